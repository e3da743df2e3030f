// One row of the mailbox: title, date, read or unread look, and the attachment icon while rewards wait.
import { Component, type Label, type Node } from '../../../engine';
import { timestamp_to_yyyymmdd } from '../../global/Util';
import type { MailRecord } from '../../record/MailAboutRecord';

/**
 * The mailbox row and the opened mail both take their date text from here, so the two show a
 * mail's date in the same form.
 */
export function mail_date(mail: MailRecord): string {
  return timestamp_to_yyyymmdd(mail.create_time, '/');
}

export class UIMailInfo extends Component {
  title_label: Label | null = null;
  time_label: Label | null = null;
  read_node: Node | null = null;
  unread_node: Node | null = null;
  read_mask: Node | null = null;
  unread_mark: Node | null = null;
  attachment_node: Node | null = null;
  mail: MailRecord | null = null;

  init(mail: MailRecord): void {
    this.update_mail_info(mail);
  }

  update_mail_info(mail: MailRecord): void {
    this.mail = mail;
    if (this.title_label) this.title_label.string = mail.content.title;
    if (this.time_label) this.time_label.string = mail_date(mail);
    // One flag drives both looks. Both sides are set on each call, so a row updated after its mail
    // was read changes over fully instead of showing the two looks together.
    const read = mail.is_read;
    if (this.read_node) this.read_node.active = read;
    if (this.read_mask) this.read_mask.active = read;
    if (this.unread_node) this.unread_node.active = !read;
    if (this.unread_mark) this.unread_mark.active = !read;
    // True while the rewards are still unclaimed, the same reading UIMailShow gives this field.
    if (this.attachment_node) this.attachment_node.active = mail.reward_status;
  }
}

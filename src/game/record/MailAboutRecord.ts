import { ItemData } from '../data_construct/ItemData';
import { MailType } from '../global/Enum';
import { get_random_range } from '../global/Util';
import { BaseRecord, BaseRootRecord, children, RecordCaller } from './BaseRecord';
import { ports } from '../global/ports';
import { as_text, bool, declare_fields, FieldObject, FieldSchema, list, list_by, num, one, text } from './fields';

/** What a mail says and gives; plain data, so changing it does not mark the mailbox. */
export class MailContent extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<MailContent>({
      title: text('').falsy(),
      text: text('').falsy(),
      reward_info: list_by((entry) => new ItemData(entry), (maker) => ({ id: maker.next(), value: maker.next() })),
      mail_level: num(0).falsy(),
      mail_type: num(MailType.Normal).falsy(),
    });
  }

  declare title: string;
  declare text: string;
  declare reward_info: ItemData[];
  declare mail_level: number;
  declare mail_type: MailType;
}

export class MailRecord extends BaseRecord {
  static override fields(): FieldSchema {
    return declare_fields<MailRecord>({
      id: text('').falsy(),
      is_read: bool(false).falsy(),
      create_time: num(0).falsy(),
      content: one(MailContent),
      reward_status: bool(false).falsy(),
    });
  }

  declare id: string;
  declare is_read: boolean;
  declare create_time: number;
  declare content: MailContent;
  declare reward_status: boolean;
}

function has_bit(mail: MailRecord, bit: MailType): boolean {
  return (mail.content.mail_type & bit) !== 0;
}

/** A mail of another mailbox to carry over, with the services' id of it when they sent it. */
export interface CarriedMail {
  mail: MailRecord;
  server_id?: string;
}

/** The player's mailbox. */
export class MailAboutRecord extends BaseRootRecord {
  static override fields(): FieldSchema {
    return declare_fields<MailAboutRecord>({
      mail_dict: children(MailRecord),
      // Rebuilt by `get_mail_list` and never read back, so it is not written twice.
      _mail_list: list<MailRecord>().not_saved(),
      // The game server hands a mail out again, under its id, until an uploaded save lists it here: a reply
      // lost on the way then costs no mail, and one that arrived files no mail twice.
      received_server_mail_ids: list<string>([], { element: (maker) => 'mail-' + maker.next(), of: as_text }),
    });
  }

  declare mail_dict: Record<string, MailRecord>;
  declare _mail_list: MailRecord[];
  declare received_server_mail_ids: string[];

  /** The services' id of each mail filed from them in this run, by its id in this box; never stored. */
  private readonly _server_id_of = new Map<string, string>();

  /** Whether the server mail of that id has been filed already. */
  has_server_mail(server_id: string): boolean {
    return this.received_server_mail_ids.includes(server_id);
  }

  /** Notes a server mail as filed, so that the same mail handed out again is not filed twice. */
  note_server_mail(server_id: string): void {
    if (this.has_server_mail(server_id)) return;
    this.received_server_mail_ids = [...this.received_server_mail_ids, server_id];
  }

  /** Files a new mail for the server mail of that id, noted as filed. */
  file_server_mail(server_id: string): MailRecord {
    this.note_server_mail(server_id);
    const mail = this.require_mail_record(this.generate_mail_id());
    this._server_id_of.set(mail.id, server_id);
    return mail;
  }

  /** The services' id of a mail this run filed from them. */
  server_id_of(mail_id: string): string | undefined {
    return this._server_id_of.get(mail_id);
  }

  private _now_ms(): number {
    return Math.floor(ports.game_clock_seconds()) * 1000;
  }

  /** Game-clock milliseconds and five random digits; an id already in the mailbox is drawn again. */
  generate_mail_id(): string {
    const taken = (id: string) => Object.prototype.hasOwnProperty.call(this.mail_dict, id);
    let ms = this._now_ms();
    for (let attempt = 0; attempt < 32; attempt++) {
      const id = String(ms) + String(get_random_range(10000, 99999));
      if (!taken(id)) return id;
    }
    // A random source that keeps repeating itself must still not cost a mail.
    for (;;) {
      for (let suffix = 10000; suffix <= 99999; suffix++) {
        const id = String(ms) + String(suffix);
        if (!taken(id)) return id;
      }
      ms++;
    }
  }

  add_mail(title: string, text: string, reward_list: ItemData[] = []): MailRecord {
    const mail = this.require_mail_record(this.generate_mail_id());
    mail.create_time = this._now_ms();
    mail.content.title = title;
    mail.content.text = text;
    // The mail keeps its own copy: callers often pass reward lists of the read-only tables.
    mail.content.reward_info = reward_list.map((item) => new ItemData(item.id, item.value));
    mail.reward_status = reward_list.length > 0;
    return mail;
  }

  require_mail_record(mail_id: string): MailRecord {
    return RecordCaller.require(this.mail_dict, mail_id, MailRecord, this, (mail) => (mail.id = mail_id));
  }

  read_mail(mail_id: string): void {
    const mail = this.mail_dict[mail_id];
    if (mail) mail.is_read = true;
  }

  receive_mail(mail_id: string): void {
    const mail = this.mail_dict[mail_id];
    if (mail) mail.reward_status = false;
  }

  get_mail_record_with_reward(): MailRecord[] {
    return Object.values(this.mail_dict).filter((mail) => mail.reward_status && !has_bit(mail, MailType.ReadReceive));
  }

  /** Takes every collectable reward; entries of one item stay separate. */
  receive_all_mail_reward(): ItemData[] {
    const result: ItemData[] = [];
    for (const mail of this.get_mail_record_with_reward()) {
      result.push(...mail.content.reward_info);
      mail.reward_status = false;
      mail.is_read = true;
    }
    return result;
  }

  /**
   * Files copies of mails another mailbox holds (a save that is being replaced), each under its own id unless
   * this mailbox has a mail of that id already, or has filed the services' mail it is a copy of; the number
   * filed. Mail the services sent is kept this way when the cloud save takes the place of the one it was filed
   * in, with its services' id noted, so that their next hand-out of it files nothing twice.
   */
  carry_over(mails: readonly CarriedMail[]): number {
    let filed = 0;
    for (const { mail, server_id } of mails) {
      if (!mail.id || Object.prototype.hasOwnProperty.call(this.mail_dict, mail.id)) continue;
      if (server_id !== undefined && this.has_server_mail(server_id)) continue;
      const copy = this.require_mail_record(mail.id);
      copy.deserialize(JSON.parse(JSON.stringify(mail)));
      if (server_id !== undefined) {
        this.note_server_mail(server_id);
        this._server_id_of.set(mail.id, server_id);
      }
      filed++;
    }
    if (filed > 0) this.dirty();
    return filed;
  }

  delete_mail_record(mail_id: string): void {
    delete this.mail_dict[mail_id];
  }

  get_all_readed_mail_with_delete(): MailRecord[] {
    const removed: MailRecord[] = [];
    for (const [key, mail] of Object.entries(this.mail_dict)) {
      if (mail.is_read && !mail.reward_status && !has_bit(mail, MailType.ReadDelete)) {
        removed.push(mail);
        delete this.mail_dict[key];
      }
    }
    return removed;
  }

  get_mail_list(): MailRecord[] {
    const list = Object.values(this.mail_dict).sort((a, b) => {
      const top = Number(has_bit(b, MailType.ForcedTop)) - Number(has_bit(a, MailType.ForcedTop));
      if (top) return top;
      const unread = Number(a.is_read) - Number(b.is_read);
      if (unread) return unread;
      const level = b.content.mail_level - a.content.mail_level;
      if (level) return level;
      const reward = Number(b.reward_status) - Number(a.reward_status);
      if (reward) return reward;
      return b.create_time - a.create_time;
    });
    this._mail_list = list;
    return list;
  }
}

import { ItemData } from '../data_construct/ItemData';
import { MailType } from '../global/Enum';
import { get_random_range } from '../global/Util';
import { BaseRecord, BaseRootRecord, RecordCaller } from './BaseRecord';
import { ports } from '../global/ports';
import { list_of, obj_of } from './read';

/** What a mail says and gives; plain data, so changing it does not mark the mailbox. */
export class MailContent {
  title = '';
  text = '';
  reward_info: ItemData[] = [];
  mail_level = 0;
  mail_type: MailType = MailType.Normal;

  deserialize(obj: any): void {
    const source = obj_of(obj);
    this.title = source.title || '';
    this.text = source.text || '';
    this.reward_info = list_of(source.reward_info).map((entry) => new ItemData(obj_of(entry)));
    this.mail_level = source.mail_level || 0;
    this.mail_type = source.mail_type || MailType.Normal;
  }
}

export class MailRecord extends BaseRecord {
  id = '';
  is_read = false;
  create_time = 0;
  content: MailContent = new MailContent();
  reward_status = false;

  override deserialize(obj: any): void {
    this.id = obj.id || '';
    this.is_read = obj.is_read || false;
    this.create_time = obj.create_time || 0;
    this.content = new MailContent();
    this.content.deserialize(obj.content);
    this.reward_status = obj.reward_status || false;
  }
}

function has_bit(mail: MailRecord, bit: MailType): boolean {
  return (mail.content.mail_type & bit) !== 0;
}

/** The player's mailbox. */
export class MailAboutRecord extends BaseRootRecord {
  mail_dict: Record<string, MailRecord> = {};
  _mail_list: MailRecord[] = [];

  override deserialize(obj: any): void {
    this.mail_dict = RecordCaller.create_map(MailRecord, obj.mail_dict, this);
    this._mail_list = [];
  }

  /** The sorted list is rebuilt by `get_mail_list` and never read back, so it is not written twice. */
  toJSON(): Record<string, unknown> {
    return { mail_dict: this.mail_dict };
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

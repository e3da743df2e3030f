// Stand-in for the menu's mail button until the mail screen exists: it shows how many mails are unread, so a
// player sees a mail the game sent by itself (a daily roll, a reward) arrive.
import { Component, type Label } from '../../../engine';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { RecordManager } from '../../record/RecordManager';

export class UIGameMailEntry extends Component {
  count_label: Label | null = null;

  onLoad(): void {
    const bus = GameEventManager.instance;
    // Every mail sender lights the mail dot, so a badge refresh is the moment a count may have changed.
    bus.register_listener(GameEventName.Badge.Refresh, this, this._on_change);
    bus.register_listener(GameEventName.UI.Mail.New, this, this._on_change);
  }

  start(): void {
    this.refresh();
  }

  onDestroy(): void {
    const bus = GameEventManager.instance;
    bus.unregister_listener(GameEventName.Badge.Refresh, this);
    bus.unregister_listener(GameEventName.UI.Mail.New, this);
  }

  get_unread_count(): number {
    return Object.values(RecordManager.instance.get_mail_about_record().mail_dict).filter((mail) => !mail.is_read).length;
  }

  refresh(): void {
    if (!this.isValid || !this.count_label) return;
    this.count_label.string = '邮件 ' + this.get_unread_count();
  }

  private _on_change(): void {
    this.refresh();
  }
}

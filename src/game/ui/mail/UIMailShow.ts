// One opened mail: its date, title and text (whose links the rich text's link handler serves), its rewards
// while they wait, and the confirm and delete buttons. Opening it marks the mail read.
import { Component, instantiate, type Label, type Node, type Prefab, type RichText, type ScrollView } from '../../../engine';
import { OpenPath } from '../../global/Enum';
import { item_config } from '../../game_system/item_info';
import { claim_mail, delete_mail, mail_has_rewards, read_mail } from '../../game_system/mail';
import type { MailRecord } from '../../record/MailAboutRecord';
import { game_ui } from '../common/game_ui';
import { UIStorySingleItem } from '../story/UIStorySingleItem';
import { mail_date } from './UIMailInfo';

/** The reward cells are 100 wide in the reward row's space (drawn at three quarters): they stand apart. */
const CELL_STEP = 112;
/**
 * The date and the text area share out the space of the reward row. Without rewards the date sits
 * 80 lower (-48.6 to -128.6) and the text area below grows by the same 80 (250 to 330).
 */
const TIME_WITH_REWARDS: [number, number] = [116.8, -48.6];
const TIME_WITHOUT_REWARDS: [number, number] = [116.8, -128.6];
const TEXT_HEIGHT_WITH_REWARDS = 250;
const TEXT_HEIGHT_WITHOUT_REWARDS = 330;
export const DELETE_WITH_REWARDS_TEXT = '当前邮件中有未领取的奖励，小主是否要领取附件并删除邮件？';

export class UIMailShow extends Component {
  time_label: Label | null = null;
  title_label: Label | null = null;
  content_rich_text: RichText | null = null;
  content_scroll_view: ScrollView | null = null;
  reward_root: Node | null = null;
  reward_item_prefab: Prefab | null = null;
  confirm_label: Label | null = null;

  mail: MailRecord | null = null;
  private _on_hide: (() => void) | null = null;

  /**
   * Fills the view for one mail. The on_hide callback is held until hide() runs it, whichever
   * button leads there.
   */
  on_update(mail: MailRecord, on_hide: () => void): void {
    read_mail(mail.id);
    this.mail = mail;
    this._on_hide = on_hide;
    this.node.active = true;
    if (this.title_label) this.title_label.string = mail.content.title;
    if (this.time_label) this.time_label.string = '———' + mail_date(mail);
    if (this.content_rich_text) this.content_rich_text.string = '<color=#4d3834>' + mail.content.text + '</c>';
    // Read once, so that the reward row, the date's place, the button's word and the text height
    // all follow the same answer.
    const pending = mail.reward_status;
    if (this.reward_root) this.reward_root.active = pending;
    if (pending) this._build_rewards(mail);
    const [tx, ty] = pending ? TIME_WITH_REWARDS : TIME_WITHOUT_REWARDS;
    this.time_label?.node.setPosition(tx, ty);
    if (this.confirm_label) this.confirm_label.string = pending ? '领取' : '确认';
    const view = this.content_scroll_view;
    if (view) {
      view.node.height = pending ? TEXT_HEIGHT_WITH_REWARDS : TEXT_HEIGHT_WITHOUT_REWARDS;
      const content = view.content;
      // The rich text got its string above, so its height now belongs to this mail. The scroll
      // content takes that height before the view is sent to its top.
      if (content && this.content_rich_text) content.height = this.content_rich_text.node.height;
      view.scrollToTop();
    }
  }

  /**
   * Claims whether or not rewards wait: when claim_mail returns an empty list, _claim shows no
   * dialog and the view just closes.
   */
  on_confirm_button_click(): void {
    if (this.mail) this._claim(this.mail);
    this.hide();
  }

  on_delete_button_click(): void {
    // The dialog's callback below works on this local, because hide() sets the field to null and
    // may run before the player answers.
    const mail = this.mail;
    if (!mail) return;
    if (!mail_has_rewards(mail.id)) {
      this._delete(mail);
      return;
    }
    // Claiming comes before deleting. Without a game UI no dialog opens, and the mail is neither
    // claimed nor deleted.
    game_ui()?.show_ui_common_dialog(DELETE_WITH_REWARDS_TEXT, () => {
      this._claim(mail);
      this._delete(mail);
    });
  }

  on_close_button_click(): void {
    this.hide();
  }

  hide(): void {
    this.node.active = false;
    this.mail = null;
    // The callback is taken out and cleared before it runs, so a second hide() calls nothing, and
    // a callback that opens another mail keeps the new on_hide it sets.
    const cb = this._on_hide;
    this._on_hide = null;
    cb?.();
  }

  private _claim(mail: MailRecord): void {
    const rewards = claim_mail(mail.id);
    if (rewards.length > 0) game_ui()?.show_get_reward_dialog(rewards);
  }

  private _delete(mail: MailRecord): void {
    delete_mail(mail.id);
    this.hide();
  }

  private _build_rewards(mail: MailRecord): void {
    const root = this.reward_root;
    if (!root || !this.reward_item_prefab) return;
    // Cells of the mail shown before go first. The loop walks a copy, so a destroy that changes
    // the child list cannot make it skip one.
    for (const old of root.children.slice()) old.destroy();
    const list = mail.content.reward_info;
    const n = list.length;
    list.forEach((entry, i) => {
      const item = item_config(entry.id);
      // An item the table lacks gets no cell; the others keep the places the whole list gives them.
      if (!item) return;
      const node = instantiate(this.reward_item_prefab!);
      root.addChild(node);
      // Centres the row on the root: three entries stand at -112, 0 and 112, two at -56 and 56.
      node.setPosition(CELL_STEP * i - (CELL_STEP / 2) * (n - 1), 0);
      const cell = node.getComponent(UIStorySingleItem);
      cell?.init(item.icon_url, entry.value);
      cell?.set_common_item(item, OpenPath.Mail, false);
    });
  }
}

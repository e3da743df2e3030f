// The mailbox: the sorted list of mails, the opened mail, claim-all and delete-read. Every showing rebuilds
// the list, asks for a native ad and fetches server mail; a mail that arrives refreshes the list, shown or not.
import { Component, instantiate, type Node, type Prefab, type ScrollView } from '../../../engine';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { claim_all_mail, close_mailbox, delete_read_mail, live_mail, mail_list, open_mailbox } from '../../game_system/mail';
import type { MailRecord } from '../../record/MailAboutRecord';
import { game_ui } from '../common/game_ui';
import { NativeAdSlot } from '../common/native_ad_slot';
import { UIMailInfo } from './UIMailInfo';
import type { UIMailShow } from './UIMailShow';

/**
 * Distance from one row to the next, used both for placing rows and for the content height, which
 * must agree.
 */
const ROW_STEP = 94;
export const NOTHING_TO_DELETE_TOAST = '当前无可删除邮件';
export const NOTHING_TO_CLAIM_TOAST = '邮件中的附件已全部领取';

export class UIMail extends Component {
  list_node: Node | null = null;
  no_mail_node: Node | null = null;
  scroll_view: ScrollView | null = null;
  mail_info_prefab: Prefab | null = null;
  mail_show: UIMailShow | null = null;
  native_ad_prefab: Prefab | null = null;

  _open_time = 0;
  /**
   * The slot gets functions, not nodes, because `scroll_view` is still null when this field is set
   * up.
   */
  private readonly _ad = new NativeAdSlot(
    () => [this.scroll_view?.node ?? null],
    () => [this.scroll_view?.node ?? null],
  );

  /**
   * The listener lives from start to destruction, not from enable to disable, so mail arriving
   * while the box is hidden still rebuilds the list.
   */
  start(): void {
    GameEventManager.instance.register_listener(GameEventName.UI.Mail.New, this, this._on_new_mail);
  }

  onDestroy(): void {
    GameEventManager.instance.unregister_listener(GameEventName.UI.Mail.New, this);
  }

  onEnable(): void {
    this.refresh_list();
    this._ad.request(this.native_ad_prefab, this.list_node, (ad) => this._place_ad(ad));
    this._open_time = open_mailbox();
  }

  /**
   * Gives the ad back and closes the visit with the time `onEnable` stored, so the two must stay
   * paired.
   */
  onDisable(): void {
    this._ad.release();
    close_mailbox(this._open_time);
  }

  /** The rows now shown, in list order. */
  get_rows(): UIMailInfo[] {
    const content = this.scroll_view?.content;
    return content ? content.children.map((n) => n.getComponent(UIMailInfo)).filter((r): r is UIMailInfo => !!r) : [];
  }

  refresh_list(): void {
    const content = this.scroll_view?.content;
    if (content) {
      // The loop walks a copy, as `removeFromParent` shortens `children` and would make a direct
      // walk skip rows.
      for (const old of content.children.slice()) {
        old.removeFromParent();
        old.destroy();
      }
    }
    this._build_list();
  }

  open_mail(mail: MailRecord): void {
    if (!this.mail_show) return;
    // The row holds the record from when it was built, so the current one is looked up by id; if
    // none is found, nothing opens.
    const live = live_mail(mail.id);
    if (live) this.mail_show.on_update(live, () => this.refresh_list());
  }

  on_close_click(): void {
    this.node.active = false;
  }

  on_delete_button_click(): void {
    if (delete_read_mail() === 0) game_ui()?.show_ui_common_toast(NOTHING_TO_DELETE_TOAST);
    else this.refresh_list();
  }

  on_receive_button_click(): void {
    const merged = claim_all_mail();
    if (merged.length === 0) game_ui()?.show_ui_common_toast(NOTHING_TO_CLAIM_TOAST);
    else game_ui()?.show_get_reward_dialog(merged);
    // Runs even when nothing was claimed, so the rows are rebuilt from the current records either
    // way.
    this.refresh_list();
  }

  private _build_list(): void {
    const mails = mail_list();
    const empty = mails.length === 0;
    if (this.no_mail_node) this.no_mail_node.active = empty;
    if (this.list_node) this.list_node.active = !empty;
    const content = this.scroll_view?.content;
    if (!empty && content && this.mail_info_prefab) {
      // Three mails give 94 * 3 + 50 = 332, with rows at y -45, -139 and -233.
      content.height = ROW_STEP * mails.length + 50;
      mails.forEach((mail, i) => {
        const row = instantiate(this.mail_info_prefab!);
        row.setPosition(0, -ROW_STEP * i - 45);
        row.getComponent(UIMailInfo)?.init(mail);
        // The target `this` ties the handler to the mailbox; the closure keeps this row's own
        // mail.
        row.on('touch-end', () => this.open_mail(mail), this);
        content.addChild(row);
      });
      this.scroll_view?.scrollToTop();
    }
  }

  /** The ad stands where the list's top was; the list starts below it. */
  private _place_ad(ad: Node): void {
    const view = this.scroll_view?.node;
    if (!view) return;
    // Half of each height is added to the view's centre: a view at y 0, 600 high, with an ad 100
    // high puts the ad at 350.
    ad.setPosition(view.x, view.y + view.height / 2 + ad.height / 2);
    this.scroll_view?.scrollToTop();
  }

  private _on_new_mail(): void {
    // The event may come from outside the screen's own life, so a destroyed mailbox leaves its
    // nodes alone.
    if (this.isValid) this.refresh_list();
  }
}

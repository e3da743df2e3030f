// The chapter unlock page: pay the chapter's coin price, or unlock it for free by a share or a rewarded
// video, or go back leaving it locked. Unlocking goes through the chapter record, which tells the story
// manager and the chapter carousels. Callers add the page inactive, call `init`, then activate it, so the
// opening report already knows the chapter and the way in.
import { Component, type Label, type Node, type Sprite, type SpriteAtlas } from '../../../engine';
import {
  buy_chapter,
  close_unlock_page,
  earn_free_unlock,
  free_unlock,
  leave_locked,
  open_unlock_page,
  unlock_offer,
  type UnlockResult,
} from '../../game_system/chapter_unlock';
import { UnlockChapterClosePath } from '../../global/Enum';
import { game_ui } from '../common/game_ui';

const CHAPTER_TEXT_PREFIX = 'ui_story_graph_chapter_text_';
/** Where the coin button sits when it is the only way in. */
const LONE_UNLOCK_BUTTON_Y = -300;

export class UIStoryUnlockPage extends Component {
  atlas: SpriteAtlas | null = null;
  chapter_text: Sprite | null = null;
  cost_coin_label: Label | null = null;
  unlock_button: Node | null = null;
  share_button: Node | null = null;
  share_text: Label | null = null;

  chapter_id = 0;
  cost = 0;
  is_share = false;
  open_path = '';
  close_path = '';
  open_time = 0;
  /** Set once the page has unlocked, so a late second success of a share or video changes nothing. */
  private _finished = false;

  init(chapter_id: number, open_path: string): void {
    this.chapter_id = chapter_id;
    this.open_path = open_path;
    const offer = unlock_offer(chapter_id);
    this.cost = offer.cost;
    this.is_share = offer.by_share;
    const frame = this.atlas?.getSpriteFrame(CHAPTER_TEXT_PREFIX + chapter_id) ?? null;
    if (this.chapter_text && frame) this.chapter_text.spriteFrame = frame;
    if (this.cost_coin_label) this.cost_coin_label.string = this.cost + ' 解锁';
    if (this.share_text) {
      if (!offer.names_way) this.share_text.string = '免费解锁';
      else this.share_text.string = this.is_share ? '分享到群' : '观看视频';
    }
    if (!offer.free) {
      if (this.unlock_button) this.unlock_button.y = LONE_UNLOCK_BUTTON_Y;
      if (this.share_button) this.share_button.active = false;
    }
  }

  onEnable(): void {
    this.open_time = open_unlock_page(this.chapter_id, this.open_path);
  }

  onDisable(): void {
    close_unlock_page(this.chapter_id, this.open_path, this.close_path, this.open_time);
  }

  on_unlock_clicked(): void {
    if (this._finished) return;
    const result = buy_chapter(this.chapter_id, this.open_path);
    if (result === 'unlocked') this.close_path = UnlockChapterClosePath.ClickBuy;
    if (result === 'short') this._toast('【金币不足】', true);
    else this._finish(result);
  }

  on_share_clicked(): void {
    if (this._finished) return;
    const by_share = this.is_share;
    const failure = () => {
      if (this.isValid && !this._finished) this._toast(by_share ? '【分享失败】' : '【观看视频失败】', false);
    };
    earn_free_unlock(this.chapter_id, this.open_path, by_share, () => this._on_free_unlock(), failure);
  }

  on_back_clicked(): void {
    if (this._finished) return;
    this._finished = true;
    this.close_path = UnlockChapterClosePath.ClickBack;
    leave_locked(this.chapter_id, this.open_path);
    this.node.destroy();
  }

  /** A share or video answers later, perhaps after the page is gone: a page already finished changes nothing. */
  private _on_free_unlock(): void {
    if (!this.isValid || this._finished) return;
    const result = free_unlock(this.chapter_id);
    if (result === 'unlocked') this.close_path = UnlockChapterClosePath.ClickShare;
    this._finish(result);
  }

  private _finish(result: UnlockResult): void {
    this._finished = true;
    this._toast(result === 'unlocked' ? '【章节解锁成功】' : '【该章节已解锁，不必重新解锁】', true);
    this.node.destroy();
  }

  private _toast(text: string, mask: boolean): void {
    game_ui()?.show_ui_common_toast(text, mask);
  }
}

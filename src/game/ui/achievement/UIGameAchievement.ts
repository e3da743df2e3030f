// The achievement book: finished achievements first, the points and the completion, the puzzle picture their
// pieces uncover, and on WeChat the show-off profile picture. Achievements themselves are reached elsewhere.
import { Component, instantiate, Layout, type Label, type Node, type Prefab, type Skeleton } from '../../../engine';
import type { AchievementConfig } from '../../config/GameSystemTables';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { achievement_book, achievement_row_word, close_achievement_book, open_achievement_book, open_puzzle } from '../../game_system/achievement';
import { ask_show_off } from '../../game_system/show_off';
import { AchievementStatus } from '../../global/Enum';
import { NativeAdSlot } from '../common/native_ad_slot';
import { PictureMerge } from '../picture_merge/PictureMerge';
import { UIGameAchievementItem } from './UIGameAchievementItem';
import { UIGameAchievementPuzzle } from './UIGameAchievementPuzzle';

export const ALBUM_REFUSED_TEXT = '炫耀一下 需要获取相册权限，是否前往设置';

export class UIGameAchievement extends Component {
  puzzle_tag_point: Node | null = null;
  book_spine: Skeleton | null = null;
  achievement_point_label: Label | null = null;
  complete_label: Label | null = null;
  achievement_list: Node | null = null;
  achievement_list_content: Node | null = null;
  show_off_button: Node | null = null;
  novice_guide_achievement_back: Node | null = null;
  item_prefab: Prefab | null = null;
  puzzle_prefab: Prefab | null = null;
  native_ad_prefab: Prefab | null = null;

  /**
   * Both lists are replaced from the book snapshot on each showing; _build_rows and the completion
   * label read them, so they must be set before either.
   */
  _finished_list: AchievementConfig[] = [];
  _unfinished_list: AchievementConfig[] = [];
  _puzzle_indices: number[] = [];
  /**
   * Mirrors whether the tag's point is lit, so that a press can tell open_puzzle about it even
   * when the point node is missing.
   */
  _puzzle_point_shown = false;
  _can_show_off = true;
  _open_time = 0;
  private _bound = false;
  /**
   * The list is handed over through functions because this initializer runs during construction,
   * when achievement_list is still null; each call reads the field as it is by then.
   */
  private readonly _ad = new NativeAdSlot(
    () => [this.achievement_list],
    () => [this.achievement_list],
  );

  onEnable(): void {
    this._bind_once();
    // The list and both labels stay hidden while the book opens; _on_book_complete shows them.
    this._set_list_shown(false);
    const book = achievement_book();
    this._puzzle_point_shown = book.puzzle_point;
    if (this.puzzle_tag_point) this.puzzle_tag_point.active = this._puzzle_point_shown;
    this._finished_list = book.finished;
    this._unfinished_list = book.unfinished;
    if (this.achievement_point_label) this.achievement_point_label.string = '点数：' + book.points;
    this._ad.request(this.native_ad_prefab, this.book_spine?.node ?? this.node, (ad) => {
      // Hidden until the lists show, where the lists' top was.
      ad.active = false;
      const list = this.achievement_list;
      // Puts the ad's lower edge on the list's top edge, given centred anchors: a list at y 0 with
      // height 600 and an ad 100 high give 0 + 300 + 50 = 350, so the ad spans 300 to 400.
      if (list) ad.setPosition(list.x, list.y + list.height / 2 + ad.height / 2);
    });
    this._build_rows();
    this._puzzle_indices = book.puzzle_indices;
    // Finished achievements are counted against the number of puzzle pieces: 12 finished with a
    // puzzle_count of 40 read "完成度 12/40".
    if (this.complete_label) this.complete_label.string = '完成度 ' + this._finished_list.length + '/' + book.puzzle_count;
    if (this.show_off_button && !book.show_off) this.show_off_button.active = false;
    // The returned value is kept for close_achievement_book, which gets it back when the back
    // button is pressed.
    this._open_time = open_achievement_book();
    if (this.book_spine) this.book_spine.setAnimation(0, 'r2l', false);
    // Without the book's animation its opening counts as done at once.
    else this._on_book_complete();
  }

  on_back_button_clicked(): void {
    this._ad.release();
    this.node.active = false;
    GameEventManager.instance.dispatch_event(GameEventName.UI.NoviceGuide.AchievementFinished);
    close_achievement_book(this._open_time);
  }

  on_puzzle_tag_clicked(): void {
    // Read before the flag is cleared, because open_puzzle needs to know whether the point was lit
    // at the moment of the press. A second press in the same showing passes false.
    const point_shown = this._puzzle_point_shown;
    if (point_shown) {
      this._puzzle_point_shown = false;
      if (this.puzzle_tag_point) this.puzzle_tag_point.active = false;
    }
    open_puzzle(point_shown);
    if (this.puzzle_prefab) {
      const node = instantiate(this.puzzle_prefab);
      // The pieces are taken away before the picture joins the tree, so it is never shown with its
      // full cover first.
      node.getComponent(UIGameAchievementPuzzle)?.init(this._puzzle_indices);
      this.node.addChild(node);
    }
  }

  on_show_off_button_clicked(): void {
    // One request at a time: the flag drops here and further presses are ignored until one of the
    // two callbacks below raises it again. The first of them does so only once PictureMerge calls
    // back.
    if (!this._can_show_off) return;
    this._can_show_off = false;
    ask_show_off(
      'achievement',
      ALBUM_REFUSED_TEXT,
      () => PictureMerge.instance.test_1(() => (this._can_show_off = true)),
      () => (this._can_show_off = true),
    );
  }

  /**
   * onEnable runs on every showing, while the listener needs setting only once; the flag survives
   * hiding and keeps later showings from setting it again.
   */
  private _bind_once(): void {
    if (this._bound) return;
    this._bound = true;
    this.book_spine?.setCompleteListener(() => this._on_book_complete());
  }

  private _build_rows(): void {
    const content = this.achievement_list_content;
    if (!content || !this.item_prefab) return;
    // Walks a copy of the children, since removing rows from the live list during the loop could
    // make it skip some. Clearing first keeps a second showing from doubling the rows.
    for (const old of content.children.slice()) {
      old.removeFromParent();
      old.destroy();
    }
    const add = (a: AchievementConfig, status: AchievementStatus) => {
      const node = instantiate(this.item_prefab!);
      content.addChild(node);
      const item = node.getComponent(UIGameAchievementItem);
      item?.init(a.desc, status);
      if (item) item.tap_word = achievement_row_word(a, status);
    };
    for (const a of this._finished_list) add(a, AchievementStatus.Finished);
    // Unfinished rows follow the finished ones and pass None, which makes the item show its
    // question marks instead of the description.
    for (const a of this._unfinished_list) add(a, AchievementStatus.None);
  }

  private _set_list_shown(shown: boolean): void {
    if (this.achievement_list) this.achievement_list.active = shown;
    if (this.achievement_point_label) this.achievement_point_label.node.active = shown;
    if (this.complete_label) this.complete_label.node.active = shown;
  }

  private _on_book_complete(): void {
    if (this._ad.node) this._ad.node.active = true;
    this._set_list_shown(true);
    // The layout is updated after the list becomes active, so the rows built while it was hidden
    // are placed before the guide event goes out.
    this.achievement_list_content?.getComponent(Layout)?.updateLayout();
    GameEventManager.instance.dispatch_event(GameEventName.UI.NoviceGuide.AchievementFinished, this);
  }
}

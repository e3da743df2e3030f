// The achievement book: finished achievements first, the points and the completion, the puzzle picture their
// pieces uncover, and on WeChat the show-off profile picture. Achievements themselves are reached elsewhere.
import { Component, instantiate, Layout, type Label, type Node, type Prefab, type Skeleton } from '../../../engine';
import { ConfigManager } from '../../config/ConfigManager';
import type { AchievementConfig } from '../../config/GameSystemTables';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { AchievementManager } from '../../game_system/AchievementManager';
import { AchievementStatus, ChannelName, Wechat_Authorize } from '../../global/Enum';
import { game_config } from '../../global/GameConfig';
import { RecordManager } from '../../record/RecordManager';
import { SchedulerManager } from '../../scheduler/SchedulerManager';
import { EventTrackingManager } from '../../server/event_tracking/EventTrackingManager';
import { NativeAdSlot } from '../common/native_ad_slot';
import { wechat_services } from '../common/wechat_services';
import { visit_seconds } from '../game/menu_reports';
import { PictureMerge } from '../picture_merge/PictureMerge';
import { UIGameAchievementItem } from './UIGameAchievementItem';
import { UIGameAchievementPuzzle } from './UIGameAchievementPuzzle';

export const ALBUM_SCOPE = Wechat_Authorize.WRITEPHOTOSALBUM;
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

  _finished_list: AchievementConfig[] = [];
  _unfinished_list: AchievementConfig[] = [];
  _puzzle_indices: number[] = [];
  _puzzle_point_shown = false;
  _can_show_off = true;
  _open_time = 0;
  private _bound = false;
  private readonly _ad = new NativeAdSlot(
    () => [this.achievement_list],
    () => [this.achievement_list],
  );

  onEnable(): void {
    this._bind_once();
    this._set_list_shown(false);
    this._puzzle_point_shown = AchievementManager.instance.get_puzzle_dirty();
    if (this.puzzle_tag_point) this.puzzle_tag_point.active = this._puzzle_point_shown;
    const about = RecordManager.instance.get_achievement_about_record();
    const config = ConfigManager.instance.get_achievement_about_config();
    const all = Object.values(config?.achievement_dict ?? {}).sort((a, b) => a.id - b.id);
    this._finished_list = all.filter((a) => about.require_achievement_record(a.id).status === AchievementStatus.Finished);
    this._unfinished_list = all.filter((a) => about.require_achievement_record(a.id).status !== AchievementStatus.Finished);
    if (this.achievement_point_label) this.achievement_point_label.string = '点数：' + about.achievement_point;
    this._ad.request(this.native_ad_prefab, this.book_spine?.node ?? this.node, (ad) => {
      // Hidden until the lists show, where the lists' top was.
      ad.active = false;
      const list = this.achievement_list;
      if (list) ad.setPosition(list.x, list.y + list.height / 2 + ad.height / 2);
    });
    this._build_rows();
    if (this.complete_label) this.complete_label.string = '完成度 ' + this._finished_list.length + '/' + (config?.puzzle_count ?? 0);
    if (this.show_off_button && game_config.channel_id !== ChannelName.WECHAT) this.show_off_button.active = false;
    AchievementManager.instance.clear_achievement_dirty();
    EventTrackingManager.instance.dispatch_ui_game_achievement_open();
    this._open_time = SchedulerManager.instance.get_timestamp(10);
    if (this.book_spine) this.book_spine.setAnimation(0, 'r2l', false);
    // Without the book's animation its opening counts as done at once.
    else this._on_book_complete();
  }

  on_back_button_clicked(): void {
    this._ad.release();
    this.node.active = false;
    GameEventManager.instance.dispatch_event(GameEventName.UI.NoviceGuide.AchievementFinished);
    EventTrackingManager.instance.dispatch_ui_game_achievement_close(visit_seconds(this._open_time, SchedulerManager.instance.get_timestamp(10)));
  }

  on_puzzle_tag_clicked(): void {
    if (this._puzzle_point_shown) {
      this._puzzle_point_shown = false;
      AchievementManager.instance.clear_puzzle_dirty();
      if (this.puzzle_tag_point) this.puzzle_tag_point.active = false;
    }
    if (this.puzzle_prefab) {
      const node = instantiate(this.puzzle_prefab);
      node.getComponent(UIGameAchievementPuzzle)?.init(this._puzzle_indices);
      this.node.addChild(node);
    }
    EventTrackingManager.instance.dispatch_ui_game_achievement_puzzle_clicked();
  }

  on_show_off_button_clicked(): void {
    if (!this._can_show_off) return;
    this._can_show_off = false;
    const tracking = EventTrackingManager.instance;
    tracking.dispatch_click_flaunt('achievement');
    const refused = () => {
      tracking.dispatch_flaunt_authorize('fail');
      this._can_show_off = true;
    };
    const ask = wechat_services().get_authorize;
    if (!ask) {
      refused();
      return;
    }
    ask.call(
      wechat_services(),
      ALBUM_SCOPE,
      ALBUM_REFUSED_TEXT,
      () => {
        PictureMerge.instance.test_1(() => (this._can_show_off = true));
        tracking.dispatch_flaunt_authorize('succeed');
      },
      refused,
    );
  }

  private _bind_once(): void {
    if (this._bound) return;
    this._bound = true;
    this.book_spine?.setCompleteListener(() => this._on_book_complete());
  }

  private _build_rows(): void {
    const content = this.achievement_list_content;
    this._puzzle_indices = [];
    if (!content || !this.item_prefab) return;
    for (const old of content.children.slice()) {
      old.removeFromParent();
      old.destroy();
    }
    const add = (a: AchievementConfig, status: AchievementStatus) => {
      const node = instantiate(this.item_prefab!);
      content.addChild(node);
      node.getComponent(UIGameAchievementItem)?.init(a.desc, status);
    };
    for (const a of this._finished_list) {
      add(a, AchievementStatus.Finished);
      this._puzzle_indices.push(a.puzzle_index);
    }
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
    this.achievement_list_content?.getComponent(Layout)?.updateLayout();
    GameEventManager.instance.dispatch_event(GameEventName.UI.NoviceGuide.AchievementFinished, this);
  }
}

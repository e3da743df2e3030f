// The chapter unlock page: pay the chapter's coin price, or unlock it for free by a share or a rewarded
// video, or go back leaving it locked. Unlocking goes through the chapter record, which tells the story
// manager and the chapter carousels. Callers add the page inactive, call `init`, then activate it, so the
// opening report already knows the chapter and the way in.
import { Component, type Label, type Node, type Sprite, type SpriteAtlas } from '../../../engine';
import { ChannelManager } from '../../channel/ChannelManager';
import { ConfigManager } from '../../config/ConfigManager';
import { ServerAboutConfig } from '../../config/ServerAboutConfig';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { AdsSource, ChannelName, ShareSource, StoryChapterStatus, UnlockChapterClosePath } from '../../global/Enum';
import { game_config } from '../../global/GameConfig';
import { get_random_range } from '../../global/Util';
import { RecordManager } from '../../record/RecordManager';
import { SchedulerManager } from '../../scheduler/SchedulerManager';
import { EventTrackingManager } from '../../server/event_tracking/EventTrackingManager';
import { game_ui } from '../common/game_ui';
import { wechat_services } from '../common/wechat_services';

const CHAPTER_TEXT_PREFIX = 'ui_story_graph_chapter_text_';
const UNLOCK_VIDEO = 'story_unlock_video';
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
    this.cost = this._price(chapter_id);
    const frame = this.atlas?.getSpriteFrame(CHAPTER_TEXT_PREFIX + chapter_id) ?? null;
    if (this.chapter_text && frame) this.chapter_text.spriteFrame = frame;
    if (this.cost_coin_label) this.cost_coin_label.string = this.cost + ' 解锁';
    const server = this._server_config();
    this.is_share = server.share_about.unlock_page_share_probability > get_random_range(0, 99);
    if (this.share_text) {
      if (game_config.channel_id !== ChannelName.WECHAT) this.share_text.string = '免费解锁';
      else this.share_text.string = this.is_share ? '分享到群' : '观看视频';
    }
    if (server.under_magic || game_config.channel_id === ChannelName.OPPO) {
      if (this.unlock_button) this.unlock_button.y = LONE_UNLOCK_BUTTON_Y;
      if (this.share_button) this.share_button.active = false;
    }
  }

  onEnable(): void {
    EventTrackingManager.instance.dispatch_ui_chapter_open(this.chapter_id, this.open_path);
    this.open_time = SchedulerManager.instance.get_timestamp();
  }

  onDisable(): void {
    const duration = SchedulerManager.instance.get_timestamp() - this.open_time;
    EventTrackingManager.instance.dispatch_ui_chapter_close(duration, this.close_path, this.open_path, this.chapter_id);
  }

  on_unlock_clicked(): void {
    if (this._finished) return;
    const properties = RecordManager.instance.get_property_about_record();
    if (this._chapter_status() === StoryChapterStatus.Lock) {
      if (properties.get_coin() >= this.cost) {
        if (this.cost > 0) properties.cost_coin(this.cost);
        this.close_path = UnlockChapterClosePath.ClickBuy;
        this._unlock();
      } else {
        this._toast('【金币不足】', true);
      }
    } else {
      this._already_unlocked();
    }
    EventTrackingManager.instance.dispatch_ui_chapter_buy(this.open_path, this.chapter_id, this.cost);
  }

  on_share_clicked(): void {
    if (this._finished) return;
    const by_share = this.is_share;
    const success = () => this._on_free_unlock();
    const failure = () => {
      if (this.isValid && !this._finished) this._toast(by_share ? '【分享失败】' : '【观看视频失败】', false);
    };
    const on_wechat = game_config.channel_id === ChannelName.WECHAT;
    const wx = wechat_services();
    const share = () => {
      if (on_wechat && wx.share_app_message) wx.share_app_message(ShareSource.UnlockChapter, success, failure, false, true);
      else ChannelManager.instance.share_app_message(ShareSource.UnlockChapter, success, failure, false, true);
    };
    if (by_share) share();
    // An ad that cannot be loaded or shown on WeChat falls back to the share.
    else if (on_wechat && wx.show_wx_video) wx.show_wx_video(UNLOCK_VIDEO, AdsSource.UnlockChapter, success, failure, share);
    else ChannelManager.instance.show_video(success, failure, failure, false, AdsSource.UnlockChapter);
    EventTrackingManager.instance.dispatch_ui_chapter_share(this.open_path, this.chapter_id);
  }

  on_back_clicked(): void {
    if (this._finished) return;
    this._finished = true;
    this.close_path = UnlockChapterClosePath.ClickBack;
    EventTrackingManager.instance.dispatch_ui_chapter_back(this.open_path, this.chapter_id);
    GameEventManager.instance.dispatch_event(GameEventName.Story.ChapterUnlockBack);
    this.node.destroy();
  }

  /**
   * A share or video answers later, perhaps after the page is gone or after the chapter was entered some
   * other way: only a chapter still locked is unlocked, so a chapter on the played path or the current one
   * never falls back to merely unlocked.
   */
  private _on_free_unlock(): void {
    if (!this.isValid || this._finished) return;
    if (this._chapter_status() !== StoryChapterStatus.Lock) {
      this._already_unlocked();
      return;
    }
    this.close_path = UnlockChapterClosePath.ClickShare;
    this._unlock();
  }

  private _unlock(): void {
    this._finished = true;
    RecordManager.instance.get_story_record().require_chapter_record(this.chapter_id).unlock();
    this._toast('【章节解锁成功】', true);
    this.node.destroy();
  }

  private _already_unlocked(): void {
    this._finished = true;
    this._toast('【该章节已解锁，不必重新解锁】', true);
    this.node.destroy();
  }

  private _chapter_status(): StoryChapterStatus {
    return RecordManager.instance.get_story_record().read_chapter_record(this.chapter_id).status;
  }

  /** A chapter the price table forgets costs nothing rather than locking the player out of it. */
  private _price(chapter_id: number): number {
    const price = ConfigManager.instance.get_story_about_config()?.chapter_unlock_cost[chapter_id];
    if (typeof price === 'number' && Number.isFinite(price)) return price;
    console.error('章节解锁价格未配置, 按 0 金币处理, chapter_id: ' + chapter_id);
    return 0;
  }

  private _server_config(): ServerAboutConfig {
    return ConfigManager.instance.get_server_about_config() ?? new ServerAboutConfig();
  }

  private _toast(text: string, mask: boolean): void {
    game_ui()?.show_ui_common_toast(text, mask);
  }
}

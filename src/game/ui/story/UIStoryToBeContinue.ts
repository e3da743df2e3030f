// The page shown where the available story ends, and the chapter title that opens a chapter.
import settings from '../../../../settings.json';
import { Component, RichText, type Node } from '../../../engine';
import { ChannelManager } from '../../channel/ChannelManager';
import { ConfigManager } from '../../config/ConfigManager';
import { ChannelName, InterstitialSource } from '../../global/Enum';
import { game_config } from '../../global/GameConfig';
import { official_account_update_tip } from '../../global/game_names';
import { RecordManager } from '../../record/RecordManager';
import { game_ui } from '../common/game_ui';
import { wechat_services } from '../common/wechat_services';

export class UIStoryToBeContinue extends Component {
  /** 关注公众号按钮 */
  subscription_official: Node | null = null;
  /** 关注公众号提示 */
  subscription_official_tip: Node | null = null;

  /** The official account exists on WeChat only. */
  start(): void {
    const tip = this.subscription_official_tip?.getComponent(RichText);
    if (tip) tip.string = official_account_update_tip();
    if (game_config.channel_id === ChannelName.WECHAT) return;
    if (this.subscription_official) this.subscription_official.active = false;
    if (this.subscription_official_tip) this.subscription_official_tip.active = false;
  }

  /** Where the story stops for now, the chapter's story graph is the way back: any explored line can be replayed from there. */
  on_story_graph_clicked(): void {
    game_ui()?.game_menu?.open_storygraph_ui();
  }

  on_official_account_clicked(): void {
    const wx = wechat_services();
    if (!wx.open_customer_service_conversation) {
      console.log('非微信环境，无法打开公众号会话');
      return;
    }
    wx.open_customer_service_conversation({
      show_message_card: false,
      send_message_title: '公众号金币',
      send_message_img: settings.official_account_card_image_url,
      send_message_path: '',
      session_from: '',
    });
  }
}

const CHAPTER_SWITCH_INTERSTITIAL = 'chapter_switch_interstitial';
const ANIMATION_FINISHED = 'finished';

/** The chapter title; from chapter 2 on, the end of its animation may bring an interstitial ad. */
export class UIChapterSwitchName extends Component {
  onEnable(): void {
    const chapter_id = RecordManager.instance.get_story_record().current_chapter_id;
    if (chapter_id < 2 || !this._interstitial_on()) return;
    this.node.on(ANIMATION_FINISHED, this._on_animation_finished, this);
  }

  onDisable(): void {
    this.node.off(ANIMATION_FINISHED, this._on_animation_finished, this);
  }

  private _interstitial_on(): boolean {
    return !!ConfigManager.instance.get_server_about_config()?.share_about.chapter_switch_interstitial;
  }

  private _on_animation_finished(): void {
    this.node.off(ANIMATION_FINISHED, this._on_animation_finished, this);
    const wx = wechat_services();
    // The switch is read again: the server configuration may have changed while the title played.
    if (!wx.check_interstitial_interval?.() || !this._interstitial_on()) return;
    wx.show_interstitial_ads?.(CHAPTER_SWITCH_INTERSTITIAL, InterstitialSource.ChapterSwitch);
    ChannelManager.instance.show_insert_ad(null, null, null);
  }
}

// The page shown where the available story ends; its button opens the official-account conversation on
// WeChat and only says so elsewhere.
import { Component, type Node } from '../../../engine';
import { ChannelName } from '../../global/Enum';
import { game_config } from '../../global/GameConfig';
import { RuntimeManager } from '../../runtime/RuntimeManager';

export class UIStoryToBeContinue extends Component {
  subscription_official: Node | null = null;
  subscription_official_tip: Node | null = null;

  /** The official account exists on WeChat only. */
  start(): void {
    if (game_config.channel_id === ChannelName.WECHAT) return;
    if (this.subscription_official) this.subscription_official.active = false;
    if (this.subscription_official_tip) this.subscription_official_tip.active = false;
  }

  on_official_account_clicked(): void {
    RuntimeManager.instance.get_game_ui()?.show_ui_common_toast('敬请期待后续章节');
  }
}

/** The chapter title that a chapter's first phase puts on screen; its own animation plays it. */
export class UIChapterSwitchName extends Component {}

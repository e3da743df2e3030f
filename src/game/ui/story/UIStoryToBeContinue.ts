// The page shown where the available story ends, and the chapter title that opens a chapter.
import { Component, RichText, type Node } from '../../../engine';
import { chapter_interstitial_on, offers_official_account, open_official_account, show_chapter_interstitial } from '../../game_system/story_popups';
import { official_account_update_tip } from '../../global/game_names';
import { game_ui } from '../common/game_ui';

export class UIStoryToBeContinue extends Component {
  /** 关注公众号按钮 */
  subscription_official: Node | null = null;
  /** 关注公众号提示 */
  subscription_official_tip: Node | null = null;

  /** The official account exists on WeChat only. */
  start(): void {
    const tip = this.subscription_official_tip?.getComponent(RichText);
    if (tip) tip.string = official_account_update_tip();
    if (offers_official_account()) return;
    if (this.subscription_official) this.subscription_official.active = false;
    if (this.subscription_official_tip) this.subscription_official_tip.active = false;
  }

  /** Where the story stops for now, the chapter's story graph is the way back: any explored line can be replayed from there. */
  on_story_graph_clicked(): void {
    game_ui()?.game_menu?.open_storygraph_ui();
  }

  on_official_account_clicked(): void {
    open_official_account();
  }
}

const ANIMATION_FINISHED = 'finished';

/** The chapter title; from chapter 2 on, the end of its animation may bring an interstitial ad. */
export class UIChapterSwitchName extends Component {
  onEnable(): void {
    if (!chapter_interstitial_on()) return;
    this.node.on(ANIMATION_FINISHED, this._on_animation_finished, this);
  }

  onDisable(): void {
    this.node.off(ANIMATION_FINISHED, this._on_animation_finished, this);
  }

  private _on_animation_finished(): void {
    this.node.off(ANIMATION_FINISHED, this._on_animation_finished, this);
    show_chapter_interstitial();
  }
}

// The weekly sign-in: seven weekday rewards, three milestones at 3, 5 and 7 claimed days, and a tip on
// making up missed days. Every showing stamps the visit, recomputes the week and reports it; a new day while
// the screen is up draws the week again.
import { Component, type Node, type ProgressBar } from '../../../../engine';
import { GameEventManager } from '../../../event/GameEventManager';
import { GameEventName } from '../../../event/GameEventName';
import { open_sign_in, refresh_sign_in, sign_in_snapshot } from '../../../game_system/sign_in';
import { back_to_hub, now_seconds, report, seconds_since } from '../activity_screen';
import { UIActivitySignInCumulativeItem } from './UIActivitySignInCumulativeItem';
import { UIActivitySignInItem } from './UIActivitySignInItem';

export class UIActivitySignIn extends Component {
  item_root: Node | null = null;
  cumulative_progress: ProgressBar | null = null;
  cumulative_item_root: Node | null = null;
  /** "activity" from the hub, "notice" on the open-screen notice's page. */
  open_type = 'activity';

  _open_time = 0;
  _is_opened = false;

  onEnable(): void {
    this._open_time = now_seconds();
    this._is_opened = true;
    open_sign_in();
    this.refresh();
    report('dispatch_ui_sign_in_open', this.open_type);
    GameEventManager.instance.register_listener(GameEventName.Schedule.UpdateDaily, this, this._on_claimed);
  }

  onDisable(): void {
    GameEventManager.instance.unregister_listener(GameEventName.Schedule.UpdateDaily, this);
    if (!this._is_opened) return;
    this._is_opened = false;
    report('dispatch_ui_sign_in_close', seconds_since(this._open_time), this.open_type);
  }

  refresh(): void {
    const week = sign_in_snapshot();
    const on_claimed = () => this._on_claimed();
    (this.item_root?.children ?? []).forEach((node, i) => {
      const day = week.days[i];
      if (day?.reward) node.getComponent(UIActivitySignInItem)?.init(day.state, day.reward, on_claimed, this.open_type);
    });
    if (this.cumulative_progress) this.cumulative_progress.progress = week.progress;
    (this.cumulative_item_root?.children ?? []).forEach((node, i) => {
      const milestone = week.milestones[i];
      if (milestone?.reward) node.getComponent(UIActivitySignInCumulativeItem)?.init(milestone.reward, milestone.state, on_claimed, this.open_type);
    });
  }

  private _on_claimed(): void {
    if (!this.isValid) return;
    refresh_sign_in();
    this.refresh();
  }

  on_back_button_clicked(): void {
    this.node.destroy();
    back_to_hub();
  }
}

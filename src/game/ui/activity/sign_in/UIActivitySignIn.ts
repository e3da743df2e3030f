// The weekly sign-in: seven weekday rewards, three milestones at 3, 5 and 7 claimed days, and a tip on
// making up missed days. Every showing stamps the visit, recomputes the week and reports it.
import { Component, type Node, type ProgressBar } from '../../../../engine';
import { ConfigManager } from '../../../config/ConfigManager';
import { ActivityManager } from '../../../game_system/ActivityManager';
import { ActivityRecordEnum } from '../../../record/ActivityAboutRecord';
import { RecordManager } from '../../../record/RecordManager';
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
    const manager = ActivityManager.instance;
    manager.update_activity_open_time(ActivityRecordEnum.SignIn);
    manager.update_sign_in_about();
    this.refresh();
    report('dispatch_ui_sign_in_open', this.open_type);
  }

  onDisable(): void {
    if (!this._is_opened) return;
    this._is_opened = false;
    report('dispatch_ui_sign_in_close', seconds_since(this._open_time), this.open_type);
  }

  refresh(): void {
    const record = RecordManager.instance.get_activity_about_record().get_sign_in_record();
    const config = ConfigManager.instance.get_activity_about_config()?.get_sign_in_config();
    const on_claimed = () => this._on_claimed();
    (this.item_root?.children ?? []).forEach((node, i) => {
      const reward = config?.get_reward(i);
      if (reward) node.getComponent(UIActivitySignInItem)?.init(record.get_mission_state(i), reward, on_claimed, this.open_type);
    });
    if (this.cumulative_progress) this.cumulative_progress.progress = ActivityManager.instance.get_cumulative_sign_in_count() / 7;
    (this.cumulative_item_root?.children ?? []).forEach((node, i) => {
      const reward = config?.cumulative_mission_list[i]?.reward;
      if (reward) node.getComponent(UIActivitySignInCumulativeItem)?.init(reward, record.get_cumulative_mission_state(i), on_claimed, this.open_type);
    });
  }

  private _on_claimed(): void {
    if (!this.isValid) return;
    ActivityManager.instance.update_sign_in_about();
    this.refresh();
  }

  on_back_button_clicked(): void {
    this.node.destroy();
    back_to_hub();
  }
}

// "添加小程序": how to add the game to the player's WeChat mini programs, and 100 coins once the game was
// launched from there (the launch scene finishes the task).
import { Component, type Button, type Label } from '../../../../engine';
import { ConfigManager } from '../../../config/ConfigManager';
import { ItemData } from '../../../data_construct/ItemData';
import { GameEventManager } from '../../../event/GameEventManager';
import { GameEventName } from '../../../event/GameEventName';
import { ActivityManager } from '../../../game_system/ActivityManager';
import { BadgeEnum } from '../../../game_system/BadgeEnum';
import { BadgeManager } from '../../../game_system/BadgeManager';
import { ActivityTaskState, ItemID, OpenPath } from '../../../global/Enum';
import { ActivityRecordEnum } from '../../../record/ActivityAboutRecord';
import { RecordManager } from '../../../record/RecordManager';
import { game_ui } from '../../common/game_ui';
import { ItemFrame } from '../../game/common/ItemFrame';
import { now_seconds, report, seconds_since } from '../activity_reports';

function mini_program() {
  return RecordManager.instance.get_activity_about_record().get_mini_program_record();
}

export class UIActivityAddToMiniProgram extends Component {
  receive_button: Button | null = null;
  receive_label: Label | null = null;
  reward_item: ItemFrame | null = null;
  _open_time = 0;

  start(): void {
    this._fill_button();
    if (this.reward_item) {
      this.reward_item.set_open_path(OpenPath.CollectGame);
      this.reward_item.init(new ItemData(ItemID.Coin, this._rewards()[0]?.value ?? 100));
    }
    ActivityManager.instance.update_activity_open_time(ActivityRecordEnum.MiniProgram);
    report('dispatch_ui_mini_program_open');
    this._open_time = now_seconds();
  }

  private _rewards(): ItemData[] {
    const task = ConfigManager.instance.get_activity_about_config()?.get_mini_program_config()?.task_list?.[0];
    return (task?.reward_list ?? []).map((item) => new ItemData(item.id, item.value));
  }

  _fill_button(): void {
    const state = mini_program().activity_state;
    if (this.receive_label) this.receive_label.string = state === ActivityTaskState.Received ? '已领取' : state === ActivityTaskState.Finished ? '领取奖励' : '未完成';
    if (this.receive_button) this.receive_button.interactable = state === ActivityTaskState.Finished;
  }

  on_receive_button_clicked(): void {
    const record = mini_program();
    if (record.activity_state !== ActivityTaskState.Finished) return;
    const rewards = this._rewards();
    game_ui()?.show_get_reward_dialog(rewards);
    for (const item of rewards) item.receive();
    record.activity_state = ActivityTaskState.Received;
    BadgeManager.instance.hide_badge(BadgeEnum.ActivityMiniProgram);
    this._fill_button();
    report('dispatch_ui_activity_mini_program_receive', rewards[0]?.value ?? 0);
  }

  on_back_button_clicked(): void {
    this.node.destroy();
    BadgeManager.instance.check_miniprogram_badge();
    GameEventManager.instance.dispatch_event(GameEventName.UI.ActivityList.Show);
    report('dispatch_ui_mini_program_close', seconds_since(this._open_time));
  }
}

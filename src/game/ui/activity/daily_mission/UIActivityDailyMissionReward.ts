// One chest of the daily-mission bar: opened by hand once the day's points reach it.
import { Component, type Label, type Node, type Sprite } from '../../../../engine';
import { ItemData } from '../../../data_construct/ItemData';
import { ActivityTaskState, OpenPath } from '../../../global/Enum';
import { RecordManager } from '../../../record/RecordManager';
import { game_ui } from '../../common/game_ui';
import { UICommonItem } from '../../common/ItemInfo/UICommonItem';
import { report, set_grey } from '../activity_screen';

export class UIActivityDailyMissionReward extends Component {
  icon_background: Sprite | null = null;
  reward_tip: Node | null = null;
  reward_icon: Sprite | null = null;
  received_node: Node[] = [];
  reward_count: Label | null = null;

  _key = '';
  _reward: ItemData | null = null;
  _callback: (() => void) | null = null;

  onLoad(): void {
    const icon = this.reward_icon?.node.getComponent(UICommonItem);
    if (icon) {
      icon.init_item_config(false);
      icon.set_open_path(OpenPath.DailyMission);
    }
  }

  private _record() {
    return RecordManager.instance.get_activity_about_record().get_daily_mission_record();
  }

  init(key: string, reward: ItemData, callback: () => void): void {
    this._key = key;
    this._reward = reward;
    this._callback = callback;
    if (this.reward_count) this.reward_count.string = String(reward.value);
    const state = this._record().get_progress_state(key);
    const finished = state === ActivityTaskState.Finished;
    const received = state === ActivityTaskState.Received;
    set_grey(this.icon_background, !finished);
    set_grey(this.reward_icon, !finished);
    if (this.reward_tip) this.reward_tip.active = finished;
    for (const mark of this.received_node) if (mark) mark.active = received;
    // A chest ready to open answers the tap with its reward, not with its description.
    this.reward_icon?.node.getComponent(UICommonItem)?.set_is_show(!finished);
  }

  on_reward_clicked(): void {
    const record = this._record();
    if (!this._reward || record.get_progress_state(this._key) !== ActivityTaskState.Finished) return;
    const reward = new ItemData(this._reward.id, this._reward.value);
    reward.receive();
    game_ui()?.show_get_reward_dialog(reward);
    record.set_progress_state(this._key, ActivityTaskState.Received);
    record.received_progress_reward(this._key);
    this._callback?.();
    report('dispatch_ui_daily_mission_receive', this._key);
  }
}

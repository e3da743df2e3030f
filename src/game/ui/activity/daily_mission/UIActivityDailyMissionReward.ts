// One chest of the daily-mission bar: opened by hand once the day's points reach it.
import { Component, type Label, type Node, type Sprite } from '../../../../engine';
import type { ItemData } from '../../../data_construct/ItemData';
import { claim_chest } from '../../../game_system/daily_mission';
import { ActivityTaskState, OpenPath } from '../../../global/Enum';
import { UICommonItem } from '../../common/ItemInfo/UICommonItem';
import { set_grey } from '../activity_screen';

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

  init(key: string, reward: ItemData, callback: () => void, state: ActivityTaskState): void {
    this._key = key;
    this._reward = reward;
    this._callback = callback;
    if (this.reward_count) this.reward_count.string = String(reward.value);
    const finished = state === ActivityTaskState.Finished;
    const received = state === ActivityTaskState.Received;
    set_grey(this.icon_background, !finished);
    set_grey(this.reward_icon, !finished);
    if (this.reward_tip) this.reward_tip.active = finished;
    for (const mark of this.received_node) if (mark) mark.active = received;
    // A chest ready to open answers the tap with its reward, not with its description.
    this.reward_icon?.node.getComponent(UICommonItem)?.set_is_show(!finished);
  }

  /** The chest is opened as the day stands at the tap, whatever it was drawn with. */
  on_reward_clicked(): void {
    if (claim_chest(this._key)) this._callback?.();
  }
}

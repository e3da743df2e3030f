// One mission row of the festival event: name, description, progress, its first reward, and a claim or go-to
// button by the mission's state.
import { Component, type Label, type Node, type ProgressBar, type Sprite, type SpriteAtlas } from '../../../../engine';
import type { MissionBase } from '../../../config/ActivityAboutConfig';
import { MissionGotoType } from '../../../config/ActivityAboutConfig';
import { GameEventManager } from '../../../event/GameEventManager';
import { GameEventName } from '../../../event/GameEventName';
import { exchange_mission_progress, exchange_mission_state, press_mission, type ExchangeMissionRow } from '../../../game_system/exchange_clothes';
import { item_config } from '../../../game_system/item_info';
import { ActivityTaskState, OpenPath } from '../../../global/Enum';
import { UICommonItem } from '../../common/ItemInfo/UICommonItem';

const S = ActivityTaskState;

export class UIActivityExchangeClothesMissionBody extends Component {
  name_label: Label | null = null;
  description_label: Label | null = null;
  progress_bar: ProgressBar | null = null;
  reward_icon: Sprite | null = null;
  reward_num_label: Label | null = null;
  icon_atlas: SpriteAtlas | null = null;
  completed_marks: Node[] = [];
  received_marks: Node[] = [];
  button: Node | null = null;
  button_label: Label | null = null;

  _mission: MissionBase | null = null;
  _open_path = '';
  _progress = 0;

  /** `row` carries what the screen's snapshot read; without it the mission's progress and state are read here. */
  set_data(mission: MissionBase, open_path: string, row?: ExchangeMissionRow): void {
    this._mission = mission;
    this._open_path = open_path;
    this._progress = row?.progress ?? exchange_mission_progress(mission);
    if (this.name_label) this.name_label.string = mission.name;
    if (this.description_label) this.description_label.string = mission.description;
    if (this.progress_bar) this.progress_bar.progress = this._progress;
    const first = mission.reward_list[0];
    const config = first ? item_config(first.id) : undefined;
    if (this.reward_icon) {
      this.reward_icon.spriteFrame = config ? (this.icon_atlas?.getSpriteFrame(config.icon_url) ?? null) : null;
      const info = this.reward_icon.node.getComponent(UICommonItem);
      info?.set_item_config(config ?? null, false);
      info?.set_open_path(OpenPath.ChangeClothes);
    }
    if (this.reward_num_label) this.reward_num_label.string = first ? 'x' + first.value : '';
    const state = row?.state ?? exchange_mission_state(mission.id);
    for (const mark of this.completed_marks) if (mark) mark.active = state === S.Finished;
    for (const mark of this.received_marks) if (mark) mark.active = state === S.Received;
    if (this.button) this.button.active = state === S.Finished || (state !== S.Received && mission.goto_type !== MissionGotoType.Default);
    if (this.button_label) this.button_label.string = state === S.Finished ? '领取' : '前往';
  }

  /**
   * Claims or goes, as the mission stands at the tap: a row drawn claimable before the day's change does not
   * pay again. The story graph or the education map, with their refusals; only a go-to that leaves closes the
   * event.
   */
  on_button_clicked(): void {
    const mission = this._mission;
    if (!mission) return;
    press_mission(mission.id, this._open_path, () => GameEventManager.instance.dispatch_event(GameEventName.UI.Common.JumpClose));
  }
}

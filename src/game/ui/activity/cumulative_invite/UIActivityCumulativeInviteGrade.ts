// One invite grade: how many finished friends it needs, its rewards, and a button that claims it once
// reached or sends another invite before.
import { Component, type Button, type Label, type Node, type Prefab } from '../../../../engine';
import type { ActivityCumulativeInviteConfig } from '../../../config/ActivityAboutConfig';
import { ItemData } from '../../../data_construct/ItemData';
import { ActivityTaskState, ItemID, OpenPath } from '../../../global/Enum';
import type { ActivityCumulativeInviteRecord } from '../../../record/ActivityAboutRecord';
import { rebuild_cells } from '../../common/cell_list';
import { game_ui } from '../../common/game_ui';
import { ItemFrame } from '../../game/common/ItemFrame';
import { report } from '../activity_screen';
import { share_invite } from './invite_share';

export class UIActivityCumulativeInviteGrade extends Component {
  condition_label: Label | null = null;
  reward_root: Node | null = null;
  item_frame_prefab: Prefab | null = null;
  receive_button: Button | null = null;
  receive_button_label: Label | null = null;

  _complete_count = 0;
  _total_count = 0;
  _config: ActivityCumulativeInviteConfig | null = null;
  _record: ActivityCumulativeInviteRecord | null = null;

  private get _index(): number {
    return this.node.getSiblingIndex();
  }

  init(complete_count: number, total_count: number, config: ActivityCumulativeInviteConfig, record: ActivityCumulativeInviteRecord): void {
    this._complete_count = complete_count;
    this._total_count = total_count;
    this._config = config;
    this._record = record;
    this._fill();
  }

  private _fill(): void {
    const task = this._config?.task_list[this._index];
    if (!task || !this._record) return;
    if (this.condition_label) {
      this.condition_label.string = '邀请' + task.invite_num + '位好友并完成任务' + this._complete_count + '/' + task.invite_num;
    }
    rebuild_cells(this.reward_root, this.item_frame_prefab, task.reward_list, ItemFrame, (frame, item) => {
      frame.set_open_path(OpenPath.AccumulativeInvitation);
      frame.init(item);
    });
    const state = this._record.get_state_by_id(this._index);
    const label = state === ActivityTaskState.Finished ? '领取' : state === ActivityTaskState.Received ? '已领取' : '邀请';
    if (this.receive_button_label) this.receive_button_label.string = label;
    if (this.receive_button) this.receive_button.interactable = state !== ActivityTaskState.Received;
  }

  on_receive_button_clicked(): void {
    const task = this._config?.task_list[this._index];
    const record = this._record;
    if (!task || !record) return;
    const state = record.get_state_by_id(this._index);
    if (state === ActivityTaskState.Received) return;
    if (state !== ActivityTaskState.Finished) {
      share_invite();
      report('dispatch_ui_cumulative_invited_send_invite', this._index + 1);
      return;
    }
    record.set_state_by_id(this._index, ActivityTaskState.Received);
    let coins = 0;
    const rewards = task.reward_list.map((item) => new ItemData(item.id, item.value));
    for (const item of rewards) {
      item.receive();
      if (item.id === ItemID.Coin) coins += item.value;
    }
    game_ui()?.show_get_reward_dialog(rewards);
    report('dispatch_ui_activity_official_account_receive', this._index + 1, coins, this._complete_count, this._total_count);
    this._fill();
  }
}

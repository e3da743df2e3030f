// One invite grade: how many finished friends it needs, its rewards, and a button that claims it once
// reached or sends another invite before.
import { Component, type Button, type Label, type Node, type Prefab } from '../../../../engine';
import { cumulative_invite_snapshot, press_grade, type InviteGrade } from '../../../game_system/cumulative_invite';
import { ActivityTaskState, OpenPath } from '../../../global/Enum';
import { rebuild_cells } from '../../common/cell_list';
import { ItemFrame } from '../../game/common/ItemFrame';

/**
 * Shows the grade that the invite screen hands to init and passes a tap on to press_grade, with
 * the cell's index and the counts it was drawn with. Only the answer 'claimed' changes the cell:
 * it then takes its grade from a new snapshot and draws itself again. Any other answer leaves it
 * as it was.
 */
export class UIActivityCumulativeInviteGrade extends Component {
  condition_label: Label | null = null;
  reward_root: Node | null = null;
  item_frame_prefab: Prefab | null = null;
  receive_button: Button | null = null;
  receive_button_label: Label | null = null;

  _complete_count = 0;
  _total_count = 0;
  _grade: InviteGrade | null = null;

  /**
   * The cell's place among its siblings is its grade number, for the tap as well as for the
   * screen's init, so another node put before it in the layout would shift both.
   */
  private get _index(): number {
    return this.node.getSiblingIndex();
  }

  init(complete_count: number, total_count: number, grade: InviteGrade | null): void {
    this._complete_count = complete_count;
    this._total_count = total_count;
    this._grade = grade;
    this._fill();
  }

  private _fill(): void {
    const task = this._grade;
    // Without a grade the labels, rewards and button keep what they last showed.
    if (!task) return;
    if (this.condition_label) {
      // The finished count is not capped here: with 4 finished friends, the grade that needs 3
      // ends in "4/3".
      this.condition_label.string = '邀请' + task.invite_num + '位好友并完成任务' + this._complete_count + '/' + task.invite_num;
    }
    rebuild_cells(this.reward_root, this.item_frame_prefab, task.rewards, ItemFrame, (frame, item) => {
      frame.set_open_path(OpenPath.AccumulativeInvitation);
      frame.init(item);
    });
    const state = task.state;
    const label = state === ActivityTaskState.Finished ? '领取' : state === ActivityTaskState.Received ? '已领取' : '邀请';
    if (this.receive_button_label) this.receive_button_label.string = label;
    // Only a paid grade is locked. An unreached one stays pressable, because its tap sends an
    // invite.
    if (this.receive_button) this.receive_button.interactable = state !== ActivityTaskState.Received;
  }

  /** Claims or invites as the grade stands at the tap. */
  on_receive_button_clicked(): void {
    const shown = { complete_count: this._complete_count, total_count: this._total_count };
    if (press_grade(this._index, shown) !== 'claimed') return;
    // The grade held so far was read before the claim, so it is fetched again; the counts stay
    // those given to init.
    this._grade = cumulative_invite_snapshot().grades[this._index] ?? null;
    this._fill();
  }
}

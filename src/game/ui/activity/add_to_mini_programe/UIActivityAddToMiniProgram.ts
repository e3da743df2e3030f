// "添加小程序": how to add the game to the player's WeChat mini programs, and 100 coins once the game was
// launched from there (the launch scene finishes the task).
import { Component, type Button, type Label } from '../../../../engine';
import { ItemData } from '../../../data_construct/ItemData';
import { claim_mini_program, close_mini_program, mini_program_rewards, mini_program_state, open_mini_program } from '../../../game_system/side_rewards';
import { ActivityTaskState, ItemID, OpenPath } from '../../../global/Enum';
import { ItemFrame } from '../../game/common/ItemFrame';
import { back_to_hub, now_seconds, report, seconds_since } from '../activity_screen';

/**
 * Draws the claim button from the task's state when the screen starts and redraws it after a claim
 * that succeeds. The close call, the return to the hub and the close report with the seconds spent
 * here all hang on the back button, so a screen that goes any other way sends none of them.
 */
export class UIActivityAddToMiniProgram extends Component {
  receive_button: Button | null = null;
  receive_label: Label | null = null;
  reward_item: ItemFrame | null = null;
  _open_time = 0;

  start(): void {
    this._fill_button();
    if (this.reward_item) {
      this.reward_item.set_open_path(OpenPath.CollectGame);
      // Shows the first reward's amount; 100 stands in only when the reward list is empty, since
      // ?? would keep an amount of 0.
      this.reward_item.init(new ItemData(ItemID.Coin, mini_program_rewards()[0]?.value ?? 100));
    }
    open_mini_program();
    report('dispatch_ui_mini_program_open');
    this._open_time = now_seconds();
  }

  _fill_button(): void {
    const state = mini_program_state();
    if (this.receive_label) this.receive_label.string = state === ActivityTaskState.Received ? '已领取' : state === ActivityTaskState.Finished ? '领取奖励' : '未完成';
    // Only Finished can be pressed: Received is already paid, and every other state reads as not
    // done yet.
    if (this.receive_button) this.receive_button.interactable = state === ActivityTaskState.Finished;
  }

  on_receive_button_clicked(): void {
    if (claim_mini_program()) this._fill_button();
  }

  on_back_button_clicked(): void {
    this.node.destroy();
    close_mini_program();
    back_to_hub();
    report('dispatch_ui_mini_program_close', seconds_since(this._open_time));
  }
}

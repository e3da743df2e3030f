// The two new-player gifts of clothes: the first after 900 s of counted play, the second from the midnight
// that ends the registration day once the first is claimed.
import { Color, Component, type Label, type Node } from '../../../engine';
import { claim_new_reward, close_new_reward_dialog, hide_new_reward_banner, open_new_reward_dialog, reward_remaining, show_new_reward_banner, type NewRewardKind } from '../../game_system/new_reward';
import { seconds_to_hms } from '../../global/Util';
import { game_ui } from '../common/game_ui';

const READY_COLOR = new Color(0, 200, 0);
const WAITING_COLOR = Color.fromHex('#FEF9A8');

abstract class NewRewardDialogBase extends Component {
  time_schedule: Label | null = null;
  receive_button: Node | null = null;
  unreceive_button: Node | null = null;
  _open_timestamp = 0;

  protected abstract readonly kind: NewRewardKind;

  protected remaining(): number {
    return reward_remaining(this.kind);
  }

  onEnable(): void {
    this._open_timestamp = open_new_reward_dialog();
    show_new_reward_banner();
    this.update();
  }

  onDisable(): void {
    close_new_reward_dialog(this._open_timestamp);
    hide_new_reward_banner();
  }

  update(): void {
    const remaining = this.remaining();
    const ready = remaining <= 0;
    if (this.time_schedule) {
      this.time_schedule.string = ready ? '可领取' : seconds_to_hms(remaining);
      this.time_schedule.node.color = ready ? READY_COLOR : WAITING_COLOR;
    }
    if (this.receive_button) this.receive_button.active = ready;
    if (this.unreceive_button) this.unreceive_button.active = !ready;
  }

  /** The gift is claimed as the save stands at the tap. */
  on_receive_click(): void {
    if (claim_new_reward(this.kind)) this.node.destroy();
  }

  on_unreceive_click(): void {
    game_ui()?.show_ui_common_toast('倒计时结束即可领取服装');
  }

  on_close_click(): void {
    this.node.active = false;
  }
}

export class UINewReward extends NewRewardDialogBase {
  protected readonly kind = 'first';
}

export class UISecondDayReward extends NewRewardDialogBase {
  protected readonly kind = 'second';
}

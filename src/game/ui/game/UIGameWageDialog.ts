// The daily customer-service coins: the picture guide while the player has not messaged customer service
// today, the claim view once the platform reports it.
import { Component, type Node } from '../../../engine';
import { claim_wage, open_customer_service, stamp_wage_dialog, wage_reward_due } from '../../game_system/game_menu';

export class UIGameWageDialog extends Component {
  progress_node: Node | null = null;
  complete_node: Node | null = null;

  show(): void {
    this.node.active = true;
  }

  onEnable(): void {
    stamp_wage_dialog();
    this.update();
  }

  update(): void {
    const done = wage_reward_due();
    if (this.complete_node) this.complete_node.active = done;
    if (this.progress_node) this.progress_node.active = !done;
  }

  on_jump_customer_button_click(): void {
    open_customer_service();
  }

  on_close_progress_dialog(): void {
    this.node.active = false;
  }

  /** The coins are paid as the day stands at the tap. */
  on_receive_reward_button_click(): void {
    claim_wage();
    this.node.active = false;
  }
}

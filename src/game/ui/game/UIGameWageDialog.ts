// The daily customer-service coins: the picture guide while the player has not messaged customer service
// today, the claim view once the platform reports it.
import { Component, type Node } from '../../../engine';
import { ItemData } from '../../data_construct/ItemData';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { ActivityTaskState, ItemID } from '../../global/Enum';
import { RecordManager } from '../../record/RecordManager';
import { SchedulerManager } from '../../scheduler/SchedulerManager';
import { game_ui } from '../common/game_ui';
import { report } from './menu_reports';
import { open_customer_service } from './customer_service';

const WAGE_COINS = 20;

function finished(): boolean {
  return RecordManager.instance.get_activity_about_record().customer_service_reward_state === ActivityTaskState.Finished;
}

export class UIGameWageDialog extends Component {
  progress_node: Node | null = null;
  complete_node: Node | null = null;

  show(): void {
    this.node.active = true;
  }

  onEnable(): void {
    RecordManager.instance.get_scheduler_record().last_open_wage_dialog_time = SchedulerManager.instance.get_timestamp(13);
    this.update();
  }

  update(): void {
    const done = finished();
    if (this.complete_node) this.complete_node.active = done;
    if (this.progress_node) this.progress_node.active = !done;
  }

  on_jump_customer_button_click(): void {
    open_customer_service();
  }

  on_close_progress_dialog(): void {
    this.node.active = false;
  }

  on_receive_reward_button_click(): void {
    const coins = new ItemData(ItemID.Coin, WAGE_COINS);
    coins.receive();
    game_ui()?.show_get_reward_dialog(coins);
    RecordManager.instance.get_activity_about_record().customer_service_reward_state = ActivityTaskState.Received;
    this.node.active = false;
    report('dispatch_wage_dialog_receive');
    GameEventManager.instance.dispatch_event(GameEventName.Badge.Refresh);
  }
}

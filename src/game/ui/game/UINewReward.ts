// The two new-player gifts of clothes: the first after 900 s of counted play, the second from the midnight
// that ends the registration day once the first is claimed.
import { Color, Component, type Label, type Node } from '../../../engine';
import { ChannelManager } from '../../channel/ChannelManager';
import { ConfigManager } from '../../config/ConfigManager';
import { PropertyType } from '../../config/PropertyConfig';
import { ItemData } from '../../data_construct/ItemData';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { SkinGetStatus } from '../../global/Enum';
import { seconds_to_hms } from '../../global/Util';
import { RecordManager } from '../../record/RecordManager';
import { SchedulerManager } from '../../scheduler/SchedulerManager';
import { game_ui } from '../common/game_ui';
import { wechat_services } from '../common/wechat_services';
import { report, visit_seconds } from './menu_reports';
import { new_reward_remaining, second_reward_remaining } from './new_reward_time';

const READY_COLOR = new Color(0, 200, 0);
const WAITING_COLOR = Color.fromHex('#FEF9A8');
const SECOND_REWARD_ITEM_ID = 107;

abstract class NewRewardDialogBase extends Component {
  time_schedule: Label | null = null;
  receive_button: Node | null = null;
  unreceive_button: Node | null = null;
  _open_timestamp = 0;

  protected abstract remaining(): number;
  protected abstract reward(): ItemData | null;
  protected abstract mark_received(): void;

  onEnable(): void {
    this._open_timestamp = SchedulerManager.instance.get_timestamp(10);
    report('dispatch_ui_novices_reward_open');
    if (banner_on()) {
      wechat_services().show_banner_ads?.('new_reward_banner');
      ChannelManager.instance.show_banner(
        () => {},
        () => {},
        () => {},
      );
    }
    this.update();
  }

  onDisable(): void {
    report('dispatch_ui_novices_reward_close', visit_seconds(this._open_timestamp, SchedulerManager.instance.get_timestamp(10)));
    if (banner_on()) {
      wechat_services().hide_banner_ads?.();
      ChannelManager.instance.hide_banner();
    }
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

  on_receive_click(): void {
    const entry = this.reward();
    if (entry) {
      game_ui()?.show_get_reward_dialog(entry);
      entry.receive();
      const skin_id = ConfigManager.instance.get_item_about_config()?.get_item_config(entry.id)?.skin_id ?? -1;
      if (skin_id >= 0) RecordManager.instance.get_story_record().require_skin_record(skin_id).status = SkinGetStatus.Get;
    }
    this.mark_received();
    GameEventManager.instance.dispatch_event(GameEventName.UI.NewReward.Receive);
    this.after_receive();
    this.node.destroy();
  }

  protected after_receive(): void {}

  on_unreceive_click(): void {
    game_ui()?.show_ui_common_toast('倒计时结束即可领取服装');
  }

  on_close_click(): void {
    this.node.active = false;
  }
}

function banner_on(): boolean {
  return !!ConfigManager.instance.get_server_about_config()?.share_about.new_reward_banner;
}

export class UINewReward extends NewRewardDialogBase {
  protected remaining(): number {
    return new_reward_remaining();
  }

  protected reward(): ItemData | null {
    const item = ConfigManager.instance.get_item_about_config()?.get_item_config_by_value(PropertyType.SkinKSXY);
    return item ? new ItemData(item.id, 1) : null;
  }

  protected mark_received(): void {
    RecordManager.instance.get_user_about_record().is_new_reward_receive = true;
  }

  protected override after_receive(): void {
    report('dispatch_get_novices_reward');
  }
}

export class UISecondDayReward extends NewRewardDialogBase {
  protected remaining(): number {
    return second_reward_remaining();
  }

  protected reward(): ItemData | null {
    return new ItemData(SECOND_REWARD_ITEM_ID, 1);
  }

  protected mark_received(): void {
    RecordManager.instance.get_user_about_record().is_second_reward_receive = true;
  }
}

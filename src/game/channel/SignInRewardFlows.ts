// Taking a weekly sign-in day or a cumulative milestone: offered in the receive dialog, where a share or a
// rewarded video doubles a new day or a milestone; a day made up later is never doubled.
import { ConfigManager } from '../config/ConfigManager';
import { ItemData } from '../data_construct/ItemData';
import { ActivityTaskState, AdsSource, OpenPath, ShareSource } from '../global/Enum';
import { ports } from '../global/ports';
import { RecordManager } from '../record/RecordManager';
import { EventTrackingManager } from '../server/event_tracking/EventTrackingManager';

export type SignDayState = 'sign_in' | 'repair' | 'else';
type Callback = (() => void) | null | undefined;

function doubled(item: ItemData): ItemData {
  return new ItemData(item.id, item.value * 2);
}

function grant(item: ItemData, mark: () => void, done: Callback): void {
  item.receive();
  ports.reward_dialogs.show_get_reward_dialog(item);
  mark();
  done?.();
}

function settings(): { under_magic: boolean; sign_in_video: boolean } {
  const config = ConfigManager.instance.get_server_about_config();
  // No server configuration yet reads like the server sending none: under review.
  return { under_magic: config?.under_magic ?? true, sign_in_video: config?.share_about?.sign_in_video ?? false };
}

export function receive_sign_reward(state: SignDayState | string, item: ItemData, day_index: number, open_path: OpenPath | string, done: Callback): void {
  if (state === 'else') return;
  const record = RecordManager.instance.get_activity_about_record().get_sign_in_record();
  const { under_magic, sign_in_video } = settings();
  const label = state === 'repair' ? 'old' : 'new';
  const tracking = EventTrackingManager.instance;
  const mark_day = () => record.set_mission_state(day_index, ActivityTaskState.Received);

  if (state === 'sign_in') {
    const double_grant = () => grant(doubled(item), mark_day, done);
    const normal_grant = () => grant(item, mark_day, done);
    if (under_magic) {
      normal_grant();
      return;
    }
    ports.reward_dialogs.show_receive_dialog(
      ShareSource.SignInClickItemDouble,
      AdsSource.DoubleSignin,
      item,
      '双倍领取',
      '普通领取',
      () => {
        double_grant();
        tracking.dispatch_click_item_double_get(OpenPath.SignIn);
      },
      () => {
        normal_grant();
        tracking.dispatch_click_item_normal_get(OpenPath.SignIn);
      },
      () => {},
      true,
      sign_in_video,
    );
    return;
  }

  const repair_grant = () => grant(item, mark_day, done);
  if (under_magic) {
    repair_grant();
  } else {
    ports.reward_dialogs.show_receive_dialog(
      ShareSource.SignInGet,
      AdsSource.RepairSignin,
      item,
      '领取奖励',
      '下次再说',
      () => {
        repair_grant();
        tracking.dispatch_ui_sign_in_receive(label, item, open_path);
      },
      () => tracking.dispatch_ui_sign_in_give_up_receive(label, open_path),
      () => {},
      true,
      sign_in_video,
    );
  }
  tracking.dispatch_ui_sign_in_click_receive(label, open_path);
}

export function receive_cumulative_sign_reward(item: ItemData, milestone_index: number, done: Callback): void {
  const record = RecordManager.instance.get_activity_about_record().get_sign_in_record();
  const { under_magic, sign_in_video } = settings();
  const tracking = EventTrackingManager.instance;
  const mark = () => record.set_cumulative_mission_state(milestone_index, ActivityTaskState.Received);
  const double_grant = () => {
    grant(doubled(item), mark, done);
    tracking.dispatch_click_item_double_get(OpenPath.SignAccumulative);
  };
  const normal_grant = () => {
    grant(item, mark, done);
    tracking.dispatch_click_item_normal_get(OpenPath.SignAccumulative);
  };
  if (under_magic) {
    normal_grant();
    return;
  }
  ports.reward_dialogs.show_receive_dialog(
    ShareSource.SignAccumulativeClickItemDouble,
    AdsSource.CumulativeDoubleSignin,
    item,
    '双倍领取',
    '普通领取',
    double_grant,
    normal_grant,
    () => {},
    true,
    sign_in_video,
  );
}

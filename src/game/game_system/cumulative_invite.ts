// The cumulative invite without its screen: five grades paid out at 1, 2, 3, 5 and 8 friends who came through
// this player's cards and reached the first achievement, the invited friends of the last invite reply, the
// invitation card, and a grade's claim, which reads the grade as the save holds it at the tap.
import { ConfigManager } from '../config/ConfigManager';
import { ItemData } from '../data_construct/ItemData';
import { ActivityTaskState, ChannelName, ItemID, ShareSource } from '../global/Enum';
import { game_config } from '../global/GameConfig';
import { ports } from '../global/ports';
import { ActivityRecordEnum } from '../record/ActivityAboutRecord';
import { RecordManager } from '../record/RecordManager';
import { RuntimeManager } from '../runtime/RuntimeManager';
import { ActivityManager } from './ActivityManager';
import { BadgeManager } from './BadgeManager';
import { report } from './activity_reports';

const S = ActivityTaskState;

export interface InviteGrade {
  invite_num: number;
  rewards: ItemData[];
  state: ActivityTaskState;
}

export interface CumulativeInviteSnapshot {
  complete_count: number;
  total_count: number;
  grades: InviteGrade[];
  invited: Record<string, unknown>[];
}

function grades_record() {
  return RecordManager.instance.get_activity_about_record().get_cumulative_invited_record();
}

function tasks() {
  return ConfigManager.instance.get_activity_about_config()?.get_cumulative_invited_config()?.task_list ?? [];
}

export function open_cumulative_invite(): void {
  ActivityManager.instance.update_activity_open_time(ActivityRecordEnum.CumulativeInvited);
}

/** Leaving the screen: the hub's dot follows the grades still to claim. */
export function close_cumulative_invite(): void {
  BadgeManager.instance.check_cumulative_invite_badge();
}

/** The counts are those of the last invite reply that arrived before the call. */
export function cumulative_invite_snapshot(): CumulativeInviteSnapshot {
  const manager = ActivityManager.instance;
  const r = grades_record();
  return {
    complete_count: manager.get_cumulative_invited_complete_count(),
    total_count: manager.get_cumulative_invited_total_count(),
    grades: tasks().map((task, i) => ({ invite_num: task.invite_num, rewards: task.reward_list, state: r.get_state_by_id(i) })),
    invited: manager.get_cumulative_invited_user_info().slice(),
  };
}

export const NO_SHARE_TOAST = '此版本无法分享，请在小游戏中邀请好友';

/** An invitation card; whether the player really shared is not waited for (nor tested by the time away). */
export function share_invite(): void {
  ports.platform().share(ShareSource.CumulativeInvite, () => {}, () => {}, false);
  // The base build has no one to share with: its share "succeeds" with no card sent, so the player is told.
  if (game_config.channel_id === ChannelName.BASE) RuntimeManager.instance.get_game_ui()?.show_ui_common_toast(NO_SHARE_TOAST, false);
}

/**
 * A grade's press, as the grade stands at the tap: a reached grade pays its rewards, a claimed one does
 * nothing, and any other sends another invitation card. The counts are the ones the screen shows, which its
 * claim report carries.
 */
export function press_grade(index: number, shown: { complete_count: number; total_count: number }): 'claimed' | 'invited' | 'none' {
  const task = tasks()[index];
  const r = grades_record();
  if (!task) return 'none';
  const state = r.get_state_by_id(index);
  if (state === S.Received) return 'none';
  if (state !== S.Finished) {
    share_invite();
    report('dispatch_ui_cumulative_invited_send_invite', index + 1);
    return 'invited';
  }
  r.set_state_by_id(index, S.Received);
  let coins = 0;
  const rewards = task.reward_list.map((item) => new ItemData(item.id, item.value));
  for (const item of rewards) {
    item.receive();
    if (item.id === ItemID.Coin) coins += item.value;
  }
  ports.reward_dialogs.show_get_reward_dialog(rewards);
  report('dispatch_ui_activity_official_account_receive', index + 1, coins, shown.complete_count, shown.total_count);
  return 'claimed';
}

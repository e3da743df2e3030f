// The weekly sign-in without its screen: what the screen draws, the claims of a day and of a milestone, and
// the base channel's offers behind them (the receive dialog, where a share or a video doubles a new day or a
// milestone; a day made up later is never doubled). A claim reads the week as the save holds it at the tap,
// so a screen left open over a day or a week change cannot pay from what it drew; and a grant checks again
// when the dialog answers, since the dialog itself can stay up over the change.
import { ConfigManager } from '../config/ConfigManager';
import { ItemData } from '../data_construct/ItemData';
import { ActivityTaskState, AdsSource, OpenPath, ShareSource } from '../global/Enum';
import { ports } from '../global/ports';
import { ActivityRecordEnum, type ActivitySignInRecord } from '../record/ActivityAboutRecord';
import { RecordManager } from '../record/RecordManager';
import { EventTrackingManager } from '../server/event_tracking/EventTrackingManager';
import { ActivityManager } from './ActivityManager';

const S = ActivityTaskState;

/** What a weekday's button offers: today's sign-in, a missed day made up, or nothing. */
export type SignDayState = 'sign_in' | 'repair' | 'else';
type Done = (() => void) | null | undefined;

export interface SignInDay {
  state: ActivityTaskState;
  word: SignDayState;
  reward: ItemData | null;
}

export interface SignInMilestone {
  state: ActivityTaskState;
  reward: ItemData | null;
}

export interface SignInSnapshot {
  days: SignInDay[];
  milestones: SignInMilestone[];
  /** Claimed days of the week over seven. */
  progress: number;
}

function record(): ActivitySignInRecord {
  return RecordManager.instance.get_activity_about_record().get_sign_in_record();
}

function config() {
  return ConfigManager.instance.get_activity_about_config()?.get_sign_in_config();
}

function copy(item: ItemData | null | undefined): ItemData | null {
  return item ? new ItemData(item.id, item.value) : null;
}

export function day_word(state: ActivityTaskState): SignDayState {
  return state === S.Finished ? 'sign_in' : state === S.Progressing ? 'repair' : 'else';
}

/** A showing of the screen: the visit is stamped and the week recomputed. */
export function open_sign_in(): void {
  ActivityManager.instance.update_activity_open_time(ActivityRecordEnum.SignIn);
  ActivityManager.instance.update_sign_in_about();
}

/** The week recomputed, as a claim or a new day leaves it. */
export function refresh_sign_in(): void {
  ActivityManager.instance.update_sign_in_about();
}

export function sign_in_snapshot(): SignInSnapshot {
  const r = record();
  const table = config();
  const days: SignInDay[] = [];
  for (let i = 0; i < 7; i++) {
    const state = r.get_mission_state(i);
    days.push({ state, word: day_word(state), reward: copy(table?.get_reward(i)) });
  }
  const milestones = (table?.cumulative_mission_list ?? []).slice(0, 3).map((m, i) => ({ state: r.get_cumulative_mission_state(i), reward: copy(m.reward) }));
  return { days, milestones, progress: ActivityManager.instance.get_cumulative_sign_in_count() / 7 };
}

/** Takes the day as the week stands now; false when the day offers nothing. */
export function claim_day(day: number, open_path: OpenPath | string, done?: Done): boolean {
  ActivityManager.instance.update_sign_in_about();
  const word = day_word(record().get_mission_state(day));
  const reward = copy(config()?.get_reward(day));
  if (word === 'else' || !reward) return false;
  ports.platform().receive_sign_reward(word, reward, day, open_path, done ?? undefined);
  return true;
}

/** Opens the milestone's chest when the week has reached it and it is not claimed; false otherwise. */
export function claim_milestone(index: number, done?: Done): boolean {
  ActivityManager.instance.update_sign_in_about();
  const reward = copy(config()?.cumulative_mission_list[index]?.reward);
  if (record().get_cumulative_mission_state(index) !== S.Finished || !reward) return false;
  ports.platform().receive_cumulative_sign_reward(reward, index, done ?? undefined);
  return true;
}

// ---- the base channel's offers ------------------------------------------------------------------------

function doubled(item: ItemData): ItemData {
  return new ItemData(item.id, item.value * 2);
}

/** Pays only while the day or milestone is still in the state it was offered in. */
function grant(item: ItemData, still_due: () => boolean, mark: () => void, done: Done): boolean {
  if (!still_due()) return false;
  item.receive();
  ports.reward_dialogs.show_get_reward_dialog(item);
  mark();
  done?.();
  return true;
}

function server_switches(): { under_magic: boolean; sign_in_video: boolean } {
  const server = ConfigManager.instance.get_server_about_config();
  // No server configuration yet reads like the server sending none: under review.
  return { under_magic: server?.under_magic ?? true, sign_in_video: server?.share_about?.sign_in_video ?? false };
}

export function offer_sign_reward(state: SignDayState | string, item: ItemData, day_index: number, open_path: OpenPath | string, done: Done): void {
  if (state === 'else') return;
  const { under_magic, sign_in_video } = server_switches();
  const label = state === 'repair' ? 'old' : 'new';
  const tracking = EventTrackingManager.instance;
  const offered = state === 'sign_in' ? S.Finished : S.Progressing;
  const still_due = () => record().get_mission_state(day_index) === offered;
  const mark_day = () => record().set_mission_state(day_index, S.Received);

  if (state === 'sign_in') {
    const normal_grant = () => grant(item, still_due, mark_day, done);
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
        if (grant(doubled(item), still_due, mark_day, done)) tracking.dispatch_click_item_double_get(OpenPath.SignIn);
      },
      () => {
        if (normal_grant()) tracking.dispatch_click_item_normal_get(OpenPath.SignIn);
      },
      () => {},
      true,
      sign_in_video,
    );
    return;
  }

  const repair_grant = () => grant(item, still_due, mark_day, done);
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
        if (repair_grant()) tracking.dispatch_ui_sign_in_receive(label, item, open_path);
      },
      () => tracking.dispatch_ui_sign_in_give_up_receive(label, open_path),
      () => {},
      true,
      sign_in_video,
    );
  }
  tracking.dispatch_ui_sign_in_click_receive(label, open_path);
}

export function offer_cumulative_sign_reward(item: ItemData, milestone_index: number, done: Done): void {
  const { under_magic, sign_in_video } = server_switches();
  const tracking = EventTrackingManager.instance;
  const still_due = () => record().get_cumulative_mission_state(milestone_index) === S.Finished;
  const mark = () => record().set_cumulative_mission_state(milestone_index, S.Received);
  const double_grant = () => {
    if (grant(doubled(item), still_due, mark, done)) tracking.dispatch_click_item_double_get(OpenPath.SignAccumulative);
  };
  const normal_grant = () => {
    if (grant(item, still_due, mark, done)) tracking.dispatch_click_item_normal_get(OpenPath.SignAccumulative);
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

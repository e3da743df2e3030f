// The petal pond without its screens: the wait between petals, what the collect area offers, what a petal pays
// (from the configured table after a video where the channel says so; elsewhere the first petal of a day is
// free and the others pay a random favour), the final reward of the tenth petal and how its button reads. A
// collect or a claim reads the pond as the save holds it at the tap: the daily reset while the screen is up
// takes effect at once.
import { ConfigManager } from '../config/ConfigManager';
import { ItemData } from '../data_construct/ItemData';
import { GameEventManager } from '../event/GameEventManager';
import { GameEventName } from '../event/GameEventName';
import { ActivityTaskState, AdsSource, ItemID } from '../global/Enum';
import { ports } from '../global/ports';
import { get_day_zero_time, get_random_range, get_week_first_day_zero_time } from '../global/Util';
import { ActivityRecordEnum, type ActivityWatchVideoRecord } from '../record/ActivityAboutRecord';
import { RecordManager } from '../record/RecordManager';
import { ActivityManager } from './ActivityManager';
import { now_ms, report } from './activity_reports';

export const PETAL_COUNT = 10;
export const PETAL_COOLDOWN_MS = 180_000;
/** The free first petal of a day off WeChat. */
export const FIRST_PETAL_COINS = 30;
/** The rewarded-video placement of the pond. */
const WATCH_VIDEO_PLACEMENT = 'watch_video';
/** Petal items off WeChat, picked by a roll of 0 to 6. */
const OTHER_CHANNEL_ITEMS = [
  ItemID.LiyanFavorability,
  ItemID.LiHuanFavorability,
  ItemID.HelantuFavorability,
  ItemID.XuZhiRouFavorability,
  ItemID.YuWanQingFavorability,
  ItemID.TuoBoYuFavorability,
  ItemID.XiaoYiFavorability,
];

/** No wait after the first petal (it is free off WeChat) nor after the tenth (nothing is left to collect). */
export function petal_cooldown_ms(total_number: number): number {
  return total_number === 1 || total_number === PETAL_COUNT ? 0 : PETAL_COOLDOWN_MS;
}

export type CollectArea =
  | { mode: 'cooldown'; text: string }
  | { mode: 'full'; text: string }
  | { mode: 'collect' };

export interface PetalProgress {
  progress: string;
  bar: number;
  area: CollectArea;
}

/** What the progress row and the collect area show at `now_ms`. */
export function petal_progress(record: ActivityWatchVideoRecord, now_ms: number): PetalProgress {
  const total = record.total_number;
  const cooldown = petal_cooldown_ms(total);
  const elapsed = now_ms - record.last_watch_timestamp;
  const progress = Math.min(total, PETAL_COUNT) + '/' + PETAL_COUNT;
  const bar = total / PETAL_COUNT;
  if (elapsed < cooldown) {
    const left = cooldown / 1000 - Math.floor(elapsed / 1000);
    const text = Math.floor(left / 60) + '分' + String(left % 60).padStart(2, '0') + '秒 可收集';
    return { progress, bar, area: { mode: 'cooldown', text } };
  }
  if (total >= PETAL_COUNT) return { progress, bar, area: { mode: 'full', text: '稍等片刻' } };
  return { progress, bar, area: { mode: 'collect' } };
}

const REMAINING_CAPTION = '<color=#a6a194>剩余时间：<color=#61a776>';
const RESET_CAPTION = '<color=#a6a194>重置时间：<color=#61a776>';

/**
 * The line under the collect area: the time left until the pond resets at the next local midnight, captioned
 * "重置时间" once the final reward is taken. A caption with no time after it left players guessing how long
 * the round still runs.
 */
export function reset_line(state: ActivityTaskState, now_ms: number): string {
  const next_midnight = get_day_zero_time(get_day_zero_time(now_ms) + 36 * 3_600_000);
  const minutes = Math.ceil((next_midnight - now_ms) / 60_000);
  const left = Math.floor(minutes / 60) + '小时' + (minutes % 60) + '分钟';
  return (state === ActivityTaskState.Received ? RESET_CAPTION : REMAINING_CAPTION) + left + '</></>';
}

export interface FinalButton {
  /** The final-reward button is shown (otherwise the collect area is). */
  shown: boolean;
  enabled: boolean;
  label: string;
  label_colour: string;
  icon_grey: boolean;
}

export function final_button(state: ActivityTaskState): FinalButton {
  if (state === ActivityTaskState.Finished) return { shown: true, enabled: true, label: '领取奖励', label_colour: '#540d03', icon_grey: false };
  if (state === ActivityTaskState.Received) return { shown: true, enabled: false, label: '已领取', label_colour: '#2f2f2f', icon_grey: true };
  return { shown: false, enabled: false, label: '领取奖励', label_colour: '#540d03', icon_grey: true };
}

/**
 * What a tap on the final reward's icon says; null once the reward can be claimed, when the tap opens the
 * chooser as the claim button does. The icon is the one thing on the pond that shows what the ten petals are for.
 */
export function final_reward_icon_word(state: ActivityTaskState): string | null {
  if (state === ActivityTaskState.Finished) return null;
  if (state === ActivityTaskState.Received) return '本轮奖励已领取，下一轮再来';
  return '集满' + PETAL_COUNT + '片花瓣，可任选一份奖励';
}

/** A petal after a video on WeChat: the configured weighted pick, copied so the table stays as loaded. */
export function wechat_petal_reward(): ItemData | null {
  const picked = ConfigManager.instance.get_activity_about_config()?.get_weekly_watch_video_config()?.get_random_reward();
  return picked ? new ItemData(picked.id, picked.value) : null;
}

/** A petal after a video elsewhere: one time in five 20 to 40 coins, else one or two of a lead's favour. */
export function other_channel_petal_reward(): ItemData {
  if (get_random_range(0, 4) === 4) return new ItemData(ItemID.Coin, get_random_range(20, 40));
  const count = get_random_range(1, 2);
  return new ItemData(OTHER_CHANNEL_ITEMS[get_random_range(0, 6)], count);
}

/** The four final rewards, new items in configured order. */
export function final_rewards(): ItemData[] {
  const list = ConfigManager.instance.get_activity_about_config()?.get_weekly_watch_video_config()?.total_reward_list ?? [];
  return list.map((entry) => new ItemData(entry.id, entry.value));
}

/** Monday 1 to Sunday 7, as the collect reports count. */
export function weekday_monday_first(ms: number): number {
  const day = new Date(ms).getDay();
  return day === 0 ? 7 : day;
}

// ---- the pond's record and its verbs ---------------------------------------------------------------------

function record(): ActivityWatchVideoRecord {
  return RecordManager.instance.get_activity_about_record().get_watch_video_record();
}

function emit_state_change(): void {
  GameEventManager.instance.dispatch_event(GameEventName.Activity.WatchVideo.MissionStateChange);
}

export interface PondSnapshot {
  total_number: number;
  current_index: number;
  task_state: ActivityTaskState;
  current_round: number;
}

export function pond_snapshot(): PondSnapshot {
  const r = record();
  return { total_number: r.total_number, current_index: r.current_index, task_state: r.task_state, current_round: r.current_round };
}

/** The reset line as it reads now. */
export function pond_reset_line(): string {
  return reset_line(record().task_state, now_ms());
}

/** Milliseconds of the server's video cool-down still to run (none or below zero when a video may play). */
export function video_cooldown_ms(): number {
  return ActivityManager.instance.get_watch_video_cd();
}

/** What the progress row and the collect area show now. */
export function pond_progress(): PetalProgress {
  return petal_progress(record(), now_ms());
}

/** A showing of the pond: ten petals light the final reward, the visit is stamped and the menu hears of it. */
export function open_pond(): void {
  const r = record();
  if (r.total_number >= PETAL_COUNT && r.task_state !== ActivityTaskState.Received) r.task_state = ActivityTaskState.Finished;
  ActivityManager.instance.update_activity_open_time(ActivityRecordEnum.WatchVideo);
  emit_state_change();
}

/** Where a petal landed: its slot, and whether it was the tenth. */
export interface LandedPetal {
  index: number;
  full: boolean;
}

function land_petal(): LandedPetal {
  const r = record();
  const index = r.current_index;
  r.total_number = Math.min(PETAL_COUNT, r.total_number + 1);
  r.current_index = Math.min(PETAL_COUNT, r.current_index + 1);
  const full = r.total_number === PETAL_COUNT;
  if (full && r.task_state !== ActivityTaskState.Received) r.task_state = ActivityTaskState.Finished;
  r.last_watch_timestamp = now_ms();
  emit_state_change();
  return { index, full };
}

function pay_petal(reward: ItemData | null, announce: boolean, landed: (petal: LandedPetal) => void): void {
  const petal = land_petal();
  landed(petal);
  const r = record();
  if (reward) {
    reward.receive();
    ports.reward_dialogs.show_get_reward_dialog(reward);
  }
  r.last_watch_timestamp = now_ms();
  if (announce) emit_state_change();
  report('dispatch_watch_video_collection_get', r.current_round, r.current_index, weekday_monday_first(now_ms()), reward);
}

/**
 * A collect tap: reported, then the petal's video (or, where the first petal of a day is free, the coins at
 * once). `landed` hears the petal's slot when it lands, `failed` a video that did not end.
 */
export function collect_petal(landed: (petal: LandedPetal) => void, failed: () => void): void {
  const r = record();
  report('dispatch_watch_video_collection', r.current_round, r.current_index + 1, weekday_monday_first(now_ms()));
  const door = ports.platform();
  if (door.petal_rewards_from_table()) {
    door.rewarded_video(WATCH_VIDEO_PLACEMENT, AdsSource.WatchVideoActivity, () => pay_petal(wechat_petal_reward(), false, landed), failed, failed);
    return;
  }
  if (r.total_number === 0) {
    landed(land_petal());
    const coins = new ItemData(ItemID.Coin, FIRST_PETAL_COINS);
    coins.receive();
    ports.reward_dialogs.show_get_reward_dialog(coins);
    record().last_watch_timestamp = now_ms();
    return;
  }
  door.rewarded_video(WATCH_VIDEO_PLACEMENT, AdsSource.WatchVideoActivity, () => pay_petal(other_channel_petal_reward(), true, landed), failed, failed);
}

/** Pays the chosen final reward while the tenth petal's reward is still due; false otherwise. */
export function claim_final_reward(reward: ItemData): boolean {
  const r = record();
  if (r.task_state !== ActivityTaskState.Finished) return false;
  reward.receive();
  ports.reward_dialogs.show_get_reward_dialog(reward);
  r.task_state = ActivityTaskState.Received;
  emit_state_change();
  report('dispatch_watch_video_receive', r.current_round, r.current_index, new Date(now_ms()).getDay(), reward);
  return true;
}

/** The weekly variant: stamps this week's Monday and gives the milliseconds left of the week. */
export function stamp_week(): number {
  const monday = get_week_first_day_zero_time(now_ms());
  record().last_monday_time = monday;
  return monday + WEEK_MS - now_ms();
}

const WEEK_MS = 604_800_000;

/** The weekly variant's collect only reports the tap. */
export function report_collect_tap(): void {
  const r = record();
  report('dispatch_watch_video_collection', r.current_round, r.current_index + 1, weekday_monday_first(now_ms()));
}

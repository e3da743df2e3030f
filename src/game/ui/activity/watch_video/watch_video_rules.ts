// The petal pond's rules, apart from its views: the wait between petals, what the collect area offers, what a
// petal pays on each channel and how the final-reward button reads.
import { ConfigManager } from '../../../config/ConfigManager';
import { ItemData } from '../../../data_construct/ItemData';
import { ActivityTaskState, ItemID } from '../../../global/Enum';
import { get_random_range } from '../../../global/Util';
import type { ActivityWatchVideoRecord } from '../../../record/ActivityAboutRecord';

export const PETAL_COUNT = 10;
export const PETAL_COOLDOWN_MS = 180_000;
/** The free first petal of a day off WeChat. */
export const FIRST_PETAL_COINS = 30;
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

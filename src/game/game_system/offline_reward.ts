// The offline gifts without their page: a daily row of small gifts, each ripening a set time after the one
// before, and a larger gift every few hours, the very first at once. The waits are read from the game clock
// against the collection times in the save, so gifts ripen while the game is closed; a collection reads the
// save at the tap, so a gift already taken pays nothing.
import { ConfigManager } from '../config/ConfigManager';
import type { HighConllectionConfig, NormalCollectionConfig } from '../config/CommonTables';
import { ItemData } from '../data_construct/ItemData';
import { game_config } from '../global/GameConfig';
import { RecordManager } from '../record/RecordManager';
import { SchedulerManager } from '../scheduler/SchedulerManager';
import { ActivityManager } from './ActivityManager';
import { report } from './activity_reports';

function now(): number {
  return SchedulerManager.instance.get_timestamp();
}

function offline() {
  return RecordManager.instance.get_story_record().offline_record;
}

function times() {
  return RecordManager.instance.get_scheduler_record();
}

export function normal_collection(): NormalCollectionConfig | undefined {
  return ConfigManager.instance.get_offline_reward_about_config()?.get_normal_collection_config();
}

export function high_level_collection(): HighConllectionConfig | undefined {
  return ConfigManager.instance.get_offline_reward_about_config()?.get_high_level_collection_config();
}

/** A gift's wait now: the seconds still to wait (0 when ready), or null once today's row is used up. */
export function normal_wait(): number | null {
  const config = normal_collection();
  if (!config) return null;
  const n = offline().current_day_normal_times;
  if (n >= config.reward_list.length) return null;
  return Math.max(0, config.reward_list[n].refresh_time - (now() - times().last_refresh_offline_normal_timestamp));
}

export function high_level_wait(): number {
  const config = high_level_collection();
  if (!config) return 0;
  // The very first larger gift is ready at once.
  const elapsed = offline().is_get_first_high_level_reward ? now() - times().last_refresh_offline_high_level_timestamp : config.refresh_time;
  return Math.max(0, config.refresh_time - elapsed);
}

function count_collection(): void {
  RecordManager.instance.get_activity_about_record().cur_day_offline_collect_count += 1;
  ActivityManager.instance.update_exchange_clothes_about();
}

/** The item's configuration for the tracking; an item the table lacks is reported by its id. */
function tracked_item(id: number): { id: number } {
  return ConfigManager.instance.get_item_about_config()?.get_item_config(id) ?? { id };
}

/** Collects the next small gift if it is ripe now; the gift granted, or null. */
export function collect_normal(): ItemData | null {
  const entry = normal_collection()?.reward_list[offline().current_day_normal_times];
  if (!entry || normal_wait() !== 0) return null;
  const reward = new ItemData(entry.reward.id, entry.reward.value);
  reward.receive();
  count_collection();
  const record = offline();
  record.current_day_normal_times += 1;
  record.normal_times += 1;
  times().last_refresh_offline_normal_timestamp = now();
  report('dispatch_click_offline_gift_normal', tracked_item(reward.id), reward.value, record.current_day_normal_times);
  return reward;
}

/** Collects the larger gift if it is ripe now; the gift granted, or null. */
export function collect_high_level(): ItemData | null {
  const config = high_level_collection();
  if (!config || high_level_wait() !== 0) return null;
  const reward = new ItemData(config.reward.id, config.reward.value);
  reward.receive();
  count_collection();
  const record = offline();
  record.is_get_first_high_level_reward = true;
  record.high_level_times += 1;
  times().last_refresh_offline_high_level_timestamp = now();
  report('dispatch_click_offline_gift_higher', tracked_item(reward.id), reward.value, record.high_level_times);
  return reward;
}

/** The page's visit: the open time comes back. */
export function open_offline_gifts(): number {
  const opened = now();
  report('dispatch_ui_offline_gift_open', high_level_wait(), normal_wait());
  return opened;
}

export function close_offline_gifts(opened: number): void {
  report('dispatch_ui_offline_gift_close', opened);
}

/** Whether the page warns of its missing parts (debug builds only). */
export function warns_missing_parts(): boolean {
  return game_config.is_debug_version;
}

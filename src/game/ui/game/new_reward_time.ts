// Remaining seconds of the two new-player gifts, and whether their buttons show.
import { ConfigManager } from '../../config/ConfigManager';
import { PropertyType } from '../../config/PropertyConfig';
import { game_config } from '../../global/GameConfig';
import { RecordManager } from '../../record/RecordManager';
import { SchedulerManager } from '../../scheduler/SchedulerManager';
import { property_value } from './top_bar_text';

/**
 * Works out how long each gift must still wait and whether its menu button shows, reading records,
 * config and clock afresh on each call and storing nothing. The first wait is what the counted
 * duration still lacks, so 600 counted of 900 leaves 300; the second runs to the end of the
 * registration day; both stop at 0. The two buttons share a property switch and a registration
 * cut-off, and exclude each other because the second needs the first gift claimed.
 */
export function new_reward_remaining(): number {
  const counted = RecordManager.instance.get_scheduler_record().new_reward_duration;
  return Math.max(0, game_config.scheduler.new_reward_receive_time - counted);
}

/** Seconds until the local midnight that ends the registration day. */
export function second_reward_remaining(): number {
  const registered = new Date(register_ms());
  const day_end = new Date(registered.getFullYear(), registered.getMonth(), registered.getDate(), 23, 59, 59, 999).getTime();
  return Math.max(0, day_end / 1000 - SchedulerManager.instance.get_timestamp(10));
}

function register_ms(): number {
  const ms = Date.parse(RecordManager.instance.get_user_about_record().register_time);
  // An unreadable register time becomes 0, the epoch, whose day is long over: the second wait is
  // then 0, and any positive start time shuts the player out.
  return Number.isNaN(ms) ? 0 : ms;
}

function registered_in_time(): boolean {
  const start_s = ConfigManager.instance.get_server_about_config()?.new_reward_start_time ?? 0;
  return register_ms() >= start_s * 1000;
}

export function new_reward_button_shown(): boolean {
  const user = RecordManager.instance.get_user_about_record();
  return property_value(PropertyType.UIGameMenuNewRewardButtonState) !== 0 && !user.is_new_reward_receive && registered_in_time();
}

export function second_reward_button_shown(): boolean {
  const user = RecordManager.instance.get_user_about_record();
  return (
    property_value(PropertyType.UIGameMenuNewRewardButtonState) !== 0 &&
    !user.is_second_reward_receive &&
    user.is_new_reward_receive &&
    registered_in_time()
  );
}

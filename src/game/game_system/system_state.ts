// Read-only questions about the save that the badge rules and the managers that light badges both ask. They
// live apart from the managers so that the badge manager can ask them without importing its own callers.
import { ConfigManager } from '../config/ConfigManager';
import { ActivityTaskState } from '../global/Enum';
import { ports } from '../global/ports';
import { get_day_zero_time } from '../global/Util';
import { RecordManager } from '../record/RecordManager';

/** The game clock in milliseconds, always a whole number of seconds. */
export function game_now_ms(): number {
  return Math.floor(ports.game_clock_seconds()) * 1000;
}

/** Whether the local day of `ms` began before the local day of `now`. */
export function is_before_today(ms: number, now = game_now_ms()): boolean {
  return get_day_zero_time(ms) < get_day_zero_time(now);
}

/** The activity's screen has not been opened today; an empty or unknown key gives false. */
export function activity_is_cross_day(key: string): boolean {
  if (!key) return false;
  const record = RecordManager.instance.get_activity_about_record().get_record(key);
  return record ? is_before_today(record.last_open_time) : false;
}

/** The exchange-clothes window is open: both bounds excluded. */
export function exchange_clothes_is_open(now = game_now_ms()): boolean {
  const about = ConfigManager.instance.get_server_about_config()?.exchange_clothes_about;
  return !!about && about.start_timestamp < now && now < about.end_timestamp;
}

/** Some task the book shows still carries its own red dot. */
export function menu_task_point_status(): boolean {
  const tasks = RecordManager.instance.get_task_about_record().task_dict;
  return Object.values(tasks).some((task) => task.is_show && task.point_state);
}

export function count_states(states: Iterable<ActivityTaskState>, ...wanted: ActivityTaskState[]): number {
  let n = 0;
  for (const state of states) if (wanted.includes(state)) n++;
  return n;
}

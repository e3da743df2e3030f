import { sys } from '../../engine';
import { is_server_seconds } from '../global/Util';
import { BaseRootRecord } from './BaseRecord';
import { bool, declare_fields, FieldSchema, num } from './fields';

/** The device clock in Unix seconds: a new save's clock starts there. */
const device_time = (): number => sys.now() / 1000;

/** The game clock (server time plus frame time since) and the day markers of the daily jobs. */
export class SchedulerRecord extends BaseRootRecord {
  // Every field but the debug shift reads a stored 0 as missing.
  static override fields(): FieldSchema {
    return declare_fields<SchedulerRecord>({
      last_server_timestamp: num(device_time).falsy(),
      delta_from_receive_server_time: num(0).falsy(),
      last_local_timestamp: num(device_time).falsy(),
      current_timestamp: num(device_time).falsy(),
      recover_energy_escape_time: num(0).falsy(),
      last_recover_education_day: num(0).falsy(),
      last_recover_free_energy_times_day: num(0).falsy(),
      last_init_death_day: num(0).falsy(),
      last_refresh_offline_normal_day: num(0).falsy(),
      last_refresh_offline_normal_timestamp: num(0).falsy(),
      get_move_point_in_edu_day: num(0).falsy(),
      last_refresh_offline_high_level_timestamp: num(0).falsy(),
      current_death_init_timestamp: num(0).falsy(),
      last_story_graph_double_reward_refresh_timestamp: num(0).falsy(),
      last_story_graph_jump_free_refresh_timestamp: num(0).falsy(),
      // A debug shift of 0 is a value like any other.
      time_offsets: num(0),
      accumulative_game_duration: num(0).falsy(),
      new_reward_duration: num(0).falsy(),
      is_new_reward_update: bool(false).falsy(),
      last_refresh_loading_coin: num(0).falsy(),
      last_open_wage_dialog_time: num(0).falsy(),
      get_energy_at_main_menu_day: num(0).falsy(),
      last_init_shop_energy_day: num(0).falsy(),
      reset_watch_video_data_day: num(0).falsy(),
    });
  }

  declare last_server_timestamp: number;
  declare delta_from_receive_server_time: number;
  declare last_local_timestamp: number;
  declare current_timestamp: number;
  declare recover_energy_escape_time: number;
  declare last_recover_education_day: number;
  declare last_recover_free_energy_times_day: number;
  declare last_init_death_day: number;
  declare last_refresh_offline_normal_day: number;
  declare last_refresh_offline_normal_timestamp: number;
  declare get_move_point_in_edu_day: number;
  declare last_refresh_offline_high_level_timestamp: number;
  declare current_death_init_timestamp: number;
  declare last_story_graph_double_reward_refresh_timestamp: number;
  declare last_story_graph_jump_free_refresh_timestamp: number;
  declare time_offsets: number;
  declare accumulative_game_duration: number;
  declare new_reward_duration: number;
  declare is_new_reward_update: boolean;
  declare last_refresh_loading_coin: number;
  declare last_open_wage_dialog_time: number;
  declare get_energy_at_main_menu_day: number;
  declare last_init_shop_energy_day: number;
  declare reset_watch_video_data_day: number;

  /** Advances the game clock by the frame time; returns dt. */
  tick(dt: number): number {
    this.delta_from_receive_server_time += dt;
    this.current_timestamp = this.last_server_timestamp + this.delta_from_receive_server_time + this.time_offsets;
    return dt;
  }

  /** Takes a fresh server time; the time the clock stood still is credited to energy recovery. */
  receive_server_timestamp(server_time: number): boolean {
    // A reply without a usable time must never reach the clock: one NaN would poison every date test, and a
    // time in milliseconds would hold every daily job back for ever.
    if (!is_server_seconds(server_time)) {
      console.error('服务器时间无效(须为10位秒数), 已忽略: ' + String(server_time));
      return false;
    }
    this.last_server_timestamp = server_time;
    this.delta_from_receive_server_time = 0;
    this.recover_energy_escape_time += server_time - this.current_timestamp;
    this.current_timestamp = server_time + this.time_offsets;
    return true;
  }
}

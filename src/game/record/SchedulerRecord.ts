import { sys } from '../../engine';
import { BaseRootRecord } from './BaseRecord';
import { falsy, absent } from './read';

/** The game clock (server time plus frame time since) and the day markers of the daily jobs. */
export class SchedulerRecord extends BaseRootRecord {
  last_server_timestamp = 0;
  delta_from_receive_server_time = 0;
  last_local_timestamp = 0;
  current_timestamp = 0;
  recover_energy_escape_time = 0;
  last_recover_education_day = 0;
  last_recover_free_energy_times_day = 0;
  last_init_death_day = 0;
  last_refresh_offline_normal_day = 0;
  last_refresh_offline_normal_timestamp = 0;
  get_move_point_in_edu_day = 0;
  last_refresh_offline_high_level_timestamp = 0;
  current_death_init_timestamp = 0;
  last_story_graph_double_reward_refresh_timestamp = 0;
  last_story_graph_jump_free_refresh_timestamp = 0;
  time_offsets = 0;
  accumulative_game_duration = 0;
  new_reward_duration = 0;
  is_new_reward_update = false;
  last_refresh_loading_coin = 0;
  last_open_wage_dialog_time = 0;
  get_energy_at_main_menu_day = 0;
  last_init_shop_energy_day = 0;
  reset_watch_video_data_day = 0;

  override deserialize(obj: any): void {
    const device_time = sys.now() / 1000;
    this.last_server_timestamp = falsy(obj.last_server_timestamp, device_time);
    this.delta_from_receive_server_time = falsy(obj.delta_from_receive_server_time, 0);
    this.last_local_timestamp = falsy(obj.last_local_timestamp, device_time);
    this.current_timestamp = falsy(obj.current_timestamp, device_time);
    this.recover_energy_escape_time = falsy(obj.recover_energy_escape_time, 0);
    this.last_recover_education_day = falsy(obj.last_recover_education_day, 0);
    this.last_recover_free_energy_times_day = falsy(obj.last_recover_free_energy_times_day, 0);
    this.last_init_death_day = falsy(obj.last_init_death_day, 0);
    this.last_refresh_offline_normal_day = falsy(obj.last_refresh_offline_normal_day, 0);
    this.last_refresh_offline_normal_timestamp = falsy(obj.last_refresh_offline_normal_timestamp, 0);
    this.get_move_point_in_edu_day = falsy(obj.get_move_point_in_edu_day, 0);
    this.last_refresh_offline_high_level_timestamp = falsy(obj.last_refresh_offline_high_level_timestamp, 0);
    this.current_death_init_timestamp = falsy(obj.current_death_init_timestamp, 0);
    this.last_story_graph_double_reward_refresh_timestamp = falsy(obj.last_story_graph_double_reward_refresh_timestamp, 0);
    this.last_story_graph_jump_free_refresh_timestamp = falsy(obj.last_story_graph_jump_free_refresh_timestamp, 0);
    this.time_offsets = absent(obj.time_offsets, 0);
    this.accumulative_game_duration = falsy(obj.accumulative_game_duration, 0);
    this.new_reward_duration = falsy(obj.new_reward_duration, 0);
    this.is_new_reward_update = falsy(obj.is_new_reward_update, false);
    this.last_refresh_loading_coin = falsy(obj.last_refresh_loading_coin, 0);
    this.last_open_wage_dialog_time = falsy(obj.last_open_wage_dialog_time, 0);
    this.get_energy_at_main_menu_day = falsy(obj.get_energy_at_main_menu_day, 0);
    this.last_init_shop_energy_day = falsy(obj.last_init_shop_energy_day, 0);
    this.reset_watch_video_data_day = falsy(obj.reset_watch_video_data_day, 0);
  }

  /** Advances the game clock by the frame time; returns dt. */
  tick(dt: number): number {
    this.delta_from_receive_server_time += dt;
    this.current_timestamp = this.last_server_timestamp + this.delta_from_receive_server_time + this.time_offsets;
    return dt;
  }

  /** Takes a fresh server time; the time the clock stood still is credited to energy recovery. */
  receive_server_timestamp(server_time: number): boolean {
    // A reply without a usable time must never reach the clock: one NaN would poison every date test.
    if (typeof server_time !== 'number' || !Number.isFinite(server_time)) {
      console.error('服务器时间无效, 已忽略: ' + String(server_time));
      return false;
    }
    this.last_server_timestamp = server_time;
    this.delta_from_receive_server_time = 0;
    this.recover_energy_escape_time += server_time - this.current_timestamp;
    this.current_timestamp = server_time + this.time_offsets;
    return true;
  }
}

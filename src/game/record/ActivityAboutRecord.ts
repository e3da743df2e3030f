import { ItemData } from '../data_construct/ItemData';
import { ActivityTaskState, TaptapReservationStatus } from '../global/Enum';
import { ports } from '../global/ports';
import { BaseRecord, BaseRootRecord, RecordCaller, RecordClass } from './BaseRecord';
import { UserInfo } from './UserAboutRecord';
import { absent, list_of, obj_of, own, read_list } from './read';

const S = ActivityTaskState;

export class ActivityBaseRecord extends BaseRecord {
  last_open_time = 0;
  last_refresh_time = 0;

  override deserialize(obj: any): void {
    this.last_open_time = obj.last_open_time || 0;
    this.last_refresh_time = obj.last_refresh_time || obj.last_open_time || 0;
    this.on_deserialize(obj);
  }

  on_deserialize(_obj: any): void {}
}

export class ActivityCumulativeInviteRecord extends ActivityBaseRecord {
  activity_state_list: ActivityTaskState[] = [];

  override on_deserialize(obj: any): void {
    this.activity_state_list = [...list_of(obj.activity_state_list)];
  }

  get_state_by_id(index: number): ActivityTaskState {
    if (this.activity_state_list[index] === undefined) this.activity_state_list[index] = S.Locked;
    return this.activity_state_list[index];
  }

  set_state_by_id(index: number, state: ActivityTaskState): void {
    this.activity_state_list[index] = state;
    this.dirty();
  }
}

function fresh_week(): ActivityTaskState[] {
  return [S.Locked, S.Locked, S.Locked, S.Locked, S.Locked, S.Locked, S.Locked];
}

function fresh_milestones(): ActivityTaskState[] {
  return [S.Progressing, S.Progressing, S.Progressing];
}

export class ActivitySignInRecord extends ActivityBaseRecord {
  mission_state: ActivityTaskState[] = fresh_week();
  cumulative_mission_state: ActivityTaskState[] = fresh_milestones();
  history_reward_list: ItemData[] = [];

  override on_deserialize(obj: any): void {
    this.mission_state = Array.isArray(obj.mission_state) ? [...obj.mission_state] : fresh_week();
    this.cumulative_mission_state = Array.isArray(obj.cumulative_mission_state) ? [...obj.cumulative_mission_state] : fresh_milestones();
    this.history_reward_list = list_of(obj.history_reward_list).map((entry) => new ItemData(obj_of(entry)));
  }

  get_mission_state(index: number): ActivityTaskState {
    if (this.mission_state[index] === undefined || this.mission_state[index] === null) {
      this.mission_state[index] = S.Locked;
      this.dirty();
    }
    return this.mission_state[index];
  }

  set_mission_state(index: number, state: ActivityTaskState): void {
    this.mission_state[index] = state;
    this.dirty();
  }

  get_cumulative_mission_state(index: number): ActivityTaskState {
    if (this.cumulative_mission_state[index] === undefined || this.cumulative_mission_state[index] === null) {
      this.cumulative_mission_state[index] = S.Progressing;
      this.dirty();
    }
    return this.cumulative_mission_state[index];
  }

  set_cumulative_mission_state(index: number, state: ActivityTaskState): void {
    this.cumulative_mission_state[index] = state;
    this.dirty();
  }

  reset_all(): void {
    this.cumulative_mission_state = fresh_milestones();
    this.mission_state = fresh_week();
    this.history_reward_list = [];
    this.dirty();
  }
}

export class ActivityAddToMiniProgramRecord extends ActivityBaseRecord {
  activity_state: ActivityTaskState = S.Progressing;

  override on_deserialize(obj: any): void {
    this.activity_state = absent(obj.activity_state, S.Progressing);
  }
}

export class ActivityOfficialAccountRecord extends ActivityBaseRecord {
  last_receive_timestamp = 0;

  override on_deserialize(obj: any): void {
    this.last_receive_timestamp = obj.last_receive_timestamp || 0;
  }
}

export class ActivityWatchVideoRecord extends ActivityBaseRecord {
  last_monday_time = 0;
  task_state: ActivityTaskState = S.Progressing;
  current_index = 0;
  total_number = 0;
  reward_id = 0;
  current_round = 0;
  last_watch_timestamp = 0;

  override on_deserialize(obj: any): void {
    this.last_monday_time = obj.last_monday_time || 0;
    this.task_state = absent(obj.task_state, S.Progressing);
    this.current_index = obj.current_index || 0;
    this.total_number = obj.total_number || 0;
    this.reward_id = obj.reward_id || 0;
    this.current_round = obj.current_round || 0;
    this.last_watch_timestamp = obj.last_watch_timestamp || 0;
  }

  reset_data(): void {
    this.task_state = S.Progressing;
    this.current_index = 0;
    this.total_number = 0;
    this.reward_id = 0;
    this.current_round = this.current_round + 1;
    this.last_watch_timestamp = 0;
  }
}

function game_clock_seconds(): number {
  return Math.floor(ports.game_clock_seconds());
}

export class ActivityLuckyDrawRecord extends ActivityBaseRecord {
  current_free_draw = true;
  current_day_share_num = 0;
  total_rmb_num = 0;
  today_signature = true;
  user_infos: UserInfo[] = [];
  current_day_pay_draw_count = 0;
  used_player_list: Record<string, number> = {};
  double_lucky_draw_timestmap = 0;
  invite_draw_start_time = 0;

  override on_deserialize(obj: any): void {
    this.current_free_draw = absent(obj.current_free_draw, true);
    this.current_day_share_num = obj.current_day_share_num || 0;
    this.total_rmb_num = obj.total_rmb_num || 0;
    this.today_signature = absent(obj.today_signature, true);
    this.user_infos = read_list(UserInfo, obj.user_infos);
    this.current_day_pay_draw_count = obj.current_day_pay_draw_count || 0;
    this.used_player_list = { ...obj_of(obj.used_player_list) };
    this.double_lucky_draw_timestmap = obj.double_lucky_draw_timestmap || 0;
    this.invite_draw_start_time = absent(obj.invite_draw_start_time, game_clock_seconds());
  }
}

export class ActivityDailyMissionRecord extends ActivityBaseRecord {
  mission_state_dict: Record<string, ActivityTaskState> = {};
  mission_point = 0;
  progress_reward_state_dict: Record<string, ActivityTaskState> = {};
  unreceived_reward: string[] = [];

  override on_deserialize(obj: any): void {
    this.mission_state_dict = { ...obj_of(obj.mission_state_dict) };
    this.mission_point = obj.mission_point || 0;
    this.progress_reward_state_dict = { ...obj_of(obj.progress_reward_state_dict) };
    // Rebuilt from the chest states by calculation_unreceived_reward.
    this.unreceived_reward = [];
  }

  get_mission_state(id: number | string): ActivityTaskState {
    if (this.mission_state_dict[id] === undefined) {
      this.mission_state_dict[id] = S.Locked;
      this.dirty();
    }
    return this.mission_state_dict[id];
  }

  set_mission_state(id: number | string, state: ActivityTaskState): void {
    this.mission_state_dict[id] = state;
    this.dirty();
  }

  get_progress_state(key: number | string): ActivityTaskState {
    if (this.progress_reward_state_dict[key] === undefined) {
      this.progress_reward_state_dict[key] = S.Locked;
      this.dirty();
    }
    return this.progress_reward_state_dict[key];
  }

  set_progress_state(key: number | string, state: ActivityTaskState): void {
    this.progress_reward_state_dict[key] = state;
    this.dirty();
  }

  received_progress_reward(key: string): void {
    const index = this.unreceived_reward.indexOf(key);
    if (index < 0) return;
    this.unreceived_reward.splice(index, 1);
    this.dirty();
  }

  calculation_unreceived_reward(): void {
    this.unreceived_reward = Object.keys(this.progress_reward_state_dict)
      .filter((key) => this.progress_reward_state_dict[key] === S.Finished)
      .sort((a, b) => Number(a) - Number(b));
    this.dirty();
  }

  get_unreceived_reward(): string[] {
    return this.unreceived_reward;
  }

  reset_all_mission(): void {
    this.mission_point = 0;
    for (const key of Object.keys(this.mission_state_dict)) this.mission_state_dict[key] = S.Progressing;
    for (const key of Object.keys(this.progress_reward_state_dict)) this.progress_reward_state_dict[key] = S.Progressing;
    this.dirty();
  }
}

export class ActivityExchangeClothesRecord extends ActivityBaseRecord {
  mission_status_dict: Record<string, ActivityTaskState> = {};
  reward_status: ActivityTaskState = S.Progressing;
  daily_reward_status: ActivityTaskState = S.Progressing;
  cur_day_dont_show_open_screen = false;
  reward_pool: number[] = [];
  is_settled = false;

  override on_deserialize(obj: any): void {
    this.mission_status_dict = { ...obj_of(obj.mission_status_dict) };
    this.reward_status = absent(obj.reward_status, S.Progressing);
    this.daily_reward_status = absent(obj.daily_reward_status, S.Progressing);
    this.cur_day_dont_show_open_screen = obj.cur_day_dont_show_open_screen || false;
    this.reward_pool = [...list_of(obj.reward_pool)];
    this.is_settled = obj.is_settled || false;
  }

  get_mission_status(id: string | number): ActivityTaskState {
    if (this.mission_status_dict[id] === undefined) {
      this.mission_status_dict[id] = S.Progressing;
      this.dirty();
    }
    return this.mission_status_dict[id];
  }

  set_mission_status(id: string | number, state: ActivityTaskState): void {
    this.mission_status_dict[id] = state;
    this.dirty();
  }

  get_complete_count(): number {
    return Object.values(this.mission_status_dict).filter((s) => s === S.Finished || s === S.Received).length;
  }

  get_finished_count(): number {
    return Object.values(this.mission_status_dict).filter((s) => s === S.Finished).length;
  }

  add_reward_pool(id: number): void {
    if (!this.reward_pool.includes(id)) this.reward_pool.push(id);
  }

  remove_reward_pool(id: number): void {
    const index = this.reward_pool.indexOf(id);
    if (index >= 0) this.reward_pool.splice(index, 1);
  }

  on_cross_day(): void {
    for (const key of Object.keys(this.mission_status_dict)) this.mission_status_dict[key] = S.Progressing;
    this.daily_reward_status = S.Progressing;
    this.cur_day_dont_show_open_screen = false;
    this.reward_pool = [];
    this.dirty();
  }
}

export enum ActivityRecordEnum {
  CumulativeInvited = 'activity_cumulative_invite_record',
  SignIn = 'activity_sign_in_record',
  MiniProgram = 'activity_add_to_mini_program_record',
  OfficialAccount = 'activity_official_account_record',
  WatchVideo = 'activity_watch_video_record',
  LuckyDraw = 'activity_lucky_draw_record',
  DailyMission = 'activity_daily_mission_record',
  ExchangeClothes = 'activity_exchange_clothes_chongyang_record',
}

const child_table: [ActivityRecordEnum, RecordClass<ActivityBaseRecord>][] = [
  [ActivityRecordEnum.CumulativeInvited, ActivityCumulativeInviteRecord],
  [ActivityRecordEnum.SignIn, ActivitySignInRecord],
  [ActivityRecordEnum.MiniProgram, ActivityAddToMiniProgramRecord],
  [ActivityRecordEnum.OfficialAccount, ActivityOfficialAccountRecord],
  [ActivityRecordEnum.WatchVideo, ActivityWatchVideoRecord],
  [ActivityRecordEnum.LuckyDraw, ActivityLuckyDrawRecord],
  [ActivityRecordEnum.DailyMission, ActivityDailyMissionRecord],
  [ActivityRecordEnum.ExchangeClothes, ActivityExchangeClothesRecord],
];

/** The player's state in every activity: day counters, one-off reward states and one child per activity. */
export class ActivityAboutRecord extends BaseRootRecord {
  _record_dict: Record<string, ActivityBaseRecord> = {};
  last_refresh_time = 0;
  cur_day_share_count = 0;
  cur_day_invited_new_player_count = 0;
  cur_day_lucky_draw_count = 0;
  cur_day_cost_education_point_count = 0;
  cur_day_pay_lucky_draw_count = 0;
  cur_day_offline_collect_count = 0;
  cur_day_cost_energy_count = 0;
  cur_day_story_graph_jump_count = 0;
  cur_day_cost_coin_count = 0;
  current_day_cost_energy_count = 0;
  taptap_reservation_complete: TaptapReservationStatus = 0 as TaptapReservationStatus;
  taptap_reservation_copy_time = 0;
  wechat_group_state: ActivityTaskState = S.Progressing;
  customer_service_reward_state: ActivityTaskState = S.Progressing;
  official_reward_state: ActivityTaskState = S.Progressing;
  wechat_group_50_coin_state: ActivityTaskState = S.Progressing;
  wechat_group_50_energy_state: ActivityTaskState = S.Progressing;
  wechat_group_sanwei_state: ActivityTaskState = S.Progressing;
  weekend_50_energy_921_state: ActivityTaskState = S.Progressing;
  official_account_50_energy_1_state: ActivityTaskState = S.Progressing;
  last_open_wage_time = 0;
  no_banner_start_timestamp = 0;
  is_no_banner = false;
  frist_open_wage = true;

  override deserialize(obj: any): void {
    this._record_dict = {};
    const nested = obj_of(obj._record_dict);
    for (const [key, cls] of child_table) {
      // Older saves kept the children at the top level.
      const stored = obj[key] ?? nested[key];
      this._record_dict[key] = RecordCaller.create(cls, obj_of(stored), this);
    }
    this.last_refresh_time = obj.last_refresh_time || 0;
    this.cur_day_share_count = obj.cur_day_share_count || 0;
    this.cur_day_invited_new_player_count = obj.cur_day_invited_new_player_count || 0;
    this.cur_day_lucky_draw_count = obj.cur_day_lucky_draw_count || 0;
    this.cur_day_cost_education_point_count = obj.cur_day_cost_education_point_count || 0;
    this.cur_day_pay_lucky_draw_count = obj.cur_day_pay_lucky_draw_count || 0;
    this.cur_day_offline_collect_count = obj.cur_day_offline_collect_count || 0;
    this.cur_day_cost_energy_count = obj.cur_day_cost_energy_count || 0;
    this.cur_day_story_graph_jump_count = obj.cur_day_story_graph_jump_count || 0;
    this.cur_day_cost_coin_count = obj.cur_day_cost_coin_count || 0;
    this.current_day_cost_energy_count = obj.current_day_cost_energy_count || 0;
    this.taptap_reservation_complete = obj.taptap_reservation_complete || 0;
    this.taptap_reservation_copy_time = obj.taptap_reservation_copy_time || 0;
    this.wechat_group_state = obj.wechat_group_state || S.Progressing;
    this.customer_service_reward_state = obj.customer_service_reward_state || S.Progressing;
    this.official_reward_state = obj.official_reward_state || S.Progressing;
    this.wechat_group_50_coin_state = obj.wechat_group_50_coin_state || S.Progressing;
    this.wechat_group_50_energy_state = obj.wechat_group_50_energy_state || S.Progressing;
    this.wechat_group_sanwei_state = obj.wechat_group_sanwei_state || S.Progressing;
    this.weekend_50_energy_921_state = obj.weekend_50_energy_921_state || S.Progressing;
    this.official_account_50_energy_1_state = obj.official_account_50_energy_1_state || S.Progressing;
    this.last_open_wage_time = 0;
    this.no_banner_start_timestamp = obj.no_banner_start_timestamp || 0;
    this.is_no_banner = absent(obj.is_no_banner, false);
    this.frist_open_wage = absent(obj.frist_open_wage, true);
  }

  get_record(key: ActivityRecordEnum | string): ActivityBaseRecord | undefined {
    return own(this._record_dict, key);
  }

  get_cumulative_invited_record(): ActivityCumulativeInviteRecord {
    return this._record_dict[ActivityRecordEnum.CumulativeInvited] as ActivityCumulativeInviteRecord;
  }
  get_sign_in_record(): ActivitySignInRecord {
    return this._record_dict[ActivityRecordEnum.SignIn] as ActivitySignInRecord;
  }
  get_mini_program_record(): ActivityAddToMiniProgramRecord {
    return this._record_dict[ActivityRecordEnum.MiniProgram] as ActivityAddToMiniProgramRecord;
  }
  get_official_account_record(): ActivityOfficialAccountRecord {
    return this._record_dict[ActivityRecordEnum.OfficialAccount] as ActivityOfficialAccountRecord;
  }
  get_watch_video_record(): ActivityWatchVideoRecord {
    return this._record_dict[ActivityRecordEnum.WatchVideo] as ActivityWatchVideoRecord;
  }
  get_lucky_draw_record(): ActivityLuckyDrawRecord {
    return this._record_dict[ActivityRecordEnum.LuckyDraw] as ActivityLuckyDrawRecord;
  }
  get_daily_mission_record(): ActivityDailyMissionRecord {
    return this._record_dict[ActivityRecordEnum.DailyMission] as ActivityDailyMissionRecord;
  }
  get_exchange_clothes_record(): ActivityExchangeClothesRecord {
    return this._record_dict[ActivityRecordEnum.ExchangeClothes] as ActivityExchangeClothesRecord;
  }

  on_cross_day(): void {
    this.cur_day_cost_education_point_count = 0;
    this.cur_day_invited_new_player_count = 0;
    this.cur_day_lucky_draw_count = 0;
    this.cur_day_pay_lucky_draw_count = 0;
    this.cur_day_share_count = 0;
    this.cur_day_offline_collect_count = 0;
    this.cur_day_cost_energy_count = 0;
    this.cur_day_story_graph_jump_count = 0;
    this.cur_day_cost_coin_count = 0;
    this.current_day_cost_energy_count = 0;
    this.customer_service_reward_state = S.Progressing;
    this.official_reward_state = S.Progressing;
  }
}

/** Kept for the saves that carry it; nothing in the game reads it. */
export class MmSeeVideoData extends BaseRootRecord {
  last_see_video_time = 0;
  video_count = 0;

  override deserialize(obj: any): void {
    this.last_see_video_time = obj.last_see_video_time || 0;
    this.video_count = obj.video_count || 0;
    this.on_deserialize(obj);
  }

  on_deserialize(_obj: any): void {}

  reset(): void {
    this.last_see_video_time = 0;
    this.video_count = 0;
  }
}

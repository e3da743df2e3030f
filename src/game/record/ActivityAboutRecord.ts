/*
 * Keeps the player's activity progress as a small tree: a root record with day counters and
 * one-off reward states, and below it one child record per activity. Each record describes its
 * stored fields in a static schema, and the matching declare lines only give them types. When the
 * root's dictionary is read, a table of keys and classes builds the children from the save, and
 * typed getters hand them out. The state getters write a default into a missing slot, so even a
 * read can change a record. Day and week restarts are not detected here; callers have to invoke
 * the reset methods.
 */
import { ItemData } from '../data_construct/ItemData';
import { ActivityTaskState, TaptapReservationStatus } from '../global/Enum';
import { ports } from '../global/ports';
import { BaseRecord, BaseRootRecord, RecordCaller, RecordClass } from './BaseRecord';
import { UserInfo } from './UserAboutRecord';
import { as_number, bool, class_schema, custom, declare_fields, dict, FieldSchema, list, list_by, list_of, num } from './fields';
import { obj_of, own } from './read';

const S = ActivityTaskState;

/**
 * A subclass's static fields() replaces its parent's instead of adding to it, so each subclass
 * spreads these two in again; a schema without the spread would lack both times.
 */
const base_fields = () => ({
  last_open_time: num(0).falsy(),
  // Older saves kept only the open time, which then stands for the last roll as well.
  last_refresh_time: num((_src, record: ActivityBaseRecord) => record.last_open_time).falsy(),
});

export class ActivityBaseRecord extends BaseRecord {
  static override fields(): FieldSchema {
    return declare_fields<ActivityBaseRecord>(base_fields());
  }

  /**
   * Written with declare so that no class field is emitted; an ordinary field could overwrite with
   * undefined what the base constructor had already set.
   */
  declare last_open_time: number;
  declare last_refresh_time: number;

  /**
   * The hook runs after the base class has done its reading, so an override works on the record as
   * loaded and still gets the raw object for anything the schema does not cover.
   */
  override deserialize(obj: any): void {
    super.deserialize(obj);
    this.on_deserialize(obj);
  }

  /**
   * Empty on purpose of the call above: a subclass can override it without having to repeat the
   * super call. No class here does so yet.
   */
  on_deserialize(_obj: any): void {}
}

export class ActivityCumulativeInviteRecord extends ActivityBaseRecord {
  static override fields(): FieldSchema {
    return declare_fields<ActivityCumulativeInviteRecord>({
      ...base_fields(),
      activity_state_list: list<ActivityTaskState>([], { of: as_number, fill: S.Locked }),
    });
  }

  declare activity_state_list: ActivityTaskState[];

  /**
   * An index without an entry is filled with Locked before it is returned, so the caller gets a
   * state and not undefined.
   */
  get_state_by_id(index: number): ActivityTaskState {
    if (this.activity_state_list[index] === undefined) this.activity_state_list[index] = S.Locked;
    return this.activity_state_list[index];
  }

  /**
   * Any state may replace any other here; unlike a sign-in day, an entry that is already Received
   * can be moved back.
   */
  set_state_by_id(index: number, state: ActivityTaskState): void {
    this.activity_state_list[index] = state;
    this.dirty();
  }
}

/**
 * Seven slots, index 0 to 6. It is a function so that the schema default and reset_all each get a
 * new array; a shared one would carry the changes of one week into the next.
 */
function fresh_week(): ActivityTaskState[] {
  return [S.Locked, S.Locked, S.Locked, S.Locked, S.Locked, S.Locked, S.Locked];
}

/**
 * Three slots that begin as Progressing, where the days begin as Locked; the getter and the
 * schema's fill value for milestones follow the same choice.
 */
function fresh_milestones(): ActivityTaskState[] {
  return [S.Progressing, S.Progressing, S.Progressing];
}

export class ActivitySignInRecord extends ActivityBaseRecord {
  // Both state lists keep the length they were stored with.
  static override fields(): FieldSchema {
    return declare_fields<ActivitySignInRecord>({
      ...base_fields(),
      mission_state: list<ActivityTaskState>(fresh_week, { of: as_number, fill: S.Locked }),
      cumulative_mission_state: list<ActivityTaskState>(fresh_milestones, { of: as_number, fill: S.Progressing }),
      history_reward_list: list_by((entry) => new ItemData(entry), (maker) => ({ id: maker.next(), value: maker.next() })),
    });
  }

  declare mission_state: ActivityTaskState[];
  declare cumulative_mission_state: ActivityTaskState[];
  declare history_reward_list: ItemData[];

  /**
   * Treats null like a missing entry and stores Locked in its place. Asking for index 7 of a
   * seven-day list therefore makes the list eight long and marks the record dirty, so callers
   * should keep to the days that exist.
   */
  get_mission_state(index: number): ActivityTaskState {
    if (this.mission_state[index] === undefined || this.mission_state[index] === null) {
      this.mission_state[index] = S.Locked;
      this.dirty();
    }
    return this.mission_state[index];
  }

  /**
   * A claimed day stays claimed until the week restarts (`reset_all`): a clock set back to an earlier day must
   * not re-open days already paid.
   */
  set_mission_state(index: number, state: ActivityTaskState): void {
    // Received to Finished stops here, with nothing changed and nothing marked dirty. Received to
    // Received goes through and merely marks the record again.
    if (this.mission_state[index] === S.Received && state !== S.Received) return;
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

  /**
   * There is no guard for Received as there is for the days, so the caller must take care not to
   * re-open a milestone that was paid.
   */
  set_cumulative_mission_state(index: number, state: ActivityTaskState): void {
    this.cumulative_mission_state[index] = state;
    this.dirty();
  }

  /**
   * Assigns new arrays instead of going through set_mission_state, whose guard would refuse to
   * move a Received day back to Locked. An array fetched before the reset is no longer the
   * record's own afterwards.
   */
  reset_all(): void {
    this.cumulative_mission_state = fresh_milestones();
    this.mission_state = fresh_week();
    this.history_reward_list = [];
    this.dirty();
  }
}

/**
 * One state covers the whole activity; there is no list and no accessor, so callers read and
 * assign the field itself.
 */
export class ActivityAddToMiniProgramRecord extends ActivityBaseRecord {
  static override fields(): FieldSchema {
    return declare_fields<ActivityAddToMiniProgramRecord>({
      ...base_fields(),
      activity_state: num(S.Progressing),
    });
  }

  declare activity_state: ActivityTaskState;
}

/**
 * Stores a time and not a state, so whether a reward is due again has to be worked out by the
 * caller from this value.
 */
export class ActivityOfficialAccountRecord extends ActivityBaseRecord {
  static override fields(): FieldSchema {
    return declare_fields<ActivityOfficialAccountRecord>({
      ...base_fields(),
      last_receive_timestamp: num(0).falsy(),
    });
  }

  declare last_receive_timestamp: number;
}

export class ActivityWatchVideoRecord extends ActivityBaseRecord {
  static override fields(): FieldSchema {
    return declare_fields<ActivityWatchVideoRecord>({
      ...base_fields(),
      last_monday_time: num(0).falsy(),
      task_state: num(S.Progressing),
      current_index: num(0).falsy(),
      total_number: num(0).falsy(),
      reward_id: num(0).falsy(),
      current_round: num(0).falsy(),
      last_watch_timestamp: num(0).falsy(),
    });
  }

  declare last_monday_time: number;
  declare task_state: ActivityTaskState;
  declare current_index: number;
  declare total_number: number;
  declare reward_id: number;
  declare current_round: number;
  declare last_watch_timestamp: number;

  /**
   * Starts the next round: with current_round 2 and current_index 4, the record goes to round 3
   * and index 0. The round number is the one value carried forward, and last_monday_time and the
   * two base times are left alone.
   */
  reset_data(): void {
    this.task_state = S.Progressing;
    this.current_index = 0;
    this.total_number = 0;
    this.reward_id = 0;
    this.current_round = this.current_round + 1;
    this.last_watch_timestamp = 0;
  }
}

/**
 * Rounds down to whole seconds, so 1234.9 becomes 1234. The schema below is given the function
 * itself and not its result, so the clock is not read at the moment the schema is declared.
 */
function game_clock_seconds(): number {
  return Math.floor(ports.game_clock_seconds());
}

/**
 * Holds data only. The class has no methods, so the rules of a draw, and any daily restart of its
 * counters, have to act on these fields from outside.
 */
export class ActivityLuckyDrawRecord extends ActivityBaseRecord {
  static override fields(): FieldSchema {
    return declare_fields<ActivityLuckyDrawRecord>({
      ...base_fields(),
      current_free_draw: bool(true),
      current_day_share_num: num(0).falsy(),
      total_rmb_num: num(0).falsy(),
      today_signature: bool(true),
      user_infos: list_of(UserInfo),
      current_day_pay_draw_count: num(0).falsy(),
      used_player_list: dict<number>({}, undefined, as_number),
      double_lucky_draw_timestmap: num(0).falsy(),
      // A save without it counts invitations from its first reading on.
      invite_draw_start_time: num(game_clock_seconds),
    });
  }

  declare current_free_draw: boolean;
  declare current_day_share_num: number;
  declare total_rmb_num: number;
  declare today_signature: boolean;
  declare user_infos: UserInfo[];
  declare current_day_pay_draw_count: number;
  declare used_player_list: Record<string, number>;
  declare double_lucky_draw_timestmap: number;
  declare invite_draw_start_time: number;
}

/**
 * Two dictionaries hold the states of missions and of progress chests, and unreceived_reward is a
 * list derived from the second. Setting a chest's state does not update that list;
 * calculation_unreceived_reward has to run afterwards.
 */
export class ActivityDailyMissionRecord extends ActivityBaseRecord {
  static override fields(): FieldSchema {
    return declare_fields<ActivityDailyMissionRecord>({
      ...base_fields(),
      mission_state_dict: dict<ActivityTaskState>({}, undefined, as_number),
      mission_point: num(0).falsy(),
      progress_reward_state_dict: dict<ActivityTaskState>({}, undefined, as_number),
      // Rebuilt from the chest states by calculation_unreceived_reward.
      unreceived_reward: list<string>().not_read(),
    });
  }

  declare mission_state_dict: Record<string, ActivityTaskState>;
  declare mission_point: number;
  declare progress_reward_state_dict: Record<string, ActivityTaskState>;
  declare unreceived_reward: string[];

  /**
   * Object keys are strings, so id 3 and id "3" reach the same entry. An unknown id is stored as
   * Locked and marks the record dirty, which means that a mere lookup adds it to the dictionary.
   */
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

  /**
   * Changes the state alone. A chest set to Finished appears in unreceived_reward only after the
   * next calculation.
   */
  set_progress_state(key: number | string, state: ActivityTaskState): void {
    this.progress_reward_state_dict[key] = state;
    this.dirty();
  }

  /**
   * Takes the key off the list but leaves the chest's state as it is. Unless the caller also moves
   * that state away from Finished, the next calculation lists the key again. A key that is not
   * listed changes nothing.
   */
  received_progress_reward(key: string): void {
    const index = this.unreceived_reward.indexOf(key);
    if (index < 0) return;
    this.unreceived_reward.splice(index, 1);
    this.dirty();
  }

  /**
   * Builds the list anew from the chests that are Finished, compared as numbers because as text
   * "100" would come before "20". With 20 Finished, 60 Received and 100 Finished the result is
   * "20", "100".
   */
  calculation_unreceived_reward(): void {
    this.unreceived_reward = Object.keys(this.progress_reward_state_dict)
      .filter((key) => this.progress_reward_state_dict[key] === S.Finished)
      .sort((a, b) => Number(a) - Number(b));
    this.dirty();
  }

  /**
   * Returns the live array, not a copy. received_progress_reward splices this same array, so a
   * caller that claims while looping over it would skip entries; loop over a copy instead.
   */
  get_unreceived_reward(): string[] {
    return this.unreceived_reward;
  }

  /**
   * Only ids already in the dictionaries become Progressing; one that has never been looked up or
   * set still starts as Locked. The unreceived list is not touched and keeps its keys until it is
   * calculated again.
   */
  reset_all_mission(): void {
    this.mission_point = 0;
    for (const key of Object.keys(this.mission_state_dict)) this.mission_state_dict[key] = S.Progressing;
    for (const key of Object.keys(this.progress_reward_state_dict)) this.progress_reward_state_dict[key] = S.Progressing;
    this.dirty();
  }
}

export class ActivityExchangeClothesRecord extends ActivityBaseRecord {
  static override fields(): FieldSchema {
    return declare_fields<ActivityExchangeClothesRecord>({
      ...base_fields(),
      mission_status_dict: dict<ActivityTaskState>({}, undefined, as_number),
      reward_status: num(S.Progressing),
      daily_reward_status: num(S.Progressing),
      cur_day_dont_show_open_screen: bool(false).falsy(),
      reward_pool: list<number>([], { of: as_number }),
      is_settled: bool(false).falsy(),
    });
  }

  declare mission_status_dict: Record<string, ActivityTaskState>;
  declare reward_status: ActivityTaskState;
  declare daily_reward_status: ActivityTaskState;
  declare cur_day_dont_show_open_screen: boolean;
  declare reward_pool: number[];
  declare is_settled: boolean;

  /**
   * An unknown id starts as Progressing here, not as Locked as in the daily missions, so a mission
   * of this activity is open from its first lookup.
   */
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

  /**
   * Counts missions that are done whether or not their reward was taken. One Finished, one
   * Received and one Progressing give 2 here and 1 in get_finished_count, so the difference is the
   * number already claimed.
   */
  get_complete_count(): number {
    return Object.values(this.mission_status_dict).filter((s) => s === S.Finished || s === S.Received).length;
  }

  get_finished_count(): number {
    return Object.values(this.mission_status_dict).filter((s) => s === S.Finished).length;
  }

  /**
   * Each id is added at most once, so that a single remove_reward_pool call takes it out again.
   */
  add_reward_pool(id: number): void {
    if (!this.reward_pool.includes(id)) this.reward_pool.push(id);
  }

  /**
   * An id that is not in the pool is ignored; without the test, splice(-1, 1) would remove the
   * last entry instead.
   */
  remove_reward_pool(id: number): void {
    const index = this.reward_pool.indexOf(id);
    if (index >= 0) this.reward_pool.splice(index, 1);
  }

  /**
   * Restarts the daily part only: reward_status and is_settled keep their values across the day.
   * Received missions are re-opened too, so get_complete_count gives 0 afterwards.
   */
  on_cross_day(): void {
    for (const key of Object.keys(this.mission_status_dict)) this.mission_status_dict[key] = S.Progressing;
    this.daily_reward_status = S.Progressing;
    this.cur_day_dont_show_open_screen = false;
    this.reward_pool = [];
    this.dirty();
  }
}

/**
 * These strings are the keys under which the children stand in the save. Changing one would make
 * the lookup miss the stored object, and that activity would start again from an empty one.
 */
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

/**
 * Pairs each key with the class that reads it, and drives both the loading and the sample below. A
 * new activity needs a row here as well as an enum member; otherwise its child is never created
 * and a typed getter would return undefined.
 */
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

/** The eight children, each read from its own stored object or from an empty one. */
function read_children(_raw: unknown, root: ActivityAboutRecord, src: Record<string, any>): Record<string, ActivityBaseRecord> {
  const nested = obj_of(src._record_dict);
  const dict: Record<string, ActivityBaseRecord> = {};
  // Walks the table and not the save's own keys, so a stored key without a row is not carried
  // over. If a child is found in both places, the one at the top level wins; the nested one serves
  // when that is null or undefined.
  for (const [key, cls] of child_table) {
    // Older saves kept the children at the top level.
    const stored = src[key] ?? nested[key];
    dict[key] = RecordCaller.create(cls, obj_of(stored), root);
  }
  return dict;
}

/** The player's state in every activity: day counters, one-off reward states and one child per activity. */
export class ActivityAboutRecord extends BaseRootRecord {
  static override fields(): FieldSchema {
    return declare_fields<ActivityAboutRecord>({
      // Read even when the save has no "_record_dict", so that every child exists.
      _record_dict: custom(read_children, (src, root: ActivityAboutRecord) => read_children(undefined, root, src), (_def, maker) => {
        const sample: Record<string, unknown> = {};
        // Uses the same table as the reader, so the sample has one entry per child, shaped by that
        // child's own schema.
        for (const [key, cls] of child_table) sample[key] = maker.object(class_schema(cls));
        return sample;
      }),
      last_refresh_time: num(0).falsy(),
      cur_day_share_count: num(0).falsy(),
      cur_day_invited_new_player_count: num(0).falsy(),
      cur_day_lucky_draw_count: num(0).falsy(),
      cur_day_cost_education_point_count: num(0).falsy(),
      cur_day_pay_lucky_draw_count: num(0).falsy(),
      cur_day_offline_collect_count: num(0).falsy(),
      cur_day_cost_energy_count: num(0).falsy(),
      cur_day_story_graph_jump_count: num(0).falsy(),
      cur_day_cost_coin_count: num(0).falsy(),
      current_day_cost_energy_count: num(0).falsy(),
      taptap_reservation_complete: num(0 as TaptapReservationStatus).falsy(),
      taptap_reservation_copy_time: num(0).falsy(),
      wechat_group_state: num(S.Progressing).falsy(),
      customer_service_reward_state: num(S.Progressing).falsy(),
      official_reward_state: num(S.Progressing).falsy(),
      wechat_group_50_coin_state: num(S.Progressing).falsy(),
      wechat_group_50_energy_state: num(S.Progressing).falsy(),
      wechat_group_sanwei_state: num(S.Progressing).falsy(),
      weekend_50_energy_921_state: num(S.Progressing).falsy(),
      official_account_50_energy_1_state: num(S.Progressing).falsy(),
      last_open_wage_time: num(0).not_read(),
      no_banner_start_timestamp: num(0).falsy(),
      is_no_banner: bool(false),
      frist_open_wage: bool(true),
    });
  }

  declare _record_dict: Record<string, ActivityBaseRecord>;
  declare last_refresh_time: number;
  declare cur_day_share_count: number;
  declare cur_day_invited_new_player_count: number;
  declare cur_day_lucky_draw_count: number;
  declare cur_day_cost_education_point_count: number;
  declare cur_day_pay_lucky_draw_count: number;
  declare cur_day_offline_collect_count: number;
  declare cur_day_cost_energy_count: number;
  declare cur_day_story_graph_jump_count: number;
  declare cur_day_cost_coin_count: number;
  declare current_day_cost_energy_count: number;
  declare taptap_reservation_complete: TaptapReservationStatus;
  declare taptap_reservation_copy_time: number;
  declare wechat_group_state: ActivityTaskState;
  declare customer_service_reward_state: ActivityTaskState;
  declare official_reward_state: ActivityTaskState;
  declare wechat_group_50_coin_state: ActivityTaskState;
  declare wechat_group_50_energy_state: ActivityTaskState;
  declare wechat_group_sanwei_state: ActivityTaskState;
  declare weekend_50_energy_921_state: ActivityTaskState;
  declare official_account_50_energy_1_state: ActivityTaskState;
  declare last_open_wage_time: number;
  declare no_banner_start_timestamp: number;
  declare is_no_banner: boolean;
  declare frist_open_wage: boolean;

  /**
   * Accepts any string, so the result may be undefined and carries only the base type. The getters
   * below are for callers that know which activity they want.
   */
  get_record(key: ActivityRecordEnum | string): ActivityBaseRecord | undefined {
    return own(this._record_dict, key);
  }

  /**
   * The cast here, as in the getters that follow, is not checked at run time; it holds because
   * child_table pairs this key with this class.
   */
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

  /**
   * Clears the day counters and re-opens just two of the reward states, customer service and
   * official; the others, such as the wechat_group ones, stay as they are. The children are not
   * reached from here, so the clothes exchange record's own on_cross_day needs a separate call.
   */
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
    // A field of its own beside cur_day_cost_energy_count, despite the similar name, so both have
    // to be cleared.
    this.current_day_cost_energy_count = 0;
    this.customer_service_reward_state = S.Progressing;
    this.official_reward_state = S.Progressing;
  }
}

/** Kept for the saves that carry it; nothing in the game reads it. */
export class MmSeeVideoData extends BaseRootRecord {
  static override fields(): FieldSchema {
    return declare_fields<MmSeeVideoData>({
      last_see_video_time: num(0).falsy(),
      video_count: num(0).falsy(),
    });
  }

  declare last_see_video_time: number;
  declare video_count: number;

  /**
   * Same order as in ActivityBaseRecord: the base class reads first, then the hook gets the raw
   * object.
   */
  override deserialize(obj: any): void {
    super.deserialize(obj);
    this.on_deserialize(obj);
  }

  on_deserialize(_obj: any): void {}

  /**
   * Puts both fields back to the defaults that the schema gives them.
   */
  reset(): void {
    this.last_see_video_time = 0;
    this.video_count = 0;
  }
}

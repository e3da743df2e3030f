// The rules of the recurring and time-limited activities: the spending counters, the launch-scene rewards, the
// daily roll the scheduler runs once per local day, the per-frame hook, and the recomputations of sign-in,
// daily missions, invites and the exchange-clothes event. All state lives in the activity records; only the
// last invite reply is kept in memory.
import type { MissionBase } from '../config/ActivityAboutConfig';
import { MissionConditionType, MissionGotoType } from '../config/ActivityAboutConfig';
import { ConfigManager } from '../config/ConfigManager';
import { PropertyType } from '../config/PropertyConfig';
import { ItemData } from '../data_construct/ItemData';
import { GameEventManager, type GameEvent } from '../event/GameEventManager';
import { GameEventName } from '../event/GameEventName';
import { ActivityTaskState, ItemID, ShareSource, TaptapReservationStatus } from '../global/Enum';
import { ports } from '../global/ports';
import { get_day_zero_time, get_week_first_day_zero_time, timestamp_to_yyyymmdd } from '../global/Util';
import { ActivityRecordEnum } from '../record/ActivityAboutRecord';
import type { PropertyRecord } from '../record/PropertyAboutRecord';
import { RecordManager } from '../record/RecordManager';
import { UserInfo } from '../record/UserAboutRecord';
import { RuntimeManager } from '../runtime/RuntimeManager';
import { ServerManager } from '../server/ServerManager';
import { SRManager } from '../story_runtime/SRManager';
import type { ServerReply } from '../server/ServerReply';
import { BadgeEnum } from './BadgeEnum';
import { BadgeManager } from './BadgeManager';
import { show_system_toast } from './game_ui_toast';
import { report } from './reports';
import { activity_is_cross_day, count_states, exchange_clothes_is_open, game_now_ms } from './system_state';

/**
 * Keeps the activity records in step with the calendar, the clock, the player's spending and the
 * server's invite replies. Counters in the root activity record feed get_mission_progress; the
 * update methods turn that progress into task states, and those states decide badges, claims and
 * what is mailed. When a day or week closes, unclaimed rewards are mailed before the record is
 * reset, so the order of those steps matters. The event's end settlement and the login windows are
 * tested per frame instead and rely on stored states to act once.
 */
const S = ActivityTaskState;

export const SIGN_IN_MAIL_TITLE = '【累计签到】奖励';
export const SIGN_IN_MAIL_TEXT = '小主您忘记领取了【累积签到】奖励，现在补发给您，希望您及时查收，下次记得及时领取。';
export const DAILY_MISSION_MAIL_TITLE = '【每日任务】奖励';
export const EXCHANGE_POOL_MAIL_TITLE = '【重阳任务】奖励';
export const EXCHANGE_POOL_MAIL_TEXT = '这是小主昨日未领取的活动奖励，请收下';
export const EXCHANGE_END_MAIL_TITLE = '重阳活动结算奖励';
export const EXCHANGE_END_MAIL_TEXT = '感谢小主对重阳活动的支持！这是您在活动期间多挣的奖励，请查收~';

/** Launch scenes of the host that count as opening the game from the player's mini programs. */
const MINI_PROGRAM_SCENES = ['1104', '1001', '1089'];
const OFFICIAL_ACCOUNT_SCENE = '1035';
/** Finishing every exchange-clothes mission of a day adds this many 金菊. */
const EXCHANGE_DAILY_BONUS = 70;
const EXCHANGE_OUTFIT_PRICE = 1000;
const EXCHANGE_MISSION_COUNT = 8;

/** The daily-mission mail names the closed day as plain numbers: 2024年3月5日. */
export function daily_mission_mail_text(closed_day_ms: number): string {
  // The date parts are read in the device's time zone. getMonth counts from 0, hence the + 1
  // below.
  const d = new Date(closed_day_ms);
  return (
    '小主您在' + d.getFullYear() + '年' + (d.getMonth() + 1) + '月' + d.getDate() +
    '日忘记领取了【每日任务】中的奖励，现在补发给您，希望您及时查收，下次记得及时领取。'
  );
}

/** "YYYY-MM-DD hh:mm:ss" in local time to milliseconds; NaN for anything else. */
function parse_local_date_time(text: unknown): number {
  // The time groups are optional: an unmatched one becomes 0, so '2024-03-05' gives local midnight
  // of that day. NaN makes a later > comparison false, so an invite entry with an unreadable time
  // earns no draw ticket.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(String(text ?? '').trim());
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0));
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/** The share service writes its flags as numbers or texts alike. */
function is_one(value: unknown): boolean {
  // Both 1 and '1' pass; '0', an empty text and an absent flag do not.
  return value !== null && value !== undefined && value !== '' && Number(value) === 1;
}

/**
 * The result may be undefined, so callers read it with ?. and, where they need a number, fall back
 * to 0.
 */
function property_record(id: number): PropertyRecord | undefined {
  return RecordManager.instance.get_property_about_record().require_property_record(id);
}

export class ActivityManager {
  private static _instance: ActivityManager | null = null;
  static get instance(): ActivityManager {
    if (!ActivityManager._instance) ActivityManager._instance = new ActivityManager();
    return ActivityManager._instance;
  }

  /** Entries of the last accepted invite reply that were new players, in reply order. */
  _cumulative_user_info_array: Record<string, unknown>[] = [];
  /**
   * Counted among the kept entries, so it never exceeds the length of the array above.
   */
  _cumulative_complete_count = 0;

  private get _root() {
    return RecordManager.instance.get_activity_about_record();
  }

  private _badges(): BadgeManager {
    return BadgeManager.instance;
  }

  /**
   * Sends the mail even for an empty reward list, so callers test the length first.
   */
  private _mail(title: string, text: string, rewards: ItemData[]): void {
    RecordManager.instance.get_mail_about_record().add_mail(title, text, rewards);
    this._badges().show_badge(BadgeEnum.MenuMail);
  }

  /**
   * The property listener is registered last, after the recomputations have been started. The
   * invite update only sends a request here; its records change when the reply reaches
   * _on_share_count.
   */
  init(): void {
    this.update_launch_option();
    this.update_invited_about();
    this.update_daily_mission_about();
    this.update_exchange_clothes_about();
    GameEventManager.instance.register_listener(GameEventName.Property.Modify.Any, this, this._on_activity_about_refresh);
  }

  /** Counts what the player spent today: only relative decreases, by the amount asked for. */
  _on_activity_about_refresh(_event: GameEvent, property?: PropertyRecord, delta?: number): void {
    // The form !(delta < 0) also turns away NaN, which a test for delta >= 0 would let through.
    // Spending 30 coins arrives as -30 and adds 30 to the counter; a gain, or a change reported
    // without a delta, leaves the counters alone.
    if (typeof delta !== 'number' || !(delta < 0) || !property) return;
    const amount = Math.abs(delta);
    const root = this._root;
    switch (property.id) {
      case PropertyType.EducationPoint:
        root.cur_day_cost_education_point_count += amount;
        GameEventManager.instance.dispatch_event(GameEventName.Activity.Any);
        break;
      case PropertyType.Coin:
        root.cur_day_cost_coin_count += amount;
        // The exchange-clothes states are derived from the counters, so they are recomputed as
        // soon as one of these moves.
        this.update_exchange_clothes_about();
        break;
      case PropertyType.Energy:
        // Two counters take the same amount: CostEnergy missions read the first and DayCostEnergy
        // missions the second. Raising just one would stall the other kind.
        root.cur_day_cost_energy_count += amount;
        root.current_day_cost_energy_count += amount;
        this.update_exchange_clothes_about();
        break;
    }
  }

  update_launch_option(): void {
    const scene = String(RecordManager.instance.get_user_about_record().login_source_scene);
    const root = this._root;
    const mini = root.get_mini_program_record();
    // A reward already Received is left alone, since moving it back to Finished would offer it
    // again.
    if (MINI_PROGRAM_SCENES.includes(scene) && mini.activity_state !== S.Received) {
      mini.activity_state = S.Finished;
      this._badges().show_badge(BadgeEnum.ActivityMiniProgram);
    }
    // Stricter than the mini-program case: only a reward that is still Progressing becomes
    // claimable.
    if (scene === OFFICIAL_ACCOUNT_SCENE && root.official_reward_state === S.Progressing) root.official_reward_state = S.Finished;
  }

  /** The roll of a new local day; the scheduler calls it on the first frame whose day is later than the last roll's. */
  on_update_activity_about(): void {
    // One clock reading stamps all the records below, so a roll that runs across midnight cannot
    // leave them with different days.
    const now = game_now_ms();
    const today = get_day_zero_time(now);
    const root = this._root;
    const badges = this._badges();

    root.on_cross_day();
    root.last_refresh_time = now;

    const sign_in = root.get_sign_in_record();
    // Sign-in rolls by week, not by day. A last refresh eight days ago lies in an earlier week and
    // closes it; another roll within the same week skips this block.
    if (get_week_first_day_zero_time(sign_in.last_refresh_time) < get_week_first_day_zero_time(now)) {
      sign_in.last_refresh_time = now;
      // The list is built from the milestone states, so it has to be taken and mailed before the
      // record is reset.
      const missed = this.calculation_history_sign_in_reward();
      if (missed.length > 0) this._mail(SIGN_IN_MAIL_TITLE, SIGN_IN_MAIL_TEXT, missed);
      sign_in.reset_all();
      badges.check_sign_in_badge();
      root.get_watch_video_record().task_state = S.Progressing;
      GameEventManager.instance.dispatch_event(GameEventName.Activity.WatchVideo.MissionStateChange);
    }

    const lucky = root.get_lucky_draw_record();
    // The lucky-draw record carries its own stamp, so a second roll on the same day does not hand
    // out another free draw.
    if (get_day_zero_time(lucky.last_refresh_time) < today) {
      lucky.current_day_share_num = 0;
      lucky.current_free_draw = true;
      lucky.today_signature = true;
      lucky.current_day_pay_draw_count = 0;
      badges.check_lucky_draw_badge();
      lucky.last_refresh_time = now;
    }

    const mini = root.get_mini_program_record();
    if (get_day_zero_time(mini.last_refresh_time) < today) {
      mini.last_refresh_time = now;
      badges.check_miniprogram_badge();
    }

    if (get_day_zero_time(root.get_official_account_record().last_receive_timestamp) < today) badges.check_officialaccounts_badge();

    const daily = root.get_daily_mission_record();
    if (get_day_zero_time(daily.last_refresh_time) < today) {
      const chests = ConfigManager.instance.get_activity_about_config()?.get_daily_mission_config();
      const rewards: ItemData[] = [];
      // Reward keys are looked up in the present config; a key that it does not contain is skipped
      // rather than mailed.
      for (const key of daily.get_unreceived_reward()) {
        const chest = chests?.get_progress_reward_config(key);
        if (chest) rewards.push(new ItemData(chest.reward.id, chest.reward.value));
      }
      if (rewards.length > 0) {
        // The mail names the day in the old last_refresh_time, so it must go out before the stamp
        // moves to now. With a last refresh on 5 March and a roll on 6 March, the text says 5
        // March.
        this._mail(DAILY_MISSION_MAIL_TITLE, daily_mission_mail_text(daily.last_refresh_time), rewards);
        report('dispatch_ui_daily_mission_reissue', rewards);
      }
      daily.last_refresh_time = now;
      daily.reset_all_mission();
      daily.unreceived_reward = [];
    }

    const exchange = root.get_exchange_clothes_record();
    // Applies while the event is open. The pool is mailed before the record's own day change,
    // because the mail is computed from the day's pool and bonus state. Once the event is over,
    // the end settlement in on_update_activitiy_dt handles what is left.
    if (today > get_day_zero_time(exchange.last_refresh_time) && this.get_exchange_clothes_is_open()) {
      this.send_exchange_clothes_reward_pool();
      exchange.on_cross_day();
      exchange.last_refresh_time = now;
    }

    const education_open = property_record(PropertyType.UIGameMenuEducationButtonState)?.value ?? 0;
    // The reservation badge needs both an unclaimed reward and the education button unlocked; a
    // property without a record counts as locked.
    if (root.taptap_reservation_complete !== TaptapReservationStatus.Receive && education_open !== 0) {
      badges.show_badge(BadgeEnum.ActivityTapTapReservation);
    } else {
      badges.hide_badge(BadgeEnum.ActivityTapTapReservation);
    }

    for (const id of [PropertyType.EducationHongzhuangAd, PropertyType.EducationWuyueAd, PropertyType.EducationZhihuiAd]) {
      property_record(id)?.modify_absolutely_value(1);
    }

    // A later local day, compared by calendar: a day that lost an hour to daylight saving is still a whole day.
    if (today > get_day_zero_time(root.no_banner_start_timestamp)) {
      root.is_no_banner = false;
      badges.show_badge(BadgeEnum.ActivityRemoveBanner);
    }
  }

  /** Runs on every scheduler frame, after the day test: the event's end settlement and the login windows. */
  on_update_activitiy_dt(): void {
    const now = game_now_ms();
    const exchange = this._root.get_exchange_clothes_record();
    const about = ConfigManager.instance.get_server_about_config()?.exchange_clothes_about;
    if (about) {
      // A settled save would never settle a later window: an open window starts a new settlement.
      if (exchange.is_settled && exchange_clothes_is_open(now)) exchange.is_settled = false;
      // The settlement reads the pool and the daily bonus state, so it runs before the record's
      // day change. is_settled then stops the following frames from settling again.
      if (about.end_timestamp < now && !exchange.is_settled) {
        this.send_exchange_clothes_end_reward();
        exchange.on_cross_day();
        exchange.is_settled = true;
      }
    }

    const hour = new Date(now).getHours();
    const [one, two, three] = ports.login_mission_ids();
    // The latest window that has begun wins: 12 to 16 gives the first id, 17 to 20 the second, 21
    // to 23 the third, and before noon there is none. At 22:10 just the third mission is marked;
    // the two earlier windows are not made up for.
    const id = hour >= 21 ? three : hour >= 17 ? two : hour >= 12 ? one : undefined;
    if (id === undefined) return;
    const daily = this._root.get_daily_mission_record();
    const state = daily.get_mission_state(id);
    // Without this test each frame would write the state again, and a Received mission would fall
    // back to Finished.
    if (state !== S.Received && state !== S.Finished) daily.set_mission_state(id, S.Finished);
  }

  on_achievement_finished(id: number): void {
    // Achievement 1 is the one that reports to the share service, and just for a player who came
    // through a share link.
    if (id !== 1) return;
    const user = RecordManager.instance.get_user_about_record();
    if (user.source_share_id) ServerManager.instance.finish_share_link(user.open_id, user.source_share_id);
  }

  check_lucky_draw_signature(): boolean {
    return this._root.get_lucky_draw_record().today_signature;
  }

  get_exchange_clothes_is_open(): boolean {
    return exchange_clothes_is_open();
  }

  activity_is_cross_day(key: ActivityRecordEnum | string): boolean {
    return activity_is_cross_day(key);
  }

  update_activity_open_time(key: ActivityRecordEnum | string): void {
    if (!key) return;
    const record = this._root.get_record(key);
    if (record) record.last_open_time = game_now_ms();
  }

  /** Monday 0 to Sunday 6, in the device's time zone. */
  get_sign_in_current_day(): number {
    // getDay counts from Sunday 0, so adding 6 modulo 7 shifts the week: Monday 1 becomes 7 % 7 =
    // 0, Wednesday 3 becomes 9 % 7 = 2, and Sunday 0 becomes 6.
    return (new Date(game_now_ms()).getDay() + 6) % 7;
  }

  get_cumulative_sign_in_count(): number {
    // Received marks a claimed day, so days that are merely claimable do not count towards the
    // milestones.
    return count_states(this._root.get_sign_in_record().mission_state, S.Received);
  }

  get_cumulative_invited_user_info(): Record<string, unknown>[] {
    return this._cumulative_user_info_array;
  }

  get_cumulative_invited_complete_count(): number {
    return this._cumulative_complete_count;
  }

  get_cumulative_invited_total_count(): number {
    return this._cumulative_user_info_array.length;
  }

  /** Milliseconds left of the watch-video cool-down; zero or below when it is over. */
  get_watch_video_cd(): number {
    // With a cool-down of 60000 and a video watched 45000 ms ago, 15000 remain. Without a server
    // config the cool-down is 0.
    const cd = ConfigManager.instance.get_server_about_config()?.scheduler_about_config.watch_video_cd_time ?? 0;
    return cd - (game_now_ms() - this._root.get_watch_video_record().last_watch_timestamp);
  }

  // -------------------------------------------------------------------------------------------------------
  // Weekly sign-in

  update_sign_in_about(): void {
    const record = this._root.get_sign_in_record();
    const today = this.get_sign_in_current_day();
    // On a Wednesday today is 2: days 0 and 1 become Progressing unless they were claimed, day 2
    // becomes Finished and so claimable, and days 3 to 6 are Locked.
    for (let i = 0; i < 7; i++) {
      const state = record.get_mission_state(i);
      if (i < today && state !== S.Received) record.set_mission_state(i, S.Progressing);
      else if (i > today) record.set_mission_state(i, S.Locked);
      else if (i === today && state !== S.Received) record.set_mission_state(i, S.Finished);
    }
    // Counted after the day states are settled, because the milestones below compare against the
    // number of claimed days.
    const claimed = this.get_cumulative_sign_in_count();
    const milestones = ConfigManager.instance.get_activity_about_config()?.get_sign_in_config()?.cumulative_mission_list ?? [];
    for (let i = 0; i < 3; i++) {
      if (record.get_cumulative_mission_state(i) === S.Received) continue;
      // A milestone absent from the config has no threshold and stays Progressing. With 3 claimed
      // days, a milestone needing 3 becomes Finished and one needing 5 does not.
      const needed = milestones[i]?.condition_days_count;
      record.set_cumulative_mission_state(i, needed !== undefined && claimed >= needed ? S.Finished : S.Progressing);
    }
    // Called for its side effect: it renews history_reward_list from the milestone states just
    // set. The returned list is not needed here.
    this.calculation_history_sign_in_reward();
    this._badges().check_sign_in_badge();
  }

  /** The rewards of the milestones reached but not claimed, in milestone order; kept in the record too. */
  calculation_history_sign_in_reward(): ItemData[] {
    const record = this._root.get_sign_in_record();
    const milestones = ConfigManager.instance.get_activity_about_config()?.get_sign_in_config()?.cumulative_mission_list ?? [];
    const list: ItemData[] = [];
    for (let i = 0; i < 3; i++) {
      const reward = milestones[i]?.reward;
      // Finished means reached but unclaimed. With the states Received, Finished, Progressing, the
      // list holds just the second reward.
      if (record.get_cumulative_mission_state(i) === S.Finished && reward) list.push(new ItemData(reward.id, reward.value));
    }
    record.history_reward_list = list;
    return list;
  }

  // -------------------------------------------------------------------------------------------------------
  // Daily missions (also the counters of the exchange-clothes missions)

  private _counter(mission: MissionBase): number | undefined {
    const root = this._root;
    // Login missions have no counter and are handled by the callers. The default returns undefined
    // rather than 0, which lets get_mission_progress report no progress for an unknown type
    // without dividing.
    switch (mission.condition_type) {
      case MissionConditionType.Share:
        return root.cur_day_share_count;
      case MissionConditionType.LuckyDraw:
        return root.cur_day_lucky_draw_count;
      case MissionConditionType.InvitedNew:
        return root.cur_day_invited_new_player_count;
      case MissionConditionType.CostItem:
        return root.cur_day_cost_education_point_count;
      case MissionConditionType.OfflineCollect:
        return root.cur_day_offline_collect_count;
      case MissionConditionType.CostEnergy:
        return root.cur_day_cost_energy_count;
      case MissionConditionType.StoryGraphJump:
        return root.cur_day_story_graph_jump_count;
      case MissionConditionType.CostCoin:
        return root.cur_day_cost_coin_count;
      case MissionConditionType.DayCostEnergy:
        return root.current_day_cost_energy_count;
      default:
        return undefined;
    }
  }

  /** 0 to 1: the day counter over the count needed; a login mission is done once its window marked it. */
  get_mission_progress(mission: MissionBase): number {
    if (mission.condition_type === MissionConditionType.OneDayLogin) {
      const state = this._root.get_daily_mission_record().get_mission_state(mission.id);
      return state === S.Finished || state === S.Received ? 1 : 0;
    }
    const counter = this._counter(mission);
    if (counter === undefined) return 0;
    // A count of 3 out of 5 gives 0.6, and 7 out of 5 is capped at 1. A complete_count of 0 gives
    // NaN for 0 / 0, reported as 0, while a positive counter gives Infinity, capped at 1.
    const progress = counter / mission.complete_count;
    return Number.isNaN(progress) ? 0 : Math.min(progress, 1);
  }

  get_mission_progress_string(mission: MissionBase): string {
    const done =
      mission.condition_type === MissionConditionType.OneDayLogin ? this.get_mission_progress(mission) : (this._counter(mission) ?? 0);
    // The count shown is capped as well: 7 done out of 5 reads "5 / 5". For a login mission the
    // progress value of 0 or 1 stands in for the counter.
    return Math.min(done, mission.complete_count) + ' / ' + mission.complete_count;
  }

  /** Takes the player where a mission is done; a refusal shows why and runs `on_fail` instead of `on_done`. */
  run_mission_goto(mission: MissionBase, on_done: () => void = () => {}, on_fail: () => void = () => {}): void {
    // Returning the result of refuse leaves the whole method, so on_done below is not reached and
    // exactly one of the two callbacks runs.
    const refuse = (text: string) => {
      show_system_toast(text);
      on_fail();
    };
    const game_ui = RuntimeManager.instance.get_game_ui();
    const in_education = SRManager.instance.get_in_education();
    const opened = (id: number) => (property_record(id)?.value ?? 0) !== 0;
    // Share and lucky draw have no entry condition; the map and the story graph need their menu
    // button unlocked and are refused during education. A goto type without a case goes straight
    // to on_done.
    switch (mission.goto_type) {
      case MissionGotoType.Share:
        ports.share_card(ShareSource.DailyMission, true);
        break;
      case MissionGotoType.LuckyDraw:
        game_ui?.show_lucky_draw_activity_ui();
        break;
      case MissionGotoType.EducationMap:
        if (in_education) return refuse('当前已经在养成中了');
        if (!opened(PropertyType.UIGameMenuEducationButtonState)) return refuse('养成功能尚未开启');
        game_ui?.get_game_menu()?.goto_education_map();
        break;
      case MissionGotoType.StoryGraph:
        if (in_education) return refuse('养成中无法开启剧情树');
        if (!opened(PropertyType.UIGameMenuStoryGraphButtonState)) return refuse('剧情树功能尚未开启');
        game_ui?.get_game_menu()?.open_storygraph_ui();
        break;
    }
    on_done();
  }

  update_daily_mission_about(): void {
    const record = this._root.get_daily_mission_record();
    const config = ConfigManager.instance.get_activity_about_config()?.get_daily_mission_config();
    for (const mission of config?.mission_dict ?? []) {
      // Received missions are skipped so that their points are added once. Daily missions need no
      // claim: reaching full progress moves them directly to Received and credits complete_point.
      if (record.get_mission_state(mission.id) === S.Received) continue;
      if (this.get_mission_progress(mission) >= 1) {
        record.set_mission_state(mission.id, S.Received);
        record.mission_point += mission.complete_point;
        report('dispatch_ui_daily_mission_complete', mission.id);
      } else {
        record.set_mission_state(mission.id, S.Progressing);
      }
    }
    const chests = config ? Object.values(config.progress_reward_dict) : [];
    chests.sort((a, b) => Number(a.id) - Number(b.id));
    // Runs after the mission loop because it depends on the points just added. chest.progress is a
    // fraction of 100 points: 60 points give 0.6, which makes a chest at 0.6 claimable but not one
    // at 0.8.
    for (const chest of chests) {
      if (record.get_progress_state(chest.id) === S.Received) continue;
      record.set_progress_state(chest.id, record.mission_point / 100 >= chest.progress ? S.Finished : S.Progressing);
    }
    // Refreshes what the day roll later mails through get_unreceived_reward, so it has to follow
    // the chest states.
    record.calculation_unreceived_reward();
    this._badges().check_daily_mission_badge();
  }

  // -------------------------------------------------------------------------------------------------------
  // Cumulative invite

  update_invited_about(): void {
    const open_id = RecordManager.instance.get_user_about_record().open_id;
    ServerManager.instance.get_share_count(open_id, (reply) => this._on_share_count(reply));
  }

  _on_share_count(reply: ServerReply | null | undefined): void {
    // The code is compared as text, so 0 and '0' both mean success. A failed or empty reply
    // returns here and leaves the earlier counts, tickets and states untouched.
    if (!reply || String(reply.code) !== '0' || reply.obj === undefined || reply.obj === null) return;
    const root = this._root;
    const lucky = root.get_lucky_draw_record();
    const today_text = timestamp_to_yyyymmdd(Math.floor(game_now_ms() / 1000));
    // The stored start time is in seconds, while parse_local_date_time gives milliseconds.
    const draw_start_ms = lucky.invite_draw_start_time * 1000;
    const used = lucky.used_player_list;
    const entries = Array.isArray(reply.obj.user_info) ? (reply.obj.user_info as unknown[]) : [];
    let finished = 0;
    let today = 0;
    const kept: Record<string, unknown>[] = [];
    const tickets: UserInfo[] = [];
    for (const raw of entries) {
      if (!raw || typeof raw !== 'object') continue;
      const entry = raw as Record<string, unknown>;
      // Entries that are not new players drop out before any counting, so they affect neither the
      // totals nor the tickets.
      if (!is_one(entry.is_new)) continue;
      kept.push(entry);
      if (is_one(entry.is_finish)) {
        finished++;
        const user_id = String(entry.user_id ?? '');
        // Looks for an own key, so an id that matches a name inherited from Object.prototype is
        // not taken for a used player.
        const spent = !!used && Object.prototype.hasOwnProperty.call(used, user_id);
        // A ticket needs a finished new player who answered strictly after the draw period began
        // and whose id has not been used yet.
        if (parse_local_date_time(entry.response_time) > draw_start_ms && !spent) {
          tickets.push(new UserInfo(user_id, String(entry.nickname ?? ''), String(entry.avator_url ?? '')));
        }
      }
      // Today's count takes new players whether or not they have finished; it compares the date
      // part of response_time as text.
      if (String(entry.response_time ?? '').split(' ')[0] === today_text) today++;
    }
    // Replaces the ticket list instead of appending, so processing the same reply twice does not
    // double the tickets.
    lucky.user_infos = tickets;
    root.cur_day_invited_new_player_count = today;
    GameEventManager.instance.dispatch_event(GameEventName.Activity.Any);

    const grades = root.get_cumulative_invited_record();
    const tasks = ConfigManager.instance.get_activity_about_config()?.get_cumulative_invited_config()?.task_list ?? [];
    tasks.forEach((task, index) => {
      // Grades are addressed by their position in task_list. They move up to Finished but are
      // never lowered here: with 3 finished invites, unclaimed tasks needing 1 and 3 become
      // claimable and one needing 5 keeps its state.
      if (grades.get_state_by_id(index) !== S.Received && finished >= task.invite_num) grades.set_state_by_id(index, S.Finished);
    });
    this._cumulative_complete_count = finished;
    this._cumulative_user_info_array = kept;
    this._badges().check_cumulative_invite_badge();
  }

  // -------------------------------------------------------------------------------------------------------
  // Exchange-clothes event

  update_exchange_clothes_about(): void {
    const record = this._root.get_exchange_clothes_record();
    const missions = ConfigManager.instance.get_activity_about_config()?.get_exchange_clothing_config()?.mission_dict ?? [];
    for (const mission of missions) {
      // A claimed mission leaves the pool; if it stayed, its reward would be mailed again at the
      // day change or the end settlement.
      if (record.get_mission_status(mission.id) === S.Received) {
        record.remove_reward_pool(mission.id);
      } else if (this.get_mission_progress(mission) >= 1) {
        record.set_mission_status(mission.id, S.Finished);
        record.add_reward_pool(mission.id);
      } else {
        record.set_mission_status(mission.id, S.Progressing);
      }
    }
    record.dirty();
    const gold = property_record(PropertyType.GoldenChrysanthemum)?.value ?? 0;
    // The outfit becomes claimable at 1000 金菊, and a claimed one is left as it is.
    if (record.reward_status !== S.Received && gold >= EXCHANGE_OUTFIT_PRICE) record.reward_status = S.Finished;
    // The mission loop must have run first, since the bonus depends on how many missions the
    // record counts as complete.
    if (record.daily_reward_status !== S.Received && record.get_complete_count() >= EXCHANGE_MISSION_COUNT) {
      record.daily_reward_status = S.Finished;
    }
    GameEventManager.instance.dispatch_event(GameEventName.Activity.ExchangeClothes.RefreshUI);
    this._badges().check_exchange_clothes_badge();
  }

  /** What the pool owes, one entry per item id in ascending id order; an unclaimed daily bonus counts too. */
  get_reward_pool_array(): ItemData[] {
    const record = this._root.get_exchange_clothes_record();
    const config = ConfigManager.instance.get_activity_about_config()?.get_exchange_clothing_config();
    const sums = new Map<number, number>();
    // Adds up per item id: two missions giving 20 of the same item yield one entry of 40.
    const add = (id: number, value: number) => sums.set(id, (sums.get(id) ?? 0) + value);
    for (const id of record.reward_pool) {
      for (const item of config?.get_mission_config(id)?.reward_list ?? []) add(item.id, item.value);
    }
    // Finished means earned but not claimed, so a bonus already taken is not paid twice.
    if (record.daily_reward_status === S.Finished) add(ItemID.QixiPoint, EXCHANGE_DAILY_BONUS);
    return [...sums.keys()].sort((a, b) => a - b).map((id) => new ItemData(id, sums.get(id)!));
  }

  send_exchange_clothes_reward_pool(): void {
    // Reading the pool does not empty it; the caller has to roll the record afterwards, or the
    // same rewards would be sent again.
    const pool = this.get_reward_pool_array();
    if (pool.length > 0) this._mail(EXCHANGE_POOL_MAIL_TITLE, EXCHANGE_POOL_MAIL_TEXT, pool);
  }

  /** Leftover 金菊 become coins (a tenth, rounded down), an unclaimed outfit is mailed, and 金菊 return to 0. */
  send_exchange_clothes_end_reward(): void {
    const record = this._root.get_exchange_clothes_record();
    const pool = this.get_reward_pool_array();
    const gold = property_record(PropertyType.GoldenChrysanthemum);
    // 金菊 still in the pool are credited before the balance is read below, so they count towards
    // the outfit. With 950 held and 70 in the pool, the balance of 1020 reaches the price.
    for (const item of pool) if (item.id === ItemID.QixiPoint) gold?.modify_value(item.value, true);
    const g = gold?.value ?? 0;
    // Coins from the pool are paid in full; the conversion by ten applies to 金菊 alone.
    const pool_coins = pool.filter((item) => item.id === ItemID.Coin).reduce((sum, item) => sum + item.value, 0);
    const list: ItemData[] = [];
    const add_coins = (coins: number) => {
      if (coins > 0) list.push(new ItemData(ItemID.Coin, coins));
    };
    if (record.reward_status === S.Received) {
      add_coins(Math.floor((g - EXCHANGE_OUTFIT_PRICE) / 10) + pool_coins);
    } else if (g >= EXCHANGE_OUTFIT_PRICE) {
      add_coins(Math.floor((g - EXCHANGE_OUTFIT_PRICE) / 10) + pool_coins);
      list.push(new ItemData(ItemID.JiuChongQue, 1));
    } else {
      // Below the price the whole balance is converted: 457 金菊 and 20 pool coins give 45 + 20 = 65
      // coins.
      add_coins(Math.floor(g / 10) + pool_coins);
    }
    if (list.length > 0) this._mail(EXCHANGE_END_MAIL_TITLE, EXCHANGE_END_MAIL_TEXT, list);
    // Cleared last, because the amounts above are computed from the balance. Without this the
    // leftover would be converted again at the next settlement.
    if (gold) gold.value = 0;
  }
}

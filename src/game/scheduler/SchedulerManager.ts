// The game's time-driven work, run once per frame by the running scene after start-up: the game clock, the
// automatic save, energy recovery, the daily resets, analytics pacing, the mail poll and play time.
import { director } from '../../engine';
import { ConfigManager } from '../config/ConfigManager';
import { PropertyType } from '../config/PropertyConfig';
import { GameEventManager } from '../event/GameEventManager';
import { GameEventName } from '../event/GameEventName';
import { BadgeEnum } from '../game_system/BadgeEnum';
import { BadgeManager } from '../game_system/BadgeManager';
import { ShopState } from '../global/Enum';
import { EarlyRequest } from '../global/EarlyRequest';
import { game_config, get_reconnect_interval } from '../global/GameConfig';
import { ports } from '../global/ports';
import { StartupNotice } from '../global/StartupNotice';
import { get_current_day, get_day_zero_time, is_server_seconds } from '../global/Util';
import type { PropertyAboutRecord } from '../record/PropertyAboutRecord';
import type { SchedulerRecord } from '../record/SchedulerRecord';
import { RecordManager } from '../record/RecordManager';
import { EventTrackingManager } from '../server/event_tracking/EventTrackingManager';
import { ServerManager } from '../server/ServerManager';
import type { ServerReply } from '../server/ServerReply';
import { SRManager } from '../story_runtime/SRManager';

type DayMarker =
  | 'last_recover_education_day'
  | 'last_init_death_day'
  | 'last_refresh_offline_normal_day'
  | 'last_recover_free_energy_times_day'
  | 'get_move_point_in_edu_day'
  | 'get_energy_at_main_menu_day'
  | 'last_init_shop_energy_day'
  | 'reset_watch_video_data_day';

export class SchedulerManager {
  private static _instance: SchedulerManager | null = null;
  static get instance(): SchedulerManager {
    if (!SchedulerManager._instance) SchedulerManager._instance = new SchedulerManager();
    return SchedulerManager._instance;
  }

  /** Play time of this run; the scenes add the frame time before calling on_update. */
  game_duration = 0;
  /** Time spent in education mode; the analytics client sets it back to 0. */
  develop_duration = 0;
  event_tacking_escape_time = 0;
  mail_request_escape_time = 0;
  _init_finished = false;
  _interval_id = -1;
  /** The login and the mail list that start-up asked for before its mail step, until that step takes them. */
  private _mail_ahead: EarlyRequest<{ login: ServerReply; list: ServerReply }> | null = null;

  start_scheduler(): void {
    this._init_finished = true;
  }

  /** Releases the repeating timer when one is held; none ever is, so the per-frame work goes on. */
  stop_scheduler(): void {
    if (this._interval_id !== -1) this._interval_id = -1;
  }

  on_update(dt: number): void {
    if (!this._init_finished) return;
    // A broken frame time would poison the game clock for good.
    if (!Number.isFinite(dt) || dt < 0) return;
    const records = RecordManager.instance;
    const scheduler = records.get_scheduler_record();
    const property = records.get_property_about_record();
    const user = records.get_user_about_record();
    const story = SRManager.instance;

    scheduler.tick(dt);
    records.update(dt);
    this._recover_energy(scheduler, property, dt);

    // The clock does not move again this frame: one local day number serves every daily job.
    const day = get_current_day(scheduler.current_timestamp);
    this._daily(scheduler, day, 'last_recover_education_day', () => story.on_recover_education_about());
    this._daily(scheduler, day, 'last_init_death_day', () => story.reset_death_times());
    this._daily(scheduler, day, 'last_refresh_offline_normal_day', () =>
      story.reset_offline_normal_times(Math.floor(get_day_zero_time(scheduler.current_timestamp * 1000) / 1000)),
    );
    this._daily(scheduler, day, 'last_recover_free_energy_times_day', () => property.reset_free_energy_times());

    this._reset_story_graph_counters(scheduler);

    this.event_tacking_escape_time += dt;
    if (this.event_tacking_escape_time > game_config.scheduler.event_tracking_interval) {
      this.event_tacking_escape_time = 0;
      EventTrackingManager.instance.send_message();
    }

    if (EventTrackingManager.instance.is_develop) this.develop_duration += dt;

    this.mail_request_escape_time += dt;
    if (this.mail_request_escape_time > game_config.scheduler.mail_request_interval) {
      this.mail_request_escape_time = 0;
      ServerManager.instance.get_new_mail_list((reply) => {
        if (reply) this._handle_mail_reply(reply);
      });
    }

    scheduler.accumulative_game_duration += dt;

    const reward_button = property.require_property_record(PropertyType.UIGameMenuNewRewardButtonState);
    if (reward_button?.value === 1 && !user.is_new_reward_receive) scheduler.new_reward_duration += dt;

    const now_ms = this.get_timestamp(13);
    const today_ms = get_day_zero_time(now_ms);
    if (get_day_zero_time(scheduler.last_refresh_loading_coin) < today_ms) {
      scheduler.last_refresh_loading_coin = now_ms;
      user.cur_day_loading_coin = 0;
    }

    if (get_day_zero_time(records.get_activity_about_record().last_refresh_time) < today_ms) {
      ports.scheduler_hooks.on_new_day();
      GameEventManager.instance.dispatch_event(GameEventName.Schedule.UpdateDaily);
    }
    ports.scheduler_hooks.on_frame();

    this._daily(scheduler, day, 'get_move_point_in_edu_day', () => records.get_story_record().set_get_move_point_number_in_edu(0));
    this._daily(scheduler, day, 'get_energy_at_main_menu_day', () => records.get_story_record().set_get_energy_in_main_menu(0));
    this._daily(scheduler, day, 'last_init_shop_energy_day', () => {
      for (const shop of Object.values(property.shop_dict)) shop.state = ShopState.CanBuy;
    });
    this._daily(scheduler, day, 'reset_watch_video_data_day', () => records.get_activity_about_record().get_watch_video_record().reset_data());
  }

  /** The game clock in whole seconds, scaled to `digits` digits: 10 gives Unix seconds, 13 milliseconds. */
  get_timestamp(digits = 10): number {
    let t = Math.floor(RecordManager.instance.get_scheduler_record().current_timestamp);
    const k = String(Math.abs(t)).length;
    if (k < digits) t = Math.floor(t * 10 ** (digits - k));
    else if (k > digits) t = Math.floor(t / 10 ** (k - digits));
    return t;
  }

  get_recover_energy_escape_time(): number {
    return RecordManager.instance.get_scheduler_record().recover_energy_escape_time;
  }

  get_last_init_death_timestamp(): number {
    return RecordManager.instance.get_scheduler_record().current_death_init_timestamp;
  }

  set_last_init_death_timestamp(timestamp: number): void {
    RecordManager.instance.get_scheduler_record().current_death_init_timestamp = timestamp;
  }

  /**
   * Logs in to the game server and asks for the mail list once, for the next `receive_mail` to take: start-up
   * asks as soon as the player's ids are known, and the list is filed only when its mail step comes. A failure
   * leaves that step to ask again as its first attempt, as if nothing had been asked.
   */
  ask_mail_ahead(): void {
    if (this._mail_ahead) return;
    const user = RecordManager.instance.get_user_about_record();
    const server = ServerManager.instance;
    this._mail_ahead = new EarlyRequest((ok, fail) =>
      server.login_game_server(
        user.open_id,
        user.uuid,
        (login) => server.get_new_mail_list((list) => (list ? ok({ login, list }) : fail('no mail list')), fail),
        fail,
      ),
    );
  }

  /**
   * Logs in to the game server (retrying without end), then fetches and files the new mail. Success is given
   * the login's reply, which start-up's cloud check reads instead of logging in a second time. What
   * `ask_mail_ahead` has asked for is taken (and waited for while it travels) instead of asking again.
   */
  receive_mail(success?: ((login_reply: ServerReply) => void) | null, failure?: ((error?: string) => void) | null): void {
    const ahead = this._mail_ahead;
    this._mail_ahead = null;
    if (!ahead) return this._receive_mail(success, failure);
    ahead.take(
      ({ login, list }) => {
        this._handle_mail_reply(list);
        success?.(login);
      },
      () => this._receive_mail(success, failure),
    );
  }

  private _receive_mail(success?: ((login_reply: ServerReply) => void) | null, failure?: ((error?: string) => void) | null): void {
    const user = RecordManager.instance.get_user_about_record();
    let attempt = 0;
    const fetch_list = (login_reply: ServerReply) => {
      if (attempt > 0) StartupNotice.instance.clear();
      ServerManager.instance.get_new_mail_list(
        (reply) => {
          if (!reply) {
            failure?.();
            return;
          }
          this._handle_mail_reply(reply);
          success?.(login_reply);
        },
        (error) => failure?.(error),
      );
    };
    const login = () => {
      ServerManager.instance.login_game_server(user.open_id, user.uuid, fetch_list, (error) => {
        console.error('登录服务器失败: ' + error + ', 进行重试[' + attempt + ']');
        const delay_s = get_reconnect_interval(attempt) / 1000;
        attempt++;
        StartupNotice.instance.network_retry(attempt);
        const turn = () => {
          forget();
          login();
        };
        const forget = StartupNotice.instance.on_retry_now(() => {
          director.scheduler.unschedule(this, turn);
          login();
        });
        director.scheduler.schedule(this, turn, 0, 0, delay_s);
      });
    };
    login();
  }

  get_total_game_duration_string(): string {
    const s = Math.floor(RecordManager.instance.get_scheduler_record().accumulative_game_duration);
    const m = Math.floor(s / 60);
    return Math.floor(m / 60) + '小时' + (m % 60) + '分钟';
  }

  private _recover_energy(scheduler: SchedulerRecord, property: PropertyAboutRecord, dt: number): void {
    if (property.is_energy_full()) {
      scheduler.recover_energy_escape_time = 0;
      return;
    }
    const { recover_interval, recover_count } = game_config.scheduler.energy;
    let escape = scheduler.recover_energy_escape_time + dt;
    const points = Math.floor(escape / recover_interval) * recover_count;
    if (points > 0) {
      escape %= recover_interval;
      property.add_energy(points, false);
    }
    scheduler.recover_energy_escape_time = escape;
  }

  /** Runs the job once when the local day of the game clock has passed the job's marker. */
  private _daily(scheduler: SchedulerRecord, day: number, marker: DayMarker, job: () => void): void {
    if (day > scheduler[marker]) {
      scheduler[marker] = day;
      job();
    }
  }

  private _reset_story_graph_counters(scheduler: SchedulerRecord): void {
    const server_config = ConfigManager.instance.get_server_about_config();
    if (!server_config) return;
    const intervals = server_config.double_reward_about;
    const story = RecordManager.instance.get_story_record();
    const now = scheduler.current_timestamp;
    if (now - scheduler.last_story_graph_double_reward_refresh_timestamp > intervals.story_graph_double_reward_interval_time) {
      scheduler.last_story_graph_double_reward_refresh_timestamp = now;
      story.story_graph_double_reward_times = 0;
    }
    if (now - scheduler.last_story_graph_jump_free_refresh_timestamp > intervals.story_graph_jump_free_interval_time) {
      scheduler.last_story_graph_jump_free_refresh_timestamp = now;
      story.story_graph_jump_free_times = 0;
    }
  }

  /**
   * Files every message of a successful new-mail reply as a mail, then shows the mail badge. A message whose
   * server id the mailbox has filed before is the same mail handed out again (its first reply may have been
   * lost on the way, or not): it is filed once.
   */
  private _handle_mail_reply(reply: ServerReply): void {
    const msgs = reply.obj?.mail_msgs;
    if (!msgs || typeof msgs !== 'object') return;
    const mailbox = RecordManager.instance.get_mail_about_record();
    let filed = 0;
    let handed_again = 0;
    for (const [server_id, msg] of Object.entries(msgs as Record<string, any>)) {
      if (!msg || typeof msg !== 'object') continue;
      if (mailbox.has_server_mail(server_id)) {
        handed_again++;
        continue;
      }
      filed++;
      const mail = mailbox.file_server_mail(server_id);
      mail.content.deserialize(msg.msg_data);
      if (mail.content.reward_info.length > 0) mail.reward_status = true;
      mail.create_time = msg.create_time;
      GameEventManager.instance.dispatch_event(GameEventName.UI.Mail.New);
    }
    // A batch of mails filed before only repeats itself: the badge stays as the player left it.
    if (filed > 0 || handed_again === 0) BadgeManager.instance.show_badge(BadgeEnum.MenuMail);
  }
}

/** Console entry: feeds the game clock a server time; only whole ten-digit seconds are taken. */
export function receive_server_timestamp(seconds: number): void {
  if (!is_server_seconds(seconds) || !Number.isInteger(seconds)) {
    console.error('receive_server_timestamp: 服务器时间必须是10位整数秒, value = ' + seconds);
    return;
  }
  RecordManager.instance.get_scheduler_record().receive_server_timestamp(seconds);
}

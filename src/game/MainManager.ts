// Runs the start-up chain once per process: story factories, configuration, the save, the server clock,
// the channel login, the server configuration and mail, the launch query, the cloud check, the managers.
import { director, storage } from '../engine';
import { AudioManager } from './audio/AudioManager';
import { ChannelManager } from './channel/ChannelManager';
import { execute_query_about, type LaunchQuery } from './channel/LaunchQueryRewards';
import { ConfigManager } from './config/ConfigManager';
import { AchievementManager } from './game_system/AchievementManager';
import { ActivityManager } from './game_system/ActivityManager';
import { BadgeManager } from './game_system/BadgeManager';
import { NoviceGuideManager } from './game_system/NoviceGuideManager';
import { TaskManager } from './game_system/TaskManager';
import { ActivityTaskState, ChannelName } from './global/Enum';
import { game_config } from './global/GameConfig';
import { ports } from './global/ports';
import { EarlyRequest } from './global/EarlyRequest';
import { StartupNotice } from './global/StartupNotice';
import { async_func_list, type AsyncStep } from './global/Util';
import { PlatformManager } from './platform/PlatformManager';
import type { CarriedMail } from './record/MailAboutRecord';
import { RecordManager } from './record/RecordManager';
import { RecordHelper } from './record/sync/RecordHelper';
import { SchedulerManager } from './scheduler/SchedulerManager';
import { EventTrackingManager } from './server/event_tracking/EventTrackingManager';
import { ServerManager } from './server/ServerManager';
import { is_success_code, type ServerReply } from './server/ServerReply';
import { SRManager } from './story_runtime/SRManager';

export enum InitStage {
  Config = 0,
  Login = 1,
}

/** Retries of the cd-key status query, which nothing waits for; the other start-up requests never stop. */
export const CDKEY_STATUS_MAX_RETRIES = 10;

const STEP_COUNT = 5;

/** The scene a first play opens when start-up ends (the launch scene's switch). */
const GAME_SCENE = 'GameScene';

function is_object(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === 'object';
}

export class MainManager {
  private static _instance: MainManager | null = null;
  static get instance(): MainManager {
    if (!MainManager._instance) MainManager._instance = new MainManager();
    return MainManager._instance;
  }

  _is_init_finished = false;
  _in_init = false;
  _finished_count = 0;
  _total_count = 0;
  _init_stage: InitStage = InitStage.Config;
  _record_prefix = '';
  /** The game-server login of this run's mail step, taken by the cloud check. */
  private _startup_login_reply: ServerReply | null = null;
  /**
   * The mail this run's mail step filed, with the services' ids: a cloud save taking over keeps it, and takes
   * its ids too, or the services' next hand-out of it (until a save listing them goes up) would file it twice.
   */
  private _startup_mail: CarriedMail[] = [];
  /** The game configuration, asked for with the server time (or when the save is loaded) and read at its turn after the login. */
  private _early_game_config: EarlyRequest<any> | null = null;
  /** The server time, asked for when the page starts and read at its turn after the save is loaded. */
  private _early_server_time: EarlyRequest<ServerReply> | null = null;

  call_main_entry(record_prefix: string, callback: (already_done: boolean) => void, force = false): void {
    // The root that wires the game (src/game/install.ts) must run before the first scene, since that scene's
    // components come from its table; without it the records would run on their headless ports.
    if (!ports.installed) console.error('游戏尚未接入(install), 启动将使用无界面的默认实现');
    if ((!this._is_init_finished && !this._in_init) || force) {
      this._in_init = true;
      this._record_prefix = record_prefix;
      this._main(callback);
      return;
    }
    callback(true);
  }

  /**
   * Asks for the server time before the chain runs: the request needs nothing the chain brings, and the
   * chain's server-time step takes its reply, or asks again when it failed. Only the page's own start calls
   * this, for the run its first scene starts.
   */
  ask_server_time_ahead(): void {
    if (this._early_server_time || this._in_init || this._is_init_finished) return;
    this._early_server_time = new EarlyRequest<ServerReply>((ok, fail) => ServerManager.instance.get_unix_time(ok, fail));
    // The game configuration needs only what the build names, except on Android, whose host tells its
    // channel once the channel has started: it travels with the server time, and waits for its turn.
    if (game_config.channel_id !== ChannelName.ANDROID) this._early_game_config = this._ask_game_config();
  }

  private _ask_game_config(): EarlyRequest<any> {
    return new EarlyRequest((ok, fail) => ServerManager.instance.get_game_config(ok, fail));
  }

  back_launch_scene(): void {
    director.loadScene('LaunchScene');
  }

  clean_up(): void {
    SchedulerManager.instance.stop_scheduler();
    SRManager.instance.clean_up();
    TaskManager.instance.clean_up();
    AchievementManager.instance.clean_up();
    NoviceGuideManager.instance.clean_up();
    this._is_init_finished = false;
  }

  is_init_finised(): boolean {
    return this._is_init_finished;
  }

  get_init_progress(): number {
    return this._total_count > 0 ? this._finished_count / this._total_count : 0;
  }

  get_init_stage(): string {
    const notice = StartupNotice.instance.text;
    if (notice) return notice;
    if (this._init_stage === InitStage.Login) return '正在登录···';
    const version = storage.getItem('game_version');
    if (version) return '正在初始化配置···';
    return '首次加载耗时可能较长，请小主耐心等待...';
  }

  _execute_query_about(query: LaunchQuery | null | undefined): void {
    execute_query_about(query);
  }

  // ---- the chain ------------------------------------------------------------------------------------

  private _later(ms: number, fn: () => void): void {
    // Engine timers, so retries wait on game time that frames (and tests) drive.
    director.scheduler.schedule(this, fn, 0, 0, ms / 1000);
  }

  /**
   * Sends a request until it succeeds: `send` gets the failure callback to hand the request, and `ok` to call
   * when it has answered. The n-th failure is reported to `failed`, and the request goes again 1000 ms x n
   * later unless it answers false. A request that start-up waits for (`awaited`) says on the launch label
   * that it is being retried, until it answers.
   */
  private _retrying(
    send: (fail: (error?: unknown) => void, ok: () => void) => void,
    failed: (error: unknown, attempt: number) => boolean | void = () => {},
    awaited = false,
  ): void {
    let attempt = 0;
    const ok = () => {
      if (awaited && attempt > 0) StartupNotice.instance.clear();
    };
    const go = () =>
      send((error) => {
        attempt += 1;
        if (failed(error, attempt) === false) return;
        if (!awaited) return this._later(game_config.net.get_reconnect_interval(attempt), go);
        StartupNotice.instance.network_retry(attempt);
        // The launch page's retry button sends it at once, in place of the turn that was waiting.
        const turn = () => {
          forget();
          go();
        };
        const forget = StartupNotice.instance.on_retry_now(() => {
          director.scheduler.unschedule(this, turn);
          go();
        });
        director.scheduler.schedule(this, turn, 0, 0, game_config.net.get_reconnect_interval(attempt) / 1000);
      }, ok);
    go();
  }

  private _step(fn: (next: () => void) => void): AsyncStep {
    return (done) => {
      this._finished_count += 1;
      fn(() => done());
    };
  }

  _main(callback: (already_done: boolean) => void): void {
    this._total_count += STEP_COUNT;
    async_func_list(
      [
        this._step((next) => this._init_all_factory(next)),
        this._step((next) => this._init_file_manager(next)),
        this._step((next) => this._init_config_manager(next)),
        this._step((next) => this._init_record_manager(next)),
        this._step((next) => this._init_manager_instance(next)),
      ],
      (err) => {
        if (err) console.error('main init failed: ' + err);
        this._is_init_finished = true;
        this._in_init = false;
        this._finished_count = this._total_count;
        ChannelManager.instance.on_init_complete();
        callback(false);
      },
    );
  }

  /** The action factory and its dispatcher are wired by install before the first scene; the step keeps its share of the progress. */
  _init_all_factory(next: () => void): void {
    next();
  }

  _init_file_manager(next: () => void): void {
    next();
  }

  _init_config_manager(next: () => void): void {
    ConfigManager.instance.load_all_config(() => next());
  }

  _init_record_manager(next: () => void): void {
    this._init_stage = InitStage.Login;
    const records = RecordManager.instance;
    records.init(this._record_prefix);
    ChannelManager.instance.init(() => {
      if (this._record_prefix === 'preview') {
        records.generate_all();
        this._init_server_config_about(next);
        return;
      }
      records.load_all_record();
      // It depends on nothing the server time or the login bring: it travels while they are asked for.
      this._early_game_config ??= this._ask_game_config();
      this._prefetch_first_play();
      this._init_server_time(() => this._init_platform_about(() => this._record_check(next)));
    });
  }

  /**
   * A first play opens the game scene on the story's first phase as soon as start-up ends: both are asked for
   * now, while the services answer, and their loads after start-up find them arrived. Only fetched: nothing
   * is built, played or shown before its turn in the chain.
   */
  private _prefetch_first_play(): void {
    if (!SRManager.instance.prefetch_first_play_story()) return;
    director.preloadScene(GAME_SCENE);
  }

  _init_server_time(next: () => void): void {
    let early = this._early_server_time;
    this._early_server_time = null;
    const ask = (ok: (reply: ServerReply) => void, fail: (error: unknown) => void) => {
      const taken = early;
      early = null;
      if (!taken) return ServerManager.instance.get_unix_time(ok, fail);
      // An answer that came before its turn is as old as the game time since: the clock gets it that much
      // later. A request that failed then counts for nothing: it goes again now, as the first attempt.
      taken.take(
        (reply) => ok({ ...reply, obj: { ...reply.obj, unix_time: Number(reply.obj.unix_time) + taken.age } }),
        () => ServerManager.instance.get_unix_time(ok, fail),
      );
    };
    this._retrying(
      (fail, ok) =>
        ask((reply) => {
          ok();
          const unix_time = Number(reply.obj.unix_time);
          console.log('获取服务器时间: ' + unix_time);
          RecordManager.instance.get_scheduler_record().receive_server_timestamp(unix_time);
          next();
        }, fail),
      (error, attempt) => console.log('获取服务器时间失败: ' + JSON.stringify(error) + ', 进行重连[' + attempt + ']'),
      true,
    );
  }

  _init_platform_about(next: () => void): void {
    this._retrying(
      (fail, ok) =>
        ChannelManager.instance.login(() => {
          ok();
          // The open id is known now: the older-save download the cloud check ends with can travel meanwhile,
          // and so can the game-server login and the mail list of the mail step.
          RecordHelper.ask_old_record_ahead();
          if (ChannelManager.instance.is_receive_server_mail()) SchedulerManager.instance.ask_mail_ahead();
          this._init_server_config_about(() => this._init_launch_options(next));
        }, fail),
      (_error, attempt) => console.log('登录失败, 进行重连[' + attempt + ']'),
      true,
    );
  }

  _init_server_config_about(next: () => void): void {
    const go_on = () => this._init_mail(next);
    const early = this._early_game_config;
    this._early_game_config = null;
    const ask = (ok: (obj: any) => void, fail: () => void) =>
      early ? early.take(ok, fail) : ServerManager.instance.get_game_config(ok, fail);
    ask(
      (obj) => {
        ConfigManager.instance.load_server_about_config(obj);
        go_on();
      },
      () => {
        console.log(
          '没找到对应渠道[' +
            game_config.channel_id +
            ' version：' +
            game_config.game_version +
            ' debug: ' +
            game_config.is_debug_version +
            '] 对应服务器配置',
        );
        // A server configuration must exist before the chain goes on.
        ConfigManager.instance.load_default_server_about_config(go_on);
      },
    );
  }

  private _init_mail(next: () => void): void {
    if (!ChannelManager.instance.is_receive_server_mail()) {
      this._query_cdkey_status();
      next();
      return;
    }
    const mailbox = RecordManager.instance.get_mail_about_record();
    const held = new Set(Object.keys(mailbox.mail_dict));
    this._retrying(
      (fail, ok) =>
        SchedulerManager.instance.receive_mail((login_reply) => {
          ok();
          this._startup_login_reply = login_reply;
          this._startup_mail = Object.keys(mailbox.mail_dict)
            .filter((id) => !held.has(id))
            .map((id) => ({ mail: mailbox.mail_dict[id], server_id: mailbox.server_id_of(id) }));
          next();
        }, fail),
      (error, attempt) => console.log('获取邮件列表失败' + String(error ?? '') + ',进行重连[' + attempt + ']'),
      true,
    );
    this._query_cdkey_status();
  }

  private _query_cdkey_status(): void {
    this._retrying(
      (fail) =>
        ServerManager.instance.get_user_cdkey_status((reply) => {
          if (!reply || !is_success_code(reply.code) || !is_object(reply.obj)) return;
          const exchanged = reply.obj.exchanged;
          if (exchanged === '0' || exchanged === 0) return;
          RecordManager.instance.get_user_about_record().is_received_wechat_group = true;
          RecordManager.instance.get_activity_about_record().wechat_group_state = ActivityTaskState.Received;
        }, fail),
      (error, attempt) => {
        console.error('获取兑换码状态失败: ' + String(error) + ', 进行重连[' + attempt + ']');
        return attempt <= CDKEY_STATUS_MAX_RETRIES;
      },
    );
  }

  _init_launch_options(next: () => void): void {
    const user = RecordManager.instance.get_user_about_record();
    const options = ChannelManager.instance.get_launch_options_sync();
    if (!options) {
      next();
      return;
    }
    const query = is_object(options.query) ? options.query : null;
    if (query) {
      if (query.game_ad_path) query.share_source = 'game_ad_path_' + String(query.game_ad_path);
      ChannelManager.instance.update_customer_service_about();
      this._execute_query_about(query);
      user.set_source_about(
        options.scene === undefined || options.scene === null ? undefined : String(options.scene),
        query.share_source,
        query.share_id,
        query.open_id,
        query.uuid,
        query.register_time,
        query.uuid_create_time,
        query.share_card_id,
      );
    }
    this._login_old_server();
    next();
  }

  private _login_old_server(): void {
    this._retrying((fail) => {
      const user = RecordManager.instance.get_user_about_record();
      ServerManager.instance.login_old_server(
        user.open_id,
        user.nickname,
        user.avator_url,
        (reply) => {
          if (!reply || !is_success_code(reply.code)) return;
          const obj = is_object(reply.obj) ? reply.obj : {};
          const record = RecordManager.instance.get_user_about_record();
          if (obj.is_new !== undefined) record.is_new = obj.is_new === true || Number(obj.is_new) === 1;
          // A time that is not a number would make no date at all: the stored one stays.
          const register_s = Number(obj.register_time);
          if (obj.register_time !== undefined && obj.register_time !== null && Number.isFinite(register_s)) {
            record.register_time = new Date(register_s * 1000).toISOString();
          }
          if (record.login_source_share_id !== '') {
            ServerManager.instance.click_share_link(record.open_id, record.login_source_share_id, record.is_new ? 1 : 0);
          }
          EventTrackingManager.instance.dispatch_init_game();
          EventTrackingManager.instance.dispatch_ui_logo_open();
        },
        fail,
      );
    });
  }

  _record_check(next: () => void): void {
    // The mail step has just logged in to the game server with the same open id and uuid, and nothing has
    // gone up to the archive since (uploads wait for this check): its reply holds the cloud version already.
    const login_reply = this._startup_login_reply;
    this._startup_login_reply = null;
    const startup_mail = this._startup_mail;
    this._startup_mail = [];
    // The cloud save that takes the place of the local one never saw the mail just filed.
    const keep_startup_mail = () => {
      const filed = RecordManager.instance.get_mail_about_record().carry_over(startup_mail);
      if (filed > 0) console.log('云存档替换本地存档，保留启动时收到的邮件[' + filed + ']封');
    };
    if (startup_mail.length > 0) RecordHelper.add_replace_listener(keep_startup_mail);
    RecordHelper.call_record_check(() => {
      RecordHelper.remove_replace_listener(keep_startup_mail);
      RecordHelper.fix_record_step(next);
      // The managers, the channel's hook and the launch scene's handler have all run by now.
      game_config.is_can_upload_record = true;
    }, login_reply);
  }

  _init_manager_instance(next: () => void): void {
    SRManager.instance.init();
    TaskManager.instance.init();
    AchievementManager.instance.init();
    NoviceGuideManager.instance.init();
    if (PlatformManager.is_wechat_runtime()) PlatformManager.instance.init();
    EventTrackingManager.instance.init();
    SchedulerManager.instance.start_scheduler();
    ActivityManager.instance.init();
    BadgeManager.instance.init();
    AudioManager.instance.init();
    next();
  }
}

// The platform handling every mini-game channel shares: the share state and its success test, the menu
// share, the show and hide handling, the error-log upload, the hide status text, the customer-service poll
// and the badge-tree edit. One core serves one channel; what differs between channels is its traits record.
// The core sits with the game services (it opens no view and knows no adapter), so that the WeChat services
// and the channel adapters above them both run on it.
import { md5 } from 'js-md5';
import { director, hostObject, random } from '../../../engine';
import { ConfigManager } from '../../config/ConfigManager';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { ActivityManager } from '../../game_system/ActivityManager';
import { BadgeManager } from '../../game_system/BadgeManager';
import { taptap_on_leave_game } from '../../game_system/side_rewards';
import { ActivityTaskState, ShareSource } from '../../global/Enum';
import { game_config, get_reconnect_interval } from '../../global/GameConfig';
import { ports } from '../../global/ports';
import { get_day_zero_time } from '../../global/Util';
import { RecordManager } from '../../record/RecordManager';
import { SchedulerManager } from '../../scheduler/SchedulerManager';
import { EventTrackingManager } from '../../server/event_tracking/EventTrackingManager';
import { ServerManager } from '../../server/ServerManager';
import { is_success_code, type ServerReply } from '../../server/ServerReply';
import settings from '../../../../settings.json';
import type { MiniGameRuntime, MiniGameShareCard, MiniGameShowResult } from './MiniGameRuntime';
import type { MiniGameTraits } from './MiniGameTraits';

type Callback = () => void;
type ResultCallback = (result?: unknown) => void;

export const ERROR_TEXT_LIMIT = 16384;
const ENERGY_CAP = 100;

/** What the core asks of the adapter (or services) it works for. */
export interface MiniGameHost {
  /** The channel's modal; the share-failure notice goes through it. */
  show_modal(title: string, content: string, confirm_text: string, show_cancel: boolean): void;
  /** The channel's on-show interstitial, asked for when the interval passed and the configuration wants one. */
  show_on_show_interstitial?(): void;
  /** The adapter's record of the error texts uploaded in this run, which the core keeps up to date. */
  seen_errors?: Record<string, boolean>;
}

/** Badge id to the only children it keeps; the badge manager then starts again over the changed tree. */
export function edit_badge_tree(edit: Readonly<Record<number, readonly number[]>>): void {
  const config = ConfigManager.instance.get_badge_about_config();
  for (const [id, children] of Object.entries(edit)) {
    const badge = config?.get_badge_config(Number(id));
    if (badge) badge.children_id = [...children];
  }
  BadgeManager.instance.init();
}

/** Whether the interval since the last interstitial asked for, shown or closed has passed. */
export function interstitial_interval_passed(): boolean {
  const interval = ConfigManager.instance.get_server_about_config()?.share_about.interstitial_interval ?? 300000;
  return SchedulerManager.instance.get_timestamp(13) - RecordManager.instance.get_user_about_record().last_watch_interstitial_timestamp > interval;
}

export class MiniGameCore<R extends MiniGameRuntime = MiniGameRuntime> {
  _shareing = false;
  _share_source: string = ShareSource.Unknown;
  _share_succ_cb: Callback | null = null;
  _share_fail_cb: ResultCallback | null = null;
  _share_is_check_time = true;
  _share_start_time = 0;
  _share_total_num = 0;
  _share_card_id: number | string = -1;
  /** The player's share id, fetched at login; first value of every share query, empty until then. */
  share_id = '';

  // A set, not the adapter's record, decides: a text such as "constructor" is a key of every plain object.
  private readonly _seen_errors = new Set<string>();
  private _customer_service_attempts = 0;

  constructor(
    readonly traits: MiniGameTraits,
    private readonly _host: MiniGameHost,
  ) {}

  /** The channel's runtime under its global name; null off it. */
  runtime(): R | null {
    if (this.traits.only_on_channel && game_config.channel_id !== this.traits.channel) return null;
    return hostObject<R>(this.traits.global_name);
  }

  // ---- lifecycle -------------------------------------------------------------------------------------

  /** Installs the runtime's lifecycle handlers in the channel's order; false off the runtime. */
  register_all(): boolean {
    const rt = this.runtime();
    if (!rt) return false;
    for (const handler of this.traits.handlers) {
      if (handler === 'error') rt.onError((error) => this.on_error(error));
      else if (handler === 'show') rt.onShow((result) => this.on_show(result));
      else if (handler === 'hide') rt.onHide(() => this.on_hide());
      else if (handler === 'network') rt.onNetworkStatusChange((result) => this.on_network_change(result));
      else rt.onMemoryWarning?.(() => EventTrackingManager.instance.dispatch_memory_warning());
    }
    return true;
  }

  /** The runtime's network type, or "unknown" when it gives none, to tracking; false off the runtime. */
  get_network_type(): boolean {
    const rt = this.runtime();
    if (!rt?.getNetworkType) return false;
    rt.getNetworkType({
      success: (result) => EventTrackingManager.instance.set_network_type(result?.networkType || 'unknown'),
      fail: () => EventTrackingManager.instance.set_network_type('unknown'),
    });
    return true;
  }

  on_network_change(result: Record<string, unknown> | undefined): void {
    const type = result?.[this.traits.network.field];
    if (typeof type === 'string' && type) EventTrackingManager.instance.set_network_type(type);
    else if (this.traits.network.when_missing === 'unknown') EventTrackingManager.instance.set_network_type('unknown');
  }

  on_show(result: MiniGameShowResult | undefined): void {
    for (const step of this.traits.show_steps) this._show_step(step, result);
  }

  private _show_step(step: MiniGameTraits['show_steps'][number], result: MiniGameShowResult | undefined): void {
    const records = RecordManager.instance;
    const query = result?.query ?? null;
    switch (step) {
      case 'track':
        EventTrackingManager.instance.dispatch_on_show();
        return;
      case 'customer_service':
        this.update_customer_service_about();
        return;
      case 'scene':
        if (result?.scene !== undefined && result.scene !== null) {
          records.get_user_about_record().login_source_scene = String(result.scene);
          ActivityManager.instance.update_launch_option();
        }
        return;
      case 'rule_id': {
        const activity = records.get_activity_about_record();
        if (query && query.rule_id !== undefined && activity.customer_service_reward_state !== ActivityTaskState.Received) {
          if (String(query.rule_id) === '1') activity.customer_service_reward_state = ActivityTaskState.Finished;
        }
        return;
      }
      case 'launch_query':
        if (query) ports.launch_query_rewards(query);
        return;
      case 'server_time':
        ServerManager.instance.get_unix_time((reply) => {
          if (!reply || !is_success_code(reply.code) || !reply.obj) return;
          records.get_scheduler_record().receive_server_timestamp(Number((reply.obj as { unix_time?: unknown }).unix_time));
          for (const after of this.traits.after_server_time) {
            if (after === 'share_test') this.check_share_success();
            else GameEventManager.instance.dispatch_event(GameEventName.Game.OnShow);
          }
        });
        return;
      case 'interstitial':
        if (interstitial_interval_passed() && ConfigManager.instance.get_server_about_config()?.share_about.mini_program_on_show_interstitial) {
          this._host.show_on_show_interstitial?.();
        }
        return;
      case 'on_show_event':
        GameEventManager.instance.dispatch_event(GameEventName.Game.OnShow);
        return;
      case 'close_touch_block':
        GameEventManager.instance.dispatch_event(GameEventName.UI.StoryGraph.CloseTouchBlock);
        return;
    }
  }

  on_hide(): void {
    const scheduler = SchedulerManager.instance;
    for (const step of this.traits.hide_steps) {
      if (step === 'save_records') RecordManager.instance.save_all_record();
      else if (step === 'track') EventTrackingManager.instance.dispatch_on_hide();
      else if (step === 'share_time') {
        if (this._shareing) this._share_start_time = scheduler.get_timestamp(13);
      } else if (step === 'taptap') taptap_on_leave_game(scheduler.get_timestamp());
      else ServerManager.instance.update_user_wechatmp_status(RecordManager.instance.get_user_about_record().open_id, this.hide_status_text());
    }
  }

  /** What the public service keeps of the player's energy when the game is hidden. */
  hide_status_text(): string {
    const scheduler = SchedulerManager.instance;
    const now = scheduler.get_timestamp();
    const energy = RecordManager.instance.get_property_about_record().get_energy();
    const full = energy >= ENERGY_CAP;
    const full_at = full ? now : Math.floor(now + (ENERGY_CAP - energy) * game_config.scheduler.energy.recover_interval - scheduler.get_recover_energy_escape_time());
    return 'full_energy_time:' + full_at + ',restore_energy_type:' + (full ? 'other' : 'auto') + ',last_online_time:' + now;
  }

  // ---- sharing ---------------------------------------------------------------------------------------

  /**
   * Sends a share card; the next show decides success or failure. Off the runtime the share succeeds at
   * once; with sharing switched off in the build only the toast answers.
   */
  share_app_message(source: string, success: Callback | null, failure: ResultCallback | null, check_time = true): void {
    if (!game_config.share_about) {
      ports.show_toast('分享功能暂未开放', true);
      return;
    }
    const rt = this.runtime();
    if (!rt || !this.traits.share) {
      success?.();
      return;
    }
    this._share_source = source || ShareSource.Unknown;
    this._share_is_check_time = check_time;
    this._share_succ_cb = success;
    this._share_fail_cb = failure;
    this._shareing = true;
    rt.shareAppMessage(this._share_card());
  }

  /** Shows the runtime's share menu and answers its shares with a card of the menu placement. */
  show_share_menu(): boolean {
    const rt = this.runtime();
    if (!rt?.showShareMenu) return false;
    rt.showShareMenu({ withShareTicket: true });
    rt.onShareAppMessage?.(() => {
      this._share_source = ShareSource.ShareTurn;
      this._shareing = true;
      this._share_is_check_time = true;
      return this._share_card();
    });
    return true;
  }

  /** A card picked at random, its id kept for the test's report, with the query that comes back with it. */
  private _share_card(): MiniGameShareCard {
    const card = ConfigManager.instance.get_server_about_config()?.get_share_card_random();
    this._share_card_id = card?.id ?? -1;
    const query = this.build_share_query();
    if (this.traits.share?.log_query && game_config.is_debug_version) console.log('[SendShareCard]', query);
    return { title: card?.title ?? '', imageUrl: card?.image_url ?? '', query };
  }

  /** The seven pairs a share card carries; each value is URI-encoded so a value holding "&" or "=" stays one value. */
  build_share_query(): string {
    const user = RecordManager.instance.get_user_about_record();
    const pairs: Array<[string, unknown]> = [
      ['share_id', this.share_id],
      ['share_source', this._share_source],
      ['open_id', user.open_id],
      ['uuid', user.uuid],
      ['register_time', user.register_time],
      ['uuid_create_time', user.uuid_create_time],
      ['share_card_id', this._share_card_id],
    ];
    return pairs.map(([key, value]) => key + '=' + encodeURIComponent(String(value ?? ''))).join('&');
  }

  /** Runs at the first show whose server time arrived while a share waits. */
  check_share_success(): void {
    const rules = this.traits.share;
    if (!this._shareing || !rules) return;
    const elapsed = SchedulerManager.instance.get_timestamp(13) - this._share_start_time;
    let shared: boolean;
    if (!this._share_is_check_time) shared = true;
    else if (elapsed <= rules.min_away_ms) shared = false;
    else if (rules.probability_tested_shares <= 0) shared = true;
    else {
      let threshold = 100;
      if (this._share_total_num < rules.probability_tested_shares) {
        const list = ConfigManager.instance.get_server_about_config()?.share_about.share_probability ?? [];
        threshold = list[this._share_total_num] ?? 0;
        this._share_total_num += 1;
      }
      shared = Math.floor(random() * 100) < threshold;
    }
    const succeed = this._share_succ_cb;
    const fail = this._share_fail_cb;
    if (shared) {
      succeed?.();
      RecordManager.instance.get_activity_about_record().cur_day_share_count += 1;
      GameEventManager.instance.dispatch_event(GameEventName.Activity.Any);
    } else {
      this._host.show_modal('提示', rules.fail_text, '知道了', false);
      fail?.();
    }
    EventTrackingManager.instance.dispatch_goto_share(shared, this._share_source, this._share_card_id);
    this._share_succ_cb = null;
    this._share_fail_cb = null;
    this._share_source = ShareSource.Unknown;
    this._shareing = false;
    this._share_start_time = 0;
  }

  // ---- error log -------------------------------------------------------------------------------------

  /** The runtime's error handler: each distinct text of the run goes up once, cut to the service's limit. */
  on_error(error: { message?: string } | undefined): void {
    const text = String(error?.message ?? '').slice(0, ERROR_TEXT_LIMIT);
    if (this._seen_errors.has(text)) return;
    this._seen_errors.add(text);
    if (this._host.seen_errors) this._host.seen_errors[text] = true;
    this._upload_error(this.error_log_body(text), 0);
  }

  /** The form the error-log service checks: the sign is made over the cut text before it is encoded. */
  error_log_body(text: string): string {
    const user = RecordManager.instance.get_user_about_record();
    return (
      'gameId=' + game_config.game_id +
      '&userId=' + user.uuid +
      '&version=' + game_config.game_version +
      '&channel=' + game_config.channel_id +
      '&errorLog=' + encodeURIComponent(text) +
      '&errorLevel=0' +
      '&sign=' + md5(text + settings.services.error_log_salt)
    );
  }

  private _upload_error(body: string, retries: number): void {
    ServerManager.instance.report_error(
      body,
      () => console.log('上传错误日志成功'),
      (failure) => {
        console.log('上传错误日志失败: ' + String(failure));
        director.scheduler.schedule(this, () => this._upload_error(body, retries + 1), 0, 0, get_reconnect_interval(retries) / 1000);
      },
    );
  }

  // ---- customer service ------------------------------------------------------------------------------

  /** Today's customer-service message finishes its reward; failed polls ask again, later each time. */
  update_customer_service_about(): void {
    ServerManager.instance.get_customer_service_status(
      (reply: ServerReply | null) => {
        if (!reply || !is_success_code(reply.code)) return;
        const activity = RecordManager.instance.get_activity_about_record();
        const today = get_day_zero_time(SchedulerManager.instance.get_timestamp(13));
        for (const [key, time] of Object.entries((reply.obj as Record<string, unknown> | undefined) ?? {})) {
          if (key === 'rule_1' && get_day_zero_time(Number(time) * 1000) === today && activity.customer_service_reward_state !== ActivityTaskState.Received) {
            activity.customer_service_reward_state = ActivityTaskState.Finished;
          }
          GameEventManager.instance.dispatch_event(GameEventName.Platform.Wechat.CustomerServiceUpdate);
        }
      },
      (failure) => {
        this._customer_service_attempts += 1;
        console.log('获取客服会话记录失败[' + String(failure) + '] 重连次数[' + this._customer_service_attempts + ']');
        director.scheduler.schedule(this, () => this.update_customer_service_about(), 0, 0, get_reconnect_interval(this._customer_service_attempts) / 1000);
      },
    );
  }

  // ---- badges ----------------------------------------------------------------------------------------

  /** The channel's badge tree, then the badge manager again over it; nothing for a channel that keeps the configured one. */
  edit_badge_tree(): void {
    if (this.traits.badge_tree) edit_badge_tree(this.traits.badge_tree);
  }
}

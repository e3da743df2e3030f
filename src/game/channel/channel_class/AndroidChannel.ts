// The Android build's adapter: the host application logs the player in, names the device and the channel,
// shows the rewarded videos and tells when the game is shown and hidden, all through the bridge. A login
// that hears nothing fails (start-up then asks again); a video the host neither shows nor answers ends with
// its error callback.
import { director } from '../../../engine';
import type { AdsSource } from '../../global/Enum';
import { game_config } from '../../global/GameConfig';
import { RecordManager } from '../../record/RecordManager';
import { RecordHelper } from '../../record/sync/RecordHelper';
import { EventTrackingManager } from '../../server/event_tracking/EventTrackingManager';
import { ServerManager } from '../../server/ServerManager';
import { is_success_code, type ServerReply } from '../../server/ServerReply';
import type { CustomerServiceWay, PlayersQrcode } from '../BaseChannel';
import { NativeModule } from './android_module/NativeModule';
import { AppHostChannel, login_by_save_uuid, sync_clock_on_show } from './host_channel_common';

type Callback = (() => void) | null | undefined;
type ResultCallback = ((result?: unknown) => void) | null | undefined;

/** The channel id the host has not named yet; it is never stored in the save. */
const UNKNOWN_CHANNEL = 'unknown';
/** A video result reaches its caller this long after the host reports it. */
const VIDEO_RESULT_DELAY_S = 1;
/** Seconds the game waits for the host to answer a login before it counts as failed. */
export const LOGIN_TIMEOUT_S = 10;
/**
 * Seconds a video request may wait for the host to show it (the host hides the game behind its video) or to
 * answer, before it ends as an error.
 */
export const VIDEO_TIMEOUT_S = 60;

type VideoAnswer = 'complete' | 'fail' | 'error';

/** One accepted video request: waiting for the host, answered (its result on the way), or ended. */
interface VideoRequest {
  state: 'waiting' | 'answered' | 'ended';
  time_out: () => void;
  end?: (kind: VideoAnswer) => void;
}

export interface AndroidSystemInfo {
  brand: string;
  model: string;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  language: string;
  system: string;
  platform: string;
  SDKVersion: string;
}

/** The host's device text: "key:value" pairs joined by "|"; a pair that does not split in two is skipped. */
export function parse_device_info(text: string): AndroidSystemInfo {
  const info: AndroidSystemInfo = { brand: '', model: '', screenWidth: 0, screenHeight: 0, windowWidth: 0, windowHeight: 0, language: '', system: '', platform: 'android', SDKVersion: '0' };
  for (const pair of text.split('|')) {
    const parts = pair.split(':');
    if (parts.length !== 2) continue;
    const [key, value] = parts;
    if (game_config.is_debug_version) console.log('arr_0_' + key + '_arr_1_' + value);
    const whole = parseInt(value, 10) || 0;
    if (key === 'brand') info.brand = value;
    else if (key === 'model') info.model = value;
    else if (key === 'width') info.screenWidth = info.windowWidth = whole;
    else if (key === 'height') info.screenHeight = info.windowHeight = whole;
    else if (key === 'language') info.language = value;
    else if (key === 'system') info.system = value;
  }
  return info;
}

export class AndroidChannel extends AppHostChannel {
  system_info: AndroidSystemInfo | null = null;
  adLocked = false;
  /** The pending lock release, or 0. */
  timeoutID: (() => void) | 0 = 0;
  /** The request whose reporters the host's slots hold, until it ends. */
  private _video: VideoRequest | null = null;
  private _lock_holder: VideoRequest | null = null;

  private get _bridge(): NativeModule {
    return NativeModule.instance;
  }

  init(ready: () => void): void {
    const bridge = this._bridge;
    bridge.notices = { on_show: () => this.on_host_show(), on_hide: () => this.on_host_hide() };
    bridge.on_channel_id = (id) => this._keep_channel_id(id);
    bridge.init();
    bridge.getDeviceInfo((text) => (this.system_info = parse_device_info(text)));
    bridge.getChannelId();
    super.init(ready);
  }

  login(success: ResultCallback, failure: ResultCallback): void {
    if (!this._bridge.is_android()) {
      login_by_save_uuid();
      success?.(null);
      return;
    }
    let answered = false;
    const on_answer = (host_id: string) => {
      answered = true;
      director.scheduler.unschedule(this, time_out);
      this._on_login(host_id, success);
    };
    const time_out = () => {
      if (answered) return;
      this._bridge.give_up_login(on_answer);
      failure?.('Android 登录无应答');
    };
    if (!this._bridge.login(on_answer)) {
      failure?.('Android 登录请求未发出');
      return;
    }
    director.scheduler.schedule(this, time_out, 0, 0, LOGIN_TIMEOUT_S);
  }

  private _on_login(host_id: string, success: ResultCallback): void {
    const records = RecordManager.instance;
    const user = records.get_user_about_record();
    const open_id = host_id || user.open_id;
    records.set_user_open_id(open_id);
    ServerManager.instance.login_old_server(open_id, host_id, '', (reply: ServerReply | null) => {
      if (!reply || !is_success_code(reply.code)) return;
      const obj = (reply.obj ?? {}) as { is_new?: unknown; register_time?: unknown };
      const fresh = RecordManager.instance.get_user_about_record();
      fresh.is_new = !!Number(obj.is_new);
      fresh.register_time = new Date(Number(obj.register_time) * 1000).toISOString();
      this._keep_channel_id(game_config.android_channel_id);
      if (fresh.login_source_share_id) ServerManager.instance.click_share_link(fresh.open_id, fresh.login_source_share_id, fresh.is_new ? 1 : 0);
    });
    success?.(null);
  }

  /** The save keeps the first channel id the host really named; the placeholder never goes in. */
  private _keep_channel_id(id: string): void {
    if (!id || id === UNKNOWN_CHANNEL) return;
    const user = RecordManager.instance.get_user_about_record();
    if (!user.android_channel_id || user.android_channel_id === UNKNOWN_CHANNEL) user.android_channel_id = id;
  }

  get_system_info_sync(): Record<string, unknown> | null {
    return this.system_info as unknown as Record<string, unknown> | null;
  }

  show_video(completed: Callback, cancelled: Callback, error: ResultCallback, _flag = false, ads_source?: AdsSource | string): void {
    // A request while one is starting is refused outright: none of its callbacks ever runs.
    if (this.adLocked) return;
    const source = ads_source || 'Unknown';
    const tracking = EventTrackingManager.instance;
    const request: VideoRequest = { state: 'waiting', time_out: () => this._end_video(request, 'error') };
    // The host's reports now go to this request: one still waiting before it will never hear anything.
    this._drop_waiting_video();
    this._video = request;
    this._lock(request);
    tracking.dispatch_click_ad_video(source);
    request.end = (kind) => {
      this._unlock(request);
      if (kind === 'complete') {
        tracking.dispatch_finish_ad_video(source);
        completed?.();
      } else {
        tracking.dispatch_cancel_ad_video(source);
        if (kind === 'fail') cancelled?.();
        else error?.();
      }
    };
    const report = (kind: VideoAnswer) => () => {
      // The first report of a request decides it; a repeated one, or one after it ended, is dropped.
      if (request.state !== 'waiting') return;
      request.state = 'answered';
      director.scheduler.unschedule(request, request.time_out);
      director.scheduler.schedule(request, () => this._end_video(request, kind), 0, 0, VIDEO_RESULT_DELAY_S);
    };
    director.scheduler.schedule(request, request.time_out, 0, 0, VIDEO_TIMEOUT_S);
    if (!this._bridge.showRewardVideo(report('complete'), report('fail'), report('error')) && request.state === 'waiting') {
      this._end_video(request, 'error');
    }
  }

  /** Ends a request in exactly one of its callbacks. */
  private _end_video(request: VideoRequest, kind: VideoAnswer): void {
    if (request.state === 'ended') return;
    request.state = 'ended';
    director.scheduler.unscheduleAll(request);
    if (this._video === request) this._video = null;
    request.end?.(kind);
  }

  /** A request the host has not answered yet is superseded: it ends without a word to its caller. */
  private _drop_waiting_video(): void {
    const waiting = this._video;
    if (!waiting || waiting.state !== 'waiting') return;
    waiting.state = 'ended';
    director.scheduler.unscheduleAll(waiting);
    this._video = null;
  }

  private _lock(request: VideoRequest): void {
    this.adLocked = true;
    this._lock_holder = request;
    const release = () => this._unlock(request);
    this.timeoutID = release;
    director.scheduler.schedule(this, release, 0, 0, game_config.scheduler.ad_unlock_time);
  }

  /** Only the request that took the lock frees it: an older answer arriving late leaves a newer lock alone. */
  private _unlock(request: VideoRequest): void {
    if (this._lock_holder !== request) return;
    if (this.timeoutID) director.scheduler.unschedule(this, this.timeoutID);
    this.timeoutID = 0;
    this._lock_holder = null;
    this.adLocked = false;
  }

  set_clipboard_data(text: string): void {
    this._bridge.call_CopyText(text);
  }

  // ---- host notices ----------------------------------------------------------------------------------

  on_host_show(): void {
    sync_clock_on_show();
  }

  /**
   * The only moment this build sends the save to the cloud archive. The host's video covers the game, so a
   * request still waiting is showing now: however long it plays, it ends with the host's answer.
   */
  on_host_hide(): void {
    const waiting = this._video;
    if (waiting?.state === 'waiting') director.scheduler.unschedule(waiting, waiting.time_out);
    EventTrackingManager.instance.dispatch_on_hide();
    RecordHelper.upload_all_record();
  }

  customer_service_way(): CustomerServiceWay {
    return 'none';
  }

  players_qrcode(): PlayersQrcode {
    return 'remote';
  }
}

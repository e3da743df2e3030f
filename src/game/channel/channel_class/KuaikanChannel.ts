// The Kuaikan build's adapter: the game is an H5 game in the platform's page, whose SDK (`kkH5sdk`) logs the
// player in by automatic authorisation, plays the rewarded videos and asks the game what its share menu
// sends. In a plain browser there is no SDK: the player gets a local identity and videos pay at once.
import settings from '../../../../settings.json';
import { director, gameVisibility, GameVisibilityEvent, hostObject } from '../../../engine';
import { type AdsSource, ChannelName } from '../../global/Enum';
import { game_config } from '../../global/GameConfig';
import { RecordManager } from '../../record/RecordManager';
import { EventTrackingManager } from '../../server/event_tracking/EventTrackingManager';
import { ServerManager } from '../../server/ServerManager';
import { is_success_code, type ServerReply } from '../../server/ServerReply';
import { type Callback, type ResultCallback } from '../BaseChannel';
import { AppHostChannel, login_by_save_uuid, sync_clock_on_show } from './host_channel_common';
import { is_player_id } from '../../global/Util';

/** Seconds between two auto-saves on this build (every second on the others). */
export const KUAIKAN_SAVE_INTERVAL_S = 5;
/**
 * Seconds of game time a video request may go without any word from the SDK (no readiness answer, no
 * playback report) before it ends as cancelled, so a playback that never reports does not shut videos off.
 */
export const VIDEO_SILENCE_TIMEOUT_S = 60;

const APP_ID: number = settings.kuaikan.app_id;
const AD_POS_ID: string = settings.kuaikan.ad_pos_id;

/** What the platform's share menu sends for the game. */
export const KUAIKAN_SHARE_CONTENT = Object.freeze({ title: 'Vesselind', desc: '你的好友分享了好玩的游戏给你，快来玩吧～', icon: '游戏icon' });

/** Statuses of the SDK's playback reports. */
export enum KuaikanPlayStatus {
  Failed = 0,
  Started = 1,
  Closed = 2,
  Clicked = 3,
  Ended = 4,
  Rewarded = 5,
}

interface KuaikanAnswer {
  code?: number;
  data?: { status?: number; open_id?: string; nickname?: string; avatar_url?: string } | null;
}

/** The calls of the platform's H5 SDK the game makes. */
export interface KuaikanSdk {
  config(options: { debug: boolean; fullScreen: boolean; menu: boolean; appId: number; success(): void; fail(error: unknown): void }): void;
  preloadAdVideos(options: { ad_pos_id: string; ad_type: string; context_id: string; callback(answer: unknown): void }): void;
  autoAuthorize(options: { appId: number; success(answer: KuaikanAnswer): void; fail(error: unknown): void }): void;
  isVideoReady(options: { ad_pos_id: string; ad_type: string; callback(answer: KuaikanAnswer): void }): void;
  playAdVideo(options: { ad_pos_id: string; ad_type: string; context_id: string; extra: string; callback(report: KuaikanAnswer): void }): void;
  onMenuShareMessage(handler: () => { title: string; desc: string; icon: string }): void;
}

const sdk = (): KuaikanSdk | null => hostObject<KuaikanSdk>('kkH5sdk');

const as_json = (value: unknown): string => {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
};

/** One accepted video request, until it ends in exactly one of its callbacks. */
interface VideoRequest {
  ok: Callback;
  cancel: Callback;
  error: ResultCallback;
  /** A status 4 came: the player watched to the end, so closing pays. */
  watched: boolean;
  ended: boolean;
  time_out: () => void;
}

export class KuaikanChannel extends AppHostChannel {
  protected _channel_name: ChannelName = ChannelName.KUAIKAN;
  /** Set once the close of the current video has been answered, so that a repeated close is ignored. */
  _is_callback = false;
  /** One video at a time for the whole game, whichever adapter instance asked. */
  private static _video_guard = false;
  /** The adapter whose show and hide listeners are on: one at a time, however often start-up runs. */
  private static _listening: KuaikanChannel | null = null;

  static get video_guard(): boolean {
    return KuaikanChannel._video_guard;
  }

  /** A new process starts with no video in progress and nobody listening. */
  static reset_class_state(): void {
    KuaikanChannel._video_guard = false;
    if (KuaikanChannel._listening) gameVisibility.targetOff(KuaikanChannel._listening);
    KuaikanChannel._listening = null;
  }

  init(ready: () => void): void {
    const kk = sdk();
    if (kk) {
      kk.config({
        debug: game_config.is_debug_version,
        fullScreen: true,
        menu: true,
        appId: APP_ID,
        success: () => console.log('kkH5sdk.config success'),
        fail: (error) => console.log('kkH5sdk.config fail', error),
      });
      this._preload();
    }
    game_config.scheduler.record.save_interval = KUAIKAN_SAVE_INTERVAL_S;
    super.init(ready);
  }

  register_all(): void {
    if (KuaikanChannel._listening) gameVisibility.targetOff(KuaikanChannel._listening);
    KuaikanChannel._listening = this;
    gameVisibility.on(GameVisibilityEvent.Show, () => sync_clock_on_show(), this);
    // The local auto-save keeps the save current; there is no cloud copy to send on hiding.
    gameVisibility.on(GameVisibilityEvent.Hide, () => EventTrackingManager.instance.dispatch_on_hide(), this);
    sdk()?.onMenuShareMessage(() => {
      console.log('clickMenuShare');
      return { ...KUAIKAN_SHARE_CONTENT };
    });
  }

  login(success: ResultCallback, failure: ResultCallback): void {
    const kk = sdk();
    if (!kk) {
      login_by_save_uuid();
      success?.();
      return;
    }
    kk.autoAuthorize({
      appId: APP_ID,
      success: (answer) => {
        // The answer names the player: whole only in a debug build's log.
        console.log('kkH5sdk.login_succ_res: ' + (game_config.is_debug_version ? as_json(answer) : '(hidden)'));
        const player = answer?.data;
        const given = typeof player?.open_id === 'string' ? player.open_id : '';
        const open_id = is_player_id(given) ? given : '';
        if (given && !open_id) console.error('kkH5sdk: open_id 不是有效文本(1到128个字符), 已忽略, 长度 ' + given.length);
        if (!open_id) {
          // An answer without an open id would store no identity at all; start-up asks again instead.
          failure?.(answer);
          return;
        }
        this._on_authorised(open_id, String(player?.nickname ?? ''), String(player?.avatar_url ?? ''));
        success?.(answer);
      },
      fail: (error) => {
        console.log('kkH5sdk.login_fail_res: ' + as_json(error));
        failure?.(error);
      },
    });
  }

  private _on_authorised(open_id: string, nickname: string, avatar_url: string): void {
    const records = RecordManager.instance;
    records.set_user_open_id(open_id);
    const user = records.get_user_about_record();
    user.nickname = nickname;
    user.avator_url = avatar_url;
    ServerManager.instance.login_old_server(open_id, nickname, avatar_url, (reply: ServerReply | null) => {
      if (!reply || !is_success_code(reply.code)) return;
      const obj = (reply.obj ?? {}) as { is_new?: unknown; register_time?: unknown };
      const fresh = RecordManager.instance.get_user_about_record();
      if (obj.is_new !== undefined) fresh.is_new = obj.is_new === true || Number(obj.is_new) === 1;
      // A time that is not a number makes no date: the stored one stays.
      const register_s = Number(obj.register_time);
      if (obj.register_time !== undefined && obj.register_time !== null && Number.isFinite(register_s)) {
        fresh.register_time = new Date(register_s * 1000).toISOString();
      }
      if (fresh.login_source_share_id) ServerManager.instance.click_share_link(fresh.open_id, fresh.login_source_share_id, fresh.is_new ? 1 : 0);
    });
  }

  show_video(completed: Callback, cancelled: Callback, error: ResultCallback, flag = false, _ads_source?: AdsSource | string): void {
    // No video analytics on this build: the source goes nowhere.
    console.log('show_video_touch_block_' + KuaikanChannel._video_guard);
    if (KuaikanChannel._video_guard) return;
    KuaikanChannel._video_guard = true;
    this._is_callback = false;
    const kk = sdk();
    if (!kk) {
      completed?.();
      KuaikanChannel._video_guard = false;
      return;
    }
    const request: VideoRequest = { ok: completed, cancel: cancelled, error, watched: false, ended: false, time_out: () => this._end_video(request, 'cancel') };
    this._keep_waiting(request);
    kk.isVideoReady({
      ad_pos_id: AD_POS_ID,
      ad_type: '',
      callback: (answer) => {
        console.log('kkH5sdk.isVideoReady_' + as_json(answer));
        if (request.ended) return;
        if (answer?.data?.status !== 1) {
          this._end_video(request, flag ? 'ok' : 'cancel');
          return;
        }
        this._keep_waiting(request);
        request.watched = false;
        kk.playAdVideo({ ad_pos_id: AD_POS_ID, ad_type: '', context_id: String(APP_ID), extra: '', callback: (report) => this._on_play_report(request, report) });
      },
    });
  }

  private _on_play_report(request: VideoRequest, report: KuaikanAnswer): void {
    console.log('kkH5sdk.playAdVideo_' + as_json(report));
    // A report after the request ended (timed out, or a second close) belongs to nobody.
    if (request.ended) return;
    if (report?.code !== 200) {
      this._end_video(request, 'cancel');
      return;
    }
    this._keep_waiting(request);
    switch (report.data?.status) {
      case KuaikanPlayStatus.Failed:
        console.log('kkH5sdk.playAdVideo_失败');
        this._end_video(request, 'error');
        break;
      case KuaikanPlayStatus.Started:
        console.log('kkH5sdk.playAdVideo_成功');
        break;
      case KuaikanPlayStatus.Closed:
        console.log('kkH5sdk.playAdVideo_关闭_is_video_play_complete_' + request.watched);
        if (this._is_callback) return;
        this._is_callback = true;
        this._end_video(request, request.watched ? 'ok' : 'cancel');
        break;
      case KuaikanPlayStatus.Clicked:
        console.log('kkH5sdk.playAdVideo_点击');
        break;
      case KuaikanPlayStatus.Ended:
        console.log('kkH5sdk.playAdVideo_视频播放完毕');
        request.watched = true;
        break;
      case KuaikanPlayStatus.Rewarded:
        console.log('kkH5sdk.playAdVideo_成功获取奖励');
        break;
    }
  }

  /** The SDK spoke for this request: its silence time-out starts again. */
  private _keep_waiting(request: VideoRequest): void {
    director.scheduler.schedule(request, request.time_out, 0, 0, VIDEO_SILENCE_TIMEOUT_S);
  }

  /** Ends a request in one callback, frees the guard and readies the next video. */
  private _end_video(request: VideoRequest, how: 'ok' | 'cancel' | 'error'): void {
    if (request.ended) return;
    request.ended = true;
    director.scheduler.unschedule(request, request.time_out);
    KuaikanChannel._video_guard = false;
    if (how === 'ok') request.ok?.();
    else if (how === 'cancel') request.cancel?.();
    else request.error?.();
    this._preload();
  }

  private _preload(): void {
    sdk()?.preloadAdVideos({ ad_pos_id: AD_POS_ID, ad_type: '', context_id: String(APP_ID), callback: (answer) => console.log('preload_ad_video_' + as_json(answer)) });
  }

  offers_account_copy(): boolean {
    return false;
  }
}

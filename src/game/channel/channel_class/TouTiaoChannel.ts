// The ByteDance build's adapter: login with the runtime's code, rewarded video, a banner centred on the
// bottom edge, the game recorder with its 3-second minimum and the video share, and the runtime's clipboard,
// modal and launch options. Sharing, the show and hide handling, the error upload and the badge tree are the
// mini-game core's, run by this channel's traits. Off the runtime each operation takes its own fallback.
import settings from '../../../../settings.json';
import { AudioManager } from '../../audio/AudioManager';
import { ChannelName } from '../../global/Enum';
import { RecordManager } from '../../record/RecordManager';
import { type Callback, type LaunchOptions, type ResultCallback } from '../BaseChannel';
import {
  ask_authorize,
  code_login,
  system_info_of,
  MiniGameCore,
  AWAY_TIME_SHARE_TRAITS,
  type MiniGameTraits,
} from '../mini_game';
import { ScreenRecorder } from '../recorder/ScreenRecorder';
import { MiniGameChannel } from './MiniGameChannel';
import type { TtBannerAd, TtRuntime } from './tt_runtime';

/** A recording must count this many whole seconds from its start event to be shared. */
export const TOUTIAO_MIN_RECORD_SECONDS = 3;

export const TOUTIAO_TRAITS: MiniGameTraits = { ...AWAY_TIME_SHARE_TRAITS, channel: ChannelName.TOUTIAO, global_name: 'tt' };

export class TouTiaoChannel extends MiniGameChannel<TtRuntime> {
  protected _channel_name = ChannelName.TOUTIAO;

  readonly core = new MiniGameCore<TtRuntime>(TOUTIAO_TRAITS, {
    show_modal: (title, content, confirm_text, show_cancel) => this.show_modal(title, content, confirm_text, show_cancel, '取消', null, null),
    seen_errors: this._error_msg_dict,
  });
  _video_recorder_manager: ScreenRecorder | null = null;
  _video_ad_unit_id: string = settings.toutiao.video_ad_unit_id;
  _banner_ad_unit_id: string = settings.toutiao.banner_ad_unit_id;
  _video_ad_app_sid: string = settings.toutiao.ad_app_sid;
  _banner_ad_app_sid: string = settings.toutiao.ad_app_sid;
  _banner_ad: TtBannerAd | null = null;
  /** Set while a rewarded video loads or shows: a second request then is dropped without a callback. */
  _video_guard = false;

  /** The player's share id, fetched at login; the first pair of every share query. */
  get share_id(): string {
    return this.core.share_id;
  }

  set share_id(value: string) {
    this.core.share_id = value;
  }

  protected _tt(): TtRuntime | null {
    return this.core.runtime();
  }

  init(ready: () => void): void {
    const tt = this._tt();
    this.core.show_share_menu();
    this._video_recorder_manager = new ScreenRecorder(tt?.getGameRecorderManager?.() ?? null, { min_seconds: TOUTIAO_MIN_RECORD_SECONDS }, (path) =>
      this.share_video_record(path),
    );
    super.init(ready);
  }

  login(success: ResultCallback, failure: ResultCallback): void {
    const tt = this._tt();
    const records = RecordManager.instance;
    if (!tt) {
      // Without the runtime the device's uuid is the player's open id, so the save keeps one player.
      records.set_user_open_id('');
      const user = records.get_user_about_record();
      user.open_id = user.uuid;
      success?.();
      return;
    }
    code_login(
      (options) => tt.login({ force: false, ...options }),
      (share_id) => (this.share_id = share_id),
      'login',
      success,
      failure,
    );
  }

  get_system_info_sync(): Record<string, unknown> | null {
    return system_info_of(this._tt());
  }

  /** Off the runtime analytics hears "unknown", as on the base channel. */
  get_network_type(): void {
    if (!this.core.get_network_type()) super.get_network_type();
  }

  /** The share success test decides at the next show; off the runtime the share succeeds at once. */
  share_app_message(source: string, success: Callback, failure: ResultCallback, _flag = false, check_time = true): void {
    this.core.share_app_message(source, success ?? null, failure ?? null, check_time);
  }

  /** Watched to the end, or closed with no reply at all, pays; off the runtime it pays at once. */
  show_video(completed: Callback, cancelled: Callback, error: ResultCallback): void {
    if (this._video_guard) return;
    this._video_guard = true;
    const tt = this._tt();
    if (!tt) {
      this._video_guard = false;
      completed?.();
      return;
    }
    if (!tt.createRewardedVideoAd) {
      this._video_guard = false;
      error?.({ errMsg: 'no rewarded video' });
      return;
    }
    const ad = tt.createRewardedVideoAd({ adUnitId: this._video_ad_unit_id, appSid: this._video_ad_app_sid });
    const audio = AudioManager.instance;
    const on_close = (result?: { isEnded?: boolean }) => {
      ad.offClose(on_close);
      audio.resume_all();
      this._video_guard = false;
      if (!result || result.isEnded) completed?.();
      else cancelled?.();
    };
    ad.onClose(on_close);
    ad.load()
      .then(() => ad.show())
      .then(
        () => audio.pause_all(),
        (failure: unknown) => {
          ad.offClose(on_close);
          this._video_guard = false;
          error?.(failure);
        },
      );
  }

  /** A banner centred on the bottom edge; it reports nothing back but the skip under banner removal. */
  show_banner(skip: Callback, _ignored: Callback, _ignored_error: ResultCallback): void {
    if (RecordManager.instance.get_activity_about_record().is_no_banner) {
      skip?.();
      return;
    }
    const tt = this._tt();
    if (!tt?.createBannerAd) return;
    const info = this.get_system_info_sync() ?? {};
    const screen_width = Number(info.windowWidth ?? info.screenWidth) || 0;
    const screen_height = Number(info.windowHeight ?? info.screenHeight) || 0;
    // One banner at a time: one left behind unreferenced would stay on screen with nothing to take it down.
    this.hide_banner();
    // It starts just below the screen and moves up once the runtime knows its size.
    const banner = tt.createBannerAd({
      adUnitId: this._banner_ad_unit_id,
      appSid: this._banner_ad_app_sid,
      style: { left: 0, top: screen_height, width: screen_width, height: 0 },
    });
    this._banner_ad = banner;
    banner.onResize((size) => {
      banner.style.top = screen_height - size.height;
      banner.style.left = screen_width / 2 - size.width / 2;
    });
    banner.onLoad(() => {
      // A banner taken down before it loaded stays down.
      if (this._banner_ad !== banner) return;
      banner.show().catch((failure: unknown) => console.log('头条 banner 展示失败', failure));
    });
  }

  hide_banner(): void {
    this._banner_ad?.destroy();
    this._banner_ad = null;
  }

  refresh_wage_button_node(): boolean {
    return false;
  }

  set_clipboard_data(text: string): void {
    this._tt()?.setClipboardData?.({ data: text });
  }

  is_receive_server_mail(): boolean {
    return false;
  }

  get_activity_id_one(): number {
    return 5;
  }

  get_activity_id_two(): number {
    return 6;
  }

  get_activity_id_three(): number {
    return 7;
  }

  /** Asks for a scope not asked before; one refused before can be granted from the runtime's settings page. */
  get_authorize(scope: string, message: string, success: Callback, failure: ResultCallback): void {
    // A scope still refused after the settings page is reported without the settings.
    ask_authorize(this._tt(), scope, message, success, failure, (...modal) => this.show_modal(...modal), false);
  }

  show_modal(title: string, content: string, confirm_text: string, show_cancel: boolean, cancel_text = '取消', on_confirm: Callback, on_cancel: Callback): void {
    this._tt()?.showModal?.({
      title,
      content,
      confirmText: confirm_text,
      showCancel: show_cancel,
      cancelText: cancel_text || '取消',
      success: (result) => (result?.confirm ? on_confirm?.() : on_cancel?.()),
    });
  }

  is_video_free_jump(): boolean {
    return true;
  }

  get_launch_options_sync(): LaunchOptions | null {
    return (this._tt()?.getLaunchOptionsSync?.() as LaunchOptions | undefined) ?? null;
  }

  update_customer_service_about(): void {}

  is_show_ad_box(): boolean {
    return false;
  }

  start_video_record(): void {
    if (this._tt()) this._video_recorder_manager?.start();
  }

  pause_video_record(): void {
    if (this._tt()) this._video_recorder_manager?.pause();
  }

  resume_video_record(): void {
    if (this._tt()) this._video_recorder_manager?.resume();
  }

  stop_video_record(): void {
    if (this._tt()) this._video_recorder_manager?.stop();
  }

  /** Posts the recording on the runtime's video channel; its outcome is not the game's concern. */
  share_video_record(video_path: string): void {
    this._tt()?.shareAppMessage({
      channel: 'video',
      title: settings.toutiao.video_share_title,
      desc: settings.toutiao.video_share_desc,
      imageUrl: '',
      templateId: '',
      query: '',
      extra: { videoPath: video_path },
    });
  }
}

// The Baidu build's adapter: the runtime's code login with the open id and share id from the services, the
// invisible user-information button, a rewarded video that silences the game while it plays, a banner on the
// bottom edge, the screen recorder with its video share, the title page's recommendation button and the
// favourite guide. Sharing, the show and hide handling, the error upload and the badge tree are the mini-game
// core's, run by this channel's traits. Off the runtime every operation takes a platform-free answer.
import settings from '../../../../settings.json';
import { sys } from '../../../engine';
import { AudioManager } from '../../audio/AudioManager';
import { ChannelName } from '../../global/Enum';
import { px_size_to_pt_size } from '../../global/Util';
import { RecordManager } from '../../record/RecordManager';
import { EventTrackingManager } from '../../server/event_tracking/EventTrackingManager';
import { type Callback, type LaunchOptions, type ResultCallback } from '../BaseChannel';
import {
  ask_authorize,
  code_login,
  system_info_of,
  take_user_profile,
  MiniGameCore,
  AWAY_TIME_SHARE_TRAITS,
  type MiniGameTraits,
} from '../mini_game';
import { MiniGameChannel } from './MiniGameChannel';
import { ScreenRecorder } from '../recorder/ScreenRecorder';
import {
  SWAN_GLOBAL,
  swan_runtime,
  type SwanAdError,
  type SwanBannerAd,
  type SwanRecommendationButton,
  type SwanRewardedVideoAd,
  type SwanRuntime,
  type SwanUserInfoButton,
} from './swan_runtime';

/** Where the recommendation button sits, in screen points, and its kind. */
const RECOMMENDATION_LEFT = 50;
const RECOMMENDATION_TOP = 50;
const RECOMMENDATION_TYPE = 'list';
/** A user-information button given no height of its own covers this share of the window. */
const USER_INFO_DEFAULT_HEIGHT_SHARE = 0.9;

/** A share succeeds on the away time alone; see the shared traits for the rest. */
export const BAIDU_TRAITS: MiniGameTraits = { ...AWAY_TIME_SHARE_TRAITS, channel: ChannelName.BAIDU, global_name: SWAN_GLOBAL };

export class BaiduChannel extends MiniGameChannel<SwanRuntime> {
  protected _channel_name = ChannelName.BAIDU;

  /** The share state and the lifecycle handling shared with the other mini-game channels. */
  readonly core = new MiniGameCore<SwanRuntime>(BAIDU_TRAITS, {
    show_modal: (title, content, confirm_text, show_cancel) => this.show_modal(title, content, confirm_text, show_cancel, '取消', null, null),
    seen_errors: this._error_msg_dict,
  });
  /** The public service took the player's profile in this run. */
  is_author = false;
  _is_force_author = false;
  _user_info_button: SwanUserInfoButton | null = null;
  private _user_info_success: Callback = null;
  private _user_info_failure: ResultCallback = null;
  _swan_recommendation_button: SwanRecommendationButton | null = null;
  _recommendation_button_type = RECOMMENDATION_TYPE;
  _recommendation_button_left = RECOMMENDATION_LEFT;
  _recommendation_button_top = RECOMMENDATION_TOP;
  _video_ad: SwanRewardedVideoAd | null = null;
  _banner_ad: SwanBannerAd | null = null;
  _video_ad_unit_id: string = settings.baidu.video_ad_unit_id;
  _banner_ad_unit_id: string = settings.baidu.banner_ad_unit_id;
  _video_ad_app_sid: string = settings.baidu.app_sid;
  _banner_ad_app_sid: string = settings.baidu.app_sid;
  /** Set while a rewarded video loads or plays: a second request meanwhile is dropped. */
  _video_guard = false;
  /** The menu's screen recording on the runtime's video recorder; every recording is shared. */
  _video_recorder_manager: ScreenRecorder = new ScreenRecorder(null, { min_seconds: null }, () => {});

  /** The player's share id, fetched at login; the first pair of every share query. */
  get share_id(): string {
    return this.core.share_id;
  }

  set share_id(id: string) {
    this.core.share_id = id;
  }

  protected _swan(): SwanRuntime | null {
    return swan_runtime();
  }

  init(ready: () => void): void {
    const swan = this._swan();
    if (swan) {
      this.core.show_share_menu();
      this._video_recorder_manager = new ScreenRecorder(swan.getVideoRecorderManager?.() ?? null, { min_seconds: null }, (path) => this.share_video_record(path));
      this._create_recommendation_button(swan);
      swan.showFavoriteGuide?.({ type: 'tip', fail: (e) => console.log('收藏引导失败', e) });
    }
    super.init(ready);
  }

  /** Made hidden at start; its load puts it back in place and hides it, so only the title page shows it. */
  private _create_recommendation_button(swan: SwanRuntime): void {
    if (!swan.createRecommendationButton) return;
    const button = swan.createRecommendationButton({
      type: this._recommendation_button_type,
      style: { left: this._recommendation_button_left, top: this._recommendation_button_top },
    });
    button.onLoad(() => {
      button.style.left = this._recommendation_button_left;
      button.style.top = this._recommendation_button_top;
      button.hide();
    });
    const failed = (error: unknown) => console.log('推荐按钮加载失败', error);
    button.onError(failed);
    this._swan_recommendation_button = button;
    button.load()?.catch(failed);
  }

  // ---- login and the player's profile ----------------------------------------------------------------

  login(success: ResultCallback, failure: ResultCallback): void {
    const swan = this._swan();
    const records = RecordManager.instance;
    if (!swan?.login) {
      // Without the runtime the device's uuid stands in for the open id, so the save keeps one player.
      records.set_user_open_id('');
      records.set_user_open_id(records.get_user_about_record().uuid);
      success?.();
      return;
    }
    code_login(
      (options) => swan.login?.(options),
      (share_id) => (this.share_id = share_id),
      'login',
      success,
      failure,
    );
  }

  get_user_info(top: number, width: number, height: number, force = false, success: Callback, failure: ResultCallback): void {
    if (this.is_author) {
      success?.();
      return;
    }
    this._is_force_author = force;
    const swan = this._swan();
    if (!swan?.createUserInfoButton) return;
    // The tap answers the latest request only: one tap, one answer.
    this._user_info_success = success;
    this._user_info_failure = failure;
    if (!this._user_info_button) {
      const window_height_pt = px_size_to_pt_size(sys.designHeight);
      const button = swan.createUserInfoButton({
        type: 'text',
        // One blank: the button is a tap area the player does not see.
        text: ' ',
        style: {
          left: 0,
          top: px_size_to_pt_size(top ?? 0) + (sys.frameHeight - window_height_pt) / 2,
          width: px_size_to_pt_size(width ?? sys.designWidth),
          height: px_size_to_pt_size(height ?? sys.designHeight) || window_height_pt * USER_INFO_DEFAULT_HEIGHT_SHARE,
        },
      });
      button.hide();
      button.onTap((result) => this._on_user_info_tap(button, result));
      this._user_info_button = button;
    }
    this._user_info_button.show();
  }

  private _on_user_info_tap(button: SwanUserInfoButton, result: { errMsg?: string; userInfo?: { nickName?: string; avatarUrl?: string } } | undefined): void {
    if (this._user_info_button !== button) return;
    const success = this._user_info_success;
    const failure = this._user_info_failure;
    const tracking = EventTrackingManager.instance;
    if (!result?.userInfo) {
      // The player refused: a forced request keeps the tap area up for another try.
      if (!this._is_force_author) button.hide();
      tracking.dispatch_wechat_login('fail');
      failure?.(result);
      return;
    }
    take_user_profile(result.userInfo, () => (this.is_author = true));
    this._user_info_success = null;
    this._user_info_failure = null;
    success?.();
    button.destroy();
    this._user_info_button = null;
  }

  hide_user_info_button(): void {
    this._user_info_button?.hide();
  }

  // ---- system ----------------------------------------------------------------------------------------

  get_system_info_sync(): Record<string, unknown> | null {
    return system_info_of(this._swan());
  }

  get_network_type(): void {
    this.core.get_network_type();
  }

  get_launch_options_sync(): LaunchOptions | null {
    return (this._swan()?.getLaunchOptionsSync?.() as LaunchOptions | undefined) ?? null;
  }

  preview_image(url: string): void {
    this._swan()?.previewImage?.({ urls: [url] });
  }

  set_clipboard_data(text: string): void {
    this._swan()?.setClipboardData?.({ data: text });
  }

  share_app_message(source: string, success: Callback, failure: ResultCallback, _flag = false, check_time = true): void {
    this.core.share_app_message(source, success ?? null, failure ?? null, check_time);
  }

  hide_share_menu(): void {
    this._swan()?.hideShareMenu?.();
  }

  show_modal(
    title: string,
    content: string,
    confirm_text: string,
    show_cancel: boolean,
    cancel_text = '取消',
    on_confirm: Callback,
    on_cancel: Callback,
  ): void {
    const swan = this._swan();
    if (!swan?.showModal) return;
    swan.showModal({
      title,
      content,
      showCancel: show_cancel,
      confirmText: confirm_text,
      cancelText: cancel_text || '取消',
      success: (result) => (result?.confirm ? on_confirm?.() : on_cancel?.()),
    });
  }

  get_authorize(scope: string, message: string, granted: Callback, refused: ResultCallback): void {
    ask_authorize(this._swan(), scope, message, granted, refused, (...modal) => this.show_modal(...modal));
  }

  // ---- ads -------------------------------------------------------------------------------------------

  show_video(completed: Callback, cancelled: Callback, error: ResultCallback): void {
    if (this._video_guard) return;
    this._video_guard = true;
    const swan = this._swan();
    if (!swan?.createRewardedVideoAd) {
      this._video_guard = false;
      completed?.();
      return;
    }
    const ad = swan.createRewardedVideoAd({ adUnitId: this._video_ad_unit_id, appSid: this._video_ad_app_sid });
    this._video_ad = ad;
    const audio = AudioManager.instance;
    let closed = false;
    const on_close = (result?: { isEnded?: boolean }) => {
      closed = true;
      ad.offClose(on_close);
      audio.resume_all();
      this._video_guard = false;
      if (!result || result.isEnded) completed?.();
      else cancelled?.();
    };
    const failed = (failure: SwanAdError | undefined) => {
      ad.offClose(on_close);
      this._video_guard = false;
      console.log('激励视频失败', failure);
      error?.(failure);
    };
    ad.onClose(on_close);
    ad.load()
      .then(() => ad.show())
      // The game's sound stays off while the video plays; the close brings it back (and a close that came
      // before the show's answer leaves it on).
      .then(() => {
        if (!closed) audio.pause_all();
      })
      .catch(failed);
  }

  show_banner(skip: Callback, _second?: Callback, _error?: ResultCallback): void {
    if (RecordManager.instance.get_activity_about_record().is_no_banner) {
      skip?.();
      return;
    }
    const swan = this._swan();
    if (!swan?.createBannerAd) return;
    const info = this.get_system_info_sync() ?? {};
    const screen_width = Number(info.screenWidth ?? info.windowWidth ?? 0);
    const screen_height = Number(info.screenHeight ?? info.windowHeight ?? 0);
    // Made just below the screen; once it knows its height it moves up onto the bottom edge.
    const banner = swan.createBannerAd({
      adUnitId: this._banner_ad_unit_id,
      appSid: this._banner_ad_app_sid,
      style: { left: 0, top: screen_height, width: screen_width, height: 0 },
    });
    banner.onResize((size) => {
      banner.style.top = screen_height - Number(size?.height ?? 0);
    });
    banner.onLoad(() => {
      banner.show().catch((failure: unknown) => console.log('横幅广告展示失败', failure));
    });
    banner.onError((failure) => console.log('横幅广告加载失败', failure));
    this._banner_ad = banner;
  }

  hide_banner(): void {
    this._banner_ad?.destroy();
    this._banner_ad = null;
  }

  // ---- flags of this channel -------------------------------------------------------------------------

  refresh_wage_button_node(): boolean {
    return false;
  }

  is_receive_server_mail(): boolean {
    return false;
  }

  is_video_free_jump(): boolean {
    return true;
  }

  is_show_ad_box(): boolean {
    return false;
  }

  // ---- screen recording ------------------------------------------------------------------------------

  start_video_record(): void {
    this._video_recorder_manager.start();
  }

  pause_video_record(): void {
    this._video_recorder_manager.pause();
  }

  resume_video_record(): void {
    this._video_recorder_manager.resume();
  }

  stop_video_record(): void {
    this._video_recorder_manager.stop();
  }

  share_video_record(clip_path: string): void {
    this._swan()?.shareVideo?.({
      videoPath: clip_path,
      success: () => console.log('录屏分享成功'),
      fail: (e) => console.log('录屏分享失败', e),
    });
  }

  // ---- the title page's recommendation button --------------------------------------------------------

  show_recommendation_button(): void {
    this._swan_recommendation_button?.show();
  }

  hide_recommendation_button(): void {
    this._swan_recommendation_button?.hide();
  }
}

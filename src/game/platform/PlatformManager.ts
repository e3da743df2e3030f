// The WeChat mini-game services: lifecycle handlers, sharing with its success test, the status report on
// hide, the error-log upload and the customer-service status poll (all run by the shared mini-game core
// with the WeChat traits), the ads and the other runtime calls. Each acts only inside the WeChat runtime on
// the WeChat channel; elsewhere a share succeeds at once and nothing is installed.
import { director, hostObject, sys } from '../../engine';
import {
  ask_authorize,
  interstitial_interval_passed,
  letterbox_margin,
  MiniGameCore,
  offer_user_info_button,
  user_info_button_style,
  WECHAT_TRAITS,
} from '../channel/mini_game';
import { GameEventManager } from '../event/GameEventManager';
import { GameEventName } from '../event/GameEventName';
import { ChannelName, InterstitialSource } from '../global/Enum';
import { game_config } from '../global/GameConfig';
import { px_size_to_pt_size } from '../global/Util';
import { RecordManager } from '../record/RecordManager';
import { SchedulerManager } from '../scheduler/SchedulerManager';
import { EventTrackingManager } from '../server/event_tracking/EventTrackingManager';
import settings from '../../../settings.json';
import { ad_unit_of } from './ADUnitId';
import { wx_runtime, type WxAdError, type WxBannerAd, type WxButton, type WxModalOptions, type WxRuntime } from './wx_runtime';

type Callback = () => void;
type ResultCallback = (result?: unknown) => void;

/** The permission scopes a caller of `get_authorize` names. */
export { Wechat_Authorize } from '../global/Enum';

export interface CustomerServiceOptions {
  show_message_card?: boolean;
  send_message_title?: string;
  send_message_img?: string;
  send_message_path?: string;
  session_from?: string;
  success?: ResultCallback;
  fail?: ResultCallback;
  complete?: ResultCallback;
}

/** Outside WeChat a video is stood in for by this wait, then counts as watched. */
const SIMULATED_VIDEO_S = 3;
const BANNER_REFRESH_S = 30;

export class PlatformManager {
  private static _instance: PlatformManager | null = null;
  static get instance(): PlatformManager {
    if (!PlatformManager._instance) PlatformManager._instance = new PlatformManager();
    return PlatformManager._instance;
  }

  /** True only inside the WeChat mini-game runtime, whatever the build's channel. */
  static is_wechat_runtime(): boolean {
    return wx_runtime() !== null;
  }

  /** The share state, the lifecycle handling and the error upload, run by the shared mini-game core. */
  readonly core: MiniGameCore<WxRuntime> = new MiniGameCore<WxRuntime>(WECHAT_TRAITS, {
    show_modal: (title, content, confirm_text, show_cancel) => this.show_modal(title, content, confirm_text, show_cancel),
    show_on_show_interstitial: () => this.show_interstitial_ads('mini_program_on_show_interstitial', InterstitialSource.Show),
  });

  get _shareing(): boolean {
    return this.core._shareing;
  }
  get _share_source(): string {
    return this.core._share_source;
  }
  get _share_is_check_time(): boolean {
    return this.core._share_is_check_time;
  }
  get _share_start_time(): number {
    return this.core._share_start_time;
  }
  get _share_total_num(): number {
    return this.core._share_total_num;
  }
  get _share_card_id(): number | string {
    return this.core._share_card_id;
  }
  /** The player's share id, fetched by the WeChat login; empty until then. */
  get share_id(): string {
    return this.core.share_id;
  }
  set share_id(value: string) {
    this.core.share_id = value;
  }

  /** One rewarded video at a time across the whole game: set while one loads or shows. */
  _video_guard = false;
  _banner_ad: WxBannerAd | null = null;

  /** The runtime while the build is the WeChat one; null elsewhere. */
  private _wx(): WxRuntime | null {
    return this.core.runtime();
  }

  init(): void {
    GameEventManager.instance.register_listener(GameEventName.Platform.Wechat.Authorization, this, () => this.on_authorization());
    this.create_user_info();
    this.get_network_type();
    this.register_system_callback();
  }

  /** Asks for the player's profile over the whole screen, without keeping the button after a refusal. */
  on_authorization(): void {
    this.get_user_info(0, sys.designWidth, sys.designHeight, false);
  }

  get_network_type(): void {
    this.core.get_network_type();
  }

  register_system_callback(): void {
    this.core.register_all();
  }

  // ---- sharing ---------------------------------------------------------------------------------------

  share_app_message(source: string, success: Callback | null, failure: ResultCallback | null, _flag = false, check_time = true): void {
    this.core.share_app_message(source, success, failure, check_time);
  }

  show_share_menu(): void {
    this.core.show_share_menu();
  }

  /** The seven pairs a share card carries; each value is URI-encoded so a value holding "&" or "=" stays one value. */
  build_share_query(): string {
    return this.core.build_share_query();
  }

  /** Runs at the first show whose server time arrived while a share waits. */
  check_share_success(): void {
    this.core.check_share_success();
  }

  /** What the public service keeps of the player's energy when the game is hidden. */
  hide_status_text(): string {
    return this.core.hide_status_text();
  }

  // ---- error log -------------------------------------------------------------------------------------

  /** An error the game hands over as if the runtime had caught it uncaught (the developer panel's test error). */
  report_script_error(message: string): void {
    if (PlatformManager.is_wechat_runtime()) this.core.on_error({ message });
  }

  /** The form the error-log service checks: the sign is made over the cut text before it is encoded. */
  error_log_body(text: string): string {
    return this.core.error_log_body(text);
  }

  // ---- customer service ------------------------------------------------------------------------------

  update_customer_service_about(): void {
    if (!this._wx()) return;
    this.core.update_customer_service_about();
  }

  // ---- ads -------------------------------------------------------------------------------------------

  /**
   * A rewarded video for a placement role (or a unit id). Every accepted request ends in exactly one of the
   * three callbacks; a request while another video is on is dropped without one.
   */
  show_wx_video(unit: string, ad_source: string, success: Callback | null, cancel: Callback | null, error: ResultCallback | null): void {
    if (this._video_guard) return;
    this._video_guard = true;
    const wx = this._wx();
    if (!wx) {
      console.log('模拟微信观看广告');
      director.scheduler.schedule(this, () => {
        this._video_guard = false;
        success?.();
      }, 0, 0, SIMULATED_VIDEO_S);
      return;
    }
    const source = ad_source || 'Unknown';
    const tracking = EventTrackingManager.instance;
    if (!wx.createRewardedVideoAd) {
      // Without the runtime's video the caller still hears an end, so its dialog does not stay blocked.
      this._video_guard = false;
      error?.({ errMsg: 'no rewarded video' });
      return;
    }
    const ad = wx.createRewardedVideoAd({ adUnitId: ad_unit_of(unit) });
    const on_close = (result?: { isEnded?: boolean }) => {
      ad.offClose(on_close);
      this._video_guard = false;
      const watched = !result || !!result.isEnded;
      if (watched) success?.();
      else cancel?.();
      tracking.dispatch_watch_ad(watched, source);
    };
    const failed = (failure: unknown) => {
      ad.offClose(on_close);
      this._video_guard = false;
      error?.(failure);
      tracking.dispatch_watch_ad(false, source, (failure as WxAdError | undefined)?.errCode);
    };
    ad.onClose(on_close);
    ad.load()
      .then(() => ad.show())
      .catch(failed);
  }

  show_interstitial_ads(unit: string, source: string, shown: Callback | null = null, _never: Callback | null = null, error: ResultCallback | null = null): void {
    const wx = this._wx();
    if (!wx?.createInterstitialAd) {
      shown?.();
      return;
    }
    const user = () => RecordManager.instance.get_user_about_record();
    const stamp = () => (user().last_watch_interstitial_timestamp = SchedulerManager.instance.get_timestamp(13));
    const ad = wx.createInterstitialAd({ adUnitId: ad_unit_of(unit) });
    const on_close = () => {
      ad.offClose(on_close);
      stamp();
    };
    ad.onClose(on_close);
    const tracking = EventTrackingManager.instance;
    ad.show().then(
      () => {
        shown?.();
        tracking.dispatch_ad_interstitial_source(source, true);
        stamp();
      },
      (failure: unknown) => {
        error?.(failure);
        tracking.dispatch_ad_interstitial_source(source, false, (failure as WxAdError | undefined)?.errCode);
        stamp();
      },
    );
  }

  /** Whether the interval since the last interstitial asked for, shown or closed has passed. */
  check_interstitial_interval(): boolean {
    return interstitial_interval_passed();
  }

  /** A banner on the bottom edge, as wide as the screen; a place that shows one hides it when it closes. */
  show_banner_ads(unit: string, skip: Callback | null = null, _never: Callback | null = null, error: ResultCallback | null = null): void {
    const wx = this._wx();
    if (!wx?.createBannerAd || RecordManager.instance.get_activity_about_record().is_no_banner) {
      skip?.();
      return;
    }
    const info = wx.getSystemInfoSync?.() ?? {};
    const height = Number(info.windowHeight ?? info.screenHeight ?? 0);
    const width = Number(info.windowWidth ?? info.screenWidth ?? 0);
    const banner = wx.createBannerAd({ adUnitId: ad_unit_of(unit), adIntervals: BANNER_REFRESH_S, style: { left: 0, top: height, width, height: 0 } });
    banner.onResize((size) => {
      const now = wx.getSystemInfoSync?.() ?? info;
      banner.style.top = Number(now.windowHeight ?? now.screenHeight ?? height) - size.height;
    });
    this._banner_ad = banner;
    banner.show().catch((failure: unknown) => error?.(failure));
  }

  hide_banner_ads(): void {
    this._banner_ad?.destroy();
    this._banner_ad = null;
  }

  // ---- other platform calls --------------------------------------------------------------------------

  wx_user_info_button: WxButton | null = null;
  /** The player gave the profile and the public service took it, in this run. */
  is_author = false;
  _is_force_author = false;
  _wx_game_club_button: WxButton | null = null;
  _more_games_btn: WxButton | null = null;

  create_user_info(top = 0, width = sys.designWidth, height = sys.designHeight, with_credentials = false): void {
    const wx = this._wx();
    if (!wx?.createUserInfoButton) return;
    const style = user_info_button_style(top, width, height);
    const button = this.wx_user_info_button;
    if (button) {
      button.style.top = style.top;
      button.style.width = style.width;
      button.style.height = style.height;
      return;
    }
    this.wx_user_info_button = wx.createUserInfoButton({ type: 'image', image: settings.wechat.user_info_button_image, withCredentials: with_credentials, style });
    this.wx_user_info_button.hide();
  }

  get_user_info(top: number, width: number, height: number, force = false, success: Callback | null = null, failure: ResultCallback | null = null): void {
    if (this.is_author) {
      success?.();
      return;
    }
    this._is_force_author = force;
    if (!this._wx()) return;
    this.create_user_info(top, width, height);
    const button = this.wx_user_info_button;
    if (!button) return;
    offer_user_info_button(
      button,
      () => this._is_force_author,
      () => (this.is_author = true),
      () => {
        if (this.wx_user_info_button === button) this.wx_user_info_button = null;
      },
      success,
      failure,
    );
  }

  hide_user_info_button(): void {
    this.wx_user_info_button?.hide();
  }

  /** Shown only inside the WeChat runtime on the WeChat channel. */
  show_game_club_button(): void {
    const wx = this._wx();
    if (!wx?.createGameClubButton) return;
    if (!this._wx_game_club_button) {
      this._wx_game_club_button = wx.createGameClubButton({
        type: 'image',
        icon: settings.wechat.game_club_icon,
        style: {
          left: px_size_to_pt_size(0.87 * sys.designWidth),
          top: px_size_to_pt_size(0.09 * sys.designHeight) + letterbox_margin(),
          width: 40,
          height: 42,
        },
      });
      this._wx_game_club_button.onTap(() => EventTrackingManager.instance.dispatch_ui_start_game_gameclub_clicked());
    }
    this._wx_game_club_button.show();
  }

  hide_game_club_button(): void {
    this._wx_game_club_button?.hide();
  }

  /** The customer-service conversation; the reward it earns arrives through the status poll. */
  open_customer_service_conversation(options: CustomerServiceOptions = {}): void {
    const wx = this._wx();
    if (!wx?.openCustomerServiceConversation) {
      console.log('only wechat platform can used');
      return;
    }
    wx.openCustomerServiceConversation({
      showMessageCard: options.show_message_card ?? false,
      sessionFrom: options.session_from ?? '',
      sendMessageTitle: options.send_message_title ?? '',
      sendMessagePath: options.send_message_path ?? '',
      sendMessageImg: options.send_message_img ?? '',
      success: (r: unknown) => options.success?.(r),
      fail: (r: unknown) => options.fail?.(r),
      complete: (r: unknown) => options.complete?.(r),
    });
  }

  /** Asks for a permission scope; a scope refused before leads to the runtime's settings through a modal. */
  get_authorize(scope: string, message: string, granted: Callback | null, refused: ResultCallback | null): void {
    ask_authorize(this._wx(), scope, message, granted, refused, (...modal) => this.show_modal(...modal));
  }

  /**
   * The runtime's modal. Without a runtime that has one, the cancel callback answers, so a caller waiting for
   * the player's choice hears that none was made.
   */
  show_modal(title: string, content: string, confirm_text: string, show_cancel: boolean, cancel_text = '取消', confirm: Callback | null = null, cancel: Callback | null = null): void {
    const wx = wx_runtime();
    if (!wx?.showModal) {
      cancel?.();
      return;
    }
    const options: WxModalOptions = {
      title,
      content,
      showCancel: show_cancel,
      confirmText: confirm_text,
      cancelText: cancel_text,
      success: (result) => (result?.confirm ? confirm?.() : cancel?.()),
      fail: () => cancel?.(),
    };
    wx.showModal(options);
  }

  /** The runtime's way into another mini program; without one, the failure callback answers at once. */
  navigate_to_mini_program(
    app_id: string,
    path: string,
    extra_data: unknown = {},
    env_version: unknown = 'release',
    success: ResultCallback | null = null,
    failure: ResultCallback | null = null,
    complete: ResultCallback | null = null,
  ): void {
    const wx = wx_runtime();
    if (!wx?.navigateToMiniProgram) {
      failure?.({ errMsg: 'navigateToMiniProgram:fail no runtime' });
      complete?.({ errMsg: 'navigateToMiniProgram:fail no runtime' });
      return;
    }
    wx.navigateToMiniProgram({
      appId: app_id,
      path,
      extraData: extra_data,
      envVersion: env_version,
      success: (r: unknown) => success?.(r),
      fail: (r: unknown) => failure?.(r),
      complete: (r: unknown) => complete?.(r),
    });
  }

  set_clipboard_data(text: string): void {
    this._wx()?.setClipboardData?.({ data: text });
  }

  get_system_info_sync(): Record<string, unknown> | null {
    const wx = this._wx();
    if (!wx?.getSystemInfoSync) return null;
    try {
      return wx.getSystemInfoSync();
    } catch {
      return null;
    }
  }

  get_menu_button_bounding_client_rect(): { left: number; bottom: number } | null {
    return this._wx()?.getMenuButtonBoundingClientRect?.() ?? null;
  }

  get_frame_size(): { width: number; height: number } | null {
    return this._wx() ? { width: sys.frameWidth, height: sys.frameHeight } : null;
  }

  /** The ByteDance runtime's more-games button of the menu, made once and reused; only on that channel. */
  show_more_games_btn(): void {
    if (game_config.channel_id !== ChannelName.TOUTIAO) return;
    const tt = hostObject<{ createMoreGamesButton?(options: Record<string, unknown>): WxButton }>('tt');
    if (!tt?.createMoreGamesButton) return;
    if (!this._more_games_btn) {
      this._more_games_btn = tt.createMoreGamesButton({
        type: 'image',
        image: 'img/more_games.png',
        style: { left: 5, top: 250, width: 50, height: 50, lineHeight: 40, backgroundColor: '#ff0000', textColor: '#ffffff', textAlign: 'center', fontSize: 16, borderRadius: 4, borderWidth: 0, borderColor: '#ff0000' },
        appLaunchOptions: settings.toutiao.more_games_app_ids.map((appId) => ({ appId, query: '', extraData: {} })),
        onNavigateToMiniGame: (result: unknown) => console.log('更多游戏跳转', result),
      });
      this._more_games_btn.onTap(() => console.log('点击更多游戏'));
    }
    this._more_games_btn.show();
  }

  hide_more_games_btn(): void {
    if (game_config.channel_id !== ChannelName.TOUTIAO) return;
    this._more_games_btn?.hide();
  }
}

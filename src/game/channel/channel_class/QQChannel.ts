// The QQ build's adapter: it carries every platform call itself, on the QQ mini-game runtime (global "qq"):
// login with the open id and share id from the services, the profile button, sharing with the away-time
// test, the rewarded video, the bottom banner, the app box and the lifecycle handling, which the mini-game
// core runs with the QQ traits. Off the runtime each call takes its platform-free answer.
import settings from '../../../../settings.json';
import { ChannelName, type ShareSource } from '../../global/Enum';
import { RecordManager } from '../../record/RecordManager';
import { type Callback, type LaunchOptions, type PlayersQrcode, type ResultCallback } from '../BaseChannel';
import {
  ask_authorize,
  code_login,
  offer_user_info_button,
  system_info_of,
  user_info_button_style,
  MiniGameCore,
  AWAY_TIME_SHARE_TRAITS,
  type MiniGameModalOptions,
  type MiniGameRuntime,
  type MiniGameTraits,
} from '../mini_game';
import { MiniGameChannel } from './MiniGameChannel';

export const QQ_TRAITS: MiniGameTraits = {
  ...AWAY_TIME_SHARE_TRAITS,
  channel: ChannelName.QQ,
  global_name: 'qq',
  // Sharing never fails by chance on QQ: only a return within 1.5 s does.
  share: { min_away_ms: 1500, probability_tested_shares: 0, fail_text: '分享失败，换个群试试', log_query: true },
  // The changed records are written first, so a game killed while hidden keeps them.
  hide_steps: ['save_records', 'track', 'share_time', 'taptap', 'status_text'],
  handlers: ['error', 'hide', 'network', 'show', 'memory'],
};

export const QQ_AD_UNIT_IDS = settings.qq.ad_unit_ids;

interface QQAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  destroy?(): void;
}

export interface QQRewardedVideoAd extends QQAd {
  onClose(handler: (result?: { isEnded?: boolean }) => void): void;
  offClose(handler: (result?: { isEnded?: boolean }) => void): void;
}

export interface QQAppBox extends QQAd {
  onClose(handler: () => void): void;
  offClose(handler: () => void): void;
}

export interface QQBannerAd {
  style: { left: number; top: number; width: number; height: number };
  onResize(handler: (size: { width: number; height: number }) => void): void;
  show(): Promise<unknown>;
  destroy(): void;
}

export interface QQButton {
  style: Record<string, number | string>;
  show(): void;
  hide(): void;
  destroy(): void;
  onTap(handler: (result: { errMsg?: string; userInfo?: { nickName?: string; avatarUrl?: string } }) => void): void;
}

interface QQAuthSetting {
  authSetting?: Record<string, boolean>;
}

export interface QQRuntime extends MiniGameRuntime {
  login?(options: { success?(result: { code?: string }): void; fail?(error: unknown): void }): void;
  createRewardedVideoAd?(options: { adUnitId: string }): QQRewardedVideoAd;
  createBannerAd?(options: { adUnitId: string; style: { left: number; top: number; width: number; height: number } }): QQBannerAd;
  createAppBox?(options: { adUnitId: string }): QQAppBox;
  createUserInfoButton?(options: { type: 'text'; text: string; withCredentials: boolean; style: Record<string, number> }): QQButton;
  getSetting?(options: { success?(result: QQAuthSetting): void; fail?(error: unknown): void }): void;
  authorize?(options: { scope: string; success?(): void; fail?(error: unknown): void }): void;
  openSetting?(options: { success?(result: QQAuthSetting): void; fail?(error: unknown): void }): void;
  setClipboardData?(options: { data: string; success?(): void; fail?(error: unknown): void }): void;
  previewImage?(options: { urls: string[]; current?: string; success?(result: unknown): void; fail?(error: unknown): void }): void;
}

export class QQChannel extends MiniGameChannel<QQRuntime> {
  protected _channel_name = ChannelName.QQ;

  readonly core = new MiniGameCore<QQRuntime>(QQ_TRAITS, {
    show_modal: (title, content, confirm_text, show_cancel) => this.show_modal(title, content, confirm_text, show_cancel),
    seen_errors: this._error_msg_dict,
  });

  is_author = false;
  _is_force_author = false;
  _user_info_button: QQButton | null = null;
  _video_ad: QQRewardedVideoAd | null = null;
  _banner_ad: QQBannerAd | null = null;
  _app_box_ad: QQAppBox | null = null;
  /** Set while an app box loads or shows. */
  _app_box_guard = false;

  get share_id(): string {
    return this.core.share_id;
  }

  private _qq(): QQRuntime | null {
    return this.core.runtime();
  }

  init(ready: () => void): void {
    this.core.show_share_menu();
    super.init(ready);
  }

  login(success: ResultCallback, failure: ResultCallback): void {
    const qq = this._qq();
    const records = RecordManager.instance;
    if (!qq?.login) {
      // Without the runtime the player is known by the save's own uuid.
      records.set_user_open_id('');
      records.set_user_open_id(records.get_user_about_record().uuid);
      success?.();
      return;
    }
    code_login(
      (options) => qq.login?.(options),
      (share_id) => (this.core.share_id = share_id),
      'login',
      success,
      failure,
    );
  }

  get_system_info_sync(): Record<string, unknown> | null {
    return system_info_of(this._qq());
  }

  get_network_type(): void {
    this.core.get_network_type();
  }

  /** Every ending of the runtime's video reaches exactly one callback; the callers' ad source is not used here. */
  show_video(completed: Callback, cancelled: Callback, error: ResultCallback): void {
    const qq = this._qq();
    if (!qq) {
      completed?.();
      return;
    }
    if (!qq.createRewardedVideoAd) {
      error?.();
      return;
    }
    const ad = qq.createRewardedVideoAd({ adUnitId: QQ_AD_UNIT_IDS.video });
    this._video_ad = ad;
    const on_close = (result?: { isEnded?: boolean }) => {
      ad.offClose(on_close);
      if (!result || result.isEnded) completed?.();
      else cancelled?.();
    };
    ad.onClose(on_close);
    ad.load()
      .then(() => ad.show())
      .catch(() => {
        ad.offClose(on_close);
        error?.();
      });
  }

  /** A banner on the bottom edge, as wide as the screen; none on iOS or once banners are bought off. */
  show_banner(skip: Callback, _second: Callback, _error: ResultCallback): void {
    if (RecordManager.instance.get_activity_about_record().is_no_banner || this.get_system_info_sync()?.platform === 'ios') {
      skip?.();
      return;
    }
    const qq = this._qq();
    if (!qq?.createBannerAd) return;
    const info = qq.getSystemInfoSync?.() ?? {};
    const height = Number(info.windowHeight ?? info.screenHeight ?? 0);
    const width = Number(info.windowWidth ?? info.screenWidth ?? 0);
    const banner = qq.createBannerAd({ adUnitId: QQ_AD_UNIT_IDS.banner, style: { left: 0, top: height, width, height: 0 } });
    banner.onResize((size) => (banner.style.top = height - size.height));
    this._banner_ad = banner;
    banner.show().catch((failure: unknown) => console.log('QQ banner 展示失败', failure));
  }

  hide_banner(): void {
    this._banner_ad?.destroy();
    this._banner_ad = null;
  }

  preview_image(url: string): void {
    this._qq()?.previewImage?.({
      urls: [url],
      current: url,
      success: (result) => console.log('预览图片成功', result),
      fail: (failure) => console.log('预览图片失败', failure),
    });
  }

  refresh_wage_button_node(): boolean {
    return false;
  }

  set_clipboard_data(text: string): void {
    this._qq()?.setClipboardData?.({ data: text });
  }

  is_receive_server_mail(): boolean {
    return false;
  }

  /** The profile button is made at the first request and keeps its first place and size. */
  get_user_info(top: number, width: number, height: number, force = false, success: Callback, failure: ResultCallback): void {
    if (this.is_author) {
      success?.();
      return;
    }
    this._is_force_author = force;
    const qq = this._qq();
    if (!qq?.createUserInfoButton) return;
    if (!this._user_info_button) {
      this._user_info_button = qq.createUserInfoButton({
        type: 'text',
        text: ' ',
        withCredentials: false,
        style: user_info_button_style(top, width, height),
      });
    }
    const button = this._user_info_button;
    offer_user_info_button(
      button,
      () => this._is_force_author,
      () => (this.is_author = true),
      () => {
        if (this._user_info_button === button) this._user_info_button = null;
      },
      success,
      failure,
    );
  }

  hide_user_info_button(): void {
    this._user_info_button?.hide();
  }

  share_app_message(source: ShareSource | string, success: Callback, failure: ResultCallback, _flag = false, check_time = true): void {
    this.core.share_app_message(source, success ?? null, failure ?? null, check_time);
  }

  hide_share_menu(): void {
    this._qq()?.hideShareMenu?.();
  }

  /** A scope refused before leads to the runtime's settings through this adapter's modal. */
  get_authorize(scope: string, message: string, granted: Callback, refused: ResultCallback): void {
    ask_authorize(this._qq(), scope, message, granted, refused, (...modal) => this.show_modal(...modal));
  }

  show_modal(title: string, content: string, confirm_text: string, show_cancel: boolean, cancel_text = '取消', on_confirm: Callback = null, on_cancel: Callback = null): void {
    const qq = this._qq();
    if (!qq?.showModal) return;
    const options: MiniGameModalOptions = {
      title,
      content,
      showCancel: show_cancel,
      confirmText: confirm_text,
      cancelText: cancel_text,
      success: (result) => (result?.confirm ? on_confirm?.() : on_cancel?.()),
      fail: () => on_cancel?.(),
    };
    qq.showModal(options);
  }

  is_video_free_jump(): boolean {
    return true;
  }

  get_launch_options_sync(): LaunchOptions | null {
    return (this._qq()?.getLaunchOptionsSync?.() as LaunchOptions | undefined) ?? null;
  }

  is_get_chapter_by_video(): boolean {
    return false;
  }

  /** The app box of the menu's ad-box button: one at a time, open again as soon as the last one closed or failed. */
  show_app_box_ad(): void {
    if (this._app_box_guard) return;
    this._app_box_guard = true;
    const qq = this._qq();
    if (!qq) {
      this._app_box_guard = false;
      return;
    }
    // A runtime without app boxes keeps the guard: the button offers nothing there.
    if (!qq.createAppBox) return;
    const box = qq.createAppBox({ adUnitId: QQ_AD_UNIT_IDS.app_box });
    this._app_box_ad = box;
    const forget = () => {
      box.destroy?.();
      if (this._app_box_ad === box) this._app_box_ad = null;
    };
    const on_close = () => {
      this._app_box_guard = false;
      box.offClose(on_close);
      forget();
    };
    box.onClose(on_close);
    box
      .load()
      .then(() => box.show())
      .catch((failure: unknown) => {
        this._app_box_guard = false;
        box.offClose(on_close);
        console.log('QQ 盒子广告失败', failure);
        forget();
      });
  }

  report_script_error(message: string): void {
    if (this._qq()) this.core.on_error({ message });
  }

  is_show_ad_box(): boolean {
    const qq = this._qq();
    return !qq || !!qq.createAppBox;
  }

  players_qrcode(): PlayersQrcode {
    return 'qq';
  }
}

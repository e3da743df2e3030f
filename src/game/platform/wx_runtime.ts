// The part of the WeChat mini-game runtime's global object the game calls. The runtime installs it before
// the game's script runs; outside WeChat there is none, and every caller asks `wx_runtime()` first.
import { hostObject } from '../../engine';

export interface WxShowResult {
  /**
   * May be a number or a string, so bring both sides to one type before comparing: 1001 === '1001'
   * is false.
   */
  scene?: number | string;
  query?: Record<string, unknown>;
}

export interface WxShareCard {
  title: string;
  imageUrl: string;
  /**
   * One string such as 'a=1&b=2', while `WxShowResult.query` holds the pairs already parsed: a
   * game opened from that card reads { a: '1', b: '2' }.
   */
  query: string;
}

export interface WxModalOptions {
  title: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /**
   * Either button ends here: a cancelled modal is still a success call, with `confirm` false, so
   * test the flag before acting on it.
   */
  success?(result: { confirm: boolean; cancel: boolean }): void;
  fail?(error: unknown): void;
}

export interface WxAdError {
  errCode?: number;
  errMsg?: string;
}

export interface WxRewardedVideoAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  /**
   * The handler may be called with no result at all, so read `isEnded` through `?.`; a direct read
   * would throw in that case.
   */
  onClose(handler: (result?: { isEnded?: boolean }) => void): void;
  /**
   * Takes the very function given to `onClose`. A new arrow with the same body is a different
   * object and would leave the first handler attached.
   */
  offClose(handler: (result?: { isEnded?: boolean }) => void): void;
}

export interface WxInterstitialAd {
  show(): Promise<unknown>;
  onClose(handler: () => void): void;
  offClose(handler: () => void): void;
}

export interface WxBannerAd {
  style: { left: number; top: number; width: number; height: number; realWidth?: number; realHeight?: number };
  onResize(handler: (size: { width: number; height: number }) => void): void;
  show(): Promise<unknown>;
  destroy(): void;
}

export interface WxButton {
  style: Record<string, number | string>;
  show(): void;
  hide(): void;
  destroy(): void;
  onTap(handler: (result: { errMsg?: string; userInfo?: { nickName?: string; avatarUrl?: string } }) => void): void;
}

export interface WxAuthSetting {
  /**
   * Keyed by scope name, such as 'scope.userInfo'. A scope the player was never asked about has no
   * key, so undefined (not asked) differs from false (refused).
   */
  authSetting?: Record<string, boolean>;
}

/**
 * A member marked `?` can be absent even inside WeChat, so each needs its own test or `?.` call; a
 * non-null runtime object is not enough.
 */
export interface WxRuntime {
  /** A hook the runtime object may carry for the start of a chapter; the game calls it and never defines it. */
  require_ald?(): void;
  createUserInfoButton?(options: { type: 'image'; image: string; withCredentials: boolean; style: Record<string, number> }): WxButton;
  createGameClubButton?(options: { type: 'image'; icon?: string; image?: string; style: Record<string, number> }): WxButton;
  openCustomerServiceConversation?(options: Record<string, unknown>): void;
  getSetting?(options: { success?(result: WxAuthSetting): void; fail?(error: unknown): void }): void;
  /**
   * Once the player has refused a scope, this goes to `fail` without asking again; `openSetting`
   * is then the way to grant it.
   */
  authorize?(options: { scope: string; success?(): void; fail?(error: unknown): void }): void;
  openSetting?(options: { success?(result: WxAuthSetting): void; fail?(error: unknown): void }): void;
  navigateToMiniProgram?(options: Record<string, unknown>): void;
  /**
   * `right` and `bottom` are edge coordinates counted from the screen's left and top, not margins:
   * left 280 and width 87 give right 367.
   */
  getMenuButtonBoundingClientRect?(): { left: number; top: number; right: number; bottom: number; width: number; height: number };
  setClipboardData?(options: { data: string; success?(): void; fail?(error: unknown): void }): void;
  login?(options: { success?(result: { code?: string }): void; fail?(error: unknown): void }): void;
  createRewardedVideoAd?(options: { adUnitId: string }): WxRewardedVideoAd;
  createInterstitialAd?(options: { adUnitId: string }): WxInterstitialAd;
  createBannerAd?(options: { adUnitId: string; adIntervals: number; style: { left: number; top: number; width: number; height?: number } }): WxBannerAd;
  onShow(handler: (result: WxShowResult) => void): void;
  onHide(handler: () => void): void;
  onError(handler: (error: { message?: string }) => void): void;
  onNetworkStatusChange(handler: (result: { isConnected?: boolean; networkType?: string }) => void): void;
  onMemoryWarning(handler: (result: unknown) => void): void;
  getNetworkType(options: { success?(result: { networkType?: string }): void; fail?(error: unknown): void }): void;
  shareAppMessage(card: WxShareCard): void;
  showShareMenu(options?: Record<string, unknown>): void;
  /**
   * The handler returns the card itself, not a promise, so its title and picture must be at hand
   * when sharing starts.
   */
  onShareAppMessage(handler: () => WxShareCard): void;
  showModal(options: WxModalOptions): void;
  getLaunchOptionsSync?(): WxShowResult;
  getSystemInfoSync?(): Record<string, unknown>;
}

/** The runtime's global object, or null outside WeChat. */
export function wx_runtime(): WxRuntime | null {
  // The type argument binds the compiler only; nothing here checks at run time which members the
  // object has.
  return hostObject<WxRuntime>('wx');
}

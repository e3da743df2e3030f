// The part of the OPPO quick-game runtime's global object the game calls. The runtime installs it before the
// game's script runs; outside that runtime there is none, and every caller asks `qg_runtime()` first.
import { hostObject } from '../../../engine';

/**
 * The code and the text can each come under two names, so a reader has to try both, such as
 * `errCode ?? code`, and cope with neither. initAdService hands the same shape to success, so a
 * code alone does not mean failure.
 */
export interface QgError {
  code?: number;
  errCode?: number;
  errMsg?: string;
  msg?: string;
}

export interface QgLoginData {
  uid?: string;
  nickName?: string;
  avatar?: string;
  token?: string;
}

/** One advertisement of a native-ad load, as the screens read it. */
export interface QgNativeAdItem {
  /**
   * reportAdShow and reportAdClick take this id back, so keep it with the item while it is on
   * screen.
   */
  adId: string;
  title: string;
  desc: string;
  [key: string]: unknown;
}

type Handler<T = void> = (value: T) => void;

export interface QgRewardedVideoAd {
  /**
   * The result is untyped here and in show: test for a promise before chaining `catch`.
   */
  load(): unknown;
  show(): unknown;
  destroy(): void;
  onLoad(handler: Handler): void;
  onVideoStart(handler: Handler): void;
  onError(handler: Handler<QgError>): void;
  offError(handler: Handler<QgError>): void;
  /**
   * The argument can be undefined and isEnded can be missing. Keep the function passed here if
   * offClose is to be given it later: a new closure with the same body is a different function.
   */
  onClose(handler: Handler<{ isEnded?: boolean } | undefined>): void;
  offClose(handler: Handler<{ isEnded?: boolean } | undefined>): void;
}

export interface QgBannerAd {
  show(): unknown;
  hide(): unknown;
  destroy(): void;
  onError(handler: Handler<QgError>): void;
  offError(handler: Handler<QgError>): void;
}

export interface QgNativeAd {
  load(): unknown;
  destroy(): void;
  /**
   * A load can answer without adList or with an empty one; check before taking the first item.
   */
  onLoad(handler: Handler<{ adList?: QgNativeAdItem[] }>): void;
  offLoad(handler: Handler<{ adList?: QgNativeAdItem[] }>): void;
  onError(handler: Handler<QgError>): void;
  offError(handler: Handler<QgError>): void;
  reportAdShow(options: { adId: string }): void;
  reportAdClick(options: { adId: string }): void;
}

export interface QgRuntime {
  login(options: { success?(result: { data?: QgLoginData }): void; fail?(error: unknown): void }): void;
  initAdService(options: { appId: string; isDebug: boolean; success?(result: QgError): void; fail?(result: QgError): void }): void;
  createRewardedVideoAd(options: { posId: string }): QgRewardedVideoAd;
  createBannerAd(options: { posId: string }): QgBannerAd;
  createNativeAd(options: { posId: string }): QgNativeAd;
  getSystemInfoSync(): Record<string, unknown>;
  getNetworkType(options: { success?(result: { networkType?: string }): void; fail?(error: unknown): void }): void;
  /**
   * Reading `message` from the bare string form gives undefined, so test the type first.
   */
  onError(handler: Handler<{ message?: string } | string>): void;
  onHide(handler: Handler): void;
  /**
   * Spelled netWorkType here but networkType in getNetworkType; the wrong spelling reads as
   * undefined.
   */
  onNetworkStatusChange(handler: Handler<{ isConnected?: boolean; netWorkType?: string }>): void;
  onShow(handler: Handler<unknown>): void;
  setClipboardData(options: { data: string; success?(): void; fail?(error: unknown): void }): void;
  getClipboardData(options: { success?(result: { data?: string }): void; fail?(error: unknown): void; complete?(): void }): void;
  previewImage(options: { urls: string[]; current?: string; success?(): void; fail?(error: unknown): void }): void;
  saveImageToPhotosAlbum(options: { filePath: string; success?(): void; fail?(error: unknown): void }): void;
  navigateToMiniGame(options: { pkgName: string; path: string; extraData: unknown; success?(): void; fail?(error: unknown): void }): void;
}

/** The runtime's global object, or null outside the OPPO quick-game runtime. */
export function qg_runtime(): QgRuntime | null {
  // The type argument is a compile-time claim only; nothing here checks that the object has these
  // methods.
  return hostObject<QgRuntime>('qg');
}

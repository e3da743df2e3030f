// The part of the Baidu smart-game runtime's global object the game calls beyond what every mini-game runtime
// offers. The runtime installs it before the game's script runs; outside it there is none, and every caller
// asks `swan_runtime()` first.
import { hostObject } from '../../../engine';
import type { MiniGameRuntime } from '../mini_game';

export interface SwanAdError {
  errCode?: number;
  errMsg?: string;
}

/**
 * No onError is declared for this ad, so a failed load or show has to be caught on the promise it
 * returns.
 */
export interface SwanRewardedVideoAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  onClose(handler: (result?: { isEnded?: boolean }) => void): void;
  offClose(handler: (result?: { isEnded?: boolean }) => void): void;
}

export interface SwanBannerAd {
  /**
   * The same four numbers createBannerAd takes. onResize reports only width and height, so a
   * caller that places the banner by its size has to work out left and top again there.
   */
  style: { left: number; top: number; width: number; height: number };
  onResize(handler: (size: { width: number; height: number }) => void): void;
  onLoad(handler: () => void): void;
  onError(handler: (error: SwanAdError) => void): void;
  show(): Promise<unknown>;
  destroy(): void;
}

export interface SwanButton {
  style: Record<string, number | string>;
  show(): void;
  hide(): void;
  destroy(): void;
}

export interface SwanUserInfoButton extends SwanButton {
  /**
   * The handler can run without userInfo, and its two fields are optional as well, so a tap alone
   * does not prove that a profile was given.
   */
  onTap(handler: (result: { errMsg?: string; userInfo?: { nickName?: string; avatarUrl?: string } }) => void): void;
}

export interface SwanRecommendationButton extends SwanButton {
  onLoad(handler: () => void): void;
  onError(handler: (error: SwanAdError) => void): void;
  /**
   * May return nothing, so `load().catch` can throw; use `await` or test the result first.
   */
  load(): Promise<unknown> | void;
}

/**
 * The controls return nothing: their outcome comes through the on... handlers, which are best set
 * before start. No matching off... calls are declared, so a handler cannot be taken back through
 * this type.
 */
export interface SwanVideoRecorder {
  start(options?: Record<string, unknown>): void;
  pause(): void;
  resume(): void;
  stop(): void;
  onStart(handler: () => void): void;
  onPause(handler: () => void): void;
  onResume(handler: () => void): void;
  /**
   * videoPath can be missing, while shareVideo requires one; test it before sharing.
   */
  onStop(handler: (result: { videoPath?: string }) => void): void;
  onError(handler: (error: { errMsg?: string }) => void): void;
}

/**
 * A scope without an entry reads as undefined, not false, and the whole map may be absent.
 * getSetting and openSetting both answer in this shape.
 */
export interface SwanAuthSetting {
  authSetting?: Record<string, boolean>;
}

/**
 * The members added here are optional, so a caller has to test the method as well as the runtime:
 * `swan_runtime()?.login?.(...)` does nothing when either is absent, and then neither success nor
 * fail runs.
 */
export interface SwanRuntime extends MiniGameRuntime {
  login?(options: { success?(result: { code?: string }): void; fail?(error: unknown): void }): void;
  createRewardedVideoAd?(options: { adUnitId: string; appSid: string }): SwanRewardedVideoAd;
  createBannerAd?(options: { adUnitId: string; appSid: string; style: { left: number; top: number; width: number; height: number } }): SwanBannerAd;
  createUserInfoButton?(options: { type: 'text'; text: string; style: Record<string, number> }): SwanUserInfoButton;
  createRecommendationButton?(options: { type: string; style: { left: number; top: number } }): SwanRecommendationButton;
  getVideoRecorderManager?(): SwanVideoRecorder;
  shareVideo?(options: { videoPath: string; success?(result: unknown): void; fail?(error: unknown): void }): void;
  showFavoriteGuide?(options: { type: string; success?(result: unknown): void; fail?(error: unknown): void }): void;
  setClipboardData?(options: { data: string; success?(): void; fail?(error: unknown): void }): void;
  previewImage?(options: { urls: string[]; success?(result: unknown): void; fail?(error: unknown): void }): void;
  getSetting?(options: { success?(result: SwanAuthSetting): void; fail?(error: unknown): void }): void;
  authorize?(options: { scope: string; success?(): void; fail?(error: unknown): void }): void;
  openSetting?(options: { success?(result: SwanAuthSetting): void; fail?(error: unknown): void }): void;
}

/** The runtime's global name. */
export const SWAN_GLOBAL = 'swan';

/** The runtime's global object, or null outside the Baidu runtime. */
export function swan_runtime(): SwanRuntime | null {
  return hostObject<SwanRuntime>(SWAN_GLOBAL);
}

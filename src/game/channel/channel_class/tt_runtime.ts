// The part of the ByteDance mini-game runtime's global object the game calls. The runtime installs it before
// the game's script runs; outside that runtime there is none, and every caller asks `tt_runtime()` first.
import { hostObject } from '../../../engine';
import type { RuntimeRecorder } from '../recorder/ScreenRecorder';

export interface TtShowResult {
  scene?: number | string;
  query?: Record<string, unknown>;
}

export interface TtShareOptions {
  title?: string;
  imageUrl?: string;
  query?: string;
  channel?: string;
  desc?: string;
  templateId?: string;
  extra?: Record<string, unknown>;
  success?(result?: unknown): void;
  fail?(error?: unknown): void;
}

export interface TtModalOptions {
  title: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  success?(result: { confirm: boolean; cancel: boolean }): void;
  fail?(error: unknown): void;
}

export interface TtRewardedVideoAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  onClose(handler: (result?: { isEnded?: boolean }) => void): void;
  offClose(handler: (result?: { isEnded?: boolean }) => void): void;
}

export interface TtBannerStyle {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface TtBannerAd {
  style: TtBannerStyle;
  onResize(handler: (size: { width: number; height: number }) => void): void;
  onLoad(handler: () => void): void;
  show(): Promise<unknown>;
  destroy(): void;
}

export interface TtRuntime {
  login(options: { force?: boolean; success?(result: { code?: string; anonymousCode?: string }): void; fail?(error: unknown): void }): void;
  getSystemInfoSync?(): Record<string, unknown>;
  getNetworkType(options: { success?(result: { networkType?: string }): void; fail?(error: unknown): void }): void;
  getLaunchOptionsSync?(): TtShowResult;
  createRewardedVideoAd?(options: { adUnitId: string; appSid: string }): TtRewardedVideoAd;
  createBannerAd?(options: { adUnitId: string; appSid: string; style: TtBannerStyle }): TtBannerAd;
  getGameRecorderManager?(): RuntimeRecorder;
  showShareMenu?(options?: Record<string, unknown>): void;
  onShareAppMessage?(handler: (options?: unknown) => TtShareOptions): void;
  shareAppMessage(options: TtShareOptions): void;
  showModal(options: TtModalOptions): void;
  getSetting?(options: { success?(result: { authSetting?: Record<string, boolean> }): void; fail?(error: unknown): void }): void;
  authorize?(options: { scope: string; success?(): void; fail?(error: unknown): void }): void;
  openSetting?(options: { success?(result: { authSetting?: Record<string, boolean> }): void; fail?(error: unknown): void }): void;
  setClipboardData?(options: { data: string; success?(): void; fail?(error: unknown): void }): void;
  onShow(handler: (result: TtShowResult) => void): void;
  onHide(handler: () => void): void;
  onError(handler: (error: { message?: string }) => void): void;
  onNetworkStatusChange(handler: (result: { isConnected?: boolean; networkType?: string }) => void): void;
}

/** The ByteDance runtime's global object, or null outside that runtime. */
export function tt_runtime(): TtRuntime | null {
  return hostObject<TtRuntime>('tt');
}

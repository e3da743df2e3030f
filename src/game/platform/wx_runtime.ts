// The part of the WeChat mini-game runtime's global object the game calls. The runtime installs it before
// the game's script runs; outside WeChat there is none, and every caller asks `wx_runtime()` first.
import { hostObject } from '../../engine';

export interface WxShowResult {
  scene?: number | string;
  query?: Record<string, unknown>;
}

export interface WxShareCard {
  title: string;
  imageUrl: string;
  query: string;
}

export interface WxModalOptions {
  title: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  success?(result: { confirm: boolean; cancel: boolean }): void;
  fail?(error: unknown): void;
}

export interface WxRuntime {
  onShow(handler: (result: WxShowResult) => void): void;
  onHide(handler: () => void): void;
  onError(handler: (error: { message?: string }) => void): void;
  onNetworkStatusChange(handler: (result: { isConnected?: boolean; networkType?: string }) => void): void;
  onMemoryWarning(handler: (result: unknown) => void): void;
  getNetworkType(options: { success?(result: { networkType?: string }): void; fail?(error: unknown): void }): void;
  shareAppMessage(card: WxShareCard): void;
  showShareMenu(options?: Record<string, unknown>): void;
  onShareAppMessage(handler: () => WxShareCard): void;
  showModal(options: WxModalOptions): void;
  getLaunchOptionsSync?(): WxShowResult;
  getSystemInfoSync?(): Record<string, unknown>;
}

/** The runtime's global object, or null outside WeChat. */
export function wx_runtime(): WxRuntime | null {
  return hostObject<WxRuntime>('wx');
}

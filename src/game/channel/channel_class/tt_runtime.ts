// The part of the ByteDance mini-game runtime's global object (`tt`) the game calls. The runtime installs it
// before the game's script runs; outside that runtime there is none, and the adapter's core gives null.
import type { MiniGameRuntime, MiniGameShowResult } from '../mini_game';
import type { RuntimeRecorder } from '../recorder/ScreenRecorder';

export type TtShowResult = MiniGameShowResult;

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

/** The calls every mini-game runtime shares (lifecycle, share menu, modal...), and this runtime's own. */
export interface TtRuntime extends MiniGameRuntime {
  login(options: { force?: boolean; success?(result: { code?: string; anonymousCode?: string }): void; fail?(error: unknown): void }): void;
  createRewardedVideoAd?(options: { adUnitId: string; appSid: string }): TtRewardedVideoAd;
  createBannerAd?(options: { adUnitId: string; appSid: string; style: TtBannerStyle }): TtBannerAd;
  getGameRecorderManager?(): RuntimeRecorder;
  /** A card, as on every runtime, or a recorded video on the video channel. */
  shareAppMessage(options: TtShareOptions): void;
  getSetting?(options: { success?(result: { authSetting?: Record<string, boolean> }): void; fail?(error: unknown): void }): void;
  authorize?(options: { scope: string; success?(): void; fail?(error: unknown): void }): void;
  openSetting?(options: { success?(result: { authSetting?: Record<string, boolean> }): void; fail?(error: unknown): void }): void;
  setClipboardData?(options: { data: string; success?(): void; fail?(error: unknown): void }): void;
}

// A stand-in of the ByteDance mini-game runtime: the global object the game calls, with a driver through which
// a test (or the page overlay, for a person) plays the host's part: show and hide the game, throw script
// errors, answer modals, end videos and recordings. It keeps every call it receives so a test can read them
// back. Nothing here is part of the game; the ByteDance build's page installs it before the game's script.

import { bannerStyle, coreDefaults, loadingBannerAd, type BannerStyle, type CoreDriver, type CoreScript, installOnGlobal, rewardedVideoAd, runtimeCore, videoSlot, type ModalCall, type RuntimeCall, type VideoOutcome } from './mini_game';

export type { ModalCall, ShareCard, ShowResult, VideoOutcome } from './mini_game';

/** What the game passes to `shareAppMessage`: a card, or a recorded video on the video channel. */
export interface ShareOptions {
  title?: string;
  imageUrl?: string;
  query?: string;
  channel?: string;
  desc?: string;
  templateId?: string;
  extra?: Record<string, unknown>;
}

type Handler<T = void> = (value: T) => void;

export type ToutiaoCall = RuntimeCall;

export interface AdRecord {
  unit: string;
  app_sid: string;
  kind: 'video' | 'banner';
  style?: { left: number; top: number; width: number; height: number };
  shown: boolean;
  destroyed: boolean;
}

/** One recording of the game recorder, from its `start` to its stop event. */
export interface RecordingRecord {
  state: 'recording' | 'paused' | 'stopped';
  video_path: string;
  pauses: number;
  resumes: number;
}

export interface MoreGamesButtonRecord {
  options: Record<string, unknown>;
  visible: boolean;
}

/** How the host answers; a test changes these between steps. */
export interface ToutiaoScript extends CoreScript {
  video: VideoOutcome;
  banner: 'shown' | 'fail';
  /** The size the runtime gives a banner once loaded: at most the asked width, this wide and high. */
  banner_size: { width: number; height: number };
  /** Which objects the runtime offers; a test takes one away to play an older runtime. */
  offers: { video: boolean; banner: boolean; recorder: boolean };
  /** Whether the recorder sends its start event when a recording starts (an old runtime may not). */
  recorder_start_event: boolean;
  /** Called when a video starts showing (the page draws it). */
  on_video: ((ad: AdRecord) => void) | null;
  /** Called when a banner shows or is destroyed (the page draws it as a strip). */
  on_banner: ((ad: AdRecord) => void) | null;
  /** Called for each share sent, card or video. */
  on_share: ((options: ShareOptions) => void) | null;
  /** Called whenever a recording changes state. */
  on_recording: ((recording: RecordingRecord) => void) | null;
  /** Called when a more-games button is made, shown or hidden (the page draws it). */
  on_more_games: ((button: MoreGamesButtonRecord) => void) | null;
}

export interface ToutiaoDriver extends Omit<CoreDriver, 'memory_warning'> {
  readonly calls: ToutiaoCall[];
  readonly script: ToutiaoScript;
  readonly shares: ShareOptions[];
  readonly modals: ModalCall[];
  readonly ads: AdRecord[];
  readonly recordings: RecordingRecord[];
  readonly more_games_buttons: MoreGamesButtonRecord[];
  /** Ends the video left on screen: watched to its end or not, or with no result object at all. */
  close_video(result: { isEnded: boolean } | undefined): void;
  /** The runtime ends the running recording by itself (its longest duration reached). */
  end_recording(): void;
  /** The recorder reports an error. */
  recorder_error(message: string): void;
  uninstall(): void;
}

export interface ToutiaoStandIn {
  tt: Record<string, unknown>;
  driver: ToutiaoDriver;
}

export function createToutiaoRuntime(script: Partial<ToutiaoScript> = {}): ToutiaoStandIn {
  const calls: ToutiaoCall[] = [];
  const shares: ShareOptions[] = [];
  const modals: ModalCall[] = [];
  const ads: AdRecord[] = [];
  const recordings: RecordingRecord[] = [];
  const more_games_buttons: MoreGamesButtonRecord[] = [];
  const full: ToutiaoScript = {
    ...coreDefaults(),
    login: { code: 'tt-code-0001' },
    launch_options: { scene: '011004', query: {} },
    system_info: { platform: 'android', system: 'Android 13', model: 'stand-in phone', brand: 'stand-in', language: 'zh_CN', windowWidth: 360, windowHeight: 640, screenWidth: 360, screenHeight: 640, pixelRatio: 3, SDKVersion: '2.80.0', appName: 'Toutiao', version: '9.0.0' },
    video: 'ended',
    banner: 'shown',
    banner_size: { width: 300, height: 100 },
    offers: { video: true, banner: true, recorder: true },
    recorder_start_event: true,
    on_video: null,
    on_banner: null,
    on_recording: null,
    on_share: null,
    on_more_games: null,
    ...script,
  };
  const record = (api: string, args: unknown[]) => calls.push({ api, args });
  const fail = (api: string) => Promise.reject({ errCode: 1004, errMsg: api + ':fail no ad' });

  const videos = videoSlot<AdRecord>(() => full.video, (ad) => full.on_video?.(ad), fail);
  function rewardedVideo(adUnitId: string, appSid: string) {
    const ad: AdRecord = { unit: adUnitId, app_sid: appSid, kind: 'video', shown: false, destroyed: false };
    ads.push(ad);
    return rewardedVideoAd(ad, videos.host);
  }

  function banner(adUnitId: string, appSid: string, style: BannerStyle) {
    const ad: AdRecord = { unit: adUnitId, app_sid: appSid, kind: 'banner', style: bannerStyle(style), shown: false, destroyed: false };
    ads.push(ad);
    // The runtime loads the banner on its own and tells its size when it has one: at most the asked width.
    return loadingBannerAd(ad, {
      load: (a) => {
        const size = { width: Math.min(a.style!.width, full.banner_size.width), height: full.banner_size.height };
        a.style!.width = size.width;
        a.style!.height = size.height;
        return size;
      },
      shows: () => full.banner !== 'fail',
      changed: (a) => full.on_banner?.(a),
      fail,
    });
  }

  // The game recorder: one object for the run; its events arrive as soon as the call that causes them.
  const recorder_handlers = {
    start: [] as Handler<unknown>[],
    pause: [] as Handler[],
    resume: [] as Handler[],
    stop: [] as Handler<{ videoPath: string }>[],
    error: [] as Handler<{ errMsg: string }>[],
  };
  let current: RecordingRecord | null = null;
  const recorder_error = (message: string) => recorder_handlers.error.forEach((fn) => fn({ errMsg: message }));
  const changed = (r: RecordingRecord) => full.on_recording?.(r);
  const finish = () => {
    const r = current;
    if (!r) return;
    current = null;
    r.state = 'stopped';
    changed(r);
    recorder_handlers.stop.forEach((fn) => fn({ videoPath: r.video_path }));
  };
  const game_recorder = {
    start: (options?: Record<string, unknown>) => {
      record('GameRecorder.start', [options]);
      if (current) return recorder_error('operateGameRecorder:fail recording already started');
      current = { state: 'recording', video_path: `ttfile://temp/record_${recordings.length + 1}.mp4`, pauses: 0, resumes: 0 };
      recordings.push(current);
      changed(current);
      if (full.recorder_start_event) recorder_handlers.start.forEach((fn) => fn({}));
    },
    pause: () => {
      record('GameRecorder.pause', []);
      if (current?.state !== 'recording') return recorder_error('operateGameRecorder:fail not recording');
      current.state = 'paused';
      current.pauses += 1;
      changed(current);
      recorder_handlers.pause.forEach((fn) => fn());
    },
    resume: () => {
      record('GameRecorder.resume', []);
      if (current?.state !== 'paused') return recorder_error('operateGameRecorder:fail not paused');
      current.state = 'recording';
      current.resumes += 1;
      changed(current);
      recorder_handlers.resume.forEach((fn) => fn());
    },
    stop: () => {
      record('GameRecorder.stop', []);
      if (!current) return recorder_error('operateGameRecorder:fail not recording');
      finish();
    },
    onStart: (fn: Handler<unknown>) => recorder_handlers.start.push(fn),
    onPause: (fn: Handler) => recorder_handlers.pause.push(fn),
    onResume: (fn: Handler) => recorder_handlers.resume.push(fn),
    onStop: (fn: Handler<{ videoPath: string }>) => recorder_handlers.stop.push(fn),
    onError: (fn: Handler<{ errMsg: string }>) => recorder_handlers.error.push(fn),
  };

  const core = runtimeCore(record, full, shares, modals, { scene: '011004', memory: false, hide_share_menu: false, login_args: (o) => [{ force: o.force }] });
  const tt: Record<string, unknown> = {
    ...core.runtime,
    shareAppMessage: (options: ShareOptions & { success?: unknown; fail?: unknown; complete?: unknown }) => {
      const { success: _s, fail: _f, complete: _c, ...card } = options;
      record('shareAppMessage', [card]);
      shares.push(card);
      full.on_share?.(card);
    },
    createMoreGamesButton: (options: Record<string, unknown>) => {
      record('createMoreGamesButton', [{ ...options, onNavigateToMiniGame: undefined }]);
      const b: MoreGamesButtonRecord = { options: { ...options }, visible: true };
      more_games_buttons.push(b);
      full.on_more_games?.(b);
      const visible = (on: boolean) => {
        b.visible = on;
        full.on_more_games?.(b);
      };
      return { style: (options.style ?? {}) as Record<string, number | string>, show: () => visible(true), hide: () => visible(false), destroy: () => visible(false), onTap: () => {} };
    },
  };
  // An older runtime lacks some objects: the game must test for each before it calls it.
  Object.defineProperties(tt, {
    createRewardedVideoAd: {
      enumerable: true,
      get: () => (full.offers.video ? (o: { adUnitId: string; appSid: string }) => (record('createRewardedVideoAd', [o]), rewardedVideo(o.adUnitId, o.appSid)) : undefined),
    },
    createBannerAd: {
      enumerable: true,
      get: () =>
        full.offers.banner
          ? (o: { adUnitId: string; appSid: string; style: BannerStyle }) => (record('createBannerAd', [structuredClone(o)]), banner(o.adUnitId, o.appSid, o.style))
          : undefined,
    },
    getGameRecorderManager: { enumerable: true, get: () => (full.offers.recorder ? () => (record('getGameRecorderManager', []), game_recorder) : undefined) },
  });

  const driver: ToutiaoDriver = {
    calls,
    script: full,
    shares,
    modals,
    ads,
    recordings,
    more_games_buttons,
    close_video: (result) => videos.close(result),
    end_recording: () => finish(),
    recorder_error,
    ...core.driver,
    uninstall: () => {},
  };
  return { tt, driver };
}

/** Puts the stand-in on the global scope as the runtime does; `uninstall` takes it away again. */
export function installToutiaoRuntime(script: Partial<ToutiaoScript> = {}): ToutiaoDriver {
  const { tt, driver } = createToutiaoRuntime(script);
  return installOnGlobal('tt', tt, driver);
}

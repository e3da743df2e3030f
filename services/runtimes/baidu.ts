// A stand-in of the Baidu smart-game runtime: the global object the game calls ("swan"), with a driver through
// which a test (or the page overlay, for a person) plays the host's part: show and hide the game, throw script
// errors, answer modals, close videos, end recordings. It keeps every call it receives so a test can read them
// back. Nothing here is part of the game; the Baidu build's page installs it before the game's script runs.

import { tapUserInfo, bannerStyle, coreDefaults, loadingBannerAd, type BannerStyle, type CoreDriver, type CoreScript, installOnGlobal, rewardedVideoAd, runtimeCore, videoSlot, type ModalCall, type RuntimeCall, type ShareCard, type VideoOutcome } from './mini_game';

export type { ModalCall, ShareCard, ShowResult, VideoOutcome } from './mini_game';

type Handler<T = void> = (value: T) => void;

export type BaiduCall = RuntimeCall;

export interface AdRecord {
  unit: string;
  app_sid: string;
  kind: 'video' | 'banner';
  style?: { left: number; top: number; width: number; height: number };
  shown: boolean;
  destroyed: boolean;
}

export interface ButtonRecord {
  kind: 'user_info' | 'recommendation';
  type: string;
  style: Record<string, number | string>;
  visible: boolean;
  loaded: boolean;
  destroyed: boolean;
}

export type RecorderState = 'idle' | 'recording' | 'paused';

/** How the host answers; a test changes these between steps. */
export interface BaiduScript extends CoreScript {
  user_info: { nickName: string; avatarUrl: string };
  video: VideoOutcome;
  /** Whether a banner loads, and whether it then shows. */
  banner: 'shown' | 'load_fail' | 'show_fail';
  /** The height the runtime gives a banner once it has its size. */
  banner_height: number;
  /** Whether this runtime offers the recommendation button (older ones do not). */
  offers_recommendation: boolean;
  /** Whether the recommendation button's load finishes by itself or waits for `load_recommendation`. */
  recommendation_load: 'auto' | 'hold' | 'fail';
  /** Whether a video share goes through. */
  share_video: 'ok' | 'fail';
  on_video: ((ad: AdRecord) => void) | null;
  on_banner: ((ad: AdRecord) => void) | null;
  on_button: ((button: ButtonRecord) => void) | null;
  on_recorder: ((state: RecorderState) => void) | null;
  on_video_share: ((video_path: string) => void) | null;
  on_favorite_guide: ((options: { type: string }) => void) | null;
}

export interface BaiduDriver extends Omit<CoreDriver, 'memory_warning'> {
  readonly calls: BaiduCall[];
  readonly script: BaiduScript;
  readonly shares: ShareCard[];
  readonly modals: ModalCall[];
  readonly ads: AdRecord[];
  readonly buttons: ButtonRecord[];
  /** Video paths shared through the runtime's video share, in order. */
  readonly video_shares: string[];
  /** The recorder's state as the runtime sees it. */
  recorder_state(): RecorderState;
  /** The player taps the user-information button last made, accepting or refusing. */
  tap_user_info(accept: boolean): void;
  /** Ends the video left on screen: watched to its end or not, or with no result object at all. */
  close_video(result: { isEnded: boolean } | undefined): void;
  /** Finishes the held load of the recommendation button. */
  load_recommendation(): void;
  /** The runtime ends a recording by itself (its time limit): the stop event arrives as after a stop call. */
  end_recording(): void;
  /** The recorder reports an error. */
  recorder_error(message: string): void;
  uninstall(): void;
}

export interface BaiduStandIn {
  swan: Record<string, unknown>;
  driver: BaiduDriver;
}

export function createBaiduRuntime(script: Partial<BaiduScript> = {}): BaiduStandIn {
  const calls: BaiduCall[] = [];
  const shares: ShareCard[] = [];
  const modals: ModalCall[] = [];
  const video_shares: string[] = [];
  const full: BaiduScript = {
    ...coreDefaults(),
    system_info: { platform: 'android', system: 'Android 13', model: 'stand-in phone', brand: 'stand-in', screenWidth: 360, screenHeight: 640, windowWidth: 360, windowHeight: 640, pixelRatio: 3, SDKVersion: '3.20.0', version: '12.0.0', host: 'baiduboxapp' },
    video: 'ended',
    banner: 'shown',
    banner_height: 90,
    login: { code: 'bd-code-0001' },
    offers_recommendation: true,
    recommendation_load: 'auto',
    share_video: 'ok',
    user_info: { nickName: '宫中访客', avatarUrl: 'https://static.example.invalid/avatar/2.png' },
    on_video: null,
    on_banner: null,
    on_button: null,
    on_recorder: null,
    on_video_share: null,
    on_favorite_guide: null,
    ...script,
  };
  const record = (api: string, args: unknown[]) => calls.push({ api, args });
  const fail = (api: string) => Promise.reject({ errCode: 1001, errMsg: api + ':fail no ad' });

  // ---- buttons ---------------------------------------------------------------------------------------

  const buttons: ButtonRecord[] = [];
  const taps = new Map<ButtonRecord, Array<(result: unknown) => void>>();
  let recommendation_loaders: Array<() => void> = [];
  function button(kind: ButtonRecord['kind'], type: string, style: Record<string, number | string>, visible: boolean) {
    const b: ButtonRecord = { kind, type, style: { ...style }, visible, loaded: false, destroyed: false };
    buttons.push(b);
    taps.set(b, []);
    const changed = () => full.on_button?.(b);
    return {
      record: b,
      handle: {
        style: b.style,
        show: () => {
          b.visible = !b.destroyed;
          changed();
        },
        hide: () => {
          b.visible = false;
          changed();
        },
        destroy: () => {
          b.destroyed = true;
          b.visible = false;
          changed();
        },
        onTap: (fn: (result: unknown) => void) => taps.get(b)!.push(fn),
      },
    };
  }

  function recommendation_button(options: { type: string; style: Record<string, number> }) {
    // The runtime makes the button hidden; it appears only when the game shows it.
    const { record: b, handle } = button('recommendation', options.type, options.style, false);
    const loads: Array<() => void> = [];
    const errors: Array<(e: unknown) => void> = [];
    const finish = () => {
      b.loaded = true;
      for (const fn of loads) fn();
    };
    return Object.assign(handle, {
      onLoad: (fn: () => void) => loads.push(fn),
      onError: (fn: (e: unknown) => void) => errors.push(fn),
      load: () => {
        record('recommendation.load', []);
        if (full.recommendation_load === 'fail') queueMicrotask(() => errors.forEach((fn) => fn({ errCode: 2001, errMsg: 'load:fail' })));
        else if (full.recommendation_load === 'hold') recommendation_loaders.push(finish);
        else queueMicrotask(finish);
        return Promise.resolve();
      },
    });
  }

  // ---- ads -------------------------------------------------------------------------------------------

  const ads: AdRecord[] = [];

  const videos = videoSlot<AdRecord>(() => full.video, (ad) => full.on_video?.(ad), fail);
  function rewarded_video(adUnitId: string, appSid: string) {
    const ad: AdRecord = { unit: adUnitId, app_sid: appSid, kind: 'video', shown: false, destroyed: false };
    ads.push(ad);
    return rewardedVideoAd(ad, videos.host);
  }

  function banner(adUnitId: string, appSid: string, style: BannerStyle) {
    const ad: AdRecord = { unit: adUnitId, app_sid: appSid, kind: 'banner', style: bannerStyle(style), shown: false, destroyed: false };
    ads.push(ad);
    // The game sets the banner's top through its style; the page's strip follows it.
    return loadingBannerAd(ad, {
      load: (a) => (full.banner === 'load_fail' ? null : { width: a.style!.width, height: full.banner_height }),
      shows: () => full.banner === 'shown',
      changed: (a) => full.on_banner?.(a),
      fail,
      load_error: { errCode: 1002, errMsg: 'banner:fail no ad' },
      live: true,
    });
  }

  // ---- recorder --------------------------------------------------------------------------------------

  let recorder_state: RecorderState = 'idle';
  let recordings = 0;
  const recorder_handlers = {
    start: [] as Handler[],
    pause: [] as Handler[],
    resume: [] as Handler[],
    stop: [] as Handler<{ videoPath: string }>[],
    error: [] as Handler<{ errMsg: string }>[],
  };
  const set_recorder = (state: RecorderState) => {
    recorder_state = state;
    full.on_recorder?.(state);
  };
  const recorder_error = (errMsg: string) => queueMicrotask(() => recorder_handlers.error.forEach((fn) => fn({ errMsg })));
  const stop_recording = () => {
    set_recorder('idle');
    const videoPath = `bdfile://tmp/recording-${recordings}.mp4`;
    queueMicrotask(() => recorder_handlers.stop.forEach((fn) => fn({ videoPath })));
  };
  const recorder = {
    start: (options?: unknown) => {
      record('recorder.start', [options]);
      if (recorder_state !== 'idle') return recorder_error('start:fail recording already');
      recordings += 1;
      set_recorder('recording');
      queueMicrotask(() => recorder_handlers.start.forEach((fn) => fn()));
    },
    pause: () => {
      record('recorder.pause', []);
      if (recorder_state !== 'recording') return recorder_error('pause:fail not recording');
      set_recorder('paused');
      queueMicrotask(() => recorder_handlers.pause.forEach((fn) => fn()));
    },
    resume: () => {
      record('recorder.resume', []);
      if (recorder_state !== 'paused') return recorder_error('resume:fail not paused');
      set_recorder('recording');
      queueMicrotask(() => recorder_handlers.resume.forEach((fn) => fn()));
    },
    stop: () => {
      record('recorder.stop', []);
      if (recorder_state === 'idle') return recorder_error('stop:fail not recording');
      stop_recording();
    },
    onStart: (fn: Handler) => recorder_handlers.start.push(fn),
    onPause: (fn: Handler) => recorder_handlers.pause.push(fn),
    onResume: (fn: Handler) => recorder_handlers.resume.push(fn),
    onStop: (fn: Handler<{ videoPath: string }>) => recorder_handlers.stop.push(fn),
    onError: (fn: Handler<{ errMsg: string }>) => recorder_handlers.error.push(fn),
  };

  // ---- the global object -----------------------------------------------------------------------------

  const core = runtimeCore(record, full, shares, modals, { memory: false, login_error: { errCode: 10004, errMsg: 'login:fail' } });
  const swan: Record<string, unknown> = {
    ...core.runtime,
    createRewardedVideoAd: (o: { adUnitId: string; appSid: string }) => (record('createRewardedVideoAd', [o]), rewarded_video(o.adUnitId, o.appSid)),
    createBannerAd: (o: { adUnitId: string; appSid: string; style: BannerStyle }) => (record('createBannerAd', [o]), banner(o.adUnitId, o.appSid, o.style)),
    createUserInfoButton: (o: { type: string; text?: string; style: Record<string, number> }) => (record('createUserInfoButton', [o]), button('user_info', o.type, o.style, true).handle),
    getVideoRecorderManager: () => (record('getVideoRecorderManager', []), recorder),
    shareVideo: (o: { videoPath: string; success?(r: unknown): void; fail?(e: unknown): void }) => {
      record('shareVideo', [{ videoPath: o.videoPath }]);
      video_shares.push(o.videoPath);
      full.on_video_share?.(o.videoPath);
      if (full.share_video === 'ok') o.success?.({ errMsg: 'shareVideo:ok' });
      else o.fail?.({ errCode: 3001, errMsg: 'shareVideo:fail cancel' });
    },
    showFavoriteGuide: (o: { type: string; success?(r: unknown): void }) => {
      record('showFavoriteGuide', [{ type: o.type }]);
      full.on_favorite_guide?.(o);
      o.success?.({ errMsg: 'showFavoriteGuide:ok' });
    },
    previewImage: (o: { urls: string[]; success?(r: unknown): void }) => {
      record('previewImage', [{ urls: o.urls }]);
      o.success?.({ errMsg: 'previewImage:ok' });
    },
  };
  // An older runtime has no recommendation button: the game must test for it before it calls it.
  Object.defineProperty(swan, 'createRecommendationButton', {
    enumerable: true,
    get: () =>
      full.offers_recommendation ? (o: { type: string; style: Record<string, number> }) => (record('createRecommendationButton', [o]), recommendation_button(o)) : undefined,
  });

  const driver: BaiduDriver = {
    calls,
    script: full,
    shares,
    modals,
    ads,
    buttons,
    video_shares,
    recorder_state: () => recorder_state,
    tap_user_info: (accept) => tapUserInfo(buttons, taps, accept, full.user_info),
    close_video: (result) => videos.close(result),
    load_recommendation: () => {
      const pending = recommendation_loaders;
      recommendation_loaders = [];
      pending.forEach((fn) => fn());
    },
    end_recording: () => {
      if (recorder_state !== 'idle') stop_recording();
    },
    recorder_error: (message) => recorder_error(message),
    ...core.driver,
    uninstall: () => {},
  };
  return { swan, driver };
}

/** Puts the stand-in on the global scope as the runtime does; `uninstall` takes it away again. */
export function installBaiduRuntime(script: Partial<BaiduScript> = {}): BaiduDriver {
  const { swan, driver } = createBaiduRuntime(script);
  return installOnGlobal('swan', swan, driver);
}

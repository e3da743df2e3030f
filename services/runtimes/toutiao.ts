// A stand-in of the ByteDance mini-game runtime: the global object the game calls, with a driver through which
// a test (or the page overlay, for a person) plays the host's part: show and hide the game, throw script
// errors, answer modals, end videos and recordings. It keeps every call it receives so a test can read them
// back. Nothing here is part of the game; the ByteDance build's page installs it before the game's script.

export interface ShowResult {
  scene?: number | string;
  query?: Record<string, unknown>;
}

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

/** What the game's menu-share handler answers with. */
export interface ShareCard {
  title: string;
  imageUrl: string;
  query: string;
}

export interface ModalCall {
  title: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  success?(result: { confirm: boolean; cancel: boolean }): void;
  fail?(error: unknown): void;
}

type Handler<T = void> = (value: T) => void;

export interface ToutiaoCall {
  api: string;
  args: unknown[];
}

/** How a rewarded video ends: watched, closed early, closed without a result, failing to load or to show, or left on until `close_video`. */
export type VideoOutcome = 'ended' | 'closed_early' | 'no_result' | 'load_fail' | 'show_fail' | 'hold';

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
export interface ToutiaoScript {
  /** What the runtime's login gives: a code, a failure, no code, or no answer. */
  login: { code: string } | 'fail' | 'no_code' | 'hold';
  network_type: string | null;
  launch_options: ShowResult;
  system_info: Record<string, unknown>;
  video: VideoOutcome;
  banner: 'shown' | 'fail';
  /** The size the runtime gives a banner once loaded: at most the asked width, this wide and high. */
  banner_size: { width: number; height: number };
  /** Which objects the runtime offers; a test takes one away to play an older runtime. */
  offers: { video: boolean; banner: boolean; recorder: boolean };
  /** Whether the recorder sends its start event when a recording starts (an old runtime may not). */
  recorder_start_event: boolean;
  auth_setting: Record<string, boolean>;
  authorize_grants: boolean;
  open_setting_grants: boolean;
  clipboard: string;
  /** Called when a video starts showing (the page draws it). */
  on_video: ((ad: AdRecord) => void) | null;
  /** Called when a banner shows or is destroyed (the page draws it as a strip). */
  on_banner: ((ad: AdRecord) => void) | null;
  /** Called for each modal; by default the stand-in leaves it open until `answer_modal`. */
  on_modal: ((call: ModalCall) => void) | null;
  /** Called for each share sent, card or video. */
  on_share: ((options: ShareOptions) => void) | null;
  /** Called whenever a recording changes state. */
  on_recording: ((recording: RecordingRecord) => void) | null;
  /** Called when a more-games button is made, shown or hidden (the page draws it). */
  on_more_games: ((button: MoreGamesButtonRecord) => void) | null;
}

export interface ToutiaoDriver {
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
  show(result?: ShowResult): void;
  hide(): void;
  error(message: string): void;
  network_change(type: string | null): void;
  /** The player shares from the runtime's own menu: what the game's handler gives, or null without one. */
  menu_share(): ShareCard | null;
  /** Answers the oldest open modal. */
  answer_modal(confirm: boolean): void;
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
  const open_modals: ModalCall[] = [];
  const ads: AdRecord[] = [];
  const recordings: RecordingRecord[] = [];
  const more_games_buttons: MoreGamesButtonRecord[] = [];
  const full: ToutiaoScript = {
    login: { code: 'tt-code-0001' },
    network_type: 'wifi',
    launch_options: { scene: '011004', query: {} },
    system_info: { platform: 'android', system: 'Android 13', model: 'stand-in phone', brand: 'stand-in', language: 'zh_CN', windowWidth: 360, windowHeight: 640, screenWidth: 360, screenHeight: 640, pixelRatio: 3, SDKVersion: '2.80.0', appName: 'Toutiao', version: '9.0.0' },
    video: 'ended',
    banner: 'shown',
    banner_size: { width: 300, height: 100 },
    offers: { video: true, banner: true, recorder: true },
    recorder_start_event: true,
    auth_setting: {},
    authorize_grants: true,
    open_setting_grants: true,
    clipboard: '',
    on_video: null,
    on_banner: null,
    on_modal: null,
    on_share: null,
    on_recording: null,
    on_more_games: null,
    ...script,
  };
  const record = (api: string, args: unknown[]) => calls.push({ api, args });
  const fail = (api: string) => Promise.reject({ errCode: 1004, errMsg: api + ':fail no ad' });
  let open_video: ((result: { isEnded: boolean } | undefined) => void) | null = null;

  function rewardedVideo(adUnitId: string, appSid: string) {
    const ad: AdRecord = { unit: adUnitId, app_sid: appSid, kind: 'video', shown: false, destroyed: false };
    ads.push(ad);
    const closers = new Set<(result?: { isEnded: boolean }) => void>();
    const close = (result: { isEnded: boolean } | undefined) => {
      open_video = null;
      for (const fn of [...closers]) fn(result);
    };
    return {
      load: () => (full.video === 'load_fail' ? fail('load') : Promise.resolve()),
      show: () => {
        if (full.video === 'show_fail') return fail('show');
        ad.shown = true;
        const outcome = full.video;
        if (outcome === 'hold') {
          open_video = close;
          full.on_video?.(ad);
        } else queueMicrotask(() => close(outcome === 'no_result' ? undefined : { isEnded: outcome === 'ended' }));
        return Promise.resolve();
      },
      onClose: (fn: (result?: { isEnded: boolean }) => void) => closers.add(fn),
      offClose: (fn: (result?: { isEnded: boolean }) => void) => closers.delete(fn),
    };
  }

  function banner(adUnitId: string, appSid: string, style: { left: number; top: number; width: number; height?: number }) {
    const ad: AdRecord = { unit: adUnitId, app_sid: appSid, kind: 'banner', style: { left: style.left, top: style.top, width: style.width, height: style.height ?? 0 }, shown: false, destroyed: false };
    ads.push(ad);
    const resizers: Array<(size: { width: number; height: number }) => void> = [];
    const loaders: Array<() => void> = [];
    // The runtime loads the banner on its own and tells its size when it has one.
    queueMicrotask(() => {
      if (ad.destroyed) return;
      const size = { width: Math.min(ad.style!.width, full.banner_size.width), height: full.banner_size.height };
      ad.style!.width = size.width;
      ad.style!.height = size.height;
      for (const fn of resizers) fn(size);
      for (const fn of loaders) fn();
    });
    return {
      style: ad.style!,
      onResize: (fn: (size: { width: number; height: number }) => void) => resizers.push(fn),
      onLoad: (fn: () => void) => loaders.push(fn),
      show: () => {
        if (full.banner === 'fail') return fail('show');
        ad.shown = true;
        full.on_banner?.(ad);
        return Promise.resolve();
      },
      destroy: () => {
        ad.destroyed = true;
        full.on_banner?.(ad);
      },
    };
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

  const handlers = {
    show: [] as Handler<ShowResult>[],
    hide: [] as Handler[],
    error: [] as Handler<{ message: string }>[],
    network: [] as Handler<{ isConnected: boolean; networkType?: string }>[],
  };
  let share_menu_handler: (() => ShareCard) | null = null;

  const tt: Record<string, unknown> = {
    onShow: (fn: Handler<ShowResult>) => (record('onShow', []), handlers.show.push(fn)),
    onHide: (fn: Handler) => (record('onHide', []), handlers.hide.push(fn)),
    onError: (fn: Handler<{ message: string }>) => (record('onError', []), handlers.error.push(fn)),
    onNetworkStatusChange: (fn: Handler<{ isConnected: boolean; networkType?: string }>) => (record('onNetworkStatusChange', []), handlers.network.push(fn)),
    getNetworkType: (o: { success?(r: { networkType?: string }): void; fail?(e: unknown): void }) => {
      record('getNetworkType', []);
      if (full.network_type === null) o.fail?.({ errMsg: 'getNetworkType:fail' });
      else o.success?.({ networkType: full.network_type });
    },
    login: (o: { force?: boolean; success?(r: { code?: string }): void; fail?(e: unknown): void }) => {
      record('login', [{ force: o.force }]);
      const answer = full.login;
      if (answer === 'hold') return;
      if (answer === 'fail') o.fail?.({ errMsg: 'login:fail' });
      else o.success?.(answer === 'no_code' ? {} : { code: answer.code });
    },
    shareAppMessage: (options: ShareOptions & { success?: unknown; fail?: unknown; complete?: unknown }) => {
      const { success: _s, fail: _f, complete: _c, ...card } = options;
      record('shareAppMessage', [card]);
      shares.push(card);
      full.on_share?.(card);
    },
    showShareMenu: (options?: unknown) => record('showShareMenu', [options]),
    onShareAppMessage: (fn: () => ShareCard) => {
      record('onShareAppMessage', []);
      share_menu_handler = fn;
    },
    showModal: (call: ModalCall) => {
      record('showModal', [{ title: call.title, content: call.content, showCancel: call.showCancel, confirmText: call.confirmText, cancelText: call.cancelText }]);
      modals.push(call);
      open_modals.push(call);
      full.on_modal?.(call);
    },
    setClipboardData: (o: { data: string; success?(): void }) => {
      record('setClipboardData', [o.data]);
      full.clipboard = o.data;
      o.success?.();
    },
    getSetting: (o: { success?(r: { authSetting: Record<string, boolean> }): void }) => (record('getSetting', []), o.success?.({ authSetting: { ...full.auth_setting } })),
    authorize: (o: { scope: string; success?(): void; fail?(e: unknown): void }) => {
      record('authorize', [o.scope]);
      full.auth_setting[o.scope] = full.authorize_grants;
      if (full.authorize_grants) o.success?.();
      else o.fail?.({ errMsg: 'authorize:fail auth deny' });
    },
    openSetting: (o: { success?(r: { authSetting: Record<string, boolean> }): void }) => {
      record('openSetting', []);
      for (const scope of Object.keys(full.auth_setting)) full.auth_setting[scope] = full.open_setting_grants;
      o.success?.({ authSetting: { ...full.auth_setting } });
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
    getLaunchOptionsSync: () => (record('getLaunchOptionsSync', []), structuredClone(full.launch_options)),
    getSystemInfoSync: () => (record('getSystemInfoSync', []), { ...full.system_info }),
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
          ? (o: { adUnitId: string; appSid: string; style: { left: number; top: number; width: number; height?: number } }) => (record('createBannerAd', [structuredClone(o)]), banner(o.adUnitId, o.appSid, o.style))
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
    close_video: (result) => open_video?.(result),
    end_recording: () => finish(),
    recorder_error,
    show: (result = { scene: '011004', query: {} }) => handlers.show.forEach((fn) => fn(structuredClone(result))),
    hide: () => handlers.hide.forEach((fn) => fn()),
    error: (message) => handlers.error.forEach((fn) => fn({ message })),
    network_change: (type) => handlers.network.forEach((fn) => fn(type === null ? { isConnected: false } : { isConnected: true, networkType: type })),
    menu_share: () => (share_menu_handler ? share_menu_handler() : null),
    answer_modal: (confirm) => {
      const call = open_modals.shift();
      call?.success?.({ confirm, cancel: !confirm });
    },
    uninstall: () => {},
  };
  return { tt, driver };
}

/** Puts the stand-in on the global scope as the runtime does; `uninstall` takes it away again. */
export function installToutiaoRuntime(script: Partial<ToutiaoScript> = {}): ToutiaoDriver {
  const { tt, driver } = createToutiaoRuntime(script);
  const scope = globalThis as Record<string, unknown>;
  const before = scope.tt;
  scope.tt = tt;
  driver.uninstall = () => {
    if (before === undefined) delete scope.tt;
    else scope.tt = before;
  };
  return driver;
}

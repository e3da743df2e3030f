// A stand-in of the Baidu smart-game runtime: the global object the game calls ("swan"), with a driver through
// which a test (or the page overlay, for a person) plays the host's part: show and hide the game, throw script
// errors, answer modals, close videos, end recordings. It keeps every call it receives so a test can read them
// back. Nothing here is part of the game; the Baidu build's page installs it before the game's script runs.

export interface ShowResult {
  scene?: number | string;
  query?: Record<string, unknown>;
}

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
  /**
   * Exactly one of the two flags is true when `answer_modal` calls this: confirming gives {
   * confirm: true, cancel: false }.
   */
  success?(result: { confirm: boolean; cancel: boolean }): void;
  fail?(error: unknown): void;
}

type Handler<T = void> = (value: T) => void;

export interface BaiduCall {
  api: string;
  args: unknown[];
}

/** How a rewarded video ends: watched, closed early, closed without a result, failing to load or to show, or left on until `close_video`. */
export type VideoOutcome = 'ended' | 'closed_early' | 'no_result' | 'load_fail' | 'show_fail' | 'hold';

/**
 * One record lives as long as its ad and is changed in place, so a reference taken from `ads` or
 * from a callback shows the current state.
 */
export interface AdRecord {
  unit: string;
  app_sid: string;
  kind: 'video' | 'banner';
  /**
   * Filled for banners only. What the game later writes to the banner's style lands in this same
   * object.
   */
  style?: { left: number; top: number; width: number; height: number };
  /**
   * Turns true on a successful show and is not reset by a close or a destroy, so it means "has
   * been shown", not "is on screen now".
   */
  shown: boolean;
  destroyed: boolean;
}

export interface ButtonRecord {
  kind: 'user_info' | 'recommendation';
  type: string;
  style: Record<string, number | string>;
  visible: boolean;
  /**
   * Set when the load of a recommendation button finishes; a user-information button keeps it
   * false.
   */
  loaded: boolean;
  destroyed: boolean;
}

export type RecorderState = 'idle' | 'recording' | 'paused';

/** How the host answers; a test changes these between steps. */
export interface BaiduScript {
  user_info: { nickName: string; avatarUrl: string };
  /**
   * Grants by scope name. `authorize` and `openSetting` write their outcome here, so a later
   * `getSetting` sees it.
   */
  auth_setting: Record<string, boolean>;
  authorize_grants: boolean;
  open_setting_grants: boolean;
  clipboard: string;
  video: VideoOutcome;
  /** Whether a banner loads, and whether it then shows. */
  banner: 'shown' | 'load_fail' | 'show_fail';
  /** The height the runtime gives a banner once it has its size. */
  banner_height: number;
  /** What the runtime's login gives: a code, a failure, no code, or no answer. */
  login: { code: string } | 'fail' | 'no_code' | 'hold';
  /** Whether this runtime offers the recommendation button (older ones do not). */
  offers_recommendation: boolean;
  /** Whether the recommendation button's load finishes by itself or waits for `load_recommendation`. */
  recommendation_load: 'auto' | 'hold' | 'fail';
  /** Whether a video share goes through. */
  share_video: 'ok' | 'fail';
  /**
   * Null makes `getNetworkType` fail instead of naming a type.
   */
  network_type: string | null;
  launch_options: ShowResult;
  system_info: Record<string, unknown>;
  /**
   * Runs after the modal has joined the open queue, so the callback may call `answer_modal`
   * straight away.
   */
  on_modal: ((call: ModalCall) => void) | null;
  on_share: ((card: ShareCard) => void) | null;
  /**
   * Called only for a video shown under 'hold'; the other outcomes close or fail without it.
   */
  on_video: ((ad: AdRecord) => void) | null;
  /**
   * Called on a successful show, on each style write once the banner has been shown, and on
   * destroy.
   */
  on_banner: ((ad: AdRecord) => void) | null;
  on_button: ((button: ButtonRecord) => void) | null;
  /**
   * Runs inside the recorder call itself, ahead of the matching recorder event, which waits for a
   * microtask.
   */
  on_recorder: ((state: RecorderState) => void) | null;
  on_video_share: ((video_path: string) => void) | null;
  on_favorite_guide: ((options: { type: string }) => void) | null;
}

export interface BaiduDriver {
  readonly calls: BaiduCall[];
  /**
   * The very object the runtime reads, so a value assigned here takes effect at the next call that
   * looks at it.
   */
  readonly script: BaiduScript;
  readonly shares: ShareCard[];
  /**
   * Every modal ever asked for, answered ones included; those still waiting are kept in a separate
   * queue.
   */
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
  show(result?: ShowResult): void;
  hide(): void;
  error(message: string): void;
  /**
   * Only notifies the game's listeners. `getNetworkType` goes on answering from
   * `script.network_type`, so a test that wants both to agree must change both.
   */
  network_change(type: string | null): void;
  /** The player shares from the runtime's own menu: what the game's handler gives, or null without one. */
  menu_share(): ShareCard | null;
  /** Answers the oldest open modal. */
  answer_modal(confirm: boolean): void;
  uninstall(): void;
}

export interface BaiduStandIn {
  swan: Record<string, unknown>;
  driver: BaiduDriver;
}

/**
 * Builds the runtime without touching the global scope. All state sits in this call's closure,
 * shared by `swan` and `driver`: the game's calls fill the records and listener lists, and the
 * driver reads the records and fires the listeners.
 */
export function createBaiduRuntime(script: Partial<BaiduScript> = {}): BaiduStandIn {
  const calls: BaiduCall[] = [];
  const shares: ShareCard[] = [];
  const modals: ModalCall[] = [];
  // Modals not yet answered, oldest first; `answer_modal` takes from the front.
  const open_modals: ModalCall[] = [];
  const video_shares: string[] = [];
  // The caller's script is spread last and only one level deep: a given `system_info` replaces the
  // whole default instead of merging with it, and a given `auth_setting` object is itself changed
  // by `authorize`.
  const full: BaiduScript = {
    network_type: 'wifi',
    launch_options: { scene: 1001, query: {} },
    system_info: { platform: 'android', system: 'Android 13', model: 'stand-in phone', brand: 'stand-in', screenWidth: 360, screenHeight: 640, windowWidth: 360, windowHeight: 640, pixelRatio: 3, SDKVersion: '3.20.0', version: '12.0.0', host: 'baiduboxapp' },
    video: 'ended',
    banner: 'shown',
    banner_height: 90,
    login: { code: 'bd-code-0001' },
    offers_recommendation: true,
    recommendation_load: 'auto',
    share_video: 'ok',
    user_info: { nickName: '宫中访客', avatarUrl: 'https://static.example.invalid/avatar/2.png' },
    auth_setting: {},
    authorize_grants: true,
    open_setting_grants: true,
    clipboard: '',
    on_modal: null,
    on_share: null,
    on_video: null,
    on_banner: null,
    on_button: null,
    on_recorder: null,
    on_video_share: null,
    on_favorite_guide: null,
    ...script,
  };
  // Arguments are kept by reference, so an object the game alters after the call reads altered
  // here too.
  const record = (api: string, args: unknown[]) => calls.push({ api, args });
  const fail = (api: string) => Promise.reject({ errCode: 1001, errMsg: api + ':fail no ad' });

  // ---- buttons ---------------------------------------------------------------------------------------

  const buttons: ButtonRecord[] = [];
  // Tap listeners are keyed by the button's record, which keeps functions out of the data that
  // tests read.
  const taps = new Map<ButtonRecord, Array<(result: unknown) => void>>();
  // Loads waiting under 'hold', each one the `finish` of its button.
  let recommendation_loaders: Array<() => void> = [];
  function button(kind: ButtonRecord['kind'], type: string, style: Record<string, number | string>, visible: boolean) {
    // The style is copied, so later changes to the game's options object do not reach the button.
    // The handle exposes this copy, so writes through the handle do, though the page hears of them
    // only at the next show, hide or destroy.
    const b: ButtonRecord = { kind, type, style: { ...style }, visible, loaded: false, destroyed: false };
    buttons.push(b);
    taps.set(b, []);
    const changed = () => full.on_button?.(b);
    return {
      record: b,
      handle: {
        style: b.style,
        show: () => {
          // A destroyed button stays hidden however often it is shown again.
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
    // Marks the record before calling the listeners, so a listener that looks at the button
    // already finds it loaded.
    const finish = () => {
      b.loaded = true;
      for (const fn of loads) fn();
    };
    return Object.assign(handle, {
      onLoad: (fn: () => void) => loads.push(fn),
      onError: (fn: (e: unknown) => void) => errors.push(fn),
      // The outcome comes through `onLoad` or `onError`, not through the promise, which resolves
      // under every setting. The listeners run in a microtask, so those added right after `load()`
      // in the same synchronous run are still called.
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
  // The close function of the video held on screen, or null when there is none, in which case
  // `close_video` does nothing.
  let open_video: ((result: { isEnded: boolean } | undefined) => void) | null = null;

  function rewarded_video(adUnitId: string, appSid: string) {
    const ad: AdRecord = { unit: adUnitId, app_sid: appSid, kind: 'video', shown: false, destroyed: false };
    ads.push(ad);
    // A set, so a function registered twice is called once and `offClose` can remove it by
    // identity.
    const closers = new Set<(result?: { isEnded: boolean }) => void>();
    const close = (result: { isEnded: boolean } | undefined) => {
      // Cleared before the listeners run: a listener that at once shows another held video sets
      // this again, and clearing it afterwards would leave that second video impossible to close.
      open_video = null;
      // Goes over a copy, because a listener may add or remove listeners while it runs, and a set
      // being iterated would also visit the ones just added.
      for (const fn of [...closers]) fn(result);
    };
    return {
      load: () => (full.video === 'load_fail' ? fail('load') : Promise.resolve()),
      show: () => {
        if (full.video === 'show_fail') return fail('show');
        ad.shown = true;
        // Fixed at the moment of showing, so a script change before the microtask does not alter
        // this video's end. 'ended' closes with { isEnded: true }, 'closed_early' with { isEnded:
        // false } and 'no_result' with undefined.
        const outcome = full.video;
        if (outcome === 'hold') {
          // Set before `on_video`, so that callback can already close the video.
          open_video = close;
          full.on_video?.(ad);
        } else queueMicrotask(() => close(outcome === 'no_result' ? undefined : { isEnded: outcome === 'ended' }));
        // When the close was queued above, it runs before code that awaits this promise; a close
        // listener added only after `await show()` would miss it.
        return Promise.resolve();
      },
      onClose: (fn: (result?: { isEnded: boolean }) => void) => closers.add(fn),
      offClose: (fn: (result?: { isEnded: boolean }) => void) => closers.delete(fn),
    };
  }

  function banner(adUnitId: string, appSid: string, style: { left: number; top: number; width: number; height?: number }) {
    // The height is 0 until the game sets one. For a style of left 10, top 500, width 300, the
    // record holds height 0 while the resize event reports 300 by 90 under the default script.
    const ad: AdRecord = { unit: adUnitId, app_sid: appSid, kind: 'banner', style: { left: style.left, top: style.top, width: style.width, height: style.height ?? 0 }, shown: false, destroyed: false };
    ads.push(ad);
    const resizers: Array<(size: { width: number; height: number }) => void> = [];
    const loads: Array<() => void> = [];
    const errors: Array<(e: unknown) => void> = [];
    // The runtime fetches the banner as soon as it is made, then gives it its size.
    queueMicrotask(() => {
      // A banner made and destroyed in the same synchronous run gets no resize, load or error
      // event.
      if (ad.destroyed) return;
      if (full.banner === 'load_fail') {
        errors.forEach((fn) => fn({ errCode: 1002, errMsg: 'banner:fail no ad' }));
        return;
      }
      // Size first, then load, so a load listener can rely on the size having been reported. The
      // size goes to listeners only and is not written into the record's style.
      for (const fn of resizers) fn({ width: ad.style!.width, height: full.banner_height });
      for (const fn of loads) fn();
    });
    // The game sets the banner's top through its style; the page's strip follows it.
    const live_style = new Proxy(ad.style!, {
      set: (target, key, value) => {
        // Writes through to the record's own style, so `ads` and the page see the new position.
        (target as Record<string | symbol, unknown>)[key] = value;
        // Before the first show there is nothing to move, so early style writes only update the
        // record.
        if (ad.shown) full.on_banner?.(ad);
        // A set trap that returns a falsy value makes the assignment throw in strict code, which
        // modules are.
        return true;
      },
    });
    return {
      style: live_style,
      onResize: (fn: (size: { width: number; height: number }) => void) => resizers.push(fn),
      onLoad: (fn: () => void) => loads.push(fn),
      onError: (fn: (e: unknown) => void) => errors.push(fn),
      show: () => {
        // Both failure settings reject here: a banner that did not load cannot be shown either.
        if (full.banner !== 'shown') return fail('show');
        ad.shown = true;
        full.on_banner?.(ad);
        return Promise.resolve();
      },
      destroy: () => {
        // The callback runs even for a banner never shown, and `shown` keeps its value, so a
        // receiver has to check `destroyed`.
        ad.destroyed = true;
        full.on_banner?.(ad);
      },
    };
  }

  // ---- recorder --------------------------------------------------------------------------------------

  let recorder_state: RecorderState = 'idle';
  // Counts accepted starts and numbers the files: the first recording ends as recording-1.mp4. A
  // refused start does not raise it.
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
  // Reports to the error listeners after the current run and leaves the recorder's state as it
  // was.
  const recorder_error = (errMsg: string) => queueMicrotask(() => recorder_handlers.error.forEach((fn) => fn({ errMsg })));
  // Shared by the game's stop call and the host's own ending, so both give the same events. The
  // path is made before the microtask is queued; a new start in the same run raises the counter
  // but cannot change it.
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
      // The state changes at once and the event follows later, so `start()` then `pause()` in one
      // run are both accepted, and their events arrive in that order.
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
      // A paused recording can be stopped as well as a running one; only idle is refused.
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

  const handlers = {
    show: [] as Handler<ShowResult>[],
    hide: [] as Handler[],
    error: [] as Handler<{ message: string }>[],
    network: [] as Handler<{ isConnected: boolean; networkType?: string }>[],
  };
  // Holds one handler: a later registration replaces the earlier one.
  let share_menu_handler: (() => ShareCard) | null = null;

  const swan: Record<string, unknown> = {
    onShow: (fn: Handler<ShowResult>) => (record('onShow', []), handlers.show.push(fn)),
    onHide: (fn: Handler) => (record('onHide', []), handlers.hide.push(fn)),
    onError: (fn: Handler<{ message: string }>) => (record('onError', []), handlers.error.push(fn)),
    onNetworkStatusChange: (fn: Handler<{ isConnected: boolean; networkType?: string }>) => (record('onNetworkStatusChange', []), handlers.network.push(fn)),
    // Answers before the call returns, as the other callback-style methods here do unless the
    // answer is held.
    getNetworkType: (o: { success?(r: { networkType?: string }): void; fail?(e: unknown): void }) => {
      record('getNetworkType', []);
      if (full.network_type === null) o.fail?.({ errMsg: 'getNetworkType:fail' });
      else o.success?.({ networkType: full.network_type });
    },
    getSystemInfoSync: () => (record('getSystemInfoSync', []), { ...full.system_info }),
    // A deep copy, since `query` is nested and the game could otherwise change the script through
    // it.
    getLaunchOptionsSync: () => (record('getLaunchOptionsSync', []), structuredClone(full.launch_options)),
    login: (o: { success?(r: { code?: string }): void; fail?(e: unknown): void }) => {
      record('login', []);
      const answer = full.login;
      // Neither callback is called, which lets a test see how the game copes with a login that
      // stays silent.
      if (answer === 'hold') return;
      if (answer === 'fail') o.fail?.({ errCode: 10004, errMsg: 'login:fail' });
      else o.success?.(answer === 'no_code' ? {} : { code: answer.code });
    },
    shareAppMessage: (card: ShareCard) => {
      record('shareAppMessage', [card]);
      shares.push(card);
      full.on_share?.(card);
    },
    showShareMenu: (options?: unknown) => record('showShareMenu', [options]),
    hideShareMenu: (options?: unknown) => record('hideShareMenu', [options]),
    onShareAppMessage: (fn: () => ShareCard) => {
      record('onShareAppMessage', []);
      share_menu_handler = fn;
    },
    showModal: (call: ModalCall) => {
      // Records the plain fields only; the callbacks stay on the call object kept in `modals`.
      record('showModal', [{ title: call.title, content: call.content, showCancel: call.showCancel, confirmText: call.confirmText, cancelText: call.cancelText }]);
      modals.push(call);
      open_modals.push(call);
      full.on_modal?.(call);
    },
    createRewardedVideoAd: (o: { adUnitId: string; appSid: string }) => (record('createRewardedVideoAd', [o]), rewarded_video(o.adUnitId, o.appSid)),
    createBannerAd: (o: { adUnitId: string; appSid: string; style: { left: number; top: number; width: number; height?: number } }) => (record('createBannerAd', [o]), banner(o.adUnitId, o.appSid, o.style)),
    // Unlike the recommendation button, this one is visible from the start.
    createUserInfoButton: (o: { type: string; text?: string; style: Record<string, number> }) => (record('createUserInfoButton', [o]), button('user_info', o.type, o.style, true).handle),
    getVideoRecorderManager: () => (record('getVideoRecorderManager', []), recorder),
    shareVideo: (o: { videoPath: string; success?(r: unknown): void; fail?(e: unknown): void }) => {
      record('shareVideo', [{ videoPath: o.videoPath }]);
      // Noted before the outcome is known, so a share that then fails is listed too.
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
    setClipboardData: (o: { data: string; success?(): void }) => {
      record('setClipboardData', [o.data]);
      full.clipboard = o.data;
      o.success?.();
    },
    previewImage: (o: { urls: string[]; success?(r: unknown): void }) => {
      record('previewImage', [{ urls: o.urls }]);
      o.success?.({ errMsg: 'previewImage:ok' });
    },
    getSetting: (o: { success?(r: { authSetting: Record<string, boolean> }): void }) => (record('getSetting', []), o.success?.({ authSetting: { ...full.auth_setting } })),
    authorize: (o: { scope: string; success?(): void; fail?(e: unknown): void }) => {
      record('authorize', [o.scope]);
      // A refusal is stored as well: after a denied request `getSetting` reports that scope as
      // false, which differs from a scope never asked for, which is absent.
      full.auth_setting[o.scope] = full.authorize_grants;
      if (full.authorize_grants) o.success?.();
      else o.fail?.({ errMsg: 'authorize:fail auth deny' });
    },
    openSetting: (o: { success?(r: { authSetting: Record<string, boolean> }): void }) => {
      record('openSetting', []);
      // Changes only scopes already present; with an empty `auth_setting` the result stays empty.
      for (const scope of Object.keys(full.auth_setting)) full.auth_setting[scope] = full.open_setting_grants;
      o.success?.({ authSetting: { ...full.auth_setting } });
    },
  };
  // An older runtime has no recommendation button: the game must test for it before it calls it.
  Object.defineProperty(swan, 'createRecommendationButton', {
    enumerable: true,
    // Evaluated at each read, so a test can switch the offer on or off after install. The property
    // itself always exists: the game has to test its value, as an `in` check is true either way.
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
    tap_user_info: (accept) => {
      // Searches a reversed copy, leaving `buttons` in order of creation. Hidden buttons still
      // count; destroyed ones do not.
      const b = [...buttons].reverse().find((x) => x.kind === 'user_info' && !x.destroyed);
      if (!b) return;
      const result = accept ? { errMsg: 'getUserInfo:ok', userInfo: { ...full.user_info } } : { errMsg: 'getUserInfo:fail auth deny' };
      for (const fn of taps.get(b) ?? []) fn(result);
    },
    close_video: (result) => open_video?.(result),
    load_recommendation: () => {
      // The list is swapped out before the callbacks run, so a load started by one of them waits
      // for the next call.
      const pending = recommendation_loaders;
      recommendation_loaders = [];
      pending.forEach((fn) => fn());
    },
    end_recording: () => {
      // Does nothing when idle, so no stop event arrives without a recording.
      if (recorder_state !== 'idle') stop_recording();
    },
    recorder_error: (message) => recorder_error(message),
    // Each listener gets its own deep copy, so one that changes the result cannot affect the next.
    show: (result = { scene: 1001, query: {} }) => handlers.show.forEach((fn) => fn(structuredClone(result))),
    hide: () => handlers.hide.forEach((fn) => fn()),
    error: (message) => handlers.error.forEach((fn) => fn({ message })),
    network_change: (type) => handlers.network.forEach((fn) => fn(type === null ? { isConnected: false } : { isConnected: true, networkType: type })),
    menu_share: () => (share_menu_handler ? share_menu_handler() : null),
    answer_modal: (confirm) => {
      // Removed before its callback runs, so a modal opened from that callback queues up behind
      // any others still waiting. With none open the call does nothing.
      const call = open_modals.shift();
      call?.success?.({ confirm, cancel: !confirm });
    },
    // Nothing global was set here, so there is nothing to undo; `installBaiduRuntime` replaces
    // this.
    uninstall: () => {},
  };
  return { swan, driver };
}

/** Puts the stand-in on the global scope as the runtime does; `uninstall` takes it away again. */
export function installBaiduRuntime(script: Partial<BaiduScript> = {}): BaiduDriver {
  const { swan, driver } = createBaiduRuntime(script);
  const scope = globalThis as Record<string, unknown>;
  const before = scope.swan;
  scope.swan = swan;
  driver.uninstall = () => {
    // Deleting, rather than assigning undefined, leaves no `swan` key behind for an `in` check to
    // find.
    if (before === undefined) delete scope.swan;
    else scope.swan = before;
  };
  return driver;
}

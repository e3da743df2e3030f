// A stand-in of a mini-game runtime's global object, for the channels whose runtimes share the calls of the
// game's mini-game core (lifecycle handlers, share and share menu, modal, login with a code, system
// information, network type, rewarded video, banner, app box, user-information button, settings and
// authorisation, clipboard, image preview, launch options). A channel's own stand-in installs it under its
// global name and adds the calls only its runtime has. The driver plays the host's part and keeps every call
// so a test can read it back. Nothing here is part of the game.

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
  success?(result: { confirm: boolean; cancel: boolean }): void;
  fail?(error: unknown): void;
}

export interface RuntimeCall {
  api: string;
  args: unknown[];
}

/** How an ad ends: watched, closed early, closed without a result, failing to load or to show, or left on until `close_video`/`close_app_box`. */
export type VideoOutcome = 'ended' | 'closed_early' | 'no_result' | 'load_fail' | 'show_fail' | 'hold';
export type AppBoxOutcome = 'closed' | 'load_fail' | 'show_fail' | 'hold';

export interface AdRecord {
  unit: string;
  kind: 'video' | 'banner' | 'app_box';
  style?: { left: number; top: number; width: number; height: number };
  shown: boolean;
  destroyed: boolean;
}

export interface ButtonRecord {
  kind: 'user_info';
  options: Record<string, unknown>;
  style: Record<string, number | string>;
  visible: boolean;
  destroyed: boolean;
}

/** How the host answers; a test changes these between steps. */
export interface MiniGameScript extends CoreScript {
  user_info: { nickName: string; avatarUrl: string };
  video: VideoOutcome;
  banner: 'shown' | 'fail';
  /** The height the runtime reports for a banner once it has its size. */
  banner_height: number;
  app_box: AppBoxOutcome;
  /** Which ad objects the runtime offers; a test takes one away to play an older runtime. */
  offers: { video: boolean; banner: boolean; app_box: boolean };
  /** Whether an image preview opens. */
  preview_succeeds: boolean;
  /** Called when a video or app box starts showing and is held (the page draws it). */
  on_video: ((ad: AdRecord) => void) | null;
  /** Called when a banner shows or is destroyed (the page draws it as a strip). */
  on_banner: ((ad: AdRecord) => void) | null;
}

export interface MiniGameDriver extends CoreDriver {
  /** The runtime's global name. */
  readonly name: string;
  readonly calls: RuntimeCall[];
  readonly script: MiniGameScript;
  readonly shares: ShareCard[];
  readonly modals: ModalCall[];
  readonly ads: AdRecord[];
  readonly buttons: ButtonRecord[];
  /** Runtime calls the game made, by name, in order. */
  apis(): string[];
  tap_user_info(accept: boolean): void;
  /** Ends the video left on screen: watched to its end or not, or with no result object at all. */
  close_video(result: { isEnded: boolean } | undefined): void;
  /** The player closes the app box left on screen. */
  close_app_box(): void;
  uninstall(): void;
}

export interface MiniGameStandIn {
  runtime: Record<string, unknown>;
  driver: MiniGameDriver;
}

type Handler<T = void> = (value: T) => void;

/** What a runtime's login gives: a code, a failure, no code, or no answer. */
export type LoginAnswer = { code: string } | 'fail' | 'no_code' | 'hold';

/** The part of a script the calls every runtime shares read. */
export interface CoreScript {
  network_type: string | null;
  launch_options: ShowResult;
  system_info: Record<string, unknown>;
  /** Scopes asked before: true granted, false refused; absent never asked. */
  auth_setting: Record<string, boolean>;
  /** What the player answers when a scope is asked for, and what the settings page leaves. */
  authorize_grants: boolean;
  open_setting_grants: boolean;
  clipboard: string;
  /** What the runtime's login gives: a code, a failure, no code, or no answer. */
  login: LoginAnswer;
  /** Called for each modal; by default the stand-in leaves it open until `answer_modal`. */
  on_modal: ((call: ModalCall) => void) | null;
  /** Called for each share card sent. */
  on_share: ((card: ShareCard) => void) | null;
}

/** Where one runtime's shared calls differ from another's. */
export interface CoreOptions {
  /** The scene `show` reports when a test gives none. */
  scene?: number | string;
  /** What the login call keeps of its options (nothing by default). */
  login_args?(options: Record<string, unknown>): unknown[];
  /** The error a failed login gives. */
  login_error?: Record<string, unknown>;
  /** Whether the runtime offers `onMemoryWarning`. */
  memory?: boolean;
  /** Whether the runtime offers `hideShareMenu`. */
  hide_share_menu?: boolean;
}

/** The host's side of the shared calls: what a test plays through the driver. */
export interface CoreDriver {
  show(result?: ShowResult): void;
  hide(): void;
  error(message: string): void;
  network_change(type: string | null): void;
  memory_warning(): void;
  /** The player shares from the runtime's own menu: what the game's handler gives, or null without one. */
  menu_share(): ShareCard | null;
  /** Answers the oldest open modal. */
  answer_modal(confirm: boolean): void;
}

/**
 * The calls every mini-game runtime has alike: lifecycle and network handlers, system information and launch
 * options, login with a code, share and share menu, modal, settings and authorisation, clipboard. A runtime
 * stand-in adds its own calls to `runtime` and its own driver operations beside `driver`.
 */
export function runtimeCore(record: (api: string, args: unknown[]) => void, full: CoreScript, shares: unknown[], modals: ModalCall[], options: CoreOptions = {}): { runtime: Record<string, unknown>; driver: CoreDriver } {
  const open_modals: ModalCall[] = [];
  const handlers = {
    show: [] as Handler<ShowResult>[],
    hide: [] as Handler[],
    error: [] as Handler<{ message: string }>[],
    network: [] as Handler<{ isConnected: boolean; networkType?: string }>[],
    memory: [] as Handler<unknown>[],
  };
  let share_menu_handler: (() => ShareCard) | null = null;
  const scene = options.scene ?? 1001;

  const runtime: Record<string, unknown> = {
    onShow: (fn: Handler<ShowResult>) => (record('onShow', []), handlers.show.push(fn)),
    onHide: (fn: Handler) => (record('onHide', []), handlers.hide.push(fn)),
    onError: (fn: Handler<{ message: string }>) => (record('onError', []), handlers.error.push(fn)),
    onNetworkStatusChange: (fn: Handler<{ isConnected: boolean; networkType?: string }>) => (record('onNetworkStatusChange', []), handlers.network.push(fn)),
    getNetworkType: (o: { success?(r: { networkType?: string }): void; fail?(e: unknown): void }) => {
      record('getNetworkType', []);
      if (full.network_type === null) o.fail?.({ errMsg: 'getNetworkType:fail' });
      else o.success?.({ networkType: full.network_type });
    },
    shareAppMessage: (card: ShareCard) => {
      record('shareAppMessage', [card]);
      shares.push(card);
      full.on_share?.(card);
    },
    showShareMenu: (o?: unknown) => record('showShareMenu', [o]),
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
    login: (o: { success?(r: { code?: string }): void; fail?(e: unknown): void }) => {
      record('login', options.login_args ? options.login_args(o as Record<string, unknown>) : []);
      const answer = full.login;
      if (answer === 'hold') return;
      if (answer === 'fail') o.fail?.(options.login_error ?? { errMsg: 'login:fail' });
      else o.success?.(answer === 'no_code' ? {} : { code: answer.code });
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
    setClipboardData: (o: { data: string; success?(): void }) => {
      record('setClipboardData', [o.data]);
      full.clipboard = o.data;
      o.success?.();
    },
    getLaunchOptionsSync: () => (record('getLaunchOptionsSync', []), structuredClone(full.launch_options)),
    getSystemInfoSync: () => (record('getSystemInfoSync', []), { ...full.system_info }),
  };
  if (options.memory !== false) runtime.onMemoryWarning = (fn: Handler<unknown>) => (record('onMemoryWarning', []), handlers.memory.push(fn));
  if (options.hide_share_menu !== false) runtime.hideShareMenu = (o?: unknown) => record('hideShareMenu', [o]);

  const driver: CoreDriver = {
    show: (result = { scene, query: {} }) => handlers.show.forEach((fn) => fn(structuredClone(result))),
    hide: () => handlers.hide.forEach((fn) => fn()),
    error: (message) => handlers.error.forEach((fn) => fn({ message })),
    network_change: (type) => handlers.network.forEach((fn) => fn(type === null ? { isConnected: false } : { isConnected: true, networkType: type })),
    memory_warning: () => handlers.memory.forEach((fn) => fn({ level: 10 })),
    menu_share: () => (share_menu_handler ? share_menu_handler() : null),
    answer_modal: (confirm) => {
      const call = open_modals.shift();
      call?.success?.({ confirm, cancel: !confirm });
    },
  };
  return { runtime, driver };
}

/** How a rewarded video of a stand-in behaves: the outcome the script asks for, and what a held video does. */
export interface VideoHost<A> {
  outcome(): VideoOutcome;
  /** The video stays on screen (outcome 'hold'); `close` ends it. */
  hold(ad: A, close: (result: { isEnded: boolean } | undefined) => void): void;
  /** Any video of the runtime closes, held or not. */
  closed(): void;
  fail(api: string): Promise<never>;
}

/** The one video a runtime holds on screen at a time, and what ends it. */
export function videoSlot<A>(outcome: () => VideoOutcome, on_video: (ad: A) => void, fail: (api: string) => Promise<never>): { host: VideoHost<A>; close(result: { isEnded: boolean } | undefined): void } {
  let open_video: ((result: { isEnded: boolean } | undefined) => void) | null = null;
  const host: VideoHost<A> = {
    outcome,
    hold: (ad, close) => {
      open_video = close;
      on_video(ad);
    },
    closed: () => void (open_video = null),
    fail,
  };
  return { host, close: (result) => open_video?.(result) };
}

/** A rewarded video ad object over its record: load, show, and its close listeners. */
export function rewardedVideoAd<A extends { shown: boolean }>(ad: A, host: VideoHost<A>) {
  const closers = new Set<(result?: { isEnded: boolean }) => void>();
  const close = (result: { isEnded: boolean } | undefined) => {
    host.closed();
    for (const fn of [...closers]) fn(result);
  };
  return {
    load: () => (host.outcome() === 'load_fail' ? host.fail('load') : Promise.resolve()),
    show: () => {
      const outcome = host.outcome();
      if (outcome === 'show_fail') return host.fail('show');
      ad.shown = true;
      if (outcome === 'hold') host.hold(ad, close);
      else queueMicrotask(() => close(outcome === 'no_result' ? undefined : { isEnded: outcome === 'ended' }));
      return Promise.resolve();
    },
    onClose: (fn: (result?: { isEnded: boolean }) => void) => closers.add(fn),
    offClose: (fn: (result?: { isEnded: boolean }) => void) => closers.delete(fn),
  };
}

export type BannerStyle = { left: number; top: number; width: number; height?: number };

/** A banner's record style from the style the game gives: no height until the runtime sizes it. */
export function bannerStyle(style: BannerStyle): { left: number; top: number; width: number; height: number } {
  return { left: style.left, top: style.top, width: style.width, height: style.height ?? 0 };
}

export interface BannerHost<A> {
  shows(): boolean;
  /** The height the runtime gives the banner when it shows. */
  height(): number;
  /** The banner shows or is destroyed (the page draws it). */
  changed(ad: A): void;
  fail(api: string): Promise<never>;
}

/** A banner ad that takes its size when it shows, over its record. */
export function bannerAd<A extends { shown: boolean; destroyed: boolean; style?: { width: number; height: number } }>(ad: A, host: BannerHost<A>) {
  const resizers: Array<(size: { width: number; height: number }) => void> = [];
  return {
    style: ad.style!,
    onResize: (fn: (size: { width: number; height: number }) => void) => resizers.push(fn),
    show: () => {
      if (!host.shows()) return host.fail('show');
      ad.shown = true;
      ad.style!.height = host.height();
      for (const fn of resizers) fn({ width: ad.style!.width, height: host.height() });
      host.changed(ad);
      return Promise.resolve();
    },
    destroy: () => {
      ad.destroyed = true;
      host.changed(ad);
    },
  };
}

type BannerRecord = { shown: boolean; destroyed: boolean; style?: { left: number; top: number; width: number; height: number } };

export interface LoadingBannerHost<A> {
  /** The size the runtime gives the banner once it has loaded, or null when it does not load. */
  load(ad: A): { width: number; height: number } | null;
  shows(): boolean;
  /** The banner shows, is destroyed, or (live) is moved while shown: the page draws it. */
  changed(ad: A): void;
  fail(api: string): Promise<never>;
  /** What `onError` listeners get when the banner does not load; a runtime without it has no `onError`. */
  load_error?: Record<string, unknown>;
  /** Whether the game's later changes of the banner's style reach `changed` while it shows. */
  live?: boolean;
}

/** A banner ad the runtime loads by itself as soon as it is made, then sizes, before the game shows it. */
export function loadingBannerAd<A extends BannerRecord>(ad: A, host: LoadingBannerHost<A>) {
  const resizers: Array<(size: { width: number; height: number }) => void> = [];
  const loads: Array<() => void> = [];
  const errors: Array<(e: unknown) => void> = [];
  queueMicrotask(() => {
    if (ad.destroyed) return;
    const size = host.load(ad);
    if (!size) {
      errors.forEach((fn) => fn(host.load_error));
      return;
    }
    for (const fn of resizers) fn(size);
    for (const fn of loads) fn();
  });
  const style = host.live
    ? new Proxy(ad.style!, {
        set: (target, key, value) => {
          (target as Record<string | symbol, unknown>)[key] = value;
          if (ad.shown) host.changed(ad);
          return true;
        },
      })
    : ad.style!;
  const banner = {
    style,
    onResize: (fn: (size: { width: number; height: number }) => void) => resizers.push(fn),
    onLoad: (fn: () => void) => loads.push(fn),
    show: () => {
      if (!host.shows()) return host.fail('show');
      ad.shown = true;
      host.changed(ad);
      return Promise.resolve();
    },
    destroy: () => {
      ad.destroyed = true;
      host.changed(ad);
    },
  };
  return host.load_error ? { ...banner, onError: (fn: (e: unknown) => void) => errors.push(fn) } : banner;
}

type ButtonState = { kind: string; style: Record<string, number | string>; visible: boolean; destroyed: boolean };

/** The object a runtime gives for a native button over its record; the taps go to `taps`. */
export function buttonHandle(b: ButtonState, taps: Array<(result: unknown) => void>) {
  return {
    style: b.style,
    show: () => void (b.visible = true),
    hide: () => void (b.visible = false),
    destroy: () => {
      b.destroyed = true;
      b.visible = false;
    },
    onTap: (fn: (result: unknown) => void) => taps.push(fn),
  };
}

/** The player taps the user-information button last made, accepting (and giving the profile) or refusing. */
export function tapUserInfo<B extends ButtonState>(buttons: B[], taps: Map<B, Array<(result: unknown) => void>>, accept: boolean, user_info: { nickName: string; avatarUrl: string }): void {
  const b = [...buttons].reverse().find((x) => x.kind === 'user_info' && !x.destroyed);
  if (!b) return;
  const result = accept ? { errMsg: 'getUserInfo:ok', userInfo: { ...user_info } } : { errMsg: 'getUserInfo:fail auth deny' };
  for (const fn of taps.get(b) ?? []) fn(result);
}

/** Puts a stand-in on the global scope under the runtime's name, as the runtime does; `uninstall` takes it away again. */
export function installOnGlobal<D extends { uninstall(): void }>(name: string, runtime: Record<string, unknown>, driver: D): D {
  const scope = globalThis as Record<string, unknown>;
  const before = scope[name];
  scope[name] = runtime;
  driver.uninstall = () => {
    if (before === undefined) delete scope[name];
    else scope[name] = before;
  };
  return driver;
}

/** The host's answers every runtime starts with: online, launched from the list, nothing asked before. */
export function coreDefaults(): Omit<CoreScript, 'system_info' | 'login'> {
  return {
    network_type: 'wifi',
    launch_options: { scene: 1001, query: {} },
    auth_setting: {},
    authorize_grants: true,
    open_setting_grants: true,
    clipboard: '',
    on_modal: null,
    on_share: null,
  };
}

export function default_script(): MiniGameScript {
  return {
    ...coreDefaults(),
    system_info: { platform: 'android', system: 'Android 13', model: 'stand-in phone', brand: 'stand-in', language: 'zh_CN', windowWidth: 360, windowHeight: 640, pixelRatio: 3, SDKVersion: '2.10.0' },
    video: 'ended',
    banner: 'shown',
    banner_height: 90,
    app_box: 'closed',
    login: { code: 'code-0001' },
    offers: { video: true, banner: true, app_box: true },
    on_video: null,
    on_banner: null,
    user_info: { nickName: '宫中访客', avatarUrl: 'https://static.example.invalid/avatar/1.png' },
    preview_succeeds: true,
  };
}

export function createMiniGameRuntime(name: string, script: Partial<MiniGameScript> = {}): MiniGameStandIn {
  const calls: RuntimeCall[] = [];
  const shares: ShareCard[] = [];
  const modals: ModalCall[] = [];
  const full: MiniGameScript = { ...default_script(), ...script };
  const record = (api: string, args: unknown[]) => calls.push({ api, args });

  const buttons: ButtonRecord[] = [];
  const taps = new Map<ButtonRecord, Array<(result: unknown) => void>>();
  function button(options: Record<string, unknown>) {
    const style = (options.style ?? {}) as Record<string, number | string>;
    const b: ButtonRecord = { kind: 'user_info', options, style: { ...style }, visible: true, destroyed: false };
    buttons.push(b);
    const list: Array<(result: unknown) => void> = [];
    taps.set(b, list);
    return buttonHandle(b, list);
  }

  const ads: AdRecord[] = [];
  let open_box: (() => void) | null = null;
  const fail = (api: string) => Promise.reject({ errCode: 1004, errMsg: api + ':fail no ad' });

  const videos = videoSlot<AdRecord>(() => full.video, (ad) => full.on_video?.(ad), fail);
  function rewardedVideo(adUnitId: string) {
    const ad: AdRecord = { unit: adUnitId, kind: 'video', shown: false, destroyed: false };
    ads.push(ad);
    return { ...rewardedVideoAd(ad, videos.host), destroy: () => void (ad.destroyed = true) };
  }

  function banner(adUnitId: string, style: BannerStyle) {
    const ad: AdRecord = { unit: adUnitId, kind: 'banner', style: bannerStyle(style), shown: false, destroyed: false };
    ads.push(ad);
    return bannerAd(ad, { shows: () => full.banner !== 'fail', height: () => full.banner_height, changed: (a) => full.on_banner?.(a), fail });
  }

  function appBox(adUnitId: string) {
    const ad: AdRecord = { unit: adUnitId, kind: 'app_box', shown: false, destroyed: false };
    ads.push(ad);
    const closers = new Set<() => void>();
    const close = () => {
      open_box = null;
      for (const fn of [...closers]) fn();
    };
    return {
      load: () => (full.app_box === 'load_fail' ? fail('load') : Promise.resolve()),
      show: () => {
        if (full.app_box === 'show_fail') return fail('show');
        ad.shown = true;
        if (full.app_box === 'hold') {
          open_box = close;
          full.on_video?.(ad);
        } else queueMicrotask(close);
        return Promise.resolve();
      },
      onClose: (fn: () => void) => closers.add(fn),
      offClose: (fn: () => void) => closers.delete(fn),
      destroy: () => void (ad.destroyed = true),
    };
  }

  const core = runtimeCore(record, full, shares, modals, { login_args: (o) => [{ ...o, success: undefined, fail: undefined }] });
  const runtime: Record<string, unknown> = {
    ...core.runtime,
    createUserInfoButton: (o: Record<string, unknown>) => (record('createUserInfoButton', [o]), button(o)),
    previewImage: (o: { urls: string[]; current?: string; success?(r: unknown): void; fail?(e: unknown): void }) => {
      record('previewImage', [{ urls: o.urls, current: o.current }]);
      if (full.preview_succeeds) o.success?.({ errMsg: 'previewImage:ok' });
      else o.fail?.({ errMsg: 'previewImage:fail' });
    },
  };

  // A runtime may lack an ad kind: the game must test for each before it calls it.
  Object.defineProperties(runtime, {
    createRewardedVideoAd: { enumerable: true, get: () => (full.offers.video ? (o: { adUnitId: string }) => (record('createRewardedVideoAd', [o]), rewardedVideo(o.adUnitId)) : undefined) },
    createBannerAd: {
      enumerable: true,
      get: () => (full.offers.banner ? (o: { adUnitId: string; style: BannerStyle }) => (record('createBannerAd', [o]), banner(o.adUnitId, o.style)) : undefined),
    },
    createAppBox: { enumerable: true, get: () => (full.offers.app_box ? (o: { adUnitId: string }) => (record('createAppBox', [o]), appBox(o.adUnitId)) : undefined) },
  });

  const driver: MiniGameDriver = {
    name,
    calls,
    ads,
    buttons,
    script: full,
    shares,
    modals,
    apis: () => calls.map((c) => c.api),
    tap_user_info: (accept) => tapUserInfo(buttons, taps, accept, full.user_info),
    close_video: (result) => videos.close(result),
    close_app_box: () => open_box?.(),
    ...core.driver,
    uninstall: () => {},
  };
  return { runtime, driver };
}

/**
 * Puts the stand-in on the global scope under the runtime's name, as the runtime does, with the calls only
 * that runtime has added over the shared ones; `uninstall` takes it away again.
 */
export function installMiniGameRuntime(name: string, script: Partial<MiniGameScript> = {}, extras: Record<string, unknown> = {}): MiniGameDriver {
  const { runtime, driver } = createMiniGameRuntime(name, script);
  Object.assign(runtime, extras);
  return installOnGlobal(name, runtime, driver);
}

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
export interface MiniGameScript {
  user_info: { nickName: string; avatarUrl: string };
  /** Scopes asked before: true granted, false refused; absent never asked. */
  auth_setting: Record<string, boolean>;
  authorize_grants: boolean;
  open_setting_grants: boolean;
  clipboard: string;
  video: VideoOutcome;
  banner: 'shown' | 'fail';
  /** The height the runtime reports for a banner once it has its size. */
  banner_height: number;
  app_box: AppBoxOutcome;
  /** What the runtime's login gives: a code, a failure, no code, or no answer. */
  login: { code: string } | 'fail' | 'no_code' | 'hold';
  /** Which ad objects the runtime offers; a test takes one away to play an older runtime. */
  offers: { video: boolean; banner: boolean; app_box: boolean };
  network_type: string | null;
  launch_options: ShowResult;
  system_info: Record<string, unknown>;
  /** Whether an image preview opens. */
  preview_succeeds: boolean;
  /** Called when a video or app box starts showing and is held (the page draws it). */
  on_video: ((ad: AdRecord) => void) | null;
  /** Called when a banner shows or is destroyed (the page draws it as a strip). */
  on_banner: ((ad: AdRecord) => void) | null;
  /** Called for each modal; by default the stand-in leaves it open until `answer_modal`. */
  on_modal: ((call: ModalCall) => void) | null;
  /** Called for each share card sent. */
  on_share: ((card: ShareCard) => void) | null;
}

export interface MiniGameDriver {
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
  show(result?: ShowResult): void;
  hide(): void;
  error(message: string): void;
  network_change(type: string | null): void;
  memory_warning(): void;
  /** The player shares from the runtime's own menu: what the game's handler gives, or null without one. */
  menu_share(): ShareCard | null;
  /** Answers the oldest open modal. */
  answer_modal(confirm: boolean): void;
  uninstall(): void;
}

export interface MiniGameStandIn {
  runtime: Record<string, unknown>;
  driver: MiniGameDriver;
}

type Handler<T = void> = (value: T) => void;

export function default_script(): MiniGameScript {
  return {
    network_type: 'wifi',
    launch_options: { scene: 1001, query: {} },
    system_info: { platform: 'android', system: 'Android 13', model: 'stand-in phone', brand: 'stand-in', language: 'zh_CN', windowWidth: 360, windowHeight: 640, pixelRatio: 3, SDKVersion: '2.10.0' },
    on_modal: null,
    on_share: null,
    video: 'ended',
    banner: 'shown',
    banner_height: 90,
    app_box: 'closed',
    login: { code: 'code-0001' },
    offers: { video: true, banner: true, app_box: true },
    on_video: null,
    on_banner: null,
    user_info: { nickName: '宫中访客', avatarUrl: 'https://static.example.invalid/avatar/1.png' },
    auth_setting: {},
    authorize_grants: true,
    open_setting_grants: true,
    clipboard: '',
    preview_succeeds: true,
  };
}

export function createMiniGameRuntime(name: string, script: Partial<MiniGameScript> = {}): MiniGameStandIn {
  const calls: RuntimeCall[] = [];
  const shares: ShareCard[] = [];
  const modals: ModalCall[] = [];
  const open_modals: ModalCall[] = [];
  const full: MiniGameScript = { ...default_script(), ...script };
  const record = (api: string, args: unknown[]) => calls.push({ api, args });

  const buttons: ButtonRecord[] = [];
  const taps = new Map<ButtonRecord, Array<(result: unknown) => void>>();
  function button(options: Record<string, unknown>) {
    const style = (options.style ?? {}) as Record<string, number | string>;
    const b: ButtonRecord = { kind: 'user_info', options, style: { ...style }, visible: true, destroyed: false };
    buttons.push(b);
    taps.set(b, []);
    return {
      style: b.style,
      show: () => void (b.visible = true),
      hide: () => void (b.visible = false),
      destroy: () => {
        b.destroyed = true;
        b.visible = false;
      },
      onTap: (fn: (result: unknown) => void) => taps.get(b)!.push(fn),
    };
  }

  const ads: AdRecord[] = [];
  let open_video: ((result: { isEnded: boolean } | undefined) => void) | null = null;
  let open_box: (() => void) | null = null;
  const fail = (api: string) => Promise.reject({ errCode: 1004, errMsg: api + ':fail no ad' });

  function rewardedVideo(adUnitId: string) {
    const ad: AdRecord = { unit: adUnitId, kind: 'video', shown: false, destroyed: false };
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
      destroy: () => void (ad.destroyed = true),
    };
  }

  function banner(adUnitId: string, style: { left: number; top: number; width: number; height?: number }) {
    const ad: AdRecord = { unit: adUnitId, kind: 'banner', style: { left: style.left, top: style.top, width: style.width, height: style.height ?? 0 }, shown: false, destroyed: false };
    ads.push(ad);
    const resizers: Array<(size: { width: number; height: number }) => void> = [];
    return {
      style: ad.style!,
      onResize: (fn: (size: { width: number; height: number }) => void) => resizers.push(fn),
      show: () => {
        if (full.banner === 'fail') return fail('show');
        ad.shown = true;
        ad.style!.height = full.banner_height;
        for (const fn of resizers) fn({ width: ad.style!.width, height: full.banner_height });
        full.on_banner?.(ad);
        return Promise.resolve();
      },
      destroy: () => {
        ad.destroyed = true;
        full.on_banner?.(ad);
      },
    };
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

  const handlers = {
    show: [] as Handler<ShowResult>[],
    hide: [] as Handler[],
    error: [] as Handler<{ message: string }>[],
    network: [] as Handler<{ isConnected: boolean; networkType?: string }>[],
    memory: [] as Handler<unknown>[],
  };
  let share_menu_handler: (() => ShareCard) | null = null;

  const runtime: Record<string, unknown> = {
    onShow: (fn: Handler<ShowResult>) => (record('onShow', []), handlers.show.push(fn)),
    onHide: (fn: Handler) => (record('onHide', []), handlers.hide.push(fn)),
    onError: (fn: Handler<{ message: string }>) => (record('onError', []), handlers.error.push(fn)),
    onNetworkStatusChange: (fn: Handler<{ isConnected: boolean; networkType?: string }>) => (record('onNetworkStatusChange', []), handlers.network.push(fn)),
    onMemoryWarning: (fn: Handler<unknown>) => (record('onMemoryWarning', []), handlers.memory.push(fn)),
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
    showShareMenu: (options?: unknown) => record('showShareMenu', [options]),
    hideShareMenu: (options?: unknown) => record('hideShareMenu', [options]),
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
      record('login', [{ ...o, success: undefined, fail: undefined }]);
      const answer = full.login;
      if (answer === 'hold') return;
      if (answer === 'fail') o.fail?.({ errMsg: 'login:fail' });
      else o.success?.(answer === 'no_code' ? {} : { code: answer.code });
    },
    createUserInfoButton: (o: Record<string, unknown>) => (record('createUserInfoButton', [o]), button(o)),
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
    previewImage: (o: { urls: string[]; current?: string; success?(r: unknown): void; fail?(e: unknown): void }) => {
      record('previewImage', [{ urls: o.urls, current: o.current }]);
      if (full.preview_succeeds) o.success?.({ errMsg: 'previewImage:ok' });
      else o.fail?.({ errMsg: 'previewImage:fail' });
    },
    getLaunchOptionsSync: () => (record('getLaunchOptionsSync', []), structuredClone(full.launch_options)),
    getSystemInfoSync: () => (record('getSystemInfoSync', []), { ...full.system_info }),
  };

  // A runtime may lack an ad kind: the game must test for each before it calls it.
  Object.defineProperties(runtime, {
    createRewardedVideoAd: { enumerable: true, get: () => (full.offers.video ? (o: { adUnitId: string }) => (record('createRewardedVideoAd', [o]), rewardedVideo(o.adUnitId)) : undefined) },
    createBannerAd: {
      enumerable: true,
      get: () => (full.offers.banner ? (o: { adUnitId: string; style: { left: number; top: number; width: number; height?: number } }) => (record('createBannerAd', [o]), banner(o.adUnitId, o.style)) : undefined),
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
    tap_user_info: (accept) => {
      const b = [...buttons].reverse().find((x) => !x.destroyed);
      if (!b) return;
      const result = accept ? { errMsg: 'getUserInfo:ok', userInfo: { ...full.user_info } } : { errMsg: 'getUserInfo:fail auth deny' };
      for (const fn of taps.get(b) ?? []) fn(result);
    },
    close_video: (result) => open_video?.(result),
    close_app_box: () => open_box?.(),
    show: (result = { scene: 1001, query: {} }) => handlers.show.forEach((fn) => fn(structuredClone(result))),
    hide: () => handlers.hide.forEach((fn) => fn()),
    error: (message) => handlers.error.forEach((fn) => fn({ message })),
    network_change: (type) => handlers.network.forEach((fn) => fn(type === null ? { isConnected: false } : { isConnected: true, networkType: type })),
    memory_warning: () => handlers.memory.forEach((fn) => fn({ level: 10 })),
    menu_share: () => (share_menu_handler ? share_menu_handler() : null),
    answer_modal: (confirm) => {
      const call = open_modals.shift();
      call?.success?.({ confirm, cancel: !confirm });
    },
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
  const scope = globalThis as Record<string, unknown>;
  const before = scope[name];
  scope[name] = runtime;
  driver.uninstall = () => {
    if (before === undefined) delete scope[name];
    else scope[name] = before;
  };
  return driver;
}

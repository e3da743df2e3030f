// A stand-in of the OPPO quick-game runtime: the global object the game calls, with a driver through which a
// test (or the page overlay, for a person) plays the host's part: show and hide the game, throw script
// errors, change the network, end a rewarded video. It keeps every call it receives and every ad object it
// made, so a test can read them back. Nothing here is part of the game; the OPPO build's page installs it
// before the game's script runs. Loads answer in a microtask, as the runtime answers later than the call.

type Handler<T = void> = (value: T) => void;

export interface QgCall {
  api: string;
  args: unknown[];
}

export interface NativeAdEntry {
  adId: string;
  title: string;
  desc: string;
  icon?: string;
}

/**
 * How a rewarded video ends: watched, closed early, closed without a result, failing to load or to show, or left
 * on until `close_video`.
 */
export type QgVideoOutcome = 'ended' | 'closed_early' | 'no_result' | 'load_fail' | 'show_fail' | 'hold';

export interface QgAdRecord {
  kind: 'video' | 'banner' | 'native';
  posId: string;
  loads: number;
  shown: boolean;
  hidden: boolean;
  destroyed: boolean;
  /** The ad ids the game reported shown and clicked (native ads). */
  show_reports: string[];
  click_reports: string[];
}

/** How the host answers; a test changes these between steps. */
export interface QgScript {
  login: { uid?: string; nickName?: string; avatar?: string; token?: string } | 'fail' | 'hold';
  ad_service: 'ok' | 'fail';
  video: QgVideoOutcome;
  banner: 'shown' | 'fail';
  /** The list a native-ad load delivers, or a load error. */
  native: NativeAdEntry[] | 'fail';
  network_type: string;
  system_info: Record<string, unknown>;
  clipboard: string;
  clipboard_fails: boolean;
  navigate_succeeds: boolean;
  /** Called when a video starts showing (the page draws it). */
  on_video: ((ad: QgAdRecord) => void) | null;
  /** Called when a banner shows or goes (the page draws it as a strip). */
  on_banner: ((ad: QgAdRecord) => void) | null;
}

export interface QgDriver {
  readonly calls: QgCall[];
  readonly script: QgScript;
  readonly ads: QgAdRecord[];
  /** The runtime has neither modals nor shares: these stay empty, for the checks every channel runs. */
  readonly modals: ReadonlyArray<{ title: string; content: string }>;
  readonly shares: readonly unknown[];
  /** The calls by name, in order. */
  apis(): string[];
  /** Ends the video left on screen, watched to its end or not. */
  close_video(ended: boolean): void;
  show(): void;
  hide(): void;
  error(message: string): void;
  network_change(type: string): void;
  uninstall(): void;
}

export interface QgStandIn {
  qg: Record<string, unknown>;
  driver: QgDriver;
}

export function createOppoRuntime(script: Partial<QgScript> = {}): QgStandIn {
  const calls: QgCall[] = [];
  const ads: QgAdRecord[] = [];
  const full: QgScript = {
    login: { uid: 'oppo-uid-0001', nickName: '宫中访客', avatar: 'https://static.example.invalid/avatar/oppo.png', token: 'oppo-token-0001' },
    ad_service: 'ok',
    video: 'ended',
    banner: 'shown',
    native: [
      { adId: 'native-0001', title: '御花园游园会', desc: '轻点了解这款宫廷经营小游戏' },
      { adId: 'native-0002', title: '江湖客栈', desc: '掌柜请留步' },
    ],
    network_type: 'wifi',
    system_info: { brand: 'OPPO', model: 'stand-in', system: 'Android 13', platform: 'android', language: 'zh_CN', SDKVersion: '1100', screenWidth: 360, screenHeight: 640, windowWidth: 360, windowHeight: 640 },
    clipboard: '',
    clipboard_fails: false,
    navigate_succeeds: true,
    on_video: null,
    on_banner: null,
    ...script,
  };
  const record = (api: string, args: unknown[] = []) => calls.push({ api, args });
  const later = (fn: () => void) => queueMicrotask(fn);
  let open_video: ((ended: boolean) => void) | null = null;

  function ad_record(kind: QgAdRecord['kind'], posId: string): QgAdRecord {
    const ad: QgAdRecord = { kind, posId, loads: 0, shown: false, hidden: false, destroyed: false, show_reports: [], click_reports: [] };
    ads.push(ad);
    return ad;
  }

  /** Handler lists of one ad object; a destroyed object tells nobody anything. */
  function listeners(ad: QgAdRecord) {
    const sets: Record<string, Set<(value?: any) => void>> = {};
    const of = (name: string) => (sets[name] ??= new Set());
    return {
      on: (name: string) => (fn: (value?: any) => void) => void of(name).add(fn),
      off: (name: string) => (fn: (value?: any) => void) => void of(name).delete(fn),
      emit: (name: string, value?: unknown) => {
        if (ad.destroyed) return;
        for (const fn of [...of(name)]) fn(value);
      },
    };
  }

  function rewardedVideo(posId: string) {
    const ad = ad_record('video', posId);
    const l = listeners(ad);
    return {
      onLoad: l.on('load'),
      offLoad: l.off('load'),
      onVideoStart: l.on('start'),
      onError: l.on('error'),
      offError: l.off('error'),
      onClose: l.on('close'),
      offClose: l.off('close'),
      load: () => {
        ad.loads += 1;
        later(() => (full.video === 'load_fail' ? l.emit('error', { code: 1003, msg: '无可用广告' }) : l.emit('load')));
      },
      show: () => {
        const outcome = full.video;
        if (outcome === 'show_fail') {
          later(() => l.emit('error', { code: 1004, msg: '广告展示失败' }));
          return;
        }
        ad.shown = true;
        l.emit('start');
        if (outcome === 'hold') {
          open_video = (ended) => l.emit('close', { isEnded: ended });
          full.on_video?.(ad);
        } else if (outcome !== 'load_fail') later(() => l.emit('close', outcome === 'no_result' ? undefined : { isEnded: outcome === 'ended' }));
      },
      destroy: () => void (ad.destroyed = true),
    };
  }

  function banner(posId: string) {
    const ad = ad_record('banner', posId);
    const l = listeners(ad);
    return {
      onError: l.on('error'),
      offError: l.off('error'),
      show: () => {
        if (full.banner === 'fail') {
          later(() => l.emit('error', { code: 1003, msg: '无可用广告' }));
          return;
        }
        ad.shown = true;
        ad.hidden = false;
        full.on_banner?.(ad);
      },
      hide: () => {
        ad.hidden = true;
        full.on_banner?.(ad);
      },
      destroy: () => {
        ad.destroyed = true;
        full.on_banner?.(ad);
      },
    };
  }

  function nativeAd(posId: string) {
    const ad = ad_record('native', posId);
    const l = listeners(ad);
    return {
      onLoad: l.on('load'),
      offLoad: l.off('load'),
      onError: l.on('error'),
      offError: l.off('error'),
      load: () => {
        ad.loads += 1;
        const answer = full.native;
        later(() => (answer === 'fail' ? l.emit('error', { code: 1003, msg: '无可用广告' }) : l.emit('load', { adList: answer.map((e) => ({ ...e })) })));
      },
      reportAdShow: (o: { adId: string }) => (record('reportAdShow', [o]), ad.show_reports.push(o.adId)),
      reportAdClick: (o: { adId: string }) => (record('reportAdClick', [o]), ad.click_reports.push(o.adId)),
      destroy: () => void (ad.destroyed = true),
    };
  }

  const handlers = { show: [] as Handler<unknown>[], hide: [] as Handler[], error: [] as Handler<{ message: string }>[], network: [] as Handler<{ isConnected: boolean; netWorkType?: string }>[] };

  const qg: Record<string, unknown> = {
    login: (o: { success?(r: unknown): void; fail?(e: unknown): void }) => {
      record('login');
      const answer = full.login;
      if (answer === 'hold') return;
      later(() => (answer === 'fail' ? o.fail?.({ code: 1, errMsg: 'login:fail' }) : o.success?.({ data: { ...answer } })));
    },
    initAdService: (o: { appId: string; isDebug: boolean; success?(r: unknown): void; fail?(r: unknown): void }) => {
      record('initAdService', [{ appId: o.appId, isDebug: o.isDebug }]);
      later(() => (full.ad_service === 'ok' ? o.success?.({ code: 0, msg: 'ok' }) : o.fail?.({ code: 1, msg: 'init fail' })));
    },
    createRewardedVideoAd: (o: { posId: string }) => (record('createRewardedVideoAd', [o]), rewardedVideo(o.posId)),
    createBannerAd: (o: { posId: string }) => (record('createBannerAd', [o]), banner(o.posId)),
    createNativeAd: (o: { posId: string }) => (record('createNativeAd', [o]), nativeAd(o.posId)),
    getSystemInfoSync: () => (record('getSystemInfoSync'), { ...full.system_info }),
    getNetworkType: (o: { success?(r: { networkType: string }): void }) => {
      record('getNetworkType');
      o.success?.({ networkType: full.network_type });
    },
    onError: (fn: Handler<{ message: string }>) => (record('onError'), handlers.error.push(fn)),
    onHide: (fn: Handler) => (record('onHide'), handlers.hide.push(fn)),
    onNetworkStatusChange: (fn: Handler<{ isConnected: boolean; netWorkType?: string }>) => (record('onNetworkStatusChange'), handlers.network.push(fn)),
    onShow: (fn: Handler<unknown>) => (record('onShow'), handlers.show.push(fn)),
    setClipboardData: (o: { data: string; success?(): void }) => {
      record('setClipboardData', [o.data]);
      full.clipboard = o.data;
      o.success?.();
    },
    getClipboardData: (o: { success?(r: { data: string }): void; fail?(e: unknown): void; complete?(): void }) => {
      record('getClipboardData');
      if (full.clipboard_fails) o.fail?.({ errMsg: 'getClipboardData:fail' });
      else o.success?.({ data: full.clipboard });
      o.complete?.();
    },
    previewImage: (o: { urls: string[] }) => record('previewImage', [o.urls]),
    saveImageToPhotosAlbum: (o: { filePath: string }) => record('saveImageToPhotosAlbum', [o.filePath]),
    navigateToMiniGame: (o: { pkgName: string; path: string; extraData: unknown; success?(): void; fail?(e: unknown): void }) => {
      record('navigateToMiniGame', [{ pkgName: o.pkgName, path: o.path, extraData: o.extraData }]);
      later(() => (full.navigate_succeeds ? o.success?.() : o.fail?.({ errMsg: 'navigateToMiniGame:fail' })));
    },
  };

  const driver: QgDriver = {
    calls,
    script: full,
    ads,
    modals: [],
    shares: [],
    apis: () => calls.map((c) => c.api),
    close_video: (ended) => {
      const close = open_video;
      open_video = null;
      close?.(ended);
    },
    show: () => handlers.show.forEach((fn) => fn({})),
    hide: () => handlers.hide.forEach((fn) => fn()),
    error: (message) => handlers.error.forEach((fn) => fn({ message })),
    network_change: (type) => handlers.network.forEach((fn) => fn({ isConnected: type !== 'none', netWorkType: type })),
    uninstall: () => {},
  };
  return { qg, driver };
}

/** Puts the stand-in on the global scope as the runtime does; `uninstall` takes it away again. */
export function installOppoRuntime(script: Partial<QgScript> = {}): QgDriver {
  const { qg, driver } = createOppoRuntime(script);
  const scope = globalThis as Record<string, unknown>;
  const before = scope.qg;
  scope.qg = qg;
  driver.uninstall = () => {
    if (before === undefined) delete scope.qg;
    else scope.qg = before;
  };
  return driver;
}

// A stand-in of the WeChat mini-game runtime: the global object the game calls, with a driver through which a
// test (or the page overlay, for a person) plays the host's part: show and hide the game, throw script
// errors, answer modals and share menus. It keeps every call it receives so a test can read them back.
// Nothing here is part of the game; the WeChat build's page installs it before the game's script runs.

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

type Handler<T = void> = (value: T) => void;

export interface WechatCall {
  api: string;
  args: unknown[];
}

/** How the host answers; a test changes these between steps. */
export interface WechatScript {
  network_type: string | null;
  launch_options: ShowResult;
  system_info: Record<string, unknown>;
  /** Called for each modal; by default the stand-in leaves it open until `answer_modal`. */
  on_modal: ((call: ModalCall) => void) | null;
  /** Called for each share card sent. */
  on_share: ((card: ShareCard) => void) | null;
}

export interface WechatDriver {
  readonly calls: WechatCall[];
  readonly script: WechatScript;
  readonly shares: ShareCard[];
  readonly modals: ModalCall[];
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

export interface WechatStandIn {
  wx: Record<string, unknown>;
  driver: WechatDriver;
}

export function createWechatRuntime(script: Partial<WechatScript> = {}): WechatStandIn {
  const calls: WechatCall[] = [];
  const shares: ShareCard[] = [];
  const modals: ModalCall[] = [];
  const open_modals: ModalCall[] = [];
  const full: WechatScript = {
    network_type: 'wifi',
    launch_options: { scene: 1001, query: {} },
    system_info: { platform: 'android', system: 'Android 13', model: 'stand-in phone', brand: 'stand-in', windowWidth: 360, windowHeight: 640, pixelRatio: 3, SDKVersion: '3.0.0', version: '8.0.40' },
    on_modal: null,
    on_share: null,
    ...script,
  };
  const handlers = {
    show: [] as Handler<ShowResult>[],
    hide: [] as Handler[],
    error: [] as Handler<{ message: string }>[],
    network: [] as Handler<{ isConnected: boolean; networkType?: string }>[],
    memory: [] as Handler<unknown>[],
  };
  let share_menu_handler: (() => ShareCard) | null = null;
  const record = (api: string, args: unknown[]) => calls.push({ api, args });

  const wx: Record<string, unknown> = {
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
    getLaunchOptionsSync: () => (record('getLaunchOptionsSync', []), structuredClone(full.launch_options)),
    getSystemInfoSync: () => (record('getSystemInfoSync', []), { ...full.system_info }),
  };

  const driver: WechatDriver = {
    calls,
    script: full,
    shares,
    modals,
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
  return { wx, driver };
}

/** Puts the stand-in on the global scope as the runtime does; `uninstall` takes it away again. */
export function installWechatRuntime(script: Partial<WechatScript> = {}): WechatDriver {
  const { wx, driver } = createWechatRuntime(script);
  const scope = globalThis as Record<string, unknown>;
  const before = scope.wx;
  scope.wx = wx;
  driver.uninstall = () => {
    if (before === undefined) delete scope.wx;
    else scope.wx = before;
  };
  return driver;
}

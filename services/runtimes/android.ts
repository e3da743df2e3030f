// A stand-in of the Android host application around the game: the engine's bridge to host classes (the
// global "jsb", naming Android as its system), which records every static method the game calls, and a
// driver that answers as the host does, by calling the game's global "NativeModule" and "AdModule". Nothing
// here is part of the game; the Android build's page installs it before the game's script runs.

export interface HostCall {
  className: string;
  method: string;
  descriptor: string;
  args: unknown[];
}

type HostObject = Record<string, ((...args: unknown[]) => void) | undefined>;

export interface AndroidDriver {
  readonly calls: HostCall[];
  /** Host methods the game called, by name, in order. */
  methods(): string[];
  /** The host's answers and notices, as the host application sends them. */
  login(open_id: string): void;
  device_info(text: string): void;
  channel_id(id: string): void;
  video_complete(on?: 'NativeModule' | 'AdModule'): void;
  video_fail(on?: 'NativeModule' | 'AdModule'): void;
  video_error(on?: 'NativeModule' | 'AdModule'): void;
  show(): void;
  hide(): void;
  uninstall(): void;
}

export interface AndroidScript {
  /** Called after each host method the game called (the page answers from here). */
  on_call: ((call: HostCall) => void) | null;
}

const scope = globalThis as Record<string, unknown>;
const game = (name: 'NativeModule' | 'AdModule') => scope[name] as HostObject | undefined;

export function installAndroidHost(script: Partial<AndroidScript> = {}): AndroidDriver {
  const calls: HostCall[] = [];
  const full: AndroidScript = { on_call: null, ...script };
  const before = scope.jsb;
  scope.jsb = {
    os: 'Android',
    reflection: {
      callStaticMethod: (className: string, method: string, descriptor: string, ...args: unknown[]) => {
        const call = { className, method, descriptor, args };
        calls.push(call);
        full.on_call?.(call);
      },
    },
  };
  const send = (object: 'NativeModule' | 'AdModule', fn: string, ...args: unknown[]) => game(object)?.[fn]?.(...args);
  return {
    calls,
    methods: () => calls.map((c) => c.method),
    login: (open_id) => send('NativeModule', 'callback_login', open_id),
    device_info: (text) => send('NativeModule', 'callback_getDeviceInfo', text),
    channel_id: (id) => send('NativeModule', 'callback_getChannelId', id),
    video_complete: (on = 'NativeModule') => send(on, 'callBack_OnVideoComplete'),
    video_fail: (on = 'NativeModule') => send(on, 'callBack_OnVideoFail'),
    video_error: (on = 'NativeModule') => send(on, 'callBack_OnVideoError'),
    show: () => send('NativeModule', 'callBack_onShow'),
    hide: () => send('NativeModule', 'callBack_onHide'),
    uninstall: () => {
      if (before === undefined) delete scope.jsb;
      else scope.jsb = before;
    },
  };
}

// A stand-in of the Kuaikan H5 game SDK: the page's global `kkH5sdk` the game calls, with a driver through
// which a test (or the page overlay, for a person) plays the platform's part: answer the authorisation, say
// whether a video is ready, send the playback's status reports, use the platform's share menu. It keeps
// every call it receives so a test can read them back. Nothing here is part of the game; the Kuaikan
// build's page installs it before the game's script runs.

export interface KuaikanUser {
  open_id: string;
  nickname: string;
  avatar_url?: string;
}

/** One status report of a playback, as the SDK sends it to `playAdVideo`'s callback. */
export interface PlaybackReport {
  code: number;
  data: { status: number };
}

/** The status numbers of playback reports. */
export const PlayStatus = { Failed: 0, Started: 1, Closed: 2, Clicked: 3, Ended: 4, Rewarded: 5 } as const;

/**
 * How a playback goes when it is not held: watched (started, ended, rewarded, closed), closed early (started,
 * closed), failing to play, one report with a code other than 200, or the player's close sent twice; `hold`
 * starts the playback and leaves the rest to `report`, `silent` starts it and never reports anything.
 */
export type PlaybackScript = 'watched' | 'closed_early' | 'play_fail' | 'invalid' | 'double_close' | 'hold' | 'silent';

/** How the SDK answers; a test changes these between steps. */
export interface KuaikanScript {
  /** What the automatic authorisation gives: the player, a failure, or no answer at all. */
  authorize: KuaikanUser | 'fail' | 'hold';
  config: 'success' | 'fail';
  /** Whether `isVideoReady` says a video is ready. */
  video_ready: boolean;
  playback: PlaybackScript;
  /** Called when a playback starts (the page draws it). */
  on_play: (() => void) | null;
}

export interface KuaikanCall {
  api: string;
  args: Record<string, unknown>;
}

export interface ShareContent {
  title: string;
  desc: string;
  icon: string;
}

export interface KuaikanDriver {
  readonly calls: KuaikanCall[];
  readonly script: KuaikanScript;
  /** SDK calls the game made, by name, in order. */
  methods(): string[];
  /** Sends a status report to the playback the game started last (a held one, or any later report). */
  report(status: number, code?: number): void;
  /** The player uses the platform's share menu: what the game's handler gives, or null without one. */
  menu_share(): ShareContent | null;
  uninstall(): void;
}

type Callback<T> = ((value: T) => void) | undefined;

/** The answers come a moment after the call, as from the real SDK, never inside it. */
const later = (fn: () => void) => void Promise.resolve().then(fn);

/** Keeps a call's own values and leaves its callbacks out, so the record can be compared and cloned. */
function values_of(options: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(options).filter(([, v]) => typeof v !== 'function'));
}

export function createKuaikanSdk(script: Partial<KuaikanScript> = {}): { kkH5sdk: Record<string, unknown>; driver: KuaikanDriver } {
  const calls: KuaikanCall[] = [];
  const full: KuaikanScript = {
    authorize: { open_id: 'kk-open-0001', nickname: '快看读者', avatar_url: 'https://static.example.invalid/kk/avatar.png' },
    config: 'success',
    video_ready: true,
    playback: 'watched',
    on_play: null,
    ...script,
  };
  let share_handler: (() => ShareContent) | null = null;
  let playback: Callback<PlaybackReport> = undefined;
  const record = (api: string, options: Record<string, unknown> = {}) => calls.push({ api, args: values_of(options) });
  const send = (status: number, code = 200) => playback?.({ code, data: { status } });

  const plays: Record<Exclude<PlaybackScript, 'hold' | 'silent'>, Array<[number, number?]>> = {
    watched: [[PlayStatus.Started], [PlayStatus.Ended], [PlayStatus.Rewarded], [PlayStatus.Closed]],
    closed_early: [[PlayStatus.Started], [PlayStatus.Closed]],
    play_fail: [[PlayStatus.Failed]],
    invalid: [[PlayStatus.Started, 500]],
    double_close: [[PlayStatus.Started], [PlayStatus.Ended], [PlayStatus.Closed], [PlayStatus.Closed]],
  };

  const kkH5sdk: Record<string, unknown> = {
    config: (o: { success?: () => void; fail?: (e: unknown) => void } & Record<string, unknown>) => {
      record('config', o);
      later(() => (full.config === 'success' ? o.success?.() : o.fail?.({ code: 4001, msg: 'config fail' })));
    },
    autoAuthorize: (o: { success?: (r: { data: KuaikanUser }) => void; fail?: (e: unknown) => void } & Record<string, unknown>) => {
      record('autoAuthorize', o);
      const answer = full.authorize;
      if (answer === 'hold') return;
      later(() => (answer === 'fail' ? o.fail?.({ code: 4003, msg: 'authorize fail' }) : o.success?.({ data: { ...answer } })));
    },
    preloadAdVideos: (o: { callback?: (r: unknown) => void } & Record<string, unknown>) => {
      record('preloadAdVideos', o);
      later(() => o.callback?.({ code: 200, data: { status: 1 } }));
    },
    isVideoReady: (o: { callback?: (r: { code: number; data: { status: number } }) => void } & Record<string, unknown>) => {
      record('isVideoReady', o);
      const ready = full.video_ready;
      later(() => o.callback?.({ code: 200, data: { status: ready ? 1 : 0 } }));
    },
    playAdVideo: (o: { callback?: (r: PlaybackReport) => void } & Record<string, unknown>) => {
      record('playAdVideo', o);
      playback = o.callback;
      const mode = full.playback;
      if (mode === 'hold' || mode === 'silent') {
        if (mode === 'hold') later(() => send(PlayStatus.Started));
        full.on_play?.();
        return;
      }
      const steps = plays[mode];
      later(() => steps.forEach(([status, code]) => send(status, code)));
    },
    onMenuShareMessage: (handler: () => ShareContent) => {
      record('onMenuShareMessage');
      share_handler = handler;
    },
  };

  const driver: KuaikanDriver = {
    calls,
    script: full,
    methods: () => calls.map((c) => c.api),
    report: (status, code = 200) => send(status, code),
    menu_share: () => (share_handler ? share_handler() : null),
    uninstall: () => {},
  };
  return { kkH5sdk, driver };
}

/** Puts the stand-in on the global scope as the platform's page does; `uninstall` takes it away again. */
export function installKuaikanSdk(script: Partial<KuaikanScript> = {}): KuaikanDriver {
  const { kkH5sdk, driver } = createKuaikanSdk(script);
  const scope = globalThis as Record<string, unknown>;
  const before = scope.kkH5sdk;
  scope.kkH5sdk = kkH5sdk;
  driver.uninstall = () => {
    if (before === undefined) delete scope.kkH5sdk;
    else scope.kkH5sdk = before;
  };
  return driver;
}

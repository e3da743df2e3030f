// The behaviour every mini-game channel shares, run once per channel against its runtime stand-in: login,
// the share success test by the channel's rule, the show and hide handling in their order, the error upload,
// the badge tree, the system information analytics reads, and the rewarded video's three endings. A channel
// joins by adding its row to `rows`. The adapters of hosts that are no mini-game runtime (an app's bridge, a
// page's SDK) have a table of their own at the end, `host_rows`, with the behaviours they share.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, gameVisibility, setRandomSource, storage, sys } from '../../../src/engine';
import { KUAIKAN_SHARE_CONTENT } from '../../../src/game/channel/channel_class/KuaikanChannel';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { OPPOChannel } from '../../../src/game/channel/channel_class/OPPOChannel';
import { SMALL_ACTIVITY_BADGE_TREE } from '../../../src/game/channel/mini_game';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { ActivityManager } from '../../../src/game/game_system/ActivityManager';
import { BadgeEnum } from '../../../src/game/game_system/BadgeEnum';
import { BadgeManager } from '../../../src/game/game_system/BadgeManager';
import { ChannelName } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { ports } from '../../../src/game/global/ports';
import { PlatformManager } from '../../../src/game/platform/PlatformManager';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RecordHelper } from '../../../src/game/record/sync/RecordHelper';
import { EventTrackingManager, type EventTrackingMessage } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { ServerManager } from '../../../src/game/server/ServerManager';
import { installAndroidHost } from '../../../services/runtimes/android';
import { installKuaikanSdk } from '../../../services/runtimes/kuaikan';
import { installQQRuntime } from '../../../services/runtimes/qq';
import { installWechatRuntime } from '../../../services/runtimes/wechat';
import { installOppoRuntime } from '../../../services/runtimes/oppo';
import { installBaiduRuntime } from '../../../services/runtimes/baidu';
import { installToutiaoRuntime } from '../../../services/runtimes/toutiao';
import { useServices } from '../../server/harness';
import { local_s, start_world, type World } from '../systems/world';

type Callback = () => void;
type ResultCallback = (result?: unknown) => void;

/** What the suite needs of a runtime stand-in's driver; the stand-ins' drivers have it. */
export interface SuiteDriver {
  readonly modals: ReadonlyArray<{ title: string; content: string; confirmText?: string; showCancel?: boolean }>;
  readonly shares: readonly unknown[];
  readonly script: { login: { code: string } | Record<string, unknown> | string; video: 'ended' | 'closed_early' | 'no_result' | 'load_fail' | 'show_fail' | 'hold'; system_info: Record<string, unknown> };
  show(result?: { scene?: number | string; query?: Record<string, unknown> }): void;
  hide(): void;
  error(message: string): void;
  /** The player shares from the runtime's own menu: the card the game's handler gives, or null without one. */
  menu_share?(): { query: string } | null;
  uninstall(): void;
}

/**
 * Names of the observable steps of show and hide handling:
 * "track" (tracking's show or hide), "customer_service" (the status poll), "scene" (the activities' launch
 * option), "launch_query" (the query's rewards), "server_time" (the time request), "Game.OnShow",
 * "share_test" (the tested share's report), "save" (records written), "status_text" (the hide report),
 * "CloseTouchBlock"; a row may add its own through `observe`.
 */
export type SuiteStep = string;

export interface AdapterRow {
  name: string;
  channel: ChannelName;
  /** Installs the runtime stand-in on the global scope; the world starts after it. */
  install(): SuiteDriver;
  /** Set-up beyond the channel facade's `init`, before its `on_init_complete` (the WeChat services' `init`). */
  start?(): void;
  /** How a screen of this channel shares; the facade's share by default. */
  share?(source: string, success: Callback, failure: ResultCallback, check_time: boolean): void;
  /** The open id login stores. */
  open_id: RegExp;
  /** Null: the channel has no share test (every share succeeds at once). */
  share_rule: { probability: boolean; fail_text: string } | null;
  show_order: SuiteStep[];
  hide_order: SuiteStep[];
  /** Badge id to the children it keeps; null keeps the configured tree and starts no badge manager again. */
  badge_tree: Record<number, readonly number[]> | null;
  /** Extra observation points: call `seen(step)` from spies the row installs. */
  observe?(seen: (step: SuiteStep) => void): void;
  /** The code the runtime's login hands the public service, when it is not the script's login `code`. */
  login_code?(driver: SuiteDriver): string;
  /** Video endings whose callback on this channel differs from the shared table. */
  video_endings?: Partial<Record<'ended' | 'no_result' | 'closed_early' | 'load_fail' | 'show_fail', 'success' | 'cancel' | 'error'>>;
}

const rows: AdapterRow[] = [
  {
    name: 'wechat',
    channel: ChannelName.WECHAT,
    install: () => installWechatRuntime(),
    start: () => PlatformManager.instance.init(),
    share: (source, success, failure, check_time) => PlatformManager.instance.share_app_message(source, success, failure, false, check_time),
    open_id: /^o[0-9a-f]{27}$/,
    share_rule: { probability: true, fail_text: '分享失败，换个群试试' },
    show_order: ['track', 'customer_service', 'scene', 'launch_query', 'server_time', 'interstitial', 'Game.OnShow', 'share_test'],
    hide_order: ['track', 'status_text'],
    badge_tree: null,
    observe: (seen) => {
      const platform = PlatformManager.instance;
      const show = platform.show_interstitial_ads.bind(platform);
      vi.spyOn(platform, 'show_interstitial_ads').mockImplementation((...args) => (seen('interstitial'), show(...args)));
    },
  },
  {
    name: 'qq',
    channel: ChannelName.QQ,
    install: () => installQQRuntime(),
    open_id: /^o[0-9a-f]{27}$/,
    share_rule: { probability: false, fail_text: '分享失败，换个群试试' },
    show_order: ['track', 'scene', 'launch_query', 'server_time', 'Game.OnShow', 'share_test'],
    hide_order: ['save', 'track', 'status_text'],
    badge_tree: SMALL_ACTIVITY_BADGE_TREE,
  },
  {
    name: 'baidu',
    channel: ChannelName.BAIDU,
    install: () => installBaiduRuntime(),
    open_id: /^o[0-9a-f]{27}$/,
    share_rule: { probability: false, fail_text: '分享失败，请重新分享' },
    show_order: ['track', 'scene', 'launch_query', 'server_time', 'Game.OnShow', 'share_test'],
    hide_order: ['track', 'status_text'],
    badge_tree: SMALL_ACTIVITY_BADGE_TREE,
  },
  {
    name: 'toutiao',
    channel: ChannelName.TOUTIAO,
    install: () => installToutiaoRuntime(),
    open_id: /^o[0-9a-f]{27}$/,
    share_rule: { probability: false, fail_text: '分享失败，请重新分享' },
    show_order: ['track', 'scene', 'launch_query', 'server_time', 'Game.OnShow', 'share_test'],
    hide_order: ['track', 'status_text'],
    badge_tree: SMALL_ACTIVITY_BADGE_TREE,
  },
  {
    name: 'oppo',
    channel: ChannelName.OPPO,
    install: () => installOppoRuntime(),
    // The runtime's login names the player itself; its token is what the public service exchanges.
    open_id: /^oppo-uid-\d{4}$/,
    login_code: (d) => String((d.script.login as { token?: string }).token),
    share_rule: null,
    show_order: ['track', 'server_time', 'interstitial', 'CloseTouchBlock', 'Game.OnShow'],
    hide_order: ['track'],
    badge_tree: SMALL_ACTIVITY_BADGE_TREE,
    // Only a close that says the video was watched to its end pays.
    video_endings: { no_result: 'cancel' },
    observe: (seen) => {
      const insert = OPPOChannel.prototype.show_insert_ad;
      vi.spyOn(OPPOChannel.prototype, 'show_insert_ad').mockImplementation(function (this: OPPOChannel, ...args) {
        seen('interstitial');
        insert.apply(this, args);
      });
    },
  },
];

const services = useServices();
const START = local_s(2026, 3, 10, 12);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let driver: SuiteDriver | null = null;
let world: World;
let steps: SuiteStep[];
const time_replies: Array<() => void> = [];

/** The host shows the game; the server's time replies arrive right after. */
function show(d: SuiteDriver, result: { scene?: number | string; query?: Record<string, unknown> } = { scene: 1001, query: {} }): void {
  d.show(result);
  for (const reply of time_replies.splice(0)) reply();
}

/** The row's build on its stand-in, started as start-up and the title page do; every observable step lands in `steps`. */
function start(row: AdapterRow, server: Record<string, unknown> = {}): SuiteDriver {
  game_config.channel_id = row.channel;
  driver = row.install();
  world = start_world(START, {
    // The on-show interstitial is due from the first show on, for the channels that have one.
    server: { share_about: { share_probability: [100, 100, 100], mini_program_on_show_interstitial: true }, ...server },
  });
  steps = [];
  time_replies.length = 0;
  const seen = (step: SuiteStep) => steps.push(step);
  const server_api = ServerManager.instance;
  // The server's time is the game clock itself, so the clock moves only with the frames a test runs.
  // Its reply comes after the show's own steps, as a network reply does: `show` hands the held replies over.
  vi.spyOn(server_api, 'get_unix_time').mockImplementation((ok) => {
    seen('server_time');
    time_replies.push(() => ok?.({ code: '0', msg: '', obj: { unix_time: world.scheduler.get_timestamp() } }));
  });
  vi.spyOn(server_api, 'get_customer_service_status').mockImplementation(() => seen('customer_service'));
  vi.spyOn(server_api, 'update_user_wechatmp_status').mockImplementation(() => seen('status_text'));
  const tracking = EventTrackingManager.instance;
  vi.spyOn(tracking, 'dispatch_on_show').mockImplementation(() => seen('track'));
  vi.spyOn(tracking, 'dispatch_on_hide').mockImplementation(() => seen('track'));
  vi.spyOn(tracking, 'dispatch_goto_share').mockImplementation(() => seen('share_test'));
  const save = RecordManager.instance.save_all_record.bind(RecordManager.instance);
  vi.spyOn(RecordManager.instance, 'save_all_record').mockImplementation(() => (seen('save'), save()));
  const launch = ActivityManager.instance.update_launch_option.bind(ActivityManager.instance);
  vi.spyOn(ActivityManager.instance, 'update_launch_option').mockImplementation(() => (seen('scene'), launch()));
  const rewards = ports.launch_query_rewards;
  ports.launch_query_rewards = (query) => (seen('launch_query'), rewards(query));
  GameEventManager.instance.register_listener(GameEventName.Game.OnShow, steps, () => seen('Game.OnShow'));
  GameEventManager.instance.register_listener(GameEventName.UI.StoryGraph.CloseTouchBlock, steps, () => seen('CloseTouchBlock'));
  row.observe?.(seen);
  ChannelManager.instance.init(() => {});
  row.start?.();
  ChannelManager.instance.on_init_complete();
  // The title page then sets itself up through the channel (the WeChat build shows its share menu there).
  ChannelManager.instance.init_temp_launch_page(null, null, () => {});
  steps.length = 0;
  return driver;
}

function share(row: AdapterRow, check_time = true): string[] {
  const outcome: string[] = [];
  const success = () => outcome.push('ok');
  const failure = () => outcome.push('fail');
  if (row.share) row.share('test', success, failure, check_time);
  else ChannelManager.instance.share_app_message('test', success, failure, false, check_time);
  return outcome;
}

let randoms: number[];
beforeEach(() => {
  randoms = [];
  setRandomSource(() => randoms.shift() ?? 0);
});
afterEach(() => {
  driver?.uninstall();
  driver = null;
  game_config.channel_id = ChannelName.BASE;
  setRandomSource(Math.random);
  vi.restoreAllMocks();
});

describe.each(rows)('the $name adapter on its runtime stand-in', (row) => {
  it('logs in with the runtime code and stores the open id the public service gives', async () => {
    start(row);
    const result = await new Promise<unknown>((resolve, reject) => ChannelManager.instance.login(resolve, reject));
    const open_id = RecordManager.instance.get_user_about_record().open_id;
    expect(open_id).toMatch(row.open_id);
    expect(result).toBeTruthy();
    // The open id is the one the public service gave for the stand-in's login code.
    const [asked] = await services.current().requests('/getsessionkey');
    expect(new URLSearchParams(asked.query).get('code')).toBe(row.login_code ? row.login_code(driver!) : (driver!.script.login as { code: string }).code);
  });

  it('reports a runtime login that fails to start-up, which asks again', async () => {
    const d = start(row);
    (d.script as { login: unknown }).login = 'fail';
    const calls: string[] = [];
    ChannelManager.instance.login(() => calls.push('ok'), () => calls.push('fail'));
    await flush();
    expect(calls).toEqual(['fail']);
  });

  describe.runIf(row.share_rule)('share success test', () => {
    const rule = row.share_rule!;

    it.each([
      // seconds away, share odds, the draw, outcome for a channel with odds and for one without
      ['back at once', 1, [100], 0, 'fail', 'fail'],
      ['away long enough', 3, [100], 0.99, 'ok', 'ok'],
      ['away long enough, against the odds', 3, [0], 0, 'fail', 'ok'],
    ] as const)('%s', (_case, away_s, odds, draw, with_odds, without_odds) => {
      const d = start(row, { share_about: { share_probability: odds } });
      randoms.push(draw);
      const any = vi.fn();
      GameEventManager.instance.register_listener(GameEventName.Activity.Any, any, any);
      const outcome = share(row);
      expect(d.shares).toHaveLength(1);
      d.hide();
      world.run_until(START + away_s);
      show(d, { scene: 1007, query: {} });
      const expected = rule.probability ? with_odds : without_odds;
      expect(outcome).toEqual([expected]);
      const passed = expected === 'ok';
      expect(world.activity().cur_day_share_count).toBe(passed ? 1 : 0);
      expect(any).toHaveBeenCalledTimes(passed ? 1 : 0);
      expect(d.modals.map((m) => [m.title, m.content, m.confirmText, m.showCancel])).toEqual(passed ? [] : [['提示', rule.fail_text, '知道了', false]]);
      // The share is settled: a later show tests nothing.
      show(d);
      expect(outcome).toHaveLength(1);
    });

    it('answers the runtime’s menu share with a card of the menu placement, tested at the next show', () => {
      const d = start(row);
      const card = d.menu_share?.();
      expect(card).toBeTruthy();
      expect(new URLSearchParams(card!.query).get('share_source')).toBe('share_turn');
      const any = vi.fn();
      GameEventManager.instance.register_listener(GameEventName.Activity.Any, any, any);
      d.hide();
      world.run_until(START + 3);
      show(d);
      expect(any).toHaveBeenCalledTimes(1);
      expect(steps).toContain('share_test');
    });

    it('passes a share without the time check at the next show', () => {
      const d = start(row, { share_about: { share_probability: [0] } });
      const outcome = share(row, false);
      d.hide();
      show(d);
      expect(outcome).toEqual(['ok']);
    });
  });

  it('handles a show, then a hide, in the channel\u2019s order', () => {
    const d = start(row);
    share(row);
    d.hide();
    world.run_until(START + 3);
    steps.length = 0;
    show(d, { scene: 1007, query: { scene: 'unknown_scene' } });
    expect(steps).toEqual(row.show_order);
    steps.length = 0;
    world.records.get_user_about_record().nickname = '改过的名字';
    d.hide();
    expect(steps).toEqual(row.hide_order);
    if (row.hide_order.includes('save')) expect(JSON.parse(storage.getItem('game_user_about') ?? '{}').nickname).toBe('改过的名字');
  });

  it('uploads each error text once, cut and signed', () => {
    const d = start(row);
    const upload = vi.spyOn(ServerManager.instance, 'report_error').mockImplementation((_body, ok) => ok?.(null as never));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    d.error('TypeError: x is undefined');
    d.error('TypeError: x is undefined');
    d.error('长'.repeat(20000));
    // A text that names a property every object has is a text like any other.
    d.error('constructor');
    const texts = upload.mock.calls.map(([body]) => new URLSearchParams(body).get('errorLog'));
    expect(texts).toEqual(['TypeError: x is undefined', '长'.repeat(16384), 'constructor']);
    for (const [body] of upload.mock.calls) expect(new URLSearchParams(body).get('channel')).toBe(row.channel);
  });

  it('edits the badge tree for the channel and starts the badge manager again over it', () => {
    const init = vi.spyOn(BadgeManager.prototype, 'init');
    start(row);
    const config = ConfigManager.instance.get_badge_about_config()!;
    const children = (id: number) => config.get_badge_config(id)?.children_id;
    if (row.badge_tree) {
      for (const [id, kept] of Object.entries(row.badge_tree)) expect(children(Number(id))).toEqual(kept);
      // Once by the world's start-up, once again after the edit.
      expect(init).toHaveBeenCalledTimes(2);
    } else {
      expect(children(BadgeEnum.ActivityList)!.length).toBeGreaterThan(2);
      expect(init).toHaveBeenCalledTimes(1);
    }
  });

  it('feeds the runtime\u2019s system information to the analytics device fields', () => {
    const d = start(row);
    Object.assign(d.script.system_info, { brand: 'Brand-' + row.name, model: 'Model 9', system: 'Android 14', platform: 'android', SDKVersion: '9.9.9', language: 'zh_CN' });
    const tracking = EventTrackingManager.instance;
    tracking.init();
    const payload = tracking.build_payload({ category: 'c', id: 'i' } as EventTrackingMessage);
    expect(payload.device_model).toEqual({ brand: 'Brand-' + row.name, model: 'Model 9', system_version: 'Android 14', platform: 'android', wx_sdk_version: '9.9.9' });
    expect(payload.locale).toBe('zh_CN');
  });

  it.each([
    ['ended', 'success'],
    ['no_result', 'success'],
    ['closed_early', 'cancel'],
    ['load_fail', 'error'],
    ['show_fail', 'error'],
  ] as const)('ends a rewarded video that %s with %s alone', async (outcome, callback) => {
    const d = start(row);
    (d.script as { video: string }).video = outcome;
    vi.spyOn(EventTrackingManager.instance, 'dispatch_watch_ad').mockImplementation(() => {});
    const calls: string[] = [];
    ChannelManager.instance.show_video(() => calls.push('success'), () => calls.push('cancel'), () => calls.push('error'), false, 'GameMenuGetEnergy');
    await flush();
    expect(calls).toEqual([row.video_endings?.[outcome] ?? callback]);
  });
});

// ---- adapters of app-like hosts ------------------------------------------------------------------------

type VideoEnd = 'success' | 'cancel' | 'error';

/** A host's stand-in as the host table drives it. */
interface HostDriver {
  /** The host brings the game to the front, or sends it away. */
  show(): void;
  hide(): void;
  /** The open id a login through this host stores. */
  open_id(): string;
  /** Makes the host end a video request this way: `request` asks for the video, then the host answers. */
  play_video(end: VideoEnd, request: () => void): Promise<void>;
  /** What the host's own share menu gets from the game; null when the game gave it nothing. */
  menu_share(): unknown;
  uninstall(): void;
}

interface HostRow {
  name: string;
  channel: ChannelName;
  install(): HostDriver;
  /** The video endings this host can give. */
  video_ends: VideoEnd[];
  show_order: SuiteStep[];
  hide_order: SuiteStep[];
  badge_tree: Record<number, readonly number[]>;
  /** What the host's share menu gets after start-up; null when the host has no such menu. */
  menu_share: unknown;
}

/** The page tells the engine it is hidden or shown, as the browser back end does. */
const page_visibility = { show: () => gameVisibility.report(false), hide: () => gameVisibility.report(true) };

const host_rows: HostRow[] = [
  {
    name: 'kuaikan',
    channel: ChannelName.KUAIKAN,
    install: () => {
      const sdk = installKuaikanSdk();
      const playbacks = { success: 'watched', cancel: 'closed_early', error: 'play_fail' } as const;
      return {
        ...page_visibility,
        open_id: () => (sdk.script.authorize as { open_id: string }).open_id,
        play_video: async (end, request) => {
          sdk.script.playback = playbacks[end];
          request();
          await flush();
        },
        menu_share: () => sdk.menu_share(),
        uninstall: () => sdk.uninstall(),
      };
    },
    video_ends: ['success', 'cancel', 'error'],
    show_order: ['track', 'server_time', 'CloseTouchBlock', 'Game.OnShow'],
    hide_order: ['track'],
    badge_tree: SMALL_ACTIVITY_BADGE_TREE,
    menu_share: KUAIKAN_SHARE_CONTENT,
  },
  {
    name: 'kuaikan in a plain browser',
    channel: ChannelName.KUAIKAN,
    install: () => ({
      ...page_visibility,
      open_id: () => RecordManager.instance.get_user_about_record().uuid,
      play_video: async (_end, request) => request(),
      menu_share: () => null,
      uninstall: () => {},
    }),
    video_ends: ['success'],
    show_order: ['track', 'server_time', 'CloseTouchBlock', 'Game.OnShow'],
    hide_order: ['track'],
    badge_tree: SMALL_ACTIVITY_BADGE_TREE,
    menu_share: null,
  },
  {
    name: 'android',
    channel: ChannelName.ANDROID,
    install: () => {
      const os = sys.os;
      sys.os = 'Android';
      let logins = 0;
      const host = installAndroidHost({ on_call: (call) => void (call.method === 'login' && queueMicrotask(() => host.login(`android-open-${++logins}`))) });
      const answers = { success: () => host.video_complete(), cancel: () => host.video_fail(), error: () => host.video_error() };
      return {
        show: () => host.show(),
        hide: () => host.hide(),
        open_id: () => `android-open-${logins}`,
        play_video: async (end, request) => {
          request();
          answers[end]();
          // The host's answer reaches the game a second of game time later.
          for (let i = 0; i < 12; i++) director.step(0.1);
        },
        menu_share: () => null,
        uninstall: () => {
          host.uninstall();
          sys.os = os;
        },
      };
    },
    video_ends: ['success', 'cancel', 'error'],
    show_order: ['track', 'server_time', 'CloseTouchBlock', 'Game.OnShow'],
    hide_order: ['track', 'upload'],
    badge_tree: SMALL_ACTIVITY_BADGE_TREE,
    menu_share: null,
  },
];

let host: HostDriver | null = null;

/** The row's build on its host's stand-in, started as start-up does; show and hide steps land in `steps`. */
function start_host(row: HostRow): HostDriver {
  game_config.channel_id = row.channel;
  host = row.install();
  world = start_world(START);
  steps = [];
  time_replies.length = 0;
  const seen = (step: SuiteStep) => steps.push(step);
  vi.spyOn(ServerManager.instance, 'get_unix_time').mockImplementation((ok) => {
    seen('server_time');
    time_replies.push(() => ok?.({ code: '0', msg: '', obj: { unix_time: world.scheduler.get_timestamp() } }));
  });
  const tracking = EventTrackingManager.instance;
  vi.spyOn(tracking, 'dispatch_on_show').mockImplementation(() => seen('track'));
  vi.spyOn(tracking, 'dispatch_on_hide').mockImplementation(() => seen('track'));
  vi.spyOn(RecordHelper, 'upload_all_record').mockImplementation(() => seen('upload'));
  GameEventManager.instance.register_listener(GameEventName.Game.OnShow, steps, () => seen('Game.OnShow'));
  GameEventManager.instance.register_listener(GameEventName.UI.StoryGraph.CloseTouchBlock, steps, () => seen('CloseTouchBlock'));
  ChannelManager.instance.init(() => {});
  ChannelManager.instance.on_init_complete();
  steps.length = 0;
  return host;
}

describe.each(host_rows)('the $name adapter on its host stand-in', (row) => {
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => {
    host?.uninstall();
    host = null;
    // The Kuaikan build saves every 5 s from its start on: the next start begins from the base value.
    game_config.scheduler.record.save_interval = 1;
  });

  it('logs in through the host and stores the open id it gives, for the analytics too', async () => {
    const d = start_host(row);
    await new Promise<unknown>((resolve, reject) => ChannelManager.instance.login(resolve, reject));
    const user = RecordManager.instance.get_user_about_record();
    expect(user.open_id).not.toBe('');
    expect(user.open_id).toBe(d.open_id());
    expect(EventTrackingManager.instance.game_info_user_id).toBe(user.open_id);
  });

  it('lets a screen share at once, and answers the host\u2019s own share menu', () => {
    const d = start_host(row);
    const outcome: string[] = [];
    ChannelManager.instance.share_app_message('test', () => outcome.push('ok'), () => outcome.push('fail'));
    expect(outcome).toEqual(['ok']);
    expect(d.menu_share()).toEqual(row.menu_share);
  });

  it('handles a show, then a hide, in the channel\u2019s order', () => {
    const d = start_host(row);
    d.hide();
    steps.length = 0;
    d.show();
    for (const reply of time_replies.splice(0)) reply();
    expect(steps).toEqual(row.show_order);
    steps.length = 0;
    d.hide();
    expect(steps).toEqual(row.hide_order);
    d.show();
  });

  it('edits the badge tree for the channel', () => {
    start_host(row);
    const config = ConfigManager.instance.get_badge_about_config()!;
    for (const [id, kept] of Object.entries(row.badge_tree)) expect(config.get_badge_config(Number(id))?.children_id).toEqual(kept);
  });

  it.each(row.video_ends)('ends a rewarded video the host ends with %s by that callback alone', async (end) => {
    const d = start_host(row);
    const calls: string[] = [];
    await d.play_video(end, () =>
      ChannelManager.instance.show_video(() => calls.push('success'), () => calls.push('cancel'), () => calls.push('error'), false, 'GameMenuGetEnergy'),
    );
    expect(calls).toEqual([end]);
  });
});

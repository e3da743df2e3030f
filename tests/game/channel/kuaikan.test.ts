// The Kuaikan adapter against a stand-in of the platform's H5 SDK: the set-up, the login by automatic
// authorisation and without the SDK, the rewarded video with its statuses, its guard and its silence
// time-out, the share menu, show and hide, and the end of start-up.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, gameVisibility } from '../../../src/engine';
import { ChannelFactory } from '../../../src/game/channel/ChannelFactory';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { KuaikanChannel, KUAIKAN_SHARE_CONTENT, VIDEO_SILENCE_TIMEOUT_S } from '../../../src/game/channel/channel_class/KuaikanChannel';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { BadgeEnum } from '../../../src/game/game_system/BadgeEnum';
import { BadgeManager } from '../../../src/game/game_system/BadgeManager';
import { ChannelName } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { RecordHelper } from '../../../src/game/record/sync/RecordHelper';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { ServerManager } from '../../../src/game/server/ServerManager';
import { installKuaikanSdk, PlayStatus, type KuaikanDriver, type KuaikanScript } from '../../../services/runtimes/kuaikan';
import settings from '../../../settings.json';
import { useServices } from '../../server/harness';
import { local_s, start_world, type World } from '../systems/world';

const services = useServices();
const START = local_s(2026, 3, 10, 12);

/**
 * Null when a test runs without the SDK; `count` and the sdk! uses need a start with a script.
 */
let sdk: KuaikanDriver | null;
let world: World;
let adapter: KuaikanChannel;
/**
 * Collects the adapter's console lines, which several tests read as evidence of the path taken.
 */
let logs: string[];

function start(script: Partial<KuaikanScript> | null = {}) {
  game_config.channel_id = ChannelName.KUAIKAN;
  sdk = script ? installKuaikanSdk(script) : null;
  world = start_world(START);
  ChannelManager.instance.init(() => {});
  adapter = ChannelFactory.get_class(ChannelName.KUAIKAN) as KuaikanChannel;
}

/** Lets the SDK's answers, which come a moment after each call, arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Game time in steps of 0.5 s. */
function run(seconds: number) {
  // Small steps let timers fire as they would between frames: run(1.5) makes three, at t = 0, 0.5
  // and 1. The margin of 1e-9 keeps a rounding error in `seconds` from adding one more.
  for (let t = 0; t < seconds - 1e-9; t += 0.5) director.step(0.5);
}

/**
 * `flag` is the grant flag, which matters when no video is ready: with it the request pays,
 * without it the request is cancelled.
 */
function video(flag = false) {
  const calls: string[] = [];
  adapter.show_video(() => calls.push('ok'), () => calls.push('cancel'), () => calls.push('error'), flag, 'game_menu_get_energy');
  return calls;
}

const count = (api: string) => sdk!.methods().filter((m) => m === api).length;

beforeEach(() => {
  logs = [];
  // Arguments are joined with a space, so a message logged in several parts can be matched as one
  // line.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
});
afterEach(() => {
  sdk?.uninstall();
  game_config.channel_id = ChannelName.BASE;
  game_config.is_debug_version = false;
  // Set-up writes 5 into this shared object, so it has to be put back by hand for the next test;
  // restoring mocks does not touch it.
  game_config.scheduler.record.save_interval = 1;
  vi.restoreAllMocks();
});

describe('set-up', () => {
  it('configures the SDK with the application id, preloads a video and saves every 5 s', async () => {
    start();
    // An exact list: set-up makes these two calls in this order and no other.
    expect(sdk!.methods()).toEqual(['config', 'preloadAdVideos']);
    const [config, preload] = sdk!.calls;
    expect(config.args).toEqual({ debug: false, fullScreen: true, menu: true, appId: settings.kuaikan.app_id });
    // The context id is the application id as a string, whereas config receives it in the form the
    // settings hold.
    expect(preload.args).toEqual({ ad_pos_id: settings.kuaikan.ad_pos_id, ad_type: '', context_id: String(settings.kuaikan.app_id) });
    // Already true before the SDK has answered, so the interval does not depend on the
    // configuration succeeding.
    expect(game_config.scheduler.record.save_interval).toBe(5);
    await settle();
    expect(logs).toContain('kkH5sdk.config success');
  });

  it('only logs a configuration failure, and still logs in', async () => {
    start({ config: 'fail' });
    await settle();
    // Matched by its beginning because the line carries further text after it.
    expect(logs.some((line) => line.startsWith('kkH5sdk.config fail'))).toBe(true);
    const ok = vi.fn();
    adapter.login(ok, () => {});
    await settle();
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('without the SDK still saves every 5 s', () => {
    start(null);
    expect(game_config.scheduler.record.save_interval).toBe(5);
    const save = vi.spyOn(world.records, 'save_all_record');
    for (let i = 0; i < 10; i++) world.frame(1);
    // Ten frames of 1 s with an interval of 5 s save at about 5 s and 10 s, hence two.
    expect(save).toHaveBeenCalledTimes(2);
  });
});

describe('login', () => {
  it('takes the authorised player, answers before the old server does, and tells it who the player is', async () => {
    start({ authorize: { open_id: 'kk-open-7', nickname: '读者七', avatar_url: 'https://static.example.invalid/7.png' } });
    const ok = vi.fn();
    const fail = vi.fn();
    adapter.login(ok, fail);
    // Taken straight after login() and before the answer, so this is the request itself, following
    // the two set-up calls.
    expect(sdk!.calls.at(-1)).toEqual({ api: 'autoAuthorize', args: { appId: settings.kuaikan.app_id } });
    await settle();
    // The callback gets the player wrapped in `data`. The record and the analytics id are filled
    // from the same answer, with no server reply needed.
    expect(ok).toHaveBeenCalledWith({ data: { open_id: 'kk-open-7', nickname: '读者七', avatar_url: 'https://static.example.invalid/7.png' } });
    expect(fail).not.toHaveBeenCalled();
    const user = world.records.get_user_about_record();
    expect([user.open_id, user.nickname, user.avator_url]).toEqual(['kk-open-7', '读者七', 'https://static.example.invalid/7.png']);
    expect(EventTrackingManager.instance.game_info_user_id).toBe('kk-open-7');
    await vi.waitFor(async () => expect(await services.current().requests('/setuserinfo')).toHaveLength(1));
    const [sent] = await services.current().requests('/setuserinfo');
    expect(Object.fromEntries(new URLSearchParams(sent.body))).toMatchObject({ open_id: 'kk-open-7', nickname: '读者七', avator_url: 'https://static.example.invalid/7.png' });
    // The register time stands at the 1970 epoch until the server has answered, so its change
    // marks the arrival of that answer; is_new is checked after it for the same reason.
    await vi.waitFor(() => expect(user.register_time).not.toBe('1970-01-01T00:00:00.000Z'));
    expect(user.is_new).toBe(true);
  });

  it('sends an empty avatar address when the platform gives none', async () => {
    start({ authorize: { open_id: 'kk-open-8', nickname: '读者八' } });
    adapter.login(() => {}, () => {});
    await vi.waitFor(async () => expect(await services.current().requests('/setuserinfo')).toHaveLength(1));
    const [sent] = await services.current().requests('/setuserinfo');
    // The address has to be sent as an empty string: form encoding would turn a missing value into
    // the text "undefined".
    expect(Object.fromEntries(new URLSearchParams(sent.body))).toMatchObject({ open_id: 'kk-open-8', avator_url: '' });
  });

  // An answer that arrives but holds an empty open id is treated like a failed authorisation.
  // Accepting it would overwrite the stored id with nothing.
  it.each([
    ['the authorisation fails', 'fail' as const],
    ['the answer names no player', { open_id: '', nickname: '' }],
  ])('goes to the failure callback when %s, so start-up asks again', async (_case, authorize) => {
    start({ authorize });
    const user = world.records.get_user_about_record();
    user.open_id = 'stored-id';
    const ok = vi.fn();
    const fail = vi.fn();
    adapter.login(ok, fail);
    await settle();
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1]);
    expect(user.open_id).toBe('stored-id');
  });

  it.each([
    [true, true],
    [false, false],
  ])('logs the whole authorisation answer only in a debug build (debug %s)', async (debug, shown) => {
    start({ authorize: { open_id: 'kk-secret-id', nickname: '私密昵称' } });
    game_config.is_debug_version = debug;
    adapter.login(() => {}, () => {});
    await settle();
    const line = logs.find((l) => l.startsWith('kkH5sdk.login_succ_res: '));
    // The line with this prefix is logged in both builds; what differs is whether its content
    // shows the player.
    expect(line).toBeDefined();
    // Searches every collected line, so the id or nickname leaking through another message would
    // fail the row for a normal build as well.
    expect(logs.some((l) => l.includes('kk-secret-id') || l.includes('私密昵称'))).toBe(shown);
  });

  it('without the SDK knows each player by the save\'s own uuid, for the analytics too', () => {
    const ids: string[] = [];
    // Two fresh starts, each with its own save, so the ids compared at the end come from different
    // players. One constant id for everybody would make them equal.
    for (let i = 0; i < 2; i++) {
      start(null);
      const ok = vi.fn();
      adapter.login(ok, () => {});
      const user = world.records.get_user_about_record();
      expect(ok).toHaveBeenCalledTimes(1);
      // Called with no argument at all here, unlike the SDK login, so callers must not read `data`
      // without checking.
      expect(ok.mock.calls[0]).toEqual([]);
      expect(user.uuid).not.toBe('');
      expect(user.open_id).toBe(user.uuid);
      expect(EventTrackingManager.instance.game_info_user_id).toBe(user.uuid);
      ids.push(user.open_id);
    }
    expect(ids[0]).not.toBe(ids[1]);
  });
});

describe('rewarded video', () => {
  // An invalid playback counts as cancelled, not as an error, and a second close report must not
  // pay a second time.
  it.each([
    ['watched', 'ok'],
    ['closed_early', 'cancel'],
    ['play_fail', 'error'],
    ['invalid', 'cancel'],
    ['double_close', 'ok'],
  ] as const)('a playback %s ends as %s, once, and readies the next video', async (playback, expected) => {
    start({ playback });
    const click = vi.spyOn(EventTrackingManager.instance, 'dispatch_click_ad_video');
    const calls = video();
    await settle();
    expect(calls).toEqual([expected]);
    // The guard is a static field, so it is read on the class; left up, it would block videos in
    // every later test too.
    expect(KuaikanChannel.video_guard).toBe(false);
    const methods = sdk!.methods();
    // The slice starts at the readiness check and so cuts off the set-up's own preload. The
    // preload at the end of the list belongs to the next video.
    expect(methods.slice(methods.indexOf('isVideoReady'))).toEqual(['isVideoReady', 'playAdVideo', 'preloadAdVideos']);
    expect(sdk!.calls.find((c) => c.api === 'playAdVideo')!.args).toEqual({ ad_pos_id: settings.kuaikan.ad_pos_id, ad_type: '', context_id: String(settings.kuaikan.app_id), extra: '' });
    expect(click).not.toHaveBeenCalled();
  });

  it('pays a video closed after it played to the end even without the reward report, and not one closed before', async () => {
    start({ playback: 'hold' });
    const watched = video();
    await settle();
    // Ended alone does not pay yet; the decision falls at Closed, which looks at whether Ended
    // came before it.
    sdk!.report(PlayStatus.Ended);
    sdk!.report(PlayStatus.Closed);
    const early = video();
    await settle();
    // A click is no proof of watching. The second playback must also start with its own "played to
    // the end" state, or the first one's Ended would pay it.
    sdk!.report(PlayStatus.Clicked);
    sdk!.report(PlayStatus.Closed);
    expect([watched, early]).toEqual([['ok'], ['cancel']]);
    expect(logs).toContain('kkH5sdk.playAdVideo_关闭_is_video_play_complete_true');
    expect(logs).toContain('kkH5sdk.playAdVideo_关闭_is_video_play_complete_false');
  });

  it.each([
    [true, 'ok'],
    [false, 'cancel'],
  ])('with no video ready, a request with the grant flag %s ends as %s without playing', async (flag, expected) => {
    start({ video_ready: false });
    const calls = video(flag);
    await settle();
    expect(calls).toEqual([expected]);
    expect(count('playAdVideo')).toBe(0);
    // The attempt still ends by preloading, so a later request has a chance of finding a video.
    expect(sdk!.methods().at(-1)).toBe('preloadAdVideos');
    expect(KuaikanChannel.video_guard).toBe(false);
  });

  it('drops a request while a video is on, from any adapter, and never answers it', async () => {
    start({ playback: 'hold' });
    const first = video();
    await settle();
    const second = video();
    // A second adapter object meets the same guard because the guard belongs to the class and not
    // to the instance.
    const other = new KuaikanChannel();
    const third: string[] = [];
    other.show_video(() => third.push('ok'), () => third.push('cancel'), () => third.push('error'));
    await settle();
    // One readiness check for three requests: the guard drops the other two before they reach the
    // SDK.
    expect(count('isVideoReady')).toBe(1);
    sdk!.report(PlayStatus.Ended);
    sdk!.report(PlayStatus.Closed);
    await settle();
    expect([first, second, third]).toEqual([['ok'], [], []]);
    expect(logs.filter((l) => l === 'show_video_touch_block_true')).toHaveLength(2);
  });

  it('ends a playback that never reports as cancelled after a minute of game time, and ignores its late reports', async () => {
    start({ playback: 'silent' });
    const calls = video();
    await settle();
    // Stops 1 s short of the limit, where nothing may have happened yet; the 1.5 s below then
    // carry the game 0.5 s past it.
    run(VIDEO_SILENCE_TIMEOUT_S - 1);
    expect(calls).toEqual([]);
    expect(KuaikanChannel.video_guard).toBe(true);
    run(1.5);
    expect(calls).toEqual(['cancel']);
    expect(KuaikanChannel.video_guard).toBe(false);
    // Reports of a playback already given up must not pay it after its cancel, nor disturb the
    // next request, which is answered by its own playback.
    sdk!.report(PlayStatus.Ended);
    sdk!.report(PlayStatus.Closed);
    expect(calls).toEqual(['cancel']);
    sdk!.script.playback = 'watched';
    const next = video();
    await settle();
    expect([calls, next]).toEqual([['cancel'], ['ok']]);
  });

  it('counts the minute from the SDK\'s last report, so a long playback still pays', async () => {
    start({ playback: 'hold' });
    const calls = video();
    await settle();
    // The two stretches add up to twice the limit less 10 s, 110 s for a limit of one minute. The
    // Ended report between them restarts the count, so neither stretch reaches the limit by
    // itself.
    run(VIDEO_SILENCE_TIMEOUT_S - 5);
    sdk!.report(PlayStatus.Ended);
    run(VIDEO_SILENCE_TIMEOUT_S - 5);
    sdk!.report(PlayStatus.Closed);
    expect(calls).toEqual(['ok']);
  });

  it('without the SDK pays every request at once', () => {
    start(null);
    expect([video(), video()]).toEqual([['ok'], ['ok']]);
    expect(KuaikanChannel.video_guard).toBe(false);
  });
});

describe('share menu, show and hide, end of start-up', () => {
  it('answers the platform\'s share menu with the game\'s card from the end of start-up on', () => {
    start();
    // Nothing answers the menu before on_init_complete, so start-up must run to its end for
    // sharing to work.
    expect(sdk!.menu_share()).toBeNull();
    adapter.on_init_complete();
    expect(sdk!.menu_share()).toEqual(KUAIKAN_SHARE_CONTENT);
    expect(logs).toContain('clickMenuShare');
  });

  it('on show closes the graph touch block at once and raises "Game.OnShow" after the server time', () => {
    start();
    adapter.on_init_complete();
    const order: string[] = [];
    let reply: (() => void) | null = null;
    // Keeps the server's answer back in `reply`, so the test can look at the state between the
    // show and the arrival of the time.
    vi.spyOn(ServerManager.instance, 'get_unix_time').mockImplementation((ok) => (reply = () => ok?.({ code: '0', msg: '', obj: { unix_time: START + 60 } })));
    const shown = vi.spyOn(EventTrackingManager.instance, 'dispatch_on_show');
    const bus = GameEventManager.instance;
    bus.register_listener(GameEventName.UI.StoryGraph.CloseTouchBlock, order, () => order.push('touch block'));
    bus.register_listener(GameEventName.Game.OnShow, world, () => order.push('on show'));
    // true reports the game as hidden and false as shown again.
    gameVisibility.report(true);
    gameVisibility.report(false);
    expect(order).toEqual(['touch block']);
    reply!();
    expect(order).toEqual(['touch block', 'on show']);
    // The clock takes the server's time, 60 s ahead of the local start, and the listeners of the
    // show event run after that answer.
    expect(world.scheduler.get_timestamp()).toBe(START + 60);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('on hide only reports it: the save stays local, even once uploads are allowed', () => {
    start();
    // A second start-up must not leave the first adapter's listeners on.
    adapter.on_init_complete();
    adapter.on_init_complete();
    // Stubbed so that an upload would be counted here without being carried out.
    const upload = vi.spyOn(RecordHelper, '_upload_step').mockImplementation(() => {});
    const hidden = vi.spyOn(EventTrackingManager.instance, 'dispatch_on_hide');
    // With uploads forbidden the check would pass for the wrong reason. The flag is shared, so
    // `finally` clears it even if a listener throws.
    game_config.is_can_upload_record = true;
    try {
      gameVisibility.report(true);
      gameVisibility.report(false);
    } finally {
      game_config.is_can_upload_record = false;
    }
    // One report after two start-ups: listeners doubled by the second would make it two.
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(upload).not.toHaveBeenCalled();
  });

  it('gives the activity list the sign-in and the draw as its badges at the end of start-up', () => {
    start();
    const init = vi.spyOn(BadgeManager.instance, 'init');
    adapter.on_init_complete();
    const config = ConfigManager.instance.get_badge_about_config()!;
    // Read back from the badge configuration after on_init_complete, since that call puts the
    // children in place; the badge manager is initialised exactly once along the way.
    expect(config.get_badge_config(BadgeEnum.ActivityList)!.children_id).toEqual([BadgeEnum.ActivitySignIn, BadgeEnum.ActivityLuckDraw]);
    expect(config.get_badge_config(BadgeEnum.ActivityLuckDraw)!.children_id).toEqual([BadgeEnum.ActivityLuckDrawFree]);
    expect(init).toHaveBeenCalledTimes(1);
  });
});

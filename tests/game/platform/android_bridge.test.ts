// The Android adapter and its host bridge against a stand-in of the host application: the device text, the
// login (answered, empty, missing, repeated, off the host), the rewarded video (its 1000 ms delay, its lock,
// superseded, refused, shown, late, missing and repeated answers), the channel id, and the show and hide notices.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, sys } from '../../../src/engine';
import { ChannelFactory } from '../../../src/game/channel/ChannelFactory';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { AndroidChannel, LOGIN_TIMEOUT_S, parse_device_info } from '../../../src/game/channel/channel_class/AndroidChannel';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { BadgeEnum } from '../../../src/game/game_system/BadgeEnum';
import { BadgeManager } from '../../../src/game/game_system/BadgeManager';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { ChannelName } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { RecordHelper } from '../../../src/game/record/sync/RecordHelper';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { reset } from '../../../src/game/install';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { ServerManager } from '../../../src/game/server/ServerManager';
import { installAndroidHost, type AndroidDriver } from '../../../services/runtimes/android';
import { useServices } from '../../server/harness';
import { local_s, start_world, type World } from '../systems/world';

const services = useServices();
const START = local_s(2026, 3, 10, 12);
/**
 * Read once at load, before start() overwrites the shared sys.os, so that afterEach has the real
 * value to put back.
 */
const os = sys.os;

let host: AndroidDriver;
let world: World;
let adapter: AndroidChannel;

/**
 * Called inside each test that needs the host, not in beforeEach. The host is installed before
 * ChannelManager.init because that call already sends messages to it. The adapter then comes from
 * ChannelFactory, and the tests count on it being the one that receives the host's answers.
 */
function start() {
  game_config.channel_id = ChannelName.ANDROID;
  sys.os = 'Android';
  host = installAndroidHost();
  world = start_world(START);
  ChannelManager.instance.init(() => {});
  adapter = ChannelFactory.get_class(ChannelName.ANDROID) as AndroidChannel;
}

/** Game time in steps of 0.1 s. */
function run(seconds: number) {
  // The small tolerance keeps rounding from adding a step. Nine additions of 0.1 give
  // 0.8999999999999999, which is still below 0.9, so run(0.9) would take ten steps and reach the
  // 1000 ms that the video tests must stop short of.
  for (let t = 0; t < seconds - 1e-9; t += 0.1) director.step(0.1);
}

// Besides keeping the output quiet, this spy is what the log test further down reads back through
// vi.mocked.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  // The device text cases run without start(), so host may still be undefined here.
  host?.uninstall();
  sys.os = os;
  // game_config is one object shared by all tests, so both channel fields go back to their
  // defaults. The 'unknown' set here is the placeholder that the channel id test expects to stay
  // out of the save.
  game_config.channel_id = ChannelName.BASE;
  game_config.android_channel_id = 'unknown';
  vi.restoreAllMocks();
});

describe('device text', () => {
  it.each([
    ['brand:Acme|model:P7|width:720|height:960|language:zh|system:Android 13', { brand: 'Acme', model: 'P7', screenWidth: 720, windowWidth: 720, screenHeight: 960, windowHeight: 960, language: 'zh', system: 'Android 13' }],
    ['width:720px|height|model:X:1|brand:B', { brand: 'B', model: '', screenWidth: 720, screenHeight: 0 }],
    ['', { brand: '', screenWidth: 0 }],
  ])('reads %j', (text, expected) => {
    // Partial match, so a row lists just the fields it is about. In the second row "720px" is read
    // as 720, "height" without a value gives 0, and "model:X:1" with its second colon gives an
    // empty model. Empty text still yields a full record with the fixed platform and SDKVersion.
    expect(parse_device_info(text)).toMatchObject({ ...expected, platform: 'android', SDKVersion: '0' });
  });

  it('asks the host for init, device and channel in this order and keeps what it answers', () => {
    start();
    expect(host.methods()).toEqual(['gameInit', 'getDeviceInfo', 'getChannelId']);
    // The descriptor '()V' means no arguments and no return value, so a call cannot hand back a
    // result. Each answer arrives later through a separate callback, which the driver plays with
    // device_info, login or channel_id.
    expect(host.calls.every((c) => c.className === 'com/palewick/avg/vsld/controller/AndroidController' && c.descriptor === '()V')).toBe(true);
    // Null marks that the host has not answered yet, which differs from the record of zeros and
    // empty strings that empty text would give.
    expect(adapter.get_system_info_sync()).toBeNull();
    host.device_info('brand:Acme|width:720|height:960');
    expect(adapter.get_system_info_sync()).toMatchObject({ brand: 'Acme', windowWidth: 720 });
  });
});

describe('login through the host', () => {
  it('takes the host open id, answers at once and tells the old server', async () => {
    start();
    const ok = vi.fn();
    adapter.login(ok, () => {});
    expect(host.methods()).toContain('login');
    expect(ok).not.toHaveBeenCalled();
    host.login('android-open-1');
    expect(ok).toHaveBeenCalledTimes(1);
    expect(world.records.get_user_about_record().open_id).toBe('android-open-1');
    // The request travels to the test server asynchronously after ok has already run, so the test
    // polls until it shows up.
    await vi.waitFor(async () => expect(await services.current().requests('/setuserinfo')).toHaveLength(1));
    const [sent] = await services.current().requests('/setuserinfo');
    // The open id is sent as the nickname too. The key is spelled avator_url on the wire, and the
    // server side reads it under that name.
    expect(Object.fromEntries(new URLSearchParams(sent.body))).toMatchObject({ open_id: 'android-open-1', nickname: 'android-open-1', avator_url: '' });
  });

  it('keeps the stored open id when the host gives an empty one', () => {
    start();
    world.records.get_user_about_record().open_id = 'stored-id';
    adapter.login(() => {}, () => {});
    host.login('');
    expect(world.records.get_user_about_record().open_id).toBe('stored-id');
  });

  it.each([
    ['an object', {}],
    ['a number', 42],
    ['a list', ['id']],
    ['a text of 1 MB', 'x'.repeat(1 << 20)],
    ['a text with a blank', 'two words'],
  ])('refuses %s as the host open id with a log, and keeps the stored one', (_name, given) => {
    start();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    world.records.get_user_about_record().open_id = 'stored-id';
    const ok = vi.fn();
    adapter.login(ok, () => {});
    // The cast gets values that are not strings past the driver's parameter type.
    host.login(given as never);
    expect(world.records.get_user_about_record().open_id).toBe('stored-id');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('callback_login'));
    // A refused id does not fail the login: ok still runs once and the player goes on under the
    // stored id.
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('fails a login the host never answers, so start-up asks again, and drops the late answer', () => {
    start();
    const calls: string[] = [];
    adapter.login(() => calls.push('ok'), () => calls.push('fail'));
    // The two runs stop half a second before and half a second after the limit. The limit counts
    // game time, so director.step is enough to reach it without real waiting.
    run(LOGIN_TIMEOUT_S - 0.5);
    expect(calls).toEqual([]);
    run(1);
    expect(calls).toEqual(['fail']);
    host.login('late-id');
    expect(calls).toEqual(['fail']);
    expect(world.records.get_user_about_record().open_id).not.toBe('late-id');
  });

  it('answers one login once: a later host call with another open id changes nothing', () => {
    start();
    const ok = vi.fn();
    adapter.login(ok, () => {});
    host.login('first-id');
    host.login('second-id');
    expect(ok).toHaveBeenCalledTimes(1);
    expect(world.records.get_user_about_record().open_id).toBe('first-id');
  });

  it("off Android knows the player by the save's uuid at once, the same at every start, without asking any host", () => {
    start();
    // Changed after start(), which shows that login looks at sys.os when it is called and not when
    // the channel is set up.
    sys.os = 'Linux';
    const ok = vi.fn();
    adapter.login(ok, () => {});
    expect(ok).toHaveBeenCalledTimes(1);
    const user = world.records.get_user_about_record();
    expect(user.uuid).toMatch(/^[0-9A-F]{16}$/);
    expect(user.open_id).toBe(user.uuid);
    // The uuid has to be written out before the reset. Without a save, the second load would have
    // nothing to take the same uuid from.
    world.records.save_all();
    // The next start reads the same save.
    reset(RecordManager);
    RecordManager.instance.init('game');
    RecordManager.instance.load_all_record();
    adapter.login(ok, () => {});
    // Read through RecordManager.instance, because world.records was obtained before the reset.
    expect(RecordManager.instance.get_user_about_record().open_id).toBe(user.uuid);
    // Covers both logins, since the host's call list has been growing since start().
    expect(host.methods()).not.toContain('login');
  });
});

describe('channel id', () => {
  it('stores a channel id named after the login, and never the placeholder', async () => {
    start();
    adapter.login(() => {}, () => {});
    host.login('id-1');
    const user = world.records.get_user_about_record();
    await vi.waitFor(async () => expect(await services.current().requests('/setuserinfo')).toHaveLength(1));
    // Something that must not happen cannot be polled for. The request has arrived by now, and
    // this real pause gives its reply time to be handled before the field is checked for still
    // being empty.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(user.android_channel_id).toBe('');
    host.channel_id('taptap');
    expect([game_config.android_channel_id, user.android_channel_id]).toEqual(['taptap', 'taptap']);
    host.channel_id('other');
    // The two places follow different rules: game_config takes the newest answer, while the save
    // keeps the first id it was given. After 'taptap' and then 'other' they therefore differ.
    expect([game_config.android_channel_id, user.android_channel_id]).toEqual(['other', 'taptap']);
  });

  it.each([
    ['an object', {}],
    ['a number', 7],
    ['a text of 1 MB', 'c'.repeat(1 << 20)],
  ])('refuses %s as the channel id with a log, and keeps the one the game had', (_name, given) => {
    start();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = world.records.get_user_about_record();
    user.android_channel_id = 'taptap';
    game_config.android_channel_id = 'taptap';
    host.channel_id(given as never);
    expect([game_config.android_channel_id, user.android_channel_id]).toEqual(['taptap', 'taptap']);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('callback_getChannelId'));
  });
});

describe('rewarded video through the host', () => {
  // Returns the live list, which is still empty for a pending request and fills as the callbacks
  // run, so a test can hold it across several runs.
  function video(source = 'Revives') {
    const calls: string[] = [];
    adapter.show_video(() => calls.push('ok'), () => calls.push('cancel'), () => calls.push('error'), false, source);
    return calls;
  }

  it.each([
    ['video_complete', 'NativeModule', 'ok', 'dispatch_finish_ad_video'],
    ['video_complete', 'AdModule', 'ok', 'dispatch_finish_ad_video'],
    ['video_fail', 'NativeModule', 'cancel', 'dispatch_cancel_ad_video'],
    ['video_error', 'AdModule', 'error', 'dispatch_cancel_ad_video'],
  ] as const)('%s on %s reaches the caller as %s 1000 ms later', (answer, on, expected, event) => {
    start();
    const tracking = EventTrackingManager.instance;
    const events: string[] = [];
    for (const name of ['dispatch_click_ad_video', 'dispatch_finish_ad_video', 'dispatch_cancel_ad_video'] as const) {
      // All three spies push into one list, so the check below also proves that the click is
      // reported before the outcome.
      vi.spyOn(tracking, name).mockImplementation(((source: string) => events.push(`${name}:${source}`)) as never);
    }
    const calls = video();
    expect(host.methods()).toContain('ShowRewardVideo');
    host[answer](on);
    // 0.9 s and then 1.1 s in total lie on either side of the 1000 ms delay.
    run(0.9);
    expect(calls).toEqual([]);
    run(0.2);
    expect(calls).toEqual([expected]);
    expect(events).toEqual(['dispatch_click_ad_video:Revives', `${event}:Revives`]);
    // Only 1.1 s have passed, less than the 3 s for which a pending request turns others away, so
    // it is the delivered answer that released the lock.
    expect(adapter.adLocked).toBe(false);
  });

  /**
   * Plays a script of host and player moves on game time, in steps of 0.1 s, and tells what each request
   * heard and when. "A", "B" and "C" ask for a video; the host may answer (on NativeModule, or with
   * "AdModule " before it), and hide the game behind its video.
   */
  function play(script: Array<[number, string]>, until: number): Record<string, string[]> {
    const heard: Record<string, string[]> = {};
    let now = 0;
    const request = (name: string) => {
      // The list is created when the request is made, so one that was refused or superseded shows
      // up as an empty list. Asking again with the same letter would wipe what was heard before.
      heard[name] = [];
      const say = (what: string) => () => heard[name].push(`${what}@${now.toFixed(1)}`);
      adapter.show_video(say('ok'), say('cancel'), say('error'), false, 'Revives');
    };
    const answers: Record<string, (on: 'NativeModule' | 'AdModule') => void> = {
      complete: (on) => host.video_complete(on),
      fail: (on) => host.video_fail(on),
      error: (on) => host.video_error(on),
    };
    // A copy, because the loop consumes the moves. Only the head is looked at, so a script must be
    // sorted by time: a late move placed first would hold back those behind it.
    const moves = [...script];
    for (let step = 0; step <= Math.round(until * 10); step++) {
      // Computed from the step number instead of summed, so the times do not drift over runs of
      // 130 s.
      now = step / 10;
      // A loop and not a single check, because several moves may share one time, like the two
      // "complete" moves at 2 s; they run in script order.
      while (moves.length && moves[0][0] <= now + 1e-9) {
        const move = moves.shift()![1];
        // "AdModule " is nine characters long, blank included, hence the slice.
        const [on, kind] = move.startsWith('AdModule ') ? (['AdModule', move.slice(9)] as const) : (['NativeModule', move] as const);
        if (/^[A-Z]$/.test(move)) request(move);
        else if (move === 'hide') host.hide();
        else answers[kind](on);
      }
      now = (step + 1) / 10;
      director.step(0.1);
    }
    return heard;
  }

  it.each([
    ['a second request 3.3 s after an unanswered one takes the answer; the first never hears', [[0, 'A'], [3.3, 'B'], [5, 'complete']], 130, { A: [], B: ['ok@6.0'] }],
    ['a request within 3 s of another is refused and never hears', [[0, 'A'], [1, 'B'], [2, 'complete']], 130, { A: ['ok@3.0'], B: [] }],
    ['a repeated answer, on either object, ends a request once', [[0, 'A'], [2, 'complete'], [2, 'AdModule complete'], [2.5, 'fail'], [4, 'error']], 10, { A: ['ok@3.0'] }],
    ['a request neither shown nor answered ends as an error after 60 s; a late answer is dropped', [[0, 'A'], [61, 'complete']], 70, { A: ['error@60.0'] }],
    ['a superseded request does not time out; the newer one does, 60 s after it was made', [[0, 'A'], [3.3, 'B']], 130, { A: [], B: ['error@63.3'] }],
    ['a video the host is showing waits for its answer, however long it plays', [[0, 'A'], [0.5, 'hide'], [95, 'AdModule complete']], 130, { A: ['ok@96.0'] }],
    ['an answer on its way keeps its request; a newer one keeps its own lock', [[0, 'A'], [2.5, 'fail'], [3.2, 'B'], [3.6, 'C'], [4, 'error']], 70, { A: ['cancel@3.5'], B: ['error@5.0'], C: [] }],
    ['a report after its request ended does not reach the next request', [[0, 'A'], [2, 'complete'], [2.5, 'complete'], [3.5, 'B'], [70, 'AdModule complete']], 80, { A: ['ok@3.0'], B: ['error@63.5'] }],
  ] as const)('%s', (_name, script, until, expected) => {
    start();
    // In the row with C, A's answer at 2.5 s is delivered at 3.5 s, after B was accepted at 3.2 s.
    // If ending A released B's lock, C at 3.6 s would be accepted instead of hearing nothing. In
    // the "hide" row the answer comes at 95 s, well past the 60 s limit, and still counts.
    expect(play(script as unknown as Array<[number, string]>, until)).toEqual(expected);
    expect(adapter.adLocked).toBe(false);
  });

  it('sends one "ShowRewardVideo" per accepted request, and reports each click once', () => {
    start();
    const clicks = vi.spyOn(EventTrackingManager.instance, 'dispatch_click_ad_video');
    play([[0, 'A'], [1, 'B'], [3.3, 'C']], 5);
    // B comes 1 s after A and is refused, so it neither reaches the host nor counts as a click; A
    // and C make the two.
    expect(host.methods().filter((m) => m === 'ShowRewardVideo')).toHaveLength(2);
    expect(clicks).toHaveBeenCalledTimes(2);
  });

  it('a report before any request only logs, from the error slot of "AdModule"', () => {
    start();
    const log = vi.mocked(console.log);
    // Drops whatever start() logged, so that the lists below hold only what the reports cause.
    log.mockClear();
    host.video_complete('AdModule');
    host.video_fail('AdModule');
    host.video_complete();
    host.video_error();
    host.video_fail();
    expect(log.mock.calls).toEqual([]);
    host.video_error('AdModule');
    expect(log.mock.calls).toEqual([['未初始化的回调']]);
  });

  it('off Android ends a video request with its error callback at once', () => {
    start();
    sys.os = 'Linux';
    // No game time is run here, so the callback has to come from within show_video itself.
    expect(video()).toEqual(['error']);
  });
});

describe('show, hide and the end of start-up', () => {
  it('closes the graph touch block at once on show and raises "Game.OnShow" after the server time', () => {
    start();
    const order: string[] = [];
    let reply: (() => void) | null = null;
    // Keeps the reply in hand instead of giving it, so the test can look at the state between the
    // server request and its answer.
    vi.spyOn(ServerManager.instance, 'get_unix_time').mockImplementation((ok) => (reply = () => ok?.({ code: '0', msg: '', obj: { unix_time: START + 60 } })));
    const bus = GameEventManager.instance;
    bus.register_listener(GameEventName.UI.StoryGraph.CloseTouchBlock, order, () => order.push('touch block'));
    bus.register_listener(GameEventName.Game.OnShow, world, () => order.push('on show'));
    host.show();
    expect(order).toEqual(['touch block']);
    reply!();
    expect(order).toEqual(['touch block', 'on show']);
    // No game time was stepped, so the 60 s come entirely from the server's reply.
    expect(world.scheduler.get_timestamp()).toBe(START + 60);
  });

  it('uploads the save when the host hides the game, only once uploads are allowed', () => {
    start();
    const upload = vi.spyOn(RecordHelper, '_upload_step').mockImplementation(() => {});
    host.hide();
    expect(upload).not.toHaveBeenCalled();
    game_config.is_can_upload_record = true;
    try {
      host.hide();
      expect(upload).toHaveBeenCalledTimes(1);
    } finally {
      // afterEach does not reset this flag, so it is cleared even when the expectation fails;
      // otherwise later tests would run with uploads allowed.
      game_config.is_can_upload_record = false;
    }
  });

  it('gives the activity list the sign-in and the draw as its badges at the end of start-up', () => {
    start();
    const init = vi.spyOn(BadgeManager.instance, 'init');
    adapter.on_init_complete();
    const config = ConfigManager.instance.get_badge_about_config()!;
    // The badges form a tree: the list has the sign-in and the draw as children, and the draw in
    // turn has the free draw.
    expect(config.get_badge_config(BadgeEnum.ActivityList)!.children_id).toEqual([BadgeEnum.ActivitySignIn, BadgeEnum.ActivityLuckDraw]);
    expect(config.get_badge_config(BadgeEnum.ActivityLuckDraw)!.children_id).toEqual([BadgeEnum.ActivityLuckDrawFree]);
    expect(init).toHaveBeenCalledTimes(1);
  });
});

// The Android adapter and its host bridge against a stand-in of the host application: the device text, the
// login (answered, empty, missing, repeated), the rewarded video (its 1000 ms delay, its lock, late, missing
// and duplicate answers), the channel id, and the show and hide notices.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, sys } from '../../../src/engine';
import { ChannelFactory } from '../../../src/game/channel/ChannelFactory';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { AndroidChannel, LOGIN_TIMEOUT_S, parse_device_info, VIDEO_TIMEOUT_S } from '../../../src/game/channel/channel_class/AndroidChannel';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { BadgeEnum } from '../../../src/game/game_system/BadgeEnum';
import { BadgeManager } from '../../../src/game/game_system/BadgeManager';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { ChannelName } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { RecordHelper } from '../../../src/game/record/sync/RecordHelper';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { ServerManager } from '../../../src/game/server/ServerManager';
import { installAndroidHost, type AndroidDriver } from '../../../services/runtimes/android';
import { useServices } from '../../server/harness';
import { local_s, start_world, type World } from '../systems/world';

const services = useServices();
const START = local_s(2026, 3, 10, 12);
const os = sys.os;

let host: AndroidDriver;
let world: World;
let adapter: AndroidChannel;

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
  for (let t = 0; t < seconds - 1e-9; t += 0.1) director.step(0.1);
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  host?.uninstall();
  sys.os = os;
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
    expect(parse_device_info(text)).toMatchObject({ ...expected, platform: 'android', SDKVersion: '0' });
  });

  it('asks the host for init, device and channel in this order and keeps what it answers', () => {
    start();
    expect(host.methods()).toEqual(['gameInit', 'getDeviceInfo', 'getChannelId']);
    expect(host.calls.every((c) => c.className === 'com/palewick/avg/vsld/controller/AndroidController' && c.descriptor === '()V')).toBe(true);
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
    await vi.waitFor(async () => expect(await services.current().requests('/setuserinfo')).toHaveLength(1));
    const [sent] = await services.current().requests('/setuserinfo');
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
    host.login(given as never);
    expect(world.records.get_user_about_record().open_id).toBe('stored-id');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('callback_login'));
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('fails a login the host never answers, so start-up asks again, and drops the late answer', () => {
    start();
    const calls: string[] = [];
    adapter.login(() => calls.push('ok'), () => calls.push('fail'));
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

  it('off Android gives a made-up open id at once without asking any host', () => {
    start();
    sys.os = 'Linux';
    const ok = vi.fn();
    adapter.login(ok, () => {});
    expect(ok).toHaveBeenCalledTimes(1);
    expect(world.records.get_user_about_record().open_id).toMatch(/^[0-9A-Za-z]{28}$/);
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
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(user.android_channel_id).toBe('');
    host.channel_id('taptap');
    expect([game_config.android_channel_id, user.android_channel_id]).toEqual(['taptap', 'taptap']);
    host.channel_id('other');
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
      vi.spyOn(tracking, name).mockImplementation(((source: string) => events.push(`${name}:${source}`)) as never);
    }
    const calls = video();
    expect(host.methods()).toContain('ShowRewardVideo');
    host[answer](on);
    run(0.9);
    expect(calls).toEqual([]);
    run(0.2);
    expect(calls).toEqual([expected]);
    expect(events).toEqual(['dispatch_click_ad_video:Revives', `${event}:Revives`]);
    expect(adapter.adLocked).toBe(false);
  });

  it('ignores a second request within 3 s and takes one after', () => {
    start();
    const first = video();
    const second = video();
    expect(host.methods().filter((m) => m === 'ShowRewardVideo')).toHaveLength(1);
    run(3.1);
    const third = video();
    expect(host.methods().filter((m) => m === 'ShowRewardVideo')).toHaveLength(2);
    host.video_complete();
    host.video_complete();
    run(1.1);
    // Each answer ends the oldest request still waiting; the ignored one never hears anything.
    expect([first, second, third]).toEqual([['ok'], [], ['ok']]);
  });

  it('ends a video the host never answers with the error callback, and drops a later answer', () => {
    start();
    const calls = video();
    run(VIDEO_TIMEOUT_S + 0.1);
    expect(calls).toEqual(['error']);
    host.video_complete();
    const next = video();
    run(1.1);
    expect([calls, next]).toEqual([['error'], []]);
  });

  it('off Android ends a video request with its error callback at once', () => {
    start();
    sys.os = 'Linux';
    expect(video()).toEqual(['error']);
  });
});

describe('show, hide and the end of start-up', () => {
  it('closes the graph touch block at once on show and raises "Game.OnShow" after the server time', () => {
    start();
    const order: string[] = [];
    let reply: (() => void) | null = null;
    vi.spyOn(ServerManager.instance, 'get_unix_time').mockImplementation((ok) => (reply = () => ok?.({ code: '0', msg: '', obj: { unix_time: START + 60 } })));
    const bus = GameEventManager.instance;
    bus.register_listener(GameEventName.UI.StoryGraph.CloseTouchBlock, order, () => order.push('touch block'));
    bus.register_listener(GameEventName.Game.OnShow, world, () => order.push('on show'));
    host.show();
    expect(order).toEqual(['touch block']);
    reply!();
    expect(order).toEqual(['touch block', 'on show']);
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
      game_config.is_can_upload_record = false;
    }
  });

  it('gives the activity list the sign-in and the draw as its badges at the end of start-up', () => {
    start();
    const init = vi.spyOn(BadgeManager.instance, 'init');
    adapter.on_init_complete();
    const config = ConfigManager.instance.get_badge_about_config()!;
    expect(config.get_badge_config(BadgeEnum.ActivityList)!.children_id).toEqual([BadgeEnum.ActivitySignIn, BadgeEnum.ActivityLuckDraw]);
    expect(config.get_badge_config(BadgeEnum.ActivityLuckDraw)!.children_id).toEqual([BadgeEnum.ActivityLuckDrawFree]);
    expect(init).toHaveBeenCalledTimes(1);
  });
});

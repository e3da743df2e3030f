// The OPPO adapter against a stand-in of the quick-game runtime and the real stand-in services: the token
// login and what it tells the services and analytics, the rewarded video with its one-at-a-time flag, the
// banner, the native ads the menu lists place, and the platform-free answers off the runtime.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import settings from '../../../settings.json';
import { ChannelFactory } from '../../../src/game/channel/ChannelFactory';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { OPPOChannel } from '../../../src/game/channel/channel_class/OPPOChannel';
import { ChannelName } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { installOppoRuntime, type QgDriver, type QgScript } from '../../../services/runtimes/oppo';
import { useServices } from '../../server/harness';
import { local_s, start_world, type World } from '../systems/world';

/**
 * Tests ask this handle for current() at the point where they need the services, so no test keeps
 * a reference that was taken before its own set-up ran.
 */
const services = useServices();
const START = local_s(2026, 3, 10, 12);

/**
 * Null means the runtime is absent. Tests that install it write qg! from then on, while the
 * teardown uses qg?. because the test off the runtime leaves this null.
 */
let qg: QgDriver | null = null;
let world: World;
let adapter: OPPOChannel;

/** Starts the game on the OPPO channel, with the runtime stand-in unless `runtime` is false. */
function start(script: Partial<QgScript> = {}, runtime = true) {
  // The order matters. The channel id and the runtime global are in place before the world and the
  // channel manager start, because set-up already talks to the runtime: by the time start()
  // returns, the ad service has been started and the network type is tracked. Installing the
  // runtime later would give the adapter its answers for a plain browser instead.
  game_config.channel_id = ChannelName.OPPO;
  qg = runtime ? installOppoRuntime(script) : null;
  world = start_world(START);
  ChannelManager.instance.init(() => {});
  adapter = ChannelFactory.get_class(ChannelName.OPPO) as OPPOChannel;
}

/** Lets the runtime's later answers arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The payload is built afresh on each call, so a polling check sees profile values that arrive
 * after the login. Category and id are given just to satisfy the builder, and the cast drops the
 * event's static type.
 */
function payload() {
  return EventTrackingManager.instance.build_payload({ category: 'c', id: 'i' } as never) as Record<string, any>;
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
// The runtime global and game_config are shared by the tests, so both are put back here. A runtime
// left installed would make the next start({}, false) behave as if it were on OPPO. Restoring the
// mocks also gives console.log and console.error back.
afterEach(() => {
  qg?.uninstall();
  qg = null;
  game_config.channel_id = ChannelName.BASE;
  vi.restoreAllMocks();
});

describe('start and login', () => {
  it('starts the ad service with the app id and tracks the runtime network type', () => {
    start({ network_type: '4g' });
    // Nothing is awaited between start() and these checks, so both the ad service call and the
    // tracked network type have to be there synchronously.
    expect(qg!.calls.find((c) => c.api === 'initAdService')!.args).toEqual([{ appId: settings.oppo.app_id, isDebug: false }]);
    expect(EventTrackingManager.instance.network_type).toBe('4g');
  });

  it('logs in with the runtime user id, answers at once and tells the services the profile and the token', async () => {
    start({ login: { uid: 'oppo-42', nickName: '小桃', avatar: 'https://a.invalid/1.png', token: 'tok-42' } });
    const ok = vi.fn();
    adapter.login(ok, () => {});
    // One macrotask is enough for the runtime's login answer. The success callback is checked
    // before anything waits for the HTTP requests, which shows that login reports success without
    // depending on the services.
    await settle();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(world.records.get_user_about_record().open_id).toBe('oppo-42');
    const svc = services.current();
    // These requests go out on their own after the callback, so each is polled for. The length of
    // 1 also rejects a duplicate request that has arrived by then.
    await vi.waitFor(async () => expect(await svc.requests('/getsessionkey')).toHaveLength(1));
    await vi.waitFor(async () => expect(await svc.requests('/setuserinfo')).toHaveLength(1));
    const [profile] = await svc.requests('/setuserinfo');
    // The two requests carry their data differently: the profile is form-encoded in the body,
    // while the token exchange puts its code and channel in the query string.
    expect(Object.fromEntries(new URLSearchParams(profile.body))).toMatchObject({ open_id: 'oppo-42', nickname: '小桃', avator_url: 'https://a.invalid/1.png' });
    const [exchange] = await svc.requests('/getsessionkey');
    expect(Object.fromEntries(new URLSearchParams(exchange.query))).toMatchObject({ code: 'tok-42', game_channel: 'oppo' });
    // The token's age and sex reach the analytics profile once the exchange answers.
    await vi.waitFor(() => expect(payload().user_profile.age).toBeGreaterThanOrEqual(18));
    // This needs no wait of its own, because the age and the sex come from the same exchange
    // answer and the age has just been seen.
    expect([1, 2]).toContain(payload().user_profile.sex);
    // The registration time is filled in some time after login has called back, so it is polled
    // until it is no longer the empty string.
    await vi.waitFor(() => expect(world.records.get_user_about_record().register_time).not.toBe(''));
  });

  it('keeps the stored open id for an empty user id and sends the default heroine name without a nickname', async () => {
    start({ login: { uid: '', token: 't' } });
    // The stored id has to be set after start(), which creates the world and its records, and
    // before login(), which decides whether to replace it.
    world.records.get_user_about_record().open_id = 'stored-id';
    adapter.login(() => {}, () => {});
    await settle();
    expect(world.records.get_user_about_record().open_id).toBe('stored-id');
    await vi.waitFor(async () => expect(await services.current().requests('/setuserinfo')).toHaveLength(1));
    const [profile] = await services.current().requests('/setuserinfo');
    // A missing nickname is replaced by the configured heroine name, and a missing avatar is sent
    // as an empty string, so the fields are present in the request even when the runtime names
    // neither.
    expect(Object.fromEntries(new URLSearchParams(profile.body))).toMatchObject({ open_id: 'stored-id', nickname: settings.names.default_heroine_name, avator_url: '' });
  });

  // The rows cover a wrong primitive type, a wrong structure and a string of the right type that
  // is far too long: 1 << 20 is 1,048,576 characters. The cast to never lets the first two past
  // the type checker.
  it.each([
    ['a number', 4242],
    ['an object', { id: 1 }],
    ['a text of 1 MB', 'u'.repeat(1 << 20)],
  ])('refuses %s as the runtime user id with a log, keeps the stored open id and names it to the services', async (_name, uid) => {
    start({ login: { uid: uid as never, token: 't' } });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    world.records.get_user_about_record().open_id = 'stored-id';
    adapter.login(() => {}, () => {});
    await settle();
    expect(world.records.get_user_about_record().open_id).toBe('stored-id');
    // The log has to name the field, so a maintainer reading it can tell which part of the login
    // answer was refused. The refusal does not stop the login, as the profile request below still
    // goes out.
    expect(error).toHaveBeenCalledWith(expect.stringContaining('uid'));
    await vi.waitFor(async () => expect(await services.current().requests('/setuserinfo')).toHaveLength(1));
    const [profile] = await services.current().requests('/setuserinfo');
    expect(new URLSearchParams(profile.body).get('open_id')).toBe('stored-id');
  });

  it('fails with the runtime error, so start-up asks again', async () => {
    start({ login: 'fail' });
    const fail = vi.fn();
    const ok = vi.fn();
    adapter.login(ok, fail);
    await settle();
    expect(ok).not.toHaveBeenCalled();
    // The runtime's own error object is passed through to the failure callback, and success must
    // stay silent, because a caller that got both would go on and retry at the same time.
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ errMsg: 'login:fail' }));
  });
});

describe('off the runtime', () => {
  it('grants videos at once, shows no banner and no native ad, and names the player by the device uuid', () => {
    start({}, false);
    const calls: string[] = [];
    adapter.show_video(() => calls.push('video ok'), () => calls.push('video cancel'), () => calls.push('video error'));
    adapter.show_banner(() => calls.push('banner skip'), null, () => calls.push('banner error'));
    adapter.get_native_ad_random_item((item) => calls.push('native ' + String(item)), () => calls.push('native empty'), () => calls.push('native error'));
    adapter.get_clipboard_data(() => calls.push('clip ok'), () => calls.push('clip fail'), () => calls.push('clip done'));
    adapter.login(() => calls.push('login ok'), () => calls.push('login fail'));
    // The list is compared without waiting, so these answers are synchronous. The native ad
    // reports done with undefined as its item. The banner calls neither skip nor error, since no
    // banner removal is set here, and the clipboard read calls none of its three callbacks.
    expect(calls).toEqual(['video ok', 'native undefined', 'login ok']);
    const user = world.records.get_user_about_record();
    expect(user.uuid).not.toBe('');
    // Without a runtime user id the generated uuid serves as the open id too, so the record still
    // has a non-empty id to identify the player by.
    expect(user.open_id).toBe(user.uuid);
    expect(adapter.get_system_info_sync()).toBeNull();
    expect(EventTrackingManager.instance.network_type).toBe('unknown');
  });
});

describe('rewarded video', () => {
  it.each([
    ['ended', 'ok'],
    ['closed_early', 'cancel'],
    ['load_fail', 'error'],
  ] as const)('a video that ends %s calls %s once and frees its ad object for the next one', async (video, expected) => {
    start({ video });
    const calls: string[] = [];
    // Each call to play() makes a separate request with all three callbacks, so a wrong or doubled
    // callback would show up as an extra entry in the list.
    const play = () => adapter.show_video(() => calls.push('ok'), () => calls.push('cancel'), () => calls.push('error'));
    play();
    await settle();
    expect(calls).toEqual([expected]);
    play();
    await settle();
    // The second entry proves that the one-at-a-time flag was cleared by this ending. Had it
    // stayed set, the second play() would have been dropped and the list would still hold one
    // entry.
    expect(calls).toEqual([expected, expected]);
    const videos = qg!.ads.filter((a) => a.kind === 'video');
    // Two requests give two ad objects, both destroyed, so an ad object is not reused from one
    // video to the next, even after a failed load.
    expect(videos.map((a) => [a.posId, a.destroyed])).toEqual([
      [settings.oppo.ad_pos_ids.video, true],
      [settings.oppo.ad_pos_ids.video, true],
    ]);
  });

  it('drops a second request while one video shows, without any callback', async () => {
    // The 'hold' script keeps the video open until close_video() is called, which leaves time to
    // make a second request while the first is showing.
    start({ video: 'hold' });
    const calls: string[] = [];
    adapter.show_video(() => calls.push('first ok'), () => calls.push('first cancel'), () => calls.push('first error'));
    await settle();
    adapter.show_video(() => calls.push('second ok'), () => calls.push('second cancel'), () => calls.push('second error'));
    await settle();
    expect(qg!.ads.filter((a) => a.kind === 'video')).toHaveLength(1);
    // The argument says whether the video was watched to its end: true leads to the success
    // callback and false, further down, to cancel. The callback runs inside close_video(), so no
    // settle is needed before the check.
    qg!.close_video(true);
    expect(calls).toEqual(['first ok']);
    // The third request shows that the flag is free again after the close. It also passes null for
    // the error callback, which the adapter has to accept.
    adapter.show_video(() => calls.push('third ok'), () => calls.push('third cancel'), null);
    await settle();
    qg!.close_video(false);
    expect(calls).toEqual(['first ok', 'third cancel']);
  });
});

describe('banner', () => {
  it('skips without creating a banner while the banner removal is in force', () => {
    start();
    // The flag sits on the world's activity record, so it can be set only after start() has built
    // that world.
    world.records.get_activity_about_record().is_no_banner = true;
    const skip = vi.fn();
    adapter.show_banner(skip, null, null);
    expect(skip).toHaveBeenCalledTimes(1);
    expect(qg!.ads.filter((a) => a.kind === 'banner')).toHaveLength(0);
  });

  it('replaces a held banner, hides and destroys it on hide, and forgets one that fails', async () => {
    start();
    adapter.show_banner(null, null, null);
    adapter.show_banner(null, null, null);
    const [first, second] = qg!.ads.filter((a) => a.kind === 'banner');
    // Both banners were shown, and it is the second one that hide_banner() acts on below, so the
    // adapter holds the most recent banner.
    expect([first.shown, second.shown, second.posId]).toEqual([true, true, settings.oppo.ad_pos_ids.banner]);
    adapter.hide_banner();
    expect([second.hidden, second.destroyed]).toEqual([true, true]);
    // The driver reads its script when an ad is made, so changing it here affects the next banner
    // and leaves the earlier two alone.
    qg!.script.banner = 'fail';
    const error = vi.fn();
    adapter.show_banner(null, null, error);
    await settle();
    expect(error).toHaveBeenCalledTimes(1);
    adapter.hide_banner();
    // Index 2 is the third banner, the one that failed. It stays unhidden because the adapter
    // dropped its reference on the error, and hide_banner() then had nothing to act on.
    expect(qg!.ads.filter((a) => a.kind === 'banner')[2].hidden).toBe(false);
  });
});

describe('native ads', () => {
  it('hands out the first item, reports it to the held object, and holds back a second screen until the first lets go', async () => {
    start();
    const first = vi.fn();
    adapter.get_native_ad_random_item(first, null, null);
    await settle();
    expect(first).toHaveBeenCalledWith(expect.objectContaining({ adId: 'native-0001', title: '御花园游园会' }));
    const second = vi.fn();
    // One mock serves as done, empty and error at once, so the check that it was not called rules
    // out all three answers while the first ad is held.
    adapter.get_native_ad_random_item(second, second, second);
    await settle();
    expect(second).not.toHaveBeenCalled();
    adapter.report_ad_show('native-0001');
    adapter.report_ad_click('native-0001');
    const [held] = qg!.ads.filter((a) => a.kind === 'native');
    // Reports are given by ad id and end up on the native ad object still held. That is why the
    // object has to outlive its load: it is destroyed only when the screen calls
    // distory_native_ad().
    expect([held.show_reports, held.click_reports, held.posId]).toEqual([['native-0001'], ['native-0001'], settings.oppo.ad_pos_ids.native]);
    adapter.distory_native_ad();
    expect(held.destroyed).toBe(true);
    // With the slot released, the same kind of request that was ignored above loads again and
    // calls done.
    adapter.get_native_ad_random_item(second, null, null);
    await settle();
    expect(second).toHaveBeenCalledTimes(1);
    expect(adapter._native_ad_list).toHaveLength(2);
  });

  it.each([
    ['an empty list', [] as never[], 'empty'],
    ['a load error', 'fail' as const, 'error'],
  ])('%s calls %s and frees the object, so the next screen can load again', async (_name, native, expected) => {
    start({ native });
    const calls: string[] = [];
    adapter.get_native_ad_random_item(() => calls.push('done'), () => calls.push('empty'), () => calls.push('error'));
    await settle();
    // An empty list is told apart from a failed load: the first calls empty, the second error, and
    // neither calls done.
    expect(calls).toEqual([expected]);
    expect(qg!.ads[0].destroyed).toBe(true);
    qg!.script.native = [{ adId: 'n-1', title: 't', desc: 'd' }];
    adapter.get_native_ad_random_item(() => calls.push('done'), () => calls.push('empty'), () => calls.push('error'));
    await settle();
    // If the failed or empty ad object were still held, this second request would be ignored, as
    // it is for a screen whose ad is in use, and 'done' would be missing.
    expect(calls).toEqual([expected, 'done']);
  });

  it('answers the ad list from the cache while a native ad is held', async () => {
    start();
    const lists: unknown[] = [];
    adapter.get_native_ad_list((list) => lists.push(list), null, null);
    await settle();
    adapter.get_native_ad_list((list) => lists.push(list), null, null);
    expect(lists).toHaveLength(2);
    // The second answer comes without a wait and is the very same array, not an equal copy, so a
    // caller that changed the list would change it for the next caller too.
    expect(lists[1]).toBe(lists[0]);
    expect(qg!.ads.filter((a) => a.kind === 'native')).toHaveLength(1);
  });
});

describe('runtime notifications', () => {
  it.each([
    ['answers', null, ['CloseTouchBlock', 'Game.OnShow']],
    ['fails', 'status_500', ['CloseTouchBlock']],
  ] as const)('on a show whose time request %s lifts the touch block at once and sends "Game.OnShow" only with the time', async (_name, fault, expected) => {
    start();
    // The tests of runtime notifications finish start-up with on_init_complete() before the driver
    // sends anything. The fault is set before the show as well, so that it meets the request the
    // show makes.
    ChannelManager.instance.on_init_complete();
    if (fault) await services.current().fail('/gettime', fault);
    // The array is both the listener's owner and the log, so its entries give the order in which
    // the two events were sent.
    const seen: string[] = [];
    GameEventManager.instance.register_listener(GameEventName.UI.StoryGraph.CloseTouchBlock, seen, () => seen.push('CloseTouchBlock'));
    GameEventManager.instance.register_listener(GameEventName.Game.OnShow, seen, () => seen.push('Game.OnShow'));
    qg!.show();
    expect(seen).toEqual(['CloseTouchBlock']);
    // Waiting for the request to reach the service makes the negative case meaningful: the fault
    // has been met before the test looks for an event that should not come.
    await vi.waitFor(async () => expect(await services.current().requests('/gettime')).toHaveLength(1));
    // A failed request has nothing to wait for: a moment later the show still sent no "Game.OnShow".
    if (fault) await new Promise((resolve) => setTimeout(resolve, 150));
    await vi.waitFor(() => expect(seen).toEqual(expected));
  });

  it('tracks the network type a change names, and keeps it when the change names none', () => {
    start();
    ChannelManager.instance.on_init_complete();
    qg!.network_change('5g');
    expect(EventTrackingManager.instance.network_type).toBe('5g');
    // An empty network type counts as no information. Storing it would replace the known '5g' in
    // the analytics with a blank.
    qg!.network_change('');
    expect(EventTrackingManager.instance.network_type).toBe('5g');
  });
});

describe('clipboard and the small calls', () => {
  it('reads and writes the clipboard through the runtime, failure before completion', () => {
    start({ clipboard: 'GIFT-CODE' });
    const calls: unknown[] = [];
    adapter.get_clipboard_data((r) => calls.push(r), (e) => calls.push(e), () => calls.push('complete'));
    qg!.script.clipboard_fails = true;
    adapter.get_clipboard_data(() => calls.push('ok'), () => calls.push('fail'), () => calls.push('complete'));
    // The first read passes the runtime's result object and then completes. The second fails and
    // then completes. So completion follows either outcome, and a caller can use it for clean-up.
    expect(calls).toEqual([{ data: 'GIFT-CODE' }, 'complete', 'fail', 'complete']);
    adapter.set_clipboard_data('copied');
    expect(qg!.script.clipboard).toBe('copied');
  });

  it('shows no insert ad and fetches no server mail', () => {
    start();
    const ok = vi.fn();
    adapter.show_insert_ad(ok, null, null);
    // A caller waiting on the insert ad is answered with success straight away, although no ad
    // object is made, so its flow does not stall.
    expect(ok).toHaveBeenCalledTimes(1);
    expect(qg!.apis()).not.toContain('createInsertAd');
    expect([adapter.is_receive_server_mail(), adapter.is_video_free_jump(), adapter.get_activity_id_one(), adapter.get_activity_id_three()]).toEqual([false, true, 5, 7]);
  });
});

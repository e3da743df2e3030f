// The WeChat platform services on the WeChat runtime's stand-in: the share success test, the share query,
// the hide report, the error upload (checked by the stand-in error-log service), the customer-service poll,
// and that nothing of it acts off WeChat.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, setRandomSource } from '../../../src/engine';
import { ChannelFactory } from '../../../src/game/channel/ChannelFactory';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import type { WechatChannel } from '../../../src/game/channel/channel_class/WechatChannel';
import { ADUnitId } from '../../../src/game/platform/ADUnitId';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { BadgeEnum } from '../../../src/game/game_system/BadgeEnum';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { ActivityTaskState, ChannelName, TaptapReservationStatus } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { PlatformManager } from '../../../src/game/platform/PlatformManager';
import { ServerManager } from '../../../src/game/server/ServerManager';
import { installWechatRuntime, type WechatDriver } from '../../../services/runtimes/wechat';
import { runFrames, sleep, useServices } from '../../server/harness';
import { DESIGN_SIZE } from '../../../src/engine';
import { on_hub_closed, on_hub_shown } from '../../../src/game/game_system/activity_list';
import { share_invite } from '../../../src/game/game_system/cumulative_invite';
import { share_invitation } from '../../../src/game/game_system/lucky_draw';
import { local_s, start_world, type World } from '../systems/world';

const services = useServices();
/**
 * Noon keeps the day tests clear of midnight: an hour earlier is still today, 86400 s earlier is
 * yesterday, and runs of a few hundred seconds stay within the day.
 */
const START = local_s(2026, 3, 10, 12);

let world: World;
let wx: WechatDriver;
let platform: PlatformManager;
/**
 * Draws waiting for the random source, taken from the front; a test pushes the ones it cares
 * about.
 */
let randoms: number[];

/**
 * The channel and the runtime are in place before platform.init(), because on the base channel
 * init() hooks nothing into the runtime, as the off-WeChat tests show. The argument becomes the
 * server's configuration for the world, such as the share odds and cards.
 */
function start(server: Record<string, unknown> = {}) {
  game_config.channel_id = ChannelName.WECHAT;
  wx = installWechatRuntime();
  world = start_world(START, { server });
  // The server's time is the game clock itself, so the clock moves only with the frames a test runs.
  vi.spyOn(ServerManager.instance, 'get_unix_time').mockImplementation((ok) => ok?.({ code: '0', msg: '', obj: { unix_time: world.scheduler.get_timestamp() } }));
  platform = PlatformManager.instance;
  platform.init();
}

// An empty queue yields 0, the lowest draw, which passes any share odds above zero. The source
// reads the variable at each call, so it follows the new array of each test.
beforeEach(() => {
  randoms = [];
  setRandomSource(() => randoms.shift() ?? 0);
});
// The channel and the random source are global and would leak into other tests. The optional call
// covers a run in which no test has installed a runtime yet, such as a single test run alone.
afterEach(() => {
  wx?.uninstall();
  game_config.channel_id = ChannelName.BASE;
  setRandomSource(Math.random);
  vi.restoreAllMocks();
});

/** One share through the runtime: the player leaves at once and comes back `away_s` seconds later. */
function share(away_s: number | null, check_time = true) {
  const outcome: string[] = [];
  platform.share_app_message('test', () => outcome.push('ok'), () => outcome.push('fail'), false, check_time);
  if (away_s !== null) wx.hide();
  world.run_until(world.scheduler.get_timestamp() + (away_s ?? 5));
  wx.show({ scene: 1007, query: {} });
  return outcome;
}

describe('share success test', () => {
  // One second away is under the 1.5 s limit. The odds of 100 would pass any draw, so the failure
  // can only come from the time.
  it('fails a share the player came back from within 1.5 s, with the notice, whatever the odds', () => {
    start({ share_about: { share_probability: [100, 100, 100] } });
    expect(share(1)).toEqual(['fail']);
    expect(wx.modals.map((m) => [m.title, m.content, m.confirmText, m.showCancel])).toEqual([['提示', '分享失败，换个群试试', '知道了', false]]);
    // A pending share has gone: the next show tests nothing.
    wx.show();
    expect(wx.modals).toHaveLength(1);
    expect(world.activity().cur_day_share_count).toBe(0);
  });

  // Each of the first three shares has its own odds, and a draw passes when it lies below them:
  // 0.69 passes 70, while 0.7 doesn't. Missing odds count as 0, so with an empty list even a draw
  // of 0 fails. The third row also shows that failed shares use up their turn, since the fourth
  // passes with 0.99.
  it.each([
    // probabilities, the random draws of the tested shares, outcomes
    [[100, 70, 100], [0.99, 0.69, 0.99, 0.99, 0.99], ['ok', 'ok', 'ok', 'ok', 'ok']],
    [[100, 70, 100], [0.5, 0.7, 0.5, 0.99], ['ok', 'fail', 'ok', 'ok']],
    [[], [0, 0, 0, 0.99], ['fail', 'fail', 'fail', 'ok']],
  ])('with the odds %j the first three tested shares draw, later ones pass', (odds, draws, expected) => {
    start({ share_about: { share_probability: odds } });
    const got: string[] = [];
    for (const r of draws) {
      randoms.push(r);
      got.push(...share(3));
    }
    expect(got).toEqual(expected);
    // Only shares that succeeded add to the count of the day.
    expect(world.activity().cur_day_share_count).toBe(expected.filter((o) => o === 'ok').length);
  });

  // Without a hide there is no moment of leaving to measure from, and the share is then not held
  // to the time limit.
  it('counts a share never followed by a hide as away long enough', () => {
    start({ share_about: { share_probability: [100] } });
    expect(share(null)).toEqual(['ok']);
  });

  // With all odds at 0 no tested share can pass, and the player is back after 0 s. The first
  // outcome therefore shows that neither the time nor the odds were applied; the second share,
  // with the check on, fails under the same odds.
  it('passes a share without the time check at the next show, outside the three tested ones', () => {
    start({ share_about: { share_probability: [0, 0, 0] } });
    expect(share(0, false)).toEqual(['ok']);
    randoms.push(0);
    expect(share(3)).toEqual(['fail']);
  });

  it('runs the test after "Game.OnShow", and a show without the server time leaves the share waiting', () => {
    start({ share_about: { share_probability: [100] } });
    const order: string[] = [];
    GameEventManager.instance.register_listener(GameEventName.Game.OnShow, order, () => order.push('on show'));
    const time = vi.mocked(ServerManager.instance.get_unix_time);
    let held: (() => void) | null = null;
    // The server's answer is held back, so the test decides when it arrives. It can then look at
    // the state between the show and the reply.
    time.mockImplementation((ok) => (held = () => ok?.({ code: '0', msg: '', obj: { unix_time: world.scheduler.get_timestamp() } })));
    platform.share_app_message('test', () => order.push('shared'), () => order.push('failed'));
    wx.hide();
    world.run_until(START + 3);
    wx.show();
    // The event has gone out, but the share has neither passed nor failed: its test needs the
    // server time to know how long the player was away.
    expect(order).toEqual(['on show']);
    held!();
    expect(order).toEqual(['on show', 'shared']);
  });
});

describe('share card and query', () => {
  // A single configured card leaves no choice, so the title, the image and the id in the query are
  // known beforehand.
  it('sends a configured card with the seven pairs, each value encoded', () => {
    start({ share_card_array: [{ id: 7, title: '宫中来信', image_url: '/static/share/7.png' }] });
    const user = world.records.get_user_about_record();
    // The open id contains both separators of a query. Left unencoded, a&b=c would be read back as
    // open_id=a plus a stray pair b=c.
    user.open_id = 'a&b=c';
    user.uuid = 'u1';
    user.register_time = '2026-03-10T04:00:00.000Z';
    user.uuid_create_time = '1773115200';
    platform.share_id = 's 1';
    platform.share_app_message('share_sign_in_get', null, null);
    const [card] = wx.shares;
    expect([card.title, card.imageUrl]).toEqual(['宫中来信', '/static/share/7.png']);
    expect(card.query).toBe(
      'share_id=s%201&share_source=share_sign_in_get&open_id=a%26b%3Dc&uuid=u1&register_time=2026-03-10T04%3A00%3A00.000Z&uuid_create_time=1773115200&share_card_id=7',
    );
    // Parsing the query back must give exactly these seven keys in this order, which would break
    // if a value spilled over into a pair of its own.
    expect([...new URLSearchParams(card.query).entries()].map(([k]) => k)).toEqual(['share_id', 'share_source', 'open_id', 'uuid', 'register_time', 'uuid_create_time', 'share_card_id']);
    expect(new URLSearchParams(card.query).get('open_id')).toBe('a&b=c');
  });

  // The player starts this share from the runtime's own menu, so no callbacks come with it; its
  // success shows only through the activity event, which the listener counts.
  it('answers the runtime menu share with a card of the menu placement and tests it at the next show', () => {
    start({ share_about: { share_probability: [100] }, share_card_array: [{ id: 3, title: 't', image_url: 'i' }] });
    platform.show_share_menu();
    // menu_share() plays the player's choice in the menu and returns the card that the game's
    // handler answers with.
    const card = wx.menu_share()!;
    expect(new URLSearchParams(card.query).get('share_source')).toBe('share_turn');
    const any = vi.fn();
    GameEventManager.instance.register_listener(GameEventName.Activity.Any, any, any);
    wx.hide();
    world.run_until(START + 3);
    wx.show();
    expect(any).toHaveBeenCalledTimes(1);
  });

  it('shows the toast and calls nothing while sharing is switched off', () => {
    start();
    // This switch sits on a shared object, so the finally turns it back on even if an expectation
    // fails.
    game_config.share_about = false;
    try {
      // One mock stands for both callbacks: a switched-off share must report neither success nor
      // failure.
      const ok = vi.fn();
      platform.share_app_message('x', ok, ok);
      expect([ok.mock.calls.length, wx.shares.length]).toEqual([0, 0]);
    } finally {
      game_config.share_about = true;
    }
  });
});

describe('hide handling', () => {
  // Full energy is due now, with the type "other". At 98 the energy refills by itself: the two
  // missing points take 600 s, of which 120 s have been gathered, so 480 s remain.
  it.each([
    [100, 0, (n: number) => `full_energy_time:${n},restore_energy_type:other,last_online_time:${n}`],
    [98, 120, (n: number) => `full_energy_time:${n + 480},restore_energy_type:auto,last_online_time:${n}`],
  ])('reports energy %i with %i s gathered', (energy, gathered, text) => {
    start();
    // The stub keeps the report from going out and records its arguments.
    const status = vi.spyOn(ServerManager.instance, 'update_user_wechatmp_status').mockImplementation(() => {});
    world.records.get_property_about_record().require_property_record(PropertyType.Energy)!.modify_absolutely_value(energy);
    world.records.get_scheduler_record().recover_energy_escape_time = gathered;
    world.records.get_user_about_record().open_id = 'oid';
    wx.hide();
    expect(status).toHaveBeenCalledWith('oid', text(world.scheduler.get_timestamp()));
  });

  // The hide settles a reservation whose link was copied. Up to 60 s after the copy it becomes
  // complete and raises the badge; at 61 s it falls back to the start and the badge stays off.
  it.each([
    [60, TaptapReservationStatus.Complete, true],
    [61, TaptapReservationStatus.Start, false],
  ])('a hide %i s after the reservation link was copied', (after, state, badge) => {
    start();
    vi.spyOn(ServerManager.instance, 'update_user_wechatmp_status').mockImplementation(() => {});
    const activity = world.activity();
    // State and copy time are set by hand, as if the link had been copied at START, and the clock
    // then runs on from there.
    activity.taptap_reservation_complete = TaptapReservationStatus.Copied;
    activity.taptap_reservation_copy_time = START;
    world.run_until(START + after);
    wx.hide();
    expect(activity.taptap_reservation_complete).toBe(state);
    expect(world.badge(BadgeEnum.ActivityTapTapReservation)).toBe(badge);
  });
});

describe('customer-service poll', () => {
  // The service gives the time of the last "rule_1" in seconds. Its calendar day counts and not
  // its distance: an hour before noon is the same day, a full day before isn't.
  it.each([
    ['today', START - 3600, ActivityTaskState.Finished],
    ['yesterday', START - 86400, ActivityTaskState.Progressing],
  ])('a "rule_1" of %s', (_when, time, state) => {
    start();
    vi.spyOn(ServerManager.instance, 'get_customer_service_status').mockImplementation((ok) => ok?.({ code: '0', msg: '', obj: { rule_1: time } }));
    const updates = vi.fn();
    GameEventManager.instance.register_listener(GameEventName.Platform.Wechat.CustomerServiceUpdate, updates, updates);
    platform.update_customer_service_about();
    // The update event goes out in both rows, also when the reward isn't earned, so listeners
    // can't take it as a sign of success.
    expect(updates).toHaveBeenCalledTimes(1);
    expect(world.activity().customer_service_reward_state).toBe(state);
  });
});

describe('error upload', () => {
  it('uploads each text once, cut to 16384 characters and signed over the cut text, as the service checks', async () => {
    start();
    world.records.get_user_about_record().uuid = 'player-uuid';
    wx.error('TypeError: x is undefined');
    wx.error('TypeError: x is undefined');
    // The cut counts characters and not bytes: this one takes three bytes in UTF-8, so the 16384
    // that are kept weigh 49152 bytes.
    wx.error('长'.repeat(20000));
    const svc = services.current();
    let errors: Record<string, unknown>[] = [];
    const stored = async () => (errors = (await svc.admin('/error_logs')).errors);
    // Uploads go to the service asynchronously, so the test polls, up to fifty rounds with 50 ms
    // of sleep each, and runs frames in between because retries are timed by them.
    for (let i = 0; i < 50 && (await stored()).length < 2; i++) await runFrames(() => true).then(() => sleep(50));
    // A repeated text would arrive with the others.
    await sleep(200);
    await stored();
    const texts = errors.map((e) => e.error_log ?? e.text);
    // The two uploads may arrive in either order, so both sides are sorted.
    expect(texts.sort()).toEqual(['TypeError: x is undefined', '长'.repeat(16384)].sort());
    // The player id and the channel are looked for among the values, which leaves the names of
    // their fields open.
    expect(errors.every((e) => Object.values(e).includes('player-uuid') && Object.values(e).includes('wechat'))).toBe(true);
  });

  // Each step stops just short of a delay and then passes it: 0.9 s and 1.01 s for the first wait,
  // 1.9 s and 2.01 s for the second. Time counts from the previous failure, as the mock fails
  // within the call.
  it('retries a refused upload at once, then after 1 s, then 2 s more', () => {
    start();
    const upload = vi.spyOn(ServerManager.instance, 'report_error').mockImplementation((_body, _ok, failed) => failed?.('down'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    wx.error('RangeError: retried');
    expect(upload).toHaveBeenCalledTimes(1);
    // The retry "at once" has no delay but still waits for the next frame, so a failing upload
    // doesn't call itself again inside its own callback.
    director.step(1 / 60);
    expect(upload).toHaveBeenCalledTimes(2);
    director.step(0.9);
    expect(upload).toHaveBeenCalledTimes(2);
    director.step(0.11);
    expect(upload).toHaveBeenCalledTimes(3);
    director.step(1.9);
    expect(upload).toHaveBeenCalledTimes(3);
    director.step(0.11);
    expect(upload).toHaveBeenCalledTimes(4);
    // All four attempts carry the same body, so it is made once and sent again unchanged.
    expect(new Set(upload.mock.calls.map(([body]) => body)).size).toBe(1);
  });
});

describe('off WeChat', () => {
  // The runtime is present but the channel stays the base one. The empty call list shows that
  // init() goes by the channel and not by whether a runtime exists.
  it('installs no handler and lets a share succeed at once on the base channel, even inside the runtime', () => {
    wx = installWechatRuntime();
    world = start_world(START);
    PlatformManager.instance.init();
    expect(wx.calls).toEqual([]);
    const ok = vi.fn();
    PlatformManager.instance.share_app_message('x', ok, null);
    expect([ok.mock.calls.length, wx.shares.length]).toEqual([1, 0]);
    // A modal shows in any runtime that has one, whatever the channel.
    PlatformManager.instance.show_modal('t', 'c', '好', false);
    expect(wx.modals).toHaveLength(1);
  });

  // Nobody can answer without a runtime, so the negative callback runs within the call and a
  // caller that waits for an answer doesn't hang.
  it('answers a modal and a mini-program jump through their failure callbacks without a runtime', () => {
    world = start_world(START);
    const cancel = vi.fn();
    PlatformManager.instance.show_modal('t', 'c', '好', true, '取消', () => {}, cancel);
    const failure = vi.fn();
    PlatformManager.instance.navigate_to_mini_program('wx1', 'pages/index', {}, 'release', null, failure);
    expect([cancel.mock.calls.length, failure.mock.calls.length]).toEqual([1, 1]);
  });
});

/**
 * A zero timeout fires after the pending promise callbacks, which lets the load and show chain of
 * an advert finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('rewarded video', () => {
  // A video that closes without a result object counts as watched; only an explicit early close
  // cancels. A failed load and a failed show end alike, and the runtime's code goes into the
  // report.
  it.each([
    ['ended', 'success', true, undefined],
    ['no_result', 'success', true, undefined],
    ['closed_early', 'cancel', false, undefined],
    ['load_fail', 'error', false, 1004],
    ['show_fail', 'error', false, 1004],
  ] as const)('a video that ends %s calls %s alone and is reported', async (outcome, callback, watched, code) => {
    start();
    wx.script.video = outcome;
    const report = vi.spyOn(EventTrackingManager.instance, 'dispatch_watch_ad').mockImplementation(() => {});
    const calls: string[] = [];
    platform.show_wx_video('death_revive_video', 'Revives', () => calls.push('success'), () => calls.push('cancel'), () => calls.push('error'));
    await flush();
    expect(calls).toEqual([callback]);
    // The code is a third argument on failures only, so the expected list has two entries
    // otherwise.
    expect(report.mock.calls).toEqual([code === undefined ? [watched, 'Revives'] : [watched, 'Revives', code]]);
    expect(wx.ads.map((a) => a.unit)).toEqual([ADUnitId.death_revive_video]);
    // The guard must be down again after every kind of ending, failures included, or later videos
    // would be dropped.
    expect(platform._video_guard).toBe(false);
  });

  // Both requests come before the first video has even loaded, so the guard has to go up within
  // the call itself. The second gets no callback at all: once the video closes, a single success
  // is recorded.
  it('drops a second request while a video is on, and takes one again after it closed', async () => {
    start();
    wx.script.video = 'hold';
    const calls: string[] = [];
    for (let i = 0; i < 2; i++) platform.show_wx_video('watch_video', 'WatchVideoActivity', () => calls.push('success'), () => calls.push('cancel'), () => calls.push('error'));
    await flush();
    expect(wx.ads).toHaveLength(1);
    wx.close_video({ isEnded: true });
    expect(calls).toEqual(['success']);
    platform.show_wx_video('watch_video', '', () => calls.push('again'), null, null);
    await flush();
    // Closing with undefined counts as watched here too, so the success callback runs.
    wx.close_video(undefined);
    expect(calls).toEqual(['success', 'again']);
  });

  // The error arrives within the call, without a flush. The second video then shows that the
  // failed attempt left no guard behind.
  it('ends with the error callback when the runtime has no rewarded video, and stays usable', async () => {
    start();
    wx.script.offers.video = false;
    const error = vi.fn();
    platform.show_wx_video('watch_video', '', null, null, error);
    expect(error).toHaveBeenCalledTimes(1);
    wx.script.offers.video = true;
    const success = vi.fn();
    platform.show_wx_video('watch_video', '', success, null, null);
    await flush();
    expect(success).toHaveBeenCalledTimes(1);
  });

  // The 3 s are game time and move only with director.step(): nothing has happened at 2.9 s, and
  // at 3.1 s the video counts as watched. The second request is dropped, as on WeChat, so there is
  // one success for two calls.
  it('stands in for a video with 3 s of game time off WeChat, without tracking', () => {
    world = start_world(START);
    const report = vi.spyOn(EventTrackingManager.instance, 'dispatch_watch_ad');
    const success = vi.fn();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    PlatformManager.instance.show_wx_video('watch_video', '', success, null, null);
    PlatformManager.instance.show_wx_video('watch_video', '', success, null, null);
    director.step(2.9);
    expect(success).not.toHaveBeenCalled();
    director.step(0.2);
    expect(success).toHaveBeenCalledTimes(1);
    expect(report).not.toHaveBeenCalled();
  });
});

describe('interstitials and banners', () => {
  it.each([
    [299, false],
    [301, true],
  ])('with a 300 s interval, %i s after the last interstitial another may show: %s', async (after, allowed) => {
    start();
    platform.show_interstitial_ads('shop_interstitial', 'shop');
    // The interstitial has to finish showing at START, before the clock moves, for the two rows to
    // fall just inside and just outside the 300 s.
    await flush();
    world.run_until(START + after);
    expect(platform.check_interstitial_interval()).toBe(allowed);
  });

  // At 400 s the interval is over and the check allows an advert. The failed attempt closes it
  // again, so a failing unit isn't asked for over and over.
  it('restarts the interval from an interstitial that failed to show', async () => {
    start();
    wx.script.interstitial = 'fail';
    const error = vi.fn();
    world.run_until(START + 400);
    expect(platform.check_interstitial_interval()).toBe(true);
    platform.show_interstitial_ads('chapter_switch_interstitial', 'chapter', null, null, error);
    await flush();
    expect(error).toHaveBeenCalledTimes(1);
    expect(platform.check_interstitial_interval()).toBe(false);
  });

  it('puts a banner on the bottom edge as wide as the screen and hides only the last one', async () => {
    start();
    platform.show_banner_ads('setting_banner');
    platform.show_banner_ads('activity_list_banner');
    await flush();
    const [first, second] = wx.ads;
    expect(second.style).toEqual({ left: 0, top: 640 - 96, width: 360, height: 96 });
    // The runtime changes the banner's advert every 30 s.
    const made = wx.calls.filter((c) => c.api === 'createBannerAd').map((c) => (c.args[0] as { adIntervals?: number }).adIntervals);
    expect(made).toEqual([30, 30]);
    platform.hide_banner_ads();
    // Showing the second banner doesn't remove the first, and hiding acts on the latest one alone.
    expect([first.destroyed, second.destroyed]).toEqual([false, true]);
  });

  // The skip callback still runs, so a caller that waits for the banner can go on.
  it('skips every banner once banners are bought off', () => {
    start();
    world.activity().is_no_banner = true;
    const skip = vi.fn();
    platform.show_banner_ads('setting_banner', skip);
    expect([skip.mock.calls.length, wx.ads.length]).toEqual([1, 0]);
  });
});

describe('WeChat adapter', () => {
  // This is a function and not a shared constant because it has to run after start(), which sets
  // up the channel and the runtime.
  const adapter = () => {
    ChannelManager.instance.init(() => {});
    return ChannelFactory.get_class(ChannelName.WECHAT) as WechatChannel;
  };

  it('logs in with the runtime code, stores the open id and fetches the share id from the services', async () => {
    start();
    const result = await new Promise<unknown>((resolve, reject) => adapter().login(resolve, reject));
    const open_id = world.records.get_user_about_record().open_id;
    expect(open_id).toMatch(/^o[0-9a-f]{27}$/);
    expect((result as { openid: string }).openid).toBe(open_id);
    // The share id comes from a further request that login() doesn't wait for, so it may arrive
    // after the result.
    await vi.waitFor(() => expect(platform.share_id).toMatch(/.+/));
    const shares = await services.current().requests('/wxshare/sendsharelink');
    // The body is form-encoded, and the open id stored a moment ago identifies the user in it.
    expect(new URLSearchParams(shares[0].body).get('user_id')).toBe(open_id);
  });

  // A login that the runtime reports as successful but without a code counts as failed too, since
  // the services have nothing to exchange for an open id.
  it.each(['fail', 'no_code'] as const)('reports a runtime login that gives %s as a failure', async (answer) => {
    start();
    wx.script.login = answer;
    const failure = vi.fn();
    adapter().login(() => {}, failure);
    expect(failure).toHaveBeenCalledTimes(1);
  });

  // This entry takes a source but drops it: whatever the caller passes, the unit is watch_video
  // and the report says "Unknown". rewarded_video(), tested further down, keeps both.
  it('plays the watch-video unit for a video of the facade, reported without the caller\u2019s source', async () => {
    start();
    ChannelManager.instance.init(() => {});
    const report = vi.spyOn(EventTrackingManager.instance, 'dispatch_watch_ad').mockImplementation(() => {});
    const success = vi.fn();
    ChannelManager.instance.show_video(success, () => {}, () => {}, false, 'GameMenuGetEnergy');
    await flush();
    expect(success).toHaveBeenCalledTimes(1);
    expect(wx.ads.map((a) => a.unit)).toEqual([ADUnitId.watch_video]);
    expect(report).toHaveBeenCalledWith(true, 'Unknown');
  });
});

describe('the screens\u2019 door on WeChat', () => {
  const door = () => {
    ChannelManager.instance.init(() => {});
    return ChannelManager.instance;
  };

  // The profile can only be asked for by a tap on a button that the runtime draws above the game.
  // The game therefore has to hide it when the hub closes, or it would lie over the next screen.
  it('the activity hub asks for the profile through the runtime\u2019s button, which a refusal leaves over the list until the hub closes', () => {
    start();
    door();
    on_hub_shown(DESIGN_SIZE);
    const buttons = wx.buttons.filter((b) => b.kind === 'user_info');
    expect(buttons).toHaveLength(1);
    expect(buttons[0].visible).toBe(true);
    wx.tap_user_info(false);
    expect(buttons[0].visible).toBe(true);
    on_hub_closed();
    expect(buttons[0].visible).toBe(false);
  });

  it('a video of a placement plays the placement\u2019s unit and is reported with the caller\u2019s source', async () => {
    start();
    const report = vi.spyOn(EventTrackingManager.instance, 'dispatch_watch_ad').mockImplementation(() => {});
    const watched = vi.fn();
    // The first argument picks the advert unit and the second is the source that goes into the
    // report; the two are independent.
    door().rewarded_video('double_luck_draw', 'ad_double_luck_draw', watched, () => {}, () => {});
    await flush();
    expect(watched).toHaveBeenCalledTimes(1);
    expect(wx.ads.map((a) => a.unit)).toEqual([ADUnitId.double_luck_draw]);
    expect(report).toHaveBeenCalledWith(true, 'ad_double_luck_draw');
  });

  // Both hurdles are set to fail a tested share: odds of 0, and 1 s away where 1.5 s are needed.
  // That the share counts and no notice appears shows that these two skip the test.
  it.each([
    ['the wishing tree\u2019s invitation', () => share_invitation()],
    ['the cumulative invite', () => share_invite()],
  ])('%s card counts at the next show without the time-away test', (_name, send) => {
    start({ share_about: { share_probability: [0, 0, 0] } });
    door();
    send();
    wx.hide();
    world.run_until(world.scheduler.get_timestamp() + 1);
    wx.show({ scene: 1007, query: {} });
    expect(wx.modals).toEqual([]);
    expect(world.activity().cur_day_share_count).toBe(1);
  });
});

describe('user information and other platform calls', () => {
  it('takes the profile on acceptance, tells the public service, and asks no more in this run', async () => {
    start();
    const user = world.records.get_user_about_record();
    user.open_id = 'o-profile-test';
    user.login_source_share_id = 'share-7';
    const calls: string[] = [];
    platform.get_user_info(96, 540, 864, true, () => calls.push('ok'), () => calls.push('fail'));
    const button = wx.buttons.find((b) => b.kind === 'user_info')!;
    expect(button.visible).toBe(true);
    wx.tap_user_info(true);
    // Success is reported as soon as the profile is accepted, before the public service has
    // answered; what depends on its answer is awaited below.
    expect(calls).toEqual(['ok']);
    expect([user.nickname, user.avator_url, button.destroyed]).toEqual(['宫中访客', 'https://static.example.invalid/avatar/1.png', true]);
    await vi.waitFor(() => expect(platform.is_author).toBe(true));
    expect(user.is_new).toBe(true);
    await vi.waitFor(async () => expect(await services.current().requests('/wxshare/clicksharelink')).toHaveLength(1));
    // With the profile already taken, the success callback runs at once and no new button is made,
    // which the last check confirms by finding none that is still alive.
    platform.get_user_info(0, 540, 960, true, () => calls.push('again'));
    expect(calls).toEqual(['ok', 'again']);
    expect(wx.buttons.filter((b) => b.kind === 'user_info' && !b.destroyed)).toEqual([]);
  });

  // The failure callback runs in both rows; force only decides whether the button stays for
  // another try.
  it.each([
    [true, true],
    [false, false],
  ])('a refused profile with force %s keeps the button shown: %s', (force, kept) => {
    start();
    const failure = vi.fn();
    platform.get_user_info(0, 540, 960, force, null, failure);
    wx.tap_user_info(false);
    expect(failure).toHaveBeenCalledTimes(1);
    expect(wx.buttons.find((b) => b.kind === 'user_info')!.visible).toBe(kept);
  });

  // The stored setting has three states. Granted needs no question; a missing entry leads to the
  // runtime's own prompt; after a refusal WeChat doesn't prompt again, so the game explains itself
  // in a modal and leads to the settings page.
  it.each([
    ['granted before', { 'scope.writePhotosAlbum': true }, true, ['granted'], []],
    ['never asked, then granted', {}, true, ['granted'], ['authorize']],
    ['never asked, then refused', {}, false, ['refused'], ['authorize']],
    ['refused before, granted in the settings', { 'scope.writePhotosAlbum': false }, true, ['granted'], ['showModal', 'openSetting']],
  ] as const)('asks for the album when %s', (_case, setting, grants, outcome, apis) => {
    start();
    // The setting is copied, so changes the runtime makes to it don't reach the table. Both grant
    // switches get the same value, as a row uses at most one of them.
    Object.assign(wx.script, { auth_setting: { ...setting }, authorize_grants: grants, open_setting_grants: grants });
    const got: string[] = [];
    platform.get_authorize('scope.writePhotosAlbum', '炫耀一下 需要获取相册权限，是否前往设置', () => got.push('granted'), () => got.push('refused'));
    // Only the last row opens a modal, and the settings page follows only after the answer yes.
    if (wx.modals.length) {
      expect([wx.modals[0].content, wx.modals[0].confirmText, wx.modals[0].cancelText]).toEqual(['炫耀一下 需要获取相册权限，是否前往设置', '是', '否']);
      wx.answer_modal(true);
    }
    expect(got).toEqual(outcome);
    // Other runtime calls are filtered out; what remains must match in order as well, the modal
    // before the settings.
    expect(wx.calls.map((c) => c.api).filter((a) => ['authorize', 'showModal', 'openSetting'].includes(a))).toEqual(apis);
  });

  // Hiding keeps the button alive, so the second show makes the same one visible again and doesn't
  // stack another on top.
  it('makes the game-club button once and shows it at every call', () => {
    start();
    platform.show_game_club_button();
    platform.hide_game_club_button();
    platform.show_game_club_button();
    const clubs = wx.buttons.filter((b) => b.kind === 'game_club');
    expect(clubs).toHaveLength(1);
    expect(clubs[0].visible).toBe(true);
    expect([clubs[0].style.width, clubs[0].style.height]).toEqual([40, 42]);
  });
});

// The Baidu adapter on the Baidu runtime's stand-in, beyond what the shared adapter suite checks: set-up
// (favourite guide, recorder, recommendation button), the code login's failures, the invisible
// user-information button, the rewarded video with its guard and the sound, the bottom banner, the screen
// recorder's video share, and the small runtime calls; and what each does off the runtime.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sys } from '../../../src/engine';
import { AudioManager } from '../../../src/game/audio/AudioManager';
import { ChannelFactory } from '../../../src/game/channel/ChannelFactory';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import type { BaiduChannel } from '../../../src/game/channel/channel_class/BaiduChannel';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { ChannelName } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { ports } from '../../../src/game/global/ports';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { ServerManager } from '../../../src/game/server/ServerManager';
import settings from '../../../settings.json';
import { installBaiduRuntime, type BaiduDriver, type BaiduScript } from '../../../services/runtimes/baidu';
import { useServices } from '../../server/harness';
import { local_s, start_world, type World } from '../systems/world';

/**
 * The harness is set up once for the file; tests reach the server through services.current()
 * inside their own bodies, to set a fault or to read the requests it received.
 */
const services = useServices();
const START = local_s(2026, 3, 10, 12);
/**
 * Copied when the module loads, before set_screen() overwrites the same fields; afterEach writes
 * them back, so a changed frame size does not leak into the next test.
 */
const saved_sys = { frameWidth: sys.frameWidth, frameHeight: sys.frameHeight, pixelRatio: sys.pixelRatio };

/**
 * Null means the test runs off the runtime. The helpers below use swan! and so may be called only
 * after a start with a script, while afterEach has to allow for null.
 */
let swan: BaiduDriver | null;
let world: World;
let adapter: BaiduChannel;
let toasts: string[];
let idle_button: number;

/** Starts the Baidu build, on the runtime unless `script` is null. */
function start(script: Partial<BaiduScript> | null = {}) {
  // The channel id, the runtime and the world are all in place before ChannelManager.init runs at
  // the end, because set-up already calls the runtime and reads the network type.
  game_config.channel_id = ChannelName.BAIDU;
  swan = script === null ? null : installBaiduRuntime(script);
  world = start_world(START);
  // Emptied here and not in beforeEach, because one test starts twice and the second start must
  // count from nothing.
  toasts = [];
  idle_button = 0;
  // Both ports are replaced before init, so toasts and button resets land in `toasts` and
  // `idle_button` from the first moment of set-up.
  vi.spyOn(ports, 'show_toast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(ports, 'set_record_button_idle').mockImplementation(() => void (idle_button += 1));
  ChannelManager.instance.init(() => {});
  adapter = ChannelFactory.get_class(ChannelName.BAIDU) as BaiduChannel;
}

/** Lets the stand-in's pending answers arrive. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 10));
/**
 * Names in the order of the calls, repeats included, with those made during set-up at the front.
 * Checks on order therefore filter or slice this list first.
 */
const apis = () => swan!.calls.map((c) => c.api);
/**
 * Looked up by kind, since set-up has normally put the recommendation button into the same list
 * before it.
 */
const user_info_button = () => swan!.buttons.find((b) => b.kind === 'user_info')!;

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  swan?.uninstall();
  swan = null;
  Object.assign(sys, saved_sys);
  // game_config is one object shared by everything that imports it, so the channel id has to go
  // back by hand; restoreAllMocks undoes spies, not plain assignments.
  game_config.channel_id = ChannelName.BASE;
  vi.restoreAllMocks();
});

describe('set-up', () => {
  it('shows the favourite guide, gets the recorder, asks the network type and makes the recommendation button hidden', async () => {
    // This test repeats the steps of start() by hand because start() passes an empty callback to
    // init, and here the number of ready calls matters.
    const ready = vi.fn();
    game_config.channel_id = ChannelName.BAIDU;
    swan = installBaiduRuntime({ network_type: '4g' });
    world = start_world(START);
    ChannelManager.instance.init(ready);
    expect(ready).toHaveBeenCalledTimes(1);
    // arrayContaining ignores order and further calls, so set-up may call more of the runtime
    // without breaking this.
    expect(apis()).toEqual(expect.arrayContaining(['getVideoRecorderManager', 'createRecommendationButton', 'recommendation.load', 'showFavoriteGuide', 'getNetworkType']));
    expect(swan.calls.find((c) => c.api === 'showFavoriteGuide')!.args).toEqual([{ type: 'tip' }]);
    expect(swan.calls.find((c) => c.api === 'createRecommendationButton')!.args[0]).toMatchObject({ type: 'list', style: { left: 50, top: 50 } });
    // Checked before the flush: the network type is already known when init returns, while the
    // button's load below needs the wait.
    expect(EventTrackingManager.instance.network_type).toBe('4g');
    await flush();
    const [button] = swan.buttons;
    expect([button.kind, button.loaded, button.visible]).toEqual(['recommendation', true, false]);
  });

  it.each([
    // the load has finished before the title page asks / the title page asks first and the load hides it again
    ['auto', true],
    ['hold', false],
  ] as const)('the title page shows the recommendation button (load %s): visible %s', async (load, visible) => {
    // With 'hold' the load stays pending until load_recommendation() is called; with 'auto' it is
    // over after the flush.
    start({ recommendation_load: load });
    await flush();
    const tip = { active: true };
    const album = { active: true };
    const done = vi.fn();
    adapter.init_temp_launch_page(tip as never, album as never, done);
    // The tip and the album are switched off and `done` is called before init_temp_launch_page
    // returns, in the 'hold' case too, so the title page does not wait for the button's load.
    expect([tip.active, album.active, done.mock.calls.length]).toEqual([false, false, 1]);
    // For 'hold' this finishes the load after the page has shown the button, and the end of the
    // load hides it, giving false. For 'auto' the load was over already and the button stays
    // visible.
    swan!.load_recommendation();
    expect(swan!.buttons[0].visible).toBe(visible);
    ChannelManager.instance.hide_recommendation_button();
    expect(swan!.buttons[0].visible).toBe(false);
  });

  it('without the runtime, or on one without the button, set-up and the button calls do nothing', () => {
    start({ offers_recommendation: false });
    expect(apis()).not.toContain('createRecommendationButton');
    expect(() => adapter.show_recommendation_button()).not.toThrow();
    // Uninstalled by hand because start(null) overwrites `swan`, after which afterEach could no
    // longer reach this first runtime.
    swan!.uninstall();
    swan = null;
    start(null);
    const tip = { active: true };
    // The album node may be null; the tip is still switched off.
    adapter.init_temp_launch_page(tip as never, null, () => {});
    expect(tip.active).toBe(false);
  });
});

describe('login', () => {
  it('exchanges the runtime code for the open id, answers with the runtime result and fetches the share id', async () => {
    start();
    const ok = vi.fn();
    const fail = vi.fn();
    adapter.login(ok, fail);
    // The exchange is a real request to the test server, so the answer is polled for. A flush of
    // 10 ms would be a guess at its duration.
    await vi.waitFor(() => expect(ok).toHaveBeenCalledTimes(1));
    // The caller receives the runtime's login result with its code, not the answer of the
    // exchange; the open id is read from the user record instead.
    expect(ok).toHaveBeenCalledWith({ code: 'bd-code-0001' });
    expect(fail).not.toHaveBeenCalled();
    const open_id = world.records.get_user_about_record().open_id;
    // The letter o and 27 hexadecimal digits, 28 characters in all.
    expect(open_id).toMatch(/^o[0-9a-f]{27}$/);
    const [exchange] = await services.current().requests('/getsessionkey');
    expect(new URLSearchParams(exchange.query).get('code')).toBe('bd-code-0001');
    // Waited for separately, because the share id may arrive after the success callback has run.
    await vi.waitFor(() => expect(adapter.share_id).not.toBe(''));
  });

  // Each row gives the runtime script, a fault for the server's exchange route and a refusal body,
  // with null for what the row leaves alone. The first two rows fail before there is a code to
  // exchange, the next two in the transport and the last in the content of the answer.
  it.each([
    ['the runtime login fails', { login: 'fail' }, null, null],
    ['the runtime gives no code', { login: 'no_code' }, null, null],
    ['the exchange answers 500', {}, 'status_500', null],
    ['the exchange answers with a body that is not JSON', {}, 'not_json', null],
    ['the exchange refuses the code', {}, null, { code: '40029', msg: 'invalid code', obj: '' }],
  ] as const)('fails when %s, without touching the open id', async (_name, script, fault, refusal) => {
    if (fault) await services.current().fail('/getsessionkey', fault);
    start(script as Partial<BaiduScript>);
    // The refusal comes through the success callback of get_open_id, as a well-formed answer whose
    // code is '40029' and not '0'. Login must therefore look at the code: a delivered answer alone
    // does not mean success.
    if (refusal) vi.spyOn(ServerManager.instance, 'get_open_id').mockImplementation((_code, ok) => ok?.(refusal as never));
    world.records.get_user_about_record().open_id = 'before';
    const ok = vi.fn();
    const fail = vi.fn();
    adapter.login(ok, fail);
    await vi.waitFor(() => expect(fail).toHaveBeenCalledTimes(1));
    // Leaves 50 ms for anything still on its way, so that the two checks below also catch a
    // success or a write to the record that follows the failure.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ok).not.toHaveBeenCalled();
    expect(world.records.get_user_about_record().open_id).toBe('before');
  });

  it.each([
    ['a text of 1 MB', 'o'.repeat(1 << 20)],
    ['a text with a line break', 'o123\n456'],
    ['half of a surrogate pair', 'o123\uD800'],
  ])('keeps the stored open id when the exchange names %s, with a log', async (_name, openid) => {
    start();
    // Code '0' marks success here, and `obj` is itself a JSON text that has to be parsed to get at
    // the openid.
    vi.spyOn(ServerManager.instance, 'get_open_id').mockImplementation((_code, ok) => ok?.({ code: '0', msg: '', obj: JSON.stringify({ openid }) }));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    world.records.get_user_about_record().open_id = 'before';
    const ok = vi.fn();
    adapter.login(ok, () => {});
    // A bad id does not fail the login: the success callback still runs, the record keeps
    // 'before', and the console error is the one trace. The failures in the table above end in the
    // failure callback instead.
    await vi.waitFor(() => expect(ok).toHaveBeenCalledTimes(1));
    expect(world.records.get_user_about_record().open_id).toBe('before');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('openid'));
  });

  it('off the runtime gives the player the device uuid as open id at once', () => {
    start(null);
    const user = world.records.get_user_about_record();
    // Cleared so that login has to make a uuid itself; an empty one copied into the open id would
    // leave the player without an identity.
    user.uuid = '';
    const ok = vi.fn();
    adapter.login(ok, () => {});
    // No wait before this check: off the runtime the callback runs inside login().
    expect(ok).toHaveBeenCalledTimes(1);
    expect(user.uuid).not.toBe('');
    expect(user.open_id).toBe(user.uuid);
  });
});

describe('lifecycle on this channel', () => {
  // start() stops after init. The tests of this group also run the end of start-up before they
  // drive hide, show, network and menu events.
  function started() {
    start();
    ChannelManager.instance.on_init_complete();
  }

  it('a show without the server time still tells the game and grants the query, and the share waits for a later show', () => {
    started();
    // The failure arrives synchronously, so the first show below runs its whole no-server-time
    // path before swan.show() returns.
    const time = vi.spyOn(ServerManager.instance, 'get_unix_time').mockImplementation((_ok, fail) => fail?.('time out'));
    const shown = vi.fn();
    GameEventManager.instance.register_listener(GameEventName.Game.OnShow, shown, shown);
    const outcome: string[] = [];
    ChannelManager.instance.share_app_message('test', () => outcome.push('ok'), () => outcome.push('fail'));
    swan!.hide();
    // Puts 3 s of game time between leaving for the share and coming back.
    world.run_until(START + 3);
    // The scene inside `query` is what grants the mail checked below; the outer number is passed
    // alongside it, and the second show repeats that number with an empty query.
    swan!.show({ scene: 1007, query: { scene: 'official_essay_reward_qrcode' } });
    expect(shown).toHaveBeenCalledTimes(1);
    expect(world.mails().map((m) => m.title)).toEqual(['征文活动奖励']);
    // Without a server time the share is neither confirmed nor refused. It stays pending until the
    // next show that gets a time, which settles it as 'ok' below.
    expect(outcome).toEqual([]);
    // From here the server answers with the world's own clock, so the time the game holds does not
    // jump.
    time.mockImplementation((ok) => ok?.({ code: '0', msg: '', obj: { unix_time: world.scheduler.get_timestamp() } }));
    swan!.show({ scene: 1007, query: {} });
    expect(outcome).toEqual(['ok']);
  });

  it.each([
    // what the runtime reports, the type tracking holds after it
    ['4g', '4g'],
    [null, 'wifi'],
  ])('a network change to %s leaves tracking with %s', (type, expected) => {
    started();
    swan!.network_change(type);
    expect(EventTrackingManager.instance.network_type).toBe(expected);
  });

  it('answers the runtime menu share with a card of the menu placement carrying the share id first', async () => {
    started();
    adapter.login(() => {}, () => {});
    // The card is built from the share id held at the moment of the menu share, so the login's
    // follow-up request has to be over first.
    await vi.waitFor(() => expect(adapter.share_id).not.toBe(''));
    const card = swan!.menu_share()!;
    const pairs = [...new URLSearchParams(card.query).entries()];
    // Compared as ordered pairs, since position matters: share_id must come before share_source.
    // Whatever follows these two is left open.
    expect(pairs.slice(0, 2)).toEqual([
      ['share_id', adapter.share_id],
      ['share_source', 'share_turn'],
    ]);
  });
});

describe('user-information button', () => {
  function set_screen() {
    // A frame twice the design size in each direction with a pixel ratio of 2: one design pixel is one point,
    // and the frame is 80 points taller than the design screen.
    Object.assign(sys, { frameWidth: sys.designWidth, frameHeight: sys.designHeight + 80, pixelRatio: 1 });
  }

  it('is an invisible tap area placed in points, shown on request, and taps in the profile once', async () => {
    start();
    set_screen();
    world.records.set_user_open_id('o-baidu-player');
    const ok = vi.fn();
    adapter.get_user_info(96, 540, 864, true, ok, () => {});
    const created = swan!.calls.find((c) => c.api === 'createUserInfoButton')!.args[0] as { type: string; text: string; style: Record<string, number> };
    // A single space as the text gives the button nothing to read, which is what makes the tap
    // area invisible.
    expect([created.type, created.text]).toEqual(['text', ' ']);
    // The top is the requested 96 plus 40, half of the 80 points by which the frame is taller than
    // the design screen; the design area is centred, with an equal strip above and below.
    expect(created.style).toEqual({ left: 0, top: 96 + 40, width: 540, height: 864 });
    expect(user_info_button().visible).toBe(true);
    swan!.tap_user_info(true);
    // Success is reported within the tap itself, before the server has received the profile; the
    // request to /setuserinfo is waited for further down.
    expect(ok).toHaveBeenCalledTimes(1);
    const user = world.records.get_user_about_record();
    expect([user.nickname, user.avator_url]).toEqual(['宫中访客', 'https://static.example.invalid/avatar/2.png']);
    expect(user_info_button().destroyed).toBe(true);
    await vi.waitFor(() => expect(adapter.is_author).toBe(true));
    const [sent] = await services.current().requests('/setuserinfo');
    expect(new URLSearchParams(sent.body).get('nickname')).toBe('宫中访客');
    // Once accepted in this run, a request answers at once without a button.
    adapter.get_user_info(0, 540, 864, true, ok, () => {});
    expect(ok).toHaveBeenCalledTimes(2);
    // Two requests and one created button: the second was answered from the earlier acceptance.
    expect(swan!.calls.filter((c) => c.api === 'createUserInfoButton')).toHaveLength(1);
  });

  // 0 and undefined are different cases: 0 becomes 864 points, a missing height the full 960.
  // Folding both into one falsy check would break one of the rows.
  it.each([
    // given height, expected height: a height of 0 takes 0.9 of the window
    [0, 960 * 0.9],
    [undefined, 960],
  ])('a height of %s comes out as %s points', (height, expected) => {
    start();
    set_screen();
    adapter.get_user_info(0, 540, height as number, false, () => {}, () => {});
    expect((swan!.calls.find((c) => c.api === 'createUserInfoButton')!.args[0] as { style: { height: number } }).style.height).toBeCloseTo(expected);
  });

  // With `force` the button stays up after a refusal so the player can tap again; without it the
  // button goes away. The failure callback runs in both cases.
  it.each([
    [false, false],
    [true, true],
  ])('a refusal (force %s) calls the failure and leaves the button visible: %s', (force, visible) => {
    start();
    const ok = vi.fn();
    const fail = vi.fn();
    adapter.get_user_info(0, 540, 864, force, ok, fail);
    swan!.tap_user_info(false);
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1]);
    expect(user_info_button().visible).toBe(visible);
    // A later request reuses the button where it was first placed and answers only once per tap.
    adapter.get_user_info(300, 100, 100, force, ok, fail);
    swan!.tap_user_info(true);
    expect(swan!.calls.filter((c) => c.api === 'createUserInfoButton')).toHaveLength(1);
    // Both requests passed the same mocks, so a success count of 1 shows that the new callbacks
    // replaced the old ones. Had they been added, one tap would have counted 2.
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([1, 1]);
  });

  it('off the runtime never answers', () => {
    start(null);
    const ok = vi.fn();
    const fail = vi.fn();
    adapter.get_user_info(0, 540, 864, true, ok, fail);
    // Neither callback runs, so a caller must not make its progress depend on an answer here.
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('rewarded video', () => {
  // The returned array is live: callbacks that run after the return still add to it, so a test can
  // keep it and look again later.
  function video() {
    const calls: string[] = [];
    adapter.show_video(() => calls.push('ok'), () => calls.push('cancel'), () => calls.push('error'));
    return calls;
  }

  // A close without a result object ('no_result') counts as watched, and just an explicit early
  // close cancels. The two failures never reach a playing video, so there is no sound to resume.
  it.each([
    ['ended', ['ok'], 1],
    ['no_result', ['ok'], 1],
    ['closed_early', ['cancel'], 1],
    ['load_fail', ['error'], 0],
    ['show_fail', ['error'], 0],
  ] as const)('a video that ends %s calls %j and resumes the sound %s times', async (outcome, expected, sound) => {
    start({ video: outcome });
    const audio = AudioManager.instance;
    const pause = vi.spyOn(audio, 'pause_all');
    const resume = vi.spyOn(audio, 'resume_all');
    const calls = video();
    await flush();
    expect(calls).toEqual(expected);
    // The stand-in closes these videos before the show's answer arrives: the sound, resumed at the close, must
    // not be paused after it.
    expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([0, sound]);
    const [ad] = swan!.ads;
    expect([ad.unit, ad.app_sid]).toEqual([settings.baidu.video_ad_unit_id, settings.baidu.app_sid]);
    // The guard is down again: the next request gets an ad of its own.
    video();
    // Counted without a flush: the ad object is created inside show_video, so a guard left up
    // would show here as a count of 1.
    expect(swan!.ads.filter((a) => a.kind === 'video')).toHaveLength(2);
  });

  it('pauses the sound while the video plays, drops a second request meanwhile and pays the first at its close', async () => {
    start({ video: 'hold' });
    const audio = AudioManager.instance;
    const pause = vi.spyOn(audio, 'pause_all');
    const resume = vi.spyOn(audio, 'resume_all');
    const first = video();
    // Dropped by the guard without any callback, which is why `second` is still empty after the
    // first video has paid.
    const second = video();
    await flush();
    expect(swan!.ads).toHaveLength(1);
    expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([1, 0]);
    swan!.close_video({ isEnded: true });
    expect([first, second]).toEqual([['ok'], []]);
    expect(resume).toHaveBeenCalledTimes(1);
  });

  it('off the runtime pays at once', () => {
    start(null);
    expect(video()).toEqual(['ok']);
    // Asked twice so that a guard left up by the first request would show as an empty list.
    expect(video()).toEqual(['ok']);
  });
});

describe('banner', () => {
  it.each([
    ['shown', true],
    ['load_fail', false],
    ['show_fail', false],
  ] as const)('a banner that is %s is made below the screen and moves onto the bottom edge, with no callback', async (banner, shown) => {
    start({ banner, banner_height: 90, system_info: { screenWidth: 400, screenHeight: 700 } });
    const calls: string[] = [];
    adapter.show_banner(() => calls.push('skip'), () => calls.push('second'), () => calls.push('error'));
    const made = swan!.calls.find((c) => c.api === 'createBannerAd')!.args[0];
    // The top equals the screen height of 700 and the height is 0, so the banner starts out of
    // sight until its real size is known.
    expect(made).toEqual({ adUnitId: settings.baidu.banner_ad_unit_id, appSid: settings.baidu.app_sid, style: { left: 0, top: 700, width: 400, height: 0 } });
    await flush();
    const [ad] = swan!.ads;
    expect(ad.shown).toBe(shown);
    // With a reported height of 90 the top becomes 610, which puts the lower edge on 700. A failed
    // load reports no size to move by, so that row is left out.
    if (banner !== 'load_fail') expect(ad.style!.top).toBe(700 - 90);
    // A failed load or show does not reach the error callback either; callers learn nothing about
    // the banner's fate.
    expect(calls).toEqual([]);
    adapter.hide_banner();
    expect(ad.destroyed).toBe(true);
  });

  it.each([
    ['on the runtime', {}],
    ['off the runtime', null],
  ] as const)('with banner removal in force %s only the skip callback runs', (_name, script) => {
    start(script);
    world.activity().is_no_banner = true;
    const skip = vi.fn();
    adapter.show_banner(skip, () => {}, () => {});
    expect(skip).toHaveBeenCalledTimes(1);
    // `swan` is null in the second row, where there is no call list to look at.
    if (swan) expect(apis()).not.toContain('createBannerAd');
  });

  it('a second banner replaces the first in the adapter; hiding destroys the last one', async () => {
    start();
    adapter.show_banner(() => {}, () => {}, () => {});
    adapter.show_banner(() => {}, () => {}, () => {});
    await flush();
    ChannelManager.instance.hide_banner();
    expect(swan!.ads.map((a) => a.destroyed)).toEqual([false, true]);
  });
});

describe('screen recording', () => {
  it('records from start to stop, shares every recording however short, and sets the button back', async () => {
    start();
    ChannelManager.instance.start_video_record();
    await flush();
    // The start toast is there after the flush, once the recorder has answered.
    expect([swan!.recorder_state(), toasts]).toEqual(['recording', ['录屏开始']]);
    adapter.pause_video_record();
    adapter.resume_video_record();
    ChannelManager.instance.stop_video_record();
    await flush();
    // The prefix filter leaves out set-up and share calls, so what remains is the exact order of
    // the recorder's own calls.
    expect(apis().filter((a) => a.startsWith('recorder.'))).toEqual(['recorder.start', 'recorder.pause', 'recorder.resume', 'recorder.stop']);
    expect(toasts).toEqual(['录屏开始', '录屏结束']);
    // The recording lasts a few milliseconds here and is still shared, so no minimum length
    // applies.
    expect(swan!.video_shares).toEqual(['bdfile://tmp/recording-1.mp4']);
    expect(idle_button).toBe(1);
  });

  it('a recording the runtime ends by itself is shared too; a recorder error changes nothing', async () => {
    // The share itself is scripted to fail, to show that the record button goes back to idle even
    // then.
    start({ share_video: 'fail' });
    adapter.start_video_record();
    await flush();
    swan!.recorder_error('record:fail disk full');
    await flush();
    // After the error there is no end toast and no reset of the button: the recording counts as
    // still running until its end is reported.
    expect([toasts, idle_button]).toEqual([['录屏开始'], 0]);
    // Ends the recording from the runtime's side; the adapter never asked for a stop, yet shares
    // the file and resets the button as after one.
    swan!.end_recording();
    await flush();
    expect(swan!.video_shares).toEqual(['bdfile://tmp/recording-1.mp4']);
    expect(idle_button).toBe(1);
  });

  it('off the runtime nothing is recorded', () => {
    start(null);
    expect(() => {
      adapter.start_video_record();
      adapter.stop_video_record();
      adapter.share_video_record('x');
    }).not.toThrow();
    expect([toasts, idle_button]).toEqual([[], 0]);
  });
});

describe('small runtime calls', () => {
  it('passes the modal, clipboard, image preview and share-menu calls to the runtime', () => {
    start();
    const answers: string[] = [];
    adapter.show_modal('提示', '正文', '好的', true, '', () => answers.push('confirm'), () => answers.push('cancel'));
    // The empty cancel text passed above comes out as '取消', so callers can leave that label to the
    // adapter.
    expect(swan!.calls.at(-1)!.args[0]).toEqual({ title: '提示', content: '正文', showCancel: true, confirmText: '好的', cancelText: '取消' });
    swan!.answer_modal(false);
    adapter.set_clipboard_data('兑换码');
    adapter.preview_image('/static/a.png');
    adapter.hide_share_menu();
    expect(answers).toEqual(['cancel']);
    expect(swan!.script.clipboard).toBe('兑换码');
    expect(swan!.calls.find((c) => c.api === 'previewImage')!.args).toEqual([{ urls: ['/static/a.png'] }]);
    expect(apis()).toContain('hideShareMenu');
  });

  it.each([
    // asked before, the player's answer to the runtime, the settings page, modal answer, outcome
    [undefined, true, true, null, 'granted'],
    [undefined, false, true, null, 'refused'],
    [true, true, true, null, 'granted'],
    [false, true, true, true, 'granted'],
    [false, true, false, true, 'refused'],
    [false, true, true, false, 'refused'],
  ])('a scope asked before %s (grant %s, settings %s, modal %s) ends %s', (asked, grants, settings_grant, confirm, expected) => {
    // An empty auth_setting stands for a scope never asked about; true and false are the player's
    // stored answers.
    start({ auth_setting: asked === undefined ? {} : { 'scope.writePhotosAlbum': asked }, authorize_grants: grants, open_setting_grants: settings_grant });
    const outcome: string[] = [];
    adapter.get_authorize('scope.writePhotosAlbum', '请允许保存到相册', () => outcome.push('granted'), () => outcome.push('refused'));
    // Null marks the rows without a modal. In the others nothing is decided until it is answered:
    // a yes leads to the settings page, whose result counts, and a no refuses at once, as in the
    // last row, where the settings would have granted.
    if (confirm !== null) {
      expect(swan!.modals.at(-1)).toMatchObject({ title: '提示', content: '请允许保存到相册', confirmText: '是', cancelText: '否', showCancel: true });
      swan!.answer_modal(confirm);
    }
    expect(outcome).toEqual([expected]);
  });

  it('off the runtime a scope is granted at once and a modal shows nothing', () => {
    start(null);
    const outcome: string[] = [];
    adapter.get_authorize('scope.writePhotosAlbum', '', () => outcome.push('granted'), () => outcome.push('refused'));
    adapter.show_modal('提示', '正文', '好的', false, '取消', () => outcome.push('confirm'), () => outcome.push('cancel'));
    // Neither modal callback has run, so off the runtime a flow that waits for a confirmation
    // stays where it is.
    expect(outcome).toEqual(['granted']);
  });

  it('keeps the wage button and the ad box hidden, fetches no server mail and offers the free jump for a video', () => {
    start();
    const channel = ChannelManager.instance;
    expect([channel.refresh_wage_button_node(), channel.is_show_ad_box(), channel.is_receive_server_mail(), channel.is_video_free_jump(), channel.is_get_chapter_by_video()]).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
  });
});

// The ByteDance adapter on its runtime's stand-in and the stand-in services: the code login with its
// failures, the rewarded video with its guard and the audio it holds, the banner centred on the bottom edge,
// the title page, the daily-mission ids, the menu's more-games button, and the fallbacks off the runtime.
import { afterEach, describe, expect, it, vi } from 'vitest';
import settings from '../../../settings.json';
import { AudioManager } from '../../../src/game/audio/AudioManager';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { TouTiaoChannel } from '../../../src/game/channel/channel_class/TouTiaoChannel';
import { ActivityTaskState, ChannelName } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { UIGameMenu } from '../../../src/game/ui/game/UIGameMenu';
import { installToutiaoRuntime, type ToutiaoDriver, type ToutiaoScript } from '../../../services/runtimes/toutiao';
import { runFrames, useServices } from '../../server/harness';
import { local_s, start_world, type World } from '../systems/world';

const services = useServices();

/**
 * Stays null when a test starts off the runtime. The clean-up therefore uses `tt?.`, while tests
 * that start with a script can use `tt!`.
 */
let tt: ToutiaoDriver | null = null;
let world: World;
let adapter: TouTiaoChannel;

/** A started game on the ByteDance channel, with the runtime stand-in unless `on_runtime` is false. */
function start(script: Partial<ToutiaoScript> | null = {}, at_s = local_s(2026, 5, 4, 10)) {
  // Silences the log and also leaves a mock in its place. The failed-banner test reads that mock
  // through `vi.mocked(console.log)`, so it has to remain a spy.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The order matters here: the channel id and the runtime are in place before the world starts
  // and the manager initialises, and `adapter` is read from `channel_class` last. An empty script
  // object is still truthy and installs the runtime with nothing overridden; null alone leaves it
  // out.
  game_config.channel_id = ChannelName.TOUTIAO;
  if (script) tt = installToutiaoRuntime(script);
  world = start_world(at_s);
  ChannelManager.instance.init(() => {});
  adapter = ChannelManager.instance.channel_class as TouTiaoChannel;
}

// Undoes what `start` changed globally. A runtime, channel id or spy left behind would carry over
// into the next test, for example by making an off-runtime case find a runtime.
afterEach(() => {
  tt?.uninstall();
  tt = null;
  game_config.channel_id = ChannelName.BASE;
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting this lets settled
 * promises run their handlers first.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('login', () => {
  it('exchanges the runtime code, without forcing a login, for the open id and the share id', async () => {
    start();
    const outcome: string[] = [];
    adapter.login(() => outcome.push('ok'), () => outcome.push('fail'));
    // Waits for both signals, because the success callback alone does not show that the share id
    // has arrived.
    await runFrames(() => outcome.length > 0 && adapter.share_id !== '');
    expect(outcome).toEqual(['ok']);
    expect(tt!.calls.find((c) => c.api === 'login')!.args).toEqual([{ force: false }]);
    const [sent] = await services.current().requests('/getsessionkey');
    // The code may travel in the query string or in the body; an empty query falls through to the
    // body.
    expect(new URLSearchParams(sent.query || sent.body).get('code')).toBe('tt-code-0001');
    // The id is the letter o followed by 27 lowercase hex digits, 28 characters in all.
    expect(world.records.get_user_about_record().open_id).toMatch(/^o[0-9a-f]{27}$/);
  });

  // Each row puts its failure in one of two places: the script makes the runtime itself fail,
  // while the last column names a fault set on the open-id service. Null in that column leaves the
  // service alone.
  it.each<[string, Partial<ToutiaoScript>, string | null]>([
    ['the runtime login fails', { login: 'fail' }, null],
    ['the runtime gives no code', { login: 'no_code' }, null],
    ['the open-id service fails', {}, 'status_500'],
    ['the open-id reply has no success code', {}, 'not_json'],
  ])('fails once, so start-up asks again, when %s', async (_name, script, fault) => {
    // The fault has to be set before the login below sends its request, otherwise that request
    // would be answered normally.
    if (fault) await services.current().fail('/getsessionkey', fault);
    start(script);
    // Kept for comparison at the end, since a failed login must leave the stored open id as it
    // was.
    const before = world.records.get_user_about_record().open_id;
    const outcome: string[] = [];
    adapter.login(() => outcome.push('ok'), () => outcome.push('fail'));
    await runFrames(() => outcome.length > 0);
    // `runFrames` stops at the first outcome. This extra turn gives a second callback time to
    // arrive, so that the exact match on one 'fail' really checks that it fails once.
    await flush();
    expect(outcome).toEqual(['fail']);
    expect(world.records.get_user_about_record().open_id).toBe(before);
  });

  it('off the runtime makes the device uuid the open id', () => {
    start(null);
    const ok = vi.fn();
    adapter.login(ok, () => {});
    const user = world.records.get_user_about_record();
    // Nothing is awaited before this check, so off the runtime the success callback has to run
    // inside `login` itself.
    expect(ok).toHaveBeenCalledTimes(1);
    // Rules out an empty uuid first, because two empty ids would also pass the equality check
    // below.
    expect(user.uuid).not.toBe('');
    expect(user.open_id).toBe(user.uuid);
  });
});

describe('sharing and lifecycle on the runtime', () => {
  it('answers the runtime menu share with a card whose query starts with the share id from login', async () => {
    start();
    // Start-up alone already shows the share menu; the login that follows is needed just for the
    // share id the card carries.
    expect(tt!.calls.map((c) => c.api)).toContain('showShareMenu');
    adapter.login(() => {}, () => {});
    await runFrames(() => adapter.share_id !== '');
    const card = tt!.menu_share()!;
    const query = new URLSearchParams(card.query);
    // `URLSearchParams` keeps the order of the query text, so the first key shows what the query
    // starts with.
    expect([...query.keys()][0]).toBe('share_id');
    expect(query.get('share_id')).toBe(adapter.share_id);
    expect(query.get('share_source')).toBe('share_turn');
  });

  it('installs the error, hide, network and show handlers at the end of start-up, and keeps the network type a change does not name', () => {
    start();
    // Filters the runtime's call log down to the four handler installers. The log keeps call
    // order, so the comparison below checks the sequence as well as the presence of each.
    const installed = () => tt!.calls.map((c) => c.api).filter((api) => /^on(Error|Hide|Show|NetworkStatusChange)$/.test(api));
    // After `init` none of the four is installed yet; they appear once `on_init_complete` has run.
    expect(installed()).toEqual([]);
    ChannelManager.instance.on_init_complete();
    expect(installed()).toEqual(['onError', 'onHide', 'onNetworkStatusChange', 'onShow']);
    // The spy goes in after start-up has completed, so it records just the two changes made below.
    // The change without a type adds no call, which leaves the single '5g'.
    const network = vi.spyOn(EventTrackingManager.instance, 'set_network_type');
    tt!.network_change('5g');
    tt!.network_change(null);
    expect(network.mock.calls).toEqual([['5g']]);
  });
});

describe('rewarded video', () => {
  // Each row pairs the way the runtime ends the video with the one callback expected. A close that
  // carries no result counts as a full view and pays, while an early close cancels and a failure
  // to load or show reports an error.
  it.each<[ToutiaoScript['video'], string]>([
    ['ended', 'ok'],
    ['no_result', 'ok'],
    ['closed_early', 'cancel'],
    ['load_fail', 'error'],
    ['show_fail', 'error'],
  ])('a video that ends "%s" calls %s and frees the guard', async (video, expected) => {
    start({ video });
    const pause = vi.spyOn(AudioManager.instance, 'pause_all');
    const resume = vi.spyOn(AudioManager.instance, 'resume_all');
    const outcome: string[] = [];
    const play = () => adapter.show_video(() => outcome.push('ok'), () => outcome.push('cancel'), () => outcome.push('error'));
    play();
    // The exact array also fails if a second callback, such as 'cancel' after 'ok', has arrived by
    // the time it is checked.
    await vi.waitFor(() => expect(outcome).toEqual([expected]));
    // Audio is paused and resumed once each for a video that reached the screen. One that failed
    // to load or show must not touch it, so both counts stay at 0.
    const shown = video !== 'load_fail' && video !== 'show_fail';
    expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual(shown ? [1, 1] : [0, 0]);
    expect(tt!.ads[0]).toMatchObject({ unit: settings.toutiao.video_ad_unit_id, app_sid: settings.toutiao.ad_app_sid });
    // Playing again is the proof that the guard was released. If it were still held, the request
    // would be dropped, and neither the second outcome nor the second ad would appear.
    play();
    await vi.waitFor(() => expect(outcome).toHaveLength(2));
    expect(tt!.ads).toHaveLength(2);
  });

  it('drops a second request while one shows, and holds the audio until the close', async () => {
    // With 'hold' the video stays open until the test calls `close_video`, which gives the second
    // request a time to arrive in.
    start({ video: 'hold' });
    const resume = vi.spyOn(AudioManager.instance, 'resume_all');
    const outcome: string[] = [];
    adapter.show_video(() => outcome.push('first'), () => outcome.push('cancel'), () => outcome.push('error'));
    // Lets the first video get through its loading and showing before the second request comes in.
    await flush();
    adapter.show_video(() => outcome.push('second'), () => outcome.push('cancel'), () => outcome.push('error'));
    await flush();
    // A single ad means the second request created none. Its callbacks are dropped as well: after
    // the close, `outcome` holds 'first' and nothing from the second call.
    expect(tt!.ads).toHaveLength(1);
    expect(resume).not.toHaveBeenCalled();
    tt!.close_video({ isEnded: true });
    // Checked straight after `close_video` without waiting, so the reward and the audio resume
    // must both happen during the close itself.
    expect(outcome).toEqual(['first']);
    expect(resume).toHaveBeenCalledTimes(1);
  });

  it('pays at once off the runtime', () => {
    start(null);
    const ok = vi.fn();
    adapter.show_video(ok, () => {}, () => {});
    // With no video to play, the reward callback runs before `show_video` returns.
    expect(ok).toHaveBeenCalledTimes(1);
  });
});

describe('banner', () => {
  // In the first row the left edge is (1080 - 600) / 2 = 240 and the top is 1920 - 180 = 1740. In
  // the last row the banner is 400 wide on a 360 screen, so its width is cut to 360 and its left
  // edge becomes 0, while its height stays 120 and its top is 640 - 120 = 520.
  it.each([
    [1080, 1920, { width: 600, height: 180 }, { left: 240, top: 1740, width: 600, height: 180 }],
    [360, 640, { width: 300, height: 100 }, { left: 30, top: 540, width: 300, height: 100 }],
    [360, 640, { width: 400, height: 120 }, { left: 0, top: 520, width: 360, height: 120 }],
  ])('on a %i × %i screen a banner of %j sits centred on the bottom edge', async (w, h, size, placed) => {
    start({ system_info: { platform: 'android', windowWidth: w, windowHeight: h }, banner_size: size });
    const skip = vi.fn();
    adapter.show_banner(skip, null, null);
    const [created] = tt!.calls.filter((c) => c.api === 'createBannerAd');
    // The banner is created at full screen width with its top at the screen height and no height
    // of its own, so it starts below the visible area. The final place depends on the size the
    // runtime reports later.
    expect(created.args[0]).toEqual({ adUnitId: settings.toutiao.banner_ad_unit_id, appSid: settings.toutiao.ad_app_sid, style: { left: 0, top: h, width: w, height: 0 } });
    // The placed style is compared after the banner has been shown, because at creation it still
    // has the starting style checked above.
    await vi.waitFor(() => expect(tt!.ads[0].shown).toBe(true));
    expect(tt!.ads[0].style).toEqual(placed);
    expect(skip).not.toHaveBeenCalled();
    adapter.hide_banner();
    expect(tt!.ads[0].destroyed).toBe(true);
  });

  it('takes an earlier banner down when a screen over it shows its own, so a hide leaves none on screen', async () => {
    start();
    adapter.show_banner(null, null, null);
    await vi.waitFor(() => expect(tt!.ads[0].shown).toBe(true));
    adapter.show_banner(null, null, null);
    // `ads[1]` may not exist yet on the first polls, hence the optional access; `waitFor` then
    // retries the failed expectation instead of stopping at a type error.
    await vi.waitFor(() => expect(tt!.ads[1]?.shown).toBe(true));
    adapter.hide_banner();
    // `hide_banner` is called once for two banners. An empty list therefore means the first one
    // was destroyed along the way and did not stay behind with nothing to remove it.
    expect(tt!.ads.filter((ad) => !ad.destroyed)).toEqual([]);
  });

  it('skips under banner removal and places nothing; a failed show is only logged', async () => {
    start({ banner: 'fail' });
    world.activity().is_no_banner = true;
    const skip = vi.fn();
    adapter.show_banner(skip, null, null);
    // The skip callback runs within the call, and no ad object is created at all under banner
    // removal.
    expect(skip).toHaveBeenCalledTimes(1);
    expect(tt!.ads).toHaveLength(0);
    world.activity().is_no_banner = false;
    const log = vi.mocked(console.log);
    // Drops what was logged so far, so that the match on 'banner' below can come only from the
    // failed show.
    log.mockClear();
    adapter.show_banner(skip, null, null);
    await vi.waitFor(() => expect(log.mock.calls.some((c) => String(c[0]).includes('banner'))).toBe(true));
    // The count is still 1 from the first half of the test: a banner that fails to show does not
    // run the skip callback.
    expect(skip).toHaveBeenCalledTimes(1);
    expect(tt!.ads[0].shown).toBe(false);
  });
});

describe('channel answers', () => {
  it('hides the title page tip and album, shows no announcement and answers its fixed flags', () => {
    start();
    // Plain objects are enough as nodes here, since the test looks at nothing but their `active`
    // flag; the `never` casts let them through the parameter types.
    const tip = { active: true };
    const album = { active: true };
    const done = vi.fn();
    const view = { show_announcement: vi.fn() };
    ChannelManager.instance.init_temp_launch_page(tip as never, album as never, done);
    ChannelManager.instance.show_announcement(view, done);
    // The same `done` goes to both calls above, so 2 is their total: leaving out the announcement
    // must still call back, or whatever waits on it would not go on.
    expect([tip.active, album.active, done.mock.calls.length, view.show_announcement.mock.calls.length]).toEqual([false, false, 2, 0]);
    // The state is set to in progress before the flags are read, so the false from
    // `refresh_wage_button_node` is its answer for an unfinished reward task.
    world.activity().customer_service_reward_state = ActivityTaskState.Progressing;
    const m = ChannelManager.instance;
    expect([m.refresh_wage_button_node(), m.is_receive_server_mail(), m.is_video_free_jump(), m.is_show_ad_box(), m.is_get_chapter_by_video()]).toEqual([false, false, true, false, true]);
  });

  it('calls back at once where the channel has no profile button or interstitial', () => {
    start();
    const ok = vi.fn();
    ChannelManager.instance.get_user_info(0, 0, 0, true, ok, null);
    ChannelManager.instance.show_insert_ad(ok, null, null);
    // One shared callback counts both calls, so the 2 covers the profile request and the
    // interstitial together.
    expect(ok).toHaveBeenCalledTimes(2);
  });

  it('reads the system information, network type, launch options and clipboard of the runtime', () => {
    start({ network_type: '4g', launch_options: { scene: '021036', query: { scene: 'wechat_group' } } });
    // The spy is set after `start`, so a type reported during start-up could not satisfy the check
    // on '4g'.
    const network = vi.spyOn(EventTrackingManager.instance, 'set_network_type');
    adapter.get_network_type();
    expect(network).toHaveBeenCalledWith('4g');
    expect(ChannelManager.instance.get_system_info_sync()).toMatchObject({ brand: 'stand-in', model: 'stand-in phone', SDKVersion: '2.80.0' });
    expect(ChannelManager.instance.get_launch_options_sync()).toEqual({ scene: '021036', query: { scene: 'wechat_group' } });
    ChannelManager.instance.set_clipboard_data('宫中密语');
    expect(tt!.script.clipboard).toBe('宫中密语');
  });

  it('shows the runtime modal with "取消" for an empty cancel text and runs the answer', () => {
    start();
    const answers: string[] = [];
    // The empty string is the cancel text. The runtime must receive '取消' in its place, while the
    // title, content and confirm text pass through unchanged.
    ChannelManager.instance.show_modal('提示', '确定离开吗', '好的', true, '', () => answers.push('yes'), () => answers.push('no'));
    expect(tt!.calls.find((c) => c.api === 'showModal')!.args[0]).toEqual({ title: '提示', content: '确定离开吗', showCancel: true, confirmText: '好的', cancelText: '取消' });
    // False is the cancel answer and must reach the last callback alone.
    tt!.answer_modal(false);
    expect(answers).toEqual(['no']);
  });

  // The third value is the player's answer to the modal that leads to the settings page; null
  // means no modal is expected. A scope with no stored setting is asked for directly, and a stored
  // true succeeds at once. Only a stored false brings up the modal, and agreeing to it is not
  // enough: the settings page must also grant the scope.
  it.each<[string, Partial<ToutiaoScript>, boolean | null, string[]]>([
    ['a scope never asked, granted', { auth_setting: {}, authorize_grants: true }, null, ['ok']],
    ['a scope never asked, refused', { auth_setting: {}, authorize_grants: false }, null, ['fail']],
    ['a scope granted before', { auth_setting: { 'scope.record': true } }, null, ['ok']],
    ['a scope refused before, granted in the settings page', { auth_setting: { 'scope.record': false }, open_setting_grants: true }, true, ['ok']],
    ['a scope refused before, left refused in the settings page', { auth_setting: { 'scope.record': false }, open_setting_grants: false }, true, ['fail']],
    ['a scope refused before, the modal declined', { auth_setting: { 'scope.record': false } }, false, ['fail']],
  ])('asks for %s', (_name, script, answer, expected) => {
    start(script);
    const outcome: string[] = [];
    ChannelManager.instance.get_authorize('scope.record', '请在设置中打开录音权限', () => outcome.push('ok'), () => outcome.push('fail'));
    // The modal waits for an answer, so the test checks its texts and answers it before reading
    // the outcome. In the null rows the outcome has to settle without one.
    if (answer !== null) {
      expect(tt!.modals.map((m) => [m.title, m.content, m.confirmText, m.cancelText])).toEqual([['提示', '请在设置中打开录音权限', '是', '否']]);
      tt!.answer_modal(answer);
    }
    expect(outcome).toEqual(expected);
  });

  it('gives nothing off the runtime where the runtime answers', () => {
    start(null);
    expect(ChannelManager.instance.get_system_info_sync()).toBeNull();
    expect(ChannelManager.instance.get_launch_options_sync()).toBeNull();
  });

  // The rows sit on the edges of the time slots. Each runs at half past the hour, so 16:30 still
  // belongs to mission 5 and 17:30 is the first to give mission 6; 11:30 completes nothing.
  it.each([
    [11, null],
    [12, 5],
    [16, 5],
    [17, 6],
    [20, 6],
    [21, 7],
    [23, 7],
  ])('the daily-mission hook at %i o\'clock completes mission %s', (hour, mission) => {
    start({}, local_s(2026, 5, 4, hour, 30));
    // One frame is run so that the hook gets to act before the mission states are read.
    world.frame(1);
    const daily = world.records.get_activity_about_record().get_daily_mission_record();
    // Mission 4 is included although no row expects it, so that completing it by mistake would
    // also fail the comparison.
    const finished = [4, 5, 6, 7].filter((id) => daily.get_mission_state(id) === ActivityTaskState.Finished);
    expect(finished).toEqual(mission === null ? [] : [mission]);
  });
});

describe('more-games button of the menu', () => {
  // The menu is enabled twice around a disable. A single entry in `more_games_buttons` shows that
  // the second enable brought the old button back instead of creating another.
  it('is created on the first enable of the menu, hidden on disable and reused', () => {
    start();
    const menu = new UIGameMenu();
    menu.onEnable();
    menu.onDisable();
    menu.onEnable();
    expect(tt!.more_games_buttons).toHaveLength(1);
    const [button] = tt!.more_games_buttons;
    expect(button.visible).toBe(true);
    // The settings hold bare app ids; the button needs one launch option per id, in the same
    // order, with an empty query and no extra data.
    expect(button.options.appLaunchOptions).toEqual(settings.toutiao.more_games_app_ids.map((appId) => ({ appId, query: '', extraData: {} })));
    menu.onDisable();
    expect(button.visible).toBe(false);
  });
});

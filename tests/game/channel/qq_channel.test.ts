// What the QQ adapter does beyond the behaviour every mini-game channel shares (tests/game/channel/
// adapter_suite.test.ts): its answers off the runtime, its set-up order, its banner, app box, profile button,
// authorisation and smaller runtime calls, and the share query kept out of release logs.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelFactory } from '../../../src/game/channel/ChannelFactory';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { QQ_AD_UNIT_IDS, type QQChannel } from '../../../src/game/channel/channel_class/QQChannel';
import { ChannelName } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { ServerManager } from '../../../src/game/server/ServerManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { installQQRuntime, type QQDriver } from '../../../services/runtimes/qq';
import { local_s, start_world, type World } from '../systems/world';

const START = local_s(2026, 3, 10, 12);
/**
 * One macrotask lets the driver's ad answers arrive. Tests that need no such answer skip it and so
 * also prove that the call is synchronous.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let qq: QQDriver | null = null;
let world: World;

/**
 * Off the runtime the script is ignored and qq stays null. On it, the runtime is installed before
 * the channel manager starts, because init already calls the runtime and one test checks the exact
 * calls it made.
 */
function adapter(on_runtime: boolean, script: Parameters<typeof installQQRuntime>[0] = {}): QQChannel {
  game_config.channel_id = ChannelName.QQ;
  if (on_runtime) qq = installQQRuntime(script);
  world = start_world(START);
  ChannelManager.instance.init(() => {});
  return ChannelFactory.get_class(ChannelName.QQ) as QQChannel;
}

afterEach(() => {
  qq?.uninstall();
  qq = null;
  game_config.channel_id = ChannelName.BASE;
  vi.restoreAllMocks();
});

describe('off the QQ runtime', () => {
  it('answers every call platform-free', () => {
    const channel = adapter(false);
    const got: string[] = [];
    // Each callback gets a name that it records when called, so one list shows which callbacks
    // ran, in what order, and by their absence which did not.
    const note = (name: string) => () => got.push(name);
    channel.login(note('login'), note('login failed'));
    const user = world.records.get_user_about_record();
    expect(user.open_id).toBe(user.uuid);
    expect(user.uuid).not.toBe('');
    channel.show_video(note('video'), note('cancel'), note('error'));
    channel.share_app_message('x', note('share'), note('share failed'));
    channel.get_authorize('scope.writePhotosAlbum', 'm', note('granted'), note('refused'));
    channel.get_user_info(0, 540, 960, true, note('profile'), note('no profile'));
    channel.show_banner(note('banner skipped'), null, null);
    world.activity().is_no_banner = true;
    channel.show_banner(note('banner off'), null, null);
    // The profile request calls neither of its callbacks, and the first banner call is silent
    // because banners are not bought off yet. After the flag is set, the same call reports a skip,
    // which gives the last entry.
    expect(got).toEqual(['login', 'video', 'share', 'granted', 'banner off']);
    channel.show_app_box_ad();
    // The guard has to be down after each call. Left up with no ad to close it, it would block the
    // app box from then on.
    expect(channel._app_box_guard).toBe(false);
    channel.show_app_box_ad();
    expect(channel._app_box_guard).toBe(false);
    expect([channel.get_system_info_sync(), channel.get_launch_options_sync(), channel.is_show_ad_box()]).toEqual([null, null, true]);
  });
});

describe('the QQ channel\u2019s fixed answers', () => {
  it.each([true, false])('on the runtime: %s', (on_runtime) => {
    const channel = adapter(on_runtime);
    expect([channel.refresh_wage_button_node(), channel.is_receive_server_mail(), channel.is_video_free_jump(), channel.is_get_chapter_by_video()]).toEqual([false, false, true, false]);
    // Plain objects with an active flag are enough here. The launch page call switches both off
    // and calls done, and the announcement call goes straight to done without touching the view,
    // hence 2 calls and 0.
    const tip = { active: true };
    const album = { active: true };
    const done = vi.fn();
    channel.init_temp_launch_page(tip as never, album as never, done);
    const view = { show_announcement: vi.fn() };
    channel.show_announcement(view, done);
    expect([tip.active, album.active, done.mock.calls.length, view.show_announcement.mock.calls.length]).toEqual([false, false, 2, 0]);
  });
});

describe('on the QQ runtime', () => {
  it('shows the share menu before the network type at init, and installs the handlers in order at the end of start-up', () => {
    adapter(true);
    // The list is compared whole, so an extra runtime call during init fails the test too. The
    // slice(3) below skips these three calls to look just at what the end of start-up adds.
    expect(qq!.apis()).toEqual(['showShareMenu', 'onShareAppMessage', 'getNetworkType']);
    ChannelManager.instance.on_init_complete();
    expect(qq!.apis().slice(3)).toEqual(['onError', 'onHide', 'onNetworkStatusChange', 'onShow', 'onMemoryWarning']);
  });

  it('keeps the tracked network type on a change that carries none', () => {
    adapter(true, { network_type: 'wifi' });
    ChannelManager.instance.on_init_complete();
    // The spy is placed after start-up, so the initial 'wifi' is not counted. The null change must
    // not reach the tracker at all, which leaves '4g' as its one call.
    const set = vi.spyOn(EventTrackingManager.instance, 'set_network_type');
    qq!.network_change(null);
    qq!.network_change('4g');
    expect(set.mock.calls).toEqual([['4g']]);
  });

  it.each([
    ['android', false, 1],
    ['ios', false, 0],
    ['android', true, 0],
  ])('a banner on %s with banners bought off %s: %i banners', async (platform, bought_off, banners) => {
    const channel = adapter(true);
    // The platform is changed after the adapter was made, so this relies on the adapter reading it
    // when the banner is asked for, not once at init.
    qq!.script.system_info.platform = platform;
    world.activity().is_no_banner = bought_off;
    const skip = vi.fn();
    channel.show_banner(skip, null, null);
    await flush();
    // Skip and banner exclude each other: one banner means 1 - 1 = 0 skips, and no banner means 1
    // - 0 = 1. A caller gets the skip whether the platform or the purchase is the reason.
    expect(skip).toHaveBeenCalledTimes(1 - banners);
    const made = qq!.ads.filter((a) => a.kind === 'banner');
    expect(made).toHaveLength(banners);
    if (banners) {
      expect(made[0].unit).toBe(QQ_AD_UNIT_IDS.banner);
      // The banner spans the 360 wide screen and sits on its lower edge: its top is 640 - 90 =
      // 550, and 550 + 90 reaches 640.
      expect(made[0].style).toEqual({ left: 0, top: 640 - 90, width: 360, height: 90 });
      channel.hide_banner();
      expect(made[0].destroyed).toBe(true);
    }
  });

  it.each(['closed', 'load_fail', 'show_fail'] as const)('opens the app box again at once after one that %s', async (ending) => {
    const channel = adapter(true, { app_box: ending });
    channel.show_app_box_ad();
    // The second call comes before the first app box has had its answer, so the guard drops it and
    // a single ad object exists after the flush.
    channel.show_app_box_ad();
    await flush();
    expect(qq!.ads.filter((a) => a.kind === 'app_box')).toHaveLength(1);
    // Whichever way the app box ended, three things are cleaned up together: the guard is down,
    // the reference is gone and the object is destroyed. The next call can then make a new one.
    expect([channel._app_box_guard, channel._app_box_ad, qq!.ads[0].destroyed]).toEqual([false, null, true]);
    qq!.script.app_box = 'hold';
    channel.show_app_box_ad();
    await flush();
    // The first ad was shown only in the 'closed' case, as the two failures happen before it
    // appears. The second is a separate object on the same unit.
    expect(qq!.ads.map((a) => [a.unit, a.shown])).toEqual([
      [QQ_AD_UNIT_IDS.app_box, ending === 'closed'],
      [QQ_AD_UNIT_IDS.app_box, true],
    ]);
  });

  it('offers no app box on a runtime without one, and its button does nothing', () => {
    const channel = adapter(true, { offers: { video: true, banner: true, app_box: false } });
    expect(channel.is_show_ad_box()).toBe(false);
    channel.show_app_box_ad();
    // The second press checks that the first did not leave the adapter in a state where it would
    // try to make an ad the runtime cannot offer.
    channel.show_app_box_ad();
    expect(qq!.ads).toEqual([]);
  });

  it('makes the profile button at the first request, as a one-space text button that keeps its first place', () => {
    const channel = adapter(true);
    const calls: string[] = [];
    channel.get_user_info(0, 540, 960, true, () => calls.push('ok'), () => calls.push('refused'));
    qq!.tap_user_info(false);
    // The second request names another position, yet no second button is made. The refusal before
    // it left the first button in place, so the player can tap again.
    channel.get_user_info(96, 270, 480, true, () => calls.push('ok'), () => calls.push('refused'));
    expect(qq!.buttons).toHaveLength(1);
    const [button] = qq!.buttons;
    expect([button.options.type, button.options.text, button.visible]).toEqual(['text', ' ', true]);
    // The current top is compared with the one given at creation, so the new coordinates of the
    // second request must not have moved the button.
    expect(button.style.top).toBe((qq!.calls.find((c) => c.api === 'createUserInfoButton')!.args[0] as { style: { top: number } }).style.top);
    qq!.tap_user_info(true);
    // Just the last entry is checked, after the tap that grants the profile. That tap also stores
    // the nickname and destroys the button, which has then done its work.
    expect(calls[calls.length - 1]).toBe('ok');
    expect(world.records.get_user_about_record().nickname).toBe('宫中访客');
    expect(button.destroyed).toBe(true);
  });

  it('leads a scope refused before to the settings through its own modal', () => {
    // A stored false means the player refused this scope earlier. The caller's text becomes the
    // modal's content, and confirming it leads on to the granted callback.
    const channel = adapter(true, { auth_setting: { 'scope.writePhotosAlbum': false } });
    const got: string[] = [];
    channel.get_authorize('scope.writePhotosAlbum', '需要相册权限', () => got.push('granted'), () => got.push('refused'));
    expect(qq!.modals.map((m) => [m.title, m.content, m.confirmText, m.cancelText])).toEqual([['提示', '需要相册权限', '是', '否']]);
    qq!.answer_modal(true);
    expect(got).toEqual(['granted']);
  });

  it('passes the clipboard, the image preview, the share-menu hide and the launch options to the runtime', () => {
    const channel = adapter(true, { launch_options: { scene: 2054, query: { share_id: 's1' } } });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    channel.set_clipboard_data('群号 100000001');
    channel.preview_image('/static/a.png');
    channel.hide_share_menu();
    expect(channel.get_launch_options_sync()).toEqual({ scene: 2054, query: { share_id: 's1' } });
    expect(qq!.script.clipboard).toBe('群号 100000001');
    // The single path is sent both as the list of images and as the one to show first.
    expect(qq!.calls.find((c) => c.api === 'previewImage')!.args).toEqual([{ urls: ['/static/a.png'], current: '/static/a.png' }]);
    expect(qq!.apis()).toContain('hideShareMenu');
  });

  it('uploads a test error the game hands over as the runtime would an uncaught one, once with the same text thrown', () => {
    adapter(true);
    ChannelManager.instance.on_init_complete();
    const upload = vi.spyOn(ServerManager.instance, 'report_error').mockImplementation(() => {});
    ChannelManager.instance.report_script_error('Debug error');
    qq!.error('Debug error');
    // The same text comes twice, first through the game's own report and then as a runtime error,
    // and is uploaded once. The body is form-encoded, so the message is read back from its
    // errorLog field.
    expect(upload.mock.calls.map(([body]) => new URLSearchParams(body).get('errorLog'))).toEqual(['Debug error']);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('logs the share query, which carries the player\u2019s ids, only in a debug build (debug %s)', (debug, lines) => {
    const channel = adapter(true);
    // The server time request is emptied so that sharing starts no network traffic in this test.
    vi.spyOn(ServerManager.instance, 'get_unix_time').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The debug flag lives on the shared config and the teardown does not reset it, so the finally
    // block restores it even if a share call throws.
    const saved = game_config.is_debug_version;
    game_config.is_debug_version = debug;
    try {
      channel.share_app_message('x', null, null);
      qq!.menu_share();
    } finally {
      game_config.is_debug_version = saved;
    }
    const logged = log.mock.calls.filter((args) => args.some((a) => String(a).includes('[SendShareCard]')));
    // Two shares are made, one from the game and one from the runtime's menu, so a debug build
    // logs 1 * 2 = 2 lines and a release build 0 * 2 = 0.
    expect(logged).toHaveLength(lines * 2);
    expect(qq!.shares).toHaveLength(1);
  });
});

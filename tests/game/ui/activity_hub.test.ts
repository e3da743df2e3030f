/*
 * Plays the activity hub in a menu scene: which banners a channel and the saved records leave
 * visible, how the hub behaves from opening to back, and how a banner draws its claim state. The
 * outer setup builds a scene and pins the server time; tests then write configuration and records,
 * and mostly do so before the hub opens, because each showing recomputes from them. Managers and
 * records are singletons shared between tests, so spies and the channel are put back after each
 * one. Taps go through touch dispatch, and results are read from nodes, records and spied reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, director, inputManager, Label, Sprite, SpriteState, type Node } from '../../../src/engine';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { ActivityManager } from '../../../src/game/game_system/ActivityManager';
import { BadgeEnum } from '../../../src/game/game_system/BadgeEnum';
import { BadgeManager } from '../../../src/game/game_system/BadgeManager';
import { ActivityTaskState, ChannelName, TaptapReservationStatus } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { Banner, hidden_banners, type BannerKey } from '../../../src/game/game_system/activity_list';
import { ActivityListBanner, UIActivityList } from '../../../src/game/ui/activity/UIActivityList';
import { UINativeAd } from '../../../src/game/ui/common/UINativeAd';
import { UIActivityAddToMiniProgram } from '../../../src/game/ui/activity/add_to_mini_programe/UIActivityAddToMiniProgram';
import { init_game_ui, menu_scene, until, type GameScene } from './helpers';

const records = () => RecordManager.instance;
const root = () => records().get_activity_about_record();
const B = Banner;
/**
 * Filtering the full set of keys makes the checks exact: a banner that shows without being
 * expected fails a test just as a missing one does.
 */
const ALL = Object.values(Banner);
/** Wednesday 7 January 2026, 15:00 local time, in seconds. */
const WEDNESDAY = new Date(2026, 0, 7, 15).getTime() / 1000;

/**
 * Presses and releases the same touch id at one point, so it counts as a tap and not a drag. No
 * frame is stepped here; a caller that waits for a node to be destroyed or laid out steps the
 * director itself.
 */
function tap(node: Node): void {
  const p = node.worldPosition;
  inputManager.touchStart(9, p.x, p.y);
  inputManager.touchEnd(9, p.x, p.y);
}

/**
 * Replaces the server configuration. The exchange window is in milliseconds, hence the factor
 * 1000: open means one day (86,400,000 ms) either side of WEDNESDAY, and closed means 0 to 1, a
 * window that ended long before the pinned time.
 */
function server_config(under_magic: boolean, exchange_open = false): void {
  const now = WEDNESDAY * 1000;
  ConfigManager.instance.load_server_about_config({
    under_magic,
    share_about: { activity_list_banner: false },
    exchange_clothes_about: exchange_open ? { start_timestamp: now - 86_400_000, end_timestamp: now + 86_400_000 } : { start_timestamp: 0, end_timestamp: 1 },
  });
}

let g: GameScene;

// The clock is pinned because the exchange window and the reported visit lengths are measured
// against WEDNESDAY; with the machine's own time both would depend on the day of the run.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  g = await menu_scene();
  records().get_scheduler_record().receive_server_timestamp(WEDNESDAY);
});

// The spies sit on singletons that outlive a test. Left in place, their recorded calls would add
// up and the exact call counts below would fail in later tests.
afterEach(() => {
  RuntimeManager.instance.clear_game_about();
  g.scene.destroy();
  game_config.channel_id = ChannelName.BASE;
  vi.restoreAllMocks();
});

describe('which banners show', () => {
  // Writes the property behind the menu's education button directly, 1 for open and 0 for closed,
  // so no chapter has to be played to reach that state.
  const education = (open: boolean) => records().get_property_about_record().require_property_record(PropertyType.UIGameMenuEducationButtonState)!.modify_absolutely_value(open ? 1 : 0);
  // Columns: title, channel, the under_magic flag, a step that prepares records or configuration,
  // and the banners expected to show. The step runs after the flag is loaded, so the two exchange
  // rows, which load a whole configuration of their own, replace the first one.
  it.each<[string, ChannelName, boolean, () => void, BannerKey[]]>([
    ['the base channel on a fresh save', ChannelName.BASE, false, () => {}, [B.SignIn, B.DailyMission, B.CumulativeInvite, B.MiniProgram, B.LuckyDraw]],
    ['WeChat under review: no daily missions', ChannelName.WECHAT, true, () => {}, [B.SignIn, B.CumulativeInvite, B.MiniProgram, B.LuckyDraw]],
    ['a claimed mini program hides its banner', ChannelName.WECHAT, false, () => (root().get_mini_program_record().activity_state = ActivityTaskState.Received), [B.SignIn, B.DailyMission, B.CumulativeInvite, B.LuckyDraw]],
    ['the reservation once the education feature is open', ChannelName.WECHAT, false, () => education(true), [B.SignIn, B.DailyMission, B.CumulativeInvite, B.MiniProgram, B.LuckyDraw, B.TaptapReservation]],
    ['but not once its reward is taken', ChannelName.WECHAT, false, () => (education(true), (root().taptap_reservation_complete = TaptapReservationStatus.Receive)), [B.SignIn, B.DailyMission, B.CumulativeInvite, B.MiniProgram, B.LuckyDraw]],
    ['the exchange-clothes event while it runs', ChannelName.WECHAT, false, () => server_config(false, true), [B.SignIn, B.DailyMission, B.CumulativeInvite, B.MiniProgram, B.LuckyDraw, B.ExchangeClothes]],
    ['QQ, even with the event running', ChannelName.QQ, false, () => server_config(false, true), [B.SignIn, B.DailyMission, B.CumulativeInvite, B.LuckyDraw]],
    ['OPPO under review: sign-in and draw only', ChannelName.OPPO, true, () => {}, [B.SignIn, B.LuckyDraw]],
    ['Android', ChannelName.ANDROID, false, () => education(true), [B.SignIn, B.DailyMission, B.LuckyDraw]],
  ])('%s', (_name, channel, magic, arrange, shown) => {
    server_config(magic);
    arrange();
    // The channel is passed in, so game_config.channel_id need not change. The call has to follow
    // the row's preparation because it judges the records and configuration as they are now. Both
    // lists are sorted before comparing: membership is checked, not the order on screen.
    const hidden = hidden_banners(channel);
    expect(ALL.filter((key) => !hidden.has(key)).sort()).toEqual([...shown].sort());
  });

  it('banner removal, the state banners and the WeChat group stay hidden whatever their state', () => {
    server_config(false);
    // Finished is the state whose banner offers a claim, as the caption table at the end shows.
    // Even with a reward waiting, these four keys must remain in the hidden set.
    Object.assign(root(), { is_no_banner: false, wechat_group_state: ActivityTaskState.Finished, official_reward_state: ActivityTaskState.Finished, customer_service_reward_state: ActivityTaskState.Finished });
    const hidden = hidden_banners(ChannelName.WECHAT);
    expect([B.RemoveBanner, B.WechatGroup, B.OfficialAccount, B.CustomerService].every((key) => hidden.has(key))).toBe(true);
  });
});

describe('the hub', () => {
  // Assigned by open_hub while it polls, so banner() and any direct use of hub work only after
  // open_hub has been awaited.
  let hub: UIActivityList;
  const banner = (key: BannerKey) => hub.banner(key)!;
  // The hub loads asynchronously, so the condition looks it up again on each poll and stores it as
  // a side effect; the optional chaining covers the polls before it exists. The frame stepped at
  // the end gives deferred work such as layout a chance to finish before positions are read or
  // tapped.
  const open_hub = async () => {
    g.menu.open_activity_ui('active_button');
    await until(() => !!(hub = g.layers.game.getComponentInChildren(UIActivityList)!)?.node.activeInHierarchy, 'the hub');
    director.step(1 / 60);
  };

  // The configuration goes in before the game UI is built, so nothing is set up against a
  // configuration left by an earlier test. The menu node is switched on last because the hub is
  // opened through it.
  beforeEach(async () => {
    server_config(false);
    await init_game_ui(g);
    // The open-screen notice's pages (the sign-in view among them) recompute what they show when they
    // arrive: let them arrive before a test counts the hub's own work.
    await until(() => !!RuntimeManager.instance.get_game_ui()?.get_ui_game_open_screen_notice()?._pages_loaded, 'the notice pages');
    g.menu.node.active = true;
  });

  it('each showing reports, recomputes the activities in order, tells the guide and refreshes the banners', async () => {
    const am = ActivityManager.instance;
    const calls: string[] = [];
    // The four updates are replaced by stubs that only note their names, so the array holds the
    // order of the calls. The const assertion keeps the names as literal types, which spyOn needs
    // to accept them as methods.
    for (const name of ['update_invited_about', 'update_sign_in_about', 'update_daily_mission_about', 'update_exchange_clothes_about'] as const) {
      vi.spyOn(am, name).mockImplementation(() => void calls.push(name));
    }
    const opened = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_activity_open');
    const guide = vi.fn();
    // The one function serves as callback and as third argument, so the single value passed to
    // unregister_listener below identifies this registration. Leaving it registered would carry
    // the listener into later tests on the shared event manager.
    GameEventManager.instance.register_listener(GameEventName.UI.NoviceGuide.SignInFinished, guide, guide);
    await open_hub();
    GameEventManager.instance.unregister_listener(GameEventName.UI.NoviceGuide.SignInFinished, guide);
    expect(calls).toEqual(['update_invited_about', 'update_sign_in_about', 'update_daily_mission_about', 'update_exchange_clothes_about']);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(guide.mock.calls[0][1]).toBe(hub);
    expect(ALL.filter((key) => banner(key).active).sort()).toEqual([B.SignIn, B.DailyMission, B.CumulativeInvite, B.MiniProgram, B.LuckyDraw].sort());
  });

  it('a lit activity shows its dot on its banner and on the menu button; a dark one does not', async () => {
    await open_hub();
    // Reads the dot node on the banner itself, so the test covers the path from the badge manager
    // to the picture and not just the stored flag.
    const dot = (key: BannerKey) => banner(key).getChildByName('Badge')!.active;
    BadgeManager.instance.hide_badge(BadgeEnum.ActivityMiniProgram);
    BadgeManager.instance.show_badge(BadgeEnum.ActivitySignIn);
    expect([dot(B.SignIn), dot(B.MiniProgram)]).toEqual([true, false]);
    expect(BadgeManager.instance.check_badge_active(BadgeEnum.ActivityList)).toBe(true);
    // Hiding the sign-in dot alone is not enough to expect a dark menu button, since another lit
    // activity could keep ActivityList on. The listed ids and the two below are therefore all
    // hidden first.
    for (const id of [101, 102, 103, 104, 106, 107, 108, 110]) BadgeManager.instance.hide_badge(id);
    BadgeManager.instance.hide_badge(1061);
    BadgeManager.instance.hide_badge(1062);
    expect(dot(B.SignIn)).toBe(false);
    expect(BadgeManager.instance.check_badge_active(BadgeEnum.ActivityList)).toBe(false);
  });

  it('a banner opens its screen and hides the hub; the screen\'s back brings the hub back, shown afresh; one claim on the way', async () => {
    await open_hub();
    const mini = root().get_mini_program_record();
    // Set after the hub is shown but before the tap, so the mini-program screen opens with its
    // reward ready to claim and its button reads as a claim.
    mini.activity_state = ActivityTaskState.Finished;
    const clicked = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_activity_list_clicked');
    tap(banner(B.MiniProgram).getChildByName('Button')!);
    let screen: UIActivityAddToMiniProgram | null = null;
    await until(() => !!(screen = g.layers.game.getComponentInChildren(UIActivityAddToMiniProgram)), 'the mini-program screen');
    director.step(1 / 60);
    expect([hub.node.active, clicked.mock.calls[0][0]]).toEqual([false, 'collect']);

    const claim = screen!.node.getChildByPath('Panel/ReceiveButton')!;
    expect(claim.getChildByName('Label')!.getComponent(Label)!.string).toBe('领取奖励');
    const coins = () => records().get_property_about_record().require_property_record(PropertyType.Coin)!.value;
    // The balance is taken right before the tap and compared as a difference, so the starting
    // amount does not matter. Payment, state change and disabled button are expected without a
    // frame in between; the disabled button is what keeps a second tap from paying again.
    const before = coins();
    tap(claim);
    expect([coins() - before, mini.activity_state, claim.getComponent(Button)!.interactable]).toEqual([100, ActivityTaskState.Received, false]);
    expect(BadgeManager.instance.check_badge_active(BadgeEnum.ActivityMiniProgram)).toBe(false);
    // Hidden before going on, so the dialog is not left over the back button that is tapped next.
    g.game_ui._get_reward_dialog!.hide();

    // Spied only now, after the first showing, so the single call counted below belongs to the
    // hub's return. That return also recomputes the banners: with the state now Received, the
    // mini-program banner is gone.
    const opened = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_activity_open');
    tap(screen!.node.getChildByPath('Panel/BackButton')!);
    director.step(1 / 60);
    expect([screen!.isValid, hub.node.active, opened.mock.calls.length]).toEqual([false, true, 1]);
    expect(banner(B.MiniProgram).active).toBe(false);
  });

  it('back hides the hub, resets the list and reports the seconds since the latest showing', async () => {
    await open_hub();
    const closed = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_activity_close');
    // Moves the server time after the hub was shown at WEDNESDAY, so the close report must carry
    // 42 seconds. The list is displaced to 900 as if scrolled, and back must return it to 255.
    records().get_scheduler_record().receive_server_timestamp(WEDNESDAY + 42);
    hub.content_node!.y = 900;
    tap(hub.node.getChildByName('BackButton')!);
    expect([hub.node.active, hub.content_node!.y, closed.mock.calls[0][0]]).toEqual([false, 255, 42]);
  });

  it('a native ad, where the channel gives one, lives from the first showing to the next back, once', async () => {
    // Answers the request at once with a fixed ad, so the ad is already in place when open_hub
    // returns. The spy also counts requests, which shows later whether a second ad was fetched.
    const item = vi.spyOn(ChannelManager.instance, 'get_native_ad_random_item').mockImplementation((got) => got?.({ adId: 'ad-1', title: '广告', desc: '' }));
    const released = vi.spyOn(ChannelManager.instance, 'distory_native_ad');
    await open_hub();
    // Searched anew at each call, and nodes no longer valid are dropped, so the count follows the
    // ad's destruction.
    const ads = () => hub.node.children.filter((c) => c.isValid && c.getComponent(UINativeAd));
    const list = hub.banner_root_node!;
    // The list gives up exactly the ad's height: from its full 510, an ad 100 high would leave
    // 410.
    expect([ads().length, list.height]).toEqual([1, 510 - ads()[0].height]);
    // The ad stands on the screen, above the list it pushed down.
    const [ad] = ads();
    expect(Math.abs(ad.x) + ad.width / 2).toBeLessThanOrEqual(hub.node.width / 2);
    expect(ad.y + ad.height / 2).toBeLessThanOrEqual(hub.node.height / 2);
    expect(ad.y - ad.height / 2).toBeGreaterThanOrEqual(list.y + list.height / 2);
    // Coming back from an activity screen keeps the ad it has.
    hub._is_open_dialog = true;
    hub.node.active = false;
    GameEventManager.instance.dispatch_event(GameEventName.UI.ActivityList.Show);
    expect([ads().length, item.mock.calls.length]).toEqual([1, 1]);
    // A real back releases the ad through the channel once and gives the list its full height and
    // old position again. The frame lets the destroyed node leave before the count.
    hub.on_back_button_clicked();
    director.step(1 / 60);
    expect([ads().length, released.mock.calls.length, list.height, list.y]).toEqual([0, 1, 510, 0]);
  });

  it('a jump elsewhere closes the hub as its back button does', async () => {
    await open_hub();
    GameEventManager.instance.dispatch_event(GameEventName.UI.Common.JumpClose);
    expect(hub.node.active).toBe(false);
  });
});

describe('a state banner', () => {
  // Columns: state, caption and whether the button can be pressed. Locked and Progressing read
  // alike; only Received turns the button off and the picture grey.
  it.each([
    [ActivityTaskState.Locked, '前往', true],
    [ActivityTaskState.Progressing, '前往', true],
    [ActivityTaskState.Finished, '领取', true],
    [ActivityTaskState.Received, '已领取', false],
  ])('in state %i reads %s', async (state, caption, enabled) => {
    g.menu.open_activity_ui('active_button');
    let hub: UIActivityList | null = null;
    await until(() => !!(hub = g.layers.game.getComponentInChildren(UIActivityList)), 'the hub');
    // This banner is fetched and driven directly through set_state. It is one of those kept hidden
    // in the hub, yet its node and view exist and can be drawn in any state.
    const node = hub!.banner(B.OfficialAccount)!;
    const view = node.getComponent(ActivityListBanner)!;
    view.set_state(state);
    expect([view.button_label!.string, view.button!.interactable]).toEqual([caption, enabled]);
    expect(node.getComponent(Sprite)!.getState()).toBe(enabled ? SpriteState.NORMAL : SpriteState.GRAY);
  });
});

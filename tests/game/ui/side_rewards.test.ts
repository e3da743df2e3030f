/*
 * Checks two rewards: one for a store reservation, whose state moves through Start, Copied,
 * Complete and Receive, and one for a watched video that removes the banners. Some cases call the
 * reward functions directly; others open the dialog in a built menu scene, tap its buttons through
 * the input manager and read the player's record, badges and coins. The scene is rebuilt before
 * each case, with the server clock set to a fixed time. Records, badges and channel are
 * singletons, so what a case changes in them by hand has to be put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, inputManager, setRandomSource, type Node } from '../../../src/engine';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { WechatChannel } from '../../../src/game/channel/channel_class/WechatChannel';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { ItemData } from '../../../src/game/data_construct/ItemData';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { BadgeEnum } from '../../../src/game/game_system/BadgeEnum';
import { BadgeManager } from '../../../src/game/game_system/BadgeManager';
import { is_placeholder_setting, remove_banner_bonus, taptap_on_leave_game, taptap_reward, taptap_settings } from '../../../src/game/game_system/side_rewards';
import { ChannelName, ChineseClothType, ItemID, SkinGetStatus, TaptapReservationStatus as T } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { resource_path } from '../../../src/game/global/ResourcePath';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { PlatformManager } from '../../../src/game/platform/PlatformManager';
import { NOT_OPEN_TEXT, UIActivityTaptapReservation } from '../../../src/game/ui/activity/taptap_reservation/UIActivityTaptapReservation';
import { UIRemoveBanner } from '../../../src/game/ui/activity/remove_banner/UIRemoveBanner';
import { load_prefab } from '../../../src/game/runtime/RuntimeManager';
import { instantiate } from '../../../src/engine';
import { init_game_ui, menu_scene, until, type GameScene } from './helpers';

/**
 * These are functions, not constants, so each use asks the singletons afresh and sees the records
 * as they stand after beforeEach has built the scene.
 */
const records = () => RecordManager.instance;
const root = () => records().get_activity_about_record();
const skin = () => records().get_story_record().require_skin_record(ChineseClothType['常服·贰']);
const badge = (id: BadgeEnum) => BadgeManager.instance.check_badge_active(id);
const coins = () => records().get_property_about_record().require_property_record(PropertyType.Coin)!.value;
/**
 * This is 15:00 local time on 7 January 2026, as months count from 0, divided by 1000 to give
 * seconds. Built from local parts, the hour and weekday are the same in whatever time zone the
 * tests run.
 */
const WEDNESDAY = new Date(2026, 0, 7, 15).getTime() / 1000;

/**
 * Presses and lifts one finger at the node's world position, so a button is reached through the
 * engine's touch handling and not by calling its handler. The node must already be at its final
 * place, which is why open runs a frame before it hands a dialog over.
 */
function tap(node: Node): void {
  const p = node.worldPosition;
  inputManager.touchStart(11, p.x, p.y);
  inputManager.touchEnd(11, p.x, p.y);
}

let g: GameScene;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  g = await menu_scene();
  await init_game_ui(g);
  // Gives later reads a known server time: the copy time and the start of the banner removal are
  // compared with exactly this value.
  records().get_scheduler_record().receive_server_timestamp(WEDNESDAY);
});

// The random source and the channel id are changed by plain calls and assignments, which
// restoreAllMocks does not undo, so they are set back by hand. A fixed random source left in place
// would decide the rolls of the next case.
afterEach(() => {
  RuntimeManager.instance.clear_game_about();
  g.scene.destroy();
  game_config.channel_id = ChannelName.BASE;
  setRandomSource(Math.random);
  vi.restoreAllMocks();
});

/**
 * Adds the prefab to the game UI and waits until its component can be found under the game layer.
 * The first step matters when a case opens the same dialog twice: without it the search could
 * return the old component. The last step gives the new view a frame before a tap is aimed at it.
 */
async function open<T>(path: string, cls: new () => T & { node: Node }): Promise<T & { node: Node }> {
  // A dialog closed before goes at the end of its frame.
  director.step(1 / 60);
  load_prefab(path, (prefab) => g.game_ui.add_game_ui(instantiate(prefab)));
  let view: (T & { node: Node }) | null = null;
  await until(() => !!(view = g.layers.game.getComponentInChildren(cls as never) as never), path);
  director.step(1 / 60);
  return view!;
}

describe('store reservation', () => {
  // The copy is stamped at 1000 s, so leaving at 1060 is 60 s later and still counts, while 1061
  // is 61 s and sends the state back to Start.
  it.each([
    ['left for the browser within the minute: the reward waits, lit', T.Copied, 1060, T.Complete, true],
    ['a second too late: the copy must be repeated', T.Copied, 1061, T.Start, false],
    ['leaving without a copy changes nothing', T.Start, 1010, T.Start, false],
    ['nor does leaving with the reward taken', T.Receive, 1010, T.Receive, false],
  ])('%s', (_name, from, leave_s, to, lit) => {
    // Put out first, so that a badge lit at the end can only come from taptap_on_leave_game.
    BadgeManager.instance.hide_badge(BadgeEnum.ActivityTapTapReservation);
    root().taptap_reservation_complete = from;
    root().taptap_reservation_copy_time = 1000;
    taptap_on_leave_game(leave_s);
    expect([root().taptap_reservation_complete, badge(BadgeEnum.ActivityTapTapReservation)]).toEqual([to, lit]);
  });

  it('pays the outfit, or 200 coins to a player who owns it', () => {
    // The reward is chosen from the skin's status at the moment of the call, so the same function
    // gives the outfit first and coins once the status is Get.
    skin().status = SkinGetStatus.None;
    expect(taptap_reward()).toMatchObject({ id: ItemID.NormalCloth_2, value: 1 });
    skin().status = SkinGetStatus.Get;
    expect(taptap_reward()).toMatchObject({ id: ItemID.Coin, value: 200 });
  });

  /** The deployment's values for the length of a test: the packaged ones are placeholders. */
  function configure(values: Partial<typeof taptap_settings>): () => void {
    // The cast drops readonly and widens the types to string, so the shared object can be changed
    // in place and its importers read the new values. The copy is taken before the change; the
    // caller has to run the returned function to bring it back.
    const settings = taptap_settings as { -readonly [K in keyof typeof taptap_settings]: string };
    const before = { ...settings };
    Object.assign(settings, values);
    return () => Object.assign(settings, before);
  }

  it.each([
    ['https://www.taptap.cn/app/000000', true],
    ['', true],
    ['000000', true],
    ['https://www.taptap.cn/app/000000?from=game', false],
    ['https://www.taptap.cn/app/208531', false],
    ['https://www.taptap.cn/app/208531/', false],
    ['218530', false],
  ])('%j is a placeholder: %s', (value, placeholder) => {
    expect(is_placeholder_setting(value)).toBe(placeholder);
  });

  it('with the placeholder address the dialog says the reservation is not open, and its button copies nothing', async () => {
    game_config.channel_id = ChannelName.WECHAT;
    ChannelManager.instance.channel_class = new WechatChannel();
    // Partial makes the member optional, which TypeScript requires for the delete below. The
    // function is assigned and not made with spyOn, so restoreAllMocks would leave it on the
    // singleton.
    const platform: Partial<PlatformManager> = PlatformManager.instance;
    const clipboard = vi.fn();
    platform.set_clipboard_data = clipboard;
    const restore = configure({ reservation_url: 'https://www.taptap.cn/app/000000' });
    // The finally block runs even when an expectation throws. afterEach resets the channel id but
    // not the channel class, the settings or the clipboard function, so a failure here would
    // otherwise carry over to later cases.
    try {
      const dialog = await open(resource_path.ui.activity.taptap_reservation, UIActivityTaptapReservation);
      expect([dialog.content_richtext!.string, dialog.confirm_label!.string]).toEqual([NOT_OPEN_TEXT, '知道了']);
      expect(dialog.content_richtext!.string).not.toContain('000000');
      tap(dialog.node.getChildByPath('Panel/ConfirmButton')!);
      expect([clipboard.mock.calls.length, root().taptap_reservation_complete, dialog.isValid]).toEqual([0, T.Start, false]);
    } finally {
      restore();
      delete platform.set_clipboard_data;
      ChannelManager.instance.channel_class = null;
    }
  });

  it('on WeChat the copy starts the minute; reopened before leaving it starts over; after the leave it pays once', async () => {
    game_config.channel_id = ChannelName.WECHAT;
    ChannelManager.instance.channel_class = new WechatChannel();
    const platform: Partial<PlatformManager> = PlatformManager.instance;
    const clipboard = vi.fn();
    platform.set_clipboard_data = clipboard;
    const restore = configure({ reservation_url: 'https://www.taptap.cn/app/208531' });
    try {
      let dialog = await open(resource_path.ui.activity.taptap_reservation, UIActivityTaptapReservation);
      expect(root().taptap_reservation_complete).toBe(T.Start);
      expect(dialog.content_richtext!.string).toContain(taptap_settings.reservation_url);
      tap(dialog.node.getChildByPath('Panel/ConfirmButton')!);
      // The copy time is kept in seconds of server time, the unit taptap_on_leave_game is given.
      expect([clipboard.mock.calls[0][0], root().taptap_reservation_complete, root().taptap_reservation_copy_time, dialog.isValid]).toEqual([
        taptap_settings.reservation_url,
        T.Copied,
        WEDNESDAY,
        false,
      ]);

      dialog = await open(resource_path.ui.activity.taptap_reservation, UIActivityTaptapReservation);
      // Opening the dialog again turns Copied back to Start, so the earlier copy no longer counts
      // and the button has to be tapped again.
      expect(root().taptap_reservation_complete).toBe(T.Start);
      tap(dialog.node.getChildByPath('Panel/ConfirmButton')!);
      // Leaving 30 s after the second copy is inside the 60 s limit, so the state becomes Complete
      // and the next dialog offers the reward.
      taptap_on_leave_game(WEDNESDAY + 30);

      skin().status = SkinGetStatus.None;
      dialog = await open(resource_path.ui.activity.taptap_reservation, UIActivityTaptapReservation);
      expect(badge(BadgeEnum.ActivityTapTapReservation)).toBe(false);
      expect(dialog.confirm_label!.string).toBe('领取');
      // Made after the dialog is open, so it records what the tap grants. The spy calls through,
      // which lets the skin's status really change to Get; contexts holds the item of each call,
      // so one entry means one payment.
      const granted = vi.spyOn(ItemData.prototype, 'receive');
      tap(dialog.node.getChildByPath('Panel/ConfirmButton')!);
      expect((granted.mock.contexts as ItemData[]).map((i) => [i.id, i.value])).toEqual([[ItemID.NormalCloth_2, 1]]);
      expect([root().taptap_reservation_complete, skin().status, dialog.isValid]).toEqual([T.Receive, SkinGetStatus.Get, false]);
    } finally {
      restore();
      delete platform.set_clipboard_data;
      ChannelManager.instance.channel_class = null;
    }
  });

  it('off WeChat the copy button only closes the dialog', async () => {
    const dialog = await open(resource_path.ui.activity.taptap_reservation, UIActivityTaptapReservation);
    tap(dialog.node.getChildByPath('Panel/ConfirmButton')!);
    expect([root().taptap_reservation_complete, dialog.isValid]).toEqual([T.Start, false]);
  });
});

describe('banner removal', () => {
  // The rolls in the names run one above r × 100: 0.79 is a roll of 80 and still pays, 0.8 is 81
  // and does not. Without a bonus the function returns no item, which the ?? below turns into 0.
  it.each([
    ['a roll of 80 brings 30 coins', 0.79, 30],
    ['a roll of 81 none', 0.8, 0],
  ])('%s', (_name, r, bonus) => {
    setRandomSource(() => r);
    expect(remove_banner_bonus()?.value ?? 0).toBe(bonus);
  });

  it('a watched video removes the banners until the next day change, refreshes the hub and leaves', async () => {
    const refreshed = vi.fn();
    GameEventManager.instance.register_listener(GameEventName.Activity.RefreshActivityList, refreshed, refreshed);
    const hide_banner = vi.spyOn(ChannelManager.instance, 'hide_banner_ads');
    const view = await open(resource_path.ui.activity.remove_banner, UIRemoveBanner);
    expect(BadgeManager.instance.is_opend_remove_banner).toBe(true);
    // Once the screen has been opened, a fresh badge check must not light the badge again.
    BadgeManager.instance.check_remove_banner_badge();
    expect(badge(BadgeEnum.ActivityRemoveBanner)).toBe(false);
    // With 0 from the random source the roll is the lowest, so the 30 coins are certain and the
    // difference can be checked exactly.
    setRandomSource(() => 0);
    const before = coins();
    tap(view.node.getChildByPath('Panel/ConfirmButton')!);
    GameEventManager.instance.unregister_listener(GameEventName.Activity.RefreshActivityList, refreshed);
    // The start of the removal is kept in milliseconds, unlike the copy time of the reservation,
    // hence the factor of 1000.
    expect([root().is_no_banner, root().no_banner_start_timestamp, coins() - before, view.isValid]).toEqual([true, WEDNESDAY * 1000, 30, false]);
    expect([refreshed.mock.calls.length, hide_banner.mock.calls.length]).toEqual([1, 1]);
  });

  it('a failed video says so and keeps the screen', async () => {
    // Runs the error callback, the fifth argument, as soon as the video is asked for, so the
    // outcome can be read straight after the tap.
    vi.spyOn(ChannelManager.instance, 'rewarded_video').mockImplementation((_placement, _source, _ok, _cancel, error) => error?.());
    const toast = vi.spyOn(g.game_ui, 'show_ui_common_toast').mockImplementation(() => {});
    const view = await open(resource_path.ui.activity.remove_banner, UIRemoveBanner);
    tap(view.node.getChildByPath('Panel/ConfirmButton')!);
    expect([toast.mock.calls[0][0], root().is_no_banner, view.isValid]).toEqual(['观看失败', false, true]);
    tap(view.node.getChildByPath('Panel/CancelButton')!);
    expect(view.isValid).toBe(false);
  });
});

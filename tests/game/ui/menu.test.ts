/*
 * Runs the game menu inside a scene built anew for each test and checks what its handlers make
 * visible: screens in the game layer, bar buttons, countdown labels and root nodes. Opening a
 * screen is asynchronous, so tests wait with until, while timed behaviour is driven by hand
 * through director.step and director.advance. The record, channel and event managers are shared
 * singletons, so a test writes the values it depends on before calling init or a handler.
 * Replacements made with spies are undone after each test, but anything assigned directly has to
 * be removed by the test itself.
 */
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { WechatChannel } from '../../../src/game/channel/channel_class/WechatChannel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, Node } from '../../../src/engine';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { PlayModel, ShopUIState } from '../../../src/game/global/Enum';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import type { UIGameShop } from '../../../src/game/ui/game/shop/UIGameShop';
import { energy_recovery_times, UIGameEnergyLastTime } from '../../../src/game/ui/game/UIGameEnergyLastTime';
import { ENERGY_VIDEO_TOAST, type UIGameMenu } from '../../../src/game/ui/game/UIGameMenu';
import { Label } from '../../../src/engine/widgets/Label';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { PlatformManager } from '../../../src/game/platform/PlatformManager';
import { catalogue } from '../../../src/game/server/event_tracking/EventTrackingCatalogue';
import { menu_scene, until, type GameScene } from './helpers';

/**
 * Replaced before each test, so helpers read it when they are called; a value taken from it while
 * the describe blocks are being collected would be undefined.
 */
let g: GameScene;

// The log is silenced before the scene is built, so that set-up output is covered too.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  g = await menu_scene();
});

afterEach(() => {
  // The runtime state is cleared while the scene still exists, and the mocks are restored last so
  // that the log stays silent during the teardown.
  RuntimeManager.instance.clear_game_about();
  g.scene.destroy();
  vi.restoreAllMocks();
});

/** The screens of the game layer besides the menu. */
const screens = () => g.layers.game.children.filter((c) => c !== g.menu.node && c.isValid);

/** Presses a menu button and waits until the screen it asks for is in the game layer and shown. */
async function press(handler: keyof UIGameMenu, root_name: string): Promise<Node> {
  // The key type also covers members that are not plain handlers, hence the cast; call keeps the
  // menu as this, which a detached method would lose.
  (g.menu[handler] as () => void).call(g.menu);
  let shown: Node | undefined;
  // The predicate stores the node it finds, so the caller gets the one that ended the wait. The
  // active test matters on a second press: a cached screen is still in the layer while hidden and
  // would otherwise match too early.
  await until(() => !!(shown = screens().find((c) => c.name === root_name && c.active)), root_name);
  return shown!;
}

describe('screen launcher', () => {
  // Each button opens its screen twice: a cached screen comes back as the same node, any other is a new one.
  it.each([
    ['on_button_shop_clicked', 'UIGameShop', 0, true],
    ['on_button_backpack_clicked', 'UIGameBackpack', 0, true],
    ['on_button_property_clicked', 'UIGameProperty', 0, true],
    ['on_button_mail_clicked', 'UIMail', 0, true],
    ['on_button_new_reward_button_clicked', 'UINewReward', 0, true],
    ['on_button_sign_in_clicked', 'UIActivityList', 0, true],
    ['on_button_top_coin_clicked', 'UIGameGetCoinWay', 2, false],
    ['on_button_activity_watch_video_clicked', 'UIActivityWatchVideo', 10, false],
    ['on_education_clicked', 'EducationMapRoot', -1, false],
    ['on_button_storygraph_button_clicked', 'StoryGraphEntry_OPPO', 0, false],
  ] as const)('%s opens %s at z %i, cached: %s', async (handler, root_name, z, cached) => {
    const first = await press(handler, root_name);
    expect(first.zIndex).toBe(z);
    // The block node has to be off again by the time the screen is shown.
    expect(g.block.active).toBe(false);
    // Hiding leaves the node valid and in place, so the next press shows whether the menu brings
    // it back or builds another.
    first.active = false;
    // The map keeps the story player in education until its back button leaves it.
    if (root_name === 'EducationMapRoot') SRManager.instance.set_in_education(false);
    const second = await press(handler, root_name);
    expect(second === first).toBe(cached);
    // Two openings of a cached screen share a single entry; a screen that is not cached leaves the
    // map empty.
    expect(g.menu.get_ui_cache_dict().size).toBe(cached ? 1 : 0);
  });

  it('loads a cached screen again once its node was destroyed, and remove_all_child forgets every screen', async () => {
    const shop = await press('on_button_shop_clicked', 'UIGameShop');
    shop.destroy();
    // One frame runs between the destroy and the next press, so the menu meets a node that is
    // already gone.
    director.step(1 / 60);
    const again = await press('on_button_shop_clicked', 'UIGameShop');
    expect(again).not.toBe(shop);
    // A screen outside the cache is opened as well, so the clearing has to empty the layer and not
    // just what the cache map knows.
    await press('on_button_top_coin_clicked', 'UIGameGetCoinWay');
    g.menu.remove_all_child();
    director.step(1 / 60);
    expect(screens()).toEqual([]);
    expect(g.menu.get_ui_cache_dict().size).toBe(0);
    // The menu node is a child of the same layer and must survive the clearing; screens() leaves
    // it out, so it needs its own check.
    expect(g.menu.node.isValid).toBe(true);
    expect(await press('on_button_shop_clicked', 'UIGameShop')).not.toBe(again);
  });

  it('an activity list reopened from elsewhere keeps the z order it was asked for', async () => {
    g.menu.open_activity_ui('get_coin_way', 4);
    let list: Node | undefined;
    await until(() => !!(list = screens().find((c) => c.name === 'UIActivityList')), 'the activity list');
    expect(list!.zIndex).toBe(4);
    expect(g.menu.get_activity_ui_entrance()).toBe('get_coin_way');
    // The list is a cached screen, so the button reuses this node and has to overwrite both values
    // left by the first opening: z 4 becomes 0 and the entrance becomes active_button.
    await press('on_button_sign_in_clicked', 'UIActivityList');
    expect(list!.zIndex).toBe(0);
    expect(g.menu.get_activity_ui_entrance()).toBe('active_button');
  });

  it('the new-player gift puts up the platform banner while it is open and takes it down when it closes', async () => {
    ConfigManager.instance.load_server_about_config({ share_about: { new_reward_banner: true } });
    // The platform's banner ads are the WeChat adapter's.
    ChannelManager.instance.channel_class = new WechatChannel();
    // Partial makes the two methods optional, which TypeScript requires before it accepts the
    // delete statements below.
    const platform: Partial<PlatformManager> = PlatformManager.instance;
    const banner = { show: vi.fn(), hide: vi.fn() };
    platform.show_banner_ads = banner.show;
    platform.hide_banner_ads = banner.hide;
    // These are direct assignments on singletons, which restoreAllMocks does not undo; without the
    // finally block a failed expectation would leave them in place for later tests.
    try {
      const gift = await press('on_button_new_reward_button_clicked', 'UINewReward');
      expect(banner.show).toHaveBeenCalledWith('new_reward_banner');
      // Deactivating the node is enough to count as closing, and the banner is hidden within that
      // same call.
      gift.active = false;
      expect(banner.hide).toHaveBeenCalledTimes(1);
    } finally {
      delete platform.show_banner_ads;
      delete platform.hide_banner_ads;
      ChannelManager.instance.channel_class = null;
    }
  });

  it('the activity hub is tracked with the button that opened it', async () => {
    // Calls the catalogue's argument builder directly with an empty event and 1, so no event needs
    // to be dispatched; index 1 of the returned row is the entrance. The double cast bypasses the
    // builder's own parameter types.
    const row = (name: 'dispatch_ui_activity_open' | 'dispatch_ui_activity_close') => (catalogue[name].args as unknown as (...a: unknown[]) => readonly unknown[])({}, 1);
    g.menu.open_activity_ui('get_coin_way', 4);
    // The open and the close row must both name the entrance of the current visit.
    expect([row('dispatch_ui_activity_open')[1], row('dispatch_ui_activity_close')[1]]).toEqual(['get_coin_way', 'get_coin_way']);
    await press('on_button_sign_in_clicked', 'UIActivityList');
    expect(row('dispatch_ui_activity_open')[1]).toBe('active_button');
  });

  it('show_shop_ui reuses the shop node, switches its tab, and hands the bought flag to the callback once', async () => {
    const shop_node = await press('on_button_shop_clicked', 'UIGameShop');
    const shop = shop_node.getComponent('UIGameShop') as UIGameShop;
    // A tab handler runs before the shop is left, so the Energy state checked below has to come
    // from show_shop_ui.
    shop.on_item_lantern_button_clicked();
    shop.on_back_button_clicked();
    const closed = vi.fn();
    g.menu.show_shop_ui(ShopUIState.Energy, closed);
    await until(() => shop_node.active, 'the shop again');
    // The reopened shop must be the hidden node shown again, with no second copy beside it.
    expect(screens().filter((c) => c.name === 'UIGameShop')).toHaveLength(1);
    expect(shop.shop_ui_state).toBe(ShopUIState.Energy);
    shop.set_bought();
    shop.on_close_ui();
    // A later close has no callback: the visit that asked for one is over.
    g.menu.show_shop_ui(ShopUIState.Energy);
    await until(() => shop_node.active, 'the shop a third time');
    shop.on_close_ui();
    // Comparing the whole call list proves both points: the bought flag arrived as true, and the
    // third visit's close added no call.
    expect(closed.mock.calls).toEqual([[true]]);
  });

  it('shows a price on every cell that sells, and none on a place kept for goods still to come', async () => {
    g.menu.show_shop_ui(ShopUIState.Energy);
    let shop_node: Node | undefined;
    await until(() => !!(shop_node = screens().find((c) => c.name === 'UIGameShop' && c.active)), 'the shop');
    const shop = shop_node!.getComponent('UIGameShop') as UIGameShop;
    // The cells can arrive later than the shop node itself, so they get a wait of their own.
    await until(() => shop_node!.getComponentsInChildren('UIGameShopItem').length > 0, 'the energy cells');
    // Cells under a hidden parent are dropped, since their own active flag alone would still count
    // them in.
    const cells = shop_node!.getComponentsInChildren('UIGameShopItem').filter((c) => c.node.activeInHierarchy) as any[];
    // Each cell becomes name, price text and icon state; a hidden price label reads as an empty
    // string, whatever text it still holds.
    const shown = cells.map((c) => [c.item_name_label.string, c.item_price_label.node.active ? c.item_price_label.string : '', c.item_price_icon_sprite.node.active]);
    expect(shown).toContainEqual(['一盏参茶', '120', true]);
    // Without this check the next comparison could pass by matching one empty list with another.
    expect(shown.filter(([name]) => name === '暂未开通').length).toBeGreaterThan(0);
    expect(shown.filter(([name]) => name === '暂未开通')).toEqual(shown.filter(([name]) => name === '暂未开通').map(() => ['暂未开通', '', false]));
    shop.on_back_button_clicked();
  });

  it('a purchase counts for its own visit only: the next visit that buys nothing reports nothing bought', async () => {
    const shop_node = await press('on_button_shop_clicked', 'UIGameShop');
    const shop = shop_node.getComponent('UIGameShop') as UIGameShop;
    // This visit was opened by the button and has no callback, so the purchase has nobody to be
    // reported to and must not leak into the next visit.
    shop.set_bought();
    shop.on_back_button_clicked();
    const closed = vi.fn();
    g.menu.show_shop_ui(ShopUIState.Item, closed);
    await until(() => shop_node.active, 'the shop again');
    shop.on_back_button_clicked();
    g.menu.show_shop_ui(ShopUIState.Item, closed);
    await until(() => shop_node.active, 'the shop a third time');
    shop.set_bought();
    shop.on_back_button_clicked();
    // Both visits share one callback, so the order of its calls tells them apart: a flag left over
    // from the first visit would turn the leading false into true.
    expect(closed.mock.calls).toEqual([[false], [true]]);
  });

  it('closes the shop on a jump from the ways to get coins, as its back button does', async () => {
    const closed = vi.fn();
    g.menu.show_shop_ui(ShopUIState.Energy, closed);
    let shop: Node | undefined;
    await until(() => !!(shop = screens().find((c) => c.name === 'UIGameShop' && c.active)), 'the shop');
    // No method of the shop is called here; the event alone must hide it and run the callback, and
    // it must do so before dispatch_event returns, as nothing is awaited.
    GameEventManager.instance.dispatch_event(GameEventName.UI.Common.JumpClose);
    expect(shop!.active).toBe(false);
    expect(closed.mock.calls).toEqual([[false]]);
  });
});

describe('shrink bar', () => {
  // Builds a bar of seven bare nodes and returns them in child order, which is the order in which
  // the bar opens them.
  function bar_with_buttons(): Node[] {
    const group = new Node('ShrinkButtonRoot');
    g.menu.node.addChild(group);
    const buttons = Array.from({ length: 7 }, (_, i) => {
      const b = new Node('b' + i);
      group.addChild(b);
      return b;
    });
    g.menu.shrink_button_root_node = group;
    // Set before init, because init decides from this property whether the menu node is shown.
    RecordManager.instance.get_property_about_record().require_property_record(PropertyType.UIGameMenuVisible)!.value = 1;
    g.menu.init();
    return buttons;
  }
  const shown = (buttons: Node[]) => buttons.map((b) => (b.active ? 1 : 0)).join('');

  it('opens one button every 30 ms from the first and sends the two Finished events once per click', () => {
    const buttons = bar_with_buttons();
    const finished = vi.fn();
    GameEventManager.instance.register_listener(GameEventName.UI.NoviceGuide.PropertyFinished, finished, finished);
    g.menu.on_button_shrink_bar_clicked();
    // The event goes out with the click itself, before the first button has appeared.
    expect(finished).toHaveBeenCalledTimes(1);
    expect(shown(buttons)).toBe('0000000');
    director.advance(0.031);
    expect(shown(buttons)).toBe('1000000');
    // 121 ms have passed in total, enough for the steps at 30, 60, 90 and 120 ms, so four buttons
    // are open.
    director.advance(0.09);
    expect(shown(buttons)).toBe('1111000');
    // At 241 ms the seventh step, due at 210 ms, is over and the bar counts as open.
    director.advance(0.12);
    expect(shown(buttons)).toBe('1111111');
    expect(g.menu.get_bar_state()).toBe(true);
    // A toggle by the guide overlay alone sends no Finished events.
    g.menu.play_spine_animation();
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('a second click while opening shows every button at once, then hides them from the seventh', () => {
    const buttons = bar_with_buttons();
    g.menu.on_button_shrink_bar_clicked();
    // 70 ms cover the steps at 30 and 60 ms, which leaves the bar partly open when the second
    // click comes.
    director.advance(0.07);
    expect(shown(buttons)).toBe('1100000');
    g.menu.on_button_shrink_bar_clicked();
    // No time passes between the click and this check, so the remaining five buttons must be shown
    // by the click itself.
    expect(shown(buttons)).toBe('1111111');
    director.advance(0.031);
    expect(shown(buttons)).toBe('1111110');
    // Closing takes seven steps of 30 ms, 210 ms in all; 231 ms have passed since the second
    // click.
    director.advance(0.2);
    expect(shown(buttons)).toBe('0000000');
    expect(g.menu.get_bar_state()).toBe(false);
  });
});

describe('energy countdown', () => {
  it.each([
    ['one point missing, 100 s gathered', 99, 100, 100, [200, 200]],
    ['three points missing, nothing gathered', 97, 100, 0, [300, 900]],
    ['full', 100, 100, 0, [0, 0]],
    ['above the maximum after a video', 130, 100, 0, [0, 0]],
  ])('%s', (_name, value, max, escaped, times) => {
    // The result is the wait for the next point, then the wait for all of them. With 97 of 100 and
    // nothing gathered, the next takes 300 s and the other two add 600, giving 900. At or above
    // the maximum both are 0 and never negative.
    expect(energy_recovery_times(value, max, escaped, 300)).toEqual(times);
  });

  it('the panel refreshes every second from the game clock while shown, and stops when hidden', () => {
    // The root's set-up hid the menu of a new player; the panel lives in it.
    g.menu.node.active = true;
    const panel = new Node('EnergyLastTime');
    // The panel stays inactive until its labels and records are in place, so activating it later
    // is its first showing with everything wired.
    panel.active = false;
    g.menu.node.addChild(panel);
    const labels = ['now', 'next', 'all'].map((n) => {
      const node = new Node(n);
      panel.addChild(node);
      return node.addComponent(Label);
    });
    const view = panel.addComponent(UIGameEnergyLastTime);
    [view.current_date_label, view.next_energy_time_label, view.recover_all_time_label] = labels;
    const records = RecordManager.instance;
    records.get_property_about_record().require_property_record(PropertyType.Energy)!.value = 98;
    const scheduler = records.get_scheduler_record();
    scheduler.recover_energy_escape_time = 250;
    // The record holds seconds while getTime gives milliseconds. The date is built in local time,
    // so the expected clock text does not depend on the time zone.
    scheduler.current_timestamp = new Date(2026, 0, 5, 9, 30, 15).getTime() / 1000;
    panel.active = true;
    // 250 of 300 s are gathered, so the next point is 50 s away; the second missing point adds 300
    // s, making 350 s or 00:05:50.
    expect(labels.map((l) => l.string)).toEqual(['09:30:15', '00:00:50', '00:05:50']);
    // The test moves the records itself, and the director's time only triggers the refresh: 300 -
    // 260 gives 40 s, and 340 s for both points.
    scheduler.recover_energy_escape_time = 260;
    scheduler.current_timestamp += 10;
    director.advance(1.01);
    expect(labels.map((l) => l.string)).toEqual(['09:30:25', '00:00:40', '00:05:40']);
    panel.active = false;
    scheduler.current_timestamp += 10;
    // Two seconds would be enough for further refreshes, so an unchanged label shows that hiding
    // the panel stopped them.
    director.advance(2);
    expect(labels[0].string).toBe('09:30:25');
  });
});

describe('energy video', () => {
  it('a watched video adds the energy and says so, a failed one says that it failed', async () => {
    // The handler needs this dialog, which is not there at once; the non-null assertions below
    // rely on this wait.
    await until(() => !!g.game_ui.get_ui_common_dialog(), 'the common dialog');
    const energy = () => RecordManager.instance.get_property_about_record().get_energy();
    const toast = vi.spyOn(g.game_ui, 'show_ui_common_toast').mockImplementation(() => {});
    let answer: 'watched' | 'failed' = 'watched';
    // The stub answers at once, so energy and toast can be checked without waiting. It reads
    // answer at each call, which lets one stub serve both outcomes.
    vi.spyOn(ChannelManager.instance, 'show_video').mockImplementation((ok, fail) => (answer === 'watched' ? ok?.() : fail?.()));
    const before = energy();
    g.menu.on_button_top_energy_clicked();
    g.game_ui.get_ui_common_dialog()!.on_confirm_clicked();
    expect(energy()).toBe(before + 20);
    expect(toast.mock.calls.map((c) => c[0])).toEqual([ENERGY_VIDEO_TOAST]);
    answer = 'failed';
    g.menu.on_button_top_energy_clicked();
    g.game_ui.get_ui_common_dialog()!.on_confirm_clicked();
    expect(energy()).toBe(before + 20);
    // The call list is cumulative: the failed video adds its own message and no second success
    // toast.
    expect(toast.mock.calls.map((c) => c[0])).toEqual([ENERGY_VIDEO_TOAST, '观看失败']);
  });
});

describe('menu visibility', () => {
  // The new nodes start out active, so a root that ends up false was switched off by init.
  function roots(): Node[] {
    return ['top', 'menu', 'epilogue'].map((name) => {
      const node = new Node(name);
      g.menu.node.addChild(node);
      return node;
    });
  }

  it.each([
    ['normal play with the menu off', PlayModel.Normal, 0, [false, true, true, false]],
    ['normal play with the menu on', PlayModel.Normal, 1, [true, true, true, false]],
    ['the epilogue shows only its leave root, whatever the property', PlayModel.Epilogue, 0, [true, false, false, true]],
  ])('%s', (_name, model, visible, shown) => {
    const [top, menu, epilogue] = roots();
    Object.assign(g.menu, { top_ui_root: top, menu_ui_root: menu, epilogue_ui_root: epilogue });
    SRManager.instance.set_play_model(model);
    RecordManager.instance.get_property_about_record().require_property_record(PropertyType.UIGameMenuVisible)!.value = visible;
    g.menu.init();
    // The flags are each node's own. With the menu off, the top and menu roots stay true and are
    // hidden only through their parent.
    expect([g.menu.node.active, top.active, menu.active, epilogue.active]).toEqual(shown);
  });

  it('showing the menu persists through property 1166 and tells the listeners, unless asked not to', () => {
    const told = vi.fn();
    GameEventManager.instance.register_listener(GameEventName.UI.Common.Menu.Show, told, told);
    const visible = () => RecordManager.instance.get_property_about_record().require_property_record(PropertyType.UIGameMenuVisible)!.value;
    g.menu.set_game_ui_menu_visible(true);
    expect([g.menu.get_game_ui_menu_visible(), visible(), told.mock.calls.length]).toEqual([true, 1, 1]);
    g.menu.set_game_ui_menu_visible(false, false);
    // With the second argument false just the node changes: the property stays 1 and the listener
    // count stays at one, so the shown state and the stored one may differ.
    expect([g.menu.get_game_ui_menu_visible(), visible(), told.mock.calls.length]).toEqual([false, 1, 1]);
  });
});

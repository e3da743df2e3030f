/*
 * Runs the shared item dialog inside a full game scene on the packaged configuration and checks
 * what buying and using items do to labels, stored values and the screens that follow. A test
 * writes balances straight into the records, shows the dialog for a shop entry or an item, then
 * calls the button handlers in place of taps. Balances have to be written before the dialog is
 * shown, because its texts and limit are asserted right after the show. Purchases and uses are
 * judged by the records, the toast and the reward dialog. The scene and the dialog are module
 * variables that are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../../src/engine';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { OpenPath, ShopState, ShopUIState, SkinGetStatus } from '../../../src/game/global/Enum';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { UICommonItem } from '../../../src/game/ui/common/ItemInfo/UICommonItem';
import { choose_tip } from '../../../src/game/ui/common/ItemInfo/UIItemChooseNumber';
import { use_toast_text, type UIItemInfoDialog } from '../../../src/game/ui/common/ItemInfo/UIItemInfoDialog';
import { ItemFrame } from '../../../src/game/ui/game/common/ItemFrame';
import type { UIGameShop } from '../../../src/game/ui/game/shop/UIGameShop';
import { menu_scene, until, type GameScene } from './helpers';

let g: GameScene;
let dialog: UIItemInfoDialog;

beforeEach(async () => {
  // The replacement is undone by restoreAllMocks in afterEach.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  g = await menu_scene();
  // Chapter 0: the open-screen notice stays out of the way.
  RecordManager.instance.get_story_record().current_chapter_id = 0;
  const ui = g.game_ui;
  // menu_scene returns without waiting for the shared dialogs, so they may still be null here. The
  // helpers below use non-null assertions and would throw on a dialog that has not arrived.
  await until(() => !!ui._ui_item_info_dialog && !!ui._get_reward_dialog && !!ui._ui_common_toast, 'the shared dialogs');
  dialog = g.game_ui._ui_item_info_dialog!;
});

afterEach(() => {
  // menu_scene handed this scene's GameUI to the RuntimeManager singleton, which outlives the
  // test, so that link is dropped before the scene is destroyed.
  RuntimeManager.instance.clear_game_about();
  g.scene.destroy();
  vi.restoreAllMocks();
});

const record = (id: number) => RecordManager.instance.get_property_about_record().require_property_record(id)!;
/**
 * Writes the stored amount directly, with no purchase or reward involved. Call it before showing
 * the dialog.
 */
const set = (id: number, value: number) => (record(id).value = value);
const shop_entry = (id: number) => ConfigManager.instance.get_shop_item_about_config()!.get_shop_item_config(id)!;
const item = (id: number) => ConfigManager.instance.get_item_about_config()!.get_item_config(id)!;
const main_text = () => dialog.main_button_label!.string;
const chooser = () => dialog.choose_number!;
const toast = () => g.game_ui._ui_common_toast!.toast_content!.string;
/**
 * Reads the reward dialog in child order and gives one string per reward, name first and count
 * second, such as '胭脂水粉 x3'.
 */
const reward_counts = () =>
  g.game_ui._get_reward_dialog!.item_root!.children.map((c) => {
    const f = c.getComponent(ItemFrame)!;
    return f.item_name_label!.string + ' ' + f.item_num_label!.string;
  });

describe('buying with coins', () => {
  // Entry 7 sells one 胭脂水粉 (property 101) for 80 coins.
  it.each([
    ['exactly the price', 80, '购买', 1],
    ['five times the price and a little', 410, '购买', 5],
    ['one coin short', 79, '获取金币', 0],
  ])('%s: %s coins', (_name, coins, text, max) => {
    set(PropertyType.Coin, coins);
    // The limit is the number of whole prices the coins cover: 80 / 80 gives 1, 410 / 80 gives 5
    // with 10 left over, and 79 gives 0. At 0 the button stays interactable, since pressing it
    // leads to the ways to get coins.
    dialog.show_item_info_by_shop(shop_entry(7));
    expect(main_text()).toBe(text);
    expect(dialog._max_count).toBe(max);
    expect(dialog.main_button!.interactable).toBe(true);
    // The owned side turns red when not even one can be paid for, while the price side stays
    // white: 79 coins give a red 79 before a white 80.
    expect(dialog.price_rich_text!.string).toBe((max > 0 ? '<color=#ffffff>' : '<color=#DB5959>') + coins + '</c>/<color=#ffffff>80</c>');
  });

  it('buys a chosen count through the chooser, pays price times count and shows the reward', () => {
    set(PropertyType.Coin, 410);
    // Starting from 2 rather than 0 shows that the purchase adds to the stock: 2 + 3 = 5.
    set(101, 2);
    dialog.show_item_info_by_shop(shop_entry(7));
    // With several affordable this click buys nothing yet; it opens the chooser, and the payment
    // waits for its confirm button.
    dialog.on_use_click();
    expect(chooser().node.active).toBe(true);
    // The chooser starts at 1, so two presses give 3, still under the limit of 5.
    chooser().on_add_button_clicked();
    chooser().on_add_button_clicked();
    expect(chooser().tip_rich_text!.string).toBe(choose_tip(3, '胭脂水粉', 80));
    // The cost is also spelled out, 3 x 80 = 240, so a mistake inside choose_tip could not hide
    // behind the comparison above.
    expect(chooser().tip_rich_text!.string).toContain('将消耗<color=#ffe897>240</c>金币');
    chooser().on_confirm_button_clicked();
    expect(record(PropertyType.Coin).value).toBe(170);
    expect(record(101).value).toBe(5);
    expect(reward_counts()).toEqual(['胭脂水粉 x3']);
    expect(dialog.node.active).toBe(false);
    expect(chooser().node.active).toBe(false);
  });

  it('with coins for only one the chooser stays at 1', () => {
    set(PropertyType.Coin, 80);
    dialog.show_item_info_by_shop(shop_entry(7));
    dialog.on_use_click();
    // One purchase uses up all 80 coins, so the limit is 1 and this press has no effect.
    chooser().on_add_button_clicked();
    expect(chooser().get_count()).toBe(1);
    chooser().on_confirm_button_clicked();
    expect(record(PropertyType.Coin).value).toBe(0);
  });

  it('short of coins hides the dialog and opens the ways to get coins at z 4, changing nothing', async () => {
    set(PropertyType.Coin, 79);
    dialog.show_item_info_by_shop(shop_entry(7));
    dialog.on_use_click();
    expect(dialog.node.active).toBe(false);
    let way: Node | undefined;
    // The screen arrives some frames after the click, so the condition looks it up again on each
    // round and keeps the node for the checks below.
    await until(() => !!(way = g.layers.game.children.find((c) => c.name === 'UIGameGetCoinWay')), 'the ways to get coins');
    expect(way!.zIndex).toBe(4);
    expect(record(PropertyType.Coin).value).toBe(79);
  });
});

describe('buying energy', () => {
  // Makes a shop cell without opening the shop, so a test can call its touch handler directly. The
  // cell hangs in the game layer and is destroyed with the scene.
  function shop_icon(entry_id: number): UICommonItem {
    const node = new Node('cell');
    g.layers.game.addChild(node);
    const icon = node.addComponent(UICommonItem);
    icon.set_open_path(OpenPath.Shop);
    icon.set_shop_item_config(shop_entry(entry_id));
    return icon;
  }

  it('passes the energy cap, then the cell refuses a second purchase that day until the daily reset', () => {
    // One purchase costs 120, so 180 coins remain and would pay for another. The refusal further
    // down therefore comes from the shop record's state and not from a lack of money.
    set(PropertyType.Coin, 300);
    const icon = shop_icon(1);
    icon._on_touch_end();
    expect(dialog.node.active).toBe(true);
    dialog.on_use_click();
    expect(record(PropertyType.Energy).value).toBe(150);
    expect(record(PropertyType.Coin).value).toBe(180);
    expect(RecordManager.instance.get_property_about_record().require_shop_record(1)!.state).toBe(ShopState.NotCanBuy);
    icon._on_touch_end();
    expect(dialog.node.active).toBe(false);
    expect(toast()).toBe('今日购买次数已达上限。');
    // Puts the record back by hand in place of the daily reset. The same cell then opens the
    // dialog again, so it reads the state at each tap.
    RecordManager.instance.get_property_about_record().require_shop_record(1)!.state = ShopState.CanBuy;
    icon._on_touch_end();
    expect(dialog.node.active).toBe(true);
  });

  it('a placeholder entry finds no item, so its cell ignores taps', () => {
    const icon = shop_icon(4);
    icon._on_touch_end();
    expect(icon._item_config).toBeNull();
    expect(dialog.node.active).toBe(false);
  });

  // The not-enough-energy dialog waits on the shop's bought flag: a purchase during the visit keeps it closed.
  it('tells the shop it came from, so its close reports the purchase', async () => {
    set(PropertyType.Coin, 300);
    const closed = vi.fn();
    g.menu.show_shop_ui(ShopUIState.Energy, closed);
    let shop_node: Node | undefined;
    // The shop has to be on screen before the purchase, since it is the one that must learn of it.
    await until(() => !!(shop_node = g.layers.game.children.find((c) => c.name === 'UIGameShop' && c.active)), 'the shop');
    dialog.show_item_info_by_shop(shop_entry(2));
    dialog.on_use_click();
    // The component is fetched by its class name because UIGameShop is imported as a type only and
    // has no value at run time.
    (shop_node!.getComponent('UIGameShop') as UIGameShop).on_back_button_clicked();
    // Comparing the whole call list checks two things at once: the callback ran exactly once, and
    // it got true.
    expect(closed.mock.calls).toEqual([[true]]);
  });
});

describe('buying clothes with fabric', () => {
  // Entry 13 sells outfit 1 (item 101, property 1182) for 50 fabric.
  it('fabric exactly the price buys it: fabric in place, skin owned, clothes event, reward shown', () => {
    set(PropertyType.FabricNumber, 50);
    const changes: number[] = [];
    // The array collects the id of each changed property and is also passed as the listener's
    // second argument.
    GameEventManager.instance.register_listener(GameEventName.Property.Modify.Any, changes, (_e: unknown, r: { id: number }) => changes.push(r.id));
    const clothes = vi.fn();
    GameEventManager.instance.register_listener(GameEventName.UI.Shop.ChangeClothState, clothes, clothes);
    dialog.show_item_info_by_shop(shop_entry(13));
    expect(main_text()).toBe('购买');
    // An outfit is bought by this one click, with no chooser in between.
    dialog.on_use_click();
    expect(record(PropertyType.FabricNumber).value).toBe(0);
    // Only the outfit's property is announced. The fabric drops from 50 to 0 without this event,
    // so a listener that relies on it does not hear of the payment.
    expect(changes).toEqual([1182]);
    expect(record(1182).value).toBe(1);
    const skin = RecordManager.instance.get_story_record().require_skin_record(1);
    expect([skin.status, skin.skin_id]).toEqual([SkinGetStatus.Get, 0]);
    expect(clothes).toHaveBeenCalledTimes(1);
    expect(reward_counts()).toEqual(['常服·贰 x1']);
    expect(dialog.node.active).toBe(false);
  });

  it.each([
    ['short of fabric', 49, false, '购买', true, '前往【养成】-【御花园】收集绢帛！'],
    ['already owned', 500, true, '已拥有', false, null],
  ])('%s', (_name, fabric, owned, text, interactable, message) => {
    set(PropertyType.FabricNumber, fabric);
    // The owned case has 500 fabric, ten times the price, so the disabled button can only come
    // from ownership.
    if (owned) RecordManager.instance.get_story_record().require_skin_record(1).status = SkinGetStatus.Get;
    dialog.show_item_info_by_shop(shop_entry(13));
    expect(main_text()).toBe(text);
    expect(dialog.main_button!.interactable).toBe(interactable);
    // A null message marks the case with a disabled button, where there is no click to try.
    if (message) {
      dialog.on_use_click();
      expect(toast()).toBe(message);
      expect(dialog.node.active).toBe(true);
    }
    expect(record(PropertyType.FabricNumber).value).toBe(fabric);
  });
});

describe('using items', () => {
  const label = (name: string) => '<color=#c9b46d>【' + name + '】</>';
  // The number is the final amount, delta times count: 20 used three times is up(60). For a loss,
  // down takes the amount without its sign.
  const up = (n: number) => '<outline color=#55cc55 width=1>增加' + n + ' </outline>';
  const down = (n: number) => '<outline color=#ff0000 width=1>减少' + n + ' </outline>';

  it.each([
    ['equal deltas share one text', [1001, 1002, 1003].map((id) => ({ id, value: 20 })), 3, label('智慧') + label('才艺') + label('美貌') + up(60)],
    ['a change of delta starts a group', [{ id: 1001, value: 20 }, { id: 1002, value: 20 }, { id: 1010, value: -50 }], 1, label('智慧') + label('才艺') + up(20) + label('vu好感') + down(50)],
  ])('toast: %s', (_name, list, count, text) => {
    expect(use_toast_text(list, count)).toBe(text);
  });

  it('uses the chosen count: the item down, every property up by value times count, one grouped toast', () => {
    set(104, 3);
    // The starting values come from the configuration, so the test compares differences: each
    // property must rise by 20 x 3 = 60.
    const before = [1001, 1002, 1003].map((id) => record(id).value);
    dialog.show_item_info(item(8), true);
    expect(dialog.owned_count_rich_text!.string).toBe('<color=#B2907B>拥有数量：3</c>');
    dialog.on_use_click();
    chooser().on_add_button_clicked();
    chooser().on_add_button_clicked();
    // Using an item costs nothing, so the tip is built with a price of 0.
    expect(chooser().tip_rich_text!.string).toBe(choose_tip(3, '宫廷小点', 0));
    chooser().on_confirm_button_clicked();
    expect(record(104).value).toBe(0);
    expect([1001, 1002, 1003].map((id) => record(id).value)).toEqual(before.map((v) => v + 60));
    expect(toast()).toBe(use_toast_text(item(8).property_list, 3));
    expect(dialog.node.active).toBe(false);
  });

  it.each([
    ['none owned: red 0 and a disabled use button', 5, 0, true, '<color=#B2907B>拥有数量：</c><color=#DB5959>0</c>', false, true],
    ['a material from the backpack: count, no use button', 16, 7, false, '<color=#B2907B>拥有数量：7</c>', true, false],
  ])('%s', (_name, item_id, owned, use_button, count_text, interactable, button_shown) => {
    // An item's value field is the id of the property that stores its owned count, not an amount.
    set(item(item_id).value, owned);
    dialog.show_item_info(item(item_id), use_button);
    expect(dialog.owned_count_rich_text!.string).toBe(count_text);
    expect(dialog.main_button!.interactable).toBe(interactable);
    expect(dialog.main_button!.node.active).toBe(button_shown);
  });
});

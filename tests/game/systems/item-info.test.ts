// The item dialog's rules without the dialog: a purchase or a use reads the save when the player confirms, so
// a number picked while the coins or the items changed cannot charge or use past what the player has.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { ItemAboutConfig, ShopItemAboutConfig, type ShopItemConfig } from '../../../src/game/config/ItemTables';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { buy_energy_offer, buy_with_coin, held, use_item } from '../../../src/game/game_system/item_info';
import { ShopState } from '../../../src/game/global/Enum';
import { local_s, pin_time_zone, start_world, type World } from './world';

const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
afterEach(() => vi.restoreAllMocks());

/**
 * Hands back the same object it filled, so a table can be built and loaded in one expression.
 */
function table<T extends { deserialize(json: unknown): void }>(t: T, file: string): T {
  t.deserialize(JSON.parse(readFileSync(join(__dirname, '../../../assets/config', file + '.json'), 'utf8')));
  return t;
}

/**
 * Loaded once and shared by the tests. Prices and contents are those of the game's own JSON, so
 * the numbers below depend on it.
 */
const items = table(new ItemAboutConfig(), 'item_config');
const shop = table(new ShopItemAboutConfig(), 'shop_item_config');
const entry = (id: number): ShopItemConfig => shop.shop_item_dict[id];

function world(coins: number): World {
  const w = start_world(local_s(2024, 3, 9, 12), { tables: { _item_about_config: items, _shop_item_about_config: shop } });
  w.property(PropertyType.Coin).modify_absolutely_value(coins);
  return w;
}

const coins = (w: World) => w.property(PropertyType.Coin).value;

describe('item dialog', () => {
  it('buys as many as the coins pay for at the confirm, and nothing once they do not', () => {
    // Item 7 costs 80: the picker was drawn for five at 400 coins, then coins were spent elsewhere.
    const w = world(400);
    // An item's id and its value are different keys: the id finds the item, while the value names
    // the property that holds the player's count.
    const bought = items.get_item_config(entry(7).item_list[0].id)!;
    // Taken as a baseline, because a fresh save may already hold some.
    const before = held(bought.value);
    w.property(PropertyType.Coin).modify_absolutely_value(170);
    // Five are asked for, but 170 coins pay for two at 80 each. The purchase is cut down instead
    // of refused: 160 are charged and 10 remain.
    const rewards = buy_with_coin(entry(7), 5);
    expect(rewards?.map((r) => r.value)).toEqual([2]);
    expect([coins(w), held(bought.value)]).toEqual([10, before + 2]);
    // 10 coins do not cover even one, so the answer is null and not an empty list, and the coins
    // stay as they are.
    expect(buy_with_coin(entry(7), 1)).toBeNull();
    expect(coins(w)).toBe(10);
  });

  it("sells the day's energy offer once", () => {
    const w = world(1000);
    // The first sale moves the shop record to NotCanBuy. That state stops the second call, not a
    // lack of coins, and the price is taken once.
    expect(buy_energy_offer(entry(1))).not.toBeNull();
    expect(buy_energy_offer(entry(1))).toBeNull();
    expect(coins(w)).toBe(1000 - entry(1).price);
    expect(w.records.get_property_about_record().require_shop_record(1)?.state).toBe(ShopState.NotCanBuy);
  });

  it('uses no more of an item than the player holds at the confirm', () => {
    const w = world(0);
    // Picks an item that grants something and is counted in a property of its own. None of its
    // grants may be that same property, or using it would refill the count checked below.
    const item = Object.values(items.item_dict).find((i) => i.property_list.length > 0 && i.value > 0 && i.property_list.every((p) => p.id !== i.value))!;
    w.property(item.value).modify_absolutely_value(1);
    // Returns the number really used: three wanted, one held, one used. With none left it returns
    // 0.
    expect(use_item(item, 3)).toBe(1);
    expect(held(item.value)).toBe(0);
    expect(use_item(item, 1)).toBe(0);
  });
});

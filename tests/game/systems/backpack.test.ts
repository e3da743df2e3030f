// The backpack's pages without the screen: items and development items apart, in table order, and the count
// of an item read from the save when its cell is drawn.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { ItemAboutConfig } from '../../../src/game/config/ItemTables';
import { backpack_pages, item_count } from '../../../src/game/game_system/backpack';
import { ItemType } from '../../../src/game/global/Enum';
import { local_s, pin_time_zone, start_world } from './world';

/**
 * Checks how the backpack splits the item table into pages and how it counts a held item. The item
 * table is loaded from the game's own JSON, handed to a started world, and the pages are then
 * compared with lists worked out from that table.
 */
const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
afterEach(() => vi.restoreAllMocks());

function items(): ItemAboutConfig {
  const t = new ItemAboutConfig();
  t.deserialize(JSON.parse(readFileSync(join(__dirname, '../../../assets/config/item_config.json'), 'utf8')));
  return t;
}

describe('backpack', () => {
  it('splits the table into its two pages in id order and counts what the save holds', () => {
    const table = items();
    const w = start_world(local_s(2024, 3, 9, 12), { tables: { _item_about_config: table } });
    const { normal, develop } = backpack_pages();
    const all = Object.values(table.item_dict);
    // The comparator matters: a plain sort compares as text and would put 10 before 9.
    expect(normal.map((i) => i.id)).toEqual(all.filter((i) => i.item_type === ItemType.Item).map((i) => i.id).sort((a, b) => a - b));
    expect(develop.map((i) => i.id)).toEqual(all.filter((i) => i.item_type === ItemType.DevelopItem).map((i) => i.id).sort((a, b) => a - b));
    // The product is above zero only if both pages hold something; two empty lists would pass the
    // comparisons above.
    expect(normal.length * develop.length).toBeGreaterThan(0);

    const item = develop[0];
    const before = item_count(item);
    // The item comes from pages built before this change, so its count must follow the property,
    // not a stored copy.
    w.property(item.value).modify_absolutely_value(before + 3);
    expect(item_count(item)).toBe(before + 3);
  });
});

// The wardrobe's rules without its screen: its order, what a cell shows as the save stands when drawn, and
// wearing only what is owned.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { SkinAboutConfig } from '../../../src/game/config/ItemTables';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { report_wardrobe, skin_cell, wardrobe, wear_skin, worn_skin_number } from '../../../src/game/game_system/change_cloth';
import { SkinGetStatus } from '../../../src/game/global/Enum';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { local_s, pin_time_zone, start_world, type World } from './world';

/**
 * The zone is pinned while the module loads, because NOW just below is built from calendar fields
 * at load time too.
 */
const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
afterEach(() => vi.restoreAllMocks());

const NOW = local_s(2024, 3, 9, 12);
/**
 * An offer time of -1 marks a variant that lasts; other values are compared with the clock, in the
 * same seconds as NOW.
 */
const variant = (property_value: number, activity_timestamp: number) => ({ property_value, activity_timestamp, get_desc: '得于' + property_value });

/** Three outfits: the plain one owned from the start, one of two variants (the first offer over), one lasting. */
function skins(): SkinAboutConfig {
  // Each call builds a new table, so the outfits a test takes from skins() are not the objects the
  // started world holds. What ties them to the save is their id.
  const t = new SkinAboutConfig();
  t.deserialize({
    skin_dict: {
      0: { id: 0, name: '素衣', default_get_status: SkinGetStatus.Get, skin_category_list: [variant(0, -1)] },
      1: { id: 1, name: '双生', skin_category_list: [variant(10, NOW - 60), variant(11, NOW + 3600)] },
      2: { id: 2, name: '春睡', skin_category_list: [variant(2, -1)] },
    },
  });
  return t;
}

function world(worn = 0): World {
  const w = start_world(NOW, { tables: { _skin_about_config: skins() } });
  // The worn number is written straight into the property, with no ownership asked, which is how a
  // case can wear 99.
  w.property(PropertyType.SkinNumber).modify_absolutely_value(worn);
  return w;
}

const own = (w: World, id: number, variant_index = 0) => {
  // skin_id holds an index into skin_category_list, not a property value: own(w, 1, 0) gives
  // outfit 1 with the variant whose property_value is 10.
  const r = w.records.get_story_record().require_skin_record(id);
  r.status = SkinGetStatus.Get;
  r.skin_id = variant_index;
};

describe('wardrobe', () => {
  it.each([
    ['the plain outfit', 0, 0, [0, 1, 2]],
    ['a variant of the second', 11, 1, [1, 0, 2]],
    ['the last', 2, 2, [2, 0, 1]],
    ['a number no outfit has', 99, 0, [0, 1, 2]],
  ])('wearing %s puts it first and the others in table order', (_name, worn, worn_id, order) => {
    // The worn number is a variant's property_value, so 11 leads to outfit 1 and the order 1, 0,
    // 2. No variant carries 99, and the worn outfit falls back to 0.
    world(worn);
    const w = wardrobe();
    expect([w.worn_id, w.order.map((s) => s.id)]).toEqual([worn_id, order]);
  });

  it('a cell shows the variant still offered until the outfit is owned, then the owned one, read when drawn', () => {
    const w = world();
    const twin = skins().skin_dict[1];
    // At NOW the first variant's offer ended 60 seconds ago and the second has an hour left, hence
    // index 1 and value 11. Once index 0 is owned it is shown although its offer is over.
    expect(skin_cell(twin)).toMatchObject({ id: 1, skin_id: 1, property_value: 11, status: SkinGetStatus.None, get_desc: '得于11' });
    own(w, 1, 0);
    expect(skin_cell(twin)).toMatchObject({ skin_id: 0, property_value: 10, status: SkinGetStatus.Get });
  });

  it('wears only an owned outfit, and the report marks the worn one', () => {
    const w = world();
    // The cell is taken before the outfit is owned and used again afterwards, so the second answer
    // has to come from the save at the moment of wearing.
    const tried = skin_cell(skins().skin_dict[2]);
    expect(wear_skin(tried)).toBe(false);
    expect(worn_skin_number()).toBe(0);
    own(w, 2);
    expect(wear_skin(tried)).toBe(true);
    expect(worn_skin_number()).toBe(2);

    const sent = vi.spyOn(EventTrackingManager.instance, 'dispatch_event_tracking').mockImplementation(() => {});
    report_wardrobe('ui_change_clothes', 'close', 12);
    expect(sent).toHaveBeenCalledTimes(2);
    // The cloth_ keys carry property values rather than outfit ids: cloth_10 is the first variant
    // of outfit 1. The worn outfit reports the literal 2.
    expect(sent.mock.calls[0][2]).toMatchObject({ now_clothes: 2, cloth_0: SkinGetStatus.Get, cloth_2: 2, cloth_10: SkinGetStatus.None, duration: 12 });
  });
});

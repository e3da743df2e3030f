/*
 * Checks the property table and the records that hold property values, by driving the real record
 * classes over an emptied storage. Storage is emptied before each test and the records are rebuilt
 * from it, so no value or cap leaks from one test into the next. Most tests fetch one property
 * record, change it, and compare the resulting value with the events a listener caught, which is
 * why the listener is registered before the change. The order, arguments and absence of events are
 * asserted as strictly as the values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChinesePropertyType,
  PropertyDetail,
  PropertyType,
  get_property_detail,
  get_property_id,
  get_property_name,
} from '../../../src/game/config/PropertyConfig';
import { PropertyModifyRecordType } from '../../../src/game/global/Enum';
import { PropertyAboutRecord } from '../../../src/game/record/PropertyAboutRecord';
import { storage } from '../../../src/engine';
import { ports } from '../../../src/game/global/ports';
import { fresh_storage, listen, restart } from './helpers';

let records: PropertyAboutRecord;
// The storage must be emptied before the restart, because the restart loads the records from
// whatever is stored at that moment.
beforeEach(() => {
  fresh_storage();
  records = restart().get_property_about_record();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('property table', () => {
  it('names 224 ids, each with a definition, both ways', () => {
    const ids = Object.keys(PropertyDetail).map(Number);
    expect(ids).toHaveLength(224);
    // The trip from id to name and back fails if two ids share a name, since that name could lead
    // back to only one of them.
    for (const id of ids) {
      const name = get_property_name(id)!;
      expect(name).toBeDefined();
      expect(get_property_id(name)).toBe(id);
    }
    // A numeric enum object holds its reverse mapping too, so its keys are names and ids mixed;
    // the filter leaves the names. With 224 ids already shown to have distinct names, a count of
    // 224 rules out a second name for an id.
    const names = Object.keys(ChinesePropertyType).filter((k) => Number.isNaN(Number(k)));
    expect(names).toHaveLength(224);
  });

  // A max of -1 means no upper bound: the coin row below grows to 1,000,010 without being clamped.
  it.each([
    [PropertyType.Coin, 1, '金币', { group: 0, init_value: 0, min: 0, max: -1, type: PropertyModifyRecordType.Forever }],
    [PropertyType.Energy, 2, '体力', { group: 0, init_value: 100, min: 0, max: 100, type: PropertyModifyRecordType.Forever }],
    [PropertyType.EducationPoint, 3, '养成行动点', { group: 0, init_value: 30, min: 0, max: 30, type: PropertyModifyRecordType.Forever }],
    [PropertyType.FabricNumber, 206, '绢帛', { group: 12, init_value: 0, min: 0, max: -1, type: PropertyModifyRecordType.Temp }],
    [PropertyType.XuePinFavorability, 1013, '薛嫔好感', { group: 106, init_value: 50, min: 0, max: 100, type: PropertyModifyRecordType.Temp }],
    [PropertyType.GoldenChrysanthemum, 1204, '金菊', { group: 117, init_value: 0, min: 0, max: -1, type: PropertyModifyRecordType.Temp }],
  ])('alias %i is id %i, named %s', (alias, id, name, row) => {
    expect(alias).toBe(id);
    expect(ChinesePropertyType[id]).toBe(name);
    expect(get_property_detail(id)).toEqual(row);
  });

  it('has the personality scales and the ranged flag', () => {
    expect(get_property_detail(1005)).toMatchObject({ min: -15, max: 15, init_value: 0 });
    expect(get_property_detail(1159)).toMatchObject({ min: 1, max: 3, init_value: 1 });
    expect(get_property_detail(999)).toBeUndefined();
  });
});

describe('bounded and absolute changes', () => {
  // A bounded change clamps the sum, not the delta. Energy at 120 plus 5 is 125 and falls to its
  // cap of 100, so a gain can lower the value; coins at 5 minus 9 would be -4 and stop at 0.
  it.each([
    // id, start, delta, ignore_max, expected
    [2, 100, 20, true, 120],
    [2, 120, 5, false, 100],
    [2, 40, 100, false, 100],
    [1004, -15, -3, false, -15],
    [1004, 15, 3, false, 15],
    [1001, 500, 0, false, 500],
    [1, 10, 1_000_000, false, 1_000_010],
    [1, 5, -9, false, 0],
  ])('property %i at %i changed by %i (ignore cap %s) gives %i', (id, start, delta, ignore_max, expected) => {
    const record = records.require_property_record(id)!;
    // Writing the field directly skips the clamp, which lets a row start above the cap, such as
    // energy at 120.
    record.value = start;
    const seen = listen('Property.Modify.Any');
    record.modify_value(delta, ignore_max);
    expect(record.value).toBe(expected);
    // The event carries the requested delta, not the applied one: energy at 40 changed by 100
    // rises by 60 but announces 100. A delta of 0 is announced as well.
    expect(seen).toEqual([{ name: 'Property.Modify.Any', args: [record, delta] }]);
  });

  it('absolute change and extra cap pass bounds and announce the record alone', () => {
    const record = records.require_property_record(1010)!;
    const seen = listen('Property.Modify.Any');
    record.modify_absolutely_value(500);
    expect(record.value).toBe(500);
    record.modify_absolutely_value(100);
    // Lowering the cap from 100 to 90 leaves the value at 100. The next bounded change brings it
    // down: 100 + 1 = 101, clamped to 90.
    record.modify_extra_max_value(-10);
    expect(record.max_value).toBe(90);
    expect(record.value).toBe(100);
    record.modify_value(1);
    expect(record.value).toBe(90);
    // Only modify_value passes a delta, so a listener for this event must cope with a missing
    // second argument.
    expect(seen.map((e) => e.args.length)).toEqual([1, 1, 1, 2]);
  });

  it('property 0 ignores every change and says nothing', () => {
    const record = records.require_property_record(0)!;
    const seen = listen('Property.Modify.Any');
    record.modify_value(5);
    record.modify_absolutely_value(7);
    record.modify_extra_max_value(3);
    expect([record.value, record.extra_max_value, seen.length]).toEqual([0, 0, 0]);
  });

  it('keeps the advanced trainings at 0 on a channel that hides them', () => {
    // The ports object is shared and this is a plain assignment, which vi.restoreAllMocks does not
    // undo. The finally block puts the function back even when an expectation fails.
    const saved = ports.is_need_hide_high_level_training;
    ports.is_need_hide_high_level_training = () => true;
    try {
      const training = records.require_property_record(PropertyType.EducationWuyueAd)!;
      training.modify_value(3);
      expect(training.value).toBe(0);
      // A property outside the trainings still takes its change under the same flag, so the hiding
      // is not a general freeze.
      const other = records.require_property_record(1200)!;
      other.modify_value(3);
      expect(other.value).toBe(3);
    } finally {
      ports.is_need_hide_high_level_training = saved;
    }
  });

  it('an unknown id logs, returns nothing and creates nothing', () => {
    expect(records.require_property_record(77)).toBeUndefined();
    // An entry left behind under the unknown id would become part of the property map.
    expect(records.property_dict[77]).toBeUndefined();
  });

  it('a saved record keeps the bounds it was created with', () => {
    storage.setItem('game_property_about', JSON.stringify({ property_dict: { 2: { id: 2, value: 10, base_min_value: 0, base_max_value: 150, group: 0 } } }));
    // The stored cap of 150 wins over the 100 in the table. The missing type reads as Temp
    // although the table says Forever for energy, so an absent field takes the default of the
    // field, not of the table row.
    const energy = restart().get_property_about_record().require_property_record(2)!;
    expect(energy.max_value).toBe(150);
    expect(energy.type).toBe(PropertyModifyRecordType.Temp);
    expect(energy.extra_max_value).toBe(0);
  });
});

describe('coins and energy', () => {
  // Each row gives the method, the amount, the balance afterwards, the events and the logged text.
  // A refused call changes nothing, sends no event and logs exactly one message, compared down to
  // its spacing.
  it.each([
    ['add_coin', 30, 30, ['Property.Modify.Any', 'Property.Modify.Coin'], null],
    ['add_coin', 0, 0, [], 'add_coin 接口的参数必须大于0，需要 cost coin 请用 cost_coin 接口, count = 0'],
    ['cost_coin', 1, 0, [], 'cost_coin 失败，调用前需要先进行检查，coin_count: 0, cost_count: 1'],
    ['cost_coin', -1, 0, [], 'cost_coin 接口的参数必须大于0，需要 add coin 请用 add_coin 接口, count = -1'],
    ['add_energy', -2, 100, [], 'add_energy 接口的参数必须大于0，需要 cost energy 请用 cost_energy 接口, count = -2'],
    ['cost_energy', 0, 100, [], 'cost_energy 接口的参数必须大于0，需要 add energy 请用 add_energy 接口, count =  0'],
    ['cost_energy', 101, 100, [], 'cost_energy 失败，调用前需要先进行检查，energy_count: 100, cost_count: 101'],
  ] as const)('%s(%i) from 0 coins and full energy leaves %i', (op, n, expected, events, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen = listen('Property.Modify.Any', 'Property.Modify.Coin', 'Property.Modify.Energy');
    (records as any)[op](n);
    expect(op.endsWith('coin') ? records.get_coin() : records.get_energy()).toBe(expected);
    expect(seen.map((e) => e.name)).toEqual(events);
    if (message) expect(error).toHaveBeenCalledExactlyOnceWith(message);
    else expect(error).not.toHaveBeenCalled();
  });

  it('spends coins and energy with the signed amount, then the specific event with the record', () => {
    records.add_coin(50);
    // Listening starts after the 50 coins are added, so the list holds the two costs alone.
    const seen = listen('Property.Modify.Any', 'Property.Modify.Coin', 'Property.Modify.Energy');
    records.cost_coin(20);
    records.cost_energy(30);
    const coin = records.require_property_record(1);
    const energy = records.require_property_record(2);
    expect(seen).toEqual([
      { name: 'Property.Modify.Any', args: [coin, -20] },
      { name: 'Property.Modify.Coin', args: [coin] },
      { name: 'Property.Modify.Any', args: [energy, -30] },
      { name: 'Property.Modify.Energy', args: [energy] },
    ]);
    expect([records.get_coin(), records.get_energy()]).toEqual([30, 70]);
  });

  it('energy passes its cap only when asked to', () => {
    records.add_energy(20, true);
    expect(records.get_energy()).toBe(120);
    expect(records.is_energy_full()).toBe(true);
    // Without the flag the cap applies to the whole sum: 120 + 5 = 125 becomes 100, and the
    // earlier surplus is lost.
    records.add_energy(5);
    expect(records.get_energy()).toBe(100);
    // Both costs are refused, 200 for exceeding the balance and 0 for not being positive. A cost
    // that is too large is not cut down to what is left.
    records.cost_energy(200);
    records.cost_energy(0);
    expect(records.get_energy()).toBe(100);
  });

  it('counts free refills', () => {
    records.add_free_energy_times();
    records.add_free_energy_times();
    // The count is read as a property, without a call.
    expect(records.get_free_energy_times).toBe(2);
    records.reset_free_energy_times();
    expect(records.get_free_energy_times).toBe(0);
  });
});

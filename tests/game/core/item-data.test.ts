/*
 * Checks how an ItemData reads its constructor arguments and what receiving one does to the saved
 * records. Before each test the storage is emptied, the game is installed and reset, and the
 * records are loaded anew, so balances and skins do not carry over. A small item table replaces
 * the configured one and leads from an item id to the property, and for clothes the skin, that a
 * grant changes. The tests grant through receive() or the console function receive_item and read
 * the outcome from the records, the change event and the error log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../../../src/engine';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { ItemAboutConfig } from '../../../src/game/config/ItemTables';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { ItemData, receive_item } from '../../../src/game/data_construct/ItemData';
import { PropertyData } from '../../../src/game/data_construct/PropertyData';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { ItemType, SkinGetStatus } from '../../../src/game/global/Enum';
import { install, reset } from '../../../src/game/install';
import { RecordManager } from '../../../src/game/record/RecordManager';

/**
 * Built once and shared by the tests. A grant goes from item id to property id: item 101 adds to
 * property 1182 and unlocks skin 1, while item 109 has property 0 and still unlocks skin 4.
 */
const items = new ItemAboutConfig();
items.deserialize({
  item_dict: {
    24: { id: 24, name: '金币', value: PropertyType.Coin, item_type: ItemType.PropertyItem },
    25: { id: 25, name: '体力', value: PropertyType.Energy, item_type: ItemType.PropertyItem },
    101: { id: 101, name: '常服·贰', value: 1182, item_type: ItemType.ClothItem, skin_id: 1 },
    109: { id: 109, name: '九重阙', value: 0, item_type: ItemType.ClothItem, skin_id: 4 },
  },
});

const property = (id: number) => RecordManager.instance.get_property_about_record().require_property_record(id)!;
const skin = (id: number) => RecordManager.instance.get_story_record().require_skin_record(id);
const target = {};

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  storage.clear();
  install();
  reset();
  RecordManager.instance.init('item');
  RecordManager.instance.load_all_record();
  (ConfigManager.instance as any)._item_about_config = items;
});

afterEach(() => {
  // One shared target lets this call remove whichever listener a test added; a listener left
  // behind could also hear the grants of later tests.
  GameEventManager.instance.unregister_listener(GameEventName.Property.Modify.Any, target);
  vi.restoreAllMocks();
});

describe('ItemData construction', () => {
  // Strings are turned into numbers: '25' becomes 25, while 'x' is no number and ends as 0, as
  // does a missing key.
  it.each([
    [[], 0, 0],
    [[{}], 0, 0],
    [[{ id: 24 }], 24, 0],
    [[{ id: '25', value: 'x' }], 25, 0],
    [[{ id: 24, value: 7 }], 24, 7],
    [[25, 50], 25, 50],
  ])('from %j gives (%i, %i)', (args, id, value) => {
    const item = new ItemData(...args);
    expect([item.id, item.value]).toEqual([id, value]);
  });

  it('logs a wrong number of arguments and leaves zeros', () => {
    const item = new ItemData(1, 2, 3);
    expect([item.id, item.value]).toEqual([0, 0]);
    expect(console.error).toHaveBeenCalledWith('ItemData构造函数只能传入一个Object对象 或两个number参数,请检查调用');
  });

  it('PropertyData takes its two keys as they stand', () => {
    const p = new PropertyData();
    p.deserialize({ id: 5, value: -2 });
    expect([p.id, p.value]).toEqual([5, -2]);
  });
});

describe('ItemData.receive', () => {
  it('lets energy from an item pass its cap', () => {
    property(PropertyType.Energy).value = 100;
    // 100 + 50 = 150: a grant is not cut at the 100 where timed recovery stops.
    new ItemData(25, 50).receive();
    expect(property(PropertyType.Energy).value).toBe(150);
  });

  it('adds coins and reports the record and the amount', () => {
    const seen = vi.fn();
    GameEventManager.instance.register_listener(GameEventName.Property.Modify.Any, target, seen);
    const before = property(PropertyType.Coin).value;
    receive_item(24, 30);
    expect(property(PropertyType.Coin).value).toBe(before + 30);
    // The third argument is the amount added, not the new balance.
    expect(seen).toHaveBeenCalledWith(expect.anything(), property(PropertyType.Coin), 30);
    expect((globalThis as any).receive_item).toBe(receive_item);
  });

  it('stops a negative amount at the minimum', () => {
    property(PropertyType.Coin).value = 10;
    new ItemData(24, -50).receive();
    // 10 - 50 would be -40, so the record holds at its own min_value.
    expect(property(PropertyType.Coin).value).toBe(property(PropertyType.Coin).min_value);
  });

  it('marks a clothes skin owned before the property change, also when the property is 0', () => {
    const status_at_change: SkinGetStatus[] = [];
    // Samples the skin status while the event is being sent; a check after receive() could not
    // tell whether the unlock came before or after it.
    GameEventManager.instance.register_listener(GameEventName.Property.Modify.Any, target, () => status_at_change.push(skin(1).status));
    new ItemData(101, 1).receive();
    expect(status_at_change).toEqual([SkinGetStatus.Get]);
    new ItemData(109, 1).receive();
    expect(skin(4).status).toBe(SkinGetStatus.Get);
  });

  it('does nothing for an id the item table lacks', () => {
    const coins = property(PropertyType.Coin).value;
    new ItemData(9999, 5).receive();
    expect(property(PropertyType.Coin).value).toBe(coins);
  });

  // A grant needs a finite whole number of at most 100,000,000. -1.1 fails for its fraction, not
  // its sign, since -50 is accepted above; 1e308 is whole but far over the limit.
  it.each([
    ['1e308 coins', 24, 1e308],
    ['half a coin', 24, 0.5],
    ['a coin and a tenth taken', 24, -1.1],
    ['more coins than one grant may give', 24, 100_000_001],
    ['an endless amount', 24, Infinity],
    ['half an energy point', 25, 0.5],
    ['a clothes item 0.5 times', 101, 0.5],
  ])('refuses %s with a log and changes nothing, by a reward and by the console', (_name, id, amount) => {
    const error = vi.mocked(console.error);
    const watched = [PropertyType.Coin, PropertyType.Energy, 1182].map((p) => property(p).value);
    const changes: unknown[] = [];
    GameEventManager.instance.register_listener(GameEventName.Property.Modify.Any, target, (...args: unknown[]) => void changes.push(args));
    new ItemData(id, amount).receive();
    receive_item(id, amount);
    expect([PropertyType.Coin, PropertyType.Energy, 1182].map((p) => property(p).value)).toEqual(watched);
    expect(skin(1).status).not.toBe(SkinGetStatus.Get);
    expect(changes).toEqual([]);
    // The log has to contain the amount as JavaScript prints it, so 1e308 is looked for as 1e+308.
    expect(error).toHaveBeenCalledWith(expect.stringContaining(String(amount)));
  });

  it('grants the largest whole amount one grant may give', () => {
    const coins = property(PropertyType.Coin).value;
    new ItemData(24, 100_000_000).receive();
    expect(property(PropertyType.Coin).value).toBe(coins + 100_000_000);
  });
});

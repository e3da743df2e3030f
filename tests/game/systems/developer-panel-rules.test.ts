// The developer panel's rules without its screens: the clock offset, the wipe, the test error, the education
// graph's refusal, and the inspectors' writes into the save and the properties.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelFactory } from '../../../src/game/channel/ChannelFactory';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { ChannelRegistry } from '../../../src/game/channel/ChannelRegistry';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import * as debug from '../../../src/game/game_system/debug_panel';
import { ChannelName } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { ports } from '../../../src/game/global/ports';
import { PlatformManager } from '../../../src/game/platform/PlatformManager';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { local_s, pin_time_zone, start_world, type World } from './world';

const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
// The play speed lives in a config object shared by the whole module, and one test below leaves it
// at 2.5, so it is put back to 1 here.
afterEach(() => {
  vi.restoreAllMocks();
  ChannelManager.instance.channel_class = null;
  game_config.story.play_speed = 1;
});

function world(): World {
  // The clock starts on the 31st, a day February lacks. Changing only the month of such a date
  // would spill into March, so the typed fields have to be taken together.
  return start_world(local_s(2026, 1, 31, 10, 30));
}

describe('the game clock', () => {
  it('a moment typed moves the offset so the clock reads it, keeps reading it as time runs, and the reset undoes it', () => {
    const w = world();
    const scheduler = w.records.get_scheduler_record();
    expect(debug.clock_fields()).toEqual([2026, 1, 31, 10, 30]);
    // The result carries the moment as a timestamp in seconds. Fields go in as text and months
    // count from 1.
    expect(debug.set_clock('2031', '2', '3', '8', '15')).toEqual({ ok: true, value: local_s(2031, 2, 3, 8, 15) });
    // A frame of zero length lets the scheduler take up the new offset without any time passing.
    w.frame(0);
    expect(scheduler.current_timestamp).toBe(local_s(2031, 2, 3, 8, 15));
    // The sixty seconds move the clock beneath the offset too, from 10:30 to 10:31, which is what
    // the reset at the end returns to.
    w.frame(60);
    expect(debug.clock_fields()).toEqual([2031, 2, 3, 8, 16]);
    // A second moment is measured from the clock without the first offset, not added to it.
    debug.set_clock('2026', '1', '31', '12', '31');
    w.frame(0);
    expect(scheduler.current_timestamp).toBe(local_s(2026, 1, 31, 12, 31));
    debug.reset_clock_offset();
    w.frame(0);
    // 10:31 and not 10:30: the reset removes the offset but keeps the minute that has really run.
    expect(scheduler.current_timestamp).toBe(local_s(2026, 1, 31, 10, 31));
  });

  // The three refusals differ in kind: a day the month does not have, a field that is no number,
  // and a year out of range. Each message has to name its own cause.
  it.each([
    [['2031', '2', '29', '8', '0'], '2031年2月只有 28 天'],
    [['2031', '2', '3', '8', 'soon'], 'soon'],
    [['1969', '12', '31', '23', '59'], '年'],
  ] as const)('the moment %j is refused and the offset stays', (fields, reason) => {
    const w = world();
    const scheduler = w.records.get_scheduler_record();
    // An offset other than zero is set beforehand, so a refusal that cleared it would be noticed
    // just as one that applied the typed moment.
    scheduler.time_offsets = 3600;
    const read = debug.set_clock(fields[0], fields[1], fields[2], fields[3], fields[4]);
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.message).toContain(reason);
    expect(scheduler.time_offsets).toBe(3600);
  });
});

describe('the control page', () => {
  it('the wipe stops the story, empties the save, stops start-up and makes a new version before the scene opens, under the touch block', () => {
    const w = world();
    // The array is the shared log and also serves as the listener's owner, so the same object must
    // be passed when unregistering.
    const steps: string[] = [];
    // The story and save calls are replaced by log entries, so nothing is really wiped and the
    // list records only the order.
    vi.spyOn(SRManager.instance, 'stop_story').mockImplementation(() => void steps.push('stop story'));
    vi.spyOn(w.records, 'clean_all').mockImplementation(() => void steps.push('clean'));
    vi.spyOn(w.records, 'generate_version').mockImplementation(() => void steps.push('version'));
    GameEventManager.instance.register_listener(GameEventName.UI.Common.TouchBlock.Open, steps, () => void steps.push('block'));
    debug.wipe_save(
      () => steps.push('stop start-up'),
      () => steps.push('restart'),
    );
    GameEventManager.instance.unregister_listener(GameEventName.UI.Common.TouchBlock.Open, steps);
    // The order protects the save: the story is stopped and touches are blocked before it is
    // emptied, so neither can write into it, and the new version exists before the restart
    // callback opens the scene.
    expect(steps).toEqual(['stop story', 'block', 'clean', 'stop start-up', 'version', 'restart']);
  });

  it('the test error goes to the runtime\u2019s upload and to the channel\u2019s', () => {
    world();
    ChannelRegistry.register_all();
    // The assignment's value is kept as well, so the spy below sits on the very instance the
    // manager will use.
    const adapter = (ChannelManager.instance.channel_class = ChannelFactory.get_class(ChannelName.QQ));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The runtime's report is only watched and still runs, while the channel's is replaced. Each
    // must get the same text exactly once.
    const runtime = vi.spyOn(PlatformManager.instance, 'report_script_error');
    const channel = vi.spyOn(adapter, 'report_script_error').mockImplementation(() => {});
    debug.raise_test_error();
    expect([runtime.mock.calls, channel.mock.calls]).toEqual([[[debug.DEBUG_ERROR_TEXT]], [[debug.DEBUG_ERROR_TEXT]]]);
  });

  it.each([
    ['no chapter playing', null, true],
    ['another chapter playing', 3, true],
    ['the education chapter playing', 900, false],
  ])('the education graph with %s', (_name, playing, refused) => {
    world();
    // Only the id is needed, so a bare object stands for the config, and the cast to never gets it
    // past the full type.
    vi.spyOn(ConfigManager.instance, 'get_story_about_config').mockReturnValue({ education_chapter_id: 900 } as never);
    vi.spyOn(SRManager.instance, 'get_current_chapter').mockReturnValue(playing === null ? null : ({ id: playing } as never));
    const toast = vi.spyOn(ports, 'show_toast');
    expect(debug.education_graph_chapter()).toBe(refused ? null : 900);
    // The two outcomes exclude each other: a refusal returns null with one toast, and a chapter id
    // comes back without any.
    expect(toast.mock.calls).toEqual(refused ? [[debug.EDUCATION_ONLY_TOAST, true]] : []);
  });

  it('the speed is held to 1..5 and a text that is no number leaves it', () => {
    world();
    // The comma expression sets the speed and then reads it, so each entry shows the state after
    // its own text. 9 is cut to 5 and 0.5 raised to 1, while 'fast' keeps the 2.5 set just before.
    const speeds = ['9', '0.5', '2.5', 'fast'].map((text) => (debug.set_play_speed(text), game_config.story.play_speed));
    expect(speeds).toEqual([5, 1, 2.5, 2.5]);
  });
});

describe('the inspectors\u2019 writes', () => {
  it('a typed property value is kept as typed and raised as a change of its kind', () => {
    const w = world();
    const events: string[] = [];
    const bus = GameEventManager.instance;
    // One owner for all three listeners lets the loop below remove them together.
    const owner = {};
    bus.register_listener(GameEventName.Property.Modify.Any, owner, (_e, record) => void events.push('any ' + record.id));
    bus.register_listener(GameEventName.Property.Modify.Coin, owner, (_e, record) => void events.push('coin ' + record?.id));
    bus.register_listener(GameEventName.Property.Modify.Energy, owner, (_e, record) => void events.push('energy ' + record?.id));
    const coin = w.property(PropertyType.Coin);
    // A negative amount and the huge maximum below are stored unchanged: the inspector's write
    // applies no limits.
    debug.write_property(coin, 'value', -5);
    debug.write_property(w.property(PropertyType.Energy), 'extra_max_value', 1e9);
    // The listeners are removed before the checks, so a failing check does not leave them on the
    // shared bus.
    for (const event of [GameEventName.Property.Modify.Any, GameEventName.Property.Modify.Coin, GameEventName.Property.Modify.Energy]) bus.unregister_listener(event, owner);
    expect(coin.value).toBe(-5);
    expect(w.property(PropertyType.Energy).extra_max_value).toBe(1e9);
    // For each write the general event comes first and the one for its kind second, both with the
    // record that changed.
    expect(events).toEqual(['any ' + PropertyType.Coin, 'coin ' + PropertyType.Coin, 'any ' + PropertyType.Energy, 'energy ' + PropertyType.Energy]);
  });

  it('the property list names every property by ascending id, each with its own record', () => {
    world();
    const rows = debug.property_rows()!;
    const ids = rows.map((r) => r.id);
    // The ids are copied before sorting because sort works in place and would otherwise reorder
    // the list being checked. The comparer makes the order numeric, not alphabetical.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(ids).toContain(PropertyType.Coin);
    // A row without a record is caught here too, since undefined never equals the row's id.
    expect(rows.filter((r) => r.record?.id !== r.id)).toEqual([]);
  });

  it('a leaf inside a list marks the nearest record holding it for the next save, and a refused text writes nothing', () => {
    const w = world();
    const sign_in = w.activity().get_sign_in_record();
    const list = sign_in.mission_state as unknown as Record<string, unknown>;
    const marked = vi.spyOn(sign_in, 'dirty');
    // The holders run from the innermost outward. The list cannot be marked itself, so the search
    // moves on to the sign-in record and stops there.
    const holders = [list, sign_in, w.activity()];
    // Written into the list alone, no record hears of it.
    debug.write_save_leaf(list, '1', '2', [list]);
    expect(marked).not.toHaveBeenCalled();
    // The text '2' is stored as the number 2, keeping the kind of value the list already holds.
    expect(debug.write_save_leaf(list, '0', '2', holders)).toEqual({ ok: true, value: 2 });
    expect(sign_in.mission_state[0]).toBe(2);
    expect(marked).toHaveBeenCalledTimes(1);

    // The refusal is a result with ok false, unlike the null below, which says the target is no
    // leaf at all because it holds an object.
    expect(debug.write_save_leaf(list, '0', 'two', holders)?.ok).toBe(false);
    expect(sign_in.mission_state[0]).toBe(2);
    expect(debug.write_save_leaf({ nested: {} }, 'nested', '1', [])).toBeNull();
    // Still one mark after a refused text and a target that is no leaf, so neither causes a
    // needless save.
    expect(marked).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives story actions through SRActionCaller and checks the protocol between the caller and an
 * action's class. Tests build an action from plain JSON, feed it slices of time, and compare the
 * leftover time each call returns with the hooks the class logged. The log and SRFactory's
 * registrations are shared by the tests, so both are emptied before each one and the probe class
 * is registered again. The last two groups cover how a type number picks its class: the fallback
 * to the base action, and the table that SRRegistry fills.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, storage } from '../../../src/engine';
import { SRActionCaller } from '../../../src/game/factory/story_runtime/SRActionCaller';
import { SRFactory } from '../../../src/game/factory/story_runtime/SRFactory';
import { SRRegistry } from '../../../src/game/factory/story_runtime/SRRegistry';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { QUICK_EXECUTE_TIME, SRAction, StoryExecuteLevel } from '../../../src/game/story_runtime/action/SRAction';
import { reset } from '../../../src/game/install';

/** A class that writes down every hook it is given, for the order and count of hook calls. */
const calls: string[] = [];
class Probe extends SRAction {
  static override on_execute_start(action: SRAction): void {
    calls.push('start:' + action.index);
  }
  static override on_progress_update(action: SRAction, progress: number): void {
    calls.push('progress:' + progress.toFixed(2));
  }
  static override on_execute_end(action: SRAction): void {
    calls.push('end:' + action.index);
  }
  static override on_undo(action: SRAction, level: StoryExecuteLevel): void {
    calls.push('undo:' + level);
  }
  /**
   * The reader hook can widen the levels: JSON with `wide` adds two bits to the default Playing,
   * so one probe class serves tests at several levels.
   */
  static override on_deserialize(action: SRAction, json: any): void {
    if (json.wide) action.execute_level |= StoryExecuteLevel.QuickSwitchPhase | StoryExecuteLevel.StartGame;
  }
}
const PROBE = 9001;

/**
 * Creation and init are both done here. Fields in `json` override the probe type because they are
 * spread after it, and the scene stub carries just an id and a null phase record.
 */
function action(json: any): SRAction {
  const made = SRActionCaller.create({ action_type: PROBE, ...json });
  SRActionCaller.init(made, null, { id: 7, _phase_record: null });
  return made;
}

/**
 * Runs one call per entry of `times` on the same action, so time adds up across entries, and
 * returns what each call left over.
 */
function run(made: SRAction, times: number[], quick = false, level = StoryExecuteLevel.Playing): number[] {
  return times.map((t) => SRActionCaller.execute(made, t, quick, level));
}

beforeEach(() => {
  // Emptying the array in place keeps the reference that Probe's hooks push to.
  calls.length = 0;
  storage.setBackend(new MemoryStorage());
  reset(RecordManager);
  RecordManager.instance.init('protocol');
  RecordManager.instance.generate_all();
  // Clearing comes before registering, so classes added by an earlier test cannot answer here and
  // PROBE is the one type with its own class.
  SRFactory.clear();
  SRFactory.register_class(PROBE, Probe);
});

describe('running an action on story time', () => {
  it.each([
    ['an instant action ends in its first call and passes all time on', 0, [0.016], [0.016], 1],
    ['a timed action passes the excess on in the call that crosses its end', 1, [0.6, 0.6], [0, 0.2], 1],
    ['an exact landing ends only at the next call, passing that call on whole', 1, [0.5, 0.5, 0.3], [0, 0, 0.3], 1],
    ['an unlimited action never ends by itself', -1, [5, 5], [0, 0], 0],
  ])('%s', (_name, duration, times, leftovers, ends) => {
    const made = action({ duration });
    const got = run(made, times);
    // Rounding hides float noise: 0.6 + 0.6 against a duration of 1 leaves 0.19999999999999996,
    // compared as 0.2.
    expect(got.map((v) => +v.toFixed(6))).toEqual(leftovers);
    expect(calls.filter((c) => c.startsWith('end')).length).toBe(ends);
    expect(made._is_execute).toBe(true);
  });

  it('calls the start hook again only while no time has been counted', () => {
    const made = action({ duration: 1 });
    // The third call still counts as a start because the two before it added 0 seconds; after its
    // 0.25 the next call no longer starts.
    run(made, [0, 0, 0.25]);
    expect(calls.filter((c) => c.startsWith('start'))).toHaveLength(3);
    run(made, [0.25]);
    expect(calls.filter((c) => c.startsWith('start'))).toHaveLength(3);
  });

  it('ends an unlimited action that is forced, or run quick, passing the time on', () => {
    const forced = action({ duration: -1 });
    run(forced, [0.1]);
    SRActionCaller.force_end(forced);
    expect(run(forced, [0.016])).toEqual([0.016]);
    const quick = action({ duration: -1 });
    expect(run(quick, [QUICK_EXECUTE_TIME], true)).toEqual([QUICK_EXECUTE_TIME]);
    // Both actions were created without an index, so each logs index 0: one end from the forced
    // action, one from the quick one.
    expect(calls.filter((c) => c.startsWith('end'))).toEqual(['end:0', 'end:0']);
    expect(SRActionCaller.calculate_progress(quick)).toBe(1);
  });

  it('runs a timed action through every hook in one quick call', () => {
    // `wide` is needed: with the default levels the call below would hand its time back and run no
    // hook.
    const made = action({ duration: 3, wide: true });
    const left = SRActionCaller.execute(made, QUICK_EXECUTE_TIME, true, StoryExecuteLevel.QuickSwitchPhase);
    expect(left).toBeGreaterThan(0);
    expect(calls).toEqual(['start:0', 'progress:1.00', 'end:0']);
  });

  it('gives back the whole time and runs nothing at a level it lacks', () => {
    const made = action({ duration: 1 });
    expect(run(made, [0.3], true, StoryExecuteLevel.StartGame)).toEqual([0.3]);
    expect(calls).toEqual([]);
    expect(made._is_execute).toBe(false);
  });

  // The condition is met at 10 and not at 0. The failed call counts no time, so progress begins at
  // 0.20 on the second call and reaches 0.40 on the third, although the property is back at 0 by
  // then.
  it('waits while its condition fails and keeps a pass for the rest of the run', () => {
    const props = RecordManager.instance.get_property_about_record();
    const made = action({
      duration: 1,
      condition_group: { condition: { condition_type: 1, src_property_type: 1001, compare_type: 2, target_value: 5 } },
    });
    const property = props.require_property_record(1001);
    if (!property) throw new Error('the test needs property 1001');
    property.modify_absolutely_value(0);
    const before = run(made, [0.2]);
    // Read now, since the next run passes the condition and changes the flag.
    const failed_pass = made._is_condition_pass;
    property.modify_absolutely_value(10);
    run(made, [0.2]);
    property.modify_absolutely_value(0);
    run(made, [0.2]);
    expect(before).toEqual([0.2]);
    expect(failed_pass).toBe(false);
    expect(calls.filter((c) => c.startsWith('progress'))).toEqual(['progress:0.20', 'progress:0.40']);
  });
});

// The level decides just whether the undo hook is called. The run state is reset in all three
// cases, so even an undo at a level the action lacks makes it start afresh.
describe('undoing an action', () => {
  it.each([
    ['after it ran, at a level it carries', true, StoryExecuteLevel.All, ['undo:65535']],
    ['after it ran, at a level it lacks', true, StoryExecuteLevel.QuickSwitchChapter, []],
    ['that never ran', false, StoryExecuteLevel.All, []],
  ])('%s', (_name, ran, level, hooks) => {
    const made = action({ duration: 1 });
    if (ran) run(made, [0.4]);
    // Drops the start and progress entries, leaving what the undo itself logs.
    calls.length = 0;
    SRActionCaller.undo(made, level);
    expect(calls).toEqual(hooks);
    expect([made._escape_time, made._force_end, made._is_condition_pass, made._is_execute]).toEqual([0, false, false, false]);
    // Ready to run again from the start.
    run(made, [0.1]);
    expect(calls).toContain('start:0');
  });

  it('undoes an education-kept action through its education hook only', () => {
    const kept = action({ duration: 0 });
    // Set after creation because the default is true; the plain action below keeps that default
    // and gets the ordinary undo hook at the full level, 65535.
    kept.is_education_undo = false;
    run(kept, [0.1]);
    calls.length = 0;
    SRActionCaller.undo_by_education(kept);
    expect(calls).toEqual([]);
    expect(kept._is_execute).toBe(false);
    const plain = action({ duration: 0 });
    run(plain, [0.1]);
    calls.length = 0;
    SRActionCaller.undo_by_education(plain);
    expect(calls).toEqual(['undo:65535']);
  });
});

describe('reading and dispatch', () => {
  it('reads an action of a type without a class as the base action with the common defaults', () => {
    // None of these is registered here, so each must come back as SRAction itself; comparing the
    // constructor would also catch a subclass.
    for (const type of [0, 106, 4242]) {
      const made = SRActionCaller.create({ action_type: type });
      expect(made.constructor).toBe(SRAction);
      expect(made).toMatchObject({ action_type: type, index: 0, save_record: false, record_id: 0, is_block_action: false, duration: 0, is_education_undo: true, execute_level: StoryExecuteLevel.Playing });
      expect(made.condition_group).toBeUndefined();
    }
  });

  it('logs every action of a type without a class while the data is read, and none of a known type', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      SRActionCaller.create({ action_type: PROBE });
      expect(error).not.toHaveBeenCalled();
      // Four creations must give four logs, with no merging of repeats; the entry checked below,
      // at position 2, belongs to 4242.
      for (const type of [0, 106, 4242, '202']) SRActionCaller.create({ action_type: type, index: 5 });
      expect(error).toHaveBeenCalledTimes(4);
      expect(String(error.mock.calls[2][0])).toContain('action_type = 4242');
    } finally {
      // Restored in `finally` so that a failed expectation does not leave console.error silenced
      // for later tests.
      error.mockRestore();
    }
  });

  it('plays a blocking action of a type without a class as a plain wait of its duration', () => {
    const made = SRActionCaller.create({ action_type: 106, duration: 0.5, is_block_action: true });
    SRActionCaller.init(made, null, { id: 3, _phase_record: null });
    // 0.3 + 0.3 passes the duration of 0.5 by 0.1, which the second call returns.
    expect(run(made, [0.3, 0.3]).map((v) => +v.toFixed(6))).toEqual([0, 0.1]);
    expect(SRActionCaller.generate_action_key(made)).toBe('3_0');
  });

  it('routes to the class registered last for a type', () => {
    class Later extends SRAction {
      static override generate_switch_phase_id_list(): number[] {
        return [4];
      }
    }
    // PROBE already has a class from the setup, so this replaces it; the next test's setup clears
    // it again.
    SRFactory.register_class(PROBE, Later);
    expect(SRActionCaller.generate_switch_phase_id_list(action({}))).toEqual([4]);
  });
});

describe('the registered action table', () => {
  // Levels are bits joined with |. A row with P | SG, such as 801, runs in play and at game start
  // but is passed over in a quick phase switch.
  const P = StoryExecuteLevel.Playing;
  const QP = StoryExecuteLevel.QuickSwitchPhase;
  const QC = StoryExecuteLevel.QuickSwitchChapter;
  const SG = StoryExecuteLevel.StartGame;
  // type, levels, forced blocking, education undo
  const table: [number, number, boolean, boolean][] = [
    [1, P, true, true],
    [2, P, false, true],
    [3, P | QP | SG, false, true],
    [101, P | QP | SG, false, true],
    [102, P | QP | SG, false, true],
    [103, P | QP | SG, false, true],
    [104, P | QP | SG, false, true],
    [105, P | QP | SG, false, true],
    [107, P, false, true],
    [201, P, false, true],
    [202, P, false, true],
    [203, P, false, true],
    [301, P, false, true],
    [302, P, false, true],
    [303, P | QP | SG, false, true],
    [401, P | QP | SG, false, true],
    [402, P | QP | SG, false, true],
    [403, P, false, true],
    [404, P | QP | SG, false, true],
    [501, P | QP | QC | SG, true, false],
    [601, P, false, true],
    [602, P | QP | SG, false, true],
    [701, P, false, true],
    [702, P, false, true],
    [801, P | SG, false, true],
    [802, P, true, true],
    [803, P, true, true],
  ];

  it('gives every type of the table its own class with its levels and what its reader forces', () => {
    // The setup leaves just the probe registered, so the real classes have to be put in before the
    // table can be compared.
    SRRegistry.register_all();
    const got = table.map(([type]) => {
      // The JSON holds nothing but the type, so a true blocking flag or a false education undo
      // comes from the class and not from data.
      const made = SRActionCaller.create({ action_type: type });
      return [type, made.execute_level, made.is_block_action, made.is_education_undo];
    });
    expect(got).toEqual(table);
    const classes = new Set(table.map(([type]) => SRFactory.get_class(type)));
    expect(classes.has(SRAction)).toBe(false);
    // A set as large as the table means no two types share a class.
    expect(classes.size).toBe(table.length);
    expect([0, 106].map((type) => SRFactory.get_class(type))).toEqual([SRAction, SRAction]);
  });
});

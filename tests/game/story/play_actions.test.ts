// The player-data, flow, revival, option, wait and switch actions on driven story time, without views
// unless a case needs one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, setRandomSource } from '../../../src/engine';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { SRActionCaller } from '../../../src/game/factory/story_runtime/SRActionCaller';
import { StoryActionType, StorySwitchType } from '../../../src/game/global/Enum';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { StoryActionRecord } from '../../../src/game/record/StoryRecord';
import { type SRAction, StoryExecuteLevel } from '../../../src/game/story_runtime/action/SRAction';
import { play_action_classes } from '../../../src/game/story_runtime/action/play_action_classes';
import type { SRActionShowOptions } from '../../../src/game/story_runtime/action/SRActionShowOptions';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { StoryControlNodeManager } from '../../../src/game/story_runtime/StoryControlNodeManager';
import { chapter_json, phase_json, restart_world, story_world, wait } from './story_fixture';

const P = StoryExecuteLevel.Playing;
const properties = () => RecordManager.instance.get_property_about_record();
const prop = (id: number) => properties().require_property_record(id)!;

/** A bound action of the play classes with its own action record, as a phase would give it. */
function make(json: object, record = true): SRAction {
  // The index comes first so that a case can override it. The phase id 7 is made up, but it
  // reappears in the names of the nodes a tap wait creates.
  const action = SRActionCaller.create({ index: 0, ...json });
  SRActionCaller.init(action, record ? new StoryActionRecord() : null, { id: 7, _phase_record: null });
  return action;
}
/**
 * Returns the seconds of the step the action left unused: a wait of 3 s that gets 2 s twice
 * returns 0 and then 1. A result of 0 leaves nothing for the actions after it.
 */
const run = (a: SRAction, t = 0.016, level = P, quick = false) => SRActionCaller.execute(a, t, quick, level);

/** Every event of the bus with its arguments, for the length of a test. */
function listen(...names: string[]): unknown[][] {
  // Entries keep the order of arrival across all names, each as the name followed by its
  // arguments; the event object itself is dropped.
  const seen: unknown[][] = [];
  // Names the story data makes up (an event action's) included: whatever arrives is written down.
  for (const name of names) GameEventManager.instance.register_data_listener(name, seen, (_e, ...args) => seen.push([name, ...args]));
  return seen;
}

/**
 * The extra keys are spread last, so a case can replace modify_data as a whole, not just add to
 * it.
 */
const modify = (property_type: number, value: number, extra: object = {}) => ({
  action_type: StoryActionType.ModifyPlayerData,
  save_record: true,
  property_type,
  modify_data: { type: 1, value },
  ...extra,
});

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Rebuilding the world gives each case fresh records and makes the play action classes known to
  // the caller that creates actions.
  story_world({}, {}, play_action_classes);
});
afterEach(() => {
  // Put back by hand, because the random source is replaced through the engine and is no mock that
  // restoreAllMocks could undo.
  setRandomSource(Math.random);
  vi.restoreAllMocks();
});

describe('player-data change', () => {
  // Each row gives the property, its starting value, the overriding keys and the result. The
  // absolute row ends at 1 + 1 = 2, not at 1. At the maximum, 100 + 3 is held at 100, and -20 + 0
  // is lifted to the minimum of -15. The bonus rows add 5 to 0, plus 4 if the condition holds. The
  // random row adds floor(0.7 * 5) = 3 to the fixed 5.
  it.each([
    ['an absolute descriptor adds its value like a difference', PropertyType.Wisdom, 1, { modify_data: { type: 2, value: 1 } }, 2],
    ['a change at the maximum stays there', 1010, 100, { modify_data: { type: 1, value: 3 } }, 100],
    ['a zero change still raises a value below the minimum', 1004, -20, { modify_data: { type: 1, value: 0 } }, -15],
    ['a bonus whose condition holds is added', PropertyType.Wisdom, 0, { condition_modify_data_list: [{ condition: { condition_type: 1, src_property_type: 1001, compare_type: 1, target_value: 0 }, value: 4 }] }, 9],
    ['a bonus whose condition fails is not', PropertyType.Wisdom, 0, { condition_modify_data_list: [{ condition: { condition_type: 1, src_property_type: 1001, compare_type: 2, target_value: 0 }, value: 4 }] }, 5],
    ['the random part is the floor of r times its value', PropertyType.Wisdom, 0, { random_modify_data: { type: 1, value: 5 } }, 5 + 3],
  ])('%s', (_name, id, start, extra, expected) => {
    setRandomSource(() => 0.7);
    prop(id as number).modify_absolutely_value(start as number);
    const a = make(modify(id as number, 5, extra as object));
    // The whole step comes back, because changing a value takes no story time.
    expect(run(a)).toBeCloseTo(0.016);
    expect(prop(id as number).value).toBe(expected);
    expect(a._action_record!.get_item('modify_count')).toBe(1);
  });

  it('undo takes back only its own difference, once, and a permanent property is never taken back', () => {
    const a = make(modify(PropertyType.Wisdom, 5));
    run(a);
    prop(PropertyType.Wisdom).modify_value(2);
    // A change already applied is not applied again, so this run leaves 5 + 2 = 7.
    run(a);
    expect(prop(PropertyType.Wisdom).value).toBe(7);
    // The undo removes the 5 and keeps the 2 that came from elsewhere. The second undo finds
    // nothing applied, otherwise the value would drop to -3.
    SRActionCaller.undo(a, StoryExecuteLevel.All);
    SRActionCaller.undo(a, StoryExecuteLevel.All);
    expect(prop(PropertyType.Wisdom).value).toBe(2);
    expect(a._action_record!.get_item('undo_count')).toBe(1);

    const coins = make(modify(PropertyType.Coin, 50));
    run(coins);
    SRActionCaller.undo(coins, StoryExecuteLevel.All);
    // The undo left the 50 coins in place, so this run must not pay them out again; 100 would mean
    // it had.
    run(coins);
    expect(prop(PropertyType.Coin).value).toBe(50);
  });

  it('an education undo keeps the value and lets the next pass add it again', () => {
    const a = make(modify(PropertyType.Skill, 3));
    run(a);
    // Unlike a normal undo this leaves the 3 in place and only makes the action ready to apply
    // again, hence 3 + 3 = 6.
    SRActionCaller.undo_by_education(a);
    run(a);
    expect(prop(PropertyType.Skill).value).toBe(6);
  });

  it('each education pass that adds the value again raises its bound again, so the value is never held at the old bound', () => {
    prop(1012).modify_absolutely_value(95);
    const a = make(modify(1012, 10, { max_modify_data: { type: 1, value: 10 } }));
    run(a);
    // The value is added under the bound in force before the raise: 95 + 10 is held at 100, and
    // then the bound goes to 110. In the next pass 100 + 10 just fits, and the bound moves on to
    // 120.
    expect([prop(1012).value, prop(1012).max_value]).toEqual([100, 110]);
    SRActionCaller.undo_by_education(a);
    run(a);
    expect([prop(1012).value, prop(1012).max_value]).toEqual([110, 120]);
    SRActionCaller.undo_by_education(a);
    run(a);
    expect([prop(1012).value, prop(1012).max_value]).toEqual([120, 130]);
  });

  it('a property without a definition is reported and nothing changes', () => {
    const a = make(modify(7, 5));
    expect(() => run(a)).not.toThrow();
    // The count stays at 0 when nothing was changed, so a later undo has no difference to take
    // back.
    expect(a._action_record!.get_item('modify_count')).toBe(0);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('property_id = 7'));
  });

  it('a raised bound stays one raise over ten launches that replay the saved phase', () => {
    // A function, so that each launch gets newly built data and no object touched by the launch
    // before. The endless wait keeps the phase unfinished, so the phase is replayed every time.
    const chapters = () => ({
      0: chapter_json(0, [phase_json(0, [{ ...modify(1012, 10, { max_modify_data: { type: 1, value: 10 } }), is_block_action: true }, wait(-1)])]),
    });
    story_world(chapters(), {}, play_action_classes);
    SRManager.instance.init();
    SRManager.instance.start_main_story();
    SRManager.instance.update(0.016);
    for (let launch = 0; launch < 10; launch++) {
      SRManager.instance.clean_up();
      // Stands for a new start of the game on the same saved data, which is why the running player
      // is cleaned up first.
      restart_world(chapters(), {}, play_action_classes);
      SRManager.instance.init();
      SRManager.instance.start_main_story();
      SRManager.instance.update(0.016);
    }
    // Adding again at each of the ten launches would have taken the bound to 210 and the value to
    // 110.
    expect(prop(1012).max_value).toBe(110);
    expect(prop(1012).value).toBe(10);
  });
});

describe('flow and revival actions', () => {
  // Without a story level the target is a phase, and level 2 makes it a chapter. The switch id 0
  // in the first row is a real phase, so it must not be taken for a missing one.
  it.each([
    ['a phase revival switches with the revive type', { switch_id: 0 }, [GameEventName.Story.SwitchPhase, 0, StorySwitchType.Revive]],
    ['a chapter revival switches as a story-graph jump', { switch_id: 2, target_story_level: 2 }, [GameEventName.Story.SwitchChapter, 2, StorySwitchType.StoryGraph]],
  ])('%s at once when it has no page', (_name, keys, expected) => {
    const seen = listen(GameEventName.Story.SwitchPhase, GameEventName.Story.SwitchChapter);
    run(make({ action_type: StoryActionType.Revive, ...keys }, false));
    expect(seen).toEqual([expected]);
  });

  it('a page the data names without the revive kind shows nothing and switches at once', () => {
    const seen = listen(GameEventName.Story.SwitchPhase);
    run(make({ action_type: StoryActionType.Revive, switch_id: 1, resource: { uuid: 'x', url: 'prefab/none' } }, false));
    expect(seen).toEqual([[GameEventName.Story.SwitchPhase, 1, StorySwitchType.Revive]]);
  });

  // Phase 0 is a valid target here too. Only an absent key stops the event, so nothing is ended by
  // a guess.
  it.each([
    ['both keys', { target_phase_id: 0, target_action_index: 4 }, [[GameEventName.Story.ForceEndAction, 0, 4]]],
    ['no phase', { target_action_index: 4 }, []],
    ['no index', { target_phase_id: 0 }, []],
  ])('a force-end with %s', (_name, keys, expected) => {
    const seen = listen(GameEventName.Story.ForceEndAction);
    run(make({ action_type: StoryActionType.ForceEnd, ...keys }, false));
    expect(seen).toEqual(expected);
  });

  it('an event action sends its name with its arguments; the education finish holds its phase', () => {
    const seen = listen('Story.Custom', GameEventName.Story.FinishEducation);
    run(make({ action_type: StoryActionType.EmitEvent, event_name: 'Story.Custom', event_param_list: ['a', 'b'] }, false));
    const finish = make({ action_type: StoryActionType.FinishEducation }, false);
    // A result of 0 keeps the story from moving past this action. Each run sends the event again,
    // which is why it is listed twice below.
    expect(run(finish)).toBe(0);
    expect(run(finish)).toBe(0);
    expect(seen).toEqual([['Story.Custom', 'a', 'b'], [GameEventName.Story.FinishEducation], [GameEventName.Story.FinishEducation]]);
  });
});

describe('option action without a view', () => {
  const options = (extra: object = {}) =>
    make({
      action_type: StoryActionType.ShowOptions,
      is_block_action: true,
      save_record: true,
      option_list: [{ switch_phase_id: 11 }, { switch_phase_id: 12 }],
      ...extra,
    }) as SRActionShowOptions;

  // The default index 1 picks the second option, which leads to phase 12. With a limit of 0 the
  // first run is enough; with a limit of 1 s the second run decides, at 0.6 + 0.6 = 1.2 s.
  it.each([
    ['a time limit of 0 takes the default at once', { duration: 0, default_limited_option_index: 1 }, [0.016], 12],
    ['a time limit that runs out takes the default', { duration: 1, default_limited_option_index: 1 }, [0.6, 0.6], 12],
  ])('%s', (_name, extra, steps, target) => {
    const seen = listen(GameEventName.Story.SwitchPhase);
    const a = options(extra);
    const left = steps.map((t) => run(a, t));
    expect(left.at(-1)).toBeGreaterThan(0);
    // Exactly one switch is expected: the run before the limit must not raise one too.
    expect(seen).toEqual([[GameEventName.Story.SwitchPhase, target, StorySwitchType.Playing]]);
  });

  it('lacking energy holds the time limit at its start, even through a forced end; the energy is taken at the end', () => {
    const a = options({ duration: 1, cost_energy: 30 });
    // 20 is less than the cost of 30. Steps of 5 s are far beyond the 1 s limit, so any time
    // counted while energy is lacking would end the action at once.
    prop(PropertyType.Energy).modify_absolutely_value(20);
    run(a, 5);
    SRActionCaller.force_end(a);
    expect(run(a, 5)).toBe(0);
    expect(run(a, 5)).toBe(0);
    prop(PropertyType.Energy).modify_absolutely_value(40);
    // With 40 the limit finally runs and is passed within this step. The cost is taken then,
    // leaving 40 - 30 = 10.
    expect(run(a, 5)).toBeGreaterThan(0);
    expect(prop(PropertyType.Energy).value).toBe(10);
  });

  it('a cost of -1 costs nothing without a server configuration', () => {
    expect(options({ cost_energy: -1 }).cost_energy).toBe(0);
  });
});

describe('wait and switch actions', () => {
  it('a tap wait ends at the tap or at its time, and an undone one takes its catcher away', () => {
    const registry = StoryControlNodeManager.instance;
    // The catcher is a node in the registry, so the roots must exist before a tap wait runs.
    registry.set_root_node(null, new Node('SceneRoot'), new Node('StoryUIRoot'), new Node('GameUIRoot'));
    // The name is made of the phase id from make and the action's index, so the actions below need
    // different indexes to be told apart.
    const catcher = (a: SRAction) => registry.get_node('StoryActionWatting_7_' + a.index + '_click_node');
    const timed = make({ action_type: StoryActionType.Waitting, waitting_type: 1, duration: 3 }, false);
    expect(run(timed, 2)).toBe(0);
    // 4 s have been given in all, the wait used 3, and 1 is left for what follows.
    expect(run(timed, 2)).toBeCloseTo(1);
    expect(catcher(timed)).toBeNull();
    const tap = make({ action_type: StoryActionType.Waitting, index: 1, waitting_type: 1, duration: -1 }, false);
    expect(run(tap, 100)).toBe(0);
    // Plays the part of the player's tap. The wait notices it in its next run, which then hands
    // back its whole step.
    catcher(tap)!.emit('touch-end');
    expect(run(tap)).toBeCloseTo(0.016);
    expect(catcher(tap)).toBeNull();
    // Undone while it waits (a jump back in the story): no invisible catcher stays over the screen.
    SRActionCaller.undo(tap, StoryExecuteLevel.All);
    // After an undo the action starts afresh, so the earlier tap no longer counts and a new
    // catcher goes up.
    run(tap, 1);
    expect(catcher(tap)).not.toBeNull();
    SRActionCaller.undo(tap, StoryExecuteLevel.All);
    expect(catcher(tap)).toBeNull();
    // In quick speed a tap wait ends in the run it starts in and puts up no catcher.
    SRManager.instance.set_in_quick_speed(true);
    const quick = make({ action_type: StoryActionType.Waitting, index: 2, waitting_type: 1, duration: -1 }, false);
    expect(run(quick)).toBeCloseTo(0.016);
    expect(catcher(quick)).toBeNull();
    // The speed belongs to the shared player, so it is switched back for the cases that follow.
    SRManager.instance.set_in_quick_speed(false);
  });

  it('during the start-up replay a switch raises nothing, shows nothing and takes no time', () => {
    const seen = listen(GameEventName.Story.SwitchPhase);
    const a = make({ action_type: StoryActionType.SwitchStory, target_story_level: 3, target_id: 2 }, false);
    expect(run(a, 1, StoryExecuteLevel.StartGame)).toBe(0);
    expect(seen).toEqual([]);
    // The same action, run at the normal level, does raise the switch, so the replay has not used
    // it up. The result is still 0, leaving no time for an action behind it.
    expect(run(a, 1)).toBe(0);
    expect(seen).toEqual([[GameEventName.Story.SwitchPhase, 2, StorySwitchType.Playing]]);
  });

  it('a switch of a level that names neither phase nor chapter logs and goes nowhere', () => {
    const seen = listen(GameEventName.Story.SwitchPhase, GameEventName.Story.SwitchChapter);
    // Level 2 means a chapter and level 3 a phase; level 1 is neither, so the failure is logged
    // and no switch event goes out.
    expect(run(make({ action_type: StoryActionType.SwitchStory, target_story_level: 1 }, false), 1)).toBe(0);
    expect(seen).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Action 跳转失败'));
  });
});

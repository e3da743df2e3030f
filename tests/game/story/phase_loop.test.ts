/*
 * Steps the story player by hand and checks which actions of a phase run, wait, end or are undone.
 * A chapter is built from JSON, the player is initialised and started, and each update passes in
 * seconds that the blocking actions use up in turn. Progress is written to the phase record, while
 * switches and forced ends arrive as events. The mark actions report into the fixture's shared
 * scene and ended, which most checks read. The last case rebuilds a chapter from a saved record
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { StorySwitchType } from '../../../src/game/global/Enum';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { SRChapter } from '../../../src/game/story_runtime/SRChapter';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { chapter_json, ended, mark, phase_json, scene, story_world, wait } from './story_fixture';

const player = () => SRManager.instance;
const chapter = () => player().get_current_chapter()!;
/**
 * Holds the index of the current action and the path of finished blocking ones, which an undo or a
 * restart works from.
 */
const record = (id: number) => chapter().phase_dict[id]._phase_record!;

function start(phases: object[]): void {
  // The chapter has to be in place before the player is initialised and started.
  story_world({ 0: chapter_json(0, phases) });
  player().init();
  player().start_main_story();
}

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => {
  // The player is a singleton, so a chapter left running would reach into the next case.
  player().clean_up();
  vi.restoreAllMocks();
});

describe('a frame of the phase loop', () => {
  it('runs instant and background actions on, lets each blocking action take its time and stops at the first still running', () => {
    start([phase_json(0, [wait(0), { action_type: 0, duration: 1 }, wait(0.05), wait(-1)])]);
    player().update(0.1);
    // Of the 0.1 s the first wait uses nothing, the wait of 0.05 uses half, and the endless wait
    // at index 3 gets the rest and stays current.
    expect(record(0).current_action_index).toBe(3);
    // Index 1 is missing because it runs in the background, and index 3 because it has not
    // finished.
    expect(record(0).execute_action_index_path).toEqual([0, 2]);
    const background = chapter()._background_phase_dict[0]._background_execute_action_list;
    expect(background.map((a) => a.index)).toEqual([1]);
    // The background action keeps its own time: 0.1 s already, it ends once past 1 s.
    player().update(0.85);
    // 0.1 + 0.85 = 0.95 s is still short of the 1 s duration; the next 0.1 takes it to 1.05.
    expect(background).toHaveLength(1);
    player().update(0.1);
    expect(chapter()._background_phase_dict[0]._background_execute_action_list).toEqual([]);
    expect(record(0).current_action_index).toBe(3);
  });

  it('advances past a blocking action its condition skips, without recording it as run', () => {
    // Compares 0 with 50 in a way that does not hold, so the action carrying it is skipped.
    const never = { condition: { condition_type: 4, src_value: 0, compare_type: 2, target_value: 50, max_target_value: 50 } };
    start([phase_json(0, [mark('a'), mark('skipped', { condition_group: never }), mark('b'), wait(-1)])]);
    player().update(0.016);
    expect(record(0).current_action_index).toBe(3);
    expect(record(0).execute_action_index_path).toEqual([0, 2]);
    expect(scene).toEqual({ a: 1, b: 1 });
  });

  it('keeps a left phase background running through a switch, and an undo of that phase stops it', () => {
    start([
      phase_json(0, [mark('bg', { is_block_action: false, duration: 1 }), wait(0.1)]),
      phase_json(1, [wait(-1)]),
      phase_json(2, [wait(-1)]),
    ]);
    player().update(0.2);
    GameEventManager.instance.dispatch_event(GameEventName.Story.SwitchPhase, 1, StorySwitchType.Playing);
    // The background action is at 0.2 + 0.9 = 1.1 s now, so it ends although its phase was left.
    // Ending is not undoing: its mark stays in the scene.
    player().update(0.9);
    expect([scene, ended]).toEqual([{ bg: 1 }, ['bg']]);
    // Back to the start by the story graph: phase 0 is undone, then plays again and is left running.
    GameEventManager.instance.dispatch_event(GameEventName.Story.SwitchPhase, 0, StorySwitchType.StoryGraph);
    expect(scene).toEqual({});
    player().update(0.5);
    GameEventManager.instance.dispatch_event(GameEventName.Story.SwitchPhase, 1, StorySwitchType.Playing);
    GameEventManager.instance.dispatch_event(GameEventName.Story.SwitchPhase, 0, StorySwitchType.StoryGraph);
    // The running background action went with its phase: undone, and it never ends.
    expect(scene).toEqual({});
    // Had the stopped action lived on, it would now stand at 0.5 + 0.6 = 1.1 s and end a second
    // time. The one started by the replay has only 0.6 s.
    player().update(0.6);
    expect(ended).toEqual(['bg']);
  });

  it('forces the end of a background action by phase and index', () => {
    start([phase_json(0, [mark('flicker', { is_block_action: false, duration: -1 }), wait(-1)])]);
    player().update(0.1);
    // A duration of -1 never runs out by itself, however long the step.
    player().update(5);
    expect(ended).toEqual([]);
    GameEventManager.instance.dispatch_event(GameEventName.Story.ForceEndAction, 0, 0);
    player().update(0.1);
    expect(ended).toEqual(['flicker']);
  });

  it('plays twice the story time in quick speed, allowed only in a phase passed before', () => {
    start([phase_json(0, [wait(-1)])]);
    expect(player().enable_quick_speed()).toBe(false);
    record(0).pass_count = 1;
    expect(player().enable_quick_speed()).toBe(true);
    player().set_in_quick_speed(true);
    player().update(0.05);
    // 0.05 s of real time counts as 0.1 s for the action.
    expect(chapter().phase_dict[0].action_list[0]._escape_time).toBeCloseTo(0.1);
    player().set_pause(true);
    expect(player().enable_quick_speed()).toBe(false);
  });
});

describe('reading the saved route again', () => {
  it('marks each executed action from the saved path, so an undo after a restart takes them back', () => {
    start([phase_json(0, [mark('a'), mark('b'), wait(-1)])]);
    player().update(0.1);
    // The round trip through JSON leaves plain data, as a save file would, with no reference to
    // the live record.
    const saved = JSON.parse(JSON.stringify(RecordManager.instance.get_story_record().chapter_dict[0]));
    const fresh = new SRChapter();
    SRChapter.deserialize(fresh, chapter_json(0, [phase_json(0, [mark('a'), mark('b'), wait(-1)])]));
    // Chapter 5 is not used elsewhere here, so the saved data goes into a record of its own and
    // not into the one still held by the running chapter.
    const rebuilt = RecordManager.instance.get_story_record().require_chapter_record(5);
    rebuilt.deserialize(saved);
    SRChapter.init(fresh, rebuilt);
    // The endless wait had not finished when the record was saved, so it is not in the path and
    // stays unmarked.
    expect(fresh.phase_dict[0].action_list.map((a) => a._is_execute)).toEqual([true, true, false]);
  });
});

// A restart replays the saved route. A route whose actions do nothing at start-up is settled phase by phase
// without running its actions; what it leaves must be exactly what undoing and running every action leaves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SRActionCaller } from '../../../src/game/factory/story_runtime/SRActionCaller';
import { ports, type StoryDispatcher } from '../../../src/game/global/ports';
import { StoryPhaseStatus } from '../../../src/game/global/Enum';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RecordHelper } from '../../../src/game/record/sync/RecordHelper';
import type { SRChapter } from '../../../src/game/story_runtime/SRChapter';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { SRPhase } from '../../../src/game/story_runtime/SRPhase';
import { chapter_json, link, mark, phase_json, restart_world, scene, story_world, wait } from './story_fixture';

const S = StoryPhaseStatus;
const quiet_phase = (id: number, next: number) => phase_json(id, [wait(2), wait(0.5, { is_block_action: false }), wait(-1), wait(1.5), link(next)]);

/** Four phases of waits and links, none of which runs at start-up; `loud` adds a mark to phase 1. */
const chapters = (loud: boolean) => ({
  0: chapter_json(
    0,
    [quiet_phase(0, 1), loud ? phase_json(1, [wait(1), mark('p1'), link(2)]) : quiet_phase(1, 2), quiet_phase(2, 3), quiet_phase(3, 0)],
    0,
    3,
  ),
});

interface Saved {
  route: number[];
  current: number;
  /** Phase id -> what its record holds before the restart: index, executed list, status. */
  phases: Record<number, [number, number[], StoryPhaseStatus]>;
}

/** Everything a replay may leave on the chapter: records, the phases' run time, each action's run. */
function outcome(chapter: SRChapter): object {
  const actions = Object.values(chapter.phase_dict).map((phase) => [
    phase.id,
    phase._escape_time,
    phase.action_list.map((a) => [a._escape_time, a._force_end, a._is_condition_pass, a._is_execute]),
  ]);
  return { record: JSON.parse(JSON.stringify(chapter._chapter_record)), actions, scene: { ...scene } };
}

/** Saves the state, starts the game again and resumes the story, as a restart does. */
function restart(saved: Saved, loud: boolean, dispatcher: StoryDispatcher): { outcome: object; dirty: boolean } {
  story_world(chapters(loud));
  SRManager.instance.init();
  SRManager.instance.start_main_story();
  const chapter = SRManager.instance.get_current_chapter()!;
  const record = chapter._chapter_record!;
  for (const [id, [index, executed, status]] of Object.entries(saved.phases)) {
    const phase_record = chapter.phase_dict[id]._phase_record!;
    phase_record.current_action_index = index;
    phase_record.execute_action_index_path = executed;
    phase_record.status = status;
  }
  record.execute_phase_path = saved.route;
  record.current_phase_id = saved.current;
  SRManager.instance.clean_up();
  restart_world(chapters(loud));
  RecordManager.instance.get_story_record().clear_dirty();
  ports.story.dispatcher = dispatcher;
  SRManager.instance.init();
  SRManager.instance.start_main_story();
  return { outcome: outcome(SRManager.instance.get_current_chapter()!), dirty: RecordManager.instance.get_story_record().is_dirty() };
}

/** The game's dispatcher, except that no action claims to replay quietly: every replay runs action by action. */
const full_dispatcher = Object.assign(Object.create(SRActionCaller), { replays_quietly: () => false }) as StoryDispatcher;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(RecordHelper, 'upload_record').mockImplementation(() => {});
});
afterEach(() => {
  ports.story.dispatcher = SRActionCaller;
  SRManager.instance.clean_up();
  vi.restoreAllMocks();
});

describe('a restart over a route of actions that do nothing at start-up', () => {
  it.each<[string, Saved, boolean, number]>([
    ['every phase played to its end', { route: [0, 1, 2], current: 3, phases: { 0: [5, [0, 2, 3], S.Path], 1: [5, [0, 2, 3], S.Path], 2: [5, [0, 2, 3], S.Path] } }, false, 3],
    [
      'a phase left in the middle, with actions past its index listed as run',
      { route: [0, 1, 2], current: 3, phases: { 0: [5, [0], S.Path], 1: [1, [0, 2, 3], S.Path], 2: [0, [3], S.Explored] } },
      false,
      3,
    ],
    ['an index past the end and an empty list', { route: [0, 1], current: 2, phases: { 0: [99, [], S.Path], 1: [5, [], S.Current] } }, false, 2],
    ['a route through a phase twice', { route: [0, 1, 2, 3, 0, 1], current: 2, phases: { 0: [5, [0, 3], S.Path], 1: [4, [2], S.Path] } }, false, 4],
    ['a route with an action that runs at start-up', { route: [0, 1, 2], current: 3, phases: { 0: [5, [0, 2], S.Path], 1: [3, [0, 1], S.Path] } }, true, 0],
  ])('%s leaves what the replay action by action leaves', (_name, saved, loud, settled) => {
    const full = restart(saved, loud, full_dispatcher);
    const quiet_phases = vi.spyOn(SRPhase, 'replay_quietly');
    const quiet = restart(saved, loud, SRActionCaller);
    // Each phase of a quiet route is settled once; a route with one loud action is replayed as a whole.
    expect(quiet_phases).toHaveBeenCalledTimes(settled);
    expect(quiet.outcome).toEqual(full.outcome);
    expect([quiet.dirty, full.dirty]).toEqual([true, true]);
  });
});

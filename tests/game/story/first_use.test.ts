// A restart leaves the phase records of a long save unread, and the phases unbound and unreplayed, until
// something first uses them (or the next save stores them). Whatever comes first, what the player and the
// save see must be what reading, binding and replaying every phase at once leaves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../../../src/engine';
import { StoryActionType, StoryPhaseStatus } from '../../../src/game/global/Enum';
import { RecordCaller } from '../../../src/game/record/BaseRecord';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { StoryPhaseRecord } from '../../../src/game/record/StoryRecord';
import { member_texts } from '../../../src/game/record/stored_members';
import { RecordHelper } from '../../../src/game/record/sync/RecordHelper';
import { SRChapter } from '../../../src/game/story_runtime/SRChapter';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { chapter_json, link, mark, phase_json, restart_world, scene, story_world, wait } from './story_fixture';

const S = StoryPhaseStatus;
const story = () => RecordManager.instance.get_story_record();
const phase_records = () => story().chapter_dict['0'].phase_dict;

/** Five phases of waits and links; `loud` puts a mark, which runs at start-up, into phase 1. */
const chapters = (loud: boolean) => {
  const quiet = (id: number) => phase_json(id, [wait(2), wait(0.5, { is_block_action: false }), wait(-1), link(id + 1)]);
  return { 0: chapter_json(0, [quiet(0), loud ? phase_json(1, [wait(1), mark('p1'), link(2)]) : quiet(1), quiet(2), quiet(3), quiet(4)], 0, 4) };
};

/** A save whose route is 0-1-2-3 with phase 4 current, each passed phase with actions listed as run. */
function saved_game(loud: boolean, more: (chapter: SRChapter) => void = () => {}): void {
  story_world(chapters(loud));
  SRManager.instance.init();
  SRManager.instance.start_main_story();
  const chapter = SRManager.instance.get_current_chapter()!;
  for (const id of [0, 1, 2, 3]) {
    const record = chapter.phase_dict[id]._phase_record!;
    record.current_action_index = id === 2 ? 1 : 4;
    record.execute_action_index_path = [0, 2];
    record.status = S.Path;
    record.pass_count = 1;
    record.src_id = id - 1;
  }
  chapter.phase_dict[4]._phase_record!.src_id = 3;
  chapter._chapter_record!.execute_phase_path = [0, 1, 2, 3];
  chapter._chapter_record!.current_phase_id = 4;
  more(chapter);
  SRManager.instance.clean_up();
}

/** A new process over the save; `at_once` binds the chapter's every phase before the story resumes. */
function restart(loud: boolean, at_once: boolean): SRChapter {
  const chapter = restart_world(chapters(loud)).chapter_dict[0];
  story().clear_dirty();
  SRManager.instance.init();
  if (at_once) SRChapter.init(chapter, chapter._chapter_record!);
  SRManager.instance.start_main_story();
  return SRManager.instance.get_current_chapter()!;
}

/** What the phases hold on the player's side: their times and each action's run. */
function stage(chapter: SRChapter): object {
  return Object.values(chapter.phase_dict).map((phase) => [
    phase.id,
    phase._escape_time,
    phase._duration,
    phase.action_list.map((a) => [a._escape_time, a._force_end, a._is_condition_pass, a._is_execute, a._phase === phase]),
  ]);
}

/** Every stored text of the story after the next save. */
function stored_after_save(): Record<string, string | null> {
  RecordManager.instance.save_all_record();
  return Object.fromEntries(storage.keys().filter((key) => key.startsWith('story_story')).map((key) => [key, storage.getItem(key)]));
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(RecordHelper, 'upload_record').mockImplementation(() => {});
});
afterEach(() => {
  SRManager.instance.clean_up();
  vi.restoreAllMocks();
});

describe('a restart over a saved route', () => {
  type Look = 'stage' | 'records' | 'stored';
  it.each<[string, boolean, Look]>([
    ['a quiet route, the stage looked at first', false, 'stage'],
    ['a quiet route, saved first', false, 'stored'],
    ['a quiet route, its records read first', false, 'records'],
    ['a route with an action that runs at start-up, saved first', true, 'stored'],
  ])('%s: leaves what binding and replaying every phase at once leaves', (_name, loud, first) => {
    const look = (chapter: SRChapter): Record<Look, () => object> => ({
      stage: () => stage(chapter),
      records: () => JSON.parse(JSON.stringify(story())),
      stored: stored_after_save,
    });
    saved_game(loud);
    const eager = look(restart(loud, true));
    const expected = { stage: eager.stage(), records: eager.records(), stored: eager.stored(), scene: { ...scene } };
    SRManager.instance.clean_up();

    saved_game(loud);
    const lazy = look(restart(loud, false));
    // The passed phases wait: nothing of them was read, bound or replayed yet.
    if (!loud) expect([0, 1, 2, 3].map((id) => phase_records()[id].is_waiting_for_first_use())).toEqual([true, true, true, true]);
    expect(story().is_dirty()).toBe(true);
    const seen: Partial<Record<Look, object>> = {};
    for (const what of [first, ...(['stage', 'records', 'stored'] as const).filter((w) => w !== first)]) seen[what] = lazy[what]();
    expect({ ...seen, scene: { ...scene } }).toEqual(expected);
    expect([0, 1, 2, 3, 4].some((id) => phase_records()[id].is_waiting_for_first_use())).toBe(false);
  });

  it('a passed phase saved at its start with later actions listed as run, saved first, gives its actions the runs a replay at once gives', () => {
    // Phase 3 stopped before its second action (not blocking) and its third, both listed as run.
    const short = (chapter: SRChapter) => {
      const record = chapter.phase_dict[3]._phase_record!;
      record.current_action_index = 0;
      record.execute_action_index_path = [0, 1, 2];
    };
    saved_game(false, short);
    const eager = restart(false, true);
    const expected = { stage: stage(eager), stored: stored_after_save() };
    SRManager.instance.clean_up();
    saved_game(false, short);
    const lazy = restart(false, false);
    const stored = stored_after_save();
    expect({ stage: stage(lazy), stored }).toEqual(expected);
    expect(eager.phase_dict[3].action_list.map((a) => a._is_execute)).toEqual([false, true, true, false]);
  });

  it('the first save writes the passed phases whose lists the replay emptied as their stored texts less the lists, as writing them anew gives', () => {
    saved_game(false);
    restart(false, false);
    const written: number[] = [];
    const to_json = StoryPhaseRecord.prototype.toJSON;
    vi.spyOn(StoryPhaseRecord.prototype, 'toJSON').mockImplementation(function (this: StoryPhaseRecord) {
      written.push(this.id);
      return to_json.call(this);
    });
    const stored = stored_after_save();
    vi.mocked(StoryPhaseRecord.prototype.toJSON).mockRestore();
    // Phase 2 keeps an action listed as run; the current phase 4 was replayed where it stood.
    expect(written.sort()).toEqual([2, 4]);
    const piece = Object.entries(stored).find(([key]) => key.includes('_chapter_0_'))![1]!;
    const texts = member_texts(piece, 'phase_dict')!;
    for (const id of ['0', '1', '2', '3', '4']) expect(texts.get(id), id).toBe(JSON.stringify(phase_records()[id]));
    expect([0, 1, 3].map((id) => phase_records()[id].execute_action_index_path)).toEqual([[], [], []]);
  });

  it('a passed phase read field by field shows its replayed state, and its first change marks the save', () => {
    saved_game(false);
    restart(false, false);
    story().clear_dirty();
    const record = phase_records()['2'];
    expect(record.is_waiting_for_first_use()).toBe(true);
    // The replay ran the phase to its end; the action past its saved index that had run stays listed.
    expect([record.status, record.current_action_index, record.execute_action_index_path]).toEqual([S.Path, 4, [2]]);
    expect(story().is_dirty()).toBe(true);
    story().clear_dirty();
    expect(record.pass_count).toBe(1);
    expect(story().is_dirty()).toBe(false);
    record.pass_count = 2;
    expect(story().is_dirty()).toBe(true);
    expect(JSON.parse(record.json_text()).pass_count).toBe(2);
  });

  it('binding the chapter again to another save gives up what waited for the replaced one', () => {
    saved_game(false);
    const chapter = restart(false, false);
    const replaced = phase_records()['1'];
    RecordManager.instance.load_all_record();
    SRChapter.init(chapter, story().chapter_dict['0']);
    expect(replaced.is_waiting_for_first_use()).toBe(false);
    expect(chapter.phase_dict[1]._phase_record).toBe(phase_records()['1']);
    // The new save's record is bound as it is stored; no replay was asked for it.
    expect([phase_records()['1'].current_action_index, phase_records()['1'].execute_action_index_path]).toEqual([4, [0, 2]]);
  });
});

describe('a phase record read from a stored text at its first use', () => {
  it('holds what a record read at once holds, field by field and in its stored text', () => {
    story_world({});
    const chapter = story().require_chapter_record(0);
    const stored: Record<string, object> = {
      0: { id: 0 },
      1: { id: 1, src_id: 0, status: S.Path, execute_action_index_path: [0, 'x', 3], current_action_index: '2', pass_count: 0, unlock_condition: true },
      2: { id: 2, status: 'bad', action_dict: { 1: { id: 1, type: StoryActionType.ShowOptions, value: { option_index: 1 } } }, is_undo_recently: true },
    };
    for (const [id, phase] of Object.entries(stored)) chapter.phase_dict[id] = RecordCaller.create(StoryPhaseRecord, structuredClone(phase), chapter);
    RecordManager.instance.save_all();
    const at_once = Object.fromEntries(Object.entries(chapter.phase_dict).map(([id, record]) => [id, record.json_text()]));

    restart_world({});
    const read_later = phase_records();
    // Each reading is the one a record read at once gives, the undo mark (never stored) cleared.
    for (const id of Object.keys(stored)) {
      const eager = RecordCaller.create(StoryPhaseRecord, structuredClone(JSON.parse(at_once[id])), story().chapter_dict['0']);
      const fields = (r: StoryPhaseRecord) => [r.id, r.src_id, r.status, r.execute_action_index_path, r.current_action_index, r.pass_count, r.unlock_condition, r.is_undo_recently, JSON.stringify(r.action_dict)];
      expect(fields(read_later[id])).toEqual(fields(eager));
      expect(read_later[id].json_text()).toBe(at_once[id]);
    }
    expect(read_later['2'].action_dict['1'].get_item('option_index')).toBe(1);
    story().clear_dirty();
    read_later['2'].action_dict['1'].set_item('option_index', 0);
    RecordManager.instance.save_all();
    expect(storage.keys().some((key) => (storage.getItem(key) ?? '').includes('"option_index":0'))).toBe(true);
  });
});

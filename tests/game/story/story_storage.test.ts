/*
 * Checks how RecordManager keeps the story in storage: one piece of text per chapter, and a root
 * text under 's_story' that lists the pieces and the generation of each. Before each test, three
 * filled chapters are saved to a new memory store. A test then changes the live records or the
 * stored texts, and `reload` drops the manager and reads the same store again, as a restart would.
 * The helpers share `backend` and the current manager, so a record must be fetched anew after each
 * reload. The first group covers normal saves and older layouts, the other two damaged texts and
 * what can still be recovered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, storage } from '../../../src/engine';
import { StoryActionType, StoryChapterStatus, StoryPhaseStatus } from '../../../src/game/global/Enum';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { reset } from '../../../src/game/install';

/**
 * Replaced before each test. Tests also edit its texts directly to imitate damage or an older
 * layout.
 */
let backend: MemoryStorage;
/**
 * A function and not a constant, because `reload` replaces the manager: a record held from before
 * it would belong to the old one.
 */
const story = () => RecordManager.instance.get_story_record();
/**
 * The trip through JSON gives a plain copy, which later changes to the records cannot alter and
 * which compares by data alone.
 */
const whole_story = () => JSON.parse(JSON.stringify(story()));

/**
 * Gives each chapter phases 0 to 2, with the option index equal to the phase number. Many tests
 * rely on the current phase being 2 at the start: they store another number and tell old text from
 * new by it.
 */
function fill(chapters: number): void {
  for (let c = 0; c < chapters; c++) {
    const chapter = story().require_chapter_record(c);
    for (let p = 0; p < 3; p++) {
      const phase = chapter.require_phase_record(p);
      phase.status = StoryPhaseStatus.Path;
      phase.execute_action_index_path = [0, 1];
      phase.require_action_record(1, StoryActionType.ShowOptions).set_item('option_index', p);
    }
    chapter.execute_phase_path = [0, 1];
    chapter.current_phase_id = 2;
  }
  // With three chapters this is 2, so a test that sets 0 or 1 makes a real change to the root.
  story().current_chapter_id = chapters - 1;
}

/** A new process reading the same storage. */
function reload(): void {
  // Only memory is dropped. Changes not saved before this call are lost, which the tests of
  // refused writes depend on.
  reset(RecordManager);
  RecordManager.instance.init('s');
  RecordManager.instance.load_all_record();
}

/** The stored piece of a chapter, under the generation the stored root names for it. */
function piece_key(id: number | string): string {
  // Needs a root that parses, so a test that damages the root must take the key first. Generation
  // 2 of chapter 1 gives 's_story_chapter_1_g2', and a chapter without a generation gives
  // 's_story_chapter_1'.
  const generation = JSON.parse(backend.getItem('s_story')!).chapter_piece_generation?.[id];
  return 's_story_chapter_' + id + (generation === undefined ? '' : '_g' + generation);
}
const piece = (id: number | string) => backend.getItem(piece_key(id));

/** The storage keys written by `work`, each piece by its chapter whatever its generation. */
function writes(work: () => void): string[] {
  // Keys are noted in the order written, which lets a test check that a piece goes before the root
  // naming it. Keys outside the story are dropped at the end, and 's_story_chapter_1_g4' is
  // returned as 's_story_chapter_1'. Removals are not seen.
  const keys: string[] = [];
  // Bound before the spy takes its place; calling backend.setItem from inside the spy would call
  // the spy again without end.
  const set = backend.setItem.bind(backend);
  const spy = vi.spyOn(backend, 'setItem').mockImplementation((k, v) => {
    keys.push(k);
    set(k, v);
  });
  work();
  spy.mockRestore();
  return keys.filter((k) => k.startsWith('s_story')).map((k) => k.replace(/^(s_story_chapter_\d+)_g\d+$/, '$1'));
}

// Also runs after a failed expectation, so a silenced console or a refusing store does not leak
// into the next test.
afterEach(() => vi.restoreAllMocks());

// Ends with a full save, so each test starts with records and store in agreement and nothing
// waiting to be written.
beforeEach(() => {
  backend = new MemoryStorage();
  storage.setBackend(backend);
  reset(RecordManager);
  RecordManager.instance.init('s');
  RecordManager.instance.generate_all();
  fill(3);
  RecordManager.instance.save_all();
});

describe('the story root stored by chapter', () => {
  it('reads back the same dictionary, with each chapter under its own key and none in the root text', () => {
    const before = whole_story();
    // The field belongs to a chapter record, so its absence shows that no chapter is embedded in
    // the root.
    expect(backend.getItem('s_story')).not.toContain('execute_phase_path');
    expect([0, 1, 2].every((id) => piece(id))).toBe(true);
    reload();
    expect(whole_story()).toEqual(before);
  });

  it('rewrites only the chapters that changed, deep changes included', () => {
    // Nothing changed since the full save of the set-up, so even the root is not written.
    expect(writes(() => RecordManager.instance.save_all_record())).toEqual([]);
    // The change sits in a phase, below the chapter, and must still mark that chapter. Chapters 0
    // and 2 stay unwritten.
    story().chapter_dict[1].phase_dict[0].pass_count = 4;
    expect(writes(() => RecordManager.instance.save_all_record())).toEqual(['s_story_chapter_1', 's_story']);
    // The current chapter is held by the root, so no piece is written with it.
    story().current_chapter_id = 0;
    expect(writes(() => RecordManager.instance.save_all_record())).toEqual(['s_story']);
    // An action item starts no save of its own, but goes with the next one.
    story().chapter_dict[1].phase_dict[2].action_dict[1].set_item('option_index', 9);
    expect(writes(() => RecordManager.instance.save_all_record())).toEqual([]);
    story().current_chapter_id = 1;
    expect(writes(() => RecordManager.instance.save_all_record())).toEqual(['s_story_chapter_1', 's_story']);
    // Creating a chapter is a change in itself, even with no field set on it.
    story().require_chapter_record(5);
    expect(writes(() => RecordManager.instance.save_all_record())).toEqual(['s_story_chapter_5', 's_story']);
    reload();
    expect(story().chapter_dict[1].phase_dict[2].action_dict[1].get_item('option_index')).toBe(9);
    expect(story().chapter_dict[1].phase_dict[0].pass_count).toBe(4);
    // Chapter 5 is kept under its own number, with no chapters 3 and 4 made to fill the gap.
    expect(Object.keys(story().chapter_dict)).toEqual(['0', '1', '2', '5']);
  });

  it('rewrites a chapter read back from storage when an action or a list below it changes in place', () => {
    // From here the records are built from stored text and not by `fill`, so this checks that
    // change tracking is attached to those too.
    reload();
    const phase = story().chapter_dict[1].phase_dict[2];
    phase.action_dict[1].set_item('option_index', 7);
    // The option set above does not start a save; moving the current chapter from 2 to 1 does, and
    // the piece of chapter 1 goes along.
    story().current_chapter_id = 1;
    expect(writes(() => RecordManager.instance.save_all_record())).toEqual(['s_story_chapter_1', 's_story']);
    // A list read from storage, grown in place and marked by its caller.
    story().chapter_dict[2].phase_dict[0].execute_action_index_path.push(5);
    story().chapter_dict[2].phase_dict[0].dirty();
    expect(writes(() => RecordManager.instance.save_all_record())).toEqual(['s_story_chapter_2', 's_story']);
    reload();
    expect(story().chapter_dict[1].phase_dict[2].action_dict[1].get_item('option_index')).toBe(7);
    expect(story().chapter_dict[2].phase_dict[0].execute_action_index_path).toEqual([0, 1, 5]);
  });

  it('reads a story root stored whole, and splits it at the next save', () => {
    const before = whole_story();
    // With the pieces gone, the chapters can come only from the whole root stored next.
    for (const key of backend.keys()) if (key.startsWith('s_story_chapter_')) backend.removeItem(key);
    backend.setItem('s_story', JSON.stringify(before));
    reload();
    expect(whole_story()).toEqual(before);
    story().current_chapter_id = 2;
    RecordManager.instance.save_all_record();
    // Chapter 1 was not edited after the load, yet it has a piece of its own now: the split is not
    // limited to the chapter being played.
    expect(piece(1)).toBeTruthy();
    reload();
    expect(whole_story()).toEqual(before);
  });

  it('reads chapter pieces stored before pieces had generations, and replaces each once it changes', () => {
    const before = whole_story();
    const root = JSON.parse(backend.getItem('s_story')!);
    for (const id of ['0', '1', '2']) {
      // Pieces of then did not note the generation they were written in.
      const { piece_generation: _written_in, ...chapter } = JSON.parse(piece(id)!);
      // The stored root still has its generations during this loop, so `piece` and `piece_key`
      // find the new-style keys. The root is replaced only after the loop, for that reason.
      backend.setItem('s_story_chapter_' + id, JSON.stringify(chapter));
      backend.removeItem(piece_key(id));
    }
    delete root.chapter_piece_generation;
    backend.setItem('s_story', JSON.stringify(root));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    reload();
    expect(whole_story()).toEqual(before);
    story().chapter_dict[1].current_phase_id = 0;
    RecordManager.instance.save_all_record();
    // Chapter 1 changed and moved to a key with a generation, so its old key must be gone. Chapter
    // 0 did not change and is still read from the plain key.
    expect(backend.getItem('s_story_chapter_1')).toBeNull();
    expect(backend.getItem('s_story_chapter_0')).toBe(piece(0));
    reload();
    expect(story().chapter_dict[1].current_phase_id).toBe(0);
    expect(JSON.parse(JSON.stringify(story().chapter_dict[2]))).toEqual(before.chapter_dict[2]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('reads a save stored before roots and pieces noted their generations, seeing no damage in it', () => {
    // Puts chapter 1 in a later generation than the others, so the older layout is tested with
    // pieces of different ages.
    story().chapter_dict[1].current_phase_id = 1;
    RecordManager.instance.save_all_record();
    const before = whole_story();
    for (const key of backend.keys().filter((k) => k.startsWith('s_story_chapter_'))) {
      const { piece_generation: _written_in, ...chapter } = JSON.parse(backend.getItem(key)!);
      backend.setItem(key, JSON.stringify(chapter));
    }
    // The root keeps the generation of each piece, and the keys keep their suffix; only the notes
    // used to cross-check root and pieces are taken out.
    const { chapter_piece_saved_in: _saved_in, ...root } = JSON.parse(backend.getItem('s_story')!);
    backend.setItem('s_story', JSON.stringify(root));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    reload();
    expect(whole_story()).toEqual(before);
    expect(RecordManager.instance.get_damaged_on_load()).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a cloud save that replaces the local one writes all its chapters, not only the changed ones', () => {
    // A deep copy, so the edit below changes the cloud save and not the live records.
    const cloud = JSON.parse(JSON.stringify(RecordManager.instance.get_all_record()));
    cloud.story.chapter_dict['1'].current_phase_id = 0;
    cloud.user_about = cloud.user_about ?? {};
    RecordManager.instance.load_server_record(cloud);
    // No save is called between this and the reload, so the replacement itself has to reach the
    // store.
    RecordManager.instance.replace_local_record();
    reload();
    expect(story().chapter_dict[1].current_phase_id).toBe(0);
  });

  it('a refused chapter write leaves the root as it was and is written again at the next save', () => {
    story().chapter_dict[0].current_phase_id = 1;
    // The refusal is not thrown to the caller: save_all_record returns and the game goes on.
    backend.failWrites = true;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    RecordManager.instance.save_all_record();
    backend.failWrites = false;
    reload();
    // 2 is the value of the set-up, so the root still names the piece written before the refused
    // save.
    expect(story().chapter_dict[0].current_phase_id).toBe(2);
    // The reload dropped the unsaved 1, so it is set again before a save that the store accepts.
    story().chapter_dict[0].current_phase_id = 1;
    RecordManager.instance.save_all_record();
    reload();
    expect(story().chapter_dict[0].current_phase_id).toBe(1);
    vi.restoreAllMocks();
  });

  it('saved under another prefix, writes every chapter there too', () => {
    // The manager and its records stay the same and only the key prefix changes. The chapters have
    // no changes since their save under 's', yet 't' holds nothing, so skipping them would lose
    // them there.
    RecordManager.instance.init('t');
    RecordManager.instance.save_all();
    // Done by hand because `reload` always reads the prefix 's'.
    reset(RecordManager);
    RecordManager.instance.init('t');
    RecordManager.instance.load_all_record();
    expect(Object.keys(story().chapter_dict)).toEqual(['0', '1', '2']);
    expect(story().chapter_dict[2].current_phase_id).toBe(2);
  });

  it('a chapter piece that cannot be read starts that chapter fresh and leaves the others', () => {
    backend.setItem(piece_key(1), '{broken');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    reload();
    expect(Object.keys(story().chapter_dict)).toEqual(['0', '2']);
    expect(story().chapter_dict[2].current_phase_id).toBe(2);
    vi.restoreAllMocks();
  });
});

describe('a damaged story save keeps every chapter whose own piece is intact', () => {
  const root_text = () => backend.getItem('s_story')!;
  // Returns the damage as a function to call later. The table of cases is built before the set-up
  // has run, when there is no store to damage yet.
  const with_root = (change: (root: any) => void) => () => {
    const root = JSON.parse(root_text());
    change(root);
    backend.setItem('s_story', JSON.stringify(root));
  };
  // The key is worked out when the damage is done, from the root of the running test.
  const damage_piece = (id: number, text: string) => () => backend.setItem(piece_key(id), text);

  /** [what, the damage, the chapters kept, the key whose damaged text is kept aside] */
  const cases: Array<[string, () => void, string[], string]> = [
    ['a piece list that is a text', with_root((r) => (r.chapter_piece_list = '0,1,2')), ['0', '1', '2'], 's_story'],
    ['a piece list that is a number', with_root((r) => (r.chapter_piece_list = 3)), ['0', '1', '2'], 's_story'],
    ['a piece list that is an object', with_root((r) => (r.chapter_piece_list = { 0: '0' })), ['0', '1', '2'], 's_story'],
    ['a piece list that is null', with_root((r) => (r.chapter_piece_list = null)), ['0', '1', '2'], 's_story'],
    [
      'a piece list naming __proto__',
      () => {
        // The name leads to a piece that parses, so it cannot be turned away merely for being
        // absent. Assigned as a key of a plain object, `__proto__` would replace the prototype of
        // the dictionary, which the test body checks for.
        backend.setItem('s_story_chapter___proto__', '{"id":9}');
        with_root((r) => r.chapter_piece_list.splice(1, 0, '__proto__'))();
      },
      ['0', '1', '2'],
      's_story',
    ],
    ['a piece list naming a missing piece', with_root((r) => r.chapter_piece_list.push('7')), ['0', '1', '2'], 's_story'],
    ['a piece list with an entry that is a list', with_root((r) => r.chapter_piece_list.push([1])), ['0', '1', '2'], 's_story'],
    ['generations that are not an object', with_root((r) => (r.chapter_piece_generation = 'x')), ['0', '1', '2'], 's_story'],
    ['a generation that is not a number', with_root((r) => (r.chapter_piece_generation['1'] = 'one')), ['0', '1', '2'], 's_story'],
    ['a root that is not JSON', () => backend.setItem('s_story', root_text().slice(0, 40)), ['0', '1', '2'], 's_story'],
    ['a root that is a list', () => backend.setItem('s_story', '[1,2,3]'), ['0', '1', '2'], 's_story'],
    ['a piece that is not JSON', damage_piece(1, '{"id":1,"phase_dict":{'), ['0', '2'], 'piece 1'],
    ['a piece that is a list', damage_piece(2, '[]'), ['0', '1'], 'piece 2'],
    ['a piece that is a number', damage_piece(0, '12'), ['1', '2'], 'piece 0'],
  ];

  it.each(cases)('%s', (_name, damage, kept, aside) => {
    const before = whole_story().chapter_dict;
    // Worked out before the damage, since `piece_key` could not parse a broken root. 'piece 1' is
    // split at the space and gives the key of chapter 1.
    const aside_key = aside === 's_story' ? 's_story' : piece_key(Number(aside.split(' ')[1]));
    damage();
    // Read between the damage and the reload, to hold the exact text that the backup must match.
    const damaged_text = backend.getItem(aside_key);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    reload();
    expect(Object.keys(story().chapter_dict).sort()).toEqual(kept);
    // Being listed is not enough: each kept chapter must equal its state before the damage, so a
    // fresh, empty record under the same id would fail.
    for (const id of kept) expect(JSON.parse(JSON.stringify(story().chapter_dict[id]))).toEqual(before[id]);
    expect(Object.getPrototypeOf(story().chapter_dict)).toBe(Object.prototype);
    expect(errors.mock.calls.some((call) => String(call[0]).includes('剧情存档') || String(call[0]).includes('存档[story]'))).toBe(true);
    expect(backend.getItem(aside_key + '_corrupt')).toBe(damaged_text);
    expect(RecordManager.instance.get_damaged_on_load()).toEqual(['story']);

    // The next save names every chapter kept, so the restart after it finds them all and nothing to report.
    RecordManager.instance.save_all_record();
    // Forgets the errors of the first load but keeps the console silent, so the check below speaks
    // of the second load alone.
    errors.mockClear();
    reload();
    expect(Object.keys(story().chapter_dict).sort()).toEqual(kept);
    for (const id of kept) expect(JSON.parse(JSON.stringify(story().chapter_dict[id]))).toEqual(before[id]);
    expect(errors).not.toHaveBeenCalled();
    // The later save and load must not overwrite or drop the backup.
    expect(backend.getItem(aside_key + '_corrupt')).toBe(damaged_text);
    vi.restoreAllMocks();
  });

  it('a named piece that is missing gives way to an older piece of its chapter that is still there', () => {
    const older = JSON.parse(piece(1)!);
    // The older piece holds phase 1 where the named one held 2, so the 1 found after the reload
    // shows which text was read.
    backend.setItem('s_story_chapter_1', JSON.stringify({ ...older, current_phase_id: 1 }));
    backend.removeItem(piece_key(1));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    reload();
    expect(story().chapter_dict[1].current_phase_id).toBe(1);
    expect(Object.keys(story().chapter_dict)).toEqual(['0', '1', '2']);
    vi.restoreAllMocks();
  });

  it('a root that cannot be read takes its current chapter from the chapter being played', () => {
    story().chapter_dict[0].status = StoryChapterStatus.Path;
    story().chapter_dict[1].status = StoryChapterStatus.Current;
    story().current_chapter_id = 1;
    RecordManager.instance.save_all_record();
    // The number is still visible in the cut text, but the text does not parse, so the 1 has to
    // come from the chapter statuses. Chapter 1 is not the highest, so simply taking the last
    // chapter would give 2.
    backend.setItem('s_story', '{"current_chapter_id":1,');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    reload();
    expect(story().current_chapter_id).toBe(1);
    expect(story().chapter_dict[0].status).toBe(StoryChapterStatus.Path);
  });

  it('a damaged piece whose backup the store refuses stays where it is until the backup is kept', () => {
    // Taken once and kept, because the saves below store chapter 1 under another key.
    const key = piece_key(1);
    backend.setItem(key, 'not json');
    const set = backend.setItem.bind(backend);
    let refuse = true;
    vi.spyOn(backend, 'setItem').mockImplementation((k, v) => {
      // Only the backup is refused. Other writes go through, so the new piece and the root can
      // still be stored.
      if (refuse && k === key + '_corrupt') throw new Error('storage quota exceeded');
      set(k, v);
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    reload();
    story().require_chapter_record(1).current_phase_id = 0;
    RecordManager.instance.save_all_record();
    // The damaged text is the sole copy while the backup is refused, so the save must neither
    // overwrite nor remove it.
    expect(backend.getItem(key)).toBe('not json');
    refuse = false;
    // A change in another chapter gives the next save something to write; the backup of chapter 1
    // is tried again along with it.
    story().require_chapter_record(0).current_phase_id = 0;
    RecordManager.instance.save_all_record();
    expect(backend.getItem(key + '_corrupt')).toBe('not json');
    expect(backend.getItem(key)).toBeNull();
    reload();
    expect(story().chapter_dict[1].current_phase_id).toBe(0);
    vi.restoreAllMocks();
  });

  it('reads a root and a piece that start with a byte-order mark', () => {
    const before = whole_story();
    // The piece has to be marked before the root: `piece_key` parses the root with plain
    // JSON.parse, which throws on a leading byte-order mark.
    backend.setItem(piece_key(1), '\ufeff' + piece(1));
    backend.setItem('s_story', '\ufeff' + backend.getItem('s_story'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    reload();
    expect(whole_story()).toEqual(before);
    expect(errors).not.toHaveBeenCalled();
    expect(RecordManager.instance.get_damaged_on_load()).toEqual([]);
    vi.restoreAllMocks();
  });
});

describe('damage a story save once hid behind a sound-looking root', () => {
  const root_text = () => backend.getItem('s_story')!;
  const with_root = (change: (root: any) => void) => () => {
    const root = JSON.parse(root_text());
    change(root);
    backend.setItem('s_story', JSON.stringify(root));
  };
  // Chapter 1 as first saved, at phase 2, while the newer piece holds 1. The phase found after a
  // restart therefore tells which of the two texts was read.
  let older_piece_1 = '';
  beforeEach(() => {
    // Chapter 1 moves on and is stored in a newer generation than chapters 0 and 2.
    older_piece_1 = piece(1)!;
    story().chapter_dict[1].current_phase_id = 1;
    RecordManager.instance.save_all_record();
  });

  /** [what, the damage, chapter 1's current phase after the restart (undefined: lost), the key kept aside] */
  const cases: Array<[string, () => void, number | undefined, (() => string) | null]> = [
    ["a piece holding another chapter's record", () => backend.setItem(piece_key(1), piece(2)!), undefined, () => piece_key(1)],
    ['a stale piece: an older text of its chapter under its key', () => backend.setItem(piece_key(1), older_piece_1), 2, null],
    ['a list that drops a chapter', with_root((r) => (r.chapter_piece_list = r.chapter_piece_list.filter((id: string) => id !== '1'))), 1, () => 's_story'],
    [
      'a list and its generations that drop a chapter',
      with_root((r) => {
        // Together with the next line this takes every mention of chapter 1 out of the list and
        // the generations, so the stored piece is what remains to show that the chapter existed.
        r.chapter_piece_list = r.chapter_piece_list.filter((id: string) => id !== '1');
        delete r.chapter_piece_generation['1'];
      }),
      1,
      () => 's_story',
    ],
    ['a list that is missing', with_root((r) => delete r.chapter_piece_list), 1, () => 's_story'],
    [
      'a list and its generations missing',
      with_root((r) => {
        delete r.chapter_piece_list;
        // Without list and generations the root names no piece at all, and chapter 1 must still
        // come back at phase 1, from its newer text.
        delete r.chapter_piece_generation;
      }),
      1,
      () => 's_story',
    ],
    ['the root text deleted', () => backend.removeItem('s_story'), 1, null],
    [
      'a root naming an older piece of a chapter than one its own save wrote',
      () => {
        // The newer piece stays under its own key, so both texts are present and the root points
        // at the older. Phase 1 is expected, which means the newer one wins.
        backend.setItem('s_story_chapter_1_g1', older_piece_1);
        with_root((r) => (r.chapter_piece_generation['1'] = 1))();
      },
      1,
      () => 's_story',
    ],
  ];

  it.each(cases)('%s: seen as damage, the intact chapters kept, and no intact piece removed by the saves after', (_name, damage, phase_1, aside) => {
    const before = whole_story().chapter_dict;
    damage();
    // Called after the damage, which works because the case that asks for a piece key leaves the
    // root readable. Null stands for a case with no backup to check.
    const aside_key = aside?.() ?? null;
    const damaged_text = aside_key === null ? null : backend.getItem(aside_key);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    reload();
    expect(RecordManager.instance.get_damaged_on_load()).toEqual(['story']);
    const kept = phase_1 === undefined ? ['0', '2'] : ['0', '1', '2'];
    expect(Object.keys(story().chapter_dict).sort()).toEqual(kept);
    // Chapters 0 and 2 are compared whole. Chapter 1 may come from an older text, so it is checked
    // by its phase alone.
    for (const id of ['0', '2']) expect(JSON.parse(JSON.stringify(story().chapter_dict[id]))).toEqual(before[id]);
    // A lost chapter gives undefined through the optional chaining, which matches the undefined in
    // its table row.
    expect(story().chapter_dict[1]?.current_phase_id).toBe(phase_1);
    if (aside_key !== null) expect(backend.getItem(aside_key + '_corrupt')).toBe(damaged_text);
    expect(errors).toHaveBeenCalled();

    // A session that saves offline: the saves name every chapter kept, and the mark stays until the cloud check.
    story().dirty();
    RecordManager.instance.save_all_record();
    RecordManager.instance.save_all();
    reload();
    expect(Object.keys(story().chapter_dict).sort()).toEqual(kept);
    expect(story().chapter_dict[1]?.current_phase_id).toBe(phase_1);
    // This is a new manager, so the mark must have been stored and must have outlived two saves
    // that left the texts readable.
    expect(RecordManager.instance.get_damaged_on_load()).toEqual(['story']);
    RecordManager.instance.settle_damaged_on_load();
    errors.mockClear();
    // The mark has to be gone from the store as well, not just from the manager that settled it.
    reload();
    expect(RecordManager.instance.get_damaged_on_load()).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a wipe leaves nothing behind to be taken for a lost chapter', () => {
    RecordManager.instance.clean_all();
    reload();
    expect(Object.keys(story().chapter_dict)).toEqual([]);
    expect(RecordManager.instance.get_damaged_on_load()).toEqual([]);
    // A piece left here could be brought back as a lost chapter, as happens in the cases above
    // where the list drops one.
    expect(backend.keys().filter((key) => key.startsWith('s_story_chapter_'))).toEqual([]);
  });

  it('a root left "{}" by a wipe of an older build reads as wiped, its pieces cleared at the next save', () => {
    // The pieces of the set-up are still stored. An empty root must count as a wipe, unlike a root
    // that lost its list but kept other fields.
    backend.setItem('s_story', '{}');
    reload();
    expect(Object.keys(story().chapter_dict)).toEqual([]);
    expect(RecordManager.instance.get_damaged_on_load()).toEqual([]);
    // The load changed no record, so a save needs this mark before it has anything to do.
    story().dirty();
    RecordManager.instance.save_all_record();
    expect(backend.keys().filter((key) => key.startsWith('s_story_chapter_'))).toEqual([]);
  });

  it('pieces of a save cut off before its root are not taken for chapters the root lost', () => {
    // Chapter 3's piece is written, the journal that names it never is.
    const set = backend.setItem.bind(backend);
    vi.spyOn(backend, 'setItem').mockImplementation((k, v) => {
      // Other keys are still written, so the store is left as a power cut at that moment would
      // leave it.
      if (k === 's_journal') throw new Error('power cut');
      set(k, v);
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    story().require_chapter_record(3).current_phase_id = 5;
    RecordManager.instance.save_all_record();
    vi.restoreAllMocks();
    // Makes sure the stray piece is really stored; without it the checks below would pass and
    // prove nothing.
    expect(backend.keys().some((key) => key.startsWith('s_story_chapter_3'))).toBe(true);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    reload();
    expect(Object.keys(story().chapter_dict).sort()).toEqual(['0', '1', '2']);
    expect(RecordManager.instance.get_damaged_on_load()).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});

// A chapter read back from storage writes the phases it has not changed as the texts they were read from,
// and only those: a phase whose stored text is damaged or would not read back as written is written anew.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, storage } from '../../../src/engine';
import { StoryActionType, StoryPhaseStatus } from '../../../src/game/global/Enum';
import { reset } from '../../../src/game/install';
import { CORRUPT_BACKUP_SUFFIX, RecordManager } from '../../../src/game/record/RecordManager';
import { StoryChapterRecord, StoryPhaseRecord } from '../../../src/game/record/StoryRecord';
import { member_texts, without_member } from '../../../src/game/record/stored_members';

/**
 * Replaced before each test, and read directly by the helpers below, so the asserts look at the
 * stored characters and not at what the record manager holds in memory.
 */
let backend: MemoryStorage;
/**
 * Looked up on each call: after reload() this gives the records just loaded, while a record kept
 * from before still holds the older state.
 */
const story = () => RecordManager.instance.get_story_record();

/**
 * Loads everything again from the same backend without saving first, so a change made since the
 * last save is gone afterwards. The name 's' must match the one used in the setup, as the keys
 * begin with it.
 */
function reload(): void {
  reset(RecordManager);
  RecordManager.instance.init('s');
  RecordManager.instance.load_all_record();
}

/**
 * The story's own text lists a generation per chapter, and the chapter's piece lies under a key
 * made with it: generation 3 gives 's_story_chapter_0_g3'. The key is worked out on each call, so
 * a save that moves to another generation is followed.
 */
function piece_key(): string {
  const generation = JSON.parse(backend.getItem('s_story')!).chapter_piece_generation[0];
  return 's_story_chapter_0_g' + generation;
}
const piece = () => backend.getItem(piece_key())!;
/**
 * The piece carries piece_generation beside the chapter's own members. The record does not write
 * it, so it has to go before the two can be compared.
 */
const without_generation = (text: string) => {
  const stored = JSON.parse(text);
  delete stored.piece_generation;
  return stored;
};

/** The stored piece holds what the chapter's record holds, each phase as its record writes it now. */
function expect_piece_is_records(): void {
  const chapter = story().chapter_dict[0];
  // Compares parsed values, so it would miss a difference in spacing or member order. The text
  // comparison below covers that for the phases.
  expect(without_generation(piece())).toEqual(JSON.parse(JSON.stringify(chapter)));
  const texts = member_texts(piece(), 'phase_dict')!;
  // Order counts here. Object.keys gives integer ids ascending whatever order they were added in,
  // so the piece has to list its phases the same way.
  expect([...texts.keys()]).toEqual(Object.keys(chapter.phase_dict));
  // Character for character: a phase carried over as stored text must be indistinguishable from
  // one serialised now.
  for (const id of texts.keys()) expect(texts.get(id)).toBe(JSON.stringify(chapter.phase_dict[id]));
}

/** The phases serialised while `work` runs. */
function serialised(work: () => void): number[] {
  const ids: number[] = [];
  // Taken before the spy is put in place. Read afterwards it would be the spy itself, and the call
  // below would recurse without end.
  const to_json = StoryPhaseRecord.prototype.toJSON;
  vi.spyOn(StoryPhaseRecord.prototype, 'toJSON').mockImplementation(function (this: StoryPhaseRecord) {
    ids.push(this.id);
    return to_json.call(this);
  });
  work();
  // Restored at once, so that later JSON.stringify calls in the test run unobserved. If `work`
  // throws, this line is skipped and the afterEach hook restores the method instead.
  vi.mocked(StoryPhaseRecord.prototype.toJSON).mockRestore();
  return ids;
}

beforeEach(() => {
  backend = new MemoryStorage();
  storage.setBackend(backend);
  // The manager is reset after the backend is swapped, so the records generated below belong to
  // the empty storage and not to the previous test's.
  reset(RecordManager);
  RecordManager.instance.init('s');
  RecordManager.instance.generate_all();
  const chapter = story().require_chapter_record(0);
  // Six phases that differ in their values: pass_count runs 1, 2, 1, 2, 1, 2 and src_id runs from
  // -1 to 4. A text put under the wrong id therefore shows up in the comparisons.
  for (let p = 0; p < 6; p++) {
    const phase = chapter.require_phase_record(p);
    phase.status = p === 5 ? StoryPhaseStatus.Current : StoryPhaseStatus.Path;
    phase.src_id = p - 1;
    phase.pass_count = 1 + (p % 2);
    phase.execute_action_index_path = [0, 2];
    phase.current_action_index = 3;
    // Texts a scan must step over: quotes, braces and escapes inside strings.
    phase.require_action_record(1, StoryActionType.ShowOptions).set_item('option_index', p);
    // For phase 2 the note is {"2":{"id":2}} \" }, which looks like a phase entry of its own and
    // has unbalanced braces. A scan that counted braces inside strings would end the phase too
    // early.
    phase.require_action_record(2, StoryActionType.None).set_item('note', `{"${p}":{"id":${p}}} \\" }`);
  }
  chapter.execute_phase_path = [0, 1, 2, 3, 4];
  chapter.current_phase_id = 5;
  story().current_chapter_id = 0;
  // The first save creates the piece; piece_key() and piece() have nothing to read before it.
  RecordManager.instance.save_all();
});
afterEach(() => vi.restoreAllMocks());

describe('a chapter read back from storage', () => {
  it('writes only the phases that changed, and the others as the texts they were read from', () => {
    const stored = piece();
    reload();
    // Phase 3 was set up with pass_count 2, so 9 is a real change to one phase out of six.
    story().chapter_dict[0].phase_dict[3].pass_count = 9;
    expect(serialised(() => RecordManager.instance.save_all_record())).toEqual([3]);
    expect(piece()).not.toBe(stored);
    // The expected piece is the old one with a single number replaced, so a change to any other
    // member of the chapter or of phase 3 fails here.
    expect(without_generation(piece())).toEqual({ ...without_generation(stored), phase_dict: { ...JSON.parse(stored).phase_dict, 3: { ...JSON.parse(stored).phase_dict[3], pass_count: 9 } } });
    expect_piece_is_records();
    // A change inside an action marks its phase too.
    story().chapter_dict[0].phase_dict[1].action_dict[1].set_item('option_index', 7);
    story().current_chapter_id = 0;
    expect(serialised(() => RecordManager.instance.save_all_record())).toEqual([1]);
    reload();
    expect(story().chapter_dict[0].phase_dict[1].action_dict[1].get_item('option_index')).toBe(7);
    // Phase 3 was serialised by the first save only. The second took its text over, so finding 9
    // shows that it carried the text of the last save and not the one from the first load.
    expect(story().chapter_dict[0].phase_dict[3].pass_count).toBe(9);
    expect_piece_is_records();
  });

  it('writes a phase whose executed list a restart emptied as its stored text less the list, and anew once it changes again', () => {
    // A string holding the list's member, which must stay where it is.
    story().chapter_dict[0].phase_dict[2].action_dict[2].set_item('note', ',"execute_action_index_path":[7]}');
    RecordManager.instance.save_all();
    reload();
    const phases = story().chapter_dict[0].phase_dict;
    // Phases 1 and 2 lose only their list, which can be cut out of the stored text. Phase 4 also
    // gets a new pass_count on the next line, which cutting cannot express, so it alone is
    // serialised.
    for (const id of [1, 2, 4]) phases[id].clear_executed_list();
    phases[4].pass_count = 5;
    expect(serialised(() => RecordManager.instance.save_all_record())).toEqual([4]);
    // The cut text has to equal what the record writes, which also holds that a record with an
    // empty list leaves execute_action_index_path out altogether.
    expect_piece_is_records();
    expect(JSON.parse(piece()).phase_dict[2].action_dict[2].value.note).toBe(',"execute_action_index_path":[7]}');
    // Phase 1 was last written by cutting. A new list has to bring it back to being serialised,
    // while phase 2, cut in the same save, stays as text.
    phases[1].execute_action_index_path = [3];
    expect(serialised(() => RecordManager.instance.save_all_record())).toEqual([1]);
    reload();
    // Phases 0 and 3 were never touched and keep [0, 2], 1 has its new list, and 2 and 4 read back
    // empty because the member is absent from their texts.
    expect([0, 1, 2, 3, 4].map((id) => story().chapter_dict[0].phase_dict[id].execute_action_index_path)).toEqual([[0, 2], [3], [], [0, 2], []]);
    expect_piece_is_records();
  });

  it('empties a list the stored text gives twice', () => {
    // With a plain string, replace changes the first match only, which is phase 0. JSON.parse
    // takes the last of repeated members, so the phase still loads with [0, 2]; cutting only that
    // one would bring [4] to light.
    const text = piece().replace('"execute_action_index_path":[0,2]', '"execute_action_index_path":[4],"pass_count":3,"execute_action_index_path":[0,2]');
    // replace returns its input when nothing matches, so without this check a change in the stored
    // format would leave the test running on an ordinary piece.
    expect(text).not.toBe(piece());
    backend.setItem(piece_key(), text);
    reload();
    story().chapter_dict[0].phase_dict[0].clear_executed_list();
    RecordManager.instance.save_all_record();
    reload();
    const phase = story().chapter_dict[0].phase_dict[0];
    // pass_count is 1 because the phase's own value follows the inserted 3 in the text and wins,
    // both before and after the lists are removed.
    expect([phase.execute_action_index_path, phase.pass_count]).toEqual([[], 1]);
    // Compared as parsed values, since the stored text may still name pass_count twice where the
    // record writes it once.
    expect(JSON.parse(piece()).phase_dict[0]).toEqual(JSON.parse(JSON.stringify(phase)));
  });

  it('writes a phase moved in from another chapter anew', () => {
    reload();
    const other = story().require_chapter_record(1);
    const moved = story().chapter_dict[0].phase_dict[2];
    other.phase_dict[2] = moved;
    // The phase has not changed since it was loaded, and its stored text came from chapter 0. The
    // new owner is what must keep that text from being used for chapter 1.
    moved.set_owner(other);
    other.execute_phase_path = [2];
    // toContain and not toEqual, because chapter 0 still holds the same record and the other ids
    // written are not at issue.
    expect(serialised(() => RecordManager.instance.save_all_record())).toContain(2);
  });

  // A stored phase whose values are each of their own type reads back into the same record whatever else its
  // text holds, and keeps that text while it is unchanged. One holding a value of another type is made out as
  // the reader can, and written as the record holds it.
  type Case = [name: string, change: (stored: any) => void, kept: boolean];
  // Each change edits phase 2 of the parsed piece, and `kept` tells whether its text should
  // survive the next save. The prototype case needs defineProperty: a plain assignment to
  // __proto__ would set no member of its own, and JSON.stringify would write nothing for it.
  const CASES: Case[] = [
    ['a number stored as text', (s) => (s.phase_dict[2].current_action_index = '3'), false],
    ['a number that is no number', (s) => (s.phase_dict[2].pass_count = 'many'), false],
    ['a list holding a text', (s) => (s.phase_dict[2].execute_action_index_path = [0, '2']), false],
    ['a list stored as an object', (s) => (s.phase_dict[2].execute_action_index_path = { 0: 0 }), false],
    ['a flag stored as a number', (s) => (s.phase_dict[2].unlock_condition = 1), false],
    ['an action stored as a list', (s) => (s.phase_dict[2].action_dict[1] = [1]), false],
    ['an action value stored as text', (s) => (s.phase_dict[2].action_dict[1].value = 'x'), false],
    ['an action id stored as text', (s) => (s.phase_dict[2].action_dict[1].id = '1'), false],
    ['a member written at its default', (s) => (s.phase_dict[2].pass_count = 0), true],
    ['a null member', (s) => (s.phase_dict[2].status = null), true],
    ['a member the record does not have', (s) => (s.phase_dict[2].colour = 'red'), true],
    ['a member named as the prototype of every object', (s) => Object.defineProperty(s.phase_dict[2], '__proto__', { value: 1, enumerable: true }), true],
    ['members out of the order they are written in', (s) => (s.phase_dict[2] = Object.fromEntries(Object.entries(s.phase_dict[2]).reverse())), true],
    ['an action without its type', (s) => delete s.phase_dict[2].action_dict[1].type, true],
  ];

  it.each(CASES)('with %s keeps the other phases as stored', (_name, change, kept) => {
    const stored = JSON.parse(piece());
    change(stored);
    backend.setItem(piece_key(), JSON.stringify(stored));
    // Read before the reload, while the piece still holds the edited text, to be the exact
    // expectation for the cases that keep it.
    const text_of_2 = member_texts(piece(), 'phase_dict')!.get('2');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    reload();
    // A change elsewhere in the chapter makes the save write its piece.
    story().chapter_dict[0].current_phase_id = 4;
    // Taken outside serialised(), whose spy would otherwise count this stringify too. The round
    // trip also gives a copy that later changes to the records cannot reach.
    const held = JSON.parse(JSON.stringify(story().chapter_dict[0]));
    expect(serialised(() => RecordManager.instance.save_all_record())).toEqual(kept ? [] : [2]);
    // The log has to name phase 2 exactly when its text is given up, so a kept oddity such as an
    // unknown member must pass without a message about it.
    expect(error.mock.calls.some((call) => String(call[0]).includes('段落[2]'))).toBe(!kept);
    const texts = member_texts(piece(), 'phase_dict')!;
    for (const id of ['0', '1', '3', '4', '5']) expect(texts.get(id)).toBe(member_texts(JSON.stringify(stored), 'phase_dict')!.get(id));
    if (kept) expect(texts.get('2')).toBe(text_of_2);
    else expect(texts.get('2')).toBe(JSON.stringify(story().chapter_dict[0].phase_dict[2]));
    // Either way the piece reads back into what the records held.
    reload();
    expect(JSON.parse(JSON.stringify(story().chapter_dict[0]))).toEqual(held);
  });

  it.each([
    // Read as phases without an id, each as a new record.
    ['a phase stored as text', (s: any) => (s.phase_dict[2] = 'phase')],
    ['a phase stored as a number', (s: any) => (s.phase_dict[2] = 7)],
  ])('with %s writes that phase anew', (_name, change) => {
    const stored = JSON.parse(piece());
    change(stored);
    backend.setItem(piece_key(), JSON.stringify(stored));
    reload();
    story().chapter_dict[0].current_phase_id = 4;
    // The value gives no id, so the record made for it keeps -1, and that is what the spy notes,
    // although the phase still stands under key 2.
    expect(serialised(() => RecordManager.instance.save_all_record())).toEqual([-1]);
    expect_piece_is_records();
  });

  // A cut 60 characters from the member's name falls inside phase 0, as "phase_dict":{"0":{ takes
  // only 19. The torn text starts like a sound chapter and goes on from the middle of the old one.
  it.each([
    ['cut off inside a phase', (text: string) => text.slice(0, text.indexOf('"phase_dict"') + 60)],
    ['cut off before its last brace', (text: string) => text.slice(0, -1)],
    ['torn: a later text written over its start', (text: string) => '{"id":0,"status":1,' + text.slice(text.length / 2)],
  ])('%s is kept aside and logged, and the chapter is written whole from its records', (_name, tear) => {
    const stored = piece();
    // Held from before the damage: the copy put aside is looked for under the key the damaged
    // piece had, whatever generation later saves use.
    const key = piece_key();
    backend.setItem(key, tear(stored));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    reload();
    expect(error).toHaveBeenCalled();
    expect(backend.getItem(key + CORRUPT_BACKUP_SUFFIX)).toBe(tear(stored));
    // Asked for with require_chapter_record, which gives a record even where none is held, as a
    // chapter whose piece could not be read may be absent from chapter_dict.
    story().require_chapter_record(0).current_phase_id = 1;
    RecordManager.instance.save_all_record();
    expect_piece_is_records();
  });
});

describe('the chapter text a save writes, saved after save', () => {
  // Each step changes the chapter as play or a repair may; after each the piece holds the phases as
  // JSON.stringify writes them, whether the save takes the unchanged ones from the text before or joins anew.
  type Step = [name: string, change: (chapter: StoryChapterRecord) => void];
  // The steps build on each other and must run in this order: phase 6, added by the third, is used
  // by the two after it. Swapping or deleting an entry of phase_dict sets no field of the chapter,
  // so those steps call dirty() themselves. Phase 20 is added before 10, yet integer keys are
  // written ascending.
  const STEPS: Step[] = [
    ['one phase in the middle grows', (c) => c.phase_dict[2].require_action_record(9, StoryActionType.ShowOptions).set_item('option_index', 12345)],
    ['the first and the last phase shrink', (c) => ((c.phase_dict[0].execute_action_index_path = []), (c.phase_dict[5].current_action_index = 0))],
    ['a phase is added after the others', (c) => (c.require_phase_record(6).status = StoryPhaseStatus.Current)],
    ['phases far apart change together', (c) => [1, 3, 6].forEach((p) => (c.phase_dict[p].pass_count += 10))],
    ['nothing below the chapter changes', (c) => (c.current_phase_id = 6)],
    ['a phase is added among the others', (c) => ((c.require_phase_record(20).src_id = 6), (c.require_phase_record(10).src_id = 6))],
    ['a phase record is replaced', (c) => ((c.phase_dict[3] = new StoryPhaseRecord()), (c.phase_dict[3].id = 3), c.dirty())],
    ['a phase is removed', (c) => (delete c.phase_dict[1], c.dirty())],
    ['one phase grows after all that', (c) => c.phase_dict[4].require_action_record(2, StoryActionType.None).set_item('note', '"quoted", {braced}')],
  ];

  it('is the record as JSON.stringify writes it after each change', () => {
    reload();
    // The same record is kept through all the saves, so each step starts from the texts the
    // previous save left behind.
    const chapter = story().chapter_dict[0];
    for (const [name, change] of STEPS) {
      change(chapter);
      story().current_chapter_id = 0;
      RecordManager.instance.save_all_record();
      const text = piece();
      // The slice runs to the end of the piece, so phase_dict must be the last member, with only
      // the chapter's closing brace after it. The name is passed along so that a failure tells
      // which step caused it.
      expect(text.slice(text.indexOf('"phase_dict":')), name).toBe('"phase_dict":' + JSON.stringify(chapter.phase_dict) + '}');
      expect_piece_is_records();
    }
    reload();
    expect(JSON.parse(JSON.stringify(story().chapter_dict[0]))).toEqual(JSON.parse(JSON.stringify(chapter)));
  });
});

describe('a chapter save that fails on a phase', () => {
  it('leaves nothing of the phases it had written to be taken as unchanged by the next save', () => {
    reload();
    const chapter = story().chapter_dict[0];
    chapter.phase_dict[1].pass_count = 5;
    // A good save first, so the chapter starts from texts a save has written as well as from those
    // it was read from.
    RecordManager.instance.save_all_record();
    // Phase 2 comes before phase 4 in ascending order, so it is already serialised when phase 4
    // makes the save throw.
    chapter.phase_dict[2].pass_count = 7;
    // A value JSON cannot write.
    chapter.phase_dict[4].require_action_record(2, StoryActionType.None).set_item('note', BigInt(1));
    story().current_chapter_id = 0;
    expect(() => RecordManager.instance.save_all_record()).toThrow();
    chapter.phase_dict[4].require_action_record(2, StoryActionType.None).set_item('note', 'mended');
    // The failed save never stored phase 2's new text. Were the phase taken as unchanged now, its
    // old text with pass_count 1 would be written and the 7 lost.
    RecordManager.instance.save_all_record();
    expect_piece_is_records();
    expect(JSON.parse(piece()).phase_dict[2].pass_count).toBe(7);
  });
});

describe('the texts of an object member inside a stored text', () => {
  // Phase 2's value ends in an escaped backslash right before its closing quote. A scan that
  // looked only one character back would take that quote as escaped and run on into the rest.
  const TEXT = '{"head":[1,{"a":"}"}],"phase_dict":{"0":{"id":0,"s":"\\"{"},"1" : [ 1 , 2 ],"2":"te\\\\"},"tail":true}';

  it('gives each member its own text, over strings holding quotes, braces and escapes, and blanks', () => {
    // Blanks around a value are left out and blanks inside it stay: ' [ 1 , 2 ]' gives '[ 1 , 2
    // ]'.
    expect(Object.fromEntries(member_texts(TEXT, 'phase_dict')!)).toEqual({ 0: '{"id":0,"s":"\\"{"}', 1: '[ 1 , 2 ]', 2: '"te\\\\"' });
    const parsed = JSON.parse(TEXT).phase_dict;
    for (const [id, text] of member_texts(TEXT, 'phase_dict')!) expect(JSON.parse(text)).toEqual(parsed[id]);
    // A member given twice counts with its last value, as the parser takes it.
    expect(Object.fromEntries(member_texts('{"p":{"a":1},"p":{"b":2}}', 'p')!)).toEqual({ b: '2' });
  });

  // The member has to be an object standing directly in an outer object; one found deeper, as in
  // the list case, does not count.
  it.each([
    ['no such member', '{"head":1}'],
    ['the member is a list', '{"phase_dict":[{"id":0}]}'],
    ['the member is a text', '{"phase_dict":"{}"}'],
    ['the member is a number', '{"phase_dict":3}'],
    ['the text is a list', '[{"phase_dict":{}}]'],
    ['the text is not JSON', 'phase_dict'],
    ['the text is empty', ''],
  ])('gives nothing when %s', (_name, text) => {
    expect(member_texts(text, 'phase_dict')).toBeNull();
  });

  it('gives nothing for a text cut off anywhere, and never throws', () => {
    // The last cut lacks only the final brace, and several fall after phase_dict is complete, so
    // the scan must read the text to its end before it gives anything.
    for (let end = 0; end < TEXT.length; end++) expect(member_texts(TEXT.slice(0, end), 'phase_dict'), TEXT.slice(0, end)).toBeNull();
  });
});

describe('an object text without one of its members', () => {
  // The name p occurs four times: twice as a member of the outer object, once inside phase_dict
  // and once within a string. Only the outer two may go.
  const TEXT = '{"head":[1,{"a":"}"}],"p":[0, 2],"phase_dict":{"p":[5],"s":"\\",\\"p\\":[6]"} , "p":[3],"tail":true}';

  // The place of the member decides which comma goes with it: the one after it when it is first,
  // the one before it when it is last, none when it is alone. A wrong choice leaves text that does
  // not parse.
  it.each([
    ['the member given twice, and named again inside a value and a string', TEXT, 'p'],
    ['the first member', '{"p":1,"q":2}', 'p'],
    ['the last member', '{"q":2,"p":{"x":"}"}}', 'p'],
    ['the only member', ' { "p" : [ ] } ', 'p'],
    ['no such member', '{"q":{"p":1}}', 'p'],
    ['an empty object', '{}', 'p'],
  ])('%s: parses to the object without it', (_name, text, key) => {
    const expected = JSON.parse(text);
    // Parsing merges repeated members into one, so a single delete gives the expected object,
    // while the text function has to remove each occurrence.
    delete expected[key];
    expect(JSON.parse(without_member(text, key)!)).toEqual(expected);
  });

  it.each([
    ['a list', '[{"p":1}]'],
    ['a text', '"{}"'],
    ['not JSON', 'p'],
    ['empty', ''],
    ['followed by more', '{"p":1}{"q":2}'],
  ])('gives nothing when the text is %s', (_name, text) => {
    // Null, not the text unchanged, so a caller can tell an unusable text from one that merely
    // lacks the member.
    expect(without_member(text, 'p')).toBeNull();
  });

  it('gives nothing for a text cut off anywhere, and never throws', () => {
    for (let end = 0; end < TEXT.length; end++) expect(without_member(TEXT.slice(0, end), 'p'), TEXT.slice(0, end)).toBeNull();
  });
});

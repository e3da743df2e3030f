/*
 * Feeds small JSON fragments through the story readers and checks what comes out against a fresh
 * save. Condition JSON goes through StoryConditionGroup.from and then check, which reads live
 * values from the shared property record, while chapter JSON is copied into SRChapter and SRPhase
 * objects whose progress is counted against a chapter record. Storage, the random source and the
 * property record are renewed before each test, so a value or draw set by one case does not reach
 * the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setRandomSource, seededRandom } from '../../../src/engine';
import { StoryCondition, StoryConditionGroup } from '../../../src/game/story/StoryCondition';
import { SRChapter } from '../../../src/game/story_runtime/SRChapter';
import { SRPhase } from '../../../src/game/story_runtime/SRPhase';
import { StoryConfig } from '../../../src/game/config/StoryTables';
import { PropertyAboutRecord } from '../../../src/game/record/PropertyAboutRecord';
import { fresh_storage, restart } from './helpers';

let props: PropertyAboutRecord;
// Storage is emptied before restart() so that the records start from their defaults. Several cases
// rely on this, for example property 2 standing at 100 without being set.
beforeEach(() => {
  fresh_storage();
  setRandomSource(seededRandom(3));
  props = restart().get_property_about_record();
});

/**
 * Wraps fields in the JSON shape the reader takes. Keys left out fall to the reader's defaults, so
 * a case names just what it tests.
 */
function leaf(fields: Partial<StoryCondition>): any {
  return { condition: fields };
}

/**
 * Runs the whole path from raw JSON to verdict, and looks up props at call time because beforeEach
 * replaces it.
 */
function holds(json: any): boolean {
  return StoryConditionGroup.check(StoryConditionGroup.from(json), props);
}

describe('story conditions', () => {
  it('reads absent keys as an always-true leaf', () => {
    const group = StoryConditionGroup.from({ condition: {} });
    expect(group.condition).toMatchObject({ condition_type: 0, compare_type: 0, target_value: 0, max_target_value: 0 });
    expect(group.combination_type).toBe(0);
    expect(holds({ condition: {} })).toBe(true);
    // A missing group counts as no condition and therefore holds.
    expect(holds(undefined)).toBe(true);
  });

  it.each([
    // compare bits, left (energy value), right, expected
    [0, 100, 5, true],
    [1, 100, 100, true],
    [1, 100, 99, false],
    [2, 100, 99, true],
    [4, 100, 99, false],
    [8, 100, 100, false],
    [3, 100, 100, true],
    [3, 100, 101, false],
    [5, 100, 100, true],
    [5, 100, 99, false],
    [6, 100, 101, true],
    [9, 100, 5, true],
  ])('compare %i: property at %i against %i holds %s', (cmp, value, target, expected) => {
    // The compare bits add up as alternatives: 1 equal, 2 greater, 4 less, 8 not equal. So 3 means
    // at least (100 against 101 fails), 6 means greater or less, and 9 holds for either outcome.
    // With no bit set nothing is compared and the leaf holds.
    props.require_property_record(2)!.value = value;
    expect(holds(leaf({ condition_type: 1, src_property_type: 2, compare_type: cmp, target_value: target }))).toBe(expected);
  });

  it('compares two properties, and a type 0 leaf holds whatever it compares', () => {
    props.require_property_record(1001)!.value = 10;
    expect(holds(leaf({ condition_type: 2, src_property_type: 1001, target_property_type: 1013, compare_type: 4 }))).toBe(true);
    expect(holds(leaf({ condition_type: 0, src_property_type: 1001, compare_type: 2, target_value: 999 }))).toBe(true);
  });

  it('draws random tests in [target, max), each time anew', () => {
    const draws = [0.29, 0.31];
    // The list supplies exactly two draws, one for each check. Over [0, 100) they land near 29 and
    // 31, and the fixed source value 30 is greater than the first only.
    setRandomSource(() => draws.shift()!);
    const chance = leaf({ condition_type: 4, src_value: 30, compare_type: 2, target_value: 0, max_target_value: 100 });
    expect([holds(chance), holds(chance)]).toEqual([true, false]);
    setRandomSource(() => 0.99);
    // An empty range, here [100, 100), yields its lower bound whatever the draw, so the equality
    // with property 2 at 100 holds.
    expect(holds(leaf({ condition_type: 3, src_property_type: 2, compare_type: 1, target_value: 100, max_target_value: 100 }))).toBe(true);
  });

  it('combines And and Or with short cuts, ignoring a combined node\'s own leaf', () => {
    const yes = leaf({ condition_type: 1, src_property_type: 2, compare_type: 1, target_value: 100 });
    const no = leaf({ condition_type: 1, src_property_type: 2, compare_type: 1, target_value: 1 });
    const never_drawn = leaf({ condition_type: 4, src_value: 1, compare_type: 2, target_value: 0, max_target_value: 1 });
    let draws = 0;
    // Counts draws as a side effect and returns 0.5. A count of 0 at the end proves that
    // never_drawn was skipped, since evaluating it would need a random number.
    setRandomSource(() => (draws++, 0.5));
    // With an empty list And holds and Or fails, the neutral result of each.
    expect(holds({ combination_type: 1, condition_group_list: [] })).toBe(true);
    expect(holds({ combination_type: 2, condition_group_list: [] })).toBe(false);
    expect(holds({ combination_type: 1, condition_group_list: [yes, no, never_drawn] })).toBe(false);
    expect(holds({ combination_type: 2, condition_group_list: [no, yes, never_drawn] })).toBe(true);
    expect(holds({ combination_type: 2, condition_group_list: [{ combination_type: 1, condition_group_list: [yes, yes] }, no] })).toBe(true);
    expect(holds({ ...no, combination_type: 1, condition_group_list: [yes] })).toBe(true);
    expect(draws).toBe(0);
    // A property the table lacks gives no value; the test fails and no record appears.
    expect(holds(leaf({ condition_type: 1, src_property_type: 7, compare_type: 0 }))).toBe(false);
    // Checking an unknown property must not create an entry for it, or a mere read would add data
    // to the save.
    expect(props.property_dict[7]).toBeUndefined();
  });
});

describe('story chapter reading', () => {
  const chapter_json = {
    id: 3,
    phase_dict: {
      '0': { id: 0, type: 1, title: '开篇', synopsis: '', story_graph_display: true, action_list: [{ action_type: 202, content: '甲' }, { action_type: 801, index: 1, target_story_level: 3, target_id: 1 }] },
      '1': { id: 1, type: 5, title: '终', synopsis: '', action_list: [] },
    },
    hide_phase_dict: { '1': 1 },
    default_start_phase_id: 0,
    default_end_phase_id: 1,
  };

  it('copies the chapter, builds its phases and fills the common action defaults', () => {
    const chapter = new SRChapter();
    // A chapter that has not been read yet counts as finished; deserializing turns that off.
    expect(chapter.is_finish).toBe(true);
    SRChapter.deserialize(chapter, chapter_json);
    expect([chapter.id, chapter.default_start_phase_id, chapter.default_end_phase_id, chapter.is_finish, chapter.is_education_chapter]).toEqual([3, 0, 1, false, false]);
    expect(chapter.hide_phase_dict).toEqual({ 1: 1 });
    const phase = chapter.phase_dict['0'];
    expect(phase).toBeInstanceOf(SRPhase);
    expect(phase.title).toBe('开篇');
    expect(phase.action_list[0]).toMatchObject({ action_type: 202, index: 0, save_record: false, record_id: 0, is_block_action: false, control_node_name: '', duration: 0 });
    // An absent condition group stays undefined instead of becoming an empty group, unlike the
    // scalar fields, which receive defaults.
    expect(phase.action_list[0].condition_group).toBeUndefined();
    expect(chapter.phase_dict['1'].story_graph_display).toBe(false);
  });

  it('reads an empty chapter entry as empty maps and skips null entries in the table', () => {
    const table = new StoryConfig();
    table.deserialize({ chapter_dict: { '0': { id: 0, default_start_phase_id: 0, default_end_phase_id: 0 }, '1': null } });
    expect(Object.keys(table.chapter_dict)).toEqual(['0']);
    expect(table.chapter_dict['0'].phase_dict).toEqual({});
  });

  it('counts explored displayed phases against another save\'s chapter record', () => {
    const chapter = new SRChapter();
    SRChapter.deserialize(chapter, chapter_json);
    const record = restart().get_story_record().require_chapter_record(3);
    // The pair is explored and total. The chapter has two phases, but phase 1 is not displayed, so
    // the total is 1.
    expect(SRChapter.calculate_story_progress(chapter, record)).toEqual([0, 1]);
    record.require_phase_record(0).status = 2;
    expect(SRChapter.calculate_story_progress(chapter, record)).toEqual([1, 1]);
    // An id inside a block maps to the block's first phase, as 3017 does to 3001, and an id that
    // is already the first maps to itself.
    expect(SRChapter.calculate_education_start_phase_id(3017)).toBe(3001);
    expect(SRChapter.calculate_education_start_phase_id(1001)).toBe(1001);
  });
});

/*
 * Runs education visits and the daily education reset against a small story built in memory.
 * Before each test the main story is started on chapter 0 and given one frame. A visit enters
 * chapter 999 through the function that `preload_start_education` returns, plays a frame, and is
 * ended by the `FinishEducation` event rather than by a direct call. The tests then read the
 * shared managers to see what was undone, what was kept, and how the day, its stage and the
 * weather moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom, setRandomSource } from '../../../src/engine';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { BadgeManager } from '../../../src/game/game_system/BadgeManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { EducationDayStage as Stage, StoryChapterType, StorySwitchType } from '../../../src/game/global/Enum';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { chapter_json, mark, phase_json, scene, story_world, wait } from './story_fixture';

const player = () => SRManager.instance;
const records = () => RecordManager.instance;
const property = (id: number) => records().get_property_about_record().require_property_record(id)!;
/**
 * Marks show up in `scene` once a frame has run, so a start has to be followed by a frame before
 * its effects are checked.
 */
const frame = (dt = 0.016) => player().update(dt);

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The trailing `wait(-1)` has no end of its own, so a phase stays open until the test ends it.
  // Of the two marks in phase 1001, `gift` alone carries `education_keep`, which is what separates
  // it from `visit` when the visit is undone.
  story_world(
    {
      0: chapter_json(0, [phase_json(0, [mark('main'), wait(-1)])]),
      999: { ...chapter_json(999, [phase_json(1001, [mark('visit'), mark('gift', { education_keep: true }), wait(-1)]), phase_json(2001, [wait(-1)]), phase_json(3001, [wait(-1)])], 2001, 2001), is_education_chapter: true },
    },
    { education_chapter_id: 999, chapter_id_sequence: [0] },
  );
  player().init();
  player().start_main_story();
  frame();
});
afterEach(() => {
  // The player is a singleton that outlives the test, so its story is dropped before the next one
  // is built.
  player().clean_up();
  vi.restoreAllMocks();
});

/** Enters the location of phase 1001, plays it, and ends the visit. */
function visit(start_day: number): void {
  // Measured against the recovery day of 20 set by the cases: 20 + 0 is a visit of the current
  // day, 20 - 1 = 19 one begun the day before.
  records().get_story_record().education_record.education_start_day = start_day;
  player().preload_start_education(1001, StorySwitchType.EducationStart)();
  frame();
  GameEventManager.instance.dispatch_event(GameEventName.Story.FinishEducation);
}

describe('an education visit', () => {
  it('plays the location, then undoes it by the education rules, drops the chapter and restarts the main story when the map is left', () => {
    player().preload_start_education(1001, StorySwitchType.EducationStart)();
    // Both flags hold as soon as the starter is called, before any frame has run.
    expect([player().get_in_education(), player().in_education()]).toEqual([true, true]);
    expect(records().get_story_record().current_chapter_type).toBe(StoryChapterType.Education);
    frame();
    expect(scene).toEqual({ main: 1, visit: 1, gift: 1 });
    expect(records().get_story_record().education_record.last_choice_phase_id).toBe(1001);
    GameEventManager.instance.dispatch_event(GameEventName.Story.FinishEducation);
    expect(player().get_current_chapter()).toBeNull();
    // The visit is taken back by the education rules: what an education pass keeps stays.
    expect(scene).toEqual({ main: 1, gift: 1 });
    expect(records().get_story_record().current_chapter_type).toBe(StoryChapterType.Normal);
    // The finish event already cleared the chapter and set the type back to Normal; leaving the
    // map is what brings chapter 0 back.
    player().on_exit_education();
    expect([player().get_current_chapter()?.id, player().get_in_education()]).toEqual([0, false]);
  });

  // Columns: name, starting stage, start day offset, expected stage, days added.
  it.each([
    ['in the morning of the current day: the afternoon comes', Stage.Morning, 0, Stage.Afternoon, 0],
    ['at night of the current day: the next morning comes with new weather', Stage.Night, 0, Stage.Morning, 1],
    ['begun on an earlier day: the day stands still', Stage.Morning, -1, Stage.Morning, 0],
  ])('ends %s', (_name, stage, day_offset, next_stage, day_step) => {
    setRandomSource(seededRandom(7));
    records().get_scheduler_record().last_recover_education_day = 20;
    property(PropertyType.EducationDayStage).modify_absolutely_value(stage);
    const day = property(PropertyType.EducationDay).value;
    const weather = property(PropertyType.EducationWeather).value;
    visit(20 + day_offset);
    expect(property(PropertyType.EducationDayStage).value).toBe(next_stage);
    expect(property(PropertyType.EducationDay).value).toBe(day + day_step);
    // A new draw may equal the old weather, so the range is checked, not a change.
    if (day_step) expect([1, 2, 3]).toContain(property(PropertyType.EducationWeather).value);
    else expect(property(PropertyType.EducationWeather).value).toBe(weather);
  });
});

describe('the daily education reset', () => {
  // The full count is 30: 12 points rise to it with one badge check, while 45 stay at 45 with
  // none.
  it.each([
    ['raises fewer points to the full count, refreshing the menu badge', 12, 30, 1],
    ['leaves more points as they are', 45, 45, 0],
  ])('%s and starts a fresh day', (_name, points, after, badge_checks) => {
    const badge = vi.spyOn(BadgeManager.instance, 'check_menu_education_badge').mockImplementation(() => {});
    property(PropertyType.EducationPoint).modify_absolutely_value(points);
    // Stage, day, last phase and purchases start away from their reset values, so a reset that
    // skipped one would show.
    property(PropertyType.EducationDayStage).modify_absolutely_value(Stage.Night);
    property(PropertyType.EducationDay).modify_absolutely_value(6);
    const education = records().get_story_record().education_record;
    education.last_choice_phase_id = 3001;
    education.purchase_time = 3;
    player().on_recover_education_about();
    expect(property(PropertyType.EducationPoint).value).toBe(after);
    expect([property(PropertyType.EducationDayStage).value, property(PropertyType.EducationDay).value, property(PropertyType.EducationWeather).value]).toEqual([Stage.Morning, 1, 1]);
    expect([education.last_choice_phase_id, education.purchase_time]).toEqual([2001, 0]);
    expect(badge).toHaveBeenCalledTimes(badge_checks);
  });
});

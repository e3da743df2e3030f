// The education map's rules without the map: what a place tap offers, the entry's point and day, the
// action-point offer and its answers read at the tap, the header's aims, and the way back to the story.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { ChapterAimsAboutConfig } from '../../../src/game/config/GameSystemTables';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { StoryAboutConfig } from '../../../src/game/config/StoryTables';
import { BadgeManager } from '../../../src/game/game_system/BadgeManager';
import {
  buy_points,
  education_aims,
  enter_place,
  leave_education,
  open_point_offer,
  place_glow,
  place_open,
  tap_place,
  watch_point_video,
} from '../../../src/game/game_system/education';
import { AdsSource, StorySwitchType } from '../../../src/game/global/Enum';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { local_s, pin_time_zone, start_world, type World } from './world';

/**
 * Day changes and local_s times depend on the zone, so it is pinned before a test builds a date.
 * The call hands back the undo, which runs once after the last test.
 */
const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
// The managers are singletons that outlive a test. Without this clean-up a stubbed show_video or a
// silenced console.error would carry over into the next case.
afterEach(() => {
  vi.restoreAllMocks();
  ChannelManager.instance.channel_class = null;
});

/**
 * One parsed copy of the game's own table serves the whole file. The offer's points and prices
 * expected below come from it, so a change to that JSON can fail these tests without a code
 * change.
 */
const story_about = new StoryAboutConfig();
story_about.deserialize(JSON.parse(readFileSync(join(__dirname, '../../../assets/config/story_about_config.json'), 'utf8')));

/**
 * The caller's tables are spread last, so a test can replace even the story table, as the case
 * without prices does. console.error is muted for the length of the test.
 */
function world(at_s = local_s(2024, 3, 9, 12), tables: Record<string, unknown> = {}): World {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  return start_world(at_s, { tables: { _story_about_config: story_about, ...tables } });
}

const P = PropertyType;
/**
 * Writes the value outright instead of adding to it, so a test need not know what a fresh save
 * starts with.
 */
const set = (w: World, id: number, v: number) => w.property(id).modify_absolutely_value(v);
const story = (w: World) => w.records.get_story_record();
/** The analytics calls of these names, in order, as [name, ...arguments]. */
function reports(...names: string[]): unknown[][] {
  // One array is shared by all the spies, so comparing it checks the order across different calls
  // as well as their arguments. The stubs replace the real methods, and a method that is not named
  // here goes unwatched. Call this after the set-up and before the action.
  const seen: unknown[][] = [];
  const client = EventTrackingManager.instance as unknown as Record<string, (...a: unknown[]) => void>;
  for (const name of names) vi.spyOn(client, name).mockImplementation((...a: unknown[]) => void seen.push([name, ...a]));
  return seen;
}

describe('a place tap', () => {
  // Columns are name, open flag, points, answer and expected reports. The closed row has 30 points
  // to show that the flag is checked first and that such a tap reports nothing. A tap without
  // points reports twice, the shortage before the click.
  it.each([
    ['closed', 0, 30, { kind: 'closed' }, []],
    ['open, no points', 1, 0, { kind: 'no_points' }, [['dispatch_ui_game_education_map_point_not_energy'], ['dispatch_ui_game_education_map_clicked', '书画苑']]],
    [
      'open, points left',
      1,
      4,
      { kind: 'ask', question: '\b是否进入【书画苑】？\n进入将消耗1点行动点（灯笼），今日还剩4点' },
      [['dispatch_ui_game_education_map_clicked', '书画苑']],
    ],
  ] as const)('%s', (_name, flag, points, answer, reported) => {
    const w = world();
    set(w, P.ShuHuaYuanNumber, flag);
    set(w, P.EducationPoint, points);
    const seen = reports('dispatch_ui_game_education_map_point_not_energy', 'dispatch_ui_game_education_map_clicked');
    expect(tap_place('书画苑', P.ShuHuaYuanNumber)).toEqual(answer);
    expect(seen).toEqual(reported);
  });

  it('an open flag is any non-zero value; only the art and dance halls glow, until entered once', () => {
    const w = world();
    set(w, P.WuYueFangNumber, 0);
    // The art hall's flag is not set here, so its glow comes from the fresh save. The dance hall
    // glows at 0 although it is closed: glow and openness are separate answers drawn from the same
    // property.
    expect([place_open(P.WuYueFangNumber), place_glow(P.WuYueFangNumber), place_glow(P.ShuHuaYuanNumber)]).toEqual([false, 'glow', 'glow']);
    set(w, P.WuYueFangNumber, 2);
    // At 2 the dance hall is open and plain. Wisdom is not one of the two glowing halls, so it
    // gives null, which is distinct from 'plain'.
    expect([place_open(P.WuYueFangNumber), place_glow(P.WuYueFangNumber), place_glow(P.Wisdom)]).toEqual([true, 'plain', null]);
  });
});

describe('entering a place', () => {
  it('spends one point, notes the recovery day and hands back the start of the place\'s story', () => {
    const w = world();
    const start = vi.fn();
    // Stubbed so that no story is loaded. toBe below then proves that enter_place returns the very
    // function the preload gave it.
    const preload = vi.spyOn(SRManager.instance, 'preload_start_education').mockReturnValue(start);
    // An arbitrary day that differs from the untouched 0, so finding 7 in the education record
    // shows that it was copied from the scheduler's record.
    w.records.get_scheduler_record().last_recover_education_day = 7;
    set(w, P.EducationPoint, 2);
    expect(enter_place(4001)).toBe(start);
    expect([w.property(P.EducationPoint).value, story(w).education_record.education_start_day]).toEqual([1, 7]);
    expect(preload.mock.calls).toEqual([[4001, StorySwitchType.EducationStart]]);
  });

  it('reads the points at the answer: none left by then spends nothing and loads nothing', () => {
    const w = world();
    const preload = vi.spyOn(SRManager.instance, 'preload_start_education');
    set(w, P.EducationPoint, 1);
    // Wisdom serves as the open flag here, since tap_place takes whichever property it is given.
    // It starts at 0, which reads as closed, and 5 opens the place.
    expect(tap_place('舞乐坊', P.Wisdom)).toMatchObject({ kind: 'closed' });
    set(w, P.Wisdom, 5);
    expect(tap_place('舞乐坊', P.Wisdom)).toMatchObject({ kind: 'ask' });
    // The point is lost between the question and the answer. enter_place has to look at the
    // property again; relying on the earlier 'ask' would take the count to -1.
    set(w, P.EducationPoint, 0);
    expect(enter_place(4001)).toBeNull();
    expect([w.property(P.EducationPoint).value, story(w).education_record.education_start_day, preload.mock.calls.length]).toEqual([0, 0, 0]);
  });
});

describe('the action-point offer', () => {
  // The confirm text counts down from three free videos: 3 - 0 = 3, 3 - 1 = 2, and 4 watched gives
  // the used-up text instead of -1. The price climbs with purchases, 50 at none, 150 after two and
  // 200 after nine. A fresh save holds 30 points, hence 33 after buying and 30 when short.
  it.each([
    // purchases so far, videos watched today, coins -> offer, then the purchase
    { bought: 0, watched: 0, coins: 50, price: 50, confirm: '免费(3)', result: 'bought', points: 33, left: 0 },
    { bought: 2, watched: 1, coins: 149, price: 150, confirm: '免费(2)', result: 'short', points: 30, left: 149 },
    { bought: 9, watched: 4, coins: 1000, price: 200, confirm: '免费次数用完', result: 'bought', points: 33, left: 800 },
  ])('after $bought purchases and $watched videos: price $price, "$confirm", buying: $result', (c) => {
    const w = world();
    story(w).education_record.purchase_time = c.bought;
    story(w).set_get_move_point_number_in_edu(c.watched);
    set(w, P.Coin, c.coins);
    const seen = reports('dispatch_ui_game_education_point_clicked', 'dispatch_ui_game_education_point_buy_succeed', 'dispatch_ui_game_education_point_buy_fail');
    // Opening the offer is what reports the click, so the reports must be hooked up before this
    // line.
    const offer = open_point_offer()!;
    expect([offer.points, offer.price, offer.confirm_text, offer.question]).toEqual([
      3,
      c.price,
      c.confirm,
      '\b是否花费' + c.price + '金币购买3点行动点？\n\n<color=#c84d4d>【行动点每日0点刷新】</c>',
    ]);
    // No price is passed in: buy_points works it out from the save. With 149 coins against 150 it
    // answers 'short' and leaves coins, points and the purchase count alone; with exactly 50
    // against 50 the purchase goes through and leaves 0.
    expect(buy_points()).toBe(c.result);
    expect([w.property(P.EducationPoint).value, w.property(P.Coin).value]).toEqual([c.points, c.left]);
    // Only a completed purchase moves the count, so a failed attempt does not make the next one
    // dearer.
    expect(story(w).education_record.purchase_time).toBe(c.bought + (c.result === 'bought' ? 1 : 0));
    expect(seen).toEqual([
      ['dispatch_ui_game_education_point_clicked'],
      c.result === 'bought' ? ['dispatch_ui_game_education_point_buy_succeed', 3, c.price] : ['dispatch_ui_game_education_point_buy_fail'],
    ]);
  });

  it('without a price table there is no offer and nothing to buy', () => {
    // An empty table replaces the loaded one. Both calls must answer null instead of throwing,
    // which is why callers have to check the offer before using it.
    world(local_s(2024, 3, 9, 12), { _story_about_config: new StoryAboutConfig() });
    expect([open_point_offer(), buy_points()]).toEqual([null, null]);
  });

  it('a watched video counts and grants the row; a failed one neither; with none left no video is asked for', () => {
    const w = world();
    const video = vi.spyOn(ChannelManager.instance, 'show_video');
    // The first callback means the video was watched. It runs at once, so the grant can be checked
    // on the next lines without waiting: 30 + 3 = 33 points and one video counted.
    video.mockImplementationOnce((done) => done?.());
    const failed = vi.fn();
    expect(watch_point_video(failed)).toBe(true);
    expect([w.property(P.EducationPoint).value, story(w).get_move_point_number_in_edu, video.mock.calls[0][4]]).toEqual([33, 1, AdsSource.GetMovePointInEdu]);
    // The second callback means the video did not finish. The result is still true, because it
    // tells whether a video was asked for and not whether it paid out; the failure arrives through
    // the callback.
    video.mockImplementationOnce((_done, cancelled) => cancelled?.());
    expect(watch_point_video(failed)).toBe(true);
    expect([failed.mock.calls.length, w.property(P.EducationPoint).value, story(w).get_move_point_number_in_edu]).toEqual([1, 33, 1]);
    // Three watched is the daily limit, so the call returns false before reaching the channel and
    // the spy stays at two calls.
    story(w).set_get_move_point_number_in_edu(3);
    expect(watch_point_video(failed)).toBe(false);
    expect(video).toHaveBeenCalledTimes(2);
  });

  it('a dialog left open over midnight answers from the new day: the free videos are back', () => {
    // Ten seconds before midnight; the run below goes 15 seconds further and passes the day
    // change.
    const w = world(local_s(2024, 3, 9, 23, 59, 50));
    story(w).set_get_move_point_number_in_edu(3);
    const offer = open_point_offer()!;
    expect([offer.free, offer.confirm_text]).toEqual([0, '免费次数用完']);
    w.run_until(local_s(2024, 3, 10, 0, 0, 5));
    // The offer object still says 0 free, but watch_point_video does not take it and reads the
    // save. The count went back to 0 at midnight, so one watched video makes it 1 and not 4.
    const video = vi.spyOn(ChannelManager.instance, 'show_video').mockImplementation((done) => done?.());
    expect(watch_point_video(() => {})).toBe(true);
    expect([video.mock.calls.length, story(w).get_move_point_number_in_edu]).toEqual([1, 1]);
  });
});

describe('the aims', () => {
  const labels = [P.Beauty, P.Skill, P.Wisdom];

  // Level 0 has no targets, so the labels show bare values, each one ticked, and the assessment is
  // due. At level 1 each target is 180: 179 Wisdom leaves one aim open and holds the assessment
  // back, while exactly 180 meets it. Values above the target are shown uncapped, as in 200/180.
  it.each([
    // level, Beauty, Skill, Wisdom -> label texts, ticks, assessment due
    [0, 0, 0, 7, ['0', '0', '7'], [true, true, true], true],
    [1, 180, 180, 179, ['180/180', '180/180', '179/180'], [true, true, false], false],
    [1, 180, 200, 180, ['180/180', '200/180', '180/180'], [true, true, true], true],
    // A level beyond the table shows the last level's targets, and no assessment.
    [3, 500, 0, 450, ['500/450', '0/450', '450/450'], [true, false, true], false],
  ] as const)('level %i at %i/%i/%i', (level, beauty, skill, wisdom, texts, ticks, due) => {
    const w = world();
    story(w).education_record.education_aims_level = level;
    set(w, P.Beauty, beauty);
    set(w, P.Skill, skill);
    set(w, P.Wisdom, wisdom);
    const aims = education_aims(labels);
    expect([aims.labels.map((l) => l.text), aims.labels.map((l) => l.met), aims.assessment_due]).toEqual([texts, ticks, due]);
  });

  it('each aim is judged by its own attribute, also when the level lists them in another order than the labels', () => {
    const table = new ChapterAimsAboutConfig();
    // Wisdom is listed first with 100 and the other two ask for 0, whereas the labels start with
    // Beauty.
    table.deserialize({ chapter_aims_dict: { 1: { chapter_aims: [{ type: P.Wisdom, value: 100 }, { type: P.Skill, value: 0 }, { type: P.Beauty, value: 0 }] } } });
    const w = world(local_s(2024, 3, 9, 12), { _chapter_aims_about_config: table });
    story(w).education_record.education_aims_level = 1;
    set(w, P.Beauty, 100);
    // The texts follow position: Beauty's 100 stands beside the first listed target, 100. The
    // assessment follows type: Wisdom is still 0 against its 100, so nothing is due although the
    // first label is ticked.
    expect(education_aims(labels)).toMatchObject({ assessment_due: false, labels: [{ text: '100/100', met: true }, { text: '0' }, { text: '0' }] });
    set(w, P.Wisdom, 100);
    expect(education_aims(labels).assessment_due).toBe(true);
  });
});

it('leaving returns to the story: the player resumes, the save and analytics know, and the menu badge looks again', () => {
  const w = world();
  // Set first, so that the false expected afterwards has to come from leaving.
  story(w).in_education_record = true;
  // The exit is stubbed and only counted. The two spies below it have no replacement, so the real
  // set_pause and badge check still run.
  const exit = vi.spyOn(SRManager.instance, 'on_exit_education').mockImplementation(() => {});
  const pause = vi.spyOn(SRManager.instance, 'set_pause');
  const badge = vi.spyOn(BadgeManager.instance, 'check_menu_education_badge');
  const seen = reports('dispatch_ui_game_education_close', 'set_in_education');
  leave_education();
  expect([exit.mock.calls.length, pause.mock.calls, story(w).in_education_record, badge.mock.calls.length]).toEqual([1, [[false]], false, 1]);
  expect(seen).toEqual([['dispatch_ui_game_education_close'], ['set_in_education', false]]);
});

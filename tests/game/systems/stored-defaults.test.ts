// What the game systems read back from a save and from the server configuration where a value is missing, 0
// or false: each field keeps its own distinction.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { ActivityManager } from '../../../src/game/game_system/ActivityManager';
import { ActivityTaskState as S } from '../../../src/game/global/Enum';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { local_s, pin_time_zone, start_world } from './world';

const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
afterEach(() => vi.restoreAllMocks());

// The save is read on a day already rolled, so no roll rewrites what was read.
const NOW = local_s(2024, 6, 3, 10);
/**
 * The save keeps this time in milliseconds, while NOW is in seconds.
 */
const ROLLED = { last_refresh_time: NOW * 1000 };

/**
 * A function, because the table rows are built before any test has started its world. The record
 * must be looked up when a row runs.
 */
const activity = () => RecordManager.instance.get_activity_about_record();

describe('stored values read back', () => {
  // Two kinds of default meet here. The watch-video state tells a stored 0, which stays Locked,
  // from an absent one, which becomes Progressing. wechat_group_state turns a stored 0 into
  // Progressing. Replacing a `??` by `||` or the reverse in such a read would break one of these
  // rows. The sub-record's refresh time falls back to its own last_open_time, 1234000 in the row.
  it.each([
    ['today_signature stored false', { activity_lucky_draw_record: { today_signature: false } }, () => ActivityManager.instance.check_lucky_draw_signature(), false],
    ['today_signature missing', {}, () => ActivityManager.instance.check_lucky_draw_signature(), true],
    ['current_free_draw stored false', { activity_lucky_draw_record: { current_free_draw: false } }, () => activity().get_lucky_draw_record().current_free_draw, false],
    ['watch-video task_state stored 0', { activity_watch_video_record: { task_state: 0 } }, () => activity().get_watch_video_record().task_state, S.Locked],
    ['watch-video task_state missing', {}, () => activity().get_watch_video_record().task_state, S.Progressing],
    ['wechat_group_state stored 0', { wechat_group_state: 0 }, () => activity().wechat_group_state, S.Progressing],
    ['wechat_group_state stored Received', { wechat_group_state: S.Received }, () => activity().wechat_group_state, S.Received],
    ['mini-program state missing', {}, () => activity().get_mini_program_record().activity_state, S.Progressing],
    ['sub-record refresh time missing', { activity_sign_in_record: { last_open_time: 1234000 } }, () => activity().get_sign_in_record().last_refresh_time, 1234000],
    ['exchange is_settled missing', {}, () => activity().get_exchange_clothes_record().is_settled, false],
    ['taptap status missing', {}, () => activity().taptap_reservation_complete, 0],
  ])('%s', (_label, stored, read, expected) => {
    // The row's fields are spread over ROLLED. None of them names the top-level last_refresh_time,
    // so the day stays rolled in each case.
    start_world(NOW, { save: { activity_about: { ...ROLLED, ...stored } } });
    expect(read()).toBe(expected);
  });

  // An absent flag counts as dirty, but a stored false must survive, so a default taken on any
  // falsy value would fail the second row.
  it.each([
    ['puzzle_dirty missing', {}, true],
    ['puzzle_dirty stored false', { puzzle_dirty: false }, false],
  ])('%s', (_label, stored, expected) => {
    start_world(NOW, { save: { activity_about: ROLLED, achievement_about: stored } });
    expect(RecordManager.instance.get_achievement_about_record().puzzle_dirty).toBe(expected);
  });
});

describe('server configuration read back', () => {
  // Looked up at each read, after the row's JSON has been loaded.
  const server = () => ConfigManager.instance.get_server_about_config()!;
  // Here 0 and absent mostly share a default: rare becomes 1 and energy_num 50. The cool-down has
  // two levels: without its object it is 0, but with an object lacking the key, or holding 0, it
  // is 43,200,000 ms, which is 12 hours. Window bounds in 10 digits are seconds and are multiplied
  // by 1000, so 1_717_999_999 reads back as 1_717_999_999_000; 13-digit bounds are kept.
  it.each([
    ['rare 0', { lucky_draw_config: [{ item: { id: 16, value: 5 }, rare: 0 }] }, () => server().lucky_draw_config[0].rare, 1],
    ['rare missing', { lucky_draw_config: [{ item: { id: 16, value: 5 } }] }, () => server().lucky_draw_config[0].rare, 1],
    ['rare 2', { lucky_draw_config: [{ item: { id: 16, value: 5 }, rare: 2 }] }, () => server().lucky_draw_config[0].rare, 2],
    ['coin probability missing', { lucky_draw_config: [{ item: { id: 16, value: 5 } }] }, () => server().lucky_draw_config[0].coin_probability, 0],
    ['energy_num 0', { free_energy_about: { energy_num: 0 } }, () => server().free_energy_about.energy_num, 50],
    ['energy_num missing', {}, () => server().free_energy_about.energy_num, 50],
    ['energy_num 30', { free_energy_about: { energy_num: 30 } }, () => server().free_energy_about.energy_num, 30],
    ['watch-video cool-down without its object', {}, () => server().scheduler_about_config.watch_video_cd_time, 0],
    ['watch-video cool-down without its key', { scheduler_about_config: {} }, () => server().scheduler_about_config.watch_video_cd_time, 43_200_000],
    ['watch-video cool-down 0', { scheduler_about_config: { watch_video_cd_time: 0 } }, () => server().scheduler_about_config.watch_video_cd_time, 43_200_000],
    ['exchange window in 10 digits', { exchange_clothes_about: { start_timestamp: 1_717_000_000, end_timestamp: 1_717_999_999 } }, () => server().exchange_clothes_about.end_timestamp, 1_717_999_999_000],
    ['exchange window in 13 digits', { exchange_clothes_about: { start_timestamp: 1_717_000_000_000, end_timestamp: 1_717_999_999_000 } }, () => server().exchange_clothes_about.end_timestamp, 1_717_999_999_000],
  ])('%s', (_label, json, read, expected) => {
    ConfigManager.instance.load_server_about_config(json);
    expect(read()).toBe(expected);
  });

  it('the exchange window excludes both bounds, on the 13-digit clock', () => {
    const start = local_s(2024, 6, 3, 10);
    // The bounds are given in seconds and span two, so start + 1 is the one whole second strictly
    // between them.
    start_world(start, { save: { activity_about: ROLLED }, server: { exchange_clothes_about: { start_timestamp: start, end_timestamp: start + 2 } } });
    const open = () => ActivityManager.instance.get_exchange_clothes_is_open();
    const clock = RecordManager.instance.get_scheduler_record();
    // Sets the clock and asks at once, so no frame runs in between.
    const at = (s: number) => {
      clock.receive_server_timestamp(s);
      return open();
    };
    // The elements are evaluated from left to right, so the clock moves forward from one bound to
    // the other. A comparison with >= or <= would turn the first or last answer to true.
    expect([at(start), at(start + 1), at(start + 2)]).toEqual([false, true, false]);
  });
});

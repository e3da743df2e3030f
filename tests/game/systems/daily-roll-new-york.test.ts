// The daily and weekly rolls where days are 23 or 25 hours long: America/New_York around its clock changes.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { BadgeEnum } from '../../../src/game/game_system/BadgeEnum';
import { ActivityTaskState as S } from '../../../src/game/global/Enum';
import { local_s, pin_time_zone, start_world } from './world';

const restore_zone = pin_time_zone('America/New_York');
afterAll(restore_zone);
afterEach(() => vi.restoreAllMocks());

/**
 * The save holds these times in milliseconds while local_s gives seconds, so saved times pass
 * through here and clock times do not.
 */
const ms = (s: number) => s * 1000;

describe('the daily roll across daylight-saving changes in America/New_York', () => {
  it('runs with a clock change on 2024-03-10 and on 2024-11-03', () => {
    // The offset is in minutes behind UTC: 300 is UTC-5 and 240 is UTC-4. If the runtime did not
    // apply the zone's clock changes, the cases below would pass without testing a 23- or 25-hour
    // day.
    expect(new Date(2024, 2, 9, 12).getTimezoneOffset()).toBe(300);
    expect(new Date(2024, 2, 11, 12).getTimezoneOffset()).toBe(240);
    expect(new Date(2024, 10, 4, 12).getTimezoneOffset()).toBe(300);
  });

  it.each([
    ['spring forward (a 23-hour Sunday)', [2024, 3, 9], [2024, 3, 11]],
    ['fall back (a 25-hour Sunday)', [2024, 11, 2], [2024, 11, 4]],
  ] as const)('%s: one roll at each local midnight and the week change at Monday 00:00', (_label, saturday, monday) => {
    const [y, m, d] = saturday;
    // Five days before Saturday is the Monday that opened the week. For 2 November the day becomes
    // -3, which calendar rollover turns into 28 October.
    const sign_in_refreshed = ms(local_s(y, m, d - 5, 0, 1));
    const w = start_world(local_s(y, m, d, 23, 59, 50), {
      save: {
        activity_about: {
          last_refresh_time: ms(local_s(y, m, d, 8)),
          activity_sign_in_record: {
            last_refresh_time: sign_in_refreshed,
            mission_state: [3, 3, 3, 3, 3, 1, 2],
            cumulative_mission_state: [S.Received, S.Finished, S.Progressing],
          },
          activity_daily_mission_record: { last_refresh_time: ms(local_s(y, m, d, 8)) },
        },
      },
    });
    const rolled_at: string[] = [];
    GameEventManager.instance.register_listener(GameEventName.Schedule.UpdateDaily, {}, () => {
      // The roll time is read from the game's scheduler, not the machine's clock, and written as
      // local fields, so the expected text is the same for either length of Sunday.
      const at = new Date(w.scheduler.get_timestamp(13));
      rolled_at.push(`${at.getMonth() + 1}-${at.getDate()} ${at.getHours()}:${at.getMinutes()}:${at.getSeconds()}`);
    });
    const [my, mm, md] = monday;
    // Starting ten seconds before midnight, steps of five seconds land exactly on 0:00:00. Both 23
    // and 25 hours divide evenly by the step, so Monday's midnight is hit exactly as well.
    w.run_until(local_s(my, mm, md, 0, 0, 5), 5);
    // Sunday 00:00 and Monday 00:00 local, whatever the length of the Sunday.
    expect(rolled_at).toEqual([`${m}-${d + 1} 0:0:0`, `${mm}-${md} 0:0:0`]);
    // Of the three milestones only the middle one is Finished, that is reached but not claimed, so
    // it alone is mailed.
    expect(w.mails()).toEqual([{ title: '【累计签到】奖励', text: expect.any(String), rewards: [[6, 1]] }]);
    expect(w.activity().get_sign_in_record().last_refresh_time).toBe(ms(local_s(my, mm, md)));
    expect(new Date(w.activity().get_sign_in_record().last_refresh_time).getDay()).toBe(1);
  });

  it('ads removed early on the 23-hour Sunday come back at Monday\'s roll, a day later by the calendar', () => {
    // From 00:10 to Monday's midnight only 22 hours 50 minutes pass on this Sunday, so a rule
    // waiting for 24 hours would keep the ads away for another day.
    const w = start_world(local_s(2024, 3, 10, 23, 59, 59), {
      save: {
        activity_about: {
          last_refresh_time: ms(local_s(2024, 3, 10, 5)),
          is_no_banner: true,
          no_banner_start_timestamp: ms(local_s(2024, 3, 10, 0, 10)),
        },
      },
    });
    // Half a second brings the clock to 23:59:59.5, still Sunday; the second half reaches midnight
    // and the roll.
    w.frame(0.5);
    expect(w.activity().is_no_banner).toBe(true);
    w.frame(0.5);
    expect(w.activity().is_no_banner).toBe(false);
    expect(w.badge(BadgeEnum.ActivityRemoveBanner)).toBe(true);
  });
});

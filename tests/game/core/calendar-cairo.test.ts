/*
 * Checks the start of the week and the day number under Cairo time, in a week where the clocks
 * change between its Monday and the day asked about. The process-wide TZ is saved first and put
 * back after the tests.
 */
import { afterAll, describe, expect, it } from 'vitest';
const saved_tz = process.env.TZ;
// Egypt moves its clocks on a Friday, inside a Monday-to-Sunday week.
process.env.TZ = 'Africa/Cairo';
import { get_current_day, get_week_first_day_zero_time } from '../../../src/game/global/Util';

afterAll(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so an unset
  // TZ is deleted instead.
  if (saved_tz === undefined) delete process.env.TZ;
  else process.env.TZ = saved_tz;
});

describe('calendar in Africa/Cairo', () => {
  it('starts the week at Monday midnight although the clocks moved on the Friday', () => {
    // The offsets prove the change: UTC+3 on Saturday, UTC+2 on Monday. Stepping back five days of
    // 24 hours from Saturday's midnight would land at 23:00 on Sunday.
    expect(new Date(2024, 3, 27, 12).getTimezoneOffset()).toBe(-180);
    expect(new Date(2024, 3, 22, 12).getTimezoneOffset()).toBe(-120);
    const start = new Date(get_week_first_day_zero_time(new Date(2024, 3, 27, 12).getTime()));
    expect([start.getMonth() + 1, start.getDate(), start.getHours(), start.getMinutes()]).toEqual([4, 22, 0, 0]);
    expect(get_current_day(new Date(2024, 3, 27, 0, 30).getTime() / 1000)).toBe(get_current_day(new Date(2024, 3, 26, 12).getTime() / 1000) + 1);
  });
});

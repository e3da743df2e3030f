/*
 * Runs the shared calendar cases under New York time and adds checks for the two days of 2024 that
 * are not 24 hours long. TZ is process-wide, so the old value is saved first and restored at the
 * end.
 */
import { afterAll, describe, expect, it } from 'vitest';
const saved_tz = process.env.TZ;
process.env.TZ = 'America/New_York';
import { get_current_day, get_day_zero_time } from '../../../src/game/global/Util';
import { calendar_cases, local } from './calendar-shared';

afterAll(() => {
  if (saved_tz === undefined) delete process.env.TZ;
  else process.env.TZ = saved_tz;
});

describe('calendar in America/New_York', () => {
  it('runs in a zone with daylight saving', () => {
    // The winter offset of 300 minutes is UTC-5 and the summer one of 240 is UTC-4, which confirms
    // that the zone took effect.
    expect(new Date(Date.UTC(2024, 0, 15)).getTimezoneOffset()).toBe(300);
    expect(new Date(Date.UTC(2024, 6, 15)).getTimezoneOffset()).toBe(240);
  });

  it('keeps one day number for the whole 23-hour and 25-hour days', () => {
    // 10 March loses an hour and 3 November gains one. Dividing elapsed time by 24 hours would
    // drift there, so the first and last second of each day are compared.
    const short_day = get_current_day(local(2024, 3, 10) / 1000);
    expect(get_current_day(local(2024, 3, 10, 23, 59, 59) / 1000)).toBe(short_day);
    expect(get_current_day(local(2024, 3, 11) / 1000)).toBe(short_day + 1);
    const long_day = get_current_day(local(2024, 11, 3) / 1000);
    expect(get_current_day(local(2024, 11, 3, 23, 59, 59) / 1000)).toBe(long_day);
    expect(get_current_day(local(2024, 11, 4) / 1000)).toBe(long_day + 1);
    // Measures from one local midnight to the next, so the result is the real length of the first
    // day.
    const hours = (a: number, b: number) => (get_day_zero_time(b) - get_day_zero_time(a)) / 3600000;
    expect(hours(local(2024, 3, 10, 12), local(2024, 3, 11, 12))).toBe(23);
    expect(hours(local(2024, 11, 3, 12), local(2024, 11, 4, 12))).toBe(25);
  });

  calendar_cases();
});

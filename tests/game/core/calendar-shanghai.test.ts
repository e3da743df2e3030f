/*
 * Runs the shared calendar cases under Shanghai time, which has no clock change in 2024, and pins
 * the moment the local day turns over. The earlier TZ is restored afterwards.
 */
import { afterAll, describe, expect, it } from 'vitest';
const saved_tz = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
import { get_current_day } from '../../../src/game/global/Util';
import { calendar_cases } from './calendar-shared';

afterAll(() => {
  if (saved_tz === undefined) delete process.env.TZ;
  else process.env.TZ = saved_tz;
});

describe('calendar in Asia/Shanghai', () => {
  it('runs in UTC+8', () => {
    expect(new Date(Date.UTC(2024, 0, 15)).getTimezoneOffset()).toBe(-480);
    expect(new Date(Date.UTC(2024, 6, 15)).getTimezoneOffset()).toBe(-480);
  });

  it('changes the day number at 16:00 UTC and only then', () => {
    // Local midnight in UTC+8 is 16:00 UTC: 15:59 UTC is 23:59 on 20 May there, and one minute
    // later is already 21 May.
    const at = (h: number, m = 0) => get_current_day(Date.UTC(2024, 4, 20, h, m) / 1000);
    expect(at(15, 59)).toBe(at(0, 0));
    expect(at(16, 0)).toBe(at(0, 0) + 1);
    expect(at(23, 59)).toBe(at(16, 0));
    expect(get_current_day(Date.UTC(2024, 4, 21, 15, 59, 59) / 1000)).toBe(at(16, 0));
  });

  calendar_cases();
});

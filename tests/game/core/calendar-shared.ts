// Calendar cases run under a fixed time zone by the calendar-*.test.ts files, which set TZ first.
import { expect, it } from 'vitest';
import {
  get_current_day,
  get_day_zero_time,
  get_week_first_day_zero_time,
  timestamp_to_hms,
  timestamp_to_string,
  timestamp_to_yyyymmdd,
} from '../../../src/game/global/Util';

/** Local wall-clock time to epoch ms, read back through Date's own local fields. */
export function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number {
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

function fields(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
}

export function calendar_cases(): void {
  it('formats local dates and times from seconds or milliseconds', () => {
    const ms = local(2023, 10, 5, 7, 8, 9);
    const s = ms / 1000;
    expect(timestamp_to_yyyymmdd(s)).toBe('2023-10-05');
    expect(timestamp_to_yyyymmdd(ms, '/')).toBe('2023/10/05');
    expect(timestamp_to_yyyymmdd(String(s))).toBe('2023-10-05');
    expect(timestamp_to_yyyymmdd(s + 0.25)).toBe('2023-10-05');
    expect(timestamp_to_string(s)).toBe('2023/10/05 07:08:09');
    expect(timestamp_to_string(ms)).toBe('2023/10/05 07:08:09');
    expect(timestamp_to_hms(s)).toBe('07:08:09');
    // A fractional seconds value has more than 10 characters and counts as milliseconds.
    expect(timestamp_to_string(s + 0.5).startsWith('1970/01/')).toBe(true);
    expect(timestamp_to_yyyymmdd(s + 0.5)).toBe('2023-10-05');
  });

  it.each([
    ['month end', [2023, 1, 31, 23, 59], [2023, 2, 1, 0, 0]],
    ['year end', [2023, 12, 31, 23, 59], [2024, 1, 1, 0, 1]],
    ['leap day', [2024, 2, 28, 12, 0], [2024, 2, 29, 0, 0]],
    ['spring forward', [2024, 3, 9, 23, 30], [2024, 3, 10, 12, 0]],
    ['fall back', [2024, 11, 2, 23, 30], [2024, 11, 3, 12, 0]],
  ] as const)('the local day number rises by one across %s', (_label, before, after) => {
    const [y1, m1, d1, h1, i1] = before;
    const [y2, m2, d2, h2, i2] = after;
    const a = get_current_day(local(y1, m1, d1, h1, i1) / 1000);
    const b = get_current_day(local(y2, m2, d2, h2, i2) / 1000);
    expect(b - a).toBe(1);
    expect(get_current_day(local(y1, m1, d1, 0, 0) / 1000)).toBe(a);
    expect(get_current_day(local(y2, m2, d2, 23, 59, 59) / 1000)).toBe(b);
  });

  it.each([
    [2024, 3, 10, 15],
    [2024, 11, 3, 15],
    [2023, 12, 31, 23],
    [2024, 1, 1, 0],
  ])('finds the local midnight of %i-%i-%i', (y, m, d, h) => {
    expect(fields(get_day_zero_time(local(y, m, d, h, 30)))).toBe(`${y}-${m}-${d} 0:0`);
  });

  it.each([
    // [time, Monday of its week]
    [[2024, 3, 10, 18], [2024, 3, 4]], // a Sunday: the Monday six days earlier, across a clock change in DST zones
    [[2024, 11, 3, 18], [2024, 10, 28]],
    [[2024, 3, 11, 0], [2024, 3, 11]], // a Monday at midnight is its own week start
    [[2024, 1, 3, 9], [2024, 1, 1]],
    [[2023, 12, 31, 9], [2023, 12, 25]], // across the year end
    [[2024, 3, 1, 9], [2024, 2, 26]], // across a month end
  ] as const)('the week of %j starts on %j', (t, monday) => {
    const [y, m, d, h] = t;
    const got = get_week_first_day_zero_time(local(y, m, d, h));
    expect(fields(got)).toBe(`${monday[0]}-${monday[1]}-${monday[2]} 0:0`);
    expect(new Date(got).getDay()).toBe(1);
  });
}

// Reading what a developer types into the debug panel's fields. A text that does not say a value is refused
// with a message and writes nothing: one NaN in the save or the clock offset would spoil every later date
// test and every figure shown from it.
import { Color, Size, Vec2 } from '../../engine';

export type Parsed<T> = { ok: true; value: T } | { ok: false; message: string };

const ok = <T>(value: T): Parsed<T> => ({ ok: true, value });
const refused = <T>(message: string): Parsed<T> => ({ ok: false, message });

/** A whole text that reads as a finite number ("12", " -3.5 ", "1e3"); empty text is not a number. */
export function read_number(text: string, what = '数值'): Parsed<number> {
  const trimmed = String(text ?? '').trim();
  const value = trimmed === '' ? NaN : Number(trimmed);
  if (!Number.isFinite(value)) return refused(what + '不是数字: "' + text + '"');
  return ok(value);
}

/** A boolean leaf: "true"/"1" and "false"/"0"/empty, in any case; any other text is refused. */
export function read_boolean(text: string): Parsed<boolean> {
  const word = String(text ?? '').trim().toLowerCase();
  if (word === 'true' || word === '1') return ok(true);
  if (word === 'false' || word === '0' || word === '') return ok(false);
  return refused('布尔值只能是 true 或 false: "' + text + '"');
}

/** The value a number editor passes on: rounded down when the editor holds whole numbers. */
export function read_editor_number(text: string, is_integer: boolean): Parsed<number> {
  const read = read_number(text);
  if (!read.ok || !is_integer) return read;
  return ok(Math.floor(read.value));
}

export function read_vector(x: string, y: string): Parsed<Vec2> {
  const rx = read_number(x, 'x');
  if (!rx.ok) return refused(rx.message);
  const ry = read_number(y, 'y');
  if (!ry.ok) return refused(ry.message);
  return ok(new Vec2(rx.value, ry.value));
}

export function read_size(width: string, height: string): Parsed<Size> {
  const rw = read_number(width, 'W');
  if (!rw.ok) return refused(rw.message);
  const rh = read_number(height, 'H');
  if (!rh.ok) return refused(rh.message);
  return ok(new Size(rw.value, rh.value));
}

/** One colour channel: rounded down and held within 0..255. */
export function read_channel(text: string, what: string): Parsed<number> {
  const read = read_number(text, what);
  if (!read.ok) return read;
  return ok(Math.min(255, Math.max(0, Math.floor(read.value))));
}

export function read_colour(r: string, g: string, b: string, alpha: number): Parsed<Color> {
  const channels: number[] = [];
  for (const [text, what] of [[r, 'R'], [g, 'G'], [b, 'B']] as const) {
    const read = read_channel(text, what);
    if (!read.ok) return refused(read.message);
    channels.push(read.value);
  }
  return ok(new Color(channels[0], channels[1], channels[2], alpha));
}

/** The phase id of the jump field: the whole number its leading digits make ("120abc" is 120). */
export function read_phase_id(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(String(text ?? ''));
  if (!match) return null;
  const id = Number.parseInt(match[1], 10);
  return Number.isFinite(id) && id !== 0 ? id : null;
}

export const MIN_PLAY_SPEED = 1;
export const MAX_PLAY_SPEED = 5;

/** The play speed of the speed field: the number its text begins with, held within 1..5. */
export function read_play_speed(text: string): Parsed<number> {
  const value = Number.parseFloat(String(text ?? ''));
  if (!Number.isFinite(value)) return refused('播放速度不是数字: "' + text + '"');
  return ok(Math.min(MAX_PLAY_SPEED, Math.max(MIN_PLAY_SPEED, value)));
}

/** The oldest and newest years the clock fields take: the clock counts seconds from 1970. */
export const CLOCK_YEARS = [1970, 9999] as const;

/**
 * The moment the five clock fields name, in local time, in seconds. Each field must be a whole number within
 * its range, the day within its month: a day the month lacks would roll over into the next month, and the
 * developer would land on a date nobody typed.
 */
export function read_local_moment(year: string, month: string, day: string, hour: string, minute: string): Parsed<number> {
  const parts: number[] = [];
  for (const [text, what] of [[year, '年'], [month, '月'], [day, '日'], [hour, '时'], [minute, '分']] as const) {
    const read = read_number(text, what);
    if (!read.ok) return refused(read.message);
    if (!Number.isInteger(read.value)) return refused(what + '须是整数: "' + text + '"');
    parts.push(read.value);
  }
  const [y, mo, d, h, mi] = parts;
  if (y < CLOCK_YEARS[0] || y > CLOCK_YEARS[1]) return refused('年须在 ' + CLOCK_YEARS[0] + ' 到 ' + CLOCK_YEARS[1] + ' 之间: ' + y);
  if (mo < 1 || mo > 12) return refused('月须在 1 到 12 之间: ' + mo);
  const days = new Date(y, mo, 0).getDate();
  if (d < 1 || d > days) return refused(y + '年' + mo + '月只有 ' + days + ' 天: ' + d + '日');
  if (h < 0 || h > 23) return refused('时须在 0 到 23 之间: ' + h);
  if (mi < 0 || mi > 59) return refused('分须在 0 到 59 之间: ' + mi);
  return ok(Math.floor(new Date(y, mo - 1, d, h, mi, 0).getTime() / 1000));
}

/** What a record leaf becomes from its edited text, by the type of its current value; null writes nothing. */
export function read_record_leaf(current: unknown, text: string): Parsed<number | string | boolean> | null {
  if (typeof current === 'number') return read_number(text);
  if (typeof current === 'string') return ok(text);
  if (typeof current === 'boolean') return read_boolean(text);
  return null;
}

// Free helpers shared by every part of the game. None of them reads a clock: callers pass times taken from
// the game clock. Calendar work is in the device's local time zone.
import { type Node, random, resources, type SpriteFrame, sys, TOUCH_TYPES } from '../../engine';
import { GameEventManager } from '../event/GameEventManager';
import { GameEventName } from '../event/GameEventName';
import { game_config } from './GameConfig';

export enum CompareVersionResult {
  Equal = 0,
  High = 1,
  Low = 2,
  Conflict = 3,
}

// ---------------------------------------------------------------------------------------------------------
// Sequencing and touch block

/** A chain step: call `done` once; `done(false)` stops the chain. */
export type AsyncStep = (done: (result?: unknown) => void) => void;

/**
 * Runs the steps strictly one after another. The completion gets null after the last step, or the break
 * text when a step reports false. A step that completes at once runs the next one inside its own call.
 */
export function async_func_list(steps: ReadonlyArray<AsyncStep | null | undefined>, complete?: (err: string | null) => void): void {
  const run = (index: number): void => {
    const step = steps[index];
    if (!step) {
      complete?.(null);
      return;
    }
    let finished = false;
    step((result?: unknown) => {
      // A step that reports twice must not start the rest of the chain a second time.
      if (finished) return;
      finished = true;
      if (result === false) {
        complete?.('aysnc_func_list break, current index: ' + index);
        return;
      }
      run(index + 1);
    });
  };
  run(0);
}

/** Raises the touch block, runs fn with a done callback, and lowers the block when done is called. */
export function block_execute_asyn_func<T>(fn: (done: () => void) => T): T {
  const bus = GameEventManager.instance;
  bus.dispatch_event(GameEventName.UI.Common.TouchBlock.Open);
  let closed = false;
  return fn(() => {
    // One open, one close: a second call would lower a block that someone else is holding.
    if (closed) return;
    closed = true;
    bus.dispatch_event(GameEventName.UI.Common.TouchBlock.Close);
  });
}

// ---------------------------------------------------------------------------------------------------------
// Calendar

/** Local day number: rises by one at each local midnight. */
export function get_current_day(seconds: number): number {
  const offset_s = -new Date(seconds * 1000).getTimezoneOffset() * 60;
  return Math.floor((seconds + offset_s) / 86400);
}

/** Milliseconds of the local midnight that begins the day of `ms`. */
export function get_day_zero_time(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Milliseconds of the local midnight that begins the Monday of the week of `ms` (weeks start on Monday). */
export function get_week_first_day_zero_time(ms: number): number {
  const d = new Date(ms);
  const weekday = d.getDay() === 0 ? 7 : d.getDay();
  // Calendar arithmetic rather than 86400000 ms steps, so a week holding a daylight-saving change still
  // lands on the Monday's midnight.
  d.setDate(d.getDate() - (weekday - 1));
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

// ---------------------------------------------------------------------------------------------------------
// Time texts

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

function to_ms_by_length(ts: number): number {
  return String(ts).length === 10 ? ts * 1000 : ts;
}

export function timestamp_to_yyyymmdd(ts: number | string, separator = '-'): string {
  const text = String(ts);
  const m = /^\d*/.exec(text);
  const digits = m ? m[0] : '';
  const whole = digits === '' ? 0 : Number(digits);
  const ms = digits.length === 10 ? whole * 1000 : whole;
  const d = new Date(ms);
  return d.getFullYear() + separator + pad2(d.getMonth() + 1) + separator + pad2(d.getDate());
}

export function timestamp_to_string(ts: number): string {
  const d = new Date(to_ms_by_length(ts));
  return (
    d.getFullYear() +
    '/' +
    pad2(d.getMonth() + 1) +
    '/' +
    pad2(d.getDate()) +
    ' ' +
    pad2(d.getHours()) +
    ':' +
    pad2(d.getMinutes()) +
    ':' +
    pad2(d.getSeconds())
  );
}

export function timestamp_to_hms(ts: number): string {
  const d = new Date(to_ms_by_length(ts));
  return pad2(d.getHours()) + ':' + pad2(d.getMinutes()) + ':' + pad2(d.getSeconds());
}

/** Duration text "hh:mm:ss"; hours are not wrapped. The short form drops a zero hour ("mm:ss"). */
export function seconds_to_hms(value: number, short = false): string {
  const s = Math.floor(value % 60);
  const m = Math.floor((value / 60) % 60);
  const h = Math.floor(value / 3600);
  if (short && h === 0) return pad2(m) + ':' + pad2(s);
  return pad2(h) + ':' + pad2(m) + ':' + pad2(s);
}

// ---------------------------------------------------------------------------------------------------------
// Numbers and identifiers

const CN_DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
const CN_SECTION_UNITS = ['', '十', '百', '千'];
const CN_GROUP_UNITS = ['', '万', '亿', '万亿', '亿亿'];

function section_to_chinese(section: number): string {
  let out = '';
  let no_zero_pending = true;
  let pos = 0;
  while (section > 0) {
    const digit = section % 10;
    if (digit === 0) {
      if (!no_zero_pending) {
        out = CN_DIGITS[0] + out;
        no_zero_pending = true;
      }
    } else {
      out = CN_DIGITS[digit] + CN_SECTION_UNITS[pos] + out;
      no_zero_pending = false;
    }
    section = Math.floor(section / 10);
    pos++;
  }
  return out;
}

/** Chinese numeral of a whole number below 10^20 (10 gives 一十); a negative number gives "". */
export function number_to_chinese(num: number): string {
  if (!(num >= 0)) return '';
  num = Math.floor(num);
  if (num === 0) return CN_DIGITS[0];
  // Split on the decimal text so large numbers keep their digits.
  let digits = BigInt(num).toString();
  let out = '';
  let lower_needs_zero = false;
  let k = 0;
  while (digits.length > 0) {
    const group = Number(digits.slice(-4));
    digits = digits.slice(0, -4);
    if (lower_needs_zero) out = CN_DIGITS[0] + out;
    let part = section_to_chinese(group);
    if (group !== 0) part += CN_GROUP_UNITS[k] ?? '';
    out = part + out;
    lower_needs_zero = group >= 1 && group <= 999;
    k++;
  }
  return out;
}

const UUID_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** A random identifier of `len` characters below `radix` (62 by default), or a 36-character v4 layout. */
export function generate_uuid(len?: number, radix?: number): string {
  const r = radix || UUID_CHARS.length;
  const out: string[] = [];
  if (len) {
    for (let i = 0; i < len; i++) out.push(UUID_CHARS[Math.floor(random() * r)]);
    return out.join('');
  }
  for (let i = 0; i < 36; i++) {
    if (i === 8 || i === 13 || i === 18 || i === 23) out.push('-');
    else if (i === 14) out.push('4');
    else if (i === 19) out.push(UUID_CHARS[8 + Math.floor(random() * 4)]);
    else out.push(UUID_CHARS[Math.floor(random() * 16)]);
  }
  return out.join('');
}

/** A uniformly chosen whole number from lower to upper, both included (for whole bounds). */
export function get_random_range(lower: number, upper: number): number {
  return Math.floor(random() * (upper + 1 - lower) + lower);
}

/** Byte size: 2 bytes per code unit for UTF-16, else 1/2/3 bytes per code unit by its value. */
export function calculate_string_size(text: string, encoding = 'utf16'): number {
  const enc = encoding.toLowerCase();
  if (enc === 'utf16' || enc === 'utf-16') return text.length * 2;
  let size = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    size += c <= 0x7f ? 1 : c <= 0x7ff ? 2 : 3;
  }
  return size;
}

/** A design-pixel length in the host platform's layout points. */
export function px_size_to_pt_size(px: number): number {
  const scale_x = sys.designWidth > 0 ? sys.frameWidth / sys.designWidth : 1;
  return (px * scale_x) / (sys.pixelRatio || 1);
}

// ---------------------------------------------------------------------------------------------------------
// Player ids

/** The longest open id or device id the game keeps; the maker's services take no longer one. */
export const PLAYER_ID_MAX_LENGTH = 128;
/** No blanks, control characters or halves of a surrogate pair, which the services would not read back alike. */
const PLAYER_ID_PATTERN = /^[^\s\p{Cc}\p{Cs}]+$/u;

/** Whether a value a platform gave as the player's id can name the player: a text of 1 to 128 plain characters. */
export function is_player_id(value: unknown): value is string {
  return typeof value === 'string' && value.length <= PLAYER_ID_MAX_LENGTH && PLAYER_ID_PATTERN.test(value);
}

/** Whether a text holds half of a surrogate pair, which no URI or UTF-8 encoding can carry. */
export function has_lone_surrogate(text: string): boolean {
  return /\p{Cs}/u.test(text);
}

// ---------------------------------------------------------------------------------------------------------
// Save versions

/**
 * The server times the game clock takes: ten-digit Unix seconds (2001 to 2286), the form every save version
 * starts with. A time in milliseconds, or a stray small number, would throw the clock years off: the daily
 * jobs would wait for that far day, and the versions made meanwhile would not read back.
 */
export const SERVER_SECONDS_MIN = 1_000_000_000;
export const SERVER_SECONDS_MAX = 9_999_999_999;

export function is_server_seconds(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= SERVER_SECONDS_MIN && value <= SERVER_SECONDS_MAX;
}

/** "<10-digit seconds><count>". */
export function generate_version(time_s: number, modify_count: number): string {
  const t = String(Math.round(time_s));
  if (t.length !== 10) console.error('generate_version 失败, 时间戳长度错误: ' + t);
  return t + String(Math.round(modify_count));
}

function parse_number_part(part: string): number {
  return part === '' ? 0 : Number(part);
}

export function parse_version(version?: string | null): [number, number] {
  const text = version ?? '';
  if (text.length <= 10) console.error('parse_version 失败, version格式错误: ' + text);
  return [parse_number_part(text.slice(0, 10)), parse_number_part(text.slice(10))];
}

/** Compares the first version against the second (cloud sync passes local first, cloud second). */
export function compare_version(v1?: string | null, v2?: string | null): CompareVersionResult {
  console.log('compare_version ' + v1 + ' ' + v2);
  if (!v2) return CompareVersionResult.High;
  if (!v1) return CompareVersionResult.Low;
  if (v1 === v2) return CompareVersionResult.Equal;
  const [t1, c1] = parse_version(v1);
  const [t2, c2] = parse_version(v2);
  console.log('timestamp_1: ' + t1 + ' timestamp_2: ' + t2 + ' modify_count_1: ' + c1 + ' modify_count_2: ' + c2);
  if (t1 >= t2 && c1 >= c2) return CompareVersionResult.High;
  if (t2 >= t1 && c2 >= c1) return CompareVersionResult.Low;
  return CompareVersionResult.Conflict;
}

// ---------------------------------------------------------------------------------------------------------
// Data objects and keyed sets

function is_data_object(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

/**
 * Copies values of `src` into `dst`. Nested objects and lists become fresh data objects (a list is keyed
 * "0", "1", ...). Without `add_new` only keys that `dst` already has are copied.
 */
export function deep_copy_property(
  src: Record<string, any>,
  dst: Record<string, any>,
  add_new = true,
  exclude?: Record<string, boolean> | null,
): void {
  for (const key of Object.keys(src)) {
    if (exclude && exclude[key] === true) continue;
    if (!add_new && !Object.prototype.hasOwnProperty.call(dst, key)) continue;
    const value = src[key];
    if (is_data_object(value)) {
      const copy: Record<string, any> = {};
      deep_copy_property(value as Record<string, any>, copy, true);
      dst[key] = copy;
    } else {
      dst[key] = value;
    }
  }
}

export function put_array_into_dict(dict: Record<string, boolean>, list?: ReadonlyArray<unknown> | null): void {
  if (!list) return;
  for (const v of list) dict[String(v)] = true;
}

export function convert_dict_to_array(dict: Record<string, unknown>): string[] {
  return Object.keys(dict);
}

export function convert_dict_to_number_array(dict: Record<string, unknown>): number[] {
  return Object.keys(dict).map(Number);
}

// ---------------------------------------------------------------------------------------------------------
// Engine helpers

export function load_sprite_frame(path: string, on_loaded?: ((frame: SpriteFrame) => void) | null, on_fail?: ((err: Error) => void) | null): void {
  resources.load<SpriteFrame>(path, 'sprite-frame', (err, frame) => {
    if (err || !frame) {
      const error = err ?? new Error('no sprite frame');
      console.error('load sprite_frame [' + path + '] failed: ' + error.message);
      on_fail?.(error);
      return;
    }
    on_loaded?.(frame);
  });
}

/** Whether touches the node claims stop there; a node without touch listeners is left alone. */
export function set_swallow_touches(node: Node, swallow: boolean): void {
  if (TOUCH_TYPES.some((t) => node.hasEventListener(t))) node.swallowTouches = swallow;
}

// ---------------------------------------------------------------------------------------------------------
// Debug logs

export function magic_log(_message: unknown): void {}

export function magic_warn(message: unknown): void {
  if (game_config.is_debug_version && !sys.isBrowser) console.warn(message);
}

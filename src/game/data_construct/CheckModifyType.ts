// Descriptors of one value a story action changes, as the story data gives them: not at all, by a
// difference or to an absolute target. They compute the value at any progress of the action's run, either as
// a straight move from the value captured at the start, or, when mixing, as this step's share of the change
// added to whatever the value is now, so that several actions can move one value at the same time and their
// changes add up. The sum a mixing descriptor has applied is kept so that its undo takes back exactly its
// own share.
import { Color, Vec2 } from '../../engine';
import { ModifyType } from '../global/Enum';

/** White, the colour a packed 0 or a missing colour stands for. */
const WHITE_PACKED = 0xffffffff;

/** The change type of a descriptor; anything but a difference or a target changes nothing. */
export function read_modify_type(json: any): ModifyType {
  const t = json?.type;
  return t === ModifyType.Diff || t === ModifyType.Absolute ? t : ModifyType.None;
}

/** A finite number, or 0. */
export function read_number(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function read_vec2(value: any): Vec2 {
  return new Vec2(read_number(value?.x), read_number(value?.y));
}

/** Red in bits 0-7, green 8-15, blue 16-23, alpha 24-31. */
export function unpack_color(packed: unknown): Color {
  const n = typeof packed === 'number' && packed !== 0 ? packed >>> 0 : WHITE_PACKED;
  return new Color(n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff);
}

/** One number moved at a moment of the run, without rounding. */
function move(type: ModifyType, value: number, base: number, current: number, progress: number, step: number, is_mix: boolean): number {
  if (is_mix) {
    if (type === ModifyType.Diff) return current + value * step;
    if (type === ModifyType.Absolute) return current + (value - base) * step;
    return current;
  }
  if (type === ModifyType.Diff) return base + value * progress;
  if (type === ModifyType.Absolute) return base + (value - base) * progress;
  return base;
}

const clamp_channel = (v: number) => Math.trunc(Math.max(0, Math.min(255, v)));

export abstract class CheckModify<T> {
  type: ModifyType = ModifyType.None;
  abstract value: T;

  constructor(json?: any) {
    this.type = read_modify_type(json);
  }

  /** Every user of a descriptor asks this first: a missing descriptor changes nothing too. */
  static check_modify(d: CheckModify<unknown> | null | undefined): boolean {
    return !!d && d.type !== ModifyType.None;
  }
}

/** A number with its mixing sum; the two number kinds differ only in rounding. */
abstract class CheckNumber extends CheckModify<number> {
  value = 0;
  _mix_modify_value = 0;

  constructor(json?: any) {
    super(json);
    this.value = read_number(json?.value);
    this._mix_modify_value = read_number(json?._mix_modify_value);
  }

  static reset_mix(d: CheckNumber): void {
    d._mix_modify_value = 0;
  }
}

export class CheckFloat extends CheckNumber {
  static get_modify_value(d: CheckFloat, base: number, current: number, progress = 1, step = 0, is_mix = false): number {
    const result = move(d.type, d.value, base, current, progress, step, is_mix);
    if (is_mix) d._mix_modify_value += result - current;
    return result;
  }

  static get_undo_value(d: CheckFloat, base: number, current: number, is_mix = false): number {
    return is_mix ? current - d._mix_modify_value : base;
  }
}

export class CheckInteger extends CheckNumber {
  static get_modify_value(d: CheckInteger, base: number, current: number, progress = 1, step = 0, is_mix = false): number {
    const result = move(d.type, d.value, base, current, progress, step, is_mix);
    // The sum takes the unrounded share, so that the steps of a run add up to the whole change.
    if (is_mix) d._mix_modify_value += result - current;
    return Math.floor(result);
  }

  static get_undo_value(d: CheckInteger, base: number, current: number, is_mix = false): number {
    return is_mix ? Math.floor(current - d._mix_modify_value) : base;
  }
}

/** A flag changes only when the run is complete. */
export class CheckBoolean extends CheckModify<boolean> {
  value = false;

  constructor(json?: any) {
    super(json);
    this.value = json?.value === true;
  }

  static get_modify_value(d: CheckBoolean, base: boolean, progress = 1): boolean {
    if (d.type === ModifyType.None) return base;
    return progress >= 1 ? d.value : base;
  }
}

/** A text changes only when the run is complete. */
export class CheckString extends CheckModify<string> {
  value = '';

  constructor(json?: any) {
    super(json);
    this.value = typeof json?.value === 'string' ? json.value : '';
  }

  static get_modify_value(d: CheckString, base: string, progress = 1): string {
    if (d.type === ModifyType.None) return base;
    return progress >= 1 ? d.value : base;
  }
}

export class CheckVec2 extends CheckModify<Vec2> {
  value = new Vec2(0, 0);
  _mix_modify_value = new Vec2(0, 0);

  constructor(json?: any) {
    super(json);
    this.value = read_vec2(json?.value);
    this._mix_modify_value = read_vec2(json?._mix_modify_value);
  }

  static get_modify_value(d: CheckVec2, base: Vec2, current: Vec2, progress = 1, step = 0, is_mix = false): Vec2 {
    const x = move(d.type, d.value.x, base.x, current.x, progress, step, is_mix);
    const y = move(d.type, d.value.y, base.y, current.y, progress, step, is_mix);
    if (is_mix) {
      d._mix_modify_value.x += x - current.x;
      d._mix_modify_value.y += y - current.y;
    }
    return new Vec2(x, y);
  }

  static get_undo_value(d: CheckVec2, base: Vec2, current: Vec2, is_mix = false): Vec2 {
    return is_mix ? new Vec2(current.x - d._mix_modify_value.x, current.y - d._mix_modify_value.y) : base.clone();
  }

  static reset_mix(d: CheckVec2): void {
    d._mix_modify_value = new Vec2(0, 0);
  }
}

type Channels = [number, number, number, number];
const channels = (c: Color): Channels => [c.r, c.g, c.b, c.a];

export class CheckColor extends CheckModify<Color> {
  value = new Color(255, 255, 255, 255);
  /** Signed per-channel sums, r g b a. */
  _mix_modify_value: Channels = [0, 0, 0, 0];

  constructor(json?: any) {
    super(json);
    this.value = unpack_color(json?.value?._val);
    // The stored sum is always opaque black and means nothing: mixing starts from zero.
  }

  static get_modify_value(d: CheckColor, base: Color, current: Color, progress = 1, step = 0, is_mix = false): Color {
    const v = channels(d.value);
    const b = channels(base);
    const c = channels(current);
    const out = v.map((value, i) => clamp_channel(move(d.type, value, b[i], c[i], progress, step, is_mix))) as Channels;
    if (is_mix) for (let i = 0; i < 4; i++) d._mix_modify_value[i] += out[i] - c[i];
    return new Color(...out);
  }

  static get_undo_value(d: CheckColor, base: Color, current: Color, is_mix = false): Color {
    if (!is_mix) return base.clone();
    const c = channels(current);
    return new Color(...(c.map((value, i) => clamp_channel(value - d._mix_modify_value[i])) as Channels));
  }

  static reset_mix(d: CheckColor): void {
    d._mix_modify_value = [0, 0, 0, 0];
  }
}

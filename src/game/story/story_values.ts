// How the authoring components write the value kinds of their properties into the story data: change
// descriptors, node properties, vectors, colours and condition trees. A chapter prefab holds these values as
// plain JSON (or as the engine's Vec2 and Color), so every writer accepts both and never trusts a shape.
import { read_modify_type, read_number } from '../data_construct/CheckModifyType';
import { ChineseModifyType, ModifyType } from '../global/Enum';
import { StoryCondition, StoryConditionGroup } from './StoryCondition';

/** What the inspector shows of one editable property; the converter's reports name fields by `label`. */
export interface EditorProperty {
  label?: string;
  tooltip?: string;
  read_only?: boolean;
  hidden?: boolean;
  multiline?: boolean;
  min?: number;
  max?: number;
  step?: number;
  slider?: boolean;
  /** The label twin whose Chinese names the inspector lists instead of the numbers. */
  labels?: Readonly<Record<string, string | number>>;
}

export type EditorProperties = Readonly<Record<string, EditorProperty>>;

export interface Vec2Like {
  x: number;
  y: number;
}

/** A change descriptor as a prefab holds it: a change type and the value. */
export interface CheckValue<T = unknown> {
  type?: number;
  value?: T;
}

const OPAQUE_BLACK = 0xff000000;
const WHITE = 0xffffffff;


export function vec2(value: unknown): Vec2Like {
  const v = (value ?? {}) as Partial<Vec2Like>;
  return { x: read_number(v.x), y: read_number(v.y) };
}

export function is_zero_vec2(value: unknown): boolean {
  const v = vec2(value);
  return v.x === 0 && v.y === 0;
}

function channel(value: unknown, fallback: number): number {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : fallback;
  return Math.max(0, Math.min(255, Math.floor(n)));
}

/** The engine's colour object of the story data: red in the low byte, alpha in the top one, unsigned. */
export function packed_color(value: unknown, fallback = WHITE): { _val: number } {
  if (typeof value === 'string') {
    const m = /^#?([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(value.trim());
    if (!m) return { _val: fallback };
    const n = parseInt(m[1], 16);
    return packed_color({ r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: m[2] ? parseInt(m[2], 16) : 255 });
  }
  if (!value || typeof value !== 'object') return { _val: fallback };
  const c = value as Record<string, unknown>;
  if (typeof c._val === 'number') return { _val: c._val >>> 0 };
  const packed = channel(c.r, 255) | (channel(c.g, 255) << 8) | (channel(c.b, 255) << 16) | (channel(c.a, 255) << 24);
  return { _val: packed >>> 0 };
}

/** Read as the player reads it, so a type it would ignore is not written either. */
export function modify_type_of(descriptor: unknown): number {
  return read_modify_type(descriptor);
}

export function is_modify_set(descriptor: unknown): boolean {
  return modify_type_of(descriptor) !== ModifyType.None;
}

/** The editor label of a descriptor's change type, "" for a number without one. */
export function chinese_modify_type(descriptor: unknown): string {
  return ChineseModifyType[modify_type_of(descriptor)] ?? '';
}

export type CheckKind = 'boolean' | 'integer' | 'float' | 'vec2' | 'color';

/** A descriptor in its story-data form; the caller leaves out the ones whose type is None. */
export function write_check(kind: CheckKind, descriptor: unknown): Record<string, unknown> {
  const d = (descriptor ?? {}) as CheckValue;
  const type = modify_type_of(d);
  switch (kind) {
    case 'boolean':
      return { type, value: d.value === true };
    case 'integer':
    case 'float':
      return { type, value: read_number(d.value), _mix_modify_value: 0 };
    case 'vec2':
      return { type, value: vec2(d.value), _mix_modify_value: { x: 0, y: 0 } };
    case 'color':
      return { type, value: packed_color(d.value), _mix_modify_value: { _val: OPAQUE_BLACK } };
  }
}

/** Puts `key` into the entry only when the descriptor changes something. */
export function put_check(entry: Record<string, unknown>, key: string, kind: CheckKind, descriptor: unknown): void {
  if (is_modify_set(descriptor)) entry[key] = write_check(kind, descriptor);
}

const NODE_PROPERTY_KINDS: ReadonlyArray<[string, CheckKind]> = [
  ['position', 'vec2'],
  ['scale', 'vec2'],
  ['color', 'color'],
  ['visible', 'boolean'],
  ['z_index', 'integer'],
  ['opacity', 'integer'],
];

export const NODE_PROPERTY_EDITOR: EditorProperties = {
  position: { label: '位置' },
  scale: { label: '缩放' },
  color: { label: '颜色' },
  visible: { label: '可见性' },
  z_index: { label: '层级' },
  opacity: { label: '透明度' },
};

/** A node property holds only the descriptors that change something, in the fixed order. */
export function write_node_property(property: unknown): Record<string, unknown> {
  const source = (property ?? {}) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, kind] of NODE_PROPERTY_KINDS) put_check(out, key, kind, source[key]);
  return out;
}

/** The summary of a node property in an action node's name. */
export function node_property_info(property: unknown): string {
  const source = (property ?? {}) as Record<string, unknown>;
  let info = '';
  if (is_modify_set(source.position)) info += '[位置]';
  if (is_modify_set(source.scale)) info += '[缩放]';
  if (is_modify_set(source.color)) info += '[颜色:' + (packed_color((source.color as CheckValue).value)._val & 255) + ']';
  if (is_modify_set(source.visible)) info += '[可见性]';
  if (is_modify_set(source.z_index)) info += '[层级]';
  if (is_modify_set(source.opacity)) info += '[不透明度]';
  return info;
}

function write_condition(condition: StoryCondition): Record<string, number> {
  return {
    condition_type: condition.condition_type,
    src_property_type: condition.src_property_type,
    src_value: condition.src_value,
    compare_type: condition.compare_type,
    target_property_type: condition.target_property_type,
    target_value: condition.target_value,
    max_target_value: condition.max_target_value,
  };
}

function write_group(group: StoryConditionGroup): Record<string, unknown> {
  return {
    condition: write_condition(group.condition),
    combination_type: group.combination_type,
    condition_group_list: group.condition_group_list.map(write_group),
  };
}

/** The whole tree as edited, every field of every node, defaults included. */
export function write_condition_group(group: unknown): Record<string, unknown> {
  return write_group(StoryConditionGroup.from(group));
}

/** A conditional amount of a player-data change, whole. */
export function write_condition_property(entry: unknown): Record<string, unknown> {
  const source = (entry ?? {}) as { condition?: unknown; value?: unknown };
  const condition = new StoryCondition();
  StoryCondition.deserialize(condition, source.condition ?? {});
  return { condition: write_condition(condition), value: read_number(source.value) };
}

/** What a property of an authoring component holds, told by the value a new component starts with. */
export type FieldKind = 'number' | 'text' | 'flag' | 'list' | 'object';

const KIND_NAMES: Record<FieldKind, string> = { number: '数字', text: '文本', flag: '是或否', list: '列表', object: '对象或空' };

export function kind_of(start: unknown): FieldKind {
  if (typeof start === 'number') return 'number';
  if (typeof start === 'string') return 'text';
  if (typeof start === 'boolean') return 'flag';
  if (Array.isArray(start)) return 'list';
  return 'object';
}

function fits(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'flag':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
    case 'object':
      return value === null || value === undefined || (typeof value === 'object' && !Array.isArray(value));
  }
}

function shown(value: unknown): string {
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Reports a value of another kind than the property's: the converter would write it as it stands and the
 * player would read it wrong or not at all. `where` says whose property it is; gives whether it fits.
 */
export function check_field_kind(
  value: unknown,
  kind: FieldKind,
  where: string,
  label: string,
  report: (text: string, field: string) => void,
): boolean {
  if (fits(value, kind)) return true;
  report(where + '的[' + label + ']应为' + KIND_NAMES[kind] + '，实为: ' + shown(value), label);
  return false;
}

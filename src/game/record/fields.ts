// Declared fields of the save records and configuration tables. Each class lists its fields once (name, kind,
// default); reading, writing and the start values all come from that list, so a record cannot disagree with
// itself, and a stored value of the wrong type reads as the default instead of lingering as, say, a text where a
// number belongs.
import { obj_of, set_entry } from './read';

export type Stored = Record<string, any>;

/**
 * What a present stored value becomes: the field's value, or undefined when the value has the wrong shape (the
 * field then takes its default). `src` is the whole stored object and `target` the object being filled, whose
 * earlier fields are already read.
 */
export type ReadFn<V> = (raw: unknown, target: any, src: Stored) => V | undefined;

/** Makes stored values for tests: `next` counts up so that no two generated fields share a value. */
export interface SampleMaker {
  next(): number;
  object(schema: FieldSchema): Stored;
}

export interface Kind<V> {
  read(raw: unknown, target: any, src: Stored): V | undefined;
  /** A stored value that reads as something other than `def`. */
  sample(def: V, maker: SampleMaker): unknown;
  /** The kind's empty stored value (0, false, "", []), where it has one. */
  readonly edge?: unknown;
}

type Default<V> = V | ((src: Stored, target: any) => V);

export class Field<V> {
  /** Stored key, when it is not the field's name. */
  key: string | undefined = undefined;
  /** A stored 0, false or "" reads as missing too. */
  zero_is_missing = false;
  /** Written with the record but never read back: every reading starts from the default. */
  transient = false;
  /** Neither written nor read. */
  unsaved = false;
  /** Left out of the stored text while it holds its default; reading restores it. */
  omit_default = false;

  constructor(
    readonly kind: Kind<V>,
    private readonly _default: Default<V>,
  ) {}

  falsy(): this {
    this.zero_is_missing = true;
    return this;
  }
  not_read(): this {
    this.transient = true;
    return this;
  }
  not_saved(): this {
    this.unsaved = true;
    this.transient = true;
    return this;
  }
  stored_as(key: string): this {
    this.key = key;
    return this;
  }
  skipped_at_default(): this {
    this.omit_default = true;
    return this;
  }

  /** The default as it was given, when it was given as a value rather than a factory. */
  default_value(): { given: boolean; value: unknown } {
    return typeof this._default === 'function' ? { given: false, value: undefined } : { given: true, value: this._default };
  }

  /** A default given as a value is copied; a factory makes a new one at each call. */
  default_for(src: Stored, target: any): V {
    if (typeof this._default === 'function') return (this._default as (s: Stored, t: any) => V)(src, target);
    return fresh(this._default);
  }
}

export type FieldSchema = Readonly<Record<string, Field<any>>>;

type DataKeys<T> = { [K in keyof T]-?: T[K] extends (...args: any[]) => any ? never : K }[keyof T];

/**
 * The field list of class T: every public data field must be listed (getters computed from other fields are
 * named in `Computed`), each with a kind whose values fit the field's type.
 */
export function declare_fields<T, Computed extends keyof T = never>(fields: { [K in Exclude<DataKeys<T>, Computed>]: Field<T[K]> }): FieldSchema {
  return fields as unknown as FieldSchema;
}

/** Arrays and plain objects are copied, so no two objects share a default or a stored tree. */
function fresh<V>(value: V): V {
  if (Array.isArray(value)) return (value.length === 0 ? [] : copy_tree(value)) as V;
  if (is_plain(value)) return (Object.keys(value).length === 0 ? {} : copy_tree(value)) as V;
  return value;
}

/**
 * A deep copy of arrays and plain objects, the trees a stored text parses to; anything else is shared. Far
 * cheaper than a structured clone on the many small lists of a long save.
 */
export function copy_tree<V>(value: V): V {
  if (Array.isArray(value)) {
    const out = new Array(value.length);
    for (let i = 0; i < value.length; i++) out[i] = copy_tree(value[i]);
    return out as V;
  }
  if (is_plain(value)) {
    const out: Stored = {};
    for (const key of Object.keys(value)) {
      set_entry(out, key, copy_tree(value[key]));
    }
    return out as V;
  }
  return value;
}

/**
 * Set while a tree that was just parsed from a stored text, and that nothing else holds, is read: its lists and
 * objects then become the read values themselves instead of copies.
 */
let owned_tree = false;

/**
 * How many stored values reading has not taken as they are: of another type, made out as the field's own or
 * dropped for its default. A caller that keeps a stored text for what it read compares the count around the
 * reading: a text read with repairs does not say what its record holds.
 */
let repairs = 0;

export function read_repairs(): number {
  return repairs;
}

export function note_repair(): void {
  repairs++;
}

/** Runs `read` over a freshly parsed tree that the records read from it may keep parts of. */
export function reading_owned_tree<T>(read: () => T): T {
  const outer = owned_tree;
  owned_tree = true;
  try {
    return read();
  } finally {
    owned_tree = outer;
  }
}

/** Whether the tree being read is one the read values may keep (see `reading_owned_tree`). */
export function tree_is_owned(): boolean {
  return owned_tree;
}

export function is_plain(value: unknown): value is Stored {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// --- reporting wrong shapes in tables ---

const context = { file: null as string | null, path: [] as string[] };

/** Runs the reading of one configuration file; fields of the wrong shape are logged with its name. */
export function reading_file<T>(file: string, read: () => T): T {
  const outer = { file: context.file, path: context.path };
  context.file = file;
  context.path = [];
  try {
    return read();
  } finally {
    context.file = outer.file;
    context.path = outer.path;
  }
}

/** Reads `read` one level further down the reported path. */
export function at<T>(key: string | number, read: () => T): T {
  // Records are read silently, so they keep no path.
  if (context.file === null) return read();
  context.path.push(String(key));
  try {
    return read();
  } finally {
    context.path.pop();
  }
}

function preview(raw: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(raw) ?? String(raw);
  } catch {
    text = String(raw);
  }
  return text.length > 60 ? text.slice(0, 60) + '…' : text;
}

/** Logs a stored value of the wrong shape at the current path; records are read silently. */
export function report_wrong_shape(raw: unknown): void {
  if (context.file === null) return;
  console.error('配置[' + context.file + ']的字段[' + context.path.join('.') + ']格式错误，已使用默认值: ' + preview(raw));
}

// --- reading, writing, defaults ---

const NOTHING_STORED: Stored = Object.freeze({});

/** The names of a field list, kept: records are made by the thousand from a few lists. */
const name_lists = new WeakMap<FieldSchema, readonly string[]>();

export function field_names(fields: FieldSchema): readonly string[] {
  let names = name_lists.get(fields);
  if (!names) {
    names = Object.keys(fields);
    name_lists.set(fields, names);
  }
  return names;
}

/** Sets every field to its default; into `values` when given, the object a record keeps its values in. */
export function fill_defaults(target: any, fields: FieldSchema, values: Record<string, unknown> = target): void {
  for (const step of plan_of(fields)) values[step.name] = step.constant ? step.value : step.field.default_for(NOTHING_STORED, target);
}

/** One field of a list as reading needs it, worked out once per list: records are read by the thousand. */
interface ReadStep {
  name: string;
  key: string;
  field: Field<unknown>;
  read: Kind<unknown>['read'];
  transient: boolean;
  zero_is_missing: boolean;
  /** The default is a plain value (a number, a text, a boolean): it needs no call and no copy. */
  constant: boolean;
  value: unknown;
  /** The plain kind of the field, whose stored value of its own type reads as itself without a call. */
  plain: Plain;
}

const enum Plain {
  Other,
  Number,
  Boolean,
  Text,
}

function plain_of(kind: Kind<unknown>): Plain {
  if (kind === (NUMBER as Kind<unknown>)) return Plain.Number;
  if (kind === (BOOLEAN as Kind<unknown>)) return Plain.Boolean;
  if (kind === (TEXT as Kind<unknown>)) return Plain.Text;
  return Plain.Other;
}

export type ReadPlan = readonly ReadStep[];

const plans = new WeakMap<FieldSchema, ReadPlan>();

function plan_of(fields: FieldSchema): ReadPlan {
  let plan = plans.get(fields);
  if (!plan) {
    plan = field_names(fields).map((name) => {
      const field = fields[name] as Field<unknown>;
      const def = field.default_value();
      const constant = def.given && (def.value === null || (typeof def.value !== 'object' && typeof def.value !== 'function'));
      return {
        name,
        key: field.key ?? name,
        field,
        read: field.kind.read,
        transient: field.transient,
        zero_is_missing: field.zero_is_missing,
        constant,
        value: constant ? def.value : undefined,
        plain: plain_of(field.kind),
      };
    });
    plans.set(fields, plan);
  }
  return plan;
}

function read_raw(field: Field<unknown>, raw: unknown, target: any, src: Stored): unknown {
  const read = field.kind.read(raw, target, src);
  if (read === undefined) report_wrong_shape(raw);
  return read;
}

export function read_fields(target: any, fields: FieldSchema, stored: unknown, values: Record<string, unknown> = target): void {
  const src = obj_of(stored);
  const silent = context.file === null;
  for (const step of plan_of(fields)) values[step.name] = read_step(step, src, target, silent);
}

/**
 * The reading steps of a field list, in its order: a record keeps its values in a list of the same order, each
 * field at its place.
 */
export function read_plan(fields: FieldSchema): ReadPlan {
  return plan_of(fields);
}

/** Reads every field into `values` at its place in the list. */
export function read_values(target: any, plan: ReadPlan, stored: unknown, values: unknown[]): void {
  const src = obj_of(stored);
  if (context.file !== null) {
    for (let i = 0; i < plan.length; i++) values[i] = read_step(plan[i], src, target, false);
    return;
  }
  // Records are read by the thousand at start-up, mostly numbers: a stored value of the field's own plain
  // type is taken as it is, as its kind would take it.
  for (let i = 0; i < plan.length; i++) {
    const step = plan[i];
    let value: unknown = undefined;
    if (!step.transient) {
      const raw = src[step.key];
      if (raw !== undefined && raw !== null) {
        switch (step.plain) {
          case Plain.Number:
            if (typeof raw === 'number') {
              value = Number.isFinite(raw) ? raw : undefined;
            } else {
              repairs++;
              value = step.read(raw, target, src);
            }
            break;
          case Plain.Boolean:
            value = typeof raw === 'boolean' ? raw : undefined;
            break;
          case Plain.Text:
            value = typeof raw === 'string' ? raw : undefined;
            break;
          default:
            value = step.read(raw, target, src);
        }
        if (value === undefined) repairs++;
        if (step.zero_is_missing && !value) value = undefined;
      }
    }
    values[i] = value !== undefined ? value : step.constant ? step.value : step.field.default_for(src, target);
  }
}

/** Sets every field to its default at its place in the list. */
export function default_values(target: any, plan: ReadPlan, values: unknown[]): void {
  for (let i = 0; i < plan.length; i++) {
    const step = plan[i];
    values[i] = step.constant ? step.value : step.field.default_for(NOTHING_STORED, target);
  }
}

function read_step(step: ReadStep, src: Stored, target: any, silent: boolean): unknown {
  let value: unknown = undefined;
  if (!step.transient) {
    const raw = src[step.key];
    if (raw !== undefined && raw !== null) {
      if (silent) {
        // Records are read silently and keep no path, so they need no reported step.
        value = step.read(raw, target, src);
      } else {
        value = at(step.key, () => read_raw(step.field, raw, target, src));
      }
      if (step.zero_is_missing && !value) value = undefined;
    }
  }
  return value !== undefined ? value : step.constant ? step.value : step.field.default_for(src, target);
}

export function is_default(value: unknown, def: unknown): boolean {
  if (Array.isArray(value)) return Array.isArray(def) && value.length === 0 && def.length === 0;
  if (value !== null && typeof value === 'object') {
    return def !== null && typeof def === 'object' && Object.keys(value).length === 0 && Object.keys(def).length === 0;
  }
  return value === def;
}

/** One saved field of a list as writing needs it, worked out once per list: a save writes records by the hundred. */
export interface WriteStep {
  name: string;
  key: string;
  field: Field<any>;
  omit_default: boolean;
  /** The default given as a value, compared as it is: only a factory's default is made for each record. */
  given: boolean;
  value: unknown;
}

const write_plans = new WeakMap<FieldSchema, readonly WriteStep[]>();

export function write_plan(fields: FieldSchema): readonly WriteStep[] {
  let plan = write_plans.get(fields);
  if (!plan) {
    plan = field_names(fields)
      .filter((name) => !fields[name].unsaved)
      .map((name) => {
        const field = fields[name];
        const { given, value } = field.default_value();
        return { name, key: field.key ?? name, field, omit_default: field.omit_default, given, value };
      });
    write_plans.set(fields, plan);
  }
  return plan;
}

/** The default a saved field is compared with when it is written. */
export function written_default(step: WriteStep, target: any): unknown {
  return step.given ? step.value : step.field.default_for(NOTHING_STORED, target);
}

/** The stored form: every saved field under its key, in the order of the list. */
export function write_fields(target: any, fields: FieldSchema): Stored {
  const out: Stored = {};
  const plan = write_plan(fields);
  for (let i = 0; i < plan.length; i++) {
    const step = plan[i];
    const value = target[step.name];
    if (step.omit_default && is_default(value, written_default(step, target))) continue;
    out[step.key] = value;
  }
  return out;
}

const schemas = new WeakMap<object, FieldSchema>();

/**
 * The field list of a class, made by its static `fields` at first use and kept. Lists are not built while the
 * modules load, since a table module may be loaded before the modules whose classes its kinds build.
 */
export function class_schema(cls: object): FieldSchema {
  let fields = schemas.get(cls);
  if (!fields) {
    const make = (cls as { fields?: () => FieldSchema }).fields;
    fields = make ? make.call(cls) : {};
    schemas.set(cls, fields);
  }
  return fields;
}

export function schema_of(target: object): FieldSchema {
  return class_schema(target.constructor);
}

/** A plain data object whose fields come from its class's `fields`: tables, their entries, and data inside records. */
export class FieldObject {
  /** The class's fields; every subclass declares its own. */
  static fields(): FieldSchema {
    return {};
  }

  constructor() {
    fill_defaults(this, schema_of(this));
  }

  deserialize(json: any): void {
    read_fields(this, schema_of(this), json);
  }

  toJSON(): Stored {
    return write_fields(this, schema_of(this));
  }
}

// --- kinds ---

const step = (def: unknown, maker: SampleMaker) => (typeof def === 'number' ? def : 0) + maker.next();

/**
 * A finite number. In a save, a text that reads as one ("100", " 2.5 ") keeps its value, since the player's
 * coins or progress must not fall to a default over how they were written; any other text is no number.
 * Configuration tables are authored, so a number written as text there is a mistake to report.
 */
function read_number(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : undefined;
  if (context.file !== null || typeof raw !== 'string' || raw.trim() === '') return undefined;
  const value = Number(raw);
  return Number.isFinite(value) ? value : undefined;
}

const NUMBER: Kind<number> = {
  read: read_number,
  sample: step,
  edge: 0,
};
const BOOLEAN: Kind<boolean> = { read: (raw) => (typeof raw === 'boolean' ? raw : undefined), sample: (def) => !def, edge: false };
const TEXT: Kind<string> = { read: (raw) => (typeof raw === 'string' ? raw : undefined), sample: (def, maker) => def + '样' + maker.next(), edge: '' };

/** A text that a host may also hand over as a number (a launch scene); the number reads as its text. */
export function text_or_number(def: Default<string>): Field<string> {
  return new Field({ ...TEXT, read: (raw) => (typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : typeof raw === 'string' ? raw : undefined) }, def);
}

/** A finite number; numeric enumerations are stored as their numbers. */
export function num<V extends number>(def: Default<V>): Field<V> {
  return new Field(NUMBER as unknown as Kind<V>, def);
}

export function bool(def: Default<boolean>): Field<boolean> {
  return new Field(BOOLEAN, def);
}

export function text<V extends string = string>(def: Default<V>): Field<V> {
  return new Field(TEXT as unknown as Kind<V>, def);
}

/** What the elements of a list or the values of a dictionary are; each reads as a field of that kind would. */
export type ElementKind<E> = (raw: unknown) => E | undefined;

export const as_number: ElementKind<number> = read_number;
export const as_text: ElementKind<string> = (raw) => (typeof raw === 'string' ? raw : undefined);
export const as_boolean: ElementKind<boolean> = (raw) => (typeof raw === 'boolean' ? raw : undefined);

export interface ListOptions<E> {
  /** Makes a sample element for tests. */
  element?: (maker: SampleMaker) => unknown;
  /** The kind of each element; without one, elements are copied as they are. */
  of?: ElementKind<E>;
  /**
   * What an element of another kind becomes, in a list whose places mean something (a day, a stage); without
   * it such an element is left out.
   */
  fill?: E;
}

/** Whether every element of the list reads as itself, so that the list may be kept as it is. */
function fits<E>(raw: unknown[], of: ElementKind<E>): boolean {
  for (let i = 0; i < raw.length; i++) {
    if (!(i in raw) || of(raw[i]) !== raw[i]) return false;
  }
  return true;
}

/** A list of plain values, copied (kept as it is from a tree nothing else holds). */
export function list<E>(def: Default<E[]> = [], options: ListOptions<E> | ((maker: SampleMaker) => unknown) = {}): Field<E[]> {
  const { element = (maker: SampleMaker) => maker.next(), of, fill } = typeof options === 'function' ? { element: options } : options;
  const read_list = (raw: unknown[]): E[] => {
    if (!of) return (owned_tree ? raw : copy_tree(raw)) as E[];
    if (owned_tree) {
      if (fits(raw, of)) return raw as E[];
      repairs++;
    }
    const out: E[] = [];
    for (const entry of raw) {
      const value = of(entry);
      if (value !== undefined) out.push(value);
      else if (fill !== undefined) out.push(fill);
    }
    return out;
  };
  const kind: Kind<E[]> = {
    read: (raw) => (Array.isArray(raw) ? read_list(raw) : undefined),
    sample: (_def, maker) => [element(maker), element(maker)],
    edge: [],
  };
  return new Field(kind, def);
}

/**
 * A plain object of plain values, copied (kept as it is from a tree nothing else holds); with a kind, an entry
 * of another kind is left out.
 */
export function dict<V>(
  def: Default<Record<string, V>> = {},
  value: (maker: SampleMaker) => unknown = (maker) => maker.next(),
  of?: ElementKind<V>,
): Field<Record<string, V>> {
  const read_dict = (raw: Stored): Record<string, V> => {
    if (!of) return owned_tree ? raw : copy_tree(raw);
    const out: Record<string, V> = {};
    for (const key of Object.keys(raw)) {
      const entry = of(raw[key]);
      if (entry === undefined) continue;
      set_entry(out, key, entry);
    }
    return out;
  };
  const kind: Kind<Record<string, V>> = {
    read: (raw) => (is_plain(raw) ? read_dict(raw) : undefined),
    sample: (_def, maker) => ({ ['k' + maker.next()]: value(maker) }),
  };
  return new Field(kind, def);
}

/** A field with a reader of its own. */
export function custom<V>(read: ReadFn<V>, def: Default<V>, sample: (def: V, maker: SampleMaker) => unknown): Field<V> {
  return new Field({ read, sample }, def);
}

type Readable = { deserialize(json: any): void };
type ReadableClass<T extends Readable> = new () => T;

function sample_of(make: ReadableClass<Readable>, maker: SampleMaker): Stored {
  return maker.object(class_schema(make));
}

/** The stored object of an entry; anything but an object is reported and reads as an empty one. */
function entry_object(raw: unknown): Stored {
  if (raw !== undefined && raw !== null && !is_plain(raw)) report_wrong_shape(raw);
  return obj_of(raw);
}

/** One object of the class, read from a stored object. */
export function read_entry<T extends Readable>(make: ReadableClass<T>, raw: unknown): T {
  const entry = new make();
  entry.deserialize(entry_object(raw));
  return entry;
}

/** Each element of a stored list read as an object of the class, or undefined when the value is not a list. */
export function read_entries<T extends Readable>(make: ReadableClass<T>, raw: unknown): T[] | undefined {
  return Array.isArray(raw) ? raw.map((entry, index) => at(index, () => read_entry(make, entry))) : undefined;
}

/** An object of the class; when missing, one read from an empty object. */
export function one<T extends Readable>(make: ReadableClass<T>, def: Default<T> = () => read_entry(make, {})): Field<T> {
  const kind: Kind<T> = {
    read: (raw) => (is_plain(raw) ? read_entry(make, raw) : undefined),
    sample: (_def, maker) => sample_of(make, maker),
  };
  return new Field(kind, def);
}

/** A list of objects of the class, in stored order. */
export function list_of<T extends Readable>(make: ReadableClass<T>, element?: (maker: SampleMaker) => Stored): Field<T[]> {
  const kind: Kind<T[]> = {
    read: (raw) => read_entries(make, raw),
    sample: (_def, maker) => [element ? element(maker) : sample_of(make, maker)],
    edge: [],
  };
  return new Field(kind, () => []);
}

/** A value built from the fields read before it; nothing of it is read from the stored object. */
export function derived<V>(make: (target: any) => V): Field<V> {
  return new Field<V>({ read: () => undefined, sample: () => undefined }, (_src, target) => make(target)).not_read();
}

/** An object that `make` builds from a stored object. */
export function one_by<T>(make: (entry: Stored) => T, def: Default<T>): Field<T> {
  return custom<T>((raw) => (is_plain(raw) ? make(raw) : undefined), def, () => ({}));
}

/** A list whose elements `make` builds from their stored objects (anything but an object reads as an empty one). */
export function list_by<T>(make: (entry: Stored) => T, element: (maker: SampleMaker) => Stored = () => ({})): Field<T[]> {
  const kind: Kind<T[]> = {
    read: (raw) => (Array.isArray(raw) ? raw.map((entry, index) => at(index, () => make(entry_object(entry)))) : undefined),
    sample: (_def, maker) => [element(maker)],
    edge: [],
  };
  return new Field(kind, () => []);
}

/** A map of objects of the class under the stored keys, in stored order. */
export function dict_of<T extends Readable>(make: ReadableClass<T>): Field<Record<string, T>> {
  const kind: Kind<Record<string, T>> = {
    read: (raw) => {
      if (!is_plain(raw)) return undefined;
      const out: Record<string, T> = {};
      for (const key of Object.keys(raw)) set_entry(out, key, at(key, () => read_entry(make, raw[key])));
      return out;
    },
    sample: (_def, maker) => ({ [String(maker.next())]: sample_of(make, maker) }),
  };
  return new Field(kind, () => ({}));
}

// Save records: plain data objects whose field assignments mark the root of their tree for the next save.
import { class_schema, custom, default_values, is_default, tree_is_owned, FieldSchema, Field, is_plain, read_fields, read_plan, read_values, reading_owned_tree, ReadPlan, schema_of, Stored, write_fields, write_plan, written_default, note_repair } from './fields';
import { obj_of, own, set_entry } from './read';
import type { RootStore } from './root_store';

export type DirtyFunc = () => void;

function is_empty(obj: object): boolean {
  for (const _key in obj) return false;
  return true;
}

const noop: DirtyFunc = () => {};

/** What a record class's instances are made from: its field list, read in the order of its values. */
interface Layout {
  schema: FieldSchema;
  plan: ReadPlan;
  /** Places of the values: the fields of the list, then those a parent class lists and this one does not. */
  names: readonly string[];
  /**
   * The place of each saved field, in the order it is written, when every field of the list reads its own
   * place (no class of the record defines an accessor of its own for one): the record is then written from
   * its values straight. Null otherwise.
   */
  write_places: readonly number[] | null;
}

/** The layout of each class whose prototype already carries the accessors of its fields. */
const prepared = new WeakMap<object, Layout>();

/** The stored object the record under construction reads from instead of its defaults (see `RecordCaller.create`). */
let incoming: Stored | null = null;
/** Set while a record is made that reads its stored object at its first use (see `make_child`). */
let unread: Stored | null = null;

const NO_VALUES: unknown[] = [];

/**
 * A record keeps its field values in one list, in the order of its class's field list; each field is one
 * accessor pair on its class's prototype, made once from that list, reading its own place. Assigning a field
 * marks the record (through the dirty function it was given) once it is watched, so reading a stored object
 * into it marks nothing.
 */
export class BaseRecord {
  /** The record's fields; each record class declares its own. */
  static fields(): FieldSchema {
    return {};
  }

  // Bookkeeping lives in private slots, so it never reaches the stored text, a key list or a comparison.
  #values: unknown[];
  /** Whom a change is told: a dirty function, or the record whose `dirty` marks for this one's children. */
  #dirty_to: DirtyFunc | BaseRecord;
  #watched = false;
  #bound_dirty: DirtyFunc | null = null;
  /** The stored object of a record left to be read at its first use; its values are read from it then. */
  #unread: Stored | null = null;

  constructor(dirty_func?: DirtyFunc | BaseRecord) {
    const stored = incoming;
    incoming = null;
    this.#dirty_to = dirty_func ?? noop;
    const layout = prepared.get(new.target) ?? BaseRecord.#prepare(new.target);
    if (unread !== null) {
      this.#unread = unread;
      unread = null;
      this.#values = NO_VALUES;
      return;
    }
    const values: unknown[] = (this.#values = new Array(layout.names.length));
    if (stored) {
      read_values(this, layout.plan, stored, values);
      this.after_read();
    } else {
      default_values(this, layout.plan, values);
    }
  }

  /**
   * A record of class `cls` read from `stored` as it is made, without filling its defaults first. Only for
   * classes whose reading is the field list's (with `after_read`).
   */
  static make_read<T extends BaseRecord>(cls: RecordClass<T>, dirty_func: DirtyFunc | BaseRecord, stored: Stored): T {
    incoming = stored;
    try {
      return new cls(dirty_func);
    } finally {
      incoming = null;
    }
  }

  static #prepare(cls: object): Layout {
    const proto = (cls as { prototype: object }).prototype;
    const schema = class_schema(cls);
    const plan = read_plan(schema);
    const names = plan.map((step) => step.name);
    // A parent's accessors read their own places: a field the parent lists and this class does not gets a
    // place of its own here, so it reads as unset rather than as another field.
    const parent = Object.getPrototypeOf(cls) as object;
    if (parent !== BaseRecord && (parent as { prototype?: unknown }).prototype instanceof BaseRecord) {
      const inherited = prepared.get(parent) ?? BaseRecord.#prepare(parent);
      for (const name of inherited.names) if (!names.includes(name)) names.push(name);
    }
    // A class that settles its records at their first use has each access ask for it first.
    const settles = (cls as typeof BaseRecord).settles_on_first_use;
    let own_accessors = false;
    names.forEach((name, place) => {
      if (Object.prototype.hasOwnProperty.call(proto, name)) {
        own_accessors = true;
        return;
      }
      Object.defineProperty(
        proto,
        name,
        settles
          ? {
              enumerable: false,
              configurable: true,
              get(this: BaseRecord) {
                this.before_use();
                return this.#values[place];
              },
              set(this: BaseRecord, next: unknown) {
                this.before_use();
                this.#values[place] = next;
                if (this.#watched) this.dirty();
              },
            }
          : {
              enumerable: false,
              configurable: true,
              get(this: BaseRecord) {
                return this.#values[place];
              },
              set(this: BaseRecord, next: unknown) {
                this.#values[place] = next;
                if (this.#watched) this.dirty();
              },
            },
      );
    });
    const write_places = own_accessors ? null : write_plan(schema).map((step) => names.indexOf(step.name));
    const layout = { schema, plan, names, write_places: write_places?.includes(-1) ? null : write_places };
    prepared.set(cls, layout);
    return layout;
  }

  /**
   * Whether every field access of the class's records calls `before_use` first, so that work left for a
   * record's first use is done before anyone sees its fields.
   */
  static readonly settles_on_first_use: boolean = false;

  /** Runs before each field access of a class that `settles_on_first_use`. */
  protected before_use(): void {
    if (this.#unread !== null) this.#read_unread();
  }

  /** Whether the record still waits to read its stored object. */
  protected is_unread(): boolean {
    return this.#unread !== null;
  }

  /**
   * A record of class `cls` (one that `settles_on_first_use`) that reads `stored` at its first use, as it
   * would have been read now: from a tree nothing else holds, which stays unchanged until then.
   */
  static make_unread<T extends BaseRecord>(cls: RecordClass<T>, dirty_func: DirtyFunc | BaseRecord, stored: Stored): T {
    unread = stored;
    try {
      return new cls(dirty_func);
    } finally {
      unread = null;
    }
  }

  #read_unread(): void {
    const stored = this.#unread!;
    this.#unread = null;
    const layout = prepared.get(this.constructor)!;
    const values: unknown[] = new Array(layout.names.length);
    reading_owned_tree(() => read_values(this, layout.plan, stored, values));
    this.#values = values;
    this.after_read();
  }

  /** Whether the class reads a stored object by its field list alone (and `after_read`). */
  static reads_by_fields(): boolean {
    return this.prototype.deserialize === BaseRecord.prototype.deserialize;
  }

  deserialize(obj: any): void {
    this.before_use();
    // An unwatched record takes its values straight, as no assignment needs marking.
    if (this.#watched) read_fields(this, schema_of(this), obj);
    else read_values(this, read_plan(schema_of(this)), obj, this.#values);
    this.after_read();
  }

  /** Runs after each reading of a stored object, e.g. to link the records read below this one. */
  protected after_read(): void {}

  toJSON(): Stored {
    const layout = prepared.get(this.constructor);
    const places = layout?.write_places;
    if (!layout || !places || layout.schema !== schema_of(this)) return write_fields(this, schema_of(this));
    // A save writes records by the hundred: their values are read from their places, not field by field.
    this.before_use();
    const values = this.#values;
    const steps = write_plan(layout.schema);
    const out: Stored = {};
    for (let i = 0; i < steps.length; i++) {
      const step = steps[i];
      const value = values[places[i]];
      if (step.omit_default && is_default(value, written_default(step, this))) continue;
      out[step.key] = value;
    }
    return out;
  }

  /**
   * From now on, assigning a field calls the record's dirty function. Changes inside a field's value are not
   * seen; callers call `dirty` for those.
   */
  apply_hook(): void {
    this.#watched = true;
  }

  dirty(): void {
    const to = this.#dirty_to;
    if (typeof to === 'function') to();
    else to.dirty();
  }

  get_dirty_func(): DirtyFunc {
    const to = this.#dirty_to;
    return typeof to === 'function' ? to : to.bound_dirty();
  }

  /**
   * What the children of this record are made with: the same as `get_dirty_func`, without making a
   * function for each record whose children mark it.
   */
  protected dirty_target(): DirtyFunc | BaseRecord {
    return this.#dirty_to;
  }

  /** The record made child of `parent` tells its changes where `parent` passes them on to. */
  static target_of(parent: BaseRecord): DirtyFunc | BaseRecord {
    return parent.dirty_target();
  }

  /** The record's own `dirty`, as a function to hand to its children. */
  protected bound_dirty(): DirtyFunc {
    return (this.#bound_dirty ??= () => this.dirty());
  }

}

export class BaseRootRecord extends BaseRecord {
  #key = '';
  #modify_dirty = false;

  init(key: string, obj: any): void {
    this.#key = key;
    this.deserialize(obj ?? {});
    this.apply_hook();
  }

  get_key(): string {
    return this.#key;
  }

  override dirty(): void {
    this.#modify_dirty = true;
  }

  override get_dirty_func(): DirtyFunc {
    return this.bound_dirty();
  }

  protected override dirty_target(): DirtyFunc | BaseRecord {
    return this;
  }

  is_dirty(): boolean {
    return this.#modify_dirty;
  }

  check_dirty(callback: (root: this) => void): void {
    if (!this.#modify_dirty) return;
    this.#modify_dirty = false;
    callback(this);
  }

  clear_dirty(): void {
    this.#modify_dirty = false;
  }

  on_prepare_save(): void {}

  /**
   * The save that `write_stored` wrote into was not kept after all: nothing it gave the store counts as
   * stored. A root that remembers what it stored forgets it here.
   */
  on_save_refused(): void {}

  /** The keys among `keys` that a root of this class stores beside its own key (a wipe removes them too). */
  keys_beside(_storage_key: string, _keys: string[]): string[] {
    return [];
  }

  /** Writes the root under its storage key; a root may split itself over several keys. False when refused. */
  write_stored(storage_key: string, store: RootStore): boolean {
    return store.set_item(storage_key, JSON.stringify(this));
  }

  /**
   * The stored object made whole again, for a root that wrote itself over several keys. `stored` is null when
   * the root's own text could not be read (it is kept aside already); a root stored whole then starts fresh.
   */
  read_stored(_storage_key: string, stored: Record<string, any> | null, _store: RootStore): any {
    return stored ?? {};
  }
}

export type RecordClass<T extends BaseRecord> = new (dirty_func?: DirtyFunc | BaseRecord) => T;

export class RecordCaller {
  /** Makes a child record bound to the dirty function of the parent's root. */
  static create<T extends BaseRecord>(cls: RecordClass<T>, data: any, parent: BaseRecord): T {
    return make_child(cls, data, BaseRecord.target_of(parent), (cls as unknown as typeof BaseRecord).reads_by_fields());
  }

  /** A stored map of child records, each rebuilt under its key. */
  static create_map<T extends BaseRecord>(cls: RecordClass<T>, stored: any, parent: BaseRecord): Record<string, T> {
    const source = obj_of(stored);
    const keys = Object.keys(source);
    // A map read from a tree nothing else holds becomes the map of records: hundreds of phases are not copied.
    const map: Record<string, any> = tree_is_owned() && source === stored ? source : {};
    const to = BaseRecord.target_of(parent);
    const by_fields = (cls as unknown as typeof BaseRecord).reads_by_fields();
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const entry = source[key];
      if (!is_plain(entry)) note_repair();
      set_entry(map, key, make_child(cls, obj_of(entry), to, by_fields));
    }
    return map;
  }

  /** The child under the key, made on first use; `fill` sets its fields then, which marks the root. */
  static require<T extends BaseRecord>(
    dict: Record<string, T>,
    key: number | string,
    cls: RecordClass<T>,
    parent: BaseRecord,
    fill: (record: T) => void,
  ): T {
    let record = own(dict, key);
    if (!record) {
      record = RecordCaller.create(cls, {}, parent);
      set_entry(dict, String(key), record);
      fill(record);
    }
    return record;
  }
}

function make_child<T extends BaseRecord>(cls: RecordClass<T>, data: any, to: DirtyFunc | BaseRecord, by_fields: boolean): T {
  let record: T;
  if (by_fields) {
    // An empty stored object reads as the defaults. A long save is mostly phase records that a start-up may
    // never look at: from a tree nothing else holds, such a record is read at its first use.
    if (!is_plain(data) || is_empty(data)) record = new cls(to);
    else if (tree_is_owned() && (cls as unknown as typeof BaseRecord).settles_on_first_use) record = BaseRecord.make_unread(cls, to, data);
    else record = BaseRecord.make_read(cls, to, data);
  } else {
    record = new cls(to);
    if (data !== undefined && data !== null) record.deserialize(data);
  }
  record.apply_hook();
  return record;
}

/** A child record, read from its stored object or from an empty one, so that it always exists. */
export function child<T extends BaseRecord>(cls: RecordClass<T>): Field<T> {
  return custom<T>(
    (raw, parent) => (is_plain(raw) ? RecordCaller.create(cls, raw, parent) : undefined),
    (_src, parent) => RecordCaller.create(cls, {}, parent),
    (_def, maker) => maker.object(class_schema(cls)),
  );
}

/** A stored map of child records under their keys. */
export function children<T extends BaseRecord>(cls: RecordClass<T>): Field<Record<string, T>> {
  return custom<Record<string, T>>(
    (raw, parent) => (is_plain(raw) ? RecordCaller.create_map(cls, raw, parent) : undefined),
    () => ({}),
    (_def, maker) => ({ [String(maker.next())]: maker.object(class_schema(cls)) }),
  );
}

// Save records: plain data objects whose field assignments mark the root of their tree for the next save.
import { class_schema, custom, FieldSchema, Field, fill_defaults, is_plain, read_fields, schema_of, Stored, write_fields } from './fields';
import { obj_of } from './read';
import type { RootStore } from './root_store';

export type DirtyFunc = () => void;

const noop: DirtyFunc = () => {};

function hidden(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, writable: true, enumerable: false, configurable: true });
}

export class BaseRecord {
  /** The record's fields; each record class declares its own. */
  static fields(): FieldSchema {
    return {};
  }

  // Bookkeeping stays non-enumerable so it never reaches the stored JSON text.
  declare protected __dirty_func: DirtyFunc;

  constructor(dirty_func?: DirtyFunc) {
    hidden(this, '__dirty_func', dirty_func ?? noop);
    fill_defaults(this, schema_of(this));
  }

  deserialize(obj: any): void {
    read_fields(this, schema_of(this), obj);
  }

  toJSON(): Stored {
    return write_fields(this, schema_of(this));
  }

  /**
   * Watches every data field the record has now: assigning one (except `except_name`) calls the dirty function
   * held at this moment. Changes inside a field's value are not seen; callers call `dirty` for those.
   */
  apply_hook(except_name = ''): void {
    const dirty_func = this.__dirty_func;
    for (const key of Object.keys(this)) {
      if (key === except_name) continue;
      const desc = Object.getOwnPropertyDescriptor(this, key);
      if (!desc || !('value' in desc)) continue;
      let value = desc.value;
      Object.defineProperty(this, key, {
        enumerable: true,
        configurable: true,
        get: () => value,
        set: (next: unknown) => {
          value = next;
          dirty_func();
        },
      });
    }
  }

  dirty(): void {
    this.__dirty_func();
  }

  get_dirty_func(): DirtyFunc {
    return this.__dirty_func;
  }
}

export class BaseRootRecord extends BaseRecord {
  declare protected __key: string;
  declare protected __modify_dirty: boolean;
  declare private __bound_dirty: DirtyFunc;

  constructor() {
    super();
    hidden(this, '__key', '');
    hidden(this, '__modify_dirty', false);
    hidden(this, '__bound_dirty', () => this.dirty());
  }

  init(key: string, obj: any): void {
    this.__key = key;
    this.deserialize(obj ?? {});
    this.__dirty_func = this.get_dirty_func();
    this.apply_hook('__modify_dirty');
  }

  get_key(): string {
    return this.__key;
  }

  override dirty(): void {
    this.__modify_dirty = true;
  }

  override get_dirty_func(): DirtyFunc {
    return this.__bound_dirty;
  }

  is_dirty(): boolean {
    return this.__modify_dirty;
  }

  check_dirty(callback: (root: this) => void): void {
    if (!this.__modify_dirty) return;
    this.__modify_dirty = false;
    callback(this);
  }

  clear_dirty(): void {
    this.__modify_dirty = false;
  }

  on_prepare_save(): void {}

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

export type RecordClass<T extends BaseRecord> = new (dirty_func?: DirtyFunc) => T;

export class RecordCaller {
  /** Makes a child record bound to the dirty function of the parent's root. */
  static create<T extends BaseRecord>(cls: RecordClass<T>, data: any, parent: BaseRecord): T {
    const record = new cls(parent.get_dirty_func());
    if (data !== undefined && data !== null) record.deserialize(data);
    record.apply_hook();
    return record;
  }

  /** A stored map of child records, each rebuilt under its key. */
  static create_map<T extends BaseRecord>(cls: RecordClass<T>, stored: any, parent: BaseRecord): Record<string, T> {
    const map: Record<string, T> = {};
    const source = obj_of(stored);
    for (const key of Object.keys(source)) map[key] = RecordCaller.create(cls, obj_of(source[key]), parent);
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
    let record = dict[key];
    if (!record) {
      record = RecordCaller.create(cls, {}, parent);
      dict[key] = record;
      fill(record);
    }
    return record;
  }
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

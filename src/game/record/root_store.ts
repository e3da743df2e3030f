// What a root record sees of the save's key-value storage when it reads and writes itself.

/** The storage under the save's keys, as the record manager lends it to a root for one read or write. */
export interface RootStore {
  get_item(key: string): string | null;
  /**
   * As `get_item`, but false when the host could not read the key: the text there was not taken, and the key
   * may not be replaced or removed (`may_replace` answers false) until a read succeeds and it is kept aside.
   */
  read_item(key: string): string | null | false;
  /** False when the storage refused the text; the old text under the key is then unchanged. */
  set_item(key: string, text: string): boolean;
  remove_item(key: string): void;
  keys(): string[];
  /**
   * Keeps a stored text that could not be read under the key's backup key, logging what happened, before
   * anything may overwrite or remove it. False while the storage refuses the backup: the text must then stay
   * where it is.
   */
  keep_aside(key: string, text: string, what: string): boolean;
  /** Whether the text under the key may be replaced or removed: false while its backup is still refused. */
  may_replace(key: string): boolean;
  /** Whether the store holds a save that was kept (it has a version), not only what a cut-off first save left. */
  holds_save(): boolean;
  /** Tells the manager that what it loaded was damaged: the root is written again at the next save. */
  report_damage(): void;
}

/** A byte-order mark that an editor or a copy tool put before a stored text is not part of the JSON. */
const BYTE_ORDER_MARK = '\ufeff';

/** The stored text parsed as a JSON object; undefined when it is not one (null stays null). */
export function parse_stored(text: string): unknown {
  try {
    return JSON.parse(text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text);
  } catch {
    return undefined;
  }
}

export function is_plain_object(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

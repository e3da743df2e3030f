// Small readers of stored and configured values; the fields of records and tables are read through fields.ts.

/** Replaces only a missing value (undefined or null); any other value stays, 0, false and "" included. */
export function absent<T>(value: any, fallback: T): T {
  return value === undefined || value === null ? fallback : (value as T);
}

/** A plain object to read members from; anything else reads as empty. */
export function obj_of(value: any): Record<string, any> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

/** Keys sorted by their numeric value, for the "first in ascending id" lookups. */
export function numeric_sorted_keys(dict: Record<string, unknown>): string[] {
  return Object.keys(dict).sort((a, b) => Number(a) - Number(b));
}

/** The entry under an own key; inherited members such as "constructor" are not entries. */
export function own<T>(dict: Record<string, T>, key: number | string): T | undefined {
  return Object.prototype.hasOwnProperty.call(dict, key) ? dict[key] : undefined;
}

/**
 * Sets the entry under a key that came from stored or received text. A "__proto__" key is an own entry like
 * any other: assigned, it would replace the map's prototype instead and the entry would be lost.
 */
export function set_entry<T>(dict: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__') Object.defineProperty(dict, key, { value, writable: true, enumerable: true, configurable: true });
  else dict[key] = value;
}

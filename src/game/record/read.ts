// Readers of stored and configured values. "falsy" treats a stored 0, false or "" as missing; "absent" keeps
// any stored value and only replaces a missing one (undefined or null).

export function falsy<T>(value: any, fallback: T): T {
  return value ? (value as T) : fallback;
}

export function absent<T>(value: any, fallback: T): T {
  return value === undefined || value === null ? fallback : (value as T);
}

/** A plain object to read members from; anything else reads as empty. */
export function obj_of(value: any): Record<string, any> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

export function list_of(value: any): any[] {
  return Array.isArray(value) ? value : [];
}

/** Own keys of a stored map, in the order JSON objects keep them. */
export function keys_of(value: any): string[] {
  return Object.keys(obj_of(value));
}

/** Keys sorted by their numeric value, for the "first in ascending id" lookups. */
export function numeric_sorted_keys(dict: Record<string, unknown>): string[] {
  return Object.keys(dict).sort((a, b) => Number(a) - Number(b));
}

/** The entry under an own key; inherited members such as "constructor" are not entries. */
export function own<T>(dict: Record<string, T>, key: number | string): T | undefined {
  return Object.prototype.hasOwnProperty.call(dict, key) ? dict[key] : undefined;
}

interface Readable {
  deserialize(json: any): void;
}

/** A new object of the class read from a stored value; anything but a plain object reads as empty. */
export function read_one<T extends Readable>(make: new () => T, value: any): T {
  const item = new make();
  item.deserialize(obj_of(value));
  return item;
}

export function read_list<T extends Readable>(make: new () => T, value: any): T[] {
  return list_of(value).map((entry) => read_one(make, entry));
}

/** Each member of a stored map read as an object of the class, under the same key and in the same order. */
export function read_dict<T extends Readable>(make: new () => T, value: any): Record<string, T> {
  const source = obj_of(value);
  const dict: Record<string, T> = {};
  for (const key of Object.keys(source)) dict[key] = read_one(make, source[key]);
  return dict;
}

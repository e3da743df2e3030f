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

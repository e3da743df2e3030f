// Objects a host runtime puts on the global scope for the page it runs (a mini-game runtime's API, an app's
// bridge). Only this layer looks at the global scope; the rest asks here by name.

/** The host's global object of that name, or null when the host gives none. */
export function hostObject<T extends object>(name: string): T | null {
  const value = (globalThis as Record<string, unknown>)[name];
  return value !== null && (typeof value === 'object' || typeof value === 'function') ? (value as T) : null;
}

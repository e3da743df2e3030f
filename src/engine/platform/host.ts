// Objects a host runtime puts on the global scope for the page it runs (a mini-game runtime's API, an app's
// bridge). Only this layer looks at the global scope; the rest asks here by name.

/** The host's global object of that name, or null when the host gives none. */
export function hostObject<T extends object>(name: string): T | null {
  const value = (globalThis as Record<string, unknown>)[name];
  return value !== null && (typeof value === 'object' || typeof value === 'function') ? (value as T) : null;
}

/** Puts an object on the global scope under a name, for a host that calls back into the page by that name. */
export function exposeToHost(name: string, value: object): void {
  (globalThis as Record<string, unknown>)[name] = value;
}

interface HostReflection {
  callStaticMethod(className: string, method: string, descriptor: string, ...args: unknown[]): unknown;
}

/**
 * Calls a static method of a class of the native host application that embeds the page, through the host's
 * bridge. False when no host bridge is there.
 */
export function callHostStaticMethod(className: string, method: string, descriptor: string, ...args: unknown[]): boolean {
  const reflection = hostObject<{ reflection?: HostReflection }>('jsb')?.reflection;
  if (!reflection || typeof reflection.callStaticMethod !== 'function') return false;
  reflection.callStaticMethod(className, method, descriptor, ...args);
  return true;
}

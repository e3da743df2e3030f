import type { Node } from './Node';
import { hooks } from './hooks';

export type ComponentClass<T extends Component = Component> = new () => T;

/**
 * Behaviour attached to a node. Lifecycle: onLoad once when the node first becomes active in the running
 * tree, onEnable/onDisable whenever the component becomes effectively enabled or not, start once before
 * its first update, update/lateUpdate each frame, onDestroy once.
 */
export class Component {
  node!: Node;
  /** @internal */ _enabled = true;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _enabledInHierarchy = false;
  /** @internal */ _destroyed = false;

  get name(): string {
    return this.node ? this.node.name : '';
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(value: boolean) {
    if (this._enabled === value) return;
    this._enabled = value;
    if (this.node && this.node.activeInHierarchy) {
      if (value) hooks.enableComponent(this);
      else hooks.disableComponent(this);
    }
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed && !!this.node && this.node.isValid;
  }

  /**
   * Called by the prefab loader before and after it sets the fields a file gives, in the file's order; a
   * component whose fields depend on each other settles once they are all set.
   */
  onBeforeProps(): void {}
  onAfterProps(): void {}

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponent(cls as ComponentClass<T>);
  }
  getComponents<T extends Component>(cls: ComponentClass<T> | string): T[] {
    return this.node.getComponents(cls as ComponentClass<T>);
  }
  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponentInChildren(cls as ComponentClass<T>);
  }
  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    return this.node.addComponent(cls);
  }

  /**
   * Calls fn every interval seconds of game time (0 = every frame), repeat+1 times in all, after delay.
   * Timers wait while the component is disabled or its node inactive.
   */
  schedule(fn: () => void, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = 0): void {
    hooks.schedule(this, fn, interval, repeat, delay, !this._enabledInHierarchy);
  }
  scheduleOnce(fn: () => void, delay = 0): void {
    hooks.schedule(this, fn, 0, 0, delay, !this._enabledInHierarchy);
  }
  unschedule(fn: () => void): void {
    hooks.unschedule(this, fn);
  }
  unscheduleAllCallbacks(): void {
    hooks.unscheduleAll(this);
  }

  destroy(): boolean {
    if (this._destroyed) return false;
    hooks.destroyComponent(this);
    return true;
  }

  // Lifecycle hooks, overridden by subclasses.
  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;
}

const registry = new Map<string, ComponentClass>();

/** Loads the code of a group of components: their classes by the names they were registered under. */
export type ComponentLoader = () => Promise<Readonly<Record<string, ComponentClass>>>;

interface LazyGroup {
  readonly names: readonly string[];
  readonly load: ComponentLoader;
  pending: Promise<void> | null;
}

// Names whose class is not loaded yet, and the group whose code brings it.
const lazy = new Map<string, LazyGroup>();
// Which loader brought a class, so that registering the same group again keeps what it brought.
const loadedBy = new Map<string, ComponentLoader>();

/** Prefabs and scenes name components by class name; every component class that assets use registers here. */
export function registerComponent(name: string, cls: ComponentClass): void {
  registry.set(name, cls);
  lazy.delete(name);
  loadedBy.delete(name);
  (cls as unknown as { __className?: string }).__className = name;
}

/**
 * Registers components whose code is loaded when an asset first names one of them: `load` is called once for
 * the whole group (again after it failed) and must give a class for every name. Until then
 * `getComponentClass` knows none of them; the resource loader loads the code before it delivers such an asset.
 */
export function registerLazyComponents(names: readonly string[], load: ComponentLoader): void {
  const group: LazyGroup = { names, load, pending: null };
  for (const name of names) {
    if (registry.has(name) && loadedBy.get(name) === load) continue;
    registry.delete(name);
    loadedBy.delete(name);
    lazy.set(name, group);
  }
}

/** The class registered under a name, once its code is loaded. */
export function getComponentClass(name: string): ComponentClass | undefined {
  return registry.get(name);
}

/** Whether a name is registered, whether or not its code is loaded yet. */
export function isComponentRegistered(name: string): boolean {
  return registry.has(name) || lazy.has(name);
}

/** The names among `names` that are registered but whose code is not loaded yet. */
export function unloadedComponentNames(names: Iterable<string>): string[] {
  const out = new Set<string>();
  for (const name of names) if (lazy.has(name)) out.add(name);
  return [...out];
}

function loadGroup(group: LazyGroup): Promise<void> {
  group.pending ??= Promise.resolve()
    .then(() => group.load())
    .then((table) => {
      const missing = group.names.filter((name) => typeof table[name] !== 'function');
      if (missing.length) throw new Error(`component code gave no class for ${missing.join(', ')}`);
      for (const name of group.names) {
        // A name registered again since (eagerly, or in another group) is no longer this group's.
        if (lazy.get(name) !== group) continue;
        registerComponent(name, table[name]);
        loadedBy.set(name, group.load);
      }
    })
    .catch((error: unknown) => {
      group.pending = null;
      throw error instanceof Error ? error : new Error(String(error));
    });
  return group.pending;
}

/**
 * Loads the code of the named components that is not loaded yet, each group once however many ask at a time;
 * resolves when every one is registered, rejects when a group's code failed to load (a later call tries again).
 */
export function loadComponentClasses(names: Iterable<string>): Promise<void> {
  const groups = new Set<LazyGroup>();
  for (const name of names) {
    const group = lazy.get(name);
    if (group) groups.add(group);
  }
  return Promise.all([...groups].map(loadGroup)).then(() => undefined);
}

export function getComponentClassName(cls: ComponentClass): string {
  return Object.prototype.hasOwnProperty.call(cls, '__className') ? (cls as unknown as { __className: string }).__className : cls.name;
}

/** Every registered name, loaded or not. */
export function registeredComponentNames(): string[] {
  return [...registry.keys(), ...lazy.keys()];
}

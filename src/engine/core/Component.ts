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

/** Prefabs and scenes name components by class name; every component class that assets use registers here. */
export function registerComponent(name: string, cls: ComponentClass): void {
  registry.set(name, cls);
  (cls as unknown as { __className?: string }).__className = name;
}

export function getComponentClass(name: string): ComponentClass | undefined {
  return registry.get(name);
}

export function getComponentClassName(cls: ComponentClass): string {
  return Object.prototype.hasOwnProperty.call(cls, '__className') ? (cls as unknown as { __className: string }).__className : cls.name;
}

export function registeredComponentNames(): string[] {
  return [...registry.keys()];
}

import { Component } from './Component';
import { EventTarget } from './EventTarget';
import { hooks } from './hooks';
import { lifecycle } from './lifecycle';
import { Node, Scene } from './Node';
import { Scheduler } from './Scheduler';
import { Size } from './math';
import { sys } from './system';

/** A per-frame service (tweens, audio, physics of widgets...) advanced by the director. */
export interface EngineSystem {
  update?(dt: number): void;
  /** Called when a node is really destroyed, so the system can drop what it holds for it. */
  onNodeDestroyed?(node: Node): void;
}

/** Hands back the scene and the nodes of it to keep across later scene changes. */
export type SceneLoader = (name: string, done: (err: Error | null, scene?: Scene, persist?: Node[]) => void) => void;

/** Fetches a scene asset ahead of time without running it. */
export type ScenePreloader = (name: string, onProgress: ((completed: number, total: number) => void) | null, done: (err: Error | null) => void) => void;

export const DirectorEvent = {
  BeforeSceneLaunch: 'director-before-scene-launch',
  AfterSceneLaunch: 'director-after-scene-launch',
  BeforeUpdate: 'director-before-update',
  AfterUpdate: 'director-after-update',
  AfterDraw: 'director-after-draw',
} as const;

class Director extends EventTarget {
  readonly scheduler = new Scheduler();
  private _scene: Scene | null = null;
  private _paused = false;
  private _systems: EngineSystem[] = [];
  private _pendingDestroy: Node[] = [];
  private _pendingComponentDestroy: Component[] = [];
  private _persist: Node[] = [];
  private _sceneLoader: SceneLoader | null = null;
  private _scenePreloader: ScenePreloader | null = null;
  private _loadingScene = '';
  private _inFrame = false;
  /** The components with an update or a late update, as of `_updatesVersion` of the tree. */
  private _updates: Component[] = [];
  private _lateUpdates: Component[] = [];
  private _updatesVersion = -1;
  private _updatesScene: Scene | null = null;
  /** Game time advanced by step, in seconds. */
  totalTime = 0;
  frameCount = 0;
  /** Frame time of the last step. */
  deltaTime = 0;

  getScene(): Scene | null {
    return this._scene;
  }

  /** The design resolution the scene is laid out in. */
  getWinSize(): Size {
    return new Size(sys.designWidth, sys.designHeight);
  }
  getVisibleSize(): Size {
    return this.getWinSize();
  }

  setSceneLoader(loader: SceneLoader, preloader?: ScenePreloader): void {
    this._sceneLoader = loader;
    if (preloader) this._scenePreloader = preloader;
  }

  /** Loads a scene's asset and everything it refers to, so a later loadScene runs it at once. */
  preloadScene(name: string, onProgress?: ((completed: number, total: number) => void) | null, done?: (err: Error | null) => void): void {
    if (!this._scenePreloader) {
      done?.(new Error('no scene loader registered'));
      return;
    }
    this._scenePreloader(name, onProgress ?? null, (err) => done?.(err));
  }

  registerSystem(system: EngineSystem): void {
    if (!this._systems.includes(system)) this._systems.push(system);
  }
  unregisterSystem(system: EngineSystem): void {
    this._systems = this._systems.filter((s) => s !== system);
  }

  /** Replaces the running scene. The old scene's nodes are destroyed; persistent root nodes move over. */
  runScene(scene: Scene, onLaunched?: (scene: Scene) => void): void {
    this.emit(DirectorEvent.BeforeSceneLaunch, scene);
    const old = this._scene;
    const kept = this._persist.filter((n) => n.isValid);
    for (const n of kept) rawDetach(n);
    if (old) {
      old.destroy();
      this.flushDestroyed();
    }
    this._scene = scene;
    lifecycle.setRootActive(scene, true);
    for (const n of kept) rawAttach(scene, n);
    this.emit(DirectorEvent.AfterSceneLaunch, scene);
    onLaunched?.(scene);
  }

  /** Loads the scene asset by name through the registered loader and runs it. */
  loadScene(name: string, onLaunched?: (scene: Scene) => void, onError?: (err: Error) => void): boolean {
    if (!this._sceneLoader) {
      onError?.(new Error('no scene loader registered'));
      return false;
    }
    if (this._loadingScene) return false;
    this._loadingScene = name;
    this._sceneLoader(name, (err, scene, persist) => {
      this._loadingScene = '';
      if (err || !scene) {
        onError?.(err ?? new Error(`scene "${name}" not found`));
        return;
      }
      // A scene loaded again brings its persistent nodes again: the ones already kept win.
      const fresh: Node[] = [];
      for (const n of persist ?? []) {
        if (this._persist.some((k) => k.isValid && k.name === n.name)) {
          n.removeFromParent();
          n.destroy();
        } else fresh.push(n);
      }
      const launch = () =>
        this.runScene(scene, (s) => {
          for (const n of fresh) this.addPersistRootNode(n);
          onLaunched?.(s);
        });
      // Asked for during a frame (a cached scene answers at once): switch after the frame, so the code
      // that asked still sees its scene alive.
      if (this._inFrame) this.once(DirectorEvent.AfterDraw, launch);
      else launch();
    });
    return true;
  }

  get isLoadingScene(): boolean {
    return this._loadingScene !== '';
  }

  /** Keeps a direct child of the scene root alive across scene changes. */
  addPersistRootNode(node: Node): void {
    if (!this._persist.includes(node)) this._persist.push(node);
    node._persist = true;
    if (this._scene && node.parent !== this._scene) this._scene.addChild(node);
  }
  removePersistRootNode(node: Node): void {
    this._persist = this._persist.filter((n) => n !== node);
    node._persist = false;
  }
  isPersistRootNode(node: Node): boolean {
    return this._persist.includes(node);
  }

  pause(): void {
    this._paused = true;
  }
  resume(): void {
    this._paused = false;
  }
  isPaused(): boolean {
    return this._paused;
  }

  /** One frame: starts, updates, timers and systems, late updates, then the frame's destructions. */
  step(dt: number): void {
    this._inFrame = true;
    try {
      this._step(dt);
    } finally {
      this._inFrame = false;
    }
    this.emit(DirectorEvent.AfterDraw, dt);
  }

  private _step(dt: number): void {
    this.deltaTime = dt;
    this.emit(DirectorEvent.BeforeUpdate, dt);
    if (!this._paused) {
      this.totalTime += dt;
      lifecycle.runStarts();
      if (this._updatesVersion !== lifecycle.treeVersion || this._updatesScene !== this._scene) {
        // New lists, never refilled in place: a frame that changes the tree still walks the lists it began.
        this._updates = [];
        this._lateUpdates = [];
        if (this._scene) collectActive(this._scene, this._updates, this._lateUpdates);
        this._updatesVersion = lifecycle.treeVersion;
        this._updatesScene = this._scene;
      }
      const updates = this._updates;
      const lateUpdates = this._lateUpdates;
      for (const c of updates) if (c._enabledInHierarchy && typeof c.update === 'function') c.update(dt);
      this.scheduler.update(dt);
      // A system registered during the frame waits for the next one; one unregistered swaps the list.
      const systems = this._systems;
      for (let i = 0, n = systems.length; i < n; i++) systems[i].update?.(dt);
      for (const c of lateUpdates) if (c._enabledInHierarchy && typeof c.lateUpdate === 'function') c.lateUpdate(dt);
    }
    this.frameCount++;
    this.emit(DirectorEvent.AfterUpdate, dt);
    this.flushDestroyed();
  }

  /** Steps n frames of dt each: handy for tests. */
  stepFrames(n: number, dt = 1 / 60): void {
    for (let i = 0; i < n; i++) this.step(dt);
  }

  /** Advances game time by total seconds in frames of at most maxDt. */
  advance(total: number, maxDt = 1 / 60): void {
    let left = total;
    while (left > 1e-12) {
      const dt = Math.min(maxDt, left);
      this.step(dt);
      left -= dt;
    }
  }

  /** Destroys the nodes and components whose destruction was asked for during the frame. */
  flushDestroyed(): void {
    while (this._pendingDestroy.length || this._pendingComponentDestroy.length) {
      const comps = this._pendingComponentDestroy.splice(0);
      for (const c of comps) this._finishComponent(c);
      const nodes = this._pendingDestroy.splice(0);
      for (const n of nodes) this._finishNode(n);
    }
  }

  /** @internal */
  _requestNodeDestroy(n: Node): void {
    if (n._destroyed) return;
    markDestroyed(n);
    if (n._activeInHierarchy) lifecycle.deactivateTree(n);
    this._persist = this._persist.filter((p) => p !== n);
    this._pendingDestroy.push(n);
  }

  /** @internal */
  _requestComponentDestroy(c: Component): void {
    if (c._destroyed) return;
    lifecycle.disable(c);
    c._destroyed = true;
    lifecycle.forgetStart(c);
    this._pendingComponentDestroy.push(c);
  }

  private _finishComponent(c: Component): void {
    this.scheduler.unscheduleAll(c);
    if (c._loaded) lifecycle.callHook(c, 'onDestroy');
    c.node?._spliceComponent(c);
  }

  private _finishNode(n: Node): void {
    for (const child of n._children.slice()) this._finishNode(child);
    for (const c of n._components.slice()) {
      c._destroyed = true;
      lifecycle.forgetStart(c);
      this._finishComponent(c);
    }
    this.scheduler.unscheduleAll(n);
    for (const s of this._systems) s.onNodeDestroyed?.(n);
    n.targetOff(n);
    if (n._parent) {
      const p = n._parent;
      rawDetach(n);
      p.emit('child-removed', n);
    }
    if (this._scene === n) this._scene = null;
  }

  /** Tests: forget the running scene and every pending object. */
  reset(): void {
    if (this._scene) {
      this._scene.destroy();
      this.flushDestroyed();
    }
    this._scene = null;
    this._persist = [];
    this._paused = false;
    this.totalTime = 0;
    this.frameCount = 0;
    this._loadingScene = '';
  }
}

/**
 * The enabled components of the active tree that have an update or a late update, in tree order. Most
 * components (sprites, labels) have neither, so the frame does not visit them twice more.
 */
function collectActive(n: Node, updates: Component[], lateUpdates: Component[]): void {
  if (!n._activeInHierarchy) return;
  const comps = n._components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i];
    if (!c._enabledInHierarchy) continue;
    if (typeof c.update === 'function') updates.push(c);
    if (typeof c.lateUpdate === 'function') lateUpdates.push(c);
  }
  const children = n._children;
  for (let i = 0; i < children.length; i++) collectActive(children[i], updates, lateUpdates);
}

function markDestroyed(n: Node): void {
  n._destroyed = true;
  for (const c of n._children) markDestroyed(c);
}

function rawDetach(n: Node): void {
  const p = n._parent;
  if (!p) return;
  lifecycle.treeChanged();
  const i = p._children.indexOf(n);
  if (i >= 0) p._children.splice(i, 1);
  n._parent = null;
}

function rawAttach(parent: Node, n: Node): void {
  lifecycle.treeChanged();
  n._parent = parent;
  parent._children.push(n);
}

export const director = new Director();
export type { Director };

hooks.enableComponent = (c) => lifecycle.enable(c);
hooks.disableComponent = (c) => lifecycle.disable(c);
hooks.destroyComponent = (c) => director._requestComponentDestroy(c);
hooks.destroyNode = (n) => director._requestNodeDestroy(n);
hooks.schedule = (target, fn, interval, repeat, delay, paused) => director.scheduler.schedule(target, fn, interval, repeat, delay, paused);
hooks.pauseTarget = (target) => director.scheduler.pauseTarget(target);
hooks.resumeTarget = (target) => director.scheduler.resumeTarget(target);
hooks.unschedule = (target, fn) => director.scheduler.unschedule(target, fn);
hooks.unscheduleAll = (target) => director.scheduler.unscheduleAll(target);

/** Finds a node by "a/b/c" from the running scene (or from root). */
export function find(path: string, root?: Node | null): Node | null {
  const start = root ?? director.getScene();
  if (!start) return null;
  return start.getChildByPath(path.replace(/^\//, ''));
}

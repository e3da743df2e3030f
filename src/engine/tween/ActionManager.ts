// Runs actions and tweens on their targets from the director's frame time. An action started during a
// frame takes its first step in the next frame. Actions of an inactive node wait; a destroyed node's go.
import { Component } from '../core/Component';
import { DirectorEvent, director } from '../core/Director';
import { hooks } from '../core/hooks';
import { Node } from '../core/Node';
import type { Action } from './Action';

/**
 * One action bound to one target. Removal only sets the `removed` flag; the entry leaves its list
 * later, so a loop walking that list never has its indexes shifted.
 */
interface Entry {
  target: object;
  action: Action;
  removed: boolean;
  /** The target when it is a node, whose activity holds the action. */
  node: Node | null;
  /**
   * Worked out once, when the action is added, from an infinite duration.
   */
  forever: boolean;
}

/**
 * Keeps entries in two lists: new ones wait in `_added` until beginFrame moves them to `_running`,
 * the list that update steps. Lookups and removals cover both, so an action can be found or
 * cancelled before its first step.
 */
class ActionManager {
  private _running: Entry[] = [];
  private _added: Entry[] = [];
  /**
   * Holds targets, not actions: a pause covers every action of the target, including ones added
   * while it lasts.
   */
  private _paused = new Set<object>();

  /**
   * Binds the action to its target at once. With `paused` true the whole target is paused, its
   * earlier actions too; false does not lift an existing pause.
   */
  addAction(action: Action, target: object, paused = false): void {
    action.startWithTarget(target);
    this._added.push({ target, action, removed: false, node: target instanceof Node ? target : null, forever: action.duration === Number.POSITIVE_INFINITY });
    if (paused) this._paused.add(target);
  }

  /**
   * Gives a fresh array, so a stop() that adds actions or replaces the lists does not disturb a
   * caller's loop.
   */
  private _all(): Entry[] {
    return [...this._running, ...this._added];
  }

  removeAction(action: Action): void {
    for (const e of this._all()) {
      if (e.action === action && !e.removed) {
        // Flagged before stop(), so a nested removal from inside stop() skips this entry.
        e.removed = true;
        action.stop();
      }
    }
  }
  removeAllActionsFromTarget(target: object): void {
    for (const e of this._all()) {
      if (e.target === target && !e.removed) {
        e.removed = true;
        e.action.stop();
      }
    }
  }
  /**
   * Takes only the first live match, looking at running entries before waiting ones.
   */
  removeActionByTag(tag: number, target: object): void {
    const e = this._all().find((x) => x.target === target && !x.removed && x.action.tag === tag);
    if (e) {
      e.removed = true;
      e.action.stop();
    }
  }
  removeAllActionsByTag(tag: number, target: object): void {
    for (const e of this._all()) {
      if (e.target === target && !e.removed && e.action.tag === tag) {
        e.removed = true;
        e.action.stop();
      }
    }
  }
  getActionByTag(tag: number, target: object): Action | null {
    return this._all().find((x) => x.target === target && !x.removed && x.action.tag === tag)?.action ?? null;
  }
  getNumberOfRunningActionsInTarget(target: object): number {
    return this._all().filter((x) => x.target === target && !x.removed).length;
  }
  isRunning(action: Action): boolean {
    return this._all().some((x) => x.action === action && !x.removed);
  }
  pauseTarget(target: object): void {
    this._paused.add(target);
  }
  resumeTarget(target: object): void {
    this._paused.delete(target);
  }

  /** Actions added before a frame begins take part in it; those added during it wait for the next. */
  beginFrame(): void {
    if (!this._added.length) return;
    // Builds a new array instead of pushing into the old one. Entries removed before their first
    // step are dropped here.
    this._running = this._running.filter((e) => !e.removed).concat(this._added.filter((e) => !e.removed));
    this._added = [];
  }

  update(dt: number): void {
    const running = this._running;
    const paused = this._paused;
    let finished = false;
    for (let i = 0; i < running.length; i++) {
      const e = running[i];
      if (e.removed) {
        finished = true;
        continue;
      }
      // A held entry is not stepped but stays listed, so the time spent waiting is not counted.
      if ((paused.size > 0 && paused.has(e.target)) || (e.node && !e.node._activeInHierarchy)) continue;
      e.action.step(dt);
      // An action repeated for ever is never done.
      if (!e.removed && !e.forever && e.action.isDone()) {
        e.removed = true;
        e.action.stop();
      }
      // Also catches an entry removed during its own step, for example by a callback that stops
      // the action.
      if (e.removed) finished = true;
    }
    // Compacts after the loop, and only if the list is still the same one: a reset() from inside a
    // step puts in a new list, which old entries must not overwrite.
    if (this._running === running && finished) this._running = running.filter((e) => !e.removed);
  }

  onNodeDestroyed(node: Node): void {
    // An action may target a component of the node; the call below matches only the node itself.
    for (const e of this._all()) {
      if (!e.removed && e.target instanceof Component && e.target.node === node) {
        e.removed = true;
        e.action.stop();
      }
    }
    this.removeAllActionsFromTarget(node);
    this._paused.delete(node);
  }

  /** Tests: drop every action. */
  reset(): void {
    for (const e of this._all()) e.action.stop();
    this._running = [];
    this._added = [];
    this._paused.clear();
  }
}

export const actionManager = new ActionManager();
export type { ActionManager };
director.registerSystem(actionManager);
// Without this hand-over, added actions would never reach the list that update steps.
director.on(DirectorEvent.BeforeUpdate, () => actionManager.beginFrame());

// The hooks take the node first and the manager takes it last, so the arguments swap here.
hooks.runAction = (node, action) => actionManager.addAction(action as Action, node);
hooks.stopAllActions = (node) => actionManager.removeAllActionsFromTarget(node);
hooks.stopAction = (node, action) => {
  if (action) actionManager.removeAction(action as Action);
};
hooks.stopActionByTag = (node, tag) => actionManager.removeActionByTag(tag, node);
hooks.getActionByTag = (node, tag) => actionManager.getActionByTag(tag, node);
hooks.getNumberOfRunningActions = (node) => actionManager.getNumberOfRunningActionsInTarget(node);
hooks.pauseAllActions = (node) => actionManager.pauseTarget(node);
hooks.resumeAllActions = (node) => actionManager.resumeTarget(node);

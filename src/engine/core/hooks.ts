// The seam between nodes/components and the director that runs them; the director fills it in.
import type { Component } from './Component';
import type { Node } from './Node';

/**
 * Every entry begins as a stub that does nothing, so nodes and components can call through this
 * object before real functions are assigned to it. Call an entry as a property of this object each
 * time: a function copied out earlier stays the stub after the entry is replaced.
 */
export const hooks = {
  enableComponent: (_c: Component): void => {},
  disableComponent: (_c: Component): void => {},
  destroyComponent: (_c: Component): void => {},
  destroyNode: (_n: Node): void => {},
  schedule: (_target: object, _fn: () => void, _interval: number, _repeat: number, _delay: number, _paused: boolean): void => {},
  pauseTarget: (_target: object): void => {},
  resumeTarget: (_target: object): void => {},
  unschedule: (_target: object, _fn: () => void): void => {},
  unscheduleAll: (_target: object): void => {},
  runAction: (_node: Node, _action: unknown): void => {},
  stopAllActions: (_node: Node): void => {},
  stopAction: (_node: Node, _action: unknown): void => {},
  stopActionByTag: (_node: Node, _tag: number): void => {},
  // Until replaced, the two queries answer null and 0, as if no action were running.
  getActionByTag: (_node: Node, _tag: number): unknown => null,
  getNumberOfRunningActions: (_node: Node): number => 0,
  pauseAllActions: (_node: Node): void => {},
  resumeAllActions: (_node: Node): void => {},
};

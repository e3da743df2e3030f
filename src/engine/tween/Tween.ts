// Chained tweens over any object's properties: tween(node).to(0.3, { scale: 1.2 }).call(fn).start().
import { type Action, PropsAction, Repeat, RepeatForever, Sequence, Spawn, callFunc, delayTime } from './Action';
import { actionManager } from './ActionManager';
import type { EaseFn } from './easing';

export interface TweenOptions {
  easing?: string | EaseFn;
  /** Called after each step with the target and the eased ratio. */
  onUpdate?: (target: any, ratio: number) => void;
}

/**
 * Collects steps; nothing runs until start(), which clones them into one action and hands it to
 * actionManager. Because a run uses clones, the same tween can be started again or nested in
 * another.
 */
export class Tween<T extends object = any> {
  private _actions: Action[] = [];
  private _target: T | null;
  private _running: Action | null = null;
  private _tag = -1;

  constructor(target: T | null = null) {
    this._target = target;
  }

  /**
   * Takes effect at the next start(); a run already under way keeps the target it was given.
   */
  target(target: T): this {
    this._target = target;
    return this;
  }
  tag(tag: number): this {
    this._tag = tag;
    return this;
  }

  /**
   * Differs from by() only in the flag passed to PropsAction: false here, true there.
   */
  to(duration: number, props: Partial<Record<keyof T, unknown>> | Record<string, unknown>, opts: TweenOptions = {}): this {
    const a = new PropsAction(duration, props as Record<string, unknown>, false, opts.onUpdate);
    if (opts.easing) a.easing(opts.easing);
    this._actions.push(a);
    return this;
  }
  by(duration: number, props: Partial<Record<keyof T, unknown>> | Record<string, unknown>, opts: TweenOptions = {}): this {
    const a = new PropsAction(duration, props as Record<string, unknown>, true, opts.onUpdate);
    if (opts.easing) a.easing(opts.easing);
    this._actions.push(a);
    return this;
  }
  set(props: Partial<Record<keyof T, unknown>> | Record<string, unknown>): this {
    // A step of zero duration, so the assignment keeps its place in the chain instead of happening
    // now.
    this._actions.push(new PropsAction(0, props as Record<string, unknown>, false));
    return this;
  }
  delay(duration: number): this {
    this._actions.push(delayTime(duration));
    return this;
  }
  call(fn: (target: T) => void): this {
    this._actions.push(callFunc((t) => fn(t as T)));
    return this;
  }
  /** Appends a plain action. */
  then(other: Action | Tween): this {
    // A nested tween gives only its steps, copied now; its own target and tag are not used. A
    // plain action is kept as passed and cloned when this tween is built.
    this._actions.push(other instanceof Tween ? other._build() : other);
    return this;
  }
  sequence(...tweens: (Tween | Action)[]): this {
    this._actions.push(new Sequence(tweens.map((t) => (t instanceof Tween ? t._build() : t))));
    return this;
  }
  parallel(...tweens: (Tween | Action)[]): this {
    this._actions.push(new Spawn(tweens.map((t) => (t instanceof Tween ? t._build() : t))));
    return this;
  }
  /** Repeats the given tween, or the step added last, `times` times in all. */
  repeat(times: number, tween?: Tween): this {
    // Without an argument the last step is taken off and put back wrapped: in
    // to(A).to(B).repeat(3), A runs once and B three times, while a union() before repeat makes
    // the pair run three times. An empty chain stays empty.
    const inner = tween ? tween._build() : this._actions.pop();
    if (inner) this._actions.push(new Repeat(inner, times));
    return this;
  }
  repeatForever(tween?: Tween): this {
    const inner = tween ? tween._build() : this._actions.pop();
    if (inner) this._actions.push(new RepeatForever(inner));
    return this;
  }
  /** Folds every step so far into one, so a following repeat takes them all. */
  union(): this {
    // splice(0) returns the steps and empties the list in place, leaving room for the single
    // sequence.
    const all = this._actions.splice(0);
    this._actions.push(new Sequence(all));
    return this;
  }

  /** @internal */
  _build(): Action {
    // The collected steps are never started themselves, so every build begins from them afresh.
    // One step is returned without a wrapper; any other number, zero included, becomes a Sequence.
    const list = this._actions.map((a) => a.clone());
    return list.length === 1 ? list[0] : new Sequence(list);
  }

  start(): this {
    if (!this._target) return this;
    // A restart replaces this tween's earlier run, so two of its runs never drive the target
    // together.
    if (this._running) actionManager.removeAction(this._running);
    this._running = this._build();
    // The manager's tag lookups read the action, not the tween, so a tag() call after start()
    // waits for the next start.
    this._running.tag = this._tag;
    actionManager.addAction(this._running, this._target);
    return this;
  }
  stop(): this {
    if (this._running) actionManager.removeAction(this._running);
    this._running = null;
    return this;
  }
  clone(target?: T): Tween<T> {
    // The copy has its own steps and no run, so stopping it leaves this tween's run alone.
    const t = new Tween<T>(target ?? this._target);
    t._actions = this._actions.map((a) => a.clone());
    t._tag = this._tag;
    return t;
  }
  get isRunning(): boolean {
    // Asks the manager, because `_running` stays set after the action has finished by itself.
    return !!this._running && actionManager.isRunning(this._running);
  }

  /**
   * Reaches every action on the target, including ones that no tween made.
   */
  static stopAllByTarget(target: object): void {
    actionManager.removeAllActionsFromTarget(target);
  }
  static stopAllByTag(tag: number, target: object): void {
    actionManager.removeAllActionsByTag(tag, target);
  }
}

export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target ?? null);
}

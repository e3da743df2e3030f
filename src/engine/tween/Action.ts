// Node actions. Every interval action is driven by its elapsed time over its duration, so a sequence hands
// each child exactly its share of the frame time and finishes in the frame its total time is reached.
import { Color, Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import { type EaseFn, resolveEasing } from './easing';

/**
 * Slack, in seconds, for rounding in summed frame times. Ten steps of 0.1 add up to
 * 0.9999999999999999, which must still count as a full second.
 */
const EPS = 1e-9;

export abstract class Action {
  tag = -1;
  /**
   * Null also means "stopped". The composite actions test it right after running a child, because
   * a callback in that child may have called stop() on them.
   */
  target: any = null;
  /** Seconds; 0 for instant actions, Infinity for repeat-forever. */
  abstract get duration(): number;
  startWithTarget(target: any): void {
    this.target = target;
  }
  /** Progress 0..1 of this action. */
  abstract update(t: number): void;
  /** Advances by frame time (top-level actions only). */
  abstract step(dt: number): void;
  abstract isDone(): boolean;
  /**
   * Clears only this action's own target. Actions that hold others override it to stop those as
   * well.
   */
  stop(): void {
    this.target = null;
  }
  abstract clone(): Action;
  setTag(tag: number): this {
    this.tag = tag;
    return this;
  }
  getTag(): number {
    return this.tag;
  }
}

/** An action over time; instant actions are intervals of length 0. */
export abstract class ActionInterval extends Action {
  protected _duration: number;
  protected _elapsed = 0;
  protected _ease: EaseFn | null = null;
  /**
   * Set by the first step after a start. Without it a zero-length action would report done before
   * its effect had run, since an elapsed time of 0 already reaches a duration of 0.
   */
  private _stepped = false;

  constructor(duration: number) {
    super();
    // `|| 0` turns NaN into 0 before Math.max, which would otherwise pass NaN on. Negative lengths
    // become 0 too.
    this._duration = Math.max(0, duration || 0);
  }
  get duration(): number {
    return this._duration;
  }
  getElapsed(): number {
    return this._elapsed;
  }
  /**
   * Resets the clock but keeps easing and tag, so one instance can be started again for each round
   * of a repeat.
   */
  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this._elapsed = 0;
    this._stepped = false;
  }
  /** Shapes the progress of this action with an easing curve (a name from `easing` or a function). */
  easing(ease: string | EaseFn): this {
    this._ease = resolveEasing(ease);
    return this;
  }
  update(t: number): void {
    // The curve's result is used as it comes, without clamping, so a custom function that
    // overshoots gives progress outside 0..1, and one that doesn't return 1 for 1 ends off the end
    // value.
    this.progress(this._ease ? this._ease(t) : t);
  }
  /** Applies eased progress. */
  protected abstract progress(t: number): void;

  step(dt: number): void {
    this._elapsed += dt;
    this._stepped = true;
    // A zero length skips the division and counts as complete at once.
    const t = this._duration > 0 ? Math.min(1, this._elapsed / this._duration) : 1;
    // Within EPS of the end the ratio is forced to exactly 1, in agreement with isDone(). The last
    // update therefore lands on the end value and not a hair before it.
    this.update(this._elapsed >= this._duration - EPS ? 1 : t);
  }
  isDone(): boolean {
    return this._stepped && this._elapsed >= this._duration - EPS;
  }
  /**
   * Used by the clone() methods to carry over easing and tag. Target, elapsed time and other
   * running state are not copied, so a clone has to be started itself.
   */
  protected _copyEase<T extends ActionInterval>(a: T): T {
    a._ease = this._ease;
    a.tag = this.tag;
    return a;
  }
}

class CallFunc extends ActionInterval {
  constructor(
    private readonly _fn: (target: any, data?: unknown) => void,
    private readonly _self: unknown = undefined,
    private readonly _data: unknown = undefined,
  ) {
    super(0);
  }
  /**
   * Limits the function to one call per start, however often progress runs. startWithTarget clears
   * it, so a repeated sequence calls the function again in each round.
   */
  private _called = false;
  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this._called = false;
  }
  protected progress(): void {
    if (this._called) return;
    // Set before the call, so that an update triggered from inside the function can't run it a
    // second time.
    this._called = true;
    this._fn.call(this._self, this.target, this._data);
  }
  clone(): CallFunc {
    return this._copyEase(new CallFunc(this._fn, this._self, this._data));
  }
}

class Instant extends ActionInterval {
  /**
   * Same rule as in CallFunc: one run per start, armed again by startWithTarget.
   */
  private _done = false;
  constructor(private readonly _run: (target: any) => void) {
    super(0);
  }
  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this._done = false;
  }
  protected progress(): void {
    if (this._done) return;
    this._done = true;
    this._run(this.target);
  }
  clone(): Instant {
    return this._copyEase(new Instant(this._run));
  }
}

class DelayTime extends ActionInterval {
  /**
   * Nothing to apply; only the length counts, which a surrounding sequence adds to its timeline.
   */
  protected progress(): void {}
  clone(): DelayTime {
    return this._copyEase(new DelayTime(this._duration));
  }
}

type Getter = (n: Node) => number[];
type Setter = (n: Node, v: number[]) => void;

/** Interpolates a few numbers of the target from their start values to an end (or by a delta). */
class Lerp extends ActionInterval {
  private _from: number[] = [];
  private _to: number[] = [];
  constructor(
    duration: number,
    private readonly _values: number[],
    private readonly _relative: boolean,
    private readonly _get: Getter,
    private readonly _set: Setter,
    private readonly _adjust?: (from: number[], to: number[]) => number[],
  ) {
    super(duration);
  }
  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    // Start values are read when the action starts, not when it is built. A moveBy placed after a
    // moveTo therefore begins where the moveTo ended.
    this._from = this._get(target);
    // With a start of 10 and a value of 5, a relative action ends at 15 and an absolute one at 5.
    // The slice keeps the shared `_values` apart from the end values of this run.
    this._to = this._relative ? this._from.map((v, i) => v + this._values[i]) : this._values.slice();
    if (this._adjust) this._to = this._adjust(this._from, this._to);
  }
  protected progress(t: number): void {
    // A spawn goes on updating its remaining children after one of them has stopped it; by then
    // their target is null and there is nothing to write to.
    if (!this.target) return;
    this._set(
      this.target,
      this._from.map((f, i) => f + (this._to[i] - f) * t),
    );
  }
  /**
   * Passes the same `_values` array to the clone, so it must never be changed in place.
   */
  clone(): Lerp {
    return this._copyEase(new Lerp(this._duration, this._values, this._relative, this._get, this._set, this._adjust));
  }
}

export class Sequence extends ActionInterval {
  private readonly _actions: Action[];
  private readonly _starts: number[] = [];
  private readonly _durations: number[];
  private readonly _count: number;
  /**
   * Index of the step now due; it only grows until the next start, so a finished step is not
   * reopened even if an eased ratio runs backwards.
   */
  private _index = 0;
  private _begun = false;
  // The step running now, its start and its length, kept on the sequence itself: a frame reads them
  // from here and not from the lists (an action's length never changes).
  private _current: Action | null = null;
  private _currentStart = 0;
  private _currentDuration = 0;

  /**
   * Lays the steps end to end: lengths 1, 0.5 and 2 give starts 0, 1 and 1.5 and a total of 3.5.
   * This is done in local variables because `this` can't be used before super(), which needs the
   * total.
   */
  constructor(actions: Action[]) {
    let total = 0;
    const starts: number[] = [];
    for (const a of actions) {
      starts.push(total);
      total += a.duration;
    }
    super(total);
    this._actions = actions;
    this._starts = starts;
    this._durations = actions.map((a) => a.duration);
    this._count = actions.length;
  }
  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this._index = 0;
    // No child is started here. progress() starts each one when its turn comes, so it reads start
    // values left by the steps before it.
    this._begun = false;
  }
  override update(ratio: number): void {
    this.progress(this._ease ? this._ease(ratio) : ratio);
  }
  /**
   * Turns the ratio into time on the sequence's own timeline and finishes every step that time has
   * passed. With steps of 1, 0.5 and 2 seconds and T = 1.2, the first step gets update(1), then
   * the second is started in the same call and gets (1.2 - 1) / 0.5 = 0.4.
   */
  protected progress(t: number): void {
    const T = t * this._duration;
    while (this._index < this._count) {
      if (!this._begun) {
        const i = this._index;
        this._current = this._actions[i];
        this._currentStart = this._starts[i];
        this._currentDuration = this._durations[i];
        this._current.startWithTarget(this.target);
        this._begun = true;
      }
      const a = this._current!;
      const s = this._currentStart;
      const d = this._currentDuration;
      // At t = 1, T is the total, built by the same additions as the last start plus its length,
      // so all remaining steps, zero-length ones included, complete in this call.
      if (T >= s + d - EPS) {
        a.update(1);
        this._index++;
        this._begun = false;
        // Going on would start the next step on a null target, and the getter of a Lerp would fail
        // reading from it.
        if (!this.target) return; // a callback stopped the action
        continue;
      }
      // An eased ratio can fall back to before this step's start; the step is then held at 0
      // instead of getting a negative ratio.
      a.update(d > 0 ? Math.max(0, (T - s) / d) : 1);
      return;
    }
  }
  override stop(): void {
    // Only the current step can be running. Once all steps are finished the index is past the end,
    // hence the `?.`.
    this._actions[this._index]?.stop();
    super.stop();
  }
  clone(): Sequence {
    return this._copyEase(new Sequence(this._actions.map((a) => a.clone())));
  }
}

export class Spawn extends ActionInterval {
  private readonly _actions: Action[];
  /**
   * Marks children that have had their final update, so a short child stops writing while longer
   * ones run on.
   */
  private _finished: boolean[] = [];
  constructor(actions: Action[]) {
    // Lasts as long as the longest child; an empty list gives 0 and is done after the first step.
    super(actions.reduce((m, a) => Math.max(m, a.duration), 0));
    this._actions = actions;
  }
  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    // All children start together here, so each reads its start values before any of them has
    // moved the target.
    for (const a of this._actions) a.startWithTarget(target);
    this._finished = this._actions.map(() => false);
  }
  protected progress(t: number): void {
    const T = t * this._duration;
    this._actions.forEach((a, i) => {
      if (this._finished[i]) return;
      const d = a.duration;
      // Each child runs on its own length. With children of 1 and 2 seconds and t = 0.75, T is
      // 1.5: the first gets 1 and is finished, the second gets 0.75.
      const local = d > 0 ? Math.min(1, T / d) : 1;
      a.update(local);
      if (local >= 1) this._finished[i] = true;
    });
  }
  override stop(): void {
    for (const a of this._actions) a.stop();
    super.stop();
  }
  clone(): Spawn {
    return this._copyEase(new Spawn(this._actions.map((a) => a.clone())));
  }
}

export class Repeat extends ActionInterval {
  /**
   * Rounds completed since the start.
   */
  private _done = 0;
  constructor(
    private readonly _inner: Action,
    private readonly _times: number,
  ) {
    // Fractions of a round are dropped and negative counts become 0: 2.7 runs two rounds.
    super(_inner.duration * Math.max(0, Math.floor(_times)));
  }
  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this._done = 0;
    if (this._times > 0) this._inner.startWithTarget(target);
  }
  protected progress(t: number): void {
    const n = Math.floor(this._times);
    if (n <= 0) return;
    const d = this._inner.duration;
    const T = t * this._duration;
    // Rounds that should be complete by now. With an inner length of 0.5 and three rounds, t = 0.8
    // gives T = 1.2 and two complete rounds. A zero-length inner action has no time to divide by,
    // so all its rounds run at t = 1.
    const loops = d > 0 ? Math.min(n, Math.floor(T / d + EPS)) : t >= 1 ? n : 0;
    while (this._done < loops) {
      this._inner.update(1);
      this._done++;
      if (!this.target) return;
      // Restarting makes the inner action read its start values again, so a moveBy adds up from
      // round to round. After the last round it is left finished.
      if (this._done < n) this._inner.startWithTarget(this.target);
    }
    // Gives the open round its share: with T = 1.2, two rounds done and a length of 0.5, that is
    // (1.2 - 1) / 0.5 = 0.4.
    if (this._done < n && d > 0) this._inner.update((T - this._done * d) / d);
  }
  override stop(): void {
    this._inner.stop();
    super.stop();
  }
  clone(): Repeat {
    return this._copyEase(new Repeat(this._inner.clone(), this._times));
  }
}

/** Repeats an action until stopped; frame time left over at the end of a round carries into the next. */
export class RepeatForever extends Action {
  /**
   * Time within the current round, not since the start; each finished round is subtracted from it.
   */
  private _elapsed = 0;
  private readonly _innerDuration: number;
  constructor(private readonly _inner: Action) {
    super();
    this._innerDuration = _inner.duration;
  }
  get duration(): number {
    return Number.POSITIVE_INFINITY;
  }
  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this._elapsed = 0;
    this._inner.startWithTarget(target);
  }
  /**
   * Progress comes from step() alone. A parent that drives its children through update() does not
   * advance this action.
   */
  update(): void {}
  step(dt: number): void {
    const d = this._innerDuration;
    if (!(d > 0)) {
      // A zero-length body runs once a frame.
      this._inner.update(1);
      // The restart arms once-per-start children such as CallFunc for the next frame; it is
      // skipped if the body stopped this action.
      if (this.target) this._inner.startWithTarget(this.target);
      return;
    }
    this._elapsed += dt;
    let guard = 0;
    // One long frame can hold several rounds: a length of 0.5 and 1.2 seconds elapsed finish two
    // and leave 0.2, which the last update passes on as 0.4. The guard limits the work of a single
    // frame when the body is extremely short; a length of 0.000001 would otherwise need 16,000
    // rounds for a 0.016 second frame.
    while (this._elapsed >= d - EPS && this.target && guard++ < 10_000) {
      this._inner.update(1);
      this._elapsed -= d;
      if (this.target) this._inner.startWithTarget(this.target);
    }
    // A round may be closed up to EPS early, which leaves a tiny negative remainder; it is raised
    // to 0.
    if (this.target) this._inner.update(Math.max(0, this._elapsed / d));
  }
  /**
   * Ends only through stop().
   */
  isDone(): boolean {
    return false;
  }
  override stop(): void {
    this._inner.stop();
    super.stop();
  }
  clone(): RepeatForever {
    const r = new RepeatForever(this._inner.clone());
    r.tag = this.tag;
    return r;
  }
}

// ---- factories --------------------------------------------------------------------------------------

const posGet: Getter = (n) => [n.x, n.y];
const posSet: Setter = (n, [x, y]) => n.setPosition(x, y);
const scaleGet: Getter = (n) => [n.scaleX, n.scaleY];
const scaleSet: Setter = (n, [x, y]) => n.setScale(x, y);
const angleGet: Getter = (n) => [n.angle];
const angleSet: Setter = (n, [a]) => (n.angle = a);
const opacityGet: Getter = (n) => [n.opacity];
const opacitySet: Setter = (n, [o]) => (n.opacity = o);
/**
 * Alpha is not among the values, so tintTo interpolates red, green and blue only.
 */
const colorGet: Getter = (n) => {
  const c = n.color;
  return [c.r, c.g, c.b];
};
/**
 * Interpolated channels are fractions (0 to 255 at half way is 127.5), so they are rounded to
 * whole numbers.
 */
const colorSet: Setter = (n, [r, g, b]) => (n.color = new Color(Math.round(r), Math.round(g), Math.round(b)));

/**
 * A missing y becomes 0, not the node's present y: moveTo(1, 50) heads for (50, 0). With a Vec2
 * the second argument is ignored.
 */
function xy(x: number | Vec2, y?: number): number[] {
  return typeof x === 'number' ? [x, y ?? 0] : [x.x, x.y];
}

export const moveTo = (d: number, x: number | Vec2, y?: number) => new Lerp(d, xy(x, y), false, posGet, posSet);
export const moveBy = (d: number, x: number | Vec2, y?: number) => new Lerp(d, xy(x, y), true, posGet, posSet);
export const scaleTo = (d: number, sx: number, sy = sx) => new Lerp(d, [sx, sy], false, scaleGet, scaleSet);
/** Multiplies the scale by the factors. */
export const scaleBy = (d: number, sx: number, sy = sx) =>
  new Lerp(d, [sx, sy], false, scaleGet, scaleSet, (from, to) => [from[0] * to[0], from[1] * to[1]]);
/** Turns the shortest way to the angle. */
export const rotateTo = (d: number, angle: number) =>
  new Lerp(d, [angle], false, angleGet, angleSet, ([from], [to]) => {
    // `%` keeps the sign, so diff lies between -360 and 360 before it is folded into -180..180.
    // From 350 to 10 it is -340, then 20, and the node ends at 370: the same direction, but not
    // the number passed in.
    let diff = (to - from) % 360;
    if (diff > 180) diff -= 360;
    if (diff < -180) diff += 360;
    return [from + diff];
  });
export const rotateBy = (d: number, delta: number) => new Lerp(d, [delta], true, angleGet, angleSet);
export const fadeTo = (d: number, opacity: number) => new Lerp(d, [opacity], false, opacityGet, opacitySet);
export const fadeBy = (d: number, delta: number) => new Lerp(d, [delta], true, opacityGet, opacitySet);
/**
 * Fades from whatever opacity the node has at the start; it does not set it to 0 first.
 */
export const fadeIn = (d: number) => fadeTo(d, 255);
export const fadeOut = (d: number) => fadeTo(d, 0);
export const tintTo = (d: number, r: number, g: number, b: number) => new Lerp(d, [r, g, b], false, colorGet, colorSet);
export const delayTime = (d: number) => new DelayTime(d);
export const callFunc = (fn: (target: any, data?: unknown) => void, self?: unknown, data?: unknown) => new CallFunc(fn, self, data);
export const show = () => new Instant((n: Node) => (n.active = true));
export const hide = () => new Instant((n: Node) => (n.active = false));
/**
 * Coordinates are read when the action runs, so changes made to a passed Vec2 before then count.
 * moveTo reads them when it is built.
 */
export const place = (x: number | Vec2, y?: number) => new Instant((n: Node) => n.setPosition(...(xy(x, y) as [number, number])));
export const removeSelf = () => new Instant((n: Node) => n.destroy());

/**
 * Lets actions and arrays of actions be mixed as arguments; arrays are opened one level deep.
 */
function flat(args: (Action | Action[])[]): Action[] {
  return args.flatMap((a) => (Array.isArray(a) ? a : [a]));
}
/**
 * Holds the very instances passed in, with their running state. Use clone() to run the same
 * actions on several targets at once.
 */
export const sequence = (...actions: (Action | Action[])[]) => new Sequence(flat(actions));
export const spawn = (...actions: (Action | Action[])[]) => new Spawn(flat(actions));
export const repeat = (action: Action, times: number) => new Repeat(action, times);
export const repeatForever = (action: Action) => new RepeatForever(action);

/** How a property of a tween is mixed: the kind of its start value, fixed when the action starts. */
const enum Mix {
  Number,
  Vec2,
  Color,
  Other,
}

/**
 * Writes one property. The node properties tweens move most are written by name: a store through a key
 * that changes from call to call cannot be cached by the JavaScript engine and costs several times more.
 */
function assign(target: any, key: string, v: unknown): void {
  switch (key) {
    case 'x':
      target.x = v;
      return;
    case 'y':
      target.y = v;
      return;
    case 'angle':
      target.angle = v;
      return;
    case 'scale':
      target.scale = v;
      return;
    case 'scaleX':
      target.scaleX = v;
      return;
    case 'scaleY':
      target.scaleY = v;
      return;
    case 'opacity':
      target.opacity = v;
      return;
    case 'position':
      target.position = v;
      return;
    default:
      target[key] = v;
  }
}

/** The number properties tweens move most, written by name in the frame (see `assign`). */
const NUMBER_KEYS = ['x', 'y', 'angle', 'scale', 'scaleX', 'scaleY', 'opacity'];

/** Interpolates arbitrary properties (numbers, vectors, colours) of any object; used by tweens. */
export class PropsAction extends ActionInterval {
  private readonly _keys: string[];
  // Filled at every start; a tween restarts its steps each round, so they are made once.
  private readonly _from: unknown[];
  private readonly _to: unknown[];
  private readonly _mix: Mix[];
  /** Every property is a number (the usual tween): the frame reads the start and the change from these. */
  private _numeric = false;
  /**
   * Each property's code (`NUMBER_KEYS`, or -1 for another name), start and change, side by side: the frame
   * reads one small block and not the names.
   */
  private readonly _num: number[];
  constructor(
    duration: number,
    private readonly _props: Record<string, unknown>,
    private readonly _relative: boolean,
    private readonly _onUpdate?: (target: any, ratio: number) => void,
  ) {
    super(duration);
    this._keys = Object.keys(_props);
    const n = this._keys.length;
    this._from = new Array<unknown>(n).fill(undefined);
    this._to = new Array<unknown>(n).fill(undefined);
    this._mix = new Array<Mix>(n).fill(Mix.Other);
    this._num = new Array<number>(3 * n).fill(0);
    // The codes depend only on the names, so they are written once; each start fills in the two
    // slots beside them. For the keys x and foo the block begins as 0, 0, 0, -1, 0, 0.
    for (let i = 0; i < n; i++) this._num[3 * i] = NUMBER_KEYS.indexOf(this._keys[i]);
  }
  /**
   * Reads the target's present values and works out each end and mix kind from them. For x at 20
   * and an absolute 100, the block holds start 20 and change 80, so t = 0.25 gives 40.
   */
  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    let numeric = true;
    for (let i = 0; i < this._keys.length; i++) {
      const k = this._keys[i];
      const start = target[k];
      // Vectors and colours are cloned, so a target that changes its own object in place does not
      // shift the stored start.
      const from = copy(start);
      const to = this._relative ? addValue(start, this._props[k]) : copy(this._props[k]);
      const mix = mixOf(from, to);
      this._from[i] = from;
      this._to[i] = to;
      this._mix[i] = mix;
      if (mix === Mix.Number) {
        this._num[3 * i + 1] = from as number;
        // A single property that isn't a number sends the whole action through the slower loop in
        // progress().
        this._num[3 * i + 2] = (to as number) - (from as number);
      } else numeric = false;
    }
    this._numeric = numeric;
  }
  override update(ratio: number): void {
    this.progress(this._ease ? this._ease(ratio) : ratio);
  }
  protected progress(t: number): void {
    const target = this.target;
    if (!target) return;
    const keys = this._keys;
    // With no properties at all this branch still runs, so `_onUpdate` is called every frame.
    if (this._numeric) {
      const num = this._num;
      for (let i = 0, n = num.length; i < n; i += 3) {
        const v = num[i + 1] + num[i + 2] * t;
        switch (num[i]) {
          case 0:
            target.x = v;
            break;
          case 1:
            target.y = v;
            break;
          case 2:
            target.angle = v;
            break;
          case 3:
            target.scale = v;
            break;
          case 4:
            target.scaleX = v;
            break;
          case 5:
            target.scaleY = v;
            break;
          case 6:
            target.opacity = v;
            break;
          default:
            // Each property takes three slots, so i / 3 is its index in the list of names.
            target[keys[i / 3]] = v;
        }
      }
      // Called after all properties are written, so the callback sees this frame's values. It gets
      // the eased ratio, not the plain one.
      this._onUpdate?.(target, t);
      return;
    }
    for (let i = 0; i < keys.length; i++) {
      const a = this._from[i];
      const b = this._to[i];
      let v: unknown;
      switch (this._mix[i]) {
        case Mix.Number:
          v = (a as number) + ((b as number) - (a as number)) * t;
          break;
        case Mix.Vec2:
          // A new vector each time keeps the stored start and end out of the target's reach.
          v = new Vec2((a as Vec2).x + ((b as Vec2).x - (a as Vec2).x) * t, (a as Vec2).y + ((b as Vec2).y - (a as Vec2).y) * t);
          break;
        case Mix.Color: {
          const ca = a as Color;
          const cb = b as Color;
          v = new Color(mixByte(ca.r, cb.r, t), mixByte(ca.g, cb.g, t), mixByte(ca.b, cb.b, t), mixByte(ca.a, cb.a, t));
          break;
        }
        default:
          // Values that can't be mixed keep their start value until progress reaches 1, then
          // switch to the end.
          v = t >= 1 ? b : a;
      }
      assign(target, keys[i], v);
    }
    this._onUpdate?.(target, t);
  }
  clone(): PropsAction {
    return this._copyEase(new PropsAction(this._duration, this._props, this._relative, this._onUpdate));
  }
}

function mixByte(x: number, y: number, t: number): number {
  return Math.round(x + (y - x) * t);
}
function copy(v: unknown): unknown {
  if (v instanceof Vec2 || v instanceof Color) return v.clone();
  return v;
}
/**
 * Adds number to number and vector to vector. Any other pair, colours included, returns `b`, so a
 * relative tween treats it as an absolute end.
 */
function addValue(a: unknown, b: unknown): unknown {
  if (typeof a === 'number' && typeof b === 'number') return a + b;
  if (a instanceof Vec2 && b instanceof Vec2) return a.add(b);
  return b;
}
/**
 * Both ends must be of the same kind. A plain object with x and y is not a Vec2 instance, so it
 * counts as Other and switches at the end instead of gliding.
 */
function mixOf(a: unknown, b: unknown): Mix {
  if (typeof a === 'number' && typeof b === 'number') return Mix.Number;
  if (a instanceof Vec2 && b instanceof Vec2) return Mix.Vec2;
  if (a instanceof Color && b instanceof Color) return Mix.Color;
  return Mix.Other;
}

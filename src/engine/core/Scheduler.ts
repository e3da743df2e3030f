// Timers in game time, keyed by target so a destroyed node or component can drop all of its timers.

interface Timer {
  fn: () => void;
  interval: number;
  /** Calls left after the next one; Infinity repeats for ever. */
  remaining: number;
  wait: number;
  removed: boolean;
}

export class Scheduler {
  private _timers = new Map<object, Timer[]>();
  /**
   * The targets and their lists as a frame begins, made again only once a target comes or goes: most
   * frames change neither, and copying the map each frame made garbage for nothing.
   */
  private _snapshot: [object, Timer[]][] | null = null;
  private _paused = new Set<object>();
  /** Guards against a timer with interval 0 and a huge dt locking up a frame. */
  static readonly maxCallsPerFrame = 10_000;

  /** A paused target keeps its timers but they do not advance (a disabled component's timers wait). */
  schedule(target: object, fn: () => void, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = 0, paused = false): void {
    if (paused && !this._timers.has(target)) this._paused.add(target);
    let list = this._timers.get(target);
    if (!list) {
      this._timers.set(target, (list = []));
      this._snapshot = null;
    }
    const existing = list.find((t) => t.fn === fn && !t.removed);
    if (existing) {
      // Rescheduling the same callback updates its interval, as callers expect from a repeating timer.
      existing.interval = Math.max(0, interval);
      existing.remaining = repeat;
      existing.wait = Math.max(0, delay > 0 ? delay : interval);
      return;
    }
    list.push({ fn, interval: Math.max(0, interval), remaining: repeat, wait: Math.max(0, delay > 0 ? delay : interval), removed: false });
  }

  unschedule(target: object, fn: () => void): void {
    const list = this._timers.get(target);
    if (!list) return;
    for (const t of list) if (t.fn === fn) t.removed = true;
  }

  pauseTarget(target: object): void {
    this._paused.add(target);
  }
  resumeTarget(target: object): void {
    this._paused.delete(target);
  }
  isTargetPaused(target: object): boolean {
    return this._paused.has(target);
  }

  unscheduleAll(target: object): void {
    this._paused.delete(target);
    const list = this._timers.get(target);
    if (!list) return;
    for (const t of list) t.removed = true;
    this._timers.delete(target);
    this._snapshot = null;
  }

  isScheduled(target: object, fn: () => void): boolean {
    return !!this._timers.get(target)?.some((t) => t.fn === fn && !t.removed);
  }

  update(dt: number): void {
    // Targets and timers added by a callback wait for the next frame: the target list is a snapshot, and a
    // timer list only grows at its end, so walking up to its length at the start leaves new timers out.
    const snapshot = (this._snapshot ??= [...this._timers]);
    for (let s = 0; s < snapshot.length; s++) {
      const [target, list] = snapshot[s];
      if (this._paused.has(target)) continue;
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const t = list[i];
        if (t.removed) continue;
        if (this._paused.has(target)) break;
        t.wait -= dt;
        let calls = 0;
        while (!t.removed && t.wait <= 1e-9 && calls < Scheduler.maxCallsPerFrame) {
          calls++;
          const last = t.remaining <= 0;
          if (last) t.removed = true;
          else t.remaining -= 1;
          t.fn.call(target);
          if (t.interval <= 0) {
            t.wait = 0;
            break; // every-frame timers run once per frame
          }
          t.wait += t.interval;
        }
      }
      if (this._timers.get(target) !== list || !hasRemoved(list)) continue;
      const kept = list.filter((t) => !t.removed);
      if (kept.length) this._timers.set(target, kept);
      else this._timers.delete(target);
      this._snapshot = null;
    }
  }
}

function hasRemoved(list: Timer[]): boolean {
  for (let i = 0; i < list.length; i++) if (list[i].removed) return true;
  return false;
}

// Listener lists keyed by event type. A listener may be tied to a target object so that everything a
// component registered can be removed at once with targetOff.

export type Listener = (...args: any[]) => void;

interface Entry {
  cb: Listener;
  target: unknown;
  once: boolean;
  capture: boolean;
  removed: boolean;
}

export class EventTarget {
  private _listeners = new Map<string, Entry[]>();

  on<T extends Listener>(type: string, cb: T, target?: unknown, useCapture = false): T {
    this._add(type, cb, target, useCapture, false);
    return cb;
  }

  /** A listener already registered the ordinary way stays as it is. */
  once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    this._add(type, cb, target, false, true);
    return cb;
  }

  private _add(type: string, cb: Listener, target: unknown, capture: boolean, once: boolean): void {
    let list = this._listeners.get(type);
    if (!list) this._listeners.set(type, (list = []));
    if (!list.some((e) => !e.removed && e.cb === cb && e.target === target && e.capture === capture)) {
      list.push({ cb, target, once, capture, removed: false });
    }
  }

  off(type: string, cb?: Listener, target?: unknown, useCapture?: boolean): void {
    const list = this._listeners.get(type);
    if (!list) return;
    let removedAny = false;
    for (const e of list) {
      if (e.removed) continue;
      if (cb && e.cb !== cb) continue;
      if (target !== undefined && e.target !== target) continue;
      if (useCapture !== undefined && e.capture !== useCapture) continue;
      e.removed = removedAny = true;
    }
    // A list that lost nothing stays as it is: a copy of it would change nothing.
    if (removedAny) this._compact(type);
  }

  targetOff(target: unknown): void {
    for (const [type, list] of this._listeners) {
      let removedAny = false;
      for (const e of list) {
        if (e.target === target && !e.removed) e.removed = removedAny = true;
      }
      if (removedAny) this._compact(type);
    }
  }

  hasEventListener(type: string, useCapture?: boolean): boolean {
    const list = this._listeners.get(type);
    return !!list && list.some((e) => !e.removed && (useCapture === undefined || e.capture === useCapture));
  }

  /** Calls the listeners registered for the phase; a listener added during the call waits for the next. */
  emit(type: string, ...args: unknown[]): void {
    this._invoke(type, false, args);
  }

  /** @internal Used by hierarchical dispatch (touches): calls only capture or only bubble listeners. */
  _invoke(type: string, capture: boolean, args: unknown[], stop?: () => boolean): void {
    const list = this._listeners.get(type);
    if (!list || list.length === 0) return;
    // Lists are only ever appended to in place (removal marks an entry and compacting makes a new list), so
    // walking up to the current length skips listeners added by a call without copying the list each time.
    const n = list.length;
    let removedAny = false;
    for (let i = 0; i < n; i++) {
      if (stop?.()) break;
      const e = list[i];
      if (e.removed || e.capture !== capture) continue;
      if (e.once) e.removed = removedAny = true;
      e.cb.apply(e.target ?? this, args);
    }
    if (removedAny) this._compact(type);
  }

  private _compact(type: string): void {
    const list = this._listeners.get(type);
    if (!list) return;
    const kept = list.filter((e) => !e.removed);
    if (kept.length) this._listeners.set(type, kept);
    else this._listeners.delete(type);
  }
}

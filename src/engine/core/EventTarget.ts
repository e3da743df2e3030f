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
    let list = this._listeners.get(type);
    if (!list) this._listeners.set(type, (list = []));
    if (!list.some((e) => !e.removed && e.cb === cb && e.target === target && e.capture === useCapture)) {
      list.push({ cb, target, once: false, capture: useCapture, removed: false });
    }
    return cb;
  }

  once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    this.on(type, cb, target);
    const list = this._listeners.get(type)!;
    list[list.length - 1].once = true;
    return cb;
  }

  off(type: string, cb?: Listener, target?: unknown, useCapture?: boolean): void {
    const list = this._listeners.get(type);
    if (!list) return;
    for (const e of list) {
      if (e.removed) continue;
      if (cb && e.cb !== cb) continue;
      if (target !== undefined && e.target !== target) continue;
      if (useCapture !== undefined && e.capture !== useCapture) continue;
      e.removed = true;
    }
    this._compact(type);
  }

  targetOff(target: unknown): void {
    for (const [type, list] of this._listeners) {
      for (const e of list) if (e.target === target) e.removed = true;
      this._compact(type);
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
    for (const e of list.slice()) {
      if (stop?.()) break;
      if (e.removed || e.capture !== capture) continue;
      if (e.once) e.removed = true;
      e.cb.apply(e.target ?? this, args);
    }
    this._compact(type);
  }

  private _compact(type: string): void {
    const list = this._listeners.get(type);
    if (!list) return;
    const kept = list.filter((e) => !e.removed);
    if (kept.length) this._listeners.set(type, kept);
    else this._listeners.delete(type);
  }
}

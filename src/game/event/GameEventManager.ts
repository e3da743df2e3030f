// The event bus: one listener per target and event name, the newest registration called first, and a
// listener may stop older ones by swallowing the event.

export type GameEventCallback = (event: GameEvent, ...args: any[]) => void;

export class GameEvent {
  is_swallow = false;
  constructor(public name: string) {}
}

export class GameEventListener {
  /** Cleared when the entry leaves its list, so a dispatch already under way skips it. */
  _active = true;
  constructor(
    public event_name: string,
    public target: object,
    public cb: GameEventCallback,
  ) {}

  trigger(...args: [GameEvent, ...any[]]): void {
    this.cb.apply(this.target, args);
  }
}

export class GameEventManager {
  private static _instance: GameEventManager | null = null;
  static get instance(): GameEventManager {
    if (!GameEventManager._instance) GameEventManager._instance = new GameEventManager();
    return GameEventManager._instance;
  }

  private _listener_dict = new Map<string, GameEventListener[]>();

  register_listener(event_name: string, target: object, cb: GameEventCallback): void {
    let list = this._listener_dict.get(event_name);
    if (list) this._remove_target(list, target);
    else this._listener_dict.set(event_name, (list = []));
    list.push(new GameEventListener(event_name, target, cb));
  }

  /** The callback is not compared: a freshly bound one removes the target's registration as well. */
  unregister_listener(event_name: string, target: object, _cb?: GameEventCallback): void {
    const list = this._listener_dict.get(event_name);
    if (list) this._remove_target(list, target);
  }

  dispatch_event(event: string | GameEvent, ...args: any[]): void {
    const ev = typeof event === 'string' ? new GameEvent(event) : event;
    const list = this._listener_dict.get(ev.name);
    if (!list || list.length === 0) return;
    // Walk a snapshot so that listeners registering or unregistering during the dispatch can neither make
    // an entry run twice nor skip one: entries added meanwhile wait for the next dispatch, entries removed
    // meanwhile are not called.
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) {
      if (ev.is_swallow) return;
      const entry = snapshot[i];
      if (!entry._active) continue;
      entry.trigger(ev, ...args);
    }
  }

  private _remove_target(list: GameEventListener[], target: object): void {
    const i = list.findIndex((l) => l.target === target);
    if (i < 0) return;
    list[i]._active = false;
    list.splice(i, 1);
  }
}

// The event bus: one listener per target and event name, the newest registration called first, and a
// listener may stop older ones by swallowing the event. Every name has its argument list (GameEventName.ts):
// a dispatch must send it and a listener may take no more of it, so the two sides are checked by the types.
import type { GameEventArgs } from './GameEventName';

/** Argument lists by event name. */
export type EventArgsMap<M> = { [N in keyof M]: unknown[] };

export class GameEvent<N extends string = string> {
  is_swallow = false;
  constructor(public name: N) {}
}

type AnyCallback = (event: GameEvent, ...args: any[]) => void;

export class GameEventListener {
  /** Cleared when the entry leaves its list, so a dispatch already under way skips it. */
  _active = true;
  constructor(
    public event_name: string,
    public target: object,
    public cb: AnyCallback,
  ) {}

  trigger(...args: [GameEvent, ...unknown[]]): void {
    this.cb.apply(this.target, args);
  }
}

/** A bus over one map of names to argument lists; the game has one, over the game's events. */
export class GameEventBus<M extends EventArgsMap<M>> {
  private _listener_dict = new Map<string, GameEventListener[]>();

  register_listener<N extends keyof M & string>(event_name: N, target: object, cb: (event: GameEvent<N>, ...args: M[N]) => void): void {
    this._add(event_name, target, cb as AnyCallback);
  }

  /** The callback is not compared: a freshly bound one removes the target's registration as well. */
  unregister_listener(event_name: keyof M & string, target: object, _cb?: unknown): void {
    const list = this._listener_dict.get(event_name);
    if (list) this._remove_target(list, target);
  }

  dispatch_event<N extends keyof M & string>(event: N | GameEvent<N>, ...args: M[N]): void {
    this._dispatch(event, args);
  }

  /**
   * For names that come from data (the novice guide's wait list), which no type can check: the listener
   * takes the event and whatever it carries as unknown.
   */
  register_data_listener(event_name: string, target: object, cb: (event: GameEvent, ...args: unknown[]) => void): void {
    this._add(event_name, target, cb);
  }

  /** For names that come from data (the story's emit-event action): the arguments are the data's texts. */
  dispatch_data_event(event_name: string, ...args: string[]): void {
    this._dispatch(event_name, args);
  }

  private _add(event_name: string, target: object, cb: AnyCallback): void {
    let list = this._listener_dict.get(event_name);
    if (list) this._remove_target(list, target);
    else this._listener_dict.set(event_name, (list = []));
    list.push(new GameEventListener(event_name, target, cb));
  }

  private _dispatch(event: string | GameEvent, args: readonly unknown[]): void {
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

export class GameEventManager extends GameEventBus<GameEventArgs> {
  private static _instance: GameEventManager | null = null;
  static get instance(): GameEventManager {
    if (!GameEventManager._instance) GameEventManager._instance = new GameEventManager();
    return GameEventManager._instance;
  }
}

// Events dispatched through the node tree: capture from the root down to the target, then bubbling back up.

export enum EventPhase {
  NONE = 0,
  CAPTURING = 1,
  AT_TARGET = 2,
  BUBBLING = 3,
}

export class Event {
  type: string;
  bubbles: boolean;
  /** The node the event was dispatched on. */
  target: unknown = null;
  /** The node whose listeners are running. */
  currentTarget: unknown = null;
  eventPhase = EventPhase.NONE;
  /** @internal */ _propagationStopped = false;
  /** @internal */ _propagationImmediateStopped = false;

  constructor(type: string, bubbles = false) {
    this.type = type;
    this.bubbles = bubbles;
  }

  /** The listeners of the current node still run; no further node receives the event. */
  stopPropagation(): void {
    this._propagationStopped = true;
  }
  /** No further listener runs, on this node or any other. */
  stopPropagationImmediate(): void {
    this._propagationStopped = true;
    this._propagationImmediateStopped = true;
  }
  isStopped(): boolean {
    return this._propagationStopped;
  }
  getCurrentTarget(): unknown {
    return this.currentTarget;
  }
  getType(): string {
    return this.type;
  }
}

/** A game-defined event with a payload. */
export class EventCustom extends Event {
  detail: unknown = null;
  constructor(type: string, bubbles = false, detail: unknown = null) {
    super(type, bubbles);
    this.detail = detail;
  }
  setUserData(data: unknown): void {
    this.detail = data;
  }
  getUserData(): unknown {
    return this.detail;
  }
}

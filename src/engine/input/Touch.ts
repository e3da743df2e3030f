/*
 * Models one finger or mouse press and the events that carry it to nodes. InputManager creates a
 * Touch at the press and moves it in place, and each TouchEvent keeps a reference to that same
 * object. An event kept after its handler therefore reports the touch's newest position, not the
 * one at dispatch. Wheel events hold a point of their own and no Touch.
 */
import { Event } from '../core/Event';
import { Vec2 } from '../core/math';

export const TouchEventType = {
  TOUCH_START: 'touch-start',
  TOUCH_MOVE: 'touch-move',
  TOUCH_END: 'touch-end',
  TOUCH_CANCEL: 'touch-cancel',
  MOUSE_WHEEL: 'mouse-wheel',
} as const;

/**
 * Leaves the wheel out: a node listening only to the wheel is no candidate for touches.
 */
export const TOUCH_TYPES: readonly string[] = [TouchEventType.TOUCH_START, TouchEventType.TOUCH_MOVE, TouchEventType.TOUCH_END, TouchEventType.TOUCH_CANCEL];

/** One finger (or the mouse) in design coordinates, y up from the bottom of the screen. */
export class Touch {
  readonly id: number;
  private _point: Vec2;
  private _prev: Vec2;
  private readonly _start: Vec2;

  constructor(id: number, x: number, y: number) {
    this.id = id;
    this._point = new Vec2(x, y);
    this._prev = new Vec2(x, y);
    this._start = new Vec2(x, y);
  }

  /** @internal */
  _moveTo(x: number, y: number): void {
    // The old point must be kept before it is replaced. Handing over the object itself works
    // because `_point` gets a new Vec2 instead of being changed.
    this._prev = this._point;
    this._point = new Vec2(x, y);
  }

  getID(): number {
    return this.id;
  }
  getLocation(): Vec2 {
    return this._point.clone();
  }
  getLocationX(): number {
    return this._point.x;
  }
  getLocationY(): number {
    return this._point.y;
  }
  getPreviousLocation(): Vec2 {
    return this._prev.clone();
  }
  getStartLocation(): Vec2 {
    return this._start.clone();
  }
  /**
   * Covers the last move only: from (10, 10) to (13, 14) it gives (3, 4), and before any move it
   * is zero.
   */
  getDelta(): Vec2 {
    return this._point.sub(this._prev);
  }
}

export class TouchEvent extends Event {
  touch: Touch;
  /** Every touch down at the time of the event (two for a pinch). */
  touches: Touch[];

  constructor(type: string, touch: Touch, touches: Touch[]) {
    super(type, true);
    this.touch = touch;
    this.touches = touches;
  }
  getID(): number {
    return this.touch.id;
  }
  getTouches(): Touch[] {
    return this.touches.slice();
  }
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getLocationX(): number {
    return this.touch.getLocationX();
  }
  getLocationY(): number {
    return this.touch.getLocationY();
  }
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
}

export class MouseWheelEvent extends Event {
  constructor(
    readonly location: Vec2,
    /** Positive scrolls content up (wheel turned away from the user). */
    readonly scrollY: number,
    readonly scrollX = 0,
  ) {
    super(TouchEventType.MOUSE_WHEEL, true);
  }
  getLocation(): Vec2 {
    return this.location.clone();
  }
  getScrollY(): number {
    return this.scrollY;
  }
  getScrollX(): number {
    return this.scrollX;
  }
}

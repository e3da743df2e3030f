/*
 * Maps touches on a node to a progress between 0 and 1 and keeps a handle at the matching spot. A
 * press starts a drag and fixes an offset, moves during the drag subtract that offset, and the
 * resulting point becomes progress, handle position and slide events, in that order. Setting the
 * progress or the handle from code shares only the placement step, so it notifies nobody.
 */
import { Component, registerComponent } from '../core/Component';
import { EventHandler } from '../core/EventHandler';
import { Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import type { Button } from './Button';
import { listenTouches, type WidgetTouchEvent } from './touch';

export enum SliderDirection {
  Horizontal = 0,
  Vertical = 1,
}

export const SliderEvent = { SLIDE: 'slide' } as const;

/** A 0..1 value chosen by dragging a handle along the node, or by touching the track. */
export class Slider extends Component {
  direction = SliderDirection.Horizontal;
  private _handle: Button | null = null;
  private _progress = 0.5;
  slideEvents: EventHandler[] = [];

  private _dragging = false;
  /**
   * Finger position minus handle position when the handle is grabbed, in the node's space; zero
   * after a press on the track.
   */
  private _offset = new Vec2(0, 0);

  get handle(): Button | null {
    return this._handle;
  }
  set handle(b: Button | null) {
    this._handle = b;
    this._placeHandle();
  }
  get progress(): number {
    return this._progress;
  }
  /** Setting the progress moves the handle without a slide event. */
  set progress(v: number) {
    // NaN and both infinities become 0, so Infinity does not clamp to 1.
    this._progress = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    this._placeHandle();
  }

  onLoad(): void {
    listenTouches(this.node, this, {
      start: (e) => this._onStart(e),
      move: (e) => this._onMove(e),
      end: () => (this._dragging = false),
      cancel: () => (this._dragging = false),
    });
    this._placeHandle();
  }
  onDestroy(): void {
    this.node?.targetOff(this);
  }

  private _isHandle(n: Node | null | undefined): boolean {
    const h = this._handle?.node;
    return !!h && !!n && (n === h || n.isChildOf(h));
  }

  private _onStart(e: WidgetTouchEvent): void {
    if (!this.enabledInHierarchy) return;
    this._dragging = true;
    const local = this.node.convertToNodeSpaceAR(e.getLocation());
    const h = this._handle?.node;
    if (h && this._isHandle(e.target ?? null)) {
      // Grabbing the handle keeps it under the finger where it was grabbed.
      this._offset = local.sub(new Vec2(h.x, h.y));
      return;
    }
    this._offset = new Vec2(0, 0);
    this._slideTo(local);
  }

  private _onMove(e: WidgetTouchEvent): void {
    if (!this._dragging || !this.enabledInHierarchy) return;
    this._slideTo(this.node.convertToNodeSpaceAR(e.getLocation()).sub(this._offset));
  }

  private _slideTo(local: Vec2): void {
    const n = this.node;
    // Adding the anchor part measures from the left or bottom edge: width 200, anchorX 0.5 and
    // local.x 50 give (50 + 100) / 200 = 0.75. A size of 0 yields 0 instead of a division by zero.
    const p =
      this.direction === SliderDirection.Horizontal
        ? n.width > 0
          ? (local.x + n.anchorX * n.width) / n.width
          : 0
        : n.height > 0
          ? (local.y + n.anchorY * n.height) / n.height
          : 0;
    const next = Math.max(0, Math.min(1, p));
    this._progress = next;
    this._placeHandle();
    // Listeners run after progress and handle are updated, so they read the new value. They also
    // run when clamping left it unchanged.
    EventHandler.emitEvents(this.slideEvents, this);
    this.node.emit(SliderEvent.SLIDE, this);
  }

  private _placeHandle(): void {
    const h = this._handle?.node;
    if (!h || !this.node) return;
    const n = this.node;
    if (this.direction === SliderDirection.Horizontal) h.x = -n.anchorX * n.width + this._progress * n.width;
    else h.y = -n.anchorY * n.height + this._progress * n.height;
  }
}

registerComponent('Slider', Slider);

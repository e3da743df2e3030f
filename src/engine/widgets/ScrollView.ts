/*
 * Scrolls a content node inside its parent by moving the content's position, driven by touch, the
 * wheel or calls such as scrollToOffset. A drag feeds deltas through _dragBy; on release the view
 * springs back, coasts on a velocity, or ends the scroll. Timed scrolls and coasting advance in
 * update, so they need a frame tick, and a timed scroll takes precedence over a velocity. Moves
 * end in _setOffset, which reports SCROLLING, while a shared flag pairs SCROLL_BEGAN with
 * SCROLL_ENDED. Two draw hooks bracket the children with a clip push and pop.
 */
import { Component, registerComponent } from '../core/Component';
import { EventHandler } from '../core/EventHandler';
import { Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import type { DrawList, Renderable } from '../render/types';
import { listenTouches, TouchType, touchId, type WidgetTouchEvent } from './touch';

/**
 * Handlers in scrollEvents receive these numbers, and _emit turns a number back into its key to
 * find the node event name, so keys here and in ScrollEvent must match.
 */
export enum ScrollEventType {
  SCROLL_TO_TOP = 0,
  SCROLL_TO_BOTTOM = 1,
  SCROLL_TO_LEFT = 2,
  SCROLL_TO_RIGHT = 3,
  SCROLLING = 4,
  BOUNCE_TOP = 5,
  BOUNCE_BOTTOM = 6,
  BOUNCE_LEFT = 7,
  BOUNCE_RIGHT = 8,
  SCROLL_ENDED = 9,
  TOUCH_UP = 10,
  SCROLL_BEGAN = 12,
}

/** Node event names, emitted with the scroll view. */
export const ScrollEvent: Record<keyof typeof ScrollEventType, string> = {
  SCROLL_TO_TOP: 'scroll-to-top',
  SCROLL_TO_BOTTOM: 'scroll-to-bottom',
  SCROLL_TO_LEFT: 'scroll-to-left',
  SCROLL_TO_RIGHT: 'scroll-to-right',
  SCROLLING: 'scrolling',
  BOUNCE_TOP: 'bounce-top',
  BOUNCE_BOTTOM: 'bounce-bottom',
  BOUNCE_LEFT: 'bounce-left',
  BOUNCE_RIGHT: 'bounce-right',
  SCROLL_ENDED: 'scroll-ended',
  TOUCH_UP: 'touch-up',
  SCROLL_BEGAN: 'scroll-began',
};

/** Movement (design units) before a touch counts as a drag and children lose their press. */
const DRAG_THRESHOLD = 7;
/** Inertia stops below this speed (units per second). */
const MIN_SPEED = 10;
/** Only moves within this much time before release count towards the release speed. */
const VELOCITY_WINDOW = 0.1;

/**
 * A timed scroll in progress: from and to are scroll offsets, duration and elapsed are seconds.
 * Duration is above zero, because _startAuto handles other times as a jump.
 */
interface AutoScroll {
  from: Vec2;
  to: Vec2;
  duration: number;
  elapsed: number;
  /** Ends by snapping to bounds (a bounce) rather than at an asked-for offset. */
  bounce: boolean;
}

/**
 * Drags `content` inside the view (the content's parent) with inertia and elastic edges. Offsets are
 * measured from the top-left: (0, 0) shows the content's top-left corner; x grows to the right, y downwards.
 */
export class ScrollView extends Component implements Renderable {
  content: Node | null = null;
  /** Clips what the node's children draw to the view area. */
  clipContent = true;
  /**
   * A switched-off axis is ignored by drags, by _setOffset and by the out-of-range test, so the
   * content keeps its position on it.
   */
  horizontal = true;
  vertical = true;
  inertia = true;
  /** 0..1: how quickly an inertial scroll slows down. */
  brake = 0.5;
  /**
   * When off, drags are clamped to the range and a coasting scroll stops dead at the edge instead
   * of bouncing.
   */
  elastic = true;
  /** Seconds to spring back after dragging past an edge. */
  bounceDuration = 1;
  /** Whether the view takes touches that its children handle first. */
  cancelInnerEvents = true;
  scrollEvents: EventHandler[] = [];

  protected _dragging = false;
  /**
   * Null while no finger drives the view; otherwise moves and ends of other touches are ignored.
   */
  protected _touchId: number | null = null;
  /**
   * Set once the drag passes DRAG_THRESHOLD and kept after release, until the next touch starts.
   */
  protected _moved = false;
  /**
   * Sum of the finger's movement since touch start in view space, y upwards, without the
   * resistance applied past an edge.
   */
  protected _dragDistance = new Vec2(0, 0);
  private _samples: { d: Vec2; t: number }[] = [];
  /**
   * Clock for the drag samples. It advances only in update, so moves arriving between two frames
   * carry the same time.
   */
  private _time = 0;
  /**
   * Finger velocity in view space, units per second: its x runs against the scroll offset, its y
   * along with it.
   */
  private _velocity = new Vec2(0, 0);
  protected _auto: AutoScroll | null = null;
  private _scrolling = false;

  /**
   * Falls back to this node while there is no content or the content has no parent.
   */
  protected get _view(): Node {
    return this.content?.parent ?? this.node;
  }

  onLoad(): void {
    listenTouches(this.node, this, {
      start: (e) => this._onTouchStart(e),
      move: (e) => this._onTouchMove(e),
      end: (e) => this._onTouchEnd(e, false),
      cancel: (e) => this._onTouchEnd(e, true),
    });
    this.node.on(TouchType.MOUSE_WHEEL, this._onWheel, this);
  }
  /**
   * The touch id has to be cleared along with the drag: _onTouchEnd ignores touches once _dragging
   * is false, so a leftover id would make _onTouchStart refuse new fingers.
   */
  onDisable(): void {
    this._dragging = false;
    this._touchId = null;
    this._velocity = new Vec2(0, 0);
    this._auto = null;
  }
  onDestroy(): void {
    this.node?.targetOff(this);
  }

  collectDraw(list: DrawList): void {
    if (!this.clipContent) return;
    const view = this._view;
    let r = view.getLocalRect();
    if (view !== this.node && view.parent === this.node) {
      // The view is a child: its rect in this node's space (position and scale; views are not rotated).
      r = r.clone();
      // For example, a view at x 50 with scale 0.5 and a local left edge of -100 starts at 50 - 50
      // = 0 here.
      r.x = view.x + r.x * view.scaleX;
      r.y = view.y + r.y * view.scaleY;
      r.width *= view.scaleX;
      r.height *= view.scaleY;
    }
    list.push({ kind: 'clip-push', x: r.x, y: r.y, width: r.width, height: r.height });
  }
  /**
   * Must test the same flag as collectDraw, so that each push gets its pop.
   */
  collectDrawAfterChildren(list: DrawList): void {
    if (this.clipContent) list.push({ kind: 'clip-pop' });
  }

  // ---- geometry ---------------------------------------------------------------------------------------

  /** Content edges in the view's space: [left, right, bottom, top]. */
  protected _contentEdges(): [number, number, number, number] {
    // Callers check that content is set. The absolute scale keeps left below right for mirrored
    // content: width 400, anchor 0.5 and x 0 give edges -200 and 200.
    const c = this.content!;
    const w = c.width * Math.abs(c.scaleX);
    const h = c.height * Math.abs(c.scaleY);
    const left = c.x - c.anchorX * w;
    const bottom = c.y - c.anchorY * h;
    return [left, left + w, bottom, bottom + h];
  }
  protected _viewEdges(): [number, number, number, number] {
    const r = this._view.getLocalRect();
    return [r.x, r.xMax, r.y, r.yMax];
  }

  getScrollOffset(): Vec2 {
    if (!this.content) return new Vec2(0, 0);
    const [cl, , , ct] = this._contentEdges();
    const [vl, , , vt] = this._viewEdges();
    // Content moved 30 to the left gives x = 30; content raised by 30 gives y = 30.
    return new Vec2(vl - cl, ct - vt);
  }
  getMaxScrollOffset(): Vec2 {
    if (!this.content) return new Vec2(0, 0);
    const [cl, cr, cb, ct] = this._contentEdges();
    const [vl, vr, vb, vt] = this._viewEdges();
    // Content 1000 high in a view of 400 can scroll 600. Content smaller than the view gives 0,
    // which pins it to the top-left.
    return new Vec2(Math.max(0, cr - cl - (vr - vl)), Math.max(0, ct - cb - (vt - vb)));
  }

  /**
   * Does not clamp: elastic drags and overshoot rely on going out of range, so callers clamp where
   * they need to. An unchanged offset returns early and emits no SCROLLING.
   */
  private _setOffset(o: Vec2): void {
    const c = this.content;
    if (!c) return;
    const cur = this.getScrollOffset();
    const dx = this.horizontal ? o.x - cur.x : 0;
    const dy = this.vertical ? o.y - cur.y : 0;
    if (dx === 0 && dy === 0) return;
    c.setPosition(c.x - dx, c.y + dy);
    this._emit(ScrollEventType.SCROLLING);
  }

  private _clampOffset(o: Vec2): Vec2 {
    const m = this.getMaxScrollOffset();
    return new Vec2(Math.max(0, Math.min(m.x, o.x)), Math.max(0, Math.min(m.y, o.y)));
  }

  /** How far the offset lies outside its range (0 inside). */
  protected _outOfBounds(o = this.getScrollOffset()): Vec2 {
    // The sign tells the edge: negative is past the left or top, positive past the right or
    // bottom. With a range of 0 to 600, -20 gives -20 and 650 gives 50.
    const c = this._clampOffset(o);
    return new Vec2(this.horizontal ? o.x - c.x : 0, this.vertical ? o.y - c.y : 0);
  }

  // ---- operations -------------------------------------------------------------------------------------

  scrollToOffset(offset: Vec2, timeInSecond = 0): void {
    this._startAuto(this._clampOffset(offset), timeInSecond, false);
  }
  scrollToTop(timeInSecond = 0): void {
    this.scrollToOffset(new Vec2(this.getScrollOffset().x, 0), timeInSecond);
  }
  scrollToBottom(timeInSecond = 0): void {
    this.scrollToOffset(new Vec2(this.getScrollOffset().x, this.getMaxScrollOffset().y), timeInSecond);
  }
  scrollToLeft(timeInSecond = 0): void {
    this.scrollToOffset(new Vec2(0, this.getScrollOffset().y), timeInSecond);
  }
  scrollToRight(timeInSecond = 0): void {
    this.scrollToOffset(new Vec2(this.getMaxScrollOffset().x, this.getScrollOffset().y), timeInSecond);
  }
  /** Anchor-style target: (0, 1) top-left ... (1, 0) bottom-right. */
  scrollTo(anchor: Vec2, timeInSecond = 0): void {
    // With a maximum of (200, 600), the anchor (0.5, 0.25) gives the offset (100, 450).
    const m = this.getMaxScrollOffset();
    this.scrollToOffset(new Vec2(anchor.x * m.x, (1 - anchor.y) * m.y), timeInSecond);
  }
  stopAutoScroll(): void {
    // Emits nothing and leaves _scrolling as it is; after a touch has caught a moving view,
    // _release ends that scroll.
    this._auto = null;
    this._velocity = new Vec2(0, 0);
  }
  isScrolling(): boolean {
    return this._scrolling;
  }
  isAutoScrolling(): boolean {
    return !!this._auto || this._velocity.len() > 0;
  }

  private _startAuto(to: Vec2, time: number, bounce: boolean): void {
    this._velocity = new Vec2(0, 0);
    if (!this.content) return;
    const cur = this.getScrollOffset();
    // A time of zero must not reach update, which divides by the duration. A target already
    // reached also finishes here, at once, through the same end hook as a timed scroll.
    if (time <= 0 || (Math.abs(cur.x - to.x) < 1e-6 && Math.abs(cur.y - to.y) < 1e-6)) {
      this._auto = null;
      this._setOffset(to);
      this._onAutoScrollEnded();
      return;
    }
    // Replaces a running scroll from wherever the content is now. _beginScroll does nothing if one
    // is under way, so both share one began/ended pair.
    this._auto = { from: this.getScrollOffset(), to, duration: time, elapsed: 0, bounce };
    this._beginScroll();
  }

  // ---- touches ----------------------------------------------------------------------------------------

  protected _onTouchStart(e: WidgetTouchEvent): void {
    if (!this.enabledInHierarchy || !this.content) return;
    if (this._touchId !== null) return; // one finger drives the view
    this._touchId = touchId(e);
    this._dragging = true;
    this._moved = false;
    this._dragDistance = new Vec2(0, 0);
    this._samples = [];
    this.stopAutoScroll();
  }

  protected _onTouchMove(e: WidgetTouchEvent): void {
    if (!this._dragging || touchId(e) !== this._touchId || !this.enabledInHierarchy) return;
    const view = this._view;
    const prev = e.getPreviousLocation ? e.getPreviousLocation() : e.getLocation();
    // Both points are converted before subtracting, so the delta is in the units the content's
    // position uses.
    const d = view.convertToNodeSpaceAR(e.getLocation()).sub(view.convertToNodeSpaceAR(prev));
    const delta = new Vec2(this.horizontal ? d.x : 0, this.vertical ? d.y : 0);
    this._dragDistance = this._dragDistance.add(delta);
    if (!this._moved) {
      // Movement up to the threshold is not made up for: after two moves of 4, the content starts
      // with the second and travels 4, while _dragDistance holds 8.
      if (this._dragDistance.len() < DRAG_THRESHOLD) return;
      this._moved = true;
      this._beginScroll();
      // The drag belongs to the view now: a pressed child must not click.
      const t = e.target;
      // This node is left out because it listens for cancel itself and would end its own drag.
      if (this.cancelInnerEvents && t && t !== this.node) t.emit(TouchType.CANCEL, e);
    }
    if (this.cancelInnerEvents && e.target !== this.node) e.stopPropagation();
    this._dragBy(delta);
    this._samples.push({ d: delta, t: this._time });
  }

  /** Moves the content by a drag delta (view space), with resistance past the edges. */
  protected _dragBy(delta: Vec2): void {
    let dx = delta.x;
    let dy = delta.y;
    const oob = this._outOfBounds();
    // Dragging further past an edge moves at half speed; without elasticity the edge stops it.
    if (oob.x !== 0 && Math.sign(-dx) === Math.sign(oob.x)) dx *= 0.5;
    // At offset -20 a finger moving down 10 is halved and gives -25; moving back towards the range
    // keeps full speed.
    if (oob.y !== 0 && Math.sign(dy) === Math.sign(oob.y)) dy *= 0.5;
    const cur = this.getScrollOffset();
    let next = new Vec2(cur.x - dx, cur.y + dy);
    if (!this.elastic) next = this._clampOffset(next);
    this._setOffset(next);
  }

  /**
   * A cancelled touch is released like a lifted one, so content dragged past an edge still
   * returns.
   */
  protected _onTouchEnd(e: WidgetTouchEvent, cancelled: boolean): void {
    if (!this._dragging || touchId(e) !== this._touchId) return;
    this._dragging = false;
    this._touchId = null;
    if (this._moved && this.cancelInnerEvents && e.target !== this.node && !cancelled) e.stopPropagation();
    this._emit(ScrollEventType.TOUCH_UP);
    this._release();
  }

  /** After the finger lifts: spring back, coast, or stop. */
  protected _release(): void {
    const oob = this._outOfBounds();
    if (oob.x !== 0 || oob.y !== 0) {
      this._bounceBack();
      return;
    }
    if (this.inertia && this._moved) {
      const recent = this._samples.filter((s) => this._time - s.t <= VELOCITY_WINDOW);
      // The extra 1/60 covers the time the first sample's own movement took. Three moves of 10 at
      // 0, 1/60 and 2/60, released at 2/60, span 0.05 seconds and give 600 units per second. A
      // finger that rested longer than the window has no samples and gives 0.
      const span = recent.length ? Math.max(1 / 60, this._time - recent[0].t + 1 / 60) : 1;
      const sum = recent.reduce((a, s) => a.add(s.d), new Vec2(0, 0));
      const v = sum.mul(1 / span);
      // Coasting needs more than 30 to start but runs on down to 10, so a slow release does not
      // start a barely visible glide.
      if (v.len() > MIN_SPEED * 3) {
        this._velocity = v;
        return;
      }
    }
    // Also reached by a tap that stopped a moving view, which still owes its SCROLL_ENDED.
    if (this._scrolling) this._endScroll();
  }

  private _bounceBack(): void {
    const to = this._clampOffset(this.getScrollOffset());
    const oob = this._outOfBounds();
    if (oob.y < 0) this._emit(ScrollEventType.BOUNCE_TOP);
    if (oob.y > 0) this._emit(ScrollEventType.BOUNCE_BOTTOM);
    if (oob.x < 0) this._emit(ScrollEventType.BOUNCE_LEFT);
    if (oob.x > 0) this._emit(ScrollEventType.BOUNCE_RIGHT);
    this._startAuto(to, this.bounceDuration, true);
  }

  private _onWheel(e: WidgetTouchEvent): void {
    if (!this.enabledInHierarchy || !this.content || !e.getScrollY) return;
    // A positive wheel value moves the content up, showing what lies further down.
    const y = e.getScrollY();
    const cur = this.getScrollOffset();
    // A wheel value of 120 scrolls 12 units. The jump is clamped, so the wheel cannot pass an
    // edge, and it cancels any running scroll; the vertical axis wins when both are on.
    if (this.vertical) this.scrollToOffset(new Vec2(cur.x, cur.y + y * 0.1), 0);
    else if (this.horizontal) this.scrollToOffset(new Vec2(cur.x + y * 0.1, cur.y), 0);
  }

  // ---- frames -----------------------------------------------------------------------------------------

  update(dt: number): void {
    this._time += dt;
    if (!this._auto && !this._dragging && this._velocity.len() === 0 && this.content) {
      // The content shrank or moved under an idle view: bring it back into range.
      const oob = this._outOfBounds();
      if (oob.x !== 0 || oob.y !== 0) this._setOffset(this._clampOffset(this.getScrollOffset()));
    }
    if (this._auto) {
      const a = this._auto;
      a.elapsed += dt;
      const k = Math.min(1, a.elapsed / a.duration);
      // Cubic ease-out: halfway through the time, 1 - 0.5^3 = 87.5% of the way is done.
      const e = 1 - Math.pow(1 - k, 3);
      this._setOffset(new Vec2(a.from.x + (a.to.x - a.from.x) * e, a.from.y + (a.to.y - a.from.y) * e));
      if (k >= 1) {
        // Cleared before the hook runs, so a scroll started by one of its handlers is not wiped
        // out.
        this._auto = null;
        this._onAutoScrollEnded();
      }
      return;
    }
    if (this._velocity.len() > 0 && !this._dragging) {
      const v = this._velocity;
      const cur = this.getScrollOffset();
      let next = new Vec2(cur.x - v.x * dt, cur.y + v.y * dt);
      // Exponential in dt, so the slowdown does not depend on the frame rate. Brake 0.5 gives a
      // rate of 7, keeping about 89% of the speed over 1/60 second.
      const decay = Math.exp(-(2 + 10 * this.brake) * dt);
      this._velocity = v.mul(decay);
      const oob = this._outOfBounds(next);
      if (oob.x !== 0 || oob.y !== 0) {
        if (!this.elastic) {
          next = this._clampOffset(next);
          this._setOffset(next);
          this._velocity = new Vec2(0, 0);
          this._onAutoScrollEnded();
          return;
        }
        // The overshoot of this one step stays visible, and the bounce starts from it.
        this._setOffset(next);
        this._velocity = new Vec2(0, 0);
        this._bounceBack();
        return;
      }
      this._setOffset(next);
      if (this._velocity.len() < MIN_SPEED) {
        this._velocity = new Vec2(0, 0);
        this._onAutoScrollEnded();
      }
    }
  }

  /**
   * Runs after timed scrolls, immediate jumps and coasting alike; PageView extends it to report a
   * page turn.
   */
  protected _onAutoScrollEnded(): void {
    this._endScroll();
  }

  private _beginScroll(): void {
    if (this._scrolling) return;
    this._scrolling = true;
    this._emit(ScrollEventType.SCROLL_BEGAN);
  }
  private _endScroll(): void {
    const o = this.getScrollOffset();
    const m = this.getMaxScrollOffset();
    // Edge events depend only on the resting offset, even when no scroll had begun. Content that
    // fits the view reports both ends of an axis.
    if (this.vertical && o.y <= 1e-6) this._emit(ScrollEventType.SCROLL_TO_TOP);
    if (this.vertical && o.y >= m.y - 1e-6) this._emit(ScrollEventType.SCROLL_TO_BOTTOM);
    if (this.horizontal && o.x <= 1e-6) this._emit(ScrollEventType.SCROLL_TO_LEFT);
    if (this.horizontal && o.x >= m.x - 1e-6) this._emit(ScrollEventType.SCROLL_TO_RIGHT);
    if (!this._scrolling) return;
    // Reset before emitting, so a handler that starts another scroll gets a SCROLL_BEGAN of its
    // own.
    this._scrolling = false;
    this._emit(ScrollEventType.SCROLL_ENDED);
  }

  protected _emit(type: ScrollEventType): void {
    const key = ScrollEventType[type] as keyof typeof ScrollEventType;
    EventHandler.emitEvents(this.scrollEvents, this, type);
    this.node.emit(ScrollEvent[key], this);
  }
}

registerComponent('ScrollView', ScrollView);

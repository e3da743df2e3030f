// Pointer, touch and wheel events of the canvas, mapped into design coordinates and fed to the engine's
// touch dispatcher. Every pointer keeps its own id, so two fingers make a pinch.
import type { GameView } from './view';

export interface TouchSink {
  touchStart(id: number, x: number, y: number): void;
  touchMove(id: number, x: number, y: number): void;
  touchEnd(id: number, x: number, y: number): void;
  touchCancel(id: number, x: number, y: number): void;
  /** Positive scrollY: the wheel turned away from the player. Amounts in design units. */
  mouseWheel?(x: number, y: number, scrollY: number, scrollX?: number): void;
  /** Every touch in progress ends as cancelled (the page lost focus). */
  cancelAll?(): void;
}

export class PointerInput {
  private readonly _active = new Map<number, number>();
  private _nextId = 0;
  private readonly _off: Array<() => void> = [];

  constructor(
    private readonly _view: GameView,
    private readonly _sink: TouchSink,
  ) {
    const el = _view.canvas;
    const on = <K extends keyof HTMLElementEventMap>(target: HTMLElement | Window, type: K, fn: (e: HTMLElementEventMap[K]) => void, opts?: AddEventListenerOptions) => {
      target.addEventListener(type, fn as EventListener, opts);
      this._off.push(() => target.removeEventListener(type, fn as EventListener, opts));
    };
    on(el, 'pointerdown', (e) => this._down(e));
    on(el, 'pointermove', (e) => this._move(e));
    on(el, 'pointerup', (e) => this._up(e, false));
    on(el, 'pointercancel', (e) => this._up(e, true));
    on(el, 'lostpointercapture', (e) => {
      if (this._active.has(e.pointerId)) this._up(e, true);
    });
    on(el, 'wheel', (e) => this._wheel(e), { passive: false });
    on(el, 'contextmenu', (e) => e.preventDefault());
    const lost = () => {
      if (!this._active.size) return;
      this._active.clear();
      this._sink.cancelAll?.();
    };
    on(window, 'blur', lost);
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') lost();
    };
    document.addEventListener('visibilitychange', onVisibility);
    this._off.push(() => document.removeEventListener('visibilitychange', onVisibility));
  }

  /** Touches still down, by engine id. */
  get activeCount(): number {
    return this._active.size;
  }

  private _point(e: PointerEvent | WheelEvent): { x: number; y: number } {
    return this._view.clientToDesign(e.clientX, e.clientY);
  }

  private _down(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (this._active.has(e.pointerId)) return;
    e.preventDefault();
    this._view.canvas.focus({ preventScroll: true });
    try {
      this._view.canvas.setPointerCapture(e.pointerId);
    } catch {}
    const id = this._nextId++ % 1024;
    this._active.set(e.pointerId, id);
    const p = this._point(e);
    this._sink.touchStart(id, p.x, p.y);
  }

  private _move(e: PointerEvent): void {
    const id = this._active.get(e.pointerId);
    if (id === undefined) return;
    e.preventDefault();
    const p = this._point(e);
    this._sink.touchMove(id, p.x, p.y);
  }

  private _up(e: PointerEvent, cancelled: boolean): void {
    const id = this._active.get(e.pointerId);
    if (id === undefined) return;
    this._active.delete(e.pointerId);
    const p = this._point(e);
    if (cancelled) this._sink.touchCancel(id, p.x, p.y);
    else this._sink.touchEnd(id, p.x, p.y);
  }

  private _wheel(e: WheelEvent): void {
    if (!this._sink.mouseWheel) return;
    e.preventDefault();
    // Lines and pages into pixels, so every device scrolls by comparable amounts.
    const k = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? this._view.cssHeight : 1;
    const p = this._point(e);
    const toDesign = k / (this._view.scale || 1);
    // The DOM counts a wheel turned towards the player as positive; the engine the other way round.
    this._sink.mouseWheel(p.x, p.y, -e.deltaY * toDesign, -e.deltaX * toDesign);
  }

  destroy(): void {
    for (const off of this._off.splice(0)) off();
    this._active.clear();
  }
}

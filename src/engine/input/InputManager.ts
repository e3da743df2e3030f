// Turns raw touches (from the browser, or from tests) into node events. A touch goes to the front-most
// active node under it that listens to touches; that node claims it and receives its moves and its end
// (a release outside the node arrives as touch-cancel). Events capture down from the root and bubble up.
// Raw points are on the screen; touches carry world points seen through the main camera, so a tap lands
// on what is drawn under the finger when the camera has moved or zoomed.
import { director } from '../core/Director';
import { Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import { Camera } from '../widgets/Camera';
import { MouseWheelEvent, TOUCH_TYPES, Touch, TouchEvent, TouchEventType } from './Touch';

function toWorld(x: number, y: number): Vec2 {
  const camera = Camera.main;
  const screen = new Vec2(x, y);
  return camera && camera.isValid ? camera.getScreenToWorldPoint(screen) : screen;
}

/** A component that limits hits on its node's descendants (a mask clipping touches to its shape). */
export interface HitTestFilter {
  hitTestChild(worldPoint: Vec2): boolean;
}

interface Active {
  touch: Touch;
  claimers: Node[];
}

function listensToTouches(n: Node): boolean {
  return TOUCH_TYPES.some((t) => n.hasEventListener(t));
}

function passesFilters(n: Node, p: Vec2): boolean {
  for (let a = n.parent; a; a = a.parent) {
    for (const c of a.components) {
      const f = c as unknown as Partial<HitTestFilter>;
      if (c.enabledInHierarchy && typeof f.hitTestChild === 'function' && !f.hitTestChild(p)) return false;
    }
  }
  return true;
}

/** Front-most first: the reverse of draw order. */
function candidates(root: Node, want: (n: Node) => boolean): Node[] {
  const out: Node[] = [];
  const walk = (n: Node) => {
    if (!n.activeInHierarchy) return;
    if (want(n)) out.push(n);
    for (const c of n.children) walk(c);
  };
  walk(root);
  return out.reverse();
}

class InputManager {
  private _touches = new Map<number, Active>();
  /** While false, raw input is dropped (the page can switch input off during transitions). */
  enabled = true;

  private _allTouches(): Touch[] {
    return [...this._touches.values()].map((a) => a.touch);
  }

  /** The node a touch at this point would go to, or null. */
  hitNode(x: number, y: number): Node | null {
    const scene = director.getScene();
    if (!scene) return null;
    const p = toWorld(x, y);
    return candidates(scene, listensToTouches).find((n) => n.hitTest(p) && passesFilters(n, p)) ?? null;
  }

  touchStart(id: number, x: number, y: number): void {
    if (!this.enabled) return;
    if (this._touches.has(id)) this.touchCancel(id, x, y);
    const scene = director.getScene();
    const p = toWorld(x, y);
    const touch = new Touch(id, p.x, p.y);
    const active: Active = { touch, claimers: [] };
    this._touches.set(id, active);
    if (!scene) return;
    for (const n of candidates(scene, listensToTouches)) {
      if (!n.activeInHierarchy || !n.hitTest(p) || !passesFilters(n, p)) continue;
      active.claimers.push(n);
      n.dispatchEvent(new TouchEvent(TouchEventType.TOUCH_START, touch, this._allTouches()));
      if (n.swallowTouches) break;
    }
  }

  touchMove(id: number, x: number, y: number): void {
    if (!this.enabled) return;
    const a = this._touches.get(id);
    if (!a) return;
    const p = toWorld(x, y);
    a.touch._moveTo(p.x, p.y);
    for (const n of a.claimers) {
      if (n.isValid && n.activeInHierarchy) n.dispatchEvent(new TouchEvent(TouchEventType.TOUCH_MOVE, a.touch, this._allTouches()));
    }
  }

  touchEnd(id: number, x: number, y: number): void {
    this._finish(id, toWorld(x, y), false);
  }

  touchCancel(id: number, x: number, y: number): void {
    this._finish(id, toWorld(x, y), true);
  }

  /** Ends a touch at world point `p`. */
  private _finish(id: number, p: Vec2, cancelled: boolean): void {
    const a = this._touches.get(id);
    if (!a) return;
    const moved = a.touch.getLocation();
    if (moved.x !== p.x || moved.y !== p.y) a.touch._moveTo(p.x, p.y);
    const all = this._allTouches();
    this._touches.delete(id);
    for (const n of a.claimers) {
      if (!n.isValid || !n.activeInHierarchy) continue;
      const type = !cancelled && n.hitTest(p) ? TouchEventType.TOUCH_END : TouchEventType.TOUCH_CANCEL;
      n.dispatchEvent(new TouchEvent(type, a.touch, all));
    }
  }

  /** Cancels every touch in progress (the page lost focus), each where it last was. */
  cancelAll(): void {
    for (const [id, a] of [...this._touches]) this._finish(id, a.touch.getLocation(), true);
  }

  mouseWheel(x: number, y: number, scrollY: number, scrollX = 0): void {
    if (!this.enabled) return;
    const scene = director.getScene();
    if (!scene) return;
    const p = toWorld(x, y);
    const target = candidates(scene, (n) => n.hasEventListener(TouchEventType.MOUSE_WHEEL)).find((n) => n.hitTest(p) && passesFilters(n, p));
    target?.dispatchEvent(new MouseWheelEvent(p, scrollY, scrollX));
  }

  get activeTouchCount(): number {
    return this._touches.size;
  }

  /** Tests: forget touches in progress. */
  reset(): void {
    this._touches.clear();
    this.enabled = true;
  }
}

export const inputManager = new InputManager();
export type { InputManager };

// Turns raw touches (from the browser, or from tests) into node events. A touch goes to the front-most
// active node under it that listens to touches; that node claims it and receives its moves and its end
// (a release outside the node arrives as touch-cancel). Events capture down from the root and bubble up.
// Raw points are on the screen; each node is hit-tested at the world point seen through the camera that
// draws its group, so a tap lands on what is drawn under the finger however each camera has moved or
// zoomed. A touch carries the world point of the view it began in.
import { director } from '../core/Director';
import { Vec2 } from '../core/math';
import { ALL_GROUPS, maskShowsGroup, type Node } from '../core/Node';
import { MouseWheelEvent, TOUCH_TYPES, Touch, TouchEvent, TouchEventType } from './Touch';

/** A camera as touches see it: the groups it draws and where a screen point falls in its world. */
export interface InputView {
  readonly cullingMask: number;
  screenToWorld(x: number, y: number): Vec2;
}

/** With no camera the screen is the world. */
const SCREEN_VIEW: InputView = { cullingMask: ALL_GROUPS, screenToWorld: (x, y) => new Vec2(x, y) };

let viewLookup: () => readonly InputView[] = () => [];

/** The camera widget tells touches which views there are, in draw order (the front-most last). */
export function setInputViewLookup(lookup: () => readonly InputView[]): void {
  viewLookup = lookup;
}

function views(): readonly InputView[] {
  const list = viewLookup();
  return list.length ? list : [SCREEN_VIEW];
}

/** A component that limits hits on its node's descendants (a mask clipping touches to its shape). */
export interface HitTestFilter {
  hitTestChild(worldPoint: Vec2): boolean;
}

interface Hit {
  node: Node;
  view: InputView;
  point: Vec2;
}

interface Active {
  touch: Touch;
  /** The view the touch began in: its moves and its end are seen through it. */
  view: InputView;
  claimers: Array<{ node: Node; view: InputView }>;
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

/** Front-most first: the reverse of draw order, which is camera by camera and in tree order within one. */
function candidates(root: Node, want: (n: Node) => boolean, x: number, y: number): Hit[] {
  const out: Hit[] = [];
  for (const view of views()) {
    const point = view.screenToWorld(x, y);
    const walk = (n: Node, parentGroup: number) => {
      if (!n.activeInHierarchy) return;
      const group = n.group >= 0 ? n.group : parentGroup;
      if (want(n) && maskShowsGroup(view.cullingMask, group)) out.push({ node: n, view, point });
      for (const c of n.children) walk(c, group);
    };
    walk(root, 0);
  }
  return out.reverse();
}

function lands(h: Hit): boolean {
  return h.node.hitTest(h.point) && passesFilters(h.node, h.point);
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
    return candidates(scene, listensToTouches, x, y).find(lands)?.node ?? null;
  }

  touchStart(id: number, x: number, y: number): void {
    if (!this.enabled) return;
    if (this._touches.has(id)) this.touchCancel(id, x, y);
    const scene = director.getScene();
    const hits = scene ? candidates(scene, listensToTouches, x, y) : [];
    // The touch lives in the view of the front-most node it lands on, or the front-most view when none.
    const first = hits.find(lands);
    const all = views();
    const view = first?.view ?? all[all.length - 1];
    const p = first?.point ?? view.screenToWorld(x, y);
    const touch = new Touch(id, p.x, p.y);
    const active: Active = { touch, view, claimers: [] };
    this._touches.set(id, active);
    for (const h of hits) {
      if (!h.node.activeInHierarchy || !lands(h)) continue;
      active.claimers.push({ node: h.node, view: h.view });
      h.node.dispatchEvent(new TouchEvent(TouchEventType.TOUCH_START, touch, this._allTouches()));
      if (h.node.swallowTouches) break;
    }
  }

  touchMove(id: number, x: number, y: number): void {
    if (!this.enabled) return;
    const a = this._touches.get(id);
    if (!a) return;
    const p = a.view.screenToWorld(x, y);
    a.touch._moveTo(p.x, p.y);
    for (const { node: n } of a.claimers) {
      if (n.isValid && n.activeInHierarchy) n.dispatchEvent(new TouchEvent(TouchEventType.TOUCH_MOVE, a.touch, this._allTouches()));
    }
  }

  touchEnd(id: number, x: number, y: number): void {
    this._finish(id, x, y, false);
  }

  touchCancel(id: number, x: number, y: number): void {
    this._finish(id, x, y, true);
  }

  /** Ends a touch at screen point (x, y), or where it last was. */
  private _finish(id: number, x: number | null, y: number | null, cancelled: boolean): void {
    const a = this._touches.get(id);
    if (!a) return;
    const moved = a.touch.getLocation();
    const p = x === null || y === null ? moved : a.view.screenToWorld(x, y);
    if (moved.x !== p.x || moved.y !== p.y) a.touch._moveTo(p.x, p.y);
    const all = this._allTouches();
    this._touches.delete(id);
    for (const { node: n, view } of a.claimers) {
      if (!n.isValid || !n.activeInHierarchy) continue;
      // A claimer drawn by another camera than the touch's is tested where that camera sees the finger.
      const at = view === a.view || x === null || y === null ? p : view.screenToWorld(x, y);
      const type = !cancelled && n.hitTest(at) ? TouchEventType.TOUCH_END : TouchEventType.TOUCH_CANCEL;
      n.dispatchEvent(new TouchEvent(type, a.touch, all));
    }
  }

  /** Cancels every touch in progress (the page lost focus), each where it last was. */
  cancelAll(): void {
    for (const id of [...this._touches.keys()]) this._finish(id, null, null, true);
  }

  mouseWheel(x: number, y: number, scrollY: number, scrollX = 0): void {
    if (!this.enabled) return;
    const scene = director.getScene();
    if (!scene) return;
    const target = candidates(scene, (n) => n.hasEventListener(TouchEventType.MOUSE_WHEEL), x, y).find(lands);
    target?.node.dispatchEvent(new MouseWheelEvent(target.point, scrollY, scrollX));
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

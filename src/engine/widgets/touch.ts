// What widgets need of a touch event. Written against the shape of the engine's touch events so widgets
// do not depend on how input is dispatched.
import { Vec2 } from '../core/math';
import type { Node } from '../core/Node';

export const TouchType = {
  START: 'touch-start',
  MOVE: 'touch-move',
  END: 'touch-end',
  CANCEL: 'touch-cancel',
  MOUSE_WHEEL: 'mouse-wheel',
} as const;

export interface WidgetTouchEvent {
  getLocation(): Vec2;
  getPreviousLocation?(): Vec2;
  getDelta?(): Vec2;
  getID?(): number;
  stopPropagation(): void;
  /** The node the touch started on. */
  target?: Node | null;
  currentTarget?: Node | null;
  /** Wheel events: scroll amount. */
  getScrollY?(): number;
}

export function touchId(e: WidgetTouchEvent): number {
  return e.getID ? e.getID() : 0;
}

type Handler = (e: WidgetTouchEvent) => void;

/**
 * Listens for a node's touches in the capture phase and at the target, so a container (scroll view, page
 * view) also sees the touches of its children; each event object reaches the handler once.
 */
export function listenTouches(node: Node, owner: object, handlers: Partial<Record<'start' | 'move' | 'end' | 'cancel', Handler>>): () => void {
  // Listeners are tied to the owner, so node.targetOff(owner) removes them too.
  const seen = new WeakSet<object>();
  // A touch that reaches several nodes (nothing swallowed it) comes as one event object per node: the
  // same touch at the same place counts once.
  const last = new Map<string, { touch: object; x: number; y: number; px: number; py: number }>();
  const subs: [string, (e: WidgetTouchEvent) => void][] = [];
  const wrap = (h: Handler, type: string) => (e: WidgetTouchEvent) => {
    if (!e || typeof e !== 'object') return;
    if (seen.has(e)) return;
    seen.add(e);
    const touch = (e as { touch?: unknown }).touch;
    if (touch && typeof touch === 'object') {
      const loc = e.getLocation();
      const prev = e.getPreviousLocation ? e.getPreviousLocation() : loc;
      const l = last.get(type);
      if (l && l.touch === touch && l.x === loc.x && l.y === loc.y && l.px === prev.x && l.py === prev.y) return;
      last.set(type, { touch, x: loc.x, y: loc.y, px: prev.x, py: prev.y });
    }
    h(e);
  };
  const map: [keyof typeof handlers, string][] = [
    ['start', TouchType.START],
    ['move', TouchType.MOVE],
    ['end', TouchType.END],
    ['cancel', TouchType.CANCEL],
  ];
  for (const [k, type] of map) {
    const h = handlers[k];
    if (!h) continue;
    const w = wrap(h, type);
    node.on(type, w, owner, true);
    node.on(type, w, owner, false);
    subs.push([type, w]);
  }
  return () => {
    for (const [type, w] of subs) {
      node.off(type, w, owner, true);
      node.off(type, w, owner, false);
    }
  };
}

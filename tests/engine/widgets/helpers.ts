import { Node, Scene, Vec2, director } from '../../../src/engine';
import type { WidgetTouchEvent } from '../../../src/engine/widgets/touch';
import { design_scene } from '../../scene';

/** A fresh running scene with a 540x960 canvas node at its centre. */
export function freshScene(): { scene: Scene; canvas: Node } {
  director.reset();
  return design_scene();
}

export function child(parent: Node, name: string, w = 0, h = 0, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** A minimal touch event, dispatched to the target and its ancestors: capture from the root down, then bubbling up. */
export class FakeTouch implements WidgetTouchEvent {
  stopped = false;
  target: Node | null = null;
  currentTarget: Node | null = null;
  constructor(
    public loc: Vec2,
    public prev: Vec2 = loc,
    public id = 0,
  ) {}
  getLocation() {
    return this.loc.clone();
  }
  getPreviousLocation() {
    return this.prev.clone();
  }
  getDelta() {
    return this.loc.sub(this.prev);
  }
  getID() {
    return this.id;
  }
  stopPropagation() {
    this.stopped = true;
  }
}

export function dispatch(target: Node, type: string, e: FakeTouch): void {
  e.target = target;
  e.stopped = false;
  const chain: Node[] = [];
  for (let n: Node | null = target; n; n = n.parent) chain.push(n);
  for (let i = chain.length - 1; i >= 0 && !e.stopped; i--) {
    e.currentTarget = chain[i];
    chain[i]._invoke(type, true, [e]);
  }
  for (const n of chain) {
    if (e.stopped) break;
    e.currentTarget = n;
    n._invoke(type, false, [e]);
  }
}

/** Drives a one-finger gesture on a node: start at `from`, moves through `path`, end at the last point. */
export class Finger {
  private last: Vec2;
  constructor(
    private target: Node,
    from: Vec2,
    private id = 0,
  ) {
    this.last = from;
    dispatch(target, 'touch-start', new FakeTouch(from, from, id));
  }
  move(to: Vec2): this {
    dispatch(this.target, 'touch-move', new FakeTouch(to, this.last, this.id));
    this.last = to;
    return this;
  }
  end(type: 'touch-end' | 'touch-cancel' = 'touch-end'): void {
    dispatch(this.target, type, new FakeTouch(this.last, this.last, this.id));
  }
}

export const v = (x: number, y: number) => new Vec2(x, y);

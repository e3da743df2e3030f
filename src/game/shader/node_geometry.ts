import { Vec2, type Node, Rect } from '../../engine';

/** World position of the node's anchor. */
export function world_anchor(node: Node): Vec2 {
  return node.worldPosition;
}

/** The node's content box in its parent's space. */
export function bounding_box(node: Node): Rect {
  const m = node.getLocalMatrix();
  const r = node.getLocalRect();
  const pts = [new Vec2(r.x, r.y), new Vec2(r.xMax, r.y), new Vec2(r.x, r.yMax), new Vec2(r.xMax, r.yMax)].map((p) => m.apply(p));
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return new Rect(x, y, Math.max(...xs) - x, Math.max(...ys) - y);
}

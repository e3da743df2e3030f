// A link between two chapters in a graph of whole chapters: a polyline from the node's origin to the target,
// bending 20 units above a target off the centre line. The engine draws no vector paths, so each leg is a
// thin stretched sprite.
import { Component, Node, SizeMode, Sprite, type SpriteFrame, Vec2 } from '../../../engine';

const BEND = 20;

export class StoryChapterLine extends Component {
  line_frame: SpriteFrame | null = null;
  line_width = 4;
  _target = new Vec2(0, 0);
  _index = 0;

  set_target_position(point: Readonly<Vec2>, index: number): void {
    this._target = new Vec2(point.x, point.y);
    this._index = index;
  }

  start(): void {
    const t = this._target;
    const points = t.x !== 0 ? [new Vec2(0, 0), new Vec2(t.x, t.y + BEND), t] : [new Vec2(0, 0), t];
    for (let i = 1; i < points.length; i++) this._leg(points[i - 1], points[i], i);
  }

  _leg(a: Vec2, b: Vec2, i: number): void {
    const node = new Node('Leg_' + this._index + '_' + i);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = SizeMode.CUSTOM;
    sprite.spriteFrame = this.line_frame;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    node.setContentSize(Math.hypot(dx, dy), this.line_width);
    node.setPosition((a.x + b.x) / 2, (a.y + b.y) / 2);
    node.angle = (Math.atan2(dy, dx) * 180) / Math.PI;
    node.color = this.node.color;
    node.parent = this.node;
  }
}

// A developer's probe of the corner-offset effect: a drag on the node moves the effect's upper-right corner
// by the drag in units of the node's size.
import { Component, type TouchEvent, Vec2 } from '../../engine';
import { Shader } from '../shader/Shader';

export class TestAll extends Component {
  onLoad(): void {
    this.node.on('touch-move', this.on_touch_move, this);
  }

  onDestroy(): void {
    this.node.off('touch-move', this.on_touch_move, this);
  }

  on_touch_move(e: TouchEvent): void {
    const shader = this.node.getComponent(Shader);
    if (!shader) return;
    const d = e.getDelta();
    const w = this.node.width || 1;
    const h = this.node.height || 1;
    shader.ru_diff = new Vec2(shader.ru_diff.x + d.x / w, shader.ru_diff.y + d.y / h);
    console.log('shader.ru_diff: ' + JSON.stringify({ x: shader.ru_diff.x, y: shader.ru_diff.y }));
  }
}

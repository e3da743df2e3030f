// A developer's probe of touch dragging: the node follows the finger.
import { Component, type TouchEvent } from '../../engine';

export class TestTouchMove extends Component {
  onLoad(): void {
    this.node.on('touch-move', this.on_touch_move, this);
  }

  onDestroy(): void {
    this.node.off('touch-move', this.on_touch_move, this);
  }

  on_touch_move(e: TouchEvent): void {
    const d = e.getDelta();
    this.node.setPosition(this.node.x + d.x, this.node.y + d.y);
  }
}

// Edits the selected scene node: position, scale, size, colour, opacity and draw order.
import { Component, Size, Vec2 } from '../../../engine';
import type { Color, Node } from '../../../engine';
import type { DebugColor } from './DebugColor';
import type { DebugNumber } from './DebugNumber';
import type { DebugVector2 } from './DebugVector2';

export class DebugNodeProperty extends Component {
  /** 位置 */
  position: DebugVector2 | null = null;
  /** 缩放 */
  scale: DebugVector2 | null = null;
  /** 尺寸 */
  size: DebugVector2 | null = null;
  /** 颜色 */
  color: DebugColor | null = null;
  /** 不透明度 */
  opacity: DebugNumber | null = null;
  /** 层级 */
  z_index: DebugNumber | null = null;

  _bound: Node | null = null;

  /**
   * DebugNodeGraph calls this on every pass for the selected node, so each call replaces the
   * setters as well as the values. With no valid node the editors are left as they are, and _bound
   * alone is cleared.
   */
  bind_node(node: Node | null): void {
    this._bound = node;
    if (!node || !node.isValid) {
      this._bound = null;
      return;
    }
    // The setters capture this node, not _bound, so an edit reaches the node it was bound to even
    // after the selection moves. They check isValid when they run, since the node may be destroyed
    // between binding and the end of the edit.
    this.position?.bind_value(new Vec2(node.x, node.y), (v) => {
      if (v instanceof Vec2 && node.isValid) node.setPosition(v.x, v.y);
    });
    this.scale?.bind_value(new Vec2(node.scaleX, node.scaleY), (v) => {
      if (v instanceof Vec2 && node.isValid) {
        node.scaleX = v.x;
        node.scaleY = v.y;
      }
    });
    this.size?.bind_value(new Size(node.width, node.height), (v) => {
      if (v instanceof Size && node.isValid) {
        node.width = v.width;
        node.height = v.height;
      }
    });
    this.color?.bind_value(node.color, (c: Color) => {
      if (node.isValid) node.color = c;
    });
    this.opacity?.bind_value(node.opacity, (v) => {
      // Typing 300 gives 255 and -5 gives 0; the next binding shows the value the node holds.
      if (node.isValid) node.opacity = Math.min(255, Math.max(0, v));
    });
    this.z_index?.bind_value(node.zIndex, (v) => {
      if (node.isValid) node.zIndex = v;
    });
  }

  get_bound_node(): Node | null {
    return this._bound;
  }
}

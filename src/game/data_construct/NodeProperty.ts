// The state of a scene node that a story action sets or changes: position, scale, colour, visibility,
// drawing order and opacity, one change descriptor each. It captures the node when a change starts, applies
// the change at a progress and puts the captured values back on undo.
import { Color, type Node, Vec2 } from '../../engine';
import { CheckBoolean, CheckColor, CheckInteger, CheckModify, CheckVec2 } from './CheckModifyType';

export class NodeProperty {
  position: CheckVec2;
  scale: CheckVec2;
  color: CheckColor;
  visible: CheckBoolean;
  z_index: CheckInteger;
  opacity: CheckInteger;

  _init_position = new Vec2(0, 0);
  _init_scale = new Vec2(1, 1);
  _init_color = new Color(255, 255, 255, 255);
  _init_visible = true;
  _init_z_index = 0;
  _init_opacity = 255;
  _is_mix = false;

  /** Reads the story-data form; a key left out is a descriptor that changes nothing. */
  constructor(json?: any) {
    const src = json && typeof json === 'object' ? json : {};
    this.position = new CheckVec2(src.position);
    this.scale = new CheckVec2(src.scale);
    this.color = new CheckColor(src.color);
    this.visible = new CheckBoolean(src.visible);
    this.z_index = new CheckInteger(src.z_index);
    this.opacity = new CheckInteger(src.opacity);
  }

  static init_property(np: NodeProperty, node: Node, is_mix = false): void {
    np._init_position = node.position;
    np._init_scale = new Vec2(node.scaleX, node.scaleY);
    np._init_color = node.color;
    np._init_visible = node.active;
    np._init_z_index = node.zIndex;
    np._init_opacity = node.opacity;
    np._is_mix = is_mix;
    if (is_mix) {
      CheckVec2.reset_mix(np.position);
      CheckVec2.reset_mix(np.scale);
      CheckColor.reset_mix(np.color);
      CheckInteger.reset_mix(np.z_index);
      CheckInteger.reset_mix(np.opacity);
    }
  }

  /** Visibility and drawing order change only when the run is complete; the rest follows the progress. */
  static check_modify(np: NodeProperty, node: Node, progress = 1, step = 0): void {
    const mix = np._is_mix;
    if (CheckModify.check_modify(np.position)) {
      node.position = CheckVec2.get_modify_value(np.position, np._init_position, node.position, progress, step, mix);
    }
    if (CheckModify.check_modify(np.scale)) {
      const s = CheckVec2.get_modify_value(np.scale, np._init_scale, new Vec2(node.scaleX, node.scaleY), progress, step, mix);
      node.setScale(s.x, s.y);
    }
    if (CheckModify.check_modify(np.color)) {
      node.color = CheckColor.get_modify_value(np.color, np._init_color, node.color, progress, step, mix);
    }
    if (CheckModify.check_modify(np.visible) && progress === 1) node.active = np.visible.value;
    if (CheckModify.check_modify(np.z_index) && progress === 1) {
      node.zIndex = CheckInteger.get_modify_value(np.z_index, np._init_z_index, node.zIndex, progress, step, mix);
    }
    if (CheckModify.check_modify(np.opacity)) {
      node.opacity = CheckInteger.get_modify_value(np.opacity, np._init_opacity, node.opacity, progress, step, mix);
    }
  }

  static check_undo(np: NodeProperty, node: Node): void {
    const mix = np._is_mix;
    if (CheckModify.check_modify(np.position)) node.position = CheckVec2.get_undo_value(np.position, np._init_position, node.position, mix);
    if (CheckModify.check_modify(np.scale)) {
      const s = CheckVec2.get_undo_value(np.scale, np._init_scale, new Vec2(node.scaleX, node.scaleY), mix);
      node.setScale(s.x, s.y);
    }
    if (CheckModify.check_modify(np.color)) node.color = CheckColor.get_undo_value(np.color, np._init_color, node.color, mix);
    // Visibility is a flag, not an amount: it goes back to what it was, mixing or not.
    if (CheckModify.check_modify(np.visible)) node.active = np._init_visible;
    if (CheckModify.check_modify(np.z_index)) node.zIndex = CheckInteger.get_undo_value(np.z_index, np._init_z_index, node.zIndex, mix);
    if (CheckModify.check_modify(np.opacity)) node.opacity = CheckInteger.get_undo_value(np.opacity, np._init_opacity, node.opacity, mix);
  }
}

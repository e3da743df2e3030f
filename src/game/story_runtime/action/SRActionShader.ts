// Puts a shader effect on a story node, and the earlier one back on undo.
import { StoryActionType } from '../../global/Enum';
import { Shader } from '../../shader/Shader';
import { ShaderType } from '../../shader/ShaderType';
import type { Node } from '../../../engine';
import { read_key } from '../story_format';
import { SRAction } from './SRAction';

/**
 * A component that has started shows a new type only through change_shader; before its start, the type
 * assigned is the one it installs. Either way the type shows from this frame on.
 */
function set_shader_type(component: Shader, type: ShaderType): void {
  if (component._started) component.change_shader(type);
  else component.shader_type = type;
}

function require_shader(node: Node): Shader {
  return node.getComponent(Shader) ?? node.addComponent(Shader);
}

export class SRActionShader extends SRAction {
  shader_type: ShaderType = ShaderType.None;
  /** What undo puts back; the effect already on the node when there was one. */
  last_shader_type: ShaderType = ShaderType.None;

  static override on_deserialize(action: SRActionShader, json: any): void {
    action.shader_type = read_key(json, StoryActionType.Shader, 'shader_type');
    action.last_shader_type = json.last_shader_type ?? ShaderType.None;
  }

  static override on_execute_start(action: SRActionShader): void {
    const node = action._control_node;
    if (!node) return;
    const existing = node.getComponent(Shader);
    if (existing) action.last_shader_type = existing.shader_type;
    set_shader_type(existing ?? node.addComponent(Shader), action.shader_type);
  }

  static override on_undo(action: SRActionShader): void {
    const node = action._control_node;
    if (node) set_shader_type(require_shader(node), action.last_shader_type);
  }
}

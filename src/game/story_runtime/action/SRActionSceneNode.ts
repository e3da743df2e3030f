// Actions that create, remove and change the pictures of a story scene: backgrounds, figures, props.
import { StoryActionType } from '../../global/Enum';
import { NodeProperty } from '../../data_construct/NodeProperty';
import { SRResource } from '../SRResource';
import { StoryControlNodeManager } from '../StoryControlNodeManager';
import { read_key } from '../story_format';
import { SRAction, StoryExecuteLevel } from './SRAction';
import { create_story_node, restore_snapshot, type StoryNodeSnapshot, take_snapshot } from './story_node_state';

/**
 * The levels at which quick replays and the restore at game start rebuild the scene. A function: the action
 * modules load inside the base action's own import cycle, before its enumeration exists.
 */
export function scene_rebuild_levels(): number {
  return StoryExecuteLevel.QuickSwitchPhase | StoryExecuteLevel.StartGame;
}

export class SRActionCreateNode extends SRAction {
  resource: SRResource | null = null;
  node_name = '';
  parent_node_name = '';
  node_property = new NodeProperty();

  static override on_deserialize(action: SRActionCreateNode, json: any): void {
    action.execute_level |= scene_rebuild_levels();
    action.resource = SRResource.read(json.resource);
    action.node_name = read_key(json, StoryActionType.CreateNode, 'node_name');
    action.parent_node_name = read_key(json, StoryActionType.CreateNode, 'parent_node_name');
    action.node_property = new NodeProperty(json.node_property);
  }

  static override on_execute_start(action: SRActionCreateNode, _quick: boolean, level: StoryExecuteLevel): void {
    if (!action.resource || action.node_name === '') return;
    const info = { resource: action.resource, node_name: action.node_name, parent_node_name: action.parent_node_name };
    // The restore at game start does not report: what it misses is reported when play reaches it.
    const node = create_story_node(info, action.parent_node_name, level !== StoryExecuteLevel.StartGame);
    if (!node) {
      console.error('SRActionCreateNode: 资源无法创建节点, node_name = ' + action.node_name);
      return;
    }
    NodeProperty.init_property(action.node_property, node);
    NodeProperty.check_modify(action.node_property, node);
  }

  static override on_undo(action: SRActionCreateNode, _level: StoryExecuteLevel): void {
    if (!action.resource || action.node_name === '') return;
    StoryControlNodeManager.instance.remove_node(action.node_name);
  }

  static override on_get_resource_list(action: SRActionCreateNode, list: (SRResource | null)[]): void {
    list.push(action.resource);
  }
}

export class SRActionDestroyNode extends SRAction {
  _snapshot: StoryNodeSnapshot | null = null;

  static override on_deserialize(action: SRActionDestroyNode, _json: any): void {
    action.execute_level |= scene_rebuild_levels();
  }

  static override on_execute_start(action: SRActionDestroyNode): void {
    action._snapshot = null;
    if (action.control_node_name === '') return;
    const registry = StoryControlNodeManager.instance;
    const node = registry.get_node(action.control_node_name);
    if (!node) return;
    action._snapshot = take_snapshot(node);
    registry.remove_node(action.control_node_name);
  }

  /** Only a node the story made can come back: the snapshot's creation info says how. */
  static override on_undo(action: SRActionDestroyNode): void {
    const info = action._snapshot?.info;
    if (action.control_node_name === '' || !info) return;
    const node = create_story_node({ ...info }, info.parent_node_name, false);
    if (node) restore_snapshot(node, action._snapshot!, true);
  }
}

export class SRActionModifyNode extends SRAction {
  node_property = new NodeProperty();
  is_mix = false;
  /** The node's state was captured in this run; an undo without it has nothing to put back. */
  _is_captured = false;

  static override on_init(action: SRActionModifyNode): void {
    action._is_captured = false;
  }

  static override on_deserialize(action: SRActionModifyNode, json: any): void {
    action.execute_level |= scene_rebuild_levels();
    action.node_property = new NodeProperty(json.node_property);
    action.is_mix = read_key(json, StoryActionType.ModifyNode, 'is_mix');
  }

  static override on_execute_start(action: SRActionModifyNode): void {
    const node = action._control_node;
    if (!node) return;
    NodeProperty.init_property(action.node_property, node, action.is_mix);
    action._is_captured = true;
    // An instant mixing change has no step of its own (its one update has progress 1 and step 0): give it
    // the whole change now, as the camera move does.
    if (action.is_mix && action.duration === 0) NodeProperty.check_modify(action.node_property, node, 1, 1);
  }

  static override on_progress_update(action: SRActionModifyNode, progress: number, delta: number): void {
    const node = action._control_node;
    if (node && action._is_captured) NodeProperty.check_modify(action.node_property, node, progress, delta);
  }

  static override on_undo(action: SRActionModifyNode): void {
    const node = action._control_node;
    // Marked as run by the saved path after a restart but not run since, it captured nothing: the node's
    // state belongs to the actions that did run.
    if (node && action._is_captured) NodeProperty.check_undo(action.node_property, node);
    action._is_captured = false;
  }
}

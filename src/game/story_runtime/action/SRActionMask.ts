// Actions that put a story node under a mask node and take it out again.
import { StoryActionType } from '../../global/Enum';
import { NodeProperty } from '../../data_construct/NodeProperty';
import { SRResource } from '../SRResource';
import { StoryControlNodeManager } from '../StoryControlNodeManager';
import { default_of, read_key } from '../story_format';
import { SRAction, StoryExecuteLevel } from './SRAction';
import { scene_rebuild_levels } from './SRActionSceneNode';
import { create_story_node, reparent, restore_snapshot, type StoryNodeSnapshot, take_snapshot } from './story_node_state';

/** The control node is the node to be masked; the mask node takes its place under its parent. */
export class SRActionCreateMask extends SRAction {
  resource: SRResource | null = null;
  mask_node_name = '';
  keep_node_position: boolean = default_of(StoryActionType.CreateMask, 'keep_node_position');
  node_property = new NodeProperty();

  static override on_deserialize(action: SRActionCreateMask, json: any): void {
    action.execute_level |= scene_rebuild_levels();
    action.resource = SRResource.read(json.resource);
    action.mask_node_name = read_key(json, StoryActionType.CreateMask, 'mask_node_name');
    action.keep_node_position = read_key(json, StoryActionType.CreateMask, 'keep_node_position');
    action.node_property = new NodeProperty(json.node_property);
  }

  static override on_execute_start(action: SRActionCreateMask, _quick: boolean, level: StoryExecuteLevel): void {
    const target = action._control_node;
    if (!target || !action.resource || action.mask_node_name === '') return;
    const parent = target.parent;
    const info = {
      resource: action.resource,
      node_name: action.mask_node_name,
      // A root's node name is not its registered one; the undo of a removal finds the parent by this.
      parent_node_name: StoryControlNodeManager.instance.get_node_name(parent),
      keep_node_position: action.keep_node_position,
    };
    // The mask takes the masked node's place among its siblings, so the node draws over what it drew over.
    const place = target.getSiblingIndex();
    const mask = create_story_node(info, parent, level !== StoryExecuteLevel.StartGame);
    if (!mask) return;
    if (mask.parent === parent) mask.setSiblingIndex(place);
    NodeProperty.init_property(action.node_property, mask);
    NodeProperty.check_modify(action.node_property, mask);
    // Keeping the place on screen: the masked node's position becomes relative to the mask.
    if (action.keep_node_position) target.setPosition(target.x - mask.x, target.y - mask.y);
    reparent(target, mask);
  }

  static override on_undo(action: SRActionCreateMask): void {
    const target = action._control_node;
    if (!target || !action.resource || action.mask_node_name === '') return;
    const registry = StoryControlNodeManager.instance;
    const mask = registry.get_node(action.mask_node_name);
    if (!mask) return;
    if (action.keep_node_position) target.setPosition(target.x + mask.x, target.y + mask.y);
    reparent(target, mask.parent, mask.getSiblingIndex());
    registry.remove_node(action.mask_node_name);
  }

  static override on_get_resource_list(action: SRActionCreateMask, list: (SRResource | null)[]): void {
    list.push(action.resource);
  }
}

/** The control node is the masked node; it goes back to the mask's parent before the mask goes. */
export class SRActionDestroyMask extends SRAction {
  mask_node_name = '';
  _snapshot: StoryNodeSnapshot | null = null;

  static override on_deserialize(action: SRActionDestroyMask, json: any): void {
    action.execute_level |= scene_rebuild_levels();
    action.mask_node_name = read_key(json, StoryActionType.DestroyMask, 'mask_node_name');
  }

  static override on_execute_start(action: SRActionDestroyMask): void {
    action._snapshot = null;
    const target = action._control_node;
    if (!target || action.mask_node_name === '') return;
    const registry = StoryControlNodeManager.instance;
    const mask = registry.get_node(action.mask_node_name);
    if (!mask) return;
    action._snapshot = take_snapshot(mask);
    if (action._snapshot.info?.keep_node_position) target.setPosition(target.x + mask.x, target.y + mask.y);
    reparent(target, mask.parent, mask.getSiblingIndex());
    registry.remove_node(action.mask_node_name);
  }

  static override on_undo(action: SRActionDestroyMask): void {
    const target = action._control_node;
    const info = action._snapshot?.info;
    if (!target || action.mask_node_name === '' || !info) return;
    const mask = create_story_node({ ...info }, info.parent_node_name, false);
    if (!mask) return;
    restore_snapshot(mask, action._snapshot!, false);
    if (info.keep_node_position) target.setPosition(target.x - mask.x, target.y - mask.y);
    reparent(target, mask);
  }
}

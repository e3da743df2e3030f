// What the node actions keep of a story node so that its creation, removal or masking can be undone.
import { type Color, type Node, Vec2 } from '../../../engine';
import { BaseCreatePrefab } from '../prefab/BaseCreatePrefab';
import { SRResourceType } from '../SRResource';
import { StoryControlNodeManager, type StoryCreateInfo, type StoryParent } from '../StoryControlNodeManager';

/** The state a destroying action takes of the node before it goes. */
export interface StoryNodeSnapshot {
  info: StoryCreateInfo | null;
  position: Vec2;
  scale: Vec2;
  color: Color;
  active: boolean;
  z_index: number;
  opacity: number;
  /** Its place among its siblings, which decides what it draws over as much as its drawing order does. */
  sibling_index: number;
}

export function take_snapshot(node: Node): StoryNodeSnapshot {
  const info = StoryControlNodeManager.instance.get_story_create_info(node);
  return {
    info: info ? { ...info } : null,
    position: node.position,
    scale: new Vec2(node.scaleX, node.scaleY),
    color: node.color,
    active: node.active,
    z_index: node.zIndex,
    opacity: node.opacity,
    sibling_index: node.getSiblingIndex(),
  };
}

/**
 * Puts the state back, the node in its old place among its siblings: a background brought back on top of
 * the figures made after it would hide them. A mask comes back with its prefab's own opacity.
 */
export function restore_snapshot(node: Node, snapshot: StoryNodeSnapshot, with_opacity: boolean): void {
  node.setSiblingIndex(snapshot.sibling_index);
  node.position = snapshot.position;
  node.setScale(snapshot.scale.x, snapshot.scale.y);
  node.color = snapshot.color;
  node.active = snapshot.active;
  node.zIndex = snapshot.z_index;
  if (with_opacity) node.opacity = snapshot.opacity;
}

/**
 * Creates (or reuses) the named node from its creation info, attaches the info and lets a story prefab
 * initialise itself before its state is applied. None when the resource makes no node.
 */
export function create_story_node(info: StoryCreateInfo, parent: StoryParent, report_error: boolean): Node | null {
  const registry = StoryControlNodeManager.instance;
  const node = registry.create_scene_node(info.node_name, parent, info.resource, report_error, true);
  if (!node) return null;
  registry.set_story_create_info(node, info);
  if (info.resource?.type === SRResourceType.Prefab) node.getComponent(BaseCreatePrefab)?.init();
  return node;
}

/** Moves a node under another parent, at `index` among its children when given; nothing without a parent. */
export function reparent(node: Node, parent: Node | null, index?: number): void {
  if (!parent) return;
  if (node.parent !== parent) parent.addChild(node);
  if (index !== undefined) node.setSiblingIndex(index);
}

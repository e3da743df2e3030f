// Every scene node the story makes is registered here under one unique name: actions find nodes by name,
// replace a node by creating another under its name, name parents, and a chapter change sweeps everything
// the story made while the three roots of the game scene stay. The registry also remembers the resource
// behind each name, so the save can note what is on screen and a resume can load it again.
import { buildRootFields, type Camera, instantiate, Node, type Prefab, rootComponentProps, Skeleton, SkeletonData, skeletonModelOf, Sprite, type SpriteFrame } from '../../engine';
import { AudioManager } from '../audio/AudioManager';
import { BaseCreatePrefab } from './prefab/BaseCreatePrefab';
import { SRResource, SRResourceType } from './SRResource';

/** What a node-creating action attaches to its node so that a later destruction can be undone. */
export interface StoryCreateInfo {
  resource: SRResource | null;
  node_name: string;
  parent_node_name: string;
  /** Masks only. */
  keep_node_position?: boolean;
}

/** A parent given by registered name ("" for the scene root) or as a node. */
export type StoryParent = string | Node | null | undefined;

/** A node whose building waits for the end of a replay: what it is to be built from. */
interface WaitingBuild {
  resource: SRResource;
  report_error: boolean;
  /** The skeleton its built node's root will have, once an action has asked for it (see `stand_in_skeleton`). */
  skeleton?: StandInSkeleton | null;
}

/**
 * The skeleton a stand-in's built node will have on its root, as far as the skin it shows: the skin it
 * starts with, and each skin given it since, which the built node is given in turn.
 */
export class StandInSkeleton {
  /** Whether a skin was given since the stand-in was made. */
  private _given = false;

  constructor(
    private readonly _skins: Readonly<Record<string, unknown>>,
    /** The skin shown, as the skeleton's `getSkinName` gives it. */
    public skin: string,
    /** The data's own default skin, as the skeleton's `getDefaultSkinName` gives it. */
    readonly default_skin: string,
  ) {}

  /** As the skeleton's `setSkin`: a skin its data lacks is refused and changes nothing. */
  set_skin(name: string): boolean {
    if (!Object.prototype.hasOwnProperty.call(this._skins, name)) {
      console.warn(`Skeleton: no skin "${name}"`);
      return false;
    }
    this.skin = name;
    this._given = true;
    return true;
  }

  give_to(node: Node): void {
    if (this._given) node.getComponent(Skeleton)?.setSkin(this.skin);
  }
}

/** What the story's actions may change of a node, taken over from a stand-in by the node built for it. */
function copy_state(from: Node, to: Node): void {
  to.setPosition(from.x, from.y);
  to.setScale(from.scaleX, from.scaleY);
  to.color = from.color;
  to.opacity = from.opacity;
  to.active = from.active;
  to.zIndex = from.zIndex;
}

export class StoryControlNodeManager {
  static readonly scene_root = 'SceneRoot';
  static readonly story_ui_root = 'StoryUIRoot';
  static readonly game_ui_root = 'GameUIRoot';

  private static _instance: StoryControlNodeManager | null = null;
  static get instance(): StoryControlNodeManager {
    if (!StoryControlNodeManager._instance) StoryControlNodeManager._instance = new StoryControlNodeManager();
    return StoryControlNodeManager._instance;
  }

  private _scene_camera: Camera | null = null;
  private _scene_root: Node | null = null;
  private _story_ui_root: Node | null = null;
  private _game_ui_root: Node | null = null;
  private _node_dict = new Map<string, Node>();
  private _resource_dict = new Map<string, SRResource>();
  private _create_info = new WeakMap<Node, StoryCreateInfo>();
  /** While a replay runs in `build_after`: the stand-ins made for the nodes it creates. */
  private _waiting: Map<Node, WaitingBuild> | null = null;
  /** The root fields of each prefab, read once per `build_after`. */
  private _prefab_roots = new Map<Prefab, Node>();
  /** While a replay runs in `build_after`: what it left for its end, by what it sets. */
  private _at_end: Map<string, () => void> | null = null;

  /** A new scene's roots; the old entries went with the old scene, so nothing is destroyed here. */
  set_root_node(scene_camera: Camera | null, scene_root: Node | null, story_ui_root: Node | null, game_ui_root: Node | null): void {
    this._scene_camera = scene_camera;
    this._scene_root = scene_root;
    this._story_ui_root = story_ui_root;
    this._game_ui_root = game_ui_root;
    this._node_dict.clear();
    this._resource_dict.clear();
    this._register_roots();
  }

  private _register_roots(): void {
    const roots: [string, Node | null][] = [
      [StoryControlNodeManager.scene_root, this._scene_root],
      [StoryControlNodeManager.story_ui_root, this._story_ui_root],
      [StoryControlNodeManager.game_ui_root, this._game_ui_root],
    ];
    for (const [name, node] of roots) if (node) this._node_dict.set(name, node);
  }

  private _is_root(node: Node): boolean {
    return node === this._scene_root || node === this._story_ui_root || node === this._game_ui_root;
  }

  /**
   * Runs `replay` with each scene node it creates (`create_scene_node`) built only once it is over, and only
   * if it is still there then; views are built at once.
   * Until then a node is a bare stand-in with the state its prefab's root would have, which the actions move,
   * tint, mask, parent and remove as they would the node; the node built for it takes over its state, its
   * place and its children. A restart replays a long route in which most nodes are made and removed again:
   * it then builds only the scene the route leaves. An action that needs what only the built node has (a
   * skeleton, say) asks for it with `built`.
   */
  build_after(replay: () => void): void {
    if (this._waiting) {
      replay();
      return;
    }
    const waiting = new Map<Node, WaitingBuild>();
    const at_end = new Map<string, () => void>();
    this._waiting = waiting;
    this._at_end = at_end;
    try {
      replay();
    } finally {
      this._waiting = null;
      this._at_end = null;
      this._prefab_roots.clear();
      for (const stand_in of [...waiting.keys()]) this._build(stand_in, waiting);
      for (const set of at_end.values()) set();
    }
  }

  /** Whether a replay runs in `build_after`. */
  is_building(): boolean {
    return this._waiting !== null;
  }

  /**
   * Runs `set` now, or, while a replay runs in `build_after`, once it is over and its nodes are built: of the
   * calls under one `key` in a replay, only the last is run, as each sets what the one before it set. For
   * what only its last setting leaves and which costs to set (a menu shown and hidden phase after phase).
   */
  set_at_end(key: string, set: () => void): void {
    const at_end = this._at_end;
    if (!at_end) {
      set();
      return;
    }
    at_end.delete(key);
    at_end.set(key, set);
  }

  /**
   * The skeleton a stand-in's built node will have, for the actions that change only its skin: they change
   * the stand-in's, and the node built at the end takes the skin last given, so a figure the route removes
   * again is never built for its skin. Null when the built node will have no skeleton on its root; undefined
   * for a node that is no stand-in, or one whose skeleton only building tells (see `built`).
   */
  stand_in_skeleton(node: Node): StandInSkeleton | null | undefined {
    const build = this._waiting?.get(node);
    if (!build) return undefined;
    if (build.skeleton !== undefined) return build.skeleton;
    const { resource } = build;
    if (resource.type !== SRResourceType.Prefab) return (build.skeleton = null);
    const prefab = SRResource.get_prefab(resource, false);
    // An unloaded prefab is built as an empty node.
    if (!prefab) return (build.skeleton = null);
    const props = rootComponentProps(prefab, 'Skeleton');
    if (props === undefined) return undefined;
    if (props === null) return (build.skeleton = null);
    const model = skeletonModelOf(props.skeletonData instanceof SkeletonData ? props.skeletonData : null);
    // A skeleton without data shows no skin and takes none.
    if (!model) return (build.skeleton = new StandInSkeleton({}, '', ''));
    // As the skeleton's load: its default skin, when its data has it.
    const first = typeof props.defaultSkin === 'string' && Object.prototype.hasOwnProperty.call(model.skins, props.defaultSkin) ? props.defaultSkin : '';
    return (build.skeleton = new StandInSkeleton(model.skins, first, model.defaultSkin ?? ''));
  }

  /** The node itself, or the node built now for a stand-in of `build_after`. */
  built(node: Node): Node {
    const waiting = this._waiting;
    return waiting?.has(node) ? this._build(node, waiting) : node;
  }

  private _stand_in(name: string, parent: StoryParent, resource: SRResource, report_error: boolean): Node {
    const stand_in = new Node(name);
    if (resource.type === SRResourceType.Prefab) {
      const prefab = SRResource.get_prefab(resource, false);
      if (prefab) {
        let root = this._prefab_roots.get(prefab);
        if (!root) this._prefab_roots.set(prefab, (root = buildRootFields(prefab)));
        copy_state(root, stand_in);
      }
    }
    this.add_node(name, parent, stand_in);
    this._waiting!.set(stand_in, { resource, report_error });
    return stand_in;
  }

  private _build(stand_in: Node, waiting: Map<Node, WaitingBuild>): Node {
    const build = waiting.get(stand_in)!;
    waiting.delete(stand_in);
    const name = stand_in.name;
    const { resource, report_error } = build;
    let node: Node;
    if (resource.type === SRResourceType.Prefab) {
      const prefab = SRResource.get_prefab(resource, report_error);
      if (!prefab && report_error) console.error('create node error: [' + name + ']');
      node = prefab ? instantiate(prefab) : new Node(name);
    } else {
      node = new Node(name);
      node.addComponent(Sprite).spriteFrame = SRResource.get_sprite_frame(resource, report_error) ?? null;
    }
    node.name = name;
    const parent = stand_in.parent;
    if (parent) {
      const place = stand_in.getSiblingIndex();
      parent.addChild(node);
      node.setSiblingIndex(place);
    }
    for (const child of [...stand_in.children]) node.addChild(child);
    const info = this._create_info.get(stand_in);
    if (info) {
      this._create_info.delete(stand_in);
      this._create_info.set(node, info);
    }
    if (this._node_dict.get(name) === stand_in) this._node_dict.set(name, node);
    if (resource.type === SRResourceType.Prefab) node.getComponent(BaseCreatePrefab)?.init();
    build.skeleton?.give_to(node);
    copy_state(stand_in, node);
    stand_in.removeFromParent(false);
    stand_in.destroy();
    return node;
  }

  /**
   * A node of the story's scene (a room, a figure, a mask), made as `create_node_by_resource` makes it, or as a
   * stand-in while `build_after` runs. Views are never stand-ins: they are made with `create_node_by_resource`.
   */
  create_scene_node(name: string, parent: StoryParent, resource: SRResource | null | undefined, report_error = true, reuse = true): Node | null {
    const builds = resource?.type === SRResourceType.Prefab || resource?.type === SRResourceType.Texture || resource?.type === SRResourceType.SpriteFrame;
    if (!this._waiting || !builds || (reuse && this.get_node(name))) return this.create_node_by_resource(name, parent, resource, report_error, reuse);
    const node = this._stand_in(name, parent, resource!, report_error);
    this._resource_dict.set(name, resource!);
    return node;
  }

  /** A prefab gives a node always (an empty one when not loaded); a sound gives none but is still noted. */
  create_node_by_resource(name: string, parent: StoryParent, resource: SRResource | null | undefined, report_error = true, reuse = true): Node | null {
    if (!resource) return null;
    let node: Node | null = null;
    if (resource.type === SRResourceType.Prefab) {
      node = this.create_node(name, parent, SRResource.get_prefab(resource, report_error), report_error, reuse);
    } else if (resource.type === SRResourceType.Texture || resource.type === SRResourceType.SpriteFrame) {
      node = this.create_sprite(name, parent, SRResource.get_sprite_frame(resource, report_error), report_error, reuse);
    }
    // Noted after the creation, whose replacement of an older node under the name forgets that one's.
    this._resource_dict.set(name, resource);
    return node;
  }

  create_node(name: string, parent: StoryParent, prefab: Prefab | null | undefined, report_error = true, reuse = true): Node {
    const existing = reuse ? this.get_node(name) : null;
    if (existing) return existing;
    let node: Node;
    if (prefab) {
      node = instantiate(prefab);
    } else {
      if (report_error) console.error('create node error: [' + name + ']');
      node = new Node(name);
    }
    this.add_node(name, parent, node);
    return node;
  }

  create_sprite(name: string, parent: StoryParent, sprite_frame: SpriteFrame | null | undefined, _report_error = true, reuse = true): Node {
    const existing = reuse ? this.get_node(name) : null;
    if (existing) return existing;
    const node = new Node(name);
    const sprite = node.addComponent(Sprite);
    sprite.spriteFrame = sprite_frame ?? null;
    this.add_node(name, parent, node);
    return node;
  }

  add_node(name: string, parent: StoryParent, node: Node): void {
    this.remove_node(name);
    node.name = name;
    this._resolve_parent(parent)?.addChild(node);
    this._node_dict.set(name, node);
  }

  private _resolve_parent(parent: StoryParent): Node | null {
    if (parent instanceof Node) return parent;
    const named = parent ? this.get_node(parent) : null;
    return named ?? this._scene_root;
  }

  get_node(name: string): Node | null {
    const node = this._node_dict.get(name);
    return node && node.isValid ? node : null;
  }

  /** A node destroyed by other means (with its parent, say) is forgotten with a note, never destroyed again. */
  remove_node(name: string): void {
    const node = this._node_dict.get(name);
    this._node_dict.delete(name);
    this._resource_dict.delete(name);
    if (!node) return;
    this._create_info.delete(node);
    if (this._waiting) this._forget_stand_ins(node);
    if (!node.isValid) {
      console.warn('StoryControlNodeManager.remove_node: 节点已销毁，跳过, name = ' + name);
      return;
    }
    node.removeFromParent(false);
    node.destroy();
  }

  /** A removed node's stand-ins, its own and those under it, are never built: they go with it. */
  private _forget_stand_ins(node: Node): void {
    const waiting = this._waiting!;
    for (const stand_in of [...waiting.keys()]) if (stand_in === node || stand_in.isChildOf(node)) waiting.delete(stand_in);
  }

  /** Destroys everything the story made; the three roots stay registered. */
  clean_story_node(): void {
    this._waiting?.clear();
    for (const node of this._node_dict.values()) {
      if (this._is_root(node)) continue;
      this._create_info.delete(node);
      // A node under another story node went with it already.
      if (!node.isValid) continue;
      node.removeFromParent(false);
      node.destroy();
    }
    this._node_dict.clear();
    this._resource_dict.clear();
    this._register_roots();
  }

  /** The name a node is known by here: a root's registered name, otherwise its own (which add_node set). */
  get_node_name(node: Node | null | undefined): string {
    if (!node) return '';
    if (node === this._scene_root) return StoryControlNodeManager.scene_root;
    if (node === this._story_ui_root) return StoryControlNodeManager.story_ui_root;
    if (node === this._game_ui_root) return StoryControlNodeManager.game_ui_root;
    return node.name;
  }

  get_story_create_info(node: Node | null | undefined): StoryCreateInfo | null {
    return node ? (this._create_info.get(node) ?? null) : null;
  }

  set_story_create_info(node: Node, info: StoryCreateInfo | null): void {
    if (info) this._create_info.set(node, info);
    else this._create_info.delete(node);
  }

  get_scene_camera(): Camera | null {
    return this._scene_camera;
  }

  get_scene_root(): Node | null {
    return this._scene_root;
  }

  get_story_ui_root(): Node | null {
    return this._story_ui_root;
  }

  get_game_ui_root(): Node | null {
    return this._game_ui_root;
  }

  get_game_ui_visible(): boolean {
    return this._game_ui_root?.active ?? false;
  }

  set_game_ui_visible(flag: boolean): void {
    if (this._game_ui_root) this._game_ui_root.active = flag;
  }

  /**
   * The resources the saved progress needs again: those behind live story nodes, then the story music and
   * the story effects the audio service holds; each uuid once, at its first place.
   */
  generate_resource_uuid_list_snapshot(): string[] {
    const audio = AudioManager.instance;
    const uuids = new Set<string>();
    const held = [...this._resource_dict.values(), audio._current_music_resource, ...audio._current_effect_resource.values()];
    for (const resource of held) if (resource?.uuid) uuids.add(resource.uuid);
    return [...uuids];
  }

  /** Tests: forget roots and entries. */
  reset(): void {
    this.set_root_node(null, null, null, null);
  }
}

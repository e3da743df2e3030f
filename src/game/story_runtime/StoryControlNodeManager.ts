// Placeholder of the story node registry: keeps the game scene's roots and registers the three root nodes
// by name, which is all the game scene hands it. Story nodes and their resources come with the story engine.
import type { Node } from '../../engine';
import type { Camera } from '../../engine';
import { AudioManager } from '../audio/AudioManager';

export class StoryControlNodeManager {
  static scene_camera: Camera | null = null;
  static scene_root: Node | null = null;
  static story_ui_root: Node | null = null;
  static game_ui_root: Node | null = null;
  static _node_dict: Record<string, Node | null> = {};

  static set_root_node(scene_camera: Camera | null, scene_root: Node | null, story_ui_root: Node | null, game_ui_root: Node | null): void {
    StoryControlNodeManager.scene_camera = scene_camera;
    StoryControlNodeManager.scene_root = scene_root;
    StoryControlNodeManager.story_ui_root = story_ui_root;
    StoryControlNodeManager.game_ui_root = game_ui_root;
    StoryControlNodeManager._node_dict = { SceneRoot: scene_root, StoryUIRoot: story_ui_root, GameUIRoot: game_ui_root };
  }

  static get_node(name: string): Node | null {
    return StoryControlNodeManager._node_dict[name] ?? null;
  }

  /**
   * The resources the saved progress needs again: those behind live story nodes (none before the story
   * engine exists), then the story music and the story effects the audio service holds; each uuid once.
   */
  static generate_resource_uuid_list_snapshot(): string[] {
    const audio = AudioManager.instance;
    const uuids = new Set<string>();
    const held = [audio._current_music_resource, ...audio._current_effect_resource.values()];
    for (const resource of held) if (resource?.uuid) uuids.add(resource.uuid);
    return [...uuids];
  }
}

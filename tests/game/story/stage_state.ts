// What the player sees of the demo's story stage, read headless, and the play and restart steps the route
// and jump tests share.
import { director, resources, Skeleton, Sprite, storage, type Node } from '../../../src/engine';
import { NodeAssetSource } from '../../../src/engine/platform/node/NodeAssetSource';
import { AudioManager } from '../../../src/game/audio/AudioManager';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { PlayModel, PropertyModifyRecordType, StoryActionType } from '../../../src/game/global/Enum';
import { reset } from '../../../src/game/install';
import { LoadingManager } from '../../../src/game/loading/LoadingManager';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { SRStoryLoader } from '../../../src/game/story_runtime/SRStoryLoader';
import { StoryControlNodeManager } from '../../../src/game/story_runtime/StoryControlNodeManager';
import { ASSETS, type DemoDriver, open_game_scene, play_until } from './demo_driver';

/** A story load reading pictures from disk; its time is the disk's, not story time. */
export function loading(): boolean {
  const id = SRStoryLoader.instance._current_loading_task_id;
  return id !== -1 && LoadingManager.instance.get_loading_task(id) !== null;
}

/**
 * Plays until `done`, counting only frames in which no story load runs: under a busy test run the disk
 * may take any number of frames, the story itself never more than the budget.
 */
export async function play(driver: DemoDriver, done: () => boolean): Promise<void> {
  while (!done()) {
    for (let waits = 0; loading(); waits++) {
      if (waits > 20_000) throw new Error('a story load did not finish');
      await new Promise((r) => setTimeout(r, 1));
    }
    await play_until(driver, () => loading() || done());
  }
}

/** What the player sees of the scene and the numbers the story may take back. */
export interface StageState {
  nodes: Record<string, object>;
  camera: [number, number];
  music: string | null;
  properties: Record<string, number>;
}

const round = (v: number) => Math.round(v * 1e6) / 1e6;

/**
 * The properties the demo's player-data actions change. One with a random part is left out: a phase played
 * again draws its part anew, so its value after a replay is a different draw.
 */
function story_property_ids(): number[] {
  const ids = new Set<number>();
  const drawn = new Set<number>();
  for (const chapter of Object.values(ConfigManager.instance.get_story_config()!.chapter_dict)) {
    for (const phase of Object.values(chapter.phase_dict)) {
      for (const action of phase.action_list as any[]) {
        if (action.action_type !== StoryActionType.ModifyPlayerData) continue;
        ids.add(action.property_type);
        if (action.random_modify_data?.type) drawn.add(action.property_type);
      }
    }
  }
  return [...ids].filter((id) => !drawn.has(id)).sort((a, b) => a - b);
}

function node_state(node: Node, with_animation: boolean): object {
  const registry = StoryControlNodeManager.instance;
  const skeleton = node.getComponent(Skeleton);
  return {
    parent: registry.get_node_name(node.parent),
    // Among siblings of one drawing order, the later draws over the earlier.
    place: node.getSiblingIndex(),
    position: [round(node.x), round(node.y)],
    scale: [round(node.scaleX), round(node.scaleY)],
    color: node.color.toHex(),
    active: node.active,
    z: node.zIndex,
    opacity: round(node.opacity),
    picture: node.getComponent(Sprite)?.spriteFrame?.name ?? null,
    skin: skeleton?.getSkinName() ?? null,
    ...(with_animation ? { animation: skeleton ? skeleton.animation : null } : {}),
  };
}

/** Every story node under the scene root (views live under the story UI root and come and go with actions). */
export function stage(with_animation = true): StageState {
  const registry = StoryControlNodeManager.instance;
  const scene_root = registry.get_scene_root()!;
  const nodes: Record<string, object> = {};
  for (const name of [...(registry as any)._node_dict.keys()].sort()) {
    const node = registry.get_node(name);
    if (!node || node === scene_root || !node.isChildOf(scene_root)) continue;
    nodes[name] = node_state(node, with_animation);
  }
  const camera = registry.get_scene_camera()!.node;
  const properties: Record<string, number> = {};
  for (const id of story_property_ids()) {
    const record = RecordManager.instance.get_property_about_record().require_property_record(id);
    if (record?.type === PropertyModifyRecordType.Temp) properties[id] = record.value;
  }
  const music = AudioManager.instance._current_music_resource?.uuid ?? null;
  return { nodes, camera: [round(camera.x), round(camera.y)], music, properties };
}

/**
 * The stage without the skeletons' skin and animation. A node that a later phase removed comes back, when a
 * jump undoes that removal, with the look its snapshot keeps, which holds neither of them; and animations
 * play again only in play.
 */
export function without_skeleton_look(state: StageState): StageState {
  const nodes = Object.fromEntries(Object.entries(state.nodes).map(([name, node]) => [name, { ...node, skin: undefined, animation: undefined }]));
  return JSON.parse(JSON.stringify({ ...state, nodes }));
}

export const current_phase_id = (): number => SRManager.instance.get_current_chapter()?._chapter_record?.current_phase_id ?? -2;

export function backgrounds_idle(): boolean {
  const chapter = SRManager.instance.get_current_chapter();
  return !!chapter && Object.values(chapter._background_phase_dict).every((b: any) => b._background_execute_action_list.length === 0);
}

/** Whether the story stands in that phase of that chapter, its first action next, with no load running. */
export function at_start_of(chapter_id: number, phase_id: number): boolean {
  const chapter = SRManager.instance.get_current_chapter();
  if (chapter?.id !== chapter_id || current_phase_id() !== phase_id || loading() || SRManager.instance.get_pause_status()) return false;
  return chapter._chapter_record!.require_phase_record(phase_id).current_action_index === 0;
}

const unanswered = { seen: [] as string[], answer: () => '' } as unknown as DemoDriver;

/**
 * From the start of the current phase, plays without answering until the phase waits at its first blocking
 * action with nothing running behind it: the stage its start builds, wherever the actions before it left
 * things running.
 */
export async function play_to_first_wait(): Promise<void> {
  const chapter = SRManager.instance.get_current_chapter()!;
  const phase = chapter.phase_dict[current_phase_id()];
  const first = phase.action_list.findIndex((a) => a.is_block_action);
  await play(unanswered, () => timed_backgrounds_done() && chapter._chapter_record!.require_phase_record(phase.id).current_action_index >= first);
}

/** No background action with an end of its own still runs: one without (a flicker, say) runs until ended. */
function timed_backgrounds_done(): boolean {
  const chapter = SRManager.instance.get_current_chapter();
  return !!chapter && Object.values(chapter._background_phase_dict).every((b: any) => b._background_execute_action_list.every((a: any) => a.duration < 0));
}

/** Every stored text of the game's save. */
export function stored_save(): Map<string, string> {
  const texts = new Map<string, string>();
  for (const key of storage.keys()) if (key.startsWith('game_')) texts.set(key, storage.getItem(key)!);
  return texts;
}

/**
 * A new process over the stored save (or over `texts`, put back in place of what is stored): the managers
 * made anew, the save loaded, the game scene opened.
 */
export async function restart_process(texts?: Map<string, string>): Promise<void> {
  if (texts) {
    for (const key of storage.keys()) if (key.startsWith('game_')) storage.removeItem(key);
    for (const [key, text] of texts) storage.setItem(key, text);
  } else {
    RecordManager.instance.save_all();
  }
  director.reset();
  resources.reset();
  resources.setSource(new NodeAssetSource(ASSETS));
  reset(GameEventManager, SRManager, RecordManager);
  SRStoryLoader.instance.reset();
  RecordManager.instance.init('game');
  RecordManager.instance.load_all_record();
  await new Promise<void>((ok) => ConfigManager.instance.load_all_config(ok));
  SRManager.instance.set_play_model(PlayModel.Normal);
  SRManager.instance.init();
  await open_game_scene();
}

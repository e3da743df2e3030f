// A story scene for the scene, camera and audio action tests: the game scene's three roots and camera in
// the node registry, records in memory, and a few loaded story assets.
import { scene_action_classes } from '../../../src/game/story_runtime/action/scene_action_classes';
import { audioEngine, Camera, director, MemoryAssetSource, MemoryStorage, Node, resources, Scene, storage } from '../../../src/engine';
import { AudioManager } from '../../../src/game/audio/AudioManager';
import { SRActionCaller } from '../../../src/game/factory/story_runtime/SRActionCaller';
import { SRFactory } from '../../../src/game/factory/story_runtime/SRFactory';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { type SRAction, StoryExecuteLevel } from '../../../src/game/story_runtime/action/SRAction';
import { SRResource } from '../../../src/game/story_runtime/SRResource';
import { StoryControlNodeManager } from '../../../src/game/story_runtime/StoryControlNodeManager';
import { install, reset } from '../../../src/game/install';

/**
 * What a test gets to look at after make_story_scene. The game UI root is created and registered
 * there as well, but it is not handed back.
 */
export interface StoryScene {
  scene_root: Node;
  story_ui_root: Node;
  camera: Node;
}

/**
 * Both skins fill the same slot and attachment with a different frame, 'a' for default and 'b' for
 * court, so a change of skin can be read off the frame. The two animations differ in duration for
 * the same kind of check.
 */
export const SKELETON = {
  bones: [{ name: 'root' }],
  slots: [{ name: 'body', bone: 'root', attachment: 'body' }],
  skins: { default: { body: { body: { frame: 'a' } } }, court: { body: { body: { frame: 'b' } } } },
  animations: { idle: { duration: 1 }, bow: { duration: 0.5 } },
};

/** Assets under the paths the descriptors below name. */
export function story_assets(): MemoryAssetSource {
  // Keys here carry the file extension, while the urls in `res` leave it out. The uuid inside a
  // prefab text repeats the one in its descriptor.
  return new MemoryAssetSource()
    .setText('prefab/story/product/Figure.json', { uuid: 'figure', root: { name: 'Figure', components: [{ type: 'BaseCreatePrefab' }] } })
    .setText('prefab/story/product/Mask.json', { uuid: 'mask', root: { name: 'Mask' } })
    .setText('prefab/story/product/Flash.json', { uuid: 'flash', root: { name: 'Flash' } })
    .setImage('texture/story/hall.png', 8, 8)
    .setAudio('audio/story/bell.mp3', 2)
    .setAudio('audio/story/theme.mp3', 30);
}

/**
 * make_story_scene loads every entry, so a descriptor added here needs its own asset in
 * story_assets.
 */
export const res = {
  figure: { uuid: 'figure', type: 1, url: 'prefab/story/product/Figure' },
  mask: { uuid: 'mask', type: 1, url: 'prefab/story/product/Mask' },
  flash: { uuid: 'flash', type: 1, url: 'prefab/story/product/Flash' },
  hall: { uuid: 'texture/story/hall', type: 2, url: 'texture/story/hall', name: 'hall' },
  bell: { uuid: 'bell', type: 4, url: 'audio/story/bell' },
  theme: { uuid: 'theme', type: 4, url: 'audio/story/theme' },
};

/**
 * Turns the callback of resources.load into a promise: an error rejects it, and otherwise it
 * resolves without a value, as the asset is left with `resources`.
 */
function load(resource: any): Promise<void> {
  const r = SRResource.read(resource)!;
  return new Promise((done, fail) => resources.load(r.url, SRResource.get_asset_type(r), (e) => (e ? fail(e) : done())));
}

/**
 * Resets the shared singletons before building on them, so one test's nodes, sounds, assets and
 * records do not reach the next. Await it before running actions, because the assets and the
 * records are set up only towards the end.
 */
export async function make_story_scene(): Promise<StoryScene> {
  // The story prefabs name their components; the game's tables register them.
  install();
  director.reset();
  audioEngine.reset();
  reset(AudioManager);
  const scene = new Scene();
  director.runScene(scene);
  const scene_root = new Node('scene_root');
  const story_ui_root = new Node('story_ui_root');
  const game_ui_root = new Node('game_ui_root');
  const camera = new Node('camera');
  camera.setPosition(270, 480);
  const cam = camera.addComponent(Camera);
  for (const n of [scene_root, story_ui_root, game_ui_root, camera]) scene.addChild(n);
  // The registry takes the camera component, while the `camera` returned to the test is the node
  // that carries it.
  StoryControlNodeManager.instance.set_root_node(cam, scene_root, story_ui_root, game_ui_root);
  resources.reset();
  resources.setSource(story_assets());
  for (const r of Object.values(res)) await load(r);
  // The new store goes in before RecordManager is reset and initialised, so the new manager starts
  // on empty memory.
  storage.setBackend(new MemoryStorage());
  reset(RecordManager);
  RecordManager.instance.init('scene');
  RecordManager.instance.generate_all();
  // Clearing first leaves just the classes of scene_action_classes registered, whatever was in the
  // factory before.
  SRFactory.clear();
  for (const [type, cls] of scene_action_classes) SRFactory.register_class(type, cls);
  return { scene_root, story_ui_root, camera };
}

/**
 * Shared by every action made in a test file and not reset by make_story_scene.
 */
let next_index = 0;

/** An action of the story data, bound to phase 7 without records. */
export function action<T extends SRAction = SRAction>(json: any): T {
  // The spread comes last, so an index in `json` wins, though the counter still moves on. From 0,
  // an action without an index gets 0, one with index 9 keeps 9, and the next one without gets 2.
  const made = SRActionCaller.create({ index: next_index++, ...json });
  SRActionCaller.init(made, null, { id: 7, _phase_record: null });
  return made as T;
}

/** Frames of story time; the leftover of each. */
export function run(made: SRAction, times: number[], quick = false, level = StoryExecuteLevel.Playing): number[] {
  // The calls go to the same action in order, so its progress carries over: times of [0.5, 0.5]
  // are two steps of one run, with two leftovers returned.
  return times.map((t) => SRActionCaller.execute(made, t, quick, level));
}

/**
 * Gives the action practically endless time in one call. A few seconds taken from Number.MAX_VALUE
 * leave the same double, so the leftover cannot show how long the action lasted.
 */
export function quick(made: SRAction, level: StoryExecuteLevel): number {
  return SRActionCaller.execute(made, Number.MAX_VALUE, true, level);
}

/**
 * The default level is All here but Playing in `run`, so pass a level when a test needs the two to
 * match.
 */
export function undo(made: SRAction, level = StoryExecuteLevel.All): void {
  SRActionCaller.undo(made, level);
}

export const registry = () => StoryControlNodeManager.instance;

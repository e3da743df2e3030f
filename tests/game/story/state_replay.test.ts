// A restart replays the saved route as state: the story nodes the route creates are built once, at its
// end, and only those still standing. What it leaves (the stage, the camera, the music and every stored
// record) is what building each node as its action runs leaves, for every action type the route holds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom, setRandomSource } from '../../../src/engine';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { StoryActionType, StoryExecuteLevel } from '../../../src/game/global/Enum';
import { ports } from '../../../src/game/global/ports';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { StoryControlNodeManager } from '../../../src/game/story_runtime/StoryControlNodeManager';
import { boot_story, DemoDriver, open_game_scene, type Script } from './demo_driver';
import { current_phase_id, play, restart_process, stage, stored_save, type StageState } from './stage_state';
import { resources, Skeleton, Sprite, type Node } from '../../../src/engine';
import { SRChapter } from '../../../src/game/story_runtime/SRChapter';
import { SRResource } from '../../../src/game/story_runtime/SRResource';
import { StorySwitchType } from '../../../src/game/global/Enum';
import { AudioManager } from '../../../src/game/audio/AudioManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { SRActionCaller } from '../../../src/game/factory/story_runtime/SRActionCaller';
import { QUICK_EXECUTE_TIME } from '../../../src/game/story_runtime/SRRuntimeSlots';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { make_story_scene, res, SKELETON, story_assets, type StoryScene } from './story_scene';

// Only silences the console. Each test sets up its own world, because some need the whole demo and
// others a small scene.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Also takes the spy off Skeleton.prototype, which would otherwise go on recording in later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * What two restarts over one save are compared by. The node count covers each descendant of the
 * scene root, so it also catches a leftover that no name in the registry leads to.
 */
interface Left {
  stage: StageState;
  records: Record<string, unknown>;
  nodes: number;
  /** The game menu and its buttons as shown. */
  menu: boolean[];
}

/** What a restart over `texts` leaves, once it stands in the saved phase; `at_once` builds every node as it is made. */
async function restart_leaves(texts: Map<string, string>, at_once: boolean, phase_id: number): Promise<Left> {
  // The port is shared by the whole process, so its own function is kept here and put back in the
  // finally block.
  const build = ports.story.build_scene_after;
  if (at_once) ports.story.build_scene_after = (replay) => replay();
  // A change of player data with a random part draws it again at each replay: both draw the same.
  setRandomSource(seededRandom(37));
  // A failed or timed-out wait must not leave the replaced port or the fixed random source to the
  // tests that follow.
  try {
    // Passing the texts puts the same save back first. Without that the second restart would start
    // from what the first one stored at its end.
    await restart_process(texts);
    // Standing in the saved phase is not enough: the story must also have left its pause before
    // its state is read.
    await play(new DemoDriver({}), () => current_phase_id() === phase_id && !SRManager.instance.get_pause_status());
  } finally {
    ports.story.build_scene_after = build;
    setRandomSource(seededRandom(0x5eed));
  }
  // Writes the records as they are after the restart; without it the loop below would read back
  // older stored texts.
  RecordManager.instance.save_all();
  // Parsed rather than kept as text, so that the order of keys within a record makes no difference
  // to the comparison.
  const records: Record<string, unknown> = {};
  // The clock's record holds the time the restart took.
  for (const [key, text] of stored_save()) if (!key.includes('scheduler')) records[key] = JSON.parse(text);
  const scene_root = StoryControlNodeManager.instance.get_scene_root()!;
  // Counts descendants and not the root itself: a root with two children, one of which has a
  // child, gives 3.
  const count = (n: typeof scene_root): number => n.children.reduce((sum, c) => sum + 1 + count(c), 0);
  const menu = RuntimeManager.instance.get_game_ui()!.get_game_menu()!;
  const shown = [menu.get_game_ui_menu_visible(), menu.node.active, menu.get_story_graph_button_visible(), menu.get_education_button_visible(), menu.get_new_reward_button_visible()];
  return { stage: stage(false), records, nodes: count(scene_root), menu: shown };
}

/** The types of the actions that run at game start along the chapter's saved route and in its current phase. */
function replayed_types(chapter_id: number): Set<number> {
  // The route comes from the save's record and the actions from the config, so this tells what the
  // replay will meet without running it.
  const chapter = ConfigManager.instance.get_story_config()!.chapter_dict[chapter_id];
  const record = RecordManager.instance.get_story_record().require_chapter_record(chapter_id);
  const types = new Set<number>();
  // The path lists phases already passed, not the one the story stands in, so the current id is
  // added: a path of 0, 1 with phase 2 current gives 0, 1, 2.
  for (const id of [...record.execute_phase_path, record.current_phase_id]) {
    // The level is a set of bits. An action may run at game start and at other times too, so the
    // bit is tested rather than the whole value compared.
    for (const action of chapter.phase_dict[id].action_list) if ((action.execute_level & StoryExecuteLevel.StartGame) !== 0) types.add(action.action_type);
  }
  return types;
}

/**
 * Besides being short, it turns a number back into its name when an expected type is missing from
 * a route.
 */
const T = StoryActionType;

interface Row {
  name: string;
  script: Script;
  chapter: number;
  /** The phase the save is left in, and how far into it. */
  phase: number;
  /**
   * A lower bound: play stops at the first check that finds the phase at this action or beyond it.
   */
  index: number;
  /** Action types the replayed route must hold for the row to show what it names. */
  holds: StoryActionType[];
}

/**
 * The first two rows answer alike and differ only in where the save is taken, so the second
 * replays a longer stretch of the same story. The third crosses into chapter 1, and only that
 * chapter's route is checked for the types it holds.
 */
const ROWS: Row[] = [
  {
    name: 'the prologue left in the flute phase: music, nodes made, changed and masked, a skin, a camera move, a force-end, player data',
    script: { options: [[0]], location: [0] },
    chapter: 0,
    phase: 2,
    index: 18,
    holds: [T.ControlAudioMusic, T.ControlAudioEffect, T.CreateNode, T.ModifyNode, T.CreateMask, T.DestroyMask, T.ChangeSpineSkin, T.CameraMove, T.ForceEnd, T.ModifyPlayerData, T.ModifyUIStatus],
  },
  {
    name: 'the prologue left in the garden, whose room replaced the first: nodes removed and made again',
    script: { options: [[0]], location: [0] },
    chapter: 0,
    phase: 5,
    index: 8,
    holds: [T.DestroyNode, T.CreateNode, T.ModifyPlayerData, T.CameraMove],
  },
  {
    name: 'chapter 1 left at its consort: its own room and figures after the prologue',
    script: { options: [[0], [1], [0]], location: [0], unlock: ['free'] },
    chapter: 1,
    phase: 3,
    index: 3,
    holds: [T.CreateNode, T.DestroyNode, T.ModifyPlayerData, T.ControlAudioMusic],
  },
];

describe('a restart replays the route as state', () => {
  it.each(ROWS)('$name', async ({ script, chapter, phase, index, holds }) => {
    await boot_story();
    await open_game_scene();
    // The chapter is compared as well as the phase, because phase numbers start again in each
    // chapter. The record is read only after both match.
    await play(new DemoDriver(script), () => {
      const current = SRManager.instance.get_current_chapter();
      return current?.id === chapter && current_phase_id() === phase && current._chapter_record!.require_phase_record(phase).current_action_index >= index;
    });
    // The texts taken below come from storage, so what play has changed in memory must be written
    // first.
    RecordManager.instance.save_all();
    const types = replayed_types(chapter);
    // Guards the row itself: if the demo's data changes and a type leaves the route, the row fails
    // here by name instead of passing without testing it.
    for (const type of holds) expect(types.has(type), T[type]).toBe(true);
    const texts = stored_save();

    // Building each node as its action runs gives the reference; the run after it uses the port's
    // own way of building at the end.
    const at_once = await restart_leaves(texts, true, phase);
    const as_state = await restart_leaves(texts, false, phase);
    // Two empty stages would also be equal, so the reference must show at least one node.
    expect(Object.keys(at_once.stage.nodes).length).toBeGreaterThan(0);
    expect(as_state.stage).toEqual(at_once.stage);
    expect(as_state.records).toEqual(at_once.records);
    // Nothing of the nodes the route made and removed again is left behind, built or not.
    expect(as_state.nodes).toBe(at_once.nodes);
    expect(as_state.menu).toEqual(at_once.menu);
  }, 60_000);
});

// One small chapter per row: phases 0 and 1 are the saved route, the save stands at the start of phase 2. A
// figure is made from a prefab whose root is dimmed and moved, so a node built late must take the prefab's
// state, and whose root tints its part.
const DIM = { uuid: 'dim', type: 1, url: 'prefab/story/product/Dim' };
/**
 * Raw data as a config would hold it, with no index; type_chapter adds that. The extra fields are
 * spread last and may replace those before them.
 */
const create = (name: string, resource: object, extra: object = {}) => ({ action_type: T.CreateNode, resource, node_name: name, ...extra });
const modify = (name: string, node_property: object, extra: object = {}) => ({ action_type: T.ModifyNode, control_node_name: name, node_property, ...extra });
/**
 * A blocking step that does nothing on the scene. It gives phase 2 an action to stand at, and
 * keeps phase 1 from being empty in rows whose work is done in phase 0.
 */
const line = { action_type: T.None, is_block_action: true, duration: 1 };
const DANCER = { uuid: 'dancer', type: 1, url: 'prefab/story/product/Dancer' };
const skin = (skin_name: string) => ({ action_type: T.ChangeSpineSkin, control_node_name: 'dancer', skin_name });
/**
 * Shared by a row below and by the test that counts skeleton loads: the figure gets its skin in
 * phase 1 and is removed straight after, while the room stays.
 */
const FIGURE_REMOVED_AFTER_ITS_SKIN: [object[], object[], object[]] = [[create('dancer', DANCER), create('room', res.hall)], [skin('court'), { action_type: T.DestroyNode, control_node_name: 'dancer' }], [line]];

const TYPE_ROWS: [string, object[], object[], object[]][] = [
  ['a node made from a prefab and from a picture, under a parent made first', [create('room', res.hall), create('dim', DIM, { parent_node_name: 'room' })], [line], [line]],
  ['a node changed after it is made, mixing and not', [create('dim', DIM)], [modify('dim', { opacity: { type: 1, value: -20 }, position: { type: 1, value: { x: 3, y: 4 } } }, { duration: 0.5, is_block_action: true }), modify('dim', { scale: { type: 2, value: { x: 2, y: 2 } }, z_index: { type: 2, value: 3 } }, { is_mix: true })], [line]],
  [
    'a node made, removed and made again tinted, and one removed for good',
    [create('dim', DIM), create('room', res.hall)],
    [{ action_type: T.DestroyNode, control_node_name: 'dim' }, { action_type: T.DestroyNode, control_node_name: 'room' }, create('dim', DIM, { node_property: { color: { type: 2, value: { _val: 0xff8040c0 } } } })],
    [line],
  ],
  [
    'a mask put on a node, one taken off again, and what stands under a mask',
    [create('dim', DIM), create('room', res.hall), { action_type: T.CreateMask, control_node_name: 'dim', resource: res.mask, mask_node_name: 'veil', keep_node_position: true, node_property: { position: { type: 2, value: { x: 20, y: 10 } } } }],
    [{ action_type: T.CreateMask, control_node_name: 'room', resource: res.mask, mask_node_name: 'shade' }, { action_type: T.DestroyMask, control_node_name: 'room', mask_node_name: 'shade' }, create('badge', res.hall, { parent_node_name: 'veil' })],
    [line],
  ],
  ['a skin shown on a figure made in the route', [create('dancer', DANCER)], [skin('court')], [line]],
  ['a skin shown and shown back, and one the figure lacks', [create('dancer', DANCER), skin('court')], [skin('default'), skin('nosuch')], [line]],
  ['a skin shown on a figure removed later in the route', ...FIGURE_REMOVED_AFTER_ITS_SKIN],
  ['camera moves', [{ action_type: T.CameraMove, duration: 0.3, is_block_action: true, position: { type: 1, value: { x: 0, y: 35 } }, is_mix: true }], [{ action_type: T.CameraMove, position: { type: 1, value: { x: -7, y: 0 } }, is_mix: true }], [line]],
  ['music and a looping sound', [{ action_type: T.ControlAudioMusic, resource: res.theme, is_loop: { type: 2, value: true } }], [{ action_type: T.ControlAudioEffect, resource: res.bell, audio_key: 'rain', is_loop: { type: 2, value: true } }], [line]],
];

/**
 * Phase ids and action indexes are positions in the arrays. Each action is copied before it gets
 * its index, so one constant such as line can stand in several phases and rows.
 */
function type_chapter(phases: object[][]): SRChapter {
  const chapter = new SRChapter();
  const phase_dict: Record<number, object> = {};
  phases.forEach((actions, id) => (phase_dict[id] = { id, type: 1, title: '', synopsis: '', action_list: actions.map((a, index) => ({ ...a, index })) }));
  SRChapter.deserialize(chapter, { id: 0, phase_dict, default_start_phase_id: 0, default_end_phase_id: 2 });
  return chapter;
}

/** The story nodes under the roots, the camera and what sounds, as a restart into phase 2 leaves them. */
async function type_restart(phases: object[][], at_once: boolean): Promise<object> {
  const world: StoryScene = await make_story_scene();
  // Adds the two prefabs the rows use and the skeleton one of them refers to, on top of the common
  // story assets.
  resources.setSource(
    story_assets()
      .setText('prefab/story/product/Dim.json', { uuid: 'dim', root: { name: 'Dim', position: [5, 6], opacity: 120, components: [{ type: 'BaseCreatePrefab' }], children: [{ name: 'Part' }] } })
      .setText('texture/story/dancer.json', SKELETON)
      .setText('prefab/story/product/Dancer.json', { uuid: 'dancer', root: { name: 'Dancer', components: [{ type: 'Skeleton', props: { skeletonData: { $asset: 'texture/story/dancer', type: 'skeleton' } } }] } }),
  );
  // Loaded ahead so that the creations find them in the cache: the phase switch below is not
  // awaited, and the scene is read as soon as it returns.
  for (const r of [DIM, { uuid: 'dancer', type: 1, url: 'prefab/story/product/Dancer' }]) {
    const made = SRResource.read(r)!;
    await new Promise<void>((ok) => resources.load(made.url, SRResource.get_asset_type(made), () => ok()));
  }
  const chapter = type_chapter(phases);
  const record = RecordManager.instance.get_story_record().require_chapter_record(0);
  // Binds the record to the chapter's phases. It has to come before the loop, which writes through
  // each phase's own record.
  SRChapter.init(chapter, record);
  // As play leaves it: phases 0 and 1 passed to their ends, phase 2 current.
  for (const id of [0, 1]) {
    const phase = chapter.phase_dict[id];
    // One past the last index, which marks each action of the phase as done.
    phase._phase_record!.current_action_index = phase.action_list.length;
    // Only blocking actions enter this path. In the camera row phase 0 gives [0] and phase 1,
    // whose move does not block, gives an empty list.
    phase._phase_record!.execute_action_index_path = phase.action_list.filter((a) => a.is_block_action).map((a) => a.index);
    phase._phase_record!.status = 2;
  }
  record.execute_phase_path = [0, 1];
  record.current_phase_id = 2;
  const build = ports.story.build_scene_after;
  if (at_once) ports.story.build_scene_after = (replay) => replay();
  try {
    // The game-start switch is what replays phases 0 and 1, so the port must already be replaced
    // by now when nodes are to be built at once.
    SRChapter.switch_phase(chapter, 2, StorySwitchType.GameStart);
  } finally {
    ports.story.build_scene_after = build;
  }
  // Goes down through the children in order, so a node in the wrong place among its siblings shows
  // as a difference. The creation info is read too: a node built late must still be known to the
  // registry as made by the story.
  const describe_node = (n: Node): object => ({
    name: n.name,
    at: [n.x, n.y],
    scale: [n.scaleX, n.scaleY],
    color: n.color.toHex(),
    opacity: n.opacity,
    active: n.active,
    z: n.zIndex,
    picture: n.getComponent(Sprite)?.spriteFrame?.name ?? null,
    components: n.components.map((c) => c.constructor.name),
    skin: n.getComponent(Skeleton)?.getSkinName() ?? null,
    info: StoryControlNodeManager.instance.get_story_create_info(n)?.node_name ?? null,
    children: n.children.map(describe_node),
  });
  const audio = AudioManager.instance;
  // The record is copied through JSON, which leaves plain data to compare and no tie to the live
  // object.
  return {
    scene: world.scene_root.children.map(describe_node),
    camera: [world.camera.x, world.camera.y],
    music: audio._current_music_resource?.uuid ?? null,
    effects: [...audio._current_effect_resource.keys()],
    record: JSON.parse(JSON.stringify(record)),
  };
}

describe('a restart of a route of each kind of action', () => {
  // The row's name is needed only for the title; the rest gathers the three phases into one array.
  it.each(TYPE_ROWS)('%s leaves what building each node at once leaves', async (_name, ...phases) => {
    const at_once = await type_restart(phases, true);
    const as_state = await type_restart(phases, false);
    // A row has to leave something to compare. Most count by their scene nodes, the camera row by
    // the y its first move changes, the music row by the 1 added for a playing track.
    expect((at_once as any).scene.length + (at_once as any).camera[1] + ((at_once as any).music ? 1 : 0)).toBeGreaterThan(0);
    expect(as_state).toEqual(at_once);
  });
});

describe('a figure given a skin in a replay that builds its scene at the end', () => {
  it('is not built for its skin when the route removes it again', async () => {
    const loads = vi.spyOn(Skeleton.prototype, 'onLoad');
    await type_restart(FIGURE_REMOVED_AFTER_ITS_SKIN, false);
    expect(loads).not.toHaveBeenCalled();
    // The same route built at once does load the skeleton, which shows that the spy would have
    // caught a build in the first run.
    await type_restart(FIGURE_REMOVED_AFTER_ITS_SKIN, true);
    expect(loads).toHaveBeenCalled();
  });
});

describe('the registry while a replay builds its scene at the end', () => {
  it('gives a scene node as a stand-in built at the end, a view at once, and never builds what was removed', async () => {
    const world = await make_story_scene();
    const registry = StoryControlNodeManager.instance;
    const figure = SRResource.read(res.figure)!;
    // Declared outside the callback so that the nodes handed out during the replay can be compared
    // with what the registry holds after it.
    let during: { figure: Node | null; view: Node | null; gone: Node | null } = { figure: null, view: null, gone: null };
    registry.build_after(() => {
      const made = registry.create_scene_node('girl', '', figure, false)!;
      made.setPosition(7, 8);
      const view = registry.create_node_by_resource('page', StoryControlNodeManager.story_ui_root, figure)!;
      const gone = registry.create_scene_node('gone', '', figure, false)!;
      registry.remove_node('gone');
      during = { figure: made, view, gone };
      // A stand-in has none of its prefab's components; a view has them from the start.
      expect(made.getComponent('BaseCreatePrefab')).toBeNull();
      expect(view.getComponent('BaseCreatePrefab')).not.toBeNull();
    });
    const girl = registry.get_node('girl')!;
    expect(girl).not.toBe(during.figure);
    expect(girl.getComponent('BaseCreatePrefab')).not.toBeNull();
    expect([girl.x, girl.y, girl.parent]).toEqual([7, 8, world.scene_root]);
    // A view is real from the start, so the reference from inside the replay stays good.
    expect(registry.get_node('page')).toBe(during.view);
    expect(registry.get_node('gone')).toBeNull();
    expect(world.scene_root.children.map((n) => n.name)).toEqual(['girl']);
  });
});

describe('the game menu while a replay builds its scene at the end', () => {
  it('is shown once, as the replay last set it, and an action in the replay reads what the replay set', async () => {
    await boot_story();
    await open_game_scene();
    // The game UI may not exist in the first frames, hence the optional calls in the condition.
    await play(new DemoDriver({}), () => !!RuntimeManager.instance.get_game_ui()?.get_game_menu());
    const menu = RuntimeManager.instance.get_game_ui()!.get_game_menu()!;
    // Starts from a known visible menu, so the first hide in the replay is a real change.
    menu.set_game_ui_menu_visible(true);
    // The least an action needs to be bound here: an id and no phase record.
    const phase = { id: 0, _phase_record: null };
    const action = (index: number, visible: boolean) => {
      const made = SRActionCaller.create({ action_type: T.ModifyUIStatus, index, mean_ui_visible: { type: 2, value: visible } });
      SRActionCaller.init(made, null, phase);
      return made;
    };
    const hide = action(0, false);
    const show = action(1, true);
    // Set after the call above, so that call is not counted.
    const shown = vi.spyOn(menu, 'set_game_ui_menu_visible');
    StoryControlNodeManager.instance.build_after(() => {
      SRActionCaller.execute(hide, QUICK_EXECUTE_TIME, true, StoryExecuteLevel.StartGame);
      // The hide has run, yet the menu on screen has not changed: during the replay the change is
      // only noted.
      expect(menu.node.active).toBe(true);
      SRActionCaller.execute(show, QUICK_EXECUTE_TIME, true, StoryExecuteLevel.StartGame);
      SRActionCaller.execute(hide, QUICK_EXECUTE_TIME, true, StoryExecuteLevel.StartGame);
      SRActionCaller.execute(show, QUICK_EXECUTE_TIME, true, StoryExecuteLevel.StartGame);
    });
    // Four changes, hide, show, hide, show, come down to one call with the last value.
    expect(shown.mock.calls).toEqual([[true]]);
    expect(menu.node.active).toBe(true);
    // Taking the last change back leaves the menu as the replay had set it before: hidden.
    SRActionCaller.undo(show, StoryExecuteLevel.All);
    expect(menu.get_game_ui_menu_visible()).toBe(false);
    // The stored property follows the undo as well, with 0 for hidden, so a save made now would
    // agree with the menu.
    expect(RecordManager.instance.get_property_about_record().require_property_record(PropertyType.UIGameMenuVisible)!.value).toBe(0);
  });
});

/*
 * Exercises the story loader against an in-memory asset source: loading what a phase needs before
 * it plays, preloading the phases ahead, and releasing a chapter. Before each test the engine
 * singletons are reset, nine small pictures are registered, and a chain of phases is installed as
 * the story, graph and resource tables. A test then calls the loader, waits a fixed number of
 * timer turns, and reads the outcome from the resource cache, the story manager's pause status and
 * the count of loading screens. Pictures are numbered, so a list such as [1, 2, 3, 9] shows which
 * phases were loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, director, MemoryAssetSource, Node, registerComponent, resources, Scene } from '../../../src/engine';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { StoryGraphConfig, StoryResourceConfig } from '../../../src/game/config/StoryTables';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import type { GameUI } from '../../../src/game/ui/common/GameUI';
import type { SRChapter } from '../../../src/game/story_runtime/SRChapter';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { SRStoryLoader } from '../../../src/game/story_runtime/SRStoryLoader';
import { StoryControlNodeManager } from '../../../src/game/story_runtime/StoryControlNodeManager';
import { chapter_json, link, phase_json, story_world } from './story_fixture';

/** Stands in for the story loading view: counts the screens put up. */
class CountingLoading extends Component {
  /**
   * Static because the component instances are created from the prefab, out of a test's reach; the
   * set-up puts it back to zero.
   */
  static shown = 0;
  bind_loading_progress() {
    CountingLoading.shown++;
    return () => {};
  }
}
// The prefab text in the first test names its component by this string, so the two must match for
// the counter to be attached.
registerComponent('StoryLoading', CountingLoading);

const loader = () => SRStoryLoader.instance;
/**
 * Waits one timer turn; promise callbacks already queued run before it resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** Chapter 0: a chain 0 -> 1 -> ... -> 7, phase 3 also linking to chapter 1; chapter 1 has one phase. */
function chain_story(): SRChapter {
  const phases = [0, 1, 2, 3, 4, 5, 6, 7].map((id) => phase_json(id, id < 7 ? [link(id + 1)] : []));
  const story = story_world({ 0: chapter_json(0, phases), 1: chapter_json(1, [phase_json(0, [])]) });
  const key = (c: number, p: number) => `${c}_${p}`;
  const graph_phases: Record<string, object> = {};
  for (let id = 0; id < 8; id++) {
    // Phase 3 gets ['0_4', '1_0'], the one link that leaves the chapter; phase 7 gets none and
    // ends the chain.
    const links = id < 7 ? [key(0, id + 1)] : [];
    if (id === 3) links.push(key(1, 0));
    graph_phases[id] = { id, chapter_id: 0, offset: { x: 0, y: id }, switch_phase_key_list: links, from_phase_key_list: [] };
  }
  const graph = new StoryGraphConfig();
  graph.deserialize({ chapter_dict: { 0: { id: 0, offset: { x: 0, y: 0 }, phase_dict: graph_phases } } });
  // Resource i lives at picture "texture/story/p<i>"; phase p names resources [p + 1] and phase 2 also 9.
  const resource_dict: Record<string, object> = {};
  for (let i = 1; i <= 9; i++) resource_dict[i] = { uuid: 'u' + i, type: 2, url: 'texture/story/p' + i, name: 'p' + i };
  const phase_resource_table: Record<string, number[]> = {};
  // Phase 2 lists 9 before 3, so the order test can tell ascending order from the order in the
  // table.
  for (let p = 0; p < 8; p++) phase_resource_table[key(0, p)] = p === 2 ? [9, 3] : [p + 1];
  // An empty list gives the first test a phase that has nothing to wait for.
  phase_resource_table[key(1, 0)] = [];
  const table = new StoryResourceConfig();
  table.deserialize({ resource_dict, phase_resource_table, chapter_resource_table: { 0: ['1', '2', '3', '4', '5', '6', '7', '8', '9'], 1: [] } });
  const configs = ConfigManager.instance as any;
  // These assignments must follow story_world, which sets both tables to undefined.
  configs._story_graph_config = graph;
  configs._story_resource_config = table;
  return story.chapter_dict[0];
}

let source: MemoryAssetSource;
let chapter: SRChapter;

beforeEach(async () => {
  director.reset();
  director.runScene(new Scene());
  resources.reset();
  source = new MemoryAssetSource();
  for (let i = 1; i <= 9; i++) source.setImage(`texture/story/p${i}.png`, 4, 4);
  resources.setSource(source);
  // Building the story resets the story manager and the loader, so the manager's init has to come
  // after it.
  chapter = chain_story();
  SRManager.instance.init();
  const scene_root = new Node('scene_root');
  director.getScene()!.addChild(scene_root);
  StoryControlNodeManager.instance.set_root_node(null, scene_root, new Node('ui'), new Node('game'));
  CountingLoading.shown = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // The first test installs a loading prefab and a UI here; clearing them keeps later tests from
  // inheriting them.
  RuntimeManager.instance.clear_game_about();
  vi.restoreAllMocks();
});

const cached = (i: number) => resources.get(`texture/story/p${i}`, 'sprite-frame') !== null;
const cached_list = () => [1, 2, 3, 4, 5, 6, 7, 8, 9].filter(cached);

/**
 * Loads that run one after another need several turns. The number is fixed because some tests must
 * also see that nothing more gets loaded, which no condition could signal.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await flush();
}

describe('loading a phase before it plays', () => {
  it('a phase whose list is empty or cached completes inside the call: callback, pause cleared, no loading screen', async () => {
    const ui = { init: vi.fn(), clear_all: vi.fn(), add_loading: vi.fn() } as unknown as GameUI;
    const prefab_source = source.setText('prefab/ui/loading/StoryLoading.json', { root: { name: 'L', components: [{ type: 'StoryLoading' }] } });
    resources.setSource(prefab_source);
    // The loading prefab is fetched beforehand, so the screen itself needs no load when the loader
    // wants to show it.
    const loading_prefab = await new Promise<any>((r) => resources.load('prefab/ui/loading/StoryLoading', 'prefab', (_e, p) => r(p)));
    RuntimeManager.instance.set_game_about({ loading_prefab }, ui);

    const empty = vi.fn();
    const other = ConfigManager.instance.get_story_config()!.chapter_dict[1];
    loader().start_loading_resource(other, 0, empty, true);
    expect(empty).toHaveBeenCalledTimes(1);
    expect(SRManager.instance.get_pause_status()).toBe(false);

    const later = vi.fn();
    // Phase 4 needs picture 5, which is not cached yet, so the callback has to wait and one screen
    // goes up.
    loader().start_loading_resource(chapter, 4, later, false);
    expect(later).not.toHaveBeenCalled();
    expect(SRManager.instance.get_pause_status()).toBe(true);
    expect(CountingLoading.shown).toBe(1);
    await settle();
    expect(later).toHaveBeenCalledTimes(1);
    expect(SRManager.instance.get_pause_status()).toBe(false);

    const again = vi.fn();
    // Picture 5 is cached by now: the callback runs before the call returns, and the screen count
    // stays at 1.
    loader().start_loading_resource(chapter, 4, again, false, false);
    expect(again).toHaveBeenCalledTimes(1);
    expect(CountingLoading.shown).toBe(1);
  });

  it('with its route, loads the phase and every ancestor, each id once, in ascending order', async () => {
    const order: string[] = [];
    // The real method is bound before the spy replaces it; otherwise the wrapper would end up
    // calling itself.
    const load = resources.load.bind(resources);
    vi.spyOn(resources, 'load').mockImplementation(((path: string, ...rest: any[]) => {
      order.push(path);
      return (load as any)(path, ...rest);
    }) as any);
    loader().start_loading_resource(chapter, 3, () => {}, true, false, false);
    await settle();
    // Phase 3 has resource 4; its route 0, 1, 2 adds 1, 2, 9 and 3.
    expect(order.filter((p) => p.startsWith('texture/story/p'))).toEqual(['texture/story/p1', 'texture/story/p2', 'texture/story/p3', 'texture/story/p4', 'texture/story/p9']);
  });

  it('with the saved scene, loads the snapshot and the phase; while the education map was open, the route instead, clearing the flag', async () => {
    const story = RecordManager.instance.get_story_record();
    // The snapshot holds uuids, not ids: 'u8' and 'u6' are resources 8 and 6, while 'nobody'
    // matches no table entry and must not disturb the rest. With phase 3's own picture 4 the cache
    // holds [4, 6, 8].
    story.resource_uuid_list_snapshot = ['u8', 'u6', 'nobody'];
    loader().start_loading_resource(chapter, 3, () => {}, true, false, false, true);
    await settle();
    expect(cached_list()).toEqual([4, 6, 8]);

    // The cache is emptied so that pictures 4, 6 and 8 from the first half cannot show up in the
    // second list.
    resources.reset();
    resources.setSource(source);
    story.in_education_record = true;
    // The snapshot is still set, yet its pictures stay out: phase 1 brings 2 and its ancestor 0
    // brings 1.
    loader().start_loading_resource(chapter, 1, () => {}, true, false, false, true);
    await settle();
    expect(cached_list()).toEqual([1, 2]);
    expect(story.in_education_record).toBe(false);
  });

  it('a load without a callback leaves the story paused for the next one', async () => {
    loader().start_loading_resource(chapter, 5, null, false, false, false);
    await settle();
    expect(SRManager.instance.get_pause_status()).toBe(true);
  });
});

describe('preloading the phases ahead', () => {
  it('walks five links deep, nearest first, and stops at the chapter border', () => {
    const graph = ConfigManager.instance.get_story_graph_config()!.chapter_dict[0];
    // The starting phase is not part of the result, and phases 6 and 7 lie beyond the fifth link.
    expect(loader().deep_walk_phase_list(graph, 0, 5)).toEqual(['0_1', '0_2', '0_3', '0_4', '0_5']);
    // Phase 3 also links to '1_0', which is dropped because it belongs to another chapter.
    expect(loader().deep_walk_phase_list(graph, 3, 2)).toEqual(['0_4', '0_5']);
    // Phase 7 has no links and phase 42 is not in the graph; both give an empty list instead of an
    // error.
    expect(loader().deep_walk_phase_list(graph, 7, 5)).toEqual([]);
    expect(loader().deep_walk_phase_list(graph, 42, 5)).toEqual([]);
  });

  it('preloads the queue one phase at a time after the load, taking up a new queue when the running task ends', async () => {
    let running = 0;
    let most = 0;
    const load = resources.load.bind(resources);
    vi.spyOn(resources, 'load').mockImplementation(((path: string, type: any, ...rest: any[]) => {
      // The completion callback is the last argument, whatever optional ones stand before it.
      const done = rest[rest.length - 1];
      running++;
      most = Math.max(most, running);
      return (load as any)(path, type, (e: any, a: any) => {
        // Lowered before the real callback runs, since that callback may start the next load at
        // once and two loads would then seem to overlap.
        running--;
        done(e, a);
      });
    }) as any);
    loader().start_loading_resource(chapter, 0, () => {}, false, true, false);
    await settle();
    // Phase 0 brings 1; the five phases ahead bring 2, then 9 and 3, then 4, 5 and 6. Phase 6,
    // which needs 7, is a sixth link away.
    expect(cached_list()).toEqual([1, 2, 3, 4, 5, 6, 9]);
    expect(cached(7)).toBe(false);
    expect(most).toBe(1);
    // An empty queue and a task id of -1 are the idle state.
    expect(loader()._preload_phase_key_queue).toEqual([]);
    expect(loader()._current_preload_task_id).toBe(-1);
  });

  it('releases the left chapter: its story nodes go and its pictures leave the cache', async () => {
    loader().start_loading_resource(chapter, 2, () => {}, true, false, false);
    await settle();
    expect(cached_list()).toEqual([1, 2, 3, 9]);
    const registry = StoryControlNodeManager.instance;
    // Puts a node on stage that uses picture 1, so the release has both a node and cached pictures
    // to remove.
    registry.create_node_by_resource('bg', '', ConfigManager.instance.get_story_resource_config()!.resource_dict['1']);
    loader().release_chapter(chapter);
    expect(cached_list()).toEqual([]);
    expect(registry.get_node('bg')).toBeNull();
  });
});

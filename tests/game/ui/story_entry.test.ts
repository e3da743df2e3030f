/*
 * Runs the chapter carousel of the story entry against the packaged configuration, with the
 * chapter sequence replaced per case. scene has to come first: it builds the world, loads the
 * configuration, sets the current chapter and starts counting touch blocks; open_entry then puts
 * the carousel on the game layer. Cases drag, tap or click it, step the director until the cards
 * rest, and read the result back through slots and current_dot. The graph view is replaced by a
 * recorder of chapter ids. The last group checks the chapter label and the geometry of the link
 * lines.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  director,
  inputManager,
  instantiate,
  MemoryAssetSource,
  resources,
  type Prefab,
  Sprite,
  Vec2,
} from '../../../src/engine';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { PlayModel, StoryChapterStatus, StoryPhaseStatus, StoryStatus } from '../../../src/game/global/Enum';
import { resource_path } from '../../../src/game/global/ResourcePath';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { UIStoryEntryOPPO } from '../../../src/game/ui/story_graph/UIStoryEntryOPPO';
import { UIStoryEntry } from '../../../src/game/ui/story_graph/UIStoryEntry';
import { SkewShader } from '../../../src/game/shader/SkewShader';
import { StoryChapterDisplay } from '../../../src/game/ui/story_graph/StoryChapterDisplay';
import { StoryChapterLine } from '../../../src/game/ui/story_graph/StoryChapterLine';
import { StoryGraphUI } from '../../../src/game/ui/story_graph/StoryGraphUI';
import { ASSETS, fresh_world, game_scene, packaged_source, settle, until, type GameScene } from './helpers';

let g: GameScene;
let blocks: { open: number; close: number };
let graph_opened: number[] = [];

/**
 * The order matters. The changed configuration has to be in the asset source before
 * load_all_config reads it, and the current chapter has to be in the record before the entry is
 * opened, since the carousel picks its middle card from it.
 */
async function scene(sequence: number[], current: number): Promise<void> {
  const about_json = JSON.parse(readFileSync(join(ASSETS, 'config/story_about_config.json'), 'utf8'));
  about_json.chapter_id_sequence = sequence;
  // Chapters that already have a cost keep it; ids the packaged file has no price for get 30, so
  // every chapter of the sequence has one.
  for (const id of sequence) about_json.chapter_unlock_cost[id] ??= 30;
  const overlay = new MemoryAssetSource().setText('config/story_about_config.json', about_json);
  fresh_world(packaged_source(overlay));
  // The graph view itself is not under test: it only has to be opened, with its chapter.
  graph_opened = [];
  vi.spyOn(StoryGraphUI.prototype, 'init').mockImplementation((chapter_id: number) => void graph_opened.push(chapter_id));
  await new Promise<void>((done) => ConfigManager.instance.load_all_config(done));
  SRManager.instance.set_play_model(PlayModel.Normal);
  g = game_scene();
  RuntimeManager.instance.set_game_about({ loading_prefab: null }, g.game_ui);
  const story = RecordManager.instance.get_story_record();
  story.current_chapter_id = current;
  // The object holds the counts and is also the owner under which the listeners are registered, so
  // afterEach can remove them by passing it again.
  blocks = { open: 0, close: 0 };
  const bus = GameEventManager.instance;
  bus.register_listener(GameEventName.UI.Common.TouchBlock.Open, blocks, () => blocks.open++);
  bus.register_listener(GameEventName.UI.Common.TouchBlock.Close, blocks, () => blocks.close++);
}

/**
 * Looks the component up by the base class, so the same helper also serves the variant prefab,
 * whose component is a UIStoryEntry. A failed load rejects and ends the case with the loader's
 * error.
 */
async function open_entry(path: string = resource_path.ui.game.story_graph.entry): Promise<UIStoryEntryOPPO> {
  const prefab = await new Promise<Prefab>((res, rej) => resources.load<Prefab>(path, 'prefab', (e, p) => (e ? rej(e) : res(p!))));
  const node = instantiate(prefab);
  g.layers.game.addChild(node);
  await settle(3);
  return node.getComponent(UIStoryEntryOPPO)!;
}

/** The chapter ids shown in slots 0 to 4, by the x of the template slots. */
function slots(entry: UIStoryEntryOPPO): number[] {
  return entry.chapter_template_node_list.map((slot) => {
    const k = entry._chapter_node_list.findIndex((card) => card.scale === 1 && card.position.x === slot.position.x);
    return entry._chapter_id_sequence[k];
  });
}

/**
 * The current chapter's dot is told by its picture, not its position; -1 means that no dot shows
 * it.
 */
function current_dot(entry: UIStoryEntryOPPO): number {
  return entry._chapter_point_list.findIndex((s) => s.spriteFrame?.name === 'ui_story_graph_point_0');
}

/** Drags across the carousel by `dx` and lets go; returns the seconds it takes to come to rest. */
function drag(entry: UIStoryEntryOPPO, dx: number): number {
  const y = 960 - 420;
  inputManager.touchStart(1, 200, y);
  inputManager.touchMove(1, 200 + dx, y);
  inputManager.touchEnd(1, 200 + dx, y);
  let t = 0;
  while (t < 2 && entry._in_resume_progress) {
    director.step(0.01);
    t += 0.01;
  }
  return t;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  GameEventManager.instance.unregister_listener(GameEventName.UI.Common.TouchBlock.Open, blocks);
  GameEventManager.instance.unregister_listener(GameEventName.UI.Common.TouchBlock.Close, blocks);
  vi.restoreAllMocks();
});

/**
 * Each id equals its index, so in these cases the dot, the index and the chapter can be compared
 * with the same number.
 */
const SEQUENCE = [0, 1, 2, 3, 4, 5, 6, 7];

describe('chapter entry carousel', () => {
  it('shows the two chapters either side of the current one, wrapping at the ends', async () => {
    await scene(SEQUENCE, 3);
    const entry = await open_entry();
    expect(slots(entry)).toEqual([1, 2, 3, 4, 5]);
    expect(current_dot(entry)).toBe(3);
    // Each card shows its own chapter's picture, which carries the chapter's title.
    expect(entry._chapter_node_list.map((card) => card.getComponent(Sprite)!.spriteFrame?.name).slice(0, 3)).toEqual([
      'ui_story_graph_entry_chapter_0',
      'ui_story_graph_entry_chapter_1',
      'ui_story_graph_entry_chapter_2',
    ]);
    // The dots are 30 apart and centred on 0: with eight of them, dot i stands at (i - 3.5) × 30,
    // from -105 to 105.
    expect(entry._chapter_point_list.map((s) => s.node.position.x)).toEqual([-105, -75, -45, -15, 15, 45, 75, 105]);
    expect(entry.node.scale).toBe(1);

    await scene(SEQUENCE, 0);
    const at_start = await open_entry();
    expect(slots(at_start)).toEqual([6, 7, 0, 1, 2]);

    // Outside the sequence (an education visit), the latest chapter unlocked is chosen.
    await scene(SEQUENCE, 999);
    const story = RecordManager.instance.get_story_record();
    for (const id of SEQUENCE) story.require_chapter_record(id).status = id <= 2 ? StoryChapterStatus.Unlock : StoryChapterStatus.Lock;
    expect(slots(await open_entry())[2]).toBe(2);

    // With two chapters each card has two places; the chosen one keeps the middle.
    await scene([0, 1], 0);
    expect(slots(await open_entry())).toEqual([undefined, undefined, 0, 1, undefined]);
  });

  // Cards are 180 apart and settle at one card a second. A drag of 30 is 0.17 of a card, below a
  // quarter, and takes 0.17 s to spring back. A drag of 60 is 0.33, so the card goes on for the
  // remaining 0.67. At 180 nothing is left to travel. From chapter 0 the previous one is 7, as the
  // sequence wraps.
  it.each([
    ['a short drag springs back', 30, 0, 0.17],
    ['past a quarter of a card it moves on to the previous chapter', 60, 7, 0.67],
    ['dragging left moves on to the next chapter', -60, 1, 0.67],
    ['the cards follow the finger: a whole card of travel comes to rest at once', -180, 1, 0],
  ])('%s', async (_name, dx, chosen, seconds) => {
    await scene(SEQUENCE, 0);
    const entry = await open_entry();
    expect(drag(entry, dx)).toBeCloseTo(seconds, 1);
    expect(entry._current_progress).toBe(0);
    expect(entry._chapter_id_sequence[entry._current_chapter_index]).toBe(chosen);
    expect(slots(entry)[2]).toBe(chosen);
    expect(current_dot(entry)).toBe(chosen);
  });

  // The middle card is at x = 270 and its neighbours are 180 to either side, so the taps land at
  // 450 and 90. The left neighbour of chapter 0 is 7.
  it.each([
    ['the right', 270 + 180, 1],
    ['the left', 270 - 180, 7],
  ])('a tap on the card on %s brings it to the middle', async (_name, x, chosen) => {
    await scene(SEQUENCE, 0);
    const entry = await open_entry();
    const y = 960 - 420;
    inputManager.touchStart(1, x, y);
    inputManager.touchEnd(1, x, y);
    for (let t = 0; t < 2 && entry._in_resume_progress; t += 0.01) director.step(0.01);
    expect(entry._chapter_id_sequence[entry._current_chapter_index]).toBe(chosen);
    expect(slots(entry)[2]).toBe(chosen);
  });

  // A drag of 300 is 1.67 cards long, yet the carousel moves from 3 only to the neighbour on that
  // side.
  it.each([
    ['right', 300, 2],
    ['left', -300, 4],
  ])('one drag %s over several cards moves on one chapter only', async (_name, dx, chosen) => {
    await scene(SEQUENCE, 3);
    const entry = await open_entry();
    drag(entry, dx);
    expect(entry._current_progress).toBe(0);
    expect(entry._chapter_id_sequence[entry._current_chapter_index]).toBe(chosen);
    expect(slots(entry)[2]).toBe(chosen);
  });

  it('opens the story graph of an entered chapter, the unlock page of a locked one, and toasts otherwise', async () => {
    await scene([0, 1, 2], 0);
    const story = RecordManager.instance.get_story_record();
    story.require_chapter_record(0).status = StoryChapterStatus.Current;
    // The chapter counts as entered through the status of its first phase. The next line gives the
    // configuration's phase the same record object, so both places show that status.
    story.require_chapter_record(0).require_phase_record(0).status = StoryPhaseStatus.Path;
    ConfigManager.instance.get_story_config()!.chapter_dict[0]!.phase_dict[0]._phase_record = story.require_chapter_record(0).require_phase_record(0);
    story.require_chapter_record(1).status = StoryChapterStatus.Lock;
    story.require_chapter_record(2).status = StoryChapterStatus.Lock;
    const entry = await open_entry();
    const toast = vi.spyOn(g.game_ui, 'show_ui_common_toast').mockImplementation(() => {});
    const clicked = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_game_story_entry_clicked');
    // Sets the chosen index directly and lays the cards out, which leaves them at rest; a click
    // while they settle would be ignored. The frames after it let the opened page or toast come
    // up.
    const click_at = async (index: number) => {
      entry._current_chapter_index = index;
      entry._layout();
      entry.on_chapter_clicked();
      await settle(5);
    };

    await click_at(0);
    await until(() => graph_opened.length === 1, 'the graph');
    expect(graph_opened).toEqual([0]);

    await click_at(1);
    await until(() => g.layers.game.children.some((n) => n.name === 'StoryUnlockRoot'), 'the unlock page');
    const page = g.layers.game.children.find((n) => n.name === 'StoryUnlockRoot')!.getComponent('UIStoryUnlockPage') as unknown as { chapter_id: number; open_path: string };
    expect([page.chapter_id, page.open_path]).toEqual([1, 'plot_tree']);

    // Chapter 2 waits behind the locked chapter 1.
    await click_at(2);
    expect(toast).toHaveBeenLastCalledWith('需要先解锁之前的章节', true);

    // Unlocked at once on the carousel, but never entered.
    story.require_chapter_record(1).unlock();
    // Read without opening the entry again or stepping a frame: unlocking the record takes the
    // lock off the card straight away.
    expect(entry._chapter_lock_list[1].active).toBe(false);
    await click_at(1);
    expect(toast).toHaveBeenLastCalledWith('需要先体验之前章节的剧情');

    // Clicks are tracked whether or not they open something. The first value says if the chapter
    // was locked at that moment, so chapter 1 appears once with true and, after its unlocking,
    // with false.
    expect(clicked.mock.calls).toEqual([
      [false, 0],
      [true, 1],
      [true, 2],
      [false, 1],
    ]);
    // Four clicks were made and two opened a page. The touch block is opened twice and closed as
    // often, so no block is left over the screen.
    expect(blocks).toEqual({ open: 2, close: 2 });
    expect(entry.node.isValid).toBe(true);
  });

  it('ignores a click while a drag is on or the cards settle, still telling the guide', async () => {
    await scene(SEQUENCE, 0);
    const entry = await open_entry();
    const guide: number[] = [];
    GameEventManager.instance.register_listener(GameEventName.UI.NoviceGuide.StoryGraphOpened, guide, () => guide.push(1));
    const y = 960 - 420;
    // Released on the middle card after a drag: a click that came with a drag.
    inputManager.touchStart(1, 270, y);
    inputManager.touchMove(1, 290, y);
    inputManager.touchEnd(1, 290, y);
    expect(entry._in_resume_progress).toBe(true);
    entry.on_chapter_clicked();
    await settle(3);
    // Two messages reach the guide over the release and the direct call, while no graph is opened
    // and no touch block is raised.
    expect(guide).toEqual([1, 1]);
    expect(graph_opened).toEqual([]);
    expect(blocks).toEqual({ open: 0, close: 0 });
    GameEventManager.instance.unregister_listener(GameEventName.UI.NoviceGuide.StoryGraphOpened, guide);
  });

  it('chooses the second chapter once the story is finished, and its back button returns to the launch scene', async () => {
    await scene(SEQUENCE, 5);
    RecordManager.instance.get_story_record().story_status = StoryStatus.Finished;
    const entry = await open_entry();
    // The finished story overrides the record: the current chapter is 5, but the card in the
    // middle is chapter 1.
    expect(slots(entry)[2]).toBe(1);
    const { MainManager } = await import('../../../src/game/MainManager');
    const back = vi.spyOn(MainManager.instance, 'back_launch_scene').mockImplementation(() => {});
    const finished: unknown[] = [];
    GameEventManager.instance.register_listener(GameEventName.UI.NoviceGuide.StoryGraphFinished, finished, (_e, arg) => finished.push(arg));
    // Going back closes the entry and tells the guide, with no argument, besides asking for the
    // launch scene. The spy keeps that scene change from really happening.
    entry.on_back_clicked();
    expect(back).toHaveBeenCalledTimes(1);
    expect(entry.node.isValid).toBe(false);
    expect(finished).toEqual([undefined]);
    GameEventManager.instance.unregister_listener(GameEventName.UI.NoviceGuide.StoryGraphFinished, finished);
  });

  it('skews the cards of the variant by the slots they slide between', async () => {
    await scene(SEQUENCE, 0);
    const entry = await open_entry('prefab/ui/story_graph/StoryGraphEntry');
    expect(entry).toBeInstanceOf(UIStoryEntry);
    // Sets the progress by hand to half a card to the left and lays the cards out once, which
    // freezes a moment in the middle of a slide.
    entry._current_progress = -0.5;
    entry._layout();
    // The card in slot 4 slides half way to slot 3: its right corners lean half as far.
    const card = entry._chapter_node_list[2];
    // Slots 3 and 4 are at x = 180 and 360 from the middle, so half way between them is 270.
    expect(card.position.x).toBe(270);
    expect(card.getComponent(SkewShader)!.rb_diff.y).toBeCloseTo(0.075);
  });
});

describe('chapter boxes and links', () => {
  it('names the chapter and draws a link that bends above a target off the centre line', async () => {
    fresh_world();
    const load = (path: string) => new Promise<Prefab>((res, rej) => resources.load<Prefab>(path, 'prefab', (e, p) => (e ? rej(e) : res(p!))));
    const g2 = game_scene();
    const display = instantiate(await load('prefab/ui/story_graph/ChapterDisplay'));
    display.getComponent(StoryChapterDisplay)!.set_chapter_id(3);
    expect(display.getComponent(StoryChapterDisplay)!.label!.string).toBe('章节 3');

    // Gives each leg's centre, length and angle, the last two rounded so that the square root and
    // the arc tangent can be compared as whole numbers. The frame stepped after the line joins the
    // layer comes before the reading.
    const legs = async (x: number, y: number) => {
      const node = instantiate(await load('prefab/ui/story_graph/ChapterLine'));
      node.getComponent(StoryChapterLine)!.set_target_position(new Vec2(x, y), 1);
      g2.layers.game.addChild(node);
      director.step(1 / 60);
      return node.children.map((leg) => [leg.position.x, leg.position.y, Math.round(leg.width), Math.round(leg.angle)]);
    };
    // A target straight below needs a single leg: 100 long, centred half way at (0, -50) and
    // pointing down.
    expect(await legs(0, -100)).toEqual([[0, -50, 100, -90]]);
    // Here the link bends at (60, -80), 20 above the target. The first leg covers 60 across and 80
    // down, so it is 100 long at -53 degrees with its centre at (30, -40); the second drops the
    // last 20 straight down.
    expect(await legs(60, -100)).toEqual([
      [30, -40, 100, -53],
      [60, -90, 20, -90],
    ]);
  });
});

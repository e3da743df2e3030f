// A jump from the story graph draws the scene that play draws. Play goes through the prologue by the
// garden to its end (the eunuch's edict), noting the scene at the first line of the flute, garden and
// edict phases; then a paid jump from the edict back to the garden, a free jump from the edict back to the
// flute, and a jump from chapter 1 back to the edict each show, at that phase's first line, the story nodes
// (names, order, pictures, places) and the pixels of the room and the figure that play showed. So does a
// jump from chapter 1 to the cold palace, which that route never passed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveReadableScreenshot } from './contrast';
import STORY_DATA from '../../assets/config/story_config.json';
import { BrowserHarness, colorClose, pixelAt, readPagePixels, waitUntil, type OpenedPage, type Pixels, type RGBA, nextFrames } from './harness';

// Answers the story's views while `window.__drive_on` is set: every line, tip and tap catcher, the first
// option, the place `window.__drive_place` of a place list (0, the garden, when unset), the nickname, and
// the unlock page by sharing.
// It stops by itself on reaching the phase `window.__drive_until` names ("chapter_phase").
const DRIVER = `(async () => {
  const { SRManager } = await import('/src/game/story_runtime/SRManager.ts');
  const { StoryControlNodeManager } = await import('/src/game/story_runtime/StoryControlNodeManager.ts');
  const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
  const { ServerManager } = await import('/src/game/server/ServerManager.ts');
  (await import('/src/game/game_system/NoviceGuideManager.ts')).NoviceGuideManager.instance.modify_all_novice_guide_status();
  window.__drive_on = false;
  const once = (c) => (c.__answered ? false : (c.__answered = true));
  setInterval(() => {
    if (!window.__drive_on) return;
    const chapter = SRManager.instance.get_current_chapter();
    if (chapter && chapter.id + '_' + chapter._chapter_record.current_phase_id === window.__drive_until) {
      window.__drive_on = false;
      return;
    }
    const views = [...(RuntimeManager.instance.get_game_ui()?.game_ui_root?.children ?? []), ...(StoryControlNodeManager.instance.get_story_ui_root()?.children ?? [])];
    for (const node of views) {
      if (!node.activeInHierarchy) continue;
      const dialog = node.getComponent('UIStoryDialog');
      if (dialog) dialog.on_dialog_clicked();
      const tips = node.getComponent('UIStoryCommonTips');
      if (tips) tips.close_tips();
      const options = node.getComponent('UIStoryOptions');
      if (options && once(options)) options.shown_options.find((o) => o.index === 0)?.node.emit('click');
      const places = node.getComponent('UILocationOptions');
      if (places && once(places)) {
        // One drag of a card to the left per place, as a finger would.
        for (let i = 0; i < (window.__drive_place ?? 0); i++) {
          places._on_touch_start();
          places._on_touch_move({ getDelta: () => ({ x: -125, y: 0 }) });
          places._on_touch_end();
        }
        places.on_location_btn_click();
      }
      const name = node.getComponent('UIStoryCustomizePlayName');
      if (name && once(name)) {
        ServerManager.instance.check_sensitive_word = (_n, ok) => ok?.({ code: '0', msg: '', obj: { is_sensitive: 0 } });
        name.on_confirm_button_clicked();
      }
      const unlock = node.getComponent('UIStoryUnlockPage');
      if (unlock && once(unlock)) unlock.on_share_clicked();
      if (node.name.startsWith('StoryActionWatting_') || node.name.startsWith('StoryActionSwitchStory_')) node.emit('touch-end');
    }
  }, 50);
})()`;

// Where the story stands, and whether the current phase's line is shown whole.
const STORY = `(async () => {
  const { SRManager } = await import('/src/game/story_runtime/SRManager.ts');
  const { StoryControlNodeManager } = await import('/src/game/story_runtime/StoryControlNodeManager.ts');
  const chapter = SRManager.instance.get_current_chapter();
  const record = chapter?._chapter_record;
  const root = StoryControlNodeManager.instance.get_story_ui_root();
  const node = root && root.children.find((c) => c.name.startsWith('StoryActionShowDialog_') && c.activeInHierarchy);
  const dialog = node && node.getComponent('UIStoryDialog');
  return {
    chapter: chapter ? chapter.id : -1,
    phase: record ? record.current_phase_id : -1,
    index: record ? record.require_phase_record(record.current_phase_id).current_action_index : -1,
    paused: SRManager.instance.get_pause_status(),
    dialog: dialog && !dialog.is_typing ? node.name : '',
  };
})()`;

// The story nodes of the scene, in drawing order, with what each shows and where.
const SCENE = `(async () => {
  const { StoryControlNodeManager } = await import('/src/game/story_runtime/StoryControlNodeManager.ts');
  const round = (v) => Math.round(v) + 0;
  const walk = (n) =>
    n.children.map((c) => ({
      name: c.name,
      active: c.active,
      at: [round(c.x), round(c.y)],
      opacity: c.opacity,
      picture: c.getComponent('Sprite')?.spriteFrame?.name ?? null,
      skeleton: !!c.getComponent('Skeleton'),
      children: walk(c),
    }));
  const camera = StoryControlNodeManager.instance.get_scene_camera().node;
  return { nodes: walk(StoryControlNodeManager.instance.get_scene_root()), camera: [round(camera.x), round(camera.y)] };
})()`;

/** The name of the view of a phase's first line, which shows once the phase's opening actions have run. */
function first_line(chapter_id: number, phase_id: number): string {
  const actions = (STORY_DATA as any).chapter_dict[chapter_id].phase_dict[phase_id].action_list as { action_type: number; index?: number }[];
  return 'StoryActionShowDialog_' + phase_id + '_' + (actions.find((a) => a.action_type === 202)!.index ?? 0);
}

// Screen points of the prologue's scenes: the room above and between the figures, away from the menu, and
// the heroine's companion standing on the left.
const ROOM: [number, number][] = [
  [300, 150],
  [270, 450],
  [270, 600],
];
const FIGURE: [number, number][] = [
  [150, 360],
  [150, 500],
];

interface Look {
  scene: unknown;
  room: RGBA[];
  figure: RGBA[];
}

/** Drives the story until phase `phase_id` of chapter `chapter_id` shows its first line whole. */
async function drive_to_first_line(p: OpenedPage, chapter_id: number, phase_id: number): Promise<void> {
  await p.page.evaluate(`window.__drive_until = '${chapter_id}_${phase_id}'; window.__drive_on = true`);
  await waitUntil(p, `${STORY}.then((s) => s.chapter === ${chapter_id} && s.phase === ${phase_id})`, 90_000);
  await at_first_line(p, chapter_id, phase_id);
}

async function at_first_line(p: OpenedPage, chapter_id: number, phase_id: number): Promise<void> {
  const want = first_line(chapter_id, phase_id);
  await waitUntil(p, `${STORY}.then((s) => s.chapter === ${chapter_id} && s.phase === ${phase_id} && !s.paused && s.dialog === ${JSON.stringify(want)})`, 30_000);
}

async function look(p: OpenedPage, name: string): Promise<Look> {
  // A frame or two for the last changes to reach the canvas.
  await nextFrames(p, 2);
  await saveReadableScreenshot(p, name);
  const pixels: Pixels = await readPagePixels(p.page);
  return {
    scene: await p.page.evaluate(SCENE),
    room: ROOM.map(([x, y]) => pixelAt(pixels, x, y)),
    figure: FIGURE.map(([x, y]) => pixelAt(pixels, x, y)),
  };
}

function expect_same_look(got: Look, want: Look): void {
  expect(got.scene).toEqual(want.scene);
  got.room.forEach((c, i) => expect(colorClose(c, want.room[i], 6), `room pixel ${ROOM[i]}: ${c} against ${want.room[i]}`).toBe(true));
  got.figure.forEach((c, i) => expect(colorClose(c, want.figure[i], 6), `figure pixel ${FIGURE[i]}: ${c} against ${want.figure[i]}`).toBe(true));
}

/** Opens the prologue's graph, clicks the node of `phase_id` and answers the jump dialog with `button`. */
async function jump_to(p: OpenedPage, phase_id: number, button: '免费跳转' | '确认'): Promise<void> {
  await p.page.evaluate(`(async () => {
    const { open_story_graph_ui } = await import('/src/game/ui/story_graph/open_story_graph_ui.ts');
    window.__story_graph_view = null;
    open_story_graph_ui(0, (view) => (window.__story_graph_view = view));
  })()`);
  await waitUntil(p, `(async () => !!window.__story_graph_view && Object.values(window.__story_graph_view._phase_display_dict).every((d) => d._delay === 0 || !d.node.activeInHierarchy))()`, 10_000);
  await p.page.evaluate(`window.__story_graph_view._phase_display_dict['0_${phase_id}'].on_phase_clicked()`);
  const DIALOG = `(async () => (await import('/src/game/runtime/RuntimeManager.ts')).RuntimeManager.instance.get_game_ui().get_ui_common_dialog())()`;
  await waitUntil(p, `${DIALOG}.then((d) => d.node.activeInHierarchy)`, 5_000);
  const at = (await p.page.evaluate(`${DIALOG}.then((d) => {
    const label = [d.common_dialog_confirm_content, d.common_dialog_cancel_content].find((l) => l.string === ${JSON.stringify(button)});
    const w = label.node.parent.convertToWorldSpaceAR({ x: 0, y: 0, clone() { return this; } });
    return { x: w.x, y: 960 - w.y, text: d.common_dialog_content.string };
  })`)) as { x: number; y: number; text: string };
  expect(at.text).toContain('金币进行剧情跳转？');
  // The dialog answers only a touch that starts after it shows; on a busy machine a tap landing in a long
  // frame can be taken for one that started before, so the tap is made again while the dialog stays.
  const closed = `(async () => !window.__story_graph_view.node || !window.__story_graph_view.node.isValid)()`;
  for (let tap = 0; tap < 3 && !(await p.page.evaluate(closed)); tap++) {
    await nextFrames(p, 2);
    if (!(await p.page.evaluate(`${DIALOG}.then((d) => d.node.activeInHierarchy)`))) break;
    await p.page.mouse.click(at.x, at.y);
    await waitUntil(p, closed, 3_000).catch(() => {});
  }
  await waitUntil(p, closed, 10_000);
}

async function coins(p: OpenedPage): Promise<number> {
  return (await p.page.evaluate(`(async () => (await import('/src/game/record/RecordManager.ts')).RecordManager.instance.get_property_about_record().get_coin())()`)) as number;
}

describe('a jump from the story graph in the browser', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('draws a phase as play drew it: after a paid jump, a free jump, and a jump from chapter 1', async () => {
    const p = await h.open('/');
    await p.page.waitForFunction(() => (window as any).__engine?.director?.getScene()?.name === 'GameScene', null, { timeout: 40_000 });
    await p.page.evaluate(DRIVER);

    // The bare stage of the prologue's first line, before its room is built.
    await drive_to_first_line(p, 0, 0);
    const bare = await look(p, 'story-graph-jump-bare');
    expect((bare.scene as any).nodes).toEqual([]);
    // By play: the flute phase, the garden (which takes the cold palace's room away and brings its own) and
    // the edict at the prologue's end, each at its first line.
    await drive_to_first_line(p, 0, 2);
    const flute = await look(p, 'story-graph-jump-flute-by-play');
    await drive_to_first_line(p, 0, 5);
    const garden = await look(p, 'story-graph-jump-garden-by-play');
    await drive_to_first_line(p, 0, 3);
    const edict = await look(p, 'story-graph-jump-edict-by-play');
    // The room and the figure stand there: the room's pixels are not the bare stage's, and the figure's
    // differ from the room's.
    for (const seen of [flute, garden, edict]) {
      seen.room.forEach((c, i) => expect(colorClose(c, bare.room[i], 12), `room pixel ${ROOM[i]}`).toBe(false));
      expect(colorClose(seen.figure[0], seen.room[0], 30)).toBe(false);
    }
    expect((garden.scene as any).nodes.map((n: any) => n.picture)).toContain('bg_garden');
    expect((flute.scene as any).nodes.map((n: any) => n.picture)).toContain('bg_cold_palace');

    // A paid jump from the edict back to the garden: the offer's "确认" pays the price.
    await p.page.evaluate(`(async () => (await import('/src/game/record/RecordManager.ts')).RecordManager.instance.get_property_about_record().add_coin(25))()`);
    const before = await coins(p);
    await jump_to(p, 5, '确认');
    await at_first_line(p, 0, 5);
    expect(await coins(p)).toBe(before - 10);
    expect_same_look(await look(p, 'story-graph-jump-garden-paid'), garden);

    // On to the edict again, and a free jump by sharing back to the flute, before the garden replaced the room.
    await drive_to_first_line(p, 0, 3);
    const held = await coins(p);
    await jump_to(p, 2, '免费跳转');
    await at_first_line(p, 0, 2);
    expect(await coins(p)).toBe(held);
    expect_same_look(await look(p, 'story-graph-jump-flute-free'), flute);

    // On by the garden into chapter 1, whose load releases the prologue's pictures, and back to the edict.
    await p.page.evaluate(`window.__drive_until = '1_1'; window.__drive_on = true`);
    await waitUntil(p, `${STORY}.then((s) => s.chapter === 1 && s.phase === 1 && !s.paused)`, 90_000);
    await jump_to(p, 3, '免费跳转');
    await at_first_line(p, 0, 3);
    expect_same_look(await look(p, 'story-graph-jump-edict-from-chapter-1'), edict);

    expect(p.errors.filter((e) => /TypeError|ReferenceError|RangeError|get_sprite_frame|get_prefab|create node error/.test(e))).toEqual([]);
    await p.context.close();
  }, 240_000);

  it('draws a phase the route never passed as play drew it, after a jump from chapter 1', async () => {
    const open = async () => {
      const p = await h.open('/');
      await p.page.waitForFunction(() => (window as any).__engine?.director?.getScene()?.name === 'GameScene', null, { timeout: 40_000 });
      await p.page.evaluate(DRIVER);
      return p;
    };
    // One player goes by the cold palace, a second by the garden into chapter 1.
    const first = await open();
    await first.page.evaluate('window.__drive_place = 1');
    await drive_to_first_line(first, 0, 6);
    const cold_palace = await look(first, 'story-graph-jump-cold-palace-by-play');
    await first.context.close();

    const p = await open();
    await p.page.evaluate(`window.__drive_until = '1_1'; window.__drive_on = true`);
    await waitUntil(p, `${STORY}.then((s) => s.chapter === 1 && s.phase === 1 && !s.paused)`, 120_000);
    await jump_to(p, 6, '免费跳转');
    await at_first_line(p, 0, 6);
    expect_same_look(await look(p, 'story-graph-jump-cold-palace-from-chapter-1'), cold_palace);
    expect(p.errors.filter((e) => /TypeError|ReferenceError|RangeError|get_sprite_frame|get_prefab|create node error/.test(e))).toEqual([]);
    await p.context.close();
  }, 240_000);
});

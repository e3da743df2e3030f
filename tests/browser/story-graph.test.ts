// The story graph in the game: opened over the prologue after its first phase, it shows the explored
// phases and their titles, pans with a drag, zooms with the wheel within its limits, and a free jump back
// to the first phase closes it and replays the story from there.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveReadableScreenshot } from './contrast';
import { BrowserHarness, waitUntil, colorClose, countPixels, nextFrames, pixelAt, readPagePixels, type OpenedPage, waitForSettled } from './harness';

// The view the opener handed over; null once its node is gone.
const GRAPH = `(async () => {
  const view = window.__story_graph_view;
  return view && view.node && view.node.isValid ? view : null;
})()`;

// What the page holds when the view is missing, so a failure says whether the view closed, the scene
// changed or the page reloaded.
const PAGE_STATE = `(async () => {
  const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
  const layer = RuntimeManager.instance.get_game_ui()?.game_ui_root;
  const view = window.__story_graph_view;
  return {
    scene: window.__engine?.director?.getScene()?.name ?? null,
    game_layer: layer ? layer.children.map((c) => c.name + (c.isValid ? '' : '(destroyed)')) : null,
    view_held: !!view,
    view_closed: view ? view._closed : null,
  };
})()`;

// The graph's state: zoom, content position, texts, and each phase node's title and screen point (y down).
const READ_GRAPH = `(async () => {
  const view = await ${GRAPH};
  if (!view) return null;
  const content = view.display_root.content;
  const phases = {};
  for (const [key, display] of Object.entries(view._phase_display_dict)) {
    const p = display.node.convertToWorldSpaceAR({ x: 0, y: 0, clone() { return this; } });
    phases[key] = { status: display.get_phase_config()._phase_record.status, title: display.name_label.string, x: p.x, y: 960 - p.y, label: display.name_label.node.active, lines: 0 };
  }
  for (const [key, targets] of Object.entries(view._phase_line_dict)) if (phases[key]) phases[key].lines = Object.keys(targets).length;
  return {
    scale: view.get_scale(),
    x: content.x,
    y: content.y,
    title: view.chapter_label.string,
    progress: view.chapter_progress_label.string,
    phases,
  };
})()`;

const STORY = `(async () => {
  const { RecordManager } = await import('/src/game/record/RecordManager.ts');
  const { StoryControlNodeManager } = await import('/src/game/story_runtime/StoryControlNodeManager.ts');
  const record = RecordManager.instance.get_story_record().require_chapter_record(0);
  const root = StoryControlNodeManager.instance.get_story_ui_root();
  const node = root && root.children.find((c) => c.name.startsWith('StoryActionShowDialog_'));
  const dialog = node && node.getComponent('UIStoryDialog');
  return { phase: record.current_phase_id, text: dialog ? dialog.shown_text : '' };
})()`;

async function story(p: OpenedPage): Promise<{ phase: number; text: string }> {
  return (await p.page.evaluate(STORY)) as { phase: number; text: string };
}

async function graph(p: OpenedPage): Promise<any> {
  return p.page.evaluate(READ_GRAPH);
}

describe('story graph in the browser', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('opens over the prologue, pans, zooms within its limits and jumps back to the first phase', async () => {
    const p = await h.open('/');
    await p.page.waitForFunction(() => (window as any).__engine?.director?.getScene()?.name === 'GameScene', null, { timeout: 40_000 });
    await waitUntil(p, `${STORY}.then((s) => s.text.length > 0)`, 20_000);

    // The prologue's first phase ends and the story moves on to the choice of the second.
    await p.page.evaluate(`(async () => {
      const { GameEventManager } = await import('/src/game/event/GameEventManager.ts');
      GameEventManager.instance.dispatch_event('Story.SwitchPhase', 1, 2);
    })()`);
    await waitUntil(p, `${STORY}.then((s) => s.phase === 1)`, 10_000);

    await p.page.evaluate(`(async () => {
      const { open_story_graph_ui } = await import('/src/game/ui/story_graph/open_story_graph_ui.ts');
      open_story_graph_ui(0, (view) => (window.__story_graph_view = view));
    })()`);
    await waitUntil(p, `${GRAPH}.then((v) => !!v)`, 10_000);
    await waitUntil(p, `${GRAPH}.then((v) => !!v && Object.values(v._phase_display_dict).every((d) => d._delay === 0 || !d.node.activeInHierarchy))`, 10_000);
    const opened = await graph(p);
    if (!opened) throw new Error('the graph view is gone: ' + JSON.stringify({ ...(await p.page.evaluate(PAGE_STATE) as object), navigations: p.navigations, errors: p.errors }));
    expect(opened.title).toBe('序章');
    expect(opened.progress).toMatch(/^本章探索进度：\d+%$/);
    // The prologue's ten phases, each titled (a fresh save has them explored), joined by their links.
    expect(Object.keys(opened.phases).sort()).toEqual(['0_0', '0_1', '0_2', '0_3', '0_4', '0_5', '0_6', '0_7', '0_8', '0_9']);
    expect(opened.phases['0_0'].title).toBe('冷宫醒来');
    expect(opened.phases['0_5'].title).toBe('御花园夜遇');
    expect(opened.phases['0_1'].lines).toBe(5);
    const first = await saveReadableScreenshot(p, 'story-graph-open');
    expect(first).toBeTruthy();

    // The current phase sits on the middle column (the content's top edge keeps it from the screen's
    // middle row) on its option plate, ringed by its glow; the background around it is the dark ground.
    const pixels = await readPagePixels(p.page);
    const current = opened.phases['0_1'];
    expect(Math.abs(current.x - 270)).toBeLessThan(2);
    expect(Math.abs(current.y - 320)).toBeLessThan(2);
    const plate = { x: Math.round(current.x - 40), y: Math.round(current.y - 20), width: 80, height: 40 };
    expect(countPixels(pixels, (c) => c[0] > 180 && c[1] > 100 && c[1] < 170 && c[2] < 110, plate)).toBeGreaterThan(200);
    const glow = { x: Math.round(current.x - 80), y: Math.round(current.y - 50), width: 160, height: 100 };
    expect(countPixels(pixels, (c) => c[0] > 240 && c[1] > 210 && c[2] > 90 && c[2] < 160, glow)).toBeGreaterThan(100);
    expect(colorClose(pixelAt(pixels, 60, 300), [43, 34, 48], 12)).toBe(true);

    // The help dialog opens over the graph with its seven headed paragraphs, and closes again.
    await p.page.mouse.click(485, 40);
    await waitUntil(p, `${GRAPH}.then((v) => v.tip_dialog.activeInHierarchy)`, 5_000);
    await saveReadableScreenshot(p, 'story-graph-help');
    const help = (await p.page.evaluate(`${GRAPH}.then((v) => ({ shown: v.tip_dialog.activeInHierarchy, text: v.tip_scroll_view.content.children[0].getComponent('RichText').string }))`)) as { shown: boolean; text: string };
    expect(help.shown).toBe(true);
    expect(help.text.match(/<b>/g)?.length).toBe(7);
    const help_pixels = await readPagePixels(p.page);
    expect(countPixels(help_pixels, (c) => c[0] > 200 && c[1] > 190 && c[2] > 170, { x: 60, y: 200, width: 420, height: 500 })).toBeGreaterThan(420 * 500 * 0.4);
    // Scrolled to its end, the help shows its last line whole inside its view.
    const ends = (await p.page.evaluate(`${GRAPH}.then(async (v) => {
      const view = v.tip_scroll_view;
      view.scrollToBottom(0);
      for (let i = 0; i < 5; i++) window.__engine.frame(1 / 60);
      const text = view.content.children[0];
      return { text_bottom: text.getBoundingBoxToWorld().y, view_bottom: view.node.getBoundingBoxToWorld().y };
    })`)) as { text_bottom: number; view_bottom: number };
    await nextFrames(p, 3);
    await saveReadableScreenshot(p, 'story-graph-help-end');
    expect(ends.text_bottom).toBeGreaterThanOrEqual(ends.view_bottom);
    await p.page.mouse.click(490, 150);
    await waitUntil(p, `${GRAPH}.then((v) => !v.tip_dialog.activeInHierarchy)`, 5_000);

    // A drag moves the content by the finger's travel (less the drag threshold and the elastic edges);
    // while the finger is down the title and progress bars slide away and the mini-map rises.
    await p.page.mouse.move(270, 600);
    await p.page.mouse.down();
    for (let i = 1; i <= 10; i++) await p.page.mouse.move(270 + i * 8, 600 - i * 10);
    await waitUntil(p, `${GRAPH}.then((v) => v._escape_time >= v._switch_time)`, 10_000);
    await saveReadableScreenshot(p, 'story-graph-mini-map');
    const map = await readPagePixels(p.page);
    expect(countPixels(map, (c) => c[0] > 150 && c[1] > 130 && c[2] > 70 && c[2] < 150, { x: 180, y: 730, width: 180, height: 220 })).toBeGreaterThan(300);
    expect(colorClose(pixelAt(map, 30, 30), [43, 34, 48], 12)).toBe(true);
    const dragged = await graph(p);
    expect(dragged.x - opened.x).toBeGreaterThan(20);
    expect(dragged.y - opened.y).toBeGreaterThan(40);
    await p.page.mouse.up();
    await waitUntil(p, `${GRAPH}.then((v) => !v.display_root.isAutoScrolling())`, 10_000);

    // Dragged as far left as it goes, the graph shows its rightmost branch whole, label and all.
    const drag_x = async (dx: number) => {
      await p.page.mouse.move(dx < 0 ? 500 : 40, 500);
      await p.page.mouse.down();
      for (let i = 1; i <= 12; i++) await p.page.mouse.move((dx < 0 ? 500 : 40) + (dx * i) / 12, 500);
      await p.page.mouse.up();
      await waitUntil(p, `${GRAPH}.then((v) => !v.display_root.isAutoScrolling())`, 10_000);
    };
    for (let i = 0; i < 3; i++) await drag_x(-400);
    await saveReadableScreenshot(p, 'story-graph-far-right');
    const far = await graph(p);
    const rightmost = Object.entries(far.phases as Record<string, { x: number; title: string }>).sort((a, b) => b[1].x - a[1].x)[0];
    const edge = await p.page.evaluate(`${GRAPH}.then((v) => { const d = v._phase_display_dict[${JSON.stringify(rightmost[0])}]; const r = d.node.getBoundingBoxToWorld(); return r.x + r.width; })`);
    expect(edge, `${rightmost[1].title} at its right edge`).toBeLessThanOrEqual(540);
    for (let i = 0; i < 3; i++) await drag_x(400);

    // The wheel zooms in to 1.2 at most and out to 0.5 at least.
    await p.page.mouse.move(270, 480);
    await p.page.mouse.wheel(0, -150);
    await waitUntil(p, `${READ_GRAPH}.then((g) => g.scale > 1.1)`, 5_000);
    await p.page.mouse.wheel(0, -400);
    await waitUntil(p, `${READ_GRAPH}.then((g) => g.scale === 1.2)`, 5_000);
    await saveReadableScreenshot(p, 'story-graph-zoomed-in');
    await p.page.mouse.wheel(0, 2000);
    await waitUntil(p, `${READ_GRAPH}.then((g) => g.scale === 0.5)`, 5_000);
    await waitUntil(p, `${GRAPH}.then((v) => !v.display_root.isAutoScrolling() && v._escape_time === 0)`, 10_000);
    await saveReadableScreenshot(p, 'story-graph-zoomed-out');
    const small = await graph(p);
    const zoomed = await readPagePixels(p.page);
    const marked = small.phases['0_1'];
    expect(countPixels(zoomed, (c) => c[0] > 180 && c[1] > 100 && c[1] < 170 && c[2] < 110, { x: Math.round(marked.x - 20), y: Math.round(marked.y - 8), width: 40, height: 16 })).toBeGreaterThan(60);

    // Back to the natural size, and a drag down brings the top of the chapter back under the title bar.
    await p.page.mouse.wheel(0, -500);
    await waitUntil(p, `${READ_GRAPH}.then((g) => g.scale === 1)`, 5_000);
    await p.page.mouse.move(270, 300);
    await p.page.mouse.down();
    for (let i = 1; i <= 10; i++) await p.page.mouse.move(270, 300 + i * 30);
    await p.page.mouse.up();
    await waitUntil(p, `${GRAPH}.then((v) => !v.display_root.isAutoScrolling())`, 10_000);
    const home = (await graph(p)).phases['0_0'];
    expect(home.y).toBeGreaterThan(100);

    // Clicking the first phase offers the free jump; taking it replays the story from that phase.
    await p.page.mouse.click(home.x, home.y);
    await waitUntil(p, `(async () => (await import('/src/game/runtime/RuntimeManager.ts')).RuntimeManager.instance.get_game_ui().get_ui_common_dialog().node.activeInHierarchy)()`, 5_000);
    await saveReadableScreenshot(p, 'story-graph-jump-dialog');
    const dialog = await p.page.evaluate(`(async () => {
      const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
      const d = RuntimeManager.instance.get_game_ui().get_ui_common_dialog();
      const button = d.common_dialog_confirm_content.node.parent;
      const p = button.convertToWorldSpaceAR({ x: 0, y: 0, clone() { return this; } });
      return { shown: d.node.activeInHierarchy, text: d.common_dialog_content.string, confirm: d.common_dialog_confirm_content.string, cancel: d.common_dialog_cancel_content.string, x: p.x, y: 960 - p.y };
    })()`) as { shown: boolean; text: string; confirm: string; cancel: string; x: number; y: number };
    expect(dialog.shown).toBe(true);
    expect(dialog.text).toContain('金币进行剧情跳转？');
    expect([dialog.confirm, dialog.cancel]).toEqual(['免费跳转', '确认']);
    await p.page.mouse.click(dialog.x, dialog.y);
    await waitUntil(p, `${GRAPH}.then((v) => !v)`, 5_000);
    await waitUntil(p, `${STORY}.then((s) => s.phase === 0 && s.text.length > 0)`, 15_000);
    const resumed = await story(p);
    expect('夜雨敲窗，冷宫的檐角滴滴答答，像是谁在数着时辰。'.startsWith(resumed.text)).toBe(true);
    await waitForSettled(p, 'Canvas/UIRoot/StoryUIRoot');
    await saveReadableScreenshot(p, 'story-graph-after-jump');
    const blocked = await p.page.evaluate(`(async () => {
      const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
      return RuntimeManager.instance.get_game_ui()._touch_block_count;
    })()`);
    expect(blocked).toBe(0);
    expect(p.errors.filter((e) => /TypeError|ReferenceError|RangeError/.test(e))).toEqual([]);
    await p.context.close();
  }, 120_000);
});

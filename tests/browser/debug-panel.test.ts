// The developer panel in the browser: a debug build shows the version label, a 3 s hold released off it
// opens the panel, a jump typed into the panel moves the story and it plays on there; the panel's pages and
// the preview scene are kept as screenshots. A release build has no entry, so the same hold opens nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveReadableScreenshot } from './contrast';
import { BrowserHarness, buttonProblems, nextFrames, screenPoint, tapNode, waitForScene, waitUntil, type OpenedPage } from './harness';

const ENTRY = 'Canvas/UIRoot/DebugUIRoot/Entry';
const PANEL = 'Canvas/UIRoot/DebugUIRoot/PanelRoot/DebugPageRoot';

const READ_DIALOG_SHOWN = `(async () => {
  const { StoryControlNodeManager } = await import('/src/game/story_runtime/StoryControlNodeManager.ts');
  const root = StoryControlNodeManager.instance.get_story_ui_root();
  return !!root && root.children.some((c) => c.name.startsWith('StoryActionShowDialog_'));
})()`;

interface StoryState {
  chapter_id: number;
  phase_id: number;
  phase_ids: number[];
  paused: boolean;
  elapsed: number;
}

const READ_STORY = `(async () => {
  const { SRManager } = await import('/src/game/story_runtime/SRManager.ts');
  const { SRChapter } = await import('/src/game/story_runtime/SRChapter.ts');
  const { SRPhase } = await import('/src/game/story_runtime/SRPhase.ts');
  const player = SRManager.instance;
  const chapter = player.get_current_chapter();
  const phase = chapter && SRChapter.get_current_phase(chapter);
  return chapter && {
    chapter_id: chapter.id,
    phase_id: phase ? phase.id : -1,
    phase_ids: Object.keys(chapter.phase_dict).map(Number),
    paused: player.get_pause_status(),
    elapsed: phase ? SRPhase.get_preview_escape_time(phase) : -1,
  };
})()`;

const panel_shown = `(() => {
  const node = window.__engine.director.getScene().getChildByPath(${JSON.stringify(PANEL)});
  return !!node && node.activeInHierarchy;
})()`;

/** Holds the mouse on a point for `seconds` of frames stepped by hand, then lets go at another point. */
async function hold(p: OpenedPage, at: { x: number; y: number }, seconds: number, release: { x: number; y: number }): Promise<void> {
  await p.page.evaluate(() => (window as any).__engine.loop.stop());
  await p.page.mouse.move(at.x, at.y);
  await p.page.mouse.down();
  await p.page.evaluate((s) => {
    const engine = (window as any).__engine;
    for (let t = 0; t < s - 1e-9; t += 0.1) engine.frame(0.1);
  }, seconds);
  await p.page.mouse.move(release.x, release.y, { steps: 4 });
  await p.page.mouse.up();
  await p.page.evaluate(() => (window as any).__engine.loop.start());
  await nextFrames(p, 3);
}

// Rows of the save tree below the list's bottom edge are clipped by its mask until scrolled to.
const CLIPPED_TREE_ROW = /^covered: .*\/RecordTree\/Content\/.* by nothing$/;

async function check_screen(p: OpenedPage, name: string): Promise<void> {
  await nextFrames(p, 4);
  await saveReadableScreenshot(p, name);
  expect((await buttonProblems(p)).filter((problem) => !CLIPPED_TREE_ROW.test(problem)), name).toEqual([]);
}

describe('developer panel of a debug build', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    h = await BrowserHarness.start({ debug: true });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('opens by a 3 s hold, jumps the story to a phase that then plays on, and shows its four pages', async () => {
    const p = await h.open('/');
    await waitForScene(p, 'GameScene', 40_000);
    await p.page.waitForFunction(READ_DIALOG_SHOWN, null, { timeout: 30_000 });
    await waitUntil(p, `!!window.__engine.director.getScene().getChildByPath(${JSON.stringify(ENTRY)})`, 20_000);
    const entry = await screenPoint(p, ENTRY);
    const away = { x: entry.x - 200, y: entry.y + 300 };
    // The label stands clear of the top bar's figures and buttons.
    const under_label = await p.page.evaluate((at) => {
      const scene = (window as any).__engine.director.getScene();
      const e = scene.getChildByPath(at).getBoundingBoxToWorld();
      const out: string[] = [];
      const walk = (n: any, path: string) => {
        if (!n.activeInHierarchy) return;
        if (n.getComponent('Label') || n.getComponent('Button')) {
          const r = n.getBoundingBoxToWorld();
          if (r.x < e.x + e.width && e.x < r.x + r.width && r.y < e.y + e.height && e.y < r.y + r.height) out.push(path);
        }
        for (const c of n.children) walk(c, path + '/' + c.name);
      };
      const bar = scene.getChildByPath('Canvas/UIRoot/GameUIRoot/UIGameMenu/TopUIRoot');
      if (bar) walk(bar, 'TopUIRoot');
      return bar ? out : null;
    }, ENTRY);
    expect(under_label).toEqual([]);

    // Lifted on the label, a long hold does not open the panel the first time; 2 s released off it neither.
    await hold(p, entry, 3.5, entry);
    await hold(p, entry, 2, away);
    await nextFrames(p, 10);
    expect(await p.page.evaluate(panel_shown)).toBe(false);

    await hold(p, entry, 3.1, away);
    await waitUntil(p, panel_shown, 20_000);
    await check_screen(p, 'debug-panel-control');

    // The story graph's guide would start at the jump and hold the story; guides have their own walk-throughs.
    await p.page.evaluate(`(async () => { (await import('/src/game/global/GameConfig.ts')).game_config.is_open_novice_guide = false; })()`);
    const before = (await p.page.evaluate(READ_STORY)) as StoryState | null;
    expect(before).toBeTruthy();
    const target = before!.phase_ids.find((id: number) => id !== before!.phase_id && id !== 0)!;
    await tapNode(p, PANEL + '/ControlPage/JumpInput');
    await p.page.keyboard.type(String(target));
    await p.page.keyboard.press('Enter');
    await waitUntil(p, `${READ_STORY}.then((s) => s && s.phase_id === ${target})`, 30_000);

    await tapNode(p, PANEL + '/CloseButton');
    expect(await p.page.evaluate(panel_shown)).toBe(false);
    const resumed = (await p.page.evaluate(READ_STORY)) as StoryState;
    await nextFrames(p, 30);
    const later = (await p.page.evaluate(READ_STORY)) as StoryState;
    expect(later!.paused).toBe(false);
    expect(later!.chapter_id).toBe(before!.chapter_id);
    // The phase plays on from where the jump put it (or has already moved on past it).
    expect(later!.phase_id !== target || later!.elapsed > resumed!.elapsed).toBe(true);

    // A plain tap now opens the panel again.
    await tapNode(p, ENTRY);
    await waitUntil(p, panel_shown, 10_000);
    for (const [key, name] of [
      ['2', 'property'],
      ['3', 'record'],
      ['4', 'config'],
    ] as const) {
      await tapNode(p, PANEL + '/Tab' + key);
      if (key === '2') await tapNode(p, PANEL + '/PropertyPage/PropertyList/Content/DebugDisplayNode');
      if (key === '3') await tapNode(p, PANEL + '/RecordPage/RecordTree/Content/DebugObject/Fold');
      await check_screen(p, 'debug-panel-' + name);
    }

    // The clock's fields are one moment, typed field after field by a finger that takes its time: the field
    // left as the finger comes down applies nothing before the next one takes the keyboard.
    const clock = `(async () => {
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      const s = RecordManager.instance.get_scheduler_record();
      const d = new Date(s.current_timestamp * 1000);
      return { date: [d.getFullYear(), d.getMonth() + 1, d.getDate()], offset: s.time_offsets };
    })()`;
    for (const [field, text] of [
      ['Year', '2031'],
      ['Month', '2'],
      ['Date', '3'],
    ]) {
      const at = await screenPoint(p, PANEL + '/ConfigPage/' + field + 'Input');
      await p.page.mouse.move(at.x, at.y);
      await p.page.mouse.down();
      await nextFrames(p, 6);
      await p.page.mouse.up();
      await nextFrames(p, 2);
      await p.page.keyboard.press('Control+A');
      await p.page.keyboard.type(text);
    }
    await p.page.keyboard.press('Enter');
    await waitUntil(p, `${clock}.then((c) => c.date.join('-') === '2031-2-3')`, 10_000);
    await check_screen(p, 'debug-panel-config-set');
    await tapNode(p, PANEL + '/ConfigPage/ResetButton');
    expect(((await p.page.evaluate(clock)) as { offset: number }).offset).toBe(0);
  });

  it('opens a chapter in the preview scene from the page address, on a save of its own', async () => {
    const p = await h.open('/?scene=PreviewScene&chapter=1', { failOnError: true });
    await waitForScene(p, 'PreviewScene', 40_000);
    await waitUntil(p, `${READ_STORY}.then((s) => s && s.chapter_id === 1 && s.elapsed > 0)`, 40_000);
    const keys: string[] = await p.page.evaluate(() => Object.keys(window.localStorage));
    expect(keys.some((key) => key.startsWith('preview_'))).toBe(true);
    expect(keys.some((key) => key.startsWith('game_'))).toBe(false);
    await check_screen(p, 'debug-preview-scene');
    await tapNode(p, 'Canvas/UIRoot/DebugUIRoot/DebugButton');
    await waitUntil(p, panel_shown, 20_000);
    await check_screen(p, 'debug-preview-panel');
    expect(p.errors).toEqual([]);
  });
});

describe('release build', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('has no developer entry: a 3 s hold in its corner opens nothing', async () => {
    const p = await h.open('/');
    await waitForScene(p, 'GameScene', 40_000);
    await p.page.waitForFunction(READ_DIALOG_SHOWN, null, { timeout: 30_000 });
    const box = (await p.page.locator('canvas').boundingBox())!;
    const scale = box.width / 540;
    // Where a debug build puts its label: 475, 30 of the design screen from its top left.
    const corner = { x: box.x + 475 * scale, y: box.y + 30 * scale };
    await hold(p, corner, 3.1, { x: corner.x - 200, y: corner.y + 300 });
    await nextFrames(p, 30);
    const found = await p.page.evaluate(() => {
      const find = (n: any): boolean => n.name === 'DebugUIRoot' || n.name === 'DebugPageRoot' || n.children.some(find);
      return find((window as any).__engine.director.getScene());
    });
    expect(found).toBe(false);
  });
});

// Every dialogue box over the running game: each is loaded from its prefab into the story's UI layer with a
// line of its own, typed out, and checked on screen: its panel where the layout puts it, the ink of the
// line on the panel, the speaker plate only where a name is given.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveReadableScreenshot } from './contrast';
import { BrowserHarness, colorClose, countPixels, nextFrames, readPagePixels, type OpenedPage } from './harness';

interface Shown {
  lines: string[];
  /** Page rectangles (y down) of the box's panel and of its speaker plate when it shows. */
  panel: { x: number; y: number; width: number; height: number };
  plate: { x: number; y: number; width: number; height: number } | null;
  arrow: boolean;
}

// Loads a dialogue prefab into the story UI layer (the story paused, its own nodes hidden), types `content`
// to the end and reports where the box is drawn.
const SHOW = `async ([file, content, role, with_head]) => {
  const { resources, instantiate } = await import('/src/engine/index.ts');
  const { SRManager } = await import('/src/game/story_runtime/SRManager.ts');
  const { StoryControlNodeManager } = await import('/src/game/story_runtime/StoryControlNodeManager.ts');
  SRManager.instance.set_pause(true);
  const root = StoryControlNodeManager.instance.get_story_ui_root();
  for (const child of root.children) child.active = child.name === 'dlg_probe_' + file;
  const prefab = await new Promise((ok, fail) => resources.load('prefab/story/product/ui/' + file, 'prefab', (e, p) => (e ? fail(e) : ok(p))));
  const node = instantiate(prefab);
  node.name = 'dlg_probe_' + file;
  root.addChild(node);
  const view = node.getComponent('UIStoryDialog');
  const head = with_head ? await new Promise((ok) => resources.load('texture/story/figure_caiwei', 'sprite-frame', (e, f) => ok(f ?? null))) : null;
  view.init(null, content, 0.01, role, head, false, null);
  for (let i = 0; i < 200 && view.is_typing; i++) {
    view.type_writer(0.02);
    window.__engine.frame(0.02);
  }
  const rect = (n) => {
    const r = n.getBoundingBoxToWorld();
    return { x: Math.round(r.x), y: Math.round(960 - r.y - r.height), width: Math.round(r.width), height: Math.round(r.height) };
  };
  const label = view.content_label;
  const panel = label.node.parent.name === 'Box' ? node.getChildByPath('Slot/Panel') : view.dialog_node;
  const plate = view.role_name_node && view.role_name_node.activeInHierarchy ? rect(view.role_name_node) : null;
  return { lines: label.getLineTexts(), panel: rect(panel), plate, arrow: !!view.allow_node && view.allow_node.activeInHierarchy };
}`;

// With the colours the chapters write in: a pale blue and a red that the boxes draw dark enough to read.
const LINE = '<color=#9BB7FF>一道惊雷劈过</c>，夜雨敲窗，冷宫的檐角滴滴答答，像是谁在数着时辰。<color=#C0392B>雨越下越大了</c>。';
const PLAIN = '一道惊雷劈过，夜雨敲窗，冷宫的檐角滴滴答答，像是谁在数着时辰。雨越下越大了。';

describe('dialogue boxes in the browser', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  beforeAll(async () => {
    h = await BrowserHarness.start();
    p = await h.open('/');
    await p.page.waitForFunction(() => (window as any).__engine?.director?.getScene()?.getComponentInChildren?.('UIStoryDialog')?.shown_text, null, { timeout: 60_000 });
  }, 90_000);
  afterAll(async () => {
    await p?.context.close();
    await h?.close();
  });

  it.each([
    ['StoryCommonDialog', '采薇', true],
    ['StoryProtagonistDialog', '采薇', true],
    ['StoryNarratageDialog', '', true],
    ['StoryDialog', '淑妃', false],
    ['StoryAdvanceText', '', true],
    ['StoryEducationNarratageDialog', '', true],
    ['StoryEducationCommonDialog', '书画先生', true],
  ])('%s shows the whole line on its panel', async (file, role, arrow) => {
    const shown = (await p.page.evaluate(`(${SHOW})(${JSON.stringify([file, LINE, role, file === 'StoryProtagonistDialog' || file === 'StoryDialog'])})`)) as Shown;
    await nextFrames(p, 3);
    const pixels = await readPagePixels(p.page);
    await saveReadableScreenshot(p, `story-dlg-${file}`);
    expect(shown.lines.join('')).toBe(PLAIN);
    expect(shown.lines.length).toBeGreaterThan(1);
    expect(shown.arrow).toBe(arrow);
    // The panel lies inside the page, and is light with dark ink and the red words on it.
    const { panel } = shown;
    expect(panel.x).toBeGreaterThanOrEqual(0);
    expect(panel.x + panel.width).toBeLessThanOrEqual(540);
    expect(panel.y + panel.height).toBeLessThanOrEqual(960);
    const inner = { x: panel.x + 20, y: panel.y + 20, width: panel.width - 40, height: panel.height - 40 };
    expect(countPixels(pixels, (c) => c[0] > 200 && c[1] > 180 && c[2] > 150, inner)).toBeGreaterThan(inner.width * inner.height * 0.4);
    expect(countPixels(pixels, (c) => colorClose(c, [58, 42, 32], 40) || colorClose(c, [74, 58, 55], 30), inner)).toBeGreaterThan(60);
    expect(countPixels(pixels, (c) => colorClose(c, [192, 57, 43], 40), inner)).toBeGreaterThan(20);
    // The speaker plate shows exactly when there is a name (the education box keeps its plate).
    expect(!!shown.plate).toBe(role !== '' || file === 'StoryEducationCommonDialog');
  }, 30_000);

  it('shows a nickname that looks like markup, and broken markup, as the text they are', async () => {
    await p.page.evaluate(`(async () => {
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      RecordManager.instance.get_user_about_record().game_nickname = '<b>坏';
    })()`);
    const shown = (await p.page.evaluate(`(${SHOW})(${JSON.stringify(['StoryCommonDialog', '<color=#C0392B><property=nickname></c>说：1<2，<x>。', '采薇', false])})`)) as Shown;
    await nextFrames(p, 3);
    const pixels = await readPagePixels(p.page);
    await saveReadableScreenshot(p, 'story-dlg-literal-markup');
    expect(shown.lines.join('').replaceAll('\u200b', '')).toBe('<b>坏说：1<2，<x>。');
    // The inserted name takes the colour of the tag around it.
    const { panel } = shown;
    expect(countPixels(pixels, (c) => colorClose(c, [192, 57, 43], 40), { x: panel.x + 20, y: panel.y + 20, width: panel.width - 40, height: panel.height - 40 })).toBeGreaterThan(20);
  }, 30_000);
});

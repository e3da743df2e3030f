// What the shared panels look like on screen: the update notice over the launch scene (no coin without an
// amount, the loading group gone), panels that keep their thin rims when scaled up, and the epilogue button's
// burst of soft sparks.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveReadableScreenshot } from './contrast';
import { BrowserHarness, colorClose, componentPath, countPixels, pixelAt, projectRoot, readPagePixels, stepGame, waitForNoLoads, waitForSettled, type OpenedPage, type Pixels, type RGBA } from './harness';

const PANEL_RIM: RGBA = [150, 96, 60, 255];
const COIN: RGBA = [250, 200, 60, 255];

/** Length of the run of pixels of `colour` on row y that starts at the first such pixel from x0 rightwards. */
function run_length(img: Pixels, y: number, x0: number, colour: RGBA, tolerance = 24): number {
  let x = x0;
  while (x < img.width && !colorClose(pixelAt(img, x, y), colour, tolerance)) x++;
  let n = 0;
  while (x + n < img.width && colorClose(pixelAt(img, x + n, y), colour, tolerance)) n++;
  return n;
}

/** The launch scene with the server asking for an update, once its notice is on screen. */
async function open_update_notice(h: BrowserHarness): Promise<OpenedPage> {
  const p = await h.open('/');
  const config = JSON.parse(readFileSync(join(projectRoot, 'assets/config/default_server_config.json'), 'utf8'));
  const body = JSON.stringify({ code: '0', msg: '', obj: { ...config, is_update: true, update_url: 'https://example.invalid/update' } });
  await p.context.route('**/paypoint/queryconfigbygame*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  await p.page.reload();
  await p.page.waitForFunction(() => (window as any).__engine?.director?.getScene()?.getComponentInChildren?.('UICommonDialog')?.node.activeInHierarchy, null, {
    timeout: 40_000,
  });
  await waitForSettled(p, await componentPath(p, 'UICommonDialog'));
  return p;
}

/** A fresh profile's prologue, once its first line of dialogue has begun to show. */
async function open_prologue_dialogue(h: BrowserHarness): Promise<OpenedPage> {
  const p = await h.open('/');
  await p.page.waitForFunction(() => (window as any).__engine?.director?.getScene()?.getComponentInChildren?.('UIStoryDialog')?.shown_text, null, { timeout: 40_000 });
  await waitForSettled(p, 'Canvas/UIRoot/StoryUIRoot');
  return p;
}

/** The page row through the middle of the dialogue box's panel: the widest sprite of the dialogue view. */
function dialogue_panel_middle(): number {
  const view = (window as any).__engine.director.getScene().getComponentInChildren('UIStoryDialog');
  const panels = view.node.getComponentsInChildren('Sprite').map((s: any) => s.node).filter((n: any) => n.activeInHierarchy);
  const panel = panels.sort((a: any, b: any) => b.width - a.width)[0];
  const r = panel.getBoundingBoxToWorld();
  return Math.round(960 - r.y - r.height / 2);
}

describe('shared panels in the browser', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('shows the update notice without a coin or the loading butterfly', async () => {
    const p = await open_update_notice(h);
    const shot = await readPagePixels(p.page);
    await saveReadableScreenshot(p, 'ui-update-notice');
    const butterfly = await p.page.evaluate(() => {
      const node = (window as any).__engine.director.getScene().getChildByPath('Canvas/Loading/ProgressButterfly');
      return node.activeInHierarchy;
    });
    expect(butterfly).toBe(false);
    // Above the download button, where its coin would stand, only the panel shows.
    expect(countPixels(shot, (c) => colorClose(c, COIN, 20), { x: 300, y: 546, width: 28, height: 14 })).toBe(0);
    await p.context.close();
  });

  // Each panel's picture has a 4-pixel rim; on a row through a panel's middle the rim at its left edge stays
  // that wide when the panel is sliced, and widens by the panel's stretch (some 5 times) when it is not.
  it.each([
    // 460 x 340 around the page centre, from a 96-pixel picture.
    { view: 'update notice', open: open_update_notice, y: 480, x0: 30 },
    // Some 520 wide, from the same picture; the row through its middle is read from the box the line uses.
    { view: 'story dialogue', open: open_prologue_dialogue, y: 0, x0: 0 },
  ])('keeps the thin rim of the $view panel', async ({ view, open, y: fixed_y, x0 }) => {
    const p = await open(h);
    const y = fixed_y || (await p.page.evaluate(dialogue_panel_middle));
    const shot = await readPagePixels(p.page);
    await saveReadableScreenshot(p, `ui-rim-${view.replace(' ', '-')}`);
    const rim = run_length(shot, y, x0, PANEL_RIM);
    expect(rim).toBeGreaterThanOrEqual(3);
    expect(rim).toBeLessThanOrEqual(6);
    await p.context.close();
  }, 60_000);

  it('bursts soft round sparks from the epilogue button, not squares', async () => {
    const p = await h.open('/', {
      seed: () => {
        if (!localStorage.getItem('game_story')) localStorage.setItem('game_story', JSON.stringify({ current_chapter_id: 1 }));
      },
    });
    await p.page.waitForFunction(() => (window as any).__engine?.director?.getScene()?.getComponentInChildren?.('TempLaunchPage'), null, { timeout: 40_000 });
    // Its pictures in, and half a second of its open animation.
    await waitForNoLoads(p);
    await stepGame(p, 0.5);
    // Frames by hand from here, so that the burst is seen at one age; the button under the burst is put out
    // of the picture, so that only sparks change it.
    await p.page.evaluate(() => {
      const engine = (window as any).__engine;
      engine.loop.stop();
      const button = engine.director.getScene().getComponentInChildren('TempLaunchPage').node.getChildByName('EpilogueSpine');
      button.getComponent('Skeleton').enabled = false;
      button.getChildByName('Label').active = false;
      engine.frame(1 / 60);
    });
    const area = { x: 150, y: 730, width: 240, height: 120 };
    const before = await readPagePixels(p.page);
    await p.page.evaluate(() => {
      const engine = (window as any).__engine;
      const page = engine.director.getScene().getComponentInChildren('TempLaunchPage');
      for (const node of page.epilogue_click_effect) node.getComponent('ParticleSystem').resetSystem();
      for (let i = 0; i < 4; i++) engine.frame(1 / 60);
    });
    const after = await readPagePixels(p.page);
    await saveReadableScreenshot(p, 'ui-epilogue-burst');
    let changed = 0;
    let full = 0;
    for (let y = area.y; y < area.y + area.height; y++) {
      for (let x = area.x; x < area.x + area.width; x++) {
        const c = pixelAt(after, x, y);
        if (colorClose(c, pixelAt(before, x, y), 20)) continue;
        changed++;
        if (colorClose(c, [255, 220, 140], 30)) full++;
      }
    }
    // A square spark covers its whole quad in its own colour (some nine in ten of the pixels it changes); a
    // soft one only at its core (about half, with the overlaps).
    expect(changed).toBeGreaterThan(200);
    expect(full / changed).toBeLessThan(0.7);
    await p.context.close();
  });
});

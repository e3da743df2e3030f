import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, testPage, type OpenedPage } from './harness';

type RGB = [number, number, number];

const near = (got: number[], want: RGB, tolerance = 8) => got.every((v, i) => Math.abs(v - want[i]) <= tolerance);

/** Draws a greedy batcher makes for a run of pictures when a batch holds `slots` of them. */
function batchesFor(pictures: number[], slots: number): number {
  let open = new Set<number>();
  let n = 0;
  for (const p of pictures) {
    if (open.has(p)) continue;
    if (open.size === slots || n === 0) {
      open = new Set();
      n++;
    }
    open.add(p);
  }
  return n;
}

describe('batching in the browser', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  let slots: number;
  const page = () => p.page;
  const compare = () => page().evaluate(() => (window as any).__page.compare());
  const show = (name: string) => page().evaluate((n) => (window as any).__page.show(n), name);
  const pixel = (x: number, y: number): Promise<number[]> => page().evaluate(([x, y]) => (window as any).__page.pixel(270 + x, 480 + y), [x, y]);

  beforeAll(async () => {
    h = await BrowserHarness.start();
    p = await h.openReady(testPage('tests/browser/pages/batching.ts'));
    slots = await p.page.evaluate(() => (window as any).__page.slots);
  });
  afterAll(async () => {
    await h?.close();
  });

  // Pixel points are canvas-local design units (origin at the centre, y up).
  it.each([
    {
      scene: 'twoPictures',
      draws: () => 1,
      // The last sprite lies over the one before it, of the other picture.
      shows: [[125, 100, [0, 163, 0]]] as Array<[number, number, RGB]>,
    },
    {
      scene: 'manyPictures',
      draws: () => batchesFor(Array.from({ length: 24 }, (_, i) => i % 12), slots),
      // Grey over pink inside one batch; a sprite of the second batch over one of the first.
      shows: [
        [35, 60, [136, 136, 136]],
        [-85, -60, [136, 255, 0]],
      ] as Array<[number, number, RGB]>,
    },
    // The last sprite, with a built-in material, over a plain one.
    { scene: 'builtinMaterials', draws: () => 1, shows: [[175, 0, [0, 255, 0]]] as Array<[number, number, RGB]> },
    { scene: 'textBetween', draws: () => 1, shows: [[60, 200, [0, 0, 255]]] as Array<[number, number, RGB]> },
    // Sprites, the stencil shape, the masked content, the stencil's release, the sprite after it.
    { scene: 'masked', draws: () => 5, shows: [[0, 80, [255, 255, 0]]] as Array<[number, number, RGB]> },
    // Sprites, the clipped content, the grey program, the material, the sprite after it.
    {
      scene: 'clippedAndMaterial',
      draws: () => 5,
      shows: [
        [-170, 295, [255, 0, 255]],
        [120, 250, [156, 156, 156]],
        [-30, -250, [0, 255, 255]],
      ] as Array<[number, number, RGB]>,
    },
  ])('$scene draws the same pixels batched as one draw a mesh', async ({ scene, draws, shows }) => {
    await show(scene);
    const r = await compare();
    expect(r.differing, `${r.differing} channels differ, by up to ${r.worst}`).toBe(0);
    expect(r.batched.drawCalls).toBe(draws());
    expect(r.batched.bufferUploads).toBe(2);
    for (const [x, y, want] of shows) {
      const got = await pixel(x, y);
      expect(near(got, want), `${scene} at (${x}, ${y}): ${got} vs ${want}`).toBe(true);
    }
  });

  it('draws a label over the sprite under it and keeps masked and clipped pixels out', async () => {
    await show('textBetween');
    await compare();
    // Yellow glyphs over the red sprite of the same batch.
    const glyphs = await page().evaluate(() => (window as any).__page.count(270 - 150, 480 + 170, 270 + 30, 480 + 230, [255, 255, 0]));
    expect(glyphs).toBeGreaterThan(100);
    await show('masked');
    await compare();
    // Inside the masked sprite's rect but outside the ellipse.
    expect(near(await pixel(95, 95), [255, 255, 0], 60)).toBe(false);
    await show('clippedAndMaterial');
    await compare();
    expect(near(await pixel(-100, 320), [255, 0, 255], 60)).toBe(false);
  });

  it.each(['wideLabel', 'atlasFills'])('%s: text the atlas cannot take draws right at once and fits the grown atlas the frame after', async (scene) => {
    // A page of its own, so the atlas starts at its first size.
    const fresh = await h.openReady(testPage('tests/browser/pages/batching.ts'));
    await fresh.page.evaluate((n) => (window as any).__page.show(n), scene);
    const compareFresh = () => fresh.page.evaluate(() => (window as any).__page.compare());
    const atlas = () => fresh.page.evaluate(() => ({ size: (window as any).__page.atlasSize(), epoch: (window as any).__page.atlasEpoch() }));
    const first = await compareFresh();
    expect(first.differing).toBe(0);
    const before = await atlas();
    const second = await compareFresh();
    expect(second.differing).toBe(0);
    const grown = await atlas();
    expect(grown.size).toBeGreaterThan(before.size);
    expect(second.batched.drawCalls).toBe(1);
    // Settled: later frames neither start the atlas over nor copy text in again.
    const third = await compareFresh();
    expect(await atlas()).toEqual(grown);
    expect(third.batched.drawCalls).toBe(1);
    expect(fresh.errors).toEqual([]);
    await fresh.context.close();
  });

  it('copies a changed label into the atlas when the frame before ended on another texture unit', async () => {
    await show('textAfterPictures');
    await page().evaluate(() => (window as any).__page.drawBatched());
    await page().evaluate(() => (window as any).__page.retext('changing', '冷宫夜雨'));
    await page().evaluate(() => (window as any).__page.drawBatched());
    const r = await compare();
    expect(r.differing, `${r.differing} channels differ, by up to ${r.worst}`).toBe(0);
    // The pictures themselves keep their colours (a misdirected copy lands in one of them).
    const hues: RGB[] = [[255, 0, 0], [0, 255, 0], [0, 0, 255], [255, 255, 0], [0, 255, 255], [255, 0, 255]];
    for (let i = 0; i < 6; i++) expect(near(await pixel(-200 + i * 80, -100), hues[i])).toBe(true);
  });

  it('draws labels from the atlas again after the GPU context is lost and restored', async () => {
    await show('textBetween');
    await compare();
    await page().evaluate(() => (window as any).__page.loseContext());
    const r = await compare();
    expect(r.differing).toBe(0);
    expect(r.batched.drawCalls).toBe(1);
    expect(near(await pixel(60, 200), [0, 0, 255])).toBe(true);
    const glyphs = await page().evaluate(() => (window as any).__page.count(270 - 150, 480 + 170, 270 + 30, 480 + 230, [255, 255, 0]));
    expect(glyphs).toBeGreaterThan(100);
    expect(p.errors).toEqual([]);
  });

  it('draws the benchmark scene in one draw, two uploads and at most one program switch a frame', async () => {
    const bench = await h.openReady(testPage('tests/browser/pages/bench.ts'));
    const worst = await bench.page.evaluate(() => {
      const e = (window as any).__engine;
      e.loop.stop();
      const max: Record<string, number> = {};
      // Ten frames take in two rounds of changing counters.
      for (let i = 0; i < 10; i++) {
        e.frame(1 / 60);
        for (const [k, v] of Object.entries(e.renderer.stats as Record<string, number>)) max[k] = Math.max(max[k] ?? 0, v);
      }
      return max;
    });
    expect(worst.drawCalls).toBe(1);
    expect(worst.bufferUploads).toBe(2);
    expect(worst.programSwitches).toBeLessThanOrEqual(1);
    expect(worst.textRasters).toBeGreaterThan(0);
    expect(bench.errors).toEqual([]);
  });
});

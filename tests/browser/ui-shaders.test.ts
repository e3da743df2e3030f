/*
 * Draws the effects page once, then checks the middle of each stripe in its pixels against the
 * same colour arithmetic redone here in TypeScript. The opened page, its layout, its stripes and
 * the pixels are shared by the tests and filled in before the first one. The formula tests must
 * read the pixels of that first frame, so the test that moves the SkewAny quad and replaces them
 * comes last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, testPage, pixelAt, readPagePixels, saveScreenshot, type OpenedPage, type Pixels } from './harness';

/**
 * Holds stripe colours as bytes from 0 to 255, but the formulas take and return channels scaled to
 * 0 to 1.
 */
type V4 = [number, number, number, number];
type Layout = Record<string, { x: number; y: number; size: number }>;

const clamp = (v: number) => Math.max(0, Math.min(1, v));
const mean = (c: V4) => (c[0] + c[1] + c[2]) / 3;

// The fragment formulas over the sample S (tint 1, so C = S), each giving the output colour O.
const FORMULAS: Record<string, (c: V4) => V4> = {
  None: (c) => c,
  GrayScaling: (c) => {
    const l = 0.299 * 0.5 * c[0] + 0.587 * 0.5 * c[1] + 0.114 * 0.5 * c[2];
    // Colour and alpha are both halved, so the blend darkens twice: the opaque dark red (200, 30,
    // 60) gives a grey of about 42, shown as about 21.
    return [l, l, l, 0.5 * c[3]];
  },
  Stone: (c) => [0.6 * mean(c), 0.6 * mean(c), 0.6 * mean(c), c[3]],
  Ice: (c) => [0.8 * 1.5 * mean(c), 1.2 * 1.5 * mean(c), 1.5 * 1.5 * mean(c), c[3]],
  Frozen: (c) => [0.8 * c[0], c[1], 0.8 * c[2] + 0.2 * c[3], c[3]],
  Mirror: (c) => [0.5 * c[0], 0.8 * c[1], c[2] + 0.2 * c[3], c[3]],
  Poison: (c) => [0.8 * c[0] + 0.08 * c[3], 0.8 * c[1] + 0.2 * c[3], 0.8 * c[2], c[3]],
  Banish: (c) => [0.9 * mean(c), 1.2 * mean(c), 0.8 * mean(c), c[3] * (mean(c) + 0.1)],
  Vanish: (c) => [0.8 * mean(c), 0.8 * mean(c), 0.8 * mean(c), c[3] * (mean(c) + 0.1)],
  Invisible: () => [0, 0, 0, 0],
  // Every tap lands inside the sampled stripe, so the blur is the sample times the weights' sum, 0.98.
  Blur: (c) => (c[3] < 0.05 ? [0, 0, 0, 0] : [0.98 * c[0], 0.98 * c[1], 0.98 * c[2], 0.98 * c[3]]),
  GaussBlur: (c) => c,
  // Both the transparent stripe and the low-red one (5 / 255, about 0.02) fall below 0.04, but the
  // first keeps its zero alpha and so still shows black.
  Dissolve: (c) => (c[0] < 0.04 ? [0.9, 0.6, 0.3, c[3]] : c),
  Fluxay: (c) => c,
  SkewAny: (c) => c,
};

/** What the screen shows: O blended over the black clear colour. */
function shown(o: V4): [number, number, number] {
  // Channels are clamped before the blend: Ice takes the half-alpha white's blue to about 2.2,
  // which must count as 1 and show as 128, not about 282.
  const a = clamp(o[3]);
  return [clamp(o[0]) * a * 255, clamp(o[1]) * a * 255, clamp(o[2]) * a * 255];
}

describe('sprite effects in the browser', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  let layout: Layout;
  let stripes: V4[];
  let img: Pixels;

  /** Page pixel at the middle of stripe k of an effect's sprite, optionally moved right by dx. */
  const sample = (name: string, k: number, dx = 0) => {
    const r = layout[name];
    const stripe = r.size / 4;
    // Layout heights count upwards from the bottom while pixel rows count down a page 960 high.
    // For None, at (27, 792) and 96 wide, stripe 1 is read at column 63, row 120.
    return pixelAt(img, r.x + stripe * k + stripe / 2 + dx, 960 - (r.y + r.size / 2));
  };

  beforeAll(async () => {
    h = await BrowserHarness.start();
    p = await h.openReady(testPage('tests/browser/ui-pages/shaders.ts'));
    ({ layout, stripes } = await p.page.evaluate(() => ({ layout: (window as any).__page.layout, stripes: (window as any).__page.stripes })));
    img = await readPagePixels(p.page);
    await saveScreenshot(p.page, 'ui-shaders');
  });
  afterAll(async () => {
    await h?.close();
  });

  it('compiles every program of the library', async () => {
    const installed: string[] = await p.page.evaluate(() => (window as any).__page.installed());
    // The page asks for sixteen effects and lists those that got a material, so exactly one may go
    // without.
    expect(installed).toHaveLength(15);
    expect(await p.page.evaluate(() => (window as any).__page.failures())).toEqual([]);
    expect(p.errors).toEqual([]);
  });

  it.each(Object.keys(FORMULAS))('%s draws the colours of its formula', (name) => {
    stripes.forEach((raw, k) => {
      const s = raw.map((v) => v / 255) as V4;
      const want = shown(FORMULAS[name](s));
      const got = sample(name, k);
      for (let i = 0; i < 3; i++) expect(Math.abs(got[i] - want[i]), `${name} stripe ${k} channel ${i}: ${got} vs ${want}`).toBeLessThanOrEqual(6);
    });
  });

  it('Dissolve at time 0 paints the low-red stripe in the edge colour; Blur keeps the outline hard', () => {
    // The stripe itself is (5, 120, 200), with blue strongest, so red above green above blue can
    // only come from the edge colour.
    const edge = sample('Dissolve', 2);
    expect(edge[0]).toBeGreaterThan(edge[1]);
    expect(edge[1]).toBeGreaterThan(edge[2]);
    expect(sample('Blur', 0).slice(0, 3)).toEqual([0, 0, 0]);
  });

  it('FluxaySuper draws nothing where the picture is transparent and something where it is opaque', () => {
    expect(sample('FluxaySuper', 0).slice(0, 3)).toEqual([0, 0, 0]);
    expect(Math.max(...sample('FluxaySuper', 1).slice(0, 3))).toBeGreaterThan(20);
  });

  it('the SkewShader component lowers the left corners of its sprite by 30', async () => {
    // The effect loads asynchronously; each poll draws a frame only once it is there, so the
    // pixels read next include the skew.
    await p.page.waitForFunction(() => (window as any).__page.skew_shader_drawn(), null, { timeout: 10_000 });
    const shot = await readPagePixels(p.page);
    const r = layout.SkewShader;
    // Middle of the dark-red stripe, 3/8 across: its top and bottom edges come down by 30 x 5/8 = 18.75.
    const x = r.x + (r.size * 3) / 8;
    const at = (world_y: number) => pixelAt(shot, x, 960 - world_y).slice(0, 3);
    const red = shown(stripes[1].map((v) => v / 255) as V4);
    const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]) <= 6);
    // The stripe's column now spans from 18.75 below the sprite's bottom to 77.25 above it; the
    // four heights 91, 71, -10 and -25 lie just either side of those edges.
    expect(at(r.y + r.size - 5)).toEqual([0, 0, 0]);
    expect(near(at(r.y + r.size - 25), red)).toBe(true);
    expect(near(at(r.y - 10), red)).toBe(true);
    expect(at(r.y - 25)).toEqual([0, 0, 0]);
  });

  it('SkewAny moves the corners of the quad by their offsets', async () => {
    await p.page.evaluate(() => (window as any).__page.skew(40, 0));
    img = await readPagePixels(p.page);
    const dark = stripes[1].map((v) => v / 255) as V4;
    const want = shown(dark);
    // Had the quad stayed put, this point, 76 pixels in, would fall on the half-alpha white stripe
    // and not match the dark red.
    const moved = sample('SkewAny', 1, 40);
    for (let i = 0; i < 3; i++) expect(Math.abs(moved[i] - want[i])).toBeLessThanOrEqual(6);
    // The left edge moved past where the first stripe was: the page background shows there.
    expect(pixelAt(img, layout.SkewAny.x + 8, 960 - (layout.SkewAny.y + layout.SkewAny.size / 2)).slice(0, 3)).toEqual([0, 0, 0]);
  });
});

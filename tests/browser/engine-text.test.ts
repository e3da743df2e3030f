/*
 * Checks text drawing in two ways: by the boxes the page measures and by counting pixels of a
 * known colour inside them. The picture and the boxes are read once, and the tests only look at
 * them. Counts are compared with loose limits, because the exact glyph shapes depend on the
 * installed fonts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, testPage, countPixels, readPagePixels, type OpenedPage, type Pixels, type RGBA } from './harness';

type Box = { x: number; y: number; width: number; height: number };
/**
 * Each channel may be off by tol, which lets partly blended glyph edges count too.
 */
const near = (want: [number, number, number], tol = 40) => (c: RGBA) => Math.abs(c[0] - want[0]) <= tol && Math.abs(c[1] - want[1]) <= tol && Math.abs(c[2] - want[2]) <= tol;

describe('text raster in the browser', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  let img: Pixels;
  let boxes: Record<string, Box>;
  beforeAll(async () => {
    h = await BrowserHarness.start();
    p = await h.openReady(testPage('tests/browser/pages/text.ts'));
    img = await readPagePixels(p.page);
    // The boxes are used directly as page pixel rectangles in the picture above.
    boxes = await p.page.evaluate(() => (window as any).__page.boxes());
  });
  afterAll(async () => {
    await h?.close();
  });

  it('lays Chinese labels out with the real font and draws fill and outline inside the box', async () => {
    // Ten "i" at 40 px: about 90 px in a real sans font, 220 by the headless estimate.
    const width = await p.page.evaluate(() => (window as any).__page.narrowWidth());
    expect(width).toBeGreaterThan(40);
    // The upper limit lies between the two figures, so a width from the estimate, 220, would fail
    // here.
    expect(width).toBeLessThan(150);
    expect(countPixels(img, near([255, 220, 120]), boxes.title)).toBeGreaterThan(400);
    expect(countPixels(img, near([120, 0, 0]), boxes.title)).toBeGreaterThan(200);
    // Nothing of the title leaks far outside its box.
    const below = { ...boxes.title, y: boxes.title.y + boxes.title.height + 6, height: 30 };
    // The strip starts 6 pixels under the box: for a box at y 100 with height 50 it covers y 156
    // to 185.
    expect(countPixels(img, (c) => c[0] + c[1] + c[2] > 60, below)).toBe(0);
  });

  it('draws and measures a control character as nothing, not as an empty box', () => {
    expect(boxes.lead.width).toBe(boxes.plain.width);
    const white = (c: RGBA) => c[0] > 200 && c[1] > 200 && c[2] > 200;
    const plain = countPixels(img, white, boxes.plain);
    expect(plain).toBeGreaterThan(200);
    // The counts may differ by under 5 percent: with 1000 white pixels in the plain text, fewer
    // than 50. A drawn empty box would add more.
    expect(Math.abs(countPixels(img, white, boxes.lead) - plain)).toBeLessThan(plain * 0.05);
  });

  it('draws rich text colours and the inline atlas picture', () => {
    expect(countPixels(img, near([255, 64, 64]), boxes.rich)).toBeGreaterThan(100);
    expect(countPixels(img, near([64, 160, 255]), boxes.rich)).toBeGreaterThan(100);
    // The picture is a flat colour, so it gets a tighter tolerance than the glyphs.
    expect(countPixels(img, near([51, 204, 51], 20), boxes.rich)).toBeGreaterThan(300);
    expect(p.errors).toEqual([]);
  });
});

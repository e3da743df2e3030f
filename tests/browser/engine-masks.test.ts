/*
 * Draws one page of masks and clips, reads its picture once and then probes single pixels of it. A
 * probe expects the content's colour where a mask lets it through and black where it is cut. The
 * tests only read that shared picture, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, testPage, colorClose, pixelAt, readPagePixels, type OpenedPage, type Pixels } from './harness';

// Canvas-local design point (origin at the centre of the 540×960 design, y up) to page pixels.
const px = (img: Pixels, x: number, y: number) => pixelAt(img, 270 + x, 480 - y);
const white: [number, number, number] = [255, 255, 255];
const black: [number, number, number] = [0, 0, 0];

describe('stencil masks and clips in the browser', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  let img: Pixels;
  beforeAll(async () => {
    h = await BrowserHarness.start();
    p = await h.openReady(testPage('tests/browser/pages/masks.ts'));
    // Taken once for the whole suite; a test that changed the page would have to read the pixels
    // again.
    img = await readPagePixels(p.page);
  });
  afterAll(async () => {
    await h?.close();
  });

  // Each row holds a name, a design point and the colour wanted there. Points are written as a
  // shape's centre plus an offset: -150 - 40, 250 is 40 left of a centre at x -150, and lands on
  // page pixel (80, 230).
  it.each([
    ['sprite alpha: opaque half shows', -150 - 40, 250, white],
    ['sprite alpha: transparent half is cut', -150 + 40, 250, black],
    ['inverted sprite: opaque half is cut', 50 - 40, 250, black],
    ['inverted sprite: transparent half shows', 50 + 40, 250, white],
    ['ellipse: centre shows', -150, 0, white],
    ['ellipse: corner is cut', -150 + 75, 75, black],
    ['clip: inside shows', 50 + 55, -55, white],
    ['nested: inside both masks', -150 - 50, -250, [0, 255, 0]],
    ['nested: inner inverted hole', -150 - 10, -250, black],
    ['nested: outside the outer sprite mask', -150 + 50, -250, black],
    ['mask in a clip: inside the clip, outside the hole', -75, -420, [255, 128, 0]],
    ['mask in a clip: the hole', 0, -420, black],
    ['mask in a clip: outside the clip', -75, -420 + 50, black],
    ['mask in a clip: beside the clip', -120, -420, black],
    ['after the masks nothing is left clipped', 150, -250, [0, 0, 255]],
  ] as const)('%s', (_name, x, y, want) => {
    expect(colorClose(px(img, x, y), want as unknown as [number, number, number])).toBe(true);
  });

  it('clips content that reaches past the clip rect', () => {
    // The content is 160 wide, its clip holder 120.
    expect(colorClose(px(img, 50 + 70, 0), black)).toBe(true);
    // The same clip is probed below its centre: y -70 is cut, while the table's point at y -55
    // still shows.
    expect(colorClose(px(img, 50, -70), black)).toBe(true);
    expect(p.errors).toEqual([]);
  });
});

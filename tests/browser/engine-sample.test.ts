/*
 * Loads a scene from JSON in a real browser and checks it by its pixels and by the string of its
 * status label. The first two tests share one page and run in order, because the tap count starts
 * from the untouched label. The last test opens a page of its own in another window shape, since
 * there the design is scaled and centred.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, testPage, nextFrames, waitForScene, colorClose, countPixels, pixelAt, readPagePixels, saveScreenshot, type OpenedPage, type RGBA } from './harness';

/**
 * Builds a predicate for countPixels, which then counts the pixels within tol of the wanted
 * colour.
 */
const near = (want: [number, number, number], tol = 30) => (c: RGBA) => colorClose(c, want, tol);

/**
 * Returns only after the scene is running and three more frames have passed, so that the pixels
 * read next come from a drawn scene. The caller owns the page and has to close it.
 */
async function openSample(h: BrowserHarness, width = 540, height = 960): Promise<OpenedPage> {
  const p = await h.open(testPage('tests/browser/pages/sample.ts'), { width, height });
  await waitForScene(p, 'EngineSample', 20_000);
  await nextFrames(p, 3);
  return p;
}

const statusText = (p: OpenedPage) =>
  p.page.evaluate(() => (window as any).__engine.director.getScene().getChildByPath('Canvas/Status').getComponent('Label').string as string);

describe('engine sample scene loaded from JSON', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  beforeAll(async () => {
    h = await BrowserHarness.start();
    p = await openSample(h);
  });
  afterAll(async () => {
    await h?.close();
  });

  it('draws the tinted sprite, the background and the Chinese labels', async () => {
    const img = await readPagePixels(p.page);
    await saveScreenshot(p.page, 'engine-sample');
    // TintedSprite: a white picture times #d23c3c, at canvas (0, 220) = page (270, 260).
    expect(colorClose(pixelAt(img, 270, 260), [210, 60, 60], 6)).toBe(true);
    // A corner pixel away from the sprite and the labels shows the plain background.
    expect(colorClose(pixelAt(img, 8, 8), [43, 29, 46], 6)).toBe(true);
    // Title "深宫纪 · 引擎示例" in #ffd966 around page y 460; status "尚未点击" in white around y 810.
    expect(countPixels(img, near([255, 217, 102]), { x: 40, y: 420, width: 460, height: 80 })).toBeGreaterThan(500);
    expect(countPixels(img, near([255, 255, 255], 20), { x: 120, y: 780, width: 300, height: 60 })).toBeGreaterThan(300);
    // Glyphs, not a filled box: the title's row has background between strokes.
    expect(countPixels(img, near([43, 29, 46], 6), { x: 40, y: 440, width: 460, height: 40 })).toBeGreaterThan(2000);
    expect(p.errors).toEqual([]);
  });

  it('changes the status label when the touch target is tapped, by mouse and by touch', async () => {
    // The same rectangle around the status label is read before and after the click, so the two
    // pictures can be compared index by index.
    const before = await readPagePixels(p.page, { x: 100, y: 780, width: 340, height: 60 });
    expect(await statusText(p)).toBe('尚未点击');
    // TapTarget at canvas (0, -200) = page (270, 680).
    await p.page.mouse.click(270, 680);
    await nextFrames(p, 2);
    expect(await statusText(p)).toBe('已点击 1 次');
    const after = await readPagePixels(p.page, { x: 100, y: 780, width: 340, height: 60 });
    let changed = 0;
    // A pixel takes four bytes, so steps of 4 compare the red channel alone; a difference over 40
    // counts as changed.
    for (let i = 0; i < before.data.length; i += 4) if (Math.abs(before.data[i] - after.data[i]) > 40) changed++;
    expect(changed).toBeGreaterThan(100);
    // One tap must raise the count by exactly one, from 1 to 2, even if the browser also sends
    // mouse events for it.
    await p.page.touchscreen.tap(270, 680);
    await nextFrames(p, 2);
    expect(await statusText(p)).toBe('已点击 2 次');
    // A tap beside the target does nothing.
    await p.page.mouse.click(60, 680);
    await nextFrames(p, 1);
    expect(await statusText(p)).toBe('已点击 2 次');
  });

  it('fits the design into a window of another shape and maps taps through the letterbox', async () => {
    const wide = await openSample(h, 900, 800);
    const box = await wide.page.evaluate(() => {
      const r = (window as any).__engine.view.canvas.getBoundingClientRect();
      return { left: r.left, top: r.top, width: r.width, height: r.height };
    });
    expect(box.height).toBe(800);
    // The scale is the smaller of 900 / 540 and 800 / 960, about 0.833. The canvas is then 540 *
    // 0.833 = 450 wide, and the 450 pixels left over are split into bars of 225.
    expect(box.width).toBeCloseTo(450, 0);
    expect(box.left).toBeCloseTo(225, 0);
    // Design units to page pixels: the target at (270, 280) is clicked at x 225 + 225 = 450 and y
    // 680 * 0.833, about 567.
    const scale = 800 / 960;
    // TapTarget centre: design (270, 280).
    await wide.page.mouse.click(box.left + 270 * scale, (960 - 280) * scale);
    await nextFrames(wide, 2);
    expect(await statusText(wide)).toBe('已点击 1 次');
    const img = await readPagePixels(wide.page);
    // Letterbox bars stay black; the tinted sprite sits at design (270, 700).
    expect(colorClose(pixelAt(img, 100, 400), [0, 0, 0], 2)).toBe(true);
    expect(colorClose(pixelAt(img, box.left + 270 * scale, (960 - 700) * scale), [210, 60, 60], 6)).toBe(true);
    // This page was opened by the test itself, so the afterAll hook's page variable does not cover
    // it.
    await wide.context.close();
  });
});

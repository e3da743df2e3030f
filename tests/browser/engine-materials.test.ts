import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, testPage, colorClose, pixelAt, readPagePixels, type OpenedPage } from './harness';

// Design point (x, y up) to page pixels on the 540×960 viewport.
const at = (x: number, y: number) => [x, 960 - y] as const;

describe('materials in the browser', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  beforeAll(async () => {
    h = await BrowserHarness.start();
    p = await h.openReady(testPage('tests/browser/pages/materials.ts'));
  });
  afterAll(async () => {
    await h?.close();
  });

  it('draws a tinted sprite, a GLSL pair and the grey program with the colours they compute', async () => {
    const img = await readPagePixels(p.page);
    const [px, py] = at(90, 780);
    expect(colorClose(pixelAt(img, px, py), [255, 0, 0])).toBe(true);
    // red texture through the swap program: (b, r*num, g) = (0, 255, 0)
    const [sx, sy] = at(270, 780);
    expect(colorClose(pixelAt(img, sx, sy), [0, 255, 0])).toBe(true);
    // luma of pure red ≈ 76
    const [gx, gy] = at(450, 780);
    expect(colorClose(pixelAt(img, gx, gy), [76, 76, 76], 4)).toBe(true);
    // red at the parent's half opacity over black
    expect(colorClose(pixelAt(img, ...at(90, 580)), [128, 0, 0], 3)).toBe(true);
    // blue through the same program: (b, r, g) = (255, 0, 0)
    const [tx, ty] = at(270, 580);
    expect(colorClose(pixelAt(img, tx, ty), [255, 0, 0])).toBe(true);
    // sprite, grey-sprite and one compiled program for both swap materials
    expect(await p.page.evaluate(() => (window as any).__page.compiled())).toBe(3);
    expect(p.errors).toEqual([]);
  });

  it('follows a material parameter changed after the first draw', async () => {
    await p.page.evaluate(() => (window as any).__page.setNum(0.5));
    let img = await readPagePixels(p.page);
    const [sx, sy] = at(270, 780);
    expect(colorClose(pixelAt(img, sx, sy), [0, 128, 0], 3)).toBe(true);
    await p.page.evaluate(() => (window as any).__page.setColor([1, 1, 1, 0.5]));
    img = await readPagePixels(p.page);
    // half alpha over the black clear colour
    expect(colorClose(pixelAt(img, sx, sy), [0, 64, 0], 3)).toBe(true);
    expect(await p.page.evaluate(() => (window as any).__page.failures())).toEqual([]);
  });

  it('draws through the main camera: its position shifts the picture, its zoom scales it', async () => {
    await p.page.evaluate(() => (window as any).__page.setCamera(170, 480, 1, [0, 0, 64]));
    let img = await readPagePixels(p.page);
    // The red sprite at design x 90 now shows at 190; its old place shows the camera's background.
    expect(colorClose(pixelAt(img, ...at(190, 780)), [255, 0, 0])).toBe(true);
    expect(colorClose(pixelAt(img, ...at(60, 780)), [0, 0, 64], 2)).toBe(true);
    await p.page.evaluate(() => (window as any).__page.setCamera(90, 780, 2));
    img = await readPagePixels(p.page);
    // 120 wide at zoom 2: 240 wide around the screen centre.
    expect(colorClose(pixelAt(img, 270 + 110, 480), [255, 0, 0])).toBe(true);
    expect(colorClose(pixelAt(img, 270 + 130, 480), [255, 0, 0])).toBe(false);
  });

  it('draws each camera\'s groups through its own view, the first camera clearing', async () => {
    await p.page.evaluate(() => (window as any).__page.setCamera(170, 480, 1, [0, 0, 64]));
    await p.page.evaluate(() => (window as any).__page.splitCameras(true));
    let img = await readPagePixels(p.page);
    // Group 0 moves with the main camera (red from x 90 to 190) over its background; the grey sprite of
    // group 1 stays at x 450 under the still camera, where the main camera alone would have moved it away.
    expect(colorClose(pixelAt(img, ...at(190, 780)), [255, 0, 0])).toBe(true);
    expect(colorClose(pixelAt(img, ...at(60, 780)), [0, 0, 64], 2)).toBe(true);
    expect(colorClose(pixelAt(img, ...at(450, 780)), [76, 76, 76], 4)).toBe(true);
    await p.page.evaluate(() => (window as any).__page.splitCameras(false));
    img = await readPagePixels(p.page);
    expect(colorClose(pixelAt(img, ...at(450, 780)), [76, 76, 76], 4)).toBe(false);
    expect(await p.page.evaluate(() => (window as any).__page.failures())).toEqual([]);
  });

  it('draws again after the GPU context is lost and restored', async () => {
    await p.page.evaluate(() => (window as any).__page.setCamera(270, 480, 1, [0, 0, 0]));
    await p.page.evaluate(() => (window as any).__page.loseContext());
    const img = await readPagePixels(p.page);
    expect(colorClose(pixelAt(img, ...at(90, 780)), [255, 0, 0])).toBe(true);
    expect(colorClose(pixelAt(img, ...at(270, 780)), [0, 64, 0], 3)).toBe(true);
    expect(await p.page.evaluate(() => (window as any).__page.failures())).toEqual([]);
  });
});

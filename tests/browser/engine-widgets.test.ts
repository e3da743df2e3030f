/*
 * Operates a scroll view, a page view, an edit box and a mask with real mouse and keyboard input,
 * then checks the widgets' state and the pixels drawn. One page is shared, and the edit box tests
 * build on each other: the text typed in the first is shortened by one character in each of the
 * next two. Run alone or in another order, those would find a different text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, testPage, nextFrames, colorClose, countPixels, pixelAt, readPagePixels, type OpenedPage, type RGBA } from './harness';

// Canvas-local design point (origin at the design centre, y up) to page pixels on the 540×960 viewport.
const pg = (x: number, y: number) => ({ x: 270 + x, y: 480 - y });
const page = (p: OpenedPage) => p.page.evaluate(() => (window as any).__page.page() as number);
const box = (p: OpenedPage) => p.page.evaluate(() => (window as any).__page.box() as { string: string; focused: boolean; label: string; labelShown: boolean });
/**
 * slice hands over a copy and leaves the list as it is, so events add up over the tests.
 */
const events = (p: OpenedPage) => p.page.evaluate(() => (window as any).__page.events.slice() as string[]);

/**
 * Moves in equal steps with a frame after each, so the engine sees a drag spread over time instead
 * of one jump. From x 0 to 180 in 12 steps, the pointer moves 15 pixels a frame. More steps make a
 * slower drag.
 */
async function drag(p: OpenedPage, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  await p.page.mouse.move(from.x, from.y);
  await p.page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await p.page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await nextFrames(p, 1);
  }
  await p.page.mouse.up();
}

/**
 * Waits out the movement that goes on after a release; an offset or page read earlier would still
 * be changing.
 */
async function settle(p: OpenedPage): Promise<void> {
  await p.page.waitForFunction(() => !(window as any).__page.isScrolling(), null, { timeout: 10_000 });
}

describe('widgets in the browser', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  beforeAll(async () => {
    h = await BrowserHarness.start();
    p = await h.openReady(testPage('tests/browser/pages/widgets.ts'));
    await nextFrames(p, 3);
  });
  afterAll(async () => {
    await h?.close();
  });

  it('scrolls a scroll view by dragging, clipped to its view', async () => {
    let img = await readPagePixels(p.page);
    const top = pg(-130, 330); // just inside the view's top edge
    expect(colorClose(pixelAt(img, top.x, top.y), [255, 0, 0])).toBe(true);
    await drag(p, pg(-130, 150), pg(-130, 350));
    await settle(p);
    const off = await p.page.evaluate(() => (window as any).__page.scrollOffset());
    // The pointer moves 200 units up, and the content has to follow by most of that.
    expect(off.y).toBeGreaterThan(150);
    // Nine stripes of 100 make 900 units of content in a view 300 high, from y 50 to 350, so the
    // offset ends at 600.
    expect(off.y).toBeLessThanOrEqual(600);
    img = await readPagePixels(p.page);
    // The stripe now at the view's top is the one the offset says.
    const stripes: [number, number, number][] = [[255, 0, 0], [0, 255, 0], [0, 0, 255], [255, 255, 0], [255, 0, 255], [0, 255, 255], [255, 128, 0], [255, 255, 255], [128, 128, 128]];
    // The probe lies 20 units under the view's top at y 350. With an offset of 230 it is at 250 in
    // the content, which is stripe 2, blue.
    const want = stripes[Math.floor((off.y + 20) / 100)];
    expect(colorClose(pixelAt(img, top.x, top.y), want, 10)).toBe(true);
    // Nothing of the content shows above or below the view.
    const outside = (c: RGBA) => c[0] + c[1] + c[2] > 30;
    // The view's top edge is at page y 130. This strip covers 90 to 125 and leaves a few pixels of
    // margin for the edge; the next one starts 4 pixels under the bottom edge at 430.
    expect(countPixels(img, outside, { x: 270 - 130 - 120, y: 480 - 350 - 40, width: 240, height: 36 })).toBe(0);
    expect(countPixels(img, outside, { x: 270 - 130 - 120, y: 480 - 50 + 4, width: 240, height: 36 })).toBe(0);
  });

  it('turns a page view by dragging past half a page, and springs back from a short drag', async () => {
    expect(await page(p)).toBe(0);
    // Slow and short: neither half a page nor a flick.
    await drag(p, pg(130 + 15, 200), pg(130 - 15, 200), 15);
    // The drag covers 30 units in 15 frames, 2 a frame, so the view has to return to page 0.
    await settle(p);
    expect(await page(p)).toBe(0);
    await drag(p, pg(130 + 90, 200), pg(130 - 90, 200), 12);
    await settle(p);
    await nextFrames(p, 2);
    expect(await page(p)).toBe(1);
    expect(await events(p)).toContain('page:1');
    const img = await readPagePixels(p.page);
    const c = pg(130, 200);
    // Green at the view's centre shows that the second page was really drawn there, not just
    // counted.
    expect(colorClose(pixelAt(img, c.x, c.y), [0, 255, 0])).toBe(true);
    // The neighbouring pages stay clipped away.
    const left = pg(130 - 130, 200);
    expect(colorClose(pixelAt(img, left.x - 4, left.y), [0, 0, 0], 10)).toBe(true);
  });

  it('takes typed text, Chinese IME input and return in an edit box', async () => {
    const at = pg(0, -120);
    await p.page.mouse.click(at.x, at.y);
    await nextFrames(p, 1);
    // The typing field is a DOM element that exists only while the box is edited: one is found now
    // and none after Enter.
    const input = p.page.locator('[data-edit-box="field"]');
    await expect(input.count()).resolves.toBe(1);
    // Without the browser's focus on the field, the keys typed below would go elsewhere.
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
    expect((await box(p)).focused).toBe(true);
    await p.page.keyboard.type('Li');
    expect((await box(p)).string).toBe('Li');
    // Pinyin being composed stays out of the box until the input method commits the characters.
    const cdp = await p.context.newCDPSession(p.page);
    // Playwright's keyboard has no composition of its own, so the protocol plays the input method.
    await cdp.send('Input.imeSetComposition', { text: 'huang', selectionStart: 5, selectionEnd: 5 });
    expect((await box(p)).string).toBe('Li');
    await cdp.send('Input.insertText', { text: '皇后' });
    expect((await box(p)).string).toBe('Li皇后');
    // The box keeps at most eight characters.
    await p.page.keyboard.type('abcdefgh');
    // Four characters are already in, so only the first four of the eight typed letters fit.
    expect((await box(p)).string).toBe('Li皇后abcd');
    await p.page.keyboard.press('Enter');
    await nextFrames(p, 2);
    const b = await box(p);
    expect(b.focused).toBe(false);
    expect(b.label).toBe('Li皇后abcd');
    expect(b.labelShown).toBe(true);
    expect(await input.count()).toBe(0);
    // arrayContaining checks that these events are present; it ignores their order and any others
    // from earlier tests.
    expect(await events(p)).toEqual(expect.arrayContaining(['begin', 'return', 'end:Li皇后abcd']));
    // The label draws the typed text on the canvas.
    const img = await readPagePixels(p.page, { x: at.x - 150, y: at.y - 25, width: 300, height: 50 });
    // The pixels are counted after the DOM field is gone, so the dark ones come from the canvas.
    expect(countPixels(img, (c) => c[0] < 90 && c[1] < 90 && c[2] < 90)).toBeGreaterThan(150);
  });

  it('ends editing when the field loses focus', async () => {
    const at = pg(0, -120);
    await p.page.mouse.click(at.x, at.y);
    await nextFrames(p, 1);
    expect((await box(p)).focused).toBe(true);
    await p.page.keyboard.press('Backspace');
    // A click near the bottom of the page, away from the box, takes the focus off the field.
    await p.page.mouse.click(270, 940);
    await nextFrames(p, 1);
    const b = await box(p);
    expect(b.focused).toBe(false);
    // Backspace removed the last letter, d, which also shows that a reopened field has its caret
    // at the end.
    expect(b.string).toBe('Li皇后abc');
  });

  it('keeps the caret at the end of the text when the tap that opened the field reaches it again', async () => {
    const at = pg(0, -120);
    await p.page.mouse.click(at.x, at.y);
    await nextFrames(p, 1);
    const input = p.page.locator('[data-edit-box="field"]');
    const rect = (await input.boundingBox())!;
    // A phone's late mouse events of the same touch, over the first characters of the text.
    await p.page.mouse.click(rect.x + 16, rect.y + rect.height / 2);
    // Such a click would normally put the caret near the start; with no characters after it, the
    // Backspace below removes the final c.
    expect(await input.evaluate((el) => (el as HTMLInputElement).selectionStart === (el as HTMLInputElement).value.length)).toBe(true);
    expect(await input.evaluate((el) => getComputedStyle(el).caretColor)).not.toBe('transparent');
    await p.page.keyboard.press('Backspace');
    await p.page.mouse.click(270, 940);
    await nextFrames(p, 1);
    expect((await box(p)).string).toBe('Li皇后ab');
  });

  it('puts the typing field over the edit box where the camera shows it', async () => {
    // Moves the camera for this test alone. The finally block closes the field and puts the camera
    // back even after a failed check, because the mask test below probes unshifted positions.
    await p.page.evaluate(() => (window as any).__page.raiseCamera(35));
    try {
      await nextFrames(p, 2);
      // A raised camera draws the box 35 pixels lower; a tap there opens the field right over it.
      const at = pg(0, -120 - 35);
      await p.page.mouse.click(at.x, at.y);
      await nextFrames(p, 1);
      expect((await box(p)).focused).toBe(true);
      const rect = (await p.page.locator('[data-edit-box="field"]').boundingBox())!;
      // The centres are compared with 2 pixels of play. The box centre is at page y 480 + 155 =
      // 635 here, against 600 without the camera's shift.
      expect(Math.abs(rect.y + rect.height / 2 - at.y)).toBeLessThan(2);
      expect(Math.abs(rect.x + rect.width / 2 - at.x)).toBeLessThan(2);
    } finally {
      await p.page.mouse.click(270, 940);
      await p.page.evaluate(() => (window as any).__page.raiseCamera(0));
      await nextFrames(p, 2);
    }
    expect((await box(p)).focused).toBe(false);
  });

  it('clips by a sprite-stencil mask widget', async () => {
    const img = await readPagePixels(p.page);
    // Both points are 30 units from the mask's centre at y -330: the upper one, page y 780, shows
    // the content, and the lower one, page y 840, is cut.
    const inside = pg(0, -330 + 30);
    const outside = pg(0, -330 - 30);
    expect(colorClose(pixelAt(img, inside.x, inside.y), [255, 160, 0])).toBe(true);
    expect(colorClose(pixelAt(img, outside.x, outside.y), [0, 0, 0], 10)).toBe(true);
    // The page is shared, so this covers errors from all the tests above as well.
    expect(p.errors).toEqual([]);
  });
});

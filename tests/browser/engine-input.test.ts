/*
 * Drives one page with synthetic mouse, touch and wheel events and checks the entries the page
 * writes to its log. The page is shared by the tests, and each test drains the log at its end, so
 * entries left behind would show up in the next test. Input positions are page pixels counted from
 * the top left, while the log holds design units with y up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, testPage, type OpenedPage } from './harness';

/**
 * In a touch-move entry count is the number of touches down; in a wheel entry it is the distance
 * turned.
 */
type Entry = { type: string; id: number; x: number; y: number; count: number };
/**
 * splice(0) returns the entries and empties the page's array in one step, so no event can fall
 * between reading and clearing.
 */
const takeLog = (p: OpenedPage) => p.page.evaluate(() => (window as any).__page.log.splice(0) as Entry[]);

describe('pointer, touch and wheel input in the browser', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  beforeAll(async () => {
    h = await BrowserHarness.start();
    // A window twice the design size: page pixels map to design units by halves.
    p = await h.openReady(testPage('tests/browser/pages/input.ts'), { width: 1080, height: 1920 });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('maps a mouse drag into design coordinates with y up', async () => {
    await p.page.mouse.move(108, 1920 - 200);
    await p.page.mouse.down();
    await p.page.mouse.move(208, 1920 - 400);
    await p.page.mouse.up();
    const log = await takeLog(p);
    // Page point (108, 1720) becomes (108 / 2, (1920 - 1720) / 2) = (54, 100). The release repeats
    // the place of the last move.
    expect(log.map((e) => [e.type, e.x, e.y])).toEqual([
      ['touch-start', 54, 100],
      ['touch-move', 104, 200],
      ['touch-end', 104, 200],
    ]);
  });

  it('keeps two fingers apart as two touches with their own ids', async () => {
    const cdp = await p.context.newCDPSession(p.page);
    const pts = (dy: number) => [
      { x: 200, y: 1000 + dy, id: 1 },
      { x: 800, y: 1000 - dy, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pts(0) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pts(100) });
    // An empty point list means no finger is left down, so both touches end.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const log = await takeLog(p);
    const starts = log.filter((e) => e.type === 'touch-start');
    expect(starts).toHaveLength(2);
    expect(starts[0].id).not.toBe(starts[1].id);
    expect(starts.map((e) => [e.x, e.y])).toEqual([
      [100, 460],
      [400, 460],
    ]);
    // While both are down an event sees both touches.
    expect(Math.max(...log.filter((e) => e.type === 'touch-move').map((e) => e.count))).toBe(2);
    // Finger 1 goes down the page from 1000 to 1100, so its y falls from 460 to (1920 - 1100) / 2
    // = 410, while finger 2 goes up to 510.
    const moves = log.filter((e) => e.type === 'touch-move');
    expect(moves.find((e) => e.id === starts[0].id)?.y).toBe(410);
    expect(moves.find((e) => e.id === starts[1].id)?.y).toBe(510);
    expect(log.filter((e) => e.type === 'touch-end').map((e) => e.id).sort()).toEqual([starts[0].id, starts[1].id].sort());
  });

  it('reports the wheel in design units, positive when turned away from the player', async () => {
    await p.page.mouse.move(540, 960);
    await p.page.mouse.wheel(0, -120);
    // The wheel call can return before the page has handled the event, so wait for the entry.
    await p.page.waitForFunction(() => (window as any).__page.log.length > 0);
    const [e] = await takeLog(p);
    expect(e.type).toBe('wheel');
    expect([e.x, e.y]).toEqual([270, 480]);
    // -120 page pixels halve to 60 design units, and the sign is turned round.
    expect(e.count).toBe(60);
  });

  it('cancels a touch in progress when the window loses focus', async () => {
    await p.page.mouse.move(300, 300);
    await p.page.mouse.down();
    await p.page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await p.page.mouse.up();
    const log = await takeLog(p);
    // The release after the blur must add no touch-end to a touch already cancelled.
    expect(log.map((e) => e.type)).toEqual(['touch-start', 'touch-cancel']);
  });
});

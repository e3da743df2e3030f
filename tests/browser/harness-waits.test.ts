// The shared taps and waits: a tap waits until its node would take it, a wait that runs out says what it
// waited for and what it saw, and stepping game time ends what only the game's clock ends.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, stepGame, tapPath, testPage, waitForLabel, waitForNode, waitForNodeGone, waitForSettled, waitForStill, type OpenedPage } from './harness';

const page = testPage('tests/browser/pages/waits.ts');
/**
 * The body is spliced as source into a function that runs in the browser, where `page` means the
 * test page's `window.__page` and not the constant above. It can't use variables of this file, and
 * `T` is only asserted, not checked.
 */
const read = <T>(p: OpenedPage, body: string) => p.page.evaluate(`(() => { const page = window.__page; return ${body}; })()`) as Promise<T>;
const box_x = (p: OpenedPage) => p.page.evaluate(() => (window as any).__engine.director.getScene().getChildByPath('Canvas/Box').x as number);

describe('taps and waits of the browser harness', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    // `h` is still undefined when `start()` has thrown, and the optional call keeps that first
    // error the only one.
    await h?.close();
  });

  it('taps a covered node only once the cover has gone, and waits for the label and the slide that come with it', async () => {
    const p = await h.openReady(page);
    await read(p, 'page.uncover_after(1)');
    await tapPath(p, 'Canvas/Pad');
    // The cover's count shows that tapPath held its click back while the cover was up, instead of
    // clicking and trying again.
    expect(await read(p, 'page.taps')).toEqual({ pad: 1, cover: 0 });
    expect(await waitForLabel(p, 'Canvas/Status', 'uncovered')).toBe('uncovered');
    await waitForNodeGone(p, 'Canvas/Cover');
    await waitForStill(p, 'Canvas/Box');
    expect(await box_x(p)).toBeCloseTo(200, 3);
    await p.context.close();
  });

  it('taps a sliding node once it stands still', async () => {
    const p = await h.openReady(page);
    await read(p, 'page.uncover_after(1)');
    await tapPath(p, 'Canvas/Box');
    expect(await box_x(p)).toBeCloseTo(200, 3);
    await p.context.close();
  });

  it('fails a wait that runs out with what it waited for and what it last saw', async () => {
    const p = await h.openReady(page);
    // Each wait is wrapped in a function so that it starts only in its turn; started together, a
    // later one could reject before anything handles it.
    const cases: [string, () => Promise<unknown>, RegExp][] = [
      ['a missing node', () => waitForNode(p, 'Canvas/Nowhere', 'visible', { timeout: 500 }), /waiting for Canvas\/Nowhere to be visible; it was missing/],
      ['a covered node', () => tapPath(p, 'Canvas/Pad', -1, 500), /waiting for Canvas\/Pad to take a tap; it was visible: a tap there goes to Cover/],
      ['a label that reads otherwise', () => waitForLabel(p, 'Canvas/Status', /^un/, 500), /the label Canvas\/Status to read \/\^un\/; it read "covered"/],
      ['a slide that has not begun', () => waitForSettled(p, 'Canvas/Nowhere', 500), /Canvas\/Nowhere to settle; still busy: not shown/],
    ];
    for (const [name, wait, message] of cases) await expect(wait(), name).rejects.toThrow(message);
    // tapPath clicks only after its poll succeeds, so the tap that timed out has left both counts
    // at zero.
    expect(await read(p, 'page.taps')).toEqual({ pad: 0, cover: 0 });
    await p.context.close();
  });

  it('ends what only game time ends by stepping it, with the page\'s own loop stopped', async () => {
    const p = await h.openReady(page);
    await p.page.evaluate(() => (window as any).__engine.loop.stop());
    await read(p, 'page.uncover_after(30)');
    await stepGame(p, 29);
    // 29 of the 30 seconds have been stepped, so the slide must not have reached its end at 200.
    expect(await box_x(p)).toBeLessThan(200);
    // These 300 ms pass on the real clock only; with the loop stopped they bring the cover no
    // nearer to its end.
    await expect(waitForNodeGone(p, 'Canvas/Cover', { timeout: 300 })).rejects.toThrow(/Canvas\/Cover to be gone/);
    // 29 + 1.5 = 30.5 seconds, half a second past the 30 asked for.
    await stepGame(p, 1.5);
    await waitForNodeGone(p, 'Canvas/Cover', { timeout: 1_000 });
    expect(await box_x(p)).toBeCloseTo(200, 3);
    await p.context.close();
  });
});

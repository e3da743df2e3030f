/*
 * Follows when a picture that has arrived is copied to the GPU: in idle time, together with its
 * prefab, or at the latest in the frame that draws it. The page reports how many uploads the
 * showing frame made and the colour at the picture's centre. Each test uses its own picture name,
 * so an upload from one cannot satisfy another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, testPage, type OpenedPage } from './harness';

/**
 * got may not be longer than want: an extra channel would be compared with undefined, give NaN and
 * fail.
 */
const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]) <= 8);

describe('GPU copies of arriving pictures', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  // Reads p when it is called, so it works only after beforeAll has opened the page.
  const call = <T>(fn: string, ...args: unknown[]) =>
    p.page.evaluate(([f, a]) => (window as any).__page[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;

  beforeAll(async () => {
    h = await BrowserHarness.start();
    p = await h.openReady(testPage('tests/browser/pages/uploads.ts'));
  });
  afterAll(async () => {
    await h?.close();
  });

  it('uploads a picture in the first frame that draws it when no idle time came before', async () => {
    // Arriving and showing happen within one page call. The copy is not there at once, so the
    // drawing frame has to make it.
    const r = await call<{ atOnce: boolean; uploads: number; centre: number[] }>('arriveAndShow', 'red', '#f00');
    expect(r.atOnce).toBe(false);
    expect(r.uploads).toBe(1);
    expect(near(r.centre, [255, 0, 0])).toBe(true);
  });

  it('uploads a picture no frame draws in idle time, so the frame that later draws it uploads nothing', async () => {
    expect(await call<boolean>('arrive', 'green', '#0f0')).toBe(false);
    // Idle time comes when the browser grants it, hence a wait with a limit instead of a fixed
    // number of frames.
    await p.page.waitForFunction(() => (window as any).__page.uploaded('green'), null, { timeout: 10_000 });
    const r = await call<{ uploads: number; centre: number[] }>('show', 'green');
    expect(r.uploads).toBe(0);
    expect(near(r.centre, [0, 255, 0])).toBe(true);
  });

  it("uploads a prefab's waiting pictures when it arrives, before the frame that shows it, and only its own", async () => {
    const r = await call<{ before: boolean; other_before: boolean; uploads: number; centre: number[] }>('arriveWithPrefabAndShow', 'yellow', '#ff0', 'grey');
    // The yellow picture belongs to the prefab and is uploaded; the grey one merely waits and must
    // stay so.
    expect([r.before, r.other_before]).toEqual([true, false]);
    expect(r.uploads).toBe(0);
    expect(near(r.centre, [255, 255, 0])).toBe(true);
  });

  it('never uploads a picture released before idle time came', async () => {
    // Both calls run in one script, so no idle callback can come between arrival and release and
    // upload the picture early.
    await p.page.evaluate(() => {
      const page = (window as any).__page;
      page.arrive('blue', '#00f');
      page.release('blue');
    });
    await call('idle');
    await call('idle');
    expect(await call<boolean>('uploaded', 'blue')).toBe(false);
    expect(p.errors).toEqual([]);
  });
});

/*
 * Calls the engine's host services through functions the test page exposes and compares the
 * answers with what the browser itself reports. The tests share one page and its storage. The
 * value written by the first test is the old value that the second expects to survive a refused
 * write, so these two have to run in this order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, testPage, type OpenedPage } from './harness';

/**
 * evaluate passes a single argument into the page, so the function name and its arguments travel
 * together as one array. T is the caller's word for the result; nothing checks it at run time.
 */
const call = <T>(p: OpenedPage, fn: string, ...args: unknown[]) =>
  p.page.evaluate(([f, a]) => (window as any).__page[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;

describe('host services in the browser', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  beforeAll(async () => {
    h = await BrowserHarness.start();
    p = await h.openReady(testPage('tests/browser/pages/system.ts'));
    // Reading the clipboard back needs a permission, granted here for the test server's origin.
    await p.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.baseUrl });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('keeps storage in window.localStorage across a reload', async () => {
    expect(await call(p, 'set', 'game_user', '{"name":"皇后"}')).toBe(true);
    expect(await call(p, 'raw', 'game_user')).toBe('{"name":"皇后"}');
    await p.page.reload();
    // A reload discards the page's globals, so calls have to wait until its script has set __ready
    // again.
    await p.page.waitForFunction(() => (window as any).__ready);
    expect(await call(p, 'get', 'game_user')).toBe('{"name":"皇后"}');
  });

  it('reports a write the host refuses and keeps the old value', async () => {
    expect(await call(p, 'setHuge', 'game_user')).toBe(false);
    expect(await call(p, 'get', 'game_user')).toBe('{"name":"皇后"}');
  });

  it('opens web addresses only', async () => {
    // The page answers with the list of addresses that were opened; an empty list means the
    // request was dropped.
    expect(await call(p, 'open', 'javascript:alert(1)')).toEqual([]);
    expect(await call(p, 'open', 'data:text/html,hi')).toEqual([]);
    expect(await call(p, 'open', 'https://example.com/help?a=1')).toEqual(['https://example.com/help?a=1']);
  });

  it('copies text to the clipboard', async () => {
    expect(await call(p, 'copy', '邀请码 A1B2')).toBe(true);
    expect(await p.page.evaluate(() => navigator.clipboard.readText())).toBe('邀请码 A1B2');
  });

  it('reads the device clock, time zone and a real random source', async () => {
    const c = await call<{ engine: number; host: number; tz: number; hostTz: number }>(p, 'clock');
    // The two clocks may be read at slightly different moments, so they may differ by less than a
    // second.
    expect(Math.abs(c.engine - c.host)).toBeLessThan(1000);
    expect(c.tz).toBe(c.hostTz);
    expect(await call(p, 'randomIsSeeded')).toBe(false);
    const info = await call<{ isBrowser: boolean; browserType: string; frame: number[] }>(p, 'info');
    expect(info).toMatchObject({ isBrowser: true, browserType: 'chrome', frame: [540, 960] });
  });
});

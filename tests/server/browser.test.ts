/*
 * Runs the server client inside a real browser page and compares what its __run function returns.
 * The page is run twice for one player: first without an older save, then after the admin call has
 * stored one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, testPage } from '../browser/harness';

describe('server client in the browser', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    // h stays undefined if the harness failed to start, and the optional call keeps that first
    // error visible.
    await h?.close();
  });

  it('reaches the stand-ins on the page origin: time, login, cloud save, older save, nickname', async () => {
    const { page, errors } = await h.openReady(testPage('tests/server/pages/server.ts'));
    const result = await page.evaluate(() => (window as any).__run('browser-player'));
    expect(result).toEqual({
      time: true,
      login: true,
      upload: true,
      download: { version: '17672256003', story: { current_chapter_id: 2 } },
      old: null,
      nickname: 0,
    });
    // Fills in the older save between the runs, so old changes from null to this record.
    const oldWithRecord = await h.admin('/old_record', { open_id: 'browser-player', record: { vsld_1001_attr_fu7bZN: 12 } });
    expect(oldWithRecord.ok).toBe(true);
    const again = await page.evaluate(() => (window as any).__run('browser-player'));
    expect(again.old).toEqual({ vsld_1001_attr_fu7bZN: 12 });
    // The browser reports the absent older save (a 404 by design) and the missing favicon in the console.
    expect(errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
  });
});

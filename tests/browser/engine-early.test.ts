// The files a page asked for before the engine booted are taken by the engine's first reads of them, so the
// first scene does not wait a round trip for each level of its references; what failed early is read again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, testPage, type OpenedPage } from './harness';

interface Read {
  size: string;
  missing: boolean;
  error: string;
  /** For a picture: whether it is the page's own early element. */
  early: boolean;
}

const read = (p: OpenedPage, file: string, kind: 'text' | 'picture') =>
  p.page.evaluate(([f, k]) => (window as any).__page.read(f, k), [file, kind] as const) as Promise<Read>;
const fetched = (p: OpenedPage, file: string) => p.page.evaluate((f) => (window as any).__page.fetched(f), file) as Promise<number>;

describe('requests made before the engine booted', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  beforeAll(async () => {
    h = await BrowserHarness.start();
    p = await h.openReady(testPage('tests/browser/pages/early.ts'));
  });
  afterAll(async () => {
    await h?.close();
  });

  it('hands over a text without asking for it again, and only to the first read', async () => {
    const file = 'config/common_config.json';
    const first = await read(p, file, 'text');
    expect(first.error).toBe('');
    expect(Number(first.size)).toBeGreaterThan(0);
    expect(await fetched(p, file)).toBe(1);
    // Taken, the early request is gone: the next read asks the server.
    expect((await read(p, file, 'text')).size).toBe(first.size);
    expect(await fetched(p, file)).toBe(2);
  });

  it('hands over the early picture element itself, and only to the first read', async () => {
    const file = 'texture/launch/petal.png';
    const first = await read(p, file, 'picture');
    expect(first.error).toBe('');
    expect(first.size).toMatch(/^[1-9]\d*x[1-9]\d*$/);
    expect(first.early).toBe(true);
    expect(await fetched(p, file)).toBe(1);
    const second = await read(p, file, 'picture');
    expect(second.size).toBe(first.size);
    expect(second.early).toBe(false);
  });

  it('says a file that is not a picture is none, read as one', async () => {
    const r = await read(p, 'config/common_config.json', 'picture');
    expect(r.missing).toBe(false);
    expect(r.error).toMatch(/^config\/common_config\.json: not a picture \(\d+ bytes\)$/);
  });

  it.each([
    ['config/nothing_early.json', 'text'],
    ['texture/nothing_early.png', 'picture'],
  ] as const)('reports %s (%s), which the server does not have, as missing', async (file, kind) => {
    const r = await read(p, file, kind);
    expect(r.missing).toBe(true);
    expect(r.size).toBe('');
  });

  it('reads a text again when its early request got no answer', async () => {
    const r = await read(p, 'config/badge_config.json', 'text');
    expect(r.error).toBe('');
    expect(Number(r.size)).toBeGreaterThan(0);
  });
});

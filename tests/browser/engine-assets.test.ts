/*
 * Drives a test page in a real browser to check asset loading, sound voices and the refusal of
 * disguised remote addresses. Tests reach the page through one helper that calls functions on its
 * window.__page object by name. Each suite opens one page and shares it among its tests, so the
 * sound tests count voices exactly and stop what they start. The remote suite also runs a small
 * local picture server whose request log shows what was really fetched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BrowserHarness, testPage, type OpenedPage } from './harness';

/**
 * Playwright's evaluate hands over a single argument, so the name and the argument list travel as
 * one pair and are spread again in the page. T is only a cast; nothing checks the returned shape.
 */
const call = <T>(p: OpenedPage, fn: string, ...args: unknown[]) =>
  p.page.evaluate(([f, a]) => (window as any).__page[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;

describe('assets over HTTP and sound through Web Audio', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  beforeAll(async () => {
    h = await BrowserHarness.start();
    p = await h.openReady(testPage('tests/browser/pages/assets.ts'));
  });
  afterAll(async () => {
    await h?.close();
  });

  it('loads and decodes a clip found under one of the sound extensions', async () => {
    expect(await p.page.evaluate(() => (window as any).__ready)).toBe(true);
    const clip = await call<{ duration: number; decoded: boolean }>(p, 'clip');
    expect(clip.decoded).toBe(true);
    // Two digits means within 0.005 s, so about 0.295 to 0.305 passes.
    expect(clip.duration).toBeCloseTo(0.3, 2);
  });

  it.each([
    ['config/nothing_here', 'json'],
    ['texture/nothing_here', 'texture'],
    ['audio/nothing_here', 'audio'],
  ])('reports the missing %s (%s) as a failure, not the page server\'s index page', async (path, type) => {
    const err = await call<{ message: string; missing: boolean }>(p, 'loadError', path, type);
    expect(err.missing).toBe(true);
    expect(err.message).toMatch(/not found/);
  });

  it('gives each effect a voice that pause, resume and stop follow', async () => {
    const id = await call<number>(p, 'play', true);
    expect(await call(p, 'voices')).toBe(1);
    expect(await call(p, 'pause', id)).toBe(true);
    expect(await call(p, 'resume', id)).toBe(true);
    expect(await call(p, 'voices')).toBe(1);
    const other = await call<number>(p, 'play', true);
    expect(await call(p, 'voices')).toBe(2);
    await call(p, 'stop', id);
    await call(p, 'stop', other);
    expect(await call(p, 'voices')).toBe(0);
  });

  it('keeps one music voice and lets a finished effect go with its end notice', async () => {
    await call(p, 'playMusic');
    const music = await call<number>(p, 'playMusic');
    expect(await call(p, 'voices')).toBe(1);
    // The music must go first, or the wait for zero voices below would time out.
    await call(p, 'stop', music);
    const id = await call<number>(p, 'play', false);
    await p.page.waitForFunction((n) => (window as any).__page.finished.includes(n), id, { timeout: 5000 });
    await p.page.waitForFunction(() => (window as any).__page.voices() === 0, null, { timeout: 5000 });
    expect(await call(p, 'state', id)).toBe(-1);
  });
});

describe('remote pictures from another host', () => {
  // A 1×1 PNG that any page may use.
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
  let h: BrowserHarness;
  let p: OpenedPage;
  let other: Server;
  let port = 0;
  const hits: string[] = [];
  beforeAll(async () => {
    other = createServer((req, res) => {
      hits.push(req.url ?? '');
      res.writeHead(200, { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' });
      res.end(PNG);
    });
    // Port 0 lets the system pick a free port, which is readable only once listening has begun.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    port = (other.address() as AddressInfo).port;
    h = await BrowserHarness.start();
    p = await h.openReady(testPage('tests/browser/pages/assets.ts'));
  });
  afterAll(async () => {
    await h?.close();
    await new Promise<void>((resolve) => other?.close(() => resolve()));
  });

  it.each([
    ['a tab', '/\t/'],
    ['a line break', '/\n/'],
    ['a carriage return and a line break', '/\r\n/'],
    ['a tab before a backslash', '/\t\\'],
  ])('a path with %s after its first slash is refused and never fetched, by the loader and by the back end', async (_name, lead) => {
    // Emptied in place, because the server's handler pushes to this same array.
    hits.length = 0;
    for (const backEndOnly of [false, true]) {
      const message = await call<string>(p, 'remoteError', `${lead}127.0.0.1:${port}/icon.png`, backEndOnly);
      expect(message, `back end only: ${backEndOnly}`).toContain('refused');
    }
    // The error text alone would not prove that no request left the page; the server's log does.
    expect(hits).toEqual([]);
  });

  it('an absolute address of another host is still fetched', async () => {
    hits.length = 0;
    expect(await call<string>(p, 'remoteError', `http://127.0.0.1:${port}/icon.png`, false)).toBe('');
    expect(hits).toEqual(['/icon.png']);
  });
});

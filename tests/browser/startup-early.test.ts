// The files the page's head asks for before the game's script runs are the ones the game then reads: each
// travels once, and the first scene opens on them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, saveScreenshot, waitForScene } from './harness';

describe('start page head', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    await h?.close();
  });

  it("asks early for the first scene's files and the configuration, and the game's own requests take them", async () => {
    const p = await h.open('/config/default_server_config.json');
    const requested = new Map<string, number>();
    p.page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === new URL(h.url('/')).origin) requested.set(url.pathname, (requested.get(url.pathname) ?? 0) + 1);
    });
    await p.page.goto(h.url('/'));
    await waitForScene(p, 'GameScene', 40_000);
    await saveScreenshot(p.page, 'startup-early-game-scene');
    const early: string[] = await p.page.evaluate(() =>
      [...document.querySelectorAll('link[rel="preload"]')].map((link) => new URL((link as HTMLLinkElement).href).pathname),
    );
    expect(early).toContain('/scene/LaunchScene.json');
    expect(early).toContain('/texture/launch/background.png');
    expect(early).toContain('/config/story_config.json');
    // A preload the game's request does not match would travel twice (and the browser would warn of it).
    expect(early.filter((path) => requested.get(path) !== 1)).toEqual([]);
    expect(p.errors.filter((e) => /preload|TypeError|ReferenceError/.test(e))).toEqual([]);
    await p.context.close();
  });
});

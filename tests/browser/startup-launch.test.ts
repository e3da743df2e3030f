// The start page on a fresh profile: the launch scene's bar runs to its end and the game scene opens.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, nextFrames, poll, projectRoot, waitForNoLoads, waitForScene, saveScreenshot, tapNode } from './harness';
import { saveReadableScreenshot } from './contrast';

interface Sample {
  scene: string;
  progress: number | null;
  label: string | null;
}

describe('start page', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('runs start-up on a fresh profile, fills the launch bar and opens the game scene', async () => {
    // The recorder goes in before the page's own scripts: start-up can be over before a test gets a word in.
    const p = await h.open('/config/default_server_config.json');
    await p.page.addInitScript(() => {
      const w = window as any;
      w.__samples = [];
      const attach = () => {
        const director = w.__engine?.director;
        if (!director) return requestAnimationFrame(attach);
        // The scene and the bar before and after every frame's update, so a state that lasts 0.1 s is not
        // missed, nor one that a reply set between two frames and the next frame's update ended.
        const sample = () => {
          const scene = director.getScene();
          const bar = scene?.getChildByPath('Canvas/Loading/ProgressBar');
          const label = scene?.getChildByPath('Canvas/Loading/ProgressLabel');
          w.__samples.push({
            scene: scene?.name ?? '',
            progress: bar?.activeInHierarchy ? bar.getComponent('ProgressBar').progress : null,
            label: label?.activeInHierarchy ? label.getComponent('Label').string : null,
          });
        };
        director.on('director-before-update', sample);
        director.on('director-after-update', sample);
      };
      attach();
    });
    // Not waiting for the page's load event: the pictures the page and the engine ask for hold it back, and
    // start-up can be over by then.
    await p.page.goto(h.url('/'), { waitUntil: 'commit' });
    await waitForScene(p, 'LaunchScene', 20_000);
    // The launch scene is over before a picture of it is taken here: the network pages below show it, and are
    // measured for contrast there (measuring holds the game still, and here every frame is sampled).
    await waitForScene(p, 'GameScene', 40_000);
    // A game scene that arrived during start-up opens right after a frame's drawing: let it run a frame.
    await nextFrames(p, 2);
    const samples: Sample[] = await p.page.evaluate(() => (window as any).__samples);
    await saveReadableScreenshot(p, 'startup-game-scene');

    const launch = samples.filter((s) => s.scene === 'LaunchScene' && s.progress !== null);
    expect(launch.length).toBeGreaterThan(0);
    const values = launch.map((s) => s.progress!);
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThanOrEqual(values[i - 1]);
    expect(values[values.length - 1]).toBe(1);
    expect(launch[launch.length - 1].label).toBe('正在加载资源···');
    // A fresh profile has no save yet: the first stage text says so.
    expect(launch.some((s) => s.label === '首次加载耗时可能较长，请小主耐心等待...' || s.label === '正在登录···')).toBe(true);
    expect(samples[samples.length - 1].scene).toBe('GameScene');
    // The drawing context the page made while the script downloaded is the one the engine draws with: the
    // page asks for it with the renderer's attributes.
    expect(await p.page.evaluate(() => (window as any).__engine.view.canvas === (window as any).__gameCanvas)).toBe(true);

    // A text expression, so the test runner does not rewrite the page's own dynamic imports.
    const state = await p.page.evaluate(`(async () => {
      const { MainManager } = await import('/src/game/MainManager.ts');
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      return { finished: MainManager.instance.is_init_finised(), open_id: RecordManager.instance.get_user_about_record().open_id };
    })()`) as { finished: boolean; open_id: string };
    expect(state.finished).toBe(true);
    expect(state.open_id).toMatch(/^[0-9A-Za-z]{28}$/);
    expect(p.errors.filter((e) => /TypeError|ReferenceError|LaunchScene|GameScene|main init failed/.test(e))).toEqual([]);
    await p.context.close();
  });

  it('says on the launch label that the network is being retried while the services fail, then goes on', async () => {
    const p = await h.open('/');
    let refuse = true;
    await p.context.route('**/gettime*', (route) => (refuse ? route.abort('connectionrefused') : route.continue()));
    // Start again under the route, so that the first time request is already refused.
    await p.page.reload();
    const label = () =>
      p.page.evaluate(() => {
        const scene = (window as any).__engine?.director?.getScene();
        return scene?.getChildByPath('Canvas/Loading/ProgressLabel')?.getComponent('Label')?.string ?? null;
      });
    await p.page.waitForFunction(
      () => {
        const scene = (window as any).__engine?.director?.getScene();
        const text = scene?.getChildByPath('Canvas/Loading/ProgressLabel')?.getComponent('Label')?.string ?? '';
        return /第2次/.test(text);
      },
      null,
      { timeout: 40_000 },
    );
    expect(await label()).toBe('网络连接失败，正在重试（第2次）···');
    await saveReadableScreenshot(p, 'startup-network-retry');
    // A few failures on, it says plainly that the network is away and offers a retry button over the block.
    await p.page.waitForFunction(
      () => !!(window as any).__engine?.director?.getScene()?.getChildByPath('Canvas/RetryButton')?.activeInHierarchy,
      null,
      { timeout: 40_000 },
    );
    expect(await label()).toBe('网络不可用，请检查网络连接后点击重试');
    await saveReadableScreenshot(p, 'startup-network-unavailable');
    // The network comes back; the button sends the waiting request at once and start-up goes on by itself.
    refuse = false;
    await tapNode(p, 'Canvas/RetryButton');
    await p.page.waitForFunction(() => (window as any).__engine.director.getScene()?.name === 'GameScene', null, { timeout: 10_000 });
    await p.context.close();
  });

  it('asks only for the sound files the package holds', async () => {
    const p = await h.open('/');
    const asked: string[] = [];
    const missing: string[] = [];
    p.page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/audio/')) asked.push(path.slice(1));
    });
    p.page.on('response', (response) => {
      if (response.status() === 404) missing.push(new URL(response.url()).pathname);
    });
    await p.page.reload();
    await p.page.waitForFunction(() => (window as any).__engine?.director?.getScene()?.name === 'GameScene', null, { timeout: 40_000 });
    // The scene asks for its sounds as it starts; the check waits until it has all it asked for.
    await poll('the game scene to ask for its sounds', async () => asked.length > 0);
    await waitForNoLoads(p);
    const packaged = (readdirSync(join(projectRoot, 'assets/audio'), { recursive: true }) as string[]).map((f) => 'audio/' + f.split('\\').join('/'));
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.filter((file) => !packaged.includes(file))).toEqual([]);
    // The only file looked for that is not there is the older save, which a new player does not have.
    expect(missing.filter((path) => !path.endsWith('-allstorage.txt'))).toEqual([]);
    await p.context.close();
  });

  it('refuses to open the game scene by address before start-up, with a message instead of an error', async () => {
    const p = await h.open('/?scene=GameScene');
    await p.page.waitForFunction(() => document.body.innerText.includes('GameScene'), null, { timeout: 20_000 });
    // A page of plain text: no scene to measure.
    await saveScreenshot(p.page, 'startup-game-scene-query');
    expect(await p.page.evaluate(() => document.body.innerText.trim())).toBe('场景 GameScene 需要先完成启动，请从首页进入');
    // Every script the page loads has run once the page's network has gone quiet.
    await p.page.waitForLoadState('networkidle');
    expect(p.errors.filter((e) => /TypeError/.test(e))).toEqual([]);
    await p.context.close();
  });
});

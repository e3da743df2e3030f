// The WeChat build's title page for a returning player: the cross-promotion strip and the shaking button come
// from the ad-list stand-in, and the button opens the panel of the maker's other games. Whatever the
// cross-promotion views draw, they hide nothing of a screen over them, and nothing of the page shows through them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveReadableScreenshot } from './contrast';
import { BrowserHarness, buttonProblems, nextFrames, saveScreenshot, tapNode, type OpenedPage, stepGame, waitForNoLoads, waitForSettled } from './harness';

/** The path of the node a tap at the centre of the node at `path` reaches. */
const hit_at = (p: OpenedPage, path: string) =>
  p.page.evaluate(`(async () => {
    const engine = await import('/src/engine/index.ts');
    const scene = engine.director.getScene();
    const node = scene.getChildByPath(${JSON.stringify(path)});
    const world = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const camera = engine.Camera.findCamera(node) ?? engine.Camera.main;
    const s = camera ? camera.getWorldToScreenPoint(world) : world;
    const names = [];
    for (let n = engine.inputManager.hitNode(s.x, s.y); n && n !== scene; n = n.parent) names.unshift(n.name);
    return names.join('/');
  })()`) as Promise<string>;

/** The world rectangles of the children of the node at `path`. */
const child_rects = (p: OpenedPage, path: string) =>
  p.page.evaluate((at) => {
    const node = (window as any).__engine.director.getScene().getChildByPath(at);
    return node.children.map((c: any) => {
      const r = c.getBoundingBoxToWorld();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
  }, path) as Promise<{ x: number; y: number; width: number; height: number }[]>;

describe('the WeChat title page', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  beforeAll(async () => {
    h = await BrowserHarness.start({ channel: 'wechat' });
    p = await h.open('/', {
      // A save past the first chapter's start, so start-up ends on the title page instead of the quick start.
      seed: () => {
        if (!localStorage.getItem('game_story')) localStorage.setItem('game_story', JSON.stringify({ current_chapter_id: 1 }));
      },
    });
    await p.page.waitForFunction(() => (window as any).__engine?.director?.getScene()?.getChildByPath('Canvas/scrollViewPanel'), null, { timeout: 40_000 });
  }, 60_000);
  afterAll(async () => {
    await p?.context.close();
    await h?.close();
  });

  const strip = () =>
    p.page.evaluate(() => {
      const root = (window as any).__engine.director.getScene().getChildByPath('Canvas/scrollViewPanel/svNode/itemRoot');
      return { x: root.x, names: root.children.map((c: any) => c.getChildByName('label').getComponent('Label').string) };
    });

  it('shows the strip of the stand-in list, drifting left', async () => {
    const first = await strip();
    expect(first.names.slice(0, 7)).toEqual(['长安食记', '江湖客栈', '花间绣坊', '书院风云', '锦鲤池塘', '梨园春秋', '茶山寻踪']);
    expect(first.names).toHaveLength(14);
    await stepGame(p, 0.6);
    expect((await strip()).x).toBeLessThan(first.x);
    await saveScreenshot(p.page, 'wechat-title-page');
  });

  it('opens the panel of games from the shaking button and closes it with a tap beside it', async () => {
    await p.page.waitForFunction(() => (window as any).__engine.director.getScene().getChildByPath('Canvas/moreGameButton')?.getComponent('Sprite')?.spriteFrame);
    await tapNode(p, 'Canvas/moreGameButton');
    const shown = () => p.page.evaluate(() => (window as any).__engine.director.getScene().getChildByPath('Canvas/moreGamePanel')?.activeInHierarchy);
    expect(await shown()).toBe(true);
    await waitForSettled(p, 'Canvas/moreGamePanel');
    await saveScreenshot(p.page, 'wechat-more-games-panel');
    // Every game sits on the plate, the last row too, and a tap on the start button under the panel stays on it.
    const [plate] = await child_rects(p, 'Canvas/moreGamePanel').then((r) => r.slice(1, 2));
    const cells = await child_rects(p, 'Canvas/moreGamePanel/itemRoot');
    expect(cells).toHaveLength(7);
    for (const cell of cells) {
      expect(cell.y).toBeGreaterThanOrEqual(plate.y);
      expect(cell.y + cell.height).toBeLessThanOrEqual(plate.y + plate.height);
    }
    expect(await hit_at(p, 'Canvas/GameUIRoot/TempLaunchPage/StartSpine')).toMatch(/^Canvas\/moreGamePanel/);
    await p.page.mouse.click(270, 60);
    expect(await shown()).toBe(false);
  });

  it('opens the popularity pager over the cross-promotion button and strip, and a tap on its plate closes it', async () => {
    await tapNode(p, 'Canvas/GameUIRoot/TempLaunchPage/PopolarRole');
    await p.page.waitForFunction(() => (window as any).__engine.director.getScene().getChildByPath('Canvas/PopularManHistory')?.activeInHierarchy, null, { timeout: 20_000 });
    await waitForNoLoads(p);
    await stepGame(p, 0.5);
    await saveReadableScreenshot(p, 'wechat-popular-history');
    expect(await buttonProblems(p)).toEqual([]);
    // The more-games button and the strip lie under the pager's mask; its close tip is not under the strip.
    expect(await hit_at(p, 'Canvas/moreGameButton')).toMatch(/^Canvas\/PopularManHistory/);
    expect(await hit_at(p, 'Canvas/PopularManHistory/CloseTip')).toMatch(/^Canvas\/PopularManHistory/);
    // The quote stands clear of the portrait.
    const card = 'Canvas/PopularManHistory/RolePageView/Content/RoleRoot/Card/';
    const [role, say] = await p.page.evaluate((paths) => paths.map((at) => {
      const r = (window as any).__engine.director.getScene().getChildByPath(at).getBoundingBoxToWorld();
      return { x0: r.x, x1: r.x + r.width };
    }), [card + 'Role', card + 'Say']);
    expect(say.x1).toBeLessThanOrEqual(role.x0);
    await tapNode(p, 'Canvas/PopularManHistory/Title');
    await nextFrames(p, 3);
    expect(await p.page.evaluate(() => (window as any).__engine.director.getScene().getChildByPath('Canvas/PopularManHistory').activeInHierarchy)).toBe(false);
  });
});

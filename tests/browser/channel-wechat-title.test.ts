// The WeChat build's title page for a returning player: the cross-promotion strip and the shaking button come
// from the ad-list stand-in, and the button opens the panel of the maker's other games.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, saveScreenshot, stepGame, tapNode, waitForSettled, type OpenedPage } from './harness';

describe('the WeChat title page', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  beforeAll(async () => {
    h = await BrowserHarness.start({ channel: 'wechat' });
    p = await h.open('/');
    // A save past the first chapter's start, so start-up ends on the title page instead of the quick start.
    await p.context.addInitScript(() => {
      if (!localStorage.getItem('game_story')) localStorage.setItem('game_story', JSON.stringify({ current_chapter_id: 1 }));
    });
    await p.page.reload();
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
    await p.page.mouse.click(270, 60);
    expect(await shown()).toBe(false);
  });
});

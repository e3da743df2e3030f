// The QQ build on its runtime stand-in: start-up logs in through the runtime and installs the lifecycle
// handlers at its end, a share the player comes straight back from fails with the runtime's modal, the
// energy video pays once watched, the menu's ad-box button opens app boxes, and a hide writes the changed
// records at once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import settings from '../../settings.json';
import { BrowserHarness, saveScreenshot, tapNode, type OpenedPage } from './harness';
import { closeChannelGame, openChannelGame, shareOutcome, startShare, watchEnergyVideo } from './channel_steps';

describe('the QQ build', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  beforeAll(async () => ({ h, p } = await openChannelGame('qq')), 60_000);
  afterAll(() => closeChannelGame({ h, p }));

  it('logs in through the runtime stand-in and installs the lifecycle handlers', async () => {
    await p.page.waitForFunction(() => (window as any).__qq.apis().includes('onShow'), null, { timeout: 20_000 });
    const state = (await p.page.evaluate(`(async () => {
      const { game_config } = await import('/src/game/global/GameConfig.ts');
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      return { channel: game_config.channel_id, apis: window.__qq.apis(), open_id: RecordManager.instance.get_user_about_record().open_id };
    })()`)) as { channel: string; apis: string[]; open_id: string };
    expect(state.channel).toBe('qq');
    expect(state.open_id).toMatch(/^o[0-9a-f]{27}$/);
    const order = ['showShareMenu', 'login', 'onError', 'onHide', 'onNetworkStatusChange', 'onShow', 'onMemoryWarning'];
    expect(order.map((api) => state.apis.indexOf(api)).every((at, i, all) => at >= 0 && (i === 0 || at > all[i - 1]))).toBe(true);
  });

  /** Starts a share from the game and leaves for the runtime's share page. */
  const share_and_leave = () => startShare(p, 'facade', '[data-mini-game-stand-in="share"] button');
  const outcome = () => shareOutcome(p);

  it('fails a share the player comes straight back from, and pays one the player was away from', async () => {
    await share_and_leave();
    await saveScreenshot(p.page, 'qq-share-overlay');
    // However long the screenshot took, the server's clock says the player was back at once.
    await h.admin('/clock', { offset_s: -10 });
    await p.page.locator('[data-mini-game-stand-in="share"] button').click();
    const modal = p.page.locator('[data-mini-game-stand-in="modal"]');
    await modal.waitFor();
    expect(await modal.innerText()).toContain('分享失败，换个群试试');
    await saveScreenshot(p.page, 'qq-share-failed-modal');
    expect(await outcome()).toEqual(['fail']);
    await modal.locator('button').click();
    await h.admin('/clock', { offset_s: 0 });

    await share_and_leave();
    await h.admin('/clock', { offset_s: 30 });
    await p.page.locator('[data-mini-game-stand-in="share"] button').click();
    await p.page.waitForFunction(() => (window as any).__outcome.length > 0, null, { timeout: 20_000 });
    expect(await outcome()).toEqual(['ok']);
    await h.admin('/clock', { offset_s: 0 });
  });

  it('pays the energy video of the not-enough-energy dialog once it is watched to its end', async () => {
    await watchEnergyVideo(p, 'data-mini-game-stand-in', '__qq', 'qq-video');
    expect(await p.page.evaluate(() => (window as any).__qq.ads.map((a: { unit: string }) => a.unit))).toContain(settings.qq.ad_unit_ids.video);
  });

  it('opens an app box from the menu’s ad-box button, and again once the player closed it', async () => {
    const button = 'Canvas/UIRoot/GameUIRoot/UIGameMenu/MenuUIRoot/EducationHideRoot/AdBoxButton';
    // The opening story keeps the menu hidden; a player past it sees it.
    await p.page.evaluate(`(async () => {
      const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
      RuntimeManager.instance.get_game_ui().get_game_menu().set_game_ui_menu_visible(true);
    })()`);
    await p.page.waitForFunction((path) => (window as any).__engine.director.getScene().getChildByPath(path)?.activeInHierarchy, button, { timeout: 20_000 });
    // The energy toast of the test before holds taps until it has gone.
    await p.page.waitForFunction(() => {
      const notice = (window as any).__engine.director.getScene().getChildByPath('Canvas/UIRoot/NoticeUIRoot');
      return !notice.children.some((c: any) => c.activeInHierarchy && c.getComponent('UICommonToast'));
    }, null, { timeout: 30_000 });
    await saveScreenshot(p.page, 'qq-menu-ad-box');
    const box = p.page.locator('[data-mini-game-stand-in="app_box"]');
    for (let round = 1; round <= 2; round++) {
      await tapNode(p, button);
      await box.waitFor();
      if (round === 1) await saveScreenshot(p.page, 'qq-app-box');
      await box.locator('button').click();
      await box.waitFor({ state: 'detached' });
    }
    const units = (await p.page.evaluate(() => (window as any).__qq.ads.filter((a: { kind: string }) => a.kind === 'app_box').map((a: { unit: string; destroyed: boolean }) => [a.unit, a.destroyed]))) as unknown[];
    expect(units).toEqual([
      [settings.qq.ad_unit_ids.app_box, true],
      [settings.qq.ad_unit_ids.app_box, true],
    ]);
  });

  it('writes a changed record to local storage as soon as the game is hidden', async () => {
    const stored = (await p.page.evaluate(`(async () => {
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      RecordManager.instance.get_user_about_record().nickname = '隐去之前';
      window.__qq.hide();
      const text = localStorage.getItem('game_user_about');
      window.__qq.show({ scene: 1001, query: {} });
      return text;
    })()`)) as string | null;
    expect(JSON.parse(stored ?? '{}').nickname).toBe('隐去之前');
  });
});

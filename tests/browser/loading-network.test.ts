// In the game scene against the stand-ins: a screen whose files cannot be fetched puts up the loading screen,
// which says what the launch page says of the network and offers its retry, and leaves once the files come;
// the base build's wage button and the store reservation say what this build offers. Each is kept as a
// screenshot.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, enterGameScene, componentPath, saveScreenshot, tapNode, waitForNode, waitForNoLoading, waitUntil, type OpenedPage } from './harness';

const GAME_LAYER = 'Canvas/UIRoot/GameUIRoot/';
const SCREEN = 'prefab/ui/activity/taptap_reservation/UIActivityTaptapReservation';

const label_of = (p: OpenedPage, path: string) =>
  p.page.evaluate((at) => {
    const n = (window as any).__engine.director.getScene().getChildByPath(at);
    return (n?.getComponent('Label') ?? n?.getComponent('RichText'))?.string ?? null;
  }, path) as Promise<string | null>;

async function into_game(h: BrowserHarness): Promise<OpenedPage> {
  const p = await h.open('/');
  await enterGameScene(p);
  return p;
}

describe('what the loading screen and the base build say', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('a screen whose files cannot be fetched: the network word, the retry button, and the screen once the network is back', async () => {
    const p = await into_game(h);
    // The network goes away for the screen's files: every request for them is refused.
    await p.context.route(`**/${SCREEN}.json*`, (route) => route.abort('internetdisconnected'));
    await p.page.evaluate(`(async () => {
      const { load_prefab } = await import('/src/game/runtime/RuntimeManager.ts');
      const { instantiate } = await import('/src/engine/index.ts');
      load_prefab('${SCREEN}', (prefab) => {
        window.__engine.director.getScene().getChildByPath('${GAME_LAYER.slice(0, -1)}').addChild(instantiate(prefab));
      }, null, true);
    })()`);
    const loading = await componentPath(p, 'StoryLoading');
    await waitUntil(p, `(window.__engine.director.getScene().getChildByPath('${loading}/TipPlate/Tip')?.getComponent('Label')?.string ?? '').startsWith('网络连接失败')`, 10_000);
    // Three failures in a row, as the launch page counts them (a second, then two more): the network is said
    // to be away, with the button.
    await waitForNode(p, `${loading}/RetryButton`, 'tappable', { timeout: 15_000 });
    expect(await label_of(p, `${loading}/TipPlate/Tip`)).toBe('网络不可用，请检查网络连接后点击重试');
    await saveScreenshot(p.page, 'loading-network-unavailable');

    await p.context.unroute(`**/${SCREEN}.json*`);
    await tapNode(p, `${loading}/RetryButton`);
    await waitForNoLoading(p);
    await waitForNode(p, `${GAME_LAYER}UIActivityTaptapReservation/Panel`, 'visible');
    // The reservation's address is still the deployment's placeholder: the dialog says the store is not open yet.
    const words = (await p.page.evaluate(
      (at) => (window as any).__engine.director.getScene().getChildByPath(at).getComponentsInChildren('RichText').map((r: any) => r.string).join(''),
      `${GAME_LAYER}UIActivityTaptapReservation`,
    )) as string;
    expect(words).toContain('预约通道暂未开放');
    expect(words).not.toContain('000000');
    await saveScreenshot(p.page, 'reservation-not-open');
    await p.context.close();
  });

  it('the wage button on the base build says the wage is not open, at every press', async () => {
    const p = await into_game(h);
    const menu = `${GAME_LAYER}UIGameMenu`;
    const wage = await p.page.evaluate(`(async () => {
      const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
      const menu = RuntimeManager.instance.get_game_ui().get_game_menu();
      // A first play shows the menu a few lines in; it is shown here as the story would.
      menu.set_game_ui_menu_visible(true, false);
      const names = [];
      for (let n = menu.wage_button_node; n && n !== menu.node; n = n.parent) names.unshift(n.name);
      const tip = [];
      for (let n = menu.wage_tip_dialog; n && n !== menu.node; n = n.parent) tip.unshift(n.name);
      return { button: names.join('/'), tip: tip.join('/') };
    })()`) as { button: string; tip: string };
    for (const press of [1, 2]) {
      await tapNode(p, `${menu}/${wage.button}`);
      await waitForNode(p, `${menu}/${wage.tip}`, 'visible');
      const said = (await p.page.evaluate(
        (at) => (window as any).__engine.director.getScene().getChildByPath(at).getComponentInChildren('RichText').string,
        `${menu}/${wage.tip}`,
      )) as string;
      expect(said, `press ${press}`).toBe('俸禄领取暂未开放，敬请期待~');
      if (press === 1) await saveScreenshot(p.page, 'wage-tip-base');
      await p.page.evaluate(`(async () => {
        const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
        RuntimeManager.instance.get_game_ui().get_game_menu().open_customer_service();
      })()`);
    }
    await p.context.close();
  });
});

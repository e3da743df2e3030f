// In the game scene against the stand-ins: the petal pond's final-reward icon and a row of the achievement book
// answer a tap with a toast a player can see over the screen. Each is kept as a screenshot.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, enterGameScene, nextFrames, saveScreenshot, tapNode, waitForToast, waitUntil, type OpenedPage } from './harness';

const GAME_LAYER = 'Canvas/UIRoot/GameUIRoot/';

/** The words of the toasts on screen now. */
const toasts = (p: OpenedPage) =>
  p.page.evaluate(() => {
    const out: string[] = [];
    const walk = (n: any) => {
      if (!n.activeInHierarchy) return;
      if (n.getComponent('UICommonToast')) for (const l of n.getComponentsInChildren('RichText')) out.push(l.string);
      for (const c of n.children) walk(c);
    };
    walk((window as any).__engine.director.getScene());
    return out;
  }) as Promise<string[]>;

/** The scene path of the first node under `root` that carries `component`. */
const path_of_first = (p: OpenedPage, root: string, component: string) =>
  p.page.evaluate(
    ([at, type]) => {
      const find = (n: any): any => (n.getComponent(type) ? n : n.children.map(find).find(Boolean));
      let n = find((window as any).__engine.director.getScene().getChildByPath(at));
      const names: string[] = [];
      while (n && n.parent) {
        names.unshift(n.name);
        n = n.parent;
      }
      return names.join('/');
    },
    [root, component],
  ) as Promise<string>;

const menu = (p: OpenedPage, handler: string) =>
  p.page.evaluate(`(async () => {
    const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
    RuntimeManager.instance.get_game_ui().get_game_menu().${handler}();
  })()`);

describe('taps that answer in the browser', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('the pond\'s reward icon and an achievement row each show a toast', async () => {
    const p = await h.open('/', { failOnError: true });
    await enterGameScene(p);

    await menu(p, 'on_button_activity_watch_video_clicked');
    const pond = GAME_LAYER + 'UIActivityWatchVideo/';
    await waitUntil(p, `!!window.__engine.director.getScene().getChildByPath('${pond}Progress/RewardIcon')?.activeInHierarchy`, 20_000);
    await nextFrames(p, 5);
    await tapNode(p, pond + 'Progress/RewardIcon');
    // The toast fades in over a few frames; it is seen once it stands at full opacity.
    await waitForToast(p);
    await saveScreenshot(p.page, 'pond-reward-icon-toast');
    expect((await toasts(p)).join('')).toContain('集满10片花瓣，可任选一份奖励');
    // The toast has no mask: back is taken at once while it shows.
    await tapNode(p, pond + 'BackButton');
    await waitUntil(p, `!window.__engine.director.getScene().getChildByPath('${pond.slice(0, -1)}')?.activeInHierarchy`, 5_000);

    await menu(p, 'on_button_achievement_clicked');
    await waitUntil(p, `!!window.__engine.director.getScene().getChildByPath('${GAME_LAYER}').getComponentInChildren('UIGameAchievementItem')?.node.activeInHierarchy`, 20_000);
    await nextFrames(p, 10);
    await tapNode(p, await path_of_first(p, GAME_LAYER, 'UIGameAchievementItem'));
    // Toasts queue: the row's word follows once the pond's has had its time.
    const deadline = Date.now() + 10_000;
    while (!(await toasts(p)).join('').includes('尚未达成') && Date.now() < deadline) await nextFrames(p, 10);
    await waitForToast(p);
    await saveScreenshot(p.page, 'achievement-row-toast');
    expect((await toasts(p)).join('')).toContain('尚未达成，继续游戏即可解锁');
  });
});

// The OPPO build on its quick-game runtime stand-in: the title page's more-games plug-in opens its pop-up and a
// game through the runtime, the mailbox places the runtime's native ad at the top of its list and reports it
// shown and tapped, and the not-enough-energy dialog's rewarded video pays into the save once it is watched.
// Every screen is kept as a screenshot and checked for buttons a tap misses and labels a player cannot read.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, buttonProblems, labelContrasts, nextFrames, saveScreenshot, tapNode, waitForNoLoads, waitForScene, waitForSettled, type OpenedPage } from './harness';

const MIN_CONTRAST = 4.5;
const SLOW = 240_000;
const PLUGIN = 'Canvas/GameUIRoot/TempLaunchPage/plugins_navigate_to_mini_game/';
const GAME_LAYER = 'Canvas/UIRoot/GameUIRoot/';
const MENU = GAME_LAYER + 'UIGameMenu/';

const shown = (p: OpenedPage, path: string, timeout = 30_000) =>
  p.page.waitForFunction((at) => !!(window as any).__engine.director.getScene()?.getChildByPath(at)?.activeInHierarchy, path, { timeout });

describe('the OPPO build', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  const problems: Record<string, string[]> = {};
  const faint: Record<string, string[]> = {};
  const check = async (name: string) => {
    await saveScreenshot(p.page, name);
    const found = await buttonProblems(p);
    if (found.length) problems[name] = found;
    const low = (await labelContrasts(p)).filter((l) => l.ratio < MIN_CONTRAST);
    if (low.length) faint[name] = low.map((l) => `${l.path} "${l.text}" ${l.ratio.toFixed(2)} (${l.ink} on ${l.ground})`);
  };

  beforeAll(async () => {
    h = await BrowserHarness.start({ channel: 'oppo' });
    p = await h.open('/', {
      failOnError: true,
      // A save past the first chapter's start, so start-up ends on the title page instead of the quick start.
      seed: () => {
        if (!localStorage.getItem('game_story')) localStorage.setItem('game_story', JSON.stringify({ current_chapter_id: 1 }));
      },
    });
    await shown(p, PLUGIN + 'FlexBtn', 60_000);
  }, SLOW);
  afterAll(async () => {
    await p?.context.close();
    await h?.close();
  });

  it('shows the more-games button on the title page, opens its pop-up and a game through the runtime', async () => {
    await p.page.waitForFunction(
      (at) => (window as any).__engine.director.getScene().getChildByPath(at).children.length === 4,
      PLUGIN + 'PopView/ScrollView/Content',
      { timeout: 20_000 },
    );
    await check('oppo-title-page');
    await tapNode(p, PLUGIN + 'FlexBtn');
    await shown(p, PLUGIN + 'PopView');
    // The icons load by address after the cells are made.
    await waitForNoLoads(p);
    await check('oppo-more-games');
    const names = await p.page.evaluate(
      (at) => (window as any).__engine.director.getScene().getChildByPath(at).children.map((c: any) => c.getChildByName('Name').getComponent('Label').string),
      PLUGIN + 'PopView/ScrollView/Content',
    );
    expect(names).toEqual(['宫灯夜话', '御膳小厨', '绣坊春色', '棋局天下']);
    // The first cell, tapped at its centre as the player would.
    await tapNode(p, PLUGIN + 'PopView/ScrollView/Content/game_templete');
    await p.page.waitForFunction(() => (window as any).__oppo.calls.some((c: any) => c.api === 'navigateToMiniGame'), null, { timeout: 10_000 });
    const opened = await p.page.evaluate(() => (window as any).__oppo.calls.filter((c: any) => c.api === 'navigateToMiniGame').map((c: any) => c.args[0]));
    expect(opened).toEqual([{ pkgName: 'com.palewick.qg.lantern', path: '', extraData: {} }]);
    await tapNode(p, PLUGIN + 'PopView/Header/HideBtn');
    expect(await p.page.evaluate((at) => (window as any).__engine.director.getScene().getChildByPath(at).activeInHierarchy, PLUGIN + 'PopView')).toBe(false);
  }, SLOW);

  it('places the runtime native ad at the top of the mail list and reports it shown and tapped', async () => {
    await p.page.evaluate(`(async () => {
      const { director } = await import('/src/engine/index.ts');
      director.loadScene('GameScene');
    })()`);
    await waitForScene(p, 'GameScene', 60_000);
    await p.page.evaluate(`(async () => {
      const ui = (await import('/src/game/runtime/RuntimeManager.ts')).RuntimeManager.instance.get_game_ui();
      const notice = ui.get_ui_game_open_screen_notice();
      if (notice && notice.node.isValid) notice.node.destroy();
      ui.get_game_menu().set_game_ui_menu_visible(true);
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      RecordManager.instance.get_mail_about_record().add_mail('宫中来信', '<color=#4d3834>明日辰时，太后召见。</c>');
    })()`);
    const bar_open = await p.page.evaluate(`(async () => (await import('/src/game/runtime/RuntimeManager.ts')).RuntimeManager.instance.get_game_ui().get_game_menu().get_bar_state())()`);
    if (!bar_open) {
      await tapNode(p, MENU + 'MenuUIRoot/ShrinkBar');
      await p.page.waitForFunction(
        (at) => (window as any).__engine.director.getScene().getChildByPath(at).children.slice(0, 7).every((b: any) => b.active),
        MENU + 'MenuUIRoot/ShrinkButtonRoot',
        { timeout: 30_000 },
      );
    }
    await tapNode(p, MENU + 'MenuUIRoot/ShrinkButtonRoot/Mail');
    await shown(p, GAME_LAYER + 'UIMail/List/MailNativeAd');
    const cell = await p.page.evaluate((at) => {
      const node = (window as any).__engine.director.getScene().getChildByPath(at);
      const list = node.parent.getChildByName('ScrollView');
      return {
        title: node.getChildByName('Title').getComponent('Label').string,
        text: node.getChildByName('Content').getComponent('Label').string,
        // The cell stands where the list's top was; the list starts below it.
        cell_bottom: node.y - node.height / 2,
        list_top: list.y + list.height / 2,
      };
    }, GAME_LAYER + 'UIMail/List/MailNativeAd');
    expect([cell.title, cell.text]).toEqual(['御花园游园会', '轻点了解这款宫廷经营小游戏']);
    expect(cell.cell_bottom).toBeCloseTo(cell.list_top, 3);
    await check('oppo-mail-native-ad');
    await tapNode(p, GAME_LAYER + 'UIMail/List/MailNativeAd/Button');
    const native = () => p.page.evaluate(() => (window as any).__oppo.ads.filter((a: any) => a.kind === 'native').map((a: any) => ({ shows: a.show_reports, clicks: a.click_reports, destroyed: a.destroyed })));
    expect(await native()).toEqual([{ shows: ['native-0001'], clicks: ['native-0001'], destroyed: false }]);
    // Closing the mailbox lets the native ad go, so the next screen may load one.
    await p.page.evaluate(`(async () => (await import('/src/game/runtime/RuntimeManager.ts')).RuntimeManager.instance.get_game_ui().game_ui_root.getChildByName('UIMail').getComponent('UIMail').on_close_click())()`);
    await nextFrames(p, 3);
    expect(await native()).toEqual([{ shows: ['native-0001'], clicks: ['native-0001'], destroyed: true }]);
    // The task book then loads one of its own, shown once its lists are.
    await tapNode(p, MENU + 'MenuUIRoot/ShrinkButtonRoot/Task');
    await p.page.waitForFunction(
      (root) => {
        const find = (n: any): any => (n.name === 'TaskAndAcievementNativeAd' ? n : n.children.map(find).find(Boolean));
        return !!find((window as any).__engine.director.getScene().getChildByPath(root))?.activeInHierarchy;
      },
      GAME_LAYER.slice(0, -1),
      { timeout: 30_000 },
    );
    await waitForNoLoads(p);
    await check('oppo-task-native-ad');
    expect((await native()).map((a: { shows: string[] }) => a.shows)).toEqual([['native-0001'], ['native-0001']]);
    // And so does the activity hub once the task book has closed.
    await p.page.evaluate(`(async () => {
      const { director } = await import('/src/engine/index.ts');
      director.getScene().getComponentInChildren('UIGameTask').on_back_button_clicked();
    })()`);
    // The hub shows a banner; the page's strip over the canvas upsets the headless screenshot's compositing, so the
    // banner stays off the page here (its ad object is still made and shown).
    await p.page.evaluate(() => ((window as any).__oppo.script.on_banner = null));
    await tapNode(p, MENU + 'MenuUIRoot/ActivityButton');
    await shown(p, GAME_LAYER + 'UIActivityList/TaskAndAcievementNativeAd');
    await waitForSettled(p, GAME_LAYER + 'UIActivityList/TaskAndAcievementNativeAd');
    await check('oppo-activity-native-ad');
    expect((await native()).map((a: { destroyed: boolean }) => a.destroyed)).toEqual([true, true, false]);
    // It stands between the title and the list, inside the screen.
    const hub = await p.page.evaluate((at) => {
      const node = (window as any).__engine.director.getScene().getChildByPath(at);
      const box = (name: string) => {
        const n = node.getChildByName(name);
        return { top: n.y + n.height / 2, bottom: n.y - n.height / 2 };
      };
      return { ad: box('TaskAndAcievementNativeAd'), title: box('Title'), list: box('BannerList') };
    }, GAME_LAYER + 'UIActivityList');
    expect(hub.ad.bottom).toBeGreaterThanOrEqual(hub.list.top);
    expect(hub.ad.top).toBeLessThanOrEqual(hub.title.bottom);
    expect(await p.page.evaluate(() => (window as any).__oppo.ads.filter((a: any) => a.kind === 'banner' && a.shown).length)).toBeGreaterThan(0);
  }, SLOW);

  it('pays the not-enough-energy video into the save once the runtime reports it watched to its end', async () => {
    const stored_energy = () => p.page.evaluate(() => JSON.parse(localStorage.getItem('game_property_about') ?? '{}').property_dict?.['2']?.value as number | undefined);
    const before = (await p.page.evaluate(`(async () => {
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      const property = RecordManager.instance.get_property_about_record();
      property.cost_energy(Math.max(0, property.get_energy() - 10));
      (await import('/src/game/runtime/RuntimeManager.ts')).RuntimeManager.instance.get_game_ui().show_not_enough_energy();
      return property.get_energy();
    })()`)) as number;
    await p.page.waitForFunction((want) => JSON.parse(localStorage.getItem('game_property_about') ?? '{}').property_dict?.['2']?.value === want, before, { timeout: 30_000 });
    await tapNode(p, 'Canvas/UIRoot/DialogUIRoot/NotEnoughEnergyDialog/Panel/FreeButton');
    const video = p.page.locator('[data-oppo-stand-in="video"]');
    await video.waitFor();
    await saveScreenshot(p.page, 'oppo-video');
    // A second request while the video shows is dropped by the adapter: still one video ad object.
    await p.page.evaluate(`(async () => (await import('/src/game/channel/ChannelManager.ts')).ChannelManager.instance.show_video(null, null, null))()`);
    expect(await p.page.evaluate(() => (window as any).__oppo.ads.filter((a: any) => a.kind === 'video').length)).toBe(1);
    // The player sits the video out: the stand-in's host closes it as watched.
    await p.page.evaluate(() => {
      document.querySelector('[data-oppo-stand-in="video"]')?.remove();
      (window as any).__oppo.close_video(true);
    });
    await p.page.waitForFunction((was) => (JSON.parse(localStorage.getItem('game_property_about') ?? '{}').property_dict?.['2']?.value ?? 0) > was, before, { timeout: 30_000 });
    expect(await stored_energy()).toBeGreaterThan(before);
    expect(await p.page.evaluate(() => (window as any).__oppo.ads.filter((a: any) => a.kind === 'video').map((a: any) => a.destroyed))).toEqual([true]);
    expect(problems).toEqual({});
    expect(faint).toEqual({});
  }, SLOW);
});

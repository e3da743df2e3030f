// From the game scene against the stand-ins: the shop sells an item for coins, the backpack uses it, and the
// top bar follows both. Every menu screen on the way is kept as a screenshot.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, nextFrames, stepGame, tapPath as tap, waitFor, waitForNoActions, waitForNoToast, waitForScene, waitForToast, type OpenedPage } from './harness';
import { saveReadableScreenshot } from './contrast';

/** Page coordinates of a node of the running scene, by its path from the scene root (and a child index). */
/** The loading view of a screen load holds taps until it leaves, a moment after the screen is in. */
const loading_gone = (p: OpenedPage) =>
  p.page.waitForFunction(() => {
    const notice = (window as any).__engine.director.getScene().getChildByPath('Canvas/UIRoot/NoticeUIRoot');
    return !notice.children.some((c: any) => c.activeInHierarchy && c.getComponent('StoryLoading'));
  });

const GAME_LAYER = 'Canvas/UIRoot/GameUIRoot/';
const MENU = GAME_LAYER + 'UIGameMenu/';
const DIALOGS = 'Canvas/UIRoot/DialogUIRoot/';

/** The top bar's two figures and the records behind them. */
const state = (p: OpenedPage) =>
  p.page.evaluate(`(async () => {
    const { RecordManager } = await import('/src/game/record/RecordManager.ts');
    const props = RecordManager.instance.get_property_about_record();
    const scene = window.__engine.director.getScene();
    const text = (path) => scene.getChildByPath(path)?.getComponent('Label')?.string ?? null;
    return {
      coins: props.get_coin(),
      rouge: props.require_property_record(101).value,
      beauty: props.require_property_record(1003).value,
      coin_label: text('${MENU}TopUIRoot/CoinButton/Label'),
      energy_label: text('${MENU}TopUIRoot/EnergyNum/Label'),
    };
  })()`) as Promise<{ coins: number; rouge: number; beauty: number; coin_label: string; energy_label: string }>;

describe('menu screens in the game scene', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('buys an item in the shop with coins, uses it from the backpack, and the top bar shows both', async () => {
    const p = await h.open('/', { failOnError: true });
    await waitForScene(p, 'GameScene', 40_000);
    // A new player sees no menu until the story shows it; the test shows it and gives the coins to spend.
    await p.page.evaluate(`(async () => {
      const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      const ui = RuntimeManager.instance.get_game_ui();
      const notice = ui.get_ui_game_open_screen_notice();
      if (notice && notice.node.isValid) notice.node.destroy();
      RecordManager.instance.get_property_about_record().add_coin(200);
      ui.get_game_menu().set_game_ui_menu_visible(true);
    })()`);
    await nextFrames(p, 5);
    const before = await state(p);
    expect(before.coin_label).toBe(String(before.coins));
    expect(before.energy_label).toMatch(/^\d+\/100$/);
    await saveReadableScreenshot(p, 'menu-hub');

    await tap(p, MENU + 'MenuUIRoot/ShrinkBar');
    await waitForNoActions(p, MENU + 'MenuUIRoot');
    await saveReadableScreenshot(p, 'menu-shrink-bar-open');

    await tap(p, MENU + 'MenuUIRoot/ShopButton');
    await p.page.waitForFunction((path) => !!(window as any).__engine.director.getScene().getChildByPath(path)?.activeInHierarchy, GAME_LAYER + 'UIGameShop');
    await nextFrames(p, 5);
    await saveReadableScreenshot(p, 'menu-shop-energy');
    await tap(p, GAME_LAYER + 'UIGameShop/ItemLantern');
    await saveReadableScreenshot(p, 'menu-shop-items');

    // The item tab opens on 胭脂水粉 at 80 coins: the dialog offers it, the chooser takes one.
    await tap(p, GAME_LAYER + 'UIGameShop/Items', 0);
    await saveReadableScreenshot(p, 'menu-item-dialog-buy');
    await tap(p, DIALOGS + 'ItemInfoDialog/Panel/MainButton');
    await saveReadableScreenshot(p, 'menu-item-count-chooser');
    await tap(p, DIALOGS + 'ItemInfoDialog/ChooseNumber/Panel/ConfirmButton');
    await nextFrames(p, 5);
    await saveReadableScreenshot(p, 'menu-reward-dialog');
    const bought = await state(p);
    expect(bought.coins).toBe(before.coins - 80);
    expect(bought.rouge).toBe(before.rouge + 1);
    expect(bought.coin_label).toBe(String(bought.coins));
    await tap(p, DIALOGS + 'GetRewardDialog/TapToClose');
    await tap(p, GAME_LAYER + 'UIGameShop/BackButton');

    // The shop button closed the bar; it opens again for the backpack.
    await tap(p, MENU + 'MenuUIRoot/ShrinkBar');
    await waitForNoActions(p, MENU + 'MenuUIRoot');
    await tap(p, MENU + 'MenuUIRoot/ShrinkButtonRoot/Backpack');
    await p.page.waitForFunction((path) => !!(window as any).__engine.director.getScene().getChildByPath(path)?.activeInHierarchy, GAME_LAYER + 'UIGameBackpack');
    await nextFrames(p, 5);
    await saveReadableScreenshot(p, 'menu-backpack');
    await tap(p, GAME_LAYER + 'UIGameBackpack/Items', 0);
    await saveReadableScreenshot(p, 'menu-item-dialog-use');
    await tap(p, DIALOGS + 'ItemInfoDialog/Panel/MainButton');
    await tap(p, DIALOGS + 'ItemInfoDialog/ChooseNumber/Panel/ConfirmButton');
    await waitForToast(p);
    await saveReadableScreenshot(p, 'menu-use-toast');
    const used = await state(p);
    expect(used.rouge).toBe(before.rouge);
    expect(used.beauty).toBe(before.beauty + 40);
    // The backpack rebuilt behind the dialog: the rouge cell shows the count again.
    const count = await p.page.evaluate(
      (path) => (window as any).__engine.director.getScene().getChildByPath(path)?.getComponent('Label')?.string,
      GAME_LAYER + 'UIGameBackpack/Items/UIGameBackpackItem/Num',
    );
    expect(count).toBe(used.rouge > 0 ? 'x' + used.rouge : '');
    // The toast's mask holds every tap while it shows; a tap fades it out before its time.
    await tap(p, 'Canvas/UIRoot/NoticeUIRoot');
    await waitForNoToast(p);
    await tap(p, GAME_LAYER + 'UIGameBackpack/BackButton');

    await tap(p, MENU + 'TopUIRoot/CoinButton');
    await p.page.waitForFunction((path) => !!(window as any).__engine.director.getScene().getChildByPath(path)?.activeInHierarchy, GAME_LAYER + 'UIGameGetCoinWay');
    await nextFrames(p, 3);
    await saveReadableScreenshot(p, 'menu-get-coin-way');
    await tap(p, GAME_LAYER + 'UIGameGetCoinWay/Panel/CloseButton');

    await tap(p, MENU + 'TopUIRoot/EnergyAdd');
    await saveReadableScreenshot(p, 'menu-energy-dialog');
    // The dialog's mask takes every tap while it is up: it is closed before the figure is tapped.
    await tap(p, DIALOGS + 'CommonDialog/Panel/CloseButton');
    await tap(p, MENU + 'TopUIRoot/EnergyNum');
    await saveReadableScreenshot(p, 'menu-energy-countdown');
    // A new player's missing cloud save answers 404; no script of the screens may fail.
    expect(p.errors.filter((e) => /TypeError|ReferenceError|load prefab|预制件/.test(e))).toEqual([]);
    await p.context.close();
  });

  it('shows the notice, the gifts, the wage tip, the claim dialog, the clothes tab and a stand-in screen', async () => {
    const p = await h.open('/', { failOnError: true });
    await waitForScene(p, 'GameScene', 40_000);
    const shown = (path: string) =>
      p.page.waitForFunction((at) => !!(window as any).__engine.director.getScene().getChildByPath(at)?.activeInHierarchy, path);
    // The first chapter of a new game is chapter 0, which the notice never greets; a save in a later chapter
    // that has not claimed today's sign-in is greeted with the activities' pages. The exchange-clothes event is
    // moved to today so that its page stays in the notice.
    await p.page.waitForFunction(
      (at) => !!(window as any).__engine.director.getScene().getChildByPath(at)?.getComponent('UIGameOpenScreenNotice')?._pages_loaded,
      GAME_LAYER + 'UIGameOpenScreenNotice',
    );
    const greeted = (chapter: number) =>
      p.page.evaluate(`(async () => {
        const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
        const { RecordManager } = await import('/src/game/record/RecordManager.ts');
        RecordManager.instance.get_story_record().current_chapter_id = ${chapter};
        const notice = RuntimeManager.instance.get_game_ui().get_ui_game_open_screen_notice();
        notice.init();
        return notice.node.active;
      })()`);
    expect(await greeted(0)).toBe(false);
    await p.page.evaluate(`(async () => {
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      const { ConfigManager } = await import('/src/game/config/ConfigManager.ts');
      const now = RecordManager.instance.get_scheduler_record().current_timestamp * 1000;
      const json = await (await fetch('/config/default_server_config.json')).json();
      json.exchange_clothes_about = { start_timestamp: now - 86400000, end_timestamp: now + 86400000 };
      ConfigManager.instance.load_server_about_config(json);
    })()`);
    expect(await greeted(1)).toBe(true);
    await shown(GAME_LAYER + 'UIGameOpenScreenNotice');
    await nextFrames(p, 3);
    await saveReadableScreenshot(p, 'menu-open-screen-notice');
    await tap(p, GAME_LAYER + 'UIGameOpenScreenNotice/CloseButton');
    await p.page.evaluate(`(async () => {
      const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      const records = RecordManager.instance;
      records.get_property_about_record().require_property_record(1195).modify_absolutely_value(1);
      // Registered just now, so the gifts' start time of the server configuration lets the player have them.
      records.get_user_about_record().register_time = new Date(records.get_scheduler_record().current_timestamp * 1000).toISOString();
      const menu = RuntimeManager.instance.get_game_ui().get_game_menu();
      menu.set_game_ui_menu_visible(true);
      menu.update_ui();
    })()`);
    await nextFrames(p, 3);
    await saveReadableScreenshot(p, 'menu-hub-with-gift-button');
    await tap(p, MENU + 'MenuUIRoot/EducationHideRoot/NewRewardButton');
    await shown(GAME_LAYER + 'UINewReward');
    await saveReadableScreenshot(p, 'menu-new-player-gift');
    await tap(p, GAME_LAYER + 'UINewReward/Panel/CloseButton');

    await tap(p, MENU + 'MenuUIRoot/EducationHideRoot/WageButton');
    await saveReadableScreenshot(p, 'menu-wage-tip');
    await tap(p, MENU + 'WageTipDialog/Panel/OkButton');

    await p.page.evaluate(`(async () => {
      const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
      const { ItemData } = await import('/src/game/data_construct/ItemData.ts');
      RuntimeManager.instance.get_game_ui().show_receive_dialog('sign_in_click_item_double', 'ad_x', new ItemData(24, 20), '双倍领取', '普通领取', null, null, null, true, true);
    })()`);
    // Its cancel button comes a moment and a half of game time after the dialog.
    await stepGame(p, 1.5);
    await waitFor(p, 'the claim dialog\'s cancel button', () => !!(window as any).__engine.director.getScene().getComponentInChildren('ReceiveDialog')?.cancel_button?.activeInHierarchy);
    await saveReadableScreenshot(p, 'menu-claim-dialog');
    await tap(p, DIALOGS + 'ReceiveDialog/Panel/CloseButton');

    await tap(p, MENU + 'MenuUIRoot/ShopButton');
    await shown(GAME_LAYER + 'UIGameShop');
    await loading_gone(p);
    await tap(p, GAME_LAYER + 'UIGameShop/ClothLantern');
    await saveReadableScreenshot(p, 'menu-shop-clothes');
    await tap(p, GAME_LAYER + 'UIGameShop/Items', 0);
    await saveReadableScreenshot(p, 'menu-item-dialog-clothes');
    await tap(p, DIALOGS + 'ItemInfoDialog/Panel/CloseButton');
    await tap(p, GAME_LAYER + 'UIGameShop/BackButton');

    await tap(p, MENU + 'MenuUIRoot/ShrinkBar');
    await waitForNoActions(p, MENU + 'MenuUIRoot');
    await tap(p, MENU + 'MenuUIRoot/ShrinkButtonRoot/Property');
    await shown(GAME_LAYER + 'UIGameProperty');
    await saveReadableScreenshot(p, 'menu-stand-in-screen');
    expect(p.errors.filter((e) => /TypeError|ReferenceError|load prefab|预制件/.test(e))).toEqual([]);
    await p.context.close();
  });
});

// Every label a player reads stands out from what lies behind it: over the menu's screens (the story's first
// lines, the menu with its side buttons and column, the wage dialogs, the shop, the item dialog in each of its
// modes and its count chooser, the backpack, the reward and claim dialogs, the new player's gift, the energy
// dialog, the ways to coins, the chapter cards, the unlock page, the story graph and the education map), the
// pixels behind each run of text are sampled and its contrast is at least 4.5:1. The story's views are
// measured the same way where their own browser tests keep their screenshots. Each screen is kept as one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MIN_CONTRAST, contrastRatio, lowContrast } from './contrast';
import { BrowserHarness, componentPath, nextFrames, saveScreenshot, stepGame, tapNode, tapPath as tap_child, waitFor, waitForNoLoads, waitForScene, waitForSettled, waitUntil, type OpenedPage } from './harness';

const GAME_LAYER = 'Canvas/UIRoot/GameUIRoot/';
const MENU = GAME_LAYER + 'UIGameMenu/';
const DIALOGS = 'Canvas/UIRoot/DialogUIRoot/';

const run = (p: OpenedPage, body: string) =>
  p.page.evaluate(`(async () => {
    const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
    const { RecordManager } = await import('/src/game/record/RecordManager.ts');
    const ui = RuntimeManager.instance.get_game_ui();
    const menu = ui.get_game_menu();
    const records = RecordManager.instance;
    ${body}
  })()`);

const shown = (p: OpenedPage, path: string) =>
  p.page.waitForFunction((at) => !!(window as any).__engine.director.getScene().getChildByPath(at)?.activeInHierarchy, path, { timeout: 20_000 });

const component_shown = (p: OpenedPage, component: string) =>
  waitUntil(p, `!!window.__engine.director.getScene().getComponentInChildren('${component}')?.node.activeInHierarchy`, 20_000);

describe('contrast of text in the browser', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('measures the contrast of black, grey and white against white', () => {
    expect(contrastRatio([0, 0, 0], [255, 255, 255])).toBeCloseTo(21, 5);
    expect(contrastRatio([255, 255, 255], [255, 255, 255])).toBe(1);
    // #767676 is the lightest grey that passes on white.
    expect(contrastRatio([0x76, 0x76, 0x76], [255, 255, 255])).toBeGreaterThanOrEqual(MIN_CONTRAST);
    expect(contrastRatio([0x77, 0x77, 0x77], [255, 255, 255])).toBeLessThan(MIN_CONTRAST);
  });

  it('gives every label of the story, the menu and its screens a contrast of at least 4.5:1', async () => {
    const p = await h.open('/');
    await waitForScene(p, 'GameScene', 40_000);
    await p.page.waitForFunction(() => (window as any).__engine.director.getScene().getComponentInChildren('UIStoryDialog')?.shown_text, null, { timeout: 20_000 });
    const low: Record<string, string[]> = {};
    const seen: Record<string, number> = {};
    const check = async (name: string) => {
      await nextFrames(p, 3);
      await saveScreenshot(p.page, 'contrast-' + name);
      const found = await lowContrast(p);
      seen[name] = found.measured;
      if (found.low.length) low[name] = found.low;
    };
    // The first line types itself out over game time.
    await stepGame(p, 1.5);
    await waitForSettled(p, 'Canvas/UIRoot/StoryUIRoot');
    await check('story-dialogue');

    await run(
      p,
      `const notice = ui.get_ui_game_open_screen_notice?.();
      if (notice && notice.node.isValid) notice.node.destroy();
      records.get_property_about_record().require_property_record(1195).modify_absolutely_value(1);
      records.get_user_about_record().register_time = new Date(records.get_scheduler_record().current_timestamp * 1000).toISOString();
      menu.set_game_ui_menu_visible(true);
      menu.set_education_button_visible(true);
      menu.update_ui();`,
    );
    await nextFrames(p, 5);
    await check('menu');
    await run(p, 'menu.on_button_shrink_bar_clicked();');
    await waitForSettled(p, MENU + 'MenuUIRoot');
    await check('menu-column-open');
    await run(p, 'menu.on_button_shrink_bar_clicked();');
    await waitForSettled(p, MENU + 'MenuUIRoot');

    await run(p, 'menu.on_wage_button_click();');
    await shown(p, MENU + 'WageTipDialog');
    await check('wage-tip');
    await run(p, `menu.wage_tip_dialog.active = false; records.get_activity_about_record().customer_service_reward_state = 2;`);
    await run(p, 'menu.on_wage_button_click();');
    await nextFrames(p, 5);
    await check('wage-dialog');
    await run(p, `menu.wage_dialog_node.active = false;`);

    await run(p, 'menu.on_button_shop_clicked();');
    await shown(p, GAME_LAYER + 'UIGameShop');
    await waitForSettled(p, GAME_LAYER + 'UIGameShop');
    await check('shop');
    await tapNode(p, GAME_LAYER + 'UIGameShop/ItemLantern');
    await check('shop-items');
    // Without coins the dialog offers the ways to coins.
    await run(p, 'records.get_property_about_record().add_coin(-records.get_property_about_record().get_coin());');
    await tap_child(p, GAME_LAYER + 'UIGameShop/Items', 3);
    await shown(p, DIALOGS + 'ItemInfoDialog');
    await waitForSettled(p, DIALOGS + 'ItemInfoDialog');
    await check('item-dialog-get-coins');
    await tapNode(p, DIALOGS + 'ItemInfoDialog/Panel/CloseButton');
    await run(p, 'records.get_property_about_record().add_coin(500);');
    await tapNode(p, GAME_LAYER + 'UIGameShop/BackButton');

    // One rouge in the backpack, so its dialog offers to use it.
    await run(p, 'records.get_property_about_record().require_property_record(101).modify_absolutely_value(1); menu.on_button_backpack_clicked();');
    await shown(p, GAME_LAYER + 'UIGameBackpack');
    await waitForSettled(p, GAME_LAYER + 'UIGameBackpack');
    await check('backpack');
    // The first cell is the rouge bought above: its dialog in use mode, then the count chooser.
    await tap_child(p, GAME_LAYER + 'UIGameBackpack/Items', 0);
    await shown(p, DIALOGS + 'ItemInfoDialog');
    await waitForSettled(p, DIALOGS + 'ItemInfoDialog');
    await check('item-dialog-use');
    await tapNode(p, DIALOGS + 'ItemInfoDialog/Panel/MainButton');
    await waitForSettled(p, DIALOGS + 'ItemInfoDialog');
    await check('item-count-chooser');
    await p.page.evaluate((path) => {
      (window as any).__engine.director.getScene().getChildByPath(path).active = false;
    }, DIALOGS + 'ItemInfoDialog');
    await tapNode(p, GAME_LAYER + 'UIGameBackpack/BackButton');

    await run(
      p,
      `const { ItemData } = await import('/src/game/data_construct/ItemData.ts');
      ui.show_get_reward_dialog(new ItemData(24, 20));`,
    );
    await shown(p, DIALOGS + 'GetRewardDialog');
    await waitForSettled(p, DIALOGS + 'GetRewardDialog');
    await check('reward-dialog');
    await tapNode(p, DIALOGS + 'GetRewardDialog/TapToClose');
    await run(
      p,
      `const { ItemData } = await import('/src/game/data_construct/ItemData.ts');
      ui.show_receive_dialog('sign_in_click_item_double', 'ad_x', new ItemData(24, 20), '双倍领取', '普通领取', null, null, null, true, true);`,
    );
    // Its cancel button comes a moment and a half of game time after the dialog.
    await stepGame(p, 1.5);
    await waitFor(p, 'the claim dialog\'s cancel button', () => !!(window as any).__engine.director.getScene().getComponentInChildren('ReceiveDialog')?.cancel_button?.activeInHierarchy);
    await waitForSettled(p, DIALOGS + 'ReceiveDialog');
    await check('claim-dialog');
    await tapNode(p, DIALOGS + 'ReceiveDialog/Panel/CloseButton');

    await run(p, 'menu.on_button_new_reward_button_clicked();');
    await shown(p, GAME_LAYER + 'UINewReward');
    await waitForSettled(p, GAME_LAYER + 'UINewReward');
    await check('new-player-gift');
    await tapNode(p, GAME_LAYER + 'UINewReward/Panel/CloseButton');

    await run(p, 'menu.on_button_top_energy_clicked();');
    await waitForSettled(p, DIALOGS + 'CommonDialog');
    await check('energy-dialog');
    await tapNode(p, DIALOGS + 'CommonDialog/Panel/CloseButton');

    await run(p, 'menu.on_button_top_coin_clicked();');
    await shown(p, GAME_LAYER + 'UIGameGetCoinWay');
    await waitForSettled(p, GAME_LAYER + 'UIGameGetCoinWay');
    await check('get-coin-way');
    await tapNode(p, GAME_LAYER + 'UIGameGetCoinWay/Panel/CloseButton');

    await run(p, 'menu.open_storygraph_ui();');
    await component_shown(p, 'UIStoryEntryOPPO');
    await waitForSettled(p, await componentPath(p, 'UIStoryEntryOPPO'));
    await check('chapter-cards');
    await p.page.evaluate(() => {
      const entry = (window as any).__engine.director.getScene().getComponentInChildren('UIStoryEntryOPPO');
      entry._current_chapter_index = 1;
      entry._layout();
      entry.on_chapter_clicked();
    });
    await component_shown(p, 'UIStoryUnlockPage');
    await waitForSettled(p, await componentPath(p, 'UIStoryUnlockPage'));
    await check('unlock-page');
    await p.page.evaluate(() => (window as any).__engine.director.getScene().getComponentInChildren('UIStoryUnlockPage').on_back_clicked());
    await nextFrames(p, 5);
    await p.page.evaluate(`(async () => {
      const { open_story_graph_ui } = await import('/src/game/ui/story_graph/open_story_graph_ui.ts');
      open_story_graph_ui(0);
    })()`);
    await component_shown(p, 'StoryGraphUI');
    // Its gift box bobs for as long as it is shown: the screen is ready once its pictures are in.
    await waitForNoLoads(p);
    await check('story-graph');
    await p.page.evaluate(() => (window as any).__engine.director.getScene().getComponentInChildren('StoryGraphUI').close_node());
    await p.page.evaluate(() => (window as any).__engine.director.getScene().getComponentInChildren('UIStoryEntryOPPO').close_node());
    await nextFrames(p, 5);

    await run(p, 'records.get_story_record().education_record.education_aims_level = 1; menu.goto_education_map();');
    await component_shown(p, 'UIEducationMap');
    // Its arrows beckon for as long as it is shown: the map is ready once its pictures are in.
    await waitForNoLoads(p);
    await check('education-map');

    expect(low).toEqual({});
    // The screens the measure must have read text on (the chapter cards' titles are art, not labels).
    for (const name of ['story-dialogue', 'menu', 'wage-tip', 'wage-dialog', 'shop', 'item-dialog-get-coins', 'backpack', 'get-coin-way', 'unlock-page', 'education-map']) {
      expect(seen[name], name + ' shows text').toBeGreaterThan(0);
    }
    await p.context.close();
  }, 180_000);
});

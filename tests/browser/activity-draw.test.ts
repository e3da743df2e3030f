// In the game scene against the stand-ins: a free wish on the wishing tree lands in the backpack and the reward
// dialog, and the festival event and its notice page open. Every screen on the way is kept as a screenshot and
// checked for buttons a tap cannot reach and labels a player cannot read.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, enterGameScene, buttonProblems, labelContrasts, nextFrames, saveScreenshot, tapNode, waitForSettled, waitUntil, type OpenedPage } from './harness';

/**
 * A ratio of exactly 4.5 passes, since check() reports only what lies below it.
 */
const MIN_CONTRAST = 4.5;
/**
 * Labels of shared views these screens open and do not own, with the reason they are left out here: the reward
 * dialog's cell writes its count over the item's picture, which for the silk scroll is dark.
 */
const NOT_OURS = new Set(['Canvas/UIRoot/DialogUIRoot/GetRewardDialog/Panel/List/ItemFrame/Num']);
/**
 * The path prefixes end in a slash, so a child's path is made by plain joining.
 */
const GAME_LAYER = 'Canvas/UIRoot/GameUIRoot/';
const DRAW = GAME_LAYER + 'UIActivityLuckyDraw/';
const CLOTHES = GAME_LAYER + 'UIActivityExchangeClothes/';
const DIALOGS = 'Canvas/UIRoot/DialogUIRoot/';

/**
 * The path goes in as an argument because the function runs in the page and cannot see this file's
 * variables. A missing node gives false, the same as a hidden one.
 */
const active = (p: OpenedPage, path: string) =>
  p.page.evaluate((at) => !!(window as any).__engine.director.getScene().getChildByPath(at)?.activeInHierarchy, path) as Promise<boolean>;
/**
 * The condition is source text evaluated in the page, so JSON.stringify turns the path into a
 * quoted literal inside it.
 */
const until_active = (p: OpenedPage, path: string) => waitUntil(p, `!!window.__engine.director.getScene().getChildByPath(${JSON.stringify(path)})?.activeInHierarchy`, 20_000);
/**
 * The loading view is found by its StoryLoading component, not by a node name. The wait ends when
 * no active child of the notice layer carries one.
 */
const loading_gone = (p: OpenedPage) =>
  waitUntil(p, `!window.__engine.director.getScene().getChildByPath('Canvas/UIRoot/NoticeUIRoot').children.some((c) => c.activeInHierarchy && c.getComponent('StoryLoading'))`, 20_000);

/** Opens a screen through the menu's launcher, as the activity list does with its banners. */
const launch = (p: OpenedPage, type: string, key: string) =>
  p.page.evaluate(`(async () => {
    const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
    const { resource_path } = await import('/src/game/global/ResourcePath.ts');
    RuntimeManager.instance.get_game_ui().get_game_menu()._button_execute('${type}', resource_path.ui.activity.${key}, 0, false);
  })()`);

describe('wishing tree and festival event in the browser', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    // If start() failed, h is still undefined; the optional call keeps the teardown from throwing
    // a second error over the first.
    await h?.close();
  });

  it('makes a free wish, shows the festival event and its notice page, every screen tappable and readable', async () => {
    const p = await h.open('/', { failOnError: true });
    await enterGameScene(p);
    // Findings are gathered by screen name and asserted once at the end, so a single run reports
    // the bad buttons and labels of several screens instead of stopping at the first.
    const problems: Record<string, string[]> = {};
    const check = async (name: string) => {
      // A few frames pass first, so that the effect of the last tap is drawn before the picture is
      // taken and the nodes are measured.
      await nextFrames(p, 3);
      await saveScreenshot(p.page, name);
      const found = await buttonProblems(p);
      // An exemption needs the full path to match, so the same label in another dialog is still
      // reported.
      const low = (await labelContrasts(p)).filter((l) => l.ratio < MIN_CONTRAST && !NOT_OURS.has(l.path));
      // A label at ratio 3.217 is reported as 3.22. One at 4.497 is printed as 4.50 yet still
      // counts as faint, because the comparison uses the unrounded value.
      const all = [...found, ...low.map((l) => `faint: ${l.path} "${l.text}" ${l.ratio.toFixed(2)}`)];
      // A screen without findings must leave no key behind: an empty list stored under its name
      // would already fail the comparison with {} at the end.
      if (all.length) problems[name] = all;
    };

    // This returns once the menu has been asked to open the screen, not when the screen is there,
    // so the two waits that follow are needed before anything is read or tapped.
    await launch(p, 'lucky_draw', 'lucky_draw');
    await until_active(p, DRAW + 'ButtonGroup');
    await loading_gone(p);
    await check('activity-lucky-draw');
    // Read before any wish is made: the button must offer the free one, which the rest of the test
    // then spends.
    expect(await p.page.evaluate((at) => (window as any).__engine.director.getScene().getChildByPath(at).getComponent('Label').string, DRAW + 'ButtonGroup/PayDrawButton/Name')).toBe('免费许愿');

    await tapNode(p, DRAW + 'DetailsButton');
    await check('activity-lucky-draw-details');
    // The details dialog is closed again here, before the wish button on the screen below it is
    // used.
    await tapNode(p, DRAW + 'RewardDetailsDialog/Panel/CloseButton');

    // The free wish: the tree shakes, the board comes in with today's fortune, and the prize is granted then.
    const owned = `(async () => {
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      const { ConfigManager } = await import('/src/game/config/ConfigManager.ts');
      const draw = window.__engine.director.getScene().getComponentInChildren('UIActivityLuckyDraw');
      const prize = draw._current_reward;
      const item = ConfigManager.instance.get_item_about_config().get_item_config(prize.id);
      return { id: prize.id, value: prize.value, owned: RecordManager.instance.get_property_about_record().require_property_record(item.value).value };
    })()`;
    // The wish draws from the injected source: a roll of 0 takes the first prize in the server's order.
    const expected = (await p.page.evaluate(`(async () => {
      const engine = await import('/src/engine/index.ts');
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      const { ConfigManager } = await import('/src/game/config/ConfigManager.ts');
      engine.setRandomSource(() => 0);
      const first = ConfigManager.instance.get_server_about_config().lucky_draw_config[0].item;
      const item = ConfigManager.instance.get_item_about_config().get_item_config(first.id);
      return { id: first.id, value: first.value, owned: RecordManager.instance.get_property_about_record().require_property_record(item.value).value };
    })()`)) as { id: number; value: number; owned: number };
    // The tap has to come after the block above, which fixes the roll at 0 and reads the amount
    // owned before the wish. Swapped, the prize would be unpredictable and the starting amount
    // could already include it.
    await tapNode(p, DRAW + 'ButtonGroup/PayDrawButton');
    // Both parts are needed: the board is already active while it is still moving in, and an idle
    // animation flag alone could be read before the animation has begun.
    await waitUntil(p, `(() => { const d = window.__engine.director.getScene().getComponentInChildren('UIActivityLuckyDraw'); return d.big_brand.active && !d._is_animation_play; })()`, 20_000);
    // The script was written out earlier but runs only now, so its owned amount is the one after
    // the wish.
    const prize = (await p.page.evaluate(owned)) as { id: number; value: number; owned: number };
    // The constant source is replaced once the prize is known, so later rolls in this page are no
    // longer stuck at 0; the fixed seed keeps them repeatable.
    await p.page.evaluate(`(async () => {
      const engine = await import('/src/engine/index.ts');
      engine.setRandomSource(engine.seededRandom(109));
    })()`);
    // With a first prize of 5 and 20 owned before, the record must now hold 25. The reward dialog
    // is not open yet, so this proves that the grant does not wait for it.
    expect(prize).toEqual({ id: expected.id, value: expected.value, owned: expected.owned + expected.value });
    expect(await active(p, DRAW + 'BigBrand/Signature')).toBe(true);
    await check('activity-lucky-draw-fortune');
    // The board takes two taps: this one turns from the fortune to the prize, and the next one
    // leads to the reward dialog.
    await tapNode(p, DRAW + 'BigBrand');
    await until_active(p, DRAW + 'BigBrand/Item');
    // The prize node becomes active before the board has to be at rest, so the settling is awaited
    // before buttons and labels are measured.
    await waitForSettled(p, DRAW + 'BigBrand');
    await check('activity-lucky-draw-prize');
    await tapNode(p, DRAW + 'BigBrand');
    await until_active(p, DIALOGS + 'GetRewardDialog');
    // This reads the list the dialog was given, not its labels, so it checks the data handed over
    // from the wish.
    const shown = await p.page.evaluate(() =>
      (window as any).__engine.director.getScene().getComponentInChildren('GetRewardDialog')._item_list.map((i: any) => [i.id, i.value]),
    );
    // Exactly one entry is expected; a prize listed twice would fail here even with the right
    // amount in the record.
    expect(shown).toEqual([[prize.id, prize.value]]);
    await check('activity-lucky-draw-reward');
    await tapNode(p, DIALOGS + 'GetRewardDialog/TapToClose');
    // With the free wish spent, the same button must now carry a price.
    expect(await p.page.evaluate((at) => (window as any).__engine.director.getScene().getChildByPath(at).getComponent('Label').string, DRAW + 'ButtonGroup/PayDrawButton/Price')).toBe('10');

    // A second wish asks first, with its price.
    await tapNode(p, DRAW + 'ButtonGroup/PayDrawButton');
    await until_active(p, DRAW + 'ConfirmDialog');
    await check('activity-lucky-draw-confirm');
    // The second wish is cancelled, so it is not carried out and the steps below do not have to
    // deal with another prize.
    await tapNode(p, DRAW + 'ConfirmDialog/Panel/CancelButton');

    // The invitation page the tree keeps but opens nowhere, shown here with one invited player.
    await p.page.evaluate(`(async () => {
      const engine = await import('/src/engine/index.ts');
      const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      const { UserInfo } = await import('/src/game/record/UserAboutRecord.ts');
      RecordManager.instance.get_activity_about_record().get_lucky_draw_record().user_infos = [Object.assign(new UserInfo(), { open_id: 'u1', nickname: '御花园的小桃子' })];
      const draw = window.__engine.director.getScene().getComponentInChildren('UIActivityLuckyDraw');
      const node = engine.instantiate(draw.double_draw_info_prefab);
      node.active = false;
      RuntimeManager.instance.get_game_ui().add_game_ui(node);
      node.getComponent('UIDoubleDrawInfo').show(null);
    })()`);
    await until_active(p, GAME_LAYER + 'UIDoubleDrawInfo/Panel');
    // The nickname put into the record has seven characters; the label keeps the first six and
    // ends in an ellipsis.
    expect(await p.page.evaluate((at) => (window as any).__engine.director.getScene().getChildByPath(at).getComponent('Label').string, GAME_LAYER + 'UIDoubleDrawInfo/Panel/Invites/Invite_0/Nickname')).toBe('御花园的小桃…');
    await check('activity-lucky-draw-invite');
    await tapNode(p, GAME_LAYER + 'UIDoubleDrawInfo/Panel/CloseButton');
    await tapNode(p, DRAW + 'BackButton');
    expect(await active(p, DRAW)).toBe(false);

    // The festival event, inside its window, with a mission reached and one claimed.
    await p.page.evaluate(`(async () => {
      const { ConfigManager } = await import('/src/game/config/ConfigManager.ts');
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      const { SchedulerManager } = await import('/src/game/scheduler/SchedulerManager.ts');
      const now = SchedulerManager.instance.get_timestamp(13);
      // The loaded configuration is read-only: the window comes as a new server configuration.
      ConfigManager.instance.load_server_about_config({ exchange_clothes_about: { start_timestamp: now - 86400000, end_timestamp: now + 86400000 } });
      const root = RecordManager.instance.get_activity_about_record();
      root.cur_day_cost_coin_count = 100;
      root.cur_day_story_graph_jump_count = 1;
      root.get_exchange_clothes_record().set_mission_status(3, 3);
      RecordManager.instance.get_property_about_record().require_property_record(1204).value = 420;
    })()`);
    // Opened only after the event window, the day's counters and the mission status are set, so
    // the screen is first drawn from them.
    await launch(p, 'exchange_clothes', 'exchange_clothes');
    await until_active(p, CLOTHES + 'Missions');
    await loading_gone(p);
    await check('activity-exchange-clothes');
    // Each row becomes a pair of its name and its button's text. A hidden button gives an empty
    // text, so the label of a button the player cannot see is never compared.
    const rows = await p.page.evaluate((at) => {
      const content = (window as any).__engine.director.getScene().getChildByPath(at);
      return content.children.map((r: any) => [r.getChildByName('Name').getComponent('Label').string, r.getChildByPath('Button').active ? r.getChildByPath('Button/Label').getComponent('Label').string : '']);
    }, CLOTHES + 'Missions/Content');
    // The order matters as well as the text: these two missions must head the list, both with a
    // button to claim.
    expect(rows.slice(0, 2)).toEqual([
      ['晚烟笼细雨', '领取'],
      ['满阶红叶暮', '领取'],
    ]);
    expect(rows[7]).toEqual(['但将酩酊酬佳节', '']);
    await tapNode(p, CLOTHES + 'InfoButton');
    await check('activity-exchange-clothes-info');
    // The info panel is tapped itself, not a close button on it, before the back button is used.
    await tapNode(p, CLOTHES + 'InfoPanel');
    await tapNode(p, CLOTHES + 'BackButton');

    // The event's page of the open-screen notice, in the pager the game scene keeps.
    await p.page.evaluate(`(async () => {
      const engine = await import('/src/engine/index.ts');
      const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
      const prefab = await new Promise((done) => engine.resources.load('prefab/ui/game/UIGameOpenScreenNotice', 'prefab', (_e, p) => done(p)));
      const page = await new Promise((done) => engine.resources.load('prefab/ui/activity/exchange_clothes/UIActivityExchangeOpenScreen', 'prefab', (_e, p) => done(p)));
      const node = engine.instantiate(prefab);
      node.name = 'FestivalNotice';
      node.getComponent('UIGameOpenScreenNotice').page_view.addPage(engine.instantiate(page));
      RuntimeManager.instance.get_game_ui().add_game_ui(node);
    })()`);
    // The node was renamed before it was added, so this path cannot lead to another notice kept
    // under the prefab's usual name.
    await until_active(p, GAME_LAYER + 'FestivalNotice');
    await check('activity-exchange-notice');
    await tapNode(p, GAME_LAYER + 'FestivalNotice/PageView/View/Content/ExchangeClothes/DontShow');
    // One tap must set the tick, and the page has to stay open for it to be seen.
    expect(await active(p, GAME_LAYER + 'FestivalNotice/PageView/View/Content/ExchangeClothes/DontShow/Box/Tick')).toBe(true);
    await check('activity-exchange-notice-ticked');

    // Here the findings gathered by check() finally fail the test, with the screen names as keys
    // in the message.
    expect(problems).toEqual({});
    // Only messages matching these patterns count at this point: script type and reference errors,
    // and prefabs that failed to load.
    expect(p.errors.filter((e) => /TypeError|ReferenceError|load prefab|预制件/.test(e))).toEqual([]);
    await p.context.close();
  });
});

// Every button a player sees can be tapped and every label read: over the screens of the game scene (the menu,
// the wage tip, the menu column, the chapter cards, the unlock page, the story graph and the education map),
// the centre of each shown button hit-tests to that button, no two buttons' rectangles overlap, and each
// label stands out from the pixels behind it. Each screen is kept as a screenshot.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, buttonProblems, componentPath, labelContrasts, nextFrames, saveScreenshot, waitForNoLoads, waitForScene, waitUntil, type OpenedPage, stepGame, waitForSettled } from './harness';

/** Every label a player reads stands out from what lies behind it at least this much (WCAG AA). */
const MIN_CONTRAST = 4.5;
/** Labels that are drawn to be seen but not read, with the reason. */
const DECORATIVE = new Set<string>([]);

/** Calls a method of the running game's menu. */
const menu_call = (p: OpenedPage, method: string) =>
  p.page.evaluate(`(async () => {
    const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
    RuntimeManager.instance.get_game_ui().get_game_menu().${method}();
  })()`);

const shown = (p: OpenedPage, component: string) =>
  waitUntil(p, `!!window.__engine.director.getScene().getComponentInChildren('${component}')?.node.activeInHierarchy`, 20_000);

describe('buttons in the browser', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('leaves every shown button of the game scene tappable at its centre and clear of the others', async () => {
    const p = await h.open('/');
    await waitForScene(p, 'GameScene', 40_000);
    await p.page.waitForFunction(() => (window as any).__engine.director.getScene().getComponentInChildren('UIStoryDialog'), null, { timeout: 20_000 });
    await p.page.evaluate(`(async () => {
      const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
      const ui = RuntimeManager.instance.get_game_ui();
      const notice = ui.get_ui_game_open_screen_notice?.();
      if (notice && notice.node.isValid) notice.node.destroy();
      const menu = ui.get_game_menu();
      menu.set_game_ui_menu_visible(true);
      menu.set_education_button_visible(true);
    })()`);
    await nextFrames(p, 5);
    const problems: Record<string, string[]> = {};
    const faint: Record<string, string[]> = {};
    const check = async (name: string) => {
      await saveScreenshot(p.page, 'buttons-' + name);
      const found = await buttonProblems(p);
      if (found.length) problems[name] = found;
      const low = (await labelContrasts(p)).filter((l) => l.ratio < MIN_CONTRAST && !DECORATIVE.has(l.path));
      if (low.length) faint[name] = low.map((l) => `${l.path} "${l.text}" ${l.ratio.toFixed(2)} (${l.ink} on ${l.ground})`);
    };
    await check('menu');
    // A chapter's title plays in at the top between the menu's side columns, clear of their buttons.
    const crossing = await p.page.evaluate(`(async () => {
      const { instantiate, resources, director } = await import('/src/engine/index.ts');
      const { StoryControlNodeManager } = await import('/src/game/story_runtime/StoryControlNodeManager.ts');
      const prefab = await new Promise((ok, fail) => resources.load('prefab/story/product/ui/chapter_1_name', 'prefab', (err, p) => (err ? fail(err) : ok(p))));
      const plate = instantiate(prefab);
      StoryControlNodeManager.instance.get_story_ui_root().addChild(plate);
      const r = plate.getBoundingBoxToWorld();
      const out = [];
      const walk = (n, path) => {
        if (!n.activeInHierarchy) return;
        if (n.getComponent('Button') && path.includes('UIGameMenu')) {
          const b = n.getBoundingBoxToWorld();
          if (b.x < r.x + r.width && r.x < b.x + b.width && b.y < r.y + r.height && r.y < b.y + b.height) out.push(path);
        }
        for (const c of n.children) walk(c, path + '/' + c.name);
      };
      walk(director.getScene(), '');
      window.__chapter_plate = plate;
      return out;
    })()`);
    // The plate's own entrance played out.
    await stepGame(p, 1.2);
    await saveScreenshot(p.page, 'buttons-menu-chapter-title');
    expect(crossing).toEqual([]);
    await p.page.evaluate(() => (window as any).__chapter_plate.destroy());
    await nextFrames(p, 3);
    // The wage button's first tap explains the customer-service coins.
    await menu_call(p, 'on_wage_button_click');
    await waitForSettled(p, 'Canvas/UIRoot/GameUIRoot/UIGameMenu/WageTipDialog');
    await check('wage-tip');
    await menu_call(p, 'open_customer_service');
    await nextFrames(p, 3);
    await menu_call(p, 'on_button_shrink_bar_clicked');
    await waitForSettled(p, 'Canvas/UIRoot/GameUIRoot/UIGameMenu/MenuUIRoot');
    await check('menu-column-open');
    await menu_call(p, 'on_button_shrink_bar_clicked');
    await waitForSettled(p, 'Canvas/UIRoot/GameUIRoot/UIGameMenu/MenuUIRoot');

    await menu_call(p, 'open_storygraph_ui');
    await shown(p, 'UIStoryEntryOPPO');
    await waitForSettled(p, await componentPath(p, 'UIStoryEntryOPPO'));
    await check('chapter-cards');
    // The next chapter is locked: its card opens the unlock page over the cards.
    await p.page.evaluate(() => {
      const entry = (window as any).__engine.director.getScene().getComponentInChildren('UIStoryEntryOPPO');
      entry._current_chapter_index = 1;
      entry._layout();
      entry.on_chapter_clicked();
    });
    await shown(p, 'UIStoryUnlockPage');
    await waitForSettled(p, await componentPath(p, 'UIStoryUnlockPage'));
    await check('unlock-page');
    await p.page.evaluate(() => (window as any).__engine.director.getScene().getComponentInChildren('UIStoryUnlockPage').on_back_clicked());
    await nextFrames(p, 5);
    await p.page.evaluate(`(async () => {
      const { open_story_graph_ui } = await import('/src/game/ui/story_graph/open_story_graph_ui.ts');
      open_story_graph_ui(0);
    })()`);
    await shown(p, 'StoryGraphUI');
    // Its gift box bobs for as long as it is shown: the screen is ready once its pictures are in.
    await waitForNoLoads(p);
    await check('story-graph');
    await p.page.evaluate(() => (window as any).__engine.director.getScene().getComponentInChildren('StoryGraphUI').close_node());
    await nextFrames(p, 5);

    await p.page.evaluate(() => (window as any).__engine.director.getScene().getComponentInChildren('UIStoryEntryOPPO').close_node());
    await nextFrames(p, 5);
    // Past the steward's first assessment, which would open over the map.
    await p.page.evaluate(`(async () => {
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      RecordManager.instance.get_story_record().education_record.education_aims_level = 1;
    })()`);
    await menu_call(p, 'goto_education_map');
    await shown(p, 'UIEducationMap');
    // Its arrows beckon for as long as it is shown: the map is ready once its pictures are in.
    await waitForNoLoads(p);
    await check('education-map');
    expect(problems).toEqual({});
    expect(faint).toEqual({});
    await p.context.close();
  }, 120_000);
});

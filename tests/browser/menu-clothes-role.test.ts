// From the game scene against the stand-ins: the role screen and the dialogue playback opened from the menu's
// buttons, and the change-clothes pop-up as a story option opens it, an outfit tried on and saved with real
// taps. Every screen is kept as a screenshot and checked for readable labels and tappable buttons.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveReadableScreenshot } from './contrast';
import { BrowserHarness, buttonProblems, nextFrames, poll, tapPath as tap, waitForLabel, waitForNoActions, waitForNode, waitForScene, waitForStill, type OpenedPage } from './harness';

/**
 * Ends in a slash, as STORY_UI does, so a child path is appended directly; scripts that need the
 * layer node itself would have to drop it.
 */
const GAME_LAYER = 'Canvas/UIRoot/GameUIRoot/';
const MENU = GAME_LAYER + 'UIGameMenu/';
const STORY_UI = 'Canvas/UIRoot/StoryUIRoot/';
/**
 * The name the pop-up's node is registered under: create_node receives it, paths below STORY_UI
 * find the node by it, and get_node is asked for it once the pop-up is closed.
 */
const POPUP = 'StoryActionShowOptions_wardrobe_option_0';

/**
 * Waits on activeInHierarchy, so a node that is active under a hidden parent does not count. A
 * path that does not exist yet reads as false and the wait goes on. The path is passed as an
 * argument because the function runs in the page and cannot see this file's variables.
 */
const shown = (p: OpenedPage, path: string) =>
  p.page.waitForFunction((at) => !!(window as any).__engine.director.getScene().getChildByPath(at)?.activeInHierarchy, path);

/** A screenshot that must read and whose buttons must be tappable. */
async function keep(p: OpenedPage, name: string): Promise<void> {
  await nextFrames(p, 3);
  await saveReadableScreenshot(p, name);
  // Compared with an empty list instead of a count, so a failure prints the problems themselves,
  // with the screenshot's name as the message.
  expect(await buttonProblems(p), name).toEqual([]);
}

/** Opens the menu's button bar unless it is open. */
async function open_bar(p: OpenedPage): Promise<void> {
  // The tests share one page, so an earlier one may have left the bar open; the bar is tapped only
  // when its state says it is closed.
  if (await run<boolean>(p, `return RuntimeManager.instance.get_game_ui().get_game_menu().get_bar_state();`)) return;
  await tap(p, MENU + 'MenuUIRoot/ShrinkBar');
  // The buttons move with the bar, so a caller may tap them only after its actions have ended.
  await waitForNoActions(p, MENU + 'MenuUIRoot');
}

/** The role screen's page view has come to the page a card opened. */
async function role_page_up(p: OpenedPage): Promise<void> {
  await waitForNode(p, GAME_LAYER + 'UIGameProperty/RoleInfo', 'visible');
  await waitForStill(p, GAME_LAYER + 'UIGameProperty/RoleInfo/View/Content');
}

/** The change-clothes pop-up at rest: its heroine loaded, its cover faded, its list and info slid in place. */
async function clothes_settled(p: OpenedPage): Promise<void> {
  await waitForNoActions(p, STORY_UI + POPUP);
  // A missing node or component gives false, not an error, so the poll also covers the time before
  // the component exists.
  await poll('the heroine of the change-clothes pop-up to load', () =>
    run<boolean>(p, `const c = scene.getChildByPath('${STORY_UI + POPUP}')?.getComponent('UIChangeCloth'); return !!c && !c.loading_node?.activeInHierarchy;`),
  );
}

/**
 * Runs a script in the page. The body is pasted as text into an async function, so it may use
 * await and the names declared above it, and must use return to give a result. Variables of the
 * test reach it only when interpolated, with quotes around strings, and the result must survive
 * serialization. T is a bare cast: nothing checks it. The scene is looked up afresh on each call.
 */
function run<T>(p: OpenedPage, body: string): Promise<T> {
  return p.page.evaluate(`(async () => {
    const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
    const { RecordManager } = await import('/src/game/record/RecordManager.ts');
    const { SRManager } = await import('/src/game/story_runtime/SRManager.ts');
    const { StoryControlNodeManager } = await import('/src/game/story_runtime/StoryControlNodeManager.ts');
    const engine = await import('/src/engine/index.ts');
    const scene = engine.director.getScene();
    const props = RecordManager.instance.get_property_about_record();
    const set = (id, v) => props.require_property_record(id).modify_absolutely_value(v);
    const label = (path) => scene.getChildByPath(path)?.getComponent('Label')?.string ?? null;
    ${body}
  })()`) as Promise<T>;
}

// The tests run in order on one page and build on each other: the first pauses the story and shows
// the menu, and the last expects that menu to come back after the pop-up closes. Property values
// and outfit records set by one test also stay for the next.
describe('role screen, playback and change clothes in the game scene', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  beforeAll(async () => {
    h = await BrowserHarness.start();
    p = await h.open('/', { failOnError: true });
    await waitForScene(p, 'GameScene', 40_000);
    // Reaching the scene is not enough: this waits until the dialog has some text, since the first
    // test starts by reading it. The null fills the argument slot so that the timeout lands in the
    // options.
    await p.page.waitForFunction(() => (window as any).__engine?.director?.getScene()?.getComponentInChildren?.('UIStoryDialog')?.shown_text, null, { timeout: 60_000 });
  }, 90_000);
  // The optional calls let the cleanup run when the setup failed before the page or the browser
  // was there.
  afterAll(async () => {
    await p?.context.close();
    await h?.close();
  });

  it('reads the prologue again in the playback', async () => {
    // The prologue's first lines, read to their end as a player taps through them.
    const line = `const dialog = scene.getComponentInChildren('UIStoryDialog');
      return SRManager.instance.get_playback_action_list().length + '|' + (dialog?.node.activeInHierarchy ? dialog.shown_text : '');`;
    // Ends as soon as three lines are in the playback list. If 40 rounds do not get there, the
    // length check after the loop fails the test.
    for (let i = 0; i < 40; i++) {
      // Taken before the tap, so that the poll can see a change in either half: "2|abc" turning
      // into "3|abc" or into "2|" both count as moving on.
      const was = await run<string>(p, line);
      // Calls the dialog's click handler directly and only while the dialog is visible; the count
      // is returned in either case.
      const count = await run<number>(
        p,
        `const dialog = scene.getComponentInChildren('UIStoryDialog');
         if (dialog && dialog.node.activeInHierarchy) dialog.on_dialog_clicked();
         return SRManager.instance.get_playback_action_list().length;`,
      );
      if (count >= 3) break;
      // A tap that ends the story's part leaves nothing to see until its next part comes: the loop taps again.
      await poll('the prologue to move on', async () => (await run<string>(p, line)) !== was, 5_000).catch(() => {});
    }
    // A line without a speaker becomes an empty string, which the row check below maps to the
    // aside item.
    const expected = await run<string[]>(p, `return SRManager.instance.get_playback_action_list().map((a) => a.role_name || '');`);
    expect(expected.length).toBeGreaterThanOrEqual(3);
    // The story is paused before the menu is used. The opening notice is destroyed only if it
    // still exists, and the menu is made visible because the next steps tap its buttons.
    await run(
      p,
      `SRManager.instance.set_pause(true);
       const ui = RuntimeManager.instance.get_game_ui();
       const notice = ui.get_ui_game_open_screen_notice();
       if (notice && notice.node.isValid) notice.node.destroy();
       ui.get_game_menu().set_game_ui_menu_visible(true);`,
    );
    await nextFrames(p, 5);
    await open_bar(p);
    await tap(p, MENU + 'MenuUIRoot/ShrinkButtonRoot/Playback');
    await shown(p, GAME_LAYER + 'UIGamePlayback');
    // Each row comes back as its node name, a colon and its text, so one list serves both the
    // check of the row kinds and the check that no text is empty.
    const listed = await run<string[]>(
      p,
      `return scene.getChildByPath('${GAME_LAYER}UIGamePlayback/Messages/View/Content').children.map((n) => n.name + ':' + n.getComponent('UIGamePlaybackItem').content_rich_text.string);`,
    );
    // Checks number, order and kind at once: speakers '', '你' and another name must give an aside,
    // a lead and a supporting row, in that order.
    expect(listed.map((l) => l.split(':')[0])).toEqual(
      expected.map((name) => (name === '你' ? 'UIGamePlaybackLeadItem' : name ? 'UIGamePlaybackSupportingItem' : 'UIGamePlaybackAsideItem')),
    );
    expect(listed.every((l) => l.split(':')[1].length > 0)).toBe(true);
    await keep(p, 'menu-playback');
    await tap(p, GAME_LAYER + 'UIGamePlayback/BackButton');
  });

  // Each row pairs a button's node name with the badge id that lights its dot; the two must be
  // changed together.
  it.each([
    ['Property', 3],
    ['Playback', 7],
  ])('shows the red dot of the %s button while its badge is lit', async (button, id) => {
    const dot = MENU + 'MenuUIRoot/ShrinkButtonRoot/' + button + '/Badge';
    // Switches the badge and reads the dot in the same script, so the dot has to follow at once,
    // without a frame in between. For Property, lit(true) runs show_badge(3).
    const lit = (on: boolean) =>
      run<boolean>(
        p,
        `const { BadgeManager } = await import('/src/game/game_system/BadgeManager.ts');
         BadgeManager.instance.${on ? 'show_badge' : 'hide_badge'}(${id});
         return scene.getChildByPath('${dot}').active;`,
      );
    await open_bar(p);
    expect(await lit(true)).toBe(true);
    await keep(p, 'menu-bar-' + button.toLowerCase() + '-badge');
    // Also leaves the badge off for the screenshots of the tests that follow.
    expect(await lit(false)).toBe(false);
  });

  it('shows the role cards and a page of the heroine and of a supporting role', async () => {
    await run(p, `set(1020, 1); set(1010, 64); set(1047, 1); set(1198, 1); set(1001, 120); set(1004, -5);`);
    await open_bar(p);
    await tap(p, MENU + 'MenuUIRoot/ShrinkButtonRoot/Property');
    await shown(p, GAME_LAYER + 'UIGameProperty');
    const cards = GAME_LAYER + 'UIGameProperty/RoleList/View/Content';
    // The pattern accepts any non-empty name: it waits for the card to be filled, and the exact
    // names are compared afterwards.
    await waitForLabel(p, cards + '/Card_2/NamePlate/Name', /./);
    await waitForNoActions(p, GAME_LAYER + 'UIGameProperty');
    expect(await run(p, `return [1, 2].map((i) => label('${cards}/Card_' + i + '/NamePlate/Name'));`)).toEqual(['萧承', '未开启']);
    await keep(p, 'menu-role-cards');
    // The last argument picks a child of the list by its index from 0, so 1 is the second card,
    // and the page view is then expected at index 1.
    await tap(p, cards, 1);
    await role_page_up(p);
    const pages = GAME_LAYER + 'UIGameProperty/RoleInfo/View/Content';
    expect(await run(p, `return scene.getChildByPath('${GAME_LAYER}UIGameProperty/RoleInfo').getComponent('PageView').getCurrentPageIndex();`)).toBe(1);
    expect(
      await run(p, `const page = scene.getChildByPath('${pages}').children[1]; return ['SupportingRoot/Name', 'SupportingRoot/Position'].map((at) => page.getChildByPath(at).getComponent('Label').string);`),
    ).toEqual(['萧承', '天子']);
    await keep(p, 'menu-role-page-supporting');
    await tap(p, GAME_LAYER + 'UIGameProperty/BackButton');
    await tap(p, cards, 0);
    await role_page_up(p);
    await keep(p, 'menu-role-page-heroine');
    await tap(p, GAME_LAYER + 'UIGameProperty/BackButton');
    await tap(p, cards, 2);
    await role_page_up(p);
    await keep(p, 'menu-role-page-locked');
    await tap(p, GAME_LAYER + 'UIGameProperty/BackButton');
    // The first tap on this button goes from the page back to the cards; the second closes the
    // screen, which the next line checks.
    await tap(p, GAME_LAYER + 'UIGameProperty/BackButton');
    expect(await run(p, `return scene.getChildByPath('${GAME_LAYER}UIGameProperty').active;`)).toBe(false);
  });

  it('tries an outfit on and saves it in the change-clothes pop-up, and asks before leaving unsaved', async () => {
    // Outfit 3 is marked as owned before the pop-up is built. The answers are kept on window
    // because each run call is a separate script, and a later one has to read what the callback
    // received.
    await run(
      p,
      `RecordManager.instance.get_story_record().require_skin_record(3).status = 1;
       const prefab = await new Promise((ok, fail) => engine.resources.load('prefab/story/product/ui/ChangeCloth', 'prefab', (e, x) => (e ? fail(e) : ok(x))));
       const registry = StoryControlNodeManager.instance;
       const node = registry.create_node('${POPUP}', 'StoryUIRoot', prefab);
       window.__wardrobe_answers = [];
       node.getComponent('UIChangeCloth').init((f) => window.__wardrobe_answers.push(f), '换装');`,
    );
    await shown(p, STORY_UI + POPUP);
    await clothes_settled(p);
    expect(await run(p, `return RuntimeManager.instance.get_game_ui().get_game_menu().get_game_ui_menu_visible();`)).toBe(false);
    await keep(p, 'story-change-clothes');
    const list = STORY_UI + POPUP + '/Wardrobe/List/View/Content';
    // A locked outfit tells how it is got.
    await tap(p, list + '/ClothItem_2');
    await clothes_settled(p);
    await keep(p, 'story-change-clothes-locked-outfit');
    expect(await run(p, `return [label('${STORY_UI + POPUP}/InfoPopup/Name'), label('${STORY_UI + POPUP}/InfoPopup/Desc'), scene.getChildByPath('${STORY_UI + POPUP}/Buttons').active];`)).toEqual([
      '空山新雨',
      '活动限定。',
      false,
    ]);
    // The owned 海棠春睡 is tried on at a tap, then worn with the save button.
    const position = await run<number>(p, `return [...scene.getChildByPath('${list}').children].findIndex((n) => n.getComponent('UIClothItem').get_skin_info().id === 3);`);
    await tap(p, list, position);
    await clothes_settled(p);
    // Trying on outfit 3 must already swap the figure's skeleton to the one ending in _3, before
    // anything is saved.
    expect(await run(p, `return scene.getChildByPath('${STORY_UI + POPUP}/Role/Figure').getComponent('Skeleton').skeletonData.path;`)).toBe(
      'pack_resource/story/common/spine/protagonist/protagonist_3',
    );
    await keep(p, 'story-change-clothes-tried-on');
    await tap(p, STORY_UI + POPUP + '/BackButton');
    await keep(p, 'story-change-clothes-confirm');
    await tap(p, STORY_UI + POPUP + '/ConfirmTip/Panel/YesButton');
    // Confirming must do three things: store outfit 3 in the property record, call the callback
    // exactly once with false, and take the node out of the registry.
    expect(await run(p, `return [props.require_property_record(1124).value, window.__wardrobe_answers, !!StoryControlNodeManager.instance.get_node('${POPUP}')];`)).toEqual([3, [false], false]);
    // The story had shown the menu before the pop-up: it is shown again.
    expect(await run(p, `return RuntimeManager.instance.get_game_ui().get_game_menu().get_game_ui_menu_visible();`)).toBe(true);
    // Opened a second time under the same name, which the first closing has freed, and with null
    // in place of a callback.
    await run(p, `const node = await new Promise((ok) => engine.resources.load('prefab/story/product/ui/ChangeCloth', 'prefab', (e, x) => ok(StoryControlNodeManager.instance.create_node('${POPUP}', 'StoryUIRoot', x))));
      node.getComponent('UIChangeCloth').init(null);`);
    await clothes_settled(p);
    await tap(p, STORY_UI + POPUP + '/WardrobeButton');
    await clothes_settled(p);
    await keep(p, 'story-change-clothes-wardrobe-closed');
    await tap(p, STORY_UI + POPUP + '/BackButton');
    // The errors are those of the shared page, so this also covers the earlier tests; only script
    // errors and prefab loading failures count.
    expect(p.errors.filter((e) => /TypeError|ReferenceError|load prefab|预制件/.test(e))).toEqual([]);
  });
});

// The story's settlement, offline gift and unlock pages over the running game against the stand-ins, opened
// the way the game opens them: the education map for the steward's assessment, a story wait for the gifts,
// and the story player's switch into a locked chapter for the unlock page. Each view is kept as a screenshot.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveReadableScreenshot } from './contrast';
import { BrowserHarness, colorClose, countPixels, nextFrames, readPagePixels, screenPoint as screen_point, tapNode as tap, waitForScene, waitForSettled, type OpenedPage } from './harness';

/**
 * Both layer paths end in a slash so that node names can be appended directly. The `page` paths
 * built from them keep that slash, which is why the tests use `page.slice(0, -1)` when they need
 * the page node itself.
 */
const GAME_LAYER = 'Canvas/UIRoot/GameUIRoot/';
const STORY_LAYER = 'Canvas/UIRoot/StoryUIRoot/';

/**
 * The function runs inside the page, so the path goes in as an argument and cannot be captured
 * from the test. A missing node gives false just like a hidden one, so false alone doesn't prove
 * that the node exists.
 */
const shown = (p: OpenedPage, path: string) =>
  p.page.evaluate((node_path) => !!(window as any).__engine.director.getScene().getChildByPath(node_path)?.activeInHierarchy, path);
/**
 * Returns the raw string, so a RichText keeps its colour tags and expectations must include them.
 * Null means either that there is no such node or that it carries neither component.
 */
const text = (p: OpenedPage, path: string) =>
  p.page.evaluate((node_path) => {
    const node = (window as any).__engine.director.getScene().getChildByPath(node_path);
    return (node?.getComponent('Label') ?? node?.getComponent('RichText'))?.string ?? null;
  }, path);

/** The game scene of a fresh profile with the story held, so that only the pages under test change. */
async function open_game(h: BrowserHarness): Promise<OpenedPage> {
  const p = await h.open('/');
  await waitForScene(p, 'GameScene', 40_000);
  // The scene can be up before the story has put its dialog there. Waiting for the component means
  // the pause below falls on a story that has already started.
  await p.page.waitForFunction(() => (window as any).__engine.director.getScene().getComponentInChildren('UIStoryDialog'), null, { timeout: 20_000 });
  // The code is passed as a string so that its imports resolve in the page and reach the managers
  // of the running game. The opening notice may be absent, hence the optional call and the
  // validity check.
  await p.page.evaluate(`(async () => {
    const { SRManager } = await import('/src/game/story_runtime/SRManager.ts');
    const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
    SRManager.instance.set_pause(true);
    const notice = RuntimeManager.instance.get_game_ui().get_ui_game_open_screen_notice?.();
    if (notice && notice.node.isValid) notice.node.destroy();
  })()`);
  await nextFrames(p, 3);
  return p;
}

/** Taps the steward's box until the settlement's next button shows. */
async function through_lines(p: OpenedPage, page: string): Promise<void> {
  // An expression in text form, used both by the polling loop and by the final wait.
  // JSON.stringify quotes the node path so that it can stand inside the code.
  const settled = `(() => !!(window.__engine.director.getScene().getChildByPath(${JSON.stringify(page + 'Settlement/ShowNextChapter')})?.activeInHierarchy))()`;
  // At most 40 rounds of 5 frames, 200 frames in all, ending early once the button shows. Running
  // out of rounds is not yet a failure, since the wait after the loop allows another 20 seconds.
  for (let i = 0; i < 40 && !(await p.page.evaluate(settled)); i++) {
    const speaking = await p.page.evaluate(`(() => !!(window.__engine.director.getScene().getChildByPath(${JSON.stringify(page + 'Waitting/ClickButton')})?.activeInHierarchy))()`);
    // Clicks the middle of the 540 by 960 page, but only while the speech's click area is active,
    // so that no click falls on whatever shows between two lines.
    if (speaking) await p.page.mouse.click(270, 480);
    await nextFrames(p, 5);
  }
  await p.page.waitForFunction(settled, null, { timeout: 20_000 });
}

describe('story pages in the browser', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    // One harness serves all the tests here, while each test opens its own page and closes that
    // page's context at its end.
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    // `h` stays unset if the start failed, and the optional call keeps that first error from being
    // followed by a second one here.
    await h?.close();
  });

  it('the education map opens the steward assessment; a pass turns the page to the next aims', async () => {
    const p = await open_game(h);
    await p.page.evaluate(`(async () => {
      const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
      RuntimeManager.instance.get_game_ui().get_game_menu().goto_education_map();
    })()`);
    const page = GAME_LAYER + 'EducationMapRoot/UIRoot/ChapterAimsDialog/';
    // The steward speaks first; her lines are tapped through to the settlement.
    await p.page.waitForFunction((path) => (window as any).__engine.director.getScene().getChildByPath(path)?.activeInHierarchy, page + 'Waitting/DialogNode', { timeout: 20_000 });
    // The dialog node can be active while its text is still empty, so the picture waits for the
    // first characters.
    await p.page.waitForFunction((path) => ((window as any).__engine.director.getScene().getChildByPath(path)?.getComponent('RichText')?.string ?? '').length > 0, page + 'Waitting/DialogNode/Content', { timeout: 10_000 });
    await saveReadableScreenshot(p, 'story-pages-aims-steward');
    await through_lines(p, page);
    await waitForSettled(p, page.slice(0, -1));
    await saveReadableScreenshot(p, 'story-pages-aims-settlement');
    const shot = await readPagePixels(p.page);
    // The red seal stands at the upper right of the scroll, the met rows below the title plate.
    const seal = await screen_point(p, page + 'Settlement/SettlementBackground/PassStamp');
    // The box is 140 by 140 pixels around the stamp, 19600 in all, and a little over 2% of them
    // must be near the seal's red.
    expect(countPixels(shot, (c) => colorClose(c, [196, 40, 36], 30), { x: Math.round(seal.x) - 70, y: Math.round(seal.y) - 70, width: 140, height: 140 })).toBeGreaterThan(400);
    const row = await screen_point(p, page + 'Settlement/SettlementBackground/PropertyContent/Row0');
    // A strip of 300 by 40 pixels holds 12000, so more than a sixth of it must have the row's
    // light colour.
    expect(countPixels(shot, (c) => colorClose(c, [255, 246, 230], 12), { x: Math.round(row.x) - 150, y: Math.round(row.y) - 20, width: 300, height: 40 })).toBeGreaterThan(2000);
    expect(await text(p, page + 'Settlement/SettlementBackground/SettlementLabel')).toBe('恭喜小主达成目标，获得月俸奖励！');
    expect(await text(p, page + 'Settlement/SettlementBackground/PropertyContent/Row0/Name')).toBe('美貌');

    // The same button is tapped twice in this test: here it takes the pass and moves on to the
    // next aims, and further down it closes the page.
    await tap(p, page + 'Settlement/ShowNextChapter');
    // The reward dialog of the pass comes up over the page; the page turns behind it.
    await through_lines(p, page);
    await p.page.evaluate(`(async () => {
      const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
      RuntimeManager.instance.get_game_ui()._get_reward_dialog?.node && (RuntimeManager.instance.get_game_ui()._get_reward_dialog.node.active = false);
    })()`);
    await nextFrames(p, 3);
    await saveReadableScreenshot(p, 'story-pages-aims-next');
    expect(await text(p, page + 'Settlement/SettlementBackground/SettlementLabel')).toBe('您将会获得');
    expect(await text(p, page + 'Settlement/SettlementBackground/PropertyContent/Row1/Aim')).toBe('180');
    expect(await shown(p, page + 'Settlement/SettlementBackground/NextChapterAims')).toBe(true);
    const next = await readPagePixels(p.page);
    const plate = await screen_point(p, page + 'Settlement/SettlementBackground/NextChapterAims');
    expect(countPixels(next, (c) => colorClose(c, [150, 40, 40], 20), { x: Math.round(plate.x) - 120, y: Math.round(plate.y) - 25, width: 240, height: 50 })).toBeGreaterThan(1500);
    await tap(p, page + 'Settlement/ShowNextChapter');
    // Waits until the node has left the scene; merely being hidden would not satisfy this check.
    await p.page.waitForFunction((path) => !(window as any).__engine.director.getScene().getChildByPath(path), page.slice(0, -1), { timeout: 5_000 });
    await p.context.close();
  }, 180_000);

  it('the offline gifts: both ready for a new player, then the collected one counts down', async () => {
    const p = await open_game(h);
    // The wait action is built by hand because the story is paused and will not run one. Its
    // prefab is loaded first, and the scheduler then executes the action with a fixed step of 1/60
    // second.
    await p.page.evaluate(`(async () => {
      const { resources, instantiate } = await import('/src/engine/index.ts');
      const { StoryControlNodeManager } = await import('/src/game/story_runtime/StoryControlNodeManager.ts');
      const { SRActionCaller } = await import('/src/game/factory/story_runtime/SRActionCaller.ts');
      const { StoryActionRecord } = await import('/src/game/record/StoryRecord.ts');
      const { StoryExecuteLevel } = await import('/src/game/story_runtime/action/SRAction.ts');
      const url = 'prefab/story/product/ui/offline_reward/OfflineRewardDialog';
      await new Promise((ok) => resources.load(url, 'prefab', () => ok()));
      const action = SRActionCaller.create({ index: 3, action_type: 1, waitting_type: 2, duration: -1, is_block_action: true, resource: { uuid: 'res-ui-story-offline-reward-dialog', type: 1, url } });
      SRActionCaller.init(action, new StoryActionRecord(), { id: 5, _phase_record: null });
      window.__offline_wait = action;
      window.__engine.director.scheduler.schedule(window, () => SRActionCaller.execute(action, 1 / 60, false, StoryExecuteLevel.Playing), 0);
    })()`);
    // The name carries the numbers given to the action above: id 5 and index 3 make
    // `Waiting_5_3_prefab_node`. Changing either one there means changing this path too.
    const page = STORY_LAYER + 'Waiting_5_3_prefab_node/Panel/';
    await p.page.waitForFunction((path) => (window as any).__engine.director.getScene().getChildByPath(path)?.activeInHierarchy, page + 'Role', { timeout: 10_000 });
    await waitForSettled(p, page.slice(0, -1));
    await saveReadableScreenshot(p, 'story-pages-offline-ready');
    const ready = await readPagePixels(p.page);
    // Both collect buttons wear the ready look (the light gold button), and their state lines are hidden.
    for (const button of ['NormalCollectionBtn', 'HighLevelCollectionBtn']) {
      const at = await screen_point(p, page + button);
      // The colour test accepts a range of light golds, while white fails on its blue value. More
      // than 2000 of the 8000 pixels must match, and the button's name is the message if they
      // don't.
      expect(countPixels(ready, (c) => c[0] > 200 && c[1] > 160 && c[2] < 170, { x: Math.round(at.x) - 100, y: Math.round(at.y) - 20, width: 200, height: 40 }), button).toBeGreaterThan(2000);
    }
    expect([await shown(p, page + 'NormalTime'), await shown(p, page + 'HighLevelTime')]).toEqual([false, false]);

    await tap(p, page + 'NormalCollectionBtn');
    await p.page.evaluate(`(async () => {
      const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
      const dialog = RuntimeManager.instance.get_game_ui()._get_reward_dialog;
      if (dialog && dialog.node) dialog.node.active = false;
    })()`);
    await nextFrames(p, 3);
    await saveReadableScreenshot(p, 'story-pages-offline-counting');
    // The hour must be 00 and the minute 01 or 02, so 00:01:59 passes but 00:00:59 does not. The
    // check therefore has to come soon after the tap.
    expect(await text(p, page + 'NormalTime')).toMatch(/^<color=#f6ea8a>00:0[12]:\d\d<\/color><color=#fff8e7> 后可收集<\/color>$/);
    const counting = await readPagePixels(p.page);
    const line = await screen_point(p, page + 'NormalTime');
    expect(countPixels(counting, (c) => colorClose(c, [246, 234, 138], 40), { x: Math.round(line.x) - 150, y: Math.round(line.y) - 16, width: 300, height: 32 })).toBeGreaterThan(40);
    const normal = await screen_point(p, page + 'NormalCollectionBtn');
    // The same box and colour test as for the ready look. That look needed over 2000 matches and
    // fewer than 200 are allowed now, so a button that stayed gold fails clearly.
    expect(countPixels(counting, (c) => c[0] > 200 && c[1] > 160 && c[2] < 170, { x: Math.round(normal.x) - 100, y: Math.round(normal.y) - 20, width: 200, height: 40 })).toBeLessThan(200);

    await tap(p, page + 'ExitBtn');
    await p.page.waitForFunction((path) => !(window as any).__engine.director.getScene().getChildByPath(path), page + 'Role', { timeout: 5_000 });
    await p.context.close();
  }, 180_000);

  it('the story in front of a locked chapter opens the unlock page; back leaves the chapter locked', async () => {
    const p = await open_game(h);
    // With the story paused, the switch event is dispatched by hand to bring up the page for
    // chapter 1.
    await p.page.evaluate(`(async () => {
      const { GameEventManager } = await import('/src/game/event/GameEventManager.ts');
      GameEventManager.instance.dispatch_event('Story.SwitchChapter', 1, 1);
    })()`);
    const page = GAME_LAYER + 'StoryUnlockRoot/';
    await p.page.waitForFunction((path) => (window as any).__engine.director.getScene().getChildByPath(path)?.activeInHierarchy, page + 'Panel', { timeout: 10_000 });
    await nextFrames(p, 3);
    await saveReadableScreenshot(p, 'story-pages-unlock');
    const shot = await readPagePixels(p.page);
    // The label's position serves as the centre of the plate. The box around it is 300 by 80
    // pixels, 24000 in all, and more than a third must be lacquer red.
    const title = await screen_point(p, page + 'Panel/ChapterText');
    // The lacquer title plate of chapter 1, with its gold rim, at the head of the panel.
    expect(countPixels(shot, (c) => colorClose(c, [140, 36, 36], 20), { x: Math.round(title.x) - 150, y: Math.round(title.y) - 40, width: 300, height: 80 })).toBeGreaterThan(8000);
    expect(await text(p, page + 'UnlockButton/Label')).toBe('30 解锁');
    expect(await text(p, page + 'Panel/Line')).toBe('请先解锁本章节');
    // Read while the unlock page is still open, since the touch block must be off at that moment
    // and not just after leaving.
    const blocked = await p.page.evaluate(`(async () => {
      const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
      return RuntimeManager.instance.get_game_ui().ui_touch_block.active;
    })()`);
    expect(blocked).toBe(false);

    await tap(p, page + 'BackButton');
    await p.page.waitForFunction((path) => !(window as any).__engine.director.getScene().getChildByPath(path), page.slice(0, -1), { timeout: 5_000 });
    // Read only after the page has gone, so that anything the back button changed in the chapter's
    // record would show. Status 0 is the locked state this test expects to find unchanged.
    const status = await p.page.evaluate(`(async () => {
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      return RecordManager.instance.get_story_record().require_chapter_record(1).status;
    })()`);
    expect(status).toBe(0);
    await p.context.close();
  }, 180_000);
});

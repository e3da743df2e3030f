// Against the stand-ins on the base channel: the menu's activity button opens the hub, every banner shown
// opens its screen and comes back to the hub, the petal pond collects a petal, and the open-screen notice shows
// its pages. Every screen is kept as a screenshot and checked for readable text and tappable buttons.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveReadableScreenshot } from './contrast';
import { BrowserHarness, buttonProblems, nextFrames, projectRoot, tapPath as tap, waitForLabel, waitForNode, waitForNodeGone, waitForScene, waitForStill, type OpenedPage } from './harness';

/**
 * These prefixes end in a slash for joining child names. Where the node itself is meant, slice(0,
 * -1) takes the slash off again.
 */
const GAME_LAYER = 'Canvas/UIRoot/GameUIRoot/';
const MENU = GAME_LAYER + 'UIGameMenu/MenuUIRoot/';
const HUB = GAME_LAYER + 'UIActivityList/';
const CONTENT = HUB + 'BannerList/Content/';

/** Banner key, the screen's root node name, the node path of its way back, and the screenshot name. */
const ENTRIES: [string, string, string, string][] = [
  ['ActivityBanner_0', 'UIActivitySignIn', '', 'sign-in'],
  ['ActivityBanner_5', 'UIActivityLuckyDraw', '', 'lucky-draw'],
  ['ActivityBanner_1', 'UIActivityDailyMission', '', 'daily-mission'],
  ['ActivityBanner_2', 'UIActivityCumulativeInvite', '', 'cumulative-invite'],
  ['ActivityBanner_3', 'UIActivityAddToMiniProgram', 'Panel/BackButton', 'mini-program'],
];
/**
 * File names cannot be derived from the node names in ENTRIES: the mini-program screen's file ends
 * in "Programe" and its node in "Program". A key of ENTRIES left out here would look for
 * "undefined.json" and its banner would be skipped without a failure.
 */
const PREFAB_OF: Record<string, string> = {
  ActivityBanner_0: 'sign_in/UIActivitySignIn',
  ActivityBanner_5: 'lucky_draw/UIActivityLuckyDraw',
  ActivityBanner_1: 'daily_mission/UIActivityDailyMission',
  ActivityBanner_2: 'cumulative_invite/UIActivityCumulativeInvite',
  ActivityBanner_3: 'add_to_mini_programe/UIActivityAddToMiniPrograme',
};
/** Only the screens whose layouts the game ships can be opened; the others come with their own work. */
const present = (key: string) => existsSync(join(projectRoot, 'assets/prefab/ui/activity', PREFAB_OF[key] + '.json'));

/**
 * A node that does not exist yet counts as not shown, so this can be called before the screen has
 * loaded. It rejects after 15 seconds.
 */
const shown = (p: OpenedPage, path: string) =>
  p.page.waitForFunction((at) => !!(window as any).__engine.director.getScene().getChildByPath(at)?.activeInHierarchy, path, { timeout: 15_000 });

/** The game layer's screen of that name, shown, once its loading view has left. */
async function screen_up(p: OpenedPage, name: string): Promise<void> {
  // The screen is awaited before the loading view. The other way round, the second wait could pass
  // at once, before the loading view had even appeared.
  await shown(p, GAME_LAYER + name);
  await p.page.waitForFunction(() => {
    const notice = (window as any).__engine.director.getScene().getChildByPath('Canvas/UIRoot/NoticeUIRoot');
    return !notice.children.some((c: any) => c.activeInHierarchy && c.getComponent('StoryLoading'));
  });
  // Some frames more, so that the screen is drawn without the loading view before it is measured
  // or tapped.
  await nextFrames(p, 5);
}

/** Keeps a screenshot; the text must read and every button shown must take a tap (a pager's other pages wait
 * behind its mask until an arrow brings them, so their buttons are left out). */
async function look(p: OpenedPage, name: string, other_pages: string[] = []): Promise<void> {
  // The picture comes before the button check, so a screen with unreachable buttons still leaves a
  // screenshot to look at.
  await saveReadableScreenshot(p, 'activity-' + name);
  // Problems are matched by the path inside their text: the page name UIActivitySignIn drops those
  // containing "/Content/UIActivitySignIn/". The slashes on both sides keep a page whose name
  // merely starts the same from being dropped too.
  const problems = (await buttonProblems(p)).filter((problem) => !other_pages.some((page) => problem.includes('/Content/' + page + '/')));
  // A soft expectation marks the test as failed but lets it run on, so the screens after this one
  // are still visited and photographed.
  expect.soft(problems, name + ': buttons').toEqual([]);
}

const visible_banners = (p: OpenedPage) =>
  p.page.evaluate((path) => {
    const content = (window as any).__engine.director.getScene().getChildByPath(path);
    // This tests the banner's own active flag and keeps the order of the children, which the test
    // compares as well.
    return content.children.filter((c: any) => c.active).map((c: any) => c.name);
  }, CONTENT.slice(0, -1)) as Promise<string[]>;

describe('activity hub in the game scene', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    // Both tests share this harness, but each opens its own page and closes that page's context at
    // its end.
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    // When start() failed there is nothing to close, and the optional call avoids a second error.
    await h?.close();
  });

  it('opens from the menu, opens each banner shown and returns, and the pond collects a petal', async () => {
    const p = await h.open('/', { failOnError: true });
    await waitForScene(p, 'GameScene', 40_000);
    // The test has to begin at the menu, whether or not the open-screen notice came up. The notice
    // is therefore destroyed if it is still there, and the menu is made visible by hand.
    await p.page.evaluate(`(async () => {
      const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
      const ui = RuntimeManager.instance.get_game_ui();
      const notice = ui.get_ui_game_open_screen_notice();
      if (notice && notice.node.isValid) notice.node.destroy();
      ui.get_game_menu().set_game_ui_menu_visible(true);
    })()`);
    await nextFrames(p, 5);
    // A fresh save has activities not opened today: the menu's activity button carries the dot.
    expect(await p.page.evaluate((path) => !!(window as any).__engine.director.getScene().getChildByPath(path)?.activeInHierarchy, MENU + 'ActivityButton/Badge')).toBe(true);

    await tap(p, MENU + 'ActivityButton');
    await screen_up(p, 'UIActivityList');
    await look(p, 'hub');
    const banners = await visible_banners(p);
    // An exact list in display order, where banner 5 stands second. A banner added, hidden or
    // moved fails here, and ENTRIES then needs the same change.
    expect(banners).toEqual(['ActivityBanner_0', 'ActivityBanner_5', 'ActivityBanner_1', 'ActivityBanner_2', 'ActivityBanner_3']);
    const dot = (key: string) => p.page.evaluate((path) => !!(window as any).__engine.director.getScene().getChildByPath(path)?.activeInHierarchy, CONTENT + key + '/Badge');
    expect(await dot('ActivityBanner_0')).toBe(true);

    for (const [key, root, back, name] of ENTRIES) {
      // A skipped banner was still checked above as part of the list; only opening its screen is
      // left out.
      if (!present(key)) continue;
      await tap(p, CONTENT + key + '/Button');
      await screen_up(p, root);
      // The hub must be hidden, not destroyed: the flag is read without a guard, so a hub that is
      // gone would throw here instead of passing as closed.
      expect(await p.page.evaluate((path) => (window as any).__engine.director.getScene().getChildByPath(path).active, HUB.slice(0, -1))).toBe(false);
      await look(p, name);
      // Only the mini-program entry names a way back, so it alone is left through its real button;
      // the others take the branch below.
      if (back) {
        await tap(p, GAME_LAYER + root + '/' + back);
      } else {
        // A screen of other work is left the way its own back button leaves: destroyed, the hub shown again.
        await p.page.evaluate(`(async () => {
          const { GameEventManager } = await import('/src/game/event/GameEventManager.ts');
          const scene = window.__engine.director.getScene();
          scene.getChildByPath('${GAME_LAYER + root}').destroy();
          GameEventManager.instance.dispatch_event('UI.ActivityList.Show');
        })()`);
      }
      // Whichever way the screen was left, the hub has to be showing again before the next banner
      // in it can be tapped.
      await shown(p, HUB.slice(0, -1));
      await nextFrames(p, 3);
    }
    await tap(p, HUB + 'BackButton');
    await nextFrames(p, 3);
    // The back button hides the hub as well and keeps its node, as the unguarded read requires.
    expect(await p.page.evaluate((path) => (window as any).__engine.director.getScene().getChildByPath(path).active, HUB.slice(0, -1))).toBe(false);

    // The petal pond: the first petal of the day is free off WeChat.
    await tap(p, MENU + 'EducationHideRoot/WatchVideoButton');
    await screen_up(p, 'UIActivityWatchVideo');
    await look(p, 'petals');
    await tap(p, GAME_LAYER + 'UIActivityWatchVideo/Buttons/CollectButton');
    // The closing area is awaited in its tappable state, because it is the node the test taps
    // after the picture.
    await waitForNode(p, 'Canvas/UIRoot/DialogUIRoot/GetRewardDialog/TapToClose', 'tappable');
    await shown(p, 'Canvas/UIRoot/DialogUIRoot/GetRewardDialog');
    await saveReadableScreenshot(p, 'activity-petals-reward');
    await tap(p, 'Canvas/UIRoot/DialogUIRoot/GetRewardDialog/TapToClose');
    // The dialog has to be gone before the pond beneath it is read and tapped again.
    await waitForNodeGone(p, 'Canvas/UIRoot/DialogUIRoot/GetRewardDialog');
    await waitForLabel(p, GAME_LAYER + 'UIActivityWatchVideo/Progress/Label', '1/10');
    await nextFrames(p, 5);
    // The label is read once more after five further frames: the count must not only reach 1/10
    // but also stay there.
    const progress = await p.page.evaluate(
      (path) => (window as any).__engine.director.getScene().getChildByPath(path).getComponent('Label').string,
      GAME_LAYER + 'UIActivityWatchVideo/Progress/Label',
    );
    expect(progress).toBe('1/10');
    await look(p, 'petals-one');
    // Nine more petals are not collected one by one. The record is set to ten directly, and the
    // pond is switched off and on so that it draws itself again from the changed record.
    await p.page.evaluate(`(async () => {
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      const r = RecordManager.instance.get_activity_about_record().get_watch_video_record();
      r.total_number = r.current_index = 10;
      r.task_state = 2;
      const scene = window.__engine.director.getScene();
      const pond = scene.getChildByPath('${GAME_LAYER}UIActivityWatchVideo');
      pond.active = false;
      pond.active = true;
    })()`);
    await nextFrames(p, 10);
    await look(p, 'petals-full');
    await tap(p, GAME_LAYER + 'UIActivityWatchVideo/Buttons/ReceiveButton');
    await nextFrames(p, 5);
    await look(p, 'petals-choose');
    // The choice is closed without picking a reward; the test covers how it looks, not the grant.
    await tap(p, GAME_LAYER + 'UIActivityWatchVideo/ChooseReward/Panel/CloseButton');
    await tap(p, GAME_LAYER + 'UIActivityWatchVideo/BackButton');
    expect(p.errors.filter((e) => /TypeError|ReferenceError/.test(e))).toEqual([]);
    await p.context.close();
  });

  it('shows the side-reward dialogs and the open-screen notice with its pages', async () => {
    const p = await h.open('/', { failOnError: true });
    await waitForScene(p, 'GameScene', 40_000);
    // The notice's pages load on their own, and init() is called by hand below, so the test waits
    // until the notice reports them loaded. A notice that does not exist yet just keeps the wait
    // going.
    await p.page.waitForFunction(
      (at) => !!(window as any).__engine.director.getScene().getChildByPath(at)?.getComponent('UIGameOpenScreenNotice')?._pages_loaded,
      GAME_LAYER + 'UIGameOpenScreenNotice',
    );
    // A save in a later chapter while the exchange-clothes event runs: the notice greets with its event page.
    const active = await p.page.evaluate(`(async () => {
      const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      const { ConfigManager } = await import('/src/game/config/ConfigManager.ts');
      const now = RecordManager.instance.get_scheduler_record().current_timestamp * 1000;
      // The loaded configuration stays as loaded: the packaged one comes again with the window moved to today.
      const json = await (await fetch('/config/default_server_config.json')).json();
      json.exchange_clothes_about = { start_timestamp: now - 86400000, end_timestamp: now + 86400000 };
      ConfigManager.instance.load_server_about_config(json);
      RecordManager.instance.get_story_record().current_chapter_id = 1;
      const notice = RuntimeManager.instance.get_game_ui().get_ui_game_open_screen_notice();
      notice.init();
      return notice.node.active;
    })()`);
    // The record's time in seconds times 1000 gives milliseconds, and 86400000 is one day, so the
    // event window runs from a day before to a day after now. With that and the later chapter,
    // init() must leave the notice showing.
    expect(active).toBe(true);
    await nextFrames(p, 5);
    // The sign-in page is in the pager too, but behind the mask, so its buttons are exempt here;
    // after the arrow the exemption is turned round.
    await look(p, 'notice-exchange-page', ['UIActivitySignIn']);
    await tap(p, GAME_LAYER + 'UIGameOpenScreenNotice/PageView/View/Content/ExchangeClothes/DontShow');
    await look(p, 'notice-exchange-page-ticked', ['UIActivitySignIn']);
    // The next arrow brings the sign-in page.
    await tap(p, GAME_LAYER + 'UIGameOpenScreenNotice/NextButton');
    // The arrow moves the pager's content, and buttons measured halfway would be in the wrong
    // place, so the content has to come to rest first.
    await waitForStill(p, GAME_LAYER + 'UIGameOpenScreenNotice/PageView/View/Content');
    await nextFrames(p, 5);
    await look(p, 'notice-sign-in-page', ['ExchangeClothes']);
    await tap(p, GAME_LAYER + 'UIGameOpenScreenNotice/CloseButton');

    // Puts a dialog straight into the game layer, without the menu or hub. The path is the
    // prefab's file and root is the name of its top node, which can differ.
    const open = async (path: string, root: string) => {
      await p.page.evaluate(`(async () => {
        const { RuntimeManager, load_prefab } = await import('/src/game/runtime/RuntimeManager.ts');
        const { instantiate } = await import('/src/engine/index.ts');
        load_prefab('${path}', (prefab) => RuntimeManager.instance.get_game_ui().add_game_ui(instantiate(prefab)));
      })()`);
      // The prefab arrives in a callback the script above does not wait for, so the dialog's
      // appearance is awaited here.
      await screen_up(p, root);
    };
    await open('prefab/ui/activity/taptap_reservation/UIActivityTaptapReservation', 'UIActivityTaptapReservation');
    await look(p, 'taptap-reservation');
    await tap(p, GAME_LAYER + 'UIActivityTaptapReservation/Panel/CloseButton');
    await open('prefab/ui/activity/remove_banner/RemoveBanner', 'RemoveBanner');
    await look(p, 'remove-banner');
    await tap(p, GAME_LAYER + 'RemoveBanner/Panel/CloseButton');
    // The state is set before the dialog opens, so it is drawn from it the first time and needs no
    // refresh.
    await p.page.evaluate(`(async () => {
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      RecordManager.instance.get_activity_about_record().get_mini_program_record().activity_state = 2;
    })()`);
    await open('prefab/ui/activity/add_to_mini_programe/UIActivityAddToMiniPrograme', 'UIActivityAddToMiniProgram');
    await look(p, 'mini-program-claimable');
    expect(p.errors.filter((e) => /TypeError|ReferenceError/.test(e))).toEqual([]);
    await p.context.close();
  });
});

// The sign-in, daily-mission and invite screens in the game scene against the stand-ins: today's sign-in is
// claimed through its button and shows in the reward dialog and the coins; friends who came through this
// player's share link (made at the share stand-in) fill the invite screen. Each screen is kept as a screenshot
// and checked for buttons a tap would miss and labels too faint to read.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, buttonProblems, labelContrasts, nextFrames, saveScreenshot, stepGame, tapNode, waitFor, waitForScene, waitForSettled, waitUntil, type OpenedPage } from './harness';

const MIN_CONTRAST = 4.5;
const GAME_LAYER = 'Canvas/UIRoot/GameUIRoot/';
const DIALOGS = 'Canvas/UIRoot/DialogUIRoot/';

/** Opens an activity screen through the menu's screen launcher, as the hub does, and waits until it shows. */
async function open_screen(p: OpenedPage, key: string, component: string): Promise<void> {
  await p.page.evaluate(`(async () => {
    const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
    const { resource_path } = await import('/src/game/global/ResourcePath.ts');
    RuntimeManager.instance.get_game_ui().get_game_menu()._button_execute('${key}', resource_path.ui.activity.${key}, 0, false);
  })()`);
  // The screen the launcher put in the game layer: the open-screen notice holds a sign-in view of its own.
  await waitUntil(p, `!!window.__engine.director.getScene().getChildByPath('Canvas/UIRoot/GameUIRoot/${component}')?.getComponent('${component}')?.node.activeInHierarchy`, 20_000);
  await waitUntil(p, `!window.__engine.director.getScene().getChildByPath('Canvas/UIRoot/NoticeUIRoot').children.some((c) => c.activeInHierarchy && c.getComponent('StoryLoading'))`);
  await nextFrames(p, 5);
}

/** Whether the node at the path lies wholly inside the view of the scroll list it is in (or is in none). */
const in_view = (p: OpenedPage, path: string) =>
  p.page.evaluate((node_path) => {
    const node = (window as any).__engine.director.getScene().getChildByPath(node_path);
    for (let at = node?.parent; at; at = at.parent) {
      if (!at.getComponent('ScrollView')) continue;
      const a = node.getBoundingBoxToWorld();
      const v = at.getBoundingBoxToWorld();
      return a.x >= v.x - 1 && a.y >= v.y - 1 && a.x + a.width <= v.x + v.width + 1 && a.y + a.height <= v.y + v.height + 1;
    }
    return true;
  }, path);

async function check_screen(p: OpenedPage, name: string): Promise<void> {
  await saveScreenshot(p.page, name);
  expect(await buttonProblems(p), name).toEqual([]);
  const faint: string[] = [];
  // Rows scrolled out of a list are clipped away, not read: only what shows inside the list's view is measured.
  for (const l of await labelContrasts(p)) if (l.ratio < MIN_CONTRAST && (await in_view(p, l.path))) faint.push(`${l.path} "${l.text}" ${l.ratio.toFixed(2)}`);
  expect(faint, name).toEqual([]);
}

const coins = (p: OpenedPage) =>
  p.page.evaluate(`(async () => {
    const { RecordManager } = await import('/src/game/record/RecordManager.ts');
    return RecordManager.instance.get_property_about_record().get_coin();
  })()`) as Promise<number>;

describe('activity screens in the browser', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('claims today\'s sign-in, shows the day missions, and lists the friends the share service reports', async () => {
    // The day's missions include logging in within an evening window: the services' clock is set to 22:00 of
    // today (the page's zone is this machine's), so the points below do not depend on when the test runs.
    const now = new Date();
    const evening = new Date(now);
    evening.setHours(22, 0, 0, 0);
    await h.admin('/clock', { offset_s: Math.round((evening.getTime() - now.getTime()) / 1000) });
    const p = await h.open('/', { failOnError: true });
    await waitForScene(p, 'GameScene', 40_000);
    await p.page.evaluate(`(async () => {
      const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
      const ui = RuntimeManager.instance.get_game_ui();
      const notice = ui.get_ui_game_open_screen_notice();
      if (notice && notice.node.isValid) notice.node.destroy();
      ui.get_game_menu().set_game_ui_menu_visible(true);
    })()`);
    await nextFrames(p, 5);

    // ---- sign-in: today's card glows and its button claims the configured reward.
    await open_screen(p, 'sign_in', 'UIActivitySignIn');
    await check_screen(p, 'activity-sign-in');
    const day = (await p.page.evaluate(`(async () => {
      const { ActivityManager } = await import('/src/game/game_system/ActivityManager.ts');
      return ActivityManager.instance.get_sign_in_current_day();
    })()`)) as number;
    const before = await coins(p);
    const card = GAME_LAYER + 'UIActivitySignIn/ItemRoot/Day' + (day + 1);
    const expected = Number(await p.page.evaluate((path) => (window as any).__engine.director.getScene().getChildByPath(path).getComponent('Label').string, card + '/Count'));
    expect(expected).toBeGreaterThan(0);
    await tapNode(p, card + '/Button');
    // The stand-ins' configuration offers today's reward doubled by a video, which the base channel plays at once.
    const offer = DIALOGS + 'ReceiveDialog/Panel/';
    await waitUntil(p, `!!window.__engine.director.getScene().getChildByPath('${offer}VideoConfirmButton')?.activeInHierarchy`);
    // Its cancel button comes a moment and a half of game time after the dialog.
    await stepGame(p, 1.5);
    await waitFor(p, 'the claim dialog\'s cancel button', () => !!(window as any).__engine.director.getScene().getComponentInChildren('ReceiveDialog')?.cancel_button?.activeInHierarchy);
    await waitForSettled(p, DIALOGS + 'ReceiveDialog');
    await check_screen(p, 'activity-sign-in-offer');
    const confirm = await p.page.evaluate((path) => (window as any).__engine.director.getScene().getChildByPath(path).getComponent('Label').string, offer + 'VideoConfirmButton/Label');
    expect(confirm).toBe('双倍领取');
    await tapNode(p, offer + 'VideoConfirmButton');
    await waitUntil(p, `!!window.__engine.director.getScene().getChildByPath('${DIALOGS}GetRewardDialog')?.activeInHierarchy`);
    await nextFrames(p, 20);
    await check_screen(p, 'activity-sign-in-reward');
    const reward_text = await p.page.evaluate((path) => {
      const dialog = (window as any).__engine.director.getScene().getChildByPath(path);
      return dialog.getComponentsInChildren('Label').map((l: any) => l.string).join(' ');
    }, DIALOGS + 'GetRewardDialog');
    expect(reward_text).toContain(String(expected * 2));
    // Today's energy days add energy; the coin days add coins.
    if (day % 2 === 0) expect(await coins(p)).toBe(before + expected * 2);
    await tapNode(p, DIALOGS + 'GetRewardDialog/TapToClose');
    await nextFrames(p, 10);
    expect(await p.page.evaluate((path) => (window as any).__engine.director.getScene().getChildByPath(path).activeInHierarchy, card + '/Received')).toBe(true);
    await check_screen(p, 'activity-sign-in-claimed');
    // The stamp leaves the day's reward and its count in view.
    const covered = await p.page.evaluate((at) => {
      const scene = (window as any).__engine.director.getScene();
      const rect = (name: string) => scene.getChildByPath(at + '/' + name).getBoundingBoxToWorld();
      const stamp = rect('Received');
      return ['Icon', 'Count'].filter((name) => {
        const r = rect(name);
        return r.x < stamp.x + stamp.width && stamp.x < r.x + r.width && r.y < stamp.y + stamp.height && stamp.y < r.y + r.height;
      });
    }, card);
    expect(covered).toEqual([]);
    await tapNode(p, GAME_LAYER + 'UIActivitySignIn/BackButton');
    await nextFrames(p, 3);

    // ---- daily missions: three shares today reach the first chest, which opens through its button.
    await p.page.evaluate(`(async () => {
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      RecordManager.instance.get_activity_about_record().cur_day_share_count = 3;
    })()`);
    await open_screen(p, 'daily_mission', 'UIActivityDailyMission');
    await check_screen(p, 'activity-daily-mission');
    const points = Number(await p.page.evaluate((path) => (window as any).__engine.director.getScene().getChildByPath(path).getComponent('Label').string, GAME_LAYER + 'UIActivityDailyMission/Points/Value'));
    expect(points).toBeGreaterThanOrEqual(20);
    await tapNode(p, GAME_LAYER + 'UIActivityDailyMission/Points/Chests/Chest1');
    await waitUntil(p, `!!window.__engine.director.getScene().getChildByPath('${DIALOGS}GetRewardDialog')?.activeInHierarchy`);
    await nextFrames(p, 20);
    await check_screen(p, 'activity-daily-mission-chest');
    await tapNode(p, DIALOGS + 'GetRewardDialog/TapToClose');
    await nextFrames(p, 10);
    expect(await p.page.evaluate((path) => (window as any).__engine.director.getScene().getChildByPath(path).activeInHierarchy, GAME_LAYER + 'UIActivityDailyMission/Points/Chests/Chest1/Received')).toBe(true);
    await tapNode(p, GAME_LAYER + 'UIActivityDailyMission/BackButton');
    await nextFrames(p, 3);

    // ---- the invite: three friends arrive through this player's link, two reach the first achievement.
    const seeded = (await p.page.evaluate(`(async () => {
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      const { ServerManager } = await import('/src/game/server/ServerManager.ts');
      const { ActivityManager } = await import('/src/game/game_system/ActivityManager.ts');
      const server = ServerManager.instance;
      const me = RecordManager.instance.get_user_about_record().open_id;
      const call = (fn) => new Promise((ok, fail) => fn((reply) => ok(reply), (err) => fail(new Error(String(err)))));
      const share = await call((ok, fail) => server.get_share_id(me, ok, fail));
      const share_id = share.obj.share_id;
      const friends = [
        ['friend-a', '小桃', location.origin + '/texture/ui/item/item_icon.png', true],
        ['friend-b', '<b>红</b>', 'javascript:alert(1)', true],
        ['friend-c', '一二三四五六七八九', '', false],
      ];
      for (const [id, nickname, avatar, finish] of friends) {
        await call((ok, fail) => server.login_old_server(id, nickname, avatar, ok, fail));
        await call((ok, fail) => server.click_share_link(id, share_id, 1, ok, fail));
        if (finish) await call((ok, fail) => server.finish_share_link(id, share_id, ok, fail));
      }
      ActivityManager.instance.update_invited_about();
      return me;
    })()`)) as string;
    expect(seeded).not.toBe('');
    await waitUntil(
      p,
      `(async () => (await import('/src/game/game_system/ActivityManager.ts')).ActivityManager.instance.get_cumulative_invited_total_count() === 3)()`,
    );
    await open_screen(p, 'cumulative_invite', 'UIActivityCumulativeInvite');
    await check_screen(p, 'activity-cumulative-invite');
    const rows = (await p.page.evaluate((path) => {
      const grades = (window as any).__engine.director.getScene().getChildByPath(path);
      return grades.children.map((row: any) => [row.getChildByName('Condition').getComponent('Label').string, row.getChildByPath('ReceiveButton/Label').getComponent('Label').string]);
    }, GAME_LAYER + 'UIActivityCumulativeInvite/Grades')) as [string, string][];
    expect(rows.slice(0, 3)).toEqual([
      ['邀请1位好友并完成任务2/1', '领取'],
      ['邀请2位好友并完成任务2/2', '领取'],
      ['邀请3位好友并完成任务2/3', '邀请'],
    ]);

    await tapNode(p, GAME_LAYER + 'UIActivityCumulativeInvite/InvitedButton');
    await waitForSettled(p, GAME_LAYER + 'UIActivityCumulativeInvite');
    await nextFrames(p, 10);
    await check_screen(p, 'activity-cumulative-invite-friends');
    const cells = (await p.page.evaluate((path) => {
      const content = (window as any).__engine.director.getScene().getChildByPath(path);
      return content.children.map((cell: any) => [
        cell.getChildByName('Nickname').getComponent('Label').string,
        cell.getChildByName('Finished').active,
        cell.getChildByName('Avatar').getComponent('Sprite').spriteFrame?.texture?.path ?? '',
      ]);
    }, GAME_LAYER + 'UIActivityCumulativeInvite/InvitedPanel/Panel/List/Content')) as [string, boolean, string][];
    expect(cells.map(([name, finished]) => [name, finished])).toEqual([
      ['小桃', true],
      ['<b>红</b>', true],
      ['一二三四五六七八...', false],
    ]);
    // Only the web address was fetched: the first friend's avatar is the picture from the page's origin.
    expect(cells[0][2]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/texture\/ui\/item\/item_icon\.png$/);
    expect(cells[1][2]).not.toMatch(/^javascript:/);
    await tapNode(p, GAME_LAYER + 'UIActivityCumulativeInvite/InvitedPanel/BackButton');
    await nextFrames(p, 3);
    expect(await p.page.evaluate((path) => (window as any).__engine.director.getScene().getChildByPath(path)?.activeInHierarchy, GAME_LAYER + 'UIActivityCumulativeInvite')).toBe(true);
  }, 120_000);
});

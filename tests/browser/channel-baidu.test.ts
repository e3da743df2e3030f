// The Baidu build on its runtime stand-in: start-up logs in with the runtime's code, the title page shows the
// recommendation button and the game hides it again, the not-enough-energy dialog's video pays once it is
// watched to its end, a share the player was away from long enough pays at the return, and the menu's record
// button records until it is pressed again and shares the video.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import settings from '../../settings.json';
import { BrowserHarness, saveScreenshot, tapNode, waitForNoLoads, waitForScene, waitForSettled, waitForToast, type OpenedPage } from './harness';
import { shareOutcome, startShare, watchEnergyVideo } from './channel_steps';

describe('the Baidu build', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  beforeAll(async () => {
    h = await BrowserHarness.start({ channel: 'baidu' });
    p = await h.open('/', {
      // A save past the first chapter's start, so start-up ends on the title page instead of the quick start.
      seed: () => {
        if (!localStorage.getItem('game_story')) localStorage.setItem('game_story', JSON.stringify({ current_chapter_id: 1 }));
      },
    });
    await p.page.waitForFunction(() => (window as any).__engine?.director?.getScene()?.getComponentInChildren?.('TempLaunchPage'), null, { timeout: 40_000 });
  }, 60_000);
  afterAll(async () => {
    await p?.context.close();
    await h?.close();
  });

  it('logs in through the runtime stand-in and shows the recommendation button on the title page', async () => {
    const state = (await p.page.evaluate(`(async () => {
      const { game_config } = await import('/src/game/global/GameConfig.ts');
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      return {
        channel: game_config.channel_id,
        apis: window.__baidu.calls.map((c) => c.api),
        open_id: RecordManager.instance.get_user_about_record().open_id,
      };
    })()`)) as { channel: string; apis: string[]; open_id: string };
    expect(state.channel).toBe('baidu');
    expect(state.apis).toEqual(expect.arrayContaining(['login', 'showFavoriteGuide', 'getVideoRecorderManager', 'createRecommendationButton']));
    // The open id is the one the public service gives for the runtime's login code.
    expect(state.open_id).toMatch(/^o[0-9a-f]{27}$/);
    await p.page.locator('[data-baidu-stand-in="recommendation"]').waitFor({ timeout: 10_000 });
    await waitForNoLoads(p);
    await saveScreenshot(p.page, 'baidu-title-page');
  });

  it('hides the recommendation button when the game starts, and pays the energy video once it is watched to its end', async () => {
    await p.page.mouse.click(270, 680);
    await waitForScene(p, 'GameScene', 20_000);
    await p.page.locator('[data-baidu-stand-in="recommendation"]').waitFor({ state: 'detached', timeout: 10_000 });
    await watchEnergyVideo(p, 'data-baidu-stand-in', '__baidu', 'baidu-video');
    const ads = (await p.page.evaluate(() => (window as any).__baidu.ads.map((a: { unit: string; app_sid: string }) => [a.unit, a.app_sid]))) as string[][];
    expect(ads).toContainEqual([settings.baidu.video_ad_unit_id, settings.baidu.app_sid]);
    await waitForSettled(p, 'Canvas/UIRoot/DialogUIRoot');
    await saveScreenshot(p.page, 'baidu-video-paid');
  });

  it('pays a share the player was away from for a while, at the return to the game', async () => {
    const back = p.page.locator('[data-baidu-stand-in="share"] button');
    await startShare(p, 'facade', '[data-baidu-stand-in="share"] button');
    await saveScreenshot(p.page, 'baidu-share');
    await h.admin('/clock', { offset_s: 30 });
    await back.click();
    await p.page.waitForFunction(() => (window as any).__outcome.length > 0, null, { timeout: 10_000 });
    expect(await shareOutcome(p)).toEqual(['ok']);
    const query = (await p.page.evaluate(() => (window as any).__baidu.shares.at(-1).query)) as string;
    expect(new URLSearchParams(query).get('share_source')).toBe('test');
    await h.admin('/clock', { offset_s: 0 });
  });

  /** A toast holds the player's taps until it has gone. */
  const toast_gone = () =>
    p.page.waitForFunction(
      () => {
        const notice = (window as any).__engine.director.getScene().getChildByPath('Canvas/UIRoot/NoticeUIRoot');
        return !notice.children.some((c: any) => c.activeInHierarchy && c.getComponent('UICommonToast'));
      },
      null,
      { timeout: 30_000 },
    );

  it('records from the menu until the button is pressed again, then offers the video share', async () => {
    // The toast of the video above holds taps until it has gone, and the open-screen notice covers the menu,
    // which the story keeps hidden while it plays: the menu is brought up as between two story parts.
    await toast_gone();
    const notice_open = await p.page.evaluate(() => !!(window as any).__engine.director.getScene().getChildByPath('Canvas/UIRoot/GameUIRoot/UIGameOpenScreenNotice')?.activeInHierarchy);
    if (notice_open) await tapNode(p, 'Canvas/UIRoot/GameUIRoot/UIGameOpenScreenNotice/CloseButton');
    await p.page.evaluate(`(async () => {
      (await import('/src/game/runtime/RuntimeManager.ts')).RuntimeManager.instance.get_game_ui().get_game_menu().set_game_ui_menu_visible(true);
    })()`);
    const button = 'Canvas/UIRoot/GameUIRoot/UIGameMenu/MenuUIRoot/EducationHideRoot/RecordButton';
    const menu_state = () => p.page.evaluate(() => (window as any).__engine.director.getScene().getComponentInChildren('UIGameMenu').current_video_record_state as number);
    await tapNode(p, button);
    await p.page.locator('[data-baidu-stand-in="recording"]').waitFor({ timeout: 10_000 });
    expect(await menu_state()).toBe(1);
    await waitForToast(p);
    await saveScreenshot(p.page, 'baidu-recording');
    // The player presses the button again once the start toast has gone.
    await toast_gone();
    await tapNode(p, button);
    const share = p.page.locator('[data-baidu-stand-in="video-share"]');
    await share.waitFor({ timeout: 10_000 });
    expect(await p.page.evaluate(() => (window as any).__baidu.video_shares)).toEqual(['bdfile://tmp/recording-1.mp4']);
    await p.page.waitForFunction(() => (window as any).__engine.director.getScene().getComponentInChildren('UIGameMenu').current_video_record_state === 0, null, { timeout: 10_000 });
    await saveScreenshot(p.page, 'baidu-recording-shared');
    await share.locator('button').click();
  });
});

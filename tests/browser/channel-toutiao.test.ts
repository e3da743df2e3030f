// The ByteDance build on its runtime stand-in: start-up logs in with the runtime's code, the menu shows the
// record button and the runtime's more-games button, and a recording of 4 s of game time made from that button is shared on the video channel.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import settings from '../../settings.json';
import { BrowserHarness, buttonProblems, labelContrasts, saveScreenshot, tapNode, waitForNoLoads, type OpenedPage } from './harness';
import { closeChannelGame, openChannelGame } from './channel_steps';

/**
 * The trailing slash lets child paths be appended directly.
 */
const MENU = 'Canvas/UIRoot/GameUIRoot/UIGameMenu/';
const RECORD_BUTTON = MENU + 'MenuUIRoot/EducationHideRoot/RecordButton';
/**
 * Serves both as the time to let the game run and as the lower bound for the measured lengths, so
 * the two cannot drift apart.
 */
const RECORD_SECONDS = 4;

// The login and recording tests share one page, while the title-page test opens a second one from
// the same harness and closes it itself.
describe('the ByteDance build', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  beforeAll(async () => ({ h, p } = await openChannelGame('toutiao')), 60_000);
  afterAll(() => closeChannelGame({ h, p }));

  // Runs a piece of code in the page with ui already in scope. The body must use return to hand a
  // value back, the value has to survive serialisation, and T is only a cast that nothing checks.
  const game = <T>(body: string) =>
    p.page.evaluate(`(async () => {
      const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
      const ui = RuntimeManager.instance.get_game_ui();
      ${body}
    })()`) as Promise<T>;

  /** The notice's pages and the toasts of start-up lie over the menu; the player has closed them. */
  async function menu_in_front(): Promise<void> {
    // The notice may be absent or already destroyed, so both are checked before it is destroyed.
    await game(`const notice = ui.get_ui_game_open_screen_notice();
      if (notice && notice.node.isValid) notice.node.destroy();
      ui.get_game_menu().set_game_ui_menu_visible(true);`);
    // activeInHierarchy also needs every parent to be active, so the wait covers the whole menu
    // branch and not just the button's own switch.
    await p.page.waitForFunction((at) => !!(window as any).__engine.director.getScene().getChildByPath(at)?.activeInHierarchy, RECORD_BUTTON, { timeout: 20_000 });
  }

  const toast_gone = () =>
    p.page.waitForFunction(
      () => {
        const notice = (window as any).__engine.director.getScene().getChildByPath('Canvas/UIRoot/NoticeUIRoot');
        // Toasts that are present but inactive count as gone, and with no toast at all the wait
        // ends at once.
        return !notice.children.some((c: any) => c.activeInHierarchy && c.getComponent('UICommonToast'));
      },
      null,
      { timeout: 30_000 },
    );

  /** Waits until the toast stands at full opacity, for a screenshot a player would read. */
  const toast_settled = () =>
    p.page.waitForFunction(
      () => {
        const notice = (window as any).__engine.director.getScene().getChildByPath('Canvas/UIRoot/NoticeUIRoot');
        return notice.children.some((c: any) => c.activeInHierarchy && c.getComponent('UICommonToast')?.phase === 'waiting');
      },
      null,
      { timeout: 10_000 },
    );

  // Gives the text of the first active toast with its rich-text tags stripped, so a coloured 录屏开始
  // compares as the bare words. It returns null when no toast is up, which lets a poll keep
  // trying.
  const toast_text = () =>
    p.page.evaluate(() => {
      const notice = (window as any).__engine.director.getScene().getChildByPath('Canvas/UIRoot/NoticeUIRoot');
      const toast = notice.children.map((c: any) => c.getComponent('UICommonToast')).find((t: any) => t && t.node.activeInHierarchy);
      return toast ? String(toast.toast_content?.string ?? '').replace(/<[^>]*>/g, '') : null;
    });

  it('logs in with the runtime code without forcing it and takes the open id of the services', async () => {
    const state = (await p.page.evaluate(`(async () => {
      const { game_config } = await import('/src/game/global/GameConfig.ts');
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      return {
        channel: game_config.channel_id,
        login: window.__toutiao.calls.filter((c) => c.api === 'login').map((c) => c.args[0]),
        open_id: RecordManager.instance.get_user_about_record().open_id,
      };
    })()`)) as { channel: string; login: unknown[]; open_id: string };
    expect(state.channel).toBe('toutiao');
    // Checks the argument of the first login call only; later logins, if there are any, are not
    // looked at.
    expect(state.login[0]).toEqual({ force: false });
    expect(state.open_id).toMatch(/^o[0-9a-f]{27}$/);
  });

  it('shows a returning player the title page without the add-to-mini-programs tip and the album', async () => {
    // The extra page is closed in the finally block even when an expectation fails, so it does not
    // outlive this test, and the shared page keeps its own state.
    const title = await h.open('/', {
      // A save past the first chapter's start, so start-up ends on the title page instead of the quick start.
      seed: () => {
        // The guard leaves an existing story save alone instead of resetting it.
        if (!localStorage.getItem('game_story')) localStorage.setItem('game_story', JSON.stringify({ current_chapter_id: 1 }));
      },
    });
    try {
      // The optional chaining lets the poll run while the engine and scene are still loading;
      // until then it just reads as not ready.
      await title.page.waitForFunction(() => (window as any).__engine?.director?.getScene()?.getComponentInChildren?.('TempLaunchPage'), null, { timeout: 40_000 });
      await waitForNoLoads(title);
      await saveScreenshot(title.page, 'toutiao-title-page');
      const shown = await title.page.evaluate(() => {
        const page = (window as any).__engine.director.getScene().getComponentInChildren('TempLaunchPage');
        // A node that does not exist reads as false too, so the test accepts either a hidden or an
        // absent one.
        return [page.mini_program_tip?.activeInHierarchy ?? false, page.album_button_node?.activeInHierarchy ?? false];
      });
      expect(shown).toEqual([false, false]);
    } finally {
      await title.context.close();
    }
  });

  it('records 4 s of game time from the menu and shares the video', async () => {
    await menu_in_front();
    // The menu shows the runtime's more-games button beside its own.
    await p.page.locator('[data-toutiao-stand-in="more-games"]').waitFor({ timeout: 10_000 });
    // A toast still on screen would spoil the screenshot and could hold the tap on the button, so
    // both wait for it to go.
    await toast_gone();
    await saveScreenshot(p.page, 'toutiao-menu-record-button');
    // Problems reported for other buttons are left out; this test answers for the record button
    // alone.
    const record_problems = (await buttonProblems(p)).filter((x) => x.includes('RecordButton'));
    expect(record_problems).toEqual([]);
    // The game time of each recorder event, as the stand-in hands it to the game.
    await p.page.evaluate(() => {
      const w = window as any;
      const driver = w.__toutiao;
      const draw = driver.script.on_recording;
      w.__recording_times = [];
      driver.script.on_recording = (r: { state: string }) => {
        w.__recording_times.push([r.state, w.__engine.director.totalTime]);
        draw?.(r);
      };
    });
    await tapNode(p, RECORD_BUTTON);
    await p.page.waitForFunction(() => (window as any).__toutiao.recordings.length === 1);
    // The menu's state is 1 while recording and is expected back at 0 after the stop.
    expect(await game<number>('return ui.get_game_menu().current_video_record_state;')).toBe(1);
    await p.page.waitForFunction(() => !!document.querySelector('[data-toutiao-stand-in="recording"]'));
    await expect.poll(toast_text, { timeout: 10_000 }).toBe('录屏开始');
    await toast_settled();
    await saveScreenshot(p.page, 'toutiao-menu-recording');
    // The player lets the game run, then presses the button again once the toast has gone.
    const started_at = (await p.page.evaluate(() => (window as any).__recording_times[0][1])) as number;
    // Waits on the engine's clock, not the wall clock, so slow frames cannot cut the recording
    // short: a start at 12.5 waits until totalTime reaches 16.5.
    await p.page.waitForFunction((until) => (window as any).__engine.director.totalTime >= until, started_at + RECORD_SECONDS, { timeout: 30_000 });
    await toast_gone();
    await tapNode(p, RECORD_BUTTON);
    const share = p.page.locator('[data-toutiao-stand-in="video-share"]');
    await share.waitFor({ timeout: 10_000 });
    await saveScreenshot(p.page, 'toutiao-video-share');

    // Everything is read in one go while the share overlay is still open, before its button is
    // clicked.
    const result = (await p.page.evaluate(`(async () => {
      const { ChannelManager } = await import('/src/game/channel/ChannelManager.ts');
      const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
      const driver = window.__toutiao;
      return {
        times: window.__recording_times,
        recordings: driver.recordings,
        shares: driver.shares,
        counted: ChannelManager.instance.channel_class._video_recorder_manager.counted_seconds,
        button: RuntimeManager.instance.get_game_ui().get_game_menu().current_video_record_state,
      };
    })()`)) as {
      times: [string, number][];
      recordings: { state: string; video_path: string }[];
      shares: Record<string, unknown>[];
      counted: number;
      button: number;
    };
    // Takes the first two events as start and stop. With recording at 12.5 and stopped at 17, the
    // length is 4.5, which meets the bound of 4.
    const [[first, start], [last, stop]] = result.times;
    expect([first, last]).toEqual(['recording', 'stopped']);
    expect(stop - start).toBeGreaterThanOrEqual(RECORD_SECONDS);
    // This is the game's own count of the length, checked apart from the times noted by the
    // wrapped handler.
    expect(result.counted).toBeGreaterThanOrEqual(RECORD_SECONDS);
    // A single entry shows that the second press ended the running recording and did not begin
    // another.
    expect(result.recordings.map((r) => r.state)).toEqual(['stopped']);
    // The path is compared with the one the recorder produced, so the shared video has to be the
    // one just made. The list must hold exactly one share.
    expect(result.shares).toEqual([
      {
        channel: 'video',
        title: settings.toutiao.video_share_title,
        desc: settings.toutiao.video_share_desc,
        imageUrl: '',
        templateId: '',
        query: '',
        extra: { videoPath: result.recordings[0].video_path },
      },
    ]);
    expect(result.button).toBe(0);
    await share.locator('button').click();
    // The end toast is looked for only after the share overlay has been closed.
    await expect.poll(toast_text, { timeout: 10_000 }).toBe('录屏结束');
    await toast_settled();
    await saveScreenshot(p.page, 'toutiao-menu-record-ended');
    // Contrast is measured once the toast has settled, since a half-faded label would give a lower
    // ratio. Only labels under the notice layer are judged.
    const faint = (await labelContrasts(p)).filter((l) => l.ratio < 4.5 && l.path.includes('NoticeUIRoot'));
    expect(faint).toEqual([]);
  });
});

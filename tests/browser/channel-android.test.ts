// The Android build on its host stand-in: start-up logs in through the bridge, and the not-enough-energy
// dialog's video, which hides the game while it plays, pays one second of game time after the host reports it
// watched, however long it played.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, saveScreenshot, tapNode, type OpenedPage } from './harness';
import { closeChannelGame, openChannelGame } from './channel_steps';

describe('the Android build', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  // Both tests share this one page and run in order, so the second starts from the logged-in game
  // the first has checked. The parentheses make the braces an assignment to the outer h and p, not
  // a function body.
  beforeAll(async () => ({ h, p } = await openChannelGame('android')), 60_000);
  afterAll(() => closeChannelGame({ h, p }));

  it('logs in through the host bridge with the host open id and keeps the host channel', async () => {
    const state = (await p.page.evaluate(`(async () => {
      const { game_config } = await import('/src/game/global/GameConfig.ts');
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      return {
        methods: window.__android.methods(),
        open_id: RecordManager.instance.get_user_about_record().open_id,
        kept: localStorage.getItem('android-stand-in-open-id'),
        channel: game_config.android_channel_id,
      };
    })()`)) as { methods: string[]; open_id: string; kept: string; channel: string };
    // Only the first four calls are pinned, in order; whatever the game asks of the bridge later
    // does not affect this.
    expect(state.methods.slice(0, 4)).toEqual(['gameInit', 'getDeviceInfo', 'getChannelId', 'login']);
    expect(state.open_id).toBe(state.kept);
    expect(state.channel).toBe('standin');
  });

  it('pays the energy video one second of game time after the host reports it watched, after more than a minute of it', async () => {
    // The energy is spent before the listener is registered, so a change event raised during the
    // spending is not taken for the payment. The listener keeps the first change only: null means
    // unpaid, and later changes leave the recorded time alone.
    await p.page.evaluate(`(async () => {
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      const { GameEventManager } = await import('/src/game/event/GameEventManager.ts');
      const records = RecordManager.instance;
      records.get_property_about_record().cost_energy(60);
      window.__paid_at = null;
      GameEventManager.instance.register_listener('Property.Modify.Energy', window, () => {
        if (window.__paid_at === null) window.__paid_at = window.__engine.director.totalTime;
      });
      (await import('/src/game/runtime/RuntimeManager.ts')).RuntimeManager.instance.get_game_ui().show_not_enough_energy();
    })()`);
    await tapNode(p, 'Canvas/UIRoot/DialogUIRoot/NotEnoughEnergyDialog/Panel/FreeButton');
    // The video is an element of the page, not a node of the scene, so it is found by a locator;
    // waiting for it ensures the long wait below starts with the video up.
    const page = p.page.locator('[data-android-stand-in="video"]');
    await page.waitFor();
    await saveScreenshot(p.page, 'android-video');
    // Seventy seconds of game time with the video up (a long end card): it still waits for the host.
    const waited = (await p.page.evaluate(`(async () => {
      const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
      const ui = RuntimeManager.instance.get_game_ui();
      const toasts = [];
      const show = ui.show_ui_common_toast;
      ui.show_ui_common_toast = (text, ...rest) => (toasts.push(String(text)), show.call(ui, text, ...rest));
      for (let i = 0; i < 700; i++) window.__engine.director.step(0.1);
      ui.show_ui_common_toast = show;
      return { paid: window.__paid_at !== null, toasts };
    })()`)) as { paid: boolean; toasts: string[] };
    // 700 steps of 0.1 make the 70 seconds. The wrapped toast method still shows each toast while
    // noting its text, so either an early payment or a message to the player during the wait fails
    // here.
    expect(waited).toEqual({ paid: false, toasts: [] });
    // The clock is read in the same evaluation as the report, so no frame of the game loop falls
    // between them.
    const answered_at = (await p.page.evaluate(`(async () => {
      document.querySelector('[data-android-stand-in="video"]').remove();
      window.__android.video_complete('AdModule');
      return window.__engine.director.totalTime;
    })()`)) as number;
    await p.page.waitForFunction(() => (window as any).__paid_at !== null, null, { timeout: 10_000 });
    const paid_at = (await p.page.evaluate(() => (window as any).__paid_at)) as number;
    // Both times are game time in seconds: an answer at 80.0 and a payment at 81.02 give 1.02,
    // which passes. A delay already used up while the video played would give nearly 0 and fail
    // the lower bound.
    expect(paid_at - answered_at).toBeGreaterThanOrEqual(0.95);
    expect(paid_at - answered_at).toBeLessThan(3);
  });
});

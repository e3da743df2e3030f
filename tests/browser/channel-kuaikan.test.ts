// The Kuaikan build on its SDK stand-in: start-up logs the player in by the platform's automatic
// authorisation and the save keeps who the player is; the not-enough-energy dialog's video pays once the
// player has watched it to the end and closes it; the platform's menu shares the game's card; the page's
// hiding and showing reach the adapter.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, saveScreenshot, tapNode, waitForSettled, type OpenedPage } from './harness';
import { closeChannelGame, openChannelGame } from './channel_steps';

// All tests share the page opened here and run in order, so the later ones start from the
// logged-in player and the call log that the first leaves behind.
describe('the Kuaikan build', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  beforeAll(async () => ({ h, p } = await openChannelGame('kuaikan')), 60_000);
  afterAll(() => closeChannelGame({ h, p }));

  it('logs in through the automatic authorisation, and the stored save names the player', async () => {
    // The body goes over as text, so its import runs in the page and yields the game's own
    // RecordManager, with the test runner's module handling kept off it.
    const state = (await p.page.evaluate(`(async () => {
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      const user = RecordManager.instance.get_user_about_record();
      return { methods: window.__kuaikan.methods(), open_id: user.open_id, nickname: user.nickname, kept: localStorage.getItem('kuaikan-stand-in-open-id') };
    })()`)) as { methods: string[]; open_id: string; nickname: string; kept: string };
    // Only the first three calls are compared, in exact order; whatever the game calls afterwards
    // does not matter here.
    expect(state.methods.slice(0, 3)).toEqual(['config', 'preloadAdVideos', 'autoAuthorize']);
    // This also rules out a missing id, so the equality below cannot pass with both sides empty.
    expect(state.kept).toMatch(/^kk-/);
    expect([state.open_id, state.nickname]).toEqual([state.kept, '快看读者']);
    // The auto-save runs every 5 s on this build: wait for the stored user record to carry the player.
    await p.page.waitForFunction(
      (id) =>
        Object.keys(localStorage)
          .filter((key) => key.endsWith('_user_about'))
          .some((key) => {
            // One record has to hold both the id and the nickname; finding them under two
            // different keys would not count. The id comes in as an argument because the function
            // runs in the page and cannot see the test's variables.
            const text = localStorage.getItem(key) ?? '';
            return text.includes(id) && text.includes('快看读者');
          }),
      state.kept,
      { timeout: 30_000 },
    );
    const sent = (await h.admin('/requests?endpoint=%2Fsetuserinfo')).requests as Array<{ body: string }>;
    // Bodies are form-encoded, so each is parsed into a plain object first. One request carrying
    // both values is enough; other requests and extra fields are ignored.
    expect(sent.map((r) => Object.fromEntries(new URLSearchParams(r.body)))).toContainEqual(expect.objectContaining({ open_id: state.kept, nickname: '快看读者' }));
    await saveScreenshot(p.page, 'kuaikan-game');
  });

  it('pays the energy video after the player watches it to the end and closes it', async () => {
    // The energy is spent before the listener is registered, so an event raised during that call
    // cannot set the paid flag. The call count is taken last, after the dialog is asked for, so it
    // marks where the video's own calls begin.
    const before = (await p.page.evaluate(`(async () => {
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      const energy = RecordManager.instance.get_property_about_record();
      energy.cost_energy(60);
      window.__paid = false;
      const { GameEventManager } = await import('/src/game/event/GameEventManager.ts');
      GameEventManager.instance.register_listener('Property.Modify.Energy', window, () => (window.__paid = true));
      (await import('/src/game/runtime/RuntimeManager.ts')).RuntimeManager.instance.get_game_ui().show_not_enough_energy();
      return window.__kuaikan.methods().length;
    })()`)) as number;
    await waitForSettled(p, 'Canvas/UIRoot/DialogUIRoot/NotEnoughEnergyDialog');
    await saveScreenshot(p.page, 'kuaikan-energy-dialog');
    await tapNode(p, 'Canvas/UIRoot/DialogUIRoot/NotEnoughEnergyDialog/Panel/FreeButton');
    const video = p.page.locator('[data-kuaikan-stand-in="video"]');
    await video.waitFor({ timeout: 15_000 });
    await saveScreenshot(p.page, 'kuaikan-video');
    await video.getByText('奖励已发放').waitFor({ timeout: 20_000 });
    // The reward text is already up at this point, yet nothing may be paid: the payment has to
    // wait for the close button clicked next.
    expect(await p.page.evaluate(() => (window as any).__paid)).toBe(false);
    await video.getByRole('button').click();
    // The null fills the argument slot; without it the options object would be passed to the
    // function and the timeout lost.
    await p.page.waitForFunction(() => (window as any).__paid === true, null, { timeout: 10_000 });
    const after = (await p.page.evaluate(() => (window as any).__kuaikan.methods())) as string[];
    // The slice drops everything logged before the dialog was tapped: with a count of 5, entries 0
    // to 4 go. The rest must match exactly, ending with a fresh preload after the play.
    expect(after.slice(before)).toEqual(['isVideoReady', 'playAdVideo', 'preloadAdVideos']);
  });

  it('shares from the platform\'s menu with the game\'s card', async () => {
    await p.page.locator('[data-kuaikan-stand-in="menu"]').click();
    const share = p.page.locator('[data-kuaikan-stand-in="share"]');
    await share.getByText('Vesselind').waitFor({ timeout: 10_000 });
    await saveScreenshot(p.page, 'kuaikan-share');
    await share.getByRole('button', { name: '返回游戏' }).click();
    // Waiting for the overlay to leave the page keeps it from lying over the canvas in the next
    // test.
    await share.waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('hears the page being hidden and shown again through the engine, as the adapter\'s show handling shows', async () => {
    // An own property on document shadows the browser's read-only visibilityState. It has to be
    // configurable, or the delete at the end could not remove it and bring the real value back.
    await p.page.evaluate(`(async () => {
      const { GameEventManager } = await import('/src/game/event/GameEventManager.ts');
      window.__back = 0;
      GameEventManager.instance.register_listener('UI.StoryGraph.CloseTouchBlock', window, () => window.__back++);
      const page = (state) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      page('hidden');
      page('visible');
      delete document.visibilityState;
    })()`);
    // The listener counts instead of setting a flag: if one hide and show raised the event twice
    // before the first poll, the count would stand at 2 and the wait would time out.
    await p.page.waitForFunction(() => (window as any).__back === 1, null, { timeout: 10_000 });
  });
});

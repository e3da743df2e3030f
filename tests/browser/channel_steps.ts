// Steps the channel builds' browser tests share: a build opened on the game scene, a share started from the
// game, and the not-enough-energy dialog's video watched to its end on a runtime stand-in's video page.
import { expect } from 'vitest';
import { BrowserHarness, saveScreenshot, tapNode, waitForScene, type OpenedPage } from './harness';

export interface ChannelGame {
  h: BrowserHarness;
  p: OpenedPage;
}

/** A fresh profile of a channel's build, on the game scene. */
export async function openChannelGame(channel: string): Promise<ChannelGame> {
  const h = await BrowserHarness.start({ channel });
  const p = await h.open('/');
  await waitForScene(p, 'GameScene', 40_000);
  return { h, p };
}

export async function closeChannelGame(game: Partial<ChannelGame>): Promise<void> {
  await game.p?.context.close();
  await game.h?.close();
}

/**
 * Starts a share from the game, keeping its outcomes in `window.__outcome`, and waits for the stand-in's share
 * page. The WeChat screens share through the platform services; the other channels through the facade.
 */
export async function startShare(p: OpenedPage, via: 'services' | 'facade', share_page: string): Promise<void> {
  const source =
    via === 'services'
      ? `(await import('/src/game/platform/PlatformManager.ts')).PlatformManager.instance`
      : `(await import('/src/game/channel/ChannelManager.ts')).ChannelManager.instance`;
  await p.page.evaluate(`(async () => {
    const sharer = ${source};
    window.__outcome = [];
    sharer.share_app_message('test', () => window.__outcome.push('ok'), () => window.__outcome.push('fail'));
  })()`);
  await p.page.locator(share_page).waitFor();
}

export const shareOutcome = (p: OpenedPage): Promise<string[]> => p.page.evaluate(() => (window as any).__outcome as string[]);

/**
 * Spends 60 energy, opens the not-enough-energy dialog and takes its video; the player sits the video out and
 * the stand-in's host (`window[driver]`) closes it as watched. Passes once the energy has gone up.
 */
export async function watchEnergyVideo(p: OpenedPage, stand_in: string, driver: string, screenshot: string): Promise<void> {
  const energy = () =>
    p.page.evaluate(`(async () => (await import('/src/game/record/RecordManager.ts')).RecordManager.instance.get_property_about_record().get_energy())()`) as Promise<number>;
  await p.page.evaluate(`(async () => {
    const { RecordManager } = await import('/src/game/record/RecordManager.ts');
    RecordManager.instance.get_property_about_record().cost_energy(60);
    (await import('/src/game/runtime/RuntimeManager.ts')).RuntimeManager.instance.get_game_ui().show_not_enough_energy();
  })()`);
  const before = await energy();
  await tapNode(p, 'Canvas/UIRoot/DialogUIRoot/NotEnoughEnergyDialog/Panel/FreeButton');
  const page = `[${stand_in}="video"]`;
  await p.page.locator(page).waitFor();
  await saveScreenshot(p.page, screenshot);
  await p.page.evaluate(
    ([page, driver]) => {
      document.querySelector(page)?.remove();
      (window as any)[driver].close_video({ isEnded: true });
    },
    [page, driver] as const,
  );
  await expect.poll(energy, { timeout: 20_000 }).toBeGreaterThan(before);
}

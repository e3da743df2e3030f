// The WeChat build on its runtime stand-in: start-up finds the runtime and installs the lifecycle handlers,
// and a share the player comes straight back from fails with the runtime's modal, drawn by the stand-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import settings from '../../settings.json';
import { BrowserHarness, saveScreenshot, tapNode, waitForSettled, type OpenedPage } from './harness';
import { closeChannelGame, openChannelGame, shareOutcome, startShare, watchEnergyVideo } from './channel_steps';

describe('the WeChat build', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  beforeAll(async () => ({ h, p } = await openChannelGame('wechat')), 60_000);
  afterAll(() => closeChannelGame({ h, p }));

  it('logs in through the runtime stand-in and installs the lifecycle handlers', async () => {
    const state = (await p.page.evaluate(`(async () => {
      const { game_config } = await import('/src/game/global/GameConfig.ts');
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      const { PlatformManager } = await import('/src/game/platform/PlatformManager.ts');
      return {
        channel: game_config.channel_id,
        apis: window.__wechat.calls.map((c) => c.api),
        open_id: RecordManager.instance.get_user_about_record().open_id,
        share_id: PlatformManager.instance.share_id,
      };
    })()`)) as { channel: string; apis: string[]; open_id: string; share_id: string };
    expect(state.channel).toBe('wechat');
    // The open id is the one the public service gives for the runtime's login code.
    expect(state.apis).toContain('login');
    expect(state.open_id).toMatch(/^o[0-9a-f]{27}$/);
    expect(state.share_id).not.toBe('');
    for (const api of ['getNetworkType', 'onError', 'onShow', 'onHide', 'onNetworkStatusChange', 'onMemoryWarning']) expect(state.apis).toContain(api);
  });

  /** Starts a share from the game and leaves for the runtime's share page. */
  const share_and_leave = () => startShare(p, 'services', '[data-wechat-stand-in="share"] button');
  const outcome = () => shareOutcome(p);

  it('fails a share the player comes straight back from, with the runtime modal', async () => {
    await share_and_leave();
    await saveScreenshot(p.page, 'wechat-share-overlay');
    // However long the screenshot took, the server's clock says the player was back at once.
    await h.admin('/clock', { offset_s: -10 });
    await p.page.locator('[data-wechat-stand-in="share"] button').click();
    const modal = p.page.locator('[data-wechat-stand-in="modal"]');
    await modal.waitFor();
    expect(await modal.innerText()).toContain('分享失败，换个群试试');
    await saveScreenshot(p.page, 'wechat-share-failed-modal');
    expect(await outcome()).toEqual(['fail']);
    await modal.locator('button').click();
    await h.admin('/clock', { offset_s: 0 });
  });

  it('pays a share the player was away from for a while, at the show', async () => {
    // The first tested share of a run passes at the packaged odds (100 %); the failed one above was not tested.
    await share_and_leave();
    await h.admin('/clock', { offset_s: 30 });
    await p.page.locator('[data-wechat-stand-in="share"] button').click();
    await p.page.waitForFunction(() => (window as any).__outcome.length > 0);
    expect(await outcome()).toEqual(['ok']);
    await h.admin('/clock', { offset_s: 0 });
  });

  it('pays the energy video of the not-enough-energy dialog once it is watched to its end', async () => {
    await watchEnergyVideo(p, 'data-wechat-stand-in', '__wechat', 'wechat-video');
    expect(await p.page.evaluate(() => (window as any).__wechat.ads.map((a: { unit: string }) => a.unit))).toContain(settings.wechat.ad_unit_ids.energy_not_enough_video);
  });

  it('revives by a share from the death page once the player was away long enough', async () => {
    // The energy toast of the test before holds taps until it has gone.
    await p.page.waitForFunction(() => {
      const notice = (window as any).__engine.director.getScene().getChildByPath('Canvas/UIRoot/NoticeUIRoot');
      return !notice.children.some((c: any) => c.activeInHierarchy && c.getComponent('UICommonToast'));
    }, null, { timeout: 20_000 });
    await p.page.evaluate(`(async () => {
      const { StoryControlNodeManager } = await import('/src/game/story_runtime/StoryControlNodeManager.ts');
      const { SRManager } = await import('/src/game/story_runtime/SRManager.ts');
      const { ConfigManager } = await import('/src/game/config/ConfigManager.ts');
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      const { instantiate, resources } = await import('/src/engine/index.ts');
      SRManager.instance.set_pause(true);
      ConfigManager.instance.load_server_about_config({
        under_magic: false,
        share_about: { revive_video: false, revive_share_probability: 100, share_probability: [100, 100, 100] },
        death_about: { death_time: [180, 300], free_times: 1 },
      });
      Object.assign(RecordManager.instance.get_story_record().death_record, { death_free_times: 5, death_not_free_times: 1 });
      // The first death also starts the death guide, which has its own walk-through.
      RecordManager.instance.get_novice_guide_about_record().require_novice_guide_record(3).status = 1;
      const root = StoryControlNodeManager.instance.get_story_ui_root();
      const prefab = await new Promise((ok, fail) => resources.load('prefab/story/product/ui/dialog_ui/DeathDialog', 'prefab', (err, p) => (err ? fail(err) : ok(p))));
      const node = instantiate(prefab);
      root.addChild(node);
      window.__revived = [];
      node.getComponent('UIStoryDeathDialog').init(() => window.__revived.push('revived'));
    })()`);
    await waitForSettled(p, 'Canvas/UIRoot/StoryUIRoot/DeathDialog');
    await saveScreenshot(p.page, 'wechat-death-page');
    await tapNode(p, 'Canvas/UIRoot/StoryUIRoot/DeathDialog/Window/ShareButton');
    await p.page.locator('[data-wechat-stand-in="share"] button').waitFor();
    expect(await p.page.evaluate(() => (window as any).__revived)).toEqual([]);
    // The game clock still runs 30 s ahead from the share above, so the time away is counted from there.
    await h.admin('/clock', { offset_s: 90 });
    await p.page.locator('[data-wechat-stand-in="share"] button').click();
    await p.page.waitForFunction(() => (window as any).__revived.length > 0);
    expect(await p.page.evaluate(() => (window as any).__revived)).toEqual(['revived']);
    const query = (await p.page.evaluate(() => (window as any).__wechat.shares.at(-1).query)) as string;
    expect(new URLSearchParams(query).get('share_source')).toBe('share_revives');
    await h.admin('/clock', { offset_s: 0 });
  });
});

// A save changed on another device in a way that neither save contains the other: at the next comparison
// (a chapter switch; the base channel makes up a new player at every start, so a start always finds an
// empty cloud) the page asks which one to keep, and the cloud one, tapped and confirmed, becomes the save.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import settings from '../../settings.json';
import { PropertyAboutRecord } from '../../src/game/record/PropertyAboutRecord';
import { BrowserHarness, poll, waitForScene, saveScreenshot, waitForSettled } from './harness';

const CLOUD_COINS = 4321;

interface PageState {
  open_id: string;
  version: string;
  coins: number;
  stored_version: string | null;
  stored_property: string | null;
}

async function state(page: Page): Promise<PageState> {
  // A text expression, so the test runner does not rewrite the page's own dynamic imports.
  return (await page.evaluate(`(async () => {
    const { RecordManager } = await import('/src/game/record/RecordManager.ts');
    const rm = RecordManager.instance;
    return {
      open_id: rm.get_user_about_record().open_id,
      version: rm.get_version(),
      coins: rm.get_property_about_record().get_coin(),
      stored_version: localStorage.getItem('game_version'),
      stored_property: localStorage.getItem('game_property_about'),
    };
  })()`)) as PageState;
}

/** Page coordinates of a node's centre, the design being the page's own size. */
async function centre(page: Page, path: string): Promise<{ x: number; y: number }> {
  return page.evaluate((p) => {
    const node = (window as any).__engine.director.getScene().getChildByPath(p);
    const w = node.worldPosition;
    return { x: w.x, y: 960 - w.y };
  }, path);
}

async function shown(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => !!(window as any).__engine.director.getScene()?.getChildByPath(p)?.activeInHierarchy, path, { timeout: 40_000 });
}

describe('save choice on a version conflict', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    await h?.close();
  });

  async function archive(open_id: string): Promise<{ version: string | null; data?: Record<string, any> }> {
    return h.admin(`/archive?open_id=${encodeURIComponent(open_id)}`);
  }

  /** Another device of the same player logs in and uploads its own save. */
  async function upload_from_other_device(open_id: string, data: Record<string, unknown>): Promise<void> {
    const base = h.url(settings.services.hosts.release.game_server_base_url + '/brisk/client/v1');
    const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
      const res = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
      const reply = await res.json();
      expect(String(reply.code)).toBe('0');
      return reply.obj;
    };
    const login = await post('/user/login', { game_id: settings.game_id, open_id, third_type: 'base', device_id: 'OTHERDEVICE00000' });
    await post('/archive/upload/all', { game_id: settings.game_id, data }, { palewicktoken: login.token, palewicksession: login.session });
  }

  it('at a chapter switch shows the dialog; tapping the cloud block and 是 replaces the local save', async () => {
    const p = await h.open('/');
    // First play on this device: the save goes up to the cloud.
    await waitForScene(p, 'GameScene', 60_000);
    const first = await state(p.page);
    expect(first.open_id).not.toBe('');
    const cloud = (await poll('the first save to reach the cloud', async () => {
      const stored = await archive(first.open_id);
      return stored.version ? stored : null;
    }, 10_000))!;
    expect(cloud.version).toBeTruthy();

    // Earlier seconds but far more changes than this device has: a conflict.
    const seconds = Number(first.version.slice(0, 10));
    const count = Number(first.version.slice(10));
    const cloud_version = `${seconds - 1000}${count + 100000}`;
    const properties = new PropertyAboutRecord();
    properties.init('property_about', cloud.data!.property_about ?? {});
    properties.require_property_record(1)!.modify_absolutely_value(CLOUD_COINS);
    await upload_from_other_device(first.open_id, { ...cloud.data, property_about: JSON.parse(JSON.stringify(properties)), version: cloud_version });
    expect((await archive(first.open_id)).version).toBe(cloud_version);

    // What a chapter switch runs.
    await p.page.evaluate(`(async () => {
      const { RecordHelper } = await import('/src/game/record/sync/RecordHelper.ts');
      RecordHelper.upload_record();
    })()`);
    const dialog = 'Canvas/RecordChooseDialog';
    await shown(p.page, dialog);
    await waitForSettled(p, dialog);
    await saveScreenshot(p.page, 'record-choose-dialog');
    const texts = await p.page.evaluate((d) => {
      const scene = (window as any).__engine.director.getScene();
      const label = (path: string) => scene.getChildByPath(d + '/Panel/ToggleGroup/' + path).getComponent('Label').string;
      return { cloud: label('CloudToggle/CoinLabel'), local: label('LocalToggle/CoinLabel') };
    }, dialog);
    expect(texts.cloud).toBe('金币：' + CLOUD_COINS);
    expect(texts.local).toBe('金币：' + first.coins);
    const before = await state(p.page);
    expect(before.coins).toBe(first.coins);

    const block = await centre(p.page, dialog + '/Panel/ToggleGroup/CloudToggle');
    await p.page.mouse.click(block.x, block.y);
    const confirm = 'Canvas/CommonDialog';
    await shown(p.page, confirm);
    await waitForSettled(p, confirm);
    await saveScreenshot(p.page, 'record-choose-confirm');
    const question = await p.page.evaluate(
      (c) => (window as any).__engine.director.getScene().getChildByPath(c).getComponent('UICommonDialog').common_dialog_content.string,
      confirm,
    );
    expect(question).toContain('是否选择【云存档】继续游戏');
    const yes = await centre(p.page, confirm + '/Panel/ButtonRoot/ConfirmButton');
    await p.page.mouse.click(yes.x, yes.y);

    await p.page.waitForFunction((d) => !(window as any).__engine.director.getScene()?.getChildByPath(d), dialog, { timeout: 20_000 });
    const after = await state(p.page);
    expect(after.coins).toBe(CLOUD_COINS);
    expect(after.open_id).toBe(first.open_id);
    // The save is the cloud one, or that one changed since: the analytics filter may already have noted
    // the choice's first-time event in it, which saves it once more.
    const edits = (version: string) => Number(version.slice(10));
    const stored = after.stored_version!;
    expect(stored === cloud_version || (edits(stored) > edits(cloud_version) && stored.slice(0, 10) >= cloud_version.slice(0, 10))).toBe(true);
    // Every record of the cloud save is stored as it came; the game may since have made up records it had
    // not needed by the time of the first upload (a slow first start uploads early), at their defaults.
    expect(JSON.parse(after.stored_property!)).toMatchObject(JSON.parse(JSON.stringify(properties)));
    // Taking the cloud save uploads nothing over it.
    expect((await archive(first.open_id)).version).toBe(cloud_version);
    expect(p.errors.filter((e) => /TypeError|ReferenceError|main init failed/.test(e))).toEqual([]);
    await p.context.close();
  });
});

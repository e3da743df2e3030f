// A returning player: the launch scene shows the title page; tapping start opens the game scene with its
// layers and the shared dialogs in them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, countPixels, readPagePixels, saveScreenshot, stepGame, waitForNoLoads, waitForScene } from './harness';

const SHARED_DIALOGS = [
  'CommonDialog',
  'CommonQRcode',
  'CommonScrollDialog',
  'DeathConfirmDialog',
  'EducationGetRewardDialog',
  'GetRewardDialog',
  'ItemInfoDialog',
  'NotEnoughEnergyDialog',
  'ReceiveDialog',
  'UICommonPictureFloatingLayer',
];

describe('title page in the browser', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('goes from the launch scene to the title page, and on start to the game scene with its layers', async () => {
    const p = await h.open('/', {
      // A save past the first chapter's start, so start-up ends on the title page instead of the quick start.
      seed: () => {
        if (!localStorage.getItem('game_story')) localStorage.setItem('game_story', JSON.stringify({ current_chapter_id: 1 }));
      },
    });
    const title = () => (window as any).__engine?.director?.getScene()?.getComponentInChildren?.('TempLaunchPage') ?? null;
    await p.page.waitForFunction(title, null, { timeout: 40_000 });
    // Let the page settle: its pictures in, and half a second of its open animation and the button's idle loop.
    await waitForNoLoads(p);
    await stepGame(p, 0.5);
    const shot = await readPagePixels(p.page);
    await saveScreenshot(p.page, 'ui-title-page');
    // The start button's red body is drawn.
    expect(countPixels(shot, ([r, g, b]) => r > 170 && g < 90 && b < 90, { x: 180, y: 640, width: 180, height: 80 })).toBeGreaterThan(500);
    const scene_before = await p.page.evaluate(() => (window as any).__engine.director.getScene().name);
    expect(scene_before).toBe('LaunchScene');
    // The base build shows the add-to-mini-programs tip and knows every channel's adapter.
    const channel = (await p.page.evaluate(`(async () => {
      const { ChannelFactory } = await import('/src/game/channel/ChannelFactory.ts');
      const page = window.__engine.director.getScene().getComponentInChildren('TempLaunchPage');
      return { tip: page.mini_program_tip.activeInHierarchy, ids: Object.keys(ChannelFactory._type_dict).sort() };
    })()`)) as { tip: boolean; ids: string[] };
    expect(channel).toEqual({ tip: true, ids: ['android', 'baidu', 'base', 'kuaikan', 'oppo', 'qq', 'toutiao', 'wechat'] });

    // Record the sounds started from now on (a text expression, so the runner leaves the import alone).
    await p.page.evaluate(`(async () => {
      const { audioEngine } = await import('/src/engine/audio/AudioEngine.ts');
      const played = (window.__played = []);
      const play = audioEngine.playEffect.bind(audioEngine);
      audioEngine.playEffect = (clip, loop) => {
        const id = play(clip, loop);
        played.push({ id, duration: clip.duration, decoded: clip.handle instanceof AudioBuffer, state: audioEngine.getState(id) });
        return id;
      };
    })()`);
    // Tap the start button at its place on screen (design (270, 280) → page (270, 680)).
    await p.page.mouse.click(270, 680);
    await waitForScene(p, 'GameScene', 20_000);
    await p.page.waitForFunction(
      (count) => {
        const root = (window as any).__engine.director.getScene()?.getChildByPath('Canvas/UIRoot');
        const ui = root?.getComponent('GameUI');
        // The shared dialogs load one after another; wait for the whole set, not just the first few.
        return !!ui && !!ui._ui_common_toast && !!ui._qrcode && ui.dialog_ui_root.children.length >= count;
      },
      SHARED_DIALOGS.length,
      { timeout: 20_000 },
    );
    // The button's click sound went to Web Audio as a decoded buffer.
    const played = await p.page.evaluate(() => (window as any).__played);
    expect(played.length).toBeGreaterThan(0);
    expect(played[0]).toMatchObject({ decoded: true, state: 1 });
    expect(played[0].duration).toBeCloseTo(0.07, 2);
    const layers = await p.page.evaluate(() => {
      const root = (window as any).__engine.director.getScene().getChildByPath('Canvas/UIRoot');
      const ui = root.getComponent('GameUI');
      return {
        order: root.children.map((c: any) => c.name),
        dialogs: ui.dialog_ui_root.children.map((c: any) => c.name).sort(),
        notice: ui.notice_ui_root.children.map((c: any) => c.name).sort(),
        play_model: ui.get_ui_game_open_screen_notice() ? 'normal' : 'other',
        block: ui.ui_touch_block.active,
      };
    });
    await saveScreenshot(p.page, 'ui-game-scene');
    const names = ['StoryUIRoot', 'GameUIRoot', 'NoviceGuideUIRoot', 'DialogUIRoot', 'NoticeUIRoot', 'UITouchBlock'];
    const positions = names.map((n) => layers.order.indexOf(n));
    expect(positions.every((i: number) => i >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(layers.dialogs).toEqual([...SHARED_DIALOGS].sort());
    expect(layers.notice).toEqual(expect.arrayContaining(['Announcement', 'CommonToast']));
    expect(layers.play_model).toBe('normal');
    expect(layers.block).toBe(false);
    // A new player has no cloud save yet: the archive answers 404, which the browser logs.
    expect(p.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
});

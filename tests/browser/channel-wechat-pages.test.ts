// The WeChat build's screens with the runtime's banner over them (settings and the activity hub show one):
// the stand-in's strip leaves the rest of the game drawn, takes the taps that land on it, and covers no button
// of the screen under it. Each screen is kept as a screenshot.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveReadableScreenshot } from './contrast';
import { buttonProblems, nextFrames, pixelAt, readPagePixels, tapNode, waitUntil, type OpenedPage, waitForNoLoads, stepGame } from './harness';
import { closeChannelGame, openChannelGame, type ChannelGame } from './channel_steps';

const GAME_LAYER = 'Canvas/UIRoot/GameUIRoot/';
const STRIP = '[data-wechat-stand-in="banner"]';

const menu = (p: OpenedPage, body: string) =>
  p.page.evaluate(`(async () => {
    const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
    const ui = RuntimeManager.instance.get_game_ui();
    const menu = ui.get_game_menu();
    ${body}
  })()`);

/** The shown buttons of the scene (but tap-anywhere layers) whose page rectangles meet the strip's. */
const buttons_under = (p: OpenedPage, strip: { x: number; y: number; width: number; height: number }) =>
  p.page.evaluate((s) => {
    const engine = (window as any).__engine;
    const canvas = document.querySelector('canvas')!.getBoundingClientRect();
    const k = canvas.width / 540;
    const out: string[] = [];
    const walk = (n: any, path: string) => {
      if (!n.activeInHierarchy) return;
      const b = n.getComponent('Button');
      if (b && b.enabledInHierarchy && n.worldOpacity > 0.1) {
        const r = n.getBoundingBoxToWorld();
        const top = canvas.top + (960 - r.y - r.height) * k;
        const bottom = canvas.top + (960 - r.y) * k;
        const full = r.width >= 539 && r.height >= 959;
        if (!full && bottom > s.y + 1 && top < s.y + s.height - 1) out.push(path);
      }
      for (const c of n.children) walk(c, path + '/' + c.name);
    };
    walk(engine.director.getScene(), '');
    return out;
  }, strip);

describe('the WeChat build under its banner', () => {
  let game: ChannelGame;
  let p: OpenedPage;
  beforeAll(async () => {
    game = await openChannelGame('wechat');
    p = game.p;
    await menu(p, `const notice = ui.get_ui_game_open_screen_notice?.();
      if (notice && notice.node.isValid) notice.node.destroy();
      menu.set_game_ui_menu_visible(true);`);
    await nextFrames(p, 5);
  }, 60_000);
  afterAll(() => closeChannelGame(game));

  /** The strip on the page, the game drawn around it, its taps its own, no button under it; then a screenshot. */
  async function look(name: string): Promise<void> {
    const strip = p.page.locator(STRIP);
    await strip.waitFor();
    await nextFrames(p, 2);
    const box = (await strip.boundingBox())!;
    expect(box.y + box.height).toBeGreaterThan(900);
    // The top of the screen is the game's, not a blank band: every pixel of the top rows is drawn opaque.
    const shot = await readPagePixels(p.page);
    let blank = 0;
    for (let y = 0; y < 100; y += 4) for (let x = 0; x < shot.width; x += 4) if (pixelAt(shot, x, y)[3] < 255) blank++;
    expect(blank, name + ': blank pixels at the top').toBe(0);
    // A tap on the strip is the strip's; none reaches the game's canvas under it.
    expect(await p.page.evaluate(([x, y]) => (document.elementFromPoint(x, y) as HTMLElement | null)?.dataset.wechatStandIn, [box.x + box.width / 2, box.y + box.height / 2])).toBe('banner');
    expect(await buttons_under(p, box), name + ': buttons under the banner').toEqual([]);
    expect(await buttonProblems(p), name + ': buttons').toEqual([]);
    await saveReadableScreenshot(p, 'wechat-banner-' + name);
  }

  it('shows settings whole above the banner', async () => {
    await menu(p, 'menu.on_button_setting_clicked();');
    await waitUntil(p, `!!window.__engine.director.getScene().getChildByPath('${GAME_LAYER}UIGameSetting/Panel/CdkeyButton')?.activeInHierarchy`, 20_000);
    await look('settings');
    await tapNode(p, GAME_LAYER + 'UIGameSetting/Panel/BackButton');
    await p.page.locator(STRIP).waitFor({ state: 'detached' });
  });

  it('shows the activity hub whole above the banner', async () => {
    await tapNode(p, GAME_LAYER + 'UIGameMenu/MenuUIRoot/ActivityButton');
    await waitUntil(p, `!!window.__engine.director.getScene().getChildByPath('${GAME_LAYER}UIActivityList/BannerList')?.activeInHierarchy`, 20_000);
    // Its pictures in, and its opening played out.
    await waitForNoLoads(p);
    await stepGame(p, 0.8);
    await look('activity-hub');
  });
});

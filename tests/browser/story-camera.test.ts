// The story's camera moves and shakes the story scene only: the top bar, the menu's buttons and the
// dialogue box are drawn by a camera of their own and stay in place, pixel for pixel, and a tap on a menu
// button still reaches it while the scene camera stands off.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, readPagePixels, saveScreenshot, waitForScene, type OpenedPage, type Pixels } from './harness';

type Box = { name: string; x: number; y: number; width: number; height: number };

const MENU = 'Canvas/UIRoot/GameUIRoot/UIGameMenu/';

// Stops the loop with the first dialogue line on screen and the menu shown, and installs
// window.__camera(dx, dy): the scene camera offset from where the story left it, then one still frame.
const SET_UP = `(async () => {
  const { StoryControlNodeManager } = await import('/src/game/story_runtime/StoryControlNodeManager.ts');
  const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
  const w = window;
  const engine = w.__engine;
  const ui = RuntimeManager.instance.get_game_ui();
  const notice = ui.get_ui_game_open_screen_notice();
  if (notice && notice.node.isValid) notice.node.destroy();
  ui.get_game_menu().set_game_ui_menu_visible(true);
  const camera = StoryControlNodeManager.instance.get_scene_camera().node;
  const home = { x: camera.x, y: camera.y };
  engine.loop.stop();
  w.__camera = (dx, dy) => {
    camera.setPosition(home.x + dx, home.y + dy);
    engine.frame(0);
  };
  // Screen rectangles (page pixels, y down) of what the test watches: the middle half of each, where the
  // pictures are opaque (the translucent bar and the buttons' rounded corners show the scene through).
  const scene = engine.director.getScene();
  const box = (name, n) => {
    const r = n.getBoundingBoxToWorld();
    return { name, x: Math.round(r.x + r.width / 4), y: Math.round(960 - r.y - (r.height * 3) / 4), width: Math.round(r.width / 2), height: Math.round(r.height / 2) };
  };
  const find = (root, test) => {
    if (test(root)) return root;
    for (const c of root.children) {
      const f = c.activeInHierarchy ? find(c, test) : null;
      if (f) return f;
    }
    return null;
  };
  const dialog = find(scene, (n) => n.activeInHierarchy && n.getComponent('UIStoryDialog'));
  engine.frame(0);
  return [
    box('energy icon', scene.getChildByPath('${MENU}TopUIRoot/EnergyIcon')),
    box('energy button', scene.getChildByPath('${MENU}TopUIRoot/EnergyAdd')),
    box('coin icon', scene.getChildByPath('${MENU}TopUIRoot/CoinButton/Icon')),
    box('shop button', scene.getChildByPath('${MENU}MenuUIRoot/ShopButton')),
    box('dialogue box', dialog),
  ];
})()`;

/** Pixels of `rect` in `b` that differ from `a` by more than a rounding step in some channel. */
function changed(a: Pixels, b: Pixels, rect: Box): number {
  let n = 0;
  for (let y = Math.max(0, rect.y); y < Math.min(a.height, rect.y + rect.height); y++) {
    for (let x = Math.max(0, rect.x); x < Math.min(a.width, rect.x + rect.width); x++) {
      const i = (y * a.width + x) * 4;
      if (Math.abs(a.data[i] - b.data[i]) > 2 || Math.abs(a.data[i + 1] - b.data[i + 1]) > 2 || Math.abs(a.data[i + 2] - b.data[i + 2]) > 2) n++;
    }
  }
  return n;
}

describe('the story camera moves the scene, not the game and story UI', () => {
  let h: BrowserHarness;
  let p: OpenedPage;

  beforeAll(async () => {
    h = await BrowserHarness.start();
    p = await h.open('/', { width: 540, height: 960, failOnError: true });
    await waitForScene(p, 'GameScene', 40_000);
    await p.page.waitForFunction(() => {
      const walk = (n: any): boolean => n.activeInHierarchy && (!!n.getComponent('UIStoryDialog') || n.children.some(walk));
      return walk((window as any).__engine.director.getScene());
    }, undefined, { timeout: 40_000 });
  }, 90_000);
  afterAll(async () => {
    await h?.close();
  });

  it('keeps the top bar, a menu button and the dialogue box in place while the scene moves and shakes', async () => {
    const boxes = (await p.page.evaluate(SET_UP)) as Box[];
    expect(boxes.map((b) => b.name)).toEqual(['energy icon', 'energy button', 'coin icon', 'shop button', 'dialogue box']);
    const still = await readPagePixels(p.page);
    await saveScreenshot(p.page, 'story-camera-home');
    // The prologue's move, then a shake's offsets either side of it.
    const offsets: Array<[number, number]> = [[0, 35], [9, 44], [-9, 26], [7, -8], [0, 0]];
    // The scene's edges: a raised camera shows the clear colour at the top (under the translucent bar), a
    // lowered one at the bottom, below the dialogue box.
    const sceneEdges: Box[] = [
      { name: 'top', x: 380, y: 0, width: 160, height: 30 },
      { name: 'bottom', x: 100, y: 930, width: 440, height: 30 },
    ];
    for (const [dx, dy] of offsets) {
      await p.page.evaluate(([x, y]) => (window as any).__camera(x, y), [dx, dy] as const);
      const moved = await readPagePixels(p.page);
      if (dx === 0 && dy === 35) await saveScreenshot(p.page, 'story-camera-moved');
      for (const b of boxes) expect(changed(still, moved, b), `${b.name} at ${dx},${dy}`).toBe(0);
      const sceneMoved = changed(still, moved, sceneEdges[0]) + changed(still, moved, sceneEdges[1]);
      if (dx || dy) expect(sceneMoved, `scene pixels moved at ${dx},${dy}`).toBeGreaterThan(1000);
      else expect(sceneMoved).toBe(0);
    }
  });

  it('lands a tap on a menu button while the scene camera stands off', async () => {
    await p.page.evaluate(() => (window as any).__camera(30, 70));
    const at = await p.page.evaluate(`(() => {
      const scene = window.__engine.director.getScene();
      const n = scene.getChildByPath('${MENU}MenuUIRoot/ShopButton');
      const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
      return { x: w.x, y: 960 - w.y };
    })()`) as { x: number; y: number };
    await p.page.evaluate(() => (window as any).__engine.loop.start());
    const opened = () =>
      p.page.evaluate(() => {
        const walk = (n: any): boolean => n.activeInHierarchy && (!!n.getComponent('UIGameShop') || n.children.some(walk));
        return walk((window as any).__engine.director.getScene());
      });
    expect(await opened()).toBe(false);
    await p.page.mouse.click(at.x, at.y);
    await p.page.waitForFunction(() => {
      const walk = (n: any): boolean => n.activeInHierarchy && (!!n.getComponent('UIGameShop') || n.children.some(walk));
      return walk((window as any).__engine.director.getScene());
    }, undefined, { timeout: 20_000 });
    await saveScreenshot(p.page, 'story-camera-shop');
  });
});

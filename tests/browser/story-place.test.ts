// The palace-places carousel and the cold palace in the game's page over the paused prologue: the carousel
// dragged with the mouse and its choice with the cost floating up, the cold palace's room with a hot spot
// tapped, the room dragged and the maid's command panel choosing the upgrade.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveReadableScreenshot } from './contrast';
import { BrowserHarness, colorClose, countPixels, nextFrames, pixelAt, readPagePixels, type OpenedPage } from './harness';

// Puts a view's prefab on the story UI root with the story paused; the choices it reports gather in
// window.__place_chosen. The carousel is fed story time each frame, as its option action would.
const OPEN_VIEW = `async ({ path, component, entries, cost, properties }) => {
  const engine = await import('/src/engine/index.ts');
  const { StoryControlNodeManager } = await import('/src/game/story_runtime/StoryControlNodeManager.ts');
  const { SRManager } = await import('/src/game/story_runtime/SRManager.ts');
  const { RecordManager } = await import('/src/game/record/RecordManager.ts');
  SRManager.instance.set_pause(true);
  for (const [id, value] of properties) RecordManager.instance.get_property_about_record().require_property_record(id).modify_absolutely_value(value);
  const prefab = await new Promise((ok, fail) => engine.resources.load(path, 'prefab', (err, p) => (err ? fail(err) : ok(p))));
  const node = engine.instantiate(prefab);
  const ui_root = StoryControlNodeManager.instance.get_story_ui_root();
  ui_root.getChildByName('PlaceTestView')?.removeFromParent();
  node.name = 'PlaceTestView';
  ui_root.addChild(node);
  const view = node.getComponent(component);
  window.__place_chosen = [];
  view.init(entries, (value) => window.__place_chosen.push(value), cost);
  if (view.on_action_execute) engine.director.scheduler.schedule(view, () => view.on_action_execute(1 / 60), 0);
  return true;
}`;

/** Evaluates `fn` on the test view's component in the page. */
function on_view<T>(p: OpenedPage, component: string, fn: string): Promise<T> {
  return p.page.evaluate(`(() => {
    const find = (n) => n.name === 'PlaceTestView' ? n : n.children.map(find).find(Boolean);
    const node = find(window.__engine.director.getScene());
    const view = node && node.getComponent('${component}');
    return (${fn})(view, node);
  })()`) as Promise<T>;
}

const chosen = (p: OpenedPage) => p.page.evaluate(() => (window as any).__place_chosen as number[]);

async function drag_mouse(p: OpenedPage, from: [number, number], to: [number, number], steps = 8): Promise<void> {
  await p.page.mouse.move(...from);
  await p.page.mouse.down();
  await p.page.mouse.move(to[0], to[1], { steps });
  await p.page.mouse.up();
}

const near = (img: Awaited<ReturnType<typeof readPagePixels>>, box: { x: number; y: number; width: number; height: number }, colour: [number, number, number], tolerance = 30) =>
  countPixels(img, (c) => colorClose(c, colour, tolerance), box);

describe('the palace places and the cold palace in the browser', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  beforeAll(async () => {
    h = await BrowserHarness.start();
    p = await h.open('/');
    await p.page.waitForFunction(() => (window as any).__engine?.director?.getScene()?.getComponentInChildren?.('UIStoryDialog'), null, { timeout: 40_000 });
  }, 60_000);
  afterAll(async () => {
    await p?.context.close();
    await h?.close();
  });

  it('drags the carousel with the mouse, floats the real cost and reports the place in the centre', async () => {
    const places = [7, 3, 1, 2, 8].map((location_number, i) => ({ location_number, switch_phase_id: i }));
    await p.page.evaluate(`(${OPEN_VIEW})(${JSON.stringify({ path: 'prefab/story/product/ui/option/location_option/LocationOptions', component: 'UILocationOptions', entries: places, cost: 5, properties: [] })})`);
    await nextFrames(p, 3);
    let shot = await readPagePixels(p.page);
    await saveReadableScreenshot(p, 'story-place-carousel');
    expect(await on_view<string>(p, 'UILocationOptions', '(v) => v.location_name_label.string')).toBe('御花园');
    // The imperial garden's blossom on the centre card, whose picture spans x 180-360 and y 240-500; the tip
    // in light ink above the row.
    expect(near(shot, { x: 230, y: 290, width: 80, height: 60 }, [240, 170, 190])).toBeGreaterThan(1500);
    expect(near(shot, { x: 70, y: 125, width: 400, height: 60 }, [255, 246, 218], 40)).toBeGreaterThan(100);

    // 100 pixels to the left and let go: the next place, the cold palace, settles into the centre.
    await drag_mouse(p, [300, 380], [200, 380]);
    await p.page.waitForFunction(
      `(() => { const find = (n) => n.name === 'PlaceTestView' ? n : n.children.map(find).find(Boolean); const v = find(window.__engine.director.getScene()).getComponent('UILocationOptions'); return v._current_location_index === 1 && v._current_move_progress === 0; })()`,
      null,
      { timeout: 20_000 },
    );
    await nextFrames(p, 2);
    shot = await readPagePixels(p.page);
    await saveReadableScreenshot(p, 'story-place-carousel-dragged');
    expect(await on_view<[number, number]>(p, 'UILocationOptions', '(v) => [v._current_location_index, v._current_move_progress]')).toEqual([1, 0]);
    expect(await on_view<string>(p, 'UILocationOptions', '(v) => v.location_name_label.string')).toBe('冷宫');
    // Its night sky at the top of the centre card.
    expect(colorClose(pixelAt(shot, 240, 320), [30, 36, 60], 16)).toBe(true);

    // The choose button: the cost of 5 floats up in its warm ink, then the view fades and reports. Frames go
    // by hand here, so that the text is seen on its way up.
    await p.page.evaluate(() => (window as any).__engine.loop.stop());
    await p.page.mouse.click(270, 780);
    await p.page.evaluate(() => {
      for (let i = 0; i < 15; i++) (window as any).__engine.frame(1 / 60);
    });
    shot = await readPagePixels(p.page);
    await saveReadableScreenshot(p, 'story-place-carousel-cost');
    await p.page.evaluate(() => (window as any).__engine.loop.start());
    expect(await on_view<string>(p, 'UILocationOptions', '(v) => v.hud_text.rict_text.string')).toContain('消耗5 ');
    expect(near(shot, { x: 150, y: 610, width: 240, height: 90 }, [255, 212, 159], 24)).toBeGreaterThan(40);
    expect(await chosen(p)).toEqual([]);
    await p.page.waitForFunction(() => (window as any).__place_chosen.length > 0, null, { timeout: 20_000 });
    expect(await chosen(p)).toEqual([1]);
    await on_view(p, 'UILocationOptions', '(v, node) => node.removeFromParent()');
  }, 60_000);

  it('shows the cold palace by level and hour, reports a tapped hot spot, scrolls the room and chooses the upgrade from the panel', async () => {
    // Level one at night: the room with the candle light.
    const entries = [1, 2, 3, 7, 4].map((scene_id, i) => ({ scene_id, switch_phase_id: i }));
    await p.page.evaluate(
      `(${OPEN_VIEW})(${JSON.stringify({ path: 'prefab/story/product/ui/option/scene_option/SceneOptions', component: 'UIColdPalaceSceneRoot', entries, cost: 0, properties: [[1120, 0], [5, 3]] })})`,
    );
    await p.page.waitForFunction(
      `(() => { const find = (n) => n.name === 'PlaceTestView' ? n : n.children.map(find).find(Boolean); const v = find(window.__engine.director.getScene()); return v && v.getComponent('UIColdPalaceSceneRoot').scene_root_node.children.length > 0; })()`,
      null,
      { timeout: 10_000 },
    );
    await nextFrames(p, 3);
    let shot = await readPagePixels(p.page);
    await saveReadableScreenshot(p, 'story-place-cold-palace');
    const room = await on_view<{ url: string; desk: string }>(p, 'UIColdPalaceSceneRoot', `(v) => ({ url: v._get_prefab_url(), desk: v.scene_root_node.children[0].getChildByPath('Control/Options/Desk/Area/Tag/Label').getComponent('Label').string })`);
    expect(room).toEqual({ url: 'prefab/story/product/ui/option/scene_option/cold_palace/level_one/night/SceneOptions', desk: '书桌' });
    // The exit button's red disc at the top right and the desk's dark tag with light ink above the desk.
    expect(near(shot, { x: 430, y: 95, width: 70, height: 70 }, [130, 40, 36], 20)).toBeGreaterThan(1000);
    expect(near(shot, { x: 262, y: 514, width: 96, height: 44 }, [50, 30, 26], 24)).toBeGreaterThan(1000);
    expect(near(shot, { x: 262, y: 514, width: 96, height: 44 }, [255, 240, 208], 40)).toBeGreaterThan(30);

    // A tap on the desk reports its option at once.
    await p.page.mouse.click(310, 660);
    await p.page.waitForFunction(() => (window as any).__place_chosen.length > 0, null, { timeout: 20_000 });
    expect(await chosen(p)).toEqual([1]);
    // Dragging the room to the left brings the mirror into view and chooses nothing.
    await drag_mouse(p, [400, 820], [200, 820]);
    await nextFrames(p, 2);
    expect(await on_view<number>(p, 'UIColdPalaceSceneRoot', `(v) => v.scene_root_node.children[0].getChildByName('Control').x`)).toBe(-470);
    expect(await chosen(p)).toEqual([1]);
    shot = await readPagePixels(p.page);
    await saveReadableScreenshot(p, 'story-place-cold-palace-scrolled');
    // The mirror's bronze rim, at x 890 of the room, now stands at x 420.
    expect(near(shot, { x: 400, y: 428, width: 40, height: 16 }, [75, 55, 40], 24)).toBeGreaterThan(100);

    // The maid's head opens her panel over the room; its top command upgrades the palace.
    await p.page.mouse.click(130, 130);
    await p.page.waitForFunction(
      `(() => { const find = (n) => n.getComponent('UIStorySceneUIRoot') ? n : n.children.map(find).find(Boolean); const node = find(window.__engine.director.getScene()); return !!node && node.opacity === 255 && !node.getComponent('UIStorySceneUIRoot')._is_in_action; })()`,
      null,
      { timeout: 20_000 },
    );
    await nextFrames(p, 2);
    shot = await readPagePixels(p.page);
    await saveReadableScreenshot(p, 'story-place-cold-palace-panel');
    const panel = await p.page.evaluate(`(() => {
      const find = (n) => n.getComponent('UIStorySceneUIRoot') ? n : n.children.map(find).find(Boolean);
      const node = find(window.__engine.director.getScene());
      const v = node.getComponent('UIStorySceneUIRoot');
      return { line: node.getChildByPath('Speech/Label').getComponent('Label').string, top: v.top_option_label.node.active, middle: v.middle_option_label.string };
    })()`);
    expect(panel).toEqual({ line: '主子有何吩咐？', top: false, middle: '(暂未开放)' });
    // The enabled top command in the buttons' green-gold, the locked ones grey, over the darkened room.
    const top = pixelAt(shot, 300, 330);
    const middle = pixelAt(shot, 300, 460);
    expect(top[1]).toBeGreaterThan(top[2] + 30);
    expect(Math.abs(middle[0] - middle[2])).toBeLessThan(20);
    await p.page.mouse.click(370, 330);
    await p.page.waitForFunction(() => (window as any).__place_chosen.length > 1, null, { timeout: 20_000 });
    expect(await chosen(p)).toEqual([1, 4]);
    expect(p.errors.filter((e) => /TypeError|ReferenceError|RangeError/.test(e))).toEqual([]);
  }, 60_000);
});

// An education visit by taps on a fresh profile: the menu's education button opens the map, a tap on the
// art hall asks to spend a point, the marker walks there, the hall's story is tapped through, the map opens
// again one day stage later, and its back button returns to the main story. Each step is kept as a screenshot
// with a read-back of what it should show.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, colorClose, countPixels, nextFrames, readPagePixels, saveScreenshot, screenPoint, stepGame, tapNode, waitForNoLoads, waitForScene, waitForSettled, waitUntil, type OpenedPage } from './harness';

const GAME_LAYER = 'Canvas/UIRoot/GameUIRoot/';
const MAP = GAME_LAYER + 'EducationMapRoot/';
const ART = MAP + 'MapView/Content/PalaceRoot/ArtPalace/PalaceButton';
const DIALOG = 'Canvas/UIRoot/DialogUIRoot/CommonDialog/Panel/';

const text = (p: OpenedPage, path: string) =>
  p.page.evaluate((node_path) => {
    const node = (window as any).__engine.director.getScene().getChildByPath(node_path);
    return (node?.getComponent('Label') ?? node?.getComponent('RichText'))?.string ?? null;
  }, path);

/** No loading view over the layers, so taps reach what is drawn. */
const loading_gone = (p: OpenedPage) =>
  p.page.waitForFunction(() => {
    const notice = (window as any).__engine.director.getScene().getChildByPath('Canvas/UIRoot/NoticeUIRoot');
    return !notice.children.some((c: any) => c.activeInHierarchy && c.getComponent('StoryLoading'));
  });

/** Pixels of the hall's red walls around a node's screen point. */
async function red_walls(p: OpenedPage, path: string): Promise<number> {
  const at = await screenPoint(p, path);
  const shot = await readPagePixels(p.page);
  return countPixels(shot, (c) => colorClose(c, [176, 52, 44], 24), { x: Math.round(at.x) - 60, y: Math.round(at.y) - 45, width: 120, height: 90 });
}

/** What the visit's story shows now: a dialogue box to tap at its centre, the fresh map, or nothing yet. */
const story_step = `(() => {
  const scene = window.__engine.director.getScene();
  const map = scene.getChildByPath(${JSON.stringify(MAP.slice(0, -1))});
  if (map && map.activeInHierarchy) return { view: 'map' };
  const all = (n, out = []) => { out.push(n); for (const c of n.children) all(c, out); return out; };
  const story = scene.getChildByPath('Canvas/UIRoot/StoryUIRoot');
  for (const n of all(story)) {
    const dialog = n.activeInHierarchy && n.getComponent('UIStoryDialog');
    if (!dialog) continue;
    const panel = dialog.dialog_node ?? dialog.node;
    const w = panel.convertToWorldSpaceAR({ x: 0, y: 0 });
    return { view: 'dialogue', x: w.x, y: w.y, line: String(dialog.final_text ?? '') };
  }
  // A switch to the next part of the visit waits for a tap anywhere, as a tip does.
  const catcher = story.children.find((c) => c.activeInHierarchy && /^StoryAction(Watting|SwitchStory)_/.test(c.name));
  const tip = all(story).find((n) => n.activeInHierarchy && n.getComponent('UIStoryCommonTips'));
  if (catcher || tip) return { view: catcher ? 'switch' : 'tip', x: 270, y: 480 };
  return { view: 'none' };
})()`;

describe('education map in the browser', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('enters the art hall from the map by taps, plays its story, reopens a stage later and goes back to the story', async () => {
    const p = await h.open('/');
    await waitForScene(p, 'GameScene', 40_000);
    await p.page.waitForFunction(() => (window as any).__engine.director.getScene().getComponentInChildren('UIStoryDialog'), null, { timeout: 20_000 });
    // The demo shows the education button at the end of chapter 1 (the tap playthrough sees it there); rather
    // than play that far, the test sets the button's flag and shows the menu, and starts past the steward's
    // first assessment.
    await p.page.evaluate(`(async () => {
      const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      const ui = RuntimeManager.instance.get_game_ui();
      const notice = ui.get_ui_game_open_screen_notice?.();
      if (notice && notice.node.isValid) notice.node.destroy();
      // The button's first showing also starts the education guide, which has its own walk-through: the map
      // is visited as by a player who has been through it.
      RecordManager.instance.get_novice_guide_about_record().require_novice_guide_record(7).status = 1;
      RecordManager.instance.get_property_about_record().require_property_record(1155).modify_absolutely_value(1);
      RecordManager.instance.get_story_record().education_record.education_aims_level = 1;
      const menu = ui.get_game_menu();
      menu.set_game_ui_menu_visible(true);
      menu.set_education_button_visible(true);
    })()`);
    await nextFrames(p, 5);

    await tapNode(p, GAME_LAYER + 'UIGameMenu/MenuUIRoot/EducationHideRoot/EducationButton');
    await waitUntil(p, `!!window.__engine.director.getScene().getChildByPath(${JSON.stringify(ART)})?.activeInHierarchy`, 20_000);
    await loading_gone(p);
    await waitForNoLoads(p);
    await saveScreenshot(p.page, 'education-map');
    expect(await text(p, MAP + 'UIRoot/Header/DateLabel')).toBe('第一天 早上 晴');
    expect(await text(p, MAP + 'UIRoot/Header/PointLabel')).toBe('30');
    expect(await text(p, MAP + 'UIRoot/Header/Aims/Caption')).toBe('本次目标');
    expect(await text(p, MAP + 'MapView/Content/PalaceRoot/ArtPalace/NamePlate/Label')).toBe('书 画 苑');
    expect(await red_walls(p, ART)).toBeGreaterThan(300);
    // The header, arrows and back button keep clear of the menu's top bar and of every button of its two
    // columns, those hidden during education included.
    const clashes = await p.page.evaluate(`(() => {
      const scene = window.__engine.director.getScene();
      const menu = scene.getChildByPath('${GAME_LAYER}UIGameMenu');
      const box = (n) => { const r = n.getBoundingBoxToWorld(); return { name: n.name, x: r.x, y: r.y, w: r.width, h: r.height }; };
      const buttons = [...menu.getChildByPath('MenuUIRoot').children.filter((n) => n.name.endsWith('Button')),
        ...menu.getChildByPath('MenuUIRoot/EducationHideRoot').children, menu.getChildByPath('MenuUIRoot/ShrinkBar'), menu.getChildByPath('TopUIRoot/Bar')].map(box);
      const parts = ['Header', 'LeftArrow', 'RightArrow', 'BackButton'].map((n) => box(scene.getChildByPath('${MAP}UIRoot/' + n)));
      const overlaps = (a, b) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
      return parts.flatMap((a) => buttons.filter((b) => overlaps(a, b)).map((b) => a.name + ' / ' + b.name));
    })()`);
    expect(clashes).toEqual([]);
    // The menu's education column hides while the map is open.
    expect(await p.page.evaluate(`!!window.__engine.director.getScene().getChildByPath('${GAME_LAYER}UIGameMenu/MenuUIRoot/EducationHideRoot')?.activeInHierarchy`)).toBe(false);

    // A reload on the map comes back to the map, not to the story it paused. The save is written on the second.
    await stepGame(p, 1.5);
    await p.page.reload();
    // A returning player meets the title page, unless the game goes straight on.
    await waitUntil(p, `(() => { const s = window.__engine?.director?.getScene(); return !!s && (s.name === 'GameScene' || !!s.getComponentInChildren('TempLaunchPage')); })()`, 60_000);
    await p.page.evaluate(() => (window as any).__engine.director.getScene().getComponentInChildren('TempLaunchPage')?.on_start_clicked());
    await waitForScene(p, 'GameScene', 40_000);
    await waitUntil(p, `!!window.__engine.director.getScene().getChildByPath(${JSON.stringify(ART)})?.activeInHierarchy`, 20_000);
    await loading_gone(p);
    await p.page.evaluate(`(async () => {
      const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
      const notice = RuntimeManager.instance.get_game_ui().get_ui_game_open_screen_notice?.();
      if (notice && notice.node.isValid) notice.node.destroy();
    })()`);
    await waitForNoLoads(p);
    await saveScreenshot(p.page, 'education-map-after-reload');
    expect(await text(p, MAP + 'UIRoot/Header/DateLabel')).toBe('第一天 早上 晴');
    const resumed = await p.page.evaluate(`(async () => {
      const { SRManager } = await import('/src/game/story_runtime/SRManager.ts');
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      return { education: SRManager.instance.get_in_education(), record: RecordManager.instance.get_story_record().in_education_record };
    })()`);
    expect(resumed).toEqual({ education: true, record: true });

    await tapNode(p, ART);
    await waitUntil(p, `!!window.__engine.director.getScene().getChildByPath('${DIALOG}ButtonRoot/ConfirmButton')?.activeInHierarchy`);
    await waitForSettled(p, 'Canvas/UIRoot/DialogUIRoot/CommonDialog');
    await saveScreenshot(p.page, 'education-map-confirm');
    expect(await text(p, DIALOG + 'Content')).toContain('\b是否进入【书画苑】？\n进入将消耗1点行动点（灯笼），今日还剩30点');
    const confirm_at = await screenPoint(p, DIALOG + 'ButtonRoot/ConfirmButton');
    const dialog_shot = await readPagePixels(p.page);
    expect(countPixels(dialog_shot, (c) => c[0] > 150 && c[1] > 100, { x: Math.round(confirm_at.x) - 40, y: Math.round(confirm_at.y) - 15, width: 80, height: 30 })).toBeGreaterThan(500);

    await tapNode(p, DIALOG + 'ButtonRoot/ConfirmButton');
    await waitUntil(p, `(window.__engine.director.getScene().getChildByPath('${MAP}MapView/Content/RoadRoot')?.children.length ?? 0) >= 2`);
    // The world holds still for the read-back, so the marker is where its node says.
    await p.page.evaluate(() => (window as any).__engine.director.pause());
    await nextFrames(p, 2);
    await saveScreenshot(p.page, 'education-map-walk');
    expect(await text(p, MAP + 'UIRoot/Header/PointLabel')).toBe('29');
    const walking = await p.page.evaluate(`(() => {
      const scene = window.__engine.director.getScene();
      const role = scene.getChildByPath('${MAP}MapView/Content/Role');
      const w = role.convertToWorldSpaceAR({ x: 0, y: 0 });
      return { block: scene.getChildByPath('Canvas/UIRoot/UITouchBlock').active, x: w.x, y: w.y };
    })()`) as { block: boolean; x: number; y: number };
    expect(walking.block).toBe(true);
    const box = (await p.page.locator('canvas').boundingBox())!;
    const s = box.width / 540;
    const walk_shot = await readPagePixels(p.page);
    // The marker's pink robe where the role node is.
    expect(countPixels(walk_shot, (c) => colorClose(c, [214, 96, 120], 30), { x: Math.round(box.x + walking.x * s) - 30, y: Math.round(box.y + (960 - walking.y) * s) - 40, width: 60, height: 80 })).toBeGreaterThan(200);
    await p.page.evaluate(() => (window as any).__engine.director.resume());

    // The map goes when the marker has arrived; the hall's story is tapped through until the map returns.
    await waitUntil(p, `!window.__engine.director.getScene().getChildByPath(${JSON.stringify(MAP.slice(0, -1))})`, 20_000);
    const lines: string[] = [];
    const views: string[] = [];
    for (let i = 0; i < 80; i++) {
      const step = (await p.page.evaluate(story_step)) as { view: string; x?: number; y?: number; line?: string };
      views.push(step.view);
      if (step.view === 'dialogue' && lines.length === 0) await saveScreenshot(p.page, 'education-map-story');
      if (step.view === 'map') break;
      if (step.view === 'dialogue' && step.line && !lines.includes(step.line)) lines.push(step.line);
      if (step.x !== undefined) await p.page.mouse.click(box.x + step.x * s, box.y + (960 - step.y!) * s);
      await nextFrames(p, 10);
    }
    expect(lines.some((l) => l.includes('你来到了书画苑')), views.join(' ')).toBe(true);
    await waitUntil(p, `!!window.__engine.director.getScene().getChildByPath(${JSON.stringify(ART)})?.activeInHierarchy`, 20_000);
    await loading_gone(p);
    await waitUntil(p, `window.__engine.director.getScene().getChildByPath('${MAP}MapView/Content/ForegroundRoot')?.children[0]?.opacity === 255`);
    await saveScreenshot(p.page, 'education-map-reopened');
    expect(await text(p, MAP + 'UIRoot/Header/DateLabel')).toBe('第一天 黄昏 晴');
    expect(await text(p, MAP + 'UIRoot/Header/PointLabel')).toBe('29');
    // The marker stands on the hall just visited.
    const marker = await p.page.evaluate(`(() => {
      const scene = window.__engine.director.getScene();
      const role = scene.getChildByPath('${MAP}MapView/Content/Role');
      const art = scene.getChildByPath('${MAP}MapView/Content/PalaceRoot/ArtPalace');
      return [role.x === art.x, role.y === art.y];
    })()`);
    expect(marker).toEqual([true, true]);
    // Dusk lays its orange light over the grounds.
    const dusk = await readPagePixels(p.page);
    const lawn = await screenPoint(p, MAP + 'MapView/Content/PalaceRoot/ArtPalace');
    const px = dusk.data.slice(((Math.round(lawn.y) + 110) * dusk.width + Math.round(lawn.x)) * 4, ((Math.round(lawn.y) + 110) * dusk.width + Math.round(lawn.x)) * 4 + 3);
    expect(px[0]).toBeGreaterThan(px[2] + 40);

    await tapNode(p, MAP + 'UIRoot/BackButton');
    await waitUntil(p, `!window.__engine.director.getScene().getChildByPath(${JSON.stringify(MAP.slice(0, -1))})`);
    await p.page.waitForFunction(() => (window as any).__engine.director.getScene().getComponentInChildren('UIStoryDialog')?.node.activeInHierarchy, null, { timeout: 20_000 });
    const after = await p.page.evaluate(`(async () => {
      const { SRManager } = await import('/src/game/story_runtime/SRManager.ts');
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      const story = SRManager.instance;
      return { education: story.get_in_education(), paused: story.get_pause_status(), chapter: story._chapter?.id ?? null, record: RecordManager.instance.get_story_record().in_education_record };
    })()`);
    expect(after).toEqual({ education: false, paused: false, chapter: 0, record: false });
    await waitForNoLoads(p);
    await saveScreenshot(p.page, 'education-map-back');
    await p.context.close();
  }, 180_000);
});

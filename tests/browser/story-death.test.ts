// The death page, the nickname page, the picture page, a chapter title and the to-be-continued pages drawn in
// the running game on a fresh profile, over the paused prologue, and answered with real taps.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveReadableScreenshot } from './contrast';
import { BrowserHarness, colorClose, componentPath, countPixels, nextFrames, pixelAt, readPagePixels, stepGame, waitFor, waitForSettled, type OpenedPage, type RGBA } from './harness';

const PANEL: RGBA = [246, 236, 214, 255];

/** Screen point of a design position (540 x 960, origin at the centre, y up). */
const at = (x: number, y: number) => ({ x: 270 + x, y: 480 - y });

// Puts a story prefab on the story layer with a callback that counts its answers into window.__answers, and
// keeps its view on window.__view. The prologue is paused and its own views hidden, so only the page shows.
const SHOW = `async ({ path, component, config }) => {
  const { StoryControlNodeManager } = await import('/src/game/story_runtime/StoryControlNodeManager.ts');
  const { SRManager } = await import('/src/game/story_runtime/SRManager.ts');
  const { ConfigManager } = await import('/src/game/config/ConfigManager.ts');
  const { instantiate, resources } = await import('/src/engine/index.ts');
  SRManager.instance.set_pause(true);
  if (config) ConfigManager.instance.load_server_about_config(config);
  const root = StoryControlNodeManager.instance.get_story_ui_root();
  for (const child of root.children) child.active = false;
  const prefab = await new Promise((ok, fail) => resources.load(path, 'prefab', (err, p) => (err ? fail(err) : ok(p))));
  const node = instantiate(prefab);
  root.addChild(node);
  const view = node.getComponent(component);
  window.__answers = [];
  window.__view = view;
  if (view.init) view.init((answer) => window.__answers.push(answer === undefined ? 'none' : answer));
  return true;
}`;

async function show(p: OpenedPage, path: string, component: string, config?: Record<string, unknown>): Promise<void> {
  await p.page.evaluate(`(${SHOW})(${JSON.stringify({ path, component, config: config ?? null })})`);
  await waitForSettled(p, await componentPath(p, component));
}

const view_state = <T>(p: OpenedPage, body: string): Promise<T> => p.page.evaluate(`(() => { const view = window.__view; return ${body}; })()`) as Promise<T>;
/** Runs `body` in the page with `r`, the running game's record manager. */
const records = (p: OpenedPage, body: string): Promise<unknown> =>
  p.page.evaluate(`(async () => { const r = (await import('/src/game/record/RecordManager.ts')).RecordManager.instance; ${body}; })()`);
/** Design position (origin at the centre) of a node under the shown page, by its path from the page's root. */
const place = (p: OpenedPage, path: string): Promise<{ x: number; y: number }> =>
  view_state(p, `(() => { const w = view.node.getChildByPath(${JSON.stringify(path)}).convertToWorldSpaceAR({ x: 0, y: 0 }); return { x: w.x - 270, y: w.y - 480 }; })()`);
const answers = (p: OpenedPage) => p.page.evaluate(() => (window as any).__answers as unknown[]);

describe('story death and name pages in the browser', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  beforeAll(async () => {
    h = await BrowserHarness.start();
    p = await h.open('/');
    await p.page.waitForFunction(() => (window as any).__engine?.director?.getScene()?.getComponentInChildren?.('UIStoryDialog'), null, { timeout: 40_000 });
    // The first death also starts the death guide, which has its own walk-through: these pages are seen as by a
    // player who has been through it.
    await records(p, 'r.get_novice_guide_about_record().require_novice_guide_record(3).status = 1');
  }, 60_000);
  afterAll(async () => {
    await p?.context.close();
    await h?.close();
  });

  it('counts the death page down, then revives on a tap of the ready button', async () => {
    await records(p, 'Object.assign(r.get_story_record().death_record, { death_free_times: 5, death_not_free_times: 1 }); r.get_scheduler_record().current_death_init_timestamp = 0');
    await show(p, 'prefab/story/product/ui/dialog_ui/DeathDialog', 'UIStoryDeathDialog', { under_magic: false, death_about: { death_time: [180, 300], free_times: 1 } });
    expect(await view_state(p, 'view.content.string')).toBe('倒计时结束复活：00:05:00');
    await saveReadableScreenshot(p, 'story-death-waiting');
    const revive = await place(p, 'Window/RevivalButton');
    const share = await place(p, 'Window/ShareButton');
    let img = await readPagePixels(p.page);
    // The window sits in the middle over the dark blocker; while the wait runs the revive place is a grey status
    // line on the window, with no button face to tap in vain; the share button has its face.
    expect(colorClose(pixelAt(img, at(0, 160).x, at(0, 160).y), PANEL, 12)).toBe(true);
    expect(pixelAt(img, 20, 20).slice(0, 3).every((v) => v < 70)).toBe(true);
    const grey = (c: RGBA) => Math.abs(c[0] - c[1]) < 12 && Math.abs(c[1] - c[2]) < 12 && c[0] > 90;
    const status_ink = (c: RGBA) => Math.abs(c[0] - c[1]) < 12 && Math.abs(c[1] - c[2]) < 12 && c[0] < 140;
    expect(countPixels(img, status_ink, { x: at(revive.x, 0).x - 60, y: at(0, revive.y).y - 12, width: 120, height: 24 })).toBeGreaterThan(40);
    for (const [dx, dy] of [[-70, 22], [70, -22], [-70, -22]]) expect(colorClose(pixelAt(img, at(revive.x + dx, 0).x, at(0, revive.y + dy).y), PANEL, 12)).toBe(true);
    expect(countPixels(img, grey, { x: at(share.x, 0).x - 60, y: at(0, share.y).y - 8, width: 120, height: 16 })).toBeLessThan(200);
    // The tip's white account name reads on its dark band.
    expect(countPixels(img, (c) => c[0] > 235 && c[1] > 235 && c[2] > 235, { x: at(-200, 0).x, y: at(0, 0).y, width: 400, height: 22 })).toBeGreaterThan(30);

    // A tap while waiting does nothing; once the game clock has passed the wait the same tap revives.
    await p.page.mouse.click(at(revive.x, revive.y).x, at(revive.x, revive.y).y);
    expect(await answers(p)).toEqual([]);
    await records(p, 'const s = r.get_scheduler_record(); s.receive_server_timestamp(s.current_death_init_timestamp + 300); window.__view.on_time_update(0)');
    await nextFrames(p, 3);
    expect(await view_state(p, '[view.content.string, view.revival_btn_content.string]')).toEqual(['倒计时结束复活：00:00:00', '立即复活']);
    await saveReadableScreenshot(p, 'story-death-ready');
    img = await readPagePixels(p.page);
    expect(countPixels(img, grey, { x: at(revive.x, 0).x - 60, y: at(0, revive.y).y - 8, width: 120, height: 16 })).toBeLessThan(200);
    await p.page.mouse.click(at(revive.x, revive.y).x, at(revive.x, revive.y).y);
    await p.page.mouse.click(at(revive.x, revive.y).x, at(revive.x, revive.y).y);
    expect(await answers(p)).toEqual(['none']);
  }, 60_000);

  it('names the heroine: a tap draws another name, confirm asks the name service and the page goes', async () => {
    await show(p, 'prefab/story/product/ui/customize_play_name/CustomizePlayName', 'UIStoryCustomizePlayName');
    const random = await place(p, 'Background/RandomNameButton');
    const confirm = await place(p, 'Background/ConfirmButton');
    const first = await view_state<string>(p, 'view.name_edit_box.string');
    expect(first.length).toBeGreaterThanOrEqual(2);
    let drawn = first;
    for (let i = 0; i < 5 && drawn === first; i++) {
      await p.page.mouse.click(at(random.x, random.y).x, at(random.x, random.y).y);
      drawn = await view_state<string>(p, 'view.name_edit_box.string');
    }
    expect(drawn).not.toBe(first);
    await nextFrames(p, 3);
    await saveReadableScreenshot(p, 'story-death-nickname');
    const img = await readPagePixels(p.page);
    // The name is written in light ink inside its dark box, and the title in dark ink above it.
    expect(countPixels(img, (c) => c[0] > 220 && c[1] > 210 && c[2] > 180, { x: at(-150, 0).x, y: at(0, 60).y, width: 300, height: 60 })).toBeGreaterThan(40);
    expect(countPixels(img, (c) => c[0] < 110 && c[1] < 90 && c[2] < 80, { x: at(-100, 0).x, y: at(0, 140).y, width: 200, height: 40 })).toBeGreaterThan(40);

    await p.page.mouse.click(at(confirm.x, confirm.y).x, at(confirm.x, confirm.y).y);
    await p.page.waitForFunction(() => ((window as any).__answers ?? []).length > 0, null, { timeout: 10_000 });
    expect(await answers(p)).toEqual([true]);
    expect(await view_state(p, 'view.node.isValid')).toBe(false);
    const nickname = await records(p, 'return r.get_user_about_record().game_nickname');
    expect(nickname).toBe(drawn);
  }, 60_000);

  it('shows the maid with her speech bubble and ends the picture page on a tap', async () => {
    await show(p, 'prefab/story/product/ui/dialog_ui/caiwei_option_reverse', 'UIStoryPictureOptionDialog');
    await saveReadableScreenshot(p, 'story-death-picture');
    const centre = await place(p, 'Bubble');
    const img = await readPagePixels(p.page);
    // The bubble is light with dark ink in it, left of the middle; the figure stands lower right.
    expect(centre.x).toBeLessThan(0);
    const bubble = { x: at(centre.x - 110, 0).x, y: at(0, 280).y, width: 220, height: 110 };
    expect(countPixels(img, (c) => c[0] > 235 && c[1] > 230 && c[2] > 220, bubble)).toBeGreaterThan(bubble.width * bubble.height * 0.5);
    expect(countPixels(img, (c) => c[0] < 100 && c[1] < 80, bubble)).toBeGreaterThan(30);
    await p.page.mouse.click(at(0, -300).x, at(0, -300).y);
    await waitFor(p, 'the page to answer the tap', () => (window as any).__answers.length > 0);
    expect(await answers(p)).toEqual([true]);
  }, 60_000);

  it('plays a chapter title in at the top of the screen', async () => {
    await show(p, 'prefab/story/product/ui/chapter_2_name', 'UIChapterSwitchName');
    await stepGame(p, 0.6);
    await saveReadableScreenshot(p, 'story-death-chapter-title');
    const img = await readPagePixels(p.page);
    expect(await view_state(p, 'view.node.getChildByName("Title").getComponent("Label").string')).toBe('第二章 · 初入宫闱');
    // Light ink on the dark plate at y = 300 of the design.
    const plate = { x: at(-150, 0).x, y: at(0, 320).y, width: 300, height: 40 };
    expect(countPixels(img, (c) => c[0] > 230 && c[1] > 220 && c[2] > 190, plate)).toBeGreaterThan(60);
  }, 60_000);

  it.each([
    { prefab: 'ToBeContinue', name: 'story-death-to-be-continued' },
    { prefab: 'ui_common_bg_click', name: 'story-death-chapter-end' },
  ])('shows $prefab without the official account off WeChat', async ({ prefab, name }) => {
    await show(p, 'prefab/story/product/ui/' + prefab, 'UIStoryToBeContinue');
    await saveReadableScreenshot(p, name);
    const img = await readPagePixels(p.page);
    expect(await view_state(p, '[view.subscription_official ? view.subscription_official.active : false, view.subscription_official_tip.active]')).toEqual([false, false]);
    // The plaque's gold rim and its light title at y = 170 of the design, over the dusk backdrop.
    const plaque = { x: at(-140, 0).x, y: at(0, 200).y, width: 280, height: 60 };
    expect(countPixels(img, (c) => colorClose(c, [242, 221, 160], 30), plaque)).toBeGreaterThan(100);
    expect(countPixels(img, (c) => colorClose(c, [206, 168, 86], 20), { x: at(-200, 0).x, y: at(0, 260).y, width: 400, height: 180 })).toBeGreaterThan(200);
    expect(p.errors.filter((e) => /TypeError|ReferenceError|RangeError/.test(e))).toEqual([]);
  }, 60_000);
});

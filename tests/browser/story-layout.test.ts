// The menu lies on the game layer above the story's views, so the views must keep out of its button columns:
// with every menu button shown, the option lists and the death, nickname and picture pages are put on the story
// layer and each of their panels and buttons is checked against the buttons' world rectangles; so are the palace
// carousel, the cold palace and its maid's panel, the option pop-up and the merchant's dialogs.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveReadableScreenshot } from './contrast';
import { BrowserHarness, colorClose, pixelAt, readPagePixels, waitForNoLoads, type OpenedPage } from './harness';

type Box = { name: string; x: number; y: number; w: number; h: number };

// Runs `body` in the page with the story layer, `show(path)` (a prefab instantiated there, the earlier ones
// removed) and `box(node)` (its world rectangle), after every button of the menu's two columns is shown.
const inPage = (body: string) => `(async () => {
  const { resources, instantiate } = await import('/src/engine/index.ts');
  const { StoryControlNodeManager } = await import('/src/game/story_runtime/StoryControlNodeManager.ts');
  const { ConfigManager } = await import('/src/game/config/ConfigManager.ts');
  const w = window;
  const root = StoryControlNodeManager.instance.get_story_ui_root();
  const scene = w.__engine.director.getScene();
  const menu = scene.getChildByPath('Canvas/UIRoot/GameUIRoot/UIGameMenu');
  menu.active = true;
  const columns = [...menu.getChildByPath('MenuUIRoot').children.filter((n) => n.name.endsWith('Button')),
    ...menu.getChildByPath('MenuUIRoot/EducationHideRoot').children, menu.getChildByPath('MenuUIRoot/ShrinkBar')];
  for (const n of columns) n.active = true;
  const box = (n) => { const r = n.getBoundingBoxToWorld(); return { name: n.name, x: r.x, y: r.y, w: r.width, h: r.height }; };
  w.__layout = w.__layout || [];
  const show = (path) => new Promise((ok, fail) => resources.load(path, 'prefab', (err, prefab) => {
    if (err) return fail(err);
    for (const n of w.__layout.splice(0)) if (n.isValid) n.destroy();
    const node = instantiate(prefab);
    root.addChild(node);
    w.__layout.push(node);
    ok(node);
  }));
  const buttons = columns.map(box);
  void ConfigManager;
  ${body}
})()`;

const overlaps = (a: Box, b: Box) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
/** Pairs of a view part and a menu button that cover each other. */
const clashes = (parts: Box[], buttons: Box[]) => parts.flatMap((p) => buttons.filter((b) => overlaps(p, b)).map((b) => `${p.name} / ${b.name}`));

const P = 'prefab/story/product/ui/';
const OPTIONS = (path: string, n: number, limited: boolean) => `
  const node = await show('${P}${path}');
  const list = node.getComponent('UIStoryOptions');
  const texts = ['追问采薇那夜的详情', '翻墙出去，亲自打探', '静坐思量', '托采薇给墙外递个话'];
  list.init(texts.slice(0, ${n}).map((t) => ({ option_content: t, option_ban_show_text: '', option_click_action: 0, option_status: 0, is_death_option: false })),
    0, ${limited}, () => {}, () => {});
  const parts = node.children.filter((c) => c.active).map(box);
  return { parts, buttons };`;

describe('story views keep clear of the menu', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  const run = <T>(body: string) => p.page.evaluate(inPage(body)) as Promise<T>;

  beforeAll(async () => {
    h = await BrowserHarness.start();
    p = await h.open('/');
    await p.page.waitForFunction(() => (window as any).__engine?.director?.getScene()?.getComponentInChildren?.('UIStoryDialog'), null, { timeout: 40_000 });
    // The prologue is held and its own views hidden, so only the view under test lies under the menu.
    await run(`
      const { SRManager } = await import('/src/game/story_runtime/SRManager.ts');
      SRManager.instance.set_pause(true);
      for (const child of root.children) child.active = false;`);
  }, 60_000);
  afterAll(async () => {
    await p?.context.close();
    await h?.close();
  });

  it.each([
    { path: 'option/StoryOptions', n: 4, limited: false, shot: 'story-layout-option-list' },
    { path: 'option/StoryOptions', n: 4, limited: true, shot: 'story-layout-timed-option-list' },
    { path: 'StoryEducationOptions', n: 4, limited: false, shot: 'story-layout-education-options' },
  ])('$path with $n options (timed: $limited) passes between the columns', async ({ path, n, limited, shot }) => {
    const { parts, buttons } = await run<{ parts: Box[]; buttons: Box[] }>(OPTIONS(path, n, limited));
    expect(parts.length).toBe(limited ? n + 1 : n);
    expect(clashes(parts, buttons)).toEqual([]);
    await waitForNoLoads(p);
    await saveReadableScreenshot(p, shot);
    // Each option's left end shows its own light panel, not a menu button over it.
    const img = await readPagePixels(p.page);
    for (const o of parts.filter((b) => b.name === 'Option')) {
      expect(colorClose(pixelAt(img, Math.round(o.x + 12), Math.round(960 - o.y - o.h / 2)), [250, 240, 222, 255], 16)).toBe(true);
    }
  }, 30_000);

  it.each([
    { path: 'dialog_ui/DeathDialog', view: 'UIStoryDeathDialog', panel: 'Window', parts: ['Window/RevivalButton', 'Window/ShareButton'], shot: 'story-layout-death-page' },
    { path: 'customize_play_name/CustomizePlayName', view: 'UIStoryCustomizePlayName', panel: 'Background', parts: ['Background/RandomNameButton', 'Background/ConfirmButton'], shot: 'story-layout-nickname-page' },
    { path: 'dialog_ui/caiwei_option', view: 'UIStoryPictureOptionDialog', panel: null, parts: ['Bubble'], shot: 'story-layout-picture-page' },
    { path: 'dialog_ui/caiwei_option_reverse', view: 'UIStoryPictureOptionDialog', panel: null, parts: ['Bubble'], shot: 'story-layout-picture-page-reverse' },
    { path: 'tips/StoryFavorabilityTips', view: null, panel: 'TipsNode', parts: ['TipsNode/Heart'], shot: 'story-layout-favour-tip' },
    { path: 'tips/StoryGetItemTips', view: null, panel: 'TipsNode', parts: [], shot: 'story-layout-item-tip' },
    { path: 'tips/StoryBasePropertyTips', view: null, panel: 'TipsNode', parts: [], shot: 'story-layout-base-tip' },
    { path: 'option/location_option/LocationOptions', view: null, panel: 'Tip', parts: ['NamePlate', 'ChooseButton'], shot: 'story-layout-places' },
    { path: 'option/scene_option/SceneOptions', view: null, panel: null, parts: ['UIRoot/Head', 'UIRoot/Exit'], shot: 'story-layout-cold-palace' },
    { path: 'option/scene_option/cold_palace/level_one/day/SceneOptions', view: null, panel: null, parts: ['LeftArrow', 'RightArrow'], shot: 'story-layout-cold-palace-room' },
    { path: 'option/scene_option/StorySceneUIRoot', view: null, panel: 'Speech', parts: ['Maid', 'Top', 'Middle', 'Bottom'], shot: 'story-layout-maid-panel' },
    { path: 'option/OptionPopup', view: null, panel: 'Panel', parts: ['Panel/CancelButton', 'Panel/ConfirmButton'], shot: 'story-layout-option-popup' },
    { path: 'shop_consump_dialog/ShopSellDialog', view: null, panel: 'Panel', parts: ['Panel/CloseButton', 'Panel/ScrollView'], shot: 'story-layout-sell-dialog' },
    { path: 'shop_consump_dialog/ShopExchangeDialog', view: null, panel: 'Panel', parts: ['Panel/CloseButton', 'Panel/ScrollView'], shot: 'story-layout-exchange-dialog' },
    { path: 'shop_consump_dialog/ShopSendDialog', view: null, panel: 'Panel', parts: ['Panel/CloseButton', 'Panel/ScrollView'], shot: 'story-layout-send-dialog' },
    { path: 'dialog_ui/ChapterAimsDialog', view: null, panel: 'Waitting/DialogNode', parts: ['Waitting/EducationButton', 'Waitting/ConfirmlButton'], shot: 'story-layout-aims-page' },
    { path: 'shop_consump_dialog/ShopConsumeDialog', view: null, panel: 'Panel', parts: ['Panel/CloseButton', 'Panel/ReduceButton', 'Panel/AddButton', 'Panel/ConfirmButton'], shot: 'story-layout-consume-dialog' },
  ])('$path keeps its panel and buttons clear of the columns', async ({ path, view, panel, parts, shot }) => {
    const got = await run<{ parts: Box[]; buttons: Box[] }>(`
      ConfigManager.instance.load_server_about_config({ under_magic: false });
      const node = await show('${P}${path}');
      ${view ? `node.getComponent('${view}').init(() => {});` : ''}
      const parts = ${JSON.stringify(panel ? [panel, ...parts] : parts)}.map((q) => box(node.getChildByPath(q)));
      return { parts, buttons };`);
    expect(got.parts.length).toBe(panel ? parts.length + 1 : parts.length);
    expect(clashes(got.parts, got.buttons)).toEqual([]);
    await waitForNoLoads(p);
    await saveReadableScreenshot(p, shot);
  }, 30_000);
});

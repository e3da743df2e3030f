// The option pop-ups, the story merchant and the loading screen in the game scene, over the paused prologue:
// each view is drawn where it stands, real taps drive the merchant's count slider, and a screenshot of every
// view is kept.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, colorClose, countPixels, nextFrames, pixelAt, readPagePixels, waitForScene, waitUntil, screenPoint as screen_point, tapNode as tap, type OpenedPage, type RGBA } from './harness';
import { saveReadableScreenshot } from './contrast';

/**
 * Node paths below are built by plain concatenation, so this prefix and the longer ones derived
 * from it keep their trailing slash.
 */
const STORY_UI = 'Canvas/UIRoot/StoryUIRoot/';
const PANEL: RGBA = [250, 240, 222, 255];
/**
 * The sell dialog uses gold for an item that can be sold, while the exchange and gift dialogs use
 * cream. Grey marks an item whose button has nothing to work with, such as one of which none is
 * held.
 */
const GOLD_BUTTON: RGBA = [235, 190, 110, 255];
const CREAM_BUTTON: RGBA = [230, 225, 215, 255];
const GREY_BUTTON: RGBA = [170, 170, 170, 255];
/**
 * Shared by two bars: the count slider of the sell confirmation and the progress bar of the
 * loading screen.
 */
const BAR_FILL: RGBA = [250, 200, 90, 255];

/** The colour on screen at a node's centre, offset by (dx, dy) page pixels. */
async function colour_at(p: OpenedPage, path: string, dx = 0, dy = 0): Promise<RGBA> {
  // The point is looked up anew on each call and the pixels are read afterwards, so the sample
  // reflects the screen at the time of the call. Callers pass an offset to keep clear of what is
  // drawn at the node's centre, such as a button's label.
  const at = await screen_point(p, path);
  return pixelAt(await readPagePixels(p.page), at.x + dx, at.y + dy);
}

/** Runs a script in the page with the game's modules at hand. */
function run<T>(p: OpenedPage, body: string): Promise<T> {
  // The body is pasted as text at the end of an async function that runs in the page. It may
  // therefore use await, must use return to hand back a value, and cannot see variables of the
  // test unless they are interpolated into the string. Its constants vanish when the call ends, so
  // anything a later call needs has to be put on window. label and rich give null when the node or
  // its component is absent, which makes a wrong path show up as a failed comparison.
  return p.page.evaluate(`(async () => {
    const { StoryControlNodeManager } = await import('/src/game/story_runtime/StoryControlNodeManager.ts');
    const { RecordManager } = await import('/src/game/record/RecordManager.ts');
    const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
    const { ChannelManager } = await import('/src/game/channel/ChannelManager.ts');
    const { resources } = await import('/src/engine/index.ts');
    const registry = StoryControlNodeManager.instance;
    const props = RecordManager.instance.get_property_about_record();
    const hold = (id, n) => props.require_property_record(id).modify_absolutely_value(n);
    const open = (path, name) => new Promise((done) => resources.load(path, 'prefab', (err, prefab) => done(registry.create_node(name, 'StoryUIRoot', prefab))));
    const label = (path) => window.__engine.director.getScene().getChildByPath(path)?.getComponent('Label')?.string ?? null;
    const rich = (path) => window.__engine.director.getScene().getChildByPath(path)?.getComponent('RichText')?.string ?? null;
    ${body}
  })()`) as Promise<T>;
}

/**
 * Interpolated in front of a prefab name inside the page scripts, where open hands the whole path
 * to resources.load.
 */
const SD = 'prefab/story/product/ui/shop_consump_dialog/';

// The tests share one page and one set of property records, so their order matters. The sale
// leaves property 101 at 0, the exchange raises it to 1, and the gift dialog then expects to show
// 1 held without setting it. Running one test alone, or moving it, changes the counts it starts
// from.
describe('story pop-ups, merchant and loading screen in the browser', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  beforeAll(async () => {
    h = await BrowserHarness.start();
    p = await h.open('/');
    // The scene gets up to 40 seconds of the hook's 60, which leaves time for the loading screen
    // to go and for the pause.
    await waitForScene(p, 'GameScene', 40_000);
    // Entering the scene is not enough: while a loading screen is active under the notice root it
    // could cover the views to be sampled. The last test also looks for a StoryLoading child there
    // and expects it to be its own.
    await p.page.waitForFunction(() => {
      const notice = (window as any).__engine.director.getScene().getChildByPath('Canvas/UIRoot/NoticeUIRoot');
      return !notice.children.some((c: any) => c.activeInHierarchy && c.getComponent('StoryLoading'));
    });
    await run(p, `(await import('/src/game/story_runtime/SRManager.ts')).SRManager.instance.set_pause(true);`);
  }, 60_000);
  // The optional calls matter when the setup fails early: h or p is then still undefined, and the
  // cleanup must not add an error of its own.
  afterAll(async () => {
    await p?.context.close();
    await h?.close();
  });

  it('sells through the confirm slider with real taps', async () => {
    // Property 1 is the coin count, set to 100 so that the proceeds can be checked exactly later.
    // Property 101 is the item in the first cell, with 3 held.
    await run(p, `hold(101, 3); hold(1, 100); const node = await open('${SD}ShopSellDialog', 'StoryActionShowOptions_popup_sell'); node.getComponent('UIStoryShopSellDialog').init(null);`);
    await nextFrames(p, 5);
    await saveReadableScreenshot(p, 'story-popup-sell-dialog');
    const sell = STORY_UI + 'StoryActionShowOptions_popup_sell/Panel/';
    expect(await run(p, `return label('${sell}TitlePlate/Title');`)).toBe('道具贩卖');
    // The panel's margin right of the cells.
    expect(colorClose(await colour_at(p, sell, 188, 0), PANEL, 12)).toBe(true);
    const cells = sell + 'ScrollView/Content/';
    expect(await run(p, `return [label('${cells}ShopItem_0/Name'), label('${cells}ShopItem_0/ConsumeButton/Label')];`)).toEqual(['胭脂水粉', '出售']);
    // Held: the gold button; held none: the grey one.
    expect(colorClose(await colour_at(p, cells + 'ShopItem_0/ConsumeButton', -40, 0), GOLD_BUTTON, 16)).toBe(true);
    // The second cell's item was given no stock here, so its button is expected in grey.
    expect(colorClose(await colour_at(p, cells + 'ShopItem_1/ConsumeButton', -40, 0), GREY_BUTTON, 16)).toBe(true);

    // Tapping the cell's button opens a second pop-up with its own node name, while the sell
    // dialog stays registered underneath.
    await tap(p, cells + 'ShopItem_0/ConsumeButton');
    await nextFrames(p, 3);
    const confirm = STORY_UI + 'StoryActionShowOptions_UIShop_1/Panel/';
    // After two taps the count stands at 3, which is the whole stock. The text then promises 30
    // coins, or 10 for each item.
    await tap(p, confirm + 'AddButton');
    await tap(p, confirm + 'AddButton');
    await saveReadableScreenshot(p, 'story-popup-sell-confirm');
    expect(await run(p, `return [rich('${confirm}Plate/Content'), label('${confirm}Slider/Handle/Num')];`)).toEqual([
      '<color=#ae9587>出售<color=#ffe897>3</c>个胭脂水粉道具，将获得<color=#ffe897>30</c>金币</c>',
      '3',
    ]);
    // At the full count the fill reaches the slider's right end.
    expect(colorClose(await colour_at(p, confirm + 'Slider', 100, 0), BAR_FILL, 20)).toBe(true);
    const shot = await readPagePixels(p.page);
    const plate = await screen_point(p, confirm + 'Plate');
    // The colour is #ffe897 from the rich text above, so this proves that the highlighted numbers
    // are really drawn and the markup is not merely stored. The box is 330 by 100 pixels, centred
    // on the plate.
    expect(countPixels(shot, (c) => colorClose(c, [255, 232, 151], 40), { x: plate.x - 165, y: plate.y - 50, width: 330, height: 100 })).toBeGreaterThan(20);

    await tap(p, confirm + 'ConfirmButton');
    // The sale adds 30 to the 100 coins, takes 3 from the 3 held, and removes the confirmation.
    expect(await run(p, `return [props.get_coin(), props.require_property_record(101).value, !!registry.get_node('StoryActionShowOptions_UIShop_1')];`)).toEqual([130, 0, false]);
    // The sell dialog is still open and must have redrawn its cell: the button that was gold
    // before the sale is grey now that none is left.
    expect(colorClose(await colour_at(p, cells + 'ShopItem_0/ConsumeButton', -40, 0), GREY_BUTTON, 16)).toBe(true);
    await tap(p, sell + 'CloseButton');
    expect(await run(p, `return !!registry.get_node('StoryActionShowOptions_popup_sell');`)).toBe(false);
  });

  it('lists what each item is made of in the exchange dialog', async () => {
    // The recipe takes 2 of property 201 and 1 of 202. With 4 and 1 held, 202 is the limit and
    // exactly one exchange is possible.
    await run(p, `hold(201, 4); hold(202, 1); const node = await open('${SD}ShopExchangeDialog', 'StoryActionShowOptions_popup_make'); node.getComponent('UIStoryShopExchangeDialog').init(null);`);
    await nextFrames(p, 5);
    await saveReadableScreenshot(p, 'story-popup-exchange-dialog');
    const cells = STORY_UI + 'StoryActionShowOptions_popup_make/Panel/ScrollView/Content/';
    expect(await run(p, `return [label('${STORY_UI}StoryActionShowOptions_popup_make/Panel/TitlePlate/Title'), label('${cells}ShopItem_0/Content')];`)).toEqual([
      '道具兑换',
      '需：朝露x2  繁花x1  ',
    ]);
    expect(colorClose(await colour_at(p, cells + 'ShopItem_0/ConsumeButton', -40, 0), CREAM_BUTTON, 16)).toBe(true);
    expect(colorClose(await colour_at(p, cells + 'ShopItem_1/ConsumeButton', -40, 0), GREY_BUTTON, 16)).toBe(true);
    await tap(p, cells + 'ShopItem_0/ConsumeButton');
    await nextFrames(p, 3);
    await saveReadableScreenshot(p, 'story-popup-exchange-confirm');
    const confirm = STORY_UI + 'StoryActionShowOptions_UIShopItem_2/Panel/';
    // No add button is tapped here, so the confirmation shows its starting count of 1 and the cost
    // of a single item.
    expect(await run(p, `return rich('${confirm}Plate/Content');`)).toBe(
      '<color=#ae9587>兑换<color=#ffe897>1</c>个胭脂水粉道具，将消耗<color=#ffe897>2</c>个朝露、<color=#ffe897>1</c>个繁花</c>',
    );
    await tap(p, confirm + 'ConfirmButton');
    // One exchange leaves 4 - 2 = 2 and 1 - 1 = 0 of the ingredients. Property 101 goes from the 0
    // left by the sale to 1.
    expect(await run(p, `return [201, 202, 101].map((id) => props.require_property_record(id).value);`)).toEqual([2, 0, 1]);
    await run(p, `registry.remove_node('StoryActionShowOptions_popup_make');`);
  });

  it('shows the gift dialog with what is held of each gift', async () => {
    // The callback runs in the page long after this script has returned, so the picks are
    // collected on window for a later script to read.
    await run(p, `
      hold(104, 2);
      window.__gifts = [];
      const node = await open('${SD}ShopSendDialog', 'StoryActionShowOptions_popup_send');
      node.getComponent('UIStoryShopSendDialog').init_dialog([{ property_id: 101 }, { property_id: 104 }], (i) => window.__gifts.push(i));`);
    await nextFrames(p, 5);
    await saveReadableScreenshot(p, 'story-popup-send-dialog');
    const cells = STORY_UI + 'StoryActionShowOptions_popup_send/Panel/ScrollView/Content/';
    // The 1 held of the first gift is the item made in the exchange test; the 2 of the second is
    // set above.
    expect(await run(p, `return [label('${cells}ShopItem_0/Content'), label('${cells}ShopItem_1/Content'), label('${cells}ShopItem_1/ConsumeButton/Label')];`)).toEqual([
      '持有：1',
      '持有：2',
      '赠送',
    ]);
    expect(colorClose(await colour_at(p, cells + 'ShopItem_1/ConsumeButton', -40, 0), CREAM_BUTTON, 16)).toBe(true);
    await tap(p, cells + 'ShopItem_1/ConsumeButton');
    // The callback receives the position in the list passed to init_dialog, not the property id: 1
    // stands for the entry with id 104.
    expect(await run(p, `return window.__gifts;`)).toEqual([1]);
    await run(p, `registry.remove_node('StoryActionShowOptions_popup_send');`);
  });

  it('shows the toast of a failed training video and keeps the pop-up for another try', async () => {
    // The video call is replaced by one that cancels at once. The answer thus arrives while init
    // is still running, so the real function can be put back straight after it and the answers
    // returned from the same script.
    const answers = await run<unknown[]>(
      p,
      `
      const answers = [];
      const real = ChannelManager.instance.show_video;
      ChannelManager.instance.show_video = (ok, cancel) => cancel();
      const node = await open('prefab/story/product/ui/option/ShowAD', 'StoryActionShowOptions_popup_ad');
      node.getComponent('ShowAD').init((flag) => answers.push(flag), '高级红妆');
      ChannelManager.instance.show_video = real;
      return [answers, !!registry.get_node('StoryActionShowOptions_popup_ad')];`,
    );
    // A cancelled video answers false once and leaves the pop-up registered, which the second try
    // below relies on.
    expect(answers).toEqual([[false], true]);
    // A toast leaves on its own after its reading time; on a busy machine the read-back below could outlast
    // it, so once it stands it is held there.
    await waitUntil(p, `(async () => {
      const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
      const toast = RuntimeManager.instance.get_game_ui().get_ui_common_toast();
      if (toast.phase !== 'waiting') return false;
      toast._hold_left = 60;
      return true;
    })()`);
    await saveReadableScreenshot(p, 'story-popup-show-ad-failed');
    // The toast is found by its text among the active rich texts, so its node path need not be
    // known. World y grows upwards while page y grows downwards, hence 960 - w.y.
    const toast = await run<{ text: string; x: number; y: number } | null>(
      p,
      `
      const dialogs = window.__engine.director.getScene().getChildByPath('Canvas/UIRoot');
      const view = dialogs.getComponentsInChildren('RichText').find((l) => l.string.includes('观看广告失败') && l.node.activeInHierarchy);
      if (!view) return null;
      const w = view.node.convertToWorldSpaceAR({ x: 0, y: 0 });
      return { text: view.string, x: w.x, y: 960 - w.y };`,
    );
    // A missing toast fails here, because undefined does not contain the text. The non-null
    // assertions below depend on this check coming first.
    expect(toast?.text).toContain('观看广告失败');
    // Its light ink stands where the text is, on the dark plate.
    const shot = await readPagePixels(p.page);
    const box = { x: toast!.x - 80, y: toast!.y - 14, width: 160, height: 28 };
    expect(countPixels(shot, (c) => c[0] > 150 && c[1] > 150, box)).toBeGreaterThan(60);
    // The box holds 160 x 28 = 4480 pixels, so more than 1792 of them must be dark.
    expect(countPixels(shot, (c) => c[0] < 90 && c[1] < 80, box)).toBeGreaterThan(box.width * box.height * 0.4);
    // The base channel's video plays at once on the second try: the training opens and the pop-up goes.
    expect(
      await run(
        p,
        `
      const answers = [];
      registry.get_node('StoryActionShowOptions_popup_ad').getComponent('ShowAD').init((flag) => answers.push(flag), '高级红妆');
      return [answers, props.require_property_record(1202).value, !!registry.get_node('StoryActionShowOptions_popup_ad')];`,
      ),
    ).toEqual([[true], 0, false]);
  });

  it('draws the loading screen with its bar, butterfly, heroine and tip, and removes it after 1', async () => {
    // The progress function is kept on window because the same one must be fed 1 at the end, from
    // a separate script.
    await run(p, `window.__feed = RuntimeManager.instance.add_loading().bind_loading_progress(); window.__feed(0.6);`);
    await nextFrames(p, 10);
    await saveReadableScreenshot(p, 'story-popup-loading');
    const root = 'Canvas/UIRoot/NoticeUIRoot/';
    // The node's name is not fixed in this test, so the screen is found by its component and the
    // name is then used to build the paths.
    const name = await run<string>(p, `return window.__engine.director.getScene().getChildByPath('${root}').children.find((c) => c.getComponent('StoryLoading')).name;`);
    const screen = root + name + '/';
    const tip = await run<string>(p, `return label('${screen}TipPlate/Tip');`);
    expect(tip.length).toBeGreaterThan(4);
    // The fill covers 60 % of the bar: gold left of the bar's 0.6 mark, none right of it.
    const bar = await screen_point(p, screen + 'Loading/ProgressBar');
    const shot = await readPagePixels(p.page);
    // The box covers 600 pixels, from 190 to 90 left of the bar's centre, and more than half must
    // be gold. Its counterpart on the right starts 90 past the centre, well beyond the end of the
    // fill.
    expect(countPixels(shot, (c) => colorClose(c, BAR_FILL, 30), { x: bar.x - 190, y: bar.y - 3, width: 100, height: 6 })).toBeGreaterThan(300);
    expect(countPixels(shot, (c) => colorClose(c, BAR_FILL, 30), { x: bar.x + 90, y: bar.y - 3, width: 100, height: 6 })).toBe(0);
    const cloud = await screen_point(p, screen + 'Loading/ProgressCloud');
    // The cloud rides at the end of the fill. At 0.6 it is a tenth of the bar's length past the
    // centre, and 40 pixels there correspond to a bar 400 wide: 0.6 x 400 - 200 = 40.
    expect(Math.round(cloud.x - bar.x)).toBe(40);
    // The heroine's robe in the middle of the screen, and light ink on the tip's dark plate.
    expect(countPixels(shot, (c) => colorClose(c, [200, 90, 110], 30), { x: 220, y: 500, width: 100, height: 100 })).toBeGreaterThan(2000);
    const plate = await screen_point(p, screen + 'TipPlate');
    expect(countPixels(shot, (c) => c[0] > 220 && c[1] > 210 && c[2] > 180, { x: plate.x - 240, y: plate.y - 14, width: 480, height: 28 })).toBeGreaterThan(100);
    await run(p, `window.__feed(1);`);
    // The screen need not vanish within the call that feeds 1, so some frames pass before its
    // absence is checked.
    await nextFrames(p, 20);
    expect(await run(p, `return window.__engine.director.getScene().getChildByPath('${root}').children.some((c) => c.getComponent('StoryLoading'));`)).toBe(false);
  });
});

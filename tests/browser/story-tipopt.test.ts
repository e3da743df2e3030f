// The story's tips and option lists in the browser, over the prologue of a fresh game: each view is put on
// the story layer as its action would put it, drawn where it belongs (pixels), and the option list answers
// real taps, the death option through the game's own confirmation dialog.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lowContrast, saveReadableScreenshot } from './contrast';
import { BrowserHarness, colorClose, countPixels, readPagePixels, saveScreenshot, type OpenedPage, type RGBA, componentPath, poll, waitForSettled } from './harness';

// Runs `body` in the page with the engine, the story layer and a `show(path)` that instantiates a prefab there.
const inPage = (body: string) => `(async () => {
  const { resources, instantiate } = await import('/src/engine/index.ts');
  const { StoryControlNodeManager } = await import('/src/game/story_runtime/StoryControlNodeManager.ts');
  const { SRManager } = await import('/src/game/story_runtime/SRManager.ts');
  const { RecordManager } = await import('/src/game/record/RecordManager.ts');
  const root = StoryControlNodeManager.instance.get_story_ui_root();
  const w = window;
  w.__tipopt = w.__tipopt || { calls: [], nodes: [] };
  const show = (path, name) => new Promise((ok, fail) => resources.load(path, 'prefab', (err, prefab) => {
    if (err) return fail(err);
    const node = instantiate(prefab);
    node.name = name;
    root.addChild(node);
    w.__tipopt.nodes.push(node);
    ok(node);
  }));
  const clear = () => { for (const n of w.__tipopt.nodes.splice(0)) if (n.isValid) n.destroy(); w.__tipopt.calls = []; };
  void SRManager; void RecordManager; void clear;
  ${body}
})()`;

/**
 * This constant is pasted into the page scripts on the test side, so the page only receives
 * finished paths. The training bar's prefab lives under another folder and spells its path out.
 */
const P = 'prefab/story/product/ui/';
// Whether the shared text dialog is up with the banned option's reason.
const READ_COMMON_DIALOG = `
  const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
  const d = RuntimeManager.instance.get_game_ui()._ui_common_dialog;
  const texts = [...d.node.getComponentsInChildren('Label'), ...d.node.getComponentsInChildren('RichText')].map((l) => l.string);
  return d.node.activeInHierarchy && texts.some((t) => t.includes('智慧不足'));`;
// Design coordinates of the story layer to page pixels (the page is 540 x 960, the layer's origin at its centre).
const px = (x: number, y: number) => ({ x: 270 + x, y: 480 - y });
/**
 * Takes the centre and size in design units and gives the top-left corner in page pixels, with y
 * flipped. For example rect(0, 250, 420, 60) starts at x = 270 - 210 = 60 and y = 480 - 250 - 30 =
 * 200.
 */
const rect = (cx: number, cy: number, w: number, h: number) => ({ x: Math.round(270 + cx - w / 2), y: Math.round(480 - cy - h / 2), width: w, height: h });
/**
 * Callers tighten the tolerance where two shades must be told apart: the open option's plate (250,
 * 240, 222) at 12 and the banned one's (196, 188, 174) at 20 cannot match the same pixel.
 */
const near = (c: RGBA, want: [number, number, number], tol = 40) => colorClose(c, want, tol);

// All cases share one page and run in order, so whatever a case leaves on the story layer is still
// there for the next. Most cases clear up at their end, and the others rely on a later clear().
describe('story tips and option lists in the browser', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  // The body travels as text, so it cannot see the test's variables; values must be written into
  // the string. What it returns comes back by value, and T is only a cast that nothing checks at
  // run time.
  const run = <T = any>(body: string) => p.page.evaluate(inPage(body)) as Promise<T>;
  // Screens are read on driven time: the page's loop stops and frames are stepped by hand, so a busy machine
  // cannot stretch or shrink what a fade or a fill has reached. `resume` gives the page its loop back for taps.
  const advance = (seconds: number) =>
    p.page.evaluate((s) => {
      // The loop stays stopped after the call returns, so a tap or a wait that needs running
      // frames must come after resume().
      const engine = (window as any).__engine;
      engine.loop.stop();
      // The small margin absorbs rounding in the repeated sum of 1/60: without it a total landing
      // just under the target would add a frame. A call with 0.1 steps 6 frames and one with 0.6
      // steps 36.
      for (let t = 0; t < s - 1e-9; t += 1 / 60) engine.frame(1 / 60);
    }, seconds);
  const resume = () => p.page.evaluate(() => (window as any).__engine.loop.start());

  // The two waits below may take 40 and 20 seconds, so the hook has a limit of 90 seconds to leave
  // room for starting the browser as well.
  beforeAll(async () => {
    h = await BrowserHarness.start();
    p = await h.open('/');
    // The scene has to be up before the next wait, because that script asks for the story layer's
    // root as soon as it starts.
    await p.page.waitForFunction(() => (window as any).__engine?.director?.getScene()?.name === 'GameScene', null, { timeout: 40_000 });
    // The prologue's first line on screen, then the story held there so only the views under test change.
    await p.page.waitForFunction(
      inPage(`return !!root && root.children.some((c) => c.name.startsWith('StoryActionShowDialog_'));`),
      null,
      { timeout: 20_000 },
    );
    await run(`SRManager.instance.set_pause(true);`);
  }, 90_000);

  afterAll(async () => {
    // Either handle is still undefined if the set-up failed early; the optional calls keep that
    // first error from being buried under a second one here.
    await p?.context.close();
    await h?.close();
  });

  it('a base attribute tip: the banner at the top with the name in yellow and the amount in green, gone a fade after a tap', async () => {
    // The last argument of init is the closing callback. It writes into the page's own call list,
    // which is how the test later learns that the tip has gone.
    const text = await run<string>(`
      const node = await show('${P}tips/StoryBasePropertyTips', 'TipBase');
      const tip = node.getComponent('UIStoryCommonTips');
      tip.init(1003, 10, 24, 14, () => w.__tipopt.calls.push('closed'));
      return tip.content_label.string;`);
    expect(text).toBe('基础属性【<color=#FAF700>美貌</c>】增加<color=#00EC07>14</c>');
    await advance(0.6);
    await saveReadableScreenshot(p, 'story-tipopt-base-tip');
    const img = await readPagePixels(p.page);
    const banner = rect(0, 250, 420, 60);
    // The banner covers 420 x 60 = 25,200 pixels and 7,560 of them must be ink red, a share that
    // leaves room for the text drawn over it.
    expect(countPixels(img, (c) => near(c, [96, 30, 34]), banner)).toBeGreaterThan(banner.width * banner.height * 0.3);
    // These are the markup's own colours in decimal: FAF700 is (250, 247, 0) and 00EC07 is (0,
    // 236, 7). Glyphs are thin and their edges blend, hence the wider tolerance and the low
    // counts.
    expect(countPixels(img, (c) => near(c, [250, 247, 0], 60), banner)).toBeGreaterThan(20);
    expect(countPixels(img, (c) => near(c, [0, 236, 7], 60), banner)).toBeGreaterThan(10);
    // A tap anywhere on the tip starts its fade; it closes a fade-out later.
    await resume();
    // This point is 350 units below the banner's centre, so the tap only works if the tip listens
    // well outside its visible banner.
    const at = px(0, -100);
    await p.page.mouse.click(at.x, at.y);
    await p.page.waitForFunction(() => (window as any).__tipopt.calls.includes('closed'), null, { timeout: 5_000 });
  }, 30_000);

  it('a favour tip: the rose panel with the met character, the heart and the bar that moves after the pause', async () => {
    // The text and the bar are read in the same turn as init, before any frame can run, so the bar
    // still shows the old value: 40 of 100 gives 0.4.
    const state = await run(`
      RecordManager.instance.get_property_about_record().require_property_record(1021).modify_absolutely_value(1);
      const node = await show('${P}tips/StoryFavorabilityTips', 'TipFavour');
      const tip = node.getComponent('UIStoryCommonTips');
      tip.init(1011, 40, 60, 20, null);
      return { text: tip.content_label.string, bar: tip.progress_bar.progress };`);
    expect(state).toEqual({ text: '<color=#FAF700>【顾长风】</c>好感上升<color=#00EC07>20</c>', bar: 0.4 });
    await advance(1.2);
    // The newest node is taken from the end of the list, since the previous case left its tip
    // there. The bar has now reached the new value, 60 of 100.
    expect(await run(`return w.__tipopt.nodes.at(-1).getComponent('UIStoryCommonTips').progress_bar.progress;`)).toBeCloseTo(0.6);
    await saveReadableScreenshot(p, 'story-tipopt-favour-tip');
    const img = await readPagePixels(p.page);
    expect(countPixels(img, (c) => near(c, [120, 40, 64]), rect(0, 250, 420, 100))).toBeGreaterThan(4000);
    expect(countPixels(img, (c) => near(c, [238, 70, 96]), rect(-160, 266, 40, 40))).toBeGreaterThan(200);
    // The bar's gold fill runs over the left 60 % of its track and not beyond.
    const bar = rect(20, 220, 340, 10);
    // The track runs from x = 120 to 460, so a 60 % fill ends 204 pixels in. The first sample
    // stops at 190 and the second starts at 220, which keeps both off the moving edge.
    expect(countPixels(img, (c) => near(c, [250, 200, 90]), { ...bar, width: 190 })).toBeGreaterThan(190 * 10 * 0.6);
    expect(countPixels(img, (c) => near(c, [250, 200, 90]), { ...bar, x: bar.x + 220, width: 110 })).toBeLessThan(100);
    // Destroys the tip so it cannot colour the next case's pixel counts, and starts a new call
    // list.
    await run(`clear();`);
    await resume();
  }, 30_000);

  it('a favour tip that falls shows the fall as readably as a rise', async () => {
    const state = await run<{ text: string }>(`
      RecordManager.instance.get_property_about_record().require_property_record(1021).modify_absolutely_value(1);
      const node = await show('${P}tips/StoryFavorabilityTips', 'TipFavour');
      const tip = node.getComponent('UIStoryCommonTips');
      tip.init(1011, 60, 40, -20, null);
      return { text: tip.content_label.string };`);
    // The change passed in is -20, but the text shows 20 without a sign: the word for falling and
    // the reddish colour carry the direction.
    expect(state.text).toBe('<color=#FAF700>【顾长风】</c>好感下降<color=#FF9E96>20</c>');
    await advance(1.2);
    await saveScreenshot(p.page, 'story-tipopt-favour-fall-tip');
    // The number that fell was the one run the check once found at about 2:1 on the rose panel.
    expect((await lowContrast(p)).low).toEqual([]);
    await run(`clear();`);
    await resume();
  }, 30_000);

  it('an item tip: the coin cell with its count over the banner once the show clip has opened the panel', async () => {
    // The same component and init arguments serve this prefab too: id 1 going from 0 to 30 is
    // worded as a gain of 30 coins.
    const text = await run<string>(`
      const node = await show('${P}tips/StoryGetItemTips', 'TipItem');
      const tip = node.getComponent('UIStoryCommonTips');
      tip.init(1, 0, 30, 30, null);
      return tip.content_label.string;`);
    expect(text).toBe('获得<color=#FAF700>【金币】</c>x<color=#00EC07>30</c>');
    await advance(0.7);
    await saveReadableScreenshot(p, 'story-tipopt-item-tip');
    const img = await readPagePixels(p.page);
    // The cell's light frame sits in the middle of the panel's upper half, the banner's ink red around it.
    expect(countPixels(img, (c) => near(c, [250, 240, 222], 20), rect(0, 301, 90, 90))).toBeGreaterThan(800);
    // The area is 440 x 200 = 88,000 pixels, so the threshold asks for a little under a quarter,
    // leaving room for the cell and the text on top.
    expect(countPixels(img, (c) => near(c, [96, 30, 34]), rect(0, 250, 440, 200))).toBeGreaterThan(20_000);
    expect(countPixels(img, (c) => near(c, [250, 247, 0], 60), rect(0, 180, 420, 40))).toBeGreaterThan(20);
    await run(`clear();`);
    await resume();
  }, 30_000);

  it('a timed text tip: the dark toast with light text where its action puts it', async () => {
    // The test plays the action's part: it places the node at y = 300, where the toast is then
    // measured, and calls on_update itself with half a second.
    await run(`
      const node = await show('${P}StoryTips_0', 'TextTip');
      node.setPosition(0, 300);
      const tip = node.getComponent('UIStoryTips');
      tip.init('三更天·冷宫', 3);
      tip.on_update(0.5);`);
    await advance(0.1);
    await saveReadableScreenshot(p, 'story-tipopt-text-tip');
    const img = await readPagePixels(p.page);
    const toast = rect(0, 300, 400, 60);
    expect(countPixels(img, (c) => near(c, [40, 30, 30], 30), toast)).toBeGreaterThan(toast.width * toast.height * 0.4);
    // Lower bounds per channel are used instead of one target colour, so that any light, warm
    // shade of the letters counts.
    expect(countPixels(img, (c) => c[0] > 200 && c[1] > 190 && c[2] > 160, toast)).toBeGreaterThan(150);
    await run(`clear();`);
    await resume();
  }, 30_000);

  it('an option list with a time bar, a banned option and a cost answers a real tap after its click animation', async () => {
    // The entry with status 2 is the banned one. The five and the true after the entries go with
    // the time bar, and both callbacks log their option's index, so the order of the calls can be
    // checked later.
    await run(`
      RecordManager.instance.get_property_about_record().require_property_record(2).modify_absolutely_value(20);
      const node = await show('${P}option/StoryOptions', 'Options');
      const list = node.getComponent('UIStoryOptions');
      const entry = (content, status = 0, death = false) => ({ option_content: content, option_ban_show_text: '智慧不足', option_click_action: 0, option_status: status, is_death_option: death });
      list.init([entry('推开那扇窗'), entry('托采薇给墙外递个话', 2), entry('翻墙出去', 0, true)], 5, true,
        (i) => w.__tipopt.calls.push('finish ' + i), (i) => w.__tipopt.calls.push('select ' + i));
      list.update_progress(0.3);`);
    await advance(0.1);
    await saveReadableScreenshot(p, 'story-tipopt-options');
    let img = await readPagePixels(p.page);
    // Options at 60 + 108 * (1.5 - r) for r = 1, 2, 3 after the bar's slot; the bar at the top of the column.
    const slot = (r: number) => 60 + 108 * (1.5 - r);
    // Four rows, the bar and three options, are centred on y = 60 at a pitch of 108: the bar sits
    // at 222 and the options at 114, 6 and -102.
    expect(countPixels(img, (c) => near(c, [250, 240, 222], 12), rect(0, slot(1), 400, 60))).toBeGreaterThan(400 * 60 * 0.5);
    expect(countPixels(img, (c) => near(c, [196, 188, 174], 20), rect(0, slot(2), 400, 60))).toBeGreaterThan(400 * 60 * 0.4);
    expect(countPixels(img, (c) => near(c, [58, 42, 32], 50), rect(0, slot(1), 400, 40))).toBeGreaterThan(50);
    const bar = rect(0, slot(0), 412, 8);
    // Progress 0.3 leaves 0.7 of the 412 pixel bar filled, up to about 288. The samples cover the
    // first 260 pixels and those from 310 on, so neither touches the edge.
    expect(countPixels(img, (c) => near(c, [250, 200, 90]), { ...bar, width: 260 })).toBeGreaterThan(260 * 8 * 0.6);
    expect(countPixels(img, (c) => near(c, [250, 200, 90]), { ...bar, x: bar.x + 310, width: 100 })).toBeLessThan(60);

    // The banned option answers with its reason only.
    await resume();
    const banned = px(0, slot(2));
    await p.page.mouse.click(banned.x, banned.y);
    // The dialog needs live frames to come up, so it is polled for. Once it is there, the empty
    // call list shows that the tap reached neither callback.
    await poll('the banned option\'s reason dialog', () => run<boolean>(READ_COMMON_DIALOG));
    expect(await run(`return w.__tipopt.calls;`)).toEqual([]);
    expect(await run(READ_COMMON_DIALOG)).toBe(true);
    // The dialog is put away first, so that the next tap is meant for the list and not for a
    // dialog still standing over it.
    await run(`const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts'); RuntimeManager.instance.get_game_ui()._ui_common_dialog.hide_dialog();`);

    const first = px(0, slot(1));
    await p.page.mouse.click(first.x, first.y);
    // Stopping the loop right after the tap catches the list while its click clip is still
    // playing; left running, the clip could be over before the screenshot.
    await advance(0.1);
    await saveReadableScreenshot(p, 'story-tipopt-option-click');
    img = await readPagePixels(p.page);
    // The pick hides the others and the bar at once; the cost rises over the option while the clip plays.
    expect(countPixels(img, (c) => near(c, [250, 240, 222], 12), rect(0, slot(3), 400, 60))).toBeLessThan(200);
    await resume();
    // The comparison below is exact, so it also proves that the banned tap added nothing late.
    // Indices count from zero: the option in row 1 reports 0, select first and finish after the
    // clip.
    await p.page.waitForFunction(() => (window as any).__tipopt.calls.length === 2, null, { timeout: 5_000 });
    expect(await run(`return w.__tipopt.calls;`)).toEqual(['select 0', 'finish 0']);
  }, 30_000);

  it('a death option asks in the game\'s confirmation dialog, and its confirm button lets the choice through', async () => {
    // The previous case ends with its list and its two calls still in place; without clear() the
    // old options would lie under the new ones and the wait for a first call would pass at once.
    await run(`
      clear();
      const node = await show('${P}option/StoryOptions', 'DeathOptions');
      const list = node.getComponent('UIStoryOptions');
      const entry = (content, death) => ({ option_content: content, option_ban_show_text: '', option_click_action: 0, option_status: 0, is_death_option: death });
      list.init([entry('忍下这口气', false), entry('当面顶撞淑妃', true)], 0, false,
        (i) => w.__tipopt.calls.push('finish ' + i), (i) => w.__tipopt.calls.push('select ' + i));`);
    await waitForSettled(p, await componentPath(p, 'UIStoryOptions'));
    // Without a time bar only the two options are centred on y = 60, at 114 and 6, so the death
    // option is the lower one.
    const death = px(0, 60 - 108 / 2);
    await p.page.mouse.click(death.x, death.y);
    // The select callback fires before the player has confirmed anything, so its entry marks the
    // moment the dialog is due.
    await p.page.waitForFunction(() => (window as any).__tipopt.calls.length > 0, null, { timeout: 5_000 });
    await advance(0.1);
    await saveReadableScreenshot(p, 'story-tipopt-death-confirm');
    const dialog = await run(`
      const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
      const d = RuntimeManager.instance.get_game_ui()._ui_death_confirm_dialog;
      return { active: d.node.activeInHierarchy, texts: [...d.node.getComponentsInChildren('RichText'), ...d.node.getComponentsInChildren('Label')].map((l) => l.string) };`);
    expect(dialog.active).toBe(true);
    // The order matters: rich texts are collected before plain labels, so the warning comes first
    // and the two button captions follow.
    expect(dialog.texts).toEqual(['后续剧情可能触发<color=ff0000>死亡</c> 死亡后可返回<color=F59A23>重新选择</c>', '我在想想', '我决定了']);
    const img = await readPagePixels(p.page);
    expect(countPixels(img, (c) => near(c, [22, 15, 12], 12), rect(0, 0, 400, 260))).toBeGreaterThan(400 * 260 * 0.4);
    expect(countPixels(img, (c) => near(c, [255, 0, 0], 60), rect(0, 50, 400, 130))).toBeGreaterThan(30);
    // The two highlighted words are looked for in their markup colours, ff0000 above and F59A23
    // here, which is (245, 154, 35).
    expect(countPixels(img, (c) => near(c, [245, 154, 35], 50), rect(0, 50, 400, 130))).toBeGreaterThan(30);
    // While the dialog is open the choice is only selected; finish must stay away until the
    // confirm button is tapped.
    expect(await run(`return w.__tipopt.calls;`)).toEqual(['select 1']);
    await resume();
    const ok = px(100, -100);
    await p.page.mouse.click(ok.x, ok.y);
    await p.page.waitForFunction(() => (window as any).__tipopt.calls.includes('finish 1'), null, { timeout: 5_000 });
    expect(await run(`return w.__tipopt.calls;`)).toEqual(['select 1', 'finish 1']);
  }, 30_000);

  it('the education list stacks its options down from its origin in the education ink', async () => {
    // This prefab carries the same list component as the story options. Nothing is tapped here, so
    // both callbacks are null.
    await run(`
      clear();
      const node = await show('${P}StoryEducationOptions', 'EducationOptions');
      const list = node.getComponent('UIStoryOptions');
      const entry = (content) => ({ option_content: content, option_ban_show_text: '', option_click_action: 0, option_status: 0, is_death_option: false });
      list.init([entry('去御花园赏花'), entry('回殿中读书')], 0, false, null, null);`);
    await advance(0.1);
    await saveReadableScreenshot(p, 'story-tipopt-education-options');
    const img = await readPagePixels(p.page);
    // The first option is centred at 170 and the second 104 lower at 66. Unlike the story list,
    // the rows are not centred on y = 60.
    for (const y of [170, 66]) expect(countPixels(img, (c) => near(c, [250, 240, 222], 12), rect(0, y, 400, 60))).toBeGreaterThan(400 * 60 * 0.5);
    expect(countPixels(img, (c) => near(c, [74, 36, 24], 50), rect(0, 170, 400, 40))).toBeGreaterThan(50);
    await run(`clear();`);
    await resume();
  }, 30_000);

  it('the education training bar: the heroine comes in above her bar, which fills and then hides itself', async () => {
    // No init is called: the bar starts by itself once its node is on the layer. The component is
    // kept on the window so the later checks can still reach it after it has hidden.
    await run(`
      clear();
      const node = await show('prefab/story/product/scene/education_train', 'Train');
      w.__tipopt.train = node.getComponent('UIStoryEducationModifyPlayerPropertyTips');`);
    // Past the entrance and a quarter second into the fill: the bar stands half full.
    await advance(0.85);
    await saveReadableScreenshot(p, 'story-tipopt-education-train');
    expect(await run(`return w.__tipopt.train.property_progress.progress;`)).toBeGreaterThan(0.3);
    const img = await readPagePixels(p.page);
    expect(countPixels(img, (c) => near(c, [200, 96, 120], 30), rect(0, 160, 140, 280))).toBeGreaterThan(3000);
    // At about half full the fill's edge lies somewhere between x = -40 and x = 100, so the first
    // sample must be mostly gold and the second nearly free of it.
    expect(countPixels(img, (c) => near(c, [250, 200, 90]), rect(-80, 0, 80, 12))).toBeGreaterThan(80 * 12 * 0.6);
    expect(countPixels(img, (c) => near(c, [250, 200, 90]), rect(110, 0, 20, 12))).toBeLessThan(40);
    await resume();
    // The node only turns inactive and is not destroyed, so its progress can still be read; a
    // value of exactly 1 shows that the fill was complete when it hid.
    await p.page.waitForFunction(() => !(window as any).__tipopt.train.node.active, null, { timeout: 5_000 });
    expect(await run(`return w.__tipopt.train.property_progress.progress;`)).toBe(1);
    await run(`clear();`);
    await resume();
  }, 30_000);
});

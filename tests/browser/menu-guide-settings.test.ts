// The novice guides and the settings screen in the running game on a fresh profile: the death guide over a real
// death page answered with taps, the story-graph guide skipped through its dialog, and a gift code made with the
// services' admin command exchanged through the settings screen. Each step is kept as a screenshot and checked
// for readable words and tappable buttons.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveReadableScreenshot } from './contrast';
import { BrowserHarness, buttonProblems, componentPath, countPixels, nextFrames, projectRoot, readPagePixels, screenPoint, tapNode, waitForToast, waitUntil, type OpenedPage, stepGame, waitForSettled } from './harness';

/**
 * The promise rejects when the child process exits with a non-zero code, so awaiting a run is
 * enough to make a failed command fail the test.
 */
const run = promisify(execFile);
/**
 * This path is also pasted between single quotes inside page scripts, so it must not contain a
 * single quote itself.
 */
const GUIDE = 'Canvas/UIRoot/NoviceGuideUIRoot/NoviceGuide';
/**
 * Unlike the two other paths this one ends in a slash, so child names are joined to it directly.
 */
const DIALOG = 'Canvas/UIRoot/DialogUIRoot/CommonDialog/Panel/';
const SETTING = 'Canvas/UIRoot/GameUIRoot/UIGameSetting';

/** Runs `body` in the page with `r`, the record manager, and `guides`, the novice-guide manager. */
const game = (p: OpenedPage, body: string): Promise<any> =>
  p.page.evaluate(`(async () => {
    const r = (await import('/src/game/record/RecordManager.ts')).RecordManager.instance;
    const guides = (await import('/src/game/game_system/NoviceGuideManager.ts')).NoviceGuideManager.instance;
    const ui = (await import('/src/game/runtime/RuntimeManager.ts')).RuntimeManager.instance.get_game_ui();
    ${body};
  })()`);

/**
 * The id is written into the script text, so it has to be a plain number. The tests expect status
 * 0 before a guide has run and 1 once it was finished or skipped.
 */
const guide_status = (p: OpenedPage, id: number) => game(p, `return r.get_novice_guide_about_record().require_novice_guide_record(${id}).status`);
/**
 * Reads the state once without waiting. A guide node that is not in the scene counts as not shown.
 */
const guide_shown = (p: OpenedPage) => p.page.evaluate((path) => !!(window as any).__engine.director.getScene().getChildByPath(path)?.activeInHierarchy, GUIDE);
/** Waits until the guide's frame and bubble have played in and it takes taps again. */
const guide_ready = (p: OpenedPage) =>
  waitUntil(
    p,
    `(() => {
      const guide = window.__engine.director.getScene().getChildByPath('${GUIDE}');
      const bubble = guide?.getChildByName('Content');
      return !!guide?.activeInHierarchy && guide.getChildByName('Frame').active && bubble.active && bubble.opacity === 255 && !guide.getChildByName('PlayAnimBaffle').active;
    })()`,
    10_000,
  );

/** Screen rectangle of the guide's hole. */
async function hole(p: OpenedPage): Promise<{ x: number; y: number; w: number; h: number }> {
  // The function runs inside the page and cannot see this module's constants, so the path goes in
  // as an argument.
  return p.page.evaluate((path) => {
    const scene = (window as any).__engine.director.getScene();
    const r = scene.getChildByPath(path + '/Mask').getBoundingBoxToWorld();
    // World y grows upwards from the bottom while mouse y grows downwards from the top, so the
    // rectangle is turned over within a height of 960. A box at world y 300 with height 100 starts
    // at 960 - 300 - 100 = 560 on the screen.
    return { x: r.x, y: 960 - r.y - r.height, w: r.width, h: r.height };
  }, GUIDE);
}

/** Mean brightness of a screen rectangle. */
async function brightness(p: OpenedPage, rect: { x: number; y: number; width: number; height: number }): Promise<number> {
  const img = await readPagePixels(p.page);
  let sum = 0;
  // The predicate is used for its side effect: it adds the pixel's mean of red, green and blue to
  // the sum, then answers true so that the pixel is counted. A pixel of 30, 60, 90 adds 60.
  const n = countPixels(img, (c) => ((sum += (c[0] + c[1] + c[2]) / 3), true), rect);
  // A rectangle with no pixels would give 0 / 0, which is NaN and fails any greater-than check, so
  // callers must pass one with a positive size.
  return sum / n;
}

/**
 * Comparing with an empty list rather than checking a length makes a failure print the problems
 * themselves, next to the name of the step.
 */
async function no_button_problems(p: OpenedPage, what: string): Promise<void> {
  expect(await buttonProblems(p), what).toEqual([]);
}

// The first, second and last tests share one page and its save, so they depend on their order and
// on each leaving the page usable for the next. The third opens a page of its own.
describe('novice guides and settings in the browser', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  beforeAll(async () => {
    h = await BrowserHarness.start();
    p = await h.open('/');
    // The optional chaining lets the poll go on while the engine and scene are still loading,
    // where a plain access would throw. The null fills the argument slot, as the options come
    // third.
    await p.page.waitForFunction(() => (window as any).__engine?.director?.getScene()?.getComponentInChildren?.('UIStoryDialog'), null, { timeout: 40_000 });
    // The daily notice of a fresh profile would sit over everything; it has its own tests.
    await game(p, `const notice = ui.get_ui_game_open_screen_notice?.(); if (notice && notice.node.isValid) notice.node.destroy()`);
  }, 60_000);
  // Either variable can still be unset when the setup failed half way, hence the optional calls.
  // The page's context goes before the harness that serves it.
  afterAll(async () => {
    await p?.context.close();
    await h?.close();
  });

  it('runs the death guide over a real death page: the countdown framed, then the revival button, two taps', async () => {
    await game(p, `Object.assign(r.get_story_record().death_record, { death_free_times: 0, death_not_free_times: 0 }); r.get_scheduler_record().current_death_init_timestamp = 0`);
    expect(await guide_status(p, 3)).toBe(0);
    // Builds the death page straight from its prefab instead of playing the story up to a death.
    // The story root's other children are hidden first, and the component is kept on
    // `window.__death` so that later steps can read its button and destroy it.
    await p.page.evaluate(`(async () => {
      const { StoryControlNodeManager } = await import('/src/game/story_runtime/StoryControlNodeManager.ts');
      const { ConfigManager } = await import('/src/game/config/ConfigManager.ts');
      const { instantiate, resources } = await import('/src/engine/index.ts');
      ConfigManager.instance.load_server_about_config({ under_magic: false, death_about: { death_time: [180, 300], free_times: 1 } });
      const root = StoryControlNodeManager.instance.get_story_ui_root();
      for (const child of root.children) child.active = false;
      const prefab = await new Promise((ok, fail) => resources.load('prefab/story/product/ui/dialog_ui/DeathDialog', 'prefab', (e, pf) => (e ? fail(e) : ok(pf))));
      const node = instantiate(prefab);
      root.addChild(node);
      window.__death = node.getComponent('UIStoryDeathDialog');
      window.__death.init(() => {});
    })()`);
    await waitUntil(p, `!!window.__engine.director.getScene().getChildByPath('${GUIDE}')?.activeInHierarchy`);
    await guide_ready(p);
    await saveReadableScreenshot(p, 'guide-death-countdown');
    await no_button_problems(p, 'the countdown step');
    // The countdown shows through the hole; the screen around it is darkened.
    const first = await hole(p);
    const label = await screenPoint(p, 'Canvas/UIRoot/StoryUIRoot/DeathDialog/Window/Content');
    // The hole is a corner and a size, so its centre is worked out first: x 200 and width 140 give
    // 270. Two pixels of difference are allowed for rounding.
    expect(Math.abs(first.x + first.w / 2 - label.x)).toBeLessThan(2);
    expect(Math.abs(first.y + first.h / 2 - label.y)).toBeLessThan(2);
    // A strip 8 pixels high through the middle of the hole, drawn in by 20 pixels at each side to
    // keep the hole's edges out of the mean. A hole 200 wide is sampled over 160, and one of 40 or
    // less would leave nothing to measure.
    const inside = await brightness(p, { x: Math.round(first.x + 20), y: Math.round(first.y + first.h / 2 - 4), width: Math.round(first.w - 40), height: 8 });
    // The comparison strip lies at the same height but covers x 10 to 30, so the hole has to begin
    // to the right of that.
    const outside = await brightness(p, { x: 10, y: Math.round(first.y + first.h / 2 - 4), width: 20, height: 8 });
    expect(inside).toBeGreaterThan(outside + 60);

    await p.page.mouse.click(40, 900);
    // Seeing the baffle come on proves that the tap was taken and the step change has begun.
    // Without this wait `guide_ready` could pass at once on the first step, and the hole measured
    // next would be the old one.
    await waitUntil(p, `window.__engine.director.getScene().getChildByPath('${GUIDE}/PlayAnimBaffle').active`);
    await guide_ready(p);
    await saveReadableScreenshot(p, 'guide-death-revival');
    await no_button_problems(p, 'the revival step');
    const second = await hole(p);
    const revive = await screenPoint(p, 'Canvas/UIRoot/StoryUIRoot/DeathDialog/Window/RevivalButton');
    expect(Math.abs(second.x + second.w / 2 - revive.x)).toBeLessThan(2);
    // The guide has switched the page to its revival state.
    expect(await p.page.evaluate(() => (window as any).__death.revive_button.getComponent('Button').interactable)).toBe(true);
    expect(await game(p, `return r.get_novice_guide_about_record().require_novice_guide_record(3).step`)).toBe(1);

    await p.page.mouse.click(40, 900);
    // The negated optional chain accepts both a hidden guide and one removed from the scene.
    await waitUntil(p, `!window.__engine.director.getScene().getChildByPath('${GUIDE}')?.activeInHierarchy`);
    expect(await guide_status(p, 3)).toBe(1);
    // Closing the guide must also release what it held: no guide is running any more and the story
    // is not left paused.
    expect(await game(p, `return [guides.get_is_in_guide(), (await import('/src/game/story_runtime/SRManager.ts')).SRManager.instance.get_pause_status()]`)).toEqual([false, false]);
    await p.page.evaluate(() => (window as any).__death.node.destroy());
    // The story nodes were hidden to make room for the death page; later tests use this same page,
    // so they are turned on again.
    await game(p, `const root = (await import('/src/game/story_runtime/StoryControlNodeManager.ts')).StoryControlNodeManager.instance.get_story_ui_root(); for (const c of root.children) c.active = true`);
  });

  it('shows the story-graph guide when the button opens, and skips it through its dialog', async () => {
    await game(p, `ui.get_game_menu().set_story_graph_button_visible(true); r.get_property_about_record().require_property_record(1154).modify_absolutely_value(1)`);
    await guide_ready(p);
    expect(await guide_shown(p)).toBe(true);
    // The menu shows for the guide, with the story-graph button in the hole.
    const spot = await hole(p);
    const button = await screenPoint(p, 'Canvas/UIRoot/GameUIRoot/UIGameMenu/MenuUIRoot/EducationHideRoot/StoryGraphButton');
    expect(Math.abs(spot.x + spot.w / 2 - button.x)).toBeLessThan(2);
    await saveReadableScreenshot(p, 'guide-story-graph');
    await no_button_problems(p, 'the story-graph guide');

    await tapNode(p, GUIDE + '/Skip');
    await waitUntil(p, `!!window.__engine.director.getScene().getChildByPath('${DIALOG}ButtonRoot/ConfirmButton')?.activeInHierarchy`);
    // The button is already active while the dialog is still moving in, so the screenshot and the
    // button check wait until it has come to rest.
    await waitForSettled(p, 'Canvas/UIRoot/DialogUIRoot/CommonDialog');
    await saveReadableScreenshot(p, 'guide-skip-dialog');
    await no_button_problems(p, 'the skip dialog');
    await tapNode(p, DIALOG + 'ButtonRoot/ConfirmButton');
    await waitUntil(p, `!window.__engine.director.getScene().getChildByPath('${GUIDE}')?.activeInHierarchy`);
    // This guide only: the education guide still waits.
    expect([await guide_status(p, 4), await guide_status(p, 7)]).toEqual([1, 0]);
    expect(await game(p, `return guides.get_is_in_guide()`)).toBe(false);
  });

  it('walks the story-graph guide into the graph with its bubble on the screen and its skip button off the hole', async () => {
    // A profile of its own, which meets the guide from its start.
    const q = await h.open('/');
    await q.page.waitForFunction(() => (window as any).__engine?.director?.getScene()?.getComponentInChildren?.('UIStoryDialog'), null, { timeout: 40_000 });
    // The notice removed during setup belonged to the other page; this one has a fresh profile and
    // shows its own.
    await game(q, `const notice = ui.get_ui_game_open_screen_notice?.(); if (notice && notice.node.isValid) notice.node.destroy()`);
    await game(q, `ui.get_game_menu().set_story_graph_button_visible(true); r.get_property_about_record().require_property_record(1154).modify_absolutely_value(1)`);
    // True when one rectangle ends before the other begins on at least one axis. Touching edges
    // count as apart: x 0 with width 100 is clear of a rectangle starting at x 100.
    const apart = (a: { x: number; y: number; w: number; h: number }, b: { x: number; y: number; w: number; h: number }) =>
      a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
    // Measures a direct child of the guide with the same turn of the y axis as `hole`, so the two
    // results can be compared. `evaluate` passes a single argument, so path and name travel as one
    // pair.
    const rect_of = (name: string) =>
      q.page.evaluate(([path, child]) => {
        const n = (window as any).__engine.director.getScene().getChildByPath(path + '/' + child);
        const r = n.getBoundingBoxToWorld();
        return { x: r.x, y: 960 - r.y - r.height, w: r.width, h: r.height };
      }, [GUIDE, name] as const);
    // The hole is read afresh for each tap, because it moves from step to step.
    const tap_hole = async () => {
      const spot = await hole(q);
      await q.page.mouse.click(spot.x + spot.w / 2, spot.y + spot.h / 2);
    };
    /** The bubble lies wholly on the screen and the skip button off the hole, at each step. */
    const step_looks_right = async (name: string) => {
      await guide_ready(q);
      await stepGame(q, 0.2);
      const bubble = await rect_of('Content');
      // With y counted from the top, a bubble at 700 with height 200 ends at 900 and passes, while
      // one at 800 would end at 1000 and fail the second check.
      expect(bubble.y, name + ': the bubble under the top edge').toBeGreaterThanOrEqual(0);
      expect(bubble.y + bubble.h, name + ': the bubble over the bottom edge').toBeLessThanOrEqual(960);
      expect(apart(await rect_of('Skip'), await hole(q)), name + ': the skip button off the hole').toBe(true);
      await saveReadableScreenshot(q, 'guide-story-graph-' + name);
    };
    await step_looks_right('button');
    // These steps go on with a tap at a fixed point; the two taps after them go through the hole
    // and lead into the graph.
    for (let i = 0; i < 2; i++) {
      await q.page.mouse.click(270, 480);
      await guide_ready(q);
    }
    await tap_hole();
    await step_looks_right('chapter');
    await tap_hole();
    await step_looks_right('phase');
    await q.page.mouse.click(270, 480);
    await guide_ready(q);
    await q.page.mouse.click(270, 480);
    await step_looks_right('back');
    await tapNode(q, GUIDE + '/Skip');
    await waitUntil(q, `!!window.__engine.director.getScene().getChildByPath('${DIALOG}ButtonRoot/ConfirmButton')?.activeInHierarchy`);
    await tapNode(q, DIALOG + 'ButtonRoot/ConfirmButton');
    await waitUntil(q, `!window.__engine.director.getScene().getChildByPath('${GUIDE}')?.activeInHierarchy`);
    // The shared teardown knows only the first page, so this one is closed here.
    await q.context.close();
  }, 90_000);

  it('exchanges a gift code made with the admin command on the settings screen', async () => {
    // The key is read from the server running in this process, so the command below is accepted by
    // the same services that the page talks to.
    const key = (h.server.config.plugins.find((plugin) => plugin.name === 'stand-in-services') as any).api.adminKey();
    // Awaited so that the code exists before the player enters it. Each prop is an id and an
    // amount; the checks after the exchange look for the 300 coins and for skin record 2 with
    // status 1.
    await run('npx', ['tsx', join(projectRoot, 'tools/services-admin.ts'), '--url', h.baseUrl, '--key', key, 'cdkey', '--code', 'SPRING2027', '--kind', 'spring', '--prop', '24:300', '--prop', '102:1'], { cwd: projectRoot });
    // Taken beforehand because the shared save may already hold coins; the later check is on the
    // difference.
    const coins_before = await game(p, `return r.get_property_about_record().require_property_record((await import('/src/game/config/PropertyConfig.ts')).PropertyType.Coin).value`);

    await game(p, `ui.get_game_menu().set_game_ui_menu_visible(true); ui.get_game_menu().on_button_setting_clicked()`);
    await waitUntil(p, `!!window.__engine.director.getScene().getChildByPath('${SETTING}/Panel/CdkeyButton')?.activeInHierarchy`, 20_000);
    await waitForSettled(p, SETTING);
    await saveReadableScreenshot(p, 'settings');
    await no_button_problems(p, 'the settings screen');
    const open_id = await game(p, `return r.get_user_about_record().open_id`);
    expect(await p.page.evaluate((path) => (window as any).__engine.director.getScene().getChildByPath(path).getComponent('Label').string, SETTING + '/Panel/OpenId')).toBe(open_id);
    // An account id of any length reads on one line, smaller when it must: none leaves a character alone below.
    const id_lines = await p.page.evaluate((path) => {
      const label = (window as any).__engine.director.getScene().getChildByPath(path).getComponent('Label');
      // This sample is 40 characters long. The line count has to be taken before the label is
      // given its shorter text.
      label.string = 'oABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abc';
      const lines = label.getLines().length;
      label.string = 'oABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abc'.slice(0, 28);
      return lines;
    }, SETTING + '/Panel/OpenId');
    expect(id_lines).toBe(1);
    // The label still holds sample text, so the real id is put back before the next screenshots.
    await game(p, `window.__engine.director.getScene().getChildByPath('${SETTING}/Panel/OpenId').getComponent('Label').string = r.get_user_about_record().open_id`);

    // Dragging the music handle to two fifths of its track and letting go sets the music that far down.
    const handle = await screenPoint(p, SETTING + '/Panel/MusicSlider/Handle');
    const track = await screenPoint(p, SETTING + '/Panel/MusicSlider');
    // The point is the track's centre, so taking off half of its 280 width gives the left end, and
    // two fifths of the width is 112. A centre at 270 gives 270 - 140 + 112 = 242.
    const to = track.x - 140 + 280 * 0.4;
    await p.page.mouse.move(handle.x, handle.y);
    await p.page.mouse.down();
    await p.page.mouse.move((handle.x + to) / 2, handle.y);
    await p.page.mouse.move(to, handle.y);
    await nextFrames(p, 2);
    // The button is still held here: the record must keep its old volume during the drag and
    // change on release.
    expect(await game(p, `return r.get_user_about_record().user_music_volume`)).toBe(1);
    await p.page.mouse.up();
    await nextFrames(p, 3);
    const volumes = await game(p, `const audio = (await import('/src/game/audio/AudioManager.ts')).AudioManager.instance; return [r.get_user_about_record().user_music_volume, audio.get_music_volume(), audio._story_music_volume]`);
    // One decimal place allows an error below 0.05, which is about 14 pixels of the track.
    expect(volumes[0]).toBeCloseTo(0.4, 1);
    // The volume played is the player's setting times the story's own factor: 0.4 with a factor of
    // 0.5 would play at 0.2.
    expect(volumes[1]).toBeCloseTo(volumes[0] * volumes[2], 5);
    await saveReadableScreenshot(p, 'settings-volume');

    await tapNode(p, SETTING + '/Panel/CdkeyButton');
    await waitUntil(p, `!!window.__engine.director.getScene().getChildByPath('${SETTING}/CdkeyPanel')?.activeInHierarchy`);
    const code_box = SETTING + '/CdkeyPanel/Panel/CdkeyEditBox';
    // A code as long as the box takes stays inside it.
    await p.page.evaluate((path) => ((window as any).__engine.director.getScene().getChildByPath(path).getComponent('EditBox').string = 'W'.repeat(32)), code_box);
    await nextFrames(p, 3);
    await saveReadableScreenshot(p, 'settings-code-long');
    const widths = await p.page.evaluate((path) => {
      const box = (window as any).__engine.director.getScene().getChildByPath(path);
      const text = box.getChildByName('TextLabel').getComponent('Label');
      // Compares the widest laid-out line with the box, so the check also holds if the label
      // breaks the code over several lines.
      return [box.width, Math.max(...text.getLines().map((l: any) => l.width))];
    }, code_box);
    expect(widths[1]).toBeLessThanOrEqual(widths[0]);
    await p.page.evaluate((path) => ((window as any).__engine.director.getScene().getChildByPath(path).getComponent('EditBox').string = 'SPRING2027'), code_box);
    await nextFrames(p, 3);
    await saveReadableScreenshot(p, 'settings-code');
    await no_button_problems(p, 'the code panel');
    await tapNode(p, SETTING + '/CdkeyPanel/Panel/ExchangeButton');
    await waitUntil(p, `!!window.__engine.director.getScene().getComponentInChildren('GetRewardDialog')?.node.activeInHierarchy`, 10_000);
    await waitForSettled(p, await componentPath(p, 'GetRewardDialog'));
    await saveReadableScreenshot(p, 'settings-code-granted');
    expect(await game(p, `return r.get_property_about_record().require_property_record((await import('/src/game/config/PropertyConfig.ts')).PropertyType.Coin).value`)).toBe(coins_before + 300);
    expect(await game(p, `return r.get_story_record().require_skin_record(2).status`)).toBe(1);

    // The same code again: the save has it as paid.
    await game(p, `ui.get_ui_common_toast().hide_toast?.(); window.__engine.director.getScene().getComponentInChildren('GetRewardDialog').hide()`);
    // The box is not filled again, so this exchange sends the text left from the first one.
    await tapNode(p, SETTING + '/CdkeyPanel/Panel/ExchangeButton');
    await waitUntil(p, `(window.__engine.director.getScene().getComponentInChildren('UICommonToast')?.toast_content?.string ?? '').includes('兑换码已被使用')`, 10_000);
    await waitForToast(p);
    await saveReadableScreenshot(p, 'settings-code-used');

    // Half of an emoji left in the box is no code: refused at once, with nothing sent.
    await game(p, `ui.get_ui_common_toast().hide_toast?.()`);
    // The escape is the first half of a surrogate pair without its second half, which has no valid
    // UTF-8 form.
    await p.page.evaluate((path) => ((window as any).__engine.director.getScene().getChildByPath(path).getComponent('EditBox').string = 'SPRING\uD83D'), SETTING + '/CdkeyPanel/Panel/CdkeyEditBox');
    await tapNode(p, SETTING + '/CdkeyPanel/Panel/ExchangeButton');
    // The text awaited differs from the previous toast's, so a leftover of that one cannot satisfy
    // the wait.
    await waitUntil(p, `(window.__engine.director.getScene().getComponentInChildren('UICommonToast')?.toast_content?.string ?? '').includes('兑换码含有无法识别的字符')`, 10_000);
    await waitForToast(p);
    await saveReadableScreenshot(p, 'settings-code-unreadable');
  });
});

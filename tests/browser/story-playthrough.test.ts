// A fresh profile plays the demo by mouse taps only: it reads and taps through the prologue's dialogue, names
// the heroine, chooses the death option, confirms it, revives, chooses again, goes where the carousel offers
// and reaches the chapter switch and the unlock page of chapter 1; then unlocks chapter 1 by sharing and
// plays it, a gift included, to the to-be-continued page; then opens the game again and plays the epilogue
// from the title page to its replay question. The page's own frame loop drives the game; the test reads the
// game's state only to know where to tap. Each kind of view met is saved as a screenshot and checked on
// screen: its text as the game holds it, and ink drawn inside its node's rectangle.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lowContrast } from './contrast';
import { BrowserHarness, buttonProblems, readPagePixels, saveScreenshot, stepGame, type OpenedPage, type Pixels } from './harness';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What is on screen now, as the page reads it: the view that wants a tap and where, in page pixels. */
interface Step {
  view: string;
  /** Changes whenever the view's state does, so the test knows its tap has landed. */
  signature: string;
  tap: { x: number; y: number } | null;
  /** Texts the view shows (tags removed), and the rectangle that should show ink. */
  texts: string[];
  ink: Rect | null;
  chapter: number | null;
  phase: number | null;
  /** A dialogue's typing flag and its whole line (tags removed). */
  typing?: boolean;
  final?: string;
  /** What the dialogue's line shows so far (its box may also show the speaker's name). */
  line?: string;
}

// Installs window.__playthrough_next(choice): the view on top that waits for the player, by the component
// names and members of the views, and the point to tap. `choice` is the text of the option to choose.
const INSTALL = `(async () => {
  const { StoryControlNodeManager } = await import('/src/game/story_runtime/StoryControlNodeManager.ts');
  const { RecordManager } = await import('/src/game/record/RecordManager.ts');
  const { SRManager } = await import('/src/game/story_runtime/SRManager.ts');
  const plain = (s) => String(s ?? '').replace(/<[^>]*>/g, '').replaceAll('\\u200b', '');
  const { Camera } = await import('/src/engine/widgets/Camera.ts');
  // On screen, as the camera that draws the node shows it (the story moves the scene's camera).
  const rect = (n) => {
    const r = n.getBoundingBoxToWorld();
    const camera = Camera.findCamera(n);
    const see = (x, y) => (camera ? camera.getWorldToScreenPoint({ x, y }) : { x, y });
    const low = see(r.x, r.y);
    const high = see(r.x + r.width, r.y + r.height);
    return { x: Math.round(low.x), y: Math.round(960 - high.y), width: Math.round(high.x - low.x), height: Math.round(high.y - low.y) };
  };
  const centre = (n) => {
    const r = rect(n);
    return { x: Math.round(r.x + r.width / 2), y: Math.round(r.y + r.height / 2) };
  };
  const walk = (n, out) => {
    if (!n.activeInHierarchy) return out;
    out.push(n);
    for (const c of n.children) walk(c, out);
    return out;
  };
  const active = (name) => {
    for (const n of walk(window.__engine.director.getScene(), [])) {
      const c = n.getComponent(name);
      if (c && c.enabledInHierarchy !== false) return c;
    }
    return null;
  };
  // Labels under a node with their text, for read-back and to find a button by its caption.
  const labels = (root) =>
    walk(root, [])
      .map((n) => ({ n, s: plain((n.getComponent('Label') ?? n.getComponent('RichText'))?.string) }))
      .filter((l) => l.s !== '');
  const button_by = (root, test) => {
    for (const n of walk(root, [])) {
      const b = n.getComponent('Button');
      if (!b) continue;
      if (test(n, labels(n).map((l) => l.s).join(''))) return { n, ready: b.interactable !== false };
    }
    return null;
  };
  window.__playthrough_next = (choice) => {
    const story = RecordManager.instance.get_story_record();
    const chapter = SRManager.instance.get_current_chapter();
    const base = { chapter: chapter ? chapter.id : null, phase: chapter ? story.require_chapter_record(chapter.id).current_phase_id : null };
    const step = (view, owner, tap, ink, extra = '') => ({
      ...base,
      view,
      tap,
      ink: ink ? rect(ink) : null,
      texts: labels(owner.node ?? owner).map((l) => l.s),
      signature: view + '|' + (owner.node ?? owner).uuid + '|' + extra,
    });
    // A novice guide lies over every screen but the dialogs: its words are tapped through, and a step that
    // waits for the player to use a control elsewhere is skipped, since the route does not go there.
    const guide = active('UINoviceGuide');
    if (guide) {
      const question = active('UICommonDialog');
      if (question) {
        const once = button_by(question.node, (n, t) => t.includes('跳过本次'));
        return step('guide skip dialog', question, once && once.ready ? centre(once.n) : null, once ? once.n : question.node);
      }
      const state = [guide._guide_step, guide._content_step, guide.baffle_node.active, guide.play_anim_baffle_node.active].join(',');
      const words = guide.content_label.node;
      if (guide.play_anim_baffle_node.active || !guide.content_anim.node.active) return step('novice guide', guide, null, words, state);
      const tap = guide.baffle_node.active ? { x: 270, y: 480 } : guide.skip_node.active ? centre(guide.skip_node) : null;
      return step('novice guide', guide, tap, words, state);
    }
    const unlock = active('UIStoryUnlockPage');
    if (unlock) {
      const line = labels(unlock.node).find((l) => l.s.includes('解锁本章节'));
      // Left by its back button, or once the player wants the chapter, unlocked free by sharing.
      const want = window.__playthrough_unlock_free ? (n) => n.name === 'ShareButton' : (n, t) => t.includes('返回游戏');
      const button = button_by(unlock.node, want);
      return step('unlock page', unlock, button && button.ready ? centre(button.n) : null, line ? line.n : unlock.node);
    }
    const title = active('TempLaunchPage');
    if (title) {
      const epilogue = title.special_spine && title.special_spine.node;
      return step('title page', title, epilogue && epilogue.activeInHierarchy ? centre(epilogue) : null, epilogue ?? title.node);
    }
    const question = active('UICommonDialog');
    if (question) return { ...step('question', question, null, labels(question.node)[0]?.n ?? question.node), signature: 'question' };
    const ended = active('UIStoryToBeContinue');
    if (ended) return { ...step('to be continued', ended, null, labels(ended.node).find((l) => l.s === '未完待续')?.n ?? ended.node), signature: 'end' };
    const popup = active('UIStoryOptionConfirmPopup');
    if (popup) {
      const ok = button_by(popup.node, (n) => n.name === 'ConfirmButton');
      return step('option pop-up', popup, ok && ok.ready ? centre(ok.n) : null, ok ? ok.n : popup.node);
    }
    const send = active('UIStoryShopSendDialog');
    if (send) {
      // A gift: the give button of the first cell whose item the heroine holds.
      const held = (c) => Number((labels(c).map((l) => l.s).join('').match(/持有：(\\d+)/) ?? [])[1] ?? 0) > 0;
      const cell = send.item_content && send.item_content.children.find((c) => c.activeInHierarchy && held(c));
      const give = cell && cell.getChildByName('ConsumeButton');
      return step('gift dialog', send, give ? centre(give) : null, give ?? send.node, String(!!give));
    }
    const picture = active('UIStoryPictureOptionDialog');
    if (picture) return step('picture page', picture, { x: 270, y: 480 }, labels(picture.node)[0]?.n ?? picture.node);
    const scene = active('UISceneRoot');
    if (scene) {
      // A hot spot of the room in view, the mirror before any other.
      const spots = walk(scene.node, [])
        .map((n) => n.getComponent('UISceneSingleOptions'))
        .filter((o) => o && o.control_node && o.control_node.activeInHierarchy)
        .map((o) => ({ o, at: centre(o.control_node) }))
        .filter(({ at }) => at.x > 20 && at.x < 520 && at.y > 80 && at.y < 900);
      const spot = spots.find(({ o }) => o.scene_id === 3) ?? spots[0];
      return step('scene options', scene, spot ? spot.at : null, spot ? spot.o.control_node : scene.node, String(spots.length));
    }
    const confirm = active('UIDeathConfirmDialog');
    if (confirm) {
      const ok = button_by(confirm.node, (n, t) => t.includes('我决定了'));
      return step('death confirm', confirm, ok && ok.ready ? centre(ok.n) : null, ok ? ok.n : confirm.node);
    }
    const death = active('UIStoryDeathDialog');
    if (death) {
      // The revive button reads "等待复活" while the page counts down, and can be tapped once it is ready.
      const revive = button_by(death.node, (n, t) => n.name === 'RevivalButton' || n.name === 'ReviveButton' || t.includes('立即复活'));
      // While it waits, the share button revives for free.
      const ready = !!revive && revive.ready && !labels(revive.n).some((l) => l.s.includes('等待'));
      const share = button_by(death.node, (n, t) => n.name === 'ShareButton' || t.includes('免费复活'));
      const target = ready ? revive : share && share.ready ? share : null;
      return step('death page', death, target ? centre(target.n) : null, revive ? revive.n : death.node, String(ready));
    }
    const name = active('UIStoryCustomizePlayName');
    if (name) {
      // A name is drawn once with the random button, then confirmed.
      const random = button_by(name.node, (n) => n.name === 'RandomNameButton');
      const ok = button_by(name.node, (n, t) => n.name === 'ConfirmButton' || t === '确定');
      const target = random && window.__playthrough_random !== name ? random : ok;
      if (target === random) window.__playthrough_random = name;
      return step('nickname page', name, target && target.ready ? centre(target.n) : null, ok ? ok.n : name.node, String(target === random));
    }
    const options = active('UIStoryOptions');
    if (options) {
      const label = labels(options.node).find((l) => l.s.includes(choice));
      return step('option list', options, label ? centre(label.n) : null, label ? label.n : options.node);
    }
    const location = active('UILocationOptions');
    if (location) {
      const button = location.location_button_node ?? button_by(location.node, (n, t) => t === '前往')?.n;
      return step('palace carousel', location, button ? centre(button) : null, button ?? location.node);
    }
    const tip = active('UIStoryCommonTips');
    if (tip) return step('property tip', tip, { x: 270, y: 480 }, labels(tip.node)[0]?.n ?? tip.node, String(tip.node.opacity));
    const dialog = active('UIStoryDialog');
    if (dialog) {
      const panel = dialog.dialog_node ?? dialog.node;
      return {
        ...step('dialogue', dialog, centre(panel), dialog.content_label.node, String(dialog.is_typing)),
        typing: dialog.is_typing,
        final: plain(dialog.final_text),
        line: plain(dialog.content_label.string),
      };
    }
    const ui_root = StoryControlNodeManager.instance.get_story_ui_root();
    const catcher = ui_root && ui_root.children.find((c) => c.activeInHierarchy && /^StoryAction(Watting|SwitchStory)_/.test(c.name));
    // A chapter switch waits on its retry button; a tap wait takes a tap anywhere.
    if (catcher) {
      const switching = catcher.name.startsWith('StoryActionSwitchStory_');
      return step(switching ? 'chapter switch' : 'tap wait', catcher, switching ? centre(catcher) : { x: 270, y: 480 }, catcher);
    }
    return { ...base, view: 'none', signature: 'none', tap: null, texts: [], ink: null };
  };
})()`;

/** Pixels inside `r` that stand out from the rectangle's commonest colour: text and edges drawn there. */
function ink_in(img: Pixels, r: Rect): number {
  const x0 = Math.max(0, r.x);
  const y0 = Math.max(0, r.y);
  const x1 = Math.min(img.width, r.x + r.width);
  const y1 = Math.min(img.height, r.y + r.height);
  const counts = new Map<number, number>();
  const key = (i: number) => ((img.data[i] >> 4) << 8) | ((img.data[i + 1] >> 4) << 4) | (img.data[i + 2] >> 4);
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) counts.set(key((y * img.width + x) * 4), (counts.get(key((y * img.width + x) * 4)) ?? 0) + 1);
  const common = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (common === undefined) return 0;
  const [cr, cg, cb] = [(common >> 8) * 16 + 8, ((common >> 4) & 15) * 16 + 8, (common & 15) * 16 + 8];
  let n = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * img.width + x) * 4;
      if (Math.abs(img.data[i] - cr) + Math.abs(img.data[i + 1] - cg) + Math.abs(img.data[i + 2] - cb) > 90) n++;
    }
  }
  return n;
}

const PAGE: Rect = { x: 0, y: 0, width: 540, height: 960 };
const inside_page = (r: Rect) => r.width > 0 && r.height > 0 && r.x >= -1 && r.y >= -1 && r.x + r.width <= 541 && r.y + r.height <= 961;

describe('the demo played by taps in the browser', () => {
  let h: BrowserHarness;
  let p: OpenedPage;
  /** Buttons that a tap at their centre misses, or that overlap, on each view met on the way. */
  const button_problems: Record<string, string[]> = {};
  beforeAll(async () => {
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    await p?.context.close();
    await h?.close();
  });

  // Plays by taps until `done` says so, meeting each kind of view once with a screenshot and an ink check.
  async function play(choose: () => string, done: (step: Step, route: string[]) => boolean, limit_ms: number, label: string, shots: string) {
    const next = async (choice: string) => (await p.page.evaluate(`window.__playthrough_next(${JSON.stringify(choice)})`)) as Step;
    const met = new Map<string, Step>();
    const route: string[] = [];
    const started = Date.now();
    let last: Step | null = null;
    let first: Step | null = null;
    const tapped_while_typing: { before: Step; after: Step }[] = [];
    const unreadable: Record<string, string[]> = {};
    for (;;) {
      expect(Date.now() - started, `${label} stalled at ` + JSON.stringify(last)).toBeLessThan(limit_ms);
      const choice = choose();
      const step = await next(choice);
      last = step;
      if (step.view === 'dialogue') first ??= step;
      const finished = done(step, route);
      // 淑妃's scene stands her figure beside her own portrait: kept as a picture to look at.
      if (step.view === 'dialogue' && !step.typing && step.line?.startsWith('本宫听说') && !met.has('shufei')) {
        met.set('shufei', step);
        await saveScreenshot(p.page, `${shots}-shufei-scene`);
      }
      if (!met.has(step.view) && (step.tap || finished)) {
        // The first time a view is met: keep its picture and prove it is drawn where its node stands.
        // Let the view's fade-in finish before the picture is taken (the last page fades in slowly).
        await stepGame(p, finished ? 1.5 : 0.4);
        const settled = await next(choice);
        const img = await readPagePixels(p.page);
        await saveScreenshot(p.page, `${shots}-${settled.view.replace(/ /g, '-')}`);
        met.set(step.view, settled);
        expect(settled.view).toBe(step.view);
        // Every label of the view reads against what lies behind it.
        const { low } = await lowContrast(p);
        if (low.length) unreadable[settled.view] = low;
        // Each shown button takes a tap at its centre, and none lies over another.
        const covered = await buttonProblems(p);
        if (covered.length) button_problems[`${shots}-${settled.view}`] = covered;
        const where = settled.ink!;
        // A tap catcher covers the whole page, so a tap anywhere reaches it; the scene stays drawn under it. The
        // chapter switch waits on a retry button instead, so the page around it stays the chapter's end.
        if (settled.view === 'tap wait') {
          expect(where.x <= 0 && where.y <= 0 && where.x + where.width >= 540 && where.y + where.height >= 960, `${settled.view} covers the page`).toBe(true);
          expect(ink_in(img, PAGE)).toBeGreaterThan(1000);
        } else {
          expect(inside_page(where), `${settled.view} lies on the page: ${JSON.stringify(where)}`).toBe(true);
          expect(ink_in(img, where), `${settled.view} shows ink at ${JSON.stringify(where)}`).toBeGreaterThan(20);
        }
      }
      if (finished) {
        expect(unreadable, 'text below 4.5:1 contrast').toEqual({});
        return { met, route, first, tapped_while_typing, last: step };
      }
      if (!step.tap) {
        // Nothing to tap yet (an animation, a load, a page counting down): wait for the state to move on.
        const moved = await p.page
          .waitForFunction((s) => (window as any).__playthrough_next('').signature !== s, step.signature, { timeout: 30_000, polling: 100 })
          .then(() => true)
          .catch(() => false);
        expect(moved, 'the story waits with nothing to tap: ' + JSON.stringify(step)).toBe(true);
        continue;
      }
      if (route.at(-1) !== step.view) {
        route.push(step.view);
        if (process.env.PALACE_BROWSER_LOG) process.stderr.write(`[playthrough] ${step.chapter}_${step.phase} ${step.view}\n`);
      }
      await p.page.mouse.click(step.tap.x, step.tap.y);
      // Wait for the tap to take effect; a tap that landed while the view was still arriving is tried again.
      const t0 = Date.now();
      await p.page.waitForFunction((s) => (window as any).__playthrough_next('').signature !== s, step.signature, { timeout: 5_000, polling: 50 }).catch(() => {});
      if (process.env.PALACE_BROWSER_LOG && Date.now() - t0 > 1000) process.stderr.write(`[playthrough] slow ${Date.now() - t0} ${JSON.stringify(step)}\n`);
      if (step.view === 'dialogue' && step.typing) tapped_while_typing.push({ before: step, after: await next('') });
    }
  }

  it('reads, names, dies, revives, chooses again and reaches the unlock page of chapter 1', async () => {
    p = await h.open('/');
    await p.page.waitForFunction(() => (window as any).__engine?.director?.getScene()?.name === 'GameScene', null, { timeout: 60_000 });
    await p.page.evaluate(INSTALL);
    let revived = false;
    // Before the death the player tries the wall; after the revival she asks the maid instead. The revive
    // button tapped takes the story back before the choice.
    const { met, route, first, tapped_while_typing } = await play(
      () => (revived ? '追问采薇那夜的详情' : '翻墙出去，亲自打探'),
      (step, route) => {
        if (step.view === 'death page' && step.tap) revived = true;
        // The first unlock page is left by its back button, which leaves the chapter switch waiting for a
        // tap that brings the page back; the second time the page is the end of the route.
        return step.view === 'unlock page' && route.includes('chapter switch');
      },
      240_000,
      'the prologue',
      'story-playthrough',
    );

    // Every kind of view on the way was met, in the order of the story.
    for (const view of ['dialogue', 'nickname page', 'option list', 'death confirm', 'death page', 'palace carousel', 'unlock page', 'chapter switch']) {
      expect([...met.keys()]).toContain(view);
    }
    const order = (v: string) => route.indexOf(v);
    expect(order('nickname page')).toBeLessThan(order('option list'));
    expect(order('death confirm')).toBeLessThan(order('death page'));
    expect(order('death page')).toBeLessThan(order('palace carousel'));
    expect(order('unlock page')).toBeLessThan(order('chapter switch'));

    // The first line is the prologue's opening, and a tap on a line that types shows it whole at once.
    expect('夜雨敲窗，冷宫的檐角滴滴答答，像是谁在数着时辰。'.startsWith(first!.line!)).toBe(true);
    // (A tap that reached a line only once it had typed itself out dismissed it instead: another box.)
    const completed = tapped_while_typing.filter(({ before, after }) => after.signature.split('|')[1] === before.signature.split('|')[1]);
    expect(completed.length, 'no tap reached a line while it typed').toBeGreaterThan(0);
    for (const { before, after } of completed) {
      expect(after.typing).toBe(false);
      expect(after.line).toBe(before.final);
    }

    // What the views read: the heroine named, the choice, the death, and the unlock page of chapter 1.
    expect(met.get('nickname page')!.texts.join('')).toContain('怎么称呼您？');
    expect(met.get('option list')!.texts).toContain('翻墙出去，亲自打探');
    expect(met.get('death confirm')!.texts).toEqual(expect.arrayContaining(['我在想想', '我决定了']));
    expect(met.get('death page')!.texts.join('')).toMatch(/倒计时结束复活：\d\d:\d\d:\d\d/);
    const unlock = met.get('unlock page')!;
    expect(unlock.texts.join('')).toContain('请先解锁本章节');
    expect(unlock.texts.join('')).toContain('返回游戏 >>');
    const story = (await p.page.evaluate(`(async () => {
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      const { StoryControlNodeManager } = await import('/src/game/story_runtime/StoryControlNodeManager.ts');
      const story = RecordManager.instance.get_story_record();
      const prologue = story.require_chapter_record(0);
      return {
        path: prologue.execute_phase_path,
        death: prologue.require_phase_record(4).pass_count,
        nickname: RecordManager.instance.get_user_about_record().game_nickname,
        current: story.current_chapter_id,
        // The death greyed the maid; the revival undid it.
        maid: StoryControlNodeManager.instance.get_node('caiwei')?.getComponent('Sprite')?.getMaterial(0)?.program ?? 'plain',
      };
    })()`)) as { path: number[]; death: number; nickname: string; current: number; maid: string };
    expect(story.death).toBe(1);
    // The death phase was undone by the revival; the second choice's own answer (7) led on to the flute, and
    // the chapter switch waits in phase 3 on the unlock page.
    expect(story.path).toEqual([0, 1, 7, 2, 5]);
    expect([unlock.chapter, unlock.phase]).toEqual([0, 3]);
    expect(story.nickname).not.toBe('');
    expect(story.maid).toBe('plain');
    expect(p.errors.filter((e) => /TypeError|ReferenceError|RangeError/.test(e))).toEqual([]);
  }, 300_000);
  it('unlocks chapter 1 free by sharing and plays it by taps to the to-be-continued page', async () => {
    await p.page.evaluate('window.__playthrough_unlock_free = true');
    // The greeting leads to the guard at the wall and the gift for him; the time bar may choose for a slow tap.
    const { met, route } = await play(() => '规规矩矩行礼问安', (step) => step.view === 'to be continued', 240_000, 'chapter 1', 'story-playthrough-chapter-1');
    expect(route[0]).toBe('unlock page');
    expect(route).toContain('option list');
    for (const view of ['dialogue', 'to be continued']) expect([...met.keys()]).toContain(view);
    expect(met.get('to be continued')!.texts).toContain('未完待续');
    const chapter1 = (await p.page.evaluate(`(async () => {
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      const story = RecordManager.instance.get_story_record();
      const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
      const menu = RuntimeManager.instance.get_game_ui()?.get_game_menu();
      return {
        current: story.current_chapter_id,
        path: story.require_chapter_record(1).execute_phase_path,
        prologue: story.require_chapter_record(0).status,
        education_button: !!menu && menu.get_education_button_visible() && menu.education_button.activeInHierarchy,
      };
    })()`)) as { current: number; path: number[]; prologue: number; education_button: boolean };
    expect(chapter1.current).toBe(1);
    expect(chapter1.path[0]).toBe(0);
    expect(chapter1.path.at(-1)).toBe(3);
    expect(met.get('to be continued')!.phase).toBe(4);
    // The end of the chapter opens the way to the education mode: the menu shows its button.
    expect(chapter1.education_button).toBe(true);
    expect(p.errors.filter((e) => /TypeError|ReferenceError|RangeError/.test(e))).toEqual([]);
  }, 300_000);
  it('opens the title page on the next visit and plays the epilogue from its button to the replay question', async () => {
    // The save is written on the second; give it one before the page is opened again.
    await stepGame(p, 1.5);
    await p.page.reload();
    await p.page.waitForFunction(() => (window as any).__engine?.director?.getScene()?.name === 'LaunchScene', null, { timeout: 60_000 });
    await p.page.evaluate(INSTALL);
    const { met, route } = await play(() => '', (step) => step.view === 'question', 120_000, 'the epilogue', 'story-playthrough-epilogue');
    expect(route[0]).toBe('title page');
    expect(route).toContain('dialogue');
    expect(met.get('question')!.texts.join('')).toContain('是否重头开始体验剧情？');
    const played = (await p.page.evaluate(`(async () => {
      const { RecordManager } = await import('/src/game/record/RecordManager.ts');
      const { SRManager } = await import('/src/game/story_runtime/SRManager.ts');
      const story = RecordManager.instance.get_story_record();
      return { chapter: SRManager.instance.get_current_chapter()?.id ?? null, main: story.current_chapter_id };
    })()`)) as { chapter: number | null; main: number };
    // The epilogue plays apart from the main story, which still stands in chapter 1.
    expect(played.chapter).toBe(800);
    expect(played.main).toBe(1);
    expect(p.errors.filter((e) => /TypeError|ReferenceError|RangeError/.test(e))).toEqual([]);
  }, 200_000);

  it('met no view on the way whose buttons miss a tap at their centre or lie over each other', () => {
    expect(button_problems).toEqual({});
  });
});

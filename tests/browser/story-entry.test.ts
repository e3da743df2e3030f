// The chapter entry opened from the menu's story-graph button during the prologue: the current chapter's card
// stands in the middle with its dot lit, a drag of more than half a card brings the next card (wrapping
// round) into the middle, locked and darkened, and a tap on it opens its unlock page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveReadableScreenshot } from './contrast';
import { BrowserHarness, colorClose, componentPath, countPixels, readPagePixels, waitForSettled } from './harness';

interface EntryState {
  chosen: number;
  progress: number;
  settling: boolean;
  scale: number;
  middle_card_x: number;
  /** Each chapter card's x, in the order of the chapters. */
  card_x: number[];
  locked: boolean[];
}

const READ_ENTRY = `(() => {
  const scene = window.__engine.director.getScene();
  const find = (n) => n.name === 'StoryGraphEntry_OPPO' ? n : n.children.map(find).find(Boolean);
  const node = find(scene);
  const entry = node && node.getComponent('UIStoryEntryOPPO');
  if (!entry || !entry._chapter_node_list.length) return null;
  const card = entry._chapter_node_list[entry._current_chapter_index];
  return {
    chosen: entry._chapter_id_sequence[entry._current_chapter_index],
    progress: entry._current_progress,
    settling: entry._in_resume_progress,
    scale: node.scale,
    middle_card_x: card.position.x,
    card_x: entry._chapter_node_list.map((n) => n.position.x),
    locked: entry._chapter_lock_list.map((l) => l.active),
  };
})()`;

// Clicks the menu's story-graph button as its own click handler list has it (the prologue keeps the
// menu's bar folded away, so no tap reaches it yet).
const CLICK_GRAPH_BUTTON = `(async () => {
  const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
  const button = RuntimeManager.instance.get_game_ui()?.game_menu?.story_graph_button?.getComponent('Button');
  if (!button || !button.clickEvents.length) return false;
  button._click(null);
  return true;
})()`;

// The prologue's first line is on screen, so the menu stands too.
const READ_DIALOG_SHOWN = `(async () => {
  const { StoryControlNodeManager } = await import('/src/game/story_runtime/StoryControlNodeManager.ts');
  const root = StoryControlNodeManager.instance.get_story_ui_root();
  return !!root && root.children.some((c) => c.name.startsWith('StoryActionShowDialog_'));
})()`;

// The unlock page the middle card opened, once it stands on screen.
const READ_UNLOCK = `(() => {
  const scene = window.__engine.director.getScene();
  const find = (n, name) => n.name === name ? n : n.children.map((c) => find(c, name)).find(Boolean);
  const page = find(scene, 'StoryUnlockRoot');
  if (!page || !page.activeInHierarchy) return null;
  const block = find(scene, 'UITouchBlock');
  return { chapter_id: page.getComponent('UIStoryUnlockPage').chapter_id, block: !!block && block.active, entry_open: !!find(scene, 'StoryGraphEntry_OPPO') };
})()`;

/** Pixels of a card face's colour in the middle card's area (page coordinates, y down). */
const MIDDLE = { x: 200, y: 310, width: 140, height: 220 };

describe('chapter entry in the browser', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('opens from the menu, wraps round on a drag and shows the lock of the chapter it lands on', async () => {
    const p = await h.open('/');
    await p.page.waitForFunction(() => (window as any).__engine?.director?.getScene()?.name === 'GameScene', null, { timeout: 40_000 });
    await p.page.waitForFunction(READ_DIALOG_SHOWN, null, { timeout: 20_000 });
    expect(await p.page.evaluate(CLICK_GRAPH_BUTTON)).toBe(true);
    await p.page.waitForFunction(`(${READ_ENTRY})?.scale === 1`, null, { timeout: 20_000 });
    await waitForSettled(p, await componentPath(p, 'UIStoryEntryOPPO'));

    const read = async () => (await p.page.evaluate(READ_ENTRY)) as EntryState;
    const opened = await read();
    expect(opened).toMatchObject({ chosen: 0, progress: 0, middle_card_x: 0, locked: [false, true] });
    await saveReadableScreenshot(p, 'story-entry-opened');
    let pixels = await readPagePixels(p.page);
    // Chapter 0's red face fills the middle; its dot (the left one of two) is lit gold.
    expect(countPixels(pixels, (c) => colorClose(c, [150, 60, 60], 20), MIDDLE)).toBeGreaterThan(MIDDLE.width * MIDDLE.height * 0.4);
    const dots = { x: 250, y: 610, width: 40, height: 20 };
    expect(countPixels(pixels, (c) => colorClose(c, [250, 220, 120], 30), { ...dots, width: 20 })).toBeGreaterThan(60);
    expect(countPixels(pixels, (c) => colorClose(c, [250, 220, 120], 30), { ...dots, x: 270, width: 20 })).toBe(0);

    // 70 units to the right: past half a card, so the previous chapter (wrapping to the last) comes in.
    await p.page.mouse.move(200, 420);
    await p.page.mouse.down();
    for (let i = 1; i <= 7; i++) await p.page.mouse.move(200 + i * 10, 420);
    await p.page.mouse.up();
    await p.page.waitForFunction(`(${READ_ENTRY})?.settling === false`, null, { timeout: 5_000 });
    await waitForSettled(p, await componentPath(p, 'UIStoryEntryOPPO'));
    const dragged = await read();
    expect(dragged).toMatchObject({ chosen: 1, progress: 0, middle_card_x: 0 });
    // With two chapters the other card could stand on either side: 序章 stays on the left of 第一章.
    expect(dragged!.card_x[0]).toBeLessThan(dragged!.card_x[1]);
    await saveReadableScreenshot(p, 'story-entry-dragged');
    pixels = await readPagePixels(p.page);
    // Chapter 1 is locked: its face is darkened under the padlock, whose light body sits in the middle.
    expect(countPixels(pixels, (c) => colorClose(c, [150, 60, 60], 20), MIDDLE)).toBeLessThan(200);
    expect(countPixels(pixels, (c) => colorClose(c, [220, 220, 220], 12), { x: 230, y: 400, width: 80, height: 70 })).toBeGreaterThan(1500);
    expect(countPixels(pixels, (c) => colorClose(c, [250, 220, 120], 30), { ...dots, x: 270, width: 20 })).toBeGreaterThan(60);

    // A tap on the locked middle card opens its unlock page over the carousel, and the touch block is let go.
    await p.page.mouse.click(270, 420);
    await p.page.waitForFunction(READ_UNLOCK, null, { timeout: 20_000 });
    const unlock = (await p.page.evaluate(READ_UNLOCK)) as { chapter_id: number; block: boolean; entry_open: boolean };
    expect(unlock).toEqual({ chapter_id: 1, block: false, entry_open: true });
    await waitForSettled(p, await componentPath(p, 'UIStoryUnlockPage'));
    await saveReadableScreenshot(p, 'story-entry-unlock-page');
    expect(p.errors.filter((e) => /TypeError|ReferenceError|RangeError/.test(e))).toEqual([]);
    await p.context.close();
  }, 90_000);
});

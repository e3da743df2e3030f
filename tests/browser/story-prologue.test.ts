// The start page on a fresh profile plays the prologue's first phase: the first line of dialogue is drawn
// in its box, and taps complete it and move the story on to the next line.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHarness, colorClose, countPixels, readPagePixels, saveScreenshot } from './harness';

interface DialogState {
  text: string;
  typing: boolean;
  action_index: number;
}

// The current line's view and the prologue's position; null while no line is on screen.
const READ_DIALOG = `(async () => {
  const { StoryControlNodeManager } = await import('/src/game/story_runtime/StoryControlNodeManager.ts');
  const { RecordManager } = await import('/src/game/record/RecordManager.ts');
  const root = StoryControlNodeManager.instance.get_story_ui_root();
  const node = root && root.children.find((c) => c.name.startsWith('StoryActionShowDialog_'));
  const view = node && node.getComponent('UIStoryDialog');
  if (!view) return null;
  const phase = RecordManager.instance.get_story_record().require_chapter_record(0).require_phase_record(0);
  return { text: view.shown_text, typing: view.is_typing, action_index: phase.current_action_index };
})()`;

describe('story prologue in the browser', () => {
  let h: BrowserHarness;
  beforeAll(async () => {
    h = await BrowserHarness.start();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('draws the first line of the prologue and a tap advances it', async () => {
    const p = await h.open('/');
    const read = async () => (await p.page.evaluate(READ_DIALOG)) as DialogState | null;
    await p.page.waitForFunction(() => (window as any).__engine?.director?.getScene()?.name === 'GameScene', null, { timeout: 40_000 });
    await p.page.waitForFunction(READ_DIALOG.replace('return { text', 'return view.shown_text === "" ? null : { text'), null, { timeout: 20_000 });
    const first = (await read())!;
    expect(first.text.length).toBeGreaterThan(0);
    expect('夜雨敲窗，冷宫的檐角滴滴答答，像是谁在数着时辰。'.startsWith(first.text)).toBe(true);

    // The light dialogue panel fills the lower part of the screen, with dark ink on it.
    await p.page.waitForTimeout(300);
    const png = await saveScreenshot(p.page, 'story-prologue-first-line');
    expect(png).toBeTruthy();
    const box = { x: 40, y: 680, width: 460, height: 200 };
    const pixels = await readPagePixels(p.page);
    expect(countPixels(pixels, (c) => c[0] > 200 && c[1] > 190 && c[2] > 170, box)).toBeGreaterThan(box.width * box.height * 0.4);
    expect(countPixels(pixels, (c) => colorClose(c, [58, 42, 32], 40), box)).toBeGreaterThan(30);

    // A tap while the line types completes it; the next tap dismisses it and the story moves to the next line.
    if ((await read())!.typing) await p.page.mouse.click(270, 480);
    await p.page.waitForFunction(READ_DIALOG.replace('return { text', 'return view.is_typing ? null : { text'), null, { timeout: 5_000 });
    expect((await read())!.text).toBe('夜雨敲窗，冷宫的檐角滴滴答答，像是谁在数着时辰。');
    await p.page.mouse.click(270, 480);
    await p.page.waitForFunction(READ_DIALOG.replace('return { text', 'return phase.current_action_index < 3 ? null : { text'), null, { timeout: 10_000 });
    await p.page.waitForTimeout(300);
    await saveScreenshot(p.page, 'story-prologue-second-line');
    const next = (await read())!;
    expect('这是……哪里？我的头好疼。'.startsWith(next.text.replace(/<[^>]*>/g, ''))).toBe(true);
    expect(p.errors.filter((e) => /TypeError|ReferenceError|RangeError/.test(e))).toEqual([]);
    await p.context.close();
  }, 90_000);
});

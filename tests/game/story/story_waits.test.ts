// No silent wait in the demo prologue, on driven game time: the story-graph guide that opens over the
// chapter's first caption, and the revival that takes the heroine back to her choice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, Label } from '../../../src/engine';
import { NoviceGuideManager } from '../../../src/game/game_system/NoviceGuideManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { TAP_PROMPT_TEXT } from '../../../src/game/story_runtime/action/SRActionWaitting';
import { StoryControlNodeManager } from '../../../src/game/story_runtime/StoryControlNodeManager';
import type { UINoviceGuide } from '../../../src/game/ui/novice_guide/UINoviceGuide';
import { boot_story, DemoDriver, open_game_scene, play_until } from './demo_driver';

const FRAME = 1 / 30;
const node = (name: string) => StoryControlNodeManager.instance.get_node(name);
const shown = (name: string) => !!node(name)?.activeInHierarchy;
const guide = () => RuntimeManager.instance.get_game_ui()?._ui_novice_guide as UINoviceGuide | null | undefined;

/** Steps frames without answering anything until `what` holds; the game time it took. */
function seconds_until(what: () => boolean, limit = 10): number {
  let t = 0;
  while (!what()) {
    if (t > limit) throw new Error('not within ' + limit + ' s of game time');
    director.step(FRAME);
    t += FRAME;
  }
  return t;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await boot_story();
  NoviceGuideManager.instance.init();
  await open_game_scene();
});

afterEach(() => vi.restoreAllMocks());

describe('waits a player meets in the prologue', () => {
  it('after the story-graph guide the next line comes within the pause before it, and waits for its taps', async () => {
    const driver = new DemoDriver({});
    await play_until(driver, () => !!guide()?.node.active && guide()?._novice_guide_config?.id === 4);
    // The guide opened over the caption of the night; the story holds still beneath it however long it stays.
    expect(shown('StoryActionShowTips_0_20')).toBe(true);
    for (let i = 0; i < 150; i++) director.step(FRAME);
    expect(node('StoryActionShowDialog_0_23')).toBeNull();
    expect(shown('StoryActionShowTips_0_20')).toBe(true);

    // The guide's last tap: the caption was seen all along, so only the half-second pause before the line is left.
    guide()!.hide_guide();
    const waited = seconds_until(() => shown('StoryActionShowDialog_0_23'));
    expect(waited).toBeLessThanOrEqual(0.5 + 3 * FRAME);
    expect(node('StoryActionShowTips_0_20')).toBeNull();
    // The line stays until the player has read it: a first tap only completes its typing, and then it waits.
    const line = node('StoryActionShowDialog_0_23')!.getComponent('UIStoryDialog') as unknown as { on_dialog_clicked(): void; is_typing: boolean };
    expect(line.is_typing).toBe(true);
    line.on_dialog_clicked();
    for (let i = 0; i < 120; i++) director.step(FRAME);
    expect(shown('StoryActionShowDialog_0_23')).toBe(true);
    line.on_dialog_clicked();
    director.step(FRAME);
    expect(node('StoryActionShowDialog_0_23')).toBeNull();
  }, 60_000);

  it('after a revival the pause before the choice asks for a tap at once, and the tap brings the choice', async () => {
    // Through the guide at once, then the wall: the death page, and its revival.
    const driver = new DemoDriver({ options: [[3, 1]] });
    await play_until(driver, () => {
      if (guide()?.node.active) guide()!.hide_guide();
      return driver.seen.includes('death page');
    });
    const waits = () => node('StoryActionWatting_1_0_click_node');
    const prompt = () => node('TapPrompt_1_0');
    const waited = seconds_until(() => !!waits());
    expect(waited).toBeLessThanOrEqual(3 * FRAME);
    // The screen says what it waits for, in the same frame the wait begins.
    expect(prompt()?.activeInHierarchy).toBe(true);
    expect(prompt()!.getComponentInChildren(Label)!.string).toBe(TAP_PROMPT_TEXT);
    waits()!.emit('touch-end');
    seconds_until(() => shown('StoryActionShowOptions_1_1'), 0.5);
    expect([waits(), prompt()]).toEqual([null, null]);
  }, 60_000);
});

// A jump from the story graph sets the stage as play left it at the start of the target phase: the scene's
// nodes in their order, the camera, the music and the temporary properties, whether the target lies on the
// route or off it, in the chapter or in another one, before or after a restart.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { StorySwitchType } from '../../../src/game/global/Enum';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { boot_story, DemoDriver, open_game_scene, type Script } from './demo_driver';
import { at_start_of, play, play_to_first_wait, restart_process, stage, type StageState, without_skeleton_look } from './stage_state';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

type Place = [chapter_id: number, phase_id: number];

/** From a fresh save, plays the script to the start of `to` and gives the stage there. */
async function stage_by_play(script: Script, to: Place): Promise<StageState> {
  await boot_story();
  await open_game_scene();
  await play(new DemoDriver(script), () => at_start_of(...to));
  await play_to_first_wait();
  return without_skeleton_look(stage());
}

function jump([chapter_id, phase_id]: Place): void {
  const chapter = ConfigManager.instance.get_story_config()!.chapter_dict[chapter_id];
  SRManager.instance.switch_chapter(chapter, phase_id, StorySwitchType.StoryGraph);
}

// The prologue: phase 1 asks (0 goes on to phase 2), phase 2 chooses a place (0 the garden, phase 5, which
// takes the room away and brings its own; 1 the cold palace, phase 6), and the prologue ends in phase 3,
// which goes on into chapter 1.
const TO_GARDEN: Script = { options: [[0]], location: [0], unlock: ['free'] };
const TO_COLD_PALACE: Script = { options: [[0]], location: [1], unlock: ['free'] };

interface Row {
  name: string;
  /** How play reaches the target, and the target. */
  reference: Script;
  target: Place;
  /** How play goes on from a fresh save before the jump, and where it stops. */
  before: Script;
  from: Place;
  restart?: boolean;
}

const ROWS: Row[] = [
  { name: 'back along the route, past a phase that replaced the room', reference: TO_GARDEN, target: [0, 2], before: TO_GARDEN, from: [0, 3] },
  { name: 'to a phase off the route, reached by the route a search finds', reference: TO_COLD_PALACE, target: [0, 6], before: TO_GARDEN, from: [0, 3] },
  { name: 'into the prologue from chapter 1, to a phase of its route', reference: TO_GARDEN, target: [0, 2], before: TO_GARDEN, from: [1, 1] },
  { name: 'into the prologue from chapter 1, to a phase off its route', reference: TO_COLD_PALACE, target: [0, 6], before: TO_GARDEN, from: [1, 1] },
  { name: 'into the prologue after a restart in chapter 1', reference: TO_COLD_PALACE, target: [0, 6], before: TO_GARDEN, from: [1, 1], restart: true },
  { name: 'within the chapter after a restart', reference: TO_GARDEN, target: [0, 2], before: TO_GARDEN, from: [0, 3], restart: true },
];

describe('a jump from the story graph', () => {
  it.each(ROWS)('$name', async ({ reference, target, before, from, restart }) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const expected = await stage_by_play(reference, target);
    // Something stands on the stage, so an empty stage on both sides cannot pass.
    expect(Object.keys(expected.nodes).length).toBeGreaterThan(0);

    await boot_story();
    await open_game_scene();
    const driver = new DemoDriver(before);
    await play(driver, () => at_start_of(...from));
    // Well into the phase the jump leaves, so it has things of its own to take back.
    await play(driver, () => SRManager.instance.get_current_chapter()!._chapter_record!.require_phase_record(from[1]).current_action_index >= 2);
    if (restart) {
      await restart_process();
      await play(new DemoDriver({}), () => SRManager.instance.get_current_chapter()?.id === from[0] && !SRManager.instance.get_pause_status());
    }
    jump(target);
    await play(new DemoDriver({}), () => at_start_of(...target));
    await play_to_first_wait();
    expect(without_skeleton_look(stage())).toEqual(expected);
    // No picture or prefab the jump needed was missing.
    expect(errors.mock.calls.map((c) => String(c[0])).filter((m) => m.includes('error'))).toEqual([]);
  }, 60_000);
});

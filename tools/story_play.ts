// Plays the generated story for real, headless: the game scene open, the story player running on driven
// frames and every view answered as a player would (lines tapped through, the first option taken), so the
// save holds what a play writes. For the save and story benchmarks.
import { director } from '../src/engine';
import { RecordManager } from '../src/game/record/RecordManager';
import { LoadingManager } from '../src/game/loading/LoadingManager';
import { SRPhase } from '../src/game/story_runtime/SRPhase';
import type { SRResource } from '../src/game/story_runtime/SRResource';
import { SRStoryLoader } from '../src/game/story_runtime/SRStoryLoader';
import { DemoDriver, open_game_scene } from '../tests/game/story/demo_driver';
import { boot_generated, generated_chapter, refuse, CHAPTERS, type StoryMix } from './generated_story';

const DT = 1 / 30;

function loading(): boolean {
  const task = SRStoryLoader.instance._current_loading_task_id;
  return task !== -1 && LoadingManager.instance.get_loading_task(task) !== null;
}

/** One frame as the game runs it; a story load reading from disk is waited for outside the frames. */
export async function frame(dt = DT): Promise<void> {
  for (let waits = 0; loading(); waits++) {
    if (waits > 20_000) refuse('a story load did not finish');
    await new Promise((r) => setTimeout(r, 1));
  }
  director.step(dt);
  await new Promise((r) => setImmediate(r));
}

/** The generated chapters' pictures, prefabs and sounds: their phases have no entry in the resource table. */
async function load_resources(): Promise<void> {
  const needed = new Map<string, SRResource>();
  for (let c = 0; c < CHAPTERS; c++) {
    for (const phase of Object.values(generated_chapter(c).phase_dict)) {
      const list: (SRResource | null)[] = [];
      SRPhase.get_resource_list(phase, list);
      for (const r of list) if (r?.uuid && !needed.has(r.uuid)) needed.set(r.uuid, r);
    }
  }
  await new Promise<void>((ok) => LoadingManager.instance.add_loading_task([...needed.values()], null, ok));
}

/** Boots the generated story of `mix` with its option views and opens the game scene on its first phase. */
export async function open_generated(mix: StoryMix): Promise<void> {
  await boot_generated(mix, true);
  await load_resources();
  await new Promise<void>((ok, fail) => open_game_scene().then(ok, fail));
}

export function route_length(): number {
  const story = RecordManager.instance.get_story_record();
  return story.chapter_dict[String(story.current_chapter_id)]?.execute_phase_path.length ?? 0;
}

/**
 * Plays on, answering every view, until `done`; saves once a second of game time as the game does.
 * Refuses when the story stops moving for `stall` frames.
 */
export async function play_until(driver: DemoDriver, done: () => boolean, stall = 3000): Promise<void> {
  let still = 0;
  let last = '';
  for (let n = 0; !done(); n++) {
    const answered = driver.answer();
    await frame();
    if (n % 30 === 0) RecordManager.instance.save_all_record();
    const story = RecordManager.instance.get_story_record();
    const now = `${story.current_chapter_id}:${route_length()}:${answered}`;
    still = now === last && !answered ? still + 1 : 0;
    last = now;
    if (still > stall) refuse(`the story stopped at ${now}; last answers: ${driver.seen.slice(-8).join(', ')}`);
  }
  RecordManager.instance.save_all_record();
}

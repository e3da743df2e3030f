// A save can be cut off after any single write (the page closed, the phone out of power). Whatever write it
// stopped at, the game started again must find the story as one save left it: the one before the cut or the
// one being written, never a mix of the two (a chapter piece newer than the root that names it would replay
// the chapter's last phase a second time).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, storage } from '../../../src/engine';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { boot_story, DemoDriver, open_game_scene, play_until } from './demo_driver';

type Op = { key: string; value: string | null };

/** The game's storage that records every write and removal in order. */
class RecordingStorage extends MemoryStorage {
  readonly ops: Op[] = [];
  override setItem(key: string, value: string): void {
    super.setItem(key, value);
    this.ops.push({ key, value: String(value) });
  }
  override removeItem(key: string): void {
    super.removeItem(key);
    this.ops.push({ key, value: null });
  }
}

/** The story a restart finds in a store holding `initial` and the first `count` writes. */
function story_after(initial: Map<string, string>, ops: Op[], count: number): unknown {
  const backend = new MemoryStorage();
  for (const [key, value] of initial) backend.data.set(key, value);
  for (const op of ops.slice(0, count)) {
    if (op.value === null) backend.data.delete(op.key);
    else backend.data.set(op.key, op.value);
  }
  storage.setBackend(backend);
  (RecordManager as any)._instance = null;
  RecordManager.instance.init('game');
  RecordManager.instance.load_all_record();
  return JSON.parse(JSON.stringify(RecordManager.instance.get_story_record()));
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await boot_story();
});

afterEach(() => vi.restoreAllMocks());

describe('a story save cut off at any write', () => {
  it('leaves a whole save at every write of a played chapter', async () => {
    const initial = new Map(storage.getBackend() instanceof MemoryStorage ? (storage.getBackend() as MemoryStorage).data : []);
    const backend = new RecordingStorage();
    for (const [key, value] of initial) backend.data.set(key, value);
    storage.setBackend(backend);

    // The automatic save runs once a second of game time, as in the game; each save ends a stretch of writes.
    const ends: number[] = [];
    const save = () => {
      RecordManager.instance.save_all_record();
      if (backend.ops.length > (ends.at(-1) ?? 0)) ends.push(backend.ops.length);
    };
    let frames = 0;
    const driver = new DemoDriver({ options: [[2], [2]], location: [0], scene: [1] });
    await open_game_scene();
    await play_until(driver, () => {
      if (++frames % 30 === 0) save();
      return RecordManager.instance.get_story_record().current_chapter_id === 1;
    });
    save();
    const ops = backend.ops;
    expect(ops.length).toBe(ends.at(-1));
    const played = RecordManager.instance.get_story_record().require_chapter_record(0).execute_phase_path;
    expect(played.length).toBeGreaterThan(3);
    expect(ends.length).toBeGreaterThan(5);

    // The story as each save left it, the start first.
    const saved = [story_after(initial, ops, 0), ...ends.map((end) => story_after(initial, ops, end))];
    expect((saved.at(-1) as any).chapter_dict['0'].execute_phase_path).toEqual(played);
    let start = 0;
    let checked = 0;
    ends.forEach((end, i) => {
      for (let count = start + 1; count < end; count++) {
        const found = story_after(initial, ops, count);
        const whole = [saved[i], saved[i + 1]].some((s) => JSON.stringify(s) === JSON.stringify(found));
        if (!whole) expect(found, `after ${count} of ${ops.length} writes (${ops[count - 1].key})`).toEqual(saved[i + 1]);
        checked++;
      }
      start = end;
    });
    expect(checked).toBeGreaterThan(20);
  }, 120_000);
});

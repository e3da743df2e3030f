// A save can be cut off after any single write (the page closed, the phone out of power). Whatever write it
// stopped at, the game started again must find the story as one save left it: the one before the cut or the
// one being written, never a mix of the two (a chapter piece newer than the root that names it replays the
// chapter's last phase a second time: a route of 0,1,2,5,3,3).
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
  for (const [key, value] of store_after(initial, ops, count)) backend.data.set(key, value);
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

/** A store that a new start of the game finds as it is: the start-up of the tests empties storage first. */
class KeptStorage extends MemoryStorage {
  override clear(): void {}
}

const SCRIPT = { options: [[2], [2]], location: [0], scene: [1] };

/**
 * Plays the prologue from where the stored story stands to the start of chapter 1, saving once a second of
 * game time as the game does. Returns the number of writes at the end of each save that wrote something.
 */
async function play_prologue(backend: RecordingStorage): Promise<number[]> {
  const ends: number[] = [];
  const save = () => {
    RecordManager.instance.save_all_record();
    if (backend.ops.length > (ends.at(-1) ?? 0)) ends.push(backend.ops.length);
  };
  let frames = 0;
  await open_game_scene();
  await play_until(new DemoDriver(SCRIPT), () => {
    if (++frames % 30 === 0) save();
    return RecordManager.instance.get_story_record().current_chapter_id === 1;
  });
  save();
  return ends;
}

/** The store after the first `count` writes of a game that started on `initial`. */
function store_after(initial: Map<string, string>, ops: Op[], count: number): Map<string, string> {
  const data = new Map(initial);
  for (const op of ops.slice(0, count)) {
    if (op.value === null) data.delete(op.key);
    else data.set(op.key, op.value);
  }
  return data;
}

async function recorded_prologue() {
  const initial = new Map((storage.getBackend() as MemoryStorage).data);
  const backend = new RecordingStorage();
  for (const [key, value] of initial) backend.data.set(key, value);
  storage.setBackend(backend);
  const ends = await play_prologue(backend);
  const played = [...RecordManager.instance.get_story_record().require_chapter_record(0).execute_phase_path];
  return { initial, ops: backend.ops, ends, played };
}

describe('a story save cut off at any write', () => {
  it('leaves a whole save at every write of a played chapter', async () => {
    const { initial, ops, ends, played } = await recorded_prologue();
    expect(ops.length).toBe(ends.at(-1));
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

  it('cut between the pieces and the root of the last saves, the game started again plays the prologue on without a phase twice', async () => {
    const { initial, ops, ends, played } = await recorded_prologue();
    // Every write of a chapter piece in the last three saves that is not yet followed by its root.
    const cuts: number[] = [];
    for (let count = ends.at(-4) ?? 0; count < ops.length; count++) {
      if (/_story_chapter_/.test(ops[count - 1]?.key ?? '')) cuts.push(count);
    }
    expect(cuts.length).toBeGreaterThan(2);
    for (const count of cuts) {
      const store = new KeptStorage();
      for (const [key, value] of store_after(initial, ops, count)) store.data.set(key, value);
      storage.setBackend(store);
      await boot_story();
      const resumed = [...RecordManager.instance.get_story_record().require_chapter_record(0).execute_phase_path];
      const playing = new RecordingStorage();
      for (const [key, value] of store.data) playing.data.set(key, value);
      storage.setBackend(playing);
      await play_prologue(playing);
      const path = RecordManager.instance.get_story_record().require_chapter_record(0).execute_phase_path;
      expect(path.slice(0, resumed.length), `cut after ${count} writes`).toEqual(resumed);
      expect(new Set(path).size, `cut after ${count} writes: ${path.join(',')}`).toBe(path.length);
      expect(path).toEqual(played);
    }
  }, 120_000);
});

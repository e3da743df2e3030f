import { expect } from 'vitest';
import { MemoryStorage, storage } from '../../../src/engine';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import type { GameEventName } from '../../../src/game/event/GameEventName';
import { reset } from '../../../src/game/install';

/** A fresh in-memory storage; the previous contents are gone. */
export function fresh_storage(): MemoryStorage {
  const backend = new MemoryStorage();
  storage.setBackend(backend);
  return backend;
}

/** A store that refuses writes under the listed keys, as a full host storage refuses a text that grew. */
export class RefusingStorage extends MemoryStorage {
  readonly refused: Set<string>;
  constructor(keys: string[]) {
    super();
    this.refused = new Set(keys);
  }
  override setItem(key: string, value: string): void {
    if (this.refused.has(key)) throw new Error('storage quota exceeded');
    super.setItem(key, value);
  }
}

export function refusing_storage(...keys: string[]): RefusingStorage {
  const backend = new RefusingStorage(keys);
  storage.setBackend(backend);
  return backend;
}

/**
 * The chapter record a story chapter's stored piece holds, read under the generation that the stored story
 * root names for it (the piece's own note of that generation left out).
 */
export function stored_chapter_piece(root_key: string, chapter_id: string | number): any {
  const root = JSON.parse(storage.getItem(root_key)!);
  const generation = root.chapter_piece_generation?.[chapter_id];
  const piece = JSON.parse(storage.getItem(root_key + '_chapter_' + chapter_id + (generation === undefined ? '' : '_g' + generation))!);
  if (generation !== undefined) expect(piece.piece_generation).toBe(generation);
  delete piece.piece_generation;
  return piece;
}

/** A new record manager over the given storage (a restart of the game), loaded from what is stored. */
export function restart(prefix = 'game'): RecordManager {
  reset();
  const manager = RecordManager.instance;
  manager.init(prefix);
  manager.load_all_record();
  return manager;
}

export function fresh_config_manager(): ConfigManager {
  reset();
  return ConfigManager.instance;
}

/** Records every dispatch of the named events, in order, with their arguments. */
export function listen(...names: GameEventName[]): { name: string; args: any[] }[] {
  const seen: { name: string; args: any[] }[] = [];
  const target = {};
  for (const name of names) {
    GameEventManager.instance.register_listener(name, target, (event, ...args) => seen.push({ name: event.name, args }));
  }
  return seen;
}

/**
 * A store that loses power at its `cut_at`-th write (a set or a remove): that write and every later one never
 * land, as when the page dies there. With `tear`, the cut set stores the first half of its text instead.
 * With `refuse`, the store is full from there on instead: every set throws, as a host's quota does, while the
 * game goes on. Setting `cut_at` back to Infinity is the power coming back (or room made).
 */
export class PowerCutStorage extends MemoryStorage {
  writes = 0;
  cut_at = Infinity;
  tear = false;
  refuse = false;

  private _lands(): boolean {
    this.writes++;
    return this.writes < this.cut_at;
  }
  override setItem(key: string, value: string): void {
    if (this.refuse && this.writes + 1 >= this.cut_at) {
      this.writes++;
      throw new Error('QuotaExceededError');
    }
    if (this.tear && this.writes + 1 === this.cut_at) {
      this.writes++;
      super.setItem(key, value.slice(0, Math.floor(value.length / 2)));
      return;
    }
    if (this._lands()) super.setItem(key, value);
  }
  override removeItem(key: string): void {
    // A full store still lets keys go.
    if (this.refuse) {
      this.writes++;
      super.removeItem(key);
      return;
    }
    if (this._lands()) super.removeItem(key);
  }
}

/** A store whose host fails the next `n` reads of a key (Infinity: every read), as an I/O error would. */
export class FailingReads extends MemoryStorage {
  readonly failing = new Map<string, number>();
  override getItem(key: string): string | null {
    const left = this.failing.get(key) ?? 0;
    if (left > 0) {
      this.failing.set(key, left - 1);
      throw new Error('read failed');
    }
    return super.getItem(key);
  }
}

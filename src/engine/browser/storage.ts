// window.localStorage behind the engine's storage interface. A host that refuses storage altogether
// (some private modes throw on access) falls back to memory so the game still runs for the session.
import { MemoryStorage, type StorageBackend } from '../core/storage';

export class LocalStorageBackend implements StorageBackend {
  constructor(private readonly _store: Storage) {}

  getItem(key: string): string | null {
    return this._store.getItem(key);
  }
  /** Throws when the host refuses (quota); the storage facade turns that into a false result. */
  setItem(key: string, value: string): void {
    this._store.setItem(key, value);
  }
  removeItem(key: string): void {
    this._store.removeItem(key);
  }
  clear(): void {
    this._store.clear();
  }
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this._store.length; i++) {
      const k = this._store.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}

export function createBrowserStorage(): StorageBackend {
  try {
    const store = window.localStorage;
    const probe = '__storage_probe__';
    store.setItem(probe, '1');
    store.removeItem(probe);
    return new LocalStorageBackend(store);
  } catch {
    return new MemoryStorage();
  }
}

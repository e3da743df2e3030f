// Key-value text storage. In Node an in-memory map; the browser back end installs window.localStorage.
// A write that the host refuses (quota, private mode) is reported as false, never thrown.

export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

export class MemoryStorage implements StorageBackend {
  readonly data = new Map<string, string>();
  /** Tests set this to make the next writes fail as a full host storage would. */
  failWrites = false;

  getItem(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('storage quota exceeded');
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  clear(): void {
    this.data.clear();
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
}

let backend: StorageBackend = new MemoryStorage();

/** A read that tells "nothing stored" (value null) from a host that failed to read the key. */
export type StorageRead = { ok: true; value: string | null } | { ok: false; error: string };

export const storage = {
  getItem(key: string): string | null {
    try {
      return backend.getItem(key);
    } catch {
      return null;
    }
  },
  /** As `getItem`, but a host that fails to read (an I/O or security error) says so instead of reading null. */
  readItem(key: string): StorageRead {
    try {
      return { ok: true, value: backend.getItem(key) };
    } catch (error) {
      return { ok: false, error: error instanceof Error ? error.message : String(error) };
    }
  },
  /** False when the host refused the write; the old value is then unchanged. */
  setItem(key: string, value: string): boolean {
    try {
      backend.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  },
  removeItem(key: string): void {
    try {
      backend.removeItem(key);
    } catch {}
  },
  clear(): void {
    try {
      backend.clear();
    } catch {}
  },
  keys(): string[] {
    try {
      return backend.keys();
    } catch {
      return [];
    }
  },
  setBackend(next: StorageBackend): void {
    backend = next;
  },
  getBackend(): StorageBackend {
    return backend;
  },
};

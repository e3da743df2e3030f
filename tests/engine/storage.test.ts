/*
 * Checks the storage facade over a memory backend, and the headless system object. The storage
 * tests share one backend, installed when the group is set up; the hook after each test clears its
 * data and its write failure switch so nothing leaks into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStorage, storage, sys } from '../../src/engine';

describe('local storage', () => {
  const mem = new MemoryStorage();
  storage.setBackend(mem);
  afterEach(() => {
    mem.failWrites = false;
    mem.clear();
  });

  it('round-trips text values by key, Chinese and JSON included, and removes them', () => {
    const save = JSON.stringify({ name: '沈眉庄', coins: 120 });
    expect(storage.setItem('game_user', save)).toBe(true);
    expect(storage.setItem('game_version', '17672256001')).toBe(true);
    expect(JSON.parse(storage.getItem('game_user')!)).toEqual({ name: '沈眉庄', coins: 120 });
    expect(storage.keys().sort()).toEqual(['game_user', 'game_version']);
    storage.removeItem('game_user');
    expect(storage.getItem('game_user')).toBeNull();
  });

  it('tells a key holding nothing from a host that failed to read it', () => {
    storage.setItem('k', 'v');
    expect([storage.readItem('k'), storage.readItem('none')]).toEqual([{ ok: true, value: 'v' }, { ok: true, value: null }]);
    // A host that throws on reading: readItem reports the message, while getItem folds the failure
    // into null, the same answer as for an absent key.
    const failing = new (class extends MemoryStorage {
      override getItem(): string | null {
        throw new Error('SecurityError');
      }
    })();
    storage.setBackend(failing);
    try {
      expect(storage.readItem('k')).toEqual({ ok: false, error: 'SecurityError' });
      expect(storage.getItem('k')).toBeNull();
    } finally {
      // Later tests write through the shared facade, so the memory backend has to come back even
      // when an expectation throws.
      storage.setBackend(mem);
    }
  });

  it('reports a refused write as false and keeps the old value', () => {
    storage.setItem('k', 'old');
    mem.failWrites = true;
    expect(storage.setItem('k', 'new')).toBe(false);
    expect(storage.getItem('k')).toBe('old');
  });
});

describe('system information', () => {
  it('drives the device clock and records opened URLs and the clipboard headless', () => {
    sys.setDeviceClock(1_767_225_600_000);
    sys.advanceDeviceClock(1500);
    expect(sys.now()).toBe(1_767_225_601_500);
    sys.openURL('https://example.invalid/update');
    expect(sys.openedURLs.at(-1)).toBe('https://example.invalid/update');
    let ok = false;
    sys.setClipboard('兑换码', (r) => (ok = r));
    // ok is read straight after the call, so headless the callback has to run before setClipboard
    // returns.
    expect([sys.clipboard, ok]).toEqual(['兑换码', true]);
  });
});

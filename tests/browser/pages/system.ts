// Host services in the browser: window.localStorage behind the engine's storage, the device clock, the
// random source, opening addresses and the clipboard.
import { random, seededRandom } from '../../../src/engine/core/random';
import { storage } from '../../../src/engine/core/storage';
import { sys } from '../../../src/engine/core/system';
import { bootPage, ready } from './common';

// Record what the page asks the browser to open instead of opening it.
const opened: string[] = [];
window.open = ((url?: string | URL) => {
  opened.push(String(url));
  return null;
}) as typeof window.open;

bootPage();

(window as any).__page = {
  get: (k: string) => storage.getItem(k),
  set: (k: string, v: string) => storage.setItem(k, v),
  /** A value far past the host's quota. */
  setHuge: (k: string) => storage.setItem(k, 'x'.repeat(12 * 1024 * 1024)),
  raw: (k: string) => window.localStorage.getItem(k),
  open: (url: string) => {
    sys.openURL(url);
    return opened.slice();
  },
  copy: (text: string) => new Promise<boolean>((resolve) => sys.setClipboard(text, resolve)),
  clock: () => ({ engine: sys.now(), host: Date.now(), tz: sys.timezoneOffsetMinutes(), hostTz: new Date().getTimezoneOffset() }),
  randomIsSeeded: () => {
    const headless = seededRandom(0x5eed);
    return [random(), random(), random()].every((v) => v === headless());
  },
  info: () => ({ isBrowser: sys.isBrowser, browserType: sys.browserType, os: sys.os, frame: [sys.frameWidth, sys.frameHeight] }),
};
ready(true);

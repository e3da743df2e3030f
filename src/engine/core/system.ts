// What the game may ask of the device. Headless defaults describe a phone-sized screen and a clock that
// tests drive; the browser back end replaces the host functions at boot.

export interface SystemHost {
  /** Device wall clock in milliseconds. */
  now(): number;
  openURL(url: string): void;
  setClipboard(text: string, done?: (ok: boolean) => void): void;
}

let deviceClockMs = 1_767_225_600_000; // 2026-01-01T00:00:00Z, a stable start for headless runs

const headlessHost: SystemHost = {
  now: () => deviceClockMs,
  openURL: (url) => {
    sys.openedURLs.push(url);
  },
  setClipboard: (text, done) => {
    sys.clipboard = text;
    done?.(true);
  },
};

let host: SystemHost = headlessHost;

export const sys = {
  isBrowser: false,
  isMobile: false,
  isNative: false,
  platform: 'headless',
  os: 'Unknown',
  osVersion: '',
  browserType: 'none',
  language: 'zh',
  pixelRatio: 1,
  screenWidth: 540,
  screenHeight: 960,
  designWidth: 540,
  designHeight: 960,
  /** Canvas pixels on screen (the design size scaled to fit the window). */
  frameWidth: 540,
  frameHeight: 960,
  /** Headless only: URLs the game asked to open, and the clipboard text. */
  openedURLs: [] as string[],
  clipboard: '',

  now(): number {
    return host.now();
  },
  /** Minutes to add to local time to get UTC, as the host's Date reports it. */
  timezoneOffsetMinutes(atMs?: number): number {
    return new Date(atMs ?? host.now()).getTimezoneOffset();
  },
  openURL(url: string): void {
    host.openURL(url);
  },
  setClipboard(text: string, done?: (ok: boolean) => void): void {
    host.setClipboard(text, done);
  },
  setHost(next: Partial<SystemHost>): void {
    host = { ...host, ...next };
  },
  /** Headless device clock control for tests. */
  setDeviceClock(ms: number): void {
    deviceClockMs = ms;
  },
  advanceDeviceClock(ms: number): void {
    deviceClockMs += ms;
  },
};

// What the game may ask of the device. Headless defaults describe a phone-sized screen and a clock that
// tests drive; the browser back end replaces the host functions at boot.

export interface SystemHost {
  /** Device wall clock in milliseconds. */
  now(): number;
  openURL(url: string): void;
  setClipboard(text: string, done?: (ok: boolean) => void): void;
}

/** The design resolution every screen is laid out in, in design units (the canvas scales it to fit). */
export const DESIGN_SIZE: Readonly<{ width: number; height: number }> = Object.freeze({ width: 540, height: 960 });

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
  screenWidth: DESIGN_SIZE.width,
  screenHeight: DESIGN_SIZE.height,
  designWidth: DESIGN_SIZE.width,
  designHeight: DESIGN_SIZE.height,
  /** Canvas pixels on screen (the design size scaled to fit the window). */
  frameWidth: DESIGN_SIZE.width,
  frameHeight: DESIGN_SIZE.height,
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

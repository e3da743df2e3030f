// Browser test harness: a Vite dev server on loopback (with the stand-in services the project's config mounts)
// and Debian's Chromium driven by playwright-core. Each harness owns one server and one browser.
//
//   const h = await BrowserHarness.start();            // in beforeAll; h.close() in afterAll
//   const p = await h.openReady(testPage('tests/browser/pages/masks.ts'));   // or h.open('/') for the game
//   const img = await readPagePixels(p.page);          // RGBA of the page, CSS pixel = pixel
//   pixelAt(img, x, y); await saveScreenshot(p.page, 'name');   // under test-artifacts/
//
// Pages boot with the engine on window.__engine (director, view, renderer, loop, frame(dt)).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { ADMIN_KEY_HEADER } from '../../services/admin';
import type { StandInServicesApi } from '../../vite.config';

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const artifactsDir = join(projectRoot, 'test-artifacts');

/** Chromium from CHROMIUM_PATH, else the one on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {}
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

// The closed network refuses Chromium's background connections; these keep it quiet. WebGL runs on the
// software rasteriser since the machine has no GPU.
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--ignore-gpu-blocklist',
  '--autoplay-policy=no-user-gesture-required',
];

export interface HarnessOptions {
  /** Folder for the stand-ins' store; in memory when absent. */
  dataDir?: string;
}

export interface PageOptions {
  width?: number;
  height?: number;
  /** Collect console errors and page errors; `errors` on the returned handle lists them. */
  failOnError?: boolean;
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Every address the main frame has loaded, so a test can tell an unexpected reload from a lost view. */
  navigations: string[];
}

export class BrowserHarness {
  private constructor(
    readonly server: ViteDevServer,
    readonly browser: Browser,
    readonly baseUrl: string,
    private readonly _profileDir: string,
  ) {}

  static async start(options: HarnessOptions = {}): Promise<BrowserHarness> {
    const profileDir = mkdtempSync(join(tmpdir(), 'palace-browser-'));
    const savedDataDir = process.env.PALACE_DATA_DIR;
    if (options.dataDir) process.env.PALACE_DATA_DIR = options.dataDir;
    else delete process.env.PALACE_DATA_DIR;
    let server: ViteDevServer;
    try {
      server = await createServer({
        root: projectRoot,
        configFile: join(projectRoot, 'vite.config.ts'),
        logLevel: 'error',
        clearScreen: false,
        // Its own dependency cache, so parallel test files do not race over one folder.
        cacheDir: join(profileDir, 'vite-cache'),
        server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
      });
      await server.listen();
    } finally {
      if (savedDataDir === undefined) delete process.env.PALACE_DATA_DIR;
      else process.env.PALACE_DATA_DIR = savedDataDir;
    }
    const address = server.httpServer?.address() as AddressInfo | null;
    if (!address) throw new Error('the dev server did not start');
    const baseUrl = `http://127.0.0.1:${address.port}`;
    let browser: Browser;
    try {
      // launch() gives every browser a fresh temporary profile of its own.
      browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
    } catch (err) {
      await server.close();
      throw err;
    }
    return new BrowserHarness(server, browser, baseUrl, profileDir);
  }

  url(path: string): string {
    return this.baseUrl + (path.startsWith('/') ? path : `/${path}`);
  }

  /** Calls the stand-ins' admin API (`/svc/admin` + path) with the key of this server's services: GET, or POST of `body`. */
  async admin(path: string, body?: unknown): Promise<any> {
    const services = this.server.config.plugins.find((p) => p.name === 'stand-in-services')?.api as StandInServicesApi | undefined;
    const response = await fetch(this.url(`/svc/admin${path}`), {
      method: body === undefined ? 'GET' : 'POST',
      headers: { [ADMIN_KEY_HEADER]: services?.adminKey() ?? '' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  }

  /** Opens a page in a fresh context (own storage) with a device scale of 1, so CSS pixels are pixels. */
  async open(path: string, options: PageOptions = {}): Promise<OpenedPage> {
    const context = await this.browser.newContext({
      viewport: { width: options.width ?? 540, height: options.height ?? 960 },
      deviceScaleFactor: 1,
      hasTouch: true,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    const navigations: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigations.push(frame.url());
    });
    // PALACE_BROWSER_LOG=1 echoes the page's console, to see why a page stalls.
    const echo = !!process.env.PALACE_BROWSER_LOG;
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
      if (echo) process.stderr.write(`[page ${path}] ${msg.type()}: ${msg.text()}\n`);
    });
    page.on('pageerror', (err) => {
      errors.push(String(err));
      if (echo) process.stderr.write(`[page ${path}] uncaught: ${String(err)}\n`);
    });
    await page.goto(this.url(path));
    return { page, context, errors, navigations };
  }

  /** Opens a test page and waits until it has marked itself ready (`ready()` of pages/common.ts). */
  async openReady(path: string, options: PageOptions = {}): Promise<OpenedPage> {
    const opened = await this.open(path, options);
    await opened.page.waitForFunction(() => (window as any).__ready);
    return opened;
  }

  async close(): Promise<void> {
    await this.browser.close().catch(() => {});
    await this.server.close().catch(() => {});
    rmSync(this._profileDir, { recursive: true, force: true });
  }
}

/** The address of the shared test page running one module of tests/ (a path from the project root). */
export function testPage(module: string): string {
  return '/tests/browser/page.html?module=' + encodeURIComponent(module);
}

// ---- page state ---------------------------------------------------------------------------------------

/**
 * Waits until an expression evaluated in the page is truthy, awaiting it when it is a promise: the page's
 * own waitForFunction takes a pending promise for a truthy answer and returns at once.
 */
export async function waitUntil(p: OpenedPage, expression: string, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await p.page.evaluate(expression)) return;
    if (Date.now() > end) throw new Error(`timed out after ${timeout} ms waiting for ${expression.slice(0, 300)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits for `n` frames of the page's own loop. */
export function nextFrames(p: OpenedPage, n: number): Promise<void> {
  return p.page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(count);
      }),
    n,
  );
}

/** Waits until the director runs the scene of that name. */
/** Page coordinates of a shown node of the running scene, by its path from the scene root. */
export async function screenPoint(p: OpenedPage, path: string): Promise<{ x: number; y: number }> {
  const at = await p.page.evaluate((node_path) => {
    const node = (window as any).__engine.director.getScene().getChildByPath(node_path);
    if (!node || !node.activeInHierarchy) return null;
    const w = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    return { x: w.x, y: w.y };
  }, path);
  if (!at) throw new Error('no shown node at ' + path);
  const box = (await p.page.locator('canvas').boundingBox())!;
  const scale = box.width / 540;
  return { x: box.x + at.x * scale, y: box.y + (960 - at.y) * scale };
}

/** A mouse click at a shown node's centre, then three frames. */
export async function tapNode(p: OpenedPage, path: string): Promise<void> {
  const at = await screenPoint(p, path);
  await p.page.mouse.click(at.x, at.y);
  await nextFrames(p, 3);
}

export async function waitForScene(p: OpenedPage, name: string, timeout = 20_000): Promise<void> {
  await p.page.waitForFunction((want) => (window as any).__engine?.director?.getScene()?.name === want, name, { timeout });
}

// ---- pixels -------------------------------------------------------------------------------------------

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, row by row from the top. */
  data: Uint8Array;
}

export type RGBA = [number, number, number, number];

export function pixelAt(img: Pixels, x: number, y: number): RGBA {
  const i = (Math.floor(y) * img.width + Math.floor(x)) * 4;
  return [img.data[i], img.data[i + 1], img.data[i + 2], img.data[i + 3]];
}

/** Whether two colours are within `tolerance` per channel (alpha ignored unless asked). */
export function colorClose(a: RGBA, b: RGBA | [number, number, number], tolerance = 8, withAlpha = false): boolean {
  const n = withAlpha ? 4 : 3;
  for (let i = 0; i < n; i++) if (Math.abs(a[i] - (b[i] ?? 255)) > tolerance) return false;
  return true;
}

/** Pixels of a rectangle of the region, counting those that satisfy the test. */
export function countPixels(img: Pixels, test: (c: RGBA) => boolean, rect = { x: 0, y: 0, width: img.width, height: img.height }): number {
  let n = 0;
  for (let y = rect.y; y < rect.y + rect.height; y++) for (let x = rect.x; x < rect.x + rect.width; x++) if (test(pixelAt(img, x, y))) n++;
  return n;
}

/** Screenshot of the page (or a clip of it, in CSS pixels) decoded to RGBA. */
export async function readPagePixels(page: Page, clip?: { x: number; y: number; width: number; height: number }): Promise<Pixels> {
  const png = await page.screenshot({ clip, type: 'png' });
  return decodePng(png);
}

/** Saves a screenshot under test-artifacts/ and returns its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const file = join(artifactsDir, name.endsWith('.png') ? name : `${name}.png`);
  const png = await page.screenshot({ type: 'png' });
  writeFileSync(file, png);
  return file;
}

/** A decoder for the non-interlaced 8-bit PNGs Chromium writes (RGB, RGBA, grey, grey+alpha). */
export function decodePng(buf: Uint8Array): Pixels {
  const bytes = Buffer.from(buf);
  const sig = [137, 80, 78, 71, 13, 10, 26, 10];
  if (!sig.every((b, i) => bytes[i] === b)) throw new Error('not a PNG');
  let pos = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  let bitDepth = 0;
  let interlace = 0;
  const idat: Buffer[] = [];
  while (pos < bytes.length) {
    const len = bytes.readUInt32BE(pos);
    const type = bytes.toString('latin1', pos + 4, pos + 8);
    const body = bytes.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      bitDepth = body[8];
      colorType = body[9];
      interlace = body[12];
    } else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    pos += 12 + len;
  }
  const channelsByType: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };
  const channels = channelsByType[colorType];
  if (bitDepth !== 8 || !channels || interlace) throw new Error(`unsupported PNG (depth ${bitDepth}, type ${colorType}, interlace ${interlace})`);
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const cur = new Uint8Array(stride);
  const prev = new Uint8Array(stride);
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? cur[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      let v = line[i];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      cur[i] = v & 255;
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const s = x * channels;
      if (channels >= 3) {
        out[o] = cur[s];
        out[o + 1] = cur[s + 1];
        out[o + 2] = cur[s + 2];
        out[o + 3] = channels === 4 ? cur[s + 3] : 255;
      } else {
        out[o] = out[o + 1] = out[o + 2] = cur[s];
        out[o + 3] = channels === 2 ? cur[s + 1] : 255;
      }
    }
    prev.set(cur);
  }
  return { width, height, data: out };
}

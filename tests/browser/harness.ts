// Browser test harness: a Vite dev server on loopback (with the stand-in services the project's config mounts)
// and Debian's Chromium driven by playwright-core. Each harness owns one server and one browser.
//
//   const h = await BrowserHarness.start();            // in beforeAll; h.close() in afterAll
//   const p = await h.openReady(testPage('tests/browser/pages/masks.ts'));   // or h.open('/') for the game
//   const img = await readPagePixels(p.page);          // RGBA of the page, CSS pixel = pixel
//   pixelAt(img, x, y); await saveScreenshot(p.page, 'name');   // under test-artifacts/
//   await tapPath(p, 'Canvas/Panel/OkButton'); await waitForSettled(p, 'Canvas/Panel');   // no fixed sleeps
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
  /** The channel the page is built for, with its host runtime's stand-in; the base channel when absent. */
  channel?: string;
  /** A debug build of the page (the developer entry, the test hosts); a release build when absent. */
  debug?: boolean;
  /** The browser's GPU process on (software WebGL composited there, as a phone composites on its GPU); off when absent. */
  gpuProcess?: boolean;
}

export interface PageOptions {
  width?: number;
  height?: number;
  /** Collect console errors and page errors; `errors` on the returned handle lists them. */
  failOnError?: boolean;
  /**
   * Runs in the page before its scripts at every load, from the first one on: a stored save put there is what a
   * returning player has, before any start-up of the test's own could save or upload a first play.
   */
  seed?: () => void;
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
    const savedChannel = process.env.CHANNEL;
    const savedDebug = process.env.DEBUG;
    if (options.dataDir) process.env.PALACE_DATA_DIR = options.dataDir;
    else delete process.env.PALACE_DATA_DIR;
    if (options.channel) process.env.CHANNEL = options.channel;
    else delete process.env.CHANNEL;
    if (options.debug) process.env.DEBUG = '1';
    else delete process.env.DEBUG;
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
      if (savedChannel === undefined) delete process.env.CHANNEL;
      else process.env.CHANNEL = savedChannel;
      if (savedDebug === undefined) delete process.env.DEBUG;
      else process.env.DEBUG = savedDebug;
    }
    const address = server.httpServer?.address() as AddressInfo | null;
    if (!address) throw new Error('the dev server did not start');
    const baseUrl = `http://127.0.0.1:${address.port}`;
    let browser: Browser;
    try {
      // launch() gives every browser a fresh temporary profile of its own.
      const args = options.gpuProcess ? chromiumArgs.filter((a) => a !== '--disable-gpu') : chromiumArgs;
      browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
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
    if (options.seed) await context.addInitScript(options.seed);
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

/** Waits until the director runs the scene of that name. */
export async function waitForScene(p: OpenedPage, name: string, timeout = 20_000): Promise<void> {
  await p.page.waitForFunction((want) => (window as any).__engine?.director?.getScene()?.name === want, name, { timeout });
  // A scene's components start in its first frames (the game scene sets up its game UI there): what a test
  // reads next is there only once two frames have run. A page that steps its frames by hand steps them itself.
  const at = await p.page.evaluate(() => (window as any).__engine.director.frameCount as number);
  await p.page.waitForFunction((n) => (window as any).__engine.director.frameCount >= n + 2, at, { timeout: 5_000 }).catch(() => {});
}

// ---- taps and waits -----------------------------------------------------------------------------------
//
// A test waits for what it needs to see, never for a guessed while: each wait polls a condition in the page
// and, after its time-out, fails saying what it waited for and what it last saw. A tap first waits until the
// node would take it. Where only the game's time has to pass (a tween, a story wait), stepGame steps it.

/** How long a wait gives its condition, in ms: on a busy machine the software GPU draws slowly. */
export const WAIT_TIMEOUT = 20_000;

/**
 * Polls `check` in the page (an expression, or a function of `arg`; a promise is awaited) until it gives a
 * truthy value, and returns that value. A check that throws counts as not yet (a scene between loads has no
 * nodes); the time-out's message names `what` and the last error.
 */
export function waitFor<T, A = undefined>(
  p: OpenedPage,
  what: string,
  check: string | ((arg: A) => T | Promise<T>),
  arg?: A,
  timeout = WAIT_TIMEOUT,
): Promise<T> {
  const page = p.page as any;
  return poll(what, () => (typeof check === 'string' ? page.evaluate(check) : page.evaluate(check, arg)) as Promise<T>, timeout);
}

/** Calls `probe` until it gives a truthy value and returns that value; a probe that throws counts as not yet. */
export async function poll<T>(what: string, probe: () => Promise<T>, timeout = WAIT_TIMEOUT): Promise<T> {
  const end = Date.now() + timeout;
  let last = '';
  for (;;) {
    try {
      const value = await probe();
      if (value) return value;
      last = '';
    } catch (err) {
      last = String(err instanceof Error ? err.message : err).split('\n')[0];
    }
    if (Date.now() > end) throw new Error(`timed out after ${timeout} ms waiting for ${what}${last ? ` (last error: ${last})` : ''}`);
    await new Promise((resolve) => setTimeout(resolve, 40));
  }
}

/** How far a node is on its way to taking a tap; each state includes the ones before it. */
export type NodeState = 'active' | 'visible' | 'tappable';
const STATE_RANK: Record<string, number> = { missing: 0, inactive: 1, active: 2, visible: 3, tappable: 4 };

interface NodeProbe {
  state: 'missing' | 'inactive' | NodeState;
  /** Its centre on the design screen (y up), once it is visible. */
  point?: { x: number; y: number };
  /** Why a visible node would not take a tap. */
  why?: string;
}

/** `path` from the scene root, and the index of one of its children when `child` is 0 or more. */
function nodeName(path: string, child: number): string {
  return child >= 0 ? `${path}[${child}]` : path;
}

// Sees a node as the player would: shown only when nothing above it is transparent or squashed flat, and
// tappable when a tap at its centre lands on it (or on the node listening for it) and input is on. With
// `still`, a tappable node is looked at again two frames later and must not have moved.
function probeNode(p: OpenedPage, path: string, child: number, still = false): Promise<NodeProbe> {
  return p.page.evaluate(`(async () => {
    const engine = await import('/src/engine/index.ts');
    const look = () => {
      const scene = engine.director.getScene();
      const found = scene?.getChildByPath(${JSON.stringify(path)});
      const node = ${child} >= 0 ? found?.children[${child}] : found;
      if (!node) return { state: 'missing' };
      if (!node.activeInHierarchy) return { state: 'inactive' };
      for (let at = node; at; at = at.parent) if (at.opacity === 0 || at.scaleX === 0 || at.scaleY === 0) return { state: 'active' };
      const world = node.convertToWorldSpaceAR({ x: 0, y: 0 });
      const camera = engine.Camera.findCamera(node) ?? engine.Camera.main;
      const s = camera ? camera.getWorldToScreenPoint(world) : world;
      const point = { x: s.x, y: s.y };
      if (!engine.inputManager.enabled) return { state: 'visible', point, why: 'input is off' };
      const button = node.getComponent('Button');
      if (button && (!button.enabledInHierarchy || button.interactable === false)) return { state: 'visible', point, why: 'its button is off' };
      const listens = (n) => ['touch-start', 'touch-end'].some((t) => n.hasEventListener(t));
      let taker = null;
      for (let at = node; at && at !== scene; at = at.parent) if (listens(at)) { taker = at; break; }
      if (!taker) return { state: 'tappable', point };
      const hit = engine.inputManager.hitNode(s.x, s.y);
      let mine = false;
      for (let at = hit; at; at = at.parent) if (at === taker) mine = true;
      if (!mine) return { state: 'visible', point, why: 'a tap there goes to ' + (hit ? hit.name : 'nothing') };
      return { state: 'tappable', point };
    };
    const first = look();
    if (!${still} || first.state !== 'tappable') return first;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const then = look();
    if (then.state === 'tappable' && (Math.abs(then.point.x - first.point.x) >= 0.5 || Math.abs(then.point.y - first.point.y) >= 0.5)) {
      return { state: 'visible', point: then.point, why: 'it is still moving' };
    }
    return then;
  })()`) as Promise<NodeProbe>;
}

export interface NodeWait {
  /** A child of the node at the path, by its index. */
  child?: number;
  timeout?: number;
}

/** Waits until a node of the running scene is active, visible or tappable (see NodeState). */
export async function waitForNode(p: OpenedPage, path: string, state: NodeState = 'active', options: NodeWait = {}): Promise<void> {
  const child = options.child ?? -1;
  let last: NodeProbe = { state: 'missing' };
  await poll(`${nodeName(path, child)} to be ${state}`, async () => {
    last = await probeNode(p, path, child);
    return STATE_RANK[last.state] >= STATE_RANK[state];
  }, options.timeout).catch((err: Error) => {
    throw new Error(`${err.message}; it was ${last.state}${last.why ? ': ' + last.why : ''}`);
  });
}

/** Waits until a node of the running scene is gone or inactive. */
export async function waitForNodeGone(p: OpenedPage, path: string, options: NodeWait = {}): Promise<void> {
  const child = options.child ?? -1;
  await poll(`${nodeName(path, child)} to be gone`, async () => STATE_RANK[(await probeNode(p, path, child)).state] <= STATE_RANK.inactive, options.timeout);
}

/** Page coordinates of a point of the design screen (540x960, y up). */
export async function pagePoint(p: OpenedPage, at: { x: number; y: number }): Promise<{ x: number; y: number }> {
  const box = (await p.page.locator('canvas').boundingBox())!;
  const scale = box.width / 540;
  return { x: box.x + at.x * scale, y: box.y + (960 - at.y) * scale };
}

/** A mouse click at a point of the design screen (y up), then three frames for the game to take it. */
export async function tapAt(p: OpenedPage, at: { x: number; y: number }): Promise<void> {
  const to = await pagePoint(p, at);
  await p.page.mouse.click(to.x, to.y);
  await nextFrames(p, 3);
}

/**
 * Taps the centre of a node by its path (or of its child of that index) once it would take the tap: shown,
 * with nothing over it, and standing still (a pop-up that still moves in would move under the finger).
 */
export async function tapPath(p: OpenedPage, path: string, child = -1, timeout = WAIT_TIMEOUT): Promise<void> {
  let last: NodeProbe = { state: 'missing' };
  const at = await poll(`${nodeName(path, child)} to take a tap`, async () => {
    last = await probeNode(p, path, child, true);
    return last.state === 'tappable' ? last.point : null;
  }, timeout).catch((err: Error) => {
    throw new Error(`${err.message}; it was ${last.state}${last.why ? ': ' + last.why : ''}`);
  });
  await tapAt(p, at!);
}

/**
 * Waits until a shown node stands still: its box on the screen and its opacity the same over two looks a few
 * frames apart, as a pop-up is once it has moved in. Only the node is watched, not what loops inside it.
 */
export async function waitForStill(p: OpenedPage, path: string, timeout = WAIT_TIMEOUT): Promise<void> {
  let before: { frame: number; look: string } | null = null;
  await poll(`${path} to stand still`, async () => {
    const now = (await p.page.evaluate((at) => {
      const director = (window as any).__engine.director;
      const node = director.getScene()?.getChildByPath(at);
      if (!node || !node.activeInHierarchy) return null;
      let opacity = 1;
      for (let n = node; n; n = n.parent) opacity *= (n.opacity ?? 255) / 255;
      const r = node.getBoundingBoxToWorld();
      return { frame: director.frameCount as number, look: [r.x, r.y, r.width, r.height, opacity].map((v: number) => v.toFixed(2)).join(' ') };
    }, path)) as { frame: number; look: string } | null;
    if (!now) {
      before = null;
      return false;
    }
    if (before && now.frame < before.frame + 3) return false;
    const still = before !== null && before.look === now.look;
    before = now;
    return still;
  }, timeout);
}

/**
 * Waits until no tween or action runs on a node of the running scene or on anything under it: what a
 * screen moves in, fades or slides has come to rest. Not for a screen that loops an animation forever.
 */
export async function waitForNoActions(p: OpenedPage, path: string, timeout = WAIT_TIMEOUT): Promise<void> {
  let busy = '';
  await poll(`the tweens under ${path} to end`, async () => {
    busy = (await p.page.evaluate(`(async () => {
      const { actionManager, director } = await import('/src/engine/index.ts');
      const root = director.getScene()?.getChildByPath(${JSON.stringify(path)});
      if (!root) return 'no node';
      const moving = [];
      // An inactive node's actions wait for it: they do not move anything on the screen.
      const walk = (n) => {
        if (!n.activeInHierarchy) return;
        if (actionManager.getNumberOfRunningActionsInTarget(n) > 0) moving.push(n.name);
        for (const c of n.children) walk(c);
      };
      walk(root);
      return moving.join(', ');
    })()`)) as string;
    return busy === '';
  }, timeout).catch((err: Error) => {
    throw new Error(`${err.message}; still moving: ${busy}`);
  });
}

/**
 * Waits until a screen has settled for a screenshot: no asset load on its way, no loading view up, and no
 * tween running under the node at `path`, twice a few frames apart (a finished load may start the next).
 */
export async function waitForSettled(p: OpenedPage, path: string, timeout = WAIT_TIMEOUT): Promise<void> {
  let quiet_at = -1;
  let busy = '';
  await poll(`${path} to settle`, async () => {
    const look = (await p.page.evaluate(`(async () => {
      const { actionManager, director, resources } = await import('/src/engine/index.ts');
      const scene = director.getScene();
      const root = scene?.getChildByPath(${JSON.stringify(path)});
      if (!root?.activeInHierarchy) return { frame: director.frameCount, busy: 'not shown' };
      const why = [];
      if (resources.loadsInFlight() > 0) why.push(resources.loadsInFlight() + ' loads');
      const notice = scene.getChildByPath('Canvas/UIRoot/NoticeUIRoot');
      if (notice?.children.some((c) => c.activeInHierarchy && c.getComponent('StoryLoading'))) why.push('the loading view');
      const walk = (n) => {
        if (!n.activeInHierarchy) return;
        if (actionManager.getNumberOfRunningActionsInTarget(n) > 0) why.push(n.name + ' moving');
        for (const c of n.children) walk(c);
      };
      walk(root);
      return { frame: director.frameCount, busy: why.join(', ') };
    })()`)) as { frame: number; busy: string };
    busy = look.busy;
    if (busy) {
      quiet_at = -1;
      return false;
    }
    if (quiet_at < 0) quiet_at = look.frame;
    return look.frame >= quiet_at + 2;
  }, timeout).catch((err: Error) => {
    throw new Error(`${err.message}; still busy: ${busy}`);
  });
}

/**
 * Waits for the game scene and the open-screen notice a fresh start puts over it, and closes the notice as a
 * player would before turning to the menu.
 */
export async function enterGameScene(p: OpenedPage): Promise<void> {
  await waitForScene(p, 'GameScene', 40_000);
  await waitUntil(p, `!!window.__engine.director.getScene().getChildByPath('Canvas/UIRoot/GameUIRoot/UIGameOpenScreenNotice')`, 20_000);
  await p.page.evaluate(`(async () => {
    const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
    const notice = RuntimeManager.instance.get_game_ui().get_ui_game_open_screen_notice();
    if (notice && notice.node.isValid) notice.node.destroy();
  })()`);
}

/** The path from the scene root of the first active node carrying that component, to wait on the screen it is. */
export async function componentPath(p: OpenedPage, component: string): Promise<string> {
  const path = (await p.page.evaluate((name) => {
    const scene = (window as any).__engine.director.getScene();
    const node = scene.getComponentsInChildren(name).find((c: any) => c.node.activeInHierarchy)?.node;
    if (!node) return null;
    const names: string[] = [];
    for (let at = node; at && at !== scene; at = at.parent) names.unshift(at.name);
    return names.join('/');
  }, component)) as string | null;
  if (path === null) throw new Error('no active ' + component + ' in the scene');
  return path;
}

/** Waits until no asset load is on its way (pictures by address too), twice a few frames apart. */
export async function waitForNoLoads(p: OpenedPage, timeout = WAIT_TIMEOUT): Promise<void> {
  let quiet_at = -1;
  await poll('the asset loads to end', async () => {
    const look = (await p.page.evaluate(`(async () => {
      const { director, resources } = await import('/src/engine/index.ts');
      return { frame: director.frameCount, loads: resources.loadsInFlight() };
    })()`)) as { frame: number; loads: number };
    if (look.loads > 0) {
      quiet_at = -1;
      return false;
    }
    if (quiet_at < 0) quiet_at = look.frame;
    return look.frame >= quiet_at + 2;
  }, timeout);
}

/** Waits until the label or rich text at the path shows that text (a rich text's tags left out), or matches it. */
export async function waitForLabel(p: OpenedPage, path: string, text: string | RegExp, timeout = WAIT_TIMEOUT): Promise<string> {
  const want = typeof text === 'string' ? { text, source: null, flags: '' } : { text: null, source: text.source, flags: text.flags };
  let seen: string | null = null;
  return poll<string | null>(`the label ${path} to read ${String(text)}`, async () => {
    seen = (await p.page.evaluate((at) => {
      const node = (window as any).__engine.director.getScene()?.getChildByPath(at);
      const label = node?.getComponent('Label') ?? node?.getComponent('RichText');
      return label ? String(label.string ?? '').replace(/<[^>]*>/g, '') : null;
    }, path)) as string | null;
    if (seen === null) return null;
    return (want.source === null ? seen === want.text : new RegExp(want.source, want.flags).test(seen)) ? seen : null;
  }, timeout).catch((err: Error) => {
    throw new Error(`${err.message}; it read ${JSON.stringify(seen)}`);
  }) as Promise<string>;
}

/** Waits until no active node under the notice layer carries that component (a toast, a loading view). */
async function waitForNoNotice(p: OpenedPage, component: string, what: string, timeout: number): Promise<void> {
  await waitFor(
    p,
    what,
    (name) => {
      const notice = (window as any).__engine.director.getScene()?.getChildByPath('Canvas/UIRoot/NoticeUIRoot');
      return !notice || !notice.children.some((c: any) => c.activeInHierarchy && c.getComponent(name));
    },
    component,
    timeout,
  );
}

/** Waits until no toast is shown: a toast holds the player's taps until it has gone. */
export function waitForNoToast(p: OpenedPage, timeout = 30_000): Promise<void> {
  return waitForNoNotice(p, 'UICommonToast', 'the toast to go', timeout);
}

/** Waits until a toast stands at full opacity, read to the player: the shown phase between its fades. */
export async function waitForToast(p: OpenedPage, timeout = WAIT_TIMEOUT): Promise<void> {
  await waitFor(
    p,
    'a toast to show',
    () => {
      const notice = (window as any).__engine.director.getScene()?.getChildByPath('Canvas/UIRoot/NoticeUIRoot');
      return !!notice?.children.some((c: any) => c.activeInHierarchy && c.getComponent('UICommonToast')?.phase === 'waiting');
    },
    undefined,
    timeout,
  );
}

/** Waits until the loading view of a screen load has left: it holds taps while it is up. */
export function waitForNoLoading(p: OpenedPage, timeout = WAIT_TIMEOUT): Promise<void> {
  return waitForNoNotice(p, 'StoryLoading', 'the loading view to leave', timeout);
}

/**
 * Lets `seconds` of game time pass at once, in steps of `dt`: for what only the game's clock ends (a tween,
 * a timed story wait). The page's own loop goes on afterwards; the last step is drawn.
 */
export async function stepGame(p: OpenedPage, seconds: number, dt = 1 / 30): Promise<void> {
  await p.page.evaluate(
    ([total, step]) => {
      const engine = (window as any).__engine;
      let left = total;
      while (left > step + 1e-9) {
        engine.director.step(step);
        left -= step;
      }
      engine.frame(left);
    },
    [seconds, dt] as const,
  );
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

// ---- buttons ------------------------------------------------------------------------------------------

/**
 * What keeps a player from tapping the shown buttons of the running scene: a button whose centre a tap would
 * give to another node ("covered"), and two buttons whose rectangles overlap by more than a pixel or two
 * ("overlap"). Each entry names the buttons by their paths from the scene root.
 */
export async function buttonProblems(p: OpenedPage): Promise<string[]> {
  return (await p.page.evaluate(`(async () => {
    const engine = await import('/src/engine/index.ts');
    const scene = engine.director.getScene();
    // Each node is seen through the camera that draws it: the story camera moves the scene, not the UI.
    const camera_of = (n) => engine.Camera.findCamera(n) ?? engine.Camera.main;
    const path = (n) => {
      const names = [];
      for (let at = n; at && at !== scene; at = at.parent) names.unshift(at.name);
      return names.join('/');
    };
    const shown = (n) => {
      for (let at = n; at; at = at.parent) if (at.opacity === 0 || at.scaleX === 0 || at.scaleY === 0) return false;
      return n.activeInHierarchy;
    };
    const buttons = [];
    // Touch takers over the whole screen, with their place in draw order: what is drawn before one of them
    // (and is not inside it) lies under a page or a dialog's mask, off the screen the player sees.
    const layers = [];
    const order = new Map();
    const listens = (n) => ['touch-start', 'touch-end'].some((t) => n.hasEventListener(t));
    const walk = (n) => {
      if (!n.activeInHierarchy) return;
      order.set(n, order.size);
      const b = n.getComponent('Button');
      if (b && b.enabledInHierarchy && shown(n) && n.width > 0 && n.height > 0) buttons.push(n);
      // A tap-anywhere button over the whole screen covers it too when it draws a dimming plate of its own.
      const dims = b && n.getComponent('Sprite')?.enabledInHierarchy && n.worldOpacity >= 0.4;
      if (listens(n) && (!b || dims)) {
        const r = n.getBoundingBoxToWorld();
        if (r.width >= 539 && r.height >= 959) layers.push(n);
      }
      for (const c of n.children) walk(c);
    };
    walk(scene);
    const rects = buttons.map((n) => {
      const r = n.getBoundingBoxToWorld();
      return { n, x: r.x, y: r.y, w: r.width, h: r.height };
    });
    const out = [];
    const within = (a, b) => {
      for (let at = a; at; at = at.parent) if (at === b) return true;
      return false;
    };
    // A layer over the whole screen (a page, a dialog's mask) takes what lies beneath on purpose: the buttons
    // under it are not on the screen the player sees. A button over the whole screen is a tap-anywhere catcher.
    const full = (n) => {
      const r = n.getBoundingBoxToWorld();
      return r.width >= 539 && r.height >= 959;
    };
    const seen = [];
    const under_layer = (n) => layers.some((l) => order.get(l) > order.get(n) && !within(n, l));
    for (const r of rects) {
      if (under_layer(r.n)) continue;
      const world = { x: r.x + r.w / 2, y: r.y + r.h / 2 };
      const camera = camera_of(r.n);
      const s = camera ? camera.getWorldToScreenPoint(world) : world;
      const hit = engine.inputManager.hitNode(s.x, s.y);
      const mine = hit && (within(hit, r.n) || within(r.n, hit));
      if (!mine && hit && full(hit)) continue;
      // A tap-anywhere button lies under its dialog on purpose: the taps beside the dialog are its own.
      if (full(r.n)) continue;
      // A button of a scrolled view whose centre lies under a bar over the view is scrolled out of sight.
      const scroller = (() => {
        for (let at = r.n.parent; at; at = at.parent) if (at.getComponent('ScrollView')) return at;
        return null;
      })();
      if (!mine && hit && scroller && !within(hit, scroller)) continue;
      seen.push(r);
      if (!mine) out.push('covered: ' + path(r.n) + ' by ' + (hit ? path(hit) : 'nothing'));
    }
    const slack = 2;
    for (let i = 0; i < seen.length; i++) {
      for (let j = i + 1; j < seen.length; j++) {
        const a = seen[i];
        const b = seen[j];
        if (within(a.n, b.n) || within(b.n, a.n)) continue;
        const dx = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
        const dy = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
        if (dx > slack && dy > slack) out.push('overlap: ' + path(a.n) + ' / ' + path(b.n));
      }
    }
    return out;
  })()`)) as string[];
}

// ---- contrast -----------------------------------------------------------------------------------------

/** WCAG relative luminance of an sRGB colour. */
function luminance([r, g, b]: readonly number[]): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The WCAG contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

export interface LabelContrast {
  path: string;
  text: string;
  ratio: number;
  ink: number[];
  ground: number[];
}

/**
 * The contrast of every shown label and rich text of the running scene against what is drawn behind it: the
 * label's colour (its node colour, or the colour tag that opens a rich text) against the commonest colour of
 * the pixels in its box. Labels under a layer that covers the whole screen are not on the screen the player
 * sees and are left out, as are empty ones.
 */
export async function labelContrasts(p: OpenedPage): Promise<LabelContrast[]> {
  const labels = (await p.page.evaluate(`(async () => {
    const engine = await import('/src/engine/index.ts');
    const scene = engine.director.getScene();
    // Each node is seen through the camera that draws it: the story camera moves the scene, not the UI.
    const camera_of = (n) => engine.Camera.findCamera(n) ?? engine.Camera.main;
    const path = (n) => {
      const names = [];
      for (let at = n; at && at !== scene; at = at.parent) names.unshift(at.name);
      return names.join('/');
    };
    const opacity = (n) => {
      let o = 1;
      for (let at = n; at; at = at.parent) o *= (at.opacity ?? 255) / 255;
      return o;
    };
    const layers = [];
    const order = new Map();
    const found = [];
    const listens = (n) => ['touch-start', 'touch-end'].some((t) => n.hasEventListener(t));
    const walk = (n) => {
      if (!n.activeInHierarchy) return;
      order.set(n, order.size);
      const label = n.getComponent('Label') ?? n.getComponent('RichText');
      if (label && label.enabledInHierarchy && String(label.string ?? '').replace(/<[^>]*>/g, '').trim() !== '' && opacity(n) > 0.9) found.push(n);
      if (listens(n) && !n.getComponent('Button')) {
        const r = n.getBoundingBoxToWorld();
        if (r.width >= 539 && r.height >= 959) layers.push(n);
      }
      for (const c of n.children) walk(c);
    };
    walk(scene);
    const within = (a, b) => {
      for (let at = a; at; at = at.parent) if (at === b) return true;
      return false;
    };
    return found
      .filter((n) => !layers.some((l) => order.get(l) > order.get(n) && !within(n, l)))
      .map((n) => {
        const label = n.getComponent('Label') ?? n.getComponent('RichText');
        const text = String(label.string);
        const tag = /^\\s*<color=#?([0-9a-fA-F]{6})/.exec(text);
        const c = n.color;
        const ink = tag ? [0, 2, 4].map((i) => parseInt(tag[1].slice(i, i + 2), 16)) : [c.r, c.g, c.b];
        const r = n.getBoundingBoxToWorld();
        const camera = camera_of(n);
        const low = camera ? camera.getWorldToScreenPoint({ x: r.x, y: r.y }) : { x: r.x, y: r.y };
        const high = camera ? camera.getWorldToScreenPoint({ x: r.x + r.width, y: r.y + r.height }) : { x: r.x + r.width, y: r.y + r.height };
        // An outline of two pixels or more carries the letters by itself: it counts as a second ink.
        const outline = n.getComponent('LabelOutline');
        const rim = outline && outline.enabledInHierarchy && outline.width >= 2 ? [outline.color.r, outline.color.g, outline.color.b] : null;
        return { path: path(n), text: text.replace(/<[^>]*>/g, ''), ink, rim, x: low.x, y: 960 - high.y, w: high.x - low.x, h: high.y - low.y };
      });
  })()`)) as { path: string; text: string; ink: number[]; rim: number[] | null; x: number; y: number; w: number; h: number }[];
  const shot = await readPagePixels(p.page);
  const box = (await p.page.locator('canvas').boundingBox())!;
  const dpr = shot.width / (p.page.viewportSize()?.width ?? shot.width);
  const s = box.width / 540;
  const px = (x: number) => Math.round((box.x + x * s) * dpr);
  const py = (y: number) => Math.round((box.y + y * s) * dpr);
  return labels.flatMap((l) => {
    const x0 = Math.max(0, px(l.x));
    const y0 = Math.max(0, py(l.y));
    const x1 = Math.min(shot.width, px(l.x + l.w));
    const y1 = Math.min(shot.height, py(l.y + l.h));
    if (x1 - x0 < 2 || y1 - y0 < 2) return [];
    const counts = new Map<number, number>();
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const [r, g, b] = pixelAt(shot, x, y);
        const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
    }
    const mode = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
    const ground = [((mode >> 10) & 31) * 8 + 4, ((mode >> 5) & 31) * 8 + 4, (mode & 31) * 8 + 4];
    const ratio = Math.max(contrastRatio(l.ink, ground), l.rim ? contrastRatio(l.rim, ground) : 0);
    return [{ path: l.path, text: l.text, ratio, ink: l.ink, ground }];
  });
}

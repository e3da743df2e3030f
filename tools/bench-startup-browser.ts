// How long a fresh profile waits for the first story line, against how long the page's own requests take
// to fetch, in headless Chromium against the stand-in services. A measurement, not a test: prints the
// figures and exits.
//
//   npx tsx tools/bench-startup-browser.ts [runs] [--timeline] [--against <git ref>]
//
// Every run is made twice, with the browser's GPU process off (as the tests run it) and on (as a phone
// composites), and both are printed.
//
// The game is built as the start command builds it (in a folder of its own: `vite build`, minified, with the
// page's early preloads) and served by `vite preview`, as tools/start.ts serves it, with the stand-ins on a
// fresh store seeded like the start command's. Each run opens the start page in a
// fresh browser context, records every request of the page until the first story line is drawn (the first
// frame whose dialogue box shows a character), then, in the same context and the same run, fetches those
// requests raw, once one after another and once all at once. The ratios of the medians are printed, with
// the time the launch screen was first drawn; --timeline also prints the last run's requests. With
// --against, another commit's game is built and measured in the same run, taking turns with this tree's,
// and the ratios of the launch screens and of the first lines are printed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page, type Request } from 'playwright-core';
import { build, preview } from 'vite';
import { ADMIN_KEY_HEADER } from '../services/admin';
import { chromiumArgs, findChromium, projectRoot } from '../tests/browser/harness';

const args = process.argv.slice(2);
const againstAt = args.indexOf('--against');
const against = againstAt >= 0 ? args.splice(againstAt, 2)[1] : null;
const timeline = args.includes('--timeline');
const runs = Math.max(1, Number(args.find((a) => !a.startsWith('--')) ?? 5) || 5);
const FIRST_LINE_TIMEOUT_MS = 60_000;

interface Recorded {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

interface FirstLine {
  at: number;
  /** When the launch screen was first drawn, the first thing the player sees. */
  launch_at: number;
  text: string;
  frames: number;
  frame_ms: number;
}

interface Run {
  first_line_ms: number;
  launch_ms: number;
  /** Frames drawn before it, and the median time between two of them. */
  frames: number;
  frame_ms: number;
  line: string;
  requests: Recorded[];
  sequential_ms: number;
  parallel_ms: number;
  /** Time before the first line during which no request of the page was in flight. */
  idle_ms: number;
  entries: { name: string; start: number; end: number }[];
}

// The page's code is text: the compiler of this command names its inner functions through a helper of its
// own, which the page does not have.

/**
 * Runs in the page before its own scripts: once the engine is there, watches every drawn frame of the game
 * scene for a dialogue box that shows text, and reports the page time of the first one through a binding
 * (polling the page for it would run the measurer's scripts on the thread it measures).
 */
const WATCH_FIRST_LINE = `(() => {
  const w = window;
  performance.setResourceTimingBufferSize(2000);
  const plain = (s) => String(s ?? '').replace(/<[^>]*>/g, '').replace(/\u200b/g, '');
  const shown = (node) => {
    if (!node.activeInHierarchy) return null;
    const dialog = node.getComponent('UIStoryDialog');
    if (dialog && dialog.enabledInHierarchy !== false) {
      const text = plain(dialog.content_label && dialog.content_label.string);
      if (text !== '') return text;
    }
    for (const child of node.children) {
      const found = shown(child);
      if (found !== null) return found;
    }
    return null;
  };
  const attach = () => {
    const engine = w.__engine;
    if (!engine) return requestAnimationFrame(attach);
    const director = engine.director;
    const drawn = [];
    let launch_at = 0;
    director.on('director-after-draw', () => {
      if (w.__first_line) return;
      drawn.push(performance.now());
      const scene = director.getScene();
      if (!launch_at && scene && scene.name === 'LaunchScene') launch_at = performance.now();
      if (!scene || scene.name !== 'GameScene') return;
      const text = shown(scene);
      if (text === null) return;
      const gaps = drawn.slice(1).map((t, i) => t - drawn[i]).sort((a, b) => a - b);
      w.__first_line = { at: performance.now(), launch_at, text, frames: drawn.length, frame_ms: gaps[Math.floor(gaps.length / 2)] ?? 0 };
      w.__report_first_line(w.__first_line);
    });
  };
  attach();
})()`;

/** Runs in the page: the time up to `until` during which none of the page's requests was in flight, and their spans. */
const REQUEST_SPANS = `(until) => {
  const nav = performance.getEntriesByType('navigation')[0];
  const list = performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd }));
  if (nav) list.unshift({ name: nav.name, start: nav.startTime, end: nav.responseEnd });
  const spans = list.filter((e) => e.start < until).sort((a, b) => a.start - b.start);
  let covered = 0;
  let reach = 0;
  for (const s of spans) {
    const from = Math.max(s.start, reach);
    const to = Math.min(s.end, until);
    if (to > from) covered += to - from;
    reach = Math.max(reach, s.end);
  }
  return { idle: until - covered, entries: spans };
}`;

/** Runs in the page: fetches the requests raw, one after another, then all at once; milliseconds of each. */
const FETCH_RAW = `async (requests) => {
  const one = async (r) => {
    const response = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body ?? undefined, cache: 'no-store', credentials: 'same-origin' });
    await response.arrayBuffer();
  };
  const t0 = performance.now();
  for (const r of requests) await one(r);
  const t1 = performance.now();
  await Promise.all(requests.map(one));
  const t2 = performance.now();
  return { sequential: t1 - t0, parallel: t2 - t1 };
}`;

/** Calls a page function given as text with one argument. */
function call<T>(page: Page, fn: string, arg: unknown): Promise<T> {
  return page.evaluate(`(${fn})(${JSON.stringify(arg)})`) as Promise<T>;
}

function recorded(request: Request): Recorded {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers())) {
    // What the browser sets itself, and may not be set by a script, is left to it.
    if (/^(:|host$|connection$|content-length$|cookie$|referer$|user-agent$|accept-encoding$|origin$|sec-)/i.test(name)) continue;
    headers[name] = value;
  }
  return { url: request.url(), method: request.method(), headers, body: request.postData() };
}

async function measure(browser: Browser, base: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1, hasTouch: true });
  try {
    const page = await context.newPage();
    const requests: Recorded[] = [];
    let open = true;
    page.on('request', (request) => {
      if (open && request.url().startsWith(base)) requests.push(recorded(request));
    });
    let reported: (line: FirstLine) => void = () => {};
    const seen = new Promise<FirstLine>((resolve) => (reported = resolve));
    await page.exposeFunction('__report_first_line', (line: FirstLine) => reported(line));
    await page.addInitScript({ content: WATCH_FIRST_LINE });
    await page.goto(base + '/');
    let timer: NodeJS.Timeout | undefined;
    const first = await Promise.race([
      seen,
      new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`no story line within ${FIRST_LINE_TIMEOUT_MS} ms`)), FIRST_LINE_TIMEOUT_MS))),
    ]).finally(() => clearTimeout(timer));
    open = false;
    const spans = await call<{ idle: number; entries: Run['entries'] }>(page, REQUEST_SPANS, first.at);
    await page.close();
    // A page of the same origin that runs nothing: the stand-ins answer only their own origin.
    const blank = await context.newPage();
    await blank.goto(base + '/config/default_server_config.json');
    const raw = await call<{ sequential: number; parallel: number }>(blank, FETCH_RAW, requests);
    return {
      first_line_ms: first.at,
      launch_ms: first.launch_at,
      frames: first.frames,
      frame_ms: first.frame_ms,
      line: first.text,
      requests,
      sequential_ms: raw.sequential,
      parallel_ms: raw.parallel,
      idle_ms: spans.idle,
      entries: spans.entries,
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

interface Subject {
  name: string;
  base: string;
  server: Awaited<ReturnType<typeof preview>>;
  results: Run[];
}

/**
 * Builds the game of a source tree into its own folder and serves it with that tree's stand-ins on a fresh
 * store seeded like the start command's, so the server configuration is found as a person's would be.
 * Built with NODE_ENV=development, which only makes the page hand its engine over (as in the browser tests):
 * the bundle is the release build's but for that one statement.
 */
async function serve(name: string, root: string, work: string): Promise<Subject> {
  const outDir = join(work, 'dist');
  const saved = { node_env: process.env.NODE_ENV, data: process.env.PALACE_DATA_DIR };
  try {
    process.env.NODE_ENV = 'development';
    process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
    process.env.PALACE_DATA_DIR = join(work, 'data');
    const server = await preview({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const address = server.httpServer.address() as AddressInfo | null;
    if (!address) throw new Error('the preview server did not start');
    const base = `http://127.0.0.1:${address.port}`;
    await seed(name, root, base, server);
    return { name, base, server, results: [] };
  } finally {
    for (const [key, value] of [['NODE_ENV', saved.node_env], ['PALACE_DATA_DIR', saved.data]] as const) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

/**
 * Gives a tree's stand-ins its own packaged configuration of the base channel through their admin API, as
 * this tree's start command seeds its store. A tree from before that seeding would otherwise start on a
 * store without configuration and be timed waiting for it: what it measured would not be its start-up.
 */
async function seed(name: string, root: string, base: string, server: Awaited<ReturnType<typeof preview>>): Promise<void> {
  const api = server.config.plugins.find((p) => p.name === 'stand-in-services')?.api as { adminKey?: () => string | undefined } | undefined;
  // Stand-ins older than the admin key answered their admin API on loopback without one.
  const key = api?.adminKey?.();
  const config = JSON.parse(readFileSync(join(root, 'assets/config/default_server_config.json'), 'utf8'));
  const response = await fetch(`${base}/svc/admin/config`, {
    method: 'POST',
    headers: key ? { [ADMIN_KEY_HEADER]: key } : {},
    body: JSON.stringify({ channel: 'base', version: '', config }),
  });
  if (!response.ok) throw new Error(`${name}: its stand-ins refused the configuration (HTTP ${response.status}); not measured`);
}

/** The tree of another commit in a folder of its own, using this tree's packages. */
function checkout(ref: string, dir: string): string {
  const root = join(dir, 'tree');
  mkdirSync(root, { recursive: true });
  execFileSync('bash', ['-c', 'git archive --format=tar "$1" | tar -x -C "$2"', '_', ref, root], { cwd: projectRoot });
  symlinkSync(join(projectRoot, 'node_modules'), join(root, 'node_modules'));
  return root;
}

function report(subject: Subject): boolean {
  const results = subject.results;
  const bad = results.find((r) => r.requests.length === 0 || !(r.first_line_ms > 0) || !(r.launch_ms > 0) || !(r.sequential_ms > 0) || !(r.parallel_ms > 0));
  if (bad) {
    console.error(
      `${subject.name}: measured nothing: a run recorded ${bad.requests.length} requests, launch screen at ${bad.launch_ms} ms, first line at ${bad.first_line_ms} ms, ` +
        `raw fetches ${bad.sequential_ms} / ${bad.parallel_ms} ms`,
    );
    return false;
  }
  const first = median(results.map((r) => r.first_line_ms));
  const sequential = median(results.map((r) => r.sequential_ms));
  const parallel = median(results.map((r) => r.parallel_ms));
  const counts = results.map((r) => r.requests.length);
  if (timeline) {
    const last = results[results.length - 1];
    console.log(`${subject.name}: requests of the last run until its first line (ms from the page start):`);
    for (const e of last.entries) console.log(`  ${e.start.toFixed(0).padStart(6)} ${e.end.toFixed(0).padStart(6)}  ${e.name.replace(subject.base, '')}`);
    console.log(`  ${last.first_line_ms.toFixed(0).padStart(6)}         first line: ${last.line.slice(0, 30)}`);
  }
  console.log(`${subject.name}: start-up of a fresh profile, ${runs} runs (medians), ${Math.min(...counts)}–${Math.max(...counts)} requests of the page until the first line`);
  console.log(`  launch screen first drawn           ${median(results.map((r) => r.launch_ms)).toFixed(0).padStart(6)} ms after the page starts`);
  console.log(`  first story line drawn              ${first.toFixed(0).padStart(6)} ms after the page starts`);
  console.log(`  no request in flight before it      ${median(results.map((r) => r.idle_ms)).toFixed(0).padStart(6)} ms`);
  console.log(
    `  frames drawn before it              ${median(results.map((r) => r.frames)).toFixed(0).padStart(6)}      ` +
      `${median(results.map((r) => r.frame_ms)).toFixed(1)} ms apart (median)`,
  );
  const waited = first - LAUNCH_WAIT_MS;
  console.log(`  its requests fetched one by one     ${sequential.toFixed(0).padStart(6)} ms   first line / that = ${(first / sequential).toFixed(2)}, less the launch's 0.1 s wait ${(waited / sequential).toFixed(2)} (goal ≤ 1.0)`);
  console.log(`  its requests fetched all at once    ${parallel.toFixed(0).padStart(6)} ms   first line / that = ${(first / parallel).toFixed(2)}, less the launch's 0.1 s wait ${(waited / parallel).toFixed(2)} (goal ≤ 2.5)`);
  return true;
}

/** The browser's GPU process off (the tests' flags: compositing in software, each frame read back on the
 * page's thread) and on (a phone composites on its GPU; here its GPU process runs software WebGL). */
const GPU_MODES = [
  { label: 'GPU process off', args: chromiumArgs },
  { label: 'GPU process on', args: chromiumArgs.filter((a) => a !== '--disable-gpu') },
];

/** The launch scene's fixed wait before the game scene opens, which no start-up work can shorten. */
const LAUNCH_WAIT_MS = 100;

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'palace-bench-startup-'));
  const trees: Subject[] = [];
  const browsers: Browser[] = [];
  try {
    trees.push(await serve('this tree', projectRoot, join(work, 'this')));
    if (against) trees.push(await serve(against, checkout(against, join(work, 'against')), join(work, 'against')));
    const subjects: (Subject & { browser: Browser; mode: string })[] = [];
    for (const mode of GPU_MODES) {
      const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: mode.args });
      browsers.push(browser);
      for (const tree of trees) subjects.push({ ...tree, name: `${tree.name}, ${mode.label}`, results: [], browser, mode: mode.label });
    }
    // One run each to warm the servers and the machine's caches, not counted; then the subjects take turns,
    // so a change in the machine's load falls on all of them.
    for (const subject of subjects) await measure(subject.browser, subject.base);
    // The machine may be shared: its load goes with the figures, which only compare well within one run.
    const load_before = loadavg()[0];
    for (let i = 0; i < runs; i++) for (const subject of subjects) subject.results.push(await measure(subject.browser, subject.base));
    console.log(`machine load (1-minute average) ${load_before.toFixed(1)} before the runs, ${loadavg()[0].toFixed(1)} after, on ${cpus().length} cores`);
    let ok = true;
    for (const subject of subjects) ok = report(subject) && ok;
    if (!ok) {
      process.exitCode = 1;
      return;
    }
    for (const mode of GPU_MODES) {
      const pair = subjects.filter((s) => s.mode === mode.label);
      if (pair.length !== 2) continue;
      // A start-up that waits a second or more with nothing in flight is waiting for something this command
      // does not give that tree (a time-out, a service it does not find): its figure is not its start-up.
      const idle = pair.map((s) => median(s.results.map((r) => r.idle_ms)));
      const stuck = pair.findIndex((_, i) => idle[i] > 1000 && idle[i] > 2 * idle[1 - i]);
      if (stuck >= 0) {
        console.error(
          `not compared: ${pair[stuck].name} waited ${idle[stuck].toFixed(0)} ms with no request in flight before its first line ` +
            `(${pair[1 - stuck].name}: ${idle[1 - stuck].toFixed(0)} ms), so it was held by something other than its start-up`,
        );
        process.exitCode = 1;
        continue;
      }
      const ratio = (figure: (r: Run) => number) => {
        const [mine, other] = pair.map((s) => median(s.results.map(figure)));
        return (mine / other).toFixed(2);
      };
      console.log(`${mode.label}: launch screen, this tree / ${against}: ${ratio((r) => r.launch_ms)}`);
      console.log(`${mode.label}: first story line, this tree / ${against}: ${ratio((r) => r.first_line_ms)}`);
    }
  } finally {
    for (const browser of browsers) await browser.close().catch(() => {});
    for (const tree of trees) await tree.server.close().catch(() => {});
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

// Frames of a screen's first opening against the game's median frame, in headless Chromium against the
// stand-in services: the activity list, opened from the menu's button on a fresh profile, whose picture atlas
// (1024 × 1012) arrives with it. A measurement, not a test: prints the figures and exits.
//
//   npx tsx tools/bench-screen-browser.ts [runs] [--against <git ref>]
//
// Each run opens the game in a fresh browser context, waits for the game scene, shows the menu and lets 120
// frames pass; then taps the activity button and records every frame until the list has been shown for 30
// frames. One frame's cost is the engine's frame (the director's step and the draw, uploads included); its
// interval is the time between two animation frames of the page, which also holds what the browser does for
// the frame (with the GPU process off, the read-back of the drawn frame). The goal: no frame interval of the
// opening over 3× the median interval before it. Runs are made with the browser's GPU process off (as the
// tests run) and on (as a phone composites), taking turns, and both are printed. With --against, another
// commit's game is measured in the same runs, taking turns with this tree's (with the GPU process off only,
// where that tree's test harness cannot turn it on).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { BrowserHarness, projectRoot, waitForScene, type OpenedPage } from '../tests/browser/harness';

// The page's code is text: the compiler of this command names inner functions through a helper of its own,
// which the page does not have.

/** Waits for `n` frames of the page's own loop. */
function nextFrames(p: OpenedPage, n: number): Promise<unknown> {
  return p.page.evaluate(`new Promise((resolve) => { let left = ${n}; const step = () => (left-- <= 0 ? resolve() : requestAnimationFrame(step)); step(); })`);
}

const args = process.argv.slice(2);
const againstAt = args.indexOf('--against');
const against = againstAt >= 0 ? args.splice(againstAt, 2)[1] : null;
const runs = Math.max(1, Number(args[0] ?? 3) || 3);
const GAME_LAYER = 'Canvas/UIRoot/GameUIRoot/';
const BUTTON = GAME_LAYER + 'UIGameMenu/MenuUIRoot/ActivityButton';
const LIST = GAME_LAYER + 'UIActivityList';

/** Runs in the page: from now on every engine frame's cost, the time it began and whether the list is up are kept. */
const RECORD = `(() => {
  const engine = window.__engine;
  const frames = [];
  window.__frames = frames;
  const frame = engine.frame.bind(engine);
  engine.frame = (dt) => {
    const t0 = performance.now();
    frame(dt);
    const node = engine.director.getScene()?.getChildByPath('${LIST}');
    frames.push({ at: t0, cost: performance.now() - t0, list: !!(node && node.activeInHierarchy) });
  };
})()`;

interface Frame {
  at: number;
  cost: number;
  list: boolean;
}

async function screen_point(page: Page, path: string): Promise<{ x: number; y: number }> {
  const at = await page.evaluate((node_path) => {
    const node = (window as any).__engine.director.getScene().getChildByPath(node_path);
    if (!node || !node.activeInHierarchy) return null;
    const w = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    return { x: w.x, y: w.y };
  }, path);
  if (!at) throw new Error('no shown node at ' + path);
  const box = (await page.locator('canvas').boundingBox())!;
  const scale = box.width / 540;
  return { x: box.x + at.x * scale, y: box.y + (960 - at.y) * scale };
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}

interface Run {
  median_cost: number;
  median_interval: number;
  worst_cost: number;
  worst_interval: number;
  opening_frames: number;
}

async function measure(h: BrowserHarness): Promise<Run> {
  const p: OpenedPage = await h.open('/');
  try {
    await waitForScene(p, 'GameScene', 40_000);
    await p.page.evaluate(`(async () => {
      const { RuntimeManager } = await import('/src/game/runtime/RuntimeManager.ts');
      const ui = RuntimeManager.instance.get_game_ui();
      const notice = ui.get_ui_game_open_screen_notice();
      if (notice && notice.node.isValid) notice.node.destroy();
      ui.get_game_menu().set_game_ui_menu_visible(true);
    })()`);
    await nextFrames(p, 30);
    await p.page.evaluate(RECORD);
    await nextFrames(p, 120);
    const before = (await p.page.evaluate(() => (window as any).__frames.length)) as number;
    const at = await screen_point(p.page, BUTTON);
    await p.page.mouse.click(at.x, at.y);
    await p.page.waitForFunction((path) => (window as any).__engine.director.getScene().getChildByPath(path)?.activeInHierarchy, LIST, { timeout: 20_000 });
    await nextFrames(p, 30);
    const frames = (await p.page.evaluate(() => (window as any).__frames)) as Frame[];
    const steady = frames.slice(0, before);
    const opening = frames.slice(before);
    const intervals = (list: Frame[]) => list.slice(1).map((f, i) => f.at - list[i].at);
    const shown = opening.findIndex((f) => f.list);
    if (steady.length < 100 || shown < 0) throw new Error(`nothing measured: ${steady.length} frames before the tap, the list ${shown < 0 ? 'never' : ''} shown`);
    return {
      median_cost: median(steady.map((f) => f.cost)),
      median_interval: median(intervals(steady)),
      worst_cost: Math.max(...opening.map((f) => f.cost)),
      worst_interval: Math.max(...intervals(frames.slice(before - 1))),
      opening_frames: shown + 1,
    };
  } finally {
    await p.context.close();
  }
}

/** Another commit's tree beside this one, sharing its installed packages, with its own test harness. */
async function checkout(ref: string): Promise<{ start: (gpuProcess: boolean) => Promise<BrowserHarness>; gpu: boolean; cleanup: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'palace-bench-'));
  execFileSync('bash', ['-c', 'git archive --format=tar "$1" | tar -x -C "$2"', '_', ref, dir], { cwd: projectRoot });
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'));
  const source = join(dir, 'tests/browser/harness.ts');
  const mod = (await import(source)) as { BrowserHarness: typeof BrowserHarness };
  return {
    start: (gpuProcess) => mod.BrowserHarness.start({ gpuProcess }),
    gpu: readFileSync(source, 'utf8').includes('gpuProcess'),
    cleanup: () => rmSync(dir, { recursive: true, force: true }),
  };
}

const modes: { label: string; harness: BrowserHarness }[] = [];
const other = against ? await checkout(against) : null;
try {
  modes.push({ label: 'this tree, GPU process off', harness: await BrowserHarness.start() });
  if (other) modes.push({ label: `${against}, GPU process off`, harness: await other.start(false) });
  modes.push({ label: 'this tree, GPU process on', harness: await BrowserHarness.start({ gpuProcess: true }) });
  if (other?.gpu) modes.push({ label: `${against}, GPU process on`, harness: await other.start(true) });
  const results = new Map<string, Run[]>(modes.map((m) => [m.label, []]));
  // The subjects take turns, so a change in the machine's load falls on all of them.
  for (let i = 0; i < runs; i++) for (const m of modes) results.get(m.label)!.push(await measure(m.harness));
  console.log(`first opening of the activity list from the menu, ${runs} fresh profiles each (medians of the runs):`);
  console.log("  a frame: the engine's frame (director step and draw, picture uploads included); its interval: between two animation frames");
  for (const m of modes) {
    const list = results.get(m.label)!;
    const med = (f: (r: Run) => number) => median(list.map(f));
    const cost = med((r) => r.median_cost);
    const interval = med((r) => r.median_interval);
    const worst_cost = med((r) => r.worst_cost);
    const worst_interval = med((r) => r.worst_interval);
    console.log(`  ${m.label}:`);
    console.log(`    median frame before the tap     cost ${cost.toFixed(1)} ms, interval ${interval.toFixed(1)} ms`);
    console.log(`    longest frame of the opening    cost ${worst_cost.toFixed(1)} ms; interval ${worst_interval.toFixed(1)} ms = ${(worst_interval / interval).toFixed(2)}× the median interval (goal ≤ 3×)`);
    console.log(`    frames from the tap to the list shown: ${med((r) => r.opening_frames)}; each run's longest interval: ${list.map((r) => r.worst_interval.toFixed(0)).join(', ')} ms`);
  }
} finally {
  for (const m of modes) await m.harness.close();
  other?.cleanup();
}

// Frame cost of the 300-node benchmark scene (sprites, labels, running tweens) in headless Chromium.
// A measurement, not a test: prints the figures and exits.
//
//   npx tsx tools/bench-engine-browser.ts [frames] [--against <git ref>]
//
// Each frame is timed in three parts: the director step, the draw submission (walk, batching, GL calls)
// and the wait until the frame is finished, measured by reading back one pixel (gl.finish returns at once
// in Chromium, a read-back cannot return before the frame is drawn). A second pass counts the GL calls a
// frame makes. With --against, the same scene of another commit is measured in the same run, in
// alternating blocks, and the ratios are printed.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { BrowserHarness, projectRoot, testPage } from '../tests/browser/harness';

const args = process.argv.slice(2);
const againstAt = args.indexOf('--against');
const against = againstAt >= 0 ? args.splice(againstAt, 2)[1] : null;
const frames = Math.max(60, Number(args[0] ?? 600) || 600);
const BLOCKS = 4;

interface Timing {
  step: number[];
  draw: number[];
  finish: number[];
  /** Director steps alone, and the plain loop over the same nodes, where the page has one: 20-frame means. */
  update: number[];
  hand: number[];
  /** The tweens alone, and the hand loop's sways alone: 20-frame means. */
  tweens: number[];
  sways: number[];
}

/** Runs in the page: `n` hand-stepped frames, each timed in three parts. */
function timeFrames(n: number): Timing {
  const e = (window as any).__engine;
  e.loop.stop();
  const gl = e.renderer.gl as WebGLRenderingContext;
  const px = new Uint8Array(4);
  const out: Timing = { step: [], draw: [], finish: [], update: [], hand: [], tweens: [], sways: [] };
  // The page's clock counts in steps of 0.1 ms, longer than an update: the update and the plain loop are
  // timed over runs of 20 frames each, the director's run drawing nothing.
  const bench = (window as any).__bench;
  if (bench.hand && bench.tweens) {
    for (let r = 0; r < n / 20; r++) {
      const t0 = performance.now();
      for (let i = 0; i < 20; i++) e.director.step(1 / 60);
      const t1 = performance.now();
      for (let i = 0; i < 20; i++) bench.hand.frame(1 / 60);
      const t2 = performance.now();
      for (let i = 0; i < 20; i++) bench.tweens(1 / 60);
      const t3 = performance.now();
      for (let i = 0; i < 20; i++) bench.hand.sways(1 / 60);
      out.update.push((t1 - t0) / 20);
      out.hand.push((t2 - t1) / 20);
      out.tweens.push((t3 - t2) / 20);
      out.sways.push((performance.now() - t3) / 20);
    }
  }
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    e.director.step(1 / 60);
    const t1 = performance.now();
    e.renderer.render(e.director.getScene());
    const t2 = performance.now();
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
    const t3 = performance.now();
    out.step.push(t1 - t0);
    out.draw.push(t2 - t1);
    out.finish.push(t3 - t2);
  }
  return out;
}

/** Runs in the page: GL calls per frame over `n` frames, counted by wrapping the context's methods. */
function countCalls(n: number): Record<string, number> {
  const e = (window as any).__engine;
  const gl = e.renderer.gl as any;
  const groups: Record<string, string[]> = {
    'draw calls': ['drawElements', 'drawArrays'],
    'buffer uploads': ['bufferData', 'bufferSubData'],
    'program switches': ['useProgram'],
    'texture binds': ['bindTexture'],
    'texture uploads': ['texImage2D', 'texSubImage2D'],
  };
  const counts: Record<string, number> = {};
  for (const [group, names] of Object.entries(groups)) {
    counts[group] = 0;
    for (const name of names) {
      const original = gl[name];
      gl[name] = function (this: unknown, ...a: unknown[]) {
        counts[group]++;
        return original.apply(this, a);
      };
    }
  }
  for (let i = 0; i < n; i++) {
    e.director.step(1 / 60);
    e.renderer.render(e.director.getScene());
  }
  for (const names of Object.values(groups)) for (const name of names) delete gl[name];
  for (const k of Object.keys(counts)) counts[k] = +(counts[k] / n).toFixed(2);
  return counts;
}

interface Summary {
  mean: number;
  p50: number;
  p95: number;
  max: number;
}

function summary(values: number[]): Summary {
  const s = values.slice().sort((a, b) => a - b);
  const pick = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  const mean = s.reduce((a, b) => a + b, 0) / (s.length || 1);
  return { mean, p50: pick(0.5), p95: pick(0.95), max: s[s.length - 1] };
}

interface Subject {
  label: string;
  harness: BrowserHarness;
  page: Page;
  errors: string[];
  timing: Timing;
  calls?: Record<string, number>;
  stats?: Record<string, number>;
  paced?: any;
  cleanup?: () => void;
}

/** The benchmark page of a tree: in the shared test page where there is one, else the older page of its own. */
function benchPage(root: string): string {
  return existsSync(join(root, 'tests/browser/page.html')) ? testPage('tests/browser/pages/bench.ts') : '/tests/browser/pages/bench.html';
}

async function openSubject(label: string, harness: BrowserHarness, root: string): Promise<Subject> {
  const { page, errors } = await harness.open(benchPage(root));
  await page.waitForFunction(() => (window as any).__ready, null, { timeout: 60_000 });
  return { label, harness, page, errors, timing: { step: [], draw: [], finish: [], update: [], hand: [], tweens: [], sways: [] } };
}

/** The tree of a commit, unpacked beside this one and sharing its installed packages. */
async function checkout(ref: string): Promise<{ harness: BrowserHarness; root: string; cleanup: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'palace-bench-'));
  execFileSync('bash', ['-c', `git archive --format=tar "$1" | tar -x -C "$2"`, '_', ref, dir], { cwd: projectRoot });
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'));
  const mod = (await import(join(dir, 'tests/browser/harness.ts'))) as { BrowserHarness: typeof BrowserHarness };
  const harness = await mod.BrowserHarness.start();
  return { harness, root: dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

const subjects: Subject[] = [];
try {
  subjects.push(await openSubject('this tree', await BrowserHarness.start(), projectRoot));
  if (against) {
    const { harness, root, cleanup } = await checkout(against);
    const s = await openSubject(against, harness, root);
    s.cleanup = cleanup;
    subjects.push(s);
  }
  const first = subjects[0].page;
  const nodes = await first.evaluate(() => (window as any).__bench.nodes);
  const renderer = await first.evaluate(() => {
    const gl = (window as any).__engine.renderer.gl as WebGLRenderingContext;
    const ext = gl.getExtension('WEBGL_debug_renderer_info');
    return ext ? String(gl.getParameter(ext.UNMASKED_RENDERER_WEBGL)) : String(gl.getParameter(gl.RENDERER));
  });
  // Warm-up: programs compile, text rasters fill, the JIT settles.
  for (const s of subjects) await s.page.evaluate(timeFrames, 120);
  // Alternating blocks, so both trees meet the same machine noise.
  const block = Math.ceil(frames / BLOCKS);
  for (let b = 0; b < BLOCKS; b++) {
    for (const s of subjects) {
      const t = await s.page.evaluate(timeFrames, block);
      s.timing.step.push(...t.step);
      s.timing.draw.push(...t.draw);
      s.timing.finish.push(...t.finish);
      s.timing.update.push(...t.update);
      s.timing.hand.push(...t.hand);
      s.timing.tweens.push(...t.tweens);
      s.timing.sways.push(...t.sways);
    }
  }
  for (const s of subjects) {
    s.calls = await s.page.evaluate(countCalls, 60);
    s.stats = await s.page.evaluate(() => ({ ...(window as any).__engine.renderer.stats }));
    s.paced = await s.page.evaluate(() => (window as any).__bench.paced(3000));
  }

  const ms = (v: number) => `${v.toFixed(3)} ms`;
  const row = (name: string, v: Summary) => console.log(`    ${name.padEnd(38)} mean ${ms(v.mean)}  p50 ${ms(v.p50)}  p95 ${ms(v.p95)}  max ${ms(v.max)}`);
  const parts = (s: Subject) => ({
    step: summary(s.timing.step),
    draw: summary(s.timing.draw),
    cpu: summary(s.timing.step.map((v, i) => v + s.timing.draw[i])),
    finish: summary(s.timing.finish),
    whole: summary(s.timing.step.map((v, i) => v + s.timing.draw[i] + s.timing.finish[i])),
  });
  console.log(`300-node scene in headless Chromium (${nodes} nodes; WebGL on ${renderer}); ${block * BLOCKS} hand-stepped frames each`);
  for (const s of subjects) {
    const p = parts(s);
    console.log(`  ${s.label}`);
    row('director step (updates, tweens)', p.step);
    if (s.timing.hand.length) {
      const update = summary(s.timing.update);
      const hand = summary(s.timing.hand);
      row('director step, in runs of 20 frames', update);
      row('hand loop (the same sways, set directly)', hand);
      const tweens = summary(s.timing.tweens);
      const sways = summary(s.timing.sways);
      row('the 150 tweens alone', tweens);
      row('the 150 sways alone, set directly', sways);
      console.log(`    director step ÷ hand loop: mean ${(update.mean / hand.mean).toFixed(2)}×, p50 ${(update.p50 / hand.p50).toFixed(2)}× (goal ≤ 2×)`);
      console.log(`    tweens ÷ sways:            mean ${(tweens.mean / sways.mean).toFixed(2)}×, p50 ${(tweens.p50 / sways.p50).toFixed(2)}×`);
    }
    row('draw submission (walk, batch, GL)', p.draw);
    row('CPU submission (step + draw)', p.cpu);
    row('until finished (one-pixel read-back)', p.finish);
    row('whole frame', p.whole);
    console.log(`    per frame: ${Object.entries(s.calls!).map(([k, v]) => `${k} ${v}`).join(', ')}`);
    console.log(`    renderer's own count of the last frame: ${JSON.stringify(s.stats)}`);
    console.log(`    requestAnimationFrame loop for 3 s: ${s.paced.frames} frames, engine frame mean ${ms(s.paced.frameCost.mean)}, p95 ${ms(s.paced.frameCost.p95)}`);
    if (s.errors.length) console.log(`    page errors: ${s.errors.join('; ')}`);
  }
  if (subjects.length === 2) {
    const [a, b] = subjects.map(parts);
    const ratio = (x: Summary, y: Summary) => `mean ${(x.mean / y.mean).toFixed(2)}, p95 ${(x.p95 / y.p95).toFixed(2)}`;
    console.log(`  this tree ÷ ${subjects[1].label}`);
    console.log(`    draw submission: ${ratio(a.draw, b.draw)}`);
    console.log(`    CPU submission:  ${ratio(a.cpu, b.cpu)}`);
    console.log(`    whole frame:     ${ratio(a.whole, b.whole)}`);
  }
} finally {
  for (const s of subjects) {
    await s.harness.close();
    s.cleanup?.();
  }
}

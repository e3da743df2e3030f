// Frame time of the story graph while panning the largest chapter of a generated story of 8 chapters × 300
// phases (every phase explored, so every node and connector is built) in headless Chromium. A
// measurement, not a test: prints the figures and exits.
//
//   npx tsx tools/bench-story-graph-browser.ts [frames]
//
// Each frame moves the graph as a drag would (the scroll view's scroll events relabel and cull the nodes),
// then is timed in three parts: the director step, the draw submission and the wait until the frame is
// finished (one pixel read back, which cannot return before the frame is drawn). The frame's cost is the
// first two; the read-back on the machine's software GPU has a floor of its own, which
// tools/bench-engine-browser.ts shows for any scene, so it is printed apart.
import { BrowserHarness, testPage } from '../tests/browser/harness';

const frames = Math.max(60, Number(process.argv[2] ?? 600) || 600);

interface Timing {
  step: number[];
  draw: number[];
  finish: number[];
  labels: number[];
}

/** Runs in the page. */
function timeFrames(n: number): Timing {
  const e = (window as any).__engine;
  const bench = (window as any).__bench;
  const gl = e.renderer.gl as WebGLRenderingContext;
  const px = new Uint8Array(4);
  const out: Timing = { step: [], draw: [], finish: [], labels: [] };
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    bench.pan(i);
    e.director.step(1 / 60);
    const t1 = performance.now();
    e.renderer.render(e.director.getScene());
    const t2 = performance.now();
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
    const t3 = performance.now();
    out.step.push(t1 - t0);
    out.draw.push(t2 - t1);
    out.finish.push(t3 - t2);
    if (i % 60 === 0) out.labels.push(bench.active_labels());
  }
  return out;
}

function stats(values: number[]): string {
  const s = [...values].sort((a, b) => a - b);
  const pick = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  const mean = s.reduce((a, b) => a + b, 0) / (s.length || 1);
  return `mean ${mean.toFixed(3)}  p50 ${pick(0.5).toFixed(3)}  p95 ${pick(0.95).toFixed(3)}  max ${s[s.length - 1].toFixed(3)}`;
}

async function main(): Promise<void> {
  const h = await BrowserHarness.start();
  try {
    const p = await h.openReady(testPage('tests/browser/ui-pages/story_graph_bench.ts'));
    const info = (await p.page.evaluate(() => {
      const b = (window as any).__bench;
      return { chapter: b.chapter, phases: b.phases, connectors: b.connectors, expected_phases: b.expected_phases, expected_connectors: b.expected_connectors, open_ms: b.open_ms };
    })) as { chapter: number; phases: number; connectors: number; expected_phases: number; expected_connectors: number; open_ms: number };
    // A graph smaller than the chapter it claims to draw would time the wrong thing.
    if (info.phases !== info.expected_phases || info.connectors !== info.expected_connectors) {
      console.error(
        `measured nothing: the graph of chapter ${info.chapter} drew ${info.phases} phase nodes and ${info.connectors} connectors, ` +
          `its chapter has ${info.expected_phases} phases and ${info.expected_connectors} links`,
      );
      process.exitCode = 1;
      await p.context.close();
      return;
    }
    // Warm-up, so the first frames' compilations and uploads stay out of the figures.
    await p.page.evaluate(timeFrames, 60);
    const t = await p.page.evaluate(timeFrames, frames);
    const cpu = t.step.map((v, i) => v + t.draw[i]);
    const total = cpu.map((v, i) => v + t.finish[i]);
    console.log(`story graph, chapter ${info.chapter}: ${info.phases} phase nodes, ${info.connectors} connectors, opened in ${info.open_ms.toFixed(1)} ms`);
    console.log(`panning, ${frames} frames (ms per frame)`);
    console.log(`  step                 ${stats(t.step)}`);
    console.log(`  draw                 ${stats(t.draw)}`);
    console.log(`  frame (step + draw)  ${stats(cpu)}`);
    console.log(`  read-back wait       ${stats(t.finish)}`);
    console.log(`  with the read-back   ${stats(total)}`);
    console.log(`  name labels shown: ${Math.min(...t.labels)} to ${Math.max(...t.labels)} of ${info.phases}`);
    const under = cpu.filter((v) => v < 4).length / cpu.length;
    console.log(`  frames (step + draw) under 4 ms: ${(100 * under).toFixed(1)}%`);
    await p.context.close();
  } finally {
    await h.close();
  }
}

void main();

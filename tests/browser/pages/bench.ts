// The 300-node benchmark scene: 150 tinted sprites over two pictures, each with a running tween, 100
// Chinese labels (ten of them change text every few frames), and 50 plain container nodes. Measures the
// cost of a frame (director step, draw submission, and the wait for the GPU to finish).
import { director } from '../../../src/engine/core/Director';
import { SpriteFrame } from '../../../src/engine/assets/Texture2D';
import { buildBenchScene } from '../../../src/engine/sample/benchScene';
import { bootPage, canvasTexture, newScene, ready } from './common';

const engine = bootPage();
const { canvas } = newScene();

const pictures = ['#c84', '#48c'].map(
  (css) =>
    new SpriteFrame(
      canvasTexture(64, 64, (ctx) => {
        ctx.fillStyle = css;
        ctx.fillRect(0, 0, 64, 64);
        ctx.fillStyle = '#fff';
        ctx.fillRect(8, 8, 48, 48);
      }),
    ),
);

const count = buildBenchScene(canvas, pictures);

interface Sample {
  step: number;
  draw: number;
  gpu: number;
  total: number;
}

function stats(values: number[]) {
  const s = values.slice().sort((a, b) => a - b);
  const pick = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  const mean = s.reduce((a, b) => a + b, 0) / (s.length || 1);
  return { mean: +mean.toFixed(3), p50: +pick(0.5).toFixed(3), p95: +pick(0.95).toFixed(3), max: +s[s.length - 1].toFixed(3) };
}

(window as any).__bench = {
  nodes: count,
  /** Frames stepped by hand, each timed in three parts. */
  manual(frames: number) {
    engine.loop.stop();
    const gl = engine.renderer.gl;
    const samples: Sample[] = [];
    for (let i = 0; i < frames; i++) {
      const t0 = performance.now();
      director.step(1 / 60);
      const t1 = performance.now();
      engine.renderer.render(director.getScene());
      const t2 = performance.now();
      gl.finish();
      const t3 = performance.now();
      samples.push({ step: t1 - t0, draw: t2 - t1, gpu: t3 - t2, total: t3 - t0 });
    }
    return {
      step: stats(samples.map((s) => s.step)),
      draw: stats(samples.map((s) => s.draw)),
      gpu: stats(samples.map((s) => s.gpu)),
      total: stats(samples.map((s) => s.total)),
      drawCalls: engine.renderer.stats.drawCalls,
      vertices: engine.renderer.stats.vertices,
    };
  },
  /** The real loop for `ms` milliseconds: intervals between animation frames. */
  paced(ms: number): Promise<unknown> {
    return new Promise((resolve) => {
      engine.loop.start();
      const intervals: number[] = [];
      const frameCost: number[] = [];
      let last = -1;
      const start = performance.now();
      const tick = (t: number) => {
        if (last >= 0) {
          intervals.push(t - last);
          frameCost.push(engine.lastFrameMs);
        }
        last = t;
        if (t - start < ms) requestAnimationFrame(tick);
        else {
          engine.loop.stop();
          resolve({ frames: intervals.length, interval: stats(intervals), frameCost: stats(frameCost) });
        }
      };
      requestAnimationFrame(tick);
    });
  },
};
engine.frame(1 / 60);
ready(true);

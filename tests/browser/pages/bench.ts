// The 300-node benchmark scene: 150 tinted sprites over two pictures, each with a running tween, 100
// Chinese labels (ten of them change text every few frames), and 50 plain container nodes. Measures the
// cost of a frame (director step, draw submission, and the wait for the GPU to finish).
import { Color } from '../../../src/engine/core/math';
import { Node } from '../../../src/engine/core/Node';
import { director } from '../../../src/engine/core/Director';
import { tween } from '../../../src/engine/tween/Tween';
import { Label } from '../../../src/engine/widgets/Label';
import { SpriteFrame } from '../../../src/engine/assets/Texture2D';
import { bootPage, canvasTexture, newScene, paint, place, ready } from './common';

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

let count = 0;
const groups: Node[] = [];
for (let g = 0; g < 50; g++) {
  const group = place(canvas, `group${g}`, ((g % 5) - 2) * 100, (Math.floor(g / 5) - 4.5) * 90, 100, 90);
  groups.push(group);
  count++;
}
for (let i = 0; i < 150; i++) {
  const parent = groups[i % groups.length];
  const n = place(parent, `sprite${i}`, ((i * 7) % 60) - 30, ((i * 13) % 50) - 25, 40, 40, new Color(128 + ((i * 37) % 128), 128 + ((i * 71) % 128), 200));
  paint(n, pictures[i % 2]);
  const dx = 10 + (i % 20);
  const t = 0.5 + (i % 10) / 10;
  tween(n).repeatForever(tween(n).by(t, { x: dx, angle: 30 }).by(t, { x: -dx, angle: -30 })).start();
  count++;
}
const counters: Label[] = [];
for (let i = 0; i < 100; i++) {
  const parent = groups[(i * 3) % groups.length];
  const n = place(parent, `label${i}`, 0, ((i % 3) - 1) * 24, 0, 0, new Color(255, 255, 255));
  const l = n.addComponent(Label);
  l.fontSize = 16;
  l.string = i < 10 ? `计数 ${i}` : `宫女${i}号`;
  if (i < 10) counters.push(l);
  count++;
}
let frameNo = 0;
director.scheduler.schedule(canvas, () => {
  frameNo++;
  if (frameNo % 5 === 0) counters.forEach((l, i) => (l.string = `计数 ${frameNo + i}`));
});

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

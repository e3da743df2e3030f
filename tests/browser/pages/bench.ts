// The 300-node benchmark scene: 150 tinted sprites over two pictures, each with a running tween, 100
// Chinese labels (ten of them change text every few frames), and 50 plain container nodes.
import { SpriteFrame } from '../../../src/engine/assets/Texture2D';
import { actionManager } from '../../../src/engine/tween/ActionManager';
import { benchHandLoop, buildBenchScene } from '../../../src/engine/sample/benchScene';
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

function stats(values: number[]) {
  const s = values.slice().sort((a, b) => a - b);
  const pick = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  const mean = s.reduce((a, b) => a + b, 0) / (s.length || 1);
  return { mean: +mean.toFixed(3), p50: +pick(0.5).toFixed(3), p95: +pick(0.95).toFixed(3), max: +s[s.length - 1].toFixed(3) };
}

// Hand-stepped frames are timed by tools/bench-engine-browser.ts itself, the same way for every tree it
// compares; the page only builds the scene and offers the real loop.
(window as any).__bench = {
  nodes: count,
  /** The plain loop that writes the scene's sways without the director (see benchHandLoop). */
  hand: benchHandLoop(canvas),
  /** The scene's tweens alone, one frame's worth, to set against the hand loop's sways alone. */
  tweens: (dt: number) => actionManager.update(dt),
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

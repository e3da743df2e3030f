// Headless frame cost of the 300-node benchmark scene (150 tinted sprites with running tweens, 100 Chinese
// labels of which ten change text every fifth frame, 50 container nodes), the same scene the browser
// benchmark draws. A measurement, not a test. Usage: npx tsx tools/bench-engine.ts [frames]
import { performance } from 'node:perf_hooks';
import { Node, Scene, SpriteFrame, Texture2D, collectScene, director } from '../src/engine';
import { buildBenchScene } from '../src/engine/sample/benchScene';

const frames = Math.max(60, Number(process.argv[2] ?? 3000) || 3000);

const scene = new Scene('Bench');
director.runScene(scene);
const canvas = new Node('Canvas');
canvas.setPosition(270, 480);
canvas.setContentSize(540, 960);
scene.addChild(canvas);
const count = buildBenchScene(canvas, [new SpriteFrame(new Texture2D(64, 64)), new SpriteFrame(new Texture2D(64, 64))]);

function stats(values: number[]) {
  const s = values.slice().sort((a, b) => a - b);
  const pick = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  const f = (v: number) => `${(v * 1000).toFixed(1)} µs`;
  return `mean ${f(mean)}  p50 ${f(pick(0.5))}  p95 ${f(pick(0.95))}  max ${f(s[s.length - 1])}`;
}

const dt = 1 / 60;
for (let i = 0; i < 300; i++) {
  director.step(dt);
  collectScene(scene);
}
const step: number[] = [];
const walk: number[] = [];
let commands = 0;
for (let i = 0; i < frames; i++) {
  const t0 = performance.now();
  director.step(dt);
  const t1 = performance.now();
  commands = collectScene(scene).items.length;
  const t2 = performance.now();
  step.push(t1 - t0);
  walk.push(t2 - t1);
}
console.log(`300-node scene headless in Node ${process.version} (${count} nodes + scene root, ${frames} frames of 1/60 s)`);
const row = (name: string, text: string) => console.log(`  ${name.padEnd(52)} ${text}`);
row('update (director step: components, timers, tweens)', stats(step));
row(`draw walk (collectScene, ${commands} commands)`, stats(walk));
row('update + walk', stats(step.map((v, i) => v + walk[i])));

// Headless cost of the engine's update on the 300-node benchmark scene (150 tinted sprites with running
// tweens, 100 Chinese labels of which ten change text every fifth frame, 50 container nodes), the scene the
// browser benchmark draws, against a plain loop that writes the same sways on the same nodes.
// A measurement, not a test. Usage: npx tsx tools/bench-engine.ts [frames]
import { performance } from 'node:perf_hooks';
import { Scene, Node, SpriteFrame, Texture2D, actionManager, collectScene, director } from '../src/engine';
import { benchHandLoop, buildBenchScene } from '../src/engine/sample/benchScene';

const frames = Math.max(600, Number(process.argv[2] ?? 6000) || 6000);
const BLOCKS = 10;

const scene = new Scene('Bench');
director.runScene(scene);
const canvas = new Node('Canvas');
canvas.setPosition(270, 480);
canvas.setContentSize(540, 960);
scene.addChild(canvas);
const count = buildBenchScene(canvas, [new SpriteFrame(new Texture2D(64, 64)), new SpriteFrame(new Texture2D(64, 64))]);
const hand = benchHandLoop(canvas);

function stats(values: number[]) {
  const s = values.slice().sort((a, b) => a - b);
  const pick = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  return { mean, p50: pick(0.5), p95: pick(0.95), max: s[s.length - 1] };
}
const us = (v: number) => `${(v * 1000).toFixed(1)} µs`;
const text = (v: ReturnType<typeof stats>) => `mean ${us(v.mean)}  p50 ${us(v.p50)}  p95 ${us(v.p95)}  max ${us(v.max)}`;

const dt = 1 / 60;
for (let i = 0; i < 300; i++) {
  director.step(dt);
  hand.frame(dt);
  collectScene(scene);
}
const step: number[] = [];
const loop: number[] = [];
const tweens: number[] = [];
const sways: number[] = [];
const walk: number[] = [];
let commands = 0;
const block = Math.ceil(frames / BLOCKS);
// Alternating blocks, so the update and its yardstick meet the same machine noise.
for (let b = 0; b < BLOCKS; b++) {
  for (let i = 0; i < block; i++) {
    const t0 = performance.now();
    director.step(dt);
    const t1 = performance.now();
    commands = collectScene(scene).items.length;
    walk.push(performance.now() - t1);
    step.push(t1 - t0);
  }
  for (let i = 0; i < block; i++) {
    const t0 = performance.now();
    hand.frame(dt);
    loop.push(performance.now() - t0);
    // A frame walks the scene after its update either way.
    collectScene(scene);
  }
  // The tweens alone against the sways alone: the scene's timer changes texts, and measuring a text costs
  // the same however it is asked for.
  for (let i = 0; i < block; i++) {
    const t0 = performance.now();
    actionManager.update(dt);
    const t1 = performance.now();
    hand.sways(dt);
    sways.push(performance.now() - t1);
    tweens.push(t1 - t0);
  }
}
if (commands === 0 || step.length === 0) {
  console.error('nothing measured: the scene drew no command');
  process.exit(1);
}
const s = stats(step);
const h = stats(loop);
console.log(`300-node scene headless in Node ${process.version} (${count} nodes + scene root, ${block * BLOCKS} frames of 1/60 s each way, in ${BLOCKS} alternating blocks)`);
const row = (name: string, t: string) => console.log(`  ${name.padEnd(60)} ${t}`);
row('update: one director step (components, timers, 150 tweens)', text(s));
row('hand loop: the same 150 sways and counter texts, set directly', text(h));
const tw = stats(tweens);
const sw = stats(sways);
row('the 150 tweens alone (the action manager)', text(tw));
row('the 150 sways alone, set directly', text(sw));
row(`draw walk (collectScene, ${commands} commands; not in the update)`, text(stats(walk)));
console.log(`  update ÷ hand loop: mean ${(s.mean / h.mean).toFixed(2)}×, p50 ${(s.p50 / h.p50).toFixed(2)}× (goal ≤ 2×)`);
console.log(`  tweens ÷ sways:      mean ${(tw.mean / sw.mean).toFixed(2)}×, p50 ${(tw.p50 / sw.p50).toFixed(2)}×`);

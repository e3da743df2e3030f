// Headless frame cost of the 300-node benchmark scene (150 tinted sprites with running tweens, 100 Chinese
// labels of which ten change text every fifth frame, 50 container nodes), the same scene the browser
// benchmark draws. A measurement, not a test. Usage: npx tsx tools/bench-engine.ts [frames]
import { performance } from 'node:perf_hooks';
import { Color, Label, Node, Scene, Sprite, SpriteFrame, Texture2D, collectScene, director, tween } from '../src/engine';

const frames = Math.max(60, Number(process.argv[2] ?? 3000) || 3000);

function place(parent: Node, name: string, x: number, y: number, w: number, h: number, color?: Color): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  if (color) n.color = color;
  parent.addChild(n);
  return n;
}

const scene = new Scene('Bench');
director.runScene(scene);
const canvas = place(scene, 'Canvas', 270, 480, 540, 960);
const pictures = [new SpriteFrame(new Texture2D(64, 64)), new SpriteFrame(new Texture2D(64, 64))];
let count = 0;
const groups: Node[] = [];
for (let g = 0; g < 50; g++) {
  groups.push(place(canvas, `group${g}`, ((g % 5) - 2) * 100, (Math.floor(g / 5) - 4.5) * 90, 100, 90));
  count++;
}
for (let i = 0; i < 150; i++) {
  const n = place(groups[i % groups.length], `sprite${i}`, ((i * 7) % 60) - 30, ((i * 13) % 50) - 25, 40, 40, new Color(128 + ((i * 37) % 128), 128 + ((i * 71) % 128), 200));
  const s = n.addComponent(Sprite);
  s.sizeMode = 0;
  s.spriteFrame = pictures[i % 2];
  const dx = 10 + (i % 20);
  const t = 0.5 + (i % 10) / 10;
  tween(n).repeatForever(tween(n).by(t, { x: dx, angle: 30 }).by(t, { x: -dx, angle: -30 })).start();
  count++;
}
const counters: Label[] = [];
for (let i = 0; i < 100; i++) {
  const n = place(groups[(i * 3) % groups.length], `label${i}`, 0, ((i % 3) - 1) * 24, 0, 0, new Color(255, 255, 255));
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

// The 300-node benchmark scene, shared by the headless and the browser benchmarks so both measure the
// same work: 50 container nodes, 150 tinted sprites over two pictures each with a running tween, and 100
// Chinese labels of which ten change text every fifth frame.
import { Color } from '../core/math';
import { Node } from '../core/Node';
import { director } from '../core/Director';
import { tween } from '../tween/Tween';
import { Label } from '../widgets/Label';
import { Sprite, SizeMode } from '../widgets/Sprite';
import type { SpriteFrame } from '../assets/Texture2D';

function place(parent: Node, name: string, x: number, y: number, w: number, h: number, color?: Color): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  if (color) n.color = color;
  parent.addChild(n);
  return n;
}

/**
 * One count for the scene's timer and the hand loop alike, so neither writes a text the other already
 * wrote (a text measured before costs less).
 */
let frameNo = 0;
function countFrame(counters: Label[]): void {
  frameNo++;
  if (frameNo % 5 === 0) counters.forEach((l, i) => (l.string = `计数 ${frameNo + i}`));
}

/** The sway of sprite `i`: `dx` to the right and 30° in `t` seconds, then back in as long. */
export function benchSpriteMotion(i: number): { dx: number; t: number } {
  return { dx: 10 + (i % 20), t: 0.5 + (i % 10) / 10 };
}

/**
 * The yardstick of the engine's update: the same sways written by a plain loop over the same nodes, with no
 * director, timers or tweens in between. Use it with the tweens of the scene held; `sways` advances them by
 * `dt`, `frame` does that and counts the frame as the scene's own timer does (ten texts every fifth).
 */
export function benchHandLoop(canvas: Node): { sways(dt: number): void; frame(dt: number): void } {
  const sprites: { node: Node; x0: number; a0: number; dx: number; t: number }[] = [];
  const counters: Label[] = [];
  const walk = (n: Node) => {
    const m = /^sprite(\d+)$/.exec(n.name);
    if (m) sprites.push({ node: n, x0: n.x, a0: n.angle, ...benchSpriteMotion(Number(m[1])) });
    const label = n.getComponent(Label);
    if (label && /^label\d$/.test(n.name)) counters[Number(n.name.slice(5))] = label;
    for (const c of n.children) walk(c);
  };
  walk(canvas);
  let time = 0;
  const sways = (dt: number) => {
    time += dt;
    for (const s of sprites) {
      const phase = time % (2 * s.t);
      const k = phase < s.t ? phase / s.t : 2 - phase / s.t;
      s.node.x = s.x0 + s.dx * k;
      s.node.angle = s.a0 + 30 * k;
    }
  };
  return {
    sways,
    frame(dt: number) {
      sways(dt);
      countFrame(counters);
    },
  };
}

/** Fills `canvas` with the scene; returns the number of nodes added. */
export function buildBenchScene(canvas: Node, pictures: SpriteFrame[]): number {
  let count = 0;
  const groups: Node[] = [];
  for (let g = 0; g < 50; g++) {
    groups.push(place(canvas, `group${g}`, ((g % 5) - 2) * 100, (Math.floor(g / 5) - 4.5) * 90, 100, 90));
    count++;
  }
  for (let i = 0; i < 150; i++) {
    const tint = new Color(128 + ((i * 37) % 128), 128 + ((i * 71) % 128), 200);
    const n = place(groups[i % groups.length], `sprite${i}`, ((i * 7) % 60) - 30, ((i * 13) % 50) - 25, 40, 40, tint);
    const s = n.addComponent(Sprite);
    s.sizeMode = SizeMode.CUSTOM;
    s.spriteFrame = pictures[i % pictures.length];
    const { dx, t } = benchSpriteMotion(i);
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
  director.scheduler.schedule(canvas, () => countFrame(counters));
  return count;
}

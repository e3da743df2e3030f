/*
 * Steps the director by fixed frame times and reads node and object state back, so timing is
 * checked without a real clock. The first group runs actions on a node, alone and composed with
 * sequence, spawn and repeat; the second runs tweens on nodes and plain objects. The hook before
 * each test resets the director and the shared action manager, then puts a fresh node into a new
 * scene, which keeps actions left running by one test out of the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Color,
  Component,
  Node,
  Scene,
  Vec2,
  actionManager,
  callFunc,
  delayTime,
  director,
  fadeBy,
  fadeTo,
  moveBy,
  moveTo,
  repeat,
  repeatForever,
  rotateBy,
  rotateTo,
  scaleBy,
  scaleTo,
  sequence,
  spawn,
  tween,
  Tween,
} from '../../src/engine';

let node: Node;

beforeEach(() => {
  director.reset();
  actionManager.reset();
  director.runScene(new Scene());
  node = new Node('n');
  director.getScene()!.addChild(node);
});

describe('node actions under driven frames', () => {
  it.each([
    ['moveTo', () => moveTo(1, 100, 40), (n: Node) => [n.x, n.y], [25, 10], [100, 40]],
    ['moveBy', () => moveBy(1, new Vec2(-40, 8)), (n: Node) => [n.x, n.y], [-10, 2], [-40, 8]],
    ['scaleTo', () => scaleTo(1, 3), (n: Node) => [n.scaleX, n.scaleY], [1.5, 1.5], [3, 3]],
    ['scaleBy', () => scaleBy(1, 2, 4), (n: Node) => [n.scaleX, n.scaleY], [1.25, 1.75], [2, 4]],
    ['rotateBy', () => rotateBy(1, 360), (n: Node) => [n.angle], [90], [360]],
    ['fadeTo', () => fadeTo(1, 55), (n: Node) => [n.opacity], [205], [55]],
    ['fadeBy', () => fadeBy(1, -100), (n: Node) => [n.opacity], [230], [155]],
    ['quadIn easing', () => moveTo(1, 100, 0).easing('quadIn'), (n: Node) => [n.x], [6.25], [100]],
  ] as const)('%s reaches a quarter after 0.25 s and its end after 1 s', (_name, make, read, quarter, end) => {
    // Expected quarters follow from the start state: fadeTo gives 255 − 0.25 × 200 = 205; scaleBy
    // multiplies, so a factor of 4 gives 1 + 0.25 × 3 = 1.75; quadIn squares the progress, 0.0625
    // × 100 = 6.25.
    node.runAction(make());
    director.step(0.25);
    read(node).forEach((v, i) => expect(v).toBeCloseTo(quarter[i]));
    director.stepFrames(3, 0.25);
    read(node).forEach((v, i) => expect(v).toBeCloseTo(end[i]));
    expect(node.getNumberOfRunningActions()).toBe(0);
  });

  it('turns the short way round with rotateTo', () => {
    node.angle = 350;
    node.runAction(rotateTo(1, 10));
    director.step(0.5);
    // From 350 the target 10 is taken as 370, 20 degrees ahead; halfway is 360, and the angle is
    // not wrapped to 0.
    expect(node.angle).toBeCloseTo(360);
  });

  it('runs a sequence child by child, carrying frame time over, and calls back in the frame its time is reached', () => {
    const calls: number[] = [];
    node.runAction(sequence(moveBy(0.3, 30, 0), moveBy(0.3, 0, 30), delayTime(0.15), callFunc(() => calls.push(director.totalTime))));
    director.step(0.2);
    director.step(0.2);
    // At 0.4 s the first move has ended at 0.3, and the 0.1 s left over goes to the second: 0.1 /
    // 0.3 × 30 = 10.
    expect([node.x, node.y]).toEqual([30, expect.closeTo(10)]);
    director.step(0.2); // 0.6: both moves done
    expect(node.y).toBeCloseTo(30);
    expect(calls).toEqual([]);
    director.step(0.1); // 0.7: still in the delay
    expect(calls).toEqual([]);
    director.step(0.1); // 0.8 ≥ 0.75
    // The callback is due at 0.75 s but runs in the frame that ends at 0.8, and that is the time
    // it sees.
    expect(calls).toEqual([expect.closeTo(0.8)]);
    director.stepFrames(5, 0.1);
    expect(calls).toHaveLength(1);
  });

  it('finishes a 1 s action after exactly 60 frames of 1/60 s despite rounding', () => {
    let done = 0;
    node.runAction(sequence(moveTo(1, 60, 0), callFunc(() => done++)));
    director.stepFrames(59, 1 / 60);
    expect(done).toBe(0);
    director.step(1 / 60);
    expect(done).toBe(1);
    // An exact comparison: the end value itself must be set, whatever error sixty additions of
    // 1/60 leave.
    expect(node.x).toBe(60);
  });

  it('runs spawn children together and ends with the longest', () => {
    let end = 0;
    node.runAction(sequence(spawn(moveTo(0.5, 50, 0), fadeTo(1, 0)), callFunc(() => end++)));
    director.step(0.5);
    expect([node.x, node.opacity]).toEqual([50, expect.closeTo(127.5)]);
    expect(end).toBe(0);
    director.step(0.5);
    expect([node.x, node.opacity, end]).toEqual([50, 0, 1]);
  });

  it('repeats a set number of times and for ever, until stopAllActions', () => {
    const ticks: number[] = [];
    node.runAction(repeat(sequence(moveBy(0.5, 10, 0), callFunc(() => ticks.push(node.x))), 3));
    // Ten frames make 2.5 s, one second more than three rounds of 0.5 s need, so a fourth round
    // would show up in ticks.
    director.stepFrames(10, 0.25);
    expect(ticks).toEqual([10, 20, 30]);
    expect(node.getNumberOfRunningActions()).toBe(0);
    node.runAction(repeatForever(rotateBy(1, 90)));
    director.stepFrames(10, 0.25);
    expect(node.angle).toBeCloseTo(90 * 2.5);
    node.stopAllActions();
    director.stepFrames(4, 0.25);
    expect(node.angle).toBeCloseTo(225);
  });

  it('starts an action begun inside a frame on the next frame, pauses it while the node is inactive and drops it on destroy', () => {
    class Starter extends Component {
      started = false;
      update() {
        if (this.started) return;
        this.started = true;
        node.runAction(moveBy(1, 100, 0));
      }
    }
    director.getScene()!.addComponent(Starter);
    director.step(0.25);
    // The action was added during this frame's update and gets none of its time, so x is still 0
    // and the first quarter comes one frame later.
    expect(node.x).toBe(0);
    director.step(0.25);
    expect(node.x).toBeCloseTo(25);
    node.active = false;
    director.stepFrames(4, 0.25);
    node.active = true;
    director.step(0.25);
    // The four inactive frames last a full second, yet the move goes on from 25 to 50 and does not
    // jump to its end.
    expect(node.x).toBeCloseTo(50);
    node.destroy();
    director.step(0.25);
    expect(node.getNumberOfRunningActions()).toBe(0);
  });

  it('stops cleanly when a callback stops every action of its node', () => {
    const after: string[] = [];
    // The first callback stops the very sequence that is running it. If the sequence went on
    // regardless, the second callback, which takes no time, would still run in the same frame.
    node.runAction(sequence(callFunc(() => node.stopAllActions()), callFunc(() => after.push('ran'))));
    director.stepFrames(3, 0.1);
    expect(after).toEqual([]);
  });
});

describe('tweens', () => {
  it('chains to, by, delay and call on a node', () => {
    const log: string[] = [];
    tween(node)
      .to(0.5, { position: new Vec2(100, 0), opacity: 0 })
      .call(() => log.push('moved'))
      .delay(0.5)
      .by(0.5, { scale: 1 }, { easing: 'linear' })
      .call(() => log.push('done'))
      .start();
    director.step(0.25);
    expect(node.position.x).toBeCloseTo(50);
    expect(node.opacity).toBeCloseTo(127.5);
    director.step(0.25);
    expect(log).toEqual(['moved']);
    director.stepFrames(3, 0.25);
    // 1.25 s in total: the move took 0.5 and the delay 0.5, so the scale step is halfway. Here by
    // adds to the scale, 1 + 1 = 2, unlike scaleBy, which multiplies.
    expect(node.scale).toBeCloseTo(1.5);
    director.step(0.25);
    expect(node.scale).toBeCloseTo(2);
    expect(log).toEqual(['moved', 'done']);
  });

  it('tweens any object, repeats the steps folded with union, and stops on request', () => {
    const obj = { v: 0 };
    // union folds the change and the delay into one step of 1 s, and repeat(2) runs that step
    // twice. v therefore reaches 2 at 1.5 s while the tween stays running through the last delay
    // until 2 s.
    const t = tween(obj).by(0.5, { v: 1 }).delay(0.5).union().repeat(2).start();
    director.stepFrames(4, 0.25);
    expect(obj.v).toBeCloseTo(1);
    director.stepFrames(2, 0.25);
    expect(obj.v).toBeCloseTo(2);
    expect(t.isRunning).toBe(true);
    director.stepFrames(2, 0.25);
    expect(t.isRunning).toBe(false);
    const forever = tween(obj).by(1, { v: 10 }).repeatForever().start();
    director.step(0.5);
    forever.stop();
    director.stepFrames(4, 0.5);
    // The endless tween starts from the 2 left by the first one and gains 5 in half a second; the
    // 2 s after stop add nothing.
    expect(obj.v).toBeCloseTo(7);
  });

  it('stops every tween of a tag on a target, and only those', () => {
    const obj = { a: 0, b: 0, c: 0 };
    tween(obj).tag(7).by(1, { a: 1 }).start();
    tween(obj).tag(7).by(1, { b: 1 }).start();
    tween(obj).tag(8).by(1, { c: 1 }).start();
    director.step(0.5);
    Tween.stopAllByTag(7, obj);
    director.step(0.5);
    expect(obj).toEqual({ a: 0.5, b: 0.5, c: 1 });
  });

  it('starts each round of a repeated number tween from where the last round left it, named and other keys alike', () => {
    const obj = { x: 1, opacity: 0, level: 2 };
    tween(obj).by(0.5, { x: 2, opacity: 100, level: -1 }).repeat(3).start();
    const seen: number[][] = [];
    for (let i = 0; i < 6; i++) {
      director.step(0.25);
      seen.push([obj.x, obj.opacity, obj.level]);
    }
    // Each round adds 2, 100 and -1 over two frames to the values the previous one left. On a
    // plain object opacity is a number like the others and runs past 255.
    expect(seen).toEqual([
      [2, 50, 1.5],
      [3, 100, 1],
      [4, 150, 0.5],
      [5, 200, 0],
      [6, 250, -0.5],
      [7, 300, -1],
    ]);
  });

  it('runs parallel tweens side by side', () => {
    tween(node)
      .parallel(tween().to(1, { x: 10 }), tween().to(0.5, { y: 20 }))
      .start();
    director.step(0.5);
    expect([node.x, node.y]).toEqual([5, 20]);
  });

  it('mixes numbers, vectors, colours and other values of any property by its start value', () => {
    const obj = { n: 0, v: new Vec2(0, 10), c: new Color(0, 100, 200, 255), s: 'before', other: 1 };
    tween(obj).to(1, { n: 10, v: new Vec2(10, 0), c: new Color(100, 0, 200, 55), s: 'after', other: 'text' }).start();
    node.color = new Color(0, 0, 0);
    tween(node).to(1, { y: 4, angle: 90, scaleX: 3, color: new Color(200, 100, 50) }).start();
    director.step(0.5);
    // Values that cannot be mixed keep their start until the end: the string, and also other,
    // whose start is a number but whose target is text.
    expect([obj.n, obj.v.x, obj.v.y, obj.s, obj.other]).toEqual([5, 5, 5, 'before', 1]);
    expect([obj.c.r, obj.c.g, obj.c.b, obj.c.a]).toEqual([50, 50, 200, 155]);
    expect([node.y, node.angle, node.scaleX, node.color.r, node.color.g, node.color.b]).toEqual([2, 45, 2, 100, 50, 25]);
    director.step(0.5);
    expect([obj.n, obj.s, obj.other]).toEqual([10, 'after', 'text']);
  });
});

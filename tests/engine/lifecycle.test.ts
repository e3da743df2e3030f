/*
 * Checks when components are loaded, enabled, started, updated, disabled and destroyed as nodes
 * enter, change and leave the scene. Probe components write each hook to one shared log, the tests
 * step the director by fixed amounts, and the order of the log is compared. Timers, tweens,
 * pausing and scene changes are tested on the same driven time. The log is emptied before each
 * test, and again within some of them to leave out the setup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, Node, Scene, director, tween } from '../../src/engine';

const log: string[] = [];

class Probe extends Component {
  tag = '';
  onLoad() {
    log.push(`${this.tag}:load`);
  }
  onEnable() {
    log.push(`${this.tag}:enable`);
  }
  start() {
    log.push(`${this.tag}:start`);
  }
  update() {
    log.push(`${this.tag}:update`);
  }
  onDisable() {
    log.push(`${this.tag}:disable`);
  }
  onDestroy() {
    log.push(`${this.tag}:destroy`);
  }
}

/**
 * The tag is set after addComponent, so a hook that runs inside that call logs an empty tag. Tests
 * that compare load or enable entries therefore attach the probe first and add the node to the
 * scene afterwards.
 */
function probe(node: Node, tag: string): Probe {
  const p = node.addComponent(Probe);
  p.tag = tag;
  return p;
}

describe('component lifecycle', () => {
  beforeEach(() => {
    director.reset();
    log.length = 0;
    director.runScene(new Scene());
  });

  it('loads the whole subtree before enabling any of it, then starts it, parents first', () => {
    const parent = new Node('parent');
    const child = new Node('child');
    parent.addChild(child);
    // Tags are set after addComponent, so onLoad must not have run yet for detached nodes.
    probe(parent, 'p');
    probe(child, 'c');
    expect(log).toEqual([]);
    director.getScene()!.addChild(parent);
    expect(log).toEqual(['p:load', 'c:load', 'p:enable', 'c:enable']);
    // Starting waits for the first frame after enabling, and both starts come before either
    // update.
    director.step(0.016);
    expect(log.slice(4)).toEqual(['p:start', 'c:start', 'p:update', 'c:update']);
  });

  it('disables on deactivation, re-enables without a second load or start', () => {
    const n = new Node('n');
    probe(n, 'n');
    director.getScene()!.addChild(n);
    director.step(0.016);
    log.length = 0;
    n.active = false;
    // A frame passes while the node is off; it adds no update to the log.
    director.step(0.016);
    n.active = true;
    director.step(0.016);
    expect(log).toEqual(['n:disable', 'n:enable', 'n:update']);
  });

  it('destroys at the end of the frame, once, even when asked from inside an update', () => {
    const n = new Node('n');
    const child = new Node('child');
    n.addChild(child);
    probe(n, 'n');
    probe(child, 'c');
    // Asks for the destruction in the middle of a frame. The node counts as invalid at once and a
    // second request returns false, but it stays attached to its parent until the frame ends.
    class Killer extends Component {
      update() {
        n.destroy();
        expect(n.destroy()).toBe(false);
        expect(n.isValid).toBe(false);
        expect(n.parent).not.toBeNull();
      }
    }
    director.getScene()!.addChild(n);
    director.getScene()!.addComponent(Killer);
    director.step(0.016);
    expect(n.parent).toBeNull();
    // Disabling goes from parent to child, destroying from child to parent, and each hook appears
    // once although destroy was called twice.
    expect(log.filter((l) => /disable|destroy/.test(l))).toEqual(['n:disable', 'c:disable', 'c:destroy', 'n:destroy']);
  });

  it('runs component timers in game time and drops them with the node', () => {
    const n = new Node('n');
    const p = probe(n, 't');
    director.getScene()!.addChild(n);
    let ticks = 0;
    let once = 0;
    p.schedule(() => ticks++, 0.5);
    p.scheduleOnce(() => once++, 1);
    // In 1.26 s the repeating timer fires at 0.5 and 1.0, its third turn at 1.5 being out of
    // reach, and the single one fires at 1.
    director.advance(1.26, 0.05);
    expect(ticks).toBe(2);
    expect(once).toBe(1);
    n.destroy();
    // Destruction is completed at the end of a frame; a step of 0 ends one without letting game
    // time pass.
    director.step(0);
    director.advance(2, 0.05);
    expect(ticks).toBe(2);
  });

  it('holds updates, timers and tweens while the director is paused, and goes on where it stopped', () => {
    const n = new Node('n');
    const p = probe(n, 'p');
    director.getScene()!.addChild(n);
    let ticks = 0;
    p.schedule(() => ticks++, 0.1);
    tween(n).to(1, { x: 100 }).start();
    director.advance(0.5, 0.05);
    const seen = () => [log.filter((l) => l === 'p:update').length, ticks, Math.round(n.x)];
    const before = seen();
    // Half a second in steps of 0.05 gives 10 updates, 5 ticks of the 0.1 s timer and half of the
    // tween's 100. The paused second must add nothing to these, and another half second after
    // resuming doubles them.
    expect(before).toEqual([10, 5, 50]);
    director.pause();
    director.advance(1, 0.05);
    expect(seen()).toEqual(before);
    director.resume();
    director.advance(0.5, 0.05);
    expect(seen()).toEqual([20, 10, 100]);
  });

  it('keeps persistent root nodes across scenes and destroys the rest', () => {
    const keep = new Node('keep');
    const gone = new Node('gone');
    probe(keep, 'k');
    probe(gone, 'g');
    director.getScene()!.addChild(keep);
    director.getScene()!.addChild(gone);
    director.addPersistRootNode(keep);
    log.length = 0;
    const next = new Scene('next');
    director.runScene(next);
    expect(keep.parent).toBe(next);
    expect(keep.activeInHierarchy).toBe(true);
    expect(gone.isValid).toBe(false);
    // The kept node leaves no entry at all: moving to the new scene neither disables it nor loads
    // it again.
    expect(log).toEqual(['g:disable', 'g:destroy']);
  });

  it('updates, in tree order, what the tree holds after each change since the frame before', () => {
    const scene = director.getScene()!;
    const a = new Node('a');
    const b = new Node('b');
    scene.addChild(a);
    scene.addChild(b);
    const pa = probe(a, 'a');
    probe(b, 'b');
    const c = new Node('c');
    // Empties the log before stepping, so hooks caused by the change itself do not count, and cuts
    // the seven characters of :update off to leave the tags.
    const frame = () => {
      log.length = 0;
      director.step(1 / 60);
      return log.filter((l) => l.endsWith(':update')).map((l) => l.slice(0, -7));
    };
    // The steps build on one another, so their order matters: raising the zIndex of b undoes its
    // move to the front, and c stays switched off until the step that turns both back on.
    // Destroying the first component on a leaves a2 running there, while destroying node b also
    // takes away c, which was moved under it.
    const steps: [string, () => void, string[]][] = [
      ['stable', () => {}, ['a', 'b']],
      ['a child added under a', () => (a.addChild(c), probe(c, 'c')), ['a', 'c', 'b']],
      ['b moved before a', () => b.setSiblingIndex(0), ['b', 'a', 'c']],
      ['a raised above b by z order', () => (b.zIndex = 5), ['a', 'c', 'b']],
      ['a component disabled', () => (pa.enabled = false), ['c', 'b']],
      ['a node switched off', () => (c.active = false), ['b']],
      ['both back on', () => ((pa.enabled = true), (c.active = true)), ['a', 'c', 'b']],
      ['c moved under b', () => b.addChild(c), ['a', 'b', 'c']],
      ['a second component on a', () => probe(a, 'a2'), ['a', 'a2', 'b', 'c']],
      ['a component destroyed', () => pa.destroy(), ['a2', 'b', 'c']],
      ['a node destroyed', () => b.destroy(), ['a2']],
      ['a new scene', () => director.runScene(new Scene()), []],
    ];
    for (const [what, change, updated] of steps) {
      change();
      // The second argument names the failing step, as one loop runs them all.
      expect(frame(), what).toEqual(updated);
    }
  });

  it('finds components by class, subclass and class name', () => {
    class Sub extends Probe {}
    const n = new Node();
    n.addComponent(Sub);
    expect(n.getComponent(Probe)).toBeInstanceOf(Sub);
    // The component is a Sub, so finding it by the name Probe means that base class names are
    // searched too.
    expect(n.getComponent('Probe')).toBeInstanceOf(Sub);
    expect(n.getComponent('Sub')).toBeInstanceOf(Sub);
  });
});

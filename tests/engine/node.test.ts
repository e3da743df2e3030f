/*
 * Covers the node itself: destruction asked for inside callbacks, component timers, conversion
 * between node and world space, lookup and ordering of children, event listeners and change
 * events. The tests that need a live tree add nodes to the current scene and step the director,
 * which runs the hooks and completes pending destruction at the end of a frame. The event target
 * and change event tests work on detached objects and need no frame.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Color, Component, EventTarget, Node, Scene, Vec2, director, find, inputManager, moveBy } from '../../src/engine';

const log: string[] = [];
/**
 * Logs under the node's name, which is set in the constructor, so even hooks run from inside
 * addComponent are labelled properly.
 */
class Probe extends Component {
  onLoad() {
    log.push(`${this.node.name}:load`);
  }
  onEnable() {
    log.push(`${this.node.name}:enable`);
  }
  start() {
    log.push(`${this.node.name}:start`);
  }
  update() {
    log.push(`${this.node.name}:update`);
  }
  onDisable() {
    log.push(`${this.node.name}:disable`);
  }
  onDestroy() {
    log.push(`${this.node.name}:destroy`);
  }
}

beforeEach(() => {
  director.reset();
  inputManager.reset();
  director.runScene(new Scene());
  log.length = 0;
});

/**
 * Read anew at each call, because every test gets a fresh scene.
 */
const scene = () => director.getScene()!;

describe('destroy from inside callbacks', () => {
  // Each row builds a component class around the node it is to destroy, so the node is destroyed
  // by one of its own hooks. A Probe is attached after it, and any update it logged would show
  // that the doomed node was still being run.
  it.each([
    ['onLoad', (n: Node) => class extends Component { onLoad() { n.destroy(); } }],
    ['onEnable', (n: Node) => class extends Component { onEnable() { n.destroy(); } }],
    ['start', (n: Node) => class extends Component { start() { n.destroy(); } }],
  ] as [string, (n: Node) => new () => Component][])('a node destroying itself in %s never updates and is gone after the frame', (_hook, make) => {
    const n = new Node('n');
    n.addComponent(make(n));
    n.addComponent(Probe);
    scene().addChild(n);
    director.step(0.1);
    // A second frame gives a late update the chance to show itself.
    director.step(0.1);
    expect(n.isValid).toBe(false);
    expect(n.parent).toBeNull();
    expect(log.filter((l) => l === 'n:update')).toEqual([]);
  });

  it('destroys from a timer and from a touch handler, stopping the node timers and actions at once', () => {
    const n = new Node('n');
    n.setContentSize(100, 100);
    n.setPosition(50, 50);
    const probe = n.addComponent(Probe);
    scene().addChild(n);
    let ticks = 0;
    probe.schedule(() => ticks++, 0);
    n.runAction(moveBy(1, 100, 0));
    const other = new Node('other');
    const killer = other.addComponent(Probe);
    scene().addChild(other);
    // With frames of 0.1 s this fires in the third one, at 0.3 s. The one second move from x 50
    // towards 150 is then unfinished, so x standing still afterwards shows that the action was
    // dropped, not completed.
    killer.scheduleOnce(() => n.destroy(), 0.25);
    director.stepFrames(4, 0.1);
    const ticksAtDestroy = ticks;
    const xAtDestroy = n.x;
    expect(n.isValid).toBe(false);
    expect(xAtDestroy).toBeLessThan(150);
    director.stepFrames(4, 0.1);
    expect(ticks).toBe(ticksAtDestroy);
    expect(n.x).toBe(xAtDestroy);

    const t = new Node('t');
    t.setContentSize(100, 100);
    t.setPosition(50, 50);
    t.addComponent(Probe);
    t.on('touch-start', () => t.destroy());
    scene().addChild(t);
    director.step(0.1);
    inputManager.touchStart(1, 50, 50);
    // The touch ends on a node that its own start handler has just destroyed but that is still
    // attached; this must pass without an error.
    inputManager.touchEnd(1, 50, 50);
    director.step(0.1);
    expect(log.filter((l) => l.startsWith('t:')).slice(-2)).toEqual(['t:disable', 't:destroy']);
    expect(t.isValid).toBe(false);
  });

  it('destroys a child from its parent onDisable without calling onDestroy twice', () => {
    const parent = new Node('parent');
    const child = new Node('child');
    parent.addChild(child);
    child.addComponent(Probe);
    parent.addComponent(
      class extends Component {
        onDisable() {
          // Runs while the parent's destruction is already taking the subtree down, so the child
          // is asked to go twice: here and through its parent. Its onDestroy must still run once.
          child.destroy();
        }
      },
    );
    scene().addChild(parent);
    director.step(0.1);
    parent.destroy();
    director.step(0.1);
    expect(log.filter((l) => l === 'child:destroy')).toHaveLength(1);
  });
});

describe('component timers', () => {
  it('wait while the component is disabled and run again when it is enabled', () => {
    const n = new Node('n');
    const p = n.addComponent(Probe);
    scene().addChild(n);
    let ticks = 0;
    p.schedule(() => ticks++, 0.1);
    director.stepFrames(3, 0.1);
    n.active = false;
    // Five frames pass without a tick, and none are made up for afterwards: two more frames bring
    // the count from 3 to 5.
    director.stepFrames(5, 0.1);
    expect(ticks).toBe(3);
    n.active = true;
    director.stepFrames(2, 0.1);
    expect(ticks).toBe(5);
    p.enabled = false;
    // Scheduled while the component is disabled, so it has to wait as well; had it run, the count
    // would have jumped by 100.
    p.scheduleOnce(() => (ticks += 100), 0);
    director.stepFrames(2, 0.1);
    expect(ticks).toBe(5);
  });
});

describe('node space and lookup', () => {
  it('converts between world and node space with anchor, scale and rotation, and places by world point', () => {
    const parent = new Node('parent');
    parent.setPosition(100, 200);
    parent.setScale(2);
    parent.angle = 90; // clockwise
    const child = new Node('child');
    child.setContentSize(40, 20);
    child.setPosition(10, 0);
    parent.addChild(child);
    scene().addChild(parent);
    // The child's offset (10, 0) is doubled to (20, 0) and turned clockwise to (0, -20), which
    // from the parent at (100, 200) gives (100, 180).
    expect(child.worldPosition.x).toBeCloseTo(100);
    expect(child.worldPosition.y).toBeCloseTo(180);
    const back = child.convertToNodeSpaceAR(new Vec2(100, 180));
    // Rounded to six places, since the sine and cosine of a right angle leave tiny remainders.
    expect([back.x, back.y].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([0, 0]);
    // Measured from the corner instead of the anchor, the node's own position is half its 40 by 20
    // size. The AR variant above measures from the anchor and gives zero.
    const corner = child.convertToNodeSpace(child.worldPosition);
    expect([corner.x, corner.y].map((v) => Math.round(v))).toEqual([20, 10]);
    child.setWorldPosition(new Vec2(100, 200));
    expect([child.x, child.y].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([0, 0]);
    const round = (r: { x: number; y: number; width: number; height: number }) => [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 1e6) / 1e6);
    child.angle = 90;
    // Turned by 90 degrees, the 40 by 20 child becomes 20 by 40 around its position (0, 0). In the
    // world the parent's turn adds up to 180 degrees and its scale doubles the size, giving 80 by
    // 40 around (100, 200), hence the corner (60, 180).
    expect(round(child.getBoundingBox())).toEqual([-10, -20, 20, 40]);
    expect(round(child.getBoundingBoxToWorld())).toEqual([60, 180, 80, 40]);
  });

  it('finds nodes by path from the scene, keeps sibling order and sorts by zIndex', () => {
    const canvas = new Node('Canvas');
    scene().addChild(canvas);
    const [a, b, c] = ['a', 'b', 'c'].map((name) => {
      const n = new Node(name);
      canvas.addChild(n);
      return n;
    });
    expect(find('Canvas/b')).toBe(b);
    expect(find('/Canvas/missing')).toBeNull();
    c.setSiblingIndex(0);
    expect(canvas.children.map((n) => n.name)).toEqual(['c', 'a', 'b']);
    a.zIndex = -1;
    // Lowering a puts it first; c and b share the same zIndex and keep the sibling order set
    // before.
    expect(canvas.children.map((n) => n.name)).toEqual(['a', 'c', 'b']);
    expect(a.uuid).not.toBe(b.uuid);
  });
});

describe('event listeners', () => {
  it('run once when asked, wait for the next emit when added during one, and stop when removed during one', () => {
    const t = new EventTarget();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const b = () => calls.push('b');
    const a = () => {
      calls.push('a');
      t.on('x', late);
      t.off('x', b);
    };
    t.on('x', a);
    t.on('x', b);
    const one = () => calls.push('one');
    t.once('x', one);
    t.emit('x');
    t.emit('x');
    // In the first emit, a removes b before its turn and adds late, which has to wait. In the
    // second, one is gone and late runs. It runs just once although a has added it again, so
    // adding the same listener twice does not double it.
    expect(calls).toEqual(['a', 'one', 'a', 'late']);
  });

  it('leaves a listener registered the ordinary way, and the others, as they are when it is added again with once', () => {
    const t = new EventTarget();
    const calls: string[] = [];
    const f = () => calls.push('f');
    t.on('x', f);
    t.on('x', () => calls.push('g'));
    // f is already registered, so this call changes nothing: f neither runs twice in an emit nor
    // disappears after the first.
    t.once('x', f);
    t.emit('x');
    t.emit('x');
    expect(calls).toEqual(['f', 'g', 'f', 'g']);
  });
});

describe('node change events', () => {
  // Each row names the change, the event expected and how to make it. The colour row builds a new
  // Color on each call, so equality must go by value and not by object. The opacity row asks for
  // -5 twice: the value stored is 0, so the comparison has to use the clamped value or the second
  // call would send again.
  it.each<[string, string, (n: Node) => void]>([
    ['position', 'position-changed', (n) => n.setPosition(1, 2)],
    ['scale', 'scale-changed', (n) => n.setScale(2, 3)],
    ['scaleX', 'scale-changed', (n) => (n.scaleX = 2)],
    ['anchor', 'anchor-changed', (n) => n.setAnchorPoint(0, 1)],
    ['anchorY', 'anchor-changed', (n) => (n.anchorY = 1)],
    ['size', 'size-changed', (n) => n.setContentSize(5, 6)],
    ['colour', 'color-changed', (n) => (n.color = new Color(1, 2, 3))],
    ['opacity (clamped at 0)', 'color-changed', (n) => (n.opacity = -5)],
  ])('a %s change is sent once, and setting the same value again sends nothing', (_n, event, change) => {
    const n = new Node();
    let sent = 0;
    n.on(event, () => sent++);
    change(n);
    // Repeats the same change; the single event counted must come from the first call.
    change(n);
    expect(sent).toBe(1);
  });
});

/*
 * Drives the input manager with raw touches and wheel turns in screen coordinates and checks which
 * nodes receive them. A touch passes through the camera that draws a node, is tested against the
 * node's transformed box, goes to the front-most candidate with listeners, and then travels along
 * that node's parents. The later tests follow a tap on into a touch target and its event handlers.
 * Director, input manager and the touch log are shared, so they are cleared before the tests that
 * use them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Camera, Component, EventHandler, MouseWheelEvent, Node, Scene, TouchEvent, TouchTarget, Vec2, director, inputManager, registerComponent } from '../../src/engine';

const log: string[] = [];

/**
 * The position is relative to the parent, or to the current scene when none is given. Nodes are
 * anchored at their centre by default, so a box at x 100 with width 50 spans 75 to 125.
 */
function box(name: string, x: number, y: number, w: number, h: number, parent?: Node): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  (parent ?? director.getScene()!).addChild(n);
  return n;
}

/**
 * Logs entries such as parent^:start@child: the node whose listener ran, ^ for a capture listener,
 * the event without its touch- prefix, and the node the touch was aimed at.
 */
function listen(n: Node, types = ['touch-start', 'touch-move', 'touch-end', 'touch-cancel'], capture = false): void {
  for (const t of types) {
    n.on(
      t,
      (e: TouchEvent) => log.push(`${n.name}${capture ? '^' : ''}:${t.slice(6)}@${(e.target as Node).name}`),
      undefined,
      capture,
    );
  }
}

describe('touch dispatch', () => {
  beforeEach(() => {
    director.reset();
    inputManager.reset();
    director.runScene(new Scene());
    log.length = 0;
  });

  it('gives a touch to the front-most listening node only, unless it lets touches through', () => {
    const back = box('back', 100, 100, 100, 100);
    const front = box('front', 100, 100, 50, 50);
    const plain = box('plain', 100, 100, 200, 200); // drawn last but without listeners: not a candidate
    listen(back, ['touch-start']);
    listen(front, ['touch-start']);
    // The point lies in all three boxes (front spans 75 to 125), so the order of candidates
    // decides, not the hit test.
    inputManager.touchStart(1, 110, 110);
    inputManager.touchEnd(1, 110, 110);
    expect(log).toEqual(['front:start@front']);
    front.swallowTouches = false;
    inputManager.touchStart(2, 110, 110);
    expect(log.slice(1)).toEqual(['front:start@front', 'back:start@back']);
    // Confirms that plain does contain the point, so it was passed over for its lack of listeners.
    expect(plain.hitTest(new Vec2(110, 110))).toBe(true);
  });

  it('orders candidates by zIndex and skips inactive nodes', () => {
    const a = box('a', 100, 100, 100, 100);
    const b = box('b', 100, 100, 100, 100);
    listen(a, ['touch-start']);
    listen(b, ['touch-start']);
    // b was added later and would be in front; the higher zIndex lifts a above it until a is
    // switched off.
    a.zIndex = 10;
    inputManager.touchStart(1, 100, 100);
    a.active = false;
    inputManager.touchStart(2, 100, 100);
    expect(log).toEqual(['a:start@a', 'b:start@b']);
  });

  it('bubbles to parents, runs capture listeners first without stopping the event, and honours stopPropagation', () => {
    const parent = box('parent', 200, 200, 300, 300);
    const child = box('child', 0, 0, 100, 100, parent);
    listen(parent);
    listen(parent, ['touch-start'], true);
    listen(child);
    inputManager.touchStart(1, 210, 210);
    inputManager.touchMove(1, 220, 215);
    inputManager.touchEnd(1, 220, 215);
    expect(log).toEqual([
      'parent^:start@child',
      'child:start@child',
      'parent:start@child',
      'child:move@child',
      'parent:move@child',
      'child:end@child',
      'parent:end@child',
    ]);
    log.length = 0;
    // Stopping the event at the child cuts off the parent's ordinary listener. The parent's
    // capture listener has already run by then, and the child's first listener ran before this
    // one.
    child.on('touch-start', (e: TouchEvent) => e.stopPropagation());
    inputManager.touchStart(2, 210, 210);
    expect(log).toEqual(['parent^:start@child', 'child:start@child']);
  });

  it('keeps the claim while the finger moves away and ends outside as a cancel', () => {
    const n = box('n', 100, 100, 50, 50);
    listen(n);
    const deltas: Vec2[] = [];
    n.on('touch-move', (e: TouchEvent) => deltas.push(e.getDelta()));
    inputManager.touchStart(1, 100, 100);
    // The node spans 75 to 125, so this point is outside. The move is still delivered because the
    // node claimed the touch at its start; the release out there then arrives as a cancel. The
    // delta is 300 - 100 = 200 and 130 - 100 = 30.
    inputManager.touchMove(1, 300, 130);
    inputManager.touchEnd(1, 300, 130);
    expect(log).toEqual(['n:start@n', 'n:move@n', 'n:cancel@n']);
    expect(deltas[0]).toEqual(new Vec2(200, 30));
  });

  it('tracks two fingers on one node for a pinch', () => {
    const n = box('n', 270, 480, 540, 960);
    let counts: number[] = [];
    n.on('touch-move', (e: TouchEvent) => counts.push(e.getTouches().length));
    inputManager.touchStart(1, 200, 400);
    inputManager.touchStart(2, 300, 500);
    inputManager.touchMove(1, 190, 390);
    inputManager.touchMove(2, 310, 510);
    inputManager.touchEnd(1, 190, 390);
    inputManager.touchMove(2, 320, 520);
    // Both moves made with two fingers down see two touches; after finger 1 lifts, the last move
    // sees one.
    expect(counts).toEqual([2, 2, 1]);
    counts = [];
    inputManager.touchMove(1, 0, 0); // a finger already lifted sends nothing
    expect(counts).toEqual([]);
  });

  // The box is 100 by 20 at (100, 100). Centred, it spans x 50 to 150, so 149 hits and 151 misses.
  // Anchored at its lower corner it starts at 100, so 101 hits and 99 misses. Doubled in scale it
  // reaches x 200, so 190 hits. Turned by 90 degrees it spans y 50 to 150 but x only 90 to 110.
  it.each([
    // anchor, scale, angle, point, hit
    [[0.5, 0.5], 1, 0, [149, 100], true],
    [[0.5, 0.5], 1, 0, [151, 100], false],
    [[0, 0], 1, 0, [101, 101], true],
    [[0, 0], 1, 0, [99, 101], false],
    [[0.5, 0.5], 2, 0, [190, 100], true],
    [[0.5, 0.5], 1, 90, [100, 140], true], // 100×20 turned upright
    [[0.5, 0.5], 1, 90, [140, 100], false],
  ] as const)('hit tests by size, anchor and transform (anchor %j scale %d angle %d at %j)', (anchor, scale, angle, [x, y], hit) => {
    const n = box('n', 100, 100, 100, 20);
    n.setAnchorPoint(anchor[0], anchor[1]);
    n.setScale(scale);
    n.angle = angle;
    listen(n, ['touch-start']);
    inputManager.touchStart(1, x, y);
    expect(log.length === 1).toBe(hit);
  });

  it('never hits a node scaled to nothing', () => {
    const n = box('n', 100, 100, 100, 100);
    listen(n, ['touch-start']);
    // A zero scale cannot be inverted, so no point maps back into the node; neither a touch at its
    // position nor one far away may count as a hit.
    n.setScale(0);
    inputManager.touchStart(1, 100, 100);
    inputManager.touchStart(2, 400, 400);
    expect(log).toEqual([]);
  });

  it('lets a parent component filter hits on its descendants', () => {
    class ClipTouches extends Component {
      /**
       * Asked with the touch point when a descendant is tested; returning false rejects the hit,
       * which is how a clipped view hides the parts of its content that stick out.
       */
      hitTestChild(p: Vec2) {
        return this.node.hitTest(p);
      }
    }
    const view = box('view', 100, 100, 100, 100);
    view.addComponent(ClipTouches);
    const item = box('item', 0, 40, 50, 50, view); // world y 115..165; the view ends at 150
    listen(item, ['touch-start']);
    inputManager.touchStart(1, 100, 160); // on the item, but outside the view
    inputManager.touchStart(2, 100, 130);
    expect(log).toEqual(['item:start@item']);
  });

  it('hits what is drawn under the finger when the camera has moved or zoomed', () => {
    const eye = box('camera', 270, 480, 0, 0);
    const camera = eye.addComponent(Camera);
    const n = box('n', 100, 100, 40, 40);
    const at: [number, Vec2][] = [];
    n.on('touch-start', (e: TouchEvent) => at.push([e.getID(), e.getLocation()]));
    listen(n, ['touch-end', 'touch-cancel']);
    // The camera rises by 35: the node is drawn 35 lower on the screen, and only a tap there reaches it.
    eye.setPosition(270, 515);
    // With the camera up by 35, a tap at screen y 100 means world y 135, above the node's 80 to
    // 120. A tap at 65 means world y 100 and hits; the listener is given that world point, not the
    // screen one.
    inputManager.touchStart(1, 100, 100);
    inputManager.touchEnd(1, 100, 100);
    inputManager.touchStart(2, 100, 65);
    inputManager.touchEnd(2, 100, 65);
    expect(at).toEqual([[2, new Vec2(100, 100)]]);
    // The release at screen y 65 counts as an end and not a cancel, so releases go through the
    // camera as well.
    expect(log).toEqual(['n:end@n']);
    expect(camera.getWorldToScreenPoint(new Vec2(100, 100))).toEqual(new Vec2(100, 65));
    // Zoomed in twice about the camera, a node spanning x 230 to 270 is drawn from 270 + (230 - 270) * 2 = 190.
    eye.setPosition(270, 480);
    camera.zoomRatio = 2;
    const near = box('near', 250, 480, 40, 40);
    listen(near, ['touch-start']);
    // Screen x 191 maps to 270 + (191 - 270) / 2 = 230.5, just inside the node; 189 maps to 229.5,
    // just outside.
    expect(inputManager.hitNode(191, 480)).toBe(near);
    expect(inputManager.hitNode(189, 480)).toBe(null);
  });

  it('hit-tests each node through the camera that draws its group, front camera first', () => {
    // The scene camera (group 0) has risen by 35 and draws the room 35 lower; the UI camera (group 1) is still.
    const sceneEye = box('scene camera', 270, 515, 0, 0);
    const sceneCamera = sceneEye.addComponent(Camera);
    sceneCamera.cullingMask = 1 << 0;
    const uiEye = box('ui camera', 270, 480, 0, 0);
    const uiCamera = uiEye.addComponent(Camera);
    // A camera draws the groups whose bits are set in its mask; group 1 is bit 1. The higher depth
    // below puts this camera in front of the scene camera.
    uiCamera.cullingMask = 1 << 1;
    uiCamera.depth = 1;
    const room = box('room', 100, 100, 40, 40);
    const ui = box('ui', 0, 0, 0, 0);
    ui.group = 1;
    // The button names no group of its own and is drawn with its parent's group 1.
    const button = box('button', 100, 300, 40, 40, ui);
    // A child naming its group is drawn, and touched, through that group's camera wherever it hangs.
    const spot = box('spot', 100, 200, 40, 40, ui);
    spot.group = 0;
    for (const n of [room, button, spot]) listen(n, ['touch-start', 'touch-end']);
    const at: Vec2[] = [];
    button.on('touch-start', (e: TouchEvent) => at.push(e.getLocation()));
    // The first three taps hit: the button where it stands, the room at 100 - 35 = 65 and the spot
    // at 200 - 35 = 165. The last two aim at the world positions of room and spot, where nothing
    // is drawn, and must miss.
    for (const [x, y] of [[100, 300], [100, 65], [100, 165], [100, 100], [100, 200]]) {
      inputManager.touchStart(1, x, y);
      inputManager.touchEnd(1, x, y);
    }
    expect(log).toEqual(['button:start@button', 'button:end@button', 'room:start@room', 'room:end@room', 'spot:start@spot', 'spot:end@spot']);
    expect(at).toEqual([new Vec2(100, 300)]);
    expect(Camera.findCamera(button)).toBe(uiCamera);
    expect(Camera.findCamera(spot)).toBe(sceneCamera);
    // Where both cameras see a node, the front one's view wins: a UI node over the room takes the tap.
    const cover = box('cover', 100, 65, 40, 40, ui);
    // The cover stands at y 65 under the still UI camera, exactly where the room is drawn, so both
    // nodes are under this tap.
    listen(cover, ['touch-start']);
    log.length = 0;
    inputManager.touchStart(2, 100, 65);
    expect(log).toEqual(['cover:start@cover']);
  });

  it('sends the wheel to the front-most node listening to it', () => {
    const list = box('list', 100, 100, 100, 100);
    const ys: number[] = [];
    list.on('mouse-wheel', (e: MouseWheelEvent) => ys.push(e.getScrollY()));
    inputManager.mouseWheel(100, 100, -120);
    // No node lies here, so this turn of the wheel is dropped.
    inputManager.mouseWheel(400, 400, -120);
    expect(ys).toEqual([-120]);
  });
});

describe('touch target and event handlers', () => {
  class Receiver extends Component {
    got: unknown[][] = [];
    on_click(...args: unknown[]) {
      this.got.push(args);
    }
  }
  // Event handlers name their component by a string, so the class is registered under the name
  // they use.
  registerComponent('Receiver', Receiver);

  beforeEach(() => {
    director.reset();
    inputManager.reset();
    director.runScene(new Scene());
  });

  it('emits its handlers on a tap, not while it is not interactable', () => {
    const n = box('btn', 100, 100, 80, 40);
    const target = n.addComponent(TouchTarget);
    const r = n.addComponent(Receiver);
    // The last argument is custom data, handed to the method after the emitted arguments; here it
    // arrives second, behind the one the tap supplies.
    target.clickEvents = [new EventHandler(n, 'Receiver', 'on_click', 'data')];
    const clicks: unknown[] = [];
    n.on('click', (t: unknown) => clicks.push(t));
    inputManager.touchStart(1, 100, 100);
    inputManager.touchEnd(1, 100, 100);
    expect(r.got).toHaveLength(1);
    expect(r.got[0][1]).toBe('data');
    // A tap also emits click on the node, with the touch target as its argument.
    expect(clicks).toEqual([target]);
    target.interactable = false;
    inputManager.touchStart(2, 100, 100);
    inputManager.touchEnd(2, 100, 100);
    expect(r.got).toHaveLength(1);
  });

  it.each([
    ['no target', () => new EventHandler(null, 'Receiver', 'on_click')],
    ['a missing component', (n: Node) => new EventHandler(n, 'Nothing', 'on_click')],
    ['a missing method', (n: Node) => new EventHandler(n, 'Receiver', 'nope')],
  ])('skips a handler with %s', (_case, make) => {
    const n = box('n', 0, 0, 1, 1);
    const r = n.addComponent(Receiver);
    // The broken handler comes first, so the second one running with [1, 'x'] shows that a handler
    // which cannot be resolved does not hold up those after it.
    expect(() => EventHandler.emitEvents([make(n), new EventHandler(n, 'Receiver', 'on_click', 'x')], 1)).not.toThrow();
    expect(r.got).toEqual([[1, 'x']]);
  });
});

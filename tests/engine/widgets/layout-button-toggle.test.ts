/*
 * Checks how layouts place their children, when buttons click and how they look, and how toggles
 * behave alone and in a group. Layout tests change fields or children and then step the director,
 * because the arranging happens on a frame. Button and toggle tests drive gestures through Finger,
 * whose points are world coordinates with the canvas centre at (270, 480). Clicks are observed on
 * two paths, an event handler naming a registered component and the node's own click event, and
 * both must agree.
 */
import { describe, expect, it } from 'vitest';
import { Color, Component, Node, director, registerComponent } from '../../../src/engine';
import { EventHandler } from '../../../src/engine/core/EventHandler';
import { AxisDirection, Constraint, HorizontalDirection, Layout, LayoutType, ResizeMode, VerticalDirection } from '../../../src/engine/widgets/Layout';
import { Button, Transition } from '../../../src/engine/widgets/Button';
import { Toggle, ToggleContainer } from '../../../src/engine/widgets/Toggle';
import { Sprite } from '../../../src/engine/widgets/Sprite';
import { child, Finger, freshScene, v } from './helpers';

/**
 * The children exist before the layout is added, and the setup is applied before the single frame
 * that arranges them, so the results come from one pass with all settings in place.
 */
function layoutWith(setup: Partial<Layout>, sizes: [number, number][], box: [number, number] = [200, 200]) {
  const { canvas } = freshScene();
  const host = child(canvas, 'host', box[0], box[1]);
  const kids = sizes.map(([w, h], i) => child(host, `c${i}`, w, h));
  const layout = host.addComponent(Layout);
  Object.assign(layout, setup);
  director.step(1 / 60);
  return { host, kids, layout };
}

describe('Layout', () => {
  // Positions are child centres in a host centred on 0, and the last pair is the host's final
  // size. In the first row, -100 + 10 + 10 = -80, then the right edge at -70 plus spacing 5 plus
  // half of 30 gives -50. Sized to its children, the row is 4 + 20 + 10 + 30 + 6 = 70 wide. In the
  // first grid three cells and two gaps fill exactly 200, which still fits, so only the fourth
  // wraps.
  it.each<[string, Partial<Layout>, [number, number][], number[][], [number, number]]>([
    ['row, left to right, padding and spacing', { type: LayoutType.HORIZONTAL, paddingLeft: 10, spacingX: 5 }, [[20, 10], [30, 10]], [[-80, 0], [-50, 0]], [200, 200]],
    ['row, right to left', { type: LayoutType.HORIZONTAL, horizontalDirection: HorizontalDirection.RIGHT_TO_LEFT, paddingRight: 10 }, [[20, 10], [30, 10]], [[80, 0], [55, 0]], [200, 200]],
    ['row sized to the children', { type: LayoutType.HORIZONTAL, resizeMode: ResizeMode.CONTAINER, paddingLeft: 4, paddingRight: 6, spacingX: 10 }, [[20, 10], [30, 10]], [[-21, 0], [14, 0]], [70, 200]],
    ['column, top to bottom', { type: LayoutType.VERTICAL, paddingTop: 10, spacingY: 4 }, [[10, 20], [10, 40]], [[0, 80], [0, 46]], [200, 200]],
    ['column, bottom to top, sized', { type: LayoutType.VERTICAL, verticalDirection: VerticalDirection.BOTTOM_TO_TOP, resizeMode: ResizeMode.CONTAINER, paddingBottom: 2 }, [[10, 20], [10, 40]], [[0, -19], [0, 11]], [200, 62]],
    ['grid, rows first, wraps at the width', { type: LayoutType.GRID, spacingX: 10, spacingY: 10 }, [[60, 40], [60, 40], [60, 40], [60, 40]], [[-70, 80], [0, 80], [70, 80], [-70, 30]], [200, 200]],
    ['grid with a fixed column count, sized to its rows', { type: LayoutType.GRID, constraint: Constraint.FIXED_COL, constraintNum: 2, resizeMode: ResizeMode.CONTAINER }, [[50, 50], [50, 50], [50, 50]], [[-75, 25], [-25, 25], [-75, -25]], [200, 100]],
    ['grid, columns first, sized', { type: LayoutType.GRID, startAxis: AxisDirection.VERTICAL, resizeMode: ResizeMode.CONTAINER }, [[40, 100], [40, 100], [40, 100]], [[-20, 50], [-20, -50], [20, 50]], [80, 200]],
  ])('%s', (_n, setup, sizes, expected, box) => {
    const { host, kids } = layoutWith(setup, sizes);
    expect(kids.map((k) => [k.x, k.y])).toEqual(expected);
    // Sizing to the children changes one axis only: the row becomes 70 wide but keeps its height
    // of 200.
    expect([host.width, host.height]).toEqual(box);
  });

  it('skips inactive children and lays out again when a child changes', () => {
    const { kids } = layoutWith({ type: LayoutType.HORIZONTAL }, [[20, 10], [20, 10], [20, 10]]);
    // The layout closes the gap an inactive child leaves, so the third child moves from -50 to the
    // second place at -70. Widening the first child to 40 then pushes it back: -100 + 40 + 10 =
    // -50.
    kids[1].active = false;
    director.step(1 / 60);
    expect(kids[2].x).toBe(-70);
    kids[0].width = 40;
    director.step(1 / 60);
    expect(kids[2].x).toBe(-50);
  });
});

/**
 * Records the data argument of each call, so a test can check both how often the handler ran and
 * what it was given.
 */
class ClickProbe extends Component {
  got: unknown[] = [];
  on_click(_e: unknown, data: unknown) {
    this.got.push(data);
  }
}
// The event handler below refers to this component by the string ClickProbe, so the name has to be
// registered before a click is delivered.
registerComponent('ClickProbe', ClickProbe);

/**
 * The probe sits on a different node from the button, so its calls can only arrive through the
 * click event entry and not through touches on the button.
 */
function button(): { btn: Button; probe: ClickProbe } {
  const { canvas } = freshScene();
  const n = child(canvas, 'btn', 100, 50);
  const btn = n.addComponent(Button);
  const probe = child(canvas, 'host').addComponent(ClickProbe);
  btn.clickEvents.push(new EventHandler(probe.node, 'ClickProbe', 'on_click', 'data'));
  return { btn, probe };
}

describe('Button', () => {
  // The button covers world x 220 to 320 and y 455 to 505, so (400, 480) is outside and (275, 485)
  // inside. What counts is where the finger lifts: leaving and coming back still clicks.
  it.each([
    ['tap inside', [] as [number, number][], 1],
    ['drag out and end outside', [[400, 480]] as [number, number][], 0],
    ['drag out and back in', [[400, 480], [275, 485]] as [number, number][], 1],
  ])('%s', (_n, path, clicks) => {
    const { btn, probe } = button();
    let emitted = 0;
    btn.node.on('click', () => emitted++);
    const f = new Finger(btn.node, v(270, 480));
    for (const [x, y] of path) f.move(v(x, y));
    f.end();
    expect(probe.got).toEqual(Array(clicks).fill('data'));
    expect(emitted).toBe(clicks);
  });

  it('does nothing while not interactable, and a cancelled touch never clicks', () => {
    const { btn, probe } = button();
    btn.interactable = false;
    new Finger(btn.node, v(270, 480)).end();
    // Interactable is switched back on so that only the cancel can be what stops the second touch
    // from clicking.
    btn.interactable = true;
    new Finger(btn.node, v(270, 480)).end('touch-cancel');
    expect(probe.got).toEqual([]);
  });

  it('scales its target while pressed and eases back over its duration', () => {
    const { btn } = button();
    btn.transition = Transition.SCALE;
    btn.zoomScale = 1.2;
    btn.duration = 0.1;
    const f = new Finger(btn.node, v(270, 480));
    director.step(0.05);
    // The scale moves linearly over the duration: half of 0.1 seconds gives 1 + 0.2 / 2 = 1.1, and
    // the rest gives 1.2.
    expect(btn.node.scaleX).toBeCloseTo(1.1);
    director.step(0.05);
    expect(btn.node.scaleX).toBeCloseTo(1.2);
    f.end();
    // This step is longer than the whole duration, so the way back must stop at 1 and not
    // overshoot.
    director.step(0.2);
    expect(btn.node.scaleX).toBeCloseTo(1);
  });

  it('shows the disabled colour and greys its sprite when not interactable', () => {
    const { btn } = button();
    btn.transition = Transition.COLOR;
    btn.disabledColor = new Color(10, 20, 30);
    // With no duration the colour applies at once, which is why the checks below need no frame.
    btn.duration = 0;
    btn.enableAutoGrayEffect = true;
    const sprite = btn.node.addComponent(Sprite);
    btn.interactable = false;
    expect(btn.node.color).toMatchObject({ r: 10, g: 20, b: 30 });
    expect(sprite.getState()).toBe(1);
    btn.interactable = true;
    expect(sprite.getState()).toBe(0);
  });
});

describe('Toggle and ToggleContainer', () => {
  // Adds the toggles one by one to a container already in the running scene, each with its check
  // set beforehand and without an event. The container therefore settles conflicting checks as the
  // toggles join.
  function group(allowSwitchOff: boolean, checked: boolean[]) {
    const { canvas } = freshScene();
    const g = child(canvas, 'group', 300, 100);
    const container = g.addComponent(ToggleContainer);
    container.allowSwitchOff = allowSwitchOff;
    const toggles = checked.map((c, i) => {
      const n = new Node(`t${i}`);
      n.setContentSize(100, 100);
      n.setPosition(-100 + i * 100, 0);
      const t = n.addComponent(Toggle);
      t.setCheckedWithoutNotify(c);
      g.addChild(n);
      return t;
    });
    return { container, toggles };
  }
  // Touches the toggle at its own world position, so the tap lands on its centre wherever the
  // group has placed it.
  const tap = (t: Toggle) => new Finger(t.node, t.node.worldPosition).end();
  const state = (ts: Toggle[]) => ts.map((t) => t.isChecked);

  // Allowing switch-off only permits a group with nothing checked. It does not permit two checks
  // at once, as the last case shows: checking the first still clears the second.
  it.each<[string, boolean, boolean[], number, boolean[]]>([
    ['tapping another moves the check', false, [true, false, false], 2, [false, false, true]],
    ['tapping the checked one keeps it checked', false, [true, false, false], 0, [true, false, false]],
    ['with switch-off allowed the checked one turns off', true, [true, false, false], 0, [false, false, false]],
    ['with switch-off allowed, checking one still unchecks the rest', true, [false, true, false], 0, [true, false, false]],
  ])('%s', (_n, allow, start, tapIndex, expected) => {
    const { toggles } = group(allow, start);
    tap(toggles[tapIndex]);
    expect(state(toggles)).toEqual(expected);
  });

  it('the last checked toggle added wins, and each change is reported once', () => {
    const { toggles } = group(false, [false, true, true]);
    expect(state(toggles)).toEqual([false, false, true]);
    const seen: string[] = [];
    // Listeners are attached after the group has settled, so only the change made below is
    // counted.
    toggles.forEach((t) => t.node.on('toggle', (x: Toggle) => seen.push(`${x.node.name}:${x.isChecked}`)));
    toggles[0].check();
    // The second toggle was already unchecked and must report nothing. Sorting leaves open which
    // of the two changes is reported first.
    expect(seen.sort()).toEqual(['t0:true', 't2:false']);
  });

  it('a free toggle flips on each tap and shows its check mark', () => {
    const { canvas } = freshScene();
    const n = child(canvas, 'free', 100, 100);
    const t = n.addComponent(Toggle);
    const mark = child(n, 'mark');
    t.checkMark = mark.addComponent(Sprite);
    // Unchecking explicitly gives the test a known start and shows that setting the field from
    // code also hides the check mark's node.
    t.isChecked = false;
    expect(mark.active).toBe(false);
    tap(t);
    expect([t.isChecked, mark.active]).toEqual([true, true]);
    tap(t);
    expect(t.isChecked).toBe(false);
  });
});


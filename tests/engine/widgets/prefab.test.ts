/*
 * Feeds plain JSON through validatePrefab and instantiate and checks that the resulting nodes
 * behave: references and handlers named in the data resolve, and touches reach them. The first
 * case builds a whole screen, steps the director once, then drives it through the shared
 * inputManager, which is why that is reset first. The other two cases give the same component
 * fields in different orders and expect the same size each time, and for the rich text a single
 * layout pass.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component, Prefab, director, instantiate, registerComponent, validatePrefab } from '../../../src/engine';
import { inputManager } from '../../../src/engine/input/InputManager';
import { PageView, RichText, ScrollView, Toggle } from '../../../src/engine/widgets';
import { Label, Overflow } from '../../../src/engine/widgets/Label';
import { freshScene } from './helpers';

/**
 * Keeps the custom data that the Close button passes as the second argument. The method name must
 * match the handler string in PREFAB, since that string is the only tie between the two.
 */
class ScreenProbe extends Component {
  clicks: string[] = [];
  on_close_click(_e: unknown, data: string) {
    this.clicks.push(data);
  }
}
// The prefab refers to the component by this string, so it has to be registered before the data is
// instantiated.
registerComponent('ScreenProbe', ScreenProbe);

/**
 * A $node path starts below the root, so 'List/content' is the content child of List; with a
 * component beside it, the reference yields that component instead of the node. The content
 * declares a height of 900 while its two children add up to 1000, which tells a laid out height
 * from a declared one.
 */
const PREFAB = {
  root: {
    name: 'Screen',
    size: [540, 960],
    components: [{ type: 'ScreenProbe' }],
    children: [
      {
        name: 'Close',
        size: [80, 80],
        position: [200, 400],
        components: [{ type: 'Button', props: { clickEvents: [{ $handler: '', component: 'ScreenProbe', handler: 'on_close_click', customEventData: 'x' }] } }],
      },
      {
        name: 'List',
        size: [300, 400],
        components: [{ type: 'ScrollView', props: { horizontal: false, content: { $node: 'List/content' } } }],
        children: [{ name: 'content', anchor: [0.5, 1], position: [0, 200], size: [300, 900], components: [{ type: 'Layout', props: { type: 2, resizeMode: 1 } }], children: [{ name: 'a', size: [300, 500] }, { name: 'b', size: [300, 500] }] }],
      },
      {
        name: 'Tabs',
        position: [0, -400],
        size: [200, 50],
        components: [{ type: 'ToggleContainer' }],
        children: [
          { name: 't0', size: [100, 50], position: [-50, 0], components: [{ type: 'Toggle', props: { checkMark: { $node: 'Tabs/t0/mark', component: 'Sprite' } } }], children: [{ name: 'mark', components: [{ type: 'Sprite' }] }] },
          { name: 't1', size: [100, 50], position: [50, 0], components: [{ type: 'Toggle', props: { isChecked: false } }] },
        ],
      },
      { name: 'Pages', position: [0, 300], size: [200, 100], components: [{ type: 'PageView', props: { content: { $node: 'Pages/c' } } }], children: [{ name: 'c', anchor: [0, 0.5], position: [-100, 0], children: [{ name: 'p0' }, { name: 'p1' }] }] },
      { name: 'Text', position: [0, -300], components: [{ type: 'RichText', props: { fontSize: 20, lineHeight: 24, string: '<color=#ff0000>红</c>字' } }] },
    ],
  },
};

describe('widgets from prefab JSON', () => {
  it('binds references, handlers and values, and the screen works by touch', () => {
    const { canvas } = freshScene();
    inputManager.reset();
    const prefab = new Prefab();
    prefab.data = validatePrefab(PREFAB, 'prefab/test/Screen.json').data;
    const screen = instantiate(prefab);
    canvas.addChild(screen);
    // The screen joins the canvas before this frame, and results such as the list's content height
    // are read after it.
    director.step(1 / 60);

    // Positions count from the canvas centre and touches from its lower left corner, so (270, 480)
    // is added: Close at (200, 400) is touched at (470, 880).
    inputManager.touchStart(1, 270 + 200, 480 + 400);
    inputManager.touchEnd(1, 270 + 200, 480 + 400);
    expect(screen.getComponent(ScreenProbe)!.clicks).toEqual(['x']);

    const list = screen.getChildByName('List')!.getComponent(ScrollView)!;
    // The layout makes the content 500 + 500 = 1000 high, and less the view's 400 that leaves 600;
    // the declared 900 would give 500.
    expect(list.getMaxScrollOffset().y).toBe(600);

    const [t0, t1] = ['t0', 't1'].map((n) => screen.getChildByPath(`Tabs/${n}`)!.getComponent(Toggle)!);
    // Lands on t1 at (320, 80). Checking it must uncheck t0 through their common container and
    // hide t0's mark as well.
    inputManager.touchStart(2, 270 + 50, 480 - 400);
    inputManager.touchEnd(2, 270 + 50, 480 - 400);
    expect([t0.isChecked, t1.isChecked, t0.checkMark!.node.active]).toEqual([false, true, false]);

    const pv = screen.getChildByName('Pages')!.getComponent(PageView)!;
    expect(pv.getPages().map((p) => p.name)).toEqual(['p0', 'p1']);

    const rt = screen.getChildByName('Text')!.getComponent(RichText)!;
    // Two glyphs of 20 make 40 and one line makes 24, so the tags add no width.
    expect([rt.node.width, rt.node.height]).toEqual([40, 24]);
  });

  // A file lists a label's fields in any order: a text given before its overflow must not size the node by
  // the default overflow, or the label wraps at the width it took from an empty text.
  it.each([
    { order: 'text and font come first', props: { string: '', fontSize: 20, lineHeight: 24, overflow: Overflow.RESIZE_HEIGHT } },
    { order: 'first text is not empty', props: { string: '甲', overflow: Overflow.RESIZE_HEIGHT, fontSize: 20, lineHeight: 24 } },
    { order: 'overflow comes first', props: { overflow: Overflow.RESIZE_HEIGHT, string: '', fontSize: 20, lineHeight: 24 } },
  ])('keeps the width of a wrapping label whose $order', ({ props }) => {
    const prefab = new Prefab();
    prefab.data = validatePrefab({ root: { name: 'Tip', size: [200, 24], components: [{ type: 'Label', props }] } }, 'prefab/test/Tip.json').data;
    // The props are applied here, before the node joins a scene, so the declared width has to
    // survive both steps.
    const node = instantiate(prefab);
    freshScene().canvas.addChild(node);
    const label = node.getComponent(Label)!;
    expect(node.width).toBe(200);
    // These 19 glyphs at about 20 each need some 380, well over 200, so the text must wrap while
    // the width stays put.
    label.string = '冷宫夜雨，檐角滴答，像是谁在数着时辰。';
    expect(node.width).toBe(200);
    expect(label.getLines().length).toBeGreaterThan(1);
    expect(node.height).toBe(label.getLines().length * 24);
  });
  // Each field a file sets would otherwise lay the whole text out again, and a view is built for every line.
  it.each([
    { order: 'text first', props: { string: '冷宫夜雨，<color=#ff0000>檐角</c>滴答', fontSize: 20, lineHeight: 30, maxWidth: 100 } },
    { order: 'width first', props: { maxWidth: 100, lineHeight: 30, fontSize: 20, string: '冷宫夜雨，<color=#ff0000>檐角</c>滴答' } },
  ])('lays a rich text of a file out once, with all its fields, whose $order', ({ props }) => {
    const prefab = new Prefab();
    prefab.data = validatePrefab({ root: { name: 'Line', components: [{ type: 'RichText', props }] } }, 'prefab/test/Line.json').data;
    // The spy sits on the prototype because instantiate creates the component itself, and it must
    // be in place before that call. It still runs the real method, so the sizes checked below come
    // from a real layout.
    const layouts = vi.spyOn(RichText.prototype as any, '_buildLinks');
    const node = instantiate(prefab);
    expect(layouts).toHaveBeenCalledTimes(1);
    layouts.mockRestore();
    // Sized before it joins a scene, as one laid out field by field.
    expect([node.width, node.height]).toEqual([100, 2 * 30]);
    // Five glyphs, the comma included, fill the width of 100 exactly and still fit; the other four
    // go to the second line.
    expect(node.getComponent(RichText)!.getLineTexts()).toEqual(['冷宫夜雨，', '檐角滴答']);
  });
});

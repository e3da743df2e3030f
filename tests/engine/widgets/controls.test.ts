/*
 * Exercises the stock widgets by setting their fields and reading back what they produce: draw
 * commands, node geometry, text or emitted events. The tests start from a fresh scene with a
 * 540x960 canvas, so local x runs from -270 to 270, y from -480 to 480, and the canvas centre is
 * world point (270, 480). Drawing is observed by collecting the scene into commands, and touch
 * input goes through Finger, which dispatches straight to a chosen node. Where a widget reacts
 * over frames, the director has to be stepped before the result is read. The edit box host is
 * shared by the whole module, so it is reset after each edit box test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, Rect, SpriteFrame, Texture2D, collectScene, director } from '../../../src/engine';
import { createBuiltinMaterial } from '../../../src/engine/render/Material';
import type { MeshCommand } from '../../../src/engine/render/types';
import { FillType, Sprite, SpriteState, SpriteType } from '../../../src/engine/widgets/Sprite';
import { Label } from '../../../src/engine/widgets/Label';
import { LabelOutline } from '../../../src/engine/widgets/LabelOutline';
import { ProgressBar, ProgressBarMode } from '../../../src/engine/widgets/ProgressBar';
import { Slider } from '../../../src/engine/widgets/Slider';
import { Button } from '../../../src/engine/widgets/Button';
import { EditBox, type EditBoxHost, InputFlag, InputMode, setEditBoxHost } from '../../../src/engine/widgets/EditBox';
import { AlignMode, Widget } from '../../../src/engine/widgets/Widget';
import { Mask, MaskType } from '../../../src/engine/widgets/Mask';
import { child, Finger, freshScene, v } from './helpers';

/**
 * Builds a sprite on a w x h node, with a 40x40 frame whose borders are 10 on all four sides. The
 * expected coordinates below come from w and h rather than the frame's 40, so they depend on the
 * node keeping its own size when the frame is assigned.
 */
function spriteNode(w = 100, h = 100) {
  const { scene, canvas } = freshScene();
  const n = child(canvas, 's', w, h);
  const s = n.addComponent(Sprite);
  s.sizeMode = 0;
  const frame = new SpriteFrame(new Texture2D(40, 40), new Rect(0, 0, 40, 40), 'f');
  frame.insetLeft = frame.insetRight = frame.insetTop = frame.insetBottom = 10;
  s.spriteFrame = frame;
  // Collects the scene anew on each call, so a test can change the sprite and draw again. The
  // filter narrows the result to the command kinds that carry positions.
  const draw = () => collectScene(scene).items.map((i) => i.command).filter((c): c is MeshCommand => c.kind === 'quad' || c.kind === 'mesh');
  return { s, draw };
}

describe('Sprite modes', () => {
  it('sliced keeps the borders and stretches the middle', () => {
    const { s, draw } = spriteNode(200, 100);
    s.type = SpriteType.SLICED;
    const [cmd] = draw();
    // Positions are a flat x, y, x, y list, so even indices hold the x values. The Set keeps
    // first-seen order, which means the columns must also be emitted from left to right. On a 200
    // wide node, borders of 10 give cuts at -90 and 90.
    const xs = [...new Set(cmd.positions.filter((_, i) => i % 2 === 0))];
    expect(xs).toEqual([-100, -90, 90, 100]);
    // A 3 by 3 grid has nine cells of two triangles each: 9 * 2 * 3 = 54 indices.
    expect(cmd.indices).toHaveLength(54);
  });

  // Start and range are fractions of the node's side, and the last column is the covered box as
  // x0, x1, y0, y1. On the 100 wide node, start 0.5 with range 0.25 runs from x 0 to 25. A
  // negative range runs backwards from the start: start 1 is the top edge at y 50, and -0.25
  // reaches down to 25.
  it.each<[string, FillType, number, number, [number, number, number, number]]>([
    ['horizontal half', FillType.HORIZONTAL, 0, 0.5, [-50, 0, -50, 50]],
    ['horizontal from the middle', FillType.HORIZONTAL, 0.5, 0.25, [0, 25, -50, 50]],
    ['vertical, negative range fills downwards from the start', FillType.VERTICAL, 1, -0.25, [-50, 50, 25, 50]],
  ])('filled %s', (_n, type, start, range, [x0, x1, y0, y1]) => {
    const { s, draw } = spriteNode();
    s.type = SpriteType.FILLED;
    s.fillType = type;
    s.fillStart = start;
    s.fillRange = range;
    const p = draw()[0].positions;
    const xs = p.filter((_, i) => i % 2 === 0);
    const ys = p.filter((_, i) => i % 2 === 1);
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([x0, x1, y0, y1]);
  });

  it('a radial quarter fill covers one quadrant, and nothing draws at 0', () => {
    const { s, draw } = spriteNode();
    s.type = SpriteType.FILLED;
    s.fillType = FillType.RADIAL;
    s.fillRange = 0.25;
    const p = draw()[0].positions;
    // Covering one quadrant means that no vertex has a negative x or y. The small tolerance allows
    // for floating point rounding at the axes.
    for (let i = 0; i < p.length; i += 2) {
      expect(p[i]).toBeGreaterThanOrEqual(-1e-9);
      expect(p[i + 1]).toBeGreaterThanOrEqual(-1e-9);
    }
    // An empty fill must leave out the quad or mesh command altogether, not emit one without area.
    s.fillRange = 0;
    expect(draw()).toEqual([]);
  });

  it('grey state and a material slot choose the program', () => {
    const { s, draw } = spriteNode();
    s.setState(SpriteState.GRAY);
    expect(draw()[0].grey).toBe(true);
    const m = createBuiltinMaterial('sprite');
    // The sprite is still in its grey state here. A material in slot 0 takes precedence, so the
    // command carries that material and no grey flag.
    s.setMaterial(0, m);
    expect(draw()[0].material).toBe(m);
    expect(draw()[0].grey).toBeUndefined();
  });
});

describe('Label extras', () => {
  // At font size 20 a Chinese glyph is 20 wide, so a limit of 60 holds three glyphs, and five
  // glyphs make lines of three and two. The node was created with width 0 and takes its width of
  // 60 from the label.
  it('wraps at maxWidth without a fixed size and draws with the outline component', () => {
    const { scene, canvas } = freshScene();
    const l = child(canvas, 'l').addComponent(Label);
    l.fontSize = 20;
    l.maxWidth = 60;
    l.string = '一二三四五';
    expect(l.getLines().map((x) => x.text)).toEqual(['一二三', '四五']);
    expect(l.node.width).toBe(60);
    const o = l.node.addComponent(LabelOutline);
    o.width = 2;
    o.color = { r: 1, g: 2, b: 3, a: 255 };
    const text = collectScene(scene).items.find((i) => i.command.kind === 'text')!.command;
    // The two wrapped lines give two text runs, and both must carry the outline's width 2 and blue
    // 3. The kind check narrows the command type; a command of another kind would yield false and
    // fail the comparison.
    expect(text.kind === 'text' && text.runs.map((r) => [r.outlineWidth, r.outlineColor?.b])).toEqual([
      [2, 3],
      [2, 3],
    ]);
  });
});

describe('ProgressBar', () => {
  // The last column is the bar's length along its axis, progress * totalLength: 0.25 * 200 = 50. A
  // progress of 2 is clamped to 1 and gives 200, not 400.
  it.each([
    [ProgressBarMode.HORIZONTAL, 0.25, false, 50],
    [ProgressBarMode.HORIZONTAL, 2, false, 200],
    [ProgressBarMode.VERTICAL, 0.5, false, 100],
  ])('mode %s at %s sizes the bar from its start edge', (mode, p, reverse, len) => {
    const { canvas } = freshScene();
    const host = child(canvas, 'pb', 200, 20);
    const bar = child(host, 'bar', 200, 200, -100, 0).addComponent(Sprite);
    const pb = host.addComponent(ProgressBar);
    pb.mode = mode;
    pb.totalLength = 200;
    pb.reverse = reverse;
    pb.barSprite = bar;
    pb.progress = p;
    expect(mode === ProgressBarMode.VERTICAL ? bar.node.height : bar.node.width).toBe(len);
    // With the anchor moved to 0 on the growing axis, the start edge stays put while the length
    // changes.
    expect(mode === ProgressBarMode.VERTICAL ? bar.node.anchorY : bar.node.anchorX).toBe(0);
  });

  // The host stays outside the scene until the last step, and the mode is set after the bar and
  // the progress. Sizing the bar on each assignment would act on the progress before the mode is
  // known, so width 120 and anchor 0.5 must survive, and only the fill range takes the 0.5.
  it('fields set before the bar loads, in any order, leave the bar alone until then', () => {
    const { canvas } = freshScene();
    const host = new Node('pb');
    const bar = child(host, 'bar', 120, 10).addComponent(Sprite);
    const pb = host.addComponent(ProgressBar);
    pb.barSprite = bar;
    pb.progress = 0.5;
    pb.mode = ProgressBarMode.FILLED;
    canvas.addChild(host);
    expect([bar.node.width, bar.node.anchorX, bar.fillRange]).toEqual([120, 0.5, 0.5]);
  });

  // The progress bar sits on the same node as the sprite it drives. Nothing here sets the sprite's
  // type, so FILLED must come from the progress bar, along with the fill range.
  it('filled mode drives the fill range', () => {
    const { canvas } = freshScene();
    const bar = child(canvas, 'bar', 100, 10).addComponent(Sprite);
    const pb = bar.node.addComponent(ProgressBar);
    pb.mode = ProgressBarMode.FILLED;
    pb.barSprite = bar;
    pb.progress = 0.4;
    expect([bar.type, bar.fillRange]).toEqual([SpriteType.FILLED, 0.4]);
  });
});

describe('Slider', () => {
  // The track is 200 wide around world x 270, so it spans 170 to 370 and progress is (x - 170) /
  // 200. Events are recorded rounded to two decimals to keep float noise out of the comparisons.
  function slider() {
    const { canvas } = freshScene();
    const n = child(canvas, 'slider', 200, 20);
    const s = n.addComponent(Slider);
    s.handle = child(n, 'handle', 20, 20).addComponent(Button);
    const seen: number[] = [];
    n.on('slide', (x: Slider) => seen.push(Math.round(x.progress * 100) / 100));
    return { s, seen };
  }
  it('touching the track jumps there; dragging the handle keeps the grab offset and clamps', () => {
    const { s, seen } = slider();
    expect(s.handle!.node.x).toBe(0);
    // World x 320 gives (320 - 170) / 200 = 0.75, which puts the handle at local x 0.75 * 200 -
    // 100 = 50.
    new Finger(s.node, v(270 + 50, 480)).end();
    expect(s.progress).toBe(0.75);
    expect(s.handle!.node.x).toBe(50);
    // grab the handle 5 units right of its centre and drag 20 left, then far right
    new Finger(s.handle!.node, v(270 + 55, 480)).move(v(270 + 35, 480)).move(v(270 + 500, 480)).end();
    // The grab at 325 is 5 right of the handle's centre, so moving to 305 puts the centre at 300:
    // (300 - 170) / 200 = 0.65. The far move clamps to 1. Three entries also mean that neither
    // grabbing the handle nor letting go emits a slide.
    expect(seen).toEqual([0.75, 0.65, 1]);
  });
  it('setting the progress moves the handle without an event', () => {
    const { s, seen } = slider();
    s.progress = 0.1;
    // 0.1 * 200 - 100 = -80. The silence matters to callers that set the progress from their own
    // slide listener.
    expect(s.handle!.node.x).toBeCloseTo(-80);
    expect(seen).toEqual([]);
  });
});

describe('EditBox', () => {
  // The host is module-wide state, so without this reset the mock host of one test would still be
  // installed in the next.
  afterEach(() => setEditBoxHost(null));
  function box() {
    const { canvas } = freshScene();
    const n = child(canvas, 'eb', 200, 40);
    const eb = n.addComponent(EditBox);
    eb.textLabel = child(n, 'text').addComponent(Label);
    eb.placeholderLabel = child(n, 'ph').addComponent(Label);
    eb.placeholder = '请输入兑换码';
    const log: string[] = [];
    // Each entry pairs the event name with the string held at that moment, so the log shows both
    // the order of events and whether the text was already updated when listeners ran.
    for (const ev of ['editing-did-began', 'text-changed', 'editing-did-ended', 'editing-return']) n.on(ev, (b: EditBox) => log.push(`${ev}:${b.string}`));
    return { eb, log };
  }

  // The setup is applied before focus, and inputText returns the text that was kept. The 26
  // letters go past the default limit of 20, so only the negative maxLength lets them through. In
  // decimal mode the second point is dropped but the digits after it stay: 1.2.3 becomes 1.23.
  it.each<[string, Partial<EditBox>, string, string]>([
    ['length limit counts characters', { maxLength: 3 }, '兑换码很长', '兑换码'],
    ['no limit below 0', { maxLength: -1 }, 'abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnopqrstuvwxyz'],
    ['numeric keeps digits', { inputMode: InputMode.NUMERIC }, '12a3.4', '1234'],
    ['decimal keeps one point', { inputMode: InputMode.DECIMAL }, '1.2.3', '1.23'],
    ['single line drops line breaks', { inputMode: InputMode.SINGLE_LINE }, 'a\nb', 'ab'],
  ])('%s', (_n, setup, typed, kept) => {
    const { eb } = box();
    Object.assign(eb, setup);
    eb.focus();
    expect(eb.inputText(typed)).toBe(kept);
  });

  it('runs a keyboard session through the host: begin, typing, return, end', () => {
    const { eb, log } = box();
    const host: EditBoxHost = { begin: vi.fn(), end: vi.fn() };
    setEditBoxHost(host);
    eb.inputMode = InputMode.SINGLE_LINE;
    expect(eb.placeholderLabel!.node.active).toBe(true);
    new Finger(eb.node, v(270, 480)).end();
    expect(host.begin).toHaveBeenCalledWith(eb, expect.objectContaining({ text: '', maxLength: 20, inputMode: InputMode.SINGLE_LINE }));
    eb.inputText('VIP888');
    // inputText takes the whole content of the field, not an addition to it. The same text again
    // therefore leaves VIP888 as it is and logs no second text-changed.
    eb.inputText('VIP888');
    eb.pressReturn();
    // Return closes the session by itself, and the host must be told once, although both the
    // return and the end are reported as events.
    expect(host.end).toHaveBeenCalledTimes(1);
    // The return event comes before the end event, and listeners of both already see the final
    // string.
    expect(log).toEqual(['editing-did-began:', 'text-changed:VIP888', 'editing-return:VIP888', 'editing-did-ended:VIP888']);
    expect([eb.textLabel!.string, eb.textLabel!.node.active, eb.placeholderLabel!.node.active]).toEqual(['VIP888', true, false]);
  });

  // The mask shows one star per character, so abc becomes three stars. Emptying the string from
  // code has to bring the placeholder back just as typing hides it.
  it('masks a password and shows the placeholder again when emptied', () => {
    const { eb } = box();
    eb.inputFlag = InputFlag.PASSWORD;
    eb.string = 'abc';
    expect(eb.textLabel!.string).toBe('***');
    eb.string = '';
    expect(eb.placeholderLabel!.node.active).toBe(true);
  });
});

describe('Widget', () => {
  // Expected values are x, y, width and height from the canvas edges at 270 and 480. Top 10 and
  // left 20 put the centre of a 40x40 node at -270 + 20 + 20 = -230 and 480 - 10 - 20 = 450.
  // Stretching gives 540 - 40 = 500 by 960 - 10 - 30 = 920, shifted to (-20, 10). A fraction of
  // 0.1 is 54 of the canvas width: 270 - 54 - 20 = 196.
  it.each<[string, Partial<Widget>, [number, number, number, number]]>([
    ['top-left margins', { isAlignTop: true, isAlignLeft: true, top: 10, left: 20 }, [-230, 450, 40, 40]],
    ['stretch both axes', { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true, top: 10, bottom: 30, left: 0, right: 40 }, [-20, 10, 500, 920]],
    ['right edge by fraction', { isAlignRight: true, right: 0.1, isAbsoluteRight: false }, [196, 456, 40, 40]],
    ['centred with offset', { isAlignHorizontalCenter: true, horizontalCenter: 15, isAlignVerticalCenter: true, verticalCenter: -5 }, [15, -5, 40, 40]],
  ])('%s', (_n, setup, expected) => {
    const { canvas } = freshScene();
    // The odd starting position shows which axes were left alone: the case aligned only to the
    // right keeps y at 456.
    const n = child(canvas, 'w', 40, 40, 123, 456);
    const widget = n.addComponent(Widget);
    Object.assign(widget, setup);
    widget.updateAlignment();
    expect([n.x, n.y, n.width, n.height]).toEqual(expected);
  });

  it('follows the parent when it resizes; ONCE aligns a single time', () => {
    const { canvas } = freshScene();
    const a = child(canvas, 'a', 10, 10).addComponent(Widget);
    a.isAlignRight = true;
    a.updateAlignment();
    const once = child(canvas, 'b', 10, 10).addComponent(Widget);
    once.alignMode = AlignMode.ONCE;
    once.isAlignRight = true;
    once.updateAlignment();
    // Widening the canvas to 600 moves its right edge from 270 to 300. On the next frame the
    // following widget goes to 300 - 5 = 295, while the ONCE widget has used up its alignment and
    // stays at 270 - 5 = 265.
    canvas.width = 600;
    director.step(1 / 60);
    expect([a.node.x, once.node.x]).toEqual([295, 265]);
  });
});

describe('Mask', () => {
  // The children's commands must lie between the push and the pop, or the stencil would not apply
  // to them. The single quad belongs to the inner sprite: even the image mask, which has a frame
  // of its own, contributes only its shape.
  it.each<[MaskType, string]>([
    [MaskType.RECT, 'rect'],
    [MaskType.ELLIPSE, 'ellipse'],
    [MaskType.IMAGE_STENCIL, 'sprite'],
  ])('type %s brackets the children with a %s stencil', (type, shape) => {
    const { scene, canvas } = freshScene();
    const m = child(canvas, 'mask', 100, 50);
    const mask = m.addComponent(Mask);
    mask.type = type;
    mask.spriteFrame = new SpriteFrame(new Texture2D(8, 8));
    const inner = child(m, 'inner', 10, 10).addComponent(Sprite);
    inner.spriteFrame = new SpriteFrame(new Texture2D(8, 8));
    const kinds = collectScene(scene).items.map((i) => i.command);
    expect(kinds.map((k) => k.kind)).toEqual(['stencil-push', 'quad', 'stencil-pop']);
    expect(kinds[0].kind === 'stencil-push' && kinds[0].shape.type).toBe(shape);
  });

  it('tells whether a world point is visible, inverted or not', () => {
    const { canvas } = freshScene();
    const mask = child(canvas, 'mask', 100, 50).addComponent(Mask);
    mask.type = MaskType.ELLIPSE;
    // The half axes are 50 and 25. The second point is 48 right and 22 up, inside the 100x50 box
    // but outside the ellipse: 0.96² + 0.88² is about 1.70, above 1.
    expect([mask.containsWorldPoint(v(270, 480)), mask.containsWorldPoint(v(318, 502))]).toEqual([true, false]);
    mask.inverted = true;
    expect(mask.containsWorldPoint(v(270, 480))).toBe(false);
  });
});

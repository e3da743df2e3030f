/*
 * Drives the headless draw path from nodes and components to the command list that collectScene
 * returns, and checks what a renderer would receive. The first group covers the walk itself:
 * order, inherited opacity and matrices, group masks and the hook after children. Label tests then
 * check measuring, wrapping and shrinking, and that unchanged text hands back the same command
 * object between frames. The last group checks the program registry and material values. The
 * groups that draw reset the shared director and run an empty scene before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Color, HorizontalAlign, Label, LabelOutline, Material, Node, Overflow, Rect, RichText, Scene, Sprite, SpriteFrame, Texture2D, collectScene, director, getProgram, measureText, registerProgram } from '../../src/engine';
import type { TextCommand } from '../../src/engine';

describe('draw walk', () => {
  beforeEach(() => {
    director.reset();
    director.runScene(new Scene());
  });

  it('emits sprite quads in sibling order after z sorting, skips inactive nodes, multiplies opacity', () => {
    const tex = new Texture2D(64, 32);
    const root = new Node('root');
    root.setPosition(100, 50);
    root.opacity = 128;
    director.getScene()!.addChild(root);
    const names = ['a', 'b', 'c', 'hidden'];
    for (const name of names) {
      const n = new Node(name);
      const s = n.addComponent(Sprite);
      s.spriteFrame = new SpriteFrame(tex, new Rect(32, 0, 32, 16));
      root.addChild(n);
    }
    // Z order wins over insertion order, so 'a' moves to the end of the list and is drawn last; b
    // and c share a z index and keep the order they were added in.
    root.getChildByName('a')!.zIndex = 5;
    root.getChildByName('hidden')!.active = false;
    root.getChildByName('b')!.color = new Color(255, 0, 0);
    const items = collectScene(director.getScene()).items;
    expect(items.map((i) => i.node.name)).toEqual(['b', 'c', 'a']);
    const first = items[0];
    expect(first.opacity).toBeCloseTo(128 / 255);
    expect(first.matrix.tx).toBe(100);
    if (first.command.kind !== 'quad') throw new Error('quad expected');
    expect(first.command.color).toEqual({ r: 255, g: 0, b: 0, a: 255 });
    // TRIMMED size mode: node takes the frame's size; uvs cover the right half, v down from the top.
    expect(first.command.positions).toEqual([-16, -8, 16, -8, -16, 8, 16, 8]);
    // The frame starts at x = 32 of 64, giving u from 0.5 to 1, and spans the top 16 of 32 rows,
    // giving v from 0 to 0.5. The bottom corners come first and so hold v = 0.5.
    expect(first.command.uvs).toEqual([0.5, 0.5, 1, 0.5, 0.5, 0, 1, 0]);
  });

  it('walks only the groups of a mask, keeping the world matrices of the nodes it passes over', () => {
    const tex = new Texture2D(8, 8);
    // A group of -1 takes the parent's group: button draws with ui's group 1 and inner with spot's
    // group 0. room, directly under the scene, counts as group 0.
    const add = (name: string, parent: Node, group = -1) => {
      const n = new Node(name);
      n.group = group;
      n.setPosition(10, 0);
      n.addComponent(Sprite).spriteFrame = new SpriteFrame(tex);
      parent.addChild(n);
      return n;
    };
    const scene = director.getScene()!;
    const room = add('room', scene);
    const ui = add('ui', scene, 1);
    add('button', ui);
    const spot = add('spot', ui, 0);
    add('inner', spot);
    add('top', scene, 31);
    // Prints the world x, so a node under a skipped parent still shows its full offset: inner is
    // 10 + 10 + 10 = 30 even when ui is masked out.
    const drawn = (mask?: number) => collectScene(scene, undefined, mask).items.map((i) => `${i.node.name}@${i.matrix.tx}`);
    expect(drawn()).toEqual(['room@10', 'ui@10', 'button@20', 'spot@20', 'inner@30', 'top@10']);
    expect(drawn(1 << 0)).toEqual(['room@10', 'spot@20', 'inner@30']);
    expect(drawn(1 << 1)).toEqual(['ui@10', 'button@20']);
    // 1 << 31 is negative in JavaScript; >>> 0 turns it into the unsigned mask 2147483648 for the
    // highest group bit.
    expect(drawn((1 << 31) >>> 0)).toEqual(['top@10']);
    expect(drawn(0)).toEqual([]);
    room.group = 1;
    expect(drawn(1 << 0)).toEqual(['spot@20', 'inner@30']);
  });

  it('brackets children with collectDrawAfterChildren', () => {
    const order: string[] = [];
    class Clip extends Sprite {
      override collectDraw() {
        order.push('push');
      }
      /**
       * Runs once the children have been collected, which lets a component open a state in
       * collectDraw and close it here.
       */
      collectDrawAfterChildren() {
        order.push('pop');
      }
    }
    class Mark extends Sprite {
      override collectDraw() {
        order.push(this.node.name);
      }
    }
    const parent = new Node('p');
    parent.addComponent(Clip);
    const child = new Node('child');
    child.addComponent(Mark);
    parent.addChild(child);
    director.getScene()!.addChild(parent);
    collectScene(director.getScene());
    expect(order).toEqual(['push', 'child', 'pop']);
  });
});

describe('label layout', () => {
  it.each([
    ['ab', 40, 44],
    ['宫殿', 20, 40],
    ['宫a', 20, 31],
  ])('measures %s at %i to %d wide headless', (text, size, width) => {
    // Headless, a Chinese character counts as one font size and a Latin letter as 0.55 of it: 宫a
    // at 20 gives 20 + 11 = 31.
    expect(measureText(text, size)).toBeCloseTo(width);
  });

  it('sizes the node to the text, lines by newline, and wraps at the node width when asked', () => {
    const n = new Node();
    const label = n.addComponent(Label);
    label.fontSize = 20;
    label.string = '点击\n开始游戏';
    expect(n.width).toBe(80);
    expect(n.height).toBe(48);
    label.overflow = Overflow.RESIZE_HEIGHT;
    // At 40 wide two characters of 20 fit on a line, so 开始游戏 breaks into two and the height grows
    // from 2 × 24 to 3 × 24 = 72.
    n.width = 40;
    label.updateLayout();
    expect(label.getLines().map((l) => l.text)).toEqual(['点击', '开始', '游戏']);
    expect(n.height).toBe(72);
  });

  it.each([
    ['clamp', Overflow.CLAMP, 40, 200, ['点击', '开始', '游戏']],
    ['shrink', Overflow.SHRINK, 80, 24, ['点击开始游戏']],
  ] as const)('%s lays the text out again when the node is resized from outside', (_name, overflow, w, h, lines) => {
    const n = new Node();
    director.getScene()!.addChild(n);
    const label = n.addComponent(Label);
    label.overflow = overflow;
    n.setContentSize(400, 200);
    label.fontSize = 20;
    label.string = '点击开始游戏';
    // Reading the lines here makes the label lay out at 400 wide first, so the later reads show
    // that the resize alone is enough to replace that layout; updateLayout is not called.
    expect([label.getLines().length, label.actualFontSize]).toEqual([1, 20]);
    n.setContentSize(w, h);
    expect(label.getLines().map((l) => l.text)).toEqual(lines);
    // Six characters at 13 take 78 of the 80 available; at 14 they would take 84.
    expect(label.actualFontSize).toBe(overflow === Overflow.SHRINK ? 13 : 20);
  });
});

describe('text draw commands are kept between frames', () => {
  beforeEach(() => {
    director.reset();
    director.runScene(new Scene());
  });
  const textOf = (scene: Node) => collectScene(scene).items.find((i) => i.command.kind === 'text')!.command as TextCommand;

  it.each([
    ['text', (l: Label) => (l.string = '结束')],
    ['font size', (l: Label) => (l.fontSize = 30)],
    ['node colour', (l: Label) => (l.node.color = new Color(255, 0, 0))],
    ['node width', (l: Label) => (l.node.width = 300)],
    ['anchor', (l: Label) => (l.node.anchorX = 0)],
    ['alignment', (l: Label) => (l.horizontalAlign = HorizontalAlign.LEFT)],
    ['outline width', (l: Label) => (l.getComponent(LabelOutline)!.width = 3)],
    ['outline colour changed in place', (l: Label) => (l.getComponent(LabelOutline)!.color.g = 200)],
  ])('a label builds a new command only after its %s changes', (_name, change) => {
    const scene = director.getScene()!;
    const n = new Node();
    scene.addChild(n);
    n.addComponent(LabelOutline);
    const label = n.addComponent(Label);
    label.overflow = Overflow.CLAMP;
    n.setContentSize(200, 60);
    label.string = '开始';
    const first = textOf(scene);
    // toBe compares identity, so an equal but newly built command would fail.
    expect(textOf(scene)).toBe(first);
    // The in-place colour case assigns to a channel of the outline's Color and not to a property
    // of the outline, so change detection placed only in the outline's setters would miss it.
    change(label);
    const next = textOf(scene);
    // The contents must differ, not just the object, so a rebuild that carries the old data fails
    // here too.
    expect(next).not.toEqual(first);
    expect(textOf(scene)).toBe(next);
  });

  it.each([
    ['text', (r: RichText) => (r.string = '<color=#ff0000>宫</c>')],
    ['alignment', (r: RichText) => (r.horizontalAlign = HorizontalAlign.CENTER)],
    ['node colour', (r: RichText) => (r.node.color = new Color(0, 0, 255))],
  ])('rich text builds new commands only after its %s changes', (_name, change) => {
    const scene = director.getScene()!;
    const n = new Node();
    scene.addChild(n);
    const rich = n.addComponent(RichText);
    rich.maxWidth = 300;
    rich.string = '<b>宫</b>殿';
    const first = textOf(scene);
    expect(textOf(scene)).toBe(first);
    change(rich);
    const next = textOf(scene);
    // Rich text is compared by key, so the key has to take in the markup, the alignment and the
    // node colour.
    expect(next.key).not.toBe(first.key);
    expect(textOf(scene)).toBe(next);
  });
});

describe('materials', () => {
  it('registers a program pair once and keeps the first', () => {
    expect(registerProgram('test-tint', 'v1', 'f1')).toBe(true);
    expect(registerProgram('test-tint', 'v2', 'f2')).toBe(false);
    expect(getProgram('test-tint')!.vert).toBe('v1');
    expect(getProgram('sprite')!.frag).toContain('texture2D(texture[0], uv0)');
    expect(getProgram('grey-sprite')!.frag).toContain('vec4(l, l, l, S.a)');
  });

  it.each([
    ['float', 0, 0.5, [1, 2]],
    ['vec3', [0, 0, 0], [1, 2, 3], [1, 2]],
    ['color', [1, 1, 1, 1], [1, 0, 0, 0.5], 3],
    ['float', 0, 2, Number.NaN],
  ] as const)('sets a %s parameter only with a value of its shape', (type, start, good, bad) => {
    const m = new Material('test-tint', { p: { type, value: start as number | number[] } });
    const v0 = m.version;
    // The bad values are a list for a number, two parts for a vec3, a bare number for a colour and
    // NaN; each is refused and the old value stays.
    expect(m.setProperty('p', bad as number | number[])).toBe(false);
    expect(m.getProperty('p')).toEqual(start);
    expect(m.setProperty('p', good as number | number[])).toBe(true);
    expect(m.getProperty('p')).toEqual(good);
    expect(m.version).toBeGreaterThan(v0);
    expect(m.setProperty('unknown', 1)).toBe(false);
  });

  it('keeps its own copy of array values and changes identity with its texture', () => {
    const value = [1, 2];
    const m = new Material('test-tint', { size: { type: 'vec2', value }, texture: { type: 'texture', value: null } });
    // Writing to the caller's array after construction must not reach the material.
    value[0] = 9;
    expect(m.getProperty('size')).toEqual([1, 2]);
    const before = m.hash;
    m.setProperty('texture', new Texture2D(4, 4));
    m.updateHash();
    expect(m.hash).not.toBe(before);
    const copy = m.clone();
    expect(copy.pass).toEqual({ ...m.pass });
    expect(m.pass.depthTest || m.pass.depthWrite || m.pass.cullMode !== 'none').toBe(false);
  });
});

/*
 * Checks rich text from markup to screen. The first suite runs the parser alone and compares its
 * segments in a short notation; the later ones put a RichText on a canvas and look at its size,
 * its line breaks, the draw commands that collectScene returns, and its handling of touches.
 * Widths can be worked out by hand: a CJK glyph is as wide as the font size and a latin one 0.55
 * of it.
 */
import { describe, expect, it } from 'vitest';
import { Component, Rect, SpriteAtlas, SpriteFrame, Texture2D, collectScene, registerComponent } from '../../../src/engine';
import { parseRichText, richTextPlain, parseColor } from '../../../src/engine/widgets/richTextParser';
import { RichText } from '../../../src/engine/widgets/RichText';
import { child, dispatch, FakeTouch, freshScene, v } from './helpers';

const summary = (src: string) =>
  parseRichText(src).map((s) =>
    s.kind === 'br'
      ? 'BR'
      : s.kind === 'img'
        ? `IMG(${s.src})`
        : `${s.text}${s.style.color ? `@${s.style.color.r},${s.style.color.g},${s.style.color.b}` : ''}${s.style.outlineWidth ? `~${s.style.outlineWidth}` : ''}${s.style.size ? `#${s.style.size}` : ''}`,
  );

describe('rich text markup', () => {
  // The rows also fix how text is split. Text around a dropped or unknown tag stays in one
  // segment, as in 'ab' and '1<2>3', while a tag that opens a span splits it even when its colour
  // is bad, as in 'a' and 'b'. An inner span inherits what it does not set, so '3名' changes colour
  // but keeps the outline of 2.
  it.each([
    ['plain', 'abc', ['abc']],
    ['hex colour with #', '<color=#FAF700>金币</c>', ['金币@250,247,0']],
    ['hex colour without #', '<color=ff0000>死亡</c>后', ['死亡@255,0,0', '后']],
    ['named colour', '<color=yellow>a</color>b', ['a@255,255,0', 'b']],
    ['generic close pops the innermost', '<color=#ffffff>a<color=#000000>b</>c</>d', ['a@255,255,255', 'b@0,0,0', 'c@255,255,255', 'd']],
    ['outline keeps the outer colour', '<color=#fffadb><outline color=6e4527 width=2>名</outline></c>', ['名@255,250,219~2']],
    ['size', '<size=20>s</size>', ['s#20']],
    ['image between colour runs', "<color=#FFD49F>消耗10 <img src='ui_common_energy_yellow' />体力</>", ['消耗10 @255,212,159', 'IMG(ui_common_energy_yellow)', '体力@255,212,159']],
    ['br and newline', 'a<br/>b\nc', ['a', 'BR', 'b', 'BR', 'c']],
    ['lone < is text', 'a < b', ['a < b']],
    ['< with no > is text', 'x<color=red', ['x<color=red']],
    ['unknown tag is text', '<foo>a', ['<foo>a']],
    ['tag-looking maths is text', '1<2>3', ['1<2>3']],
    ['unmatched close is dropped', 'a</c>b</>', ['ab']],
    ['bad colour opens a plain span', '<color=zzz>a</>b', ['a', 'b']],
    ['unclosed tag runs to the end', '<color=#00ff00>ab', ['ab@0,255,0']],
    ['nested < inside a tag start', '<<color=red>x</>', ['<', 'x@255,0,0']],
    ['empty', '', []],
    [
      'nested colours inside an outline, closed by </c> and </outline>',
      '<outline color=#182647 width=2><color=#ffeff3>邀请<color=#fae98e>3名</c>后<color=#fae98e>双倍</c></c></outline>尾',
      ['邀请@255,239,243~2', '3名@250,233,142~2', '后@255,239,243~2', '双倍@250,233,142~2', '尾'],
    ],
  ])('%s', (_name, src, expected) => {
    expect(summary(src)).toEqual(expected);
  });

  it('reads links with a JSON param, a plain param, or attributes as the param', () => {
    // Covers three sources for the parameter: JSON text is parsed into an object, other text such
    // as abc stays a string, and with no param attribute the attributes other than click are
    // gathered into an object. The bar in 'app|path' must come through unchanged.
    const [a, b, c] = parseRichText(
      `<on click="on_click" param='{"type":"copy","value":"wx123"}'>复制</on><on click=go param=abc>x</><on click="on_click" type="jump_mini_program" value="app|path">跳</on>`,
    ).filter((s) => s.kind === 'text') as { style: { click?: { handler: string; param: unknown } } }[];
    expect(a.style.click).toEqual({ handler: 'on_click', param: { type: 'copy', value: 'wx123' } });
    expect(b.style.click).toEqual({ handler: 'go', param: 'abc' });
    expect(c.style.click).toEqual({ handler: 'on_click', param: { type: 'jump_mini_program', value: 'app|path' } });
  });

  it('strips markup for the plain text', () => {
    expect(richTextPlain('<color=#FAF700>【金】</c>好感上升<color=#00EC07>5</c>')).toBe('【金】好感上升5');
  });

  // Three digits are doubled, so #abc reads as aabbcc, which is 170, 187, 204. With eight digits
  // the last pair is the alpha, here 44 or 68; otherwise it is 255. Text that is no colour gives
  // null instead of throwing.
  it.each([
    ['#abc', { r: 170, g: 187, b: 204, a: 255 }],
    ['11223344', { r: 17, g: 34, b: 51, a: 68 }],
    ['nope', null],
  ])('colour %s', (s, c) => expect(parseColor(s)).toEqual(c));
});

/**
 * Stores the parameter of each link call. The markup's click attribute finds on_click by its name.
 */
class LinkProbe extends Component {
  calls: unknown[] = [];
  on_click(_e: unknown, p: unknown) {
    this.calls.push(p);
  }
}
registerComponent('LinkProbe', LinkProbe);

describe('RichText widget', () => {
  it('sizes its node to the text and wraps at maxWidth (CJK per glyph, words whole)', () => {
    const { canvas } = freshScene();
    const rt = child(canvas, 'rt').addComponent(RichText);
    rt.fontSize = 20;
    rt.lineHeight = 30;
    rt.string = '<color=#ff0000>一二三</c>四五';
    // Five glyphs of 20 make 100; the change of colour after the third adds nothing.
    expect(rt.node.width).toBe(100);
    expect(rt.node.height).toBe(30);
    rt.maxWidth = 60;
    expect(rt.getLineTexts()).toEqual(['一二三', '四五']);
    // Three glyphs fill the 60 exactly, so the text takes two lines of 30.
    expect(rt.node.getContentSize()).toMatchObject({ width: 60, height: 60 });
    rt.maxWidth = 60;
    rt.string = 'hello world';
    // 0.55 * 20 = 11 per latin glyph: "hello" = 55, " " would overflow and vanishes at the break
    expect(rt.getLineTexts()).toEqual(['hello', 'world']);
  });

  it('draws runs with their colours and outlines and atlas pictures as quads', () => {
    const { scene, canvas } = freshScene();
    const tex = new Texture2D(64, 64);
    const atlas = new SpriteAtlas();
    atlas.addSpriteFrame(new SpriteFrame(tex, new Rect(0, 0, 32, 16), 'icon'));
    const rt = child(canvas, 'rt').addComponent(RichText);
    rt.imageAtlas = atlas;
    rt.lineHeight = 40;
    // The font size is left at its default, which the 22 units of "A" put at 40 (0.55 * 40). The
    // string is set after the atlas, and 'missing' is a name that the atlas does not hold.
    rt.string = "<outline color=#000000 width=2><color=#00ff00>A</c></outline><img src='icon'/><img src='missing'/>B";
    const cmds = collectScene(scene).items.map((i) => i.command);
    const quad = cmds.find((c) => c.kind === 'quad');
    const text = cmds.find((c) => c.kind === 'text');
    // Besides failing early, this narrows both commands to their own kinds, so that positions and
    // runs can be read below.
    if (!quad || quad.kind !== 'quad' || !text || text.kind !== 'text') throw new Error('missing draw');
    // positions holds x and y in turn, corner by corner. The picture's left edge lies 22 right of
    // the text origin, straight after "A".
    expect(quad.positions[0] - text.x).toBeCloseTo(22);
    // picture: 40 high (line height), 80 wide (2:1 frame), after "A" (22 wide)
    expect(quad.positions[2] - quad.positions[0]).toBeCloseTo(80);
    // Index 5 is the y of the third corner and index 1 that of the first, so the difference is the
    // height.
    expect(quad.positions[5] - quad.positions[1]).toBeCloseTo(40);
    // Both letters arrive as runs of one text command. "B" stands outside the tags and has neither
    // the green nor the outline; its green part of 255 comes from the node's white.
    expect(text.runs.map((r) => [r.text, r.color.g, r.outlineWidth ?? 0])).toEqual([
      ['A', 255, 2],
      ['B', 255, 0],
    ]);
    // the missing picture takes room but draws nothing
    expect(text.runs[1].x).toBeCloseTo(22 + 80 + 40);
  });

  it('draws tag colours through its colour map, redrawing when the map is set, and keeps its string', () => {
    const { scene, canvas } = freshScene();
    const rt = child(canvas, 'rt').addComponent(RichText);
    rt.string = '<color=#ff0000>10</c>金币';
    // Collects the scene afresh on each call, so the second check sees what is drawn after the map
    // is set and not an earlier command.
    const colours = () => {
      const text = collectScene(scene).items.map((i) => i.command).find((c) => c.kind === 'text');
      if (!text || text.kind !== 'text') throw new Error('missing draw');
      return text.runs.map((r) => [r.text, r.color.r, r.color.g]);
    };
    expect(colours()).toEqual([['10', 255, 0], ['金币', 255, 255]]);
    // The map gets the parsed tag colour and returns the one to draw. The string is not set again,
    // so the redraw has to come from setting the map.
    rt.tagColorMap = (c) => ({ ...c, r: 100 });
    // Only the tagged run changes: the node's own colour is not a tag's.
    expect(colours()).toEqual([['10', 100, 0], ['金币', 255, 255]]);
    expect(rt.string).toBe('<color=#ff0000>10</c>金币');
  });

  it('calls the link handler of a component on its node with the parameter, only over the link', () => {
    const { canvas } = freshScene();
    const n = child(canvas, 'rt');
    const probe = n.addComponent(LinkProbe);
    const rt = n.addComponent(RichText);
    rt.fontSize = 20;
    rt.lineHeight = 20;
    rt.string = `前<on click="on_click" param='{"type":"copy","value":"abc|d"}'>复制</on>后`;
    // node is 80 wide, centred on the canvas centre (270,480): "复制" spans x 250..290 in world space
    const tap = (x: number) => {
      dispatch(n, 'touch-start', new FakeTouch(v(x, 480)));
      dispatch(n, 'touch-end', new FakeTouch(v(x, 480)));
    };
    // 240 falls on the glyph before the link and 300 on the one after it, both inside the node, so
    // the node's area alone must not count as a hit.
    tap(240);
    tap(300);
    expect(probe.calls).toEqual([]);
    // Lies within 250..290, so the handler gets the parsed object, not the JSON text.
    tap(260);
    expect(probe.calls).toEqual([{ type: 'copy', value: 'abc|d' }]);
  });
});

describe('RichText and touches', () => {
  it('plain text lets taps through to what lies below; a text with links takes them', async () => {
    const { inputManager } = await import('../../../src/engine/input/InputManager');
    const { Button } = await import('../../../src/engine/widgets/Button');
    inputManager.reset();
    const { canvas } = freshScene();
    // Added before the text and larger than its height, so the text lies on top and one tap at the
    // centre could go to either.
    const under = child(canvas, 'under', 400, 400).addComponent(Button);
    let clicks = 0;
    under.node.on('click', () => clicks++);
    const rt = child(canvas, 'text').addComponent(RichText);
    rt.string = '很长的一行对话文字';
    const tap = () => {
      inputManager.touchStart(1, 270, 480);
      inputManager.touchEnd(1, 270, 480);
    };
    tap();
    expect(clicks).toBe(1);
    // The same node must start taking touches once its string holds a link: the count stays at 1.
    rt.string = '<on click="on_click">很长的一行对话文字</on>';
    tap();
    expect(clicks).toBe(1);
    // Removing the link has to undo that, or the button below would stay out of reach.
    rt.string = '又是纯文字';
    tap();
    expect(clicks).toBe(2);
  });
});

import { describe, expect, it } from 'vitest';
import { Label, Overflow } from '../../../src/engine/widgets/Label';
import { RichText } from '../../../src/engine/widgets/RichText';
import { child, freshScene } from './helpers';

// Headless widths at font size 20: a CJK glyph or full-width mark 20, "…" and the curly quotes 11.
const CASES: [string, string, number, string[]][] = [
  ['a full stop never starts a line: the glyph before it comes along', '一二三四五。', 100, ['一二三四', '五。']],
  ['nor does a comma', '一二三四五，六七', 100, ['一二三四', '五，六七']],
  ['two closing marks in a row go down together with their glyph', '一二三四五。」', 100, ['一二三四', '五。」']],
  ['a closing quote stays with its word', '一二三四五”', 100, ['一二三四', '五”']],
  ['an opening bracket never ends a line', '一二三四（五六', 100, ['一二三四', '（五六']],
  ['an opening bracket that would end a full line goes down with what it opens', '一二三（四五', 80, ['一二三', '（四五']],
  ['an ellipsis never splits nor starts a line', '一二三四……好', 100, ['一二三', '四……好']],
  ['an ellipsis that fits stays', '一二……', 100, ['一二……']],
  ['a dash never splits but may start a line', '一二三四——五', 100, ['一二三四', '——五']],
  ['a line of marks only is cut where it overflows', '。。。。。。', 40, ['。。', '。。', '。。']],
  ['a text that fits is one line', '一二三。', 100, ['一二三。']],
  ['plain glyphs break where the line is full', '一二三四五六', 100, ['一二三四五', '六']],
  ['a question after an ellipsis keeps both marks with the glyph', '一二三四……？', 102, ['一二三', '四……？']],
];

function label_lines(text: string, width: number): string[] {
  const { canvas } = freshScene();
  const label = child(canvas, 'label').addComponent(Label);
  label.fontSize = 20;
  label.overflow = Overflow.RESIZE_HEIGHT;
  label.node.width = width;
  label.string = text;
  return label.getLines().map((l) => l.text);
}

function rich_lines(text: string, width: number): string[] {
  const { canvas } = freshScene();
  const rich = child(canvas, 'rich').addComponent(RichText);
  rich.fontSize = 20;
  rich.maxWidth = width;
  rich.string = text;
  return rich.getLineTexts();
}

describe('Chinese line breaking', () => {
  it.each(CASES)('label: %s', (_name, text, width, lines) => {
    expect(label_lines(text, width)).toEqual(lines);
  });

  it.each(CASES)('rich text: %s', (_name, text, width, lines) => {
    expect(rich_lines(text, width)).toEqual(lines);
  });

  it('rich text keeps the rules across colour runs and keeps each run its colour', () => {
    const { canvas } = freshScene();
    const rich = child(canvas, 'rich').addComponent(RichText);
    rich.fontSize = 20;
    rich.maxWidth = 100;
    rich.string = '一二三四<color=#ff0000>五</c>。六';
    expect(rich.getLineTexts()).toEqual(['一二三四', '五。六']);
    const runs = rich.getLines()[1].items.map((it) => (it.kind === 'text' ? [it.text, it.style.color?.r ?? null] : null));
    expect(runs).toEqual([
      ['五', 255],
      ['。六', null],
    ]);
  });
});

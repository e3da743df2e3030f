import { describe, expect, it } from 'vitest';
import { Label, Overflow } from '../../../src/engine/widgets/Label';
import { RichText } from '../../../src/engine/widgets/RichText';
import { wordStarts, wordStartTest } from '../../../src/engine/widgets/lineBreak';
import { child, freshScene } from './helpers';

// Headless widths at font size 20: a CJK glyph or full-width mark 20, "…" and the curly quotes 11. The glyphs
// of these cases are each a word of their own to the segmenter, so only the punctuation rules decide.
const CASES: [string, string, number, string[]][] = [
  ['a full stop never starts a line: the glyph before it comes along', '我你他她它。啊', 100, ['我你他她', '它。啊']],
  ['nor does a comma', '我你他她它，啊哦', 100, ['我你他她', '它，啊哦']],
  ['two closing marks in a row go down together with their glyph', '我你他她它。」啊', 100, ['我你他她', '它。」啊']],
  ['a closing quote stays with its word', '我你他她它”啊', 100, ['我你他她', '它”啊']],
  ['an opening bracket never ends a line', '我你他她（它啊', 100, ['我你他她', '（它啊']],
  ['an opening bracket that would end a full line goes down with what it opens', '我你他（她它', 80, ['我你他', '（她它']],
  ['an ellipsis never splits nor starts a line', '我你他她……好', 100, ['我你他', '她……好']],
  ['an ellipsis that fits stays', '我你……', 100, ['我你……']],
  ['a dash never splits but may start a line', '我你他她——它', 100, ['我你他她', '——它']],
  ['a line of marks only is cut where it overflows', '。。。。。。', 40, ['。。', '。。', '。。']],
  ['a text that fits is one line', '我你他。', 100, ['我你他。']],
  ['plain glyphs break where the line is full', '我你他她它啊哦', 100, ['我你他她它', '啊哦']],
  ['a question after an ellipsis keeps both marks with the glyph', '我你他她……？啊', 102, ['我你他', '她……？啊']],
];

// Texts of real words: where a line of 5 glyphs would end inside one, or leave one glyph alone at the end.
const WORD_CASES: [string, string, number, string[]][] = [
  ['a word that would be split goes down whole', '完成就能达成', 100, ['完成就能', '达成']],
  ['a word is split when keeping it whole would leave the line less than two thirds full', '我你他共和国啊哦', 100, ['我你他共和', '国啊哦']],
  ['a last line of one glyph and its mark takes the word above along', '请在这里打开剧情树。', 180, ['请在这里打开', '剧情树。']],
  ['a last lone glyph takes one glyph along when no whole word above can move', '我你共和国啊', 100, ['我你共和', '国啊']],
  ['a line of two glyphs above does not give its last away', '共和国', 40, ['共和', '国']],
  ['a last line of two glyphs stays', '请在这里打开剧情树木', 160, ['请在这里打开剧情', '树木']],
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

  it.each(WORD_CASES)('label, between words: %s', (_name, text, width, lines) => {
    expect(label_lines(text, width)).toEqual(lines);
  });

  it.each(WORD_CASES)('rich text, between words: %s', (_name, text, width, lines) => {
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

describe('word starts asked one offset at a time', () => {
  let asked = 0;
  // Texts the segmenter has not seen yet, so the answers come from single questions, not a whole segmentation.
  it.each([
    ['words and punctuation', '请在这里打开剧情树。完成就能达成，共和国万岁！'],
    ['Latin words, digits and spaces among glyphs', '第12段：Hello world，再说 3 遍'],
    ['marks outside the basic plane', '她笑了😀😀，说：“好𠮷野家”……'],
    ['one glyph', '好'],
  ])('agree with the whole segmentation: %s', (_name, text) => {
    const fresh = text + '·' + ++asked;
    const test = wordStartTest(fresh);
    const one_by_one = Array.from({ length: fresh.length }, (_, at) => test(at));
    const whole = wordStarts(fresh);
    expect(one_by_one).toEqual(Array.from({ length: fresh.length }, (_, at) => whole.has(at)));
    // Words there are: not every glyph starts one.
    if (fresh.length > 12) expect(one_by_one.filter((start) => !start).length).toBeGreaterThan(0);
  });
});

describe('a rich text typed out against its whole text', () => {
  // Each step of typing, with the whole line as the text to lay out by: what is on the screen stays on its line.
  it.each([
    ['a word pulled down to keep the last glyph company', '请在这里打开剧情树。', 180],
    ['a word carried whole to the next line', '完成就能达成', 100],
    ['two paragraphs and a colour run', '我你他<color=#ff0000>她它啊</c>哦\n完成就能达成', 100],
  ])('%s', (_name, text, width) => {
    const { canvas } = freshScene();
    const rich = child(canvas, 'rich').addComponent(RichText);
    rich.fontSize = 20;
    rich.maxWidth = width;
    rich.string = text;
    const whole = rich.getLineTexts();
    rich.layoutAhead = text;
    const plain = text.replace(/<[^>]*>/g, '');
    for (let n = 1; n <= plain.length; n++) {
      // The typed prefix as markup: the colour run closed where typing has reached.
      let shown = '';
      let left = n;
      for (const part of text.split(/(<[^>]*>)/)) {
        if (part.startsWith('<')) shown += part;
        else {
          shown += part.slice(0, left);
          left -= Math.min(left, part.length);
        }
      }
      rich.string = shown;
      const lines = rich.getLineTexts();
      lines.forEach((line, i) => expect(whole[i].startsWith(line), `${n}: line ${i} "${line}" of ${JSON.stringify(whole)}`).toBe(true));
    }
    rich.string = text;
    expect(rich.getLineTexts()).toEqual(whole);
  });
});

describe('a rich text typed against its whole text, when its settings change', () => {
  // The whole text's lines are kept across typed characters; a change of width or font must break it anew.
  const whole = '完成就能达成，请在这里打开剧情树。';
  const shown = '完成就能达成，请在这里打开';
  const laid = (set: (rich: RichText) => void) => {
    const { canvas } = freshScene();
    const rich = child(canvas, 'rich').addComponent(RichText);
    rich.fontSize = 20;
    rich.maxWidth = 100;
    set(rich);
    rich.layoutAhead = whole;
    rich.string = shown;
    return rich.getLineTexts();
  };
  it.each([
    ['the width', (rich: RichText) => (rich.maxWidth = 180)],
    ['the font size', (rich: RichText) => (rich.fontSize = 30)],
  ])('%s', (_name, change) => {
    const { canvas } = freshScene();
    const rich = child(canvas, 'rich').addComponent(RichText);
    rich.fontSize = 20;
    rich.maxWidth = 100;
    rich.layoutAhead = whole;
    rich.string = '完成';
    rich.string = shown;
    const before = rich.getLineTexts();
    change(rich);
    const after = laid(change);
    expect(after).not.toEqual(before);
    expect(rich.getLineTexts()).toEqual(after);
  });
});

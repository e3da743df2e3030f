// Where wrapped text may break, as CJK typesetting has it: closing punctuation never starts a line and an
// opening bracket or quote never ends one. When the piece that overflows may not start a line, the last piece
// that may is carried down with it, so "好。" moves to the next line together instead of leaving "。" alone
// at its start. An ellipsis or a dash is one mark drawn with two glyphs and never splits.

/** Marks that may not start a line. */
const NO_LINE_START = new Set(Array.from('。，、；：？！…‥）」』》】〉〕〗〙〛”’｝］〞・·～ー々ゝゞヽヾ〜％‰℃,.;:?!)]}%'));
/** Marks that may not end a line. */
const NO_LINE_END = new Set(Array.from('（「『《【〈〔〖〘〚“‘｛［〝([{'));
/** Marks written doubled as one: the pair never splits. */
const DOUBLED = new Set(['…', '—', '‥']);

/** A piece of text that a line may break before or after (a glyph, a word, a run of spaces, a picture). */
export interface BreakUnit {
  /** Its text; empty for a picture. */
  text: string;
  width: number;
}

function first_char(text: string): string {
  return text ? String.fromCodePoint(text.codePointAt(0)!) : '';
}

function last_char(text: string): string {
  const chars = Array.from(text);
  return chars.length ? chars[chars.length - 1] : '';
}

/** Whether a line may end after `before` and the next begin with `after`. */
export function canBreakBetween(before: string, after: string): boolean {
  const a = last_char(before);
  const b = first_char(after);
  if (!a || !b) return true;
  if (NO_LINE_START.has(b) || NO_LINE_END.has(a)) return false;
  return !(a === b && DOUBLED.has(a));
}

/**
 * Splits the units into lines no wider than `wrapWidth` (0: no wrapping), breaking only where
 * `canBreakBetween` allows; a line with no allowed break inside is cut where it overflows. With
 * `dropSpaces`, a run of spaces that overflows at a break vanishes instead of starting the next line.
 */
export function breakIntoLines<T extends BreakUnit>(units: readonly T[], wrapWidth: number, isSpace?: (unit: T) => boolean): T[][] {
  const lines: T[][] = [];
  let line: T[] = [];
  let width = 0;
  const fits = (w: number) => w <= wrapWidth + 1e-6;
  for (const unit of units) {
    if (wrapWidth > 0 && line.length > 0 && !fits(width + unit.width)) {
      if (isSpace?.(unit)) {
        lines.push(line);
        line = [];
        width = 0;
        continue;
      }
      let cut = line.length;
      if (!canBreakBetween(line[cut - 1].text, unit.text)) {
        cut--;
        while (cut > 0 && !canBreakBetween(line[cut - 1].text, line[cut].text)) cut--;
      }
      if (cut === 0) cut = line.length;
      const carried = line.slice(cut);
      lines.push(line.slice(0, cut));
      line = carried;
      width = carried.reduce((sum, u) => sum + u.width, 0);
    }
    line.push(unit);
    width += unit.width;
  }
  lines.push(line);
  return lines;
}

// Where wrapped text may break, as CJK typesetting has it: closing punctuation never starts a line and an
// opening bracket or quote never ends one. When the piece that overflows may not start a line, the last piece
// that may is carried down with it, so "好。" moves to the next line together instead of leaving "。" alone
// at its start. An ellipsis or a dash is one mark drawn with two glyphs and never splits.
//
// Within those rules a line prefers to end between words, so "达成" is not torn into "达 / 成", as long as the
// line it leaves stays mostly full; and a paragraph does not end on a line of one lone glyph ("树。"): a
// word of the line above comes down to keep it company. Chinese is written without spaces, so the words are
// found by the runtime's word segmenter.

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
  /** Whether it continues the word of the unit before it, so that a break before it would split a word. */
  inWord?: boolean;
}

/** A line that ends at a word's end keeps at least this share of the wrap width; else it breaks inside the word. */
const MIN_FULL_AT_WORD_END = 2 / 3;

const segmenter = typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('zh', { granularity: 'word' }) : null;

const seen_starts = new Map<string, Set<number>>();

/**
 * The offsets (in UTF-16 units) of `text` at which a word begins, 0 included. Without a segmenter every
 * character begins one, which is breaking as before.
 */
export function wordStarts(text: string): ReadonlySet<number> {
  // A shrinking label breaks the same text once for each size it tries.
  const known = seen_starts.get(text);
  if (known) return known;
  if (seen_starts.size >= 256) seen_starts.clear();
  const out = new Set<number>();
  seen_starts.set(text, out);
  if (!segmenter) {
    let at = 0;
    for (const ch of text) {
      out.add(at);
      at += ch.length;
    }
    return out;
  }
  for (const s of segmenter.segment(text)) out.add(s.index);
  return out;
}

/**
 * Whether a word of `text` begins at the offset asked, as `wordStarts` would say, asking the segmenter only
 * about that offset: a line breaker looks at a few places near each line's end, and segmenting the whole text
 * costs several such questions.
 */
export function wordStartTest(text: string): (at: number) => boolean {
  const known = seen_starts.get(text);
  if (known || !segmenter) {
    const starts = known ?? wordStarts(text);
    return (at) => starts.has(at);
  }
  const segments = segmenter.segment(text);
  return (at) => segments.containing(at)?.index === at;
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

/** Whether a glyph or mark that may not start a line, or a space: what hangs on the glyph before it. */
function trails(text: string): boolean {
  return !text.trim() || Array.from(text).every((ch) => NO_LINE_START.has(ch));
}

/**
 * Splits the units into lines no wider than `wrapWidth` (0: no wrapping), breaking only where
 * `canBreakBetween` allows, and between words where the line stays mostly full; a line with no allowed break
 * inside is cut where it overflows. With `dropSpaces`, a run of spaces that overflows at a break vanishes
 * instead of starting the next line.
 */
export function breakIntoLines<T extends BreakUnit>(
  units: readonly T[],
  wrapWidth: number,
  isSpace?: (unit: T) => boolean,
  inWord: (unit: T) => boolean = (unit) => !!unit.inWord,
): T[][] {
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
      const cut = best_cut(line, unit, wrapWidth, inWord);
      const carried = line.slice(cut);
      lines.push(line.slice(0, cut));
      line = carried;
      width = carried.reduce((sum, u) => sum + u.width, 0);
    }
    line.push(unit);
    width += unit.width;
  }
  lines.push(line);
  if (wrapWidth > 0) keep_last_glyph_company(lines, wrapWidth, inWord);
  return lines;
}

/** Where the full `line` ends when `next` does not fit on it: how many of its units stay. */
function best_cut<T extends BreakUnit>(line: readonly T[], next: T, wrapWidth: number, inWord: (unit: T) => boolean): number {
  const after = (k: number) => (k < line.length ? line[k] : next);
  const allowed = (k: number) => canBreakBetween(line[k - 1].text, after(k).text);
  let kept = line.reduce((sum, u) => sum + u.width, 0);
  let fallback = 0;
  for (let k = line.length; k > 0; k--) {
    if (k < line.length) kept -= line[k].width;
    if (!allowed(k)) continue;
    if (!fallback) fallback = k;
    if (kept < wrapWidth * MIN_FULL_AT_WORD_END) break;
    if (!inWord(after(k))) return k;
  }
  return fallback || line.length;
}

/**
 * A paragraph's last line of one glyph (with the marks that hang on it) takes the last word of the line above
 * along, or its last glyph when that word is too long to leave the line above mostly full.
 */
function keep_last_glyph_company<T extends BreakUnit>(lines: T[][], wrapWidth: number, inWord: (unit: T) => boolean): void {
  if (lines.length < 2) return;
  const last = lines[lines.length - 1];
  const body = last.filter((u, i) => i === 0 || !trails(u.text));
  if (body.length !== 1 || Array.from(body[0].text).length !== 1 || trails(body[0].text)) return;
  const above = lines[lines.length - 2];
  const last_width = last.reduce((sum, u) => sum + u.width, 0);
  let moved = 0;
  let best = 0;
  let fallback = 0;
  // The line above keeps two units at least, or it would be the one left alone.
  for (let k = above.length - 1; k > 1; k--) {
    moved += above[k].width;
    if (!fits_line(last_width + moved, wrapWidth)) break;
    if (!canBreakBetween(above[k - 1].text, above[k].text) || trails(above[k].text)) continue;
    if (!fallback) fallback = k;
    const stays = above.slice(0, k).reduce((sum, u) => sum + u.width, 0);
    if (stays < wrapWidth * MIN_FULL_AT_WORD_END) break;
    if (!inWord(above[k])) {
      best = k;
      break;
    }
  }
  const cut = best || fallback;
  if (!cut) return;
  lines[lines.length - 1] = [...above.slice(cut), ...last];
  lines[lines.length - 2] = above.slice(0, cut);
}

function fits_line(w: number, wrapWidth: number): boolean {
  return w <= wrapWidth + 1e-6;
}

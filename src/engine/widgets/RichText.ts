import { registerComponent } from '../core/Component';
import { Rect, Vec2 } from '../core/math';
import type { SpriteAtlas, SpriteFrame } from '../assets/Texture2D';
import { DrawCache } from '../render/drawCache';
import { measureText } from '../render/textMeasure';
import { type DrawCommand, type DrawList, QUAD_INDICES, type Renderable, type RGBA, type TextRun } from '../render/types';
import { HorizontalAlign } from './Label';
import { breakIntoLines, wordStartTest } from './lineBreak';
import { parseRichText, type RichClick, type RichSegment, type RichStyle } from './richTextParser';
import { TouchType, type WidgetTouchEvent } from './touch';
import { TextFontComponent } from './TextFont';

interface TextItem {
  kind: 'text';
  text: string;
  style: RichStyle;
  x: number;
  width: number;
}
interface ImgItem {
  kind: 'img';
  frame: SpriteFrame | null;
  style: RichStyle;
  x: number;
  width: number;
  height: number;
}
type LineItem = TextItem | ImgItem;
/** A piece of the markup waiting for its line. */
type TextPlace = { kind: 'text'; text: string; style: RichStyle; width: number; inWord?: boolean };
type PlaceUnit = TextPlace | { kind: 'img'; text: ''; frame: SpriteFrame | null; style: RichStyle; width: number; height: number };

export interface RichLine {
  items: LineItem[];
  width: number;
}

const isCJK = (ch: string) => /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef\u3000-\u303f]/.test(ch);

/** Splits text into the pieces a line may break between: single CJK glyphs, words, runs of spaces. */
function tokens(text: string): string[] {
  const out: string[] = [];
  let cur = '';
  let curSpace = false;
  for (const ch of text) {
    if (isCJK(ch)) {
      if (cur) out.push(cur);
      out.push(ch);
      cur = '';
      continue;
    }
    const sp = ch === ' ' || ch === '\t';
    if (cur && sp !== curSpace) {
      out.push(cur);
      cur = '';
    }
    cur += ch;
    curSpace = sp;
  }
  if (cur) out.push(cur);
  return out;
}

/** Text with colour, outline, size and style tags, inline atlas pictures and tappable links. */
export class RichText extends TextFontComponent implements Renderable {
  private _string = '';
  private _maxWidth = 0;
  private _lineHeight = 40;
  private _horizontalAlign = HorizontalAlign.LEFT;
  private _imageAtlas: SpriteAtlas | null = null;
  /** Whether taps on links call their handlers. */
  handleTouchEvent = true;
  /**
   * Colours written by tags pass through this before they are drawn, so a panel can keep the text it was
   * given and still draw it in colours its plate carries.
   */
  tagColorMap: ((c: RGBA) => RGBA) | null = null;

  private _segments: RichSegment[] = [];
  private _lines: RichLine[] = [];
  private _links: { rect: Rect; click: RichClick }[] = [];
  /** Bumped by every layout and alignment change, so the kept draw commands know to rebuild. */
  private _layoutVersion = 0;
  private _drawCache = new DrawCache<DrawCommand[]>();

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    v = v === null || v === undefined ? '' : String(v);
    if (v === this._string) return;
    this._string = v;
    this._segments = parseRichText(v);
    // Only the shown text changed: the text laid out ahead keeps its lines.
    this._relayout();
  }
  /** 0: no wrapping, the node takes the width of the longest line. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = Math.max(0, v);
    this.updateLayout();
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.updateLayout();
  }
  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this._horizontalAlign = v;
    this._layoutVersion++;
  }
  get imageAtlas(): SpriteAtlas | null {
    return this._imageAtlas;
  }
  set imageAtlas(a: SpriteAtlas | null) {
    this._imageAtlas = a;
    this.updateLayout();
  }

  getLines(): readonly RichLine[] {
    return this._lines;
  }
  /** Text of each laid-out line without markup (images as nothing). */
  getLineTexts(): string[] {
    return this._lines.map((l) => l.items.map((it) => (it.kind === 'text' ? it.text : '')).join(''));
  }

  private _listening = false;

  onLoad(): void {
    // Laid out already with nothing changed since: the lines stand, the node only takes their size again.
    if (this._laidOut) this._fitNode(this._lines);
    else this.updateLayout();
  }

  /**
   * Only a text with links listens to touches: a listening node takes the touches that hit it, and plain
   * text must not keep taps from what lies under it.
   */
  private _syncTouch(): void {
    const want = this._links.length > 0;
    if (want === this._listening || !this.node) return;
    this._listening = want;
    if (want) {
      this.node.on(TouchType.START, this._onTouchStart, this);
      this.node.on(TouchType.END, this._onTouchEnd, this);
    } else {
      this.node.off(TouchType.START, this._onTouchStart, this);
      this.node.off(TouchType.END, this._onTouchEnd, this);
    }
  }
  onDestroy(): void {
    this.node?.targetOff(this);
  }

  private _measure(text: string, style: RichStyle): number {
    return measureText(text, style.size ?? this._fontSize, this._fontFamily, !!style.bold);
  }

  /**
   * A longer text the shown one is the beginning of, as a line being typed out is of the whole line: the shown
   * text breaks its lines where this one does, so what is already on the screen never moves to another line
   * when the next character comes. Empty: the shown text breaks on its own.
   */
  get layoutAhead(): string {
    return this._layoutAhead;
  }
  set layoutAhead(v: string) {
    v = v === null || v === undefined ? '' : String(v);
    if (v === this._layoutAhead) return;
    this._layoutAhead = v;
    this.updateLayout();
  }
  private _layoutAhead = '';

  /** Set while a file's fields are set one by one: each of them would lay the whole text out again. */
  private _holdLayout = false;

  override onBeforeProps(): void {
    this._holdLayout = true;
  }
  override onAfterProps(): void {
    this._holdLayout = false;
    this.updateLayout();
  }

  /**
   * The length of each line of the text laid out ahead; kept while only the shown text changes, as it does
   * at every typed character.
   */
  private _aheadLengths: number[] | null = null;
  private _aheadStale = true;
  /** Whether the lines stand for every field as it is now, laid out with the node in place. */
  private _laidOut = false;

  /** Lays the markup out in lines; the node takes the size of the text (width maxWidth when wrapping). */
  updateLayout(): void {
    this._aheadStale = true;
    this._relayout();
  }

  private _relayout(): void {
    this._laidOut = false;
    if (this._holdLayout) return;
    if (this._aheadStale) {
      const ahead = this._layoutAhead ? this._layOut(parseRichText(this._layoutAhead), null) : null;
      this._aheadLengths = ahead && ahead.map((l) => l.items.reduce((n, it) => n + (it.kind === 'text' ? it.text.length : 1), 0));
      this._aheadStale = false;
    }
    const lines = this._layOut(this._segments, this._aheadLengths);
    this._lines = lines;
    if (!this.node) return;
    this._fitNode(lines);
    this._laidOut = true;
  }

  private _fitNode(lines: readonly RichLine[]): void {
    this._layoutVersion++;
    const width = this._maxWidth > 0 ? this._maxWidth : lines.reduce((m, l) => Math.max(m, l.width), 0);
    this.node.setContentSize(width, lines.length * this._lineHeight);
    this._buildLinks();
  }

  /**
   * The lines of the segments. With `lengths` (the length of each line of a longer text, in UTF-16 units, a
   * picture counting one), each line takes as much as the longer text's line did instead of being broken anew.
   */
  private _layOut(segments: readonly RichSegment[], lengths: number[] | null): RichLine[] {
    const lines: RichLine[] = [];
    const wrap = this._maxWidth;
    let next_line = 0;
    const by_lengths = (units: PlaceUnit[]): PlaceUnit[][] => {
      const out: PlaceUnit[][] = [];
      let at = 0;
      // A paragraph ends a line of the longer text too; the lines it held are taken from the list in order.
      while (at < units.length) {
        const room = lengths![next_line++] ?? Infinity;
        const line: PlaceUnit[] = [];
        let used = 0;
        // The spaces the longer text dropped at this break.
        while (out.length > 0 && at < units.length && units[at].kind === 'text' && /^\s+$/.test(units[at].text)) at++;
        while (at < units.length && (line.length === 0 || used + (units[at].kind === 'text' ? units[at].text.length : 1) <= room)) {
          used += units[at].kind === 'text' ? units[at].text.length : 1;
          line.push(units[at++]);
        }
        out.push(line);
      }
      if (units.length === 0) {
        next_line++;
        out.push([]);
      }
      return out;
    };
    // The pieces of one paragraph (up to a line break of the markup), broken into lines at its end.
    let units: PlaceUnit[] = [];
    // The paragraph's pieces that follow another in their colour run, with where they begin in its text.
    let word_pending: { unit: TextPlace; text: string; at: number }[] = [];
    // Such a piece's word start, asked for only where a line may end: one test per colour run's text.
    let unsettled = new Map<PlaceUnit, { text: string; at: number }>();
    const tests = new Map<string, (at: number) => boolean>();
    const in_word = (u: PlaceUnit): boolean => {
      const pending = unsettled.get(u);
      if (pending && u.kind === 'text') {
        unsettled.delete(u);
        let test = tests.get(pending.text);
        if (!test) tests.set(pending.text, (test = wordStartTest(pending.text)));
        u.inWord = !test(pending.at);
      }
      return u.kind === 'text' && !!u.inWord;
    };
    const endParagraph = () => {
      // Word starts only steer where an overflowing line breaks: a paragraph that fits on its line needs none.
      if (wrap > 0 && word_pending.length > 0 && units.reduce((sum, u) => sum + u.width, 0) > wrap + 1e-6) {
        unsettled = new Map(word_pending.map(({ unit, text, at }) => [unit, { text, at }]));
      }
      word_pending = [];
      const is_space = (u: PlaceUnit) => u.kind === 'text' && /^\s+$/.test(u.text);
      const broken = lengths ? by_lengths(units) : breakIntoLines(units, wrap, is_space, in_word);
      unsettled.clear();
      for (const pieces of broken) {
        const line: RichLine = { items: [], width: 0 };
        for (const u of pieces) {
          const last = line.items[line.items.length - 1];
          if (u.kind === 'img') line.items.push({ kind: 'img', frame: u.frame, style: u.style, x: line.width, width: u.width, height: u.height });
          else if (last && last.kind === 'text' && last.style === u.style) {
            last.text += u.text;
            last.width += u.width;
          } else line.items.push({ kind: 'text', text: u.text, style: u.style, x: line.width, width: u.width });
          line.width += u.width;
        }
        lines.push(line);
      }
      units = [];
    };
    for (const seg of segments) {
      if (seg.kind === 'br') {
        endParagraph();
        continue;
      }
      if (seg.kind === 'img') {
        const frame = this._imageAtlas?.getSpriteFrame(seg.src) ?? null;
        const fh = frame ? frame.rect.height : 0;
        const fw = frame ? frame.rect.width : 0;
        let h = seg.height || this._lineHeight;
        let w = seg.width || (fh ? (fw * h) / fh : h);
        if (seg.width && !seg.height) h = fw ? (fh * w) / fw : w;
        if (!Number.isFinite(w)) w = 0;
        if (!Number.isFinite(h)) h = 0;
        units.push({ kind: 'img', text: '', frame, style: seg.style, width: w, height: h });
        continue;
      }
      // A colour run begins a word of its own; inside it the segmenter tells where words begin, once the
      // paragraph turns out to need breaking. Lines taken from a longer text's are never broken here.
      let at = 0;
      for (const tok of tokens(seg.text)) {
        const w = this._measure(tok, seg.style);
        const start = at;
        at += tok.length;
        if (wrap > 0 && w > wrap) {
          // A word longer than a line breaks between its characters.
          let first = true;
          for (const ch of tok) {
            const unit: TextPlace = { kind: 'text', text: ch, style: seg.style, width: this._measure(ch, seg.style), inWord: !first };
            if (first && start > 0 && !lengths) word_pending.push({ unit, text: seg.text, at: start });
            units.push(unit);
            first = false;
          }
          continue;
        }
        const unit: TextPlace = { kind: 'text', text: tok, style: seg.style, width: w, inWord: false };
        if (start > 0 && !lengths) word_pending.push({ unit, text: seg.text, at: start });
        units.push(unit);
      }
    }
    endParagraph();
    return lines;
  }

  private _lineOffset(l: RichLine): number {
    const w = this.node.width;
    if (this._horizontalAlign === HorizontalAlign.CENTER) return (w - l.width) / 2;
    if (this._horizontalAlign === HorizontalAlign.RIGHT) return w - l.width;
    return 0;
  }

  private _buildLinks(): void {
    this._links = [];
    const r = this.node.getLocalRect();
    const lh = this._lineHeight;
    this._lines.forEach((l, i) => {
      const ox = this._lineOffset(l);
      for (const it of l.items) {
        if (!it.style.click) continue;
        this._links.push({ rect: new Rect(r.x + ox + it.x, r.yMax - (i + 1) * lh, it.width, lh), click: it.style.click });
      }
    });
    this._syncTouch();
  }

  /** The link under a point of the node's own space. */
  linkAt(local: Vec2): RichClick | null {
    for (const l of this._links) if (l.rect.contains(local)) return l.click;
    return null;
  }

  private _onTouchStart(_e: WidgetTouchEvent): void {}

  private _onTouchEnd(e: WidgetTouchEvent): void {
    if (!this.handleTouchEvent || !this.enabledInHierarchy) return;
    this._buildLinks();
    const click = this.linkAt(this.node.convertToNodeSpaceAR(e.getLocation()));
    if (click) this._callHandler(click, e);
  }

  /** A link calls the method of that name on a component of this node with (event, param). */
  private _callHandler(click: RichClick, e: WidgetTouchEvent): void {
    for (const c of this.node.components) {
      const fn = (c as unknown as Record<string, unknown>)[click.handler];
      if (c !== this && typeof fn === 'function') {
        (fn as (ev: unknown, p: unknown) => void).call(c, e, click.param);
        return;
      }
    }
  }

  private _baseColor(): RGBA {
    const c = this.node.color;
    return { r: c.r, g: c.g, b: c.b, a: 255 };
  }

  collectDraw(list: DrawList): void {
    const node = this.node;
    const c = node.color;
    const inputs = [this._layoutVersion, node.width, node.height, node.anchorX, node.anchorY, c.r, c.g, c.b, this.tagColorMap];
    for (const cmd of this._drawCache.get(inputs, () => this._buildCommands())) list.push(cmd);
  }

  /** The inline pictures as quads, then the text runs as one command. */
  private _buildCommands(): DrawCommand[] {
    const out: DrawCommand[] = [];
    const r = this.node.getLocalRect();
    const lh = this._lineHeight;
    const runs: TextRun[] = [];
    const base = this._baseColor();
    this._lines.forEach((l, i) => {
      const ox = this._lineOffset(l);
      for (const it of l.items) {
        if (it.kind === 'text') {
          if (!it.text) continue;
          const s = it.style;
          runs.push({
            text: it.text,
            x: ox + it.x,
            lineTop: i * lh,
            lineHeight: lh,
            width: it.width,
            fontSize: s.size ?? this._fontSize,
            fontFamily: this._fontFamily,
            color: s.color ? (this.tagColorMap?.(s.color) ?? s.color) : base,
            outlineColor: s.outlineColor,
            outlineWidth: s.outlineWidth,
            bold: !!s.bold,
            italic: !!s.italic,
            underline: !!s.underline,
          });
        } else if (it.frame?.texture) {
          const [u0, v0, u1, v1] = it.frame.getUV();
          const x0 = r.x + ox + it.x;
          const y0 = r.yMax - i * lh - lh + (lh - it.height) / 2;
          out.push({
            kind: 'quad',
            texture: it.frame.texture,
            positions: [x0, y0, x0 + it.width, y0, x0, y0 + it.height, x0 + it.width, y0 + it.height],
            uvs: [u0, v1, u1, v1, u0, v0, u1, v0],
            indices: QUAD_INDICES,
            color: { r: 255, g: 255, b: 255, a: 255 },
          });
        }
      }
    });
    if (runs.length) out.push({ kind: 'text', x: r.x, y: r.y, width: r.width, height: r.height, runs, key: JSON.stringify([r.width, r.height, runs]) });
    return out;
  }
}

registerComponent('RichText', RichText);

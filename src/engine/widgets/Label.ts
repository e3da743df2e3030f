import { registerComponent } from '../core/Component';
import { Size } from '../core/math';
import { NodeEvent } from '../core/Node';
import { DrawCache } from '../render/drawCache';
import { measureText } from '../render/textMeasure';
import type { DrawList, Renderable, RGBA, TextCommand, TextRun } from '../render/types';
import { LabelOutline } from './LabelOutline';
import { breakIntoLines, wordStarts } from './lineBreak';
import { TextFontComponent } from './TextFont';

export enum HorizontalAlign {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}
export enum VerticalAlign {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}
export enum Overflow {
  /** The node takes the size of the text. */
  NONE = 0,
  /** Text wraps at the node width (when wrapping is on) and is cut at its height. */
  CLAMP = 1,
  /** As CLAMP, shrinking the font until the text fits. */
  SHRINK = 2,
  /** Wraps at the node width; the node height follows the text. */
  RESIZE_HEIGHT = 3,
}

export interface LabelLine {
  text: string;
  width: number;
}

/** Plain text in one font and colour (the node colour). */
export class Label extends TextFontComponent implements Renderable {
  private _string = '';
  private _lineHeight = 0;
  private _horizontalAlign = HorizontalAlign.CENTER;
  private _verticalAlign = VerticalAlign.CENTER;
  private _overflow = Overflow.NONE;
  private _enableWrapText = true;
  private _isBold = false;
  private _isItalic = false;
  private _isUnderline = false;
  private _maxWidth = 0;

  protected _lines: LabelLine[] = [];
  protected _measured = new Size();
  /** Font size actually used after shrinking. */
  protected _actualFontSize = 40;
  /** Bumped by every layout, so the kept draw command knows the lines changed. */
  protected _layoutVersion = 0;
  /** Node size the lines were last laid out for. */
  private _laidWidth = 0;
  private _laidHeight = 0;
  private _drawCache = new DrawCache<TextCommand>();

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    v = v === null || v === undefined ? '' : String(v);
    if (this._string === v) return;
    this._string = v;
    this.updateLayout();
  }

  /** 0 means 1.2 × the font size. */
  get lineHeight(): number {
    return this._lineHeight || Math.round(this._fontSize * 1.2);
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
    this.updateLayout();
  }
  get verticalAlign(): VerticalAlign {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    this._verticalAlign = v;
    this.updateLayout();
  }
  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    this._overflow = v;
    this.updateLayout();
  }
  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    this._enableWrapText = v;
    this.updateLayout();
  }
  get isBold(): boolean {
    return this._isBold;
  }
  set isBold(v: boolean) {
    this._isBold = v;
    this.updateLayout();
  }
  get isItalic(): boolean {
    return this._isItalic;
  }
  set isItalic(v: boolean) {
    this._isItalic = v;
    this.updateLayout();
  }
  get isUnderline(): boolean {
    return this._isUnderline;
  }
  set isUnderline(v: boolean) {
    this._isUnderline = v;
    this.updateLayout();
  }

  /** With Overflow.NONE, lines wrap at this width when it is above 0. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = Math.max(0, v || 0);
    this.updateLayout();
  }

  get actualFontSize(): number {
    return this._actualFontSize;
  }

  /** Size of the laid-out text (before clamping to the node). */
  getMeasuredSize(): Size {
    return this._measured.clone();
  }
  getLines(): readonly LabelLine[] {
    return this._lines;
  }

  onLoad(): void {
    this.node.on(NodeEvent.SizeChanged, this._onSizeChanged, this);
    this.updateLayout();
  }
  onDestroy(): void {
    this.node?.off(NodeEvent.SizeChanged, this._onSizeChanged, this);
  }

  /** Wrapping and shrinking follow the node's size when someone else (a widget, a view) changes it. */
  private _onSizeChanged(): void {
    const node = this.node;
    if (this._overflow === Overflow.NONE || !node) return;
    if (node.width !== this._laidWidth || (this._overflow === Overflow.SHRINK && node.height !== this._laidHeight)) this.updateLayout();
  }

  protected _measure(text: string, fontSize: number): number {
    return measureText(text, fontSize, this._fontFamily, this._isBold);
  }

  /** Breaks the text into lines for the given font size and wrap width (0: no wrapping). */
  protected _breakLines(fontSize: number, wrapWidth: number): LabelLine[] {
    const out: LabelLine[] = [];
    for (const para of this._string.split('\n')) {
      if (wrapWidth <= 0) {
        out.push({ text: para, width: this._measure(para, fontSize) });
        continue;
      }
      const starts = wordStarts(para);
      let at = 0;
      const glyphs = Array.from(para, (ch) => {
        const glyph = { text: ch, width: this._measure(ch, fontSize), inWord: !starts.has(at) };
        at += ch.length;
        return glyph;
      });
      for (const line of breakIntoLines(glyphs, wrapWidth)) {
        out.push({ text: line.map((g) => g.text).join(''), width: line.reduce((sum, g) => sum + g.width, 0) });
      }
    }
    return out;
  }

  /** Set while a file's fields are set one by one: an early `string` must not size the node by the default overflow. */
  private _holdLayout = false;

  override onBeforeProps(): void {
    this._holdLayout = true;
  }
  override onAfterProps(): void {
    this._holdLayout = false;
    this.updateLayout();
  }

  /** Lays the text out again; with Overflow.NONE the node takes the text's size. */
  updateLayout(): void {
    if (this._holdLayout) return;
    const node = this.node;
    this._layoutVersion++;
    if (node) {
      this._laidWidth = node.width;
      this._laidHeight = node.height;
    }
    const wraps = this._overflow !== Overflow.NONE && this._enableWrapText;
    const wrapWidth = wraps && node ? node.width : this._overflow === Overflow.NONE ? this._maxWidth : 0;
    let size = this._fontSize;
    const lh = (s: number) => (this._lineHeight ? (this._lineHeight * s) / this._fontSize : Math.round(s * 1.2));
    let lines = this._breakLines(size, wrapWidth);
    if (this._overflow === Overflow.SHRINK && node) {
      const fits = (ls: LabelLine[], s: number) =>
        ls.length * lh(s) <= node.height + 1e-6 && ls.every((l) => l.width <= node.width + 1e-6);
      while (size > 1 && !fits(lines, size)) {
        size -= 1;
        lines = this._breakLines(size, wrapWidth);
      }
    }
    this._actualFontSize = size;
    this._lines = lines;
    const width = lines.reduce((m, l) => Math.max(m, l.width), 0);
    this._measured = new Size(width, lines.length * lh(size));
    if (!node) return;
    if (this._overflow === Overflow.NONE) node.setContentSize(this._measured.width, this._measured.height);
    else if (this._overflow === Overflow.RESIZE_HEIGHT) node.height = this._measured.height;
  }

  protected _textColor(): RGBA {
    const c = this.node.color;
    return { r: c.r, g: c.g, b: c.b, a: 255 };
  }

  /** The runs of the laid-out lines, positioned inside the node's box. */
  protected _buildRuns(): TextRun[] {
    const node = this.node;
    const size = this._actualFontSize;
    const lh = this._lineHeight ? (this._lineHeight * size) / this._fontSize : Math.round(size * 1.2);
    const total = this._lines.length * lh;
    let top = 0;
    if (this._verticalAlign === VerticalAlign.CENTER) top = (node.height - total) / 2;
    else if (this._verticalAlign === VerticalAlign.BOTTOM) top = node.height - total;
    const color = this._textColor();
    const outlined = this._outline();
    const runs: TextRun[] = [];
    this._lines.forEach((line, i) => {
      const lineTop = top + i * lh;
      if (this._overflow === Overflow.CLAMP && lineTop + lh > node.height + 1e-6) return;
      let x = 0;
      if (this._horizontalAlign === HorizontalAlign.CENTER) x = (node.width - line.width) / 2;
      else if (this._horizontalAlign === HorizontalAlign.RIGHT) x = node.width - line.width;
      runs.push({
        text: line.text,
        x,
        lineTop,
        lineHeight: lh,
        width: line.width,
        fontSize: size,
        fontFamily: this._fontFamily,
        color,
        bold: this._isBold,
        italic: this._isItalic,
        underline: this._isUnderline,
        ...(outlined ? { outlineColor: { ...outlined.color }, outlineWidth: outlined.width } : {}),
      });
    });
    return runs;
  }

  private _outline(): LabelOutline | null {
    const outline = this.node.getComponent(LabelOutline);
    return outline && outline.enabledInHierarchy && outline.width > 0 ? outline : null;
  }

  collectDraw(list: DrawList): void {
    if (!this._string) return;
    const node = this.node;
    const c = node.color;
    const o = this._outline();
    const oc = o?.color;
    const inputs = [this._layoutVersion, node.width, node.height, node.anchorX, node.anchorY, c.r, c.g, c.b, o?.width, oc?.r, oc?.g, oc?.b, oc?.a];
    list.push(
      this._drawCache.get(inputs, () => {
        const r = node.getLocalRect();
        const runs = this._buildRuns();
        return { kind: 'text', x: r.x, y: r.y, width: r.width, height: r.height, runs, key: JSON.stringify([r.width, r.height, runs]) };
      }),
    );
  }
}

registerComponent('Label', Label);

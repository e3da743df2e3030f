// Text through a 2D canvas: the measurer the layout code uses, and the raster of a laid-out text box.
import { visibleText } from '../render/textMeasure';
import type { TextCommand, TextRun } from '../render/types';

export const DEFAULT_FONT_STACK =
  '"PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Source Han Sans SC", "WenQuanYi Micro Hei", Arial, sans-serif';

export function fontString(fontSize: number, fontFamily: string, bold = false, italic = false): string {
  const family = !fontFamily ? DEFAULT_FONT_STACK : fontFamily.includes(',') ? fontFamily : `"${fontFamily.replace(/"/g, '')}", ${DEFAULT_FONT_STACK}`;
  return `${italic ? 'italic ' : ''}${bold ? 'bold ' : ''}${Math.max(1, fontSize)}px ${family}`;
}

function css(c: { r: number; g: number; b: number; a: number }): string {
  return `rgba(${c.r | 0},${c.g | 0},${c.b | 0},${(c.a ?? 255) / 255})`;
}

/** measureText of a 2D canvas, cached per font and text. */
export function createCanvasMeasurer(): (text: string, fontSize: number, fontFamily: string, bold: boolean) => number {
  const ctx = document.createElement('canvas').getContext('2d')!;
  const cache = new Map<string, number>();
  return (given, fontSize, fontFamily, bold) => {
    const text = visibleText(given);
    if (!text) return 0;
    const font = fontString(fontSize, fontFamily, bold);
    const key = `${font}\u0000${text}`;
    let w = cache.get(key);
    if (w === undefined) {
      if (ctx.font !== font) ctx.font = font;
      w = ctx.measureText(text).width;
      if (cache.size > 20000) cache.clear();
      cache.set(key, w);
    }
    return w;
  };
}

export interface TextRaster {
  canvas: HTMLCanvasElement;
  /** Local-space margin added around the box on each side (outline and glyph overhang). */
  margin: number;
  /** Canvas pixels per local unit. */
  scale: number;
}

const MAX_CANVAS = 4096;

/** Ascent and descent of each font, which do not depend on the text. */
const fontMetrics = new Map<string, { asc: number; desc: number }>();

function metricsOf(ctx: CanvasRenderingContext2D, font: string, fontSize: number): { asc: number; desc: number } {
  let m = fontMetrics.get(font);
  if (!m) {
    const t = ctx.measureText('宫M');
    m = { asc: t.fontBoundingBoxAscent ?? fontSize * 0.8, desc: t.fontBoundingBoxDescent ?? fontSize * 0.2 };
    if (fontMetrics.size > 256) fontMetrics.clear();
    fontMetrics.set(font, m);
  }
  return m;
}

/** Each raster canvas's context: asking the canvas again costs more than the lookup. */
const rasterContexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();

/** The font last given to each raster context: reading ctx.font back costs a serialisation. */
const lastFont = new WeakMap<CanvasRenderingContext2D, string>();

function drawRun(ctx: CanvasRenderingContext2D, run: TextRun): void {
  const text = visibleText(run.text);
  if (!text) return;
  const font = fontString(run.fontSize, run.fontFamily, !!run.bold, !!run.italic);
  if (lastFont.get(ctx) !== font) {
    ctx.font = font;
    lastFont.set(ctx, font);
  }
  ctx.textBaseline = 'alphabetic';
  const { asc, desc } = metricsOf(ctx, font, run.fontSize);
  const baseline = run.lineTop + (run.lineHeight - (asc + desc)) / 2 + asc;
  if (run.outlineWidth && run.outlineWidth > 0 && run.outlineColor) {
    ctx.strokeStyle = css(run.outlineColor);
    ctx.lineWidth = run.outlineWidth * 2;
    ctx.lineJoin = 'round';
    ctx.miterLimit = 2;
    ctx.strokeText(text, run.x, baseline);
  }
  ctx.fillStyle = css(run.color);
  ctx.fillText(text, run.x, baseline);
  if (run.underline) {
    const h = Math.max(1, run.fontSize / 15);
    ctx.fillRect(run.x, baseline + Math.max(1, desc * 0.35), run.width || ctx.measureText(text).width, h);
  }
}

/** Rasterises a text box at `scale` canvas pixels per local unit, into `reuse` when given. */
export function rasterizeText(cmd: TextCommand, scale: number, reuse?: HTMLCanvasElement): TextRaster {
  let outline = 0;
  let maxSize = 0;
  for (const r of cmd.runs) {
    outline = Math.max(outline, r.outlineWidth ?? 0);
    maxSize = Math.max(maxSize, r.fontSize);
  }
  // Italics and some glyphs reach past their advance; keep a little room all round.
  const margin = Math.ceil(outline + 2 + maxSize * 0.15);
  const w = Math.max(1, cmd.width + margin * 2);
  const h = Math.max(1, cmd.height + margin * 2);
  const s = Math.max(0.05, Math.min(scale, MAX_CANVAS / w, MAX_CANVAS / h));
  const canvas = reuse ?? document.createElement('canvas');
  // Resizing a canvas, even to its own size, throws away its pixels and context state: only when it changes.
  const cw = Math.max(1, Math.ceil(w * s));
  const ch = Math.max(1, Math.ceil(h * s));
  const resized = canvas.width !== cw || canvas.height !== ch;
  if (canvas.width !== cw) canvas.width = cw;
  if (canvas.height !== ch) canvas.height = ch;
  let ctx = rasterContexts.get(canvas);
  if (!ctx) {
    ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    rasterContexts.set(canvas, ctx);
  }
  if (resized) lastFont.delete(ctx);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.setTransform(s, 0, 0, s, margin * s, margin * s);
  for (const run of cmd.runs) drawRun(ctx, run);
  return { canvas, margin, scale: s };
}

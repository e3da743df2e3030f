// Words for the placeholder pictures (chapter titles on cards and plates): set with the system's CJK font by
// headless Chromium, the browser the tests use, and handed back as pixels to blend onto a PixelCanvas.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../tests/browser/harness';
import type { PixelCanvas, RGBA } from './png';

export interface TextPicture {
  width: number;
  height: number;
  /** RGBA, row by row from the top. */
  data: Uint8Array;
}

export interface TextRequest {
  text: string;
  size: number;
  colour: RGBA;
  bold?: boolean;
  /** Written top to bottom, one character under the other. */
  vertical?: boolean;
}

/** Sets each text on a transparent picture just large enough for it. */
export async function setTexts(requests: TextRequest[]): Promise<TextPicture[]> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
  try {
    const page = await browser.newPage();
    const out = (await page.evaluate(async (list) => {
      await document.fonts.ready;
      return list.map((r) => {
        const font = `${r.bold ? 'bold ' : ''}${r.size}px "Noto Serif CJK SC", "Noto Sans CJK SC", serif`;
        const probe = document.createElement('canvas').getContext('2d')!;
        probe.font = font;
        const chars = [...r.text];
        const line = Math.ceil(r.size * 1.25);
        const width = r.vertical ? line : Math.ceil(probe.measureText(r.text).width) + 4;
        const height = r.vertical ? line * chars.length : line;
        const canvas = document.createElement('canvas');
        canvas.width = Math.max(1, width);
        canvas.height = Math.max(1, height);
        const g = canvas.getContext('2d')!;
        g.font = font;
        g.fillStyle = `rgba(${r.colour[0]},${r.colour[1]},${r.colour[2]},${r.colour[3] / 255})`;
        g.textBaseline = 'middle';
        g.textAlign = 'center';
        if (r.vertical) chars.forEach((ch, i) => g.fillText(ch, width / 2, line * i + line / 2));
        else g.fillText(r.text, width / 2, height / 2);
        return { width: canvas.width, height: canvas.height, data: Array.from(g.getImageData(0, 0, canvas.width, canvas.height).data) };
      });
    }, requests)) as { width: number; height: number; data: number[] }[];
    return out.map((p) => ({ width: p.width, height: p.height, data: Uint8Array.from(p.data) }));
  } finally {
    await browser.close();
  }
}

/** Blends a set text onto the canvas with its centre at (cx, cy), shrunk to fit max_width when wider. */
export function blendText(c: PixelCanvas, pic: TextPicture, cx: number, cy: number, max_width = Infinity): void {
  const scale = Math.min(1, max_width / pic.width);
  const w = Math.round(pic.width * scale);
  const h = Math.round(pic.height * scale);
  const x0 = Math.round(cx - w / 2);
  const y0 = Math.round(cy - h / 2);
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      // Nearest source pixel: a slight shrink keeps the strokes crisp enough for a placeholder.
      const si = Math.min(pic.width - 1, Math.floor(i / scale));
      const sj = Math.min(pic.height - 1, Math.floor(j / scale));
      const s = (sj * pic.width + si) * 4;
      const a = pic.data[s + 3] / 255;
      if (a === 0) continue;
      const x = x0 + i;
      const y = y0 + j;
      if (x < 0 || y < 0 || x >= c.width || y >= c.height) continue;
      const under = c.get(x, y);
      const ua = under[3] / 255;
      const oa = a + ua * (1 - a);
      const mix = (k: number) => Math.round((pic.data[s + k] * a + under[k] * ua * (1 - a)) / (oa || 1));
      c.set(x, y, [mix(0), mix(1), mix(2), Math.round(oa * 255)]);
    }
  }
}

/**
 * A chapter's title as the story shows it: the Title label of its chapter-name prefab ("第一章 · 宫墙柳"),
 * split into the chapter's number and its name. The prologue has no such prefab and is "序章", as the
 * story graph calls it.
 */
export function chapterTitle(chapter_id: number): { number: string; name: string } {
  const file = resolve(import.meta.dirname, `../assets/prefab/story/product/ui/chapter_${chapter_id}_name.json`);
  if (!existsSync(file)) return { number: chapter_id === 0 ? '序章' : `第${chapter_id}章`, name: '' };
  const prefab = JSON.parse(readFileSync(file, 'utf8')) as { root: PrefabNode };
  const title = prefab.root.children?.find((n) => n.name === 'Title')?.components?.find((c) => c.type === 'Label')?.props?.string ?? '';
  const [number, ...rest] = title.split('·').map((s) => s.trim());
  return { number: number ?? '', name: rest.join(' ') };
}

interface PrefabNode {
  name: string;
  children?: PrefabNode[];
  components?: { type: string; props?: { string?: string } }[];
}

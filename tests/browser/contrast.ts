// How readable the text of the running scene is: every shown label and rich text a player can see is measured
// against what is drawn behind it. The page is drawn once with all text left out, and the pixels under each
// run of text are compared with the run's colour, or with the run's outline
// when it has one, since an outline is what the glyph stands on.
import { expect } from 'vitest';
import { nextFrames, readPagePixels, saveScreenshot, type OpenedPage, type Pixels } from './harness';

/** WCAG's minimum for body text. */
export const MIN_CONTRAST = 4.5;

interface TextBox {
  path: string;
  text: string;
  color: [number, number, number];
  alpha: number;
  outline: [number, number, number] | null;
  /** The path of the scroll view it scrolls in, or "" for fixed text. */
  scroller: string;
  /** Page pixels, top-left origin. */
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ContrastResult {
  path: string;
  text: string;
  ratio: number;
}

/** Relative luminance of an sRGB colour (0..255 channels). */
export function luminance(c: readonly number[]): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
}

export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The text runs a player sees, with their colours and page rectangles. */
async function text_boxes(p: OpenedPage): Promise<TextBox[]> {
  return (await p.page.evaluate(`(async () => {
    const engine = await import('/src/engine/index.ts');
    const scene = engine.director.getScene();
    // Each node is drawn through its own camera: the story camera moves the scene but not the UI over it.
    const camera_of = (n) => engine.Camera.findCamera(n) ?? engine.Camera.main;
    const canvas = document.querySelector('canvas').getBoundingClientRect();
    const scale = canvas.width / 540;
    const path = (n) => {
      const names = [];
      for (let at = n; at && at !== scene; at = at.parent) names.unshift(at.name);
      return names.join('/');
    };
    const within = (a, b) => {
      for (let at = a; at; at = at.parent) if (at === b) return true;
      return false;
    };
    const order = new Map();
    const texts = [];
    const layers = [];
    const listens = (n) => ['touch-start', 'touch-end'].some((t) => n.hasEventListener(t));
    const walk = (n) => {
      if (!n.activeInHierarchy) return;
      order.set(n, order.size);
      for (const c of n.components) {
        const kind = c.constructor.name;
        if ((kind === 'Label' || kind === 'RichText') && c.enabledInHierarchy && c.string) texts.push(c);
      }
      // A tap-anywhere button over the whole screen covers it too when it draws a dimming plate of its own.
      const dims = n.getComponent('Button') && n.getComponent('Sprite')?.enabledInHierarchy && n.worldOpacity >= 0.4;
      if (listens(n) && (!n.getComponent('Button') || dims)) {
        const r = n.getBoundingBoxToWorld();
        if (r.width >= 539 && r.height >= 959) layers.push(n);
      }
      for (const c of n.children) walk(c);
    };
    walk(scene);
    // What a page or a dialog's mask covers is off the screen the player reads.
    const under_layer = (n) => layers.some((l) => order.get(l) > order.get(n) && !within(n, l));
    const world_to_page = (w, camera) => {
      const s = camera ? camera.getWorldToScreenPoint(w) : w;
      return { x: canvas.left + s.x * scale, y: canvas.top + (960 - s.y) * scale };
    };
    const to_page = (node, x, y) => world_to_page(node.convertToWorldSpaceAR({ x, y }), camera_of(node));
    const out = [];
    for (const c of texts) {
      const node = c.node;
      if (under_layer(node)) continue;
      const alpha = node.worldOpacity;
      // A text fading in or out (a toast leaving on its own) is passing, not being read: its plate fades with it.
      if (alpha < 0.98 || node.scaleX === 0 || node.scaleY === 0) continue;
      const list = [];
      c.collectDraw(list);
      for (const cmd of list) {
        if (cmd.kind !== 'text') continue;
        for (const run of cmd.runs) {
          if (!run.text.trim()) continue;
          const top = cmd.y + cmd.height - run.lineTop;
          // The glyphs fill the middle of the line box, about a font size high.
          const pad = Math.max(0, (run.lineHeight - run.fontSize) / 2);
          const a = to_page(node, cmd.x + run.x, top - pad);
          const b = to_page(node, cmd.x + run.x + run.width, top - run.lineHeight + pad);
          const outlined = run.outlineColor && (run.outlineWidth ?? 0) >= 1;
          // What a mask clips away (a scrolled list's hidden lines) is not on the screen.
          let box = { x0: Math.min(a.x, b.x), y0: Math.min(a.y, b.y), x1: Math.max(a.x, b.x), y1: Math.max(a.y, b.y) };
          for (let at = node.parent; at; at = at.parent) {
            const mask = at.getComponent('Mask') ?? at.getComponent('ScrollView');
            if (!mask || !mask.enabledInHierarchy) continue;
            const r = at.getBoundingBoxToWorld();
            const lo = world_to_page({ x: r.x, y: r.y + r.height }, camera_of(at));
            const hi = world_to_page({ x: r.x + r.width, y: r.y }, camera_of(at));
            box = { x0: Math.max(box.x0, lo.x), y0: Math.max(box.y0, lo.y), x1: Math.min(box.x1, hi.x), y1: Math.min(box.y1, hi.y) };
          }
          if (box.x1 - box.x0 < 2 || box.y1 - box.y0 < 2) continue;
          let scroller = '';
          for (let at = node.parent; at && !scroller; at = at.parent) if (at.getComponent('ScrollView')) scroller = path(at);
          out.push({
            path: path(node),
            scroller,
            text: run.text,
            color: [run.color.r, run.color.g, run.color.b],
            alpha: alpha * ((run.color.a ?? 255) / 255),
            outline: outlined ? [run.outlineColor.r, run.outlineColor.g, run.outlineColor.b] : null,
            x: box.x0,
            y: box.y0,
            width: box.x1 - box.x0,
            height: box.y1 - box.y0,
          });
        }
      }
    }
    return out;
  })()`)) as TextBox[];
}

/** Draws the scene without its text, reads the page, and draws the text again. */
async function pixels_without_text(p: OpenedPage): Promise<Pixels> {
  await p.page.evaluate(`(async () => {
    const engine = await import('/src/engine/index.ts');
    const hidden = [];
    const walk = (n) => {
      for (const c of n.components) {
        const kind = c.constructor.name;
        if (kind === 'Label' || kind === 'RichText') {
          c.collectDraw = () => {};
          hidden.push(c);
        }
      }
      for (const c of n.children) walk(c);
    };
    walk(engine.director.getScene());
    window.__text_hidden = hidden;
  })()`);
  // Pages that step their frames by hand draw only when asked: one frame of no time draws the still scene.
  const draw = () => p.page.evaluate(() => (window as any).__engine.frame?.(0));
  try {
    await draw();
    await nextFrames(p, 3);
    return await readPagePixels(p.page);
  } finally {
    await p.page.evaluate(() => {
      for (const c of (window as any).__text_hidden ?? []) delete c.collectDraw;
      (window as any).__text_hidden = null;
    });
    await draw();
    await nextFrames(p, 2);
  }
}

/**
 * The contrast of every text run on the screen. The ratio is taken at the fifth of the pixels behind the run
 * that contrast least, so a little ornament behind a word does not decide it but a plate it stands on does.
 */
export async function measureContrast(p: OpenedPage): Promise<ContrastResult[]> {
  // The game holds still while it is measured, so a timed view does not run out while its text is hidden.
  const paused_here = await p.page.evaluate(() => {
    const director = (window as any).__engine.director;
    if (director.isPaused()) return false;
    director.pause();
    return true;
  });
  let boxes: TextBox[];
  let img: Pixels;
  try {
    boxes = await text_boxes(p);
    img = await pixels_without_text(p);
  } finally {
    if (paused_here) await p.page.evaluate(() => (window as any).__engine.director.resume());
  }
  const out: ContrastResult[] = [];
  for (const b of boxes) {
    const x0 = Math.max(0, Math.floor(b.x));
    const y0 = Math.max(0, Math.floor(b.y));
    const x1 = Math.min(img.width, Math.ceil(b.x + b.width));
    const y1 = Math.min(img.height, Math.ceil(b.y + b.height));
    if (x1 - x0 < 2 || y1 - y0 < 2) continue;
    const ratios: number[] = [];
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const i = (y * img.width + x) * 4;
        const bg = [img.data[i], img.data[i + 1], img.data[i + 2]];
        const fg = b.outline ?? b.color.map((v, k) => v * b.alpha + bg[k] * (1 - b.alpha));
        ratios.push(b.outline ? Math.max(contrastRatio(b.color, b.outline), contrastRatio(b.color, bg)) : contrastRatio(fg, bg));
      }
    }
    ratios.sort((m, n) => m - n);
    out.push({ path: b.path, text: b.text, ratio: Math.round(ratios[Math.floor(ratios.length * 0.2)] * 100) / 100 });
  }
  return out;
}

/**
 * Text the check lets pass below 4.5:1, by its path from the scene root (and its text when given), and why.
 * Nothing decorative is drawn as text: the one entry is an inactive control, which readers of contrast leave
 * out.
 */
export const DECORATIVE: { path: RegExp; text?: RegExp; reason: string }[] = [
  {
    path: /\/Panel\/(Normal|HighLevel)CollectionBtn\/Label$/,
    reason: 'the offline gift button while it is greyed out and cannot be pressed; the countdown over it, which passes, tells when it opens',
  },
];

/** How many runs of text the screen shows, and those below 4.5:1 as "path "text" ratio". */
export async function lowContrast(p: OpenedPage): Promise<{ measured: number; low: string[] }> {
  const results = await measureContrast(p);
  const low = results.filter((r) => r.ratio < MIN_CONTRAST && !DECORATIVE.some((d) => d.path.test(r.path) && (!d.text || d.text.test(r.text))));
  return { measured: results.length, low: low.map((r) => `${r.path} "${r.text}" ${r.ratio}`) };
}

/**
 * Runs of text of two different labels that lie over each other on the screen (by more than two pixels each
 * way, in the middle band of their lines where the glyphs are), as "path "text" / path "text"".
 */
export async function textOverlaps(p: OpenedPage): Promise<string[]> {
  const boxes = await text_boxes(p);
  const out: string[] = [];
  const slack = 2;
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      if (a.path === b.path) continue;
      // Text of a scrolled view that meets fixed text outside it is scrolled under that text's bar.
      if (a.scroller !== b.scroller && !a.path.startsWith(b.scroller + '/') && !b.path.startsWith(a.scroller + '/')) continue;
      const dx = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const dy = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      if (dx > slack && dy > slack) out.push(`${a.path} "${a.text}" / ${b.path} "${b.text}"`);
    }
  }
  return out;
}

/**
 * Keeps a screenshot of the screen, as saveScreenshot does (and returns its path), and notes without stopping
 * the test every run of text below 4.5:1 and every two texts drawn over each other.
 */
export async function saveReadableScreenshot(p: OpenedPage, name: string): Promise<string> {
  const file = await saveScreenshot(p.page, name);
  const { low } = await lowContrast(p);
  expect.soft(low, `${name}: text below 4.5:1`).toEqual([]);
  expect.soft(await textOverlaps(p), `${name}: texts over each other`).toEqual([]);
  return file;
}

// Draws the placeholder art of the novice-guide overlay and the settings screen:
//   npx tsx tools/draw-guide-setting-placeholders.ts
// assets/texture/ui/novice_guide/ gets two atlases: the hole shapes (opaque where the screen shows through)
// and the gold frames drawn around them, one frame per shape, indexed like the shapes; plus the bubble
// plate, the guide character and the skip button; assets/texture/ui/setting/ gets the settings screen's sliders.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PixelCanvas, type RGBA } from './png';

const dir = resolve(import.meta.dirname, '../assets/texture/ui/novice_guide');
mkdirSync(dir, { recursive: true });

type Inside = (u: number, v: number, w: number, h: number) => boolean;

const rounded =
  (r: number): Inside =>
  (u, v, w, h) => {
    const dx = Math.max(0, Math.abs(u - w / 2) - (w / 2 - r));
    const dy = Math.max(0, Math.abs(v - h / 2) - (h / 2 - r));
    return dx * dx + dy * dy <= r * r;
  };
const ellipse: Inside = (u, v, w, h) => ((u - w / 2) / (w / 2)) ** 2 + ((v - h / 2) / (h / 2)) ** 2 <= 1;
const diamond: Inside = (u, v, w, h) => Math.abs(u - w / 2) / (w / 2) + Math.abs(v - h / 2) / (h / 2) <= 1;
/** A lantern: a rounded body with narrower caps at the top and bottom. */
const lantern: Inside = (u, v, w, h) => {
  const cap = h * 0.08;
  if (v < cap || v > h - cap) return Math.abs(u - w / 2) <= w * 0.3;
  return rounded(Math.min(w, h) * 0.3)(u, v - cap, w, h - 2 * cap);
};

// Shapes in the order of their index: a name, the picture's size and the outline. The sizes fit the controls
// the shipped guides point at (option rows, round menu buttons, the chapter card, the death countdown...).
const SHAPES: [string, number, number, Inside][] = [
  ['option', 500, 110, rounded(24)],
  ['square', 130, 80, rounded(12)],
  ['circle', 150, 150, ellipse],
  ['diamond', 130, 130, diamond],
  ['rectangle', 260, 100, rounded(16)],
  ['big_rectangle', 400, 90, rounded(20)],
  ['vertical_square', 110, 210, rounded(14)],
  ['property_square', 270, 190, rounded(18)],
  ['lantern_square', 190, 270, lantern],
  ['small_circle', 66, 66, ellipse],
  ['shop_item', 210, 270, rounded(18)],
  ['education_weather', 250, 60, rounded(14)],
  ['education_prestige', 290, 50, rounded(14)],
];

const GOLD: RGBA = [250, 214, 110, 255];
const GAP = 4;
const RING = 6;

/** Packs pictures in rows; returns the atlas canvas and the frame rectangles. */
function pack(items: { name: string; w: number; h: number; draw: (c: PixelCanvas, x: number, y: number) => void }[], width: number) {
  let x = 0;
  let y = 0;
  let row = 0;
  const places: { name: string; x: number; y: number; w: number; h: number }[] = [];
  for (const it of items) {
    if (x + it.w > width) {
      x = 0;
      y += row + GAP;
      row = 0;
    }
    places.push({ name: it.name, x, y, w: it.w, h: it.h });
    x += it.w + GAP;
    row = Math.max(row, it.h);
  }
  const c = new PixelCanvas(width, y + row);
  const frames: Record<string, unknown> = {};
  items.forEach((it, i) => {
    const p = places[i];
    it.draw(c, p.x, p.y);
    frames[p.name] = { x: p.x, y: p.y, w: p.w, h: p.h };
  });
  return { c, frames };
}

function save(name: string, c: PixelCanvas, frames: Record<string, unknown>): void {
  writeFileSync(resolve(dir, name + '.png'), c.toPng());
  writeFileSync(resolve(dir, name + '_atlas.json'), JSON.stringify({ image: name + '.png', frames }, null, 1) + '\n');
}

function fill(c: PixelCanvas, x0: number, y0: number, w: number, h: number, test: (u: number, v: number) => boolean, colour: RGBA): void {
  for (let j = 0; j < h; j++) for (let i = 0; i < w; i++) if (test(i + 0.5, j + 0.5)) c.set(x0 + i, y0 + j, colour);
}

// The holes: white where the screen shows through.
{
  const { c, frames } = pack(
    SHAPES.map(([name, w, h, inside]) => ({
      name,
      w,
      h,
      draw: (cv: PixelCanvas, x: number, y: number) => fill(cv, x, y, w, h, (u, v) => inside(u, v, w, h), [255, 255, 255, 255]),
    })),
    1024,
  );
  save('guide_hole', c, frames);
}

// The frames: a gold ring along each outline. The frame is stretched to the hole plus 20 by 10, so its picture
// is the shape at that size with the inside cut out.
{
  const { c, frames } = pack(
    SHAPES.map(([name, sw, sh, inside]) => {
      const w = sw + 10;
      const h = sh;
      return {
        name,
        w,
        h,
        draw: (cv: PixelCanvas, x: number, y: number) =>
          fill(cv, x, y, w, h, (u, v) => inside(u, v, w, h) && !inside(u - RING, v - RING, w - 2 * RING, h - 2 * RING), GOLD),
      };
    }),
    1024,
  );
  save('guide_frame', c, frames);
}

// The bubble's plate, the guide character (a court lady, facing the reader) and the skip button.
{
  const c = new PixelCanvas(512, 256);
  const frames: Record<string, unknown> = {};
  // Plate: cream with a dark red rim, sliced by its insets.
  c.fillRoundRect(0, 0, 96, 96, 22, [122, 40, 36, 255]);
  c.fillRoundRect(4, 4, 88, 88, 18, [255, 246, 226, 255]);
  frames.bubble = { x: 0, y: 0, w: 96, h: 96, insets: [24, 24, 24, 24] };
  // Character: 120 × 180, a robe, a face, dark hair with a gold pin.
  const cx = 100 + 60;
  c.fillRoundRect(cx - 44, 90, 88, 90, 30, [186, 62, 72, 255]);
  c.fillRect(cx - 6, 92, 12, 88, [246, 210, 140, 255]);
  c.fillCircle(cx, 62, 30, [244, 220, 196, 255]);
  c.fillRoundRect(cx - 34, 14, 68, 34, 16, [40, 28, 26, 255]);
  c.fillCircle(cx + 20, 24, 8, [226, 180, 70, 255]);
  c.fillCircle(cx + 10, 62, 3, [50, 30, 30, 255]);
  frames.character = { x: 100, y: 0, w: 120, h: 180 };
  // Skip button: a dark plate with a light rim, sliced.
  c.fillRoundRect(230, 0, 96, 48, 20, [250, 236, 200, 255]);
  c.fillRoundRect(233, 3, 90, 42, 18, [70, 44, 40, 255]);
  frames.skip = { x: 230, y: 0, w: 96, h: 48, insets: [20, 20, 20, 20] };
  save('guide_ui', c, frames);
}

// The settings screen's sliders: a dark groove, a gold fill of the same length (drawn in part as the volume
// goes down, so it is not stretched) and a round knob.
{
  const setting_dir = resolve(import.meta.dirname, '../assets/texture/ui/setting');
  mkdirSync(setting_dir, { recursive: true });
  const c = new PixelCanvas(512, 64);
  c.fillRoundRect(0, 0, 280, 18, 9, [90, 62, 44, 255]);
  c.fillRoundRect(2, 2, 276, 14, 7, [40, 28, 24, 255]);
  c.fillRoundRect(0, 24, 280, 18, 9, [200, 150, 60, 255]);
  c.fillRoundRect(2, 26, 276, 12, 6, [250, 214, 110, 255]);
  c.fillCircle(320, 24, 22, [140, 86, 40, 255]);
  c.fillCircle(320, 24, 18, [250, 214, 110, 255]);
  const frames = { slider_track: { x: 0, y: 0, w: 280, h: 18 }, slider_fill: { x: 0, y: 24, w: 280, h: 18 }, slider_knob: { x: 296, y: 0, w: 48, h: 48 } };
  writeFileSync(resolve(setting_dir, 'setting_ui.png'), c.toPng());
  writeFileSync(resolve(setting_dir, 'setting_ui_atlas.json'), JSON.stringify({ image: 'setting_ui.png', frames }, null, 1) + '\n');
}

console.log('wrote ' + dir);

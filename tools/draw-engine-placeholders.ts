// Draws the placeholder pictures that are made rather than painted: the engine sample's into
// assets/texture/engine/, the soft dot that particle bursts use into assets/texture/ui/common/, and the item
// icon atlas with the star grades into assets/texture/ui/item/.
//   npx tsx tools/draw-engine-placeholders.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PixelCanvas } from './png';

const dir = resolve(import.meta.dirname, '../assets/texture/engine');
mkdirSync(dir, { recursive: true });

// A white rounded panel with a grey rim: tinting shows in its middle, the rim shows its edge.
const panel = new PixelCanvas(128, 128);
panel.fillRoundRect(0, 0, 128, 128, 16, [200, 200, 200, 255]);
panel.fillRoundRect(6, 6, 116, 116, 12, [255, 255, 255, 255]);
writeFileSync(resolve(dir, 'panel.png'), panel.toPng());

// A plain white square for solid shapes.
writeFileSync(resolve(dir, 'white.png'), new PixelCanvas(8, 8, [255, 255, 255, 255]).toPng());
console.log(`pictures written to ${dir}`);

// A white dot whose alpha falls off smoothly to nothing at its rim, so a burst of tinted particles reads as
// sparks rather than squares.
const ui_dir = resolve(import.meta.dirname, '../assets/texture/ui/common');
const DOT = 32;
const dot = new PixelCanvas(DOT, DOT);
for (let y = 0; y < DOT; y++) {
  for (let x = 0; x < DOT; x++) {
    const d = Math.hypot(x + 0.5 - DOT / 2, y + 0.5 - DOT / 2) / (DOT / 2);
    const a = d >= 1 ? 0 : (1 - d) * (1 - d) * (3 - 2 * (1 - d));
    dot.set(x, y, [255, 255, 255, Math.round(255 * Math.min(1, a * 1.6))]);
  }
}
writeFileSync(resolve(ui_dir, 'soft_dot.png'), dot.toPng());
console.log(`soft dot written to ${ui_dir}`);

// The item icon atlas: one tinted tile per icon name of the item table, in the table's key order, so every
// item, shop entry and reward cell has a picture until the painted icons arrive.
const item_dir = resolve(import.meta.dirname, '../assets/texture/ui/item');
mkdirSync(item_dir, { recursive: true });
const item_table = JSON.parse(readFileSync(resolve(import.meta.dirname, '../assets/config/item_config.json'), 'utf8')) as {
  item_dict: Record<string, { icon_url?: string }>;
};
const icon_names = [...new Set(Object.values(item_table.item_dict).map((i) => i.icon_url ?? ''))].filter((n) => n !== '');
const TILE = 64;
const COLUMNS = 8;
const atlas = new PixelCanvas(TILE * COLUMNS, TILE * Math.ceil(icon_names.length / COLUMNS));
const frames: Record<string, { x: number; y: number; w: number; h: number }> = {};
icon_names.forEach((name, i) => {
  const x = (i % COLUMNS) * TILE;
  const y = Math.floor(i / COLUMNS) * TILE;
  const hue = (i * 47) % 360;
  const [r, g, b] = [0, 120, 240].map((shift) => Math.round(150 + 90 * Math.cos(((hue + shift) * Math.PI) / 180)));
  atlas.fillRoundRect(x + 4, y + 4, TILE - 8, TILE - 8, 12, [110, 70, 50, 255]);
  atlas.fillRoundRect(x + 8, y + 8, TILE - 16, TILE - 16, 10, [r, g, b, 255]);
  frames[name] = { x, y, w: TILE, h: TILE };
});
writeFileSync(resolve(item_dir, 'item_icon.png'), atlas.toPng());
writeFileSync(resolve(item_dir, 'item_icon_atlas.json'), JSON.stringify({ image: 'item_icon.png', frames }, null, 1) + '\n');
console.log(`item icons written to ${item_dir}`);

// The star grades of clothes in the item dialog: "item_info_level_" and the grade, one dot per star.
const STAR_W = 100;
const STAR_H = 24;
const stars = new PixelCanvas(STAR_W, STAR_H * 5);
const star_frames: Record<string, { x: number; y: number; w: number; h: number }> = {};
for (let grade = 1; grade <= 5; grade++) {
  const y = (grade - 1) * STAR_H;
  for (let i = 0; i < grade; i++) stars.fillRoundRect(2 + i * 20, y + 3, 18, 18, 9, [245, 196, 70, 255]);
  star_frames['item_info_level_' + grade] = { x: 0, y, w: STAR_W, h: STAR_H };
}
writeFileSync(resolve(item_dir, 'item_star.png'), stars.toPng());
writeFileSync(resolve(item_dir, 'item_star_atlas.json'), JSON.stringify({ image: 'item_star.png', frames: star_frames }, null, 1) + '\n');
console.log(`star grades written to ${item_dir}`);

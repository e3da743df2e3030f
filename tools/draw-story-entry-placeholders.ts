// Draws the chapter entry's placeholder atlas into assets/texture/ui/story_graph/story_entry_atlas.{png,json}:
// a card face per chapter (its number as a large character and its title from the chapter data), the lock overlay, the card-area mask, the page dots
// and the new-content mark. Run by tools/draw-story-placeholders.ts, or alone:
//   npx tsx tools/draw-story-entry-placeholders.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PixelCanvas, type RGBA } from './png';
import { blendText, chapterTitle, setTexts } from './text_art';

const dir = resolve(import.meta.dirname, '../assets/texture/ui/story_graph');
mkdirSync(dir, { recursive: true });

const CARD_W = 160;
const CARD_H = 240;
const CHAPTERS = 8;

function shade(c: RGBA, t: number): RGBA {
  return [0, 1, 2].map((i) => Math.round(c[i] * t)).concat(c[3]) as RGBA;
}

const palette: RGBA[] = [
  [150, 60, 60, 255],
  [60, 110, 150, 255],
  [80, 140, 80, 255],
  [150, 110, 50, 255],
  [110, 70, 140, 255],
  [50, 130, 130, 255],
  [160, 80, 110, 255],
  [100, 100, 120, 255],
];

const atlas_w = CARD_W * 5;
const atlas_h = CARD_H * 2 + 64;
const c = new PixelCanvas(atlas_w, atlas_h);
const frames: Record<string, { x: number; y: number; w: number; h: number }> = {};
const gold: RGBA = [240, 210, 140, 255];

const cream: RGBA = [255, 244, 214, 255];
const titles = Array.from({ length: CHAPTERS }, (_, k) => chapterTitle(k));
// The large character: the chapter's ordinal ("一" of "第一章"), or "序" for the prologue.
const ordinal = (number: string) => (number.length > 2 ? number.slice(1, -1) : number.slice(0, 1));
const words = await setTexts(
  titles.flatMap((t) => [
    { text: ordinal(t.number), size: 84, colour: gold, bold: true },
    { text: t.number, size: 24, colour: cream, bold: true },
    { text: t.name, size: 22, colour: cream },
  ]),
);
for (let k = 0; k < CHAPTERS; k++) {
  const x = (k % 5) * CARD_W;
  const y = Math.floor(k / 5) * CARD_H;
  c.fillRoundRect(x + 2, y + 2, CARD_W - 4, CARD_H - 4, 14, gold);
  c.fillRoundRect(x + 8, y + 8, CARD_W - 16, CARD_H - 16, 10, palette[k]);
  c.fillRoundRect(x + 20, y + 150, CARD_W - 40, 70, 8, shade(palette[k], 0.45));
  const [big, number, name] = words.slice(k * 3, k * 3 + 3);
  blendText(c, big, x + CARD_W / 2, y + 82, CARD_W - 40);
  if (titles[k].name) {
    blendText(c, number, x + CARD_W / 2, y + 170, CARD_W - 48);
    blendText(c, name, x + CARD_W / 2, y + 199, CARD_W - 48);
  } else blendText(c, number, x + CARD_W / 2, y + 185, CARD_W - 48);
  frames['ui_story_graph_entry_chapter_' + k] = { x, y, w: CARD_W, h: CARD_H };
}
// The lock: the card darkened, with a padlock in its middle.
{
  const x = 3 * CARD_W;
  const y = CARD_H;
  c.fillRoundRect(x + 2, y + 2, CARD_W - 4, CARD_H - 4, 14, [10, 8, 12, 170]);
  const cx = x + CARD_W / 2;
  const cy = y + CARD_H / 2;
  c.fillCircle(cx, cy - 22, 26, [220, 220, 220, 255]);
  c.fillCircle(cx, cy - 22, 16, [10, 8, 12, 0]);
  c.fillRoundRect(cx - 36, cy - 14, 72, 56, 8, [220, 220, 220, 255]);
  c.fillRect(cx - 5, cy + 4, 10, 20, [60, 50, 50, 255]);
  frames.ui_story_graph_entry_chapter_lock = { x, y, w: CARD_W, h: CARD_H };
}
// The card area's mask, stretched over the whole row of cards.
{
  const x = 4 * CARD_W;
  const y = CARD_H;
  c.fillRoundRect(x, y, 64, 64, 16, [255, 255, 255, 255]);
  frames.ui_story_graph_entry_chapter_mask = { x, y, w: 64, h: 64 };
}
// Page dots (current, other) and the new-content mark.
{
  const y = CARD_H * 2;
  c.fillCircle(10, y + 10, 9, [250, 220, 120, 255]);
  frames.ui_story_graph_point_0 = { x: 0, y, w: 20, h: 20 };
  c.fillCircle(30, y + 10, 7, [130, 120, 110, 255]);
  frames.ui_story_graph_point_1 = { x: 20, y, w: 20, h: 20 };
  c.fillCircle(72, y + 24, 23, [230, 50, 40, 255]);
  c.fillRect(69, y + 10, 7, 19, [255, 255, 255, 255]);
  c.fillRect(69, y + 33, 7, 6, [255, 255, 255, 255]);
  frames.ui_story_graph_chapter_update_tip = { x: 48, y, w: 48, h: 48 };
}

writeFileSync(resolve(dir, 'story_entry_atlas.png'), c.toPng());
writeFileSync(resolve(dir, 'story_entry_atlas.json'), JSON.stringify({ image: 'story_entry_atlas.png', frames }, null, 1) + '\n');
console.log(`chapter entry atlas written to ${dir}`);

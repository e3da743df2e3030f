// Draws the placeholder art of the mailbox, the task and achievement books and the show-off pictures:
//   npx tsx tools/draw-book-placeholders.ts
// assets/texture/ui/book/ gets one atlas (envelopes, the attachment, row frames, tabs, the border and the
// guide panel), the puzzle picture and the atlas of its thirty covering pieces; assets/texture/share/picture/
// gets the card backgrounds, the profile card's lower panel and the six clothes pictures that the show-off
// pictures load by address.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PixelCanvas, type RGBA } from './png';
import { blendText, setTexts } from './text_art';
import { seededRandom } from '../src/engine/core/random';

const ui_dir = resolve(import.meta.dirname, '../assets/texture/ui/book');
const share_dir = resolve(import.meta.dirname, '../assets/texture/share/picture');
mkdirSync(ui_dir, { recursive: true });
mkdirSync(share_dir, { recursive: true });

type Frame = { x: number; y: number; w: number; h: number; insets?: [number, number, number, number] };

function save_atlas(name: string, c: PixelCanvas, frames: Record<string, Frame>): void {
  writeFileSync(resolve(ui_dir, name + '.png'), c.toPng());
  writeFileSync(resolve(ui_dir, name + '_atlas.json'), JSON.stringify({ image: name + '.png', frames }, null, 1) + '\n');
}

/** A rounded plate with a rim of `rim` pixels. */
function plate(c: PixelCanvas, x: number, y: number, w: number, h: number, fill: RGBA, rim: RGBA, r = 10, rim_w = 3): void {
  c.fillRoundRect(x, y, w, h, r, rim);
  c.fillRoundRect(x + rim_w, y + rim_w, w - 2 * rim_w, h - 2 * rim_w, Math.max(1, r - rim_w), fill);
}

function line(c: PixelCanvas, x1: number, y1: number, x2: number, y2: number, r: number, colour: RGBA): void {
  const n = Math.ceil(Math.hypot(x2 - x1, y2 - y1));
  for (let i = 0; i <= n; i++) c.fillCircle(x1 + ((x2 - x1) * i) / n, y1 + ((y2 - y1) * i) / n, r, colour);
}

const INK: RGBA = [74, 42, 20, 255];
const PAPER: RGBA = [246, 232, 204, 255];
const RED: RGBA = [168, 52, 44, 255];
const GOLD: RGBA = [214, 170, 84, 255];
const GREY: RGBA = [150, 142, 134, 255];

// The books' atlas: 512 × 512, frames laid out by hand.
{
  const c = new PixelCanvas(512, 512);
  const frames: Record<string, Frame> = {};
  // Envelopes 64 × 48: sealed (unread) and opened (read).
  plate(c, 0, 0, 64, 48, PAPER, RED, 6);
  line(c, 4, 4, 32, 26, 1.5, RED);
  line(c, 60, 4, 32, 26, 1.5, RED);
  c.fillCircle(32, 26, 6, RED);
  frames.mail_unread = { x: 0, y: 0, w: 64, h: 48 };
  plate(c, 70, 0, 64, 48, [228, 220, 204, 255], GREY, 6);
  line(c, 74, 44, 102, 22, 1.5, GREY);
  line(c, 130, 44, 102, 22, 1.5, GREY);
  frames.mail_read = { x: 70, y: 0, w: 64, h: 48 };
  // The attachment: a small gift box 40 × 40.
  c.fillRect(144, 10, 36, 28, RED);
  c.fillRect(140, 4, 44, 10, [196, 70, 58, 255]);
  c.fillRect(158, 4, 8, 34, GOLD);
  c.fillCircle(156, 4, 4, GOLD);
  c.fillCircle(168, 4, 4, GOLD);
  frames.mail_attachment = { x: 140, y: 0, w: 44, h: 40 };
  // Row plates 96 × 96 (sliced): open (warm paper), not open (dim) and cannot be done now (rose), finished and grey.
  const rows: [string, RGBA, RGBA][] = [
    ['row_open', PAPER, [160, 110, 60, 255]],
    ['row_closed', [200, 190, 176, 255], [120, 108, 96, 255]],
    ['row_blocked', [238, 208, 200, 255], [150, 80, 70, 255]],
    ['row_finished', [250, 236, 196, 255], GOLD],
    ['row_grey', [170, 164, 158, 255], [110, 104, 98, 255]],
  ];
  rows.forEach(([name, fill, rim], i) => {
    const x = (i % 5) * 100;
    plate(c, x, 60, 96, 96, fill, rim, 14, 4);
    frames[name] = { x, y: 60, w: 96, h: 96, insets: [24, 24, 24, 24] };
  });
  // Tabs 96 × 64 (sliced): chosen (deep red) and not (dark brown).
  plate(c, 0, 170, 96, 64, RED, GOLD, 12, 4);
  frames.tab_clicked = { x: 0, y: 170, w: 96, h: 64, insets: [20, 20, 20, 20] };
  plate(c, 100, 170, 96, 64, [92, 62, 48, 255], [140, 110, 80, 255], 12, 4);
  frames.tab_unclicked = { x: 100, y: 170, w: 96, h: 64, insets: [20, 20, 20, 20] };
  // The selection border: a gold ring of a sliced frame, hollow inside.
  c.fillRoundRect(200, 170, 96, 96, 16, GOLD);
  c.fillRoundRect(205, 175, 86, 86, 12, [0, 0, 0, 0]);
  frames.border = { x: 200, y: 170, w: 96, h: 96, insets: [24, 24, 24, 24] };
  // The book's pages and the guide panel: dark lacquer with a gold rim (pale text reads on it).
  plate(c, 300, 170, 96, 96, [58, 36, 30, 255], GOLD, 16, 4);
  frames.dark_panel = { x: 300, y: 170, w: 96, h: 96, insets: [26, 26, 26, 26] };
  plate(c, 400, 170, 96, 96, [236, 218, 184, 255], [150, 100, 60, 255], 16, 5);
  frames.book_page = { x: 400, y: 170, w: 96, h: 96, insets: [26, 26, 26, 26] };
  // The claimed seal and the guide tag, 80 × 80 and 80 × 36.
  c.fillCircle(40, 320, 36, [178, 40, 36, 210]);
  c.fillCircle(40, 320, 30, [0, 0, 0, 0]);
  c.fillCircle(40, 320, 26, [178, 40, 36, 210]);
  frames.claimed_seal = { x: 4, y: 284, w: 72, h: 72 };
  plate(c, 90, 300, 80, 36, [60, 120, 80, 255], [200, 230, 200, 255], 8, 2);
  frames.guide_tag = { x: 90, y: 300, w: 80, h: 36, insets: [10, 10, 10, 10] };
  // A lock 40 × 48 for the guide that is not bought.
  c.fillRoundRect(184, 300, 40, 30, 6, GOLD);
  c.fillCircle(204, 300, 14, GOLD);
  c.fillCircle(204, 300, 8, [0, 0, 0, 0]);
  c.fillRect(184, 300, 40, 2, GOLD);
  c.fillCircle(204, 314, 4, INK);
  frames.lock = { x: 180, y: 284, w: 48, h: 48 };
  save_atlas('book_ui', c, frames);
}

// The puzzle picture, 420 × 600: a palace garden at dusk, and its cover of 5 × 6 pieces.
const PUZZLE_W = 420;
const PUZZLE_H = 600;
{
  const c = new PixelCanvas(PUZZLE_W, PUZZLE_H, [242, 196, 150, 255]);
  for (let y = 0; y < 300; y++) c.fillRect(0, y, PUZZLE_W, 1, [248 - y / 6, 190 - y / 5, 150 - y / 8, 255]);
  c.fillCircle(300, 150, 46, [255, 236, 190, 255]);
  // Roofs, a wall and a willow in front.
  c.fillRect(0, 300, PUZZLE_W, 300, [118, 150, 104, 255]);
  c.fillRect(40, 250, 180, 90, [170, 58, 46, 255]);
  for (let j = 0; j < 40; j++) c.fillRect(20 + j, 210 + j, 220 - 2 * j, 1, [70, 58, 54, 255]);
  c.fillRect(0, 330, PUZZLE_W, 30, [186, 70, 56, 255]);
  c.fillRect(0, 324, PUZZLE_W, 8, [206, 170, 90, 255]);
  const rnd = seededRandom(27);
  for (let i = 0; i < 160; i++) line(c, 330 + rnd() * 60, 200 + rnd() * 40, 310 + rnd() * 100, 380 + rnd() * 160, 1.2, [70, 120, 60, 255]);
  c.fillRect(356, 220, 12, 360, [96, 70, 50, 255]);
  for (let i = 0; i < 40; i++) c.fillCircle(40 + rnd() * 280, 420 + rnd() * 160, 6 + rnd() * 8, [236, 150, 170, 255]);
  writeFileSync(resolve(ui_dir, 'puzzle_picture.png'), c.toPng());
}
{
  const cols = 5;
  const rows = 6;
  const w = PUZZLE_W / cols;
  const h = PUZZLE_H / rows;
  const c = new PixelCanvas(PUZZLE_W, PUZZLE_H);
  const frames: Record<string, Frame> = {};
  for (let i = 0; i < cols * rows; i++) {
    const x = (i % cols) * w;
    const y = Math.floor(i / cols) * h;
    const shade = i % 2 === 0 ? 72 : 84;
    plate(c, x, y, w, h, [shade, shade - 20, shade - 28, 255], [120, 96, 70, 255], 4, 2);
    c.fillCircle(x + w / 2, y + h / 2, 10, [110, 86, 64, 255]);
    frames['ui_achievement_puzzle_' + (i + 1)] = { x, y, w, h };
  }
  save_atlas('puzzle_piece', c, frames);
}

// The show-off pictures, drawn at the card size (540 × 960) or the size they are drawn at.
/** A gold frame of width w just inside the picture's edge, leaving what is inside as it is. */
function frame(c: PixelCanvas, inset: number, w: number, colour: RGBA): void {
  c.fillRect(inset, inset, c.width - 2 * inset, w, colour);
  c.fillRect(inset, c.height - inset - w, c.width - 2 * inset, w, colour);
  c.fillRect(inset, inset, w, c.height - 2 * inset, colour);
  c.fillRect(c.width - inset - w, inset, w, c.height - 2 * inset, colour);
}
{
  const c = new PixelCanvas(540, 960, [120, 40, 40, 255]);
  for (let y = 0; y < 960; y++) c.fillRect(0, y, 540, 1, [150 - y / 16, 60 - y / 40, 52 - y / 40, 255]);
  const rnd = seededRandom(71);
  for (let i = 0; i < 60; i++) c.fillCircle(rnd() * 540, rnd() * 440, 2 + rnd() * 3, [200, 120, 90, 255]);
  frame(c, 16, 4, GOLD);
  writeFileSync(resolve(share_dir, 'profile_background.png'), c.toPng());
}
// The profile card's lower panel, drawn at (0, 466): one row a figure, each named on the left; the figures
// themselves are written right-aligned at x 390 on the rows' baselines (668, 707 ... 904 on the card).
const ROWS: [string, number][] = [
  ['游戏时长', 668],
  ['死亡次数', 707],
  ['成就进度', 747],
  ['心仪之人', 784],
  ['才艺', 826],
  ['智慧', 864],
  ['美貌', 904],
];
const CREAM: RGBA = [221, 190, 136, 255];
{
  const c = new PixelCanvas(540, 494, [0, 0, 0, 0]);
  plate(c, 24, 20, 492, 456, [52, 30, 26, 235], GOLD, 18, 4);
  const words = await setTexts(ROWS.map(([text]) => ({ text, size: 20, colour: CREAM })));
  ROWS.forEach(([, y], i) => {
    const base = y - 466;
    c.fillRect(170, base + 8, 230, 2, [120, 92, 60, 255]);
    blendText(c, words[i], 210, base - 7);
  });
  // The name column stands at x 100 from y 750 down.
  plate(c, 64, 254, 46, 120, [70, 42, 34, 255], [120, 92, 60, 255], 8, 2);
  writeFileSync(resolve(share_dir, 'profile_panel.png'), c.toPng());
}
{
  const c = new PixelCanvas(540, 960, [60, 44, 70, 255]);
  for (let y = 0; y < 960; y++) c.fillRect(0, y, 540, 1, [64 + y / 30, 44 + y / 40, 72 - y / 40, 255]);
  frame(c, 16, 4, GOLD);
  // Behind the description: eight characters a row, right edges at x 130 to 340, rows at y 850, 890 ...
  plate(c, 80, 805, 290, 140, [40, 28, 40, 230], GOLD, 14, 3);
  writeFileSync(resolve(share_dir, 'clothes_background.png'), c.toPng());
}
// Six robes in the colours of the outfits: a figure 243 wide and 430 high.
const ROBES: RGBA[] = [
  [196, 70, 60, 255],
  [90, 140, 180, 255],
  [220, 180, 90, 255],
  [120, 170, 120, 255],
  [200, 130, 170, 255],
  [150, 110, 190, 255],
];
ROBES.forEach((robe, i) => {
  const c = new PixelCanvas(243, 430);
  c.fillCircle(121, 60, 40, [250, 224, 200, 255]);
  c.fillCircle(121, 40, 44, [40, 30, 30, 255]);
  c.fillCircle(121, 66, 34, [250, 224, 200, 255]);
  for (let j = 0; j < 320; j++) {
    const half = 30 + j * 0.28;
    c.fillRect(Math.round(121 - half), 106 + j, Math.round(2 * half), 1, robe);
  }
  c.fillRect(96, 160, 50, 16, GOLD);
  writeFileSync(resolve(share_dir, 'clothes_' + i + '.png'), c.toPng());
});

// The books' opening: a left and a right page and one page that turns over the spine, "r2l" from the right
// to the left and "l2r" back. The pages are drawn at half size and stretched to 255 × 860.
{
  const w = 128;
  const h = 430;
  const c = new PixelCanvas(3 * w + 8, h);
  const page = (x: number, fill: RGBA, spine_left: boolean) => {
    c.fillRect(x, 0, w, h, [150, 100, 60, 255]);
    c.fillRect(x + (spine_left ? 0 : 3), 3, w - 3, h - 6, fill);
    // A soft shade along the spine.
    for (let i = 0; i < 10; i++) c.fillRect(spine_left ? x + i : x + w - 1 - i, 3, 1, h - 6, [fill[0] - (10 - i) * 3, fill[1] - (10 - i) * 3, fill[2] - (10 - i) * 3, 255]);
  };
  page(0, [236, 218, 184, 255], false);
  page(w + 4, [236, 218, 184, 255], true);
  page(2 * w + 8, [228, 208, 170, 255], true);
  const frames: Record<string, Frame> = {
    page_left: { x: 0, y: 0, w, h },
    page_right: { x: w + 4, y: 0, w, h },
    page_turn: { x: 2 * w + 8, y: 0, w, h },
  };
  save_atlas('book_pages', c, frames);
  const PAGE_W = 255;
  const PAGE_H = 860;
  const turn = (from: number, to: number) => ({
    duration: 0.45,
    bones: { turn: { scale: [{ time: 0, x: from, y: 1 }, { time: 0.45, x: to, y: 1 }] } },
  });
  const skeleton = {
    bones: [{ name: 'root' }, { name: 'turn', parent: 'root' }],
    slots: [
      { name: 'left', bone: 'root', attachment: 'page_left' },
      { name: 'right', bone: 'root', attachment: 'page_right' },
      { name: 'turn', bone: 'turn', attachment: 'page_turn' },
    ],
    skins: {
      default: {
        left: { page_left: { frame: 'page_left', x: -PAGE_W / 2, y: 0, width: PAGE_W, height: PAGE_H } },
        right: { page_right: { frame: 'page_right', x: PAGE_W / 2, y: 0, width: PAGE_W, height: PAGE_H } },
        turn: { page_turn: { frame: 'page_turn', x: PAGE_W / 2, y: 0, width: PAGE_W, height: PAGE_H } },
      },
    },
    animations: { r2l: turn(1, -1), l2r: turn(-1, 1) },
  };
  writeFileSync(resolve(ui_dir, 'book_spine.json'), JSON.stringify(skeleton, null, 1) + '\n');
}

// Draws the education map's placeholder art:
//   npx tsx tools/draw-education-placeholders.ts
// assets/texture/ui/education/ gets the palace grounds (1080 wide, scrolled sideways) and an atlas of the
// places, the marker, footprints, arrows, ticks, aim icons, header panel and buttons, plus the role heads;
// assets/pack_resource/ui/education/ gets the day-stage and rain overlays that the map loads by path.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PixelCanvas, type RGBA } from './png';
import { seededRandom } from '../src/engine/core/random';

const ui_dir = resolve(import.meta.dirname, '../assets/texture/ui/education');
const pack_dir = resolve(import.meta.dirname, '../assets/pack_resource/ui/education');
mkdirSync(ui_dir, { recursive: true });
mkdirSync(pack_dir, { recursive: true });

const MAP_W = 1080;
const MAP_H = 960;

/** A trapezoid roof: `top` wide at row y, widening to `bottom` over h rows, centred on cx. */
function roof(c: PixelCanvas, cx: number, y: number, top: number, bottom: number, h: number, colour: RGBA): void {
  for (let j = 0; j < h; j++) {
    const w = Math.round(top + ((bottom - top) * j) / Math.max(1, h - 1));
    c.fillRect(Math.round(cx - w / 2), y + j, w, 1, colour);
  }
}

/** A thick straight stroke of round dabs from (x1, y1) to (x2, y2). */
function stroke(c: PixelCanvas, x1: number, y1: number, x2: number, y2: number, r: number, colour: RGBA): void {
  const n = Math.ceil(Math.hypot(x2 - x1, y2 - y1) / Math.max(1, r / 2));
  for (let i = 0; i <= n; i++) c.fillCircle(x1 + ((x2 - x1) * i) / n, y1 + ((y2 - y1) * i) / n, r, colour);
}

function save_atlas(name: string, c: PixelCanvas, frames: Record<string, unknown>): void {
  writeFileSync(resolve(ui_dir, name + '.png'), c.toPng());
  writeFileSync(resolve(ui_dir, name + '_atlas.json'), JSON.stringify({ image: name + '.png', frames }, null, 1) + '\n');
}

// Place positions on the grounds, in the map's coordinates (x from its left edge, y up from its middle);
// the prefab puts the places at the same points, so the paths below lead to them.
export const PLACE_POINTS: Record<string, [number, number]> = {
  ColdPalace: [120, -300],
  ArtPalace: [330, 140],
  DancePalace: [560, -60],
  QueenMotherPalace: [170, -40],
  BookPalace: [800, 150],
  KitchenPalace: [430, -300],
  GardenPalace: [760, -300],
  CloisterPalace: [960, -80],
};

// The grounds: a pale green court inside red walls, sand paths between the places, a pond and trees.
{
  const c = new PixelCanvas(MAP_W, MAP_H, [150, 176, 120, 255]);
  const rnd = seededRandom(14);
  for (let i = 0; i < 900; i++) c.fillCircle(rnd() * MAP_W, rnd() * MAP_H, 2 + rnd() * 3, [136, 164, 108, 255]);
  // The outer wall with its roof tiles along the top and bottom.
  c.fillRect(0, 0, MAP_W, 36, [150, 46, 40, 255]);
  c.fillRect(0, 0, MAP_W, 12, [196, 150, 60, 255]);
  c.fillRect(0, MAP_H - 36, MAP_W, 36, [150, 46, 40, 255]);
  c.fillRect(0, MAP_H - 12, MAP_W, 12, [196, 150, 60, 255]);
  const to_px = ([x, y]: [number, number]): [number, number] => [x, MAP_H / 2 - y];
  const p = Object.fromEntries(Object.entries(PLACE_POINTS).map(([k, v]) => [k, to_px(v)]));
  const sand: RGBA = [222, 204, 160, 255];
  const edges: [string, string][] = [
    ['QueenMotherPalace', 'ArtPalace'],
    ['QueenMotherPalace', 'ColdPalace'],
    ['QueenMotherPalace', 'DancePalace'],
    ['ArtPalace', 'DancePalace'],
    ['DancePalace', 'KitchenPalace'],
    ['DancePalace', 'BookPalace'],
    ['DancePalace', 'CloisterPalace'],
    ['KitchenPalace', 'GardenPalace'],
    ['GardenPalace', 'CloisterPalace'],
    ['BookPalace', 'CloisterPalace'],
    ['ColdPalace', 'KitchenPalace'],
  ];
  for (const [a, b] of edges) stroke(c, p[a][0], p[a][1], p[b][0], p[b][1], 16, sand);
  // A pond between the garden and the cloister, and a few trees.
  c.fillCircle(880, 700, 70, [96, 150, 176, 255]);
  c.fillCircle(860, 690, 40, [130, 180, 200, 255]);
  for (const [x, y] of [[60, 120], [520, 120], [640, 300], [1020, 260], [280, 560], [620, 800], [980, 880], [40, 640]] as [number, number][]) {
    c.fillRect(x - 4, y, 8, 24, [110, 80, 50, 255]);
    c.fillCircle(x, y - 6, 22, [70, 120, 70, 255]);
    c.fillCircle(x - 10, y + 2, 14, [84, 134, 80, 255]);
  }
  writeFileSync(resolve(ui_dir, 'education_map.png'), c.toPng());
}

// The map's atlas.
{
  const c = new PixelCanvas(512, 512);
  const frames: Record<string, unknown> = {};
  // A hall: a stone base, red columns and walls, a dark tiled roof with gold ridge. The highlighted look
  // glows gold around it, for the places a player has never entered.
  const hall = (x: number, y: number, glow: boolean) => {
    if (glow) c.fillRoundRect(x, y, 140, 110, 24, [255, 226, 120, 200]);
    c.fillRect(x + 16, y + 90, 108, 14, [190, 184, 170, 255]);
    c.fillRect(x + 26, y + 52, 88, 38, [176, 52, 44, 255]);
    for (let i = 0; i < 4; i++) c.fillRect(x + 30 + i * 26, y + 52, 6, 38, [120, 30, 28, 255]);
    c.fillRect(x + 60, y + 64, 20, 26, [70, 30, 24, 255]);
    roof(c, x + 70, y + 14, 70, 132, 38, [56, 62, 74, 255]);
    c.fillRect(x + 34, y + 12, 72, 6, [214, 170, 70, 255]);
  };
  hall(0, 0, false);
  frames.palace_normal = { x: 0, y: 0, w: 140, h: 110 };
  hall(144, 0, true);
  frames.palace_clicked = { x: 144, y: 0, w: 140, h: 110 };
  // The marker: the heroine seen from above as a small figure, 60 x 80.
  c.fillRoundRect(300, 30, 44, 50, 14, [214, 96, 120, 255]);
  c.fillRect(318, 30, 8, 50, [250, 220, 150, 255]);
  c.fillCircle(322, 20, 14, [240, 214, 190, 255]);
  c.fillRoundRect(308, 0, 28, 14, 6, [30, 22, 20, 255]);
  frames.role_marker = { x: 292, y: 0, w: 60, h: 80 };
  // A footprint: two small ovals.
  c.fillCircle(366, 10, 5, [120, 96, 70, 220]);
  c.fillCircle(376, 18, 5, [120, 96, 70, 220]);
  frames.footprint = { x: 358, y: 2, w: 26, h: 24 };
  // Arrows pointing left and right, 30 x 60.
  for (let j = 0; j < 60; j++) {
    const w = Math.round(30 * (1 - Math.abs(j - 30) / 30));
    c.fillRect(420 - w, 100 + j, w, 1, [250, 230, 170, 255]);
    c.fillRect(430, 100 + j, w, 1, [250, 230, 170, 255]);
  }
  frames.arrow_left = { x: 390, y: 100, w: 30, h: 60 };
  frames.arrow_right = { x: 430, y: 100, w: 30, h: 60 };
  // A tick in a gold circle.
  c.fillCircle(400, 16, 14, [214, 170, 70, 255]);
  stroke(c, 392, 16, 398, 22, 2, [90, 40, 30, 255]);
  stroke(c, 398, 22, 408, 9, 2, [90, 40, 30, 255]);
  frames.aim_tick = { x: 386, y: 2, w: 28, h: 28 };
  // Aim icons: a plum flower for beauty, a lute for skill, a book for wisdom (28 x 28 each).
  for (let k = 0; k < 5; k++) {
    const a = (k / 5) * Math.PI * 2;
    c.fillCircle(14 + Math.cos(a) * 7, 134 + Math.sin(a) * 7, 6, [236, 120, 150, 255]);
  }
  c.fillCircle(14, 134, 4, [255, 230, 120, 255]);
  frames.aim_beauty = { x: 0, y: 120, w: 28, h: 28 };
  c.fillCircle(46, 140, 9, [190, 130, 70, 255]);
  c.fillRect(44, 122, 4, 16, [120, 80, 40, 255]);
  frames.aim_skill = { x: 32, y: 120, w: 28, h: 28 };
  c.fillRect(66, 124, 24, 20, [70, 100, 150, 255]);
  c.fillRect(77, 124, 2, 20, [230, 220, 200, 255]);
  frames.aim_wisdom = { x: 64, y: 120, w: 28, h: 28 };
  // The action-point mark: a gold lantern.
  c.fillRoundRect(104, 124, 20, 22, 8, [230, 90, 60, 255]);
  c.fillRect(108, 120, 12, 4, [214, 170, 70, 255]);
  c.fillRect(108, 146, 12, 4, [214, 170, 70, 255]);
  frames.point_icon = { x: 100, y: 118, w: 28, h: 34 };
  // The plus button that buys points, 40 x 40.
  c.fillCircle(152, 140, 19, [214, 170, 70, 255]);
  c.fillCircle(152, 140, 16, [150, 46, 40, 255]);
  c.fillRect(142, 138, 20, 4, [255, 240, 200, 255]);
  c.fillRect(150, 130, 4, 20, [255, 240, 200, 255]);
  frames.point_add = { x: 132, y: 120, w: 40, h: 40 };
  // The header panel: dark ink with a gold rim, sliced.
  c.fillRoundRect(0, 200, 96, 96, 18, [214, 170, 80, 255]);
  c.fillRoundRect(3, 203, 90, 90, 15, [48, 30, 28, 230]);
  frames.header_panel = { x: 0, y: 200, w: 96, h: 96, insets: [20, 20, 20, 20] };
  // The label plate under a place.
  c.fillRoundRect(100, 200, 96, 36, 12, [250, 236, 200, 240]);
  c.fillRoundRect(102, 202, 92, 32, 10, [120, 40, 36, 240]);
  frames.name_plate = { x: 100, y: 200, w: 96, h: 36, insets: [14, 12, 14, 12] };
  // The identity bar: a pale track with a gold rim, and its crimson fill.
  c.fillRoundRect(200, 200, 40, 16, 8, [214, 170, 80, 255]);
  c.fillRoundRect(202, 202, 36, 12, 6, [90, 64, 56, 255]);
  frames.identity_track = { x: 200, y: 200, w: 40, h: 16, insets: [8, 8, 8, 8] };
  c.fillRoundRect(244, 202, 36, 12, 6, [226, 96, 72, 255]);
  frames.identity_fill = { x: 244, y: 202, w: 36, h: 12, insets: [6, 6, 6, 6] };
  save_atlas('education_ui', c, frames);
}

// Role heads shown over a place that a task sends the player to: a round face with hair, in a frame.
{
  const heads: [number, RGBA][] = [
    [9, [90, 60, 140, 255]],
    [17, [40, 110, 120, 255]],
  ];
  const c = new PixelCanvas(64 * heads.length, 64);
  const frames: Record<string, unknown> = {};
  heads.forEach(([id, rim], i) => {
    const x = i * 64;
    c.fillCircle(x + 32, 32, 30, rim);
    c.fillCircle(x + 32, 34, 22, [240, 214, 190, 255]);
    c.fillRoundRect(x + 12, 8, 40, 16, 8, [30, 22, 20, 255]);
    c.fillCircle(x + 24, 34, 3, [30, 22, 20, 255]);
    c.fillCircle(x + 40, 34, 3, [30, 22, 20, 255]);
    frames['ui_common_role_head_' + id] = { x, y: 0, w: 64, h: 64 };
  });
  save_atlas('role_head', c, frames);
}

// Overlays loaded by path and drawn at 1.25 times their size over the 1080 x 960 map: the light of the day
// stage (morning, dusk, night) and the grey of rain.
{
  const W = 864;
  const H = 768;
  const tint = (name: string, top: RGBA, bottom: RGBA) => {
    const c = new PixelCanvas(W, H);
    for (let y = 0; y < H; y++) {
      const t = y / (H - 1);
      c.fillRect(0, y, W, 1, [0, 1, 2, 3].map((i) => Math.round(top[i] + (bottom[i] - top[i]) * t)) as RGBA);
    }
    writeFileSync(resolve(pack_dir, name + '.png'), c.toPng());
  };
  tint('ui_common_education_bg_01', [16, 20, 60, 150], [30, 30, 70, 110]);
  tint('ui_common_education_bg_02', [240, 130, 60, 90], [200, 90, 60, 50]);
  tint('ui_common_education_bg_03', [255, 250, 210, 40], [255, 240, 200, 10]);
  tint('ui_common_education_bg_04', [90, 100, 110, 90], [70, 80, 90, 60]);
}

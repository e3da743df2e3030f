// Draws the demo story's placeholder pictures and sounds into assets/texture/story/ and assets/audio/story/.
//   npx tsx tools/draw-story-placeholders.ts
// Pictures are flat shapes in the palette of each place; sounds are short synthesised tones and noise.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PixelCanvas, type RGBA } from './png';
import { seededRandom } from '../src/engine/core/random';
import './draw-dialog-placeholders';
import './draw-story-tip-placeholders';
// The story graph's atlas is drawn by its own file.
import './draw-story-graph-placeholders';
import { draw_launch_art, draw_popular_portraits } from './launch_art';
import { draw_story_pages_art } from './story_pages_art';
import { blendText, setTexts } from './text_art';

const texture_dir = resolve(import.meta.dirname, '../assets/texture/story');
const audio_dir = resolve(import.meta.dirname, '../assets/audio/story');
mkdirSync(texture_dir, { recursive: true });
mkdirSync(audio_dir, { recursive: true });

const W = 540;
const H = 960;

function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as RGBA;
}

/** A vertical gradient from `top` to `bottom`. */
function gradient(w: number, h: number, top: RGBA, bottom: RGBA): PixelCanvas {
  const c = new PixelCanvas(w, h);
  for (let y = 0; y < h; y++) c.fillRect(0, y, w, 1, mix(top, bottom, y / (h - 1)));
  return c;
}

function save(name: string, canvas: PixelCanvas): void {
  writeFileSync(resolve(texture_dir, name + '.png'), canvas.toPng());
}

// Cold palace at night: dark blue sky, a grey wall with a barred window, wet flagstones.
{
  const c = gradient(W, H, [18, 24, 48, 255], [52, 58, 80, 255]);
  c.fillRect(0, 520, W, 440, [70, 70, 78, 255]);
  for (let x = 0; x < W; x += 90) c.fillRect(x, 520, 4, 440, [58, 58, 64, 255]);
  c.fillRect(0, 500, W, 24, [96, 40, 36, 255]);
  c.fillRect(170, 200, 200, 160, [30, 34, 60, 255]);
  for (let x = 180; x < 370; x += 30) c.fillRect(x, 200, 6, 160, [90, 60, 40, 255]);
  c.fillCircle(440, 110, 36, [230, 230, 210, 255]);
  save('bg_cold_palace', c);
}
// Imperial garden: green dusk, a moon gate, willow strokes.
{
  const c = gradient(W, H, [60, 90, 110, 255], [40, 80, 50, 255]);
  c.fillRect(0, 600, W, 360, [70, 110, 60, 255]);
  c.fillCircle(270, 520, 170, [150, 60, 50, 255]);
  c.fillCircle(270, 520, 140, [30, 50, 70, 255]);
  for (let x = 30; x < W; x += 70) c.fillRect(x, 0, 6, 300 + (x % 140), [50, 120, 60, 255]);
  save('bg_garden', c);
}
// A side hall of the palace: warm red pillars and a gold lintel.
{
  const c = gradient(W, H, [120, 40, 36, 255], [60, 24, 20, 255]);
  c.fillRect(0, 120, W, 40, [200, 160, 60, 255]);
  c.fillRect(60, 160, 50, 800, [160, 30, 30, 255]);
  c.fillRect(430, 160, 50, 800, [160, 30, 30, 255]);
  c.fillRect(0, 760, W, 200, [90, 60, 40, 255]);
  save('bg_hall', c);
}

// The education visits' places, one backdrop each (the cold palace and the imperial garden use the story's
// own): a wall or sky, the floor, and the one thing that tells the place.
{
  // 书画苑: a pale wall of hanging scrolls with ink mountains, a low desk with brush and ink stone.
  const c = gradient(W, H, [236, 226, 204, 255], [214, 200, 172, 255]);
  c.fillRect(0, 700, W, 260, [150, 110, 76, 255]);
  for (const x of [50, 210, 370]) {
    c.fillRect(x, 150, 120, 12, [110, 70, 40, 255]);
    c.fillRect(x + 6, 162, 108, 300, [250, 244, 228, 255]);
    for (let k = 0; k < 3; k++) {
      const peak = x + 30 + k * 28;
      for (let y = 0; y < 60; y++) c.fillRect(peak - y / 2, 330 + y, y + 1, 1, [90 + k * 30, 96 + k * 30, 100 + k * 30, 255]);
    }
    c.fillRect(x, 462, 120, 12, [110, 70, 40, 255]);
  }
  c.fillRoundRect(110, 620, 320, 40, 8, [120, 72, 40, 255]);
  c.fillRect(140, 660, 16, 60, [100, 60, 34, 255]);
  c.fillRect(384, 660, 16, 60, [100, 60, 34, 255]);
  c.fillRoundRect(180, 596, 70, 26, 6, [40, 40, 44, 255]);
  c.fillRect(300, 560, 6, 62, [150, 110, 60, 255]);
  c.fillRect(298, 606, 10, 16, [30, 30, 30, 255]);
  save('bg_education_art', c);
}
{
  // 畅怡园: a pond with a red pavilion, lotus leaves and rocks.
  const c = gradient(W, H, [170, 206, 214, 255], [120, 170, 130, 255]);
  c.fillRect(0, 560, W, 400, [96, 150, 96, 255]);
  c.fillRoundRect(40, 620, 460, 240, 110, [80, 130, 170, 255]);
  for (const [x, y] of [[120, 700], [200, 760], [330, 690], [410, 780]]) c.fillCircle(x, y, 22, [60, 140, 80, 255]);
  c.fillCircle(200, 752, 8, [236, 140, 170, 255]);
  c.fillRect(300, 360, 200, 20, [170, 40, 40, 255]);
  for (let k = 0; k < 24; k++) c.fillRect(290 + k, 340 - k, 220 - 2 * k, 2, [60, 60, 70, 255]);
  c.fillRect(320, 380, 14, 200, [170, 40, 40, 255]);
  c.fillRect(466, 380, 14, 200, [170, 40, 40, 255]);
  c.fillCircle(80, 560, 50, [130, 130, 126, 255]);
  c.fillCircle(120, 580, 34, [150, 150, 144, 255]);
  save('bg_education_pond', c);
}
{
  // 舞乐坊: a stage under red curtains, lanterns, a zither on its stand.
  const c = gradient(W, H, [90, 20, 30, 255], [50, 16, 20, 255]);
  c.fillRect(0, 640, W, 320, [150, 100, 60, 255]);
  c.fillRect(0, 630, W, 14, [200, 160, 70, 255]);
  for (let x = 0; x < 110; x += 14) c.fillRect(x, 0, 10, 600 - x * 2, [190, 40, 50, 255]);
  for (let x = 0; x < 110; x += 14) c.fillRect(W - x - 10, 0, 10, 600 - x * 2, [190, 40, 50, 255]);
  c.fillRect(0, 0, W, 60, [200, 160, 70, 255]);
  for (const x of [170, 370]) {
    c.fillRect(x - 1, 60, 2, 90, [200, 160, 70, 255]);
    c.fillRoundRect(x - 26, 150, 52, 70, 22, [230, 70, 50, 255]);
    c.fillRect(x - 18, 150, 36, 6, [250, 210, 90, 255]);
  }
  c.fillRoundRect(150, 560, 240, 30, 10, [120, 70, 36, 255]);
  for (let k = 0; k < 7; k++) c.fillRect(160 + k * 34, 566, 2, 18, [240, 230, 200, 255]);
  save('bg_education_music', c);
}
{
  // 御膳房: a brick stove with two pots under steam, a shelf of bowls.
  const c = gradient(W, H, [200, 170, 130, 255], [160, 120, 84, 255]);
  c.fillRect(0, 700, W, 260, [110, 80, 60, 255]);
  c.fillRect(60, 520, 420, 200, [150, 70, 50, 255]);
  for (let y = 530; y < 720; y += 24) c.fillRect(60, y, 420, 2, [120, 56, 40, 255]);
  for (const x of [160, 380]) {
    c.fillRoundRect(x - 70, 470, 140, 60, 26, [50, 46, 44, 255]);
    c.fillRoundRect(x - 30, 650, 60, 50, 20, [240, 140, 40, 255]);
    for (let k = 0; k < 3; k++) c.fillCircle(x - 20 + k * 20, 420 - k * 30, 18, [245, 240, 232, 200]);
  }
  c.fillRect(40, 220, 460, 14, [110, 70, 40, 255]);
  for (let k = 0; k < 6; k++) c.fillRoundRect(60 + k * 74, 180, 50, 40, 18, [236, 236, 240, 255]);
  save('bg_education_kitchen', c);
}
{
  // 九曲回廊: a zigzag covered walk over water, red pillars and a tiled roof.
  const c = gradient(W, H, [190, 210, 220, 255], [100, 150, 180, 255]);
  c.fillRect(0, 0, W, 90, [60, 64, 76, 255]);
  c.fillRect(0, 90, W, 16, [170, 40, 40, 255]);
  for (let x = 30; x < W; x += 120) c.fillRect(x, 106, 18, 540, [170, 40, 40, 255]);
  for (let k = 0; k < 5; k++) {
    const y = 640 + k * 60;
    const x = k % 2 === 0 ? 0 : 160;
    c.fillRect(x, y, 380, 22, [200, 180, 150, 255]);
    for (let r = x; r < x + 380; r += 24) c.fillRect(r, y - 30, 4, 30, [170, 40, 40, 255]);
    c.fillRect(x, y - 32, 380, 4, [170, 40, 40, 255]);
  }
  save('bg_education_corridor', c);
}
{
  // 御书房: shelves of bound books and a long desk under a gold lintel.
  const c = gradient(W, H, [120, 60, 40, 255], [80, 40, 28, 255]);
  c.fillRect(0, 100, W, 30, [210, 170, 80, 255]);
  c.fillRect(0, 720, W, 240, [90, 60, 40, 255]);
  for (let row = 0; row < 4; row++) {
    const y = 180 + row * 120;
    c.fillRect(30, y + 96, 480, 10, [150, 100, 60, 255]);
    for (let x = 40; x < 500; x += 26) c.fillRect(x, y + 10 + ((x * 7) % 20), 20, 86 - ((x * 7) % 20), [[40, 70, 120, 255], [230, 210, 170, 255], [120, 40, 40, 255]][(x + row) % 3] as RGBA);
  }
  c.fillRoundRect(90, 660, 360, 40, 8, [60, 30, 20, 255]);
  save('bg_education_study', c);
}

/** What tells one character from another at a glance: the dress, what sits in the hair, and the name. */
interface Look {
  name: string;
  robe: RGBA;
  /** The front panel and the collar. */
  trim: RGBA;
  hair: RGBA;
  ornament: 'ribbons' | 'phoenix' | 'jade_crown' | 'headband' | 'eunuch_hat' | 'plumed_helmet' | 'helmet';
  ornament_colour: RGBA;
}

const SKIN: RGBA = [240, 214, 190, 255];
const PLATE_WOOD: RGBA = [74, 36, 26, 255];
const PLATE_RIM: RGBA = [214, 172, 84, 255];
const PLATE_INK: RGBA = [252, 242, 222, 255];

// The characters the demo story shows, standing or as a speaker's portrait. The flute player wears his
// green by day and his dark blue by night.
const LOOKS: Record<string, Look> = {
  caiwei: { name: '采薇', robe: [120, 150, 190, 255], trim: [226, 228, 240, 255], hair: [30, 24, 20, 255], ornament: 'ribbons', ornament_colour: [236, 120, 150, 255] },
  shufei: { name: '淑妃', robe: [170, 60, 110, 255], trim: [230, 190, 80, 255], hair: [20, 16, 14, 255], ornament: 'phoenix', ornament_colour: [236, 196, 72, 255] },
  flute_day: { name: '裴砚', robe: [90, 140, 110, 255], trim: [230, 230, 210, 255], hair: [24, 20, 18, 255], ornament: 'jade_crown', ornament_colour: [120, 200, 170, 255] },
  flute_night: { name: '裴砚', robe: [40, 50, 90, 255], trim: [150, 160, 200, 255], hair: [24, 20, 18, 255], ornament: 'jade_crown', ornament_colour: [120, 200, 170, 255] },
  momo: { name: '嬷嬷', robe: [96, 70, 90, 255], trim: [60, 44, 56, 255], hair: [170, 168, 166, 255], ornament: 'headband', ornament_colour: [40, 30, 36, 255] },
  guchangfeng: { name: '顾长风', robe: [130, 34, 34, 255], trim: [60, 60, 66, 255], hair: [22, 18, 16, 255], ornament: 'plumed_helmet', ornament_colour: [150, 156, 166, 255] },
  xiaofuzi: { name: '小福子', robe: [70, 110, 140, 255], trim: [200, 60, 50, 255], hair: [22, 18, 16, 255], ornament: 'eunuch_hat', ornament_colour: [26, 26, 30, 255] },
  shiwei: { name: '侍卫', robe: [120, 96, 60, 255], trim: [70, 56, 40, 255], hair: [22, 18, 16, 255], ornament: 'helmet', ornament_colour: [100, 84, 60, 255] },
};

const plate_names = [...new Set(Object.values(LOOKS).map((l) => l.name))];
const plate_texts = new Map((await setTexts(plate_names.map((text) => ({ text, size: 26, colour: PLATE_INK, bold: true, vertical: true })))).map((pic, i) => [plate_names[i], pic]));

/** A standing figure of 240 x 480 in a character's look, with a hanging name plate beside the shoulder. */
function figure(look: Look): PixelCanvas {
  const c = new PixelCanvas(240, 480);
  const o = look.ornament_colour;
  c.fillRoundRect(40, 150, 160, 330, 40, look.robe);
  c.fillRect(100, 150, 40, 330, look.trim);
  // The collar's two wings over the front panel.
  c.fillRoundRect(82, 146, 38, 22, 8, look.trim);
  c.fillRoundRect(120, 146, 38, 22, 8, look.trim);
  if (look.ornament === 'plumed_helmet' || look.ornament === 'helmet') {
    // Shoulder plates of the armour.
    c.fillRoundRect(26, 150, 66, 44, 16, o);
    c.fillRoundRect(148, 150, 66, 44, 16, o);
  }
  c.fillCircle(120, 95, 58, SKIN);
  switch (look.ornament) {
    case 'ribbons':
      // Two side buns tied with ribbons that hang to the shoulders.
      c.fillRoundRect(62, 28, 116, 46, 22, look.hair);
      c.fillCircle(72, 36, 24, look.hair);
      c.fillCircle(168, 36, 24, look.hair);
      c.fillRect(48, 40, 8, 84, o);
      c.fillRect(184, 40, 8, 84, o);
      c.fillCircle(72, 36, 9, o);
      c.fillCircle(168, 36, 9, o);
      break;
    case 'phoenix':
      // A high bun under a golden crown, its tassels of beads swinging at both sides.
      c.fillRoundRect(62, 20, 116, 60, 28, look.hair);
      c.fillCircle(120, 22, 24, look.hair);
      c.fillRect(76, 34, 88, 12, o);
      for (const [x, y, r] of [[88, 26, 9], [120, 12, 12], [152, 26, 9]]) c.fillCircle(x, y, r, o);
      for (const x of [66, 174]) {
        c.fillRect(x - 2, 40, 4, 70, o);
        for (const y of [70, 92, 112]) c.fillCircle(x, y, 6, [200, 40, 60, 255]);
      }
      break;
    case 'jade_crown':
      // A man's topknot in a small jade crown pierced by a pin.
      c.fillRoundRect(64, 30, 112, 44, 24, look.hair);
      c.fillCircle(120, 26, 18, look.hair);
      c.fillRoundRect(104, 6, 32, 24, 6, o);
      c.fillRect(88, 14, 64, 5, [236, 230, 210, 255]);
      break;
    case 'headband':
      // Grey hair in a low bun, a dark band across the brow.
      c.fillRoundRect(62, 26, 116, 50, 24, look.hair);
      c.fillCircle(120, 30, 20, look.hair);
      c.fillRect(62, 58, 116, 12, o);
      c.fillCircle(120, 64, 7, [110, 170, 140, 255]);
      break;
    case 'eunuch_hat':
      // The black gauze hat of a palace eunuch, its brim wide and its flaps at the ears.
      c.fillRoundRect(62, 10, 116, 54, 16, o);
      c.fillRect(50, 56, 140, 12, o);
      c.fillRoundRect(40, 58, 20, 40, 6, o);
      c.fillRoundRect(180, 58, 20, 40, 6, o);
      c.fillRect(62, 44, 116, 6, look.trim);
      break;
    case 'plumed_helmet':
      // An iron helmet with a red plume: the general of the guard.
      c.fillRoundRect(58, 18, 124, 56, 28, o);
      c.fillRect(58, 64, 124, 8, [110, 114, 124, 255]);
      c.fillRoundRect(110, 0, 20, 28, 8, [200, 40, 40, 255]);
      break;
    case 'helmet':
      // A plain leather cap of the night watch.
      c.fillRoundRect(62, 24, 116, 48, 22, o);
      c.fillRect(62, 62, 116, 8, look.trim);
      break;
  }
  // The name plate hangs by the shoulder, above where the dialogue box covers a standing figure.
  const text = plate_texts.get(look.name)!;
  const h = text.height + 20;
  c.fillRoundRect(194, 168, 44, h, 6, PLATE_RIM);
  c.fillRoundRect(197, 171, 38, h - 6, 4, PLATE_WOOD);
  blendText(c, text, 216, 168 + h / 2, 34);
  return c;
}
/** The loading screen's heroine: robe, head and hair in the given colours, with no name to show. */
function loading_figure(robe: RGBA, hair: RGBA, accent: RGBA): PixelCanvas {
  const c = new PixelCanvas(240, 480);
  c.fillRoundRect(40, 150, 160, 330, 40, robe);
  c.fillRect(100, 150, 40, 330, accent);
  c.fillCircle(120, 95, 58, SKIN);
  c.fillRoundRect(62, 20, 116, 60, 28, hair);
  c.fillCircle(120, 18, 22, hair);
  return c;
}
for (const key of ['caiwei', 'shufei', 'momo', 'guchangfeng', 'xiaofuzi', 'shiwei']) save('figure_' + key, figure(LOOKS[key]));

// The flute player as an atlas for the skeletal figure: a body per skin and a flute.
{
  const c = new PixelCanvas(512, 512);
  const day = figure(LOOKS.flute_day);
  const night = figure(LOOKS.flute_night);
  for (let y = 0; y < 480; y++) {
    for (let x = 0; x < 240; x++) {
      c.set(x, y, day.get(x, y));
      c.set(240 + x, y, night.get(x, y));
    }
  }
  c.fillRoundRect(0, 490, 160, 14, 6, [150, 110, 60, 255]);
  save('flute_player', c);
  const atlas = {
    image: 'flute_player.png',
    frames: {
      body_day: { x: 0, y: 0, w: 240, h: 480 },
      body_night: { x: 240, y: 0, w: 240, h: 480 },
      flute: { x: 0, y: 490, w: 160, h: 14 },
    },
  };
  writeFileSync(resolve(texture_dir, 'flute_player_atlas.json'), JSON.stringify(atlas, null, 1) + '\n');
  const body = (frame: string) => ({ body: { body: { frame, x: 0, y: 0, width: 240, height: 480 } }, flute: { flute: { frame: 'flute', x: 60, y: 40, width: 160, height: 14 } } });
  const skeleton = {
    bones: [{ name: 'root' }, { name: 'arm', parent: 'root', x: 0, y: 60 }],
    slots: [
      { name: 'body', bone: 'root', attachment: 'body' },
      { name: 'flute', bone: 'arm', attachment: 'flute' },
    ],
    skins: { default: body('body_day'), night: body('body_night') },
    animations: {
      idle: { duration: 2, bones: { root: { translate: [{ time: 0, x: 0, y: 0 }, { time: 1, x: 0, y: 6 }, { time: 2, x: 0, y: 0 }] } } },
      play: { duration: 1, bones: { arm: { rotate: [{ time: 0, value: -4 }, { time: 0.5, value: 4 }, { time: 1, value: -4 }] } } },
    },
  };
  writeFileSync(resolve(texture_dir, 'flute_player_spine.json'), JSON.stringify(skeleton, null, 1) + '\n');
}

// The cold-palace room for the scene option: a bed, a desk and a mirror to tap.
{
  const c = gradient(W, H, [60, 56, 70, 255], [40, 36, 44, 255]);
  c.fillRoundRect(30, 560, 220, 140, 16, [120, 80, 60, 255]);
  c.fillRoundRect(300, 600, 200, 100, 10, [100, 70, 40, 255]);
  c.fillCircle(400, 380, 60, [190, 190, 200, 255]);
  save('room_cold_palace', c);
}
// Cards of the palace-places carousel, one colour per place.
{
  const colours: RGBA[] = [
    [120, 120, 120, 255],
    [90, 130, 170, 255],
    [100, 160, 90, 255],
    [80, 80, 100, 255],
    [180, 90, 140, 255],
    [200, 140, 60, 255],
    [140, 110, 80, 255],
    [70, 150, 110, 255],
    [150, 100, 60, 255],
    [190, 150, 70, 255],
  ];
  const c = new PixelCanvas(200 * 5, 300 * 2);
  const frames: Record<string, unknown> = {};
  colours.forEach((colour, i) => {
    const x = (i % 5) * 200;
    const y = Math.floor(i / 5) * 300;
    c.fillRoundRect(x + 4, y + 4, 192, 292, 18, colour);
    c.fillRoundRect(x + 20, y + 180, 160, 90, 10, mix(colour, [255, 255, 255, 255], 0.4));
    frames['location_' + i] = { x, y, w: 200, h: 300 };
  });
  save('location_cards', c);
  writeFileSync(resolve(texture_dir, 'location_cards_atlas.json'), JSON.stringify({ image: 'location_cards.png', frames }, null, 1) + '\n');
}
/** Writes a picture and its atlas of named frames into a folder under assets/texture/story/. */
function save_atlas(folder: string, name: string, canvas: PixelCanvas, frames: Record<string, unknown>): void {
  const dir = resolve(texture_dir, folder);
  mkdirSync(dir, { recursive: true });
  writeFileSync(resolve(dir, name + '.png'), canvas.toPng());
  writeFileSync(resolve(dir, name + '_atlas.json'), JSON.stringify({ image: name + '.png', frames }, null, 1) + '\n');
}

/** Copies `src` into `dst` at (x, y), skipping its transparent pixels. */
function blit(dst: PixelCanvas, src: PixelCanvas, x: number, y: number): void {
  for (let j = 0; j < src.height; j++) for (let i = 0; i < src.width; i++) if (src.get(i, j)[3] > 0) dst.set(x + i, y + j, src.get(i, j));
}

/** A rounded frame of the given thickness, clear inside. */
function ring_rect(c: PixelCanvas, x: number, y: number, w: number, h: number, r: number, t: number, colour: RGBA): void {
  const inner = new PixelCanvas(w, h);
  inner.fillRoundRect(0, 0, w, h, r, colour);
  inner.fillRoundRect(t, t, w - 2 * t, h - 2 * t, Math.max(0, r - t), [0, 0, 0, 0]);
  blit(c, inner, x, y);
}

/** A palace roof: a trapezoid wider at its foot, with upturned eaves. */
function roof(c: PixelCanvas, cx: number, top: number, w: number, h: number, colour: RGBA): void {
  for (let j = 0; j < h; j++) {
    const half = (w * (0.55 + (0.45 * j) / h)) / 2;
    c.fillRect(Math.round(cx - half), top + j, Math.round(2 * half), 1, colour);
  }
  c.fillRect(Math.round(cx - w / 2 - 6), top + h - 6, 12, 6, colour);
  c.fillRect(Math.round(cx + w / 2 - 6), top + h - 6, 12, 6, colour);
}

/** A hall under a roof: pillars in front of a wall, a dark door in the middle. */
function hall(c: PixelCanvas, ox: number, oy: number, wall: RGBA, pillar: RGBA, tile: RGBA): void {
  roof(c, ox + 90, oy + 70, 170, 34, tile);
  c.fillRect(ox + 22, oy + 104, 136, 70, wall);
  for (const px of [26, 64, 104, 142]) c.fillRect(ox + px, oy + 104, 10, 70, pillar);
  c.fillRect(ox + 76, oy + 130, 28, 44, [50, 30, 24, 255]);
}

// The palace-places carousel: one picture per place, in the palette of its season and hour, on cards of
// 180 x 260; and the card's frame, its selection border and its clouds.
{
  const CW = 180;
  const CH = 260;
  const card = (sky_top: RGBA, sky_bottom: RGBA, ground: RGBA) => {
    const c = gradient(CW, CH, sky_top, sky_bottom);
    c.fillRect(0, 175, CW, 85, ground);
    return c;
  };
  const pictures: PixelCanvas[] = [];
  {
    // No place: mist.
    const c = card([170, 170, 176, 255], [200, 200, 204, 255], [150, 150, 156, 255]);
    for (let y = 60; y < 220; y += 40) c.fillRoundRect(20, y, 140, 14, 7, [220, 220, 224, 255]);
    pictures.push(c);
  }
  {
    // The painting academy: a hall with a hanging scroll before it.
    const c = card([200, 220, 236, 255], [236, 236, 226, 255], [170, 150, 120, 255]);
    hall(c, 0, 0, [226, 214, 190, 255], [150, 60, 50, 255], [60, 90, 110, 255]);
    c.fillRect(60, 186, 60, 60, [246, 240, 224, 255]);
    c.fillRect(56, 182, 68, 6, [110, 70, 40, 255]);
    c.fillRect(70, 200, 40, 4, [40, 40, 40, 255]);
    c.fillCircle(96, 226, 8, [180, 40, 40, 255]);
    pictures.push(c);
  }
  {
    // The garden of ease: a pond, a rock and a red bridge.
    const c = card([170, 214, 230, 255], [220, 236, 220, 255], [110, 160, 90, 255]);
    c.fillRoundRect(14, 170, 152, 70, 30, [90, 150, 180, 255]);
    c.fillCircle(90, 196, 50, [170, 60, 50, 255]);
    c.fillCircle(90, 206, 42, [90, 150, 180, 255]);
    c.fillRoundRect(120, 90, 40, 86, 16, [130, 130, 120, 255]);
    pictures.push(c);
  }
  {
    // The cold palace: a grey wall, a barred window and the moon.
    const c = card([20, 26, 50, 255], [60, 66, 90, 255], [70, 70, 78, 255]);
    c.fillCircle(140, 44, 22, [232, 232, 212, 255]);
    c.fillRect(0, 100, CW, 80, [96, 96, 104, 255]);
    c.fillRect(0, 96, CW, 8, [100, 44, 40, 255]);
    c.fillRect(60, 116, 60, 46, [30, 34, 60, 255]);
    for (let x = 64; x < 120; x += 12) c.fillRect(x, 116, 4, 46, [110, 76, 50, 255]);
    pictures.push(c);
  }
  {
    // The dance hall: a red hall hung with lanterns.
    const c = card([70, 40, 80, 255], [170, 90, 110, 255], [110, 60, 60, 255]);
    hall(c, 0, 0, [200, 70, 60, 255], [120, 30, 30, 255], [40, 30, 40, 255]);
    for (const lx of [30, 90, 150]) {
      c.fillRect(lx - 1, 40, 2, 30, [60, 40, 30, 255]);
      c.fillRoundRect(lx - 12, 66, 24, 30, 10, [240, 120, 60, 255]);
    }
    pictures.push(c);
  }
  {
    // The imperial kitchen: a low hall with a smoking chimney.
    const c = card([230, 200, 150, 255], [240, 230, 200, 255], [150, 120, 90, 255]);
    hall(c, 0, 10, [200, 180, 150, 255], [120, 80, 50, 255], [90, 70, 60, 255]);
    c.fillRect(130, 50, 18, 40, [120, 100, 90, 255]);
    for (let i = 0; i < 3; i++) c.fillCircle(140 + i * 6, 40 - i * 14, 9 + i * 2, [236, 236, 236, 255]);
    pictures.push(c);
  }
  {
    // The winding cloister: a zigzag of red railings over water.
    const c = card([180, 210, 220, 255], [220, 230, 230, 255], [80, 130, 150, 255]);
    const points = [
      [10, 200],
      [60, 150],
      [110, 190],
      [170, 130],
    ];
    for (let k = 0; k < points.length - 1; k++) {
      const [x0, y0] = points[k];
      const [x1, y1] = points[k + 1];
      for (let t = 0; t <= 40; t++) {
        const x = Math.round(x0 + ((x1 - x0) * t) / 40);
        const y = Math.round(y0 + ((y1 - y0) * t) / 40);
        c.fillRect(x - 3, y - 26, 6, 26, [170, 50, 40, 255]);
        c.fillRect(x - 3, y, 6, 6, [120, 90, 70, 255]);
      }
    }
    pictures.push(c);
  }
  {
    // The imperial garden: a tree in bloom and flowers.
    const c = card([200, 226, 240, 255], [236, 240, 226, 255], [100, 160, 80, 255]);
    c.fillRect(84, 100, 12, 80, [110, 70, 50, 255]);
    for (const [x, y] of [[90, 80], [60, 96], [120, 96], [74, 64], [108, 64]]) c.fillCircle(x, y, 26, [240, 170, 190, 255]);
    for (let x = 16; x < CW; x += 30) c.fillCircle(x, 220 + (x % 20), 8, [240, 210, 80, 255]);
    pictures.push(c);
  }
  {
    // The emperor's study: shelves of books behind a desk.
    const c = card([120, 80, 56, 255], [150, 110, 80, 255], [110, 76, 52, 255]);
    for (let y = 30; y < 170; y += 34) {
      c.fillRect(16, y + 28, 148, 6, [80, 50, 30, 255]);
      for (let x = 20; x < 160; x += 12) c.fillRect(x, y + 4 + (x % 7), 9, 24 - (x % 7), [[60, 80, 120, 255], [150, 40, 40, 255], [200, 170, 90, 255]][(x / 12) % 3 | 0] as RGBA);
    }
    c.fillRoundRect(24, 190, 132, 30, 6, [90, 50, 30, 255]);
    c.fillRect(70, 184, 40, 6, [240, 236, 220, 255]);
    pictures.push(c);
  }
  const sheet = new PixelCanvas(CW * 5, CH * 2);
  const frames: Record<string, unknown> = {};
  pictures.forEach((picture, i) => {
    const x = (i % 5) * CW;
    const y = Math.floor(i / 5) * CH;
    blit(sheet, picture, x, y);
    frames['story_picture_single_option_' + i] = { x, y, w: CW, h: CH };
  });
  save_atlas('location_option', 'story_picture_single_option', sheet, frames);

  const ui = new PixelCanvas(512, 300);
  ring_rect(ui, 0, 0, 196, 276, 14, 8, [120, 76, 40, 255]);
  ring_rect(ui, 3, 3, 190, 270, 11, 2, [214, 170, 90, 255]);
  ring_rect(ui, 200, 0, 212, 292, 18, 6, [255, 214, 120, 255]);
  ring_rect(ui, 203, 3, 206, 286, 15, 2, [255, 244, 200, 255]);
  for (const [x, y, r] of [[440, 30, 18], [462, 22, 22], [488, 30, 16], [452, 38, 14], [476, 40, 14]]) ui.fillCircle(x, y, r, [252, 248, 236, 255]);
  ui.fillRoundRect(416, 60, 96, 48, 16, [120, 40, 36, 255]);
  ring_rect(ui, 416, 60, 96, 48, 16, 3, [226, 180, 100, 255]);
  save_atlas('location_option', 'location_option_ui', ui, {
    card_frame: { x: 0, y: 0, w: 196, h: 276 },
    select_border: { x: 200, y: 0, w: 212, h: 292 },
    cloud: { x: 420, y: 2, w: 88, h: 56 },
    name_plate: { x: 416, y: 60, w: 96, h: 48, insets: [20, 20, 20, 20] },
  });
}

// The cold palace's rooms, one per level and time of day, twice the screen wide: the bed on the left, the
// desk in the middle, the mirror on the right; shabby at level one, mended at two, refined at three.
{
  const RW = W * 2;
  const levels: { name: string; wall: RGBA; beam: RGBA; floor: RGBA; cloth: RGBA; wood: RGBA }[] = [
    { name: 'level_one', wall: [120, 118, 120, 255], beam: [84, 70, 60, 255], floor: [90, 84, 80, 255], cloth: [150, 150, 140, 255], wood: [110, 84, 60, 255] },
    { name: 'level_two', wall: [200, 184, 156, 255], beam: [130, 80, 50, 255], floor: [130, 100, 70, 255], cloth: [120, 150, 180, 255], wood: [140, 90, 50, 255] },
    { name: 'level_three', wall: [176, 56, 48, 255], beam: [210, 170, 80, 255], floor: [120, 70, 50, 255], cloth: [220, 180, 90, 255], wood: [120, 50, 40, 255] },
  ];
  const dim = (c: RGBA, k: number): RGBA => [Math.round(c[0] * k), Math.round(c[1] * k), Math.round(c[2] * (k + (1 - k) * 0.35)), 255];
  for (const level of levels) {
    for (const night of [false, true]) {
      const k = night ? 0.5 : 1;
      const c = new PixelCanvas(RW, H, dim(level.wall, k));
      c.fillRect(0, 660, RW, 300, dim(level.floor, k));
      c.fillRect(0, 650, RW, 14, dim(level.beam, k));
      c.fillRect(0, 80, RW, 24, dim(level.beam, k));
      for (const x of [0, 360, 720, 1060]) c.fillRect(x, 104, 20, 546, dim(level.beam, k));
      // Two windows: a blue day with the sun, or the night with the moon.
      for (const wx of [140, 800]) {
        c.fillRect(wx - 6, 200, 152, 172, dim(level.beam, k));
        const sky = night ? gradient(140, 160, [16, 22, 50, 255], [40, 50, 90, 255]) : gradient(140, 160, [130, 190, 236, 255], [210, 230, 244, 255]);
        if (night) sky.fillCircle(100, 40, 18, [236, 236, 214, 255]);
        else sky.fillCircle(40, 40, 20, [252, 236, 170, 255]);
        blit(c, sky, wx, 206);
        for (let x = wx + 34; x < wx + 140; x += 36) c.fillRect(x, 206, 4, 160, dim(level.beam, k));
      }
      if (level.name === 'level_one') {
        // Cracks in the plaster.
        for (let i = 0; i < 40; i++) c.fillRect(460 + i * 3, 150 + i * 4 + (i % 3) * 2, 3, 4, dim([70, 70, 74, 255], k));
      } else {
        // A rug under the desk.
        c.fillRoundRect(400, 760, 360, 120, 20, dim(level.cloth, k * 0.8));
      }
      if (level.name === 'level_three') {
        // Curtains beside the windows.
        for (const x of [110, 300, 770, 960]) c.fillRoundRect(x, 180, 40, 240, 16, dim(level.cloth, k));
      }
      // The bed: a frame, a quilt and a pillow.
      c.fillRect(60, 460, 360, 20, dim(level.wood, k));
      c.fillRect(60, 460, 20, 300, dim(level.wood, k));
      c.fillRect(400, 460, 20, 300, dim(level.wood, k));
      c.fillRoundRect(80, 600, 320, 120, 12, dim(level.cloth, k));
      c.fillRoundRect(96, 580, 90, 40, 14, dim([236, 232, 220, 255], k));
      c.fillRect(60, 720, 360, 24, dim(level.wood, k * 0.8));
      // The desk with paper and a brush.
      c.fillRoundRect(460, 620, 240, 30, 6, dim(level.wood, k));
      c.fillRect(476, 650, 16, 100, dim(level.wood, k * 0.8));
      c.fillRect(668, 650, 16, 100, dim(level.wood, k * 0.8));
      c.fillRect(520, 604, 90, 16, dim([244, 240, 226, 255], k));
      c.fillRect(630, 590, 6, 30, dim([40, 30, 26, 255], k));
      // The bronze mirror on its stand.
      c.fillRect(884, 560, 12, 190, dim(level.wood, k));
      c.fillRoundRect(840, 740, 100, 16, 6, dim(level.wood, k));
      c.fillCircle(890, 500, 70, dim([150, 110, 60, 255], k));
      c.fillCircle(890, 500, 58, dim([214, 196, 150, 255], k));
      c.fillCircle(870, 480, 16, dim([240, 232, 210, 255], k));
      const dir = resolve(texture_dir, 'cold_palace');
      mkdirSync(dir, { recursive: true });
      writeFileSync(resolve(dir, `room_${level.name}_${night ? 'night' : 'day'}.png`), c.toPng());
    }
  }

  // The room's buttons and marks: scroll arrows, the maid's head, the exit, rings and frames, a candle glow.
  const ui = new PixelCanvas(512, 256);
  for (let j = 0; j < 80; j++) {
    const w = Math.round(44 - Math.abs(j - 40) * 1.1);
    ui.fillRect(0, j, Math.max(0, w), 1, [255, 240, 200, 230]);
    ui.fillRect(0, j, Math.max(0, w - 16), 1, [0, 0, 0, 0]);
  }
  ui.fillCircle(110, 60, 58, [246, 226, 190, 255]);
  ui.fillCircle(110, 70, 34, [240, 214, 190, 255]);
  ui.fillRoundRect(74, 20, 72, 34, 16, [36, 28, 24, 255]);
  ui.fillCircle(110, 18, 14, [36, 28, 24, 255]);
  ui.fillCircle(98, 70, 4, [40, 30, 30, 255]);
  ui.fillCircle(122, 70, 4, [40, 30, 30, 255]);
  ui.fillRoundRect(102, 86, 16, 5, 2, [190, 90, 90, 255]);
  ring_rect(ui, 52, 2, 116, 116, 58, 5, [150, 96, 60, 255]);
  ring_rect(ui, 172, 0, 136, 136, 68, 8, [255, 214, 120, 255]);
  ui.fillCircle(372, 60, 58, [130, 40, 36, 255]);
  ring_rect(ui, 314, 2, 116, 116, 58, 5, [226, 180, 100, 255]);
  ui.fillRoundRect(350, 28, 44, 64, 6, [70, 40, 30, 255]);
  ui.fillRoundRect(354, 32, 36, 60, 4, [170, 120, 70, 255]);
  ui.fillCircle(382, 64, 4, [240, 200, 110, 255]);
  ring_rect(ui, 0, 140, 64, 64, 16, 4, [255, 222, 140, 255]);
  ui.fillRoundRect(70, 140, 64, 44, 14, [50, 30, 26, 230]);
  ring_rect(ui, 70, 140, 64, 44, 14, 3, [226, 180, 100, 255]);
  for (let r = 60; r > 0; r--) ui.fillCircle(200, 196, r, [255, 210, 120, Math.round(150 * (1 - r / 60) ** 1.5)]);
  save_atlas('cold_palace', 'cold_palace_ui', ui, {
    arrow: { x: 0, y: 0, w: 48, h: 80 },
    head: { x: 52, y: 2, w: 116, h: 116 },
    ring: { x: 172, y: 0, w: 136, h: 136 },
    exit: { x: 314, y: 2, w: 116, h: 116 },
    spot_border: { x: 0, y: 140, w: 64, h: 64, insets: [18, 18, 18, 18] },
    tag: { x: 70, y: 140, w: 64, h: 44, insets: [16, 16, 16, 16] },
    glow: { x: 140, y: 136, w: 120, h: 120 },
  });
}
// A round vignette for the mask and a plain white square for overlays.
{
  const c = new PixelCanvas(256, 256);
  c.fillCircle(128, 128, 126, [255, 255, 255, 255]);
  save('round', c);
  save('white', new PixelCanvas(8, 8, [255, 255, 255, 255]));
}
// The story pages' pictures: the to-be-continued backdrop and its plaques, the nickname page's clouds and
// title knots, and the picture page's speech bubble (its tail at the lower left; the prefabs mirror it).
{
  const rimmed = (w: number, h: number, r: number, rim: RGBA, face: RGBA, width = 5): PixelCanvas => {
    const c = new PixelCanvas(w, h);
    c.fillRoundRect(0, 0, w, h, r, rim);
    c.fillRoundRect(width, width, w - 2 * width, h - 2 * width, Math.max(1, r - width), face);
    return c;
  };
  const bg = gradient(W, H, [30, 20, 34, 255], [74, 42, 46, 255]);
  bg.fillCircle(410, 170, 46, [226, 214, 184, 255]);
  bg.fillRect(0, 660, W, 300, [36, 24, 30, 255]);
  for (const [x, w] of [
    [20, 220],
    [290, 230],
  ]) {
    bg.fillRect(x, 600, w, 18, [110, 60, 44, 255]);
    bg.fillRect(x + 24, 618, w - 48, 70, [58, 32, 34, 255]);
    for (let px = x + 40; px < x + w - 30; px += 44) bg.fillRect(px, 630, 10, 58, [120, 36, 32, 255]);
  }
  save('scene_bg_tbc', bg);

  save('tobecontinue', rimmed(380, 140, 18, [206, 168, 86, 255], [116, 34, 30, 255], 6));
  save('chapter_end', rimmed(300, 110, 16, [206, 168, 86, 255], [58, 40, 72, 255], 5));
  const tab = rimmed(240, 64, 32, [230, 218, 186, 230], [40, 28, 30, 220], 3);
  for (let i = 0; i < 12; i++) tab.fillRect(196 + Math.floor(i / 2), 26 + i, 12 - i, 1, [230, 218, 186, 255]);
  save('click_continue', tab);

  const cloud = new PixelCanvas(220, 120);
  for (const [x, y, r] of [
    [60, 76, 40],
    [110, 56, 50],
    [162, 74, 42],
    [110, 90, 30],
  ])
    cloud.fillCircle(x, y, r, [206, 186, 150, 255]);
  for (const [x, y, r] of [
    [60, 76, 35],
    [110, 56, 45],
    [162, 74, 37],
    [110, 90, 25],
  ])
    cloud.fillCircle(x, y, r, [246, 240, 226, 255]);
  save('cloud', cloud);

  const knot = new PixelCanvas(64, 32);
  knot.fillRect(0, 15, 64, 2, [176, 128, 70, 255]);
  knot.fillCircle(32, 16, 12, [176, 128, 70, 255]);
  knot.fillCircle(32, 16, 7, [236, 206, 140, 255]);
  knot.fillCircle(8, 16, 5, [176, 128, 70, 255]);
  knot.fillCircle(56, 16, 5, [176, 128, 70, 255]);
  save('title_knot', knot);

  const bubble = new PixelCanvas(320, 190);
  bubble.fillRoundRect(0, 0, 320, 160, 30, [150, 112, 80, 255]);
  bubble.fillRoundRect(4, 4, 312, 152, 26, [252, 248, 238, 255]);
  for (let i = 0; i < 30; i++) {
    bubble.fillRect(50 - Math.floor(i * 0.8), 156 + i, 34 - i, 1, [150, 112, 80, 255]);
    if (i < 26) bubble.fillRect(54 - Math.floor(i * 0.8), 156 + i, 26 - i, 1, [252, 248, 238, 255]);
  }
  // The tail opens into the bubble: no rim across its root.
  bubble.fillRect(54, 150, 26, 8, [252, 248, 238, 255]);
  save('speech_bubble', bubble);
}
// The loading screen: a dusk backdrop of palace roofs, the heroine as a skeleton with twelve idle moods and
// a tap reaction, and a golden butterfly (skin "skin_3") that rides the progress bar.
{
  const c = gradient(W, H, [70, 44, 66, 255], [190, 120, 96, 255]);
  c.fillCircle(400, 220, 70, [250, 220, 170, 255]);
  for (let i = 0; i < 3; i++) {
    const y = 600 + i * 70;
    const roof = mix([90, 40, 44, 255], [40, 22, 30, 255], i / 2);
    c.fillRoundRect(-40 + i * 60, y, 360, 40, 18, roof);
    c.fillRect(-20 + i * 60, y + 40, 320, 60, mix(roof, [20, 12, 16, 255], 0.3));
    c.fillRoundRect(260 - i * 40, y + 30, 340, 36, 16, roof);
  }
  c.fillRect(0, 820, W, 140, [36, 20, 26, 255]);
  save('loading_bg', c);
}
{
  const c = new PixelCanvas(256, 512);
  const body = loading_figure([200, 90, 110, 255], [34, 24, 22, 255], [240, 200, 120, 255]);
  for (let y = 0; y < 480; y++) for (let x = 0; x < 240; x++) c.set(x, y, body.get(x, y));
  c.fillRoundRect(0, 488, 120, 20, 9, [240, 200, 120, 255]);
  save('loading_heroine', c);
  const atlas = { image: 'loading_heroine.png', frames: { body: { x: 0, y: 0, w: 240, h: 480 }, ribbon: { x: 0, y: 488, w: 120, h: 20 } } };
  writeFileSync(resolve(texture_dir, 'loading_heroine_atlas.json'), JSON.stringify(atlas, null, 1) + '\n');
  const animations: Record<string, unknown> = {};
  // Each mood sways at its own pace and depth, so two screens in a row rarely look alike.
  for (let i = 0; i < 4; i++) {
    for (let j = 0; j < 3; j++) {
      const duration = 1.6 + i * 0.4;
      const rise = 4 + j * 3;
      const tilt = (j - 1) * (2 + i);
      animations[`idle${i}_${j}`] = {
        duration,
        bones: {
          root: { translate: [{ time: 0, x: 0, y: 0 }, { time: duration / 2, x: 0, y: rise }, { time: duration, x: 0, y: 0 }] },
          ribbon: { rotate: [{ time: 0, value: -tilt }, { time: duration / 2, value: tilt }, { time: duration, value: -tilt }] },
        },
      };
    }
  }
  animations.click1 = {
    duration: 0.5,
    bones: { root: { translate: [{ time: 0, x: 0, y: 0 }, { time: 0.2, x: 0, y: 24 }, { time: 0.5, x: 0, y: 0 }] } },
  };
  const skeleton = {
    bones: [{ name: 'root' }, { name: 'ribbon', parent: 'root', x: 0, y: 40 }],
    slots: [
      { name: 'body', bone: 'root', attachment: 'body' },
      { name: 'ribbon', bone: 'ribbon', attachment: 'ribbon' },
    ],
    skins: { default: { body: { body: { frame: 'body', x: 0, y: 0, width: 240, height: 480 } }, ribbon: { ribbon: { frame: 'ribbon', x: 0, y: 0, width: 120, height: 20 } } } },
    animations,
  };
  writeFileSync(resolve(texture_dir, 'loading_heroine_spine.json'), JSON.stringify(skeleton, null, 1) + '\n');
}
{
  const c = new PixelCanvas(40, 32);
  c.fillRoundRect(2, 2, 16, 16, 8, [250, 206, 90, 255]);
  c.fillRoundRect(4, 16, 12, 12, 6, [236, 170, 70, 255]);
  c.fillCircle(10, 10, 3, [255, 244, 200, 255]);
  c.fillRoundRect(34, 4, 4, 24, 2, [80, 50, 40, 255]);
  save('loading_butterfly', c);
  const atlas = { image: 'loading_butterfly.png', frames: { wing_gold: { x: 0, y: 0, w: 20, h: 30 }, body: { x: 34, y: 4, w: 4, h: 24 } } };
  writeFileSync(resolve(texture_dir, 'loading_butterfly_atlas.json'), JSON.stringify(atlas, null, 1) + '\n');
  const wing = { wing: { frame: 'wing_gold', x: 10, y: 0, width: 20, height: 30 } };
  const skeleton = {
    bones: [{ name: 'root' }, { name: 'wing_l', parent: 'root', scaleX: -1 }, { name: 'wing_r', parent: 'root' }],
    slots: [
      { name: 'wing_l', bone: 'wing_l', attachment: 'wing' },
      { name: 'wing_r', bone: 'wing_r', attachment: 'wing' },
      { name: 'body', bone: 'root', attachment: 'body' },
    ],
    skins: { skin_3: { wing_l: wing, wing_r: wing, body: { body: { frame: 'body', x: 0, y: 0, width: 4, height: 24 } } } },
    animations: {
      flying: {
        duration: 0.4,
        bones: {
          root: { translate: [{ time: 0, x: 0, y: 0 }, { time: 0.2, x: 0, y: 3 }, { time: 0.4, x: 0, y: 0 }] },
          wing_l: { scale: [{ time: 0, x: 1, y: 1 }, { time: 0.2, x: 0.25, y: 1 }, { time: 0.4, x: 1, y: 1 }] },
          wing_r: { scale: [{ time: 0, x: 1, y: 1 }, { time: 0.2, x: 0.25, y: 1 }, { time: 0.4, x: 1, y: 1 }] },
        },
      },
    },
  };
  writeFileSync(resolve(texture_dir, 'loading_butterfly_spine.json'), JSON.stringify(skeleton, null, 1) + '\n');
}
console.log(`pictures written to ${texture_dir}`);

// ---- sounds: 16-bit mono PCM at 11025 Hz ----

const RATE = 11025;

function wav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

function tone_sequence(notes: number[], note_seconds: number, volume: number): Float32Array {
  const per = Math.round(note_seconds * RATE);
  const out = new Float32Array(per * notes.length);
  notes.forEach((freq, n) => {
    for (let i = 0; i < per; i++) {
      const envelope = Math.min(1, i / 400) * Math.min(1, (per - i) / 2000);
      out[n * per + i] = Math.sin((2 * Math.PI * freq * i) / RATE) * envelope * volume;
    }
  });
  return out;
}

// A slow pentatonic line for the night music; it loops.
writeFileSync(resolve(audio_dir, 'music_night.wav'), wav(tone_sequence([392, 440, 523, 587, 523, 440, 392, 330], 0.5, 0.25)));
// A brighter line for the garden.
writeFileSync(resolve(audio_dir, 'music_garden.wav'), wav(tone_sequence([523, 587, 659, 784, 659, 587], 0.4, 0.22)));
// Rain: soft filtered noise from the project's own seeded source, so the file is the same on every run.
{
  const random = seededRandom(1234);
  const out = new Float32Array(RATE * 2);
  let last = 0;
  for (let i = 0; i < out.length; i++) {
    last = last * 0.9 + (random() * 2 - 1) * 0.1;
    out[i] = last * 0.6;
  }
  writeFileSync(resolve(audio_dir, 'rain.wav'), wav(out));
}
// A temple bell: a decaying low tone.
{
  const out = new Float32Array(RATE * 1.5);
  for (let i = 0; i < out.length; i++) out[i] = Math.sin((2 * Math.PI * 220 * i) / RATE) * Math.exp(-i / (RATE * 0.4)) * 0.5;
  writeFileSync(resolve(audio_dir, 'bell.wav'), wav(out));
}
console.log(`sounds written to ${audio_dir}`);
await draw_story_pages_art(resolve(import.meta.dirname, '../assets/texture'));
await draw_launch_art(resolve(import.meta.dirname, '../assets/texture'));
draw_popular_portraits(resolve(import.meta.dirname, '../assets/texture'));
console.log('story page pictures written');
import './draw-story-entry-placeholders';

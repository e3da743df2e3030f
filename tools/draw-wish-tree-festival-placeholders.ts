// Draws the placeholder art of the wishing tree and the festival event, with their skeletons:
//   npx tsx tools/draw-wish-tree-festival-placeholders.ts
// assets/texture/ui/activity/lucky_draw/ and assets/texture/ui/activity/exchange_clothes/ get one atlas each
// (buttons, panels, prize slots, fortune seals, mission rows, marks), the backgrounds as whole pictures, and the
// skeletons of the tree ("idle", "hit"), the prize board ("idle", "press2", "fanzhuan_once") and the festival
// outfit ("open_idle"). Every word a player reads is a label of the layouts, not part of a picture.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PixelCanvas, type RGBA } from './png';
import { seededRandom } from '../src/engine/core/random';

const root = resolve(import.meta.dirname, '../assets/texture/ui/activity');
const draw_dir = resolve(root, 'lucky_draw');
const clothes_dir = resolve(root, 'exchange_clothes');
mkdirSync(draw_dir, { recursive: true });
mkdirSync(clothes_dir, { recursive: true });

type Frames = Record<string, PixelCanvas>;

/** Packs frames in rows into one picture and writes it with its atlas description. */
function save_atlas(dir: string, name: string, frames: Frames, width = 1024): void {
  const placed: Record<string, { x: number; y: number; w: number; h: number }> = {};
  let x = 0;
  let y = 0;
  let row = 0;
  for (const [key, c] of Object.entries(frames)) {
    if (x + c.width > width) {
      x = 0;
      y += row + 2;
      row = 0;
    }
    placed[key] = { x, y, w: c.width, h: c.height };
    x += c.width + 2;
    row = Math.max(row, c.height);
  }
  const out = new PixelCanvas(width, y + row);
  for (const [key, c] of Object.entries(frames)) {
    const p = placed[key];
    for (let j = 0; j < c.height; j++) for (let i = 0; i < c.width; i++) out.set(p.x + i, p.y + j, c.get(i, j));
  }
  writeFileSync(resolve(dir, name + '.png'), out.toPng());
  writeFileSync(resolve(dir, name + '_atlas.json'), JSON.stringify({ image: name + '.png', frames: placed }, null, 1) + '\n');
}

function canvas(w: number, h: number, draw: (c: PixelCanvas) => void): PixelCanvas {
  const c = new PixelCanvas(w, h);
  draw(c);
  return c;
}

/** A plate with a border: dark enough under light words, or light under dark ones. */
function plate(w: number, h: number, border: RGBA, fill: RGBA, r = 14): PixelCanvas {
  return canvas(w, h, (c) => {
    c.fillRoundRect(0, 0, w, h, r, border);
    c.fillRoundRect(4, 4, w - 8, h - 8, Math.max(2, r - 4), fill);
  });
}

function save_picture(dir: string, name: string, c: PixelCanvas): void {
  writeFileSync(resolve(dir, name + '.png'), c.toPng());
}

function save_skeleton(dir: string, name: string, json: unknown): void {
  writeFileSync(resolve(dir, name + '.json'), JSON.stringify(json, null, 1) + '\n');
}

const key = (time: number, value: number) => ({ time, value });
const vec = (time: number, x: number, y: number) => ({ time, x, y });

// ---- the wishing tree ------------------------------------------------------------------------------------
{
  // Night court behind the tree: deep blue, a moon, lanterns along a wall.
  const bg = new PixelCanvas(540, 960, [28, 32, 58, 255]);
  const rnd = seededRandom(109);
  for (let j = 0; j < 960; j++) {
    const t = j / 960;
    bg.fillRect(0, j, 540, 1, [Math.round(28 + 30 * t), Math.round(32 + 14 * t), Math.round(58 - 8 * t), 255]);
  }
  for (let i = 0; i < 120; i++) bg.fillCircle(rnd() * 540, rnd() * 420, 1 + rnd() * 1.5, [200, 200, 230, 255]);
  bg.fillCircle(430, 120, 46, [238, 226, 180, 255]);
  bg.fillCircle(446, 110, 42, [34, 38, 66, 255]);
  bg.fillRect(0, 700, 540, 260, [70, 38, 34, 255]);
  bg.fillRect(0, 690, 540, 16, [140, 70, 50, 255]);
  for (let i = 0; i < 6; i++) {
    bg.fillRect(40 + i * 92, 640, 4, 52, [60, 40, 30, 255]);
    bg.fillCircle(42 + i * 92, 700, 16, [214, 70, 50, 255]);
    bg.fillCircle(42 + i * 92, 700, 8, [250, 190, 90, 255]);
  }
  save_picture(draw_dir, 'lucky_draw_bg', bg);

  const frames: Frames = {
    // The wish buttons: red lacquer with gold, the used one grey.
    button_red: plate(220, 84, [200, 160, 70, 255], [150, 34, 30, 255], 20),
    button_gold: plate(220, 84, [120, 70, 20, 255], [236, 196, 96, 255], 20),
    button_grey: plate(220, 84, [110, 110, 110, 255], [70, 70, 74, 255], 20),
    button_small: plate(140, 60, [200, 160, 70, 255], [110, 30, 28, 255], 16),
    panel_dark: plate(420, 300, [196, 150, 70, 255], [34, 28, 30, 255], 22),
    slot_normal: plate(110, 130, [170, 140, 90, 255], [64, 46, 40, 255], 12),
    slot_rare: plate(110, 130, [250, 210, 100, 255], [110, 40, 70, 255], 12),
    back: canvas(72, 72, (c) => {
      c.fillCircle(36, 36, 34, [196, 150, 70, 255]);
      c.fillCircle(36, 36, 29, [60, 30, 28, 255]);
      // A chevron pointing left, back to where the player came from.
      for (let i = 0; i <= 20; i++) {
        c.fillCircle(44 - i, 16 + i, 4, [240, 220, 170, 255]);
        c.fillCircle(44 - i, 56 - i, 4, [240, 220, 170, 255]);
      }
    }),
    // The invitation page's empty avatar: a head and shoulders in grey.
    avatar: canvas(96, 96, (c) => {
      c.fillRoundRect(0, 0, 96, 96, 14, [196, 150, 70, 255]);
      c.fillRoundRect(4, 4, 88, 88, 10, [70, 64, 70, 255]);
      c.fillCircle(48, 38, 18, [150, 146, 156, 255]);
      c.fillRoundRect(20, 62, 56, 30, 14, [150, 146, 156, 255]);
    }),
    // The fortune seals of the three levels that can be drawn: gold, red, blue.
    seal_0: canvas(70, 70, (c) => {
      c.fillRoundRect(0, 0, 70, 70, 10, [120, 80, 20, 255]);
      c.fillRoundRect(6, 6, 58, 58, 6, [236, 196, 96, 255]);
      c.fillCircle(35, 35, 14, [150, 34, 30, 255]);
    }),
    seal_1: canvas(70, 70, (c) => {
      c.fillRoundRect(0, 0, 70, 70, 10, [90, 20, 20, 255]);
      c.fillRoundRect(6, 6, 58, 58, 6, [196, 60, 50, 255]);
      c.fillCircle(35, 35, 14, [250, 220, 160, 255]);
    }),
    seal_2: canvas(70, 70, (c) => {
      c.fillRoundRect(0, 0, 70, 70, 10, [30, 40, 80, 255]);
      c.fillRoundRect(6, 6, 58, 58, 6, [80, 110, 170, 255]);
      c.fillCircle(35, 35, 14, [220, 230, 250, 255]);
    }),
    // The tree: trunk and a round crown hung with red ribbons.
    trunk: canvas(120, 300, (c) => {
      c.fillRect(40, 0, 40, 300, [96, 60, 40, 255]);
      c.fillRect(46, 0, 10, 300, [120, 80, 54, 255]);
      c.fillRect(10, 280, 100, 20, [80, 50, 34, 255]);
    }),
    crown: canvas(380, 300, (c) => {
      const r = seededRandom(7);
      for (const [x, y, rad] of [[190, 160, 120], [100, 170, 80], [280, 170, 80], [150, 90, 80], [240, 90, 80], [190, 60, 60]]) {
        c.fillCircle(x, y, rad, [46, 110, 62, 255]);
      }
      for (let i = 0; i < 160; i++) c.fillCircle(30 + r() * 320, 20 + r() * 250, 4 + r() * 6, [70, 146, 80, 255]);
      for (let i = 0; i < 14; i++) {
        const x = Math.round(60 + r() * 260);
        const y = Math.round(120 + r() * 140);
        c.fillRect(x, y, 6, 34, [214, 50, 44, 255]);
        c.fillCircle(x + 3, y + 36, 6, [250, 200, 90, 255]);
      }
    }),
    // The prize board: a hanging wooden tablet.
    board: canvas(360, 460, (c) => {
      c.fillRect(60, 0, 6, 40, [200, 160, 70, 255]);
      c.fillRect(294, 0, 6, 40, [200, 160, 70, 255]);
      c.fillRoundRect(0, 30, 360, 430, 26, [196, 150, 70, 255]);
      c.fillRoundRect(10, 40, 340, 410, 20, [92, 40, 32, 255]);
      c.fillRoundRect(24, 54, 312, 382, 14, [58, 26, 24, 255]);
    }),
  };
  save_atlas(draw_dir, 'lucky_draw', frames);

  save_skeleton(draw_dir, 'tree_spine', {
    bones: [{ name: 'root' }, { name: 'trunk', parent: 'root', y: -150 }, { name: 'crown', parent: 'trunk', y: 260 }],
    slots: [
      { name: 'trunk', bone: 'trunk', attachment: 'trunk' },
      { name: 'crown', bone: 'crown', attachment: 'crown' },
    ],
    skins: {
      default: {
        trunk: { trunk: { frame: 'trunk', x: 0, y: 150, width: 120, height: 300 } },
        crown: { crown: { frame: 'crown', x: 0, y: 60, width: 380, height: 300 } },
      },
    },
    animations: {
      idle: { duration: 3, bones: { crown: { rotate: [key(0, 0), key(1.5, 2), key(3, 0)] } } },
      // The wish strikes the tree: the crown shakes and swells once.
      hit: {
        duration: 0.8,
        bones: {
          crown: {
            rotate: [key(0, 0), key(0.1, -6), key(0.2, 6), key(0.3, -5), key(0.4, 4), key(0.55, -2), key(0.8, 0)],
            scale: [vec(0, 1, 1), vec(0.3, 1.08, 1.08), vec(0.8, 1, 1)],
          },
          trunk: { translate: [vec(0, 0, -150), vec(0.1, -3, -150), vec(0.2, 3, -150), vec(0.3, 0, -150)] },
        },
      },
    },
  });

  save_skeleton(draw_dir, 'brand_spine', {
    bones: [{ name: 'root' }, { name: 'board', parent: 'root' }],
    slots: [{ name: 'board', bone: 'board', attachment: 'board' }],
    skins: { default: { board: { board: { frame: 'board', x: 0, y: 0, width: 360, height: 460 } } } },
    animations: {
      idle: { duration: 1, bones: { board: { scale: [vec(0, 1, 1)] } } },
      // Settles after coming in: a small press and back.
      press2: { duration: 0.3, bones: { board: { scale: [vec(0, 1, 1), vec(0.12, 0.94, 0.94), vec(0.3, 1, 1)] } } },
      // The flip from the fortune to the prize: it turns edge-on and back.
      fanzhuan_once: { duration: 0.5, bones: { board: { scale: [vec(0, 1, 1), vec(0.25, 0.02, 1), vec(0.5, 1, 1)] } } },
    },
  });
}

// ---- the festival event ------------------------------------------------------------------------------------
{
  // Autumn court: dusk red sky, chrysanthemum beds along the bottom.
  const bg = new PixelCanvas(540, 960, [58, 30, 36, 255]);
  const rnd = seededRandom(1009);
  for (let j = 0; j < 960; j++) {
    const t = j / 960;
    bg.fillRect(0, j, 540, 1, [Math.round(90 - 40 * t), Math.round(40 - 12 * t), Math.round(44 - 10 * t), 255]);
  }
  for (let i = 0; i < 60; i++) {
    const x = rnd() * 540;
    const y = 900 + rnd() * 60;
    bg.fillCircle(x, y, 8 + rnd() * 6, [226, 170, 50, 255]);
    bg.fillCircle(x, y, 3, [150, 80, 20, 255]);
  }
  save_picture(clothes_dir, 'exchange_clothes_bg', bg);

  // The notice page: a gold-edged card, and on it the picture of the heroine's festival gown that opens the event.
  const card = new PixelCanvas(440, 560, [0, 0, 0, 0]);
  card.fillRoundRect(0, 0, 440, 560, 24, [226, 180, 90, 255]);
  card.fillRoundRect(8, 8, 424, 544, 18, [52, 22, 28, 255]);
  save_picture(clothes_dir, 'exchange_notice_card', card);
  const notice = new PixelCanvas(420, 410, [0, 0, 0, 0]);
  notice.fillRoundRect(0, 0, 420, 410, 18, [86, 30, 40, 255]);
  for (let i = 0; i < 40; i++) notice.fillCircle(20 + rnd() * 380, 330 + rnd() * 70, 6 + rnd() * 8, [226, 170, 50, 255]);
  notice.fillCircle(210, 90, 40, [250, 222, 196, 255]);
  notice.fillRect(176, 50, 68, 18, [40, 30, 30, 255]);
  notice.fillRoundRect(140, 128, 140, 210, 40, [170, 40, 60, 255]);
  notice.fillRoundRect(160, 146, 100, 176, 30, [236, 196, 96, 255]);
  save_picture(clothes_dir, 'exchange_notice', notice);

  const frames: Frames = {
    panel: plate(500, 220, [196, 150, 70, 255], [40, 22, 26, 255], 20),
    row: plate(500, 120, [150, 110, 60, 255], [48, 28, 30, 255], 14),
    cell: plate(96, 96, [226, 180, 90, 255], [72, 40, 40, 255], 12),
    button_go: plate(120, 56, [200, 160, 70, 255], [150, 34, 30, 255], 16),
    button_get: plate(120, 56, [120, 70, 20, 255], [236, 196, 96, 255], 16),
    info: canvas(56, 56, (c) => {
      c.fillCircle(28, 28, 27, [226, 180, 90, 255]);
      c.fillCircle(28, 28, 22, [60, 30, 28, 255]);
      c.fillRect(25, 24, 6, 20, [240, 220, 170, 255]);
      c.fillCircle(28, 16, 4, [240, 220, 170, 255]);
    }),
    tick_box: canvas(40, 40, (c) => {
      c.fillRoundRect(0, 0, 40, 40, 6, [226, 180, 90, 255]);
      c.fillRoundRect(4, 4, 32, 32, 4, [40, 22, 26, 255]);
    }),
    tick: canvas(40, 40, (c) => {
      for (let i = 0; i < 10; i++) c.fillCircle(8 + i, 20 + i, 3, [250, 220, 110, 255]);
      for (let i = 0; i < 18; i++) c.fillCircle(18 + i, 30 - i * 1.3, 3, [250, 220, 110, 255]);
    }),
    done_mark: canvas(80, 80, (c) => {
      c.fillCircle(40, 40, 38, [200, 60, 50, 255]);
      c.fillCircle(40, 40, 31, [120, 20, 24, 255]);
      for (let i = 0; i < 12; i++) c.fillCircle(22 + i, 40 + i, 4, [250, 220, 180, 255]);
      for (let i = 0; i < 22; i++) c.fillCircle(34 + i, 52 - i * 1.2, 4, [250, 220, 180, 255]);
    }),
    gown: canvas(200, 300, (c) => {
      c.fillCircle(100, 40, 32, [250, 222, 196, 255]);
      c.fillRect(70, 8, 60, 18, [40, 30, 30, 255]);
      c.fillRoundRect(40, 74, 120, 220, 40, [170, 40, 60, 255]);
      c.fillRoundRect(60, 90, 80, 190, 30, [236, 196, 96, 255]);
      for (let i = 0; i < 6; i++) c.fillCircle(100, 110 + i * 30, 7, [170, 40, 60, 255]);
    }),
  };
  save_atlas(clothes_dir, 'exchange_clothes', frames);

  save_skeleton(clothes_dir, 'outfit_spine', {
    bones: [{ name: 'root' }, { name: 'gown', parent: 'root' }],
    slots: [{ name: 'gown', bone: 'gown', attachment: 'gown' }],
    skins: { default: { gown: { gown: { frame: 'gown', x: 0, y: 0, width: 200, height: 300 } } } },
    animations: {
      // The outfit, once it can be claimed, turns a little from side to side and breathes.
      open_idle: {
        duration: 2,
        bones: {
          gown: {
            rotate: [key(0, 0), key(0.5, 4), key(1.5, -4), key(2, 0)],
            scale: [vec(0, 1, 1), vec(1, 1.05, 1.05), vec(2, 1, 1)],
          },
        },
      },
    },
  });
}

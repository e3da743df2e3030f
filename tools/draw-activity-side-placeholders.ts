// Draws the placeholder art of the activity hub, the petal pond, the side rewards and the notice page:
//   npx tsx tools/draw-activity-side-placeholders.ts
// assets/texture/ui/activity/ gets one atlas ("side") (banner plates and emblems, pond, branch, petals, fan ribs, ticks,
// the notice and banner-removal pictures) and the skeletons of the fan and the two kinds of petal.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PixelCanvas, type RGBA } from './png';
import { seededRandom } from '../src/engine/core/random';

const dir = resolve(import.meta.dirname, '../assets/texture/ui/activity');
// With `recursive` set, missing parent folders are made too and a folder that already exists is no
// error, so the tool can be run again.
mkdirSync(dir, { recursive: true });

/**
 * `x` and `y` are the piece's top left corner in the shared atlas, so a draw function must add
 * them to each coordinate it uses. It is not told its size: keeping inside the piece's own box is
 * up to its numbers, or it paints over a neighbour.
 */
type Draw = (c: PixelCanvas, x: number, y: number) => void;
interface Piece {
  /**
   * The name becomes the key in the atlas's frame table and is what the skeletons below refer to.
   * It must be unique, since a second piece of the same name would replace the first one's frame.
   */
  name: string;
  w: number;
  h: number;
  draw: Draw;
  /**
   * Borders for a sliced frame, wide enough to hold the rounded corners whole. The key is left out
   * of the JSON for a piece without them.
   */
  insets?: [number, number, number, number];
}

const GOLD: RGBA = [214, 170, 84, 255];
const LACQUER: RGBA = [112, 34, 30, 255];
const INK: RGBA = [74, 42, 20, 255];
const CREAM: RGBA = [250, 240, 218, 255];
const PINK: RGBA = [238, 140, 170, 255];
const PALE_PINK: RGBA = [252, 200, 214, 255];

function ring(c: PixelCanvas, cx: number, cy: number, r: number, width: number, colour: RGBA): void {
  for (let j = Math.floor(cy - r); j <= cy + r; j++) {
    for (let i = Math.floor(cx - r); i <= cx + r; i++) {
      // The half pixel measures from the pixel's centre. Pixels nearer than `r - width` are left
      // as they were, so a ring can go round a picture already drawn: the coin's radius 14 and
      // width 3 colour only distances 11 to 14.
      const d = Math.hypot(i + 0.5 - cx, j + 0.5 - cy);
      if (d <= r && d >= r - width) c.set(i, j, colour);
    }
  }
}

function stroke(c: PixelCanvas, x1: number, y1: number, x2: number, y2: number, r: number, colour: RGBA): void {
  // Discs stand at most half a radius apart, or one pixel for thin lines, so their edges merge
  // into a smooth line. From (34, 56) to (44, 66) with r = 3 the length 14.1 over 1.5 gives n =
  // 10, hence 11 discs. The two ends must differ, because n = 0 would make the division below
  // yield NaN.
  const n = Math.ceil(Math.hypot(x2 - x1, y2 - y1) / Math.max(1, r / 2));
  for (let i = 0; i <= n; i++) c.fillCircle(x1 + ((x2 - x1) * i) / n, y1 + ((y2 - y1) * i) / n, r, colour);
}

/** A petal: an ellipse-like drop pointing up, centred in a w × h box at (x, y). */
function petal(c: PixelCanvas, x: number, y: number, w: number, h: number, outer: RGBA, inner: RGBA): void {
  for (let j = 0; j < h; j++) {
    const t = j / (h - 1);
    // The sine opens and closes the drop and the last factor moves its widest part down to about
    // the middle. The 1.15 closes it before the box ends: with h = 48, t passes 1 / 1.15 at row
    // 41, and rows 41 to 47 stay empty.
    const half = (w / 2) * Math.sin(Math.PI * Math.min(1, t * 1.15)) * (0.35 + 0.65 * t);
    for (let i = 0; i < w; i++) {
      const dx = Math.abs(i + 0.5 - w / 2);
      // The inner colour fills the middle 45% of the row's width, and only below the top 30%, so
      // the tip keeps the outer colour.
      if (dx <= half) c.set(x + i, y + j, dx < half * 0.45 && t > 0.3 ? inner : outer);
    }
  }
}

/**
 * Each entry becomes a piece called `emblem_` plus its key. The drawings assume a 96 × 96 box
 * centred on (48, 48) and bring no background, since the disc is laid under them when the pieces
 * are listed.
 */
const emblems: Record<string, (c: PixelCanvas, x: number, y: number) => void> = {
  // a calendar page with a tick
  sign_in: (c, x, y) => {
    c.fillRoundRect(x + 20, y + 22, 56, 54, 6, CREAM);
    c.fillRect(x + 20, y + 22, 56, 14, [200, 60, 50, 255]);
    stroke(c, x + 34, y + 56, x + 44, y + 66, 3, [60, 130, 70, 255]);
    stroke(c, x + 44, y + 66, x + 62, y + 46, 3, [60, 130, 70, 255]);
  },
  // a rolled scroll
  daily_mission: (c, x, y) => {
    c.fillRect(x + 26, y + 24, 44, 50, CREAM);
    c.fillRoundRect(x + 20, y + 18, 56, 10, 5, [150, 96, 50, 255]);
    c.fillRoundRect(x + 20, y + 70, 56, 10, 5, [150, 96, 50, 255]);
    for (let k = 0; k < 4; k++) c.fillRect(x + 32, y + 34 + k * 9, 32, 3, INK);
  },
  // two friends side by side
  cumulative_invite: (c, x, y) => {
    // `dx` shifts head and body together. The bodies span 20 to 48 and 48 to 76, so they meet
    // exactly on the emblem's middle.
    for (const [dx, col] of [[-14, [230, 190, 140, 255]], [14, [250, 214, 160, 255]]] as const) {
      c.fillCircle(x + 48 + dx, y + 36, 11, col as RGBA);
      c.fillRoundRect(x + 34 + dx, y + 50, 28, 26, 10, col as RGBA);
    }
  },
  // a star in a rounded square
  mini_program: (c, x, y) => {
    c.fillRoundRect(x + 20, y + 20, 56, 56, 14, [90, 170, 110, 255]);
    for (let k = 0; k < 5; k++) {
      // Five rays 72 degrees apart. The start at -π/2 points the first one up, because y grows
      // downwards on the canvas.
      const a = -Math.PI / 2 + (k * 2 * Math.PI) / 5;
      stroke(c, x + 48, y + 48, x + 48 + Math.cos(a) * 20, y + 48 + Math.sin(a) * 20, 4, CREAM);
    }
  },
  // a wishing tree
  lucky_draw: (c, x, y) => {
    c.fillRect(x + 44, y + 50, 8, 28, [110, 70, 40, 255]);
    c.fillCircle(x + 48, y + 40, 24, [80, 150, 80, 255]);
    for (const [dx, dy] of [[-10, -4], [8, 6], [4, -14]]) c.fillRect(x + 48 + dx, y + 40 + dy, 4, 12, [220, 50, 50, 255]);
  },
  // a game pad
  taptap_reservation: (c, x, y) => {
    c.fillRoundRect(x + 16, y + 32, 64, 34, 16, [70, 190, 200, 255]);
    c.fillRect(x + 28, y + 45, 14, 4, CREAM);
    c.fillRect(x + 33, y + 40, 4, 14, CREAM);
    c.fillCircle(x + 62, y + 44, 4, CREAM);
    c.fillCircle(x + 68, y + 52, 4, CREAM);
  },
  // a festival robe
  exchange_clothes: (c, x, y) => {
    c.fillRect(x + 32, y + 26, 32, 50, [190, 60, 80, 255]);
    stroke(c, x + 32, y + 28, x + 16, y + 50, 6, [190, 60, 80, 255]);
    stroke(c, x + 64, y + 28, x + 80, y + 50, 6, [190, 60, 80, 255]);
    c.fillRect(x + 44, y + 26, 8, 50, GOLD);
  },
  // a banner advert struck through
  remove_banner: (c, x, y) => {
    c.fillRoundRect(x + 16, y + 36, 64, 24, 4, [120, 140, 170, 255]);
    stroke(c, x + 20, y + 24, x + 76, y + 72, 4, [210, 50, 50, 255]);
  },
  // a stack of coins
  coin: (c, x, y) => {
    // Built from the bottom up: tops at 58, 46 and 34, each coin 14 high, so each overlaps the one
    // under it by two pixels. The last, k = 2, gets the lighter colour.
    for (let k = 0; k < 3; k++) c.fillRoundRect(x + 26, y + 58 - k * 12, 44, 14, 7, k === 2 ? [250, 210, 80, 255] : GOLD);
    c.fillCircle(x + 48, y + 30, 14, [250, 210, 80, 255]);
    ring(c, x + 48, y + 30, 14, 3, [170, 120, 40, 255]);
  },
};

const pieces: Piece[] = [
  {
    // A lacquer plate with a gold rim; the banner's words are labels over it.
    name: 'banner',
    w: 96,
    h: 96,
    insets: [24, 24, 24, 24],
    draw: (c, x, y) => {
      c.fillRoundRect(x, y, 96, 96, 16, GOLD);
      c.fillRoundRect(x + 4, y + 4, 88, 88, 13, LACQUER);
      c.fillRoundRect(x + 8, y + 8, 80, 80, 10, [132, 46, 38, 255]);
    },
  },
  ...Object.entries(emblems).map(([name, draw]) => ({
    name: 'emblem_' + name,
    w: 96,
    h: 96,
    draw: (c: PixelCanvas, x: number, y: number) => {
      // The disc has to come before the emblem, which would otherwise be covered. Radii 46 and 42
      // leave a gold rim of four pixels.
      c.fillCircle(x + 48, y + 48, 46, GOLD);
      c.fillCircle(x + 48, y + 48, 42, [248, 232, 200, 255]);
      draw(c, x, y);
    },
  })),
  {
    name: 'pond',
    w: 500,
    h: 300,
    draw: (c, x, y) => {
      // A fixed seed keeps the leaves in the same places from run to run. Each leaf takes three
      // numbers in the order x, y, radius, so an extra call in the loop would move the leaves
      // after it.
      const rnd = seededRandom(26);
      for (let j = 0; j < 300; j++) {
        for (let i = 0; i < 500; i++) {
          // `e` is 0 at the pond's centre and 1 on its edge. Pixels beyond 1 are not touched, and
          // those above 0.93 form the bank. The water goes from (110, 170, 170) in the middle to
          // (73, 133, 170) beside the bank.
          const e = ((i - 250) / 250) ** 2 + ((j - 150) / 150) ** 2;
          if (e <= 1) c.set(x + i, y + j, e > 0.93 ? [90, 120, 96, 255] : [70 + Math.round(40 * (1 - e)), 130 + Math.round(40 * (1 - e)), 170, 255]);
        }
      }
      for (let k = 0; k < 7; k++) {
        // These are offsets within the piece and hide the packing cursor of the same name further
        // down. The ranges 90 to 410 and 60 to 240 with a radius below 36 keep each leaf inside
        // the 500 × 300 box.
        const cx = 90 + rnd() * 320;
        const cy = 60 + rnd() * 180;
        c.fillCircle(x + cx, y + cy, 26 + rnd() * 10, [70, 140, 80, 255]);
        stroke(c, x + cx, y + cy, x + cx + 20, y + cy - 14, 3, [60, 120, 70, 255]);
      }
    },
  },
  {
    name: 'branch',
    w: 480,
    h: 90,
    draw: (c, x, y) => {
      stroke(c, x + 6, y + 70, x + 474, y + 40, 7, [100, 66, 44, 255]);
      // The bough climbs 30 pixels over 468, about 3 for each 50 across, so lifting each twig by
      // `k * 3` keeps its foot on the wood.
      for (let k = 0; k < 9; k++) stroke(c, x + 40 + k * 50, y + 66 - k * 3, x + 56 + k * 50, y + 30 - k * 3, 3, [100, 66, 44, 255]);
    },
  },
  { name: 'petal', w: 44, h: 48, draw: (c, x, y) => petal(c, x, y, 44, 48, PINK, PALE_PINK) },
  { name: 'petal_branch', w: 36, h: 40, draw: (c, x, y) => petal(c, x, y, 36, 40, [228, 96, 136, 255], PINK) },
  {
    // One stick of the fan, its silk at the top.
    name: 'fan_rib',
    w: 30,
    h: 170,
    draw: (c, x, y) => {
      c.fillRect(x + 13, y + 60, 4, 110, [150, 100, 56, 255]);
      for (let j = 0; j < 80; j++) {
        // `half` holds the row's full width: 20 pixels at j = 0, from x + 5 to x + 25, narrowing
        // to about 6 at the bottom. The silk reaches 20 pixels below the stick's top and is drawn
        // after it, hiding the join.
        const half = 6 + (14 * (80 - j)) / 80;
        c.fillRect(Math.round(x + 15 - half / 2), y + j, Math.round(half), 1, j < 8 ? GOLD : [236, 120, 150, 255]);
      }
    },
  },
  { name: 'fan_pivot', w: 28, h: 28, draw: (c, x, y) => (c.fillCircle(x + 14, y + 14, 13, GOLD), c.fillCircle(x + 14, y + 14, 6, LACQUER)) },
  {
    name: 'tick_box',
    w: 36,
    h: 36,
    draw: (c, x, y) => (c.fillRoundRect(x, y, 36, 36, 6, GOLD), c.fillRoundRect(x + 3, y + 3, 30, 30, 4, CREAM)),
  },
  {
    name: 'tick',
    w: 36,
    h: 36,
    // Drawn on its own in a box the size of `tick_box`, so the two can be laid over each other
    // without an offset. Both strokes share the point (15, 26).
    draw: (c, x, y) => (stroke(c, x + 8, y + 18, x + 15, y + 26, 3, [60, 130, 70, 255]), stroke(c, x + 15, y + 26, x + 29, y + 9, 3, [60, 130, 70, 255])),
  },
  {
    name: 'select',
    w: 96,
    h: 96,
    insets: [20, 20, 20, 20],
    draw: (c, x, y) => {
      c.fillRoundRect(x, y, 96, 96, 14, [240, 180, 40, 255]);
      // A fill with zero alpha hollows out the plate and leaves a ring six pixels wide. This
      // relies on the canvas replacing pixels; blending would leave the plate solid.
      c.fillRoundRect(x + 6, y + 6, 84, 84, 10, [0, 0, 0, 0]);
    },
  },
  {
    // The festival picture of the notice page: chrysanthemums on a dusk sky over palace roofs.
    name: 'notice_picture',
    w: 440,
    h: 520,
    draw: (c, x, y) => {
      for (let j = 0; j < 520; j++) {
        const t = j / 519;
        c.fillRect(x, y + j, 440, 1, [Math.round(70 + 120 * t), Math.round(40 + 60 * t), Math.round(80 + 20 * t), 255]);
      }
      c.fillCircle(x + 330, y + 110, 50, [250, 226, 160, 255]);
      for (let k = 0; k < 3; k++) {
        // Each tier is 60 lower, 24 of roof and 36 of wall, so the next roof starts where this
        // wall ends.
        const ry = y + 300 + k * 60;
        // The roof widens by a pixel on both sides with each row: for k = 0 it runs from 40 to 400
        // at the top and from 17 to 423 at the bottom.
        for (let j = 0; j < 24; j++) c.fillRect(x + 40 + k * 30 - j, ry + j, 360 - k * 60 + 2 * j, 1, [60, 30, 30, 255]);
        c.fillRect(x + 60 + k * 30, ry + 24, 320 - k * 60, 36, [150, 50, 40, 255]);
      }
      const rnd = seededRandom(107);
      for (let k = 0; k < 9; k++) {
        // Unlike in the pond, `x` and `y` are already added here, so the strokes below use the
        // centre as it is.
        const cx = x + 40 + rnd() * 360;
        const cy = y + 440 + rnd() * 60;
        for (let p = 0; p < 12; p++) {
          const a = (p * Math.PI) / 6;
          stroke(c, cx, cy, cx + Math.cos(a) * 20, cy + Math.sin(a) * 20, 3, [250, 190, 40, 255]);
        }
        c.fillCircle(cx, cy, 6, [200, 120, 20, 255]);
      }
      c.fillRoundRect(x + 20, y + 20, 400, 4, 2, GOLD);
    },
  },
  {
    // The banner removal, told in a picture: a phone whose banner advert is struck out, then gone.
    name: 'remove_picture',
    w: 420,
    h: 300,
    draw: (c, x, y) => {
      c.fillRoundRect(x, y, 420, 300, 18, [248, 232, 200, 255]);
      for (const [px, gone] of [[60, false], [250, true]] as const) {
        c.fillRoundRect(x + px, y + 40, 110, 220, 14, [60, 60, 70, 255]);
        c.fillRect(x + px + 8, y + 56, 94, 188, [200, 220, 235, 255]);
        if (!gone) {
          c.fillRect(x + px + 8, y + 210, 94, 34, [230, 120, 60, 255]);
          stroke(c, x + px + 10, y + 200, x + px + 100, y + 254, 4, [210, 40, 40, 255]);
        }
      }
      stroke(c, x + 190, y + 150, x + 232, y + 150, 5, GOLD);
      stroke(c, x + 232, y + 150, x + 220, y + 138, 5, GOLD);
      stroke(c, x + 232, y + 150, x + 220, y + 162, 5, GOLD);
    },
  },
];

// Shelf packing, widest rows first, two pixels apart.
const ATLAS_W = 1024;
let cx = 0;
let cy = 0;
let row = 0;
const placed: { piece: Piece; x: number; y: number }[] = [];
// Sorting by height, tallest first, puts pieces of like height in one row and wastes little space.
// The copy leaves `pieces` in its written order.
for (const piece of [...pieces].sort((a, b) => b.h - a.h)) {
  // The notice picture takes x 0 and the pond x 442, which moves the cursor to 944; the 420 wide
  // removal picture no longer fits and starts a new row at y = 522. No piece may be wider than the
  // atlas.
  if (cx + piece.w > ATLAS_W) {
    cx = 0;
    cy += row + 2;
    row = 0;
  }
  placed.push({ piece, x: cx, y: cy });
  cx += piece.w + 2;
  row = Math.max(row, piece.h);
}
/**
 * The height is known only once the packing is done, so drawing needs this second pass over
 * `placed`.
 */
const atlas = new PixelCanvas(ATLAS_W, cy + row);
const frames: Record<string, unknown> = {};
for (const { piece, x, y } of placed) {
  piece.draw(atlas, x, y);
  frames[piece.name] = { x, y, w: piece.w, h: piece.h, ...(piece.insets ? { insets: piece.insets } : {}) };
}
writeFileSync(resolve(dir, 'side.png'), atlas.toPng());
writeFileSync(resolve(dir, 'side_atlas.json'), JSON.stringify({ image: 'side.png', frames }, null, 1) + '\n');

// ---- skeletons ---------------------------------------------------------------------------------------

function save_skeleton(name: string, data: unknown): void {
  writeFileSync(resolve(dir, name + '.json'), JSON.stringify(data, null, 1) + '\n');
}

/**
 * This count also sets the number of opening steps. It must be at least 2, as the angle divides by
 * `RIBS - 1`; ten ribs go from 70 to -70 in steps of about 15.6 degrees.
 */
const RIBS = 10;
/** A rib's angle when the fan is fully open: ten sticks over 140 degrees. */
const open_angle = (i: number) => 70 - (140 * i) / (RIBS - 1);
const rib_bones = Array.from({ length: RIBS }, (_, i) => 'rib_' + i);
/** Every rib at `fraction` of its open angle, from `from` to `to` over `duration`. */
function fan_pose(from: number, to: number, duration: number, extra: Record<string, unknown> = {}) {
  // Tracks for other bones come in through `extra`. A rib given there would be overwritten by the
  // loop.
  const bones: Record<string, unknown> = { ...extra };
  rib_bones.forEach((b, i) => {
    bones[b] = {
      rotate: [
        { time: 0, value: open_angle(i) * from },
        { time: duration, value: open_angle(i) * to },
      ],
    };
  });
  return { duration, bones };
}
const fan_animations: Record<string, unknown> = {
  close_idle: fan_pose(0.04, 0.04, 0.1),
  all: fan_pose(0.9, 1, 0.8, {
    root: {
      scale: [
        { time: 0, x: 1, y: 1 },
        { time: 0.4, x: 1.08, y: 1.08 },
        { time: 0.8, x: 1, y: 1 },
      ],
    },
  }),
  Open_idle: {
    duration: 2,
    bones: {
      root: {
        rotate: [
          { time: 0, value: -2 },
          { time: 1, value: 2 },
          { time: 2, value: -2 },
        ],
      },
      ...Object.fromEntries(rib_bones.map((b, i) => [b, { rotate: [{ time: 0, value: open_angle(i) }] }])),
    },
  },
};
// Steps `00` to `09` each open the fan by another part. The first starts at 0.04, the pose
// `close_idle` holds, and the last ends at 1; in step `03` rib 0 turns from 23.8 to 28 degrees.
for (let n = 0; n < RIBS; n++) fan_animations[String(n).padStart(2, '0')] = fan_pose(n / RIBS + 0.04, (n + 1) / RIBS, 0.3);
// The rib picture sits at y = 85, half its height of 170, which puts its lower end on the bone, so
// the sticks turn about their feet. The pivot shares that point, and its slot comes last to cover
// them.
save_skeleton('fan_spine', {
  bones: [{ name: 'root' }, ...rib_bones.map((name) => ({ name, parent: 'root', y: -60 })), { name: 'pivot', parent: 'root', y: -60 }],
  slots: [...rib_bones.map((b) => ({ name: b, bone: b, attachment: 'fan_rib' })), { name: 'pivot', bone: 'pivot', attachment: 'fan_pivot' }],
  skins: {
    default: {
      ...Object.fromEntries(rib_bones.map((b) => [b, { fan_rib: { frame: 'fan_rib', x: 0, y: 85, width: 30, height: 170 } }])),
      pivot: { fan_pivot: { frame: 'fan_pivot', x: 0, y: 0, width: 28, height: 28 } },
    },
  },
  animations: fan_animations,
});

// `idle` ends on the values it starts with, so it can repeat without a jump. The fade in `click`
// is a track of the slot, apart from the bone's movement.
save_skeleton('water_petal_spine', {
  bones: [{ name: 'root' }, { name: 'petal', parent: 'root' }],
  slots: [{ name: 'petal', bone: 'petal', attachment: 'petal' }],
  skins: { default: { petal: { petal: { frame: 'petal', x: 0, y: 0, width: 44, height: 48 } } } },
  animations: {
    idle: {
      duration: 2.4,
      bones: {
        petal: {
          translate: [
            { time: 0, x: 0, y: 0 },
            { time: 1.2, x: 0, y: 5 },
            { time: 2.4, x: 0, y: 0 },
          ],
          rotate: [
            { time: 0, value: -6 },
            { time: 1.2, value: 6 },
            { time: 2.4, value: -6 },
          ],
        },
      },
    },
    // Lifted from the water: it rises, turns and fades.
    click: {
      duration: 0.5,
      bones: {
        petal: {
          translate: [
            { time: 0, x: 0, y: 0 },
            { time: 0.5, x: 0, y: 60 },
          ],
          rotate: [
            { time: 0, value: 0 },
            { time: 0.5, value: 90 },
          ],
        },
      },
      slots: {
        petal: {
          color: [
            { time: 0, r: 255, g: 255, b: 255, a: 255 },
            { time: 0.5, r: 255, g: 255, b: 255, a: 0 },
          ],
        },
      },
    },
  },
});

// The attachment name must agree in slot and skin, and `frame` must name a piece of the atlas,
// whose size is repeated here. `bloom` ends at scale 1, the size `idle` holds, so one can follow
// the other smoothly.
save_skeleton('branch_petal_spine', {
  bones: [{ name: 'root' }, { name: 'petal', parent: 'root' }],
  slots: [{ name: 'petal', bone: 'petal', attachment: 'petal_branch' }],
  skins: { default: { petal: { petal_branch: { frame: 'petal_branch', x: 0, y: 0, width: 36, height: 40 } } } },
  animations: {
    idle: { duration: 0.1, bones: { petal: { scale: [{ time: 0, x: 1, y: 1 }] } } },
    // Grows on the branch, a little past its size, and settles.
    bloom: {
      duration: 0.4,
      bones: {
        petal: {
          scale: [
            { time: 0, x: 0.1, y: 0.1 },
            { time: 0.28, x: 1.2, y: 1.2 },
            { time: 0.4, x: 1, y: 1 },
          ],
        },
      },
    },
  },
});

// The number of pictures is counted, but the 3 is written by hand and must follow the
// `save_skeleton` calls.
console.log('activity placeholders drawn: ' + placed.length + ' pictures, 3 skeletons');

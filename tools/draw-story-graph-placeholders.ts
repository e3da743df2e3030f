// Draws the story graph's placeholder atlas into assets/texture/ui/story_graph/: phase frames by type and
// status, connector segments and dots, the current-phase glows, the update badge and the completion gift.
//   npx tsx tools/draw-story-graph-placeholders.ts   (also run by tools/draw-story-placeholders.ts)
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PixelCanvas, type RGBA } from './png';

const out_dir = resolve(import.meta.dirname, '../assets/texture/ui/story_graph');

interface Piece {
  name: string;
  canvas: PixelCanvas;
  insets?: [number, number, number, number];
}

const pieces: Piece[] = [];
const CLEAR: RGBA = [0, 0, 0, 0];

function shade(c: RGBA, k: number): RGBA {
  return [Math.min(255, Math.round(c[0] * k)), Math.min(255, Math.round(c[1] * k)), Math.min(255, Math.round(c[2] * k)), c[3]];
}

/** A rounded plate with a darker rim: the sliced frame of a story, option or branch phase. */
function plate(fill: RGBA, rim: RGBA): PixelCanvas {
  const c = new PixelCanvas(96, 52);
  c.fillRoundRect(0, 0, 96, 52, 16, rim);
  c.fillRoundRect(3, 3, 90, 46, 13, fill);
  c.fillRoundRect(6, 5, 84, 8, 4, shade(fill, 1.12));
  return c;
}

function ring(size: number, width: number, color: RGBA): PixelCanvas {
  const c = new PixelCanvas(size, size);
  c.fillCircle(size / 2, size / 2, size / 2, color);
  c.fillCircle(size / 2, size / 2, size / 2 - width, CLEAR);
  return c;
}

// Status 0 unknown, 1 explored, 2 on the path, 3 current: grey, then the type's colour ever brighter.
const STATUS_LIGHT = [0, 0.72, 0.9, 1.08];
const TYPE_COLOR: Record<number, RGBA> = {
  1: [196, 150, 96, 255], // story
  2: [206, 118, 70, 255], // options
  3: [138, 104, 176, 255], // branch by values
  4: [176, 58, 58, 255], // death
  5: [214, 170, 60, 255], // end
};
const GREY: RGBA = [128, 124, 120, 255];

for (let type = 0; type <= 5; type++) {
  for (let status = 0; status <= 3; status++) {
    const name = `ui_story_graph_phase_${type}_${status}`;
    const base = type === 0 || status === 0 ? GREY : shade(TYPE_COLOR[type], STATUS_LIGHT[status]);
    const rim = shade(base, 0.6);
    if (type === 4) {
      // A death: a round seal with a cross.
      const c = new PixelCanvas(64, 64);
      c.fillCircle(32, 32, 31, rim);
      c.fillCircle(32, 32, 27, base);
      for (let i = -12; i <= 12; i++) {
        c.fillRect(32 + i - 2, 32 + i - 2, 4, 4, [250, 236, 220, 255]);
        c.fillRect(32 + i - 2, 32 - i - 2, 4, 4, [250, 236, 220, 255]);
      }
      pieces.push({ name, canvas: c });
    } else if (type === 5) {
      // An end: a round seal with a star-like dot.
      const c = new PixelCanvas(64, 64);
      c.fillCircle(32, 32, 31, rim);
      c.fillCircle(32, 32, 27, base);
      c.fillCircle(32, 32, 10, [255, 246, 214, 255]);
      pieces.push({ name, canvas: c });
    } else {
      pieces.push({ name, canvas: plate(base, rim), insets: [18, 18, 18, 18] });
    }
  }
}

// Connector colours by the common status of its two phases: unknown, explored, on the path.
const LINE_COLOR: RGBA[] = [
  [150, 144, 138, 255],
  [196, 160, 112, 255],
  [240, 196, 80, 255],
];
LINE_COLOR.forEach((color, s) => {
  const line = new PixelCanvas(8, 16);
  line.fillRect(1, 0, 6, 16, color);
  pieces.push({ name: 'ui_story_graph_line_' + s, canvas: line, insets: [0, 4, 0, 4] });
  const dot = new PixelCanvas(18, 18);
  dot.fillCircle(9, 9, 9, shade(color, 0.7));
  dot.fillCircle(9, 9, 6, color);
  pieces.push({ name: 'ui_story_graph_point_' + s, canvas: dot });
});

// The current-phase marks: a sliced glow frame for plates, rings for the round seals.
{
  const glow = new PixelCanvas(64, 64);
  glow.fillRoundRect(0, 0, 64, 64, 22, [255, 236, 150, 150]);
  glow.fillRoundRect(4, 4, 56, 56, 18, [255, 226, 110, 255]);
  glow.fillRoundRect(9, 9, 46, 46, 14, CLEAR);
  pieces.push({ name: 'ui_story_graph_light_0', canvas: glow, insets: [24, 24, 24, 24] });
  pieces.push({ name: 'ui_story_graph_light_1', canvas: ring(88, 7, [255, 120, 100, 255]) });
  pieces.push({ name: 'ui_story_graph_light_2', canvas: ring(88, 7, [255, 226, 110, 255]) });
}

// The new-content badge: a red dot with a white bar.
{
  const c = new PixelCanvas(22, 22);
  c.fillCircle(11, 11, 11, [220, 50, 40, 255]);
  c.fillRect(9, 4, 4, 9, [255, 255, 255, 255]);
  c.fillRect(9, 15, 4, 3, [255, 255, 255, 255]);
  pieces.push({ name: 'ui_story_graph_phase_update_tip', canvas: c });
}

// The completion gift: closed (grey ribbon) and ready (red box, gold ribbon).
for (const ready of [0, 1]) {
  const c = new PixelCanvas(80, 80);
  const box: RGBA = ready ? [200, 56, 50, 255] : [150, 120, 110, 255];
  const ribbon: RGBA = ready ? [250, 206, 80, 255] : [200, 190, 180, 255];
  c.fillRoundRect(10, 30, 60, 44, 6, box);
  c.fillRoundRect(6, 22, 68, 14, 5, shade(box, 1.15));
  c.fillRect(35, 22, 10, 52, ribbon);
  c.fillCircle(30, 16, 9, ribbon);
  c.fillCircle(50, 16, 9, ribbon);
  c.fillCircle(30, 16, 4, shade(box, 1.15));
  c.fillCircle(50, 16, 4, shade(box, 1.15));
  pieces.push({ name: 'ui_story_graph_gift_' + ready, canvas: c });
}

// Shelf packing, one pixel of air around each piece.
const WIDTH = 512;
let x = 0;
let y = 0;
let shelf = 0;
const placed: { piece: Piece; x: number; y: number }[] = [];
for (const piece of pieces) {
  if (x + piece.canvas.width + 2 > WIDTH) {
    x = 0;
    y += shelf;
    shelf = 0;
  }
  placed.push({ piece, x: x + 1, y: y + 1 });
  x += piece.canvas.width + 2;
  shelf = Math.max(shelf, piece.canvas.height + 2);
}
const height = y + shelf;
const sheet = new PixelCanvas(WIDTH, height);
const frames: Record<string, Record<string, unknown>> = {};
for (const { piece, x: px, y: py } of placed) {
  for (let j = 0; j < piece.canvas.height; j++) for (let i = 0; i < piece.canvas.width; i++) sheet.set(px + i, py + j, piece.canvas.get(i, j));
  frames[piece.name] = { x: px, y: py, w: piece.canvas.width, h: piece.canvas.height, ...(piece.insets ? { insets: piece.insets } : {}) };
}
mkdirSync(out_dir, { recursive: true });
writeFileSync(resolve(out_dir, 'story_graph.png'), sheet.toPng());
writeFileSync(resolve(out_dir, 'story_graph_atlas.json'), JSON.stringify({ image: 'story_graph.png', frames }, null, 1) + '\n');

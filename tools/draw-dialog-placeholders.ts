// Draws the dialogue boxes' decorations into assets/texture/story/: one atlas with clouds, a yarn strand,
// a lotus leaf and a lotus, a plum flower and the continue arrows, and the lotus as a small skeleton with
// its idle and talking animations.
//   npx tsx tools/draw-dialog-placeholders.ts   (tools/draw-story-placeholders.ts runs it too)
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PixelCanvas, type RGBA } from './png';

const texture_dir = resolve(import.meta.dirname, '../assets/texture/story');
mkdirSync(texture_dir, { recursive: true });

const canvas = new PixelCanvas(256, 256);
const frames: Record<string, { x: number; y: number; w: number; h: number }> = {};

/** A downward triangle, the continue arrow, in a w x h cell at (x, y). */
function triangle(x: number, y: number, w: number, h: number, c: RGBA): void {
  for (let j = 0; j < h; j++) {
    const half = ((h - j) / h) * (w / 2);
    for (let i = 0; i < w; i++) if (Math.abs(i + 0.5 - w / 2) <= half) canvas.set(x + i, y + j, c);
  }
}

// Clouds: three overlapping puffs in pale gold.
canvas.fillCircle(22, 26, 16, [236, 214, 160, 255]);
canvas.fillCircle(44, 20, 18, [236, 214, 160, 255]);
canvas.fillCircle(66, 28, 14, [236, 214, 160, 255]);
canvas.fillRoundRect(10, 26, 70, 16, 8, [236, 214, 160, 255]);
frames.cloud = { x: 0, y: 0, w: 84, h: 44 };
// Yarn: a thin red strand with a knot and a tassel.
canvas.fillRect(90, 10, 150, 3, [176, 52, 46, 255]);
canvas.fillCircle(165, 11, 6, [176, 52, 46, 255]);
canvas.fillRect(162, 14, 6, 24, [196, 72, 60, 255]);
frames.yarn = { x: 90, y: 4, w: 150, h: 36 };
// Lotus leaf: a wide green disc with a notch.
canvas.fillCircle(40, 90, 34, [92, 140, 84, 255]);
canvas.fillCircle(40, 90, 22, [110, 160, 98, 255]);
for (let j = 56; j < 90; j++) canvas.fillRect(38, j, 4, 1, [0, 0, 0, 0]);
frames.lotus_leaf = { x: 4, y: 54, w: 72, h: 72 };
// Lotus: pink petals around a gold heart.
canvas.fillRoundRect(100, 62, 18, 40, 9, [232, 150, 170, 255]);
canvas.fillRoundRect(86, 72, 18, 34, 9, [220, 130, 154, 255]);
canvas.fillRoundRect(114, 72, 18, 34, 9, [220, 130, 154, 255]);
canvas.fillCircle(109, 98, 7, [236, 196, 90, 255]);
frames.lotus = { x: 84, y: 60, w: 50, h: 50 };
// Plum flower of the education boxes: five petals.
for (let k = 0; k < 5; k++) {
  const a = (k / 5) * Math.PI * 2 - Math.PI / 2;
  canvas.fillCircle(180 + Math.cos(a) * 14, 90 + Math.sin(a) * 14, 11, [214, 96, 110, 255]);
}
canvas.fillCircle(180, 90, 6, [246, 220, 130, 255]);
frames.flower = { x: 154, y: 64, w: 52, h: 52 };
// Continue arrows: the story's in ink red, the education one in brown.
triangle(4, 140, 28, 22, [131, 73, 62, 255]);
frames.arrow = { x: 4, y: 140, w: 28, h: 22 };
triangle(40, 140, 28, 22, [110, 69, 39, 255]);
canvas.fillRect(40, 164, 28, 4, [110, 69, 39, 255]);
frames.education_arrow = { x: 40, y: 140, w: 28, h: 28 };

writeFileSync(resolve(texture_dir, 'dialog_deco.png'), canvas.toPng());
writeFileSync(resolve(texture_dir, 'dialog_deco_atlas.json'), JSON.stringify({ image: 'dialog_deco.png', frames }, null, 1) + '\n');

// The lotus of the dialogue boxes: the leaf sways while idle and the flower nods while a line types.
const skeleton = {
  bones: [{ name: 'root' }, { name: 'flower', parent: 'root', x: 6, y: 20 }],
  slots: [
    { name: 'leaf', bone: 'root', attachment: 'leaf' },
    { name: 'flower', bone: 'flower', attachment: 'flower' },
  ],
  skins: {
    default: {
      leaf: { leaf: { frame: 'lotus_leaf', x: 0, y: 0, width: 72, height: 72 } },
      flower: { flower: { frame: 'lotus', x: 0, y: 0, width: 50, height: 50 } },
    },
  },
  animations: {
    idle01: { duration: 3, bones: { root: { rotate: [{ time: 0, value: -2 }, { time: 1.5, value: 2 }, { time: 3, value: -2 }] } } },
    idle01_talking_window: {
      duration: 1,
      bones: { flower: { translate: [{ time: 0, x: 0, y: 0 }, { time: 0.5, x: 0, y: 4 }, { time: 1, x: 0, y: 0 }] } },
    },
  },
};
writeFileSync(resolve(texture_dir, 'dialog_lotus_spine.json'), JSON.stringify(skeleton, null, 1) + '\n');
console.log(`dialogue decorations written to ${texture_dir}`);

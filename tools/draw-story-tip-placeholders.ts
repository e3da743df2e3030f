// Draws the placeholder art of the story's tips and option lists into assets/texture/story/story_tips.png
// with its atlas: tip banners, the favour panel's up and down frames and hearts, the option hint and the
// energy mark of the option cost. Run by tools/draw-story-placeholders.ts.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PixelCanvas, type RGBA } from './png';

const texture_dir = resolve(import.meta.dirname, '../assets/texture/story');
mkdirSync(texture_dir, { recursive: true });

/** Fills the polygon (even-odd rule), sampling pixel centres. */
function fillPolygon(c: PixelCanvas, points: [number, number][], colour: RGBA): void {
  const ys = points.map((p) => p[1]);
  for (let y = Math.floor(Math.min(...ys)); y <= Math.ceil(Math.max(...ys)); y++) {
    const py = y + 0.5;
    const xs: number[] = [];
    for (let i = 0; i < points.length; i++) {
      const [x1, y1] = points[i];
      const [x2, y2] = points[(i + 1) % points.length];
      if ((y1 <= py && y2 > py) || (y2 <= py && y1 > py)) xs.push(x1 + ((py - y1) / (y2 - y1)) * (x2 - x1));
    }
    xs.sort((a, b) => a - b);
    for (let k = 0; k + 1 < xs.length; k += 2) for (let x = Math.ceil(xs[k] - 0.5); x < xs[k + 1] - 0.5; x++) c.set(x, y, colour);
  }
}

/** A sliced banner: rim, fill and a thin inner line, 96 x 48. */
function banner(c: PixelCanvas, x: number, y: number, rim: RGBA, fill: RGBA, line: RGBA): void {
  c.fillRoundRect(x, y, 96, 48, 14, rim);
  c.fillRoundRect(x + 3, y + 3, 90, 42, 11, fill);
  c.fillRect(x + 14, y + 6, 68, 1, line);
  c.fillRect(x + 14, y + 41, 68, 1, line);
}

/** A heart in a 40 x 40 cell with an arrow up or down beside its point. */
function heart(c: PixelCanvas, x: number, y: number, colour: RGBA, up: boolean): void {
  c.fillCircle(x + 12, y + 14, 9, colour);
  c.fillCircle(x + 26, y + 14, 9, colour);
  fillPolygon(c, [[x + 3, y + 17], [x + 35, y + 17], [x + 19, y + 35]], colour);
  const white: RGBA = [255, 255, 255, 255];
  if (up) fillPolygon(c, [[x + 19, y + 8], [x + 26, y + 18], [x + 12, y + 18]], white);
  else fillPolygon(c, [[x + 19, y + 26], [x + 26, y + 16], [x + 12, y + 16]], white);
}

{
  const c = new PixelCanvas(256, 128);
  const frames: Record<string, unknown> = {};
  const sliced = [14, 14, 14, 14];
  // The property tips' banner: ink red with a gold rim, readable under white and coloured text.
  banner(c, 0, 0, [214, 170, 80, 255], [96, 30, 34, 235], [236, 200, 120, 255]);
  frames.tips_banner = { x: 0, y: 0, w: 96, h: 48, insets: sliced };
  // The favour panel: a warm rose when favour rises, a slate blue when it falls.
  banner(c, 100, 0, [236, 150, 160, 255], [120, 40, 64, 235], [250, 200, 210, 255]);
  frames.tips_favour_up_bg = { x: 100, y: 0, w: 96, h: 48, insets: sliced };
  banner(c, 0, 52, [140, 160, 190, 255], [40, 52, 80, 235], [190, 200, 220, 255]);
  frames.tips_favour_down_bg = { x: 0, y: 52, w: 96, h: 48, insets: sliced };
  heart(c, 100, 52, [238, 70, 96, 255], true);
  frames.tips_favour_up = { x: 100, y: 52, w: 40, h: 40 };
  heart(c, 144, 52, [120, 130, 160, 255], false);
  frames.tips_favour_down = { x: 144, y: 52, w: 40, h: 40 };
  // The option hint: a hand tapping, its fingertip in a gold ripple, pulsed by its animation, so a new
  // player reads it as "tap here" rather than as a mark of the option.
  const ink: RGBA = [70, 40, 30, 255];
  const skin: RGBA = [255, 246, 232, 255];
  c.fillCircle(214, 11, 10, [250, 200, 60, 255]);
  c.fillCircle(214, 11, 7, [255, 255, 255, 0]);
  c.fillRoundRect(208, 6, 13, 30, 6, ink);
  c.fillRoundRect(206, 24, 34, 24, 9, ink);
  c.fillRoundRect(210, 8, 9, 28, 4, skin);
  c.fillRoundRect(208, 26, 30, 20, 7, skin);
  for (const x of [221, 228]) c.fillRect(x, 27, 2, 8, ink);
  frames.option_guide = { x: 200, y: 0, w: 48, h: 48 };
  // The energy mark shown after an option's cost: a yellow bolt.
  fillPolygon(c, [[208, 60], [196, 78], [205, 78], [200, 92], [215, 72], [206, 72], [212, 60]], [255, 206, 40, 255]);
  frames.ui_common_energy_yellow = { x: 192, y: 58, w: 28, h: 36 };
  writeFileSync(resolve(texture_dir, 'story_tips.png'), c.toPng());
  writeFileSync(resolve(texture_dir, 'story_tips_atlas.json'), JSON.stringify({ image: 'story_tips.png', frames }, null, 1) + '\n');
}

// The heroine at her training for the education bar: one standing figure, swayed by four idle animations.
{
  const c = new PixelCanvas(200, 400);
  c.fillRoundRect(30, 130, 140, 270, 36, [200, 96, 120, 255]);
  c.fillRect(86, 130, 28, 270, [250, 220, 150, 255]);
  c.fillRoundRect(40, 300, 120, 16, 6, [150, 60, 80, 255]);
  c.fillCircle(100, 80, 50, [240, 214, 190, 255]);
  c.fillRoundRect(50, 14, 100, 52, 24, [30, 22, 20, 255]);
  c.fillCircle(100, 12, 20, [30, 22, 20, 255]);
  c.fillRect(128, 6, 22, 6, [230, 190, 80, 255]);
  writeFileSync(resolve(texture_dir, 'heroine_train.png'), c.toPng());
  writeFileSync(resolve(texture_dir, 'heroine_train_atlas.json'), JSON.stringify({ image: 'heroine_train.png', frames: { body: { x: 0, y: 0, w: 200, h: 400 } } }, null, 1) + '\n');
  const sway = (bone: Record<string, unknown>) => ({ duration: 2, bones: { root: bone } });
  const skeleton = {
    bones: [{ name: 'root' }],
    slots: [{ name: 'body', bone: 'root', attachment: 'body' }],
    skins: { default: { body: { body: { frame: 'body', x: 0, y: 0, width: 200, height: 400 } } } },
    animations: {
      idle0: sway({ translate: [{ time: 0, x: 0, y: 0 }, { time: 1, x: 0, y: 8 }, { time: 2, x: 0, y: 0 }] }),
      idle1: sway({ rotate: [{ time: 0, value: -3 }, { time: 1, value: 3 }, { time: 2, value: -3 }] }),
      idle2: sway({ translate: [{ time: 0, x: -6, y: 0 }, { time: 1, x: 6, y: 0 }, { time: 2, x: -6, y: 0 }] }),
      idle3: sway({ rotate: [{ time: 0, value: 0 }, { time: 0.5, value: 6 }, { time: 1, value: 0 }, { time: 2, value: 0 }] }),
    },
  };
  writeFileSync(resolve(texture_dir, 'heroine_train_spine.json'), JSON.stringify(skeleton, null, 1) + '\n');
}

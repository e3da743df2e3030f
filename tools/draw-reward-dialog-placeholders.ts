// Draws the reward dialog's decorations into assets/texture/ui/common/: one atlas with a burst of light, the
// title ribbon, a cloud and a star, and four small skeletons that loop over them: the light turning behind the
// panel ("light"), the ribbon floating ("idle01_up_down"), the clouds drifting at the panel's foot ("idle01")
// and the stars twinkling by the title ("star").
//   npx tsx tools/draw-reward-dialog-placeholders.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PixelCanvas, type RGBA } from './png';

const dir = resolve(import.meta.dirname, '../assets/texture/ui/common');
const canvas = new PixelCanvas(512, 512);
const frames: Record<string, { x: number; y: number; w: number; h: number }> = {};

// The light: twelve soft gold rays from a centre, fading outwards, in a 320 x 320 cell.
{
  const size = 320;
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = x + 0.5 - c;
      const dy = y + 0.5 - c;
      const r = Math.hypot(dx, dy) / c;
      if (r > 1) continue;
      const wedge = Math.cos(Math.atan2(dy, dx) * 6);
      if (wedge < 0.35) continue;
      const a = Math.round(150 * (1 - r) * Math.min(1, (wedge - 0.35) / 0.4));
      if (a > 0) canvas.set(x, y, [255, 226, 140, a]);
    }
  }
  frames.light = { x: 0, y: 0, w: size, h: size };
}
// The ribbon under the title: a lacquer-red band with gold rims and swallow-tailed ends, 320 x 64.
{
  const x0 = 0;
  const y0 = 330;
  const RED: RGBA = [150, 40, 34, 255];
  const GOLD: RGBA = [232, 188, 96, 255];
  canvas.fillRoundRect(x0 + 24, y0 + 4, 272, 56, 10, GOLD);
  canvas.fillRoundRect(x0 + 27, y0 + 7, 266, 50, 8, RED);
  for (const left of [true, false]) {
    for (let j = 0; j < 44; j++) {
      const notch = Math.abs(j - 22) < 12 ? 12 - Math.abs(j - 22) : 0;
      const w = 30 - notch;
      const x = left ? x0 + 2 + notch : x0 + 318 - w - notch;
      canvas.fillRect(x, y0 + 14 + j, w, 1, j === 0 || j === 43 ? GOLD : [128, 32, 28, 255]);
    }
  }
  frames.ribbon = { x: x0, y: y0, w: 320, h: 64 };
}
// A cloud: three puffs in pale gold, 90 x 44.
{
  const CLOUD: RGBA = [246, 226, 176, 255];
  canvas.fillCircle(356, 26, 16, CLOUD);
  canvas.fillCircle(380, 18, 18, CLOUD);
  canvas.fillCircle(404, 26, 14, CLOUD);
  canvas.fillRoundRect(342, 24, 76, 18, 9, CLOUD);
  frames.cloud = { x: 336, y: 0, w: 90, h: 44 };
}
// A star: four points around a bright heart, 28 x 28.
{
  const cx = 350;
  const cy = 80;
  for (let y = -14; y < 14; y++) {
    for (let x = -14; x < 14; x++) {
      const ax = Math.abs(x + 0.5);
      const ay = Math.abs(y + 0.5);
      if (ax * ay < 9 && ax + ay < 14) canvas.set(cx + x, cy + y, ax + ay < 5 ? [255, 250, 220, 255] : [255, 214, 96, 255]);
    }
  }
  frames.star = { x: cx - 14, y: cy - 14, w: 28, h: 28 };
}

writeFileSync(resolve(dir, 'reward_deco.png'), canvas.toPng());
writeFileSync(resolve(dir, 'reward_deco_atlas.json'), JSON.stringify({ image: 'reward_deco.png', frames }, null, 1) + '\n');

type Slot = { name: string; frame: string; x: number; y: number; width: number; height: number };
function skeleton(file: string, slots: Slot[], animations: Record<string, unknown>): void {
  const json = {
    bones: [{ name: 'root' }, ...slots.map((s) => ({ name: s.name, parent: 'root', x: s.x, y: s.y }))],
    slots: slots.map((s) => ({ name: s.name, bone: s.name, attachment: s.name })),
    skins: { default: Object.fromEntries(slots.map((s) => [s.name, { [s.name]: { frame: s.frame, x: 0, y: 0, width: s.width, height: s.height } }])) },
    animations,
  };
  writeFileSync(resolve(dir, file + '.json'), JSON.stringify(json, null, 1) + '\n');
}

skeleton('reward_light_spine', [{ name: 'light', frame: 'light', x: 0, y: 0, width: 420, height: 420 }], {
  light: { duration: 12, bones: { light: { rotate: [{ time: 0, value: 0 }, { time: 6, value: 180 }, { time: 12, value: 360 }] } } },
});
skeleton('reward_ribbon_spine', [{ name: 'ribbon', frame: 'ribbon', x: 0, y: 0, width: 320, height: 64 }], {
  idle01_up_down: { duration: 2, bones: { ribbon: { translate: [{ time: 0, x: 0, y: 0 }, { time: 1, x: 0, y: 4 }, { time: 2, x: 0, y: 0 }] } } },
});
skeleton(
  'reward_cloud_spine',
  [
    { name: 'left', frame: 'cloud', x: -178, y: 0, width: 90, height: 44 },
    { name: 'right', frame: 'cloud', x: 178, y: 0, width: 90, height: 44 },
  ],
  {
    idle01: {
      duration: 4,
      bones: {
        left: { translate: [{ time: 0, x: 0, y: 0 }, { time: 2, x: 8, y: 0 }, { time: 4, x: 0, y: 0 }] },
        right: { translate: [{ time: 0, x: 0, y: 0 }, { time: 2, x: -8, y: 0 }, { time: 4, x: 0, y: 0 }] },
      },
    },
  },
);
const twinkle = (t0: number) => ({ scale: [{ time: 0, x: 0.6, y: 0.6 }, { time: t0, x: 1.1, y: 1.1 }, { time: 1.6, x: 0.6, y: 0.6 }] });
skeleton(
  'reward_star_spine',
  [
    { name: 'a', frame: 'star', x: -184, y: 14, width: 28, height: 28 },
    { name: 'b', frame: 'star', x: 182, y: 22, width: 24, height: 24 },
    { name: 'c', frame: 'star', x: 164, y: -14, width: 18, height: 18 },
  ],
  { star: { duration: 1.6, bones: { a: twinkle(0.8), b: twinkle(0.5), c: twinkle(1.1) } } },
);
console.log(`reward dialog decorations written to ${dir}`);

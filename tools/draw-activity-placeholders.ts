// Draws the placeholder art of the sign-in, daily-mission and invite screens:
//   npx tsx tools/draw-activity-placeholders.ts
// assets/texture/ui/activity/ gets the screens' background, one atlas of cards, buttons, chests, stamps and
// marks (the words on buttons and stamps set with the CJK font through headless Chromium), and the glow
// that pulses around today's card and a chest ready to open, as a small skeleton.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PixelCanvas, type RGBA } from './png';
import { blendText, setTexts } from './text_art';

const dir = resolve(import.meta.dirname, '../assets/texture/ui/activity');
mkdirSync(dir, { recursive: true });

const INK: RGBA = [59, 39, 34, 255];
const WHITE: RGBA = [255, 248, 236, 255];
const PAPER: RGBA = [246, 232, 204, 255];
const RED: RGBA = [160, 44, 40, 255];
const GOLD: RGBA = [222, 176, 76, 255];

/** A rounded plate with a border of `edge` pixels. */
function plate(c: PixelCanvas, x: number, y: number, w: number, h: number, r: number, edge: number, border: RGBA, fill: RGBA): void {
  c.fillRoundRect(x, y, w, h, r, border);
  c.fillRoundRect(x + edge, y + edge, w - 2 * edge, h - 2 * edge, Math.max(1, r - edge), fill);
}

/** A ring: a soft gold band between two rounded rectangles, transparent inside. */
function ring(c: PixelCanvas, x: number, y: number, w: number, h: number, width: number, colour: RGBA): void {
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      const d = Math.min(i, j, w - 1 - i, h - 1 - j);
      if (d >= width) continue;
      const a = Math.round(colour[3] * (1 - Math.abs(d - width / 2) / (width / 2 + 1)));
      c.set(x + i, y + j, [colour[0], colour[1], colour[2], a]);
    }
  }
}

function chest(c: PixelCanvas, x: number, y: number, lit: boolean): void {
  const body: RGBA = lit ? [214, 120, 52, 255] : [136, 84, 56, 255];
  const band: RGBA = lit ? [255, 214, 96, 255] : [190, 160, 110, 255];
  c.fillRoundRect(x + 6, y + 26, 68, 40, 6, body);
  c.fillRoundRect(x + 4, y + 8, 72, 24, 10, body);
  c.fillRect(x + 4, y + 28, 72, 5, band);
  c.fillRect(x + 34, y + 8, 12, 58, band);
  c.fillRoundRect(x + 32, y + 30, 16, 14, 3, lit ? [255, 244, 190, 255] : [120, 100, 80, 255]);
}

async function main(): Promise<void> {
  const words = await setTexts([
    { text: '签到', size: 24, colour: WHITE, bold: true },
    { text: '签到', size: 24, colour: [70, 70, 70, 255], bold: true },
    { text: '补签', size: 24, colour: INK, bold: true },
    { text: '补签', size: 24, colour: [70, 70, 70, 255], bold: true },
    { text: '已签', size: 22, colour: [176, 30, 30, 255], bold: true },
    { text: '已完成', size: 20, colour: [255, 255, 255, 255], bold: true },
    { text: '进行中', size: 20, colour: [255, 255, 255, 255], bold: true },
    { text: '可领取', size: 16, colour: [255, 255, 255, 255], bold: true },
    { text: '已领取', size: 20, colour: [255, 255, 255, 255], bold: true },
  ]);
  const [sign, sign_grey, repair, repair_grey, signed, done, doing, claimable, claimed] = words;

  const c = new PixelCanvas(512, 512);
  const frames: Record<string, unknown> = {};
  // A weekday card: parchment in a red frame, with a band at the top for the weekday's name.
  plate(c, 0, 0, 116, 156, 12, 4, RED, PAPER);
  c.fillRoundRect(4, 4, 108, 30, 8, [150, 44, 38, 255]);
  frames.day_card = { x: 0, y: 0, w: 116, h: 156, insets: [16, 40, 16, 16] };
  // Today's outline: a gold ring just larger than a card.
  ring(c, 120, 0, 132, 172, 10, [255, 210, 80, 255]);
  frames.day_outline = { x: 120, y: 0, w: 132, h: 172 };
  // The four button looks: sign (red), make-up (gold), and their grey forms.
  const button = (x: number, y: number, fill: RGBA, edge: RGBA, word: (typeof words)[number], name: string) => {
    plate(c, x, y, 100, 40, 12, 3, edge, fill);
    blendText(c, word, x + 50, y + 20, 90);
    frames[name] = { x, y, w: 100, h: 40, insets: [14, 14, 14, 14] };
  };
  button(256, 0, [176, 50, 44, 255], [120, 28, 26, 255], sign, 'btn_sign');
  button(256, 44, [196, 196, 196, 255], [150, 150, 150, 255], sign_grey, 'btn_sign_grey');
  button(360, 0, [244, 204, 110, 255], [176, 128, 44, 255], repair, 'btn_repair');
  button(360, 44, [206, 206, 206, 255], [156, 156, 156, 255], repair_grey, 'btn_repair_grey');
  // The received stamp: a red ring with its word, a little tilted by its place in the prefab.
  c.fillCircle(292, 124, 34, [176, 30, 30, 230]);
  c.fillCircle(292, 124, 29, [255, 244, 236, 240]);
  blendText(c, signed, 292, 124, 52);
  frames.received_stamp = { x: 256, y: 88, w: 72, h: 72 };
  // Chests, plain and lit, and the halo behind a lit one.
  chest(c, 336, 92, false);
  frames.chest_normal = { x: 336, y: 92, w: 80, h: 70 };
  chest(c, 420, 92, true);
  frames.chest_light = { x: 420, y: 92, w: 80, h: 70 };
  for (let j = 0; j < 120; j++) {
    for (let i = 0; i < 120; i++) {
      const d = Math.hypot(i - 59.5, j - 59.5) / 60;
      if (d < 1) c.set(i, 180 + j, [255, 226, 120, Math.round(200 * (1 - d) * (1 - d))]);
    }
  }
  frames.glow = { x: 0, y: 180, w: 120, h: 120 };
  // Mission and friend stamps.
  plate(c, 124, 180, 96, 36, 10, 2, [30, 84, 24, 255], [44, 112, 36, 255]);
  blendText(c, done, 172, 198, 84);
  frames.done_stamp = { x: 124, y: 180, w: 96, h: 36 };
  plate(c, 124, 220, 96, 36, 10, 2, [70, 70, 96, 255], [94, 94, 124, 255]);
  blendText(c, doing, 172, 238, 84);
  frames.doing_stamp = { x: 124, y: 220, w: 96, h: 36 };
  plate(c, 124, 260, 96, 36, 10, 2, [120, 28, 26, 255], [160, 44, 40, 255]);
  blendText(c, claimed, 172, 278, 84);
  frames.claimed_stamp = { x: 124, y: 260, w: 96, h: 36 };
  // The chest's "ready" bubble.
  plate(c, 224, 180, 64, 28, 12, 2, [150, 20, 20, 255], [204, 40, 40, 255]);
  blendText(c, claimable, 256, 194, 56);
  frames.tip_bubble = { x: 224, y: 180, w: 64, h: 28 };
  // An avatar placeholder: a head and shoulders on a pale disc.
  c.fillCircle(332, 216, 36, [220, 206, 186, 255]);
  c.fillCircle(332, 204, 13, [150, 120, 100, 255]);
  c.fillRoundRect(312, 220, 40, 24, 12, [150, 120, 100, 255]);
  frames.avatar = { x: 296, y: 180, w: 72, h: 72 };
  // A row plate for missions, grades and friends: parchment with a thin gold edge.
  plate(c, 0, 304, 200, 100, 14, 3, [186, 140, 70, 255], [250, 240, 220, 255]);
  frames.row_bg = { x: 0, y: 304, w: 200, h: 100, insets: [20, 20, 20, 20] };
  // The invited-friends panel: dark paper behind the list.
  plate(c, 204, 304, 200, 100, 14, 3, GOLD, [92, 44, 36, 255]);
  frames.panel_dark = { x: 204, y: 304, w: 200, h: 100, insets: [20, 20, 20, 20] };
  writeFileSync(resolve(dir, 'activity.png'), c.toPng());
  writeFileSync(resolve(dir, 'activity_atlas.json'), JSON.stringify({ image: 'activity.png', frames }, null, 1) + '\n');

  // The screens' background: palace red with a lattice of gold clouds, and a pale band where the title sits.
  const bg = new PixelCanvas(540, 960, [128, 36, 34, 255]);
  for (let y = 40; y < 960; y += 80) {
    for (let x = (y / 80) % 2 === 0 ? 40 : 80; x < 540; x += 80) {
      bg.fillCircle(x, y, 10, [146, 48, 44, 255]);
      bg.fillCircle(x + 10, y + 4, 8, [146, 48, 44, 255]);
    }
  }
  bg.fillRect(0, 0, 540, 12, GOLD);
  bg.fillRect(0, 948, 540, 12, GOLD);
  writeFileSync(resolve(dir, 'activity_bg.png'), bg.toPng());

  // The glow: breathes while its node is shown.
  const skeleton = {
    bones: [{ name: 'root' }],
    slots: [{ name: 'glow', bone: 'root', attachment: 'glow' }],
    skins: { default: { glow: { glow: { frame: 'glow', x: 0, y: 0, width: 120, height: 120 } } } },
    animations: {
      idle: {
        duration: 1.6,
        bones: { root: { scale: [{ time: 0, x: 0.9, y: 0.9 }, { time: 0.8, x: 1.08, y: 1.08 }, { time: 1.6, x: 0.9, y: 0.9 }] } },
        slots: {
          glow: {
            color: [
              { time: 0, r: 255, g: 255, b: 255, a: 150 },
              { time: 0.8, r: 255, g: 255, b: 255, a: 255 },
              { time: 1.6, r: 255, g: 255, b: 255, a: 150 },
            ],
          },
        },
      },
    },
  };
  writeFileSync(resolve(dir, 'activity_glow_spine.json'), JSON.stringify(skeleton, null, 1) + '\n');
  console.log(`activity art written to ${dir}`);
}

void main();

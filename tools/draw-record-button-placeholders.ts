// Draws the menu's record button in its two states into assets/texture/ui/common/: "record_start" (idle: a
// red recording dot over "录屏") and "record_stop" (recording: a stop square over "停止"), on the cream tile of
// the menu's side buttons.
//   npx tsx tools/draw-record-button-placeholders.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PixelCanvas, type RGBA } from './png';
import { blendText, setTexts } from './text_art';

const dir = resolve(import.meta.dirname, '../assets/texture/ui/common');
mkdirSync(dir, { recursive: true });
const save = (name: string, c: PixelCanvas) => writeFileSync(resolve(dir, name), c.toPng());

const SIZE = 112;
const BORDER: RGBA = [122, 78, 52, 255];
const TILE: RGBA = [246, 238, 224, 255];
const INK: RGBA = [77, 46, 34, 255];
const RED: RGBA = [206, 48, 48, 255];
const DARK_RED: RGBA = [150, 30, 30, 255];

const [record_label, stop_label] = await setTexts([
  { text: '录屏', size: 26, colour: INK, bold: true },
  { text: '停止', size: 26, colour: INK, bold: true },
]);

function tile(): PixelCanvas {
  const c = new PixelCanvas(SIZE, SIZE);
  c.fillRoundRect(0, 0, SIZE, SIZE, 20, BORDER);
  c.fillRoundRect(5, 5, SIZE - 10, SIZE - 10, 16, TILE);
  return c;
}

// Idle: the recording dot in a ring.
const start = tile();
start.fillCircle(56, 40, 24, DARK_RED);
start.fillCircle(56, 40, 20, TILE);
start.fillCircle(56, 40, 15, RED);
blendText(start, record_label, 56, 84, 90);
save('record_start.png', start);

// Recording: the stop square, with a ring so that it reads as the same button.
const stop = tile();
stop.fillCircle(56, 40, 24, DARK_RED);
stop.fillCircle(56, 40, 20, TILE);
stop.fillRoundRect(44, 28, 24, 24, 4, RED);
blendText(stop, stop_label, 56, 84, 90);
save('record_stop.png', stop);
console.log(`wrote 2 pictures to ${dir}`);

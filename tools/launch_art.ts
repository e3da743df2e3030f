// The title page's book: a thread-bound cover with the game's name on its title strip, read from the title
// page's own title label so the two always agree. Drawn by tools/draw-story-placeholders.ts.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PixelCanvas, type RGBA } from './png';
import { blendText, setTexts } from './text_art';

const GOLD: RGBA = [240, 200, 110, 255];
const LACQUER: RGBA = [120, 30, 36, 255];
const PAPER: RGBA = [246, 234, 206, 255];
const INK: RGBA = [60, 34, 24, 255];

interface PrefabNode {
  name: string;
  children?: PrefabNode[];
  components?: { type: string; props?: { string?: string } }[];
}

function game_title(): string {
  const page = JSON.parse(readFileSync(resolve(import.meta.dirname, '../assets/prefab/ui/launch/TempLaunchPage.json'), 'utf8')) as { root: PrefabNode };
  return page.root.children?.find((n) => n.name === 'Title')?.components?.find((c) => c.type === 'Label')?.props?.string ?? '';
}

export async function draw_launch_art(texture_root: string): Promise<void> {
  const dir = resolve(texture_root, 'ui/launch');
  // The picture keeps the size the book's skeleton is drawn at.
  const w = 120;
  const h = 150;
  const c = new PixelCanvas(w, h);
  c.fillRoundRect(0, 0, w, h, 10, GOLD);
  c.fillRoundRect(4, 4, w - 8, h - 8, 7, LACQUER);
  // Thread binding along the right edge, as bound books open from the right.
  c.fillRect(w - 22, 4, 2, h - 8, [90, 20, 26, 255]);
  for (let k = 0; k < 5; k++) {
    const y = 18 + k * 28;
    c.fillRect(w - 21, y, 17, 2, GOLD);
    c.fillCircle(w - 21, y + 1, 2.5, GOLD);
  }
  // A faint lattice of palace windows on the cover.
  for (let y = 14; y < h - 10; y += 16) for (let x = 12; x < w - 26; x += 16) c.fillRect(x, y, 2, 2, [150, 52, 56, 255]);
  // The title strip with the game's name written top to bottom.
  const strip_x = 18;
  c.fillRect(strip_x - 2, 14, 34, 104, GOLD);
  c.fillRect(strip_x, 16, 30, 100, PAPER);
  const [title] = await setTexts([{ text: game_title(), size: 26, colour: INK, bold: true, vertical: true }]);
  blendText(c, title, strip_x + 15, 66);
  // A red seal under the strip.
  c.fillRoundRect(strip_x + 4, 124, 22, 16, 3, [200, 50, 40, 255]);
  c.fillRect(strip_x + 8, 128, 14, 2, PAPER);
  c.fillRect(strip_x + 8, 134, 14, 2, PAPER);
  writeFileSync(resolve(dir, 'book.png'), c.toPng());
  console.log(`title page book written to ${dir}`);
}

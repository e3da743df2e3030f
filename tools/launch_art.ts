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

interface Portrait {
  ground: RGBA;
  robe: RGBA;
  trim: RGBA;
  crown: RGBA;
}

/** A canvas drawn at `k` times the portrait's own 240 x 400 grid, on whole pixels. */
class ScaledCanvas {
  constructor(
    readonly c: PixelCanvas,
    private readonly k: number,
  ) {}
  private p(v: number): number {
    return Math.round(v * this.k);
  }
  fillRect(x: number, y: number, w: number, h: number, col: RGBA): void {
    this.c.fillRect(this.p(x), this.p(y), Math.max(1, this.p(w)), Math.max(1, this.p(h)), col);
  }
  fillRoundRect(x: number, y: number, w: number, h: number, r: number, col: RGBA): void {
    this.c.fillRoundRect(this.p(x), this.p(y), this.p(w), this.p(h), r * this.k, col);
  }
  fillCircle(cx: number, cy: number, r: number, col: RGBA): void {
    this.c.fillCircle(cx * this.k, cy * this.k, r * this.k, col);
  }
}

const SKIN: RGBA = [244, 214, 186, 255];
const HAIR: RGBA = [34, 26, 28, 255];

/** One gentleman in a gold rim, by his robe and his crown, before a night sky or a court wall. */
function draw_portrait(s: Portrait, k: number): PixelCanvas {
  const w = 240;
  const h = 400;
  const c = new ScaledCanvas(new PixelCanvas(Math.round(w * k), Math.round(h * k)), k);
  c.fillRoundRect(0, 0, w, h, 18, GOLD);
  c.fillRoundRect(5, 5, w - 10, h - 10, 14, s.ground);
  // A round window of light behind the head.
  c.fillCircle(120, 130, 84, [Math.min(255, s.ground[0] + 40), Math.min(255, s.ground[1] + 40), Math.min(255, s.ground[2] + 40), 255]);
  // Shoulders and robe, crossed at the collar, with wide sleeves at the sides.
  c.fillRoundRect(30, 230, 180, 165, 40, s.robe);
  c.fillRoundRect(14, 280, 50, 115, 20, s.robe);
  c.fillRoundRect(176, 280, 50, 115, 20, s.robe);
  for (let j = 0; j < 70; j++) {
    c.fillRect(120 - 40 + j * 0.6, 228 + j, 8, 2, s.trim);
    c.fillRect(120 + 32 - j * 0.6, 228 + j, 8, 2, s.trim);
  }
  c.fillRect(40, 330, 160, 12, s.trim);
  // Neck, face and hair with a topknot under the crown.
  c.fillRect(104, 196, 32, 40, SKIN);
  c.fillCircle(120, 150, 56, HAIR);
  c.fillRoundRect(74, 118, 92, 100, 40, SKIN);
  c.fillRoundRect(70, 104, 100, 34, 16, HAIR);
  c.fillCircle(120, 82, 22, HAIR);
  c.fillRoundRect(98, 60, 44, 26, 6, s.crown);
  c.fillRect(90, 78, 60, 6, s.crown);
  // Eyes, brows and a calm mouth.
  for (const x of [100, 140]) {
    c.fillRect(x - 9, 152, 18, 3, HAIR);
    c.fillCircle(x, 164, 4, HAIR);
  }
  c.fillRect(112, 194, 16, 3, [190, 90, 90, 255]);
  return c.c;
}

/**
 * The popular-history cards' portraits, 240 x 400, and the title page's card that opens them, at half that
 * size with the first of them, so that no card is an empty frame.
 */
export function draw_popular_portraits(texture_root: string): void {
  const dir = resolve(texture_root, 'ui/launch');
  const sitters: Portrait[] = [
    // The emperor: a bright yellow robe with a red collar and a gold crown.
    { ground: [58, 80, 132, 255], robe: [222, 170, 52, 255], trim: [170, 40, 36, 255], crown: [246, 206, 90, 255] },
    // A prince: a deep green robe with a pale trim and a jade crown.
    { ground: [120, 52, 48, 255], robe: [52, 110, 86, 255], trim: [236, 226, 196, 255], crown: [150, 210, 180, 255] },
  ];
  sitters.forEach((s, i) => writeFileSync(resolve(dir, `role_${i}.png`), draw_portrait(s, 1).toPng()));
  writeFileSync(resolve(dir, 'popular_role.png'), draw_portrait(sitters[0], 0.5).toPng());
  console.log(`popular-history portraits written to ${dir}`);
}

// Draws the QR pictures that the packaged server configuration points at, into assets/texture/qrcode/: the
// Android players' group, the two launch codes and the four official accounts (and the Android group again
// where the configuration's own default looks for it, assets/texture/share/android_group_qrcode.png).
//   npx tsx tools/draw-qrcode-placeholders.ts
// Each is a code-like pattern with a plate in its middle naming what it stands for, so a tester can tell
// which picture a screen asked for. They scan as nothing.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { PixelCanvas, type RGBA } from './png';
import { blendText, setTexts } from './text_art';

const ROOT = resolve(import.meta.dirname, '..');
const MODULES = 29;
const CELL = 8;
const SIZE = MODULES * CELL;
const QUIET = 2;
const PAPER: RGBA = [255, 255, 255, 255];

interface Code {
  /** Under assets/, as the configuration names it without its leading slash. */
  file: string;
  /** The plate's word. */
  word: string;
  ink: RGBA;
}

/** The QR addresses of the packaged server configuration, each with its plate. */
function codes(): Code[] {
  const config = JSON.parse(readFileSync(resolve(ROOT, 'assets/config/default_server_config.json'), 'utf8'));
  const settings = JSON.parse(readFileSync(resolve(ROOT, 'settings.json'), 'utf8'));
  const strip = (url: string) => url.replace(/^\//, '');
  const out: Code[] = [];
  const accounts: { qrcode_url: string }[] = config.accounts ?? [];
  accounts.forEach((a, i) => out.push({ file: strip(a.qrcode_url), word: '公众号' + (i + 1), ink: [46, 64, 120, 255] }));
  const launch: { qrcode_url: string }[] = config.launch_qrcode_list ?? [];
  launch.forEach((a, i) => out.push({ file: strip(a.qrcode_url), word: '启动' + '甲乙丙丁'[i], ink: [120, 40, 52, 255] }));
  const group = { word: '玩家群', ink: [40, 100, 64, 255] as RGBA };
  out.push({ file: strip(config.android_qr_code.url), ...group });
  const fallback = settings.server_config_defaults?.android_qr_code_url as string | undefined;
  if (fallback && strip(fallback) !== strip(config.android_qr_code.url)) out.push({ file: strip(fallback), ...group });
  return out;
}

/** A small seeded generator, so a picture is drawn the same on every run. */
function generator(seed: string): () => number {
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0;
  return () => {
    h = (Math.imul(h, 1664525) + 1013904223) >>> 0;
    return h / 4294967296;
  };
}

function finder(c: PixelCanvas, mx: number, my: number, ink: RGBA): void {
  const at = (m: number) => m * CELL;
  c.fillRect(at(mx), at(my), 7 * CELL, 7 * CELL, ink);
  c.fillRect(at(mx + 1), at(my + 1), 5 * CELL, 5 * CELL, PAPER);
  c.fillRect(at(mx + 2), at(my + 2), 3 * CELL, 3 * CELL, ink);
}

function draw(code: Code, plate: Parameters<typeof blendText>[1]): Buffer {
  const c = new PixelCanvas(SIZE, SIZE, PAPER);
  const random = generator(code.file);
  const first = QUIET;
  const last = MODULES - QUIET - 1;
  const reserved = (x: number, y: number) => {
    const near = (a: number, b: number) => a >= b - 1 && a <= b + 7;
    const corner = (near(x, first) && near(y, first)) || (x >= last - 7 && near(y, first)) || (near(x, first) && y >= last - 7);
    const middle = Math.abs(x - MODULES / 2 + 0.5) < 5.5 && Math.abs(y - MODULES / 2 + 0.5) < 3.5;
    return corner || middle;
  };
  for (let y = first; y <= last; y++) {
    for (let x = first; x <= last; x++) {
      if (reserved(x, y)) continue;
      // The timing rows between the corner squares alternate, as on a real code.
      const timing = (y === first + 6 || x === first + 6) && !reserved(x, y);
      const dark = timing ? (x + y) % 2 === 0 : random() < 0.5;
      if (dark) c.fillRect(x * CELL, y * CELL, CELL, CELL, code.ink);
    }
  }
  finder(c, first, first, code.ink);
  finder(c, last - 6, first, code.ink);
  finder(c, first, last - 6, code.ink);
  const plate_w = 10 * CELL;
  const plate_h = 6 * CELL;
  c.fillRoundRect((SIZE - plate_w) / 2, (SIZE - plate_h) / 2, plate_w, plate_h, 8, code.ink);
  c.fillRoundRect((SIZE - plate_w) / 2 + 4, (SIZE - plate_h) / 2 + 4, plate_w - 8, plate_h - 8, 6, PAPER);
  blendText(c, plate, SIZE / 2, SIZE / 2, plate_w - 14);
  return c.toPng();
}

const list = codes();
const plates = await setTexts(list.map((code) => ({ text: code.word, size: 20, colour: code.ink, bold: true })));
list.forEach((code, i) => {
  const file = resolve(ROOT, 'assets', code.file);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, draw(code, plates[i]));
  console.log('wrote ' + code.file);
});

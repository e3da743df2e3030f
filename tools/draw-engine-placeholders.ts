// Draws the placeholder pictures that are made rather than painted: the engine sample's into
// assets/texture/engine/, and the soft dot that particle bursts use into assets/texture/ui/common/.
//   npx tsx tools/draw-engine-placeholders.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PixelCanvas } from './png';

const dir = resolve(import.meta.dirname, '../assets/texture/engine');
mkdirSync(dir, { recursive: true });

// A white rounded panel with a grey rim: tinting shows in its middle, the rim shows its edge.
const panel = new PixelCanvas(128, 128);
panel.fillRoundRect(0, 0, 128, 128, 16, [200, 200, 200, 255]);
panel.fillRoundRect(6, 6, 116, 116, 12, [255, 255, 255, 255]);
writeFileSync(resolve(dir, 'panel.png'), panel.toPng());

// A plain white square for solid shapes.
writeFileSync(resolve(dir, 'white.png'), new PixelCanvas(8, 8, [255, 255, 255, 255]).toPng());
console.log(`pictures written to ${dir}`);

// A white dot whose alpha falls off smoothly to nothing at its rim, so a burst of tinted particles reads as
// sparks rather than squares.
const ui_dir = resolve(import.meta.dirname, '../assets/texture/ui/common');
const DOT = 32;
const dot = new PixelCanvas(DOT, DOT);
for (let y = 0; y < DOT; y++) {
  for (let x = 0; x < DOT; x++) {
    const d = Math.hypot(x + 0.5 - DOT / 2, y + 0.5 - DOT / 2) / (DOT / 2);
    const a = d >= 1 ? 0 : (1 - d) * (1 - d) * (3 - 2 * (1 - d));
    dot.set(x, y, [255, 255, 255, Math.round(255 * Math.min(1, a * 1.6))]);
  }
}
writeFileSync(resolve(ui_dir, 'soft_dot.png'), dot.toPng());
console.log(`soft dot written to ${ui_dir}`);

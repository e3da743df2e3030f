// Draws the engine sample's placeholder pictures into assets/texture/engine/.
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

// Draws the cross-promotion pictures into assets/texture/cross_promotion/: the more-games button icon, the
// panel's and the strip's white backgrounds, and one icon per game the ad-list stand-in offers (a coloured
// tile with the game's first character).
//   npx tsx tools/draw-cross-promotion-placeholders.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DEMO_GAMES } from '../services/cross_promotion';
import { PixelCanvas, type RGBA } from './png';
import { blendText, setTexts } from './text_art';

const dir = resolve(import.meta.dirname, '../assets/texture/cross_promotion');
mkdirSync(dir, { recursive: true });
const save = (name: string, c: PixelCanvas) => writeFileSync(resolve(dir, name), c.toPng());

const [more, ...initials] = await setTexts([
  { text: '更多', size: 30, colour: [255, 255, 255, 255], bold: true },
  ...DEMO_GAMES.map((g) => ({ text: [...g.game_name][0], size: 64, colour: [255, 255, 255, 255] as RGBA, bold: true })),
]);

// The button: a red round badge with "更多" on it.
const button = new PixelCanvas(96, 96);
button.fillCircle(48, 48, 46, [120, 30, 30, 255]);
button.fillCircle(48, 48, 42, [196, 52, 44, 255]);
blendText(button, more, 48, 48, 80);
save('moregame.png', button);

// The backgrounds are white so the views tint them; the round one has soft corners.
const round = new PixelCanvas(48, 48);
round.fillRoundRect(0, 0, 48, 48, 12, [255, 255, 255, 255]);
save('white_round.png', round);
const plain = new PixelCanvas(24, 24);
plain.fillRect(0, 0, 24, 24, [255, 255, 255, 255]);
save('white.png', plain);

const colours: RGBA[] = [
  [150, 60, 70, 255],
  [60, 110, 140, 255],
  [70, 120, 80, 255],
  [140, 100, 40, 255],
  [100, 70, 140, 255],
  [50, 120, 120, 255],
  [150, 80, 40, 255],
];
DEMO_GAMES.forEach((game, i) => {
  const icon = new PixelCanvas(128, 128);
  icon.fillRoundRect(0, 0, 128, 128, 24, colours[i % colours.length]);
  blendText(icon, initials[i], 64, 64, 110);
  save(`game_${game.game_id}.png`, icon);
});
console.log(`wrote ${3 + DEMO_GAMES.length} pictures to ${dir}`);

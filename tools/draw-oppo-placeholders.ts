// Draws the OPPO build's own pictures: the native-ad cell's icon and "广告" tag into assets/texture/ui/common/,
// and the more-games plug-in's floating button, pop-up plate, close button, game cell and one icon per game of
// its configuration asset into assets/texture/plugin/navigate_to_mini_game/.
//   npx tsx tools/draw-oppo-placeholders.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PixelCanvas, type RGBA } from './png';
import { blendText, setTexts } from './text_art';

const root = resolve(import.meta.dirname, '../assets');
const common = resolve(root, 'texture/ui/common');
const plugin = resolve(root, 'texture/plugin/navigate_to_mini_game');
mkdirSync(common, { recursive: true });
mkdirSync(plugin, { recursive: true });
const save = (dir: string, name: string, c: PixelCanvas) => writeFileSync(resolve(dir, name), c.toPng());
/** A picture with one frame that slices at `inset` on every side, so plates stretch without blurring their rims. */
const save_sliced = (dir: string, name: string, c: PixelCanvas, inset: number) => {
  save(dir, name + '.png', c);
  const frame = { x: 0, y: 0, w: c.width, h: c.height, insets: [inset, inset, inset, inset] };
  writeFileSync(resolve(dir, name + '_atlas.json'), JSON.stringify({ image: name + '.png', frames: { [name]: frame } }, null, 1) + '\n');
};

const config = JSON.parse(readFileSync(resolve(root, 'plugin/navigate_to_mini_game/plugins_config.json'), 'utf8')) as {
  channel: string;
  list: Record<string, Record<string, { id: string; game_name: string; icon_url: string }>>;
};
const games = Object.values(config.list[config.channel] ?? {});

const WHITE: RGBA = [255, 255, 255, 255];
const [tag, more, close, ad_mark, ...initials] = await setTexts([
  { text: '广告', size: 18, colour: WHITE, bold: true },
  { text: '更多', size: 26, colour: WHITE, bold: true },
  { text: '×', size: 44, colour: WHITE, bold: true },
  { text: '荐', size: 48, colour: WHITE, bold: true },
  ...games.map((g) => ({ text: [...g.game_name][0], size: 72, colour: WHITE, bold: true })),
]);

// The native-ad cell: a small dark-red tag and a square icon beside the title and the text.
const tag_pic = new PixelCanvas(52, 26);
tag_pic.fillRoundRect(0, 0, 52, 26, 6, [150, 40, 36, 255]);
blendText(tag_pic, tag, 26, 13, 48);
save(common, 'native_ad_tag.png', tag_pic);
const icon = new PixelCanvas(84, 84);
icon.fillRoundRect(0, 0, 84, 84, 16, [176, 120, 60, 255]);
icon.fillRoundRect(4, 4, 76, 76, 13, [206, 150, 80, 255]);
blendText(icon, ad_mark, 42, 42, 70);
save(common, 'native_ad_icon.png', icon);

// The floating button: a round vermilion badge with "更多" on it.
const button = new PixelCanvas(96, 96);
button.fillCircle(48, 48, 47, [110, 34, 30, 255]);
button.fillCircle(48, 48, 42, [188, 56, 44, 255]);
blendText(button, more, 48, 48, 76);
save(plugin, 'flex_btn.png', button);

// The pop-up's plate and a game cell's light tile, both sliced.
const plate = new PixelCanvas(96, 96);
plate.fillRoundRect(0, 0, 96, 96, 28, [92, 48, 36, 255]);
plate.fillRoundRect(6, 6, 84, 84, 24, [250, 238, 214, 255]);
save_sliced(plugin, 'pop_bg', plate, 32);
const cell = new PixelCanvas(60, 60);
cell.fillRoundRect(0, 0, 60, 60, 16, [226, 204, 168, 255]);
cell.fillRoundRect(3, 3, 54, 54, 14, [244, 228, 200, 255]);
save_sliced(plugin, 'cell_bg', cell, 20);
const close_pic = new PixelCanvas(72, 72);
close_pic.fillCircle(36, 36, 35, [92, 48, 36, 255]);
close_pic.fillCircle(36, 36, 31, [150, 64, 48, 255]);
blendText(close_pic, close, 36, 34, 60);
save(plugin, 'close_btn.png', close_pic);

// One icon per configured game: a coloured tile with the game's first character, named as its address says.
const colours: RGBA[] = [
  [150, 60, 70, 255],
  [60, 110, 140, 255],
  [70, 120, 80, 255],
  [140, 100, 40, 255],
  [100, 70, 140, 255],
];
games.forEach((game, i) => {
  const pic = new PixelCanvas(160, 160);
  pic.fillRoundRect(0, 0, 160, 160, 30, colours[i % colours.length]);
  blendText(pic, initials[i], 80, 80, 130);
  save(plugin, game.icon_url.split('/').pop()!, pic);
});
console.log(`wrote 2 pictures to ${common} and ${4 + games.length} to ${plugin}`);

// Draws the placeholder pictures that are made rather than painted: the engine sample's into
// assets/texture/engine/, the soft dot that particle bursts use into assets/texture/ui/common/, and the item
// icon atlas with the star grades into assets/texture/ui/item/.
//   npx tsx tools/draw-engine-placeholders.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PixelCanvas, type RGBA } from './png';

/**
 * Resolved from the script's own folder, so the output lands in the same place whatever directory
 * the command is run from.
 */
const dir = resolve(import.meta.dirname, '../assets/texture/engine');
mkdirSync(dir, { recursive: true });

// A white rounded panel with a grey rim: tinting shows in its middle, the rim shows its edge.
const panel = new PixelCanvas(128, 128);
panel.fillRoundRect(0, 0, 128, 128, 16, [200, 200, 200, 255]);
// Must follow the grey fill: the white sits 6 pixels in on each side (128 - 2 * 6 = 116), which
// leaves the grey showing as the rim.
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
    // Distance from the centre in units of the radius, so 1 is the circle touching the picture's
    // sides; the 0.5 measures from pixel centres and keeps the dot symmetric.
    const d = Math.hypot(x + 0.5 - DOT / 2, y + 0.5 - DOT / 2) / (DOT / 2);
    // A smoothstep of 1 - d. The d >= 1 guard matters in the corners, where d reaches about 1.37:
    // the squared negative would turn positive and make them visible again.
    const a = d >= 1 ? 0 : (1 - d) * (1 - d) * (3 - 2 * (1 - d));
    // The 1.6 gain widens the bright core and the clamp keeps alpha within 255: at d = 0.5, a is
    // 0.5 and alpha 204, while a at or above 0.625 is fully opaque.
    dot.set(x, y, [255, 255, 255, Math.round(255 * Math.min(1, a * 1.6))]);
  }
}
writeFileSync(resolve(ui_dir, 'soft_dot.png'), dot.toPng());
console.log(`soft dot written to ${ui_dir}`);

// The item icon atlas: one small picture per icon name of the item table, in the table's key order, drawn by
// what the item is (a coin, a bowl of tea, a scroll, a robe, a pendant...), so every item, shop entry and
// reward cell reads as its kind until the painted icons arrive.
const item_dir = resolve(import.meta.dirname, '../assets/texture/ui/item');
mkdirSync(item_dir, { recursive: true });
const item_table = JSON.parse(readFileSync(resolve(import.meta.dirname, '../assets/config/item_config.json'), 'utf8')) as {
  item_dict: Record<string, { icon_url?: string; name?: string }>;
};
/**
 * Maps each icon name to the name of the first item that uses it. Items sharing an icon get one
 * tile, and insertion order fixes the tile positions.
 */
const icon_items = new Map<string, string>();
// Items without an icon are skipped; a missing name becomes an empty string, which matches no rule
// in kind_of and ends up as a robe.
for (const item of Object.values(item_table.item_dict)) if (item.icon_url && !icon_items.has(item.icon_url)) icon_items.set(item.icon_url, item.name ?? '');
const icon_names = [...icon_items.keys()];
const TILE = 64;
const COLUMNS = 8;
/**
 * Rounds up to whole rows: 17 icons need 3 rows, so the atlas is 512 x 192.
 */
const atlas = new PixelCanvas(TILE * COLUMNS, TILE * Math.ceil(icon_names.length / COLUMNS));
const frames: Record<string, { x: number; y: number; w: number; h: number }> = {};

/**
 * A kind added here also needs a case in draw_icon, whose switch has no default and would draw
 * nothing for it.
 */
type Kind = 'coin' | 'bowl' | 'compact' | 'lute' | 'scroll' | 'drop' | 'snow' | 'flower' | 'leaf' | 'stone' | 'fan' | 'pendant' | 'robe' | 'gift' | 'star';
/** What an item is, read from its name. */
function kind_of(name: string): Kind {
  // The first matching rule wins, so order decides names that fit several: one with both 茶 and 花
  // is a bowl, not a flower.
  const rules: [RegExp, Kind][] = [
    [/银|金叶|元宝|金币/, 'coin'],
    [/茶|燕窝|膳|宴|点|散|体力/, 'bowl'],
    [/胭脂|水粉/, 'compact'],
    [/乐器|丝竹/, 'lute'],
    [/绘本|绢帛|织物|织锦/, 'scroll'],
    [/露/, 'drop'],
    // Snow is not dew: the wishing tree offers both side by side.
    [/雪/, 'snow'],
    [/花|菊/, 'flower'],
    [/草/, 'leaf'],
    [/石/, 'stone'],
    [/扇/, 'fan'],
    [/剑穗|玉佩|香囊|手串|佛珠/, 'pendant'],
    [/签到礼/, 'gift'],
    [/活跃/, 'star'],
  ];
  return rules.find(([re]) => re.test(name))?.[1] ?? 'robe';
}

/**
 * Shared outline colour. Most icons paint a shape in ink and then a smaller one over it, so the
 * difference stays as an outline: the coin's radii 22 and 19 leave 3 pixels.
 */
const INK: RGBA = [90, 56, 40, 255];
/**
 * Draws one icon in the tile whose top left corner is (x, y). Nothing here clips to the tile, so
 * shapes must stay within its 64 pixels or they reach into a neighbour. Only the bowl, scroll,
 * flower, fan and robe use hue; the others have fixed colours.
 */
function draw_icon(c: PixelCanvas, x: number, y: number, kind: Kind, hue: RGBA): void {
  const cx = x + TILE / 2;
  const cy = y + TILE / 2;
  switch (kind) {
    case 'coin':
      c.fillCircle(cx, cy, 22, INK);
      c.fillCircle(cx, cy, 19, [246, 200, 64, 255]);
      c.fillCircle(cx, cy, 13, [226, 170, 40, 255]);
      c.fillRect(cx - 5, cy - 5, 10, 10, INK);
      break;
    case 'bowl':
      for (let k = 0; k < 3; k++) c.fillRoundRect(cx - 10 + k * 8, y + 10, 4, 12, 2, [230, 230, 230, 255]);
      c.fillRoundRect(cx - 22, cy - 2, 44, 8, 4, INK);
      c.fillCircle(cx, cy + 4, 20, INK);
      c.fillCircle(cx, cy + 4, 17, hue);
      // Cuts the circles down to a bowl by clearing rows y + 12 to y + 33. The cream rim and the
      // steam lie in that band, so they have to be painted after it.
      c.fillRect(cx - 22, cy - 20, 44, 22, [0, 0, 0, 0]);
      c.fillRoundRect(cx - 20, cy - 2, 40, 6, 3, [250, 240, 220, 255]);
      c.fillRoundRect(cx - 8, cy + 19, 16, 5, 2, INK);
      for (let k = 0; k < 3; k++) c.fillRoundRect(cx - 10 + k * 8, y + 12, 3, 10, 1, [240, 240, 240, 255]);
      break;
    case 'compact':
      c.fillCircle(cx, cy, 21, INK);
      c.fillCircle(cx, cy, 18, [238, 150, 170, 255]);
      c.fillCircle(cx, cy, 10, [250, 210, 220, 255]);
      break;
    case 'lute':
      c.fillRoundRect(cx - 3, y + 6, 6, 30, 3, INK);
      c.fillCircle(cx, cy + 10, 16, INK);
      c.fillCircle(cx, cy + 10, 13, [196, 130, 70, 255]);
      c.fillCircle(cx, cy + 12, 4, INK);
      break;
    case 'scroll':
      c.fillRoundRect(x + 12, y + 14, 40, 36, 3, INK);
      c.fillRect(x + 15, y + 17, 34, 30, [244, 232, 204, 255]);
      c.fillRoundRect(x + 8, y + 10, 48, 8, 4, [150, 60, 45, 255]);
      c.fillRoundRect(x + 8, y + 46, 48, 8, 4, [150, 60, 45, 255]);
      for (let k = 0; k < 3; k++) c.fillRect(x + 20, y + 24 + k * 7, 24, 2, hue);
      break;
    case 'drop':
      c.fillCircle(cx, cy + 6, 15, INK);
      // Builds the pointed top row by row, from 1 pixel wide at k = 0 to 28 at k = 17, running
      // into the circle below.
      for (let k = 0; k < 18; k++) c.fillRect(cx - Math.round(k * 0.8), y + 10 + k, Math.round(k * 1.6) + 1, 1, INK);
      c.fillCircle(cx, cy + 6, 12, [150, 200, 240, 255]);
      c.fillCircle(cx - 4, cy + 2, 3, [240, 250, 255, 255]);
      break;
    case 'snow':
      // A six-armed flake, each arm with a pair of twigs.
      for (let k = 0; k < 6; k++) {
        const a = (k * Math.PI) / 3;
        for (let r = 0; r <= 22; r++) c.fillCircle(cx + r * Math.cos(a), cy + r * Math.sin(a), 3, INK);
        for (const side of [-1, 1]) for (let r = 0; r <= 7; r++) c.fillCircle(cx + 13 * Math.cos(a) + r * Math.cos(a + side * 0.9), cy + 13 * Math.sin(a) + r * Math.sin(a + side * 0.9), 2, INK);
      }
      // A second pass over the arms, because ink and pale colour in a single loop would let each
      // arm's ink cover the pale centre of those before it.
      for (let k = 0; k < 6; k++) {
        const a = (k * Math.PI) / 3;
        for (let r = 0; r <= 21; r++) c.fillCircle(cx + r * Math.cos(a), cy + r * Math.sin(a), 1.5, [210, 236, 252, 255]);
        for (const side of [-1, 1]) for (let r = 0; r <= 6; r++) c.fillCircle(cx + 13 * Math.cos(a) + r * Math.cos(a + side * 0.9), cy + 13 * Math.sin(a) + r * Math.sin(a + side * 0.9), 1, [210, 236, 252, 255]);
      }
      c.fillCircle(cx, cy, 5, [240, 250, 255, 255]);
      break;
    case 'flower':
      for (let k = 0; k < 5; k++) {
        const a = (k * 2 * Math.PI) / 5;
        c.fillCircle(cx + 11 * Math.cos(a), cy + 11 * Math.sin(a), 10, INK);
      }
      // Petal centres are about 13 pixels apart, so neighbours overlap; all the ink goes down
      // first, or a later petal's outline would cut into an earlier petal's colour.
      for (let k = 0; k < 5; k++) {
        const a = (k * 2 * Math.PI) / 5;
        c.fillCircle(cx + 11 * Math.cos(a), cy + 11 * Math.sin(a), 8, hue);
      }
      c.fillCircle(cx, cy, 6, [246, 200, 64, 255]);
      break;
    case 'leaf':
      c.fillCircle(cx - 6, cy, 14, INK);
      c.fillCircle(cx + 6, cy, 14, INK);
      c.fillCircle(cx - 6, cy, 11, [110, 170, 80, 255]);
      c.fillCircle(cx + 6, cy, 11, [110, 170, 80, 255]);
      c.fillRect(cx - 1, cy - 12, 2, 30, INK);
      break;
    case 'stone':
      c.fillRoundRect(x + 10, y + 16, 44, 34, 14, INK);
      c.fillRoundRect(x + 13, y + 19, 38, 28, 12, [170, 170, 180, 255]);
      c.fillRoundRect(x + 20, y + 24, 12, 6, 3, [230, 200, 90, 255]);
      break;
    case 'fan':
      // Nine ribs, 0.22 radians apart, spread about 100 degrees around a pivot 14 pixels below the
      // tile's centre.
      for (let k = -4; k <= 4; k++) {
        const a = -Math.PI / 2 + k * 0.22;
        for (let r = 6; r < 26; r++) c.fillCircle(cx + r * Math.cos(a), cy + 14 + r * Math.sin(a), 3, INK);
      }
      for (let k = -4; k <= 4; k++) {
        const a = -Math.PI / 2 + k * 0.22;
        // Shorter and thinner than the ink ribs, so the handle and outer edge stay dark, and ink
        // shows between the ribs towards the outside, where they spread apart.
        for (let r = 10; r < 24; r++) c.fillCircle(cx + r * Math.cos(a), cy + 14 + r * Math.sin(a), 2, hue);
      }
      break;
    case 'pendant':
      c.fillRect(cx - 1, y + 6, 2, 12, INK);
      c.fillCircle(cx, cy - 2, 14, INK);
      c.fillCircle(cx, cy - 2, 11, [120, 200, 160, 255]);
      c.fillCircle(cx, cy - 2, 4, INK);
      for (let k = -2; k <= 2; k++) c.fillRect(cx + k * 3, cy + 12, 2, 16, [190, 50, 45, 255]);
      break;
    case 'gift':
      c.fillRoundRect(x + 10, y + 20, 44, 34, 4, INK);
      c.fillRect(x + 13, y + 23, 38, 28, [200, 60, 50, 255]);
      c.fillRect(cx - 3, y + 20, 6, 34, [246, 200, 64, 255]);
      c.fillCircle(cx - 8, y + 16, 7, [246, 200, 64, 255]);
      c.fillCircle(cx + 8, y + 16, 7, [246, 200, 64, 255]);
      break;
    case 'star':
      for (let k = 0; k < 5; k++) {
        // Starts at minus a quarter turn because y grows downwards, so the first ray points up.
        const a = -Math.PI / 2 + (k * 2 * Math.PI) / 5;
        // The dabs shrink from radius 5 to 1.5 along the ray, which gives it a point.
        for (let r = 0; r < 22; r++) c.fillCircle(cx + r * Math.cos(a), cy + r * Math.sin(a), 5 - r / 6, [246, 200, 64, 255]);
      }
      c.fillCircle(cx, cy, 9, [246, 200, 64, 255]);
      break;
    case 'robe':
      c.fillRoundRect(x + 8, y + 12, 48, 16, 6, INK);
      c.fillRoundRect(x + 18, y + 12, 28, 44, 6, INK);
      c.fillRoundRect(x + 11, y + 15, 42, 10, 4, hue);
      c.fillRoundRect(x + 21, y + 15, 22, 38, 4, hue);
      for (let k = 0; k < 14; k++) c.fillRect(cx - 7 + k, y + 15 + k, 2, 2, [250, 240, 220, 255]);
      c.fillRect(x + 21, y + 34, 22, 4, INK);
      break;
  }
}

icon_names.forEach((name, i) => {
  const x = (i % COLUMNS) * TILE;
  const y = Math.floor(i / COLUMNS) * TILE;
  // Steps of 47 degrees set neighbouring icons well apart in colour, and as 47 shares no factor
  // with 360 no angle repeats within 360 icons.
  const hue = (i * 47) % 360;
  // Three cosines a third of a turn apart turn the angle into a colour, with each channel between
  // 60 and 240; angle 0 gives [240, 105, 105].
  const [r, g, b] = [0, 120, 240].map((shift) => Math.round(150 + 90 * Math.cos(((hue + shift) * Math.PI) / 180)));
  draw_icon(atlas, x, y, kind_of(icon_items.get(name) ?? ''), [r, g, b, 255]);
  frames[name] = { x, y, w: TILE, h: TILE };
});
writeFileSync(resolve(item_dir, 'item_icon.png'), atlas.toPng());
// Picture and frames belong to one run: an icon added early in the table shifts the tiles and
// colours of those after it.
writeFileSync(resolve(item_dir, 'item_icon_atlas.json'), JSON.stringify({ image: 'item_icon.png', frames }, null, 1) + '\n');
console.log(`item icons written to ${item_dir}`);

// The star grades of clothes in the item dialog: "item_info_level_" and the grade, one dot per star.
const STAR_W = 100;
const STAR_H = 24;
const stars = new PixelCanvas(STAR_W, STAR_H * 5);
const star_frames: Record<string, { x: number; y: number; w: number; h: number }> = {};
for (let grade = 1; grade <= 5; grade++) {
  const y = (grade - 1) * STAR_H;
  // An 18 pixel square with radius 9 is a round dot. Grade 3 puts dots at x = 2, 22 and 42; the
  // fifth dot of grade 5 ends exactly at STAR_W.
  for (let i = 0; i < grade; i++) stars.fillRoundRect(2 + i * 20, y + 3, 18, 18, 9, [245, 196, 70, 255]);
  // Every grade's frame has the full width, so the dots stay left-aligned at the same scale
  // whatever the grade.
  star_frames['item_info_level_' + grade] = { x: 0, y, w: STAR_W, h: STAR_H };
}
writeFileSync(resolve(item_dir, 'item_star.png'), stars.toPng());
writeFileSync(resolve(item_dir, 'item_star_atlas.json'), JSON.stringify({ image: 'item_star.png', frames: star_frames }, null, 1) + '\n');
console.log(`star grades written to ${item_dir}`);

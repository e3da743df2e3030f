// Draws the placeholder art of the role screen, the dialogue playback and the change-clothes pop-up:
//   texture/role/list/role_N(_lock).png and texture/role/info/role_N(_lock).png — the portraits the role table names;
//   texture/ui/role/role_atlas — page dots, rank badges and name plates;
//   texture/ui/playback/role_head_atlas — a head per speaker of the role table, and the default head;
//   texture/ui/change_cloth/ — the wardrobe atlas (outfit icons, cell plates, the wardrobe button and its
//   labels), the room behind the heroine, and her figure in every outfit, with one skeleton per outfit under
//   pack_resource/story/common/spine/protagonist/ as the clothes table names them.
//   npx tsx tools/draw-role-clothes-placeholders.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { PixelCanvas, type RGBA } from './png';
import { blendText, setTexts, type TextRequest } from './text_art';

const assets = resolve(import.meta.dirname, '../assets');
type Frame = { x: number; y: number; w: number; h: number; insets?: [number, number, number, number] };

/**
 * Takes a path relative to assets/, creates missing parent folders and overwrites whatever is
 * there, so a rerun replaces the earlier pictures.
 */
function write(path: string, data: string | Buffer): void {
  const file = resolve(assets, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}
/**
 * The last path segment names the picture inside the JSON, so the two files refer to each other by
 * bare name. 'texture/ui/role/role' gives role.png and role_atlas.json, whose image is "role.png".
 */
function write_atlas(path: string, c: PixelCanvas, frames: Record<string, Frame>): void {
  const name = path.split('/').pop()!;
  write(path + '.png', c.toPng());
  write(path + '_atlas.json', JSON.stringify({ image: name + '.png', frames }, null, 1) + '\n');
}
/**
 * Scales red, green and blue by t and leaves alpha alone. The clamp matters for factors above 1:
 * [190, 100, 60] at 1.35 gives 257 for red, which is held at 255, then 135 and 81.
 */
const shade = (c: RGBA, t: number): RGBA => [...c.slice(0, 3).map((v) => Math.max(0, Math.min(255, Math.round(v * t)))), c[3]] as RGBA;

/**
 * Just the fields read here. play_back_head_picture doubles as the frame name in the heads atlas,
 * and an empty one means the role gets no head of its own.
 */
interface Role {
  id: number;
  name: string;
  role_type: number;
  play_back_info: { play_back_name: string; play_back_head_picture: string };
}
interface Skin {
  id: number;
  name: string;
  skin_category_list: { icon_name: string; skeleton_data_url: string }[];
}
/**
 * Object.values lists integer-like keys in ascending order, whatever their order in the file.
 * Colours and atlas cells below are picked by position, so adding an entry can move or recolour
 * the ones after it.
 */
const roles = Object.values(JSON.parse(readFileSync(resolve(assets, 'config/role_info_config.json'), 'utf8')).role_info_dict as Record<string, Role>);
const skins = Object.values(JSON.parse(readFileSync(resolve(assets, 'config/clothes_config.json'), 'utf8')).skin_dict as Record<string, Skin>);
/**
 * Roles of type 3 get no portraits but still get a playback head. Positions in this list therefore
 * differ from positions in roles, and the two must not be mixed when indexing.
 */
const listed = roles.filter((r) => r.role_type !== 3);

const ROLE_COLOURS: RGBA[] = [
  [170, 60, 70, 255],
  [180, 140, 50, 255],
  [60, 100, 150, 255],
  [70, 120, 90, 255],
  [150, 80, 140, 255],
  [190, 100, 60, 255],
  [90, 90, 160, 255],
  [110, 110, 110, 255],
  [140, 90, 40, 255],
];
const OUTFIT_COLOURS: RGBA[] = [
  [232, 222, 200, 255],
  [80, 120, 180, 255],
  [90, 160, 140, 255],
  [230, 140, 160, 255],
  [240, 240, 245, 255],
  [150, 190, 230, 255],
  [225, 180, 60, 255],
  [200, 50, 50, 255],
];
const cream: RGBA = [255, 244, 214, 255];
const ink: RGBA = [60, 30, 20, 255];

// Every word of the pictures, set in one browser run.
const requests: TextRequest[] = [];
/**
 * Queues a text and returns its index in requests, because push returns the new length. The same
 * index later finds the finished picture in words, so each ask has to run before setTexts is
 * awaited.
 */
const ask = (r: TextRequest) => requests.push(r) - 1;
/**
 * Indexed by position in listed, unlike head_initial, which follows roles. A blank name falls back
 * to a question mark, so there is still something to draw.
 */
const big_initial = listed.map((r) => ask({ text: r.name.slice(0, 1) || '？', size: 56, colour: [255, 250, 235, 230], bold: true }));
/**
 * The playback name wins over the role's own name, and the question mark covers both being empty.
 */
const head_initial = roles.map((r) => ask({ text: (r.play_back_info.play_back_name || r.name).slice(0, 1) || '？', size: 40, colour: cream, bold: true }));
const default_head = ask({ text: '？', size: 40, colour: cream, bold: true });
const rank_words = ['采', '才', '婕', '贵'].map((t) => ask({ text: t, size: 30, colour: ink, bold: true }));
/**
 * The label tells what a tap will do, not the current state: the open wardrobe's label reads "put
 * the wardrobe away", and the closed one's reads "open the wardrobe".
 */
const wardrobe_open = ask({ text: '收起衣橱', size: 24, colour: ink, bold: true });
const wardrobe_closed = ask({ text: '打开衣橱', size: 24, colour: ink, bold: true });
const worn_tag = ask({ text: '穿戴中', size: 18, colour: cream, bold: true });
const words = await setTexts(requests);

/** A standing figure: head, hair and a robe widening to the hem, in a picture of w × h. */
function figure(c: PixelCanvas, x: number, y: number, w: number, h: number, robe: RGBA, skin: RGBA = [250, 225, 205, 255]): void {
  const cx = x + w / 2;
  const head_r = w * 0.13;
  const head_y = y + h * 0.16;
  // Hair goes down first as a larger circle set slightly higher. The face drawn over it leaves a
  // dark rim that is thickest at the top.
  c.fillCircle(cx, head_y - head_r * 0.3, head_r * 1.35, [40, 30, 35, 255]);
  c.fillCircle(cx, head_y, head_r, skin);
  const top = head_y + head_r * 1.1;
  const bottom = y + h * 0.97;
  for (let j = Math.floor(top); j < bottom; j++) {
    const t = (j - top) / (bottom - top);
    // The half-width grows from 0.16 of w at the shoulders to 0.42 at the hem. With w = 220 that
    // is about 35 to 92 pixels each side of the centre, so the robe stays inside its 220-pixel
    // cell.
    const half = w * (0.16 + 0.26 * t);
    // The band between 35% and 40% of the robe's height is a dark sash. Elsewhere the colour fades
    // evenly to three quarters of its brightness at the hem.
    const colour = t > 0.35 && t < 0.4 ? shade(robe, 0.6) : shade(robe, 1 - 0.25 * t);
    c.fillRect(Math.round(cx - half), j, Math.round(half * 2), 1, colour);
  }
  // The front strip covers the first 35% of the robe, ending where the sash begins.
  c.fillRect(Math.round(cx - w * 0.03), Math.round(top), Math.round(w * 0.06), Math.round((bottom - top) * 0.35), shade(robe, 0.75));
}

// ---- role portraits ---------------------------------------------------------------------------------

listed.forEach((role, k) => {
  // The id indexes the palette directly, so ids 0 to 8 have fixed colours. Any other id takes one
  // by position: k = 10 gives entry 1.
  const colour = ROLE_COLOURS[role.id] ?? ROLE_COLOURS[k % ROLE_COLOURS.length];
  for (const [kind, w, h] of [
    ['list', 150, 250],
    ['info', 240, 400],
  ] as const) {
    for (const locked of [false, true]) {
      const c = new PixelCanvas(w, h);
      c.fillRoundRect(0, 0, w, h, 16, locked ? [70, 66, 70, 255] : shade(colour, 0.55));
      c.fillRoundRect(6, 6, w - 12, h - 12, 12, locked ? [95, 90, 95, 255] : colour);
      // The heroine's surname is the player's to choose, so her portrait carries no initial.
      if (!locked && role.role_type !== 1) blendText(c, words[big_initial[k]], w / 2, h * 0.12, w - 20);
      // A locked figure uses one dark grey for robe and skin, making a silhouette. Passing
      // undefined for an unlocked one lets figure use its default skin colour.
      figure(c, w * 0.1, h * 0.24, w * 0.8, h * 0.75, locked ? [45, 42, 48, 255] : shade(colour, 1.35), locked ? [45, 42, 48, 255] : undefined);
      write(`texture/role/${kind}/role_${role.id}${locked ? '_lock' : ''}.png`, c.toPng());
    }
  }
});

// ---- role screen atlas ------------------------------------------------------------------------------
{
  const c = new PixelCanvas(320, 160);
  const frames: Record<string, Frame> = {};
  // Both page dots sit at the centre of equal 20 x 20 frames although their radii are 7 and 9, so
  // swapping one for the other does not shift it.
  c.fillCircle(10, 10, 7, [150, 135, 120, 255]);
  frames.ui_roleinfo_select_icon_bg = { x: 0, y: 0, w: 20, h: 20 };
  c.fillCircle(30, 10, 9, [250, 215, 110, 255]);
  frames.ui_roleinfo_select_icon = { x: 20, y: 0, w: 20, h: 20 };
  const rank_colours: RGBA[] = [
    [200, 170, 140, 255],
    [210, 190, 120, 255],
    [235, 205, 100, 255],
    [250, 215, 70, 255],
  ];
  rank_colours.forEach((colour, k) => {
    const x = 40 + k * 64;
    c.fillCircle(x + 32, 32, 30, shade(colour, 0.6));
    c.fillCircle(x + 32, 32, 25, colour);
    // Rank k gets k + 1 pips centred under its word: for k = 3 the offsets are -15, -5, 5 and 15.
    for (let s = 0; s <= k; s++) c.fillCircle(x + 32 + (s - k / 2) * 10, 55, 3, [160, 40, 40, 255]);
    blendText(c, words[rank_words[k]], x + 32, 30, 44);
    frames['ui_roleinfo_rank_' + k] = { x, y: 0, w: 64, h: 64 };
  });
  c.fillRoundRect(0, 70, 140, 40, 12, [120, 40, 40, 255]);
  c.fillRoundRect(3, 73, 134, 34, 10, [150, 55, 50, 255]);
  // The 14-pixel insets exceed the corner radius of 12, so the rounded corners fall outside the
  // stretched middle.
  frames.ui_roleinfo_name_plate = { x: 0, y: 70, w: 140, h: 40, insets: [14, 14, 14, 14] };
  c.fillRoundRect(150, 70, 140, 40, 12, [50, 48, 52, 255]);
  c.fillRoundRect(153, 73, 134, 34, 10, [70, 66, 72, 255]);
  frames.ui_roleinfo_name_plate_lock = { x: 150, y: 70, w: 140, h: 40, insets: [14, 14, 14, 14] };
  c.fillRoundRect(0, 115, 60, 40, 12, [40, 28, 24, 235]);
  frames.ui_roleinfo_plate = { x: 0, y: 115, w: 60, h: 40, insets: [14, 14, 14, 14] };
  write_atlas('texture/ui/role/role', c, frames);
}

// ---- playback heads ---------------------------------------------------------------------------------
{
  const size = 80;
  const per_row = 8;
  // One extra cell holds the default head after all the roles. With 8 roles there are 9 cells,
  // hence two rows, and the default starts the second.
  const count = roles.length + 1;
  const c = new PixelCanvas(size * per_row, size * Math.ceil(count / per_row));
  const frames: Record<string, Frame> = {};
  const head = (k: number, name: string, colour: RGBA, word: number) => {
    const x = (k % per_row) * size;
    const y = Math.floor(k / per_row) * size;
    c.fillCircle(x + size / 2, y + size / 2, size / 2 - 1, shade(colour, 0.55));
    c.fillCircle(x + size / 2, y + size / 2, size / 2 - 5, colour);
    blendText(c, words[word], x + size / 2, y + size / 2, size - 20);
    frames[name] = { x, y, w: size, h: size };
  };
  roles.forEach((role, k) => {
    // A skipped role leaves its cell blank instead of closing the gap, which keeps k in step with
    // head_initial.
    if (!role.play_back_info.play_back_head_picture) return;
    head(k, role.play_back_info.play_back_head_picture, shade(ROLE_COLOURS[role.id] ?? [120, 100, 90, 255], 0.9), head_initial[k]);
  });
  head(roles.length, 'ui_common_role_head_default', [110, 100, 100, 255], default_head);
  write_atlas('texture/ui/playback/role_head', c, frames);
}

// ---- change clothes ---------------------------------------------------------------------------------
{
  const c = new PixelCanvas(512, 512);
  const frames: Record<string, Frame> = {};
  skins.forEach((skin, k) => {
    // Six icons of 80 pixels fit a row, and the plates begin at y = 170, so this layout has room
    // for two rows, or twelve outfits.
    const x = (k % 6) * 80;
    const y = Math.floor(k / 6) * 80;
    // The figures further down pick their robe by the same k, so an outfit's icon and figure share
    // a colour. The ninth outfit starts the palette again.
    const colour = OUTFIT_COLOURS[k % OUTFIT_COLOURS.length];
    // A robe on its hanger.
    c.fillRect(x + 20, y + 12, 40, 4, [120, 80, 50, 255]);
    for (let j = 16; j < 74; j++) {
      const t = (j - 16) / 58;
      const half = 10 + 20 * t;
      c.fillRect(Math.round(x + 40 - half), y + j, Math.round(half * 2), 1, shade(colour, 1 - 0.3 * t));
    }
    c.fillRect(x + 38, y + 16, 4, 30, shade(colour, 0.6));
    // An outfit without a category or with an empty icon name is filed under its id instead.
    frames[skin.skin_category_list[0]?.icon_name || 'skin_' + skin.id] = { x, y, w: 80, h: 80 };
  });
  const plate = (x: number, y: number, outer: RGBA, inner: RGBA, name: string) => {
    c.fillRoundRect(x, y, 100, 120, 14, outer);
    c.fillRoundRect(x + 4, y + 4, 92, 112, 11, inner);
    frames[name] = { x, y, w: 100, h: 120, insets: [16, 16, 16, 16] };
  };
  plate(0, 170, [80, 74, 78, 255], [120, 112, 116, 255], 'change_cloth_item_lock_bg');
  plate(100, 170, [150, 100, 60, 255], [250, 236, 210, 255], 'change_cloth_item_unlock_bg');
  plate(200, 170, [200, 120, 40, 255], [255, 226, 160, 255], 'change_cloth_item_select_bg');
  // The selection border: a gold ring around the cell.
  c.fillRoundRect(300, 170, 100, 120, 14, [250, 200, 60, 255]);
  // The ring needs this fill to replace the gold with clear pixels; blending alpha 0 over it would
  // leave a solid plate.
  c.fillRoundRect(305, 175, 90, 110, 10, [0, 0, 0, 0]);
  frames.change_cloth_item_select_border = { x: 300, y: 170, w: 100, h: 120, insets: [16, 16, 16, 16] };
  c.fillRoundRect(400, 170, 76, 26, 8, [170, 40, 50, 255]);
  blendText(c, words[worn_tag], 438, 183, 70);
  frames.change_cloth_current_tag = { x: 400, y: 170, w: 76, h: 26 };
  // The wardrobe button, its cloud and its two labels.
  c.fillCircle(60, 360, 56, [140, 70, 50, 255]);
  c.fillCircle(60, 360, 50, [230, 170, 100, 255]);
  c.fillRect(42, 330, 36, 50, [150, 90, 50, 255]);
  c.fillRect(59, 330, 2, 50, [90, 50, 30, 255]);
  frames.change_cloth_wardrobe_btn = { x: 0, y: 300, w: 120, h: 120 };
  for (const [cx, cy, r] of [
    [150, 370, 22],
    [178, 358, 28],
    [210, 370, 22],
    [180, 378, 20],
  ])
    c.fillCircle(cx, cy, r, [250, 246, 240, 220]);
  frames.change_cloth_wardrobe_cloud = { x: 125, y: 325, w: 110, h: 75 };
  c.fillRoundRect(240, 310, 130, 40, 12, [255, 238, 200, 255]);
  blendText(c, words[wardrobe_open], 305, 330, 120);
  frames.change_cloth_wardrobe_btn_content_open = { x: 240, y: 310, w: 130, h: 40 };
  c.fillRoundRect(240, 360, 130, 40, 12, [255, 238, 200, 255]);
  blendText(c, words[wardrobe_closed], 305, 380, 120);
  frames.change_cloth_wardrobe_btn_content_close = { x: 240, y: 360, w: 130, h: 40 };
  // The loading ring.
  for (let a = 0; a < 12; a++) {
    const t = (a / 12) * Math.PI * 2;
    // Opacity climbs from 60 to 236 around the circle, giving a bright head and a fading tail. The
    // dots reach 31 pixels from the centre of a 68-pixel frame, so the ring can turn without being
    // cut off.
    c.fillCircle(430 + Math.cos(t) * 26, 360 + Math.sin(t) * 26, 5, [255, 255, 255, 60 + a * 16]);
  }
  frames.change_cloth_loading = { x: 396, y: 326, w: 68, h: 68 };
  write_atlas('texture/ui/change_cloth/change_cloth', c, frames);
}
{
  // The room behind the heroine: a wall with a lattice window over a floor.
  const c = new PixelCanvas(540, 960, [96, 52, 44, 255]);
  // The wall darkens downwards to about 0.71 of its colour at row 699; the floor covers the rest.
  for (let j = 0; j < 960; j++) c.fillRect(0, j, 540, 1, shade([120, 66, 54, 255], 1 - j / 2400));
  c.fillRect(0, 700, 540, 260, [70, 44, 36, 255]);
  for (let k = 0; k < 540; k += 60) c.fillRect(k, 700, 2, 260, [58, 36, 30, 255]);
  c.fillRoundRect(60, 120, 240, 300, 20, [70, 40, 34, 255]);
  c.fillRoundRect(72, 132, 216, 276, 14, [210, 180, 130, 255]);
  for (let k = 0; k < 5; k++) c.fillRect(72 + k * 54, 132, 4, 276, [110, 66, 50, 255]);
  for (let k = 0; k < 6; k++) c.fillRect(72, 132 + k * 55, 216, 4, [110, 66, 50, 255]);
  write('texture/ui/change_cloth/change_cloth_bg.png', c.toPng());
}
{
  const w = 220;
  const h = 440;
  const c = new PixelCanvas(w * 4, h * Math.ceil(skins.length / 4));
  const frames: Record<string, Frame> = {};
  skins.forEach((skin, k) => {
    const x = (k % 4) * w;
    const y = Math.floor(k / 4) * h;
    figure(c, x, y, w, h, OUTFIT_COLOURS[k % OUTFIT_COLOURS.length]);
    // The atlas frame and the skeleton's attachment both use this name, so they have to change
    // together.
    const name = 'protagonist_' + skin.id;
    frames[name] = { x, y, w, h };
    // A single bone carries the whole picture. Its centre is set h / 2 = 220 from the root,
    // putting an edge rather than the middle on the origin. The first and last keys match, so the
    // 6-unit sway loops without a jump.
    const skeleton = {
      bones: [{ name: 'root' }],
      slots: [{ name: 'body', bone: 'root', attachment: 'body' }],
      skins: { default: { body: { body: { frame: name, x: 0, y: h / 2, width: w, height: h } } } },
      animations: {
        idle01_0: {
          duration: 3,
          bones: {
            root: {
              translate: [
                { time: 0, x: 0, y: 0 },
                { time: 1.5, x: 0, y: 6 },
                { time: 3, x: 0, y: 0 },
              ],
            },
          },
        },
      },
    };
    const url = skin.skin_category_list[0]?.skeleton_data_url;
    // An outfit with no skeleton address still has its frame in the atlas. Outfits sharing an
    // address overwrite each other, and the last one stays.
    if (url) write(url + '.json', JSON.stringify(skeleton, null, 1) + '\n');
  });
  write_atlas('texture/ui/change_cloth/protagonist', c, frames);
}
console.log('role, playback and change-clothes placeholders written under ' + assets);

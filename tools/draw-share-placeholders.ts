// Draws the share pictures that the packaged server configuration and settings.json name by address:
//   npx tsx tools/draw-share-placeholders.ts
// the share cards of the configuration's card list and the card a share falls back to (5:4, as a chat shows a
// shared game: a palace night with a title plate carrying the card's words), and under assets/static/ (the
// page's stand-in of the static-file host) the customer-service and official-account message cards, the
// game-club icon and the see-through picture of the user-information button.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { PixelCanvas, type RGBA } from './png';
import { blendText, setTexts, type TextPicture } from './text_art';

const ROOT = resolve(import.meta.dirname, '..');
const CARD_W = 500;
const CARD_H = 400;

const GOLD: RGBA = [240, 200, 110, 255];
const LACQUER: RGBA = [120, 30, 36, 255];
const DEEP: RGBA = [58, 20, 30, 255];
const PAPER: RGBA = [246, 234, 206, 255];
const INK: RGBA = [60, 34, 24, 255];
const SEAL: RGBA = [200, 50, 40, 255];
const ROOF: RGBA = [34, 14, 22, 255];

const config = JSON.parse(readFileSync(resolve(ROOT, 'assets/config/default_server_config.json'), 'utf8'));
const settings = JSON.parse(readFileSync(resolve(ROOT, 'settings.json'), 'utf8'));

interface PrefabNode {
  name: string;
  children?: PrefabNode[];
  components?: { type: string; props?: { string?: string } }[];
}

/** The game's name as the title page writes it, so the fallback card and the page agree. */
function game_title(): string {
  const page = JSON.parse(readFileSync(resolve(ROOT, 'assets/prefab/ui/launch/TempLaunchPage.json'), 'utf8')) as { root: PrefabNode };
  return page.root.children?.find((n) => n.name === 'Title')?.components?.find((c) => c.type === 'Label')?.props?.string ?? '';
}

/** The file under assets/ that a picture address of the page names. */
const asset_file = (url: string) => resolve(ROOT, 'assets', url.replace(/^\//, ''));

function save(url: string, c: PixelCanvas): void {
  const file = asset_file(url);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, c.toPng());
  console.log('wrote ' + url);
}

function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [0, 1, 2, 3].map((k) => Math.round(a[k] + (b[k] - a[k]) * t)) as RGBA;
}

/** A palace hall: a roof with its ridge at `top` whose slopes sweep down to eaves that curl up, over a lit hall. */
function hall(c: PixelCanvas, x: number, top: number, w: number, h: number): void {
  const body_x = x + Math.round(w * 0.16);
  const body_w = Math.round(w * 0.68);
  const body_top = top + Math.round(h * 0.8);
  const body_h = Math.round(h * 1.1);
  c.fillRect(body_x, body_top, body_w, body_h, [70, 26, 30, 255]);
  // Lit windows between the pillars.
  for (let k = 0; k < 5; k++) {
    const wx = body_x + 10 + k * Math.floor((body_w - 20) / 5);
    c.fillRect(wx, body_top + 14, Math.floor((body_w - 20) / 5) - 10, Math.round(body_h * 0.45), [226, 160, 80, 255]);
  }
  for (let i = 0; i < w; i++) {
    const u = Math.abs((i / (w - 1)) * 2 - 1);
    const t = Math.max(0, (u - 0.25) / 0.75);
    const y = top + h * 0.8 * Math.sin((t * Math.PI) / 2) - h * 0.35 * Math.pow(t, 10);
    c.fillRect(x + i, Math.round(y), 1, Math.max(1, Math.round(top + h - y)), ROOF);
  }
  // The ridge's end ornaments.
  c.fillRect(x + Math.round(w * 0.37) - 3, top - 8, 6, 10, ROOF);
  c.fillRect(x + Math.round(w * 0.63) - 3, top - 8, 6, 10, ROOF);
}

/** A share card: night over the palace roofs, a moon, a gold frame and the plate with the card's words. */
function share_card(words: TextPicture, mark: TextPicture): PixelCanvas {
  const c = new PixelCanvas(CARD_W, CARD_H);
  for (let y = 0; y < CARD_H; y++) c.fillRect(0, y, CARD_W, 1, mix(DEEP, LACQUER, y / CARD_H));
  c.fillCircle(390, 84, 44, [250, 232, 180, 255]);
  c.fillCircle(404, 76, 40, mix(DEEP, LACQUER, 76 / CARD_H));
  hall(c, 30, 170, 250, 56);
  hall(c, 270, 200, 200, 46);
  c.fillRect(0, 300, CARD_W, CARD_H - 300, ROOF);
  // Lanterns along the wall.
  for (let k = 0; k < 6; k++) c.fillCircle(60 + k * 76, 284, 7, [236, 120, 60, 255]);
  // The frame.
  const frame = (inset: number, w: number, colour: RGBA) => {
    c.fillRect(inset, inset, CARD_W - 2 * inset, w, colour);
    c.fillRect(inset, CARD_H - inset - w, CARD_W - 2 * inset, w, colour);
    c.fillRect(inset, inset, w, CARD_H - 2 * inset, colour);
    c.fillRect(CARD_W - inset - w, inset, w, CARD_H - 2 * inset, colour);
  };
  frame(8, 4, GOLD);
  frame(16, 1, GOLD);
  // The title plate.
  const pw = 440;
  const ph = 86;
  const px = (CARD_W - pw) / 2;
  const py = 296;
  c.fillRoundRect(px, py, pw, ph, 12, GOLD);
  c.fillRoundRect(px + 4, py + 4, pw - 8, ph - 8, 9, PAPER);
  blendText(c, words, CARD_W / 2, py + ph / 2, pw - 40);
  // A seal naming the card, so a tester can tell which one a share asked for.
  c.fillRoundRect(28, 28, 64, 40, 6, SEAL);
  blendText(c, mark, 60, 48, 56);
  return c;
}

/** A message card of the conversation a button opens: a plate with a gold coin and its words. */
function message_card(words: TextPicture): PixelCanvas {
  const c = new PixelCanvas(CARD_W, CARD_H, LACQUER);
  c.fillRoundRect(14, 14, CARD_W - 28, CARD_H - 28, 18, GOLD);
  c.fillRoundRect(20, 20, CARD_W - 40, CARD_H - 40, 14, PAPER);
  c.fillCircle(CARD_W / 2, 160, 86, [196, 150, 60, 255]);
  c.fillCircle(CARD_W / 2, 160, 74, GOLD);
  // The square hole of an old coin.
  c.fillRect(CARD_W / 2 - 20, 140, 40, 40, [196, 150, 60, 255]);
  c.fillRect(CARD_W / 2 - 13, 147, 26, 26, PAPER);
  blendText(c, words, CARD_W / 2, 310, CARD_W - 80);
  return c;
}

/** The game-club button's icon: a round lacquer badge with its word. */
function club_icon(word: TextPicture): PixelCanvas {
  const c = new PixelCanvas(96, 96);
  c.fillCircle(48, 48, 46, GOLD);
  c.fillCircle(48, 48, 41, LACQUER);
  blendText(c, word, 48, 48, 72);
  return c;
}

const cards: { id: number; title: string; image_url: string }[] = config.share_card_array ?? [];
const fallback: string = settings.server_config_defaults.share_image_url;
const texts = await setTexts([
  ...cards.map((card) => ({ text: card.title, size: 26, colour: INK, bold: true })),
  ...cards.map((card) => ({ text: '卡' + card.id, size: 22, colour: PAPER, bold: true })),
  { text: game_title() + ' · 邀你入宫', size: 28, colour: INK, bold: true },
  { text: '默认', size: 20, colour: PAPER, bold: true },
  { text: '客服福利 · 领金币', size: 40, colour: INK, bold: true },
  { text: '关注公众号 · 领金币', size: 40, colour: INK, bold: true },
  { text: '游戏圈', size: 22, colour: GOLD, bold: true },
]);
const [share_words, share_mark, service_words, account_words, club_word] = texts.slice(cards.length * 2);
cards.forEach((card, i) => save(card.image_url, share_card(texts[i], texts[cards.length + i])));
if (!cards.some((card) => card.image_url === fallback)) save(fallback, share_card(share_words, share_mark));
save(settings.customer_service_card_image_url, message_card(service_words));
save(settings.official_account_card_image_url, message_card(account_words));
save(settings.wechat.game_club_icon, club_icon(club_word));
// The button lies over the start page's own art: its picture shows nothing.
save(settings.wechat.user_info_button_image, new PixelCanvas(4, 4));

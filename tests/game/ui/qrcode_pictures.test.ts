// The pictures the packaged configuration and settings.json name must be there: a missing one is a 404 and an
// empty frame where a player looks for a code, or a share without its card.
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ASSETS } from './helpers';

/**
 * Both files are read while the module loads, not inside a test, because the tables passed to
 * it.each below must be filled before the tests are registered.
 */
const config = JSON.parse(readFileSync(join(ASSETS, 'config/default_server_config.json'), 'utf8'));
const settings = JSON.parse(readFileSync(join(ASSETS, '../settings.json'), 'utf8'));

/**
 * Each pair is a readable label and an address. Entries from the lists get their index, so a
 * failing case points to its place in the configuration.
 */
const ADDRESSES: [string, string][] = [
  ['the Android group', config.android_qr_code.url],
  ['the Android group when the server names none', settings.server_config_defaults.android_qr_code_url],
  ...(config.launch_qrcode_list as { qrcode_url: string }[]).map((a, i): [string, string] => ['launch code ' + i, a.qrcode_url]),
  ...(config.accounts as { qrcode_url: string }[]).map((a, i): [string, string] => ['official account ' + i, a.qrcode_url]),
];

/** Width and height of a PNG file under the assets, after checking it is one. */
function png_size(url: string): [number, number] {
  // Addresses are written from the web root, so /texture/qrcode/launch_0.png is looked up as
  // texture/qrcode/launch_0.png under the assets folder.
  const file = join(ASSETS, url.replace(/^\//, ''));
  // Checked before reading, so a missing picture fails with its file path as the message.
  expect(existsSync(file), file).toBe(true);
  const png = readFileSync(file);
  // Bytes 1 to 3 of a PNG spell its name in letters. A JPEG renamed to .png stops here.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The header chunk follows the 8-byte signature. After its 4-byte length and 4-byte type come
  // the width at 16 and the height at 20, both big-endian.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

/** Every picture address of a JSON file, with where it stands; the show-off pictures' names are under their folder. */
function picture_addresses(file: string, json: unknown): [string, string][] {
  const out: [string, string][] = [];
  // Walks the JSON depth first and builds the place of each value as it goes, for example
  // accounts[0].qrcode_url.
  const walk = (value: unknown, at: string) => {
    if (Array.isArray(value)) value.forEach((v, i) => walk(v, `${at}[${i}]`));
    else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) walk(v, at ? `${at}.${k}` : k);
    else if (typeof value === 'string' && /\.(png|jpe?g)$/i.test(value)) {
      // Pictures under share_pictures are bare names, so the folder is put in front; other
      // addresses are kept as written.
      const url = at.startsWith('share_pictures.') ? settings.share_pictures.folder + value : value;
      out.push([`${file} ${at}`, url]);
    }
  };
  walk(json, '');
  return out;
}

/**
 * Collects from the JSON files directly in the config folder, without descending into subfolders,
 * and then from the settings.
 */
const NAMED: [string, string][] = [
  ...readdirSync(join(ASSETS, 'config'))
    .filter((name) => name.endsWith('.json'))
    .flatMap((name) => picture_addresses(name, JSON.parse(readFileSync(join(ASSETS, 'config', name), 'utf8')))),
  ...picture_addresses('settings.json', settings),
];

const SHARE_CARDS: [string, string][] = [
  ...(config.share_card_array as { image_url: string }[]).map((card, i): [string, string] => ['share card ' + i, card.image_url]),
  ['the share card when the server names none', settings.server_config_defaults.share_image_url],
];

describe('pictures the configuration names', () => {
  // Guards the table itself: if the walk stopped finding these addresses, the cases built from it
  // would just vanish without failing.
  it('finds the share cards, the message cards and the show-off pictures among them', () => {
    expect(NAMED.map(([, url]) => url)).toEqual(
      expect.arrayContaining([
        '/texture/share/card_1.png',
        '/texture/share/share_default.png',
        settings.customer_service_card_image_url,
        settings.share_pictures.folder + 'profile_panel.png',
      ]),
    );
  });

  it.each(NAMED)('%s (%s) is a PNG in the assets', (_where, url) => {
    const [width, height] = png_size(url);
    expect(Math.min(width, height)).toBeGreaterThan(0);
  });

  it.each(SHARE_CARDS)('%s (%s) is a 5:4 card large enough for a chat', (_what, url) => {
    const [width, height] = png_size(url);
    // Cross-multiplied to stay in whole numbers: 500 by 400 gives 2000 on both sides.
    expect(width * 4).toBe(height * 5);
    expect(width).toBeGreaterThanOrEqual(300);
  });
});

describe('QR pictures of the packaged configuration', () => {
  it('names the launch codes and the Android group', () => {
    expect(ADDRESSES.map(([, url]) => url)).toEqual(expect.arrayContaining(['/texture/qrcode/launch_0.png', '/texture/qrcode/launch_1.png', '/texture/qrcode/android_group.png']));
  });

  it.each(ADDRESSES)('%s (%s) is a square PNG in the assets', (_what, url) => {
    const [width, height] = png_size(url);
    expect(width).toBeGreaterThanOrEqual(150);
    expect(height).toBe(width);
  });
});

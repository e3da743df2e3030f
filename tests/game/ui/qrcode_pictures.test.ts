// The QR pictures the packaged server configuration names must be there: a missing one is a 404 and an empty
// frame where a player looks for the code.
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ASSETS } from './helpers';

const config = JSON.parse(readFileSync(join(ASSETS, 'config/default_server_config.json'), 'utf8'));
const settings = JSON.parse(readFileSync(join(ASSETS, '../settings.json'), 'utf8'));

const ADDRESSES: [string, string][] = [
  ['the Android group', config.android_qr_code.url],
  ['the Android group when the server names none', settings.server_config_defaults.android_qr_code_url],
  ...(config.launch_qrcode_list as { qrcode_url: string }[]).map((a, i): [string, string] => ['launch code ' + i, a.qrcode_url]),
  ...(config.accounts as { qrcode_url: string }[]).map((a, i): [string, string] => ['official account ' + i, a.qrcode_url]),
];

describe('QR pictures of the packaged configuration', () => {
  it('names the launch codes and the Android group', () => {
    expect(ADDRESSES.map(([, url]) => url)).toEqual(expect.arrayContaining(['/texture/qrcode/launch_0.png', '/texture/qrcode/launch_1.png', '/texture/qrcode/android_group.png']));
  });

  it.each(ADDRESSES)('%s (%s) is a square PNG in the assets', (_what, url) => {
    const file = join(ASSETS, url.replace(/^\//, ''));
    expect(existsSync(file), file).toBe(true);
    const png = readFileSync(file);
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    expect(width).toBeGreaterThanOrEqual(150);
    expect(height).toBe(width);
  });
});

// The show-off pictures against a recording picture host: what is drawn, and how each outcome of loading and
// saving ends for the caller and the player.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pictures, Texture2D, type PictureCanvas, type PictureHost, type PictureSaveResult } from '../../../src/engine';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { ChannelName } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { PictureMerge, SAVED_TIP, SAVED_TOAST } from '../../../src/game/ui/picture_merge/PictureMerge';
import { menu_scene, type GameScene } from './helpers';

/**
 * One entry of the shared log: the name of the operation, then its arguments in call order. A
 * check on c[1] therefore reads the first argument.
 */
type Call = [string, ...unknown[]];

/** Images load (or fail) when asked; a save answers at once with the chosen result. */
function recording_host(failing: string | null, save: PictureSaveResult) {
  // The host and the canvases it creates write to this single array, so loads, drawing, saves and
  // toasts stand in the order they happened.
  const calls: Call[] = [];
  const host: PictureHost = {
    kind: 'test',
    createCanvas(width, height): PictureCanvas {
      return {
        width,
        height,
        fillRect: (...a) => calls.push(['fillRect', ...a]),
        // The recorded picture is its address, not the object, because loadImage below hands out
        // plain objects that carry their url. Position 1 is thus the address, and the coordinates
        // start at position 2.
        drawImage: (image, ...a) => calls.push(['drawImage', (image as unknown as { url: string }).url, ...a]),
        fillText: (...a) => calls.push(['fillText', ...a]),
        toTexture: () => new Texture2D(width, height),
        // The answer comes inside the call, after the entry is logged, so a test can check the
        // whole outcome as soon as the picture method returns.
        save: (name, done) => {
          calls.push(['save', name]);
          done(save);
        },
      };
    },
    loadImage(url, done) {
      calls.push(['load', url]);
      // A failing name is matched against the end of the address, so 'clothes_0.png' fails
      // whatever folder it is asked from. A null name lets each picture load, at 200 by 400.
      done(failing && url.endsWith(failing) ? null : ({ url, width: 200, height: 400 } as never));
    },
    showSavedToast: (text, ms) => calls.push(['toast', text, ms]),
  };
  return { host, calls };
}

let g: GameScene;
let layer: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  g = await menu_scene();
  // The pictures are drawn on this channel; under BASE, as the last test shows, the host is never
  // touched. The hook after each test puts BASE back.
  game_config.channel_id = ChannelName.WECHAT;
  // The floating layer is replaced by an empty function, so the tests read its calls without
  // opening a real one.
  layer = vi.spyOn(g.game_ui, 'show_picture_floating_layer').mockImplementation(() => {});
});

// Channel and picture host outlive a test, so both are reset here before the scene goes. The spies
// are restored last and stay in force during the teardown.
afterEach(() => {
  game_config.channel_id = ChannelName.BASE;
  pictures.setHost(null);
  RuntimeManager.instance.clear_game_about();
  g.scene.destroy();
  vi.restoreAllMocks();
});

const set = (id: number, v: number) => (RecordManager.instance.get_property_about_record().require_property_record(id)!.value = v);

describe('show-off pictures', () => {
  // Every outcome completes, so the show-off button unlocks; the album tip waits for a file in the album.
  it.each([
    ['profile, all loaded, saved', 'test_1', null, 'saved', true, true],
    ['profile, the clothes picture fails', 'test_1', 'clothes_0.png', 'saved', false, false],
    ['profile, the panel fails', 'test_1', 'profile_panel.png', 'saved', false, false],
    ['profile, the album refuses', 'test_1', null, 'refused', true, false],
    ['profile, offered as a download', 'test_1', null, 'offered', true, false],
    ['clothes, the background fails', 'test_2', 'clothes_background.png', 'saved', false, false],
    ['clothes, saved', 'test_2', null, 'saved', true, true],
    ['clothes, the export fails', 'test_2', null, 'failed', true, false],
  ] as const)('%s', (_name, call, failing, save, shown, tipped) => {
    // Skin 0 makes the outfit picture clothes_0.png, the name that the second row lets fail.
    set(PropertyType.SkinNumber, 0);
    const { host, calls } = recording_host(failing, save);
    pictures.setHost(host);
    const done = vi.fn();
    PictureMerge.instance[call](done);
    // Exactly once matters in both directions: no call would leave the caller waiting, and a
    // second would release it twice.
    expect(done).toHaveBeenCalledTimes(1);
    // A failed load must stop the work before the layer and the save. A refused, offered or failed
    // save comes after the drawing, so the picture is still shown.
    expect(layer.mock.calls.length > 0).toBe(shown);
    expect(calls.some((c) => c[0] === 'save')).toBe(shown);
    expect(layer.mock.calls.some((c: unknown[]) => c[1] === SAVED_TIP)).toBe(tipped);
    expect(calls.some((c) => c[0] === 'toast' && c[1] === SAVED_TOAST && c[2] === 1500)).toBe(tipped);
  });

  it('the profile card writes the name down one column and names the most favoured lead, the first of equals', () => {
    const { host, calls } = recording_host(null, 'saved');
    pictures.setHost(host);
    RecordManager.instance.get_user_about_record().game_nickname = '沈知微';
    set(PropertyType.SkinNumber, 3);
    set(PropertyType.LiyanFavorability, 5);
    // Two leads tie at 9 above the 5, so the result depends on how equal values are ordered and
    // not just on the maximum.
    set(PropertyType.LiHuanFavorability, 9);
    set(PropertyType.HelantuFavorability, 9);
    PictureMerge.instance.test_1(() => {});
    const texts = calls.filter((c) => c[0] === 'fillText').map((c) => [c[1], c[2], c[3]]);
    // One character is written per call at the same x, each 26 below the last: 750, 776, 802.
    expect(texts.slice(0, 3)).toEqual([
      ['沈', 100, 750],
      ['知', 100, 776],
      ['微', 100, 802],
    ]);
    // The lead's name is found by its height, 784, which no character of the nickname shares since
    // that column steps from 776 to 802.
    expect(texts.find((t) => t[2] === 784)).toEqual(['zu', 390, 784]);
    expect(calls.find((c) => c[0] === 'drawImage' && String(c[1]).endsWith('clothes_3.png'))!.slice(2)).toEqual([31, 28.5]);
  });

  it('the clothes card writes eight characters a row, rows forty pixels apart, centred clothes above', () => {
    const { host, calls } = recording_host(null, 'saved');
    pictures.setHost(host);
    set(PropertyType.SkinNumber, 0);
    PictureMerge.instance.test_2(() => {});
    const texts = calls.filter((c) => c[0] === 'fillText').map((c) => [c[2], c[3]]);
    // More than eight characters guarantee a second row, without which texts[8] below would not
    // exist.
    expect(texts.length).toBeGreaterThan(8);
    // Characters stand 30 apart from x 130, so the eighth is at 130 + 210 = 340, still at height
    // 850. The ninth returns to 130 and drops to 890.
    expect(texts[7]).toEqual([130 + 7 * 30, 850]);
    expect(texts[8]).toEqual([130, 890]);
    expect(calls.find((c) => c[0] === 'drawImage' && String(c[1]).endsWith('clothes_0.png'))!.slice(2)).toEqual([170, 150]);
  });

  it('off the WeChat channel nothing is drawn, and the caller is still released', () => {
    game_config.channel_id = ChannelName.BASE;
    const { host, calls } = recording_host(null, 'saved');
    pictures.setHost(host);
    const done = vi.fn();
    PictureMerge.instance.test_1(done);
    // An empty log means that not even a load was asked for.
    expect(calls).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

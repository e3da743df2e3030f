// The show-off pictures: the profile card (the heroine in her clothes, her name and her play record) and the
// clothes card (the worn clothes and their description), drawn off screen, shown on the picture layer and
// kept in the album (or offered as a download in a browser). Each call composes one new picture.
import { pictures, SpriteFrame, type PictureCanvas, type PictureHost, type PictureImage, type PictureSaveResult } from '../../../engine';
import settings from '../../../../settings.json';
import { clothes_card, pictures_offered, profile_card, worn_clothes } from '../../game_system/picture_merge';
import { game_ui } from '../common/game_ui';

export type PictureDone = () => void;

const WIDTH = 540;
const HEIGHT = 960;
const TEXT_COLOR = '#DDBE88';
const FONT = 'FZKTK--GBK1-0';
export const SAVED_TIP = '图片已保存在本地相册，可前往分享';
export const SAVED_TOAST = '图片已保存';
const SAVED_TOAST_MS = 1500;

/** Per worn-clothes value, where the clothes stand on the profile card. */
const CLOTHES_X: Readonly<Record<number, number>> = Object.freeze({ 0: 148.5, 1: 148.5, 2: 148.5, 3: 31, 4: 133, 5: 80 });

function picture_url(file: string): string {
  return settings.share_pictures.folder + file;
}

function clothes_file(skin: number): string | null {
  return CLOTHES_X[skin] !== undefined ? (settings.share_pictures.clothes[skin] ?? null) : null;
}

/** Loads the pictures one after another; the first that fails ends the chain with null. */
function load_in_turn(host: PictureHost, files: (string | null)[], done: (images: PictureImage[] | null) => void): void {
  const images: PictureImage[] = [];
  const next = (i: number) => {
    if (i >= files.length) {
      done(images);
      return;
    }
    const file = files[i];
    if (!file) {
      done(null);
      return;
    }
    host.loadImage(picture_url(file), (image) => {
      if (!image) {
        console.error('PictureMerge: 图片加载失败 ' + file);
        done(null);
        return;
      }
      images.push(image);
      next(i + 1);
    });
  };
  next(0);
}

export class PictureMerge {
  private static _instance: PictureMerge | null = null;
  static get instance(): PictureMerge {
    if (!PictureMerge._instance) PictureMerge._instance = new PictureMerge();
    return PictureMerge._instance;
  }

  /** The profile card. `done` runs on every outcome, so the caller's show-off button never stays locked. */
  test_1(done: PictureDone): void {
    const host = this._host();
    if (!host) {
      done();
      return;
    }
    const skin = worn_clothes();
    const files = [settings.share_pictures.profile_background, clothes_file(skin), settings.share_pictures.profile_panel];
    load_in_turn(host, files, (images) => {
      if (!images) {
        done();
        return;
      }
      const [background, clothes, panel] = images;
      const canvas = this._blank(host);
      canvas.drawImage(background, 0, 0, WIDTH, HEIGHT);
      canvas.drawImage(clothes, CLOTHES_X[skin], 28.5);
      canvas.drawImage(panel, 0, 466, WIDTH, 494);
      // The record as it stands once the pictures are in.
      const card = profile_card();
      [...card.nickname].forEach((ch, i) => canvas.fillText(ch, 100, 750 + 26 * i, '25px ' + FONT, TEXT_COLOR, 'right'));
      const rows: [number, string][] = [
        [668, card.play_time],
        [707, card.deaths],
        [747, card.achievements],
        [784, card.favourite_lead],
        [826, card.skill],
        [864, card.wisdom],
        [904, card.beauty],
      ];
      for (const [y, text] of rows) canvas.fillText(text, 390, y, '20px ' + FONT, TEXT_COLOR, 'right');
      this._show_and_save(host, canvas, 'profile_card.png', done);
    });
  }

  /** The clothes card; completes as the profile card does. */
  test_2(done: PictureDone): void {
    const host = this._host();
    if (!host) {
      done();
      return;
    }
    const { skin, description } = clothes_card();
    load_in_turn(host, [settings.share_pictures.clothes_background, clothes_file(skin)], (images) => {
      if (!images) {
        done();
        return;
      }
      const [background, clothes] = images;
      const canvas = this._blank(host);
      canvas.drawImage(background, 0, 0, WIDTH, HEIGHT);
      canvas.drawImage(clothes, 270 - clothes.width / 2, 150);
      [...description].forEach((ch, i) => canvas.fillText(ch, 130 + (i % 8) * 30, 850 + 40 * Math.floor(i / 8), '30px ' + FONT, TEXT_COLOR, 'right'));
      this._show_and_save(host, canvas, 'clothes_card.png', done);
    });
  }

  /** Pictures are a WeChat feature; a host that can draw them must be there too. */
  private _host(): PictureHost | null {
    if (!pictures_offered()) return null;
    const host = pictures.getHost();
    if (!host) console.error('PictureMerge: 没有可以绘制图片的画布');
    return host;
  }

  private _blank(host: PictureHost): PictureCanvas {
    const canvas = host.createCanvas(WIDTH, HEIGHT);
    canvas.fillRect('#FFFFFF', 0, 0, WIDTH, HEIGHT);
    return canvas;
  }

  /** The picture shows at once; the tip that it is in the album waits until the album has it. */
  private _show_and_save(host: PictureHost, canvas: PictureCanvas, file_name: string, done: PictureDone): void {
    const frame = new SpriteFrame(canvas.toTexture());
    game_ui()?.show_picture_floating_layer(frame, '');
    canvas.save(file_name, (result: PictureSaveResult) => {
      if (result !== 'saved') return;
      game_ui()?.show_picture_floating_layer(frame, SAVED_TIP);
      host.showSavedToast?.(SAVED_TOAST, SAVED_TOAST_MS);
    });
    done();
  }
}

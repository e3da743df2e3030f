// The show-off pictures: the profile card (the heroine in her clothes, her name and her play record) and the
// clothes card (the worn clothes and their description), drawn off screen, shown on the picture layer and
// kept in the album (or offered as a download in a browser). Each call composes one new picture.
import { pictures, SpriteFrame, type PictureCanvas, type PictureHost, type PictureImage, type PictureSaveResult } from '../../../engine';
import settings from '../../../../settings.json';
import { AchievementManager } from '../../game_system/AchievementManager';
import { ConfigManager } from '../../config/ConfigManager';
import { get_property_name, PropertyType } from '../../config/PropertyConfig';
import { ChannelName } from '../../global/Enum';
import { game_config } from '../../global/GameConfig';
import { RecordManager } from '../../record/RecordManager';
import { SchedulerManager } from '../../scheduler/SchedulerManager';
import { SRManager } from '../../story_runtime/SRManager';
import { game_ui } from '../common/game_ui';
import { property_value } from '../game/top_bar_text';

export type PictureDone = () => void;

const WIDTH = 540;
const HEIGHT = 960;
const TEXT_COLOR = '#DDBE88';
const FONT = 'FZKTK--GBK1-0';
export const SAVED_TIP = '图片已保存在本地相册，可前往分享';
export const SAVED_TOAST = '图片已保存';
const SAVED_TOAST_MS = 1500;

/** Per worn-clothes value: where the clothes stand on the profile card, and the item whose text the clothes card writes. */
export const CLOTHES_TABLE: Readonly<Record<number, { x: number; item_id: number }>> = Object.freeze({
  0: { x: 148.5, item_id: 103 },
  1: { x: 148.5, item_id: 101 },
  2: { x: 148.5, item_id: 102 },
  3: { x: 31, item_id: 105 },
  4: { x: 133, item_id: 107 },
  5: { x: 80, item_id: 109 },
});

/** The lead the heroine favours most; on equal favour the earlier of the three wins. */
export function favourite_lead_name(): string {
  const leads = [PropertyType.LiyanFavorability, PropertyType.LiHuanFavorability, PropertyType.HelantuFavorability];
  let best = leads[0];
  for (const id of leads) if (property_value(id) > property_value(best)) best = id;
  return (get_property_name(best) ?? '').replace(/好感$/, '');
}

function picture_url(file: string): string {
  return settings.share_pictures.folder + file;
}

function skin_number(): number {
  return property_value(PropertyType.SkinNumber);
}

function clothes_file(skin: number): string | null {
  return CLOTHES_TABLE[skin] ? (settings.share_pictures.clothes[skin] ?? null) : null;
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
    const skin = skin_number();
    const files = [settings.share_pictures.profile_background, clothes_file(skin), settings.share_pictures.profile_panel];
    load_in_turn(host, files, (images) => {
      if (!images) {
        done();
        return;
      }
      const [background, clothes, panel] = images;
      const canvas = this._blank(host);
      canvas.drawImage(background, 0, 0, WIDTH, HEIGHT);
      canvas.drawImage(clothes, CLOTHES_TABLE[skin].x, 28.5);
      canvas.drawImage(panel, 0, 466, WIDTH, 494);
      const name = [...RecordManager.instance.get_user_about_record().game_nickname];
      name.forEach((ch, i) => canvas.fillText(ch, 100, 750 + 26 * i, '25px ' + FONT, TEXT_COLOR, 'right'));
      const rows: [number, string][] = [
        [668, SchedulerManager.instance.get_total_game_duration_string()],
        [707, String(SRManager.instance.get_total_death_count())],
        [747, AchievementManager.instance.get_achievement_progress_string()],
        [784, favourite_lead_name()],
        [826, String(property_value(PropertyType.Skill))],
        [864, String(property_value(PropertyType.Wisdom))],
        [904, String(property_value(PropertyType.Beauty))],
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
    const skin = skin_number();
    const entry = CLOTHES_TABLE[skin];
    const description = entry ? (ConfigManager.instance.get_item_about_config()?.get_item_config(entry.item_id)?.description ?? '') : '';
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
    if (game_config.channel_id !== ChannelName.WECHAT) return null;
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

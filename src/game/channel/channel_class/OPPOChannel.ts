// The OPPO build's adapter: the quick-game runtime's token login, its ad service (rewarded video, a bottom
// banner and native ads for the menu lists; insert ads stay off), the clipboard and the lifecycle
// notifications. Sharing keeps the base answers: this runtime has none. Off the runtime every operation takes
// its platform-free answer and nothing is called.
import settings from '../../../../settings.json';
import { ChannelName, type AdsSource } from '../../global/Enum';
import { RecordManager } from '../../record/RecordManager';
import { EventTrackingManager } from '../../server/event_tracking/EventTrackingManager';
import { ServerManager } from '../../server/ServerManager';
import type { ServerReply } from '../../server/ServerReply';
import { type Callback, type LaunchPageOffers, type PlayersQrcode, type ResultCallback } from '../BaseChannel';
import { keep_old_server_login, MiniGameCore, parse_object, SMALL_ACTIVITY_BADGE_TREE, type MiniGameTraits } from '../mini_game';
import { MiniGameChannel } from './MiniGameChannel';
import { qg_runtime, type QgBannerAd, type QgError, type QgLoginData, type QgNativeAd, type QgNativeAdItem, type QgRewardedVideoAd } from './qg_runtime';
import { is_player_id } from '../../global/Util';

/** The sex the analytics profile gives a player the token exchange names "F"; any other named sex is 1. */
const FEMALE = 2;
const MALE = 1;
const AGE_UNKNOWN = -1;

/**
 * No sharing and no launch query: a show tracks itself, asks the server time (the game's "Game.OnShow" waits for
 * it), offers the on-show insert ad and lifts a story-graph touch block left from before the hide; a hide is
 * only tracked.
 */
export const OPPO_TRAITS: MiniGameTraits = {
  channel: ChannelName.OPPO,
  global_name: 'qg',
  only_on_channel: false,
  share: null,
  show_steps: ['track', 'server_time', 'interstitial', 'close_touch_block'],
  after_server_time: ['on_show_event'],
  hide_steps: ['track'],
  handlers: ['error', 'hide', 'network', 'show'],
  network: { field: 'netWorkType', when_missing: 'keep' },
  badge_tree: SMALL_ACTIVITY_BADGE_TREE,
};

export class OPPOChannel extends MiniGameChannel {
  protected _channel_name = ChannelName.OPPO;

  _is_open_ad = true;
  _is_show_insert_ad = false;
  _is_ad_debug = false;
  _oppo_appid: string = settings.oppo.app_id;
  _video_ad_pos_id: string = settings.oppo.ad_pos_ids.video;
  _banner_ad_pos_id: string = settings.oppo.ad_pos_ids.banner;
  _insert_ad_pos_id: string = settings.oppo.ad_pos_ids.insert;
  _native_ad_pos_id: string = settings.oppo.ad_pos_ids.native;

  _video_ad: QgRewardedVideoAd | null = null;
  _banner_ad: QgBannerAd | null = null;
  _insert_ad: unknown = null;
  _native_ad: QgNativeAd | null = null;
  _native_ad_list: QgNativeAdItem[] | null = null;
  /** Set from the request of a rewarded video until it closes or fails: one video at a time. */
  _is_showing_video = false;

  private _banner_error: ((error: QgError) => void) | null = null;

  readonly core = new MiniGameCore(OPPO_TRAITS, {
    show_modal: (title, content, confirm_text, show_cancel) => this.show_modal(title, content, confirm_text, show_cancel, '取消', null, null),
    show_on_show_interstitial: () => this.show_insert_ad(null, null, null),
    seen_errors: this._error_msg_dict,
  });

  init(ready: () => void): void {
    if (this._is_open_ad) this._init_ad_service();
    super.init(ready);
  }

  private _init_ad_service(): void {
    const qg = qg_runtime();
    if (!qg) return;
    qg.initAdService({
      appId: this._oppo_appid,
      isDebug: this._is_ad_debug,
      success: (res) => console.log('广告初始化成功code:' + res?.code + ' msg:' + res?.msg),
      fail: (res) => console.log('广告初始化失败code:' + res?.code + ' msg:' + res?.msg),
    });
  }

  // ---- login -------------------------------------------------------------------------------------------

  login(success: ResultCallback, failure: ResultCallback): void {
    const qg = qg_runtime();
    const records = RecordManager.instance;
    if (!qg) {
      // Without the runtime the device uuid is the player's only lasting name.
      // The first call makes the uuid when the save has none; the second names the player, and analytics, by it.
      records.set_user_open_id('');
      records.set_user_open_id(records.get_user_about_record().uuid);
      success?.();
      return;
    }
    qg.login({
      success: (res) => {
        const data: QgLoginData = res?.data ?? {};
        // The save keeps ids as text; a number (or anything else) would be stored as it came and sent back
        // in another form. A refused id leaves the stored one in place.
        const uid = is_player_id(data.uid) ? data.uid : '';
        if (!uid && data.uid !== undefined && data.uid !== null && data.uid !== '') {
          console.error('OPPO 登录返回的 uid 不是有效文本(1到128个字符), 已忽略: ' + typeof data.uid + ' ' + String(data.uid).slice(0, 40));
        }
        if (uid) records.set_user_open_id(uid);
        const open_id = uid || records.get_user_about_record().open_id;
        this._send_user_info(open_id, data);
        this._exchange_token(data.token ?? '');
        success?.(res);
      },
      fail: (error) => failure?.(error),
    });
  }

  private _send_user_info(open_id: string, data: QgLoginData): void {
    const nickname = data.nickName || settings.names.default_heroine_name;
    ServerManager.instance.login_old_server(open_id, nickname, data.avatar || '', (reply: ServerReply | null) =>
      keep_old_server_login(reply, () => RecordManager.instance.get_user_about_record()),
    );
  }

  /** The token names the player's age and sex for the analytics profile; the login does not wait for it. */
  private _exchange_token(token: string): void {
    ServerManager.instance.get_open_id(token, (reply: ServerReply | null) => {
      const info = parse_object(parse_object(reply?.obj)?.userInfo);
      if (!info) return;
      const tracking = EventTrackingManager.instance;
      const age = Number(info.age);
      if (info.age !== undefined && info.age !== null && !Number.isNaN(age) && age !== AGE_UNKNOWN) tracking.set_user_age(age);
      if (info.sex) tracking.set_user_sex(info.sex === 'F' ? FEMALE : MALE);
    });
  }

  get_system_info_sync(): Record<string, unknown> | null {
    return qg_runtime()?.getSystemInfoSync() ?? null;
  }

  get_network_type(): void {
    if (!this.core.get_network_type()) super.get_network_type();
  }

  // ---- rewarded video ------------------------------------------------------------------------------------

  show_video(completed: Callback, cancelled: Callback, error: ResultCallback, _flag = false, _ads_source?: AdsSource | string): void {
    if (this._is_showing_video) return;
    this._is_showing_video = true;
    const qg = qg_runtime();
    if (!this._is_open_ad || !qg) {
      this._is_showing_video = false;
      completed?.();
      return;
    }
    if (!this._video_ad) {
      const created = qg.createRewardedVideoAd({ posId: this._video_ad_pos_id });
      created.onLoad(() => created.show());
      created.onVideoStart(() => console.log('激励视频开始播放'));
      this._video_ad = created;
    }
    const ad = this._video_ad;
    const finish = () => {
      ad.offError(on_error);
      ad.offClose(on_close);
      ad.destroy();
      if (this._video_ad === ad) this._video_ad = null;
      this._is_showing_video = false;
    };
    const on_error = (e: QgError) => {
      finish();
      error?.(e);
    };
    const on_close = (result: { isEnded?: boolean } | undefined) => {
      finish();
      if (result?.isEnded) completed?.();
      else cancelled?.();
    };
    ad.onError(on_error);
    ad.onClose(on_close);
    ad.load();
  }

  // ---- banner and insert ad --------------------------------------------------------------------------------

  show_banner(skip: Callback, _ignored: Callback, error: ResultCallback): void {
    if (!this._is_open_ad || RecordManager.instance.get_activity_about_record().is_no_banner) {
      skip?.();
      return;
    }
    const qg = qg_runtime();
    if (!qg) return;
    if (this._banner_ad && this._banner_error) this._banner_ad.offError(this._banner_error);
    const banner = qg.createBannerAd({ posId: this._banner_ad_pos_id });
    const on_error = (e: QgError) => {
      banner.offError(on_error);
      if (this._banner_ad === banner) {
        this._banner_ad = null;
        this._banner_error = null;
      }
      error?.(e);
    };
    banner.onError(on_error);
    this._banner_ad = banner;
    this._banner_error = on_error;
    banner.show();
  }

  hide_banner(): void {
    const banner = this._banner_ad;
    if (!banner) return;
    banner.hide();
    banner.destroy();
    this._banner_ad = null;
    this._banner_error = null;
  }

  show_insert_ad(shown: Callback, _ignored: Callback, _error: ResultCallback): void {
    shown?.();
  }

  // ---- native ads ------------------------------------------------------------------------------------------

  get_native_ad_list(done: ResultCallback, _ignored: Callback, error: ResultCallback): void {
    const qg = qg_runtime();
    if (!this._is_open_ad || !qg) {
      done?.();
      return;
    }
    if (this._native_ad) {
      done?.(this._native_ad_list ?? undefined);
      return;
    }
    const ad = qg.createNativeAd({ posId: this._native_ad_pos_id });
    this._native_ad = ad;
    const on_load = (res: { adList?: QgNativeAdItem[] }) => {
      ad.offLoad(on_load);
      this._native_ad_list = res?.adList ?? [];
      done?.(this._native_ad_list);
    };
    const on_error = (e: QgError) => {
      ad.offError(on_error);
      this._forget_native_ad(ad);
      error?.(e);
    };
    ad.onLoad(on_load);
    ad.onError(on_error);
    ad.load();
  }

  /**
   * One advertisement for a screen's cell. While another screen holds the native ad nothing is answered, so
   * only one cell shows at a time.
   */
  get_native_ad_random_item(done: ResultCallback, empty: Callback, error: ResultCallback): void {
    const qg = qg_runtime();
    if (!this._is_open_ad || !qg) {
      done?.();
      return;
    }
    if (this._native_ad) return;
    const ad = qg.createNativeAd({ posId: this._native_ad_pos_id });
    this._native_ad = ad;
    const on_load = (res: { adList?: QgNativeAdItem[] }) => {
      this._native_ad_list = res?.adList ?? [];
      const item = this._native_ad_list[0];
      ad.offLoad(on_load);
      if (item) {
        done?.(item);
        return;
      }
      // An empty load frees the object, so the next screen can ask again.
      this._forget_native_ad(ad);
      empty?.();
    };
    const on_error = (e: QgError) => {
      ad.offError(on_error);
      this._forget_native_ad(ad);
      error?.(e);
    };
    ad.onLoad(on_load);
    ad.onError(on_error);
    ad.load();
  }

  private _forget_native_ad(ad: QgNativeAd): void {
    ad.destroy();
    if (this._native_ad === ad) this._native_ad = null;
  }

  report_ad_show(ad_id: string): void {
    this._native_ad?.reportAdShow({ adId: ad_id });
  }

  report_ad_click(ad_id: string): void {
    this._native_ad?.reportAdClick({ adId: ad_id });
  }

  distory_native_ad(): void {
    if (this._native_ad) this._forget_native_ad(this._native_ad);
  }

  // ---- small runtime calls ---------------------------------------------------------------------------------

  preview_image(url: string): void {
    qg_runtime()?.previewImage({ urls: [url] });
  }

  save_image_to_photos_album(path: string): void {
    qg_runtime()?.saveImageToPhotosAlbum({ filePath: path });
  }

  set_clipboard_data(text: string): void {
    qg_runtime()?.setClipboardData({ data: text });
  }

  get_clipboard_data(success: ResultCallback, failure: ResultCallback, complete: ResultCallback): void {
    qg_runtime()?.getClipboardData({
      success: (result) => success?.(result),
      fail: (error) => failure?.(error),
      complete: () => complete?.(),
    });
  }

  is_receive_server_mail(): boolean {
    return false;
  }

  get_activity_id_one(): number {
    return 5;
  }

  get_activity_id_two(): number {
    return 6;
  }

  get_activity_id_three(): number {
    return 7;
  }

  is_video_free_jump(): boolean {
    return true;
  }

  /** A locked chapter is bought with coins only. */
  offers_free_chapter_unlock(): boolean {
    return false;
  }

  // ---- runtime notifications -------------------------------------------------------------------------------

  on_runtime_show(): void {
    this.core.on_show(undefined);
  }

  on_runtime_hide(): void {
    this.core.on_hide();
  }

  on_network_change(result: Record<string, unknown> | undefined): void {
    this.core.on_network_change(result);
  }

  on_runtime_error(error: { message?: string } | undefined): void {
    this.core.on_error(error);
  }

  /** The developer panel's test error goes up as an uncaught one would, on the runtime only. */
  report_script_error(message: string): void {
    if (this.core.runtime()) this.core.on_error({ message });
  }

  cdkey_from_clipboard(): boolean {
    return true;
  }

  players_qrcode(): PlayersQrcode {
    return 'store';
  }

  /** The title page carries the runtime's more-games plug-in. */
  launch_page_offers(): LaunchPageOffers {
    return { ...super.launch_page_offers(), more_games_plugin: true };
  }
}

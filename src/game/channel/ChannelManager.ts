// The one way to the platform: every call goes to the adapter of the build's channel, chosen at init.
import type { Node } from '../../engine';
import type { ItemData } from '../data_construct/ItemData';
import { type AdsSource, ChannelName, type OpenPath, type ShareSource } from '../global/Enum';
import { game_config } from '../global/GameConfig';
import { RecordManager } from '../record/RecordManager';
import type { CustomerServiceOptions } from '../platform/PlatformManager';
import type { AnnouncementView, BaseChannel, Callback, CustomerServiceWay, LaunchOptions, LaunchPageOffers, MenuButtonAnchor, PlayersQrcode, ResultCallback } from './BaseChannel';
import { ChannelFactory } from './ChannelFactory';
import { ChannelRegistry } from './ChannelRegistry';
import type { SignDayState } from './SignInRewardFlows';

/** The open id that asks for a fresh save at the next login (a tester's reset). */
export const WIPE_SAVE_OPEN_ID = '280';

/**
 * Stands in for callbacks a caller leaves out, so an adapter can call them without a test. Default
 * parameters replace only undefined: an explicit null, which the callback types allow, still
 * reaches the adapter as null.
 */
const noop = () => {};

/**
 * Holds the single adapter that answers for the platform and forwards calls to it with their
 * arguments and results unchanged. Start-up has to run init first: it registers the adapters,
 * picks the one for the configured channel id and starts it. From then on the methods go through
 * the _adapter getter, which falls back to the base channel when nothing has been picked. Only
 * login and placement_video add a decision of their own, login on the save and placement_video on
 * what the adapter supports. Channel differences therefore belong in the adapters, and a new
 * platform operation needs a forwarding method here as well as one on the adapter.
 */
export class ChannelManager {
  private static _instance: ChannelManager | null = null;
  static get instance(): ChannelManager {
    // Creating the instance picks no adapter; that waits for init or for the first forwarded call.
    if (!ChannelManager._instance) ChannelManager._instance = new ChannelManager();
    return ChannelManager._instance;
  }

  /**
   * Null until init or an early call fills it. Code that reads this field directly must handle
   * null, while the getter below never returns it.
   */
  channel_class: BaseChannel | null = null;

  // A call before init is a developer error; it gets the platform-free answers rather than a crash.
  private get _adapter(): BaseChannel {
    // The fallback is stored, so the error is logged at the first early call and later ones pass
    // silently. The base adapter chosen here does not get its init called, and a later init on the
    // manager replaces it with the configured channel's adapter.
    if (!this.channel_class) {
      console.error('ChannelManager 尚未初始化, 使用基础渠道');
      this.channel_class = ChannelFactory.get_class(ChannelName.BASE);
    }
    return this.channel_class;
  }

  init(ready: () => void): void {
    // Registration comes before the lookup below, so that the configured id can find its adapter.
    // Running init a second time builds new adapters, and state kept on the old one, such as a
    // pending video lock, does not carry over.
    ChannelRegistry.register_all();
    console.log('当前渠道 ==> ' + game_config.channel_id);
    // The field is set before the adapter starts. If the adapter calls ready synchronously, code
    // run from there already reaches this adapter; with the order reversed it would get the base
    // fallback.
    this.channel_class = ChannelFactory.get_class(game_config.channel_id);
    this.channel_class.init(ready);
  }

  on_init_complete(): void {
    this._adapter.on_init_complete();
  }

  init_temp_launch_page(tip_node: Node | null | undefined, album_node: Node | null | undefined, done: Callback = noop): void {
    this._adapter.init_temp_launch_page(tip_node, album_node, done);
  }

  show_announcement(view: AnnouncementView | null | undefined, done: Callback = noop): void {
    this._adapter.show_announcement(view, done);
  }

  close_temp_launch_page(): void {
    this._adapter.close_temp_launch_page();
  }

  launch_page_offers(): LaunchPageOffers {
    return this._adapter.launch_page_offers();
  }

  menu_button_anchor(): MenuButtonAnchor | null {
    return this._adapter.menu_button_anchor();
  }

  /**
   * Both callbacks may be left out. When they run is up to the adapter: on Android success can
   * come synchronously outside the host application, or only after the host answers, and a silent
   * host leads to failure after 10 seconds.
   */
  login(success: ResultCallback = noop, failure: ResultCallback = noop): void {
    const records = RecordManager.instance;
    // The test reads the open id already in the save, not the one this login will bring. An id of
    // '280' that arrives with the current login therefore wipes nothing until the next one. A
    // missing user record counts as no match.
    if (records.get_user_about_record()?.open_id === WIPE_SAVE_OPEN_ID) {
      // Wiping and rebuilding the records must both finish before the adapter logs in, because an
      // adapter may read and write the user record during login. The Android one, for example,
      // falls back to the saved open id when the host gives none.
      records.clean_all();
      records.generate_all();
    }
    this._adapter.login(success, failure);
  }

  /**
   * Null means the platform has not described the device. The Android adapter returns null until
   * the host's device text has been parsed, so callers need a fallback for early calls.
   */
  get_system_info_sync(): Record<string, unknown> | null {
    return this._adapter.get_system_info_sync();
  }

  /**
   * A caller must not count on hearing back. The Android adapter drops a request made while its ad
   * lock is held, and a newer request silently supersedes one still waiting; in both cases none of
   * the three callbacks runs. Otherwise exactly one of them does.
   */
  show_video(completed: Callback, cancelled: Callback, error: ResultCallback, flag = false, ads_source?: AdsSource | string): void {
    this._adapter.show_video(completed, cancelled, error, flag, ads_source);
  }

  show_banner(shown: Callback, second: Callback, error: ResultCallback): void {
    this._adapter.show_banner(shown, second, error);
  }

  hide_banner(): void {
    this._adapter.hide_banner();
  }

  show_insert_ad(shown: Callback, second: Callback, error: ResultCallback): void {
    this._adapter.show_insert_ad(shown, second, error);
  }

  get_native_ad_list(result: ResultCallback, second: Callback, error: ResultCallback): void {
    this._adapter.get_native_ad_list(result, second, error);
  }

  get_native_ad_random_item(result: ResultCallback, empty: Callback, error: ResultCallback): void {
    this._adapter.get_native_ad_random_item(result, empty, error);
  }

  report_ad_show(ad_id: string): void {
    this._adapter.report_ad_show(ad_id);
  }

  report_ad_click(ad_id: string): void {
    this._adapter.report_ad_click(ad_id);
  }

  distory_native_ad(): void {
    this._adapter.distory_native_ad();
  }

  preview_image(url: string): void {
    this._adapter.preview_image(url);
  }

  save_image_to_photos_album(path: string): void {
    this._adapter.save_image_to_photos_album(path);
  }

  /**
   * Unlike login, no empty function is filled in for done, so an adapter receives undefined when
   * the caller omits it and has to test before calling.
   */
  receive_sign_reward(state: SignDayState | string, item: ItemData, day_index: number, open_path: OpenPath | string, done?: Callback): void {
    this._adapter.receive_sign_reward(state, item, day_index, open_path, done);
  }

  receive_cumulative_sign_reward(item: ItemData, milestone_index: number, done?: Callback): void {
    this._adapter.receive_cumulative_sign_reward(item, milestone_index, done);
  }

  /**
   * The arguments are typed unknown, so the compiler cannot catch a wrong node or a swapped pair;
   * the adapter has to interpret them.
   */
  refresh_ui_menu(watch_video_icon: unknown, watch_video_button: unknown): void {
    this._adapter.refresh_ui_menu(watch_video_icon, watch_video_button);
  }

  refresh_wage_button_node(): boolean {
    return this._adapter.refresh_wage_button_node();
  }

  refresh_lucky_draw_ui(view: unknown): void {
    this._adapter.refresh_lucky_draw_ui(view);
  }

  set_clipboard_data(text: string): void {
    this._adapter.set_clipboard_data(text);
  }

  is_receive_server_mail(): boolean {
    return this._adapter.is_receive_server_mail();
  }

  get_activity_id_one(): number {
    return this._adapter.get_activity_id_one();
  }

  get_activity_id_two(): number {
    return this._adapter.get_activity_id_two();
  }

  get_activity_id_three(): number {
    return this._adapter.get_activity_id_three();
  }

  get_user_info(x: number, y: number, size: number, force = false, success?: Callback, failure?: ResultCallback): void {
    this._adapter.get_user_info(x, y, size, force, success, failure);
  }

  hide_user_info_button(): void {
    this._adapter.hide_user_info_button();
  }

  /**
   * Here check_time is the fifth argument, after flag, while share takes it fourth and has no
   * flag. Both are booleans, so moving a call from one method to the other compiles even when the
   * value lands in the wrong place.
   */
  share_app_message(source: ShareSource | string, success: Callback = noop, failure: ResultCallback = noop, flag = false, check_time = true): void {
    this._adapter.share_app_message(source, success, failure, flag, check_time);
  }

  hide_share_menu(): void {
    this._adapter.hide_share_menu();
  }

  get_authorize(scope: string, message: string, success: Callback, failure: ResultCallback): void {
    this._adapter.get_authorize(scope, message, success, failure);
  }

  /**
   * The default cancel text is passed on even when show_cancel is false. To give on_confirm while
   * keeping that default, pass undefined for cancel_text; an empty string is forwarded as it is.
   */
  show_modal(
    title: string,
    content: string,
    confirm_text: string,
    show_cancel: boolean,
    cancel_text = '取消',
    on_confirm?: Callback,
    on_cancel?: Callback,
  ): void {
    this._adapter.show_modal(title, content, confirm_text, show_cancel, cancel_text, on_confirm, on_cancel);
  }

  is_video_free_jump(): boolean {
    return this._adapter.is_video_free_jump();
  }

  /**
   * Null is a possible answer, so test it before reading the launch query.
   */
  get_launch_options_sync(): LaunchOptions | null {
    return this._adapter.get_launch_options_sync();
  }

  update_customer_service_about(): void {
    this._adapter.update_customer_service_about();
  }

  is_get_chapter_by_video(): boolean {
    return this._adapter.is_get_chapter_by_video();
  }

  is_need_hide_high_level_training(): boolean {
    return this._adapter.is_need_hide_high_level_training();
  }

  show_app_box_ad(): void {
    this._adapter.show_app_box_ad();
  }

  is_show_ad_box(): boolean {
    return this._adapter.is_show_ad_box();
  }

  start_video_record(): void {
    this._adapter.start_video_record();
  }

  pause_video_record(): void {
    this._adapter.pause_video_record();
  }

  resume_video_record(): void {
    this._adapter.resume_video_record();
  }

  stop_video_record(): void {
    this._adapter.stop_video_record();
  }

  share_video_record(clip_path: string): void {
    this._adapter.share_video_record(clip_path);
  }

  show_recommendation_button(): void {
    this._adapter.show_recommendation_button();
  }

  hide_recommendation_button(): void {
    this._adapter.hide_recommendation_button();
  }

  get_clipboard_data(success: ResultCallback = noop, failure: ResultCallback = noop, complete: ResultCallback = noop): void {
    this._adapter.get_clipboard_data(success, failure, complete);
  }

  report_script_error(message: string): void {
    this._adapter.report_script_error(message);
  }

  /**
   * The placement and the ad source come first here, whereas show_video takes its callbacks first
   * and the source last.
   */
  rewarded_video(placement: string, ads_source: AdsSource | string, completed: Callback, cancelled: Callback, error: ResultCallback): void {
    this._adapter.rewarded_video(placement, ads_source, completed, cancelled, error);
  }

  share(source: ShareSource | string, success: Callback = noop, failure: ResultCallback = noop, check_time = true): void {
    this._adapter.share(source, success, failure, check_time);
  }

  show_banner_ads(placement: string): void {
    this._adapter.show_banner_ads(placement);
  }

  hide_banner_ads(): void {
    this._adapter.hide_banner_ads();
  }

  open_customer_service_conversation(options: CustomerServiceOptions): void {
    this._adapter.open_customer_service_conversation(options);
  }

  navigate_to_mini_program(app_id: string, path: string, success: ResultCallback = noop, failure: ResultCallback = noop): void {
    this._adapter.navigate_to_mini_program(app_id, path, success, failure);
  }

  /**
   * Like the other yes-or-no questions below, the adapter decides this one. An answer taken before
   * init is the base channel's and may change once the real adapter is in place, so do not cache
   * it that early.
   */
  offers_clipboard(): boolean {
    return this._adapter.offers_clipboard();
  }

  petal_rewards_from_table(): boolean {
    return this._adapter.petal_rewards_from_table();
  }

  wage_shows_qrcode(): boolean {
    return this._adapter.wage_shows_qrcode();
  }

  offers_screen_recorder(): boolean {
    return this._adapter.offers_screen_recorder();
  }

  show_more_games_button(): void {
    this._adapter.show_more_games_button();
  }

  hide_more_games_button(): void {
    this._adapter.hide_more_games_button();
  }

  offers_show_off(): boolean {
    return this._adapter.offers_show_off();
  }

  authorize(scope: string, message: string, granted: Callback = noop, refused: ResultCallback = noop): void {
    this._adapter.authorize(scope, message, granted, refused);
  }

  rewarded_video_or_share(placement: string, ads_source: AdsSource | string, share_source: ShareSource | string, success: Callback, failure: ResultCallback, flag = false): void {
    this._adapter.rewarded_video_or_share(placement, ads_source, share_source, success, failure, flag);
  }

  /**
   * The answer can be that there is no way at all: the Android adapter returns 'none', and the
   * caller has to cope with that.
   */
  customer_service_way(): CustomerServiceWay {
    return this._adapter.customer_service_way();
  }

  offers_account_copy(): boolean {
    return this._adapter.offers_account_copy();
  }

  cdkey_from_clipboard(): boolean {
    return this._adapter.cdkey_from_clipboard();
  }

  players_qrcode(): PlayersQrcode {
    return this._adapter.players_qrcode();
  }

  has_mini_program_runtime(): boolean {
    return this._adapter.has_mini_program_runtime();
  }

  shows_official_account_tip(): boolean {
    return this._adapter.shows_official_account_tip();
  }

  interstitial_due(): boolean {
    return this._adapter.interstitial_due();
  }

  /**
   * Nothing here consults interstitial_due; a caller that wants its timing respected asks it
   * first.
   */
  show_interstitial(placement: string, source: string): void {
    this._adapter.show_interstitial(placement, source);
  }

  offers_free_chapter_unlock(): boolean {
    return this._adapter.offers_free_chapter_unlock();
  }

  names_free_unlock_way(): boolean {
    return this._adapter.names_free_unlock_way();
  }

  /** The placement's video where the channel has placements; elsewhere the facade's one video. */
  placement_video(placement: string, ads_source: AdsSource | string, completed: Callback, cancelled: Callback, error: ResultCallback): void {
    // Both branches make a single request with the same three callbacks, so the caller need not
    // know which one ran. The second drops the placement, since show_video has no parameter for
    // it, and fixes flag at false, but keeps the ad source, which the Android adapter reports with
    // its click, finish and cancel events.
    if (this._adapter.has_video_placements()) this._adapter.rewarded_video(placement, ads_source, completed, cancelled, error);
    else this.show_video(completed, cancelled, error, false, ads_source);
  }
}

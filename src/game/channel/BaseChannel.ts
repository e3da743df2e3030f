// The channel interface with platform-free defaults: callbacks run at once, answers are fixed, nothing is
// shown. It serves the "base" channel and every channel id without an adapter; adapters override parts.
import settings from '../../../settings.json';
import type { Node } from '../../engine';
import { ConfigManager } from '../config/ConfigManager';
import type { ItemData } from '../data_construct/ItemData';
import { ActivityTaskState, type AdsSource, ChannelName, type OpenPath, type ShareSource } from '../global/Enum';
import { game_config } from '../global/GameConfig';
import { generate_uuid } from '../global/Util';
import { PlatformManager, type CustomerServiceOptions } from '../platform/PlatformManager';
import { wx_runtime } from '../platform/wx_runtime';
import { RecordManager } from '../record/RecordManager';
import { EventTrackingManager } from '../server/event_tracking/EventTrackingManager';
import { receive_cumulative_sign_reward, receive_sign_reward, type SignDayState } from './SignInRewardFlows';

export type Callback = (() => void) | null | undefined;
export type ResultCallback = ((result?: any) => void) | null | undefined;

export interface LaunchOptions {
  scene?: string | number;
  query?: Record<string, any> | null;
}

/** What `show_announcement` needs of the announcement view. */
export interface AnnouncementView {
  show_announcement(text: string): void;
}

/** Length of the open id the base channel makes up at each login. */
export const BASE_OPEN_ID_LENGTH = 28;

/** The players' service: a conversation in the runtime, the QR-code dialog, or nothing open yet. */
export type CustomerServiceWay = 'conversation' | 'qrcode' | 'none';

/** Which pictures the players' QR-code panel shows; the QQ and the server's come with a contact number to copy. */
export type PlayersQrcode = 'store' | 'qq' | 'remote' | null;

/** What the title page offers on a channel besides its start buttons and the announcement. */
export interface LaunchPageOffers {
  /** The pager of the past popularity contests. */
  popular_history: boolean;
  /** The maker's other games: a shaking button and a drifting strip. */
  cross_promotion: boolean;
  /** The quick-game runtime's more-games plug-in. */
  more_games_plugin: boolean;
  /** The service button opens the runtime's customer-service conversation rather than the QR-code panel. */
  service_conversation: boolean;
}

/** The host's menu button, in the points of the frame it sits in, and the window's size when the runtime tells it. */
export interface MenuButtonAnchor {
  left: number;
  bottom: number;
  frame_width: number;
  frame_height: number;
  window_width: number | null;
  window_height: number | null;
}

export class BaseChannel {
  protected _channel_name: ChannelName = ChannelName.BASE;
  // Mixed into the signature of the adapters' error-log uploads; the value the error-log service expects.
  protected _error_msg_salt: string = settings.services.error_log_salt;
  /** Messages already uploaded in this process: each distinct one goes up once. */
  protected _error_msg_dict: Record<string, boolean> = {};

  get channel_name(): ChannelName {
    return this._channel_name;
  }

  init(ready: () => void): void {
    this.get_network_type();
    ready();
  }

  on_init_complete(): void {}

  register_all(): void {}

  /** The base channel also serves WeChat: the game-club button and the share menu appear on its runtime only. */
  init_temp_launch_page(tip_node: Node | null | undefined, _album_node: Node | null | undefined, done: Callback): void {
    if (tip_node) tip_node.active = true;
    PlatformManager.instance.show_game_club_button();
    PlatformManager.instance.show_share_menu();
    done?.();
  }

  show_announcement(view: AnnouncementView | null | undefined, done: Callback): void {
    if (view) view.show_announcement(ConfigManager.instance.get_server_about_config()?.announcement ?? '');
    done?.();
  }

  login(success: ResultCallback, _failure: ResultCallback): void {
    RecordManager.instance.set_user_open_id(generate_uuid(BASE_OPEN_ID_LENGTH));
    success?.(null);
  }

  get_system_info_sync(): Record<string, unknown> | null {
    return null;
  }

  get_network_type(): void {
    EventTrackingManager.instance.set_network_type('unknown');
  }

  show_video(completed: Callback, _cancelled: Callback, _error: ResultCallback, _flag = false, _ads_source?: AdsSource | string): void {
    completed?.();
  }

  show_banner(shown: Callback, _second: Callback, _error: ResultCallback): void {
    shown?.();
  }

  hide_banner(): void {}

  show_insert_ad(shown: Callback, _second: Callback, _error: ResultCallback): void {
    shown?.();
  }

  get_native_ad_list(result: ResultCallback, _second: Callback, _error: ResultCallback): void {
    result?.(null);
  }

  get_native_ad_random_item(result: ResultCallback, _empty: Callback, _error: ResultCallback): void {
    result?.(null);
  }

  report_ad_show(_ad_id: string): void {}

  report_ad_click(_ad_id: string): void {}

  distory_native_ad(): void {}

  preview_image(_url: string): void {}

  save_image_to_photos_album(_path: string): void {}

  receive_sign_reward(state: SignDayState | string, item: ItemData, day_index: number, open_path: OpenPath | string, done: Callback): void {
    receive_sign_reward(state, item, day_index, open_path, done);
  }

  receive_cumulative_sign_reward(item: ItemData, milestone_index: number, done: Callback): void {
    receive_cumulative_sign_reward(item, milestone_index, done);
  }

  refresh_ui_menu(_watch_video_icon: unknown, _watch_video_button: unknown): void {}

  refresh_wage_button_node(): boolean {
    return RecordManager.instance.get_activity_about_record().customer_service_reward_state !== ActivityTaskState.Received;
  }

  refresh_lucky_draw_ui(_view: unknown): void {}

  set_clipboard_data(_text: string): void {}

  is_receive_server_mail(): boolean {
    return true;
  }

  get_activity_id_one(): number {
    return 4;
  }

  get_activity_id_two(): number {
    return 5;
  }

  get_activity_id_three(): number {
    return 6;
  }

  get_user_info(_x: number, _y: number, _size: number, _force = false, success: Callback, _failure: ResultCallback): void {
    success?.();
  }

  hide_user_info_button(): void {}

  share_app_message(_source: ShareSource | string, success: Callback, _failure: ResultCallback, _flag = false, _check_time = true): void {
    success?.();
  }

  hide_share_menu(): void {}

  get_authorize(_scope: string, _message: string, _success: Callback, _failure: ResultCallback): void {}

  show_modal(
    _title: string,
    _content: string,
    _confirm_text: string,
    _show_cancel: boolean,
    _cancel_text = '取消',
    _on_confirm: Callback,
    _on_cancel: Callback,
  ): void {}

  is_video_free_jump(): boolean {
    return false;
  }

  /** The WeChat runtime's launch options when the game runs in that runtime; none elsewhere. */
  get_launch_options_sync(): LaunchOptions | null {
    return (wx_runtime()?.getLaunchOptionsSync?.() as LaunchOptions | undefined) ?? null;
  }

  update_customer_service_about(): void {}

  is_get_chapter_by_video(): boolean {
    return true;
  }

  is_need_hide_high_level_training(): boolean {
    return false;
  }

  show_app_box_ad(): void {}

  is_show_ad_box(): boolean {
    return false;
  }

  start_video_record(): void {}

  pause_video_record(): void {}

  resume_video_record(): void {}

  stop_video_record(): void {}

  share_video_record(_clip_path: string): void {}

  show_recommendation_button(): void {}

  hide_recommendation_button(): void {}

  get_clipboard_data(_success: ResultCallback, _failure: ResultCallback, _complete: ResultCallback): void {}

  /** An error the game hands over as if the runtime had caught it uncaught; a channel without an error upload drops it. */
  report_script_error(_message: string): void {}

  // ---- the platform door of the screens: what a channel with platform services of its own replaces ----

  /** A rewarded video for a placement; a channel without placements plays its one video. */
  rewarded_video(_placement: string, ads_source: AdsSource | string, completed: Callback, cancelled: Callback, error: ResultCallback): void {
    this.show_video(completed, cancelled, error, false, ads_source);
  }

  /** A share card; `check_time` keeps the test of the time spent away where the channel has one. */
  share(source: ShareSource | string, success: Callback, failure: ResultCallback, check_time = true): void {
    this.share_app_message(source, success, failure, false, check_time);
  }

  /** The banner of a placement; a channel without placements shows its one banner. */
  show_banner_ads(_placement: string): void {
    this.show_banner(null, null, null);
  }

  hide_banner_ads(): void {
    this.hide_banner();
  }

  /** The customer-service conversation exists only on WeChat: elsewhere nothing opens and no callback runs. */
  open_customer_service_conversation(_options: CustomerServiceOptions): void {}

  /** Another mini program, through whichever runtime the game runs in; without one the failure answers. */
  navigate_to_mini_program(app_id: string, path: string, success: ResultCallback, failure: ResultCallback): void {
    PlatformManager.instance.navigate_to_mini_program(app_id, path, undefined, undefined, success ?? null, failure ?? null);
  }

  /** Whether `set_clipboard_data` reaches a clipboard on this channel. */
  offers_clipboard(): boolean {
    return false;
  }

  /** Whether the petal pond pays its petals from the configured table after a video, with no free first petal. */
  petal_rewards_from_table(): boolean {
    return false;
  }

  /** Whether the menu's wage button shows the group's QR code rather than the customer-service coins. */
  wage_shows_qrcode(): boolean {
    return game_config.channel_id !== ChannelName.BASE;
  }

  /** Whether the menu shows the screen recorder's button. */
  offers_screen_recorder(): boolean {
    return game_config.channel_id === ChannelName.BAIDU || game_config.channel_id === ChannelName.TOUTIAO;
  }

  /** The menu's more-games button, which only the ByteDance runtime has. */
  show_more_games_button(): void {
    PlatformManager.instance.show_more_games_btn();
  }

  hide_more_games_button(): void {
    PlatformManager.instance.hide_more_games_btn();
  }


  // ---- more of the screens' door: the books, the wardrobe, the settings and the story's pop-ups ----

  /** Whether the show-off picture of the achievement book and the wardrobe is offered. */
  offers_show_off(): boolean {
    return false;
  }

  /** A permission of the runtime, asked with the refusal's explanation; the channel's own answer elsewhere. */
  authorize(scope: string, message: string, granted: Callback, refused: ResultCallback): void {
    this.get_authorize(scope, message, granted, refused);
  }

  /**
   * A rewarded video where a share may stand in: a channel whose video can fail to load shares the card
   * instead; elsewhere the video's failure is the answer. `flag` is the channel video's own flag.
   */
  rewarded_video_or_share(_placement: string, ads_source: AdsSource | string, _share_source: ShareSource | string, success: Callback, failure: ResultCallback, flag = false): void {
    this.show_video(success, failure, failure, flag, ads_source);
  }

  /** How the settings' feedback and guide buttons reach the players' service. */
  customer_service_way(): CustomerServiceWay {
    return 'qrcode';
  }

  /** Whether the settings offer to copy the account id. */
  offers_account_copy(): boolean {
    return true;
  }

  /** Whether a gift code is taken from the clipboard rather than from what was typed. */
  cdkey_from_clipboard(): boolean {
    return false;
  }

  /** The players' QR-code panel: the store's picture, the QQ pictures, the server's picture, or none of the channel's own. */
  players_qrcode(): PlayersQrcode {
    return null;
  }

  /** Whether the runtime the game runs in opens other mini programs. */
  has_mini_program_runtime(): boolean {
    return PlatformManager.is_wechat_runtime();
  }

  /** Whether the death page points to the official account (the plain web build does). */
  shows_official_account_tip(): boolean {
    return this._channel_name === ChannelName.BASE;
  }

  /** Whether an interstitial may show now: the runtime's interval since the last one has passed. */
  interstitial_due(): boolean {
    return PlatformManager.instance.check_interstitial_interval();
  }

  /** The interstitial of a placement, through the runtime's interstitials and the channel's insert ad. */
  show_interstitial(placement: string, source: string): void {
    PlatformManager.instance.show_interstitial_ads(placement, source);
    this.show_insert_ad(null, null, null);
  }

  /** Whether the channel's rewarded videos come by placement (otherwise the channel has its one video). */
  has_video_placements(): boolean {
    return false;
  }

  // ---- the title page's door ----

  launch_page_offers(): LaunchPageOffers {
    return { popular_history: false, cross_promotion: false, more_games_plugin: false, service_conversation: false };
  }

  /** Where the title page's add-to-mini-programs tip points; none without a host menu button. */
  menu_button_anchor(): MenuButtonAnchor | null {
    return null;
  }

  /**
   * What the title page leaves behind when it goes: the game-club button (which only the WeChat runtime ever
   * made) and the channel's recommendation button.
   */
  close_temp_launch_page(): void {
    PlatformManager.instance.hide_game_club_button();
    this.hide_recommendation_button();
  }

  /** Whether a locked chapter may also be unlocked for free, by a share or a video, besides its coins. */
  offers_free_chapter_unlock(): boolean {
    return true;
  }

  /** Whether the free unlock's button says which it asks for, a share or a video (otherwise just "free"). */
  names_free_unlock_way(): boolean {
    return false;
  }
}

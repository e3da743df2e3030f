// The WeChat build's adapter: the runtime's login with the open id and share id from the services, the
// channel's video through the WeChat ads, and the customer-service poll at start-up. The screens' door (videos
// by placement, shares, banners, the profile button, the conversation, the clipboard) forwards to the WeChat
// platform services, which also run the lifecycle handlers.
import { type AdsSource, ChannelName, type ShareSource } from '../../global/Enum';
import { ad_unit_of } from '../../platform/ADUnitId';
import { PlatformManager, type CustomerServiceOptions } from '../../platform/PlatformManager';
import { wx_runtime } from '../../platform/wx_runtime';
import { BaseChannel, type CustomerServiceWay, type LaunchPageOffers, type MenuButtonAnchor } from '../BaseChannel';
import { code_login } from '../mini_game';

type Callback = (() => void) | null | undefined;
type ResultCallback = ((result?: unknown) => void) | null | undefined;

export class WechatChannel extends BaseChannel {
  protected _channel_name = ChannelName.WECHAT;

  /** The share id lives with the platform services, which put it first in every share query. */
  get share_id(): string {
    return PlatformManager.instance.share_id;
  }

  on_init_complete(): void {}

  login(success: ResultCallback, failure: ResultCallback): void {
    const wx = wx_runtime();
    if (!wx?.login) {
      failure?.('no WeChat runtime');
      return;
    }
    code_login(
      (options) => wx.login?.(options),
      (share_id) => (PlatformManager.instance.share_id = share_id),
      'reply',
      success,
      failure,
    );
  }

  /** Every video of the facade plays the watch-video unit and is reported without the caller's source. */
  show_video(completed: Callback, cancelled: Callback, error: ResultCallback): void {
    PlatformManager.instance.show_wx_video(ad_unit_of('watch_video'), 'Unknown', completed ?? null, cancelled ?? null, error ?? null);
  }

  update_customer_service_about(): void {
    PlatformManager.instance.update_customer_service_about();
  }

  rewarded_video(placement: string, ads_source: AdsSource | string, completed: Callback, cancelled: Callback, error: ResultCallback): void {
    PlatformManager.instance.show_wx_video(placement, ads_source, completed ?? null, cancelled ?? null, error ?? null);
  }

  share(source: ShareSource | string, success: Callback, failure: ResultCallback, check_time = true): void {
    PlatformManager.instance.share_app_message(source, success ?? null, failure ?? null, false, check_time);
  }

  show_banner_ads(placement: string): void {
    PlatformManager.instance.show_banner_ads(placement);
  }

  hide_banner_ads(): void {
    PlatformManager.instance.hide_banner_ads();
  }

  /** The profile through the runtime's transparent button over the given area. */
  get_user_info(top: number, width: number, height: number, force = false, success: Callback, failure: ResultCallback): void {
    PlatformManager.instance.get_user_info(top, width, height, force, success ?? null, failure ?? null);
  }

  hide_user_info_button(): void {
    PlatformManager.instance.hide_user_info_button();
  }

  open_customer_service_conversation(options: CustomerServiceOptions): void {
    PlatformManager.instance.open_customer_service_conversation(options);
  }

  set_clipboard_data(text: string): void {
    PlatformManager.instance.set_clipboard_data(text);
  }

  offers_clipboard(): boolean {
    return true;
  }

  petal_rewards_from_table(): boolean {
    return true;
  }

  offers_show_off(): boolean {
    return true;
  }

  authorize(scope: string, message: string, granted: Callback, refused: ResultCallback): void {
    PlatformManager.instance.get_authorize(scope, message, granted ?? null, refused ?? null);
  }

  /** A video of the placement; when none can be shown the share serves instead. */
  rewarded_video_or_share(placement: string, ads_source: AdsSource | string, share_source: ShareSource | string, success: Callback, failure: ResultCallback): void {
    PlatformManager.instance.show_wx_video(placement, ads_source, success ?? null, failure ?? null, () => this.share(share_source, success, failure, true));
  }

  customer_service_way(): CustomerServiceWay {
    return 'conversation';
  }

  has_video_placements(): boolean {
    return true;
  }

  launch_page_offers(): LaunchPageOffers {
    return { popular_history: true, cross_promotion: true, more_games_plugin: false, service_conversation: true };
  }

  menu_button_anchor(): MenuButtonAnchor | null {
    const services = PlatformManager.instance;
    const rect = services.get_menu_button_bounding_client_rect();
    const frame = services.get_frame_size();
    if (!rect || !frame) return null;
    const info = services.get_system_info_sync() as { windowWidth?: number; windowHeight?: number } | null;
    return {
      left: rect.left,
      bottom: rect.bottom,
      frame_width: frame.width,
      frame_height: frame.height,
      window_width: info?.windowWidth ?? null,
      window_height: info?.windowHeight ?? null,
    };
  }

  names_free_unlock_way(): boolean {
    return true;
  }
}

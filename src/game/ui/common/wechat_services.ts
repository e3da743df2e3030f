// The WeChat platform services these views call on the WeChat channel. They are reached only when the
// platform layer offers them; otherwise the channel facade serves, as the base channel does for WeChat.
import { PlatformManager, type CustomerServiceOptions } from '../../platform/PlatformManager';

type Callback = () => void;
type ResultCallback = (result?: unknown) => void;

export interface WechatServices {
  share_app_message?(source: string, success: Callback, failure: ResultCallback, flag: boolean, check_time: boolean): void;
  show_wx_video?(ad_unit: string, ad_source: string, completed: Callback, cancelled: Callback, error: ResultCallback): void;
  open_customer_service_conversation?(options: CustomerServiceOptions): void;
  check_interstitial_interval?(): boolean;
  show_interstitial_ads?(ad_unit: string, source: string): void;
  navigate_to_mini_program?(app_id: string, path: string, extra_data: unknown, env_version: unknown, success: Callback, failure: ResultCallback): void;
  set_clipboard_data?(text: string): void;
  get_authorize?(scope: string, message: string, granted: Callback, refused: Callback): void;
  get_menu_button_bounding_client_rect?(): { left: number; bottom: number } | null;
  get_frame_size?(): { width: number; height: number } | null;
  hide_game_club_button?(): void;
  show_banner_ads?(placement: string): void;
  hide_banner_ads?(): void;
  /** The ByteDance runtime's more-games button of the menu (only on that channel). */
  show_more_games_btn?(): void;
  hide_more_games_btn?(): void;
  get_authorize?(scope: string, refusal_message: string, success: Callback, failure: ResultCallback): void;
}

export function wechat_services(): WechatServices {
  return PlatformManager.instance;
}

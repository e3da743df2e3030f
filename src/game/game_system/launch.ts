// The title page and its popular-history pager without their screens: which buttons the channel offers, the
// announcement, where the add-to-mini-programs tip points, the play the start buttons choose, the service
// button's way, and the reports of each showing. What the channel offers is asked of the platform door.
import settings from '../../../settings.json';
import { DESIGN_SIZE, sys, type Node } from '../../engine';
import type { AnnouncementView, LaunchPageOffers } from '../channel/BaseChannel';
import type { PopularConfig } from '../config/CommonTables';
import { ConfigManager } from '../config/ConfigManager';
import { ChannelName, PlayModel } from '../global/Enum';
import { game_config } from '../global/GameConfig';
import { ports } from '../global/ports';
import { SRManager } from '../story_runtime/SRManager';
import { now_seconds, report, seconds_since } from './activity_reports';

/** Chapter id of the epilogue story. */
export const EPILOGUE_CHAPTER_ID = 800;

/** The card the service conversation opens with. */
export const SERVICE_CARD = { show_message_card: false, send_message_title: '我要领金币', send_message_img: settings.static_file_host + 'receive_gold.png' };

/** A window of this size has the host's menu button lower than its frame says. */
const TALL_WINDOW = { width: 375, height: 812 };

/** A node the tip is placed as: its size in, its place out. */
interface Placed {
  x: number;
  y: number;
  readonly width: number;
  readonly height: number;
}

export interface LaunchPageSnapshot extends LaunchPageOffers {
  /** Whether the server asks for the announcement button and its panel. */
  show_notice: boolean;
}

export function launch_page_snapshot(): LaunchPageSnapshot {
  return { ...ports.platform().launch_page_offers(), show_notice: !!ConfigManager.instance.get_server_about_config()?.show_notice };
}

export function announcement_text(): string {
  return ConfigManager.instance.get_server_about_config()?.announcement ?? '';
}

/**
 * The announcement panel has loaded: the channel fills it (and shows it) while the server still asks for it.
 * The server's answer is read now, not when the page opened.
 */
export function announcement_loaded(view: AnnouncementView): void {
  if (ConfigManager.instance.get_server_about_config()?.show_notice) ports.platform().show_announcement(view);
}

/** A showing of the title page: reported, and the channel's own buttons and tip put up; the open time comes back. */
export function open_launch_page(tip: Node | null, album: Node | null): number {
  const opened = now_seconds();
  report('dispatch_ui_start_game_open');
  ports.platform().init_temp_launch_page(tip, album);
  return opened;
}

export function close_launch_page(opened_s: number): void {
  ports.platform().close_temp_launch_page();
  report('dispatch_ui_start_game_close', seconds_since(opened_s));
}

/**
 * Points the tip at the host's menu button, on a phone whose runtime has one. A window of the tall size has
 * the button a tip's height lower. False when the tip stays where the page put it.
 */
export function place_mini_program_tip(tip: Placed): boolean {
  if (!sys.isMobile) return false;
  const anchor = ports.platform().menu_button_anchor();
  if (!anchor) return false;
  tip.x = (anchor.left / anchor.frame_width) * DESIGN_SIZE.width + tip.width / 4;
  tip.y = ((anchor.frame_height - anchor.bottom) / anchor.frame_height) * DESIGN_SIZE.height;
  if (anchor.window_width === TALL_WINDOW.width && anchor.window_height === TALL_WINDOW.height) tip.y += tip.height;
  return true;
}

/** The account the cross-promotion service knows this game by. */
export function cross_promotion_account(): { game_id: string; app_secret: string; channel: ChannelName } {
  return { game_id: game_config.game_id, app_secret: settings.cross_promotion.app_secret, channel: ChannelName.WECHAT };
}

/** The start button: normal play from the save's place. */
export function choose_normal_play(): void {
  SRManager.instance.set_play_model(PlayModel.Normal);
}

export function report_start_clicked(): void {
  report('dispatch_ui_start_game_continue_clicked');
}

/** The epilogue button: the epilogue chapter, whatever the save's place. */
export function choose_epilogue(): void {
  const player = SRManager.instance;
  player.set_play_model(PlayModel.Epilogue);
  player.set_epilogue_id(EPILOGUE_CHAPTER_ID);
}

export function report_epilogue_clicked(): void {
  report('dispatch_click_epilogue', 'open');
}

/** The service button: the runtime's conversation (reported) where the channel has it, else the QR-code panel. */
export function open_launch_service(): 'conversation' | 'qrcode' {
  const door = ports.platform();
  if (!door.launch_page_offers().service_conversation) return 'qrcode';
  door.open_customer_service_conversation({ ...SERVICE_CARD });
  report('dispatch_ui_start_game_service_click');
  return 'conversation';
}

// ---- the popular-history pager ----

/** The entries of the popularity table, by ascending key. */
export function popular_history_cards(): PopularConfig[] {
  const dict = ConfigManager.instance.get_popular_about_config()?.popular_male_dict ?? {};
  return Object.keys(dict)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => dict[key]);
}

export function open_popular_history(): number {
  const opened = now_seconds();
  report('dispatch_ui_popularity_open');
  return opened;
}

export function close_popular_history(opened_s: number): void {
  report('dispatch_ui_popularity_close', seconds_since(opened_s));
}

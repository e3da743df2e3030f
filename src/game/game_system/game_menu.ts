// The in-game menu without its screens: the top bar's figures, the energy by video, the side buttons' flags
// (what the channel offers: the wage button, the record button, the ad box, the more-games button), the wage
// button's way and its daily coins, the open-screen notice's rule and the education entry's mark. A claim
// reads the save at the tap.
import settings from '../../../settings.json';
import { PropertyType } from '../config/PropertyConfig';
import { ItemData } from '../data_construct/ItemData';
import { GameEventManager } from '../event/GameEventManager';
import { GameEventName } from '../event/GameEventName';
import { ActivityTaskState, AdsSource, ItemID } from '../global/Enum';
import { game_config } from '../global/GameConfig';
import { customer_service_wage_tip } from '../global/game_names';
import { ports } from '../global/ports';
import { get_current_day } from '../global/Util';
import type { PropertyRecord } from '../record/PropertyAboutRecord';
import { RecordManager } from '../record/RecordManager';
import { SchedulerManager } from '../scheduler/SchedulerManager';
import { EventTrackingManager } from '../server/event_tracking/EventTrackingManager';
import { ActivityManager } from './ActivityManager';
import { now_ms, now_seconds, report, seconds_since } from './activity_reports';
import { BadgeEnum } from './BadgeEnum';
import { BadgeManager } from './BadgeManager';
import { pause_story } from './story_play';

export const ENERGY_VIDEO_LIMIT = 10;
export const ENERGY_VIDEO_AMOUNT = 20;
const WAGE_COINS = 20;

// ---- the top bar --------------------------------------------------------------------------------------

export function property_record(id: number): PropertyRecord | undefined {
  return RecordManager.instance.get_property_about_record().require_property_record(id);
}

export function property_value(id: number): number {
  return property_record(id)?.value ?? 0;
}

/** The menu shown or hidden for good: kept in the save for the next start, and told to whoever follows it. */
export function persist_menu_visible(visible: boolean): void {
  GameEventManager.instance.dispatch_event(GameEventName.UI.Common.Menu.Show, visible);
  property_record(PropertyType.UIGameMenuVisible)?.modify_absolutely_value(visible ? 1 : 0);
}

/** "value/maximum", the maximum being the base plus the extra maximum. */
export function energy_text(): string {
  const energy = property_record(PropertyType.Energy);
  return energy ? energy.value + '/' + energy.max_value : '0/0';
}

export function coin_text(): string {
  return String(property_value(PropertyType.Coin));
}

/** Seconds of play a point of energy takes to come back. */
export function energy_recover_interval(): number {
  return game_config.scheduler.energy.recover_interval;
}

/** Seconds to the next point and to a full bar; both 0 at or above the maximum. */
export function energy_recovery_times(value: number, max: number, escaped: number, interval = energy_recover_interval()): [number, number] {
  const missing = max - value;
  if (missing <= 0) return [0, 0];
  return [Math.max(0, interval - escaped), Math.max(0, interval * missing - escaped)];
}

/** The energy panel's figures now: the game clock in seconds, and the seconds to the next point and to a full bar. */
export function energy_countdown(): { clock_s: number; next: number; all: number } {
  const energy = property_record(PropertyType.Energy);
  const escaped = SchedulerManager.instance.get_recover_energy_escape_time();
  const [next, all] = energy ? energy_recovery_times(energy.value, energy.max_value, escaped) : [0, 0];
  return { clock_s: now_seconds(), next, all };
}

/** The build carries the activities' entries of the menu. */
export function activities_in_build(): boolean {
  return !!game_config.activity_about;
}

// ---- the story beside the menu ---------------------------------------------------------------------------

/** The education map opens over a paused story; the analytics count what follows as the map's. */
export function enter_education_map(): void {
  EventTrackingManager.instance.set_in_education(true);
  mark_education_clicked();
  pause_story(true);
}

// ---- the visits of the menu's small dialogs ---------------------------------------------------------------

/** A showing of "如何获得" is reported; the time it began comes back. */
export function open_get_coin_way(): number {
  report('dispatch_ui_get_coin_way_open');
  return now_seconds();
}

export function close_get_coin_way(opened_s: number): void {
  report('dispatch_ui_get_coin_way_close', seconds_since(opened_s));
}

// ---- energy by video ----------------------------------------------------------------------------------

/** Videos for energy left today. */
export function free_energy_videos(): number {
  return ENERGY_VIDEO_LIMIT - RecordManager.instance.get_story_record().get_energy_in_main_menu;
}

/** A video for 20 energy while today's ten are not used up; the count is read again when the video ends. */
export function watch_energy_video(failed: () => void, paid?: () => void): void {
  if (free_energy_videos() <= 0) return;
  ports.platform().show_video(
    () => {
      const story = RecordManager.instance.get_story_record();
      if (story.get_energy_in_main_menu >= ENERGY_VIDEO_LIMIT) return;
      RecordManager.instance.get_property_about_record().add_energy(ENERGY_VIDEO_AMOUNT, true);
      story.set_get_energy_in_main_menu(story.get_energy_in_main_menu + 1);
      paid?.();
    },
    failed,
    failed,
    false,
    AdsSource.GameMenuGetEnergy,
  );
}

// ---- side buttons and what the channel offers -----------------------------------------------------------

export interface SideButtons {
  wage: boolean;
  recorder: boolean;
  wage_badge: boolean;
}

export function side_buttons(): SideButtons {
  const door = ports.platform();
  const activity = RecordManager.instance.get_activity_about_record();
  const last_open_ms = RecordManager.instance.get_scheduler_record().last_open_wage_dialog_time;
  const today = get_current_day(now_seconds());
  return {
    wage: door.refresh_wage_button_node(),
    recorder: door.offers_screen_recorder(),
    wage_badge: activity.customer_service_reward_state === ActivityTaskState.Finished || get_current_day(last_open_ms / 1000) < today,
  };
}

/** The ad box's dot is lit on every start of the menu, and goes out when the box is opened. */
export function light_ad_box_badge(): void {
  BadgeManager.instance.show_badge(BadgeEnum.MenuAdBoxButton);
}

export function press_ad_box(): void {
  BadgeManager.instance.hide_badge(BadgeEnum.MenuAdBoxButton);
  show_app_box();
}

/** The wage button's dot, lit as `side_buttons().wage_badge` says. */
export function light_wage_badge(on: boolean): void {
  if (on) BadgeManager.instance.show_badge(BadgeEnum.MenuWageButton);
  else BadgeManager.instance.hide_badge(BadgeEnum.MenuWageButton);
}

export function ad_box_shown(): boolean {
  return ports.platform().is_show_ad_box();
}

export function refresh_channel_menu(watch_video_icon: unknown, watch_video_button: unknown): void {
  ports.platform().refresh_ui_menu(watch_video_icon, watch_video_button);
}

export function show_more_games_button(): void {
  ports.platform().show_more_games_button();
}

export function hide_more_games_button(): void {
  ports.platform().hide_more_games_button();
}

export function show_app_box(): void {
  ports.platform().show_app_box_ad();
}

export function start_screen_recorder(): void {
  ports.platform().start_video_record();
}

export function stop_screen_recorder(): void {
  ports.platform().stop_video_record();
}

/** The petal pond's final reward waits: the menu's dot follows it. */
export function watch_video_reward_waiting(): boolean {
  return RecordManager.instance.get_activity_about_record().get_watch_video_record().task_state === ActivityTaskState.Finished;
}

/** The menu's dot of the pond follows its final reward. */
export function refresh_watch_video_badge(): void {
  const badges = BadgeManager.instance;
  if (watch_video_reward_waiting()) badges.show_badge(BadgeEnum.MenuWatchVideo);
  else badges.hide_badge(BadgeEnum.MenuWatchVideo);
}

export function mark_education_clicked(): void {
  RecordManager.instance.get_badge_about_record().is_clicked_education = true;
}

// ---- the wage button ----------------------------------------------------------------------------------

/**
 * The wage button's press: the group's QR code where the channel shows it, the tip on the first press, the
 * claim view once customer service reported the message, else the conversation.
 */
export function press_wage_button(): 'qrcode' | 'tip' | 'dialog' | 'conversation' {
  report('dispatch_wage_button_click');
  if (ports.platform().wage_shows_qrcode()) return 'qrcode';
  const activity = RecordManager.instance.get_activity_about_record();
  if (activity.frist_open_wage) {
    activity.frist_open_wage = false;
    return 'tip';
  }
  if (activity.customer_service_reward_state === ActivityTaskState.Finished) return 'dialog';
  open_customer_service();
  return 'conversation';
}

/** The wage tip where no customer-service conversation opens: there the coins cannot be had yet. */
export const WAGE_TIP_WITHOUT_SERVICE = '俸禄领取暂未开放，敬请期待~';

/**
 * The tip a wage press shows, or null. The group's tip sends the player to a conversation, which only a
 * channel with one can open; elsewhere every press that would open it says plainly that the wage is not open,
 * so no press goes unanswered.
 */
export function wage_tip(way: ReturnType<typeof press_wage_button>): string | null {
  const serves = ports.platform().customer_service_way() === 'conversation';
  if (way === 'tip') return serves ? customer_service_wage_tip() : WAGE_TIP_WITHOUT_SERVICE;
  if (way === 'conversation' && !serves) return WAGE_TIP_WITHOUT_SERVICE;
  return null;
}

/** The customer-service conversation with the coin card; it opens only on WeChat. */
export function open_customer_service(): void {
  ports.platform().open_customer_service_conversation({
    show_message_card: true,
    send_message_title: '客服金币',
    send_message_img: settings.customer_service_card_image_url,
    send_message_path: '',
    session_from: '',
    success: () => report('dispatch_wage_dialog_jump', true),
    fail: () => report('dispatch_wage_dialog_jump', false),
  });
}

export function wage_reward_due(): boolean {
  return RecordManager.instance.get_activity_about_record().customer_service_reward_state === ActivityTaskState.Finished;
}

export function stamp_wage_dialog(): void {
  RecordManager.instance.get_scheduler_record().last_open_wage_dialog_time = now_ms();
}

/** The day's customer-service coins, while they are due; false otherwise. */
export function claim_wage(): boolean {
  if (!wage_reward_due()) return false;
  const coins = new ItemData(ItemID.Coin, WAGE_COINS);
  coins.receive();
  ports.reward_dialogs.show_get_reward_dialog(coins);
  RecordManager.instance.get_activity_about_record().customer_service_reward_state = ActivityTaskState.Received;
  report('dispatch_wage_dialog_receive');
  GameEventManager.instance.dispatch_event(GameEventName.Badge.Refresh);
  return true;
}

// ---- the open-screen notice ---------------------------------------------------------------------------

type ActivityQueries = { get_exchange_clothes_is_open?: () => boolean; get_sign_in_current_day?: () => number };

/** Whether the notice greets the player, by the rule of the three daily reasons. */
export function open_screen_notice_due(): boolean {
  const records = RecordManager.instance;
  if (records.get_story_record().current_chapter_id === 0) return false;
  const now_s = now_seconds();
  const last_shown_day = get_current_day(records.get_user_about_record().last_open_screen_time / 1000);
  if (last_shown_day < get_current_day(now_s)) return true;
  const activities = ActivityManager.instance as unknown as ActivityQueries;
  const activity = records.get_activity_about_record();
  if (!activity.get_exchange_clothes_record().cur_day_dont_show_open_screen && activities.get_exchange_clothes_is_open?.()) return true;
  const today = activities.get_sign_in_current_day?.() ?? (new Date(now_s * 1000).getDay() + 6) % 7;
  return activity.get_sign_in_record().get_mission_state(today) !== ActivityTaskState.Received;
}

export function stamp_open_screen_notice(): void {
  RecordManager.instance.get_user_about_record().last_open_screen_time = now_ms();
}

// The small one-off rewards beside the activities: the mini-program shortcut, the store reservation and the
// banner removal, with the screens' claims and platform calls. The channel layers' leave-game handlers call
// into the reservation rule. Each claim reads the save at the tap.
import settings from '../../../settings.json';
import { ConfigManager } from '../config/ConfigManager';
import { ItemData } from '../data_construct/ItemData';
import { GameEventManager } from '../event/GameEventManager';
import { GameEventName } from '../event/GameEventName';
import { ActivityTaskState, AdsSource, ChineseClothType, ItemID, SkinGetStatus, TaptapReservationStatus } from '../global/Enum';
import { ports } from '../global/ports';
import { get_random_range } from '../global/Util';
import { ActivityRecordEnum } from '../record/ActivityAboutRecord';
import { RecordManager } from '../record/RecordManager';
import { ActivityManager } from './ActivityManager';
import { now_ms, now_seconds, report } from './activity_reports';
import { BadgeEnum } from './BadgeEnum';
import { BadgeManager } from './BadgeManager';

/** After copying the reservation address the player has this long to leave for the browser. */
export const TAPTAP_LEAVE_WINDOW_S = 60;
export const REMOVE_BANNER_BONUS = 30;
/** Out of 100: the rolls that come with the bonus. */
export const REMOVE_BANNER_BONUS_CHANCE = 80;

export const taptap_settings: Readonly<{ reservation_url: string; mini_program_app_id: string; store_game_id: string }> = settings.taptap;

/**
 * A deployment value still at its placeholder: empty, or ending in an id of zeros ("…/app/000000"). The game
 * shows no such address and opens no such page; a player would only reach a store page that does not exist.
 */
export function is_placeholder_setting(value: string): boolean {
  const last = value.split(/[/?#=&]/).filter(Boolean).pop() ?? '';
  return !/[1-9a-zA-Z]/.test(last);
}

/** Whether the reservation can be made this way yet: the jump needs the store's id of the game, the copy its address. */
export function taptap_reservation_open(by_jump: boolean): boolean {
  return !is_placeholder_setting(by_jump ? taptap_settings.store_game_id : taptap_settings.reservation_url);
}

/** The page of the game in the store's mini program. */
export function taptap_store_page(): string {
  return 'pages/detail/detail?id=' + encodeURIComponent(taptap_settings.store_game_id);
}

/**
 * The game went to the background. A copy counts as the player leaving for the browser only within the window:
 * then the reward waits, lit; later the copy must be repeated.
 */
export function taptap_on_leave_game(now_s: number): void {
  const root = RecordManager.instance.get_activity_about_record();
  if (root.taptap_reservation_complete !== TaptapReservationStatus.Copied) return;
  if (now_s - root.taptap_reservation_copy_time <= TAPTAP_LEAVE_WINDOW_S) {
    root.taptap_reservation_complete = TaptapReservationStatus.Complete;
    BadgeManager.instance.show_badge(BadgeEnum.ActivityTapTapReservation);
  } else {
    root.taptap_reservation_complete = TaptapReservationStatus.Start;
  }
}

/** The outfit 常服·贰, or 200 coins for a player who owns it already. */
export function taptap_reward(): ItemData {
  const owned = RecordManager.instance.get_story_record().require_skin_record(ChineseClothType['常服·贰']).status === SkinGetStatus.Get;
  return owned ? new ItemData(ItemID.Coin, 200) : new ItemData(ItemID.NormalCloth_2, 1);
}

/** Rolls 1 to 100 for the banner removal's bonus; null when the roll misses. */
export function remove_banner_bonus(): ItemData | null {
  return get_random_range(1, 100) <= REMOVE_BANNER_BONUS_CHANCE ? new ItemData(ItemID.Coin, REMOVE_BANNER_BONUS) : null;
}

// ---- the mini-program shortcut ------------------------------------------------------------------------

function mini_program() {
  return RecordManager.instance.get_activity_about_record().get_mini_program_record();
}

export function open_mini_program(): void {
  ActivityManager.instance.update_activity_open_time(ActivityRecordEnum.MiniProgram);
}

/** Leaving the screen: the hub's dot follows the reward still to claim. */
export function close_mini_program(): void {
  BadgeManager.instance.check_miniprogram_badge();
}

/** The task's rewards, new items in configured order. */
export function mini_program_rewards(): ItemData[] {
  const task = ConfigManager.instance.get_activity_about_config()?.get_mini_program_config()?.task_list?.[0];
  return (task?.reward_list ?? []).map((item) => new ItemData(item.id, item.value));
}

export function mini_program_state(): ActivityTaskState {
  return mini_program().activity_state;
}

/** Pays the shortcut's reward once the game was launched from the player's mini programs; false otherwise. */
export function claim_mini_program(): boolean {
  const r = mini_program();
  if (r.activity_state !== ActivityTaskState.Finished) return false;
  const rewards = mini_program_rewards();
  ports.reward_dialogs.show_get_reward_dialog(rewards);
  for (const item of rewards) item.receive();
  r.activity_state = ActivityTaskState.Received;
  BadgeManager.instance.hide_badge(BadgeEnum.ActivityMiniProgram);
  report('dispatch_ui_activity_mini_program_receive', rewards[0]?.value ?? 0);
  return true;
}

// ---- the store reservation ----------------------------------------------------------------------------

function root() {
  return RecordManager.instance.get_activity_about_record();
}

export function taptap_state(): TaptapReservationStatus {
  return root().taptap_reservation_complete;
}

/** The screen was seen: its dot goes. */
export function taptap_seen(): void {
  BadgeManager.instance.hide_badge(BadgeEnum.ActivityTapTapReservation);
}

/** The screen shows its first step: a reservation not yet completed starts (again) from its beginning. */
export function open_taptap(): TaptapReservationStatus {
  const r = root();
  if (r.taptap_reservation_complete !== TaptapReservationStatus.Complete) r.taptap_reservation_complete = TaptapReservationStatus.Start;
  return r.taptap_reservation_complete;
}

/** On an Android phone: the store's mini program; coming back from it completes the reservation. */
export function taptap_jump(completed: () => void): void {
  if (!taptap_reservation_open(true)) return;
  report('dispatch_taptap_activity_jump');
  const failed = () => report('dispatch_taptap_activity_accredit', 'fail');
  ports.platform().navigate_to_mini_program(taptap_settings.mini_program_app_id, taptap_store_page(), () => {
    report('dispatch_taptap_activity_accredit', 'succeed');
    root().taptap_reservation_complete = TaptapReservationStatus.Complete;
    BadgeManager.instance.show_badge(BadgeEnum.ActivityTapTapReservation);
    completed();
  }, failed);
}

/** Elsewhere: the address goes to the clipboard where the channel has one, and the leave window starts. */
export function taptap_copy(): void {
  const door = ports.platform();
  if (!door.offers_clipboard() || !taptap_reservation_open(false)) return;
  door.set_clipboard_data(taptap_settings.reservation_url);
  report('dispatch_taptap_activity_copy');
  const r = root();
  r.taptap_reservation_complete = TaptapReservationStatus.Copied;
  r.taptap_reservation_copy_time = now_seconds();
}

/** Pays the reservation's reward once it is complete; false otherwise. */
export function claim_taptap(): boolean {
  const r = root();
  if (r.taptap_reservation_complete !== TaptapReservationStatus.Complete) return false;
  const reward = taptap_reward();
  RecordManager.instance.get_story_record().require_skin_record(ChineseClothType['常服·贰']).status = SkinGetStatus.Get;
  ports.reward_dialogs.show_get_reward_dialog(reward);
  reward.receive();
  report('dispatch_taptap_activity_get');
  r.taptap_reservation_complete = TaptapReservationStatus.Receive;
  return true;
}

// ---- the banner removal -------------------------------------------------------------------------------

/** The rewarded-video placement of the banner removal. */
const REMOVE_BANNER_PLACEMENT = 'remove_banner';

/**
 * After the video no banner shows until the next day's roll, and four times in five 30 coins come on top.
 * `watched` runs after the grant, `failed` when the video did not end.
 */
/** Once the page was opened, its dot stays off for the rest of the run; leaving the page puts it out now. */
export function open_remove_banner(): void {
  BadgeManager.instance.is_opend_remove_banner = true;
}

export function leave_remove_banner(): void {
  BadgeManager.instance.hide_badge(BadgeEnum.ActivityRemoveBanner);
}

export function watch_remove_banner_video(watched: () => void, failed: () => void): void {
  report('dispatch_remove_ad_confirm');
  const door = ports.platform();
  door.rewarded_video(
    REMOVE_BANNER_PLACEMENT,
    AdsSource.RemoveBanner,
    () => {
      const r = root();
      r.is_no_banner = true;
      r.no_banner_start_timestamp = now_ms();
      ports.show_toast('已去除所有图片广告', true);
      const bonus = remove_banner_bonus();
      if (bonus) {
        bonus.receive();
        ports.reward_dialogs.show_get_reward_dialog(bonus);
      }
      GameEventManager.instance.dispatch_event(GameEventName.Activity.RefreshActivityList);
      door.hide_banner_ads();
      watched();
    },
    failed,
    failed,
  );
}

// The small one-off rewards beside the activities: the store reservation and the banner removal. The channel
// layers' leave-game handlers call into the reservation rule, the banner-removal screen into the other.
import settings from '../../../settings.json';
import { ItemData } from '../data_construct/ItemData';
import { ChineseClothType, ItemID, SkinGetStatus, TaptapReservationStatus } from '../global/Enum';
import { get_random_range } from '../global/Util';
import { RecordManager } from '../record/RecordManager';
import { BadgeEnum } from './BadgeEnum';
import { BadgeManager } from './BadgeManager';

/** After copying the reservation address the player has this long to leave for the browser. */
export const TAPTAP_LEAVE_WINDOW_S = 60;
export const REMOVE_BANNER_BONUS = 30;
/** Out of 100: the rolls that come with the bonus. */
export const REMOVE_BANNER_BONUS_CHANCE = 80;

export const taptap_settings: Readonly<{ reservation_url: string; mini_program_app_id: string; store_game_id: string }> = settings.taptap;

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

// The loading screen without its view: the tip it shows, and the tap counts the loading-end reports carry,
// which each loading screen starts from nothing.
import { ConfigManager } from '../config/ConfigManager';
import { EventTrackingManager } from '../server/event_tracking/EventTrackingManager';

/** A tip of the common table, drawn at random; null without one. */
export function loading_tip(): string | null {
  return ConfigManager.instance.get_common_config()?.get_random_tip()?.content ?? null;
}

export function reset_loading_taps(): void {
  const tracking = EventTrackingManager.instance;
  tracking.cur_loading_click_num = 0;
  tracking.cur_loading_get_coin_click_num = 0;
}

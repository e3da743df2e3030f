// The menu screens' analytics reports, sent through the game systems' reporter (which never fails its screen:
// a dispatcher that throws is logged). The list keeps the menu's screens to the reports that are theirs.
import { report as send } from '../../game_system/activity_reports';
import type { EventTrackingManager } from '../../server/event_tracking/EventTrackingManager';

export type MenuReport =
  | 'dispatch_ui_game_menu_energy_top_clicked'
  | 'dispatch_ui_game_menu_coin_top_clicked'
  | 'dispatch_ui_game_menu_shop_clicked'
  | 'dispatch_ui_game_menu_activity_clicked'
  | 'dispatch_ui_game_menu_task_clicked'
  | 'dispatch_ui_game_menu_backpack_clicked'
  | 'dispatch_ui_game_menu_achievement_clicked'
  | 'dispatch_ui_game_menu_playback_clicked'
  | 'dispatch_ui_game_menu_setting_clicked'
  | 'dispatch_ui_game_menu_property_clicked'
  | 'dispatch_ui_game_menu_shirnk_bar_clicked'
  | 'dispatch_ui_game_menu_story_graph_clicked'
  | 'dispatch_ui_game_menu_education_clicked'
  | 'dispatch_ui_game_menu_watch_video_clicked'
  | 'dispatch_click_epilogue'
  | 'dispatch_click_epilogue_leave'
  | 'dispatch_wage_button_click'
  | 'dispatch_wage_dialog_jump'
  | 'dispatch_wage_dialog_receive'
  | 'dispatch_ui_get_coin_way_open'
  | 'dispatch_ui_get_coin_way_close'
  | 'dispatch_ui_get_coin_way_clicked'
  | 'dispatch_ui_novices_reward_open'
  | 'dispatch_ui_novices_reward_close'
  | 'dispatch_get_novices_reward'
  | 'dispatch_click_itme_introduce'
  | 'dispatch_ui_game_shop_buy'
  | 'dispatch_ui_game_shop_switch_view'
  | 'dispatch_ui_shop_open'
  | 'dispatch_ui_shop_close'
  | 'dispatch_ui_game_backpack_open'
  | 'dispatch_ui_game_backpack_close'
  | 'dispatch_ui_game_backpack_item_clicked';

export function report<K extends MenuReport>(name: K, ...args: Parameters<EventTrackingManager[K]>): void {
  send(name, ...args);
}

/** Whole seconds of the game clock between an opening and now. */
export function visit_seconds(open_time_s: number, now_s: number): number {
  return Math.max(0, Math.floor(now_s - open_time_s));
}

// The analytics catalogue: every dispatcher exists and speaks the vocabulary, and the ones that compute
// their content (sums, switches, the chosen save) compute it as the receivers read it.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resolve } from 'node:path';
import { resources, storage } from '../../src/engine';
import { NodeAssetSource } from '../../src/engine/platform/node/NodeAssetSource';
import { ConfigManager } from '../../src/game/config/ConfigManager';
import { PropertyType } from '../../src/game/config/PropertyConfig';
import { ItemData } from '../../src/game/data_construct/ItemData';
import { ports } from '../../src/game/global/ports';
import { install, reset } from '../../src/game/install';
import { RecordManager } from '../../src/game/record/RecordManager';
import { EventTrackConfig } from '../../src/game/server/event_tracking/EventTrackingConfig';
import { EventTrackingManager } from '../../src/game/server/event_tracking/EventTrackingManager';
import { stats_keys as tracker_stats } from '../../src/game/server/event_tracking/EventTrackingKeys';

/**
 * Looks the instance up on each call instead of keeping it in a constant, so a test works with
 * whatever manager is current after the setup has run. Spies are placed on this same object, which
 * means a dispatcher has to be called on it for its messages to be caught.
 */
const tracker = () => EventTrackingManager.instance;
const records = () => RecordManager.instance;
/**
 * Gives the live record from the local save, so assigning to its value sets the game state that a
 * dispatcher later reads. The cloud save has its own set of records, reached through the
 * get_server_ methods further down.
 */
const property = (id: number) => records().get_property_about_record().require_property_record(id)!;
/**
 * Takes the item name from the loaded config, so expected keys such as 'add_item_5_' plus the name
 * follow the item table and need no edit when an item is renamed. It can only be called once the
 * setup has loaded the config; calling it while the tests are still being collected would fail.
 */
const name_of = (id: number) => ConfigManager.instance.get_item_about_config()!.get_item_config(id)!.name;

/** Every message the dispatchers hand on, queued or forced, as [category, id, arg1, arg2, game_data]. */
function capture() {
  // The caller gets this very array, and the spies go on pushing into it after capture returns. To
  // start afresh between calls, empty it in place with length = 0; assigning a new array to the
  // caller's variable would leave the spies writing to the old one.
  const seen: Array<[string, string, string, string, Record<string, unknown>]> = [];
  // The parameters follow the order in which the manager is called, with game_data third, while
  // the stored tuple puts game_data last. The defaults fill in what a dispatcher leaves out, so a
  // message sent without extras is recorded with an empty object and two empty strings, and
  // expectations can be written as full tuples.
  const keep = (category: string, id: string, game_data: Record<string, unknown> = {}, arg1 = '', arg2 = '') => {
    seen.push([category, id, arg1, arg2, game_data]);
  };
  // Both ways of sending share one recorder, so the array keeps the true order of messages even
  // when a dispatcher mixes queued and forced ones. The mock takes the place of the real method,
  // so no message travels further than this array.
  vi.spyOn(tracker(), 'dispatch_event_tracking').mockImplementation(keep);
  vi.spyOn(tracker(), 'dispatch_event_tracking_force').mockImplementation(keep);
  return seen;
}

// Rebuilds the whole game state before each test, because the tests write to property records,
// activity records and loading fields that would otherwise leak into the next one. The order
// matters: spies come off first, storage is emptied before any record is loaded, and config is
// ready before the records are.
beforeEach(async () => {
  vi.restoreAllMocks();
  install();
  // Emptied ahead of load_all_record below, so that the records do not pick up values an earlier
  // test may have saved. Tests such as the coin-draw one rely on starting from counters nobody has
  // touched.
  storage.clear();
  reset();
  // The path is built from this file's own folder, two levels up, so the assets are found whatever
  // directory the test run was started in.
  resources.setSource(new NodeAssetSource(resolve(__dirname, '../../assets')));
  // load_all_config reports completion through a callback, so it is wrapped in a promise for the
  // hook to await. There is no reject path: if the callback is never called, the hook ends in the
  // runner's timeout.
  await new Promise<void>((ok) => ConfigManager.instance.load_all_config(ok));
  records().init('test');
  records().load_all_record();
});

/**
 * Builds the part of a mail that the rows here need. The text is the title with a fixed suffix, so
 * '信' gets '信正文' and an expectation can tell title and text apart. Each [id, value] pair becomes
 * its own ItemData, and a repeated id stays as two entries, which the summing case depends on.
 * create_time is in milliseconds; the default 0 shows up as '1970-01-01T00:00:00.000Z' in
 * mail_send_time.
 */
const mail = (title: string, rewards: Array<[number, number]>, create_time = 0) => ({
  content: { title, text: title + '正文', reward_info: rewards.map(([id, value]) => new ItemData(id, value)) },
  create_time,
});
/**
 * Shared by the four task rows of the table below; it carries just an id and a title.
 */
const task = { id: 7, title: '初入宫闱' };

// Names as the receivers know them, the odd spellings included; the arguments fill what a row reads.
const every_dispatcher: Array<[string, unknown[]]> = [
  ['dispatch_init_game', []],
  ['dispatch_ui_logo_open', []],
  ['dispatch_ui_logo_close', [3]],
  ['dispatch_ui_logo_clicked', []],
  ['dispatch_ui_start_game_open', []],
  ['dispatch_ui_start_game_close', [3]],
  ['dispatch_ui_start_game_continue_clicked', []],
  ['dispatch_ui_start_game_gameclub_clicked', []],
  ['dispatch_enter_game', []],
  ['dispatch_ui_shop_open', []],
  ['dispatch_ui_shop_close', [3]],
  ['dispatch_ui_sign_in_open', ['activity']],
  ['dispatch_ui_sign_in_close', [3, 'notice']],
  ['dispatch_ui_activity_open', []],
  ['dispatch_ui_activity_close', [3]],
  ['dispatch_ui_cumulative_invited_open', []],
  ['dispatch_ui_cumulative_invited_close', [3]],
  ['dispatch_ui_official_account_open', []],
  ['dispatch_ui_official_account_close', [3]],
  ['dispatch_ui_mini_program_open', []],
  ['dispatch_ui_mini_program_close', [3]],
  ['dispatch_ui_watch_video_open', []],
  ['dispatch_ui_watch_video_close', [3]],
  ['dispatch_ui_game_property_open', []],
  ['dispatch_ui_game_property_close', [3]],
  ['dispatch_ui_game_task_open', []],
  ['dispatch_ui_game_task_close', [3]],
  ['dispatch_ui_game_backpack_open', []],
  ['dispatch_ui_game_backpack_close', [3]],
  ['dispatch_ui_game_achievement_open', []],
  ['dispatch_ui_game_achievement_close', [3]],
  ['dispatch_ui_game_playback_open', []],
  ['dispatch_ui_game_playback_close', [3]],
  ['dispatch_ui_game_setting_open', []],
  ['dispatch_ui_game_setting_close', [3]],
  ['dispatch_story_options', []],
  ['dispatch_story_custom_event', ['play']],
  ['dispatch_ui_not_enough_energy', []],
  ['dispatch_ui_revive', []],
  ['dispatch_not_energy_clicked', [true, false]],
  ['dispatch_revive_clicked', [false, true]],
  ['dispatch_ui_game_menu_energy_top_clicked', []],
  ['dispatch_ui_game_menu_coin_top_clicked', []],
  ['dispatch_ui_game_menu_shop_clicked', []],
  ['dispatch_ui_game_menu_activity_clicked', []],
  ['dispatch_ui_game_menu_shirnk_bar_clicked', [true]],
  ['dispatch_ui_game_menu_property_clicked', []],
  ['dispatch_ui_game_menu_task_clicked', []],
  ['dispatch_ui_game_menu_backpack_clicked', []],
  ['dispatch_ui_game_menu_achievement_clicked', []],
  ['dispatch_ui_game_menu_playback_clicked', []],
  ['dispatch_ui_game_menu_setting_clicked', []],
  ['dispatch_ui_game_menu_watch_video_clicked', []],
  ['dispatch_ui_game_menu_story_graph_clicked', []],
  ['dispatch_ui_game_shop_switch_view', ['tab_item']],
  ['dispatch_ui_game_shop_buy', [{ id: 3, name: '体力', price: 5 }, 1]],
  ['dispatch_ui_activity_list_clicked', ['daily_check']],
  ['dispatch_ui_official_account_receive', [20]],
  ['dispatch_ui_activity_mini_program_receive', [100]],
  ['dispatch_ui_activity_official_account_receive', [1, 50, 1, 2]],
  ['dispatch_ui_cumulative_invited_send_invite', [0]],
  ['dispatch_ui_cumulative_invited_check_invited', []],
  ['dispatch_ui_daily_invited_send_invite', []],
  ['dispatch_ui_daily_invited_receive', [1, 10, 2]],
  ['dispatch_ui_sign_in_click_receive', ['old', 'activity']],
  ['dispatch_ui_sign_in_receive', ['old', new ItemData(24, 10), 'activity']],
  ['dispatch_ui_sign_in_give_up_receive', ['old', 'activity']],
  ['dispatch_ui_game_property_role_clicked', ['萧承']],
  ['dispatch_ui_game_backpack_item_clicked', [{ id: 1 }, 2]],
  ['dispatch_ui_game_achievement_puzzle_clicked', []],
  ['dispatch_ui_game_setting_button_clicked', ['cdk']],
  ['dispatch_cdk_receive', [[new ItemData(24, 10)], 'CODE']],
  ['dispatch_watch_video_collection', [1, 2, 3]],
  ['dispatch_watch_video_collection_get', [1, 2, 3, new ItemData(24, 10)]],
  ['dispatch_watch_video_receive', [1, 2, 0, new ItemData(19, 1)]],
  ['dispatch_ui_game_menu_education_clicked', []],
  ['dispatch_ui_game_education_open', []],
  ['dispatch_ui_game_education_close', []],
  ['dispatch_ui_game_education_map_clicked', ['御花园']],
  ['dispatch_ui_game_education_map_point_not_energy', []],
  ['dispatch_ui_game_education_point_clicked', []],
  ['dispatch_ui_game_education_point_buy_succeed', [5, 20]],
  ['dispatch_ui_game_education_point_buy_fail', []],
  ['dispatch_ui_story_shop_sell', [{ id: 5, sell_price: 10 }, 3]],
  ['dispatch_ui_story_shop_synthesis', [{ id: 5, composite_item_list: [{ item_id: 11, num: 2 }] }, 1]],
  ['dispatch_ui_game_story_entry_open', []],
  ['dispatch_ui_game_story_entry_clicked', [true, 2]],
  ['dispatch_ui_game_story_entry_close', [3]],
  ['dispatch_ui_game_story_graph_open', [1]],
  ['dispatch_ui_game_story_graph_jump', [30, 1, 'yes']],
  ['dispatch_ui_game_story_graph_jump_close', [3]],
  ['dispatch_ui_game_story_graph_close', [1, 3]],
  ['dispatch_ui_game_novice_guide_update', [1, 0]],
  ['dispatch_ui_game_novice_guide_click', [1, 1]],
  ['dispatch_ui_game_novice_guide_complete', [1, 2]],
  ['dispatch_ui_game_novice_guide_skip_once', [1, 1]],
  ['dispatch_ui_game_novice_guide_skip_all', [1, 1]],
  ['dispatch_wechat_login', ['succeed']],
  ['dispatch_achievement_complete', ['初见']],
  ['dispatch_task_open', [task, 0]],
  ['dispatch_task_step', [task, 0, 1]],
  ['dispatch_task_received', [task, 1, 0]],
  ['dispatch_task_complete', [task, 1, 3]],
  ['dispatch_watch_ad', [true, 'free_jump']],
  ['dispatch_goto_share', [false, 'Unknown', 2]],
  ['dispatch_ui_chapter_open', [2, 'plot_tree']],
  ['dispatch_ui_chapter_close', [3, 'click_back', 'plot_tree', 2]],
  ['dispatch_ui_chapter_buy', ['plot_tree', 2, 100]],
  ['dispatch_ui_chapter_share', ['plot_tree', 2]],
  ['dispatch_ui_chapter_back', ['plot_tree', 2]],
  ['dispatch_ui_logo_loading_start', []],
  ['dispatch_ui_logo_loading_end', [2.731]],
  ['dispatch_story_loading_start', [1]],
  ['dispatch_story_loading_end', [1, 0]],
  ['dispatch_ui_lucky_draw_open', []],
  ['dispatch_ui_lucky_draw_close', [3]],
  ['dispatch_ui_lucky_draw_clicked', ['free', new ItemData(24, 10), 0, 0]],
  ['dispatch_ui_lucky_draw_invite_click', [1]],
  ['dispatch_ui_lucky_draw_invite', [1]],
  ['dispatch_ui_lucky_draw_invite_ui', ['open', 0, 1]],
  ['dispatch_ui_mail_jump_taptap', []],
  ['dispatch_mail_jump_taptap_accredit', ['succeed']],
  ['dispatch_ui_mail_copy_link', []],
  ['dispatch_save_clothes_window', ['yes']],
  ['dispatch_taptap_activity_jump', []],
  ['dispatch_taptap_activity_accredit', ['fail']],
  ['dispatch_taptap_activity_copy', []],
  ['dispatch_taptap_activity_get', []],
  ['dispatch_on_show', []],
  ['dispatch_on_hide', []],
  ['dispatch_ui_get_coin_way_open', []],
  ['dispatch_ui_get_coin_way_close', [3]],
  ['dispatch_ui_get_coin_way_clicked', ['go_service_jump', 'fail']],
  ['dispatch_ui_get_coin_way_get', ['go_service_get', 20]],
  ['dispatch_ui_custom_name_open', []],
  ['dispatch_ui_custom_name_close', [3, 'random']],
  ['dispatch_ui_custom_name_random_clicked', []],
  ['dispatch_education_finish', [100]],
  ['dispatch_education_enter_location_dialog', [true]],
  ['dispatch_story_to_be_continued', [1, 12]],
  ['dispatch_compare_record', [1_767_225_600, 3, '17672256001', '17672256002']],
  ['dispatch_ui_record_choose', ['2026/01/01 00:00:00', 10, 0, '17672256001', '2026/01/01 00:00:01', 20, 1, '17672256012']],
  ['dispatch_ui_record_choose_clicked', [true, 'a', 'b', '17672256001', '17672256002', 1]],
  ['dispatch_memory_warning', []],
  ['dispatch_ui_exchange_clothing_notice_open', []],
  ['dispatch_ui_exchange_clothing_notice_close', [1500]],
  ['dispatch_ui_exchange_clothing_notice_clicked', []],
  ['dispatch_ui_exchange_clothes_open', ['notice']],
  ['dispatch_ui_exchange_clothes_close', ['notice', 1500]],
  ['dispath_ui_exchange_clothes_mission_receive', ['activity', 9]],
  ['dispath_ui_exchange_clothes_total_receive', ['activity']],
  ['dispatch_click_itme_introduce', ['金币', 'shop']],
  ['dispatch_ui_start_game_service_click', []],
  ['dispatch_ui_offline_gift_open', [0, null]],
  ['dispatch_ui_offline_gift_close', [0]],
  ['dispatch_click_offline_gift_normal', [{ id: 24 }, 50, 1]],
  ['dispatch_click_offline_gift_higher', [{ id: 24 }, 200, 4]],
  ['dispatch_ui_daily_mission_open', []],
  ['dispatch_ui_daily_mission_close', [3]],
  ['dispatch_ui_daily_mission_complete', [3]],
  ['dispatch_ui_daily_mission_receive', [2]],
  ['dispatch_ui_daily_mission_reissue', [[new ItemData(24, 10)]]],
  ['dispatch_ui_mail_open', []],
  ['dispatch_ui_mall_refresh', [[mail('a', [[24, 1]])]]],
  ['dispatch_ui_mail_close', [3]],
  ['dispatch_click_mail_get_all', [[mail('a', [[24, 1]])]]],
  ['dispatch_click_mail_get_one', [mail('a', [[24, 1]])]],
  ['dispatch_click_mail_delete_all', []],
  ['dispatch_click_mail_delete_one', [mail('a', [])]],
  ['dispatch_click_epilogue', ['open']],
  ['dispatch_click_epilogue_leave', ['no']],
  ['dispatch_click_epilogue_end_window', ['replay']],
  ['dispatch_ui_popularity_open', []],
  ['dispatch_ui_popularity_close', [3]],
  ['dispatch_ui_novices_reward_open', []],
  ['dispatch_ui_novices_reward_close', [3]],
  ['dispatch_get_novices_reward', []],
  ['dispatch_click_item_double_get', ['sign_in']],
  ['dispatch_click_item_normal_get', ['chapter']],
  ['dispatch_click_plot_jump_free', [1, 'yes']],
  ['dispatch_click_flaunt', ['achievement']],
  ['dispatch_flaunt_authorize', ['succeed']],
  ['dispatch_loading_frist_get_gold', []],
  ['dispatch_loading_get_gold_finish', []],
  ['dispatch_ad_interstitial_source', ['chapter', false, 1004]],
  ['dispatch_activity_list_service_jump', [true]],
  ['dispatch_activity_list_service_get', [20]],
  ['dispatch_activity_list_wechat_group_get', [88]],
  ['dispatch_official_active', ['1089']],
  ['dispatch_wage_button_click', []],
  ['dispatch_wage_dialog_jump', [false]],
  ['dispatch_wage_dialog_receive', []],
  ['dispatch_remove_ad_icon', []],
  ['dispatch_remove_ad_close', []],
  ['dispatch_remove_ad_cancel', []],
  ['dispatch_remove_ad_confirm', []],
  ['dispatch_click_ad_video', ['remove_ad']],
  ['dispatch_finish_ad_video', ['remove_ad']],
  ['dispatch_cancel_ad_video', ['remove_ad']],
];

/**
 * The event id each dispatcher sends (several in the order sent, space-separated), as the analytics receivers
 * file them: a row that sends a known id of another event would still pass the vocabulary check above.
 */
const EVENT_IDS: Record<string, string> = {
  dispatch_init_game: 'init_game',
  dispatch_ui_logo_open: 'ui_logo',
  dispatch_ui_logo_close: 'ui_logo',
  dispatch_ui_logo_clicked: 'click_logo',
  dispatch_ui_start_game_open: 'ui_start_game',
  dispatch_ui_start_game_close: 'ui_start_game',
  dispatch_ui_start_game_continue_clicked: 'click_start_game',
  dispatch_ui_start_game_gameclub_clicked: 'click_start_game',
  dispatch_enter_game: 'enter_game',
  dispatch_ui_shop_open: 'ui_shop',
  dispatch_ui_shop_close: 'ui_shop',
  dispatch_ui_sign_in_open: 'ui_daily_sign_in',
  dispatch_ui_sign_in_close: 'ui_daily_sign_in',
  dispatch_ui_activity_open: 'ui_active',
  dispatch_ui_activity_close: 'ui_active',
  dispatch_ui_cumulative_invited_open: 'ui_cumulative_invitation',
  dispatch_ui_cumulative_invited_close: 'ui_cumulative_invitation',
  dispatch_ui_official_account_open: 'ui_follow_public_accounts',
  dispatch_ui_official_account_close: 'ui_follow_public_accounts',
  dispatch_ui_mini_program_open: 'ui_we_game',
  dispatch_ui_mini_program_close: 'ui_we_game',
  dispatch_ui_watch_video_open: 'ui_weekly_video_reward',
  dispatch_ui_watch_video_close: 'ui_weekly_video_reward',
  dispatch_ui_game_property_open: 'ui_attributes',
  dispatch_ui_game_property_close: 'ui_attributes',
  dispatch_ui_game_task_open: 'ui_task',
  dispatch_ui_game_task_close: 'ui_task',
  dispatch_ui_game_backpack_open: 'ui_pack',
  dispatch_ui_game_backpack_close: 'ui_pack',
  dispatch_ui_game_achievement_open: 'ui_achievement',
  dispatch_ui_game_achievement_close: 'ui_achievement',
  dispatch_ui_game_playback_open: 'ui_playback',
  dispatch_ui_game_playback_close: 'ui_playback',
  dispatch_ui_game_setting_open: 'ui_setting',
  dispatch_ui_game_setting_close: 'ui_setting',
  dispatch_story_options: 'plot_normal',
  dispatch_story_custom_event: 'plot_normal',
  dispatch_ui_not_enough_energy: 'ui_no_energy',
  dispatch_ui_revive: 'ui_revives',
  dispatch_not_energy_clicked: 'click_no_energy',
  dispatch_revive_clicked: 'click_revives',
  dispatch_ui_game_menu_energy_top_clicked: 'click_in_game',
  dispatch_ui_game_menu_coin_top_clicked: 'click_in_game',
  dispatch_ui_game_menu_shop_clicked: 'click_in_game',
  dispatch_ui_game_menu_activity_clicked: 'click_in_game',
  dispatch_ui_game_menu_shirnk_bar_clicked: 'click_in_game',
  dispatch_ui_game_menu_property_clicked: 'click_in_game',
  dispatch_ui_game_menu_task_clicked: 'click_in_game',
  dispatch_ui_game_menu_backpack_clicked: 'click_in_game',
  dispatch_ui_game_menu_achievement_clicked: 'click_in_game',
  dispatch_ui_game_menu_playback_clicked: 'click_in_game',
  dispatch_ui_game_menu_setting_clicked: 'click_in_game',
  dispatch_ui_game_menu_watch_video_clicked: 'click_weekly_video_reward_icon',
  dispatch_ui_game_menu_story_graph_clicked: 'click_plot_tree_icon_open',
  dispatch_ui_game_shop_switch_view: 'click_shop',
  dispatch_ui_game_shop_buy: 'click_shop',
  dispatch_ui_activity_list_clicked: 'click_activity',
  dispatch_ui_official_account_receive: 'click_activity',
  dispatch_ui_activity_mini_program_receive: 'click_activity',
  dispatch_ui_activity_official_account_receive: 'click_activity',
  dispatch_ui_cumulative_invited_send_invite: 'click_in_game',
  dispatch_ui_cumulative_invited_check_invited: 'click_in_game',
  dispatch_ui_daily_invited_send_invite: 'click_activity',
  dispatch_ui_daily_invited_receive: 'click_activity',
  dispatch_ui_sign_in_click_receive: 'click_activity',
  dispatch_ui_sign_in_receive: 'click_activity',
  dispatch_ui_sign_in_give_up_receive: 'click_activity',
  dispatch_ui_game_property_role_clicked: 'click_attributes',
  dispatch_ui_game_backpack_item_clicked: 'click_pack',
  dispatch_ui_game_achievement_puzzle_clicked: 'click_achievement',
  dispatch_ui_game_setting_button_clicked: 'click_settings',
  dispatch_cdk_receive: 'click_settings',
  dispatch_watch_video_collection: 'click_weekly_video_reward_collection',
  dispatch_watch_video_collection_get: 'click_weekly_video_reward_collection_get',
  dispatch_watch_video_receive: 'click_weekly_video_reward_get',
  dispatch_ui_game_menu_education_clicked: 'click_develop_icon_open',
  dispatch_ui_game_education_open: 'ui_develop_open',
  dispatch_ui_game_education_close: 'click_develop_icon_close',
  dispatch_ui_game_education_map_clicked: 'click_develop_enter_map',
  dispatch_ui_game_education_map_point_not_energy: 'develop_action_points_no_enouth_get',
  dispatch_ui_game_education_point_clicked: 'click_develop_get_action_icon',
  dispatch_ui_game_education_point_buy_succeed: 'click_develop_get_Action_succeed',
  dispatch_ui_game_education_point_buy_fail: 'click_develop_get_Action_fail',
  dispatch_ui_story_shop_sell: 'sell_succeed',
  dispatch_ui_story_shop_synthesis: 'synthesized_succeed',
  dispatch_ui_game_story_entry_open: 'ui_plot_tree_choose_chapter',
  dispatch_ui_game_story_entry_clicked: 'click_plot_tree_choose_chapter',
  dispatch_ui_game_story_entry_close: 'ui_plot_tree_choose_chapter',
  dispatch_ui_game_story_graph_open: 'ui_plot_node',
  dispatch_ui_game_story_graph_jump: 'click_plot_node_popout',
  dispatch_ui_game_story_graph_jump_close: 'click_plot_icon_close',
  dispatch_ui_game_story_graph_close: 'ui_plot_node',
  dispatch_ui_game_novice_guide_update: 'update_guide',
  dispatch_ui_game_novice_guide_click: 'update_guide',
  dispatch_ui_game_novice_guide_complete: 'update_guide',
  dispatch_ui_game_novice_guide_skip_once: 'update_guide',
  dispatch_ui_game_novice_guide_skip_all: 'update_guide',
  dispatch_wechat_login: 'login',
  dispatch_achievement_complete: 'update_achievement',
  dispatch_task_open: 'update_task',
  dispatch_task_step: 'update_task',
  dispatch_task_received: 'update_task',
  dispatch_task_complete: 'update_task',
  dispatch_watch_ad: 'event_ad',
  dispatch_goto_share: 'event_share',
  dispatch_ui_chapter_open: 'ui_chapter_open',
  dispatch_ui_chapter_close: 'ui_chapter_open',
  dispatch_ui_chapter_buy: 'chapter_open',
  dispatch_ui_chapter_share: 'chapter_open',
  dispatch_ui_chapter_back: 'chapter_open',
  dispatch_ui_logo_loading_start: 'loading',
  dispatch_ui_logo_loading_end: 'loading',
  dispatch_story_loading_start: 'loading',
  dispatch_story_loading_end: 'loading',
  dispatch_ui_lucky_draw_open: 'ui_wishing_tree',
  dispatch_ui_lucky_draw_close: 'ui_wishing_tree',
  dispatch_ui_lucky_draw_clicked: 'click_wishing_tree_free',
  dispatch_ui_lucky_draw_invite_click: 'click_wishing_tree_double',
  dispatch_ui_lucky_draw_invite: 'click_wishing_tree_double_invite',
  dispatch_ui_lucky_draw_invite_ui: 'ui_wishing_tree_double',
  dispatch_ui_mail_jump_taptap: 'click_mail_jump_taptap',
  dispatch_mail_jump_taptap_accredit: 'mail_jump_taptap_accredit',
  dispatch_ui_mail_copy_link: 'click_mail_copy_taptap',
  dispatch_save_clothes_window: 'click_window_save_clothes',
  dispatch_taptap_activity_jump: 'click_taptap_activity_jump',
  dispatch_taptap_activity_accredit: 'click_taptap_activity_accredit',
  dispatch_taptap_activity_copy: 'click_taptap_activity_copy',
  dispatch_taptap_activity_get: 'click_taptap_activity_get',
  dispatch_on_show: 'on_show',
  dispatch_on_hide: 'on_hide',
  dispatch_ui_get_coin_way_open: 'ui_get_coin_way',
  dispatch_ui_get_coin_way_close: 'ui_get_coin_way',
  dispatch_ui_get_coin_way_clicked: 'click_get_coin_way',
  dispatch_ui_get_coin_way_get: 'click_get_coin_way',
  dispatch_ui_custom_name_open: 'ui_custom_name',
  dispatch_ui_custom_name_close: 'ui_custom_name',
  dispatch_ui_custom_name_random_clicked: 'click_random',
  dispatch_education_finish: 'develop_gift',
  dispatch_education_enter_location_dialog: 'click_develop_pop_up',
  dispatch_story_to_be_continued: 'to_be_continued',
  dispatch_compare_record: 'compare_record',
  dispatch_ui_record_choose: 'ui_choose_archive',
  dispatch_ui_record_choose_clicked: 'click_choose_archive',
  dispatch_memory_warning: 'memory_warning',
  dispatch_ui_exchange_clothing_notice_open: 'ui_notice_change_clothes',
  dispatch_ui_exchange_clothing_notice_close: 'ui_notice_change_clothes',
  dispatch_ui_exchange_clothing_notice_clicked: 'click_notice_change_clothes',
  dispatch_ui_exchange_clothes_open: 'ui_activity_clothes',
  dispatch_ui_exchange_clothes_close: 'ui_activity_clothes',
  dispath_ui_exchange_clothes_mission_receive: 'click_clothes_task',
  dispath_ui_exchange_clothes_total_receive: 'click_clothes_get',
  dispatch_click_itme_introduce: 'click_item_introduce',
  dispatch_ui_start_game_service_click: 'click_start_game',
  dispatch_ui_offline_gift_open: 'ui_offline_gift',
  dispatch_ui_offline_gift_close: 'ui_offline_gift',
  dispatch_click_offline_gift_normal: 'click_offline_gift',
  dispatch_click_offline_gift_higher: 'click_offline_gift',
  dispatch_ui_daily_mission_open: 'ui_daily_task',
  dispatch_ui_daily_mission_close: 'ui_daily_task',
  dispatch_ui_daily_mission_complete: 'daily_task_complete',
  dispatch_ui_daily_mission_receive: 'get_task_award',
  dispatch_ui_daily_mission_reissue: 'daily_task_reissue',
  dispatch_ui_mail_open: 'ui_mail',
  dispatch_ui_mall_refresh: 'ui_mail',
  dispatch_ui_mail_close: 'ui_mail',
  dispatch_click_mail_get_all: 'mail_get click_mail_get_all',
  dispatch_click_mail_get_one: 'click_mail_get_one',
  dispatch_click_mail_delete_all: 'click_mail_delete_all',
  dispatch_click_mail_delete_one: 'click_mail_delete_one',
  dispatch_click_epilogue: 'click_epilogue_story',
  dispatch_click_epilogue_leave: 'click_window_epilogue_story_leave',
  dispatch_click_epilogue_end_window: 'click_window_epilogue_story_end',
  dispatch_ui_popularity_open: 'ui_popularity',
  dispatch_ui_popularity_close: 'ui_popularity',
  dispatch_ui_novices_reward_open: 'ui_novices_reward',
  dispatch_ui_novices_reward_close: 'ui_novices_reward',
  dispatch_get_novices_reward: 'get_novices_reward',
  dispatch_click_item_double_get: 'click_item_double_get',
  dispatch_click_item_normal_get: 'click_item_normal_get',
  dispatch_click_plot_jump_free: 'click_plot_jump_free',
  dispatch_click_flaunt: 'click_flaunt',
  dispatch_flaunt_authorize: 'flaunt_authorize',
  dispatch_loading_frist_get_gold: 'loading_frist_get_gold',
  dispatch_loading_get_gold_finish: 'loading_get_gold_finish',
  dispatch_ad_interstitial_source: 'ad_interstitial',
  dispatch_activity_list_service_jump: 'click_activity',
  dispatch_activity_list_service_get: 'click_activity',
  dispatch_activity_list_wechat_group_get: 'click_activity',
  dispatch_official_active: 'official_activity',
  dispatch_wage_button_click: 'click_salary_activity_icon',
  dispatch_wage_dialog_jump: 'click_salary_activity_jump',
  dispatch_wage_dialog_receive: 'click_salary_activity_get',
  dispatch_remove_ad_icon: 'click_activity',
  dispatch_remove_ad_close: 'click_activity',
  dispatch_remove_ad_cancel: 'click_activity',
  dispatch_remove_ad_confirm: 'click_activity',
  dispatch_click_ad_video: 'click_ad_video',
  dispatch_finish_ad_video: 'finish_ad_video',
  dispatch_cancel_ad_video: 'cancel_ad_video',
};

describe('the catalogue', () => {
  // Runs the whole table, then checks the opposite direction: a dispatcher on the manager without
  // a row in the table fails as well. Adding a dispatcher therefore means adding a row to
  // every_dispatcher and an entry to EVENT_IDS.
  it('has every dispatcher, each making messages of known categories and event ids', () => {
    // Blank members are left out of the set, so a message sent with a blank category is reported
    // as unknown instead of matching one of them. The id set on the next line is built the same
    // way.
    const categories = new Set<string>(Object.values(EventTrackConfig.Category).filter((c) => c !== ''));
    const ids = new Set<string>(Object.values(EventTrackConfig.ID).filter((id) => id !== ''));
    const seen = capture();
    // Problems are gathered as text and compared once at the end, so a single run names all the
    // failing rows instead of stopping at the first.
    const wrong: string[] = [];
    for (const [name, args] of every_dispatcher) {
      // The lookup is by string, so the compiler checks neither the name nor the row's arguments.
      // A misspelt name simply yields undefined, which the next check turns into a readable entry.
      const dispatcher = (tracker() as unknown as Record<string, unknown>)[name];
      if (typeof dispatcher !== 'function') {
        wrong.push(name + ': missing');
        // There is nothing to call, so the row is skipped; going on would throw and hide the
        // results of the rows after it.
        continue;
      }
      // Clears the previous row's messages in place. Without this, the check for no message could
      // pass on what an earlier dispatcher had sent.
      seen.length = 0;
      // A method taken off its object by name loses its receiver, so apply hands the tracker back
      // as this. The spies sit on that instance, and the dispatcher reaches them through it.
      (dispatcher as (...a: unknown[]) => void).apply(tracker(), args);
      if (seen.length === 0) wrong.push(name + ': no message');
      // Each message is judged by itself, so a dispatcher that sends two can add two entries.
      // Category and id are looked up separately: this shows that both words exist, not that they
      // belong together or fit the dispatcher. The next test pins the id.
      for (const [category, id] of seen) if (!categories.has(category) || !ids.has(id)) wrong.push(`${name}: ${category}/${id}`);
    }
    expect(wrong).toEqual([]);
    // Nothing answers to a name the receivers do not know.
    const own = Object.getOwnPropertyNames(EventTrackingManager.prototype).filter((n) => /^dispatc?h_/.test(n));
    // The two underlying send methods match the name pattern above without being rows of the
    // table, so they are added by hand. The optional c in that pattern also takes in the two
    // dispatchers spelled dispath_, which would otherwise escape the check.
    const listed = new Set([...every_dispatcher.map(([name]) => name), 'dispatch_event_tracking', 'dispatch_event_tracking_force']);
    expect(own.filter((n) => !listed.has(n))).toEqual([]);
  });

  // Compares the whole map at once, so a row missing from EVENT_IDS, an entry there without a row,
  // and a wrong id all show up in one diff.
  it('has every dispatcher send its own event id', () => {
    const seen = capture();
    const sent: Record<string, string> = {};
    for (const [name, args] of every_dispatcher) {
      seen.length = 0;
      // Unlike the first test, this one has no guard for a missing method: a row naming one would
      // throw here, while the first test reports it by name.
      ((tracker() as unknown as Record<string, (...a: unknown[]) => void>)[name]).apply(tracker(), args);
      // The Set drops repeats but keeps the order of first appearance. A dispatcher that sends the
      // same event under two categories thus counts once, while claiming all mail with one mail in
      // the list gives 'mail_get click_mail_get_all'. A dispatcher that sends nothing would leave
      // an empty string, which matches no entry.
      sent[name] = [...new Set(seen.map(([, id]) => id))].join(' ');
    }
    expect(sent).toEqual(EVENT_IDS);
  });
});

/**
 * The same tuple that capture records: category, id, arg1, arg2, then game_data. If one changes
 * shape, the other has to follow.
 */
type Expected = Array<[string, string, string, string, Record<string, unknown>]>;

describe('dispatchers that compute their content', () => {
  // Takes the data before the two arguments, because many expectations have no arguments, and puts
  // them into the recorded order. ev('click_mail_get_all', { mail_num: 2 }) becomes ['event',
  // 'click_mail_get_all', '', '', { mail_num: 2 }].
  const ev = (id: string, data: Record<string, unknown>, arg1 = '', arg2 = ''): Expected[number] => ['event', id, arg1, arg2, data];
  // The same helper for the 'fte_timeline' category. Dispatchers that report to both send this one
  // first, with identical content: two pieces at 15 give number 2 and gold_subtract 30 in both
  // messages.
  const fte = (id: string, data: Record<string, unknown>, arg1 = '', arg2 = ''): Expected[number] => ['fte_timeline', id, arg1, arg2, data];

  // Each case holds a title, the action and a function returning the expected messages. The last
  // is a function because this array is built during test collection, before any setup has loaded
  // the config that name_of reads. Note how repeated items differ between rows: a mail claim adds
  // them up (coins 10 + 5 = 15, item 5 gives 1 + 2 = 3), while a cd-key keeps the last value
  // (coins 10 then 30 give 30, item 5 gives 2).
  const cases: Array<[string, () => void, () => Expected]> = [
    [
      'a shop purchase costs price times count, named by the shop item',
      () => tracker().dispatch_ui_game_shop_buy({ id: 3, name: '一盏参茶', price: 15 }, 2),
      () => [
        fte('click_shop', { number: 2, gold_subtract: 30 }, 'goods_get', 'shop_item_3_一盏参茶'),
        ev('click_shop', { number: 2, gold_subtract: 30 }, 'goods_get', 'shop_item_3_一盏参茶'),
      ],
    ],
    [
      'a cd-key takes coins by numeric id, and the last value of an item wins',
      () => tracker().dispatch_cdk_receive([{ id: '24', value: 10 }, new ItemData(5, 1), new ItemData(24, 30), new ItemData(5, 2)], 'K1'),
      () => [ev('click_settings', { cdk_key: 'K1', gold_add: 30, ['add_item_5_' + name_of(5)]: 2 }, 'cdk_used_successfully')],
    ],
    ['a cd-key without items reports the code alone', () => tracker().dispatch_cdk_receive([], 'K2'), () => [ev('click_settings', { cdk_key: 'K2' }, 'cdk_used_successfully')]],
    [
      'a mail claim sums coins, energy and each item',
      () => tracker().dispatch_click_mail_get_one(mail('信', [[24, 10], [24, 5], [25, 3], [5, 1], [5, 2]], Date.UTC(2026, 0, 1))),
      () => [
        ev('click_mail_get_one', {
          mail_title: '信',
          mail_content: '信正文',
          gold_add: 15,
          energy_add: 3,
          ['add_item_id_' + name_of(5)]: 3,
          mail_send_time: '2026-01-01T00:00:00.000Z',
        }),
      ],
    ],
    [
      'claiming all sends one mail_get per mail, then the count',
      () => tracker().dispatch_click_mail_get_all([mail('甲', [[24, 1]]), mail('乙', [])]),
      () => [
        ev('mail_get', { mail_title: '甲', mail_content: '甲正文', gold_add: 1, mail_send_time: '1970-01-01T00:00:00.000Z' }),
        ev('mail_get', { mail_title: '乙', mail_content: '乙正文', mail_send_time: '1970-01-01T00:00:00.000Z' }),
        ev('click_mail_get_all', { mail_num: 2 }),
      ],
    ],
    ['claiming all of no mail sends the count 0 alone', () => tracker().dispatch_click_mail_get_all([]), () => [ev('click_mail_get_all', { mail_num: 0 })]],
    [
      'a mail refresh keeps the last mail\'s texts and every attachment',
      () => tracker().dispatch_ui_mall_refresh([mail('甲', [[24, 1], [25, 2]]), mail('乙', [[5, 3]], 1000)]),
      () => [
        ev(
          'ui_mail',
          {
            mail_title: '乙',
            mail_content: '乙正文',
            mail_attachments_0_24: 1,
            mail_attachments_1_25: 2,
            mail_attachments_0_5: 3,
            mail_send_time: '1970-01-01T00:00:01.000Z',
          },
          'refresh',
        ),
      ],
    ],
    [
      'a reissue names each item, the later amount replacing the earlier',
      () => {
        // The dispatcher is handed only the items and takes the points from this record, so they
        // have to be set before the call. They come back as active: 40.
        records().get_activity_about_record().get_daily_mission_record().mission_point = 40;
        // Both entries have id 5 and so share one key; the second amount replaces the first,
        // giving 3 and not the sum of 4.
        tracker().dispatch_ui_daily_mission_reissue([new ItemData(5, 1), new ItemData(5, 3)]);
      },
      () => [ev('daily_task_reissue', { active: 40, ['reissue_' + name_of(5)]: 3 })],
    ],
    ['a free draw', () => tracker().dispatch_ui_lucky_draw_clicked('free', new ItemData(25, 10), 0, 0), () => [ev('click_wishing_tree_free', { energy_add: 10 })]],
    [
      "a paid draw, the day's second, counts the ones before it",
      () => {
        // The stored count already includes the draw being reported, so 2 here means one paid draw
        // came before it, and arg1 is expected as the string '1'.
        records().get_activity_about_record().get_lucky_draw_record().current_day_pay_draw_count = 2;
        // The arguments are the draw type, the reward, the coins paid and the number of invites.
        // Item 5 is neither coins nor energy, so its key is built from the item name plus '_add',
        // and the price of 10 becomes gold_subtract. In the neighbouring cases coins and energy
        // use the fixed keys gold_add and energy_add.
        tracker().dispatch_ui_lucky_draw_clicked('gold', new ItemData(5, 1), 10, 0);
      },
      () => [ev('click_wishing_tree_normal', { [name_of(5) + '_add']: 1, gold_subtract: 10 }, '1')],
    ],
    [
      'a video draw reports the doubled reward and the invites',
      () => tracker().dispatch_ui_lucky_draw_clicked('invite', new ItemData(24, 20), 0, 3),
      () => [ev('click_wishing_tree_double_get', { gold_add: 20, invite_num: 3 })],
    ],
    ['a draw of another type sends nothing', () => tracker().dispatch_ui_lucky_draw_clicked('share', new ItemData(24, 20), 0, 3), () => []],
    [
      'a petal of coins and a final favour reward use the petal screen\'s key names; energy adds none',
      () => {
        // The arguments are round, collection count, day and reward. A coin reward becomes
        // gold_add: 50. Each of the three calls sends one timeline message and one event message,
        // which makes the six expected below.
        tracker().dispatch_watch_video_collection_get(2, 3, 7, new ItemData(24, 50));
        // The final reward goes out under its own event id. Item 200 is reported by a fixed key,
        // xuzhirou_favorability, and not by a key made from the item name.
        tracker().dispatch_watch_video_receive(2, 5, 0, new ItemData(200, 1));
        // An energy reward leaves only round, count and day in the data. This differs from the
        // mail and draw rows, where the same item 25 yields energy_add, so the reward naming
        // cannot simply be shared between them.
        tracker().dispatch_watch_video_collection_get(2, 4, 7, new ItemData(25, 5));
      },
      () => [
        fte('click_weekly_video_reward_collection_get', { round: 2, collection_count: 3, day: 7, gold_add: 50 }),
        ev('click_weekly_video_reward_collection_get', { round: 2, collection_count: 3, day: 7, gold_add: 50 }),
        fte('click_weekly_video_reward_get', { round: 2, collection_count: 5, day: 0, xuzhirou_favorability: 1 }),
        ev('click_weekly_video_reward_get', { round: 2, collection_count: 5, day: 0, xuzhirou_favorability: 1 }),
        fte('click_weekly_video_reward_collection_get', { round: 2, collection_count: 4, day: 7 }),
        ev('click_weekly_video_reward_collection_get', { round: 2, collection_count: 4, day: 7 }),
      ],
    ],
    [
      'the chosen cloud save is reported from the cloud records',
      () => {
        // The local save gets 10 coins and the cloud save 20 below, so a dispatcher reading the
        // wrong set would show the wrong gold.
        property(PropertyType.Coin).value = 10;
        // Has to come before the server getters below, whose results are used without a null
        // check. An empty object is enough to create the cloud records; the coin value is then
        // filled in by hand.
        records().load_server_record({});
        records().get_server_property_about_record()!.require_property_record(PropertyType.Coin)!.value = 20;
        // Kept as a reference because the stub below tells the two saves apart by object identity,
        // not by content.
        const cloud = records().get_server_story_record();
        // Gives the cloud story a progress of 0.5 and any other story 0.1. The report carries ten
        // times the progress, so the right save yields explore_percent 5 and the wrong one would
        // yield 1.
        ports.analytics_sources.story_progress = (story) => (story === cloud ? 0.5 : 0.1);
        // The first argument says whether the local save was chosen; false picks the second of
        // each pair, so the date '云端日期' and the version 'C1' are expected. The final 0 is passed
        // through as archive_type.
        tracker().dispatch_ui_record_choose_clicked(false, '本地日期', '云端日期', 'L1', 'C1', 0);
      },
      () => [
        fte('click_choose_archive', { update_date: '云端日期', gold: 20, explore_percent: 5, archive_version: 'C1', archive_type: 0 }),
        ev('click_choose_archive', { update_date: '云端日期', gold: 20, explore_percent: 5, archive_version: 'C1', archive_type: 0 }),
      ],
    ],
    [
      'the chosen local save is reported from the local records',
      () => {
        property(PropertyType.Coin).value = 10;
        // The cloud records are loaded here too, so both saves exist and the result depends on the
        // flag, not on one of them being absent.
        records().load_server_record({});
        // The mirror of the cloud case: the local story has progress 1, reported as 10, and any
        // other story has 0. The local record is looked up inside the stub, at the moment the
        // dispatcher asks.
        ports.analytics_sources.story_progress = (story) => (story === records().get_story_record() ? 1 : 0);
        // With true the first of each pair is used, so the date '本地日期', the version 'L1' and the
        // local 10 coins are expected.
        tracker().dispatch_ui_record_choose_clicked(true, '本地日期', '云端日期', 'L1', 'C1', 1);
      },
      () => [
        fte('click_choose_archive', { update_date: '本地日期', gold: 10, explore_percent: 10, archive_version: 'L1', archive_type: 1 }),
        ev('click_choose_archive', { update_date: '本地日期', gold: 10, explore_percent: 10, archive_version: 'L1', archive_type: 1 }),
      ],
    ],
  ];

  // The title fills %s and becomes the test name. The action and the expectation are both run
  // inside the test, after the setup.
  it.each(cases)('%s', (_name, act, expected) => {
    // The spies have to be in place before the action runs; a message sent earlier would reach the
    // real send methods and be missing from the array.
    const seen = capture();
    act();
    // Compares the complete list, so an extra message, a missing one or a changed order fails, and
    // an empty expectation proves that nothing was sent. toEqual does not look at the order of
    // keys inside game_data; the tests below compare key lists where that order counts.
    expect(seen).toEqual(expected());
  });
});

describe('rows that read the moment of the call', () => {
  it('marks the worn skin with 2 after the event\'s own keys', () => {
    // Skin 1 is the worn one. It should appear twice in the message: as now_clothes: 1, and as the
    // value 2 under clothes_1.
    property(PropertyType.SkinNumber).value = 1;
    // The raw 1500 is not what gets reported: the expectation below asks for clothes_progress 1.
    property(PropertyType.GoldenChrysanthemum).value = 1500;
    const seen = capture();
    tracker().dispatch_ui_exchange_clothes_open('notice');
    // Index 4 of a recorded message is its game_data; only the first message is examined.
    const data = seen[0][4];
    // Object.keys returns such string keys in insertion order, and array comparison respects it,
    // so this pins where each group stands: the clothes keys, then action points, gold and energy,
    // then open_path at the end. Adding a key or building the object in another order fails here.
    expect(Object.keys(data)).toEqual([
      'clothes_progress',
      'now_clothes',
      'clothes_0',
      'clothes_1',
      'clothes_2',
      'clothes_3',
      'clothes_4',
      'clothes_5',
      'action_points',
      'gold',
      'energy',
      'open_path',
    ]);
    // Picks out the values that this test controls. The other clothes, the coins and the energy
    // are checked for their place only.
    expect([data.clothes_progress, data.now_clothes, data.clothes_1, data.open_path]).toEqual([1, 1, 2, 'notice']);
  });

  it('sends a choice with where the story stands, the plot and every stat, each key in its place', () => {
    // Pairs each reported key with the property it must read. Several names differ, such as
    // zhangyangmeiren_favorability reading XuePinFavorability, so a pair must not be matched up by
    // its looks. The order counts as well: the first three stand at their own places in the
    // message, and the rest form the stats group in exactly this sequence.
    const keyed: Array<[string, number]> = [
      ['gold', PropertyType.Coin],
      ['energy', PropertyType.Energy],
      ['action_points', PropertyType.EducationPoint],
      ['skill', PropertyType.Skill],
      ['wisdom', PropertyType.Wisdom],
      ['beauty', PropertyType.Beauty],
      ['liyan_favorability', PropertyType.LiyanFavorability],
      ['lihuan_favorability', PropertyType.LiHuanFavorability],
      ['helantu_favorability', PropertyType.HelantuFavorability],
      ['zhangyangmeiren_favorability', PropertyType.XuePinFavorability],
      ['yuwanqing_favorability', PropertyType.DuanFeiFavorability],
      ['tuobayue_favorability', PropertyType.ShuFeiFavorability],
      ['xiaoyi_favorability', PropertyType.TaiHouFavorability],
    ];
    // Gives each property a different number, from 11 for gold and 12 for energy up to 23 for the
    // last row, so two swapped keys cannot cancel out unnoticed.
    keyed.forEach(([, id], k) => (property(id).value = 11 + k));
    // Finds the number set above by its report key: 'action_points' is at index 2 and gives 13. A
    // key not in the list has index -1 and gives 10, a number no property received.
    const value = (key: string) => 11 + keyed.findIndex(([name]) => name === key);
    // Fixes the story position, which the message carries as chapter, so the test needs no running
    // story.
    ports.analytics_sources.story_position = () => '章节[2]段落[5]';
    const tracking = records().get_event_tracking_about_record();
    // dispatch_story_options takes no arguments and reads the option and the dialog line from this
    // record, so both are stored before the call. The option text is used twice, as plot_id in the
    // data and as arg1 of the message.
    tracking.current_option_content = '章节[2]段落[5]去御花园';
    tracking.current_dialog_content = '皇上驾到';
    const seen = capture();
    tracker().dispatch_story_options();
    // Drops gold, energy and action_points, which the message places by itself, and leaves the ten
    // stats from skill (14) to xiaoyi_favorability (23).
    const stats = keyed.slice(3).map(([key]): [string, unknown] => [key, value(key)]);
    // Written as a list of pairs and not as an object, because the order of the keys is part of
    // what is checked.
    const sent = [
      ['chapter', '章节[2]段落[5]'],
      ['gold', value('gold')],
      ['energy', value('energy')],
      ['plot_id', '章节[2]段落[5]去御花园'],
      ['dialog_content', '皇上驾到'],
      ['action_points', value('action_points')],
      ...stats,
    ];
    // Compares everything except game_data here; the data is left to the loop below, where the key
    // order is checked too.
    expect(seen.map((m) => [m[0], m[1], m[2], m[3]])).toEqual([
      ['fte_timeline', 'plot_normal', '章节[2]段落[5]去御花园', 'choose'],
      ['event', 'plot_normal', '章节[2]段落[5]去御花园', 'choose'],
    ]);
    // Both messages have to carry the same pairs in the same order, so the timeline copy cannot
    // drift away from the event copy.
    for (const message of seen) expect(Object.entries(message[4])).toEqual(sent);
    // The stats group alone gives the same values in the same order.
    expect(Object.entries(tracker_stats())).toEqual(stats);
  });

  it('counts a sign-in claim on Sunday as day 7, with the days received this week', () => {
    // 4 January 2026 is a Sunday. Date.UTC returns milliseconds, and the division gives seconds,
    // 1767528000. At noon UTC it is still Sunday in time zones up to twelve hours behind and in
    // those less than twelve hours ahead.
    const sunday_noon = Date.UTC(2026, 0, 4, 12) / 1000;
    // The digits argument sets the unit of the clock: 10 digits multiply by 1 and return seconds,
    // 13 digits multiply by 1000 and return milliseconds. Both have to work, since the caller
    // picks the precision.
    ports.analytics_sources.timestamp = (digits = 10) => sunday_noon * 10 ** (digits - 10);
    const sign_in = records().get_activity_about_record().get_sign_in_record();
    // Two days in state 3 are what the report counts as received, giving cumulative: 2. They are
    // set directly because the dispatcher only reports and is not expected to change the sign-in
    // record.
    sign_in.mission_state[0] = 3;
    sign_in.mission_state[1] = 3;
    const seen = capture();
    tracker().dispatch_ui_sign_in_receive('old', new ItemData(5, 2), 'notice');
    // Index 1 is the second message, the one in the 'event' category. JavaScript numbers Sunday as
    // 0, while the report wants 7, so this date catches a missing conversion. The item amount is
    // also 2, but under its own key.
    expect(seen[1]).toEqual(['event', 'click_activity', 'daily_sign_in_get', 'old', { day: 7, open_path: 'notice', cumulative: 2, ['add_item_5_' + name_of(5)]: 2 }]);
  });

  // The flag is the state before the tap, so the reported action is the opposite of it: a bar that
  // was open is now being hidden.
  it.each([
    [true, 'scroll_bar_hide'],
    [false, 'scroll_bar_show'],
  ])('the button bar open before the tap (%s) reports %s', (was_open, arg1) => {
    const seen = capture();
    tracker().dispatch_ui_game_menu_shirnk_bar_clicked(was_open);
    // Index 2 is arg1. Two equal entries are expected because the tap is sent twice, and both
    // messages have to name the same action.
    expect(seen.map((m) => m[2])).toEqual([arg1, arg1]);
  });

  it('a save comparison without versions sends the local one as null and no cloud one', () => {
    const seen = capture();
    // The last two arguments are the local and the cloud version. They are treated differently
    // when blank: the local key stays, with null, and the cloud key is left out. The half second
    // in the time shows that it is passed on without rounding.
    tracker().dispatch_compare_record(1_767_225_600.5, 2, '', '');
    expect(seen).toEqual([['event', 'compare_record', '', '', { local_time: 1_767_225_600.5, compare_result: 2, local_version: null }]]);
  });

  it('a video-draw click before any coin draw that day says 0, not -1', () => {
    const seen = capture();
    // No paid draw has been counted since the setup, so taking one off the count would give -1;
    // the expected arg1 is '0'. With a count of 2, as in the paid-draw case above, the same
    // subtraction gives 1. The argument 2 is the number of invites.
    tracker().dispatch_ui_lucky_draw_invite_click(2);
    expect(seen).toEqual([['event', 'click_wishing_tree_double', '0', '', { invite_num: 2 }]]);
  });

  it('the loading coins carry the chapter only while a chapter loads', () => {
    const seen = capture();
    // One reference is used throughout, so the loading fields set below land on the same object
    // that sends the messages.
    const t = tracker();
    // Sent before either loading field is touched, so it shows the state right after setup: the
    // type is 'logo_load' and the data is empty.
    t.dispatch_loading_frist_get_gold();
    // The type and the target chapter are plain fields that the dispatcher reads when called, so
    // both have to be set before the second message goes out.
    t.cur_loading_type = 'plot_load';
    t.cur_loading_target_chapter_id = 3;
    t.dispatch_loading_get_gold_finish();
    // Keeps only arg1, the loading type, and the data. The first message must have no chapter_id
    // key with a number in it, and the second must carry 3.
    expect(seen.map((m) => [m[2], m[4]])).toEqual([
      ['logo_load', {}],
      ['plot_load', { chapter_id: 3 }],
    ]);
  });
});

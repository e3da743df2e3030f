// What the data tier (records, tables, reward pairs, story data) and the channel layer need of the layers
// above them. Each slot has a headless default, so a record or a table works in a test without the game
// around it; the composition root (src/game/install.ts) fills every slot once at start.
import { sys } from '../../engine';
import type { LatestModifyStory } from '../config/StoryTables';
import type { ChannelManager } from '../channel/ChannelManager';
import type { ItemData } from '../data_construct/ItemData';
import type { SRActionCaller } from '../factory/story_runtime/SRActionCaller';
import type { StoryRecord } from '../record/StoryRecord';
import type { GameUI } from '../ui/common/GameUI';
import { PlayModel } from './Enum';

/** The reward and claim dialogs of the game UI, as the sign-in flows offer them. */
export type RewardDialogs = Pick<GameUI, 'show_get_reward_dialog' | 'show_receive_dialog'>;

/** Work that the per-frame scheduler runs for the game systems: every tick, and once at each new day. */
export interface SchedulerHooks {
  on_frame(): void;
  on_new_day(): void;
}

/**
 * What the analytics client reads from the layers that report to it (the scheduler, the story player, the
 * channel and the menu all call into analytics, so analytics cannot import them back).
 */
export interface AnalyticsSources {
  /** The host platform's system information (brand, model, system, platform, SDKVersion, language), or null. */
  system_info(): Record<string, unknown> | null;
  /** Seconds of running time since the program started. */
  game_duration(): number;
  /** Seconds spent in the current stay in education mode. */
  develop_duration(): number;
  reset_develop_duration(): void;
  /** The game clock in whole seconds, scaled to the number of digits (10 seconds, 13 milliseconds). */
  timestamp(digits?: number): number;
  /** The story position text of the story player ("" when no chapter runs). */
  story_position(): string;
  /** The last chapter of the chapter sequence that is not locked, or -1. */
  lately_unlock_chapter_id(): number;
  /** Explored share of the story in the given save's story record, 0 to 1. */
  story_progress(story: StoryRecord | undefined): number;
  /** Which button last opened the activity hub ("" before any). */
  activity_ui_entrance(): string;
}

/** The action dispatcher: every operation of a story action goes through it to the class of the action's type. */
export type StoryDispatcher = typeof SRActionCaller;

/** What chapter play (the story data objects and the story loader) asks of the story player and the game. */
export interface StoryPorts {
  /** The live save's story record; none before the records exist. */
  story_record(): StoryRecord | null;
  /** The entries of story content changed in later versions. */
  latest_modify_story(): readonly LatestModifyStory[];
  /** Starts the playing story music again from its beginning, as it loops. */
  restart_story_music(): void;
  /** Reports that the player reached a to-be-continued phase. */
  report_to_be_continued(chapter_id: number, phase_id: number): void;
  /** The story player's pause, held while a load that will hand over to it runs. */
  set_pause(flag: boolean): void;
  /** The uuids of the resources on stage; null while no story has started, so the saved list is kept. */
  resource_snapshot(): string[] | null;
  /** Runs a replay of the route with the story nodes it creates built once, at its end (a restart's). */
  build_scene_after(replay: () => void): void;
  /** Until the dispatcher is filled, actions read as plain data and do not run. */
  dispatcher: StoryDispatcher | null;
  /** Opens the unlock page of a locked chapter over the game UI; `done` runs once it is up. */
  open_unlock_page(chapter_id: number, open_path: string, done: () => void): void;
}

/**
 * The platform door of the game systems' screen models: what they ask of the channel facade (videos, shares,
 * banners, the WeChat profile and conversation, navigation, the clipboard, the sign-in offers, the title page's
 * buttons) and what the channel offers, asked rather than read from the channel id.
 */
export type PlatformDoor = Pick<
  ChannelManager,
  | 'rewarded_video'
  | 'share'
  | 'show_banner_ads'
  | 'hide_banner_ads'
  | 'open_customer_service_conversation'
  | 'navigate_to_mini_program'
  | 'set_clipboard_data'
  | 'offers_clipboard'
  | 'petal_rewards_from_table'
  | 'get_user_info'
  | 'hide_user_info_button'
  | 'get_native_ad_random_item'
  | 'distory_native_ad'
  | 'receive_sign_reward'
  | 'receive_cumulative_sign_reward'
  | 'refresh_lucky_draw_ui'
  | 'show_video'
  | 'refresh_wage_button_node'
  | 'wage_shows_qrcode'
  | 'offers_screen_recorder'
  | 'is_show_ad_box'
  | 'refresh_ui_menu'
  | 'show_more_games_button'
  | 'hide_more_games_button'
  | 'show_app_box_ad'
  | 'start_video_record'
  | 'stop_video_record'
  | 'interstitial_due'
  | 'show_interstitial'
  | 'offers_show_off'
  | 'authorize'
  | 'rewarded_video_or_share'
  | 'customer_service_way'
  | 'offers_account_copy'
  | 'cdkey_from_clipboard'
  | 'get_clipboard_data'
  | 'players_qrcode'
  | 'has_mini_program_runtime'
  | 'report_ad_show'
  | 'report_ad_click'
  | 'shows_official_account_tip'
  | 'placement_video'
  | 'init_temp_launch_page'
  | 'close_temp_launch_page'
  | 'show_announcement'
  | 'launch_page_offers'
  | 'menu_button_anchor'
  | 'report_script_error'
  | 'is_video_free_jump'
  | 'is_get_chapter_by_video'
  | 'offers_free_chapter_unlock'
  | 'names_free_unlock_way'
>;

export interface GamePorts {
  /** Grants an item amount to the player (skin and property records). */
  grant_item(item: ItemData): void;
  /** The game clock in Unix seconds (fractional). */
  game_clock_seconds(): number;
  /** Whether the story player runs the main story or the epilogue. */
  play_model(): PlayModel;
  /** The channel's flag that hides the high-level training properties. */
  is_need_hide_high_level_training(): boolean;
  /** The channel's daily-mission ids finished by playing from 12, 17 and 21 o'clock. */
  login_mission_ids(): [number, number, number];
  reward_dialogs: RewardDialogs;
  /**
   * Shares a card of the given source without waiting for its outcome (WeChat's platform share there, the
   * channel's elsewhere); `check_time` keeps the channel's test of the time spent away.
   */
  share_card(source: string, check_time: boolean): void;
  /** The channel facade as the screen models reach it; before the wiring, a door that offers nothing. */
  platform(): PlatformDoor;
  /** The analytics client's user id follows the save's open id. */
  set_analytics_user_id(open_id: string): void;
  scheduler_hooks: SchedulerHooks;
  analytics_sources: AnalyticsSources;
  story: StoryPorts;
  /** The WeChat runtime's hook for the start of a chapter, which a WeChat build's wiring gives; none elsewhere. */
  wechat_require_ald: (() => void) | null;
  /** Grants the one-off reward mails that the launch query of a return to the foreground names. */
  launch_query_rewards(query: Record<string, unknown> | null | undefined): void;
  /** The game UI's toast (with its mask when `mask`); nothing while no game UI is open. */
  show_toast(text: string, mask: boolean): void;
  /** Sets the menu's record button back to idle when the channel's recorder has stopped. */
  set_record_button_idle(): void;
  /** True once the composition root has filled the slots. */
  installed: boolean;
}

const refuse = () => console.error('平台接口尚未接入');

/** Before the wiring nothing is offered: each request is logged and ends without an answer. */
const HEADLESS_DOOR: PlatformDoor = {
  rewarded_video: refuse,
  share: refuse,
  show_banner_ads: refuse,
  hide_banner_ads: refuse,
  open_customer_service_conversation: refuse,
  navigate_to_mini_program: refuse,
  set_clipboard_data: refuse,
  offers_clipboard: () => false,
  petal_rewards_from_table: () => false,
  get_user_info: refuse,
  hide_user_info_button: refuse,
  get_native_ad_random_item: refuse,
  distory_native_ad: refuse,
  receive_sign_reward: refuse,
  receive_cumulative_sign_reward: refuse,
  refresh_lucky_draw_ui: refuse,
  show_video: refuse,
  refresh_wage_button_node: () => false,
  wage_shows_qrcode: () => false,
  offers_screen_recorder: () => false,
  is_show_ad_box: () => false,
  refresh_ui_menu: refuse,
  show_more_games_button: refuse,
  hide_more_games_button: refuse,
  show_app_box_ad: refuse,
  start_video_record: refuse,
  stop_video_record: refuse,
  interstitial_due: () => false,
  show_interstitial: refuse,
  offers_show_off: () => false,
  authorize: refuse,
  rewarded_video_or_share: refuse,
  customer_service_way: () => 'none',
  offers_account_copy: () => false,
  cdkey_from_clipboard: () => false,
  get_clipboard_data: refuse,
  players_qrcode: () => null,
  has_mini_program_runtime: () => false,
  report_ad_show: refuse,
  report_ad_click: refuse,
  shows_official_account_tip: () => false,
  placement_video: refuse,
  init_temp_launch_page: refuse,
  close_temp_launch_page: refuse,
  show_announcement: refuse,
  launch_page_offers: () => ({ popular_history: false, cross_promotion: false, more_games_plugin: false, service_conversation: false }),
  menu_button_anchor: () => null,
  report_script_error: refuse,
  is_video_free_jump: () => false,
  is_get_chapter_by_video: () => false,
  offers_free_chapter_unlock: () => false,
  names_free_unlock_way: () => false,
};

function headless_ports(): GamePorts {
  return {
    grant_item: (item) => console.error('道具发放尚未接入, id = ' + item.id + ', value = ' + item.value),
    // Before the game clock exists the engine's clock stands in, as it does for a record made early.
    game_clock_seconds: () => sys.now() / 1000,
    play_model: () => PlayModel.Normal,
    is_need_hide_high_level_training: () => false,
    login_mission_ids: () => [4, 5, 6],
    // Without a screen there is nobody to offer a dialog to: nothing is shown and nothing is granted.
    reward_dialogs: { show_get_reward_dialog: () => {}, show_receive_dialog: () => {} },
    share_card: () => {},
    platform: () => HEADLESS_DOOR,
    set_analytics_user_id: () => {},
    scheduler_hooks: { on_frame: () => {}, on_new_day: () => {} },
    analytics_sources: {
      system_info: () => null,
      game_duration: () => 0,
      develop_duration: () => 0,
      reset_develop_duration: () => {},
      timestamp: (digits = 10) => Math.floor(sys.now() / 1000) * 10 ** (digits - 10),
      story_position: () => '',
      lately_unlock_chapter_id: () => -1,
      story_progress: () => 0,
      activity_ui_entrance: () => '',
    },
    story: {
      story_record: () => null,
      latest_modify_story: () => [],
      restart_story_music: () => {},
      report_to_be_continued: () => {},
      set_pause: () => {},
      resource_snapshot: () => null,
      build_scene_after: (replay) => replay(),
      dispatcher: null,
      open_unlock_page: (_id, _path, done) => done(),
    },
    wechat_require_ald: null,
    launch_query_rewards: () => {},
    show_toast: () => {},
    set_record_button_idle: () => {},
    installed: false,
  };
}

/** The slots; read them at call time (never keep a slot's function), so a later fill takes effect. */
export const ports: GamePorts = headless_ports();

/** Puts every slot back to its headless default. */
export function reset_ports(): void {
  Object.assign(ports, headless_ports());
}

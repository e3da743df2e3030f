// The one place that wires the game together: fills the ports the data tier and the channel layer leave
// open, registers every component the prefabs and scenes name, installs the console functions and the save
// synchronisation's screen dialogs. The page entry (and each test that wants the whole game) calls
// `install` before the first scene loads; `reset` drops every game singleton and the module state around them
// for the next test.
import { PalewickMiniSDK } from './plugin/tovik-game-box/script/PalewickMiniSDK';
import { NativeModule, native_module_host } from './channel/channel_class/android_module/NativeModule';
import { AdModule, ad_module_host } from './channel/channel_class/TopOnSDK/AdModule';
import { execute_query_about, set_wechat_group_on_show } from './channel/LaunchQueryRewards';
import {
  Animation,
  Button,
  Camera,
  EditBox,
  exposeToHost,
  Label,
  LabelOutline,
  Layout,
  Mask,
  PageView,
  PageViewIndicator,
  ParticleSystem,
  ProgressBar,
  registerComponent,
  registerLazyComponents,
  RichText,
  ScrollView,
  Skeleton,
  Slider,
  Sprite,
  instantiate,
  sys,
  type Prefab,
  Toggle,
  ToggleContainer,
  TouchTarget,
  Widget,
  type ComponentClass,
} from '../engine';
import { AudioManager } from './audio/AudioManager';
import { ChannelFactory } from './channel/ChannelFactory';
import { ChannelManager } from './channel/ChannelManager';
import { KuaikanChannel } from './channel/channel_class/KuaikanChannel';
import { ConfigManager } from './config/ConfigManager';
import { receive_item } from './data_construct/ItemData';
import { GameEventManager } from './event/GameEventManager';
import { SRActionCaller } from './factory/story_runtime/SRActionCaller';
import { SRRegistry } from './factory/story_runtime/SRRegistry';
import { AchievementManager } from './game_system/AchievementManager';
import { ActivityManager } from './game_system/ActivityManager';
import { BadgeManager } from './game_system/BadgeManager';
import { NoviceGuideManager } from './game_system/NoviceGuideManager';
import { TaskManager } from './game_system/TaskManager';
import { ChannelName } from './global/Enum';
import { game_config } from './global/GameConfig';
import { ports } from './global/ports';
import { StartupNotice } from './global/StartupNotice';
import { FileManager } from './loading/FileManager';
import { LoadingManager } from './loading/LoadingManager';
import { MainManager } from './MainManager';
import { PlatformManager } from './platform/PlatformManager';
import { wx_runtime } from './platform/wx_runtime';
import { resource_path } from './global/ResourcePath';
import { grant_item } from './record/item_grant';
import { RecordManager } from './record/RecordManager';
import { reset_replace_listeners } from './record/sync/RecordHelper';
import { set_record_sync_views } from './record/sync/RecordSyncViews';
import { load_prefab, RuntimeManager } from './runtime/RuntimeManager';
import { GameManager } from './scene/GameManager';
import { PreviewManager } from './scene/PreviewManager';
import { scene_components } from './scene/scene_components';
import { receive_server_timestamp, SchedulerManager } from './scheduler/SchedulerManager';
import { EventTrackingManager } from './server/event_tracking/EventTrackingManager';
import { ServerManager } from './server/ServerManager';
import { MaterialManager } from './shader/MaterialManager';
import { reset_show_options_listener } from './story_runtime/action/SRActionShowOptions';
import { reset_switch_story_waiting } from './story_runtime/action/SRActionSwitchStory';
import { clear_action_views } from './story_runtime/action/story_view';
import { SRManager } from './story_runtime/SRManager';
import { phase_switch_clock } from './story_runtime/SRPhase';
import { SRStoryLoader } from './story_runtime/SRStoryLoader';
import { story_components } from './story_runtime/story_components';
import { StoryControlNodeManager } from './story_runtime/StoryControlNodeManager';
import { screen_record_sync_views } from './ui/record_sync/screen_record_sync_views';
import { story_view_components } from './ui/story/story_view_components';
import { StoryLoading } from './ui/loading/StoryLoading';
import { ui_components } from './ui/ui_components';
import { lazy_component_groups } from './ui/lazy_components';
import { UINodeManager } from './ui/UINodeManager';
import type { UIStoryUnlockPage } from './ui/story_graph/UIStoryUnlockPage';
import { VideoState } from './ui/game/UIGameMenu';
import { PictureMerge } from './ui/picture_merge/PictureMerge';

function fill_analytics_sources(): void {
  const story = () => SRManager.instance;
  ports.analytics_sources = {
    system_info: () =>
      game_config.channel_id === ChannelName.WECHAT ? PlatformManager.instance.get_system_info_sync() : ChannelManager.instance.get_system_info_sync(),
    game_duration: () => SchedulerManager.instance.game_duration,
    develop_duration: () => SchedulerManager.instance.develop_duration,
    reset_develop_duration: () => {
      SchedulerManager.instance.develop_duration = 0;
    },
    timestamp: (digits) => SchedulerManager.instance.get_timestamp(digits),
    story_position: () => story().get_current_status(),
    lately_unlock_chapter_id: () => story().get_lately_unlock_chapter_id(),
    story_progress: (record) => (record ? story().calculate_story_progress(record) : 0),
    // The in-game menu records which button opened the activity hub; with no menu, none has.
    activity_ui_entrance: () => RuntimeManager.instance.get_game_ui()?.get_game_menu()?.get_activity_ui_entrance() ?? '',
  };
}

type ComponentTable = Readonly<Record<string, ComponentClass>>;

/** The engine's own components that content may name. */
const engine_components: ComponentTable = {
  Sprite,
  Label,
  LabelOutline,
  RichText,
  Button,
  Toggle,
  ToggleContainer,
  Slider,
  ProgressBar,
  EditBox,
  ScrollView,
  PageView,
  PageViewIndicator,
  Layout,
  Widget,
  Mask,
  Camera,
  Animation,
  Skeleton,
  ParticleSystem,
  TouchTarget,
};

/**
 * The components of the first play, which the first bundle carries, by the name prefabs and scenes give them;
 * each area keeps its own list. The others are in `lazy_component_groups`.
 */
export const component_tables: readonly ComponentTable[] = [
  engine_components,
  scene_components,
  ui_components,
  story_components,
  story_view_components,
];

function register_components(): void {
  for (const table of component_tables) {
    for (const [name, cls] of Object.entries(table)) registerComponent(name, cls);
  }
  // The screens opened after the first story line: their code loads with the first prefab that names them.
  for (const group of lazy_component_groups) registerLazyComponents(group.names, group.load);
}

/** What chapter play and the story loader ask of the story player and the game around it. */
function fill_story_ports(): void {
  // The action classes go into the factory before the dispatcher can route to them, and both before the
  // first table is read: from then on the story data reads through the player's own classes.
  SRRegistry.register_all();
  ports.story = {
    story_record: () => RecordManager.instance.get_story_record() ?? null,
    latest_modify_story: () => ConfigManager.instance.get_story_about_config()?.latest_modify_story ?? [],
    restart_story_music: () => {
      const audio = AudioManager.instance;
      const music = audio._current_music_resource;
      if (music && audio.is_music_playing()) audio.play_story_music(music, audio.is_music_loop());
    },
    report_to_be_continued: (chapter_id, phase_id) => EventTrackingManager.instance.dispatch_story_to_be_continued(chapter_id, phase_id),
    // A story load pauses the player that is current when it runs.
    set_pause: (flag) => SRManager.instance.set_pause(flag),
    resource_snapshot: () => (SRManager.instance._story_started ? StoryControlNodeManager.instance.generate_resource_uuid_list_snapshot() : null),
    dispatcher: SRActionCaller,
    open_unlock_page,
  };
}

/** The unlock page loads with the story graph's screens, so it is found by its registered name. */
function open_unlock_page(chapter_id: number, open_path: string, done: () => void): void {
  load_prefab(resource_path.ui.game.story_graph.unlock, (prefab: Prefab) => {
    const node = instantiate(prefab);
    RuntimeManager.instance.get_game_ui()?.add_game_ui(node);
    const page = node.getComponent('UIStoryUnlockPage') as unknown as (Pick<UIStoryUnlockPage, 'init'> & { show?(): void }) | null;
    page?.init(chapter_id, open_path);
    if (page?.show) page.show();
    else node.active = true;
    done();
  });
}

/** The WeChat runtime's own hook for a chapter's start: only in that runtime on the WeChat build, not on a desktop browser. */
function wechat_require_ald(): (() => void) | null {
  if (game_config.channel_id !== ChannelName.WECHAT) return null;
  return () => {
    if (!PlatformManager.is_wechat_runtime() || sys.isBrowser) return;
    wx_runtime()?.require_ald?.();
  };
}

function fill_ports(): void {
  ports.grant_item = grant_item;
  ports.game_clock_seconds = () => {
    const scheduler = RecordManager.instance.get_scheduler_record();
    return scheduler ? scheduler.current_timestamp : sys.now() / 1000;
  };
  ports.play_model = () => SRManager.instance.get_play_model();
  ports.is_need_hide_high_level_training = () => ChannelManager.instance.is_need_hide_high_level_training();
  ports.login_mission_ids = () => {
    const channel = ChannelManager.instance;
    return [channel.get_activity_id_one(), channel.get_activity_id_two(), channel.get_activity_id_three()];
  };
  ports.reward_dialogs = {
    show_get_reward_dialog: (items) => RuntimeManager.instance.get_game_ui()?.show_get_reward_dialog(items),
    show_receive_dialog: (...args) => RuntimeManager.instance.get_game_ui()?.show_receive_dialog(...args),
  };
  ports.share_card = (source, check_time) => ChannelManager.instance.share(source, () => {}, () => {}, check_time);
  ports.platform = () => ChannelManager.instance;
  ports.set_analytics_user_id = (open_id) => EventTrackingManager.instance.set_game_info_user_id(open_id);
  ports.scheduler_hooks = {
    on_frame: () => ActivityManager.instance.on_update_activitiy_dt(),
    on_new_day: () => ActivityManager.instance.on_update_activity_about(),
  };
  fill_analytics_sources();
  fill_story_ports();
  ports.launch_query_rewards = (query) => execute_query_about(query, true);
  ports.show_toast = (text, mask) => RuntimeManager.instance.get_game_ui()?.show_ui_common_toast(text, mask);
  ports.wechat_require_ald = wechat_require_ald();
  ports.set_record_button_idle = () => RuntimeManager.instance.get_game_ui()?.get_game_menu()?.set_video_record_sp(VideoState.Play);
  ports.installed = true;
}

/** Functions the host's developer console calls by name, in every build. */
function install_console_functions(): void {
  // The one deliberate reach into the host's globals: the console finds these by name.
  // eslint-disable-next-line no-restricted-globals
  const host = globalThis as Record<string, unknown>;
  host.receive_item = receive_item;
  host.receive_server_timestamp = receive_server_timestamp;
  host.set_wechat_group_on_show = set_wechat_group_on_show;
  // The Android host application calls back into the game through these two objects.
  exposeToHost('NativeModule', native_module_host);
  exposeToHost('AdModule', ad_module_host);
}

/** Wires the game; calling it again changes nothing. */
export function install(): void {
  fill_ports();
  register_components();
  install_console_functions();
  set_record_sync_views(screen_record_sync_views);
}

/** Every process-wide manager of the game; `reset` drops them all. */
export const game_singletons = [
  MainManager,
  ConfigManager,
  RecordManager,
  SRManager,
  SRStoryLoader,
  StoryControlNodeManager,
  SchedulerManager,
  GameEventManager,
  ChannelManager,
  ServerManager,
  EventTrackingManager,
  RuntimeManager,
  LoadingManager,
  FileManager,
  PlatformManager,
  GameManager,
  PreviewManager,
  AudioManager,
  MaterialManager,
  TaskManager,
  AchievementManager,
  NoviceGuideManager,
  ActivityManager,
  BadgeManager,
  StartupNotice,
  UINodeManager,
  PictureMerge,
  NativeModule,
  AdModule,
] as const;

/** One of the game's process-wide managers. */
export type GameSingleton = (typeof game_singletons)[number];

/**
 * What the game keeps in module variables outside its managers: listeners, waiting actions, the views of
 * running actions, the channel adapters, the phase switch counter and the first-screen flag. A new process
 * starts without them, so `reset` clears them with the managers.
 */
const module_states: readonly (() => void)[] = [
  reset_replace_listeners,
  reset_show_options_listener,
  reset_switch_story_waiting,
  clear_action_views,
  () => ChannelFactory.clear(),
  () => Object.assign(phase_switch_clock, { serial: 0, loop_depth: 0, last_switch_type: -1 }),
  () => (StoryLoading.is_first_screen = true),
  () => PalewickMiniSDK.reset(),
  () => KuaikanChannel.reset_class_state(),
];

/**
 * For tests: the game as a new process finds it. Without arguments, the next `X.instance` of every game
 * manager is a new one and the module state of the game is cleared; with some managers, only those are
 * made anew (a reload of the save alone, say). The ports, the component registrations and the action
 * classes stay as install left them.
 */
export function reset(...only: GameSingleton[]): void {
  // The managers keep their one instance private; this is the one place that drops it.
  for (const cls of only.length ? only : game_singletons) (cls as unknown as { _instance: unknown })._instance = null;
  if (only.length === 0) for (const clear of module_states) clear();
}

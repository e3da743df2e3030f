// The in-game menu hub: top bar, shrink bar with the screen buttons, side buttons and the epilogue's leave
// button. Every menu screen is opened through `_button_execute`, which keeps the cached ones by type.
import { Color, Component, instantiate, RichText, type Label, type LabelOutline, type Node, type Skeleton, type Sprite, type SpriteFrame } from '../../../engine';
import { PropertyType } from '../../config/PropertyConfig';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import {
  activities_in_build,
  ad_box_shown,
  ENERGY_VIDEO_AMOUNT,
  enter_education_map,
  free_energy_videos,
  hide_more_games_button,
  light_ad_box_badge,
  light_wage_badge,
  open_customer_service,
  persist_menu_visible,
  press_ad_box,
  press_wage_button,
  refresh_channel_menu,
  refresh_watch_video_badge,
  show_more_games_button,
  side_buttons,
  start_screen_recorder,
  stop_screen_recorder,
  wage_tip,
  watch_energy_video,
} from '../../game_system/game_menu';
import { new_reward_button_shown, new_reward_remaining, second_reward_button_shown, second_reward_remaining } from '../../game_system/new_reward';
import { OpenUIType, ShopUIState } from '../../global/Enum';
import { resource_path } from '../../global/ResourcePath';
import { block_execute_asyn_func, seconds_to_hms, set_swallow_touches } from '../../global/Util';
import { MainManager } from '../../MainManager';
import type { PropertyRecord } from '../../record/PropertyAboutRecord';
import { load_prefab } from '../../runtime/RuntimeManager';
import { note_ui_load } from '../../game_system/activity_reports';
import { story_in_education, story_in_epilogue } from '../../game_system/story_play';
import { game_ui } from '../common/game_ui';
import { UINodeManager, ui_node_type } from '../UINodeManager';
import { report } from './menu_reports';
import { property_value, write_top_bar } from './top_bar_text';
import { UIGameWageDialog } from './UIGameWageDialog';

/** What the customer service's code is for when the wage button opens it. */
export const WAGE_QR_CAPTION = '扫码联系客服，领取俸禄金币';

export type ShopClosedCallback = (bought: boolean) => void;
export type ScreenOpened = (node: Node) => void;

export enum VideoState {
  Play = 0,
  Stop = 1,
}

const BAR_BUTTON_COUNT = 7;
const BAR_STEP_S = 0.03;
export const ENERGY_VIDEO_TOAST = '观看完成，体力+' + ENERGY_VIDEO_AMOUNT;
const ENERGY_DIALOG_TEXT = '\u0008每天可以观看10次视频获得体力，每次20点体力.';
const LEAVE_EPILOGUE_TEXT = '小主现在退出，剧情进度不会保存\n确认退出吗？';
const READY_COLOR = new Color(0, 200, 0);
const COUNTDOWN_COLOR = Color.fromHex('#FD4266');

export class UIGameMenu extends Component {
  // ---- scene references ----
  energy_num_label: Label | null = null;
  coin_num_label: Label | null = null;
  shrink_button_root_node: Node | null = null;
  shrink_spine: Skeleton | null = null;
  education_hide_root: Node | null = null;
  story_graph_button: Node | null = null;
  education_button: Node | null = null;
  education_spine: Skeleton | null = null;
  new_reward_button: Node | null = null;
  new_reward_schedule: Label | null = null;
  second_reward_button: Node | null = null;
  second_reward_schedule: Label | null = null;
  watch_video_button: Node | null = null;
  watch_video_icon: Node | null = null;
  wage_button_node: Node | null = null;
  wage_dialog_node: Node | null = null;
  wage_tip_dialog: Node | null = null;
  activity_node_list: Node[] = [];
  novice_guide_shrink_node: Node | null = null;
  novice_guide_education_node: Node | null = null;
  novice_guide_achievement_node: Node | null = null;
  novice_guide_property_node: Node | null = null;
  novice_guide_add_energy_node: Node | null = null;
  novice_guide_activity_node: Node | null = null;
  novice_guide_buffle_node: Node | null = null;
  energy_last_time_node: Node | null = null;
  top_ui_root: Node | null = null;
  menu_ui_root: Node | null = null;
  epilogue_ui_root: Node | null = null;
  epilogue_leave_node: Node | null = null;
  ad_box_node: Node | null = null;
  video_record_sp: Sprite | null = null;
  video_record_spfr: SpriteFrame[] = [];

  // ---- runtime state ----
  _ui_cache_dict = new Map<string, Node>();
  _shrink_bar_is_open = false;
  _bar_button_array: Node[] = [];
  button_change_interval = 0;
  current_button_index = 0;
  _is_send_guide_event = true;
  _activity_entrance = '';
  /** Which entry the sign-in activity was opened from; the open-screen notice switches it to "notice". */
  activity_sign_in_extrance = 'activity';
  current_video_record_state = VideoState.Play;
  _bar_target_open = false;
  _wage_badge_on: boolean | null = null;

  init(): void {
    const group = this.shrink_button_root_node;
    this._bar_button_array = group ? group.children.slice(0, BAR_BUTTON_COUNT) : [];
    this._shrink_bar_is_open = false;
    if (group) for (const child of group.children) child.active = false;
    this.node.active = property_value(PropertyType.UIGameMenuVisible) !== 0;
    // The menu lets every touch through; a touch that ends on its own area tidies the bar and the panel.
    this.node.on('touch-end', this._on_menu_touch_end, this);
    set_swallow_touches(this.node, false);
    this.shrink_spine?.setCompleteListener(() => this._on_shrink_animation_complete());
    const epilogue = story_in_epilogue();
    if (epilogue) this.node.active = true;
    if (this.top_ui_root) this.top_ui_root.active = !epilogue;
    if (this.menu_ui_root) this.menu_ui_root.active = !epilogue;
    if (this.epilogue_ui_root) this.epilogue_ui_root.active = epilogue;
    light_ad_box_badge();
    this.set_video_record_sp(VideoState.Play);
  }

  onEnable(): void {
    const nodes = UINodeManager.instance;
    if (this.novice_guide_shrink_node) nodes.on_node_enable(ui_node_type.GameShrink, this.novice_guide_shrink_node);
    if (this.novice_guide_achievement_node) nodes.on_node_enable(ui_node_type.GameAchievementEntry, this.novice_guide_achievement_node);
    if (this.novice_guide_property_node) nodes.on_node_enable(ui_node_type.GamePropertyEntry, this.novice_guide_property_node);
    if (this.story_graph_button) nodes.on_node_enable(ui_node_type.GameStoryGraphEntry, this.story_graph_button);
    const bus = GameEventManager.instance;
    bus.register_listener(GameEventName.Property.Modify.Any, this, this._on_property_change);
    bus.register_listener(GameEventName.UI.Education.RefreshStatus, this, this._refresh_education_status);
    bus.register_listener(GameEventName.UI.NewReward.Receive, this, this.update_ui);
    bus.register_listener(GameEventName.Activity.WatchVideo.MissionStateChange, this, this._on_watch_video_state);
    this._refresh_education_status();
    this.update_ui();
    show_more_games_button();
  }

  onDisable(): void {
    hide_more_games_button();
    const bus = GameEventManager.instance;
    bus.unregister_listener(GameEventName.Property.Modify.Any, this);
    bus.unregister_listener(GameEventName.UI.Education.RefreshStatus, this);
    bus.unregister_listener(GameEventName.UI.NewReward.Receive, this);
    bus.unregister_listener(GameEventName.Activity.WatchVideo.MissionStateChange, this);
    const nodes = UINodeManager.instance;
    if (this.novice_guide_shrink_node) nodes.on_node_disable(ui_node_type.GameShrink, this.novice_guide_shrink_node);
    if (this.novice_guide_achievement_node) nodes.on_node_disable(ui_node_type.GameAchievementEntry, this.novice_guide_achievement_node);
    if (this.novice_guide_property_node) nodes.on_node_disable(ui_node_type.GamePropertyEntry, this.novice_guide_property_node);
    if (this.story_graph_button) nodes.on_node_disable(ui_node_type.GameStoryGraphEntry, this.story_graph_button);
  }

  onDestroy(): void {
    this.node?.off('touch-end', this._on_menu_touch_end, this);
  }

  update(): void {
    this._update_reward_labels();
    this._update_side_buttons();
  }

  update_ui(): void {
    write_top_bar(this.energy_num_label, this.coin_num_label);
    if (!activities_in_build()) for (const n of this.activity_node_list) if (n) n.active = false;
    if (this.education_button && property_value(PropertyType.UIGameMenuEducationButtonState) === 0) this.education_button.active = false;
    if (this.story_graph_button && property_value(PropertyType.UIGameMenuStoryGraphButtonState) === 0) this.story_graph_button.active = false;
    if (this.new_reward_button) this.new_reward_button.active = new_reward_button_shown();
    if (this.second_reward_button) this.second_reward_button.active = second_reward_button_shown();
    if (this.ad_box_node) this.ad_box_node.active = ad_box_shown();
    refresh_channel_menu(this.watch_video_icon, this.watch_video_button);
  }

  private _on_property_change(_event: unknown, record: PropertyRecord | undefined): void {
    if (record) write_top_bar(this.energy_num_label, this.coin_num_label, record);
    if (record?.id === PropertyType.UIGameMenuEducationLight && this.education_spine) {
      this.education_spine.setAnimation(0, record.value === 1 ? 'idle_shan' : 'idle', true);
    }
  }

  private _refresh_education_status(): void {
    const in_education = story_in_education();
    if (this.education_hide_root) this.education_hide_root.active = !in_education;
    // The map has its own way back, and the menu button would sit on the hall at its right edge.
    if (in_education) this._close_bar();
    if (this.novice_guide_shrink_node) this.novice_guide_shrink_node.active = !in_education;
  }

  private _on_watch_video_state(): void {
    refresh_watch_video_badge();
  }

  private _on_menu_touch_end(): void {
    this.hide_energy_last_time_ui();
    this._close_bar();
  }

  // ---- launcher ------------------------------------------------------------------------------------------

  _button_execute(open_type: OpenUIType | string, prefab_path: string, z_order = 0, use_cache = true, on_opened: ScreenOpened | null = null): void {
    note_ui_load();
    this.hide_energy_last_time_ui();
    const cached = this._ui_cache_dict.get(open_type);
    if (use_cache && cached && cached.isValid) {
      cached.zIndex = z_order;
      cached.active = true;
      on_opened?.(cached);
      return;
    }
    block_execute_asyn_func((release) => {
      load_prefab(
        prefab_path,
        (prefab) => {
          const layer = this.node?.parent;
          if (!this.isValid || !layer || !layer.isValid) {
            release();
            return;
          }
          const node = instantiate(prefab);
          layer.addChild(node);
          node.active = true;
          node.zIndex = z_order;
          if (use_cache) this._ui_cache_dict.set(open_type, node);
          on_opened?.(node);
          release();
        },
        null,
        true,
      );
    });
  }

  show_shop_ui(state: ShopUIState, cb: ShopClosedCallback | null = null): void {
    this._button_execute(OpenUIType.Shop, resource_path.ui.game.shop, 0, true, (node) => {
      const shop = node.getComponent('UIGameShop') as { switch_ui?: (s: ShopUIState, c: ShopClosedCallback | null) => void } | null;
      shop?.switch_ui?.(state, cb);
    });
  }

  open_storygraph_ui(): void {
    GameEventManager.instance.dispatch_event(GameEventName.UI.NoviceGuide.StoryGraphOpened);
    this._button_execute(OpenUIType.StoryGraphEntry, resource_path.ui.game.story_graph.entry, 0, false);
  }

  goto_education_map(): void {
    if (story_in_education()) return;
    enter_education_map();
    this._button_execute(OpenUIType.Education, resource_path.ui.game.education, -1, false);
    this._close_bar();
    report('dispatch_ui_game_menu_education_clicked');
  }

  open_activity_ui(entrance: string, z_order = 0): void {
    this._activity_entrance = entrance;
    this._button_execute(OpenUIType.Activity, resource_path.ui.activity.activity_list, z_order, true);
  }

  get_activity_ui_entrance(): string {
    return this._activity_entrance;
  }

  set_game_ui_menu_visible(visible: boolean, persist = true): void {
    this.node.active = visible;
    if (!persist) return;
    persist_menu_visible(visible);
  }

  get_game_ui_menu_visible(): boolean {
    return this.node.active;
  }

  set_story_graph_button_visible(visible: boolean): void {
    if (this.story_graph_button) this.story_graph_button.active = visible;
    GameEventManager.instance.dispatch_event(GameEventName.UI.StoryGraph.ButtonShow, visible);
  }

  get_story_graph_button_visible(): boolean {
    return !!this.story_graph_button?.active;
  }

  set_education_button_visible(visible: boolean): void {
    if (this.education_button) this.education_button.active = visible;
    GameEventManager.instance.dispatch_event(GameEventName.UI.Education.ButtonShow, visible);
  }

  get_education_button_visible(): boolean {
    return !!this.education_button?.active;
  }

  set_new_reward_button_visible(visible: boolean): void {
    if (this.new_reward_button) this.new_reward_button.active = visible;
  }

  get_new_reward_button_visible(): boolean {
    return !!this.new_reward_button?.active;
  }

  set_video_record_sp(state: VideoState): void {
    this.current_video_record_state = state;
    const frame = this.video_record_spfr[state];
    if (this.video_record_sp && frame) this.video_record_sp.spriteFrame = frame;
  }

  get_bar_state(): boolean {
    return this._shrink_bar_is_open;
  }

  get_ui_cache_dict(): Map<string, Node> {
    return this._ui_cache_dict;
  }

  /** Destroys every screen of the game layer, cached or not; the menu stays. */
  remove_all_child(): void {
    const layer = this.node.parent;
    if (layer) {
      const children = layer.children.slice();
      for (let i = children.length - 1; i >= 0; i--) if (children[i] !== this.node) children[i].destroy();
    }
    this.hide_energy_last_time_ui();
    this._ui_cache_dict.clear();
  }

  hide_energy_last_time_ui(): void {
    if (this.energy_last_time_node) this.energy_last_time_node.active = false;
  }

  // ---- shrink bar ----------------------------------------------------------------------------------------

  on_button_shrink_bar_clicked(): void {
    this.hide_energy_last_time_ui();
    const bus = GameEventManager.instance;
    bus.dispatch_event(GameEventName.UI.NoviceGuide.AchievementOpened);
    bus.dispatch_event(GameEventName.UI.NoviceGuide.PropertyOpened);
    this._is_send_guide_event = false;
    this.play_spine_animation();
  }

  play_spine_animation(): void {
    const was_open = this._shrink_bar_is_open;
    const [first, then] = was_open ? ['close8btn', 'idle_close'] : ['open8btn', 'idle8btn'];
    report('dispatch_ui_game_menu_shirnk_bar_clicked', was_open);
    this._shrink_bar_is_open = !was_open;
    this._start_bar_sequence(!was_open);
    if (this.shrink_spine) {
      this.shrink_spine.setAnimation(0, first, false);
      this.shrink_spine.addAnimation(0, then, true);
    } else {
      // Without the bar's animation its first play counts as done at once.
      this._on_shrink_animation_complete();
    }
  }

  private _on_shrink_animation_complete(): void {
    if (this._is_send_guide_event) return;
    this._is_send_guide_event = true;
    const bus = GameEventManager.instance;
    bus.dispatch_event(GameEventName.UI.NoviceGuide.AchievementFinished);
    bus.dispatch_event(GameEventName.UI.NoviceGuide.PropertyFinished);
  }

  private _start_bar_sequence(open: boolean): void {
    if (this.button_change_interval) {
      this.unschedule(this._bar_step);
      for (const b of this._bar_button_array) b.active = !open;
    }
    this.current_button_index = 0;
    this._bar_target_open = open;
    this.button_change_interval = 1;
    this.schedule(this._bar_step, BAR_STEP_S, BAR_BUTTON_COUNT - 1);
  }

  private _bar_step(): void {
    const n = this._bar_button_array.length;
    const i = this.current_button_index;
    const button = this._bar_target_open ? this._bar_button_array[i] : this._bar_button_array[n - 1 - i];
    if (button) button.active = this._bar_target_open;
    this.current_button_index++;
    if (this.current_button_index >= BAR_BUTTON_COUNT) {
      this.unschedule(this._bar_step);
      this.button_change_interval = 0;
      this.current_button_index = 0;
    }
  }

  private _close_bar(): void {
    if (this._shrink_bar_is_open) this.on_button_shrink_bar_clicked();
  }

  // ---- buttons -------------------------------------------------------------------------------------------

  on_button_top_energy_num_clicked(): void {
    if (this.energy_last_time_node) this.energy_last_time_node.active = !this.energy_last_time_node.active;
  }

  on_button_top_energy_clicked(): void {
    const free = free_energy_videos();
    const confirm_text = free > 0 ? '免费(' + free + ')' : '免费次数用完';
    const ui = game_ui();
    ui?.show_ui_common_dialog(
      ENERGY_DIALOG_TEXT,
      // Today's count is read at the confirm and again when the video ends, not as the dialog drew it; the top
      // bar's number changes by itself, so the player is told why.
      () =>
        watch_energy_video(
          () => game_ui()?.show_ui_common_toast('观看失败', true),
          () => game_ui()?.show_ui_common_toast(ENERGY_VIDEO_TOAST, false),
        ),
      () => {
        GameEventManager.instance.dispatch_event(GameEventName.UI.NoviceGuide.EnergyOpened);
        this.show_shop_ui(ShopUIState.Energy);
        this._close_bar();
      },
      confirm_text,
      '商城购买',
      true,
    );
    if (free <= 0) ui?.get_ui_common_dialog()?.ok_grey();
    report('dispatch_ui_game_menu_energy_top_clicked');
  }

  on_button_top_coin_clicked(): void {
    this._button_execute(OpenUIType.GetCoinWay, resource_path.ui.game.dialog.get_coin_way, 2, false);
    this._close_bar();
    report('dispatch_ui_game_menu_coin_top_clicked');
  }

  on_button_activity_watch_video_clicked(): void {
    if (!activities_in_build()) return;
    this._button_execute(OpenUIType.WatchVideo, resource_path.ui.activity.watch_video, 10, false);
    this._close_bar();
    report('dispatch_ui_game_menu_watch_video_clicked');
  }

  on_button_property_clicked(): void {
    GameEventManager.instance.dispatch_event(GameEventName.UI.NoviceGuide.PropertyOpened);
    this._button_execute(OpenUIType.Property, resource_path.ui.game.property);
    report('dispatch_ui_game_menu_property_clicked');
  }

  on_button_task_clicked(): void {
    this._button_execute(OpenUIType.Task, resource_path.ui.game.task_node);
    report('dispatch_ui_game_menu_task_clicked');
  }

  on_button_backpack_clicked(): void {
    this._button_execute(OpenUIType.Backpack, resource_path.ui.game.backpack);
    report('dispatch_ui_game_menu_backpack_clicked');
  }

  on_button_achievement_clicked(): void {
    GameEventManager.instance.dispatch_event(GameEventName.UI.NoviceGuide.AchievementOpened);
    this._button_execute(OpenUIType.Achievement, resource_path.ui.game.achievement_node);
    report('dispatch_ui_game_menu_achievement_clicked');
  }

  on_button_playback_clicked(): void {
    this._button_execute(OpenUIType.Playback, resource_path.ui.game.playback);
    report('dispatch_ui_game_menu_playback_clicked');
  }

  on_button_mail_clicked(): void {
    this._button_execute(OpenUIType.Mail, resource_path.ui.game.mail);
  }

  on_button_setting_clicked(): void {
    this._button_execute(OpenUIType.Setting, resource_path.ui.game.setting);
    report('dispatch_ui_game_menu_setting_clicked');
  }

  on_button_shop_clicked(): void {
    this._button_execute(OpenUIType.Shop, resource_path.ui.game.shop);
    this._close_bar();
    report('dispatch_ui_game_menu_shop_clicked');
  }

  on_button_sign_in_clicked(): void {
    this.open_activity_ui('active_button');
    GameEventManager.instance.dispatch_event(GameEventName.UI.NoviceGuide.SignInOpened);
    this._close_bar();
    report('dispatch_ui_game_menu_activity_clicked');
  }

  on_education_clicked(): void {
    this.goto_education_map();
  }

  on_button_storygraph_button_clicked(): void {
    this.open_storygraph_ui();
    this._close_bar();
    report('dispatch_ui_game_menu_story_graph_clicked');
  }

  on_button_new_reward_button_clicked(): void {
    this._button_execute(OpenUIType.NewReward, resource_path.ui.game.new_reward);
  }

  on_button_second_reward_button_clicked(): void {
    this._button_execute(OpenUIType.SecondReward, resource_path.ui.game.second_reward);
  }

  on_button_leave_epilogue_clicked(): void {
    report('dispatch_click_epilogue', 'end');
    game_ui()?.show_ui_common_dialog(
      LEAVE_EPILOGUE_TEXT,
      () => {
        report('dispatch_click_epilogue_leave', 'yes');
        MainManager.instance.back_launch_scene();
      },
      () => report('dispatch_click_epilogue_leave', 'no'),
    );
  }

  // ---- wage, ad box and record buttons -------------------------------------------------------------------

  on_wage_button_click(): void {
    const way = press_wage_button();
    const text = wage_tip(way);
    if (text !== null) {
      if (this.wage_tip_dialog) {
        const tip = this.wage_tip_dialog.getComponentInChildren(RichText);
        if (tip) tip.string = text;
        this.wage_tip_dialog.active = true;
      }
      return;
    }
    if (way === 'qrcode') game_ui()?.show_qrcode(WAGE_QR_CAPTION);
    else if (way === 'dialog') this.wage_dialog_node?.getComponent(UIGameWageDialog)?.show();
  }

  /** The tip dialog's "我知道了". */
  open_customer_service(): void {
    if (this.wage_tip_dialog) this.wage_tip_dialog.active = false;
    open_customer_service();
  }

  on_ad_box_click(): void {
    press_ad_box();
  }

  on_video_record_cilck(): void {
    if (this.current_video_record_state === VideoState.Play) {
      this.set_video_record_sp(VideoState.Stop);
      start_screen_recorder();
    } else {
      this.set_video_record_sp(VideoState.Play);
      stop_screen_recorder();
    }
  }

  private _update_side_buttons(): void {
    const side = side_buttons();
    if (this.wage_button_node) this.wage_button_node.active = side.wage;
    if (this.video_record_sp) this.video_record_sp.node.active = side.recorder;
    const badge_on = side.wage_badge;
    if (badge_on !== this._wage_badge_on) {
      this._wage_badge_on = badge_on;
      light_wage_badge(badge_on);
    }
  }

  private _update_reward_labels(): void {
    menu_countdown(this.new_reward_schedule, new_reward_remaining());
    menu_countdown(this.second_reward_schedule, second_reward_remaining());
  }
}

/** The side button's countdown: "可领取" at 0, else minutes and seconds under an hour, hours from one on. */
function menu_countdown(label: Label | null, remaining: number): void {
  if (!label) return;
  const outline = label.node.getComponent('LabelOutline') as LabelOutline | null;
  label.fontSize = 17;
  // The outline stays on in both states: the label stands under its button over whatever the scene shows,
  // and the green of "可领取" is unreadable on a pale scene without it.
  if (outline) outline.enabled = true;
  if (remaining <= 0) {
    label.string = '可领取';
    label.node.color = READY_COLOR;
    return;
  }
  label.string = seconds_to_hms(remaining, true);
  label.node.color = COUNTDOWN_COLOR;
}

// The education map: the palace grounds the player scrolls sideways, eight places, the day, the action
// points, the three aims of the current level and the identity bar. Entering an open place costs one point:
// the marker walks there leaving footprints while the place's story loads, and the story starts once the
// marker has stood there a moment. When every aim of the level is met the map opens the steward's
// assessment, one at a time; when that answers it looks again, which opens the next level's assessment if
// those aims are met already.
import {
  Color,
  Component,
  instantiate,
  Node,
  resources,
  Sprite,
  tween,
  Vec2,
  type Label,
  type Prefab,
  type ProgressBar,
  type SpriteAtlas,
  type SpriteFrame,
  type TouchEvent,
} from '../../../engine';
import { ChannelManager } from '../../channel/ChannelManager';
import { ConfigManager } from '../../config/ConfigManager';
import { PropertyType } from '../../config/PropertyConfig';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { AdsSource, ChineseEducationDayStage, ChineseEducationWeather, EducationDayStage, EducationWeather, StorySwitchType } from '../../global/Enum';
import { resource_path } from '../../global/ResourcePath';
import { load_sprite_frame, number_to_chinese } from '../../global/Util';
import { BadgeManager } from '../../game_system/BadgeManager';
import { TaskManager } from '../../game_system/TaskManager';
import { RecordManager } from '../../record/RecordManager';
import type { PropertyRecord } from '../../record/PropertyAboutRecord';
import { RuntimeManager } from '../../runtime/RuntimeManager';
import { EventTrackingManager } from '../../server/event_tracking/EventTrackingManager';
import { SRManager } from '../../story_runtime/SRManager';
import type { StoryProperty } from '../../story_runtime/prefab/StoryProperty';
import type { UIStoryBaseDialog } from '../story/dialog_ui/UIStoryBaseDialog';
import { hide_story_graph_banner, show_story_graph_banner } from '../story_graph/story_graph_ads';
import { UIEducationPalace } from './UIEducationPalace';

const AIM_PROPERTIES = new Set<number>([PropertyType.Beauty, PropertyType.Skill, PropertyType.Wisdom]);
const AIM_MET_COLOUR = '#e9a17a';
const AIM_SHORT_COLOUR = '#af9382';
const FOOTPRINT_GAP = 30;
const FREE_VIDEOS_PER_DAY = 3;
const BANNER_PLACEMENT = 'education_enter_confrim_banner';
const OVERLAY_SCALE = 1.25;
const ARROW_SWAY = 5;
const ARROW_SWAY_TIME = 0.3;

const PARTICLE_RAIN = 'prefab/story/product/scene/scene_particle_rain';
const PARTICLE_SNOW = 'prefab/story/product/scene/scene_particle_snow';
const STAGE_PICTURES: Record<number, string> = {
  [EducationDayStage.Morning]: 'ui_common_education_bg_03',
  [EducationDayStage.Afternoon]: 'ui_common_education_bg_02',
  [EducationDayStage.Night]: 'ui_common_education_bg_01',
};

const game_ui = () => RuntimeManager.instance.get_game_ui();
const properties = () => RecordManager.instance.get_property_about_record();
const property_value = (id: number): number => properties().require_property_record(id)?.value ?? 0;
const education_record = () => RecordManager.instance.get_story_record().education_record;

/** The stage text and bar fill for identity value `value` over rows of (threshold, text) in rising order. */
export function identity_stage(value: number, rows: readonly [number, string][]): { text: string; progress: number } {
  if (rows.length === 0) return { text: '', progress: 0 };
  if (rows.length === 1) return { text: rows[0][1], progress: 1 };
  let k = rows.length - 1;
  for (let i = 1; i < rows.length; i++) {
    if (value < rows[i][0]) {
      k = i;
      break;
    }
  }
  const low = rows[k - 1][0];
  const span = rows[k][0] - low;
  const progress = span > 0 ? (value - low) / span : 1;
  return { text: rows[k - 1][1], progress: Math.max(0, Math.min(1, progress)) };
}

/** The header's day text, e.g. 第三天 黄昏 雨. */
export function education_date_text(day: number, stage: number, weather: number): string {
  return '第' + number_to_chinese(day) + '天 ' + (ChineseEducationDayStage[stage] ?? '') + ' ' + (ChineseEducationWeather[weather] ?? '');
}

export class UIEducationMap extends Component {
  control_node: Node | null = null;
  /** The fixed layer of the header; the assessment opens under it. */
  ui_root_node: Node | null = null;
  foreground_root: Node | null = null;
  weather_root: Node | null = null;
  particle_root: Node | null = null;
  palace_root: Node | null = null;
  road_root: Node | null = null;
  role: Node | null = null;
  role_speed = 100;
  role_stay_time = 0.3;
  date_label: Label | null = null;
  education_point_label: Label | null = null;
  target_property_label_list: Label[] = [];
  target_property_finish_node: Node[] = [];
  identity_progress: ProgressBar | null = null;
  identity_label: Label | null = null;
  novice_guide_cold_node: Node | null = null;
  novice_guide_property_node: Node | null = null;
  novice_guide_back_node: Node | null = null;
  novice_guide_ui_node: Node | null = null;
  aims_prefab: Prefab | null = null;
  footprint_resource: SpriteFrame | null = null;
  role_head_atlas: SpriteAtlas | null = null;
  left_arrow: Node | null = null;
  right_arrow: Node | null = null;

  is_aims_dialog_showing = false;

  _min_x = 0;
  _max_x = 0;
  _palace_dict = new Map<number, Node>();
  _target: Vec2 | null = null;
  _start_foot = new Vec2();
  _footprint_count = 0;
  _stay_time = 0;
  _start_story: (() => void) | null = null;
  _head_phases = new Set<number>();
  _closed = false;

  onEnable(): void {
    const bus = GameEventManager.instance;
    bus.register_listener(GameEventName.Property.Modify.Any, this, this._on_property_change);
    bus.register_listener(GameEventName.UI.Task.OpenGuide, this, this.refresh_role_heads);
    bus.register_listener(GameEventName.UI.StoryGraph.SwitchChapter, this, this.on_back_clicked);
    bus.dispatch_event(GameEventName.UI.Education.OpenEducation, this);
    EventTrackingManager.instance.dispatch_ui_game_education_open();
    RecordManager.instance.get_story_record().in_education_record = true;
  }

  onDisable(): void {
    const bus = GameEventManager.instance;
    bus.unregister_listener(GameEventName.Property.Modify.Any, this);
    bus.unregister_listener(GameEventName.UI.Task.OpenGuide, this);
    bus.unregister_listener(GameEventName.UI.StoryGraph.SwitchChapter, this);
    RecordManager.instance.get_story_record().in_education_record = false;
  }

  start(): void {
    SRManager.instance.set_in_education(true);
    RecordManager.instance.get_story_record().in_education_record = true;
    this._init_scroll();
    this.refresh_aims();
    this._refresh_point_label();
    this._show_weather_and_stage();
    this._init_palaces();
    this.refresh_identity();
    this.refresh_role_heads();
    this._sway_arrows();
    this._refresh_arrows();
  }

  // ---- scrolling ----------------------------------------------------------------------------------------

  private _init_scroll(): void {
    const content = this.control_node;
    if (!content) return;
    this._min_x = (content.parent?.width ?? 0) - content.width;
    this._max_x = 0;
    content.on('touch-start', () => true, this);
    content.on('touch-move', (e: TouchEvent) => this._scroll_to(content.x + e.getDelta().x), this);
  }

  private _scroll_to(x: number): void {
    if (this.control_node) this.control_node.x = Math.max(this._min_x, Math.min(this._max_x, x));
  }

  private _refresh_arrows(): void {
    const x = this.control_node?.x ?? 0;
    if (this.left_arrow) this.left_arrow.active = x < this._max_x;
    if (this.right_arrow) this.right_arrow.active = x > this._min_x;
  }

  /** Each arrow nods towards the side it points to while it fades, and back. */
  private _sway_arrows(): void {
    const sway = (arrow: Node | null, dx: number) => {
      if (!arrow) return;
      tween(arrow)
        .sequence(
          tween().parallel(tween().by(ARROW_SWAY_TIME, { x: dx }), tween().to(ARROW_SWAY_TIME, { opacity: 155 })),
          tween().parallel(tween().by(ARROW_SWAY_TIME, { x: -dx }), tween().to(ARROW_SWAY_TIME, { opacity: 255 })),
        )
        .repeatForever()
        .start();
    };
    sway(this.left_arrow, ARROW_SWAY);
    sway(this.right_arrow, -ARROW_SWAY);
  }

  // ---- header -------------------------------------------------------------------------------------------

  /** Opens the assessment when the current level exists and every one of its aims is met. */
  refresh_aims(): void {
    const level = education_record().education_aims_level;
    const aims_config = ConfigManager.instance.get_chapter_aims_about_config();
    const entry = aims_config?.get_chapter_aims_config(level);
    const shown = entry ?? (level > 0 ? aims_config?.get_chapter_aims_config(level - 1) : undefined);
    this.target_property_label_list.forEach((label, i) => {
      const bound = label.node.getComponent('StoryProperty') as StoryProperty | null;
      const current = property_value(bound?.bind_property_type ?? PropertyType.None);
      const target = shown?.chapter_aims[i]?.value ?? 0;
      const met = current >= target;
      // A target of 0 (the greeting level) asks nothing: the label shows the standing without a "/0".
      label.string = target > 0 ? current + '/' + target : String(current);
      label.node.color = Color.fromHex(met ? AIM_MET_COLOUR : AIM_SHORT_COLOUR);
      const tick = this.target_property_finish_node[i];
      if (tick) tick.active = met;
    });
    if (!entry || this.is_aims_dialog_showing || !this.aims_prefab) return;
    // Each aim is judged by its own attribute, so a level whose aims come in another order than the labels
    // still opens only when truly met.
    if (!entry.chapter_aims.every((aim) => property_value(aim.type) >= aim.value)) return;
    const node = instantiate(this.aims_prefab);
    (this.ui_root_node ?? this.node).addChild(node);
    const dialog = node.getComponent('UIStoryBaseDialog') as UIStoryBaseDialog | null;
    if (!dialog) {
      console.error('养成地图的考核界面缺少 UIStoryBaseDialog 组件');
      node.destroy();
      return;
    }
    this.is_aims_dialog_showing = true;
    dialog.init((answer?: boolean) => {
      if (answer !== true) return;
      this.is_aims_dialog_showing = false;
      if (this.isValid) this.refresh_aims();
    });
  }

  refresh_identity(): void {
    const rows = ConfigManager.instance.get_story_about_config()?.identity_stage_config ?? [];
    const stage = identity_stage(SRManager.instance.calculate_identity_value(), rows);
    if (this.identity_label) this.identity_label.string = stage.text;
    if (this.identity_progress) this.identity_progress.progress = stage.progress;
  }

  private _refresh_point_label(): void {
    if (this.education_point_label) this.education_point_label.string = String(property_value(PropertyType.EducationPoint));
  }

  private _show_weather_and_stage(): void {
    const weather = property_value(PropertyType.EducationWeather);
    const stage = property_value(PropertyType.EducationDayStage);
    if (weather === EducationWeather.Rain) {
      this._add_overlay(this.weather_root, 'ui_common_education_bg_04');
      this._add_particles(PARTICLE_RAIN);
    } else if (weather === EducationWeather.Snow) {
      this._add_particles(PARTICLE_SNOW);
    }
    const picture = STAGE_PICTURES[stage];
    if (picture) this._add_overlay(this.foreground_root, picture);
    if (this.date_label) this.date_label.string = education_date_text(property_value(PropertyType.EducationDay), stage, weather);
  }

  /** A picture over the grounds from its lower-left corner, fading in; nothing when it comes too late or not at all. */
  private _add_overlay(parent: Node | null, name: string): void {
    if (!parent) return;
    load_sprite_frame(resource_path.ui.game.education_dir + '/' + name, (frame) => {
      if (!this.isValid || !parent.isValid) return;
      const node = new Node(name);
      node.addComponent(Sprite).spriteFrame = frame;
      node.setAnchorPoint(0, 0);
      node.setScale(OVERLAY_SCALE);
      node.opacity = 0;
      parent.addChild(node);
      tween(node).to(1, { opacity: 255 }).start();
    });
  }

  private _add_particles(path: string): void {
    const parent = this.particle_root;
    if (!parent) return;
    // One attempt: weather is decoration, so a missing prefab leaves the sky clear.
    resources.load<Prefab>(path, 'prefab', (err, prefab) => {
      if (err || !prefab || !this.isValid || !parent.isValid) return;
      const node = instantiate(prefab);
      node.setPosition(parent.width * (0.5 - parent.anchorX), parent.height * (1 - parent.anchorY));
      parent.addChild(node);
    });
  }

  // ---- places and role heads ----------------------------------------------------------------------------

  private _init_palaces(): void {
    this._palace_dict.clear();
    for (const child of this.palace_root?.children ?? []) {
      const palace = child.getComponent(UIEducationPalace);
      if (!palace) continue;
      palace.init();
      this._palace_dict.set(palace.switch_phase_id, child);
    }
    const here = this._palace_dict.get(education_record().last_choice_phase_id);
    if (here && this.role) {
      this.role.setPosition(here.x, here.y);
      this._scroll_to((this.control_node?.parent?.width ?? 0) / 2 - here.x);
    }
  }

  refresh_role_heads(): void {
    for (const entry of TaskManager.instance.get_education_config()) {
      if (this._head_phases.has(entry.phase_id)) continue;
      const palace = this._palace_dict.get(entry.phase_id);
      if (!palace) continue;
      const frame = this.role_head_atlas?.getSpriteFrame('ui_common_role_head_' + entry.role_id) ?? null;
      if (!frame) console.error('养成地图缺少角色头像 ui_common_role_head_' + entry.role_id);
      const head = new Node('RoleHead_' + entry.role_id);
      head.addComponent(Sprite).spriteFrame = frame;
      head.setPosition(0, 80);
      palace.addChild(head);
      this._head_phases.add(entry.phase_id);
    }
  }

  // ---- place tap ----------------------------------------------------------------------------------------

  /** The place is the parent of the tapped button. */
  on_palace_clicked(event: { currentTarget?: Node | null; target?: Node | null } | null): void {
    let node = event?.currentTarget ?? event?.target ?? null;
    let palace: UIEducationPalace | null = null;
    while (node && !(palace = node.getComponent(UIEducationPalace))) node = node.parent;
    if (!palace) return;
    const ui = game_ui();
    if (!palace.is_open()) {
      ui?.show_ui_common_toast('当前地点尚未开启', true);
      return;
    }
    const tracking = EventTrackingManager.instance;
    const points = property_value(PropertyType.EducationPoint);
    if (points <= 0) {
      this.on_education_point_clicked();
      tracking.dispatch_ui_game_education_map_point_not_energy();
    } else {
      const place = palace;
      show_story_graph_banner(BANNER_PLACEMENT);
      ui?.show_ui_common_dialog(
        // The top bar shows the points as lanterns; the question names them once, so the two read as one.
        '\b是否进入【' + place.palace_name + '】？\n进入将消耗1点行动点（灯笼），今日还剩' + points + '点',
        () => {
          hide_story_graph_banner();
          this._enter(place);
          tracking.dispatch_education_enter_location_dialog(true);
        },
        () => {
          hide_story_graph_banner();
          tracking.dispatch_education_enter_location_dialog(false);
        },
      );
    }
    tracking.dispatch_ui_game_education_map_clicked(palace.palace_name);
  }

  /** Spends the point and sets the marker walking; the place's resources load while it walks. */
  private _enter(palace: UIEducationPalace): void {
    if (this._target || this._closed) return;
    this._target = new Vec2(palace.node.x, palace.node.y);
    this._start_foot = this._foot_point();
    this._footprint_count = 0;
    this._stay_time = 0;
    properties().require_property_record(PropertyType.EducationPoint)?.modify_value(-1);
    education_record().education_start_day = RecordManager.instance.get_scheduler_record().last_recover_education_day;
    this._start_story = SRManager.instance.preload_start_education(palace.switch_phase_id, StorySwitchType.EducationStart);
    GameEventManager.instance.dispatch_event(GameEventName.UI.Common.TouchBlock.Open);
  }

  // ---- action points ------------------------------------------------------------------------------------

  on_education_point_clicked(): void {
    const prices = ConfigManager.instance.get_story_about_config()?.education_point_price ?? [];
    if (prices.length === 0) {
      console.error('养成行动点价格表为空');
      return;
    }
    const story = RecordManager.instance.get_story_record();
    const [points, price] = prices[Math.min(education_record().purchase_time, prices.length - 1)];
    const watched = story.get_move_point_number_in_edu;
    const free = FREE_VIDEOS_PER_DAY - watched;
    const ui = game_ui();
    const tracking = EventTrackingManager.instance;
    ui?.show_ui_common_dialog(
      '\b是否花费' + price + '金币购买' + points + '点行动点？\n\n<color=#c84d4d>【行动点每日0点刷新】</c>',
      () => {
        if (free <= 0) return;
        const failed = () => game_ui()?.show_ui_common_toast('观看失败', true);
        ChannelManager.instance.show_video(
          () => {
            story.set_get_move_point_number_in_edu(story.get_move_point_number_in_edu + 1);
            properties().require_property_record(PropertyType.EducationPoint)?.modify_value(points, true);
          },
          failed,
          failed,
          false,
          AdsSource.GetMovePointInEdu,
        );
      },
      () => {
        const record = properties();
        if (record.get_coin() >= price) {
          education_record().purchase_time += 1;
          record.cost_coin(price);
          record.require_property_record(PropertyType.EducationPoint)?.modify_value(points, true);
          game_ui()?.show_ui_common_toast('购买行动点成功', true);
          tracking.dispatch_ui_game_education_point_buy_succeed(points, price);
        } else {
          game_ui()?.show_ui_common_toast('【金币不足】', true);
          tracking.dispatch_ui_game_education_point_buy_fail();
        }
      },
      free > 0 ? '免费(' + free + ')' : '免费次数用完',
      '购买',
      true,
    );
    const dialog = ui?.get_ui_common_dialog();
    if (free <= 0) dialog?.ok_grey();
    dialog?.set_coin_number(price);
    tracking.dispatch_ui_game_education_point_clicked();
  }

  // ---- walk ---------------------------------------------------------------------------------------------

  update(dt: number): void {
    const role = this.role;
    if (this._target && role) {
      const step = this.role_speed * dt;
      const rest = new Vec2(this._target.x - role.x, this._target.y - role.y);
      const length = Math.hypot(rest.x, rest.y);
      if (step >= length) {
        role.setPosition(this._target.x, this._target.y);
        this._follow_role();
        this._stay_time += dt;
        if (this._stay_time >= this.role_stay_time) {
          const start = this._start_story;
          this._target = null;
          this._start_story = null;
          start?.();
          this._closed = true;
          this.node.destroy();
          GameEventManager.instance.dispatch_event(GameEventName.UI.Common.TouchBlock.Close);
          return;
        }
      } else {
        role.setPosition(role.x + (rest.x / length) * step, role.y + (rest.y / length) * step);
        this._follow_role();
      }
    }
    this._refresh_arrows();
  }

  private _foot_point(): Vec2 {
    const role = this.role;
    return role ? new Vec2(role.x, role.y - 0.4 * role.height) : new Vec2();
  }

  /** Keeps the marker centred where the map allows, and lays the footprints it has passed. */
  private _follow_role(): void {
    const role = this.role;
    if (!role) return;
    this._scroll_to((this.control_node?.parent?.width ?? 0) / 2 - role.x);
    const foot = this._foot_point();
    const dx = foot.x - this._start_foot.x;
    const dy = foot.y - this._start_foot.y;
    const walked = Math.hypot(dx, dy);
    const ux = walked > 0 ? dx / walked : 0;
    const uy = walked > 0 ? dy / walked : 0;
    const gaps = Math.floor(walked / FOOTPRINT_GAP);
    for (let k = this._footprint_count; k <= gaps; k++) {
      const print = new Node('Footprint');
      print.addComponent(Sprite).spriteFrame = this.footprint_resource;
      print.setPosition(this._start_foot.x + ux * k * FOOTPRINT_GAP, this._start_foot.y + uy * k * FOOTPRINT_GAP);
      this.road_root?.addChild(print);
    }
    this._footprint_count = Math.max(this._footprint_count, gaps + 1);
  }

  // ---- leaving ------------------------------------------------------------------------------------------

  on_back_clicked(): void {
    if (this._closed) return;
    this._closed = true;
    this.node.destroy();
    const story = SRManager.instance;
    story.on_exit_education();
    story.set_pause(false);
    RecordManager.instance.get_story_record().in_education_record = false;
    const tracking = EventTrackingManager.instance;
    tracking.dispatch_ui_game_education_close();
    tracking.set_in_education(false);
    BadgeManager.instance.check_menu_education_badge();
  }

  private _on_property_change(_event: unknown, record: PropertyRecord | undefined): void {
    if (!record) return;
    if (record.id === PropertyType.EducationPoint) this._refresh_point_label();
    if (AIM_PROPERTIES.has(record.id)) this.refresh_aims();
    this.refresh_identity();
  }
}

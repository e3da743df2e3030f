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
import { PropertyType } from '../../config/PropertyConfig';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { EducationDayStage, EducationWeather } from '../../global/Enum';
import { resource_path } from '../../global/ResourcePath';
import { load_sprite_frame } from '../../global/Util';
import {
  buy_points,
  education_aims,
  education_identity,
  education_points,
  education_sky,
  enter_place,
  hide_education,
  hide_enter_banner,
  is_aim_property,
  last_place_phase,
  leave_education,
  open_education,
  open_point_offer,
  report_enter_answer,
  role_head_places,
  show_enter_banner,
  start_education,
  tap_place,
  watch_point_video,
} from '../../game_system/education';
import type { PropertyRecord } from '../../record/PropertyAboutRecord';
import type { StoryProperty } from '../../story_runtime/prefab/StoryProperty';
import { game_ui } from '../common/game_ui';
import type { UIStoryBaseDialog } from '../story/dialog_ui/UIStoryBaseDialog';
import { UIEducationPalace } from './UIEducationPalace';

export { education_date_text, identity_stage } from '../../game_system/education';

const AIM_MET_COLOUR = '#e9a17a';
const AIM_SHORT_COLOUR = '#af9382';
/**
 * Distance between two footprints along the walked line, in the marker's own coordinates.
 */
const FOOTPRINT_GAP = 30;
const OVERLAY_SCALE = 1.25;
const ARROW_SWAY = 5;
const ARROW_SWAY_TIME = 0.3;

const PARTICLE_RAIN = 'prefab/story/product/scene/scene_particle_rain';
const PARTICLE_SNOW = 'prefab/story/product/scene/scene_particle_snow';
/**
 * A stage without an entry here gets no picture over the grounds.
 */
const STAGE_PICTURES: Record<number, string> = {
  [EducationDayStage.Morning]: 'ui_common_education_bg_03',
  [EducationDayStage.Afternoon]: 'ui_common_education_bg_02',
  [EducationDayStage.Night]: 'ui_common_education_bg_01',
};

/**
 * Three pieces of state steer this component. A non-null _target means the marker is walking and
 * update drives it, _closed means the map is on its way out, and is_aims_dialog_showing holds back
 * a second assessment. Rules and numbers come from the education model; this class draws them and
 * passes taps on.
 */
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

  /**
   * Set once an assessment is about to be initialised and cleared only by an answer of exactly
   * true; while it is set, refresh_aims still updates the labels but opens nothing.
   */
  is_aims_dialog_showing = false;

  /**
   * Leftmost position of the scrolled content: visible width minus content width. A 2000 wide map
   * in a 750 wide view gives -1250, and _max_x stays 0.
   */
  _min_x = 0;
  _max_x = 0;
  /**
   * Place nodes by the phase id they switch to, filled by _init_palaces and read for the marker's
   * position and the role heads.
   */
  _palace_dict = new Map<number, Node>();
  _target: Vec2 | null = null;
  _start_foot = new Vec2();
  _footprint_count = 0;
  _stay_time = 0;
  /**
   * The function enter_place returned, held back until the marker has arrived and waited.
   */
  _start_story: (() => void) | null = null;
  /**
   * Phases whose place already carries a head, so repeated refreshes do not stack sprites on it.
   */
  _head_phases = new Set<number>();
  _closed = false;

  onEnable(): void {
    const bus = GameEventManager.instance;
    bus.register_listener(GameEventName.Property.Modify.Any, this, this._on_property_change);
    bus.register_listener(GameEventName.UI.Task.OpenGuide, this, this.refresh_role_heads);
    bus.register_listener(GameEventName.UI.StoryGraph.SwitchChapter, this, this.on_back_clicked);
    bus.dispatch_event(GameEventName.UI.Education.OpenEducation, this);
    open_education();
  }

  /**
   * Takes off the same three listeners onEnable added, so the two lists have to change together.
   */
  onDisable(): void {
    const bus = GameEventManager.instance;
    bus.unregister_listener(GameEventName.Property.Modify.Any, this);
    bus.unregister_listener(GameEventName.UI.Task.OpenGuide, this);
    bus.unregister_listener(GameEventName.UI.StoryGraph.SwitchChapter, this);
    hide_education();
  }

  /**
   * The order matters in two places: the scroll limits must exist before _init_palaces centres the
   * map on the last place, and the place table must be filled before the role heads look places up
   * in it.
   */
  start(): void {
    start_education();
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
    // Each move adds only the finger's horizontal change since the previous event; _scroll_to does
    // the limiting.
    content.on('touch-move', (e: TouchEvent) => this._scroll_to(content.x + e.getDelta().x), this);
  }

  private _scroll_to(x: number): void {
    // Clamps to the scroll range: with limits -1250 and 0, a request for 40 gives 0 and one for
    // -1300 gives -1250.
    if (this.control_node) this.control_node.x = Math.max(this._min_x, Math.min(this._max_x, x));
  }

  /**
   * An arrow is visible only while there is still ground to scroll to on its side: at x 0 the left
   * one hides, at the minimum the right one does.
   */
  private _refresh_arrows(): void {
    const x = this.control_node?.x ?? 0;
    if (this.left_arrow) this.left_arrow.active = x < this._max_x;
    if (this.right_arrow) this.right_arrow.active = x > this._min_x;
  }

  /** Each arrow nods towards the side it points to while it fades, and back. */
  private _sway_arrows(): void {
    const sway = (arrow: Node | null, dx: number) => {
      if (!arrow) return;
      // The second half undoes the offset of the first, so the arrow does not drift however often
      // the 0.6 second cycle repeats.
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
    // The property behind each label comes from the StoryProperty component on the same node, or
    // None without one. The list keeps the order of the labels, because the answers are matched
    // back by index.
    const bound = this.target_property_label_list.map(
      (label) => (label.node.getComponent('StoryProperty') as StoryProperty | null)?.bind_property_type ?? PropertyType.None,
    );
    const aims = education_aims(bound);
    this.target_property_label_list.forEach((label, i) => {
      const { text, met } = aims.labels[i];
      label.string = text;
      label.node.color = Color.fromHex(met ? AIM_MET_COLOUR : AIM_SHORT_COLOUR);
      // Ticks are paired with labels by position; a label without a tick node is allowed.
      const tick = this.target_property_finish_node[i];
      if (tick) tick.active = met;
    });
    // This check comes after the labels are drawn, so they stay current even while an assessment
    // is open.
    if (!aims.assessment_due || this.is_aims_dialog_showing || !this.aims_prefab) return;
    const node = instantiate(this.aims_prefab);
    (this.ui_root_node ?? this.node).addChild(node);
    const dialog = node.getComponent('UIStoryBaseDialog') as UIStoryBaseDialog | null;
    if (!dialog) {
      console.error('养成地图的考核界面缺少 UIStoryBaseDialog 组件');
      // The showing flag is not set yet at this point, so a later refresh may try again.
      node.destroy();
      return;
    }
    // Raised before init, so a property change during init cannot open a second assessment.
    this.is_aims_dialog_showing = true;
    dialog.init((answer?: boolean) => {
      if (answer !== true) return;
      this.is_aims_dialog_showing = false;
      // The answer may come after the map has been destroyed, and then nothing is redrawn.
      if (this.isValid) this.refresh_aims();
    });
  }

  refresh_identity(): void {
    const stage = education_identity();
    if (this.identity_label) this.identity_label.string = stage.text;
    if (this.identity_progress) this.identity_progress.progress = stage.progress;
  }

  private _refresh_point_label(): void {
    if (this.education_point_label) this.education_point_label.string = String(education_points());
  }

  private _show_weather_and_stage(): void {
    const { weather, stage, date_text } = education_sky();
    // Rain brings both a picture and particles, snow only particles, and other weather adds
    // nothing.
    if (weather === EducationWeather.Rain) {
      this._add_overlay(this.weather_root, 'ui_common_education_bg_04');
      this._add_particles(PARTICLE_RAIN);
    } else if (weather === EducationWeather.Snow) {
      this._add_particles(PARTICLE_SNOW);
    }
    const picture = STAGE_PICTURES[stage];
    if (picture) this._add_overlay(this.foreground_root, picture);
    if (this.date_label) this.date_label.string = date_text;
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
      // Puts the emitter at the top centre of its parent whatever the parent's anchor. For a
      // parent 750 by 1000 anchored in the middle that is (0, 500); anchored at the lower left it
      // is (375, 1000).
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
    // If the last visited phase has no place on this map, the marker and the scroll position stay
    // as they were.
    const here = this._palace_dict.get(last_place_phase());
    if (here && this.role) {
      this.role.setPosition(here.x, here.y);
      // Half the view width minus the place's x brings the place to the middle: a 750 view and a
      // place at 1000 give -625, which is then clamped at the edges.
      this._scroll_to((this.control_node?.parent?.width ?? 0) / 2 - here.x);
    }
  }

  /**
   * Safe to repeat, as it also runs on every OpenGuide event. One head is made per phase, so a
   * second role listed for the same phase is skipped.
   */
  refresh_role_heads(): void {
    for (const entry of role_head_places()) {
      if (this._head_phases.has(entry.phase_id)) continue;
      const palace = this._palace_dict.get(entry.phase_id);
      // The phase is not recorded here, so a call made before the places are known leaves it open
      // for a later one.
      if (!palace) continue;
      const frame = this.role_head_atlas?.getSpriteFrame('ui_common_role_head_' + entry.role_id) ?? null;
      // A missing picture is reported, but the empty head is still added and recorded, so the
      // error does not repeat on each refresh.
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
    // Climbs from the tapped node, starting with that node itself, until one carries a
    // UIEducationPalace. The assignment inside the condition is intended; running out of parents
    // leaves palace null.
    while (node && !(palace = node.getComponent(UIEducationPalace))) node = node.parent;
    if (!palace) return;
    // A constant copy keeps the non-null type inside the callbacks below, which a reassigned
    // variable would lose.
    const place = palace;
    const answer = tap_place(place.palace_name, place.bind_property_type);
    if (answer.kind === 'closed') {
      game_ui()?.show_ui_common_toast('当前地点尚未开启', true);
    } else if (answer.kind === 'no_points') {
      this.on_education_point_clicked();
    } else {
      // The banner accompanies the question, so both answers have to hide it.
      show_enter_banner();
      game_ui()?.show_ui_common_dialog(
        answer.question,
        () => {
          hide_enter_banner();
          this._enter(place);
          report_enter_answer(true);
        },
        () => {
          hide_enter_banner();
          report_enter_answer(false);
        },
      );
    }
  }

  /** Spends the point and sets the marker walking; the place's resources load while it walks. */
  private _enter(palace: UIEducationPalace): void {
    // Checked before enter_place, so a second confirmation during a walk or after closing spends
    // no point.
    if (this._target || this._closed) return;
    const start = enter_place(palace.switch_phase_id);
    // The point went while the question stood: the answer is the offer of points again.
    if (!start) {
      this.on_education_point_clicked();
      return;
    }
    this._target = new Vec2(palace.node.x, palace.node.y);
    // Taken before the first step, because every footprint is measured from this point.
    this._start_foot = this._foot_point();
    this._footprint_count = 0;
    this._stay_time = 0;
    this._start_story = start;
    // Paired with the Close event that update sends when the walk is over.
    GameEventManager.instance.dispatch_event(GameEventName.UI.Common.TouchBlock.Open);
  }

  // ---- action points ------------------------------------------------------------------------------------

  on_education_point_clicked(): void {
    const offer = open_point_offer();
    if (!offer) return;
    const ui = game_ui();
    ui?.show_ui_common_dialog(
      offer.question,
      // Today's free videos and price row are read at the answer, not as the dialog drew them.
      () => void watch_point_video(() => game_ui()?.show_ui_common_toast('观看失败', true)),
      () => {
        const bought = buy_points();
        // Results other than these two show no toast.
        if (bought === 'bought') game_ui()?.show_ui_common_toast('购买行动点成功', true);
        else if (bought === 'short') game_ui()?.show_ui_common_toast('【金币不足】', true);
      },
      offer.confirm_text,
      '购买',
      true,
    );
    // The dialog is fetched after it has been shown, to adjust what its arguments do not cover:
    // the video button turns grey when no free videos remain, and the price is filled in.
    const dialog = ui?.get_ui_common_dialog();
    if (offer.free <= 0) dialog?.ok_grey();
    dialog?.set_coin_number(offer.price);
  }

  // ---- walk ---------------------------------------------------------------------------------------------

  update(dt: number): void {
    const role = this.role;
    if (this._target && role) {
      // Distance covered this frame: at speed 100 and a frame of 0.02 seconds, 2 units.
      const step = this.role_speed * dt;
      const rest = new Vec2(this._target.x - role.x, this._target.y - role.y);
      const length = Math.hypot(rest.x, rest.y);
      // A step that would reach or pass the target snaps onto it. This also takes the case of zero
      // distance, so the division by length in the other branch never meets zero.
      if (step >= length) {
        role.setPosition(this._target.x, this._target.y);
        this._follow_role();
        // Once arrived, the distance stays zero and each frame lands here again, adding its time.
        // The arriving frame counts too: with frames of 0.2 seconds and a stay of 0.3, the story
        // starts on the second one.
        this._stay_time += dt;
        if (this._stay_time >= this.role_stay_time) {
          // The starter is taken out and both fields are cleared before it runs, so the walk is
          // already over for anything it triggers.
          const start = this._start_story;
          this._target = null;
          this._start_story = null;
          start?.();
          this._closed = true;
          this.node.destroy();
          GameEventManager.instance.dispatch_event(GameEventName.UI.Common.TouchBlock.Close);
          // This exit does not call leave_education, which belongs to on_back_clicked, and it
          // skips the arrows of a map being destroyed.
          return;
        }
      } else {
        role.setPosition(role.x + (rest.x / length) * step, role.y + (rest.y / length) * step);
        this._follow_role();
      }
    }
    // Done every frame because both dragging and the walk move the map.
    this._refresh_arrows();
  }

  private _foot_point(): Vec2 {
    const role = this.role;
    // Footprints belong at the marker's feet, 0.4 of its height below its position: 40 units lower
    // for a marker 100 high.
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
    // Straight distance from the start, which equals the distance walked because the marker goes
    // in a straight line.
    const walked = Math.hypot(dx, dy);
    // Before any movement the direction is (0, 0), which avoids dividing by zero and puts the
    // first print on the start point.
    const ux = walked > 0 ? dx / walked : 0;
    const uy = walked > 0 ? dy / walked : 0;
    const gaps = Math.floor(walked / FOOTPRINT_GAP);
    // Lays each print not laid yet, so a long frame leaves no holes. At 65 units walked gaps is 2
    // and the prints stand at 0, 30 and 60; the count becomes 3, and the next one appears at 90.
    for (let k = this._footprint_count; k <= gaps; k++) {
      const print = new Node('Footprint');
      print.addComponent(Sprite).spriteFrame = this.footprint_resource;
      print.setPosition(this._start_foot.x + ux * k * FOOTPRINT_GAP, this._start_foot.y + uy * k * FOOTPRINT_GAP);
      // The position is in the marker's coordinates, so road_root has to line up with the marker's
      // parent.
      this.road_root?.addChild(print);
    }
    // The count never goes down, so the frames spent waiting at the place add no further prints.
    this._footprint_count = Math.max(this._footprint_count, gaps + 1);
  }

  // ---- leaving ------------------------------------------------------------------------------------------

  on_back_clicked(): void {
    // Reached by the back button and by the SwitchChapter event alike; the flag lets only the
    // first of them leave the education.
    if (this._closed) return;
    this._closed = true;
    this.node.destroy();
    leave_education();
  }

  private _on_property_change(_event: unknown, record: PropertyRecord | undefined): void {
    if (!record) return;
    if (record.id === PropertyType.EducationPoint) this._refresh_point_label();
    // Aims are recomputed only for properties that count towards them, and that call may open the
    // assessment. The identity bar is redrawn on every change that carries a record.
    if (is_aim_property(record.id)) this.refresh_aims();
    this.refresh_identity();
  }
}

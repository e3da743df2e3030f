// The story graph of one chapter as far as the player has explored it: pan with a finger, zoom with two
// fingers or the wheel, the mini-map while a finger is down, the chapter's exploration with its
// completion gift, and the phase nodes through which the player jumps back into the story.
import {
  Component,
  instantiate,
  listenTouches,
  Node,
  Size,
  TouchType,
  tween,
  Vec2,
  touchId,
  type Label,
  type Prefab,
  type ProgressBar,
  type ScrollView,
  type Sprite,
  type SpriteAtlas,
  type Tween,
  type WidgetTouchEvent,
} from '../../../engine';
import { ChannelManager } from '../../channel/ChannelManager';
import { ConfigManager } from '../../config/ConfigManager';
import type { StoryGraphChapterConfig, StoryGraphPhaseConfig } from '../../config/StoryTables';
import { ItemData } from '../../data_construct/ItemData';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { NoviceGuideManager } from '../../game_system/NoviceGuideManager';
import { AdsSource, ChannelName, ItemID, OpenPath, ShareSource, StoryPhaseStatus } from '../../global/Enum';
import { game_config } from '../../global/GameConfig';
import { OFFICIAL_ACCOUNT_NAME } from '../../global/game_names';
import { number_to_chinese } from '../../global/Util';
import { RecordManager } from '../../record/RecordManager';
import { SchedulerManager } from '../../scheduler/SchedulerManager';
import { EventTrackingManager } from '../../server/event_tracking/EventTrackingManager';
import { NodeCachePool } from '../../loading/NodeCachePool';
import { SRChapter } from '../../story_runtime/SRChapter';
import { SRManager } from '../../story_runtime/SRManager';
import type { SRPhase } from '../../story_runtime/SRPhase';
import { game_ui } from '../common/game_ui';
import type { MiniMap } from './MiniMap';
import { StoryPhaseDisplay } from './StoryPhaseDisplay';
import { StoryPhaseLine } from './StoryPhaseLine';
import { hide_story_graph_banner, show_story_graph_banner } from './story_graph_ads';

/**
 * Draws a chapter's phases as nodes joined by connectors on a scrollable, zoomable content node.
 * Opening gathers the phases to show, sizes and places the content, then builds everything once;
 * later scrolls and zooms run the same build in a lighter form that relabels, adds missing
 * connectors, hides what is off screen and updates the mini-map. Phase positions are kept as
 * layout offsets and turned into content units only for drawing, while culling works in layout
 * units. Touches feed both the pinch zoom and two flags that the frame update turns into the
 * sliding of panels and mini-map. The completion gift works beside this, from the progress
 * computed at opening.
 */
const LINE_POOL_CAPACITY = 200;
/**
 * The distance the foreground panels and the mini-map slide, in node units.
 */
const MINI_MAP_DISTANCE = 250;
const MINI_MAP_SWITCH_TIME = 0.25;
const GIFT_BANNER = 'story_graph_progress_reward_dialog_banner';
const HELP_BANNER = 'story_graph_info_dialog_banner';
/** Layout units drawn beyond the visible rectangle, so nothing pops in at the screen's edge. */
const CULL_MARGIN = 1;

/** Rounded down to a multiple of 0.5. */
function floor_half(v: number): number {
  // For example 1.7 becomes 1.5 and -0.3 becomes -0.5: the rounding goes towards minus infinity,
  // not towards zero.
  return Math.floor(v * 2) / 2;
}

/** The offset key: x and y with exactly one decimal, joined by "_". */
export function offset_key(offset: { x: number; y: number }): string {
  return offset.x.toFixed(1) + '_' + offset.y.toFixed(1);
}

export function story_graph_chapter_title(chapter_id: number): string {
  return chapter_id === 0 ? '序章' : '第' + number_to_chinese(chapter_id) + '章';
}

export class StoryGraphUI extends Component {
  display_root: ScrollView | null = null;
  sprite_atlas: SpriteAtlas | null = null;
  phase_display_prefab: Prefab | null = null;
  phase_line_prefab: Prefab | null = null;
  /**
   * Content units per layout unit. The negative y makes growing layout offsets run down the
   * screen.
   */
  diff_position = new Vec2(320, -200);
  horizontal_magin = 120;
  vertical_margin = 120;
  max_scale = 1.2;
  min_scale = 0.5;
  novice_guide_back_node: Node | null = null;
  mini_map: MiniMap | null = null;
  fg_top: Node | null = null;
  fg_bottom: Node | null = null;
  chapter_label: Label | null = null;
  chapter_progress: ProgressBar | null = null;
  chapter_progress_label: Label | null = null;
  chapter_gift_sprite: Sprite | null = null;
  chapter_progress_light: Node | null = null;
  tip_dialog: Node | null = null;
  tip_scroll_view: ScrollView | null = null;

  _chapter_id = 0;
  _start_position = new Vec2(0, 0);
  _root_content_size = new Size(0, 0);
  /**
   * The phases to show, keyed by offset_key of their layout offset.
   */
  _offset_data_dict: Record<string, StoryGraphPhaseConfig> = {};
  _phase_display_dict: Record<string, StoryPhaseDisplay> = {};
  /**
   * Holds each connector under both orders of its two phase keys, so a lookup from either end
   * finds it.
   */
  _phase_line_dict: Record<string, Record<string, StoryPhaseLine>> = {};
  _line_cache_pool = new NodeCachePool(LINE_POOL_CAPACITY);
  /** Each connector once, with the layout offsets of its two ends, for leaving it out of the draw. */
  _line_pending_keys: string[] = [];
  _line_bounds: { line: StoryPhaseLine; a: { x: number; y: number }; b: { x: number; y: number } }[] = [];
  _container_node: Node | null = null;
  _line_container_node: Node | null = null;
  _label_container_node: Node | null = null;
  /**
   * Last known location by touch id, for two fingers at most.
   */
  _touch_dict = new Map<number, Vec2>();
  _novice_guide_phase_list: (Node | null)[] = [];
  _switch_time = MINI_MAP_SWITCH_TIME;
  /**
   * How far the slide has come, in seconds from 0 (mini-map hidden) to _switch_time (shown). Both
   * directions share it, so a slide reversed halfway goes on from where it is.
   */
  _escape_time = 0;
  _in_show = false;
  _in_hide = false;
  _move_distance = MINI_MAP_DISTANCE;
  _fg_top_y = 0;
  _fg_bottom_y = 0;
  _mini_map_y = 0;
  _open_timestamp = 0;
  _scale = 1;
  _in_education = false;
  _gift_ready = false;
  _chapter_is_finish = false;
  _gift_tween: Tween | null = null;
  /**
   * Closing can be asked for more than once, by the close event as well as by a direct call; this
   * lets only the first through.
   */
  _closed = false;

  onLoad(): void {
    this._open_timestamp = SchedulerManager.instance.get_timestamp();
    GameEventManager.instance.register_listener(GameEventName.UI.StoryGraph.Close, this, this.close_node);
    const view = this.display_root?.node;
    if (view) {
      listenTouches(view, this, {
        start: (e) => this._on_touch_start(e),
        move: (e) => this._on_touch_move(e),
        end: (e) => this._on_touch_end(e),
        // A cancelled touch must leave the dictionary like an ended one, or it would go on taking
        // one of the two finger slots.
        cancel: (e) => this._on_touch_end(e),
      });
      // Ahead of the scroll view's own wheel handler, which would scroll instead of zooming.
      view.on(TouchType.MOUSE_WHEEL, this._on_mouse_wheel, this, true);
    }
    this.chapter_gift_sprite?.node.on(TouchType.END, this._on_gift_touched, this);
  }

  onDestroy(): void {
    GameEventManager.instance.unregister_listener(GameEventName.UI.StoryGraph.Close, this);
    // Drops the touch and wheel listeners together, as they were registered with this component as
    // their target.
    this.display_root?.node?.targetOff(this);
    this.chapter_gift_sprite?.node?.targetOff(this);
    // The shaking repeats without end, so it has to be stopped by hand.
    this._gift_tween?.stop();
  }

  // ---- opening ---------------------------------------------------------------------------------------

  init(chapter_id: number): void {
    // Meant to run once per instance: a second call would add another three layers to the content.
    // The steps below depend on their order, since each reads what an earlier one stored.
    this._chapter_id = chapter_id;
    const content = this.display_root?.content;
    if (content) {
      // The order of adding is the drawing order: connectors lie under the nodes, and titles above
      // both.
      this._line_container_node = this._add_layer(content, 'LineContainer');
      this._container_node = this._add_layer(content, 'Container');
      this._label_container_node = this._add_layer(content, 'LabelContainer');
    }
    this._start_position = new Vec2(0, -this.vertical_margin);
    // The resting heights have to be read before the first _set_mini_map_progress, which
    // overwrites the y of all three nodes.
    this._fg_top_y = this.fg_top?.y ?? 0;
    this._fg_bottom_y = this.fg_bottom?.y ?? 0;
    this._mini_map_y = this.mini_map?.node.y ?? 0;
    if (this.chapter_label) this.chapter_label.string = story_graph_chapter_title(chapter_id);
    const chapter = this._story_chapter();
    if (!chapter) {
      console.error('剧情树打开失败，章节[' + chapter_id + ']不存在');
      return;
    }
    this._show_progress(chapter);
    // Set before the phases are gathered, because the gathering filters by it.
    this._in_education = SRManager.instance.in_education();
    this._gather_shown_phases(chapter);
    // Needs the content size from the gathering and comes before the build, which works out the
    // visible window from the content's position.
    this._locate_current_phase(chapter);
    this._build(true);
    // Starts with the mini-map slid out of view and the foreground panels at rest.
    this._set_mini_map_progress(0);
    if (!this._in_education) {
      // The guide's nodes exist only after the build, and the list is filled before the event goes
      // out so that a listener can read it at once.
      this._gather_novice_guide_nodes(chapter);
      GameEventManager.instance.dispatch_event(GameEventName.UI.NoviceGuide.StoryGraphFinished, this);
    }
    EventTrackingManager.instance.dispatch_ui_game_story_graph_open(chapter_id);
  }

  private _add_layer(content: Node, name: string): Node {
    const layer = new Node(name);
    content.addChild(layer);
    return layer;
  }

  private _story_chapter(): SRChapter | null {
    return ConfigManager.instance.get_story_config()?.chapter_dict[this._chapter_id] ?? null;
  }

  private _graph_chapter(): StoryGraphChapterConfig | null {
    return ConfigManager.instance.get_story_graph_config()?.chapter_dict[this._chapter_id] ?? null;
  }

  private _show_progress(chapter: SRChapter): void {
    const [explored, total] = SRChapter.calculate_story_progress(chapter, chapter._chapter_record);
    // A chapter with nothing to count gives 0 rather than a division by zero.
    const ratio = total > 0 ? explored / total : 0;
    if (this.chapter_progress) this.chapter_progress.progress = ratio;
    // Rounded down, so 37 of 40 explored phases read 92%.
    if (this.chapter_progress_label) this.chapter_progress_label.string = '本章探索进度：' + Math.floor(100 * ratio) + '%';
    this._chapter_is_finish = chapter.is_finish;
    // Both conditions are needed: full exploration of a chapter that is still unfinished does not
    // release the gift. Whether it was already claimed is not part of this flag and is checked
    // separately.
    this._gift_ready = ratio === 1 && chapter.is_finish;
    if (this.chapter_progress_light) this.chapter_progress_light.active = this._gift_ready;
    const gift = this.chapter_gift_sprite;
    if (gift) gift.spriteFrame = this.sprite_atlas?.getSpriteFrame(this._gift_ready ? 'ui_story_graph_gift_1' : 'ui_story_graph_gift_0') ?? null;
    // The light and the open-gift picture remain after claiming; only the shaking depends on the
    // claimed tag.
    if (gift && this._gift_ready && !chapter._chapter_record?.chapter_complete_gift_tag) {
      // One swing takes four steps of 0.06 seconds and then rests for 1.6, so the gift shakes
      // every 1.84 seconds.
      this._gift_tween = tween(gift.node)
        .to(0.06, { angle: 12 })
        .to(0.06, { angle: 0 })
        .to(0.06, { angle: -12 })
        .to(0.06, { angle: 0 })
        .delay(1.6)
        .union()
        .repeatForever()
        .start();
    }
  }

  /** Reached phases and what they lead to in this chapter; in the education mode only the location played. */
  private _gather_shown_phases(chapter: SRChapter): void {
    const graph = this._graph_chapter();
    if (!graph) {
      console.error('剧情树打开失败，章节[' + this._chapter_id + ']没有剧情树数据');
      return;
    }
    const all_open = game_config.is_story_graph_all_open;
    // Phase ids sharing the same thousands belong to one location: 12034 and 12999 both give 12.
    // Without a chapter record this is 0.
    const thousand = Math.floor((chapter._chapter_record?.current_phase_id ?? 0) / 1000);
    // A set, because a phase can be both reached itself and the target of several others.
    const shown = new Set<string>();
    for (const key of Object.keys(graph.phase_dict)) {
      if (this._in_education && Math.floor(Number(key) / 1000) !== thousand) continue;
      const status = chapter.phase_dict[key]?._phase_record?.status ?? StoryPhaseStatus.Unknown;
      if (status === StoryPhaseStatus.Unknown && !all_open) continue;
      shown.add(key);
      // Targets are added whether reached or not, so the player sees where a reached phase leads.
      // Those in other chapters are left out.
      for (const target of graph.phase_dict[key].switch_phase_key_list) {
        const [chapter_id, phase_id] = SRChapter.split_phase_key(target);
        if (Number(chapter_id) === this._chapter_id) shown.add(phase_id);
      }
    }
    let max_x = 0;
    let max_y = 0;
    for (const id of shown) {
      const entry = graph.phase_dict[id];
      if (!entry) continue;
      // The entries are shared config objects that outlive this view. A flag left true by an
      // earlier opening would keep the build from making the node.
      entry.in_show = false;
      // Two shown phases with the same offset share one key, so the later one replaces the earlier
      // and gets the node.
      this._offset_data_dict[offset_key(entry.offset)] = entry;
      const p = this._draw_position(entry.offset);
      max_x = Math.max(max_x, Math.abs(p.x));
      max_y = Math.max(max_y, Math.abs(p.y));
    }
    const view = this.display_root?.node;
    // The content is symmetric about x = 0, so the farthest node counts for both sides: a max_x of
    // 640 with a margin of 120 gives 1520. It is never smaller than the view.
    const width = Math.max(view?.width ?? 0, 2 * max_x + 2 * this.horizontal_magin);
    // max_y already contains the top margin through the start position, so only the bottom one is
    // added. A lowest node at -1120 gives 1240.
    const height = Math.max(view?.height ?? 0, max_y + this.vertical_margin);
    this._root_content_size = new Size(width, height);
    this.display_root?.content?.setContentSize(width, height);
  }

  private _draw_position(offset: { x: number; y: number }): Vec2 {
    // With the default fields, offset (1, 2) is drawn at (320, -520): 120 of margin and two steps
    // of 200 down.
    return new Vec2(this._start_position.x + offset.x * this.diff_position.x, this._start_position.y + offset.y * this.diff_position.y);
  }

  /** The phase the story stands on (or starts from); a phase hidden from the graph stands for the one it came from. */
  private _anchor_phase(chapter: SRChapter): { phase: SRPhase | null; anchor_id: number } {
    const phase = SRChapter.get_current_phase(chapter) ?? SRChapter.get_start_phase(chapter);
    if (!phase) return { phase: null, anchor_id: chapter.default_start_phase_id };
    // A hidden phase without a record yields -1, which callers treat as a phase with no node by
    // falling back.
    return { phase, anchor_id: phase.story_graph_display ? phase.id : (phase._phase_record?.src_id ?? -1) };
  }

  private _locate_current_phase(chapter: SRChapter): void {
    const content = this.display_root?.content;
    if (!content) return;
    // The position worked out below holds for scale 1, so both the stored scale and the node's are
    // reset first.
    this._scale = 1;
    content.setScale(1);
    const graph = this._graph_chapter();
    const { anchor_id } = this._anchor_phase(chapter);
    // Without a node for the anchor the view starts at the chapter's start phase, or at the top.
    const entry = graph?.phase_dict[anchor_id] ?? graph?.phase_dict[chapter.default_start_phase_id];
    const p = entry ? this._draw_position(entry.offset) : this._start_position;
    const w = this.node.width;
    const h = this.node.height;
    // Centres the anchor vertically, then keeps the content from leaving a gap at either end. With
    // a view height of 1280 and a content height of 4000, a node at -2000 gives 2640 and is
    // centred; one at -120 gives 760, raised to 1280 (the top); one at -3880 gives 4520, lowered
    // to 4000 (the bottom).
    const y = Math.min(Math.max(h / 2 - p.y, h), this._root_content_size.height);
    content.setPosition(w / 2 - p.x, y);
  }

  private _gather_novice_guide_nodes(chapter: SRChapter): void {
    const { phase, anchor_id } = this._anchor_phase(chapter);
    // The first entry is the node the story stands on, the second the phase it came from. The
    // second falls back to the first, and both are null when the anchor has no node.
    const first = this._phase_display_dict[SRChapter.get_phase_key(this._chapter_id, anchor_id)]?.node ?? null;
    const src_id = phase?._phase_record?.src_id ?? -1;
    const second = this._phase_display_dict[SRChapter.get_phase_key(this._chapter_id, src_id)]?.node ?? first;
    this._novice_guide_phase_list = [first, second];
  }

  get_novice_guide_phase_list(): (Node | null)[] {
    return this._novice_guide_phase_list;
  }

  // ---- building and label culling --------------------------------------------------------------------

  private _build(full: boolean): void {
    const scroll = this.display_root;
    const content = scroll?.content;
    if (!scroll || !content) return;
    const view = scroll.node;
    const step = this.diff_position;
    // The window's size in layout units with two spare units, growing as the view zooms out. A
    // view 720 wide with a step of 320 gives 4.25, rounded to 4, at scale 1, and 8.5 at scale 0.5.
    const size = new Vec2(
      floor_half((view.width / Math.abs(step.x) + 2) / this._scale),
      floor_half((view.height / Math.abs(step.y) + 2) / this._scale),
    );
    // The middle of the screen in content coordinates, which already accounts for the current
    // scroll and scale.
    const centre = content.convertToNodeSpaceAR(new Vec2(view.width / 2, view.height / 2));
    // The window's low corner in layout units. A centre.x of 400 is 1.25 steps, rounded to 1; with
    // a width of 4 the window runs from -1 to 3. Dividing by the negative step.y turns downward
    // content positions into positive offsets.
    const corner = new Vec2(floor_half(floor_half(centre.x / step.x) - size.x / 2), floor_half(floor_half(centre.y / step.y) - size.y / 2));
    const visible = (o: { x: number; y: number }) => o.x >= corner.x && o.x <= corner.x + size.x && o.y >= corner.y && o.y <= corner.y + size.y;

    // Only an opening clears the shown flags, so the nodes are all made then; a scroll or a zoom relabels,
    // starts the connectors of phases reached meanwhile, culls and moves the mini-map.
    if (full) {
      for (const entry of Object.values(this._offset_data_dict)) {
        if (!entry.in_show) this._make_phase_display(entry);
      }
    }
    for (const display of Object.values(this._phase_display_dict)) {
      const entry = display.get_graph_phase_config();
      // A title lives in its own layer, so hiding its node would not hide it; it needs this switch
      // of its own.
      display.set_label_active(!!entry && visible(entry.offset));
    }
    // Connectors come after the nodes because both ends must exist, and before the culling so that
    // new ones are hidden or shown in the same pass.
    this._make_phase_lines(full);
    this._cull(corner, size);
    this._refresh_mini_map();
  }

  /**
   * Unreached phases start no connector. Every node exists after the opening, so later builds need only
   * look again at the phases that were unreached then, in case the story has reached one meanwhile.
   */
  private _make_phase_lines(full: boolean): void {
    const all_open = game_config.is_story_graph_all_open;
    const sources = full ? Object.keys(this._phase_display_dict) : this._line_pending_keys;
    const pending: string[] = [];
    for (const key of sources) {
      const display = this._phase_display_dict[key];
      const status = display.get_phase_config()?._phase_record?.status ?? StoryPhaseStatus.Unknown;
      // A phase that is still unreached goes back on the pending list and is looked at again in
      // the next build.
      if (status === StoryPhaseStatus.Unknown && !all_open) {
        pending.push(key);
        continue;
      }
      for (const target_key of display.get_graph_phase_config()?.switch_phase_key_list ?? []) {
        const target = this._phase_display_dict[target_key];
        // A target in another chapter, or one that got no node, has nothing to connect to.
        if (!target) continue;
        // Because connectors are stored in both directions, two phases that lead to each other
        // share one connector instead of getting two on top of each other.
        const line = this._phase_line_dict[key]?.[target_key];
        if (!line) this._make_phase_line(key, display, target_key, target);
        else if (full) line.on_refresh();
      }
    }
    // Replaced only after the loop, since in a later build the loop runs over the old list.
    this._line_pending_keys = pending;
  }

  /**
   * Nodes and connectors wholly outside the visible rectangle (plus one layout unit) leave the draw: a long
   * chapter has hundreds of each and only a handful on screen. They are only hidden, never moved or
   * remade, and come back as the player scrolls to them.
   */
  private _cull(corner: Vec2, size: Vec2): void {
    const left = corner.x - CULL_MARGIN;
    const right = corner.x + size.x + CULL_MARGIN;
    const top = corner.y - CULL_MARGIN;
    const bottom = corner.y + size.y + CULL_MARGIN;
    // Compares bounding boxes, so a connector passing through the screen stays even when both ends
    // are outside. With left at -2 and right at 4, ends at x = -3 and x = 6 still overlap.
    const overlaps = (a: { x: number; y: number }, b: { x: number; y: number }) =>
      Math.max(a.x, b.x) >= left && Math.min(a.x, b.x) <= right && Math.max(a.y, b.y) >= top && Math.min(a.y, b.y) <= bottom;
    for (const display of Object.values(this._phase_display_dict)) {
      const at = display.get_graph_phase_config()?.offset;
      // A node counts as a box without size, its offset serving as both corners.
      if (at) display.node.active = overlaps(at, at);
    }
    for (const { line, a, b } of this._line_bounds) line.node.active = overlaps(a, b);
  }

  private _make_phase_display(entry: StoryGraphPhaseConfig): void {
    const chapter = ConfigManager.instance.get_story_config()?.chapter_dict[entry.chapter_id];
    const phase = chapter?.phase_dict[entry.id];
    // Leaves in_show false, so an entry without its phase data or prefab simply has no node, and
    // connectors to it are skipped.
    if (!chapter || !phase || !this.phase_display_prefab || !this._container_node) return;
    const node = instantiate(this.phase_display_prefab);
    const p = this._draw_position(entry.offset);
    node.setPosition(p.x, p.y);
    this._container_node.addChild(node);
    const display = node.getComponent(StoryPhaseDisplay);
    if (!display) return;
    // The titles live in one layer above every node, so no node covers its neighbour's title.
    const label = display.name_label?.node;
    if (label && this._label_container_node) {
      label.removeFromParent(false);
      // Turns the title's place relative to its node into one in the shared layer, which is why
      // the node must be positioned first. A title at (0, -60) in a node at (320, -520) moves to
      // (320, -580).
      label.setPosition(label.x + node.x, label.y + node.y);
      this._label_container_node.addChild(label);
    }
    display.init(entry, chapter, phase, this.sprite_atlas);
    // Set only once the display is complete; together with the dictionary entry it marks the node
    // as made.
    entry.in_show = true;
    this._phase_display_dict[SRChapter.get_phase_key(entry.chapter_id, entry.id)] = display;
  }

  private _make_phase_line(key: string, from: StoryPhaseDisplay, target_key: string, to: StoryPhaseDisplay): void {
    if (!this.phase_line_prefab || !this._line_container_node) return;
    const node = this._line_cache_pool.require_node(this.phase_line_prefab);
    this._line_container_node.addChild(node);
    const line = node.getComponent(StoryPhaseLine);
    if (!line) return;
    line.init(from, to, this.sprite_atlas);
    const a = from.get_graph_phase_config()?.offset;
    const b = to.get_graph_phase_config()?.offset;
    // The layout offsets are kept rather than drawn positions, because the culling compares in
    // layout units. The pair is added once, although the dictionary below stores the connector
    // twice.
    if (a && b) this._line_bounds.push({ line, a, b });
    (this._phase_line_dict[key] ??= {})[target_key] = line;
    (this._phase_line_dict[target_key] ??= {})[key] = line;
  }

  on_scroll_event(): void {
    // The light build is enough here, as scrolling changes neither the set of phases nor their
    // places.
    this._build(false);
  }

  // ---- zoom ------------------------------------------------------------------------------------------

  get_scale(): number {
    return this._scale;
  }

  /** Zooms around a screen point, which stays where it is. */
  apply_zoom(scale: number, focus: Vec2): void {
    const content = this.display_root?.content;
    if (!content) return;
    const s = Math.min(this.max_scale, Math.max(this.min_scale, scale));
    // Once a limit is reached, further pinching or wheeling ends here without a rebuild.
    if (s === this._scale) return;
    // Must be taken before the position or the scale changes, since it converts with the current
    // transform.
    const local = content.convertToNodeSpaceAR(focus);
    const d = s - this._scale;
    // Shifts the content by what the scaling would move the focus. Going from 1 to 1.2 with
    // local.x at 200, the content moves by -40 while the point moves out from 200 to 240, so it
    // stays in place on screen.
    content.setPosition(content.x - d * local.x, content.y - d * local.y);
    // Stored before the build, which divides the window's size by it.
    this._scale = s;
    // The engine's scroll view measures the content by its size times its scale, so the size stays.
    content.setScale(s);
    this._build(false);
  }

  private _on_mouse_wheel(e: WidgetTouchEvent): void {
    if (!e.getScrollY) return;
    (e as { stopPropagationImmediate?: () => void }).stopPropagationImmediate?.();
    // A wheel step of 120 changes the scale by 0.12, around the pointer.
    this.apply_zoom(this._scale + e.getScrollY() / 1000, e.getLocation());
  }

  private _on_touch_start(e: WidgetTouchEvent): void {
    // A third finger is not recorded, so its moves are ignored and the zoom keeps its two points.
    if (this._touch_dict.size < 2) this._touch_dict.set(touchId(e), e.getLocation());
    this._show_mini_map();
  }

  private _on_touch_move(e: WidgetTouchEvent): void {
    const id = touchId(e);
    const previous = this._touch_dict.get(id);
    if (!previous) return;
    const location = e.getLocation();
    // Stored even while only one finger is down, so that when a second one lands the spread is
    // measured from the latest place and the zoom does not jump.
    this._touch_dict.set(id, location);
    if (this._touch_dict.size !== 2) return;
    let other: Vec2 | null = null;
    for (const [key, at] of this._touch_dict) if (key !== id) other = at;
    if (!other) return;
    // The change in distance between the fingers since this finger's last move. Spreading from 300
    // to 350 adds 0.05 to the scale.
    const spread = other.sub(location).len() - other.sub(previous).len();
    this.apply_zoom(this._scale + spread / 1000, new Vec2((other.x + location.x) / 2, (other.y + location.y) / 2));
  }

  private _on_touch_end(e: WidgetTouchEvent): void {
    this._touch_dict.delete(touchId(e));
    this._hide_mini_map();
  }

  // ---- mini-map --------------------------------------------------------------------------------------

  private _refresh_mini_map(): void {
    const scroll = this.display_root;
    if (!scroll || !this.mini_map) return;
    // The content's size is kept unscaled, so the scale is applied here to compare it with the
    // screen.
    const width = this._root_content_size.width * this._scale;
    const height = this._root_content_size.height * this._scale;
    const offset = scroll.getScrollOffset();
    const max = scroll.getMaxScrollOffset();
    const clamp = (v: number) => Math.min(1, Math.max(0, v));
    // A screen 1280 high over a scaled content of 4000 gives a size ratio of 0.32. The vertical
    // offset is flipped so that 1 means the top, and an axis with no room to scroll is centred at
    // 0.5.
    this.mini_map.refresh_display(
      { x: width > 0 ? this.node.width / width : 1, y: height > 0 ? this.node.height / height : 1 },
      { x: max.x > 0 ? clamp(offset.x / max.x) : 0.5, y: max.y > 0 ? 1 - clamp(offset.y / max.y) : 0.5 },
    );
  }

  private _show_mini_map(): void {
    this._in_show = true;
    // The two flags exclude each other, so update moves in one direction at a time.
    this._in_hide = false;
  }

  private _hide_mini_map(): void {
    this._in_hide = true;
    this._in_show = false;
  }

  private _set_mini_map_progress(t: number): void {
    // Keeps the timer in step with t, so that update can go on from any position set here.
    this._escape_time = t * this._switch_time;
    const d = this._move_distance;
    // At t = 0.5 with the default distance, the top panel stands 125 above its rest, the bottom
    // one 125 below, and the mini-map 125 below its shown place.
    if (this.fg_top) this.fg_top.y = this._fg_top_y + d * t;
    if (this.fg_bottom) this.fg_bottom.y = this._fg_bottom_y - d * t;
    if (this.mini_map) this.mini_map.node.y = this._mini_map_y - d * (1 - t);
  }

  update(dt: number): void {
    if (this._in_show) {
      // With 0.1 seconds done, a frame of 0.05 gives 0.15 / 0.25 = 0.6. The cap at 1 ends the
      // slide exactly at rest however long the frame was.
      const t = Math.min(1, (this._escape_time + dt) / this._switch_time);
      this._set_mini_map_progress(t);
      if (t >= 1) this._in_show = false;
    } else if (this._in_hide) {
      const t = Math.max(0, (this._escape_time - dt) / this._switch_time);
      this._set_mini_map_progress(t);
      if (t <= 0) this._in_hide = false;
    }
  }

  // ---- completion gift -------------------------------------------------------------------------------

  private _on_gift_touched(): void {
    const ui = game_ui();
    // The tag is written to this record, so one is requested from the story record when the
    // chapter has none yet.
    const record = this._story_chapter()?._chapter_record ?? RecordManager.instance.get_story_record().require_chapter_record(this._chapter_id);
    if (!ui) return;
    const amount = ConfigManager.instance.get_story_about_config()?.chapter_complete_gift[this._chapter_id] ?? 0;
    // Not ready has two reasons: an unfinished chapter gets the notice to wait, a finished one is
    // told the reward for full exploration.
    if (!this._gift_ready) {
      show_story_graph_banner(GIFT_BANNER);
      let text = '章节尚未完结，暂时无法领取奖励哦~敬请小主期待后续更新！';
      if (this._chapter_is_finish) text = '本章节探索度100%将会\n获得' + amount + '金币奖励';
      else if (game_config.channel_id === ChannelName.WECHAT) text += '\n关注微信公众号\n【' + OFFICIAL_ACCOUNT_NAME + '】\n获取游戏最新动态 ';
      // The banner was shown just before the dialog, so hiding it is passed as the dialog's
      // closing callback.
      ui.show_ui_common_dialog_content(text, null, hide_story_graph_banner);
      return;
    }
    if (record.chapter_complete_gift_tag) {
      ui.show_ui_common_toast('【章节进度礼包已领取】', true);
      return;
    }
    // Shared by the plain and the doubled claim: an amount of 100 pays 100 or 200. The dialog and
    // the record get the same count, so what is shown is what is added.
    const claim = (double: boolean) => {
      const count = double ? 2 * amount : amount;
      ui.show_get_reward_dialog(new ItemData(ItemID.Coin, count));
      RecordManager.instance.get_property_about_record().add_coin(count);
      if (double) EventTrackingManager.instance.dispatch_click_item_double_get(OpenPath.Chapter);
      else EventTrackingManager.instance.dispatch_click_item_normal_get(OpenPath.Chapter);
      this._gift_tween?.stop();
      this._gift_tween = null;
      // Stopping the tween may catch the gift in mid-swing, so it is set upright again.
      if (this.chapter_gift_sprite) this.chapter_gift_sprite.node.angle = 0;
      // This tag makes the next touch end in the "already claimed" toast, and keeps the gift from
      // shaking at the next opening.
      record.chapter_complete_gift_tag = true;
    };
    // A missing server config counts as true, so the gift is then paid singly without offering the
    // double.
    if (ConfigManager.instance.get_server_about_config()?.under_magic ?? true) {
      claim(false);
      return;
    }
    show_story_graph_banner(GIFT_BANNER);
    ui.show_receive_dialog(
      ShareSource.ChapterClickItemDouble,
      AdsSource.SignInGet,
      new ItemData(ItemID.Coin, amount),
      '双倍领取',
      '普通领取',
      () => {
        // Claiming double, claiming singly and closing the dialog each hide the banner, so it does
        // not outlast the dialog.
        hide_story_graph_banner();
        claim(true);
      },
      () => {
        hide_story_graph_banner();
        claim(false);
      },
      hide_story_graph_banner,
      true,
      ChannelManager.instance.is_get_chapter_by_video(),
    );
  }

  // ---- help and closing ------------------------------------------------------------------------------

  on_tips_button_clicked(): void {
    if (this.tip_dialog) this.tip_dialog.active = true;
    this.tip_scroll_view?.scrollToTop(0.1);
    show_story_graph_banner(HELP_BANNER);
  }

  on_tips_close_button_clicked(): void {
    if (this.tip_dialog) this.tip_dialog.active = false;
    hide_story_graph_banner();
  }

  close_node(): void {
    if (this._closed) return;
    this._closed = true;
    this.node.destroy();
    NoviceGuideManager.instance.story_graph_closed();
    // Measured from onLoad, in the scheduler's own timestamp unit; both tracking events report the
    // same value.
    const duration = SchedulerManager.instance.get_timestamp() - this._open_timestamp;
    EventTrackingManager.instance.dispatch_ui_game_story_graph_jump_close(duration);
    EventTrackingManager.instance.dispatch_ui_game_story_graph_close(this._chapter_id, duration);
  }
}

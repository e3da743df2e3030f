// The novice-guide overlay: darkens the screen but for a shaped hole over the control a guide step names,
// frames the hole, shows the guide's words in a bubble, and moves on by taps or by the events that the screens
// opened through the hole send. The story holds still while a guide runs.
import { Animation, Component, Mask, Vec2, type Label, type Node, type Sprite, type SpriteFrame } from '../../../engine';
import type { NoviceGuideConfig, NoviceGuideStepConfig } from '../../config/GameSystemTables';
import { GameEventManager, type GameEvent } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { begin_guide, end_guide, grant_guide_coin, lets_sign_in_guide_follow, reach_guide_step, skip_guide } from '../../game_system/novice_guide';
import { NoviceGuideNode, OpenUIType } from '../../global/Enum';
import { game_ui } from '../common/game_ui';
import type { UIGameMenu } from '../game/UIGameMenu';

const ANIM_APPEAR = 'novice_guide_appear';
const ANIM_DISAPPEAR = 'novice_guide_disappear';
const ANIM_CONTENT_LEFT = 'novice_guide_content_left';
const ANIM_CONTENT_RIGHT = 'novice_guide_content_right';
const SKIP_TEXT = '小主是否要跳过指引？';
/** A shape without a picture frames the target's own rect with this margin. */
const PLAIN_MARGIN = 16;

type AnyView = Record<string, unknown>;

/** A node named by a view's member: the member itself, or the node of a component held there. */
function node_of(value: unknown): Node | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as { node?: unknown; isValid?: boolean; children?: unknown };
  // A children array marks the value as a node itself. One whose isValid is false counts as
  // absent; anything else is followed through its node field, as for a component.
  if (Array.isArray(v.children)) return v.isValid === false ? null : (value as Node);
  return v.node ? node_of(v.node) : null;
}

/**
 * Views are read by member name without their types, so a null view or a missing member gives
 * undefined, which node_of turns into null.
 */
function member(view: unknown, name: string): unknown {
  return view && typeof view === 'object' ? (view as AnyView)[name] : undefined;
}

/**
 * Runs the method with the view as its `this`. A view that lacks the method is passed over
 * quietly.
 */
function call(view: unknown, name: string, ...args: unknown[]): unknown {
  const fn = member(view, name);
  return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown).apply(view, args) : undefined;
}

/**
 * A step goes through refresh_target_node (find the control), _place on a later tick (hole, frame,
 * bubble, skip button), the appear animation if the step wants one, _show_target, and
 * _content_finished, which lets input in again. From there a tap, or the guide's open and close
 * events, leads to the next step or to hide_guide. The block node is switched on at the start of
 * each change and must be lifted at its end, or the overlay keeps taking no input.
 */
export class UINoviceGuide extends Component {
  baffle_node: Node | null = null;
  mask_anim: Animation | null = null;
  mask_baffle_node: Node | null = null;
  play_anim_baffle_node: Node | null = null;
  mask_spfr_list: SpriteFrame[] = [];
  target_spfr_list: SpriteFrame[] = [];
  target_sp: Sprite | null = null;
  content_anim: Animation | null = null;
  content_label: Label | null = null;
  skip_node: Node | null = null;

  _novice_guide_config: NoviceGuideConfig | null = null;
  /**
   * Index into the guide's step list; _content_step below is the index into the words of that one
   * step and returns to 0 whenever the step changes.
   */
  _guide_step = 0;
  _content_step = 0;
  /**
   * What the lookup in get_target_node works from: first the argument of show_guide, later that of
   * a close event. The open event clears it.
   */
  _parameter: unknown = null;
  _story_graph_phase_list: (Node | null)[] = [];
  /**
   * The views are remembered when a step receives one as its parameter, so later steps of the same
   * guide can find controls in them without receiving it again. hide_guide drops them all.
   */
  _achievement_view: unknown = null;
  _property_view: unknown = null;
  _education_view: unknown = null;
  _death_view: unknown = null;
  _chapter_aims_view: unknown = null;
  _activity_view: unknown = null;
  _story_entry_view: unknown = null;
  /**
   * These three latches let each kind of input act once per step. _content_finished and hide_guide
   * release them.
   */
  _is_open_handled = false;
  _is_close_handled = false;
  _is_click_handled = false;
  /**
   * Set only when the guide itself turned the menu on, so hide_guide leaves a menu that was
   * already visible alone. The two restore flags below do the same for scrolling that the guide
   * locked.
   */
  _is_show_menu = false;
  _is_restore_entry_move = false;
  _is_restore_role_list = false;
  _is_energy_guide_finished = false;
  /** What the mask animation's end does now: show the target, or nothing. */
  private _on_mask_finished: (() => void) | null = null;
  /**
   * The placement waiting for its tick, kept so that it can be unscheduled when the step is looked
   * up again or the guide ends.
   */
  private _refresh_pending: (() => void) | null = null;

  onLoad(): void {
    this.baffle_node?.on('touch-end', this.on_baffle_clicked, this);
    // The appear and disappear animations both end here; _on_mask_finished decides what the end
    // means.
    this.mask_anim?.node.on('finished', this._mask_finished, this);
    this.mask_anim?.node.on('play', this._mask_started, this);
    this.content_anim?.node.on('finished', this._content_finished, this);
  }

  onDestroy(): void {
    this._unregister_events();
  }

  // ---- start and end -------------------------------------------------------------------------------------

  show_guide(guide_config: NoviceGuideConfig, parameter: unknown = null): void {
    // Holds input off until the first bubble has played in and _content_finished lifts the block.
    this._set_play_anim_block(true);
    this._on_mask_finished = () => this._show_target();
    begin_guide();
    const menu = this._menu();
    if (guide_config.is_need_destory_game_ui) menu?.remove_all_child();
    if (menu?.get_bar_state()) menu.play_spine_animation();
    // Must come before the new config is stored: the event names to unregister are read from the
    // config of the guide that was running.
    this._unregister_events();
    this._parameter = parameter;
    this._guide_step = 0;
    this._content_step = 0;
    if (this.baffle_node) this.baffle_node.active = true;
    this._novice_guide_config = guide_config;
    this._register_events();
    this._hide_frame_and_bubble();
    if (this.skip_node) this.skip_node.active = false;
    this.node.active = true;
    // Comes last, since it reads the config, step and parameter set above. If no target is found
    // it calls hide_guide at once, so the guide may already be over when show_guide returns.
    this.refresh_target_node();
  }

  /** Ends the guide, if one runs, as done: it is never shown again. */
  hide_guide(): void {
    const menu = this._menu();
    if (this._is_show_menu) menu?.set_game_ui_menu_visible(false);
    this._is_show_menu = false;
    if (menu?.novice_guide_buffle_node?.active) menu.novice_guide_buffle_node.active = false;
    if (this._is_restore_entry_move) call(this._story_entry_view, 'set_enable_move', true);
    if (this._is_restore_role_list) call(this._property_view, 'set_role_list_scrollview_slide', true);
    this._is_restore_entry_move = false;
    this._is_restore_role_list = false;
    this._achievement_view = null;
    this._education_view = null;
    this._property_view = null;
    this._story_entry_view = null;
    this._death_view = null;
    this._chapter_aims_view = null;
    this._activity_view = null;
    this._story_graph_phase_list = [];
    this._parameter = null;
    // Without this, a placement queued for the ended guide could still run, and would draw its old
    // step if another guide had set its config by then.
    if (this._refresh_pending) this.unschedule(this._refresh_pending);
    this._refresh_pending = null;
    this._hide_frame_and_bubble();
    if (this.mask_anim) this.mask_anim.node.active = false;
    if (this.baffle_node) this.baffle_node.active = false;
    if (this.skip_node) this.skip_node.active = false;
    this._set_play_anim_block(false);
    this.node.active = false;

    const guide = this._novice_guide_config;
    // Also reached when no guide runs, in which case the id passed is null.
    end_guide(guide?.id ?? null);
    this._guide_step = 0;
    this._content_step = 0;
    this._is_open_handled = this._is_close_handled = this._is_click_handled = false;

    if (guide) {
      this._on_mask_finished = null;
      // The config is still needed here for its event names, so it is set to null only after this
      // call.
      this._unregister_events();
      if (lets_sign_in_guide_follow(guide.id)) this._is_energy_guide_finished = true;
      this._novice_guide_config = null;
    }
    // Sent after all the state is cleared, so a listener that starts a new guide with show_guide
    // does not have its setup wiped by the rest of this method.
    if (this._is_energy_guide_finished) GameEventManager.instance.dispatch_event(GameEventName.UI.ActivityList.SignIn.OpenGuide);
  }

  // ---- the target ----------------------------------------------------------------------------------------

  private _step(): NoviceGuideStepConfig | null {
    // Null both without a guide and with an index past the end of the list; refresh_target_node
    // treats either as a missing target and ends the guide.
    return this._novice_guide_config?.guide_step_list[this._guide_step] ?? null;
  }

  refresh_target_node(): void {
    const step = this._step();
    // The lookup is more than a read: for some codes it remembers a view, locks scrolling or
    // switches on a menu node, and hide_guide undoes those.
    const target = step ? this.get_target_node(step.node) : null;
    if (!step || !target) {
      // A control that is not on the screen ends the guide as done: started again at its next trigger it
      // would clear the player's screens once more and point at nothing again.
      console.error('refresh_target_node，还未配置新手引导节点, guide = ' + this._novice_guide_config?.id + ', node = ' + step?.node);
      this.hide_guide();
      return;
    }
    // The target's screen lays itself out first.
    if (this._refresh_pending) this.unschedule(this._refresh_pending);
    // Step and target are fixed now, while _place reads the guide again and stops if it has ended
    // by then.
    this._refresh_pending = () => {
      this._refresh_pending = null;
      this._place(step, target);
    };
    this.scheduleOnce(this._refresh_pending, 0);
  }

  private _place(step: NoviceGuideStepConfig, target: Node): void {
    const guide = this._novice_guide_config;
    if (!guide) return;
    const menu = this._menu();
    if (guide.is_need_menu_ui && menu && !menu.get_game_ui_menu_visible()) {
      menu.set_game_ui_menu_visible(true);
      this._is_show_menu = true;
    }
    const hole = this.hole_for(step.crop_type, target);
    const mask_node = this.mask_anim?.node ?? null;
    if (mask_node) {
      mask_node.active = true;
      mask_node.setPosition(hole.x, hole.y);
      mask_node.setContentSize(hole.width, hole.height);
      const mask = mask_node.getComponent(Mask);
      if (mask) mask.spriteFrame = hole.shape;
      // Moved by the opposite of the hole, so that as a child of the mask node it stays still on
      // the screen while the hole moves. With the hole at (120, -40) it is set to (-120, 40).
      this.mask_baffle_node?.setPosition(-hole.x, -hole.y);
    }
    if (this.target_sp) {
      this.target_sp.spriteFrame = hole.frame;
      this.target_sp.node.setPosition(hole.x, hole.y);
      // The frame is a little larger than the hole: a 190 by 110 hole gets a 210 by 120 frame.
      this.target_sp.node.setContentSize(hole.width + 20, hole.height + 10);
    }
    const bubble = this.content_anim?.node;
    const edge = this.node.height / 2;
    if (bubble) {
      // On the side the step asks for, or on the other when the screen's edge would cut it off there.
      const half = bubble.height / 2;
      // Heights run from -edge to edge about the overlay's centre, and the whole bubble has to lie
      // between them.
      const fits = (at: number) => at + half <= edge && at - half >= -edge;
      const wanted = step.is_content_on_top ? hole.y + 195 : hole.y - 195;
      const other = step.is_content_on_top ? hole.y - 195 : hole.y + 195;
      // With edge 640, a bubble 200 high and the hole at 500, the top place 695 would reach 795
      // and does not fit, so 305 below the hole is taken. If neither side fits, the wanted place
      // is pushed inward to the screen's edge.
      const y = fits(wanted) ? wanted : fits(other) ? other : Math.min(edge - half, Math.max(-edge + half, wanted));
      bubble.setPosition(0, y);
    }
    // The bubble must already be in place, because the button's corner is chosen to keep clear of
    // it.
    this._place_skip(hole, bubble ?? null);
    this._show_content_step();
    // When the animation starts, its end calls _show_target through _on_mask_finished. Otherwise
    // no such event will come, so the mask is made opaque and the target shown directly.
    if (step.is_need_mask && this.mask_anim?.play(ANIM_APPEAR)) return;
    if (mask_node) mask_node.opacity = 255;
    this._show_target();
  }

  /**
   * The skip button takes the first corner that leaves the hole and the bubble clear, so it never covers the
   * control the guide points at.
   */
  private _place_skip(hole: { x: number; y: number; width: number; height: number }, bubble: Node | null): void {
    const skip = this.skip_node;
    if (!skip) return;
    // The corners lie 70 in from the sides and 85 in from the top and bottom, measured to the
    // button's position.
    const sx = this.node.width / 2 - 70;
    const sy = this.node.height / 2 - 85;
    // Two boxes are apart if they clear each other on either axis by at least 8. Distances are
    // doubled to avoid halving the sizes: a button 100 wide and a hole 190 wide need centres 153
    // apart.
    const apart = (x: number, y: number, o: { x: number; y: number; width: number; height: number }) =>
      Math.abs(x - o.x) * 2 >= skip.width + o.width + 16 || Math.abs(y - o.y) * 2 >= skip.height + o.height + 16;
    const corners: [number, number][] = [[-sx, sy], [sx, sy], [-sx, -sy], [sx, -sy]];
    const clear = corners.find(([x, y]) => apart(x, y, hole) && (!bubble || apart(x, y, { x: bubble.x, y: bubble.y, width: bubble.width, height: bubble.height })));
    // The corners are tried top left, top right, bottom left, bottom right. If all of them overlap
    // something, the button still goes to the top left.
    const [x, y] = clear ?? corners[0];
    skip.setPosition(x, y);
  }

  /**
   * Where the hole goes (in the overlay's space), its size and its two pictures: the shape's picture less 10 in
   * each direction, around the target's centre. A shape without a picture cuts the target's own rect.
   */
  hole_for(crop_type: number, target: Node): { x: number; y: number; width: number; height: number; shape: SpriteFrame | null; frame: SpriteFrame | null } {
    const world = target.convertToWorldSpaceAR(new Vec2(0, 0));
    // The converted point is the target's anchor. With an anchor of 0 that is an edge, so half the
    // size is added to reach the centre: a target 200 wide moves by 100. With 0.5 it is the centre
    // already.
    if (target.anchorX === 0) world.x += target.width / 2;
    if (target.anchorY === 0) world.y += target.height / 2;
    const at = this.node.convertToNodeSpaceAR(world);
    const shape = this.mask_spfr_list[crop_type] ?? null;
    const frame = this.target_spfr_list[crop_type] ?? null;
    if (!shape) {
      return { x: at.x, y: at.y, width: target.width + PLAIN_MARGIN, height: target.height + PLAIN_MARGIN, shape: null, frame };
    }
    // Here the hole's size comes from the picture and not from the target: a 200 by 120 picture
    // gives a 190 by 110 hole wherever it is placed.
    const size = shape.getOriginalSize();
    return { x: at.x, y: at.y, width: size.width - 10, height: size.height - 10, shape, frame };
  }

  /** The control a target code points at, or null when its screen or view is not there. */
  get_target_node(code: number): Node | null {
    const menu = this._menu();
    const arg = this._parameter;
    switch (code) {
      case NoviceGuideNode.StoryUIOptionNode: {
        const layer = game_ui()?.story_ui_root;
        return layer?.children[0]?.children[0] ?? null;
      }
      case NoviceGuideNode.GameUIShrinkButton:
        return node_of(menu?.novice_guide_shrink_node);
      case NoviceGuideNode.GameUIAchievementButton:
        // Switched on even if the button below is then not found; hide_guide switches it off
        // again. The property button does the same.
        if (menu?.novice_guide_buffle_node) menu.novice_guide_buffle_node.active = true;
        return node_of(menu?.novice_guide_achievement_node);
      case NoviceGuideNode.GameUIStoryGraphButton:
        return node_of(menu?.story_graph_button);
      case NoviceGuideNode.GameUIPropertyButton:
        if (menu?.novice_guide_buffle_node) menu.novice_guide_buffle_node.active = true;
        return node_of(menu?.novice_guide_property_node);
      case NoviceGuideNode.GameUIAddEnergyButton:
        return node_of(menu?.novice_guide_add_energy_node);
      case NoviceGuideNode.GameUIEducationButton:
        return node_of(menu?.novice_guide_education_node);
      case NoviceGuideNode.GameUIActivityButton:
        return node_of(menu?.novice_guide_activity_node);
      case NoviceGuideNode.NoticeUICommonNotice:
        return node_of(member(game_ui()?.get_ui_common_toast(), 'toast_content'));
      case NoviceGuideNode.GameUIAchievementUIAchievementItem:
        // The first achievement step brings the view as the parameter; the point and back steps
        // then use the remembered one.
        if (arg) this._achievement_view = arg;
        return node_of(member(this._achievement_view, 'achievement_list_content'))?.children[0] ?? null;
      case NoviceGuideNode.GameUIAchievementUIPoint:
        return node_of(member(this._achievement_view, 'achievement_point_label'));
      case NoviceGuideNode.GameUIAchievementUIBack:
        return node_of(member(this._achievement_view, 'novice_guide_achievement_back'));
      case NoviceGuideNode.GameUIStoryGraphChapter: {
        if (arg) this._story_entry_view = arg;
        const button = node_of(member(this._story_entry_view, 'chapter_button'));
        if (button) {
          // Dragging is locked only once the button is found, and the flag makes hide_guide unlock
          // it. The role list further down follows the same pattern.
          call(this._story_entry_view, 'set_enable_move', false);
          this._is_restore_entry_move = true;
        }
        return button;
      }
      case NoviceGuideNode.GameUIStoryGraphPhase: {
        // Both phase steps share this list: its first entry is the target here and its second in
        // the next case. Without a view, or with a result that is no array, it becomes empty and
        // the target null.
        const list = call(arg, 'get_novice_guide_phase_list');
        this._story_graph_phase_list = Array.isArray(list) ? (list as (Node | null)[]) : [];
        return node_of(this._story_graph_phase_list[0]);
      }
      case NoviceGuideNode.GameUIStoryGraphOtherPhase: {
        // The list was stored by the step before, but the step still needs a parameter; without
        // one the result is null and the guide ends.
        if (!arg) return null;
        const second = node_of(this._story_graph_phase_list[1]);
        this._story_graph_phase_list = [];
        return second;
      }
      case NoviceGuideNode.GameUIStoryGraphBack:
        return node_of(member(arg, 'novice_guide_back_node'));
      case NoviceGuideNode.GameUIPropertyUIRoleListItem: {
        if (arg) this._property_view = arg;
        const scroll = member(this._property_view, 'role_list_scroll_view') as { content?: Node | null } | undefined;
        const item = scroll?.content?.children[0] ?? null;
        if (item) {
          call(this._property_view, 'set_role_list_scrollview_slide', false);
          this._is_restore_role_list = true;
        }
        return item;
      }
      case NoviceGuideNode.GameUIPropertyUIPropertyInfoCharacter:
      case NoviceGuideNode.GameUIPropertyUIPropertyInfoBase: {
        // Both property codes look at the same page and differ only in the member they take from
        // it.
        const page = this._first_property_page();
        const name = code === NoviceGuideNode.GameUIPropertyUIPropertyInfoCharacter ? 'lead_special_property_root' : 'lead_base_property_root';
        return node_of(member(page, name));
      }
      case NoviceGuideNode.GameUIPropertyUIBack:
        return node_of(member(this._property_view, 'novice_guide_back_node'));
      case NoviceGuideNode.GameUIShopUIEnergy:
        grant_guide_coin();
        return arg ? (node_of(member(arg, 'item_root'))?.children[0] ?? null) : null;
      case NoviceGuideNode.GameUIShopUIComfirmDialog:
        return node_of(member(arg, 'novice_guide_buy_node'));
      case NoviceGuideNode.GameUIShopUIBack: {
        // The shop is found through the menu's cache and not through the parameter. A cached node
        // that is no longer valid is ignored.
        const shop = menu?.get_ui_cache_dict().get(OpenUIType.Shop);
        return node_of(member(shop?.isValid ? shop.getComponent('UIGameShop') : null, 'novice_guide_shop_back'));
      }
      case NoviceGuideNode.GameUIEducationUILocation:
        if (arg) this._education_view = arg;
        return node_of(member(this._education_view, 'novice_guide_cold_node'));
      case NoviceGuideNode.GameUIEducationUIProperty:
        return node_of(member(this._education_view, 'novice_guide_property_node'));
      case NoviceGuideNode.GameUIEducationUIWeather:
        return node_of(member(this._education_view, 'date_label'));
      case NoviceGuideNode.GameUIEducationUIPrestige:
        return node_of(member(this._education_view, 'identity_progress'));
      case NoviceGuideNode.GameUIEducation:
        return node_of(member(this._education_view, 'novice_guide_ui_node'));
      case NoviceGuideNode.GameUIEducationUIBack:
        return node_of(member(this._education_view, 'novice_guide_back_node'));
      case NoviceGuideNode.StoryUIChapterAimsUIProperty:
        if (arg) this._chapter_aims_view = arg;
        return node_of(member(this._chapter_aims_view, 'property_content_node'));
      case NoviceGuideNode.StoryUIChapterAimsUIConfirmBtn:
        return node_of(member(this._chapter_aims_view, 'confirm_node'));
      case NoviceGuideNode.StoryUIDeathUITime:
        if (arg) this._death_view = arg;
        return node_of(member(this._death_view, 'content'));
      case NoviceGuideNode.StoryUIDeathUIFreeBtn:
        return node_of(member(this._death_view, 'share_button'));
      case NoviceGuideNode.StoryUIDeathUIRevivalBtn:
        if (!this._death_view) return null;
        // Called before the button is read, so the view has been told before the guide points at
        // it.
        call(this._death_view, 'set_revival');
        return node_of(member(this._death_view, 'revive_button'));
      case NoviceGuideNode.GameUIActivitySignButton:
        if (arg) this._activity_view = arg;
        return node_of(member(this._activity_view, 'novice_guide_sign_in_btn_node'));
      default:
        return null;
    }
  }

  private _first_property_page(): unknown {
    const pages = member(this._property_view, 'role_info_list_page_view') as { getPages?: () => Node[]; content?: Node | null } | undefined;
    // Prefers the page view's own list of pages and falls back to the first child of its content
    // when that gives nothing.
    const first = pages?.getPages?.()[0] ?? pages?.content?.children[0] ?? null;
    return first?.getComponent('UIGamePropertyInfoItem') ?? null;
  }

  // ---- frame, bubble and animations ----------------------------------------------------------------------

  private _show_content_step(): void {
    const content = this._step()?.content_step_list[this._content_step];
    if (this.content_label) this.content_label.string = content?.content ?? '';
    // The baffle takes taps only for words that a tap may move on. For the others it is off, and
    // the guide waits for its open or close event.
    if (this.baffle_node) this.baffle_node.active = !!content?.can_click;
  }

  private _show_target(): void {
    const step = this._step();
    if (!step) return;
    if (this.target_sp) this.target_sp.node.active = true;
    const bubble = this.content_anim?.node;
    if (!bubble) return;
    bubble.active = true;
    const left = step.is_content_from_left_in;
    // The bubble that comes in from the right is the left one mirrored; a second flip on the label
    // cancels the first for the words.
    bubble.scaleX = left ? 1 : -1;
    // The mirrored bubble keeps its words readable.
    if (this.content_label) this.content_label.node.scaleX = left ? 1 : -1;
    // If the animation does not start there is no finished event, so its handler is called by
    // hand; otherwise the block would stay on.
    if (!this.content_anim?.play(left ? ANIM_CONTENT_LEFT : ANIM_CONTENT_RIGHT)) this._content_finished();
  }

  private _hide_frame_and_bubble(): void {
    if (this.target_sp) this.target_sp.node.active = false;
    if (this.content_anim) this.content_anim.node.active = false;
  }

  private _mask_started(): void {
    this._set_play_anim_block(true);
  }

  private _mask_finished(): void {
    // Not cleared after running. A callback that leads to another step sets the following one
    // itself, as _next_step_after_disappear does.
    const next = this._on_mask_finished;
    next?.();
  }

  private _content_finished(): void {
    // The point where a step becomes usable: the skip button appears, the latches open for the
    // next tap or event, and the block goes.
    if (this.skip_node) this.skip_node.active = true;
    this._is_open_handled = this._is_close_handled = this._is_click_handled = false;
    this._set_play_anim_block(false);
  }

  private _set_play_anim_block(on: boolean): void {
    if (this.play_anim_baffle_node) this.play_anim_baffle_node.active = on;
  }

  /** Plays the disappear animation and runs `then` at its end (at once without an animation). */
  private _disappear(then: (() => void) | null): void {
    // Set before play, so the end of the animation finds the right callback. When nothing can
    // play, it is cleared first and then run once, directly.
    this._on_mask_finished = then;
    if (!this.mask_anim || !this.mask_anim.node.active || !this.mask_anim.play(ANIM_DISAPPEAR)) {
      this._on_mask_finished = null;
      then?.();
    }
  }

  private _close_guide(): void {
    if (this.skip_node) this.skip_node.active = false;
    // Stays on through the closing animation; hide_guide lifts it at the end.
    this._set_play_anim_block(true);
    this._disappear(() => this.hide_guide());
  }

  private _next_step_after_disappear(): void {
    // Taps wait until the next step's bubble has played in, also when it shows without the mask animation.
    this._set_play_anim_block(true);
    this._on_mask_finished = () => this._show_target();
    this.refresh_target_node();
  }

  // ---- taps and events -----------------------------------------------------------------------------------

  on_baffle_clicked(): void {
    const guide = this._novice_guide_config;
    const step = this._step();
    // A second tap during a step change is dropped here, since the latch opens again only when the
    // next bubble is in.
    if (!guide || !step || this._is_click_handled) return;
    this._is_click_handled = true;
    // The comparison is >= so that a step with an empty list of words counts as being at its last.
    // In a guide of two steps with two texts each, the first tap changes the text, the second the
    // step, the third the text, and the fourth closes.
    const last_content = this._content_step >= step.content_step_list.length - 1;
    const last_step = this._guide_step >= guide.guide_step_list.length - 1;
    if (last_content && last_step) {
      this._hide_frame_and_bubble();
      this._close_guide();
    } else if (last_content) {
      this._guide_step++;
      // Gets the index already raised, that of the step now being entered.
      reach_guide_step(guide.id, this._guide_step);
      this._content_step = 0;
      this._hide_frame_and_bubble();
      this._set_play_anim_block(true);
      this._disappear(() => this._next_step_after_disappear());
    } else {
      this._content_step++;
      this._show_content_step();
      if (this.skip_node) this.skip_node.active = true;
      // Only the words changed and no bubble animation runs, so _content_finished will not open
      // the latch; it has to be opened here.
      this._is_click_handled = false;
    }
  }

  private _on_open_event(_event: GameEvent): void {
    if (!this._novice_guide_config || this._is_open_handled) return;
    this._is_open_handled = true;
    // The parameter belonged to the step just used. The next step relies on remembered views or on
    // what the close event brings.
    this._parameter = null;
    this._set_play_anim_block(true);
    this._hide_frame_and_bubble();
    // The screen opened through the hole then shows, and takes taps, without the mask until the close event.
    this._disappear(() => {
      if (this.mask_anim) this.mask_anim.node.active = false;
      this._set_play_anim_block(false);
    });
  }

  private _on_close_event(_event: GameEvent, argument?: unknown): void {
    const guide = this._novice_guide_config;
    if (!guide || this._is_close_handled) return;
    this._is_close_handled = true;
    // A close event without an argument leaves the parameter as it is.
    if (argument !== undefined && argument !== null) this._parameter = argument;
    // On the last step the close event ends the guide and the index stays in range.
    if (this._guide_step >= guide.guide_step_list.length - 1) {
      this._hide_frame_and_bubble();
      this._close_guide();
      return;
    }
    this._guide_step++;
    reach_guide_step(guide.id, this._guide_step);
    this._content_step = 0;
    this._hide_frame_and_bubble();
    this._show_content_step();
    // Goes straight to the next step without a disappear animation, the mask node having been
    // switched off when the open event was handled.
    this._next_step_after_disappear();
  }

  on_skip_clicked(): void {
    const guide = this._novice_guide_config;
    const ui = game_ui();
    if (!guide || !ui) return;
    const skip = (scope: 'once' | 'all') => {
      // The choice is recorded before closing starts, because hide_guide later reports the same
      // guide to end_guide. The guide is the one that ran when the dialog opened.
      skip_guide(guide.id, scope);
      this._hide_frame_and_bubble();
      this._close_guide();
    };
    ui.show_ui_common_dialog(
      SKIP_TEXT,
      () => skip('once'),
      () => skip('all'),
      '跳过本次',
      '跳过全部',
      true,
    );
  }

  private _register_events(): void {
    const guide = this._novice_guide_config;
    // Both names are needed. A guide that lacks either registers nothing and moves by taps alone.
    if (!guide?.open_event_name || !guide.close_event_name) return;
    const bus = GameEventManager.instance;
    bus.register_data_listener(guide.open_event_name, this, this._on_open_event);
    bus.register_data_listener(guide.close_event_name, this, this._on_close_event);
  }

  private _unregister_events(): void {
    // Relies on the same config that was used to register, so it has to run before that config is
    // replaced or cleared. Without a guide it does nothing.
    const guide = this._novice_guide_config;
    if (!guide?.open_event_name || !guide.close_event_name) return;
    const bus = GameEventManager.instance;
    // Names from the guide table: the bus checks no type for them.
    bus.unregister_listener(guide.open_event_name as Parameters<GameEventManager['unregister_listener']>[0], this);
    bus.unregister_listener(guide.close_event_name as Parameters<GameEventManager['unregister_listener']>[0], this);
  }

  private _menu(): UIGameMenu | null {
    // Null while there is no game UI or menu, so callers have to allow for a missing menu.
    return game_ui()?.get_game_menu() ?? null;
  }
}

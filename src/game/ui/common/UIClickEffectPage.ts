// The tap layer: a short effect at every tap, and a hold on a part of the story already seen that switches
// the story to quick speed after two seconds, for as long as the finger stays down.
import { Camera, Component, Node, actionManager, director, instantiate, tween, type Sprite, type Label, type Touch, type Vec2 } from '../../../engine';
import type { ProgressBar } from '../../../engine';
import type { Skeleton } from '../../../engine';
import { quick_speed_allowed, set_quick_speed } from '../../game_system/story_play';
import { game_ui } from './game_ui';

/** The part of a touch event the page reads: where the finger is, in the world of what it landed on. */
type TouchLike = { getLocation(): Vec2; target?: unknown };

export class UIClickEffectPage extends Component {
  canvas_node: Node | null = null;
  click_effect_node: Node | null = null;
  node_stage_1: Node | null = null;
  node_stage_2: Node | null = null;
  stage_progress: ProgressBar | null = null;
  stage_sprite: Sprite | null = null;
  stage_text: Label | null = null;

  _in_touch = false;
  _touch_escape_time = 0;
  _is_effect_active = false;
  private _quick_started = false;
  private _watched: Node | null = null;

  start(): void {
    if (this.click_effect_node) this.click_effect_node.active = false;
    this._show_stages(false, false);
    const canvas = this.canvas_node ?? director.getScene()?.getChildByName('Canvas') ?? null;
    if (!canvas) return;
    this._watched = canvas;
    canvas.on('touch-start', this._on_touch_start, this, true);
    canvas.on('touch-end', this._end_hold, this, true);
    canvas.on('touch-cancel', this._end_hold, this, true);
  }

  onDestroy(): void {
    const canvas = this._watched;
    if (!canvas) return;
    canvas.off('touch-start', this._on_touch_start, this, true);
    canvas.off('touch-end', this._end_hold, this, true);
    canvas.off('touch-cancel', this._end_hold, this, true);
  }

  /** Quick speed is asked of the story first, so where no chapter plays the game UI root is never needed. */
  private _may_hold(): boolean {
    return quick_speed_allowed() && !(game_ui()?.check_ui_show() ?? false);
  }

  /**
   * The touch point in this page's world. A touch is seen through the camera of the node it landed on; a
   * hot spot of the story scene is drawn by the camera the story moves, this page by one that stays.
   */
  private _world_here(event: TouchLike): Vec2 {
    const world = event.getLocation();
    const from = event.target instanceof Node ? Camera.findCamera(event.target) : null;
    const here = Camera.findCamera(this.node);
    if (!from || !here || from === here) return world;
    return here.getScreenToWorldPoint(from.getWorldToScreenPoint(world));
  }

  private _on_touch_start(event: TouchLike): void {
    const local = this.node.convertToNodeSpaceAR(this._world_here(event));
    if (!this._in_touch && this._may_hold()) {
      this._in_touch = true;
      this._touch_escape_time = 0;
      this._quick_started = false;
      this.node_stage_1?.setPosition(local.x, local.y);
      this.node_stage_2?.setPosition(local.x, local.y);
    }
    if (!this._is_effect_active && this.click_effect_node) {
      this._is_effect_active = true;
      const effect = instantiate(this.click_effect_node);
      effect.setPosition(local.x, local.y);
      effect.active = true;
      this.node.addChild(effect);
      const skeleton = effect.getComponent<Skeleton>('Skeleton');
      const done = () => {
        effect.destroy();
        this._is_effect_active = false;
      };
      if (skeleton) {
        skeleton.setCompleteListener(done);
        skeleton.setAnimation(0, 'click', false);
      } else {
        done();
      }
    }
  }

  update(dt: number): void {
    if (!this._in_touch) return;
    if (!this._may_hold()) {
      this._end_hold();
      return;
    }
    this._touch_escape_time += dt;
    this._refresh_stages();
  }

  private _refresh_stages(): void {
    const t = this._touch_escape_time;
    if (t <= 1) {
      this._show_stages(false, false);
    } else if (t <= 2) {
      this._show_stages(true, false);
      if (this.stage_progress) this.stage_progress.progress = t - 1;
    } else {
      this._show_stages(false, true);
      if (!this._quick_started) {
        this._quick_started = true;
        set_quick_speed(true);
        this._pulse();
      }
    }
  }

  private _show_stages(one: boolean, two: boolean): void {
    if (this.node_stage_1) this.node_stage_1.active = one;
    if (this.node_stage_2) this.node_stage_2.active = two;
  }

  private _pulse(): void {
    const picture = this.stage_sprite?.node;
    const text = this.stage_text?.node;
    actionManager.removeAllActionsFromTarget(this.node);
    if (picture) actionManager.removeAllActionsFromTarget(picture);
    if (text) actionManager.removeAllActionsFromTarget(text);
    if (picture) {
      picture.opacity = 0;
      tween(picture).to(0.45, { opacity: 255 }).to(0.45, { opacity: 0 }).delay(0.6).union().repeatForever().start();
    }
    if (text) {
      text.setScale(1, 1);
      tween(text)
        .delay(0.2)
        .to(0.25, { scaleX: 0.8, scaleY: 1.2 })
        .to(0.25, { scaleX: 1.2, scaleY: 0.8 })
        .to(0.1, { scaleX: 1, scaleY: 1 })
        .delay(0.7)
        .union()
        .repeatForever()
        .start();
    }
  }

  /** Any touch end or cancel, of any finger, ends the hold. */
  private _end_hold(_event?: Touch): void {
    if (!this._in_touch) return;
    this._in_touch = false;
    this._show_stages(false, false);
    if (this.stage_progress) this.stage_progress.progress = 0;
    this._touch_escape_time = 0;
    this._quick_started = false;
    set_quick_speed(false);
  }
}

// A room layer wider than the screen: the player drags it sideways between its two ends, and two arrows hint
// at the parts out of view. Subclasses bind the hot spots to the option entries.
import { Component, type Node, type TouchEvent } from '../../../../../engine';
import { magic_warn } from '../../../../global/Util';
import type { SceneValueCallback, SingleSceneOption } from './UISceneRoot';

/**
 * Shared drag logic of a room layer. init_options stores the entries and the callback, then lets
 * the subclass bind its hot spots. From there the touch handlers keep _is_in_move, which a hot
 * spot reads to tell a tap from a drag.
 */
export class UISceneOptions extends Component {
  control_node: Node | null = null;
  scene_width = 0;
  scene_root_width = 0;
  left_arrow_node: Node | null = null;
  right_arrow_node: Node | null = null;

  _min_x = 0;
  _max_x = 0;
  _scene_option_dict: Record<number, SingleSceneOption> = {};
  _cb: SceneValueCallback = null;
  _is_in_move = false;

  init_options(list: SingleSceneOption[], cb: SceneValueCallback): void {
    this._cb = cb;
    this._scene_option_dict = {};
    // Keyed by scene_id, so of two entries with the same id the later one wins.
    for (const entry of list) this._scene_option_dict[entry.scene_id] = entry;
    // control_node.x runs from this negative bound up to 0: a layer 1000 wide in a view of 720
    // gives -280 to 0.
    this._min_x = this.scene_root_width - this.scene_width;
    this._max_x = 0;
    this.node.on('touch-start', this.on_touch_start, this);
    this.node.on('touch-move', this.on_touch_move, this);
    this.node.on('touch-end', this.on_touch_end, this);
    this.node.on('touch-cancel', this.on_touch_end, this);
    this._refresh_arrow();
    // Comes last because the subclass looks up entries and may use _cb, both of which must be set
    // by then.
    this.on_init();
  }

  onDestroy(): void {
    this.node.targetOff(this);
  }

  _refresh_arrow(): void {
    const left = this.left_arrow_node;
    const right = this.right_arrow_node;
    if (!left || !right || !this.control_node) return;
    const x = this.control_node.x;
    // At _min_x the layer is pushed fully left, so only the left arrow has something to point at.
    // The exact comparisons below hold because on_touch_move clamps to the bounds themselves.
    if (this._min_x < x && x < this._max_x) {
      left.active = true;
      right.active = true;
    } else if (x === this._min_x) {
      left.active = true;
      right.active = false;
    } else if (x === this._max_x) {
      left.active = false;
      right.active = true;
    }
  }

  on_init(): void {}

  on_touch_start(): void {}

  on_touch_move(event: TouchEvent): void {
    const dx = event.getDelta().x;
    // A step of one pixel or less still moves the room but does not count as a drag, so a slightly
    // shaky tap can choose.
    if (Math.abs(dx) > 1) this._is_in_move = true;
    if (this.control_node) this.control_node.x = Math.min(this._max_x, Math.max(this._min_x, this.control_node.x + dx));
    this._refresh_arrow();
  }

  on_touch_end(): void {
    // A tap handler must read the flag before calling this, since it is cleared here for the next
    // touch.
    this._is_in_move = false;
  }

  get_option_config(scene_id: number): SingleSceneOption | null {
    const entry = this._scene_option_dict[scene_id];
    if (!entry) magic_warn('从场景交互字典中，未找到scene_id=' + scene_id + '的剧情配置');
    return entry ?? null;
  }
}

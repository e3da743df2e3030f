// The tip shown when a story action changes a property: fades in, waits for a tap (or skips the wait in quick
// speed), fades out, then calls the on_close it was given, which removes it.
import { Component, type Node, type Vec2, type RichText } from '../../../engine';
import { ChinesePropertyType } from '../../config/PropertyConfig';
import { SRManager } from '../../story_runtime/SRManager';

type OnClose = (() => void) | null;
type TipPhase = 'appearing' | 'shown' | 'disappearing' | 'closed';

export class UIStoryCommonTips extends Component {
  content_label: RichText | null = null;
  fade_in_time = 0.2;
  fade_out_time = 0.3;
  tips_position: Vec2 | null = null;
  tips_node: Node | null = null;

  private _phase: TipPhase = 'closed';
  private _elapsed = 0;
  private _on_close: OnClose = null;
  property_id = 0;
  pre_value = 0;
  cur_value = 0;
  modify_value = 0;

  get phase(): TipPhase {
    return this._phase;
  }

  init(property_id: number, pre_value: number, cur_value: number, modify_value: number, on_close: OnClose): void {
    if (this.tips_node && this.tips_position) this.tips_node.setPosition(this.tips_position.x, this.tips_position.y);
    this.property_id = property_id;
    this.pre_value = pre_value;
    this.cur_value = cur_value;
    this.modify_value = modify_value;
    this._on_close = on_close;
    this.on_init(property_id, pre_value, cur_value, modify_value);
    this._phase = 'appearing';
    this._elapsed = 0;
    this.node.opacity = 0;
    this.node.on('touch-end', this.close_tips, this);
  }

  /** The text of the change: the property's name in 【】 and the signed amount. */
  on_init(property_id: number, _pre: number, _cur: number, modify: number): void {
    const name = ChinesePropertyType[property_id] ?? String(property_id);
    const sign = modify > 0 ? '+' : '';
    if (this.content_label) this.content_label.string = `【${name}】<color=#ffd36b>${sign}${modify}</>`;
  }

  /** Starts the fade-out; a tip already leaving ignores it. */
  close_tips(): void {
    if (this._phase === 'disappearing' || this._phase === 'closed') return;
    this._phase = 'disappearing';
    this._elapsed = 0;
  }

  update(dt: number): void {
    if (this._phase === 'closed') return;
    if (SRManager.instance.get_in_quick_speed()) this.close_tips();
    this._elapsed += dt;
    if (this._phase === 'appearing') {
      this.node.opacity = Math.min(255, Math.round((255 * this._elapsed) / Math.max(this.fade_in_time, 1e-6)));
      if (this._elapsed >= this.fade_in_time) this._phase = 'shown';
    } else if (this._phase === 'disappearing') {
      this.node.opacity = Math.max(0, Math.round(255 * (1 - this._elapsed / Math.max(this.fade_out_time, 1e-6))));
      if (this._elapsed >= this.fade_out_time) {
        this._phase = 'closed';
        const cb = this._on_close;
        this._on_close = null;
        cb?.();
      }
    }
  }

  onDestroy(): void {
    this.node.off('touch-end', this.close_tips, this);
  }
}

// The base of the tips a story property change shows. A tip appears, waits for a tap on its root (which
// blocks the story below), fades out and closes; in quick speed it starts to leave at once. The kinds of tip
// differ only in their message and in how they appear, so the base leaves those steps empty.
import { Component, callFunc, fadeIn, fadeOut, sequence, type Action, type Node, type RichText, type Vec2 } from '../../../engine';
import { ChinesePropertyType } from '../../config/PropertyConfig';
import { story_in_quick_speed } from '../../game_system/story_play';

type OnClose = (() => void) | null;

/** The property's display name, or its id when the table lacks it. */
/**
 * The red of a number that fell. The tips' panels are dark rose and dark red, on which a pure red sinks to about
 * 2:1 and the fall reads as no number at all; this lighter red keeps 4.5:1 on both.
 */
export const FALL_INK = 'FF9E96';

export function property_display_name(property_id: number): string {
  return ChinesePropertyType[property_id] ?? String(property_id);
}

export class UIStoryCommonTips extends Component {
  /** 提示内容 */
  content_label: RichText | null = null;
  /** 淡入时间 */
  fade_in_time = 0.2;
  /** 淡出时间 */
  fade_out_time = 0.3;
  /** 提示条坐标 */
  tips_position: Vec2 | null = null;
  /** 提示条根节点 */
  tips_node: Node | null = null;

  property_id = 0;
  pre_value = 0;
  cur_value = 0;
  modify_value = 0;
  private _on_close: OnClose = null;
  private _listening = false;
  private _leaving = false;

  /** Whether a tap now starts the fade-out. */
  get is_listening(): boolean {
    return this._listening;
  }

  /** Whether the fade-out has begun. */
  get is_leaving(): boolean {
    return this._leaving;
  }

  init(property_id: number, pre_value: number, cur_value: number, modify_value: number, on_close: OnClose): void {
    if (this.tips_node && this.tips_position) this.tips_node.setPosition(this.tips_position.x, this.tips_position.y);
    this.property_id = property_id;
    this.pre_value = pre_value;
    this.cur_value = cur_value;
    this.modify_value = modify_value;
    this._on_close = on_close;
    this.on_init(property_id, pre_value, cur_value, modify_value);
  }

  on_init(_property_id: number, _pre_value: number, _cur_value: number, _modify_value: number): void {}

  update(_dt: number): void {
    if (story_in_quick_speed()) this.play_disappear_action();
  }

  on_update_content(): void {}

  play_appear_action(): void {}

  /**
   * Quick speed calls this every frame; the fade that began first is the one that closes the tip, so a tip
   * leaves `fade_out_time` after quick speed came on.
   */
  play_disappear_action(): void {
    this.stop_listening();
    if (this._leaving) return;
    this._leaving = true;
    this.node.stopAllActions();
    this.node.runAction(sequence(fadeOut(this.fade_out_time), callFunc(() => this.close_tips())));
  }

  close_tips(): void {
    const cb = this._on_close;
    this._on_close = null;
    cb?.();
    if (this.node.isValid) this.node.destroy();
  }

  // ---- for the kinds of tip -----------------------------------------------------------------------------

  /** Decimal amount of the change asked for, without its sign. */
  protected change_text(): string {
    return String(Math.abs(this.modify_value));
  }

  protected is_up(): boolean {
    return this.modify_value > 0;
  }

  protected write_content(text: string): void {
    if (this.content_label) this.content_label.string = text;
  }

  /** The fade-in most tips appear with, then `after` (if any), then the wait for a tap. */
  protected fade_in_then_listen(...after: Action[]): void {
    this.node.opacity = 0;
    this.node.runAction(sequence(fadeIn(this.fade_in_time), ...after, callFunc(() => this.start_listening())));
  }

  protected start_listening(): void {
    // An appearance that ends after the tip began to leave must not bring the tap back.
    if (this._listening || this._leaving) return;
    this._listening = true;
    this.node.on('touch-end', this._on_tap, this);
  }

  protected stop_listening(): void {
    if (!this._listening) return;
    this._listening = false;
    this.node.off('touch-end', this._on_tap, this);
  }

  private _on_tap(): void {
    this.play_disappear_action();
  }

  onDestroy(): void {
    this.stop_listening();
  }
}

/** The tips that write one message and fade in: each kind gives only its message. */
export class UIStoryFadeInTips extends UIStoryCommonTips {
  override on_init(): void {
    this.on_update_content();
  }

  override on_update_content(): void {
    this.write_content(this.message());
    this.play_appear_action();
  }

  override play_appear_action(): void {
    this.fade_in_then_listen();
  }

  protected message(): string {
    return '';
  }
}

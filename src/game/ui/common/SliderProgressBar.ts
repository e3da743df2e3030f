// A stepped drag bar for choosing a quantity. Dragging is continuous; only the level is rounded.
import { Component, type Node } from '../../../engine';

/**
 * Holds one position, progress from 0 to 1, and derives both the drawing and the level from it.
 * Drags and single steps change progress and report it to one callback, while update places the
 * handle and sizes the bar from it. The number of steps has to be set again after reset, which
 * also drops the callback.
 */
type Move = { getDelta?(): { x: number } };

export class SliderProgressBar extends Component {
  bar: Node | null = null;
  handler: Node | null = null;
  max_slider_number = 5;
  max_bar_length = 0;
  handler_max_range = 0;
  progress = 0;
  _total_offset = 0;
  _slider_callback: ((progress: number) => void) | null = null;

  start(): void {
    this.handler?.on('touch-move', this._on_touch_move, this);
    this.handler?.on('touch-end', this._on_touch_end, this);
    this.handler?.on('touch-cancel', this._on_touch_end, this);
  }

  onDestroy(): void {
    this.handler?.off('touch-move', this._on_touch_move, this);
    this.handler?.off('touch-end', this._on_touch_end, this);
    this.handler?.off('touch-cancel', this._on_touch_end, this);
  }

  _on_touch_move(event: Move): void {
    if (!this.max_bar_length) return;
    // Turns the finger's movement into a share of the bar: 30 on a bar 300 long is 0.1. The check
    // above keeps a zero length out of the division.
    const d = (event.getDelta?.().x ?? 0) / this.max_bar_length;
    const next = this.progress + d;
    // A move past either end is ignored whole: the bar stays where it was.
    if (next < 0 || next > 1) return;
    this.progress = next;
    this._slider_callback?.(this.progress);
  }

  _on_touch_end(): void {
    this._total_offset = 0;
  }

  update(): void {
    // The handle's range is centred on 0: with a range of 200 it runs from -100 to 100.
    if (this.handler) this.handler.x = this.progress * this.handler_max_range - this.handler_max_range / 2;
    if (this.bar) this.bar.width = this.max_bar_length * this.progress;
  }

  modify_slider_num(step: number): void {
    if (step === 0 || this.max_slider_number === 0) return;
    // Moves by one level's width without snapping: with 4 steps, 0.3 becomes 0.55 and the level
    // goes from 1 to 2.
    this.progress += step / this.max_slider_number;
    if (step > 0) this.progress = Math.min(1, this.progress);
    else this.progress = Math.max(0, this.progress);
    this._slider_callback?.(this.progress);
  }

  get_current_level(): number {
    if (this.max_slider_number === 0) return 0;
    // Rounds to the nearest level, halves up: 0.375 of 4 steps is 1.5 and gives 2. The tiny
    // addition keeps a half that floating-point error left just short from dropping a level.
    return Math.floor(this.progress * this.max_slider_number + 0.5 + 1e-9);
  }

  reset(): void {
    this.progress = 0;
    this._total_offset = 0;
    this.max_slider_number = 0;
    this._slider_callback = null;
  }

  register_slider_event(cb: (progress: number) => void): void {
    this._slider_callback = cb;
  }
}

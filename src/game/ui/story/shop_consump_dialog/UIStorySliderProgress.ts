// The merchant's count slider: its position stands for a count from 0 to the maximum, shown on the handle.
import type { Label } from '../../../../engine';
import { UISliderProgress } from '../../common/UISliderProgress';

type CountCallback = ((count: number) => void) | null;

export class UIStorySliderProgress extends UISliderProgress {
  handle_num: Label | null = null;

  _max = 0;
  _cb: CountCallback = null;

  setMax(n: number): void {
    this._max = Math.max(0, Math.floor(n));
  }

  init_cb(cb: CountCallback): void {
    this._cb = cb;
    this.set_count(1);
  }

  /** The count of the position; a position set to k / max reads back as exactly k. */
  get_count(): number {
    return Math.min(this._max, Math.floor(this.get_progress() * this._max + 1e-9));
  }

  set_count(count: number): void {
    this.set_progress(this._max > 0 ? count / this._max : 0);
  }

  override on_update_progress(): void {
    const count = this.get_count();
    if (this.handle_num) this.handle_num.string = String(count);
    this._cb?.(count);
  }
}

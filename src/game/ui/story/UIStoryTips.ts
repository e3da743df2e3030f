// A short text tip that lives as long as its action and fades in and out along the action's progress.
import { Component, type Label } from '../../../engine';

export class UIStoryTips extends Component {
  content_label: Label | null = null;
  /** 淡入时间 */
  fade_in_time = 0.5;
  /** 淡出时间 */
  fade_out_time = 0.5;

  private _fade_in_share = 0;
  private _fade_out_share = 0;

  init(text: string, duration: number): void {
    if (this.content_label) this.content_label.string = text;
    this._fade_in_share = 0;
    this._fade_out_share = 0;
    // Fades only fit a tip long enough to hold both; a shorter one shows at full opacity throughout. A tip
    // of no length would divide by zero, so it too stays at full opacity.
    if (duration > 0 && this.fade_in_time + this.fade_out_time <= duration) {
      this._fade_in_share = this.fade_in_time / duration;
      this._fade_out_share = this.fade_out_time / duration;
    }
  }

  on_update(progress: number): void {
    let opacity = 255;
    if (progress < this._fade_in_share) opacity = (255 * progress) / this._fade_in_share;
    else if (1 - progress < this._fade_out_share) opacity = (255 * (1 - progress)) / this._fade_out_share;
    this.node.opacity = Math.round(opacity);
  }
}

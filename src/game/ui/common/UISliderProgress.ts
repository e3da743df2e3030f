// A slider with a fill picture that follows it, and a hook for subclasses.
import { Component, type Sprite } from '../../../engine';
import type { Slider } from '../../../engine';

export class UISliderProgress extends Component {
  progress_bar_sprite: Sprite | null = null;
  slider: Slider | null = null;

  onLoad(): void {
    this.slider?.node.on('slide', this.on_slider, this);
  }

  start(): void {
    this._sync();
  }

  onDestroy(): void {
    this.slider?.node.off('slide', this.on_slider, this);
  }

  get_progress(): number {
    return this.slider?.progress ?? 0;
  }

  set_progress(p: number): void {
    if (this.slider) this.slider.progress = p;
    this._sync();
  }

  /** Listens for a touch event on the slider's handle. */
  register_listener(type: string, cb: (...args: any[]) => void): void {
    this.slider?.handle?.node.on(type, cb);
  }

  on_slider(): void {
    this._sync();
  }

  on_update_progress(): void {}

  private _sync(): void {
    if (this.progress_bar_sprite) this.progress_bar_sprite.fillRange = this.get_progress();
    this.on_update_progress();
  }
}

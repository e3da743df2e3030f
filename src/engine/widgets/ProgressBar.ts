import { Component, registerComponent } from '../core/Component';
import { Sprite, SpriteType } from './Sprite';

export enum ProgressBarMode {
  HORIZONTAL = 0,
  VERTICAL = 1,
  /** Drives a filled sprite's fill range. */
  FILLED = 2,
}

/** Shows a 0..1 progress by the length of a bar sprite or the fill of a filled sprite. */
export class ProgressBar extends Component {
  private _barSprite: Sprite | null = null;
  private _mode = ProgressBarMode.HORIZONTAL;
  private _totalLength = 1;
  private _progress = 0.1;
  private _reverse = false;

  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(s: Sprite | null) {
    this._barSprite = s;
    this._apply();
  }
  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(m: ProgressBarMode) {
    this._mode = m;
    this._apply();
  }
  /** Bar length at progress 1 (for FILLED, the fill range at 1). */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Math.max(0, Number.isFinite(v) ? v : 0);
    this._apply();
  }
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    v = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    if (v === this._progress) return;
    this._progress = v;
    this._apply();
  }
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = v;
    this._apply();
  }

  onLoad(): void {
    this._apply();
  }

  private _apply(): void {
    const s = this._barSprite;
    // Fields from a prefab arrive one by one: shape the bar once they are all in (onLoad).
    if (!s || !s.node || !this._loaded) return;
    const bar = s.node;
    const len = (this._mode === ProgressBarMode.FILLED ? Math.min(1, this._totalLength) : this._totalLength) * this._progress;
    if (this._mode === ProgressBarMode.FILLED) {
      if (s.type !== SpriteType.FILLED) s.type = SpriteType.FILLED;
      s.fillRange = this._reverse ? -len : len;
      return;
    }
    if (s.sizeMode !== 0) s.sizeMode = 0; // the bar's size is ours from now on
    // The bar grows from its start edge: anchor it there.
    if (this._mode === ProgressBarMode.HORIZONTAL) {
      const ax = this._reverse ? 1 : 0;
      if (bar.anchorX !== ax) {
        bar.x += (ax - bar.anchorX) * bar.width;
        bar.anchorX = ax;
      }
      bar.width = len;
    } else {
      const ay = this._reverse ? 1 : 0;
      if (bar.anchorY !== ay) {
        bar.y += (ay - bar.anchorY) * bar.height;
        bar.anchorY = ay;
      }
      bar.height = len;
    }
  }
}

registerComponent('ProgressBar', ProgressBar);

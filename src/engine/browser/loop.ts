// The frame loop: requestAnimationFrame drives director steps and draws. A long gap (a hidden tab, a
// debugger pause) is cut to one short frame so timers and tweens do not leap.
export class FrameLoop {
  /** Longest frame time handed to the game, in seconds. */
  maxDt = 0.1;
  private _handle = 0;
  private _last = -1;
  private _running = false;

  constructor(private readonly _frame: (dt: number) => void) {}

  get running(): boolean {
    return this._running;
  }

  start(): void {
    if (this._running) return;
    this._running = true;
    this._last = -1;
    const tick = (t: number) => {
      if (!this._running) return;
      this._handle = requestAnimationFrame(tick);
      const dt = this._last < 0 ? 1 / 60 : Math.min(this.maxDt, Math.max(0, (t - this._last) / 1000));
      this._last = t;
      this._frame(dt);
    };
    this._handle = requestAnimationFrame(tick);
  }

  stop(): void {
    this._running = false;
    cancelAnimationFrame(this._handle);
  }
}

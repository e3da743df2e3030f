// The menu's screen recording on the runtimes that offer a recorder: the adapter hands over the runtime's
// recorder object, the rule its channel keeps and how a finished video is shared; this file installs the
// recorder's handlers and carries the four operations the channel interface forwards here.
//
//   const recorder = new ScreenRecorder(runtime.getGameRecorderManager?.() ?? null, { min_seconds: 3 }, (path) => share(path));
//   recorder.start(); ... recorder.stop();   // the stop event shares the video and sets the menu's button idle
import { director } from '../../../engine';
import { ports } from '../../global/ports';

/** The runtime's recorder object (the same shape on every runtime that has one). */
export interface RuntimeRecorder {
  start(options?: Record<string, unknown>): void;
  pause(): void;
  resume(): void;
  stop(): void;
  onStart(handler: (result?: unknown) => void): void;
  onPause(handler: () => void): void;
  onResume(handler: () => void): void;
  onStop(handler: (result: { videoPath?: string }) => void): void;
  onError(handler: (error: { errMsg?: string }) => void): void;
}

/** What differs between the channels that record. */
export interface RecorderRules {
  /**
   * Whole seconds a recording must have counted, from its start event, to be shared; the seconds are counted
   * by a game-time timer that runs through pauses. Null: nothing is counted and every recording is shared.
   */
  min_seconds: number | null;
}

export const RECORD_STARTED_TOAST = '录屏开始';
export const RECORD_ENDED_TOAST = '录屏结束';

export function record_too_short_toast(min_seconds: number): string {
  return `录屏失败：录屏时长低于 ${min_seconds} 秒`;
}

const SECOND = 1;

export class ScreenRecorder {
  /** Whole seconds counted since the current recording's start event. */
  counted_seconds = 0;
  private _timing = false;
  private readonly _tick = () => {
    this.counted_seconds += 1;
  };

  /**
   * Installs the handlers on the runtime's recorder at once; without a recorder (off the runtime) every
   * operation does nothing and the menu's button only toggles.
   */
  constructor(
    private readonly _manager: RuntimeRecorder | null,
    private readonly _rules: RecorderRules,
    private readonly _share: (video_path: string) => void,
  ) {
    const manager = this._manager;
    if (!manager) return;
    manager.onStart(() => this._on_start());
    manager.onPause(() => console.log('录屏暂停'));
    manager.onResume(() => console.log('录屏继续'));
    manager.onStop((result) => this._on_stop(result));
    manager.onError((error) => console.log('录屏错误: ' + (error?.errMsg ?? '')));
  }

  start(): void {
    this._manager?.start();
  }

  pause(): void {
    this._manager?.pause();
  }

  resume(): void {
    this._manager?.resume();
  }

  stop(): void {
    this._manager?.stop();
  }

  private _on_start(): void {
    ports.show_toast(RECORD_STARTED_TOAST, false);
    if (this._rules.min_seconds === null) return;
    this.counted_seconds = 0;
    this._stop_timer();
    director.scheduler.schedule(this, this._tick, SECOND);
    this._timing = true;
  }

  private _on_stop(result: { videoPath?: string } | undefined): void {
    const path = result?.videoPath ?? '';
    const min = this._rules.min_seconds;
    if (min === null) {
      ports.show_toast(RECORD_ENDED_TOAST, false);
      this._share(path);
    } else if (this._timing) {
      this._stop_timer();
      if (this.counted_seconds < min) ports.show_toast(record_too_short_toast(min), false);
      else {
        ports.show_toast(RECORD_ENDED_TOAST, false);
        this._share(path);
      }
    }
    // A recording the runtime ended by itself brings the button back as well.
    ports.set_record_button_idle();
  }

  private _stop_timer(): void {
    director.scheduler.unschedule(this, this._tick);
    this._timing = false;
  }
}

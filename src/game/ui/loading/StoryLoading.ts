// The story loading view: a progress feed that only rises, and removal shortly after reaching 1.
import { Component } from '../../../engine';
import type { Node } from '../../../engine';
import { EventTrackingManager } from '../../server/event_tracking/EventTrackingManager';

export type LoadingProgressFeed = (progress: number, remove_now?: boolean) => void;

export class StoryLoading extends Component {
  background: Node | null = null;
  /** Seconds the view stays after the progress reached 1. */
  remove_delay = 0.3;
  private _progress = 0;
  private _removing = false;

  start(): void {
    // The loading-end events report the taps made on this screen; each loading counts its own.
    const tracking = EventTrackingManager.instance;
    tracking.cur_loading_click_num = 0;
    tracking.cur_loading_get_coin_click_num = 0;
  }

  get progress(): number {
    return this._progress;
  }

  bind_loading_progress(opaque = true): LoadingProgressFeed {
    if (!opaque && this.background) this.background.opacity = 150;
    return (progress: number, remove_now = false) => {
      if (!this.isValid) return;
      if (remove_now) {
        this.node.destroy();
        return;
      }
      if (progress > this._progress) this._progress = progress;
      if (this._progress === 1 && !this._removing) {
        this._removing = true;
        this.scheduleOnce(() => this.node.destroy(), this.remove_delay);
      }
    };
  }
}

// The analytics reports of the activities and their clock readings. A report never fails the claim or the
// screen that sends it: a dispatcher that throws is logged.
import { SchedulerManager } from '../scheduler/SchedulerManager';
import { EventTrackingManager } from '../server/event_tracking/EventTrackingManager';

// A few dispatchers of the festival event keep their old spelling.
type Dispatcher = Extract<keyof EventTrackingManager, `dispatch_${string}` | `dispath_${string}`>;

export function report<K extends Dispatcher>(name: K, ...args: Parameters<EventTrackingManager[K]>): void {
  const client = EventTrackingManager.instance;
  try {
    (client[name] as (...a: unknown[]) => void).apply(client, args);
  } catch (e) {
    console.error('埋点上报失败: ' + name + ', ' + String(e));
  }
}

/** The game clock in whole seconds. */
export function now_seconds(): number {
  return SchedulerManager.instance.get_timestamp(10);
}

/** The game clock in milliseconds (a whole number of seconds). */
export function now_ms(): number {
  return SchedulerManager.instance.get_timestamp(13);
}

/** Whole seconds of a visit that began at `open_s`. */
export function seconds_since(open_s: number): number {
  return Math.max(0, Math.floor(now_seconds() - open_s));
}

/** The loads that follow are a screen's, as the analytics time them (not the story's). */
export function note_ui_load(): void {
  EventTrackingManager.instance.cur_loading_type = 'ui_load';
}

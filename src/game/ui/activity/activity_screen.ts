// What the activity screens share: their analytics reports, the clock their visits are timed by, and the way
// back to the hub.
import { getBuiltinMaterial, type Sprite } from '../../../engine';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { SchedulerManager } from '../../scheduler/SchedulerManager';
import { EventTrackingManager } from '../../server/event_tracking/EventTrackingManager';

type ActivityReport =
  | 'dispatch_ui_sign_in_open'
  | 'dispatch_ui_sign_in_close'
  | 'dispatch_ui_daily_mission_open'
  | 'dispatch_ui_daily_mission_close'
  | 'dispatch_ui_daily_mission_receive'
  | 'dispatch_ui_cumulative_invited_open'
  | 'dispatch_ui_cumulative_invited_close'
  | 'dispatch_ui_cumulative_invited_send_invite'
  | 'dispatch_ui_cumulative_invited_check_invited'
  | 'dispatch_ui_activity_official_account_receive';

/** A report never fails its screen: a dispatcher that throws is logged. */
export function report<K extends ActivityReport>(name: K, ...args: Parameters<EventTrackingManager[K]>): void {
  const client = EventTrackingManager.instance;
  try {
    (client[name] as (...a: unknown[]) => void).apply(client, args);
  } catch (e) {
    console.error('埋点上报失败: ' + name + ', ' + String(e));
  }
}

/** The game clock in whole seconds, which visits are timed by. */
export function now_seconds(): number {
  return SchedulerManager.instance.get_timestamp(10);
}

export function seconds_since(open_s: number): number {
  return Math.max(0, Math.floor(now_seconds() - open_s));
}

/** The hub shows itself again when an activity screen goes. */
export function back_to_hub(): void {
  GameEventManager.instance.dispatch_event(GameEventName.UI.ActivityList.Show);
}

export function set_grey(sprite: Sprite | null | undefined, grey: boolean): void {
  sprite?.setMaterial(0, getBuiltinMaterial(grey ? '2d-gray-sprite' : '2d-sprite'));
}

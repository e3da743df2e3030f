// The analytics reports of the game systems. A report never blocks and never fails: a dispatcher that throws
// is logged rather than breaking the rule that raised it.
import { EventTrackingManager } from '../server/event_tracking/EventTrackingManager';

type ReportName =
  | 'dispatch_task_open'
  | 'dispatch_task_step'
  | 'dispatch_task_received'
  | 'dispatch_task_complete'
  | 'dispatch_achievement_complete'
  | 'dispatch_ui_game_novice_guide_update'
  | 'dispatch_ui_game_novice_guide_click'
  | 'dispatch_ui_game_novice_guide_complete'
  | 'dispatch_ui_daily_mission_complete'
  | 'dispatch_ui_daily_mission_reissue';
export type GameSystemReports = Pick<EventTrackingManager, ReportName>;

export function report<K extends keyof GameSystemReports>(name: K, ...args: Parameters<GameSystemReports[K]>): void {
  const client = EventTrackingManager.instance;
  try {
    (client[name] as (...a: unknown[]) => void).apply(client, args);
  } catch (e) {
    console.error('埋点上报失败: ' + name + ', ' + String(e));
  }
}

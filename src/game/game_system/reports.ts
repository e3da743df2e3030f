// The analytics reports of the game systems. The analytics client grows its dispatchers one catalogue at a
// time; a report it does not offer yet is skipped here rather than breaking the rule that raised it, and is
// sent as soon as the client offers it. A report never blocks and never fails.
import type { ItemData } from '../data_construct/ItemData';
import { EventTrackingManager } from '../server/event_tracking/EventTrackingManager';

export interface GameSystemReports {
  dispatch_task_open(task: unknown, guide_status: number): void;
  dispatch_task_step(task: unknown, guide_status: number, step: number): void;
  dispatch_task_received(task: unknown, guide_status: number, flag: number): void;
  dispatch_task_complete(task: unknown, guide_status: number, step: number): void;
  dispatch_achievement_complete(desc: string): void;
  dispatch_ui_game_novice_guide_update(id: number, step: number): void;
  dispatch_ui_game_novice_guide_click(id: number, step: number): void;
  dispatch_ui_game_novice_guide_complete(id: number, step: number): void;
  dispatch_ui_daily_mission_complete(id: number): void;
  dispatch_ui_daily_mission_reissue(rewards: ItemData[]): void;
}

export function report<K extends keyof GameSystemReports>(name: K, ...args: Parameters<GameSystemReports[K]>): void {
  const client = EventTrackingManager.instance as unknown as Partial<Record<K, (...a: unknown[]) => void>>;
  const dispatcher = client[name];
  if (typeof dispatcher !== 'function') return;
  try {
    dispatcher.apply(client, args);
  } catch (e) {
    console.error('埋点上报失败: ' + name + ', ' + String(e));
  }
}

// The analytics reports of the wishing tree and the festival event. A report never fails its screen: a
// dispatcher that throws is logged.
import { EventTrackingManager } from '../../../server/event_tracking/EventTrackingManager';

export type ActivityReport =
  | 'dispatch_ui_lucky_draw_open'
  | 'dispatch_ui_lucky_draw_close'
  | 'dispatch_ui_lucky_draw_invite_click'
  | 'dispatch_ui_lucky_draw_clicked'
  | 'dispatch_ui_lucky_draw_invite'
  | 'dispatch_ui_lucky_draw_invite_ui'
  | 'dispatch_ui_exchange_clothes_open'
  | 'dispatch_ui_exchange_clothes_close'
  | 'dispath_ui_exchange_clothes_mission_receive'
  | 'dispath_ui_exchange_clothes_total_receive'
  | 'dispatch_ui_exchange_clothing_notice_open'
  | 'dispatch_ui_exchange_clothing_notice_close'
  | 'dispatch_ui_exchange_clothing_notice_clicked';

export function report<K extends ActivityReport>(name: K, ...args: Parameters<EventTrackingManager[K]>): void {
  const client = EventTrackingManager.instance;
  try {
    (client[name] as (...a: unknown[]) => void).apply(client, args);
  } catch (e) {
    console.error('埋点上报失败: ' + name + ', ' + String(e));
  }
}

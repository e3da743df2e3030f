// What the adapters of the app-like hosts (the Android app, the Kuaikan H5 page) do alike when the game
// comes back to the front.
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { RecordManager } from '../../record/RecordManager';
import { EventTrackingManager } from '../../server/event_tracking/EventTrackingManager';
import { ServerManager } from '../../server/ServerManager';
import { is_success_code } from '../../server/ServerReply';

/**
 * Back in front: the clock may have moved while the game was away, so the server's time is asked again and
 * the game is told once it is known; the story graph's touch block goes at once.
 */
export function sync_clock_on_show(): void {
  EventTrackingManager.instance.dispatch_on_show();
  ServerManager.instance.get_unix_time((reply) => {
    if (!reply || !is_success_code(reply.code) || !reply.obj) return;
    RecordManager.instance.get_scheduler_record().receive_server_timestamp(Number((reply.obj as { unix_time?: unknown }).unix_time));
    GameEventManager.instance.dispatch_event(GameEventName.Game.OnShow);
  });
  GameEventManager.instance.dispatch_event(GameEventName.UI.StoryGraph.CloseTouchBlock);
}

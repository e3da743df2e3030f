// What the activity screens share: their analytics reports and visit clock (from activity_reports), the way
// back to the hub and the greyed look.
import { getBuiltinMaterial, type Sprite } from '../../../engine';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';

export { now_ms, now_seconds, report, seconds_since } from './activity_reports';

/** The hub shows itself again when an activity screen goes. */
export function back_to_hub(): void {
  GameEventManager.instance.dispatch_event(GameEventName.UI.ActivityList.Show);
}

export function set_grey(sprite: Sprite | null | undefined, grey: boolean): void {
  sprite?.setMaterial(0, getBuiltinMaterial(grey ? '2d-gray-sprite' : '2d-sprite'));
}

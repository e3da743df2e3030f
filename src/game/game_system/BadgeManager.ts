// Placeholder of the badge tree: showing a badge works (mail uses it); refreshing the tree comes with the
// game systems.
import { GameEventManager } from '../event/GameEventManager';
import { GameEventName } from '../event/GameEventName';
import { RecordManager } from '../record/RecordManager';
import type { BadgeEnum } from './BadgeEnum';

export class BadgeManager {
  private static _instance: BadgeManager | null = null;
  static get instance(): BadgeManager {
    if (!BadgeManager._instance) BadgeManager._instance = new BadgeManager();
    return BadgeManager._instance;
  }

  init(): void {}

  show_badge(id: BadgeEnum): void {
    RecordManager.instance.get_badge_about_record().require_badge_record(id).active = true;
    GameEventManager.instance.dispatch_event(GameEventName.Badge.Refresh, id);
  }
}

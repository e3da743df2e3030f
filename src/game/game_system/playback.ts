// The dialogue playback without its screen: the lines of the present stretch of the story as the story player
// keeps them, the roles their heads are drawn from, and the visit's reports.
import { ConfigManager } from '../config/ConfigManager';
import type { RoleInfoAboutConfig } from '../config/ItemTables';
import type { SRActionShowDialog } from '../story_runtime/action/SRActionShowDialog';
import { SRManager } from '../story_runtime/SRManager';
import { now_seconds, report, seconds_since } from './activity_reports';

export function playback_roles(): RoleInfoAboutConfig | undefined {
  return ConfigManager.instance.get_role_info_about_config();
}

/** The dialogue lines played since the present stretch began, oldest first. */
export function playback_lines(): SRActionShowDialog[] {
  return SRManager.instance.get_playback_action_list() as SRActionShowDialog[];
}

/** A showing of the playback is reported; the time it began comes back. */
export function open_playback(): number {
  report('dispatch_ui_game_playback_open');
  return now_seconds();
}

export function close_playback(opened_s: number): void {
  report('dispatch_ui_game_playback_close', seconds_since(opened_s));
}

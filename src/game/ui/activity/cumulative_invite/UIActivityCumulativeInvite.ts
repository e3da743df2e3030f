// The cumulative invite: five grades paid out at 1, 2, 3, 5 and 8 friends who came through this player's
// cards and reached the first achievement, and the list of invited friends. The counts are those of the
// last invite reply that arrived before the screen was shown.
import { Component, type Node, type Prefab } from '../../../../engine';
import { close_cumulative_invite, cumulative_invite_snapshot, open_cumulative_invite, share_invite } from '../../../game_system/cumulative_invite';
import { rebuild_cells } from '../../common/cell_list';
import { back_to_hub, now_seconds, report, seconds_since } from '../activity_screen';
import { UIActivityCumulativeInviteGrade } from './UIActivityCumulativeInviteGrade';
import { UIActivityCumulativeInvitedUserInfo } from './UIActivityCumulativeInvitedUserInfo';

/**
 * Takes the counts and the friend list from one snapshot each time the screen is enabled and keeps
 * them in fields, while refresh reads the grades anew. Each child of the grade layout then gets
 * the counts and its own grade, and the friend cells are rebuilt from the kept list. The back
 * button works in two stages, the friend panel first and then the screen itself.
 */
export class UIActivityCumulativeInvite extends Component {
  grade_layout: Node | null = null;
  invited_panel: Node | null = null;
  invited_content: Node | null = null;
  user_info_prefab: Prefab | null = null;

  _open_time = 0;
  _is_opened = false;
  _complete_count = 0;
  _total_count = 0;
  _user_info: Record<string, unknown>[] = [];

  onEnable(): void {
    this._open_time = now_seconds();
    this._is_opened = true;
    open_cumulative_invite();
    report('dispatch_ui_cumulative_invited_open');
    const invites = cumulative_invite_snapshot();
    this._user_info = invites.invited;
    this._total_count = invites.total_count;
    this._complete_count = invites.complete_count;
    if (this.invited_panel) this.invited_panel.active = false;
    this.refresh();
  }

  onDisable(): void {
    // The flag pairs the reports: one close for each open, and none if the screen was never
    // enabled.
    if (!this._is_opened) return;
    this._is_opened = false;
    report('dispatch_ui_cumulative_invited_close', seconds_since(this._open_time));
  }

  refresh(): void {
    const grades = cumulative_invite_snapshot().grades;
    for (const node of this.grade_layout?.children ?? []) {
      // The node's place picks the grade, so the layout's children must stand in the order of the
      // grades: child 0 gets grades[0]. A child beyond the last grade gets null and keeps the look
      // it had.
      node.getComponent(UIActivityCumulativeInviteGrade)?.init(this._complete_count, this._total_count, grades[node.getSiblingIndex()] ?? null);
    }
    rebuild_cells(this.invited_content, this.user_info_prefab, this._user_info, UIActivityCumulativeInvitedUserInfo, (cell, entry) => cell.init(entry));
  }

  on_invited_info_button_clicked(): void {
    if (this.invited_panel) this.invited_panel.active = true;
    report('dispatch_ui_cumulative_invited_check_invited');
  }

  on_invite_button_clicked(): void {
    report('dispatch_ui_cumulative_invited_send_invite', 0);
    share_invite();
  }

  on_back_button_clicked(): void {
    // With the friend panel open, this tap only hides it; the next one leaves the screen.
    if (this.invited_panel?.active) {
      this.invited_panel.active = false;
      return;
    }
    // No close report is sent here, because onDisable sends it.
    this.node.destroy();
    close_cumulative_invite();
    back_to_hub();
  }
}

// One bar row of a role page: the heroine's personality between its two poles, or a role's special events.
import { Component, type Label, type Node, type ProgressBar } from '../../../engine';
import type { RoleInfoProperty } from '../../config/ItemTables';
import { RoleType } from '../../global/Enum';
import { special_progress, type PropertyLookup } from '../../game_system/property';

const LEAD_ROW_HEIGHT = 20;
const SUPPORTING_ROW_HEIGHT = 41;

export class UIGameSpecialPropertyItem extends Component {
  /** The heroine's two poles, left and right of the bar. */
  lead_root: Node | null = null;
  left_label: Label | null = null;
  right_label: Label | null = null;
  /** A role's event name over the bar. */
  supporting_root: Node | null = null;
  name_label: Label | null = null;
  progress_bar: ProgressBar | null = null;

  init(role_type: RoleType, entry: RoleInfoProperty, records: PropertyLookup): void {
    const lead = role_type === RoleType.Lead;
    if (this.lead_root) this.lead_root.active = lead;
    if (this.supporting_root) this.supporting_root.active = !lead;
    if (lead) {
      if (this.left_label) this.left_label.string = entry.name_list[0] ?? '';
      if (this.right_label) this.right_label.string = entry.name_list[1] ?? '';
    } else if (this.name_label) this.name_label.string = entry.name_list[0] ?? '';
    if (this.progress_bar) this.progress_bar.progress = special_progress(role_type, entry, records);
    this.node.height = lead ? LEAD_ROW_HEIGHT : SUPPORTING_ROW_HEIGHT;
  }
}

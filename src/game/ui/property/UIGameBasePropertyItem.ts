// One base row of a role page: the attribute's name and its value.
import { Component, type Label } from '../../../engine';
import type { RoleInfoProperty } from '../../config/ItemTables';
import type { RoleType } from '../../global/Enum';
import { base_value_text, type PropertyLookup } from '../../game_system/property';

export class UIGameBasePropertyItem extends Component {
  name_label: Label | null = null;
  value_label: Label | null = null;

  init(role_type: RoleType, entry: RoleInfoProperty, records: PropertyLookup): void {
    if (this.name_label) this.name_label.string = entry.name_list[0] ?? '';
    if (this.value_label) this.value_label.string = base_value_text(role_type, entry, records);
  }
}

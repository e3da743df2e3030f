// Edits one player property record. What is typed is stored as typed: the property's limits are not applied,
// since a tester uses this to reach states the rules would not allow.
import { Component } from '../../../engine';
import { write_property, type EditedPropertyField as EditedField } from '../../game_system/debug_panel';
import type { PropertyRecord } from '../../record/PropertyAboutRecord';
import type { DebugNumber } from './DebugNumber';

export class DebugPropertyRecord extends Component {
  /** 当前属性值 */
  value: DebugNumber | null = null;
  /** 基础最小值|只读 */
  base_min: DebugNumber | null = null;
  /** 额外最小值 */
  extra_min: DebugNumber | null = null;
  /** 基础最大值|只读 */
  base_max: DebugNumber | null = null;
  /** 额外最大值 */
  extra_max: DebugNumber | null = null;
  /** 属性组|只读 */
  group: DebugNumber | null = null;
  /** 属性修改类型|只读 */
  type: DebugNumber | null = null;

  _record: PropertyRecord | null = null;

  bind_property(record: PropertyRecord | null): void {
    this._record = record;
    if (!record) return;
    const edited: [DebugNumber | null, EditedField][] = [
      [this.value, 'value'],
      [this.extra_min, 'extra_min_value'],
      [this.extra_max, 'extra_max_value'],
    ];
    for (const [editor, field] of edited) editor?.bind_value(record[field], (v) => write_property(record, field, v));
    const shown: [DebugNumber | null, number][] = [
      [this.base_min, record.base_min_value],
      [this.base_max, record.base_max_value],
      [this.group, record.group],
      [this.type, record.type],
    ];
    for (const [editor, value] of shown) editor?.bind_value(value, null);
  }

  /** Shows the kept record's live values again. */
  refresh(): void {
    this.bind_property(this._record);
  }

  get_record(): PropertyRecord | null {
    return this._record;
  }
}

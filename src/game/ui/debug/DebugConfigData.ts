// The server configuration group and the game clock. The five time fields follow the clock every frame until
// one of them is being edited; the moment typed sets the clock's offset, which is saved with the scheduler
// record and lasts until it is reset.
import { Component, EditBoxEvent } from '../../../engine';
import type { EditBox, Label } from '../../../engine';
import { ConfigManager } from '../../config/ConfigManager';
import { RecordManager } from '../../record/RecordManager';
import { read_local_moment } from './debug_values';
import { report_refusal } from './debug_notice';

export class DebugConfigData extends Component {
  group_label: Label | null = null;
  year_input: EditBox | null = null;
  month_input: EditBox | null = null;
  day_input: EditBox | null = null;
  hour_input: EditBox | null = null;
  minute_input: EditBox | null = null;

  _editing = false;

  private _inputs(): (EditBox | null)[] {
    return [this.year_input, this.month_input, this.day_input, this.hour_input, this.minute_input];
  }

  onLoad(): void {
    for (const input of this._inputs()) {
      input?.node.on(EditBoxEvent.EDITING_DID_BEGAN, this.on_edit_box_begin, this);
      input?.node.on(EditBoxEvent.EDITING_DID_ENDED, this.on_edit_box_input, this);
    }
  }

  onEnable(): void {
    if (this.group_label) this.group_label.string = '当前ABTest分组：' + (ConfigManager.instance.get_server_about_config()?.config_group ?? '');
  }

  update(): void {
    if (this._editing || this._inputs().some((input) => input?.isFocused())) return;
    const scheduler = RecordManager.instance.get_scheduler_record();
    if (!scheduler) return;
    const at = new Date(Math.floor(scheduler.current_timestamp) * 1000);
    const parts = [at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes()];
    this._inputs().forEach((input, i) => {
      if (input) input.string = String(parts[i]);
    });
  }

  on_edit_box_begin(): void {
    this._editing = true;
  }

  on_edit_box_input(): void {
    this._editing = false;
    // Moving between the fields ends one edit and begins the next: the offset waits for the last field left.
    if (this._inputs().some((input) => input?.isFocused())) return;
    const [year, month, day, hour, minute] = this._inputs().map((input) => input?.string ?? '');
    const read = read_local_moment(year, month, day, hour, minute);
    if (!read.ok) {
      report_refusal(read.message);
      return;
    }
    const scheduler = RecordManager.instance.get_scheduler_record();
    if (!scheduler) return;
    scheduler.time_offsets = read.value - (scheduler.current_timestamp - scheduler.time_offsets);
  }

  on_reset_timeoffset_clicked(): void {
    const scheduler = RecordManager.instance.get_scheduler_record();
    if (scheduler) scheduler.time_offsets = 0;
  }
}

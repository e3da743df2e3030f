// A row for editing the option a recorded action took: the index typed is held within 0..highest, and a
// changed index asks the preview to reload.
import { Component, EditBoxEvent } from '../../../engine';
import type { EditBox, Label } from '../../../engine';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import type { StoryActionRecord } from '../../record/StoryRecord';
import { read_number } from '../debug/debug_values';
import { report_refusal } from '../debug/debug_notice';

const OPTION_INDEX = 'option_index';

export class UIStoryRecordOperation extends Component {
  id_label: Label | null = null;
  index_input: EditBox | null = null;

  /**
   * Null until set_action_record binds a row. Until then a number typed in is still clamped and
   * shown, but nothing is stored.
   */
  _record: StoryActionRecord | null = null;
  _max_index = 0;

  onLoad(): void {
    this.index_input?.node.on(EditBoxEvent.EDITING_RETURN, this.on_index_input_finished, this);
  }

  /**
   * Binds the row to one record and keeps the highest index for the clamp in
   * on_index_input_finished. A record with no stored option shows 0; the record itself is not
   * written here.
   */
  set_action_record(record: StoryActionRecord, max_index: number, phase_id = -1): void {
    this._record = record;
    this._max_index = max_index;
    if (this.id_label) this.id_label.string = phase_id + ' - ' + record.id;
    if (this.index_input) this.index_input.string = String(record.get_item(OPTION_INDEX, 0));
  }

  on_index_input_finished(): void {
    if (!this.index_input) return;
    const read = read_number(this.index_input.string, '选项序号');
    if (!read.ok) {
      report_refusal(read.message);
      // Refused text is replaced by the stored index, so the box does not keep showing a value the
      // record lacks.
      this.index_input.string = String(this._record?.get_item(OPTION_INDEX, 0) ?? 0);
      return;
    }
    // With a highest index of 3, a typed 7 becomes 3 and -2 becomes 0.
    const index = Math.min(this._max_index, Math.max(0, read.value));
    this.index_input.string = String(index);
    const record = this._record;
    // The clamped index is compared, so 7 typed over a stored 3 with highest 3 ends here without a
    // reload.
    if (!record || record.get_item(OPTION_INDEX) === index) return;
    console.log('on index input finished: set new index: ' + index);
    // Stored before the event goes out, so a handler that reads the record finds the new index.
    record.set_item(OPTION_INDEX, index);
    GameEventManager.instance.dispatch_event(GameEventName.Preview.Reload);
  }

  onDestroy(): void {
    this.index_input?.node?.targetOff(this);
  }
}

// The save-choice dialog on screen: the two blocks of the prefab "prefab/ui/common/RecordChooseDialog" and
// its toggles. What the blocks say and what a choice does stay with the dialog's logic.
import { Component } from '../../../engine';
import type { Label, Toggle } from '../../../engine';
import type { RecordChooseDialog } from '../../record/sync/RecordChooseDialog';
import type { RecordChooseDialogView as RecordChooseDialogScreen, RecordChooseItemTexts } from '../../record/sync/RecordSyncViews';

/** One save's block: four labels filled in the prefab. */
export class RecordChooseItem extends Component {
  lately_save_date_label: Label | null = null;
  coin_label: Label | null = null;
  latest_story_progress_label: Label | null = null;
  current_story_progress_label: Label | null = null;

  set_texts(texts: RecordChooseItemTexts): void {
    if (this.lately_save_date_label) this.lately_save_date_label.string = texts.lately_save_date_label;
    if (this.coin_label) this.coin_label.string = texts.coin_label;
    if (this.latest_story_progress_label) this.latest_story_progress_label.string = texts.latest_story_progress_label;
    if (this.current_story_progress_label) this.current_story_progress_label.string = texts.current_story_progress_label;
  }
}

export class RecordChooseDialogView extends Component {
  /** Block 1: the cloud save; block 2: the local save. */
  record_item_1: RecordChooseItem | null = null;
  record_item_2: RecordChooseItem | null = null;

  private _dialog: RecordChooseDialog | null = null;

  show(dialog: RecordChooseDialog): void {
    this._dialog = dialog;
    if (dialog.record_item_1) this.record_item_1?.set_texts(dialog.record_item_1);
    if (dialog.record_item_2) this.record_item_2?.set_texts(dialog.record_item_2);
    this.node.active = true;
  }

  /** Takes the dialog off the screen for good. */
  close(): void {
    this._dialog = null;
    this.node.destroy();
  }

  /** What the dialog's logic talks to. */
  as_screen(): RecordChooseDialogScreen {
    return { show: (dialog) => this.show(dialog), destroy: () => this.close() };
  }

  /** Toggle handler; the event data is "0" on the cloud block and "1" on the local one. */
  on_record_choose(toggle: Toggle, event_data: string): void {
    this._dialog?.on_record_choose(!!toggle?.isChecked, event_data);
  }
}

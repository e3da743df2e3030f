// What the save synchronisation asks of the screen. The save-choice dialog, the common dialog and the
// convert notice come with the UI; until a view is installed, the headless defaults below stand in.
import { director } from '../../../engine';
import type { RecordChooseDialog } from './RecordChooseDialog';

export const RECORD_CHOOSE_DIALOG_PATH = 'prefab/ui/common/RecordChooseDialog';
export const COMMON_DIALOG_PATH = 'prefab/ui/common/CommonDialog';

/** The four texts of one save's block. */
export interface RecordChooseItemTexts {
  lately_save_date_label: string;
  coin_label: string;
  latest_story_progress_label: string;
  current_story_progress_label: string;
}

/** The save-choice dialog on screen: shows the two blocks, reports toggles through `on_record_choose`. */
export interface RecordChooseDialogView {
  show(dialog: RecordChooseDialog): void;
  destroy(): void;
}

export interface ConfirmDialogOptions {
  text: string;
  confirm_text: string;
  cancel_text: string;
  on_confirm: () => void;
  on_cancel?: () => void;
}

export interface RecordSyncViews {
  /** Loads the save-choice dialog and puts it over the running scene. */
  load_record_choose_dialog(on_loaded: (view: RecordChooseDialogView) => void, on_fail: (error: string) => void): void;
  /** A common dialog with 是/否, added over the running scene; no close button. */
  load_confirm_dialog(options: ConfirmDialogOptions, on_loaded: () => void, on_fail: (error: string) => void): void;
  /** A common dialog showing only the text, with a close button; `on_shown` runs once it is on screen. */
  load_notice_dialog(text: string, on_shown: () => void, on_fail: (error: string) => void): void;
}

function next_frame(fn: () => void): void {
  director.scheduler.schedule({}, fn, 0, 0, 0);
}

/**
 * Without a screen nobody can pick: the headless dialog switches on the local save's toggle on the next frame
 * and every confirmation answers "是", so a run without UI keeps the save that is on this device.
 */
export const headless_record_sync_views: RecordSyncViews = {
  load_record_choose_dialog(on_loaded) {
    on_loaded({
      show: (dialog) => next_frame(() => dialog.on_record_choose(true, '1')),
      destroy: () => {},
    });
  },
  load_confirm_dialog(options, on_loaded) {
    on_loaded();
    next_frame(options.on_confirm);
  },
  load_notice_dialog(text, on_shown) {
    console.log(text);
    on_shown();
  },
};

let views: RecordSyncViews = headless_record_sync_views;

export function get_record_sync_views(): RecordSyncViews {
  return views;
}

/** The UI installs its dialogs here; tests install scripted ones. */
export function set_record_sync_views(next: RecordSyncViews | null): void {
  views = next ?? headless_record_sync_views;
}

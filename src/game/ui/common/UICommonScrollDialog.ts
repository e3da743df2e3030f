// The common dialog with its text in a vertical scroll view, for long texts. Unlike the common dialog it
// keeps the confirm button's look, has no close callback and listens to no events.
import type { Color } from '../../../engine';
import { CommonDialogPanel, type DialogCallback } from './CommonDialogPanel';

export class UICommonScrollDialog extends CommonDialogPanel {
  show_dialog(
    text: string,
    on_confirm: DialogCallback,
    on_cancel: DialogCallback = null,
    confirm_text: string | null = null,
    cancel_text: string | null = null,
    show_close = false,
  ): void {
    this._fill_dialog(text, on_confirm, on_cancel, confirm_text, cancel_text, show_close);
    this.node.active = true;
  }

  show_content(text: string, color: Color | null = null): void {
    this._fill_content(text, color);
    this.node.active = true;
  }
}

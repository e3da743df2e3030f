// Confirmation asked before a death option is taken.
import { Component } from '../../../engine';

type Callback = (() => void) | null | undefined;

export class UIDeathConfirmDialog extends Component {
  private _cancel_cb: Callback = null;
  private _confirm_cb: Callback = null;

  /**
   * Replaces both callbacks together: one left out becomes null, and its button then only hides
   * the dialog.
   */
  show(on_cancel: Callback = null, on_confirm: Callback = null): void {
    this._cancel_cb = on_cancel;
    this._confirm_cb = on_confirm;
    this.node.active = true;
  }

  /**
   * Drops both callbacks, so a click arriving after this calls neither.
   */
  hide(): void {
    this._cancel_cb = null;
    this._confirm_cb = null;
    this.node.active = false;
  }

  on_cancel_click(): void {
    const cb = this._cancel_cb;
    cb?.();
    this.hide();
  }

  on_confirm_click(): void {
    const cb = this._confirm_cb;
    // Runs before hide, so the node is still active during the callback.
    cb?.();
    this.hide();
  }
}

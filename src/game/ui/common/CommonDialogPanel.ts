// What the common dialog and the scroll dialog share: the message, the two button labels with their
// defaults, the close button and the confirm and cancel callbacks. Not a view of its own.
import { Color, Component } from '../../../engine';
import type { Label, Node } from '../../../engine';
import type { RichText } from '../../../engine';
import { deepen_pure_red, wrap_color } from './colour_markup';

export type DialogCallback = (() => void) | null | undefined;

export class CommonDialogPanel extends Component {
  button_root: Node | null = null;
  common_dialog_content: RichText | null = null;
  content_color: Color = new Color(255, 255, 255, 255);
  common_dialog_confirm_content: Label | null = null;
  common_dialog_cancel_content: Label | null = null;
  common_dialog_close_node: Node | null = null;

  _default_confirm_content = '确认';
  _default_cancel_content = '取消';
  _confirm_cb: DialogCallback = null;
  _cancel_cb: DialogCallback = null;
  _content_init_y = 0;

  onLoad(): void {
    if (this.common_dialog_content) this._content_init_y = this.common_dialog_content.node.y;
  }

  /** Everything of a dialog with buttons except showing it; earlier callbacks are dropped uncalled. */
  protected _fill_dialog(
    text: string,
    on_confirm: DialogCallback,
    on_cancel: DialogCallback,
    confirm_text: string | null,
    cancel_text: string | null,
    show_close: boolean,
  ): void {
    if (this.common_dialog_confirm_content) this.common_dialog_confirm_content.string = confirm_text || this._default_confirm_content;
    if (this.common_dialog_cancel_content) this.common_dialog_cancel_content.string = cancel_text || this._default_cancel_content;
    if (this.button_root) this.button_root.active = true;
    if (this.common_dialog_content) this.common_dialog_content.node.y = this._content_init_y;
    this._cancel_cb = on_cancel;
    this._confirm_cb = on_confirm;
    if (this.common_dialog_close_node) this.common_dialog_close_node.active = show_close;
    if (this.common_dialog_content) {
      this.common_dialog_content.tagColorMap = deepen_pure_red;
      this.common_dialog_content.string = wrap_color(text, this.content_color);
    }
  }

  /** Everything of a text-only dialog except showing it; the button callbacks stay as they were. */
  protected _fill_content(text: string, color: Color | null): void {
    if (this.button_root) this.button_root.active = false;
    if (this.common_dialog_close_node) this.common_dialog_close_node.active = true;
    if (this.common_dialog_content) {
      this.common_dialog_content.tagColorMap = deepen_pure_red;
      this.common_dialog_content.string = wrap_color(text, color ?? this.content_color);
      this.common_dialog_content.node.y = 0;
    }
  }

  hide_dialog(): void {
    this.node.active = false;
    if (this.common_dialog_content) this.common_dialog_content.string = '';
    this._default_cancel_content = '取消';
    this._default_confirm_content = '确认';
    if (this.common_dialog_close_node) this.common_dialog_close_node.active = false;
    this._confirm_cb = null;
    this._cancel_cb = null;
  }

  on_confirm_clicked(): void {
    this._confirm_cb?.();
    this.hide_dialog();
  }

  on_cancel_clicked(): void {
    this._cancel_cb?.();
    this.hide_dialog();
  }

  on_close_clicked(): void {
    this.hide_dialog();
  }
}

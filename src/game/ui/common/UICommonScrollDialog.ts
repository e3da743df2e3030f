// The common dialog with its text in a vertical scroll view, for long texts. Unlike the common dialog it
// keeps the confirm button's look, has no close callback and listens to no events.
import { Color, Component, registerComponent } from '../../../engine';
import type { Label, Node } from '../../../engine';
import type { RichText } from '../../../engine/widgets/RichText';
import { wrap_color } from './colour_markup';

type Callback = (() => void) | null | undefined;

export class UICommonScrollDialog extends Component {
  button_root: Node | null = null;
  common_dialog_content: RichText | null = null;
  content_color: Color = new Color(255, 255, 255, 255);
  common_dialog_confirm_content: Label | null = null;
  common_dialog_cancel_content: Label | null = null;
  common_dialog_close_node: Node | null = null;

  _default_confirm_content = '确认';
  _default_cancel_content = '取消';
  _confirm_cb: Callback = null;
  _cancel_cb: Callback = null;
  _content_init_y = 0;

  onLoad(): void {
    if (this.common_dialog_content) this._content_init_y = this.common_dialog_content.node.y;
  }

  show_dialog(
    text: string,
    on_confirm: Callback,
    on_cancel: Callback = null,
    confirm_text: string | null = null,
    cancel_text: string | null = null,
    show_close = false,
  ): void {
    if (this.common_dialog_confirm_content) this.common_dialog_confirm_content.string = confirm_text || this._default_confirm_content;
    if (this.common_dialog_cancel_content) this.common_dialog_cancel_content.string = cancel_text || this._default_cancel_content;
    if (this.button_root) this.button_root.active = true;
    if (this.common_dialog_content) this.common_dialog_content.node.y = this._content_init_y;
    this._cancel_cb = on_cancel;
    this._confirm_cb = on_confirm;
    if (this.common_dialog_close_node) this.common_dialog_close_node.active = show_close;
    if (this.common_dialog_content) this.common_dialog_content.string = wrap_color(text, this.content_color);
    this.node.active = true;
  }

  show_content(text: string, color: Color | null = null): void {
    if (this.button_root) this.button_root.active = false;
    if (this.common_dialog_close_node) this.common_dialog_close_node.active = true;
    if (this.common_dialog_content) {
      this.common_dialog_content.string = wrap_color(text, color ?? this.content_color);
      this.common_dialog_content.node.y = 0;
    }
    this.node.active = true;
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

registerComponent('UICommonScrollDialog', UICommonScrollDialog);

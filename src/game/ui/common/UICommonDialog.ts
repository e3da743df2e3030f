// The common confirm dialog (text, confirm, cancel and an optional close button), or the same panel with
// text only. One instance per owner: the last call wins and a button runs its callback, then hides.
import { Color, Component, registerComponent } from '../../../engine';
import type { Label, Node, Sprite, SpriteFrame } from '../../../engine';
import type { RichText } from '../../../engine/widgets/RichText';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { wrap_color } from './colour_markup';

type Callback = (() => void) | null | undefined;

export class UICommonDialog extends Component {
  button_root: Node | null = null;
  common_dialog_content: RichText | null = null;
  content_color: Color = new Color(255, 255, 255, 255);
  common_dialog_confirm_content: Label | null = null;
  common_dialog_cancel_content: Label | null = null;
  common_dialog_close_node: Node | null = null;
  cancel_top_node: Node | null = null;
  coin_number_label: Label | null = null;
  grey_sprite_frame: SpriteFrame | null = null;
  ok_normal_sprite_frame: SpriteFrame | null = null;
  ok_sprite: Sprite | null = null;

  _default_confirm_content = '确认';
  _default_cancel_content = '取消';
  _confirm_cb: Callback = null;
  _cancel_cb: Callback = null;
  _close_cb: Callback = null;
  _content_init_y = 0;

  onLoad(): void {
    if (this.common_dialog_content) this._content_init_y = this.common_dialog_content.node.y;
  }

  // Registered while shown, so a dialog opened over the story graph closes with it.
  onEnable(): void {
    GameEventManager.instance.register_listener(GameEventName.UI.StoryGraph.Close, this, this.hide_dialog);
  }

  onDisable(): void {
    GameEventManager.instance.unregister_listener(GameEventName.UI.StoryGraph.Close, this);
  }

  show_dialog(
    text: string,
    on_confirm: Callback,
    on_cancel: Callback = null,
    confirm_text: string | null = null,
    cancel_text: string | null = null,
    show_close = false,
    on_close: Callback = null,
  ): void {
    if (this.common_dialog_confirm_content) this.common_dialog_confirm_content.string = confirm_text || this._default_confirm_content;
    if (this.common_dialog_cancel_content) this.common_dialog_cancel_content.string = cancel_text || this._default_cancel_content;
    if (this.button_root) this.button_root.active = true;
    this.ok_normal();
    if (this.common_dialog_content) this.common_dialog_content.node.y = this._content_init_y;
    this._cancel_cb = on_cancel;
    this._confirm_cb = on_confirm;
    this._close_cb = on_close;
    if (this.common_dialog_close_node) this.common_dialog_close_node.active = show_close;
    if (this.common_dialog_content) this.common_dialog_content.string = wrap_color(text, this.content_color);
    this.node.active = true;
    if (this.cancel_top_node) this.cancel_top_node.active = false;
  }

  show_content(text: string, color: Color | null = null, on_close: Callback = null): void {
    if (this.button_root) this.button_root.active = false;
    this._close_cb = on_close;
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
    this._close_cb = null;
  }

  /** The greyed look only: the button still works and callers check their own limits. */
  ok_grey(): void {
    if (this.ok_sprite) this.ok_sprite.spriteFrame = this.grey_sprite_frame;
    if (this.common_dialog_confirm_content) this.common_dialog_confirm_content.node.color = new Color(28, 28, 32);
  }

  ok_normal(): void {
    if (this.ok_sprite) this.ok_sprite.spriteFrame = this.ok_normal_sprite_frame;
    if (this.common_dialog_confirm_content) this.common_dialog_confirm_content.node.color = new Color(131, 73, 62);
  }

  set_coin_number(n: number): void {
    if (this.coin_number_label) this.coin_number_label.string = ' ' + n;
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
    this._close_cb?.();
    this.hide_dialog();
  }
}

registerComponent('UICommonDialog', UICommonDialog);

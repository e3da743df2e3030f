// The common confirm dialog (text, confirm, cancel and an optional close button), or the same panel with
// text only. One instance per owner: the last call wins and a button runs its callback, then hides.
import { Color } from '../../../engine';
import type { Label, Node, Sprite, SpriteFrame } from '../../../engine';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { CommonDialogPanel, type DialogCallback } from './CommonDialogPanel';

export class UICommonDialog extends CommonDialogPanel {
  cancel_top_node: Node | null = null;
  coin_number_label: Label | null = null;
  grey_sprite_frame: SpriteFrame | null = null;
  ok_normal_sprite_frame: SpriteFrame | null = null;
  ok_sprite: Sprite | null = null;

  _close_cb: DialogCallback = null;

  // Registered while shown, so a dialog opened over the story graph closes with it.
  onEnable(): void {
    GameEventManager.instance.register_listener(GameEventName.UI.StoryGraph.Close, this, this.hide_dialog);
  }

  onDisable(): void {
    GameEventManager.instance.unregister_listener(GameEventName.UI.StoryGraph.Close, this);
  }

  show_dialog(
    text: string,
    on_confirm: DialogCallback,
    on_cancel: DialogCallback = null,
    confirm_text: string | null = null,
    cancel_text: string | null = null,
    show_close = false,
    on_close: DialogCallback = null,
  ): void {
    this._fill_dialog(text, on_confirm, on_cancel, confirm_text, cancel_text, show_close);
    this.ok_normal();
    this._show_coin(false);
    this._close_cb = on_close;
    this.node.active = true;
    if (this.cancel_top_node) this.cancel_top_node.active = false;
  }

  show_content(text: string, color: Color | null = null, on_close: DialogCallback = null): void {
    this._close_cb = on_close;
    this._fill_content(text, color);
    this.node.active = true;
  }

  hide_dialog(): void {
    super.hide_dialog();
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
    this._show_coin(true);
  }

  /**
   * The coin icon that holds the amount label goes with an amount: every `show_dialog` hides it, so a dialog
   * that costs nothing shows no empty coin on its button.
   */
  private _show_coin(shown: boolean): void {
    const coin = this.coin_number_label?.node.parent;
    if (coin) coin.active = shown;
  }

  on_close_clicked(): void {
    this._close_cb?.();
    this.hide_dialog();
  }
}

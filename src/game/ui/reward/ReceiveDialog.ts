// Claim dialog for one reward. Cancel and close work; the confirm path (video or share) comes with the
// menu screens and the channel adapters, so confirm is refused for now.
import { Component, registerComponent } from '../../../engine';
import type { ItemData } from '../../data_construct/ItemData';

export interface ReceiveDialogData {
  item_data: ItemData | null;
  confirm_content: string;
  cancel_content: string;
  confirm_cb: (() => void) | null;
  cancel_cb: (() => void) | null;
  close_cb: (() => void) | null;
  is_show_close: boolean;
  share_source: string;
  ad_source: string;
  is_video: boolean;
}

export class ReceiveDialog extends Component {
  _data: ReceiveDialogData | null = null;

  show(data: ReceiveDialogData): void {
    this._data = data;
    this.node.active = true;
  }

  hide(): void {
    this._data = null;
    this.node.active = false;
  }

  on_confirm_click(): void {
    console.error('ReceiveDialog.on_confirm_click: 领取方式尚未提供');
  }

  on_cancel_click(): void {
    const cb = this._data?.cancel_cb;
    cb?.();
    this.hide();
  }

  on_close_click(): void {
    const cb = this._data?.close_cb;
    cb?.();
    this.hide();
  }
}

registerComponent('ReceiveDialog', ReceiveDialog);

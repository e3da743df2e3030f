// The item information dialog: keeps what it was asked to show; its use and buy panels come with the
// menu screens.
import { Component } from '../../../engine';

export class UIItemInfoDialog extends Component {
  _item_config: unknown = null;
  _shop_item_config: unknown = null;
  _show_use_button = false;
  _max_count = 0;

  show_item_info(item_config: unknown, show_use_button = false): void {
    this._item_config = item_config;
    this._shop_item_config = null;
    this._show_use_button = show_use_button;
    this.node.active = true;
  }

  show_item_info_by_shop(shop_item_config: unknown): void {
    this._item_config = null;
    this._shop_item_config = shop_item_config;
    this._show_use_button = false;
    this.node.active = true;
  }

  hide(): void {
    this._item_config = null;
    this._shop_item_config = null;
    this._max_count = 0;
    this.node.active = false;
  }
}

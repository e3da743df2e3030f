// The merchant's making list: every usable item with the materials it takes. The confirm dialog's callback
// rebuilds it, so it needs no listener of its own.
import { shop_items } from '../../../game_system/story_shop';
import { rebuild_item_cells, UIStoryShopConsumpDialogBase } from './UIStoryShopConsumpDialogBase';

export class UIStoryShopExchangeDialog extends UIStoryShopConsumpDialogBase {
  override refresh_items(): void {
    rebuild_item_cells(this.item_content, this.item_prefab, shop_items(), (cell, item) => cell.init_exchange_item(item, () => this.refresh_items()));
  }
}

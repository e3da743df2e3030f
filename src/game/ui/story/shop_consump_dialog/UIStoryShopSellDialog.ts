// The merchant's sell list: every usable item with its coin price; it follows the counts of items held.
import { listen_item_counts, shop_items, stop_listening_item_counts } from '../../../game_system/story_shop';
import { rebuild_item_cells, UIStoryShopConsumpDialogBase } from './UIStoryShopConsumpDialogBase';

export class UIStoryShopSellDialog extends UIStoryShopConsumpDialogBase {
  start(): void {
    listen_item_counts(this, () => this.refresh_items());
  }

  onDestroy(): void {
    stop_listening_item_counts(this);
  }

  override refresh_items(): void {
    rebuild_item_cells(this.item_content, this.item_prefab, shop_items(), (cell, item) => cell.init_sell_item(item, () => this.refresh_items()));
  }
}

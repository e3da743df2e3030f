// The merchant's sell list: every usable item with its coin price; it follows the counts of items held.
import { GameEventManager } from '../../../event/GameEventManager';
import { GameEventName } from '../../../event/GameEventName';
import type { PropertyRecord } from '../../../record/PropertyAboutRecord';
import { SHOP_ITEM_GROUP, shop_items } from './shop_items';
import { rebuild_item_cells, UIStoryShopConsumpDialogBase } from './UIStoryShopConsumpDialogBase';

export class UIStoryShopSellDialog extends UIStoryShopConsumpDialogBase {
  start(): void {
    GameEventManager.instance.register_listener(GameEventName.Property.Modify.Any, this, (_e: unknown, record: PropertyRecord) => {
      if (record?.group === SHOP_ITEM_GROUP) this.refresh_items();
    });
  }

  onDestroy(): void {
    GameEventManager.instance.unregister_listener(GameEventName.Property.Modify.Any, this);
  }

  override refresh_items(): void {
    rebuild_item_cells(this.item_content, this.item_prefab, shop_items(), (cell, item) => cell.init_sell_item(item, () => this.refresh_items()));
  }
}

// The story's merchant without its dialogs: the goods it sells, makes and takes as gifts, read from the item
// table, the player's counts, the recipes, and the changes of an item count its dialogs redraw on.
import { ConfigManager } from '../config/ConfigManager';
import { GameEventManager } from '../event/GameEventManager';
import { GameEventName } from '../event/GameEventName';
import type { ItemConfig } from '../config/ItemTables';
import type { PropertyRecord } from '../record/PropertyAboutRecord';
import { property_value } from './story_popups';

/** Property group of the items the merchant sells, makes and takes as gifts. */
export const SHOP_ITEM_GROUP = 11;

/** The merchant's goods: the usable items, in ascending item id. */
export function shop_items(): ItemConfig[] {
  const dict = ConfigManager.instance.get_item_about_config()?.consumable_item_dict ?? {};
  return Object.values(dict).sort((a, b) => a.id - b.id);
}

export function held_count(property_id: number): number {
  return property_value(property_id);
}

export interface Ingredient {
  item: ItemConfig | null;
  num: number;
}

export function ingredients_of(item: ItemConfig): Ingredient[] {
  const table = ConfigManager.instance.get_item_about_config();
  return (item.composite_item_list ?? []).map((part) => ({ item: table?.get_item_config(part.item_id) ?? null, num: part.num }));
}

/** How many of `item` the ingredients held make, or 0; a recipe without a usable ingredient makes none. */
export function max_craftable(item: ItemConfig): number {
  const parts = ingredients_of(item);
  if (parts.length === 0 || parts.some((p) => !p.item || !(p.num > 0))) {
    console.error('道具合成配方不完整，无法兑换, item id = ' + item.id);
    return 0;
  }
  return Math.min(...parts.map((p) => Math.floor(held_count(p.item!.value) / p.num)));
}

/** Calls `cb` on every change of an item count (not of a material), for `target` until it stops listening. */
export function listen_item_counts(target: object, cb: () => void): void {
  GameEventManager.instance.register_listener(GameEventName.Property.Modify.Any, target, (_e: unknown, record: PropertyRecord) => {
    if (record?.group === SHOP_ITEM_GROUP) cb();
  });
}

export function stop_listening_item_counts(target: object): void {
  GameEventManager.instance.unregister_listener(GameEventName.Property.Modify.Any, target);
}

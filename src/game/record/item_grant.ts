// Granting an item amount to the player, which reward pairs ask for through their port: it needs the item
// table and the records, which the pairs themselves sit below.
import { ConfigManager } from '../config/ConfigManager';
import { PropertyType } from '../config/PropertyConfig';
import type { ItemData } from '../data_construct/ItemData';
import { ItemType, SkinGetStatus } from '../global/Enum';
import { RecordManager } from './RecordManager';

/**
 * The most one grant may give or take: far above any reward the game or its services hand out, and far below
 * where sums of whole amounts stop being exact.
 */
export const MAX_GRANT_AMOUNT = 100_000_000;

/** Whether an amount can be granted: a whole number of at most `MAX_GRANT_AMOUNT` either way. */
export function is_grant_amount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && Math.abs(value) <= MAX_GRANT_AMOUNT;
}

export function grant_item(item_data: ItemData): void {
  // Half a coin or 1e308 coins would be kept as they came and never be spent away.
  if (!is_grant_amount(item_data.value)) {
    console.error('ItemData.receive: 道具数量必须是不超过' + MAX_GRANT_AMOUNT + '的整数, 已拒绝: id = ' + item_data.id + ', value = ' + item_data.value);
    return;
  }
  const item = ConfigManager.instance.get_item_about_config()?.get_item_config(item_data.id);
  if (!item) {
    console.error('ItemData.receive: 道具配置中没有该道具, id = ' + item_data.id);
    return;
  }
  const records = RecordManager.instance;
  // Energy from items may pass its cap; everything else is clamped by the property record.
  const is_energy = item.value === PropertyType.Energy;
  if (item.item_type === ItemType.ClothItem) {
    records.get_story_record().require_skin_record(item.skin_id).status = SkinGetStatus.Get;
  }
  records.get_property_about_record().require_property_record(item.value)?.modify_value(item_data.value, is_energy);
}

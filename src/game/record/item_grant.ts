// Granting an item amount to the player, which reward pairs ask for through their port: it needs the item
// table and the records, which the pairs themselves sit below.
import { ConfigManager } from '../config/ConfigManager';
import { PropertyType } from '../config/PropertyConfig';
import type { ItemData } from '../data_construct/ItemData';
import { ItemType, SkinGetStatus } from '../global/Enum';
import { RecordManager } from './RecordManager';

export function grant_item(item_data: ItemData): void {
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

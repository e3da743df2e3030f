import { ConfigManager } from '../../config/ConfigManager';
import type { ItemData } from '../../data_construct/ItemData';

/** One line per reward, "【name】×count", until the item frames of the menu screens take over. */
export function reward_lines(items: readonly ItemData[]): string {
  const table = ConfigManager.instance.get_item_about_config();
  return items.map((item) => '【' + (table?.get_item_config(item.id)?.name ?? String(item.id)) + '】×' + item.value).join('\n');
}

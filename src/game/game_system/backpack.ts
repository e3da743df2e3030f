// The backpack without its screen: the item page and the development page in table order, how many of an
// item the save holds when its cell is drawn, and the visit's reports.
import { ConfigManager } from '../config/ConfigManager';
import type { ItemConfig } from '../config/ItemTables';
import { ItemType } from '../global/Enum';
import { numeric_sorted_keys } from '../record/read';
import { RecordManager } from '../record/RecordManager';
import { now_seconds, report, seconds_since } from './activity_reports';

/** The property groups of items and materials: a change there redraws the pages, not just the top bar. */
export const BACKPACK_PROPERTY_GROUPS: readonly number[] = [11, 12];

export interface BackpackPages {
  normal: ItemConfig[];
  develop: ItemConfig[];
}

export function backpack_pages(): BackpackPages {
  const dict = ConfigManager.instance.get_item_about_config()?.item_dict ?? {};
  const pages: BackpackPages = { normal: [], develop: [] };
  for (const key of numeric_sorted_keys(dict)) {
    const item = dict[key];
    if (item.item_type === ItemType.Item) pages.normal.push(item);
    else if (item.item_type === ItemType.DevelopItem) pages.develop.push(item);
  }
  return pages;
}

/** How many of the item the player holds: the value of the property the item stands for. */
export function item_count(item: ItemConfig): number {
  return RecordManager.instance.get_property_about_record().require_property_record(item.value)?.value ?? 0;
}

/** A showing of the backpack is reported; the open time comes back. */
export function open_backpack(): number {
  report('dispatch_ui_game_backpack_open');
  return now_seconds();
}

export function close_backpack(opened_s: number): void {
  report('dispatch_ui_game_backpack_close', seconds_since(opened_s));
}

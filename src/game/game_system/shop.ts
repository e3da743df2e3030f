// The shop without its screen: its shelves, the owned mark of a clothes cell, the interstitial its opening may
// show and the visit's reports.
import { ConfigManager } from '../config/ConfigManager';
import type { ShopItemConfig } from '../config/ItemTables';
import { InterstitialSource, ShopItemType, SkinGetStatus } from '../global/Enum';
import { ports } from '../global/ports';
import { numeric_sorted_keys } from '../record/read';
import { RecordManager } from '../record/RecordManager';
import { now_seconds, report, seconds_since } from './activity_reports';

const SHOP_INTERSTITIAL_PLACEMENT = 'shop_interstitial';

export interface ShopShelves {
  item: ShopItemConfig[];
  energy: ShopItemConfig[];
  cloth: ShopItemConfig[];
}

/** The shop's entries by tab, in key order. */
export function shop_shelves(): ShopShelves {
  const dict = ConfigManager.instance.get_shop_item_about_config()?.shop_item_dict ?? {};
  const shelves: ShopShelves = { item: [], energy: [], cloth: [] };
  for (const key of numeric_sorted_keys(dict)) {
    const entry = dict[key];
    if (entry.shop_item_type === ShopItemType.ItemShopItem) shelves.item.push(entry);
    else if (entry.shop_item_type === ShopItemType.EnergyShopItem) shelves.energy.push(entry);
    else if (entry.shop_item_type === ShopItemType.ClothShopItem) shelves.cloth.push(entry);
  }
  return shelves;
}

/** A showing of the shop is reported; the time it began comes back. */
export function open_shop(): number {
  report('dispatch_ui_shop_open');
  return now_seconds();
}

export function close_shop(opened_s: number): void {
  report('dispatch_ui_shop_close', seconds_since(opened_s));
}

export function skin_owned(skin_id: number): boolean {
  return RecordManager.instance.get_story_record().require_skin_record(skin_id).status === SkinGetStatus.Get;
}

/** The shop's interstitial, when the server asks for one and the interval since the last one has passed. */
export function show_shop_interstitial(): void {
  const door = ports.platform();
  if (!door.interstitial_due() || !ConfigManager.instance.get_server_about_config()?.share_about.shop_interstitial) return;
  door.show_interstitial(SHOP_INTERSTITIAL_PLACEMENT, InterstitialSource.Shop);
}

// The item dialog's rules without the dialog: what an item's owner holds, the prices the shop asks, and the
// purchases and uses themselves. Each verb reads the save when the player confirms, so a count or a price
// drawn earlier (a number picker left open while coins or items changed) cannot pay or charge past it.
import { ConfigManager } from '../config/ConfigManager';
import type { ItemConfig, ShopItemConfig } from '../config/ItemTables';
import { PropertyType } from '../config/PropertyConfig';
import { ItemData } from '../data_construct/ItemData';
import { GameEventManager } from '../event/GameEventManager';
import { GameEventName } from '../event/GameEventName';
import { ShopState, SkinGetStatus } from '../global/Enum';
import { RecordManager } from '../record/RecordManager';
import { report } from './activity_reports';

/** An item of the item table by id; undefined for an id the table does not know. */
export function item_config(id: number): ItemConfig | undefined {
  return ConfigManager.instance.get_item_about_config()?.get_item_config(id);
}

/** The item that stands for a property; undefined when none does. */
export function item_config_by_value(property_id: number): ItemConfig | undefined {
  return ConfigManager.instance.get_item_about_config()?.get_item_config_by_value(property_id);
}

/** An item of the item table by its icon, as the shop's entries name their item. */
export function item_config_by_icon(icon_url: string): ItemConfig | undefined {
  return ConfigManager.instance.get_item_about_config()?.get_item_config_by_icon_url(icon_url) ?? undefined;
}

function properties() {
  return RecordManager.instance.get_property_about_record();
}

export function held(property_id: number): number {
  return properties().require_property_record(property_id)?.value ?? 0;
}

export function coins(): number {
  return properties().get_coin();
}

export function fabric(): number {
  return held(PropertyType.FabricNumber);
}

/** Whether the shop's outfit is the player's already (the outfit itself, or its item). */
export function cloth_owned(entry: ShopItemConfig, item: ItemConfig | null): boolean {
  const skin = RecordManager.instance.get_story_record().require_skin_record(entry.cloth_id);
  return skin?.status === SkinGetStatus.Get || (!!item && held(item.value) === 1);
}

/** How many the player's coins buy now. */
export function affordable(entry: ShopItemConfig): number {
  return entry.price > 0 ? Math.floor(coins() / entry.price) : 0;
}

/** The energy offer of the day: paid once, while the player has the coins; its rewards, or null. */
export function buy_energy_offer(entry: ShopItemConfig): ItemData[] | null {
  const props = properties();
  const record = props.require_shop_record(entry.id);
  if (affordable(entry) < 1 || record?.state === ShopState.NotCanBuy) return null;
  props.cost_coin(entry.price);
  const items = ConfigManager.instance.get_item_about_config();
  const rewards: ItemData[] = [];
  for (const e of entry.item_list) {
    rewards.push(new ItemData(e.id, e.value));
    for (const p of items?.get_item_config(e.id)?.property_list ?? []) props.add_energy(p.value, true);
  }
  if (record) record.state = ShopState.NotCanBuy;
  report('dispatch_ui_game_shop_buy', entry, 1);
  return rewards;
}

/** Buys `count` of the entry with coins, as many as the coins pay for now; its rewards, or null when none. */
export function buy_with_coin(entry: ShopItemConfig, count: number): ItemData[] | null {
  const n = Math.min(Math.max(1, count), affordable(entry));
  if (n < 1) return null;
  properties().cost_coin(entry.price * n);
  const items = ConfigManager.instance.get_item_about_config();
  const rewards: ItemData[] = [];
  for (const e of entry.item_list) {
    rewards.push(new ItemData(e.id, e.value * n));
    const bought = items?.get_item_config(e.id);
    if (bought) properties().require_property_record(bought.value)?.modify_value(e.value * n);
  }
  report('dispatch_ui_game_shop_buy', entry, n);
  return rewards;
}

/** What buying an outfit with fabric came to: too little fabric, owned already, or the rewards granted. */
export type ClothPurchase = 'short' | 'owned' | ItemData[];

export function buy_cloth_with_fabric(entry: ShopItemConfig, item: ItemConfig): ClothPurchase {
  if (fabric() < entry.price) return 'short';
  const item_property = properties().require_property_record(item.value);
  if (item.value !== 0 && item_property?.value === 1) return 'owned';
  if (item.value !== 0) item_property?.modify_absolutely_value(1);
  const skin = RecordManager.instance.get_story_record().require_skin_record(entry.cloth_id);
  if (skin.status === SkinGetStatus.Get) return 'owned';
  skin.status = SkinGetStatus.Get;
  skin.skin_id = 0;
  // Fabric is paid in place: no property event for this change.
  const paid = properties().require_property_record(PropertyType.FabricNumber);
  if (paid) paid.value -= entry.price;
  GameEventManager.instance.dispatch_event(GameEventName.UI.Shop.ChangeClothState);
  report('dispatch_ui_game_shop_buy', entry, 1);
  return entry.item_list.map((e) => new ItemData(e.id, e.value));
}

/** Uses `count` of the item, as many as the player holds now; how many were used (0 when none). */
export function use_item(item: ItemConfig, count: number): number {
  const n = Math.min(Math.max(1, count), held(item.value));
  if (n < 1) return 0;
  properties().require_property_record(item.value)?.modify_value(-n);
  for (const p of item.property_list) properties().require_property_record(p.id)?.modify_value(p.value * n);
  report('dispatch_ui_game_backpack_item_clicked', item, n);
  return n;
}

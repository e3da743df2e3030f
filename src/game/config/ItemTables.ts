// Items, roles, outfits, shop goods and name parts.
import { ItemData } from '../data_construct/ItemData';
import { PropertyData } from '../data_construct/PropertyData';
import { ItemType, RoleType, ShopItemState, ShopItemType, SkinGetStatus } from '../global/Enum';
import { get_random_range } from '../global/Util';
import { StoryConditionGroup } from '../story/StoryCondition';
import { absent, falsy, list_of, numeric_sorted_keys, obj_of, own, read_dict, read_list, read_one } from '../record/read';

export function read_item_list(value: any): ItemData[] {
  return list_of(value).map((entry) => new ItemData(obj_of(entry)));
}

export class CompositeItemConfig {
  item_id = 0;
  num = 0;

  deserialize(json: any): void {
    this.item_id = json.item_id || 0;
    this.num = json.num || 0;
  }
}

export class ItemConfig {
  id = 0;
  name = '';
  value = 0;
  item_type: ItemType = ItemType.None;
  sell_price = 0;
  composite_item_list: CompositeItemConfig[] = [];
  description = '';
  property_list: PropertyData[] = [];
  icon_url = '';
  time_limit = '';
  get_description = '';
  quality = -1;
  skin_id = -1;

  deserialize(json: any): void {
    this.id = json.id;
    this.name = json.name;
    this.value = json.value;
    this.item_type = json.item_type;
    this.sell_price = falsy(json.sell_price, 0);
    this.composite_item_list = read_list(CompositeItemConfig, json.composite_item_list);
    this.description = json.description;
    this.property_list = read_list(PropertyData, json.property_list);
    this.icon_url = json.icon_url;
    this.time_limit = falsy(json.time_limit, '');
    this.get_description = falsy(json.get_description, '');
    this.quality = falsy(json.quality, -1);
    this.skin_id = absent(json.skin_id, -1);
  }
}

function first_in_key_order<T>(dict: Record<string, T>, test: (entry: T) => boolean): T | undefined {
  for (const key of numeric_sorted_keys(dict)) if (test(dict[key])) return dict[key];
  return undefined;
}

export class ItemAboutConfig {
  item_dict: Record<string, ItemConfig> = {};
  consumable_item_dict: Record<string, ItemConfig> = {};

  deserialize(json: any): void {
    this.item_dict = read_dict(ItemConfig, obj_of(json).item_dict);
    this.consumable_item_dict = {};
    for (const [key, item] of Object.entries(this.item_dict)) {
      if (item.item_type === ItemType.Item) this.consumable_item_dict[key] = item;
    }
  }

  get_item_config(id: number | string): ItemConfig | undefined {
    return own(this.item_dict, id);
  }

  get_consumable_item_config(id: number | string): ItemConfig | undefined {
    return own(this.consumable_item_dict, id);
  }

  get_item_config_by_value(property_id: number): ItemConfig | undefined {
    return first_in_key_order(this.item_dict, (item) => item.value === property_id);
  }

  get_item_config_by_icon_url(icon_url: string): ItemConfig | undefined {
    return first_in_key_order(this.item_dict, (item) => item.icon_url === icon_url);
  }
}

export class RolePlayBackInfo {
  play_back_name = '';
  play_back_head_picture = '';

  deserialize(json: any): void {
    this.play_back_name = json.play_back_name;
    this.play_back_head_picture = json.play_back_head_picture;
  }
}

export class RoleInfoProperty {
  id = 0;
  name_list: string[] = [];
  value_list: any[] = [];

  deserialize(json: any): void {
    this.id = json.id;
    this.name_list = list_of(json.name_list);
    this.value_list = list_of(json.value_list);
  }
}

export class RoleInfoConfig {
  id = 0;
  name = '';
  role_type: RoleType = RoleType.Lead;
  locked_state = 0;
  role_list_picture = '';
  role_list_lock_picture = '';
  role_info_picture = '';
  role_info_lock_picture = '';
  play_back_info: RolePlayBackInfo = new RolePlayBackInfo();
  position: RoleInfoProperty = new RoleInfoProperty();
  base_property_list: RoleInfoProperty[] = [];
  special_property_list: RoleInfoProperty[] = [];

  deserialize(json: any): void {
    this.id = falsy(json.id, 0);
    this.name = json.name;
    this.role_type = json.role_type;
    this.locked_state = json.locked_state;
    this.role_list_picture = json.role_list_picture;
    this.role_list_lock_picture = json.role_list_lock_picture;
    this.role_info_picture = json.role_info_picture;
    this.role_info_lock_picture = json.role_info_lock_picture;
    this.play_back_info = read_one(RolePlayBackInfo, json.play_back_info);
    this.position = read_one(RoleInfoProperty, json.position);
    this.base_property_list = read_list(RoleInfoProperty, json.base_property_list);
    this.special_property_list = read_list(RoleInfoProperty, json.special_property_list);
  }

  get_play_back_info(): RolePlayBackInfo {
    return this.play_back_info;
  }
}

export class RoleInfoAboutConfig {
  role_info_dict: Record<string, RoleInfoConfig> = {};

  deserialize(json: any): void {
    this.role_info_dict = read_dict(RoleInfoConfig, obj_of(json).role_info_dict);
  }

  get_config(id: number | string): RoleInfoConfig | undefined {
    return own(this.role_info_dict, id);
  }

  get_playback_head_picture_by_name(name: string): string | undefined {
    return first_in_key_order(this.role_info_dict, (role) => role.play_back_info.play_back_name === name)?.play_back_info
      .play_back_head_picture;
  }
}

export class SkinCategoryConfig {
  skin_id = 0;
  skin_desc = '';
  get_desc = '';
  activity_timestamp = -1;
  get_condition: StoryConditionGroup = new StoryConditionGroup();
  buy_config_list: ItemData[] = [];
  seng_config_list: ItemData[] = [];
  property_value = 0;
  role_pic_url = '';
  skeleton_data_url = '';
  icon_name = '';

  deserialize(json: any): void {
    this.skin_id = falsy(json.skin_id, 0);
    this.skin_desc = falsy(json.skin_desc, '');
    this.get_desc = falsy(json.get_desc, '');
    this.activity_timestamp = falsy(json.activity_timestamp, -1);
    this.get_condition = StoryConditionGroup.from(json.get_condition);
    this.buy_config_list = read_item_list(json.buy_config_list);
    this.seng_config_list = read_item_list(json.seng_config_list);
    this.property_value = falsy(json.property_value, 0);
    this.role_pic_url = falsy(json.role_pic_url, '');
    this.skeleton_data_url = falsy(json.skeleton_data_url, '');
    this.icon_name = falsy(json.icon_name, '');
  }
}

export class SkinConfig {
  id = 0;
  name = '';
  default_get_status: SkinGetStatus = SkinGetStatus.None;
  skin_category_list: SkinCategoryConfig[] = [];

  deserialize(json: any): void {
    this.id = falsy(json.id, 0);
    this.name = falsy(json.name, '');
    this.default_get_status = falsy(json.default_get_status, SkinGetStatus.None);
    this.skin_category_list = read_list(SkinCategoryConfig, json.skin_category_list);
  }
}

export class SkinAboutConfig {
  skin_dict: Record<string, SkinConfig> = {};

  deserialize(json: any): void {
    this.skin_dict = read_dict(SkinConfig, obj_of(json).skin_dict);
  }

  get_skin_config(id: number | string): SkinConfig | undefined {
    return own(this.skin_dict, id);
  }
}

export class ShopItemConfig {
  id = 0;
  name = '';
  shop_item_type: ShopItemType = ShopItemType.EnergyShopItem;
  shop_item_state: ShopItemState = ShopItemState.OnSale;
  description = '';
  price = 0;
  item_list: ItemData[] = [];
  icon_url = '';
  cloth_id = 0;

  deserialize(json: any): void {
    this.id = json.id;
    this.name = json.name;
    this.shop_item_type = json.shop_item_type;
    this.shop_item_state = json.shop_item_state;
    this.description = json.description;
    this.price = json.price;
    this.item_list = read_item_list(json.item_list);
    this.icon_url = json.icon_url;
    this.cloth_id = falsy(json.cloth_id, 0);
  }
}

export class ShopItemAboutConfig {
  shop_item_dict: Record<string, ShopItemConfig> = {};

  deserialize(json: any): void {
    this.shop_item_dict = read_dict(ShopItemConfig, obj_of(json).shop_item_dict);
  }

  /** A text and a number find the same entry when they spell the same value. */
  get_shop_item_config(id: number | string): ShopItemConfig | undefined {
    return first_in_key_order(this.shop_item_dict, (entry) => String(entry.id) === String(id));
  }
}

export class NameTemplateAboutConfig {
  last_name_dict: string[] = [];
  first_name_dict: string[] = [];

  deserialize(json: any): void {
    const src = obj_of(json);
    this.last_name_dict = [...list_of(src.last_name_dict)];
    this.first_name_dict = [...list_of(src.first_name_dict)];
  }

  /** A surname and one or two given-name characters, each drawn uniformly. */
  get_random_name(): string {
    let name = this.last_name_dict[get_random_range(0, this.last_name_dict.length - 1)] ?? '';
    const count = get_random_range(1, 2);
    for (let i = 0; i < count; i++) name += this.first_name_dict[get_random_range(0, this.first_name_dict.length - 1)] ?? '';
    return name;
  }
}

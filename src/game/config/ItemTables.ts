// Items, roles, outfits, shop goods and name parts.
import { ItemData } from '../data_construct/ItemData';
import { PropertyData } from '../data_construct/PropertyData';
import { ItemType, RoleType, ShopItemState, ShopItemType, SkinGetStatus } from '../global/Enum';
import { get_random_range } from '../global/Util';
import { StoryConditionGroup } from '../story/StoryCondition';
import { declare_fields, derived, dict_of, Field, FieldObject, FieldSchema, list, list_by, list_of, num, one, one_by, text } from '../record/fields';
import { numeric_sorted_keys, own } from '../record/read';

// Kinds shared by the tables.

/** A reward amount {id, value}; a missing object or member reads as 0. */
export function item(): Field<ItemData> {
  // The default is a function that builds an ItemData, not one prepared instance, so records that
  // lack the reward need not hold the same object.
  return one_by((entry) => new ItemData(entry), () => new ItemData());
}

/**
 * Serves the skins' two price lists and the goods' `item_list`, so all three hold ItemData objects
 * rather than raw {id, value} pairs.
 */
export function item_list(): Field<ItemData[]> {
  return list_by((entry) => new ItemData(entry));
}

/** A condition tree; an absent one reads as the empty tree, which always holds. */
export function condition(): Field<StoryConditionGroup> {
  // The default goes through the same `from` call as real data, so whoever evaluates the condition
  // needs no separate case for a missing one.
  return one_by((entry) => StoryConditionGroup.from(entry), () => StoryConditionGroup.from({}));
}

/**
 * One entry of an item's `composite_item_list`. Both members fall back to 0, so a written 0 and a
 * missing value cannot be told apart.
 */
export class CompositeItemConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<CompositeItemConfig>({
      item_id: num(0).falsy(),
      num: num(0).falsy(),
    });
  }

  declare item_id: number;
  declare num: number;
}

// `id`, `name`, `value`, `item_type`, `description` and `icon_url` are required: every shipped entry has them,
// and their defaults only stand in for a broken entry.
export class ItemConfig extends FieldObject {
  /**
   * The choice of `falsy` decides what a written 0 means. An entry with `quality: 0` and `skin_id:
   * 0` ends up with quality -1 but skin_id 0, so adding `falsy` to `skin_id` would make outfit 0
   * unreachable from items.
   */
  static override fields(): FieldSchema {
    return declare_fields<ItemConfig>({
      id: num(0),
      name: text(''),
      value: num(0),
      item_type: num(ItemType.None),
      sell_price: num(0).falsy(),
      composite_item_list: list_of(CompositeItemConfig),
      description: text(''),
      property_list: list_by((entry) => {
        // PropertyData fills itself through `deserialize`, so the instance has to be made inside
        // the callback; one made outside would be overwritten by each entry and shared by the
        // whole list.
        const pair = new PropertyData();
        pair.deserialize(entry);
        return pair;
      }),
      icon_url: text(''),
      time_limit: text('').falsy(),
      get_description: text('').falsy(),
      quality: num(-1).falsy(),
      // Outfit 0 is an outfit: only a missing value means none.
      skin_id: num(-1),
    });
  }

  /**
   * The item's own number. `get_item_config` goes by the table key instead, so the two have to
   * agree in the data for lookups by id to make sense.
   */
  declare id: number;
  declare name: string;
  /**
   * Also a search key: `get_item_config_by_value` compares it with a property id.
   */
  declare value: number;
  declare item_type: ItemType;
  declare sell_price: number;
  declare composite_item_list: CompositeItemConfig[];
  declare description: string;
  declare property_list: PropertyData[];
  declare icon_url: string;
  declare time_limit: string;
  declare get_description: string;
  declare quality: number;
  /**
   * Test this against -1, not for truthiness, because 0 is a valid outfit.
   */
  declare skin_id: number;
}

/**
 * When several entries pass the test, the one with the lowest numeric key wins: with matches under
 * "10" and "9", the entry under "9" is returned. Each call sorts the keys and scans them, so it
 * costs more than a lookup by key.
 */
function first_in_key_order<T>(dict: Record<string, T>, test: (entry: T) => boolean): T | undefined {
  for (const key of numeric_sorted_keys(dict)) if (test(dict[key])) return dict[key];
  return undefined;
}

/** The usable items, under the same keys as in the whole table. */
function consumables(table: ItemAboutConfig): Record<string, ItemConfig> {
  const dict: Record<string, ItemConfig> = {};
  // The entries are the same objects as in `item_dict`, not copies, so a change made through one
  // table shows in the other. An entry with no `item_type` reads as ItemType.None and stays out.
  for (const [key, entry] of Object.entries(table.item_dict)) if (entry.item_type === ItemType.Item) dict[key] = entry;
  return dict;
}

/**
 * Only `item_dict` comes from the data; `consumable_item_dict` is computed from it by
 * `consumables`, so it needs the full table to be read first.
 */
export class ItemAboutConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<ItemAboutConfig>({
      item_dict: dict_of(ItemConfig),
      consumable_item_dict: derived(consumables),
    });
  }

  declare item_dict: Record<string, ItemConfig>;
  declare consumable_item_dict: Record<string, ItemConfig>;

  /**
   * Finds the entry by its table key, and a number works as well as its text because object keys
   * are text. Callers must handle undefined.
   */
  get_item_config(id: number | string): ItemConfig | undefined {
    return own(this.item_dict, id);
  }

  /**
   * An id that exists but belongs to another item type gives undefined here, while
   * `get_item_config` still finds it.
   */
  get_consumable_item_config(id: number | string): ItemConfig | undefined {
    return own(this.consumable_item_dict, id);
  }

  /**
   * The comparison is strict, so the argument must be a number. Since a missing `value` reads as
   * 0, asking for 0 also matches such entries. Several items may share a value; the lowest key
   * decides.
   */
  get_item_config_by_value(property_id: number): ItemConfig | undefined {
    return first_in_key_order(this.item_dict, (item) => item.value === property_id);
  }

  /**
   * The address must match exactly, letter case included; items sharing an icon resolve to the
   * lowest key.
   */
  get_item_config_by_icon_url(icon_url: string): ItemConfig | undefined {
    return first_in_key_order(this.item_dict, (item) => item.icon_url === icon_url);
  }
}

export class RolePlayBackInfo extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<RolePlayBackInfo>({
      play_back_name: text(''),
      play_back_head_picture: text(''),
    });
  }

  declare play_back_name: string;
  declare play_back_head_picture: string;
}

export class RoleInfoProperty extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<RoleInfoProperty>({
      id: num(0),
      name_list: list<string>(),
      value_list: list<any>(),
    });
  }

  declare id: number;
  declare name_list: string[];
  /**
   * The elements have no fixed type, so a reader must check or convert each one before using it.
   */
  declare value_list: any[];
}

export class RoleInfoConfig extends FieldObject {
  /**
   * A missing `role_type` makes the role a lead. `play_back_info` and `position` are built as
   * records even when the entry lacks them, which lets other code read their members directly.
   */
  static override fields(): FieldSchema {
    return declare_fields<RoleInfoConfig>({
      id: num(0).falsy(),
      name: text(''),
      role_type: num(RoleType.Lead),
      locked_state: num(0),
      role_list_picture: text(''),
      role_list_lock_picture: text(''),
      role_info_picture: text(''),
      role_info_lock_picture: text(''),
      play_back_info: one(RolePlayBackInfo),
      position: one(RoleInfoProperty),
      base_property_list: list_of(RoleInfoProperty),
      special_property_list: list_of(RoleInfoProperty),
    });
  }

  declare id: number;
  declare name: string;
  declare role_type: RoleType;
  declare locked_state: number;
  declare role_list_picture: string;
  declare role_list_lock_picture: string;
  declare role_info_picture: string;
  declare role_info_lock_picture: string;
  declare play_back_info: RolePlayBackInfo;
  declare position: RoleInfoProperty;
  declare base_property_list: RoleInfoProperty[];
  declare special_property_list: RoleInfoProperty[];

  /**
   * Hands out the role's own record, not a copy, so callers should treat it as read-only.
   */
  get_play_back_info(): RolePlayBackInfo {
    return this.play_back_info;
  }
}

export class RoleInfoAboutConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<RoleInfoAboutConfig>({
      role_info_dict: dict_of(RoleInfoConfig),
    });
  }

  declare role_info_dict: Record<string, RoleInfoConfig>;

  get_config(id: number | string): RoleInfoConfig | undefined {
    return own(this.role_info_dict, id);
  }

  get_playback_head_picture_by_name(name: string): string | undefined {
    // The `?.` covers only the case that no role has this name; a role that is found has a
    // playback record. Note that the match is on `play_back_name`, not on the role's `name`.
    return first_in_key_order(this.role_info_dict, (role) => role.play_back_info.play_back_name === name)?.play_back_info
      .play_back_head_picture;
  }
}

export class SkinCategoryConfig extends FieldObject {
  /**
   * `activity_timestamp` is both -1 by default and `falsy`, so a written 0 and a missing value
   * both read as -1.
   */
  static override fields(): FieldSchema {
    return declare_fields<SkinCategoryConfig>({
      skin_id: num(0).falsy(),
      skin_desc: text('').falsy(),
      get_desc: text('').falsy(),
      activity_timestamp: num(-1).falsy(),
      get_condition: condition(),
      buy_config_list: item_list(),
      seng_config_list: item_list(),
      property_value: num(0).falsy(),
      role_pic_url: text('').falsy(),
      skeleton_data_url: text('').falsy(),
      icon_name: text('').falsy(),
    });
  }

  declare skin_id: number;
  declare skin_desc: string;
  declare get_desc: string;
  /**
   * Kept in the unit the data uses: no conversion from seconds takes place here, unlike the
   * exchange-clothes times of the server config.
   */
  declare activity_timestamp: number;
  /**
   * Leaving the condition out does not lock the outfit, since the empty tree holds.
   */
  declare get_condition: StoryConditionGroup;
  declare buy_config_list: ItemData[];
  declare seng_config_list: ItemData[];
  declare property_value: number;
  declare role_pic_url: string;
  declare skeleton_data_url: string;
  declare icon_name: string;
}

export class SkinConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<SkinConfig>({
      id: num(0).falsy(),
      name: text('').falsy(),
      default_get_status: num(SkinGetStatus.None).falsy(),
      skin_category_list: list_of(SkinCategoryConfig),
    });
  }

  declare id: number;
  declare name: string;
  declare default_get_status: SkinGetStatus;
  declare skin_category_list: SkinCategoryConfig[];
}

export class SkinAboutConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<SkinAboutConfig>({
      skin_dict: dict_of(SkinConfig),
    });
  }

  declare skin_dict: Record<string, SkinConfig>;

  /**
   * Goes by the table key, so id 0 is looked up like any other and is not taken for "none".
   */
  get_skin_config(id: number | string): SkinConfig | undefined {
    return own(this.skin_dict, id);
  }
}

export class ShopItemConfig extends FieldObject {
  /**
   * An entry without a type counts as an energy good, and one without a state counts as on sale,
   * so a good that must stay hidden has to state it.
   */
  static override fields(): FieldSchema {
    return declare_fields<ShopItemConfig>({
      id: num(0),
      name: text(''),
      shop_item_type: num(ShopItemType.EnergyShopItem),
      shop_item_state: num(ShopItemState.OnSale),
      description: text(''),
      price: num(0),
      item_list: item_list(),
      icon_url: text(''),
      cloth_id: num(0).falsy(),
    });
  }

  declare id: number;
  declare name: string;
  declare shop_item_type: ShopItemType;
  declare shop_item_state: ShopItemState;
  declare description: string;
  declare price: number;
  declare item_list: ItemData[];
  declare icon_url: string;
  /**
   * Here 0 stands for a missing value, whereas `ItemConfig.skin_id` uses -1; do not carry a check
   * from one over to the other.
   */
  declare cloth_id: number;
}

export class ShopItemAboutConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<ShopItemAboutConfig>({
      shop_item_dict: dict_of(ShopItemConfig),
    });
  }

  declare shop_item_dict: Record<string, ShopItemConfig>;

  /** A text and a number find the same entry when they spell the same value. */
  get_shop_item_config(id: number | string): ShopItemConfig | undefined {
    // Unlike the other tables this compares the entry's own `id`, not its key, so the keys may
    // differ from the ids. Both sides become text: 7 and "7" match, "07" does not match 7. With
    // duplicate ids the lowest key wins.
    return first_in_key_order(this.shop_item_dict, (entry) => String(entry.id) === String(id));
  }
}

export class NameTemplateAboutConfig extends FieldObject {
  static override fields(): FieldSchema {
    return declare_fields<NameTemplateAboutConfig>({
      last_name_dict: list<string>(),
      first_name_dict: list<string>(),
    });
  }

  /**
   * Despite the suffix `_dict` both fields are arrays, and `get_random_name` indexes them by
   * position.
   */
  declare last_name_dict: string[];
  declare first_name_dict: string[];

  /** A surname and one or two given-name characters, each drawn uniformly. */
  get_random_name(): string {
    // The range includes both ends, hence `length - 1`. For an empty list the index finds nothing
    // and the `??` keeps the text "undefined" out of the name.
    let name = this.last_name_dict[get_random_range(0, this.last_name_dict.length - 1)] ?? '';
    const count = get_random_range(1, 2);
    // The draws are independent, so a name with two given-name parts can repeat the same one.
    for (let i = 0; i < count; i++) name += this.first_name_dict[get_random_range(0, this.first_name_dict.length - 1)] ?? '';
    return name;
  }
}

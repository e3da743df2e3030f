// The tappable item icon: a tap opens the item dialog, in buy mode for a shop entry and in information mode
// everywhere else. It never swallows the touch, so the button or list under it still gets it.
import { Component } from '../../../../engine';
import type { ItemConfig, ShopItemConfig } from '../../../config/ItemTables';
import { energy_offer_sold_out } from '../../../game_system/common';
import { item_config, item_config_by_icon } from '../../../game_system/item_info';
import { OpenPath } from '../../../global/Enum';
import { set_swallow_touches } from '../../../global/Util';
import { report } from '../../game/menu_reports';
import { game_ui } from '../game_ui';

/**
 * The setters only store what a tap will need; nothing is drawn here. On touch-end the stored item
 * decides whether the tap counts, and the open path together with the shop entry decides which
 * dialog GameUI is asked for. A shop cell therefore needs both set_shop_item_config and
 * set_open_path.
 */
export class UICommonItem extends Component {
  /** 道具id */
  item_id = 0;
  _item_config: ItemConfig | null = null;
  _shop_item_config: ShopItemConfig | null = null;
  _is_from_backpack = false;
  _is_show = true;
  _open_path = '';

  start(): void {
    this.node.on('touch-end', this._on_touch_end, this);
    set_swallow_touches(this.node, false);
  }

  onDestroy(): void {
    this.node?.off('touch-end', this._on_touch_end, this);
  }

  set_item_config(item: ItemConfig | null, from_backpack: boolean): void {
    this._item_config = item;
    this._is_from_backpack = from_backpack;
  }

  init_item_config(from_backpack: boolean): void {
    this._is_from_backpack = from_backpack;
    // Uses item_id, so that must be set first; an unknown id gives null and the icon ignores taps.
    this._item_config = item_config(this.item_id) ?? null;
  }

  set_shop_item_config(entry: ShopItemConfig): void {
    this._shop_item_config = entry;
    // The item is found through the entry's icon. Without a match it is null, and taps do nothing
    // even though the entry is stored.
    this._item_config = item_config_by_icon(entry.icon_url) ?? null;
  }

  set_open_path(path: string): void {
    this._open_path = path;
  }

  set_is_show(flag: boolean): void {
    this._is_show = flag;
  }

  _on_touch_end(): void {
    const item = this._item_config;
    if (!item || !this._is_show) return;
    // Reported before the sold-out test, so taps on a sold-out offer are counted as well.
    report('dispatch_click_itme_introduce', item.name, this._open_path);
    const ui = game_ui();
    const entry = this._shop_item_config;
    // An entry alone is not enough: under any other open path the tap falls through to information
    // mode.
    if (this._open_path === OpenPath.Shop && entry) {
      if (energy_offer_sold_out(entry)) {
        ui?.show_ui_common_toast('今日购买次数已达上限。');
        return;
      }
      ui?.show_ui_item_info_by_shop_dialog(entry);
      return;
    }
    ui?.show_ui_item_info_dialog(item, this._is_from_backpack);
  }
}

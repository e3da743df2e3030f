// The one dialog through which an item is read about, bought from the shop or used from the backpack. Every
// price, daily limit and property rule of a purchase or a use lives here.
import { Component, instantiate, Vec2, type Button, type Color, type Label, type Node, type RichText, type Sprite, type SpriteAtlas, type SpriteFrame } from '../../../../engine';
import type { ItemConfig, ShopItemConfig } from '../../../config/ItemTables';
import { ChinesePropertyType } from '../../../config/PropertyConfig';
import type { ItemData } from '../../../data_construct/ItemData';
import { affordable, buy_cloth_with_fabric, buy_energy_offer, buy_with_coin, cloth_owned, coins, fabric, held, item_config_by_icon, use_item } from '../../../game_system/item_info';
import { ItemType, OpenUIType, ShopItemType } from '../../../global/Enum';
import { resource_path } from '../../../global/ResourcePath';
import { block_execute_asyn_func } from '../../../global/Util';
import { load_prefab } from '../../../runtime/RuntimeManager';
import { game_ui } from '../game_ui';
import type { UIItemChooseNumber } from './UIItemChooseNumber';

/**
 * Fills one panel in either of two modes and routes its single main button by the mode. The two
 * show methods set the item, the shop entry and the mode flag, then refresh the parts special to
 * the mode and the parts both share. That refresh also leaves behind what a click relies on: the
 * currency, whether the purchase can go ahead and the largest count. A click then uses the item,
 * buys with coins or buys clothing with fabric, going through the count chooser where more than
 * one may be taken. A finished purchase shows its rewards, tells an open shop and hides the
 * dialog.
 */
export enum ItemInfoButtonStyle {
  NotClick = 0,
  CanClick = 1,
  Bule = 2,
}

enum SellPriceColor {
  Normal = 0,
  Red = 1,
}

enum CurrencyIcon {
  Coin = 0,
  fabric = 1,
}

const OWNED_LABEL = '<color=#B2907B>拥有数量：';
const DESCRIPTION_HEAD = '<color=#f3e89c>[道具说明]：</c><color=#ae9587>';
const WAY_HEAD = '<color=#f3e89c>[获取途径]：</c><color=#ae9587>';

export function owned_count_text(count: number): string {
  // A count of 0 closes the label's colour early so that the zero alone can stand in red.
  return count > 0 ? OWNED_LABEL + count + '</c>' : OWNED_LABEL + '</c><color=#DB5959>0</c>';
}

export function price_line(have: number, price: number, red: boolean): string {
  // Only the amount held changes colour; the price after the slash stays white.
  return (red ? '<color=#DB5959>' : '<color=#ffffff>') + have + '</c>/<color=#ffffff>' + price + '</c>';
}

/**
 * The toast of a use: each property's label, and after the last label of a run of equal deltas that delta
 * once ("增加" in green above 0, "减少" in red otherwise).
 */
export function use_toast_text(property_list: readonly { id: number; value: number }[], count: number): string {
  let text = '';
  property_list.forEach((p, i) => {
    const delta = p.value * count;
    text += '<color=#c9b46d>【' + (ChinesePropertyType[p.id] ?? String(p.id)) + '】</>';
    const next = property_list[i + 1];
    // With values 2, 2, -1 and a count of 3 the deltas are 6, 6, -3: the first label gets no
    // number, the second is followed by an increase of 6 and the third by a decrease of 3. Only
    // neighbours are compared, so equal deltas that are apart are each written out.
    if (next && next.value * count === delta) return;
    text +=
      delta > 0
        ? '<outline color=#55cc55 width=1>增加' + Math.abs(delta) + ' </outline>'
        : '<outline color=#ff0000 width=1>减少' + Math.abs(delta) + ' </outline>';
  });
  return text;
}

type Opened = (node: Node) => void;

export class UIItemInfoDialog extends Component {
  // ---- layout references ----
  bg_node: Node | null = null;
  item_icon_sprite: Sprite | null = null;
  item_icon_atlas: SpriteAtlas | null = null;
  item_name_label: Label | null = null;
  star_sprite: Sprite | null = null;
  star_atlas: SpriteAtlas | null = null;
  owned_count_rich_text: RichText | null = null;
  sell_price_label: Label | null = null;
  /**
   * Indexed by SellPriceColor, so the order of the entries matters.
   */
  sell_price_colors: Color[] = [];
  sell_coin_icon_node: Node | null = null;
  time_limit_label: Label | null = null;
  description_rich_text: RichText | null = null;
  way_rich_text: RichText | null = null;
  main_button_sprite: Sprite | null = null;
  main_button: Button | null = null;
  /**
   * Indexed by ItemInfoButtonStyle, as are the label colours below; a missing entry leaves the
   * current look in place.
   */
  main_button_frames: SpriteFrame[] = [];
  main_button_colors: Color[] = [];
  main_button_label: Label | null = null;
  price_root: Node | null = null;
  currency_icon_sprite: Sprite | null = null;
  /**
   * Indexed by CurrencyIcon: coin first, then fabric.
   */
  currency_frames: SpriteFrame[] = [];
  price_rich_text: RichText | null = null;
  first_text_position = new Vec2(0, 0);
  /**
   * Both gaps are subtracted, x as well as y, so a positive x shifts the next text to the left and
   * a positive y moves it down.
   */
  first_text_gap = new Vec2(0, 10);
  second_text_gap = new Vec2(0, 10);
  bg_height_with_button = 560;
  bg_height_without_button = 460;
  buy_button_position = new Vec2(0, -200);
  use_button_position = new Vec2(0, -200);
  choose_number: UIItemChooseNumber | null = null;

  // ---- state ----
  _item_config: ItemConfig | null = null;
  _shop_item_config: ShopItemConfig | null = null;
  _show_use_button = false;
  _is_use_mode = true;
  /**
   * Worked out when the buy mode is refreshed and read again on the click; it is not recomputed in
   * between.
   */
  _can_buy = false;
  _pay_with_coin = true;
  /**
   * The most the count chooser may offer: the number held in info mode, the number affordable in a
   * coin purchase. Clothing is bought singly and does not use it.
   */
  _max_count = 0;
  _ui_cache_dict = new Map<string, Node>();

  show_item_info(item_config: ItemConfig | null, show_use_button = false): void {
    this._item_config = item_config;
    this._shop_item_config = null;
    this._show_use_button = show_use_button;
    this._is_use_mode = true;
    this._refresh_info_mode();
    this._refresh_shared();
    this.node.active = true;
  }

  show_item_info_by_shop(shop_item_config: ShopItemConfig): void {
    this._shop_item_config = shop_item_config;
    // The shop entry is matched to its item through the icon name. Without a match the item is
    // null: the shared texts are not refreshed and a clothing purchase does nothing, while a coin
    // purchase falls back on the entry's own name.
    this._item_config = item_config_by_icon(shop_item_config.icon_url) ?? null;
    this._show_use_button = false;
    this._is_use_mode = false;
    this._refresh_buy_mode();
    this._refresh_shared();
    this.node.active = true;
  }

  hide(): void {
    this._item_config = null;
    this._shop_item_config = null;
    this._max_count = 0;
    this.node.active = false;
  }

  on_close_click(): void {
    this.hide();
  }

  on_use_click(): void {
    // The mode is tested first because _pay_with_coin is set only by the buy refresh and may still
    // hold the value of an earlier purchase.
    if (this._is_use_mode) this._use_item();
    else if (this._pay_with_coin) this._buy_with_coin();
    else this._buy_cloth_with_fabric();
  }

  // ---- refresh -------------------------------------------------------------------------------------------

  private _refresh_shared(): void {
    const item = this._item_config;
    if (!item) return;
    if (this.item_icon_sprite && this.item_icon_atlas) this.item_icon_sprite.spriteFrame = this.item_icon_atlas.getSpriteFrame(item.icon_url);
    if (this.item_name_label) this.item_name_label.string = item.name;
    if (this.star_sprite) {
      const is_cloth = item.item_type === ItemType.ClothItem;
      this.star_sprite.node.active = is_cloth;
      // The frame name is built from the quality, so quality 3 asks the atlas for
      // item_info_level_3.
      if (is_cloth && this.star_atlas) this.star_sprite.spriteFrame = this.star_atlas.getSpriteFrame('item_info_level_' + item.quality);
    }
    if (this.sell_price_label) {
      const sells = item.sell_price !== 0;
      // Only the story's merchant buys items; the line says so, so that no one looks for a sell button here.
      this.sell_price_label.string = sells ? '商人收购：' + item.sell_price : '不可出售';
      // A sell price of 0 means the item cannot be sold: the line turns red and the coin icon
      // beside it goes.
      const colour = this.sell_price_colors[sells ? SellPriceColor.Normal : SellPriceColor.Red];
      if (colour) this.sell_price_label.node.color = colour;
      if (this.sell_coin_icon_node) this.sell_coin_icon_node.active = sells;
    }
    if (this.description_rich_text) this.description_rich_text.string = DESCRIPTION_HEAD + item.description + '</c>';
    if (this.way_rich_text) this.way_rich_text.string = WAY_HEAD + item.get_description + '</c>';
    // Stacking comes last because it reads the heights of texts that were filled in just above.
    this._stack_texts(item);
  }

  private _stack_texts(item: ItemConfig): void {
    const description = this.description_rich_text?.node;
    const way = this.way_rich_text?.node;
    // The position of the next text, moved down past each text placed. From y 0 with gaps of 10, a
    // time limit 20 high puts the description at -30, and a description 50 high puts the way text
    // at -90. A hidden time limit takes no room, so the description then starts at the first
    // position.
    let at = this.first_text_position.clone();
    if (this.time_limit_label) {
      const limited = item.time_limit !== '';
      this.time_limit_label.node.active = limited;
      if (limited) {
        this.time_limit_label.string = '有效时间：' + item.time_limit;
        this.time_limit_label.node.setPosition(at.x, at.y);
        at = new Vec2(at.x - this.first_text_gap.x, at.y - this.time_limit_label.node.height - this.first_text_gap.y);
      }
    }
    if (description) {
      description.setPosition(at.x, at.y);
      at = new Vec2(at.x - this.second_text_gap.x, at.y - description.height - this.second_text_gap.y);
    }
    way?.setPosition(at.x, at.y);
  }

  private _refresh_info_mode(): void {
    const item = this._item_config;
    // The panel is shorter when no button has to fit under the texts.
    if (this.bg_node) this.bg_node.height = this._show_use_button ? this.bg_height_with_button : this.bg_height_without_button;
    const button_node = this.main_button_sprite?.node ?? this.main_button?.node;
    if (button_node) {
      button_node.setPosition(this.use_button_position.x, this.use_button_position.y);
      button_node.active = this._show_use_button;
    }
    if (this.price_root) this.price_root.active = false;
    if (this.main_button_label) this.main_button_label.string = '使用';
    // Only these two item types show a held count; for the others the owned line is hidden.
    if (item && (item.item_type === ItemType.Item || item.item_type === ItemType.DevelopItem)) {
      const count = held(item.value);
      // Kept for _use_item, which takes it as the upper limit of the chooser.
      this._max_count = count;
      this._show_owned_count(count);
      this._set_button_style(count > 0 ? ItemInfoButtonStyle.CanClick : ItemInfoButtonStyle.NotClick);
    } else if (this.owned_count_rich_text) {
      this.owned_count_rich_text.node.active = false;
    }
  }

  private _refresh_buy_mode(): void {
    const item = this._item_config;
    const entry = this._shop_item_config;
    if (this.bg_node) this.bg_node.height = this.bg_height_with_button;
    const button_node = this.main_button_sprite?.node ?? this.main_button?.node;
    if (button_node) {
      button_node.setPosition(this.buy_button_position.x, this.buy_button_position.y);
      button_node.active = true;
    }
    if (this.price_root) this.price_root.active = true;
    if (item && (item.item_type === ItemType.Item || item.item_type === ItemType.DevelopItem)) this._show_owned_count(held(item.value));
    else if (this.owned_count_rich_text) this.owned_count_rich_text.node.active = false;
    if (!entry) return;
    const price = entry.price;
    // Clothing is paid for in fabric, and owning it already rules out a purchase; anything else
    // goes on to the coin branch below.
    if (entry.shop_item_type === ShopItemType.ClothShopItem) {
      this._pay_with_coin = false;
      this._set_currency(CurrencyIcon.fabric);
      const have = fabric();
      const owned = cloth_owned(entry, item);
      if (owned) {
        this._set_main_text('已拥有', ItemInfoButtonStyle.NotClick);
        // An owned piece still shows its price, red when the fabric held would not cover it.
        this._set_price_line(have, price, have < price);
      } else {
        this._can_buy = have >= price;
        // The button stays clickable even when fabric is short, because the click is what brings
        // up the toast saying where to collect it. Only the red amount marks the shortage.
        this._set_main_text('购买', ItemInfoButtonStyle.CanClick);
        this._set_price_line(have, price, !this._can_buy);
      }
      return;
    }
    this._pay_with_coin = true;
    this._set_currency(CurrencyIcon.Coin);
    const have = coins();
    this._max_count = affordable(entry);
    // The result of affordable decides, rather than a comparison of coins with the price here, so
    // the button text and the red amount agree with the limit given to the chooser.
    this._can_buy = this._max_count > 0;
    if (this._can_buy) this._set_main_text('购买', ItemInfoButtonStyle.CanClick);
    else this._set_main_text('获取金币', ItemInfoButtonStyle.Bule);
    this._set_price_line(have, price, !this._can_buy);
  }

  private _show_owned_count(count: number): void {
    if (!this.owned_count_rich_text) return;
    this.owned_count_rich_text.node.active = true;
    this.owned_count_rich_text.string = owned_count_text(count);
  }

  private _set_main_text(text: string, style: ItemInfoButtonStyle): void {
    if (this.main_button_label) this.main_button_label.string = text;
    this._set_button_style(style);
  }

  private _set_button_style(style: ItemInfoButtonStyle): void {
    const frame = this.main_button_frames[style];
    if (this.main_button_sprite && frame) this.main_button_sprite.spriteFrame = frame;
    const colour = this.main_button_colors[style];
    if (this.main_button_label && colour) this.main_button_label.node.color = colour;
    // Only NotClick blocks the button; the blue style reacts to a tap like the normal one.
    if (this.main_button) this.main_button.interactable = style !== ItemInfoButtonStyle.NotClick;
  }

  private _set_currency(icon: CurrencyIcon): void {
    const frame = this.currency_frames[icon];
    if (this.currency_icon_sprite && frame) this.currency_icon_sprite.spriteFrame = frame;
  }

  private _set_price_line(have: number, price: number, red: boolean): void {
    if (this.price_rich_text) this.price_rich_text.string = price_line(have, price, red);
  }

  // ---- buying and using ----------------------------------------------------------------------------------

  private _buy_cloth_with_fabric(): void {
    const entry = this._shop_item_config;
    const item = this._item_config;
    if (!entry || !item) return;
    const ui = game_ui();
    // A shortage known since the refresh skips the purchase call. Otherwise the call itself can
    // still answer short or owned, and whatever is left after those two checks is the reward list.
    const bought = this._can_buy ? buy_cloth_with_fabric(entry, item) : 'short';
    if (bought === 'short') {
      ui?.show_ui_common_toast('前往【养成】-【御花园】收集绢帛！');
      return;
    }
    if (bought === 'owned') {
      ui?.show_ui_common_toast('您已拥有当前服装，请勿重复购买');
      return;
    }
    ui?.show_get_reward_dialog(bought);
    this._tell_shop_bought();
    this.hide();
  }

  private _buy_with_coin(): void {
    const entry = this._shop_item_config;
    if (!entry) return;
    // Closes this dialog before the coin screen opens. The cache is turned off, so each shortage
    // loads and adds a new node.
    const short = () => {
      this.hide();
      this._open_screen(OpenUIType.GetCoinWay, resource_path.ui.game.dialog.get_coin_way, 4, false);
    };
    if (!this._can_buy) {
      short();
      return;
    }
    // Shared by both coin purchases: null rewards mean the purchase failed and lead to the coin
    // screen, while a list is shown as the reward.
    const bought = (rewards: ItemData[] | null) => {
      if (!rewards) {
        short();
        return;
      }
      game_ui()?.show_get_reward_dialog(rewards);
      this._tell_shop_bought();
      this.hide();
    };
    // An energy offer is bought at once, with no count to choose.
    if (entry.shop_item_type === ShopItemType.EnergyShopItem) {
      const rewards = buy_energy_offer(entry);
      // Bought up meanwhile: nothing is charged and the dialog goes.
      if (!rewards && affordable(entry) > 0) this.hide();
      else bought(rewards);
      return;
    }
    // Copied so that the confirm callback keeps its limit even after hide has set the field to 0.
    const max = this._max_count;
    // The chooser counts from 1, so a limit of 5 is passed as 4 steps. The count is capped once
    // more on confirm, before anything is bought.
    this.choose_number?.show(max - 1, this._item_config?.name ?? entry.name, (n) => bought(buy_with_coin(entry, Math.min(n, max))), entry.price);
  }

  private _use_item(): void {
    const item = this._item_config;
    if (!item) return;
    const owned = this._max_count;
    // One step fewer than the number held, because the chooser starts at 1: holding 3 offers 1 to
    // 3.
    this.choose_number?.show(owned - 1, item.name, (n) => {
      // The toast is built from the count that use_item returns, not from the count chosen, so it
      // reports the use as it was carried out.
      const count = use_item(item, Math.min(n, owned));
      // An item that changes nothing has nothing to announce.
      if (count > 0 && item.property_list.length > 0) {
        game_ui()?.show_ui_common_toast(use_toast_text(item.property_list, count), true, false, item.property_list[0].id);
      }
      // Closes whether or not anything was used; opening the dialog again reads the held count
      // afresh.
      this.hide();
    });
  }

  /** The shop that sent the player here learns of the purchase, so what it closes into knows. */
  private _tell_shop_bought(): void {
    const shop_node = game_ui()?.get_game_menu()?.get_ui_cache_dict().get(OpenUIType.Shop);
    // A cached shop that has been destroyed or is not on screen did not lead here, so it is not
    // told.
    if (!shop_node || !shop_node.isValid || !shop_node.active) return;
    const shop = shop_node.getComponent('UIGameShop') as { set_bought?: () => void } | null;
    shop?.set_bought?.();
  }

  /** Opens the ways-to-get-coins screen in the game layer, keeping its own cache apart from the menu's. */
  _open_screen(key: string, prefab_path: string, z_order = 0, use_cache = true, on_opened: Opened | null = null): void {
    const cached = this._ui_cache_dict.get(key);
    // A cached node may have been destroyed since, so it counts only while valid; otherwise the
    // prefab is loaded again and replaces the entry.
    if (use_cache && cached && cached.isValid) {
      cached.active = true;
      cached.zIndex = z_order;
      on_opened?.(cached);
      return;
    }
    block_execute_asyn_func((release) => {
      load_prefab(
        prefab_path,
        (prefab) => {
          const node = instantiate(prefab);
          node.zIndex = z_order;
          game_ui()?.add_game_ui(node);
          node.active = true;
          // A call without the cache neither reads nor writes it, so it leaves a node cached under
          // the same key alone.
          if (use_cache) this._ui_cache_dict.set(key, node);
          on_opened?.(node);
          // Released last, once the node is in the game layer and on_opened has run.
          release();
        },
        null,
        true,
      );
    });
  }
}

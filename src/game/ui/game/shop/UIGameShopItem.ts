// One shop cell: name, price, icon and the owned tag of a clothes entry. A tap goes through the cell's
// item icon to the item dialog.
import { Component, type Label, type Node, type Skeleton, type Sprite, type SpriteAtlas, type SpriteFrame } from '../../../../engine';
import type { ShopItemConfig } from '../../../config/ItemTables';
import { GameEventManager } from '../../../event/GameEventManager';
import { GameEventName } from '../../../event/GameEventName';
import { skin_owned } from '../../../game_system/shop';
import { OpenPath, ShopItemState, ShopItemType } from '../../../global/Enum';
import { UICommonItem } from '../../common/ItemInfo/UICommonItem';

/**
 * Fills a cell from one shop entry and picks its look from two facts: whether the entry is on sale
 * and whether it is clothes. The entry is kept after init so that the owned tag can be worked out
 * again whenever the cloth-state event arrives, without the shop rebuilding its cells. Init ends
 * by passing the entry to the item icon component on the cell's own node; a cell without one is
 * display only.
 */
export class UIGameShopItem extends Component {
  background_spine: Skeleton | null = null;
  item_icon_sprite: Sprite | null = null;
  item_icon_bg_sprite: Sprite | null = null;
  item_icon_bg_normal_spriteframe: SpriteFrame | null = null;
  item_icon_bg_locked_spriteframe: SpriteFrame | null = null;
  item_name_bg_sprite: Sprite | null = null;
  item_name_bg_normal_spriteframe: SpriteFrame | null = null;
  item_name_bg_locked_spriteframe: SpriteFrame | null = null;
  item_price_icon_sprite: Sprite | null = null;
  item_price_icon_spfr_list: SpriteFrame[] = [];
  item_fabric_icon_spfr_list: SpriteFrame[] = [];
  item_haved_tag: Node | null = null;
  item_name_label: Label | null = null;
  item_price_label: Label | null = null;
  _shop_item_config: ShopItemConfig | null = null;

  onEnable(): void {
    GameEventManager.instance.register_listener(GameEventName.UI.Shop.ChangeClothState, this, this._refresh_owned_tag);
  }

  onDisable(): void {
    GameEventManager.instance.unregister_listener(GameEventName.UI.Shop.ChangeClothState, this);
  }

  init(entry: ShopItemConfig, atlas: SpriteAtlas | null): void {
    this._shop_item_config = entry;
    if (this.item_name_label) this.item_name_label.string = entry.name;
    if (this.item_price_label) this.item_price_label.string = String(entry.price);
    // With no icon name or no atlas the sprite is cleared, so a second init cannot leave the
    // previous entry's picture behind.
    if (this.item_icon_sprite) this.item_icon_sprite.spriteFrame = entry.icon_url && atlas ? atlas.getSpriteFrame(entry.icon_url) : null;
    const on_sale = entry.shop_item_state === ShopItemState.OnSale;
    // Clothes take their price icon from the fabric list, everything else from the ordinary one.
    const price_icons = entry.shop_item_type === ShopItemType.ClothShopItem ? this.item_fabric_icon_spfr_list : this.item_price_icon_spfr_list;
    if (this.item_icon_bg_sprite) this.item_icon_bg_sprite.spriteFrame = on_sale ? this.item_icon_bg_normal_spriteframe : this.item_icon_bg_locked_spriteframe;
    if (this.item_name_bg_sprite) this.item_name_bg_sprite.spriteFrame = on_sale ? this.item_name_bg_normal_spriteframe : this.item_name_bg_locked_spriteframe;
    // Both lists are ordered alike: 0 is the on-sale icon, 1 the locked one. If the list is too
    // short, the sprite keeps the frame it has.
    const price_icon = price_icons[on_sale ? 0 : 1];
    if (this.item_price_icon_sprite && price_icon) this.item_price_icon_sprite.spriteFrame = price_icon;
    // A place kept for goods still to come has no price: a coin with 0 beside it reads as goods given away.
    const priced = on_sale || entry.price !== 0;
    // An entry on sale at 0 still shows its price, and so does a locked one priced 30; only a
    // locked entry priced 0 hides both label and icon.
    if (this.item_price_label) this.item_price_label.node.active = priced;
    if (this.item_price_icon_sprite) this.item_price_icon_sprite.node.active = priced;
    this._refresh_owned_tag();
    const icon = this.node.getComponent(UICommonItem);
    icon?.set_open_path(OpenPath.Shop);
    icon?.set_shop_item_config(entry);
  }

  play_shake_animation(): void {
    // Plays once on track 0 without looping; a cell with no spine skips it.
    this.background_spine?.setAnimation(0, 'ani', false);
  }

  private _refresh_owned_tag(): void {
    const entry = this._shop_item_config;
    // The event can arrive before init has set an entry, and then the tag stays as it is.
    if (!this.item_haved_tag || !entry) return;
    // Ownership is asked last, only for clothes on sale, so a locked outfit carries no tag even if
    // the player owns it.
    this.item_haved_tag.active =
      entry.shop_item_type === ShopItemType.ClothShopItem &&
      entry.shop_item_state === ShopItemState.OnSale &&
      skin_owned(entry.cloth_id);
  }
}

// One backpack cell: icon, name and owned count; an item the player has none of is drawn grey.
import { Component, getBuiltinMaterial, type Label, type Skeleton, type Sprite, type SpriteAtlas } from '../../../engine';
import type { ItemConfig } from '../../config/ItemTables';
import { ItemType, OpenPath } from '../../global/Enum';
import { UICommonItem } from '../common/ItemInfo/UICommonItem';
import { item_count } from '../../game_system/backpack';

/**
 * Draws one item of the backpack from its config, the shared icon atlas and the count the player
 * owns. `init` does all the drawing and reads the count once, so a later change shows only after
 * another `init`. The shake is separate and is started by the page after its cells are built.
 */
export class UIGameBackpackItem extends Component {
  background_spine: Skeleton | null = null;
  item_icon_sprite: Sprite | null = null;
  item_icon_bg_sprite: Sprite | null = null;
  item_name_label: Label | null = null;
  item_num_label: Label | null = null;
  _item_config: ItemConfig | null = null;
  _atlas: SpriteAtlas | null = null;

  init(item: ItemConfig, atlas: SpriteAtlas | null): void {
    this._item_config = item;
    this._atlas = atlas;
    const icon = this.node.getComponent(UICommonItem);
    icon?.set_open_path(OpenPath.Pack);
    icon?.set_item_config(item, item.item_type === ItemType.Item);
    const count = item_count(item);
    if (this.item_icon_sprite && atlas) this.item_icon_sprite.spriteFrame = atlas.getSpriteFrame(item.icon_url);
    if (this.item_name_label) this.item_name_label.string = item.name;
    // A count of 3 reads "x3"; zero leaves the label empty instead of showing "x0".
    if (this.item_num_label) this.item_num_label.string = count > 0 ? 'x' + count : '';
    // A material is set in both cases, so a repeated `init` also turns a grey cell back to colour
    // once the item is owned.
    const material = getBuiltinMaterial(count > 0 ? '2d-sprite' : '2d-gray-sprite');
    this.item_icon_sprite?.setMaterial(0, material);
    this.item_icon_bg_sprite?.setMaterial(0, material);
  }

  play_shake_animation(): void {
    this.background_spine?.setAnimation(0, 'ani', false);
  }
}

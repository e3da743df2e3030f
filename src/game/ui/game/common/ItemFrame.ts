// The reward cell: icon, name and "x" count of one reward entry. It is tappable only where its icon node
// also carries an item icon component.
import { Component, type Label, type Sprite, type SpriteAtlas } from '../../../../engine';
import type { ItemData } from '../../../data_construct/ItemData';
import { item_config } from '../../../game_system/item_info';
import { UICommonItem } from '../../common/ItemInfo/UICommonItem';

export class ItemFrame extends Component {
  item_icon_sprite: Sprite | null = null;
  item_name_label: Label | null = null;
  item_num_label: Label | null = null;
  item_icon_altas: SpriteAtlas | null = null;
  _open_path = '';

  /** Call before `init`, which hands the path on to the icon. */
  set_open_path(path: string): void {
    this._open_path = path;
  }

  init(entry: ItemData): void {
    const item = item_config(entry.id);
    if (!item) return;
    if (this.item_icon_altas && this.item_icon_sprite) this.item_icon_sprite.spriteFrame = this.item_icon_altas.getSpriteFrame(item.icon_url);
    if (this.item_name_label) this.item_name_label.string = item.name;
    if (this.item_num_label) this.item_num_label.string = 'x' + entry.value;
    const icon = this.item_icon_sprite?.node.getComponent(UICommonItem);
    if (icon) {
      icon.set_open_path(this._open_path);
      icon.set_item_config(item, false);
    }
  }
}

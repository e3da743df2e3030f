// One item cell: its icon from the item atlas, and a count and name that a caller may leave out. Tips,
// the chapter aims and the mail use it; set_common_item makes a tap on it open the item's information.
import { Component, type Label, type Node, type Sprite, type SpriteAtlas } from '../../../engine';
import type { ItemConfig } from '../../config/ItemTables';
import { UICommonItem } from '../common/ItemInfo/UICommonItem';

export class UIStorySingleItem extends Component {
  item_icon_sp: Sprite | null = null;
  item_num_label: Label | null = null;
  item_name_label: Label | null = null;
  item_bg: Node | null = null;
  sprite_atlas: SpriteAtlas | null = null;

  /** count -1 and name "" take their labels away. */
  init(icon_name: string, count = -1, name = ''): void {
    if (this.item_icon_sp) {
      const frame = this.sprite_atlas?.getSpriteFrame(icon_name) ?? null;
      if (!frame) console.error('UIStorySingleItem.init: 道具图集中没有图标, icon_name = ' + icon_name);
      this.item_icon_sp.spriteFrame = frame;
    }
    if (count === -1) this._remove_label('item_num_label');
    // Counts read "x20" everywhere, in the reward cells of the menus too.
    else if (this.item_num_label) this.item_num_label.string = 'x' + count;
    if (name === '') this._remove_label('item_name_label');
    else if (this.item_name_label) this.item_name_label.string = name;
  }

  set_common_item(item: ItemConfig, open_path: string, from_backpack = false): void {
    const common = this.node.getComponent(UICommonItem) ?? this.node.addComponent(UICommonItem);
    common.set_open_path(open_path);
    common.set_item_config(item, from_backpack);
  }

  private _remove_label(key: 'item_num_label' | 'item_name_label'): void {
    this[key]?.node.destroy();
    this[key] = null;
  }
}

// What the two reward dialogs share: one reward cell per entry they were given, until hidden. The cells
// only display; the caller grants the rewards itself.
import { Component, type Node, type Prefab } from '../../../engine';
import type { ItemData } from '../../data_construct/ItemData';
import { rebuild_cells } from '../common/cell_list';
import { ItemFrame } from '../game/common/ItemFrame';

export class RewardListDialog extends Component {
  item_root: Node | null = null;
  item_frame_prefab: Prefab | null = null;
  _item_list: ItemData[] = [];

  protected _show_list(): void {
    rebuild_cells(this.item_root, this.item_frame_prefab, this._item_list, ItemFrame, (cell, item) => cell.init(item));
    this.node.active = true;
  }

  hide(): void {
    this._item_list = [];
    rebuild_cells(this.item_root, this.item_frame_prefab, [], ItemFrame, () => {});
    this.node.active = false;
  }
}

// Reward list dialog. It keeps the rewards it was given; the item frames come with the menu screens.
import { Component, registerComponent } from '../../../engine';
import type { ItemData } from '../../data_construct/ItemData';

export class GetRewardDialog extends Component {
  _item_list: ItemData[] = [];

  show(items: ItemData | ItemData[]): void {
    for (const item of Array.isArray(items) ? items : [items]) this._item_list.push(item);
    this.node.active = true;
  }

  hide(): void {
    this._item_list = [];
    this.node.active = false;
  }
}

registerComponent('GetRewardDialog', GetRewardDialog);

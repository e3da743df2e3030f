// Reward dialog of the education mode. It keeps the rewards it was given; the item frames come with the
// menu screens.
import { Component, registerComponent } from '../../../engine';
import type { ItemData } from '../../data_construct/ItemData';

export class EducationGetReward extends Component {
  _item_list: ItemData[] = [];

  show(items: ItemData | ItemData[]): void {
    this._item_list = Array.isArray(items) ? items.slice() : [items];
    this.node.active = true;
  }

  hide(): void {
    this._item_list = [];
    this.node.active = false;
  }
}

registerComponent('EducationGetReward', EducationGetReward);

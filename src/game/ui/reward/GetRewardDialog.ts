// Reward list dialog. It lists the rewards it was given by name; the item frames come with the menu screens.
import { Component, registerComponent, type Label } from '../../../engine';
import { reward_lines } from './reward_text';
import type { ItemData } from '../../data_construct/ItemData';

export class GetRewardDialog extends Component {
  content_label: Label | null = null;
  _item_list: ItemData[] = [];

  show(items: ItemData | ItemData[]): void {
    for (const item of Array.isArray(items) ? items : [items]) this._item_list.push(item);
    if (this.content_label) this.content_label.string = reward_lines(this._item_list);
    this.node.active = true;
  }

  hide(): void {
    this._item_list = [];
    if (this.content_label) this.content_label.string = '';
    this.node.active = false;
  }
}

registerComponent('GetRewardDialog', GetRewardDialog);

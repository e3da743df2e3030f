// What the two reward dialogs share: the rewards they were given, listed by name, until hidden. The item
// frames come with the menu screens.
import { Component, type Label } from '../../../engine';
import type { ItemData } from '../../data_construct/ItemData';
import { reward_lines } from './reward_text';

export class RewardListDialog extends Component {
  content_label: Label | null = null;
  _item_list: ItemData[] = [];

  protected _show_list(): void {
    if (this.content_label) this.content_label.string = reward_lines(this._item_list);
    this.node.active = true;
  }

  hide(): void {
    this._item_list = [];
    if (this.content_label) this.content_label.string = '';
    this.node.active = false;
  }
}

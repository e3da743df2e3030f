// Reward dialog of the education mode: each showing lists only the rewards it was given.
import type { ItemData } from '../../data_construct/ItemData';
import { RewardListDialog } from './RewardListDialog';

export class EducationGetReward extends RewardListDialog {
  show(items: ItemData | ItemData[]): void {
    this._item_list = Array.isArray(items) ? items.slice() : [items];
    this._show_list();
  }
}

// Reward list dialog: rewards shown while it is open add to the list.
import type { ItemData } from '../../data_construct/ItemData';
import { RewardListDialog } from './RewardListDialog';

export class GetRewardDialog extends RewardListDialog {
  show(items: ItemData | ItemData[]): void {
    for (const item of Array.isArray(items) ? items : [items]) this._item_list.push(item);
    this._show_list();
  }
}

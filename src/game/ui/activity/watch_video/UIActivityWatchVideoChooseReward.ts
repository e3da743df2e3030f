// The final-reward chooser of the petal pond: four item frames in configured order, one marked, a confirm and
// a close. The choice stays as it was between openings while the pond lives.
import { Component, type Node } from '../../../../engine';
import type { ItemData } from '../../../data_construct/ItemData';
import { ItemFrame } from '../../game/common/ItemFrame';

/**
 * Lets the player mark one reward and hands it to a callback on confirm. `open` stores the list
 * and the callback and draws the cells, a tap moves the mark, and confirm or close drops the
 * callback. The marked index stays on the component between openings, so the list and the index
 * are read together only at confirm.
 */
type Chosen = (reward: ItemData) => void;

export class UIActivityWatchVideoReward extends Component {
  select_node: Node | null = null;

  set_selected(on: boolean): void {
    if (this.select_node) this.select_node.active = on;
  }
}

export class UIActivityWatchVideoChooseReward extends Component {
  item_root: Node | null = null;
  _selected = 0;
  _rewards: ItemData[] = [];
  _on_chosen: Chosen | null = null;

  open(rewards: ItemData[], on_chosen: Chosen): void {
    this._rewards = rewards;
    this._on_chosen = on_chosen;
    const cells = this.item_root?.children ?? [];
    cells.forEach((cell, i) => {
      cell.active = i < rewards.length;
      if (i < rewards.length) cell.getComponentInChildren(ItemFrame)?.init(rewards[i]);
    });
    this._mark();
    this.node.active = true;
  }

  get_selected(): number {
    return this._selected;
  }

  on_item_clicked(_event: unknown, index: string | number): void {
    const i = Number(index);
    // The index may come as text: "2" becomes 2, while "x" becomes NaN and is ignored. With four
    // rewards, 4 is out of range.
    if (!Number.isInteger(i) || i < 0 || i >= this._rewards.length) return;
    this._selected = i;
    this._mark();
  }

  on_receive_button_clicked(): void {
    this.node.active = false;
    const reward = this._rewards[this._selected];
    const chosen = this._on_chosen;
    // Cleared before the call, so a second confirm finds no callback and hands over nothing.
    this._on_chosen = null;
    if (reward && chosen) chosen(reward);
  }

  on_close_button_clicked(): void {
    this.node.active = false;
    this._on_chosen = null;
  }

  private _mark(): void {
    (this.item_root?.children ?? []).forEach((cell, i) => cell.getComponent(UIActivityWatchVideoReward)?.set_selected(i === this._selected));
  }
}

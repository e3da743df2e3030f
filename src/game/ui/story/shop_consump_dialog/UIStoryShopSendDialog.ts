// The gift dialog: one cell per item the options stand for; giving an item reports that option's index.
// It changes no count itself, and its close button does nothing: only a gift ends it.
import { Component, type Node, type Prefab } from '../../../../engine';
import type { ItemConfig } from '../../../config/ItemTables';
import { item_config_by_value } from '../../../game_system/item_info';
import { listen_item_counts, stop_listening_item_counts } from '../../../game_system/story_shop';
import { rebuild_item_cells } from './UIStoryShopConsumpDialogBase';

export class SendDialogOption {
  property_id = 0;
  switch_phase_id = 0;

  deserialize(property_id?: number, switch_phase_id?: number): void {
    this.property_id = property_id ?? 0;
    this.switch_phase_id = switch_phase_id ?? 0;
  }
}

type IndexCallback = ((index: number) => void) | null;

export class UIStoryShopSendDialog extends Component {
  item_content: Node | null = null;
  item_prefab: Prefab | null = null;

  _sell_dialog_option_list: SendDialogOption[] = [];
  _cb: IndexCallback = null;

  start(): void {
    listen_item_counts(this, () => this.refresh_items());
  }

  onDestroy(): void {
    stop_listening_item_counts(this);
  }

  /** The option action hands plain entries; each is read into an option of this dialog. */
  init_dialog(list: readonly Partial<Pick<SendDialogOption, 'property_id' | 'switch_phase_id'>>[], cb: IndexCallback): void {
    this._sell_dialog_option_list = list.map((data) => {
      const entry = new SendDialogOption();
      entry.deserialize(data.property_id, data.switch_phase_id);
      return entry;
    });
    this._cb = cb;
    this.refresh_items();
  }

  refresh_items(): void {
    const entries: { item: ItemConfig; index: number }[] = [];
    this._sell_dialog_option_list.forEach((entry, index) => {
      const item = item_config_by_value(entry.property_id);
      // An option whose property no item stands for cannot be given; its index is kept for the others.
      if (item) entries.push({ item, index });
      else console.error('赠送选项没有对应的道具, property id = ' + entry.property_id);
    });
    rebuild_item_cells(this.item_content, this.item_prefab, entries, (cell, { item, index }) => cell.init_send_item(item, () => this._cb?.(index)));
  }
}

// The gift dialog: one cell per item the options stand for; giving an item reports that option's index.
import { Component, instantiate, type Node, type Label } from '../../../../engine';
import { ConfigManager } from '../../../config/ConfigManager';
import { RecordManager } from '../../../record/RecordManager';

export class SendDialogOption {
  property_id = 0;
  switch_phase_id = 0;
}

type IndexCallback = ((index: number) => void) | null;

export class UIStoryShopSendDialog extends Component {
  item_content: Node | null = null;
  item_prefab: Node | null = null;

  _sell_dialog_option_list: SendDialogOption[] = [];
  _cb: IndexCallback = null;
  private _cells: Node[] = [];

  init_dialog(list: SendDialogOption[], cb: IndexCallback): void {
    this._sell_dialog_option_list = list;
    this._cb = cb;
    this.refresh_items();
  }

  refresh_items(): void {
    for (const cell of this._cells) cell.destroy();
    this._cells = [];
    const template = this.item_prefab;
    if (!template || !this.item_content) return;
    template.active = false;
    const items = Object.values(ConfigManager.instance.get_item_about_config()?.item_dict ?? {});
    const properties = RecordManager.instance.get_property_about_record();
    this._sell_dialog_option_list.forEach((entry, index) => {
      const item = items.find((i) => i.value === entry.property_id);
      const cell = instantiate(template);
      cell.name = 'Item_' + index;
      cell.active = true;
      cell.setPosition(template.position.x, template.position.y - index * 120);
      const held = properties.require_property_record(entry.property_id)?.value ?? 0;
      const label = cell.getComponentInChildren('Label') as Label | null;
      if (label) label.string = `${item?.name ?? entry.property_id}（持有 ${held}）  赠送`;
      cell.on('click', () => this.on_send_click(index), this);
      this.item_content!.addChild(cell);
      this._cells.push(cell);
    });
  }

  on_send_click(index: number): void {
    this._cb?.(index);
  }
}

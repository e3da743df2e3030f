// The backpack: usable items on the normal page, materials on the develop page, owned or not. It rebuilds
// whenever an item or material count changes, so a use in the item dialog shows behind it at once.
import { Component, type Label, type Node, type Prefab, type SpriteAtlas } from '../../../engine';
import type { ItemConfig } from '../../config/ItemTables';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { BACKPACK_PROPERTY_GROUPS, backpack_pages, close_backpack, open_backpack } from '../../game_system/backpack';
import { BackpackUIState } from '../../global/Enum';
import type { PropertyRecord } from '../../record/PropertyAboutRecord';
import { rebuild_cells } from '../common/cell_list';
import { write_top_bar } from '../game/top_bar_text';
import { UIGameBackpackItem } from './UIGameBackpackItem';

/**
 * Shows one of two item lists as cells and redraws them as the player's properties change. Both
 * lists are fetched once on load; the owned counts are read again by the cells at each build. The
 * property listener is held only between enable and disable, so enabling also redraws to catch up
 * on changes made meanwhile. Switching pages flips the state and rebuilds the cells, leaving the
 * top bar alone.
 */
export class UIGameBackpack extends Component {
  backpack_ui_state: BackpackUIState = BackpackUIState.Normal;
  energy_num_label: Label | null = null;
  coin_num_label: Label | null = null;
  item_root: Node | null = null;
  item_prefab_res: Prefab | null = null;
  switch_backpack_button_node: Node | null = null;
  item_icon_atlas: SpriteAtlas | null = null;

  _normal_list: ItemConfig[] = [];
  _develop_list: ItemConfig[] = [];
  _open_time = 0;

  onLoad(): void {
    const pages = backpack_pages();
    this._normal_list = pages.normal;
    this._develop_list = pages.develop;
  }

  onEnable(): void {
    GameEventManager.instance.register_listener(GameEventName.Property.Modify.Any, this, this._on_property_change);
    this._refresh();
    this._open_time = open_backpack();
  }

  onDisable(): void {
    GameEventManager.instance.unregister_listener(GameEventName.Property.Modify.Any, this);
  }

  on_switch_button_clicked(): void {
    // Any state other than Normal, None included, goes to Normal.
    this.backpack_ui_state = this.backpack_ui_state === BackpackUIState.Normal ? BackpackUIState.Develop : BackpackUIState.Normal;
    this._build_page();
  }

  on_back_button_clicked(): void {
    this.node.active = false;
    close_backpack(this._open_time);
  }

  private _refresh(): void {
    write_top_bar(this.energy_num_label, this.coin_num_label);
    this._build_page();
  }

  private _build_page(): void {
    const state = this.backpack_ui_state;
    // With None the method stops before touching anything, so cells from an earlier build stay.
    if (state === BackpackUIState.None) return;
    const develop = state === BackpackUIState.Develop;
    // A negative scale mirrors the one button image, so it points the other way on the develop
    // page.
    if (this.switch_backpack_button_node) this.switch_backpack_button_node.scaleX = develop ? -1 : 1;
    const list = develop ? this._develop_list : this._normal_list;
    const cells = rebuild_cells(this.item_root, this.item_prefab_res, list, UIGameBackpackItem, (cell, item) => cell.init(item, this.item_icon_atlas));
    // Runs after each rebuild, so a changed item count replays the shake just as a page switch
    // does.
    for (const cell of cells) cell.play_shake_animation();
  }

  private _on_property_change(_event: unknown, record: PropertyRecord | undefined): void {
    if (!record) return;
    if (BACKPACK_PROPERTY_GROUPS.includes(record.group)) {
      this._refresh();
      return;
    }
    // A change outside the backpack's groups cannot alter a cell, so only the top bar is
    // rewritten, from the record itself.
    write_top_bar(this.energy_num_label, this.coin_num_label, record);
  }
}

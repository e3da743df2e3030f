// The shop: three tabs of cells with the player's energy and coins. It sells nothing itself; the item dialog
// applies every purchase and tells the open shop, which passes that on to whoever asked for it.
import { Color, Component, type Label, type Node, type Prefab, type SpriteAtlas } from '../../../../engine';
import type { ShopItemConfig } from '../../../config/ItemTables';
import { GameEventManager } from '../../../event/GameEventManager';
import { GameEventName } from '../../../event/GameEventName';
import { close_shop, open_shop, shop_shelves, show_shop_interstitial } from '../../../game_system/shop';
import { ShopUIState } from '../../../global/Enum';
import { rebuild_cells } from '../../common/cell_list';
import type { PropertyRecord } from '../../../record/PropertyAboutRecord';
import { report } from '../menu_reports';
import { write_top_bar } from '../top_bar_text';
import { UIGameShopItem } from './UIGameShopItem';

/**
 * Shows one tab of shop entries at a time and keeps the top bar current while the screen is
 * enabled. The shelves are copied in on load; enabling writes the figures and builds the tab, and
 * each later tab change goes through the same build. A caller may pick the tab and leave a
 * callback of this type through switch_ui. Closing hands that callback whether something was
 * bought during the visit, then hides the node, which drops the listeners and the callback.
 */
export type ShopClosed = (bought: boolean) => void;

const SELECTED = Color.fromHex('#FFFFFF');
const UNSELECTED = Color.fromHex('#787878');
const TAB_ARGUMENT: Record<number, string> = {
  [ShopUIState.Energy]: 'tab_energy',
  [ShopUIState.Item]: 'tab_item',
  [ShopUIState.Cloth]: 'tab_cloth',
};

export class UIGameShop extends Component {
  energy_num_label: Label | null = null;
  coin_num_label: Label | null = null;
  energy_lantern_node: Node | null = null;
  item_lantern_node: Node | null = null;
  cloth_lantern_node: Node | null = null;
  item_root: Node | null = null;
  /** 无 / 体力 / 道具 */
  shop_ui_state: ShopUIState = ShopUIState.Energy;
  item_prefab_res: Prefab | null = null;
  novice_guide_shop_back: Node | null = null;
  item_icon_atlas: SpriteAtlas | null = null;

  _item_list: ShopItemConfig[] = [];
  _energy_list: ShopItemConfig[] = [];
  _cloth_list: ShopItemConfig[] = [];
  _close_cb: ShopClosed | null = null;
  _is_bought = false;
  _open_time = 0;

  onLoad(): void {
    const shelves = shop_shelves();
    // Read once, on load; every later tab build works from these lists, so they must be filled
    // before the first onEnable.
    this._item_list.push(...shelves.item);
    this._energy_list.push(...shelves.energy);
    this._cloth_list.push(...shelves.cloth);
  }

  onEnable(): void {
    // Both listeners live only while the shop is enabled; onDisable has to remove the same two, or
    // a hidden shop would go on reacting.
    const bus = GameEventManager.instance;
    bus.register_listener(GameEventName.Property.Modify.Any, this, this._on_property_change);
    bus.register_listener(GameEventName.UI.Common.JumpClose, this, this.on_close_ui);
    write_top_bar(this.energy_num_label, this.coin_num_label);
    this._build_tab();
    this._show_interstitial();
    // Kept until onDisable, which hands it back to close_shop to end this visit.
    this._open_time = open_shop();
  }

  onDisable(): void {
    const bus = GameEventManager.instance;
    bus.unregister_listener(GameEventName.Property.Modify.Any, this);
    bus.unregister_listener(GameEventName.UI.Common.JumpClose, this);
    // A callback serves one visit: without this, a later opening that skips switch_ui would still
    // call the previous caller on closing.
    this._close_cb = null;
    close_shop(this._open_time);
  }

  /**
   * Replaces the callback even when none is passed, since the default null clears the earlier one.
   * Unlike a lantern tap, it rebuilds the cells even if the tab is already showing.
   */
  switch_ui(state: ShopUIState, close_cb: ShopClosed | null = null): void {
    this._close_cb = close_cb;
    this.shop_ui_state = state;
    this._build_tab();
  }

  /** A purchase made in the item dialog during this visit. */
  set_bought(): void {
    this._is_bought = true;
  }

  on_energy_lantern_button_clicked(): void {
    this._switch_tab(ShopUIState.Energy);
  }

  on_item_lantern_button_clicked(): void {
    this._switch_tab(ShopUIState.Item);
  }

  on_cloth_lantern_button_clicked(): void {
    this._switch_tab(ShopUIState.Cloth);
  }

  on_back_button_clicked(): void {
    this.on_close_ui();
  }

  /**
   * Serves the back button and the JumpClose event alike.
   */
  on_close_ui(): void {
    // Callback and flag are taken out first, because hiding the node runs onDisable, which clears
    // the callback. The flag is reset before the call so that one purchase is not reported again
    // at the next closing.
    const cb = this._close_cb;
    const bought = this._is_bought;
    this._is_bought = false;
    cb?.(bought);
    this.node.active = false;
    GameEventManager.instance.dispatch_event(GameEventName.UI.NoviceGuide.EnergyFinished);
  }

  /**
   * None counts as Energy, so a shop opened without a chosen tab shows the energy list.
   */
  private _shown_tab(): ShopUIState {
    return this.shop_ui_state === ShopUIState.None ? ShopUIState.Energy : this.shop_ui_state;
  }

  private _switch_tab(tab: ShopUIState): void {
    // A tap on the tab already showing does nothing: no rebuild, no report, no shake.
    if (this._shown_tab() === tab) return;
    this.shop_ui_state = tab;
    this._build_tab();
  }

  private _build_tab(): void {
    const tab = this._shown_tab();
    // Written back so that None does not outlive the first build.
    this.shop_ui_state = tab;
    const lanterns: [Node | null, ShopUIState][] = [
      [this.energy_lantern_node, ShopUIState.Energy],
      [this.item_lantern_node, ShopUIState.Item],
      [this.cloth_lantern_node, ShopUIState.Cloth],
    ];
    for (const [node, state] of lanterns) if (node) node.color = state === tab ? SELECTED : UNSELECTED;
    // Sent on every build, including those from onEnable and switch_ui, not just on lantern taps.
    report('dispatch_ui_game_shop_switch_view', TAB_ARGUMENT[tab]);
    const list = tab === ShopUIState.Item ? this._item_list : tab === ShopUIState.Cloth ? this._cloth_list : this._energy_list;
    const cells = rebuild_cells(this.item_root, this.item_prefab_res, list, UIGameShopItem, (cell, entry) => cell.init(entry, this.item_icon_atlas));
    for (const cell of cells) cell.play_shake_animation();
    // Goes out after the cells are in place and carries this shop; on_close_ui sends the same
    // event without an argument.
    GameEventManager.instance.dispatch_event(GameEventName.UI.NoviceGuide.EnergyFinished, this);
  }

  private _on_property_change(_event: unknown, record: PropertyRecord | undefined): void {
    // Passing the record on limits the write to the figure it touches: a coin change rewrites the
    // coin label only, and a change to some other property rewrites neither.
    if (record) write_top_bar(this.energy_num_label, this.coin_num_label, record);
  }

  private _show_interstitial(): void {
    show_shop_interstitial();
  }
}

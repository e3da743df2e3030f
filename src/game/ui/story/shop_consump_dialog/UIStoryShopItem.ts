// One cell of the merchant's lists: icon, name, a line that depends on the mode, the price, and a button that
// sells, makes or gives, greyed and inert while the counts do not allow it.
import { type Color, type Label, type Node, type Prefab, type Sprite, type SpriteAtlas, type SpriteFrame, Component } from '../../../../engine';
import type { ItemConfig } from '../../../config/ItemTables';
import { OpenPath, PropConsumeType } from '../../../global/Enum';
import { StoryControlNodeManager } from '../../../story_runtime/StoryControlNodeManager';
import type { UICommonItem } from '../../common/ItemInfo/UICommonItem';
import { held_count, ingredients_of, max_craftable } from '../../../game_system/story_shop';
import type { UIStoryShopConsumpConfirmDialog } from './UIStoryShopConsumpConfirmDialog';

/**
 * Fills a cell in one of three modes and turns its button into the matching action. An init method
 * shows the item, writes the mode's line and stores the press handler; a touch on the button then
 * runs whatever handler is stored. Selling and making go through a confirm dialog that the cell
 * creates in the shared node registry, while giving calls its callback straight away. The cell
 * remembers the dialog it opened, because lists destroy and rebuild their cells and a destroyed
 * cell must take its dialog with it.
 */
type Callback = (() => void) | null;

/**
 * The names depend on the mode alone, not on the item, so the cells of one list share a single
 * registry slot. Only the two modes that open a confirm dialog have an entry.
 */
const CONFIRM_NODE_NAMES: Readonly<Record<number, string>> = {
  [PropConsumeType.Sell]: 'StoryActionShowOptions_UIShop_' + PropConsumeType.Sell,
  [PropConsumeType.Exchange]: 'StoryActionShowOptions_UIShopItem_' + PropConsumeType.Exchange,
};

export class UIStoryShopItem extends Component {
  item_icon_sp: Sprite | null = null;
  item_name_label: Label | null = null;
  item_content_base_label: Label | null = null;
  coin_icon_node: Node | null = null;
  item_price_base_label: Label | null = null;
  consume_btn_sp: Sprite | null = null;
  consume_btn_bg_spfr_list: SpriteFrame[] = [];
  consume_btn_label_colors: Color[] = [];
  consume_btn_label_node: Node | null = null;
  shop_consume_dialog_prefab: Prefab | null = null;
  sprite_atlas: SpriteAtlas | null = null;

  _item_config: ItemConfig | null = null;
  _shop_consume_dialog_node: Node | null = null;
  private _confirm_name = '';
  /**
   * Null while the button is inert, which is what makes a touch on a greyed button do nothing.
   */
  private _on_press: Callback = null;

  onLoad(): void {
    this.consume_btn_sp?.node.on('touch-end', this.on_consume_click, this);
  }

  onDestroy(): void {
    this.consume_btn_sp?.node?.off('touch-end', this.on_consume_click, this);
    const dialog = this._shop_consume_dialog_node;
    const registry = StoryControlNodeManager.instance;
    // Another cell may have opened its own dialog under the same name since, so the slot is
    // emptied only if it still holds this cell's node.
    if (dialog && registry.get_node(this._confirm_name) === dialog) registry.remove_node(this._confirm_name);
    this._shop_consume_dialog_node = null;
  }

  init_sell_item(item: ItemConfig, after_confirm: Callback): void {
    this._show_item(item);
    // This count only decides whether the button is live; the dialog's maximum is read again at
    // the press.
    const held = held_count(item.value);
    this._set_line('贩卖单价：', item.sell_price);
    this._set_button('出售', held > 0 ? PropConsumeType.Sell : PropConsumeType.None, () =>
      // The maximum is what is held at the touch, not when the list was built.
      this._open_confirm(PropConsumeType.Sell, held_count(item.value), after_confirm),
    );
  }

  init_exchange_item(item: ItemConfig, after_confirm: Callback): void {
    this._show_item(item);
    // Two of A and one of B read "Ax2  Bx1  "; an ingredient without an item config keeps its
    // number but shows no name.
    const needs = ingredients_of(item)
      .map((p) => (p.item?.name ?? '') + 'x' + p.num + '  ')
      .join('');
    // The press reuses this maximum as it stood when the cell was filled, so the cell has to be
    // filled again after counts change; the confirm callback does that.
    const max = max_craftable(item);
    this._set_line('需：' + needs, null);
    this._set_button('兑换', max > 0 ? PropConsumeType.Exchange : PropConsumeType.None, () => this._open_confirm(PropConsumeType.Exchange, max, after_confirm));
  }

  init_send_item(item: ItemConfig, give: Callback): void {
    this._show_item(item);
    const held = held_count(item.value);
    this._set_line('持有：' + held, null);
    // The exchange mode only picks the button's look here. No confirm dialog opens, and a null
    // callback makes the press do nothing.
    this._set_button('赠送', held !== 0 ? PropConsumeType.Exchange : PropConsumeType.None, () => give?.());
  }

  on_consume_click(): void {
    this._on_press?.();
  }

  private _show_item(item: ItemConfig): void {
    this._item_config = item;
    // Without an atlas the icon is cleared, so a reused cell does not keep the picture of its
    // former item.
    if (this.item_icon_sp) this.item_icon_sp.spriteFrame = this.sprite_atlas?.getSpriteFrame(item.icon_url) ?? null;
    if (this.item_name_label) this.item_name_label.string = item.name;
    const icon = this.item_icon_sp?.node.getComponent<UICommonItem>('UICommonItem');
    icon?.set_open_path(OpenPath.Businessman);
    icon?.set_item_config(item, false);
  }

  /** The mode's line, and the price beside its coin when there is one. */
  private _set_line(text: string, price: number | null): void {
    if (this.item_content_base_label) this.item_content_base_label.string = text;
    // The test is against null rather than for a truthy value, so a price of 0 still shows with
    // its coin.
    if (this.coin_icon_node) this.coin_icon_node.active = price !== null;
    if (this.item_price_base_label) {
      this.item_price_base_label.node.active = price !== null;
      this.item_price_base_label.string = String(price ?? '');
    }
  }

  private _set_button(text: string, mode: PropConsumeType, press: () => void): void {
    // The mode's number indexes both the frame list and the colour list, so the prefab must fill
    // them in the order of the enum's values. A missing entry leaves the present look in place.
    const frame = this.consume_btn_bg_spfr_list[mode];
    if (this.consume_btn_sp && frame) this.consume_btn_sp.spriteFrame = frame;
    const label = this.consume_btn_label_node;
    if (label) {
      const colour = this.consume_btn_label_colors[mode];
      if (colour) label.color = colour;
      const text_label = label.getComponent<Label>('Label');
      if (text_label) text_label.string = text;
    }
    // Greying and disabling come from the same mode, so the look and the behaviour of the button
    // cannot drift apart.
    this._on_press = mode === PropConsumeType.None ? null : press;
  }

  private _open_confirm(mode: PropConsumeType, max: number, after_confirm: Callback): void {
    const item = this._item_config;
    if (!item) return;
    const name = CONFIRM_NODE_NAMES[mode];
    const registry = StoryControlNodeManager.instance;
    const node = registry.create_node(name, StoryControlNodeManager.story_ui_root, this.shop_consume_dialog_prefab, true, true);
    // Name and node are kept together for onDestroy, which compares the two with the registry.
    this._confirm_name = name;
    this._shop_consume_dialog_node = node;
    // Handed to the dialog as its way to close. Clearing the field tells onDestroy that there is
    // nothing left to remove.
    const close = () => {
      registry.remove_node(name);
      this._shop_consume_dialog_node = null;
    };
    node.getComponent<UIStoryShopConsumpConfirmDialog>('UIStoryShopConsumpConfirmDialog')?.init(item, max, mode, after_confirm, close);
  }
}

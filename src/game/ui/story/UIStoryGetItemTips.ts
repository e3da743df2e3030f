// Tip of an item received: a cell of the item with the count, and a banner that names it. A loss shows
// the cell alone. It appears by its show clip instead of a fade.
import { Animation, AnimationEvent, instantiate, type Node, type Prefab, type Vec2 } from '../../../engine';
import { PropertyType } from '../../config/PropertyConfig';
import { item_config, item_config_by_value } from '../../game_system/item_info';
import { UIStoryCommonTips, property_display_name } from './UIStoryCommonTips';
import { UIStorySingleItem } from './UIStorySingleItem';

const SHOW_CLIP = 'get_item_tips_show';
/** Coins are no item's `value`; the coin item stands for them. */
const COIN_ITEM_ID = 24;

export class UIStoryGetItemTips extends UIStoryCommonTips {
  items_content_node: Node | null = null;
  single_item_prefab: Prefab | null = null;
  common_tips_node: Node | null = null;
  common_tips_position: Vec2 | null = null;

  override on_init(): void {
    if (this.common_tips_node && this.common_tips_position) this.common_tips_node.setPosition(this.common_tips_position.x, this.common_tips_position.y);
    if (this.tips_node) this.tips_node.scaleX = 0;
    this.on_update_content();
  }

  override on_update_content(): void {
    const item = this.property_id === PropertyType.Coin ? item_config(COIN_ITEM_ID) : item_config_by_value(this.property_id);
    if (item && this.single_item_prefab && this.items_content_node) {
      const cell = instantiate(this.single_item_prefab);
      this.items_content_node.addChild(cell);
      cell.getComponent(UIStorySingleItem)?.init(item.icon_url, this.modify_value);
    }
    if (this.modify_value > 0) this.write_content(`获得<color=#FAF700>【${property_display_name(this.property_id)}】</c>x<color=#00EC07>${this.change_text()}</c>`);
    this.play_appear_action();
  }

  override play_appear_action(): void {
    const animation = this.tips_node?.getComponent(Animation);
    if (!animation || !animation.play(SHOW_CLIP)) {
      this.start_listening();
      return;
    }
    this.tips_node!.once(AnimationEvent.FINISHED, () => this.start_listening(), this);
  }
}

// One reward of a task: its icon, and " + n" for favour or " X n" for anything else; a tap opens the item.
import { Component, type Label, type Sprite, type SpriteAtlas } from '../../../engine';
import type { ItemData } from '../../data_construct/ItemData';
import { item_config } from '../../game_system/item_info';
import { ItemType, OpenPath } from '../../global/Enum';
import { UICommonItem } from '../common/ItemInfo/UICommonItem';

export class UIGameTaskReward extends Component {
  icon_sprite: Sprite | null = null;
  count_label: Label | null = null;
  icon_atlas: SpriteAtlas | null = null;

  init_reward(reward: ItemData): void {
    const item = item_config(reward.id);
    if (this.icon_sprite) this.icon_sprite.spriteFrame = item ? (this.icon_atlas?.getSpriteFrame(item.icon_url) ?? null) : null;
    if (this.count_label) this.count_label.string = (item?.item_type === ItemType.FavorabilityItem ? ' + ' : ' X ') + reward.value;
    const icon = this.icon_sprite?.node.getComponent(UICommonItem) ?? this.icon_sprite?.node.addComponent(UICommonItem);
    icon?.set_open_path(OpenPath.Task);
    icon?.set_item_config(item ?? null, false);
  }
}

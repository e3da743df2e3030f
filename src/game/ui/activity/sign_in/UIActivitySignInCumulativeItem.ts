// One sign-in milestone: a chest that lights up and can be opened once enough days of the week are claimed.
import { Component, type Node, type Sprite, type SpriteFrame } from '../../../../engine';
import type { ItemData } from '../../../data_construct/ItemData';
import { claim_milestone } from '../../../game_system/sign_in';
import { ActivityTaskState, OpenPath } from '../../../global/Enum';
import { UICommonItem } from '../../common/ItemInfo/UICommonItem';
import { set_grey } from '../activity_screen';

type Claimed = () => void;

export class UIActivitySignInCumulativeItem extends Component {
  icon_sprite: Sprite | null = null;
  icon_spriteframe_normal: SpriteFrame | null = null;
  icon_spriteframe_light: SpriteFrame | null = null;
  badge_node: Node | null = null;
  finished_light_node: Node | null = null;
  /** The item the chest's information shows. */
  reward_id = 0;

  _reward: ItemData | null = null;
  _state: ActivityTaskState = ActivityTaskState.Progressing;
  _callback: Claimed | null = null;

  init(reward: ItemData, state: ActivityTaskState, callback: Claimed, _open_type: string): void {
    this._reward = reward;
    this._state = state;
    this._callback = callback;
    const finished = state === ActivityTaskState.Finished;
    const frame = finished ? this.icon_spriteframe_light : this.icon_spriteframe_normal;
    if (this.icon_sprite && frame) this.icon_sprite.spriteFrame = frame;
    set_grey(this.icon_sprite, state === ActivityTaskState.Received);
    if (this.badge_node) this.badge_node.active = finished;
    if (this.finished_light_node) this.finished_light_node.active = finished;
    const icon = this.icon_sprite?.node.getComponent(UICommonItem);
    if (icon) {
      icon.item_id = this.reward_id;
      icon.init_item_config(false);
      icon.set_open_path(OpenPath.SignIn);
      // A chest ready to open answers the tap with its reward, not with its description.
      icon.set_is_show(!finished);
    }
  }

  /** The milestone is claimed as the week stands at the tap, whatever the chest was drawn with. */
  on_received_clicked(): void {
    if (!claim_milestone(this.node.getSiblingIndex(), this._callback)) this._callback?.();
  }
}

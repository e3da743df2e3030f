// One weekday of the sign-in: its reward, and a button that signs in today or makes up a missed day.
import { Component, type Label, type Node, type Sprite, type SpriteFrame } from '../../../../engine';
import { claim_day, type SignDayState } from '../../../game_system/sign_in';
import { item_config } from '../../../game_system/item_info';
import type { ItemData } from '../../../data_construct/ItemData';
import { ActivityTaskState, OpenPath } from '../../../global/Enum';
import { UICommonItem } from '../../common/ItemInfo/UICommonItem';

type Claimed = () => void;

export class UIActivitySignInItem extends Component {
  item_icon: Node | null = null;
  button_node: Node | null = null;
  reward_count: Label | null = null;
  outline_node: Node | null = null;
  received_node: Node | null = null;
  sign_spriteframe: SpriteFrame | null = null;
  sign_gray_spriteframe: SpriteFrame | null = null;
  repair_spriteframe: SpriteFrame | null = null;
  repair_gray_spriteframe: SpriteFrame | null = null;

  _state_word: SignDayState = 'else';
  _reward: ItemData | null = null;
  _callback: Claimed | null = null;
  _open_type = 'activity';

  init(state: ActivityTaskState, reward: ItemData, callback: Claimed, open_type: string): void {
    this._reward = reward;
    this._callback = callback;
    this._open_type = open_type;
    let outline = false;
    let received = false;
    let picture = this.sign_gray_spriteframe;
    this._state_word = 'else';
    switch (state) {
      case ActivityTaskState.Progressing:
        picture = this.repair_spriteframe;
        this._state_word = 'repair';
        break;
      case ActivityTaskState.Finished:
        outline = true;
        picture = this.sign_spriteframe;
        this._state_word = 'sign_in';
        break;
      case ActivityTaskState.Received:
        // A signed day is done: its button greys out under the stamp instead of staying red and tappable-looking.
        received = true;
        break;
    }
    if (this.outline_node) this.outline_node.active = outline;
    if (this.received_node) this.received_node.active = received;
    const button_sprite = this.button_node?.getComponent('Sprite') as Sprite | null | undefined;
    if (button_sprite && picture) button_sprite.spriteFrame = picture;
    if (this.reward_count) this.reward_count.string = String(reward.value);
    const icon = this.item_icon?.getComponent(UICommonItem);
    if (icon) {
      icon.set_open_path(OpenPath.SignIn);
      icon.set_item_config(item_config(reward.id) ?? null, false);
    }
  }

  get_state_word(): SignDayState {
    return this._state_word;
  }

  /** The day is claimed as the week stands at the tap, whatever the button was drawn with. */
  on_button_clicked(): void {
    if (!claim_day(this.node.getSiblingIndex(), this._open_type, this._callback)) this._callback?.();
  }
}

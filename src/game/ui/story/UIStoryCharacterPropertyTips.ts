// Tip of a personality value: only says which one changed, never by how much.
import { UIStoryFadeInTips, property_display_name } from './UIStoryCommonTips';

export class UIStoryCharacterPropertyTips extends UIStoryFadeInTips {
  protected override message(): string {
    return `性格属性【<color=#FAF700>${property_display_name(this.property_id)}</c>】发生改变！`;
  }
}

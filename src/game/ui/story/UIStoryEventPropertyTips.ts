// Tip of a story event's progress flag.
import { UIStoryFadeInTips, property_display_name } from './UIStoryCommonTips';

export class UIStoryEventPropertyTips extends UIStoryFadeInTips {
  protected override message(): string {
    return `【<color=#FAF700>${property_display_name(this.property_id)}</c>】进度更新！`;
  }
}

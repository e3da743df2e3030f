// Tip of a base attribute (wisdom, skill, beauty): names it and says by how much it rose or fell, with a
// sound outside the education mode, where a round of trainings would ring it at every step.
import type { AudioClip } from '../../../engine';
import { AudioManager } from '../../audio/AudioManager';
import { story_in_education } from '../../game_system/story_play';
import { FALL_INK, UIStoryFadeInTips, property_display_name } from './UIStoryCommonTips';

export class UIStoryBasePropertyTips extends UIStoryFadeInTips {
  /** 基本属性音效 */
  base_property_effect: AudioClip | null = null;

  protected override message(): string {
    const change = this.is_up() ? `】增加<color=#00EC07>${this.change_text()}</c>` : `】减少<color=#${FALL_INK}>${this.change_text()}</c>`;
    return `基础属性【<color=#FAF700>${property_display_name(this.property_id)}</c>${change}`;
  }

  override on_update_content(): void {
    this.write_content(this.message());
    if (!story_in_education()) AudioManager.instance.play_system_effect(this.base_property_effect, this.node.uuid, false);
    this.play_appear_action();
  }
}

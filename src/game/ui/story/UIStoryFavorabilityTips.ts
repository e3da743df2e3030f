// Tips of a character's favour. The character is named only once the player has met them (a flag property
// is 1); before that, and for a favour the tables do not know, the name is "？？". The main characters' tip
// also moves a favour bar after a pause; the supporting characters' tip only fades in.
import { delayTime, callFunc, type Node, type ProgressBar, type Sprite, type SpriteFrame, type Vec2 } from '../../../engine';
import { property_max, property_value } from '../../game_system/story_popups';
import { FALL_INK, UIStoryCommonTips, UIStoryFadeInTips } from './UIStoryCommonTips';

interface FavourRole {
  flag: number;
  name: string;
}

/** Favour property -> the flag that says the character was met, and the character's name. */
const MAIN_ROLES: Readonly<Record<number, FavourRole>> = {
  1010: { flag: 1020, name: '萧承' },
  1011: { flag: 1021, name: '顾长风' },
  1012: { flag: 1022, name: '裴砚' },
};

const SUPPORTING_ROLES: Readonly<Record<number, FavourRole>> = {
  1028: { flag: 1025, name: '端妃' },
  1064: { flag: 1024, name: '淑妃' },
  1013: { flag: 1023, name: '薛嫔' },
  1065: { flag: 1026, name: '太后' },
};

const UNKNOWN_ROLE = '？？';

function role_name(table: Readonly<Record<number, FavourRole>>, property_id: number): string {
  const role = table[property_id];
  if (!role) return UNKNOWN_ROLE;
  const met = property_value(role.flag) === 1;
  return met ? role.name : UNKNOWN_ROLE;
}

function favour_message(name: string, up: boolean, change: string): string {
  const head = `<color=#FAF700>【${name}】</c>`;
  return up ? `${head}好感上升<color=#00EC07>${change}</c>` : `${head}好感下降<color=#${FALL_INK}>${change}</c>`;
}

export class UIStoryFavorabilityTips extends UIStoryCommonTips {
  favorability_tips_position: Vec2 | null = null;
  favorability_tips_node: Node | null = null;
  /** 好感度变化时间 */
  favorability_change_time = 0.5;
  progress_bar: ProgressBar | null = null;
  favorability_tips_bg: Sprite | null = null;
  favorability_tips_content: Sprite | null = null;
  favorability_tips_up_bg: SpriteFrame | null = null;
  favorability_tips_down_bg: SpriteFrame | null = null;
  favorability_content_up: SpriteFrame | null = null;
  favorability_content_down: SpriteFrame | null = null;

  max_value = 0;
  show_value = 0;

  override on_init(property_id: number, pre_value: number): void {
    this.max_value = property_max(property_id);
    this._set_bar(pre_value);
    if (this.favorability_tips_node && this.favorability_tips_position) {
      this.favorability_tips_node.setPosition(this.favorability_tips_position.x, this.favorability_tips_position.y);
    }
    this.on_update_content();
  }

  override on_update_content(): void {
    // The bar moves by the amount asked for, even where the property's bounds held the value back.
    this.show_value = this.pre_value + this.modify_value;
    const up = this.is_up();
    if (this.favorability_tips_bg) this.favorability_tips_bg.spriteFrame = up ? this.favorability_tips_up_bg : this.favorability_tips_down_bg;
    if (this.favorability_tips_content) this.favorability_tips_content.spriteFrame = up ? this.favorability_content_up : this.favorability_content_down;
    this.write_content(favour_message(role_name(MAIN_ROLES, this.property_id), up, this.change_text()));
    this.play_appear_action();
  }

  override play_appear_action(): void {
    this.fade_in_then_listen(delayTime(this.favorability_change_time), callFunc(() => this._set_bar(this.show_value)));
  }

  private _set_bar(value: number): void {
    if (!this.progress_bar) return;
    // A favour without an upper bound has no share to show; the bar then stays full.
    this.progress_bar.progress = this.max_value > 0 ? Math.max(0, Math.min(1, value / this.max_value)) : 1;
  }
}

export class UIStorySubRoleFavorabilityTips extends UIStoryFadeInTips {
  protected override message(): string {
    return favour_message(role_name(SUPPORTING_ROLES, this.property_id), this.is_up(), this.change_text());
  }
}

// One card of the popular-history pager.
import { Component, type Label, type Sprite, type SpriteFrame } from '../../../engine';
import type { RichText } from '../../../engine';
import type { PopularConfig } from '../../config/CommonTables';

export class UIRoleRoot extends Component {
  role_sp_list: SpriteFrame[] = [];
  role_sp: Sprite | null = null;
  role_name: Label | null = null;
  role_times: RichText | null = null;
  role_popular: Label | null = null;
  role_content: Label | null = null;
  period_content: Label | null = null;
  _popular_config: PopularConfig | null = null;

  /**
   * Called by the pager before the card joins the page view. Each part is checked separately, so a
   * prefab that lacks one label still fills the others.
   */
  init_ui(config: PopularConfig): void {
    this._popular_config = config;
    // An index past the list clears the picture instead of throwing: with three frames,
    // `role_index` 3 finds nothing and sets null.
    if (this.role_sp) this.role_sp.spriteFrame = this.role_sp_list[config.role_index] ?? null;
    if (this.role_name) this.role_name.string = config.role_name;
    if (this.role_times) this.role_times.string = config.times_content;
    if (this.role_popular) this.role_popular.string = String(config.popular_num);
    if (this.role_content) this.role_content.string = config.say_content;
    if (this.period_content) this.period_content.string = config.period_content;
  }
}

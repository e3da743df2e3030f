// The maid's command panel in the cold palace: upgrade the palace (top), gift (middle) and invite (bottom).
// Only the upgrade chooses; gift and invite are shown but not open yet. The panel lives on the game UI layer
// and destroys itself.
import { Button, Component, tween, type Label, type Node, type Sprite, type SpriteFrame } from '../../../../../engine';
import { SceneOption } from '../../../../global/Enum';
import { magic_warn } from '../../../../global/Util';
import { ColdPalaceLevel, get_cold_palace_level } from './cold_palace_level';
import { flash_border, type SceneValueCallback, type SingleSceneOption } from './UISceneRoot';

/**
 * Positions in each sprite frame list: the locked picture comes first, the normal one second.
 */
const LOCKED = 0;
const NORMAL = 1;
const SHOW_FADE = 0.5;
const HIDE_FADE = 0.3;

/**
 * The opener passes its entry dictionary and a callback to on_init, which sets up the three
 * commands and fades the panel in. From then on there are two ways out: the upgrade reports its
 * value through the callback, a touch on the dark area reports nothing. Either way the node is
 * destroyed at the end.
 */
export class UIStorySceneUIRoot extends Component {
  top_option_sp: Sprite | null = null;
  middle_option_sp: Sprite | null = null;
  bottom_option_sp: Sprite | null = null;
  top_spfr_list: SpriteFrame[] = [];
  middle_spfr_list: SpriteFrame[] = [];
  bottom_spfr_list: SpriteFrame[] = [];
  top_option_label: Label | null = null;
  middle_option_label: Label | null = null;
  bottom_option_label: Label | null = null;
  top_border_node: Node | null = null;
  middle_border_node: Node | null = null;
  bottom_border_node: Node | null = null;
  top_option_info: Node | null = null;
  /**
   * The info block sits at the low position while an upgrade is possible and at the high one once
   * the top level is reached.
   */
  top_option_info_low_level_position: { x: number; y: number } = { x: 0, y: 0 };
  top_option_info_high_level_position: { x: number; y: number } = { x: 0, y: 0 };

  /**
   * True during the fade-in, the border flash and the fade-out. Both click handlers return early
   * while it is set, so one animation cannot start over another and an upgrade cannot be reported
   * twice.
   */
  _is_in_action = false;
  _scene_ui_dict: Record<number, SingleSceneOption> = {};
  _cb: SceneValueCallback = null;

  on_init(dict: Record<number, SingleSceneOption>, cb: SceneValueCallback): void {
    this._scene_ui_dict = dict;
    this._cb = cb;
    this._set_top();
    this._set_locked_command(SceneOption.Gift, this.middle_option_sp, this.middle_spfr_list, this.middle_option_label, '未配置赠礼相关剧情配置');
    this._set_locked_command(SceneOption.Invite, this.bottom_option_sp, this.bottom_spfr_list, this.bottom_option_label, '未配置邀约相关剧情配置');
    // Clicks stay blocked for the half second of the fade-in; the tween's last step releases them.
    this._is_in_action = true;
    this.node.opacity = 0;
    tween(this.node)
      .to(SHOW_FADE, { opacity: 255 })
      .call(() => (this._is_in_action = false))
      .start();
  }

  /**
   * With an entry present, the level decides. At value 1 (ColdPalaceLevel.Two) 1 < 2 holds, so the
   * button works and the label is hidden; at value 2 the button locks and the label tells that the
   * top level is reached.
   */
  private _set_top(): void {
    if (!this._scene_ui_dict[SceneOption.UpdateColdPalace]) {
      this._set_command(this.top_option_sp, this.top_spfr_list, false);
      // Locked because the story has no upgrade here, not because the palace is at its top level.
      if (this.top_option_label) {
        // Both the text and the visibility are set here, because the early return skips the lines
        // below that handle the label.
        this.top_option_label.string = '(暂未开放)';
        this.top_option_label.node.active = true;
      }
      magic_warn('未配置升级冷宫相关剧情配置');
      return;
    }
    if (this.top_option_label) this.top_option_label.string = '(已满级)';
    const can_upgrade = get_cold_palace_level() < ColdPalaceLevel.Three;
    this._set_command(this.top_option_sp, this.top_spfr_list, can_upgrade);
    if (this.top_option_label) this.top_option_label.node.active = !can_upgrade;
    const at = can_upgrade ? this.top_option_info_low_level_position : this.top_option_info_high_level_position;
    this.top_option_info?.setPosition(at.x, at.y);
  }

  /** Gift and invite open from the second level on; without an entry they stay locked and say so. */
  private _set_locked_command(id: SceneOption, sprite: Sprite | null, frames: SpriteFrame[], label: Label | null, warning: string): void {
    if (!this._scene_ui_dict[id]) {
      this._set_command(sprite, frames, false);
      if (label) label.string = '(暂未开放)';
      magic_warn(warning);
      return;
    }
    if (label) label.string = '(二级冷宫)';
    this._set_command(sprite, frames, get_cold_palace_level() > ColdPalaceLevel.Two);
  }

  /**
   * Picture and button change together, so a locked command also stops taking clicks. A missing
   * frame keeps the old picture but still switches the button, and a missing sprite leaves the
   * command untouched.
   */
  private _set_command(sprite: Sprite | null, frames: SpriteFrame[], enabled: boolean): void {
    if (!sprite) return;
    const frame = frames[enabled ? NORMAL : LOCKED];
    if (frame) sprite.spriteFrame = frame;
    const button = sprite.node.getComponent(Button);
    if (button) button.interactable = enabled;
  }

  on_top_option_click(): void {
    if (this._is_in_action) return;
    this._is_in_action = true;
    // Runs after the flash. The choice is reported before the node is destroyed, and the test is
    // on the entry rather than its value, because 0 is a valid switch_phase_id.
    const finish = () => {
      this._is_in_action = false;
      const entry = this._scene_ui_dict[SceneOption.UpdateColdPalace];
      if (entry) this._cb?.(entry.switch_phase_id);
      this.node.destroy();
    };
    // Without a border node flash_border calls finish at once, so the upgrade still goes through.
    flash_border(this.top_border_node, finish);
  }

  on_middle_option_click(): void {}

  on_bottom_option_click(): void {}

  /**
   * Leaves without choosing: _cb is not called, so the room behind keeps its one transition and
   * the player can still pick something else.
   */
  on_dark_click(): void {
    if (this._is_in_action) return;
    this._is_in_action = true;
    tween(this.node)
      .to(HIDE_FADE, { opacity: 0 })
      .call(() => {
        this._is_in_action = false;
        this.node.destroy();
      })
      .start();
  }
}

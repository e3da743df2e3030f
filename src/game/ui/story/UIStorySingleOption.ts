// One option of an option list. A tap on an active option reports the pick at once and the choice when its
// click animation has stopped; a banned option only says why it is banned; a death option asks first.
import { Animation, AnimationEvent, Component, type Node, type RichText } from '../../../engine';
import { OptionClickType, OptionsStatusType } from '../../global/Enum';
import { mark_option_guide_seen, player_energy } from '../../game_system/story_popups';
import { RuntimeManager } from '../../runtime/RuntimeManager';
import type { UIStoryOptions } from './UIStoryOptions';

type IndexCallback = ((index: number) => void) | null;

const CLIP_ENERGY = 'animation_option_click_energy';
const CLIP_NO_ENERGY = 'animation_option_click_no_energy';

export class UIStorySingleOption extends Component {
  option_text: RichText | null = null;
  anim_energy_text: RichText | null = null;
  option_click_anim_node: Node | null = null;
  option_guide: Node | null = null;
  /** The energy the choice costs, on the option before it is taken. */
  cost_text: RichText | null = null;

  ban_show_text = '';
  private _status: OptionsStatusType = OptionsStatusType.active;
  private _finish_cb: IndexCallback = null;
  private _select_cb: IndexCallback = null;
  private _index = 0;
  private _cost_energy = 0;
  private _is_death_option = false;
  private _is_confirm_open = false;
  private _is_clicked = false;
  private _click_action: OptionClickType = OptionClickType.SwitchPhase;
  private _list: UIStoryOptions | null = null;

  set_option_status(status: OptionsStatusType): void {
    this._status = status;
  }

  get_option_status(): OptionsStatusType {
    return this._status;
  }

  get index(): number {
    return this._index;
  }

  /** The list this option belongs to, for the options around it. */
  set_list(list: UIStoryOptions): void {
    this._list = list;
  }

  set_cb(finish_cb: IndexCallback, index: number, select_cb: IndexCallback): void {
    this._finish_cb = finish_cb;
    this._index = index;
    this._select_cb = select_cb;
    this.node.off(AnimationEvent.FINISHED, this._on_anim_finished, this);
    this.node.on(AnimationEvent.FINISHED, this._on_anim_finished, this);
  }

  set_cost_energy(cost: number): void {
    this._cost_energy = cost;
  }

  set_is_death_option(flag: boolean): void {
    this._is_death_option = flag;
  }

  set_option_click_listener(click_action: OptionClickType, status: OptionsStatusType): void {
    this._click_action = click_action;
    this.node.off('click', this._on_active_click, this);
    this.node.off('click', this._on_ban_click, this);
    if (status === OptionsStatusType.active) this.node.on('click', this._on_active_click, this);
    else if (status === OptionsStatusType.ban) this.node.on('click', this._on_ban_click, this);
  }

  get_option_text(): RichText | null {
    return this.option_text;
  }

  get_anim_energy_text(): RichText | null {
    return this.anim_energy_text;
  }

  set_option_guide_active(flag: boolean): void {
    if (this.option_guide) this.option_guide.active = flag;
  }

  get is_confirm_open(): boolean {
    return this._is_confirm_open;
  }

  private _on_active_click(): void {
    // Taken: a tap while the click plays would start it again (and ask a death option's question again), so
    // the choice would wait as long as the player keeps tapping.
    if (this._is_clicked) return;
    this._select_cb?.(this._index);
    if (this.option_guide?.activeInHierarchy) mark_option_guide_seen();
    if (this._click_action === OptionClickType.SwitchPhase) this._list?.hide_others(this.node);
    if (!this._is_death_option) {
      this._play_click_animation();
      return;
    }
    if (this._is_confirm_open) return;
    this._is_confirm_open = true;
    RuntimeManager.instance.get_game_ui()?.show_death_confirm_dialog(
      () => {
        this._is_confirm_open = false;
        this._list?.recover_all_option();
      },
      () => {
        this._is_confirm_open = false;
        this._play_click_animation();
      },
    );
  }

  private _on_ban_click(): void {
    if (this.ban_show_text !== '') RuntimeManager.instance.get_game_ui()?.show_ui_common_dialog_content(this.ban_show_text);
  }

  /** The list gives the option back after the story refused its choice. */
  reset_click(): void {
    this._is_clicked = false;
  }

  private _play_click_animation(): void {
    this._is_clicked = true;
    if (this.option_click_anim_node) this.option_click_anim_node.active = true;
    const energy = player_energy();
    const clip = this._cost_energy > 0 && this._cost_energy <= energy ? CLIP_ENERGY : CLIP_NO_ENERGY;
    // Without its clip the option would never report; it then reports at once.
    if (!this.node.getComponent(Animation)?.play(clip)) this._on_anim_finished();
  }

  private _on_anim_finished(): void {
    // The click has played: a refused choice or a pop-up backed out of leaves the option to be taken again.
    this._is_clicked = false;
    this._finish_cb?.(this._index);
  }
}

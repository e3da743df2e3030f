// The petal pond: ten petals a day, mostly for rewarded videos. Each petal moves onto the branch and opens the
// fan one stage; after the tenth the player picks one final reward from four. Everything resets at the next
// local midnight (the scheduler's daily reset), an unclaimed final reward included.
import { Button, Color, Component, Label, Skeleton, SpriteState, type Node, type ProgressBar, type RichText, type Sprite } from '../../../../engine';
import type { ItemData } from '../../../data_construct/ItemData';
import {
  claim_final_reward,
  collect_petal,
  final_button,
  final_rewards,
  open_pond,
  PETAL_COUNT,
  pond_progress,
  pond_reset_line,
  pond_snapshot,
  type LandedPetal,
  final_reward_icon_word,
} from '../../../game_system/watch_video';
import { game_ui } from '../../common/game_ui';
import { now_seconds, report, seconds_since } from '../activity_reports';
import { UIActivityWatchVideoChooseReward } from './UIActivityWatchVideoChooseReward';
export const FAN_CLOSED = 'close_idle';
export const FAN_ALL = 'all';
export const FAN_OPEN = 'Open_idle';
export const WATER_PETAL_CLICK = 'click';
export const BRANCH_PETAL_BLOOM = 'bloom';

/** The fan's stage after the n-th petal is "00" for the first to "09" for the tenth. */
export function fan_stage(after_petal: number): string {
  return String(after_petal - 1).padStart(2, '0');
}

/** The fields and the petal, fan and final-reward display that both pond screens share. */
export class WatchVideoPond extends Component {
  fan_spine: Skeleton | null = null;
  collect_button_node: Node | null = null;
  cd_button_node: Node | null = null;
  cd_label: Label | null = null;
  receive_button_node: Node | null = null;
  last_time_richtext: RichText | null = null;
  water_petal_root: Node | null = null;
  branch_petal_root: Node | null = null;
  total_progress_label: Label | null = null;
  total_progress: ProgressBar | null = null;
  total_reward_icon: Sprite | null = null;
  choose_reward_dialog: Node | null = null;

  _max_petal_number = PETAL_COUNT;
  /** Set from a collect tap until its petal has landed or its video failed. */
  _is_collecting = false;
  _open_time = 0;

  protected _water(i: number): Node | null {
    return this.water_petal_root?.children[i] ?? null;
  }

  protected _branch(i: number): Node | null {
    return this.branch_petal_root?.children[i] ?? null;
  }

  protected _set_fan(name: string, loop: boolean): void {
    this.fan_spine?.setAnimation(0, name, loop);
  }

  /** The fan, the petals on the branch and in the water, as the record has them now. */
  protected _draw_petals(): void {
    const r = pond_snapshot();
    if (r.total_number < PETAL_COUNT) this._set_fan(r.current_index === 0 ? FAN_CLOSED : fan_stage(r.current_index), false);
    else this._set_fan(FAN_OPEN, true);
    for (let i = 0; i < PETAL_COUNT; i++) {
      const branch = this._branch(i);
      if (branch) branch.opacity = i < r.total_number ? 255 : 0;
      const water = this._water(i);
      if (water) water.active = i >= r.total_number;
    }
  }

  _update_button_state(): void {
    const look = final_button(pond_snapshot().task_state);
    const waiting = !look.shown;
    if (this.collect_button_node && !waiting) this.collect_button_node.active = false;
    if (this.receive_button_node) {
      this.receive_button_node.active = look.shown;
      const button = this.receive_button_node.getComponent(Button);
      if (button) button.interactable = look.enabled;
      const label = this.receive_button_node.getComponentInChildren(Label);
      if (label) {
        label.string = look.label;
        label.node.color = Color.fromHex(look.label_colour);
      }
    }
    this.total_reward_icon?.setState(look.icon_grey ? SpriteState.GRAY : SpriteState.NORMAL);
  }
}

export class UIActivityWatchVideo extends WatchVideoPond {
  onEnable(): void {
    this._check_time();
    this._init();
    report('dispatch_ui_watch_video_open');
    this._open_time = now_seconds();
  }

  update(): void {
    this._check_time();
  }

  /** The progress row and the collect area; a reset while the screen is open shows here at the next frame. */
  _check_time(): void {
    const view = pond_progress();
    const line = pond_reset_line();
    if (this.last_time_richtext && this.last_time_richtext.string !== line) this.last_time_richtext.string = line;
    if (this.total_progress_label) this.total_progress_label.string = view.progress;
    if (this.total_progress) this.total_progress.progress = view.bar;
    if (view.area.mode === 'collect') {
      if (this.cd_button_node) this.cd_button_node.active = false;
      if (this.collect_button_node) this.collect_button_node.active = true;
      this._is_collecting = false;
    } else {
      if (this.cd_button_node) this.cd_button_node.active = true;
      if (this.cd_label) this.cd_label.string = view.area.text;
      if (this.collect_button_node) this.collect_button_node.active = false;
    }
  }

  _init(): void {
    if (this.choose_reward_dialog) this.choose_reward_dialog.active = false;
    open_pond();
    this._draw_petals();
    this._update_button_state();
  }

  on_collect_button_click(): void {
    if (this._is_collecting) return;
    this._is_collecting = true;
    const failed = () => {
      if (!this.isValid) return;
      game_ui()?.show_ui_common_toast('观看广告失败', true);
      this._is_collecting = false;
    };
    collect_petal((petal) => this._collect_petal(petal), failed);
  }

  /** The petal's flight from the water to the branch; after the tenth the fan opens all the way. */
  _collect_petal(petal: LandedPetal): void {
    if (!this.isValid) return;
    const water = this._water(petal.index);
    const branch = this._branch(petal.index);
    if (petal.full) {
      this.fan_spine?.setCompleteListener((entry) => {
        if (entry.animation.name !== FAN_ALL || !this.isValid) return;
        this.fan_spine?.setCompleteListener(null);
        this._is_collecting = false;
        this._set_fan(FAN_OPEN, true);
        this._update_button_state();
      });
      this._set_fan(FAN_ALL, false);
    }
    this._play_petal(water, branch);
  }

  /** The water petal lifts, then its twin grows on the branch, then the fan opens one stage. */
  private _play_petal(water: Node | null, branch: Node | null): void {
    const after_branch = () => {
      if (!this.isValid) return;
      const r = pond_snapshot();
      if (r.total_number < PETAL_COUNT) {
        this._set_fan(fan_stage(r.current_index), false);
        this._is_collecting = false;
      }
    };
    const grow = () => {
      if (water) water.active = false;
      const spine = branch?.getComponent(Skeleton);
      if (branch) branch.opacity = 255;
      if (!spine) return after_branch();
      spine.setCompleteListener(() => {
        spine.setCompleteListener(null);
        after_branch();
      });
      spine.setAnimation(0, BRANCH_PETAL_BLOOM, false);
    };
    const spine = water?.getComponent(Skeleton);
    if (!spine) return grow();
    spine.setCompleteListener(() => {
      spine.setCompleteListener(null);
      grow();
    });
    spine.setAnimation(0, WATER_PETAL_CLICK, false);
  }

  on_receive_button_click(): void {
    const panel = this.choose_reward_dialog?.getComponent(UIActivityWatchVideoChooseReward);
    if (!panel) return;
    panel.open(final_rewards(), (reward) => this._claim_final(reward));
  }

  on_reward_icon_click(): void {
    const word = final_reward_icon_word(pond_snapshot().task_state);
    if (word === null) this.on_receive_button_click();
    else game_ui()?.show_ui_common_toast(word);
  }

  /** The final reward is paid as the pond stands when the choice is confirmed. */
  private _claim_final(reward: ItemData): void {
    claim_final_reward(reward);
    if (this.isValid) this._update_button_state();
  }

  on_back_button_click(): void {
    this.node.destroy();
    report('dispatch_ui_watch_video_close', seconds_since(this._open_time));
  }
}

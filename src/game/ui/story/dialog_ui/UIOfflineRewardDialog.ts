// The offline gift page: a daily row of small gifts, each ripening a set time after the one before, and a
// larger gift every few hours. Times are read from the game clock against the collection times kept in the
// save, so gifts ripen while the game is closed. A story action shows the page, feeds it every frame and
// removes it when the exit button answers.
import { Button, Color, type Label, type RichText, type Skeleton, type Sprite, type SpriteFrame } from '../../../../engine';
import type { HighConllectionConfig, NormalCollectionConfig } from '../../../config/CommonTables';
import {
  close_offline_gifts,
  collect_high_level,
  collect_normal,
  high_level_collection,
  high_level_wait,
  normal_collection,
  normal_wait,
  open_offline_gifts,
  warns_missing_parts,
} from '../../../game_system/offline_reward';
import { seconds_to_hms } from '../../../global/Util';
import { game_ui } from '../../common/game_ui';
import { UIStoryBaseDialog, type StoryDialogCallback } from './UIStoryBaseDialog';

/** Indexes into the button looks. */
enum ButtonLook {
  Waiting = 0,
  Ready = 1,
}

const HAPPY = 'idle0_0';
const SULKY = 'idle2_1';
const TAPPED = 'click1';
const READY_TEXT = '<color=#fff8e7>可收集</color>';
const USED_UP_TEXT = '<color=#fff8e7>本日已达上限</color>';
/** Below this many seconds the countdown turns to its warning colour. */
const WARNING_SECONDS = 60;

function countdown_text(remaining: number): string {
  const colour = remaining < WARNING_SECONDS ? '#DB5959' : '#f6ea8a';
  return '<color=' + colour + '>' + seconds_to_hms(remaining) + '</color><color=#fff8e7> 后可收集</color>';
}

export class UIOfflineRewardDialog extends UIStoryBaseDialog {
  education_spine: Skeleton | null = null;
  normal_time_content: RichText | null = null;
  high_level_time_content: RichText | null = null;
  normal_btn_content: Label | null = null;
  high_level_btn_content: Label | null = null;
  normal_button_sp: Sprite | null = null;
  high_level_button_sp: Sprite | null = null;
  button_spfr_list: (SpriteFrame | null)[] = [];
  button_content_color_list: Color[] = [new Color(150, 140, 130), new Color(131, 73, 62)];

  is_normal_ready = false;
  is_high_level_ready = false;
  /** Seconds until the next normal gift; null once today's row is used up. */
  normal_remaining: number | null = null;
  high_level_remaining = 0;
  open_time = 0;
  /** The idle animation playing now, '' when none. */
  playing_animation = '';
  is_reacting = false;
  private _warned = new Set<string>();

  override on_init(_cb: StoryDialogCallback): void {
    this.refresh_normal();
    this.refresh_high_level();
    this.refresh_role();
    this.open_time = open_offline_gifts();
  }

  override on_time_update(_dt: number): void {
    this.refresh_normal();
    this.refresh_high_level();
    this.refresh_role();
  }

  refresh_normal(): void {
    const config = this._normal_config();
    if (!config) return;
    const wait = normal_wait();
    if (wait === null) {
      this._show_line(this.normal_time_content, USED_UP_TEXT, true);
      this._look(this.normal_button_sp, this.normal_btn_content, ButtonLook.Waiting);
      this.is_normal_ready = false;
      this.normal_remaining = null;
      return;
    }
    this.normal_remaining = this._show_wait(wait, this.normal_time_content, this.normal_button_sp, this.normal_btn_content);
    this.is_normal_ready = this.normal_remaining === 0;
  }

  refresh_high_level(): void {
    if (!this._high_level_config()) return;
    this.high_level_remaining = this._show_wait(high_level_wait(), this.high_level_time_content, this.high_level_button_sp, this.high_level_btn_content);
    this.is_high_level_ready = this.high_level_remaining === 0;
  }

  refresh_role(): void {
    const spine = this.education_spine;
    if (!spine || this.is_reacting) return;
    const wanted = this.is_normal_ready || this.is_high_level_ready ? HAPPY : SULKY;
    if (wanted === this.playing_animation) return;
    this.playing_animation = wanted;
    spine.setAnimation(0, wanted, true);
  }

  on_normal_collection_click(): void {
    if (!this._normal_config() || !this.is_normal_ready) return;
    const reward = collect_normal();
    if (!reward) return;
    game_ui()?.show_get_reward_dialog(reward);
    this.refresh_normal();
  }

  on_high_level_click(): void {
    if (!this._high_level_config() || !this.is_high_level_ready) return;
    const reward = collect_high_level();
    if (!reward) return;
    game_ui()?.show_get_reward_dialog(reward);
    this.refresh_high_level();
  }

  on_exit_click(): void {
    if (!this._cb) return;
    close_offline_gifts(this.open_time);
    this._cb(true);
  }

  on_role_spine_click(): void {
    const spine = this.education_spine;
    if (!spine || this.is_reacting) return;
    this.is_reacting = true;
    spine.setCompleteListener((entry) => {
      if (entry.animation.name !== TAPPED) return;
      spine.setCompleteListener(null);
      this.is_reacting = false;
      // Forgetting the idle lets the next frame start whichever one fits then.
      this.playing_animation = '';
    });
    spine.setAnimation(0, TAPPED, false);
  }

  /** Shows a collection's wait; answers the seconds still to wait (0 when ready). */
  private _show_wait(remaining: number, line: RichText | null, sprite: Sprite | null, label: Label | null): number {
    if (remaining <= 0) {
      this._show_line(line, READY_TEXT, false);
      this._look(sprite, label, ButtonLook.Ready);
      return 0;
    }
    this._show_line(line, countdown_text(remaining), true);
    this._look(sprite, label, ButtonLook.Waiting);
    return remaining;
  }

  private _show_line(line: RichText | null, text: string, shown: boolean): void {
    if (!line) return this._warn('state line');
    if (line.string !== text) line.string = text;
    line.node.active = shown;
  }

  private _look(sprite: Sprite | null, label: Label | null, look: ButtonLook): void {
    if (!sprite) return this._warn('button');
    const frame = this.button_spfr_list[look];
    if (frame) sprite.spriteFrame = frame;
    const button = sprite.node.getComponent(Button);
    if (button) button.interactable = look === ButtonLook.Ready;
    const colour = this.button_content_color_list[look];
    if (label && colour) label.node.color = colour;
  }

  private _normal_config(): NormalCollectionConfig | undefined {
    const config = normal_collection();
    if (!config) this._warn('normal collection config');
    return config;
  }

  private _high_level_config(): HighConllectionConfig | undefined {
    const config = high_level_collection();
    if (!config) this._warn('high level collection config');
    return config;
  }

  /** Once per missing part, and only in debug builds: the page keeps what it shows. */
  private _warn(what: string): void {
    if (!warns_missing_parts() || this._warned.has(what)) return;
    this._warned.add(what);
    console.warn('离线奖励界面缺少' + what + ', 保持当前显示');
  }
}

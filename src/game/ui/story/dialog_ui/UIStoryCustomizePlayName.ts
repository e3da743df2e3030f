// The nickname page: the player names the heroine, typing Chinese characters or drawing a name from the
// name templates. The game server checks the name for sensitive words; once it accepts, the name is kept,
// the page answers true and removes itself.
import type { Button, EditBox } from '../../../../engine';
import {
  check_name,
  close_naming,
  open_naming,
  random_name,
  report_name_sent,
  report_name_typed,
  report_random_name,
  type NameRefusal,
} from '../../../game_system/story_naming';
import { player_nickname, set_player_nickname } from '../../../game_system/story_popups';
import { game_ui } from '../../common/game_ui';
import { UIStoryBaseDialog, type StoryDialogCallback } from './UIStoryBaseDialog';

export type NameType = '' | 'random' | 'input';

const SENSITIVE_TOAST = '小主的昵称包含敏感词哦，请换一个试试';

/** Empty, or CJK unified ideographs only. */
export function is_acceptable_name_input(text: string): boolean {
  return /^[\u4e00-\u9fa5]*$/.test(text);
}

export class UIStoryCustomizePlayName extends UIStoryBaseDialog {
  /** 玩家名字输入框 */
  name_edit_box: EditBox | null = null;
  /** 确认按钮 */
  confirm_button: Button | null = null;

  current_name = '';
  /** Empty while the stored name is kept. */
  name_type: NameType = '';
  _open_time = 0;
  // One check at a time, and nothing after the first acceptance: two accepted replies would answer the
  // action twice and destroy the page twice.
  _is_checking = false;
  _is_accepted = false;

  onEnable(): void {
    this._open_time = open_naming();
  }

  onDisable(): void {
    close_naming(this._open_time, this.name_type);
  }

  override on_init(_cb: StoryDialogCallback): void {
    const stored = player_nickname();
    if (stored) {
      this.current_name = stored;
      if (this.name_edit_box) this.name_edit_box.string = stored;
    } else {
      this._draw_name();
    }
    this._refresh_confirm();
  }

  on_editingDidEnded(box?: EditBox | null): void {
    const text = (box ?? this.name_edit_box)?.string ?? '';
    let result: '0' | '1';
    if (is_acceptable_name_input(text)) {
      this.current_name = text;
      this.name_type = 'input';
      result = '0';
    } else {
      if (this.name_edit_box) this.name_edit_box.string = this.current_name;
      result = '1';
    }
    report_name_typed(text, result);
    this._refresh_confirm();
  }

  on_random_button_click(): void {
    this._draw_name();
    this._refresh_confirm();
    report_random_name();
  }

  on_confirm_button_clicked(): void {
    if (this._is_checking || this._is_accepted || !this.current_name) return;
    const name = this.current_name;
    this._is_checking = true;
    this._refresh_confirm();
    check_name(
      name,
      () => this._on_check_accepted(name),
      (why) => this._on_check_refused(name, why),
    );
  }

  private _on_check_accepted(name: string): void {
    if (this._is_accepted || !this.isValid) return;
    this._is_accepted = true;
    this._is_checking = false;
    set_player_nickname(name);
    this._track_send(name, '0');
    this._cb?.(true);
    this.node.destroy();
  }

  private _on_check_refused(name: string, result: NameRefusal): void {
    if (this._is_accepted || !this.isValid) return;
    this._is_checking = false;
    this._track_send(name, result);
    game_ui()?.show_ui_common_toast(SENSITIVE_TOAST, true);
    this._refresh_confirm();
  }

  private _track_send(name: string, result: '0' | NameRefusal): void {
    report_name_sent(name, result);
  }

  private _draw_name(): void {
    this.current_name = random_name();
    this.name_type = 'random';
    if (this.name_edit_box) this.name_edit_box.string = this.current_name;
  }

  private _refresh_confirm(): void {
    if (this.confirm_button) this.confirm_button.interactable = !!this.current_name && !this._is_checking && !this._is_accepted;
  }
}

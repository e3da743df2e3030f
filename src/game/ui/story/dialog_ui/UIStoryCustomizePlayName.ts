// The nickname page: the player names the heroine, typing Chinese characters or drawing a name from the
// name templates. The game server checks the name for sensitive words; once it accepts, the name is kept,
// the page answers true and removes itself.
import type { Button, EditBox } from '../../../../engine';
import { ConfigManager } from '../../../config/ConfigManager';
import { player_nickname, set_player_nickname } from '../../../game_system/story_popups';
import { SchedulerManager } from '../../../scheduler/SchedulerManager';
import { EventTrackConfig } from '../../../server/event_tracking/EventTrackingConfig';
import { EventTrackingManager } from '../../../server/event_tracking/EventTrackingManager';
import { ServerManager } from '../../../server/ServerManager';
import { is_success_code, type ServerReply } from '../../../server/ServerReply';
import { game_ui } from '../../common/game_ui';
import { visit_seconds } from '../../game/menu_reports';
import { UIStoryBaseDialog, type StoryDialogCallback } from './UIStoryBaseDialog';

export type NameType = '' | 'random' | 'input';

const { Category, ID } = EventTrackConfig;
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
    this._open_time = SchedulerManager.instance.get_timestamp();
    EventTrackingManager.instance.dispatch_ui_custom_name_open();
  }

  onDisable(): void {
    EventTrackingManager.instance.dispatch_ui_custom_name_close(visit_seconds(this._open_time, SchedulerManager.instance.get_timestamp()), this.name_type);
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
    let result: string;
    if (is_acceptable_name_input(text)) {
      this.current_name = text;
      this.name_type = 'input';
      result = '0';
    } else {
      if (this.name_edit_box) this.name_edit_box.string = this.current_name;
      result = '1';
    }
    EventTrackingManager.instance.dispatch_event_tracking(Category.Event, ID.InputCustomName, { name: text }, result);
    this._refresh_confirm();
  }

  on_random_button_click(): void {
    this._draw_name();
    this._refresh_confirm();
    EventTrackingManager.instance.dispatch_ui_custom_name_random_clicked();
  }

  on_confirm_button_clicked(): void {
    if (this._is_checking || this._is_accepted || !this.current_name) return;
    const name = this.current_name;
    this._is_checking = true;
    this._refresh_confirm();
    ServerManager.instance.check_sensitive_word(
      name,
      (reply) => this._on_check_reply(name, reply),
      () => this._on_check_refused(name, '2'),
    );
  }

  private _on_check_reply(name: string, reply: ServerReply | null): void {
    if (this._is_accepted || !this.isValid) return;
    if (!reply || !is_success_code(reply.code) || reply.obj?.is_sensitive !== 0) {
      this._on_check_refused(name, '1');
      return;
    }
    this._is_accepted = true;
    this._is_checking = false;
    set_player_nickname(name);
    this._track_send(name, '0');
    this._cb?.(true);
    this.node.destroy();
  }

  private _on_check_refused(name: string, result: string): void {
    if (this._is_accepted || !this.isValid) return;
    this._is_checking = false;
    this._track_send(name, result);
    game_ui()?.show_ui_common_toast(SENSITIVE_TOAST, true);
    this._refresh_confirm();
  }

  private _track_send(name: string, result: string): void {
    EventTrackingManager.instance.dispatch_event_tracking(Category.Event, ID.ClickCustomNameSend, { name }, result);
  }

  private _draw_name(): void {
    this.current_name = ConfigManager.instance.get_name_template_about_config()?.get_random_name() ?? '';
    this.name_type = 'random';
    if (this.name_edit_box) this.name_edit_box.string = this.current_name;
  }

  private _refresh_confirm(): void {
    if (this.confirm_button) this.confirm_button.interactable = !!this.current_name && !this._is_checking && !this._is_accepted;
  }
}

// The nickname page: offers a name drawn from the name templates, lets the player draw another, and on
// confirm keeps it as the heroine's name, answers true and removes itself.
import { type Label } from '../../../../engine';
import { ConfigManager } from '../../../config/ConfigManager';
import { RecordManager } from '../../../record/RecordManager';
import { UIStoryBaseDialog, type StoryDialogCallback } from './UIStoryBaseDialog';

export class UIStoryCustomizePlayName extends UIStoryBaseDialog {
  name_label: Label | null = null;

  current_name = '';

  override on_init(_cb: StoryDialogCallback): void {
    const stored = RecordManager.instance.get_user_about_record().game_nickname;
    if (stored) this._set_name(stored);
    else this.on_random_button_click();
  }

  on_random_button_click(): void {
    const name = ConfigManager.instance.get_name_template_about_config()?.get_random_name() ?? '';
    if (name) this._set_name(name);
  }

  on_confirm_button_clicked(): void {
    if (!this.current_name) return;
    RecordManager.instance.get_user_about_record().game_nickname = this.current_name;
    this._cb?.(true);
    this.node.destroy();
  }

  private _set_name(name: string): void {
    this.current_name = name;
    if (this.name_label) this.name_label.string = name;
  }
}

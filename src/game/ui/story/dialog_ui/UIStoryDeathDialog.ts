// The death page, in its plainest form: the heroine's end and a revive button. Reviving answers the page's
// callback (the revive action then takes the story back) and reports the revival to the story manager.
import { type Node } from '../../../../engine';
import { GameEventManager } from '../../../event/GameEventManager';
import { GameEventName } from '../../../event/GameEventName';
import { UIStoryBaseDialog, type StoryDialogCallback } from './UIStoryBaseDialog';

export class UIStoryDeathDialog extends UIStoryBaseDialog {
  revive_button: Node | null = null;
  share_button: Node | null = null;

  private _revived = false;

  override on_init(_cb: StoryDialogCallback): void {
    this._revived = false;
    if (this.content) this.content.string = '一步踏错，香消玉殒。';
  }

  /** Revives once; the page stays until its action removes it. */
  on_revival_btn_click(): void {
    if (this._revived) return;
    this._revived = true;
    this._cb?.();
    GameEventManager.instance.dispatch_event(GameEventName.Story.FinishDeath);
    this.close_dialog();
  }
}

// A character picture with a speech bubble; the first tap on it answers true and takes the page away.
import { UIStoryBaseDialog, type StoryDialogCallback } from './UIStoryBaseDialog';

export class UIStoryPictureOptionDialog extends UIStoryBaseDialog {
  private _answered = false;

  override on_init(_cb: StoryDialogCallback): void {
    this._answered = false;
    this.node.on('touch-end', this.on_picture_click, this);
  }

  on_picture_click(): void {
    if (this._answered) return;
    this._answered = true;
    this._cb?.(true);
    this.node.destroy();
  }

  onDestroy(): void {
    this.node.off('touch-end', this.on_picture_click, this);
  }
}

// Base of the story's modal pages: a callback given at `init` and hooks the pages override.
import { Component, type Label } from '../../../../engine';

export type StoryDialogCallback = ((answer?: boolean) => void) | null;

export class UIStoryBaseDialog extends Component {
  content: Label | null = null;
  _cb: StoryDialogCallback = null;

  init(cb: StoryDialogCallback = null): void {
    this._cb = cb;
    this.on_init(cb);
  }

  on_init(_cb: StoryDialogCallback): void {}
  on_time_update(_dt: number): void {}
  on_confirm_button_click(): void {}
  on_cancel_button_click(): void {}
  on_close_button_click(): void {}
  close_dialog(): void {}
}

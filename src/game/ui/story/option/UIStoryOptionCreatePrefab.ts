// Base of the pop-ups an option opens before its choice is taken. The pop-up answers with an end flag:
// true takes the choice, false lets the player choose again. It removes its own story node.
import { Component, type RichText } from '../../../../engine';
import { StoryControlNodeManager } from '../../../story_runtime/StoryControlNodeManager';

export type PopupCallback = ((finished?: boolean) => void) | null;

export class UIStoryOptionCreatePrefab extends Component {
  _cb: PopupCallback = null;

  init(cb?: PopupCallback, _content?: string): void {
    if (cb) this._cb = cb;
  }

  close_prefab(finished = false): void {
    const cb = this._cb;
    cb?.(finished);
    StoryControlNodeManager.instance.remove_node(this.node.name);
  }
}

/** The plain pop-up of the demo story: the option's text with a confirm and a back button. */
export class UIStoryOptionConfirmPopup extends UIStoryOptionCreatePrefab {
  content_label: RichText | null = null;

  override init(cb?: PopupCallback, content?: string): void {
    super.init(cb, content);
    if (this.content_label) this.content_label.string = content ? `确定要「${content}」吗？` : '确定吗？';
  }

  on_confirm_click(): void {
    this.close_prefab(true);
  }

  on_cancel_click(): void {
    this.close_prefab(false);
  }
}

// A rich-text line that rises and fades over its owner, then reports back.
import { Component, actionManager, tween, type SpriteAtlas } from '../../../engine';
import type { RichText } from '../../../engine';

export class HUDText extends Component {
  text = '';
  sprite_atlas: SpriteAtlas | null = null;
  rict_text: RichText | null = null;
  _complete_cb: (() => void) | null = null;

  show(cb: (() => void) | null = null): void {
    this._complete_cb = cb;
    if (this.rict_text) {
      this.rict_text.imageAtlas = this.sprite_atlas;
      this.rict_text.string = this.text;
    }
    this.node.active = true;
    this.run_action();
  }

  run_action(): void {
    const node = this.node;
    actionManager.removeAllActionsFromTarget(node);
    tween(node)
      .by(0.5, { y: 30 })
      .parallel(tween().by(0.25, { y: 25 }), tween().to(0.25, { opacity: 0 }))
      .call(() => {
        node.y -= 55;
        node.opacity = 255;
        node.active = false;
        const cb = this._complete_cb;
        this._complete_cb = null;
        cb?.();
      })
      .start();
  }

  hide(): void {
    this.node.active = false;
  }
}

// A rich-text line that rises and fades over its owner, then reports back.
import { Component, actionManager, tween, type SpriteAtlas } from '../../../engine';
import type { RichText } from '../../../engine';

export class HUDText extends Component {
  text = '';
  sprite_atlas: SpriteAtlas | null = null;
  rict_text: RichText | null = null;
  _complete_cb: (() => void) | null = null;
  /** Where the line rests, taken when a rise starts from rest; a rise cut short starts again from there. */
  _rest_y: number | null = null;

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
    const rest = this._rest_y ?? node.y;
    this._rest_y = rest;
    node.y = rest;
    node.opacity = 255;
    tween(node)
      .by(0.5, { y: 30 })
      .parallel(tween().by(0.25, { y: 25 }), tween().to(0.25, { opacity: 0 }))
      .call(() => {
        node.y = rest;
        this._rest_y = null;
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

// A picture shown over the screen with one line of tip text.
import { Component } from '../../../engine';
import type { Label, Sprite, SpriteFrame } from '../../../engine';

export class UICommonPictureFloatingLayer extends Component {
  image_sprite: Sprite | null = null;
  tip_label: Label | null = null;

  show(sprite_frame: SpriteFrame | null, tip: string): void {
    if (this.image_sprite) this.image_sprite.spriteFrame = sprite_frame;
    if (this.tip_label) this.tip_label.string = tip;
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }
}

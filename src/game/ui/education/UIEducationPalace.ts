// One place of the education map: the education phase it starts, the property that opens it and the button
// the player taps. The art and dance halls glow until the player has entered them once.
import { Component, type Button, type SpriteFrame } from '../../../engine';
import { PropertyType } from '../../config/PropertyConfig';
import { place_glow, place_open } from '../../game_system/education';

export class UIEducationPalace extends Component {
  switch_phase_id = 0;
  /** The open flag: any non-zero value opens the place. */
  bind_property_type: number = PropertyType.None;
  palace_button: Button | null = null;
  palace_name = '';
  bind_enter_property_type: number = PropertyType.None;
  normal_sprite_frame: SpriteFrame | null = null;
  clicked_sprite_frame: SpriteFrame | null = null;

  init(): void {
    const glow = place_glow(this.bind_enter_property_type);
    if (glow === null) return;
    const frame = glow === 'glow' ? this.clicked_sprite_frame : this.normal_sprite_frame;
    const button = this.palace_button;
    if (!button) return;
    button.normalSprite = frame;
    const sprite = button.node.getComponent('Sprite') as { spriteFrame: SpriteFrame | null } | null;
    if (sprite) sprite.spriteFrame = frame;
  }

  is_open(): boolean {
    return place_open(this.bind_property_type);
  }
}

// One card of the palace-places carousel: the place's picture under a frame, with a highlight border and
// two clouds for the centre card and a black cover that darkens the cards to the sides.
import { Component, type Node, type Sprite, type SpriteAtlas } from '../../../../../engine';
import { LocationOption } from '../../../../global/Enum';

const PICTURE_PREFIX = 'story_picture_single_option_';

/** The outer kitchen has no picture of its own; it borrows the cloister's. */
function picture_number(location_number: number): number {
  return location_number === LocationOption.ImperialRoomOutside ? LocationOption.NineCloister : location_number;
}

export class UILocationItem extends Component {
  sprite_atlas: SpriteAtlas | null = null;
  location_sp: Sprite | null = null;
  select_border_node: Node | null = null;
  dark_node: Node | null = null;
  cloud_node: Node | null = null;

  init_location(location_number: number): void {
    const name = PICTURE_PREFIX + picture_number(location_number);
    const frame = this.sprite_atlas?.getSpriteFrame(name) ?? null;
    if (!frame) console.error('UILocationItem.init_location: 地点图集中没有图片 ' + name);
    if (this.location_sp && frame) this.location_sp.spriteFrame = frame;
  }

  set_dark_opacity(v: number): void {
    if (this.dark_node) this.dark_node.opacity = v;
  }

  set_select_border_and_cloud_opacity(v: number): void {
    if (this.select_border_node) this.select_border_node.opacity = v;
    if (this.cloud_node) this.cloud_node.opacity = v;
  }

  get_dark_opacity(): number {
    return this.dark_node?.opacity ?? 0;
  }

  get_select_border_opacity(): number {
    return this.select_border_node?.opacity ?? 0;
  }

  get_cloud_opacity(): number {
    return this.cloud_node?.opacity ?? 0;
  }
}

// One cell of the wardrobe: the outfit's icon and name, greyed while the outfit is not owned, with the
// selection border and the mark of the outfit the heroine has on.
import { Color, Component, SpriteState, type Label, type Node, type Sprite, type SpriteAtlas, type SpriteFrame } from '../../../engine';
import type { SkinConfig } from '../../config/ItemTables';
import { SkinInfo, skin_cell, skin_owned } from '../../game_system/change_cloth';

/**
 * init_skin fills the cell from an outfit's config and leaves it unselected; select_item and
 * reset_item then switch its look as the choice moves. Those two use the kept config to ask
 * skin_owned again, while get_skin_info hands out the SkinInfo built at filling time. The mark of
 * the worn outfit is set on its own, so filling or selecting a cell leaves it as it was.
 */
export { SkinInfo };

export class UIClothItem extends Component {
  bg_sp: Sprite | null = null;
  cloth_sp: Sprite | null = null;
  skin_name: Label | null = null;
  /** Name colours: index 0 locked, index 1 owned. */
  cloth_name_color: Color[] = [];
  select_border_node: Node | null = null;
  current_tag_node: Node | null = null;
  sprite_atlas: SpriteAtlas | null = null;
  cloth_lock_bg: SpriteFrame | null = null;
  cloth_unlock_bg: SpriteFrame | null = null;
  cloth_select_bg: SpriteFrame | null = null;

  _skin_config: SkinConfig | null = null;
  _skin_info = new SkinInfo();

  init_skin(skin: SkinConfig): void {
    this._skin_config = skin;
    const info = skin_cell(skin);
    const owned = skin_owned(skin.id);
    const icon = skin.skin_category_list[0]?.icon_name ?? '';
    if (this.cloth_sp) {
      // An empty icon name, a missing atlas or a lookup that yields nothing ends in null, which
      // clears the picture of an outfit shown here earlier.
      this.cloth_sp.spriteFrame = (icon && this.sprite_atlas?.getSpriteFrame(icon)) || null;
      this.cloth_sp.setState(owned ? SpriteState.NORMAL : SpriteState.GRAY);
    }
    if (this.bg_sp) this.bg_sp.spriteFrame = owned ? this.cloth_unlock_bg : this.cloth_lock_bg;
    // An owned outfit takes index 1, a locked one index 0; with no colour at that index the label
    // keeps the one it has.
    const colour = this.cloth_name_color[owned ? 1 : 0];
    if (this.skin_name) {
      this.skin_name.string = skin.name;
      if (colour) this.skin_name.node.color = colour;
    }
    if (this.select_border_node) this.select_border_node.active = false;
    this._skin_info = info;
  }

  set_current_tag_node_active(active: boolean): void {
    if (this.current_tag_node) this.current_tag_node.active = active;
  }

  get_skin_info(): SkinInfo {
    return this._skin_info;
  }

  select_item(): void {
    // Ownership is read at this moment, not remembered from init_skin. A locked outfit keeps its
    // locked background, so the border alone shows that it is selected.
    if (this.bg_sp) this.bg_sp.spriteFrame = this._owned_now() ? this.cloth_select_bg : this.cloth_lock_bg;
    if (this.select_border_node) this.select_border_node.active = true;
  }

  reset_item(): void {
    if (this.bg_sp) this.bg_sp.spriteFrame = this._owned_now() ? this.cloth_unlock_bg : this.cloth_lock_bg;
    if (this.select_border_node) this.select_border_node.active = false;
  }

  private _owned_now(): boolean {
    return !!this._skin_config && skin_owned(this._skin_config.id);
  }
}

// One cell of the wardrobe: the outfit's icon and name, greyed while the outfit is not owned, with the
// selection border and the mark of the outfit the heroine has on.
import { Color, Component, SpriteState, type Label, type Node, type Sprite, type SpriteAtlas, type SpriteFrame } from '../../../engine';
import type { SkinCategoryConfig, SkinConfig } from '../../config/ItemTables';
import { SkinGetStatus } from '../../global/Enum';
import { RecordManager } from '../../record/RecordManager';
import { SchedulerManager } from '../../scheduler/SchedulerManager';

/** One wardrobe entry as its cell was filled. */
export class SkinInfo {
  id = 0;
  skin_id = 0;
  skin_name = '';
  skin_desc = '';
  get_desc = '';
  status = SkinGetStatus.None;
  property_value = 0;
  role_pic_url = '';
}

/** The variant a cell shows: the owned one, else the first still on offer (or lasting), else the first. */
export function shown_variant_index(skin: SkinConfig, owned: boolean, owned_variant: number, now_s: number): number {
  if (owned) return owned_variant;
  const index = skin.skin_category_list.findIndex((v) => v.activity_timestamp === -1 || v.activity_timestamp > now_s);
  return index < 0 ? 0 : index;
}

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
    const record = RecordManager.instance.get_story_record().require_skin_record(skin.id);
    const owned = record.status === SkinGetStatus.Get;
    const index = shown_variant_index(skin, owned, record.skin_id, SchedulerManager.instance.get_timestamp(10));
    const variant: SkinCategoryConfig | undefined = skin.skin_category_list[index];
    const icon = skin.skin_category_list[0]?.icon_name ?? '';
    if (this.cloth_sp) {
      this.cloth_sp.spriteFrame = (icon && this.sprite_atlas?.getSpriteFrame(icon)) || null;
      this.cloth_sp.setState(owned ? SpriteState.NORMAL : SpriteState.GRAY);
    }
    if (this.bg_sp) this.bg_sp.spriteFrame = owned ? this.cloth_unlock_bg : this.cloth_lock_bg;
    const colour = this.cloth_name_color[owned ? 1 : 0];
    if (this.skin_name) {
      this.skin_name.string = skin.name;
      if (colour) this.skin_name.node.color = colour;
    }
    if (this.select_border_node) this.select_border_node.active = false;
    const info = new SkinInfo();
    info.id = skin.id;
    info.skin_id = index;
    info.skin_name = skin.name;
    info.skin_desc = variant?.skin_desc ?? '';
    info.get_desc = variant?.get_desc ?? '';
    info.status = record.status;
    info.property_value = variant?.property_value ?? 0;
    info.role_pic_url = variant?.role_pic_url ?? '';
    this._skin_info = info;
  }

  set_current_tag_node_active(active: boolean): void {
    if (this.current_tag_node) this.current_tag_node.active = active;
  }

  get_skin_info(): SkinInfo {
    return this._skin_info;
  }

  select_item(): void {
    if (this.bg_sp) this.bg_sp.spriteFrame = this._owned_now() ? this.cloth_select_bg : this.cloth_lock_bg;
    if (this.select_border_node) this.select_border_node.active = true;
  }

  reset_item(): void {
    if (this.bg_sp) this.bg_sp.spriteFrame = this._owned_now() ? this.cloth_unlock_bg : this.cloth_lock_bg;
    if (this.select_border_node) this.select_border_node.active = false;
  }

  private _owned_now(): boolean {
    if (!this._skin_config) return false;
    return RecordManager.instance.get_story_record().require_skin_record(this._skin_config.id).status === SkinGetStatus.Get;
  }
}

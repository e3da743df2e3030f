// One role card of the role list: portrait and name, and for an open supporting role her favour plate.
import { Component, type Label, type Node, type ProgressBar, type Sprite, type SpriteFrame } from '../../../engine';
import type { RoleInfoConfig } from '../../config/ItemTables';
import { RoleType } from '../../global/Enum';
import { load_sprite_frame } from '../../global/Util';
import { favour_plate, role_card_name, role_is_open, type PropertyLookup } from '../../game_system/property';

export const LOCKED_ROLE_NAME = '未开启';

export class UIGamePropertyListItem extends Component {
  role_sp: Sprite | null = null;
  role_lock_sp: Sprite | null = null;
  name_plate_sp: Sprite | null = null;
  /** Name plate frames: index 0 locked, index 1 open. */
  name_plate_spfr: SpriteFrame[] = [];
  name_label: Label | null = null;
  favour_node: Node | null = null;
  favour_progress: ProgressBar | null = null;
  favour_label: Label | null = null;

  _on_click: ((item: UIGamePropertyListItem) => void) | null = null;

  /**
   * Sets both the open and the locked look on each call, so a card first shown locked turns into
   * an open one when the role has been unlocked since.
   */
  init(role: RoleInfoConfig, records: PropertyLookup): void {
    const open = role_is_open(role, records);
    // Null for the heroine, for a locked role and when favour_plate finds nothing to show; in each
    // case the favour node is hidden.
    const plate = open && role.role_type === RoleType.Supporting ? favour_plate(role, records) : null;
    if (this.favour_node) this.favour_node.active = !!plate;
    if (plate) {
      if (this.favour_progress) this.favour_progress.progress = plate.fill;
      if (this.favour_label) this.favour_label.string = plate.text;
    }
    if (this.role_sp) this.role_sp.node.active = open;
    if (this.role_lock_sp) this.role_lock_sp.node.active = !open;
    const shown = open ? this.role_sp : this.role_lock_sp;
    const path = open ? role.role_list_picture : role.role_list_lock_picture;
    // Loads only while the sprite has no frame yet, so later calls to init reuse the portrait.
    // Open and locked portraits have separate sprites, so neither blocks the other's load. The
    // card may be gone when the load ends, hence the isValid check.
    if (shown && path && !shown.spriteFrame) load_sprite_frame(path, (frame) => shown.isValid && (shown.spriteFrame = frame));
    // A missing plate frame leaves the present one in place.
    const frame = this.name_plate_spfr[open ? 1 : 0];
    if (this.name_plate_sp && frame) this.name_plate_sp.spriteFrame = frame;
    if (this.name_label) this.name_label.string = open ? role_card_name(role) : LOCKED_ROLE_NAME;
  }

  /**
   * Holds one handler, the last one given. Taking the listener off before adding it keeps a
   * repeated bind from answering one tap twice.
   */
  bind_clicked_event(handler: (item: UIGamePropertyListItem) => void): void {
    this._on_click = handler;
    this.node.off('touch-end', this._clicked, this);
    this.node.on('touch-end', this._clicked, this);
  }

  private _clicked(): void {
    // Hands over the card itself, from which the role screen reads the sibling index to choose the
    // page.
    this._on_click?.(this);
  }
}

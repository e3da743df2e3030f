// One role page: the heroine's rank, attributes and personality, or a supporting role's title, liking,
// favour and special events, or the locked page of a role not met yet.
import { Component, instantiate, type ComponentClass, type Label, type Node, type Prefab, type Sprite, type SpriteFrame } from '../../../engine';
import type { RoleInfoConfig, RoleInfoProperty } from '../../config/ItemTables';
import { RoleType } from '../../global/Enum';
import { load_sprite_frame } from '../../global/Util';
import { role_is_open, type PropertyLookup } from '../../game_system/property';
import { UIGameBasePropertyItem } from './UIGameBasePropertyItem';
import { UIGameSpecialPropertyItem } from './UIGameSpecialPropertyItem';

const ROW_SPACING = 12;

export class UIGamePropertyInfoItem extends Component {
  role_sp: Sprite | null = null;
  title_node: Node | null = null;
  lead_root: Node | null = null;
  rank_label: Label | null = null;
  rank_sp: Sprite | null = null;
  /** Rank badges from the lowest rank up. */
  rank_spfr: SpriteFrame[] = [];
  lead_base_property_root: Node | null = null;
  lead_special_property_root: Node | null = null;
  supporting_root: Node | null = null;
  name_label: Label | null = null;
  position_label: Label | null = null;
  supporting_base_property_root: Node | null = null;
  supporting_special_property_root: Node | null = null;
  lock_root: Node | null = null;
  base_item_prefab: Prefab | null = null;
  special_item_prefab: Prefab | null = null;

  /** The portrait path last asked for: a slower earlier load must not replace a later one. */
  _picture = '';

  /**
   * Can run again on the same page, since onEnable of the role screen calls it each time: all
   * three roots are hidden first, then the one that fits the role is shown.
   */
  init(role: RoleInfoConfig, records: PropertyLookup): void {
    for (const part of [this.lead_root, this.supporting_root, this.lock_root]) if (part) part.active = false;
    const open = role_is_open(role, records);
    if (open) {
      const lead = role.role_type === RoleType.Lead;
      if (lead) {
        if (this.lead_root) this.lead_root.active = true;
        // The rank value indexes both the rank names and the badges, so 2 picks the third of each.
        // A missing record counts as rank 0. Past the end of the lists the name goes blank, but
        // the badge keeps its former frame.
        const rank = records(role.position.id)?.value ?? 0;
        if (this.rank_label) this.rank_label.string = role.position.name_list[rank] ?? '';
        const badge = this.rank_spfr[rank];
        if (this.rank_sp && badge) this.rank_sp.spriteFrame = badge;
      } else {
        if (this.supporting_root) this.supporting_root.active = true;
        if (this.name_label) this.name_label.string = role.name;
        if (this.position_label) this.position_label.string = role.position.name_list[0] ?? '';
      }
      const base_root = lead ? this.lead_base_property_root : this.supporting_base_property_root;
      const special_root = lead ? this.lead_special_property_root : this.supporting_special_property_root;
      // Both kinds of row go through _rows, each with its own prefab and component class. A locked
      // role skips this, and any rows from before stay hidden under their root.
      this._rows(base_root, this.base_item_prefab, role.base_property_list, UIGameBasePropertyItem, role.role_type, records);
      this._rows(special_root, this.special_item_prefab, role.special_property_list, UIGameSpecialPropertyItem, role.role_type, records);
    } else if (this.lock_root) this.lock_root.active = true;
    if (this.title_node) this.title_node.active = open;
    const path = open ? role.role_info_picture : role.role_info_lock_picture;
    // Set even when the path is empty, so that a load still under way for an earlier path no
    // longer matches and is dropped.
    this._picture = path;
    if (path && this.role_sp) {
      const sprite = this.role_sp;
      load_sprite_frame(path, (frame) => {
        // The load may finish after the page is destroyed or after init has asked for another
        // picture. If the locked picture arrives once the open one was requested, the paths differ
        // and it is ignored.
        if (sprite.isValid && this._picture === path) sprite.spriteFrame = frame;
      });
    }
  }

  /** Rows stacked down from the top of their root, each as tall as its kind makes it. */
  private _rows<T extends Component & { init(t: RoleType, e: RoleInfoProperty, r: PropertyLookup): void }>(
    root: Node | null,
    prefab: Prefab | null,
    list: readonly RoleInfoProperty[],
    kind: ComponentClass<T>,
    role_type: RoleType,
    records: PropertyLookup,
  ): void {
    if (!root) return;
    // Works on a copy, because removing a child changes root.children during the loop. Old rows go
    // even when there is no prefab, which leaves the root empty.
    for (const child of root.children.slice()) {
      child.removeFromParent(false);
      child.destroy();
    }
    if (!prefab) return;
    // The root's top edge in its own coordinates: a height of 200 with anchorY 0.5 gives 100, with
    // anchorY 1 it gives 0.
    let y = root.height * (1 - root.anchorY);
    for (const entry of list) {
      const node = instantiate(prefab);
      root.addChild(node);
      const row = node.getComponent(kind);
      // Must come before the placing below: the special row sets its node's height in init, 20 for
      // the heroine and 41 for others, and both the position and the next y depend on it.
      row?.init(role_type, entry, records);
      // With y at 100, a row 20 high and anchored at 0.5 is placed at 90, and the next row's top
      // is 100 - 20 - 12 = 68.
      node.setPosition(0, y - node.height * (1 - node.anchorY));
      y -= node.height + ROW_SPACING;
    }
  }
}

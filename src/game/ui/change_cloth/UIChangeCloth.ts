// The change-clothes pop-up a story option opens: the heroine beside a wardrobe of every outfit. Tapping an
// owned outfit tries it on, the save button makes it the worn one, and leaving with an unsaved try-on asks
// first. It never grants an outfit nor costs anything, and it always answers the option with false, so the
// option list stays for another choice.
import { PictureMerge } from '../picture_merge/PictureMerge';
import { instantiate, resources, tween, Vec2, type TouchEvent, type Label, type Node, type Prefab, type Skeleton, type SkeletonData, type Sprite, type SpriteAtlas } from '../../../engine';
import type { SkinConfig } from '../../config/ItemTables';
import { now_seconds, seconds_since } from '../../game_system/activity_reports';
import { report_save_window, report_wardrobe, skin_owned, wardrobe, wear_skin, worn_skin_number } from '../../game_system/change_cloth';
import { ask_show_off, show_off_offered } from '../../game_system/show_off';
import { game_ui } from '../common/game_ui';
import type { PopupCallback } from '../story/option/UIStoryOptionCreatePrefab';
import { UIStoryShopConsumpDialogBase } from '../story/shop_consump_dialog/UIStoryShopConsumpDialogBase';
import { UIClothItem, type SkinInfo } from './UIClothItem';

/**
 * Runs a wardrobe in which trying an outfit on and wearing it are separate steps. `init` reads the
 * wardrobe, fills a map from list position to outfit, builds the cells from it and hides the game
 * menu. A tap on an owned cell changes the heroine and the tried-on outfit; only a save passes
 * that outfit to the game system. Leaving compares the tried outfit with the worn one to decide
 * whether to ask. Skeletons may load late, so each load checks that its path is still the one
 * wanted.
 */
const ROLE_ANIMATION = 'idle01_0';
const LABEL_OPEN = 'change_cloth_wardrobe_btn_content_open';
const LABEL_CLOSED = 'change_cloth_wardrobe_btn_content_close';
const ALBUM_REFUSED = '炫耀一下 需要获取相册权限，是否前往设置';
const RETRY_STEP_S = 1;
/** The information pop-up counts as shown only above this opacity; hidden, it rests at it. */
const POPUP_REST_OPACITY = 1;
const GRID_COLUMNS = 2;

export class UIChangeCloth extends UIStoryShopConsumpDialogBase {
  role_node: Node | null = null;
  role_skeleton: Skeleton | null = null;
  role_cover_node: Node | null = null;
  loading_node: Node | null = null;
  wardrobe_button_node: Node | null = null;
  wardrobe_label_sp: Sprite | null = null;
  wardrobe_atlas: SpriteAtlas | null = null;
  wardrobe_list_node: Node | null = null;
  cloth_content: Node | null = null;
  cloth_item_prefab: Prefab | null = null;
  info_popup_node: Node | null = null;
  info_name_label: Label | null = null;
  info_desc_label: Label | null = null;
  confirm_tip_node: Node | null = null;
  button_group_node: Node | null = null;
  show_off_button_node: Node | null = null;
  // Layout of the prefab: default (wardrobe closed) and open-wardrobe places, and move times.
  role_default_pos = new Vec2(0, 0);
  role_open_pos = new Vec2(0, 0);
  role_move_time = 0.3;
  wardrobe_button_default_pos = new Vec2(0, 0);
  wardrobe_button_open_pos = new Vec2(0, 0);
  wardrobe_button_move_time = 0.3;
  wardrobe_list_default_pos = new Vec2(0, 0);
  wardrobe_list_open_pos = new Vec2(0, 0);
  wardrobe_list_move_time = 0.3;
  popup_hide_pos = new Vec2(0, 0);
  popup_show_pos = new Vec2(0, 0);
  popup_move_time = 0.2;
  show_role_time = 0.3;
  cell_size = new Vec2(110, 130);

  /**
   * The worn outfit's number, matched against `property_value` when leaving; it is a different key
   * from the config id in `_current_skin_id`, which only places the current tag in the list.
   */
  _set_skin_number = 0;
  /**
   * Filled by a tap on an owned outfit; null means nothing has been tried on, so there is nothing
   * to save or ask about.
   */
  _current_skin_info: SkinInfo | null = null;
  _current_skin_id = 0;
  /**
   * Keyed by list position, not by outfit id; the cell map below uses the same positions, so one
   * number finds both the outfit and its cell.
   */
  _current_cloth_dict = new Map<number, SkinConfig>();
  _skin_item_node_dict = new Map<number, Node>();
  _wardrobe_open = true;
  _wardrobe_moving = false;
  _popup_moving = false;
  _open_time = 0;
  _show_off_allowed = true;
  /** What the story had made of the menu before the pop-up hid it; every close gives it back. */
  _menu_visible_at_open: boolean | null = null;
  /** The skeleton last asked for: a slower earlier load must not dress the heroine over a later choice. */
  _skeleton_request = '';
  _skeleton_failures = 0;

  override init(cb?: PopupCallback, _content?: string): void {
    // A call without a callback keeps the earlier one, so the story option can still be answered.
    if (cb) this._cb = cb;
    this._set_skin_number = worn_skin_number();
    if (this.confirm_tip_node) this.confirm_tip_node.active = false;
    this._open_time = now_seconds();
    const { worn_id, order } = wardrobe();
    this._current_skin_id = worn_id;
    const current = order[0];
    if (current) this._show_skeleton(current);
    if (this.role_cover_node) {
      this.role_cover_node.active = true;
      // The cover starts opaque and fades out, so the heroine comes into view gradually.
      this.role_cover_node.opacity = 255;
      tween(this.role_cover_node).to(this.show_role_time, { opacity: 0 }).start();
    }
    this._current_cloth_dict.clear();
    order.forEach((skin, position) => this._current_cloth_dict.set(position, skin));
    this._build_list();
    this._wardrobe_open = true;
    this._place(this.role_node, this.role_open_pos);
    this._place(this.wardrobe_button_node, this.wardrobe_button_open_pos);
    this._place(this.wardrobe_list_node, this.wardrobe_list_open_pos);
    if (this.wardrobe_list_node) this.wardrobe_list_node.opacity = 255;
    this._place(this.info_popup_node, this.popup_hide_pos);
    if (this.info_popup_node) this.info_popup_node.opacity = POPUP_REST_OPACITY;
    this._set_wardrobe_label(LABEL_OPEN);
    if (this.button_group_node) this.button_group_node.active = true;
    this._track('ui_change_clothes', 'open');
    const menu = game_ui()?.get_game_menu();
    // Taken only once: `refresh_items` runs `init` again when the menu is already hidden, and
    // reading it then would store false and leave the menu hidden after closing.
    if (menu && this._menu_visible_at_open === null) this._menu_visible_at_open = menu.get_game_ui_menu_visible();
    menu?.set_game_ui_menu_visible(false, false);
    for (const node of [this.node, this.wardrobe_list_node]) {
      // Removed before being added, because `init` can run more than once and the handlers would
      // otherwise pile up.
      node?.off('touch-end', this._hide_info_popup, this);
      node?.on('touch-end', this._hide_info_popup, this);
    }
    if (this.show_off_button_node && !show_off_offered()) this.show_off_button_node.active = false;
  }

  override refresh_items(): void {
    this.init(this._cb);
  }

  override on_close_click(): void {
    super.on_close_click();
    this._restore_menu();
  }

  on_wardrobe_click(): void {
    // Taps during a slide are ignored. The button's slide alone releases this lock; without a
    // button node it is released at once.
    if (this._wardrobe_moving) return;
    this._wardrobe_moving = true;
    const open = !this._wardrobe_open;
    this._wardrobe_open = open;
    this._move(this.role_node, open ? this.role_open_pos : this.role_default_pos, this.role_move_time);
    const button = this.wardrobe_button_node;
    if (button) {
      tween(button)
        .to(this.wardrobe_button_move_time, { position: open ? this.wardrobe_button_open_pos : this.wardrobe_button_default_pos })
        .call(() => {
          // The label changes only when the button arrives, although `_wardrobe_open` has flipped
          // already.
          this._set_wardrobe_label(open ? LABEL_OPEN : LABEL_CLOSED);
          this._wardrobe_moving = false;
        })
        .start();
    } else this._wardrobe_moving = false;
    const list = this.wardrobe_list_node;
    if (list) {
      tween(list)
        .to(this.wardrobe_list_move_time, { position: open ? this.wardrobe_list_open_pos : this.wardrobe_list_default_pos, opacity: open ? 255 : 0 })
        .start();
    }
    // The information pop-up belongs to a cell in the list, so it goes away with the list.
    if (!open) this._hide_info_popup();
    this._track('click_change_clothes', open ? 'show' : 'hide');
  }

  on_back_click(): void {
    const tried = this._current_skin_info;
    // Asks only if an outfit was tried on and it is not the worn one. Trying another and then
    // tapping the worn one again leaves without a question.
    if (tried && tried.property_value !== this._set_skin_number) {
      if (this.confirm_tip_node) this.confirm_tip_node.active = true;
      return;
    }
    this._restore_menu();
    this._track('ui_change_clothes', 'close', seconds_since(this._open_time));
    this.on_close_click();
  }

  on_save_cloth(): void {
    const tried = this._current_skin_info;
    // When `wear_skin` refuses, the worn number stays as it was, so going back still counts the
    // try-on as unsaved.
    if (!tried || !wear_skin(tried)) return;
    this._set_skin_number = tried.property_value;
    this._track('click_change_clothes', 'put_on');
  }

  /** "不保存" of the confirm tip. */
  hide_confirm_save_tips(): void {
    if (this.confirm_tip_node) this.confirm_tip_node.active = false;
    report_save_window('no');
    this.on_close_click();
  }

  /** "是" of the confirm tip. */
  on_save_leave(): void {
    this.on_save_cloth();
    report_save_window('yes');
    this.on_close_click();
  }

  on_show_off_button_clicked(): void {
    if (!this._show_off_allowed) return;
    // Locked before asking, so a second tap cannot start another request while the first is
    // pending; either outcome below unlocks it.
    this._show_off_allowed = false;
    ask_show_off(
      'change_clothes',
      ALBUM_REFUSED,
      // The button stays locked until the clothes card has been shown, saved or refused.
      () => PictureMerge.instance.test_2(() => (this._show_off_allowed = true)),
      () => (this._show_off_allowed = true),
    );
  }

  /** A tap on the wardrobe cell at list position `position`. */
  on_cloth_item_click(position: number): void {
    // Each tap visits all cells, so marking one also clears the mark of the one tapped before.
    for (const [p, node] of this._skin_item_node_dict) {
      const cell = node.getComponent(UIClothItem);
      if (p === position) cell?.select_item();
      else cell?.reset_item();
    }
    const skin = this._current_cloth_dict.get(position);
    const cell = this._skin_item_node_dict.get(position)?.getComponent(UIClothItem);
    if (!skin || !cell) return;
    // An outfit the player lacks only shows its name and how to get it; the heroine and the
    // tried-on outfit stay unchanged.
    if (!skin_owned(skin.id)) {
      if (this.info_name_label) this.info_name_label.string = skin.name;
      if (this.info_desc_label) this.info_desc_label.string = skin.skin_category_list[0]?.get_desc ?? '';
      const popup = this.info_popup_node;
      if (popup) tween(popup).to(this.popup_move_time, { position: this.popup_show_pos, opacity: 255 }).start();
      if (this.button_group_node) this.button_group_node.active = false;
      return;
    }
    // Must be read before `_build_list`, which destroys this cell and makes new ones.
    this._current_skin_info = cell.get_skin_info();
    if (this.button_group_node) this.button_group_node.active = true;
    this._show_skeleton(skin);
    this._current_skin_id = skin.id;
    this._build_list();
    this._hide_info_popup();
  }

  // ---- the wardrobe list -----------------------------------------------------------------------------

  private _build_list(): void {
    const content = this.cloth_content;
    if (!content) return;
    // Iterates over a copy, since removing children from the live array while walking it would
    // skip some.
    for (const child of content.children.slice()) {
      child.removeFromParent(false);
      child.destroy();
    }
    this._skin_item_node_dict.clear();
    if (!this.cloth_item_prefab) return;
    const positions = [...this._current_cloth_dict.keys()].sort((a, b) => a - b);
    const [w, h] = [this.cell_size.x, this.cell_size.y];
    for (const p of positions) {
      const skin = this._current_cloth_dict.get(p)!;
      const node = instantiate(this.cloth_item_prefab);
      node.name = 'ClothItem_' + p;
      const cell = node.getComponent(UIClothItem);
      cell?.init_skin(skin);
      // The tag is set while building, which is why a try-on updates `_current_skin_id` first and
      // then rebuilds the list.
      cell?.set_current_tag_node_active(skin.id === this._current_skin_id);
      content.addChild(node);
      const column = p % GRID_COLUMNS;
      const row = Math.floor(p / GRID_COLUMNS);
      // Columns are centred on x = 0 and rows run downwards. With 110 by 130 cells, position 3 is
      // column 1, row 1, and lands at (55, -195).
      node.setPosition((column - (GRID_COLUMNS - 1) / 2) * w, -(row + 0.5) * h);
      this._skin_item_node_dict.set(p, node);
      node.on(
        'touch-end',
        (e: TouchEvent) => {
          // The list and the screen under the cell hide the pop-up on a tap: this tap is the cell's.
          e.stopPropagation();
          this.on_cloth_item_click(p);
        },
        this,
      );
    }
    // An odd last cell still takes a whole row: five outfits need three rows, 390 high at a cell
    // height of 130.
    content.height = Math.ceil(positions.length / GRID_COLUMNS) * h;
  }

  private _hide_info_popup(): void {
    // A hide already under way is left to finish; a second tween would compete with it over the
    // same node.
    if (this._popup_moving) return;
    this._popup_moving = true;
    const popup = this.info_popup_node;
    // At rest the opacity equals the limit, so a pop-up already hidden starts no tween and the
    // flag is dropped at once.
    if (popup && popup.opacity > POPUP_REST_OPACITY) {
      tween(popup)
        .to(this.popup_move_time, { position: this.popup_hide_pos, opacity: POPUP_REST_OPACITY })
        .call(() => (this._popup_moving = false))
        .start();
    } else this._popup_moving = false;
    // Runs even when no pop-up was showing, so a tap beside the cells clears the selection mark
    // too.
    for (const node of this._skin_item_node_dict.values()) node.getComponent(UIClothItem)?.reset_item();
  }

  // ---- the heroine -----------------------------------------------------------------------------------

  private _show_skeleton(skin: SkinConfig): void {
    const path = skin.skin_category_list[0]?.skeleton_data_url ?? '';
    // Recorded before the checks below, so an outfit with an empty path or one already in memory
    // also cancels an earlier load still on its way.
    this._skeleton_request = path;
    if (!path) return;
    const held = resources.get<SkeletonData>(path, 'skeleton');
    if (held) {
      this._dress(held);
      return;
    }
    if (this.loading_node) this.loading_node.active = true;
    this._load_skeleton(path);
  }

  private _load_skeleton(path: string): void {
    resources.load<SkeletonData>(path, 'skeleton', (err, data) => {
      // The pop-up may be gone or another outfit chosen by the time the data arrives; such a
      // result is dropped without a retry.
      if (!this.isValid || this._skeleton_request !== path) return;
      if (err || !data) {
        this._skeleton_failures++;
        const n = this._skeleton_failures;
        console.error('获取资源失败：' + String(err ?? 'no data') + ',进行重连[' + n + ']');
        // The wait grows by a second with each failure: 1 s, then 2 s, then 3 s. The path is
        // checked again afterwards, since the player may have moved on during the wait.
        this.scheduleOnce(() => {
          if (this._skeleton_request === path) this._load_skeleton(path);
        }, RETRY_STEP_S * n);
        return;
      }
      this._dress(data);
      if (this.loading_node) this.loading_node.active = false;
    });
  }

  private _dress(data: SkeletonData): void {
    const skeleton = this.role_skeleton;
    if (!skeleton) return;
    skeleton.skeletonData = data;
    skeleton.setAnimation(0, ROLE_ANIMATION, true);
  }

  // ---- helpers ---------------------------------------------------------------------------------------

  private _restore_menu(): void {
    // The stored value is kept after use, so the two calls made on the way back set the same
    // state. If no menu was found at opening, it falls back to visible.
    game_ui()?.get_game_menu()?.set_game_ui_menu_visible(this._menu_visible_at_open ?? true, false);
  }

  private _set_wardrobe_label(frame: string): void {
    const found = this.wardrobe_atlas?.getSpriteFrame(frame);
    // A frame missing from the atlas leaves the previous picture in place instead of blanking the
    // label.
    if (this.wardrobe_label_sp && found) this.wardrobe_label_sp.spriteFrame = found;
  }

  private _place(node: Node | null, at: Vec2): void {
    node?.setPosition(at.x, at.y);
  }

  private _move(node: Node | null, to: Vec2, time: number): void {
    if (node) tween(node).to(time, { position: to }).start();
  }

  private _track(id: string, arg: string, duration?: number): void {
    report_wardrobe(id, arg, duration);
  }
}

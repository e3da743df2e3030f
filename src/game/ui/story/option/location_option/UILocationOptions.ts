// The carousel of palace places: picture cards in a row that the player drags sideways, the centre card full
// size and lit, up to three darker neighbours on each side. The choose button reports the centre place once
// the choice has played out; the option action decides what the choice does.
import { Component, actionManager, instantiate, tween, type Label, type Node, type Prefab, type TouchEvent } from '../../../../../engine';
import { ChineseLocationOption } from '../../../../global/Enum';
import type { HUDText } from '../../../common/HUDText';
import type { UILocationItem } from './UILocationItem';

export class SingleLocationOption {
  location_number = 0;
  switch_phase_id = 0;

  static deserialize(option: SingleLocationOption, location_number?: number, switch_phase_id?: number): void {
    option.location_number = location_number || 0;
    option.switch_phase_id = switch_phase_id || 0;
  }
}

type IndexCallback = ((index: number) => void) | null;

/** 125 pixels of finger travel move the row by one card. */
const DRAG_PER_PIXEL = 0.008;
const CARD_STEP = 100;
/** Settling runs at one card step per second of story time. */
const SETTLE_SPEED = 1;

interface SlotLook {
  order: number;
  x: number;
  scale: number;
  border: number;
  dark: number;
}

/**
 * How the card `offset` places from the centre looks at drag offset p, or null when that slot is not shown.
 * A card blends into the look of the slot it is being dragged towards.
 */
function slot_look(offset: number, p: number): SlotLook | null {
  const a = Math.abs(p);
  const x = CARD_STEP * (offset + p);
  // Towards the centre means p > 0 on the left side and p < 0 on the right side.
  const side = offset < 0 ? p : -p;
  switch (Math.abs(offset)) {
    case 0:
      return { order: 4, x, scale: 1 - 0.1 * a, border: 255 * (1 - a), dark: 40 * a };
    case 1:
      return side > 0
        ? { order: 3, x, scale: 0.9 + 0.1 * a, border: 255 * a, dark: 40 - 40 * a }
        : { order: 3, x, scale: 0.9 - 0.05 * a, border: 0, dark: 40 + 40 * a };
    case 2:
      return side > 0 ? { order: 2, x, scale: 0.85 + 0.05 * a, border: 0, dark: 80 - 40 * a } : { order: 2, x, scale: 0.85, border: 0, dark: 80 };
    case 3:
      return { order: 1, x, scale: 0.85, border: 0, dark: 80 };
    default:
      return null;
  }
}

export class UILocationOptions extends Component {
  location_name_label: Label | null = null;
  location_content_node: Node | null = null;
  location_button_node: Node | null = null;
  single_location_prefab: Prefab | null = null;
  hud_text: HUDText | null = null;

  _location_list: SingleLocationOption[] = [];
  _location_node_list: Node[] = [];
  _current_location_index = 0;
  _current_move_progress = 0;
  _is_in_move = false;
  _is_need_reset = false;
  _cb: IndexCallback = null;
  /** Energy the choice costs, for the floating text. */
  _cost_energy = 0;
  /** The fade and growth of a choice run; a second one would report the choice twice. */
  _is_choosing = false;

  init(list: SingleLocationOption[], cb: IndexCallback, cost_energy = 0): void {
    this._location_list = list;
    this._cb = cb;
    this._cost_energy = cost_energy;
    this._current_location_index = 0;
    this._is_need_reset = false;
    for (const entry of list) {
      if (!this.single_location_prefab || !this.location_content_node) break;
      const card = instantiate(this.single_location_prefab);
      this.location_content_node.addChild(card);
      this._location_node_list.push(card);
      this._item(card)?.init_location(entry.location_number);
    }
    this._refresh_node_list();
    for (const target of [this.node, this.location_button_node]) {
      if (!target) continue;
      target.on('touch-start', this._on_touch_start, this);
      target.on('touch-move', this._on_touch_move, this);
      target.on('touch-end', this._on_touch_end, this);
      target.on('touch-cancel', this._on_touch_end, this);
    }
  }

  onDestroy(): void {
    this.node.targetOff(this);
    if (this.location_button_node?.isValid) this.location_button_node.targetOff(this);
  }

  /** Settling follows story time, so a paused story leaves the row where it is. */
  on_action_execute(dt: number): void {
    if (!this._is_need_reset) return;
    const p = this._current_move_progress;
    this._current_move_progress = p > 0 ? Math.max(0, p - SETTLE_SPEED * dt) : Math.min(0, p + SETTLE_SPEED * dt);
    if (this._current_move_progress === 0) this._is_need_reset = false;
    this._refresh_node_list();
  }

  /** After a refused choice: the view shows again and the centre card is back to its size. */
  recover_locations(): void {
    this._is_choosing = false;
    this.node.opacity = 255;
    this._location_node_list[this._current_location_index]?.setScale(1);
  }

  on_location_btn_click(): void {
    if (this._is_in_move || this._is_choosing || this._location_node_list.length === 0) return;
    if (this.hud_text && this._cost_energy > 0) {
      this.hud_text.text = "<color=#FFD49F>消耗" + this._cost_energy + " <img src='ui_common_energy_yellow' />体力</>";
      this.hud_text.show(() => this._play_choose());
    } else {
      this._play_choose();
    }
  }

  private _play_choose(): void {
    this._is_choosing = true;
    const card = this._location_node_list[this._current_location_index];
    actionManager.removeAllActionsFromTarget(this.node);
    tween(this.node).to(1, { opacity: 0 }).start();
    actionManager.removeAllActionsFromTarget(card);
    tween(card)
      .to(1, { scale: 2 })
      .call(() => this._cb?.(this._current_location_index))
      .start();
  }

  _on_touch_start(): void {
    this._is_in_move = false;
  }

  _on_touch_move(event: TouchEvent): void {
    const d = event.getDelta();
    if (!this._is_need_reset) {
      const moved = this._move_row(d.x);
      this._refresh_node_list();
      if (!moved) return;
    }
    if (!this._is_in_move && Math.hypot(d.x, d.y) >= 1) this._is_in_move = true;
  }

  /**
   * Adds a move to the drag offset; false when the row is at its end and the move is undone: such a move
   * leaves the drag flag as it was, so a push against the end still lets the button choose. One move brings
   * the centre at most one place further.
   */
  private _move_row(dx: number): boolean {
    const last = this._location_list.length - 1;
    const c = this._current_location_index;
    const p = this._current_move_progress + DRAG_PER_PIXEL * dx;
    if ((c === 0 && p > 0) || (c >= last && p < 0)) {
      this._current_move_progress = 0;
      return false;
    }
    this._current_move_progress = p;
    if (p >= 1) {
      this._current_move_progress = 0;
      this._current_location_index = this._get_pre_index(c);
    } else if (p <= -1) {
      this._current_move_progress = 0;
      this._current_location_index = this._get_next_index(c);
    }
    return true;
  }

  _on_touch_end(): void {
    const p = this._current_move_progress;
    if (p !== 0) {
      if (p >= 0.5) {
        this._current_move_progress = p - 1;
        this._current_location_index = this._get_pre_index(this._current_location_index);
      } else if (p <= -0.5) {
        this._current_move_progress = p + 1;
        this._current_location_index = this._get_next_index(this._current_location_index);
      }
      this._is_need_reset = true;
    }
    this._is_in_move = false;
  }

  _get_pre_index(i: number): number {
    return i === 0 ? 0 : i - 1;
  }

  _get_next_index(i: number): number {
    const last = this._location_list.length - 1;
    return i >= last ? last : i + 1;
  }

  _refresh_node_list(): void {
    const c = this._current_location_index;
    const p = this._current_move_progress;
    this._location_node_list.forEach((card, i) => {
      const look = slot_look(i - c, p);
      card.active = look !== null;
      if (!look) return;
      card.zIndex = look.order;
      card.setPosition(look.x, card.y);
      card.setScale(look.scale);
      const item = this._item(card);
      item?.set_select_border_and_cloud_opacity(look.border);
      item?.set_dark_opacity(look.dark);
    });
    const entry = this._location_list[c];
    if (this.location_name_label) this.location_name_label.string = entry ? (ChineseLocationOption[entry.location_number] ?? '') : '';
  }

  private _item(card: Node): UILocationItem | null {
    return card.getComponent<UILocationItem>('UILocationItem');
  }
}

// The carousel of palace places: one card per place, arrows to bring a neighbour to the centre, and a
// button that reports the centre place. The option action decides what the choice does.
import { Component, instantiate, type Node, type SpriteAtlas, type Label, type Sprite } from '../../../../../engine';
import { ChineseLocationOption } from '../../../../global/Enum';

export class SingleLocationOption {
  location_number = 0;
  switch_phase_id = 0;

  static deserialize(option: SingleLocationOption, location_number?: number, switch_phase_id?: number): void {
    option.location_number = location_number || 0;
    option.switch_phase_id = switch_phase_id || 0;
  }
}

type IndexCallback = ((index: number) => void) | null;

const CARD_STEP = 230;

export class UILocationOptions extends Component {
  location_content_node: Node | null = null;
  single_location_prefab: Node | null = null;
  location_name_label: Label | null = null;
  sprite_atlas: SpriteAtlas | null = null;

  _location_list: SingleLocationOption[] = [];
  _location_node_list: Node[] = [];
  _current_location_index = 0;
  private _cb: IndexCallback = null;

  init(list: SingleLocationOption[], cb: IndexCallback): void {
    this._location_list = list;
    this._cb = cb;
    this._current_location_index = 0;
    const template = this.single_location_prefab;
    if (template) template.active = false;
    for (const entry of list) {
      if (!template || !this.location_content_node) break;
      const card = instantiate(template);
      card.active = true;
      const sprite = card.getComponent('Sprite') as Sprite | null;
      const frame = this.sprite_atlas?.getSpriteFrame('location_' + entry.location_number) ?? null;
      if (sprite && frame) sprite.spriteFrame = frame;
      this.location_content_node.addChild(card);
      this._location_node_list.push(card);
    }
    this._refresh_node_list();
  }

  /** Nothing moves by itself in this carousel; the arrows place the cards at once. */
  on_action_execute(_dt: number): void {}

  recover_locations(): void {
    this.node.opacity = 255;
    const centre = this._location_node_list[this._current_location_index];
    if (centre) centre.setScale(1);
  }

  on_previous_click(): void {
    this._current_location_index = Math.max(0, this._current_location_index - 1);
    this._refresh_node_list();
  }

  on_next_click(): void {
    this._current_location_index = Math.min(this._location_list.length - 1, this._current_location_index + 1);
    this._refresh_node_list();
  }

  on_location_btn_click(): void {
    if (this._location_list.length === 0) return;
    this.node.opacity = 200;
    this._cb?.(this._current_location_index);
  }

  private _refresh_node_list(): void {
    this._location_node_list.forEach((card, i) => {
      const offset = i - this._current_location_index;
      card.setPosition(offset * CARD_STEP, 0);
      card.setScale(offset === 0 ? 1 : 0.8);
      card.opacity = offset === 0 ? 255 : 150;
    });
    const entry = this._location_list[this._current_location_index];
    if (this.location_name_label) this.location_name_label.string = entry ? (ChineseLocationOption[entry.location_number] ?? '') : '';
  }
}

// A clickable scene: one hot spot per option entry, named by the thing it stands for; the first tap reports
// the entry's value and later taps are ignored. The option action decides what the choice does.
import { Component, instantiate, type Node, type Label } from '../../../../../engine';
import { ChineseSceneOption } from '../../../../global/Enum';

export class SingleSceneOption {
  scene_id = 1;
  /** For a scene option the action puts the option's index here, and the view reports it back. */
  switch_phase_id = 0;

  static deserialize(option: SingleSceneOption, scene_id?: number, value?: number): void {
    option.scene_id = scene_id || 1;
    option.switch_phase_id = value || 0;
  }
}

type ValueCallback = ((value: number) => void) | null;

export class UISceneRoot extends Component {
  scene_root_node: Node | null = null;
  ui_root_node: Node | null = null;
  /** Template of a hot spot; one copy per entry goes under the button root. */
  hot_spot_node: Node | null = null;

  _is_click = false;
  _cb: ValueCallback = null;
  _scene_list: SingleSceneOption[] = [];

  init(list: SingleSceneOption[], cb: ValueCallback): void {
    this._cb = cb;
    this.on_init(list, cb);
  }

  on_init(list: SingleSceneOption[], _cb: ValueCallback): void {
    this._scene_list = list;
    const template = this.hot_spot_node;
    if (!template || !this.ui_root_node) return;
    template.active = false;
    list.forEach((entry, slot) => {
      const spot = instantiate(template);
      spot.name = 'Scene_' + entry.scene_id;
      spot.active = true;
      spot.setPosition(template.position.x, template.position.y - slot * 110);
      const label = spot.getComponentInChildren('Label') as Label | null;
      if (label) label.string = ChineseSceneOption[entry.scene_id] ?? '';
      spot.on('click', () => this.on_click_node(entry.switch_phase_id), this);
      this.ui_root_node!.addChild(spot);
    });
  }

  on_click_node(value: number): void {
    if (this._is_click) return;
    this._is_click = true;
    this._cb?.(value);
  }
}

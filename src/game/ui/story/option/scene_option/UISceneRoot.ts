// A room whose objects and overlaid buttons are the story's options. The base keeps the callback and runs
// the choice transition: the room goes dark behind a black cover and the choice is reported. The option
// action decides what the choice does.
import { Component, actionManager, tween, type Node, type Prefab } from '../../../../../engine';

export class SingleSceneOption {
  scene_id = 1;
  /** For a scene option the action puts the option's index here, and the view reports it back. */
  switch_phase_id = 0;

  static deserialize(option: SingleSceneOption, scene_id?: number, value?: number): void {
    option.scene_id = scene_id || 1;
    option.switch_phase_id = value || 0;
  }
}

export type SceneValueCallback = ((value: number) => void) | null;

const COVER_FADE = 0.3;
const BORDER_FADE = 0.3;

/** A button's highlight border fades in and out again (0.6 s), then `then` runs. */
export function flash_border(border: Node | null, then: () => void): void {
  if (!border) return then();
  actionManager.removeAllActionsFromTarget(border);
  border.active = true;
  border.opacity = 0;
  tween(border).to(BORDER_FADE, { opacity: 255 }).to(BORDER_FADE, { opacity: 0 }).call(then).start();
}

export class UISceneRoot extends Component {
  scene_root_node: Node | null = null;
  ui_root_node: Node | null = null;
  dark_node: Node | null = null;
  story_scene_ui_root: Prefab | null = null;

  /** Spent by the first choice that goes through the transition. */
  _is_click = false;
  _cb: SceneValueCallback = null;

  init(list: SingleSceneOption[], cb: SceneValueCallback): void {
    this._cb = cb;
    this.on_init(list, cb);
  }

  on_init(_list: SingleSceneOption[], _cb: SceneValueCallback): void {}

  on_click_node(value: number): void {
    if (this._is_click) return;
    this._is_click = true;
    const cover = this.dark_node;
    if (!cover) {
      this._hide_room();
      this._cb?.(value);
      return;
    }
    actionManager.removeAllActionsFromTarget(cover);
    cover.active = true;
    cover.opacity = 0;
    tween(cover)
      .to(COVER_FADE, { opacity: 255 })
      .call(() => this._hide_room())
      .to(COVER_FADE, { opacity: 0 })
      .call(() => {
        cover.active = false;
        this._cb?.(value);
      })
      .start();
  }

  /**
   * After a choice the action refused (the player lacks energy): the room and its buttons show again and the
   * transition may run once more, so the player can choose after getting energy.
   */
  recover_scene(): void {
    this._is_click = false;
    if (this.dark_node) {
      actionManager.removeAllActionsFromTarget(this.dark_node);
      this.dark_node.active = false;
    }
    if (this.ui_root_node) this.ui_root_node.opacity = 255;
    if (this.scene_root_node) this.scene_root_node.opacity = 255;
  }

  private _hide_room(): void {
    if (this.ui_root_node) this.ui_root_node.opacity = 0;
    if (this.scene_root_node) this.scene_root_node.opacity = 0;
  }
}

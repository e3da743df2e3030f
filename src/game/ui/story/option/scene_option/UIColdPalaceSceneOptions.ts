// A room layer of the cold palace: each hot spot under scene_root stands for the option entry of its
// scene_id, and one without an entry is hidden. A touch that drags the room never chooses.
import type { Node, TouchEvent } from '../../../../../engine';
import { UISceneOptions } from './UISceneOptions';
import type { UISceneSingleOptions } from './UISceneSingleOptions';

export class UIColdPalaceSceneOptions extends UISceneOptions {
  scene_root: Node | null = null;

  override on_init(): void {
    for (const child of this.scene_root?.children ?? []) {
      const spot = child.getComponent<UISceneSingleOptions>('UISceneSingleOptions');
      if (!spot) continue;
      const entry = this.get_option_config(spot.scene_id);
      if (!entry) {
        spot.set_option_active(false);
        continue;
      }
      // A hot spot lies on the layer, which listens itself: each touch is handled here once, not again on
      // its way up.
      const once = (handler: (event: TouchEvent) => void) => (event: TouchEvent) => {
        event.stopPropagation();
        handler.call(this, event);
      };
      const tap = (event: TouchEvent) => {
        if (!this._is_in_move && this._cb) this._cb(entry.switch_phase_id);
        this.on_touch_end();
        event.stopPropagation();
      };
      spot.set_node_listener(this, once(this.on_touch_start), once(this.on_touch_move), tap, once(this.on_touch_end));
    }
  }
}

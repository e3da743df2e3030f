// The developer entry: a small version label in a corner. Held for `trigger_time` seconds and released off
// the label it opens the developer panel; once opened that way, a plain tap opens it again. The panel is
// loaded on first use and kept.
import { Component, instantiate, TouchType } from '../../../engine';
import type { Label, Node } from '../../../engine';
import { build_version } from '../../game_system/debug_panel';
import { resource_path } from '../../global/ResourcePath';
import { block_execute_asyn_func } from '../../global/Util';
import { load_prefab, RuntimeManager } from '../../runtime/RuntimeManager';

/** Shown when a gift code grants the developer entry for the rest of the run. */
export const DEBUG_GRANT_TOAST = '临时最高权限已获取!';

export class DebugUIEntry extends Component {
  debug_ui_root: Node | null = null;
  debug_info_label: Label | null = null;
  /** 入口节点 */
  debug_entry: Node | null = null;
  /** 触发时间 */
  trigger_time = 3;

  _hold_time = 0;
  _opened_once = false;
  _panel_node: Node | null = null;
  _loading = false;

  onLoad(): void {
    if (this.debug_info_label) this.debug_info_label.string = '内测版本\n' + build_version();
    const entry = this.debug_entry;
    if (!entry) return;
    entry.on(TouchType.START, this._on_touch_start, this);
    entry.on(TouchType.END, this._on_touch_end, this);
    entry.on(TouchType.CANCEL, this._on_touch_cancel, this);
  }

  update(dt: number): void {
    this._hold_time += dt;
  }

  private _on_touch_start(): void {
    this._hold_time = 0;
  }

  private _on_touch_cancel(): void {
    if (this._hold_time < this.trigger_time) return;
    this._hold_time = 0;
    this._opened_once = true;
    this.on_debug_clicked();
  }

  private _on_touch_end(): void {
    this._hold_time = 0;
    if (this._opened_once) this.on_debug_clicked();
  }

  on_debug_clicked(): void {
    if (this._panel_node && this._panel_node.isValid) {
      this._panel_node.active = true;
      return;
    }
    if (this._loading) return;
    this._loading = true;
    block_execute_asyn_func((done) => {
      load_prefab(resource_path.ui.debug.page_root, (prefab) => {
        this._loading = false;
        const parent = this.debug_ui_root ?? this.node;
        if (!this.isValid || !parent.isValid) return done();
        this._panel_node = instantiate(prefab);
        parent.addChild(this._panel_node);
        done();
      });
    });
  }

  get_panel_node(): Node | null {
    return this._panel_node;
  }

  onDestroy(): void {
    this.debug_entry?.targetOff(this);
  }
}

/**
 * A gift code whose reply grants the developer prop: the entry joins the game UI layer (once a run) and the
 * toast says so. Does nothing outside the game scene, where there is no game UI.
 */
export function grant_debug_entry(): void {
  const ui = RuntimeManager.instance.get_game_ui();
  if (!ui) return;
  const layer = ui.game_ui_root;
  if (layer?.children.some((child) => child.getComponent(DebugUIEntry))) {
    ui.show_ui_common_toast(DEBUG_GRANT_TOAST);
    return;
  }
  load_prefab(resource_path.ui.debug.ui_root, (prefab) => {
    if (RuntimeManager.instance.get_game_ui() !== ui) return;
    ui.add_game_ui(instantiate(prefab));
    ui.show_ui_common_toast(DEBUG_GRANT_TOAST);
  });
}

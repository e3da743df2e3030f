// Lists every player property by its Chinese name and edits the selected one, polling its live values.
import { Color, Component, instantiate } from '../../../engine';
import type { Node, Prefab } from '../../../engine';
import { property_rows } from '../../game_system/debug_panel';
import { DebugNodeDisplay } from './DebugNodeDisplay';
import type { DebugPropertyRecord } from './DebugPropertyRecord';

const ROW_HEIGHT = 20;

export class DebugPropertyData extends Component {
  content_node: Node | null = null;
  node_prefab: Prefab | null = null;
  color_unselected = new Color(255, 255, 255, 255);
  color_selected = new Color(0, 0, 0, 255);
  update_interval = 0.1;
  /** 属性存档调试脚本 */
  debug_property_record: DebugPropertyRecord | null = null;

  _row_by_id = new Map<number, DebugNodeDisplay>();
  _selected_id = -1;
  _built = false;
  _elapsed = 0;

  onEnable(): void {
    if (!this._built) this._build();
  }

  /** The list is made once: every entry of the name table, by ascending id. */
  private _build(): void {
    if (!this.content_node || !this.node_prefab) return;
    const entries = property_rows();
    if (!entries) return;
    this._built = true;
    entries.forEach(({ name, id, record }, i) => {
      const node = instantiate(this.node_prefab!);
      node.height = ROW_HEIGHT;
      node.y = -(i + 0.5) * ROW_HEIGHT;
      this.content_node!.addChild(node);
      const row = node.getComponent(DebugNodeDisplay)!;
      // The shared row is made for the node list; the property list packs its rows tighter.
      if (row.background) row.background.height = ROW_HEIGHT - 2;
      if (row.node_name_label) {
        row.node_name_label.node.height = ROW_HEIGHT;
        row.node_name_label.fontSize = 14;
        row.node_name_label.lineHeight = ROW_HEIGHT - 2;
      }
      row.init_with_property(name, record, (touched) => this._on_select(id, touched));
      row.refresh(this.color_unselected);
      this._row_by_id.set(id, row);
    });
    this.content_node.height = entries.length * ROW_HEIGHT;
  }

  private _on_select(id: number, row: DebugNodeDisplay): void {
    if (this._selected_id !== -1) this._row_by_id.get(this._selected_id)?.refresh(this.color_unselected);
    this._selected_id = id;
    row.refresh(this.color_selected);
    this.debug_property_record?.bind_property(row.data);
  }

  update(dt: number): void {
    this._elapsed += dt;
    if (this._elapsed < this.update_interval) return;
    this._elapsed = 0;
    this.debug_property_record?.refresh();
  }
}

// Lists the running story scene's nodes (scene root, then story UI root, depth first) and edits the selected
// one. The whole list is rebuilt every pass, so its rows come from a pool.
import { Color, Component } from '../../../engine';
import type { Node, Prefab } from '../../../engine';
import { NodeCachePool } from '../../loading/NodeCachePool';
import { story_scene_roots } from '../../game_system/debug_panel';
import { DebugNodeDisplay } from './DebugNodeDisplay';
import type { DebugNodeProperty } from './DebugNodeProperty';

const DEFAULT_ROW_HEIGHT = 40;

export class DebugNodeGraph extends Component {
  /** 内容根节点 */
  content_node: Node | null = null;
  /** 显示节点预制件 */
  node_prefab: Prefab | null = null;
  /** 未选中状态的颜色 */
  color_unselected = new Color(255, 255, 255, 255);
  /** 被选中状态的颜色 */
  color_selected = new Color(0, 0, 0, 255);
  /** 更新间隔 */
  update_interval = 0.1;
  /** 节点属性调试脚本 */
  debug_node_property: DebugNodeProperty | null = null;

  _pool = new NodeCachePool(100);
  _rows: DebugNodeDisplay[] = [];
  /**
   * Keyed by the uuid of the listed scene node, not of the row's own node, and valid only until
   * the next pass.
   */
  _row_by_uuid = new Map<string, DebugNodeDisplay>();
  /**
   * The selection is held by uuid because rows are handed out anew each pass, so a row may stand
   * for another node next time.
   */
  _selected_uuid: string | null = null;
  _row_height = DEFAULT_ROW_HEIGHT;
  _row_height_known = false;
  _elapsed = 0;

  update(dt: number): void {
    this._elapsed += dt;
    if (this._elapsed < this.update_interval) return;
    // Reset to zero instead of reduced by the interval, so a frame of 0.35 s runs one pass, not
    // three.
    this._elapsed = 0;
    this.refresh();
  }

  /** One pass: every row back to the pool, then one row per node of the running scene. */
  refresh(): void {
    // Rows go back before the walk begins, so the same pass can take them out again.
    for (const row of this._rows) this._pool.reclaim_node(row.node);
    this._rows = [];
    this._row_by_uuid.clear();
    if (this.content_node && this.node_prefab) for (const root of story_scene_roots()) this._walk(root, 0);
    const height = this._rows.length * this._row_height;
    // Twelve rows of 40 make a content height of 480; it is written only when the count has
    // changed it.
    if (this.content_node && this.content_node.height !== height) this.content_node.height = height;
    if (this._selected_uuid === null) this.debug_node_property?.bind_node(null);
  }

  private _walk(node: Node, depth: number): void {
    const row = this._require_row();
    const index = this._rows.length;
    this._rows.push(row);
    this._row_by_uuid.set(node.uuid, row);
    // The middle of the row's slot, counted down from the content's origin: with a height of 40,
    // row 0 sits at -20 and row 1 at -60.
    row.node.y = -(index + 0.5) * this._row_height;
    row.init_with_node(node, depth, (touched) => this._on_select(touched));
    if (node.uuid === this._selected_uuid) {
      row.refresh(this.color_selected);
      // Binding again each pass keeps the property fields in step with the live node.
      this.debug_node_property?.bind_node(node);
    } else {
      row.refresh(this.color_unselected);
    }
    for (const child of node.children) this._walk(child, depth + 1);
  }

  /**
   * Needs both content_node and node_prefab; refresh() checks them before it walks. The first row
   * taken sets the row height for all later ones, and a height of 0 falls back to the default.
   */
  private _require_row(): DebugNodeDisplay {
    const node = this._pool.require_node(this.node_prefab!);
    if (!this._row_height_known) {
      this._row_height_known = true;
      this._row_height = node.height || DEFAULT_ROW_HEIGHT;
    }
    this.content_node!.addChild(node);
    return node.getComponent(DebugNodeDisplay)!;
  }

  private _on_select(row: DebugNodeDisplay): void {
    const node = row.bind_node;
    // A row drops its node when it is disabled, so a touch on such a row selects nothing.
    if (!node) return;
    // The old row is unmarked before the new one is marked; touching the selected row again thus
    // leaves it marked.
    if (this._selected_uuid !== null) this._row_by_uuid.get(this._selected_uuid)?.refresh(this.color_unselected);
    this._selected_uuid = node.uuid;
    row.refresh(this.color_selected);
    this.debug_node_property?.bind_node(node);
  }

  get_row_count(): number {
    return this._rows.length;
  }
}

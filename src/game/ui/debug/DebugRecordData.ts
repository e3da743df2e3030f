// The whole save as a foldable tree with editable leaves, and its size. Values are polled every second.
import { Component } from '../../../engine';
import type { Label, Node, Prefab } from '../../../engine';
import { NodeCachePool } from '../../loading/NodeCachePool';
import { save_tree } from '../../game_system/debug_panel';
import { DebugObject, type DebugObjectOwner } from './DebugObject';

/** The size of the save as the store counts it: 2 bytes per UTF-16 unit of its JSON text, in kilobytes. */
export function record_size_text(dict: unknown): string {
  const units = JSON.stringify(dict ?? {}).length;
  return '存档大小[' + ((units * 2) / 1024).toFixed(2) + ' kb]';
}

export class DebugRecordData extends Component implements DebugObjectOwner {
  content_node: Node | null = null;
  size_label: Label | null = null;
  debug_obj_prefab: Prefab | null = null;
  /** 更新间隔 */
  update_interval = 1;

  _pool = new NodeCachePool(100);
  _roots: DebugObject[] = [];
  _built = false;
  _elapsed = 0;
  _row_height = 30;

  onEnable(): void {
    if (!this._built) this._build();
    this._elapsed = 0;
    this.refresh();
  }

  private _build(): void {
    if (!this.content_node || !this.debug_obj_prefab) return;
    const dict = save_tree();
    if (!dict) return;
    this._built = true;
    for (const key of Object.keys(dict)) {
      const row = this.make_row(this.content_node);
      this._row_height = row.node.height || this._row_height;
      row.node.x = 0;
      row.init(dict, key, 0, this);
      this._roots.push(row);
    }
    this._layout();
  }

  update(dt: number): void {
    this._elapsed += dt;
    if (this._elapsed < this.update_interval) return;
    this._elapsed = 0;
    this.refresh();
  }

  refresh(): void {
    if (this.size_label) this.size_label.string = record_size_text(save_tree());
    this._layout(false);
  }

  /** Places the rows one below another, showing fresh values unless `skip_values`. */
  private _layout(skip_values = true): void {
    let rows = 0;
    for (const root of this._roots) {
      root.node.y = -this._row_height * (0.5 + rows);
      root.layout();
      rows += root.refresh(skip_values);
    }
    if (this.content_node) this.content_node.height = rows * this._row_height;
  }

  on_fold_change(): void {
    this._layout();
  }

  make_row(parent: Node): DebugObject {
    const node = this._pool.require_node(this.debug_obj_prefab!);
    parent.addChild(node);
    return node.getComponent(DebugObject)!;
  }

  dispose_row(row: DebugObject): void {
    this._pool.reclaim_node(row.node);
  }

  get_roots(): readonly DebugObject[] {
    return this._roots;
  }
}

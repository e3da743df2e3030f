// One row of the save tree: a key with either a fold toggle (an object) or an edit box (a number, text or
// boolean). Its children are made from the row pool when it is unfolded and given back when it is folded.
import { Component, EditBoxEvent, InputMode, ToggleEvent } from '../../../engine';
import type { EditBox, Label, Node, Toggle } from '../../../engine';
import { BaseRecord } from '../../record/BaseRecord';
import { schema_of } from '../../record/fields';
import { write_save_leaf } from '../../game_system/debug_panel';
import { report_refusal } from './debug_notice';

const INDENT = 20;

export interface DebugObjectOwner {
  on_fold_change(row: DebugObject): void;
  make_row(parent: Node): DebugObject;
  dispose_row(row: DebugObject): void;
}

type Container = Record<string, unknown>;

function is_container(value: unknown): boolean {
  return value === null || typeof value === 'object';
}

/** The keys a row lists: a record's fields live on its class, so they are named by its schema. */
export function listed_keys(value: object): string[] {
  const keys = new Set<string>(value instanceof BaseRecord ? Object.keys(schema_of(value)) : []);
  for (const key of Object.keys(value)) keys.add(key);
  const container = value as Container;
  return [...keys].filter((key) => !key.startsWith('__') && typeof container[key] !== 'function');
}

export class DebugObject extends Component {
  name_label: Label | null = null;
  value_input: EditBox | null = null;
  unfold_toggle: Toggle | null = null;

  _container: Container | null = null;
  /** The row of the object that holds this row's key; none for a root row. */
  _parent: DebugObject | null = null;
  _key = '';
  _depth = 0;
  _unfolded = false;
  _children: DebugObject[] = [];
  _owner: DebugObjectOwner | null = null;

  onLoad(): void {
    this.value_input?.node.on(EditBoxEvent.EDITING_DID_ENDED, this.on_input_finished, this);
    this.unfold_toggle?.node.on(ToggleEvent.TOGGLE, this._on_toggle, this);
  }

  init(container: Container, key: string, depth: number, owner: DebugObjectOwner, parent: DebugObject | null = null): void {
    this._container = container;
    this._parent = parent;
    this._key = key;
    this._depth = depth;
    this._owner = owner;
    this._unfolded = false;
    this._children = [];
    if (this.name_label) {
      this.name_label.string = key;
      this.name_label.node.x = -this.node.width / 2 + 40 + INDENT * depth;
    }
    if (this.unfold_toggle) this.unfold_toggle.node.x = -this.node.width / 2 + 20 + INDENT * depth;
    this.refresh(false);
  }

  get value(): unknown {
    return this._container ? this._container[this._key] : undefined;
  }

  get_is_unfold(): boolean {
    return this._unfolded;
  }

  get_children(): readonly DebugObject[] {
    return this._children;
  }

  /**
   * Shows the current value, unless the developer is typing into this row or `skip_values` asks only for
   * the count; gives the rows this row and its unfolded descendants take.
   */
  refresh(skip_values: boolean): number {
    if (!skip_values && !this.value_input?.isFocused()) this._show_value();
    let rows = 1;
    for (const child of this._children) rows += child.refresh(skip_values);
    return rows;
  }

  private _show_value(): void {
    const value = this.value;
    const folder = is_container(value);
    if (this.unfold_toggle) {
      this.unfold_toggle.node.active = folder;
      this.unfold_toggle.setCheckedWithoutNotify(!this._unfolded);
    }
    if (this.value_input) {
      this.value_input.node.active = !folder;
      if (!folder) {
        // One line for every kind: a numeric keyboard would drop the minus sign of a negative value.
        this.value_input.inputMode = InputMode.SINGLE_LINE;
        this.value_input.string = String(value);
      }
    }
  }

  private _on_toggle(toggle: Toggle): void {
    // The toggle is checked while folded.
    if (toggle.isChecked) this.fold();
    else this.unfold();
    this._owner?.on_fold_change(this);
  }

  unfold(): void {
    this._dispose_children();
    const value = this.value;
    if (value && typeof value === 'object' && this._owner) {
      const container = value as Container;
      listed_keys(container).forEach((key, k) => {
        const row = this._owner!.make_row(this.node);
        row.node.x = 0;
        row.node.y = -(k + 1) * this.node.height;
        row.init(container, key, this._depth + 1, this._owner!, this);
        this._children.push(row);
      });
    }
    this._unfolded = true;
    this.unfold_toggle?.setCheckedWithoutNotify(false);
  }

  fold(): void {
    this._dispose_children();
    this._unfolded = false;
    this.unfold_toggle?.setCheckedWithoutNotify(true);
  }

  private _dispose_children(): void {
    for (const child of this._children) {
      child.on_reclaim();
      this._owner?.dispose_row(child);
    }
    this._children = [];
  }

  /** Before the row goes back to the pool: its children go first, and it lets go of the save. */
  on_reclaim(): void {
    this.fold();
    this._container = null;
    this._parent = null;
    this._owner = null;
  }

  /** Rows this row takes: itself and its unfolded descendants. */
  get_length(): number {
    return 1 + this._children.reduce((sum, child) => sum + child.get_length(), 0);
  }

  /** Places the children one below another, each taking as many rows as it needs. */
  layout(): void {
    let rows = 1;
    for (const child of this._children) {
      child.node.x = 0;
      child.node.y = -rows * this.node.height;
      child.layout();
      rows += child.get_length();
    }
  }

  on_input_finished(): void {
    if (!this._container || !this.value_input) return;
    const read = write_save_leaf(this._container, this._key, this.value_input.string, this._holders());
    if (!read) return;
    if (!read.ok) {
      report_refusal(this._key + ': ' + read.message);
      this.value_input.string = String(this.value);
      return;
    }
    this.value_input.string = String(read.value);
  }

  /** The containers from this row's own up to its root row's. */
  private *_holders(): Generator<Container | null> {
    for (let row: DebugObject | null = this; row; row = row._parent) yield row._container;
  }

  onDestroy(): void {
    this.value_input?.node?.targetOff(this);
    this.unfold_toggle?.node?.targetOff(this);
  }
}

// One row of the node and property lists: a name, indented by depth, on a background whose colour marks the
// selected row. Touching the row selects it.
import { Component, TouchType } from '../../../engine';
import type { Color, Label, Node } from '../../../engine';
import type { PropertyRecord } from '../../record/PropertyAboutRecord';

const INDENT = 20;

export class DebugNodeDisplay extends Component {
  background: Node | null = null;
  node_name_label: Label | null = null;

  bind_node: Node | null = null;
  data: PropertyRecord | null = null;
  _select: ((row: DebugNodeDisplay) => void) | null = null;

  onLoad(): void {
    this.node.on(TouchType.START, this._on_touch_start, this);
  }

  private _on_touch_start(): void {
    this._select?.(this);
  }

  init_with_node(node: Node, depth: number, select: (row: DebugNodeDisplay) => void): void {
    this.bind_node = node;
    this.data = null;
    this._select = select;
    this._show_name(node.name, depth);
  }

  init_with_property(name: string, record: PropertyRecord | null, select: (row: DebugNodeDisplay) => void): void {
    this.bind_node = null;
    this.data = record;
    this._select = select;
    this._show_name(name, 0);
  }

  private _show_name(name: string, depth: number): void {
    if (!this.node_name_label) return;
    this.node_name_label.string = name;
    // The label is anchored at its left edge, so the indent is where it starts.
    this.node_name_label.node.x = -this.node.width / 2 + 8 + INDENT * depth;
  }

  refresh(colour: Color): void {
    if (this.background) this.background.color = colour;
  }

  onDisable(): void {
    this.bind_node = null;
  }

  onDestroy(): void {
    this.node?.targetOff(this);
  }
}

// Root component of a story prefab (backgrounds, figures, bubbles): a story action that creates the node
// calls init before applying the node's state, and a tint given to the root then reaches every part of it.
import { Component, NodeEvent, type Node } from '../../../engine';

export class BaseCreatePrefab extends Component {
  init(): void {
    this._on_init();
    // The same listener and target register once, so a node reused by a later action is not tinted twice.
    this.node.on(NodeEvent.ColorChanged, this._on_color_changed, this);
  }

  /** Work of a kind of prefab before its state is applied; nothing for the plain one. */
  protected _on_init(): void {}

  private _on_color_changed(): void {
    const color = this.node.color;
    const tint = (node: Node) => {
      for (const child of node.children) {
        child.color = color;
        tint(child);
      }
    };
    tint(this.node);
  }

  onDestroy(): void {
    this.node.targetOff(this);
  }
}

// The story graph's overview: the background stands for the whole graph and the cell for the part on
// screen, sized and placed by the view's ratios.
import { Component, type Node } from '../../../engine';

export interface Ratio {
  x: number;
  y: number;
}

export class MiniMap extends Component {
  background_node: Node | null = null;
  cell_node: Node | null = null;

  /** size: screen / content per axis; position: 0 at the left and the bottom end of the scroll range, 1 at the other. */
  refresh_display(size: Ratio, position: Ratio): void {
    const bg = this.background_node;
    const cell = this.cell_node;
    if (!bg || !cell || cell.width <= 0 || cell.height <= 0) return;
    const w = bg.width * Math.min(1, size.x);
    const h = bg.height * Math.min(1, size.y);
    cell.setScale(w / cell.width, h / cell.height);
    cell.setPosition(bg.x + (bg.width - w) * (position.x - 0.5), bg.y + (bg.height - h) * (position.y - 0.5));
  }
}

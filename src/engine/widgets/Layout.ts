/*
 * Positions a node's active children in a row, a column or a grid, and can resize the node to fit
 * them. Node and child events only set a dirty flag, which lateUpdate turns into a single pass
 * however many changes came before. A pass settles the container's size before it places a child,
 * because the starting edges are derived from that size and the node's anchor. Positions are
 * relative to that anchor, with y growing upwards.
 */
import { Component, registerComponent } from '../core/Component';
import { type Node, NodeEvent } from '../core/Node';

export enum LayoutType {
  NONE = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
  GRID = 3,
}
export enum ResizeMode {
  NONE = 0,
  /** The container takes the size of its laid-out children. */
  CONTAINER = 1,
}
export enum HorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}
export enum VerticalDirection {
  BOTTOM_TO_TOP = 0,
  TOP_TO_BOTTOM = 1,
}
export enum Constraint {
  NONE = 0,
  /** Grid: this many rows (with columns first) ... */
  FIXED_ROW = 1,
  /** ... or this many columns (with rows first), whatever the container's size. */
  FIXED_COL = 2,
}
export enum AxisDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

/**
 * Child changes that call for a new layout. Position is not among them, so a child moved by hand
 * stays there until the next pass.
 */
const CHILD_EVENTS = [NodeEvent.SizeChanged, NodeEvent.AnchorChanged, NodeEvent.ScaleChanged, NodeEvent.ActiveInHierarchyChanged];

/** Places the active children of its node in a row, a column or a grid. */
export class Layout extends Component {
  /**
   * These are plain fields: setting one does not mark the layout dirty, so call markDirty or
   * updateLayout afterwards.
   */
  type = LayoutType.NONE;
  resizeMode = ResizeMode.NONE;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  horizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  /** Grid: fill rows first (HORIZONTAL) or columns first (VERTICAL). */
  startAxis = AxisDirection.HORIZONTAL;
  /** Grid: a fixed count of items per line instead of what fits the container. */
  constraint = Constraint.NONE;
  constraintNum = 2;
  /** Child sizes count with their scale. */
  affectedByScale = false;

  private _dirty = true;
  /**
   * Children that carry this component's listeners, kept so onDestroy can detach them.
   */
  private _watched = new Set<Node>();

  onLoad(): void {
    // A copied component must not share the original's watch list.
    this._watched = new Set();
    this.node.on(NodeEvent.ChildAdded, this._onChildAdded, this);
    this.node.on(NodeEvent.ChildRemoved, this._onChildRemoved, this);
    this.node.on(NodeEvent.ChildReorder, this.markDirty, this);
    this.node.on(NodeEvent.SizeChanged, this.markDirty, this);
    this.node.on(NodeEvent.AnchorChanged, this.markDirty, this);
    // Children attached before this point were not announced to the listener above, so they are
    // subscribed here.
    for (const c of this.node.children) this._watch(c);
  }
  onEnable(): void {
    this.markDirty();
  }
  onDestroy(): void {
    this.node?.targetOff(this);
    for (const c of this._watched) c.targetOff(this);
    this._watched.clear();
  }

  markDirty(): void {
    this._dirty = true;
  }
  /**
   * The set keeps a child from being subscribed twice when it is announced again.
   */
  private _watch(c: Node): void {
    if (this._watched.has(c)) return;
    this._watched.add(c);
    for (const ev of CHILD_EVENTS) c.on(ev, this.markDirty, this);
  }
  private _onChildAdded(c: Node): void {
    this._watch(c);
    this.markDirty();
  }
  private _onChildRemoved(c: Node): void {
    // Forgetting the child lets _watch subscribe it afresh if it comes back.
    this._watched.delete(c);
    c.targetOff(this);
    this.markDirty();
  }

  lateUpdate(): void {
    if (this._dirty) this.updateLayout();
  }

  /**
   * The absolute value keeps a mirrored child, with negative scale, taking up positive space.
   */
  private _w(c: Node): number {
    return c.width * (this.affectedByScale ? Math.abs(c.scaleX) : 1);
  }
  private _h(c: Node): number {
    return c.height * (this.affectedByScale ? Math.abs(c.scaleY) : 1);
  }

  /** Lays the children out now. */
  updateLayout(): void {
    this._dirty = false;
    if (!this.node) return;
    // Inactive children take no space and keep their old position.
    const kids = this.node.children.filter((c) => c.active);
    switch (this.type) {
      case LayoutType.HORIZONTAL:
        this._row(kids);
        break;
      case LayoutType.VERTICAL:
        this._column(kids);
        break;
      case LayoutType.GRID:
        this._grid(kids);
        break;
    }
    // Our own writes marked us dirty again.
    this._dirty = false;
  }

  private _row(kids: Node[]): void {
    const n = this.node;
    if (this.resizeMode === ResizeMode.CONTAINER) {
      // The clamp keeps an empty container from getting a negative gap; its width is then just the
      // padding.
      const total = kids.reduce((s, c) => s + this._w(c), 0) + Math.max(0, kids.length - 1) * this.spacingX;
      n.width = this.paddingLeft + total + this.paddingRight;
    }
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    // With widths 100 and 50, spacing 10, padding 5 on both sides and centre anchors, the
    // container becomes 170 wide and the cursor starts at -80. The children land at x -30 and 55,
    // and the last one ends at 80, 5 short of the edge.
    let cursor = ltr ? -n.anchorX * n.width + this.paddingLeft : (1 - n.anchorX) * n.width - this.paddingRight;
    for (const c of kids) {
      const w = this._w(c);
      // A negative scale flips the child about its anchor, so the share of its width left of the
      // anchor becomes 1 - anchorX.
      const ax = this.affectedByScale && c.scaleX < 0 ? 1 - c.anchorX : c.anchorX;
      c.x = ltr ? cursor + ax * w : cursor - (1 - ax) * w;
      cursor += (ltr ? 1 : -1) * (w + this.spacingX);
    }
  }

  private _column(kids: Node[]): void {
    const n = this.node;
    if (this.resizeMode === ResizeMode.CONTAINER) {
      const total = kids.reduce((s, c) => s + this._h(c), 0) + Math.max(0, kids.length - 1) * this.spacingY;
      n.height = this.paddingTop + total + this.paddingBottom;
    }
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    // Height 200, a centre anchor and paddingTop 10 start the cursor at 90; a centred child 40
    // high then sits at y 70.
    let cursor = ttb ? (1 - n.anchorY) * n.height - this.paddingTop : -n.anchorY * n.height + this.paddingBottom;
    for (const c of kids) {
      const h = this._h(c);
      c.y = ttb ? cursor - (1 - c.anchorY) * h : cursor + c.anchorY * h;
      cursor += (ttb ? -1 : 1) * (h + this.spacingY);
    }
  }

  private _grid(kids: Node[]): void {
    const n = this.node;
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    const rowsFirst = this.startAxis === AxisDirection.HORIZONTAL;
    // Break the children into lines along the start axis, each as long as the container allows.
    const limit = rowsFirst ? n.width - this.paddingLeft - this.paddingRight : n.height - this.paddingTop - this.paddingBottom;
    const along = (c: Node) => (rowsFirst ? this._w(c) : this._h(c));
    const gap = rowsFirst ? this.spacingX : this.spacingY;
    const lines: Node[][] = [];
    let line: Node[] = [];
    let used = 0;
    // A fixed count applies only when the constraint matches the start axis; 0 means lines break
    // by size.
    const perLine =
      (this.constraint === Constraint.FIXED_COL && rowsFirst) || (this.constraint === Constraint.FIXED_ROW && !rowsFirst) ? Math.max(1, Math.floor(this.constraintNum)) : 0;
    for (const c of kids) {
      const a = along(c);
      // A line must hold something before it can break, so an oversized child gets a line of its
      // own. With limit 320, gap 10 and children 100 wide, three fill exactly 320 and the fourth
      // starts a new line; the small tolerance absorbs rounding.
      if (line.length && (perLine ? line.length >= perLine : used + gap + a > limit + 1e-6)) {
        lines.push(line);
        line = [];
        used = 0;
      }
      used += (line.length ? gap : 0) + a;
      line.push(c);
    }
    if (line.length) lines.push(line);
    const across = (c: Node) => (rowsFirst ? this._h(c) : this._w(c));
    const lineSizes = lines.map((l) => l.reduce((m, c) => Math.max(m, across(c)), 0));
    const crossGap = rowsFirst ? this.spacingY : this.spacingX;
    // Only the size across the lines follows the content; the size along them set the limit used
    // for breaking. This must precede the edge calculations below.
    if (this.resizeMode === ResizeMode.CONTAINER) {
      const total = lineSizes.reduce((s, v) => s + v, 0) + Math.max(0, lines.length - 1) * crossGap;
      if (rowsFirst) n.height = this.paddingTop + total + this.paddingBottom;
      else n.width = this.paddingLeft + total + this.paddingRight;
    }
    const left = -n.anchorX * n.width + this.paddingLeft;
    const right = (1 - n.anchorX) * n.width - this.paddingRight;
    const top = (1 - n.anchorY) * n.height - this.paddingTop;
    const bottom = -n.anchorY * n.height + this.paddingBottom;
    let cross = 0;
    lines.forEach((l, li) => {
      let pos = 0;
      const size = lineSizes[li];
      for (const c of l) {
        const w = this._w(c);
        const h = this._h(c);
        if (rowsFirst) {
          c.x = ltr ? left + pos + c.anchorX * w : right - pos - (1 - c.anchorX) * w;
          const rowTop = ttb ? top - cross : bottom + cross + size;
          // Centres the child across its row whatever its anchor: with rowTop 100, size 60 and
          // height 40, an anchorY of 0 gives y 50, so the child spans 50 to 90.
          c.y = rowTop - size / 2 + (c.anchorY - 0.5) * h;
          pos += w + this.spacingX;
        } else {
          c.y = ttb ? top - pos - (1 - c.anchorY) * h : bottom + pos + c.anchorY * h;
          const colLeft = ltr ? left + cross : right - cross - size;
          c.x = colLeft + size / 2 + (c.anchorX - 0.5) * w;
          pos += h + this.spacingY;
        }
      }
      // Lines advance by their own largest child, so rows or columns may differ in thickness.
      cross += size + crossGap;
    });
  }
}

registerComponent('Layout', Layout);

/*
 * Positions a node against a target's rect, and sizes it when opposite edges are both set.
 * Enabling subscribes to the target's size changes and aligns at once; later passes come from
 * those changes or from the late update, depending on the mode, and disabling unsubscribes. A pass
 * refreshes the subscription, finds the target's lower left corner in the parent's space, then
 * solves the two axes independently.
 */
import { Component, registerComponent } from '../core/Component';
import { Vec2 } from '../core/math';
import { type Node, NodeEvent } from '../core/Node';

export enum AlignMode {
  /** Aligns once, then switches itself off. */
  ONCE = 0,
  /**
   * Reacts to the target's size change, not directly to a window event.
   */
  ON_WINDOW_RESIZE = 1,
  ALWAYS = 2,
}

/**
 * Keeps its node at margins from the edges (or centres) of the target, by default the parent. With both
 * edges of an axis set, the node stretches. A margin whose `isAbsolute*` flag is off is a fraction of the
 * target's size.
 */
export class Widget extends Component {
  target: Node | null = null;
  alignMode = AlignMode.ON_WINDOW_RESIZE;
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  isAbsoluteHorizontalCenter = true;
  isAbsoluteVerticalCenter = true;

  private _watching: Node | null = null;

  onLoad(): void {
    // A copied component has subscribed to nothing yet.
    this._watching = null;
  }
  onEnable(): void {
    this._watch();
    this.updateAlignment();
  }
  onDisable(): void {
    this._unwatch();
  }
  onDestroy(): void {
    this._unwatch();
  }

  private get _target(): Node | null {
    return this.target ?? this.node.parent;
  }

  /**
   * Runs on enable and again in each alignment that has a target, so a new target or parent is
   * picked up at the next pass. _watching is set last because _unwatch clears it.
   */
  private _watch(): void {
    const t = this._target;
    if (t === this._watching) return;
    this._unwatch();
    if (t) t.on(NodeEvent.SizeChanged, this._onTargetResized, this);
    this._watching = t;
  }
  private _unwatch(): void {
    this._watching?.off(NodeEvent.SizeChanged, this._onTargetResized, this);
    this._watching = null;
  }
  private _onTargetResized(): void {
    if (this.alignMode !== AlignMode.ONCE && this.enabledInHierarchy) this.updateAlignment();
  }

  lateUpdate(): void {
    if (this.alignMode === AlignMode.ALWAYS) this.updateAlignment();
  }

  /** Aligns now. */
  updateAlignment(): void {
    const t = this._target;
    const n = this.node;
    if (!t || !n) return;
    this._watch();
    // The target's rect in the node's parent space (the target is the parent, or a node beside it).
    let tl = -t.anchorX * t.width;
    let tb = -t.anchorY * t.height;
    const tw = t.width;
    const th = t.height;
    if (t !== n.parent && n.parent) {
      const r = t.getLocalRect();
      const origin = n.parent.convertToNodeSpaceAR(t.convertToWorldSpaceAR(new Vec2(r.x, r.y)));
      tl = origin.x;
      tb = origin.y;
    }
    // A relative margin of 0.1 on a target 400 wide is 40.
    const val = (v: number, abs: boolean, size: number) => (abs ? v : v * size);
    // Mirrored nodes count with their positive size, and a scale of 0 is taken as 1 to keep the
    // divisions below finite.
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    if (this.isAlignLeft && this.isAlignRight) {
      const l = val(this.left, this.isAbsoluteLeft, tw);
      const r = val(this.right, this.isAbsoluteRight, tw);
      // Width is stored before scaling, hence the division: target width 400, margins 10 and 20
      // and scale 2 give 185. With the parent as target and both anchors 0.5, x is -200 + 10 + 185
      // = -5, so the node spans -190 to 180.
      n.width = Math.max(0, (tw - l - r) / sx);
      n.x = tl + l + n.anchorX * n.width * sx;
    } else if (this.isAlignLeft) n.x = tl + val(this.left, this.isAbsoluteLeft, tw) + n.anchorX * n.width * sx;
    else if (this.isAlignRight) n.x = tl + tw - val(this.right, this.isAbsoluteRight, tw) - (1 - n.anchorX) * n.width * sx;
    else if (this.isAlignHorizontalCenter)
      n.x = tl + tw / 2 + val(this.horizontalCenter, this.isAbsoluteHorizontalCenter, tw) + (n.anchorX - 0.5) * n.width * sx;
    // The centre flag counts only when neither edge of the axis is set.
    if (this.isAlignTop && this.isAlignBottom) {
      const tp = val(this.top, this.isAbsoluteTop, th);
      const bt = val(this.bottom, this.isAbsoluteBottom, th);
      n.height = Math.max(0, (th - tp - bt) / sy);
      n.y = tb + bt + n.anchorY * n.height * sy;
    } else if (this.isAlignTop) n.y = tb + th - val(this.top, this.isAbsoluteTop, th) - (1 - n.anchorY) * n.height * sy;
    else if (this.isAlignBottom) n.y = tb + val(this.bottom, this.isAbsoluteBottom, th) + n.anchorY * n.height * sy;
    else if (this.isAlignVerticalCenter)
      n.y = tb + th / 2 + val(this.verticalCenter, this.isAbsoluteVerticalCenter, th) + (n.anchorY - 0.5) * n.height * sy;
    // A pass without a target returns earlier, so the component stays enabled until it has really
    // aligned.
    if (this.alignMode === AlignMode.ONCE) this.enabled = false;
  }
}

registerComponent('Widget', Widget);

// Makes a node take every touch that lands on it, so nothing beneath reacts while it is active.
import { Component, registerComponent } from '../../engine';

const TOUCH_TYPES = ['touch-start', 'touch-move', 'touch-end', 'touch-cancel'] as const;

export class TouchSwallower extends Component {
  private _swallow = (): void => {};

  onEnable(): void {
    this.node.swallowTouches = true;
    for (const type of TOUCH_TYPES) this.node.on(type, this._swallow, this);
  }

  onDisable(): void {
    for (const type of TOUCH_TYPES) this.node.off(type, this._swallow, this);
  }
}

registerComponent('TouchSwallower', TouchSwallower);

// Takes every touch that lands on its node, so the views beneath a mask or the touch block never see it.
import { Component } from '../../../engine';

const TOUCHES = ['touch-start', 'touch-move', 'touch-end', 'touch-cancel'] as const;

export class BlockInputEvents extends Component {
  onEnable(): void {
    for (const t of TOUCHES) this.node.on(t, this._swallow, this);
  }

  onDisable(): void {
    for (const t of TOUCHES) this.node.off(t, this._swallow, this);
  }

  // Claiming the touch is enough: the dispatcher hands it to no node beneath, while ancestors still hear it.
  private _swallow(): void {}
}

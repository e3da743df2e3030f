import { Component, registerComponent } from '../core/Component';
import type { Label } from '../widgets/Label';

/** Behaviour of the engine sample scene: each tap on the target rewrites the status label. */
export class EngineSample extends Component {
  status: Label | null = null;
  taps = 0;

  on_tap(_event: unknown, prefix: string): void {
    this.taps++;
    if (this.status) this.status.string = `${prefix || '已点击'} ${this.taps} 次`;
  }
}

registerComponent('EngineSample', EngineSample);

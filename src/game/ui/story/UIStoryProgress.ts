// The time-limit bar over a timed option list.
import { Component, ProgressBar, type Node } from '../../../engine';

export class UIStoryProgress extends Component {
  progress_node: Node | null = null;

  update_progress(value: number): void {
    const bar = this.progress_node?.getComponent(ProgressBar);
    if (bar) bar.progress = value;
  }
}

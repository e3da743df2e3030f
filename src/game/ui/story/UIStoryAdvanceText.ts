// A free block of narration: its box is sized for the whole text before typing starts, so the box does not
// grow line by line, and the continue arrow sits on the last line.
import { Widget } from '../../../engine';
import { UIStoryDialog } from './UIStoryDialog';

export class UIStoryAdvanceText extends UIStoryDialog {
  override on_init_arrow(): void {
    const label = this.content_label;
    if (!label || this._snapshot_list.length === 0) return;
    label.string = this._snapshot_list[this._snapshot_list.length - 1].now_content;
    const box = label.node.parent;
    if (!box) return;
    box.height = label.node.height;
    const arrow = this.allow_node?.getComponent(Widget);
    if (!arrow || !this.allow_node) return;
    const line_height = label.lineHeight;
    arrow.top = box.height - line_height + (line_height - this.allow_node.height) / 2;
    arrow.updateAlignment();
  }
}

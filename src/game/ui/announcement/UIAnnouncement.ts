// The announcement panel: a title, the server's announcement in a scrolling rich text, a close button.
import { Component } from '../../../engine';
import type { RichText } from '../../../engine';

export class UIAnnouncement extends Component {
  announcement_content: RichText | null = null;

  show_announcement(text: string): void {
    if (this.announcement_content) this.announcement_content.string = text ?? '';
    this.node.active = true;
  }

  hide_announcement(): void {
    this.node.active = false;
  }

  on_close_click(): void {
    this.hide_announcement();
  }
}

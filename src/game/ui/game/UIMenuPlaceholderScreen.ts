// Stands in for a menu screen that the game does not have yet: a titled page whose back button closes it the
// way the launcher expects (cached screens hide, the others go).
import { Component, type Label } from '../../../engine';

export class UIMenuPlaceholderScreen extends Component {
  title_label: Label | null = null;
  title = '';
  /** Whether the launcher keeps this screen, so that closing only hides it. */
  is_cached = true;

  onLoad(): void {
    if (this.title_label) this.title_label.string = this.title;
  }

  on_back_button_clicked(): void {
    if (this.is_cached) this.node.active = false;
    else this.node.destroy();
  }
}

// The novice-guide overlay. Guides come with the game systems; until then it only hides.
import { Component } from '../../../engine';

export class UINoviceGuide extends Component {
  show_guide(guide_config: unknown, _parameter: unknown = null): void {
    console.error('UINoviceGuide.show_guide: 新手引导尚未提供, guide = ' + JSON.stringify(guide_config ?? null));
  }

  hide_guide(): void {
    this.node.active = false;
  }
}

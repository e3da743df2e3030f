// Placeholder of the developer entry shown in debug builds: it labels itself with the build's version.
// The developer panel it opens comes with the developer tools.
import { Component } from '../../../engine';
import type { Label } from '../../../engine';
import { game_config } from '../../global/GameConfig';

export class DebugUIEntry extends Component {
  version_label: Label | null = null;

  onLoad(): void {
    if (this.version_label) this.version_label.string = '内测版本\n' + game_config.game_version;
  }
}

// One game of the more-games pop-up: its icon over its name; a tap opens it through the OPPO runtime.
import { Component, resources, SpriteFrame, type Label, type Sprite, type Texture2D } from '../../../engine';
import { ChannelName } from '../../global/Enum';
import { qg_runtime } from '../../channel/channel_class/qg_runtime';
import { channel_games, type PluginGameEntry, type PluginsConfig } from './plugins_config';

export class GameIcon extends Component {
  icon_node: Sprite | null = null;
  game_name: Label | null = null;
  id = '';
  config: PluginsConfig | null = null;

  /**
   * Stores the id and config first, because `_entry` reads both. The cell is switched on before
   * the lookup, so an id without an entry leaves a visible cell with its authored name and
   * picture.
   */
  init(id: string, config: PluginsConfig): void {
    this.id = id;
    this.config = config;
    this.node.active = true;
    const entry = this._entry();
    if (!entry) return;
    if (this.game_name) this.game_name.string = entry.game_name;
    // A picture that fails to load leaves the cell's own.
    resources.loadRemote(entry.icon_url, (error: Error | null, texture?: Texture2D) => {
      // The picture arrives later, when the cell may already be destroyed; `isValid` keeps the
      // callback off a dead sprite.
      if (error || !texture || !this.icon_node?.isValid) return;
      this.icon_node.spriteFrame = new SpriteFrame(texture);
    });
  }

  on_click(): void {
    const entry = this._entry();
    if (!entry) {
      console.warn('[PluginsNavigateToMiniGame] 找不到游戏: ' + this.id);
      return;
    }
    // The config's channel is tested as well as the runtime: a list for another channel does
    // nothing on tap.
    if (this.config?.channel !== ChannelName.OPPO) return;
    qg_runtime()?.navigateToMiniGame({
      pkgName: entry.pkg_name,
      path: '',
      extraData: entry.extra_data || {},
      success: () => {},
      fail: (error) => console.error('[PluginsNavigateToMiniGame] 打开小游戏失败: ' + JSON.stringify(error)),
    });
  }

  /**
   * Own keys only: with a plain lookup an id such as 'constructor' would find a member of
   * Object.prototype and pass for a game.
   */
  private _entry(): PluginGameEntry | undefined {
    const games = channel_games(this.config);
    return Object.prototype.hasOwnProperty.call(games, this.id) ? games[this.id] : undefined;
  }
}

// WeChat platform services. This build has no WeChat runtime, so every service keeps its off-runtime
// behaviour: nothing is shown and nothing is bound.
import { sys } from '../../engine';
import { ChannelName } from '../global/Enum';
import { game_config } from '../global/GameConfig';

export class PlatformManager {
  private static _instance: PlatformManager | null = null;
  static get instance(): PlatformManager {
    if (!PlatformManager._instance) PlatformManager._instance = new PlatformManager();
    return PlatformManager._instance;
  }

  /** True only inside the WeChat mini-game runtime, whatever the build's channel. */
  static is_wechat_runtime(): boolean {
    return sys.platform === 'wechat-game';
  }

  private _on_wechat(): boolean {
    return PlatformManager.is_wechat_runtime() && game_config.channel_id === ChannelName.WECHAT;
  }

  init(): void {}

  show_game_club_button(): void {
    if (!this._on_wechat()) return;
  }

  hide_game_club_button(): void {}

  show_share_menu(): void {
    if (!this._on_wechat()) return;
  }

  get_system_info_sync(): Record<string, unknown> | null {
    return null;
  }
}

// WeChat platform services. This build has no WeChat runtime, so every service keeps its off-runtime
// behaviour: nothing is shown and nothing is bound.
import { sys } from '../../engine';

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

  init(): void {}

  /** Shown only inside the WeChat runtime on the WeChat channel. */
  show_game_club_button(): void {}

  hide_game_club_button(): void {}

  /** Shown only inside the WeChat runtime on the WeChat channel. */
  show_share_menu(): void {}

  get_system_info_sync(): Record<string, unknown> | null {
    return null;
  }
}

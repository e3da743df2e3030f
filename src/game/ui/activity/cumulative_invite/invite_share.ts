import { ChannelManager } from '../../../channel/ChannelManager';
import { ChannelName, ShareSource } from '../../../global/Enum';
import { game_config } from '../../../global/GameConfig';
import { game_ui } from '../../common/game_ui';
import { wechat_services } from '../../common/wechat_services';

export const NO_SHARE_TOAST = '此版本无法分享，请在小游戏中邀请好友';

/** Sends an invite card; whether the player really shared is not waited for (nor tested by the time away). */
export function share_invite(): void {
  const noop = () => {};
  const wx = wechat_services();
  if (game_config.channel_id === ChannelName.WECHAT && wx.share_app_message) wx.share_app_message(ShareSource.CumulativeInvite, noop, noop, false, false);
  else ChannelManager.instance.share_app_message(ShareSource.CumulativeInvite, noop, noop, false, false);
  // The base build has no one to share with: its share "succeeds" with no card sent, so the player is told.
  if (game_config.channel_id === ChannelName.BASE) game_ui()?.show_ui_common_toast(NO_SHARE_TOAST, false);
}

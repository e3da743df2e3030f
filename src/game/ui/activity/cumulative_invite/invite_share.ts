import { ChannelManager } from '../../../channel/ChannelManager';
import { ChannelName, ShareSource } from '../../../global/Enum';
import { game_config } from '../../../global/GameConfig';
import { wechat_services } from '../../common/wechat_services';

/** Sends an invite card; whether the player really shared is not waited for (nor tested by the time away). */
export function share_invite(): void {
  const noop = () => {};
  const wx = wechat_services();
  if (game_config.channel_id === ChannelName.WECHAT && wx.share_app_message) wx.share_app_message(ShareSource.CumulativeInvite, noop, noop, false, false);
  else ChannelManager.instance.share_app_message(ShareSource.CumulativeInvite, noop, noop, false, false);
}

// The WeChat build's adapter: the runtime's login with the open id and share id from the services, the
// channel's video through the WeChat ads, and the customer-service poll at start-up. Sharing, banners and the
// lifecycle handlers are the WeChat platform services', which the screens call directly on this channel.
import { ChannelName } from '../../global/Enum';
import { ad_unit_of } from '../../platform/ADUnitId';
import { PlatformManager } from '../../platform/PlatformManager';
import { wx_runtime } from '../../platform/wx_runtime';
import { BaseChannel } from '../BaseChannel';
import { code_login } from '../mini_game';

type Callback = (() => void) | null | undefined;
type ResultCallback = ((result?: unknown) => void) | null | undefined;

export class WechatChannel extends BaseChannel {
  protected _channel_name = ChannelName.WECHAT;

  /** The share id lives with the platform services, which put it first in every share query. */
  get share_id(): string {
    return PlatformManager.instance.share_id;
  }

  on_init_complete(): void {}

  login(success: ResultCallback, failure: ResultCallback): void {
    const wx = wx_runtime();
    if (!wx?.login) {
      failure?.('no WeChat runtime');
      return;
    }
    code_login(
      (options) => wx.login?.(options),
      (share_id) => (PlatformManager.instance.share_id = share_id),
      'reply',
      success,
      failure,
    );
  }

  /** Every video of the facade plays the watch-video unit and is reported without the caller's source. */
  show_video(completed: Callback, cancelled: Callback, error: ResultCallback): void {
    PlatformManager.instance.show_wx_video(ad_unit_of('watch_video'), 'Unknown', completed ?? null, cancelled ?? null, error ?? null);
  }

  update_customer_service_about(): void {
    PlatformManager.instance.update_customer_service_about();
  }
}

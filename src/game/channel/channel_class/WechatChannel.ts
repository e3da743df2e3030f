// The WeChat build's adapter: the runtime's login with the open id and share id from the services, the
// channel's video through the WeChat ads, and the customer-service poll at start-up. Sharing, banners and the
// lifecycle handlers are the WeChat platform services', which the screens call directly on this channel.
import { ChannelName } from '../../global/Enum';
import { ad_unit_of } from '../../platform/ADUnitId';
import { PlatformManager } from '../../platform/PlatformManager';
import { wx_runtime } from '../../platform/wx_runtime';
import { RecordManager } from '../../record/RecordManager';
import { ServerManager } from '../../server/ServerManager';
import { is_success_code, type ServerReply } from '../../server/ServerReply';
import { BaseChannel } from '../BaseChannel';

type Callback = (() => void) | null | undefined;
type ResultCallback = ((result?: unknown) => void) | null | undefined;

function parse_object(text: unknown): Record<string, unknown> | null {
  if (text && typeof text === 'object') return text as Record<string, unknown>;
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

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
    wx.login({
      success: (result) => {
        if (!result?.code) {
          failure?.('login gave no code');
          return;
        }
        ServerManager.instance.get_open_id(
          result.code,
          (reply: ServerReply | null) => {
            if (!reply || !is_success_code(reply.code)) {
              failure?.(reply?.code ?? 'no reply');
              return;
            }
            const obj = parse_object(reply.obj) ?? {};
            const records = RecordManager.instance;
            const open_id = typeof obj.openid === 'string' && obj.openid ? obj.openid : records.get_user_about_record().open_id;
            records.set_user_open_id(open_id);
            ServerManager.instance.get_share_id(open_id, (share: ServerReply | null) => {
              if (share && is_success_code(share.code)) PlatformManager.instance.share_id = String((share.obj as { share_id?: unknown } | undefined)?.share_id ?? '');
            });
            success?.(obj);
          },
          (error) => failure?.(error),
        );
      },
      fail: (error) => failure?.(error),
    });
  }

  /** Every video of the facade plays the watch-video unit and is reported without the caller's source. */
  show_video(completed: Callback, cancelled: Callback, error: ResultCallback): void {
    PlatformManager.instance.show_wx_video(ad_unit_of('watch_video'), 'Unknown', completed ?? null, cancelled ?? null, error ?? null);
  }

  update_customer_service_about(): void {
    PlatformManager.instance.update_customer_service_about();
  }
}

// One adapter per channel id. Ids without an adapter of their own fall back to a base channel through the
// factory.
import { ChannelName } from '../global/Enum';
import { BaseChannel } from './BaseChannel';
import { ChannelFactory } from './ChannelFactory';
import { AndroidChannel } from './channel_class/AndroidChannel';
import { OPPOChannel } from './channel_class/OPPOChannel';
import { QQChannel } from './channel_class/QQChannel';
import { KuaikanChannel } from './channel_class/KuaikanChannel';
import { BaiduChannel } from './channel_class/BaiduChannel';
import { TouTiaoChannel } from './channel_class/TouTiaoChannel';
import { WechatChannel } from './channel_class/WechatChannel';

// Every build knows every adapter, so an id always finds its own. Each call makes them anew and replaces the
// earlier ones; making one only sets its fields, so no platform is touched before the chosen one's `init`.
export class ChannelRegistry {
  static register_all(): void {
    ChannelFactory.register_class(ChannelName.OPPO, new OPPOChannel());
    ChannelFactory.register_class(ChannelName.BASE, new BaseChannel());
    ChannelFactory.register_class(ChannelName.WECHAT, new WechatChannel());
    ChannelFactory.register_class(ChannelName.QQ, new QQChannel());
    ChannelFactory.register_class(ChannelName.BAIDU, new BaiduChannel());
    ChannelFactory.register_class(ChannelName.KUAIKAN, new KuaikanChannel());
    ChannelFactory.register_class(ChannelName.ANDROID, new AndroidChannel());
    ChannelFactory.register_class(ChannelName.TOUTIAO, new TouTiaoChannel());
  }
}

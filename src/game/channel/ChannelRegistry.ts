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

// A build serves the one channel it names, so it makes (and carries) that channel's adapter only; code run
// without a build (tools, tests) has every adapter. The conditions are written with the build constant and
// literal ids so that the bundler drops the other adapters' code; a test checks the ids against ChannelName.
declare const __GAME_CHANNEL__: string | undefined;

export class ChannelRegistry {
  static register_all(): void {
    ChannelFactory.register_class(ChannelName.BASE, new BaseChannel());
    if (typeof __GAME_CHANNEL__ !== 'string' || __GAME_CHANNEL__ === 'wechat') ChannelFactory.register_class('wechat', new WechatChannel());
    if (typeof __GAME_CHANNEL__ !== 'string' || __GAME_CHANNEL__ === 'android') ChannelFactory.register_class('android', new AndroidChannel());
    if (typeof __GAME_CHANNEL__ !== 'string' || __GAME_CHANNEL__ === 'oppo') ChannelFactory.register_class('oppo', new OPPOChannel());
    if (typeof __GAME_CHANNEL__ !== 'string' || __GAME_CHANNEL__ === 'kuaikan') ChannelFactory.register_class('kuaikan', new KuaikanChannel());
    if (typeof __GAME_CHANNEL__ !== 'string' || __GAME_CHANNEL__ === 'qq') ChannelFactory.register_class('qq', new QQChannel());
    if (typeof __GAME_CHANNEL__ !== 'string' || __GAME_CHANNEL__ === 'baidu') ChannelFactory.register_class('baidu', new BaiduChannel());
    if (typeof __GAME_CHANNEL__ !== 'string' || __GAME_CHANNEL__ === 'toutiao') ChannelFactory.register_class('toutiao', new TouTiaoChannel());
  }
}

// The banner ads the story graph shows under its dialogs: WeChat's placement through the platform
// services and the channel's own bottom banner, both at once; each side does nothing where it has none.
import { ChannelManager } from '../../channel/ChannelManager';
import { wechat_services } from '../common/wechat_services';

type BannerServices = { show_banner_ads?(placement: string): void; hide_banner_ads?(): void };

const noop = (): void => {};

export function show_story_graph_banner(placement: string): void {
  (wechat_services() as BannerServices).show_banner_ads?.(placement);
  ChannelManager.instance.show_banner(noop, noop, noop);
}

export function hide_story_graph_banner(): void {
  (wechat_services() as BannerServices).hide_banner_ads?.();
  ChannelManager.instance.hide_banner();
}

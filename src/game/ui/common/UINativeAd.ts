// A native advertisement cell: reports its display and its clicks through the channel.
import { Component, type Label } from '../../../engine';
import { ChannelManager } from '../../channel/ChannelManager';

export class UINativeAd extends Component {
  native_ad_title: Label | null = null;
  native_ad_content: Label | null = null;
  ad_id: string | null = null;

  init_native_ad(ad_id: string, title: string, text: string): void {
    this.ad_id = ad_id;
    if (this.native_ad_title) this.native_ad_title.string = title;
    if (this.native_ad_content) this.native_ad_content.string = text;
    ChannelManager.instance.report_ad_show(ad_id);
  }

  on_native_ad_node_click(): void {
    if (this.ad_id !== null) ChannelManager.instance.report_ad_click(this.ad_id);
  }
}

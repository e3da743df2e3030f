// Claim dialog for one reward: confirm asks for a rewarded video or a share, cancel appears a moment later,
// close only when asked for. The item frame itself comes with the menu screens; a label names the reward.
import { Component, type Label, type Node } from '../../../engine';
import { ChannelManager } from '../../channel/ChannelManager';
import type { ItemData } from '../../data_construct/ItemData';
import { ChannelName, ShareSource } from '../../global/Enum';
import { game_config } from '../../global/GameConfig';
import { game_ui } from '../common/game_ui';
import { wechat_services } from '../common/wechat_services';

export interface ReceiveDialogData {
  item_data: ItemData | null;
  confirm_content: string;
  cancel_content: string;
  confirm_cb: (() => void) | null;
  cancel_cb: (() => void) | null;
  close_cb: (() => void) | null;
  is_show_close: boolean;
  share_source: string;
  ad_source: string;
  is_video: boolean;
}

/** Share sources whose confirm button carries the video icon. */
const VIDEO_ICON_SOURCES: readonly string[] = [ShareSource.SignAccumulativeClickItemDouble, ShareSource.SignInClickItemDouble, ShareSource.SignInGet];
const CANCEL_DELAY = 1.5;

export class ReceiveDialog extends Component {
  item_label: Label | null = null;
  confirm_node: Node | null = null;
  confirm_label: Label | null = null;
  video_confirm_node: Node | null = null;
  video_confirm_label: Label | null = null;
  cancel_node: Node | null = null;
  cancel_label: Label | null = null;
  close_node: Node | null = null;

  _data: ReceiveDialogData | null = null;

  show(data: ReceiveDialogData): void {
    this._data = data;
    const video_icon = VIDEO_ICON_SOURCES.includes(data.share_source);
    if (this.item_label) this.item_label.string = data.item_data ? '×' + data.item_data.value : '';
    if (this.confirm_label) this.confirm_label.string = data.confirm_content ?? '';
    if (this.video_confirm_label) this.video_confirm_label.string = data.confirm_content ?? '';
    if (this.confirm_node) this.confirm_node.active = !video_icon;
    if (this.video_confirm_node) this.video_confirm_node.active = video_icon;
    if (this.cancel_label) this.cancel_label.string = data.cancel_content ?? '';
    if (this.close_node) this.close_node.active = !!data.is_show_close;
    if (this.cancel_node) this.cancel_node.active = false;
    this.unschedule(this._show_cancel);
    this.scheduleOnce(this._show_cancel, CANCEL_DELAY);
    this.node.active = true;
  }

  private _show_cancel(): void {
    if (this.cancel_node) this.cancel_node.active = true;
  }

  hide(): void {
    this._data = null;
    this.unschedule(this._show_cancel);
    this.node.active = false;
  }

  on_confirm_click(): void {
    const data = this._data;
    if (!data) return;
    const success = () => {
      if (this._data !== data) return;
      data.confirm_cb?.();
      this.hide();
    };
    const failure = (by_video: boolean) => () => game_ui()?.show_ui_common_toast(by_video ? '观看视频失败' : '分享失败');
    const share = () => ChannelManager.instance.share_app_message(data.share_source, success, failure(false));
    if (!data.is_video) {
      share();
      return;
    }
    const wx = wechat_services();
    if (game_config.channel_id === ChannelName.WECHAT && wx.show_wx_video) {
      // No video to show on WeChat: the share serves instead.
      wx.show_wx_video('', data.ad_source, success, failure(true), share);
      return;
    }
    ChannelManager.instance.show_video(success, failure(true), failure(true), false, data.ad_source);
  }

  on_cancel_click(): void {
    const cb = this._data?.cancel_cb;
    cb?.();
    this.hide();
  }

  on_close_click(): void {
    const cb = this._data?.close_cb;
    cb?.();
    this.hide();
  }
}

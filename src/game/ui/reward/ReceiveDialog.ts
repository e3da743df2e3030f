// Claim dialog for one reward: confirm asks for a rewarded video or a share, cancel appears a moment later,
// close only when asked for. While a video or share is pending, cancel and a second confirm do nothing.
import { Component, type Label, type Node } from '../../../engine';
import { ItemFrame } from '../game/common/ItemFrame';
import type { ItemData } from '../../data_construct/ItemData';
import { earn_reward } from '../../game_system/reward';
import { AdsSource, ShareSource } from '../../global/Enum';
import { game_ui } from '../common/game_ui';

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
const CANCEL_DELAY_S = 1.5;

export class ReceiveDialog extends Component {
  item_frame: ItemFrame | null = null;
  normal_confirm_button: Node | null = null;
  normal_confirm_label: Label | null = null;
  video_confirm_button: Node | null = null;
  video_confirm_label: Label | null = null;
  cancel_button: Node | null = null;
  cancel_label: Label | null = null;
  close_button: Node | null = null;

  _share_source: string = ShareSource.Unknown;
  _ad_source: string = AdsSource.Unknown;
  _confirm_cb: (() => void) | null = null;
  _cancel_cb: (() => void) | null = null;
  _close_cb: (() => void) | null = null;
  /** The pending show of the cancel button, 0 when none is pending. */
  _cancel_show_timeout = 0;
  /** Hands out the handles of the cancel button's delayed shows, never 0. */
  private _cancel_show_serial = 0;
  _is_video = false;
  _block_input = false;
  _is_shown = false;
  /** Each confirm's request; a callback of an older request, or a second one of the same, is ignored. */
  _request = 0;

  show(data: ReceiveDialogData): void {
    this._share_source = data.share_source;
    this._ad_source = data.ad_source;
    this._confirm_cb = data.confirm_cb;
    this._cancel_cb = data.cancel_cb;
    this._close_cb = data.close_cb;
    this._is_video = !!data.is_video;
    this._is_shown = true;
    const video_icon = VIDEO_ICON_SOURCES.includes(data.share_source);
    if (this.normal_confirm_label) this.normal_confirm_label.string = data.confirm_content ?? '';
    if (this.video_confirm_label) this.video_confirm_label.string = data.confirm_content ?? '';
    if (this.cancel_label) this.cancel_label.string = data.cancel_content ?? '';
    if (data.item_data) this.item_frame?.init(data.item_data);
    this.node.active = true;
    if (this.cancel_button) this.cancel_button.active = false;
    if (this.close_button) this.close_button.active = !!data.is_show_close;
    this._clear_cancel_show();
    this._cancel_show_timeout = ++this._cancel_show_serial;
    this.scheduleOnce(this._show_cancel, CANCEL_DELAY_S);
    if (this.normal_confirm_button) this.normal_confirm_button.active = !video_icon;
    if (this.video_confirm_button) this.video_confirm_button.active = video_icon;
    this._block_input = false;
    this._request++;
  }

  private _show_cancel(): void {
    this._cancel_show_timeout = 0;
    if (this.cancel_button) this.cancel_button.active = true;
  }

  private _clear_cancel_show(): void {
    this.unschedule(this._show_cancel);
    this._cancel_show_timeout = 0;
  }

  hide(): void {
    this._is_shown = false;
    this._confirm_cb = this._cancel_cb = this._close_cb = null;
    this._block_input = false;
    this._request++;
    this._clear_cancel_show();
    this.node.active = false;
  }

  on_confirm_button_clicked(): void {
    if (!this._is_shown || this._block_input) return;
    const confirm_cb = this._confirm_cb;
    const is_video = this._is_video;
    const share_source = this._share_source;
    const ad_source = this._ad_source;
    this._block_input = true;
    const request = ++this._request;
    const settle = (outcome: () => void) => () => {
      if (this._request !== request) return;
      this._request++;
      outcome();
    };
    const success = settle(() => {
      confirm_cb?.();
      this.hide();
    });
    // The toast names the dialog's mode, also when a video fell back to a share.
    const failure = settle(() => {
      game_ui()?.show_ui_common_toast(is_video ? '观看视频失败' : '分享失败');
      this._block_input = false;
    });
    earn_reward(is_video, share_source, ad_source, success, failure);
  }

  on_cancel_button_clicked(): void {
    if (this._block_input) return;
    this._block_input = true;
    this._cancel_cb?.();
    this.hide();
  }

  on_close_button_clicked(): void {
    this._close_cb?.();
    this.hide();
  }
}

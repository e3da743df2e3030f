// The store reservation: on an Android phone the store's mini program is opened, elsewhere the reservation
// address is copied for the browser; the player who left for it within a minute (or came back from the mini
// program) is offered the outfit 常服·贰, or 200 coins when it is already owned.
import { Component, sys, type Label, type RichText } from '../../../../engine';
import {
  claim_taptap,
  open_taptap,
  taptap_copy,
  taptap_jump,
  taptap_reservation_open,
  taptap_reward,
  taptap_seen,
  taptap_settings,
  taptap_state,
} from '../../../game_system/side_rewards';
import { OpenPath, TaptapReservationStatus } from '../../../global/Enum';
import { ItemFrame } from '../../game/common/ItemFrame';

const T = TaptapReservationStatus;
export const THANKS_TEXT = '<color=#ae9587>感谢小主的大力支持，一点心意，不成敬意！</c>';
export const JUMP_TEXT = '<color=#ae9587>点击<color=#ffe897>【跳转】</c>按钮前往TapTap小程序进行预约，即可预约</c>';
export const COPY_TEXT_HEAD = '<color=#ae9587>点击<color=#ffe897>【复制】</c>按钮复制预约网址，前往浏览器预约：';
/** Said while the build carries no real reservation address or store id. */
export const NOT_OPEN_TEXT = '<color=#ae9587>预约通道暂未开放，敬请期待~</c>';

function on_android(): boolean {
  return sys.os === 'Android';
}

export class UIActivityTaptapReservation extends Component {
  content_richtext: RichText | null = null;
  confirm_label: Label | null = null;
  reward_item: ItemFrame | null = null;

  start(): void {
    taptap_seen();
    this._fill();
  }

  _fill(): void {
    let text: string;
    let button: string;
    if (open_taptap() === T.Complete) {
      text = THANKS_TEXT;
      button = '领取';
    } else if (!taptap_reservation_open(on_android())) {
      text = NOT_OPEN_TEXT;
      button = '知道了';
    } else {
      if (on_android()) {
        text = JUMP_TEXT;
        button = '跳转';
      } else {
        text = COPY_TEXT_HEAD + taptap_settings.reservation_url + '</c>';
        button = '复制';
      }
    }
    if (this.content_richtext) this.content_richtext.string = text;
    if (this.confirm_label) this.confirm_label.string = button;
    if (this.reward_item) {
      this.reward_item.set_open_path(OpenPath.TaptapReservation);
      this.reward_item.init(taptap_reward());
    }
  }

  /** The step the reservation stands at when tapped: go to the store, copy the address, or take the reward. */
  on_confirm_button_click(): void {
    const state = taptap_state();
    if (state === T.Start && !taptap_reservation_open(on_android())) {
      this.node.destroy();
      return;
    }
    if (state === T.Start && on_android()) {
      taptap_jump(() => {
        if (this.isValid) this._fill();
      });
      return;
    }
    if (state === T.Start) {
      taptap_copy();
      this.node.destroy();
      return;
    }
    if (claim_taptap()) this.node.destroy();
  }

  on_dialog_close(): void {
    this.node.destroy();
  }
}

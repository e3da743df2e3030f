// The store reservation: on an Android phone the store's mini program is opened, elsewhere the reservation
// address is copied for the browser; the player who left for it within a minute (or came back from the mini
// program) is offered the outfit 常服·贰, or 200 coins when it is already owned.
import { Component, sys, type Label, type RichText } from '../../../../engine';
import { BadgeEnum } from '../../../game_system/BadgeEnum';
import { BadgeManager } from '../../../game_system/BadgeManager';
import { taptap_reward, taptap_settings, taptap_store_page } from '../../../game_system/side_rewards';
import { ChannelName, ChineseClothType, OpenPath, SkinGetStatus, TaptapReservationStatus } from '../../../global/Enum';
import { game_config } from '../../../global/GameConfig';
import { RecordManager } from '../../../record/RecordManager';
import { game_ui } from '../../common/game_ui';
import { wechat_services } from '../../common/wechat_services';
import { ItemFrame } from '../../game/common/ItemFrame';
import { now_seconds, report } from '../activity_reports';

const T = TaptapReservationStatus;
export const THANKS_TEXT = '<color=#ae9587>感谢小主的大力支持，一点心意，不成敬意！</c>';
export const JUMP_TEXT = '<color=#ae9587>点击<color=#ffe897>【跳转】</c>按钮前往TapTap小程序进行预约，即可预约</c>';
export const COPY_TEXT_HEAD = '<color=#ae9587>点击<color=#ffe897>【复制】</c>按钮复制预约网址，前往浏览器预约：';

function root() {
  return RecordManager.instance.get_activity_about_record();
}

function on_android(): boolean {
  return sys.os === 'Android';
}

export class UIActivityTaptapReservation extends Component {
  content_richtext: RichText | null = null;
  confirm_label: Label | null = null;
  reward_item: ItemFrame | null = null;

  start(): void {
    BadgeManager.instance.hide_badge(BadgeEnum.ActivityTapTapReservation);
    this._fill();
  }

  _fill(): void {
    const r = root();
    let text: string;
    let button: string;
    if (r.taptap_reservation_complete === T.Complete) {
      text = THANKS_TEXT;
      button = '领取';
    } else {
      r.taptap_reservation_complete = T.Start;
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

  on_confirm_button_click(): void {
    const r = root();
    if (r.taptap_reservation_complete === T.Start && on_android()) {
      report('dispatch_taptap_activity_jump');
      const navigate = wechat_services().navigate_to_mini_program;
      const failed = () => report('dispatch_taptap_activity_accredit', 'fail');
      if (!navigate) return failed();
      navigate.call(wechat_services(), taptap_settings.mini_program_app_id, taptap_store_page(), undefined, undefined, () => {
        report('dispatch_taptap_activity_accredit', 'succeed');
        r.taptap_reservation_complete = T.Complete;
        BadgeManager.instance.show_badge(BadgeEnum.ActivityTapTapReservation);
        if (this.isValid) this._fill();
      }, failed);
      return;
    }
    if (r.taptap_reservation_complete === T.Start) {
      if (game_config.channel_id === ChannelName.WECHAT) {
        wechat_services().set_clipboard_data?.(taptap_settings.reservation_url);
        report('dispatch_taptap_activity_copy');
        r.taptap_reservation_complete = T.Copied;
        r.taptap_reservation_copy_time = now_seconds();
      }
      this.node.destroy();
      return;
    }
    if (r.taptap_reservation_complete !== T.Complete) return;
    const reward = taptap_reward();
    RecordManager.instance.get_story_record().require_skin_record(ChineseClothType['常服·贰']).status = SkinGetStatus.Get;
    game_ui()?.show_get_reward_dialog(reward);
    reward.receive();
    report('dispatch_taptap_activity_get');
    r.taptap_reservation_complete = T.Receive;
    this.node.destroy();
  }

  on_dialog_close(): void {
    this.node.destroy();
  }
}

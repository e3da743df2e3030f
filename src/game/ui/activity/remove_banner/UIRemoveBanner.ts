// Banner removal: after a rewarded video no banner advertisement shows until the next day change, and four
// times in five the player gets 30 coins on top. Its pictures carry the explanation.
import { Component } from '../../../../engine';
import { ChannelManager } from '../../../channel/ChannelManager';
import { GameEventManager } from '../../../event/GameEventManager';
import { GameEventName } from '../../../event/GameEventName';
import { BadgeEnum } from '../../../game_system/BadgeEnum';
import { BadgeManager } from '../../../game_system/BadgeManager';
import { remove_banner_bonus } from '../../../game_system/side_rewards';
import { AdsSource, ChannelName } from '../../../global/Enum';
import { game_config } from '../../../global/GameConfig';
import { RecordManager } from '../../../record/RecordManager';
import { game_ui } from '../../common/game_ui';
import { wechat_services } from '../../common/wechat_services';
import { now_ms, report } from '../activity_reports';

/** The rewarded-video placement of the banner removal on WeChat. */
const REMOVE_BANNER_PLACEMENT = 'remove_banner';

export class UIRemoveBanner extends Component {
  onLoad(): void {
    BadgeManager.instance.is_opend_remove_banner = true;
  }

  on_confirm_button_click(): void {
    report('dispatch_remove_ad_confirm');
    const watched = () => {
      if (!this.isValid) return;
      const root = RecordManager.instance.get_activity_about_record();
      root.is_no_banner = true;
      root.no_banner_start_timestamp = now_ms();
      game_ui()?.show_ui_common_toast('已去除所有图片广告', true);
      const bonus = remove_banner_bonus();
      if (bonus) {
        bonus.receive();
        game_ui()?.show_get_reward_dialog(bonus);
      }
      GameEventManager.instance.dispatch_event(GameEventName.Activity.RefreshActivityList);
      wechat_services().hide_banner_ads?.();
      ChannelManager.instance.hide_banner();
      this._leave();
    };
    const failed = () => {
      if (this.isValid) game_ui()?.show_ui_common_toast('观看失败', true);
    };
    const wx = wechat_services();
    if (game_config.channel_id === ChannelName.WECHAT && wx.show_wx_video) {
      wx.show_wx_video(REMOVE_BANNER_PLACEMENT, AdsSource.RemoveBanner, watched, failed, failed);
      return;
    }
    ChannelManager.instance.show_video(watched, failed, failed, false, AdsSource.RemoveBanner);
  }

  on_cancel_button_click(): void {
    report('dispatch_remove_ad_cancel');
    this._leave();
  }

  on_close_button_click(): void {
    report('dispatch_remove_ad_close');
    this._leave();
  }

  private _leave(): void {
    BadgeManager.instance.hide_badge(BadgeEnum.ActivityRemoveBanner);
    this.node.destroy();
  }
}

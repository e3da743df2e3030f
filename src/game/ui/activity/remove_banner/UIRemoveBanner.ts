// Banner removal: after a rewarded video no banner advertisement shows until the next day change, and four
// times in five the player gets 30 coins on top. Its pictures carry the explanation.
import { Component } from '../../../../engine';
import { leave_remove_banner, open_remove_banner, watch_remove_banner_video } from '../../../game_system/side_rewards';
import { game_ui } from '../../common/game_ui';
import { report } from '../activity_reports';

export class UIRemoveBanner extends Component {
  onLoad(): void {
    open_remove_banner();
  }

  on_confirm_button_click(): void {
    watch_remove_banner_video(
      () => {
        if (this.isValid) this._leave();
      },
      () => {
        if (this.isValid) game_ui()?.show_ui_common_toast('观看失败', true);
      },
    );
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
    leave_remove_banner();
    this.node.destroy();
  }
}

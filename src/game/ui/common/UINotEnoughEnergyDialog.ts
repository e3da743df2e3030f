// Shown when a choice costs more energy than the player has: a daily-limited free refill, earned by a
// share or a rewarded video (or given outright under review), and a way to the shop's energy tab.
import { Color, Component, type Label, type Sprite, type SpriteFrame, type Node } from '../../../engine';
import type { Button } from '../../../engine';
import { ConfigManager } from '../../config/ConfigManager';
import { ServerAboutConfig } from '../../config/ServerAboutConfig';
import { ChannelManager } from '../../channel/ChannelManager';
import { AdsSource, ChannelName, ShareSource, ShopUIState } from '../../global/Enum';
import { game_config } from '../../global/GameConfig';
import { get_random_range } from '../../global/Util';
import { RecordManager } from '../../record/RecordManager';
import { EventTrackingManager } from '../../server/event_tracking/EventTrackingManager';
import { game_ui } from './game_ui';
import { wechat_services } from './wechat_services';

/** Indexes of the button's two looks. */
export enum FreeEnergyBtnState {
  None = 0,
  Click = 1,
}

const ENERGY_NOT_ENOUGH_VIDEO = 'energy_not_enough_video';

export class UINotEnoughEnergyDialog extends Component {
  recover_content: Label | null = null;
  free_times_content: Label | null = null;
  free_energy_btn_spfr: (SpriteFrame | null)[] = [];
  free_btn_sp: Sprite | null = null;
  free_btn_content_color: Color[] = [new Color(120, 120, 120), new Color(131, 73, 62)];
  free_btn_content_node: Node | null = null;

  _is_free_btn_can_click = true;
  _is_share = true;

  private _server_config(): ServerAboutConfig {
    return ConfigManager.instance.get_server_about_config() ?? new ServerAboutConfig();
  }

  private _energy_num(): number {
    return this._server_config().free_energy_about.energy_num;
  }

  show(): void {
    if (this.recover_content) this.recover_content.string = '免费领取' + this._energy_num() + '体力！';
    this.refresh_times_about();
    this.check_is_share();
    this.node.active = true;
    EventTrackingManager.instance.dispatch_ui_not_enough_energy();
  }

  hide(): void {
    this.node.active = false;
  }

  refresh_times_about(): void {
    const times = this._server_config().free_energy_about.energy_times;
    const left = times - RecordManager.instance.get_property_about_record().get_free_energy_times;
    if (this.free_times_content) this.free_times_content.string = '（今日剩余次数：' + left + '）';
    const state = left > 0 ? FreeEnergyBtnState.Click : FreeEnergyBtnState.None;
    this._is_free_btn_can_click = left > 0;
    const button = this.free_btn_sp?.node.getComponent<Button>('Button');
    if (button) button.interactable = left > 0;
    const frame = this.free_energy_btn_spfr[state];
    if (this.free_btn_sp && frame) this.free_btn_sp.spriteFrame = frame;
    const color = this.free_btn_content_color[state];
    if (this.free_btn_content_node && color) this.free_btn_content_node.color = color;
  }

  check_is_share(): void {
    const r = get_random_range(0, 99);
    this._is_share = this._server_config().share_about.get_energy_share_probability > r;
  }

  on_free_btn_click(): void {
    if (!this._is_free_btn_can_click) return;
    const by_share = this._is_share;
    const grant = () => this._grant(by_share);
    const fail = () => this._fail(by_share);
    const share = () => {
      const wx = wechat_services();
      if (game_config.channel_id === ChannelName.WECHAT && wx.share_app_message) {
        wx.share_app_message(ShareSource.EnergyNotEnough, grant, fail, false, true);
      } else {
        ChannelManager.instance.share_app_message(ShareSource.EnergyNotEnough, grant, fail, false, true);
      }
    };
    if (this._server_config().under_magic) {
      grant();
      return;
    }
    if (by_share) {
      share();
      return;
    }
    const wx = wechat_services();
    if (game_config.channel_id === ChannelName.WECHAT && wx.show_wx_video) {
      // A video that cannot be loaded or shown falls back to the share.
      wx.show_wx_video(ENERGY_NOT_ENOUGH_VIDEO, AdsSource.EnergyNotEnough, grant, fail, share);
      return;
    }
    ChannelManager.instance.show_video(grant, fail, fail, false, AdsSource.EnergyNotEnough);
  }

  /** The refill as if the share or the video had succeeded. */
  onRewardCallBack(): void {
    this._grant(this._is_share);
  }

  private _grant(by_share: boolean): void {
    const n = this._energy_num();
    const properties = RecordManager.instance.get_property_about_record();
    properties.add_free_energy_times();
    properties.add_energy(n, true);
    game_ui()?.show_ui_common_toast('获得' + n + '点体力');
    EventTrackingManager.instance.dispatch_not_energy_clicked(by_share, true);
    this.hide();
  }

  private _fail(by_share: boolean): void {
    game_ui()?.show_ui_common_toast(by_share ? '分享失败' : '观看视频失败');
    EventTrackingManager.instance.dispatch_not_energy_clicked(by_share, false);
  }

  on_shop_btn_click(): void {
    game_ui()
      ?.get_game_menu()
      ?.show_shop_ui(ShopUIState.Energy, (bought: boolean) => {
        if (!bought) this.show();
      });
    this.hide();
  }

  on_close_click(): void {
    this.hide();
  }
}

// Shown when a choice costs more energy than the player has: a daily-limited free refill, earned by a
// share or a rewarded video (or given outright under review), and a way to the shop's energy tab.
import { Color, Component, type Label, type Sprite, type SpriteFrame, type Node } from '../../../engine';
import type { Button } from '../../../engine';
import { earn_free_energy, energy_offer, grant_free_energy, report_energy_offer, roll_energy_share } from '../../game_system/not_enough_energy';
import { ShopUIState } from '../../global/Enum';
import { game_ui } from './game_ui';

/** Indexes of the button's two looks. */
export enum FreeEnergyBtnState {
  None = 0,
  Click = 1,
}

export class UINotEnoughEnergyDialog extends Component {
  recover_content: Label | null = null;
  free_times_content: Label | null = null;
  free_energy_btn_spfr: (SpriteFrame | null)[] = [];
  free_btn_sp: Sprite | null = null;
  /**
   * Indexed by FreeEnergyBtnState, as free_energy_btn_spfr is: grey for None, brown for Click.
   * Both arrays must keep the order of the enum.
   */
  free_btn_content_color: Color[] = [new Color(120, 120, 120), new Color(131, 73, 62)];
  free_btn_content_node: Node | null = null;

  _is_free_btn_can_click = true;
  _is_share = true;

  /**
   * Reads the offer afresh at each opening, including the reopening after a shop visit without a
   * purchase, so the count and the button are current. The choice between share and video is
   * rolled again as well.
   */
  show(): void {
    if (this.recover_content) this.recover_content.string = '免费领取' + energy_offer().energy + '体力！';
    this.refresh_times_about();
    this.check_is_share();
    this.node.active = true;
    report_energy_offer();
  }

  hide(): void {
    this.node.active = false;
  }

  refresh_times_about(): void {
    const { left } = energy_offer();
    if (this.free_times_content) this.free_times_content.string = '（今日剩余次数：' + left + '）';
    const state = left > 0 ? FreeEnergyBtnState.Click : FreeEnergyBtnState.None;
    // on_free_btn_click checks this flag itself, so a spent offer stays blocked even when no
    // Button component is found. With 0 left the look is None and clicks are ignored; with 2 left
    // it is Click and they are accepted.
    this._is_free_btn_can_click = left > 0;
    const button = this.free_btn_sp?.node.getComponent<Button>('Button');
    if (button) button.interactable = left > 0;
    const frame = this.free_energy_btn_spfr[state];
    if (this.free_btn_sp && frame) this.free_btn_sp.spriteFrame = frame;
    const color = this.free_btn_content_color[state];
    if (this.free_btn_content_node && color) this.free_btn_content_node.color = color;
  }

  check_is_share(): void {
    this._is_share = roll_energy_share();
  }

  on_free_btn_click(): void {
    if (!this._is_free_btn_can_click) return;
    // Copied because the result arrives through callbacks, and another show() in the meantime may
    // roll _is_share again. The failure toast has to name the way that was really tried.
    const by_share = this._is_share;
    earn_free_energy(
      by_share,
      (energy) => this._granted(energy),
      () => game_ui()?.show_ui_common_toast(by_share ? '分享失败' : '观看视频失败'),
    );
  }

  /** The refill as if the share or the video had succeeded. */
  onRewardCallBack(): void {
    // A null grant leaves the dialog open and shows no toast.
    const energy = grant_free_energy(this._is_share);
    if (energy !== null) this._granted(energy);
  }

  /**
   * Both ways to the refill end here. Only a grant closes the dialog; a failed share or video
   * leaves it open for another try.
   */
  private _granted(energy: number): void {
    game_ui()?.show_ui_common_toast('获得' + energy + '点体力');
    this.hide();
  }

  on_shop_btn_click(): void {
    // The dialog gives way to the shop, and comes back through show() if the shop reports that
    // nothing was bought.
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

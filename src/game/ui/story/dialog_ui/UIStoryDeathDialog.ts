// The death page. The heroine waits out a countdown before she may revive; the wait grows with each paid
// revival of the day, a few revivals a day are free, and a video or a share revives at once. The countdown
// runs on the game clock from a start kept in the save, so it goes on while the game is closed.
import { Color, type Button, type Label, type Node, type RichText, type Sprite, type SpriteFrame } from '../../../../engine';
import { GameEventManager } from '../../../event/GameEventManager';
import { GameEventName } from '../../../event/GameEventName';
import { death_waited, free_revival_due, open_death_page, report_death_page_shown, report_quick_revival } from '../../../game_system/story_death';
import { count_revival, earn_revival, official_account_tip_shown, revival_by_video } from '../../../game_system/story_popups';
import { official_account_guide_tip } from '../../../global/game_names';
import { game_ui } from '../../common/game_ui';
import { UIStoryBaseDialog, type StoryDialogCallback } from './UIStoryBaseDialog';

/** Indexes of the revive button's two looks. */
export enum RevivalBtnState {
  Waiting = 0,
  Ready = 1,
}

export { death_wait_seconds } from '../../../game_system/story_death';

const COUNTDOWN_PREFIX = '倒计时结束复活：';

function two_digits(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** Seconds as HH:MM:SS; the hours take more digits when they need them. */
export function format_countdown(seconds: number): string {
  const s = Math.max(0, seconds);
  return two_digits(Math.floor(s / 3600)) + ':' + two_digits(Math.floor(s / 60) % 60) + ':' + two_digits(Math.floor(s) % 60);
}

export class UIStoryDeathDialog extends UIStoryBaseDialog {
  revival_btn_sp: Sprite | null = null;
  /** 等待 / 可复活 */
  revival_btn_spfr: (SpriteFrame | null)[] = [];
  revival_btn_content: Label | null = null;
  revival_btn_colors: Color[] = [new Color(120, 120, 120), new Color(131, 73, 62)];
  revive_button: Node | null = null;
  share_button: Node | null = null;
  /** 关注公众号提示 */
  official_account_tip: RichText | null = null;
  /** The dark band the tip reads on; it goes with the tip. */
  official_account_tip_band: Node | null = null;

  _not_free_times = 0;
  _wait_time = 0;
  _start_time = 0;
  _pass_time = 0;
  _is_timer_running = false;
  _is_can_revival = false;
  _is_free_revival = false;
  _is_share = true;
  // One revival per page: two taps in one frame, or the button after a share that answers late, would
  // otherwise switch the story and count the revival twice. Set once, never cleared.
  _is_revived = false;

  onEnable(): void {
    report_death_page_shown();
  }

  override on_init(_cb: StoryDialogCallback): void {
    const page = open_death_page();
    this._not_free_times = page.paid;
    this._wait_time = page.wait_s;
    this._start_time = page.start_s;
    this._read_clock();
    this._is_share = page.by_share;
    if (page.under_magic) {
      if (this.revive_button) this.revive_button.x = 0;
      if (this.share_button) this.share_button.active = false;
    }
    if (this.official_account_tip) {
      this.official_account_tip.string = official_account_guide_tip();
      this.official_account_tip.node.active = official_account_tip_shown();
    }
    if (this.official_account_tip_band) this.official_account_tip_band.active = official_account_tip_shown();
  }

  start(): void {
    // A tap handled before the first frame may already have revived: announce nothing for a page on its way out.
    if (this._is_revived) return;
    GameEventManager.instance.dispatch_event(GameEventName.Story.ShowDeath, this);
    // The death guide opens on the event above and calls set_revival itself at its step.
    if (free_revival_due()) {
      this.set_revival();
      this._is_free_revival = true;
    }
  }

  override on_time_update(_dt: number): void {
    if (this._pass_time >= this._wait_time) return;
    this._read_clock();
  }

  /** Ends the countdown at once. */
  set_revival(): void {
    this._pass_time = this._wait_time;
    this._show_ready();
  }

  on_revival_btn_click(): void {
    if (!this._is_can_revival || this._is_revived) return;
    this._is_revived = true;
    this._cb?.();
    count_revival(this._is_free_revival);
    this._is_free_revival = false;
    GameEventManager.instance.dispatch_event(GameEventName.Story.FinishDeath);
    this.close_dialog();
  }

  on_share_btn_click(): void {
    if (this._is_revived) return;
    const by_share = this._is_share;
    // A result that comes after the revival, or after the page went away, changes nothing.
    const live = () => !this._is_revived && this.isValid;
    const success = () => {
      if (!live()) return;
      this._is_revived = true;
      this._cb?.();
      // A free revival taken this way uses up nothing.
      if (!this._is_free_revival) count_revival(false);
      GameEventManager.instance.dispatch_event(GameEventName.Story.FinishDeath);
      report_quick_revival(by_share, true);
      this.close_dialog();
    };
    const video = revival_by_video();
    const failure = () => {
      if (!live()) return;
      report_quick_revival(by_share, false);
      game_ui()?.show_ui_common_toast(video ? '观看视频失败' : '分享失败');
    };
    earn_revival(success, failure);
  }

  private _read_clock(): void {
    // A clock set back before the start shows the whole wait rather than more than it.
    this._pass_time = death_waited(this._start_time);
    if (this._pass_time >= this._wait_time) this._show_ready();
    else this._show_waiting(this._wait_time - this._pass_time);
  }

  private _show_ready(): void {
    this._is_timer_running = false;
    this._is_can_revival = true;
    this._show_button(RevivalBtnState.Ready, COUNTDOWN_PREFIX + format_countdown(0), '立即复活');
  }

  private _show_waiting(remaining: number): void {
    this._is_timer_running = true;
    this._is_can_revival = false;
    this._show_button(RevivalBtnState.Waiting, COUNTDOWN_PREFIX + format_countdown(remaining), '等待复活');
  }

  private _show_button(state: RevivalBtnState, countdown: string, label: string): void {
    const button = this.revive_button?.getComponent<Button>('Button');
    if (button) button.interactable = state === RevivalBtnState.Ready;
    if (this.content) this.content.string = countdown;
    const frame = this.revival_btn_spfr[state];
    if (this.revival_btn_sp && frame) this.revival_btn_sp.spriteFrame = frame;
    // While the wait runs the place of the button is only a status line: no button face to tap in vain.
    if (this.revival_btn_sp) this.revival_btn_sp.enabled = state === RevivalBtnState.Ready;
    const colour = this.revival_btn_colors[state];
    if (this.revival_btn_content) {
      if (colour) this.revival_btn_content.node.color = colour;
      this.revival_btn_content.string = label;
    }
  }
}

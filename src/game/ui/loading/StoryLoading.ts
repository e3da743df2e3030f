// The loading screen over everything while the game scene starts or a chapter loads: a bar with a butterfly
// and a light riding it, the heroine idling, and a tip. Whoever loads feeds it; it leaves shortly after 1.
// While a resource is being tried again the tip gives way to the word the launch page gives, with its retry
// button once the network looks away.
import { Component, type Label, type Node, type ProgressBar, type Skeleton } from '../../../engine';
import { loading_tip, reset_loading_taps } from '../../game_system/story_loading';
import { StartupNotice } from '../../global/StartupNotice';
import { get_random_range } from '../../global/Util';
import { DEFAULT_GAME_NICKNAME } from '../../record/UserAboutRecord';

export type LoadingProgressFeed = (progress: number, finished?: boolean) => void;

/** The first screen of a run shows this instead of a configured tip. */
export const FIRST_LOADING_HINT = '等待时点一点小' + DEFAULT_GAME_NICKNAME + '，她会回应你哦～';
const CLICK_ANIMATION = 'click1';
const TRANSLUCENT_OPACITY = 150;

export class StoryLoading extends Component {
  /** True until the first loading screen of the run has started. */
  static is_first_screen = true;

  progress_bar: ProgressBar | null = null;
  progress_cloud: Node | null = null;
  progress_light: Node | null = null;
  background: Node | null = null;
  tips_label: Label | null = null;
  role_spine: Skeleton | null = null;
  /** Shown while the network looks unavailable: asks for the waiting resources at once. */
  retry_button: Node | null = null;
  /** Seconds between reaching progress 1 and leaving. */
  delay_finish_time = 0.1;

  private _progress = 0;
  private _remaining_delay: number | null = null;
  private _idle_animation = '';
  /** The tip the notice stands in for while it shows. */
  private _tip = '';

  get progress(): number {
    return this._progress;
  }

  get idle_animation(): string {
    return this._idle_animation;
  }

  start(): void {
    // The loading-end events report the taps made on this screen; each screen counts its own.
    reset_loading_taps();

    this._idle_animation = 'idle' + get_random_range(0, 3) + '_' + get_random_range(0, 2);
    const role = this.role_spine;
    if (role) {
      role.setMix(this._idle_animation, CLICK_ANIMATION, 0.1);
      role.setMix(CLICK_ANIMATION, this._idle_animation, 0.1);
      role.setAnimation(0, this._idle_animation, true);
    }

    const tip = loading_tip();
    if (tip !== null && this.tips_label) this.tips_label.string = StoryLoading.is_first_screen ? FIRST_LOADING_HINT : tip;
    StoryLoading.is_first_screen = false;
    this._tip = this.tips_label?.string ?? '';
    this._place();
    this._show_notice();
  }

  bind_loading_progress(opaque = true): LoadingProgressFeed {
    if (!opaque && this.background) this.background.opacity = TRANSLUCENT_OPACITY;
    return (progress: number, finished = false) => {
      if (!this.isValid) return;
      if (finished) {
        this.node.destroy();
        return;
      }
      if (progress > this._progress) this._progress = Math.min(1, progress);
    };
  }

  update(dt: number): void {
    this._place();
    this._show_notice();
    if (this._progress !== 1) return;
    this._remaining_delay = (this._remaining_delay ?? this.delay_finish_time) - dt;
    if (this._remaining_delay <= 0) this.node.destroy();
  }

  on_role_clicked(): void {}

  /** The retry button: the resources waiting for their next turn are asked for now. */
  on_retry_clicked(): void {
    StartupNotice.instance.retry_now();
    this._show_notice();
  }

  private _show_notice(): void {
    const notice = StartupNotice.instance;
    const text = notice.text || this._tip;
    if (this.tips_label && this.tips_label.string !== text) this.tips_label.string = text;
    if (this.retry_button) this.retry_button.active = notice.network_unavailable;
  }

  private _place(): void {
    const bar = this.progress_bar;
    if (!bar) return;
    bar.progress = this._progress;
    const x = bar.node.width * (this._progress - 0.5);
    if (this.progress_cloud) this.progress_cloud.x = x;
    if (this.progress_light) this.progress_light.x = x;
  }
}

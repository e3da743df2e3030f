// The loading screen over everything while the game scene starts or a chapter loads: a bar with a butterfly
// and a light riding it, the heroine idling, and a tip. Whoever loads feeds it; it leaves shortly after 1.
import { Component, type Label, type Node, type ProgressBar, type Skeleton } from '../../../engine';
import { loading_tip, reset_loading_taps } from '../../game_system/story_loading';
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
  /** Seconds between reaching progress 1 and leaving. */
  delay_finish_time = 0.1;

  private _progress = 0;
  private _remaining_delay: number | null = null;
  private _idle_animation = '';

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
    this._place();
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
    if (this._progress !== 1) return;
    this._remaining_delay = (this._remaining_delay ?? this.delay_finish_time) - dt;
    if (this._remaining_delay <= 0) this.node.destroy();
  }

  on_role_clicked(): void {}

  private _place(): void {
    const bar = this.progress_bar;
    if (!bar) return;
    bar.progress = this._progress;
    const x = bar.node.width * (this._progress - 0.5);
    if (this.progress_cloud) this.progress_cloud.x = x;
    if (this.progress_light) this.progress_light.x = x;
  }
}

// The education training bar: the heroine at her training, whose entrance is followed by a bar that fills
// in half a second, then the bar hides itself with a sound. Education phases place and remove it with
// ordinary node actions; it runs from the engine's own hooks. Where the server allows it, a banner ad shows
// while it is up.
import { Animation, AnimationEvent, Component, ProgressBar, Skeleton, random, type AudioClip, type Node } from '../../../engine';
import { AudioManager } from '../../audio/AudioManager';
import { hide_education_banner, show_education_banner } from '../../game_system/story_popups';

const IDLE_COUNT = 4;

export class UIStoryEducationModifyPlayerPropertyTips extends Component {
  role_spine_node: Node | null = null;
  property_progress: ProgressBar | null = null;
  education_progress_effect: AudioClip | null = null;

  private _is_filling = false;

  get is_filling(): boolean {
    return this._is_filling;
  }

  start(): void {
    const idle = 'idle' + Math.floor(random() * IDLE_COUNT);
    this.role_spine_node?.getComponent(Skeleton)?.setAnimation(0, idle, true);
    this._is_filling = false;
    const animation = this.role_spine_node?.getComponent(Animation);
    if (!animation || !animation.play()) {
      this._is_filling = true;
      return;
    }
    this.role_spine_node!.once(AnimationEvent.FINISHED, () => (this._is_filling = true), this);
  }

  update(dt: number): void {
    if (!this._is_filling || !this.property_progress) return;
    this.property_progress.progress = Math.min(1, this.property_progress.progress + 2 * dt);
    if (this.property_progress.progress < 1) return;
    this._is_filling = false;
    this.node.active = false;
    AudioManager.instance.play_system_effect(this.education_progress_effect, this.node.uuid, false);
  }

  onEnable(): void {
    show_education_banner();
  }

  onDisable(): void {
    hide_education_banner();
  }
}

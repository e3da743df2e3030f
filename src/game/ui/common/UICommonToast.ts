// The toast: a rich-text notice that fades in, stays for a reading time or until a tap, and fades out. Texts
// that arrive while one shows wait in a queue and follow one another. A toast never waits for the player: a
// masked one over a story that goes on typing would otherwise leave the screen dimmed until someone taps.
import { Component, type AudioClip, type Node } from '../../../engine';
import type { RichText } from '../../../engine';
import { AudioManager } from '../../audio/AudioManager';
import { GameEventManager } from '../../event/GameEventManager';
import { GameEventName } from '../../event/GameEventName';
import { property_group } from '../../game_system/common';
import { pause_story_unless_guided } from '../../game_system/story_play';

const FAVOUR_GROUP = 106;
const BASE_ATTRIBUTE_GROUP = 101;
const FADE_SECONDS = 1;
/** How long a toast stays at full opacity: long enough to read a short notice, more for a long one. */
export function toast_hold_seconds(text: string): number {
  const visible = text.replace(/<[^>]*>/g, '');
  return Math.min(5, Math.max(2, 1 + Array.from(visible).length * 0.12));
}

type Phase = 'hidden' | 'appearing' | 'waiting' | 'disappearing';

export class UICommonToast extends Component {
  toast_content: RichText | null = null;
  toast_background_mask_node: Node | null = null;
  favorability_effect: AudioClip | null = null;
  base_property_effect: AudioClip | null = null;

  _content_list: string[] = [];
  _need_pause_plot = false;

  private _phase: Phase = 'hidden';
  private _fade_elapsed = 0;
  private _hold_left = 0;

  /** Where the toast stands: hidden, fading in, waiting for a tap or fading out. */
  get phase(): Phase {
    return this._phase;
  }

  /** Whether a toast is on screen, in any of its phases. */
  get _is_toast_show(): boolean {
    return this._phase !== 'hidden';
  }

  show_toast(content: string | string[] | null | undefined, mask = false, pause_story = false, property_id = 0): void {
    const empty = content === null || content === undefined || content === '' || (Array.isArray(content) && content.length === 0);
    // A pause is taken only when a toast will be there to give it back, and requests made while a toast
    // shows add up, so a later call without a pause cannot strand the story paused.
    const pause = pause_story && (!empty || this._is_toast_show);
    if (pause) pause_story_unless_guided(true);
    const group = property_group(property_id);
    if (group !== null) {
      if (group === FAVOUR_GROUP && this.favorability_effect) {
        AudioManager.instance.play_system_effect(this.favorability_effect, this.node.uuid, false);
      } else if (group === BASE_ATTRIBUTE_GROUP && this.base_property_effect) {
        AudioManager.instance.play_system_effect(this.base_property_effect, this.node.uuid, false);
      }
    }
    this._need_pause_plot = this._is_toast_show ? this._need_pause_plot || pause : pause;
    if (this.toast_background_mask_node) this.toast_background_mask_node.active = mask;

    if (empty) return;
    if (this._is_toast_show) {
      if (Array.isArray(content)) this._content_list.push(...content);
      else this._content_list.push(content);
      return;
    }
    let text: string;
    if (Array.isArray(content)) {
      this._content_list = content.slice();
      text = this._content_list.shift() ?? '';
    } else {
      text = content as string;
    }
    this._set_text(text);
    this.node.opacity = 1;
    this.node.active = true;
    this._appear();
  }

  hide_toast(): void {
    if (this._need_pause_plot) pause_story_unless_guided(false);
    this._need_pause_plot = false;
    GameEventManager.instance.dispatch_event(GameEventName.UI.NoviceGuide.AchievementFinished);
    this._content_list = [];
    this._set_text('');
    this._stop_listening();
    this._phase = 'hidden';
    this.node.active = false;
  }

  private _set_text(text: string): void {
    if (this.toast_content) this.toast_content.string = text;
  }

  private _appear(): void {
    this._phase = 'appearing';
    this._fade_elapsed = 0;
  }

  update(dt: number): void {
    if (this._phase === 'waiting') {
      this._hold_left -= dt;
      if (this._hold_left <= 0) this._on_touch_end();
      return;
    }
    if (this._phase !== 'appearing' && this._phase !== 'disappearing') return;
    this._fade_elapsed = Math.min(FADE_SECONDS, this._fade_elapsed + dt);
    const k = this._fade_elapsed / FADE_SECONDS;
    if (this._phase === 'appearing') {
      this.node.opacity = 1 + (255 - 1) * k;
      if (k >= 1) {
        this._phase = 'waiting';
        this._hold_left = toast_hold_seconds(this.toast_content?.string ?? '');
        for (const target of this._tap_targets()) target.on('touch-end', this._on_touch_end, this);
      }
    } else {
      this.node.opacity = 255 + (1 - 255) * k;
      if (k >= 1) this._after_fade_out();
    }
  }

  /** A tap, or the end of the reading time. */
  private _on_touch_end(): void {
    if (this._phase !== 'waiting') return;
    this._stop_listening();
    this._phase = 'disappearing';
    this._fade_elapsed = 0;
  }

  private _after_fade_out(): void {
    const next = this._content_list.shift();
    if (next !== undefined) {
      this._set_text(next);
      this._appear();
    } else {
      this.hide_toast();
    }
  }

  private _stop_listening(): void {
    for (const target of this._tap_targets()) target.off('touch-end', this._on_touch_end, this);
  }

  /**
   * What a tap dismisses the toast on: its own box and, while it shows, its mask; not the whole screen, so that
   * a tap meant for a button beside an unmasked toast is not swallowed while the toast is read.
   */
  private _tap_targets(): Node[] {
    const box = this.toast_content?.node.parent ?? this.node;
    return this.toast_background_mask_node ? [box, this.toast_background_mask_node] : [box];
  }
}

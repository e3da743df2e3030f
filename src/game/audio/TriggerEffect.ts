// Plays a sound when its node is tapped or shown. The volume is stored with the component only.
import { Component, type AudioClip } from '../../engine';
import { TriggerType } from '../global/Enum';
import { AudioManager } from './AudioManager';

export class TriggerEffect extends Component {
  trigger_type: TriggerType = TriggerType.None;
  audio_clip: AudioClip | null = null;
  volume = 1;
  is_loop = false;
  _key = '';

  onLoad(): void {
    this._key = this.node.uuid;
    this.node.on('touch-end', this._on_touch_end, this);
  }

  onEnable(): void {
    if (this.trigger_type === TriggerType.onShow) this._play();
  }

  onDestroy(): void {
    this.node.off('touch-end', this._on_touch_end, this);
  }

  private _on_touch_end(): void {
    if (this.trigger_type === TriggerType.Clicked) this._play();
  }

  private _play(): void {
    AudioManager.instance.play_system_effect(this.audio_clip, this._key, this.is_loop);
  }
}

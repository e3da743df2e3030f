// Sound voices on Web Audio: a buffer source through a gain, with pause by position and resume by offset.
import type { AudioClip } from '../assets/AudioClip';
import type { AudioBackend } from '../audio/AudioEngine';
import { getAudioContext } from './audioContext';

/**
 * A buffer source can be started only once, so each play builds a new one, while the gain node
 * lasts as long as the voice. _offset holds the position while silent; while playing, the position
 * is _offset plus the context time passed since _startedAt.
 */
export class WebAudioVoice {
  private _source: AudioBufferSourceNode | null = null;
  private readonly _gain: GainNode;
  private _startedAt = 0;
  private _offset = 0;
  private _playing = false;
  private _loop: boolean;
  /** Called once when the sound runs out on its own (not when stopped). */
  onEnded: (() => void) | null = null;

  constructor(
    private readonly _ctx: AudioContext,
    readonly buffer: AudioBuffer,
    loop: boolean,
    volume: number,
    output: AudioNode,
  ) {
    this._loop = loop;
    this._gain = _ctx.createGain();
    this._gain.gain.value = clampVolume(volume);
    this._gain.connect(output);
  }

  get playing(): boolean {
    return this._playing;
  }

  /** Seconds into the sound. */
  get currentTime(): number {
    if (!this._playing) return this._offset;
    // Started at clock 10 from offset 3, at clock 12 this gives 5; in a 4-second sound that reads
    // as 1 when looping and 4 when not.
    const t = this._ctx.currentTime - this._startedAt + this._offset;
    const d = this.buffer.duration;
    return this._loop && d > 0 ? t % d : Math.min(t, d);
  }

  play(offset = this._offset): void {
    this._halt();
    const src = this._ctx.createBufferSource();
    src.buffer = this.buffer;
    src.loop = this._loop;
    src.connect(this._gain);
    const d = this.buffer.duration;
    const at = d > 0 ? Math.max(0, Math.min(offset, d)) : 0;
    // The state is reset before onEnded runs, so the callback may play or dispose the voice. An
    // event from a source that is no longer current is ignored.
    src.onended = () => {
      if (this._source !== src) return;
      this._source = null;
      this._playing = false;
      this._offset = 0;
      this.onEnded?.();
    };
    src.start(0, at);
    this._source = src;
    this._startedAt = this._ctx.currentTime;
    this._offset = at;
    this._playing = true;
  }

  pause(): void {
    if (!this._playing) return;
    // Must come before _halt: once _playing is false, currentTime returns the old _offset.
    this._offset = this.currentTime;
    this._halt();
  }

  resume(): void {
    if (!this._playing) this.play(this._offset);
  }

  stop(): void {
    this._halt();
    this._offset = 0;
  }

  /**
   * A playing voice restarts at the new position; a silent one only stores it, and play caps it at
   * the duration later.
   */
  seek(seconds: number): void {
    if (this._playing) this.play(seconds);
    else this._offset = Math.max(0, seconds);
  }

  setVolume(v: number): void {
    this._gain.gain.value = clampVolume(v);
  }

  setLoop(loop: boolean): void {
    this._loop = loop;
    if (this._source) this._source.loop = loop;
  }

  dispose(): void {
    this._halt();
    this._gain.disconnect();
  }

  private _halt(): void {
    const src = this._source;
    this._source = null;
    this._playing = false;
    if (src) {
      // Stopping a source also fires its ended event, so the handler goes first; otherwise a pause
      // or stop would count as running out.
      src.onended = null;
      try {
        src.stop();
      } catch {}
      src.disconnect();
    }
  }
}

/**
 * 1.5 becomes 1 and -0.2 becomes 0; NaN and the infinities give full volume.
 */
function clampVolume(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 1;
}

/** Makes a voice for a decoded buffer; null when the page has no Web Audio or the handle is not a buffer. */
export function createVoice(handle: unknown, loop: boolean, volume: number): WebAudioVoice | null {
  const ctx = getAudioContext();
  if (!ctx || !(handle instanceof AudioBuffer)) return null;
  return new WebAudioVoice(ctx, handle, loop, volume, ctx.destination);
}

/** The audio engine's back end on Web Audio: one voice per sound id. */
export class WebAudioBackend implements AudioBackend {
  private readonly _voices = new Map<number, WebAudioVoice>();

  /** Voices alive now (tests and the debug panel read it). */
  get voiceCount(): number {
    return this._voices.size;
  }

  play(id: number, clip: AudioClip, loop: boolean, volume: number, fromTime: number): void {
    // Frees the id's earlier voice first, so an id never has two sounding. If no voice can be
    // made, the id stays empty and later calls on it do nothing.
    this.stop(id);
    const voice = createVoice(clip.handle, loop, volume);
    if (!voice) return;
    voice.onEnded = () => {
      if (this._voices.get(id) === voice) this._voices.delete(id);
      voice.dispose();
    };
    this._voices.set(id, voice);
    voice.play(fromTime);
  }
  pause(id: number): void {
    this._voices.get(id)?.pause();
  }
  resume(id: number, fromTime: number): void {
    const v = this._voices.get(id);
    if (!v) return;
    // On a paused voice this stores fromTime and resume starts there; on a playing one seek
    // already restarts it and resume does nothing.
    v.seek(fromTime);
    v.resume();
  }
  stop(id: number): void {
    const v = this._voices.get(id);
    if (!v) return;
    // dispose does not trigger onEnded, so the entry has to be removed here.
    this._voices.delete(id);
    v.dispose();
  }
  setVolume(id: number, volume: number): void {
    this._voices.get(id)?.setVolume(volume);
  }
  setLoop(id: number, loop: boolean): void {
    this._voices.get(id)?.setLoop(loop);
  }
  seek(id: number, time: number): void {
    this._voices.get(id)?.seek(time);
  }
}

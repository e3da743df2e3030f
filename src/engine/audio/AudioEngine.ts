// Sound effects by integer id and one music channel. Positions, states and end notifications advance with
// the frame time (every frame step, paused director included, as real sound keeps playing); a back end
// (Web Audio in the browser, none headless) makes the sound itself.
import type { AudioClip } from '../assets/AudioClip';
import { DirectorEvent, director } from '../core/Director';

/**
 * ERROR is also the answer for an id no longer known. Stopped and ended sounds are forgotten, so
 * getState gives ERROR for them afterwards.
 */
export enum AudioState {
  ERROR = -1,
  INITIALIZING = 0,
  PLAYING = 1,
  PAUSED = 2,
  STOPPED = 3,
}

/**
 * Takes commands only. Nothing is read back from it, so times and ends are the same with or
 * without a back end.
 */
export interface AudioBackend {
  play(id: number, clip: AudioClip, loop: boolean, volume: number, fromTime: number): void;
  pause(id: number): void;
  resume(id: number, fromTime: number): void;
  stop(id: number): void;
  setVolume(id: number, volume: number): void;
  setLoop(id: number, loop: boolean): void;
  seek(id: number, time: number): void;
}

interface Instance {
  id: number;
  clip: AudioClip;
  loop: boolean;
  volume: number;
  /**
   * Seconds into the clip, counted by update and changed by setCurrentTime.
   */
  time: number;
  state: AudioState;
  isMusic: boolean;
  onFinish: (() => void) | null;
}

/**
 * 1.7 becomes 1 and -0.2 becomes 0; a value that is not finite counts as full volume.
 */
const clamp01 = (v: number) => (Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 1);

class AudioEngine {
  /**
   * Counts up from 1, so until reset an id kept after its sound ended does not reach a newer one.
   * -1 stands for no sound.
   */
  private _nextId = 1;
  private _instances = new Map<number, Instance>();
  private _backend: AudioBackend | null = null;
  private _musicId = -1;
  /**
   * Kept apart from the playing sound, so it also holds for the next music.
   */
  private _musicVolume = 1;
  private _effectsVolume = 1;

  setBackend(backend: AudioBackend | null): void {
    this._backend = backend;
  }

  /** Plays a clip; returns its id, or -1 without a clip. */
  play(clip: AudioClip | null | undefined, loop = false, volume = 1): number {
    return this._start(clip, loop, clamp01(volume), false);
  }

  /**
   * Expects a volume already within 0 to 1. Without a clip no id is used up.
   */
  private _start(clip: AudioClip | null | undefined, loop: boolean, volume: number, isMusic: boolean): number {
    if (!clip) return -1;
    const id = this._nextId++;
    const inst: Instance = { id, clip, loop: !!loop, volume, time: 0, state: AudioState.PLAYING, isMusic, onFinish: null };
    this._instances.set(id, inst);
    this._backend?.play(id, clip, inst.loop, volume, 0);
    return id;
  }

  /**
   * Unknown ids, -1 included, give undefined, so the music methods can pass on their id without
   * checking whether music is there.
   */
  private _get(id: number): Instance | undefined {
    return this._instances.get(id);
  }

  setLoop(id: number, loop: boolean): void {
    const i = this._get(id);
    if (!i) return;
    i.loop = !!loop;
    this._backend?.setLoop(id, i.loop);
  }
  isLoop(id: number): boolean {
    return this._get(id)?.loop ?? false;
  }
  setVolume(id: number, volume: number): void {
    const i = this._get(id);
    if (!i) return;
    // For the music's id this changes only the piece now playing; the stored music volume stays.
    i.volume = clamp01(volume);
    this._backend?.setVolume(id, i.volume);
  }
  getVolume(id: number): number {
    return this._get(id)?.volume ?? 1;
  }
  /** False when the id is unknown or the time lies outside the clip. */
  setCurrentTime(id: number, seconds: number): boolean {
    const i = this._get(id);
    // The upper bound applies only when the length is known; a clip of duration 0 takes any finite
    // time from 0 up. A time equal to the duration is accepted, and a playing sound that does not
    // loop then ends at the next update.
    if (!i || !Number.isFinite(seconds) || seconds < 0 || (i.clip.duration > 0 && seconds > i.clip.duration)) return false;
    i.time = seconds;
    this._backend?.seek(id, seconds);
    return true;
  }
  getCurrentTime(id: number): number {
    return this._get(id)?.time ?? 0;
  }
  getDuration(id: number): number {
    return this._get(id)?.clip.duration ?? 0;
  }
  getState(id: number): AudioState {
    return this._get(id)?.state ?? AudioState.ERROR;
  }
  /** Called once when the sound ends by itself (not when stopped; a looping sound does not end). */
  setFinishCallback(id: number, cb: (() => void) | null): void {
    const i = this._get(id);
    if (i) i.onFinish = cb;
  }

  pause(id: number): boolean {
    const i = this._get(id);
    if (!i || i.state !== AudioState.PLAYING) return false;
    i.state = AudioState.PAUSED;
    this._backend?.pause(id);
    return true;
  }
  resume(id: number): boolean {
    const i = this._get(id);
    if (!i || i.state !== AudioState.PAUSED) return false;
    i.state = AudioState.PLAYING;
    // Passes the engine's own time, so a position set while the sound was paused is where it goes
    // on.
    this._backend?.resume(id, i.time);
    return true;
  }
  stop(id: number): boolean {
    const i = this._get(id);
    if (!i) return false;
    // Forgotten without calling onFinish, which is kept for sounds that end by themselves.
    this._instances.delete(id);
    if (id === this._musicId) this._musicId = -1;
    this._backend?.stop(id);
    return true;
  }
  pauseAll(): void {
    for (const id of [...this._instances.keys()]) this.pause(id);
  }
  resumeAll(): void {
    // Wakes every paused sound, including those paused singly before pauseAll.
    for (const id of [...this._instances.keys()]) this.resume(id);
  }
  stopAll(): void {
    for (const id of [...this._instances.keys()]) this.stop(id);
  }

  // ---- music: one channel ----------------------------------------------------------------------------
  playMusic(clip: AudioClip | null | undefined, loop = false): number {
    // Without a clip the current music plays on.
    if (!clip) return -1;
    if (this._musicId >= 0) this.stop(this._musicId);
    this._musicId = this._start(clip, loop, this._musicVolume, true);
    return this._musicId;
  }
  stopMusic(): void {
    if (this._musicId >= 0) this.stop(this._musicId);
  }
  pauseMusic(): void {
    this.pause(this._musicId);
  }
  resumeMusic(): void {
    this.resume(this._musicId);
  }
  getMusicId(): number {
    return this._musicId;
  }
  isMusicPlaying(): boolean {
    return this.getState(this._musicId) === AudioState.PLAYING;
  }
  setMusicLoop(loop: boolean): void {
    // Holds for the current piece only; playMusic takes the setting anew, unlike the volume, which
    // is remembered.
    this.setLoop(this._musicId, loop);
  }
  isMusicLoop(): boolean {
    return this.isLoop(this._musicId);
  }
  setMusicVolume(volume: number): void {
    this._musicVolume = clamp01(volume);
    if (this._musicId >= 0) this.setVolume(this._musicId, this._musicVolume);
  }
  getMusicVolume(): number {
    return this._musicVolume;
  }

  // ---- effects: everything but the music ------------------------------------------------------------
  playEffect(clip: AudioClip | null | undefined, loop = false): number {
    return this._start(clip, loop, this._effectsVolume, false);
  }
  /** Sets the effects volume and applies it to every effect now playing. */
  setEffectsVolume(volume: number): void {
    this._effectsVolume = clamp01(volume);
    // Sounds started with play count as effects too, so the volume they were given is overwritten.
    for (const i of this._effects()) this.setVolume(i.id, this._effectsVolume);
  }
  getEffectsVolume(): number {
    return this._effectsVolume;
  }
  pauseEffect(id: number): void {
    // The music's id is ignored here, so effect controls cannot touch the music.
    if (id !== this._musicId) this.pause(id);
  }
  resumeEffect(id: number): void {
    if (id !== this._musicId) this.resume(id);
  }
  stopEffect(id: number): void {
    if (id !== this._musicId) this.stop(id);
  }
  pauseAllEffects(): void {
    for (const i of this._effects()) this.pause(i.id);
  }
  resumeAllEffects(): void {
    for (const i of this._effects()) this.resume(i.id);
  }
  stopAllEffects(): void {
    for (const i of this._effects()) this.stop(i.id);
  }
  private _effects(): Instance[] {
    // A new array, so callers may stop sounds while they go through it.
    return [...this._instances.values()].filter((i) => !i.isMusic);
  }

  /** Ids of the sounds alive (playing or paused). */
  playingIds(): number[] {
    return [...this._instances.keys()];
  }

  /**
   * Works in two passes: the first moves times on and collects what has ended, the second runs the
   * callbacks, which may themselves start or stop sounds. A dt that is zero, negative or NaN
   * changes nothing.
   */
  update(dt: number): void {
    if (!(dt > 0) || this._instances.size === 0) return;
    let ended: Instance[] | null = null;
    for (const i of this._instances.values()) {
      if (i.state !== AudioState.PLAYING) continue;
      i.time += dt;
      const d = i.clip.duration;
      // A looping sound never ends by itself, even one whose length is unknown (0).
      if (i.loop) {
        // The remainder keeps the overshoot: a 2-second loop at 1.5 with a step of 0.75 reaches
        // 2.25 and goes on from 0.25.
        if (d > 0) i.time %= d;
        continue;
      }
      if (i.time >= d) (ended ??= []).push(i);
    }
    if (!ended) return;
    for (const i of ended) {
      if (this._instances.get(i.id) !== i) continue; // stopped by an earlier callback this frame
      i.time = i.clip.duration;
      i.state = AudioState.STOPPED;
      // The sound is forgotten and the music id cleared before onFinish, so a callback may call
      // playMusic; clearing the id afterwards would lose the new one.
      this._instances.delete(i.id);
      if (i.id === this._musicId) this._musicId = -1;
      i.onFinish?.();
    }
  }

  /** Tests: forget every sound and reset the volumes. */
  reset(): void {
    // Runs no finish callbacks and keeps the back end, which is not told. Ids start from 1 again.
    this._instances.clear();
    this._musicId = -1;
    this._musicVolume = 1;
    this._effectsVolume = 1;
    this._nextId = 1;
  }
}

export const audioEngine = new AudioEngine();
export type { AudioEngine };
// Hooked up when the module is first imported; these calls are what makes times advance and sounds
// end.
director.on(DirectorEvent.AfterUpdate, (dt: number) => audioEngine.update(dt));

// The game's one way to play sound: effects under text keys so later story actions can reach a sound an
// earlier one started, story sounds whose resources are remembered for the saved progress, system sounds
// given as ready clips, one music track, and volumes that are the story factor times the player's volume.
import { AudioState, audioEngine, director, sys, type AudioClip } from '../../engine';
import { RecordManager } from '../record/RecordManager';
import { SRResource } from '../story_runtime/SRResource';

/**
 * Lets code that reads get_state or get_music_state compare the result without importing the
 * engine itself.
 */
export { AudioState };

type FinishCallback = () => void;

export class AudioManager {
  private static _instance: AudioManager | null = null;
  /**
   * The first access builds the manager, but building it reads no record: the player's volumes
   * reach the engine only through init or a later volume call.
   */
  static get instance(): AudioManager {
    if (!AudioManager._instance) AudioManager._instance = new AudioManager();
    return AudioManager._instance;
  }

  _audio_engine = audioEngine;
  /**
   * Key to the id of the newest effect played under it; the map below is the reverse. _track fills
   * both and _forget empties both.
   */
  _audio_key_to_id_dict = new Map<string, number>();
  _audio_id_to_key_dict = new Map<number, string>();
  /**
   * Held by key rather than by id, so a callback can be set or replaced while the sound is already
   * playing.
   */
  _audio_finish_cb_dict = new Map<string, FinishCallback>();
  /**
   * -1 means no music track is known; the music getters and setters test for it before they hand
   * an id to the engine.
   */
  _music_id = -1;
  /**
   * The story's factor is kept apart from the player's volume, so that either can change alone and
   * the product be worked out again.
   */
  _story_music_volume = 1;
  _story_effect_volume = 1;
  _current_music_resource: SRResource | null = null;
  _current_effect_resource = new Map<string, SRResource>();
  /**
   * The request waiting for its delayed start, not the track being heard; it is null again once a
   * timer has taken it.
   */
  currentMusic: { loop: boolean; clip: AudioClip } | null = null;

  /**
   * Reads the user record, so the record has to be available first. With the story factors still
   * at 1, a saved volume of 0.6 reaches the engine as 0.6.
   */
  init(): void {
    const user = RecordManager.instance.get_user_about_record();
    this.update_music_volume(user.user_music_volume);
    this.update_effect_volume(user.user_effect_volume);
  }

  /**
   * Turns an unknown key into -1, which the keyed methods answer with a no-op or a neutral value
   * instead of calling the engine.
   */
  private _id(key: string): number {
    return this._audio_key_to_id_dict.get(key) ?? -1;
  }

  // ---- keyed effects -------------------------------------------------------------------------------------

  play_story_effect(resource: SRResource | null | undefined, key = '', loop = false): number | undefined {
    if (!resource) return undefined;
    return this._play_effect(SRResource.get_audio(resource), key, loop, resource);
  }

  play_system_effect(clip: AudioClip | null | undefined, key = '', loop = false): number | undefined {
    return this._play_effect(clip, key, loop, null);
  }

  /** An empty key plays untracked; a story effect's resource is remembered under its key while it plays. */
  private _play_effect(clip: AudioClip | null | undefined, key: string, loop: boolean, resource: SRResource | null): number | undefined {
    // Without a key the sound has no handle here: it cannot be stopped or paused by key, gets no
    // finish callback, and a story resource is not remembered.
    if (!key) {
      console.error('音效资源没有key值');
      return clip ? this._audio_engine.playEffect(clip, loop) : undefined;
    }
    if (!clip) return undefined;
    const id = this._audio_engine.playEffect(clip, loop);
    // Comes after the clip check, so a resource that yields no audio is not remembered as playing.
    if (resource) this._current_effect_resource.set(key, resource);
    this._track(key, id);
    return id;
  }

  private _track(key: string, id: number): void {
    // Playing a key again points it at the new id; nothing here stops the earlier sound, and keyed
    // calls then reach the newest one.
    this._audio_key_to_id_dict.set(key, id);
    this._audio_id_to_key_dict.set(id, key);
    this._audio_engine.setFinishCallback(id, () => {
      // Looked up when the sound ends, and run before the entries are removed, so the callback can
      // still query the sound by its key.
      this._audio_finish_cb_dict.get(key)?.();
      // Forgotten by key, whichever effect the key points at by then.
      if (!this._audio_engine.isLoop(id)) {
        // Whether the effect loops is asked at the finish, not remembered from the start, so a
        // set_loop made during play decides if the entries go or stay.
        this._current_effect_resource.delete(key);
        this._audio_key_to_id_dict.delete(key);
        this._audio_id_to_key_dict.delete(id);
        this._audio_finish_cb_dict.delete(key);
      }
    });
  }

  stop_story_effect(key: string): void {
    if (this._id(key) === -1) return;
    // This removes the key's id, so the key has to be checked before it; the resource is dropped
    // separately because _forget does not touch it.
    this.stop_system_effect(key);
    this._current_effect_resource.delete(key);
  }

  stop_system_effect(key: string): void {
    const id = this._id(key);
    if (id === -1) return;
    this._audio_engine.stop(id);
    // The finish callback is discarded here without being called by this method.
    this._forget(key, id);
  }

  private _forget(key: string, id: number): void {
    this._audio_key_to_id_dict.delete(key);
    this._audio_id_to_key_dict.delete(id);
    this._audio_finish_cb_dict.delete(key);
  }

  /**
   * Unlike stop_system_effect, this keeps the key's id and finish callback, so later queries by
   * the key still go to the engine.
   */
  stop(key: string): void {
    const id = this._id(key);
    if (id === -1) return;
    this._audio_engine.stop(id);
    this._current_effect_resource.delete(key);
  }

  pause_effect(key: string): void {
    const id = this._id(key);
    if (id !== -1) this._audio_engine.pauseEffect(id);
  }

  resume_effect(key: string): void {
    const id = this._id(key);
    if (id !== -1) this._audio_engine.resumeEffect(id);
  }

  pause(key: string): void {
    const id = this._id(key);
    if (id !== -1) this._audio_engine.pause(id);
  }

  resume(key: string): void {
    const id = this._id(key);
    if (id !== -1) this._audio_engine.resume(id);
  }

  set_loop(key: string, loop: boolean): void {
    const id = this._id(key);
    if (id !== -1) this._audio_engine.setLoop(id, loop);
  }

  is_loop(key: string): boolean {
    const id = this._id(key);
    return id === -1 ? false : this._audio_engine.isLoop(id);
  }

  /** Multiplies: two calls with 0.5 leave a quarter of the volume. */
  set_volume(key: string, factor: number): void {
    const id = this._id(key);
    // The present volume is read back from the engine, so a factor of 1 changes nothing, and after
    // a factor of 0 no later factor brings the sound back: 0 times 2 is still 0.
    if (id !== -1) this._audio_engine.setVolume(id, factor * this._audio_engine.getVolume(id));
  }

  get_volume(key: string): number {
    const id = this._id(key);
    return id === -1 ? 1 : this._audio_engine.getVolume(id);
  }

  set_current_time(key: string, seconds: number): boolean {
    const id = this._id(key);
    return id === -1 ? false : this._audio_engine.setCurrentTime(id, seconds);
  }

  /**
   * 0 can mean either the start of the sound or a key not in use; get_state answers ERROR for the
   * latter.
   */
  get_current_time(key: string): number {
    const id = this._id(key);
    return id === -1 ? 0 : this._audio_engine.getCurrentTime(id);
  }

  get_duration(key: string): number {
    const id = this._id(key);
    return id === -1 ? 0 : this._audio_engine.getDuration(id);
  }

  get_state(key: string): AudioState {
    const id = this._id(key);
    return id === -1 ? AudioState.ERROR : this._audio_engine.getState(id);
  }

  /** A key not in use stores nothing. */
  set_finish_callback(key: string, cb: FinishCallback): void {
    // The sound has to be started first, since a callback offered before its key is tracked is
    // dropped. A second callback replaces the first.
    if (this._id(key) === -1) return;
    this._audio_finish_cb_dict.set(key, cb);
  }

  // ---- all audio -----------------------------------------------------------------------------------------

  pause_all(): void {
    this._audio_engine.pauseAll();
  }

  resume_all(): void {
    this._audio_engine.resumeAll();
  }

  stop_all(): void {
    this._audio_engine.stopAll();
    // The remembered resources go with the sounds, as they would otherwise still name story audio
    // that has been stopped.
    this._current_music_resource = null;
    this._current_effect_resource.clear();
  }

  stop_all_effect(): void {
    this._audio_engine.stopAllEffects();
    // The music's resource stays, because only effects are stopped here.
    this._current_effect_resource.clear();
  }

  pause_all_effect(): void {
    this._audio_engine.pauseAllEffects();
  }

  resume_all_effect(): void {
    this._audio_engine.resumeAllEffects();
  }

  // ---- music ---------------------------------------------------------------------------------------------

  /** Starts 100 ms later; requests within that time start only the newest clip, once. */
  play_story_music(resource: SRResource | null | undefined, loop = false): void {
    if (!resource) return;
    const clip = SRResource.get_audio(resource);
    // Recorded at the request, before the delayed start, so the resource is already known during
    // the wait.
    this._current_music_resource = resource;
    if (!clip) {
      console.error('clip不可用');
      return;
    }
    // One slot, overwritten by each newer request. With A asked at 0 ms and B at 50 ms, the timer
    // at about 100 ms finds B and starts it, and the one at about 150 ms finds null and returns.
    this.currentMusic = { loop, clip };
    const fire = () => {
      const pending = this.currentMusic;
      if (!pending) return;
      // Emptied before the start, so timers left from earlier requests find nothing to play.
      this.currentMusic = null;
      this._start_music(pending.clip, pending.loop, true);
    };
    // Repeat 0 runs it once, after a delay of 0.1 seconds. Each call passes its own new function
    // as callback and target, so every request has a separate timer.
    director.scheduler.schedule(fire, fire, 0, 0, 0.1);
  }

  /**
   * Starts at once, without the slot and delay of story music.
   */
  play_system_music(clip: AudioClip | null | undefined, loop = false): void {
    if (!clip) {
      console.error('clip不可用');
      return;
    }
    this._start_music(clip, loop, false);
  }

  private _start_music(clip: AudioClip, loop: boolean, story: boolean): void {
    const id = this._audio_engine.playMusic(clip, loop);
    this._music_id = id;
    this._audio_engine.setFinishCallback(id, () => {
      if (this._audio_engine.isLoop(id)) return;
      // A newer track may hold the field by now: if track 7 finishes after 9 has started, 9 must
      // stay, or the music getters would lose it.
      if (this._music_id === id) this._music_id = -1;
      if (story) this._current_music_resource = null;
    });
  }

  stop_story_music(): void {
    this._current_music_resource = null;
    this._audio_engine.stopMusic();
    this._music_id = -1;
  }

  /**
   * Stops the same single track as stop_story_music, but leaves the remembered story resource as
   * it is.
   */
  stop_system_music(): void {
    this._audio_engine.stopMusic();
    this._music_id = -1;
  }

  /**
   * The id is kept, so position, duration and state can still be asked while paused.
   */
  pause_music(): void {
    this._audio_engine.pauseMusic();
  }

  resume_music(): void {
    this._audio_engine.resumeMusic();
  }

  set_music_loop(loop: boolean): void {
    if (this._music_id !== -1) this._audio_engine.setLoop(this._music_id, loop);
  }

  is_music_loop(): boolean {
    return this._music_id === -1 ? false : this._audio_engine.isLoop(this._music_id);
  }

  set_music_current_time(seconds: number): void {
    if (this._music_id !== -1) this._audio_engine.setCurrentTime(this._music_id, seconds);
  }

  get_music_current_time(): number {
    return this._music_id === -1 ? 0 : this._audio_engine.getCurrentTime(this._music_id);
  }

  get_music_duration(): number {
    return this._music_id === -1 ? 0 : this._audio_engine.getDuration(this._music_id);
  }

  get_music_state(): AudioState {
    return this._music_id === -1 ? AudioState.ERROR : this._audio_engine.getState(this._music_id);
  }

  /**
   * Asks the engine directly and does not depend on _music_id.
   */
  is_music_playing(): boolean {
    return this._audio_engine.isMusicPlaying();
  }

  // ---- volumes -------------------------------------------------------------------------------------------

  update_music_volume(user_volume: number): void {
    // A story factor of 0.5 and a player volume of 0.6 give 0.3.
    this._audio_engine.setMusicVolume(this._story_music_volume * user_volume);
    // iOS applies a new music volume only after the track is paused and resumed.
    if (sys.os === 'iOS') {
      this._audio_engine.pauseMusic();
      this._audio_engine.resumeMusic();
    }
  }

  /**
   * Applies the player's part only: the story factor stays as it was, and the value is not written
   * to the record.
   */
  update_effect_volume(user_volume: number): void {
    this._audio_engine.setEffectsVolume(this._story_effect_volume * user_volume);
  }

  /**
   * Replaces the story factor instead of multiplying into it, unlike set_volume: with a player
   * volume of 0.8, a factor of 0.5 gives 0.4, and a later 1 gives 0.8 again.
   */
  set_music_volume(factor: number): void {
    this._story_music_volume = factor;
    this.update_music_volume(RecordManager.instance.get_user_about_record().user_music_volume);
  }

  set_effects_volume(factor: number): void {
    this._story_effect_volume = factor;
    this.update_effect_volume(RecordManager.instance.get_user_about_record().user_effect_volume);
  }

  /**
   * Returns the engine's value, which is the product last set, not the story factor or the
   * player's volume alone.
   */
  get_music_volume(): number {
    return this._audio_engine.getMusicVolume();
  }

  get_effects_volume(): number {
    return this._audio_engine.getEffectsVolume();
  }
}

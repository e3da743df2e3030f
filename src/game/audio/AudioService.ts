// What the audio manager needs of the engine's audio engine.
import type { AudioClip } from '../../engine';

/**
 * The numbers are written out, so reordering the members cannot change them.
 */
export enum AudioState {
  ERROR = -1,
  INITIALZING = 0,
  PLAYING = 1,
  PAUSED = 2,
  STOPPED = 3,
}

/**
 * The number returned by playEffect or playMusic is the handle that the calls taking an id expect;
 * calls without one act on the music, the effects or everything.
 */
export interface AudioService {
  playEffect(clip: AudioClip, loop: boolean): number;
  playMusic(clip: AudioClip, loop: boolean): number;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  pauseEffect(id: number): void;
  resumeEffect(id: number): void;
  setLoop(id: number, loop: boolean): void;
  isLoop(id: number): boolean;
  setVolume(id: number, volume: number): void;
  getVolume(id: number): number;
  setCurrentTime(id: number, seconds: number): boolean;
  getCurrentTime(id: number): number;
  getDuration(id: number): number;
  getState(id: number): AudioState;
  setFinishCallback(id: number, cb: () => void): void;
  pauseAll(): void;
  resumeAll(): void;
  stopAll(): void;
  stopAllEffects(): void;
  pauseAllEffects(): void;
  resumeAllEffects(): void;
  stopMusic(): void;
  pauseMusic(): void;
  resumeMusic(): void;
  isMusicPlaying(): boolean;
  setMusicVolume(v: number): void;
  getMusicVolume(): number;
  setEffectsVolume(v: number): void;
  getEffectsVolume(): number;
}

/**
 * Null until bind_audio_service runs, so binding has to come before the first audio_service call,
 * which throws otherwise.
 */
let bound: AudioService | null = null;

/** The engine's audio engine as the manager sees it. */
export function audio_service(): AudioService {
  if (!bound) throw new Error('audio engine not bound');
  return bound;
}

/**
 * A second call replaces the service for later lookups, while code that kept the earlier one goes
 * on using it.
 */
export function bind_audio_service(service: AudioService): void {
  bound = service;
}

/*
 * Exercises the audio engine without real sound or a real clock. The tests advance time by
 * stepping the director, and the engine itself must work out from those steps how far a sound has
 * played and when it ends. A recording backend notes the calls the engine makes to it, so a test
 * can compare both the engine's own answers and what it asked the backend to do. Engine and
 * director are shared objects, hence the reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AudioClip, type AudioBackend, AudioState, Scene, audioEngine, director } from '../../src/engine';

/**
 * The length is in seconds; 0 stands for an unknown length, as the looping test uses it.
 */
const clip = (seconds: number) => new AudioClip(seconds);

describe('audio engine on driven time', () => {
  const calls: string[] = [];
  const backend: AudioBackend = {
    play: (id, _c, loop, volume) => calls.push(`play ${id} loop=${loop} vol=${volume}`),
    pause: (id) => calls.push(`pause ${id}`),
    resume: (id, t) => calls.push(`resume ${id} at ${t.toFixed(2)}`),
    stop: (id) => calls.push(`stop ${id}`),
    setVolume: (id, v) => calls.push(`volume ${id} ${v}`),
    setLoop: (id, l) => calls.push(`loop ${id} ${l}`),
    seek: (id, t) => calls.push(`seek ${id} ${t}`),
  };

  beforeEach(() => {
    director.reset();
    audioEngine.reset();
    audioEngine.setBackend(backend);
    director.runScene(new Scene());
    // Emptied last, so that the exact call list compared below holds nothing from the setup.
    calls.length = 0;
  });

  it('gives each sound its own id and ends a one-shot effect once, at its duration', () => {
    const ends: number[] = [];
    const a = audioEngine.playEffect(clip(1));
    const b = audioEngine.playEffect(clip(2));
    expect(b).not.toBe(a);
    audioEngine.setFinishCallback(a, () => ends.push(a));
    audioEngine.setFinishCallback(b, () => ends.push(b));
    // Three frames bring both sounds to 0.9 s; the fourth reaches 1.2 s and passes the 1 s end of
    // the first. Four more frames reach 2.4 s, past the 2 s end of the second, without reporting
    // the first again.
    director.stepFrames(3, 0.3);
    expect(audioEngine.getState(a)).toBe(AudioState.PLAYING);
    expect(audioEngine.getCurrentTime(a)).toBeCloseTo(0.9);
    director.step(0.3);
    expect(ends).toEqual([a]);
    // A finished sound is forgotten, so its id answers with the same state as an unknown id.
    expect(audioEngine.getState(a)).toBe(AudioState.ERROR);
    director.stepFrames(4, 0.3);
    expect(ends).toEqual([a, b]);
    expect(audioEngine.playingIds()).toEqual([]);
  });

  it('pauses, resumes and stops, with time held while paused and no end after a stop', () => {
    let ended = 0;
    const id = audioEngine.play(clip(1), false, 0.5);
    audioEngine.setFinishCallback(id, () => ended++);
    director.step(0.25);
    expect(audioEngine.pause(id)).toBe(true);
    expect(audioEngine.getState(id)).toBe(AudioState.PAUSED);
    director.stepFrames(10, 0.25);
    expect(audioEngine.getCurrentTime(id)).toBeCloseTo(0.25);
    audioEngine.resume(id);
    director.step(0.25);
    audioEngine.stop(id);
    // These 2.5 s would carry the sound well past its 1 s end, so a callback surviving the stop
    // would show up in the count.
    director.stepFrames(10, 0.25);
    expect(ended).toBe(0);
    expect(audioEngine.getState(id)).toBe(AudioState.ERROR);
    expect(calls).toEqual([`play ${id} loop=false vol=0.5`, `pause ${id}`, `resume ${id} at 0.25`, `stop ${id}`]);
  });

  // Four frames make 1.2 s. A 0.5 s clip has then wrapped twice and stands at 1.2 - 2 * 0.5 = 0.2,
  // while a clip of length 0 has nothing to wrap at and stays at 1.2. Once the flag is cleared,
  // both must end exactly once within two more frames.
  it.each([
    ['of a known length', 0.5, 0.2],
    ['of an unknown length', 0, 1.2],
  ])('loops a sound %s without ending until the loop flag is cleared', (_n, seconds, timeAfter) => {
    let ended = 0;
    const id = audioEngine.playEffect(clip(seconds), true);
    audioEngine.setFinishCallback(id, () => ended++);
    director.stepFrames(4, 0.3);
    expect(ended).toBe(0);
    expect(audioEngine.getState(id)).toBe(AudioState.PLAYING);
    expect(audioEngine.getCurrentTime(id)).toBeCloseTo(timeAfter);
    audioEngine.setLoop(id, false);
    director.stepFrames(2, 0.3);
    expect(ended).toBe(1);
  });

  it('keeps one music track, with its own volume, and pause/resume/stop of everything', () => {
    audioEngine.setMusicVolume(0.4);
    audioEngine.setEffectsVolume(0.8);
    const m1 = audioEngine.playMusic(clip(10), true);
    const m2 = audioEngine.playMusic(clip(10), true);
    expect(audioEngine.getState(m1)).toBe(AudioState.ERROR);
    expect(audioEngine.getMusicId()).toBe(m2);
    expect(audioEngine.getVolume(m2)).toBe(0.4);
    const fx = audioEngine.playEffect(clip(10));
    expect(audioEngine.getVolume(fx)).toBe(0.8);
    // The new effects volume must reach an effect that is already playing and leave the music at
    // 0.4.
    audioEngine.setEffectsVolume(0.2);
    expect([audioEngine.getVolume(fx), audioEngine.getVolume(m2)]).toEqual([0.2, 0.4]);
    audioEngine.pauseAllEffects();
    expect([audioEngine.getState(fx), audioEngine.isMusicPlaying()]).toEqual([AudioState.PAUSED, true]);
    audioEngine.pauseAll();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    audioEngine.resumeAll();
    expect([audioEngine.getState(fx), audioEngine.isMusicPlaying()]).toEqual([AudioState.PLAYING, true]);
    audioEngine.stopAll();
    expect([audioEngine.getState(fx), audioEngine.getMusicId()]).toEqual([AudioState.ERROR, -1]);
  });

  it('answers unknown ids with defaults and refuses a seek past the end', () => {
    expect([audioEngine.getState(99), audioEngine.getVolume(99), audioEngine.getDuration(99), audioEngine.isLoop(99)]).toEqual([AudioState.ERROR, 1, 0, false]);
    expect(audioEngine.play(null)).toBe(-1);
    const id = audioEngine.play(clip(2));
    // 3 s lies past the 2 s clip, so the seek is refused; the accepted seek to 1.5 s plus one 0.25
    // s frame gives 1.75.
    expect(audioEngine.setCurrentTime(id, 3)).toBe(false);
    expect(audioEngine.setCurrentTime(id, 1.5)).toBe(true);
    expect(audioEngine.getDuration(id)).toBe(2);
    director.step(0.25);
    expect(audioEngine.getCurrentTime(id)).toBeCloseTo(1.75);
  });

  it('keeps sound time running while the director is paused', () => {
    let ended = 0;
    const id = audioEngine.play(clip(0.5));
    audioEngine.setFinishCallback(id, () => ended++);
    director.pause();
    // 0.75 s of frames exceed the 0.5 s clip, so its end has to arrive although the director is
    // paused.
    director.stepFrames(3, 0.25);
    expect(ended).toBe(1);
  });
});

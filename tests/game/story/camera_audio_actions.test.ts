/*
 * Plays camera and audio actions against a story scene that is built anew for each test, then
 * reads the result from the camera, the overlay node or AudioManager. Actions are stepped in play
 * with `run`, replayed at a restore or jump level with `quick`, and taken back with `undo`. The
 * tests mostly pin down what remains afterwards: where the camera stands, whether the overlay is
 * gone, and which sound is still heard. Music tests also step the director before reading the
 * player's state.
 */
import { action, make_story_scene, quick, registry, res, run, type StoryScene, undo } from './story_scene';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioState, director } from '../../../src/engine';
import { AudioManager } from '../../../src/game/audio/AudioManager';
import { FlickerControlType, MediaControlType, StoryActionType } from '../../../src/game/global/Enum';
import { StoryExecuteLevel } from '../../../src/game/story_runtime/action/SRAction';
import { CAMERA_FLICKER_NODE } from '../../../src/game/story_runtime/action/SRActionCamera';

let world: StoryScene;
const audio = () => AudioManager.instance;
/**
 * Reads the camera at the time of the call, so it can be compared before and after an action.
 */
const at = () => [world.camera.x, world.camera.y];

beforeEach(async () => {
  world = await make_story_scene();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('camera flicker', () => {
  const flicker = (json: any) => action({ action_type: StoryActionType.CameraFlicker, resource: res.flash, flicker_color: { _val: 0xff0000ff }, ...json });
  // Looks the overlay up afresh each time, because actions create and remove it; null means there
  // is none.
  const overlay = () => registry().get_node(CAMERA_FLICKER_NODE);

  // At 2 a second one rise and fall lasts 0.5 s, or four steps of 0.125. The first step still
  // shows 0, so the peak of 255 is read after the third.
  it('at 2 a second over 0.5 s rises from transparent to opaque and back, then removes the overlay', () => {
    const a = flicker({ flicker_rate: 2, duration: 0.5 });
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      run(a, [0.125]);
      // A missing overlay reads as -1, which cannot be confused with a transparent one at 0.
      seen.push(overlay()?.opacity ?? -1);
    }
    expect(seen).toEqual([0, 127.5, 255, 127.5]);
    // Landing exactly on its duration, it ends at the next step.
    expect(run(a, [0.125])).toEqual([0.125]);
    expect(overlay()).toBeNull();
  });

  it('two starts share one overlay: the first to end removes it and the other ends at its next step', () => {
    const first = flicker({ flicker_rate: 4, duration: 0.2 });
    const second = flicker({ flicker_rate: 4, duration: -1, flicker_color: { _val: 0xff00ff00 } });
    run(first, [0.1]);
    run(second, [0.016]);
    // The default colour has no green, so 255 here shows that the second start recoloured the
    // overlay the first one made.
    expect(overlay()!.color.g).toBe(255);
    // 0.1 + 0.2 goes past the first flicker's 0.2 s and ends it, taking away the overlay the
    // unlimited one still uses.
    run(first, [0.2]);
    expect(overlay()).toBeNull();
    expect(run(second, [0.016])).toEqual([0.016]);
  });

  it('an unlimited start is ended by an end action, which removes the overlay at once; a force-end at quick play too', () => {
    const start = flicker({ flicker_rate: 3, duration: -1 });
    expect(run(start, [0.1, 0.1])).toEqual([0, 0]);
    expect(overlay()).not.toBeNull();
    const end = flicker({ control_type: FlickerControlType.End });
    expect(run(end, [0.016])).toEqual([0.016]);
    expect(overlay()).toBeNull();
    // The unlimited start is not told directly; it finds its overlay gone at its next step and
    // passes the whole time on.
    expect(run(start, [0.016])).toEqual([0.016]);
    // The restore leaves flickers out.
    expect(quick(flicker({ duration: -1 }), StoryExecuteLevel.StartGame)).toBe(Number.MAX_VALUE);
  });
});

describe('camera move and shake', () => {
  const move = (json: any) => action({ action_type: StoryActionType.CameraMove, is_mix: true, ...json });

  it('an instant mixing move of (0, 35) moves the camera by exactly that, once', () => {
    run(move({ position: { type: 1, value: { x: 0, y: 35 } } }), [0.016]);
    // The value is added to the camera's starting place (270, 480), giving 480 + 35 = 515.
    expect(at()).toEqual([270, 515]);
  });

  it('a shake leaves the camera where a move running beside it has put it, and an undo of a move takes it back', () => {
    const shake = action({ action_type: StoryActionType.CameraShake, shake_strength: { x: 5, y: 5 }, shake_rate: 13, duration: 0.33 });
    const slide = move({ position: { type: 1, value: { x: 0, y: -70 } }, duration: 0.3 });
    // Proves the shake really displaced the camera. The slide moves y alone, so a change in x can
    // come from nothing else, and without this a shake that did nothing would pass.
    let shaken = false;
    // Thirty steps of 1/60 s make 0.5 s, longer than both the slide (0.3) and the shake (0.33), so
    // both have ended before the checks.
    for (let i = 0; i < 30; i++) {
      run(slide, [1 / 60]);
      run(shake, [1 / 60]);
      if (Math.abs(world.camera.x - 270) > 0.01) shaken = true;
    }
    expect(shaken).toBe(true);
    expect(world.camera.x).toBeCloseTo(270, 9);
    // 480 - 70 = 410: the shake's offsets have cancelled out and the slide's result stands.
    expect(world.camera.y).toBeCloseTo(410, 9);
    undo(slide);
    expect(at()).toEqual([270, 480]);
  });

  it('a shake that is undone midway leaves no offset behind', () => {
    const shake = action({ action_type: StoryActionType.CameraShake, shake_strength: { x: 9, y: 9 }, shake_rate: 15, duration: 0.5 });
    // 0.05 s of 0.5 have passed, so the undo meets a shake that is still running.
    run(shake, [0.02, 0.03]);
    undo(shake);
    expect(world.camera.x).toBeCloseTo(270, 9);
    expect(world.camera.y).toBeCloseTo(480, 9);
  });
});

describe('sound effects', () => {
  const effect = (json: any) => action({ action_type: StoryActionType.ControlAudioEffect, resource: res.bell, ...json });

  it('an effect without a key does nothing at all', () => {
    for (const control_type of [MediaControlType.Play, MediaControlType.Stop, MediaControlType.ChangeVolume]) {
      const a = effect({ control_type, audio_key: '' });
      run(a, [0.016]);
      undo(a, StoryExecuteLevel.Playing);
    }
    expect(audio()._current_effect_resource.size).toBe(0);
  });

  it('a quick replay brings back a looping effect but not a one-off; undo of a play stops it', () => {
    quick(effect({ audio_key: 'rain', is_loop: { type: 2, value: true } }), StoryExecuteLevel.QuickSwitchPhase);
    quick(effect({ audio_key: 'bell' }), StoryExecuteLevel.StartGame);
    expect(audio().get_state('rain')).toBe(AudioState.PLAYING);
    expect(audio().is_loop('rain')).toBe(true);
    // ERROR is the state read for a key with no sound behind it, here because the one-off was not
    // replayed and below because the undo stopped it.
    expect(audio().get_state('bell')).toBe(AudioState.ERROR);
    const bell = effect({ audio_key: 'bell' });
    run(bell, [0.016]);
    expect(audio().get_state('bell')).toBe(AudioState.PLAYING);
    undo(bell, StoryExecuteLevel.Playing);
    expect(audio().get_state('bell')).toBe(AudioState.ERROR);
  });

  it('a volume fade passes every value from the start down to its target and lands on it; undo brings the start back', () => {
    // The fade addresses the sound by its key, so the sound has to be playing first.
    run(effect({ audio_key: 'rain', is_loop: { type: 2, value: true } }), [0.016]);
    const fade = effect({ audio_key: 'rain', control_type: MediaControlType.ChangeVolume, volume: { type: 1, value: -0.5 }, duration: 1 });
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      run(fade, [0.25]);
      seen.push(+audio().get_volume('rain').toFixed(6));
    }
    // The change is relative: from 1 by -0.5 over 1 s, so each 0.25 s takes off 0.125. The fifth
    // step ends the fade and the volume stays at 0.5.
    expect(seen).toEqual([0.875, 0.75, 0.625, 0.5, 0.5]);
    undo(fade, StoryExecuteLevel.All);
    expect(audio().get_volume('rain')).toBeCloseTo(1, 9);
  });
});

describe('story music', () => {
  const music = (json: any) => action({ action_type: StoryActionType.ControlAudioMusic, resource: res.theme, ...json });

  it('plays at every one of its levels, the restore at game start included, and no undo at game start stops it', () => {
    const play = music({ is_loop: { type: 2, value: true } });
    quick(play, StoryExecuteLevel.StartGame);
    director.step(0.2);
    expect(audio().get_music_state()).toBe(AudioState.PLAYING);
    expect(audio().is_music_loop()).toBe(true);
    // Undoing at the game-start level leaves the music alone, unlike the levels in the next test.
    undo(play, StoryExecuteLevel.StartGame);
    expect(audio().get_music_state()).toBe(AudioState.PLAYING);
    expect(audio()._current_music_resource?.uuid).toBe('theme');
  });

  // No track played before this one, so there is nothing to put back and the current music becomes
  // null.
  it.each([StoryExecuteLevel.All, StoryExecuteLevel.QuickSwitchPhase])('going back over the first track at level %i leaves the story as silent as it was', (level) => {
    const play = music({ is_loop: { type: 2, value: true } });
    run(play, [0.016]);
    director.step(0.2);
    undo(play, level);
    expect(audio()._current_music_resource).toBeNull();
  });

  it.each([
    ['a full undo', StoryExecuteLevel.All, 'theme'],
    ["a jump's quick undo", StoryExecuteLevel.QuickSwitchPhase, 'theme'],
    ['the restore at game start', StoryExecuteLevel.StartGame, 'bell'],
  ])('%s of a change of track puts back the track before it as play had it', (_name, level, heard) => {
    run(music({ is_loop: { type: 2, value: true } }), [0.016]);
    director.step(0.2);
    // This change does not ask for looping, so the loop check at the end shows that the theme's
    // own setting came back with it.
    const change = music({ resource: res.bell });
    run(change, [0.016]);
    expect(audio()._current_music_resource?.uuid).toBe('bell');
    undo(change, level);
    // A full undo or a quick phase undo returns to the theme; at the game-start level the change
    // stays and the bell is still the current track.
    expect(audio()._current_music_resource?.uuid).toBe(heard);
    expect(audio().get_music_state()).toBe(AudioState.PLAYING);
    if (heard === 'theme') expect(audio().is_music_loop()).toBe(true);
  });

  it('a progress change beyond the music is ignored, one within it moves the music', () => {
    run(music({}), [0.016]);
    director.step(0.2);
    run(music({ control_type: MediaControlType.ChangeProgress, current_time: { type: 2, value: 99 } }), [0.016]);
    // The jump to 99 had no effect: the position is still that of the 0.2 s just played.
    expect(audio().get_music_current_time()).toBeLessThan(1);
    run(music({ control_type: MediaControlType.ChangeProgress, current_time: { type: 2, value: 12 } }), [0.016]);
    // Exactly 12, as the director is not stepped between the change and this reading.
    expect(audio().get_music_current_time()).toBe(12);
  });
});

/*
 * Drives the audio manager through an engine whose playback follows director.advance, so clip
 * endings and start delays fall at chosen moments. Clips come from an in-memory overlay: a test
 * registers a length, loads the resource, then plays it by key or as music. The checks compare
 * three things that can drift apart: what the engine is playing, which effect a key points to, and
 * which story resource is remembered. The remembered resources also feed the uuid list of the
 * saved progress, which is checked here too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClip, AudioState, audioEngine, director, MemoryAssetSource, resources, Scene, sys } from '../../../src/engine';
import { AudioManager } from '../../../src/game/audio/AudioManager';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { SRResource, SRResourceType } from '../../../src/game/story_runtime/SRResource';
import { StoryControlNodeManager } from '../../../src/game/story_runtime/StoryControlNodeManager';
import { fresh_world, packaged_source } from './helpers';

let audio: AudioManager;
let error: ReturnType<typeof vi.spyOn>;

let overlay: MemoryAssetSource;

/** A story resource whose clip of the given length has been loaded, as the story engine preloads it. */
async function resource(name: string, duration = 2): Promise<SRResource> {
  const r = new SRResource();
  SRResource.deserialize(r, { name, url: 'audio/' + name, uuid: name, type: SRResourceType.AudioClip });
  // The overlay entry carries the extension while the load asks for the bare url. It has to be
  // registered before the load, because playing a resource whose clip was not loaded starts
  // nothing.
  overlay.setAudio(r.url + '.mp3', duration);
  await new Promise((done) => resources.load(r.url, 'audio', done));
  return r;
}

beforeEach(() => {
  overlay = new MemoryAssetSource();
  fresh_world(packaged_source(overlay));
  audioEngine.reset();
  director.runScene(new Scene());
  audio = AudioManager.instance;
  // Keeps expected errors out of the output and records them, since two tests assert on the logged
  // message.
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // A plain assignment is not undone by restoreAllMocks, so the iOS setting is put back by hand.
  sys.os = 'Unknown';
});

describe('keyed effects', () => {
  it('multiplies volumes and answers the defaults for keys not in use', async () => {
    audio.play_story_effect(await resource('rain'), 'K');
    // Each call multiplies the current volume: 1 × 0.5 × 0.5 gives 0.25, where a plain setter
    // would leave 0.5.
    audio.set_volume('K', 0.5);
    audio.set_volume('K', 0.5);
    expect(audio.get_volume('K')).toBeCloseTo(0.25);
    expect(audio.get_volume('nobody')).toBe(1);
    expect(audio.get_state('nobody')).toBe(AudioState.ERROR);
    expect(audio.is_loop('nobody')).toBe(false);
    expect(audio.set_current_time('nobody', 1)).toBe(false);
    expect(audio.get_duration('nobody')).toBe(0);
  });

  it('a key played twice points at the second effect until the first one ends, then is forgotten', async () => {
    const finished = vi.fn();
    const first = audio.play_story_effect(await resource('a', 1), 'K')!;
    const second = audio.play_story_effect(await resource('b', 3), 'K')!;
    // The callback is set when K already points at the 3 second effect, yet it fires once at 1.1
    // s, when the 1 second effect ends. That ending also drops the key.
    audio.set_finish_callback('K', finished);
    expect(audio._audio_key_to_id_dict.get('K')).toBe(second);
    director.advance(1.1);
    expect(audioEngine.getState(first)).toBe(AudioState.ERROR);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(audio.get_state('K')).toBe(AudioState.ERROR);
    // K is no longer known here, so stopping by key reaches nothing and the second effect plays
    // on.
    audio.stop_story_effect('K');
    expect(audioEngine.getState(second)).toBe(AudioState.PLAYING);
  });

  it('remembers story resources while they play and forgets them by the rules of each stop', async () => {
    const rain = await resource('rain');
    audio.play_story_effect(rain, 'K');
    expect(audio._current_effect_resource.get('K')).toBe(rain);
    audio.stop('K');
    expect(audio._current_effect_resource.has('K')).toBe(false);
    // stop keeps the key: the effect is still known by it.
    expect(audio._audio_key_to_id_dict.has('K')).toBe(true);
    audio.play_story_effect(rain, 'L');
    // Like stop, this empties the remembered resources but leaves the key in the id map.
    audio.stop_all_effect();
    expect(audio._current_effect_resource.size).toBe(0);
    expect(audio._audio_key_to_id_dict.has('L')).toBe(true);
  });

  it('an empty key logs and plays untracked; a key without a loaded clip plays nothing', async () => {
    const id = audio.play_story_effect(await resource('rain'), '');
    expect(error).toHaveBeenCalledWith('音效资源没有key值');
    expect(audioEngine.getState(id!)).toBe(AudioState.PLAYING);
    expect(audio._audio_key_to_id_dict.size).toBe(0);
    // This url was never loaded, so there is no clip to play. The earlier untracked effect must
    // remain the one id playing.
    const unloaded = new SRResource();
    unloaded.url = 'audio/missing';
    expect(audio.play_story_effect(unloaded, 'K')).toBeUndefined();
    expect(audio.play_system_effect(null, 'K')).toBeUndefined();
    expect(audioEngine.playingIds()).toEqual([id]);
  });

  it('system effects are tracked by key but remember no resource', async () => {
    const clip = new AudioClip(1);
    audio.play_system_effect(clip, 'button');
    expect(audio.get_state('button')).toBe(AudioState.PLAYING);
    expect(audio._current_effect_resource.size).toBe(0);
    audio.stop_system_effect('button');
    expect(audio.get_state('button')).toBe(AudioState.ERROR);
  });
});

describe('resource snapshot of the saved progress', () => {
  it('lists the story music, then each story effect held, each uuid once, and no system sound', async () => {
    expect(StoryControlNodeManager.instance.generate_resource_uuid_list_snapshot()).toEqual([]);
    const rain = await resource('rain');
    const bell = await resource('bell');
    // The list is read without advancing time, so the music counts from its request and not from
    // its delayed start.
    audio.play_story_music(await resource('theme'), true);
    audio.play_story_effect(rain, 'K');
    audio.play_story_effect(bell, 'L');
    // rain is now held under K and M but is listed once, at its first place. Stopping L later
    // removes bell, and rain stays.
    audio.play_story_effect(rain, 'M');
    audio.play_system_effect(new AudioClip(1), 'button');
    expect(StoryControlNodeManager.instance.generate_resource_uuid_list_snapshot()).toEqual(['theme', 'rain', 'bell']);
    audio.stop_story_effect('L');
    audio.stop_story_music();
    expect(StoryControlNodeManager.instance.generate_resource_uuid_list_snapshot()).toEqual(['rain']);
  });
});

describe('music', () => {
  it('starts 100 ms after the request, and only the newest of close requests', async () => {
    const a = await resource('a', 10);
    const b = await resource('b', 10);
    audio.play_story_music(a);
    director.advance(0.05);
    audio.play_story_music(b, true);
    expect(audio._music_id).toBe(-1);
    // 110 ms have passed since the request for a but only 60 ms since the one for b. The second
    // request therefore does not restart the wait, and b is the resource in place when music
    // starts.
    director.advance(0.06);
    expect(audio._music_id).not.toBe(-1);
    expect(audio._current_music_resource).toBe(b);
    expect(audio.is_music_loop()).toBe(true);
    expect(audioEngine.playingIds()).toHaveLength(1);
    // Runs past the moment when b's own 100 ms would end, to show that no second music starts
    // then.
    director.advance(0.2);
    expect(audioEngine.playingIds()).toHaveLength(1);
  });

  it('a stop within 100 ms forgets the resource but the music still starts', async () => {
    audio.play_story_music(await resource('a', 10));
    audio.stop_story_music();
    director.advance(0.12);
    expect(audio.is_music_playing()).toBe(true);
    expect(audio._current_music_resource).toBeNull();
  });

  it('story music that ends forgets itself; without a clip it logs and is still remembered', async () => {
    const a = await resource('a', 1);
    audio.play_story_music(a);
    // The first step covers the 100 ms delay and starts the clip; the second covers its length of
    // 1 second.
    director.advance(0.12);
    director.advance(1);
    expect(audio._music_id).toBe(-1);
    expect(audio._current_music_resource).toBeNull();
    const missing = new SRResource();
    missing.url = 'audio/none';
    // A missing clip is logged at once, yet the resource is still remembered while state and
    // duration answer their defaults.
    audio.play_story_music(missing);
    expect(error).toHaveBeenCalledWith('clip不可用');
    expect(audio._current_music_resource).toBe(missing);
    expect(audio.get_music_state()).toBe(AudioState.ERROR);
    expect(audio.get_music_duration()).toBe(0);
  });
});

describe('volumes', () => {
  // The applied volume is the saved one times the story factor. In the last row music is 0.5 × 0.5
  // = 0.25 and effects are 0.8 × 0.25 = 0.2.
  it.each([
    // saved music, saved effects, story music factor, story effect factor → applied music, effects
    [0, 1, 1, 1, 0, 1],
    [0.5, 0.8, 1, 1, 0.5, 0.8],
    [0.5, 0.8, 0.5, 0.25, 0.25, 0.2],
  ])('player volumes %s/%s with story factors %s/%s apply %s/%s', (um, ue, sm, se, m, e) => {
    const user = RecordManager.instance.get_user_about_record();
    user.user_music_volume = um;
    user.user_effect_volume = ue;
    audio.init();
    audio.set_music_volume(sm);
    audio.set_effects_volume(se);
    expect(audio.get_music_volume()).toBeCloseTo(m);
    expect(audio.get_effects_volume()).toBeCloseTo(e);
  });

  it('on iOS a new music volume pauses and resumes the music', async () => {
    sys.os = 'iOS';
    audio.play_system_music(new AudioClip(10));
    const pause = vi.spyOn(audioEngine, 'pauseMusic');
    const resume = vi.spyOn(audioEngine, 'resumeMusic');
    // The spies let the real pause and resume run, so the last check shows the music really plays
    // again afterwards.
    audio.update_music_volume(0.3);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(resume).toHaveBeenCalledTimes(1);
    expect(audio.is_music_playing()).toBe(true);
  });
});

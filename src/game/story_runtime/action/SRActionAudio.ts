// Story sound: keyed sound effects that later actions can reach by name, and the one story music.
import { AudioManager } from '../../audio/AudioManager';
import { CheckBoolean, CheckFloat, CheckInteger, CheckModify } from '../../data_construct/CheckModifyType';
import { MediaControlType, StoryActionType } from '../../global/Enum';
import { SRResource } from '../SRResource';
import { read_key } from '../story_format';
import { SRAction, StoryExecuteLevel } from './SRAction';
import { scene_rebuild_levels } from './SRActionSceneNode';

/**
 * The audio service scales an effect's present volume; asking for the ratio makes every step of a fade land
 * on its own value instead of compounding the earlier steps. A silent effect cannot be scaled back up.
 */
function set_effect_volume(key: string, volume: number): void {
  // Dividing by the present volume gives the factor for this step. At 0.8 with 0.6 wanted, 0.75 is
  // passed; a next step to 0.4 then passes 0.4 / 0.6. The test for a volume above zero also keeps
  // the division from running on zero.
  const audio = AudioManager.instance;
  const present = audio.get_volume(key);
  if (present > 0) audio.set_volume(key, volume / present);
}

/**
 * An is_loop that check_modify does not accept counts as false here, so a Play without a loop
 * setting starts a sound that does not repeat.
 */
const loop_of = (d: CheckBoolean) => CheckModify.check_modify(d) && d.value;

/**
 * One class serves every control type of a keyed effect. The instant ones act in on_execute_start,
 * while ChangeVolume acts step by step in on_progress_update. on_undo reverses either kind from
 * the values noted at the start, so those must be taken before anything is changed.
 */
export class SRActionControlAudioEffect extends SRAction {
  control_type: MediaControlType = MediaControlType.Play;
  resource: SRResource | null = null;
  audio_key = '';
  is_loop = new CheckBoolean();
  volume = new CheckFloat();
  /**
   * The volume before the action: the fixed starting point of a fade and the value its undo
   * returns to.
   */
  _init_volume = 0;
  _init_is_loop = false;

  static override on_deserialize(action: SRActionControlAudioEffect, json: any): void {
    // The base deserialize has just set the level to Playing, so these bits are added to it. Both
    // execute and undo test the same mask, so the action also runs and is undone at the added
    // levels.
    action.execute_level |= scene_rebuild_levels();
    action.control_type = read_key(json, StoryActionType.ControlAudioEffect, 'control_type');
    action.resource = SRResource.read(json.resource);
    action.audio_key = read_key(json, StoryActionType.ControlAudioEffect, 'audio_key');
    action.is_loop = new CheckBoolean(json.is_loop);
    action.volume = new CheckFloat(json.volume);
  }

  static override on_init(action: SRActionControlAudioEffect): void {
    action._init_volume = 0;
    action._init_is_loop = false;
  }

  static override on_execute_start(action: SRActionControlAudioEffect, _quick: boolean, level: StoryExecuteLevel): void {
    const key = action.audio_key;
    if (key === '') return;
    const audio = AudioManager.instance;
    // Noted ahead of the switch, because its cases change these very values. ChangeVolume has no
    // case below: the snapshot is all it needs here.
    action._init_volume = audio.get_volume(key);
    action._init_is_loop = audio.is_loop(key);
    switch (action.control_type) {
      case MediaControlType.Play:
        // Quick replays bring back a looping sound that should still be heard, never a one-off.
        if (level !== StoryExecuteLevel.Playing && action.is_loop.value !== true) return;
        audio.play_story_effect(action.resource, key, loop_of(action.is_loop));
        if (CheckModify.check_modify(action.volume)) audio.set_volume(key, action.volume.value);
        return;
      case MediaControlType.Stop:
        audio.stop_story_effect(key);
        return;
      case MediaControlType.Pause:
        audio.pause_effect(key);
        return;
      case MediaControlType.Resume:
        audio.resume_effect(key);
        return;
      case MediaControlType.ChangeLoopStatus:
        // An unset loop leaves the sound as it is, unlike in Play, where unset means no loop.
        if (CheckModify.check_modify(action.is_loop)) audio.set_loop(key, action.is_loop.value);
        return;
    }
  }

  /**
   * The base on_execute calls this after each time step. With a duration of zero, or after a
   * forced end, the progress is already 1, so the final volume is set in a single call.
   */
  static override on_progress_update(action: SRActionControlAudioEffect, progress: number): void {
    if (action.audio_key === '' || action.control_type !== MediaControlType.ChangeVolume) return;
    if (!CheckModify.check_modify(action.volume)) return;
    // The noted volume is passed rather than the present one, which earlier steps of the same fade
    // have already moved.
    set_effect_volume(action.audio_key, CheckFloat.get_modify_value(action.volume, action._init_volume, action._init_volume, progress));
  }

  static override on_undo(action: SRActionControlAudioEffect): void {
    const key = action.audio_key;
    if (key === '') return;
    const audio = AudioManager.instance;
    switch (action.control_type) {
      case MediaControlType.Play:
        audio.stop_story_effect(key);
        return;
      case MediaControlType.Stop:
        // The snapshot holds no resource, so a stopped effect can only be started again from the
        // one the action itself carries, with the loop state noted before the stop.
        if (action.resource) audio.play_story_effect(action.resource, key, action._init_is_loop);
        return;
      case MediaControlType.Pause:
        audio.resume_effect(key);
        return;
      case MediaControlType.Resume:
        audio.pause_effect(key);
        return;
      case MediaControlType.ChangeLoopStatus:
        // Needs no check_modify: if the action changed nothing, the noted state is the one it left
        // in place.
        audio.set_loop(key, action._init_is_loop);
        return;
      case MediaControlType.ChangeVolume:
        set_effect_volume(key, action._init_volume);
        return;
    }
  }

  static override on_get_resource_list(action: SRActionControlAudioEffect, list: (SRResource | null)[]): void {
    // Listed whatever the control type, since the undo of a Stop plays the resource too.
    list.push(action.resource);
  }
}

/**
 * The counterpart for the single story music, which needs no key. Its snapshot also holds the
 * track and the position, and its undo takes one of two routes depending on the level.
 */
export class SRActionControlAudioMusic extends SRAction {
  control_type: MediaControlType = MediaControlType.Play;
  resource: SRResource | null = null;
  is_loop = new CheckBoolean();
  volume = new CheckFloat();
  current_time = new CheckInteger();
  _init_volume = 0;
  _init_is_loop = false;
  /**
   * Read back only by the undo of ChangeProgress; a track that is put back is started without it.
   */
  _init_current_time = 0;
  /** The story music that played when the action started, none when none did. */
  _init_music_resource: SRResource | null = null;

  static override on_deserialize(action: SRActionControlAudioMusic, json: any): void {
    action.execute_level |= scene_rebuild_levels();
    action.control_type = read_key(json, StoryActionType.ControlAudioMusic, 'control_type');
    action.resource = SRResource.read(json.resource);
    action.is_loop = new CheckBoolean(json.is_loop);
    action.volume = new CheckFloat(json.volume);
    action.current_time = new CheckInteger(json.current_time);
  }

  static override on_init(action: SRActionControlAudioMusic): void {
    action._init_volume = 0;
    action._init_is_loop = false;
    action._init_current_time = 0;
    action._init_music_resource = null;
  }

  static override on_execute_start(action: SRActionControlAudioMusic): void {
    const audio = AudioManager.instance;
    // Must be read before Play or Stop changes the current track. A resource still held while no
    // music plays is noted as null, so that a later undo does not start it.
    action._init_music_resource = audio.is_music_playing() ? audio._current_music_resource : null;
    action._init_volume = audio.get_music_volume();
    action._init_is_loop = audio.is_music_loop();
    action._init_current_time = audio.get_music_current_time();
    switch (action.control_type) {
      case MediaControlType.Play:
        // Without a resource the current music goes on, and the position and volume settings are
        // skipped as well.
        if (!action.resource) return;
        audio.play_story_music(action.resource, loop_of(action.is_loop));
        // Position and volume follow the play call because they are meant for the track it starts.
        if (CheckModify.check_modify(action.current_time)) audio.set_music_current_time(action.current_time.value);
        if (CheckModify.check_modify(action.volume)) audio.set_music_volume(action.volume.value);
        return;
      case MediaControlType.Stop:
        audio.stop_story_music();
        return;
      case MediaControlType.Pause:
        audio.pause_music();
        return;
      case MediaControlType.Resume:
        audio.resume_music();
        return;
      case MediaControlType.ChangeLoopStatus:
        if (CheckModify.check_modify(action.is_loop)) audio.set_music_loop(action.is_loop.value);
        return;
      case MediaControlType.ChangeProgress:
        // A position past the end is ignored, not clamped: in a track of length 90, a value of 90
        // is set and 120 does nothing.
        if (CheckModify.check_modify(action.current_time) && action.current_time.value <= audio.get_music_duration()) {
          audio.set_music_current_time(action.current_time.value);
        }
        return;
    }
  }

  static override on_progress_update(action: SRActionControlAudioMusic, progress: number): void {
    if (action.control_type !== MediaControlType.ChangeVolume || !CheckModify.check_modify(action.volume)) return;
    // Music volume is set as an absolute value, so no ratio is needed as it is for effects.
    AudioManager.instance.set_music_volume(CheckFloat.get_modify_value(action.volume, action._init_volume, action._init_volume, progress));
  }

  /**
   * An undo of plain play takes a music change back. The phase and chapter undos leave the music on, but a
   * jump or a revival going back over a change of track (a full undo, or the quick replay's) puts back the
   * track that played before it: the phase gone back to is heard as play reached it. The restore at game
   * start undoes nothing that played in this session, so it leaves the music alone.
   */
  static override on_undo(action: SRActionControlAudioMusic, level: StoryExecuteLevel): void {
    // The level is compared by equality, not as a mask. undo_by_education passes All, so an
    // education undo through the base also lands here and not in the switch below.
    if (level !== StoryExecuteLevel.Playing) {
      if (level === StoryExecuteLevel.All || level === StoryExecuteLevel.QuickSwitchPhase) SRActionControlAudioMusic._put_back_track(action);
      return;
    }
    const audio = AudioManager.instance;
    switch (action.control_type) {
      case MediaControlType.Play:
        audio.stop_story_music();
        return;
      case MediaControlType.Stop:
        if (!action.resource) return;
        audio.stop_story_music();
        audio.play_story_music(action.resource, action._init_is_loop);
        return;
      case MediaControlType.Pause:
        audio.resume_music();
        return;
      case MediaControlType.Resume:
        audio.pause_music();
        return;
      case MediaControlType.ChangeLoopStatus:
        audio.set_music_loop(action._init_is_loop);
        return;
      case MediaControlType.ChangeVolume:
        audio.set_music_volume(action._init_volume);
        return;
      case MediaControlType.ChangeProgress:
        audio.set_music_current_time(action._init_current_time);
        return;
    }
  }

  /**
   * Handles only Play and Stop, the two that change which track is heard. If track A played when a
   * Play of B started, the undo finds B current and starts A with its noted loop state. Undoing
   * several changes newest first thus walks back track by track.
   */
  private static _put_back_track(action: SRActionControlAudioMusic): void {
    if (action.control_type !== MediaControlType.Play && action.control_type !== MediaControlType.Stop) return;
    const audio = AudioManager.instance;
    const before = action._init_music_resource;
    // With no music before, undoing a Play means silence, while undoing a Stop has nothing to
    // bring back.
    if (!before) {
      if (action.control_type === MediaControlType.Play) audio.stop_story_music();
      return;
    }
    // Playing the same track again would interrupt it, so it is left running. The match is by
    // resource object, not by uuid.
    if (audio.is_music_playing() && audio._current_music_resource === before) return;
    audio.play_story_music(before, action._init_is_loop);
  }

  static override on_get_resource_list(action: SRActionControlAudioMusic, list: (SRResource | null)[]): void {
    list.push(action.resource);
  }
}

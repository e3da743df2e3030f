// Actions on a story node's skeletal animation: which animation plays, and which skin shows.
import { StoryActionType } from '../../global/Enum';
import { Skeleton } from '../../../engine';
import { CheckBoolean, CheckFloat, CheckInteger, CheckModify } from '../../data_construct/CheckModifyType';
import { StoryControlNodeManager } from '../StoryControlNodeManager';
import { read_key } from '../story_format';
import { SRAction } from './SRAction';
import { scene_rebuild_levels } from './SRActionSceneNode';

/**
 * Plays an animation on the control node's skeleton. The start notes what was playing before it
 * sets the new animation, and undo works from those notes.
 */
export class SRActionControlSpineAnimation extends SRAction {
  animation_name = '';
  /**
   * This and the next two are optional settings: a value counts only when CheckModify.check_modify
   * accepts it, and otherwise on_execute_start falls back to its own choice.
   */
  animation_mix = new CheckFloat();
  is_loop = new CheckBoolean();
  track_index = new CheckInteger();
  /**
   * Empty means that no animation was playing at the start.
   */
  _init_animation_name = '';
  _init_loop_status = false;
  _init_track_index = 0;

  static override on_deserialize(action: SRActionControlSpineAnimation, json: any): void {
    action.animation_name = read_key(json, StoryActionType.ControlSpineAnimation, 'animation_name');
    action.animation_mix = new CheckFloat(json.animation_mix);
    action.is_loop = new CheckBoolean(json.is_loop);
    action.track_index = new CheckInteger(json.track_index);
  }

  static override on_init(action: SRActionControlSpineAnimation): void {
    action._init_animation_name = '';
    action._init_loop_status = false;
    action._init_track_index = 0;
  }

  private static _skeleton(action: SRActionControlSpineAnimation): Skeleton | null {
    // An empty name turns the whole action off, for the start and for undo alike.
    if (action.animation_name === '') return null;
    return action._control_node?.getComponent(Skeleton) ?? null;
  }

  static override on_execute_start(action: SRActionControlSpineAnimation): void {
    const skeleton = SRActionControlSpineAnimation._skeleton(action);
    if (!skeleton) return;
    const playing = skeleton.getCurrent(0);
    // Must be read before setAnimation below, which replaces the current entry.
    action._init_animation_name = playing?.animation.name ?? '';
    action._init_loop_status = playing?.loop ?? false;
    if (CheckModify.check_modify(action.animation_mix)) {
      // The mix time goes in before setAnimation, because the skeleton takes the blend between two
      // animations from the mix data when the new one is set.
      skeleton.setMix(action._init_animation_name, action.animation_name, action.animation_mix.value);
    }
    const track = CheckModify.check_modify(action.track_index) ? action.track_index.value : 0;
    // Without a setting of its own the new animation inherits looping: after a looping one it
    // loops too, and after none it plays once.
    const loop = CheckModify.check_modify(action.is_loop) ? action.is_loop.value : action._init_loop_status;
    skeleton.setAnimation(track, action.animation_name, loop);
  }

  static override on_undo(action: SRActionControlSpineAnimation): void {
    const skeleton = SRActionControlSpineAnimation._skeleton(action);
    if (!skeleton) return;
    // With no earlier animation there is nothing to set again, so the track is emptied instead.
    if (action._init_animation_name === '') skeleton.clearTrack(action._init_track_index);
    else skeleton.setAnimation(action._init_track_index, action._init_animation_name, action._init_loop_status);
  }
}

export class SRActionChangeSpineSkin extends SRAction {
  skin_name = '';
  /**
   * Empty means that the start changed no skin; undo then leaves the skeleton alone.
   */
  _old_skin_name = '';

  static override on_deserialize(action: SRActionChangeSpineSkin, json: any): void {
    // The skin is part of how the scene looks, so the action also has to run when the scene is
    // rebuilt, or the figure would come back in its former skin.
    action.execute_level |= scene_rebuild_levels();
    action.skin_name = read_key(json, StoryActionType.ChangeSpineSkin, 'skin_name');
  }

  static override on_init(action: SRActionChangeSpineSkin): void {
    // Clears the skin noted in an earlier run, so that an undo cannot put back a stale one.
    action._old_skin_name = '';
  }

  private static _skeleton(action: SRActionChangeSpineSkin): Skeleton | null {
    if (action.skin_name === '' || !action._control_node) return null;
    // A node the restart's replay has not built yet is built now: its skeleton is what the skin goes on.
    action._control_node = StoryControlNodeManager.instance.built(action._control_node);
    return action._control_node.getComponent(Skeleton) ?? null;
  }

  static override on_execute_start(action: SRActionChangeSpineSkin): void {
    if (action.skin_name === '' || !action._control_node) return;
    // A figure the restart's replay has not built yet takes its skin when it is built, if it still stands.
    const later = StoryControlNodeManager.instance.stand_in_skeleton(action._control_node);
    if (later !== undefined) {
      if (!later) return;
      action._old_skin_name = later.skin || later.default_skin;
      later.set_skin(action.skin_name);
      return;
    }
    const skeleton = SRActionChangeSpineSkin._skeleton(action);
    if (!skeleton) return;
    // A skeleton that was never given a skin shows its data's default one.
    action._old_skin_name = skeleton.getSkinName() || skeleton.getDefaultSkinName();
    skeleton.setSkin(action.skin_name);
  }

  static override on_undo(action: SRActionChangeSpineSkin): void {
    if (action.skin_name === '' || !action._control_node) return;
    const later = StoryControlNodeManager.instance.stand_in_skeleton(action._control_node);
    if (later !== undefined) {
      if (later && action._old_skin_name !== '') later.set_skin(action._old_skin_name);
      return;
    }
    const skeleton = SRActionChangeSpineSkin._skeleton(action);
    if (skeleton && action._old_skin_name !== '') skeleton.setSkin(action._old_skin_name);
  }
}

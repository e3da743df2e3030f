// Scene-node, mask, shader, skeleton, camera and audio actions, by action type.
import { StoryActionType } from '../../global/Enum';
import type { SRActionClass } from './SRAction';
import { SRActionControlAudioEffect, SRActionControlAudioMusic } from './SRActionAudio';
import { SRActionCameraFlicker, SRActionCameraMove, SRActionCameraShake } from './SRActionCamera';
import { SRActionCreateMask, SRActionDestroyMask } from './SRActionMask';
import { SRActionCreateNode, SRActionDestroyNode, SRActionModifyNode } from './SRActionSceneNode';
import { SRActionShader } from './SRActionShader';
import { SRActionChangeSpineSkin, SRActionControlSpineAnimation } from './SRActionSpine';

/**
 * Pairs the action types that work on the stage, its camera and its sound with their classes, in
 * the same form as play_action_classes. The two lists share no type, and together they cover each
 * type described in STORY_FORMAT. A type added there therefore needs a pair in one of the lists,
 * and in one only. The order of the pairs carries no rank, since each names its own type.
 */
export const scene_action_classes: [StoryActionType, SRActionClass][] = [
  [StoryActionType.CreateNode, SRActionCreateNode],
  [StoryActionType.DestroyNode, SRActionDestroyNode],
  [StoryActionType.ModifyNode, SRActionModifyNode],
  [StoryActionType.CreateMask, SRActionCreateMask],
  [StoryActionType.DestroyMask, SRActionDestroyMask],
  [StoryActionType.Shader, SRActionShader],
  [StoryActionType.CameraShake, SRActionCameraShake],
  [StoryActionType.CameraFlicker, SRActionCameraFlicker],
  [StoryActionType.CameraMove, SRActionCameraMove],
  [StoryActionType.ControlAudioEffect, SRActionControlAudioEffect],
  [StoryActionType.ControlAudioMusic, SRActionControlAudioMusic],
  [StoryActionType.ControlSpineAnimation, SRActionControlSpineAnimation],
  [StoryActionType.ChangeSpineSkin, SRActionChangeSpineSkin],
];

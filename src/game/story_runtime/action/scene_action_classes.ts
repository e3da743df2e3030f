// Scene-node, mask, shader, skeleton, camera and audio actions, by action type.
import type { StoryActionType } from '../../global/Enum';
import type { SRActionClass } from './SRAction';

export const scene_action_classes: [StoryActionType, SRActionClass][] = [];

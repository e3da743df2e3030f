// Player-data, dialogue, UI-status, flow-control, revival, option, tips, wait, switch and event actions,
// by action type.
import type { StoryActionType } from '../../global/Enum';
import type { SRActionClass } from './SRAction';

export const play_action_classes: [StoryActionType, SRActionClass][] = [];

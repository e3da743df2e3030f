// Player-data, dialogue, UI-status, flow-control, revival, option, tips, wait, switch and event actions,
// by action type.
import { StoryActionType } from '../../global/Enum';
import type { SRActionClass } from './SRAction';
import { SRActionEmitEvent, SRActionFinishEducation, SRActionForceEnd, SRActionGroup, SRActionModifyOperation, SRActionRevive } from './SRActionFlow';
import { SRActionModifyPlayerData } from './SRActionModifyPlayerData';
import { SRActionModifyUIStatus } from './SRActionModifyUIStatus';
import { SRActionShowDialog } from './SRActionShowDialog';
import { SRActionShowOptions } from './SRActionShowOptions';
import { SRActionShowTips } from './SRActionShowTips';
import { SRActionSwitchStory } from './SRActionSwitchStory';
import { SRActionCustomEvent } from './SRActionUploadCustomEvent';
import { SRActionWaitting } from './SRActionWaitting';

/**
 * Pairs action types with the classes that read and run them. The values are the classes
 * themselves, not instances, because the work is done by static methods that take the action as an
 * argument. No type occurs twice here or also in scene_action_classes, and a new one must keep to
 * that, or two classes would claim the same entries. Its keys also need a description in
 * STORY_FORMAT: read_key takes its defaults from there and accepts only types described in it.
 */
export const play_action_classes: [StoryActionType, SRActionClass][] = [
  [StoryActionType.Waitting, SRActionWaitting],
  [StoryActionType.Group, SRActionGroup],
  [StoryActionType.ForceEnd, SRActionForceEnd],
  [StoryActionType.ShowTips, SRActionShowTips],
  [StoryActionType.ShowDialog, SRActionShowDialog],
  [StoryActionType.ShowOptions, SRActionShowOptions],
  [StoryActionType.ModifyPlayerData, SRActionModifyPlayerData],
  [StoryActionType.ModifyOperation, SRActionModifyOperation],
  [StoryActionType.ModifyUIStatus, SRActionModifyUIStatus],
  [StoryActionType.EmitEvent, SRActionEmitEvent],
  [StoryActionType.CustomEvent, SRActionCustomEvent],
  [StoryActionType.SwitchStory, SRActionSwitchStory],
  [StoryActionType.Revive, SRActionRevive],
  [StoryActionType.FinishEducation, SRActionFinishEducation],
];

// Marks a point of the story for analytics: where the story stands, with the data's title and kind.
import { BuriedPointType, StoryActionType } from '../../global/Enum';
import { SRManager } from '../SRManager';
import { read_key } from '../story_format';
import { SRAction, StoryExecuteLevel } from './SRAction';
import { track_story_custom_event } from './story_tracking';

/**
 * Reports one analytics event when its action starts in normal play. The label joins the story's
 * current status and the title from the data, this table turns the numeric kind into text, and
 * track_story_custom_event takes both.
 */
const TYPE_NAMES: Record<number, string> = { [BuriedPointType.None]: '', [BuriedPointType.Choose]: 'choose', [BuriedPointType.Play]: 'play' };

export class SRActionCustomEvent extends SRAction {
  buried_point_title = '';
  buried_point_type: BuriedPointType = BuriedPointType.None;

  static override on_deserialize(action: SRActionCustomEvent, json: any): void {
    action.buried_point_title = read_key(json, StoryActionType.CustomEvent, 'buried_point_title');
    action.buried_point_type = read_key(json, StoryActionType.CustomEvent, 'buried_point_type');
  }

  static override on_execute_start(action: SRActionCustomEvent, _quick: boolean, level: StoryExecuteLevel): void {
    // Starts at other levels stay silent, so rebuilding a saved position does not report the point
    // again.
    if (level !== StoryExecuteLevel.Playing) return;
    // A kind missing from the table is sent as '', the same text as None.
    track_story_custom_event(SRManager.instance.get_current_status() + action.buried_point_title, TYPE_NAMES[action.buried_point_type] ?? '');
  }
}

// Reports of the story's choices and marked points: the event-tracking record keeps the label, made of
// where the story stands and what was chosen or marked, and the tracker sends it with the story's state.
import { RecordManager } from '../../record/RecordManager';
import { EventTrackingManager } from '../../server/event_tracking/EventTrackingManager';

/** The choice just made, labelled `label`. */
export function track_story_option(label: string): void {
  RecordManager.instance.get_event_tracking_about_record().current_option_content = label;
  EventTrackingManager.instance.dispatch_story_options();
}

/** A marked point of the story, labelled `label`, of the kind `type_name`. */
export function track_story_custom_event(label: string, type_name: string): void {
  RecordManager.instance.get_event_tracking_about_record().current_custom_title = label;
  EventTrackingManager.instance.dispatch_story_custom_event(type_name);
}

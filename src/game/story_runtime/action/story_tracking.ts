// What the story's tracked events carry: the label, the player's purse and strengths, the last line of
// dialogue and every favour value.
import { PropertyType } from '../../config/PropertyConfig';
import { RecordManager } from '../../record/RecordManager';
import { EventTrackingManager } from '../../server/event_tracking/EventTrackingManager';

const FAVOUR_GROUP = 106;

function story_state(label: string): Record<string, unknown> {
  const records = RecordManager.instance;
  const properties = records.get_property_about_record();
  const value = (id: number) => properties.require_property_record(id)?.value ?? 0;
  const favour: Record<string, number> = {};
  for (const record of Object.values(properties.property_dict)) if (record.group === FAVOUR_GROUP) favour[record.id] = record.value;
  return {
    label,
    coin: value(PropertyType.Coin),
    energy: value(PropertyType.Energy),
    education_point: value(PropertyType.EducationPoint),
    dialog: records.get_event_tracking_about_record().current_dialog_content,
    skill: value(PropertyType.Skill),
    wisdom: value(PropertyType.Wisdom),
    beauty: value(PropertyType.Beauty),
    favour,
  };
}

/** The choice just made: the label is the event-tracking record's `current_option_content`. */
export function track_story_option(): void {
  const label = RecordManager.instance.get_event_tracking_about_record().current_option_content;
  EventTrackingManager.instance.dispatch_story_options(label, story_state(label));
}

/** A marked point of the story: the label is the event-tracking record's `current_custom_title`. */
export function track_story_custom_event(type_name: string): void {
  const label = RecordManager.instance.get_event_tracking_about_record().current_custom_title;
  EventTrackingManager.instance.dispatch_story_custom_event(type_name, label, story_state(label));
}

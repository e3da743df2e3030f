/*
 * Keeps a root record whose event flags are looked up by key and set once. After `init`, assigning
 * one of the three texts marks the root through its accessor, while a flag added inside the
 * dictionary bypasses the accessors and needs an explicit `dirty`.
 */
import { BaseRootRecord } from './BaseRecord';
import { as_boolean, declare_fields, dict, FieldSchema, text } from './fields';

/** One-time analytics events already sent, and the latest story texts that analytics attaches. */
export class EventTrackingAboutRecord extends BaseRootRecord {
  static override fields(): FieldSchema {
    return declare_fields<EventTrackingAboutRecord>({
      event_tracking_dict: dict<boolean>({}, () => true, as_boolean),
      current_option_content: text('').falsy(),
      current_dialog_content: text('').falsy(),
      current_custom_title: text('').falsy(),
    });
  }

  declare event_tracking_dict: Record<string, boolean>;
  declare current_option_content: string;
  declare current_dialog_content: string;
  declare current_custom_title: string;

  /**
   * The key's presence decides, not its value, and inherited names such as toString do not count.
   */
  has_event_tracking(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.event_tracking_dict, key);
  }

  finish_event_tracking(key: string): void {
    if (this.has_event_tracking(key)) return;
    this.event_tracking_dict[key] = true;
    this.dirty();
  }
}

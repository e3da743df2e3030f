import { BaseRootRecord } from './BaseRecord';
import { obj_of } from './read';

/** One-time analytics events already sent, and the latest story texts that analytics attaches. */
export class EventTrackingAboutRecord extends BaseRootRecord {
  event_tracking_dict: Record<string, boolean> = {};
  current_option_content = '';
  current_dialog_content = '';
  current_custom_title = '';

  override deserialize(obj: any): void {
    this.event_tracking_dict = { ...obj_of(obj.event_tracking_dict) };
    this.current_option_content = obj.current_option_content || '';
    this.current_dialog_content = obj.current_dialog_content || '';
    this.current_custom_title = obj.current_custom_title || '';
  }

  has_event_tracking(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.event_tracking_dict, key);
  }

  finish_event_tracking(key: string): void {
    if (this.has_event_tracking(key)) return;
    this.event_tracking_dict[key] = true;
    this.dirty();
  }
}

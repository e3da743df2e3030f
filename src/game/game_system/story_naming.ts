// The nickname page without its view: a name drawn from the templates, the game server's sensitive-word check
// of the name the player sends, and the page's reports.
import { ConfigManager } from '../config/ConfigManager';
import { SchedulerManager } from '../scheduler/SchedulerManager';
import { EventTrackConfig } from '../server/event_tracking/EventTrackingConfig';
import { EventTrackingManager } from '../server/event_tracking/EventTrackingManager';
import { ServerManager } from '../server/ServerManager';
import { is_success_code } from '../server/ServerReply';

const { Category, ID } = EventTrackConfig;

/** Why a sent name was not taken: '1' the server found it sensitive (or answered nothing usable), '2' no answer. */
export type NameRefusal = '1' | '2';

/** A showing of the page is reported; the time it began comes back. */
export function open_naming(): number {
  EventTrackingManager.instance.dispatch_ui_custom_name_open();
  return SchedulerManager.instance.get_timestamp();
}

export function close_naming(opened_s: number, name_type: string): void {
  const seconds = Math.max(0, Math.floor(SchedulerManager.instance.get_timestamp() - opened_s));
  EventTrackingManager.instance.dispatch_ui_custom_name_close(seconds, name_type);
}

export function random_name(): string {
  return ConfigManager.instance.get_name_template_about_config()?.get_random_name() ?? '';
}

/** A typed name, with '0' when it was taken and '1' when it was refused. */
export function report_name_typed(text: string, result: '0' | '1'): void {
  EventTrackingManager.instance.dispatch_event_tracking(Category.Event, ID.InputCustomName, { name: text }, result);
}

export function report_random_name(): void {
  EventTrackingManager.instance.dispatch_ui_custom_name_random_clicked();
}

/** A sent name, with '0' when the server took it, or the refusal. */
export function report_name_sent(name: string, result: '0' | NameRefusal): void {
  EventTrackingManager.instance.dispatch_event_tracking(Category.Event, ID.ClickCustomNameSend, { name }, result);
}

/** Asks the game server whether the name may be used: only a successful reply that says "not sensitive" takes it. */
export function check_name(name: string, accepted: () => void, refused: (why: NameRefusal) => void): void {
  ServerManager.instance.check_sensitive_word(
    name,
    (reply) => {
      if (!reply || !is_success_code(reply.code) || reply.obj?.is_sensitive !== 0) refused('1');
      else accepted();
    },
    () => refused('2'),
  );
}

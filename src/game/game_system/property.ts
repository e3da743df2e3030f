// The role pages without their screen: the roles listed, what the pages read of one property (the texts and
// bar fills of the rows and the favour plate), read from the save when a page is drawn, and the visit's reports.
import { ConfigManager } from '../config/ConfigManager';
import type { RoleInfoConfig, RoleInfoProperty } from '../config/ItemTables';
import { RoleLockedState, RoleType } from '../global/Enum';
import type { PropertyRecord } from '../record/PropertyAboutRecord';
import { numeric_sorted_keys, own } from '../record/read';
import { RecordManager } from '../record/RecordManager';
import { now_seconds, report, seconds_since } from './activity_reports';

/** A property record by id; read on first use, created with its initial value like every property read. */
export type PropertyLookup = (id: number) => PropertyRecord | undefined;

export const current_properties: PropertyLookup = (id) => RecordManager.instance.get_property_about_record().require_property_record(id);

const UNKNOWN_LIKING = '不详';
/** Personality values run from this below zero up to the property's maximum. */
const PERSONALITY_FLOOR = 15;

/** The name on a role's card: the heroine goes by the name the player chose for her, once there is one. */
export function role_card_name(role: RoleInfoConfig): string {
  if (role.role_type !== RoleType.Lead) return role.name;
  return RecordManager.instance.get_user_about_record().game_nickname || role.name;
}

export function role_is_open(role: RoleInfoConfig, records: PropertyLookup): boolean {
  if (role.role_type === RoleType.Lead) return true;
  return (records(role.locked_state)?.value ?? RoleLockedState.Locked) === RoleLockedState.Unlocked;
}

/** Value text of a base row: the heroine's attributes and a role's favour as numbers, a role's liking as its text once known. */
export function base_value_text(role_type: RoleType, entry: RoleInfoProperty, records: PropertyLookup): string {
  const value = records(entry.id)?.value ?? 0;
  if (role_type === RoleType.Supporting && entry.value_list.length > 0) return value === 1 ? String(entry.value_list[0] ?? '') : UNKNOWN_LIKING;
  return String(value);
}

/** Bar fill of a special row: the heroine's personality leans left as it falls; a role's events fill up. */
export function special_progress(role_type: RoleType, entry: RoleInfoProperty, records: PropertyLookup): number {
  const record = records(entry.id);
  const value = record?.value ?? 0;
  const max = record?.max_value ?? 0;
  if (role_type === RoleType.Lead) return ratio(PERSONALITY_FLOOR - value, max + PERSONALITY_FLOOR);
  return ratio(value, max);
}

/** The favour plate of a supporting role's card: its fill and its "value/maximum" text. */
export function favour_plate(role: RoleInfoConfig, records: PropertyLookup): { fill: number; text: string } | null {
  const entry = role.base_property_list[1];
  if (!entry) return null;
  const record = records(entry.id);
  const value = record?.value ?? 0;
  const max = record?.max_value ?? 0;
  return { fill: ratio(value, max), text: value + '/' + max };
}

function ratio(part: number, whole: number): number {
  if (!(whole > 0)) return 0;
  return Math.max(0, Math.min(1, part / whole));
}

/** The roles the pages list (no small roles), with their index in key order, which is also their card's. */
export function listed_roles(): { index: number; role: RoleInfoConfig }[] {
  const dict = ConfigManager.instance.get_role_info_about_config()?.role_info_dict ?? {};
  const listed: { index: number; role: RoleInfoConfig }[] = [];
  numeric_sorted_keys(dict).forEach((key, index) => {
    if (dict[key].role_type !== RoleType.SmallRole) listed.push({ index, role: dict[key] });
  });
  return listed;
}

/** A showing of the role pages is reported; the open time comes back. */
export function open_role_pages(): number {
  report('dispatch_ui_game_property_open');
  return now_seconds();
}

export function close_role_pages(opened_s: number): void {
  report('dispatch_ui_game_property_close', seconds_since(opened_s));
}

/** The card tapped, by its place in the list of cards. */
export function report_role_clicked(card_index: number): void {
  const dict = ConfigManager.instance.get_role_info_about_config()?.role_info_dict ?? {};
  report('dispatch_ui_game_property_role_clicked', own(dict, card_index)?.name ?? '');
}

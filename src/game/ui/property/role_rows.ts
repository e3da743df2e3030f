// What the role pages read of one property: the texts and bar fills of the rows and the favour plate, apart
// from the views so that the rules can be checked on their own.
import type { RoleInfoConfig, RoleInfoProperty } from '../../config/ItemTables';
import { RoleLockedState, RoleType } from '../../global/Enum';
import type { PropertyRecord } from '../../record/PropertyAboutRecord';
import { RecordManager } from '../../record/RecordManager';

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

// The cold palace's level, as the story keeps it in a property (0 to 100; the levels run 0 to 2).
import { ChinesePropertyType } from '../../../../config/PropertyConfig';
import { RecordManager } from '../../../../record/RecordManager';

export enum ColdPalaceLevel {
  One = 0,
  Two = 1,
  Three = 2,
}

export const COLD_PALACE_LEVEL_PROPERTY = ChinesePropertyType['冷宫等级'];

export function get_property_value(id: number): number {
  return RecordManager.instance.get_property_about_record().require_property_record(id)?.value ?? 0;
}

export function get_cold_palace_level(): number {
  return get_property_value(COLD_PALACE_LEVEL_PROPERTY);
}

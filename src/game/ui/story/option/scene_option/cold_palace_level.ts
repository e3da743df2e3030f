// The cold palace's level, as the story keeps it in a property (0 to 100; the levels run 0 to 2).
import { ChinesePropertyType } from '../../../../config/PropertyConfig';
import { property_value } from '../../../../game_system/story_popups';

export enum ColdPalaceLevel {
  One = 0,
  Two = 1,
  Three = 2,
}

export const COLD_PALACE_LEVEL_PROPERTY = ChinesePropertyType['冷宫等级'];

export function get_property_value(id: number): number {
  return property_value(id);
}

export function get_cold_palace_level(): number {
  return get_property_value(COLD_PALACE_LEVEL_PROPERTY);
}

// The WeChat build's ad units, one per placement role; the ids are build settings.
import settings from '../../../settings.json';

export const ADUnitId = settings.wechat.ad_unit_ids;

export type ADRole = keyof typeof ADUnitId;

/** The unit id of a role; a text that names no role is taken as a unit id already. */
export function ad_unit_of(role_or_unit: string): string {
  return Object.prototype.hasOwnProperty.call(ADUnitId, role_or_unit) ? ADUnitId[role_or_unit as ADRole] : role_or_unit;
}

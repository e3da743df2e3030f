// The change-clothes pop-up without its screen: the wardrobe in its order (the worn outfit first), what a cell
// shows of an outfit as the save holds it when drawn, wearing an owned outfit, and the wardrobe's reports. It
// never grants an outfit nor costs anything.
import { ConfigManager } from '../config/ConfigManager';
import type { SkinCategoryConfig, SkinConfig } from '../config/ItemTables';
import { PropertyType } from '../config/PropertyConfig';
import { SkinGetStatus } from '../global/Enum';
import { RecordManager } from '../record/RecordManager';
import { EventTrackConfig } from '../server/event_tracking/EventTrackingConfig';
import type { GameData } from '../server/event_tracking/EventTrackingKeys';
import { now_seconds, report } from './activity_reports';

/** One wardrobe entry as its cell was filled. */
export class SkinInfo {
  id = 0;
  skin_id = 0;
  skin_name = '';
  skin_desc = '';
  get_desc = '';
  status = SkinGetStatus.None;
  property_value = 0;
  role_pic_url = '';
}

/** The variant a cell shows: the owned one, else the first still on offer (or lasting), else the first. */
export function shown_variant_index(skin: SkinConfig, owned: boolean, owned_variant: number, now_s: number): number {
  if (owned) return owned_variant;
  const index = skin.skin_category_list.findIndex((v) => v.activity_timestamp === -1 || v.activity_timestamp > now_s);
  return index < 0 ? 0 : index;
}

function skins(): Record<string, SkinConfig> {
  return ConfigManager.instance.get_skin_about_config()?.skin_dict ?? {};
}

function skin_number() {
  return RecordManager.instance.get_property_about_record().require_property_record(PropertyType.SkinNumber);
}

export function skin_owned(id: number): boolean {
  return RecordManager.instance.get_story_record().require_skin_record(id).status === SkinGetStatus.Get;
}

/** The property value of the outfit the heroine wears. */
export function worn_skin_number(): number {
  return skin_number()?.value ?? 0;
}

export interface Wardrobe {
  /** The id of the outfit worn (0 when none of the table's is). */
  worn_id: number;
  /** The outfits by list position: the worn one (or the table's first) at 0, the others in table order. */
  order: SkinConfig[];
}

export function wardrobe(): Wardrobe {
  const table = skins();
  const keys = Object.keys(table);
  const number = worn_skin_number();
  const worn = keys.find((k) => table[k].skin_category_list.some((v) => v.property_value === number));
  const worn_id = worn === undefined ? 0 : table[worn].id;
  const current = table[String(worn_id)] ?? table[keys[0]];
  const order = current ? [current] : [];
  for (const key of keys) if (table[key] !== current) order.push(table[key]);
  return { worn_id, order };
}

/** What a cell shows of an outfit, read from the save now. */
export function skin_cell(skin: SkinConfig): SkinInfo {
  const record = RecordManager.instance.get_story_record().require_skin_record(skin.id);
  const owned = record.status === SkinGetStatus.Get;
  const index = shown_variant_index(skin, owned, record.skin_id, now_seconds());
  const variant: SkinCategoryConfig | undefined = skin.skin_category_list[index];
  const info = new SkinInfo();
  info.id = skin.id;
  info.skin_id = index;
  info.skin_name = skin.name;
  info.skin_desc = variant?.skin_desc ?? '';
  info.get_desc = variant?.get_desc ?? '';
  info.status = record.status;
  info.property_value = variant?.property_value ?? 0;
  info.role_pic_url = variant?.role_pic_url ?? '';
  return info;
}

/** Puts the tried outfit on for good, if it is still owned; whether it was. */
export function wear_skin(info: SkinInfo): boolean {
  if (!skin_owned(info.id)) return false;
  skin_number()?.modify_absolutely_value(info.property_value);
  return true;
}

export function report_save_window(answer: 'yes' | 'no'): void {
  report('dispatch_save_clothes_window', answer);
}

/** The wardrobe's own report, sent as a first-time copy and as the ordinary event, with the wardrobe's state. */
export function report_wardrobe(id: string, arg: string, duration?: number): void {
  const props = RecordManager.instance.get_property_about_record();
  const worn = worn_skin_number();
  const data: GameData = {
    now_clothes: worn,
    action_points: props.require_property_record(PropertyType.EducationPoint)?.value ?? 0,
    gold: props.get_coin(),
    energy: props.get_energy(),
  };
  const story = RecordManager.instance.get_story_record();
  for (const skin of Object.values(skins())) {
    const status = story.require_skin_record(skin.id).status;
    for (const v of skin.skin_category_list) data['cloth_' + v.property_value] = v.property_value === worn ? 2 : status;
  }
  if (duration !== undefined) data.duration = duration;
  report('dispatch_event_tracking', EventTrackConfig.Category.FteTimeline, id, data, arg);
  report('dispatch_event_tracking', EventTrackConfig.Category.Event, id, data, arg);
}

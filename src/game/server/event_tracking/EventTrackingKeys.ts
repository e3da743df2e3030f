// The game_data key groups that many analytics events share, each read from the live records at the moment
// an event is made, so that a queued event still tells how things stood when it happened.
import { ConfigManager } from '../../config/ConfigManager';
import { PropertyType } from '../../config/PropertyConfig';
import { ActivityTaskState } from '../../global/Enum';
import { ports } from '../../global/ports';
import type { PropertyAboutRecord } from '../../record/PropertyAboutRecord';
import { RecordManager } from '../../record/RecordManager';

export type GameData = Record<string, unknown>;

/** Anything with an item id whose name the item table knows. */
export interface NamedItem {
  id: number | string;
}

/** A property's current value; a property the table lacks reads 0. */
export function prop(id: number): number {
  return value_of(RecordManager.instance.get_property_about_record(), id);
}

function value_of(properties: PropertyAboutRecord, id: number): number {
  return properties.require_property_record(id)?.value ?? 0;
}

/** The Chinese display name of an item; an id the table lacks is named by its id, so the key stays unique. */
export function item_name(id: number | string): string {
  const config = ConfigManager.instance.get_item_about_config()?.get_item_config(id);
  if (config) return config.name;
  console.error('EventTrackingKeys.item_name: 道具配置中没有该道具，item_id = ' + id);
  return String(id);
}

/** prefix + id + "_" + name, the shape every per-item key and argument takes. */
export function item_text(prefix: string, item: NamedItem): string {
  return prefix + item.id + '_' + item_name(item.id);
}

function tracking_record() {
  return RecordManager.instance.get_event_tracking_about_record();
}

/** The stats group's keys and the property each reads, in the order they are sent. */
const STATS: ReadonlyArray<readonly [string, number]> = [
  ['skill', PropertyType.Skill],
  ['wisdom', PropertyType.Wisdom],
  ['beauty', PropertyType.Beauty],
  ['liyan_favorability', PropertyType.LiyanFavorability],
  ['lihuan_favorability', PropertyType.LiHuanFavorability],
  ['helantu_favorability', PropertyType.HelantuFavorability],
  ['zhangyangmeiren_favorability', PropertyType.XuePinFavorability],
  ['yuwanqing_favorability', PropertyType.DuanFeiFavorability],
  ['tuobayue_favorability', PropertyType.ShuFeiFavorability],
  ['xiaoyi_favorability', PropertyType.TaiHouFavorability],
];

function add_stats(data: GameData, properties: PropertyAboutRecord): GameData {
  for (let i = 0; i < STATS.length; i++) data[STATS[i][0]] = value_of(properties, STATS[i][1]);
  return data;
}

export function stats_keys(): GameData {
  return add_stats({}, RecordManager.instance.get_property_about_record());
}

/** The last option and dialogue line of the story, under the names most events use. */
export function plot_keys(): GameData {
  const record = tracking_record();
  return { plot_id: record.current_option_content, dialog_content: record.current_dialog_content };
}

export function menu_keys(): GameData {
  return { gold: prop(PropertyType.Coin), energy: prop(PropertyType.Energy), ...plot_keys() };
}

/**
 * Every choice of the story sends these: they are written into one object, each record looked up once, in
 * the order the menu, plot and stats groups give them.
 */
export function story_keys(): GameData {
  const chapter = ports.analytics_sources.story_position();
  const properties = RecordManager.instance.get_property_about_record();
  const gold = value_of(properties, PropertyType.Coin);
  const energy = value_of(properties, PropertyType.Energy);
  const record = tracking_record();
  const data: GameData = {
    chapter,
    gold,
    energy,
    plot_id: record.current_option_content,
    dialog_content: record.current_dialog_content,
    action_points: value_of(properties, PropertyType.EducationPoint),
  };
  return add_stats(data, properties);
}

export function education_keys(): GameData {
  const record = tracking_record();
  return {
    chapter: ports.analytics_sources.story_position(),
    choice: record.current_option_content,
    dialog_content: record.current_dialog_content,
    day_num: prop(PropertyType.EducationDay),
    action_points: prop(PropertyType.EducationPoint),
    gold: prop(PropertyType.Coin),
    energy: prop(PropertyType.Energy),
  };
}

export function graph_keys(): GameData {
  const data = education_keys();
  delete data.day_num;
  return data;
}

const SHOWN_SKINS = [0, 1, 2, 3, 4, 5];

/** The clothes group; `own` are the event's own keys, after which the worn skin is marked with 2. */
export function clothes_keys(own: GameData = {}): GameData {
  const story = RecordManager.instance.get_story_record();
  const now_clothes = prop(PropertyType.SkinNumber);
  const data: GameData = {
    clothes_progress: Math.min(1, Math.round((prop(PropertyType.GoldenChrysanthemum) / 1000) * 100) / 100),
    now_clothes,
  };
  for (const skin of SHOWN_SKINS) data['clothes_' + skin] = story.require_skin_record(skin).status;
  Object.assign(data, { action_points: prop(PropertyType.EducationPoint), gold: prop(PropertyType.Coin), energy: prop(PropertyType.Energy) }, own);
  data['clothes_' + now_clothes] = 2;
  return data;
}

/** The story position, the last option and the last dialogue line, under the names the task events use. */
export function task_story_keys(): GameData {
  const record = tracking_record();
  return { chapter: ports.analytics_sources.story_position(), choice_id: record.current_option_content, plot_name: record.current_dialog_content };
}

/** Daily-mission points, then "task_<id>" done or undone for every configured mission in its order. */
export function daily_mission_keys(own: GameData = {}): GameData {
  const record = RecordManager.instance.get_activity_about_record().get_daily_mission_record();
  const data: GameData = { ...own, active: record.mission_point };
  const missions = ConfigManager.instance.get_activity_about_config()?.get_daily_mission_config().mission_dict ?? [];
  for (const mission of missions) {
    // Reading a state the record lacks stores Locked for it, as the daily-mission screen itself does.
    const state = record.get_mission_state(mission.id);
    data['task_' + mission.id] = state === ActivityTaskState.Finished || state === ActivityTaskState.Received ? 'done' : 'undone';
  }
  return data;
}

/** Today's weekday on the game clock in the device's zone, Monday 1 to Sunday 7. */
export function weekday_monday_first(): number {
  const sunday_first = new Date(ports.analytics_sources.timestamp(13)).getDay();
  return sunday_first === 0 ? 7 : sunday_first;
}

/** The sign-in claims' shared keys: today's weekday, where the screen was opened from, days received. */
export function sign_in_keys(open_path: string): GameData {
  const states = RecordManager.instance.get_activity_about_record().get_sign_in_record().mission_state;
  const cumulative = states.filter((state) => state === ActivityTaskState.Received).length;
  return { day: weekday_monday_first(), open_path, cumulative };
}

// The education map without its screen: the header's day, points, aims and identity, which places are open
// and which still glow, the entry into a place (a point spent, the day noted, the place's story loading), the
// action-point offer (coins or a free video a day) and the way back to the story. A verb reads the save when it
// is called, so a purchase dialog left open over midnight charges and counts as the day stands at the tap.
import { ConfigManager } from '../config/ConfigManager';
import { PropertyType } from '../config/PropertyConfig';
import { AdsSource, ChineseEducationDayStage, ChineseEducationWeather, StorySwitchType } from '../global/Enum';
import { ports } from '../global/ports';
import { number_to_chinese } from '../global/Util';
import { RecordManager } from '../record/RecordManager';
import { EventTrackingManager } from '../server/event_tracking/EventTrackingManager';
import { SRManager } from '../story_runtime/SRManager';
import { report } from './activity_reports';
import { BadgeManager } from './BadgeManager';
import { TaskManager } from './TaskManager';

export const FREE_POINT_VIDEOS_PER_DAY = 3;
const ENTER_BANNER_PLACEMENT = 'education_enter_confrim_banner';
/** The art and dance halls glow until the player has entered them once. */
const GLOWING_COUNTERS = new Set<number>([PropertyType.ShuHuaYuanNumber, PropertyType.WuYueFangNumber]);

function properties() {
  return RecordManager.instance.get_property_about_record();
}

function property_value(id: number): number {
  return properties().require_property_record(id)?.value ?? 0;
}

function add_points(points: number): void {
  // Bought and watched points may go past the day's maximum.
  properties().require_property_record(PropertyType.EducationPoint)?.modify_value(points, true);
}

function story_record() {
  return RecordManager.instance.get_story_record();
}

function education_record() {
  return story_record().education_record;
}

function story_config() {
  return ConfigManager.instance.get_story_about_config();
}

/** The stage text and bar fill for identity value `value` over rows of (threshold, text) in rising order. */
export function identity_stage(value: number, rows: readonly [number, string][]): { text: string; progress: number } {
  if (rows.length === 0) return { text: '', progress: 0 };
  if (rows.length === 1) return { text: rows[0][1], progress: 1 };
  let k = rows.length - 1;
  for (let i = 1; i < rows.length; i++) {
    if (value < rows[i][0]) {
      k = i;
      break;
    }
  }
  const low = rows[k - 1][0];
  const span = rows[k][0] - low;
  const progress = span > 0 ? (value - low) / span : 1;
  return { text: rows[k - 1][1], progress: Math.max(0, Math.min(1, progress)) };
}

/** The header's day text, e.g. 第三天 黄昏 雨. */
export function education_date_text(day: number, stage: number, weather: number): string {
  return '第' + number_to_chinese(day) + '天 ' + (ChineseEducationDayStage[stage] ?? '') + ' ' + (ChineseEducationWeather[weather] ?? '');
}

// ---- the map's stay -----------------------------------------------------------------------------------

/** The map shows: the visit is reported and the save knows the player is on it. */
export function open_education(): void {
  report('dispatch_ui_game_education_open');
  story_record().in_education_record = true;
}

/** The map's first frame: the story player holds in education until the map is left. */
export function start_education(): void {
  SRManager.instance.set_in_education(true);
  story_record().in_education_record = true;
}

/** The map is hidden or gone. */
export function hide_education(): void {
  story_record().in_education_record = false;
}

/** Back to the story: the player resumes, the stay is reported and the menu's badge looks again. */
export function leave_education(): void {
  const story = SRManager.instance;
  story.on_exit_education();
  story.set_pause(false);
  story_record().in_education_record = false;
  report('dispatch_ui_game_education_close');
  EventTrackingManager.instance.set_in_education(false);
  BadgeManager.instance.check_menu_education_badge();
}

// ---- the header ---------------------------------------------------------------------------------------

export interface EducationSky {
  weather: number;
  stage: number;
  date_text: string;
}

export function education_sky(): EducationSky {
  const weather = property_value(PropertyType.EducationWeather);
  const stage = property_value(PropertyType.EducationDayStage);
  return { weather, stage, date_text: education_date_text(property_value(PropertyType.EducationDay), stage, weather) };
}

export function education_points(): number {
  return property_value(PropertyType.EducationPoint);
}

export function education_identity(): { text: string; progress: number } {
  return identity_stage(SRManager.instance.calculate_identity_value(), story_config()?.identity_stage_config ?? []);
}

export interface AimLabel {
  text: string;
  met: boolean;
}

export interface EducationAims {
  /** One a label, in the labels' order. */
  labels: AimLabel[];
  /** The current level exists and every one of its aims is met: the steward's assessment is due. */
  assessment_due: boolean;
}

/**
 * The aims for labels bound to the given properties: the current level's targets, or the last level's once the
 * table has no more. A target of 0 (the greeting level) asks nothing and shows the standing alone.
 */
export function education_aims(label_properties: readonly number[]): EducationAims {
  const level = education_record().education_aims_level;
  const table = ConfigManager.instance.get_chapter_aims_about_config();
  const entry = table?.get_chapter_aims_config(level);
  const shown = entry ?? (level > 0 ? table?.get_chapter_aims_config(level - 1) : undefined);
  const labels = label_properties.map((property, i) => {
    const current = property_value(property);
    const target = shown?.chapter_aims[i]?.value ?? 0;
    return { text: target > 0 ? current + '/' + target : String(current), met: current >= target };
  });
  // Each aim is judged by its own attribute, so a level whose aims come in another order than the labels
  // still opens only when truly met.
  const assessment_due = !!entry && entry.chapter_aims.every((aim) => property_value(aim.type) >= aim.value);
  return { labels, assessment_due };
}

/** Whether a change of this property changes the aims. */
export function is_aim_property(id: number): boolean {
  return id === PropertyType.Beauty || id === PropertyType.Skill || id === PropertyType.Wisdom;
}

// ---- the places ---------------------------------------------------------------------------------------

/** A place opens once its flag property is non-zero. */
export function place_open(flag_property: number): boolean {
  return property_value(flag_property) !== 0;
}

/** 'glow' for a glowing hall not entered yet, 'plain' for one entered, null for a place that never glows. */
export function place_glow(counter_property: number): 'glow' | 'plain' | null {
  if (!GLOWING_COUNTERS.has(counter_property)) return null;
  return property_value(counter_property) === 0 ? 'glow' : 'plain';
}

/** The phase of the place entered last, where the marker stands when the map opens. */
export function last_place_phase(): number {
  return education_record().last_choice_phase_id;
}

/** The places a task points to, with the role whose head stands over each. */
export function role_head_places(): { phase_id: number; role_id: number }[] {
  return TaskManager.instance.get_education_config().map((entry) => ({ phase_id: entry.phase_id, role_id: entry.role_id }));
}

export type PlaceTap = { kind: 'closed' } | { kind: 'no_points' } | { kind: 'ask'; question: string };

/** What a tap on a place offers now: nothing when closed, the point offer without points, else the question. */
export function tap_place(name: string, flag_property: number): PlaceTap {
  if (!place_open(flag_property)) return { kind: 'closed' };
  const points = education_points();
  if (points <= 0) {
    report('dispatch_ui_game_education_map_point_not_energy');
    report('dispatch_ui_game_education_map_clicked', name);
    return { kind: 'no_points' };
  }
  report('dispatch_ui_game_education_map_clicked', name);
  // The top bar shows the points as lanterns; the question names them once, so the two read as one.
  return { kind: 'ask', question: '\b是否进入【' + name + '】？\n进入将消耗1点行动点（灯笼），今日还剩' + points + '点' };
}

/** The banner under the entry question. */
export function show_enter_banner(): void {
  ports.platform().show_banner_ads(ENTER_BANNER_PLACEMENT);
}

export function hide_enter_banner(): void {
  ports.platform().hide_banner_ads();
}

export function report_enter_answer(entered: boolean): void {
  report('dispatch_education_enter_location_dialog', entered);
}

/**
 * Enters the place of `phase_id`: one point spent, the day noted, and the place's story loading; the returned
 * call starts it. Null, and nothing spent, when the points are gone by the time of the answer.
 */
export function enter_place(phase_id: number): (() => void) | null {
  if (education_points() <= 0) return null;
  properties().require_property_record(PropertyType.EducationPoint)?.modify_value(-1);
  education_record().education_start_day = RecordManager.instance.get_scheduler_record().last_recover_education_day;
  return SRManager.instance.preload_start_education(phase_id, StorySwitchType.EducationStart);
}

// ---- the action-point offer ---------------------------------------------------------------------------

interface PointRow {
  points: number;
  price: number;
}

/** Today's row of the price table: each purchase moves one row on, the last row repeats. */
function point_row(): PointRow | null {
  const prices = story_config()?.education_point_price ?? [];
  if (prices.length === 0) return null;
  const [points, price] = prices[Math.min(education_record().purchase_time, prices.length - 1)];
  return { points, price };
}

export function free_point_videos(): number {
  return Math.max(0, FREE_POINT_VIDEOS_PER_DAY - story_record().get_move_point_number_in_edu);
}

export interface PointOffer extends PointRow {
  question: string;
  free: number;
  confirm_text: string;
}

/** The offer as it stands when the dialog opens (reported as a tap); null, logged, without a price table. */
export function open_point_offer(): PointOffer | null {
  const row = point_row();
  if (!row) {
    console.error('养成行动点价格表为空');
    return null;
  }
  const free = free_point_videos();
  report('dispatch_ui_game_education_point_clicked');
  return {
    ...row,
    free,
    question: '\b是否花费' + row.price + '金币购买' + row.points + '点行动点？\n\n<color=#c84d4d>【行动点每日0点刷新】</c>',
    confirm_text: free > 0 ? '免费(' + free + ')' : '免费次数用完',
  };
}

/** Buys today's row with coins; 'short', reported, when the coins do not reach its price. */
export function buy_points(): 'bought' | 'short' | null {
  const row = point_row();
  if (!row) return null;
  const record = properties();
  if (record.get_coin() < row.price) {
    report('dispatch_ui_game_education_point_buy_fail');
    return 'short';
  }
  education_record().purchase_time += 1;
  record.cost_coin(row.price);
  add_points(row.points);
  report('dispatch_ui_game_education_point_buy_succeed', row.points, row.price);
  return 'bought';
}

/**
 * A free video for today's row of points; false, and no video, when today's free videos are used up. The
 * count and the points are those of the video's end.
 */
export function watch_point_video(failed: () => void): boolean {
  if (free_point_videos() <= 0 || !point_row()) return false;
  ports.platform().show_video(
    () => {
      const row = point_row();
      if (!row) return;
      const story = story_record();
      story.set_get_move_point_number_in_edu(story.get_move_point_number_in_edu + 1);
      add_points(row.points);
    },
    failed,
    failed,
    false,
    AdsSource.GetMovePointInEdu,
  );
  return true;
}

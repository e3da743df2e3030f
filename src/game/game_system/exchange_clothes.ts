// The festival event without its screen: eight daily missions that pay coins or 金菊, the day's bonus for all
// eight, the festival outfit at 1000 金菊, and the open-screen notice's "今日不再显示" switch. A claim reads the
// mission as the save holds it at the tap: a row drawn claimable before the day's change, whose reward the
// change mailed, no longer pays.
import type { MissionBase } from '../config/ActivityAboutConfig';
import { ConfigManager } from '../config/ConfigManager';
import { PropertyType } from '../config/PropertyConfig';
import { ItemData } from '../data_construct/ItemData';
import { ActivityTaskState, ItemID } from '../global/Enum';
import { ports } from '../global/ports';
import { ActivityRecordEnum, type ActivityExchangeClothesRecord } from '../record/ActivityAboutRecord';
import { RecordManager } from '../record/RecordManager';
import { ActivityManager } from './ActivityManager';
import { now_ms, report } from './activity_reports';

const S = ActivityTaskState;
export const OUTFIT_PRICE = 1000;
export const DAILY_BONUS = 70;
export const MISSION_COUNT = 8;
/** The mission number the daily bonus is reported under. */
const DAILY_BONUS_REPORT_ID = 9;

export interface ExchangeMissionRow {
  mission: MissionBase;
  state: ActivityTaskState;
  progress: number;
}

export interface ExchangeClothesSnapshot {
  gold: number;
  complete_count: number;
  /** Claimable first, then in progress, then claimed, each group in table order. */
  rows: ExchangeMissionRow[];
  daily_reward: ActivityTaskState;
  outfit: ActivityTaskState;
}

function record(): ActivityExchangeClothesRecord {
  return RecordManager.instance.get_activity_about_record().get_exchange_clothes_record();
}

function missions(): MissionBase[] {
  return ConfigManager.instance.get_activity_about_config()?.get_exchange_clothing_config()?.mission_dict ?? [];
}

function gold(): number {
  return RecordManager.instance.get_property_about_record().require_property_record(PropertyType.GoldenChrysanthemum)?.value ?? 0;
}

/** Rows in the order the player works through them: claimable first, then in progress, then claimed. */
export function order_missions(list: readonly MissionBase[], state_of: (id: number) => ActivityTaskState): MissionBase[] {
  const rank = (m: MissionBase) => (state_of(m.id) === S.Finished ? 0 : state_of(m.id) === S.Received ? 2 : 1);
  return list.map((m, i) => ({ m, i })).sort((a, b) => rank(a.m) - rank(b.m) || a.i - b.i).map(({ m }) => m);
}

export function exchange_mission_state(id: number): ActivityTaskState {
  return record().get_mission_status(id);
}

export function open_exchange_clothes(): void {
  ActivityManager.instance.update_activity_open_time(ActivityRecordEnum.ExchangeClothes);
}

/** The event screen's visit was closed: its length in milliseconds is reported, when the clock ran forward. */
export function close_exchange_clothes(open_path: string, opened_ms: number): void {
  const open_ms = now_ms() - opened_ms;
  if (opened_ms > 0 && open_ms > 0) report('dispatch_ui_exchange_clothes_close', open_path, open_ms);
}

/** As for the event screen, the notice page's visit in milliseconds. */
export function close_notice_page(opened_ms: number): void {
  const open_ms = now_ms() - opened_ms;
  if (opened_ms > 0 && open_ms > 0) report('dispatch_ui_exchange_clothing_notice_close', open_ms);
}

export function refresh_exchange_clothes(): void {
  ActivityManager.instance.update_exchange_clothes_about();
}

/** A mission's fill now. */
export function exchange_mission_progress(mission: MissionBase): number {
  return ActivityManager.instance.get_mission_progress(mission);
}

export function exchange_clothes_snapshot(): ExchangeClothesSnapshot {
  const r = record();
  const manager = ActivityManager.instance;
  const rows = order_missions(missions(), (id) => r.get_mission_status(id)).map((mission) => ({
    mission,
    state: r.get_mission_status(mission.id),
    progress: manager.get_mission_progress(mission),
  }));
  return { gold: gold(), complete_count: r.get_complete_count(), rows, daily_reward: r.daily_reward_status, outfit: r.reward_status };
}

/**
 * A mission row's press, as the day stands at the tap: a finished mission pays its rewards, a claimed one
 * does nothing, any other takes the player where it is done (`on_leave` when the go-to leaves the event).
 */
export function press_mission(id: number, open_path: string, on_leave: () => void): 'claimed' | 'goto' | 'none' {
  refresh_exchange_clothes();
  const mission = missions().find((m) => m.id === id);
  if (!mission) return 'none';
  const r = record();
  const state = r.get_mission_status(id);
  if (state === S.Received) return 'none';
  if (state !== S.Finished) {
    ActivityManager.instance.run_mission_goto(mission, on_leave);
    return 'goto';
  }
  const rewards = mission.reward_list.map((item) => new ItemData(item.id, item.value));
  ports.reward_dialogs.show_get_reward_dialog(rewards);
  for (const item of rewards) item.receive();
  r.remove_reward_pool(id);
  r.set_mission_status(id, S.Received);
  report('dispath_ui_exchange_clothes_mission_receive', open_path, id);
  refresh_exchange_clothes();
  return 'claimed';
}

export function claim_daily_bonus(open_path: string): boolean {
  refresh_exchange_clothes();
  const r = record();
  if (r.daily_reward_status !== S.Finished) return false;
  const bonus = new ItemData(ItemID.QixiPoint, DAILY_BONUS);
  bonus.receive();
  ports.reward_dialogs.show_get_reward_dialog(bonus);
  r.daily_reward_status = S.Received;
  report('dispath_ui_exchange_clothes_mission_receive', open_path, DAILY_BONUS_REPORT_ID);
  return true;
}

export function claim_outfit(open_path: string): boolean {
  refresh_exchange_clothes();
  const r = record();
  if (r.reward_status !== S.Finished) return false;
  const outfit = new ItemData(ItemID.JiuChongQue, 1);
  outfit.receive();
  ports.reward_dialogs.show_get_reward_dialog(outfit);
  r.reward_status = S.Received;
  report('dispath_ui_exchange_clothes_total_receive', open_path);
  return true;
}

/** Whether the notice page shows: inside the event's window and not switched off for today. */
export function notice_page_shown(): boolean {
  return !record().cur_day_dont_show_open_screen && ActivityManager.instance.get_exchange_clothes_is_open();
}

export function notice_switched_off(): boolean {
  return record().cur_day_dont_show_open_screen;
}

/** Flips "今日不再显示"; gives the new setting. */
export function toggle_notice_switch(): boolean {
  const r = record();
  r.cur_day_dont_show_open_screen = !r.cur_day_dont_show_open_screen;
  r.dirty();
  return r.cur_day_dont_show_open_screen;
}

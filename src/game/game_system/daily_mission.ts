// The daily missions without their screen: the day's points and chests, the missions in the order the screen
// lists them, a chest's claim and a mission's go-to. A claim reads the chest as the save holds it at the tap.
import { MissionGotoType, type MissionBase } from '../config/ActivityAboutConfig';
import { ConfigManager } from '../config/ConfigManager';
import { PropertyType } from '../config/PropertyConfig';
import { ItemData } from '../data_construct/ItemData';
import { ActivityTaskState } from '../global/Enum';
import { ports } from '../global/ports';
import { ActivityRecordEnum } from '../record/ActivityAboutRecord';
import { RecordManager } from '../record/RecordManager';
import { ActivityManager } from './ActivityManager';
import { report } from './activity_reports';

const S = ActivityTaskState;
/** Chests are keyed "1" to "5" along the bar. */
const CHEST_COUNT = 5;

export interface DailyMissionRow {
  mission: MissionBase;
  state: ActivityTaskState;
  progress: number;
  progress_text: string;
}

export interface DailyMissionChest {
  key: string;
  reward: ItemData;
  state: ActivityTaskState;
}

export interface DailyMissionSnapshot {
  /** Unfinished missions first, each group in table order. */
  rows: DailyMissionRow[];
  point: number;
  chests: (DailyMissionChest | null)[];
}

function record() {
  return RecordManager.instance.get_activity_about_record().get_daily_mission_record();
}

function table() {
  return ConfigManager.instance.get_activity_about_config()?.get_daily_mission_config();
}

/** A showing of the screen: the visit is stamped and the day's missions recomputed. */
export function open_daily_mission(): void {
  ActivityManager.instance.update_activity_open_time(ActivityRecordEnum.DailyMission);
  refresh_daily_mission();
}

export function refresh_daily_mission(): void {
  ActivityManager.instance.update_daily_mission_about();
}

/** A mission's progress now: its fill and its text. */
export function mission_progress(mission: MissionBase): { progress: number; progress_text: string } {
  const manager = ActivityManager.instance;
  return { progress: manager.get_mission_progress(mission), progress_text: manager.get_mission_progress_string(mission) };
}

export function daily_mission_snapshot(): DailyMissionSnapshot {
  const manager = ActivityManager.instance;
  const r = record();
  const missions = table()?.mission_dict ?? [];
  const row = (mission: MissionBase): DailyMissionRow => ({
    mission,
    state: r.get_mission_state(mission.id),
    progress: manager.get_mission_progress(mission),
    progress_text: manager.get_mission_progress_string(mission),
  });
  const rows = missions.map(row);
  const chests: (DailyMissionChest | null)[] = [];
  for (let i = 1; i <= CHEST_COUNT; i++) {
    const chest = table()?.get_progress_reward_config(i);
    chests.push(chest ? { key: String(i), reward: new ItemData(chest.reward.id, chest.reward.value), state: r.get_progress_state(String(i)) } : null);
  }
  return { rows: [...rows.filter((x) => x.progress !== 1), ...rows.filter((x) => x.progress === 1)], point: r.mission_point, chests };
}

/** Opens the chest when the day's points have reached it and it is not claimed; false otherwise. */
export function claim_chest(key: string): boolean {
  const r = record();
  const chest = table()?.get_progress_reward_config(key);
  if (!chest || r.get_progress_state(key) !== S.Finished) return false;
  const reward = new ItemData(chest.reward.id, chest.reward.value);
  reward.receive();
  ports.reward_dialogs.show_get_reward_dialog(reward);
  r.set_progress_state(key, S.Received);
  r.received_progress_reward(key);
  report('dispatch_ui_daily_mission_receive', key);
  return true;
}

/**
 * Takes the player where the mission is done. True when the go-to leaves the screen (every go-to but a
 * share and a mission without one); the education map before the first chapter is finished is refused.
 */
export function mission_goto(mission: MissionBase): boolean {
  const education_open = RecordManager.instance.get_property_about_record().require_property_record(PropertyType.UIGameMenuEducationButtonState)?.value ?? 0;
  if (mission.goto_type === MissionGotoType.EducationMap && education_open === 0) {
    ports.show_toast('完成第一章以解锁', true);
    return false;
  }
  ActivityManager.instance.run_mission_goto(mission);
  return mission.goto_type !== MissionGotoType.Share && mission.goto_type !== MissionGotoType.Default;
}

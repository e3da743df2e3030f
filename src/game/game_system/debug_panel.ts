// The developer panel without its screens: the game clock's offset, story play (pause, speed, a jump, the
// progress of the phase), the save wiped and every chapter opened, the test error, the process's switches, and
// the inspectors' reads and writes of the player's properties and of the save. Its switches change the running
// process only; what it writes into the save is kept as typed, since a tester uses it to reach states the
// rules would not allow.
import type { Node } from '../../engine';
import { ConfigManager } from '../config/ConfigManager';
import { ChinesePropertyType, get_property_detail, PropertyType } from '../config/PropertyConfig';
import { GameEventManager } from '../event/GameEventManager';
import { GameEventName } from '../event/GameEventName';
import { StoryChapterStatus, StoryPhaseStatus, StorySwitchType } from '../global/Enum';
import { game_config } from '../global/GameConfig';
import { ports } from '../global/ports';
import { block_execute_asyn_func } from '../global/Util';
import { PlatformManager } from '../platform/PlatformManager';
import { BaseRecord } from '../record/BaseRecord';
import type { PropertyRecord } from '../record/PropertyAboutRecord';
import { RecordManager } from '../record/RecordManager';
import { RuntimeManager } from '../runtime/RuntimeManager';
import type { BaseStoryScene } from '../scene/BaseStoryScene';
import { SRChapter } from '../story_runtime/SRChapter';
import { SRManager } from '../story_runtime/SRManager';
import { SRPhase } from '../story_runtime/SRPhase';
import { read_local_moment, read_phase_id, read_play_speed, read_record_leaf, type Parsed } from './debug_values';

export const DEBUG_ERROR_TEXT = 'Debug产生报错';
export const EDUCATION_ONLY_TOAST = '只有在养成剧情中才能开启养成剧情树';

function scheduler_record() {
  return RecordManager.instance.get_scheduler_record();
}

// ---- the configuration page: the server's group and the game clock ----

export function abtest_group(): string {
  return ConfigManager.instance.get_server_about_config()?.config_group ?? '';
}

/** The game clock now as the five fields show it, in local time: year, month, day, hour, minute. */
export function clock_fields(): number[] | null {
  const scheduler = scheduler_record();
  if (!scheduler) return null;
  const at = new Date(Math.floor(scheduler.current_timestamp) * 1000);
  return [at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes()];
}

/**
 * Moves the clock's offset so the clock reads the moment the five fields name. A moment refused writes
 * nothing and says why; the offset is saved with the scheduler record and lasts until it is reset.
 */
export function set_clock(year: string, month: string, day: string, hour: string, minute: string): Parsed<number> {
  const read = read_local_moment(year, month, day, hour, minute);
  if (!read.ok) return read;
  const scheduler = scheduler_record();
  if (scheduler) scheduler.time_offsets = read.value - (scheduler.current_timestamp - scheduler.time_offsets);
  return read;
}

export function reset_clock_offset(): void {
  const scheduler = scheduler_record();
  if (scheduler) scheduler.time_offsets = 0;
}

// ---- the control page: story play and the process's switches ----

export interface StoryProgress {
  /** Seconds played of the phase and its length, to a tenth; -1 without a phase. */
  elapsed: number;
  duration: number;
  /** The share played, 0 to 1; 1 without a phase. */
  ratio: number;
  /** Where the player stands; none without a chapter. */
  status: { chapter_id: number; phase_id: number; action_key: string } | null;
}

const one_decimal = (n: number) => Math.round(n * 10) / 10;

export function story_progress(): StoryProgress {
  const chapter = SRManager.instance.get_current_chapter();
  const phase = chapter ? SRChapter.get_current_phase(chapter) : null;
  const progress: StoryProgress = { elapsed: -1, duration: -1, ratio: 1, status: null };
  if (phase) {
    progress.elapsed = one_decimal(SRPhase.get_preview_escape_time(phase));
    progress.duration = one_decimal(SRPhase.get_preview_duration(phase));
    progress.ratio = progress.duration === 0 ? 0 : progress.elapsed / progress.duration;
  }
  if (chapter) {
    const action = phase ? SRPhase.get_current_action(phase) : null;
    progress.status = {
      chapter_id: chapter.id,
      phase_id: phase ? phase.id : -1,
      action_key: phase && action ? phase.id + '_' + (phase._phase_record?.current_action_index ?? 0) : '-1_-1',
    };
  }
  return progress;
}

export function set_story_paused(paused: boolean): void {
  SRManager.instance.set_pause(paused);
}

/**
 * Empties the save under the running prefix and starts again. `stop_start_up` stops the managers the start-up
 * chain began, between the emptied save and its new version; `restart` opens the scene to start from. The
 * touch block is never lifted here: the scene change takes it away.
 */
export function wipe_save(stop_start_up: () => void, restart: () => void): void {
  SRManager.instance.stop_story();
  block_execute_asyn_func(() => {
    const records = RecordManager.instance;
    records.clean_all();
    stop_start_up();
    records.generate_version();
    restart();
  });
}

/** An error handed to the runtime's and the channel's error uploads as if it had not been caught. */
export function raise_test_error(): void {
  console.error(DEBUG_ERROR_TEXT);
  PlatformManager.instance.report_script_error(DEBUG_ERROR_TEXT);
  ports.platform().report_script_error(DEBUG_ERROR_TEXT);
}

/** The education chapter whose story graph may open now: only while it plays; otherwise the toast says so. */
export function education_graph_chapter(): number | null {
  const education_id = ConfigManager.instance.get_story_about_config()?.education_chapter_id;
  const chapter = SRManager.instance.get_current_chapter();
  if (!chapter || education_id === undefined || chapter.id !== education_id) {
    ports.show_toast(EDUCATION_ONLY_TOAST, true);
    return null;
  }
  return education_id;
}

export function story_graph_all_open(): boolean {
  return game_config.is_story_graph_all_open;
}

export function set_story_graph_all_open(open: boolean): void {
  game_config.is_story_graph_all_open = open;
}

export function set_novice_guide_open(open: boolean): void {
  game_config.is_open_novice_guide = open;
}

/** Every chapter of the sequence unlocked, every phase never seen marked explored; nothing is raised. */
export function unlock_story_graph(): void {
  const about = ConfigManager.instance.get_story_about_config();
  const chapters = ConfigManager.instance.get_story_config()?.chapter_dict ?? {};
  const story = RecordManager.instance.get_story_record();
  if (!about || !story) return;
  for (const id of about.chapter_id_sequence) {
    const chapter = chapters[id];
    if (!chapter) continue;
    const record = chapter._chapter_record ?? story.require_chapter_record(id);
    if (record.status === StoryChapterStatus.Lock) record.status = StoryChapterStatus.Unlock;
    for (const phase_id of Object.keys(chapter.phase_dict)) {
      const phase_record = record.require_phase_record(Number(phase_id));
      if (phase_record.status === StoryPhaseStatus.Unknown) phase_record.status = StoryPhaseStatus.Explored;
    }
  }
}

/** Jumps to the phase the jump field names, as the story graph does; false when the text names none. */
export function jump_to_phase(text: string): boolean {
  const phase_id = read_phase_id(text);
  if (phase_id === null) return false;
  GameEventManager.instance.dispatch_event(GameEventName.Story.SwitchPhase, phase_id, StorySwitchType.StoryGraph);
  return true;
}

export function set_play_speed(text: string): Parsed<number> {
  const read = read_play_speed(text);
  if (read.ok) game_config.story.play_speed = read.value;
  return read;
}

// ---- the property page ----

export interface PropertyRow {
  name: string;
  id: number;
  /** None for an id without a configuration, which has no record to create. */
  record: PropertyRecord | null;
}

/** Every entry of the properties' name table, by ascending id; none before the records exist. */
export function property_rows(): PropertyRow[] | null {
  const properties = RecordManager.instance.get_property_about_record();
  if (!properties) return null;
  const table = ChinesePropertyType as unknown as Record<string, number | string>;
  return Object.keys(table)
    .filter((name) => typeof table[name] === 'number')
    .map((name) => ({ name, id: table[name] as number }))
    .sort((a, b) => a.id - b.id)
    .map(({ name, id }) => ({ name, id, record: get_property_detail(id) ? properties.require_property_record(id) ?? null : null }));
}

export type EditedPropertyField = 'value' | 'extra_min_value' | 'extra_max_value';

/** Stores a typed property value as typed and tells the screens that show it. */
export function write_property(record: PropertyRecord, field: EditedPropertyField, value: number): void {
  record[field] = value;
  const bus = GameEventManager.instance;
  bus.dispatch_event(GameEventName.Property.Modify.Any, record);
  if (record.id === PropertyType.Coin) bus.dispatch_event(GameEventName.Property.Modify.Coin, record);
  else if (record.id === PropertyType.Energy) bus.dispatch_event(GameEventName.Property.Modify.Energy, record);
}

// ---- the save page ----

/** The whole save by root key; none before the records exist. */
export function save_tree(): Record<string, unknown> | null {
  return RecordManager.instance.get_all_record() ?? null;
}

/**
 * Writes a typed leaf of the save tree by the type of its current value; null when the leaf is not a value
 * that is edited (nothing is written). `holders` are the containers from the leaf's own up to the root: a
 * record field marks its record for the next save when assigned, but a value inside a list or a plain map of
 * a record has no such field, so the nearest record holding it is marked.
 */
export function write_save_leaf(container: Record<string, unknown>, key: string, text: string, holders: Iterable<unknown>): Parsed<number | string | boolean> | null {
  const read = read_record_leaf(container[key], text);
  if (!read || !read.ok) return read;
  container[key] = read.value;
  for (const holder of holders) {
    if (holder instanceof BaseRecord) {
      holder.dirty();
      break;
    }
  }
  return read;
}

// ---- the node page and the entry ----

/** The roots of the running story scene the node list walks: its scene root, then its story UI root. */
export function story_scene_roots(): Node[] {
  const scene = RuntimeManager.instance.get_story_scene() as Partial<BaseStoryScene> | null;
  if (!scene) return [];
  return [scene.scene_root, scene.story_ui_root].filter((root): root is Node => !!root && root.isValid);
}

export function build_version(): string {
  return game_config.game_version;
}

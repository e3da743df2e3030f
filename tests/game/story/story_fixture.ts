// A small story world for the player's tests: an in-memory save, hand-written chapters and two test
// action classes, one that links phases and one that leaves a countable mark on a shared scene.
import { MemoryStorage, storage } from '../../../src/engine';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { StoryAboutConfig, StoryConfig } from '../../../src/game/config/StoryTables';
import { SRFactory } from '../../../src/game/factory/story_runtime/SRFactory';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { install, reset } from '../../../src/game/install';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { SRAction, StoryExecuteLevel, type SRActionClass } from '../../../src/game/story_runtime/action/SRAction';
import type { SRChapter } from '../../../src/game/story_runtime/SRChapter';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { SRStoryLoader } from '../../../src/game/story_runtime/SRStoryLoader';

// The game is wired once, as the page does before its first scene; a test's own stand-in components,
// registered after this module has loaded, replace the game's.
install();

/** What the mark actions have put on stage: key to count. Undo takes a mark away again. */
export const scene: Record<string, number> = {};
/** The keys of the mark actions that ended, in order. */
export const ended: string[] = [];

export const LINK = 9101;
export const MARK = 9102;

/** Links its phase to `targets`, like an option list does. */
export class LinkAction extends SRAction {
  targets: number[] = [];
  static override on_deserialize(action: LinkAction, json: any): void {
    action.targets = json.targets ?? [];
  }
  static override generate_switch_phase_id_list(action: LinkAction): number[] {
    return action.targets;
  }
}

/** Puts a mark under `key` when it starts and takes it away on undo; replays at every quick level. */
export class MarkAction extends SRAction {
  key = '';
  static override on_deserialize(action: MarkAction, json: any): void {
    action.key = json.key ?? '';
    // Like a player-data change: an education pass keeps it.
    if (json.education_keep) action.is_education_undo = false;
    action.execute_level |= StoryExecuteLevel.QuickSwitchPhase | StoryExecuteLevel.QuickSwitchChapter | StoryExecuteLevel.StartGame;
  }
  static override on_execute_start(action: MarkAction): void {
    scene[action.key] = (scene[action.key] ?? 0) + 1;
  }
  static override on_execute_end(action: MarkAction): void {
    ended.push(action.key);
  }
  /** Like taking a node off the stage: nothing happens when the mark is not there (a new process). */
  static override on_undo(action: MarkAction): void {
    if (!scene[action.key]) return;
    scene[action.key] -= 1;
    if (scene[action.key] === 0) delete scene[action.key];
  }
}

export const mark = (key: string, extra: object = {}) => ({ action_type: MARK, key, is_block_action: true, ...extra });
export const link = (...targets: number[]) => ({ action_type: LINK, targets });
/** A blocking wait of `duration` seconds (-1: until forced). */
export const wait = (duration: number, extra: object = {}) => ({ action_type: 0, is_block_action: true, duration, ...extra });

export function phase_json(id: number, actions: object[], extra: object = {}): object {
  return { id, type: 1, title: '', synopsis: '', story_graph_display: true, action_list: actions.map((a, index) => ({ ...a, index })), ...extra };
}

/** A fresh save, the test classes registered, and the given story as the loaded tables. */
export function story_world(chapters: Record<number, object>, about: object = {}, classes: [number, SRActionClass][] = []): StoryConfig {
  storage.setBackend(new MemoryStorage());
  reset(RecordManager);
  RecordManager.instance.init('story');
  RecordManager.instance.generate_all();
  return tables(chapters, about, classes);
}

/** A new process over the stored save: the stage is empty, the records and tables are read again. */
export function restart_world(chapters: Record<number, object>, about: object = {}, classes: [number, SRActionClass][] = []): StoryConfig {
  RecordManager.instance.save_all();
  reset(RecordManager);
  RecordManager.instance.init('story');
  RecordManager.instance.load_all_record();
  return tables(chapters, about, classes);
}

function tables(chapters: Record<number, object>, about: object, classes: [number, SRActionClass][]): StoryConfig {
  for (const key of Object.keys(scene)) delete scene[key];
  ended.length = 0;
  reset(GameEventManager, SRManager);
  SRStoryLoader.instance.reset();
  SRFactory.clear();
  SRFactory.register_class(LINK, LinkAction);
  SRFactory.register_class(MARK, MarkAction);
  for (const [type, cls] of classes) SRFactory.register_class(type, cls);
  const configs = ConfigManager.instance as any;
  const story = new StoryConfig();
  story.deserialize({ chapter_dict: chapters });
  const about_config = new StoryAboutConfig();
  about_config.deserialize({ chapter_id_sequence: Object.keys(chapters).map(Number).filter((id) => id < 800), ...about });
  configs._story_config = story;
  configs._story_about_config = about_config;
  configs._story_resource_config = undefined;
  configs._story_graph_config = undefined;
  return story;
}

export function chapter_json(id: number, phases: object[], start = 0, end?: number): object {
  const phase_dict: Record<number, object> = {};
  for (const p of phases) phase_dict[(p as any).id] = p;
  const ids = phases.map((p) => (p as any).id);
  return { id, phase_dict, default_start_phase_id: start, default_end_phase_id: end ?? ids[ids.length - 1] };
}

/** Status, src_id, index and executed list of a phase, for compact expectations. */
export function phase_state(chapter: SRChapter, id: number): [number, number, number, number[]] {
  const record = chapter.phase_dict[id]._phase_record!;
  return [record.status, record.src_id, record.current_action_index, [...record.execute_action_index_path]];
}

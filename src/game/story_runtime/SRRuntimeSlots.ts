// What the story data objects (chapters, phases and their background lists) need at run time. The tables
// read those objects, so they import nothing that leads back to the tables or the records: start-up puts
// the dispatcher in its slot before the tables are read, the story manager's module the rest, each with a
// safe default until then.
import type { SRActionCaller } from '../factory/story_runtime/SRActionCaller';
import type { LatestModifyStory } from '../config/StoryTables';
import type { StoryRecord } from '../record/StoryRecord';

/** The time a quick replay runs an action with: past any duration in one call. */
export const QUICK_EXECUTE_TIME = Number.MAX_VALUE;

export interface StoryGameSlots {
  /** The live save's story record; none before the records exist. */
  story_record(): StoryRecord | null;
  /** The entries of story content changed in later versions. */
  latest_modify_story(): readonly LatestModifyStory[];
  /** Starts the playing story music again from its beginning, as it loops. */
  restart_story_music(): void;
  /** Reports that the player reached a to-be-continued phase. */
  report_to_be_continued(chapter_id: number, phase_id: number): void;
}

export const sr_slots = {
  /** The action dispatcher; until start-up builds it, actions read as plain data and do not run. */
  caller: null as typeof SRActionCaller | null,
  game: {
    story_record: () => null,
    latest_modify_story: () => [],
    restart_story_music: () => {},
    report_to_be_continued: () => {},
  } as StoryGameSlots,
};

type Dispatcher = Pick<
  typeof SRActionCaller,
  | 'init'
  | 'execute'
  | 'undo'
  | 'undo_by_education'
  | 'force_end'
  | 'get_resource_list'
  | 'get_preview_duration'
  | 'get_preview_escape_time'
  | 'generate_switch_phase_id_list'
  | 'generate_switch_chapter_id_list'
>;

/** Without the dispatcher nothing plays: actions hand their time back and link nowhere. */
const idle_dispatcher: Dispatcher = {
  init: () => {},
  execute: (_action, time) => time,
  undo: () => {},
  undo_by_education: () => {},
  force_end: () => {},
  get_resource_list: () => {},
  get_preview_duration: (action) => Math.max(0, action.duration),
  get_preview_escape_time: () => 0,
  generate_switch_phase_id_list: () => [],
  generate_switch_chapter_id_list: () => [],
};

/** The dispatcher of the action operations; its module installs it when it loads (start-up loads it first). */
export function dispatcher(): Dispatcher {
  return sr_slots.caller ?? idle_dispatcher;
}

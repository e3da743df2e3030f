// What the story data objects (chapters, phases and their background lists) need at run time. The tables
// read those objects, so they import nothing that leads back to the tables or the records: they ask the
// story ports of global/ports.ts, which the composition root fills, each with a safe default until then.
import { ports, type StoryDispatcher } from '../global/ports';

/** The time a quick replay runs an action with: past any duration in one call. */
export const QUICK_EXECUTE_TIME = Number.MAX_VALUE;

type Dispatcher = Pick<
  StoryDispatcher,
  | 'init'
  | 'execute'
  | 'undo'
  | 'replays_quietly'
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
  // Its undo leaves an action's run as it was, which no quick replay would.
  replays_quietly: () => false,
  undo_by_education: () => {},
  force_end: () => {},
  get_resource_list: () => {},
  get_preview_duration: (action) => Math.max(0, action.duration),
  get_preview_escape_time: () => 0,
  generate_switch_phase_id_list: () => [],
  generate_switch_chapter_id_list: () => [],
};

/** The dispatcher of the action operations, read at call time (install fills it before the tables are read). */
export function dispatcher(): Dispatcher {
  return ports.story.dispatcher ?? idle_dispatcher;
}

/** What an undo clears of an action's run, whatever its class. */
export function reset_run(action: { _escape_time: number; _force_end: boolean; _is_condition_pass: boolean; _is_execute: boolean }): void {
  action._escape_time = 0;
  action._force_end = false;
  action._is_condition_pass = false;
  action._is_execute = false;
}

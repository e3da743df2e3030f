// The base story action: the whole life of an action (binding, running against story time, ending, undoing,
// education undo, resource listing) implemented once, with hooks that each action class overrides.
// Actions are plain data; every operation is static and takes the action first. The dispatcher calls these
// with the action's class as receiver, so `this.on_...` inside the base operations reaches the overrides.
import type { Node } from '../../../engine';
import { StoryConditionGroup } from '../../story/StoryCondition';
import { RecordManager } from '../../record/RecordManager';
import type { StoryActionRecord, StoryPhaseRecord } from '../../record/StoryRecord';
import { StoryExecuteLevel, type StoryActionType } from '../../global/Enum';
import { read_common_action_keys } from '../SRActionKeys';
import { reset_run } from '../SRRuntimeSlots';
import type { SRResource } from '../SRResource';
import { StoryControlNodeManager } from '../StoryControlNodeManager';

// Every run or undo names one level; the action classes take it from here with the rest of the protocol.
export { StoryExecuteLevel };

export { QUICK_EXECUTE_TIME } from '../SRRuntimeSlots';

/** What an action needs of its phase when it is bound; the phase record is all the base reads. */
export interface SRActionOwner {
  id: number;
  _phase_record: StoryPhaseRecord | null;
}

export class SRAction {
  action_type: StoryActionType | number = 0;
  index = 0;
  save_record = false;
  record_id = 0;
  is_block_action = false;
  is_group_action = false;
  /** Absent when the action always runs. */
  condition_group: StoryConditionGroup | undefined = undefined;
  control_node_name = '';
  duration = 0;
  is_education_undo = true;
  execute_level: number = StoryExecuteLevel.Playing;

  _phase: SRActionOwner | null = null;
  _action_record: StoryActionRecord | null = null;
  _phase_record: StoryPhaseRecord | null = null;
  _escape_time = 0;
  _force_end = false;
  _control_node: Node | null = null;
  _is_condition_pass = false;
  _is_execute = false;

  static init(action: SRAction, action_record: StoryActionRecord | null, phase: SRActionOwner): void {
    action._phase = phase;
    action._action_record = action_record;
    action._phase_record = phase._phase_record;
    action._escape_time = 0;
    action._force_end = false;
    action._control_node = null;
    action._is_condition_pass = false;
    this.on_init(action);
  }

  /** Runs the action for `time` seconds of story time and gives back the time it did not use. */
  static execute(action: SRAction, time: number, quick: boolean, level: StoryExecuteLevel): number {
    if ((action.execute_level & level) === 0) return time;
    this.refresh_control_node(action);
    if (quick && this.check_infinity_duration(action)) this.force_end(action);
    if (!this.check_condition(action)) return time;
    if (action._escape_time === 0) this.on_execute_start(action, quick, level);
    const leftover = this.on_execute(action, time, quick, level);
    if (leftover > 0) {
      this.on_execute_end(action, quick, level);
      this.on_clean_up(action, quick, level);
    }
    action._is_execute = true;
    return leftover;
  }

  /**
   * Whether undoing the action and running it again at `level` only clears its run (`reset_run`): it does not
   * run at that level, has no control node to look up, and its class keeps the base run, undo and duration.
   * A replay of a route made of such actions is bookkeeping on its phases' records alone.
   */
  static replays_quietly(action: SRAction, level: StoryExecuteLevel): boolean {
    return (
      (action.execute_level & level) === 0 &&
      action.control_node_name === '' &&
      this.execute === SRAction.execute &&
      this.undo === SRAction.undo &&
      this.refresh_control_node === SRAction.refresh_control_node &&
      this.get_preview_duration === SRAction.get_preview_duration
    );
  }

  static calculate_progress(action: SRAction): number {
    if (action.duration <= 0) return 1;
    return Math.min(1, Math.max(0, action._escape_time / action.duration));
  }

  static undo(action: SRAction, level: StoryExecuteLevel): void {
    this.refresh_control_node(action);
    if (action._is_execute && (action.execute_level & level) !== 0) this.on_undo(action, level);
    SRAction.reset_run(action);
  }

  static undo_by_education(action: SRAction): void {
    if (action.is_education_undo) {
      this.undo(action, StoryExecuteLevel.All);
      return;
    }
    this.refresh_control_node(action);
    this.on_education_undo(action);
    SRAction.reset_run(action);
  }

  static force_end(action: SRAction): void {
    action._force_end = true;
  }

  /** Appends the descriptors of what the action loads; entries may be null and are skipped by the loader. */
  static get_resource_list(action: SRAction, list: (SRResource | null)[]): void {
    this.on_get_resource_list(action, list);
  }

  static refresh_control_node(action: SRAction): void {
    const node = action._control_node;
    if ((node === null || !node.parent) && action.control_node_name !== '') {
      action._control_node = StoryControlNodeManager.instance.get_node(action.control_node_name);
    }
  }

  /** A pass is kept for the rest of the run; a failure is tested again at the next call. */
  static check_condition(action: SRAction): boolean {
    if (action._is_condition_pass) return true;
    if (action.condition_group) {
      const properties = RecordManager.instance.get_property_about_record();
      action._is_condition_pass = StoryConditionGroup.check(action.condition_group, properties);
    } else {
      action._is_condition_pass = true;
    }
    return action._is_condition_pass;
  }

  static check_infinity_duration(action: SRAction): boolean {
    return action.duration < 0;
  }

  // ---- hooks ----

  static on_init(_action: SRAction): void {}

  static on_execute_start(_action: SRAction, _quick: boolean, _level: StoryExecuteLevel): void {}

  /** Time keeping; classes that extend it call this one for the leftover. */
  static on_execute(action: SRAction, time: number, quick: boolean, level: StoryExecuteLevel): number {
    const p0 = this.calculate_progress(action);
    let leftover: number;
    if (action._force_end) {
      // A forced end passes the whole time on.
      action._escape_time = action.duration;
      leftover = time;
    } else {
      action._escape_time += time;
      if (action.duration < 0) leftover = 0;
      else if (action._escape_time >= action.duration) leftover = action._escape_time - action.duration;
      else leftover = 0;
    }
    const p1 = this.calculate_progress(action);
    this.on_progress_update(action, p1, p1 - p0, quick, level);
    return leftover;
  }

  static on_progress_update(_action: SRAction, _progress: number, _delta: number, _quick: boolean, _level: StoryExecuteLevel): void {}

  static on_execute_end(_action: SRAction, _quick: boolean, _level: StoryExecuteLevel): void {}

  static on_clean_up(action: SRAction, _quick: boolean, _level: StoryExecuteLevel): void {
    action._control_node = null;
  }

  static on_undo(_action: SRAction, _level: StoryExecuteLevel): void {}

  static on_education_undo(_action: SRAction): void {}

  static on_get_resource_list(_action: SRAction, _list: (SRResource | null)[]): void {}

  /** Reads the type's own keys; may clear `is_education_undo` or widen `execute_level` (what a type forces of the common keys, the story format says). */
  static on_deserialize(_action: SRAction, _json: any): void {}

  static generate_switch_phase_id_list(_action: SRAction): number[] {
    return [];
  }

  static generate_switch_chapter_id_list(_action: SRAction): number[] {
    return [];
  }

  // ---- queries and reading ----

  static generate_action_key(action: SRAction): string {
    return (action._phase?.id ?? action._phase_record?.id ?? 0) + '_' + action.index;
  }

  static get_preview_duration(action: SRAction): number {
    return Math.max(0, action.duration);
  }

  static get_preview_escape_time(action: SRAction): number {
    return Math.min(action._escape_time, this.get_preview_duration(action));
  }

  static deserialize(action: SRAction, json: any): void {
    const source = json ?? {};
    read_common_action_keys(action, source);
    action.is_education_undo = true;
    action.execute_level = StoryExecuteLevel.Playing;
    this.on_deserialize(action, source);
  }

  /** Clears what one run leaves behind, so the action can run again. */
  static reset_run(action: SRAction): void {
    reset_run(action);
  }
}

/** The static side every action class shares; the factory stores classes of this shape. */
export type SRActionClass = typeof SRAction;

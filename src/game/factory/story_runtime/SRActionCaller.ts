// The one door through which the story player calls an action's operations: each router finds the class of
// the action's type and calls that class's operation, the class being the receiver, so the base operations
// reach the class's hooks.
import type { StoryActionRecord } from '../../record/StoryRecord';
import { SRAction, type SRActionOwner, type StoryExecuteLevel } from '../../story_runtime/action/SRAction';
import type { SRResource } from '../../story_runtime/SRResource';
import { SRFactory } from './SRFactory';

/**
 * The class is looked up from `action_type` on every call, not from the object's constructor, so
 * assigning another `action_type` sends all later calls to another class.
 */
function cls(action: SRAction): typeof SRAction {
  return SRFactory.get_class(action.action_type);
}

/**
 * Keeps no state of its own; arguments and results pass through unchanged. The `on_` routers call
 * the hook itself, not the operation of the like name, so `on_execute` does not go through
 * `execute`.
 */
export class SRActionCaller {
  /** A new action of the class its `action_type` names, read from one action object of the story data. */
  static create(json: any): SRAction {
    // Only a missing or null type becomes 0, so `{}` and null both give 0. Any other value goes on
    // unconverted: the text '5' stays a text.
    const type = json?.action_type ?? 0;
    // The base action it plays as does nothing and may hold the story: say so while the data is read, not when it stalls.
    if (!SRFactory.has_class(type)) console.error('SRActionCaller.create: 未知的剧情动作类型，按空动作处理，action_type = ' + JSON.stringify(type) + ', index = ' + JSON.stringify(json?.index));
    // The parentheses around the call are needed: without them `new` would apply to `get_class`
    // itself instead of the class it returns.
    const action = new (SRFactory.get_class(type))();
    // Must come before `deserialize`, whose router picks the class by this field. An unknown type
    // is kept as it was read, so later calls look up the same type again.
    action.action_type = type;
    SRActionCaller.deserialize(action, json);
    return action;
  }

  /**
   * The record may be null, so a class's `init` has to accept an action without one.
   */
  static init(action: SRAction, action_record: StoryActionRecord | null, phase: SRActionOwner): void {
    cls(action).init(action, action_record, phase);
  }
  static execute(action: SRAction, time: number, quick: boolean, level: StoryExecuteLevel): number {
    return cls(action).execute(action, time, quick, level);
  }
  static replays_quietly(action: SRAction, level: StoryExecuteLevel): boolean {
    return cls(action).replays_quietly(action, level);
  }
  static calculate_progress(action: SRAction): number {
    return cls(action).calculate_progress(action);
  }
  static undo(action: SRAction, level: StoryExecuteLevel): void {
    cls(action).undo(action, level);
  }
  static undo_by_education(action: SRAction): void {
    cls(action).undo_by_education(action);
  }
  static force_end(action: SRAction): void {
    cls(action).force_end(action);
  }
  /**
   * Returns nothing: the resources go into the caller's list, whose type admits null entries, so
   * whoever reads it must allow for them.
   */
  static get_resource_list(action: SRAction, list: (SRResource | null)[]): void {
    cls(action).get_resource_list(action, list);
  }
  static refresh_control_node(action: SRAction): void {
    cls(action).refresh_control_node(action);
  }
  static check_condition(action: SRAction): boolean {
    return cls(action).check_condition(action);
  }
  static check_infinity_duration(action: SRAction): boolean {
    return cls(action).check_infinity_duration(action);
  }
  static on_init(action: SRAction): void {
    cls(action).on_init(action);
  }
  static on_execute_start(action: SRAction, quick: boolean, level: StoryExecuteLevel): void {
    cls(action).on_execute_start(action, quick, level);
  }
  /**
   * The one `on_` hook here that returns a value; an override has to return a number, as `execute`
   * does.
   */
  static on_execute(action: SRAction, time: number, quick: boolean, level: StoryExecuteLevel): number {
    return cls(action).on_execute(action, time, quick, level);
  }
  static on_progress_update(action: SRAction, progress: number, delta: number, quick: boolean, level: StoryExecuteLevel): void {
    cls(action).on_progress_update(action, progress, delta, quick, level);
  }
  static on_execute_end(action: SRAction, quick: boolean, level: StoryExecuteLevel): void {
    cls(action).on_execute_end(action, quick, level);
  }
  static on_clean_up(action: SRAction, quick: boolean, level: StoryExecuteLevel): void {
    cls(action).on_clean_up(action, quick, level);
  }
  static on_undo(action: SRAction, level: StoryExecuteLevel): void {
    cls(action).on_undo(action, level);
  }
  static on_education_undo(action: SRAction): void {
    cls(action).on_education_undo(action);
  }
  static on_get_resource_list(action: SRAction, list: (SRResource | null)[]): void {
    cls(action).on_get_resource_list(action, list);
  }
  static on_deserialize(action: SRAction, json: any): void {
    cls(action).on_deserialize(action, json);
  }
  static generate_switch_phase_id_list(action: SRAction): number[] {
    return cls(action).generate_switch_phase_id_list(action);
  }
  static generate_switch_chapter_id_list(action: SRAction): number[] {
    return cls(action).generate_switch_chapter_id_list(action);
  }
  static generate_action_key(action: SRAction): string {
    return cls(action).generate_action_key(action);
  }
  static get_preview_duration(action: SRAction): number {
    return cls(action).get_preview_duration(action);
  }
  static get_preview_escape_time(action: SRAction): number {
    return cls(action).get_preview_escape_time(action);
  }
  /**
   * The class comes from the type already on the action, not from `json.action_type`. Calling this
   * on an existing action with data of another type still reads it with the old class; `create` is
   * what chooses a class from data.
   */
  static deserialize(action: SRAction, json: any): void {
    cls(action).deserialize(action, json);
  }
}

import { StoryActionType, StoryExecuteLevel, StoryPhaseStatus, StorySwitchType } from '../global/Enum';
import { ports } from '../global/ports';
import type { FirstUse, StoryPhaseRecord } from '../record/StoryRecord';
import type { SRAction } from './action/SRAction';
import { read_common_action_keys } from './SRActionKeys';
import { SRBackgroundPhase } from './SRBackgroundPhase';
import type { SRResource } from './SRResource';
import { dispatcher, QUICK_EXECUTE_TIME, reset_run } from './SRRuntimeSlots';

/** An action object read without the dispatcher: its stored keys with the common defaults filled in. */
function read_common_action(json: any): SRAction {
  const source = json ?? {};
  const action: any = { ...source };
  read_common_action_keys(action, source);
  return action as SRAction;
}

/**
 * Counts completed phase switches. A switch can complete inside an action's hook while the loop of the phase
 * that called the hook is still on the stack; that loop sees the count move and stops instead of running on
 * in a phase the switch has left or restarted.
 */
export const phase_switch_clock = { serial: 0, loop_depth: 0, last_switch_type: -1 };

/**
 * Whether the switches since `serial` were all phase switches of play: the left phase stays on the route, so
 * its loop still moves its index past the action that switched; any other switch has left or reset the phase.
 */
function only_playing_switches_since(serial: number): boolean {
  return phase_switch_clock.serial === serial + 1 && phase_switch_clock.last_switch_type === StorySwitchType.Playing;
}

function same_numbers(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * A phase's binding to its record, left for the first use of either (see `SRPhase.bind_on_first_use`), with
 * the quiet replay a restart left for it too.
 */
class WaitingBind implements FirstUse {
  replay_level: StoryExecuteLevel | null = null;
  /**
   * Set once the record holds what the quiet replay leaves on it, its first use having come before the
   * phase's: the executed list it held before, and the last action whose run the replay clears, from which
   * the binding then gives the actions their runs.
   */
  replayed: { executed: readonly number[]; through: number } | null = null;

  constructor(
    readonly phase: SRPhase,
    readonly record: StoryPhaseRecord,
  ) {}

  // The record used first (a save, a read of its fields) needs the replay's part on the record only: the
  // actions' runs wait for the phase's own first use, which a passed phase may never have.
  run(): void {
    if (this.replay_level !== null && this.replayed === null) SRPhase.replay_record_quietly(this.phase);
    else SRPhase.settle(this.phase);
  }
}

/** One phase of a chapter: its data, and its progress record once the chapter is bound. */
export class SRPhase {
  id = 0;
  type = 0;
  title = '';
  synopsis = '';
  #action_list: SRAction[] = [];
  story_graph_display = false;
  #phase_record: StoryPhaseRecord | null = null;
  /** Set while the phase's chapter waits to be bound: reading the record binds the chapter first. */
  _bind_pending: (() => void) | null = null;
  /** Set while the phase's own binding waits for its first use: any use of the phase makes it first. */
  #waiting: WaitingBind | null = null;
  #duration = 0;
  #escape_time = 0;

  get _phase_record(): StoryPhaseRecord | null {
    if (this._bind_pending) this._bind_pending();
    if (this.#waiting) SRPhase.settle(this);
    return this.#phase_record;
  }

  set _phase_record(record: StoryPhaseRecord | null) {
    if (this.#waiting) SRPhase.settle(this);
    this.#phase_record = record;
  }

  // The actions' run and the phase's times are what a waiting binding sets up, so they are read after it.
  get action_list(): SRAction[] {
    if (this.#waiting) SRPhase.settle(this);
    return this.#action_list;
  }

  set action_list(list: SRAction[]) {
    if (this.#waiting) SRPhase.settle(this);
    this.#action_list = list;
  }

  get _duration(): number {
    if (this.#waiting) SRPhase.settle(this);
    return this.#duration;
  }

  set _duration(duration: number) {
    if (this.#waiting) SRPhase.settle(this);
    this.#duration = duration;
  }

  get _escape_time(): number {
    if (this.#waiting) SRPhase.settle(this);
    return this.#escape_time;
  }

  set _escape_time(time: number) {
    if (this.#waiting) SRPhase.settle(this);
    this.#escape_time = time;
  }

  static deserialize(phase: SRPhase, json: any): void {
    const source = json ?? {};
    phase.id = source.id;
    phase.type = source.type;
    phase.title = source.title;
    phase.synopsis = source.synopsis;
    phase.story_graph_display = source.story_graph_display ?? false;
    phase.action_list = [];
    for (const entry of Array.isArray(source.action_list) ? source.action_list : []) {
      // Tools and tests that read the tables without the story engine get the actions as plain data.
      const caller = ports.story.dispatcher;
      phase.action_list.push(caller ? caller.create(entry) : read_common_action(entry));
    }
  }

  static init(phase: SRPhase, phase_record: StoryPhaseRecord): void {
    SRPhase.#leave_waiting(phase, phase_record);
    SRPhase.#bind(phase, phase_record);
  }

  /**
   * Before the phase is bound again: a binding still waiting for the same record is made, as it would have
   * been made already. One waiting for another record is given up, as binding the phase again sets up all
   * that it would have set up; that record belongs to a save that was replaced and keeps what it was read as.
   */
  static #leave_waiting(phase: SRPhase, phase_record: StoryPhaseRecord): void {
    const waiting = phase.#waiting;
    if (!waiting) return;
    if (waiting.record === phase_record) {
      SRPhase.settle(phase);
      return;
    }
    phase.#waiting = null;
    waiting.record.wait_for_first_use(null);
  }

  static #bind(phase: SRPhase, phase_record: StoryPhaseRecord, executed: readonly number[] = phase_record.execute_action_index_path): void {
    phase.#phase_record = phase_record;
    phase.#duration = 0;
    phase.#escape_time = 0;
    // The executed list decides which actions an undo must take back, also after a restart. It is short,
    // and phases are bound by the hundred at start-up, so it is searched as it is.
    const actions = phase.#action_list;
    const caller = dispatcher();
    for (let i = 0; i < actions.length; i++) {
      const action = actions[i];
      const record = action.save_record ? phase_record.require_action_record(action.record_id, action.action_type) : null;
      if (action.is_block_action) phase.#duration += Math.max(0, action.duration);
      caller.init(action, record, phase);
      action._is_execute = executed.includes(action.index);
    }
  }

  /**
   * What `init` does, left for the first use of the phase or of its record. A chapter is bound whole when
   * it is loaded or replaced, and a long one has hundreds of phases the player may never look at again in
   * this session.
   */
  static bind_on_first_use(phase: SRPhase, phase_record: StoryPhaseRecord): void {
    SRPhase.#leave_waiting(phase, phase_record);
    // A record another phase waits on, or one with an undo mark (never stored, so set in this session), is
    // bound at once.
    if (phase_record.is_waiting_for_first_use() || phase_record.has_undo_mark()) {
      SRPhase.#bind(phase, phase_record);
      return;
    }
    const waiting = new WaitingBind(phase, phase_record);
    phase.#waiting = waiting;
    phase_record.wait_for_first_use(waiting);
  }

  /** Makes the binding and the replay that wait for the phase's first use, if any do. */
  static settle(phase: SRPhase): void {
    const waiting = phase.#waiting;
    if (!waiting) return;
    phase.#waiting = null;
    waiting.record.wait_for_first_use(null);
    const replayed = waiting.replayed;
    if (replayed) {
      // The record holds what the replay left already; the actions get the runs the replay leaves them.
      SRPhase.#bind(phase, waiting.record, replayed.executed);
      SRPhase.#clear_runs(phase, replayed.through);
      return;
    }
    SRPhase.#bind(phase, waiting.record);
    if (waiting.replay_level !== null) SRPhase.replay_quietly(phase, waiting.replay_level);
  }

  /**
   * The record's part of `replay_quietly`, on a phase whose binding waits: what the replay leaves on the
   * record, worked out from the record and the phase's data, and the record's action records made as the
   * binding makes them. Every action that replays quietly leaves its record alone when it is bound. The
   * binding, when the phase is first used, gives the actions the runs the replay leaves them.
   */
  static replay_record_quietly(phase: SRPhase): void {
    const waiting = phase.#waiting!;
    const record = waiting.record;
    const actions = phase.#action_list;
    for (let i = 0; i < actions.length; i++) {
      const action = actions[i];
      if (action.save_record) record.require_action_record(action.record_id, action.action_type);
    }
    const before = record.execute_action_index_path;
    const through = Math.min(record.current_action_index, actions.length - 1);
    // The blocking actions past the saved index that had run keep their run, as `replay_quietly` keeps it.
    const executed: number[] = [];
    for (let i = through + 1; i < actions.length; i++) {
      const action = actions[i];
      if (action.is_block_action && before.includes(action.index)) executed.push(action.index);
    }
    waiting.replayed = { executed: before.slice(), through };
    if (record.current_action_index !== actions.length) record.current_action_index = actions.length;
    SRPhase.#set_executed(record, executed);
    if (record.status !== StoryPhaseStatus.Path) record.status = StoryPhaseStatus.Path;
  }

  /** An unchanged list is not assigned, and an emptied one keeps the phase's stored text less the list. */
  static #set_executed(record: StoryPhaseRecord, executed: number[]): void {
    if (executed.length === 0) record.clear_executed_list();
    else if (!same_numbers(record.execute_action_index_path, executed)) record.execute_action_index_path = executed;
  }

  /** What `replay_quietly` leaves of the actions' runs and the phase's time, its record already replayed. */
  static #clear_runs(phase: SRPhase, through: number): void {
    const actions = phase.#action_list;
    for (let i = through; i >= 0; i--) reset_run(actions[i]);
    let escape_time = 0;
    for (let i = 0; i < actions.length; i++) if (actions[i].is_block_action) escape_time += Math.max(0, actions[i].duration);
    phase.#escape_time = escape_time;
  }

  /** The record the phase is bound to, or waits to be bound to, without making a waiting binding. */
  static peek_record(phase: SRPhase): StoryPhaseRecord | null {
    if (phase._bind_pending) phase._bind_pending();
    return phase.#waiting ? phase.#waiting.record : phase.#phase_record;
  }

  static get_current_action(phase: SRPhase): SRAction | null {
    const index = phase._phase_record?.current_action_index ?? 0;
    return phase.action_list[index] ?? null;
  }

  /**
   * The frame loop: instant and non-blocking actions run one after another, each blocking action takes the
   * time it needs and passes the rest on, and the loop stops at the first blocking action still running.
   */
  static execute(phase: SRPhase, background: SRBackgroundPhase | null, time: number, quick: boolean, level: StoryExecuteLevel): void {
    const record = phase._phase_record;
    if (!record) return;
    const serial = phase_switch_clock.serial;
    phase_switch_clock.loop_depth++;
    try {
      let t = time;
      while (t > 0) {
        const action = SRPhase.get_current_action(phase);
        if (!action) break;
        if (action.is_block_action) {
          t = dispatcher().execute(action, t, quick, level);
          if (t <= 0) break;
          if (record.is_undo_recently) {
            record.is_undo_recently = false;
            break;
          }
          // A switch completed inside the action: the phase is no longer this loop's to run.
          const switched = phase_switch_clock.serial !== serial;
          if (switched && !only_playing_switches_since(serial)) break;
          phase._escape_time += dispatcher().get_preview_duration(action);
          record.current_action_index += 1;
          if (action._is_execute) SRPhase._push_executed(record, action.index);
          if (switched) break;
        } else {
          const left = dispatcher().execute(action, t, quick, level);
          const switched = phase_switch_clock.serial !== serial;
          if (switched && !only_playing_switches_since(serial)) break;
          if (left === 0 && background) SRBackgroundPhase.add_action(background, action);
          record.current_action_index += 1;
          if (switched) break;
        }
      }
    } finally {
      phase_switch_clock.loop_depth--;
    }
  }

  static quick_execute(phase: SRPhase, level: StoryExecuteLevel = StoryExecuteLevel.QuickSwitchPhase): void {
    SRPhase.execute(phase, null, QUICK_EXECUTE_TIME, true, level);
  }

  /** Replays the first `count` actions at once, so that play goes on at action `count`. */
  static quick_execute_action(phase: SRPhase, count: number, level: StoryExecuteLevel): void {
    const record = phase._phase_record;
    if (!record) return;
    for (let i = 0; i < count && i < phase.action_list.length; i++) {
      const action = phase.action_list[i];
      dispatcher().execute(action, QUICK_EXECUTE_TIME, true, level);
      phase._escape_time += dispatcher().get_preview_duration(action);
      if (action._is_execute) SRPhase._push_executed(record, action.index);
    }
    record.is_undo_recently = false;
    record.current_action_index = count;
  }

  /**
   * Whether an undo of the phase at `level` followed by its quick run at `level` is bookkeeping on its record
   * alone (see `replay_quietly`): every action replays quietly and no undo mark would stop the run early.
   */
  static replays_quietly(phase: SRPhase, level: StoryExecuteLevel, caller = dispatcher()): boolean {
    // Asking leaves a waiting binding waiting: its record has no undo mark, as it had none when it was left
    // and any use since would have made the binding.
    const record = SRPhase.peek_record(phase);
    if (!record || (!phase.#waiting && record.is_undo_recently)) return false;
    const actions = phase.#action_list;
    for (let i = 0; i < actions.length; i++) if (!caller.replays_quietly(actions[i], level)) return false;
    return true;
  }

  /** `replay_quietly`, left with the binding for the phase's first use when the binding waits for it. */
  static replay_quietly_on_first_use(phase: SRPhase, level: StoryExecuteLevel): void {
    const waiting = phase.#waiting;
    if (waiting && waiting.replay_level === null) {
      waiting.replay_level = level;
      return;
    }
    SRPhase.replay_quietly(phase, level);
  }

  /**
   * What `undo` and then `quick_execute` at `level` leave on a phase that `replays_quietly`, without running
   * the actions one by one: the actions up to the saved index lose their run, the record is set past the last
   * action, and the executed list keeps the blocking actions beyond that index that had already run.
   */
  static replay_quietly(phase: SRPhase, _level: StoryExecuteLevel): void {
    const record = phase._phase_record!;
    const actions = phase.action_list;
    // Every action replays quietly: its undo at this level is the base one, which only clears its run, and its
    // duration is the base one. A restart settles hundreds of phases, so both are done here without a call.
    for (let i = Math.min(record.current_action_index, actions.length - 1); i >= 0; i--) reset_run(actions[i]);
    let escape_time = 0;
    const executed: number[] = [];
    for (let i = 0; i < actions.length; i++) {
      const action = actions[i];
      if (!action.is_block_action) continue;
      escape_time += Math.max(0, action.duration);
      if (action._is_execute) executed.push(action.index);
    }
    phase._escape_time = escape_time;
    // What the replay leaves unchanged is not assigned, so an unchanged phase keeps its stored text.
    if (record.current_action_index !== actions.length) record.current_action_index = actions.length;
    SRPhase.#set_executed(record, executed);
    if (record.status !== StoryPhaseStatus.Path) record.status = StoryPhaseStatus.Path;
  }

  static undo(phase: SRPhase, background: SRBackgroundPhase | null, level: StoryExecuteLevel = StoryExecuteLevel.All): void {
    if (background) SRBackgroundPhase.undo(background);
    SRPhase._undo_actions(phase, (action) => dispatcher().undo(action, level));
  }

  static undo_by_education(phase: SRPhase, background: SRBackgroundPhase | null): void {
    if (background) SRBackgroundPhase.undo_by_education(background);
    SRPhase._undo_actions(phase, (action) => dispatcher().undo_by_education(action));
  }

  private static _undo_actions(phase: SRPhase, undo: (action: SRAction) => void): void {
    const record = phase._phase_record;
    const last = Math.min(record?.current_action_index ?? 0, phase.action_list.length - 1);
    for (let i = last; i >= 0; i--) undo(phase.action_list[i]);
    phase._escape_time = 0;
    if (!record) return;
    record.current_action_index = 0;
    record.execute_action_index_path = [];
    record.status = StoryPhaseStatus.Explored;
  }

  private static _push_executed(record: StoryPhaseRecord, index: number): void {
    record.execute_action_index_path.push(index);
    record.dirty();
  }

  // ---- queries ----

  static generate_switch_phase_id_list(phase: SRPhase): number[] {
    return SRPhase._union(phase, (action) => dispatcher().generate_switch_phase_id_list(action));
  }

  static generate_switch_chapter_id_list(phase: SRPhase): number[] {
    return SRPhase._union(phase, (action) => dispatcher().generate_switch_chapter_id_list(action));
  }

  // Links and resources are the story's data, which a waiting binding leaves as they are: asking for them
  // leaves it waiting.
  private static _union(phase: SRPhase, list_of: (action: SRAction) => number[]): number[] {
    const ids = new Set<number>();
    for (const action of phase.#action_list) for (const id of list_of(action)) ids.add(Number(id));
    return [...ids].sort((a, b) => a - b);
  }

  static check_switch(phase: SRPhase): boolean {
    return SRPhase.generate_switch_phase_id_list(phase).length > 0 || SRPhase.generate_switch_chapter_id_list(phase).length > 0;
  }

  static generate_graph_info(phase: SRPhase): string {
    let text = '段落[' + phase.id + ']';
    if (phase.title) text += '[' + phase.title + ']';
    if (phase.synopsis) text += '[' + phase.synopsis + ']';
    return text;
  }

  static get_playback_action_list(phase: SRPhase): SRAction[] {
    const list: SRAction[] = [];
    for (const index of phase._phase_record?.execute_action_index_path ?? []) {
      const action = phase.action_list[index];
      if (action && action.action_type === StoryActionType.ShowDialog) list.push(action);
    }
    return list;
  }

  static get_preview_duration(phase: SRPhase): number {
    return phase._duration;
  }

  static get_preview_escape_time(phase: SRPhase): number {
    const action = SRPhase.get_current_action(phase);
    return phase._escape_time + (action ? dispatcher().get_preview_escape_time(action) : 0);
  }

  static get_resource_list(phase: SRPhase, list: (SRResource | null)[]): void {
    for (const action of phase.#action_list) dispatcher().get_resource_list(action, list);
  }
}

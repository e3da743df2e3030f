import { StoryChapterStatus, StoryExecuteLevel, StoryPhaseStatus, StorySwitchType } from '../global/Enum';
import { game_config } from '../global/GameConfig';
import { ports } from '../global/ports';
import type { StoryChapterRecord, StoryPhaseRecord } from '../record/StoryRecord';
import { SRBackgroundPhase } from './SRBackgroundPhase';
import { phase_switch_clock, SRPhase } from './SRPhase';
import { dispatcher } from './SRRuntimeSlots';

/** The title that marks the end of the written story so far. */
const TO_BE_CONTINUED_TITLE = '未完待续';

/** One chapter of the story data: its phases, and its progress record once the story engine binds it. */
export class SRChapter {
  id = 0;
  phase_dict: Record<string, SRPhase> = {};
  hide_phase_dict: Record<string, number> = {};
  default_start_phase_id = 0;
  default_end_phase_id = 0;
  is_education_chapter = false;
  is_finish = true;
  #chapter_record: StoryChapterRecord | null = null;
  #bind_pending: (() => void) | null = null;
  _background_phase_dict: Record<string, SRBackgroundPhase> = {};

  get _chapter_record(): StoryChapterRecord | null {
    if (this.#bind_pending) this.#bind_pending();
    return this.#chapter_record;
  }

  set _chapter_record(record: StoryChapterRecord | null) {
    this.#chapter_record = record;
  }

  /**
   * Runs `bind` (which binds the chapter) when the chapter's record or one of its phases' records is first
   * read, instead of now: a chapter the player never enters is then never bound at start-up.
   */
  static bind_when_read(chapter: SRChapter, bind: () => void): void {
    const run = (): void => {
      chapter.#bind_pending = null;
      for (const phase of Object.values(chapter.phase_dict)) phase._bind_pending = null;
      bind();
    };
    chapter.#bind_pending = run;
    for (const phase of Object.values(chapter.phase_dict)) phase._bind_pending = run;
  }

  static deserialize(chapter: SRChapter, json: any): void {
    const source = json ?? {};
    chapter.id = source.id;
    chapter.phase_dict = {};
    const phases = source.phase_dict && typeof source.phase_dict === 'object' ? source.phase_dict : {};
    for (const key of Object.keys(phases)) {
      const phase = new SRPhase();
      SRPhase.deserialize(phase, phases[key]);
      chapter.phase_dict[key] = phase;
    }
    chapter.hide_phase_dict = {};
    const hidden = source.hide_phase_dict && typeof source.hide_phase_dict === 'object' ? source.hide_phase_dict : {};
    for (const key of Object.keys(hidden)) chapter.hide_phase_dict[key] = 1;
    chapter.is_finish = source.is_finish ?? false;
    chapter.default_start_phase_id = source.default_start_phase_id;
    chapter.default_end_phase_id = source.default_end_phase_id;
    chapter.is_education_chapter = source.is_education_chapter ?? false;
  }

  static get_phase_key(chapter_id: number | string, phase_id: number | string): string {
    return chapter_id + '_' + phase_id;
  }

  static split_phase_key(key: string): string[] {
    return key.split('_');
  }

  static calculate_education_start_phase_id(phase_id: number): number {
    return 1000 * Math.floor(phase_id / 1000) + 1;
  }

  /** [explored, total] over the phases shown in the story graph, for any save's chapter record. */
  static calculate_story_progress(chapter: SRChapter, chapter_record?: StoryChapterRecord | null): [number, number] {
    let explored = 0;
    let total = 0;
    for (const key of Object.keys(chapter.phase_dict)) {
      if (!chapter.phase_dict[key].story_graph_display) continue;
      total++;
      const record = chapter_record?.phase_dict[key];
      if (record && record.status !== StoryPhaseStatus.Unknown) explored++;
    }
    return [explored, total];
  }

  static get_start_phase(chapter: SRChapter): SRPhase | null {
    return chapter.phase_dict[chapter.default_start_phase_id] ?? null;
  }

  static get_end_phase(chapter: SRChapter): SRPhase | null {
    return chapter.phase_dict[chapter.default_end_phase_id] ?? null;
  }

  static get_current_phase(chapter: SRChapter): SRPhase | null {
    const id = chapter._chapter_record?.current_phase_id ?? -1;
    if (id === -1) return null;
    return chapter.phase_dict[id] ?? null;
  }

  static is_open_story_graph(chapter: SRChapter): boolean {
    const start = SRChapter.get_start_phase(chapter);
    const status = start?._phase_record?.status ?? StoryPhaseStatus.Unknown;
    return status !== StoryPhaseStatus.Unknown || game_config.is_story_graph_all_open;
  }

  // ---- binding and play ----

  /** Binds the chapter to its record; with `on_first_use`, each phase is bound at its first use instead of now. */
  static init(chapter: SRChapter, chapter_record: StoryChapterRecord, on_first_use = false): void {
    chapter.#bind_pending = null;
    const phases = Object.values(chapter.phase_dict);
    for (const phase of phases) phase._bind_pending = null;
    chapter._chapter_record = chapter_record;
    chapter._background_phase_dict = {};
    for (const phase of phases) {
      const record = chapter_record.require_phase_record(phase.id);
      if (on_first_use) SRPhase.bind_on_first_use(phase, record);
      else SRPhase.init(phase, record);
    }
  }

  static require_background_phase(chapter: SRChapter, phase_id: number): SRBackgroundPhase {
    let background = chapter._background_phase_dict[phase_id];
    if (!background) chapter._background_phase_dict[phase_id] = background = new SRBackgroundPhase();
    return background;
  }

  /** One frame: the background actions of every phase, then the current phase. */
  static normal_execute(chapter: SRChapter, time: number): void {
    const serial = phase_switch_clock.serial;
    for (const key of Object.keys(chapter._background_phase_dict)) {
      const background = chapter._background_phase_dict[key];
      if (!background) continue;
      const running = SRBackgroundPhase.execute(background, time, false, StoryExecuteLevel.Playing);
      if (!running && chapter._background_phase_dict[key] === background) delete chapter._background_phase_dict[key];
    }
    // A switch completed by a background action has set up its target; that phase starts next frame.
    if (phase_switch_clock.serial !== serial) return;
    const phase = SRChapter.get_current_phase(chapter);
    if (phase) SRPhase.execute(phase, SRChapter.require_background_phase(chapter, phase.id), time, false, StoryExecuteLevel.Playing);
  }

  static force_end_background_action(chapter: SRChapter, phase_id: number, action_index: number): void {
    const background = chapter._background_phase_dict[phase_id];
    if (background) SRBackgroundPhase.force_end_action(background, action_index);
  }

  /** Replays the chapter to its end phase, marking every transition on the way. */
  static quick_execute(chapter: SRChapter, level: StoryExecuteLevel): void {
    const record = chapter._chapter_record;
    const end = SRChapter.get_end_phase(chapter);
    if (!record || !end) return;
    const list = [...SRChapter.calculate_path(chapter, end), end.id];
    const phases = list.map((id) => chapter.phase_dict[id]).filter((phase): phase is SRPhase => !!phase);
    phases.forEach((phase, i) => {
      SRPhase.quick_execute(phase, level);
      SRChapter.on_phase_execute_finished(chapter, phase, phases[i + 1] ?? null);
    });
    record.status = StoryChapterStatus.Path;
    record.current_phase_id = end.id;
    record.execute_phase_path = list;
  }

  static undo(chapter: SRChapter): void {
    SRChapter._undo_chapter(chapter, (phase, background) => SRPhase.undo(phase, background));
  }

  static undo_by_education(chapter: SRChapter): void {
    SRChapter._undo_chapter(chapter, (phase, background) => SRPhase.undo_by_education(phase, background));
  }

  private static _undo_chapter(chapter: SRChapter, undo: (phase: SRPhase, background: SRBackgroundPhase | null) => void): void {
    const record = chapter._chapter_record;
    if (!record) return;
    const current = SRChapter.get_current_phase(chapter);
    if (current) undo(current, chapter._background_phase_dict[current.id] ?? null);
    const path = record.execute_phase_path;
    for (let i = path.length - 1; i >= 0; i--) {
      const phase = chapter.phase_dict[path[i]];
      if (phase) undo(phase, chapter._background_phase_dict[phase.id] ?? null);
    }
    record.execute_phase_path = [];
    record.status = StoryChapterStatus.Unlock;
    chapter._background_phase_dict = {};
  }

  // ---- transitions ----

  static on_current_phase_refresh(chapter: SRChapter, phase: SRPhase): void {
    if (phase._phase_record) phase._phase_record.status = StoryPhaseStatus.Current;
    if (chapter._chapter_record) chapter._chapter_record.current_phase_id = phase.id;
  }

  static on_phase_execute_finished(chapter: SRChapter, finished: SRPhase | null, next: SRPhase | null): void {
    const record = chapter._chapter_record;
    if (finished && record) {
      record.execute_phase_path = [...record.execute_phase_path, finished.id];
      const finished_record = finished._phase_record;
      if (finished_record) {
        finished_record.status = StoryPhaseStatus.Path;
        finished_record.pass_count += 1;
      }
    }
    const next_record = next?._phase_record;
    if (next_record) {
      next_record.src_id = finished ? finished.id : -1;
      next_record.status = StoryPhaseStatus.Current;
    }
  }

  static switch_phase(chapter: SRChapter, target_id: number, switch_type: StorySwitchType, replay_saved_route = false): void {
    const record = chapter._chapter_record;
    const target = chapter.phase_dict[target_id];
    if (!target || !record) {
      const current_id = record?.current_phase_id ?? -1;
      console.error('段落[' + current_id + ']->[' + target_id + ']错误，段落[' + target_id + ']不存在，请检查剧情结构');
      return;
    }
    switch (switch_type) {
      case StorySwitchType.GameStart:
        SRChapter._switch_by_game_start(chapter, target);
        break;
      case StorySwitchType.Playing:
        SRChapter._report_to_be_continued(chapter, target);
        break;
      case StorySwitchType.StoryGraph:
      case StorySwitchType.Revive:
        SRChapter._switch_by_jump(chapter, target, switch_type, replay_saved_route);
        break;
      case StorySwitchType.EducationStart: {
        const story = ports.story.story_record();
        if (story) story.education_record.last_choice_phase_id = target.id;
        break;
      }
      default:
        break;
    }
    SRChapter.on_current_phase_refresh(chapter, target);
    phase_switch_clock.last_switch_type = switch_type;
    phase_switch_clock.serial++;
  }

  private static _switch_by_game_start(chapter: SRChapter, target: SRPhase): void {
    // The route is replayed as state: the scene it leaves is built once at the end, not phase by phase.
    ports.story.build_scene_after(() => SRChapter._resume_saved_position(chapter, target));
  }

  private static _resume_saved_position(chapter: SRChapter, target: SRPhase): void {
    const target_record = target._phase_record!;
    let resume_index = target_record.current_action_index;
    if (!target.action_list[resume_index]) resume_index = Math.max(0, target.action_list.length - 1);
    let restart = false;
    for (const entry of SRChapter._modify_entries(chapter.id, target.id)) {
      if (SRChapter._apply_modify_entry(entry).applied_now) restart = true;
    }
    SRChapter.on_switch_phase_by_game_start(chapter, target);
    SRPhase.undo(target, chapter._background_phase_dict[target.id] ?? null, StoryExecuteLevel.StartGame);
    if (!restart) SRPhase.quick_execute_action(target, resume_index, StoryExecuteLevel.StartGame);
  }

  private static _switch_by_jump(chapter: SRChapter, target: SRPhase, switch_type: StorySwitchType, replay_saved_route: boolean): void {
    const record = chapter._chapter_record!;
    SRChapter._report_to_be_continued(chapter, target);
    if (switch_type === StorySwitchType.Revive) {
      const death = SRChapter.get_current_phase(chapter)?._phase_record;
      if (death) {
        // The mark stops the death phase's own loop, which is only on the stack when the switch completes
        // inside it; a switch completing in a later frame must not leave it behind for a loop it would stall.
        if (phase_switch_clock.loop_depth > 0) death.is_undo_recently = true;
        death.pass_count += 1;
      }
    } else {
      ports.story.restart_story_music();
    }
    for (const entry of SRChapter._modify_entries(chapter.id, -1)) {
      const result = SRChapter._apply_modify_entry(entry);
      if (result.applied_now && !result.existed) record.chapter_complete_gift_tag = false;
    }
    SRChapter.on_switch_phase_by_story_graph(chapter, target);
    if (replay_saved_route) SRChapter.on_switch_phase_by_game_start(chapter, target);
    SRPhase.undo(target, chapter._background_phase_dict[target.id] ?? null, StoryExecuteLevel.All);
  }

  private static _report_to_be_continued(chapter: SRChapter, target: SRPhase): void {
    if (target.title === TO_BE_CONTINUED_TITLE) ports.story.report_to_be_continued(chapter.id, target.id);
  }

  private static _modify_entries(chapter_id: number, phase_id: number): string[] {
    return ports.story
      .latest_modify_story()
      .filter((e) => e.chapter_id === chapter_id && e.phase_id === phase_id).map((e) => e.chapter_id + '_' + e.phase_id + '_' + e.version);
  }

  /** Marks a changed-content entry applied for this save; tells whether it was not yet and whether a record existed. */
  static _apply_modify_entry(key: string): { applied_now: boolean; existed: boolean } {
    const story = ports.story.story_record();
    if (!story) return { applied_now: false, existed: false };
    const existing = story.reload_phase_dict[key];
    if (existing?.is_reload) return { applied_now: false, existed: true };
    if (existing) existing.is_reload = true;
    else story.require_reload_phase_record(key);
    return { applied_now: true, existed: !!existing };
  }

  /** Resumes the saved route without marking it again. */
  static on_switch_phase_by_game_start(chapter: SRChapter, phase: SRPhase): void {
    const record = chapter._chapter_record!;
    SRChapter._switch_execute_path(chapter, [...record.execute_phase_path], phase, StoryExecuteLevel.StartGame, false);
    record.current_phase_id = phase.id;
  }

  static on_switch_phase_by_story_graph(chapter: SRChapter, target: SRPhase): void {
    const record = chapter._chapter_record!;
    const target_record = target._phase_record!;
    switch (target_record.status) {
      case StoryPhaseStatus.Unknown:
        if (game_config.is_debug_version) {
          SRChapter._switch_execute_path(chapter, SRChapter.calculate_path(chapter, target), target, StoryExecuteLevel.QuickSwitchPhase);
        } else {
          console.error('非测试环境不能用剧情树跳转到未玩过的段落:[' + chapter.id + '][' + target.id + ']');
        }
        break;
      case StoryPhaseStatus.Explored:
        SRChapter._switch_execute_path(chapter, SRChapter.calculate_path(chapter, target), target, StoryExecuteLevel.QuickSwitchPhase);
        break;
      case StoryPhaseStatus.Path: {
        const path = record.execute_phase_path;
        const at = path.indexOf(target.id);
        if (at === -1) {
          console.error('段落[' + target.id + ']状态错误，状态为Path但是不在章节的当前已执行路径上');
          break;
        }
        const current = SRChapter.get_current_phase(chapter);
        if (current) SRPhase.undo(current, chapter._background_phase_dict[current.id] ?? null);
        for (let i = path.length - 1; i >= at; i--) {
          const phase = chapter.phase_dict[path[i]];
          if (phase) SRPhase.undo(phase, chapter._background_phase_dict[phase.id] ?? null);
        }
        record.execute_phase_path = path.slice(0, at);
        break;
      }
      default:
        break;
    }
  }

  /** Undoes the present route and replays `route` in its place, up to the target. */
  static _switch_execute_path(chapter: SRChapter, route: number[], target: SRPhase, level: StoryExecuteLevel, mark = true): void {
    const record = chapter._chapter_record!;
    const current = SRChapter.get_current_phase(chapter);
    if (current) SRPhase.undo(current, chapter._background_phase_dict[current.id] ?? null, StoryExecuteLevel.All);
    const old_path = record.execute_phase_path;
    const phases = route.map((id) => chapter.phase_dict[id]).filter((phase): phase is SRPhase => !!phase);
    const quiet = mark ? null : SRChapter._quiet_replay(old_path, route, phases, level);
    if (quiet) {
      // The saved route replayed in place by actions that do nothing at this level: a restart of a long
      // route sets each phase's record once instead of undoing and running it action by action. The route
      // it leaves is the one it found, so the chapter's list stays as it is.
      for (const phase of quiet) SRPhase.replay_quietly_on_first_use(phase, level);
      return;
    }
    for (let i = old_path.length - 1; i >= 0; i--) {
      const phase = chapter.phase_dict[old_path[i]];
      if (phase) SRPhase.undo(phase, null, level);
    }
    record.execute_phase_path = [];
    phases.forEach((phase, i) => {
      SRPhase.quick_execute(phase, level);
      if (phase._phase_record) phase._phase_record.status = StoryPhaseStatus.Path;
      if (mark) SRChapter.on_phase_execute_finished(chapter, phase, phases[i + 1] ?? target);
    });
    record.execute_phase_path = [...route];
  }

  /**
   * The phases of `route`, each once, when replaying it over `old_path` is bookkeeping alone: the same route,
   * whose phases each have a record of their own and replay quietly. Nothing then runs between one phase's
   * undo and its run that could reach another phase, so each phase may be settled at once. Null otherwise.
   */
  private static _quiet_replay(old_path: readonly number[], route: readonly number[], phases: readonly SRPhase[], level: StoryExecuteLevel): SRPhase[] | null {
    if (old_path.length !== route.length) return null;
    for (let i = 0; i < route.length; i++) if (old_path[i] !== route[i]) return null;
    const by_record = new Map<StoryPhaseRecord, SRPhase>();
    const once: SRPhase[] = [];
    const caller = dispatcher();
    for (let i = 0; i < phases.length; i++) {
      const phase = phases[i];
      const phase_record = SRPhase.peek_record(phase);
      if (!phase_record) return null;
      const seen = by_record.get(phase_record);
      if (seen === phase) continue;
      if (seen || !SRPhase.replays_quietly(phase, level, caller)) return null;
      by_record.set(phase_record, phase);
      once.push(phase);
    }
    return once;
  }

  // ---- routes ----

  /** The phase the phase was reached from, or -1; asking binds nothing. */
  private static _source_of(chapter: SRChapter, phase_id: number): number {
    const phase = chapter.phase_dict[phase_id];
    return (phase && SRPhase.peek_record(phase)?.source_phase_id()) ?? -1;
  }

  /** The ids from the start to the target, the target left out. */
  static calculate_path(chapter: SRChapter, target: SRPhase): number[] {
    const start_id = chapter.is_education_chapter ? SRChapter.calculate_education_start_phase_id(target.id) : chapter.default_start_phase_id;
    const target_record = target._phase_record;
    if (!target_record || target_record.src_id === -1) {
      return SRChapter.search_path(chapter, start_id, target.id) ?? [];
    }
    const route: number[] = [];
    const seen = new Set<number>([target.id]);
    let id = target_record.src_id;
    for (;;) {
      if (id === chapter.default_start_phase_id) {
        route.unshift(id);
        break;
      }
      // A chain of links can close on itself when the story loops.
      if (seen.has(id)) break;
      seen.add(id);
      route.unshift(id);
      const src = SRChapter._source_of(chapter, id);
      if (src === -1) {
        if (id < 1000) console.error('段落存档[' + chapter.id + '_' + id + ']出现断层，存档来源段落为-1');
        break;
      }
      id = src;
    }
    return route;
  }

  /** Depth first along the switch targets; one visited set for the whole search, the first route found wins. */
  static search_path(chapter: SRChapter, start_id: number, target_id: number): number[] | null {
    const visited = new Set<number>();
    const route: number[] = [];
    const walk = (id: number): boolean => {
      if (id === target_id) return true;
      if (visited.has(id)) return false;
      visited.add(id);
      const phase = chapter.phase_dict[id];
      if (!phase) return false;
      route.push(id);
      for (const next of SRPhase.generate_switch_phase_id_list(phase)) if (walk(next)) return true;
      route.pop();
      return false;
    };
    return walk(start_id) ? route : null;
  }

  /** The phases whose assets a route load of `phase_id` needs, nearest first. */
  static walk_start_phase_list(chapter: SRChapter, phase_id: number): number[] {
    const phase = chapter.phase_dict[phase_id];
    const record = phase?._phase_record;
    if (!phase || !record) return [];
    // A phase with no source (one never reached, or explored only by a content change) is reached by the
    // route a jump searches for it, whose phases the jump replays: their assets are needed as much.
    if (record.status === StoryPhaseStatus.Unknown || record.src_id === -1) return SRChapter.calculate_path(chapter, phase).reverse();
    const list: number[] = [];
    const seen = new Set<number>([phase_id]);
    let id = record.src_id;
    while (id !== -1 && !seen.has(id)) {
      list.push(id);
      seen.add(id);
      if (id === chapter.default_start_phase_id) break;
      id = SRChapter._source_of(chapter, id);
    }
    return list;
  }
}

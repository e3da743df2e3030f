// The story player: owns the current chapter, starts and resumes the story, turns the story events into phase
// and chapter switches, and advances the current chapter every frame.
import { ConfigManager } from '../config/ConfigManager';
import { PropertyType } from '../config/PropertyConfig';
import { GameEventManager } from '../event/GameEventManager';
import { GameEventName, type GameEventArgs } from '../event/GameEventName';
import {
  ActionWaittingType,
  ChannelName,
  EducationDayStage,
  EducationWeather,
  PlayModel,
  StoryExecuteLevel,
  StoryChapterStatus,
  StoryChapterType,
  StoryPhaseStatus,
  StoryActionType,
  StoryPhaseType,
  StoryStatus,
  StorySwitchType,
  UnlockChapterOpenPath,
} from '../global/Enum';
import { game_config } from '../global/GameConfig';
import { ports } from '../global/ports';
import { resource_path } from '../global/ResourcePath';
import { block_execute_asyn_func, get_random_range } from '../global/Util';
import { RecordManager } from '../record/RecordManager';
import type { StoryChapterRecord, StoryRecord } from '../record/StoryRecord';
import { RecordHelper } from '../record/sync/RecordHelper';
import { load_prefab, RuntimeManager } from '../runtime/RuntimeManager';
import { EventTrackingManager } from '../server/event_tracking/EventTrackingManager';
import { BadgeManager } from '../game_system/BadgeManager';
import { NoviceGuideManager } from '../game_system/NoviceGuideManager';
import type { SRAction } from './action/SRAction';
import type { SRActionWaitting } from './action/SRActionWaitting';
import { SRChapter } from './SRChapter';
import { phase_switch_clock, SRPhase } from './SRPhase';
import { SRStoryLoader } from './SRStoryLoader';
import { StoryControlNodeManager } from './StoryControlNodeManager';
import { director, instantiate, type Prefab } from '../../engine';

/** The menu's story-graph entry, when the menu screens provide it. */
interface StoryGraphMenu {
  open_storygraph_ui?(): void;
}

/** The story events the player follows. */
type Listened =
  | 'Story.ForceEndAction'
  | 'Story.SwitchChapter'
  | 'Story.SwitchPhase'
  | 'Story.FinishEducation'
  | 'Story.FinishEpilogue'
  | 'Story.FinishStory'
  | 'Story.ChapterUnlock'
  | 'Story.ChapterUnlockBack'
  | 'Story.FinishDeath'
  | 'Story.EndQuickSpeed';

/** Each followed event with the handler of the player that its arguments go to. */
const LISTENED: { readonly [N in Listened]: (player: SRManager, ...args: GameEventArgs[N]) => void } = {
  [GameEventName.Story.ForceEndAction]: (player, phase_id, action_index) => player.on_force_end_action(phase_id, action_index),
  [GameEventName.Story.SwitchChapter]: (player, chapter_id, switch_type) => player.on_switch_chapter(chapter_id, switch_type),
  [GameEventName.Story.SwitchPhase]: (player, phase_id, switch_type) => player.on_switch_phase(phase_id, switch_type),
  [GameEventName.Story.FinishEducation]: (player) => player.on_finish_education(),
  [GameEventName.Story.FinishEpilogue]: (player) => player.on_finish_epilogue(),
  [GameEventName.Story.FinishStory]: (player) => player._on_finish_story(),
  [GameEventName.Story.ChapterUnlock]: (player, record) => player.on_chapter_unlock(record),
  [GameEventName.Story.ChapterUnlockBack]: (player) => player.on_chapter_unlockback(),
  [GameEventName.Story.FinishDeath]: (player) => player.on_death_finish(),
  [GameEventName.Story.EndQuickSpeed]: (player) => player.on_end_quick_speed(),
};

function follow<N extends Listened>(player: SRManager, name: N): void {
  // The closure drops the event object and hands the remaining arguments to the handler in
  // LISTENED. It is registered under the player as owner, so clean_up can remove it by name and
  // owner without keeping a reference to the closure.
  GameEventManager.instance.register_listener(name, player, (_event, ...args) => LISTENED[name](player, ...args));
}

/**
 * Fetched at each use instead of being kept in a field, because a cloud save can replace the live
 * record.
 */
function story_record(): StoryRecord {
  return RecordManager.instance.get_story_record();
}

/**
 * Whole seconds, or 0 when there is no scheduler record. Both ends of a load are read here, so a
 * load from 100.9 to 102.1 is reported as 102 - 100 = 2 seconds.
 */
function clock_seconds(): number {
  return Math.floor(RecordManager.instance.get_scheduler_record()?.current_timestamp ?? 0);
}

export class SRManager {
  private static _instance: SRManager | null = null;
  static get instance(): SRManager {
    if (!SRManager._instance) SRManager._instance = new SRManager();
    return SRManager._instance;
  }

  /**
   * Null between chapters, which includes the whole load that start_chapter or switch_chapter
   * begins after releasing the old one. During that time update does nothing, and the phase switch
   * and force-end handlers ignore their events.
   */
  _chapter: SRChapter | null = null;
  _in_pause = false;
  _in_education = false;
  _in_quick_speed = false;
  /**
   * True from the moment the unlock page is asked for until a chapter is unlocked or the page is
   * left. It keeps a second blocked switch from opening the page again.
   */
  _waiting_switch_unlock_chapter = false;
  /**
   * The locked chapter a switch stopped at. Kept after the player leaves the unlock page, so that unlocking
   * that chapter later (from the chapter carousel) still resumes a story that no tap catcher can resume.
   */
  _blocked_unlock_chapter_id = -1;
  _current_play_model: PlayModel = PlayModel.Normal;
  _epilogue_chapter_id = 0;
  /** Set once the player has been started: from then on a save lists the resources on stage. */
  _story_started = false;

  // ---- start and stop ----

  init(): void {
    // The keys of LISTENED are the one list of followed events, here and in clean_up, so an entry
    // added to the table is both registered and unregistered.
    for (const name of Object.keys(LISTENED) as Listened[]) follow(this, name);
    this._story_started = true;
    // _bind_chapters is an arrow-function field so that clean_up can pass the very same reference
    // when it removes the listener.
    RecordHelper.add_replace_listener(this._bind_chapters);
    this._bind_chapters();
  }

  /**
   * Binds every chapter to its record of the live save; again when a cloud save replaces the live one. A
   * chapter never entered is bound to a new record that joins the save at its first change.
   */
  private readonly _bind_chapters = (): void => {
    const story = story_record();
    const chapters = ConfigManager.instance.get_story_config()?.chapter_dict ?? {};
    for (const key of Object.keys(chapters)) {
      const chapter = chapters[key];
      // A chapter never entered is bound when something first reads its progress. A saved chapter's phases
      // are each bound at their first use; a chapter kept apart binds its phases at once, inside the binding
      // that makes their records no change.
      if (story.has_chapter_record(chapter.id)) story.bind_chapter_record(chapter.id, (record) => SRChapter.init(chapter, record, true));
      else SRChapter.bind_when_read(chapter, () => story.bind_chapter_record(chapter.id, (record) => SRChapter.init(chapter, record)));
    }
  };

  clean_up(): void {
    const bus = GameEventManager.instance;
    for (const name of Object.keys(LISTENED) as Listened[]) bus.unregister_listener(name, this);
    RecordHelper.remove_replace_listener(this._bind_chapters);
    this._in_pause = false;
    this._in_education = false;
    this._waiting_switch_unlock_chapter = false;
    this._blocked_unlock_chapter_id = -1;
    this._in_quick_speed = false;
    SRStoryLoader.instance._current_preload_task_id = -1;
    this._chapter = null;
  }

  /**
   * Resumes the saved chapter and phase, or begins the first chapter of the sequence on a new
   * save. Changed-content entries for the whole chapter are applied before the phase is chosen,
   * since they can send the player back to the chapter's start.
   */
  start_main_story(use_snapshot = true): void {
    const configs = ConfigManager.instance;
    const about = configs.get_story_about_config();
    const story = story_record();
    let chapter_id = story.current_chapter_id;
    // An id of -1 means that no chapter has been started in this save. With the sequence [1, 2, 3]
    // and an unlock cost of 50 for chapter 3 alone, chapter 1 becomes Current, chapter 2 becomes
    // Unlock because a missing cost counts as 0, and chapter 3 gets no record.
    if (chapter_id === -1) {
      const sequence = about?.chapter_id_sequence ?? [];
      // Only a chapter whose state this changes gets its record now; the others stay out of the save.
      sequence.forEach((id, i) => {
        if (i === 0) story.require_chapter_record(id).status = StoryChapterStatus.Current;
        else if ((about?.chapter_unlock_cost[id] ?? 0) === 0) story.require_chapter_record(id).status = StoryChapterStatus.Unlock;
      });
      // An empty sequence leaves the id at -1, which then finds no chapter and ends in the error
      // below.
      chapter_id = sequence[0] ?? -1;
    }
    const chapter = configs.get_story_config()?.chapter_dict[chapter_id];
    // Reading _chapter_record also runs a bind that was put off by bind_when_read, so past this
    // check the chapter is bound to its record.
    if (!chapter || !chapter._chapter_record) {
      console.error('start_main_story失败，章节[' + chapter_id + ']不存在');
      return;
    }
    // Entries with phase_id -1 concern the chapter as a whole. _apply_modify_entry reports
    // applied_now only the first time a key such as 3_-1_2 is met in this save, so one version of
    // a change restarts the chapter once.
    let restart = false;
    for (const entry of about?.latest_modify_story ?? []) {
      if (entry.chapter_id !== chapter.id || entry.phase_id !== -1) continue;
      // The loop goes on after a match so that every entry for this chapter is marked in the same
      // start. One left unmarked would restart the chapter again next time.
      if (SRChapter._apply_modify_entry(entry.chapter_id + '_' + entry.phase_id + '_' + entry.version).applied_now) restart = true;
    }
    story.current_chapter_id = chapter.id;
    const record = chapter._chapter_record;
    let phase_id = record.current_phase_id === -1 ? chapter.default_start_phase_id : record.current_phase_id;
    if (restart) {
      // SRChapter.undo reaches only the current phase and those on execute_phase_path. Undoing
      // every phase first also covers the ones explored on other branches.
      for (const key of Object.keys(chapter.phase_dict)) SRPhase.undo(chapter.phase_dict[key], null);
      SRChapter.undo(chapter);
      record.chapter_complete_gift_tag = false;
      phase_id = chapter.default_start_phase_id;
    }
    // No phase is loaded or switched to here. The chapter is still made current because
    // switch_chapter refuses to work without one, and a jump chosen in the story graph goes
    // through it.
    if (story.story_status === StoryStatus.Finished) {
      this._chapter = chapter;
      this._open_story_graph();
      return;
    }
    this.start_chapter(chapter, phase_id, StorySwitchType.GameStart, use_snapshot);
  }

  /**
   * Releases the old chapter, records which kind of chapter is being entered, then loads. The
   * switch itself happens in the load callback, so the new chapter is not yet current when this
   * method has merely asked for the load.
   */
  start_chapter(chapter: SRChapter, phase_id: number, switch_type = StorySwitchType.GameStart, use_snapshot = false): void {
    this._clean_current_chapter();
    const story = story_record();
    const about = ConfigManager.instance.get_story_about_config();
    if (chapter.is_education_chapter) {
      this.set_in_education(true);
      story.current_chapter_type = StoryChapterType.Education;
    } else if (about?.is_epilogue_chapter(chapter.id)) {
      // An epilogue leaves current_chapter_type as it was. In the same way
      // on_current_chapter_execute_finished leaves current_chapter_id alone after an epilogue, so
      // the main story's place in the save is kept.
      this.set_in_education(false);
    } else {
      this.set_in_education(false);
      story.current_chapter_type = StoryChapterType.Normal;
    }
    const started = this._report_load_start(chapter.id);
    this.start_loading_resource(
      chapter,
      phase_id,
      () => {
        if (switch_type === StorySwitchType.GameStart) this._call_require_ald();
        // Has to come before switch_phase: setting the chapter resets last_switch_type to -1, and
        // switch_phase then stores the real type. In the opposite order the type would be lost.
        this._set_current_chapter(chapter);
        SRChapter.switch_phase(chapter, phase_id, switch_type);
        this._report_load_end(chapter.id, started);
        EventTrackingManager.instance.dispatch_enter_game();
      },
      true,
      true,
      true,
      use_snapshot,
    );
  }

  stop_story(): void {
    this._clean_current_chapter();
  }

  /**
   * Tells whether the save would begin with the story's first phase, and with load set also loads
   * that phase alone, without a route. The callback runs only when a load was started; after a
   * false result the caller has to continue by itself.
   */
  check_first_play_story(load: boolean, callback?: (() => void) | null): boolean {
    const chapter = this._first_play_chapter();
    if (!chapter) return false;
    if (load) this.start_loading_resource(chapter, chapter.default_start_phase_id, () => callback?.(), false, false, false);
    return true;
  }

  /**
   * When the save would start with the story's first phase, asks for that phase's resources without loading
   * it: start-up calls this while the services answer, so that the first play's load finds them arrived.
   */
  prefetch_first_play_story(): boolean {
    const chapter = this._first_play_chapter();
    if (!chapter) return false;
    SRStoryLoader.instance.prefetch_phase(chapter, chapter.default_start_phase_id);
    return true;
  }

  /** The story's first chapter when the save has not gone past its start phase. */
  private _first_play_chapter(): SRChapter | null {
    const configs = ConfigManager.instance;
    const story = story_record();
    const first_id = configs.get_story_about_config()?.chapter_id_sequence?.[0];
    if (first_id === undefined) return null;
    // Passes a new save (-1) and a save still in the first chapter. Any other current chapter
    // means that the player has moved on.
    if (story.current_chapter_id !== -1 && story.current_chapter_id !== first_id) return null;
    const chapter = configs.get_story_config()?.chapter_dict[first_id];
    if (!chapter) return null;
    // Taken from the save's dictionary and not from chapter._chapter_record, whose getter would
    // run a pending bind. This is only a question and should leave the chapter unbound.
    const phase_id = story.chapter_dict[first_id]?.current_phase_id ?? -1;
    if (phase_id !== -1 && phase_id !== chapter.default_start_phase_id) return null;
    return chapter;
  }

  // ---- loading, forwarded to the loader ----

  start_loading_resource(
    chapter: SRChapter,
    phase_id: number,
    callback: (() => void) | null,
    with_route: boolean,
    preload = true,
    show_progress = true,
    use_snapshot = false,
  ): void {
    SRStoryLoader.instance.start_loading_resource(chapter, phase_id, callback, with_route, preload, show_progress, use_snapshot);
  }

  _clean_current_chapter(): void {
    // The release needs the chapter object, so it comes before the field is cleared.
    if (this._chapter) SRStoryLoader.instance.release_chapter(this._chapter);
    this._set_current_chapter(null);
  }

  private _set_current_chapter(chapter: SRChapter | null): void {
    // Setting the same chapter again must not touch the clock, or a phase loop that is rightly
    // running would be taken for one that was left.
    if (chapter === this._chapter) return;
    this._chapter = chapter;
    // A loop of the chapter left may still be on the stack; it must not run on in it.
    phase_switch_clock.last_switch_type = -1;
    // SRChapter.normal_execute compares the serial from before its background actions with the one
    // after them. The step made here stops it from going on to the current phase of a chapter that
    // one of those actions has just left.
    phase_switch_clock.serial++;
  }

  // ---- switches ----

  switch_chapter(target: SRChapter, phase_id: number, switch_type: StorySwitchType): void {
    // Takes one of three ways: a target that is already current only loads and switches phase, a
    // locked target pauses the story at the unlock page, and any other target replaces the old
    // chapter once its resources have loaded. The local copy is needed because the callback still
    // works on the old chapter after _chapter has become null.
    const old = this._chapter;
    if (!old) {
      // Reachable from a story-graph jump made while the education map is open after a visit.
      console.error('switch_chapter失败，当前没有正在播放的章节，目标章节[' + target.id + ']');
      return;
    }
    const story = story_record();
    if (target === old) {
      if (switch_type === StorySwitchType.StoryGraph) this.set_pause(false);
      // Jumping out of a finished story turns it into a re-choosing one. The route just played is
      // undone before the load, so the switch starts from a chapter with an empty path.
      if (story.story_status === StoryStatus.Finished) {
        story.story_status = StoryStatus.Rechoose;
        SRChapter.undo(old);
      }
      this.start_loading_resource(old, phase_id, () => SRChapter.switch_phase(old, phase_id, switch_type), true);
      return;
    }
    if (story.story_status === StoryStatus.Finished) story.story_status = StoryStatus.Rechoose;
    const target_record = target._chapter_record ?? story.require_chapter_record(target.id);
    // Checked before the old chapter is released, so a blocked switch leaves it current.
    // on_chapter_unlock relies on that, because it calls switch_chapter again and that needs an
    // old chapter.
    if (target_record.status === StoryChapterStatus.Lock) {
      this._wait_for_unlock(target.id);
      return;
    }
    // A switch that gets through ends any earlier wait. A kept id would let a later unlock of that
    // chapter pull the player out of the one now playing.
    this._blocked_unlock_chapter_id = -1;
    this._clean_current_chapter();
    block_execute_asyn_func((done) => {
      const started = this._report_load_start(target.id);
      this.start_loading_resource(
        target,
        phase_id,
        () => {
          if (switch_type === StorySwitchType.Playing) {
            this.on_current_chapter_execute_finished(old, target);
            // Playing enters at the default start phase whatever phase_id says; here phase_id only
            // decided which resources were loaded. The old chapter is closed first, which also
            // writes the target's Current status and start phase.
            SRChapter.switch_phase(target, target.default_start_phase_id, StorySwitchType.Playing);
          } else if (switch_type === StorySwitchType.StoryGraph) {
            this.on_switch_chapter_by_story_graph(old, target, phase_id);
          } else {
            console.error('switch_chapter switch_type error, ' + this.get_current_status());
          }
          // Until this line _chapter is null, so a phase switch or force-end event handled while
          // the target's route is replayed is ignored instead of acting on a half-restored
          // chapter.
          this._set_current_chapter(target);
          this._report_load_end(target.id, started);
        },
        true,
      );
      // Called once the load has been asked for, not from the load's callback, so the blocked
      // section is not tied to the chapter switch completing.
      done();
      if (game_config.channel_id !== ChannelName.ANDROID) RecordHelper.upload_record();
    });
  }

  private _wait_for_unlock(chapter_id: number): void {
    // The pause and the blocked id are set on every call, while the page is asked for only when no
    // earlier request is still waiting.
    this.set_pause(true);
    this._blocked_unlock_chapter_id = chapter_id;
    if (this._waiting_switch_unlock_chapter) return;
    this._waiting_switch_unlock_chapter = true;
    block_execute_asyn_func((done) => ports.story.open_unlock_page(chapter_id, UnlockChapterOpenPath.StoryNormal, done));
  }

  on_current_chapter_execute_finished(old: SRChapter, next: SRChapter): void {
    const old_record = old._chapter_record;
    const current = SRChapter.get_current_phase(old);
    // The next phase belongs to another chapter, so null is passed: the finished phase is added to
    // the old path, marked Path and counted as passed, and no phase receives a source id.
    SRChapter.on_phase_execute_finished(old, current, null);
    if (old_record) old_record.status = StoryChapterStatus.Path;
    const story = story_record();
    if (!ConfigManager.instance.get_story_about_config()?.is_epilogue_chapter(old.id)) story.current_chapter_id = next.id;
    const next_record = next._chapter_record;
    if (next_record) {
      next_record.status = StoryChapterStatus.Current;
      next_record.current_phase_id = next.default_start_phase_id;
    }
  }

  on_switch_chapter_by_story_graph(old: SRChapter, next: SRChapter, phase_id: number): void {
    const sequence = ConfigManager.instance.get_story_about_config()?.chapter_id_sequence ?? [];
    const chapters = ConfigManager.instance.get_story_config()?.chapter_dict ?? {};
    const old_at = sequence.indexOf(old.id);
    const next_at = sequence.indexOf(next.id);
    // Decides the direction of the jump. Unlock lies ahead of the played route and needs the
    // chapters between replayed; Path lies behind and needs the later ones undone.
    const status = next._chapter_record?.status ?? StoryChapterStatus.Lock;
    const go = () => {
      // The last argument makes the switch replay the target's saved route as at game start, after
      // the jump has adjusted that route. The effects of the phases before the target are thereby
      // restored in the newly loaded chapter.
      SRChapter.switch_phase(next, phase_id, StorySwitchType.StoryGraph, true);
      story_record().current_chapter_id = next.id;
    };
    const forward = () => {
      // The old chapter is undone before it is replayed, since quick_execute runs it from its
      // start to its end phase and would otherwise add to effects already in place.
      SRChapter.undo(old);
      // With the sequence [1, 2, 3, 4], a jump from 2 to 4 replays 2 and 3 and then enters 4. An
      // old chapter outside the sequence has index -1, and the loop is skipped.
      for (let i = old_at; i >= 0 && i < next_at; i++) {
        const chapter = chapters[sequence[i]];
        if (chapter) SRChapter.quick_execute(chapter, StoryExecuteLevel.QuickSwitchChapter);
      }
      go();
    };
    switch (status) {
      case StoryChapterStatus.Unlock:
        forward();
        break;
      case StoryChapterStatus.Lock:
        if (game_config.is_debug_version) forward();
        else console.error('非测试环境不能用剧情树跳转到未解锁的章节:[' + next.id + '][' + phase_id + ']');
        break;
      case StoryChapterStatus.Path:
        // Newest first, the reverse of the order of play: from 4 back to 2 this undoes 4, then 3.
        // Chapter 2 is left alone here because switch_phase cuts its path back to the target
        // phase.
        for (let i = old_at; i > next_at; i--) {
          const chapter = chapters[sequence[i]];
          if (chapter) SRChapter.undo(chapter);
        }
        go();
        break;
      default:
        console.error('跳转目标章节[' + next.id + ']状态错误: ' + status);
    }
  }

  // ---- listeners ----

  on_force_end_action(phase_id: number, action_index: number): void {
    // Reaches only actions still running in the background of that phase. A phase without such a
    // list, or an index not found in it, is ignored.
    if (this._chapter) SRChapter.force_end_background_action(this._chapter, phase_id, action_index);
  }

  on_switch_chapter(chapter_id: number, switch_type: StorySwitchType): void {
    const chapter = ConfigManager.instance.get_story_config()?.chapter_dict[chapter_id];
    if (!chapter) {
      console.error('on_switch_chapter失败，章节[' + chapter_id + ']不存在，' + this.get_current_status());
      return;
    }
    this.switch_chapter(chapter, chapter.default_start_phase_id, switch_type);
  }

  on_switch_phase(phase_id: number, switch_type: StorySwitchType): void {
    const chapter = this._chapter;
    if (!chapter) return;
    if (switch_type === StorySwitchType.Playing) {
      const next = chapter.phase_dict[phase_id];
      // The finished phase is closed before the load because switch_phase does no such marking for
      // Playing. This also stores the current phase as the source of the next one, the link from
      // which calculate_path later rebuilds the route. The current phase id itself changes only
      // after the load.
      if (next) SRChapter.on_phase_execute_finished(chapter, SRChapter.get_current_phase(chapter), next);
    }
    this.start_loading_resource(chapter, phase_id, () => {
      // The chapter may have been left while the phase loaded.
      if (this._chapter === chapter) SRChapter.switch_phase(chapter, phase_id, switch_type);
    }, false);
  }

  _on_finish_story(): void {
    story_record().story_status = StoryStatus.Finished;
    this._open_story_graph();
  }

  on_chapter_unlock(record: StoryChapterRecord): void {
    const id = record?.id;
    const waiting = this._waiting_switch_unlock_chapter;
    // While the unlock page is waiting, whichever chapter is unlocked resumes the story, without
    // comparing ids. Once the page has been left, only the blocked chapter does: with 5 blocked,
    // unlocking 6 from the carousel changes nothing here.
    if (!waiting && !(this._blocked_unlock_chapter_id !== -1 && id === this._blocked_unlock_chapter_id)) return;
    // Cleared before the switch because that switch can meet a locked chapter again, and
    // _wait_for_unlock opens its page only while this flag is false.
    this._waiting_switch_unlock_chapter = false;
    this._blocked_unlock_chapter_id = -1;
    this.set_pause(false);
    this.on_switch_chapter(id, StorySwitchType.Playing);
  }

  on_chapter_unlockback(): void {
    // The pause and the blocked id stay, so the story stands still until the blocked chapter is
    // unlocked or something else resumes it.
    this._waiting_switch_unlock_chapter = false;
  }

  on_end_quick_speed(): void {
    this._in_quick_speed = false;
  }

  // ---- per frame and state ----

  update(dt: number): void {
    // Speed stretches the time handed to the actions, not the number of steps: at speed 2 a frame
    // of 0.016 counts as 0.032.
    const speed = this._in_quick_speed ? game_config.story.play_speed_quick : game_config.story.play_speed;
    if (this._in_pause && this._chapter && NoviceGuideManager.instance.get_is_in_guide()) this._count_shown_under_guide(this._chapter, dt * speed);
    if (this._in_pause || !this._chapter) return;
    SRChapter.normal_execute(this._chapter, dt * speed);
    GameEventManager.instance.dispatch_event(GameEventName.Story.UpdateProgress);
  }

  /**
   * A guide holds the story still, yet a tip or a timed pause that had begun stays on the screen beneath it
   * and is seen for all that time: its clock runs on (never past its end, and nothing after it starts), so the
   * guide's end is not followed by the whole of it again before the next line.
   */
  private _count_shown_under_guide(chapter: SRChapter, time: number): void {
    const phase = SRChapter.get_current_phase(chapter);
    const action = phase ? SRPhase.get_current_action(phase) : null;
    // An elapsed time of 0 means the action has not begun to show, and a duration of 0 or less
    // gives no end to stop at. Neither may be advanced here.
    if (!action || !action.is_block_action || action.duration <= 0 || action._escape_time <= 0) return;
    const timed_pause = action.action_type === StoryActionType.Waitting && (action as SRActionWaitting).waitting_type === ActionWaittingType.Time;
    if (action.action_type !== StoryActionType.ShowTips && !timed_pause) return;
    // With a duration of 3, 2.9 elapsed and a step of 0.3, the clock stops at 3. The action is not
    // executed here, so its completion waits for the first frame after the pause.
    action._escape_time = Math.min(action.duration, action._escape_time + time);
  }

  set_pause(flag: boolean): void {
    this._in_pause = flag;
  }
  get_pause_status(): boolean {
    return this._in_pause;
  }

  set_in_education(flag: boolean): void {
    this._in_education = flag;
    EventTrackingManager.instance.set_in_education(flag);
    GameEventManager.instance.dispatch_event(GameEventName.UI.Education.RefreshStatus);
  }
  /**
   * The flag covers the whole education visit, the map screen included, while in_education asks
   * about the chapter being played. After on_finish_education the chapter is null, so in_education
   * is false although this stays true until on_exit_education.
   */
  get_in_education(): boolean {
    return this._in_education;
  }
  in_education(): boolean {
    return !!this._chapter?.is_education_chapter;
  }

  /** Only where the current phase has been passed before. */
  enable_quick_speed(): boolean {
    if (this._in_pause || !this._chapter) return false;
    const phase = SRChapter.get_current_phase(this._chapter);
    // pass_count grows when a phase is finished, not when it is entered, so a first playthrough of
    // a phase gives false.
    return !!phase && (phase._phase_record?.pass_count ?? 0) > 0;
  }
  set_in_quick_speed(flag: boolean): void {
    this._in_quick_speed = flag;
  }
  get_in_quick_speed(): boolean {
    return this._in_quick_speed;
  }

  get_current_chapter(): SRChapter | null {
    return this._chapter;
  }

  /**
   * Builds text for error messages, such as 章节[2]段落[15]Action[4]. Parts that do not exist are left
   * out, and without a chapter the result is empty.
   */
  get_current_status(): string {
    const chapter = this._chapter;
    if (!chapter) return '';
    let text = '章节[' + chapter.id + ']';
    const phase = SRChapter.get_current_phase(chapter);
    if (phase) {
      text += '段落[' + phase.id + ']';
      const action = SRPhase.get_current_action(phase);
      if (action) text += 'Action[' + action.index + ']';
    }
    return text;
  }

  set_play_model(model: PlayModel): void {
    this._current_play_model = model;
  }
  get_play_model(): PlayModel {
    return this._current_play_model;
  }
  set_epilogue_id(chapter_id: number): void {
    this._epilogue_chapter_id = chapter_id;
  }
  get_epilogue_id(): number {
    return this._epilogue_chapter_id;
  }

  // ---- education and epilogue ----

  private _education_chapter(): SRChapter | null {
    const id = ConfigManager.instance.get_story_about_config()?.education_chapter_id;
    return id === undefined ? null : (ConfigManager.instance.get_story_config()?.chapter_dict[id] ?? null);
  }

  start_education(phase_id: number, switch_type: StorySwitchType): void {
    const chapter = this._education_chapter();
    if (!chapter) {
      console.error('start_education失败，没有养成章节');
      return;
    }
    this.start_chapter(chapter, phase_id, switch_type, true);
  }

  start_epilogue_story(chapter_id: number): void {
    const chapter = ConfigManager.instance.get_story_config()?.chapter_dict[chapter_id];
    if (!chapter) {
      console.error('start_epilogue_story失败，章节[' + chapter_id + ']不存在');
      return;
    }
    const start = SRChapter.get_start_phase(chapter);
    // The epilogue is started with GameStart, which resumes from the action index saved in the
    // phase's record. The start phase is undone first so that a repeated visit begins afresh.
    if (start) SRPhase.undo(start, null, StoryExecuteLevel.All);
    this.start_chapter(chapter, chapter.default_start_phase_id, StorySwitchType.GameStart, false);
  }

  /**
   * Loads the phase ahead of time and returns the function that really starts the chapter, so the
   * caller chooses the moment. Without an education chapter the returned function does nothing.
   */
  preload_start_education(phase_id: number, switch_type: StorySwitchType): () => void {
    const chapter = this._education_chapter();
    if (chapter) this.start_loading_resource(chapter, phase_id, null, false, false, false);
    return () => {
      if (chapter) this.start_chapter(chapter, phase_id, switch_type, false);
    };
  }

  on_finish_education(): void {
    const chapter = this._chapter;
    if (chapter) {
      SRChapter.undo_by_education(chapter);
      this._set_current_chapter(null);
      StoryControlNodeManager.instance.clean_story_node();
    }
    // The day is advanced before the screen is opened, so the screen is created with the new stage
    // already in the records.
    this._step_education();
    this._open_education_ui();
  }

  _step_education(): void {
    const records = RecordManager.instance;
    const story = story_record();
    // The stage moves on only when the visit's start day equals the day of the last recovery.
    // Otherwise the day, stage and weather stay as they are, and only the chapter type below is
    // set back.
    if (story.education_record.education_start_day === records.get_scheduler_record().last_recover_education_day) {
      const properties = records.get_property_about_record();
      const stage = properties.require_property_record(PropertyType.EducationDayStage);
      if (stage) {
        // Night wraps round to Morning, adds one to the day and draws new weather. Every other
        // stage is raised by 1, which relies on the stages being numbered in the order they follow
        // each other, with Night last.
        if (stage.value === EducationDayStage.Night) {
          stage.modify_absolutely_value(EducationDayStage.Morning);
          properties.require_property_record(PropertyType.EducationDay)?.modify_value(1);
          properties.require_property_record(PropertyType.EducationWeather)?.modify_absolutely_value(get_random_range(1, EducationWeather.Max));
        } else {
          stage.modify_value(1);
        }
      }
    }
    story.current_chapter_type = StoryChapterType.Normal;
  }

  _open_education_ui(): void {
    block_execute_asyn_func((done) => {
      load_prefab(
        resource_path.ui.game.education,
        (prefab: Prefab) => {
          const node = instantiate(prefab);
          node.zIndex = -1;
          RuntimeManager.instance.get_game_ui()?.add_game_ui(node);
          node.active = true;
          // The blocked section ends only when the node is on the game UI, so it spans the loading
          // of the prefab as well.
          done();
        },
        null,
        true,
      );
    });
  }

  on_exit_education(): void {
    // After a visit was played the chapter is null and the main story has to be started again; a
    // chapter still present is simply kept. The flag is cleared afterwards in either case, because
    // start_main_story can return before it reaches start_chapter, which would clear it.
    if (!this._chapter) this.start_main_story(false);
    this.set_in_education(false);
  }

  on_recover_education_about(): void {
    const records = RecordManager.instance;
    const properties = records.get_property_about_record();
    properties.require_property_record(PropertyType.EducationDayStage)?.modify_absolutely_value(EducationDayStage.Morning);
    properties.require_property_record(PropertyType.EducationDay)?.modify_absolutely_value(1);
    properties.require_property_record(PropertyType.EducationWeather)?.modify_absolutely_value(EducationWeather.Sunny);
    const points = properties.require_property_record(PropertyType.EducationPoint);
    const full = game_config.story.education.recover_point_count;
    // Recovery only raises the points. With a full amount of 10, a value of 3 becomes 10 and the
    // badge is checked, while 12 stays 12.
    if (points && points.value < full) {
      points.modify_absolutely_value(full);
      BadgeManager.instance.check_menu_education_badge();
    }
    const education = story_record().education_record;
    const chapter = this._education_chapter();
    if (chapter) education.last_choice_phase_id = chapter.default_start_phase_id;
    education.purchase_time = 0;
  }

  on_finish_epilogue(): void {
    const tracking = EventTrackingManager.instance;
    RuntimeManager.instance.get_game_ui()?.show_ui_common_dialog(
      '是否重头开始体验剧情？',
      () => {
        tracking.dispatch_click_epilogue_end_window('replay');
        const chapter = this._chapter;
        // The chapter is read when the button is pressed, not when the dialog opens. The event
        // comes back to on_switch_phase, which loads the start phase and jumps to it as the story
        // graph would.
        if (chapter) GameEventManager.instance.dispatch_event(GameEventName.Story.SwitchPhase, chapter.default_start_phase_id, StorySwitchType.StoryGraph);
      },
      () => {
        tracking.dispatch_click_epilogue_end_window('back_main');
        // The start-up owner imports the story player, so the scene is named here rather than through it.
        director.loadScene('LaunchScene');
      },
      '确定',
      '返回封面',
    );
  }

  on_death_finish(): void {
    RecordManager.instance.get_scheduler_record().current_death_init_timestamp = 0;
    story_record().death_record.death_times += 1;
  }

  // ---- counters ----

  get_total_death_count(): number {
    // Adds up how often each death phase was passed, over all chapters. This is separate from
    // death_record.death_times, so reset_death_times does not lower it.
    let total = 0;
    const chapters = ConfigManager.instance.get_story_config()?.chapter_dict ?? {};
    for (const key of Object.keys(chapters)) {
      for (const phase of Object.values(chapters[key].phase_dict)) {
        if (phase.type === StoryPhaseType.Death) total += phase._phase_record?.pass_count ?? 0;
      }
    }
    return total;
  }

  reset_death_times(): void {
    const death = story_record().death_record;
    death.death_times = 0;
    death.death_free_times = 0;
    death.death_not_free_times = 0;
  }

  /** `midnight_s`: Unix seconds of today's local midnight, the start of the new offline-reward period. */
  reset_offline_normal_times(midnight_s: number): void {
    RecordManager.instance.get_scheduler_record().last_refresh_offline_normal_timestamp = midnight_s;
    story_record().offline_record.current_day_normal_times = 0;
  }

  calculate_story_progress(record: StoryRecord): number {
    const configs = ConfigManager.instance;
    let explored = 0;
    let total = 0;
    for (const id of configs.get_story_about_config()?.chapter_id_sequence ?? []) {
      const chapter = configs.get_story_config()?.chapter_dict[id];
      if (!chapter) continue;
      // Uses the record passed in, not the one bound to the chapter, so a save other than the live
      // one can be measured.
      const [e, t] = SRChapter.calculate_story_progress(chapter, record?.chapter_dict[id]);
      explored += e;
      total += t;
    }
    // Phases are pooled over the chapters, not averaged per chapter: 10 of 10 and 0 of 30 give 10
    // / 40 = 0.25. With no phase to show the result is 0, which avoids dividing by zero.
    return total === 0 ? 0 : explored / total;
  }

  calculate_identity_value(): number {
    const properties = RecordManager.instance.get_property_about_record();
    let value = 0;
    for (const [id, weight] of ConfigManager.instance.get_story_about_config()?.identity_formula_config ?? []) {
      // A weighted sum in which a property without a record counts as 0. Values 3 and 5 with
      // weights 2 and -1 give 6 - 5 = 1.
      value += (properties.require_property_record(id)?.value ?? 0) * weight;
    }
    return value;
  }

  get_lately_unlock_chapter_id(): number {
    const story = story_record();
    const sequence = ConfigManager.instance.get_story_about_config()?.chapter_id_sequence ?? [];
    // Searches from the end, so the result is the furthest chapter in story order, not the one
    // unlocked last in time. A chapter without a record counts as locked.
    for (let i = sequence.length - 1; i >= 0; i--) {
      const record = story.chapter_dict[sequence[i]];
      if (record && record.status !== StoryChapterStatus.Lock) return sequence[i];
    }
    return -1;
  }

  check_chapter_is_latest_update(chapter_id: number): boolean {
    const story = story_record();
    const record = story.chapter_dict[chapter_id];
    if (!record || record.status === StoryChapterStatus.Lock) return false;
    for (const entry of ConfigManager.instance.get_story_about_config()?.latest_update_story ?? []) {
      if (entry.chapter_id !== chapter_id) continue;
      const phase = record.phase_dict[entry.phase_id];
      // One listed phase not yet explored is enough for true, so the mark disappears only when all
      // listed phases of this chapter have been seen.
      if (!phase || phase.status === StoryPhaseStatus.Unknown) return true;
    }
    return false;
  }

  get_playback_action_list(): SRAction[] {
    const chapter = this._chapter;
    if (!chapter) return [];
    const list: SRAction[] = [];
    // An education chapter lists the phases already on its path, oldest first, before the current
    // one. Other chapters give the current phase alone.
    if (chapter.is_education_chapter) {
      for (const id of chapter._chapter_record?.execute_phase_path ?? []) {
        const phase = chapter.phase_dict[id];
        if (phase) list.push(...SRPhase.get_playback_action_list(phase));
      }
    }
    const current = SRChapter.get_current_phase(chapter);
    if (current) list.push(...SRPhase.get_playback_action_list(current));
    return list;
  }

  // ---- helpers ----

  private _open_story_graph(): void {
    const menu = RuntimeManager.instance.get_game_ui()?.get_game_menu() as StoryGraphMenu | null | undefined;
    menu?.open_storygraph_ui?.();
  }

  private _report_load_start(chapter_id: number): number {
    const tracking = EventTrackingManager.instance;
    tracking.cur_loading_type = 'plot_load';
    tracking.cur_loading_target_chapter_id = chapter_id;
    tracking.dispatch_story_loading_start(chapter_id);
    // The caller keeps this start time and hands it to _report_load_end, so loads that overlap do
    // not share a stored start.
    return clock_seconds();
  }

  private _report_load_end(chapter_id: number, started: number): void {
    EventTrackingManager.instance.dispatch_story_loading_end(chapter_id, clock_seconds() - started);
  }

  /** The WeChat runtime carries a hook of its own for the start of a chapter; the wiring gives it only there. */
  private _call_require_ald(): void {
    ports.wechat_require_ald?.();
  }
}


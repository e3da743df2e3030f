// Story tasks. A task's progress is the value of its step property, which the story raises one step at a time;
// each raise is checked against the open condition (first step) or the finishing condition of the step being
// left, and a refused raise is taken back without telling anyone. The task book reads the tags and dots kept here.
import type { TaskConfig, TaskEducationConfig } from '../config/GameSystemTables';
import { ConfigManager } from '../config/ConfigManager';
import { PropertyType } from '../config/PropertyConfig';
import { GameEventManager, type GameEvent } from '../event/GameEventManager';
import { GameEventName } from '../event/GameEventName';
import { TaskGuideStatus, TaskStatus } from '../global/Enum';
import type { TaskAboutRecord, TaskRecord } from '../record/GameSystemRecords';
import type { PropertyRecord } from '../record/PropertyAboutRecord';
import { RecordManager } from '../record/RecordManager';
import { StoryConditionGroup } from '../story/StoryCondition';
import { BadgeEnum } from './BadgeEnum';
import { BadgeManager } from './BadgeManager';
import { show_system_toast } from './game_ui_toast';
import { report } from './reports';
import { menu_task_point_status } from './system_state';

/**
 * The tasks to look at when one property changes. A task may stand in the same list several times,
 * for instance when its open condition and a step's finishing condition read the same property;
 * the step comparison in on_task_step_changed makes the repeated passes harmless once the step has
 * been recorded.
 */
interface TaskPropertyEntry {
  property_id: number;
  task_config_list: TaskConfig[];
}

function holds(group: StoryConditionGroup): boolean {
  return StoryConditionGroup.check(group, RecordManager.instance.get_property_about_record());
}

/**
 * An id of 0 means the condition hangs on no property, and the index below skips it.
 */
function source_property(group: StoryConditionGroup): number {
  return group.condition.src_property_type;
}

/**
 * Property changes enter through on_modify_property, which uses the index to find the affected
 * tasks and then either shows a task or compares its step property with the recorded step. With n
 * steps, step 0 is not yet opened, k from 1 to n means working on step_list[k - 1], and n + 1 is
 * complete. Being shown, being opened and having the guide on are kept as separate facts in the
 * record.
 */
export class TaskManager {
  private static _instance: TaskManager | null = null;
  static get instance(): TaskManager {
    if (!TaskManager._instance) TaskManager._instance = new TaskManager();
    return TaskManager._instance;
  }

  _property_dict: Record<string, TaskPropertyEntry> = {};
  /** Tasks whose first showing is under way; the menu-button raise re-enters the property listener. */
  private _showing = new Set<number>();

  private get _task_about(): TaskAboutRecord {
    return RecordManager.instance.get_task_about_record();
  }

  private _task_configs(): TaskConfig[] {
    const dict = ConfigManager.instance.get_task_about_config()?.task_dict ?? {};
    return Object.values(dict).sort((a, b) => a.id - b.id);
  }

  init(): void {
    // The index comes first because building it also marks tasks without a show source as shown,
    // and init_task_tags reads that mark.
    this._refresh_property_dict();
    this._register_listener();
    this.init_task_tags();
    this._init_need_init_task();
  }

  clean_up(): void {
    GameEventManager.instance.unregister_listener(GameEventName.Property.Modify.Any, this);
  }

  _register_listener(): void {
    GameEventManager.instance.register_listener(GameEventName.Property.Modify.Any, this, this.on_modify_property);
  }

  _refresh_property_dict(): void {
    this._property_dict = {};
    const add = (property_id: number, config: TaskConfig) => {
      if (!property_id) return;
      const entry = (this._property_dict[property_id] ??= { property_id, task_config_list: [] });
      entry.task_config_list.push(config);
    };
    for (const config of this._task_configs()) {
      const record = this._task_about.require_task_record(config.id);
      // Finished tasks are left out, so their properties no longer lead to them after a rebuild.
      if (record.status !== TaskStatus.Close && record.status !== TaskStatus.Progerss) continue;
      add(config.step_property_id, config);
      // Without a show source no property change could ever reveal the task, so it is marked shown
      // right here, with no dot, tag or report.
      const show_source = source_property(config.show_condition);
      if (show_source !== 0) add(show_source, config);
      else if (!record.is_show) record.is_show = true;
      // A change in a condition's source brings the task up for a look but does not advance it:
      // the step value still equals the recorded step, so nothing happens until the story raises
      // the step itself.
      add(source_property(config.open_condition), config);
      for (const step of config.step_list) add(source_property(step.finish_condition), config);
    }
  }

  _get_tast_config_list_by_property_id(property_id: number): TaskConfig[] | null {
    return this._property_dict[property_id]?.task_config_list ?? null;
  }

  /** Tasks flagged for it are completed or opened at start from the properties the save already holds. */
  _init_need_init_task(): void {
    const task_about = this._task_about;
    for (const config of this._task_configs()) {
      const record = task_about.require_task_record(config.id);
      // Tasks already opened or completed keep their saved progress; this start-up pass touches
      // closed ones alone.
      if (!config.is_need_init || record.status !== TaskStatus.Close) continue;
      const n = config.step_list.length;
      const step_property = RecordManager.instance.get_property_about_record().require_property_record(config.step_property_id);
      // Completion is tested before opening, because a save that meets both conditions must end as
      // complete, not be opened again.
      if (holds(config.complete_condition)) {
        record.is_show = true;
        record.point_state = true;
        // One past the last step: a task of 3 steps is stored as 4, the same value the normal
        // route reaches. Writing the step before the property means a listener pass set off by
        // that write finds nothing to advance.
        record.step = n + 1;
        step_property?.modify_absolutely_value(n + 1);
        record.status = TaskStatus.Complete;
        BadgeManager.instance.show_badge(BadgeEnum.MenuTask);
      } else if (holds(config.open_condition)) {
        record.is_show = true;
        record.point_state = true;
        record.status = TaskStatus.Progerss;
        // Looks for the first step whose finishing condition fails. With three steps of which only
        // the first is finished, k = 1 is skipped and both property and step become 2.
        for (let k = 1; k <= n; k++) {
          if (holds(config.step_list[k - 1].finish_condition)) continue;
          step_property?.modify_absolutely_value(k);
          record.step = k;
          break;
        }
        BadgeManager.instance.show_badge(BadgeEnum.MenuTask);
      }
    }
  }

  on_modify_property(_event: GameEvent, property?: PropertyRecord): void {
    if (!property) return;
    const list = this._get_tast_config_list_by_property_id(property.id);
    if (!list) return;
    const task_about = this._task_about;
    // A completion rebuilds the index and the raises below re-enter this listener: walk what was listed now.
    for (const config of list.slice()) {
      const record = task_about.require_task_record(config.id);
      if (record.is_show) {
        // The changed property may be a condition's source, so the step value is read from the
        // task's own step property, not from the event.
        const value = RecordManager.instance.get_property_about_record().require_property_record(config.step_property_id)?.value ?? 0;
        this.on_task_step_changed(config, task_about, record, value);
      } else if (!this._showing.has(config.id) && holds(config.show_condition)) {
        // is_show is still false while the button property is raised. If the show condition reads
        // that same property, the nested pass would start the showing again; the set stops it.
        this._showing.add(config.id);
        try {
          RecordManager.instance.get_property_about_record()._modify_property_value(PropertyType.UIGameMenuTaskButtonState, 1);
        } finally {
          // In finally, so that a listener that throws does not leave the id behind and block the
          // task from being shown for the rest of the run.
          this._showing.delete(config.id);
        }
        record.is_show = true;
        record.point_state = true;
        task_about.connectable_task_tag = true;
        BadgeManager.instance.show_badge(BadgeEnum.MenuTask);
        report('dispatch_task_open', config, record.guide_status);
      }
    }
  }

  on_task_step_changed(config: TaskConfig, task_about: TaskAboutRecord, record: TaskRecord, value: number): void {
    const s = record.step;
    // A property back at 0 resets the recorded step but leaves the status as it is.
    if (value === 0) {
      record.step = 0;
      return;
    }
    // An equal or lower value is no progress. This also ends repeated passes for one change, since
    // by then the step has caught up or the refused raise has been taken back.
    if (value <= s) return;
    // Recorded step 1 and a value of 3 stop here with a warning, as the finishing condition of
    // step 2 would go unchecked. Past this point value is exactly s + 1, on which the single
    // decrement in _roll_back relies.
    if (value - s > 1) {
      console.warn('on_task_step_changed错误，任务进度应当一步步顺序进行，不可跳步');
      return;
    }
    report('dispatch_task_step', config, record.guide_status, value);
    if (record.status === TaskStatus.Close) {
      if (!holds(config.open_condition)) {
        this._roll_back(config);
        console.warn('更新任务失败，当前任务【' + config.id + '】未满足任务开启条件');
        return;
      }
      record.status = TaskStatus.Progerss;
      task_about.received_task_tag = true;
      record.point_state = true;
      record.step = value;
      show_system_toast('<color=#F0D2BE>【' + config.title + '】任务已开启</c>');
      // If the guide was opened while the task was still closed, modify_task_guide_status has
      // already sent this report, with 0 as its last argument in place of 1.
      if (record.guide_status === TaskGuideStatus.Close) report('dispatch_task_received', config, record.guide_status, 1);
      BadgeManager.instance.show_badge(BadgeEnum.MenuTask);
    } else if (record.status === TaskStatus.Progerss) {
      // The step being left is value - 1, which sits at index value - 2. A raise to 3 tests
      // step_list[1], the second step; a raise to 1 leaves no step and has nothing to test.
      const left = value >= 2 ? config.step_list[value - 2] : undefined;
      if (!left) {
        console.warn('更新任务失败，当前更新任务条件不满足更新任务进度');
        return;
      }
      if (!holds(left.finish_condition)) {
        this._roll_back(config);
        console.warn('更新任务进度失败，当前任务【' + config.id + '】未满足任务进度完成条件');
        return;
      }
      // Leaving the last step completes the task: with 3 steps, s is 3 and value is 4. The status
      // change rebuilds the index, which drops this task from it.
      if (s === config.step_list.length) {
        this.modify_task_status(config.id, TaskStatus.Complete);
        task_about.received_task_tag = true;
        show_system_toast('<color=#F0D2BE>【' + config.title + '】任务已完成</c>');
        report('dispatch_task_complete', config, record.guide_status, value);
      }
      record.step = value;
      BadgeManager.instance.show_badge(BadgeEnum.MenuTask);
      record.point_state = true;
    }
  }

  /** Takes a refused raise back with a plain write, so that nobody hears of either. */
  private _roll_back(config: TaskConfig): void {
    const property = RecordManager.instance.get_property_about_record().require_property_record(config.step_property_id);
    // Puts the property back to the recorded step, so the story can raise it again later and have
    // the condition tested afresh.
    if (property) property.value = property.value - 1;
  }

  init_task_tags(): void {
    const task_about = this._task_about;
    task_about.connectable_task_tag = false;
    task_about.received_task_tag = false;
    for (const record of Object.values(task_about.task_dict)) {
      // A dot on a shown, closed task without guide counts as connectable; a dot on any other
      // task, including a closed one whose guide is open, counts as received. A closed task not
      // yet shown sets neither.
      if (record.status === TaskStatus.Close && record.guide_status === TaskGuideStatus.Close) {
        if (record.is_show && record.point_state) task_about.connectable_task_tag = true;
      } else if (record.point_state) {
        task_about.received_task_tag = true;
      }
    }
  }

  get_connectable_task_tag(): boolean {
    return this._task_about.connectable_task_tag;
  }

  /**
   * Clears the tag alone; the tasks' own dots stay until clear_single_task_point_status is called
   * for them.
   */
  clear_connectable_task_tag(): void {
    this._task_about.connectable_task_tag = false;
  }

  get_received_task_tag(): boolean {
    return this._task_about.received_task_tag;
  }

  clear_received_task_tag(): void {
    this._task_about.received_task_tag = false;
  }

  is_close_task_show(id: number): boolean {
    // Reads the dictionary directly, so an id without a record answers false.
    return this._task_about.task_dict[id]?.is_show ?? false;
  }

  get_single_task_point_status(id: number): boolean {
    return this._task_about.require_task_record(id).point_state;
  }

  clear_single_task_point_status(id: number): void {
    // The task's dot is cleared before the menu status is asked, so that the answer no longer
    // counts it.
    this._task_about.require_task_record(id).point_state = false;
    if (this.get_menu_task_point_status()) BadgeManager.instance.show_badge(BadgeEnum.MenuTask);
    else BadgeManager.instance.hide_badge(BadgeEnum.MenuTask);
  }

  get_menu_task_point_status(): boolean {
    // BadgeManager.check_task_badge asks the same function, which keeps the two from disagreeing
    // about the menu dot.
    return menu_task_point_status();
  }

  modify_task_status(id: number, status: TaskStatus): void {
    this._task_about.require_task_record(id).status = status;
    // Needed after a status change because the index is filtered by status. The step, the dots and
    // the tags are left to the caller.
    this._refresh_property_dict();
  }

  modify_task_guide_status(id: number): void {
    const record = this._task_about.require_task_record(id);
    record.guide_status = TaskGuideStatus.Open;
    GameEventManager.instance.dispatch_event(GameEventName.UI.Task.OpenGuide);
    const config = ConfigManager.instance.get_task_about_config()?.get_task_config(id);
    // A task already opened had its report sent on opening, so turning the guide on later sends
    // none.
    if (record.status === TaskStatus.Close && config) report('dispatch_task_received', config, record.guide_status, 0);
  }

  /** Role heads for the education map: the guided tasks' markers whose show condition holds. */
  get_education_config(): TaskEducationConfig[] {
    const markers: TaskEducationConfig[] = [];
    for (const config of this._task_configs()) {
      const record = this._task_about.task_dict[config.id];
      if (!record || record.guide_status !== TaskGuideStatus.Open) continue;
      let list: TaskEducationConfig[] = [];
      // Closed tasks offer the markers that lead to their opening; tasks in progress offer those
      // of the current step, so step 2 reads step_list[1]. Completed tasks match neither case and
      // add nothing.
      if (record.status === TaskStatus.Close) list = config.open_education_config_list;
      else if (record.status === TaskStatus.Progerss && record.step >= 1) list = config.step_list[record.step - 1]?.education_config_list ?? [];
      for (const marker of list) if (holds(marker.show_condition)) markers.push(marker);
    }
    return markers;
  }
}

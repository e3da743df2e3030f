// Progress of achievements, tasks, novice guides and red-dot badges.
import { AchievementStatus, NoviceGuideStatus, TaskGuideStatus, TaskStatus } from '../global/Enum';
import { BaseRecord, BaseRootRecord, children, RecordCaller } from './BaseRecord';
import { bool, declare_fields, dict, FieldSchema, num } from './fields';

export class AchievementRecord extends BaseRecord {
  static override fields(): FieldSchema {
    return declare_fields<AchievementRecord>({
      id: num(0),
      status: num(AchievementStatus.None).falsy(),
    });
  }

  /**
   * `declare` gives the field a type only. A real class field could create an own property that
   * hides the prototype accessor, and assignments would then no longer mark the root.
   */
  declare id: number;
  declare status: AchievementStatus;
}

export class AchievementAboutRecord extends BaseRootRecord {
  static override fields(): FieldSchema {
    return declare_fields<AchievementAboutRecord>({
      achievement_dict: children(AchievementRecord),
      // Won pieces are drawn from the achievement states; the stored set is not read back.
      puzzle_dict: dict<boolean>({}, () => true).not_read(),
      puzzle_dirty: bool(true),
      achievement_dirty: bool(false),
      achievement_point: num(0).falsy(),
    });
  }

  declare achievement_dict: Record<string, AchievementRecord>;
  /**
   * Setting an entry inside this dictionary marks nothing; only assigning the whole dictionary
   * goes through the accessor.
   */
  declare puzzle_dict: Record<string, boolean>;
  declare puzzle_dirty: boolean;
  declare achievement_dirty: boolean;
  declare achievement_point: number;

  /**
   * Fills the id after the new record is already watched, so creating a record marks this root for
   * saving; finding an existing one does not.
   */
  require_achievement_record(id: number): AchievementRecord {
    return RecordCaller.require(this.achievement_dict, id, AchievementRecord, this, (record) => (record.id = id));
  }

  /**
   * An index without an entry counts as not won. As the stored set is not read back, that holds
   * for every index after a load until the dictionary is filled again.
   */
  get_puzzle_status(index: number): boolean {
    return this.puzzle_dict[index] ?? false;
  }
}

export class TaskRecord extends BaseRecord {
  static override fields(): FieldSchema {
    return declare_fields<TaskRecord>({
      id: num(0),
      guide_status: num(TaskGuideStatus.Close).falsy(),
      step: num(0).falsy(),
      status: num(TaskStatus.Close).falsy(),
      is_show: bool(false).falsy(),
      point_state: bool(true),
    });
  }

  declare id: number;
  declare guide_status: TaskGuideStatus;
  declare step: number;
  declare status: TaskStatus;
  declare is_show: boolean;
  declare point_state: boolean;
}

export class TaskAboutRecord extends BaseRootRecord {
  static override fields(): FieldSchema {
    return declare_fields<TaskAboutRecord>({
      task_dict: children(TaskRecord),
      connectable_task_tag: bool(true),
      received_task_tag: bool(true),
    });
  }

  /**
   * Keys are the ids as strings. A loaded record takes its id from its own stored fields, not from
   * its key, so an entry read from an empty object has id 0 whatever its key.
   */
  declare task_dict: Record<string, TaskRecord>;
  declare connectable_task_tag: boolean;
  declare received_task_tag: boolean;

  /**
   * The id is not checked against any table: an unknown one gets a record with default fields,
   * which is then saved with the rest.
   */
  require_task_record(id: number): TaskRecord {
    return RecordCaller.require(this.task_dict, id, TaskRecord, this, (record) => (record.id = id));
  }
}

/**
 * Once the record is watched, assigning `status` or `step` passes through its accessor to the
 * owning root's `dirty`, so callers need no marking of their own.
 */
export class NoviceGuideRecord extends BaseRecord {
  static override fields(): FieldSchema {
    return declare_fields<NoviceGuideRecord>({
      id: num(0),
      status: num(NoviceGuideStatus.None).falsy(),
      step: num(0).falsy(),
    });
  }

  declare id: number;
  declare status: NoviceGuideStatus;
  declare step: number;
}

export class NoviceGuideAboutRecord extends BaseRootRecord {
  static override fields(): FieldSchema {
    return declare_fields<NoviceGuideAboutRecord>({
      novice_guide_dict: children(NoviceGuideRecord),
      is_get_guide_coin: bool(false),
    });
  }

  declare novice_guide_dict: Record<string, NoviceGuideRecord>;
  declare is_get_guide_coin: boolean;

  /**
   * Returns the same object on later calls for an id, so a caller may hold it and assign its
   * fields directly.
   */
  require_novice_guide_record(id: number): NoviceGuideRecord {
    return RecordCaller.require(this.novice_guide_dict, id, NoviceGuideRecord, this, (record) => (record.id = id));
  }
}

export class BadgeRecord extends BaseRecord {
  static override fields(): FieldSchema {
    return declare_fields<BadgeRecord>({
      id: num(0),
      active: bool(false),
    });
  }

  declare id: number;
  declare active: boolean;
}

export class BadgeAboutReocrd extends BaseRootRecord {
  static override fields(): FieldSchema {
    return declare_fields<BadgeAboutReocrd>({
      badge_dict: children(BadgeRecord),
      is_clicked_education: bool(false),
    });
  }

  declare badge_dict: Record<string, BadgeRecord>;
  declare is_clicked_education: boolean;

  require_badge_record(id: number): BadgeRecord {
    return RecordCaller.require(this.badge_dict, id, BadgeRecord, this, (record) => (record.id = id));
  }

  /**
   * Asking can write: for id 7 with no entry, a record is made under "7", its id assignment marks
   * the root, and the default false is returned. The next call finds that record and marks
   * nothing.
   */
  get_badge_active(id: number): boolean {
    return this.require_badge_record(id).active;
  }
}

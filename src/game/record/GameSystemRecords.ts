// Progress of achievements, tasks, novice guides and red-dot badges.
import { AchievementStatus, NoviceGuideStatus, TaskGuideStatus, TaskStatus } from '../global/Enum';
import { BaseRecord, BaseRootRecord, RecordCaller } from './BaseRecord';
import { absent } from './read';

export class AchievementRecord extends BaseRecord {
  id = 0;
  status: AchievementStatus = AchievementStatus.None;

  override deserialize(obj: any): void {
    this.id = obj.id;
    this.status = obj.status || AchievementStatus.None;
  }
}

export class AchievementAboutRecord extends BaseRootRecord {
  achievement_dict: Record<string, AchievementRecord> = {};
  puzzle_dict: Record<string, boolean> = {};
  puzzle_dirty = true;
  achievement_dirty = false;
  achievement_point = 0;

  override deserialize(obj: any): void {
    this.achievement_dict = RecordCaller.create_map(AchievementRecord, obj.achievement_dict, this);
    // Won pieces are drawn from the achievement states; the stored set is not read back.
    this.puzzle_dict = {};
    this.puzzle_dirty = absent(obj.puzzle_dirty, true);
    this.achievement_dirty = absent(obj.achievement_dirty, false);
    this.achievement_point = obj.achievement_point || 0;
  }

  require_achievement_record(id: number): AchievementRecord {
    return RecordCaller.require(this.achievement_dict, id, AchievementRecord, this, (record) => (record.id = id));
  }

  get_puzzle_status(index: number): boolean {
    return this.puzzle_dict[index] ?? false;
  }
}

export class TaskRecord extends BaseRecord {
  id = 0;
  guide_status: TaskGuideStatus = TaskGuideStatus.Close;
  step = 0;
  status: TaskStatus = TaskStatus.Close;
  is_show = false;
  point_state = true;

  override deserialize(obj: any): void {
    this.id = obj.id;
    this.guide_status = obj.guide_status || TaskGuideStatus.Close;
    this.step = obj.step || 0;
    this.status = obj.status || TaskStatus.Close;
    this.is_show = obj.is_show || false;
    this.point_state = absent(obj.point_state, true);
  }
}

export class TaskAboutRecord extends BaseRootRecord {
  task_dict: Record<string, TaskRecord> = {};
  connectable_task_tag = true;
  received_task_tag = true;

  override deserialize(obj: any): void {
    this.task_dict = RecordCaller.create_map(TaskRecord, obj.task_dict, this);
    this.connectable_task_tag = absent(obj.connectable_task_tag, true);
    this.received_task_tag = absent(obj.received_task_tag, true);
  }

  require_task_record(id: number): TaskRecord {
    return RecordCaller.require(this.task_dict, id, TaskRecord, this, (record) => (record.id = id));
  }
}

export class NoviceGuideRecord extends BaseRecord {
  id = 0;
  status: NoviceGuideStatus = NoviceGuideStatus.None;
  step = 0;

  override deserialize(obj: any): void {
    this.id = obj.id;
    this.status = obj.status || NoviceGuideStatus.None;
    this.step = obj.step || 0;
  }
}

export class NoviceGuideAboutRecord extends BaseRootRecord {
  novice_guide_dict: Record<string, NoviceGuideRecord> = {};
  is_get_guide_coin = false;

  override deserialize(obj: any): void {
    this.novice_guide_dict = RecordCaller.create_map(NoviceGuideRecord, obj.novice_guide_dict, this);
    this.is_get_guide_coin = obj.is_get_guide_coin ?? false;
  }

  require_novice_guide_record(id: number): NoviceGuideRecord {
    return RecordCaller.require(this.novice_guide_dict, id, NoviceGuideRecord, this, (record) => (record.id = id));
  }
}

export class BadgeRecord extends BaseRecord {
  id = 0;
  active = false;

  override deserialize(obj: any): void {
    this.id = obj.id ?? 0;
    this.active = obj.active ?? false;
  }
}

export class BadgeAboutReocrd extends BaseRootRecord {
  badge_dict: Record<string, BadgeRecord> = {};
  is_clicked_education = false;

  override deserialize(obj: any): void {
    this.badge_dict = RecordCaller.create_map(BadgeRecord, obj.badge_dict, this);
    this.is_clicked_education = absent(obj.is_clicked_education, false);
  }

  require_badge_record(id: number): BadgeRecord {
    return RecordCaller.require(this.badge_dict, id, BadgeRecord, this, (record) => (record.id = id));
  }

  get_badge_active(id: number): boolean {
    return this.require_badge_record(id).active;
  }
}

import { GameEventManager } from '../event/GameEventManager';
import { GameEventName } from '../event/GameEventName';
import {
  PlayModel,
  SkinGetStatus,
  StoryActionStatus,
  StoryActionType,
  StoryChapterStatus,
  StoryChapterType,
  StoryPhaseStatus,
  StoryStatus,
} from '../global/Enum';
import { ConfigManager } from '../config/ConfigManager';
import { ports } from '../global/ports';
import { BaseRecord, BaseRootRecord, RecordCaller } from './BaseRecord';
import { absent, list_of, obj_of } from './read';

/**
 * The uuids of the resources on stage, as the story node registry lists them. The story engine installs it;
 * until then the saved snapshot is kept as it is.
 */
export const story_resource_snapshot = {
  provider: null as null | (() => string[]),
};

export class StoryActionRecord extends BaseRecord {
  id = -1;
  status: StoryActionStatus = StoryActionStatus.Unexecuted;
  type: StoryActionType = StoryActionType.None;
  value: Record<string, any> = {};

  override deserialize(obj: any): void {
    this.id = absent(obj.id, -1);
    this.status = absent(obj.status, StoryActionStatus.Unexecuted);
    this.type = absent(obj.type, StoryActionType.None);
    this.value = { ...obj_of(obj.value) };
  }

  /** Default-valued members stay out of the stored text; the reader restores them. */
  toJSON(): Record<string, unknown> {
    const out: Record<string, unknown> = { id: this.id, type: this.type };
    if (this.status !== StoryActionStatus.Unexecuted) out.status = this.status;
    if (Object.keys(this.value).length > 0) out.value = this.value;
    return out;
  }

  get_item(key: string, default_value: any = null): any {
    return Object.prototype.hasOwnProperty.call(this.value, key) ? this.value[key] : default_value;
  }

  set_item(key: string, value: any): void {
    this.value[key] = value;
  }

  set_item_modify(key: string, delta: number): void {
    this.value[key] += delta;
  }

  set_default_item(key: string, value: any): void {
    if (!Object.prototype.hasOwnProperty.call(this.value, key)) this.value[key] = value;
  }
}

export class StoryPhaseRecord extends BaseRecord {
  id = -1;
  chapter_id = -1;
  src_id = -1;
  src_chapter_id = -1;
  status: StoryPhaseStatus = StoryPhaseStatus.Unknown;
  action_dict: Record<string, StoryActionRecord> = {};
  execute_action_index_path: number[] = [];
  current_action_index = 0;
  unlock_condition = false;
  pass_count = 0;
  is_undo_recently = false;

  override deserialize(obj: any): void {
    this.id = absent(obj.id, -1);
    this.chapter_id = absent(obj.chapter_id, -1);
    this.src_id = absent(obj.src_id, -1);
    this.src_chapter_id = absent(obj.src_chapter_id, -1);
    this.status = absent(obj.status, StoryPhaseStatus.Unknown);
    this.action_dict = RecordCaller.create_map(StoryActionRecord, obj.action_dict, this);
    this.execute_action_index_path = [...list_of(obj.execute_action_index_path)];
    this.current_action_index = obj.current_action_index || 0;
    this.unlock_condition = obj.unlock_condition || false;
    this.pass_count = obj.pass_count || 0;
    this.is_undo_recently = false;
  }

  /**
   * Phase records are most of a long save: default-valued members stay out of the stored text (the reader
   * restores them), and the undo mark, which is never read back, is not written.
   */
  toJSON(): Record<string, unknown> {
    const out: Record<string, unknown> = { id: this.id };
    if (this.chapter_id !== -1) out.chapter_id = this.chapter_id;
    if (this.src_id !== -1) out.src_id = this.src_id;
    if (this.src_chapter_id !== -1) out.src_chapter_id = this.src_chapter_id;
    if (this.status !== StoryPhaseStatus.Unknown) out.status = this.status;
    if (Object.keys(this.action_dict).length > 0) out.action_dict = this.action_dict;
    if (this.execute_action_index_path.length > 0) out.execute_action_index_path = this.execute_action_index_path;
    if (this.current_action_index) out.current_action_index = this.current_action_index;
    if (this.unlock_condition) out.unlock_condition = this.unlock_condition;
    if (this.pass_count) out.pass_count = this.pass_count;
    return out;
  }

  require_action_record(record_id: number, type: StoryActionType): StoryActionRecord {
    return RecordCaller.require(this.action_dict, record_id, StoryActionRecord, this, (record) => {
      record.id = record_id;
      record.type = type;
    });
  }
}

export class StoryChapterRecord extends BaseRecord {
  id = -1;
  src_id = -1;
  status: StoryChapterStatus = StoryChapterStatus.Lock;
  phase_dict: Record<string, StoryPhaseRecord> = {};
  execute_phase_path: number[] = [];
  current_phase_id = -1;
  chapter_complete_gift_tag = false;
  chapter_settlement_tag = false;

  override deserialize(obj: any): void {
    this.id = absent(obj.id, -1);
    this.src_id = absent(obj.src_id, -1);
    this.status = absent(obj.status, StoryChapterStatus.Lock);
    this.phase_dict = RecordCaller.create_map(StoryPhaseRecord, obj.phase_dict, this);
    this.execute_phase_path = [...list_of(obj.execute_phase_path)];
    this.current_phase_id = absent(obj.current_phase_id, -1);
    this.chapter_complete_gift_tag = obj.chapter_complete_gift_tag || false;
    this.chapter_settlement_tag = obj.chapter_settlement_tag || false;
  }

  require_phase_record(phase_id: number): StoryPhaseRecord {
    return RecordCaller.require(this.phase_dict, phase_id, StoryPhaseRecord, this, (record) => (record.id = phase_id));
  }

  unlock(): void {
    this.status = StoryChapterStatus.Unlock;
    GameEventManager.instance.dispatch_event(GameEventName.Story.ChapterUnlock, this);
  }
}

export class StoryEducationRecord extends BaseRecord {
  last_choice_phase_id = 2001;
  purchase_time = 0;
  education_start_day = 0;
  education_aims_level = 0;

  override deserialize(obj: any): void {
    this.last_choice_phase_id = obj.last_choice_phase_id || 2001;
    this.purchase_time = obj.purchase_time || 0;
    this.education_start_day = obj.education_start_day || 0;
    this.education_aims_level = obj.education_aims_level || 0;
  }
}

export class StoryDeathRecord extends BaseRecord {
  death_times = 0;
  death_free_times = 0;
  death_not_free_times = 0;

  override deserialize(obj: any): void {
    this.death_times = obj.death_times || 0;
    this.death_free_times = obj.death_free_times || 0;
    this.death_not_free_times = obj.death_not_free_times || 0;
  }
}

export class StoryOfflineRecord extends BaseRecord {
  current_day_normal_times = 0;
  normal_times = 0;
  high_level_times = 0;
  is_get_first_high_level_reward = false;

  override deserialize(obj: any): void {
    this.current_day_normal_times = obj.current_day_normal_times || 0;
    this.normal_times = obj.normal_times || 0;
    this.high_level_times = obj.high_level_times || 0;
    this.is_get_first_high_level_reward = obj.is_get_first_high_level_reward || false;
  }
}

export class StorySkinRecord extends BaseRecord {
  id = 0;
  status: SkinGetStatus = SkinGetStatus.None;
  skin_id = 0;

  override deserialize(obj: any): void {
    this.id = obj.id || 0;
    this.status = obj.status || SkinGetStatus.None;
    this.skin_id = obj.skin_id || 0;
  }
}

export class StoryReloadPhaseRecord extends BaseRecord {
  id = '';
  is_reload = false;

  override deserialize(obj: any): void {
    this.id = obj.id || '';
    this.is_reload = obj.is_reload || false;
  }
}

/** The player's progress through the story. */
export class StoryRecord extends BaseRootRecord {
  chapter_dict: Record<string, StoryChapterRecord> = {};
  education_record!: StoryEducationRecord;
  death_record!: StoryDeathRecord;
  current_chapter_type: StoryChapterType = StoryChapterType.Normal;
  current_chapter_id = -1;
  resource_uuid_list_snapshot: string[] = [];
  skin_dict: Record<string, StorySkinRecord> = {};
  is_show_option_guide = false;
  offline_record!: StoryOfflineRecord;
  reload_phase_dict: Record<string, StoryReloadPhaseRecord> = {};
  in_education_record = false;
  story_graph_double_reward_times = 0;
  story_graph_jump_free_times = 0;
  story_status: StoryStatus = StoryStatus.Unfinished;
  get_move_point_number_in_edu = 0;
  get_energy_in_main_menu = 0;

  override deserialize(obj: any): void {
    this.chapter_dict = RecordCaller.create_map(StoryChapterRecord, obj.chapter_dict, this);
    this.education_record = RecordCaller.create(StoryEducationRecord, obj_of(obj.education_record), this);
    this.death_record = RecordCaller.create(StoryDeathRecord, obj_of(obj.death_record), this);
    this.current_chapter_type = obj.current_chapter_type || StoryChapterType.Normal;
    this.current_chapter_id = absent(obj.current_chapter_id, -1);
    this.resource_uuid_list_snapshot = [...list_of(obj.resource_uuid_list_snapshot)];
    this.skin_dict = RecordCaller.create_map(StorySkinRecord, obj.skin_dict, this);
    this.is_show_option_guide = obj.is_show_option_guide ?? false;
    this.offline_record = RecordCaller.create(StoryOfflineRecord, obj_of(obj.offline_record), this);
    this.reload_phase_dict = RecordCaller.create_map(StoryReloadPhaseRecord, obj.reload_phase_dict, this);
    this.in_education_record = obj.in_education_record || false;
    this.story_graph_double_reward_times = obj.story_graph_double_reward_times || 0;
    this.story_graph_jump_free_times = obj.story_graph_jump_free_times || 0;
    this.story_status = obj.story_status || StoryStatus.Unfinished;
    this.get_move_point_number_in_edu = obj.get_move_point_number_in_edu || 0;
    this.get_energy_in_main_menu = obj.get_energy_in_main_menu || 0;
  }

  require_chapter_record(chapter_id: number): StoryChapterRecord {
    return RecordCaller.require(this.chapter_dict, chapter_id, StoryChapterRecord, this, (record) => (record.id = chapter_id));
  }

  /** A new outfit record starts owned when the clothes table says every new save owns it. */
  require_skin_record(skin_id: number): StorySkinRecord {
    return RecordCaller.require(this.skin_dict, skin_id, StorySkinRecord, this, (record) => {
      const config = ConfigManager.instance.get_skin_about_config()?.get_skin_config(skin_id);
      if (!config) console.error('StoryRecord.require_skin_record: 服装配置中没有该服装，skin_id = ' + skin_id);
      record.id = skin_id;
      record.status = config?.default_get_status ?? SkinGetStatus.None;
    });
  }

  require_reload_phase_record(key: string): StoryReloadPhaseRecord {
    return RecordCaller.require(this.reload_phase_dict, key, StoryReloadPhaseRecord, this, (record) => {
      record.id = key;
      record.is_reload = true;
    });
  }

  set_get_move_point_number_in_edu(n: number): void {
    this.get_move_point_number_in_edu = n;
  }

  set_get_energy_in_main_menu(n: number): void {
    this.get_energy_in_main_menu = n;
  }

  override on_prepare_save(): void {
    if (ports.play_model() === PlayModel.Epilogue) return;
    const provider = story_resource_snapshot.provider;
    if (provider) this.resource_uuid_list_snapshot = provider();
  }
}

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
import { BaseRecord, BaseRootRecord, child, children, RecordCaller } from './BaseRecord';
import { bool, declare_fields, dict, FieldSchema, list, num, Stored, text } from './fields';

/**
 * The uuids of the resources on stage, as the story node registry lists them. The story engine installs it;
 * until then the saved snapshot is kept as it is.
 */
export const story_resource_snapshot = {
  provider: null as null | (() => string[]),
};

export class StoryActionRecord extends BaseRecord {
  // Default-valued members stay out of the stored text; the reader restores them.
  static override fields(): FieldSchema {
    return declare_fields<StoryActionRecord>({
      id: num(-1),
      status: num(StoryActionStatus.Unexecuted).skipped_at_default(),
      type: num(StoryActionType.None),
      value: dict<any>().skipped_at_default(),
    });
  }

  declare id: number;
  declare status: StoryActionStatus;
  declare type: StoryActionType;
  declare value: Record<string, any>;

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
  // Phase records are most of a long save: default-valued members stay out of the stored text (the reader
  // restores them), and the undo mark, which is never read back, is not written.
  static override fields(): FieldSchema {
    return declare_fields<StoryPhaseRecord>({
      id: num(-1),
      chapter_id: num(-1).skipped_at_default(),
      src_id: num(-1).skipped_at_default(),
      src_chapter_id: num(-1).skipped_at_default(),
      status: num(StoryPhaseStatus.Unknown).skipped_at_default(),
      action_dict: children(StoryActionRecord).skipped_at_default(),
      execute_action_index_path: list<number>().skipped_at_default(),
      current_action_index: num(0).falsy().skipped_at_default(),
      unlock_condition: bool(false).falsy().skipped_at_default(),
      pass_count: num(0).falsy().skipped_at_default(),
      is_undo_recently: bool(false).not_saved(),
    });
  }

  declare id: number;
  declare chapter_id: number;
  declare src_id: number;
  declare src_chapter_id: number;
  declare status: StoryPhaseStatus;
  declare action_dict: Record<string, StoryActionRecord>;
  declare execute_action_index_path: number[];
  declare current_action_index: number;
  declare unlock_condition: boolean;
  declare pass_count: number;
  declare is_undo_recently: boolean;

  require_action_record(record_id: number, type: StoryActionType): StoryActionRecord {
    return RecordCaller.require(this.action_dict, record_id, StoryActionRecord, this, (record) => {
      record.id = record_id;
      record.type = type;
    });
  }
}

export class StoryChapterRecord extends BaseRecord {
  static override fields(): FieldSchema {
    return declare_fields<StoryChapterRecord>({
      id: num(-1),
      src_id: num(-1),
      status: num(StoryChapterStatus.Lock),
      phase_dict: children(StoryPhaseRecord),
      execute_phase_path: list<number>(),
      // Chapter 0 and phase 0 are real: only a missing value means none.
      current_phase_id: num(-1),
      chapter_complete_gift_tag: bool(false).falsy(),
      chapter_settlement_tag: bool(false).falsy(),
    });
  }

  declare id: number;
  declare src_id: number;
  declare status: StoryChapterStatus;
  declare phase_dict: Record<string, StoryPhaseRecord>;
  declare execute_phase_path: number[];
  declare current_phase_id: number;
  declare chapter_complete_gift_tag: boolean;
  declare chapter_settlement_tag: boolean;

  require_phase_record(phase_id: number): StoryPhaseRecord {
    return RecordCaller.require(this.phase_dict, phase_id, StoryPhaseRecord, this, (record) => (record.id = phase_id));
  }

  unlock(): void {
    this.status = StoryChapterStatus.Unlock;
    GameEventManager.instance.dispatch_event(GameEventName.Story.ChapterUnlock, this);
  }
}

export class StoryEducationRecord extends BaseRecord {
  static override fields(): FieldSchema {
    return declare_fields<StoryEducationRecord>({
      last_choice_phase_id: num(2001).falsy(),
      purchase_time: num(0).falsy(),
      education_start_day: num(0).falsy(),
      education_aims_level: num(0).falsy(),
    });
  }

  declare last_choice_phase_id: number;
  declare purchase_time: number;
  declare education_start_day: number;
  declare education_aims_level: number;
}

export class StoryDeathRecord extends BaseRecord {
  static override fields(): FieldSchema {
    return declare_fields<StoryDeathRecord>({
      death_times: num(0).falsy(),
      death_free_times: num(0).falsy(),
      death_not_free_times: num(0).falsy(),
    });
  }

  declare death_times: number;
  declare death_free_times: number;
  declare death_not_free_times: number;
}

export class StoryOfflineRecord extends BaseRecord {
  static override fields(): FieldSchema {
    return declare_fields<StoryOfflineRecord>({
      current_day_normal_times: num(0).falsy(),
      normal_times: num(0).falsy(),
      high_level_times: num(0).falsy(),
      is_get_first_high_level_reward: bool(false).falsy(),
    });
  }

  declare current_day_normal_times: number;
  declare normal_times: number;
  declare high_level_times: number;
  declare is_get_first_high_level_reward: boolean;
}

export class StorySkinRecord extends BaseRecord {
  static override fields(): FieldSchema {
    return declare_fields<StorySkinRecord>({
      id: num(0).falsy(),
      status: num(SkinGetStatus.None).falsy(),
      skin_id: num(0).falsy(),
    });
  }

  declare id: number;
  declare status: SkinGetStatus;
  declare skin_id: number;
}

export class StoryReloadPhaseRecord extends BaseRecord {
  static override fields(): FieldSchema {
    return declare_fields<StoryReloadPhaseRecord>({
      id: text('').falsy(),
      is_reload: bool(false).falsy(),
    });
  }

  declare id: string;
  declare is_reload: boolean;
}

/** The player's progress through the story. */
export class StoryRecord extends BaseRootRecord {
  static override fields(): FieldSchema {
    return declare_fields<StoryRecord>({
      chapter_dict: children(StoryChapterRecord),
      education_record: child(StoryEducationRecord),
      death_record: child(StoryDeathRecord),
      current_chapter_type: num(StoryChapterType.Normal).falsy(),
      current_chapter_id: num(-1),
      resource_uuid_list_snapshot: list<string>([], (maker) => 'uuid-' + maker.next()),
      skin_dict: children(StorySkinRecord),
      is_show_option_guide: bool(false),
      offline_record: child(StoryOfflineRecord),
      reload_phase_dict: children(StoryReloadPhaseRecord),
      in_education_record: bool(false).falsy(),
      story_graph_double_reward_times: num(0).falsy(),
      story_graph_jump_free_times: num(0).falsy(),
      story_status: num(StoryStatus.Unfinished).falsy(),
      get_move_point_number_in_edu: num(0).falsy(),
      get_energy_in_main_menu: num(0).falsy(),
    });
  }

  declare chapter_dict: Record<string, StoryChapterRecord>;
  declare education_record: StoryEducationRecord;
  declare death_record: StoryDeathRecord;
  declare current_chapter_type: StoryChapterType;
  declare current_chapter_id: number;
  declare resource_uuid_list_snapshot: string[];
  declare skin_dict: Record<string, StorySkinRecord>;
  declare is_show_option_guide: boolean;
  declare offline_record: StoryOfflineRecord;
  declare reload_phase_dict: Record<string, StoryReloadPhaseRecord>;
  declare in_education_record: boolean;
  declare story_graph_double_reward_times: number;
  declare story_graph_jump_free_times: number;
  declare story_status: StoryStatus;
  declare get_move_point_number_in_edu: number;
  declare get_energy_in_main_menu: number;

  // The story root's own load and save steps, where its stored layout is decided; both follow the field list.
  override deserialize(obj: any): void {
    super.deserialize(obj);
  }

  override toJSON(): Stored {
    return super.toJSON();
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

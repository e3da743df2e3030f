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
import { SRManager } from '../story_runtime/SRManager';
import { BaseRecord, BaseRootRecord, RecordCaller, type DirtyFunc } from './BaseRecord';
import { absent, list_of, obj_of } from './read';

/**
 * The uuids of the resources on stage, as the story node registry lists them. The story engine installs it;
 * until then the saved snapshot is kept as it is.
 */
export const story_resource_snapshot = {
  provider: null as null | (() => string[]),
};

export class StoryActionRecord extends BaseRecord {
  declare __owner: StoryPhaseRecord | undefined;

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

  /**
   * Item changes do not start a save by themselves; they go with the next one. Their chapter's stored text
   * must still be rewritten then, so they mark it.
   */
  set_item(key: string, value: any): void {
    this.value[key] = value;
    this.__owner?.mark_stale();
  }

  set_item_modify(key: string, delta: number): void {
    this.value[key] += delta;
    this.__owner?.mark_stale();
  }

  set_default_item(key: string, value: any): void {
    if (Object.prototype.hasOwnProperty.call(this.value, key)) return;
    this.value[key] = value;
    this.__owner?.mark_stale();
  }
}

/** Replaces a record's dirty function with one that first runs `mark`, then the one it was given. */
function wrap_dirty(record: BaseRecord, mark: () => void): void {
  const up = record.get_dirty_func();
  Object.defineProperty(record, '__dirty_func', {
    value: () => {
      mark();
      up();
    },
    writable: true,
    enumerable: false,
    configurable: true,
  });
}

function hidden_field(record: object, name: string, value: unknown): void {
  Object.defineProperty(record, name, { value, writable: true, enumerable: false, configurable: true });
}

export class StoryPhaseRecord extends BaseRecord {
  /** The stored text of the phase, kept until a change below it; a chapter's text is mostly these. */
  declare private __json_text: string | null;

  constructor(dirty_func?: DirtyFunc) {
    super(dirty_func);
    hidden_field(this, '__json_text', null);
    wrap_dirty(this, () => (this.__json_text = null));
  }

  declare __owner: StoryChapterRecord | undefined;

  json_text(): string {
    if (this.__json_text === null) this.__json_text = JSON.stringify(this);
    return this.__json_text;
  }

  mark_stale(): void {
    this.__json_text = null;
    this.__owner?.mark_stale();
  }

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
    for (const action of Object.values(this.action_dict)) hidden_field(action, '__owner', this);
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
      hidden_field(record, '__owner', this);
      record.id = record_id;
      record.type = type;
    });
  }
}

export class StoryChapterRecord extends BaseRecord {
  /** Set by any change below this chapter; the story root stores each chapter apart and rewrites only these. */
  declare private __piece_dirty: boolean;

  constructor(dirty_func?: DirtyFunc) {
    super(dirty_func);
    hidden_field(this, '__piece_dirty', false);
    wrap_dirty(this, () => (this.__piece_dirty = true));
  }

  is_piece_dirty(): boolean {
    return this.__piece_dirty;
  }

  mark_stale(): void {
    this.__piece_dirty = true;
  }

  /** The same text as JSON.stringify of the record, built from the phases' kept texts. */
  piece_text(): string {
    const head: Record<string, unknown> = {};
    for (const key of Object.keys(this)) if (key !== 'phase_dict') head[key] = (this as any)[key];
    const phases = Object.keys(this.phase_dict).map((id) => JSON.stringify(id) + ':' + this.phase_dict[id].json_text());
    const text = JSON.stringify(head);
    return text.slice(0, -1) + (text.length > 2 ? ',' : '') + '"phase_dict":{' + phases.join(',') + '}}';
  }

  clear_piece_dirty(): void {
    this.__piece_dirty = false;
  }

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
    for (const phase of Object.values(this.phase_dict)) hidden_field(phase, '__owner', this);
    this.execute_phase_path = [...list_of(obj.execute_phase_path)];
    this.current_phase_id = absent(obj.current_phase_id, -1);
    this.chapter_complete_gift_tag = obj.chapter_complete_gift_tag || false;
    this.chapter_settlement_tag = obj.chapter_settlement_tag || false;
  }

  require_phase_record(phase_id: number): StoryPhaseRecord {
    return RecordCaller.require(this.phase_dict, phase_id, StoryPhaseRecord, this, (record) => {
      hidden_field(record, '__owner', this);
      record.id = phase_id;
    });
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

/** The root's key that lists the chapters stored apart, each under the root's storage key and this suffix. */
const CHAPTER_PIECE_LIST = 'chapter_piece_list';
const chapter_piece_key = (storage_key: string, chapter_id: string): string => storage_key + '_chapter_' + chapter_id;

/** The player's progress through the story. */
export class StoryRecord extends BaseRootRecord {
  /** Chapters whose stored piece matches the record, so a save can leave them alone. */
  declare private __stored_pieces: Set<string>;
  declare private __stored_key: string;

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

  /**
   * Long saves are mostly chapter records, so each chapter is stored under a key of its own and the root's
   * text keeps the rest with the list of those keys; a save rewrites only the chapters that changed. Every
   * reader of the record in memory (the cloud upload among them) still sees the whole dictionary.
   */
  override write_stored(storage_key: string, set_item: (key: string, text: string) => boolean): boolean {
    const stored = this._stored_pieces(storage_key);
    const ids = Object.keys(this.chapter_dict);
    let ok = true;
    for (const id of ids) {
      const chapter = this.chapter_dict[id];
      if (stored.has(id) && !chapter.is_piece_dirty()) continue;
      if (set_item(chapter_piece_key(storage_key, id), chapter.piece_text())) {
        stored.add(id);
        chapter.clear_piece_dirty();
      } else {
        stored.delete(id);
        ok = false;
      }
    }
    // The root names only pieces that are written, so a refused piece keeps the root as it was.
    if (!ok) return false;
    const rest: Record<string, unknown> = {};
    for (const key of Object.keys(this)) if (key !== 'chapter_dict') rest[key] = (this as any)[key];
    rest[CHAPTER_PIECE_LIST] = ids;
    return set_item(storage_key, JSON.stringify(rest));
  }

  /** A root stored whole (older saves) is read as it is; a root with a piece list gets its chapters back. */
  override read_stored(storage_key: string, stored: any, get_item: (key: string) => string | null): any {
    const list = stored?.[CHAPTER_PIECE_LIST];
    if (!Array.isArray(list)) return stored;
    const whole: Record<string, any> = { ...stored, chapter_dict: {} };
    delete whole[CHAPTER_PIECE_LIST];
    const read = new Set<string>();
    for (const id of list.map(String)) {
      const text = get_item(chapter_piece_key(storage_key, id));
      let chapter: unknown = null;
      try {
        chapter = text ? JSON.parse(text) : null;
      } catch {
        chapter = null;
      }
      if (chapter && typeof chapter === 'object' && !Array.isArray(chapter)) {
        whole.chapter_dict[id] = chapter;
        read.add(id);
      } else {
        console.error('剧情存档章节[' + id + ']读取失败，该章节使用默认存档');
      }
    }
    hidden_field(this, '__stored_pieces', read);
    hidden_field(this, '__stored_key', storage_key);
    return whole;
  }

  /** What is known to be stored holds only for the key it was stored under. */
  private _stored_pieces(storage_key: string): Set<string> {
    if (!this.__stored_pieces || this.__stored_key !== storage_key) {
      hidden_field(this, '__stored_pieces', new Set<string>());
      hidden_field(this, '__stored_key', storage_key);
    }
    return this.__stored_pieces;
  }

  override on_prepare_save(): void {
    if (SRManager.instance.get_play_model() === PlayModel.Epilogue) return;
    const provider = story_resource_snapshot.provider;
    if (provider) this.resource_uuid_list_snapshot = provider();
  }
}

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
import { BaseRecord, BaseRootRecord, child, children, RecordCaller, type DirtyFunc } from './BaseRecord';
import { bool, declare_fields, dict, FieldSchema, list, num, Stored, text } from './fields';

/** Replaces a record's dirty function with one that first runs `mark`, then the one it was given. */
function wrap_dirty(record: BaseRecord, mark: () => void): void {
  const up = record.get_dirty_func();
  hidden_field(record, '__dirty_func', () => {
    mark();
    up();
  });
}

function hidden_field(record: object, name: string, value: unknown): void {
  Object.defineProperty(record, name, { value, writable: true, enumerable: false, configurable: true });
}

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
  declare private __owner: StoryPhaseRecord | undefined;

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

export class StoryPhaseRecord extends BaseRecord {
  /** The stored text of the phase, kept until a change below it; a chapter's text is mostly these. */
  declare private __json_text: string | null;
  declare private __owner: StoryChapterRecord | undefined;

  constructor(dirty_func?: DirtyFunc) {
    super(dirty_func);
    hidden_field(this, '__json_text', null);
    wrap_dirty(this, () => (this.__json_text = null));
  }

  json_text(): string {
    if (this.__json_text === null) this.__json_text = JSON.stringify(this);
    return this.__json_text;
  }

  mark_stale(): void {
    this.__json_text = null;
    this.__owner?.mark_stale();
  }

  override deserialize(obj: any): void {
    super.deserialize(obj);
    for (const action of Object.values(this.action_dict)) hidden_field(action, '__owner', this);
  }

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

  clear_piece_dirty(): void {
    this.__piece_dirty = false;
  }

  /** The same text as JSON.stringify of the record, built from the phases' kept texts. */
  piece_text(): string {
    const head = this.toJSON();
    delete head.phase_dict;
    const phases = Object.keys(this.phase_dict).map((id) => JSON.stringify(id) + ':' + this.phase_dict[id].json_text());
    const text = JSON.stringify(head);
    return text.slice(0, -1) + (text.length > 2 ? ',' : '') + '"phase_dict":{' + phases.join(',') + '}}';
  }

  override deserialize(obj: any): void {
    super.deserialize(obj);
    for (const phase of Object.values(this.phase_dict)) hidden_field(phase, '__owner', this);
  }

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

/** The root's key that lists the chapters stored apart, each under the root's storage key and this suffix. */
const CHAPTER_PIECE_LIST = 'chapter_piece_list';
const chapter_piece_key = (storage_key: string, chapter_id: string): string => storage_key + '_chapter_' + chapter_id;

/** The player's progress through the story. */
export class StoryRecord extends BaseRootRecord {
  /** Chapters whose stored piece matches the record, so a save can leave them alone. */
  declare private __stored_pieces: Set<string>;
  declare private __stored_key: string;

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
    const rest = this.toJSON();
    delete rest.chapter_dict;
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
    if (ports.play_model() === PlayModel.Epilogue) return;
    // Until a story has started nothing is on stage that the saved list could be replaced with.
    const snapshot = ports.story.resource_snapshot();
    if (snapshot) this.resource_uuid_list_snapshot = snapshot;
  }
}

// The story's part of the save: chapters, phases and actions as played, the education, death and offline
// gift counters, the outfits owned, the phases to reload, the chapter played now and the resources that
// stood on stage, from which a restart resumes.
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
import { as_number, as_text, bool, declare_fields, dict, FieldSchema, list, num, read_repairs, reading_owned_tree, Stored, text } from './fields';
import { own } from './read';
import { is_plain_object, parse_stored, type RootStore } from './root_store';
import { member_texts, without_member } from './stored_members';


const EXECUTED_MEMBER = ',"execute_action_index_path":[';
/** What a phase record writes after its executed list: its number and flag members, and its end. */
const AFTER_EXECUTED = /^(?:,"(?:current_action_index|unlock_condition|pass_count)":[^,{}[\]"]*)*\}$/;

/**
 * A phase's stored text without its executed list. A text the record wrote holds the list once, after its
 * actions and before its last plain members, so the list is cut out where it is found there; any other text
 * is walked member by member.
 */
function without_executed_list(text: string): string | null {
  const at = text.lastIndexOf(EXECUTED_MEMBER);
  if (at !== -1 && text.indexOf(EXECUTED_MEMBER.slice(1)) === at + 1) {
    const close = text.indexOf(']', at + EXECUTED_MEMBER.length);
    if (close !== -1 && AFTER_EXECUTED.test(text.slice(close + 1))) return text.slice(0, at) + text.slice(close + 1);
  }
  return without_member(text, 'execute_action_index_path');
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
  /** The phase whose kept text holds this action's. */
  #owner: StoryPhaseRecord | undefined = undefined;

  constructor(dirty_to?: DirtyFunc | BaseRecord) {
    super(dirty_to);
    // An action made under a phase, as its stored actions are read, belongs to that phase.
    if (dirty_to instanceof StoryPhaseRecord) this.#owner = dirty_to;
  }

  set_owner(owner: StoryPhaseRecord): void {
    this.#owner = owner;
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
    this.#owner?.mark_stale();
  }

  set_item_modify(key: string, delta: number): void {
    this.value[key] += delta;
    this.#owner?.mark_stale();
  }

  set_default_item(key: string, value: any): void {
    if (Object.prototype.hasOwnProperty.call(this.value, key)) return;
    this.value[key] = value;
    this.#owner?.mark_stale();
  }
}

/** Work left for a record's first use: see `StoryPhaseRecord.wait_for_first_use`. */
export interface FirstUse {
  run(): void;
}

export class StoryPhaseRecord extends BaseRecord {
  /** The stored text of the phase, kept until a change below it; a chapter's text is mostly these. */
  #json_text: string | null = null;
  /**
   * Set while the phase holds what its chapter's stored piece holds for it, each value read as it is stored:
   * its text is then that piece's text for it, which a save takes instead of writing the phase again.
   */
  #as_stored = false;
  /**
   * Set while the phase holds what its stored piece holds for it but an empty executed list: its text is then
   * that piece's text for it without the list, which is what writing it anew would give.
   */
  #stored_less_executed = false;
  #owner: StoryChapterRecord | undefined = undefined;
  #first_use: FirstUse | null = null;

  static override readonly settles_on_first_use = true;

  constructor(dirty_to?: DirtyFunc | BaseRecord) {
    super(dirty_to);
    // A phase made under a chapter, as its stored phases are read, belongs to that chapter.
    if (dirty_to instanceof StoryChapterRecord) this.#owner = dirty_to;
  }

  override dirty(): void {
    this.#json_text = null;
    this.#as_stored = false;
    super.dirty();
  }

  // The actions below mark this phase's kept text too.
  override get_dirty_func(): DirtyFunc {
    return this.bound_dirty();
  }

  protected override dirty_target(): DirtyFunc | BaseRecord {
    return this;
  }

  set_owner(owner: StoryChapterRecord): void {
    if (this.#first_use !== null && owner !== this.#owner) {
      this.#owner?.count_waiting(-1);
      owner.count_waiting(1);
    }
    if (owner !== this.#owner) this.#as_stored = false;
    this.#owner = owner;
  }

  /**
   * The phase, left to be read from its chapter's stored piece, holds what its text there says, until it
   * changes or its reading finds a value it has to make out (see `read_repairs`).
   */
  mark_as_stored(): void {
    if (!this.is_unread()) return;
    this.#as_stored = true;
    this.#stored_less_executed = false;
  }

  /**
   * Empties the executed list, as a restart does to every passed phase whose actions do not run at its
   * level. A phase that held what its stored piece holds keeps that text, less the list's member, instead
   * of being written anew: the first save after a restart would otherwise write every passed phase again.
   */
  clear_executed_list(): void {
    if (this.execute_action_index_path.length === 0) return;
    const as_stored = this.#as_stored;
    this.execute_action_index_path = [];
    // The assignment has marked the phase changed; what it is stored as still holds but for the list.
    if (as_stored && this.#json_text === null) {
      this.#as_stored = true;
      this.#stored_less_executed = true;
    }
  }

  /**
   * Leaves `first_use` to run before the record's fields are next read or written, its text asked for, or
   * its chapter stored: a restart binds and replays hundreds of phases the player may not look at again.
   */
  wait_for_first_use(first_use: FirstUse | null): void {
    if ((this.#first_use === null) !== (first_use === null)) this.#owner?.count_waiting(first_use ? 1 : -1);
    this.#first_use = first_use;
  }

  is_waiting_for_first_use(): boolean {
    return this.#first_use !== null;
  }

  /** Whether the phase carries an undo mark; a record not read yet has none, as the mark is never stored. */
  has_undo_mark(): boolean {
    return !this.is_unread() && this.is_undo_recently;
  }

  protected override before_use(): void {
    if (this.#as_stored && this.is_unread()) {
      const repairs = read_repairs();
      super.before_use();
      // A value of another type was made out or dropped: the stored text is not what the phase holds, and
      // the phase is written as it was read at the next save of its chapter.
      if (read_repairs() !== repairs) {
        this.#as_stored = false;
        console.error('剧情存档章节[' + String(this.#owner?.id) + ']段落[' + String(this.id) + ']存有类型不符的值，按读出的值重写');
      }
    } else {
      super.before_use();
    }
    const first_use = this.#first_use;
    if (first_use === null) return;
    this.wait_for_first_use(null);
    first_use.run();
  }

  /**
   * The phase it was reached from. Neither binding nor replaying a phase changes it, so asking leaves what
   * waits for the record's first use waiting: a route is walked back along these at start-up.
   */
  source_phase_id(): number {
    const first_use = this.#first_use;
    this.#first_use = null;
    try {
      return this.src_id;
    } finally {
      this.#first_use = first_use;
    }
  }

  /** Runs what waits for the record's first use, if anything does. */
  settle(): void {
    this.before_use();
  }

  /** The text kept since the phase last changed, when nothing waits for its first use; null when it must be made. */
  kept_text(): string | null {
    return this.#first_use === null ? this.#json_text : null;
  }

  /** The phase's stored text; `stored` gives the text its chapter's stored piece holds for it, if any. */
  json_text(stored?: () => string | undefined): string {
    this.before_use();
    if (this.#json_text === null) {
      let text = this.#as_stored ? stored?.() : undefined;
      if (text !== undefined && this.#stored_less_executed) text = without_executed_list(text) ?? undefined;
      this.#json_text = text ?? JSON.stringify(this);
    }
    return this.#json_text;
  }

  mark_stale(): void {
    this.#json_text = null;
    this.#as_stored = false;
    this.#owner?.mark_stale();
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
      execute_action_index_path: list<number>([], { of: as_number }).skipped_at_default(),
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
      record.set_owner(this);
      record.id = record_id;
      record.type = type;
    });
  }
}

/** A chapter's stored `phase_dict` members joined: each phase's key, record and text, and where its member starts. */
interface JoinedPhases {
  ids: string[];
  phases: StoryPhaseRecord[];
  texts: string[];
  starts: number[];
  body: string;
}

export class StoryChapterRecord extends BaseRecord {
  /** Set by any change below this chapter; the story root stores each chapter apart and rewrites only these. */
  #piece_dirty = false;
  /** Set while the record is kept out of the story (a chapter never entered): takes it in at its first change. */
  #on_first_change: (() => boolean) | null = null;
  /** How many of its phase records wait for their first use. */
  #waiting = 0;
  /** The stored piece the chapter was read from, and the phases' texts in it once a save asks for them. */
  #stored_piece: { text: string; phases: Map<string, string> | null } | null = null;
  /** The phases' part of the last piece written, to build the next from (see `#phases_text`). */
  #joined: JoinedPhases | null = null;

  override dirty(): void {
    this.mark_stale();
    super.dirty();
  }

  override get_dirty_func(): DirtyFunc {
    return this.bound_dirty();
  }

  protected override dirty_target(): DirtyFunc | BaseRecord {
    return this;
  }

  is_piece_dirty(): boolean {
    return this.#piece_dirty;
  }

  mark_stale(): void {
    this.#piece_dirty = true;
    if (this.#on_first_change?.()) this.#on_first_change = null;
  }

  /** `take_in` answers whether it took the record in; until it does, each change asks again. */
  keep_apart_until_changed(take_in: (() => boolean) | null): void {
    this.#on_first_change = take_in;
  }

  count_waiting(delta: number): void {
    this.#waiting += delta;
  }

  /** Runs what waits for the first use of its phase records, so that what is stored is what they hold. */
  settle_phases(): void {
    if (this.#waiting === 0) return;
    const phases = this.phase_dict;
    for (const id of Object.keys(phases)) {
      phases[id].settle();
      if (this.#waiting === 0) return;
    }
  }

  clear_piece_dirty(): void {
    this.#piece_dirty = false;
  }

  /**
   * Keeps `text`, the stored piece the chapter was just read from: a save of the chapter takes the texts of
   * its phases from it while they are unchanged and were read as they are stored, instead of writing each
   * again. A phase whose text is another type, or holds a value of another type, is written anew.
   */
  keep_stored_piece(text: string): void {
    this.#stored_piece = { text, phases: null };
    this.#joined = null;
    const phases = this.phase_dict;
    for (const id in phases) phases[id].mark_as_stored();
  }

  #stored_phase_text(id: string): string | undefined {
    const piece = this.#stored_piece;
    if (!piece) return undefined;
    // The piece was accepted by the parser when it was read; finding no phase texts in it would only mean
    // writing them anew.
    piece.phases ??= member_texts(piece.text, 'phase_dict') ?? new Map<string, string>();
    return piece.phases.get(id);
  }

  #join_phases(ids: string[]): string {
    const dict = this.phase_dict;
    const joined: JoinedPhases = { ids, phases: [], texts: [], starts: [], body: '' };
    const members: string[] = [];
    let at = 0;
    for (const id of ids) {
      const phase = dict[id];
      const text = this.#phase_text(id, phase);
      const member = JSON.stringify(id) + ':' + text;
      joined.phases.push(phase);
      joined.texts.push(text);
      joined.starts.push(at);
      at += member.length + 1;
      members.push(member);
    }
    joined.body = members.join(',');
    this.#joined = joined;
    return joined.body;
  }

  /** The same text as JSON.stringify of the record, built from the phases' kept texts. */
  piece_text(): string {
    const head = this.toJSON();
    delete head.phase_dict;
    const phases = this.#phases_text();
    // Every phase now keeps its own text.
    this.#stored_piece = null;
    const text = JSON.stringify(head);
    return text.slice(0, -1) + (text.length > 2 ? ',' : '') + '"phase_dict":{' + phases + '}}';
  }

  #phase_text(id: string, phase: StoryPhaseRecord): string {
    return phase.kept_text() ?? phase.json_text(() => this.#stored_phase_text(id));
  }

  /**
   * The members of the stored `phase_dict`, joined. A choice changes a phase or two of hundreds and may add
   * one after them, so the last joined text is kept with where each phase's member starts in it: the members
   * of unchanged phases are taken from it in runs, and only the changed ones are written in between.
   */
  #phases_text(): string {
    const dict = this.phase_dict;
    const ids = Object.keys(dict);
    const last = this.#joined;
    if (last === null || ids.length < last.ids.length) return this.#join_phases(ids);
    // Dropped until the new text is whole: a phase that fails to write leaves no half-updated text behind.
    this.#joined = null;
    const changed: number[] = [];
    for (let i = 0; i < last.ids.length; i++) {
      const id = ids[i];
      if (id !== last.ids[i]) return this.#join_phases(ids);
      const phase = dict[id];
      if (phase !== last.phases[i]) return this.#join_phases(ids);
      const text = this.#phase_text(id, phase);
      if (text !== last.texts[i]) {
        changed.push(i);
        last.texts[i] = text;
      }
    }
    if (changed.length === 0 && ids.length === last.ids.length) {
      this.#joined = last;
      return last.body;
    }
    // Runs of unchanged members are slices of the last text, and the changed ones are written in between;
    // each member after a changed one then starts where its text grew or shrank to.
    const old = last.body;
    const starts = last.starts;
    let body = '';
    let from = 0;
    let moved = 0;
    let next = 0;
    for (let i = 0; i < starts.length; i++) {
      if (next < changed.length && changed[next] === i) {
        // The next member's start is not moved yet: it still says where this one ends in the last text.
        const start = starts[i];
        const end = i + 1 < starts.length ? starts[i + 1] - 1 : old.length;
        const member = JSON.stringify(ids[i]) + ':' + last.texts[i];
        body += old.slice(from, start) + member;
        from = end;
        starts[i] = start + moved;
        moved += member.length - (end - start);
        next++;
      } else {
        starts[i] += moved;
      }
    }
    body += old.slice(from);
    for (let i = last.ids.length; i < ids.length; i++) {
      const phase = dict[ids[i]];
      const text = this.#phase_text(ids[i], phase);
      if (body.length > 0) body += ',';
      starts.push(body.length);
      body += JSON.stringify(ids[i]) + ':' + text;
      last.ids.push(ids[i]);
      last.phases.push(phase);
      last.texts.push(text);
    }
    last.body = body;
    this.#joined = last;
    return body;
  }

  static override fields(): FieldSchema {
    return declare_fields<StoryChapterRecord>({
      id: num(-1),
      src_id: num(-1),
      status: num(StoryChapterStatus.Lock),
      phase_dict: children(StoryPhaseRecord),
      execute_phase_path: list<number>([], { of: as_number }),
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
      record.set_owner(this);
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
/**
 * The root's key that gives, by chapter id, the generation its piece was written in. A chapter it does not
 * name is stored under the key without a generation, as saves stored before generations were.
 */
const CHAPTER_PIECE_GENERATION = 'chapter_piece_generation';
/**
 * The root's key that gives the generation of the save that wrote it. Every later save writes above it, so a
 * piece at or below it that the root neither names nor has replaced by a newer piece of its chapter was
 * dropped from the root; one above it is what a save cut off before its root left.
 */
const CHAPTER_PIECE_SAVED_IN = 'chapter_piece_saved_in';
/** The pieces a root's list may name: chapter ids as the dictionary keys them; never a member of every object. */
const is_piece_name = (id: string): boolean => id !== '' && id !== '__proto__';
/** The member of a stored piece that gives the generation it was written in; not part of the chapter's record. */
const PIECE_WRITTEN_IN = 'piece_generation';
/** Whether a stored chapter is the chapter of the key it is under; one without an id of its own is taken as it. */
const holds_chapter = (chapter: Record<string, any>, id: string): boolean =>
  typeof chapter.id !== 'number' || chapter.id === -1 || String(chapter.id) === id;
/** Pieces found without a list are those of the chapter ids the game makes, the decimal texts of integers. */
const PIECE_NAME = /^(-?\d{1,15})(?:_g(\d{1,15}))?$/;

const piece_key = (storage_key: string, chapter_id: string, generation: number | null): string =>
  storage_key + '_chapter_' + chapter_id + (generation === null ? '' : '_g' + generation);

interface StoredPiece {
  id: string;
  generation: number | null;
  key: string;
}

/** Every chapter piece stored under the root's key, whether a root names it or not, newest first. */
function find_pieces(storage_key: string, keys: string[]): StoredPiece[] {
  const head = storage_key + '_chapter_';
  const found: StoredPiece[] = [];
  for (const key of keys) {
    if (!key.startsWith(head)) continue;
    const name = PIECE_NAME.exec(key.slice(head.length));
    if (name) found.push({ id: name[1], generation: name[2] === undefined ? null : Number(name[2]), key });
  }
  return found.sort((a, b) => (b.generation ?? -1) - (a.generation ?? -1));
}

/** What the story root knows of the pieces under one storage key. */
interface PieceState {
  key: string;
  /** Chapter id -> generation of its piece that holds the chapter as it is in memory (not changed since). */
  pieces: Map<string, number | null>;
  /** The generation the next pieces are written in: above every piece stored, so none named is overwritten. */
  next: number;
  /** Pieces no root names may be left from a write that was cut off, or from an older layout: clear them. */
  sweep: boolean;
}

function piece_state(key: string, found: StoredPiece[], pieces = new Map<string, number | null>()): PieceState {
  const newest = found.reduce((max, piece) => Math.max(max, piece.generation ?? 0), 0);
  return { key, pieces, next: newest + 1, sweep: true };
}

/** The player's progress through the story. */
export class StoryRecord extends BaseRootRecord {
  /** Chapters whose stored piece matches the record, so a save can leave them alone. */
  declare private __piece_state: PieceState | undefined;
  /** Records of chapters never entered, bound to the story player but not part of the save until changed. */
  #apart = new Map<string, StoryChapterRecord>();
  /** The record being bound: binding reads it, and creating its phase records is no change. */
  #binding: StoryChapterRecord | null = null;
  /** The object `read_stored` made from texts it parsed itself: reading it may keep its parts. */
  #parsed: object | null = null;
  /** By chapter id, the stored piece `read_stored` took the chapter from. */
  #read_pieces = new Map<string, string>();

  static override fields(): FieldSchema {
    return declare_fields<StoryRecord>({
      chapter_dict: children(StoryChapterRecord),
      education_record: child(StoryEducationRecord),
      death_record: child(StoryDeathRecord),
      current_chapter_type: num(StoryChapterType.Normal).falsy(),
      current_chapter_id: num(-1),
      resource_uuid_list_snapshot: list<string>([], { element: (maker) => 'uuid-' + maker.next(), of: as_text }),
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
    const pieces = this.#read_pieces;
    this.#read_pieces = new Map();
    if (obj !== null && obj === this.#parsed) {
      this.#parsed = null;
      reading_owned_tree(() => super.deserialize(obj));
      for (const [id, text] of pieces) own(this.chapter_dict, id)?.keep_stored_piece(text);
    } else {
      super.deserialize(obj);
    }
  }

  override toJSON(): Stored {
    return super.toJSON();
  }

  require_chapter_record(chapter_id: number): StoryChapterRecord {
    const apart = this.#apart.get(String(chapter_id));
    if (apart && !own(this.chapter_dict, chapter_id)) {
      this.#take_in(String(chapter_id), apart);
      apart.keep_apart_until_changed(null);
      this.dirty();
      return apart;
    }
    return RecordCaller.require(this.chapter_dict, chapter_id, StoryChapterRecord, this, (record) => (record.id = chapter_id));
  }

  /** Whether the chapter has a record in the save (it was entered or changed). */
  has_chapter_record(chapter_id: number): boolean {
    return own(this.chapter_dict, chapter_id) !== undefined;
  }

  /**
   * The chapter's record for reading: the saved one, the one bound to a chapter never entered, or else what a
   * new record holds. Reading makes no record.
   */
  read_chapter_record(chapter_id: number): StoryChapterRecord {
    return own(this.chapter_dict, chapter_id) ?? this.#apart.get(String(chapter_id)) ?? this.#fresh_chapter_record(chapter_id, () => {});
  }

  /**
   * Gives `bind` the chapter's record. A chapter never entered gets a new record that stays out of the save
   * (no stored piece, nothing in `chapter_dict`) until its first change, which takes it in: chapters a player
   * never reaches cost neither storage nor a save.
   */
  bind_chapter_record(chapter_id: number, bind: (record: StoryChapterRecord) => void): void {
    const key = String(chapter_id);
    const saved = own(this.chapter_dict, key);
    if (saved) {
      bind(saved);
      return;
    }
    let record = this.#apart.get(key);
    if (!record) {
      const made = this.#fresh_chapter_record(chapter_id, () => {
        if (this.#binding !== made) this.dirty();
      });
      made.keep_apart_until_changed(() => this.#binding !== made && this.#take_in(key, made));
      this.#apart.set(key, made);
      record = made;
    }
    this.#binding = record;
    try {
      bind(record);
    } finally {
      this.#binding = null;
    }
  }

  #fresh_chapter_record(chapter_id: number, dirty_func: DirtyFunc): StoryChapterRecord {
    const record = new StoryChapterRecord(dirty_func);
    record.id = chapter_id;
    record.apply_hook();
    return record;
  }

  #take_in(key: string, record: StoryChapterRecord): boolean {
    this.#apart.delete(key);
    this.chapter_dict[key] = record;
    return true;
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
   *
   * A save can be cut off between any two writes (the page closed, the phone out of power). The pieces of one
   * save are therefore written under a generation of their own, never over a piece that the stored root
   * names, and the root that names them goes last: until it is written, the stored root and its pieces are
   * the previous save, whole. Pieces no root names any more are removed after it.
   */
  override write_stored(storage_key: string, store: RootStore): boolean {
    const state = this._piece_state(storage_key, store);
    const generation = state.next;
    const ids = Object.keys(this.chapter_dict);
    const named = new Map<string, number | null>();
    const written: StoryChapterRecord[] = [];
    for (const id of ids) {
      const chapter = this.chapter_dict[id];
      chapter.settle_phases();
      const stored = state.pieces.get(id);
      if (stored !== undefined && !chapter.is_piece_dirty()) {
        named.set(id, stored);
        continue;
      }
      // A refused piece keeps the stored root, and so the whole previous save, as it was.
      const text = chapter.piece_text();
      if (!store.set_item(piece_key(storage_key, id, generation), '{"' + PIECE_WRITTEN_IN + '":' + generation + ',' + text.slice(1))) return false;
      named.set(id, generation);
      written.push(chapter);
    }
    const rest = this.toJSON();
    delete rest.chapter_dict;
    rest[CHAPTER_PIECE_LIST] = ids;
    const generations: Record<string, number> = {};
    for (const [id, piece_generation] of named) if (piece_generation !== null) generations[id] = piece_generation;
    rest[CHAPTER_PIECE_GENERATION] = generations;
    rest[CHAPTER_PIECE_SAVED_IN] = generation;
    if (!store.set_item(storage_key, JSON.stringify(rest))) return false;
    for (const chapter of written) chapter.clear_piece_dirty();
    const superseded = [...state.pieces]
      .filter(([id, piece_generation]) => named.get(id) !== piece_generation)
      .map(([id, piece_generation]) => piece_key(storage_key, id, piece_generation));
    if (state.sweep) {
      const kept = new Set([...named].map(([id, piece_generation]) => piece_key(storage_key, id, piece_generation)));
      superseded.push(...find_pieces(storage_key, store.keys()).filter((piece) => !kept.has(piece.key)).map((piece) => piece.key));
    }
    state.pieces = named;
    state.next = generation + 1;
    // A damaged piece whose backup is still refused stays, and is looked for again at the next save.
    state.sweep = false;
    for (const key of new Set(superseded)) {
      if (store.may_replace(key)) store.remove_item(key);
      else state.sweep = true;
    }
    return true;
  }

  /**
   * A root stored whole (older saves) is read as it is; a root with a piece list gets its chapters back. A
   * chapter whose own piece is intact is never lost to damage elsewhere: when the root cannot be read, is
   * gone, or its list is damaged or lost, the pieces found under the root's key stand in for the list (the
   * newest of each chapter), and a named piece that is missing or damaged gives way to an older piece of its
   * chapter when one is left. A piece is taken only for the chapter it holds, and one written in another
   * generation than its key says is reported. Damaged texts are kept aside before anything may overwrite
   * them, and the root is written again at the next save, naming every chapter kept.
   */
  override read_stored(storage_key: string, stored: Record<string, any> | null, store: RootStore): any {
    const found = find_pieces(storage_key, store.keys());
    let root = stored;
    if (stored !== null && stored[CHAPTER_PIECE_LIST] === undefined) {
      const layout = this._layout_without_list(storage_key, stored, found, store);
      if (layout === 'whole') {
        hidden_field(this, '__piece_state', piece_state(storage_key, found));
        return (this.#parsed = stored);
      }
      store.report_damage();
      if (layout === 'gone') {
        root = null;
        console.error('剧情存档根记录缺失[' + storage_key + ']，从章节存档中找回');
      } else {
        console.error('剧情存档章节列表缺失[' + storage_key + ']，从章节存档中找回');
      }
    }
    this.#read_pieces = new Map();
    const whole: Record<string, any> = { ...root, chapter_dict: {} };
    delete whole[CHAPTER_PIECE_LIST];
    delete whole[CHAPTER_PIECE_GENERATION];
    delete whole[CHAPTER_PIECE_SAVED_IN];
    const { named, damaged } = this._named_pieces(root, found);
    /** Chapter id -> generation of the piece that holds it as read; a chapter taken but not here is written again. */
    const kept = new Map<string, number | null>();
    const taken = new Set<string>();
    let list_damaged = damaged;
    for (const [id, generation] of named) {
      const key = piece_key(storage_key, id, generation);
      // The named piece first, then the chapter's other pieces, newest first.
      const candidates = [key, ...found.filter((piece) => piece.id === id && piece.key !== key).map((piece) => piece.key)];
      for (const candidate of candidates) {
        const read = store.read_item(candidate);
        if (read === false) {
          // Left where it is until it can be read and kept aside; the chapter is damaged for now.
          store.report_damage();
          console.error('剧情存档章节[' + id + ']读取失败: [' + candidate + ']');
          continue;
        }
        const text = read;
        const chapter = text === null ? undefined : parse_stored(text);
        if (is_plain_object(chapter) && !holds_chapter(chapter, id)) {
          // Another chapter's record under this chapter's key: taken, it would stand in for this one.
          store.report_damage();
          store.keep_aside(candidate, text!, '剧情存档章节[' + id + '](存的是章节[' + String(chapter.id) + '])');
          continue;
        }
        if (is_plain_object(chapter)) {
          const candidate_generation = candidate === key ? generation : found.find((piece) => piece.key === candidate)!.generation;
          const written_in = chapter[PIECE_WRITTEN_IN];
          delete chapter[PIECE_WRITTEN_IN];
          whole.chapter_dict[id] = chapter;
          if (written_in !== undefined && written_in !== candidate_generation) {
            // Taken as what is left of the chapter, and stored again at the next save under a key of its own.
            store.report_damage();
            console.error('剧情存档章节[' + id + ']的内容写于第' + String(written_in) + '代，与[' + candidate + ']不符，可能是旧的章节存档');
            taken.add(id);
            break;
          }
          taken.add(id);
          kept.set(id, candidate_generation);
          this.#read_pieces.set(id, text!);
          if (candidate !== key) console.error('剧情存档章节[' + id + ']改用较早的章节存档[' + candidate + ']');
          break;
        }
        store.report_damage();
        if (text !== null) store.keep_aside(candidate, text, '剧情存档章节[' + id + ']');
        else if (candidate === key) {
          console.error('剧情存档章节[' + id + ']缺失: [' + candidate + ']');
          // A list that names a piece which is not there is damaged too.
          list_damaged = true;
        }
      }
      if (!taken.has(id)) console.error('剧情存档章节[' + id + ']读取失败，该章节使用默认存档');
    }
    if (root === null) {
      // Without the root the story would start over at the first chapter and reset the statuses of the
      // others; the chapter being played says which one is current.
      const current = Object.keys(whole.chapter_dict).filter((id) => whole.chapter_dict[id].status === StoryChapterStatus.Current);
      if (current.length === 1) whole.current_chapter_id = Number(current[0]);
    }
    if (list_damaged && root !== null) {
      store.report_damage();
      store.keep_aside(storage_key, store.get_item(storage_key) ?? '', '剧情存档章节列表');
    }
    hidden_field(this, '__piece_state', piece_state(storage_key, found, kept));
    return (this.#parsed = whole);
  }

  /**
   * What a root without a piece list is: one stored whole (it carries its chapters), one left by a wipe ("{}")
   * or by nothing kept yet, or, when pieces are stored beside it, one whose text is gone or whose list was lost.
   */
  private _layout_without_list(storage_key: string, stored: Record<string, any>, found: StoredPiece[], store: RootStore): 'whole' | 'gone' | 'lost' {
    if (Object.prototype.hasOwnProperty.call(stored, 'chapter_dict') || found.length === 0) return 'whole';
    if (Object.keys(stored).length > 0) return 'lost';
    // An empty root is what a wipe stores. No root at all beside a kept save was lost; without a kept save, the
    // pieces are what the first save, cut off before its root, left.
    return store.get_item(storage_key) === null && store.holds_save() ? 'gone' : 'whole';
  }

  /**
   * Chapter id -> generation of the piece to read: the root's list, or the pieces found when it has none. A
   * chapter whose piece is stored in a generation the root's save had reached, but which the list does not
   * name (or names at an older generation), was dropped from it: such pieces are taken too, and the list
   * counts as damaged. Pieces newer than any the root names are what a save cut off before its root left.
   */
  private _named_pieces(stored: Record<string, any> | null, found: StoredPiece[]): { named: Map<string, number | null>; damaged: boolean } {
    const named = new Map<string, number | null>();
    const newest_of_each = () => {
      for (const piece of found) if (!named.has(piece.id)) named.set(piece.id, piece.generation);
    };
    if (stored === null) {
      // The root itself could not be read or is gone; the manager has kept what was there aside.
      newest_of_each();
      console.error('剧情存档根记录损坏，从章节存档中找回[' + [...named.keys()].join(',') + ']');
      return { named, damaged: false };
    }
    const list = stored[CHAPTER_PIECE_LIST];
    const raw_generations = stored[CHAPTER_PIECE_GENERATION];
    const generations = is_plain_object(raw_generations) ? raw_generations : {};
    let damaged = raw_generations !== undefined && !is_plain_object(raw_generations);
    const valid = (generation: unknown): generation is number => Number.isSafeInteger(generation) && (generation as number) >= 0;
    if (!Array.isArray(list)) {
      damaged = true;
      newest_of_each();
      return { named, damaged };
    }
    for (const entry of list) {
      const id = typeof entry === 'number' || typeof entry === 'string' ? String(entry) : '';
      if (!is_piece_name(id) || named.has(id)) {
        damaged = true;
        continue;
      }
      const generation = Object.prototype.hasOwnProperty.call(generations, id) ? generations[id] : null;
      if (generation !== null && !valid(generation)) {
        damaged = true;
        const newest = found.find((piece) => piece.id === id);
        if (newest) named.set(id, newest.generation);
        continue;
      }
      named.set(id, generation);
    }
    // A generation named for a chapter the list lacks.
    for (const id of Object.keys(generations)) {
      if (named.has(id) || !is_piece_name(id) || !valid(generations[id])) continue;
      damaged = true;
      named.set(id, generations[id]);
    }
    // A root stored before it noted its own generation: the newest it names stands in.
    const saved_in = stored[CHAPTER_PIECE_SAVED_IN];
    const reached = valid(saved_in) ? saved_in : Math.max(0, ...[...named.values()].map((generation) => generation ?? 0));
    for (const piece of found) {
      const generation = piece.generation ?? 0;
      if (generation > reached) continue;
      const listed = named.get(piece.id);
      // The list lacks the chapter, or names an older piece of it than one its own save wrote since.
      if (!named.has(piece.id) || generation > (listed ?? 0)) {
        damaged = true;
        console.error('剧情存档章节列表未列出章节[' + piece.id + ']的存档[' + piece.key + ']，按损坏处理并找回');
        named.set(piece.id, piece.generation);
      }
    }
    return { named, damaged };
  }

  override keys_beside(storage_key: string, keys: string[]): string[] {
    return find_pieces(storage_key, keys).map((piece) => piece.key);
  }

  // The pieces this save wrote stay where they are, named by no root: the next save looks at what is stored
  // again, writes every chapter anew and clears what no root names.
  override on_save_refused(): void {
    hidden_field(this, '__piece_state', undefined);
  }

  /** What is known to be stored holds only for the key it was stored under. */
  private _piece_state(storage_key: string, store: RootStore): PieceState {
    if (!this.__piece_state || this.__piece_state.key !== storage_key) {
      hidden_field(this, '__piece_state', piece_state(storage_key, find_pieces(storage_key, store.keys())));
    }
    return this.__piece_state!;
  }

  override on_prepare_save(): void {
    if (ports.play_model() === PlayModel.Epilogue) return;
    // Until a story has started nothing is on stage that the saved list could be replaced with.
    const snapshot = ports.story.resource_snapshot();
    if (snapshot) this.resource_uuid_list_snapshot = snapshot;
  }
}

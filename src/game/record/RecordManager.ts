// The save: the twelve root records under one key prefix, loaded and written in the order of the record
// table. A change marks its root dirty and the per-frame update writes the changed roots on an interval, so
// no caller saves by itself; the version counts the writes. It also holds the cloud's copy while the
// synchronisation compares it with the local one, and hands out each root by its getter.
import { storage } from '../../engine';
import { game_config } from '../global/GameConfig';
import { ChannelName } from '../global/Enum';
import { calculate_string_size, generate_uuid, generate_version, parse_version } from '../global/Util';
import { ports } from '../global/ports';
import { BaseRootRecord } from './BaseRecord';
import { UserAboutRecord } from './UserAboutRecord';
import { SchedulerRecord } from './SchedulerRecord';
import { StoryRecord } from './StoryRecord';
import { PropertyAboutRecord } from './PropertyAboutRecord';
import {
  AchievementAboutRecord,
  BadgeAboutReocrd,
  NoviceGuideAboutRecord,
  TaskAboutRecord,
} from './GameSystemRecords';
import { ActivityAboutRecord, MmSeeVideoData } from './ActivityAboutRecord';
import { EventTrackingAboutRecord } from './EventTrackingAboutRecord';
import { MailAboutRecord } from './MailAboutRecord';
import { is_plain_object, parse_stored, type RootStore } from './root_store';

export enum RecordSiftType {
  None = 0,
  LoadBase = 1,
  LoadExtension = 2,
  LoadAll = 15,
  SaveAuto = 16,
  SaveRely = 32,
  SaveAll = 240,
  All = 65535,
}

export interface RecordTableRow {
  key: string;
  cls: new () => BaseRootRecord;
  flags: number;
}

let table: RecordTableRow[] | null = null;

/** The twelve roots in the order of every load, save and clean. Built on first use so record modules may import the manager. */
export function get_record_table(): readonly RecordTableRow[] {
  if (!table) {
    const S = RecordSiftType;
    table = [
      { key: 'user_about', cls: UserAboutRecord, flags: S.LoadBase | S.SaveAuto },
      { key: 'scheduler', cls: SchedulerRecord, flags: S.LoadBase | S.SaveRely },
      { key: 'story', cls: StoryRecord, flags: S.LoadExtension | S.SaveAuto },
      { key: 'property_about', cls: PropertyAboutRecord, flags: S.LoadExtension | S.SaveAuto },
      { key: 'achievement_about', cls: AchievementAboutRecord, flags: S.LoadExtension | S.SaveAuto },
      { key: 'task_about', cls: TaskAboutRecord, flags: S.LoadExtension | S.SaveAuto },
      { key: 'novice_guide_about', cls: NoviceGuideAboutRecord, flags: S.LoadExtension | S.SaveAuto },
      { key: 'activity_about', cls: ActivityAboutRecord, flags: S.LoadExtension | S.SaveAuto },
      { key: 'event_tracking_about', cls: EventTrackingAboutRecord, flags: S.LoadExtension | S.SaveAuto },
      { key: 'badge_about', cls: BadgeAboutReocrd, flags: S.LoadExtension | S.SaveAuto },
      { key: 'mail_about', cls: MailAboutRecord, flags: S.LoadExtension | S.SaveAuto },
      { key: 'mm_see_vide_data', cls: MmSeeVideoData, flags: S.LoadExtension | S.SaveAuto },
    ];
  }
  return table;
}

/** Suffix of the key under which a stored root that could not be read is kept for inspection. */
export const CORRUPT_BACKUP_SUFFIX = '_corrupt';

/**
 * Suffix of the key under which a save of several keys is written whole, in one write, before any of its
 * keys: once it is stored the save has happened, and a start that finds it finishes writing it.
 */
export const SAVE_JOURNAL_SUFFIX = '_journal';

/**
 * Suffix of the key that lists the roots found damaged when the save was loaded, until a check with the cloud
 * settles them: a session that saved offline in between must not make the damaged save look sound.
 */
export const DAMAGE_MARK_SUFFIX = '_damaged';

/** Reads of one key at start-up before the host's failure to read it counts. */
const READ_ATTEMPTS = 3;

/** A save written whole under the journal key: the texts of its keys, and the keys it leaves behind. */
interface SaveJournal {
  texts: Record<string, string>;
  removed: string[];
}

/** A map whose keys come from stored text: "__proto__" is an entry like any other. */
function entry_map(): Record<string, string> {
  return Object.create(null) as Record<string, string>;
}

export type RecordDict = Record<string, any>;

export class RecordManager {
  private static _instance: RecordManager | null = null;

  static get instance(): RecordManager {
    if (!RecordManager._instance) RecordManager._instance = new RecordManager();
    return RecordManager._instance;
  }

  private _record_prefix = '';
  private _record_dict: RecordDict = {};
  private _server_record_dict: RecordDict = {};
  private _escape_time = 0;
  /** Storage key -> unreadable stored text whose backup the store refused; that key is not written until kept. */
  private _pending_backups = new Map<string, string>();
  /** Roots of the live save whose stored text was damaged when they were loaded. */
  private _damaged_on_load = new Set<string>();
  /**
   * A committed save whose keys are not all written yet (a write refused after the journal was kept): until
   * they are, what it holds is what is stored, and reads go through it.
   */
  private _journal: SaveJournal | null = null;
  /** The prefix whose stored journal has been looked for since `init`. */
  private _journal_read_for: string | null = null;
  /** The stored journal was there but could not be read. */
  private _journal_unreadable = false;
  /** Keys of the save that the host could not read when they were loaded (see `_unreadable_may_go`). */
  private _unreadable = new Set<string>();
  private readonly _store: RootStore = {
    get_item: (key) => this._stored_text(key),
    read_item: (key) => {
      const text = this._stored_read(key);
      if (text === false) this._unreadable.add(key);
      return text;
    },
    set_item: (key, text) => this._set_item(key, text),
    remove_item: (key) => storage.removeItem(key),
    keys: () => storage.keys(),
    keep_aside: (key, text, what) => this._keep_aside(key, text, what),
    may_replace: (key) => {
      if (!this._unreadable_may_go(key)) return false;
      const pending = this._pending_backups.get(key);
      return pending === undefined || this._back_up_unreadable(key, pending);
    },
    holds_save: () => !!this._stored_text(this._version_key()),
    report_damage: () => {},
  };

  init(prefix = ''): void {
    this._record_prefix = prefix;
    this._journal = null;
    this._journal_read_for = null;
  }

  private _root_key(key: string): string {
    return this._record_prefix + '_' + key;
  }

  private _version_key(): string {
    return this._record_prefix + '_version';
  }

  private _journal_key(): string {
    return this._record_prefix + SAVE_JOURNAL_SUFFIX;
  }

  private _damage_mark_key(): string {
    return this._record_prefix + DAMAGE_MARK_SUFFIX;
  }

  /**
   * Adds the damage marks stored by an earlier start to those found now, and stores the whole when it grew:
   * the mark lasts until the cloud check settles it, however many saves come first.
   */
  private _keep_damage_marks(): void {
    const key = this._damage_mark_key();
    const text = this._read_key(key);
    let stored: string[] = [];
    if (text === false) stored = ['damage_mark'];
    else if (text !== null) {
      const parsed = parse_stored(text);
      stored = Array.isArray(parsed) && parsed.every((entry) => typeof entry === 'string') ? parsed : ['damage_mark'];
    }
    if (stored.length > 0) console.log('本地存档此前载入时已损坏[' + stored.join(',') + ']，尚未与云存档核对');
    const known = new Set(stored);
    const grew = [...this._damaged_on_load].some((root) => !known.has(root));
    for (const root of stored) this._damaged_on_load.add(root);
    if (grew && !this._set_item(key, JSON.stringify([...this._damaged_on_load]))) {
      console.error('存档损坏标记未能保存[' + [...this._damaged_on_load].join(',') + ']');
    }
  }

  // --- commits ---

  /** The text stored under a key of the save, as the last commit left it; false when the host could not read it. */
  private _stored_read(key: string): string | null | false {
    const journal = this._settled_journal();
    if (journal && Object.prototype.hasOwnProperty.call(journal.texts, key)) return journal.texts[key];
    return this._read_key(key);
  }

  /** As `_stored_read`, with a key the host could not read taken as holding nothing. */
  private _stored_text(key: string): string | null {
    const text = this._stored_read(key);
    return text === false ? null : text;
  }

  /** A read the host fails is asked again at once, a few times, before it counts as failed (false). */
  private _read_key(key: string): string | null | false {
    for (let attempt = 1; ; attempt++) {
      const read = storage.readItem(key);
      if (read.ok) return read.value;
      if (attempt >= READ_ATTEMPTS) {
        console.error('存档[' + key + ']读取失败(' + read.error + ')，已重试' + attempt + '次');
        return false;
      }
    }
  }

  /**
   * A key the host could not read when the save was loaded: what it holds was not taken, so it must not be
   * replaced or removed before a read has succeeded and the text is kept aside.
   */
  private _unreadable_may_go(key: string): boolean {
    if (!this._unreadable.has(key)) return true;
    const text = this._stored_read(key);
    if (text === false) return false;
    this._unreadable.delete(key);
    if (text === null) return true;
    if (this._back_up_unreadable(key, text)) {
      console.error('存档[' + key + ']载入时未能读取，现已读到，原内容备份到[' + key + CORRUPT_BACKUP_SUFFIX + ']');
      return true;
    }
    console.error('存档[' + key + ']载入时未能读取，备份失败，原内容保留，备份成功前不写入该存档');
    return false;
  }

  /**
   * The journal of a committed save not yet wholly written, after finishing what a previous run (cut off
   * while writing its keys) left of it. A journal that cannot be read was never committed: it is kept aside,
   * and the keys it would have written still hold the save before it.
   */
  private _settled_journal(): SaveJournal | null {
    if (this._journal_read_for === this._record_prefix) return this._journal;
    this._journal_read_for = this._record_prefix;
    this._journal = null;
    const key = this._journal_key();
    const text = this._read_key(key);
    if (text === false) {
      // What a cut-off save left cannot be finished; the keys are read as they are, and the save counts as damaged.
      this._journal_unreadable = true;
      return null;
    }
    if (text === null) return null;
    const journal = this._read_journal(text);
    if (!journal) {
      if (this._keep_aside(key, text, '存档提交记录')) storage.removeItem(key);
      return null;
    }
    console.log('存档上次写入中断，补写[' + Object.keys(journal.texts).join(',') + ']');
    this._journal = journal;
    this._write_journal_keys();
    return this._journal;
  }

  private _read_journal(text: string): SaveJournal | null {
    const parsed = parse_stored(text);
    if (!is_plain_object(parsed) || !is_plain_object(parsed.texts) || !Array.isArray(parsed.removed)) return null;
    const own_key = (key: unknown): key is string => typeof key === 'string' && key.startsWith(this._record_prefix + '_');
    const texts = entry_map();
    for (const key of Object.keys(parsed.texts)) {
      const value = parsed.texts[key];
      if (!own_key(key) || typeof value !== 'string') return null;
      texts[key] = value;
    }
    // It only ever gives up keys written beside the roots (the story's old pieces), never a root or the version.
    const root_keys = new Set([...get_record_table().map((row) => this._root_key(row.key)), this._version_key()]);
    if (!parsed.removed.every((key) => own_key(key) && !root_keys.has(key))) return null;
    return { texts, removed: parsed.removed };
  }

  /**
   * Stores the texts as one save: a restart finds all of them or none. One key alone is one write; more go
   * whole under the journal key first (together with what an earlier commit still has to write), then each
   * under its own key, then the keys the save no longer names are removed, and the journal last. False when the
   * store refused the commit: nothing of it is stored then.
   */
  private _commit(texts: Map<string, string>, removed: string[] = []): boolean {
    const pending = this._settled_journal();
    if (!pending && removed.length === 0 && texts.size === 1) {
      const [[key, text]] = [...texts];
      return this._set_item(key, text);
    }
    const all = entry_map();
    if (pending) for (const key of Object.keys(pending.texts)) all[key] = pending.texts[key];
    for (const [key, text] of texts) all[key] = text;
    const gone = [...new Set([...(pending?.removed ?? []), ...removed])].filter((key) => !Object.prototype.hasOwnProperty.call(all, key));
    const journal: SaveJournal = { texts: all, removed: gone };
    if (!this._set_item(this._journal_key(), JSON.stringify(journal))) return false;
    this._journal = journal;
    this._write_journal_keys();
    return true;
  }

  /** Writes the held journal's keys; once every one is kept, the journal and the keys it leaves go. */
  private _write_journal_keys(): void {
    const journal = this._journal;
    if (!journal) return;
    let all_kept = true;
    for (const key of Object.keys(journal.texts)) if (!this._set_item(key, journal.texts[key])) all_kept = false;
    // The journal still holds the save: a later commit or start writes what was refused.
    if (!all_kept) return;
    // The keys it gives up go while the journal is there: a piece left behind would read as one its save lost.
    for (const key of journal.removed) storage.removeItem(key);
    storage.removeItem(this._journal_key());
    this._journal = null;
  }

  // --- storage ---

  private _set_item(key: string, value: string): boolean {
    const on_qq = game_config.channel_id === ChannelName.QQ;
    if (on_qq) console.log('_save_item_' + key);
    const ok = storage.setItem(key, value);
    if (!ok) console.error(JSON.stringify({ error: 'storage write failed', key }));
    return ok;
  }

  /**
   * The stored object of a root, or null when the stored text is not a JSON object (that text is kept aside)
   * or could not be read (it stays where it is until it can be): the root starts fresh.
   */
  private _read_stored_root(key: string): Record<string, any> | null {
    const storage_key = this._root_key(key);
    const text = this._stored_read(storage_key);
    if (text === false) {
      this._unreadable.add(storage_key);
      console.error('存档[' + key + ']读取失败，本次使用默认存档；原存档保留，读到并备份之前不会被覆盖');
      return null;
    }
    if (text === null || text === '') return {};
    const parsed = parse_stored(text);
    if (parsed === null) return {};
    if (is_plain_object(parsed)) return parsed;
    this._keep_aside(storage_key, text, '存档[' + key + ']', '，使用默认存档');
    return null;
  }

  /** Keeps an unreadable stored text aside and says so; false while the store refuses the backup. */
  private _keep_aside(storage_key: string, text: string, what: string, then = ''): boolean {
    if (this._back_up_unreadable(storage_key, text)) {
      console.error(what + '内容损坏，已备份到[' + storage_key + CORRUPT_BACKUP_SUFFIX + ']' + then);
      return true;
    }
    console.error(what + '内容损坏且备份失败，原内容保留在[' + storage_key + ']，备份成功前不写入该存档');
    return false;
  }

  /** Keeps an unreadable stored text under the backup key; false (and remembered) when the store refused it. */
  private _back_up_unreadable(storage_key: string, text: string): boolean {
    if (storage.setItem(storage_key + CORRUPT_BACKUP_SUFFIX, text)) {
      this._pending_backups.delete(storage_key);
      return true;
    }
    this._pending_backups.set(storage_key, text);
    return false;
  }

  private _load_record(dict: RecordDict, key: string, obj?: any): void {
    const row = get_record_table().find((r) => r.key === key);
    if (!row) {
      console.error('存档载入失败，找不到[' + key + ']对应的类');
      return;
    }
    let given = obj;
    // A root of another shape (a text, a list, a number) would read as an empty root and wipe the one it
    // replaces: it counts as missing.
    if (given !== undefined && given !== null && !is_plain_object(given)) {
      console.error('存档[' + key + ']不是对象，按缺失处理: ' + JSON.stringify(given)?.slice(0, 80));
      given = undefined;
    }
    let root = new row.cls();
    let damaged = false;
    if (given !== undefined && given !== null) {
      try {
        root.init(key, given);
      } catch (error) {
        console.error('存档[' + key + ']读取出错，按缺失处理: ' + String(error));
        root = new row.cls();
        given = undefined;
      }
    }
    if (given === undefined || given === null) {
      const storage_key = this._root_key(key);
      const source = this._read_stored_root(key);
      damaged = source === null;
      const store: RootStore = { ...this._store, report_damage: () => (damaged = true) };
      try {
        root.init(key, root.read_stored(storage_key, source, store) ?? {});
      } catch (error) {
        // A stored root its reader cannot take is damage like a text that does not parse.
        const text = this._stored_text(storage_key);
        if (text !== null) this._keep_aside(storage_key, text, '存档[' + key + ']读取出错(' + String(error) + ')，', '，使用默认存档');
        root = new row.cls();
        root.init(key, {});
        damaged = true;
      }
    }
    // The next save replaces the unreadable text, so it is not backed up and reported again at every start. A
    // text the host could not read waits for the root's first change, and is then kept aside before it goes.
    if (damaged) {
      if (!this._unreadable.has(this._root_key(key))) root.dirty();
      if (dict === this._record_dict) this._damaged_on_load.add(key);
    }
    dict[key] = root;
  }

  private _load_version(dict: RecordDict, version?: unknown): void {
    if (typeof version === 'string' && version) {
      dict.version = version;
      return;
    }
    const stored = this._stored_read(this._version_key());
    if (stored === false && dict === this._record_dict) this._damaged_on_load.add('version');
    if (stored === null || stored === false) delete dict.version;
    else dict.version = stored;
  }

  /**
   * Writes one root into the save being made: its own key's text goes into `save` (the commit stores it),
   * keys it writes beside it (the story's new pieces, which no stored root names yet) are stored at once, and
   * the keys it gives up wait in `removed` until the commit is kept. False when the root is missing or was
   * refused; it stays marked then.
   */
  private _stage_record(key: string, root: BaseRootRecord | undefined, save: Map<string, string>, removed: string[]): boolean {
    if (!root) {
      console.error('存档保存失败，不存在[' + key + ']对应的存档');
      return false;
    }
    const storage_key = this._root_key(key);
    // An unreadable text is only overwritten once its backup is kept; until then the root waits, marked.
    if (!this._store.may_replace(storage_key)) return false;
    const store: RootStore = {
      ...this._store,
      set_item: (item_key, text) => {
        if (item_key !== storage_key) return this._set_item(item_key, text);
        save.set(item_key, text);
        return true;
      },
      remove_item: (item_key) => removed.push(item_key),
    };
    root.on_prepare_save();
    const ok = root.write_stored(storage_key, store);
    root.clear_dirty();
    // A refused write keeps the change pending for the next save.
    if (!ok) root.dirty();
    return ok;
  }

  /** The commit of the staged roots was refused: they stay marked, and forget what they took as stored. */
  private _refused(roots: BaseRootRecord[]): void {
    console.error(JSON.stringify({ error: 'save refused', roots: roots.map((root) => root.get_key()) }));
    for (const root of roots) {
      root.dirty();
      root.on_save_refused();
    }
  }

  private _rows(filter: number): RecordTableRow[] {
    return get_record_table().filter((row) => (row.flags & filter) !== 0);
  }

  private _clock_seconds(): number {
    return this.get_scheduler_record()?.current_timestamp ?? 0;
  }

  // --- loading ---

  load_all_record(): void {
    this._damaged_on_load.clear();
    for (const row of get_record_table()) this._load_record(this._record_dict, row.key);
    this._load_version(this._record_dict);
    if (this._journal_unreadable) this._damaged_on_load.add('journal');
    this._keep_damage_marks();
  }

  load_base_record(): void {
    for (const row of this._rows(RecordSiftType.LoadBase)) this._load_record(this._record_dict, row.key);
    this._load_version(this._record_dict);
  }

  load_extension_record(): void {
    for (const row of this._rows(RecordSiftType.LoadExtension)) this._load_record(this._record_dict, row.key);
  }

  generate_all(): void {
    this.load_all_record();
    this._record_dict.version = generate_version(this._clock_seconds(), 0);
    this._generate_uuid();
  }

  generate_version(): void {
    const version = generate_version(this._clock_seconds(), 0);
    this._record_dict.version = version;
    this._commit(new Map([[this._version_key(), version]]));
  }

  private _generate_uuid(): void {
    const user = this.get_user_about_record();
    if (!user) return;
    user.uuid = generate_uuid(16, 16);
    const ms = Math.floor(this._clock_seconds()) * 1000;
    user.uuid_create_time = new Date(ms).toISOString();
  }

  set_user_open_id(open_id: string): void {
    const user = this.get_user_about_record();
    user.open_id = open_id;
    ports.set_analytics_user_id(open_id);
    if (!user.uuid) this._generate_uuid();
  }

  /**
   * The roots whose stored text was damaged when the live save was loaded. Such a save may have lost what the
   * cloud copy still holds, so its version alone must not decide over that copy; the cloud check asks the
   * player, then settles it.
   */
  get_damaged_on_load(): string[] {
    return [...this._damaged_on_load];
  }

  settle_damaged_on_load(): void {
    this._damaged_on_load.clear();
    storage.removeItem(this._damage_mark_key());
  }

  check_local_record_exist(): boolean {
    // A version the host could not read is still there.
    const version = this._stored_read(this._version_key());
    return version === false || !!version;
  }

  // --- saving ---

  update(dt: number): void {
    this._escape_time += dt;
    if (this._escape_time < game_config.scheduler.record.save_interval) return;
    this._escape_time = 0;
    this.save_all_record();
  }

  /**
   * Writes the changed roots as one commit, with the version that counts the saves that wrote: a claim's
   * reward and its mark are kept together or not at all. The scheduler root only goes with another. A root
   * the store refuses refuses the whole save, which waits, marked, for the next one: a store that lacks a root
   * of it must not hold the rest under a newer version either, or the next comparison would keep that store
   * over the cloud's complete copy.
   */
  save_all_record(): void {
    const save = new Map<string, string>();
    const removed: string[] = [];
    const staged: BaseRootRecord[] = [];
    let refused = false;
    const stage = (row: RecordTableRow) => {
      const root = this._record_dict[row.key] as BaseRootRecord | undefined;
      if (!root?.is_dirty()) return;
      if (this._stage_record(row.key, root, save, removed)) staged.push(root);
      else refused = true;
    };
    for (const row of this._rows(RecordSiftType.SaveAuto)) stage(row);
    if (staged.length === 0 && !refused) return;
    for (const row of this._rows(RecordSiftType.SaveRely)) stage(row);
    // The live save now differs from the stored one, so its version moves on even when nothing was kept:
    // an upload of it must never carry the stored version. While it is ahead, a refusal alone adds nothing.
    const live = this._record_dict.version ?? '';
    const [, count] = parse_version(live);
    const next = generate_version(this._clock_seconds(), (Number.isFinite(count) ? count : 0) + 1);
    const ahead = live !== (this._stored_text(this._version_key()) ?? '');
    save.set(this._version_key(), next);
    const kept = !refused && this._commit(save, removed);
    if (!kept) this._refused(staged);
    if (kept || !ahead) this._record_dict.version = next;
  }

  /** Writes every root and the version as one commit; nothing when the store refuses any of it. */
  save_all(): void {
    const save = new Map<string, string>();
    const removed: string[] = [];
    const staged: BaseRootRecord[] = [];
    let refused = false;
    for (const row of get_record_table()) {
      const root = this._record_dict[row.key] as BaseRootRecord | undefined;
      if (this._stage_record(row.key, root, save, removed)) staged.push(root!);
      else refused = true;
    }
    save.set(this._version_key(), this._record_dict.version ?? '');
    if (!refused && this._commit(save, removed)) return;
    this._refused(staged);
    console.error('存档未能全部写入，本地存档保持不变');
  }

  /** Stores "{}" for every root and "" for the version; what a root stored beside its key and the damage mark go. */
  clean_all(): void {
    const save = new Map<string, string>();
    const removed = [this._damage_mark_key()];
    const keys = storage.keys();
    for (const row of get_record_table()) {
      const storage_key = this._root_key(row.key);
      save.set(storage_key, '{}');
      removed.push(...((this._record_dict[row.key] as BaseRootRecord | undefined) ?? new row.cls()).keys_beside(storage_key, keys));
    }
    save.set(this._version_key(), '');
    this._commit(save, removed);
  }

  // --- cloud copy ---

  load_server_record(dict: RecordDict): void {
    this._server_record_dict = {};
    const source: RecordDict = is_plain_object(dict) ? dict : {};
    for (const row of get_record_table()) this._load_record(this._server_record_dict, row.key, source[row.key]);
    this._load_version(this._server_record_dict, source.version);
  }

  clear_server_record(): void {
    this._server_record_dict = {};
  }

  replace_local_record(): void {
    // Without a held cloud save there is nothing to replace the live one with.
    if (!this._server_record_dict.user_about) {
      console.error('replace_local_record: 没有可替换的云存档');
      return;
    }
    const live_open_id = this.get_user_about_record()?.open_id;
    const cloud_user = this._server_record_dict.user_about as UserAboutRecord | undefined;
    if (live_open_id && cloud_user) cloud_user.open_id = live_open_id;
    this._record_dict = this._server_record_dict;
    this.settle_damaged_on_load();
    // The held copy is given up, not shared: clearing it later must never empty the live save.
    this._server_record_dict = {};
    this.save_all();
  }

  replace_unlock_story_record(obj: RecordDict): void {
    const source = obj ?? {};
    this._load_record(this._record_dict, 'property_about', source.property_about);
    this._load_record(this._record_dict, 'story', source.story);
  }

  calculate_record_size(): number {
    return calculate_string_size(JSON.stringify(this._record_dict));
  }

  get_all_record(): RecordDict {
    return this._record_dict;
  }

  get_version(): string {
    return this._record_dict.version;
  }

  // --- getters of the live roots ---

  get_user_about_record(): UserAboutRecord {
    return this._record_dict.user_about;
  }
  get_scheduler_record(): SchedulerRecord {
    return this._record_dict.scheduler;
  }
  get_story_record(): StoryRecord {
    return this._record_dict.story;
  }
  get_property_about_record(): PropertyAboutRecord {
    return this._record_dict.property_about;
  }
  get_achievement_about_record(): AchievementAboutRecord {
    return this._record_dict.achievement_about;
  }
  get_task_about_record(): TaskAboutRecord {
    return this._record_dict.task_about;
  }
  get_novice_guide_about_record(): NoviceGuideAboutRecord {
    return this._record_dict.novice_guide_about;
  }
  get_activity_about_record(): ActivityAboutRecord {
    return this._record_dict.activity_about;
  }
  get_event_tracking_about_record(): EventTrackingAboutRecord {
    return this._record_dict.event_tracking_about;
  }
  get_badge_about_record(): BadgeAboutReocrd {
    return this._record_dict.badge_about;
  }
  get_mail_about_record(): MailAboutRecord {
    return this._record_dict.mail_about;
  }
  get_mm_see_video_data(): MmSeeVideoData {
    return this._record_dict.mm_see_vide_data;
  }

  get_all_server_record(): RecordDict {
    return this._server_record_dict;
  }
  get_server_story_record(): StoryRecord | undefined {
    return this._server_record_dict.story;
  }
  get_server_property_about_record(): PropertyAboutRecord | undefined {
    return this._server_record_dict.property_about;
  }
}

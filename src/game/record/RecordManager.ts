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
  private readonly _store: RootStore = {
    get_item: (key) => storage.getItem(key),
    set_item: (key, text) => this._set_item(key, text),
    remove_item: (key) => storage.removeItem(key),
    keys: () => storage.keys(),
    keep_aside: (key, text, what) => this._keep_aside(key, text, what),
    may_replace: (key) => {
      const pending = this._pending_backups.get(key);
      return pending === undefined || this._back_up_unreadable(key, pending);
    },
    report_damage: () => {},
  };

  init(prefix = ''): void {
    this._record_prefix = prefix;
  }

  private _root_key(key: string): string {
    return this._record_prefix + '_' + key;
  }

  private _version_key(): string {
    return this._record_prefix + '_version';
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
   * The stored object of a root, or null when the stored text is not a JSON object: that text is kept aside
   * and the root starts fresh.
   */
  private _read_stored_root(key: string): Record<string, any> | null {
    const storage_key = this._root_key(key);
    const text = storage.getItem(storage_key);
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
    const root = new row.cls();
    let damaged = false;
    if (given === undefined || given === null) {
      const source = this._read_stored_root(key);
      damaged = source === null;
      const store: RootStore = { ...this._store, report_damage: () => (damaged = true) };
      root.init(key, root.read_stored(this._root_key(key), source, store) ?? {});
    } else {
      root.init(key, given);
    }
    // The next save replaces the unreadable text, so it is not backed up and reported again at every start.
    if (damaged) {
      root.dirty();
      if (dict === this._record_dict) this._damaged_on_load.add(key);
    }
    dict[key] = root;
  }

  private _load_version(dict: RecordDict, version?: unknown): void {
    if (typeof version === 'string' && version) {
      dict.version = version;
      return;
    }
    const stored = storage.getItem(this._version_key());
    if (stored === null) delete dict.version;
    else dict.version = stored;
  }

  /** Writes one root; false when the root is missing or the storage refused the text. */
  private _save_record(key: string, root: BaseRootRecord | undefined): boolean {
    if (!root) {
      console.error('存档保存失败，不存在[' + key + ']对应的存档');
      return false;
    }
    const storage_key = this._root_key(key);
    // An unreadable text is only overwritten once its backup is kept; until then the root waits, marked.
    if (!this._store.may_replace(storage_key)) return false;
    root.on_prepare_save();
    const ok = root.write_stored(storage_key, this._store);
    root.clear_dirty();
    // A refused write keeps the change pending for the next save.
    if (!ok) root.dirty();
    return ok;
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
    this._set_item(this._version_key(), version);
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
  }

  check_local_record_exist(): boolean {
    return !!storage.getItem(this._version_key());
  }

  // --- saving ---

  update(dt: number): void {
    this._escape_time += dt;
    if (this._escape_time < game_config.scheduler.record.save_interval) return;
    this._escape_time = 0;
    this.save_all_record();
  }

  /**
   * Writes the changed roots; the scheduler root only goes with another, and the version counts the saves
   * that wrote. The stored version is written only when every marked root was: a version over a store that
   * lacks a root would claim a save it does not hold, and the next comparison would keep that store over the
   * cloud's complete copy.
   */
  save_all_record(): void {
    let written = 0;
    let refused = 0;
    for (const row of this._rows(RecordSiftType.SaveAuto)) {
      const root = this._record_dict[row.key] as BaseRootRecord | undefined;
      if (!root?.is_dirty()) continue;
      if (this._save_record(row.key, root)) written++;
      else refused++;
    }
    if (written === 0 && refused === 0) return;
    if (written > 0) {
      for (const row of this._rows(RecordSiftType.SaveRely)) {
        const root = this._record_dict[row.key] as BaseRootRecord | undefined;
        if (root?.is_dirty() && !this._save_record(row.key, root)) refused++;
      }
    }
    // The live save now differs from the stored one, so its version moves on even when nothing was kept:
    // an upload of it must never carry the stored version. While it is ahead, a refusal alone adds nothing.
    const live = this._record_dict.version ?? '';
    if (written > 0 || live === (storage.getItem(this._version_key()) ?? '')) {
      const [, count] = parse_version(live);
      this._record_dict.version = generate_version(this._clock_seconds(), (Number.isFinite(count) ? count : 0) + 1);
    }
    if (refused === 0) this._set_item(this._version_key(), this._record_dict.version);
  }

  /** Writes every root, and the version only when every root was kept (see `save_all_record`). */
  save_all(): void {
    let all_kept = true;
    for (const row of get_record_table()) {
      if (!this._save_record(row.key, this._record_dict[row.key])) all_kept = false;
    }
    if (all_kept) this._set_item(this._version_key(), this._record_dict.version ?? '');
    else console.error('存档未能全部写入，本地版本号保持不变');
  }

  clean_all(): void {
    for (const row of get_record_table()) this._set_item(this._root_key(row.key), '{}');
    this._set_item(this._version_key(), '');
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
    this._damaged_on_load.clear();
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

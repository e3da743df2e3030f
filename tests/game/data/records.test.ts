/*
 * Exercises the save system end to end: roots are read from storage, changed through live records,
 * written back and read again after a restart. Most tests seed storage with JSON under a "game_"
 * key, restart to load it, then check either the live records or the text a save leaves behind.
 * Seeding has to come before the restart, since loading happens there. The groups cover new saves,
 * lossless round trips, values of the wrong type, the timing and completeness of saves, failing
 * reads and writes, damaged text, and replacement by a cloud save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage, sys } from '../../../src/engine';
import { game_config } from '../../../src/game/global/GameConfig';
import { DEFAULT_HEROINE_NAME } from '../../../src/game/global/game_names';
import { ChannelName } from '../../../src/game/global/Enum';
import { parse_version } from '../../../src/game/global/Util';
import { get_record_table, CORRUPT_BACKUP_SUFFIX, RecordManager } from '../../../src/game/record/RecordManager';
import { BaseRecord } from '../../../src/game/record/BaseRecord';
import { own } from '../../../src/game/record/read';
import { class_schema, FieldSchema, num, SampleMaker, Stored, text } from '../../../src/game/record/fields';
import { reset } from '../../../src/game/install';
import { FailingReads, fresh_storage, refusing_storage, restart, stored_chapter_piece } from './helpers';
import { PropertyAboutRecord } from '../../../src/game/record/PropertyAboutRecord';
import saved_fixture from './fixtures/saves_before_field_schemas.json';

/**
 * These are bare root names; in storage each one sits behind the "game_" prefix.
 */
const KEYS = get_record_table().map((row) => row.key);

/**
 * Going through JSON text applies each record's own toJSON and yields detached plain data, so a
 * live root can be compared directly with a stored one.
 */
function root_json(manager: RecordManager, key: string): any {
  return JSON.parse(JSON.stringify(manager.get_all_record()[key]));
}

// The channel lives in a shared config object, so it is set before and after each test; otherwise
// the QQ test below would change the ones that follow it.
beforeEach(() => {
  fresh_storage();
  game_config.channel_id = ChannelName.BASE;
});
afterEach(() => {
  game_config.channel_id = ChannelName.BASE;
});

describe('a new save', () => {
  it('loads all twelve roots from their defaults and has no version', () => {
    const manager = restart();
    expect(KEYS).toHaveLength(12);
    for (const key of KEYS) expect(manager.get_all_record()[key]).toBeDefined();
    expect(manager.get_version()).toBeUndefined();
    expect(manager.check_local_record_exist()).toBe(false);
    expect(manager.get_story_record().current_chapter_id).toBe(-1);
    // The root is not empty even when nothing is stored: energy starts at its initial value of
    // 100.
    expect(manager.get_property_about_record().get_energy()).toBe(100);
    expect(manager.get_user_about_record().game_nickname).toBe(DEFAULT_HEROINE_NAME);
  });

  it('loads the base roots with the version, or the extension roots alone', () => {
    storage.setItem('game_user_about', JSON.stringify({ open_id: 'base' }));
    storage.setItem('game_story', JSON.stringify({ current_chapter_id: 1 }));
    storage.setItem('game_version', '17000000002');
    // The manager is taken by hand here instead of through restart(), so that the state between
    // the two load steps can be seen.
    reset();
    const manager = RecordManager.instance;
    manager.init('game');
    manager.load_base_record();
    // After the base step the story root is still undefined, so code that runs between the two
    // steps must not use it.
    expect([manager.get_user_about_record().open_id, manager.get_version(), manager.get_story_record()]).toEqual(['base', '17000000002', undefined]);
    manager.load_extension_record();
    expect(manager.get_story_record().current_chapter_id).toBe(1);
    expect(manager.check_local_record_exist()).toBe(true);
  });

  it('keeps the bookkeeping out of the stored text', () => {
    const manager = restart();
    manager.get_user_about_record().open_id = 'abc';
    manager.save_all_record();
    const stored = JSON.parse(storage.getItem('game_user_about')!);
    expect(stored.open_id).toBe('abc');
    expect(Object.keys(stored).some((k) => k.startsWith('__'))).toBe(false);
  });
});

/**
 * A stored form of every saved field of the schema: in "sample" mode each away from its default, in "edge" mode
 * the kind's empty value (0, false, "", []) wherever a field keeps it and its default differs. Fields that are
 * never read back carry their default, so the whole object must come back unchanged.
 */
function generate(schema: FieldSchema, mode: 'sample' | 'edge', counter = { n: 0 }): Stored {
  // The counter is handed down through nested records, so the numbers drawn for samples differ
  // across the whole root. Two fields swapped on the way to storage or back would then show up as
  // a difference.
  const maker: SampleMaker = { next: () => ++counter.n, object: (nested) => generate(nested, mode, counter) };
  // A default may be computed from a record, so default_for gets a throwaway one.
  const scratch = new BaseRecord();
  const out: Stored = {};
  for (const [name, field] of Object.entries(schema)) {
    // An unsaved field has no place in the stored form at all, unlike a transient one, which is
    // written but not read back.
    if (field.unsaved) continue;
    const def = field.default_for({}, scratch);
    // A field with zero_is_missing treats its empty value as absent and would come back as its
    // default, so even in edge mode it gets a sample. The same goes for kinds that have no edge
    // value, and for fields whose default already equals it, where the edge would prove nothing.
    const keeps_edge = mode === 'edge' && 'edge' in field.kind && !field.zero_is_missing;
    // The JSON round trip turns the default into its stored form. The name in storage is the
    // field's key where it has one, otherwise the property name.
    if (field.transient) out[field.key ?? name] = JSON.parse(JSON.stringify(def));
    else if (keeps_edge && JSON.stringify(field.kind.edge) !== JSON.stringify(def)) out[field.key ?? name] = field.kind.edge;
    else out[field.key ?? name] = field.kind.sample(def, maker);
  }
  return out;
}

describe('every field of every root survives a save and a restart', () => {
  // Each root appears twice, once per mode, so the twelve roots make 24 cases.
  const rows = get_record_table().flatMap((row) => [
    [row.key, 'sample'],
    [row.key, 'edge'],
  ]) as [string, 'sample' | 'edge'][];

  it.each(rows)('%s with %s values', (key, mode) => {
    const row = get_record_table().find((r) => r.key === key)!;
    const stored = generate(class_schema(row.cls), mode);
    // A chapter is stored under its own id.
    if (key === 'story') for (const [id, chapter] of Object.entries(stored.chapter_dict as Record<string, Stored>)) chapter.id = Number(id);
    // Without this guard the test could pass on a root whose stored fields were all ignored,
    // because the defaults would then match the generated values.
    expect(stored, 'the generated root differs from a new one').not.toEqual(root_json(restart(), key));
    storage.setItem('game_' + key, JSON.stringify(stored));
    // Nothing has changed since loading, so no root is marked; save_all is used because
    // save_all_record writes marked roots only.
    restart().save_all();
    expect(root_json(restart(), key)).toEqual(stored);
    const written = JSON.parse(storage.getItem('game_' + key)!);
    // The story root keeps each chapter under a key of its own and lists them.
    if (key === 'story') {
      // Folds the split story back into one object: each listed id is replaced by the chapter
      // stored under its own key. The three chapter_piece fields exist only in the split form, so
      // they are removed before comparing.
      written.chapter_dict = Object.fromEntries(written.chapter_piece_list.map((id: string) => [id, stored_chapter_piece('game_story', id)]));
      delete written.chapter_piece_list;
      delete written.chapter_piece_generation;
      delete written.chapter_piece_saved_in;
    }
    expect(written).toEqual(stored);
  });
});

describe('a record class that lists fewer fields than its parent', () => {
  // Both orders of first construction are tried, because whatever a class sets up for its first
  // instance must not leak into its parent or child.
  it.each([['the parent made first'], ['the child made first']])('keeps each field apart, %s', (order) => {
    class Parent extends BaseRecord {
      static override fields(): FieldSchema {
        return { a: num(1), b: num(2) };
      }
      /**
       * With declare, TypeScript gives the field a type but emits nothing. An emitted class field
       * could be initialised after the base constructor ran and overwrite the value set there.
       */
      declare a: number;
      declare b: number;
    }
    class Child extends Parent {
      /**
       * The child's list replaces the parent's instead of extending it: b gets the default 3 in
       * place of 2, and a is not listed at all.
       */
      static override fields(): FieldSchema {
        return { b: num(3), c: text('c') };
      }
      declare c: string;
    }
    // Creating the child here, ahead of the parent, is what makes the second order different; in
    // the first order it is created after the parent.
    const made_first = order === 'the child made first' ? new Child() : undefined;
    const parent = new Parent();
    const child = made_first ?? new Child();
    // The parent's field the child does not list is unset in a child, and setting it touches no other field.
    expect([child.a, child.b, child.c]).toEqual([undefined, 3, 'c']);
    child.a = 9;
    expect([child.a, child.b, child.c, parent.a, parent.b]).toEqual([9, 3, 'c', 1, 2]);
    // The field a holds 9 on the instance but is not in the child's list, so it is not written to
    // the save.
    expect(child.toJSON()).toEqual({ b: 3, c: 'c' });
  });
});

describe('stored zero, false and empty values read back as each field says', () => {
  // A stored empty value is either kept or counts as missing, field by field. A music volume of 0
  // stays 0, while a wechat_group_state of 0 reads as 1 and an empty nickname as the default name.
  // The two login_source fields ignore even a filled value: '7' reads as '-1'.
  it.each([
    ['user_about', 'user_music_volume', 0, 0],
    ['user_about', 'is_new', false, false],
    ['user_about', 'game_nickname', '', DEFAULT_HEROINE_NAME],
    ['user_about', 'register_source_card_id', '', ''],
    ['user_about', 'login_source_card_id', '7', '-1'],
    ['user_about', 'login_source_share_id', 'x', ''],
    ['story', 'current_chapter_id', 0, 0],
    ['achievement_about', 'puzzle_dirty', false, false],
    ['task_about', 'connectable_task_tag', false, false],
    ['activity_about', 'wechat_group_state', 0, 1],
    ['activity_about', 'frist_open_wage', false, false],
  ])('%s.%s stored as %j reads %j', (key, field, stored, expected) => {
    storage.setItem('game_' + key, JSON.stringify({ [field]: stored }));
    expect((restart().get_all_record()[key] as any)[field]).toEqual(expected);
  });

  it('a stored server time of 0 reads as the device time', () => {
    storage.setItem('game_scheduler', JSON.stringify({ last_server_timestamp: 0 }));
    // The bound only tells a present-day clock from one near zero; the exact time depends on when
    // the test runs.
    expect(restart().get_scheduler_record().last_server_timestamp).toBeGreaterThan(1_000_000_000);
  });
});

describe('a stored value of another type', () => {
  // Numeric text is converted before use, including surrounding spaces and exponents: '1e2' is
  // 100, and 100 + 5 = 105. Left as text, '100' + 5 would join into '1005'. Text that is no
  // number, an infinite value and true all count as 0, leaving just the 5 added.
  it.each([
    ['100', 105],
    [' 2.5 ', 7.5],
    ['1e2', 105],
    ['abc', 5],
    ['', 5],
    ['Infinity', 5],
    [true, 5],
  ])('coins stored as %j, plus 5, give %j', (value, expected) => {
    storage.setItem('game_property_about', JSON.stringify({ property_dict: { 1: { id: 1, value, base_min_value: 0, base_max_value: -1, group: 0 } } }));
    const property = restart().get_property_about_record();
    property.add_coin(5);
    expect(property.get_coin()).toBe(expected);
  });

  // The shift is added as a number: 1,700,000,000 + 86,400 + 1 second of ticking = 1,700,086,401.
  // An unreadable shift counts as 0, which leaves 1,700,000,001.
  it.each([
    ['86400', 1_700_086_401],
    ['a day', 1_700_000_001],
  ])('a debug shift stored as %j leaves the game clock a number', (time_offsets, expected) => {
    storage.setItem('game_scheduler', JSON.stringify({ last_server_timestamp: 1_700_000_000, time_offsets }));
    const scheduler = restart().get_scheduler_record();
    scheduler.tick(1);
    expect(scheduler.current_timestamp).toBe(expected);
  });

  // Shorthands for the reader in each row below, which picks the values to compare from a
  // restarted manager. In an ordinary list [0, '1', null, 'x', 2] reads as [0, 1, 2], the
  // unreadable elements gone. In the sign-in list [3, '3', 'x', null, {}, 2, 1, 0] reads as [3, 3,
  // 0, 0, 0, 2, 1, 0], all eight places kept. Flags accept only real booleans, so the text 'false'
  // does not turn one on.
  const story = (m: RecordManager) => m.get_story_record();
  const activity = (m: RecordManager) => m.get_activity_about_record();
  // Lists whose places mean a day or a stage keep their length: an element of another kind takes the fresh
  // state of its place. Other lists and dictionaries leave such an element out.
  it.each([
    ['story', { chapter_dict: { 0: { id: 0, phase_dict: { 1: { id: 1, pass_count: '1', current_action_index: 'x' } } } } }, (m: RecordManager) => [story(m).chapter_dict['0'].phase_dict['1'].pass_count, story(m).chapter_dict['0'].phase_dict['1'].current_action_index], [1, 0]],
    ['story', { chapter_dict: { 0: { id: '0', execute_phase_path: '0,1' } } }, (m: RecordManager) => [story(m).chapter_dict['0'].id, story(m).chapter_dict['0'].execute_phase_path], [0, []]],
    ['story', { chapter_dict: { 0: { id: 0, execute_phase_path: [0, '1', null, 'x', 2], phase_dict: { 1: { id: 1, execute_action_index_path: [0, {}, '2'] } } } } }, (m: RecordManager) => [story(m).chapter_dict['0'].execute_phase_path, story(m).chapter_dict['0'].phase_dict['1'].execute_action_index_path], [[0, 1, 2], [0, 2]]],
    ['story', { resource_uuid_list_snapshot: ['a', 5, null, 'b'] }, (m: RecordManager) => story(m).resource_uuid_list_snapshot, ['a', 'b']],
    ['story', { education_record: 'x', is_show_option_guide: 'false' }, (m: RecordManager) => [story(m).education_record.last_choice_phase_id, story(m).is_show_option_guide], [2001, false]],
    ['mail_about', { mail_dict: { a: { id: 'a', is_read: 'yes', content: { mail_type: '4', reward_info: [{ id: 24, value: '5' }, 'x'] } } } }, (m: RecordManager) => {
      // The text 'yes' is no boolean, so the mail stays unread. The bad reward 'x' keeps its place
      // as an empty reward, id 0 and value 0, instead of being dropped.
      const mail = m.get_mail_about_record().mail_dict.a;
      return [mail.is_read, mail.content.mail_type, mail.content.reward_info.map((i) => [i.id, i.value])];
    }, [false, 4, [[24, 5], [0, 0]]]],
    ['event_tracking_about', { event_tracking_dict: ['fte_a'], current_dialog_content: 7 }, (m: RecordManager) => [m.get_event_tracking_about_record().event_tracking_dict, m.get_event_tracking_about_record().current_dialog_content], [{}, '']],
    ['event_tracking_about', { event_tracking_dict: { fte_a: true, fte_b: 'yes', fte_c: 1 } }, (m: RecordManager) => m.get_event_tracking_about_record().event_tracking_dict, { fte_a: true }],
    ['activity_about', { wechat_group_state: '3', _record_dict: { activity_sign_in_record: { mission_state: { 0: 3 } } } }, (m: RecordManager) => [activity(m).wechat_group_state, activity(m).get_sign_in_record().mission_state.length], [3, 7]],
    ['activity_about', { wechat_group_state: 'x' }, (m: RecordManager) => activity(m).wechat_group_state, 1],
    ['activity_about', { _record_dict: { activity_sign_in_record: { mission_state: [3, '3', 'x', null, {}, 2, 1, 0], cumulative_mission_state: [2, 'done', '3'] } } }, (m: RecordManager) => [activity(m).get_sign_in_record().mission_state, activity(m).get_sign_in_record().cumulative_mission_state], [[3, 3, 0, 0, 0, 2, 1, 0], [2, 1, 3]]],
    ['activity_about', { _record_dict: { activity_cumulative_invite_record: { activity_state_list: ['2', [], 3] } } }, (m: RecordManager) => activity(m).get_cumulative_invited_record().activity_state_list, [2, 0, 3]],
    ['activity_about', { _record_dict: { activity_lucky_draw_record: { used_player_list: { a: 1, b: '2', c: 'x', d: null } } } }, (m: RecordManager) => activity(m).get_lucky_draw_record().used_player_list, { a: 1, b: 2 }],
    ['activity_about', { _record_dict: { activity_daily_mission_record: { mission_state_dict: { 1: '2', 2: 'x' }, progress_reward_state_dict: { 1: 3, 2: [] } } } }, (m: RecordManager) => [activity(m).get_daily_mission_record().mission_state_dict, activity(m).get_daily_mission_record().progress_reward_state_dict], [{ 1: 2 }, { 1: 3 }]],
    ['activity_about', { _record_dict: { activity_exchange_clothes_chongyang_record: { mission_status_dict: { 1: '1', 2: true }, reward_pool: [5, '6', 'seven'] } } }, (m: RecordManager) => [activity(m).get_exchange_clothes_record().mission_status_dict, activity(m).get_exchange_clothes_record().reward_pool], [{ 1: 1 }, [5, 6]]],
  ])('%s %j', (key, stored, read, expected) => {
    storage.setItem('game_' + key, JSON.stringify(stored));
    expect(read(restart())).toEqual(expected);
  });
});

describe('automatic save', () => {
  // Reads the save count from the version in storage, not from the live manager, so it shows what
  // was really written.
  function count(): number {
    return parse_version(storage.getItem('game_version'))[1];
  }

  it('writes only marked roots, under the prefix and the key, and counts the save', () => {
    const manager = restart();
    manager.generate_version();
    // The chapter and phase are created on demand, and setting pass_count is enough to mark the
    // story root for saving.
    manager.get_story_record().require_chapter_record(0).require_phase_record(2).pass_count = 1;
    manager.update(1);
    // The story root keeps each chapter under a key of its own.
    expect(stored_chapter_piece('game_story', 0).phase_dict['2'].pass_count).toBe(1);
    expect(storage.getItem('game_user_about')).toBeNull();
    expect(count()).toBe(1);
    // After a successful save nothing is marked any more, so a further full interval neither
    // writes nor raises the count.
    manager.update(1);
    expect(count()).toBe(1);
  });

  it('writes the scheduler root only together with another root, counting once', () => {
    const manager = restart();
    manager.generate_version();
    // Time moves with each tick, so if the scheduler could trigger a save by itself, an idle game
    // would keep writing and counting saves.
    manager.get_scheduler_record().tick(0.5);
    manager.save_all_record();
    expect(storage.getItem('game_scheduler')).toBeNull();
    expect(count()).toBe(0);
    manager.get_user_about_record().nickname = '甲';
    manager.save_all_record();
    expect(storage.getItem('game_scheduler')).not.toBeNull();
    expect(storage.getItem('game_user_about')).not.toBeNull();
    expect(count()).toBe(1);
  });

  it('misses a dictionary insert that nobody marked', () => {
    const manager = restart();
    // Assigning into a plain dictionary sets no field of the record, so the change goes unnoticed.
    // Code that inserts this way must also call dirty() on the record, or the entry is lost at the
    // next restart unless something else marks the root.
    manager.get_event_tracking_about_record().event_tracking_dict['k'] = true;
    manager.save_all_record();
    expect(storage.getItem('game_event_tracking_about')).toBeNull();
  });

  it('waits for the save interval and drops the surplus', () => {
    const manager = restart();
    manager.get_user_about_record().nickname = '乙';
    // Elapsed time adds up over calls: 0.6 saves nothing, 1.2 does. Together with the tests where
    // update(1) saves at once, this puts the interval above 0.6 and no higher than 1.
    manager.update(0.6);
    expect(storage.getItem('game_user_about')).toBeNull();
    manager.update(0.6);
    expect(storage.getItem('game_user_about')).not.toBeNull();
  });

  it('saves from update on the QQ channel too, so a game killed there keeps the play since the last hide', () => {
    game_config.channel_id = ChannelName.QQ;
    const manager = restart();
    manager.get_user_about_record().nickname = '丙';
    manager.update(1);
    // The fallback to '{}' makes an absent save fail as a plain mismatch of the name instead of an
    // error from reading a property of null.
    expect(JSON.parse(storage.getItem('game_user_about') ?? '{}').nickname).toBe('丙');
  });

  it('keeps a change whose write failed and writes it at the next save', () => {
    const backend = fresh_storage();
    const manager = restart();
    manager.generate_version();
    const version = storage.getItem('game_version');
    manager.get_property_about_record().add_coin(30);
    // From here the backend refuses every write. The root has to stay marked through that, since
    // the mark is what makes a later save try again.
    backend.failWrites = true;
    manager.save_all_record();
    expect(storage.getItem('game_property_about')).toBeNull();
    expect(manager.get_property_about_record().is_dirty()).toBe(true);
    expect(storage.getItem('game_version')).toBe(version);
    // The live save holds a change the store does not: its version is ahead, once, however often the store refuses.
    expect(manager.get_version()).not.toBe(version);
    const live = manager.get_version();
    manager.save_all_record();
    expect(manager.get_version()).toBe(live);
    backend.failWrites = false;
    manager.save_all_record();
    expect(JSON.parse(storage.getItem('game_property_about')!).property_dict['1'].value).toBe(30);
    expect(manager.get_property_about_record().is_dirty()).toBe(false);
    expect(storage.getItem('game_version')).toBe(manager.get_version());
    // The refused saves raised the live count once, from 0 to 1, and the save that got through
    // raised it to 2.
    expect(count()).toBe(2);
  });

  it('keeps a save whose key refuses its root in the journal, where a restart reads it whole', () => {
    // Only the mail key refuses its write; the other keys still accept theirs. Without the journal
    // the save would be torn, with a new version and nickname next to old mail.
    const backend = refusing_storage('game_mail_about');
    const manager = restart();
    manager.generate_version();
    manager.get_user_about_record().nickname = '丁';
    manager.get_mail_about_record().add_mail('甲', '乙');
    manager.get_scheduler_record().tick(1);
    manager.save_all_record();
    expect(storage.getItem('game_mail_about')).toBeNull();
    // The journal holds the save as a unit, so the restart below finds version, nickname and mail
    // that belong together although the mail key itself is empty.
    expect(storage.getItem('game_journal')).not.toBeNull();
    // What goes up to the cloud is what this store holds: the version and every root of the save.
    const again = restart();
    expect(again.get_version()).toBe(manager.get_version());
    expect(again.get_user_about_record().nickname).toBe('丁');
    expect(Object.values(again.get_mail_about_record().mail_dict).map((mail) => mail.content.title)).toEqual(['甲']);

    // Once the key accepts writes again, a restart alone moves the journal's content to the proper
    // keys and then removes the journal; no save is called here.
    backend.refused.clear();
    restart();
    expect(JSON.parse(storage.getItem('game_mail_about')!).mail_dict).not.toEqual({});
    expect(storage.getItem('game_journal')).toBeNull();
  });

  it('takes the whole cloud save even while a key of it refuses its root', () => {
    refusing_storage('game_mail_about');
    // Seeds an older local version directly on the backend. Reading 17000000095 after the restart
    // therefore proves that the cloud save replaced it.
    storage.getBackend().setItem('game_version', '17000000002');
    const manager = restart();
    manager.load_server_record({ mail_about: { mail_dict: { 7: { id: 7 } } }, version: '17000000095' });
    manager.replace_local_record();
    const again = restart();
    expect(again.get_version()).toBe('17000000095');
    // The mail can only have come from the cloud save, and its own key is still refusing writes,
    // so both halves of the replacement survived together.
    expect(Object.keys(again.get_mail_about_record().mail_dict)).toEqual(['7']);
  });
});

describe('a stored root that is not valid JSON', () => {
  // The last two texts are valid JSON but not objects, and a root must be an object, so they are
  // handled like text that does not parse.
  it.each(['{"chapter_dict":', 'not json', '[1,2]', '42'])('%j is kept aside and the root starts fresh', (bad) => {
    storage.setItem('game_story', bad);
    storage.setItem('game_user_about', JSON.stringify({ open_id: 'keep' }));
    const manager = restart();
    // The backup keeps the text exactly as it was found, and the damage stays within its root: the
    // user root beside it loads normally.
    expect(storage.getItem('game_story' + CORRUPT_BACKUP_SUFFIX)).toBe(bad);
    expect(manager.get_story_record().current_chapter_id).toBe(-1);
    expect(manager.get_user_about_record().open_id).toBe('keep');
    // The next save writes the fresh root over the bad text; the backup stays.
    manager.save_all_record();
    expect(JSON.parse(storage.getItem('game_story')!).current_chapter_id).toBe(-1);
    expect(storage.getItem('game_story' + CORRUPT_BACKUP_SUFFIX)).toBe(bad);
  });

  it('reads a root that starts with a byte-order mark as the JSON after it', () => {
    // JSON.parse rejects a leading byte-order mark, so it has to be removed before parsing.
    // Otherwise a sound root would be put aside and replaced by defaults.
    storage.setItem('game_user_about', '\ufeff' + JSON.stringify({ open_id: 'keep' }));
    const manager = restart();
    expect(manager.get_user_about_record().open_id).toBe('keep');
    expect(storage.getItem('game_user_about' + CORRUPT_BACKUP_SUFFIX)).toBeNull();
    expect(manager.get_damaged_on_load()).toEqual([]);
  });

  it('stays in place while its backup cannot be written, and is replaced once the backup is kept', () => {
    const backend = refusing_storage('game_story' + CORRUPT_BACKUP_SUFFIX);
    // The bad text goes in before the restart, while the one key that refuses writes is that of
    // its backup.
    storage.getBackend().setItem('game_story', 'not json');
    const manager = restart();
    manager.get_user_about_record().nickname = '戊';
    // Neither way of saving may overwrite the bad text while there is no copy of it, so both are
    // tried.
    manager.save_all_record();
    manager.save_all();
    // The save waits whole: the name changed with it is not stored without the story.
    expect(storage.getItem('game_story')).toBe('not json');
    expect(storage.getItem('game_user_about')).toBeNull();
    // The mark has to survive the held-back save; it is what lets the story be written once its
    // backup exists.
    expect(manager.get_story_record().is_dirty()).toBe(true);

    backend.refused.clear();
    manager.save_all_record();
    // The order is backup first, root second. Now both are stored, together with the nickname that
    // had been waiting.
    expect(storage.getItem('game_story' + CORRUPT_BACKUP_SUFFIX)).toBe('not json');
    expect(JSON.parse(storage.getItem('game_story')!).current_chapter_id).toBe(-1);
    expect(JSON.parse(storage.getItem('game_user_about')!).nickname).toBe('戊');
  });
});

describe('a stored map holding a "__proto__" key, as JSON.parse makes one', () => {
  // JSON.parse creates "__proto__" as an ordinary own key, but assigning map['__proto__'] = value
  // runs the inherited setter, which changes the map's prototype and stores no entry. Reading it
  // plainly returns the prototype, which is why the cases go through own().
  const PROTO = '__proto__';
  // Each map keeps the entry as one of its own, and every later save still writes.
  const CASES: [string, string, string, (manager: RecordManager) => unknown][] = [
    ['the property map', 'property_about', '{"property_dict":{"__proto__":{"id":7,"value":3}}}', (m) => own(m.get_property_about_record().property_dict, PROTO)?.value],
    ['the shop map', 'property_about', '{"shop_dict":{"__proto__":{"state":2}}}', (m) => own(m.get_property_about_record().shop_dict, PROTO)?.state],
    ['the mailbox', 'mail_about', '{"mail_dict":{"__proto__":{"id":"__proto__","reward_status":true,"content":{"title":"甲","reward_info":[{"id":24,"value":3}]}}}}', (m) => m.get_mail_about_record().get_mail_record_with_reward().map((mail) => mail.content.title)],
    ['a mission state map', 'activity_about', '{"activity_daily_mission_record":{"mission_state_dict":{"__proto__":2}}}', (m) => own(m.get_activity_about_record().get_daily_mission_record().mission_state_dict, PROTO)],
    ['a phase map of a story stored whole', 'story', '{"chapter_dict":{"0":{"id":0,"phase_dict":{"__proto__":{"id":5,"pass_count":2}}}}}', (m) => own(m.get_story_record().chapter_dict['0'].phase_dict, PROTO)?.pass_count],
  ];
  // Keyed by case name, because both runs below, local and cloud, expect the same entries.
  const EXPECTED: Record<string, unknown> = { 'the property map': 3, 'the shop map': 2, 'the mailbox': ['甲'], 'a mission state map': 2, 'a phase map of a story stored whole': 2 };

  // Marks all four roots the cases touch, the property root through a real change and the others
  // by hand. The entries are thus written again, not merely left over from the seeded text.
  function change_and_save(manager: RecordManager): void {
    manager.get_property_about_record().add_coin(4);
    manager.get_mail_about_record().dirty();
    manager.get_story_record().dirty();
    manager.get_activity_about_record().dirty();
    manager.save_all_record();
  }

  it.each(CASES)('%s in the local save: read as an entry, and later saves still write', (name, key, text, entry) => {
    storage.setItem('game_' + key, text);
    const manager = restart();
    expect(entry(manager)).toEqual(EXPECTED[name]);
    // Had the key been copied by plain assignment, the stored entry would now be the map's
    // prototype.
    expect(Object.getPrototypeOf(manager.get_property_about_record().property_dict)).toBe(Object.prototype);
    change_and_save(manager);
    const again = restart();
    // The 4 coins show that the save went through as a whole, so the odd key did not stop the
    // writing.
    expect(again.get_property_about_record().get_coin()).toBe(4);
    expect(entry(again)).toEqual(EXPECTED[name]);
  });

  it.each(CASES)('%s in a cloud save: taken, written, and read back', (name, key, text, entry) => {
    const manager = restart();
    // Built as text and parsed, because in an object literal "__proto__" sets the prototype
    // instead of creating a key.
    manager.load_server_record(JSON.parse('{"user_about":{},"' + key + '":' + text + ',"version":"17000000009"}'));
    manager.replace_local_record();
    expect(entry(manager)).toEqual(EXPECTED[name]);
    change_and_save(manager);
    expect(entry(restart())).toEqual(EXPECTED[name]);
  });
});

describe('a stored key the host fails to read at start-up', () => {
  const COINS = JSON.stringify({ property_dict: { 1: { id: 1, value: 500, base_max_value: -1 } } });
  let backend: FailingReads;
  // Runs after the outer setup and replaces the backend chosen there. The failing map gives the
  // number of reads that still fail for a key; Infinity lasts until the entry is deleted.
  beforeEach(() => {
    backend = new FailingReads();
    storage.setBackend(backend);
    // Silences the expected errors while recording them, so that a test can look for the key name
    // in the log.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('read again at once: a read that fails once loads the root as stored, with no damage', () => {
    backend.setItem('game_property_about', COINS);
    // One failure is used up by the first read, so the immediate second attempt gets the text and
    // the 500 coins.
    backend.failing.set('game_property_about', 1);
    const manager = restart();
    expect(manager.get_property_about_record().get_coin()).toBe(500);
    expect(manager.get_damaged_on_load()).toEqual([]);
  });

  it('failing through the start, is damage: logged, never overwritten before its text is kept aside', () => {
    backend.setItem('game_property_about', COINS);
    backend.setItem('game_version', '17000000005');
    // Three failures are enough to outlast the attempts made during start-up, so the root begins
    // from its defaults while its 500 coins are still in storage.
    backend.failing.set('game_property_about', 3);
    const manager = restart();
    expect(manager.get_property_about_record().get_coin()).toBe(0);
    expect(manager.get_damaged_on_load()).toEqual(['property_about']);
    expect(vi.mocked(console.error).mock.calls.flat().join('\n')).toContain('game_property_about');
    // While the host still cannot read it, no save replaces it.
    backend.failing.set('game_property_about', Infinity);
    // The fresh root now has a change worth saving, but the stored text has not been seen yet, so
    // writing would destroy it without a copy.
    manager.get_property_about_record().add_coin(1);
    manager.save_all_record();
    backend.failing.delete('game_property_about');
    expect(storage.getItem('game_property_about')).toBe(COINS);
    // Once it reads, the text goes aside before the root is written.
    manager.save_all_record();
    expect(storage.getItem('game_property_about' + CORRUPT_BACKUP_SUFFIX)).toBe(COINS);
    // The value is 1, not 501: the fresh root replaces the old one without merging, and the 500
    // coins remain in the backup only.
    expect(JSON.parse(storage.getItem('game_property_about')!).property_dict['1'].value).toBe(1);
  });

  it('a story piece that fails to read stays where it is through later saves, and the story counts as damaged', () => {
    const manager = restart();
    manager.get_story_record().require_chapter_record(0).require_phase_record(1).pass_count = 2;
    manager.get_story_record().require_chapter_record(1).require_phase_record(7).pass_count = 3;
    manager.save_all_record();
    // The key continues after the chapter number, so the piece is found by its prefix.
    const piece = storage.keys().find((key) => key.startsWith('game_story_chapter_1'))!;
    const text = storage.getItem(piece);
    backend.failing.set(piece, Infinity);
    const again = restart();
    expect(again.get_damaged_on_load()).toEqual(['story']);
    // The first save follows a change in another chapter, the second a mark on the story as a
    // whole. Neither may rewrite or remove the piece of chapter 1, which the live story could not
    // load.
    again.get_story_record().require_chapter_record(0).require_phase_record(1).pass_count = 4;
    again.save_all_record();
    again.get_story_record().dirty();
    again.save_all_record();
    backend.failing.delete(piece);
    expect(storage.getItem(piece)).toBe(text);
  });

  it('an unreadable version marks the save damaged, and the save still counts as there', () => {
    backend.setItem('game_version', '17000000005');
    backend.failing.set('game_version', Infinity);
    // A version that cannot be read differs from one that is absent. Treating it as absent would
    // make an existing save look like a new game.
    const manager = restart();
    expect(manager.get_damaged_on_load()).toEqual(['version']);
    expect(manager.check_local_record_exist()).toBe(true);
  });

  it('a root whose reader throws is kept aside and starts fresh, damaged', () => {
    backend.setItem('game_property_about', COINS);
    // The stored text is valid here; the failure comes from turning it into a record. Only the
    // first call throws, and the spy is removed before the results are checked.
    const read = vi.spyOn(PropertyAboutRecord.prototype, 'deserialize').mockImplementationOnce(() => {
      throw new Error('bad value');
    });
    const manager = restart();
    read.mockRestore();
    expect(manager.get_property_about_record().get_coin()).toBe(0);
    expect(manager.get_damaged_on_load()).toEqual(['property_about']);
    expect(storage.getItem('game_property_about' + CORRUPT_BACKUP_SUFFIX)).toBe(COINS);
  });
});

describe('cloud copy and replacement', () => {
  // A root must be an object to count as present, and the check works root by root: the bad mail
  // falls back to the local one while the user root of the same cloud save is still taken.
  it.each([['a text', 'x'], ['a list', [1]], ['a number', 5], ['true', true]])('reads a cloud root that is %s as missing, keeping the local one', (_name, bad) => {
    storage.setItem('game_mail_about', JSON.stringify({ mail_dict: { 7: { id: 7 } } }));
    const manager = restart();
    const local_mail = root_json(manager, 'mail_about');
    manager.load_server_record({ user_about: { open_id: 'cloud' }, mail_about: bad, version: 17 });
    const cloud = manager.get_all_server_record();
    expect(JSON.parse(JSON.stringify(cloud.mail_about))).toEqual(local_mail);
    expect(cloud.user_about.open_id).toBe('cloud');
    manager.replace_local_record();
    expect(root_json(manager, 'mail_about')).toEqual(local_mail);
  });

  it('reads a cloud story into records of their own, leaving the dictionary handed over as it was', () => {
    const manager = restart();
    const phase = { id: 3, execute_action_index_path: [0, 1], action_dict: { 1: { id: 1, type: 203, value: { option_index: 1 } } } };
    const cloud = { user_about: { open_id: 'cloud' }, story: { chapter_dict: { 0: { id: 0, execute_phase_path: [3], phase_dict: { 3: phase } } } } };
    // Snapshot of the input before loading, to compare with after the loaded records have been
    // changed.
    const handed = JSON.parse(JSON.stringify(cloud));
    manager.load_server_record(cloud);
    const record = manager.get_server_story_record()!.chapter_dict['0'];
    // Changes a list in the chapter, a list in the phase and a value in the action. Any of these
    // shared with the input would show up in the comparison below.
    record.execute_phase_path.push(4);
    record.phase_dict['3'].execute_action_index_path.push(2);
    record.phase_dict['3'].action_dict['1'].set_item('option_index', 0);
    expect(cloud).toEqual(handed);
  });

  it('takes a root the cloud lacks from local storage, and the version too', () => {
    storage.setItem('game_mm_see_vide_data', JSON.stringify({ video_count: 5 }));
    storage.setItem('game_version', '17000000003');
    const manager = restart();
    // The cloud save holds a single root and no version. The gaps are filled from the local save,
    // so replacing with it loses neither the video count nor the version.
    manager.load_server_record({ user_about: { open_id: 'cloud' } });
    const cloud = manager.get_all_server_record();
    expect(cloud.mm_see_vide_data.video_count).toBe(5);
    expect(cloud.user_about.open_id).toBe('cloud');
    expect(cloud.version).toBe('17000000003');
  });

  // A live open id that is not empty outlasts the replacement, so the player stays signed in under
  // it. The story and the version come from the cloud in both rows, and both are in storage
  // without a separate save.
  it.each([
    ['', 'cloud'],
    ['live', 'live'],
  ])('replacing with live open id %j keeps %j and writes the cloud save', (live, expected) => {
    const manager = restart();
    manager.get_user_about_record().open_id = live;
    manager.load_server_record({ user_about: { open_id: 'cloud' }, story: { current_chapter_id: 1 }, version: '17000000009' });
    manager.replace_local_record();
    expect(manager.get_user_about_record().open_id).toBe(expected);
    expect(JSON.parse(storage.getItem('game_story')!).current_chapter_id).toBe(1);
    expect(storage.getItem('game_version')).toBe('17000000009');
  });

  it('keeps the live save when no cloud save is held', () => {
    const manager = restart();
    manager.get_property_about_record().add_coin(7);
    // With no cloud save held, the replacement must do nothing; going ahead would wipe the 7
    // coins.
    manager.clear_server_record();
    manager.replace_local_record();
    expect(manager.get_property_about_record().get_coin()).toBe(7);
  });

  it('clean_all then generate_all gives default roots, a count-0 version in memory and a new uuid', () => {
    const manager = restart();
    manager.get_property_about_record().add_coin(10);
    manager.save_all();
    // Cleaning comes first, so that the coins saved just above cannot return. The new version then
    // starts counting at 0 in memory.
    manager.clean_all();
    manager.generate_all();
    expect(manager.get_property_about_record().get_coin()).toBe(0);
    expect(parse_version(manager.get_version())[1]).toBe(0);
    expect(storage.getItem('game_version')).toBe('');
    expect(manager.get_user_about_record().uuid).toMatch(/^[0-9A-F]{16}$/);
  });

  it('set_user_open_id makes a uuid only when there is none', () => {
    const manager = restart();
    manager.set_user_open_id('player');
    const uuid = manager.get_user_about_record().uuid;
    // The uuid is 16 uppercase hexadecimal digits.
    expect(uuid).toMatch(/^[0-9A-F]{16}$/);
    // A later open id replaces the earlier one but leaves the uuid alone, so the uuid stays the
    // stable mark of this save.
    manager.set_user_open_id('player2');
    expect(manager.get_user_about_record().uuid).toBe(uuid);
    expect(manager.get_user_about_record().open_id).toBe('player2');
  });
});

describe('saves stored by the game before its records declared their fields', () => {
  // Written and reloaded by that code: one save with every field away from its default, one with the edge values.
  it.each(['every_field', 'edge_values'] as const)('%s loads as it did then', (name) => {
    const fixture = saved_fixture[name];
    // Some defaults are taken from the device clock, such as the last server time, so the clock is
    // set to the moment of the recording before anything loads.
    sys.setDeviceClock(saved_fixture.device_clock_ms);
    fresh_storage();
    // The recorded texts go in under their full storage keys, exactly as they were stored.
    for (const [key, text] of Object.entries(fixture.stored)) storage.setItem(key, text as string);
    const manager = restart();
    // The key is passed as the message, so a failure names the root that loaded differently.
    for (const key of KEYS) expect(root_json(manager, key), key).toEqual((fixture.loaded as Record<string, unknown>)[key]);
  });
});

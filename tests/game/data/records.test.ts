import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage, sys } from '../../../src/engine';
import { game_config } from '../../../src/game/global/GameConfig';
import { ChannelName, StoryActionType, StoryChapterStatus } from '../../../src/game/global/Enum';
import { parse_version } from '../../../src/game/global/Util';
import { get_record_table, CORRUPT_BACKUP_SUFFIX, RecordManager } from '../../../src/game/record/RecordManager';
import { fresh_storage, restart } from './helpers';
import saved_fixture from './fixtures/saves_before_field_schemas.json';

const KEYS = get_record_table().map((row) => row.key);

function root_json(manager: RecordManager, key: string): any {
  return JSON.parse(JSON.stringify(manager.get_all_record()[key]));
}

/** Writes whatever `mutate` changed, restarts from storage and gives the reloaded root's JSON form. */
function round_trip(key: string, mutate: (root: any, manager: RecordManager) => void): { before: any; after: any } {
  fresh_storage();
  const manager = restart();
  mutate(manager.get_all_record()[key], manager);
  manager.save_all();
  const before = root_json(manager, key);
  const after = root_json(restart(), key);
  return { before, after };
}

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
    expect(manager.get_property_about_record().get_energy()).toBe(100);
    expect(manager.get_user_about_record().game_nickname).toBe('zad');
  });

  it('loads the base roots with the version, or the extension roots alone', () => {
    storage.setItem('game_user_about', JSON.stringify({ open_id: 'base' }));
    storage.setItem('game_story', JSON.stringify({ current_chapter_id: 1 }));
    storage.setItem('game_version', '17000000002');
    (RecordManager as any)._instance = null;
    const manager = RecordManager.instance;
    manager.init('game');
    manager.load_base_record();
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

describe('every root survives a save and a restart', () => {
  it.each([
    ['user_about', (r: any) => Object.assign(r, { open_id: 'o1', uuid: 'ABCDEF0123456789', user_music_volume: 0, is_new: false, is_fix_record: true })],
    ['scheduler', (r: any) => Object.assign(r, { last_server_timestamp: 1_700_000_000.5, time_offsets: 0, recover_energy_escape_time: -12, last_init_death_day: 19000 })],
    [
      'story',
      (r: any) => {
        r.current_chapter_id = 0;
        const chapter = r.require_chapter_record(0);
        chapter.current_phase_id = 0;
        chapter.status = StoryChapterStatus.Current;
        chapter.execute_phase_path = [0, 1];
        chapter.require_phase_record(1).require_action_record(3, StoryActionType.ShowOptions).set_item('option_index', 0);
        r.is_show_option_guide = false;
        r.require_reload_phase_record('0_-1_2.5.94');
        r.education_record.education_aims_level = 2;
      },
    ],
    [
      'property_about',
      (r: any) => {
        r.require_property_record(1004).modify_value(-5);
        r.require_property_record(2).value = 0;
        r.get_free_energy_times = 3;
      },
    ],
    ['achievement_about', (r: any) => Object.assign(r.require_achievement_record(7), { status: 1 }) && (r.puzzle_dirty = false)],
    ['task_about', (r: any) => Object.assign(r.require_task_record(3), { step: 2, status: 1, point_state: false })],
    ['novice_guide_about', (r: any) => Object.assign(r.require_novice_guide_record(4), { status: 1, step: 3 }) && (r.is_get_guide_coin = true)],
    [
      'activity_about',
      (r: any) => {
        r.cur_day_share_count = 2;
        r.is_no_banner = false;
        r.frist_open_wage = false;
        r.get_sign_in_record().set_mission_state(0, 3);
        r.get_daily_mission_record().set_mission_state(4, 2);
        r.get_mini_program_record().activity_state = 0;
        r.get_lucky_draw_record().today_signature = false;
        r.get_exchange_clothes_record().add_reward_pool(2);
      },
    ],
    ['event_tracking_about', (r: any) => r.finish_event_tracking('fte_timeline_1')],
    ['badge_about', (r: any) => (r.require_badge_record(11).active = true)],
    ['mail_about', (r: any) => r.add_mail('标题', '正文', [])],
    ['mm_see_vide_data', (r: any) => Object.assign(r, { video_count: 4, last_see_video_time: 9 })],
  ])('%s', (key, mutate) => {
    const { before, after } = round_trip(key, mutate as any);
    expect(after).toEqual(before);
  });
});

describe('stored zero, false and empty values read back as each field says', () => {
  it.each([
    ['user_about', 'user_music_volume', 0, 0],
    ['user_about', 'is_new', false, false],
    ['user_about', 'game_nickname', '', 'zad'],
    ['user_about', 'register_source_card_id', '', ''],
    ['user_about', 'login_source_card_id', '7', '-1'],
    ['user_about', 'login_source_share_id', 'x', ''],
    ['scheduler', 'time_offsets', 0, 0],
    ['scheduler', 'recover_energy_escape_time', 0, 0],
    ['story', 'current_chapter_id', 0, 0],
    ['story', 'story_status', 0, 0],
    ['story', 'is_show_option_guide', false, false],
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
    expect(restart().get_scheduler_record().last_server_timestamp).toBeGreaterThan(1_000_000_000);
  });
});

describe('automatic save', () => {
  function count(): number {
    return parse_version(storage.getItem('game_version'))[1];
  }

  it('writes only marked roots, under the prefix and the key, and counts the save', () => {
    const manager = restart();
    manager.generate_version();
    manager.get_story_record().require_chapter_record(0).require_phase_record(2).pass_count = 1;
    manager.update(1);
    expect(JSON.parse(storage.getItem('game_story')!).chapter_dict['0'].phase_dict['2'].pass_count).toBe(1);
    expect(storage.getItem('game_user_about')).toBeNull();
    expect(count()).toBe(1);
    manager.update(1);
    expect(count()).toBe(1);
  });

  it('writes the scheduler root only together with another root, counting once', () => {
    const manager = restart();
    manager.generate_version();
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
    manager.get_event_tracking_about_record().event_tracking_dict['k'] = true;
    manager.save_all_record();
    expect(storage.getItem('game_event_tracking_about')).toBeNull();
  });

  it('waits for the save interval and drops the surplus', () => {
    const manager = restart();
    manager.get_user_about_record().nickname = '乙';
    manager.update(0.6);
    expect(storage.getItem('game_user_about')).toBeNull();
    manager.update(0.6);
    expect(storage.getItem('game_user_about')).not.toBeNull();
  });

  it('never saves from update on the QQ channel, but does when asked directly', () => {
    game_config.channel_id = ChannelName.QQ;
    const manager = restart();
    manager.get_user_about_record().nickname = '丙';
    for (let i = 0; i < 5; i++) manager.update(1);
    expect(storage.getItem('game_user_about')).toBeNull();
    manager.save_all_record();
    expect(storage.getItem('game_user_about')).not.toBeNull();
  });

  it('keeps a change whose write failed and writes it at the next save', () => {
    const backend = fresh_storage();
    const manager = restart();
    manager.generate_version();
    const version = storage.getItem('game_version');
    manager.get_property_about_record().add_coin(30);
    backend.failWrites = true;
    manager.save_all_record();
    expect(storage.getItem('game_property_about')).toBeNull();
    expect(manager.get_property_about_record().is_dirty()).toBe(true);
    expect(manager.get_version()).toBe(version);
    backend.failWrites = false;
    manager.save_all_record();
    expect(JSON.parse(storage.getItem('game_property_about')!).property_dict['1'].value).toBe(30);
    expect(manager.get_property_about_record().is_dirty()).toBe(false);
    expect(count()).toBe(1);
  });
});

describe('a stored root that is not valid JSON', () => {
  it.each(['{"chapter_dict":', 'not json', '[1,2]', '42'])('%j is kept aside and the root starts fresh', (bad) => {
    storage.setItem('game_story', bad);
    storage.setItem('game_user_about', JSON.stringify({ open_id: 'keep' }));
    const manager = restart();
    expect(storage.getItem('game_story' + CORRUPT_BACKUP_SUFFIX)).toBe(bad);
    expect(manager.get_story_record().current_chapter_id).toBe(-1);
    expect(manager.get_user_about_record().open_id).toBe('keep');
    // The next save writes the fresh root over the bad text; the backup stays.
    manager.save_all_record();
    expect(JSON.parse(storage.getItem('game_story')!).current_chapter_id).toBe(-1);
    expect(storage.getItem('game_story' + CORRUPT_BACKUP_SUFFIX)).toBe(bad);
  });
});

describe('cloud copy and replacement', () => {
  it('takes a root the cloud lacks from local storage, and the version too', () => {
    storage.setItem('game_mm_see_vide_data', JSON.stringify({ video_count: 5 }));
    storage.setItem('game_version', '17000000003');
    const manager = restart();
    manager.load_server_record({ user_about: { open_id: 'cloud' } });
    const cloud = manager.get_all_server_record();
    expect(cloud.mm_see_vide_data.video_count).toBe(5);
    expect(cloud.user_about.open_id).toBe('cloud');
    expect(cloud.version).toBe('17000000003');
  });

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
    manager.clear_server_record();
    manager.replace_local_record();
    expect(manager.get_property_about_record().get_coin()).toBe(7);
  });

  it('clean_all then generate_all gives default roots, a count-0 version in memory and a new uuid', () => {
    const manager = restart();
    manager.get_property_about_record().add_coin(10);
    manager.save_all();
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
    expect(uuid).toMatch(/^[0-9A-F]{16}$/);
    manager.set_user_open_id('player2');
    expect(manager.get_user_about_record().uuid).toBe(uuid);
    expect(manager.get_user_about_record().open_id).toBe('player2');
  });
});

describe('saves stored by the game before its records declared their fields', () => {
  // Written and reloaded by that code: one save with every field away from its default, one with the edge values.
  it.each(['every_field', 'edge_values'] as const)('%s loads as it did then', (name) => {
    const fixture = saved_fixture[name];
    sys.setDeviceClock(saved_fixture.device_clock_ms);
    fresh_storage();
    for (const [key, text] of Object.entries(fixture.stored)) storage.setItem(key, text as string);
    const manager = restart();
    for (const key of KEYS) expect(root_json(manager, key), key).toEqual((fixture.loaded as Record<string, unknown>)[key]);
  });
});

/*
 * Checks how the persistent root records behave when created, changed, saved and loaded again. A
 * typical test either changes records through the shared manager and inspects them, or writes raw
 * JSON under a root's storage key and calls `restart()` to see what loading makes of it. Storage,
 * random source and ports are global state, so they are set up afresh before each test. Many
 * checks turn on the root's dirty flag: they call `clear_dirty()` after the setup, so that what
 * `is_dirty()` reports comes from the step under test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storage, seededRandom, setRandomSource, sys } from '../../../src/engine';
import { ActivityTaskState, MailType, PlayModel, StoryActionType, StoryStatus } from '../../../src/game/global/Enum';
import { ItemData } from '../../../src/game/data_construct/ItemData';
import { ports, reset_ports } from '../../../src/game/global/ports';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { fresh_storage, listen, restart, stored_chapter_piece } from './helpers';

const S = ActivityTaskState;
let manager: RecordManager;
// Order matters: ports, storage and the random seed are put back before `restart()` builds the
// manager, so the records load from empty storage. Tests that write storage themselves must call
// `restart()` again, because this manager has already loaded.
beforeEach(() => {
  reset_ports();
  fresh_storage();
  setRandomSource(seededRandom(7));
  manager = restart();
});

describe('scheduler record', () => {
  it('runs the clock on frame time and credits the gap to energy recovery', () => {
    const rec = manager.get_scheduler_record();
    rec.receive_server_timestamp(1_700_000_000);
    rec.tick(0.5);
    expect(rec.current_timestamp).toBe(1_700_000_000.5);
    // Read after the first server time, so only the second one is measured. The clock stands at
    // 1,700,000,000.5 and the server reports 1,700,001,000.5, so 1000 seconds are credited; the
    // half second already ticked is not counted twice.
    const before = rec.recover_energy_escape_time;
    rec.receive_server_timestamp(1_700_001_000.5);
    expect(rec.recover_energy_escape_time - before).toBe(1000);
    expect(rec.current_timestamp).toBe(1_700_001_000.5);
  });

  // The numeric string is refused too, so a server time is not coerced. Refusal must leave running
  // time alone: 2 seconds ticked before it and 1 after give 1,700,000,003, while
  // `last_server_timestamp` stays at the last accepted value and ignores ticks.
  it.each([NaN, Infinity, -Infinity, '1700000000', undefined, null])('refuses the server time %s and keeps the clock', (bad) => {
    const rec = manager.get_scheduler_record();
    rec.receive_server_timestamp(1_700_000_000);
    rec.tick(2);
    expect(rec.receive_server_timestamp(bad as any)).toBe(false);
    rec.tick(1);
    expect(rec.current_timestamp).toBe(1_700_000_003);
    expect(rec.last_server_timestamp).toBe(1_700_000_000);
  });

  it('keeps a debug offset through ticks and server times', () => {
    const rec = manager.get_scheduler_record();
    // Set before the first server time to show the offset is added on top of it: 1,700,000,000 +
    // 86,400 = 1,700,086,400. The following tick adds just 1, so the offset is not applied again
    // per frame.
    rec.time_offsets = 86400;
    rec.receive_server_timestamp(1_700_000_000);
    expect(rec.current_timestamp).toBe(1_700_086_400);
    rec.tick(1);
    expect(rec.current_timestamp).toBe(1_700_086_401);
  });

  it('starts a new save at the device time', () => {
    // The device clock is in milliseconds and the record in seconds, hence the factor of 1000 in
    // the expected value. The clock has to be set before this `restart()`, since the manager from
    // the setup step already took its starting time.
    sys.setDeviceClock(1_800_000_000_000);
    const rec = restart().get_scheduler_record();
    expect(rec.current_timestamp).toBe(1_800_000_000);
    expect(rec.last_init_death_day).toBe(0);
  });
});

describe('user record attribution', () => {
  it('fixes the first attributed launch and follows the current one', () => {
    const user = manager.get_user_about_record();
    // An empty scene does not settle the registration. The share id is stored, but the register
    // fields stay open, so the next launch, with scene 1007, still fills them and replaces `id_a`
    // with `id_b`. After that, scene 1044 changes the login fields only.
    user.set_source_about('', 'share_a', 'id_a');
    expect([user.source_share_id, user.register_source_scene]).toEqual(['id_a', '']);
    user.set_source_about('1007', 'share_b', 'id_b', 'open_b', 'uuid_b', undefined, undefined, 'card_b');
    user.set_source_about('1044', 'share_c', 'id_c', 'open_c', 'uuid_c', undefined, undefined, undefined);
    expect([user.register_source_scene, user.register_share_source, user.source_share_id, user.source_open_id, user.register_source_card_id]).toEqual([
      '1007',
      'share_b',
      'id_b',
      'open_b',
      'card_b',
    ]);
    expect([user.login_source_scene, user.login_share_source, user.login_source_share_id, user.login_source_card_id]).toEqual(['1044', 'share_c', 'id_c', '-1']);
    // Missing and empty arguments differ. An undefined scene becomes an empty string and an
    // undefined share source becomes `noshare`, while an empty share id leaves `id_c` in place. An
    // empty card id is stored as it is, whereas the undefined one in the call before became `-1`.
    user.set_source_about(undefined, undefined, '', undefined, undefined, undefined, undefined, '');
    expect([user.login_source_scene, user.login_share_source, user.login_source_share_id, user.login_source_card_id]).toEqual(['', 'noshare', 'id_c', '']);
  });
});

describe('event-tracking record', () => {
  it('records a one-time key once and keeps it over a restart, whatever its value', () => {
    const rec = manager.get_event_tracking_about_record();
    rec.finish_event_tracking('fte_timeline_a');
    rec.clear_dirty();
    // Finishing a key a second time must not mark the root dirty, or repeated triggers would cause
    // needless saves.
    rec.finish_event_tracking('fte_timeline_a');
    expect(rec.is_dirty()).toBe(false);
    manager.save_all();
    expect(restart().get_event_tracking_about_record().has_event_tracking('fte_timeline_a')).toBe(true);
    // Presence of the key decides, not its value: `k` is stored as false and still counts as
    // finished. A truthiness check would let a one-time event fire again.
    storage.setItem('game_event_tracking_about', JSON.stringify({ event_tracking_dict: { k: false } }));
    expect(restart().get_event_tracking_about_record().has_event_tracking('k')).toBe(true);
  });
});

describe('story record', () => {
  it('restores chapter and phase 0 and reads missing ones as -1', () => {
    // Id 0 is a real chapter and a real phase, so loading may fall back to -1 only when the member
    // is absent. A fallback such as `|| -1` would lose the player's place in the first chapter.
    storage.setItem('game_story', JSON.stringify({ current_chapter_id: 0, chapter_dict: { 0: { id: 0, current_phase_id: 0 }, 1: { id: 1 } } }));
    const story = restart().get_story_record();
    expect(story.current_chapter_id).toBe(0);
    expect(story.chapter_dict['0'].current_phase_id).toBe(0);
    expect(story.chapter_dict['1'].current_phase_id).toBe(-1);
    expect(story.story_status).toBe(StoryStatus.Unfinished);
  });

  it('forgets a recent undo and fills missing phase lists', () => {
    // The undo flag is stored as true yet loads as false, so it lasts no longer than the session.
    // The absent index path must load as an empty array, not undefined, for code that walks it.
    storage.setItem('game_story', JSON.stringify({ chapter_dict: { 0: { id: 0, phase_dict: { 3: { id: 3, is_undo_recently: true } } } } }));
    const phase = restart().get_story_record().chapter_dict['0'].phase_dict['3'];
    expect([phase.is_undo_recently, phase.execute_action_index_path, phase.current_action_index]).toEqual([false, [], 0]);
  });

  it('marks the story root from a grandchild and keeps action items apart from that', () => {
    const story = manager.get_story_record();
    const action = story.require_chapter_record(0).require_phase_record(1).require_action_record(2, StoryActionType.ModifyPlayerData);
    story.clear_dirty();
    action.set_default_item('modify_count', 0);
    action.set_item_modify('modify_count', 2);
    // A default fills only an empty slot: `modify_count` already holds 2, so 9 is ignored. An
    // absent item reads as null unless the caller passes its own fallback, here 4.
    action.set_default_item('modify_count', 9);
    expect([action.get_item('modify_count'), action.get_item('absent'), action.get_item('absent', 4)]).toEqual([2, null, 4]);
    // Writing action items leaves the story root unmarked, so such a change alone does not request
    // a save. Assigning a member of a phase, two levels below the root, does mark it.
    expect(story.is_dirty()).toBe(false);
    story.chapter_dict['0'].phase_dict['1'].pass_count = 1;
    expect(story.is_dirty()).toBe(true);
  });

  it('writes phase and action records without their default members, and reads them back whole', () => {
    const story = manager.get_story_record();
    const chapter = story.require_chapter_record(2);
    chapter.require_phase_record(4);
    const walked = chapter.require_phase_record(5);
    walked.status = 2;
    // Set so that the stored form can be checked for its absence: the undo flag is dropped on save
    // as well as on load.
    walked.is_undo_recently = true;
    walked.require_action_record(1, StoryActionType.ShowOptions);
    manager.save_all();
    const stored = stored_chapter_piece('game_story', 2).phase_dict;
    expect(stored['4']).toEqual({ id: 4 });
    expect(stored['5']).toEqual({ id: 5, status: 2, action_dict: { 1: { id: 1, type: StoryActionType.ShowOptions } } });
    // Phase 4 was stored as its id alone, so these values come from the defaults applied on
    // loading. Saving and loading must agree on them: changing a default would change the meaning
    // of phases already stored without that member.
    const reloaded = restart().get_story_record().chapter_dict['2'].phase_dict['4'];
    expect([reloaded.src_id, reloaded.chapter_id, reloaded.status, reloaded.pass_count, reloaded.unlock_condition]).toEqual([-1, -1, 0, 0, false]);
  });

  it('creates reload records once, already applied', () => {
    const story = manager.get_story_record();
    const first = story.require_reload_phase_record('0_-1_2.5.94');
    expect(first.is_reload).toBe(true);
    // Turned off so that a second request would give itself away, whether it built a new record or
    // set the flag again. The same object must come back with the flag still false.
    first.is_reload = false;
    expect(story.require_reload_phase_record('0_-1_2.5.94')).toBe(first);
    expect(first.is_reload).toBe(false);
  });

  it('announces an unlocked chapter', () => {
    const chapter = manager.get_story_record().require_chapter_record(1);
    // Listening starts before `unlock()`, since the event is raised during that call. Its single
    // argument is the chapter record rather than an id.
    const seen = listen('Story.ChapterUnlock');
    chapter.unlock();
    expect(seen).toEqual([{ name: 'Story.ChapterUnlock', args: [chapter] }]);
  });

  it('refreshes the resource snapshot before a save, except in the epilogue', () => {
    const story = manager.get_story_record();
    ports.story.resource_snapshot = () => ['uuid-a'];
    try {
      story.in_education_record = true;
      manager.save_all_record();
      expect(JSON.parse(storage.getItem('game_story')!).resource_uuid_list_snapshot).toEqual(['uuid-a']);
      // From here the snapshot port offers `uuid-b`, but the play model is the epilogue, so the
      // save must leave `uuid-a` in storage. Refreshing there would replace the main story's
      // resource list.
      ports.play_model = () => PlayModel.Epilogue;
      ports.story.resource_snapshot = () => ['uuid-b'];
      story.in_education_record = false;
      manager.save_all_record();
      expect(JSON.parse(storage.getItem('game_story')!).resource_uuid_list_snapshot).toEqual(['uuid-a']);
    } finally {
      reset_ports();
    }
  });
});

describe('mailbox', () => {
  // Files a mail in the current manager's mailbox. The type is set after filing, so `add_mail`
  // itself does not see it; the mailbox methods read it later from the mail's content.
  function mail(title: string, reward: ItemData[] = [], type = MailType.Normal) {
    const m = manager.get_mail_about_record().add_mail(title, '', reward);
    m.content.mail_type = type;
    return m;
  }

  it('gives each mail an 18-digit id from the game clock, and draws again on a clash', () => {
    const box = manager.get_mail_about_record();
    ports.game_clock_seconds = () => 1_700_000_000.4;
    // One draw is used per attempt. Mail `a` takes the first 0, which gives the suffix 10000 after
    // the 13-digit millisecond time; the clock's extra 0.4 second is dropped. Mail `b` draws 0 as
    // well, clashes, and draws again with 0.5.
    const draws = [0, 0, 0.5];
    setRandomSource(() => draws.shift() ?? 0.9);
    const a = box.add_mail('a', '');
    const b = box.add_mail('b', '');
    expect(a.id).toBe('170000000000010000');
    expect(b.id).not.toBe(a.id);
    expect(b.id).toMatch(/^1700000000000\d{5}$/);
    expect(Object.keys(box.mail_dict)).toHaveLength(2);
    expect([a.reward_status, a.is_read, a.create_time]).toEqual([false, false, 1_700_000_000_000]);
  });

  it('receives every collectable reward, entries apart, and skips read-to-receive mail', () => {
    mail('a', [new ItemData(24, 50)]);
    mail('b', [new ItemData(24, 50)]);
    const locked = mail('c', [new ItemData(16, 1)], MailType.ReadReceive);
    const got = manager.get_mail_about_record().receive_all_mail_reward();
    // Two rewards of 50 with the same item id stay two entries and are not merged into one of 100.
    expect(got.map((i) => [i.id, i.value])).toEqual([
      [24, 50],
      [24, 50],
    ]);
    // The read-to-receive mail keeps its pending reward, yet `get_mail_record_with_reward()`
    // leaves it out. An empty list there therefore does not mean that no reward is pending.
    expect(locked.reward_status).toBe(true);
    expect(manager.get_mail_about_record().get_mail_record_with_reward()).toEqual([]);
  });

  it('deletes read mail without pending reward, keeping read-delete mail', () => {
    const read = mail('read');
    read.is_read = true;
    const keep = mail('keep', [], MailType.ReadDelete);
    keep.is_read = true;
    mail('unread');
    const box = manager.get_mail_about_record();
    expect(box.get_all_readed_mail_with_delete()).toEqual([read]);
    // The first call removed the mail it returned, so despite its name this getter changes the
    // mailbox and a repeat finds nothing. The read-delete mail and the unread one remain, which
    // makes two.
    expect(box.get_all_readed_mail_with_delete()).toEqual([]);
    expect(Object.keys(box.mail_dict)).toHaveLength(2);
  });

  it('sorts forced-top, unread, level, reward, then newest first', () => {
    const top = mail('top', [], MailType.ForcedTop);
    top.is_read = true;
    const old = mail('old');
    old.create_time = 1;
    const fresh = mail('new');
    fresh.create_time = 2;
    const high = mail('high');
    high.content.mail_level = 3;
    const rewarded = mail('rewarded', [new ItemData(24, 1)]);
    // The oldest time possible here, so the mail can rank above `new` and `old` only through its
    // reward. `top` is marked read for the same reason: being forced to the top has to outweigh
    // being read.
    rewarded.create_time = 0;
    const read = mail('read');
    read.is_read = true;
    expect(manager.get_mail_about_record().get_mail_list().map((m) => m.content.title)).toEqual(['top', 'high', 'rewarded', 'new', 'old', 'read']);
  });

  // A save taking another's place keeps the mail filed in the one it replaces; the services hand their mail out
  // again until a save that lists it goes up, so a copy carried over must take the services' id with it.
  it.each([
    ['a services mail the new save never saw is filed with its id', true, [], ['甲'], ['7']],
    ['a services mail the new save has filed already is not filed again', true, ['7'], [], ['7']],
    ['a mail of the game itself is filed, with no id to note', false, [], ['甲'], []],
  ] as const)('carry-over: %s', (_name, from_services, listed, titles, ids) => {
    // Held before `restart()` replaces the manager, because the carried mail and its services id
    // come from the old mailbox and go into the new one.
    const old_box = manager.get_mail_about_record();
    const sent = from_services ? old_box.file_server_mail('7') : old_box.add_mail('甲', '');
    sent.content.title = '甲';
    const carried = [{ mail: sent, server_id: old_box.server_id_of(sent.id) }];
    const new_box = restart().get_mail_about_record();
    // Ids the new save already lists are noted before the carry-over. In the second row 7 is
    // listed, so `carry_over` files nothing and returns 0, and the id is not added twice.
    for (const id of listed) new_box.note_server_mail(id);
    expect(new_box.carry_over(carried)).toBe(titles.length);
    expect(Object.values(new_box.mail_dict).map((m) => m.content.title)).toEqual(titles);
    expect(new_box.received_server_mail_ids).toEqual(ids);
  });

  it('loads a mail stored without content as an empty one', () => {
    storage.setItem('game_mail_about', JSON.stringify({ mail_dict: { x: { id: 'x' } } }));
    const m = restart().get_mail_about_record().mail_dict.x;
    expect([m.content.title, m.content.reward_info, m.reward_status]).toEqual(['', [], false]);
  });
});

describe('activity records', () => {
  it('a save without the root reads as a fresh start', () => {
    manager.get_scheduler_record().receive_server_timestamp(1_700_000_123.7);
    const activity = restart().get_activity_about_record();
    expect(activity.wechat_group_state).toBe(S.Progressing);
    // The two sign-in lists start differently: the seven days are locked, while the three
    // cumulative rewards are already in progress. One shared default would break one of them.
    expect(activity.get_sign_in_record().mission_state).toEqual(Array(7).fill(S.Locked));
    expect(activity.get_sign_in_record().cumulative_mission_state).toEqual(Array(3).fill(S.Progressing));
    expect(activity.get_mini_program_record().activity_state).toBe(S.Progressing);
    expect(activity.get_lucky_draw_record().today_signature).toBe(true);
    expect(activity.get_lucky_draw_record().user_infos).toEqual([]);
  });

  it('reads a child from the top level before the nested one, and its refresh time from its open time', () => {
    storage.setItem(
      'game_activity_about',
      JSON.stringify({
        activity_sign_in_record: { last_open_time: 5 },
        _record_dict: { activity_sign_in_record: { last_open_time: 9 }, activity_watch_video_record: { task_state: 0 } },
        wechat_group_state: 0,
      }),
    );
    const activity = restart().get_activity_about_record();
    // The top-level copy, with 5, wins over the nested one, with 9. No refresh time is stored, so
    // it is taken from the open time.
    expect(activity.get_sign_in_record().last_refresh_time).toBe(5);
    expect(activity.get_watch_video_record().task_state).toBe(S.Locked);
    // A stored 0 loads as in progress here, although the same 0 in the watch-video record above
    // loads as locked. The two fields cannot share one loading rule.
    expect(activity.wechat_group_state).toBe(S.Progressing);
  });

  it('stores missing states on first ask, marking dirty where the record says so', () => {
    const activity = manager.get_activity_about_record();
    const daily = activity.get_daily_mission_record();
    activity.clear_dirty();
    expect(activity.get_cumulative_invited_record().get_state_by_id(2)).toBe(S.Locked);
    expect(activity.is_dirty()).toBe(false);
    // Reading is also a write: asking for an unknown mission stores it as locked and marks the
    // root. The invited record above stores its default without marking anything.
    expect(daily.get_mission_state(11)).toBe(S.Locked);
    expect(activity.is_dirty()).toBe(true);
    expect(activity.get_sign_in_record().get_cumulative_mission_state(3)).toBe(S.Progressing);
    // The reset touches only missions already in the dictionary. Mission 11 is there because it
    // was asked for earlier, so it is the one that moves to in progress.
    daily.reset_all_mission();
    expect(daily.mission_state_dict).toEqual({ 11: S.Progressing });
  });

  it('rebuilds unreceived chests from their states, not from the save', () => {
    // The stored list names only chest 1, while the states put chests 1 and 3 at 2 and chest 2 at
    // 3. After loading, the list is empty until `calculation_unreceived_reward()` is called, which
    // then picks the two chests at 2.
    storage.setItem('game_activity_about', JSON.stringify({ _record_dict: { activity_daily_mission_record: { unreceived_reward: ['1'], progress_reward_state_dict: { 3: 2, 1: 2, 2: 3 } } } }));
    const activity = restart().get_activity_about_record();
    const daily = activity.get_daily_mission_record();
    expect(daily.get_unreceived_reward()).toEqual([]);
    daily.calculation_unreceived_reward();
    expect(daily.get_unreceived_reward()).toEqual(['1', '3']);
    activity.clear_dirty();
    // Chest 9 is not in the list, so receiving it changes nothing and must not mark the root.
    daily.received_progress_reward('9');
    expect(activity.is_dirty()).toBe(false);
    daily.received_progress_reward('1');
    expect(daily.get_unreceived_reward()).toEqual(['3']);
  });

  it('exchange-clothes pool, day roll and watch-video rounds', () => {
    const activity = manager.get_activity_about_record();
    const exchange = activity.get_exchange_clothes_record();
    exchange.add_reward_pool(2);
    exchange.add_reward_pool(2);
    expect(exchange.reward_pool).toEqual([2]);
    exchange.set_mission_status(1, S.Finished);
    exchange.set_mission_status(2, S.Received);
    // `get_complete_count` takes in both the finished and the received mission,
    // `get_finished_count` only one of the two.
    expect([exchange.get_complete_count(), exchange.get_finished_count()]).toEqual([2, 1]);
    exchange.reward_status = S.Received;
    exchange.is_settled = true;
    // The day roll empties the reward pool and the mission states but keeps the reward status and
    // the settled flag, so an exchange already received stays received the next day.
    exchange.on_cross_day();
    expect([exchange.reward_status, exchange.is_settled, exchange.reward_pool, exchange.get_complete_count()]).toEqual([S.Received, true, [], 0]);
    const video = activity.get_watch_video_record();
    video.reset_data();
    video.reset_data();
    // Resetting moves the round on instead of clearing it: two resets bring a new record to round
    // 2.
    expect(video.current_round).toBe(2);
    activity.cur_day_cost_coin_count = 9;
    activity.customer_service_reward_state = S.Received;
    activity.on_cross_day();
    expect([activity.cur_day_cost_coin_count, activity.customer_service_reward_state]).toEqual([0, S.Progressing]);
  });
});

describe('game-system records', () => {
  it('creates children once, with their defaults, marking the root', () => {
    const achievements = manager.get_achievement_about_record();
    achievements.clear_dirty();
    const first = achievements.require_achievement_record(7);
    expect([first.id, first.status, achievements.is_dirty()]).toEqual([7, 0, true]);
    achievements.clear_dirty();
    expect(achievements.require_achievement_record(7)).toBe(first);
    expect(achievements.is_dirty()).toBe(false);
    // Asking about an unknown badge answers false but also creates its record, as the next check
    // shows.
    expect(manager.get_badge_about_record().get_badge_active(12)).toBe(false);
    expect(manager.get_badge_about_record().badge_dict[12]).toBeDefined();
  });

  it('does not read won puzzle pieces back, and keeps stored false flags', () => {
    // The piece is stored as won but reads as not won, so puzzle pieces do not survive a restart
    // through this dictionary. The false flag beside it does survive.
    storage.setItem('game_achievement_about', JSON.stringify({ puzzle_dict: { 3: true }, puzzle_dirty: false }));
    storage.setItem('game_task_about', JSON.stringify({ task_dict: { 3: { id: 3, point_state: false }, 4: { id: 4 } } }));
    const reloaded = restart();
    expect(reloaded.get_achievement_about_record().get_puzzle_status(3)).toBe(false);
    expect(reloaded.get_achievement_about_record().puzzle_dirty).toBe(false);
    // `point_state` defaults to true, as task 4 shows, so a stored false must be told apart from
    // an absent one or task 3 would flip on each load.
    expect(reloaded.get_task_about_record().task_dict['3'].point_state).toBe(false);
    expect(reloaded.get_task_about_record().task_dict['4'].point_state).toBe(true);
    expect(reloaded.get_novice_guide_about_record().is_get_guide_coin).toBe(false);
  });
});

describe('mail ids under a repeating random source', () => {
  it('still never reuse an id', () => {
    // A constant source makes a redraw return the same number, so while the clock stands still
    // drawing again cannot end a clash. Five distinct ids show that filing has another way out and
    // does not loop forever.
    setRandomSource(() => 0.25);
    const box = manager.get_mail_about_record();
    for (let i = 0; i < 5; i++) box.add_mail('m' + i, '');
    expect(new Set(Object.keys(box.mail_dict)).size).toBe(5);
  });
});

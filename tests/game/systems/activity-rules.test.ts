// The rules behind the sign-in, daily-mission and invite screens, on a driven game clock in UTC+8: the week's
// slots and milestones, the claim without a server configuration, mission progress and points, the chests,
// the missions each channel ships, the invite grades, and what the screens take from another player.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { BaseChannel } from '../../../src/game/channel/BaseChannel';
import { ActivityAboutConfig, MissionConditionType as C, MissionGotoType as G, type MissionBase } from '../../../src/game/config/ActivityAboutConfig';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { ItemData } from '../../../src/game/data_construct/ItemData';
import { ActivityManager } from '../../../src/game/game_system/ActivityManager';
import { BadgeEnum } from '../../../src/game/game_system/BadgeEnum';
import { BadgeManager } from '../../../src/game/game_system/BadgeManager';
import { leave_remove_banner, open_remove_banner } from '../../../src/game/game_system/side_rewards';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { ActivityTaskState as S, OpenPath } from '../../../src/game/global/Enum';
import { ports } from '../../../src/game/global/ports';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { short_nickname } from '../../../src/game/ui/activity/cumulative_invite/UIActivityCumulativeInvitedUserInfo';
import { local_s, pin_time_zone, start_world } from './world';

/**
 * Days and weeks are cut at local midnight, so the zone is pinned to give the same slots on any
 * machine. It is put back once the tests are done.
 */
const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
afterEach(() => vi.restoreAllMocks());

const ms = (s: number) => s * 1000;
// 2024-03-04 is a Monday.
const weekday = (d: number, h = 10) => local_s(2024, 3, 4 + d, h);

describe('weekly sign-in recompute', () => {
  // An unclaimed day before today becomes Progressing and can be made up, today becomes Finished
  // and can be claimed, and later days are Locked. A saved 3 is a claimed day and wins over all of
  // these: on Sunday [0, 3, 0, 3, 0, 3, 0] keeps its three claims, opens three days for repair and
  // makes the last one claimable.
  it.each([
    ['a fresh save on Wednesday', 2, [0, 0, 0, 0, 0, 0, 0], [S.Progressing, S.Progressing, S.Finished, S.Locked, S.Locked, S.Locked, S.Locked]],
    ['Monday claimed, Thursday', 3, [3, 0, 0, 0, 0, 0, 0], [S.Received, S.Progressing, S.Progressing, S.Finished, S.Locked, S.Locked, S.Locked]],
    ['today already claimed stays claimed', 1, [3, 3, 0, 0, 0, 0, 0], [S.Received, S.Received, S.Locked, S.Locked, S.Locked, S.Locked, S.Locked]],
    ['a later day that held a state is forced back to Locked, but a claimed one stays claimed', 0, [2, 1, 3, 2, 0, 0, 0], [S.Finished, S.Locked, S.Received, S.Locked, S.Locked, S.Locked, S.Locked]],
    ['Sunday makes up the whole week', 6, [0, 3, 0, 3, 0, 3, 0], [S.Progressing, S.Received, S.Progressing, S.Received, S.Progressing, S.Received, S.Finished]],
  ])('%s', (_name, day, saved, expected) => {
    const at = weekday(day);
    // Both refresh times equal the present moment, so no change of day or week is due and the
    // saved states reach the recompute as written.
    const w = start_world(at, { save: { activity_about: { last_refresh_time: ms(at), activity_sign_in_record: { last_refresh_time: ms(at), mission_state: saved } } } });
    ActivityManager.instance.update_sign_in_about();
    // The index counts from Monday as 0, the same count that weekday() adds to its Monday.
    expect(ActivityManager.instance.get_sign_in_current_day()).toBe(day);
    expect(w.activity().get_sign_in_record().mission_state).toEqual(expected);
  });

  // Milestones at 3, 5 and 7 claimed days: item 5, item 6 and item 8 in every build.
  it.each([
    [2, [S.Progressing, S.Progressing, S.Progressing], [S.Progressing, S.Progressing, S.Progressing], []],
    [3, [S.Progressing, S.Progressing, S.Progressing], [S.Finished, S.Progressing, S.Progressing], [[5, 1]]],
    [4, [S.Received, S.Progressing, S.Progressing], [S.Received, S.Progressing, S.Progressing], []],
    [5, [S.Received, S.Progressing, S.Progressing], [S.Received, S.Finished, S.Progressing], [[6, 1]]],
    [6, [S.Progressing, S.Progressing, S.Progressing], [S.Finished, S.Finished, S.Progressing], [[5, 1], [6, 1]]],
    [7, [S.Progressing, S.Received, S.Progressing], [S.Finished, S.Received, S.Finished], [[5, 1], [8, 1]]],
  ])('%i claimed days turn the milestones %j into %j and list the unclaimed %j', (claimed, saved, expected, history) => {
    // On Sunday no day of the week lies ahead, so any number of claimed days from 0 to 7 is
    // possible.
    const at = weekday(6);
    // With 5 claimed, the first five days are Received and the last two Locked. The recompute
    // turns those two into a missed day and today's claimable one, and neither adds to the count,
    // which takes claimed days only.
    const days = Array.from({ length: 7 }, (_, i) => (i < claimed ? S.Received : S.Locked));
    const w = start_world(at, {
      save: { activity_about: { last_refresh_time: ms(at), activity_sign_in_record: { last_refresh_time: ms(at), mission_state: days, cumulative_mission_state: saved } } },
    });
    ActivityManager.instance.update_sign_in_about();
    const record = w.activity().get_sign_in_record();
    expect(ActivityManager.instance.get_cumulative_sign_in_count()).toBe(claimed);
    expect(record.cumulative_mission_state).toEqual(expected);
    // The list holds milestones that are reached but not yet claimed. In the last row the one at 5
    // days was already Received, so only the items of the first and third appear.
    expect(record.history_reward_list.map((item) => [item.id, item.value])).toEqual(history);
  });

  it('without a server configuration a tap grants at once, for today, a missed day and a milestone alike', () => {
    const at = weekday(2);
    // Monday was claimed, so the two taps below make the three days the first milestone needs.
    const monday_claimed = { last_refresh_time: ms(at), mission_state: [S.Received, S.Locked, S.Locked, S.Locked, S.Locked, S.Locked, S.Locked] };
    const w = start_world(at, { save: { activity_about: { last_refresh_time: ms(at), activity_sign_in_record: monday_claimed } } });
    // What a game that never heard from the server holds: no configuration at all.
    (ConfigManager.instance as unknown as { _server_about_config: unknown })._server_about_config = null;
    expect(ConfigManager.instance.get_server_about_config()).toBeFalsy();
    const dialogs = { show_receive_dialog: vi.fn(), show_get_reward_dialog: vi.fn() };
    // The game UI is replaced by two spies, which lets the test tell the offer dialog, which must
    // stay away, from the dialog that reports a reward already given.
    vi.spyOn(RuntimeManager.instance, 'get_game_ui').mockReturnValue(dialogs as never);
    const granted: number[][] = [];
    // A plain function is needed here, since an arrow function would not get the item as its this.
    // The spy also keeps the items from really being paid out, so only the calls are compared.
    vi.spyOn(ItemData.prototype, 'receive').mockImplementation(function (this: ItemData) {
      granted.push([this.id, this.value]);
    });
    const channel = new BaseChannel();
    const done = vi.fn();
    // The recompute gives today and the missed Tuesday the states a claim starts from; the save
    // held both as Locked.
    ActivityManager.instance.update_sign_in_about();
    // The number after the item is the day's index: 2 is Wednesday, which is today, and 1 in the
    // next call is Tuesday, made up late.
    channel.receive_sign_reward('sign_in', new ItemData(24, 60), 2, OpenPath.SignIn, done);
    channel.receive_sign_reward('repair', new ItemData(25, 30), 1, OpenPath.SignIn, done);
    // Monday, Tuesday and Wednesday are claimed by now. Counting again brings the first milestone
    // to its three days before it is claimed on the next line.
    ActivityManager.instance.update_sign_in_about();
    channel.receive_cumulative_sign_reward(new ItemData(5, 1), 0, done);
    expect(dialogs.show_receive_dialog).not.toHaveBeenCalled();
    // Each item is granted once, in the order of the taps and with the amount it was passed with.
    expect(granted).toEqual([[24, 60], [25, 30], [5, 1]]);
    expect(dialogs.show_get_reward_dialog).toHaveBeenCalledTimes(3);
    expect(done).toHaveBeenCalledTimes(3);
    const record = w.activity().get_sign_in_record();
    expect([record.get_mission_state(1), record.get_mission_state(2), record.get_cumulative_mission_state(0)]).toEqual([S.Received, S.Received, S.Received]);
  });
});

describe('daily missions', () => {
  // The configuration is fetched on each call and not once when the block is read, because it has
  // to be the one belonging to the world the test has started.
  const config = () => ConfigManager.instance.get_activity_about_config()!.get_daily_mission_config();
  const mission = (id: number) => config().mission_dict.find((m) => m.id === id)!;
  const world_with = (counters: Record<string, number>, daily: Record<string, unknown> = {}) => {
    const at = local_s(2024, 3, 5, 10);
    // The counters sit beside the daily record, not inside it. Every time stamp is the present
    // moment, so start-up does not take the counters for yesterday's and reset them.
    return start_world(at, {
      save: { activity_about: { last_refresh_time: ms(at), ...counters, activity_daily_mission_record: { last_refresh_time: ms(at), last_open_time: ms(at), ...daily } } },
    });
  };

  // The base channel's table: shares (0, 1), new invitees (2, 3), education points (7), draws (8, 9).
  it.each([
    ['one share of one', { cur_day_share_count: 1 }, 0, 1, '1 / 1'],
    ['four shares of three are capped', { cur_day_share_count: 4 }, 1, 1, '3 / 3'],
    ['two shares of three', { cur_day_share_count: 2 }, 1, 2 / 3, '2 / 3'],
    ['education points spent', { cur_day_cost_education_point_count: 5 }, 7, 0.25, '5 / 20'],
    ['no draw yet', {}, 8, 0, '0 / 1'],
    ['a login window not yet reached', {}, 4, 0, '0 / 1'],
  ])('%s', (_name, counters, id, progress, text) => {
    world_with(counters);
    const manager = ActivityManager.instance;
    // Progress is the counter over the needed count, capped at 1, so 4 shares of 3 give 1 and 5
    // points of 20 give 0.25. The close comparison is for fractions such as 2 / 3. The text is
    // capped in the same way and reads 3 / 3, not 4 / 3.
    expect(manager.get_mission_progress(mission(id))).toBeCloseTo(progress);
    expect(manager.get_mission_progress_string(mission(id))).toBe(text);
  });

  it('the recompute receives every mission at 1 and adds its points once, and keeps a received one', () => {
    const w = world_with({ cur_day_share_count: 3, cur_day_lucky_draw_count: 1, cur_day_invited_new_player_count: 1 });
    const record = w.activity().get_daily_mission_record();
    // Start-up already recomputed: missions 0, 1 (shares), 2 (one new player) and 8 (one draw).
    expect(record.mission_point).toBe(5 + 10 + 10 + 5);
    expect([0, 1, 2, 8].map((id) => record.get_mission_state(id))).toEqual([S.Received, S.Received, S.Received, S.Received]);
    // These three fall short: mission 3 wants three new players and has one, mission 9 wants three
    // draws and has one, and mission 7 has no education points spent.
    expect([3, 7, 9].map((id) => record.get_mission_state(id))).toEqual([S.Progressing, S.Progressing, S.Progressing]);
    // With the share counter back at 0, missions 0 and 1 no longer meet their counts. The second
    // recompute must neither take their 15 points away nor add the 30 a second time.
    w.activity().cur_day_share_count = 0;
    ActivityManager.instance.update_daily_mission_about();
    expect(record.mission_point).toBe(30);
    expect(record.get_mission_state(0)).toBe(S.Received);
  });

  // Chests "1" to "5" at 20, 40, 60, 80 and 100 points: each opens at its figure exactly, not a point before.
  it.each([
    [19, [S.Progressing, S.Progressing, S.Progressing, S.Progressing, S.Progressing]],
    [35, [S.Finished, S.Progressing, S.Progressing, S.Progressing, S.Progressing]],
    [39, [S.Finished, S.Progressing, S.Progressing, S.Progressing, S.Progressing]],
    [40, [S.Finished, S.Finished, S.Progressing, S.Progressing, S.Progressing]],
    [60, [S.Finished, S.Finished, S.Finished, S.Progressing, S.Progressing]],
    [79, [S.Finished, S.Finished, S.Finished, S.Progressing, S.Progressing]],
    [80, [S.Finished, S.Finished, S.Finished, S.Finished, S.Progressing]],
    [99, [S.Finished, S.Finished, S.Finished, S.Finished, S.Progressing]],
    [100, [S.Finished, S.Finished, S.Finished, S.Finished, S.Finished]],
  ])('%i points open the chests %j', (points, expected) => {
    const w = world_with({}, { mission_point: points });
    const record = w.activity().get_daily_mission_record();
    expect(['1', '2', '3', '4', '5'].map((key) => record.get_progress_state(key))).toEqual(expected);
    // The list names the chests that are open and unclaimed, so 60 points give 1, 2 and 3. Keys
    // are turned into strings so that the comparison does not depend on how the record stores
    // them.
    expect(record.unreceived_reward.map(String)).toEqual(['1', '2', '3', '4', '5'].filter((_, i) => expected[i] === S.Finished));
  });

  // Where a mission's button leads, and why it refuses: [goto, in education, education open, story graph open, toast].
  it.each([
    ['share', G.Share, false, 0, 0, null, 'share'],
    ['the draw', G.LuckyDraw, false, 0, 0, null, 'draw'],
    ['the map while in education', G.EducationMap, true, 1, 1, '当前已经在养成中了', null],
    ['the map before it opens', G.EducationMap, false, 0, 1, '养成功能尚未开启', null],
    ['the map', G.EducationMap, false, 1, 0, null, 'map'],
    ['the story graph while in education', G.StoryGraph, true, 1, 1, '养成中无法开启剧情树', null],
    ['the story graph before it opens', G.StoryGraph, false, 1, 0, '剧情树功能尚未开启', null],
    ['the story graph', G.StoryGraph, false, 0, 1, null, 'graph'],
    ['nowhere', G.Default, false, 0, 0, null, null],
  ] as const)('a go-to to %s', (_name, goto_type, in_education, education, graph, toast, went) => {
    const w = world_with({});
    // These two properties are the gates for the map and the story graph, 0 for shut and 1 for
    // open. The two success rows leave the other gate shut, which shows that each destination asks
    // only for its own.
    w.property(PropertyType.UIGameMenuEducationButtonState).value = education;
    w.property(PropertyType.UIGameMenuStoryGraphButtonState).value = graph;
    // The rows that refuse because of education have both gates open, so this flag alone can be
    // the cause.
    SRManager.instance.set_in_education(in_education);
    const seen: string[] = [];
    const menu = { goto_education_map: () => seen.push('map'), open_storygraph_ui: () => seen.push('graph') };
    const ui = { show_ui_common_toast: vi.fn(), show_lucky_draw_activity_ui: () => seen.push('draw'), get_game_menu: () => menu };
    vi.spyOn(RuntimeManager.instance, 'get_game_ui').mockReturnValue(ui as never);
    // Only the source share_daily_mission is recorded as share. Any other source would be recorded
    // under its own name and fail the comparison.
    vi.spyOn(ports, 'share_card').mockImplementation((source) => void seen.push(source === 'share_daily_mission' ? 'share' : source));
    const done = vi.fn();
    const fail = vi.fn();
    // The mission is a copy of mission 0 with only its destination changed, so the shared
    // configuration is not altered for later cases.
    ActivityManager.instance.run_mission_goto({ ...mission(0), goto_type } as MissionBase, done, fail);
    expect(seen).toEqual(went ? [went] : []);
    expect(ui.show_ui_common_toast.mock.calls).toEqual(toast ? [[toast, true, false]] : []);
    // Exactly one of the two callbacks runs, once. A refusal shows a toast and calls fail; a
    // mission that leads nowhere still counts as done.
    expect([done.mock.calls.length, fail.mock.calls.length]).toEqual(toast ? [0, 1] : [1, 0]);
  });

  const FILES = ['activity_config', 'activity_config_qq', 'activity_config_baidu', 'activity_config_android', 'activity_config_oppo', 'activity_config_kuaikan', 'activity_config_toutiao'];
  // The table is read from the asset file itself and not through ConfigManager, so the builds can
  // be checked side by side without starting a world for each.
  const shipped = (file: string) => {
    const table = new ActivityAboutConfig();
    table.deserialize(JSON.parse(readFileSync(join(__dirname, '../../../assets/config', file + '.json'), 'utf8')));
    return table.get_daily_mission_config();
  };
  // The columns of the two tables below, in order: id, condition, count needed, points paid,
  // destination.
  const row = (m: MissionBase) => [m.id, m.condition_type, m.complete_count, m.complete_point, m.goto_type];
  const SHARE_BUILDS = [
    [0, C.Share, 1, 5, G.Share],
    [1, C.Share, 3, 10, G.Share],
    [2, C.InvitedNew, 1, 10, G.Share],
    [3, C.InvitedNew, 3, 30, G.Share],
    [4, C.OneDayLogin, 1, 5, G.Default],
    [5, C.OneDayLogin, 1, 5, G.Default],
    [6, C.OneDayLogin, 1, 5, G.Default],
    [7, C.CostItem, 20, 15, G.EducationMap],
    [8, C.LuckyDraw, 1, 5, G.LuckyDraw],
    [9, C.LuckyDraw, 3, 10, G.LuckyDraw],
  ];
  // The same ids stand for other missions here: 0 is energy spent, where the other table has a
  // share. A mission id therefore has a meaning only within its own build.
  const SPEND_BUILDS = [
    [0, C.DayCostEnergy, 60, 10, G.StoryGraph],
    [1, C.DayCostEnergy, 100, 15, G.StoryGraph],
    [2, C.CostItem, 20, 10, G.EducationMap],
    [3, C.CostItem, 30, 15, G.EducationMap],
    [4, C.CostItem, 35, 20, G.EducationMap],
    [5, C.OneDayLogin, 1, 5, G.Default],
    [6, C.OneDayLogin, 1, 5, G.Default],
    [7, C.OneDayLogin, 1, 5, G.Default],
    [8, C.LuckyDraw, 1, 5, G.LuckyDraw],
    [9, C.LuckyDraw, 3, 10, G.LuckyDraw],
  ];
  // The file name picks the table. Names with android, oppo, kuaikan or toutiao expect the
  // spending missions; the plain file, qq and baidu expect the sharing ones.
  it.each(FILES.map((file) => [file, file.match(/android|oppo|kuaikan|toutiao/) ? SPEND_BUILDS : SHARE_BUILDS] as const))(
    '%s ships its channel\'s missions, worth 100 points, and the five chests',
    (file, expected) => {
      const missions = shipped(file);
      expect(missions.mission_dict.map(row)).toEqual(expected);
      // The last chest sits at the full 100 points, so a total below that would leave it out of
      // reach, and at exactly 100 it takes every mission of the day.
      expect(missions.mission_dict.reduce((sum, m) => sum + m.complete_point, 0)).toBe(100);
      const chests = ['1', '2', '3', '4', '5'].map((key) => missions.get_progress_reward_config(key)!);
      // A chest's progress is a fraction of those 100 points: 0.2 is the chest at 20 points and 1
      // the chest at 100.
      expect(chests.map((c) => [c.progress, c.reward.id, c.reward.value])).toEqual([
        [0.2, 25, 50],
        [0.4, 16, 1],
        [0.6, 24, 80],
        [0.8, 16, 3],
        [1, 16, 10],
      ]);
    },
  );
});

describe('invite grades', () => {
  const NOW = local_s(2024, 10, 5, 15);
  // Finished friends carry their flags as numbers and unfinished ones as strings, so both forms
  // have to be understood. The finished ones arrived on an earlier day and the unfinished ones on
  // the day of the test, which keeps the two counts below apart.
  const reply_of = (finished: number, unfinished = 0) => ({
    code: 0,
    msg: '',
    obj: {
      user_info: [
        ...Array.from({ length: finished }, (_, i) => ({ user_id: 'f' + i, nickname: '', avator_url: '', is_new: 1, is_finish: 1, response_time: '2024-09-01 10:00:00' })),
        ...Array.from({ length: unfinished }, (_, i) => ({ user_id: 'u' + i, nickname: '', avator_url: '', is_new: '1', is_finish: '0', response_time: '2024-10-05 08:00:00' })),
      ],
    },
  });
  const world = () => start_world(NOW, { save: { user_about: { open_id: 'me' }, activity_about: { last_refresh_time: ms(NOW) } } });

  // Grades at 1, 2, 3, 5 and 8 finished friends; unfinished ones count for nothing.
  it.each([
    [0, 4, 0],
    [1, 0, 1],
    [2, 3, 2],
    [4, 0, 3],
    [5, 0, 4],
    [7, 1, 4],
    [8, 0, 5],
  ])('%i finished friends (and %i unfinished) reach %i grades', (finished, unfinished, reached) => {
    const w = world();
    ActivityManager.instance._on_share_count(reply_of(finished, unfinished));
    const states = w.activity().get_cumulative_invited_record().activity_state_list;
    // Grades are reached from the lowest up, so the states are a run of Finished followed by
    // Locked. Four finished friends reach three grades, because the fourth grade needs five.
    expect(states).toEqual(Array.from({ length: 5 }, (_, i) => (i < reached ? S.Finished : S.Locked)));
    // Today's new players are counted by arrival, finished or not. Only the unfinished friends
    // came today, so their number is the whole count.
    expect(w.activity().cur_day_invited_new_player_count).toBe(unfinished);
  });

  it('a later reply with fewer friends takes no grade back', () => {
    const w = world();
    const manager = ActivityManager.instance;
    manager._on_share_count(reply_of(5));
    // Five friends have reached four grades, and the first is now claimed. The reply with one
    // friend must leave that claim and the three other grades as they are.
    w.activity().get_cumulative_invited_record().set_state_by_id(0, S.Received);
    manager._on_share_count(reply_of(1));
    expect(w.activity().get_cumulative_invited_record().activity_state_list).toEqual([S.Received, S.Finished, S.Finished, S.Finished, S.Locked]);
    expect(manager.get_cumulative_invited_complete_count()).toBe(1);
  });

  // Arrival times are local wall-clock fields: a friend who came a second after the draw opened is a ticket.
  it.each([
    ['2024-10-01 00:00:00', false],
    ['2024-10-01 00:00:01', true],
    ['2024-9-30 23:59:59', false],
    ['not a time', false],
  ])('a finished friend who arrived at %s is a draw ticket: %s', (arrival, ticket) => {
    const w = start_world(NOW, {
      save: { user_about: { open_id: 'me' }, activity_about: { last_refresh_time: ms(NOW), activity_lucky_draw_record: { last_refresh_time: ms(NOW), invite_draw_start_time: local_s(2024, 10, 1) } } },
    });
    // A ticket needs an arrival strictly later than the start, so the very second of the opening
    // gives none. The month without its leading zero must be read as a number: compared as text,
    // 2024-9 would sort after 2024-10. A time that cannot be read gives no ticket.
    ActivityManager.instance._on_share_count({ code: '0', msg: '', obj: { user_info: [{ user_id: 'x', nickname: 'n', avator_url: '', is_new: 1, is_finish: 1, response_time: arrival }] } });
    expect(w.activity().get_lucky_draw_record().user_infos.length).toBe(ticket ? 1 : 0);
  });

  it.each([
    ['八个字的名字呀呀', '八个字的名字呀呀'],
    ['九个字的名字呀呀呀', '九个字的名字呀呀...'],
    ['', ''],
    ['😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀...'],
  ])('the nickname %s shows as %s', (nickname, shown) => {
    // Up to eight characters stay whole, and from the ninth on the first eight are kept with three
    // dots. Characters are counted, not UTF-16 units: each of the nine emoji takes two units, so a
    // cut at eight units would leave only four of them.
    expect(short_nickname(nickname)).toBe(shown);
  });
});

describe("the side rewards' dots", () => {
  it('the banner removal keeps its dot dark for the rest of the run once opened, whatever a later check finds', () => {
    const w = start_world(weekday(2));
    const badges = BadgeManager.instance;
    badges.check_remove_banner_badge();
    expect(w.badge(BadgeEnum.ActivityRemoveBanner)).toBe(true);
    // Opening is what settles it: the same check that lit the dot a moment ago now turns it off.
    open_remove_banner();
    badges.check_remove_banner_badge();
    expect(w.badge(BadgeEnum.ActivityRemoveBanner)).toBe(false);
    // The dot is lit by hand here, so that leaving has something to put out. The last check then
    // shows that it does not come back.
    badges.show_badge(BadgeEnum.ActivityRemoveBanner);
    leave_remove_banner();
    expect(w.badge(BadgeEnum.ActivityRemoveBanner)).toBe(false);
    badges.check_remove_banner_badge();
    expect(w.badge(BadgeEnum.ActivityRemoveBanner)).toBe(false);
  });
});

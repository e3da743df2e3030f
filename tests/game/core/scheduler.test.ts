/*
 * Drives the scheduler frame by frame through on_update(seconds) and checks what falls due: the
 * game clock, energy recovery, the daily jobs, the story-graph counters, analytics, saves and
 * mail. fresh_game() builds a new game for each test at ten seconds before midnight in UTC+8, so
 * about ten one-second frames cross into a new day. The state lives in the records, which the
 * tests change directly between frames to set up a case. receive_server_timestamp moves the clock
 * by large steps, while the login retry of receive_mail runs on engine time through director.step.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
/**
 * Day boundaries follow the process time zone. The old value is kept because the variable belongs
 * to the whole process, and afterAll puts it back.
 */
const saved_tz = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
import { director, storage, sys } from '../../../src/engine';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { ActivityManager } from '../../../src/game/game_system/ActivityManager';
import { BadgeEnum } from '../../../src/game/game_system/BadgeEnum';
import { ChannelName, ShopState } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { get_current_day } from '../../../src/game/global/Util';
import { RecordCaller } from '../../../src/game/record/BaseRecord';
import { ShopRecord } from '../../../src/game/record/PropertyAboutRecord';
import { install, reset } from '../../../src/game/install';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { SchedulerManager, receive_server_timestamp } from '../../../src/game/scheduler/SchedulerManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { ServerManager } from '../../../src/game/server/ServerManager';
import { SRManager } from '../../../src/game/story_runtime/SRManager';

/** 2024-05-20 23:59:50 in UTC+8, in Unix seconds. */
const BEFORE_MIDNIGHT = Date.UTC(2024, 4, 20, 15, 59, 50) / 1000;

const records = () => RecordManager.instance;
const clock = () => records().get_scheduler_record();
const energy = () => records().get_property_about_record().require_property_record(PropertyType.Energy)!;
let scheduler: SchedulerManager;
let mail_list: ReturnType<typeof vi.spyOn>;

function fresh_game(at_s: number): void {
  install();
  storage.clear();
  // The device clock takes milliseconds; a new game starts its own clock from it.
  sys.setDeviceClock(at_s * 1000);
  reset();
  records().init('test');
  records().load_all_record();
  ConfigManager.instance.load_server_about_config({
    double_reward_about: { story_graph_double_reward_interval_time: 300, story_graph_jump_free_interval_time: 300 },
  });
  scheduler = SchedulerManager.instance;
  scheduler.start_scheduler();
}

/** Spies on the action of every daily job, in the order of the scheduler's steps. */
function daily_spies() {
  // The spies call through, so the jobs still have their effects. The key order below is part of
  // the test, which compares it with the order of calls. Take the spies after fresh_game(), as
  // they sit on the current records.
  const story = records().get_story_record();
  return {
    education: vi.spyOn(SRManager.instance, 'on_recover_education_about'),
    death: vi.spyOn(SRManager.instance, 'reset_death_times'),
    offline: vi.spyOn(SRManager.instance, 'reset_offline_normal_times'),
    free_energy: vi.spyOn(records().get_property_about_record(), 'reset_free_energy_times'),
    activity: vi.spyOn(ActivityManager.instance, 'on_update_activity_about'),
    move_points: vi.spyOn(story, 'set_get_move_point_number_in_edu'),
    menu_energy: vi.spyOn(story, 'set_get_energy_in_main_menu'),
    watch_video: vi.spyOn(records().get_activity_about_record().get_watch_video_record(), 'reset_data'),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fresh_game(BEFORE_MIDNIGHT);
  mail_list = vi.spyOn(ServerManager.instance, 'get_new_mail_list').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  game_config.channel_id = ChannelName.BASE;
  game_config.scheduler.record.save_interval = 1;
});

afterAll(() => {
  // Assigning undefined would store the text 'undefined' in the environment, so a variable that
  // was unset has to be deleted.
  if (saved_tz === undefined) delete process.env.TZ;
  else process.env.TZ = saved_tz;
});

describe('game clock', () => {
  it('runs in UTC+8', () => {
    // 15:59 UTC reads as 23 o'clock when the time zone has taken effect; the midnight tests below
    // depend on it.
    expect(new Date(BEFORE_MIDNIGHT * 1000).getHours()).toBe(23);
  });

  it('does nothing before the scheduler starts', () => {
    const idle = new SchedulerManager();
    const before = clock().current_timestamp;
    idle.on_update(5);
    expect(clock().current_timestamp).toBe(before);
  });

  it('adds the frame time to the last server time and the debug offset', () => {
    receive_server_timestamp(1_700_000_000);
    clock().time_offsets = 86400;
    scheduler.on_update(0.7);
    expect(clock().current_timestamp).toBeCloseTo(1_700_086_400.7, 6);
    // Both forms drop the 0.7 s: the time is cut to whole seconds before the 13 form turns it into
    // milliseconds.
    expect(scheduler.get_timestamp()).toBe(1_700_086_400);
    expect(scheduler.get_timestamp(13)).toBe(1_700_086_400_000);
  });

  // The check goes by type and range and converts nothing: the string is refused although its
  // digits are a valid time, and 1_700_000_000_000 because it is far too large for seconds.
  it.each([NaN, Infinity, -Infinity, 1_700_000_000.5, '1700000000' as unknown as number, 1_700_000_000_000, 0, -1_700_000_000])(
    'the console entry refuses the server time %s',
    (bad) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const before = clock().current_timestamp;
      receive_server_timestamp(bad);
      expect(clock().current_timestamp).toBe(before);
      expect(error).toHaveBeenCalled();
      expect((globalThis as any).receive_server_timestamp).toBe(receive_server_timestamp);
    },
  );

  it('ignores a frame time that is not a finite, non-negative number', () => {
    scheduler.on_update(1);
    const before = clock().current_timestamp;
    // A NaN added once would stay in the clock for good, since a sum with NaN is NaN; -3 would
    // turn the time back.
    scheduler.on_update(NaN);
    scheduler.on_update(-3);
    expect(clock().current_timestamp).toBe(before);
  });

  it('formats the total play time in hours and minutes', () => {
    // 3725.9 s is one hour (3600) and 125.9 s, of which 120 make two minutes; the rest is dropped.
    clock().accumulative_game_duration = 3725.9;
    expect(scheduler.get_total_game_duration_string()).toBe('1小时2分钟');
  });
});

describe('energy recovery', () => {
  it('credits a long absence at once, clamped to the cap, then rests while full', () => {
    // Gets the first-frame jobs of a new save out of the way before the energy is set.
    scheduler.on_update(0.01);
    energy().value = 98;
    clock().recover_energy_escape_time = 0;
    // The floor is needed because a server time with a fraction is refused. The jump itself adds
    // the credit, before a frame has run; losing the fraction is why the bound below is 999.
    receive_server_timestamp(Math.floor(clock().current_timestamp) + 1000);
    expect(clock().recover_energy_escape_time).toBeGreaterThan(999);
    scheduler.on_update(0.01);
    // One point per 300 s: 1000 s give three, using 900 and leaving about 100. 98 + 3 = 101 is
    // clamped to 100.
    expect(energy().value).toBe(100);
    expect(clock().recover_energy_escape_time).toBeGreaterThan(99);
    expect(clock().recover_energy_escape_time).toBeLessThan(101);
    // With the energy full, the next frame throws the remainder away, so time spent at the cap is
    // not saved up.
    scheduler.on_update(0.01);
    expect(clock().recover_energy_escape_time).toBe(0);
  });

  it('gives one point per full interval and carries the remainder', () => {
    scheduler.on_update(0.01);
    energy().value = 50;
    clock().recover_energy_escape_time = 299.9;
    const changed = vi.fn();
    const target = {};
    GameEventManager.instance.register_listener(GameEventName.Property.Modify.Energy, target, changed);
    scheduler.on_update(0.2);
    GameEventManager.instance.unregister_listener(GameEventName.Property.Modify.Energy, target);
    expect(energy().value).toBe(51);
    expect(clock().recover_energy_escape_time).toBeCloseTo(0.1, 6);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('gives nothing for a negative credit until it has grown past an interval', () => {
    scheduler.on_update(0.01);
    energy().value = 50;
    clock().recover_energy_escape_time = -10;
    // -10 + 309 = 299, still short of 300; two more seconds make 301.
    scheduler.on_update(309);
    expect(energy().value).toBe(50);
    scheduler.on_update(2);
    expect(energy().value).toBe(51);
  });
});

describe('daily jobs', () => {
  it('run each exactly once, in step order, when the local midnight passes during play', () => {
    scheduler.on_update(0.5); // a new save runs every daily job on its first frame
    const spies = daily_spies();
    const daily = vi.fn();
    const target = {};
    GameEventManager.instance.register_listener(GameEventName.Schedule.UpdateDaily, target, daily);
    // The clock stands at 23:59:50.5, so nine frames end at 23:59:59.5 and the tenth crosses
    // midnight.
    for (let i = 0; i < 9; i++) scheduler.on_update(1);
    expect(Object.values(spies).every((s) => s.mock.calls.length === 0)).toBe(true);
    for (let i = 0; i < 20; i++) scheduler.on_update(1); // 10 s before to 20 s after midnight
    GameEventManager.instance.unregister_listener(GameEventName.Schedule.UpdateDaily, target);

    for (const spy of Object.values(spies)) expect(spy).toHaveBeenCalledTimes(1);
    expect(daily).toHaveBeenCalledTimes(1);
    // The call-order numbers come from one counter shared by the mocks, so they can be compared
    // across spies.
    const order = Object.values(spies).map((s) => s.mock.invocationCallOrder[0]);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // UpdateDaily is sent between the activity update and the move-point reset, so its listeners
    // run before the later jobs have done their work.
    expect(daily.mock.invocationCallOrder[0]).toBeGreaterThan(spies.activity.mock.invocationCallOrder[0]);
    expect(daily.mock.invocationCallOrder[0]).toBeLessThan(spies.move_points.mock.invocationCallOrder[0]);

    const today = get_current_day(clock().current_timestamp);
    expect(clock().last_init_death_day).toBe(today);
    expect(clock().reset_watch_video_data_day).toBe(today);
    // The offline period starts at the new local midnight.
    expect(spies.offline).toHaveBeenCalledWith(BEFORE_MIDNIGHT + 10);
    expect(clock().last_refresh_offline_normal_timestamp).toBe(BEFORE_MIDNIGHT + 10);
  });

  it('run once, not once per day, after the game was closed for three days, and reset the day state', () => {
    scheduler.on_update(0.5);
    const property = records().get_property_about_record();
    property.shop_dict['7'] = RecordCaller.create(ShopRecord, { state: ShopState.NotCanBuy }, property);
    records().get_user_about_record().cur_day_loading_coin = 4;
    records().get_story_record().death_record.death_times = 3;
    const spies = daily_spies();
    receive_server_timestamp(BEFORE_MIDNIGHT + 3 * 86400);
    scheduler.on_update(0.5);
    // The second frame falls on the same day and must not run the jobs again.
    scheduler.on_update(0.5);
    for (const spy of Object.values(spies)) expect(spy).toHaveBeenCalledTimes(1);
    // The stamp moves straight to the present day, three days on, which is why missed days are not
    // made up one by one.
    expect(clock().last_recover_education_day).toBe(get_current_day(BEFORE_MIDNIGHT) + 3);
    expect(property.shop_dict['7'].state).toBe(ShopState.CanBuy);
    expect(records().get_user_about_record().cur_day_loading_coin).toBe(0);
    expect(records().get_story_record().death_record.death_times).toBe(0);
  });

  it.each([
    ['in milliseconds', BEFORE_MIDNIGHT * 1000],
    ['of 1e20', 1e20],
    ['of 0', 0],
    ['before 2001', 999_999_999],
  ])('go on by the day after a server time %s was refused, and the save versions stay in seconds', (_name, bad) => {
    scheduler.on_update(0.5);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const spies = daily_spies();
    expect(clock().receive_server_timestamp(bad)).toBe(false);
    expect(error).toHaveBeenCalledWith(expect.stringContaining(String(bad)));
    expect(Math.floor(clock().current_timestamp)).toBe(BEFORE_MIDNIGHT);
    scheduler.on_update(11);
    expect(spies.death).toHaveBeenCalledTimes(1);
    expect(spies.activity).toHaveBeenCalledTimes(1);
    // Marks a record as changed ahead of the save in the next frame. 0.5 + 11 + 1.5 = 13 s have
    // then passed, inside the window of 10 to 14.
    records().get_story_record().dirty();
    scheduler.on_update(1.5);
    const version = records().get_version();
    expect(Number(version.slice(0, 10)) - BEFORE_MIDNIGHT).toBeGreaterThan(10);
    expect(Number(version.slice(0, 10)) - BEFORE_MIDNIGHT).toBeLessThan(14);
    // A clock in milliseconds would show the same first ten digits, so the digits after them are
    // checked as well.
    expect(Number(version.slice(10))).toBeLessThan(100);
  });

  it('run nothing while the clock goes back to an earlier day', () => {
    scheduler.on_update(0.5);
    const spies = daily_spies();
    receive_server_timestamp(BEFORE_MIDNIGHT - 86400);
    scheduler.on_update(1);
    // Returning to the day already served must not count as a new one, so the step back may not
    // lower the stored days.
    receive_server_timestamp(BEFORE_MIDNIGHT + 5);
    scheduler.on_update(1);
    expect(spies.death).not.toHaveBeenCalled();
    expect(spies.activity).not.toHaveBeenCalled();
  });
});

describe('story-graph counters', () => {
  it('reset after the server-configured interval', () => {
    scheduler.on_update(0.5);
    const story = records().get_story_record();
    story.story_graph_double_reward_times = 2;
    story.story_graph_jump_free_times = 2;
    scheduler.on_update(299);
    expect([story.story_graph_double_reward_times, story.story_graph_jump_free_times]).toEqual([2, 2]);
    scheduler.on_update(2);
    expect([story.story_graph_double_reward_times, story.story_graph_jump_free_times]).toEqual([0, 0]);
  });
});

describe('pacing', () => {
  it('sends at most one analytics message per 0.2 s', () => {
    const send = vi.spyOn(EventTrackingManager.instance, 'send_message');
    // A message goes out on every second frame, at 0.25 s, so 16 frames give 8. Carrying the extra
    // 0.05 s over would give more. 0.125 is exact in binary, so no rounding creeps in.
    for (let i = 0; i < 16; i++) scheduler.on_update(0.125);
    expect(send).toHaveBeenCalledTimes(8);
  });

  it.each([
    [ChannelName.BASE, 1, 10, 10],
    [ChannelName.KUAIKAN, 5, 10, 2],
    [ChannelName.QQ, 1, 10, 10],
  ])('saves on %s every %i s (%i s of play give %i saves)', (channel, interval, seconds, saves) => {
    game_config.channel_id = channel;
    // The interval comes from the config, so 10 s at 5 s each give 2 saves; afterEach sets it back
    // to 1.
    game_config.scheduler.record.save_interval = interval;
    const save = vi.spyOn(records(), 'save_all_record');
    for (let i = 0; i < seconds; i++) scheduler.on_update(1);
    expect(save).toHaveBeenCalledTimes(saves);
  });

  it('polls mail every 300 s and files each message', () => {
    const mails = () => Object.values(records().get_mail_about_record().mail_dict);
    const new_mail = vi.fn();
    const target = {};
    GameEventManager.instance.register_listener(GameEventName.UI.Mail.New, target, new_mail);
    mail_list.mockImplementation((ok: any) =>
      ok({
        code: '0',
        msg: '',
        obj: {
          mail_msgs: {
            a: { msg_data: { title: '赏赐', text: '', reward_info: [{ id: 24, value: 5 }] }, create_time: 1_716_000_000_000 },
            b: { msg_data: { title: '公告', text: '' }, create_time: 1_716_000_000_001 },
          },
        },
      }),
    );
    scheduler.on_update(100);
    scheduler.on_update(100);
    scheduler.on_update(100);
    // Exactly 300 s is not yet enough: the poll needs more than the interval.
    expect(mail_list).not.toHaveBeenCalled();
    scheduler.on_update(100);
    GameEventManager.instance.unregister_listener(GameEventName.UI.Mail.New, target);
    expect(mail_list).toHaveBeenCalledTimes(1);
    expect(new_mail).toHaveBeenCalledTimes(2);
    const by_title = Object.fromEntries(mails().map((m) => [m.content.title, m]));
    expect(by_title['赏赐'].reward_status).toBe(true);
    expect(by_title['赏赐'].create_time).toBe(1_716_000_000_000);
    expect(by_title['公告'].reward_status).toBe(false);
    expect(records().get_badge_about_record().get_badge_active(BadgeEnum.MenuMail)).toBe(true);
  });

  it('shows the mail badge for an empty poll and drops a failed one', () => {
    mail_list.mockImplementationOnce((_ok: any, fail: any) => fail?.('offline'));
    scheduler.on_update(301);
    expect(records().get_badge_about_record().get_badge_active(BadgeEnum.MenuMail)).toBe(false);
    mail_list.mockImplementationOnce((ok: any) => ok({ code: '0', msg: '', obj: { mail_msgs: {} } }));
    scheduler.on_update(301);
    expect(Object.keys(records().get_mail_about_record().mail_dict)).toEqual([]);
    // The badge follows a successful answer, not the number of mails.
    expect(records().get_badge_about_record().get_badge_active(BadgeEnum.MenuMail)).toBe(true);
  });
});

describe('receive_mail', () => {
  it('retries the login without end, the first retry at once, then fetches the mail', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let logins = 0;
    vi.spyOn(ServerManager.instance, 'login_game_server').mockImplementation((_id, _uuid, ok: any, fail: any) => {
      logins++;
      if (logins <= 2) fail('busy');
      else ok({ code: '0', msg: '', obj: {} });
    });
    mail_list.mockImplementation((ok: any) => ok({ code: '0', msg: '', obj: { mail_msgs: {} } }));
    const success = vi.fn();
    const failure = vi.fn();
    scheduler.receive_mail(success, failure);
    expect(logins).toBe(1);
    expect(error).toHaveBeenCalledWith('登录服务器失败: busy, 进行重试[0]');
    // The delay grows from zero: the first retry has none but still waits for the next engine
    // step, the second takes 1 s, so 0.5 is too early and 0.5 + 0.6 is enough.
    director.step(0.01);
    expect(logins).toBe(2);
    director.step(0.5);
    expect(logins).toBe(2);
    director.step(0.6);
    expect(logins).toBe(3);
    expect(success).toHaveBeenCalledTimes(1);
    // Login failures do not reach the failure callback; they end in a retry.
    expect(failure).not.toHaveBeenCalled();
  });

  it('reports a failed or empty mail list to the failure callback', () => {
    vi.spyOn(ServerManager.instance, 'login_game_server').mockImplementation((_id, _uuid, ok: any) => ok({ code: '0' }));
    const failure = vi.fn();
    mail_list.mockImplementationOnce((_ok: any, fail: any) => fail('bad code'));
    scheduler.receive_mail(undefined, failure);
    mail_list.mockImplementationOnce((ok: any) => ok(null));
    scheduler.receive_mail(undefined, failure);
    // A failed request passes its reason on, while a null answer calls failure without arguments.
    expect(failure.mock.calls).toEqual([['bad code'], []]);
  });
});

// The exchange-clothes event's day change and end settlement, driven by the scheduler's frames.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { BadgeEnum } from '../../../src/game/game_system/BadgeEnum';
import { ActivityTaskState as S } from '../../../src/game/global/Enum';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { local_s, pin_time_zone, start_world } from './world';

/**
 * The event's days roll over at local midnight, so the expected mails and refresh stamps hold only
 * in a fixed zone.
 */
const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
afterEach(() => vi.restoreAllMocks());

/**
 * local_s counts seconds, while the saved refresh stamps and the server's window are in
 * milliseconds. The conversion is kept here so the tests can do their arithmetic in seconds.
 */
const ms = (s: number) => s * 1000;
const window_of = (start_s: number, end_s: number) => ({ exchange_clothes_about: { start_timestamp: ms(start_s), end_timestamp: ms(end_s) } });

describe('exchange-clothes day change', () => {
  // The clock starts one second before midnight, so a single one-second frame makes the day
  // change. The pool is stored as 4, 3, 2, but the mail lists item 24 before item 108, with equal
  // items merged into one entry. The daily bonus is included because its status is Finished,
  // meaning earned but not yet claimed.
  it('mails the unclaimed pool, summed by item in id order, and the daily bonus at the first roll of a day inside the window', () => {
    const yesterday = local_s(2024, 10, 2, 20);
    const w = start_world(local_s(2024, 10, 2, 23, 59, 59), {
      server: window_of(local_s(2024, 10, 1, 10), local_s(2024, 10, 7, 23, 59)),
      save: {
        activity_about: {
          last_refresh_time: ms(yesterday),
          cur_day_cost_coin_count: 100,
          cur_day_story_graph_jump_count: 3,
          activity_exchange_clothes_chongyang_record: {
            last_refresh_time: ms(yesterday),
            mission_status_dict: { 1: S.Received, 2: S.Finished, 3: S.Finished, 4: S.Finished, 5: S.Received, 6: S.Received, 7: S.Received, 8: S.Received },
            reward_pool: [4, 3, 2],
            daily_reward_status: S.Finished,
            cur_day_dont_show_open_screen: true,
          },
        },
      },
    });
    w.frame(1);
    expect(w.mails()).toEqual([{ title: '【重阳任务】奖励', text: '这是小主昨日未领取的活动奖励，请收下', rewards: [[24, 15], [108, 135]] }]);
    const record = w.activity().get_exchange_clothes_record();
    // Claimed and unclaimed missions alike start over, so a new day carries nothing forward. What
    // was owed has already gone into the mail.
    expect(Object.values(record.mission_status_dict).every((state) => state === S.Progressing)).toBe(true);
    expect([record.reward_pool, record.daily_reward_status, record.cur_day_dont_show_open_screen]).toEqual([[], S.Progressing, false]);
    // The stamp becomes the midnight of the new day, which marks that day as handled.
    expect(record.last_refresh_time).toBe(ms(local_s(2024, 10, 3)));
  });

  // The date lies before the window opens on 1 October, yet the save carries progress: 50 coins
  // spent today and a stale refresh stamp.
  it('does nothing at a day change while the event is closed', () => {
    const w = start_world(local_s(2024, 9, 20, 23, 59, 59), {
      server: window_of(local_s(2024, 10, 1, 10), local_s(2024, 10, 7, 23, 59)),
      save: {
        activity_about: {
          last_refresh_time: ms(local_s(2024, 9, 20, 8)),
          cur_day_cost_coin_count: 50,
          activity_exchange_clothes_chongyang_record: { last_refresh_time: ms(local_s(2024, 9, 1)) },
        },
      },
    });
    const record = w.activity().get_exchange_clothes_record();
    // The save lists no pool, only the spent coins, and mission 1 is already in the pool after the
    // start. The badge stays off all the same while the event is closed.
    expect(record.reward_pool).toEqual([1]);
    expect(w.badge(BadgeEnum.ActivityExchangeClothing)).toBe(false);
    w.frame(1);
    expect(w.mails()).toEqual([]);
    // The same record object is read again after midnight. Pool and stamp must both be untouched,
    // so the closed event neither pays nor marks the day as handled.
    expect(record.reward_pool).toEqual([1]);
    expect(record.last_refresh_time).toBe(ms(local_s(2024, 9, 1)));
  });
});

describe('exchange-clothes end settlement', () => {
  const END_MAIL = (rewards: number[][]) => [{ title: '重阳活动结算奖励', text: '感谢小主对重阳活动的支持！这是您在活动期间多挣的奖励，请查收~', rewards }];

  // 1000 金菊 are set aside for the outfit and each full 10 of the rest become one of item 24. 1234
  // gives the outfit and 23, and the pool's 15 make 38. 999 falls short of the outfit and turns
  // into 99. A claimed outfit still takes its 1000, so 1005 leaves 5, which is too little for a
  // mail. 1080 plus the pool's 20 leaves 100, hence 10.
  it.each([
    ['1234 金菊, outfit unclaimed, 15 coins in the pool', 1234, S.Progressing, [3], END_MAIL([[24, 38], [109, 1]])],
    ['999 金菊 and no pool', 999, S.Progressing, [], END_MAIL([[24, 99]])],
    ['nothing owed', 0, S.Progressing, [], []],
    ['outfit claimed, 1005 金菊, no pool coins', 1005, S.Received, [], []],
    ['outfit claimed, 1080 金菊 and 20 more in the pool', 1080, S.Received, [1], END_MAIL([[24, 10]])],
  ])('%s', (_label, gold, outfit, pool, mails) => {
    const end = local_s(2024, 10, 7, 23, 59);
    // Starts one second before the end, so the first frame lands exactly on it and must not
    // settle: the end moment still belongs to the window. The second frame is past it and settles.
    const w = start_world(end - 1, {
      server: window_of(local_s(2024, 10, 1, 10), end),
      save: {
        activity_about: {
          last_refresh_time: ms(end - 60),
          cur_day_story_graph_jump_count: pool.includes(3) ? 1 : 0,
          cur_day_cost_coin_count: pool.includes(1) ? 50 : 0,
          activity_exchange_clothes_chongyang_record: { last_refresh_time: ms(end - 60), reward_status: outfit, reward_pool: pool },
        },
      },
      // The total is written before the world starts, so it is in place when the first frame runs.
      before_start: () => {
        RecordManager.instance.get_property_about_record().require_property_record(PropertyType.GoldenChrysanthemum)!.value = gold;
      },
    });
    w.frame(1);
    expect(w.mails()).toEqual([]);
    w.frame(1);
    expect(w.mails()).toEqual(mails);
    // The currency is cleared even when nothing is owed or the remainder is too small to pay.
    expect(w.property(PropertyType.GoldenChrysanthemum).value).toBe(0);
    const record = w.activity().get_exchange_clothes_record();
    expect([record.is_settled, record.reward_pool]).toEqual([true, []]);
    // A further frame after the end must not mail again; is_settled is what records that the work
    // is done.
    w.frame(1);
    expect(w.mails()).toEqual(mails);
  });

  it('a save settled in one window settles again at the end of a later window', () => {
    const end = local_s(2024, 10, 7, 23, 59);
    // The world starts ten seconds after the window closed and is not yet settled, so one frame is
    // enough to pay 500 / 10 = 50.
    const w = start_world(end + 10, { server: window_of(local_s(2024, 10, 1, 10), end) });
    w.property(PropertyType.GoldenChrysanthemum).value = 500;
    w.frame(1);
    expect(w.mails()).toHaveLength(1);
    const record = w.activity().get_exchange_clothes_record();
    expect(record.is_settled).toBe(true);

    // A second window opens at the following midnight. Its opening clears is_settled; if the flag
    // stayed set, the second end would pay nothing.
    ConfigManager.instance.load_server_about_config(window_of(end + 60, end + 3600));
    w.run_until(end + 120, 10);
    expect(record.is_settled).toBe(false);
    // The first settlement emptied the currency, so these 200 are all that the second one
    // converts, into 20. Both mails stay in the box, which is why two reward lists are expected.
    w.property(PropertyType.GoldenChrysanthemum).value = 200;
    w.run_until(end + 3610, 60);
    expect(record.is_settled).toBe(true);
    expect(w.mails().map((mail) => mail.rewards)).toEqual([[[24, 50]], [[24, 20]]]);
  });
});

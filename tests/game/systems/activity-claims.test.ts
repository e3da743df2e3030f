// Every claimable control of the activities, drawn claimable and then left on screen across a day change and a
// week change (the clock set just before the boundary, the frames stepped over it): the tap claims what the
// save holds then, so nothing the roll mailed or reset pays again, and the new period's state stays unclaimed.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { ItemData } from '../../../src/game/data_construct/ItemData';
import { claim_chest, daily_mission_snapshot } from '../../../src/game/game_system/daily_mission';
import { claim_daily_bonus, exchange_clothes_snapshot, press_mission } from '../../../src/game/game_system/exchange_clothes';
import { coin_wish_price, start_coin_wish } from '../../../src/game/game_system/lucky_draw';
import { claim_day, claim_milestone, sign_in_snapshot } from '../../../src/game/game_system/sign_in';
import { claim_final_reward, pond_snapshot } from '../../../src/game/game_system/watch_video';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { ActivityTaskState as S, ItemID, OpenPath } from '../../../src/game/global/Enum';
import { ports } from '../../../src/game/global/ports';
import { local_s, pin_time_zone, start_world, type World } from './world';

const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
afterEach(() => vi.restoreAllMocks());

const ms = (s: number) => s * 1000;
/** A Saturday 23:59:58 (a day change follows) and a Sunday 23:59:58 (the week's change follows). */
const BEFORE = { day: local_s(2024, 3, 9, 23, 59, 58), week: local_s(2024, 3, 10, 23, 59, 58) } as const;
type Boundary = keyof typeof BEFORE;

const L = S.Locked;
const P = S.Progressing;
const F = S.Finished;
const R = S.Received;

function world_at(boundary: Boundary, activity: Record<string, unknown>): World {
  const at = BEFORE[boundary];
  const refreshed = ms(at - 3600);
  return start_world(at, {
    server: { under_magic: true, exchange_clothes_about: { start_timestamp: ms(local_s(2024, 3, 1)), end_timestamp: ms(local_s(2024, 3, 31)) } },
    save: {
      activity_about: {
        last_refresh_time: refreshed,
        cur_day_cost_coin_count: 100,
        ...activity,
      },
    },
  });
}

/** Every item a claim hands over, as [id, value]. */
function grants(): number[][] {
  const got: number[][] = [];
  vi.spyOn(ItemData.prototype, 'receive').mockImplementation(function (this: ItemData) {
    got.push([this.id, this.value]);
  });
  return got;
}

function cross(w: World, boundary: Boundary): void {
  w.run_until(BEFORE[boundary] + 5);
}

// Saturday (index 5) claimable today, Monday to Wednesday claimed: three days light the first milestone.
const week_left = (today: number) => {
  const days = [R, R, R, P, P, P, P].map((s, i) => (i === today ? F : i > today ? L : s));
  return { last_refresh_time: ms(local_s(2024, 3, 4, 0, 5)), last_open_time: ms(local_s(2024, 3, 4, 0, 5)), mission_state: days, cumulative_mission_state: [F, P, P] };
};

describe('a claim left on screen across a change of day or week', () => {
  it.each([
    ['day', 5],
    ['week', 6],
  ] as const)("a sign-in milestone chest lit before the %s's change", (boundary, today) => {
    const w = world_at(boundary, { activity_sign_in_record: week_left(today) });
    expect(sign_in_snapshot().milestones[0].state).toBe(F);
    cross(w, boundary);
    const got = grants();
    const paid = claim_milestone(0);
    claim_milestone(0);
    const record = w.activity().get_sign_in_record();
    const mailed = w.mails().filter((m) => m.title === '【累计签到】奖励');
    if (boundary === 'week') {
      // The week's change mailed the chest; the new week's first milestone is still to be reached.
      expect([paid, got]).toEqual([false, []]);
      expect(mailed.map((m) => m.rewards)).toEqual([[[5, 1]]]);
      expect(record.cumulative_mission_state).toEqual([P, P, P]);
    } else {
      // Within the week the chest is still owed: it pays once.
      expect([paid, got, mailed]).toEqual([true, [[5, 1]], []]);
      expect(record.cumulative_mission_state[0]).toBe(R);
    }
  });

  it.each([
    ['day', 5],
    ['week', 6],
  ] as const)("a sign-in day drawn as today's before the %s's change", (boundary, today) => {
    const w = world_at(boundary, { activity_sign_in_record: week_left(today) });
    expect(sign_in_snapshot().days[today].word).toBe('sign_in');
    cross(w, boundary);
    const got = grants();
    const first = claim_day(today, OpenPath.SignIn);
    const second = claim_day(today, OpenPath.SignIn);
    const record = w.activity().get_sign_in_record();
    if (boundary === 'week') {
      // Last week's Sunday is gone with its week: the tap pays nothing and claims none of the new week's days.
      expect([first, second, got]).toEqual([false, false, []]);
      expect(record.mission_state).toEqual([F, L, L, L, L, L, L]);
    } else {
      // Yesterday is a missed day now: made up once, undoubled, and today stays to be signed.
      expect([first, second, got]).toEqual([true, false, [[ItemID.Energy, 30]]]);
      expect([record.get_mission_state(5), record.get_mission_state(6)]).toEqual([R, F]);
    }
  });

  it.each(['day', 'week'] as const)("a daily-mission chest reached before the %s's change", (boundary) => {
    const w = world_at(boundary, {
      activity_daily_mission_record: { last_refresh_time: ms(BEFORE[boundary] - 3600), mission_point: 20, progress_reward_state_dict: { 1: F } },
    });
    expect(daily_mission_snapshot().chests[0]?.state).toBe(F);
    cross(w, boundary);
    const got = grants();
    expect(claim_chest('1')).toBe(false);
    expect(got).toEqual([]);
    expect(w.mails().filter((m) => m.title === '【每日任务】奖励')).toHaveLength(1);
    expect(w.activity().get_daily_mission_record().get_progress_state('1')).not.toBe(R);
  });

  it.each(['day', 'week'] as const)("a festival mission row and the day's bonus drawn claimable before the %s's change", (boundary) => {
    const all_done = Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8].map((id) => [id, id === 2 ? F : R]));
    const w = world_at(boundary, {
      activity_exchange_clothes_chongyang_record: {
        last_refresh_time: ms(BEFORE[boundary] - 3600),
        mission_status_dict: all_done,
        reward_pool: [2],
        daily_reward_status: F,
      },
    });
    const drawn = exchange_clothes_snapshot();
    expect([drawn.rows.find((r) => r.mission.id === 2)?.state, drawn.daily_reward]).toEqual([F, F]);
    cross(w, boundary);
    const got = grants();
    expect(press_mission(2, 'activity', () => {})).not.toBe('claimed');
    expect(claim_daily_bonus('activity')).toBe(false);
    expect(got).toEqual([]);
    // The change mailed both once; the new day's row and bonus are not marked claimed.
    expect(w.mails().filter((m) => m.title === '【重阳任务】奖励').map((m) => m.rewards)).toEqual([[[ItemID.QixiPoint, 105]]]);
    const record = w.activity().get_exchange_clothes_record();
    expect([record.get_mission_status(2), record.daily_reward_status]).toEqual([P, P]);
  });

  it.each(['day', 'week'] as const)("the petal pond's final reward lit before the %s's change", (boundary) => {
    const w = world_at(boundary, {
      activity_watch_video_record: { task_state: F, total_number: 10, current_index: 10, last_watch_timestamp: ms(BEFORE[boundary] - 600) },
    });
    expect(pond_snapshot().task_state).toBe(F);
    cross(w, boundary);
    const got = grants();
    expect(claim_final_reward(new ItemData(ItemID.Coin, 100))).toBe(false);
    expect(got).toEqual([]);
    expect(pond_snapshot()).toMatchObject({ task_state: P, total_number: 0 });
  });

  it.each(['day', 'week'] as const)("a coin wish priced before the %s's change pays the new day's price", (boundary) => {
    const w = world_at(boundary, { activity_lucky_draw_record: { last_refresh_time: ms(BEFORE[boundary] - 3600), current_day_pay_draw_count: 3 } });
    expect(coin_wish_price()).toBe(30);
    cross(w, boundary);
    expect(start_coin_wish()).toMatchObject({ kind: 'coin', cost: 0, source: 'free' });
  });

  it.each([
    ['a day', () => claim_day(6, OpenPath.SignIn), (w: World) => w.activity().get_sign_in_record().mission_state],
    ['a milestone', () => claim_milestone(0), (w: World) => w.activity().get_sign_in_record().cumulative_mission_state],
  ] as const)('the offer of %s left up over the week\u2019s change pays nothing when answered', (_name, claim, states) => {
    const w = world_at('week', { activity_sign_in_record: week_left(6) });
    ConfigManager.instance.load_server_about_config({ under_magic: false });
    const offers: (() => void)[] = [];
    vi.spyOn(ports.reward_dialogs, 'show_receive_dialog').mockImplementation((...args: unknown[]) => void offers.push(args[5] as () => void, args[6] as () => void));
    expect(claim()).toBe(true);
    cross(w, 'week');
    const got = grants();
    for (const answer of offers) answer();
    expect(got).toEqual([]);
    expect(states(w)).not.toContain(R);
  });
});


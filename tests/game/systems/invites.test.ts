// The invite reply: finished friends for the grades, today's arrivals for the daily missions, and the lucky
// draw's tickets.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { ActivityManager } from '../../../src/game/game_system/ActivityManager';
import { BadgeEnum } from '../../../src/game/game_system/BadgeEnum';
import { ActivityTaskState as S } from '../../../src/game/global/Enum';
import { listen } from '../data/helpers';
import { local_s, pin_time_zone, start_world } from './world';

/**
 * The replies carry plain date strings without a zone, so whether an arrival counts as today
 * depends on the zone set here.
 */
const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
afterEach(() => vi.restoreAllMocks());

/**
 * Mid-afternoon on 5 October, so friends who answered at 09:00 or 10:00 that day lie in the past
 * and count as today's.
 */
const NOW = local_s(2024, 10, 5, 15);
const DRAW_START = local_s(2024, 10, 1);

/**
 * The records are stamped with the present moment so they count as current. The draw start is in
 * seconds, unlike the millisecond stamps beside it.
 */
function invite_world(grades: number[] = []) {
  const w = start_world(NOW, {
    save: {
      user_about: { open_id: 'me' },
      activity_about: {
        last_refresh_time: NOW * 1000,
        activity_cumulative_invite_record: { last_open_time: NOW * 1000, activity_state_list: grades },
        activity_lucky_draw_record: { last_refresh_time: NOW * 1000, invite_draw_start_time: DRAW_START, used_player_list: { spent: 1 } },
      },
    },
  });
  expect(w.share_count).toHaveBeenCalledWith('me', expect.any(Function));
  // The start itself sends the request. Its second argument is the reply handler, so calling that
  // plays the server's answer at once.
  const answer = (reply: unknown) => (w.share_count.mock.calls[0][1] as (r: unknown) => void)(reply);
  return { w, answer };
}

/**
 * The flags are typed loosely because replies bring them as numbers or as strings, and '1' must
 * count like 1.
 */
const friend = (user_id: string, is_new: unknown, is_finish: unknown, response_time: string) => ({ user_id, nickname: user_id + '名', avator_url: '', is_new, is_finish, response_time });

describe('invite reply', () => {
  it('counts finished new friends for the grades, today\'s arrivals and the draw tickets', () => {
    const { w, answer } = invite_world();
    // Hooked up before the reply, to show that five friends lead to one event and not five.
    const any = listen(GameEventName.Activity.Any);
    answer({
      code: 0,
      obj: {
        user_info: [
          friend('a', 1, 1, '2024-10-05 09:00:00'),
          friend('b', '1', '1', '2024-09-30 09:00:00'),
          friend('c', 1, 0, '2024-10-05 10:00:00'),
          friend('spent', 1, 1, '2024-10-03 10:00:00'),
          friend('old', 0, 1, '2024-10-05 10:00:00'),
        ],
      },
    });
    const manager = ActivityManager.instance;
    // Four are new, since 'old' is not, and of these c has not finished, which leaves three.
    expect([manager.get_cumulative_invited_complete_count(), manager.get_cumulative_invited_total_count()]).toEqual([3, 4]);
    // New friends who came today, finished or not: a and c.
    expect(w.activity().cur_day_invited_new_player_count).toBe(2);
    expect(any).toHaveLength(1);
    // A ticket needs a new, finished friend who came since the draw began and is not yet used. b
    // came the day before the start, c is unfinished and 'spent' is in the used list.
    expect(w.activity().get_lucky_draw_record().user_infos.map((u) => u.open_id)).toEqual(['a']);
    expect(w.activity().get_cumulative_invited_record().activity_state_list).toEqual([S.Finished, S.Finished, S.Finished, S.Locked, S.Locked]);
    expect(w.badge(BadgeEnum.ActivityCumulativeInvite)).toBe(true);
  });

  it('never takes a Finished or Received grade back, and ignores a refused reply', () => {
    const { w, answer } = invite_world([S.Received, S.Finished]);
    // The code must be 0, as number or string, and there must be an obj; neither of these two
    // replies has both, so the total stays 0.
    answer({ code: '1', obj: { user_info: [friend('a', 1, 1, '2024-10-05 09:00:00')] } });
    answer({ code: '0' });
    expect(ActivityManager.instance.get_cumulative_invited_total_count()).toBe(0);
    // An accepted reply with no friends would earn no grade, yet the stored Received and Finished
    // stay. The three grades missing from the save read Locked.
    answer({ code: '0', obj: { user_info: [] } });
    expect(w.activity().get_cumulative_invited_record().activity_state_list).toEqual([S.Received, S.Finished, S.Locked, S.Locked, S.Locked]);
  });
});

// The daily roll and the per-frame hook of the activities on a driven game clock, in UTC+8.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { ActivityManager } from '../../../src/game/game_system/ActivityManager';
import { BadgeEnum } from '../../../src/game/game_system/BadgeEnum';
import { ActivityTaskState as S, TaptapReservationStatus } from '../../../src/game/global/Enum';
import { listen } from '../data/helpers';
import { local_s, pin_time_zone, start_world, type World } from './world';

const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
afterEach(() => vi.restoreAllMocks());

/**
 * Saved activity times are in milliseconds, the driven clock in seconds.
 */
const ms = (s: number) => s * 1000;
/**
 * The numbers go in as they are, so 5 March reads 3月5日 without leading zeros; the mail has to
 * match this text character for character.
 */
const DAILY_TEXT = (y: number, m: number, d: number) =>
  `小主您在${y}年${m}月${d}日忘记领取了【每日任务】中的奖励，现在补发给您，希望您及时查收，下次记得及时领取。`;
const SIGN_IN_TEXT = '小主您忘记领取了【累积签到】奖励，现在补发给您，希望您及时查收，下次记得及时领取。';

/** Chest 1 (20 points) reached and not opened, chest 2 opened: what a player leaves at the end of a day. */
function daily_mission_left(refreshed_s: number) {
  // Chest 1 is the only entry in the Finished state, so it is the one reward the closing mail
  // should carry. Mission 4 is already Received, its points being part of the 20.
  return {
    last_refresh_time: ms(refreshed_s),
    last_open_time: ms(refreshed_s),
    mission_point: 20,
    mission_state_dict: { 4: S.Received },
    progress_reward_state_dict: { 1: S.Finished, 2: S.Progressing },
  };
}

function rolls(_world: World) {
  // The spy has no replacement, so the real roll still runs and its effects can be checked
  // together with the number of calls.
  return vi.spyOn(ActivityManager.instance, 'on_update_activity_about');
}

describe('the daily roll in Asia/Shanghai', () => {
  it('runs in UTC+8', () => {
    // 16:00 UTC on 5 March is midnight of the 6th in UTC+8. The expected dates and windows below
    // depend on the runtime really using this zone.
    expect(new Date(Date.UTC(2024, 2, 5, 16)).getHours()).toBe(0);
  });

  it('rolls on the first frame after midnight, once, and mails the closed day with an unpadded date', () => {
    const day = local_s(2024, 3, 5, 10);
    // One second before midnight, so two half-second frames show both sides of the boundary:
    // 23:59:59.5 and 00:00:00.
    const w = start_world(local_s(2024, 3, 5, 23, 59, 59), {
      save: {
        activity_about: {
          last_refresh_time: ms(day),
          cur_day_share_count: 4,
          customer_service_reward_state: S.Received,
          official_reward_state: S.Finished,
          activity_daily_mission_record: daily_mission_left(day),
          activity_sign_in_record: { last_refresh_time: ms(local_s(2024, 3, 4, 9)), mission_state: [3, 3, 2, 0, 0, 0, 0] },
        },
      },
    });
    // The counters are attached before the first frame, otherwise a roll made too early would go
    // unseen.
    const roll = rolls(w);
    const daily_events = listen(GameEventName.Schedule.UpdateDaily);
    w.frame(0.5);
    expect(roll).not.toHaveBeenCalled();
    // The evening window marked the login mission of 21:00 to 24:00.
    expect(w.activity().get_daily_mission_record().mission_state_dict[6]).toBe(S.Finished);

    w.frame(0.5);
    expect(roll).toHaveBeenCalledTimes(1);
    expect(daily_events).toHaveLength(1);
    // Chest 1 alone pays, giving one reward pair, and the date is that of the day just closed, the
    // 5th, although the clock already reads the 6th.
    expect(w.mails()).toEqual([{ title: '【每日任务】奖励', text: DAILY_TEXT(2024, 3, 5), rewards: [[25, 50]] }]);
    expect(w.badge(BadgeEnum.MenuMail)).toBe(true);
    const root = w.activity();
    expect(root.cur_day_share_count).toBe(0);
    expect([root.customer_service_reward_state, root.official_reward_state]).toEqual([S.Progressing, S.Progressing]);
    const daily = root.get_daily_mission_record();
    expect(daily.mission_point).toBe(0);
    // Mission 6 was Finished half a second earlier. Its window ended at midnight, so the frame
    // that rolls the day does not mark it again.
    expect(daily.mission_state_dict[6]).toBe(S.Progressing);
    expect(Object.values(daily.mission_state_dict).every((state) => state === S.Progressing)).toBe(true);
    expect(Object.values(daily.progress_reward_state_dict).every((state) => state === S.Progressing)).toBe(true);
    // The list of owed rewards is empty after the mail is made; anything left in it could be paid
    // again at the next midnight.
    expect(daily.unreceived_reward).toEqual([]);
    // Tuesday to Wednesday is no week change: the sign-in keeps its week.
    expect(root.get_sign_in_record().mission_state).toEqual([3, 3, 2, 0, 0, 0, 0]);

    // The rest of the day and the next midnight without a recompute in between: no second mail for the chest.
    w.run_until(local_s(2024, 3, 6, 23, 59, 59), 600);
    // Stepping through the whole day in ten-minute frames adds no roll. The count moves to 2 with
    // the one-second frame that reaches the next midnight.
    expect(roll).toHaveBeenCalledTimes(1);
    w.frame(1);
    expect(roll).toHaveBeenCalledTimes(2);
    expect(w.mails()).toHaveLength(1);
  });

  it('resets the sign-in at the Monday roll and mails the milestones left unclaimed', () => {
    // This is a Sunday night whose sign-in week was opened on Monday the 4th, so the next second
    // changes both the day and the week.
    const w = start_world(local_s(2024, 3, 10, 23, 59, 59), {
      save: {
        activity_about: {
          last_refresh_time: ms(local_s(2024, 3, 10, 8)),
          activity_sign_in_record: {
            last_refresh_time: ms(local_s(2024, 3, 4, 0, 5)),
            mission_state: [3, 3, 3, 1, 1, 1, 2],
            cumulative_mission_state: [S.Finished, S.Progressing, S.Progressing],
          },
          activity_watch_video_record: { task_state: S.Received },
          activity_daily_mission_record: { last_refresh_time: ms(local_s(2024, 3, 10, 8)) },
        },
      },
    });
    // Listening starts after the world is built, so the single event counted below belongs to the
    // roll and not to loading the save.
    const video_events = listen(GameEventName.Activity.WatchVideo.MissionStateChange);
    w.frame(1);
    // Only the first milestone is Finished; the two still Progressing are dropped without a mail.
    expect(w.mails()).toEqual([{ title: '【累计签到】奖励', text: SIGN_IN_TEXT, rewards: [[5, 1]] }]);
    const sign_in = w.activity().get_sign_in_record();
    // The two lists do not share a starting value: days go back to 0, milestones to 1.
    expect(sign_in.mission_state).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(sign_in.cumulative_mission_state).toEqual([1, 1, 1]);
    expect(sign_in.history_reward_list).toEqual([]);
    // The new week is stamped with the time of the roll, Monday 00:00, and later rolls measure the
    // week change from it.
    expect(sign_in.last_refresh_time).toBe(ms(local_s(2024, 3, 11)));
    expect(w.activity().get_watch_video_record().task_state).toBe(S.Progressing);
    expect(video_events).toHaveLength(1);
    // Not opened today, so the reset week still shows its dot.
    expect(w.badge(BadgeEnum.ActivitySignIn)).toBe(true);

    // Monday to Tuesday is no week change.
    sign_in.set_mission_state(0, S.Received);
    // This passes Tuesday's midnight, so a daily roll does happen; the day marked Received just
    // before would be wiped if that roll also reset the week.
    w.run_until(local_s(2024, 3, 12, 0, 0, 1), 900);
    expect(sign_in.mission_state[0]).toBe(S.Received);
    expect(w.mails()).toHaveLength(1);
  });

  it('a week change with every milestone claimed mails nothing and still resets', () => {
    // The clock starts 30 seconds into Monday with the last refresh on Sunday, so the roll is
    // overdue and the first frame makes it.
    const w = start_world(local_s(2024, 3, 11, 0, 0, 30), {
      save: {
        activity_about: {
          last_refresh_time: ms(local_s(2024, 3, 10)),
          activity_sign_in_record: {
            last_refresh_time: ms(local_s(2024, 3, 4)),
            mission_state: [3, 3, 3, 3, 3, 3, 3],
            cumulative_mission_state: [S.Received, S.Received, S.Received],
          },
        },
      },
    });
    w.frame(1);
    // Received milestones owe nothing, and no empty mail is sent in their place. The days must
    // still be cleared, since the reset does not depend on there being a mail.
    expect(w.mails()).toEqual([]);
    expect(w.activity().get_sign_in_record().mission_state).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('after three missed days rolls once, mailing the last played day', () => {
    // Friday evening is the last play and the clock starts on Monday morning, so the weekend's
    // midnights passed with the game closed.
    const played = local_s(2024, 3, 8, 21);
    const w = start_world(local_s(2024, 3, 11, 9), {
      save: {
        activity_about: {
          last_refresh_time: ms(local_s(2024, 3, 8, 1)),
          activity_daily_mission_record: daily_mission_left(played),
          activity_sign_in_record: {
            last_refresh_time: ms(local_s(2024, 3, 4, 1)),
            mission_state: [3, 3, 3, 3, 3, 1, 1],
            cumulative_mission_state: [S.Finished, S.Finished, S.Progressing],
          },
        },
      },
    });
    const roll = rolls(w);
    // The first frame does the overdue roll and the second proves it is not repeated for the other
    // days that were skipped.
    w.frame(1);
    w.frame(1);
    expect(roll).toHaveBeenCalledTimes(1);
    // The order is part of the check: the sign-in mail comes before the daily one. Two unclaimed
    // milestones share a single mail, and the daily text names the 8th, not the day before the
    // roll.
    expect(w.mails()).toEqual([
      { title: '【累计签到】奖励', text: SIGN_IN_TEXT, rewards: [[5, 1], [6, 1]] },
      { title: '【每日任务】奖励', text: DAILY_TEXT(2024, 3, 8), rewards: [[25, 50]] },
    ]);
    // The root record is stamped with the clock of the first frame, 09:00:01, not with midnight,
    // and the second frame leaves it alone.
    expect(w.activity().last_refresh_time).toBe(ms(local_s(2024, 3, 11, 9, 0, 1)));
  });

  it('marks the login mission of the current window only from its first second', () => {
    // The last refresh is earlier on the same day, so no roll interferes and what changes here
    // comes from the per-frame marking.
    const w = start_world(local_s(2024, 3, 6, 11, 59, 58), {
      save: { activity_about: { last_refresh_time: ms(local_s(2024, 3, 6, 1)), activity_daily_mission_record: { last_refresh_time: ms(local_s(2024, 3, 6, 1)) } } },
    });
    // The state is read through the save on each call, so a check sees what the latest frame
    // wrote.
    const state = (id: number) => w.activity().get_daily_mission_record().mission_state_dict[id];
    // This frame ends at 11:59:59, one second short of the window; the next ends at exactly
    // 12:00:00, which already counts.
    w.frame(1);
    expect(state(4)).not.toBe(S.Finished);
    w.frame(1);
    expect(state(4)).toBe(S.Finished);
    // The clock stops one second before 17:00, where the next window opens. Mission 4 keeps its
    // mark after its own window is over.
    w.run_until(local_s(2024, 3, 6, 16, 59, 59), 600);
    expect(state(5)).not.toBe(S.Finished);
    w.frame(1);
    expect([state(4), state(5)]).toEqual([S.Finished, S.Finished]);
    expect(state(6)).not.toBe(S.Finished);
    // A recompute turns a marked mission into points.
    ActivityManager.instance.update_daily_mission_about();
    expect(state(4)).toBe(S.Received);
    // Missions 4 and 5 were both Finished when the recompute ran, and the day's total comes to 10.
    expect(w.activity().get_daily_mission_record().mission_point).toBe(10);
  });

  it.each([
    ['removed at 23:50', local_s(2024, 3, 5, 23, 50), false],
    ['removed at 00:10', local_s(2024, 3, 6, 0, 10), true],
  ])('banner removal %s: the 00:00 roll gives ads back only for a day already over', (_label, removed_s, still_removed) => {
    // The 00:00 roll is made late, at 00:30, because the last refresh was yesterday noon. Removal
    // at 23:50 lies only 40 minutes back but on a closed day, so ads return; removal at 00:10
    // belongs to today and stays.
    const w = start_world(local_s(2024, 3, 6, 0, 30), {
      save: { activity_about: { last_refresh_time: ms(local_s(2024, 3, 5, 12)), is_no_banner: true, no_banner_start_timestamp: ms(removed_s) } },
    });
    w.frame(1);
    expect(w.activity().is_no_banner).toBe(still_removed);
    // The dot is the opposite of the removal: it shows when the ads are back and can be removed
    // again.
    expect(w.badge(BadgeEnum.ActivityRemoveBanner)).toBe(!still_removed);
  });

  // The month-old case shares the day number 6 and the hour 8 with the clock, so comparing only
  // the day of the month would take it for today.
  it.each([
    ['lucky draws made yesterday give a new lucky-draw day', local_s(2024, 3, 5, 23, 30), true],
    ['lucky draws last made three days ago give a new lucky-draw day', local_s(2024, 3, 3, 9), true],
    ['lucky draws last made a month ago at the same hour give a new lucky-draw day', local_s(2024, 2, 6, 8), true],
    ['lucky draws made earlier today keep the day as it is', local_s(2024, 3, 6, 0, 5), false],
  ])('%s', (_label, drawn_s, reset) => {
    // The root record dates from yesterday in all four cases, so the daily roll runs in each, and
    // only the time of the last draw decides whether the counters reset.
    const w = start_world(local_s(2024, 3, 6, 8), {
      save: {
        activity_about: {
          last_refresh_time: ms(local_s(2024, 3, 5, 8)),
          activity_lucky_draw_record: { last_refresh_time: ms(drawn_s as number), current_day_pay_draw_count: 2, current_day_share_num: 1, current_free_draw: false, today_signature: false },
        },
      },
    });
    w.frame(1);
    const lucky = w.activity().get_lucky_draw_record();
    const fresh_day = [0, 0, true, true];
    // The saved values differ from the fresh day in all four fields, so a partial reset cannot
    // pass for either outcome.
    expect([lucky.current_day_pay_draw_count, lucky.current_day_share_num, lucky.current_free_draw, lucky.today_signature]).toEqual(reset ? fresh_day : [2, 1, false, false]);
    expect(w.badge(BadgeEnum.ActivityLuckDrawFree)).toBe(reset);
  });

  it('sets the day allowances and the TapTap dot by the roll\'s own rule', () => {
    const w = start_world(local_s(2024, 3, 6, 8), {
      save: { activity_about: { last_refresh_time: ms(local_s(2024, 3, 5, 8)), taptap_reservation_complete: TaptapReservationStatus.Copied } },
    });
    // Both properties are set before the first frame because that frame makes the roll, which is
    // what the dot is checked against.
    w.property(PropertyType.UIGameMenuEducationButtonState).value = 1;
    w.property(PropertyType.EducationWuyueAd).value = 0;
    w.frame(1);
    expect(w.badge(BadgeEnum.ActivityTapTapReservation)).toBe(true);
    expect([1201, 1202, 1203].map((id) => w.property(id).value)).toEqual([1, 1, 1]);
    // The lucky-draw day starts again.
    const lucky = w.activity().get_lucky_draw_record();
    expect([lucky.current_free_draw, lucky.today_signature, lucky.current_day_pay_draw_count]).toEqual([true, true, 0]);
  });
});

describe('the spending counters and the launch scene', () => {
  it('counts relative decreases by the amount asked for, and nothing for an absolute set', () => {
    // Refreshed an hour earlier on the same day, so no roll is due that would set the counters
    // back to zero.
    const w = start_world(local_s(2024, 3, 6, 10), { save: { activity_about: { last_refresh_time: ms(local_s(2024, 3, 6, 9)) } } });
    const any = listen(GameEventName.Activity.Any);
    const properties = w.records.get_property_about_record();
    // With 10 coins in hand, a decrease of 30 is asked for. The counter takes the 30 that was
    // asked, not the 10 that could be paid.
    w.property(PropertyType.Coin).value = 10;
    properties._modify_property_value(PropertyType.Coin, -30);
    w.property(PropertyType.Coin).modify_absolutely_value(2);
    properties._modify_property_value(PropertyType.Coin, 5);
    properties._modify_property_value(PropertyType.Energy, -7);
    properties._modify_property_value(PropertyType.EducationPoint, -3);
    const root = w.activity();
    // The absolute set puts the value at 2 and the increase of 5 makes it 7. Neither step touches
    // the spending counter, which stays at 30.
    expect(w.property(PropertyType.Coin).value).toBe(7);
    // One energy decrease feeds two separate counters, so a change to one has to keep the other in
    // step.
    expect([root.cur_day_cost_coin_count, root.cur_day_cost_energy_count, root.current_day_cost_energy_count]).toEqual([30, 7, 7]);
    expect(root.cur_day_cost_education_point_count).toBe(3);
    // Three counted decreases in three kinds raise one Any event in total, so listeners cannot
    // take it as a signal for every spending.
    expect(any).toHaveLength(1);
  });

  // Numbers and strings are accepted alike, and '11040' shows that the whole scene must match, not
  // its beginning. A Received reward is not reopened by coming in through its scene again, while a
  // Locked one does become Finished.
  it.each([
    [1104, S.Progressing, S.Progressing, S.Finished, S.Progressing],
    ['1104', S.Progressing, S.Progressing, S.Finished, S.Progressing],
    ['1001', S.Received, S.Progressing, S.Received, S.Progressing],
    ['1089', S.Locked, S.Progressing, S.Finished, S.Progressing],
    ['1035', S.Progressing, S.Progressing, S.Progressing, S.Finished],
    [1035, S.Progressing, S.Received, S.Progressing, S.Received],
    ['11040', S.Progressing, S.Progressing, S.Progressing, S.Progressing],
  ])('launch scene %s', (scene, mini_before, official_before, mini_after, official_after) => {
    // No frame is run in this test: the scene is applied while the world starts, so the results
    // can be read straight away.
    const w = start_world(local_s(2024, 3, 6, 10), {
      save: {
        user_about: { login_source_scene: scene },
        activity_about: {
          last_refresh_time: ms(local_s(2024, 3, 6, 9)),
          official_reward_state: official_before,
          activity_add_to_mini_program_record: { activity_state: mini_before, last_open_time: ms(local_s(2024, 3, 6, 9)) },
        },
      },
    });
    expect(w.activity().get_mini_program_record().activity_state).toBe(mini_after);
    expect(w.activity().official_reward_state).toBe(official_after);
    // The dot stands for a reward ready to claim, so it is off both before the reward is reached
    // and after it is Received.
    expect(w.badge(BadgeEnum.ActivityMiniProgram)).toBe(mini_after === S.Finished);
  });
});

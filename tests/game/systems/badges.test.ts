// The red-dot rules, the parent rule of the badge tree and the badge manager's start.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { ChapterAimsAboutConfig } from '../../../src/game/config/GameSystemTables';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { BadgeEnum as B, ChineseBadgeEnum } from '../../../src/game/game_system/BadgeEnum';
import { BadgeManager } from '../../../src/game/game_system/BadgeManager';
import { ActivityTaskState as S, TaptapReservationStatus as T } from '../../../src/game/global/Enum';
import { listen } from '../data/helpers';
import { local_s, pin_time_zone, start_world, type World } from './world';

/**
 * Checks when each red dot is lit, how parent dots follow their children, and what the badge
 * manager does on init. Most tests start a world from a made-up save at one fixed moment, then
 * read a dot through the world or the manager. The manager is reached through a single instance,
 * so dots shown or hidden in a test stay in its state for the steps after it. In the tree tests
 * the order of reads matters, because evaluating a parent changes what its own parent sees next.
 */
const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
afterEach(() => vi.restoreAllMocks());

/**
 * The clock stands at 15:00 on 3 October. The two stamps below are 09:00 that day and 09:00 the
 * day before, so they differ by exactly one calendar day; the factor 1000 turns seconds into the
 * milliseconds the save holds.
 */
const NOW = local_s(2024, 10, 3, 15);
const TODAY_MS = local_s(2024, 10, 3, 9) * 1000;
const YESTERDAY_MS = local_s(2024, 10, 2, 9) * 1000;
/**
 * NOW lies inside this window, 1 to 8 October, so the clothes exchange counts as running unless a
 * test passes other server data.
 */
const OPEN_WINDOW = { exchange_clothes_about: { start_timestamp: local_s(2024, 10, 1) * 1000, end_timestamp: local_s(2024, 10, 8) * 1000 } };

/** Every sub-record opened today, so only the rule under test decides. */
function seen_today(extra: Record<string, any> = {}) {
  // Each record gets its own spread copy, so a write to one cannot show up in another. The extra
  // fields come last and replace a whole record, not single fields: a row that overrides a record
  // must give its times again, or they are absent.
  const opened = { last_open_time: TODAY_MS, last_refresh_time: TODAY_MS };
  return {
    last_refresh_time: TODAY_MS,
    activity_cumulative_invite_record: { ...opened },
    activity_sign_in_record: { ...opened },
    activity_add_to_mini_program_record: { ...opened },
    activity_daily_mission_record: { ...opened },
    activity_exchange_clothes_chongyang_record: { ...opened },
    activity_lucky_draw_record: { ...opened },
    ...extra,
  };
}

/**
 * The other save sections are spread after activity_about, so they sit beside it. Passing an empty
 * object as server leaves out the exchange window, while leaving the argument out keeps it open.
 */
function world(activity: Record<string, any> = {}, rest: Record<string, unknown> = {}, server: Record<string, unknown> = OPEN_WINDOW): World {
  return start_world(NOW, { server, save: { activity_about: seen_today(activity), ...rest } });
}

describe('badge rules', () => {
  it('a fresh save lights the dots of what was never opened', () => {
    // The world is started without seen_today, since its stamps would mark the activities as
    // already opened.
    const w = start_world(NOW, { server: OPEN_WINDOW });
    const lit = [B.ActivitySignIn, B.ActivityDailyMission, B.ActivityMiniProgram, B.MenuEducation, B.MenuWageButton, B.ActivityRemoveBanner, B.ActivityLuckDrawFree, B.ActivityLuckDrawInvite, B.ActivityExchangeClothing];
    const dark = [B.ActivityCumulativeInvite, B.ActivityOfficialAccount, B.MenuAchievement, B.MenuMail, B.ActivityTapTapReservation, B.ActivityWechatGroup, B.ActivityList, B.MenuShinkBar];
    // Filtering for the ids that break the expectation makes a failure name the wrong badges
    // instead of just saying false.
    expect(lit.filter((id) => !w.badge(id))).toEqual([]);
    expect(dark.filter((id) => w.badge(id))).toEqual([]);
  });

  // A row holds the label, the badge, whether it is lit, the activity overrides, other save
  // sections and server data. The last two are optional, but a row that sets the server data must
  // fill the place before it, with an empty object if need be.
  type Row = [string, B, boolean, Record<string, any>, Record<string, unknown>?, Record<string, unknown>?];
  // Several rows come in pairs that differ in one value, which pins the rule to that value. With
  // invite states [3, 0] the dot is lit if the page was last opened yesterday and dark if it was
  // opened today; with [3, 2] it is lit even though it was opened today.
  const rows: Row[] = [
    ['invite: a grade Finished', B.ActivityCumulativeInvite, true, { activity_cumulative_invite_record: { last_open_time: TODAY_MS, activity_state_list: [3, 2] } }],
    ['invite: unseen today with a grade to claim', B.ActivityCumulativeInvite, true, { activity_cumulative_invite_record: { last_open_time: YESTERDAY_MS, activity_state_list: [3, 0] } }],
    ['invite: unseen today, all claimed', B.ActivityCumulativeInvite, false, { activity_cumulative_invite_record: { last_open_time: YESTERDAY_MS, activity_state_list: [3, 3] } }],
    ['invite: seen today, nothing Finished', B.ActivityCumulativeInvite, false, { activity_cumulative_invite_record: { last_open_time: TODAY_MS, activity_state_list: [3, 0] } }],
    ['daily mission: seen today', B.ActivityDailyMission, false, {}],
    ['mini program: Finished', B.ActivityMiniProgram, true, { activity_add_to_mini_program_record: { last_open_time: TODAY_MS, activity_state: S.Finished } }],
    ['mini program: unseen but Received', B.ActivityMiniProgram, false, { activity_add_to_mini_program_record: { last_open_time: YESTERDAY_MS, activity_state: S.Received } }],
    ['mini program: seen today, Progressing', B.ActivityMiniProgram, false, {}],
    ['official account: Finished', B.ActivityOfficialAccount, true, { official_reward_state: S.Finished }],
    ['sign-in: seen today, every day Locked', B.ActivitySignIn, false, {}],
    ['sign-in: a day to make up', B.ActivitySignIn, true, { activity_sign_in_record: { last_open_time: TODAY_MS, mission_state: [1, 0, 0, 0, 0, 0, 0] } }],
    ['sign-in: a milestone Finished', B.ActivitySignIn, true, { activity_sign_in_record: { last_open_time: TODAY_MS, cumulative_mission_state: [3, 2, 1] } }],
    ['sign-in: only Received days', B.ActivitySignIn, false, { activity_sign_in_record: { last_open_time: TODAY_MS, mission_state: [3, 3, 3, 0, 0, 0, 0] } }],
    ['achievement: dirty', B.MenuAchievement, true, {}, { achievement_about: { achievement_dirty: true } }],
    ['lucky draw free: a coin draw today', B.ActivityLuckDrawFree, false, { activity_lucky_draw_record: { last_refresh_time: TODAY_MS, current_day_pay_draw_count: 1 } }],
    ['lucky draw invite: video draw used today', B.ActivityLuckDrawInvite, false, { activity_lucky_draw_record: { last_refresh_time: TODAY_MS, double_lucky_draw_timestmap: TODAY_MS } }],
    ['lucky draw invite: video draw used yesterday', B.ActivityLuckDrawInvite, true, { activity_lucky_draw_record: { last_refresh_time: TODAY_MS, double_lucky_draw_timestmap: YESTERDAY_MS } }],
    ['mail: an unread mail', B.MenuMail, true, {}, { mail_about: { mail_dict: { a: { id: 'a', is_read: false } } } }],
    ['mail: every mail read', B.MenuMail, false, {}, { mail_about: { mail_dict: { a: { id: 'a', is_read: true } } } }],
    ['TapTap: Undefined with education closed', B.ActivityTapTapReservation, false, {}],
    ['TapTap: Complete', B.ActivityTapTapReservation, true, { taptap_reservation_complete: T.Complete }],
    ['TapTap: Copied', B.ActivityTapTapReservation, false, { taptap_reservation_complete: T.Copied }],
    ['exchange: a mission Finished', B.ActivityExchangeClothing, true, { cur_day_cost_coin_count: 50 }],
    ['exchange: a mission Finished, event over', B.ActivityExchangeClothing, false, { cur_day_cost_coin_count: 50 }, {}, {}],
    ['exchange: seen today, nothing to claim', B.ActivityExchangeClothing, false, {}],
    ['WeChat group: Finished', B.ActivityWechatGroup, true, { wechat_group_state: S.Finished }],
    ['wage: opened today', B.MenuWageButton, false, {}, { scheduler: { last_open_wage_dialog_time: TODAY_MS } }],
    ['wage: customer-service reward Finished', B.MenuWageButton, true, { customer_service_reward_state: S.Finished }, { scheduler: { last_open_wage_dialog_time: TODAY_MS } }],
    ['remove banner: ads removed', B.ActivityRemoveBanner, false, { is_no_banner: true, no_banner_start_timestamp: TODAY_MS }],
  ];
  it.each(rows)('%s', (_label, id, lit, activity, rest = {}, server = OPEN_WINDOW) => {
    const w = world(activity, rest, server);
    expect(w.badge(id)).toBe(lit);
  });

  // The third value sets Wisdom to 5 or 4 against an aim of 5. Once clicked, the dot needs 30
  // points or the aims met: 29 points with Wisdom 4 is dark, 30 is lit, and 0 points with Wisdom 5
  // is lit. Before the first click it is lit regardless of both.
  it.each([
    ['never clicked', false, 0, false, true],
    ['clicked, 29 points', true, 29, false, false],
    ['clicked, 30 points', true, 30, false, true],
    ['clicked, the aims of the level met', true, 0, true, true],
  ])('education: %s', (_label, clicked, points, aims_met, lit) => {
    const aims = new ChapterAimsAboutConfig();
    aims.deserialize({ chapter_aims_dict: { 0: { chapter_aims: [{ type: PropertyType.Wisdom, value: 5 }] } } });
    const w = start_world(NOW, {
      server: OPEN_WINDOW,
      tables: { _chapter_aims_about_config: aims },
      save: { activity_about: seen_today(), badge_about: { is_clicked_education: clicked } },
    });
    w.property(PropertyType.EducationPoint).value = points;
    w.property(PropertyType.Wisdom).value = aims_met ? 5 : 4;
    // The rule is run by hand after both properties are set, so the dot reflects the final
    // numbers.
    BadgeManager.instance.check_menu_education_badge();
    expect(w.badge(B.MenuEducation)).toBe(lit);
  });

  it('runs the fifteen checks at start in their order, each ending in a refresh', () => {
    world();
    // Listening begins after the world is up, so only refreshes raised by the init call below are
    // collected. The comparison is exact: a moved, added or dropped refresh fails it.
    const seen = listen(GameEventName.Badge.Refresh);
    BadgeManager.instance.init();
    expect(seen.map((event) => event.args[0])).toEqual([
      B.ActivityCumulativeInvite, B.ActivityDailyMission, B.ActivityMiniProgram, B.ActivityOfficialAccount, B.ActivitySignIn,
      B.MenuAchievement, B.MenuTask, B.ActivityLuckDrawInvite, B.ActivityLuckDrawFree, B.MenuEducation, B.MenuMail,
      B.ActivityTapTapReservation, B.ActivityExchangeClothing, B.ActivityWechatGroup, B.MenuWageButton, B.ActivityRemoveBanner,
    ]);
  });
});

describe('the badge tree', () => {
  it('gives every badge id of the shipped tree one editor label, and no label to an id that does not exist', () => {
    // A numeric enum also maps its numbers back to names, so its values mix strings and numbers;
    // only the ids are kept.
    const ids = (e: object) => Object.values(e).filter((v): v is number => typeof v === 'number').sort((a, b) => a - b);
    expect(ids(ChineseBadgeEnum)).toEqual(ids(B));
    world();
    const tree = ConfigManager.instance.get_badge_about_config()!;
    expect(ids(B).filter((id) => !tree.get_badge_config(id))).toEqual([]);
    expect([ChineseBadgeEnum[B.MenuShinkBar], ChineseBadgeEnum[B.ActivityLuckDrawInvite]]).toEqual(['菜单栏-收缩栏', '菜单栏-活动-抽奖活动-邀请抽奖']);
  });

  it('a parent follows its direct children when evaluated, and a child parent counts as last evaluated', () => {
    // The save and the missing exchange window put out the dots under the hub, so each change
    // below comes from one explicit step.
    const w = world({ is_no_banner: true, no_banner_start_timestamp: TODAY_MS, activity_lucky_draw_record: { last_refresh_time: TODAY_MS, current_day_pay_draw_count: 1, double_lucky_draw_timestmap: TODAY_MS } }, {}, {});
    const badges = BadgeManager.instance;
    expect(badges.check_badge_active(B.ActivityList)).toBe(false);
    // Lighting a parent directly does not last: the next evaluation works it out from its children
    // again, and they are all dark.
    badges.show_badge(B.ActivityList);
    expect(badges.check_badge_active(B.ActivityList)).toBe(false);

    badges.show_badge(B.ActivityLuckDrawInvite);
    // 106 has not been evaluated since its child lit, so the hub still reads it dark.
    expect(badges.check_badge_active(B.ActivityList)).toBe(false);
    // Evaluating this parent stores its new state, and only then can the hub read it as lit.
    // Swapping this line with the hub check above would change the result there.
    expect(badges.check_badge_active(B.ActivityLuckDraw)).toBe(true);
    expect(badges.check_badge_active(B.ActivityList)).toBe(true);
    expect(w.badge(B.ActivityList)).toBe(true);
  });

  it('after a channel rewrites the tree, init runs again with one listener and the hub ignores dropped children', () => {
    const w = world();
    const tree = ConfigManager.instance.get_badge_about_config()!;
    tree.get_badge_config(B.ActivityList)!.children_id = [B.ActivitySignIn, B.ActivityLuckDraw];
    tree.get_badge_config(B.ActivityLuckDraw)!.children_id = [B.ActivityLuckDrawFree];
    const badges = BadgeManager.instance;
    badges.init();
    // The spy is set after init, so start-up calls are not counted. One coin change must give one
    // call; a second listener left by the repeated init would give two.
    const wage = vi.spyOn(badges, 'check_main_menu_wage_button_badge');
    w.property(PropertyType.Coin).modify_value(1);
    expect(wage).toHaveBeenCalledTimes(1);

    // Both badges lit here were taken out of the child lists above. ActivityLuckDrawFree is the
    // only child left under its parent, so hiding it turns that parent dark, and the hub, left
    // with sign-in and that parent, is dark too.
    badges.show_badge(B.ActivityDailyMission);
    badges.show_badge(B.ActivityLuckDrawInvite);
    badges.hide_badge(B.ActivityLuckDrawFree);
    expect(badges.check_badge_active(B.ActivityLuckDraw)).toBe(false);
    expect(badges.check_badge_active(B.ActivityList)).toBe(false);
  });
});

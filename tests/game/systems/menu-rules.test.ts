// The menu's rules without its screens: the wage button's way on each channel, the day's customer-service
// coins and the energy by video read at the tap and across the day's change, and the new-player gifts' claims.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { BaseChannel } from '../../../src/game/channel/BaseChannel';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { WechatChannel } from '../../../src/game/channel/channel_class/WechatChannel';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { ItemData } from '../../../src/game/data_construct/ItemData';
import {
  claim_wage,
  energy_countdown,
  energy_recover_interval,
  free_energy_videos,
  light_ad_box_badge,
  press_ad_box,
  press_wage_button,
  wage_tip,
  WAGE_TIP_WITHOUT_SERVICE,
  refresh_watch_video_badge,
  watch_energy_video,
} from '../../../src/game/game_system/game_menu';
import { BadgeEnum } from '../../../src/game/game_system/BadgeEnum';
import { customer_service_wage_tip } from '../../../src/game/global/game_names';
import { claim_new_reward } from '../../../src/game/game_system/new_reward';
import { ActivityTaskState as S, ChannelName } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { PlatformManager } from '../../../src/game/platform/PlatformManager';
import { local_s, pin_time_zone, start_world } from './world';

/**
 * Starts a small game world from a chosen save and clock, calls one menu function at a time, and
 * compares its answer with the save, the badges and the recorded calls. The cases share
 * process-wide state: the configured channel id, the ChannelManager singleton's channel object,
 * and spies on singletons and prototypes. A case sets these after start_world and before the call
 * it checks, and the hook after each case puts them back, so no case depends on the one before it.
 */
const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
/**
 * Read once at load, before a case overwrites it, so that the hook below has the configured value
 * to go back to.
 */
const channel_id = game_config.channel_id;
afterEach(() => {
  game_config.channel_id = channel_id;
  ChannelManager.instance.channel_class = null;
  vi.restoreAllMocks();
});

/**
 * The save keeps last_refresh_time in milliseconds while the world's clock runs in seconds, hence
 * the factor of 1000.
 */
const ms = (s: number) => s * 1000;
/**
 * Two seconds before midnight in the pinned zone, so that run_until(EVENING + 5) lands at 00:00:03
 * of the next day.
 */
const EVENING = local_s(2024, 3, 6, 23, 59, 58);

function grants(): number[][] {
  const got: number[][] = [];
  vi.spyOn(ItemData.prototype, 'receive').mockImplementation(function (this: ItemData) {
    got.push([this.id, this.value]);
  });
  return got;
}

describe('the wage button', () => {
  // The columns after the name are the channel, the first-press flag in the save, the coins'
  // state, the expected way and the flag afterwards. The WeChat row goes to the QR code although
  // it is a first press with coins due, and it leaves the flag unspent.
  it.each([
    ['base, first press', ChannelName.BASE, true, S.Progressing, 'tip', false],
    ['base, coins reported', ChannelName.BASE, false, S.Finished, 'dialog', false],
    ['base, not yet messaged', ChannelName.BASE, false, S.Progressing, 'conversation', false],
    ['WeChat', ChannelName.WECHAT, true, S.Finished, 'qrcode', true],
  ] as const)('%s: %s', (_name, channel, first, state, way, first_after) => {
    // A last refresh one minute earlier falls on the same day, so starting the world does not
    // count as a new day and the reward state given here survives until the press.
    const w = start_world(EVENING, { save: { activity_about: { last_refresh_time: ms(EVENING - 60), frist_open_wage: first, customer_service_reward_state: state } } });
    game_config.channel_id = channel;
    ChannelManager.instance.channel_class = channel === ChannelName.WECHAT ? new WechatChannel() : new BaseChannel();
    const conversation = vi.spyOn(PlatformManager.instance, 'open_customer_service_conversation').mockImplementation(() => {});
    expect(press_wage_button()).toBe(way);
    expect(w.activity().frist_open_wage).toBe(first_after);
    // Off WeChat the base channel opens no conversation at all.
    expect(conversation).not.toHaveBeenCalled();
  });

  // The serves column picks the channel object. On a base channel both a first and a later press
  // get the same fixed text; with the conversation available, the later press needs no tip and
  // gives null.
  it.each([
    ['base, first press', 'tip', false, WAGE_TIP_WITHOUT_SERVICE],
    ['base, later press', 'conversation', false, WAGE_TIP_WITHOUT_SERVICE],
    ['a channel with the conversation, first press', 'tip', true, customer_service_wage_tip()],
    ['a channel with the conversation, later press', 'conversation', true, null],
    ['the QR code', 'qrcode', false, null],
    ['the claim view', 'dialog', false, null],
  ] as const)('the tip of %s', (_name, way, serves, tip) => {
    start_world(EVENING);
    // The channel id is left alone here, so the difference between the rows comes from the channel
    // object.
    ChannelManager.instance.channel_class = serves ? new WechatChannel() : new BaseChannel();
    expect(wage_tip(way)).toBe(tip);
  });

  it('on a build without customer service the tip sends the player nowhere', () => {
    // The pattern holds the Chinese words for customer service and for confirming, either of which
    // would point the player to a step this build does not offer.
    expect(WAGE_TIP_WITHOUT_SERVICE).not.toMatch(/客服|确认/);
  });

  it('the day\u2019s coins pay once while due, and nothing once the day\u2019s change has taken them back', () => {
    const w = start_world(EVENING, { save: { activity_about: { last_refresh_time: ms(EVENING - 60), customer_service_reward_state: S.Finished } } });
    const got = grants();
    // Array elements are evaluated from left to right, so the first call takes the coins and the
    // second already finds them taken.
    expect([claim_wage(), claim_wage()]).toEqual([true, false]);
    expect(got).toEqual([[24, 20]]);
    // Made due again by hand. Without this the refusal after midnight could simply come from the
    // claim above and would say nothing about the day's change.
    w.activity().customer_service_reward_state = S.Finished;
    w.run_until(EVENING + 5);
    expect(claim_wage()).toBe(false);
    expect(got).toEqual([[24, 20]]);
  });
});

describe('energy by video', () => {
  it('the count is read when the video ends: a video that ends after the day\u2019s change counts for the new day', () => {
    const w = start_world(EVENING, { save: { activity_about: { last_refresh_time: ms(EVENING - 60) } } });
    const story = w.records.get_story_record();
    // Nine of the day's ten videos are used, which leaves the one that free_energy_videos reports
    // below.
    story.set_get_energy_in_main_menu(9);
    let finish: (() => void) | null | undefined = null;
    ChannelManager.instance.channel_class = new BaseChannel();
    // Keeps the success callback instead of running it, so the video goes on playing until the
    // case calls finish itself.
    vi.spyOn(ChannelManager.instance, 'show_video').mockImplementation((ok) => void (finish = ok));
    expect(free_energy_videos()).toBe(1);
    watch_energy_video(() => {});
    // A function rather than a number, because the value has to be read again after the grant.
    const energy = () => w.property(PropertyType.Energy).value;
    const before = energy();
    w.run_until(EVENING + 5);
    // Midnight has passed during the video and the count went from 9 back to 0 before the callback
    // runs.
    expect(story.get_energy_in_main_menu).toBe(0);
    finish!();
    // A count remembered from the tap would give 10 here. Reading it at the end of the video gives
    // 0 + 1 = 1, and the energy rises by 20.
    expect([story.get_energy_in_main_menu, energy() - before]).toEqual([1, 20]);
  });

  it('no video is asked for once today\u2019s ten are used', () => {
    const w = start_world(EVENING);
    w.records.get_story_record().set_get_energy_in_main_menu(10);
    const video = vi.spyOn(ChannelManager.instance, 'show_video');
    watch_energy_video(() => {});
    expect(video).not.toHaveBeenCalled();
  });
});

describe('new-player gifts', () => {
  it('the first gift is taken once its 900 s of play are counted, and only once', () => {
    const w = start_world(EVENING);
    const scheduler = w.records.get_scheduler_record();
    // One second short of the limit is refused and exactly 900 is accepted, so the bound is
    // inclusive.
    scheduler.new_reward_duration = 899;
    expect(claim_new_reward('first')).toBe(false);
    scheduler.new_reward_duration = 900;
    expect([claim_new_reward('first'), claim_new_reward('first')]).toEqual([true, false]);
    expect(w.records.get_user_about_record().is_new_reward_receive).toBe(true);
  });
});

describe("the menu's dots", () => {
  it("the ad box's dot is lit at each start of the menu and goes out as the box opens; the pond's follows its final reward", () => {
    const w = start_world(EVENING);
    const app_box = vi.spyOn(ChannelManager.instance, 'show_app_box_ad').mockImplementation(() => {});
    light_ad_box_badge();
    expect(w.badge(BadgeEnum.MenuAdBoxButton)).toBe(true);
    press_ad_box();
    // One press does both things: the dot goes out and the ad box is asked for exactly once.
    expect([w.badge(BadgeEnum.MenuAdBoxButton), app_box.mock.calls.length]).toEqual([false, 1]);

    const pond = w.activity().get_watch_video_record();
    // The state is written straight into the record and the refresh then derives the dot from it:
    // lit at Finished, while the reward waits, and out at Received.
    pond.task_state = S.Finished;
    refresh_watch_video_badge();
    expect(w.badge(BadgeEnum.MenuWatchVideo)).toBe(true);
    pond.task_state = S.Received;
    refresh_watch_video_badge();
    expect(w.badge(BadgeEnum.MenuWatchVideo)).toBe(false);
  });

  it('the energy panel counts down from the escaped time to the next point and to a full bar, on the game clock', () => {
    const w = start_world(EVENING);
    const energy = w.property(PropertyType.Energy);
    // Two points short of full, so the time to a full bar spans two recovery intervals.
    energy.modify_absolutely_value(energy.max_value - 2);
    const interval = energy_recover_interval();
    const escaped = vi.spyOn(w.scheduler, 'get_recover_energy_escape_time').mockReturnValue(40);
    // The 40 seconds already gone count once, towards the point now recovering. With an interval
    // of 300 s, for example, next would be 260 and all would be 560.
    expect(energy_countdown()).toEqual({ clock_s: EVENING, next: interval - 40, all: interval * 2 - 40 });
    energy.modify_absolutely_value(energy.max_value);
    escaped.mockReturnValue(0);
    w.run_until(EVENING + 2);
    // A full bar has nothing left to recover, so both waits are 0 while the clock still moves on
    // by the two seconds run.
    expect(energy_countdown()).toEqual({ clock_s: EVENING + 2, next: 0, all: 0 });
  });
});

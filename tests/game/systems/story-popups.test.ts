// What the story's pop-ups ask of the platform, without their views.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { BaseChannel } from '../../../src/game/channel/BaseChannel';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { WechatChannel } from '../../../src/game/channel/channel_class/WechatChannel';
import type { ItemConfig } from '../../../src/game/config/ItemTables';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { ItemData } from '../../../src/game/data_construct/ItemData';
import {
  chapter_aims_level,
  chapter_interstitial_on,
  count_revival,
  earn_revival,
  make_items,
  pass_chapter_aims,
  revivals_today,
  sell_items,
  is_advanced_training,
  offers_official_account,
  official_account_tip_shown,
  show_chapter_interstitial,
  watch_training_video,
} from '../../../src/game/game_system/story_popups';
import { NoviceGuideManager } from '../../../src/game/game_system/NoviceGuideManager';
import { death_waited, free_revival_due, open_death_page } from '../../../src/game/game_system/story_death';
import { check_name } from '../../../src/game/game_system/story_naming';
import { pause_story_unless_guided } from '../../../src/game/game_system/story_play';
import { PlatformManager } from '../../../src/game/platform/PlatformManager';
import { ServerManager } from '../../../src/game/server/ServerManager';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { local_s, pin_time_zone, start_world, type World } from './world';

/**
 * Drives the rules behind the story's pop-ups in a started game that has no screen. Each case
 * first builds a fresh world, which sets the save, the clock and the server switches, and only
 * then puts a channel in place or spies on a manager. The stubs for videos, shares and the
 * server's name check call their callbacks at once, so results can be read on the next line
 * without waiting. The managers are singletons shared between cases, so the spies and the channel
 * are undone after each one.
 */
const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
// The channel lives on the ChannelManager singleton and would otherwise carry over into the next
// case. Restoring the mocks also lifts the server stubs that start_world puts in place.
afterEach(() => {
  vi.restoreAllMocks();
  ChannelManager.instance.channel_class = null;
});

/**
 * The argument lands in the server configuration's share_about, where the switches for revival
 * videos and chapter interstitials are set. It is noon on 9 March 2024 in the pinned zone.
 */
function world(share_about: Record<string, unknown> = {}): World {
  return start_world(local_s(2024, 3, 9, 12), { server: { under_magic: false, share_about } });
}

describe('revival', () => {
  // The last column is the exact sequence of platform calls, so the order of a fallback is tested
  // as well as its presence.
  it.each([
    ['base', false, ['share:share_revives']],
    ['base', true, ['video:true']],
    ['wechat', false, ['wx_share:share_revives']],
    // No ad to show on WeChat: the share serves instead.
    ['wechat', true, ['wx_video:death_revive_video', 'wx_share:share_revives']],
  ] as const)('on %s with the video switch %s', (name, video, asked) => {
    world({ revive_video: video });
    const channel = name === 'base' ? new BaseChannel() : new WechatChannel();
    ChannelManager.instance.channel_class = channel;
    const calls: string[] = [];
    // Each stub logs its call before it runs the callback. A fallback started from inside that
    // callback therefore lands later in the list, as it would in play.
    vi.spyOn(channel, 'share_app_message').mockImplementation((source, ok) => (calls.push('share:' + source), ok?.()));
    vi.spyOn(channel, 'show_video').mockImplementation((ok, _c, _e, flag) => (calls.push('video:' + flag), ok?.()));
    vi.spyOn(PlatformManager.instance, 'share_app_message').mockImplementation((source, ok) => (calls.push('wx_share:' + source), ok?.()));
    // This stub reports an error and never success. In the last row the revival can then come only
    // from the share: the video is logged, its error leads to wx_share, and that share's success
    // calls revived.
    vi.spyOn(PlatformManager.instance, 'show_wx_video').mockImplementation((unit, _s, _ok, _c, error) => (calls.push('wx_video:' + unit), error?.()));
    const revived = vi.fn();
    earn_revival(revived, () => {});
    expect(calls).toEqual(asked);
    // One revival per request, even when two platform calls were made to earn it.
    expect(revived).toHaveBeenCalledTimes(1);
  });

  it('points to the official account on the web build only, and offers it where the conversation is', () => {
    world();
    ChannelManager.instance.channel_class = new BaseChannel();
    expect([official_account_tip_shown(), offers_official_account()]).toEqual([true, false]);
    ChannelManager.instance.channel_class = new WechatChannel();
    expect([official_account_tip_shown(), offers_official_account()]).toEqual([false, true]);
  });
});

describe('advanced training', () => {
  it('a watched video opens the training for the day; a failed one leaves it closed', () => {
    const w = world();
    const channel = new BaseChannel();
    ChannelManager.instance.channel_class = channel;
    let watched = false;
    // The flag is read when the video is asked for, so one spy plays both endings: cancelled on
    // the first watch, finished on the second.
    const video = vi.spyOn(channel, 'show_video').mockImplementation((ok, cancel) => (watched ? ok?.() : cancel?.()));
    // Starts at 1 so that the 0 expected at the end must have been written by the watched video.
    w.property(PropertyType.EducationHongzhuangAd).modify_absolutely_value(1);
    const answers: string[] = [];
    watch_training_video('高级红妆', () => answers.push('opened'), () => answers.push('failed'));
    watched = true;
    watch_training_video('高级红妆', () => answers.push('opened'), () => answers.push('failed'));
    expect(answers).toEqual(['failed', 'opened']);
    expect(w.property(PropertyType.EducationHongzhuangAd).value).toBe(0);
    // The fifth argument of show_video carries the ad's identifier, which is particular to this
    // training.
    expect(video.mock.calls[0][4]).toBe('ad_education_hongzhuang');
    expect([is_advanced_training('高级红妆'), is_advanced_training('散步'), is_advanced_training(undefined)]).toEqual([true, false, false]);
  });
});

describe('chapter interstitial', () => {
  // The columns are chapter, switch, interval passed, offered and shown. Chapter 1 gets no offer
  // even with the switch on and the interval passed. In the third row the offer stands, but the
  // interval still withholds the ad, so offered and shown differ.
  it.each([
    [1, true, true, false, false],
    [2, true, true, true, true],
    [2, true, false, true, false],
    [3, false, true, false, false],
  ])('chapter %i, switch %s, interval passed %s: on %s, shown %s', (chapter, on, due, offered, shown) => {
    const w = world({ chapter_switch_interstitial: on });
    w.records.get_story_record().current_chapter_id = chapter;
    const channel = new BaseChannel();
    ChannelManager.instance.channel_class = channel;
    vi.spyOn(PlatformManager.instance, 'check_interstitial_interval').mockReturnValue(due);
    const interstitial = vi.spyOn(PlatformManager.instance, 'show_interstitial_ads').mockImplementation(() => {});
    const insert = vi.spyOn(channel, 'show_insert_ad');
    expect(chapter_interstitial_on()).toBe(offered);
    // Asked for only after an offer, because the interval decides within this call and not in
    // chapter_interstitial_on.
    if (offered) show_chapter_interstitial();
    expect(interstitial.mock.calls).toEqual(shown ? [['chapter_switch_interstitial', 'chapter']] : []);
    // The channel's own insert ad goes with the platform's interstitial: both are called once or
    // neither is.
    expect(insert).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});

describe("the story pop-ups' reads and writes", () => {
  it('a chapter assessment pays once, at the level the save stands at', () => {
    world();
    const got: number[][] = [];
    // A plain function rather than an arrow, because the stub needs the receiving ItemData as its
    // this. Nothing is paid into the save; only id and value are noted.
    vi.spyOn(ItemData.prototype, 'receive').mockImplementation(function (this: ItemData) {
      got.push([this.id, this.value]);
    });
    const finished = vi.spyOn(EventTrackingManager.instance, 'dispatch_education_finish');
    const level = chapter_aims_level();
    const rewards = [new ItemData(24, 100), new ItemData(25, 1)];
    // The level goes in as the page read it. The first pass raises the save's level by one, so the
    // same number no longer matches the second time and nothing more is paid.
    expect(pass_chapter_aims(level, rewards, 24)).toBe(true);
    // A page drawn at the old level, answered again: the save has moved on.
    expect(pass_chapter_aims(level, rewards, 24)).toBe(false);
    // Two rewards and one report after two calls. The reported 100 is the value of reward 24, the
    // id passed as the third argument.
    expect([chapter_aims_level(), got, finished.mock.calls]).toEqual([level + 1, [[24, 100], [25, 1]], [[100]]]);
  });

  it('the merchant deals only in what the player holds when the deal is confirmed', () => {
    const w = world();
    // An item's value names the property that holds how many the player has. Two existing
    // properties stand in as counters for the item and its part.
    const item = { id: 90, value: PropertyType.EducationWuyueAd, sell_price: 7, composite_item_list: [{ item_id: 91, num: 2 }] } as unknown as ItemConfig;
    const part = { id: 91, value: PropertyType.EducationHongzhuangAd } as unknown as ItemConfig;
    const coins = () => w.records.get_property_about_record().get_coin();
    w.property(item.value).modify_absolutely_value(2);
    const before = coins();
    // Array elements are evaluated from left to right, so the coins are read after the sale was
    // tried. Three asked with two held is refused whole, not cut down to two.
    expect([sell_items(item, 3), coins()]).toEqual([false, before]);
    // Two sold at 7 each add 14 coins and leave none.
    expect([sell_items(item, 2), coins(), w.property(item.value).value]).toEqual([true, before + 14, 0]);
    w.property(part.value).modify_absolutely_value(5);
    // Three items need 3 x 2 = 6 parts and only 5 are held. The refusal must take nothing, or the
    // next call would not find its 4 parts.
    expect(make_items(item, 3, [{ item: part, num: 2 }])).toBe(false);
    expect(make_items(item, 2, [{ item: part, num: 2 }])).toBe(true);
    // 5 - 4 leaves 1 part, and the item's count goes from 0, after the sale, to 2.
    expect([w.property(part.value).value, w.property(item.value).value]).toEqual([1, 2]);
  });

  it('counts free and paid revivals apart', () => {
    world();
    const start = revivals_today();
    count_revival(true);
    count_revival(false);
    count_revival(false);
    // Measured against the counts at the start, so the case does not depend on what a new save
    // holds.
    expect(revivals_today()).toEqual({ free: start.free + 1, paid: start.paid + 2 });
  });
});

describe('the death page and the nickname page', () => {
  it("keeps the wait's start of a death across showings, lengthens the wait with the day's paid revivals, and offers no free one during a guide", () => {
    // Builds its world directly because the waits and the free allowance belong to death_about,
    // which the helper above does not set.
    const w = start_world(local_s(2024, 3, 9, 12), { server: { death_about: { death_time: [60, 120, 300], free_times: 1 } } });
    const first = open_death_page();
    // No paid revival yet picks the first entry of death_time, 60 seconds.
    expect([first.paid, first.wait_s, first.start_s]).toEqual([0, 60, local_s(2024, 3, 9, 12)]);
    expect(free_revival_due()).toBe(true);
    w.run_until(first.start_s + 45);
    count_revival(false);
    count_revival(true);
    const again = open_death_page();
    // One paid revival moves the wait to the second entry, 120. The free one does not count
    // towards it, or the wait would be 300. The start is still that of the first showing, so 45
    // seconds have already been waited.
    expect([again.wait_s, again.start_s, death_waited(again.start_s)]).toEqual([120, first.start_s, 45]);
    expect(free_revival_due()).toBe(false);
    NoviceGuideManager.instance.set_is_in_guide(true);
    // Gives the free revival back, so that only the running guide can explain the refusal below.
    w.records.get_story_record().death_record.death_free_times = 0;
    expect(free_revival_due()).toBe(false);
  });

  // A name passes only on a reply with code 0 and is_sensitive 0. A sensitive word, another code
  // and an empty reply all give reason '1'; a request that fails gives '2'. The second row sends
  // its code as a string.
  it.each([
    ['an accepted name', (ok: (r: unknown) => void) => ok({ code: 0, obj: { is_sensitive: 0 } }), 'accepted'],
    ['a sensitive name', (ok: (r: unknown) => void) => ok({ code: '0', obj: { is_sensitive: 1 } }), '1'],
    ['a failed reply', (ok: (r: unknown) => void) => ok({ code: 500, obj: { is_sensitive: 0 } }), '1'],
    ['an empty reply', (ok: (r: unknown) => void) => ok(null), '1'],
    ['no answer', (_ok: (r: unknown) => void, fail: () => void) => fail(), '2'],
  ] as const)("the server's check of %s", (_name, answer, outcome) => {
    world();
    const asked = vi.spyOn(ServerManager.instance, 'check_sensitive_word').mockImplementation((_n, ok, fail) => answer((r) => ok?.(r as never), () => fail?.(null as never)));
    const heard: string[] = [];
    check_name('小翠', () => heard.push('accepted'), (why) => heard.push(why));
    expect(asked.mock.calls[0][0]).toBe('小翠');
    // Comparing the whole list also proves that exactly one of the two callbacks ran.
    expect(heard).toEqual([outcome]);
  });

  it("a toast's pause is left to a running guide", () => {
    world();
    const pause = vi.spyOn(SRManager.instance, 'set_pause').mockImplementation(() => {});
    expect(pause_story_unless_guided(true)).toBe(true);
    NoviceGuideManager.instance.set_is_in_guide(true);
    expect(pause_story_unless_guided(false)).toBe(false);
    // The return value tells whether the pause was passed on. Under a guide the call to resume
    // never reaches the story player, so only the first one is recorded.
    expect(pause.mock.calls).toEqual([[true]]);
  });
});

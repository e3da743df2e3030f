// The story graph's rules without its screens: the jumps back into the story, the unlock of a locked chapter,
// the chapter entry's taps and the completion gift, each through the platform door of the channel it runs on.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRandomSource, seededRandom } from '../../../src/engine';
import { BaseChannel } from '../../../src/game/channel/BaseChannel';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { OPPOChannel } from '../../../src/game/channel/channel_class/OPPOChannel';
import { TouTiaoChannel } from '../../../src/game/channel/channel_class/TouTiaoChannel';
import { WechatChannel } from '../../../src/game/channel/channel_class/WechatChannel';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { StoryAboutConfig, StoryConfig } from '../../../src/game/config/StoryTables';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { StoryChapterStatus as C, StoryPhaseStatus as P, StorySwitchType } from '../../../src/game/global/Enum';
import { buy_chapter, earn_free_unlock, free_unlock, unlock_offer } from '../../../src/game/game_system/chapter_unlock';
import { chapter_tap } from '../../../src/game/game_system/story_entry';
import {
  buy_condition_sight,
  chapter_gift,
  claim_chapter_gift,
  earn_free_jump,
  free_jump,
  free_jump_by_video,
  jump_cost,
  pay_jump,
  show_story_graph_banner,
} from '../../../src/game/game_system/story_graph';
import { PlatformManager } from '../../../src/game/platform/PlatformManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { SRChapter } from '../../../src/game/story_runtime/SRChapter';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { local_s, pin_time_zone, start_world, type World } from './world';

const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);

/**
 * A phase with no actions: the rules tested here need its id and its record, not its content.
 */
const phase = (id: number) => ({ id, type: 1, title: '', synopsis: '', story_graph_display: true, action_list: [] });
/**
 * The order of the ids matters: the first is the start phase and the last the end phase, so [0, 1,
 * 2] starts at 0 and ends at 2. The chapter is marked finished, without which its completion gift
 * would never be ready.
 */
const chapter_json = (id: number, ids: number[]) => ({
  id,
  phase_dict: Object.fromEntries(ids.map((p) => [p, phase(p)])),
  default_start_phase_id: ids[0],
  default_end_phase_id: ids[ids.length - 1],
  is_finish: true,
});

/**
 * Replaced by world() before each test. The helpers below read it when called, so they follow the
 * current world.
 */
let w: World;
/**
 * The jumps asked for, as chapter id, phase id and switch type. They are recorded instead of
 * carried out.
 */
let jumps: [number, number, StorySwitchType][];
/**
 * The last parts of the story graph events' names, in the order they were fired.
 */
let events: string[];

const coins = () => w.records.get_property_about_record();
const story = () => w.records.get_story_record();
const status = (id: number) => story().read_chapter_record(id).status;
const chapter = (id: number) => ConfigManager.instance.get_story_config()!.chapter_dict[id];

/**
 * The record is changed by adding and spending, so the balance is reached by the difference: from
 * 50 to 5 it spends 45. An equal balance changes nothing.
 */
function set_coins(n: number): void {
  const now = coins().get_coin();
  if (n > now) coins().add_coin(n - now);
  else if (n < now) coins().cost_coin(now - n);
}

/**
 * Builds three chapters, of which 0 is being played and 1 and 2 are locked at 100 and 200 coins.
 * The server argument is spread last, so a test can turn under_magic on.
 */
function world(server: Record<string, unknown> = {}): void {
  w = start_world(local_s(2024, 3, 9, 12), { server: { under_magic: false, ...server } });
  const tables = new StoryConfig();
  tables.deserialize({ chapter_dict: { 0: chapter_json(0, [0, 1, 2]), 1: chapter_json(1, [0]), 2: chapter_json(2, [0]) } });
  const about = new StoryAboutConfig();
  about.deserialize({
    chapter_id_sequence: [0, 1, 2],
    chapter_unlock_cost: { 0: 0, 1: 100, 2: 200 },
    chapter_complete_gift: { 0: 30 },
    switch_story_cost: 10,
    unlock_condition_cost: 5,
  });
  // Put in after start_world and before the chapters are initialised, because chapter(id) reads
  // these tables.
  Object.assign(ConfigManager.instance, { _story_config: tables, _story_about_config: about });
  // The tests reach into the phases' _phase_record, so each chapter is tied to its record before
  // any status is set.
  for (const id of [0, 1, 2]) SRChapter.init(chapter(id), story().require_chapter_record(id));
  story().require_chapter_record(0).status = C.Current;
  for (const id of [1, 2]) story().require_chapter_record(id).status = C.Lock;
  jumps = [];
  // The mock reads the variable `jumps` at each call, so it writes to the array created just
  // above.
  vi.spyOn(SRManager.instance, 'switch_chapter').mockImplementation((target, phase_id, type) => void jumps.push([target.id, phase_id, type]));
  events = [];
  for (const name of [GameEventName.UI.StoryGraph.Close, GameEventName.UI.StoryGraph.CloseEntry, GameEventName.UI.StoryGraph.SwitchChapter]) {
    // The part after the last dot is kept, so the expected lists can say 'Close' or
    // 'SwitchChapter'. The array is also the key under which the listener is registered, and
    // afterEach passes it again to unregister.
    GameEventManager.instance.register_listener(name, events, () => void events.push(name.split('.').pop()!));
  }
}

/**
 * Puts the channel's adapter behind the door and records what the door asks of it and of WeChat's services;
 * every share and video answers `answer`, but with 'no_ad' only WeChat's video fails (it has no ad to show).
 */
function channel(adapter: BaseChannel, answer: 'ok' | 'fail' | 'no_ad' = 'ok'): string[] {
  // The adapter is installed and its methods are replaced on the instance. An entry 'share:'
  // therefore means the adapter's own method was called, and 'wx_share:' that the call went to
  // PlatformManager without passing through it.
  ChannelManager.instance.channel_class = adapter;
  const asked: string[] = [];
  // Anything but 'fail' succeeds, so under 'no_ad' a share still answers well. The fallback from a
  // video to a share depends on that.
  const reply = (ok?: (() => void) | null, fail?: ((e?: unknown) => void) | null) => (answer === 'fail' ? fail?.() : ok?.());
  vi.spyOn(adapter, 'share_app_message').mockImplementation((source, ok, fail) => (asked.push('share:' + source), reply(ok, fail)));
  // A failed video answers through `closed`, as one shut before its end would, and not through the
  // error callback.
  vi.spyOn(adapter, 'show_video').mockImplementation((ok, closed, _error, _flag, source) => (asked.push('video:' + source), reply(ok, closed)));
  vi.spyOn(adapter, 'show_banner').mockImplementation(() => void asked.push('banner'));
  const wx = PlatformManager.instance;
  vi.spyOn(wx, 'share_app_message').mockImplementation((source, ok, fail) => (asked.push('wx_share:' + source), reply(ok, fail)));
  vi.spyOn(wx, 'show_wx_video').mockImplementation((unit, _source, ok, closed, error) => {
    asked.push('wx_video:' + unit);
    // Having no ad is an error and not a closing. The two reach different callbacks, and just the
    // error leads to the share below.
    if (answer === 'no_ad') error?.({});
    else reply(ok, closed);
  });
  vi.spyOn(wx, 'show_banner_ads').mockImplementation((unit) => void asked.push('wx_banner:' + unit));
  return asked;
}

beforeEach(() => world());
afterEach(() => {
  GameEventManager.instance.unregister_listener(GameEventName.UI.StoryGraph.Close, events);
  GameEventManager.instance.unregister_listener(GameEventName.UI.StoryGraph.CloseEntry, events);
  GameEventManager.instance.unregister_listener(GameEventName.UI.StoryGraph.SwitchChapter, events);
  ChannelManager.instance.channel_class = null;
  // The random source is engine state that restoring the mocks does not reset, so a seeded one is
  // set by hand.
  setRandomSource(seededRandom(1));
  vi.restoreAllMocks();
});

describe('paid jump', () => {
  it.each([
    ['exactly the price', 10, true, 0],
    ['one coin short', 9, false, 9],
  ])('with %s', (_name, before, paid, after) => {
    set_coins(before);
    // Taken before the tap, so the check below measures the change and not an absolute count.
    const count = w.activity().cur_day_story_graph_jump_count;
    // The price is 10 from the table: 10 coins pay and leave 0, while 9 are refused and stay 9.
    expect(pay_jump(chapter(0), 2)).toBe(paid);
    expect(coins().get_coin()).toBe(after);
    expect(jumps).toEqual(paid ? [[0, 2, StorySwitchType.StoryGraph]] : []);
    // The order counts: the dialog and the entry close before the chapter switches. A refusal
    // fires nothing, so the dialog stays up.
    expect(events).toEqual(paid ? ['Close', 'CloseEntry', 'SwitchChapter'] : []);
    expect(w.activity().cur_day_story_graph_jump_count).toBe(count + (paid ? 1 : 0));
    // A paid jump must not be counted among the free ones.
    expect(story().story_graph_jump_free_times).toBe(0);
  });

  it('reads the coins at the tap, not those the dialog was drawn with', () => {
    set_coins(50);
    // The price is read while 50 coins are held, and then the balance falls to 5. Had pay_jump
    // trusted the earlier balance, it would have jumped.
    const asked = jump_cost();
    set_coins(5);
    expect([asked, pay_jump(chapter(0), 2), coins().get_coin(), jumps.length]).toEqual([10, false, 5, 0]);
  });
});

describe('free jump', () => {
  it.each([
    ['the base build', () => new BaseChannel(), false, 'share:click_plot_jump_free'],
    ['WeChat', () => new WechatChannel(), false, 'wx_share:click_plot_jump_free'],
    ['OPPO', () => new OPPOChannel(), true, 'video:free_jump'],
    ['ByteDance', () => new TouTiaoChannel(), true, 'video:free_jump'],
  ])('on %s asks the channel for its way and, answered, jumps for free', (_name, make, by_video, way) => {
    // Must come before the question of share or video, since the answer depends on the installed
    // channel.
    const asked = channel(make());
    const reports = vi.spyOn(EventTrackingManager.instance, 'dispatch_click_plot_jump_free');
    expect(free_jump_by_video()).toBe(by_video);
    // With no coins a paid jump would be refused, so the jump below can only be a free one.
    set_coins(0);
    // Earning and jumping are separate: earn_free_jump asks for the share or video, and the jump
    // itself happens in the success callback.
    earn_free_jump(0, by_video, () => free_jump(chapter(0), 2), () => {});
    expect(asked).toEqual([way]);
    expect([jumps, events, story().story_graph_jump_free_times, coins().get_coin()]).toEqual([[[0, 2, StorySwitchType.StoryGraph]], ['Close', 'CloseEntry', 'SwitchChapter'], 1, 0]);
    expect(reports.mock.calls).toEqual([[0, 'yes']]);
  });

  it('a refused share or video jumps nowhere and is reported as failed', () => {
    for (const by_video of [false, true]) {
      channel(new BaseChannel(), 'fail');
      const reports = vi.spyOn(EventTrackingManager.instance, 'dispatch_click_plot_jump_free');
      const failed = vi.fn();
      earn_free_jump(0, by_video, () => free_jump(chapter(0), 2), failed);
      expect([failed.mock.calls.length, jumps.length, story().story_graph_jump_free_times]).toEqual([1, 0, 0]);
      expect(reports.mock.calls).toEqual([[0, 'fail']]);
      // Both passes share one test, so the spies are removed in between. Otherwise the second pass
      // would also find the report of the first.
      vi.restoreAllMocks();
    }
  });
});

describe('the sight of a branch', () => {
  it('is sold once, at the coins held at the tap', () => {
    const branch = chapter(0).phase_dict[1];
    // The sight costs 5, so 4 coins fall short and must remain 4.
    set_coins(4);
    expect([buy_condition_sight(branch), coins().get_coin()]).toEqual(['short', 4]);
    set_coins(12);
    expect([buy_condition_sight(branch), coins().get_coin(), branch._phase_record!.unlock_condition]).toEqual(['bought', 7, true]);
    // The 7 coins left would pay for a second sale, so the refusal comes from unlock_condition on
    // the phase's record and not from the balance.
    expect([buy_condition_sight(branch), coins().get_coin()]).toEqual(['owned', 7]);
  });
});

describe('chapter unlock', () => {
  it.each([
    ['the base build', () => new BaseChannel(), {}, false, true],
    ['WeChat', () => new WechatChannel(), {}, true, true],
    ['OPPO', () => new OPPOChannel(), {}, false, false],
    ['the base build under magic', () => new BaseChannel(), { under_magic: true }, false, false],
  ])('on %s offers the free way as the channel has it', (_name, make, server, names_way, free) => {
    // Starts the world again, because under_magic belongs to the server configuration given at the
    // start. It comes before channel(), whose adapter then serves the new world.
    world(server);
    channel(make());
    // Either value of by_share is accepted, so the test fixes the price, whether the way is named
    // and whether a free way exists at all.
    expect(unlock_offer(2)).toEqual({ cost: 200, by_share: expect.any(Boolean), names_way, free });
  });

  // The last column lists the requests in order. In the 'no_ad' row the WeChat video is asked
  // first and errors, then the share is asked and succeeds, so the chapter still opens.
  it.each([
    ['a share on the base build', () => new BaseChannel(), true, 'ok', ['share:share_chapter_open']],
    ['a video on the base build', () => new BaseChannel(), false, 'ok', ['video:ad_chapter_get']],
    ['a share on WeChat', () => new WechatChannel(), true, 'ok', ['wx_share:share_chapter_open']],
    ['a video on WeChat', () => new WechatChannel(), false, 'ok', ['wx_video:story_unlock_video']],
    // No ad to show on WeChat: the share serves instead.
    ['a WeChat video without an ad', () => new WechatChannel(), false, 'no_ad', ['wx_video:story_unlock_video', 'wx_share:share_chapter_open']],
  ] as const)('for free by %s', (_name, make, by_share, answer, way) => {
    const asked = channel(make(), answer);
    let result = '';
    // free_unlock runs in the success callback and is what changes the status. The other callback
    // would leave 'failed' in the result.
    earn_free_unlock(2, 'plot_normal', by_share, () => (result = free_unlock(2)), () => (result = 'failed'));
    expect([asked, result, status(2)]).toEqual([way, 'unlocked', C.Unlock]);
  });

  it('by coins: refused when short, charged once, and never for a chapter no longer locked', () => {
    const buys = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_chapter_buy');
    set_coins(150);
    expect([buy_chapter(2, 'plot_normal'), status(2), coins().get_coin()]).toEqual(['short', C.Lock, 150]);
    set_coins(250);
    expect([buy_chapter(2, 'plot_normal'), status(2), coins().get_coin()]).toEqual(['unlocked', C.Unlock, 50]);
    // With 50 coins against a price of 200 the answer is 'already' and not 'short', so the status
    // is checked before the balance.
    expect([buy_chapter(2, 'plot_normal'), coins().get_coin()]).toEqual(['already', 50]);
    expect(buys.mock.calls[0]).toEqual(['plot_normal', 2, 200]);
  });

  it('a share that answers after the chapter was entered leaves its status alone', () => {
    const adapter = new BaseChannel();
    channel(adapter);
    const answers: (() => void)[] = [];
    // Replaces the immediate answer set up by channel(): the success callback is kept, to be fired
    // when the test chooses.
    vi.mocked(adapter.share_app_message).mockImplementation((_s, ok) => void answers.push(() => ok?.()));
    let result = '';
    earn_free_unlock(1, 'plot_normal', true, () => (result = free_unlock(1)), () => {});
    // The chapter was locked when the share was asked and is entered before the answer comes.
    // free_unlock must look at the status again, or it would set Path back to Unlock.
    story().require_chapter_record(1).status = C.Path;
    answers[0]();
    expect([result, status(1)]).toEqual(['already', C.Path]);
  });
});

describe('chapter entry', () => {
  it('a tap reads the chapters as they stand', () => {
    const sequence = [0, 1, 2];
    // One phase on the path makes chapter 0 count as played, so its tap opens the story graph.
    chapter(0).phase_dict[0]._phase_record!.status = P.Path;
    // Chapter 1 is the first locked one and offers its unlock page; chapter 2 is held back by the
    // lock on 1.
    expect([chapter_tap(sequence, 0), chapter_tap(sequence, 1), chapter_tap(sequence, 2)]).toEqual(['story_graph', 'unlock_page', 'earlier_locked']);
    story().require_chapter_record(1).unlock();
    // Unlocked but with no phase visited, chapter 1 has no graph to show yet. With 1 open, the
    // unlock page moves on to chapter 2.
    expect([chapter_tap(sequence, 1), chapter_tap(sequence, 2)]).toEqual(['not_played', 'unlock_page']);
  });
});

describe('completion gift', () => {
  // Marks the phases on their records, which is where readiness is read from.
  function explore_all(): void {
    for (const p of Object.values(chapter(0).phase_dict)) p._phase_record!.status = P.Explored;
  }

  it('pays nothing before every phase is explored, then once, doubled when asked', () => {
    // A claim made too early returns 0, the amount paid, and must not use up the gift: the claim
    // after exploring still pays.
    expect([chapter_gift(0).ready, claim_chapter_gift(0, false)]).toEqual([false, 0]);
    explore_all();
    const before = coins().get_coin();
    // The gift of chapter 0 is 30, doubled to 60 by the second argument.
    expect(claim_chapter_gift(0, true)).toBe(60);
    // A second dialog left up over the first claim pays nothing.
    expect(claim_chapter_gift(0, false)).toBe(0);
    // The balance grew by 60 in total, which shows that the second claim added no coins as well as
    // returning 0.
    expect([coins().get_coin() - before, chapter_gift(0).claimed]).toEqual([60, true]);
  });

  it('is never ready in a chapter whose story goes on in later versions', () => {
    explore_all();
    // Changed after all phases are explored, so is_finish alone withholds the gift. The table is
    // rebuilt by world() before the next test.
    chapter(0).is_finish = false;
    expect([chapter_gift(0).ready, claim_chapter_gift(0, false)]).toEqual([false, 0]);
  });
});

describe('banners', () => {
  // The base build calls its adapter's own banner, while WeChat goes to PlatformManager with the
  // name of the ad unit.
  it.each([
    ['the base build', () => new BaseChannel(), ['banner']],
    ['WeChat', () => new WechatChannel(), ['wx_banner:story_graph_info_dialog_banner']],
  ])('on %s show through the channel', (_name, make, shown) => {
    const asked = channel(make());
    show_story_graph_banner('story_graph_info_dialog_banner');
    expect(asked).toEqual(shown);
  });
});

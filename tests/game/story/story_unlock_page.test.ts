// The chapter unlock page as the story manager opens it in front of a locked chapter: coins, a share or a
// video with answers the test gives when it likes, and the touch block the opening holds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseChannel } from '../../../src/game/channel/BaseChannel';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { OPPOChannel } from '../../../src/game/channel/channel_class/OPPOChannel';
import { WechatChannel } from '../../../src/game/channel/channel_class/WechatChannel';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { ChannelName, StoryChapterStatus as C, StorySwitchType } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { PlatformManager } from '../../../src/game/platform/PlatformManager';
import { RecordHelper } from '../../../src/game/record/sync/RecordHelper';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { UIStoryUnlockPage } from '../../../src/game/ui/story_graph/UIStoryUnlockPage';
import { fresh_world, game_scene, until, type GameScene } from '../ui/helpers';
import { chapter_json, mark, phase_json, story_world, wait } from './story_fixture';

/**
 * The callbacks that one captured share or video handed over. Nothing calls them until the test
 * does, so an answer can come late, twice or after the page is gone. Shares fill only the first
 * two; `error` belongs to videos.
 */
type Answer = { ok: () => void; fail: () => void; error?: () => void };

/**
 * Built anew on each call, so no two openings share JSON objects. Chapter 0 is where the story
 * starts, chapter 2 has a price in the table of `open_for`, and chapter 3 is left out of that
 * table on purpose.
 */
const chapters = () => ({
  0: chapter_json(0, [phase_json(0, [mark('c0p0'), wait(-1)])]),
  2: chapter_json(2, [phase_json(5, [mark('c2p5'), wait(-1)])], 5, 5),
  3: chapter_json(3, [phase_json(0, [mark('c3p0'), wait(-1)])]),
});

let g: GameScene;
/**
 * `blocks[0]` counts the events that open the touch block and `blocks[1]` those that close it.
 * Equal counts at the end of a test mean no block is left over the game.
 */
let blocks: number[];
let toasts: string[];
let closes: unknown[][];
let shares: Answer[];
let videos: Answer[];

const player = () => SRManager.instance;
const status = (id: number) => RecordManager.instance.get_story_record().require_chapter_record(id).status;
/**
 * Sets the balance instead of adding to it: `coins(150)` followed by `coins(250)` leaves 250, not
 * 400.
 */
const coins = (n: number) => RecordManager.instance.get_property_about_record().require_property_record(PropertyType.Coin)!.modify_absolutely_value(n);
/**
 * Searches the game layer anew on each call and gives nothing once the page is gone, which is what
 * `gone` waits for.
 */
const page = () => g.layers.game.getComponentInChildren(UIStoryUnlockPage);
const adapter_of = (channel: string): BaseChannel =>
  channel === ChannelName.WECHAT ? new WechatChannel() : channel === ChannelName.OPPO ? new OPPOChannel() : new BaseChannel();

/** The story in chapter 0 asks for a chapter; the page it opens for a locked one is on screen. */
async function open_for(chapter_id: number, server: object = {}, wechat?: object): Promise<UIStoryUnlockPage> {
  fresh_world();
  story_world(chapters(), { chapter_unlock_cost: { 0: 0, 2: 200 } });
  // `server` is spread last, so a test can turn `under_magic` back on. The answers must be in
  // place before the chapter is asked for, because the page is built from them.
  ConfigManager.instance.load_server_about_config({ under_magic: false, ...server });
  g = game_scene();
  // The toast spy below sits on this same `g.game_ui`, so it catches only what is shown through
  // the object put here.
  (RuntimeManager.instance as any)._game_ui = g.game_ui;
  const bus = GameEventManager.instance;
  // New counters and their listeners come before the story starts, so the block taken during the
  // opening itself is counted too. The array doubles as the listeners' owner.
  blocks = [0, 0];
  bus.register_listener(GameEventName.UI.Common.TouchBlock.Open, blocks, () => blocks[0]++);
  bus.register_listener(GameEventName.UI.Common.TouchBlock.Close, blocks, () => blocks[1]++);
  toasts = [];
  vi.spyOn(g.game_ui, 'show_ui_common_toast').mockImplementation((text) => void toasts.push(String(text)));
  closes = [];
  vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_chapter_close').mockImplementation((...args) => void closes.push(args));
  shares = [];
  videos = [];
  // The build's channel adapter behind the platform door, whose shares and videos the test answers.
  const adapter = adapter_of(game_config.channel_id);
  ChannelManager.instance.channel_class = adapter;
  // A missing `fail` would throw only when the test answers with it, because it is wrapped. The
  // video spy below uses optional calls instead, so a callback that was not given is skipped.
  vi.spyOn(adapter, 'share_app_message').mockImplementation((_s, ok, fail) => void shares.push({ ok: ok!, fail: () => fail!() }));
  vi.spyOn(adapter, 'show_video').mockImplementation((ok, fail, error) => void videos.push({ ok: () => ok?.(), fail: () => fail?.(), error: () => error?.() }));
  // These become own properties of a singleton and would outlive the test, which is why
  // `afterEach` deletes them again.
  if (wechat) Object.assign(PlatformManager.instance, wechat);
  player().init();
  player().start_main_story();
  // A chapter the price table forgets still starts locked when its record says so.
  RecordManager.instance.get_story_record().require_chapter_record(3).status = C.Lock;
  // Chapter 0 gets one frame before the switch, so the request comes from a story that is already
  // playing.
  player().update(0.016);
  bus.dispatch_event(GameEventName.Story.SwitchChapter, chapter_id, StorySwitchType.Playing);
  // The page does not appear within the dispatch, so the test has to wait, and being found in the
  // layer is not enough: it must be active as well.
  await until(() => !!page()?.node.activeInHierarchy, 'the unlock page');
  return page()!;
}

beforeEach(() => {
  // Besides keeping the output quiet, this spy is what the test of the forgotten price reads its
  // log line from.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(RecordHelper, 'upload_record').mockImplementation(() => {});
});
afterEach(() => {
  player().clean_up();
  game_config.channel_id = ChannelName.BASE;
  ChannelManager.instance.channel_class = null;
  delete (PlatformManager.instance as any).show_wx_video;
  delete (PlatformManager.instance as any).share_app_message;
  vi.restoreAllMocks();
});

async function gone(): Promise<void> {
  await until(() => !page(), 'the page to close');
}

describe('chapter unlock page', () => {
  it('shows the chapter, its price and the free way of the channel', async () => {
    const p = await open_for(2);
    expect(p.chapter_text!.spriteFrame?.name).toBe('ui_story_graph_chapter_text_2');
    expect(p.cost_coin_label!.string).toBe('200 解锁');
    expect([p.share_text!.string, p.share_button!.active, p.unlock_button!.y]).toEqual(['免费解锁', true, -120]);
    // By the time the page is on screen, the block taken for the opening has been released once,
    // so the buttons can be reached.
    expect(blocks).toEqual([1, 1]);
  });

  it.each([
    ['a share on WeChat', ChannelName.WECHAT, 100, '分享到群'],
    ['a video on WeChat', ChannelName.WECHAT, 0, '观看视频'],
  ])('offers %s', async (_name, channel, probability, text) => {
    // Must be set before `open_for`, which picks the channel adapter by this id.
    game_config.channel_id = channel;
    const p = await open_for(2, { share_about: { unlock_page_share_probability: probability } });
    expect(p.share_text!.string).toBe(text);
  });

  it('under review, and on OPPO, only the coin button shows, lower down', async () => {
    let p = await open_for(2, { under_magic: true });
    expect([p.share_button!.active, p.unlock_button!.y]).toEqual([false, -300]);
    // `afterEach` cleans up only the last story, so the first one is ended here. The second
    // opening has `under_magic` false again, which leaves the OPPO channel as the sole reason for
    // the hidden button.
    player().clean_up();
    game_config.channel_id = ChannelName.OPPO;
    p = await open_for(2);
    expect([p.share_button!.active, p.unlock_button!.y]).toEqual([false, -300]);
  });

  it('with too few coins stays; with enough it takes the price, unlocks and the story goes on into the chapter', async () => {
    const p = await open_for(2);
    // 150 is below the price of 200, so the click may only show a toast. With 250 the same click
    // succeeds and leaves 250 - 200 = 50.
    coins(150);
    p.on_unlock_clicked();
    expect([toasts, status(2), !!page()]).toEqual([['【金币不足】'], C.Lock, true]);
    coins(250);
    p.on_unlock_clicked();
    expect(RecordManager.instance.get_property_about_record().get_coin()).toBe(50);
    expect(toasts[1]).toBe('【章节解锁成功】');
    await gone();
    // The status is already `Current` and not `Unlock`, because after the page closes the story
    // enters the chapter and runs on unpaused.
    expect([status(2), player().get_current_chapter()!.id, player().get_pause_status()]).toEqual([C.Current, 2, false]);
    expect(closes).toEqual([[expect.any(Number), 'click_buy', 'plot_normal', 2]]);
    expect(blocks[0]).toBe(blocks[1]);
  });

  it('a failed share keeps the page; a share that succeeds unlocks once, and a late second answer changes nothing', async () => {
    const p = await open_for(2, { share_about: { unlock_page_share_probability: 100 } });
    p.on_share_clicked();
    shares[0].fail();
    expect([toasts, status(2), !!page()]).toEqual([['【分享失败】'], C.Lock, true]);
    p.on_share_clicked();
    const unlocks: unknown[] = [];
    GameEventManager.instance.register_listener(GameEventName.Story.ChapterUnlock, unlocks, () => unlocks.push(1));
    shares[1].ok();
    // The same answer comes twice in a row, and the answer of the failed first try follows after
    // the page has closed. A single unlock event shows that neither counts again.
    shares[1].ok();
    await gone();
    shares[0].ok();
    expect([unlocks.length, status(2), toasts.slice(1)]).toEqual([1, C.Current, ['【章节解锁成功】']]);
    expect(closes.map((c) => c[1])).toEqual(['click_share']);
    expect(blocks[0]).toBe(blocks[1]);
  });

  it('a video that is closed early or fails keeps the page; a watched one unlocks', async () => {
    const p = await open_for(2, { share_about: { unlock_page_share_probability: 0 } });
    p.on_share_clicked();
    videos[0].fail();
    // One video gets both bad answers, so two toasts are expected. The empty `shares` shows that
    // on the base channel a failing video does not turn into a share.
    videos[0].error!();
    expect([toasts, status(2), shares.length]).toEqual([['【观看视频失败】', '【观看视频失败】'], C.Lock, 0]);
    p.on_share_clicked();
    videos[1].ok();
    await gone();
    expect(status(2)).toBe(C.Current);
    expect(blocks[0]).toBe(blocks[1]);
  });

  it('on WeChat a video that cannot be shown falls back to the platform share', async () => {
    game_config.channel_id = ChannelName.WECHAT;
    // Video and share go into one list, so the order shows the fallback: `wx[0]` is the video that
    // errors, `wx[1]` the share that takes its place.
    const wx: Answer[] = [];
    const p = await open_for(
      2,
      { share_about: { unlock_page_share_probability: 0 } },
      {
        show_wx_video: (unit: string, _source: string, ok: () => void, fail: () => void, error: () => void) => void wx.push({ ok, fail, error, unit } as Answer),
        share_app_message: (_source: string, ok: () => void, fail: () => void) => void wx.push({ ok, fail }),
      },
    );
    p.on_share_clicked();
    expect((wx[0] as any).unit).toBe('story_unlock_video');
    wx[0].error!();
    wx[1].ok();
    await gone();
    // The adapter's own video and share stay unused; both requests went to `PlatformManager`.
    expect([status(2), videos.length, shares.length]).toEqual([C.Current, 0, 0]);
  });

  it('a free unlock that answers after the chapter was entered leaves its status alone', async () => {
    const p = await open_for(2, { share_about: { unlock_page_share_probability: 100 } });
    p.on_share_clicked();
    // The status moves on while the share is still unanswered. The late success must not set it
    // back to `Unlock`, so the page only shows its toast and closes without an unlock event.
    RecordManager.instance.get_story_record().require_chapter_record(2).status = C.Path;
    const unlocks: unknown[] = [];
    GameEventManager.instance.register_listener(GameEventName.Story.ChapterUnlock, unlocks, () => unlocks.push(1));
    shares[0].ok();
    await gone();
    expect([status(2), unlocks.length, toasts]).toEqual([C.Path, 0, ['【该章节已解锁，不必重新解锁】']]);
    expect(closes.map((c) => c[1])).toEqual(['']);
  });

  it('the coin button on a chapter unlocked meanwhile closes without charging', async () => {
    const p = await open_for(2);
    // 500 would cover the price of 200, so an unchanged balance cannot be put down to a lack of
    // coins.
    coins(500);
    RecordManager.instance.get_story_record().require_chapter_record(2).status = C.Unlock;
    p.on_unlock_clicked();
    await gone();
    expect([RecordManager.instance.get_property_about_record().get_coin(), toasts]).toEqual([500, ['【该章节已解锁，不必重新解锁】']]);
    expect(closes.map((c) => c[1])).toEqual(['']);
  });

  it('back leaves the chapter locked and the story waiting', async () => {
    const p = await open_for(2);
    const backs: unknown[] = [];
    GameEventManager.instance.register_listener(GameEventName.Story.ChapterUnlockBack, backs, () => backs.push(1));
    p.on_back_clicked();
    await gone();
    // Going back answers the request without granting it: the player is still in chapter 0 and
    // stays paused.
    expect([status(2), backs.length, player().get_pause_status(), player().get_current_chapter()!.id]).toEqual([C.Lock, 1, true, 0]);
    expect(closes.map((c) => c[1])).toEqual(['click_back']);
    expect(blocks[0]).toBe(blocks[1]);
  });

  it('a chapter the price table forgets costs nothing and says so in the log, never a crash', async () => {
    const p = await open_for(3);
    // Chapter 3 has no entry in the price table, so the price falls to 0 and the click below
    // unlocks it without the test giving any coins.
    expect(p.cost_coin_label!.string).toBe('0 解锁');
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('chapter_id: 3'));
    p.on_unlock_clicked();
    await gone();
    expect(status(3)).toBe(C.Current);
  });
});

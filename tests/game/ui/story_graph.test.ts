/*
 * Drives the story graph view through the real configuration and the shared dialogs, and checks
 * what a click on a phase costs, where it jumps, how the block is raised and lowered, how zooming
 * behaves and when the completion gift pays. Before each test the prologue is put into known phase
 * statuses and the view is opened on it. The chapter switch is replaced by a recorder, so a jump
 * ends up as a triple in jumps, while bus events end up in events. The statuses and shared dialogs
 * must be ready before the view opens; the random draw, server settings and channel answers must
 * be set before the click that reads them.
 */
import { CURRENT_PHASE_TOAST } from '../../../src/game/ui/story_graph/StoryPhaseDisplay';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, setRandomSource, seededRandom, Vec2 } from '../../../src/engine';
import { ChannelFactory } from '../../../src/game/channel/ChannelFactory';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { WechatChannel } from '../../../src/game/channel/channel_class/WechatChannel';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { ChannelName, StoryPhaseStatus, StoryPhaseType, StorySwitchType } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { PlatformManager } from '../../../src/game/platform/PlatformManager';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { SRChapter } from '../../../src/game/story_runtime/SRChapter';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { open_story_graph_ui } from '../../../src/game/ui/story_graph/open_story_graph_ui';
import type { StoryGraphUI } from '../../../src/game/ui/story_graph/StoryGraphUI';
import { PlayModel } from '../../../src/game/global/Enum';
import { fresh_world, game_scene, until, type GameScene } from './helpers';

let g: GameScene;
let view: StoryGraphUI;
let jumps: [number, number, StorySwitchType][];
let events: string[];
const coins = () => RecordManager.instance.get_property_about_record();
const dialog = () => g.game_ui.get_ui_common_dialog()!;
const toast_text = () => g.game_ui.get_ui_common_toast()!.toast_content!.string;
const display = (key: string) => view._phase_display_dict[key];
/** The channel's adapter behind the platform door, whose answers a test stands in for. */
const adapter = () => ChannelManager.instance.channel_class!;

/**
 * Reaches the balance by adding or spending the difference, so a call with the present balance
 * changes nothing. Going from 50 to 9 spends 41.
 */
function set_coins(n: number): void {
  const now = coins().get_coin();
  if (n > now) coins().add_coin(n - now);
  else if (n < now) coins().cost_coin(now - n);
}

/** A draw of the injected source: get_random_range(0, 99) gives floor(value · 100). */
function draw(value: number): void {
  // The same value answers each draw until the source is replaced; afterEach puts a seeded source
  // back so a fixed draw can't leak into the next test.
  setRandomSource(() => value);
}

/**
 * The probability is a percentage from 0 to 100. A test may call this after the view is open,
 * because the click reads the settings at that moment.
 */
function server(under_magic: boolean, probability: number): void {
  ConfigManager.instance.load_server_about_config({ under_magic, double_reward_about: { story_graph_jump_free_probability: probability } });
}

beforeEach(async () => {
  fresh_world();
  await new Promise<void>((done) => ConfigManager.instance.load_all_config(done));
  SRManager.instance.set_play_model(PlayModel.Normal);
  g = game_scene();
  RuntimeManager.instance.set_game_about({ loading_prefab: null }, g.game_ui);
  ChannelManager.instance.channel_class = ChannelFactory.get_class(ChannelName.BASE);
  const ui = g.game_ui;
  // The tests reach these dialogs through non-null assertions, so opening the view before they
  // have loaded would make later clicks fail on null.
  await until(() => !!ui._ui_common_dialog && !!ui._ui_common_toast && !!ui._ui_common_scroll_dialog && !!ui._ui_receive_dialog, 'the shared dialogs');
  // The prologue played up to its second phase: 0 on the path, 1 current, the rest never reached but 2 and the
  // first choice's answer on the way to it.
  const chapter = ConfigManager.instance.get_story_config()!.chapter_dict[0];
  const record = RecordManager.instance.get_story_record().require_chapter_record(0);
  // Has to precede the status assignments, which write to the _phase_record of each phase.
  SRChapter.init(chapter, record);
  // Everything is set to Unknown first, so the graph depends only on the five statuses assigned
  // below and not on what the initialisation left.
  for (const phase of Object.values(chapter.phase_dict)) phase._phase_record!.status = StoryPhaseStatus.Unknown;
  chapter.phase_dict[0]._phase_record!.status = StoryPhaseStatus.Path;
  chapter.phase_dict[1]._phase_record!.status = StoryPhaseStatus.Current;
  chapter.phase_dict[2]._phase_record!.status = StoryPhaseStatus.Explored;
  chapter.phase_dict[7]._phase_record!.status = StoryPhaseStatus.Explored;
  chapter.phase_dict[4]._phase_record!.status = StoryPhaseStatus.Explored;
  record.current_phase_id = 1;
  jumps = [];
  // Nothing is really switched: the call is noted as chapter id, phase id and switch type. A jump
  // to phase 0 of the prologue gives [0, 0, StoryGraph].
  vi.spyOn(SRManager.instance, 'switch_chapter').mockImplementation((target, phase_id, type) => void jumps.push([target.id, phase_id, type]));
  events = [];
  const bus = GameEventManager.instance;
  const names = [
    GameEventName.UI.Common.TouchBlock.Open,
    GameEventName.UI.Common.TouchBlock.Close,
    GameEventName.UI.StoryGraph.SwitchChapter,
    GameEventName.UI.StoryGraph.Close,
    GameEventName.UI.StoryGraph.CloseEntry,
  ];
  // Only the last two parts of an event name are kept, which gives short entries such as
  // TouchBlock.Open. The events array also serves as the listener target.
  for (const name of names) bus.register_listener(name, events, () => void events.push(name.split('.').slice(-2).join('.')));
  // The default for all tests here is under magic with no free offer; a test that needs the offer
  // calls server again.
  server(true, 0);
  let opened: StoryGraphUI | null = null;
  open_story_graph_ui(0, (v) => (opened = v));
  await until(() => !!opened, 'the story graph');
  view = opened!;
  // Emptied in place and not replaced, because this very array is the target the listeners were
  // registered with and afterEach hands it back to unregister them. Whatever the opening itself
  // sent is dropped, so tests count only their own events.
  events.length = 0;
});

afterEach(() => {
  for (const name of Object.values(GameEventName.UI.Common.TouchBlock)) GameEventManager.instance.unregister_listener(name, events);
  RuntimeManager.instance.clear_game_about();
  g.scene.destroy();
  // The WeChat cases change the channel id and the sharing switch on this shared object, and
  // restoring mocks doesn't undo plain assignments.
  game_config.channel_id = ChannelName.BASE;
  game_config.share_about = true;
  setRandomSource(seededRandom(1));
  vi.restoreAllMocks();
});

describe('story graph view', () => {
  it('lays out a content that covers every node, so a pan reaches each of them', () => {
    const content = view.display_root!.content!;
    const box = content.getBoundingBoxToWorld();
    // Collects the keys of the nodes that stick out, so a failure names them. The half point on
    // each edge absorbs rounding in the world boxes.
    const outside = Object.entries(view._phase_display_dict)
      .filter(([, d]) => {
        const r = d.node.getBoundingBoxToWorld();
        return r.x < box.x - 0.5 || r.y < box.y - 0.5 || r.x + r.width > box.x + box.width + 0.5 || r.y + r.height > box.y + box.height + 0.5;
      })
      .map(([key]) => key);
    expect(outside).toEqual([]);
  });

  it('shows the reached phases and what they lead to, joined where both ends have a node', () => {
    // 0 and 1 were reached, 1 leads to 4 and to the answers 7, 8 and 9; 7 (explored) leads to 2 (explored),
    // which leads on to 5 and 6, which show unreached like 8 and 9.
    expect(Object.keys(view._phase_display_dict).sort()).toEqual(['0_0', '0_1', '0_2', '0_4', '0_5', '0_6', '0_7', '0_8', '0_9']);
    // Explored, current and path phases show their name, while unreached ones keep a placeholder
    // even though they have a node.
    expect(display('0_8').name_label!.string).toBe('？？？');
    expect(display('0_5').name_label!.string).toBe('？？？');
    expect(display('0_1').name_label!.string).toBe('旧仆采薇');
    // Unreached phases start no connector: 5 and 6 lead to 3, which has no node.
    expect(Object.keys(view._phase_line_dict['0_5'])).toEqual(['0_2']);
    // A connector is filed under both of its ends, so 0_1 lists the phase that leads to it, 0_0,
    // beside the ones it leads to. In the same way 0_5 lists 0_2 and 0_2 lists 0_5.
    expect(Object.keys(view._phase_line_dict['0_1']).sort()).toEqual(['0_0', '0_4', '0_7', '0_8', '0_9']);
    expect(Object.keys(view._phase_line_dict['0_2']).sort()).toEqual(['0_5', '0_6', '0_7']);
    expect(view.chapter_label!.string).toBe('序章');
    // Depends on the statuses from beforeEach, where 0, 1, 2, 4 and 7 are other than Unknown;
    // changing them there changes this percentage.
    expect(view.chapter_progress_label!.string).toBe('本章探索进度：50%');
  });

  it('every button and the scroll events of its prefabs call methods that exist', () => {
    // Prefabs name their handlers as plain strings, so renaming a method breaks a button without
    // any type error. Gathering them from the live view catches that.
    const handlers = [...view.node.getComponentsInChildren(Button).flatMap((b) => b.clickEvents), ...view.display_root!.scrollEvents];
    // Keeps the loop below from passing on an empty or shortened list.
    expect(handlers.map((h) => h.handler)).toEqual(expect.arrayContaining(['close_node', 'on_tips_button_clicked', 'on_tips_close_button_clicked', 'on_phase_clicked', 'on_scroll_event']));
    for (const h of handlers) {
      const comp = h.target?.getComponent(h.component) as unknown as Record<string, unknown> | null | undefined;
      // The second argument is the failure message, so a broken binding is reported as component
      // and method name.
      expect(typeof comp?.[h.handler], h.component + '.' + h.handler).toBe('function');
    }
  });
});

describe('jump pricing', () => {
  type Answer = 'confirm' | 'cancel' | 'close';
  // [case, under magic, free percentage, draw, coins before, answer, video channel, share/video answer,
  //  coins after, jumped, SwitchChapter sent, toast, free jumps counted]
  const cases: [string, boolean, number, number, number, Answer, boolean, 'ok' | 'fail' | null, number, boolean, boolean, string, number][] = [
    ['under magic, paid with exactly the price', true, 100, 0, 10, 'confirm', false, null, 0, true, true, '', 0],
    ['under magic, one coin short', true, 100, 0, 9, 'confirm', false, null, 9, false, false, '【金币不足】', 0],
    ['without the offer, cancelled', false, 0, 0, 50, 'cancel', false, null, 50, false, false, '', 0],
    ['a draw of 40 against 40% makes no offer', false, 40, 0.4, 50, 'confirm', false, null, 40, true, true, '', 0],
    ['the offer paid anyway', false, 100, 0.99, 50, 'cancel', false, null, 40, true, true, '', 0],
    ['the offer closed', false, 100, 0, 50, 'close', false, null, 50, false, false, '', 0],
    ['free after a share', false, 100, 0, 0, 'confirm', false, 'ok', 0, true, true, '', 1],
    ['a failed share', false, 100, 0, 50, 'confirm', false, 'fail', 50, false, false, '分享失败', 0],
    ['free after a video', false, 100, 0, 0, 'confirm', true, 'ok', 0, true, true, '', 1],
    ['a video closed early', false, 100, 0, 50, 'confirm', true, 'fail', 50, false, false, '\b观看视频失败', 0],
  ];

  // An offer appears when the draw is below the percentage. A draw of 0.4 gives 40, which is not
  // below 40, so the plain dialog opens and confirming costs 10: 50 becomes 40. With 100% and 0.99
  // the draw is 99, the offer appears, and its cancel button is the one that pays, again 50 to 40.
  // Under magic no offer is made even at 100%.
  it.each(cases)('%s', (_name, under_magic, probability, value, before, answer, video, outcome, after, jumped, switched, toast, free_times) => {
    server(under_magic, probability);
    draw(value);
    set_coins(before);
    // Decides which of the two stubs below a free jump goes through: the video when true, the
    // share when false.
    vi.spyOn(adapter(), 'is_video_free_jump').mockReturnValue(video);
    // A null outcome falls to the failure callback, so a paid row that wrongly took the free path
    // would not jump and the row would fail.
    vi.spyOn(adapter(), 'share_app_message').mockImplementation((_s, ok, fail) => (outcome === 'ok' ? ok?.() : fail?.()));
    vi.spyOn(adapter(), 'show_video').mockImplementation((ok, closed) => (outcome === 'ok' ? ok?.() : closed?.()));
    // Read before the click because the check further down compares against the change and not
    // against a fixed number.
    const count = RecordManager.instance.get_activity_about_record().cur_day_story_graph_jump_count;
    display('0_0').on_phase_clicked();
    expect(dialog().node.active).toBe(true);
    if (answer === 'confirm') dialog().on_confirm_clicked();
    else if (answer === 'cancel') dialog().on_cancel_clicked();
    else dialog().on_close_clicked();
    expect(coins().get_coin()).toBe(after);
    expect(jumps).toEqual(jumped ? [[0, 0, StorySwitchType.StoryGraph]] : []);
    // Touch block events are left out since a free jump raises the block and a paid one need not.
    // The order is part of the check: the view closes, then its entry, and only then the chapter
    // switch is announced.
    expect(events.filter((e) => !e.startsWith('TouchBlock'))).toEqual(jumped ? ['StoryGraph.Close', 'StoryGraph.CloseEntry', ...(switched ? ['StoryGraph.SwitchChapter'] : [])] : []);
    // This daily count rises with each jump, paid or free, whereas the counter on the next line
    // rises only for free ones.
    expect(RecordManager.instance.get_activity_about_record().cur_day_story_graph_jump_count).toBe(count + (jumped ? 1 : 0));
    expect(RecordManager.instance.get_story_record().story_graph_jump_free_times).toBe(free_times);
    // An empty string in the table means the toast is not checked, not that none may appear.
    if (toast) expect(toast_text()).toContain(toast);
    // After a jump the view is gone.
    expect(view.node.isValid && view.node.activeInHierarchy).toBe(!jumped);
  });

  // The buttons change roles with the offer: with it confirm is free and cancel pays, without it
  // confirm pays and cancel backs out. Both ends of the range are covered: a draw of 99 is still
  // below 100, and a draw of 0 is not below 0.
  it('the offer names the free jump first and the paid one second; a percentage of 0 never offers it', () => {
    server(false, 100);
    draw(0.99);
    display('0_0').on_phase_clicked();
    expect([dialog().common_dialog_confirm_content!.string, dialog().common_dialog_cancel_content!.string]).toEqual(['免费跳转', '确认']);
    expect(dialog().common_dialog_content!.string).toContain('是否要花<color=#FF0000>10</c>金币进行剧情跳转？');
    // Closes the first dialog so the second click starts from the same state as the first.
    dialog().on_close_clicked();
    server(false, 0);
    draw(0);
    display('0_0').on_phase_clicked();
    expect([dialog().common_dialog_confirm_content!.string, dialog().common_dialog_cancel_content!.string]).toEqual(['确认', '取消']);
  });

  it('a phase that leads nowhere jumps at once for free; the current phase only says so; an unreached one refuses', () => {
    // With an empty purse a jump that charged anything could not go through, so the jump to phase
    // 4 below proves it is free.
    set_coins(0);
    display('0_1').on_phase_clicked();
    expect(toast_text()).toBe(CURRENT_PHASE_TOAST);
    expect(jumps).toEqual([]);
    g.game_ui.get_ui_common_toast()!.hide_toast();
    display('0_5').on_phase_clicked();
    expect(toast_text()).toContain('不能跳转到未体验的剧情');
    expect(jumps).toEqual([]);
    // The night walk ends in a revival, with no option or switch of its own.
    display('0_4').on_phase_clicked();
    expect(dialog().node.active).toBe(false);
    expect(jumps).toEqual([[0, 4, StorySwitchType.StoryGraph]]);
    // Unlike the jumps to phase 0 in the pricing table, this one sends no SwitchChapter.
    expect(events).toEqual(['StoryGraph.Close', 'StoryGraph.CloseEntry']);
  });

  it('a branch sells the sight of its conditions once, then shows its synopsis', () => {
    // Turns explored phase 2 into a branch by editing its configuration in place. The view is
    // already open, so this relies on the click handler reading type and synopsis when it runs.
    const phase = display('0_2').get_phase_config()!;
    phase.type = StoryPhaseType.Conditions;
    phase.synopsis = '才情高者入御花园，否则独守冷宫';
    // Enough for one purchase at 10 but not for two: 15 leaves 5, and the same 5 after the second
    // click shows that nothing was charged again.
    set_coins(15);
    display('0_2').on_phase_clicked();
    expect(dialog().common_dialog_content!.string).toContain('是否花费<color=#FF0000>10</c>金币获取当前判定条件信息？');
    dialog().on_confirm_clicked();
    expect(coins().get_coin()).toBe(5);
    // The purchase is remembered on the phase record, which is what lets the second click go
    // straight to the synopsis.
    expect(phase._phase_record!.unlock_condition).toBe(true);
    expect(toast_text()).toContain('【当前判定条件解锁成功】');
    display('0_2').on_phase_clicked();
    expect(g.game_ui._ui_common_scroll_dialog!.common_dialog_content!.string).toContain('才情高者入御花园');
    expect(coins().get_coin()).toBe(5);
    // Neither click on a branch jumps, whether it sells the conditions or shows them.
    expect(jumps).toEqual([]);
  });
});

describe('touch block of the free jump', () => {
  // Runs the real WechatChannel on top of a stubbed platform call, so the channel's own handling
  // of the callbacks is under test. Passing null gives a platform that never calls back. It must
  // run before the click, since it swaps the channel.
  const wechat_share = (answer: ((ok: () => void, fail: () => void) => void) | null) => {
    game_config.channel_id = ChannelName.WECHAT;
    ChannelManager.instance.channel_class = new WechatChannel();
    (PlatformManager.instance as any).share_app_message = (_s: string, ok: () => void, fail: () => void) => answer?.(ok, fail);
  };
  // The stub is a plain assignment and not a spy, so restoring mocks would leave it on the shared
  // manager.
  afterEach(() => delete (PlatformManager.instance as any).share_app_message);

  // Each outcome of the free jump; the block must be lowered exactly as often as it was raised.
  const outcomes: [string, () => void, (() => void) | null][] = [
    ['the channel share succeeds', () => void vi.spyOn(adapter(), 'share_app_message').mockImplementation((_s, ok) => ok?.()), null],
    ['the channel share fails', () => void vi.spyOn(adapter(), 'share_app_message').mockImplementation((_s, _ok, fail) => fail?.()), null],
    ['the video is watched', () => {
      vi.spyOn(adapter(), 'is_video_free_jump').mockReturnValue(true);
      vi.spyOn(adapter(), 'show_video').mockImplementation((ok) => ok?.());
    }, null],
    ['the video fails', () => {
      vi.spyOn(adapter(), 'is_video_free_jump').mockReturnValue(true);
      // The third callback reports an error, as opposed to the second, which reports a video
      // closed early. It must lower the block as well.
      vi.spyOn(adapter(), 'show_video').mockImplementation((_ok, _closed, error) => error?.());
    }, null],
    ['WeChat with sharing switched off never answers', () => {
      game_config.share_about = false;
      // No callback ever comes, so the block can only be lowered by the channel or the view
      // itself.
      wechat_share(null);
    }, null],
    ['a pending share is released by the return to the game, and its late answer lowers nothing more', () => {
      let late: (() => void) | null = null;
      // Keeps the success callback without calling it, leaving the share pending until the test
      // releases it.
      wechat_share((ok) => (late = ok));
      // Handed back to the test, which calls it after the CloseTouchBlock event. By then the block
      // is already down, and lowering it a second time would show as two Close events.
      return () => late?.();
    }, () => GameEventManager.instance.dispatch_event(GameEventName.UI.StoryGraph.CloseTouchBlock)],
    ['a pending share of a view that goes away', () => wechat_share(() => {}), () => view.close_node()],
  ];

  // The order matters: the channel is arranged before the click, the later step runs while the
  // share may still be pending, and the late answer comes last.
  it.each(outcomes)('%s', (_name, arrange, later) => {
    server(false, 100);
    draw(0);
    // The table types arrange as returning nothing, but one row returns its late answer, hence the
    // cast and the check for a function below.
    const answer_late = (arrange as () => (() => void) | void)();
    display('0_0').on_phase_clicked();
    dialog().on_confirm_clicked();
    later?.();
    if (typeof answer_late === 'function') answer_late();
    const opened = events.filter((e) => e === 'TouchBlock.Open').length;
    const closed = events.filter((e) => e === 'TouchBlock.Close').length;
    expect(opened).toBe(1);
    expect(closed).toBe(1);
    // The events alone show one raise and one lowering; the counter and the block node show that
    // the shared UI has really come back to rest.
    expect(g.game_ui._touch_block_count).toBe(0);
    expect(g.block.active).toBe(false);
  });

  it('holds the block while a WeChat share is pending and lowers it on the answer', () => {
    let answer: (() => void) | null = null;
    // Holds on to the failure callback so the block can be observed between the request and its
    // answer.
    wechat_share((_ok, fail) => (answer = fail));
    server(false, 100);
    draw(0);
    display('0_0').on_phase_clicked();
    dialog().on_confirm_clicked();
    expect(g.game_ui._touch_block_count).toBe(1);
    answer!();
    expect(g.game_ui._touch_block_count).toBe(0);
    expect(toast_text()).toContain('分享失败');
  });
});

describe('zoom', () => {
  // Carries only an id, a position and a stopPropagation that does nothing, which is all the touch
  // handlers are given here. The id is what tells the fingers apart.
  const touch = (id: number, x: number, y: number) => ({ getID: () => id, getLocation: () => new Vec2(x, y), stopPropagation() {} });
  const wheel = (y: number, at = new Vec2(270, 480)) => ({ getScrollY: () => y, getLocation: () => at, stopPropagation() {} });
  // Drops the types so the tests can call the view's internal input handlers directly.
  const v = () => view as any;

  // From a scale of 1, 100 units add 0.1. Another 1000 would give 2.1 and stops at 1.2, and 5000
  // back would go far below zero and stops at 0.5.
  it('the wheel zooms by a thousandth per unit within 0.5 and 1.2', () => {
    v()._on_mouse_wheel(wheel(100));
    expect(view.get_scale()).toBeCloseTo(1.1);
    v()._on_mouse_wheel(wheel(1000));
    expect(view.get_scale()).toBe(1.2);
    v()._on_mouse_wheel(wheel(-5000));
    expect(view.get_scale()).toBe(0.5);
    const content = view.display_root!.content!;
    // Copied before the next wheel step, because a zoom that is already at its limit must not
    // shift the content either.
    const at = new Vec2(content.x, content.y);
    v()._on_mouse_wheel(wheel(-100));
    expect([view.get_scale(), content.x, content.y]).toEqual([0.5, at.x, at.y]);
  });

  it('two fingers zoom around their midpoint; one never does and a third is ignored', () => {
    const content = view.display_root!.content!;
    v()._on_touch_start(touch(1, 200, 480));
    // Doesn't zoom, but the new position still counts: the midpoint further down uses x = 150 and
    // not the 200 where this finger landed.
    v()._on_touch_move(touch(1, 150, 480));
    expect(view.get_scale()).toBe(1);
    v()._on_touch_start(touch(2, 340, 480));
    v()._on_touch_start(touch(3, 270, 700));
    // Moves 600 points, which would change the scale visibly if this finger were paired with
    // either of the others.
    v()._on_touch_move(touch(3, 270, 100));
    expect(view.get_scale()).toBe(1);
    // The second finger moves 60 further away: the spread grows by 60 and the zoom by 0.06.
    const focus = new Vec2((150 + 400) / 2, 480);
    // Must be taken before the move: it is the content point under the midpoint (275, 480) at the
    // old scale, and the zoom has to leave it there.
    const under = content.convertToNodeSpaceAR(focus);
    // The spread was 340 - 150 = 190 and becomes 400 - 150 = 250, so the scale goes from 1 to
    // 1.06.
    v()._on_touch_move(touch(2, 400, 480));
    expect(view.get_scale()).toBeCloseTo(1.06);
    const back = content.convertToWorldSpaceAR(under);
    expect(back.x).toBeCloseTo(focus.x);
    expect(back.y).toBeCloseTo(focus.y);
    // Far apart, then close together: the limits hold.
    v()._on_touch_move(touch(2, 2000, 480));
    // A spread of 1850 would add 1.6 to the scale; the next move brings the fingers to 1 point
    // apart and would take off far more than the range allows.
    expect(view.get_scale()).toBe(1.2);
    v()._on_touch_move(touch(2, 151, 480));
    expect(view.get_scale()).toBe(0.5);
    v()._on_touch_end(touch(2, 151, 480));
    // If the lifted finger still counted, the spread would grow from 1 to 51 and the scale to
    // 0.55.
    v()._on_touch_move(touch(1, 100, 480));
    expect(view.get_scale()).toBe(0.5);
  });
});

describe('completion gift', () => {
  // Looks up view when called, so it reaches the new view after a reopening.
  const touch_gift = () => view.chapter_gift_sprite!.node.emit('touch-end');
  // Closes the view, raises the phases still Unknown to Explored and opens the graph again,
  // replacing view. Phases with another status keep it, so the current phase stays current.
  async function reopen_fully_explored(): Promise<void> {
    view.close_node();
    const chapter = ConfigManager.instance.get_story_config()!.chapter_dict[0];
    for (const phase of Object.values(chapter.phase_dict)) if (phase._phase_record!.status === StoryPhaseStatus.Unknown) phase._phase_record!.status = StoryPhaseStatus.Explored;
    let opened: StoryGraphUI | null = null;
    open_story_graph_ui(0, (v) => (opened = v));
    await until(() => !!opened, 'the story graph');
    view = opened!;
  }

  it('before the chapter is fully explored it only explains itself', () => {
    const before = coins().get_coin();
    touch_gift();
    expect(g.game_ui.get_ui_common_dialog()!.common_dialog_content!.string).toContain('本章节探索度100%将会\n获得30金币奖励');
    // The explanation must not pay out, as the prologue is only half explored here.
    expect(coins().get_coin()).toBe(before);
  });

  it('once fully explored it gives its coins once: at once under magic, then only says it was taken', async () => {
    await reopen_fully_explored();
    expect(view.chapter_progress_label!.string).toBe('本章探索进度：100%');
    const before = coins().get_coin();
    touch_gift();
    // The second touch must not add another 30; the tag on the chapter record, checked below,
    // marks the gift as taken.
    touch_gift();
    expect(coins().get_coin()).toBe(before + 30);
    expect(RecordManager.instance.get_story_record().require_chapter_record(0).chapter_complete_gift_tag).toBe(true);
    expect(toast_text()).toContain('【章节进度礼包已领取】');
  });

  it('offers the double claim when not under magic; closing that dialog gives nothing, the normal claim the amount', async () => {
    // Replaces the under magic default from beforeEach, under which the gift is paid at once
    // without this dialog.
    server(false, 0);
    await reopen_fully_explored();
    const receive = g.game_ui._ui_receive_dialog!;
    const before = coins().get_coin();
    touch_gift();
    expect(receive.node.active).toBe(true);
    // Closing must leave the gift unclaimed, otherwise the second touch would not bring the dialog
    // back.
    receive.on_close_button_clicked();
    expect(coins().get_coin()).toBe(before);
    touch_gift();
    // The cancel button of this dialog is the normal claim and pays the plain 30; it does not
    // refuse the gift.
    receive.on_cancel_button_clicked();
    expect(coins().get_coin()).toBe(before + 30);
  });
});

/*
 * Tests the petal activity on three levels: the rules as plain functions, the pond screen played
 * by taps, and the weekly variant of the view. They meet in one watch-video record, whose petal
 * count, task state and last watch time decide what the screen offers; many tests write to it
 * directly to start in the middle of a day. Time has two sources, the game clock set by set_clock
 * and the frames run by the director, and luck comes from rolls. The clock must be set before the
 * pond opens, and a frame must run before labels are read after a change to the record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, director, inputManager, Label, setRandomSource, type Node } from '../../../src/engine';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { ItemData } from '../../../src/game/data_construct/ItemData';
import { BadgeEnum } from '../../../src/game/game_system/BadgeEnum';
import { BadgeManager } from '../../../src/game/game_system/BadgeManager';
import { ActivityTaskState, ItemID } from '../../../src/game/global/Enum';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import { SchedulerManager } from '../../../src/game/scheduler/SchedulerManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { UIActivityWatchVideo } from '../../../src/game/ui/activity/watch_video/UIActivityWatchVideo';
import { UIActivityWatchVideoChooseReward } from '../../../src/game/ui/activity/watch_video/UIActivityWatchVideoChooseReward';
import { MmSeeVideoView, week_countdown_text } from '../../../src/game/ui/activity/watch_video/MmSeeVideoView';
import { other_channel_petal_reward, petal_cooldown_ms, petal_progress, reset_line, wechat_petal_reward } from '../../../src/game/game_system/watch_video';
import { fresh_world, init_game_ui, menu_scene, run_for, until, type GameScene } from './helpers';

/**
 * These are functions, so each use asks the singleton for the record of the current test's world
 * instead of keeping one from an earlier test.
 */
const records = () => RecordManager.instance;
const pond_record = () => records().get_activity_about_record().get_watch_video_record();
const clock = () => records().get_scheduler_record();
/** Wednesday 7 January 2026, 15:00 local time, in seconds. */
const WEDNESDAY = new Date(2026, 0, 7, 15).getTime() / 1000;
/** Sunday 11 January 2026, 15:00 local time, in seconds. */
const SUNDAY = new Date(2026, 0, 11, 15).getTime() / 1000;
const coins = () => records().get_property_about_record().require_property_record(PropertyType.Coin)!.value;

/** Rolls of the injected random source, in the order they are asked for. */
function rolls(...values: number[]): void {
  // Once the list is used up its last value repeats: rolls(0.99, 0) answers 0.99, then 0, 0 and so
  // on, so extra rolls do not yield undefined.
  let i = 0;
  setRandomSource(() => values[Math.min(i++, values.length - 1)]);
}

/** Sets the game clock as a server time would. */
function set_clock(seconds: number): void {
  // The clock takes seconds, while the record's last_watch_timestamp is in milliseconds; hence the
  // * 1000 where tests fill in the record.
  clock().receive_server_timestamp(seconds);
}

function tap(node: Node): void {
  // Aims at the node's world position, so the node must be placed and uncovered: a reward dialog
  // lying over it has to be dismissed first.
  const p = node.worldPosition;
  inputManager.touchStart(7, p.x, p.y);
  inputManager.touchEnd(7, p.x, p.y);
}

describe('petal rules', () => {
  beforeEach(async () => {
    fresh_world();
    // load_all_config reports through a callback, wrapped here so that the tests wait for the
    // tables the WeChat pick reads.
    await new Promise<void>((done) => ConfigManager.instance.load_all_config(done));
  });
  // The random source is shared by the whole engine module, so fixed rolls would otherwise reach
  // later tests.
  afterEach(() => setRandomSource(Math.random));

  // The wait depends on the count alone: 180,000 ms is three minutes, dropped after the first
  // petal and after the tenth, when none is left to collect. The row for 0 gives the full wait
  // too, yet a fresh day's first petal can be taken at once, as the screen test below shows.
  it.each([
    [0, 180_000],
    [1, 0],
    [2, 180_000],
    [9, 180_000],
    [10, 0],
  ])('after %i petals the wait is %i ms', (petals, wait) => {
    expect(petal_cooldown_ms(petals)).toBe(wait);
  });

  // With two petals, 179,000 ms gone leaves 1,000 of 180,000, shown as 0分01秒; at exactly 180,000
  // the area already switches to collect.
  it.each([
    ['just after the second petal', 2, 0, { mode: 'cooldown', text: '3分00秒 可收集' }],
    ['a second before the wait ends', 2, 179_000, { mode: 'cooldown', text: '0分01秒 可收集' }],
    ['when the wait ends', 2, 180_000, { mode: 'collect' }],
    ['at once after the first', 1, 0, { mode: 'collect' }],
    ['after the tenth', 10, 0, { mode: 'full', text: '稍等片刻' }],
  ])('the collect area %s', (_name, petals, elapsed, area) => {
    const record = pond_record();
    record.total_number = petals;
    // The base time is arbitrary, as only its distance from the second argument of petal_progress
    // counts.
    record.last_watch_timestamp = 1_000_000;
    const view = petal_progress(record, 1_000_000 + elapsed);
    expect(view.area).toEqual(area);
    expect([view.progress, view.bar]).toEqual([petals + '/10', petals / 10]);
  });

  // Minutes are rounded up: at 23:59:30 the 30 seconds left read as one minute. At 0:00 the target
  // is the following midnight, hence 24 hours and not 0. Only the Received state changes the
  // caption; Finished keeps the ordinary one.
  it.each([
    ['in the evening', new Date(2026, 11, 29, 21, 30).getTime(), ActivityTaskState.Progressing, '剩余时间：', '2小时30分钟'],
    ['a few seconds before midnight, a minute is still left', new Date(2026, 11, 29, 23, 59, 30).getTime(), ActivityTaskState.Finished, '剩余时间：', '0小时1分钟'],
    ['just after midnight, a whole day', new Date(2026, 11, 30, 0, 0).getTime(), ActivityTaskState.Progressing, '剩余时间：', '24小时0分钟'],
    ['once the final reward is taken', new Date(2026, 11, 29, 9, 0).getTime(), ActivityTaskState.Received, '重置时间：', '15小时0分钟'],
  ])('the reset line %s counts to the next local midnight', (_name, now, state, caption, left) => {
    expect(reset_line(state, now)).toBe('<color=#a6a194>' + caption + '<color=#61a776>' + left + '</></>');
  });

  // The first roll chooses the branch: 0.99 leads to coins, 0 and 0.5 to a character. For coins
  // the next roll spans the amount, 0 giving 20 and 0.999 giving 40. For a character the two
  // remaining rolls settle who and how many, so 0, 0 gives the first with 1 and 0.99, 0.99 the
  // last with 2.
  it.each([
    ['one roll in five is 20 to 40 coins: the lowest', [0.99, 0], ItemID.Coin, 20],
    ['and the highest', [0.99, 0.999], ItemID.Coin, 40],
    ['otherwise one of the first lead', [0, 0, 0], ItemID.LiyanFavorability, 1],
    ['or two of the last character', [0.5, 0.99, 0.99], ItemID.XiaoYiFavorability, 2],
  ])('off WeChat a petal after a video: %s', (_name, values, id, count) => {
    rolls(...values);
    expect(other_channel_petal_reward()).toMatchObject({ id, value: count });
  });

  it('on WeChat the weighted pick walks the table in order, the last entry serving when no weight wins', () => {
    rolls(0);
    expect(wechat_petal_reward()).toMatchObject({ id: ItemID.Coin, value: 10 });
    rolls(0.9999999);
    expect(wechat_petal_reward()).toMatchObject({ id: ItemID.LiyanFavorability, value: 5 });
    // Read after both picks: the first entry must still hold 10, so handing out a reward may not
    // change the shared table.
    const table = ConfigManager.instance.get_activity_about_config()!.get_weekly_watch_video_config()!;
    expect(table.random_reward_list[0].item_data.value).toBe(10);
  });
});

describe('petal pond screen', () => {
  let g: GameScene;
  let pond: UIActivityWatchVideo;
  // A path that leads to no node also counts as not shown, so a mistyped path would satisfy a
  // check for false. The text helper below throws in that case.
  const shown = (path: string) => !!pond.node.getChildByPath(path)?.activeInHierarchy;
  const text = (path: string) => pond.node.getChildByPath(path)!.getComponent(Label)!.string;
  /** The reward dialog a grant opens lies over the pond until the player closes it. */
  const dismiss = () => g.game_ui._get_reward_dialog!.hide();

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    g = await menu_scene();
    await init_game_ui(g);
    // The menu shows as in play, so that it follows the pond's state with its dot.
    g.menu.node.active = true;
    // Set before the pond opens, since the visit's length is measured from this moment; the test
    // of the back button relies on it.
    set_clock(WEDNESDAY);
    g.menu.on_button_activity_watch_video_clicked();
    // The screen appears some time after the click, so the condition is polled, and it stores the
    // component in pond as it checks.
    await until(() => !!(pond = g.layers.game.getComponentInChildren(UIActivityWatchVideo)!), 'the pond');
    director.step(1 / 60);
  });

  // The runtime singleton, the spies and the random source outlive the scene, so each is put back
  // by hand.
  afterEach(() => {
    RuntimeManager.instance.clear_game_about();
    g.scene.destroy();
    vi.restoreAllMocks();
    setRandomSource(Math.random);
  });

  it('a fresh day off WeChat: the first petal is 30 coins without a video, the second needs one and starts the wait', () => {
    // The spy only watches. The real rewarded_video still runs, and its success is what brings the
    // second petal's coins.
    const video = vi.spyOn(ChannelManager.instance, 'rewarded_video');
    const before = coins();
    tap(pond.collect_button_node!);
    expect(video).not.toHaveBeenCalled();
    expect(coins()).toBe(before + 30);
    dismiss();
    run_for(1);
    expect([text('Progress/Label'), shown('Buttons/CollectButton'), shown('Buttons/CdButton')]).toEqual(['1/10', true, false]);
    // 0.99 picks coins and 0 the lowest amount, 20; with the 30 of the first petal the balance
    // ends at 50 above the start.
    rolls(0.99, 0);
    tap(pond.collect_button_node!);
    expect(video).toHaveBeenCalledTimes(1);
    expect(coins()).toBe(before + 50);
    run_for(0.1);
    expect([text('Progress/Label'), text('Buttons/CdButton/Label'), shown('Buttons/CollectButton')]).toEqual(['2/10', '3分00秒 可收集', false]);
  });

  it('a cancelled video changes nothing and lets the player try again', () => {
    pond_record().total_number = pond_record().current_index = 3;
    // Ten minutes ago, well past the three-minute wait, so the collect button is open when the
    // pond is tapped.
    pond_record().last_watch_timestamp = (WEDNESDAY - 600) * 1000;
    // Stands in for a player who closes the video early: only the fourth argument, the cancel
    // callback, is called, not the success one.
    vi.spyOn(ChannelManager.instance, 'rewarded_video').mockImplementation((_placement, _source, _ok, cancelled) => cancelled?.());
    tap(pond.collect_button_node!);
    // Besides the count staying at 3, _is_collecting must fall back to false, as the collect it
    // marks is over.
    expect([pond_record().total_number, pond._is_collecting]).toEqual([3, false]);
  });

  it('the tenth petal opens the fan, lights the menu dot, and the chooser claims the picked reward once', async () => {
    const r = pond_record();
    // One petal short of the end, with the wait long over, so a single collect reaches the tenth.
    r.total_number = r.current_index = 9;
    r.last_watch_timestamp = (WEDNESDAY - 600) * 1000;
    rolls(0.99, 0);
    tap(pond.collect_button_node!);
    dismiss();
    const fan = pond.fan_spine!;
    // The opening animation 'all' plays once and hands over to 'Open_idle', which must be running
    // after 1.5 seconds.
    expect(fan.getCurrent(0)?.animation.name).toBe('all');
    run_for(1.5);
    expect(fan.getCurrent(0)?.animation.name).toBe('Open_idle');
    expect([r.task_state, text('Buttons/CdButton/Label'), text('Buttons/ReceiveButton/Label')]).toEqual([ActivityTaskState.Finished, '稍等片刻', '领取奖励']);
    expect(BadgeManager.instance.check_badge_active(BadgeEnum.MenuWatchVideo)).toBe(true);

    tap(pond.receive_button_node!);
    const chooser = pond.choose_reward_dialog!.getComponent(UIActivityWatchVideoChooseReward)!;
    expect([chooser.node.active, chooser.get_selected()]).toEqual([true, 0]);
    // Closing without confirming claims nothing: the state stays Finished, so the chooser can be
    // opened again below.
    tap(chooser.node.getChildByPath('Panel/CloseButton')!);
    expect([chooser.node.active, r.task_state]).toEqual([false, ActivityTaskState.Finished]);

    tap(pond.receive_button_node!);
    director.step(1 / 60);
    // Spied on the prototype to catch whichever item is granted, and only now, so that the coins
    // of the tenth petal are not counted.
    const granted = vi.spyOn(ItemData.prototype, 'receive');
    const reported = vi.spyOn(EventTrackingManager.instance, 'dispatch_watch_video_receive');
    // Claimed on a Sunday: the report counts the weekday from Sunday 0, unlike the petals' Monday-first days.
    set_clock(SUNDAY);
    // The third entry, while the chooser starts on index 0, so the reward granted proves that the
    // tap moved the selection.
    tap(chooser.item_root!.children[2]);
    tap(chooser.node.getChildByPath('Panel/ConfirmButton')!);
    dismiss();
    // The contexts are the items receive was called on. A list of exactly one shows that the
    // reward was granted once.
    expect((granted.mock.contexts as ItemData[]).map((item) => [item.id, item.value])).toEqual([[ItemID.LiHuanFavorability, 3]]);
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported.mock.calls[0].slice(0, 3)).toEqual([r.current_round, r.current_index, 0]);
    const claimed = reported.mock.calls[0][3]!;
    expect([claimed.id, claimed.value]).toEqual([ItemID.LiHuanFavorability, 3]);
    expect(r.task_state).toBe(ActivityTaskState.Received);
    expect([text('Buttons/ReceiveButton/Label'), pond.receive_button_node!.getComponent(Button)!.interactable]).toEqual(['已领取', false]);
    expect(BadgeManager.instance.check_badge_active(BadgeEnum.MenuWatchVideo)).toBe(false);
  });

  // The icon at the end of the progress bar is what a player taps to learn what the petals are for.
  it.each([
    ['before the tenth petal it says what ten petals bring', ActivityTaskState.Progressing, '集满10片花瓣，可任选一份奖励', false],
    ['with ten petals in it opens the chooser, as the claim button does', ActivityTaskState.Finished, null, true],
    ['once claimed it says so', ActivityTaskState.Received, '本轮奖励已领取，下一轮再来', false],
  ] as const)('the final reward\'s icon: %s', (_name, state, word, chooser) => {
    const r = pond_record();
    // Keeps the count in line with the state: 4 petals while progressing, 10 for the other two.
    r.total_number = r.current_index = state === ActivityTaskState.Progressing ? 4 : 10;
    r.task_state = state;
    const toast = vi.spyOn(g.game_ui, 'show_ui_common_toast');
    tap(pond.node.getChildByPath('Progress/RewardIcon')!);
    // Only the first argument, the text, is compared. In the Finished row the list must be empty,
    // since the chooser opens in place of a toast.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(word === null ? [] : [word]);
    expect(pond.choose_reward_dialog!.active).toBe(chooser);
    expect(r.task_state).toBe(state);
  });

  it('an unclaimed final reward is gone after midnight: the next day starts at 0 of 10, one round later', () => {
    const r = pond_record();
    SchedulerManager.instance.start_scheduler();
    SchedulerManager.instance.on_update(0.1);
    r.total_number = r.current_index = 10;
    r.task_state = ActivityTaskState.Finished;
    const round = r.current_round;
    // One second before midnight. The 0.5 update stops short of it and the petals stay; the
    // further 1 second crosses it and the reset happens, though the reward was not claimed.
    set_clock(new Date(2026, 0, 7, 23, 59, 59).getTime() / 1000);
    SchedulerManager.instance.on_update(0.5);
    expect(r.total_number).toBe(10);
    SchedulerManager.instance.on_update(1);
    expect([r.total_number, r.current_index, r.task_state, r.current_round]).toEqual([0, 0, ActivityTaskState.Progressing, round + 1]);
    // The screen picks up the reset record on its next frame.
    director.step(1 / 60);
    expect([text('Progress/Label'), shown('Buttons/CollectButton')]).toEqual(['0/10', true]);
  });

  it('back reports the visit\'s seconds; shown again it reads the record afresh: ten petals still Progressing become Finished', async () => {
    const closed = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_watch_video_close');
    // 25 seconds after the clock value the pond was opened at, which is the figure the close
    // report must carry.
    set_clock(WEDNESDAY + 25);
    tap(pond.node.getChildByName('BackButton')!);
    expect([pond.isValid, closed.mock.calls[0][0]]).toEqual([false, 25]);
    director.step(1 / 60);
    const r = pond_record();
    r.total_number = r.current_index = 10;
    // A state that does not fit ten petals, set on purpose: opening the pond must correct it from
    // the count.
    r.task_state = ActivityTaskState.Progressing;
    g.menu.on_button_activity_watch_video_clicked();
    // The check of isValid makes the wait end on a live new screen, as pond still holds the
    // destroyed one until then.
    await until(() => !!(pond = g.layers.game.getComponentInChildren(UIActivityWatchVideo)!)?.isValid, 'the pond again');
    director.step(1 / 60);
    // The fan goes straight to 'Open_idle', without replaying the opening.
    expect([r.task_state, pond.fan_spine!.getCurrent(0)?.animation.name, shown('Buttons/ReceiveButton')]).toEqual([ActivityTaskState.Finished, 'Open_idle', true]);
  });
});

describe('weekly pond variant', () => {
  it('counts down to next Monday by days, hours and minutes, and its collect only reports', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const g = await menu_scene();
    set_clock(WEDNESDAY);
    const node = g.layers.game;
    const view = node.addComponent(MmSeeVideoView);
    director.step(1 / 60);
    // The view stores the start of the current week: Monday 5 January at 0:00 local time, in
    // milliseconds.
    expect(pond_record().last_monday_time).toBe(new Date(2026, 0, 5).getTime());
    // From Wednesday 15:00 there are 9 hours to midnight, then Thursday to Sunday make 4 full days
    // before Monday the 12th.
    expect(week_countdown_text(new Date(2026, 0, 12).getTime() - WEDNESDAY * 1000)).toBe('4天9小时0分钟');
    view.on_collect_button_click();
    expect([pond_record().total_number, view._is_collecting]).toEqual([0, true]);
    // This group has no afterEach, so the test takes down its own scene and spies.
    g.scene.destroy();
    vi.restoreAllMocks();
  });
});


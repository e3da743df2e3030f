// The launch scene's progress and hand-over, and the game scene's frame order, story choice and clean-up.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolve } from 'node:path';
import { director, resources, storage, sys } from '../../../src/engine';
import { NodeAssetSource } from '../../../src/engine/platform/node/NodeAssetSource';
import { install } from '../../../src/game/install';
import { MainManager } from '../../../src/game/MainManager';
import { ChannelManager } from '../../../src/game/channel/ChannelManager';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { PlayModel, StoryChapterType, StorySwitchType } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { LoadingManager } from '../../../src/game/loading/LoadingManager';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import type { GameScene } from '../../../src/game/scene/GameScene';
import { GameManager } from '../../../src/game/scene/GameManager';
import { LaunchScene } from '../../../src/game/scene/LaunchScene';
import { NETWORK_UNAVAILABLE_TEXT, RECONNECTING_TEXT, StartupNotice } from '../../../src/game/global/StartupNotice';
import { SchedulerManager } from '../../../src/game/scheduler/SchedulerManager';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { SRChapter } from '../../../src/game/story_runtime/SRChapter';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { SRResource } from '../../../src/game/story_runtime/SRResource';
import { SRStoryLoader } from '../../../src/game/story_runtime/SRStoryLoader';
import { UICommonDialog } from '../../../src/game/ui/common/UICommonDialog';
import { UIGameBadge } from '../../../src/game/ui/badge/UIGameBadge';
import { BadgeEnum } from '../../../src/game/game_system/BadgeEnum';
import { BadgeManager } from '../../../src/game/game_system/BadgeManager';
import { TempLaunchPage } from '../../../src/game/ui/launch/TempLaunchPage';

/**
 * The chapter id under which the story choice test stores the education phase.
 */
const EDUCATION_ID = 999;

/**
 * Turns the director's callbacks into a promise, so a scene that cannot be loaded fails the test
 * instead of hanging it. The promise resolves before the components' start has run, which is why
 * callers step a frame before they check what start does.
 */
function load_scene(name: string): Promise<void> {
  return new Promise((ok, fail) => director.loadScene(name, () => ok(), fail));
}

/** Steps frames, letting file reads complete in between, until the condition holds. */
async function frames_until(done: () => boolean, limit = 200, dt = 1 / 60): Promise<void> {
  for (let i = 0; i < limit && !done(); i++) {
    director.step(dt);
    // The assets come from real file reads, which complete only when the event loop gets a turn.
    // Stepping frames in a tight loop would use up the limit before a picture arrived.
    await new Promise((r) => setTimeout(r, 1));
  }
  // Running out of frames is a failure here, not a silent return. At the default step, 200 frames
  // are about 3.3 s of game time.
  expect(done()).toBe(true);
}

const debug_entries = (root: { children: readonly { name: string }[] }) => root.children.filter((c) => c.name === 'DebugUIRoot').length;

/**
 * The component is looked up anew on each call, so it belongs to the current scene; after a scene
 * change the result is a different one or the lookup fails.
 */
const launch = () => director.getScene()!.getChildByName('Canvas')!.getComponent<LaunchScene>('LaunchScene')!;

beforeAll(async () => {
  install();
  // Assets are read from the project's folder on disk, so the scenes and configurations in these
  // tests are the real ones.
  resources.setSource(new NodeAssetSource(resolve(__dirname, '../../../assets')));
  // The tests look up chapters and phases in the loaded configuration, so nothing may run before
  // it is complete.
  await new Promise<void>((ok) => ConfigManager.instance.load_all_config(ok));
  ChannelManager.instance.init(() => {});
  // Start-up has run: the entry component answers at once, as after a return to the launch scene.
  MainManager.instance._is_init_finished = true;
});

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  storage.clear();
  // The record manager is bound to its prefix first and then filled with a fresh save, so each
  // test begins as a first play unless it changes the story record.
  RecordManager.instance.init('game');
  RecordManager.instance.generate_all();
  // An empty server configuration removes the update request that an earlier test may have put in.
  ConfigManager.instance.load_server_about_config({});
  // The play model is kept on the singleton, and one row of the story choice test leaves it on the
  // epilogue.
  SRManager.instance.set_play_model(PlayModel.Normal);
});

afterEach(() => {
  vi.restoreAllMocks();
  game_config.is_debug_version = false;
  // Drops the scene of the finished test, so its components do not receive the frames stepped by
  // the next one.
  director.reset();
});

describe('launch scene', () => {
  it('places the butterfly on the filled end of the bar', async () => {
    // A current chapter other than the fresh save's makes this a later play, so the launch scene
    // heads for the title page and does not preload the first phase.
    RecordManager.instance.get_story_record().current_chapter_id = 7;
    await load_scene('LaunchScene');
    const scene = launch();
    scene._refresh_progress(0.6);
    expect(scene.progress_bar!.progress).toBe(0.6);
    // The position is measured from the middle of a bar 400 wide: a progress of 0.6 is 0.1 past
    // the middle, so x = 400 * 0.1 = 40.
    expect(scene.progress_butterfly!.x).toBeCloseTo(400 * 0.1);
    expect(scene.progress_label!.string).toBe(MainManager.instance.get_init_stage());
    // A text passed in takes the place of the start-up stage text that is shown without one.
    scene._refresh_progress(1, '正在加载资源···');
    expect(scene.progress_label!.string).toBe('正在加载资源···');
  });

  it('on the first play keeps the stage text while preloading, then fills the bar and opens the game scene without a tap', async () => {
    // The spy must be in place before the scene loads, because start-up counts as done already and
    // the completion is reported during loading.
    const loading_end = vi.spyOn(EventTrackingManager.instance, 'dispatch_ui_logo_loading_end');
    await load_scene('LaunchScene');
    const scene = launch();
    // The completion arrived during loading, before start: no start time yet, so no duration.
    expect(loading_end).toHaveBeenCalledWith(0);
    expect(scene._main_progress).toBe(false);
    // The first phase's pictures load from disk first.
    await frames_until(() => scene.progress_label!.string === '正在加载资源···');
    expect(scene.progress_bar!.progress).toBe(1);
    // Nothing is clicked in this test, so the change of scene has to come from the launch scene
    // itself.
    await frames_until(() => director.getScene()?.name === 'GameScene');
  });

  it('on the first play, a resource that keeps failing puts the network word and the retry on the launch page, and its arrival goes on', async () => {
    // Nothing of an earlier play in the cache: the first phase's pictures are fetched again.
    resources.reset();
    // The source is set again after the reset, before anything is loaded from it.
    resources.setSource(new NodeAssetSource(resolve(__dirname, '../../../assets')));
    // 99 is far more failures than the test can reach, so the picture cannot arrive until the
    // injected failures are cleared.
    resources.injectFailure('texture/story/bg_cold_palace', 99);
    await load_scene('LaunchScene');
    const scene = launch();
    // The stage text is noted now because the label goes back to it if other pictures are still on
    // their way when the retried one arrives.
    const stage = MainManager.instance.get_init_stage();
    await frames_until(() => scene.progress_label!.string.startsWith('网络连接失败'));
    expect(scene.progress_label!.string).toBe('网络连接失败，正在重试（第1次）···');
    // As many failures as start-up's own requests take, in the same time: a second, then two more.
    await frames_until(() => scene.retry_button!.active, 400, 1 / 30);
    expect(scene.progress_label!.string).toBe(NETWORK_UNAVAILABLE_TEXT);
    resources.clearInjectedFailures();
    // The failures are cleared first, so the attempt sent by the button is the one that succeeds.
    scene.on_retry_clicked();
    // Waits for both network texts to go: right after the click the label may still show either of
    // them.
    await frames_until(() => scene.progress_label!.string !== RECONNECTING_TEXT && scene.progress_label!.string !== NETWORK_UNAVAILABLE_TEXT);
    expect([scene.retry_button!.active, StartupNotice.instance.text]).toEqual([false, '']);
    // Which text follows depends on whether the remaining pictures have come: the stage text while
    // some are missing, the loading text once the phase is complete.
    expect([stage, '正在加载资源···']).toContain(scene.progress_label!.string);
    await frames_until(() => director.getScene()?.name === 'GameScene');
  });

  it('asks ahead for the first phase\'s resources on a save that starts the story, and only then', () => {
    const first = ConfigManager.instance.get_story_config()!.chapter_dict[ConfigManager.instance.get_story_about_config()!.chapter_id_sequence[0]];
    // The expected list is built from the same phase key the story starts with, so the comparison
    // below covers the addresses, their order and their number.
    const urls = SRStoryLoader.instance.get_phase_resource_list(SRChapter.get_phase_key(first.id, first.default_start_phase_id)).map((r) => r.url);
    // The spy only watches; the real load still runs, so the requests are those the game would
    // send.
    const load = vi.spyOn(resources, 'load');
    const task = vi.spyOn(LoadingManager.instance, 'add_loading_task');
    const asked = () => load.mock.calls.map((c) => c[0]);
    expect(SRManager.instance.prefetch_first_play_story()).toBe(true);
    expect(asked()).toEqual(urls);
    // Only transfers: no loading task, which would pause the story player and hand over to it.
    expect(task).not.toHaveBeenCalled();
    load.mockClear();
    // One phase past the default start is enough for the save to count as under way, and the
    // prefetch then returns false without a single load.
    RecordManager.instance.get_story_record().require_chapter_record(first.id).current_phase_id = first.default_start_phase_id + 1;
    expect(SRManager.instance.prefetch_first_play_story()).toBe(false);
    expect(asked()).toEqual([]);
  });

  it('on a first play whose phase arrived during start-up, fills the bar with the loading text at once', async () => {
    expect(SRManager.instance.prefetch_first_play_story()).toBe(true);
    const first = ConfigManager.instance.get_story_config()!.chapter_dict[ConfigManager.instance.get_story_about_config()!.chapter_id_sequence[0]];
    const list = SRStoryLoader.instance.get_phase_resource_list(SRChapter.get_phase_key(first.id, first.default_start_phase_id));
    // every() is true for an empty list, so without this check the wait below could end at once
    // and prove nothing.
    expect(list.length).toBeGreaterThan(0);
    // A resource counts as arrived when the cache returns it under its own asset type.
    await frames_until(() => list.every((r) => resources.get(r.url, SRResource.get_asset_type(r)) !== null));
    // A first run: the chain completes while the scene runs, after its start.
    let complete: ((already_done: boolean) => void) | null = null;
    // Start-up is marked as finished for this file, so the real entry would answer during loading.
    // Holding the callback lets the test complete the chain later, while the scene is running.
    vi.spyOn(MainManager.instance, 'call_main_entry').mockImplementation((_prefix, callback) => void (complete = callback));
    await load_scene('LaunchScene');
    const scene = launch();
    // One frame lets the scene's start run, so the completion below arrives after it.
    director.step(1 / 60);
    complete!(false);
    expect(scene._main_progress).toBe(false);
    // No frame lies between the completion and these checks, so the text and the full bar must be
    // set within the callback.
    expect(scene.progress_label!.string).toBe('正在加载资源···');
    expect(scene.progress_bar!.progress).toBe(1);
    // One more frame shows that the scene's own update does not write the stage text over the
    // loading text.
    director.step(1 / 60);
    expect(scene.progress_label!.string).toBe('正在加载资源···');
    await frames_until(() => director.getScene()?.name === 'GameScene');
  });

  it('shows the title page over itself on a later play', async () => {
    RecordManager.instance.get_story_record().current_chapter_id = 7;
    await load_scene('LaunchScene');
    const scene = launch();
    // The switch falls between two checks: at 0.05 s the blocking node is still up, at 0.11 s it
    // has gone together with the bar, the butterfly and the label.
    director.step(0.05);
    expect(scene.block_node!.active).toBe(true);
    director.step(0.06);
    expect(scene.block_node!.active).toBe(false);
    expect(scene.progress_bar!.node.active).toBe(false);
    expect(scene.progress_butterfly!.active).toBe(false);
    expect(scene.progress_label!.node.active).toBe(false);
    // The pending switch is dropped once it has run, so later frames cannot run it again.
    expect(scene._switch_func).toBeNull();
    // The page arrives a few frames later, so the spy can still be set here and catches its init,
    // which must happen once.
    const init = vi.spyOn(TempLaunchPage.prototype, 'init');
    await frames_until(() => scene.game_ui_root!.children.some((c) => c.getComponent('TempLaunchPage')));
    expect(init).toHaveBeenCalledTimes(1);
    expect(director.getScene()!.name).toBe('LaunchScene');
  });

  it('reports its loading start, the switch, and when left the game-clock seconds since the switch', async () => {
    const tracking = EventTrackingManager.instance;
    const loading_start = vi.spyOn(tracking, 'dispatch_ui_logo_loading_start');
    const clicked = vi.spyOn(tracking, 'dispatch_ui_logo_clicked');
    const close = vi.spyOn(tracking, 'dispatch_ui_logo_close');
    RecordManager.instance.get_story_record().current_chapter_id = 7;
    await load_scene('LaunchScene');
    // A frame of zero length runs the scene's start without moving the clock, so the loading start
    // is reported while the switch is still to come.
    director.step(0);
    expect(tracking.cur_loading_type).toBe('logo_load');
    expect(loading_start).toHaveBeenCalledTimes(1);
    expect(clicked).not.toHaveBeenCalled();
    director.step(0.11);
    expect(clicked).toHaveBeenCalledTimes(1);
    const opened = launch()._open_timestamp!;
    // The clock is set 42 s past the moment noted at the switch, which makes the expected duration
    // exactly 42.
    vi.spyOn(SchedulerManager.instance, 'get_timestamp').mockReturnValue(opened + 42);
    expect(close).not.toHaveBeenCalled();
    // Leaving the scene is what reports the close, and it must not report the switch a second
    // time.
    await load_scene('GameScene');
    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith(42);
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with an address', 'https://example.invalid/update', true],
    ['without an address', '', false],
  ])('an update asked for %s: notice shown %s', async (_name, url, shown) => {
    // The update flag is set in both rows, so the address alone decides: with an empty one there
    // is nothing to open, and the game starts without the notice.
    ConfigManager.instance.load_server_about_config({ is_update: true, update_url: url });
    RecordManager.instance.get_story_record().current_chapter_id = 7;
    const show = vi.spyOn(UICommonDialog.prototype, 'show_dialog');
    const start_game = vi.spyOn(LaunchScene.prototype, '_start_game');
    await load_scene('LaunchScene');
    // Waits for either outcome, so a wrong choice fails at the check below and not as a timeout.
    await frames_until(() => show.mock.calls.length > 0 || start_game.mock.calls.length > 0, 200);
    expect(show.mock.calls.length > 0).toBe(shown);
    if (!shown) return;
    const [text, on_confirm, on_cancel, confirm_text, cancel_text] = show.mock.calls[0];
    expect([text, confirm_text, cancel_text]).toEqual(['发现有最新版本，小主可以前往更新体会新内容', '下载更新', '取消']);
    // The list of opened addresses goes on growing across tests, so only the entries added after
    // this point are compared.
    const opened = sys.openedURLs.length;
    on_confirm!();
    expect(sys.openedURLs.slice(opened)).toEqual([url]);
    // After confirming, the notice comes back after about half a second: still one call at 0.45 s,
    // two at 0.55 s. The player thus returns from the download page to the same question.
    director.advance(0.45);
    expect(show).toHaveBeenCalledTimes(1);
    director.advance(0.1);
    expect(show).toHaveBeenCalledTimes(2);
    expect(start_game).not.toHaveBeenCalled();
    // Cancelling is the way into the game; confirming has not started it.
    on_cancel!();
    expect(start_game).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('debug build %s adds %s developer entry under the UI root', async (debug, count) => {
    game_config.is_debug_version = debug;
    RecordManager.instance.get_story_record().current_chapter_id = 7;
    await load_scene('LaunchScene');
    const ui_root = launch().ui_root!;
    // Without a debug build the condition never holds and the helper throws after its 40 frames.
    // The catch turns that into a plain wait, and the count below is the real check for both rows.
    await frames_until(() => debug_entries(ui_root) > 0, 40).catch(() => {});
    expect(debug_entries(ui_root)).toBe(count);
  });
});

describe('game scene', () => {
  const game = () => director.getScene()!.getChildByName('Canvas')!.getComponent<GameScene>('GameScene')!;

  it('wires the roots, runs the story player before the scheduler every frame, and cleans up when left', async () => {
    await load_scene('GameScene');
    // The scene's start, which registers the game UI with the runtime manager, runs in this frame.
    director.step(0);
    expect(RuntimeManager.instance.get_game_ui()).toBe(game().game_ui);
    const order: string[] = [];
    const player = SRManager.instance;
    const scheduler = SchedulerManager.instance;
    // Each entry notes the game time at the moment of the call. The story player must see the time
    // before the frame and the scheduler the time after it, so the clock moves on between the two.
    vi.spyOn(player, 'update').mockImplementation((dt) => void order.push(`story ${dt} ${scheduler.game_duration.toFixed(2)}`));
    vi.spyOn(scheduler, 'on_update').mockImplementation((dt) => void order.push(`scheduler ${dt} ${scheduler.game_duration.toFixed(2)}`));
    // Read before the step, because the game time runs on from earlier tests and does not begin at
    // zero.
    const before = scheduler.game_duration;
    director.step(0.25);
    expect(order).toEqual([`story 0.25 ${before.toFixed(2)}`, `scheduler 0.25 ${(before + 0.25).toFixed(2)}`]);
    // Gives the player its real update back before the scene is left; the scheduler's stub stays
    // until the test ends.
    vi.mocked(player.update).mockRestore();

    const stop = vi.spyOn(player, 'stop_story');
    await load_scene('LaunchScene');
    expect(stop).toHaveBeenCalledTimes(1);
    // The runtime manager outlives the scene, so it has to let go of the UI or later callers would
    // be handed nodes that have been destroyed.
    expect(RuntimeManager.instance.get_game_ui()).toBeNull();
  });

  it('every menu button that carries a badge shows its red dot while the badge is lit, without moving', async () => {
    await load_scene('GameScene');
    director.step(0);
    const menu = game().game_ui!.game_menu!.node;
    const dots = menu.getComponentsInChildren(UIGameBadge);
    // Maps the button's node name to its badge id, so the comparison below fails on a missing dot,
    // an extra one and one tied to the wrong badge.
    const by_button = Object.fromEntries(dots.map((d) => [d.node.parent!.name, d.cur_badge_id]));
    expect(by_button).toEqual({
      ShrinkBar: BadgeEnum.MenuShinkBar,
      Task: BadgeEnum.MenuTask,
      Achievement: BadgeEnum.MenuAchievement,
      Mail: BadgeEnum.MenuMail,
      EducationButton: BadgeEnum.MenuEducation,
      WatchVideoButton: BadgeEnum.MenuWatchVideo,
      WageButton: BadgeEnum.MenuWageButton,
      AdBoxButton: BadgeEnum.MenuAdBoxButton,
      ActivityButton: BadgeEnum.ActivityList,
      Property: BadgeEnum.MenuProperty,
      Playback: BadgeEnum.MenuPlayback,
    });
    const dot = (id: BadgeEnum) => dots.find((d) => d.cur_badge_id === id)!.node;
    const badges = BadgeManager.instance;
    // Mail, the activity list and the bar itself are left out here; the bar is looked at
    // separately below.
    for (const id of [BadgeEnum.MenuTask, BadgeEnum.MenuAchievement, BadgeEnum.MenuEducation, BadgeEnum.MenuWatchVideo, BadgeEnum.MenuWageButton, BadgeEnum.MenuAdBoxButton, BadgeEnum.MenuProperty, BadgeEnum.MenuPlayback]) {
      badges.show_badge(id);
      // The second argument is the enum member's name, so a failure tells which badge was wrong.
      expect(dot(id).active, BadgeEnum[id]).toBe(true);
      badges.hide_badge(id);
      expect(dot(id).active, BadgeEnum[id]).toBe(false);
    }
    // The bar's dot follows the buttons folded into it.
    badges.hide_badge(BadgeEnum.MenuMail);
    // With mail put out, the task badge alone decides: the bar's own badge is never shown
    // directly, yet its dot lights and goes out with the task's.
    badges.show_badge(BadgeEnum.MenuTask);
    expect(dot(BadgeEnum.MenuShinkBar).active).toBe(true);
    badges.hide_badge(BadgeEnum.MenuTask);
    expect(dot(BadgeEnum.MenuShinkBar).active).toBe(false);
    // A dot sits on its button's upper right corner, inside the button.
    for (const d of dots) {
      // The dot's position is relative to the middle of its button, so the upper right quarter
      // runs from 0 to half the width and half the height. On a button 100 wide, x must be above 0
      // and at most 50.
      const button = d.node.parent!.getContentSize();
      expect([d.node.position.x > 0, d.node.position.y > 0, d.node.position.x <= button.width / 2, d.node.position.y <= button.height / 2], d.node.parent!.name).toEqual([true, true, true, true]);
    }
  });

  it('entered before start-up has loaded a save, plays no story and says why', async () => {
    // An undefined story record stands for a scene opened with no save loaded.
    vi.spyOn(RecordManager.instance, 'get_story_record').mockReturnValue(undefined as any);
    const start = vi.spyOn(GameManager.instance, 'on_game_scene_start');
    await load_scene('GameScene');
    // The scene has to get through its frame as well as its start without a record, so a frame
    // with time in it is stepped.
    expect(() => director.step(0.1)).not.toThrow();
    expect(start).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('GameScene 需要先完成启动流程，剧情未开始');
  });

  it.each([
    ['normal play at normal speed', false, false, 0.5],
    ['quick speed', true, false, 1],
    ['paused', false, true, 0],
  ])('the story player advances by the frame time times the play speed: %s', (_name, quick, pause, advanced) => {
    const player = SRManager.instance;
    // One phase holding one unlimited blocking action, whose counted time is the story time played.
    const chapter = new SRChapter();
    // A duration of -1 never runs out, so the action stays current and its counter adds up all the
    // story time it is given.
    SRChapter.deserialize(chapter, {
      id: 77,
      default_start_phase_id: 0,
      default_end_phase_id: 0,
      phase_dict: { 0: { id: 0, type: 1, title: '', synopsis: '', action_list: [{ action_type: 0, is_block_action: true, duration: -1 }] } },
    });
    const record = RecordManager.instance.get_story_record().require_chapter_record(77);
    SRChapter.init(chapter, record);
    record.current_phase_id = 0;
    // The chapter is put in directly, which avoids starting a story and loading its resources.
    player._chapter = chapter;
    player.set_in_quick_speed(quick);
    player.set_pause(pause);
    GameManager.instance.update(0.5);
    // The frame of 0.5 s counts as 0.5 at normal speed, as 1 at quick speed, which doubles it, and
    // as 0 while paused.
    expect(chapter.phase_dict[0].action_list[0]._escape_time).toBeCloseTo(advanced);
    // The player is a singleton, so the made-up chapter must not stay in it for the next test.
    player.clean_up();
  });

  it.each([
    ['a normal save', PlayModel.Normal, StoryChapterType.Normal, 3005, 'main', StoryChapterType.Normal],
    ['an education inside the block of 3001', PlayModel.Normal, StoryChapterType.Education, 3005, 'education 3005', StoryChapterType.Education],
    ['an education in the block of 7001', PlayModel.Normal, StoryChapterType.Education, 7003, 'main', StoryChapterType.Normal],
    ['an education in the block of 8001', PlayModel.Normal, StoryChapterType.Education, 8001, 'main', StoryChapterType.Normal],
    ['an education at phase 0', PlayModel.Normal, StoryChapterType.Education, 0, 'main', StoryChapterType.Normal],
    ['the epilogue, whatever the save', PlayModel.Epilogue, StoryChapterType.Education, 3005, 'epilogue 800', StoryChapterType.Education],
  ])('starts the right story for %s', (_name, model, type, phase, expected, type_after) => {
    const player = SRManager.instance;
    const started: string[] = [];
    // The three ways to start a story write to one list, so a single comparison shows which was
    // taken and that no second one followed.
    vi.spyOn(player, 'start_main_story').mockImplementation(() => void started.push('main'));
    vi.spyOn(player, 'start_education').mockImplementation((id, how) => {
      expect(how).toBe(StorySwitchType.GameStart);
      started.push(`education ${id}`);
    });
    vi.spyOn(player, 'start_epilogue_story').mockImplementation((id) => void started.push(`epilogue ${id}`));
    player.set_play_model(model);
    // The epilogue id is set in all rows, so the rows with normal play also show that an id alone
    // does not open an epilogue.
    player.set_epilogue_id(800);
    const story = RecordManager.instance.get_story_record();
    story.current_chapter_type = type;
    // Creates the education chapter's record and sets its phase, which decides whether the
    // education can go on: 3005 can, while 0, 7003 and 8001 fall back to the main story.
    story.require_chapter_record(EDUCATION_ID).current_phase_id = phase;
    GameManager.instance._start_story();
    expect(started).toEqual([expected]);
    // The fallback also resets the chapter type in the save to normal. The epilogue leaves the
    // stored type alone, so the education is still there to return to.
    expect(story.current_chapter_type).toBe(type_after);
  });

  it.each([
    ['left on the education map reopens the map over the main story', true, 1],
    ['left in the story stays in the story', false, 0],
  ])('a save %s', (_name, on_map, opened) => {
    // The stub clears the flag as it starts the story, so _start_story must read it beforehand.
    // Reading it afterwards would find false and never reopen the map.
    const started = vi.spyOn(SRManager.instance, 'start_main_story').mockImplementation(() => {
      // Loading the phase without its snapshot clears the flag, as the story loader does.
      RecordManager.instance.get_story_record().in_education_record = false;
    });
    const goto_education_map = vi.fn();
    vi.spyOn(RuntimeManager.instance, 'get_game_ui').mockReturnValue({ game_menu: { goto_education_map } } as never);
    RecordManager.instance.get_story_record().in_education_record = on_map as boolean;
    GameManager.instance._start_story();
    // The main story starts in both rows; the map is opened in addition to it and not in its
    // place.
    expect(started).toHaveBeenCalledTimes(1);
    expect(goto_education_map).toHaveBeenCalledTimes(opened as number);
  });

  it('a save in education without its chapter record goes on with the main story', () => {
    const start = vi.spyOn(SRManager.instance, 'start_main_story').mockImplementation(() => {});
    // The type says education, but no record is created for that chapter. The missing record must
    // lead to the main story and not to an exception.
    RecordManager.instance.get_story_record().current_chapter_type = StoryChapterType.Education;
    GameManager.instance._start_story();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('takes over a running preload: the story starts when the task finishes', async () => {
    // A bare task with empty callbacks is enough: the scene is expected to fill them in, and the
    // test then finishes the task by hand.
    const task = { id: 42, progress_cb: null, complete_cb: null } as any;
    vi.spyOn(LoadingManager.instance, 'get_loading_task').mockImplementation((id) => (id === 42 ? task : null));
    const start = vi.spyOn(GameManager.instance, '_start_story');
    // The id is handed over before the scene loads, since the scene looks for a running task when
    // it starts.
    GameManager.instance.set_loading_task_id(42);
    await load_scene('GameScene');
    director.step(0);
    // The resources are still on their way, so starting the story now would run it without them.
    expect(start).not.toHaveBeenCalled();
    expect(typeof task.progress_cb).toBe('function');
    task.complete_cb();
    expect(start).toHaveBeenCalledTimes(1);
    // -1 means that no task is pending, so the finished preload is not picked up again.
    expect(GameManager.instance._loading_task_id).toBe(-1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('debug build %s adds %s developer entry beside the layers', async (debug, count) => {
    game_config.is_debug_version = debug;
    await load_scene('GameScene');
    // The entry is looked for in the parent of the story layer, so it is a sibling of the layers
    // and not a child of one.
    const ui_root = game().story_ui_root!.parent!;
    // As in the launch scene, the rejected wait is expected without a debug build and the count
    // decides.
    await frames_until(() => debug_entries(ui_root) > 0, 40).catch(() => {});
    expect(debug_entries(ui_root)).toBe(count);
  });
});

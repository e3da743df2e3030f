/*
 * Drives the story manager through whole sessions: first start, restart, phase and chapter
 * switches, a cloud save taking over, and the epilogue. Each test builds a world from the fixture,
 * starts the story, and then advances it by hand, one update per frame, sending switches over the
 * event bus or calling the manager directly. Results are read from two places: the shared scene,
 * where each mark action counts itself, and the saved records. A restart takes three steps in
 * order: restart_world, init, then a start. The start itself may replay saved marks, but new
 * actions begin only with a frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAssetSource, resources } from '../../../src/engine';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { StoryResourceConfig } from '../../../src/game/config/StoryTables';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { ChannelName, StoryChapterStatus as C, StoryPhaseStatus as S, StoryStatus, StorySwitchType } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { RecordHelper } from '../../../src/game/record/sync/RecordHelper';
import { RuntimeManager } from '../../../src/game/runtime/RuntimeManager';
import type { SRChapter } from '../../../src/game/story_runtime/SRChapter';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { chapter_json, link, mark, phase_json, phase_state, restart_world, scene, story_world, wait } from './story_fixture';

/**
 * Built anew on each call, so no world shares JSON objects with an earlier one. Chapter 0's phase
 * 1 is the main testing ground: marks at 0 and 1, an endless wait at 2, a mark at 3 and another
 * endless wait at 4. Play therefore stops at index 2 until that wait is forced to end. Chapter 2
 * has a single phase whose id is 5, so a start there cannot be confused with a default of 0.
 */
const chapters = () => ({
  0: chapter_json(0, [phase_json(0, [mark('c0p0'), link(1)]), phase_json(1, [mark('c0p1'), mark('c0p1b'), wait(-1), mark('c0p1c'), wait(-1)])], 0, 1),
  1: chapter_json(1, [phase_json(0, [mark('c1p0', { duration: 0 }), wait(-1)])]),
  2: chapter_json(2, [phase_json(5, [mark('c2p5'), wait(-1)])], 5, 5),
});
/**
 * Only chapter 2 has a price, which is why it starts locked while 0 and 1 are free.
 */
const about = (extra: object = {}) => ({ chapter_unlock_cost: { 2: 30 }, ...extra });

/**
 * These helpers fetch the singletons on each call because a new world or a restart resets them; a
 * reference kept across one would point at the old session.
 */
const player = () => SRManager.instance;
const story = () => RecordManager.instance.get_story_record();
const chapter = () => player().get_current_chapter()!;
const bus = () => GameEventManager.instance;
/**
 * One step of about a sixtieth of a second. No timer drives the story here, so nothing advances
 * between calls.
 */
const frame = (dt = 0.016) => player().update(dt);

/**
 * Stops before the first frame, so the first phase is current but its mark is not on the scene
 * yet.
 */
function fresh(extra: object = {}): void {
  story_world(chapters(), about(extra));
  player().init();
  player().start_main_story();
}

// The upload is replaced so that no save leaves the test, and so that its calls can be counted.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(RecordHelper, 'upload_record').mockImplementation(() => {});
});
// The channel is global and one test changes it, so it goes back to the base value for the next.
afterEach(() => {
  player().clean_up();
  game_config.channel_id = ChannelName.BASE;
  vi.restoreAllMocks();
});

describe('starting and resuming', () => {
  it('a new save makes the first chapter current, the free ones open, and starts at the first phase', () => {
    fresh();
    expect([0, 1, 2].map((id) => story().read_chapter_record(id).status)).toEqual([C.Current, C.Unlock, C.Lock]);
    // The locked chapter nobody entered has no record of its own yet.
    expect(Object.keys(story().chapter_dict)).toEqual(['0', '1']);
    expect(story().current_chapter_id).toBe(0);
    frame();
    expect(scene).toEqual({ c0p0: 1 });
  });

  it('a restart mid-phase resumes at the saved action with the scene rebuilt, and undo still works', () => {
    fresh();
    frame();
    bus().dispatch_event(GameEventName.Story.SwitchPhase, 1, StorySwitchType.Playing);
    frame();
    // A wait of -1 never runs out by itself; this flag is what lets play pass index 2, set the
    // mark at 3 and stop at 4.
    chapter().phase_dict[1].action_list[2]._force_end = true;
    frame();
    expect(phase_state(chapter(), 1)[2]).toBe(4);
    // The restart empties the scene, so whatever stands there afterwards was put back by replay.
    restart_world(chapters(), about());
    player().init();
    player().start_main_story();
    // No frame has run since the restart: the marks of the finished phase 0 and those before the
    // saved index 4 are restored by the start itself.
    expect(scene).toEqual({ c0p0: 1, c0p1: 1, c0p1b: 1, c0p1c: 1 });
    // The plain wait at 2 carries no start-up level, so it is not replayed and not listed.
    expect(phase_state(chapter(), 1)).toEqual([S.Current, 0, 4, [0, 1, 3]]);
    // Play goes on at the saved action, which starts again.
    expect(chapter().phase_dict[1].action_list[4]._escape_time).toBe(0);
    // The jump takes back phase 1's marks and also phase 0's own, since the target is to begin
    // afresh. Its mark returns only with the next frame.
    bus().dispatch_event(GameEventName.Story.SwitchPhase, 0, StorySwitchType.StoryGraph);
    expect(scene).toEqual({});
  });

  it('a saved index past the end resumes at the last action', () => {
    fresh();
    frame();
    // Phase 0 has two actions, so the valid indexes are 0 and 1; 99 is brought down to 1, and the
    // mark at 0 is replayed as already done.
    chapter().phase_dict[0]._phase_record!.current_action_index = 99;
    restart_world(chapters(), about());
    player().init();
    player().start_main_story();
    expect(phase_state(chapter(), 0)[2]).toBe(1);
    expect(scene).toEqual({ c0p0: 1 });
  });

  // The story is in phase 1 when the change arrives. An entry for phase 1 keeps the mark of phase
  // 0 and plays phase 1 again from its first action; a phase_id of -1 stands for the whole chapter
  // and sends play back to phase 0.
  it.each([
    ['a phase entry restarts that phase once', { chapter_id: 0, phase_id: 1, version: '9.9' }, { c0p0: 1, c0p1: 1, c0p1b: 1 }],
    ['a whole-chapter entry restarts the chapter once', { chapter_id: 0, phase_id: -1, version: '9.9' }, { c0p0: 1 }],
  ])('content changed in a later version: %s', (_name, entry, after_frame) => {
    fresh();
    frame();
    bus().dispatch_event(GameEventName.Story.SwitchPhase, 1, StorySwitchType.Playing);
    frame();
    frame();
    restart_world(chapters(), about({ latest_modify_story: [entry] }));
    player().init();
    player().start_main_story();
    frame();
    expect(scene).toEqual(after_frame);
    // The applied change is remembered as chapter, phase and version, such as '0_1_9.9' or
    // '0_-1_9.9'. This entry is what stops the same change from restarting the story at each
    // start.
    expect(Object.keys(story().reload_phase_dict)).toEqual([entry.chapter_id + '_' + entry.phase_id + '_9.9']);
    // The next start resumes as saved: in phase 1 with its first two actions replayed.
    if (chapter()._chapter_record!.current_phase_id !== 1) bus().dispatch_event(GameEventName.Story.SwitchPhase, 1, StorySwitchType.Playing);
    frame();
    // The same entry is still in the tables, but its key is already saved, so this start must
    // resume instead of restarting.
    restart_world(chapters(), about({ latest_modify_story: [entry] }));
    player().init();
    player().start_main_story();
    const [status, , index, executed] = phase_state(chapter(), 1);
    expect([status, index, executed]).toEqual([S.Current, 2, [0, 1]]);
    expect(scene).toEqual({ c0p0: 1, c0p1: 1, c0p1b: 1 });
  });

  it('a whole-chapter change clears the chapter\'s completion gift when it is first applied, at start or at a jump into the chapter', () => {
    const gift = (id: number) => story().require_chapter_record(id).chapter_complete_gift_tag;
    const entries = { latest_modify_story: [{ chapter_id: 0, phase_id: -1, version: '9.9' }, { chapter_id: 1, phase_id: -1, version: '9.9' }] };
    fresh();
    frame();
    // Both tags are set while the old tables are loaded; restart_world saves them before it reads
    // the records again.
    story().require_chapter_record(0).chapter_complete_gift_tag = true;
    story().require_chapter_record(1).chapter_complete_gift_tag = true;
    restart_world(chapters(), about(entries));
    player().init();
    player().start_main_story();
    // Only the chapter being resumed is handled at start. Chapter 1 keeps its tag until somebody
    // enters it.
    expect([gift(0), gift(1)]).toEqual([false, true]);
    // Chapter 1's change is applied when the story graph jumps into it, once.
    player().switch_chapter(ConfigManager.instance.get_story_config()!.chapter_dict[1], 0, StorySwitchType.StoryGraph);
    expect(chapter().id).toBe(1);
    expect(gift(1)).toBe(false);
    // Both tags are set a second time; if either change were applied again, its tag would be false
    // after the next restart.
    story().require_chapter_record(0).chapter_complete_gift_tag = true;
    story().require_chapter_record(1).chapter_complete_gift_tag = true;
    bus().dispatch_event(GameEventName.Story.SwitchPhase, 0, StorySwitchType.StoryGraph);
    restart_world(chapters(), about(entries));
    player().init();
    player().start_main_story();
    expect([gift(0), gift(1)]).toEqual([true, true]);
  });

  it('a finished story opens on the current chapter without playing, and the next chapter switch makes it Rechoose', () => {
    story_world(chapters(), about());
    // Must be set after the world is built, which creates new records, and before the start, which
    // reads the status.
    story().story_status = StoryStatus.Finished;
    player().init();
    player().start_main_story();
    expect(chapter().id).toBe(0);
    frame();
    expect(scene).toEqual({});
    // Switching to the chapter that is already current is enough to leave the finished state.
    player().switch_chapter(chapter(), 0, StorySwitchType.StoryGraph);
    expect(story().story_status).toBe(StoryStatus.Rechoose);
  });
});

describe('a switch whose target must load first', () => {
  it('completes in a later frame, the story paused meanwhile; once cached, the same switch completes at once', async () => {
    resources.reset();
    const source = new MemoryAssetSource().setImage('texture/story/far.png', 4, 4);
    resources.setSource(source);
    fresh();
    const table = new StoryResourceConfig();
    table.deserialize({ resource_dict: { 1: { uuid: 'far', type: 2, url: 'texture/story/far', name: 'far' } }, phase_resource_table: { '0_1': [1] }, chapter_resource_table: { 0: ['1'] } });
    // Put in after fresh, because building the world sets this table to undefined. Only phase 1 of
    // chapter 0 lists a picture, so the start in phase 0 has nothing to wait for.
    (ConfigManager.instance as any)._story_resource_config = table;
    frame();
    bus().dispatch_event(GameEventName.Story.SwitchPhase, 1, StorySwitchType.Playing);
    // The transition is marked at once; the phase changes when its picture is in.
    expect([player().get_pause_status(), chapter()._chapter_record!.current_phase_id, story().chapter_dict[0].execute_phase_path]).toEqual([true, 0, [0]]);
    // A frame during the pause starts nothing: the scene still holds only phase 0's mark.
    frame();
    expect(scene).toEqual({ c0p0: 1 });
    // Waits only as long as the pause lasts, with a limit of 30 turns so that a load that never
    // completes fails the next check instead of hanging.
    for (let i = 0; i < 30 && player().get_pause_status(); i++) await new Promise((r) => setTimeout(r, 0));
    expect([player().get_pause_status(), chapter()._chapter_record!.current_phase_id]).toEqual([false, 1]);
    frame();
    expect(scene).toEqual({ c0p0: 1, c0p1: 1, c0p1b: 1 });
    // There is no await between these two switches and the check, so both have to complete inside
    // the dispatch now that the picture is cached.
    bus().dispatch_event(GameEventName.Story.SwitchPhase, 0, StorySwitchType.StoryGraph);
    bus().dispatch_event(GameEventName.Story.SwitchPhase, 1, StorySwitchType.Playing);
    expect([player().get_pause_status(), chapter()._chapter_record!.current_phase_id]).toEqual([false, 1]);
  });
});

describe('a cloud save replacing the live one', () => {
  it('binds the chapters to the new records, so play goes on into the save that is kept', () => {
    fresh();
    frame();
    // The round trip through JSON gives a deep copy that shares no object with the live records,
    // as a save arriving from elsewhere would.
    const cloud = JSON.parse(JSON.stringify(RecordManager.instance.get_all_record()));
    RecordManager.instance.load_server_record(cloud);
    (RecordHelper as any)._replace_local_record();
    bus().dispatch_event(GameEventName.Story.SwitchPhase, 1, StorySwitchType.Playing);
    frame();
    expect(story().chapter_dict[0].current_phase_id).toBe(1);
    // Compares identity, not content: a chapter still holding an equal but old record would write
    // its progress into a save nobody keeps.
    expect(chapter()._chapter_record).toBe(story().chapter_dict[0]);
  });
});

describe('chapter switches', () => {
  it.each([
    ['uploads the save on the base channel', ChannelName.BASE, 1],
    ['does not upload on Android', ChannelName.ANDROID, 0],
  ])('a Playing switch finishes the old chapter, starts the next at its start and %s', (_name, channel, uploads) => {
    game_config.channel_id = channel;
    fresh();
    frame();
    // Sent from phase 0, so chapter 0 is left without its phase 1 ever having played.
    bus().dispatch_event(GameEventName.Story.SwitchChapter, 1, StorySwitchType.Playing);
    expect(chapter().id).toBe(1);
    expect([story().chapter_dict[0].status, story().chapter_dict[1].status, story().current_chapter_id]).toEqual([C.Path, C.Current, 1]);
    expect(story().chapter_dict[0].execute_phase_path).toEqual([0]);
    expect(RecordHelper.upload_record).toHaveBeenCalledTimes(uploads);
    frame();
    // A Playing switch leaves the old chapter's marks standing and replays nothing: phase 1's
    // marks are absent here, unlike after the story-graph jump further down.
    expect(scene).toEqual({ c0p0: 1, c1p0: 1 });
  });

  it('into a locked chapter pauses with one unlock page; after backing out, a later unlock still resumes', () => {
    fresh();
    frame();
    let blocks = 0;
    // Opening the unlock page blocks touches, so these events serve as the count of pages.
    bus().register_listener(GameEventName.UI.Common.TouchBlock.Open, {}, () => blocks++);
    bus().dispatch_event(GameEventName.Story.SwitchChapter, 2, StorySwitchType.Playing);
    // The second request arrives while the first still waits for the unlock; it must not open
    // another page.
    bus().dispatch_event(GameEventName.Story.SwitchChapter, 2, StorySwitchType.Playing);
    expect([player().get_pause_status(), blocks, chapter().id]).toEqual([true, 1, 0]);
    // Backing out closes the page but not the wait: the target is still locked, so the story stays
    // paused in chapter 0.
    bus().dispatch_event(GameEventName.Story.ChapterUnlockBack);
    expect(player().get_pause_status()).toBe(true);
    // Later the chapter is bought from the chapter carousel.
    story().require_chapter_record(2).unlock();
    // No switch event is sent after the unlock. The unlock alone lifts the pause and carries out
    // the switch that was waiting.
    expect(player().get_pause_status()).toBe(false);
    expect(chapter().id).toBe(2);
    frame();
    expect(scene).toEqual({ c0p0: 1, c2p5: 1 });
  });

  it('unlocking another chapter than the one the story waits for does not switch', () => {
    fresh();
    bus().dispatch_event(GameEventName.Story.SwitchChapter, 2, StorySwitchType.Playing);
    bus().dispatch_event(GameEventName.Story.ChapterUnlockBack);
    // Chapter 1 was free from the start and is not the awaited target, so the wait for chapter 2
    // goes on.
    story().chapter_dict[1].unlock();
    expect([player().get_pause_status(), chapter().id]).toEqual([true, 0]);
  });

  it('without a current chapter a switch logs and changes nothing', () => {
    // The start is left out on purpose: after init alone there is no current chapter to switch
    // from.
    story_world(chapters(), about());
    player().init();
    expect(() => player().switch_chapter(chapter_of(1), 0, StorySwitchType.StoryGraph)).not.toThrow();
    expect(player().get_current_chapter()).toBeNull();
    expect(console.error).toHaveBeenCalled();
  });

  it('a story-graph jump forward replays the chapters passed over; a jump back undoes them', () => {
    fresh();
    frame();
    // Only phase 0 has played. The jump carries chapter 0 through to its end, which adds the three
    // marks of phase 1; the endless waits between them do not hold up the replay.
    player().switch_chapter(chapter_of(1), 0, StorySwitchType.StoryGraph);
    expect(chapter().id).toBe(1);
    expect(story().chapter_dict[0].status).toBe(C.Path);
    expect(story().current_chapter_id).toBe(1);
    frame();
    expect(scene).toEqual({ c0p0: 1, c0p1: 1, c0p1b: 1, c0p1c: 1, c1p0: 1 });
    player().switch_chapter(chapter_of(0), 0, StorySwitchType.StoryGraph);
    expect([chapter().id, story().current_chapter_id]).toEqual([0, 0]);
    // Undo deletes a key whose count falls to zero, so a mark that was taken back reads as
    // undefined, not 0.
    expect(scene.c1p0).toBeUndefined();
  });
});

describe('the epilogue', () => {
  it('plays apart from the main story and asks at its end whether to play it again from the start', () => {
    // The fixture leaves ids from 800 up out of the main chapter sequence, so this chapter is
    // reachable only as an epilogue.
    story_world({ ...chapters(), 800: chapter_json(800, [phase_json(0, [mark('e0'), link(1)]), phase_json(1, [mark('e1'), wait(-1)])], 0, 1) }, about({ epilogue_chapter_id: { 800: 1 } }));
    // Moved off the first chapter so that the later check can show that the epilogue leaves the
    // main story's position alone.
    story().current_chapter_id = 1;
    player().init();
    player().start_epilogue_story(800);
    frame();
    bus().dispatch_event(GameEventName.Story.SwitchPhase, 1, StorySwitchType.Playing);
    frame();
    expect([chapter().id, story().current_chapter_id, scene]).toEqual([800, 1, { e0: 1, e1: 1 }]);
    const asked: { text: string; confirm: () => void; cancel: string | null }[] = [];
    const game_ui = {
      // Captures the question instead of showing it, so the test can press confirm itself; the
      // cancel label is the fifth argument.
      show_ui_common_dialog: (text: string, confirm: () => void, _cancel: unknown, _ok: string, cancel_text: string) => asked.push({ text, confirm, cancel: cancel_text }),
    };
    vi.spyOn(RuntimeManager.instance, 'get_game_ui').mockReturnValue(game_ui as any);
    bus().dispatch_event(GameEventName.Story.FinishEpilogue);
    expect(asked.map((a) => [a.text, a.cancel])).toEqual([['是否重头开始体验剧情？', '返回封面']]);
    // Confirming returns to phase 0 and undoes both marks at once; e0 comes back with the next
    // frame, as at a first start.
    asked[0].confirm();
    expect(chapter()._chapter_record!.current_phase_id).toBe(0);
    expect(scene).toEqual({});
    frame();
    expect(scene).toEqual({ e0: 1 });
  });
});

/**
 * Looks the chapter up in the tables loaded at the time of the call, so it must be called after
 * the world is built, and again after a restart.
 */
function chapter_of(id: number): SRChapter {
  return ConfigManager.instance.get_story_config()!.chapter_dict[id];
}

/*
 * Drives the story player through phase switches and checks what each leaves behind: the route in
 * the chapter record, each phase's status and progress, and the marks its actions put in `scene`.
 * Switches are sent as events, and `player().update` advances the story one frame at a time.
 * `ReviveProbe` sends its switch from inside a running action, so a switch can also be tested
 * while the phase it leaves is still in its loop. The last suite asks `SRChapter` for routes
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { StoryPhaseStatus as S, StorySwitchType } from '../../../src/game/global/Enum';
import { game_config } from '../../../src/game/global/GameConfig';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { SRAction } from '../../../src/game/story_runtime/action/SRAction';
import { SRChapter } from '../../../src/game/story_runtime/SRChapter';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { SRPhase } from '../../../src/game/story_runtime/SRPhase';
import { SRStoryLoader } from '../../../src/game/story_runtime/SRStoryLoader';
import { chapter_json, ended, link, mark, phase_json, phase_state, scene, story_world, wait } from './story_fixture';

/** Sends the story to `target` when it ends (by a revive unless told otherwise), as the revival action does. */
const REVIVE = 9103;
/**
 * Registered with `story_world` under the `REVIVE` type, so phase JSON can place it like any other
 * action. It sends its switch on ending, while the loop of its own phase is still on the stack.
 */
class ReviveProbe extends SRAction {
  target = 0;
  how = StorySwitchType.Revive;
  static override on_deserialize(action: ReviveProbe, json: any): void {
    action.target = json.target;
    // `??` falls back only when `how` is left out, so even a switch type with the value 0 would be
    // kept.
    action.how = json.how ?? StorySwitchType.Revive;
    action.is_block_action = true;
  }
  static override on_execute_end(action: ReviveProbe): void {
    // Noted before the dispatch, because the switch can complete inside it and undo the phase this
    // action belongs to.
    ended.push('revive');
    GameEventManager.instance.dispatch_event(GameEventName.Story.SwitchPhase, action.target, action.how);
  }
}

// 0 -> 1 -> (2 | 4), 2 -> 3; phase 3 is the death phase that revives to 1.
const phases = () => [
  phase_json(0, [mark('p0'), link(1)]),
  phase_json(1, [mark('p1'), link(2, 4)]),
  phase_json(2, [mark('p2'), link(3)]),
  phase_json(3, [mark('p3'), { action_type: REVIVE, target: 1 }, mark('after'), wait(-1)], { type: 4 }),
  phase_json(4, [mark('p4'), wait(-1)]),
];

const player = () => SRManager.instance;
const chapter = () => player().get_current_chapter()!;
const bus = () => GameEventManager.instance;
const go = (id: number, type = StorySwitchType.Playing) => bus().dispatch_event(GameEventName.Story.SwitchPhase, id, type);
const frame = (dt = 0.016) => player().update(dt);
/**
 * Copies the route, so a value taken earlier does not change when the record does.
 */
const path = () => [...chapter()._chapter_record!.execute_phase_path];
const pass = (id: number) => chapter().phase_dict[id]._phase_record!.pass_count;

/** Plays each phase to its end and moves on to the next of `route` by a Playing switch. */
function play(...route: number[]): void {
  // The frame comes before the switch, so the phase being left has run its actions. `play(1, 2)`
  // runs phase 0, goes to 1, runs it, goes to 2, and the closing frame runs 2 as well.
  for (const id of route) {
    frame();
    go(id);
  }
  frame();
}

function start(): void {
  story_world({ 0: chapter_json(0, phases(), 0, 3) }, {}, [[REVIVE, ReviveProbe]]);
  player().init();
  player().start_main_story();
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  start();
});
afterEach(() => {
  player().clean_up();
  // The debug flag is global and would carry over into the next test.
  game_config.is_debug_version = false;
  vi.restoreAllMocks();
});

describe('switch outcomes', () => {
  it('Playing: the left phase joins the route with one more pass, the target is current after it', () => {
    play(1, 2);
    expect(path()).toEqual([0, 1]);
    // Phase 1 was entered from 0 and has got through both of its actions, the mark and the link.
    // Phase 2 below has also run both but is still current, so it is not in the route yet.
    expect(phase_state(chapter(), 1)).toEqual([S.Path, 0, 2, [0]]);
    expect(pass(1)).toBe(1);
    expect(phase_state(chapter(), 2)).toEqual([S.Current, 1, 2, [0]]);
    expect(chapter()._chapter_record!.current_phase_id).toBe(2);
    expect(scene).toEqual({ p0: 1, p1: 1, p2: 1 });
  });

  it('StoryGraph to a Path phase cuts the route before it and replays it from its first action', () => {
    play(1, 2);
    go(1, StorySwitchType.StoryGraph);
    expect(path()).toEqual([0]);
    // Phase 2 drops to `Explored` and its progress is cleared, yet it still remembers that it was
    // entered from 1.
    expect(phase_state(chapter(), 2)).toEqual([S.Explored, 1, 0, []]);
    expect(phase_state(chapter(), 1)).toEqual([S.Current, 0, 0, []]);
    // The marks of 1 and 2 are gone as soon as the switch is done; `p1` comes back only with the
    // next frame, when phase 1 runs from its start.
    expect(scene).toEqual({ p0: 1 });
    frame();
    expect(scene).toEqual({ p0: 1, p1: 1 });
  });

  it('StoryGraph to an Explored phase undoes the old route and replays the new one to it', () => {
    play(1, 4);
    go(1, StorySwitchType.StoryGraph);
    play(2);
    expect(phase_state(chapter(), 4)[0]).toBe(S.Explored);
    // Taken just before the switch, since phases 0 and 1 have been passed before. The replay to 4
    // must add exactly one pass to each.
    const passes = [pass(0), pass(1)];
    go(4, StorySwitchType.StoryGraph);
    expect(path()).toEqual([0, 1]);
    expect(phase_state(chapter(), 2)).toEqual([S.Explored, 1, 0, []]);
    expect(phase_state(chapter(), 1)[0]).toBe(S.Path);
    expect([pass(0), pass(1)]).toEqual([passes[0] + 1, passes[1] + 1]);
    expect(phase_state(chapter(), 4)).toEqual([S.Current, 1, 0, []]);
    // Counts of 1 and not 2 show that the old route was undone before the replay. Phase 4 has not
    // run yet; its mark follows in the next frame.
    expect(scene).toEqual({ p0: 1, p1: 1 });
    frame();
    expect(scene).toEqual({ p0: 1, p1: 1, p4: 1 });
  });

  it('a chapter undo takes back the current phase first, then the route from its last phase to its first', () => {
    play(1, 2);
    const undone: number[] = [];
    // Kept before the spy goes in; calling `SRPhase.undo` from within the mock would call the mock
    // again without end.
    const undo = SRPhase.undo;
    vi.spyOn(SRPhase, 'undo').mockImplementation((phase, ...rest) => {
      undone.push(phase.id);
      undo(phase, ...rest);
    });
    SRChapter.undo(chapter());
    // The current phase 2 is not part of the route [0, 1], so it is undone on its own first, and
    // then the route is walked backwards.
    expect(undone).toEqual([2, 1, 0]);
    expect(scene).toEqual({});
    expect(path()).toEqual([]);
  });

  it('StoryGraph to the current phase restarts it', () => {
    play(1);
    go(1, StorySwitchType.StoryGraph);
    expect(phase_state(chapter(), 1)).toEqual([S.Current, 0, 0, []]);
    expect(scene).toEqual({ p0: 1 });
  });

  it.each([
    ['a release build logs and plays the target without a route', false, [], { p2: 1 }],
    ['a debug build replays the route to it', true, [0, 1], { p0: 1, p1: 1, p2: 1 }],
  ])('StoryGraph to an Unknown phase: %s', (_name, debug, route, marks) => {
    game_config.is_debug_version = debug;
    // Nothing has been played yet, so phase 2 is still `Unknown`. A release build goes there with
    // an empty route, while a debug build works out 0 -> 1 from the links and plays both on the
    // way.
    go(2, StorySwitchType.StoryGraph);
    frame();
    expect(path()).toEqual(route);
    expect(scene).toEqual(marks);
  });

  it('a switch to a missing phase logs and changes nothing', () => {
    play(1);
    // A string snapshot, because the record is changed in place and a kept reference would be
    // equal to itself whatever happened.
    const before = JSON.stringify(chapter()._chapter_record);
    go(77, StorySwitchType.StoryGraph);
    expect(JSON.stringify(chapter()._chapter_record)).toBe(before);
    expect(console.error).toHaveBeenCalledWith('段落[1]->[77]错误，段落[77]不存在，请检查剧情结构');
  });

  it('EducationStart names the target as the last education choice', () => {
    go(2, StorySwitchType.EducationStart);
    expect(RecordManager.instance.get_story_record().education_record.last_choice_phase_id).toBe(2);
    expect(phase_state(chapter(), 2)[0]).toBe(S.Current);
  });
});

describe('a switch completing inside an action', () => {
  it('stops the loop of the phase it leaves, which runs nothing more', () => {
    // Replaces the world that `beforeEach` started, so the player has to be initialised and
    // started again.
    story_world(
      { 0: chapter_json(0, [phase_json(0, [{ action_type: REVIVE, target: 1, how: StorySwitchType.Playing }, mark('after'), wait(-1)]), phase_json(1, [mark('p1'), wait(-1)])]) },
      {},
      [[REVIVE, ReviveProbe]],
    );
    player().init();
    player().start_main_story();
    frame(0.5);
    // One long frame is enough for the switch, but `scene` stays empty: the left phase does not
    // reach `after`, and the new phase first runs in the next frame.
    expect([chapter()._chapter_record!.current_phase_id, scene]).toEqual([1, {}]);
    expect(phase_state(chapter(), 0)[0]).toBe(S.Path);
    frame();
    expect(scene).toEqual({ p1: 1 });
  });

  it('moves the index of the phase it leaves past the switching action, as a switch in a later frame does', () => {
    story_world(
      { 0: chapter_json(0, [phase_json(0, [mark('p0'), { action_type: REVIVE, target: 1, how: StorySwitchType.Playing }, wait(-1)]), phase_json(1, [mark('p1'), wait(-1)])]) },
      {},
      [[REVIVE, ReviveProbe]],
    );
    player().init();
    player().start_main_story();
    frame(0.5);
    expect(chapter()._chapter_record!.current_phase_id).toBe(1);
    // The mark is action 0 and the switching action is 1, so the index stands at 2, on the wait
    // that never ran. The source is -1 because the chapter started in this phase.
    expect(phase_state(chapter(), 0)).toEqual([S.Path, -1, 2, [0, 1]]);
    expect(chapter()._chapter_record!.execute_phase_path).toEqual([0]);
  });
});

describe('revival', () => {
  it('inside the death phase loop: the loop stops there and the death phase ends its actions once', () => {
    // The last frame of this call runs phase 3, whose revive leads back to 1 within that same
    // frame.
    play(1, 2, 3);
    expect(ended.filter((k) => k === 'revive')).toEqual(['revive']);
    expect(chapter()._chapter_record!.current_phase_id).toBe(1);
    // The revive cut the route before phase 1, taking back the marks of 1, 2 and 3, and `after`
    // never ran.
    expect(scene).toEqual({ p0: 1 });
    expect(pass(3)).toBe(1);
    expect(chapter().phase_dict[3]._phase_record!.is_undo_recently).toBe(false);
    frame();
    expect(scene).toEqual({ p0: 1, p1: 1 });
  });

  it('completing in a later frame leaves no mark that would stall the death phase when it is played again', () => {
    const loader = SRStoryLoader.instance;
    const pending: (() => void)[] = [];
    // Bound to the loader because it is later called as a plain function, and fetched before the
    // spy replaces it.
    const real = loader.start_loading_resource.bind(loader);
    vi.spyOn(loader, 'start_loading_resource').mockImplementation((c, p, cb, ...rest) => {
      // The revive target must be downloaded first: its completion comes later.
      if (chapter()._chapter_record!.current_phase_id === 3 && cb) {
        // Pausing for as long as the load is pending keeps the extra frame below from running
        // phase 3 any further. The completion lifts the pause before it calls back.
        player().set_pause(true);
        pending.push(() => {
          player().set_pause(false);
          cb();
        });
        return;
      }
      real(c, p, cb, ...rest);
    });
    play(1, 2, 3);
    frame();
    expect(pending).toHaveLength(1);
    pending[0]();
    expect(chapter().phase_dict[3]._phase_record!.is_undo_recently).toBe(false);
    // Forgets the first time through, so a single `p3` below can only come from playing the death
    // phase again.
    ended.length = 0;
    play(2, 3);
    expect(ended.filter((k) => k === 'p3')).toEqual(['p3']);
    expect(phase_state(chapter(), 3)[2]).toBeGreaterThan(0);
  });
});

describe('routes', () => {
  // Reads the chapter from the configuration and not from the player, so route tests need `init`
  // but no started story.
  const config_chapter = (): SRChapter => ConfigManager.instance.get_story_config()!.chapter_dict[0];

  it('a phase never linked to from the start has an empty route', () => {
    story_world({ 0: chapter_json(0, [phase_json(0, [link(1)]), phase_json(1, []), phase_json(2, [])]) });
    player().init();
    const ch = config_chapter();
    // Phase 2 is neither the start nor the target of a link. For phase 1 the route is [0]: the
    // phase asked for is itself not listed.
    expect(SRChapter.calculate_path(ch, ch.phase_dict[2])).toEqual([]);
    expect(SRChapter.calculate_path(ch, ch.phase_dict[1])).toEqual([0]);
  });

  it('a route to a phase not reached yet takes the links in their order, and in education starts at the tree of the phase', () => {
    story_world({
      0: chapter_json(0, [phase_json(0, [link(1, 2)]), phase_json(1, [link(3)]), phase_json(2, [link(3)]), phase_json(3, [])]),
      999: {
        ...chapter_json(999, [phase_json(1001, [link(1002)]), phase_json(1002, []), phase_json(2001, [link(2002)]), phase_json(2002, [link(2003)]), phase_json(2003, [])], 1001, 1002),
        is_education_chapter: true,
      },
    });
    player().init();
    const chapters = ConfigManager.instance.get_story_config()!.chapter_dict;
    const ch = chapters[0];
    // Two routes lead to 3: the first link of phase 0 is the one taken.
    expect(SRChapter.calculate_path(ch, ch.phase_dict[3])).toEqual([0, 1]);
    expect(SRChapter.search_path(ch, 0, 3)).toEqual([0, 1]);
    const education = chapters[999];
    // The chapter starts at 1001, but 2003 hangs in a separate tree, so its route begins at that
    // tree's own root, 2001.
    expect(SRChapter.calculate_path(education, education.phase_dict[2003])).toEqual([2001, 2002]);
    expect(SRChapter.calculate_path(education, education.phase_dict[1002])).toEqual([1001]);
  });

  it('a chain of sources that closes on itself stops at the repeat', () => {
    const ch = config_chapter();
    const rec = (id: number) => ch.phase_dict[id]._phase_record!;
    // Walking back from 3 gives 2, then 1, then 2 again, where it stops; turned round, that is [1,
    // 2]. Once phase 1 points to 0 instead, the chain reaches the start and gives [0, 1, 2].
    rec(3).src_id = 2;
    rec(2).src_id = 1;
    rec(1).src_id = 2;
    expect(SRChapter.calculate_path(ch, ch.phase_dict[3])).toEqual([1, 2]);
    rec(1).src_id = 0;
    expect(SRChapter.calculate_path(ch, ch.phase_dict[3])).toEqual([0, 1, 2]);
  });
});

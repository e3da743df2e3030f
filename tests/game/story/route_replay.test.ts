// Random routes through the demo's prologue: whatever way the player went, going back to a phase of the
// route (a story-graph jump or a revival) puts the scene and the temporary properties back exactly as they
// were when that phase first started.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../../src/engine';
import { GameEventManager } from '../../../src/game/event/GameEventManager';
import { GameEventName } from '../../../src/game/event/GameEventName';
import { StoryActionType, StoryPhaseStatus, StorySwitchType } from '../../../src/game/global/Enum';
import { ConfigManager } from '../../../src/game/config/ConfigManager';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { StoryControlNodeManager } from '../../../src/game/story_runtime/StoryControlNodeManager';
import { boot_story, DemoDriver, open_game_scene } from './demo_driver';
import { backgrounds_idle, current_phase_id, play, restart_process, stage, type StageState, without_skeleton_look } from './stage_state';

/** A phase as reached by one route: where two routes meet, each brings its own stage. */
function route_key(): string {
  const record = SRManager.instance.get_current_chapter()!._chapter_record!;
  return [...record.execute_phase_path, record.current_phase_id].join('>');
}

/**
 * Watches the prologue frame by frame: the first time a phase starts by a route with nothing else running,
 * its stage is kept; any later start of the same phase by the same route must show that same stage.
 */
class StageRecorder {
  readonly kept = new Map<string, StageState>();
  readonly mismatches: string[] = [];
  private _last = -2;

  look(): void {
    const chapter = SRManager.instance.get_current_chapter();
    const id = current_phase_id();
    if (chapter?.id !== 0 || id < 0 || id === this._last) return;
    const record = chapter._chapter_record!.require_phase_record(id);
    if (record.current_action_index !== 0 || !backgrounds_idle()) return;
    this._last = id;
    const now = stage();
    const key = route_key();
    const before = this.kept.get(key);
    if (!before) this.kept.set(key, now);
    else if (JSON.stringify(without_skeleton_look(before)) !== JSON.stringify(without_skeleton_look(now))) this.mismatches.push(`${key}: ${JSON.stringify(before)} != ${JSON.stringify(now)}`);
  }

  forget_last(): void {
    this._last = -2;
  }
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await boot_story();
});
afterEach(() => vi.restoreAllMocks());

describe('going back along a route of the prologue', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('random route and jumps, seed %i: every return to a phase shows the stage it first had', async (seed) => {
    const random = seededRandom(seed);
    const pick = (n: number) => Math.floor(random() * n);
    // Phase 1 asks first (ask on: 0; death: 1; think it over with the pop-up: 2), and again after a death.
    const first = pick(3);
    const options = first === 1 ? [[1], [pick(2) * 2]] : [[first]];
    const driver = new DemoDriver({ options, location: [pick(2)] });
    const recorder = new StageRecorder();
    // The prologue's last phase: it goes on into chapter 1, so play stops as soon as it starts.
    const at_end = () => {
      recorder.look();
      return SRManager.instance.get_current_chapter()?.id === 0 && current_phase_id() === 3;
    };
    await open_game_scene();
    await play(driver, at_end);
    const route = [...SRManager.instance.get_current_chapter()!._chapter_record!.execute_phase_path];
    expect(route[0]).toBe(0);

    // Jumps back to phases of the route (or to the current one), then plays forward to the end again.
    let compared = 0;
    for (let jump = 0; jump < 4; jump++) {
      const chapter_record = SRManager.instance.get_current_chapter()!._chapter_record!;
      const targets = [...chapter_record.execute_phase_path, chapter_record.current_phase_id];
      const target = targets[pick(targets.length)];
      recorder.forget_last();
      GameEventManager.instance.dispatch_event(GameEventName.Story.SwitchPhase, target, StorySwitchType.StoryGraph);
      // Every asset is cached by now: the jump has taken effect inside the dispatch.
      expect(current_phase_id()).toBe(target);
      expect(chapter_record.require_phase_record(target).status).toBe(StoryPhaseStatus.Current);
      // A phase that started while an earlier one's background action still ran has no kept stage.
      const kept = recorder.kept.get(route_key());
      if (kept) {
        expect(without_skeleton_look(stage())).toEqual(without_skeleton_look(kept));
        compared++;
      }
      await play(driver, at_end);
    }
    expect(recorder.mismatches).toEqual([]);
    expect(compared).toBeGreaterThan(0);
  }, 60_000);

  it('a restart in the middle of a phase rebuilds the stage the save was left with', async () => {
    const driver = new DemoDriver({ options: [[0]], location: [1] });
    await open_game_scene();
    // Phase 2, waiting on its last dialogue line: a figure masked and unmasked, a skin, a camera move.
    const actions = ConfigManager.instance.get_story_config()!.chapter_dict[0].phase_dict[2].action_list;
    const last_line = actions.filter((a) => a.action_type === StoryActionType.ShowDialog).pop()!.index;
    const waiting = () => {
      const chapter = SRManager.instance.get_current_chapter();
      const record = chapter?.id === 0 ? chapter._chapter_record!.require_phase_record(2) : null;
      // The phase's music fade may still run then; it changes nothing on stage.
      return current_phase_id() === 2 && record!.current_action_index === last_line;
    };
    await play(driver, waiting);
    // Animations are played again only in play, not in the restore.
    const before = stage(false);
    RecordManager.instance.save_all();

    // A new process over the stored save.
    await restart_process();
    await play(new DemoDriver({}), () => current_phase_id() === 2 && StoryControlNodeManager.instance.get_node('StoryActionShowDialog_2_' + last_line) !== null);
    expect(stage(false)).toEqual(before);
  }, 60_000);
});

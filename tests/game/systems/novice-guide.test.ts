// The novice guide overlay's rules without the overlay: the story's pause, the steps and ends it writes,
// the skip's answers and reports, and the shop-energy step's one gift of coins.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { ItemAboutConfig } from '../../../src/game/config/ItemTables';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { NoviceGuideManager } from '../../../src/game/game_system/NoviceGuideManager';
import { begin_guide, end_guide, grant_guide_coin, reach_guide_step, skip_guide } from '../../../src/game/game_system/novice_guide';
import { ItemID, NoviceGuideStatus } from '../../../src/game/global/Enum';
import { ports } from '../../../src/game/global/ports';
import { EventTrackingManager } from '../../../src/game/server/event_tracking/EventTrackingManager';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { local_s, pin_time_zone, start_world, type World } from './world';

/**
 * Plays guides by calling the functions that begin, advance, end or skip them, then reads the
 * result from the save's guide records, the story runtime's pause and the recorded tracking calls.
 * The usual path is begin, reach a step, then end or skip; the step written on the way is what the
 * later reports carry.
 */
const restore_zone = pin_time_zone('Asia/Shanghai');
afterAll(restore_zone);
afterEach(() => vi.restoreAllMocks());

/**
 * Parsed once from the game's own item table and handed to each world that world() starts.
 */
const items = new ItemAboutConfig();
items.deserialize(JSON.parse(readFileSync(join(__dirname, '../../../assets/config/item_config.json'), 'utf8')));

function world(): World {
  return start_world(local_s(2024, 3, 9, 12), { tables: { _item_about_config: items } });
}

/**
 * Looks the record up at each call, so an assertion sees the state after the latest write.
 */
const guide = (w: World, id: number) => w.records.get_novice_guide_about_record().require_novice_guide_record(id);
const { Finished, None } = NoviceGuideStatus;

/**
 * Replaces the named tracking methods and collects their calls in one shared list, each led by its
 * method name, so the order between different reports can be checked too. The cast is needed to
 * reach the methods by string.
 */
function reports(...names: string[]): unknown[][] {
  const seen: unknown[][] = [];
  const client = EventTrackingManager.instance as unknown as Record<string, (...a: unknown[]) => void>;
  for (const name of names) vi.spyOn(client, name).mockImplementation((...a: unknown[]) => void seen.push([name, ...a]));
  return seen;
}

describe('a guide playing', () => {
  it('holds the story still; its end lets the story go on and marks the guide done, the step kept', () => {
    const w = world();
    const seen = reports('dispatch_ui_game_novice_guide_click', 'dispatch_ui_game_novice_guide_complete');
    // Set by hand because no overlay opens here; end_guide is expected to clear it again.
    NoviceGuideManager.instance.set_is_in_guide(true);
    begin_guide();
    expect(SRManager.instance.get_pause_status()).toBe(true);
    reach_guide_step(6, 2);
    // Reaching a step saves it but leaves the status at None; the guide counts as done through its
    // end or a skip.
    expect([guide(w, 6).step, guide(w, 6).status]).toEqual([2, None]);
    end_guide(6);
    expect([SRManager.instance.get_pause_status(), NoviceGuideManager.instance.get_is_in_guide(), guide(w, 6).status]).toEqual([false, false, Finished]);
    // end_guide is given no step, so the 2 in the completion report comes from what
    // reach_guide_step left in the save.
    expect(seen).toEqual([
      ['dispatch_ui_game_novice_guide_click', 6, 2],
      ['dispatch_ui_game_novice_guide_complete', 6, 2],
    ]);
  });

  it('an end without a guide only lets the story go on', () => {
    const w = world();
    begin_guide();
    // With null there is no record to finish. The pause must still be lifted, or the story would
    // stay stuck.
    end_guide(null);
    expect([SRManager.instance.get_pause_status(), guide(w, 3).status, guide(w, 7).status]).toEqual([false, None, None]);
  });
});

describe('the skip', () => {
  // The statuses are those of guides 4, 6 and 7 after guide 4 is skipped: one skip finishes 4
  // alone, while skipping all also finishes the two that were never begun.
  it.each([
    ['once', 'dispatch_ui_game_novice_guide_skip_once', [Finished, None, None]],
    ['all', 'dispatch_ui_game_novice_guide_skip_all', [Finished, Finished, Finished]],
  ] as const)('%s: the guides done after it, and the step the save holds at the answer reported', (scope, name, statuses) => {
    const w = world();
    const seen = reports(name);
    reach_guide_step(4, 1);
    // The guide moved on while the question stood.
    guide(w, 4).step = 2;
    skip_guide(4, scope);
    expect([4, 6, 7].map((id) => guide(w, id).status)).toEqual(statuses);
    // Reports step 2, not the 1 that stood when the question came up.
    expect(seen).toEqual([[name, 4, 2]]);
  });

  it('skipping all leaves a guide already done as it was', () => {
    const w = world();
    guide(w, 3).status = Finished;
    // A step of 5 would show any rewrite of the finished record, which the status alone could not.
    guide(w, 3).step = 5;
    skip_guide(4, 'all');
    expect([guide(w, 3).status, guide(w, 3).step]).toEqual([Finished, 5]);
  });
});

it('the shop-energy step gives its coins once a save, with the reward dialog', () => {
  const w = world();
  const shown = vi.spyOn(ports.reward_dialogs, 'show_get_reward_dialog').mockImplementation(() => {});
  const coins = w.property(PropertyType.Coin).value;
  expect(grant_guide_coin()).toBe(true);
  expect(grant_guide_coin()).toBe(false);
  // Both calls together add 120 once; the second returned false and paid nothing.
  expect(w.property(PropertyType.Coin).value).toBe(coins + 120);
  expect(shown.mock.calls.map(([item]) => [(item as { id: number }).id, (item as { value: number }).value])).toEqual([[ItemID.Coin, 120]]);
  // The flag lies in the save's guide record, which is what ties the gift to the save.
  expect(w.records.get_novice_guide_about_record().is_get_guide_coin).toBe(true);
});
